/*
 * Drives the logistics order hall through a fake backend: the worker's badge, the tabs and cards,
 * taking, dispatching and delivering an order, signing out, and the delayed position report.
 * `open` signs a worker in, puts the hall on the stack and mounts it; the tests then tap controls
 * and compare the recorded requests, toasts, dialogs and stack. A successful action is followed by
 * a new list request, so the number of list calls tells whether the hall reloaded. Rows, replies
 * and the position have to be set before the step that reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { config } from '@/config'
import OptionPicker from '@/components/controls/OptionPicker.vue'
import type { RawRequest, RawResponse } from '@/kit/backend'
import { $emit } from '@/app/events'
import { installFakeKit, json, ok, type FakeBackend } from '@/test/fake'
import { _resetPages, registerRoutes, reLaunch, stack } from '@/kit/router'
import { getStorage, setStorage } from '@/kit/storage'
import { ENTRY_PAGE, routeDefs } from '@/pages'
import { useSignInStore, type LogisticsWorker } from '@/store'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { nameOf } from '@/test/requests'
import type { LogisticsOrder } from '@/types/logistics'
import OrderCenter from './orderCenter.vue'

const BASE = 'https://api.test/prod-api/'
const AMAP = 'https://amap.test'
const HALL = 'pagesC/pages/orderCenter/orderCenter'

/**
 * Type 1 is the group leader, and `deptId` 10 is what the list requests carry as `deptIds`.
 */
const leader: LogisticsWorker = {
  nickname: '张组长',
  headSculpture: 'https://files.test/zhang.png',
  phone: '13700000001',
  type: 1,
  deptId: 10,
  deptName: '西湖片区',
  balance: 0,
  withdrawalBalance: 0,
  cumulativeBalances: 0,
}
const driver: LogisticsWorker = { ...leader, nickname: '李司机', type: 0 }

/**
 * The start has its coordinates as texts and the end as numbers, since `stopPlace` accepts both.
 */
const order = (id: number | string, orderStatus: number, extra: Partial<LogisticsOrder> = {}): LogisticsOrder => ({
  id,
  orderNumber: `PO${id}`,
  orderStatus,
  startPoint: '供应链中心仓',
  endPoint: '示范水站',
  startPhone: '057188886666',
  endPhone: '13800000001',
  startLatitude: '30.28',
  startLongitude: '120.01',
  endLatitude: 30.27,
  endLongitude: 120.13,
  ...extra,
})

const regeocode = { addressComponent: { district: '西湖区' }, formatted_address: '浙江省杭州市西湖区文三路259号' }

let fake: FakeBackend
let pinia: Pinia
let rows: LogisticsOrder[]
let answers: Record<string, (req: RawRequest) => RawResponse | Promise<RawResponse>>
let hall: MountedPage | null

/**
 * GET parameters are read from the url and are therefore texts ('1'); other methods are read from
 * the JSON body, where numbers stay numbers. That is why expected ids are 1 in an update but page
 * numbers are '1' in a list call.
 */
const paramsOf = (r: RawRequest): Record<string, unknown> =>
  r.method === 'GET' ? Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? '')) : JSON.parse(r.body ?? '{}')
const calls = (name: string) => fake.requests.filter((r) => nameOf(r) === name).map(paramsOf)
const toastTitles = () => fake.toasts.map((t) => t.title)

/** an answer that waits until the test lets it go */
function held(): { answer: () => Promise<RawResponse>; release: () => void } {
  // A promise runs its executor at once, so `release` is set before `held` returns; the `!` tells
  // the type checker so.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  // Calls made before `release` wait on the one gate; a call made after it is answered straight
  // away.
  return { answer: async () => (await gate, ok()), release }
}

