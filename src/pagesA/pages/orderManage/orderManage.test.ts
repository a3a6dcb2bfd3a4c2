/*
 * Runs the order list page against a small fake server and checks its tabs, cards and order moves.
 * On 全部 the page merges two sources, the paged orders and the separately asked unpaid ones, and
 * many tests settle these answers in a chosen order to pin the result. `paged` and `unpaid` hold
 * the server's rows, while `answers` maps request names to handlers a test can replace at any
 * time. Moves are started from a card's control and finished through a shared picker, dialog or
 * pop-up, so the tests also check that each request names the order tapped last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import CenterPopup from '@/components/controls/CenterPopup.vue'
import ContentDialog from '@/components/controls/ContentDialog.vue'
import OptionPicker from '@/components/controls/OptionPicker.vue'
import PagedList from '@/components/controls/PagedList.vue'
import { installFakeKit, json, ok, type FakeBackend } from '@/test/fake'
import type { RawRequest, RawResponse } from '@/kit/backend'
import { _resetPages, registerRoutes, reLaunch, stack, type RouteDef } from '@/kit/router'
import { setStorage } from '@/kit/storage'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { nameOf } from '@/test/requests'
import type { StoreOrder } from '@/types/orders'
import OrderManage from './orderManage.vue'

const HOME = 'pagesA/pages/orderManage/orderManage'
const DETAIL = 'pagesA/pages/orderDetail/orderDetail'
/**
 * Routes get empty components; the page under test is mounted separately, and for a detail opened
 * from it just the route stack is checked.
 */
const def = (path: string): RouteDef => ({ path, title: path, nav: 'white', component: async () => ({}) })

let fake: FakeBackend
/**
 * Consulted for each request as it arrives, so replacing an entry in mid-test changes the answer
 * to the next call.
 */
let answers: Record<string, (req: RawRequest) => RawResponse | Promise<RawResponse>>
let page: MountedPage

/**
 * GET parameters come back as strings, since they are parsed from the URL, while JSON bodies keep
 * their types. This is why page numbers are compared with '1' but ids with 1001.
 */
const paramsOf = (r: RawRequest): Record<string, unknown> =>
  r.method === 'GET' ? Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? '')) : JSON.parse(r.body ?? '{}')
const calls = (name: string) => fake.requests.filter((r) => nameOf(r) === name).map(paramsOf)
/** a prop of a mounted component, whatever its generic props */
const propOf = (c: { props: () => unknown }, key: string) => (c.props() as Record<string, unknown>)[key]
const refused = (msg: string) => json({ code: 500, msg })

/**
 * Lets a test hold an answer open, act meanwhile and then release it. The `!` is sound because a
 * promise's executor runs at once.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Derives every number from the id, so that a request shows which order it was made for: order 1
 * has number NO1, amount 1.50, delivery order 1001 and goods 11 and 12. `redeploy` 1 is the
 * default; 3 marks an order forwarded in.
 */
function order(id: number, orderStatus: number, redeploy = 1, extra: Partial<StoreOrder> = {}): StoreOrder {
  return {
    id,
    orderNumber: `NO${id}`,
    orderStatus,
    redeploy,
    paymentAmount: `${id}.50`,
    deliveryOrderId: 1000 + id,
    deliveryPersonnelId: null,
    deliveryPersonnel: '',
    goodsVoList: [
      { goodsId: id * 10 + 1, goodsThumbnail: '', goodsTitle: '桶装水', goodsPrice: 18, goodsQuantity: 2 },
      { goodsId: id * 10 + 2, goodsThumbnail: '', goodsTitle: '水票', goodsPrice: 30, goodsQuantity: 1 },
    ],
    ...extra,
  }
}

/** rows by status ('' = every paid state), ten to a page */
let paged: Record<string, StoreOrder[]>
/**
 * Rows of the separate unpaid call, which has no pages.
 */
let unpaid: StoreOrder[]

/**
 * Serves one page from `paged` as the server would; a status without rows gives an empty page with
 * total 0.
 */
function pageOf(req: RawRequest): RawResponse {
  const p = paramsOf(req)
  const all = paged[String(p.status)] ?? []
  const n = Number(p.pageNum)
  const size = Number(p.pageSize)
  // Pages count from 1: with 23 rows, page 3 of size 10 takes slice(20, 30) and gives the last
  // three, while the total stays 23.
  return ok({ rows: all.slice((n - 1) * size, n * size), total: all.length })
}

