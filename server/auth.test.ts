// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createServer } from './app'
import { cidOf, findAccountByNumber } from './modules/auth'
import { DEMO_PASSWORD, appLogin, encryptFor, loginAs, routeCaller, useStandIn, type Body, type Method } from './testing'

const s = useStandIn('auth')
const route = routeCaller(s)
/**
 * A missing token is passed on as an empty string, so tests can leave it out to call a route
 * signed out.
 */
const call = (method: Method, p: string, opts: { token?: string; body?: Body } = {}) => route(opts.token ?? '', method, p, opts.body)
const encrypt = (text: string) => encryptFor(s, text)
/**
 * login returns the whole answer, for tests that expect a refusal, while tokenOf below returns
 * just the token, for tests that need a signed-in account.
 */
const login = (accountNumber: string, password = DEMO_PASSWORD, cid = '') => appLogin(s, accountNumber, password, cid)
const tokenOf = (accountNumber: string, cid = '') => loginAs(s, accountNumber, DEMO_PASSWORD, cid)
/** a stopped clock at a fixed instant, which the tests move by hand */
const fixClock = () => vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-06-15T10:00:00+08:00') })

// Many tests here silence console.log or stop the clock. Both are undone after each test, so a
// later one that does neither starts from the real ones.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * Reads the code through the demo route, since the answer to the sending call doesn't carry it.
 * For a phone without a pending code the result is undefined at run time, despite the declared
 * type.
 */
async function smsCode(phone: string): Promise<string> {
  const r = await s.app.inject({ method: 'GET', url: '/stand-in/sms', query: { phone } })
  return r.json().data?.code
}

describe('password login', () => {
  it.each([
    ['store001', 1, 0],
    ['store002', 1, 0],
    ['pusher001', 2, 0],
    ['logis001', 3, 0],
    ['logis002', 3, 0],
    ['board001', 4, 0],
    ['apply001', 0, 0],
    ['closed001', 1, 1],
  ])('%s logs in and reads back as type %i, deletes %i', async (account, type, deletes) => {
    const token = await tokenOf(account)
    const me = await call('GET', 'api/store/foundation/getAppUserInfo', { token })
    expect(me.code).toBe(200)
    expect(me.data).toMatchObject({ accountNumber: account, type, deletes })
    // The record is sent to the app, so the stored password must not come along with it.
    expect(me.data).not.toHaveProperty('password')
  })

  it.each([
    ['wrong password', { accountNumber: 'store001', password: 'enc:654321' }, 500, '账号或密码错误'],
    ['unknown account', { accountNumber: 'nobody', password: 'enc:123456' }, 500, '账号或密码错误'],
    ['empty password', { accountNumber: 'store001', password: 'enc:' }, 400, '请输入密码'],
    ['empty account', { accountNumber: '', password: 'enc:123456' }, 400, '请输入账号'],
    ['password sent in clear', { accountNumber: 'store001', password: '123456' }, 500, '账号或密码错误'],
    ['account as an object', { accountNumber: { $ne: '' }, password: 'enc:123456' }, 400, undefined],
  ])('%s is refused', async (_name, body, code, msg) => {
    const b = { ...body } as Record<string, unknown>
    // Passwords marked enc: are encrypted before sending, so enc:654321 arrives as the encrypted
    // 654321, while the unmarked 123456 goes out in clear. An encrypted empty text still counts as
    // empty, which the server can tell only after decrypting it.
    if (typeof b.password === 'string' && b.password.startsWith('enc:')) b.password = encrypt(b.password.slice(4))
    const r = await call('POST', 'api/auth/appLogin', { body: b })
    expect(r.code).toBe(code)
    // The row with an object as account name gives no message, so there only the code is checked.
    if (msg) expect(r.msg).toBe(msg)
    expect(r.data).toBeUndefined()
  })

  it('each login gets its own token', async () => {
    expect(await tokenOf('store001')).not.toBe(await tokenOf('store001'))
  })

  it('a sub-account switched off by the owner cannot sign in', async () => {
    await tokenOf('store002')
    // This is the record the server itself works with, not a copy, so the changes below apply to
    // the next sign-in without a call.
    const sub = findAccountByNumber(s.db, 'store002')!
    // The flag reads the other way round from its name: 0 is switched off and 1 is switched on.
    Object.assign(sub, { subAccount: true, disables: 0 })
    const r = await login('store002')
    expect(r).toMatchObject({ code: 500, msg: '该账号已停用' })
    sub.disables = 1
    expect((await login('store002')).code).toBe(200)
  })
})

