import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { config } from '@/config'
import { installFakeKit, json, type FakeBackend } from '@/test/fake'
import type { RawRequest, RawResponse } from '@/kit/backend'
import { _resetPages, navigateTo, reLaunch, registerRoutes, stack, type RouteDef } from '@/kit/router'
import { getStorage, hasStorage, setStorage } from '@/kit/storage'
import { useSignInStore, type AppUser, type LogisticsWorker, type StoreUserInfo } from '@/store'
import { mountPage, type MountedPage } from '@/test/mountPage'
import Login from './login.vue'
import { getUserRole } from './roleRouting'

// the cipher under a stand-in: its output shows what it was given
const cipher = vi.hoisted(() => ({ fails: false }))
vi.mock('@/store/credentialCipher', () => ({
  encrypt: async (text: string) => {
    if (cipher.fails) throw new Error('密码过长')
    return `sealed(${text})`
  },
}))

// the push client id, held back when a test asks
const push = vi.hoisted(() => ({ pending: false }))
vi.mock('@/kit/push', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/push')>()
  return { ...real, getClientId: () => (push.pending ? new Promise<string>(() => undefined) : real.getClientId()) }
})

const BASE = 'https://api.test/prod-api/'
let fake: FakeBackend
let answers: Record<string, () => RawResponse | Promise<RawResponse>>

const def = (path: string, tabIndex?: number): RouteDef => ({ path, title: path, nav: 'white', tabIndex, component: async () => ({}) })
const ROUTES = [
  def('pages/start/start'),
  def('pages/login/login'),
  def('pages/index/settled'),
  def('pages/index/index', 0),
  def('pages/parse/parse'),
  def('pagesB/pages/pusherOrder/pusherOrder'),
  def('pagesC/pages/orderCenter/orderCenter'),
  def('pagesD/pages/index/index'),
]

const pathOf = (r: RawRequest) => r.url.replace(BASE, '').split('?')[0]
const sent = () => fake.requests.map(pathOf)
const bodyOf = (path: string) => {
  const r = fake.requests.find((q) => pathOf(q) === path)
  return r?.body === undefined ? undefined : JSON.parse(r.body)
}
const routes = () => stack.map((p) => p.route)
const ok = (data?: unknown) => () => json({ code: 200, msg: 'ok', data })

const menu = [{ id: 1, component: '/pages/goods/goods', icon: 'https://files.test/g.png', menuName: '商品管理' }]
const storeUser: StoreUserInfo = { id: 7, storeId: 3, storeTitle: '西湖水站', nickname: '王', headSculpture: '', permissionList: menu }
const worker: LogisticsWorker = {
  nickname: '李',
  headSculpture: '',
  phone: '13900000000',
  type: 1,
  deptId: 10,
  deptName: '西湖片区',
  balance: 0,
  withdrawalBalance: 0,
  cumulativeBalances: 0,
}
const account = (type: number, deletes = 0): AppUser => ({ type, deletes, accountNumber: 'acc' })

beforeEach(async () => {
  fake = installFakeKit()
  cipher.fails = false
  push.pending = false
  config.env[config.proEnv] = { apiBaseUrl: BASE }
  fake.kv.set('kit:push.cid', 'cid-1')
  answers = {
    'api/auth/appLogin': ok({ accessToken: 'tok-1' }),
    'api/auth/appVerificationCodeLogin': ok({ accessToken: 'tok-2' }),
    'api/auth/sendSmsCode': ok(),
    'api/store/foundation/getAppUserInfo': ok(account(2)),
    'api/store/foundation/getStoreUserInfo': ok(storeUser),
    'api/store/logistics/getLogisticsInfo': ok(worker),
  }
  fake.respond = (req) => (answers[pathOf(req)] ?? ok())()
  registerRoutes(ROUTES, 'pages/login/login')
  // the login page stands on another page, so that a redirect and a relaunch differ
  await reLaunch('/pages/start/start')
  await navigateTo('/pages/login/login')
})

afterEach(() => {
  vi.useRealTimers()
  _resetPages()
})

