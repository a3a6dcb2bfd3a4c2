/*
 * Checks the "我的" tab and the settings page with the real route table, tab bar and sign-in store,
 * while the fake kit stands in for the backend and dialogs. Each test signs in first, which fills
 * the store and the stored token, then relaunches at the tab and mounts the page on the same
 * pinia. Taps are judged by the route stack, the recorded requests and dialogs, and what remains
 * in storage and store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { config } from '@/config'
import { installFakeKit, type FakeBackend } from '@/test/fake'
import type { RawRequest } from '@/kit/backend'
import { _resetPages, navigateTo, reLaunch, registerRoutes, stack } from '@/kit/router'
import { getStorage, hasStorage, setStorage } from '@/kit/storage'
import { configureTabBar, tabItems } from '@/kit/tabbar'
import { ENTRY_PAGE, routeDefs, tabBarItems } from '@/pages'
import { useSignInStore, type StoreMenu, type StoreUserInfo } from '@/store'
import { mountPage } from '@/test/mountPage'
import Mine from './mine.vue'
import Setting from './setting.vue'

const BASE = 'https://api.test/prod-api/'
let fake: FakeBackend
let pinia: Pinia

/**
 * The icon address is built from the id, so every tile has its own picture and a mix-up in the
 * grid's order shows in the images too.
 */
const entry = (id: number, component: string, menuName: string): StoreMenu => ({ id, component, icon: `https://files.test/${id}.png`, menuName })
/**
 * The entries cover different outcomes of a tap: 1 and 5 are pushed on the stack, 2 replaces it, 3
 * carries a query string, and 4 leaves the stack as it is.
 */
const menu = [
  entry(1, '/pagesA/pages/finance/system', '财务管理'),
  entry(2, '/pages/goods/goods', '商品管理'),
  entry(3, '/pages/mine/vip?from=mine', '会员管理'),
  entry(4, '/pages/nowhere/nowhere', '未上线'),
  entry(5, '/pages/mine/setting', '设置'),
]
const user: StoreUserInfo = { id: 7, storeId: 3, storeTitle: '西湖水站', nickname: '王店长', headSculpture: 'https://files.test/me.png', permissionList: menu }

/**
 * Strips the base address and the query, leaving for example 'api/auth/logout'.
 */
const pathOf = (r: RawRequest) => r.url.replace(BASE, '').split('?')[0]
const routes = () => stack.map((p) => p.route)

/**
 * Has to run before the page is opened, and after beforeEach has made the new pinia active. The
 * stored token is the one that later shows up in the logout header as 'Bearer tok-1'.
 */
function signIn(info: StoreUserInfo = user) {
  const store = useSignInStore()
  store.setMenu(info.permissionList)
  store.saveUserInfo(info)
  setStorage('token', 'tok-1')
  return store
}

beforeEach(() => {
  fake = installFakeKit()
  // Gives requests a known base address, which pathOf relies on to cut it off.
  config.env[config.proEnv] = { apiBaseUrl: BASE }
  pinia = createPinia()
  // Makes this pinia the default outside components, so the store that signIn fills is the same
  // one the mounted page reads.
  setActivePinia(pinia)
  configureTabBar(tabBarItems)
  _resetPages()
  registerRoutes(routeDefs, ENTRY_PAGE)
})

/**
 * The relaunch comes first so that the stack already holds the tab when the page mounts; the
 * expected stacks below start from it.
 */
async function openMine() {
  await reLaunch('/pages/mine/mine')
  return mountPage(Mine, { route: 'pages/mine/mine', pinia })
}

