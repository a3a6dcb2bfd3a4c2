// @vitest-environment node
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { beforeAll, describe, expect, it } from 'vitest'
import { DEFAULT_APP_ORIGINS, parseOrigins } from './app'
import { loginAs, useStandIn } from './testing'

// What the stand-in answers before any operation runs: which pages may call
// it, and requests it cannot or will not take. Every answer is an ApiResult.

const s = useStandIn('transport')
/**
 * The server is started with nothing but a data folder, so the default origins apply and the first
 * of them is accepted.
 */
const APP = DEFAULT_APP_ORIGINS[0]
const ELSEWHERE = 'http://127.0.0.1:4444'

/**
 * `typeof null` is "object", so the check for a truthy body must come first.
 */
const isApiResult = (body: unknown) =>
  !!body && typeof body === 'object' && typeof (body as { code?: unknown }).code === 'number' && typeof (body as { msg?: unknown }).msg === 'string'

describe('pages of other origins', () => {
  it.each([
    ['GET', '/prod-api/api/store/foundation/getAppUserInfo'],
    ['POST', '/prod-api/api/auth/sendSmsCode'],
    ['POST', '/prod-api/api/auth/appLogin'],
    ['GET', '/stand-in/sms?phone=13800000001'],
    ['POST', '/stand-in/reset'],
    ['GET', '/push?cid=x'],
    ['OPTIONS', '/prod-api/api/auth/appLogin'],
  ] as const)('%s %s from another origin is refused and not run', async (method, url) => {
    // Only a POST gets a body. The routes differ in what they would do with it, but the origin is
    // judged before any of them runs.
    const res = await s.app.inject({ method, url, headers: { origin: ELSEWHERE, 'content-type': 'application/json' }, payload: method === 'POST' ? '{"phone":"13800000003"}' : undefined })
    // Here the HTTP status itself is 403, whereas the body errors further down come with status
    // 200 and the code in the JSON.
    expect(res.statusCode).toBe(403)
    expect(res.json()).toEqual({ code: 403, msg: '不允许的来源' })
    // Without this header a browser also keeps the answer from the calling page.
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
  })

  it('a refused origin sends no SMS', async () => {
    await s.app.inject({ method: 'POST', url: '/prod-api/api/auth/sendSmsCode', headers: { origin: ELSEWHERE }, payload: { phone: '13800000003' } })
    // Asked without an Origin, so this call is let through; a code other than 200 means that no
    // message was kept for the number.
    const sms = await s.app.inject({ method: 'GET', url: '/stand-in/sms', query: { phone: '13800000003' } })
    expect(sms.json().code).not.toBe(200)
  })

  it('the app’s origin is answered with its own origin, never "*"', async () => {
    // A browser sends such a preflight before a cross-origin JSON call. The answer must name the
    // Authorization header, or the page could not send its token.
    const pre = await s.app.inject({ method: 'OPTIONS', url: '/prod-api/api/auth/appLogin', headers: { origin: APP, 'access-control-request-method': 'POST' } })
    expect(pre.statusCode).toBe(204)
    expect(pre.headers['access-control-allow-origin']).toBe(APP)
    expect(String(pre.headers['access-control-allow-headers'])).toMatch(/Authorization/)
    const res = await s.app.inject({ method: 'GET', url: '/prod-api/api/store/permission/getArticleInfo?digitalParameter=9', headers: { origin: APP } })
    expect(res.json().code).toBe(200)
    expect(res.headers['access-control-allow-origin']).toBe(APP)
    // The answer differs by origin, so `Vary` keeps a cache from handing one origin's copy to
    // another.
    expect(res.headers.vary).toMatch(/Origin/)
  })

  it('calls that come from no page (no Origin) are answered without CORS headers', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/prod-api/api/store/permission/getArticleInfo?digitalParameter=9' })
    expect(res.json().code).toBe(200)
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
  })

  it('reads the setting: origins separated by commas or spaces, without a trailing "/"', () => {
    // An Origin header never ends in "/", so an entry that kept its slash would match no page.
    expect(parseOrigins('http://127.0.0.1:5173/, http://10.0.0.2:5173 https://app.example.com')).toEqual([
      'http://127.0.0.1:5173',
      'http://10.0.0.2:5173',
      'https://app.example.com',
    ])
    // An unset or empty setting gives undefined and not an empty list, so "not set" stays distinct
    // from a list of origins.
    expect(parseOrigins('')).toBeUndefined()
    expect(parseOrigins(undefined)).toBeUndefined()
  })
})