describe('SMS code login', () => {
  const phone = '13800000003'

  it('issues a 6-digit code, prints it and accepts it once', async () => {
    // The spy keeps the code out of the test output and is checked below, as the console is where
    // the server shows a code to whoever runs it.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect((await call('POST', 'api/auth/sendSmsCode', { body: { phone } })).code).toBe(200)
    const code = await smsCode(phone)
    expect(code).toMatch(/^\d{6}$/)
    expect(log).toHaveBeenCalledWith(`[stand-in] SMS code for ${phone}: ${code}`)

    const r = await call('POST', 'api/auth/appVerificationCodeLogin', { body: { phone, code, cid: '' } })
    expect(r.code).toBe(200)
    const me = await call('GET', 'api/store/foundation/getAppUserInfo', { token: r.data.accessToken })
    expect(me.data.accountNumber).toBe('pusher001')

    // The same code a second time. The first sign-in used it up, although its five minutes aren't
    // over.
    const again = await call('POST', 'api/auth/appVerificationCodeLogin', { body: { phone, code } })
    expect(again).toMatchObject({ code: 500, msg: '验证码错误或已过期' })
  })

  it('refuses a wrong code, a code of another phone and a code never sent', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await call('POST', 'api/auth/sendSmsCode', { body: { phone } })
    const code = await smsCode(phone)
    // Codes are random, so a fixed wrong one could happen to be right. This picks 000001 in the
    // one case where the real code is 000000.
    const wrong = code === '000000' ? '000001' : '000000'
    // The last row sends the correct code with another phone, which shows that a code is tied to
    // the number it was sent to.
    for (const body of [
      { phone, code: wrong },
      { phone, code: '' },
      { phone: '13800000001', code },
    ]) {
      expect(await call('POST', 'api/auth/appVerificationCodeLogin', { body })).toMatchObject({ code: 500, msg: '验证码错误或已过期' })
    }
    // the right code still works after the wrong tries
    expect((await call('POST', 'api/auth/appVerificationCodeLogin', { body: { phone, code } })).code).toBe(200)
  })

  it('a new code replaces the old one', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    fixClock()
    await call('POST', 'api/auth/sendSmsCode', { body: { phone } })
    const first = await smsCode(phone)
    let second = first
    // Two random codes can be equal, and then the old one would rightly still work. The loop asks
    // again until they differ, which nearly always takes one turn, moving the clock a minute each
    // time to pass the limit per phone.
    while (second === first) {
      // one SMS per phone a minute
      vi.setSystemTime(Date.now() + 60_000)
      await call('POST', 'api/auth/sendSmsCode', { body: { phone } })
      second = await smsCode(phone)
    }
    expect((await call('POST', 'api/auth/appVerificationCodeLogin', { body: { phone, code: first } })).code).toBe(500)
    expect((await call('POST', 'api/auth/appVerificationCodeLogin', { body: { phone, code: second } })).code).toBe(200)
  })

  it('a code expires after 5 minutes', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    fixClock()
    await call('POST', 'api/auth/sendSmsCode', { body: { phone } })
    const code = await smsCode(phone)
    // One millisecond past the five minutes, without a real wait.
    vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1)
    expect(await call('POST', 'api/auth/appVerificationCodeLogin', { body: { phone, code } })).toMatchObject({ code: 500, msg: '验证码错误或已过期' })
  })

  it('an unregistered phone can get a code but not log in', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const stranger = '13900000099'
    // Sending answers 200 for a number without an account, so this call doesn't tell which phones
    // are registered. The refusal comes at sign-in, with the right code.
    expect((await call('POST', 'api/auth/sendSmsCode', { body: { phone: stranger } })).code).toBe(200)
    const r = await call('POST', 'api/auth/appVerificationCodeLogin', { body: { phone: stranger, code: await smsCode(stranger) } })
    expect(r.code).toBe(500)
    expect(r.data).toBeUndefined()
  })

  // Empty, one digit short, one digit too many, a letter at the end, and spaces inside. The spaces
  // are refused, not stripped.
  it.each([[''], ['1380000000'], ['138000000011'], ['1380000000a'], ['138 0000 0001']])('refuses the phone %j', async (p) => {
    const r = await call('POST', 'api/auth/sendSmsCode', { body: { phone: p } })
    expect(r.code).toBe(400)
    expect(r.msg).toMatch(/手机号码/)
  })
})

