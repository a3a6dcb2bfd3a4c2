import fs from 'node:fs'
import path from 'node:path'
import querystring from 'node:querystring'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import { ApiError, Db, sessions, type ApiResult, type Ctx, type Module, type Params, type Route, type UploadedFile } from './core'
import { Gateway } from './push'
import { loadKeys, type KeyPair } from './keys'
import { modules } from './modules/index'

export const API_PREFIX = '/prod-api/'

export interface ServerOptions {
  /** where uploads and the key pair live */
  dataDir: string
  /** print one line per call (never a token, a password or a body) */
  log?: boolean
}

export interface StandIn {
  app: FastifyInstance
  db: Db
  push: Gateway
  keys: KeyPair
}

// sessions live in core (modules use them); kept reachable from here
export { sessions, issueToken, revokeToken, revokeAccountTokens } from './core'

function bearer(req: FastifyRequest): string {
  const h = req.headers.authorization
  if (typeof h !== 'string') return ''
  return h.startsWith('Bearer ') ? h.slice(7).trim() : ''
}

function asParams(v: unknown): Params {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Params) : {}
}

export async function createServer(opts: ServerOptions): Promise<StandIn> {
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 })
  const db = new Db()
  const push = new Gateway()
  const keys = loadKeys(path.join(opts.dataDir, 'keys'))
  const uploadDir = path.join(opts.dataDir, 'uploads')
  fs.mkdirSync(uploadDir, { recursive: true })

  // the app is served from another origin
  app.addHook('onRequest', async (req, reply) => {
    reply.header('Access-Control-Allow-Origin', '*')
    reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, cpt')
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
    if (req.method === 'OPTIONS') return reply.code(204).send()
  })

  // bodies: a body that does not parse is bad input, answered by the route
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body)
    if (!text.trim()) return done(null, {})
    try {
      done(null, JSON.parse(text))
    } catch {
      done(null, { __badJson: true })
    }
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
    done(null, querystring.parse(String(body))),
  )
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, { __raw: String(body) }))
  await app.register(multipart, { limits: { fileSize: 15 * 1024 * 1024, files: 1 } })

  const table = new Map<string, Route>()
  const standIn = new Map<string, Route>()
  for (const m of modules as Module[]) {
    for (const r of m.routes) table.set(`${r.method} ${r.path}`, r)
    for (const r of m.standIn ?? []) standIn.set(`${r.method} ${r.path}`, r)
  }

  const origin = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? req.hostname}`

  async function dispatch(req: FastifyRequest, reply: FastifyReply, route: Route | undefined, p: string, checkAuth: boolean) {
    let result: ApiResult
    try {
      if (!route) throw new ApiError(404, `接口不存在: ${p}`)
      let body: Params = {}
      let file: UploadedFile | undefined
      if (req.isMultipart()) {
        const fields: Record<string, string> = {}
        try {
          for await (const part of req.parts()) {
            if (part.type === 'file') {
              file = { filename: part.filename, mimetype: part.mimetype, data: await part.toBuffer(), fields }
            } else fields[part.fieldname] = String(part.value)
          }
        } catch (e) {
          const code = (e as { code?: string }).code
          if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(400, '文件过大')
          if (code === 'FST_FILES_LIMIT') throw new ApiError(400, '一次只能上传一个文件')
          throw new ApiError(400, '上传的数据无法读取')
        }
        body = fields
        if (file) file.fields = fields
      } else {
        body = asParams(req.body)
        if (body.__badJson) throw new ApiError(400, '请求体不是合法的 JSON')
        if ('__raw' in body) throw new ApiError(400, '不支持的请求体格式')
      }
      const token = bearer(req)
      const user = token ? (sessions(db).get(token) ?? null) : null
      if (checkAuth && route.auth !== false && !user) throw new ApiError(401, '登录状态已过期，请重新登录')
      const ctx: Ctx = {
        method: req.method,
        path: p,
        query: asParams(req.query),
        body,
        user,
        token,
        db,
        push,
        origin: origin(req),
        file,
        uploadDir,
        decrypt(cipherText, field) {
          if (typeof cipherText !== 'string' || !cipherText) throw new ApiError(400, `缺少参数 ${field}`)
          try {
            return keys.decrypt(cipherText)
          } catch {
            throw new ApiError(400, `${field} 无法解密`)
          }
        },
      }
      result = await route.handler(ctx)
    } catch (e) {
      if (e instanceof ApiError) result = { code: e.code, msg: e.message }
      else {
        console.error(`[stand-in] ${req.method} ${p}: ${(e as Error).message}`)
        result = { code: 500, msg: '服务器内部错误' }
      }
    }
    if (opts.log) console.log(`[stand-in] ${req.method} ${p} -> ${result.code}`)
    return reply.code(200).type('application/json; charset=utf-8').send(result)
  }

  app.all(API_PREFIX + '*', (req, reply) => {
    const p = (req.params as { '*': string })['*']
    return dispatch(req, reply, table.get(`${req.method} ${p}`), p, true)
  })

  app.all('/stand-in/*', (req, reply) => {
    const p = (req.params as { '*': string })['*']
    return dispatch(req, reply, standIn.get(`${req.method} ${p}`), p, false)
  })

  // push gateway
  app.get('/push', (req, reply) => {
    const cid = String((req.query as Params).cid ?? '')
    if (!cid) return reply.code(400).send({ code: 400, msg: '缺少 cid' })
    reply.hijack()
    const res = reply.raw
    res.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
      'Access-Control-Allow-Origin': '*',
    })
    res.write(': connected\n\n')
    push.attach(cid, res)
    const ping = setInterval(() => res.write(': ping\n\n'), 15000)
    res.on('close', () => clearInterval(ping))
  })

  // stored uploads and the server's own pictures
  const sendFile = (dir: string) => (req: FastifyRequest, reply: FastifyReply) => {
    const name = path.basename((req.params as { name: string }).name)
    const file = path.join(dir, name)
    if (!name || !fs.existsSync(file)) return reply.code(404).send({ code: 404, msg: '文件不存在' })
    const ext = path.extname(name).toLowerCase()
    const type =
      ext === '.png' ? 'image/png' : ext === '.jpg' || ext === '.jpeg' ? 'image/jpeg' : ext === '.gif' ? 'image/gif' : ext === '.webp' ? 'image/webp' : ext === '.mp3' ? 'audio/mpeg' : 'application/octet-stream'
    return reply.type(type).send(fs.readFileSync(file))
  }
  app.get('/files/:name', sendFile(uploadDir))
  app.get('/assets/menu/:name', sendFile(path.join(import.meta.dirname, 'assets', 'menu')))

  for (const m of modules as Array<Module & { raw?: (app: FastifyInstance, s: StandIn) => void }>) m.raw?.(app, { app, db, push, keys })

  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ code: 404, msg: '接口不存在' }))
  app.setErrorHandler((err, _req, reply) => {
    console.error(`[stand-in] ${(err as Error).message}`)
    reply.code(200).send({ code: 400, msg: '请求无法处理' })
  })

  return { app, db, push, keys }
}

/** where uploaded files are stored, for modules that save them */
export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads')
}