/**
 * Handlers and rows a test changes must be set before this call, as the page starts loading when
 * mounted. With an answer held open the page is returned still loading.
 */
async function open(query: Record<string, string> = {}): Promise<MountedPage> {
  page = await mountPage(OrderManage, { route: HOME, query })
  await flushPromises()
  return page
}

const w = (): VueWrapper => page.wrapper
/**
 * Order numbers of the cards from top to bottom, which makes order, duplicates and gaps visible in
 * one comparison.
 */
const orderNumbers = () => w().findAll('.om-card').map((c) => c.attributes('data-order'))
const card = (id: number) => w().find(`.om-card[data-order="NO${id}"]`)
/**
 * Looks a button up by its control name within one card, as its caption can change: the
 * deliveryman's button shows his name once one is chosen.
 */
const control = (id: number, name: string) => card(id).find(`[data-control="${name}"]`)
/**
 * Both pickers stay mounted while closed, so they are told apart by title and their `show` prop is
 * checked instead of their existence.
 */
const picker = (title: string) => w().findAllComponents(OptionPicker).find((c) => propOf(c, 'title') === title)!
const dialog = (title: string) => w().findAllComponents(ContentDialog).find((c) => c.props('title') === title)!
const popup = () => w().findComponent(CenterPopup)

/**
 * Emits the inner picker's confirmation directly, which also works when the picker was already
 * confirmed; the double-send test relies on that.
 */
function pick(title: string, index: number): void {
  picker(title).findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [index] })
}

/**
 * Calls `beforeClose` as the dialog does on a tap of its confirm button. The return value is
 * dropped: whether the dialog closes is read from its `show` prop.
 */
function confirmDialog(title: string): void {
  const beforeClose = dialog(title).findComponent({ name: 'van-dialog' }).props('beforeClose') as (a: string) => boolean
  beforeClose('confirm')
}

const forwardConfirm = () => popup().find('[data-test="forward-confirm"]')

// Everything is rebuilt for each test, as tests replace rows and handlers freely. The stored user
// supplies store id 1 for the deliverymen's request, so it must be there before mounting.
beforeEach(async () => {
  fake = installFakeKit()
  setStorage('UserInfo', { id: 5, storeId: 1, storeTitle: '示范水站', nickname: '店长', headSculpture: '', permissionList: [] })
  // The key '' is what 全部 asks for. Order 2 carries a `deliveryUnitPrice`, which the test of 送达
  // needs.
  paged = { '': [order(1, 1), order(2, 2, 1, { deliveryUnitPrice: 6 })], '1': [order(1, 1)], '2': [], '4': [] }
  // Order 9 is unpaid and also forwarded in, so its card shows the marks and buttons of both.
  unpaid = [order(8, 0), order(9, 0, 3)]
  answers = {
    getStoreOrderVoList: pageOf,
    getStoreObligationPaymentOrderVoList: () => ok({ data: unpaid }),
    getDeliverUserList: () =>
      ok({
        data: [
          { id: 21, nickname: '张三' },
          { id: 22, nickname: '李四' },
        ],
      }),
    getDeliveryAlliance: () =>
      ok({
        data: [
          { id: 2, name: '城西便民水站', distance: 1.5 },
          { id: 3, name: '滨江钱塘水站', distance: 9.2 },
        ],
      }),
  }
  // Requests that no handler is named for succeed with an empty answer, so a move works unless a
  // test makes it fail.
  fake.respond = (req) => (answers[nameOf(req)] ?? (() => ok()))(req)
  _resetPages()
  registerRoutes([def(HOME), def(DETAIL)], HOME)
  // Puts the list at the bottom of the route stack; mounting the page does not do so.
  await reLaunch(HOME)
})

// Unmounts the last page opened; the `?.` covers a setup that failed before one existed.
afterEach(() => {
  page?.wrapper.unmount()
  vi.useRealTimers()
})

