// @vitest-environment node
import fs from 'node:fs'
import http from 'node:http'
import path from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import { PLACES } from './data/places'
import { GIF, JPEG, pngOf, WEBP } from './testPictures'
import { DEMO_PASSWORD, loginAs, useStandIn } from './testing'

/**
 * One handle serves the tests below: s.app answers injected requests, and s.dataDir is the folder
 * whose uploads directory the picture tests look into.
 */
const s = useStandIn('common')
/**
 * The cid goes along with the login, and the push tests rely on the server remembering it for the
 * account. Left out, it is sent as an empty text.
 */
const tokenOf = (accountNumber: string, cid = '') => loginAs(s, accountNumber, DEMO_PASSWORD, cid)
let dataDir: string

// Read inside a hook rather than while the file is being collected, so the path is the one the
// handle holds when the tests are about to run.
beforeAll(() => {
  dataDir = s.dataDir
})

// ---- multipart bodies ----

const PNG = pngOf(3, 2)

/**
 * Builds a form body by hand, so a test decides the exact bytes, file name and declared type. A
 * part with a filename goes out as a file, one without as a plain field. The returned type names
 * the same boundary as the payload and must be sent with it, or the server cannot split the parts.
 */
function multipart(parts: Array<{ name: string; value: Buffer | string; filename?: string; type?: string }>) {
  // The boundary must not occur inside a part's value, as that would end the part early; the
  // random suffix makes this very unlikely.
  const boundary = '----tovamo' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  for (const p of parts) {
    // Names and file names are put between the quotes unescaped, so callers must pass them without
    // quotes or line breaks.
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"`
    if (p.filename !== undefined) head += `; filename="${p.filename}"\r\nContent-Type: ${p.type ?? 'application/octet-stream'}`
    // The empty line after the head ends the part's headers, and the last CRLF belongs to the next
    // delimiter, not to the value. Buffers are joined as they are; going through a string would
    // damage picture bytes.
    chunks.push(Buffer.from(head + '\r\n\r\n'), Buffer.isBuffer(p.value) ? p.value : Buffer.from(p.value), Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` }
}

/**
 * Signs in as store001 when no token is given. The fallback is for an absent token, so a text such
 * as 'stale' is sent unchanged and can test the refusal.
 */
async function upload(parts: Parameters<typeof multipart>[0], token?: string) {
  const { payload, type } = multipart(parts)
  const res = await s.app.inject({
    method: 'POST',
    url: '/prod-api/common/upload',
    headers: { 'content-type': type, authorization: `Bearer ${token ?? (await tokenOf('store001'))}` },
    payload,
  })
  return res.json() as { code: number; msg: string; url?: string }
}

describe('picture upload', () => {
  it.each([
    ['png', PNG, 'image/png', '.png'],
    ['jpeg', JPEG, 'image/jpeg', '.jpg'],
    ['gif', GIF, 'image/gif', '.gif'],
    ['webp', WEBP, 'image/webp', '.webp'],
  ])('stores a %s and serves it back', async (_kind, data, mime, ext) => {
    // The file name has no extension and climbs out of the folder, and the declared type is the
    // same neutral one in the four cases. The extension and mime type expected below can therefore
    // come from the bytes alone.
    const r = await upload([
      { name: 'type', value: '1' },
      { name: 'file', value: data, filename: '../../etc/photo', type: 'application/octet-stream' },
    ])
    expect(r.code).toBe(200)
    // The doubled backslash escapes the dot that starts ext: '.png' ends the pattern as \.png. The
    // stored name is 32 hex digits, with nothing left of the name that was sent.
    expect(r.url).toMatch(new RegExp(`^http://localhost(:\\d+)?/files/[0-9a-f]{32}\\${ext}$`))
    const name = r.url!.split('/files/')[1]
    expect(fs.readdirSync(path.join(dataDir, 'uploads'))).toContain(name)
    const served = await s.app.inject({ method: 'GET', url: `/files/${name}` })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe(mime)
    // Compares raw bytes, since the body as text would have been decoded and could hide a
    // difference.
    expect(served.rawPayload.equals(data)).toBe(true)
  })

  it.each([
    ['a text file called a png', Buffer.from('<script>alert(1)</script>'), 'x.png', 'image/png'],
    ['an empty file', Buffer.alloc(0), 'x.jpg', 'image/jpeg'],
    ['a pdf', Buffer.from('%PDF-1.4 ...'), 'x.pdf', 'application/pdf'],
  ])('refuses %s', async (_name, data, filename, type) => {
    // Counting before and after, instead of expecting an empty folder, keeps files stored by
    // earlier tests from mattering. The folder has to exist even before a first upload, or
    // readdirSync throws.
    const before = fs.readdirSync(path.join(dataDir, 'uploads')).length
    const r = await upload([{ name: 'file', value: data, filename, type }])
    expect(r).toMatchObject({ code: 400, msg: '只能上传图片' })
    expect(fs.readdirSync(path.join(dataDir, 'uploads'))).toHaveLength(before)
  })

  it('refuses an upload without a file or without a sign-in', async () => {
    expect((await upload([{ name: 'type', value: '1' }])).code).toBe(400)
    // The picture itself is valid here, so the 401 can be due to the token alone; the call above
    // has a good token and lacks the file.
    expect((await upload([{ name: 'file', value: PNG, filename: 'a.png', type: 'image/png' }], 'stale')).code).toBe(401)
  })

  it('answers 404 for a file that is not there, also by a path outside the folder', async () => {
    // The slashes are written as %2F because a plain "../" would be resolved while the URL is
    // parsed, before the file route sees it. Decoded, the second address reads
    // "../keys/platform-rsa.pem".
    for (const url of ['/files/nothing.png', '/files/..%2Fkeys%2Fplatform-rsa.pem', '/files/%2E%2E%2F%2E%2E%2Fpackage.json']) {
      const res = await s.app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(404)
      expect(res.body).not.toContain('PRIVATE KEY')
    }
  })
})

