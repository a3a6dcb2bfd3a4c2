import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { installFakeKit, json, type FakeBackend } from '@/test/fake'
import type { RawResponse } from '@/kit/backend'
import { _resetPages, currentPage, reLaunch, registerRoutes } from '@/kit/router'
import { getStorage, setStorage } from '@/kit/storage'
import http from './api.config'
import { updateApp, updateMark } from './updateApp'

vi.mock('./updateApp', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./updateApp')>()),
  updateApp: vi.fn(),
}))

const BASE = 'https://api.test/prod-api/'
let fake: FakeBackend

type Outcome = { state: 'pending' } | { state: 'fulfilled'; value: unknown } | { state: 'rejected'; reason: unknown }

/** what a call's result has become once every pending step has run */
async function outcome(p: Promise<unknown>): Promise<Outcome> {
  let r: Outcome = { state: 'pending' }
  p.then(
    (value) => (r = { state: 'fulfilled', value }),
    (reason) => (r = { state: 'rejected', reason }),
  )
  await new Promise((done) => setTimeout(done, 0))
  return r
}

const page = (path: string) => ({ path, title: path, nav: 'white' as const, component: async () => ({}) })

beforeEach(async () => {
  fake = installFakeKit()
  config.env[config.proEnv] = { apiBaseUrl: BASE }
  delete updateMark.updating
  vi.mocked(updateApp).mockClear()
  _resetPages()
  registerRoutes([{ ...page('pages/login/login'), title: '登录', exitOnBack: true }, page('pages/index/index')], 'pages/login/login')
  await reLaunch('pages/index/index')
  setStorage('token', 'tok-1')
  setStorage('UserInfo', { id: 7 })
})

function appKeys(): string[] {
  return [...fake.kv.keys()].filter((k) => k.startsWith('app:'))
}

const raw = (data: string, statusCode = 200): RawResponse => ({ statusCode, header: { 'x-trace': 't1' }, data })

describe('answers', () => {
  const BAD = '服务器返回异常'
  const cases: Array<{
    name: string
    answer: () => RawResponse
    result: 'fulfilled' | 'rejected' | 'pending'
    value?: unknown
    toast?: string
  }> = [
    { name: 'HTTP 500 with code 200', answer: () => json({ code: 200, msg: 'ok', data: 1 }, 500), result: 'fulfilled', value: { code: 200, msg: 'ok', data: 1 } },
    { name: 'HTTP 200 with code 500', answer: () => json({ code: 500, msg: '库存不足' }), result: 'rejected', value: { statusCode: 200, data: { code: 500, msg: '库存不足' } }, toast: '库存不足' },
    { name: 'code 500 without msg', answer: () => json({ code: 500 }), result: 'rejected', value: { data: { code: 500 } }, toast: '' },
    { name: 'code "200" as text', answer: () => json({ code: '200', msg: '文本代码' }), result: 'rejected', toast: '文本代码' },
    { name: 'code "401" as text', answer: () => json({ code: '401', msg: '请登录' }), result: 'pending' },
    { name: 'code 401 with HTTP 200', answer: () => json({ code: 401, msg: '请登录' }), result: 'pending' },
    { name: 'text that is not JSON', answer: () => raw('<html>Bad gateway</html>', 502), result: 'rejected', value: { statusCode: 502, data: '<html>Bad gateway</html>' }, toast: BAD },
    { name: 'null body', answer: () => raw('null'), result: 'rejected', value: { data: null }, toast: BAD },
    { name: 'array body', answer: () => raw('[{"code":200}]'), result: 'rejected', value: { data: [{ code: 200 }] }, toast: BAD },
    { name: 'record without code', answer: () => raw('{"msg":"网关错误"}'), result: 'rejected', toast: '网关错误' },
    { name: 'no body', answer: () => raw(''), result: 'rejected', value: { data: '' }, toast: BAD },
    {
      name: 'no answer',
      answer: () => {
        throw { errMsg: 'request:fail timeout' }
      },
      result: 'rejected',
      value: 'request:fail timeout',
      toast: '请求失败',
    },
    {
      name: 'no answer, no message',
      answer: () => {
        throw new Error('boom')
      },
      result: 'rejected',
      value: '',
      toast: '请求失败',
    },
  ]

  it.each(cases)('$name', async (c) => {
    fake.respond = c.answer
    const r = await outcome(http.post('api/x', { a: 1 }, true))
    expect(r.state).toBe(c.result)
    if (c.value !== undefined) {
      const got = r.state === 'fulfilled' ? r.value : r.state === 'rejected' ? r.reason : undefined
      if (typeof c.value === 'object' && c.value !== null) expect(got).toMatchObject(c.value)
      else expect(got).toEqual(c.value)
    }
    if (c.result === 'pending') {
      // the sign-in has ended: storage gone, login page on top, nothing shown
      expect(appKeys()).toEqual([])
      expect(currentPage()?.route).toBe('pages/login/login')
      expect(fake.toasts).toEqual([])
    } else {
      expect(getStorage('token')).toBe('tok-1')
      expect(currentPage()?.route).toBe('pages/index/index')
      expect(fake.toasts).toEqual(c.toast === undefined ? [] : [{ title: c.toast, icon: 'none' }])
    }
  })

  it('fails with the whole answer, header fields included', async () => {
    fake.respond = () => raw('{"code":400,"msg":"参数错误"}', 400)
    const r = await outcome(http.get('api/x', {}, true))
    expect(r).toEqual({ state: 'rejected', reason: { statusCode: 400, header: { 'x-trace': 't1' }, data: { code: 400, msg: '参数错误' } } })
  })

  it('relaunches once per 401 answer', async () => {
    fake.respond = () => json({ code: 401 })
    await outcome(Promise.all([http.get('api/a', {}, true), http.get('api/b', {}, true)]))
    expect(fake.addresses.filter((a) => a === '#/pages/login/login')).toHaveLength(2)
  })
})

