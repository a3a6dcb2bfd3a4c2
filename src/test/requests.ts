import type { RawRequest } from '@/kit/backend'

// What a test reads of the requests the fake backend has seen.

/** the API name a request went to: the last part of its endpoint path */
export const nameOf = (r: RawRequest): string => r.url.split('?')[0].split('/').pop() ?? ''

/** the request's query fields, and its JSON body's fields over them */
export function paramsOf(r: RawRequest): Record<string, unknown> {
  const q: Record<string, unknown> = Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? ''))
  if (typeof r.body === 'string' && r.body.startsWith('{')) Object.assign(q, JSON.parse(r.body))
  return q
}
