/*
 * Mounts the order detail page against a fake backend and checks what it shows, what it sends on
 * confirmation and where it leaves the page stack. `beforeEach` resets the shared variables; a
 * test then changes `info` or an entry of `answers`, calls `open` and works through `find` and
 * `type`, which read the `page` that `open` stored. Requests, toasts, dialled numbers and opened
 * links are read back from `fake`, and the route changes from `stack`. The last test also keeps
 * the order hall mounted, to show that a confirmation on one page reloads the other.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { config } from '@/config'
import type { RawRequest, RawResponse } from '@/kit/backend'
import { $off, $on } from '@/app/events'
import { installFakeKit, ok, type FakeBackend } from '@/test/fake'
import { _resetPages, navigateTo, registerRoutes, reLaunch, stack } from '@/kit/router'
import { setStorage } from '@/kit/storage'
import { ENTRY_PAGE, routeDefs } from '@/pages'
import { useSignInStore, type LogisticsWorker } from '@/store'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { nameOf } from '@/test/requests'
import type { LogisticsOrder } from '@/types/logistics'
import OrderCenter from './orderCenter.vue'
import OrderDetail from './orderDetail.vue'

// the map under a stand-in that keeps what it was given and shows its overlay
const map = vi.hoisted(() => ({ markers: [] as unknown[] }))
// `vi.mock` is hoisted above the imports, so its factory may run before ordinary constants of this
// module exist. It can use `map` because `vi.hoisted` lifts that object as well.
vi.mock('@/components/controls/MapView.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      props: { markers: { type: Array, default: () => [] }, latitude: null, longitude: null, fit: Boolean },
      setup(props, { slots }) {
        return () => {
          // Recorded inside the render function and not in `setup`, so a markers prop that arrives
          // after the load replaces the value from the first render.
          map.markers = props.markers
          return h('div', { class: 'map-stub' }, slots.default?.())
        }
      },
    }),
  }
})

const BASE = 'https://api.test/prod-api/'
const HALL = 'pagesC/pages/orderCenter/orderCenter'
const DETAIL = 'pagesC/pages/orderCenter/orderDetail'

let fake: FakeBackend
let pinia: Pinia
let info: LogisticsOrder | null
/**
 * Answers by call name. A test may swap or add an entry at any point before the request, since the
 * lookup happens per request.
 */
let answers: Record<string, (req: RawRequest) => RawResponse | Promise<RawResponse>>
let page: MountedPage

/**
 * GET parameters come out of the query string, so their values are strings (`pageNum` reads '1');
 * for other methods the JSON body keeps its types. That is why a number in an expectation implies
 * a body, as with `orderStatus: 5`.
 */
const paramsOf = (r: RawRequest): Record<string, unknown> =>
  r.method === 'GET' ? Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? '')) : JSON.parse(r.body ?? '{}')
const calls = (name: string) => fake.requests.filter((r) => nameOf(r) === name).map(paramsOf)
const toastTitles = () => fake.toasts.map((t) => t.title)

/**
 * `extra` is spread last and wins over the defaults. A key given as `undefined` overrides too,
 * which the goods count cases rely on.
 */
function detail(orderStatus: number, extra: Partial<LogisticsOrder> = {}): LogisticsOrder {
  return {
    id: 9004,
    orderNumber: 'PO20240501',
    orderStatus,
    startPoint: '供应链中心仓',
    storeAddress: '余杭区龙潭路18号',
    startPhone: '057188886666',
    startLatitude: 30.28,
    startLongitude: 120.01,
    endPoint: '示范水站',
    endPhone: '13800000001',
    endLatitude: '30.27',
    endLongitude: '120.13',
    orderTime: '2024-05-01 08:00:00',
    buyerMessage: '走东门',
    thumbnail: 'https://files.test/a.png,https://files.test/b.png',
    goodsTitle: '18.9L桶装水',
    confirmQuantity: 8,
    quantity: 10,
    detailedAddress: '西湖区天目山路518号',
    latitude: 30.272,
    longitude: 120.061,
    ...extra,
  }
}

beforeEach(() => {
  fake = installFakeKit()
  config.env[config.proEnv] = { apiBaseUrl: BASE }
  pinia = createPinia()
  setActivePinia(pinia)
  _resetPages()
  registerRoutes(routeDefs, ENTRY_PAGE)
  info = detail(4)
  answers = {
    // `info` is read when the request arrives, not when this function is created, so a test can
    // still reassign it after `beforeEach`. Null turns into a business error: `code` 500 with a
    // message.
    getLogisticsPurchaseOrder: () => (info ? ok({ data: info }) : ok({ code: 500, msg: '订单不存在' })),
    getPurchaseOrderList: () => ok({ rows: [], total: 0 }),
  }
  // A call without an entry gets a plain `ok()`, so a test has to name just the answers it cares
  // about.
  fake.respond = (req) => (answers[nameOf(req)] ?? (() => ok()))(req)
  map.markers = []
})