beforeEach(() => {
  fake = installFakeKit()
  config.env[config.proEnv] = { apiBaseUrl: BASE }
  config.amapHost = AMAP
  config.amapKey = '0123456789abcdef0123456789abcdef'
  pinia = createPinia()
  setActivePinia(pinia)
  _resetPages()
  // The app's real route table is registered, so the detail, earnings and login pages can be
  // reached by their own paths.
  registerRoutes(routeDefs, ENTRY_PAGE)
  // One order per known state: 2 waiting, 4 on its way, 5 done.
  rows = [order(1, 2), order(2, 4), order(3, 5)]
  answers = {
    // `rows` is read when the request arrives, so a test can swap the list between two loads. The
    // fake does no filtering by state.
    getPurchaseOrderList: () => ok({ rows, total: rows.length }),
    getLogisticsUser: () =>
      ok({
        data: [
          { id: 6, nickname: '李司机' },
          { id: 7, nickname: '王司机' },
        ],
      }),
  }
  fake.respond = (req) => {
    // The geocoder is recognised by its host, before the reply table is searched by call name.
    if (req.url.startsWith(AMAP)) return json({ status: '1', info: 'OK', regeocode })
    return (answers[nameOf(req)] ?? (() => ok()))(req)
  }
  hall = null
})

afterEach(() => {
  // Unloading ends what the hall still has running, such as its listener and its pending report.
  // Tests that unloaded the hall as their last word set `hall` to null, so it is not unloaded
  // twice.
  hall?.unload()
  // Needed for the position tests, which switch to fake timers; elsewhere it changes nothing.
  vi.useRealTimers()
})

async function open(worker: LogisticsWorker = leader): Promise<MountedPage> {
  const store = useSignInStore()
  // The worker is saved before mounting because the hall's first requests depend on him: his area
  // goes into the list call, and his role decides whether the group's drivers are asked for.
  store.saveUserInfo(worker)
  setStorage('token', 'tok-9')
  await reLaunch('/' + HALL)
  hall = await mountPage(OrderCenter, { route: HALL, pinia })
  // Lets the first replies arrive, so the cards are there when a test starts to tap.
  await flushPromises()
  return hall
}

/**
 * Both lookups query the page at the time of the call, so they also find the cards drawn after a
 * reload.
 */
const cards = () => hall!.wrapper.findAll('[data-test=card]')
const card = (id: number | string) => hall!.wrapper.find(`[data-test=card][data-id="${id}"]`)