describe('loading', () => {
  // The query's type is a tab number and not a status: type 3 selects the fourth tab, whose status
  // is 2. On this tab the unpaid orders are not asked for.
  it('opens on the tab of the query type (3 → 已发货, status 2) and asks the pickers once', async () => {
    await open({ type: '3' })
    const active = w().find('[role="tab"][aria-selected="true"]')
    expect(active.text()).toBe('已发货')
    expect(calls('getStoreOrderVoList')).toEqual([{ pageNum: '1', pageSize: '10', status: '2' }])
    expect(calls('getStoreObligationPaymentOrderVoList')).toEqual([])
    expect(calls('getDeliverUserList')).toEqual([{ storeId: '1' }])
    expect(calls('getDeliveryAlliance')).toHaveLength(1)
  })

  it('without a query opens 全部, with status the empty text, the unpaid orders before the first page', async () => {
    await open()
    expect(w().find('[role="tab"][aria-selected="true"]').text()).toBe('全部')
    expect(calls('getStoreOrderVoList')).toEqual([{ pageNum: '1', pageSize: '10', status: '' }])
    // Unpaid orders 8 and 9 lead, followed by the page's own rows in server order.
    expect(orderNumbers()).toEqual(['NO8', 'NO9', 'NO1', 'NO2'])
  })

  it('asks the unpaid orders once over three pages of 全部 and shows them once', async () => {
    // 23 rows make pages of 10, 10 and 3. With the two unpaid orders in front, 25 cards are
    // expected in the end.
    paged[''] = Array.from({ length: 23 }, (_, i) => order(100 + i, 1))
    await open()
    const list = w().findComponent(PagedList)
    // `loadMore` is called on the list itself, in place of scrolling to its end.
    await (list.vm as unknown as { loadMore: () => Promise<void> }).loadMore()
    await (list.vm as unknown as { loadMore: () => Promise<void> }).loadMore()
    await flushPromises()
    expect(calls('getStoreOrderVoList').map((c) => c.pageNum)).toEqual(['1', '2', '3'])
    expect(calls('getStoreObligationPaymentOrderVoList')).toHaveLength(1)
    const shown = orderNumbers()
    expect(shown).toHaveLength(25)
    expect(shown.filter((n) => n === 'NO8')).toHaveLength(1)
    expect(shown.slice(0, 3)).toEqual(['NO8', 'NO9', 'NO100'])
  })

  // Whichever answer comes first, the final order must be the same; the next set of cases looks at
  // what shows in between.
  it.each([
    ['the unpaid orders', 'unpaid'],
    ['the first page', 'page'],
  ])('places the unpaid orders the same when %s answer first', async (_name, first) => {
    const pageAnswer = deferred<RawResponse>()
    const unpaidAnswer = deferred<RawResponse>()
    // The deferred value is merely a starting signal. The page's real answer is built by `pageOf`
    // once the signal comes.
    answers.getStoreOrderVoList = (req) => pageAnswer.promise.then(() => pageOf(req))
    answers.getStoreObligationPaymentOrderVoList = () => unpaidAnswer.promise
    await open()
    // Both calls are out before either is answered, so neither waits for the other.
    expect(calls('getStoreOrderVoList')).toHaveLength(1)
    expect(calls('getStoreObligationPaymentOrderVoList')).toHaveLength(1)
    const answerUnpaid = () => unpaidAnswer.resolve(ok({ data: unpaid }))
    const answerPage = () => pageAnswer.resolve(ok())
    if (first === 'unpaid') {
      answerUnpaid()
      await flushPromises()
      answerPage()
    } else {
      answerPage()
      await flushPromises()
      answerUnpaid()
    }
    await flushPromises()
    expect(orderNumbers()).toEqual(['NO8', 'NO9', 'NO1', 'NO2'])
  })

  // The two sources fail separately: without the unpaid orders, the list is simply the page.
  it('a failed unpaid call still shows the first page', async () => {
    answers.getStoreObligationPaymentOrderVoList = () => refused('查询失败')
    await open()
    expect(orderNumbers()).toEqual(['NO1', 'NO2'])
  })

  it.each([
    ['the unpaid orders are slow', 'page', ['NO1', 'NO2']],
    ['the first page is slow', 'unpaid', ['NO8', 'NO9']],
  ])('on 全部 each answer shows when it comes: %s', async (_name, first, early) => {
    // The same two held answers as above, but here the cards are read after the first one as well.
    const pageAnswer = deferred<RawResponse>()
    const unpaidAnswer = deferred<RawResponse>()
    answers.getStoreOrderVoList = (req) => pageAnswer.promise.then(() => pageOf(req))
    answers.getStoreObligationPaymentOrderVoList = () => unpaidAnswer.promise
    await open()
    if (first === 'page') pageAnswer.resolve(ok())
    else unpaidAnswer.resolve(ok({ data: unpaid }))
    await flushPromises()
    // The early answer must be visible by itself; the later one then joins it, with the unpaid
    // orders moving in ahead of a page already on show.
    expect(orderNumbers()).toEqual(early)
    if (first === 'page') unpaidAnswer.resolve(ok({ data: unpaid }))
    else pageAnswer.resolve(ok())
    await flushPromises()
    expect(orderNumbers()).toEqual(['NO8', 'NO9', 'NO1', 'NO2'])
  })

  it('an order in both answers shows once, in front', async () => {
    // the paged call may already count an order as unpaid
    paged[''] = [order(1, 1), order(8, 0), order(2, 2)]
    await open()
    // Order 8 is in both answers. The copy from the page is left out, so it keeps its place among
    // the unpaid ones.
    expect(orderNumbers()).toEqual(['NO8', 'NO9', 'NO1', 'NO2'])
  })

  it('a failed first page keeps the unpaid orders; its retry asks the page alone', async () => {
    // One flag switches the same handler from failing to answering, as a server that recovers
    // would.
    let fail = true
    answers.getStoreOrderVoList = (req) => (fail ? refused('查询失败') : pageOf(req))
    await open()
    expect(orderNumbers()).toEqual(['NO8', 'NO9'])
    // The failed page must show the retry and not the text for an empty list, even though unpaid
    // cards are already on show.
    expect(w().text()).toContain('加载失败，点击重试')
    expect(w().text()).not.toContain('暂无数据')
    fail = false
    await w().find('.kit-paged__retry').trigger('click')
    await flushPromises()
    expect(orderNumbers()).toEqual(['NO8', 'NO9', 'NO1', 'NO2'])
    // The retry asks page 1 again and not page 2, and does not repeat the unpaid call that had
    // succeeded.
    expect(calls('getStoreOrderVoList').map((c) => c.pageNum)).toEqual(['1', '1'])
    expect(calls('getStoreObligationPaymentOrderVoList')).toHaveLength(1)
  })

  it('a reload asks the unpaid orders again; leaving 全部 drops them and a late answer is not shown', async () => {
    const unpaidAnswer = deferred<RawResponse>()
    await open()
    expect(calls('getStoreObligationPaymentOrderVoList')).toHaveLength(1)
    // From here the unpaid call hangs, so its second answer can be released after the tab has
    // changed.
    answers.getStoreObligationPaymentOrderVoList = () => unpaidAnswer.promise
    // 全部 tapped again: page 1 and the unpaid orders once more
    await w().findAll('[role="tab"]')[0].trigger('click')
    await flushPromises()
    expect(calls('getStoreObligationPaymentOrderVoList')).toHaveLength(2)
    // Leaves for the tab of status 1 while that call is still open.
    await w().findAll('[role="tab"]')[2].trigger('click')
    await flushPromises()
    unpaidAnswer.resolve(ok({ data: unpaid }))
    await flushPromises()
    // Order 1 is the sole row of the new tab. Orders 8 and 9 from the late answer would appear
    // here if the page took any answer for the current tab's.
    expect(orderNumbers()).toEqual(['NO1'])
  })

  // This tab has one unpaged answer, so the end of the list is reached at once, and a further
  // `loadMore` must not ask again.
  it('待付款 shows every unpaid order as its only page and never asks the paged call', async () => {
    await open({ type: '1' })
    expect(orderNumbers()).toEqual(['NO8', 'NO9'])
    expect(calls('getStoreOrderVoList')).toEqual([])
    expect(w().text()).toContain('没有更多了')
    const list = w().findComponent(PagedList)
    await (list.vm as unknown as { loadMore: () => Promise<void> }).loadMore()
    expect(calls('getStoreObligationPaymentOrderVoList')).toHaveLength(1)
  })

  // Tab positions and statuses differ: the tab at index 2 asks for status 1 and the one at index 4
  // for status 4.
  it('a tab reloads from page 1 with its status', async () => {
    await open()
    await w().findAll('[role="tab"]')[2].trigger('click')
    await flushPromises()
    expect(calls('getStoreOrderVoList').at(-1)).toEqual({ pageNum: '1', pageSize: '10', status: '1' })
    expect(orderNumbers()).toEqual(['NO1'])
    await w().findAll('[role="tab"]')[4].trigger('click')
    await flushPromises()
    expect(calls('getStoreOrderVoList').at(-1)).toMatchObject({ status: '4' })
  })
})