/**
 * The hall goes below the detail page first, giving the stack [HALL, DETAIL], so that going back
 * has a page to land on. The component is then mounted separately with the same route and query,
 * and the flush lets its load finish. `info` must be set before this call, as the order is
 * requested during it.
 */
async function open(id = '9004'): Promise<MountedPage> {
  await reLaunch('/' + HALL)
  await navigateTo('/' + DETAIL + '?id=' + encodeURIComponent(id))
  page = await mountPage(OrderDetail, { route: DETAIL, query: { id }, pinia })
  await flushPromises()
  return page
}

const find = (t: string) => page.wrapper.find(`[data-test=${t}]`)

async function type(value: string): Promise<void> {
  await find('quantity').find('input').setValue(value)
}

describe('logistics order detail: what it shows', () => {
  it('loads the order of the query and shows its stops, facts, goods and marker', async () => {
    await open()
    expect(calls('getLogisticsPurchaseOrder')).toEqual([{ id: '9004' }])
    expect(find('start').text()).toBe('供应链中心仓')
    expect(find('store-address').text()).toBe('余杭区龙潭路18号')
    expect(find('end').text()).toBe('示范水站')
    expect(find('order-number').text()).toContain('PO20240501')
    expect(find('order-time').text()).toContain('2024-05-01 08:00:00')
    expect(find('message').text()).toContain('走东门')
    expect(find('goods-title').text()).toBe('18.9L桶装水')
    // `confirmQuantity` 8 takes precedence over `quantity` 10.
    expect(find('goods-count').text()).toBe('x8')
    // `thumbnail` holds two addresses separated by a comma; the picture uses the first.
    expect(page.wrapper.find('.ldetail__thumb').attributes('src')).toBe('https://files.test/a.png')
    // The marker sits at the order's own `latitude` and `longitude`, not at the start or end stop.
    // `objectContaining` tolerates further marker fields, but the array must hold exactly one
    // marker.
    expect(map.markers).toEqual([
      expect.objectContaining({
        latitude: 30.272,
        longitude: 120.061,
        title: '西湖区天目山路518号',
        iconPath: '/static/img/weizi.png',
        width: 32,
        height: 38,
        callout: expect.objectContaining({ content: '西湖区天目山路518号', bgColor: '#00000080', borderRadius: 20, padding: 10 }),
      }),
    ])
  })

  // A confirmed quantity of 0 counts as not given, just like `undefined`, so both fall back to
  // `quantity` and read x10.
  it.each([
    [{ confirmQuantity: 0 }, 'x10'],
    [{ confirmQuantity: undefined }, 'x10'],
    [{ confirmQuantity: 8 }, 'x8'],
  ])('goods count with %j reads %s', async (extra, shown) => {
    info = detail(4, extra)
    await open()
    expect(find('goods-count').text()).toBe(shown)
  })

  it.each([2, 5, 3])('an order in state %s shows neither the quantity nor "确认送达"', async (state) => {
    info = detail(state)
    await open()
    // Shows that the order did load; without it, the two absences below would also pass on an
    // empty page.
    expect(find('goods-title').text()).toBe('18.9L桶装水')
    expect(find('quantity').exists()).toBe(false)
    expect(find('confirm').exists()).toBe(false)
  })

  it('a failed load leaves the fields empty and offers no confirmation', async () => {
    info = null
    await open()
    expect(toastTitles()).toEqual(['订单不存在'])
    expect(find('start').text()).toBe('')
    expect(find('confirm').exists()).toBe(false)
  })

  it('copies the order number, calls the stops and refuses a stop without coordinates', async () => {
    // A latitude of 0 stands for a missing coordinate here, although the longitude is still filled
    // in.
    info = detail(4, { endLatitude: 0 })
    await open()
    await find('order-number').trigger('click')
    await flushPromises()
    expect(fake.clipboard).toEqual(['PO20240501'])
    expect(toastTitles()).toEqual(['复制成功'])

    await find('call-end').trigger('click')
    expect(fake.dialed).toEqual(['13800000001'])

    await find('map-start').trigger('click')
    // The link carries longitude before latitude, the reverse of the usual reading order: start
    // point 30.28 / 120.01 becomes 120.01,30.28.
    expect(decodeURIComponent(fake.opened[0])).toContain('position=120.01,30.28')
    await find('map-end').trigger('click')
    // Still the one link from the start stop, so the refused stop opened nothing.
    expect(fake.opened).toHaveLength(1)
    expect(toastTitles().at(-1)).toBe('改地址未添加坐标')
  })
})

