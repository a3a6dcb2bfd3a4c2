/*
 * Drives the deliveryman's order detail page against a fake backend and checks what it requests,
 * shows and leaves on the page stack. A test sets the order and any special answers first, then
 * opens the page, which pushes the route and mounts the component with the same query. Taps and
 * picker events follow, and the assertions read the recorded requests, toasts and routes. The fake
 * backend, the answer table, the current order and the mounted page are shared module variables:
 * the first three are set up afresh before each test, and the last is replaced on each opening.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import OptionPicker from '@/components/controls/OptionPicker.vue'
import { installFakeKit, json, ok, type FakeBackend } from '@/test/fake'
import type { RawRequest, RawResponse } from '@/kit/backend'
import { _resetPages, navigateTo, registerRoutes, reLaunch, stack, type RouteDef } from '@/kit/router'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { nameOf } from '@/test/requests'
import type { DeliveryOrder } from '@/types/delivery'
import OrderDetail from './orderDetail.vue'

// the map under a stand-in that keeps what it was given and shows its overlay
const map = vi.hoisted(() => ({ markers: [] as unknown[] }))
// Vitest lifts this call above the imports, so the factory can't use ordinary module variables or
// the imported Vue. That is why `map` comes from `vi.hoisted`, which is lifted too, and Vue is
// imported inside the factory.
vi.mock('@/components/controls/MapView.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      props: { markers: { type: Array, default: () => [] }, latitude: null, longitude: null, fit: Boolean },
      setup(props, { slots }) {
        return () => {
          // Written during render, so `map.markers` holds what the page passed at its latest
          // render. A test has to flush pending updates before reading it.
          map.markers = props.markers
          return h('div', { class: 'map-stub' }, slots.default?.())
        }
      },
    }),
  }
})

const LIST = 'pagesB/pages/pusherOrder/pusherOrder'
const DETAIL = 'pagesB/pages/pusherOrder/orderDetail'
/**
 * The component is an empty placeholder: these entries serve the router's stack, while the page
 * under test is mounted separately by `mountPage`.
 */
const def = (path: string): RouteDef => ({ path, title: path, nav: 'white', component: async () => ({}) })

/**
 * The helpers below read these variables when they are called, so they work on whichever page and
 * fake the running test has set.
 */
let fake: FakeBackend
let answers: Record<string, (req: RawRequest) => RawResponse | Promise<RawResponse>>
let info: DeliveryOrder
let page: MountedPage

/** a prop of a mounted control (the picker is generic, so its props are not typed here) */
const prop = (w: { props(): unknown }, key: string) => (w.props() as Record<string, unknown>)[key]
/**
 * Values from a GET query come back as text, those from a JSON body keep their type. An order with
 * `storeId: 3` is therefore expected as `'3'` in the barrel request, while `deliveryStatus` in an
 * update stays a number.
 */
const paramsOf = (r: RawRequest): Record<string, unknown> =>
  r.method === 'GET' ? Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? '')) : JSON.parse(r.body ?? '{}')
/**
 * Returns the parameters of the matching requests in the order they were recorded, so one
 * assertion can check count, order and content together.
 */
const calls = (name: string) => fake.requests.filter((r) => nameOf(r) === name).map(paramsOf)

/**
 * Builds a complete order, with `extra` spread last so that it overrides the defaults.
 * `storeAddress` and `deliveryStoreAddress` differ on purpose of the assertions: one is looked for
 * in the page text, the other as the name handed to the map. Coordinates are text here, while the
 * marker is expected to hold numbers.
 */
function detail(deliveryStatus: number, extra: Partial<DeliveryOrder> = {}): DeliveryOrder {
  return {
    id: 'D-7',
    deliveryStatus,
    storeId: 3,
    storeName: '西湖水站',
    storeAddress: '西湖区文三路1号',
    contactNumber: '0571-8888',
    deliveryStoreAddress: '文三路1号(门店)',
    storeLatitude: '30.28',
    storeLongitude: '120.12',
    detailedAddress: '拱墅区湖墅南路2号',
    phone: '13900000001',
    latitude: '30.3',
    longitude: '120.15',
    orderNumber: 'TV2024001',
    desireDeliveryTime: '2024-05-01 10:00',
    orderTime: '2024-05-01 08:00',
    buyerMessage: '放门口',
    thumbnail: 'https://files.test/w.png',
    goodsName: '桶装水',
    goodsQuantity: 2,
    goodsAmount: '36.00',
    ...extra,
  }
}