describe('sending', () => {
  it('joins the base URL and the path as they stand and sends GET data as the query', async () => {
    await http.get('api/store/order/getStoreOrderVoList', { pageNum: 1, pageSize: 10, status: '' }, true)
    expect(fake.requests[0].url).toBe(BASE + 'api/store/order/getStoreOrderVoList?pageNum=1&pageSize=10&status=')
    expect(fake.requests[0].method).toBe('GET')
    expect(fake.requests[0].body).toBeUndefined()
  })

  it.each([
    ['a stored token', 'tok-9', 'Bearer tok-9'],
    ['an empty token', '', ''],
    ['no token', undefined, ''],
  ])('sends Authorization with %s', async (_, token, expected) => {
    if (token === undefined) fake.kv.delete('app:token')
    else setStorage('token', token)
    await http.post('api/auth/appLogin', {}, { toast: true })
    expect(fake.requests[0].header).toHaveProperty('Authorization', expected)
  })

  it('reads the token at the moment of each call', async () => {
    fake.respond = (req) => json({ code: req.url.endsWith('first') ? 401 : 200 })
    const first = outcome(http.get('api/first', {}, true))
    await first
    await http.get('api/second', {}, true)
    expect(fake.requests.map((r) => r.header.Authorization)).toEqual(['Bearer tok-1', ''])
  })

  it('leaves Authorization out without the auth flag', async () => {
    await http.get('api/x')
    expect(fake.requests[0].header).not.toHaveProperty('Authorization')
  })

  it('sends a form-encoded DELETE for ctp 1 and does not send ctp itself', async () => {
    const header = { ctp: 1 as const, 'X-Extra': 'y' }
    await http.delete('api/store/operate/deleteStoreUserById', { id: 5, name: 'a b' }, true, header)
    const req = fake.requests[0]
    expect(req.method).toBe('DELETE')
    expect(req.header).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', 'X-Extra': 'y', Authorization: 'Bearer tok-1' })
    expect(req.body).toBe('id=5&name=a%20b')
    expect(header.ctp).toBe(1) // the caller's record is left as it was
  })

  it('sends POST, PUT and DELETE data as JSON', async () => {
    await http.put('api/p', { a: [1] }, true, { ctp: 0 })
    await http.delete('api/d')
    expect(fake.requests.map((r) => [r.method, r.header['Content-Type'], r.body])).toEqual([
      ['PUT', 'application/json', '{"a":[1]}'],
      ['DELETE', 'application/json', '{}'],
    ])
  })
})

