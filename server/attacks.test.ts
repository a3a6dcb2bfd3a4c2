// @vitest-environment node
import fs from 'node:fs'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createServer, type StandIn } from './app'
import type { Limits } from './limits'
import { authCountSizes } from './modules/auth'
import { appLogin, encryptFor, loginAs, useStandIn } from './testing'

// The stand-in under attack: what a hostile caller tries once the plain
// limits hold, each tried the way an attacker would.

const s = useStandIn('attacks')
vi.setConfig({ testTimeout: 60_000 })

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/** a stopped clock at a fixed instant, which the tests move by hand */
const fixClock = () => vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-06-15T10:00:00+08:00') })
const later = (ms: number) => vi.setSystemTime(Date.now() + ms)

/** a sign-in with a password already encrypted (or a value that is none) */
async function signIn(accountNumber: string, password: unknown, on: StandIn = s) {
  const res = await on.app.inject({ method: 'POST', url: '/prod-api/api/auth/appLogin', payload: { accountNumber, password } })
  return res.json() as { code: number; msg: string; data?: { accessToken: string } }
}

/** a server of its own with other limits, for the time of `run` */
async function withLimits(limits: Partial<Limits>, run: (other: StandIn) => Promise<void>): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovamo-attacks-limits-'))
  const other = await createServer({ dataDir, limits })
  try {
    await run(other)
  } finally {
    await other.app.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}

const HELD = '密码错误次数过多，请5分钟后再试'

describe('wrong passwords on many names', () => {
  it('the misses of an account survive wrong passwords on 10,001 made-up names: the hold still holds', async () => {
    fixClock()
    const wrong = encryptFor(s, 'wrong-pass')
    for (let i = 0; i < 4; i++) expect(await signIn('store001', wrong)).toMatchObject({ code: 500, msg: '账号或密码错误' })
    for (let i = 0; i <= 10_000; i++) {
      const r = await signIn(`made-up-${i}`, wrong)
      expect(r.code).toBe(500)
    }
    expect(await signIn('store001', wrong)).toMatchObject({ code: 500, msg: HELD })
    expect(await appLogin(s, 'store001')).toMatchObject({ code: 500, msg: HELD })
  })

  it('forgets a name 15 minutes after its last wrong password, never a hold before it ends', async () => {
    fixClock()
    const wrong = encryptFor(s, 'wrong-pass')
    for (let i = 0; i < 5; i++) await signIn('store001', wrong)
    for (let i = 0; i < 100; i++) await signIn(`made-up-${i}`, wrong)
    expect(authCountSizes(s.db).passwordMisses).toBe(101)
    later(5 * 60_000 - 1)
    await signIn('made-up-x', wrong)
    expect(await appLogin(s, 'store001')).toMatchObject({ code: 500, msg: '密码错误次数过多，请1分钟后再试' })
    later(10 * 60_000 + 1)
    // the first 101 names are past memory: only the newest stays
    await signIn('made-up-y', wrong)
    expect(authCountSizes(s.db).passwordMisses).toBe(2)
    expect((await appLogin(s, 'store001')).code).toBe(200)
  })

  it('while the table is full of recent misses, a name not in it is not tried at all; names in it are still counted', async () => {
    fixClock()
    await withLimits({ passwordNames: 20 }, async (other) => {
      const wrong = encryptFor(other, 'wrong-pass')
      for (let i = 0; i < 3; i++) await signIn('store001', wrong, other)
      for (let i = 0; i < 19; i++) expect((await signIn(`made-up-${i}`, wrong, other)).msg).toBe('账号或密码错误')
      // the right password of a name outside the table is not tried either: no guess goes uncounted
      expect(await appLogin(other, 'store002')).toMatchObject({ code: 500, msg: '登录尝试过多，请稍后再试' })
      expect(await signIn('made-up-new', wrong, other)).toMatchObject({ code: 500, msg: '登录尝试过多，请稍后再试' })
      expect(await signIn('store001', wrong, other)).toMatchObject({ code: 500, msg: '账号或密码错误' })
      expect(await signIn('store001', wrong, other)).toMatchObject({ code: 500, msg: HELD })
      later(15 * 60_000)
      expect((await appLogin(other, 'store002')).code).toBe(200)
      expect((await appLogin(other, 'store001')).code).toBe(200)
    })
  })
})