describe('order hall: the worker and the list', () => {
  // Role 7 is neither leader nor driver: `roleBadge` gives it the driver's text but the plain
  // tone.
  it.each([
    [1, '组长', 'leader'],
    [0, '司机', 'driver'],
    [7, '司机', 'plain'],
  ])('role %s shows the badge "%s"', async (type, badge, tone) => {
    const { wrapper } = await open({ ...leader, type })
    const b = wrapper.find('[data-test=badge]')
    expect(b.text()).toBe(badge)
    expect(b.classes()).toContain(`hall__badge--${tone}`)
    expect(wrapper.find('[data-test=nickname]').text()).toBe('张组长')
    expect(wrapper.find('[data-test=phone]').text()).toBe('联系电话：13700000001')
    expect(wrapper.find('[data-test=dept]').text()).toBe('负责区域：西湖片区')
  })

  it('asks for page 1 of every state in the service area, and the tab\'s code after a tab change', async () => {
    const { wrapper } = await open()
    // The empty `orderStatus` belongs to the first tab, "全部"; it is sent as an empty parameter,
    // not left out.
    expect(calls('getPurchaseOrderList')).toEqual([{ pageNum: '1', pageSize: '10', orderStatus: '', deptIds: '10' }])
    // The fake does not filter, so the test itself supplies what the server would return for state
    // 4.
    rows = [order(2, 4)]
    await wrapper.findAll('[role=tab]').find((t) => t.text() === '配送中')!.trigger('click')
    await flushPromises()
    expect(calls('getPurchaseOrderList').at(-1)).toEqual({ pageNum: '1', pageSize: '10', orderStatus: '4', deptIds: '10' })
    expect(cards().map((c) => c.attributes('data-id'))).toEqual(['2'])
  })

  it('labels the states and offers each state\'s controls; an unknown state reads "已完成" with none', async () => {
    // Code 3 has no entry in `HALL_STATES`, so it takes the fallback text without a tone, and
    // `controlsOf` offers nothing for it.
    rows = [order(1, 2), order(2, 4), order(3, 5), order(4, 3)]
    // A driver is signed in so that a waiting card shows "本人接单" alone, without the leader's
    // dispatch label.
    await open(driver)
    const seen = cards().map((c) => [c.find('[data-test=state]').text(), c.find('[data-test=actions]').exists() ? c.find('[data-test=actions]').text() : ''])
    expect(seen).toEqual([
      ['待配送', '本人接单'],
      ['配送中', '送达'],
      ['已完成', ''],
      ['已完成', ''],
    ])
    // Orders 3 and 4 read the same; the green class is what tells code 5 from an unknown one.
    expect(card(3).find('[data-test=state]').classes()).toContain('hcard__state--green')
    expect(card(4).find('[data-test=state]').classes()).not.toContain('hcard__state--green')
  })

  it('gives a group leader the dispatch picker on waiting orders; a driver never sees it nor asks for the group', async () => {
    await open(leader)
    expect(calls('getLogisticsUser')).toHaveLength(1)
    expect(card(1).find('[data-test=dispatch]').text()).toBe('派单(选择本组司机)')
    expect(card(2).find('[data-test=dispatch]').exists()).toBe(false)
    hall!.unload()

    // Emptying the log lets the counts below start from zero, as the same fake serves all three
    // sign-ins of this test.
    fake.requests.length = 0
    await open({ ...leader, type: 0 })
    expect(calls('getLogisticsUser')).toHaveLength(0)
    expect(hall!.wrapper.find('[data-test=dispatch]').exists()).toBe(false)
    hall!.unload()

    // An unknown role is treated like a driver here: `isLeader` accepts the leader's code alone.
    await open({ ...leader, type: 3 })
    expect(calls('getLogisticsUser')).toHaveLength(0)
    expect(hall!.wrapper.find('[data-test=dispatch]').exists()).toBe(false)
  })

  it('opens the detail with the id encoded; taps on the icons and the actions do not', async () => {
    // Unencoded, this id would split into id 'a' and a parameter b '1'.
    rows = [order('a&b=1', 2)]
    await open()
    await card('a&b=1').find('[data-test=call-start]').trigger('click')
    // This tap really sends the update and reloads the list, so the card is looked up again before
    // it is tapped itself.
    await card('a&b=1').find('[data-test=take]').trigger('click')
    await flushPromises()
    expect(stack.map((p) => p.route)).toEqual([HALL])
    expect(fake.dialed).toEqual(['057188886666'])

    await card('a&b=1').trigger('click')
    expect(stack.map((p) => p.route)).toEqual([HALL, 'pagesC/pages/orderCenter/orderDetail'])
    expect(stack[1].query).toEqual({ id: 'a&b=1' })
  })

  it('opens a stop in the system map, and refuses one without coordinates', async () => {
    // One missing half is enough: '' becomes null in `coordinate`, and `stopPlace` then gives no
    // place although the longitude is there.
    rows = [order(1, 2, { endLatitude: '', endLongitude: 120.13 })]
    await open()
    await card(1).find('[data-test=map-start]').trigger('click')
    expect(fake.opened).toHaveLength(1)
    // The map address takes the longitude first, the reverse of the order in which the fields are
    // usually named.
    expect(decodeURIComponent(fake.opened[0])).toContain('position=120.01,30.28')
    expect(decodeURIComponent(fake.opened[0])).toContain('name=供应链中心仓')
    await card(1).find('[data-test=map-end]').trigger('click')
    // The count stays at one, so the refused stop opened nothing and the toast is its whole
    // effect.
    expect(fake.opened).toHaveLength(1)
    expect(toastTitles()).toEqual(['改地址未添加坐标'])
  })

  it('opens the earnings page on top', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-test=earnings]').trigger('click')
    expect(stack.map((p) => p.route)).toEqual([HALL, 'pagesC/pages/orderCenter/myGet'])
  })
})