describe('the card', () => {
  it('shows the marks, the goods lines and the count of lines', async () => {
    await open()
    const unpaidIn = card(9)
    expect(unpaidIn.find('.om-card__marks').text()).toBe('待付款被转派')
    // The buttons of an unpaid order and those of a forwarded-in one appear together on order 9.
    expect(unpaidIn.findAll('[data-control]').map((b) => b.text())).toEqual(['修改价格', '取消订单', '选择配送员', '拒绝'])
    // The count is of goods lines, not of pieces: two lines with quantities 2 and 1 give 2, not 3.
    expect(card(1).find('.om-card__sum').text()).toBe('共2件，合计：¥1.50')
    expect(card(1).text()).toContain('¥18')
    expect(card(1).text()).toContain('x2')
  })

  it('a goods line of an unpaid order opens nothing; another opens the detail with its id', async () => {
    // An id with &, = and a space reaches the detail page whole only if it is encoded in the URL;
    // the number type is cast away for that.
    paged[''] = [order(1, 1, 1, { id: 'a&b=1 c' as unknown as number })]
    await open()
    await card(8).find('.om-card__goods').trigger('click')
    // The tap on the unpaid order left the route stack as it was.
    expect(stack.map((p) => p.route)).toEqual([HOME])
    await card(1).find('.om-card__goods').trigger('click')
    await flushPromises()
    expect(stack.at(-1)?.route).toBe(DETAIL)
    expect(stack.at(-1)?.query).toEqual({ id: 'a&b=1 c' })
  })
})