describe('upload', () => {
  it('posts the file in the part "file" with the token and a non-empty type', async () => {
    await http.upload('common/upload', { path: 'blob:pic-1', type: 'goods' }, true)
    await http.upload('common/upload', { path: 'blob:pic-2', type: '' }, true)
    expect(fake.uploads.map((u) => [u.url, u.filePath, u.name, u.formData, u.header.Authorization])).toEqual([
      [BASE + 'common/upload', 'blob:pic-1', 'file', { type: 'goods' }, 'Bearer tok-1'],
      [BASE + 'common/upload', 'blob:pic-2', 'file', {}, 'Bearer tok-1'],
    ])
  })

  it('parses the text answer', async () => {
    fake.respondUpload = () => raw('{"code":200,"url":"https://files.test/a.png"}')
    await expect(http.upload('common/upload', { path: 'blob:1' }, true)).resolves.toEqual({ code: 200, url: 'https://files.test/a.png' })
  })

  it('ends the sign-in on a 401 answer', async () => {
    fake.respondUpload = () => raw('{"code":401,"msg":"登录过期"}')
    const r = await outcome(http.upload('common/upload', { path: 'blob:1' }, true))
    expect(r.state).toBe('pending')
    expect(appKeys()).toEqual([])
    expect(currentPage()?.route).toBe('pages/login/login')
    expect(fake.toasts).toEqual([])
  })
})

describe('update hook', () => {
  const props = { name: 'Tovamo', version: '1.0.9', versionCode: 109 }
  const calls = () => vi.mocked(updateApp).mock.calls

  it('runs once, on the first answer even when it is a failure', async () => {
    fake.respond = () => json({ code: 500, msg: 'x' })
    await outcome(http.get('api/a', {}, true))
    fake.respond = () => json({ code: 200 })
    await outcome(http.get('api/b', {}, true))
    expect(calls()).toEqual([[{ 'content-type': 'application/json' }, props, 0]])
    expect(updateMark.updating).toBe(true)
  })

  it('does not run on a transport failure or a 401 answer', async () => {
    fake.respond = () => {
      throw { errMsg: 'offline' }
    }
    await outcome(http.get('api/a', {}, true))
    fake.respond = () => json({ code: 401 })
    await outcome(http.get('api/b', {}, true))
    expect(calls()).toEqual([])
    expect(updateMark.updating).toBeUndefined()
    fake.respond = () => raw('not json')
    await outcome(http.get('api/c', {}, true))
    expect(calls()).toHaveLength(1)
  })

  it.each([
    ['set back to 0', 0 as const, 1],
    ['cleared', undefined, 0],
    ['set to false', false, 0],
  ])('runs again with the right flag when the mark is %s', async (_, mark, flag) => {
    await http.get('api/a', {}, true)
    await outcome(http.get('api/b', {}, true))
    expect(calls()).toHaveLength(1)
    updateMark.updating = mark
    await outcome(http.get('api/c', {}, true))
    expect(calls().map((c) => c[2])).toEqual([0, flag])
  })

  it('does not hold the answer back', async () => {
    // the properties never arrive: the call still settles
    const device = await import('@/kit/device')
    const spy = vi.spyOn(device, 'getAppProperties').mockReturnValue(new Promise(() => undefined))
    try {
      await expect(http.get('api/a', {}, true)).resolves.toMatchObject({ code: 200 })
    } finally {
      spy.mockRestore()
    }
  })
})