describe('"我的" tab', () => {
  it('shows the user and one tile per menu entry in the server\'s order, and gates the bar', async () => {
    signIn()
    const { wrapper } = await openMine()
    expect(wrapper.find('[data-test=nickname]').text()).toBe('王店长')
    expect(wrapper.find('[data-test=avatar]').attributes('src')).toBe('https://files.test/me.png')
    const tiles = wrapper.findAll('[data-test=tile]')
    expect(tiles.map((t) => t.text())).toEqual(['财务管理', '商品管理', '会员管理', '未上线', '设置'])
    expect(tiles.map((t) => t.find('img').attributes('src'))).toEqual(menu.map((m) => m.icon))
    // With this menu the third bar item is hidden and the other three are shown.
    expect(tabItems.map((i) => i.visible)).toEqual([true, true, false, true])
    // The user and the tiles are drawn from the store alone, so opening the tab sends nothing.
    expect(fake.requests).toHaveLength(0)
  })

  it('falls back to the default avatar and draws an empty grid for an empty menu', async () => {
    signIn({ ...user, headSculpture: '', permissionList: [] })
    const { wrapper } = await openMine()
    expect(wrapper.find('[data-test=avatar]').attributes('src')).toBe('/static/img/avatar.png')
    expect(wrapper.findAll('[data-test=tile]')).toHaveLength(0)
    expect(wrapper.text()).toContain('功能服务')
  })

  // Each row gives the full stack after the tap and the query of its top page. "商品管理" leaves one
  // entry because the tab is replaced, while "会员管理" keeps the tab below and turns "?from=mine"
  // into { from: 'mine' }.
  it.each([
    ['财务管理', ['pages/mine/mine', 'pagesA/pages/finance/system'], {}],
    ['商品管理', ['pages/goods/goods'], {}],
    ['会员管理', ['pages/mine/mine', 'pages/mine/vip'], { from: 'mine' }],
    ['设置', ['pages/mine/mine', 'pages/mine/setting'], {}],
    ['未上线', ['pages/mine/mine'], {}],
  ])('the tile "%s" leads to %j', async (name, expected, query) => {
    signIn()
    const { wrapper } = await openMine()
    await wrapper.findAll('[data-test=tile]').find((t) => t.text() === name)!.trigger('click')
    await flushPromises()
    expect(routes()).toEqual(expected)
    expect(stack[stack.length - 1].query).toEqual(query)
    // Holds for "未上线" as well: a tile that leads nowhere stays silent and shows no message.
    expect(fake.toasts).toHaveLength(0)
  })

  it('"退出" cancelled keeps the sign-in and the token', async () => {
    const store = signIn()
    const { wrapper } = await openMine()
    // Queues the answer for the next dialog. When nothing is queued the dialog counts as
    // confirmed, which the next test relies on.
    fake.modalAnswers.push({ confirm: false, cancel: true })
    await wrapper.find('[data-test=exit]').trigger('click')
    await flushPromises()
    expect(fake.modals).toMatchObject([{ title: '提示', content: '是否退出', showCancel: true }])
    expect(getStorage('token')).toBe('tok-1')
    expect(store.userInfo).toEqual(user)
    expect(fake.requests).toHaveLength(0)
    expect(routes()).toEqual(['pages/mine/mine'])
  })

  it('"退出" confirmed logs out with the old token, clears the storage and relaunches at the login page', async () => {
    const store = signIn()
    const { wrapper } = await openMine()
    await wrapper.find('[data-test=exit]').trigger('click')
    await flushPromises()
    // The header still carries the old token, so the logout request must be built before the
    // storage is cleared; in the other order it would go out without it.
    expect(fake.requests.map((r) => [r.method, pathOf(r), r.header.Authorization])).toEqual([['DELETE', 'api/auth/logout', 'Bearer tok-1']])
    expect(hasStorage('token')).toBe(false)
    expect(hasStorage('UserInfo')).toBe(false)
    // The signed-out value is an empty string, not null or an empty object.
    expect(store.userInfo).toBe('')
    expect(routes()).toEqual(['pages/login/login'])
  })
})

describe('settings page', () => {
  // Settings is reached from the tab, so the stack has two entries and an article page opened from
  // here lands at index 2.
  async function openSetting() {
    await reLaunch('/pages/mine/mine')
    await navigateTo('/pages/mine/setting')
    const m = await mountPage(Setting, { route: 'pages/mine/setting', pinia })
    const row = (caption: string) => m.wrapper.findAll('[data-test=row]').find((r) => r.text() === caption)!
    return { ...m, row }
  }

  it('shows the three rows, each with the arrow', async () => {
    signIn()
    const { wrapper } = await openSetting()
    const rows = wrapper.findAll('[data-test=row]')
    expect(rows.map((r) => r.text())).toEqual(['用户协议', '隐私政策', '注销账号'])
    for (const r of rows) expect(r.find('img').attributes('src')).toBe('/static/img/arrow.png')
  })

  // The caption and the article title are not always the same text: "用户协议" opens under the title
  // "用户服务协议".
  it.each([
    ['用户协议', { title: '用户服务协议', type: '9' }],
    ['隐私政策', { title: '隐私政策', type: '3' }],
  ])('"%s" opens the article page with %j', async (caption, query) => {
    signIn()
    const { row } = await openSetting()
    await row(caption).trigger('click')
    expect(routes()).toEqual(['pages/mine/mine', 'pages/mine/setting', 'pages/parse/parse'])
    expect(stack[2].query).toEqual(query)
  })

  it('"注销账号" cancelled does nothing; confirmed ends the sign-in and lands on the login page', async () => {
    const store = signIn()
    const { row } = await openSetting()
    fake.modalAnswers.push({ confirm: false, cancel: true })
    await row('注销账号').trigger('click')
    await flushPromises()
    expect(fake.modals).toMatchObject([{ title: '提示', content: '是否注销', showCancel: true }])
    expect(getStorage('token')).toBe('tok-1')
    expect(routes()).toEqual(['pages/mine/mine', 'pages/mine/setting'])

    // The single queued answer was used up by the first tap, so this second dialog is confirmed by
    // default.
    await row('注销账号').trigger('click')
    await flushPromises()
    // One request after two taps also proves that the cancelled one sent nothing.
    expect(fake.requests.map((r) => [pathOf(r), r.header.Authorization])).toEqual([['api/auth/logout', 'Bearer tok-1']])
    expect(hasStorage('UserInfo')).toBe(false)
    expect(hasStorage('token')).toBe(false)
    expect(store.menu).toBe('')
    expect(routes()).toEqual(['pages/login/login'])
  })
})