describe('choosing the deliveryman', () => {
  it('sends the delivery order of the card tapped, closes and reloads from page 1; no double send', async () => {
    await open()
    const answer = deferred<RawResponse>()
    answers.storeSelectionDeliveryman = () => answer.promise
    await control(1, 'chooseDeliveryman').trigger('click')
    expect(propOf(picker('选择配送员'), 'show')).toBe(true)
    pick('选择配送员', 1)
    // The second confirmation falls while the first is unanswered and must send nothing.
    pick('选择配送员', 1)
    await flushPromises()
    expect(calls('storeSelectionDeliveryman')).toEqual([{ id: 1001, deliveryPersonnelId: 22 }])
    // Remembers how many page calls there were, so the check below sees only those made after the
    // success.
    const before = calls('getStoreOrderVoList').length
    answer.resolve(ok())
    await flushPromises()
    expect(propOf(picker('选择配送员'), 'show')).toBe(false)
    expect(calls('getStoreOrderVoList').slice(before)).toEqual([{ pageNum: '1', pageSize: '10', status: '' }])
    expect(fake.toasts).toEqual([])
  })

  // The first order's picker is cancelled before the second is opened. The choice must then go to
  // order 9, with delivery order 1009, and not to the one remembered from before.
  it('accepting a forwarded-in order goes through the same picker, for that order', async () => {
    await open()
    await control(1, 'chooseDeliveryman').trigger('click')
    picker('选择配送员').findComponent({ name: 'van-picker' }).vm.$emit('cancel')
    await flushPromises()
    await control(9, 'chooseDeliveryman').trigger('click')
    pick('选择配送员', 0)
    await flushPromises()
    expect(calls('storeSelectionDeliveryman')).toEqual([{ id: 1009, deliveryPersonnelId: 21 }])
  })

  it('a picker reopened on another order while a choice is on its way stays open for that order', async () => {
    await open()
    const answer = deferred<RawResponse>()
    answers.storeSelectionDeliveryman = () => answer.promise
    await control(1, 'chooseDeliveryman').trigger('click')
    pick('选择配送员', 0)
    // The choice for order 1 has been sent already; cancelling closes the picker but does not call
    // it back.
    picker('选择配送员').findComponent({ name: 'van-picker' }).vm.$emit('cancel')
    await flushPromises()
    await control(9, 'chooseDeliveryman').trigger('click')
    // The answer for order 1 arrives while the picker is open for order 9. On success the picker
    // normally closes, but here it belongs to another order and must stay.
    answer.resolve(ok())
    await flushPromises()
    expect(propOf(picker('选择配送员'), 'show')).toBe(true)
    pick('选择配送员', 1)
    await flushPromises()
    // Both choices reach the server, each with its own delivery order: 1001 and then 1009.
    expect(calls('storeSelectionDeliveryman')).toEqual([
      { id: 1001, deliveryPersonnelId: 21 },
      { id: 1009, deliveryPersonnelId: 22 },
    ])
  })

  it('a failure keeps the picker open; a chosen deliveryman shows on the card', async () => {
    paged[''] = [order(1, 1, 1, { deliveryPersonnelId: 21, deliveryPersonnel: '张三' })]
    answers.storeSelectionDeliveryman = () => refused('订单已在配送，不能更换配送员')
    await open()
    expect(control(1, 'chooseDeliveryman').text()).toBe('张三')
    // On this list a paid order with a deliveryman no longer offers 转派.
    expect(control(1, 'forward').exists()).toBe(false)
    await control(1, 'chooseDeliveryman').trigger('click')
    pick('选择配送员', 1)
    await flushPromises()
    expect(propOf(picker('选择配送员'), 'show')).toBe(true)
    expect(fake.toasts.map((t) => t.title)).toEqual(['订单已在配送，不能更换配送员'])
  })
})

