import fs from 'node:fs'
import path from 'node:path'
import querystring from 'node:querystring'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import { ApiError, Db, sessions, type Account, type ApiResult, type Ctx, type Module, type Params, type Route, type UploadedFile } from './core'
import { Gateway } from './push'
import { loadKeys, type KeyPair } from './keys'
import { limitsOf, type Limits } from './limits'
import { UploadStore } from './uploads'
import { modules } from './modules/index'
import { rightsRefusal } from './rights'

export const API_PREFIX = '/prod-api/'

/** the address the app is served from by `npm start` and the tests, unless told otherwise */
export const DEFAULT_APP_ORIGINS = ['http://127.0.0.1:5173', 'http://localhost:5173']

export interface ServerOptions {
  /** where uploads and the key pair live */
  dataDir: string
  /** print one line per call (never a token, a password or a body) */
  log?: boolean
  /** the origins (scheme://host:port) of the app that browsers may call from; DEFAULT_APP_ORIGINS when absent */
  allowedOrigins?: string[]
  /** what the server takes, where it differs from DEFAULT_LIMITS (tests) */
  limits?: Partial<Limits>
  /**
   * whether the demo routes (/stand-in/*, /push) answer callers on other
   * addresses than loopback; off by default: they hand out codes and pushes
   * and reset or end sign-ins without a token
   */
  demoRoutesOnNetwork?: boolean
}

/** whether a caller's address is this machine's own */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false
  const a = address.startsWith('::ffff:') ? address.slice(7) : address
  return a === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(a)
}

/** what a served file may do when opened as a page: show itself, and nothing more (no script, no form, no frame) */
const FILE_POLICY = "default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'; sandbox"

/** the routes for the demo and the tests, by the route they matched (so an escaped path is one of them too) */
const isDemoRoute = (route: string | undefined) => route === '/push' || (route ?? '').startsWith('/stand-in/')

/** the origins of a setting text: separated by commas or spaces, without a trailing "/" */
export function parseOrigins(text: string | undefined): string[] | undefined {
  if (text === undefined || !text.trim()) return undefined
  return text
    .split(/[\s,]+/)
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter(Boolean)
}

const answerOf = (code: number, msg: string): ApiResult => ({ code, msg })

declare module 'fastify' {
  interface FastifyRequest {
    /** the signed-in account of an API call, found before its body is read */
    standInUser?: Account | null
  }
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

/** how deep arrays and objects may nest in a body: the app's own bodies nest three deep at most */
const MAX_NESTING = 32

/** whether a JSON text nests arrays and objects deeper than `max` (brackets inside strings do not count) */
function nestsDeeper(text: string, max: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c) i++
      else if (c === 0x22) inString = false
    } else if (c === 0x22) inString = true
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true
    } else if (c === 0x7d || c === 0x5d) depth--
  }
  return false
}

function asParams(v: unknown): Params {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Params) : {}
}