describe('requests the server will not take', () => {
  const url = '/prod-api/api/auth/appLogin'

  it.each([
    ['broken JSON', 'application/json', '{"accountNumber": "store001",', '请求体不是合法的 JSON'],
    ['a JSON array', 'application/json', '[1,2,3]', '请求体必须是一个 JSON 对象'],
    ['a JSON text', 'application/json', '"store001"', '请求体必须是一个 JSON 对象'],
    ['a JSON null', 'application/json', 'null', '请求体必须是一个 JSON 对象'],
    ['a prototype key', 'application/json', '{"__proto__": {"admin": true}, "accountNumber": "store001"}', '请求体不是合法的 JSON'],
    ['plain text', 'text/plain', 'accountNumber=store001', '不支持的请求体格式'],
    ['XML', 'application/xml', '<a/>', '不支持的请求体格式'],
    ['no content type', undefined, 'accountNumber=store001', '不支持的请求体格式'],
  ])('%s answers 400 with a msg', async (_name, type, payload, msg) => {
    // The row without a type sends no such header at all, which is a different case from an
    // unknown type.
    const res = await s.app.inject({ method: 'POST', url, headers: type ? { 'content-type': type } : {}, payload })
    // The failure is in the JSON alone; the HTTP status stays 200.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 400, msg })
  })

  it.each([
    ['an unknown API route', 'GET', '/prod-api/api/nothing/here'],
    ['an unknown method', 'PATCH', '/prod-api/api/auth/appLogin'],
    ['an unknown stand-in route', 'GET', '/stand-in/nothing'],
    ['an address outside the API', 'GET', '/nothing'],
    ['a file name of 5,000 characters', 'GET', '/files/' + 'a'.repeat(5000) + '.png'],
    ['a broken escape', 'GET', '/prod-api/%E0%A4%A'],
  ] as const)('%s answers an ApiResult that does not echo the address', async (_name, method, u) => {
    const res = await s.app.inject({ method, url: u })
    const body = res.json()
    expect(isApiResult(body)).toBe(true)
    expect(body.code).not.toBe(200)
    // The 5,000-character name would push the answer far over 200 characters if it were repeated
    // in it.
    expect(res.body.length).toBeLessThan(200)
  })

  it('a signed-in body over the size limit answers an ApiResult', async () => {
    // The token is needed to get as far as the size check: without one the call is answered 401
    // before its body is read.
    const token = await loginAs(s, 'store001')
    const res = await s.app.inject({
      method: 'POST',
      url: '/prod-api/api/store/operate/saveAndUpdateBank',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: JSON.stringify({ name: 'x'.repeat(21 * 1024 * 1024) }),
    })
    expect(res.json()).toEqual({ code: 413, msg: '请求体过大' })
  })

  it('an address part over the router’s limit answers 414', async () => {
    // The limit applies to a single part between slashes, here the file name.
    const res = await s.app.inject({ method: 'GET', url: '/files/' + 'a'.repeat(5000) })
    expect(res.json()).toEqual({ code: 414, msg: '请求地址过长' })
  })
})