describe('forwarding', () => {
  // Runs through a refusal, a correction and a success in one go, because the store and the remark
  // are kept across all three.
  it('sends the number, the store, the goods ids joined by "," and the remark; keeps them for the next one', async () => {
    await open()
    await control(1, 'forward').trigger('click')
    expect(popup().props('show')).toBe(true)
    expect(popup().text()).toContain('转派金额')
    expect((popup().find('input').element as HTMLInputElement).value).toBe('¥1.50')
    // no store chosen: the server decides
    answers.merchantForwardsOrder = () => refused('请选择店铺')
    await popup().find('textarea').setValue('请尽快')
    await forwardConfirm().trigger('click')
    await flushPromises()
    // Without a store the id is sent as the empty text, and the page does not stop it. The goods
    // ids come from the order's lines, 11 and 12.
    expect(calls('merchantForwardsOrder')).toEqual([{ orderNumber: 'NO1', deliveryStoreId: '', goodsId: '11,12', remark: '请尽快' }])
    expect(popup().props('show')).toBe(true)
    expect((popup().find('textarea').element as HTMLTextAreaElement).value).toBe('请尽快')

    answers.merchantForwardsOrder = () => ok()
    await popup().find('[data-test="choose-store"]').trigger('click')
    // Here each store is listed with its distance, so name and distance run together in the text.
    expect(picker('选择店铺').text()).toContain('城西便民水站1.5km')
    pick('选择店铺', 1)
    await flushPromises()
    expect(propOf(picker('选择店铺'), 'show')).toBe(false)
    await forwardConfirm().trigger('click')
    await flushPromises()
    // Index 1 is the second store, id 3. The remark is sent again without being typed again.
    expect(calls('merchantForwardsOrder')[1]).toEqual({ orderNumber: 'NO1', deliveryStoreId: 3, goodsId: '11,12', remark: '请尽快' })
    expect(popup().props('show')).toBe(false)
    expect(fake.toasts.at(-1)?.title).toBe('转派成功')

    // the next 转派 shows what was chosen and typed before
    await control(1, 'forward').trigger('click')
    await flushPromises()
    const inputs = popup().findAll('input').map((i) => (i.element as HTMLInputElement).value)
    expect(inputs).toContain('滨江钱塘水站')
    expect((popup().find('textarea').element as HTMLTextAreaElement).value).toBe('请尽快')
  })

  // The second tap comes before the answer, so a single request must go out.
  it('ignores 确认 while the forward is on its way', async () => {
    await open()
    const answer = deferred<RawResponse>()
    answers.merchantForwardsOrder = () => answer.promise
    await control(1, 'forward').trigger('click')
    await forwardConfirm().trigger('click')
    await forwardConfirm().trigger('click')
    await flushPromises()
    expect(calls('merchantForwardsOrder')).toHaveLength(1)
    answer.resolve(ok())
    await flushPromises()
  })
})

