/*
 * Runs the ordering tab against a fake backend that serves classifications and pages of goods, and
 * checks the requests sent, the rows shown and the load-more line. Goods answers come from `pages`
 * at once or, when `hold` is set, wait in `held` until the test releases them, which lets it
 * choose the order in which they arrive. The setup also prepares the menu, tab bar and routes,
 * since the tab leads on to other pages. A test fills `pages` or sets `hold` before `open`,
 * because mounting already asks for goods.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { RawRequest, RawResponse } from '@/kit/backend'
import { installFakeKit, json, ok, type FakeBackend } from '@/test/fake'
import { _resetPages, currentPage, registerRoutes, reLaunch, type RouteDef } from '@/kit/router'
import { configureTabBar, tabItems } from '@/kit/tabbar'
import { tabBarItems } from '@/pages'
import { useSignInStore } from '@/store'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { nameOf } from '@/test/requests'
import Reporting from './reporting.vue'

/**
 * Values come back decoded and as text, so a page number reads '1' and not 1. A URL without a
 * query gives an empty object.
 */
const paramsOf = (r: RawRequest): Record<string, string> => Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? ''))
const goodsCalls = () => fake.requests.filter((r) => nameOf(r) === 'getQueryGoodsLists').map(paramsOf)

const CLASSES = [
  { id: 101, title: '桶装水' },
  { id: 102, title: '瓶装水' },
]
/**
 * Ids stay distinct between classifications while n is below 100: row(101, 1) has id 10101 and
 * row(102, 1) has 10201.
 */
const row = (classifyId: number, n: number) => ({ id: classifyId * 100 + n, thumbnail: '', title: `商品${classifyId}-${n}`, price: 18 })
const rows = (classifyId: number, count: number, from = 1) => Array.from({ length: count }, (_, i) => row(classifyId, from + i))

let fake: FakeBackend
let pinia: Pinia
let m: MountedPage
let w: VueWrapper
/** goods pages held back until the test answers them */
let held: Array<{ params: Record<string, string>; answer: (r: RawResponse) => void }>
let hold: boolean
/**
 * Keyed by classification, search text and page number, so '101//1' is page 1 of 101 with an empty
 * search. A key that is not set answers with no rows.
 */
let pages: Record<string, unknown[]>

beforeEach(() => {
  fake = installFakeKit()
  held = []
  hold = false
  pages = {}
  fake.respond = (req) => {
    const name = nameOf(req)
    if (name === 'getReportingGoodsClassify') return ok({ data: CLASSES })
    if (name !== 'getQueryGoodsLists') return ok()
    const params = paramsOf(req)
    // `hold` is read as each request comes in, so requests made before it is set are answered at
    // once. The resolver is kept with its parameters so a test can tell which request it releases.
    if (hold) return new Promise((answer) => held.push({ params, answer }))
    return ok({ rows: pages[`${params.classifyId}/${params.title}/${params.pageNum}`] ?? [] })
  }
  // One store instance serves both the menu set below and the mounted page, which `open` hands it
  // to. With two instances the page would not see that menu.
  pinia = createPinia()
  setActivePinia(pinia)
  useSignInStore().setMenu([{ id: 5, component: '/pages/reporting/reporting', icon: '', menuName: '订货管理' }])
  configureTabBar(tabBarItems)
  registerRoutes(
    ['pages/index/index', 'pages/reporting/confirm', 'pages/mine/procureOrder'].map(
      (path): RouteDef => ({ path, title: '', nav: 'white', component: async () => ({}) }),
    ),
    'pages/index/index',
  )
  _resetPages()
})

afterEach(() => m?.unload())

async function open() {
  m = await mountPage(Reporting, { route: 'pages/reporting/reporting', pinia })
  w = m.wrapper
  await flushPromises()
}

const shown = () => w.findAll('[data-test=goods]').map((g) => g.find('.ordering__title').text())
const line = () => w.find('[data-test=load-more]')
async function scrollToEnd() {
  // Fires the scroll event alone, without setting any position.
  await w.find('[data-test=goods-column]').trigger('scroll')
  await flushPromises()
}

