/*
 * Mounts the home tab with the real route table and tab bar and checks its figures, sales ranking
 * and shortcuts. Requests are not answered on their own: each one waits in `held` until a test
 * calls `answer` with its path, which lets a test look at the page between two answers and choose
 * their order. The sign-in store is filled before mounting, and the same pinia is handed to the
 * page, so the store title and the menu are there from the first render.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { config } from '@/config'
import { installFakeKit, json, type FakeBackend } from '@/test/fake'
import type { RawRequest, RawResponse } from '@/kit/backend'
import { _resetPages, reLaunch, registerRoutes, stack } from '@/kit/router'
import { configureTabBar, tabItems } from '@/kit/tabbar'
import { ENTRY_PAGE, routeDefs, tabBarItems } from '@/pages'
import { useSignInStore, type StoreUserInfo } from '@/store'
import { mountPage } from '@/test/mountPage'
import Home from './index.vue'

const BASE = 'https://api.test/prod-api/'
const FIGURES = 'api/store/statistics/getOperationsStatistics'
const RANKING = 'api/store/statistics/getProductSalesRanking'

let fake: FakeBackend
let pinia: Pinia
let held: Array<{ path: string; answer: (r: RawResponse) => void }>

const pathOf = (r: RawRequest) => r.url.replace(BASE, '').split('?')[0]
/**
 * Takes the oldest waiting request for the path out of `held` and resolves it. The page must
 * already have sent it, so call this only after mounting.
 */
const answer = (path: string, body: unknown) => {
  const i = held.findIndex((h) => h.path === path)
  held.splice(i, 1)[0].answer(json(body))
}
const menu = [{ id: 1, component: '/pages/reporting/reporting', icon: '', menuName: '订货管理' }]
const user: StoreUserInfo = { id: 7, storeId: 3, storeTitle: '西湖水站', nickname: '王', headSculpture: '', permissionList: menu }
/**
 * Sales are ten times the number, so row 5 must show both 商品5 and 50.
 */
const goods = (n: number) => ({ thumbnail: `https://files.test/${n}.png`, title: `商品${n}`, salesVolume: n * 10 })

const mountHome = () => mountPage(Home, { route: 'pages/index/index', pinia })

beforeEach(() => {
  fake = installFakeKit()
  config.env[config.proEnv] = { apiBaseUrl: BASE }
  held = []
  fake.respond = (req) => new Promise((answer) => held.push({ path: pathOf(req), answer }))
  pinia = createPinia()
  // Makes this pinia the current one, so that `useSignInStore` works here outside a component and
  // fills the instance the page will read.
  setActivePinia(pinia)
  const store = useSignInStore()
  store.setMenu(menu)
  store.saveUserInfo(user)
  configureTabBar(tabBarItems)
  _resetPages()
  registerRoutes(routeDefs, ENTRY_PAGE)
})