export async function createServer(opts: ServerOptions): Promise<StandIn> {
  const allowed = new Set(opts.allowedOrigins ?? DEFAULT_APP_ORIGINS)
  const limits = limitsOf(opts.limits)
  const app = Fastify({
    logger: false,
    // JSON and form bodies, counted while they arrive; uploads have their own limit (below)
    bodyLimit: limits.bodyBytes,
    // a connection whose request cannot be read (a header section over Node's limit, a broken request line)
    clientErrorHandler(err, socket) {
      if ((err as { code?: string }).code === 'ECONNRESET' || socket.destroyed) return
      const tooBig = (err as { code?: string }).code === 'HPE_HEADER_OVERFLOW'
      const status = tooBig ? 431 : 400
      const body = JSON.stringify(answerOf(status, tooBig ? '请求头过大' : '请求无法读取'))
      if (!socket.writable) return socket.destroy()
      // written out, then closed: what follows on this connection cannot be read either
      socket.end(
        `HTTP/1.1 ${status} ${tooBig ? 'Request Header Fields Too Large' : 'Bad Request'}\r\n` +
          `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      )
    },
    // what the router itself refuses: an address it cannot decode, a path part over its length limit
    frameworkErrors(err, req, raw) {
      const reply = raw as unknown as FastifyReply
      corsHeaders(req, reply)
      const long = (err as { code?: string }).code === 'FST_ERR_MAX_PARAM_LENGTH'
      return reply
        .code(long ? 414 : 400)
        .type('application/json; charset=utf-8')
        .send(answerOf(long ? 414 : 400, long ? '请求地址过长' : '请求地址无法解析'))
    },
  })
  const db = new Db()
  const push = new Gateway()
  const keys = loadKeys(path.join(opts.dataDir, 'keys'))
  const uploadDir = path.join(opts.dataDir, 'uploads')
  const uploads = new UploadStore(uploadDir, path.join(opts.dataDir, 'uploads.jsonl'), limits.uploadQuotaBytes)

  /** the CORS headers of an allowed origin; false when the request comes from a page of another origin */
  function corsHeaders(req: FastifyRequest, reply: FastifyReply): boolean {
    reply.header('Vary', 'Origin')
    const from = req.headers.origin
    if (from === undefined) return true
    if (!allowed.has(from)) return false
    reply.header('Access-Control-Allow-Origin', from)
    reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, cpt')
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
    return true
  }

  // The app is served from another origin: only its pages may call. A request
  // that a browser sends from any other page (it names that page's origin) is
  // refused before anything runs; calls without an Origin are not from a page.
  app.addHook('onRequest', async (req, reply) => {
    if (!corsHeaders(req, reply)) return reply.code(403).type('application/json; charset=utf-8').send(answerOf(403, '不允许的来源'))
    if (req.method === 'OPTIONS') return reply.code(204).send()
    if (!opts.demoRoutesOnNetwork && isDemoRoute(req.routeOptions.url) && !isLoopback(req.ip)) {
      return reply.code(403).type('application/json; charset=utf-8').send(answerOf(403, '演示接口只对本机开放'))
    }
  })

  // bodies: a body that does not parse is bad input, answered by the route.
  // JSON is read by Fastify's own parser, which refuses a key that would set
  // an object's prototype and otherwise costs no more than JSON.parse.
  const jsonParser = app.getDefaultJsonParser('error', 'ignore')
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: limits.bodyBytes }, (req, body, done) => {
    const text = String(body)
    if (!text.trim()) return done(null, {})
    jsonParser(req, text, (err, value) => done(null, err ? { __badJson: true } : nestsDeeper(text, MAX_NESTING) ? { __tooDeep: true } : value))
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: limits.bodyBytes }, (_req, body, done) =>
    done(null, querystring.parse(String(body))),
  )
  // any other type is refused by the route without being read
  app.addContentTypeParser('*', (_req, _payload, done) => done(null, { __raw: true }))
  await app.register(multipart, { limits: { fileSize: limits.uploadBytes, files: 1 } })

  const table = new Map<string, Route>()
  const standIn = new Map<string, Route>()
  for (const m of modules as Module[]) {
    for (const r of m.routes) table.set(`${r.method} ${r.path}`, r)
    for (const r of m.standIn ?? []) standIn.set(`${r.method} ${r.path}`, r)
  }

  const origin = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? req.hostname}`
  const answer = (reply: FastifyReply, result: ApiResult) => reply.code(200).type('application/json; charset=utf-8').send(result)
  const log = (req: FastifyRequest, p: string, result: ApiResult) => {
    if (opts.log) console.log(`[stand-in] ${req.method} ${p} -> ${result.code}`)
  }

  /**
   * Who calls, and whether they may: decided from the headers alone, before
   * the body is read, so that a refused call costs no upload. Null when the
   * call may go on (the account, if any, is kept on the request).
   */
  function gate(req: FastifyRequest, route: Route | undefined, p: string): ApiResult | null {
    if (!route) return answerOf(404, `接口不存在: ${p}`)
    const token = bearer(req)
    const user = token ? (sessions(db).get(token) ?? null) : null
    req.standInUser = user
    if (route.auth !== false && !user) return answerOf(401, '登录状态已过期，请重新登录')
    if (!user || route.auth === false) return null
    // the rights decide, also for a closed account (deletes other than 0): it may call only what every account may
    const why = rightsRefusal(route.method, route.path, user)
    return why ? answerOf(403, why) : null
  }

  async function dispatch(req: FastifyRequest, reply: FastifyReply, route: Route, p: string) {
    let result: ApiResult
    try {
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
      } else if (req.body !== undefined) {
        if (req.body === null || typeof req.body !== 'object' || Array.isArray(req.body)) throw new ApiError(400, '请求体必须是一个 JSON 对象')
        body = req.body as Params
        if (body.__badJson) throw new ApiError(400, '请求体不是合法的 JSON')
        if (body.__tooDeep) throw new ApiError(400, `请求体嵌套过深，最多${MAX_NESTING}层`)
        if ('__raw' in body) throw new ApiError(400, '不支持的请求体格式')
      }
      // each parameter has one place: the query of a GET, the body of every other call
      const isGet = req.method === 'GET'
      const ctx: Ctx = {
        method: req.method,
        path: p,
        query: isGet ? asParams(req.query) : {},
        body: isGet ? {} : body,
        user: req.standInUser ?? null,
        token: bearer(req),
        caller: req.ip,
        limits,
        db,
        push,
        origin: origin(req),
        file,
        uploads,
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
      if (e instanceof ApiError) result = answerOf(e.code, e.message)
      else {
        console.error(`[stand-in] ${req.method} ${p}: ${(e as Error).message}`)
        result = answerOf(500, '服务器内部错误')
      }
    }
    log(req, p, result)
    return answer(reply, result)
  }

  const routeOf = (req: FastifyRequest, map: Map<string, Route>) => {
    const p = (req.params as { '*': string })['*']
    return { p, route: map.get(`${req.method} ${p}`) }
  }

  app.all(API_PREFIX + '*', {
    onRequest: async (req, reply) => {
      const { p, route } = routeOf(req, table)
      const refused = gate(req, route, p)
      if (refused) {
        log(req, p, refused)
        return answer(reply, refused)
      }
    },
    handler: (req, reply) => {
      const { p, route } = routeOf(req, table)
      return dispatch(req, reply, route!, p)
    },
  })

  app.all('/stand-in/*', {
    onRequest: async (req, reply) => {
      const { p, route } = routeOf(req, standIn)
      if (!route) return answer(reply, answerOf(404, `接口不存在: ${p}`))
    },
    handler: (req, reply) => {
      const { p, route } = routeOf(req, standIn)
      return dispatch(req, reply, route!, p)
    },
  })

  // push gateway
  app.get('/push', (req, reply) => {
    const cid = String((req.query as Params).cid ?? '')
    if (!cid) return reply.code(400).send(answerOf(400, '缺少 cid'))
    reply.hijack()
    const res = reply.raw
    const from = req.headers.origin
    res.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
      Vary: 'Origin',
      ...(from && allowed.has(from) ? { 'Access-Control-Allow-Origin': from } : {}),
    })
    res.write(': connected\n\n')
    push.attach(cid, res)
    const ping = setInterval(() => res.write(': ping\n\n'), 15000)
    res.on('close', () => clearInterval(ping))
  })

  // stored uploads and the server's own pictures: shown as what their name
  // says and nothing else (no sniffing), and never run as a page
  const sendFile = (dir: string) => (req: FastifyRequest, reply: FastifyReply) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Content-Security-Policy', FILE_POLICY)
    const name = path.basename((req.params as { name: string }).name)
    const file = path.join(dir, name)
    if (!name || !fs.existsSync(file)) return reply.code(404).send(answerOf(404, '文件不存在'))
    const ext = path.extname(name).toLowerCase()
    const type =
      ext === '.png' ? 'image/png' : ext === '.jpg' || ext === '.jpeg' ? 'image/jpeg' : ext === '.gif' ? 'image/gif' : ext === '.webp' ? 'image/webp' : ext === '.mp3' ? 'audio/mpeg' : 'application/octet-stream'
    return reply.type(type).send(fs.readFileSync(file))
  }
  app.get('/files/:name', sendFile(uploadDir))
  app.get('/assets/menu/:name', sendFile(path.join(import.meta.dirname, 'assets', 'menu')))

  for (const m of modules as Array<Module & { raw?: (app: FastifyInstance, s: StandIn) => void }>) m.raw?.(app, { app, db, push, keys })

  app.setNotFoundHandler((_req, reply) => reply.code(404).send(answerOf(404, '接口不存在')))
  app.setErrorHandler((err, _req, reply) => {
    const status = (err as { statusCode?: number }).statusCode
    // what Fastify refuses before a route runs: a body over the limit, a broken length
    if (status === 413) return reply.code(200).send(answerOf(413, '请求体过大'))
    if (status && status >= 400 && status < 500) return reply.code(200).send(answerOf(400, '请求无法处理'))
    console.error(`[stand-in] ${(err as Error).message}`)
    return reply.code(200).send(answerOf(500, '服务器内部错误'))
  })

  return { app, db, push, keys }
}

/** where uploaded files are stored, for modules that save them */
export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads')
}