describe('role routing', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it.each([
    [0, ['getAppUserInfo'], undefined, ['pages/start/start', 'pages/login/login', 'pages/index/settled']],
    [1, ['getAppUserInfo', 'getStoreUserInfo'], storeUser, ['pages/index/index']],
    [2, ['getAppUserInfo'], account(2), ['pages/start/start', 'pagesB/pages/pusherOrder/pusherOrder']],
    [3, ['getAppUserInfo', 'getLogisticsInfo'], worker, ['pages/start/start', 'pagesC/pages/orderCenter/orderCenter']],
    [4, ['getAppUserInfo'], account(4), ['pages/start/start', 'pagesD/pages/index/index']],
  ])('type %i: calls %j, stores %j, then navigates', async (type, calls, userInfo, pages) => {
    answers['api/store/foundation/getAppUserInfo'] = ok(account(type))
    // what "UserInfo" holds when the next page opens
    const atOpen: unknown[] = []
    fake.showAddress = () => void atOpen.push(getStorage('UserInfo'))
    const store = useSignInStore()

    await getUserRole(store)

    expect(sent().map((p) => p.split('/').pop())).toEqual(calls)
    expect(getStorage('UserInfo')).toEqual(userInfo)
    expect(atOpen).toEqual([userInfo])
    expect(routes()).toEqual(pages)
    expect(store.userInfo).toEqual(userInfo ?? '')
    expect(getStorage('shop')).toEqual(type === 1 ? account(1) : undefined)
    expect(getStorage('menu')).toEqual(type === 1 ? JSON.stringify(menu) : undefined)
    expect(store.menu).toEqual(type === 1 ? menu : [])
  })

  it.each([
    ['deletes 1', account(1, 1)],
    ['type 5', account(5)],
    ['type as null', { ...account(1), type: null }],
  ])('goes nowhere and stores nothing for %s', async (_, user) => {
    answers['api/store/foundation/getAppUserInfo'] = ok(user)
    await expect(getUserRole()).resolves.toBeNull()
    expect(sent()).toEqual(['api/store/foundation/getAppUserInfo'])
    expect([hasStorage('UserInfo'), hasStorage('shop'), hasStorage('menu')]).toEqual([false, false, false])
    expect(routes()).toEqual(['pages/start/start', 'pages/login/login'])
    expect(fake.toasts).toEqual([])
  })

  it('stays when the store user cannot be loaded, with only the account stored', async () => {
    answers['api/store/foundation/getAppUserInfo'] = ok(account(1))
    answers['api/store/foundation/getStoreUserInfo'] = () => json({ code: 500, msg: '门店不存在' })
    await expect(getUserRole()).resolves.toBeNull()
    expect(fake.toasts).toEqual([{ title: '门店不存在', icon: 'none' }])
    expect([getStorage('shop'), hasStorage('UserInfo'), hasStorage('menu')]).toEqual([account(1), false, false])
    expect(routes()).toEqual(['pages/start/start', 'pages/login/login'])
  })
})

async function open(): Promise<MountedPage> {
  return mountPage(Login, { route: 'pages/login/login', title: '登录' })
}

async function fill(m: MountedPage, mode: 'password' | 'sms', fields: { account?: string; password?: string; code?: string }) {
  const w = m.wrapper
  if (mode === 'sms') await w.find('.login__switch').trigger('click')
  if (fields.account !== undefined) await w.find('.login__account').setValue(fields.account)
  if (fields.password !== undefined) await w.find('.login__password').setValue(fields.password)
  if (fields.code !== undefined) await w.find('.login__code').setValue(fields.code)
}

const tick = (m: MountedPage) => m.wrapper.find('.login__tick').trigger('click')
const tapLogin = async (m: MountedPage) => {
  await m.wrapper.find('.login__submit').trigger('click')
  await flushPromises()
}

