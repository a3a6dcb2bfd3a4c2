/*
 * Opens the order detail page over a list page and checks what it shows, which buttons its bottom
 * bar offers and what each button sends. Requests are answered by name from `answers`, and the
 * order itself comes from `current`, so a test changes the server's state by assigning to it. The
 * list page lies beneath on the route stack because forwarding and rejecting return to it after a
 * delay. Controls are driven through the events and props of the underlying van components.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import CenterPopup from '@/components/controls/CenterPopup.vue'
import ContentDialog from '@/components/controls/ContentDialog.vue'
import OptionPicker from '@/components/controls/OptionPicker.vue'
import { installFakeKit, json, ok, type FakeBackend } from '@/test/fake'
import type { RawRequest, RawResponse } from '@/kit/backend'
import { _resetPages, navigateTo, registerRoutes, reLaunch, stack, type RouteDef } from '@/kit/router'
import { setStorage } from '@/kit/storage'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { nameOf } from '@/test/requests'
import type { StoreOrder } from '@/types/orders'
import OrderDetail from './orderDetail.vue'

const LIST = 'pagesA/pages/orderManage/orderManage'
const DETAIL = 'pagesA/pages/orderDetail/orderDetail'
const def = (path: string): RouteDef => ({ path, title: path, nav: 'white', component: async () => ({}) })

let fake: FakeBackend
/**
 * Handlers by request name, looked up when a request arrives, so a test may replace one before or
 * after mounting.
 */
let answers: Record<string, (req: RawRequest) => RawResponse | Promise<RawResponse>>
let page: MountedPage
let current: StoreOrder

/**
 * Parameters of a request, from the query string for GET and from the JSON body otherwise. GET
 * values are therefore strings: store 1 is expected as '1'.
 */
const paramsOf = (r: RawRequest): Record<string, unknown> =>
  r.method === 'GET' ? Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? '')) : JSON.parse(r.body ?? '{}')
const calls = (name: string) => fake.requests.filter((r) => nameOf(r) === name).map(paramsOf)
/** a prop of a mounted component, whatever its generic props */
const propOf = (c: { props: () => unknown }, key: string) => (c.props() as Record<string, unknown>)[key]
const refused = (msg: string) => json({ code: 500, msg })

/**
 * An order in state 1 with `redeploy` 1 and no deliveryman. Its own id 7 and its delivery order id
 * 1007 differ on purpose, so that a call sending the wrong one fails. Amounts agree: 36 for the
 * goods less 6 discount gives 30 to pay.
 */
function detail(extra: Partial<StoreOrder> = {}): StoreOrder {
  return {
    id: 7,
    orderNumber: 'TV0007',
    orderStatus: 1,
    redeploy: 1,
    paymentAmount: 30,
    deliveryOrderId: 1007,
    deliveryPersonnelId: null,
    deliveryPersonnel: '',
    deliveryPersonnelPhone: '',
    goodsVoList: [
      { goodsId: 1005, goodsThumbnail: 'http://files.test/a.png', goodsTitle: '山泉水', goodsPrice: 18, goodsQuantity: 2 },
      { goodsId: 1006, goodsThumbnail: '', goodsTitle: '矿泉水', goodsPrice: 22, goodsQuantity: 1 },
    ],
    addressesVo: { name: '王女士', phone: '13900001111', detailedAddress: '文三路1号' },
    goodsThumbnail: 'http://files.test/a.png',
    goodsTitle: '山泉水',
    goodsPrice: 18,
    goodsQuantity: 2,
    goodsAmount: 36,
    payUnitPrice: 36,
    totalDiscountAmount: 6,
    paymentTime: '2024-05-01 10:00:00',
    deliveryTime: '2024-05-01 10:30:00',
    deliverTime: '2024-05-01 11:00:00',
    deliveryStoreTitle: '',
    buyerMessage: '放门口',
    ...extra,
  }
}

/**
 * Sets `current` before mounting, since the page asks for the order as it opens. The navigation
 * puts the detail on the route stack, which mounting alone does not do; the id is encoded for the
 * URL and handed to the mounted page in plain form.
 */
