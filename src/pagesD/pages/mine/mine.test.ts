/*
 * Drives the dashboard's account and settings screens against a fake device and checks what they
 * show, send and store. Before each test a new fake backend gets a stored token and user record,
 * and the router is rebuilt to the stack home, account. mountPage then renders the real screen
 * beside that stack, not through it, with a new Pinia whose sign-in store reads the stored record.
 * Taps on the mounted screen therefore show up in the router's stack, in the fake's recorded
 * requests and dialogs, and in storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakeKit, type FakeBackend } from '@/test/fake'
import type { RawRequest } from '@/kit/backend'
import { _resetPages, navigateTo, registerRoutes, reLaunch, stack, type RouteDef } from '@/kit/router'
import { getStorage, setStorage } from '@/kit/storage'
import { useSignInStore } from '@/store'
import { mountPage, type MountedPage } from '@/test/mountPage'
import Mine from './mine.vue'
import Setting from './setting.vue'

const HOME = 'pagesD/pages/index/index'
const MINE = 'pagesD/pages/mine/mine'
const SETTING = 'pagesD/pages/mine/setting'
const LOGIN = 'pages/login/login'
/**
 * The router's pages are empty components, since only the stack of routes matters there; the
 * screen under test is mounted by mountPage.
 */
const def = (path: string): RouteDef => ({ path, title: path, nav: 'none', component: async () => ({}) })

let fake: FakeBackend
let page: MountedPage
const pathOf = (r: RawRequest) => r.url.split('?')[0].replace(/^.*\/prod-api\//, '')
const routes = () => stack.map((p) => p.route)

beforeEach(async () => {
  fake = installFakeKit()
  // Stored after the new fake is in place, because that fake starts with an empty key-value map,
  // and before mounting, because the store reads "UserInfo" when its state is created.
  setStorage('token', 'tok-b')
  setStorage('UserInfo', { type: 4, deletes: 0, accountNumber: 'board001' })
  _resetPages()
  registerRoutes([def(HOME), def(MINE), def(SETTING), def(LOGIN)], HOME)
  await reLaunch('/' + HOME)
  await navigateTo('/' + MINE)
})

describe('dashboard account page', () => {
  it('shows the logo beside the account number, and the bar highlights 我的', async () => {
    page = await mountPage(Mine, { route: MINE })
    expect(page.wrapper.text()).toContain('我的')
    expect(page.wrapper.find('.dmine__logo').attributes('src')).toBe('/static/logo.png')
    expect(page.wrapper.find('[data-test="account"]').text()).toBe('board001')
    const bar = page.wrapper.findAll('.dash-tabbar__item')
    expect(bar.map((b) => [b.text(), b.attributes('aria-selected'), b.find('img').attributes('src')])).toEqual([
      ['首页', 'false', '/static/img/index.png'],
      ['我的', 'true', '/static/img/minea.png'],
    ])
    expect(fake.requests).toEqual([])
  })

  it('"系统设置" opens the settings on top; the bar opens a new page on top each time', async () => {
    page = await mountPage(Mine, { route: MINE })
    await page.wrapper.find('[data-test="setting"]').trigger('click')
    expect(routes()).toEqual([HOME, MINE, SETTING])
    await page.wrapper.find('[data-name="user"]').trigger('click')
    await page.wrapper.find('[data-name="home"]').trigger('click')
    // The mounted screen stays in the document while the stack grows, so its bar can be tapped
    // again. A route already on the stack is pushed a second time instead of being returned to.
    expect(routes()).toEqual([HOME, MINE, SETTING, MINE, HOME])
  })

  it('"退出登录" ends the sign-in at once, without a question', async () => {
    page = await mountPage(Mine, { route: MINE })
    await page.wrapper.find('[data-test="logout"]').trigger('click')
    await flushPromises()
    expect(fake.modals).toEqual([])
    // The header proves the order inside the sign-out: the request took the token before storage
    // was emptied.
    expect(fake.requests.map((r) => [r.method, pathOf(r), r.header.Authorization])).toEqual([['DELETE', 'api/auth/logout', 'Bearer tok-b']])
    expect([getStorage('token'), getStorage('UserInfo')]).toEqual(['', ''])
    // Called outside a component, this resolves to the Pinia that mountPage made active, so it is
    // the same store the page used.
    expect(useSignInStore().userInfo).toBe('')
    expect(routes()).toEqual([LOGIN])
  })
})

describe('dashboard settings page', () => {
  it('shows the password form, and typing and tapping change nothing and send nothing', async () => {
    // The shared setup stops at the account page, so the settings route is pushed here to make the
    // stack match the mounted screen.
    await navigateTo('/' + SETTING)
    page = await mountPage(Setting, { route: SETTING })
    const text = page.wrapper.text()
    for (const t of ['修改密码', '当前密码', '新密码', '确认密码', '确认修改', '退出登录']) expect(text).toContain(t)
    const inputs = page.wrapper.findAll('input:not([hidden])')
    expect(inputs.map((i) => [i.attributes('type'), i.attributes('placeholder')])).toEqual([
      ['password', '请输入当前密码'],
      ['password', '请输入新密码'],
      ['password', '请确认新密码'],
    ])
    await inputs[0].setValue('123456')
    await inputs[1].setValue('abc')
    await inputs[2].setValue('abd')
    await page.wrapper.find('[data-test="submit"]').trigger('click')
    await page.wrapper.find('[data-test="logout"]').trigger('click')
    await flushPromises()
    expect([fake.requests, fake.toasts, fake.modals]).toEqual([[], [], []])
    expect(getStorage('token')).toBe('tok-b')
    expect(routes()).toEqual([HOME, MINE, SETTING])
  })
})