describe('the ordering tab', () => {
  it('names each row\'s quantity field and its "-" and "+" after the goods', async () => {
    pages['101//1'] = rows(101, 2)
    await open()
    const names = w.findAll('[data-test=goods]').map((g) =>
      ['.van-stepper__minus', '.van-stepper__input', '.van-stepper__plus'].map((s) => g.find(s).attributes('aria-label')),
    )
    expect(names).toEqual([
      ['减少商品101-1数量', '商品101-1数量', '增加商品101-1数量'],
      ['减少商品101-2数量', '商品101-2数量', '增加商品101-2数量'],
    ])
  })

  it('loads the first classification by pages of 10 and stops at a shorter page', async () => {
    pages['101//1'] = rows(101, 10)
    await open()
    expect(tabItems.map((i) => i.visible)).toEqual([true, false, true, true])
    expect(goodsCalls()).toEqual([
      { auditStatus: '1', isShelf: '1', title: '', type: '', classifyId: '101', pageNum: '1', pageSize: '10' },
    ])
    expect(shown()).toHaveLength(10)
    expect(line().attributes('data-state')).toBe('more')
    expect(w.find('.ordering__classify--current').text()).toBe('桶装水')

    await scrollToEnd()
    // Page 1 holds 10 rows, a full page, so there may be more. Page 2 has no entry in `pages` and
    // comes back empty, which is shorter than 10 and ends the list.
    expect(goodsCalls().map((p) => p.pageNum)).toEqual(['1', '2'])
    expect(line().attributes('data-state')).toBe('noMore')
    expect(line().text()).toBe('没有更多了')
    await scrollToEnd()
    // Still two requests: once the line reads `noMore`, another scroll must not ask for page 3.
    expect(goodsCalls()).toHaveLength(2)
  })

  it('drops an answer that belongs to a classification no longer current', async () => {
    hold = true
    await open()
    expect(held).toHaveLength(1)
    await w.findAll('[data-test=classify]')[1].trigger('click')
    expect(held.map((h) => h.params.classifyId)).toEqual(['101', '102'])

    // The answers are released in reverse, the current classification first. The late one carries
    // 10 full rows, so taking it would show both in the list and in the line, which would turn to
    // `more`.
    held[1].answer(ok({ rows: rows(102, 2) }))
    await flushPromises()
    held[0].answer(ok({ rows: rows(101, 10) }))
    await flushPromises()
    expect(shown()).toEqual(['商品102-1', '商品102-2'])
    expect(line().attributes('data-state')).toBe('noMore')
  })

  it('a failed page keeps the line loading and asks nothing more until the search changes', async () => {
    hold = true
    await open()
    held[0].answer(json({ code: 500, msg: '查询失败' }))
    await flushPromises()
    expect(fake.toasts.map((t) => t.title)).toEqual(['查询失败'])
    expect(line().attributes('data-state')).toBe('loading')
    await scrollToEnd()
    // The line is still `loading` after the failure, and reaching the end asks for a page only
    // when the line reads `more`, so no request is added.
    expect(held).toHaveLength(1)

    // The space and the ampersand are there for the encoding: a raw `&` would cut the title short
    // at '矿泉 ' and start another parameter.
    await w.find('[data-test=search] input').setValue('矿泉 &水')
    await w.find('[data-test=search] input').trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(held).toHaveLength(2)
    expect(held[1].params).toMatchObject({ title: '矿泉 &水', classifyId: '101', pageNum: '1' })
    // Checked on the raw URL because decoding hides the difference between `%20` and `+`, both of
    // which read back as a space.
    expect(fake.requests.at(-1)!.url).toContain('title=%E7%9F%BF%E6%B3%89%20%26%E6%B0%B4')
  })

  it('an empty classification list asks for no goods and shows the orders row and the empty state', async () => {
    // Replaces the whole responder, so the two standard classifications are not served in this
    // test.
    fake.respond = (req) => (nameOf(req) === 'getReportingGoodsClassify' ? ok({ data: [] }) : ok())
    await open()
    expect(goodsCalls()).toHaveLength(0)
    expect(w.find('[data-test=orders]').text()).toContain('采购订单')
    expect(w.find('[data-test=empty]').exists()).toBe(true)
  })

  it('carries the typed quantity into the form, encoded; "-" stops at 1', async () => {
    // An id containing `&` and `=` would fall apart into two query parameters if it were put into
    // the address unencoded.
    pages['101//1'] = [{ ...row(101, 1), id: 'a&b=1' }]
    await reLaunch('/pages/index/index')
    await open()
    const stepper = w.find('[data-test=goods]').find('[data-test=quantity]')
    await stepper.find('.van-stepper__minus').trigger('click')
    expect((stepper.find('input').element as HTMLInputElement).value).toBe('1')

    await stepper.find('input').setValue('5')
    // Leaving the field ends the typing, as happens when a user moves on to the order button.
    await stepper.find('input').trigger('blur')
    await w.find('[data-test=order]').trigger('click')
    await flushPromises()
    expect(currentPage()?.route).toBe('pages/reporting/confirm')
    // The query carries the quantity as the text '5', which the form has to turn into a number
    // itself.
    expect(currentPage()?.query).toEqual({ id: 'a&b=1', num: '5' })
  })

  it('the orders row opens the purchase-order list with no query', async () => {
    await reLaunch('/pages/index/index')
    await open()
    await w.find('[data-test=orders]').trigger('click')
    await flushPromises()
    expect(currentPage()?.route).toBe('pages/mine/procureOrder')
    expect(currentPage()?.query).toEqual({})
  })
})
