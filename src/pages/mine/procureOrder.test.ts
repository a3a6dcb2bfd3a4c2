/*
 * Mounts the purchase-order list with a signed-in store and a fake backend, and checks which
 * orders it asks for and what each card offers. `answers` and `rows` are read when a request
 * arrives, so a test changes them before opening to shape the reply. `open` mounts the page and
 * waits for the first list; the card helpers then find buttons, and the results are read from
 * recorded requests, toasts and opened addresses.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { RawRequest, RawResponse } from '@/kit/backend'
import { installFakeKit, json, ok, type FakeBackend } from '@/test/fake'
import { useSignInStore, type StoreUserInfo } from '@/store'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { nameOf } from '@/test/requests'
import type { PurchaseOrder } from '@/types/goods'
import ProcureOrder from './procureOrder.vue'

/**
 * GET parameters come from the URL and are strings; other methods are parsed from the JSON body
 * and keep their types. That is why a page number is compared as '1' but an order id as the number
 * 1.
 */
const paramsOf = (r: RawRequest): Record<string, unknown> =>
  r.method === 'GET' ? Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? '')) : JSON.parse(r.body ?? '{}')
const calls = (name: string) => fake.requests.filter((r) => nameOf(r) === name).map(paramsOf)

const user: StoreUserInfo = { id: 7, storeId: 3, storeTitle: '西湖水站', nickname: '王', headSculpture: '', permissionList: [] }

const order = (id: number, orderStatus: number, extra: Partial<PurchaseOrder> = {}): PurchaseOrder => ({
  id,
  orderNumber: `CG${id}`,
  orderStatus,
  orderTime: '2024-05-01 10:00:00',
  realDeliveryTime: '',
  goodsTitle: '天然山泉水 18.9L',
  quantity: 3,
  latitude: '30.27923',
  longitude: '120.13456',
  ...extra,
})

let fake: FakeBackend
let pinia: Pinia
let answers: Record<string, (req: RawRequest) => RawResponse | Promise<RawResponse>>
let rows: PurchaseOrder[]
let m: MountedPage
let w: VueWrapper

beforeEach(() => {
  fake = installFakeKit()
  // Each id equals its status, so card(5) is the order with status 5.
  rows = [order(1, 1), order(2, 2), order(4, 4), order(5, 5)]
  answers = { getPurchaseOrderQueryList: () => ok({ rows, total: rows.length }) }
  fake.respond = (req) => (answers[nameOf(req)] ?? (() => ok()))(req)
  pinia = createPinia()
  setActivePinia(pinia)
  // The store id 3 saved here is what the list request sends as storeId '3'. The pinia must
  // already be active at this point.
  useSignInStore().saveUserInfo(user)
})

afterEach(() => m?.unload())

async function open(query: Record<string, string> = {}) {
  m = await mountPage(ProcureOrder, { query, route: 'pages/mine/procureOrder', pinia })
  w = m.wrapper
  await flushPromises()
}

const cards = () => w.findAll('[data-test=order]')
/**
 * Matches by contained text, so "CG1" would also find an order CG10; the ids used in one test must
 * not be prefixes of each other.
 */
const card = (id: number) => cards().find((c) => c.text().includes(`CG${id}`))!