describe('attempt limits', () => {
  const phone = '13800000003'
  const send = (p = phone) => call('POST', 'api/auth/sendSmsCode', { body: { phone: p } })
  const codeLogin = (code: string, p = phone) => call('POST', 'api/auth/appVerificationCodeLogin', { body: { phone: p, code } })
  const other = (code: string) => (code === '000000' ? '000001' : '000000')
  const later = (ms: number) => vi.setSystemTime(Date.now() + ms)

  // The two rows stand on either side of the limit: after four wrong codes the right one still
  // signs in, after five it is spent.
  it.each([
    [4, 200, '登录成功'],
    [5, 500, '验证码错误或已过期'],
  ])('after %i wrong codes the right one answers %i', async (misses, code, msg) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await send()
    const right = await smsCode(phone)
    const answers = []
    for (let i = 0; i < misses; i++) answers.push(await codeLogin(other(right)))
    expect(answers.slice(0, 4).every((a) => a.code === 500 && a.msg === '验证码错误或已过期')).toBe(true)
    // The fifth miss itself says that a new code is needed. After that even the right code gets
    // the ordinary wrong-code answer, because no valid code is left.
    if (misses === 5) expect(answers[4]).toMatchObject({ code: 500, msg: '验证码错误次数过多，请重新获取' })
    expect(await codeLogin(right)).toMatchObject({ code, msg })
  })

  it('one SMS per phone a minute; another phone is not held', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    fixClock()
    expect((await send()).code).toBe(200)
    const first = await smsCode(phone)
    // 59 of the 60 seconds have passed, hence the 1 second in the message. One more second below
    // makes the minute full, and the next send is accepted.
    later(59_000)
    expect(await send()).toMatchObject({ code: 500, msg: '验证码发送过于频繁，请1秒后再试' })
    // the code already sent still works
    expect(await smsCode(phone)).toBe(first)
    expect((await send('13800000001')).code).toBe(200)
    later(1_000)
    expect((await send()).code).toBe(200)
  })

  it('a fresh code after a spent one signs in', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    fixClock()
    await send()
    const spent = await smsCode(phone)
    // Five misses use up the code. The minute that follows is needed because the limit on sending
    // still runs from the first SMS.
    for (let i = 0; i < 5; i++) await codeLogin(other(spent))
    later(60_000)
    await send()
    expect((await codeLogin(await smsCode(phone))).code).toBe(200)
  })

  it('five wrong passwords hold the account for five minutes, the right password included', async () => {
    fixClock()
    for (let i = 0; i < 4; i++) expect(await login('store001', 'wrong-pass')).toMatchObject({ code: 500, msg: '账号或密码错误' })
    expect(await login('store001', 'wrong-pass')).toMatchObject({ code: 500, msg: '密码错误次数过多，请5分钟后再试' })
    expect(await login('store001')).toMatchObject({ code: 500, msg: '密码错误次数过多，请5分钟后再试' })
    // 4 min + 1 ms leaves 59,999 ms of the hold, which the message rounds up to 1 minute. The next
    // step of one minute passes the end by 1 ms.
    later(4 * 60_000 + 1)
    expect(await login('store001')).toMatchObject({ code: 500, msg: '密码错误次数过多，请1分钟后再试' })
    // other accounts sign in meanwhile
    expect((await login('store002')).code).toBe(200)
    later(60_000)
    expect((await login('store001')).code).toBe(200)
  })

  it('a right password starts the count again', async () => {
    // Three rounds of four misses make twelve, far over the limit of five. That no round brings a
    // hold shows that a successful sign-in clears the count instead of just passing.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 4; i++) expect((await login('store001', 'wrong-pass')).msg).toBe('账号或密码错误')
      expect((await login('store001')).code).toBe(200)
    }
  })

  it('an unknown name is held alike, telling nothing of which accounts exist', async () => {
    const answers = []
    // The same sequence of answers as for a real account: four plain refusals and then the hold. A
    // name that was never held would give away that it doesn't exist.
    for (let i = 0; i < 6; i++) answers.push((await login('nobody-here', 'wrong-pass')).msg)
    expect(answers).toEqual([...Array(4).fill('账号或密码错误'), '密码错误次数过多，请5分钟后再试', '密码错误次数过多，请5分钟后再试'])
  })

  it('a reset of the stand-in lifts every hold', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    for (let i = 0; i < 5; i++) await login('store001', 'wrong-pass')
    await send()
    await s.app.inject({ method: 'POST', url: '/stand-in/reset' })
    expect((await login('store001')).code).toBe(200)
    // The clock hasn't been moved since the first SMS, so this would be refused if the reset left
    // the limit of one a minute in place.
    expect((await send()).code).toBe(200)
  })
})

