// @vitest-environment node
import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServer, type StandIn } from './app'
import type { Limits } from './limits'
import { authCountSizes } from './modules/auth'
import { GIF, JPEG, pngOf, WEBP } from './testPictures'
import { appLogin, encryptFor, loginAs, useStandIn } from './testing'

// The stand-in under attack: what a hostile caller tries once the plain
// limits hold, each tried the way an attacker would.

const s = useStandIn('attacks')
// Some tests here make thousands of requests in a row, such as 10,001 sign-ins under different
// names, so they get a minute instead of the runner's short default.
vi.setConfig({ testTimeout: 60_000 })

// Spies and the faked clock are shared by the whole test process. Left in place, a stopped clock
// would carry over into the next test, where holds and codes would be timed from the wrong moment.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/** a stopped clock at a fixed instant, which the tests move by hand */
const fixClock = () => vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-06-15T10:00:00+08:00') })
/**
 * Date.now() reads the stopped clock, so steps add up: later(5 min) and then later(10 min) stands
 * 15 minutes after the start. fixClock fakes Date alone, so setTimeout and the server's own I/O
 * still run while time stands still.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms)

/** a sign-in with a password already encrypted (or a value that is none) */
async function signIn(accountNumber: string, password: unknown, on: StandIn = s) {
  // inject hands the request to the app without a network connection. The payload goes out as
  // JSON, so a password that is a number or an object reaches the server with that type.
  const res = await on.app.inject({ method: 'POST', url: '/prod-api/api/auth/appLogin', payload: { accountNumber, password } })
  // Callers judge the outcome by the code in the body. The HTTP status is dropped here and has to
  // be read separately where it matters.
  return res.json() as { code: number; msg: string; data?: { accessToken: string } }
}