describe('login page', () => {
  it('shows the password form at first, and the SMS form after the switch, emptied', async () => {
    const m = await open()
    const w = m.wrapper
    expect(w.find('.login__title').text()).toBe('欢迎登录Tovamo')
    expect(w.find('.login__logo').attributes('src')).toBe('/static/img/logo.png')
    expect(w.find('.login__account').attributes('placeholder')).toBe('请输入账号')
    expect(w.find('.login__password').attributes('type')).toBe('password')
    expect(w.find('.login__eye').attributes('src')).toBe('/static/img/pas1.png')
    await w.find('.login__eye').trigger('click')
    expect(w.find('.login__password').attributes('type')).toBe('text')
    expect(w.find('.login__eye').attributes('src')).toBe('/static/img/pas2.png')
    expect(w.find('.login__tick').attributes('src')).toBe('/static/img/weixuanzhong.png')
    await tick(m)
    expect(w.find('.login__tick').attributes('src')).toBe('/static/img/xuanzhong.png')
    expect(w.find('.login__switch').text()).toBe('手机验证码登录')

    await fill(m, 'password', { account: 'store001', password: '123456' })
    await w.find('.login__switch').trigger('click')
    expect(w.find('.login__switch').text()).toBe('账号密码登录')
    expect(w.find('.login__account').attributes('placeholder')).toBe('请输入手机号码')
    expect((w.find('.login__account').element as HTMLInputElement).value).toBe('')
    expect(w.find('.login__password').exists()).toBe(false)
    expect(w.find('.login__code').attributes('placeholder')).toBe('请输入验证码')
    expect(w.find('.login__resend').text()).toBe('获取验证码')
    await w.find('.login__code').setValue('1234')
    await w.find('.login__switch').trigger('click')
    expect((w.find('.login__password').element as HTMLInputElement).value).toBe('')
    await w.find('.login__switch').trigger('click')
    expect((w.find('.login__code').element as HTMLInputElement).value).toBe('')
    expect(fake.requests).toEqual([])
  })

  it.each([
    ['password', { account: ' store 001,', password: '12 34,56' }, 'api/auth/appLogin', { accountNumber: 'store001', password: 'sealed(12 34,56)', cid: 'cid-1' }, 'tok-1'],
    ['sms', { account: '138 0000,0000', code: '12 3456789' }, 'api/auth/appVerificationCodeLogin', { phone: '13800000000', code: '12 345', cid: 'cid-1' }, 'tok-2'],
  ] as const)('%s mode: sends nothing unticked, then the cleaned fields, stores the token and routes', async (mode, fields, path, body, token) => {
    const m = await open()
    await fill(m, mode, fields)

    await tapLogin(m)
    expect(fake.requests).toEqual([])
    expect(fake.toasts).toEqual([{ title: '请阅读协议', icon: 'none', mask: true }])

    await tick(m)
    await tapLogin(m)
    expect(bodyOf(path)).toEqual(body)
    expect(getStorage('token')).toBe(token)
    expect(sent()).toEqual([path, 'api/store/foundation/getAppUserInfo'])
    expect(fake.requests[1].header.Authorization).toBe(`Bearer ${token}`)
    expect(routes()).toEqual(['pages/start/start', 'pagesB/pages/pusherOrder/pusherOrder'])
  })

  it('cuts the code to 6 characters also in the field', async () => {
    const m = await open()
    await fill(m, 'sms', { code: '98765432' })
    expect((m.wrapper.find('.login__code').element as HTMLInputElement).value).toBe('987654')
  })

  it('sends nothing when the password cannot be encrypted', async () => {
    cipher.fails = true
    const m = await open()
    await fill(m, 'password', { account: 'store001', password: 'x'.repeat(60) })
    await tick(m)
    await tapLogin(m)
    expect(fake.requests).toEqual([])
    expect(hasStorage('token')).toBe(false)
  })

  it('ignores taps on "登录" while its login is on its way', async () => {
    let answer!: (r: RawResponse) => void
    answers['api/auth/appLogin'] = () => new Promise((r) => (answer = r))
    const m = await open()
    await fill(m, 'password', { account: 'store001', password: '123456' })
    await tick(m)
    await tapLogin(m)
    await tapLogin(m)
    expect(sent()).toEqual(['api/auth/appLogin'])
    answer(json({ code: 500, msg: '密码错误' }))
    await flushPromises()
    expect(fake.toasts).toEqual([{ title: '密码错误', icon: 'none' }])
    expect(routes()).toEqual(['pages/start/start', 'pages/login/login'])
    await tapLogin(m) // free again after the refusal
    expect(sent()).toEqual(['api/auth/appLogin', 'api/auth/appLogin'])
  })

  it('sends an empty cid when the client id has not arrived', async () => {
    push.pending = true
    const m = await open()
    await fill(m, 'password', { account: 'a', password: 'b' })
    await tick(m)
    await tapLogin(m)
    expect(bodyOf('api/auth/appLogin').cid).toBe('')
  })

  it('opens the two agreements with an encoded query', async () => {
    const m = await open()
    await m.wrapper.find('.login__link--service').trigger('click')
    await flushPromises()
    expect(stack.at(-1)?.route).toBe('pages/parse/parse')
    expect(stack.at(-1)?.query).toEqual({ title: '用户服务协议', type: '9' })
    await m.wrapper.find('.login__link--privacy').trigger('click')
    await flushPromises()
    expect(stack.at(-1)?.query).toEqual({ title: '隐私政策', type: '3' })
    expect(fake.addresses.at(-1)).toBe(`#/pages/parse/parse?title=${encodeURIComponent('隐私政策')}&type=3`)
  })

  it('counts down once per request, keeps counting across a mode switch, then offers "重新获取"', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const m = await open()
    const w = m.wrapper
    await fill(m, 'sms', { account: '139 0000,1111' })
    const label = () => w.find('.login__resend').text()

    await w.find('.login__resend').trigger('click')
    await w.find('.login__resend').trigger('click')
    await flushPromises()
    expect(sent()).toEqual(['api/auth/sendSmsCode'])
    expect(bodyOf('api/auth/sendSmsCode')).toEqual({ phone: '13900001111' })
    expect(label()).toBe('60')

    const seen: string[] = []
    for (let s = 1; s <= 30; s++) {
      vi.advanceTimersByTime(1000)
      await flushPromises()
      seen.push(label())
    }
    await w.find('.login__switch').trigger('click')
    await w.find('.login__switch').trigger('click')
    await w.find('.login__resend').trigger('click')
    for (let s = 31; s <= 60; s++) {
      vi.advanceTimersByTime(1000)
      await flushPromises()
      seen.push(label())
    }
    expect(seen).toEqual([...Array.from({ length: 59 }, (_, i) => String(59 - i)), '重新获取'])
    expect(sent()).toEqual(['api/auth/sendSmsCode'])

    await w.find('.login__resend').trigger('click')
    await flushPromises()
    expect(label()).toBe('60')
    expect(sent()).toEqual(['api/auth/sendSmsCode', 'api/auth/sendSmsCode'])
  })

  it('counts down also when the SMS request fails', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    answers['api/auth/sendSmsCode'] = () => json({ code: 500, msg: '发送过于频繁' })
    const m = await open()
    await fill(m, 'sms', {})
    await m.wrapper.find('.login__resend').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(m.wrapper.find('.login__resend').text()).toBe('59')
    expect(fake.toasts).toEqual([{ title: '发送过于频繁', icon: 'none' }])
  })
})

describe('automatic routing on load', () => {
  it('waits for input when "UserInfo" is absent', async () => {
    await open()
    expect(fake.requests).toEqual([])
  })

  it('routes a stored user with the stored token and no login call', async () => {
    setStorage('token', 'tok-9')
    setStorage('UserInfo', storeUser)
    answers['api/store/foundation/getAppUserInfo'] = ok(account(1))
    await open()
    expect(sent()).toEqual(['api/store/foundation/getAppUserInfo', 'api/store/foundation/getStoreUserInfo'])
    expect(fake.requests[0].header.Authorization).toBe('Bearer tok-9')
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('with "UserInfo" holding "" after a log-out: one call with an empty Authorization, then the 401 ends it', async () => {
    setStorage('token', '')
    setStorage('UserInfo', '')
    answers['api/store/foundation/getAppUserInfo'] = () => json({ code: 401, msg: '认证失败' })
    await open()
    expect(sent()).toEqual(['api/store/foundation/getAppUserInfo'])
    expect(fake.requests[0].header.Authorization ?? '').toBe('')
    expect([hasStorage('UserInfo'), hasStorage('token')]).toEqual([false, false])
    expect(routes()).toEqual(['pages/login/login'])
  })
})