describe('order hall: actions', () => {
  it('"本人接单" takes the order with an empty quantity, then reloads from page 1; a second tap in flight sends nothing', async () => {
    const gate = held()
    answers.updateLogisticsOrder = gate.answer
    await open()
    const take = card(1).find('[data-test=take]')
    await take.trigger('click')
    // The first update is still held at the gate, so this tap has to be swallowed.
    await take.trigger('click')
    await flushPromises()
    expect(calls('updateLogisticsOrder')).toEqual([{ id: 1, orderStatus: 4, deliveryQuantity: '' }])
    // The list is not asked again until the update has been answered.
    expect(calls('getPurchaseOrderList')).toHaveLength(1)

    gate.release()
    await flushPromises()
    expect(calls('getPurchaseOrderList')).toHaveLength(2)
    expect(calls('getPurchaseOrderList')[1].pageNum).toBe('1')
    expect(fake.toasts).toEqual([])
  })

  it('a failed action leaves the list as it was', async () => {
    answers.updateLogisticsOrder = () => ok({ code: 500, msg: '该订单已被接单' })
    await open()
    await card(1).find('[data-test=take]').trigger('click')
    await flushPromises()
    expect(toastTitles()).toEqual(['该订单已被接单'])
    // No reload after a failure: one list call, the one from opening.
    expect(calls('getPurchaseOrderList')).toHaveLength(1)
    // the control works again
    await card(1).find('[data-test=take]').trigger('click')
    await flushPromises()
    // The guard against double taps has to be lifted after a failure too, or the card would stay
    // dead.
    expect(calls('updateLogisticsOrder')).toHaveLength(2)
  })

  it('dispatches to the picked driver and names him on every dispatch picker', async () => {
    // Two waiting orders, to show that the picked name belongs to the page and not to one card.
    rows = [order(1, 2), order(5, 2)]
    await open()
    await card(5).find('[data-test=dispatch]').trigger('click')
    const picker = hall!.wrapper.findComponent(OptionPicker)
    expect((picker.props() as { options: unknown[] }).options).toEqual([
      { id: 6, nickname: '李司机' },
      { id: 7, nickname: '王司机' },
    ])
    // The event stands in for the user's choice in the picker.
    picker.vm.$emit('confirm', { id: 7, nickname: '王司机' }, 1)
    await flushPromises()
    // The order is the one whose button was tapped, 5, and the driver goes out by his id, 7.
    expect(calls('sendLogisticsPurchaseOrder')).toEqual([{ id: 5, logisticsPersonnelId: 7 }])
    expect(calls('getPurchaseOrderList')).toHaveLength(2)
    // The name also has to survive the reload that follows the dispatch.
    expect(cards().map((c) => c.find('[data-test=dispatch]').text())).toEqual(['派单(王司机)', '派单(王司机)'])
  })

  it('offers no driver when the group failed to load', async () => {
    answers.getLogisticsUser = () => ok({ code: 500, msg: '只有组长可以查看本组司机' })
    await open()
    await card(1).find('[data-test=dispatch]').trigger('click')
    // The picker gets an empty list rather than undefined.
    expect((hall!.wrapper.findComponent(OptionPicker).props() as { options: unknown[] }).options).toEqual([])
  })
})

describe('order hall: the delivered quantity', () => {
  // Blank text is caught before conversion, since Number('') is 0 and would bring the "above 0"
  // message instead. '3件' converts to NaN and asks for a number; '0' and '-1' are numbers but not
  // above 0; ' 3 ' is trimmed and sent as the number 3.
  it.each([
    ['', '请输入数字', null],
    ['   ', '请输入数字', null],
    ['abc', '请输入数字', null],
    ['3件', '请输入数字', null],
    ['0', '请输入大于0的商品数量', null],
    ['-1', '请输入大于0的商品数量', null],
    ['2.5', null, 2.5],
    [' 3 ', null, 3],
    ['3', null, 3],
  ])('typed %j: refused with %j or sent as %j', async (typed, refusal, sent) => {
    // The dialog's answer is queued in advance, because the fake replies as soon as the dialog
    // opens.
    fake.modalAnswers.push({ confirm: true, cancel: false, content: typed })
    await open()
    await card(2).find('[data-test=deliver]').trigger('click')
    await flushPromises()
    expect(fake.modals).toEqual([{ title: '请输入数量', editable: true, placeholderText: '请输入数量', showCancel: true }])
    // A refusal has to stop before the request: no update and no reload.
    if (refusal) {
      expect(toastTitles()).toEqual([refusal])
      expect(fake.toasts[0].icon).toBe('none')
      expect(calls('updateLogisticsOrder')).toEqual([])
      expect(calls('getPurchaseOrderList')).toHaveLength(1)
    } else {
      expect(fake.toasts).toEqual([])
      // The quantity travels as a number in the JSON body, so 2.5 must not arrive as '2.5'.
      expect(calls('updateLogisticsOrder')).toEqual([{ id: 2, orderStatus: 5, deliveryQuantity: sent }])
      expect(calls('getPurchaseOrderList')).toHaveLength(2)
    }
  })

  it('cancelling the dialog sends nothing', async () => {
    // The typed 3 would be accepted, so it is the cancel alone that stops the request.
    fake.modalAnswers.push({ confirm: false, cancel: true, content: '3' })
    await open()
    await card(2).find('[data-test=deliver]').trigger('click')
    await flushPromises()
    expect(calls('updateLogisticsOrder')).toEqual([])
    expect(fake.toasts).toEqual([])
  })

  it('a second tap while the dialog or the request is open is ignored', async () => {
    const gate = held()
    answers.updateLogisticsOrder = gate.answer
    fake.modalAnswers.push({ confirm: true, cancel: false, content: '3' })
    await open()
    const deliver = card(2).find('[data-test=deliver]')
    await deliver.trigger('click')
    // This tap falls into the time of the dialog, the third one below into that of the held
    // request; neither may open a second dialog.
    await deliver.trigger('click')
    await flushPromises()
    await deliver.trigger('click')
    await flushPromises()
    expect(fake.modals).toHaveLength(1)
    expect(calls('updateLogisticsOrder')).toHaveLength(1)
    gate.release()
    await flushPromises()
    expect(calls('getPurchaseOrderList')).toHaveLength(2)
  })
})

