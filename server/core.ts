// The stand-in platform server: what every module shares. Every answer is an
// ApiResult; a handler returns one or throws an ApiError.

import { randomBytes } from 'node:crypto'
import { isDeepStrictEqual } from 'node:util'
import v8 from 'node:v8'
import { stamp } from './clock'
import type { Limits } from './limits'
import type { UploadStore } from './uploads'

export interface ApiResult {
  code: number
  msg: string
  data?: unknown
  rows?: unknown[]
  total?: number
  url?: string
  [k: string]: unknown
}

export class ApiError extends Error {
  constructor(
    public code: number,
    msg: string,
  ) {
    super(msg)
  }
}

export const ok = (data?: unknown, msg = '操作成功'): ApiResult =>
  data === undefined ? { code: 200, msg } : { code: 200, msg, data }

/** bad input: a missing or malformed parameter */
export function bad(msg: string): never {
  throw new ApiError(400, msg)
}

/** a state that forbids the action */
export function refuse(msg: string): never {
  throw new ApiError(500, msg)
}

export type Params = Record<string, unknown>

export interface Account {
  id: number
  accountNumber: string
  phone: string
  /** the demo password in clear; the app sends it encrypted */
  password: string
  type: number
  deletes: number
  nickname: string
  headSculpture: string
  [k: string]: unknown
}

export interface UploadedFile {
  filename: string
  mimetype: string
  data: Buffer
  fields: Record<string, string>
}

/** the module-owned state of the whole server */
export class Db {
  private parts = new Map<string, unknown>()
  private counts = new Map<string, unknown>()
  /** the state of one module, made on first use */
  part<T>(key: string, init: () => T): T {
    if (!this.parts.has(key)) this.parts.set(key, init())
    return this.parts.get(key) as T
  }
  /**
   * What a module counts of its callers' tries (wrong passwords, holds, SMS
   * sends), made on first use: no record of the platform, so a refused try
   * may change it; it is not part of a dump. A reset clears it.
   */
  counters<T>(key: string, init: () => T): T {
    if (!this.counts.has(key)) this.counts.set(key, init())
    return this.counts.get(key) as T
  }
  reset(): void {
    this.parts.clear()
    this.counts.clear()
  }
  /** the whole state as it stands, as structured-clone bytes (for tests that compare or put back the state) */
  dump(): Buffer {
    return v8.serialize(this.parts)
  }
  /** puts back the state of a dump; parts made since are dropped, to be made afresh on their next use */
  load(dump: Buffer): void {
    this.parts = v8.deserialize(dump) as Map<string, unknown>
  }
  /** the parts of a dump that the state now differs from (parts made since are new state, not changes) */
  changedSince(dump: Buffer): string[] {
    const now = v8.serialize(this.parts)
    if (now.equals(dump)) return []
    const was = v8.deserialize(dump) as Map<string, unknown>
    const is = v8.deserialize(now) as Map<string, unknown>
    return [...was.keys()].filter((k) => !isDeepStrictEqual(was.get(k), is.get(k)))
  }
}

export interface PushHub {
  /** a PushMessage handed to the app's message listeners */
  sendMessage(cid: string, message: unknown): boolean
  /** a notification the push service shows itself */
  sendNotification(cid: string, n: { title: string; content: string; payload?: unknown }): boolean
}

export interface Ctx {
  method: string
  path: string
  query: Params
  body: Params
  /** the signed-in account (null on routes that need none) */
  user: Account | null
  token: string
  /** the network address the call comes from */
  caller: string
  /** what the server takes (limits.ts) */
  limits: Limits
  db: Db
  push: PushHub
  /** the server's own address, e.g. http://127.0.0.1:8081 */
  origin: string
  file?: UploadedFile
  /** the uploaded files kept on disk (served under /files/) */
  uploads?: UploadStore
  /** the private key's decryption of an app-encrypted text; bad() when it is not one */
  decrypt(cipherText: unknown, field: string): string
}

// ---- sessions: token → account ----
// A session holds the account record itself: modules change accounts in
// place, so a signed-in user sees the change at once.

export function sessions(db: Db): Map<string, Account> {
  return db.part('sessions', () => new Map<string, Account>())
}

export function issueToken(db: Db, account: Account): string {
  const token = randomBytes(24).toString('hex')
  sessions(db).set(token, account)
  return token
}

export function revokeToken(db: Db, token: string): void {
  sessions(db).delete(token)
}

/** ends every sign-in of one account; the number ended */
export function revokeAccountTokens(db: Db, accountId: number): number {
  let n = 0
  for (const [token, a] of sessions(db)) {
    if (a.id === accountId) {
      sessions(db).delete(token)
      n++
    }
  }
  return n
}

export type Handler = (ctx: Ctx) => ApiResult | Promise<ApiResult>

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** the path after the base URL, e.g. "api/auth/appLogin" */
  path: string
  handler: Handler
  /** false: answers without a token */
  auth?: boolean
}

export interface Module {
  name: string
  routes: Route[]
  /** stand-in routes for the demo and tests, under /stand-in/ (no token) */
  standIn?: Route[]
}

// ---- parameters ----

export function str(p: Params, key: string, opts: { required?: boolean; def?: string } = {}): string {
  const v = p[key]
  if (v === undefined || v === null || v === '') {
    if (opts.required) bad(`缺少参数 ${key}`)
    return opts.def ?? ''
  }
  if (typeof v === 'object') bad(`参数 ${key} 格式错误`)
  return String(v)
}

export function num(p: Params, key: string, opts: { required?: boolean; def?: number; min?: number } = {}): number {
  const v = p[key]
  if (v === undefined || v === null || v === '') {
    if (opts.required) bad(`缺少参数 ${key}`)
    return opts.def ?? 0
  }
  if (typeof v === 'object') bad(`参数 ${key} 必须是数字`)
  const n = typeof v === 'number' ? v : Number(String(v))
  if (!Number.isFinite(n)) bad(`参数 ${key} 必须是数字`)
  if (opts.min !== undefined && n < opts.min) bad(`参数 ${key} 不能小于 ${opts.min}`)
  return n
}

/** a filter value: '' (or absent) stands for all */
export function filter(p: Params, key: string): string {
  const v = p[key]
  return v === undefined || v === null ? '' : String(v)
}

/** one page of rows from pageNum/pageSize (defaults 1 and 10); every row when neither is sent (pickers) */
export function paged<T>(all: T[], p: Params, pageKey = 'pageNum'): ApiResult {
  const asked = (k: string) => p[k] !== undefined && p[k] !== null && p[k] !== ''
  if (!asked(pageKey) && !asked('pageSize')) return { code: 200, msg: '查询成功', rows: all, total: all.length }
  const pageNum = num(p, pageKey, { def: 1, min: 1 })
  const pageSize = num(p, 'pageSize', { def: 10, min: 1 })
  const start = (pageNum - 1) * pageSize
  return { code: 200, msg: '查询成功', rows: all.slice(start, start + pageSize), total: all.length }
}

export function now(): string {
  return stamp()
}