/** a server of its own with other limits, for the time of `run` */
async function withLimits(limits: Partial<Limits>, run: (other: StandIn) => Promise<void>): Promise<void> {
  // The second server gets a data directory of its own, so that its accounts, counts and files
  // don't mix with those of the shared server `s`.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovamo-attacks-limits-'))
  const other = await createServer({ dataDir, limits })
  try {
    await run(other)
  } finally {
    // This runs when `run` throws too, so a failed expectation leaves no server behind. The app
    // closes before its directory is removed, because it may still be using the files in it.
    await other.app.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}

/**
 * The number of minutes is what is left of the hold, rounded up, so this exact text fits only
 * while more than four minutes remain. With 1 ms left the same message says 1 minute.
 */
const HELD = '密码错误次数过多，请5分钟后再试'

describe('wrong passwords on many names', () => {
  // Guards the table of misses against pushing out old entries to make room for new names. If it
  // did that, a flood of invented names would wipe the count of a real account.
  it('the misses of an account survive wrong passwords on 10,001 made-up names: the hold still holds', async () => {
    fixClock()
    // Encrypted once and sent again for each name, which spares some 10,000 encryptions.
    const wrong = encryptFor(s, 'wrong-pass')
    // Four misses are one short of a hold. The fifth is sent after the flood and answers with the
    // hold only if these four are still remembered.
    for (let i = 0; i < 4; i++) expect(await signIn('store001', wrong)).toMatchObject({ code: 500, msg: '账号或密码错误' })
    for (let i = 0; i <= 10_000; i++) {
      const r = await signIn(`made-up-${i}`, wrong)
      expect(r.code).toBe(500)
    }
    // The fifth miss on store001. Had the flood erased the first four, this would count as the
    // first and give the plain wrong-password answer.
    expect(await signIn('store001', wrong)).toMatchObject({ code: 500, msg: HELD })
    expect(await appLogin(s, 'store001')).toMatchObject({ code: 500, msg: HELD })
  })

  it('forgets a name 15 minutes after its last wrong password, never a hold before it ends', async () => {
    fixClock()
    const wrong = encryptFor(s, 'wrong-pass')
    for (let i = 0; i < 5; i++) await signIn('store001', wrong)
    for (let i = 0; i < 100; i++) await signIn(`made-up-${i}`, wrong)
    // store001 with its five misses is one entry, and the 100 made-up names are one each: 101. The
    // table counts names, not attempts.
    expect(authCountSizes(s.db).passwordMisses).toBe(101)
    // One millisecond before the hold of store001 ends. The message rounds the remaining 1 ms up
    // to a minute, and the miss on made-up-x adds a younger entry, which matters in the next step.
    later(5 * 60_000 - 1)
    await signIn('made-up-x', wrong)
    expect(await appLogin(s, 'store001')).toMatchObject({ code: 500, msg: '密码错误次数过多，请1分钟后再试' })
    // The clock now stands exactly 15 minutes after the first 101 names, since 5 min - 1 ms + 10
    // min + 1 ms = 15 min. made-up-x is only 10 min + 1 ms old and has to stay.
    later(10 * 60_000 + 1)
    // the first 101 names are past memory: only the newest stays
    await signIn('made-up-y', wrong)
    // The two are made-up-x and the name just tried, made-up-y.
    expect(authCountSizes(s.db).passwordMisses).toBe(2)
    expect((await appLogin(s, 'store001')).code).toBe(200)
  })

  it('while the table is full of recent misses, a name not in it is not tried at all; names in it are still counted', async () => {
    fixClock()
    // With room for 20 names, store001 and the 19 made-up ones below fill the table exactly. The
    // password is encrypted for `other`, the server that has to decrypt it.
    await withLimits({ passwordNames: 20 }, async (other) => {
      const wrong = encryptFor(other, 'wrong-pass')
      for (let i = 0; i < 3; i++) await signIn('store001', wrong, other)
      for (let i = 0; i < 19; i++) expect((await signIn(`made-up-${i}`, wrong, other)).msg).toBe('账号或密码错误')
      // the right password of a name outside the table is not tried either: no guess goes uncounted
      expect(await appLogin(other, 'store002')).toMatchObject({ code: 500, msg: '登录尝试过多，请稍后再试' })
      expect(await signIn('made-up-new', wrong, other)).toMatchObject({ code: 500, msg: '登录尝试过多，请稍后再试' })
      // store001 has three misses from before the table filled up, so this is its fourth and the
      // next one its fifth, which brings the hold. A full table turns away new names but keeps
      // counting known ones.
      expect(await signIn('store001', wrong, other)).toMatchObject({ code: 500, msg: '账号或密码错误' })
      expect(await signIn('store001', wrong, other)).toMatchObject({ code: 500, msg: HELD })
      // All the misses were made at the same instant of the stopped clock, so 15 minutes clear the
      // whole table. That gives store002 its place back and lifts the hold on store001 as well.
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
    // One ordinary miss first, both as the answer to compare with and as the first of five. The
    // four undecryptable passwords are then misses two to five, so the last of them gets the hold.
    const wrong = await signIn('store001', encryptFor(s, 'wrong-pass'))
    const answers = []
    for (let i = 0; i < 4; i++) answers.push(await signIn('store001', password))
    // Compares the whole body, not just the message, so the answer can't show whether decryption
    // failed or the password was wrong.
    expect(answers[0]).toEqual(wrong)
    expect(answers.map((a) => a.msg)).toEqual(['账号或密码错误', '账号或密码错误', '账号或密码错误', HELD])
    expect(await appLogin(s, 'store001')).toMatchObject({ code: 500, msg: HELD })
  })
})

describe('guessing the current password with a signed-in token', () => {
  // Each kind of account changes its password through a route of its own. Running the same steps
  // on all three shows that none of them is left out of the counting. The last column holds what a
  // single route wants in addition.
  it.each([
    ['store001', 'api/store/operate/updatePassword', { isOldPassword: true }],
    ['pusher001', 'api/store/delivery/updatePassword', {}],
    ['logis001', 'api/store/logistics/updatePassword', {}],
  ])('%s: five wrong current passwords hold the account, its sign-in included', async (account, p, extra) => {
    fixClock()
    // The sign-in has to come before the guesses, because they put the account's sign-in on hold.
    // The token itself stays usable, as the last call of the test shows.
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
    // Six guesses: four plain refusals, the fifth brings the hold and the sixth meets it.
    for (let i = 0; i < 6; i++) answers.push((await change(`guess-${i}`)).msg)
    expect(answers).toEqual([...Array(4).fill('当前密码错误'), HELD, HELD])
    // the right current password is held too, and so is the sign-in
    expect(await change('123456')).toMatchObject({ code: 500, msg: HELD })
    // The password change and the sign-in share one count per account. With separate counts, a
    // caller could go on guessing at one after the other was held.
    expect(await appLogin(s, account)).toMatchObject({ code: 500, msg: HELD })
    later(5 * 60_000)
    // This also shows that the held attempt with the right password changed nothing: 123456 is
    // still the current one.
    expect(await change('123456')).toMatchObject({ code: 200 })
  })
})

describe('a huge JSON body without a token', () => {
  let port = 0
  beforeAll(async () => {
    // A real listening socket is needed here, since inject would skip the sending and reading of
    // the body that these cases measure. Port 0 lets the system pick a free port, which is then
    // read back from the server.
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    port = (s.app.server.address() as AddressInfo).port
  })
  // Cuts connections that are still open, such as one whose body was refused halfway, so that they
  // can't hold up the closing of the server.
  afterAll(() => s.app.server.closeAllConnections())

  // 19.4 MB of JSON with 1.65 million keys
  const KEYS = 1_650_000
  // Built once and shared by both cases. Most entries take 12 or 13 bytes, for example
  // ,"k1234567":0 with 13, which adds up to about 20.3 million bytes.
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
      // agent: false opens a new connection for each request, so that an ordinary call can't end
      // up queued behind the big one in the client.
      const req = http.request({ host: '127.0.0.1', port, agent: false, ...opts }, (res) => {
        let text = ''
        res.setEncoding('utf8')
        res.on('data', (c: string) => (text += c))
        res.on('end', () => {
          resolve({ ms: performance.now() - t0, text })
          // The answer may come before the whole body has been sent; destroying the request drops
          // the rest. By then the promise is resolved, so an error raised by the cut has no effect
          // on the result.
          req.destroy()
        })
      })
      // (a server that refuses a body may close the connection while it is still being written: the answer came first)
      req.on('error', reject)
      if (body) req.end(body)
      else req.end()
    })
  }

  // With a Content-Length the server can refuse from the headers alone. In chunks no length is
  // announced, so it has to count bytes as they arrive and stop at the limit. Both ways need their
  // own check.
  it.each([
    ['with its length given', { 'content-length': String(huge.length) }],
    ['sent in chunks', { 'transfer-encoding': 'chunked' }],
  ])('%s is refused at once, and an ordinary call beside it is answered in under 100 ms', async (how, headers) => {
    expect(huge.length).toBeGreaterThan(19 * 1024 * 1024)
    // Deliberately not awaited: the ordinary calls below have to run while this body is on its
    // way.
    const big = send({ method: 'POST', path: '/prod-api/api/auth/appLogin', headers: { 'content-type': 'application/json', ...headers } }, huge)
    // an ordinary call every 20 ms for a second while the big one is sent, read and answered; each is
    // timed from when it was due, so that a blocked server shows in the calls it kept from starting too
    const t0 = performance.now()
    // The calls are due at 0, 20, 40 and so on up to 980 ms. Server and test share one event loop,
    // so blocking work in the server also delays these timers. A call due at 200 ms that can start
    // only at 350 ms and is answered at 352 ms counts as 152 ms, not 2.
    const calls = Array.from({ length: 50 }, async (_, k) => {
      const due = t0 + k * 20
      await new Promise((resolve) => setTimeout(resolve, due - performance.now()))
      const r = await send({ method: 'GET', path: '/prod-api/api/store/permission/getArticleInfo?digitalParameter=3' })
      expect(JSON.parse(r.text).code).toBe(200)
      return performance.now() - due
    })
    const beside = await Promise.all(calls)
    // Waiting for the other calls first doesn't lengthen this figure, because send takes the time
    // itself when the answer ends.
    const refused = await big
    const slowest = Math.max(...beside)
    process.stdout.write(`[attacks] ${huge.length} bytes ${how}: answered in ${Math.round(refused.ms)} ms; ${beside.length} calls beside it, the slowest ${Math.round(slowest)} ms\n`)
    expect(JSON.parse(refused.text)).toEqual({ code: 413, msg: '请求体过大' })
    expect(refused.ms).toBeLessThan(500)
    expect(slowest).toBeLessThan(100)
  })
})

