/*
 * Shapes request and upload options into the form the backend takes, filling in defaults on the
 * way. Both functions work on a copy of the caller's header object, and neither catches anything,
 * so a failure in the backend reaches the caller as it is.
 */
import { backend, type HttpMethod, type RawResponse } from './backend'

// HTTP transport. Every answer, whatever its status, fulfils with the status,
// the header fields and the body as text; only a missing answer (no connection,
// refused, timed out) fails, with a TransportError { errMsg }.

export const NETWORK_TIMEOUT = 60000

export interface RequestOptions {
  url: string
  method?: HttpMethod
  header?: Record<string, string>
  data?: Record<string, unknown>
  timeout?: number
}

export type { RawResponse as HttpResponse } from './backend'

/**
 * Undefined values are left out, null is sent as an empty value and objects go as JSON: { a: 1, b:
 * undefined, c: null, d: [2] } gives a=1&c=&d=%5B2%5D.
 */
function encodePairs(data: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(text))
  }
  return parts.join('&')
}

export function buildQuery(data: Record<string, unknown>): string {
  return encodePairs(data)
}

/**
 * HTTP header names ignore case, so a caller's "content-type" must be found as well.
 */
function headerValue(header: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name.toLowerCase())
  return key === undefined ? undefined : header[key]
}

export function request(opts: RequestOptions): Promise<RawResponse> {
  const method = opts.method ?? 'GET'
  const header = { ...(opts.header ?? {}) }
  const data = opts.data ?? {}
  let url = opts.url
  let body: string | undefined
  if (method === 'GET') {
    const q = encodePairs(data)
    // An address that already has a query is extended with "&", and one with nothing to add stays
    // unchanged.
    if (q) url += (url.includes('?') ? '&' : '?') + q
  } else {
    const ct = headerValue(header, 'Content-Type')
    // A prefix test, so that a type followed by parameters such as "; charset=UTF-8" still counts
    // as a form.
    if (ct && ct.toLowerCase().startsWith('application/x-www-form-urlencoded')) {
      body = encodePairs(data)
    } else {
      // Set only when the caller gave no type, in any letter case. Another type is kept, but the
      // body is JSON all the same, and "{}" when there is no data.
      if (!ct) header['Content-Type'] = 'application/json'
      body = JSON.stringify(data)
    }
  }
  return backend().request({ url, method, header, body, timeout: opts.timeout ?? NETWORK_TIMEOUT })
}

export interface UploadOptions {
  url: string
  filePath: string
  name?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
  onProgress?: (percent: number) => void
}

/** multipart POST of one picked file */
export function uploadFile(opts: UploadOptions): Promise<RawResponse> {
  const header = { ...(opts.header ?? {}) }
  // the multipart type and its boundary belong to the transport
  for (const k of Object.keys(header)) if (k.toLowerCase() === 'content-type') delete header[k]
  return backend().upload({
    url: opts.url,
    filePath: opts.filePath,
    name: opts.name ?? 'file',
    formData: opts.formData ?? {},
    header,
    timeout: opts.timeout ?? NETWORK_TIMEOUT,
    onProgress: opts.onProgress,
  })
}