describe('a password that cannot be decrypted', () => {
  it.each([
    ['sent in clear', '123456'],
    ['base64 of nothing encrypted', 'AAAA'],
    ['a number', 123456],
    ['an object', { $ne: '' }],
  ])('%s answers as a wrong password and counts as a miss', async (_what, password) => {
    const wrong = await signIn('store001', encryptFor(s, 'wrong-pass'))
    const answers = []
    for (let i = 0; i < 4; i++) answers.push(await signIn('store001', password))
    expect(answers[0]).toEqual(wrong)
    expect(answers.map((a) => a.msg)).toEqual(['账号或密码错误', '账号或密码错误', '账号或密码错误', HELD])
    expect(await appLogin(s, 'store001')).toMatchObject({ code: 500, msg: HELD })
  })
})

describe('guessing the current password with a signed-in token', () => {
  it.each([
    ['store001', 'api/store/operate/updatePassword', { isOldPassword: true }],
    ['pusher001', 'api/store/delivery/updatePassword', {}],
    ['logis001', 'api/store/logistics/updatePassword', {}],
  ])('%s: five wrong current passwords hold the account, its sign-in included', async (account, p, extra) => {
    fixClock()
    const token = await loginAs(s, account)
    const change = async (oldPassword: string) => {
      const res = await s.app.inject({
        method: 'POST',
        url: `/prod-api/${p}`,
        headers: { authorization: `Bearer ${token}` },
        payload: { oldPassword: encryptFor(s, oldPassword), newPassword: encryptFor(s, 'water789'), confirmPassword: encryptFor(s, 'water789'), ...extra },
      })
      return res.json() as { code: number; msg: string }
    }
    const answers = []
    for (let i = 0; i < 6; i++) answers.push((await change(`guess-${i}`)).msg)
    expect(answers).toEqual([...Array(4).fill('当前密码错误'), HELD, HELD])
    // the right current password is held too, and so is the sign-in
    expect(await change('123456')).toMatchObject({ code: 500, msg: HELD })
    expect(await appLogin(s, account)).toMatchObject({ code: 500, msg: HELD })
    later(5 * 60_000)
    expect(await change('123456')).toMatchObject({ code: 200 })
  })
})