describe('a closed account', () => {
  // These three calls are the exceptions for a closed account. The app needs the `deletes` flag
  // from the record to turn the user away itself, so refusing the sign-in or this read would take
  // that away.
  it('signs in and reads its own record, so that the app stops it at the login page, and signs out', async () => {
    const token = await tokenOf('closed001')
    expect((await call('GET', 'api/store/foundation/getAppUserInfo', { token })).data).toMatchObject({ accountNumber: 'closed001', deletes: 1 })
    expect((await call('DELETE', 'api/auth/logout', { token })).code).toBe(200)
    expect((await call('GET', 'api/store/foundation/getAppUserInfo', { token })).code).toBe(401)
  })

  // The arguments are filled in as for a normal call, so the refusal comes from the state of the
  // account and not from a missing field.
  it.each([
    ['GET', 'api/store/foundation/getStoreUserInfo', {}],
    ['GET', 'api/store/member/getStoreMemberList', { pageNum: 1, pageSize: 10 }],
    ['POST', 'api/store/operate/saveAndUpdateBank', { name: '张三', openingBank: '工商银行', subBranchBank: '西湖支行', cardNumber: '6222020000000000' }],
  ] as Array<[Method, string, Body]>)('is refused %s %s', async (method, p, body) => {
    const token = await tokenOf('closed001')
    const r = await call(method, p, { token, body })
    expect(r).toEqual({ code: 403, msg: '该账号已注销，无法使用' })
  })

  it('is refused as soon as the account is closed, on a sign-in made before', async () => {
    const token = await tokenOf('store001')
    expect((await call('GET', 'api/store/foundation/getStoreUserInfo', { token })).code).toBe(200)
    // Set on the server's own record while the token is in use. The next call is refused, so the
    // state is looked up on each request and not remembered from the sign-in.
    findAccountByNumber(s.db, 'store001')!.deletes = 1
    expect((await call('GET', 'api/store/foundation/getStoreUserInfo', { token })).code).toBe(403)
  })
})