async function open(o: StoreOrder, id = '7'): Promise<MountedPage> {
  current = o
  await navigateTo(`/${DETAIL}?id=${encodeURIComponent(id)}`)
  page = await mountPage(OrderDetail, { route: DETAIL, query: { id } })
  await flushPromises()
  return page
}

const w = (): VueWrapper => page.wrapper
/**
 * Captions of the bottom bar's buttons in order; an empty list when there is no bar.
 */
const bar = () => w().findAll('.od-bar [data-control]').map((b) => b.text())
const button = (name: string) => w().find(`.od-bar [data-control="${name}"]`)
/**
 * Finds a row by its exact label and gives undefined when it is absent, which the tests use to
 * check that a row is hidden.
 */
const row = (label: string) => w().findAll('.od-row').find((r) => r.find('.od-row__label').text() === label)
/**
 * Several pickers are mounted at once, so the title tells them apart.
 */
const picker = (title: string) => w().findAllComponents(OptionPicker).find((c) => propOf(c, 'title') === title)!
/**
 * Confirms the entry at this index by emitting the inner picker's event; the selected value is the
 * index, not the id of the entry.
 */
const pick = (title: string, index: number) =>
  picker(title).findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [index] })

// The user must be stored before a page mounts, because its store id goes into the request for the
// deliverymen. Names missing from `answers` get a plain success.
beforeEach(async () => {
  fake = installFakeKit()
  setStorage('UserInfo', { id: 5, storeId: 1, storeTitle: '示范水站', nickname: '店长', headSculpture: '', permissionList: [] })
  answers = {
    getOrderInfo: () => ok({ data: current }),
    getDeliverUserList: () => ok({ data: [{ id: 21, nickname: '张三' }] }),
    getDeliveryAlliance: () => ok({ data: [{ id: 2, name: '城西便民水站', distance: 1.5 }] }),
  }
  fake.respond = (req) => (answers[nameOf(req)] ?? (() => ok()))(req)
  _resetPages()
  registerRoutes([def(LIST), def(DETAIL)], LIST)
  await reLaunch(LIST)
})

// Real timers come back even when a test fails midway, so the fake clock cannot leak into the next
// one.
afterEach(() => {
  page?.wrapper.unmount()
  vi.useRealTimers()
})