describe('order hall: "changeOrder" and leaving', () => {
  it('reloads from page 1 on "changeOrder" while open, and stops listening on unload', async () => {
    const { wrapper } = await open()
    // Moving off the first tab shows that the later reload keeps the chosen state, code 2, and
    // does not fall back to "全部".
    await wrapper.findAll('[role=tab]').find((t) => t.text() === '待配送')!.trigger('click')
    await flushPromises()
    // Opening and the tab change have already made list calls; `before` sets them apart from the
    // reload under test.
    const before = calls('getPurchaseOrderList').length
    $emit('changeOrder', 1)
    await flushPromises()
    expect(calls('getPurchaseOrderList').slice(before)).toEqual([{ pageNum: '1', pageSize: '10', orderStatus: '2', deptIds: '10' }])

    hall!.unload()
    // Keeps the clean-up after the test from unloading the hall a second time.
    hall = null
    $emit('changeOrder', 1)
    await flushPromises()
    // The one extra call is the reload from the first event; the event after unloading adds none.
    expect(calls('getPurchaseOrderList')).toHaveLength(before + 1)
  })

  it('does not reload when shown again', async () => {
    await open()
    hall!.hide()
    hall!.show()
    await flushPromises()
    // Still the single call from opening: coming back to the hall does not refresh it.
    expect(calls('getPurchaseOrderList')).toHaveLength(1)
  })

  it('"退出" asks "是否退出"; cancel keeps everything, confirm ends the sign-in at the login page', async () => {
    // The one queued answer serves the first tap. The second tap runs on the fake's default
    // answer, which this test relies on being a confirm.
    fake.modalAnswers.push({ confirm: false, cancel: true })
    const { wrapper } = await open()
    await wrapper.find('[data-test=exit]').trigger('click')
    await flushPromises()
    expect(fake.modals).toEqual([{ title: '提示', content: '是否退出', showCancel: true }])
    expect(calls('logout')).toHaveLength(0)
    expect(stack.map((p) => p.route)).toEqual([HALL])

    await wrapper.find('[data-test=exit]').trigger('click')
    await flushPromises()
    expect(calls('logout')).toHaveLength(1)
    // Signing out has to clear the token and the worker both in storage and in the store, where ''
    // stands for nobody signed in.
    expect(getStorage('token')).toBeUndefined()
    expect(getStorage('UserInfo')).toBeUndefined()
    expect(useSignInStore().userInfo).toBe('')
    // The login page replaces the whole stack, so there is no hall left to go back to.
    expect(stack.map((p) => p.route)).toEqual(['pages/login/login'])
  })
})