describe('the signed-in user', () => {
  it('a store owner gets the store and the full menu with both tabs', async () => {
    const token = await tokenOf('store001')
    const r = await call('GET', 'api/store/foundation/getStoreUserInfo', { token })
    expect(r.code).toBe(200)
    expect(r.data).toMatchObject({ storeId: 1, storeTitle: 'Tovamo示范水站' })
    const menu = r.data.permissionList as Array<{ id: number; component: string; icon: string; menuName: string }>
    expect(menu).toHaveLength(17)
    const components = menu.map((m) => m.component)
    expect(components).toEqual(expect.arrayContaining(['/pages/goods/goods', '/pages/reporting/reporting', '/pages/mine/setting', '/pagesA/pages/bank/bind']))
    // The expected number of distinct ids equals the length of the menu, so no id appears twice.
    expect(new Set(menu.map((m) => m.id)).size).toBe(17)
    for (const m of menu) {
      expect(m.component.startsWith('/')).toBe(true)
      // The port is optional in the pattern, because requests made with inject don't go through a
      // real one.
      expect(m.icon).toMatch(/^http:\/\/localhost(:\d+)?\/assets\/menu\/\w+\.png$/)
      expect(m.menuName).not.toBe('')
    }
  })

  it('the sub-account gets neither tab page', async () => {
    const r = await call('GET', 'api/store/foundation/getStoreUserInfo', { token: await tokenOf('store002') })
    const components = (r.data.permissionList as Array<{ component: string }>).map((m) => m.component)
    // Compares the full list in order, so an extra entry for the sub-account fails the test as
    // well as a missing one.
    expect(components).toEqual(['/pages/mine/vip', '/pagesA/pages/delivery/manage', '/pages/mine/setting'])
  })

  it.each([
    ['logis001', { type: 1, deptId: 10, deptName: '杭州西湖片区' }],
    ['logis002', { type: 2, deptId: 10 }],
  ])('%s reads its logistics record', async (account, expected) => {
    const r = await call('GET', 'api/store/logistics/getLogisticsInfo', { token: await tokenOf(account) })
    expect(r.code).toBe(200)
    expect(r.data).toMatchObject(expected)
    // Balances must arrive as numbers; a text such as "12.50" would fail here.
    for (const k of ['balance', 'withdrawalBalance', 'cumulativeBalances']) expect(typeof r.data[k]).toBe('number')
  })

  it.each([
    ['pusher001', 'api/store/foundation/getStoreUserInfo'],
    ['apply001', 'api/store/foundation/getStoreUserInfo'],
    ['store001', 'api/store/logistics/getLogisticsInfo'],
  ])('%s is refused %s', async (account, p) => {
    const r = await call('GET', p, { token: await tokenOf(account) })
    // refused as the wrong kind of account, not as signed out
    expect(r.code).not.toBe(200)
    // A 401 would tell the app that the sign-in is over. The token is valid here and only the kind
    // of account is wrong, so the two refusals have to stay apart.
    expect(r.code).not.toBe(401)
    expect(r.data).toBeUndefined()
  })
})

describe('tokens', () => {
  const me = (token?: string) => call('GET', 'api/store/foundation/getAppUserInfo', { token })

  it('a call without a token or with an unknown one answers 401', async () => {
    expect((await me()).code).toBe(401)
    expect((await me('not-a-token')).code).toBe(401)
    // Sent without the helper, so that the request has no authorization header at all.
    const res = await s.app.inject({ method: 'GET', url: '/prod-api/api/store/foundation/getAppUserInfo' })
    expect(res.json().code).toBe(401)
  })

  it('logout ends that sign-in only', async () => {
    const a = await tokenOf('store001')
    const b = await tokenOf('store001')
    // Logging out one of two sign-ins of the same account: tokens end one by one, and another
    // device stays signed in.
    expect((await call('DELETE', 'api/auth/logout', { token: a })).code).toBe(200)
    expect((await me(a)).code).toBe(401)
    expect((await me(b)).code).toBe(200)
  })

  it('logout without a token still answers 200', async () => {
    // Signing out succeeds even when there is nothing to end, so an app whose token is already
    // gone can still finish its logout.
    expect((await call('DELETE', 'api/auth/logout')).code).toBe(200)
    const res = await s.app.inject({ method: 'DELETE', url: '/prod-api/api/auth/logout' })
    expect(res.json().code).toBe(200)
  })

  it('revoking an account ends all its sign-ins and nobody else’s', async () => {
    const a = await tokenOf('store001')
    const b = await tokenOf('store001')
    const other = await tokenOf('store002')
    const r = await s.app.inject({ method: 'POST', url: '/stand-in/revoke', payload: { accountNumber: 'store001' } })
    // The number is that of the sign-ins ended, here `a` and `b`. The one of store002 is neither
    // counted nor touched.
    expect(r.json()).toMatchObject({ code: 200, revoked: 2 })
    expect((await me(a)).code).toBe(401)
    expect((await me(b)).code).toBe(401)
    expect((await me(other)).code).toBe(200)
    const unknown = await s.app.inject({ method: 'POST', url: '/stand-in/revoke', payload: { accountNumber: 'nobody' } })
    expect(unknown.json().code).toBe(500)
  })

  it('reset ends every sign-in', async () => {
    const a = await tokenOf('board001')
    await s.app.inject({ method: 'POST', url: '/stand-in/reset' })
    expect((await me(a)).code).toBe(401)
  })
})