describe('what the detail shows', () => {
  it('asks the order by the query id and shows address, goods, amounts and times', async () => {
    // The id holds & and =. Had it been sent unencoded, the parsed query would be id 7 and x 1
    // instead of the single value expected below.
    await open(detail({ orderStatus: 2, deliveryUnitPrice: 5 }), '7&x=1')
    expect(calls('getOrderInfo')).toEqual([{ id: '7&x=1' }])
    expect(calls('getDeliverUserList')).toEqual([{ storeId: '1' }])
    expect(calls('getDeliveryAlliance')).toHaveLength(1)
    expect(w().find('.od-address').text()).toContain('王女士')
    expect(w().find('.od-address').text()).toContain('文三路1号')
    // The sum is the 36 before the discount, not the 30 of `paymentAmount`.
    expect(w().find('.od-goods__sum').text()).toBe('共1件，合计：¥36')
    expect(row('商品金额')?.text()).toContain('¥36')
    expect(row('优惠价格')?.text()).toContain('¥6')
    expect(row('下单时间')?.text()).toContain('2024-05-01 10:00:00')
    expect(row('付款时间')?.text()).toContain('2024-05-01 10:00:00')
    expect(row('发货时间')?.text()).toContain('2024-05-01 10:30:00')
    // The fixture does carry a `deliverTime`, but in state 2 the row stays hidden; it appears from
    // state 3.
    expect(row('送达时间')).toBeUndefined()
    expect(row('备注')?.text()).toContain('放门口')
  })

  // The bar depends on `orderStatus` and `redeploy` together. In state 1, an order with `redeploy`
  // 1 can be forwarded and assigned, while one with `redeploy` 2 has no buttons at all.
  it.each([
    ['paid own order', { orderStatus: 1, redeploy: 1 }, ['转派', '选择配送员']],
    ['paid with a deliveryman', { orderStatus: 1, redeploy: 1, deliveryPersonnelId: 21, deliveryPersonnel: '张三' }, ['转派', '选择配送员']],
    ['forwarded in, shipped, priced', { orderStatus: 2, redeploy: 3, deliveryUnitPrice: 5 }, ['送达', '接单', '拒绝']],
    ['state 3', { orderStatus: 3, redeploy: 1 }, []],
    ['completed', { orderStatus: 4, redeploy: 1 }, []],
    ['forwarded away', { orderStatus: 1, redeploy: 2, deliveryStoreTitle: '城西便民水站' }, []],
  ] as Array<[string, Partial<StoreOrder>, string[]]>)('%s: bottom bar', async (_name, extra, want) => {
    await open(detail(extra))
    expect(bar()).toEqual(want)
  })

  it('shows the forwarding and, from state 3, the delivery time', async () => {
    await open(detail({ orderStatus: 3, redeploy: 3, deliveryStoreTitle: '城西便民水站' }))
    expect(row('被转派')?.text()).toContain('城西便民水站')
    expect(row('送达时间')?.text()).toContain('2024-05-01 11:00:00')
  })

  it('shows "配送员" with name and phone whenever a deliveryman is chosen', async () => {
    await open(detail({ deliveryPersonnelId: 21, deliveryPersonnel: '张三', deliveryPersonnelPhone: '13800000021' }))
    expect(row('配送员')?.text()).toBe('配送员张三 13800000021')
    // Unmounted by hand because `open` overwrites `page`, and the cleanup after the test reaches
    // the last one alone.
    page.wrapper.unmount()
    await open(detail())
    expect(row('配送员')).toBeUndefined()
  })

  // With the order refused, the labels remain with no values behind them, and no button is offered
  // for an order that is not known.
  it('keeps an empty form without a bar when the order cannot be read', async () => {
    answers.getOrderInfo = () => refused('订单不存在')
    await open(detail())
    expect(bar()).toEqual([])
    expect(row('订单编号')?.text()).toBe('订单编号')
    expect(w().find('.od-address').exists()).toBe(true)
  })
})