describe('home tab loading', () => {
  it('starts both requests before either answers, shows 0 until answered, then gates the bar', async () => {
    const { wrapper } = await mountHome()
    // Nothing has been answered yet, so finding both paths proves that the ranking does not wait
    // for the figures.
    expect(fake.requests.map(pathOf)).toEqual([FIGURES, RANKING])
    expect(wrapper.find('[data-test=store-title]').text()).toBe('西湖水站')
    const figures = () => wrapper.findAll('[data-test=figure]').map((f) => f.text())
    expect(figures()).toEqual(['0', '0', '0'])
    // With the one-entry menu from above, the second tab is hidden and the other three stay
    // visible.
    expect(tabItems.map((i) => i.visible)).toEqual([true, false, true, true])

    // The ranking is answered first to show that its rows appear while the figures are still
    // pending at 0.
    answer(RANKING, { code: 200, msg: 'ok', rows: [goods(1)] })
    await flushPromises()
    expect(figures()).toEqual(['0', '0', '0'])
    expect(wrapper.findAll('[data-test=rank-row]')).toHaveLength(1)

    answer(FIGURES, { code: 200, msg: 'ok', data: { orderQuantity: 12, turnover: '3580.50', visitsNumber: 0 } })
    await flushPromises()
    // The turnover arrives as text and is shown unchanged, keeping its trailing zero; a real 0
    // looks the same as the value shown before the answer.
    expect(figures()).toEqual(['12', '3580.50', '0'])
    expect(wrapper.text()).toContain('成交订单')
  })

  it('keeps 0 and an empty ranking when both fail, and loads nothing again when shown anew', async () => {
    const m = await mountHome()
    answer(FIGURES, { code: 500, msg: '统计失败' })
    answer(RANKING, { code: 500, msg: '排行失败' })
    await flushPromises()
    expect(m.wrapper.findAll('[data-test=figure]').map((f) => f.text())).toEqual(['0', '0', '0'])
    expect(m.wrapper.findAll('[data-test=rank-row]')).toHaveLength(0)
    expect(fake.toasts.map((t) => t.title)).toEqual(['统计失败', '排行失败'])
    m.hide()
    m.show()
    await flushPromises()
    // Still the two requests from mounting: hiding and showing the tab does not reload, even after
    // both have failed.
    expect(fake.requests).toHaveLength(2)
  })

  // The columns are rows, place pictures and place numbers. Pictures cover at most the first three
  // places, so 5 rows give 3 pictures and then "4" and "5", while 2 rows give 2 pictures and no
  // number.
  it.each([
    [2, 2, []],
    [5, 3, ['4', '5']],
  ])('a ranking of %i rows shows %i place pictures and then the numbers %j', async (n, pics, numbers) => {
    const { wrapper } = await mountHome()
    answer(RANKING, { code: 200, msg: 'ok', rows: Array.from({ length: n }, (_, i) => goods(i + 1)) })
    await flushPromises()
    const rows = wrapper.findAll('[data-test=rank-row]')
    expect(rows).toHaveLength(n)
    expect(wrapper.findAll('[data-test=place-pic]').map((p) => p.attributes('src'))).toEqual(
      ['/static/img/1.png', '/static/img/2.png', '/static/img/3.png'].slice(0, pics),
    )
    expect(wrapper.findAll('[data-test=place-num]').map((p) => p.text())).toEqual(numbers)
    expect(rows[n - 1].text()).toContain(`商品${n}`)
    expect(rows[n - 1].text()).toContain(String(n * 10))
    expect(rows[0].find('img.rank__thumb').attributes('src')).toBe('https://files.test/1.png')
  })
})

describe('home tab shortcuts', () => {
  // The type is the button's index plus one, sent as text. The first purchase button is the
  // exception: it opens the page without a type.
  it.each([
    ['[data-test=all-orders]', 0, 'pagesA/pages/orderManage/orderManage', {}],
    ['[data-test=order-shortcut]', 0, 'pagesA/pages/orderManage/orderManage', { type: '1' }],
    ['[data-test=order-shortcut]', 1, 'pagesA/pages/orderManage/orderManage', { type: '2' }],
    ['[data-test=order-shortcut]', 2, 'pagesA/pages/orderManage/orderManage', { type: '3' }],
    ['[data-test=order-shortcut]', 3, 'pagesA/pages/orderManage/orderManage', { type: '4' }],
    ['[data-test=purchase-shortcut]', 0, 'pages/mine/procureOrder', {}],
    ['[data-test=purchase-shortcut]', 1, 'pages/mine/procureOrder', { type: '2' }],
    ['[data-test=purchase-shortcut]', 2, 'pages/mine/procureOrder', { type: '3' }],
    ['[data-test=purchase-shortcut]', 3, 'pages/mine/procureOrder', { type: '4' }],
  ])('%s #%i opens %s with %j on top of the home tab', async (selector, i, route, query) => {
    // Puts the home route at the bottom of the stack, so the page opened by the click is found at
    // index 1.
    await reLaunch('/pages/index/index')
    const { wrapper } = await mountHome()
    await wrapper.findAll(selector)[i].trigger('click')
    expect(stack.map((p) => p.route)).toEqual(['pages/index/index', route])
    expect(stack[1].query).toEqual(query)
  })

  it('labels the shortcuts, and none opens the purchase tab "待确认"', async () => {
    const { wrapper } = await mountHome()
    const labels = (sel: string) => wrapper.findAll(sel).map((b) => b.text())
    expect(labels('[data-test=order-shortcut]')).toEqual(['待支付', '待发货', '已发货', '已完成'])
    // The label order matches the indexes used in the table above: purchase button 0 is 全部, and
    // button 1, which sends type 2, is 待配送.
    expect(labels('[data-test=purchase-shortcut]')).toEqual(['全部', '待配送', '配送中', '已完成'])
  })
})