describe('logistics order detail: "确认送达"', () => {
  it.each(['', '0', '-1', 'abc'])('typed %j: "请输入大于0的商品数量" and nothing sent', async (typed) => {
    await open()
    await type(typed)
    await find('confirm').trigger('click')
    await flushPromises()
    expect(toastTitles()).toEqual(['请输入大于0的商品数量'])
    expect(calls('updateLogisticsOrder')).toEqual([])
    // The detail page is still on top, so a refused quantity does not navigate either.
    expect(stack.map((p) => p.route)).toEqual([HALL, DETAIL])
  })

  // '3.' and '1e3' would change if the page converted them to a number before sending (to 3 and
  // 1000), so they prove the text passes through untouched.
  it.each(['3', '2.5', '1e3', '3.'])('typed %j: sent as the typed text, then "changeOrder" with 1 and back at once', async (typed) => {
    const heard: unknown[] = []
    const listen = (v: unknown) => heard.push(v)
    $on('changeOrder', listen)
    try {
      await open()
      await type(typed)
      await find('confirm').trigger('click')
      await flushPromises()
      expect(calls('updateLogisticsOrder')).toEqual([{ id: '9004', orderStatus: 5, deliveryQuantity: typed }])
      expect(heard).toEqual([1])
      expect(stack.map((p) => p.route)).toEqual([HALL])
      // The page goes back without a success toast. No timer is advanced or waited for, so a
      // delayed return would fail the stack check above.
      expect(fake.toasts).toEqual([])
    } finally {
      // The event functions are shared by the whole module, so the listener is removed even when
      // an expectation throws; otherwise it would stay registered during later tests.
      $off('changeOrder', listen)
    }
  })

  it('a second tap in flight sends once; a failure keeps the quantity and the page for another try', async () => {
    let release!: () => void
    // The answer stays pending until the test calls `release`, which holds the first request in
    // flight during the second tap. `release` is assigned when the request reaches the fake, so it
    // must not be called before the flush below.
    answers.updateLogisticsOrder = () => new Promise((r) => (release = () => r(ok({ code: 500, msg: '该订单已送达' }))))
    await open()
    await type('3')
    await find('confirm').trigger('click')
    await find('confirm').trigger('click')
    await flushPromises()
    expect(calls('updateLogisticsOrder')).toHaveLength(1)
    release()
    await flushPromises()
    expect(toastTitles()).toEqual(['该订单已送达'])
    expect(stack.map((p) => p.route)).toEqual([HALL, DETAIL])
    expect((find('quantity').find('input').element as HTMLInputElement).value).toBe('3')

    answers.updateLogisticsOrder = () => ok()
    await find('confirm').trigger('click')
    await flushPromises()
    // Two in total: the failed request and this one. The failure must therefore have lifted the
    // block on further taps.
    expect(calls('updateLogisticsOrder')).toHaveLength(2)
    expect(stack.map((p) => p.route)).toEqual([HALL])
  })

  it('the hall behind it reloads from page 1 after a confirmation', async () => {
    const worker: LogisticsWorker = {
      nickname: '李司机',
      headSculpture: '',
      phone: '13700000002',
      type: 0,
      deptId: 10,
      deptName: '西湖片区',
      balance: 0,
      withdrawalBalance: 0,
      cumulativeBalances: 0,
    }
    useSignInStore().saveUserInfo(worker)
    setStorage('token', 'tok-9')
    // The hall is kept in its own variable because `open` overwrites `page`. It shares `pinia`
    // with the detail page and stays mounted while `open` rebuilds the stack.
    const hall = await mountPage(OrderCenter, { route: HALL, pinia })
    await flushPromises()
    expect(calls('getPurchaseOrderList')).toHaveLength(1)

    await open()
    await type('3')
    await find('confirm').trigger('click')
    await flushPromises()
    expect(calls('getPurchaseOrderList')).toHaveLength(2)
    // The second request is the reload: back at page 1 with an empty status filter. Both values
    // are strings because they come from a query string.
    expect(calls('getPurchaseOrderList')[1]).toMatchObject({ pageNum: '1', orderStatus: '' })
    hall.unload()
  })
})