describe('order hall: the position report', () => {
  beforeEach(() => {
    // Has to run before `open`, so that the hall's delay is set on the fake clock. Just these two
    // functions are faked; other scheduling keeps real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })

  const reports = () => calls('updateDriverLocation')
  const geocodes = () => fake.requests.filter((r) => r.url.startsWith(AMAP))

  it('sends exactly one report 10000 ms after the hall opens, with the geocoded place and the fix', async () => {
    fake.position = { latitude: 30.27923, longitude: 120.13456 }
    await open()
    // Stopping at 9999 ms and then adding 1 pins the delay to exactly 10000 ms.
    await vi.advanceTimersByTimeAsync(9999)
    expect(geocodes()).toHaveLength(0)
    expect(reports()).toHaveLength(0)

    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    // The location parameter is longitude, then latitude, with the comma encoded as %2C.
    expect(geocodes().map((r) => r.url)).toEqual([
      `${AMAP}/v3/geocode/regeo?output=JSON&location=120.13456%2C30.27923&key=0123456789abcdef0123456789abcdef`,
    ])
    // `region` is the geocoder's district and `detailedAddress` its formatted address; the
    // coordinates are those of the fix, unrounded.
    expect(reports()).toEqual([
      { region: '西湖区', detailedAddress: '浙江省杭州市西湖区文三路259号', longitude: 120.13456, latitude: 30.27923 },
    ])

    // Twelve more delays pass without a second report, so the timer fires once and does not
    // repeat.
    await vi.advanceTimersByTimeAsync(120000)
    await flushPromises()
    expect(reports()).toHaveLength(1)
  })

  it('sends none when the hall unloads at 9 s', async () => {
    await open()
    await vi.advanceTimersByTimeAsync(9000)
    hall!.unload()
    hall = null
    // Runs far past the 10 s mark, so a report that was merely late would show up too.
    await vi.advanceTimersByTimeAsync(60000)
    await flushPromises()
    expect(geocodes()).toHaveLength(0)
    expect(reports()).toHaveLength(0)
  })

  // The test does not unload the hall itself; signing out at 3 s has to be enough to stop the
  // report.
  it('sends none after logging out within the first 10 s', async () => {
    const { wrapper } = await open()
    await vi.advanceTimersByTimeAsync(3000)
    await wrapper.find('[data-test=exit]').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(60000)
    await flushPromises()
    expect(reports()).toHaveLength(0)
  })

  it('keeps the timer while the earnings page is on top', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-test=earnings]').trigger('click')
    // Hiding is not unloading: with another page on top the hall still counts as open, and its
    // report goes out on time.
    hall!.hide()
    await vi.advanceTimersByTimeAsync(10000)
    await flushPromises()
    expect(reports()).toHaveLength(1)
  })

  it('sends none and shows nothing when the position fails', async () => {
    // An Error as the position makes the fake's location call fail. Without a fix there is nothing
    // to geocode, and the worker is not bothered with a message.
    fake.position = new Error('getLocation:fail auth deny')
    await open()
    await vi.advanceTimersByTimeAsync(10000)
    await flushPromises()
    expect(geocodes()).toHaveLength(0)
    expect(reports()).toHaveLength(0)
    expect(fake.toasts).toEqual([])
  })

  it('sends none when the geocoding answers a bad status (its toast only) or no answer', async () => {
    // Replaces the whole responder, so the reply table is bypassed and every call that is not for
    // the geocoder gets an empty list.
    fake.respond = (req) => (req.url.startsWith(AMAP) ? json({ status: '0', info: 'INVALID_PARAMS' }) : ok({ rows: [] }))
    await open()
    await vi.advanceTimersByTimeAsync(10000)
    await flushPromises()
    expect(toastTitles()).toEqual(['请输入正确的经纬度'])
    expect(reports()).toHaveLength(0)
    // The first hall has to go before a second one is opened, so that one timer at a time is
    // running.
    hall!.unload()

    // Drops the toast of the first half; the check below is about the second half alone.
    fake.toasts.length = 0
    // A rejected promise plays the request that never got an answer. Unlike the bad status, it
    // stays silent.
    fake.respond = (req) => (req.url.startsWith(AMAP) ? Promise.reject({ errMsg: 'request:fail timeout' }) : ok({ rows: [] }))
    await open()
    await vi.advanceTimersByTimeAsync(10000)
    await flushPromises()
    expect(fake.toasts).toEqual([])
    expect(reports()).toHaveLength(0)
  })
})
