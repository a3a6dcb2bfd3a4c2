/*
 * Drives the deliveryman's order list through its tabs, card buttons, transfer picker and links,
 * with the backend and the device functions faked. Setup places the list at the bottom of the page
 * stack; a test then mounts it with chosen rows and often empties the request log, so that later
 * assertions see just the calls its taps caused. Rows, answers and the mounted page are shared
 * module variables which the helpers read when called. The assertions compare requests, toasts and
 * the page stack, which also shows that an action opened no other page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import OptionPicker from '@/components/controls/OptionPicker.vue'
import { installFakeKit, json, ok, type FakeBackend } from '@/test/fake'
import type { RawRequest, RawResponse } from '@/kit/backend'
import { _resetPages, registerRoutes, reLaunch, stack, type RouteDef } from '@/kit/router'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { nameOf } from '@/test/requests'
import type { DeliveryOrder } from '@/types/delivery'
import PusherOrder from './pusherOrder.vue'

const HOME = 'pagesB/pages/pusherOrder/pusherOrder'
const def = (path: string): RouteDef => ({ path, title: path, nav: 'white', component: async () => ({}) })
/**
 * The list itself and the pages it can open. None is really mounted from here: the tests look at
 * the stack, not at what those pages show.
 */
const ROUTES = [
  def(HOME),
  def('pagesB/pages/pusherOrder/orderDetail'),
  def('pagesB/pages/pusherOrder/setting'),
  def('pagesB/pages/pusherOrder/backBucketOrder'),
  def('pagesB/pages/pusherOrder/statistics'),
]

let fake: FakeBackend
/** answers by the last path segment of the call; a call without one gets code 200 */
let answers: Record<string, (req: RawRequest) => RawResponse | Promise<RawResponse>>

/** a prop of a mounted control (the picker is generic, so its props are not typed here) */
const prop = (w: { props(): unknown }, key: string) => (w.props() as Record<string, unknown>)[key]
/**
 * A GET query yields text and a JSON body keeps its types, hence `pageNum: '1'` but
 * `deliveryStatus: 3` in the assertions.
 */
const paramsOf = (r: RawRequest): Record<string, unknown> =>
  r.method === 'GET' ? Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? '')) : JSON.parse(r.body ?? '{}')
const calls = (name: string) => fake.requests.filter((r) => nameOf(r) === name).map(paramsOf)
/**
 * The refusal sits in the `code` of the JSON body, with the message the user is to see next to it.
 */
const refused = (msg: string) => json({ code: 500, msg })

/**
 * Used both as a key of `answers` and as the name to filter by, so the two can't drift apart.
 */
const LIST = 'getStoreDeliveryOrderQueryParam'

/**
 * The store's coordinates are text and the buyer's are numbers, so one order covers both forms.
 * The order number is derived from the id (`1` gives `NO1`), and `extra` comes last so that it can
 * override any default.
 */
function order(id: number | string, deliveryStatus: number, extra: Partial<DeliveryOrder> = {}): DeliveryOrder {
  return {
    id,
    orderNumber: `NO${id}`,
    deliveryStatus,
    deliveryStoreTitle: '西湖水站',
    deliveryStoreAddress: '西湖区文三路1号',
    deliveryStorePhone: '0571-8888',
    storeLatitude: '30.28',
    storeLongitude: '120.12',
    receivingPhone: '13900000001',
    detailedAddress: '拱墅区湖墅南路2号',
    latitude: 30.3,
    longitude: 120.15,
    ...extra,
  }
}

let rows: DeliveryOrder[]
let page: MountedPage

/**
 * The rows must be set before mounting, because the first page is requested on opening. Unlike a
 * page opened from another, the list needs no navigation here: the setup has already put it on the
 * stack.
 */
async function open(list: DeliveryOrder[]): Promise<MountedPage> {
  rows = list
  page = await mountPage(PusherOrder, { route: HOME })
  await flushPromises()
  return page
}

/**
 * Looked up anew at each call, since a reload may render the cards again. The id is quoted in the
 * selector, which is what lets `a&b=1` work.
 */