describe('the moves', () => {
  // The choice is sent with 1007, the delivery order, and the page does not read the order again:
  // `getOrderInfo` stays at one call.
  it('选择配送员 sends the delivery order, shows "派单成功" and leaves the bar as it was', async () => {
    await open(detail())
    await button('chooseDeliveryman').trigger('click')
    pick('选择配送员', 0)
    await flushPromises()
    expect(calls('storeSelectionDeliveryman')).toEqual([{ id: 1007, deliveryPersonnelId: 21 }])
    expect(fake.toasts.at(-1)?.title).toBe('派单成功')
    expect(propOf(picker('选择配送员'), 'show')).toBe(false)
    expect(bar()).toEqual(['转派', '选择配送员'])
    expect(calls('getOrderInfo')).toHaveLength(1)
  })

  // Accepting has no request of its own; it opens the same picker and ends in the same call as
  // choosing a deliveryman.
  it('接单 opens the deliveryman picker for the forwarded-in order', async () => {
    await open(detail({ orderStatus: 1, redeploy: 3 }))
    await button('accept').trigger('click')
    expect(propOf(picker('选择配送员'), 'show')).toBe(true)
    pick('选择配送员', 0)
    await flushPromises()
    expect(calls('storeSelectionDeliveryman')).toEqual([{ id: 1007, deliveryPersonnelId: 21 }])
  })

  it('a forward sends every goods id, shows "转派成功" and returns 1000 ms later', async () => {
    await open(detail({ deliveryPersonnelId: 21, deliveryPersonnel: '张三' }))
    // Switched on after loading but before the forward, so that the delayed return is scheduled on
    // the fake clock.
    vi.useFakeTimers()
    await button('forward').trigger('click')
    const popup = w().findComponent(CenterPopup)
    const values = popup.findAll('input').map((i) => (i.element as HTMLInputElement).value)
    // The pop-up's inputs in order: the amount to pay, the store not yet chosen, and the present
    // deliveryman.
    expect(values).toEqual(['¥30', '', '张三'])
    await popup.find('[data-test="choose-store"]').trigger('click')
    expect(picker('选择店铺').text()).toContain('城西便民水站')
    expect(picker('选择店铺').text()).not.toContain('km')
    pick('选择店铺', 0)
    await popup.find('textarea').setValue('改派')
    await popup.find('[data-test="forward-confirm"]').trigger('click')
    await flushPromises()
    expect(calls('merchantForwardsOrder')).toEqual([{ orderNumber: 'TV0007', deliveryStoreId: 2, goodsId: '1005,1006', remark: '改派' }])
    expect(fake.toasts.at(-1)?.title).toBe('转派成功')
    // The buttons vanish as soon as the forward succeeds, while the page is still open for its
    // last second; no second move can be started in that time.
    expect(bar()).toEqual([])
    expect(stack.map((p) => p.route)).toEqual([LIST, DETAIL])
    // Pins the delay from both sides: still on the detail at 999 ms, back on the list at 1000.
    vi.advanceTimersByTime(999)
    expect(stack).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(stack.map((p) => p.route)).toEqual([LIST])
  })

  // No store is chosen and the server refuses. What was typed has to survive, so that the user can
  // correct it and send again.
  it('a failed forward keeps the pop-up and the page', async () => {
    answers.merchantForwardsOrder = () => refused('配送员已接单，不能转派')
    await open(detail())
    await button('forward').trigger('click')
    const popup = w().findComponent(CenterPopup)
    await popup.find('textarea').setValue('备注一')
    await popup.find('[data-test="forward-confirm"]').trigger('click')
    await flushPromises()
    expect(popup.props('show')).toBe(true)
    expect((popup.find('textarea').element as HTMLTextAreaElement).value).toBe('备注一')
    expect(bar()).toEqual(['转派', '选择配送员'])
  })

  it('拒绝 sends once, shows "已拒绝" and returns 1000 ms later', async () => {
    await open(detail({ orderStatus: 1, redeploy: 3 }))
    vi.useFakeTimers()
    // Both taps come before any answer is awaited, so the second must be dropped. The request
    // carries the order's own id 7, not the delivery order's.
    await button('reject').trigger('click')
    await button('reject').trigger('click')
    await flushPromises()
    expect(calls('storeRejectOrder')).toEqual([{ id: 7 }])
    expect(fake.toasts.at(-1)?.title).toBe('已拒绝')
    vi.advanceTimersByTime(1000)
    expect(stack.map((p) => p.route)).toEqual([LIST])
  })

  it('送达 sends the typed price for the delivery order and loads the order again', async () => {
    await open(detail({ orderStatus: 2, deliveryUnitPrice: 5 }))
    await button('deliver').trigger('click')
    await flushPromises()
    const dialog = w().findComponent(ContentDialog)
    const input = dialog.find('[data-test="deliver-price"] input')
    expect((input.element as HTMLInputElement).value).toBe('')
    await input.setValue('6')
    // Replaced before the confirmation, because the page loads the order again on success and must
    // then find it completed. The dialog's `beforeClose` is called the way the dialog does when
    // its confirm button is tapped.
    current = detail({ orderStatus: 4, deliveryUnitPrice: 6 })
    ;(dialog.findComponent({ name: 'van-dialog' }).props('beforeClose') as (a: string) => boolean)('confirm')
    await flushPromises()
    // The price goes out as the text typed, not as a number, together with the delivery order's
    // id.
    expect(calls('storeMerchantCompletesOrder')).toEqual([{ id: 1007, deliveryUnitPrice: '6' }])
    expect(calls('getOrderInfo')).toHaveLength(2)
    expect(dialog.props('show')).toBe(false)
    expect(row('送达时间')?.text()).toContain('2024-05-01 11:00:00')
    expect(bar()).toEqual([])
    expect(fake.toasts).toEqual([])
  })
})