describe('articles', () => {
  it.each([
    ['api/store/permission/getArticleInfo', { digitalParameter: '9' }, '用户服务协议'],
    ['api/store/permission/getArticleInfo', { digitalParameter: '3' }, '隐私政策'],
    ['api/mall/permission/getArticleInfo', { digitalParameter: '3' }, '隐私政策'],
  ])('%s %j answers without a token', async (p, query, title) => {
    const res = await s.app.inject({ method: 'GET', url: '/prod-api/' + p, query })
    const r = res.json()
    expect(r.code).toBe(200)
    expect(r.data.title).toBe(title)
    // The s flag lets the dot match line breaks, so the article may run over several lines between
    // its first heading and last paragraph.
    expect(r.data.content).toMatch(/^<h3>.*<\/p>$/s)
  })

  // the article is asked for by digitalParameter only
  it.each([[{ digitalParameter: '42' }, 500], [{ digitalParameter: 'abc' }, 500], [{}, 400], [{ type: '9' }, 400]])('%j is refused', async (query, code) => {
    const res = await s.app.inject({ method: 'GET', url: '/prod-api/api/store/permission/getArticleInfo', query })
    // A parameter that is present but names no article gives 500, also when it is no number; an
    // absent one gives 400, and "type" does not stand in for it.
    expect(res.json().code).toBe(code)
  })
})

describe('map service', () => {
  // The map routes take a key in the query instead of a token and answer in their own form: a
  // status text of "1" or "0", not a numeric code.
  const regeo = (query: Record<string, string>) => s.app.inject({ method: 'GET', url: '/amap/v3/geocode/regeo', query }).then((r) => r.json())

  it.each(PLACES.map((p) => [p.name, p.location, p.district]))('%s (%s) lies in %s', async (_name, location, district) => {
    const r = await regeo({ output: 'JSON', location, key: '0123456789abcdef0123456789abcdef' })
    expect(r.status).toBe('1')
    expect(r.regeocode.addressComponent).toMatchObject({ province: '浙江省', city: '杭州市', district })
    expect(r.regeocode.formatted_address).toMatch(new RegExp(`^浙江省杭州市${district}.+号$`))
  })

  it('gives the same address for the same position and a Hangzhou address far away', async () => {
    const q = { output: 'JSON', location: '120.134560,30.279230', key: 'k' }
    // Two separate requests must agree, so the address has to follow from the position and may not
    // be drawn at random per call.
    expect(await regeo(q)).toEqual(await regeo(q))
    const far = await regeo({ output: 'JSON', location: '116.397,39.909', key: 'k' })
    expect(far.status).toBe('1')
    expect(far.regeocode.addressComponent.city).toBe('杭州市')
  })

  // The cases are a missing key, a missing location, a single number, a semicolon for the comma,
  // letters, a longitude beyond 180, a latitude beyond 90 and a space after the comma.
  it.each([
    ['120.13,30.27', ''],
    ['', 'k'],
    ['120.13', 'k'],
    ['30.27;120.13', 'k'],
    ['abc,def', 'k'],
    ['200.1,30.2', 'k'],
    ['120.1,95.0', 'k'],
    ['120.1, 30.2', 'k'],
  ])('location %j with key %j gives status "0"', async (location, key) => {
    expect(await regeo({ output: 'JSON', location, key })).toMatchObject({ status: '0', info: 'INVALID_PARAMS' })
  })

  it('finds places by keyword', async () => {
    const find = (query: Record<string, string>) => s.app.inject({ method: 'GET', url: '/amap/v3/place/text', query }).then((r) => r.json())
    const r = await find({ keywords: '西溪', key: 'k' })
    expect(r.status).toBe('1')
    // The exact list also pins the order, and makes sure the loop on the next line has rows to
    // look at.
    expect(r.pois.map((p: { name: string }) => p.name)).toEqual(['西溪湿地', '阿里巴巴西溪园区'])
    for (const p of r.pois) expect(p.location).toMatch(/^\d+\.\d+,\d+\.\d+$/)
    // A keyword that matches nothing is a success with an empty list; an empty keyword or key is
    // an error with status "0".
    expect(await find({ keywords: '不存在的地方', key: 'k' })).toMatchObject({ status: '1', pois: [] })
    expect((await find({ keywords: '', key: 'k' })).status).toBe('0')
    expect((await find({ keywords: '西溪', key: '' })).status).toBe('0')
  })
})