describe('price, cancel, reject and delivered', () => {
  it('商品改价 sends the typed amount for the order tapped; a failure keeps the dialog and what was typed', async () => {
    await open()
    answers.modifyThePrice = () => refused('请输入正确的价格')
    // Opening and confirming are separate steps: the tap on the card settles which order the
    // amount will be sent for.
    await control(8, 'modifyPrice').trigger('click')
    await flushPromises()
    expect(dialog('商品改价').props('show')).toBe(true)
    await dialog('商品改价').find('[data-test="new-amount"] input').setValue('abc')
    confirmDialog('商品改价')
    await flushPromises()
    // The text is sent as typed, even abc; it is the server that refuses it, and the dialog then
    // stays open.
    expect(calls('modifyThePrice')).toEqual([{ id: 8, paymentAmount: 'abc' }])
    expect(dialog('商品改价').props('show')).toBe(true)

    answers.modifyThePrice = () => ok()
    await dialog('商品改价').find('[data-test="new-amount"] input').setValue('20')
    confirmDialog('商品改价')
    await flushPromises()
    expect(dialog('商品改价').props('show')).toBe(false)
    expect(fake.toasts.at(-1)).toMatchObject({ title: '修改成功' })

    // reopened on the other unpaid order: its own amount, the last typed new one, sent for it
    await control(9, 'modifyPrice').trigger('click')
    await flushPromises()
    const values = dialog('商品改价')
      .findAll('input')
      .map((i) => (i.element as HTMLInputElement).value)
    // The present amount belongs to order 9, while 20 was left over from the change to order 8.
    expect(values).toEqual(['9.50', '20'])
    confirmDialog('商品改价')
    await flushPromises()
    expect(calls('modifyThePrice').at(-1)).toEqual({ id: 9, paymentAmount: '20' })
  })

  it('取消订单 asks "是否取消订单", sends the id as characterParameter and reloads', async () => {
    await open()
    // Queues a "no" for the first question. For the second tap nothing is queued, and the fake
    // then confirms, as the request sent below shows.
    fake.modalAnswers.push({ confirm: false, cancel: true })
    await control(8, 'cancel').trigger('click')
    await flushPromises()
    expect(fake.modals[0]).toMatchObject({ title: '提示', content: '是否取消订单', showCancel: true })
    // After the "no" nothing has been sent.
    expect(calls('cancellationOrder')).toEqual([])
    const before = calls('getStoreOrderVoList').length
    await control(8, 'cancel').trigger('click')
    await flushPromises()
    expect(calls('cancellationOrder')).toEqual([{ characterParameter: 8 }])
    expect(fake.toasts.at(-1)).toEqual({ title: '取消成功', icon: 'none' })
    expect(calls('getStoreOrderVoList').slice(before)).toEqual([{ pageNum: '1', pageSize: '10', status: '' }])
  })

  // Unlike cancelling, rejecting asks nothing first, so the guard against a second tap is what
  // keeps it to one request.
  it('拒绝 sends at once, once while on its way, then reloads with "已拒绝"', async () => {
    await open()
    const answer = deferred<RawResponse>()
    answers.storeRejectOrder = () => answer.promise
    await control(9, 'reject').trigger('click')
    await control(9, 'reject').trigger('click')
    await flushPromises()
    expect(fake.modals).toEqual([])
    expect(calls('storeRejectOrder')).toEqual([{ id: 9 }])
    const before = calls('getStoreOrderVoList').length
    answer.resolve(ok())
    await flushPromises()
    expect(fake.toasts.at(-1)?.title).toBe('已拒绝')
    // One success causes one reload, even though the button was tapped twice.
    expect(calls('getStoreOrderVoList').length).toBe(before + 1)
  })

  // Order 2 already has a `deliveryUnitPrice` of 6, yet the field starts empty and the typed 5 is
  // what is sent, with delivery order 1002.
  it('送达 starts empty and sends the delivery order with the typed price; no toast', async () => {
    await open()
    await control(2, 'deliver').trigger('click')
    await flushPromises()
    const input = dialog('送达').find('[data-test="deliver-price"] input')
    expect((input.element as HTMLInputElement).value).toBe('')
    await input.setValue('5')
    confirmDialog('送达')
    await flushPromises()
    expect(calls('storeMerchantCompletesOrder')).toEqual([{ id: 1002, deliveryUnitPrice: '5' }])
    expect(dialog('送达').props('show')).toBe(false)
    expect(fake.toasts).toEqual([])
  })
})