describe('the body limit', () => {
  // The head takes 35 characters and the closing quote and brace 2. For 1,048,576 bytes the filler
  // is therefore 1,048,539 long. Everything is ASCII, so characters and bytes are the same number.
  const body = (bytes: number) => {
    const head = '{"accountNumber":"store001","pad":"'
    return head + 'x'.repeat(bytes - head.length - 2) + '"}'
  }
  // The two content types are parsed in different ways, so the limit is checked for both. In the
  // form body, 27 is the length of the text before the filler.
  it.each([
    ['application/json', (n: number) => body(n)],
    ['application/x-www-form-urlencoded', (n: number) => 'accountNumber=store001&pad=' + 'x'.repeat(n - 27)],
  ])('%s: a body of 1 MB is read, one byte more is refused', async (type, make) => {
    const at = await s.app.inject({ method: 'POST', url: '/prod-api/api/auth/appLogin', headers: { 'content-type': type }, payload: make(1024 * 1024) })
    // Asking for the missing password proves that the body was read and parsed, since the handler
    // saw the account number and went on to the next field.
    expect(at.json()).toEqual({ code: 400, msg: '请输入密码' })
    const over = await s.app.inject({ method: 'POST', url: '/prod-api/api/auth/appLogin', headers: { 'content-type': type }, payload: make(1024 * 1024 + 1) })
    expect(over.json()).toEqual({ code: 413, msg: '请求体过大' })
  })

  it('arrays and objects nest 32 deep at most; brackets inside texts do not count', async () => {
    // The outer object is one level and the arrays add depth - 1, so nested(32) is one object with
    // 31 arrays in it. The six brackets in the account number would push it over the limit if
    // texts were counted.
    const nested = (depth: number) => `{"accountNumber":"[[[{{{","a":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`
    const send = (payload: string) => s.app.inject({ method: 'POST', url: '/prod-api/api/auth/appLogin', headers: { 'content-type': 'application/json' }, payload })
    expect((await send(nested(32))).json()).toEqual({ code: 400, msg: '请输入密码' })
    expect((await send(nested(33))).json()).toEqual({ code: 400, msg: '请求体嵌套过深，最多32层' })
    // 400,000 brackets stay well under the 1 MB body limit, so it is the nesting check that has to
    // refuse this one, and without running out of stack.
    expect((await send('{"a":' + '['.repeat(200_000) + ']'.repeat(200_000) + '}')).json()).toEqual({ code: 400, msg: '请求体嵌套过深，最多32层' })
  })
})