describe('a huge JSON body without a token', () => {
  let port = 0
  beforeAll(async () => {
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    port = (s.app.server.address() as AddressInfo).port
  })
  afterAll(() => s.app.server.closeAllConnections())

  // 19.4 MB of JSON with 1.65 million keys
  const KEYS = 1_650_000
  const huge = (() => {
    const parts = ['{"accountNumber":"store001"']
    for (let i = 0; i < KEYS; i++) parts.push(`,"k${i}":0`)
    parts.push('}')
    return Buffer.from(parts.join(''))
  })()

  /** the answer of one request on a new connection, with how long it took */
  function send(opts: http.RequestOptions, body?: Buffer): Promise<{ ms: number; text: string }> {
    const t0 = performance.now()
    return new Promise((resolve, reject) => {
      const req = http.request({ host: '127.0.0.1', port, agent: false, ...opts }, (res) => {
        let text = ''
        res.setEncoding('utf8')
        res.on('data', (c: string) => (text += c))
        res.on('end', () => {
          resolve({ ms: performance.now() - t0, text })
          req.destroy()
        })
      })
      // (a server that refuses a body may close the connection while it is still being written: the answer came first)
      req.on('error', reject)
      if (body) req.end(body)
      else req.end()
    })
  }

  it.each([
    ['with its length given', { 'content-length': String(huge.length) }],
    ['sent in chunks', { 'transfer-encoding': 'chunked' }],
  ])('%s is refused at once, and an ordinary call beside it is answered in under 100 ms', async (how, headers) => {
    expect(huge.length).toBeGreaterThan(19 * 1024 * 1024)
    const big = send({ method: 'POST', path: '/prod-api/api/auth/appLogin', headers: { 'content-type': 'application/json', ...headers } }, huge)
    // an ordinary call every 20 ms for a second while the big one is sent, read and answered; each is
    // timed from when it was due, so that a blocked server shows in the calls it kept from starting too
    const t0 = performance.now()
    const calls = Array.from({ length: 50 }, async (_, k) => {
      const due = t0 + k * 20
      await new Promise((resolve) => setTimeout(resolve, due - performance.now()))
      const r = await send({ method: 'GET', path: '/prod-api/api/store/permission/getArticleInfo?digitalParameter=3' })
      expect(JSON.parse(r.text).code).toBe(200)
      return performance.now() - due
    })
    const beside = await Promise.all(calls)
    const refused = await big
    const slowest = Math.max(...beside)
    process.stdout.write(`[attacks] ${huge.length} bytes ${how}: answered in ${Math.round(refused.ms)} ms; ${beside.length} calls beside it, the slowest ${Math.round(slowest)} ms\n`)
    expect(JSON.parse(refused.text)).toEqual({ code: 413, msg: '请求体过大' })
    expect(refused.ms).toBeLessThan(500)
    expect(slowest).toBeLessThan(100)
  })
})

describe('the body limit', () => {
  const body = (bytes: number) => {
    const head = '{"accountNumber":"store001","pad":"'
    return head + 'x'.repeat(bytes - head.length - 2) + '"}'
  }
  it.each([
    ['application/json', (n: number) => body(n)],
    ['application/x-www-form-urlencoded', (n: number) => 'accountNumber=store001&pad=' + 'x'.repeat(n - 27)],
  ])('%s: a body of 1 MB is read, one byte more is refused', async (type, make) => {
    const at = await s.app.inject({ method: 'POST', url: '/prod-api/api/auth/appLogin', headers: { 'content-type': type }, payload: make(1024 * 1024) })
    expect(at.json()).toEqual({ code: 400, msg: '请输入密码' })
    const over = await s.app.inject({ method: 'POST', url: '/prod-api/api/auth/appLogin', headers: { 'content-type': type }, payload: make(1024 * 1024 + 1) })
    expect(over.json()).toEqual({ code: 413, msg: '请求体过大' })
  })

  it('arrays and objects nest 32 deep at most; brackets inside texts do not count', async () => {
    const nested = (depth: number) => `{"accountNumber":"[[[{{{","a":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`
    const send = (payload: string) => s.app.inject({ method: 'POST', url: '/prod-api/api/auth/appLogin', headers: { 'content-type': 'application/json' }, payload })
    expect((await send(nested(32))).json()).toEqual({ code: 400, msg: '请输入密码' })
    expect((await send(nested(33))).json()).toEqual({ code: 400, msg: '请求体嵌套过深，最多32层' })
    expect((await send('{"a":' + '['.repeat(200_000) + ']'.repeat(200_000) + '}')).json()).toEqual({ code: 400, msg: '请求体嵌套过深，最多32层' })
  })
})

describe('a number sent as an array', () => {
  it('is refused, not read as the number it holds', async () => {
    const token = await loginAs(s, 'store001')
    const res = await s.app.inject({
      method: 'POST',
      url: '/prod-api/api/store/order/storeMerchantCompletesOrder',
      headers: { authorization: `Bearer ${token}` },
      payload: { id: [507], deliveryUnitPrice: '5' },
    })
    expect(res.json()).toEqual({ code: 400, msg: '参数 id 必须是数字' })
  })
})