/**
 * The order must be stored before mounting, since the fake answers with `info` as it is when the
 * request arrives. The id is encoded for the URL but handed to `mountPage` plain, as a decoded
 * query. It can be given apart from the order's own id, which lets a test tell which of the two
 * the page asks with.
 */
async function open(order: DeliveryOrder, id: string = String(order.id)): Promise<MountedPage> {
  info = order
  await navigateTo('/' + DETAIL + '?id=' + encodeURIComponent(id))
  page = await mountPage(OrderDetail, { route: DETAIL, query: { id } })
  await flushPromises()
  return page
}

/**
 * Matches on part of the label, because the transfer button's text changes with the pick: `转派`
 * finds both `转派(选择配送员)` and `转派(张三)`. Gives undefined when the bar is absent or has no such
 * button.
 */
const button = (label: string) => page.wrapper.findAll('.pdetail__bar button').find((b) => b.text().includes(label))
const barTexts = () => page.wrapper.findAll('.pdetail__bar button, .pdetail__bar .pdetail__done').map((b) => b.text())
/**
 * The two pickers are told apart by their order in the page: barrel kinds first, deliverymen
 * second. Swapping them in the template would make these helpers address the wrong one.
 */
const kindPicker = () => page.wrapper.findAllComponents(OptionPicker)[0]
const transferPicker = () => page.wrapper.findAllComponents(OptionPicker)[1]

/**
 * The tap has to come first: both slots use the same picker, and its `confirm` event carries the
 * kind and its index but no slot. The page can tell where the pick belongs only from the row that
 * opened it.
 */
async function chooseKind(slot: 1 | 2, kind: { id: number; title: string }) {
  await page.wrapper.find(`.pdetail__kind--${slot}`).trigger('click')
  expect(prop(kindPicker(), 'show')).toBe(true)
  kindPicker().vm.$emit('confirm', kind, 0)
  await flushPromises()
}

/**
 * Each click is awaited so that the stepper has rendered its new value before the next one.
 */
async function step(slot: 1 | 2, times: number) {
  const plus = page.wrapper.find(`.pdetail__count--${slot} .van-stepper__plus`)
  for (let i = 0; i < times; i++) await plus.trigger('click')
}

// The order matters: the fake must be in place before the page stack is rebuilt. Relaunching on
// the list puts it at the bottom, so a detail page that closes itself leaves exactly `[LIST]`.
beforeEach(async () => {
  fake = installFakeKit()
  map.markers = []
  answers = {
    getDeliveryOrderInfo: () => ok({ data: info }),
    getStoreBucket: () =>
      ok({
        data: [
          { id: 1003, title: '18.9L 空桶' },
          { id: 1004, title: '11.3L 空桶' },
        ],
      }),
    getDeliverymanList: () => ok({ data: [{ id: 21, nickname: '张三' }] }),
  }
  // The table is looked up at each request, not once, so a test may replace an entry even after
  // the page is open. Calls without an entry succeed.
  fake.respond = (req) => (answers[nameOf(req)] ?? (() => ok()))(req)
  _resetPages()
  registerRoutes([def(LIST), def(DETAIL)], LIST)
  await reLaunch('/' + LIST)
})