describe('push client ids', () => {
  it('keeps the latest cid of each account', async () => {
    await tokenOf('pusher001', 'cid-phone-1')
    // cidOf looks up the device id by account id, which is why the account is found by its number
    // first.
    expect(cidOf(s.db, findAccountByNumber(s.db, 'pusher001')!.id)).toBe('cid-phone-1')
    await tokenOf('pusher001', 'cid-phone-2')
    expect(cidOf(s.db, findAccountByNumber(s.db, 'pusher001')!.id)).toBe('cid-phone-2')
    // a login before the device's id is known keeps the last one
    await tokenOf('pusher001', '')
    expect(cidOf(s.db, findAccountByNumber(s.db, 'pusher001')!.id)).toBe('cid-phone-2')
  })

  it('a device belongs to the account last signed in on it, until it logs out', async () => {
    const pusher = findAccountByNumber(s.db, 'pusher001')!.id
    const owner = findAccountByNumber(s.db, 'store001')!.id
    await tokenOf('pusher001', 'shared-phone')
    const t = await tokenOf('store001', 'shared-phone')
    // Signing in as store001 on the same device takes the id away from pusher001, whose own
    // sign-in was not ended. Otherwise messages meant for the first account would appear on a
    // phone now used by the second.
    expect(cidOf(s.db, pusher)).toBe('')
    expect(cidOf(s.db, owner)).toBe('shared-phone')
    await call('DELETE', 'api/auth/logout', { token: t })
    expect(cidOf(s.db, owner)).toBe('')
  })
})

describe('requests the server cannot take', () => {
  it.each([
    ['a body that is not JSON', 'application/json', '{"accountNumber": "store001",', 400],
    ['a plain-text body', 'text/plain', 'accountNumber=store001', 400],
  ])('%s answers 400', async (_name, type, payload, code) => {
    const res = await s.app.inject({ method: 'POST', url: '/prod-api/api/auth/appLogin', headers: { 'content-type': type }, payload })
    // For API calls the error is in the body while the HTTP status stays 200, so a client has to
    // look at `code`.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code })
    // The error text must not carry a stack trace or paths from the server's modules.
    expect(res.body).not.toMatch(/at \w+ \(|node_modules/)
  })

  // The second row is an existing path with the wrong method. It answers 404 like an unknown path,
  // not 405.
  it.each([
    ['GET', '/prod-api/api/nothing/here'],
    ['POST', '/prod-api/api/store/foundation/getAppUserInfo'],
    ['GET', '/stand-in/nothing'],
    ['GET', '/somewhere/else'],
  ])('%s %s answers 404', async (method, url) => {
    const res = await s.app.inject({ method: method as 'GET', url })
    expect(res.json().code).toBe(404)
  })

  it('writes no token, password or body to the console', async () => {
    const lines: string[] = []
    const keep = (...a: unknown[]) => void lines.push(a.map(String).join(' '))
    vi.spyOn(console, 'log').mockImplementation(keep)
    vi.spyOn(console, 'error').mockImplementation(keep)
    // The spies are set before the server starts, so lines written during startup are collected as
    // well. It opens the data directory of `s` because `encrypt` encrypts for `s`, and this server
    // has to be able to decrypt the result.
    const logged = await createServer({ dataDir: s.dataDir, log: true })
    try {
      const cipher = encrypt('123456')
      const res = await logged.app.inject({ method: 'POST', url: '/prod-api/api/auth/appLogin', payload: { accountNumber: 'store001', password: cipher, cid: 'c1' } })
      // Throws if the sign-in failed, so the test can't go on without a real token to search for.
      const token = res.json().data.accessToken as string
      await logged.app.inject({ method: 'GET', url: '/prod-api/api/store/foundation/getAppUserInfo', headers: { authorization: `Bearer ${token}` } })
      await logged.app.inject({ method: 'DELETE', url: '/prod-api/api/auth/logout', headers: { authorization: `Bearer ${token}` } })
      await logged.app.inject({ method: 'POST', url: '/prod-api/api/auth/appLogin', payload: { accountNumber: 'store001', password: encrypt('wrong-pass') } })
      // Without this check the test would pass on a server that logs nothing, since an empty text
      // contains none of the secrets.
      expect(lines.length).toBeGreaterThan(0)
      const all = lines.join('\n')
      for (const secret of [token, cipher, '123456', 'wrong-pass', 'store001']) expect(all).not.toContain(secret)
    } finally {
      await logged.app.close()
    }
  })
})