const card = (id: number | string) => page.wrapper.find(`.pcard[data-id="${id}"]`)
const buttonOf = (id: number | string, label: string) => card(id).findAll('button').find((b) => b.text().includes(label))
const routes = () => stack.map((p) => [p.route, p.query])

beforeEach(async () => {
  fake = installFakeKit()
  answers = {
    getDeliverymanList: () =>
      ok({
        data: [
          { id: 21, nickname: '张三' },
          { id: 22, nickname: '李四' },
        ],
      }),
    // Answers with the same rows whatever page or state is asked, and a total equal to their
    // number. A reload after an update therefore shows the order in its old state, which some
    // tests rely on to tap the same button again.
    [LIST]: () => ok({ rows, total: rows.length }),
  }
  fake.respond = (req) => (answers[nameOf(req)] ?? (() => ok()))(req)
  _resetPages()
  registerRoutes(ROUTES, HOME)
  await reLaunch('/' + HOME)
})

describe('deliveryman order list', () => {
  // The transfer options are loaded along with the list rather than when a picker opens. As the
  // first page in the stack it shows no back arrow.
  it('asks the transfer options once and page 1 of every state when it opens', async () => {
    await open([order(1, 2)])
    expect(calls('getDeliverymanList')).toHaveLength(1)
    expect(calls(LIST)).toEqual([{ pageNum: '1', pageSize: '10', deliveryStatus: '' }])
    expect(page.wrapper.text()).toContain('配送员订单')
    expect(page.wrapper.find('.van-nav-bar__arrow').exists()).toBe(false)
  })

  it('sends the code of the tab chosen and loads from page 1', async () => {
    await open([])
    const tabs = page.wrapper.findAll('.kit-tabs__tab')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '待接单', '待配送', '配送中', '已送达'])
    // The tab for everything comes last in the sequence because it is the one selected on opening;
    // by then, choosing it is a real change. The log is emptied in each round so that one request
    // per tap can be demanded.
    for (const [i, code] of [[1, '2'], [2, '3'], [3, '4'], [4, '5'], [0, '']] as const) {
      fake.requests = []
      await tabs[i].trigger('click')
      await flushPromises()
      expect(calls(LIST)).toEqual([{ pageNum: '1', pageSize: '10', deliveryStatus: code }])
    }
  })

  it('shows the state text and the controls of each state', async () => {
    // The last order carries its state as the text `'3'`, cast past the type, and must get the
    // same controls as a numeric 3. State 9 is unknown and gives a card without controls, as the
    // cancelled state 6 does.
    await open([order(2, 2), order(3, 3), order(4, 4), order(5, 5), order(6, 6), order(9, 9), order(7, '3' as unknown as number)])
    const seen = (id: number) => ({
      state: card(id).find('.pcard__state').text(),
      controls: card(id).findAll('.pcard__actions button, .pcard__done').map((b) => b.text()),
    })
    expect(seen(2)).toEqual({ state: '待接单', controls: ['接单'] })
    expect(seen(3)).toEqual({ state: '待配送', controls: ['转派(选择配送员)', '开始配送'] })
    expect(seen(4)).toEqual({ state: '配送中', controls: ['确认送达'] })
    expect(seen(5)).toEqual({ state: '已送达', controls: ['配送成功'] })
    expect(seen(6)).toEqual({ state: '已取消', controls: [] })
    expect(seen(9)).toEqual({ state: '', controls: [] })
    expect(seen(7).controls).toEqual(['转派(选择配送员)', '开始配送'])
    expect(card(2).find('.pcard__state').classes()).toContain('pcard__state--red')
    expect(card(5).find('.pcard__state').classes()).toContain('pcard__state--green')
  })

  // The new state is sent straight from the card, 2 to 3 or 3 to 4. There is no success toast
  // here: the reloaded list is the feedback.
  it.each([
    ['接单', 2, 3],
    ['开始配送', 3, 4],
  ])('"%s" sends the next state, opens nothing and reloads from page 1', async (label, from, to) => {
    await open([order('A-1', from)])
    fake.requests = []
    await buttonOf('A-1', label)!.trigger('click')
    await flushPromises()
    expect(calls('updateDeliveryOrder')).toEqual([{ id: 'A-1', deliveryStatus: to, recycleQuantity: '' }])
    expect(calls(LIST)).toEqual([{ pageNum: '1', pageSize: '10', deliveryStatus: '' }])
    expect(stack).toHaveLength(1)
    expect(fake.toasts).toEqual([])
  })

  // The second tap comes right after the first, the third once pending work has run, so the lock
  // must last until the answer and not merely for a moment. After the answer the same button works
  // again, which makes two requests in total.
  it('ignores taps on "接单" while its request is on its way', async () => {
    await open([order(1, 2)])
    let answer!: () => void
    answers.updateDeliveryOrder = () => new Promise((r) => (answer = () => r(ok())))
    const accept = buttonOf(1, '接单')!
    await accept.trigger('click')
    await accept.trigger('click')
    await flushPromises()
    await accept.trigger('click')
    expect(calls('updateDeliveryOrder')).toHaveLength(1)
    answer()
    await flushPromises()
    // The button is searched for again because the list has been reloaded in the meantime.
    await buttonOf(1, '接单')!.trigger('click')
    expect(calls('updateDeliveryOrder')).toHaveLength(2)
  })

  // A refusal shows the backend's message and triggers no reload, so the card stays where it was.
  it('keeps the list as it was when an action is refused', async () => {
    await open([order(1, 2)])
    answers.updateDeliveryOrder = () => refused('订单已被接单')
    fake.requests = []
    await buttonOf(1, '接单')!.trigger('click')
    await flushPromises()
    expect(calls(LIST)).toEqual([])
    expect(fake.toasts.map((t) => t.title)).toEqual(['订单已被接单'])
    expect(card(1).exists()).toBe(true)
  })

  it('transfers at once to the deliveryman picked on a card, and names him on that card only', async () => {
    await open([order(31, 3), order(32, 3)])
    await buttonOf(31, '转派')!.trigger('click')
    // One picker serves the whole list. Its event names the deliveryman but not the order, so the
    // page has to remember which card opened it; sending order 31 and then 32 proves that.
    const picker = page.wrapper.findComponent(OptionPicker)
    expect(prop(picker, 'show')).toBe(true)
    expect(stack).toHaveLength(1)
    fake.requests = []
    picker.vm.$emit('confirm', { id: 22, nickname: '李四' }, 1)
    await flushPromises()
    expect(calls('redeploy')).toEqual([{ id: 31, deliveryPersonnelId: 22 }])
    expect(calls(LIST)).toHaveLength(1)
    // The rows from the fake carry no deliveryman, and the list has just been reloaded. The name
    // must therefore come from what the page remembers for each order, or it would be gone by now.
    expect(buttonOf(31, '转派')!.text()).toBe('转派(李四)')
    expect(buttonOf(32, '转派')!.text()).toBe('转派(选择配送员)')

    // the other card's picker opens on its own pick, and sends its own order
    await buttonOf(32, '转派')!.trigger('click')
    picker.vm.$emit('confirm', { id: 21, nickname: '张三' }, 0)
    await flushPromises()
    expect(calls('redeploy')).toEqual([
      { id: 31, deliveryPersonnelId: 22 },
      { id: 32, deliveryPersonnelId: 21 },
    ])
    expect(buttonOf(31, '转派')!.text()).toBe('转派(李四)')
    expect(buttonOf(32, '转派')!.text()).toBe('转派(张三)')
  })

  it('sends one transfer however often the pick is confirmed while it is on its way', async () => {
    await open([order(31, 3)])
    // The transfer never gets its answer, so the second pick, the reopened picker and the start
    // button all meet an order that is still busy. The first pick wins and no state change slips
    // in beside it.
    answers.redeploy = () => new Promise(() => undefined)
    await buttonOf(31, '转派')!.trigger('click')
    const picker = page.wrapper.findComponent(OptionPicker)
    picker.vm.$emit('confirm', { id: 22, nickname: '李四' }, 1)
    picker.vm.$emit('confirm', { id: 21, nickname: '张三' }, 0)
    await flushPromises()
    await buttonOf(31, '转派')!.trigger('click')
    await buttonOf(31, '开始配送')!.trigger('click')
    await flushPromises()
    expect(calls('redeploy')).toHaveLength(1)
    expect(calls('updateDeliveryOrder')).toHaveLength(0)
  })

  // The button still opens the picker, but a failed load leaves an empty list of options.
  it('offers nothing to transfer to when the options failed to load', async () => {
    answers.getDeliverymanList = () => refused('无权限')
    await open([order(31, 3)])
    await buttonOf(31, '转派')!.trigger('click')
    expect(prop(page.wrapper.findComponent(OptionPicker), 'options')).toEqual([])
  })

  it('calls and opens the map at both stops without opening the detail', async () => {
    await open([order(1, 2)])
    const icons = card(1).findAll('.pstop__icon')
    // Taps on the icons must not count as taps on the card: the stack length of one at the end
    // shows that no detail was opened. Both stops are covered, store first.
    for (const icon of icons) await icon.trigger('click')
    expect(fake.dialed).toEqual(['0571-8888', '13900000001'])
    expect(fake.opened).toHaveLength(2)
    const [start, end] = fake.opened.map((u) => new URL(u).searchParams)
    expect([start.get('position'), start.get('name')]).toEqual(['120.12,30.28', '西湖区文三路1号'])
    expect([end.get('position'), end.get('name')]).toEqual(['120.15,30.3', '拱墅区湖墅南路2号'])
    expect(stack).toHaveLength(1)
  })

  it('tells the user when a stop has no position instead of opening a blank map', async () => {
    // Only the store's position is taken away. The tap has to end in a message, with no map
    // opened.
    await open([order(1, 2, { storeLatitude: '', storeLongitude: undefined })])
    await card(1).find('.pstop--start .pstop__map').trigger('click')
    expect(fake.opened).toEqual([])
    expect(fake.toasts.map((t) => t.title)).toEqual(['暂无位置信息'])
  })

  // Confirming a delivery from the list sends nothing; it leads to the detail, where the barrels
  // are entered. Without encoding, `a&b=1` would be split at the `&` and the detail would get the
  // id `a`.
  it('opens the detail with the id encoded from the card, "配送成功" and "确认送达" (once)', async () => {
    await open([order('a&b=1', 4), order(5, 5), order(6, 6)])
    await buttonOf('a&b=1', '确认送达')!.trigger('click')
    expect(routes()).toEqual([
      [HOME, {}],
      ['pagesB/pages/pusherOrder/orderDetail', { id: 'a&b=1' }],
    ])
    await card(5).find('.pcard__done').trigger('click')
    await card(6).find('.pcard__number').trigger('click')
    // The first two entries are the list and the detail already checked above. Numeric ids come
    // back as text, as they pass through the URL.
    expect(stack.slice(2).map((p) => p.query.id)).toEqual(['5', '6'])
    expect(fake.requests.filter((r) => r.method !== 'GET')).toEqual([])
  })

  it('opens the barrel-return, statistics and settings pages', async () => {
    await open([])
    const byText = (t: string) => page.wrapper.findAll('button').find((b) => b.text() === t)!
    await byText('退桶订单').trigger('click')
    // The list stays mounted while pages pile up above it, so the three taps can follow each other
    // and the stack shows them in that order.
    await byText('送货统计').trigger('click')
    await page.wrapper.find('.pusher__setting').trigger('click')
    expect(stack.slice(1).map((p) => p.route)).toEqual([
      'pagesB/pages/pusherOrder/backBucketOrder',
      'pagesB/pages/pusherOrder/statistics',
      'pagesB/pages/pusherOrder/setting',
    ])
  })

  // Returning from another page keeps the list as it was; hiding and showing the page must cause
  // no request.
  it('does not reload when shown again', async () => {
    await open([order(1, 2)])
    fake.requests = []
    page.hide()
    page.show()
    await flushPromises()
    expect(fake.requests).toEqual([])
  })
})
