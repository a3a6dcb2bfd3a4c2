import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import forge from 'node-forge'
import { afterAll, afterEach, beforeAll, expect } from 'vitest'
import { createServer, type StandIn } from './app'

// What the stand-in's tests share: a server of their own in a temporary
// folder, the password as the app encrypts it, the login and the calls to
// the routes.

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type Body = Record<string, unknown>

export const DEMO_PASSWORD = '123456'

export interface TestStandIn extends StandIn {
  /** the server's data folder */
  readonly dataDir: string
}

/**
 * A stand-in for the tests of one file: started in a new temporary folder
 * before them, back to its seed data after each test (unless `resetEach` is
 * false), closed and removed with its folder after the last. The object
 * stands for that server while the file's tests run.
 */
export function useStandIn(name: string, opts: { resetEach?: boolean } = {}): TestStandIn {
  let server: StandIn | null = null
  let dataDir = ''
  const running = (): StandIn => {
    if (!server) throw new Error('the stand-in runs only while the tests do')
    return server
  }

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `tovamo-${name}-`))
    server = await createServer({ dataDir })
  })
  afterAll(async () => {
    if (server) {
      server.push.closeAll()
      await server.app.close()
      server = null
    }
    if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true })
  })
  if (opts.resetEach !== false) {
    afterEach(async () => {
      await server?.app.inject({ method: 'POST', url: '/stand-in/reset' })
    })
  }

  return {
    get app() {
      return running().app
    },
    get db() {
      return running().db
    },
    get push() {
      return running().push
    },
    get keys() {
      return running().keys
    },
    get dataDir() {
      return dataDir
    },
  }
}

/** `text` as the app sends a password: RSA (PKCS #1 v1.5) with the server's public key, in base64 */
export function encryptFor(s: StandIn, text: string): string {
  const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(forge.util.decode64(s.keys.publicKeyBase64))) as forge.pki.rsa.PublicKey
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'))
}

/** the password login's answer, whatever it says */
export async function appLogin(s: StandIn, accountNumber: string, password = DEMO_PASSWORD, cid = '') {
  const res = await s.app.inject({
    method: 'POST',
    url: '/prod-api/api/auth/appLogin',
    payload: { accountNumber, password: encryptFor(s, password), cid },
  })
  expect(res.statusCode).toBe(200)
  return res.json()
}

/** the token of a login that must succeed */
export async function loginAs(s: StandIn, accountNumber: string, password = DEMO_PASSWORD, cid = ''): Promise<string> {
  const r = await appLogin(s, accountNumber, password, cid)
  expect(r.code, r.msg).toBe(200)
  return r.data.accessToken
}

/** a GET's values as the query sends them */
export function queryOf(data: Body): Record<string, string> {
  return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)]))
}

/** a call of the route /prod-api/{p} with a token: `data` is the query of a GET and the body otherwise */
function inject(s: StandIn, token: string, method: Method, p: string, data: Body) {
  return s.app.inject({
    method,
    url: '/prod-api/' + p,
    headers: { authorization: `Bearer ${token}` },
    ...(method === 'GET' ? { query: queryOf(data) } : { payload: data }),
  })
}

/** the response to an operation named as "METHOD path" (e.g. "GET api/store/goods/soldOut"), as `inject` sends it */
export function callOperation(s: StandIn, token: string, operation: string, data: Body = {}) {
  const [method, p] = operation.split(' ') as [Method, string]
  return inject(s, token, method, p, data)
}

/**
 * A caller of the routes under /prod-api/{prefix}: `call(token, method, path,
 * data)` sends `data` as the query of a GET and as the body otherwise, and
 * gives the answer's JSON. It expects HTTP 200 unless `anyStatus`.
 */
export function routeCaller(s: StandIn, opts: { prefix?: string; anyStatus?: boolean } = {}) {
  return async (token: string, method: Method, p: string, data: Body = {}) => {
    const res = await inject(s, token, method, (opts.prefix ?? '') + p, data)
    if (!opts.anyStatus) expect(res.statusCode).toBe(200)
    return res.json()
  }
}