describe('a number sent as an array', () => {
  // In JavaScript Number([507]) is 507, so a plain conversion would accept the array. 507 is an id
  // that the money cases below use with success, which makes a lenient reading show up.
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

describe('money', () => {
  // In order: the label, the account, the method, the path, the rest of the call, the name of the
  // amount field and a value of it that is accepted.
  type Case = [string, 'store001' | 'logis001', 'GET' | 'POST', string, Record<string, unknown>, string, string]
  const GROUP = { goodsId: 1005, thumbnail: '', groupPrice: '15.5', startTime: '2030-05-01 08:00:00', endTime: '2030-05-09 20:00:00', peopleNumber: '3', state: 1, storeId: 1 }
  const SECKILL = {
    goodsId: 1006,
    thumbnail: '',
    seckillPrice: '16.8',
    startTime: '2030-06-01',
    endTime: '2030-06-07',
    storeSecKillTimeDtoList: [{ startTime: '20:00', endTime: '21:00', startToEnd: '20:00至21:00' }],
    storeId: 1,
  }
  // The base is a bargain with a fixed cut, type 0, so minAmount and maxAmount are empty. The
  // cases for random cuts override it with type 1 and fill in both, since one bound alone would
  // leave the call incomplete.
  const BARGAIN = {
    id: '', goodsId: 1006, thumbnail: '', firstCutter: '3', validTime: '24', startTime: '2030-05-01 00:00:00', endTime: '2030-05-20 23:59:00',
    fixedAmount: '1', minAmount: '', maxAmount: '', peopleNumber: '5', opens: '', bargainType: 0, minPrice: '9.9',
  }
  const COUPON = {
    title: '周末立减券', couponType: 0, amount: '6', startTime: '2030-01-01 00:00:00', endTime: '2030-02-01 00:00:00', quantity: -1,
    minConsumption: -1, validDays: '10', receiveWay: 0, limitNumber: '1', userIds: '', userLimitNumber: '', goodsId: '-1',
  }
  const MANUAL = {
    storeMemberId: 101, goodsId: 1005, goodsQuantity: '3', modifyPrice: '', deliveryPersonnelId: 3, sourceType: 2, paymentStatus: 2,
    desireDeliveryTime: '2030-05-01 10:30:00', ticketId: '', buyerMessage: '',
  }
  // What `discounts` means depends on the activeType each case adds: a price for 2, money off for
  // 3 and a rate such as 0.8 for 5. That is why the rate isn't among the amounts tested.
  const ACTIVITY = { id: '', goodsId: 1005, thumbnail: '', minimumCharge: '', discounts: '', storeId: 1 }
  /** every amount of money the stand-in takes: who sends it, where, in what call, under which name */
  const CASES: Case[] = [
    ['the new amount of an unpaid order', 'store001', 'POST', 'api/store/order/modifyThePrice', { id: 2 }, 'paymentAmount', '80.5'],
    ['the delivery price of a delivered order', 'store001', 'POST', 'api/store/order/storeMerchantCompletesOrder', { id: 507 }, 'deliveryUnitPrice', '5'],
    ['the price of an order entered by hand', 'store001', 'POST', 'api/store/order/manualDeclarationCreateOrder', MANUAL, 'modifyPrice', '50'],
    ['a member price', 'store001', 'GET', 'api/store/goods/addCustomerPricing', { mallUserId: 110, goodsId: 1007 }, 'price', '14.5'],
    ['the price of a goods item', 'store001', 'POST', 'api/store/goods/saveAndUpdateGoods', { id: 1005 }, 'price', '14.5'],
    ['the store withdrawal', 'store001', 'POST', 'api/store/finance/storeWithdrawDeposit', { bankId: 'CARD', withdrawWay: 1, storeId: 1 }, 'amount', '1'],
    ['the logistics withdrawal', 'logis001', 'POST', 'api/store/logistics/withdrawDeposit', { bankId: 'CARD', withdrawWay: 1 }, 'amount', '1'],
    ['the group-buy price', 'store001', 'POST', 'api/store/activity/saveAndUpdateGroupActivity', GROUP, 'groupPrice', '15.5'],
    ['the flash-sale price', 'store001', 'POST', 'api/store/activity/saveAndUpdateSecKillActivity', SECKILL, 'seckillPrice', '16.8'],
    ['the first cut of a bargain', 'store001', 'POST', 'api/store/activity/saveAndUpdateBargainActivity', BARGAIN, 'firstCutter', '3'],
    ['the floor price of a bargain', 'store001', 'POST', 'api/store/activity/saveAndUpdateBargainActivity', BARGAIN, 'minPrice', '9.9'],
    ['the fixed cut of a bargain', 'store001', 'POST', 'api/store/activity/saveAndUpdateBargainActivity', BARGAIN, 'fixedAmount', '1'],
    ['the smallest random cut', 'store001', 'POST', 'api/store/activity/saveAndUpdateBargainActivity', { ...BARGAIN, bargainType: 1, minAmount: '0.5', maxAmount: '1' }, 'minAmount', '0.5'],
    ['the largest random cut', 'store001', 'POST', 'api/store/activity/saveAndUpdateBargainActivity', { ...BARGAIN, bargainType: 1, minAmount: '0.5', maxAmount: '1' }, 'maxAmount', '1'],
    ['the amount of a coupon', 'store001', 'POST', 'api/store/activity/saveAndUpdateStoreCoupon', COUPON, 'amount', '1'],
    ['the threshold of a coupon', 'store001', 'POST', 'api/store/activity/saveAndUpdateStoreCoupon', COUPON, 'minConsumption', '20'],
    ['a first-order price', 'store001', 'POST', 'api/store/activity/saveAndUpdateStoreActivity', { ...ACTIVITY, id: 701, activeType: 2 }, 'discounts', '10'],
    ['the spending of a spend-and-save', 'store001', 'POST', 'api/store/activity/saveAndUpdateStoreActivity', { ...ACTIVITY, id: 703, activeType: 3, discounts: '5' }, 'minimumCharge', '50'],
    ['the money off of a spend-and-save', 'store001', 'POST', 'api/store/activity/saveAndUpdateStoreActivity', { ...ACTIVITY, id: 703, activeType: 3, minimumCharge: '50' }, 'discounts', '10'],
    ['the spending of a spend-and-discount', 'store001', 'POST', 'api/store/activity/saveAndUpdateStoreActivity', { ...ACTIVITY, activeType: 5, discounts: '0.8' }, 'minimumCharge', '50'],
  ]
  /** [what, the value as raw JSON (a GET sends the text), the answer expected when no message of the route's own is] */
  const HOSTILE: Array<[string, string, RegExp]> = [
    ['"1" and 309 zeros', JSON.stringify('1' + '0'.repeat(309)), /100000000元|过大/],
    ['twenty nines as a text', '"99999999999999999999"', /100000000元|过大/],
    ['twenty nines as a number', '99999999999999999999', /100000000元|过大/],
    ['1e400', '1e400', /正确/],
    ['one fen over the maximum', '"100000000.01"', /100000000元|过大/],
    ['three decimals', '"12.345"', /正确|两位小数/],
  ]

  async function cardOf(token: string, p: string): Promise<number> {
    // Takes the first card the account has, so the seeded data must hold at least one for both
    // accounts that withdraw; an empty list would throw here.
    return (await s.app.inject({ method: 'GET', url: `/prod-api/${p}`, headers: { authorization: `Bearer ${token}` }, query: { pageNum: '1', pageSize: '10' } })).json().rows[0].id
  }

  it.each(CASES)('%s is at most ¥100,000,000.00 with two decimals: each value past that is refused and changes nothing', async (_what, who, method, p, base, key, sane) => {
    const token = await loginAs(s, who)
    // A copy, because the base objects are shared by several cases and the next lines change this
    // one.
    const fill: Record<string, unknown> = { ...base }
    if (fill.bankId === 'CARD') fill.bankId = await cardOf(token, who === 'store001' ? 'api/store/operate/getBankList' : 'api/store/logistics/getBankList')
    // Many bases already hold the amount under this name. It is removed so that the call carries
    // the tested value once.
    delete fill[key]
    const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' }
    // The value is spliced in as raw JSON, giving for example {"id":2,"paymentAmount":1e400}.
    // Passing it through JSON.stringify as a number would turn 1e400 into null, and the server
    // would never see the overflow. The splice starts with a comma, so `fill` must keep at least
    // one other field.
    const send = async (raw: string) => {
      const res =
        method === 'GET'
          ? await s.app.inject({ method, url: `/prod-api/${p}`, headers, query: { ...Object.fromEntries(Object.entries(fill).map(([k, v]) => [k, String(v)])), [key]: String(JSON.parse(raw)) } })
          : await s.app.inject({ method, url: `/prod-api/${p}`, headers, payload: `${JSON.stringify(fill).slice(0, -1)},${JSON.stringify(key)}:${raw}}` })
      return res.json() as { code: number; msg: string }
    }
    // Taken after the sign-in and the card lookup, so that what those write doesn't count as a
    // change made by a refused amount.
    const before = s.db.dump()
    // The values go wrong in different ways: 1e400 becomes Infinity when parsed, twenty nines lose
    // digits, 100000000.01 is one hundredth too much, and 12.345 is small enough but has a third
    // decimal. The accepted amount comes last, which shows that the rest of the call was valid all
    // along.
    for (const [what, raw, msg] of HOSTILE) {
      const r = await send(raw)
      expect(r.code, `${key} = ${what}: ${r.msg}`).toBe(400)
      expect(r.msg, `${key} = ${what}`).toMatch(msg)
      expect(s.db.changedSince(before), `${key} = ${what}`).toEqual([])
    }
    // the same call with a sane amount goes through
    const r = await send(JSON.stringify(sane))
    expect(r.code, r.msg).toBe(200)
  })

  it('the largest amount is taken and reads back as sent', async () => {
    const token = await loginAs(s, 'store001')
    const act = (p: string, body: Record<string, unknown>) =>
      s.app.inject({ method: 'POST', url: `/prod-api/api/store/order/${p}`, headers: { authorization: `Bearer ${token}` }, payload: body }).then((r) => r.json())
    const unpaid = () =>
      s.app.inject({ method: 'GET', url: '/prod-api/api/store/order/getStoreObligationPaymentOrderVoList', headers: { authorization: `Bearer ${token}` } }).then((r) => r.json().data)
    expect((await act('modifyThePrice', { id: 2, paymentAmount: '100000000' })).code).toBe(200)
    expect((await unpaid()).find((o: { id: number }) => o.id === 2).paymentAmount).toBe(100000000)
    expect((await act('modifyThePrice', { id: 2, paymentAmount: '100000000.01' })).msg).toBe('金额不能超过100000000元')
    // Sent as a number instead of a text, unlike the amounts above, and just under the maximum
    // with both decimals in use, where rounding would show when it is read back.
    expect((await act('storeMerchantCompletesOrder', { id: 507, deliveryUnitPrice: 99999999.99 })).code).toBe(200)
    expect((await act('getOrderInfo', { id: 7 })).data.deliveryUnitPrice).toBe(99999999.99)
  })
})

describe('SMS codes', () => {
  const send = (phone: string, remoteAddress: string) =>
    s.app.inject({ method: 'POST', url: '/prod-api/api/auth/sendSmsCode', remoteAddress, payload: { phone } }).then((r) => r.json() as Promise<{ code: number; msg: string }>)
  // Pads to eight digits, so phone(7) is 13900000007: always eleven digits and a different phone
  // for each number used here.
  const phone = (i: number) => `139${String(i).padStart(8, '0')}`
  beforeEach(() => {
  })

  it('one caller gets 10 codes an hour, to whatever numbers; another caller is served meanwhile', async () => {
    // Each code goes to a new phone, so the limit of one SMS a minute per phone stays out of the
    // way and the caller's address is what gets counted.
    for (let i = 0; i < 10; i++) expect((await send(phone(i), '203.0.113.5')).code).toBe(200)
    expect(await send(phone(10), '203.0.113.5')).toEqual({ code: 500, msg: '验证码发送次数过多，请60分钟后再试' })
    expect((await send(phone(11), '203.0.113.6')).code).toBe(200)
    later(30 * 60_000)
    expect(await send(phone(12), '203.0.113.5')).toEqual({ code: 500, msg: '验证码发送次数过多，请30分钟后再试' })
    later(30 * 60_000)
    expect((await send(phone(13), '203.0.113.5')).code).toBe(200)
  })

  it('all callers together get 500 codes an hour', async () => {
    for (let i = 0; i < 500; i++) expect((await send(phone(i), `198.51.${i % 50}.${Math.floor(i / 50)}`)).code).toBe(200)
    expect(await send(phone(500), '192.0.2.1')).toEqual({ code: 500, msg: '验证码发送过于频繁，请稍后再试' })
    later(60 * 60_000)
    expect((await send(phone(501), '192.0.2.1')).code).toBe(200)
  })

  it('codes are dropped when they expire, and the sends when they leave the hour', async () => {
    for (let i = 0; i < 5; i++) await send(phone(i), `203.0.113.${i}`)
    expect(authCountSizes(s.db)).toEqual({ sms: 5, smsSentAt: 5, smsSends: 5, passwordMisses: 0 })
    later(5 * 60_000)
    await send(phone(5), '203.0.113.9')
    // After five minutes the first five codes are gone and the new one is left, but all six sends
    // still fall within the hour. An hour later those six have left it too, and one of each
    // remains.
    expect(authCountSizes(s.db)).toEqual({ sms: 1, smsSentAt: 1, smsSends: 6, passwordMisses: 0 })
    later(60 * 60_000)
    await send(phone(6), '203.0.113.9')
    expect(authCountSizes(s.db)).toEqual({ sms: 1, smsSentAt: 1, smsSends: 1, passwordMisses: 0 })
  })
})

describe('the demo routes from another address', () => {
  const NETWORK = '192.0.2.10'
  // %73 is an escaped s, so the second row reaches the same route as the first. A check on the raw
  // text of the address would let it through.
  const DEMO: Array<[string, 'GET' | 'POST', string, Record<string, unknown>?]> = [
    ['the SMS code of a phone', 'GET', '/stand-in/sms?phone=13800000001'],
    ['the same, by an escaped path', 'GET', '/%73tand-in/sms?phone=13800000001'],
    ['what was pushed', 'GET', '/stand-in/pushes'],
    ['a reset', 'POST', '/stand-in/reset', {}],
    ['ending an account’s sign-ins', 'POST', '/stand-in/revoke', { accountNumber: 'store001' }],
    ['a push to a device', 'POST', '/stand-in/push', { accountNumber: 'store001', message: { type: 'receive', data: {} } }],
    ['a goods review', 'POST', '/stand-in/goods/approve', { id: 1009 }],
    ['the push stream of a device', 'GET', '/push?cid=abc'],
  ]
  /** the answer, or 'still open' when none comes in a second (an event stream that was opened) */
  async function ask(on: StandIn, method: 'GET' | 'POST', url: string, payload: Record<string, unknown> | undefined, remoteAddress: string) {
    const answer = on.app.inject({ method, url, remoteAddress, ...(payload ? { payload } : {}) }).then((r) => ({ status: r.statusCode, body: r.json() as unknown }))
    // An opened event stream doesn't end by itself, so inject wouldn't resolve for it. The timer
    // turns that wait into a value that a test can compare.
    return Promise.race([answer, new Promise<'still open'>((resolve) => setTimeout(() => resolve('still open'), 1000))])
  }

  it.each(DEMO)('%s is refused, and nothing is done', async (_what, method, url, payload) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // Gives the demo routes something to reveal or undo: a code for the phone in the first rows,
    // and a signed-in account with a device. Both must exist before the dump, or they would count
    // as changes.
    await s.app.inject({ method: 'POST', url: '/prod-api/api/auth/sendSmsCode', payload: { phone: '13800000001' } })
    const token = await loginAs(s, 'store001', '123456', 'cid-1')
    const before = s.db.dump()
    expect(await ask(s, method, url, payload, NETWORK)).toEqual({ status: 403, body: { code: 403, msg: '演示接口只对本机开放' } })
    expect(s.db.changedSince(before)).toEqual([])
    expect(s.push.sent).toEqual([])
    // The token still working shows that neither the reset nor the revoke row took effect.
    const me = await s.app.inject({ method: 'GET', url: '/prod-api/api/store/foundation/getAppUserInfo', headers: { authorization: `Bearer ${token}` } })
    expect(me.json().code).toBe(200)
  })

  it.each(['127.0.0.1', '127.8.9.10', '::1', '::ffff:127.0.0.1'])('are answered from the loopback address %s', async (remoteAddress) => {
    expect(await ask(s, 'GET', '/stand-in/pushes', undefined, remoteAddress)).toMatchObject({ status: 200, body: { code: 200 } })
  })

  it('are answered on the network when the setting opens them', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovamo-attacks-open-'))
    const open = await createServer({ dataDir, demoRoutesOnNetwork: true })
    try {
      expect(await ask(open, 'GET', '/stand-in/pushes', undefined, NETWORK)).toMatchObject({ status: 200, body: { code: 200 } })
      expect(await ask(open, 'GET', '/push?cid=abc', undefined, NETWORK)).toBe('still open')
    } finally {
      // The stream opened above is still connected. It is ended first, so that closing the app
      // doesn't have to wait for it.
      open.push.closeAll()
      await open.app.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    }
  })

  it('the API itself is answered on the network', async () => {
    expect(await ask(s, 'GET', '/prod-api/api/store/permission/getArticleInfo?digitalParameter=3', undefined, NETWORK)).toMatchObject({ status: 200, body: { code: 200 } })
  })
})