describe('deliveryman order detail', () => {
  it('loads the order of the query, then its store barrels, and places the marker with its callout', async () => {
    // The query id differs from the order's own `D-7`, which shows that the page asks with the
    // query. The blank and the `&` show that it arrives unharmed.
    await open(detail(2), 'D 7&x')
    expect(calls('getDeliveryOrderInfo')).toEqual([{ id: 'D 7&x' }])
    expect(calls('getDeliverymanList')).toHaveLength(1)
    expect(calls('getStoreBucket')).toEqual([{ storeId: '3' }])
    // The marker takes the buyer's position, not the store's, and turns the text `'30.3'` into the
    // number 30.3. The address serves as both title and callout.
    expect(map.markers).toEqual([
      {
        id: 1,
        latitude: 30.3,
        longitude: 120.15,
        title: '拱墅区湖墅南路2号',
        iconPath: '/static/img/weizi.png',
        width: 32,
        height: 38,
        callout: { content: '拱墅区湖墅南路2号', color: '#ffffff', bgColor: '#00000080', borderRadius: 20, padding: 10, textAlign: 'center' },
      },
    ])
    const t = page.wrapper.text()
    for (const s of ['西湖水站', '西湖区文三路1号', 'TV2024001', '2024-05-01 10:00', '放门口', '桶装水', 'x2', '¥36.00']) expect(t).toContain(s)
  })

  it('shows no bottom bar and empty facts until the order has come', async () => {
    // A promise that never settles keeps the page in its waiting state. The barrel request needs
    // the store id from the order, so it can't have been sent yet.
    answers.getDeliveryOrderInfo = () => new Promise(() => undefined)
    await open(detail(2))
    expect(page.wrapper.find('.pdetail__bar').exists()).toBe(false)
    expect(page.wrapper.find('.pdetail__goods-qty').text()).toBe('x0')
    expect(calls('getStoreBucket')).toEqual([])
  })

  // Each row gives a state, the texts expected in the bottom bar and whether barrels can be
  // entered. State 5 shows a finished label instead of a button, which `barTexts` collects as
  // well.
  it.each([
    [2, ['接单'], false],
    [3, ['转派(选择配送员)', '开始配送'], false],
    [4, ['确认送达'], true],
    [5, ['配送成功'], false],
  ])('state %i offers %j, barrel rows %s', async (status, controls, barrels) => {
    await open(detail(status))
    expect(barTexts()).toEqual(controls)
    expect(page.wrapper.find('.pdetail__barrels').exists()).toBe(barrels)
  })

  // States outside 2 to 5, known or not, must still render the order's facts rather than fail.
  it.each([6, 0, 9])('state %i shows its facts but no bar and no barrel rows', async (status) => {
    await open(detail(status))
    expect(page.wrapper.find('.pdetail__bar').exists()).toBe(false)
    expect(page.wrapper.find('.pdetail__barrels').exists()).toBe(false)
    expect(page.wrapper.text()).toContain('TV2024001')
  })

  // Accepting moves 2 to 3 and starting moves 3 to 4. The barrel fields are sent along although no
  // barrel rows are shown in these states.
  it.each([
    ['接单', 2, 3],
    ['开始配送', 3, 4],
  ])('"%s" sends the next state with the barrel fields at their start, then closes with "操作成功"', async (label, from, to) => {
    await open(detail(from))
    await button(label)!.trigger('click')
    await flushPromises()
    expect(calls('updateDeliveryOrder')).toEqual([
      { id: 'D-7', deliveryStatus: to, recycleGoodsId: '', recycleQuantity: 0, recycleGoodsIds: '', recycleQuantitys: 0 },
    ])
    expect(fake.toasts).toEqual([{ title: '操作成功', icon: 'success' }])
    expect(stack.map((p) => p.route)).toEqual([LIST])
  })

  describe('confirming the delivery', () => {
    // Takes the first update recorded. A test that confirms a second order has to empty
    // `fake.requests` in between, or it would read the earlier one again.
    const sentBarrels = () => {
      const [sent] = calls('updateDeliveryOrder')
      return sent
    }

    it('sends the empty texts and two zeros when no barrel was entered', async () => {
      await open(detail(4))
      await button('确认送达')!.trigger('click')
      await flushPromises()
      expect(sentBarrels()).toEqual({ id: 'D-7', deliveryStatus: 5, recycleGoodsId: '', recycleQuantity: 0, recycleGoodsIds: '', recycleQuantitys: 0 })
      expect(stack.map((p) => p.route)).toEqual([LIST])
    })

    // The tap on slot 1 must not spill into slot 2, neither in the inputs nor in the request.
    it('sends one kind with its count and leaves the other slot alone', async () => {
      await open(detail(4))
      await chooseKind(1, { id: 1003, title: '18.9L 空桶' })
      await step(1, 2)
      expect((page.wrapper.find('.pdetail__kind--1 input').element as HTMLInputElement).value).toBe('18.9L 空桶')
      expect((page.wrapper.find('.pdetail__kind--2 input').element as HTMLInputElement).value).toBe('')
      await button('确认送达')!.trigger('click')
      await flushPromises()
      expect(sentBarrels()).toMatchObject({ recycleGoodsId: 1003, recycleQuantity: 2, recycleGoodsIds: '', recycleQuantitys: 0 })
    })

    it('sends two kinds, the same kind twice or a count without a kind as entered', async () => {
      await open(detail(4))
      await chooseKind(1, { id: 1003, title: '18.9L 空桶' })
      await chooseKind(2, { id: 1004, title: '11.3L 空桶' })
      await step(1, 1)
      await step(2, 3)
      await button('确认送达')!.trigger('click')
      await flushPromises()
      expect(sentBarrels()).toMatchObject({ recycleGoodsId: 1003, recycleQuantity: 1, recycleGoodsIds: 1004, recycleQuantitys: 3 })

      // The first delivery closed its page, so the order can be opened anew. Now slot 1 gets a
      // count of 2 without a kind and slot 2 a kind with count 0: the page sends such halves as
      // they are and neither completes nor drops them.
      fake.requests = []
      await open(detail(4))
      await chooseKind(2, { id: 1003, title: '18.9L 空桶' })
      await step(1, 2)
      await button('确认送达')!.trigger('click')
      await flushPromises()
      expect(sentBarrels()).toMatchObject({ recycleGoodsId: '', recycleQuantity: 2, recycleGoodsIds: 1003, recycleQuantitys: 0 })
    })

    it('never lets a count go below 0', async () => {
      await open(detail(4))
      // The count starts at 0, so this tap on minus asks for the step to -1; the request must
      // still carry 0.
      await page.wrapper.find('.pdetail__count--1 .van-stepper__minus').trigger('click')
      await button('确认送达')!.trigger('click')
      await flushPromises()
      expect(sentBarrels()).toMatchObject({ recycleQuantity: 0 })
    })

    it('sends once however often it is tapped, and stays with what was entered when refused', async () => {
      await open(detail(4))
      await step(1, 1)
      let answer!: (r: RawResponse) => void
      // The promise's resolver is kept in `answer`, so the test decides when the reply arrives. It
      // is assigned when the request reaches the fake, hence `answer` may be called only after the
      // tap.
      answers.updateDeliveryOrder = () => new Promise((r) => (answer = r))
      await button('确认送达')!.trigger('click')
      await button('确认送达')!.trigger('click')
      await flushPromises()
      expect(calls('updateDeliveryOrder')).toHaveLength(1)
      // A refusal must release the lock as well as a success does, otherwise the next tap would be
      // ignored. The page stays on the stack, and the count of 1 is sent again: `[1, 1]` over the
      // two requests.
      answer(json({ code: 500, msg: '订单已取消' }))
      await flushPromises()
      expect(fake.toasts.map((t) => t.title)).toEqual(['订单已取消'])
      expect(stack.map((p) => p.route)).toEqual([LIST, DETAIL])
      answers.updateDeliveryOrder = () => ok()
      await button('确认送达')!.trigger('click')
      await flushPromises()
      expect(calls('updateDeliveryOrder').map((c) => c.recycleQuantity)).toEqual([1, 1])
      expect(stack.map((p) => p.route)).toEqual([LIST])
    })
  })

  it('transfers at once to the picked deliveryman, names him and closes', async () => {
    await open(detail(3))
    // With the transfer left unanswered, the second `confirm` falls into the time the first is on
    // its way and must add no request. The name already shows on the button by then, and starting
    // the delivery is held back as well.
    answers.redeploy = () => new Promise(() => undefined)
    await button('转派')!.trigger('click')
    expect(prop(transferPicker(), 'show')).toBe(true)
    transferPicker().vm.$emit('confirm', { id: 21, nickname: '张三' }, 0)
    transferPicker().vm.$emit('confirm', { id: 21, nickname: '张三' }, 0)
    await flushPromises()
    expect(calls('redeploy')).toEqual([{ id: 'D-7', deliveryPersonnelId: 21 }])
    expect(button('转派')!.text()).toBe('转派(张三)')
    await button('开始配送')!.trigger('click')
    expect(calls('updateDeliveryOrder')).toEqual([])
  })

  it('copies the order number from its row, calls and opens both stops', async () => {
    await open(detail(2))
    await page.wrapper.find('.pdetail__number').trigger('click')
    await flushPromises()
    expect(fake.clipboard).toEqual(['TV2024001'])
    expect(fake.toasts).toEqual([{ title: '复制成功', icon: 'success' }])
    // The icons are tapped in page order, so the store's number is dialled before the buyer's and
    // the store's map opens first. The map takes `longitude,latitude`, the reverse of the usual
    // spoken order: `120.12,30.28`.
    for (const icon of page.wrapper.findAll('.pstop__icon')) await icon.trigger('click')
    expect(fake.dialed).toEqual(['0571-8888', '13900000001'])
    const [start, end] = fake.opened.map((u) => new URL(u).searchParams)
    expect([start.get('position'), start.get('name')]).toEqual(['120.12,30.28', '文三路1号(门店)'])
    expect([end.get('position'), end.get('name')]).toEqual(['120.15,30.3', '拱墅区湖墅南路2号'])
  })

  // Barrels are optional, so failing to load their kinds leaves an empty picker but must not block
  // the confirmation.
  it('offers no barrel kind when they failed to load', async () => {
    answers.getStoreBucket = () => json({ code: 500, msg: '门店不存在' })
    await open(detail(4))
    expect(prop(kindPicker(), 'options')).toEqual([])
    await button('确认送达')!.trigger('click')
    await flushPromises()
    expect(calls('updateDeliveryOrder')).toHaveLength(1)
  })
})