describe('push stand-in', () => {
  const push = (payload: Record<string, unknown>) => s.app.inject({ method: 'POST', url: '/stand-in/push', payload }).then((r) => r.json())
  const message = { type: 'receive', data: { title: '新订单', content: '您有一个新订单', payload: { path: '/pagesB/pages/pusherOrder/pusherOrder' } } }

  // This test needs a real socket: inject resolves once a response has ended, and an event stream
  // stays open. Port 0 lets the system pick a free port.
  it('delivers a message and a notification to a listening device as SSE events', async () => {
    const address = await s.app.listen({ port: 0, host: '127.0.0.1' })
    let text = ''
    // Starts as a function that does nothing and is replaced by readUntil; the data handler calls
    // whichever one is current.
    let arrived = () => {}
    const req = http.get(`${address}/push?cid=dev-1`, { agent: false }, (res) => {
      // Decoding through the stream keeps a Chinese character whole when its bytes are split over
      // two chunks.
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => {
        text += chunk
        arrived()
      })
    })
    // Destroying the request may raise an error event, and one without a listener would be thrown.
    req.on('error', () => {})
    // Resolves once the text received so far contains the needle. The immediate call to arrived
    // covers a needle that came earlier. There is one arrived slot, so waits must follow one
    // another, not overlap.
    const readUntil = (needle: string) =>
      new Promise<void>((resolve) => {
        arrived = () => text.includes(needle) && resolve()
        arrived()
      })
    // Waiting for the stream's greeting keeps the first push from racing the connection and being
    // counted as undelivered.
    await readUntil(': connected')

    expect(await push({ cid: 'dev-1', message })).toMatchObject({ code: 200, delivered: true })
    expect(await push({ cid: 'dev-1', notification: { title: '提醒', content: '请及时配送', payload: { path: '/pages/index/index' } } })).toMatchObject({
      code: 200,
      delivered: true,
    })
    await readUntil('请及时配送')
    req.destroy()

    // The blank line directly before "data:" shows that a message carries no event name, whereas a
    // notification is marked with one.
    expect(text).toContain(`\n\ndata: ${JSON.stringify(message)}\n\n`)
    expect(text).toContain(`event: notification\ndata: ${JSON.stringify({ title: '提醒', content: '请及时配送', payload: { path: '/pages/index/index' } })}\n\n`)
  })

  it('records what was sent, delivered or not, and reset clears it', async () => {
    expect(await push({ cid: 'nobody-listens', message })).toMatchObject({ code: 200, delivered: false })
    const sent = (await s.app.inject({ method: 'GET', url: '/stand-in/pushes' })).json()
    // An exact match on the whole list, so pushes from the test before must be gone by now.
    expect(sent.rows).toEqual([{ cid: 'nobody-listens', kind: 'message', body: message, delivered: false }])
    await s.app.inject({ method: 'POST', url: '/stand-in/reset' })
    expect((await s.app.inject({ method: 'GET', url: '/stand-in/pushes' })).json().rows).toEqual([])
  })

  it('pushes to an account by the cid it logged in with', async () => {
    await tokenOf('pusher001', 'pusher-phone')
    await push({ accountNumber: 'pusher001', message })
    const sent = (await s.app.inject({ method: 'GET', url: '/stand-in/pushes' })).json()
    expect(sent.rows[0].cid).toBe('pusher-phone')
    // board001 has not signed in with a cid in this test, so there is no device to address.
    expect((await push({ accountNumber: 'board001', message })).code).toBe(500)
  })

  // A push needs a target and exactly one of message and notification. The message must be an
  // object, a notification needs its texts, and its payload may not be plain text.
  it.each([
    [{ message }],
    [{ cid: 'c' }],
    [{ cid: 'c', message, notification: { title: 't', content: 'c' } }],
    [{ cid: 'c', message: 'text' }],
    [{ cid: 'c', notification: {} }],
    [{ cid: 'c', notification: { title: 't', content: 'c', payload: 'x' } }],
  ])('refuses %j', async (body) => {
    expect((await push(body)).code).toBe(400)
  })
})