describe('uploaded files', () => {
  // A page with a script that calls a demo route. Served as HTML, it would run under the server's
  // own origin, in a browser that may be on the local machine, where those routes do answer.
  const PAGE = Buffer.from('<html><body><script>fetch("/stand-in/sms?phone=13800000001").then((r) => r.text()).then(alert)</script></body></html>')
  // Width and height as two bytes each, low byte first, the way a GIF header stores them: 300
  // becomes 2c 01.
  const sizes = (w: number, h: number) => Buffer.from([w & 0xff, w >> 8, h & 0xff, h >> 8])

  // The name a.png and the type image/png are sent whatever the data is, so the server can tell
  // what it got only from the bytes.
  function multipart(data: Buffer, filename = 'a.png') {
    const boundary = '----tovamo-attacks'
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`),
      data,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
  }
  async function upload(on: StandIn, token: string, data: Buffer) {
    const { payload, headers } = multipart(data)
    const res = await on.app.inject({ method: 'POST', url: '/prod-api/common/upload', headers: { ...headers, authorization: `Bearer ${token}` }, payload })
    return res.json() as { code: number; msg: string; url?: string }
  }
  // readdirSync throws if the folder is missing, so the server must have created it before the
  // first upload.
  const kept = (dataDir: string) => fs.readdirSync(path.join(dataDir, 'uploads'))

  // Checking the first bytes would pass most of these rows. To refuse a whole picture with a page
  // behind it, the server has to follow the format to its end and look at what comes after.
  it.each([
    ['a PNG header followed by a page', Buffer.concat([pngOf(1, 1).subarray(0, 8), PAGE])],
    ['a whole PNG followed by a page', Buffer.concat([pngOf(1, 1), PAGE])],
    ['a PNG cut short', pngOf(4, 4).subarray(0, 40)],
    ['a GIF header followed by a page', Buffer.concat([Buffer.from('GIF89a'), sizes(1, 1), Buffer.from([0, 0, 0]), PAGE])],
    ['a whole GIF followed by a page', Buffer.concat([GIF, PAGE])],
    ['a JPEG start followed by a page', Buffer.concat([JPEG.subarray(0, 20), PAGE])],
    ['a whole JPEG followed by a page', Buffer.concat([JPEG, PAGE])],
    ['a WebP header followed by a page', Buffer.concat([WEBP.subarray(0, 12), PAGE])],
    ['a whole WebP followed by a page', Buffer.concat([WEBP, PAGE])],
  ])('%s is refused and nothing is kept', async (_what, data) => {
    const token = await loginAs(s, 'store001')
    const before = kept(s.dataDir)
    expect(await upload(s, token, data)).toEqual({ code: 400, msg: '只能上传图片' })
    expect(kept(s.dataDir)).toEqual(before)
  })

  it('pictures as phones and browsers write them are kept: PNG, JPEG (also with a second picture after it), GIF, WebP', async () => {
    const token = await loginAs(s, 'store001')
    for (const data of [pngOf(3, 2), JPEG, Buffer.concat([JPEG, JPEG]), GIF, WEBP]) expect((await upload(s, token, data)).code).toBe(200)
  })

  it('a picture of 2 MB is taken (uploads have a limit of their own); one wider than 20,000 pixels is not', async () => {
    const token = await loginAs(s, 'store001')
    // Random bytes hardly compress, so 1500 × 1400 = 2,100,000 of them keep the PNG above 2 MB,
    // which is 2,097,152 bytes. That is twice what an ordinary body may hold.
    const big = pngOf(1500, 1400, randomBytes(1500 * 1400))
    expect(big.length).toBeGreaterThan(2 * 1024 * 1024)
    expect((await upload(s, token, big)).code).toBe(200)
    // 20,001 × 1 is a tiny picture in total, so the limit on a single side is what refuses it.
    expect(await upload(s, token, pngOf(20_001, 1))).toEqual({ code: 400, msg: '图片尺寸过大：每边最多20000像素，共100百万像素' })
  })

  it('is served as what it is and never run as a page', async () => {
    const token = await loginAs(s, 'store001')
    const r = await upload(s, token, GIF)
    const served = await s.app.inject({ method: 'GET', url: new URL(r.url!).pathname })
    expect(served.statusCode).toBe(200)
    // It was uploaded as a.png with type image/png, so this type must come from the contents.
    expect(served.headers['content-type']).toBe('image/gif')
    // nosniff keeps browsers from guessing another type, and the policy blocks scripts and loading
    // even if the file is opened as a document.
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.headers['content-security-policy']).toMatch(/default-src 'none'.*sandbox/)
  })

  it('a store keeps at most its quota on disk, its sub-accounts with it; another store is not held; the count outlives a restart', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovamo-attacks-quota-'))
    const picture = pngOf(40, 40)
    // Room for exactly three pictures: two from the owner and one from the sub-account fill it.
    // The other store's upload makes the fourth file on disk.
    const limits = { uploadQuotaBytes: picture.length * 3 }
    const refused = { code: 500, msg: `图片存储空间已满：每个店铺或账号最多保存${Math.round(limits.uploadQuotaBytes / 1024)}KB` }
    try {
      let on = await createServer({ dataDir, limits })
      const owner = await loginAs(on, 'store001')
      expect((await upload(on, owner, picture)).code).toBe(200)
      expect((await upload(on, owner, picture)).code).toBe(200)
      // the sub-account fills the store's space; the other store has its own
      expect((await upload(on, await loginAs(on, 'store002'), picture)).code).toBe(200)
      expect(await upload(on, owner, picture)).toEqual(refused)
      expect((await upload(on, await loginAs(on, 'store201'), picture)).code).toBe(200)
      expect(kept(dataDir)).toHaveLength(4)
      await on.app.close()
      // A new server on the same directory. A count kept just in memory would start at zero here
      // and let the fourth picture in.
      on = await createServer({ dataDir, limits })
      expect(await upload(on, await loginAs(on, 'store001'), picture)).toEqual(refused)
      await on.app.close()
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true })
    }
  })
})