describe('the purchase-order list', () => {
  // `type` is a tab position, not a status: position 3 asks for status 4 and position 4 for status
  // 5. A missing type and the out-of-range 9 both fall back to all orders with an empty status.
  it.each<[string | undefined, string, string]>([
    [undefined, '全部订单', ''],
    ['1', '待确认', '1'],
    ['2', '待配送', '2'],
    ['3', '配送中', '4'],
    ['4', '已完成', '5'],
    ['9', '全部订单', ''],
  ])('opened with type %s shows "%s" and asks orderStatus "%s"', async (type, tab, status) => {
    await open(type === undefined ? {} : { type })
    expect(w.find('[aria-selected=true]').text()).toBe(tab)
    expect(calls('getPurchaseOrderQueryList')).toEqual([{ pageNum: '1', pageSize: '10', orderStatus: status, storeId: '3' }])
  })

  it('labels 1, 2, 4 and 5 and offers "取消订单" on 1 and "入库" on 5 only', async () => {
    await open()
    expect(cards().map((c) => c.find('[data-test=status]').text())).toEqual(['待确认', '待配送', '配送中', '已完成'])
    expect(cards().map((c) => [c.find('[data-test=cancel]').exists(), c.find('[data-test=storage]').exists()])).toEqual([
      [true, false],
      [false, false],
      [false, false],
      [false, true],
    ])
    expect(card(1).text()).toContain('运单号：CG1')
    expect(card(1).text()).toContain('采购数量：3')
  })

  it('a tab tap reloads from page 1 with its code', async () => {
    await open()
    // Index 2 is the third tab, "待配送", whose status code is 2.
    await w.findAll('[role=tab]')[2].trigger('click')
    await flushPromises()
    expect(calls('getPurchaseOrderQueryList').map((p) => [p.pageNum, p.orderStatus])).toEqual([
      ['1', ''],
      ['1', '2'],
    ])
  })

  it.each([
    ['取消订单', 1, 'cancel', 'cancelPurchaseOrder', '取消成功'],
    ['入库', 5, 'storage', 'putStorage', '入库成功'],
  ])('"%s" acts at once, once while in flight, toasts and reloads the current tab', async (_t, id, test, call, toast) => {
    let answer!: (r: RawResponse) => void
    // The answer is held back so that the first action is still in flight when the second tap
    // comes; that tap must send nothing.
    answers[call] = () => new Promise((r) => (answer = r))
    await open({ type: '0' })
    const button = card(id).find(`[data-test=${test}]`)
    await button.trigger('click')
    await button.trigger('click')
    expect(calls(call)).toEqual([{ id }])
    // Neither action asks for confirmation first.
    expect(fake.modals).toHaveLength(0)
    answer(ok())
    await flushPromises()
    expect(fake.toasts).toEqual([{ title: toast, icon: 'none' }])
    // One request from opening and one from the reload, which follows only after the action has
    // succeeded.
    expect(calls('getPurchaseOrderQueryList')).toHaveLength(2)
  })

  it('a refused booking shows only the client\'s toast and keeps the list', async () => {
    // The refusal text becomes the only toast, with no success message beside it, and the list is
    // not asked again.
    answers.putStorage = () => json({ code: 500, msg: '该采购单已入库' })
    await open()
    await card(5).find('[data-test=storage]').trigger('click')
    await flushPromises()
    expect(fake.toasts.map((t) => t.title)).toEqual(['该采购单已入库'])
    expect(calls('getPurchaseOrderQueryList')).toHaveLength(1)
  })

  it('"车辆位置" opens the map at the card\'s numbers; an order without a position says so', async () => {
    rows = [order(4, 4), order(2, 2, { latitude: '', longitude: '' })]
    await open()
    await card(4).find('[data-test=vehicle]').trigger('click')
    expect(fake.opened).toHaveLength(1)
    // Longitude comes before latitude in the position, the reverse of the field order in the
    // order. The address is decoded first so that an escaped comma still matches.
    expect(decodeURIComponent(fake.opened[0])).toContain('position=120.13456,30.27923')
    await card(2).find('[data-test=vehicle]').trigger('click')
    // The count stays at one, so the order with empty coordinates opens no map and only shows the
    // message.
    expect(fake.opened).toHaveLength(1)
    expect(fake.toasts.map((t) => t.title)).toEqual(['暂无车辆位置'])
  })

  it('an empty answer shows the empty state under the tabs', async () => {
    rows = []
    await open()
    // The tabs stay in place when there are no orders, so another status can still be chosen.
    expect(w.findAll('[role=tab]')).toHaveLength(5)
    expect(w.text()).toContain('暂无数据')
  })
})
