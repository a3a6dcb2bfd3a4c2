/*
 * Mounts the statistics page and the delivered-order page against a fake backend and checks what
 * they request, show and open. A test fills `answers` with a reply per call name before it mounts,
 * because the pages send their requests while mounting. The fake records what leaves the page
 * (requests, dialed numbers, opened maps, toasts, clipboard), and the assertions read those
 * records beside the rendered text. The fake, the reply table and the page stack are rebuilt
 * before each test, so counts start at zero.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakeKit, json, ok, type FakeBackend } from '@/test/fake'
import type { RawRequest, RawResponse } from '@/kit/backend'
import { _resetPages, registerRoutes, reLaunch, stack, type RouteDef } from '@/kit/router'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { nameOf } from '@/test/requests'
import type { DeliveryOrder } from '@/types/delivery'
import Statistics from './statistics.vue'
import StatisticsDetail from './statisticsDetail.vue'

const STAT = 'pagesB/pages/pusherOrder/statistics'
const DETAIL = 'pagesB/pages/pusherOrder/statisticsDetail'
const def = (path: string): RouteDef => ({ path, title: path, nav: 'white', component: async () => ({}) })

let fake: FakeBackend
let answers: Record<string, (req: RawRequest) => RawResponse | Promise<RawResponse>>
let page: MountedPage

/**
 * Query values come back as texts, so a page number is compared as '1'. A url without "?" falls
 * back to '' and gives {}.
 */
const paramsOf = (r: RawRequest) => Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? ''))
const calls = (name: string) => fake.requests.filter((r) => nameOf(r) === name).map(paramsOf)

const LIST = 'getStoreDeliveryOrderQueryParam'
const TOTAL = 'getStoreDeliveryOrderTotal'

/**
 * `extra` is spread last, so a key given as undefined also replaces its default; the card test
 * removes the store address that way.
 */
function delivered(id: number | string, extra: Partial<DeliveryOrder> = {}): DeliveryOrder {
  return {
    id,
    deliveryStatus: 5,
    deliverTime: '2024-05-01 10:20:30',
    deliveryStoreTitle: '西湖水站',
    deliveryStoreAddress: '文三路1号',
    deliveryStorePhone: '0571-8888',
    storeLatitude: 30.28,
    storeLongitude: 120.12,
    detailedAddress: '湖墅南路2号',
    receivingPhone: '13900000001',
    latitude: 30.3,
    longitude: 120.15,
    ...extra,
  }
}

beforeEach(async () => {
  fake = installFakeKit()
  answers = {}
  // `answers` is looked up when a request arrives, so a test may fill it after this line. A call
  // without an entry gets a plain ok().
  fake.respond = (req) => (answers[nameOf(req)] ?? (() => ok()))(req)
  _resetPages()
  registerRoutes([def(STAT), def(DETAIL)], STAT)
  await reLaunch('/' + STAT)
})

/**
 * Reads the mounted page afresh at every call. The selector takes whichever of the two classes the
 * cell has, so counts and amounts land in one record keyed by `data-key`.
 */
const figures = () =>
  Object.fromEntries(
    page.wrapper.findAll('[data-key]').map((c) => [c.attributes('data-key'), c.find('.totals__value, .totals__money').text()]),
  )

describe('delivery statistics', () => {
  it('shows the totals as received: counts bare, amounts behind "¥"', async () => {
    // Numbers and texts are mixed on purpose: '380.00' has to keep its zeros, which a conversion
    // to a number would cut to 380.
    answers[TOTAL] = () => ok({ data: { orderCount: 12, ticketCount: '3', goodsAmount: 396.5, onlineAmount: '380.00', accountingAmount: 16.5 } })
    answers[LIST] = () => ok({ rows: [] })
    page = await mountPage(Statistics, { route: STAT })
    // One empty record means the totals were asked for once and without parameters.
    expect(calls(TOTAL)).toEqual([{}])
    expect(figures()).toEqual({ orderCount: '12', ticketCount: '3', goodsAmount: '¥396.5', onlineAmount: '¥380.00', accountingAmount: '¥16.5' })
    const text = page.wrapper.text()
    for (const t of ['送货单数(单)', '使用电子水票数', '金额', '线上支付金额', '记账金额', '送水商品详情']) expect(text).toContain(t)
  })

  // In the first two cases the fields are missing: `total` turns undefined into 0 and `shownTotal`
  // puts "¥" before the amounts. A failed call has to end in the same figures.
  it.each([
    ['no data', () => ok()],
    ['an empty record', () => ok({ data: {} })],
    ['a failed call', () => json({ code: 500, msg: '查询失败' })],
  ])('with %s every figure shows 0 and every amount "¥0"', async (_, answer) => {
    answers[TOTAL] = answer
    answers[LIST] = () => ok({ rows: [] })
    page = await mountPage(Statistics, { route: STAT })
    expect(figures()).toEqual({ orderCount: '0', ticketCount: '0', goodsAmount: '¥0', onlineAmount: '¥0', accountingAmount: '¥0' })
  })

  it('lists delivered orders only, page by page in the server\'s order', async () => {
    // The ids run down from 100 to 88, so a page that sorted them upwards would fail the order
    // check below.
    const all = Array.from({ length: 13 }, (_, i) => delivered(100 - i))
    answers[LIST] = (req) => {
      const p = paramsOf(req)
      const n = Number(p.pageNum)
      // Page 1 gets indexes 0 to 9, page 2 gets 10 to 12: three rows, fewer than the page size of
      // 10.
      return ok({ rows: all.slice((n - 1) * 10, n * 10) })
    }
    page = await mountPage(Statistics, { route: STAT })
    await flushPromises()
    // the list asks on while it is not filled (here: no layout), then stops at the short page
    expect(calls(LIST)).toEqual([
      { pageNum: '1', pageSize: '10', deliveryStatus: '5' },
      { pageNum: '2', pageSize: '10', deliveryStatus: '5' },
    ])
    expect(page.wrapper.findAll('.scard').map((c) => c.attributes('data-id'))).toEqual(all.map((o) => String(o.id)))
    const card = page.wrapper.find('.scard')
    for (const t of ['送达时间', '2024-05-01 10:20:30', '起', '西湖水站', '文三路1号', '终', '湖墅南路2号']) expect(card.text()).toContain(t)
  })

  it('a card opens its delivered order with the id encoded; the icons call and map without opening it', async () => {
    // Put into the query unencoded, this id would be read back as id '7' plus a parameter x '1'.
    answers[LIST] = () => ok({ rows: [delivered('7&x=1', { deliveryStoreAddress: undefined })] })
    page = await mountPage(Statistics, { route: STAT })
    await flushPromises()
    const card = page.wrapper.find('.scard')
    // A missing address has to render as empty text, not as the word "undefined".
    expect(card.find('.sstop__address').text()).toBe('')
    await card.find('.sstop--start .sstop__phone').trigger('click')
    await card.find('.sstop--end .sstop__phone').trigger('click')
    await card.find('.sstop--start .sstop__map').trigger('click')
    await card.find('.sstop--end .sstop__map').trigger('click')
    expect(fake.dialed).toEqual(['0571-8888', '13900000001'])
    // `get` gives null for an absent parameter, so '' shows that the name is sent but empty.
    expect(fake.opened.map((u) => new URL(u).searchParams.get('name'))).toEqual(['', ''])
    // The four icon taps must not reach the card's own click, so the stack still holds the
    // statistics page alone.
    expect(stack.map((p) => p.route)).toEqual([STAT])
    await card.trigger('click')
    expect(stack.map((p) => [p.route, p.query])).toEqual([
      [STAT, {}],
      [DETAIL, { id: '7&x=1' }],
    ])
  })
})

