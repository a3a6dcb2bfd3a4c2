import { apiBaseUrl } from '@/config'
import { request, uploadFile, type HttpResponse } from '@/kit/http'
import { getAppProperties } from '@/kit/device'
import { reLaunch } from '@/kit/router'
import { ENTRY_PAGE } from '@/pages'
import { clearStorage, getStorage } from '@/kit/storage'
import { showToast } from '@/kit/ui'
import { updateApp, updateMark } from './updateApp'
import { logError } from '@/kit/log'
import { text } from '@/types/shared'

// The one gateway to the platform API server. Every answer is judged by its
// body's `code` alone, never by the HTTP status:
//   200      -> the result fulfils with the body
//   401      -> the sign-in has ended: storage cleared, back to the login
//               page, and the result never settles
//   other    -> toast of the server's `msg`, the result fails with the answer
//   no answer-> toast "请求失败", the result fails with the transport's text

/** the body of every answer of the platform server */
export interface ApiResult<T = unknown, R = unknown> {
  code: number
  msg: string
  data?: T
  rows?: R[]
  total?: number
  url?: string
}

/** content-type option `ctp` of a call's header record */
export type ContentTypeCode = 0 | 1 | 2

export const CONTENT_TYPE = { json: 0, form: 1, multipart: 2 } as const satisfies Record<string, ContentTypeCode>

export const CONTENT_TYPES: Record<ContentTypeCode, string> = {
  0: 'application/json',
  1: 'application/x-www-form-urlencoded',
  2: 'multipart/form-data',
}

/** further header fields of a call; `ctp` becomes Content-Type */
export type ApiHeader = { ctp?: ContentTypeCode } & Record<string, unknown>

/** a call's parameters, under the server's field names */
export type ApiParams = object

/** what a failed call rejects with when the server did answer */
export interface ApiFailureAnswer {
  statusCode: number
  header: Record<string, string>
  /** the parsed body (or the text as it came when it is not JSON) */
  data: unknown
}

/** a failed call rejects with the answer, or with the transport's error text */
export type ApiFailure = ApiFailureAnswer | string

const REQUEST_FAILED = '请求失败'
const BAD_ANSWER = '服务器返回异常'

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function buildHeader(auth: unknown, header: ApiHeader | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(header ?? {})) {
    if (k === 'ctp' || v === undefined || v === null) continue
    out[k] = String(v)
  }
  const ctp = header?.ctp
  if (ctp !== undefined && ctp !== null) {
    const type = CONTENT_TYPES[ctp]
    if (type) out['Content-Type'] = type
  }
  if (auth) out.Authorization = bearer()
  return out
}

/** "Bearer <token>" for the token stored right now, or the empty text */
function bearer(): string {
  const token = getStorage<unknown>('token')
  const text = typeof token === 'string' || typeof token === 'number' ? String(token) : ''
  return text ? 'Bearer ' + text : ''
}

function parseBody(text: string): unknown {
  if (typeof text !== 'string') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

function runUpdateHook(header: Record<string, string>): void {
  const mark = updateMark.updating
  if (mark) return
  const flag: 0 | 1 = mark === 0 ? 1 : 0
  updateMark.updating = true
  getAppProperties()
    .then((props) => updateApp(header, props, flag))
    .catch((e: unknown) => logError('update check failed', e))
}

function handleAnswer(
  res: HttpResponse,
  resolve: (body: ApiResult) => void,
  reject: (f: ApiFailure) => void,
): void {
  const body = parseBody(res.data)
  const code = isRecord(body) ? body.code : undefined

  if (code === 401 || code === '401') {
    clearStorage()
    reLaunch('/' + ENTRY_PAGE).catch((e: unknown) => logError('cannot open the login page', e))
    return // the caller is discarded with its page and hears nothing
  }

  runUpdateHook(res.header ?? {})

  if (code === 200) {
    resolve(body as unknown as ApiResult)
    return
  }
  let message: string
  if (isRecord(body) && 'code' in body) {
    message = text(body.msg)
  } else {
    // no body, or not a record with a code: the server did not answer as agreed
    message = isRecord(body) && typeof body.msg === 'string' && body.msg ? body.msg : BAD_ANSWER
  }
  toast(message)
  reject({ statusCode: res.statusCode, header: res.header ?? {}, data: body })
}

function transportText(e: unknown): string {
  if (isRecord(e) && typeof e.errMsg === 'string') return e.errMsg
  return ''
}

function settle<T, R>(sent: Promise<HttpResponse>): Promise<ApiResult<T, R>> {
  return new Promise<ApiResult<T, R>>((resolve, reject) => {
    sent.then(
      (res) => handleAnswer(res, resolve as (b: ApiResult) => void, reject),
      (e: unknown) => {
        toast(REQUEST_FAILED)
        reject(transportText(e))
      },
    )
  })
}

function send<T, R>(method: Method, path: string, data: ApiParams | undefined, auth: unknown, header: ApiHeader | undefined): Promise<ApiResult<T, R>> {
  const h = buildHeader(auth, header)
  return settle<T, R>(
    request({ url: apiBaseUrl() + path, method, header: h, data: { ...(data ?? {}) } as Record<string, unknown> }),
  )
}

export function get<T = unknown, R = unknown>(path: string, data: ApiParams = {}, auth: unknown = false, header: ApiHeader = {}) {
  return send<T, R>('GET', path, data, auth, header)
}

export function post<T = unknown, R = unknown>(path: string, data: ApiParams = {}, auth: unknown = false, header: ApiHeader = {}) {
  return send<T, R>('POST', path, data, auth, header)
}

export function put<T = unknown, R = unknown>(path: string, data: ApiParams = {}, auth: unknown = false, header: ApiHeader = {}) {
  return send<T, R>('PUT', path, data, auth, header)
}

function del<T = unknown, R = unknown>(path: string, data: ApiParams = {}, auth: unknown = false, header: ApiHeader = {}) {
  return send<T, R>('DELETE', path, data, auth, header)
}
export { del as delete }

/** the data of an upload: the local file and, optionally, its kind */
export interface UploadData {
  path: string
  type?: string | number
}

/** multipart POST of one local file in the part "file" */
export function upload<T = unknown, R = unknown>(path: string, data: UploadData, auth: unknown = false, header: ApiHeader = {}) {
  const formData: Record<string, string> = {}
  if (data.type !== undefined && data.type !== null && String(data.type) !== '') formData.type = String(data.type)
  return settle<T, R>(
    uploadFile({
      url: apiBaseUrl() + path,
      filePath: data.path,
      name: 'file',
      formData,
      header: buildHeader(auth, header),
    }),
  )
}

const http = { get, post, put, delete: del, upload }
export default http