// `inject` hands requests to the app without a socket or the HTTP parser. Header limits,
// unreadable requests and bodies that never finish can be seen only over a real connection.
describe('on a real connection', () => {
  let port = 0
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is known only after listening has begun. The
    // reset between tests does not close the listener, so one start serves the whole group.
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    port = (s.app.server.address() as AddressInfo).port
  })

  /** one request on a new connection; resolves with the status and the body as text */
  function send(opts: http.RequestOptions, write?: (req: http.ClientRequest) => void): Promise<{ status: number; body: string }> {
    return new Promise((resolve, reject) => {
      // `agent: false` gives each request its own connection, so a broken or unfinished one cannot
      // disturb the next.
      const req = http.request({ host: '127.0.0.1', port, agent: false, ...opts }, (res) => {
        let body = ''
        // Decodes across chunk borders, so a Chinese character split between two chunks is not
        // garbled.
        res.setEncoding('utf8')
        res.on('data', (c) => (body += c))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
      })
      req.on('error', reject)
      // A `write` callback takes over ending the request. Some tests below leave it open on
      // purpose.
      if (write) write(req)
      else req.end()
    })
  }

  it('a query over the header limit answers 431 as an ApiResult', async () => {
    // The address counts towards the header limit, so a long query alone is enough to exceed it.
    const r = await send({ method: 'GET', path: '/prod-api/api/store/foundation/getAppUserInfo?q=' + 'x'.repeat(20_000) })
    expect(r.status).toBe(431)
    expect(JSON.parse(r.body)).toEqual({ code: 431, msg: '请求头过大' })
  })

  it('a request the parser cannot read answers 400 as an ApiResult', async () => {
    const net = await import('node:net')
    const text = await new Promise<string>((resolve, reject) => {
      let got = ''
      // Written by hand on a raw socket to send a Content-Length that is not a number. The promise
      // resolves when the server ends the connection, so the test also depends on it closing after
      // the error.
      const c = net.connect(port, '127.0.0.1', () => c.write('GET /prod-api/x HTTP/1.1\r\nHost: a\r\nContent-Length: nope\r\n\r\n'))
      c.on('data', (d) => (got += String(d)))
      c.on('end', () => resolve(got))
      c.on('error', reject)
    })
    expect(text).toMatch(/^HTTP\/1\.1 400/)
    // The body starts four characters after the start of the blank line that ends the headers.
    expect(JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4))).toEqual({ code: 400, msg: '请求无法读取' })
  })

  it('a header over the limit answers 431 as an ApiResult', async () => {
    const r = await send({ method: 'GET', path: '/prod-api/api/store/foundation/getAppUserInfo', headers: { cookie: 'c='.padEnd(20_000, 'y') } })
    expect(JSON.parse(r.body)).toEqual({ code: 431, msg: '请求头过大' })
  })

  it('an upload without a token is refused before its body has arrived', async () => {
    // 14 MB announced, 64 KB sent, and the rest never comes: the answer does not wait for it
    const r = await send(
      { method: 'POST', path: '/prod-api/common/upload', headers: { 'content-type': 'multipart/form-data; boundary=xx', 'content-length': String(14 * 1024 * 1024) } },
      (req) => req.write(Buffer.alloc(64 * 1024, 'a')),
    )
    expect(JSON.parse(r.body)).toEqual({ code: 401, msg: '登录状态已过期，请重新登录' })
  })

  it('a JSON body of a call without a token is not waited for either', async () => {
    // The text is broken off and never ended. A server that waited for the rest would leave this
    // test hanging until it timed out.
    const r = await send(
      { method: 'POST', path: '/prod-api/api/store/operate/saveAndUpdateBank', headers: { 'content-type': 'application/json', 'content-length': String(14 * 1024 * 1024) } },
      (req) => req.write('{"name": "'),
    )
    expect(JSON.parse(r.body).code).toBe(401)
  })

  it('a signed-in upload is still read whole', async () => {
    // The counterpart of the two tests above: with a valid token the early refusal must not apply,
    // and the body has to be read to its end.
    const token = await loginAs(s, 'store001')
    const boundary = 'b0undary'
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201e2c3b1f10000000049454e44ae426082', 'hex')
    // Multipart framing: each part opens with "--" and the boundary, and the last line adds a
    // closing "--". The picture stays a Buffer, because joining it as text would damage its bytes.
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    // The announced length is that of the finished Buffer, in bytes, and this time the request is
    // ended.
    const r = await send(
      { method: 'POST', path: '/prod-api/common/upload', headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': String(payload.length) } },
      (req) => req.end(payload),
    )
    expect(JSON.parse(r.body)).toMatchObject({ code: 200 })
  })
})