describe('delivered order', () => {
  // The single order names its fields differently from a list row: `storeName` and `phone` here,
  // `deliveryStoreTitle` and `receivingPhone` there.
  const info = {
    id: 9,
    orderNumber: 'TV2024050100009',
    storeName: '西湖水站',
    storeAddress: '文三路1号',
    contactNumber: '0571-8888',
    detailedAddress: '湖墅南路2号',
    phone: '13900000001',
    desireDeliveryTime: '2024-05-01 12:00:00',
    orderTime: '2024-05-01 09:00:00',
    buyerMessage: '放门口',
    thumbnail: 'https://files.test/w.png',
    goodsName: '山泉水 18.9L',
    goodsQuantity: 3,
    goodsAmount: 54,
    deliverTime: '2024-05-01 10:20:30',
  }

  it('loads the order of the query once and shows it', async () => {
    answers.getDeliveryOrderInfo = () => ok({ data: info })
    page = await mountPage(StatisticsDetail, { route: DETAIL, query: { id: '9' } })
    expect(calls('getDeliveryOrderInfo')).toEqual([{ id: '9' }])
    const text = page.wrapper.text()
    for (const t of ['订单已完成', '西湖水站', '文三路1号', '湖墅南路2号', '订单编号', 'TV2024050100009', '期望送达', '2024-05-01 12:00:00', '下单时间', '2024-05-01 09:00:00', '备注', '放门口', '山泉水 18.9L', 'x3', '¥54'])
      expect(text).toContain(t)
    expect(page.wrapper.find('[data-test="deliver-time"]').text()).toBe('送达时间：2024-05-01 10:20:30')
    expect(page.wrapper.find('.sdetail__done img').attributes('src')).toBe('/static/img/succes.png')
    // Showing the page again must not load the order a second time.
    page.show()
    await flushPromises()
    expect(calls('getDeliveryOrderInfo')).toHaveLength(1)
  })

  it('offers only the two phone icons and the copy of the order number', async () => {
    answers.getDeliveryOrderInfo = () => ok({ data: info })
    page = await mountPage(StatisticsDetail, { route: DETAIL, query: { id: '9' } })
    const buttons = page.wrapper.findAll('button')
    // Counting every button on the page is what proves "only": the copy of the number hangs on an
    // element that is no button.
    expect(buttons).toHaveLength(2)
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    expect(fake.dialed).toEqual(['0571-8888', '13900000001'])
    await page.wrapper.find('.sdetail__number').trigger('click')
    await flushPromises()
    expect(fake.clipboard).toEqual(['TV2024050100009'])
    // The list's cards have map icons at their stops; this page has none.
    expect(page.wrapper.find('.sstop__map').exists()).toBe(false)
  })

  it('a failed load leaves the fields empty', async () => {
    answers.getDeliveryOrderInfo = () => json({ code: 500, msg: '订单不存在' })
    page = await mountPage(StatisticsDetail, { route: DETAIL, query: { id: '9' } })
    // The server's own message is shown once, and the labels stay with nothing after them.
    expect(fake.toasts).toEqual([{ title: '订单不存在', icon: 'none' }])
    expect(page.wrapper.find('[data-test="deliver-time"]').text()).toBe('送达时间：')
    expect(page.wrapper.find('.sstop__title').text()).toBe('')
  })
})
