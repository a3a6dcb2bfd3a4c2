/*
 * Drives the purchase-order form through its rendered controls and checks what reaches the
 * backend, the toasts and the page stack. Requests go to `fake`, which answers through the
 * `answers` table by request name, while places come from the `picks` queue in place of a real
 * map. `open` mounts the form and fills `m` and `w`, which the other helpers use, so it has to run
 * before them. The last group checks the quantity rule directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import DateTimePicker from '@/components/controls/DateTimePicker.vue'
import type { RawRequest, RawResponse } from '@/kit/backend'
import { installFakeKit, json, ok, type FakeBackend } from '@/test/fake'
import { wgs84ToGcj02 } from '@/kit/location'
import { setLocationPickerImpl, type ChosenLocation } from '@/kit/locationPicker'
import { _resetPages, navigateTo, registerRoutes, reLaunch, stack, type RouteDef } from '@/kit/router'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { nameOf } from '@/test/requests'
import Confirm from './confirm.vue'
import { validQuantity } from '@/components/catalogue/ordering'
import { SELECT_ADDRESS, SELECT_TIME, purchaseFormFor } from './purchaseForm'

/**
 * Reads the orders back from the recorded bodies, so a refused or still unanswered order counts as
 * well as an accepted one.
 */
const orders = () => fake.requests.filter((r) => nameOf(r) === 'addPurchaseOrder').map((r) => JSON.parse(r.body ?? '{}'))

/** the place the map picker hands back, in WGS-84 */
const PLACE = { latitude: 30.27923, longitude: 120.13456, address: '杭州市西湖区文三路259号' }

let fake: FakeBackend
let answers: Record<string, (req: RawRequest) => RawResponse | Promise<RawResponse>>
let picks: Array<ChosenLocation | null>
let m: MountedPage
let w: VueWrapper

beforeEach(() => {
  fake = installFakeKit()
  answers = { getGoodsInfo: () => ok({ data: { thumbnail: 'https://files.test/w.png,https://files.test/x.png', title: '天然山泉水' } }) }
  // The table is looked up at each request, so a test can swap an answer after the page is
  // mounted. Names without an entry get a plain `ok()`.
  fake.respond = (req) => (answers[nameOf(req)] ?? (() => ok()))(req)
  // Places are taken in the order they were pushed. An empty queue gives null, just as a cancelled
  // pick does.
  picks = []
  // the picker answers in GCJ-02, as the map does
  setLocationPickerImpl(async () => {
    const p = picks.shift() ?? null
    return p && { ...p, ...wgs84ToGcj02(p) }
  })
})

afterEach(() => {
  vi.useRealTimers()
  setLocationPickerImpl(null)
  // The quantity tests mount nothing, so `m` is still undefined when they run on their own.
  m?.unload()
})

async function open(query: Record<string, string> = { id: '5001', num: '5' }) {
  m = await mountPage(Confirm, { query, route: 'pages/reporting/confirm' })
  w = m.wrapper
  await flushPromises()
}

const quantity = () => w.find('[data-test=quantity] input').element as HTMLInputElement

async function setTime(text: string) {
  // Emits the picker's own update event, so the test depends on the text the form receives and not
  // on how the picker is operated.
  w.findComponent(DateTimePicker).vm.$emit('update:modelValue', text)
  await flushPromises()
}

async function pickPlace(place: ChosenLocation | null) {
  // The place must be queued before the tap, since the tap is what makes the picker take one from
  // the queue.
  picks.push(place)
  await w.find('[data-test=address]').trigger('click')
  await flushPromises()
}

async function submit() {
  await w.find('[data-test=submit]').trigger('click')
  await flushPromises()
}

describe('the purchase-order form', () => {
  it('names the read-only quantity and its buttons after the row "采购数量"', async () => {
    await open()
    const names = ['.van-stepper__minus', '.van-stepper__input', '.van-stepper__plus'].map((s) => w.find(`[data-test=quantity] ${s}`).attributes('aria-label'))
    expect(names).toEqual(['减少采购数量', '采购数量', '增加采购数量'])
  })

  it('shows the goods card and carries the quantity; "+" raises it, "-" stops at 1', async () => {
    await open()
    expect(w.find('[data-test=goods] img').attributes('src')).toBe('https://files.test/w.png')
    expect(w.find('[data-test=goods]').text()).toBe('天然山泉水')
    expect(quantity().value).toBe('5')
    expect(quantity().readOnly).toBe(true)
    await w.find('.van-stepper__plus').trigger('click')
    expect(quantity().value).toBe('6')

    // `open` overwrites `m`, and `afterEach` unloads only the latest page, so the first one is
    // unloaded here.
    m.unload()
    await open({ id: '5001', num: '1' })
    await w.find('.van-stepper__minus').trigger('click')
    expect(quantity().value).toBe('1')
  })

  it('checks the time first, then the address, and sends nothing until both are chosen', async () => {
    await open()
    await submit()
    await setTime('2030-05-01 10:30')
    await submit()
    // The first submit has neither value and reports the time; the second has a time but no
    // address and reports the address. One message per submit shows that checking stops at the
    // first failure.
    expect(fake.toasts.map((t) => t.title)).toEqual([SELECT_TIME, SELECT_ADDRESS])
    expect(fake.toasts.every((t) => t.icon === 'none')).toBe(true)
    expect(orders()).toHaveLength(0)
  })

  it('takes the map place in WGS-84; a cancelled pick keeps the earlier place', async () => {
    await open()
    expect(w.find('[data-test=address]').text()).toBe('请选择收货地址')
    await pickPlace(PLACE)
    await pickPlace(null)
    expect(w.find('[data-test=address]').text()).toBe(PLACE.address)

    await setTime('2030-05-01 10:30')
    await submit()
    const [body] = orders()
    expect(Object.keys(body).sort()).toEqual(['deliveryAddress', 'deliveryTime', 'goodsId', 'latitude', 'longitude', 'quantity'])
    expect(body).toMatchObject({ goodsId: '5001', quantity: 5, deliveryAddress: PLACE.address, deliveryTime: '2030-05-01 10:30' })
    // The place went to GCJ-02 in the picker and back again in the form, which need not be exact.
    // Four digits allow a difference below 0.00005 degrees, so an unconverted place would not
    // pass.
    expect(body.latitude).toBeCloseTo(PLACE.latitude, 4)
    expect(body.longitude).toBeCloseTo(PLACE.longitude, 4)
  })

  it('sends one order for taps while it is on its way, shows "添加成功" and goes back 1000 ms later', async () => {
    // Only the timeouts are faked. Promises stay real, so awaiting still moves the page on while
    // the wait before going back stands still until the test advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    registerRoutes(
      ['pages/reporting/reporting', 'pages/reporting/confirm'].map((path): RouteDef => ({ path, title: '', nav: 'white', component: async () => ({}) })),
      'pages/reporting/reporting',
    )
    _resetPages()
    // Going back needs a page underneath, so the stack is built as list, then form, before the
    // form is mounted.
    await reLaunch('/pages/reporting/reporting')
    await navigateTo('/pages/reporting/confirm')
    // Assigned only when the order request is made, so it may be called only after a submit has
    // got past the checks.
    let answer!: (r: RawResponse) => void
    answers.addPurchaseOrder = () => new Promise((r) => (answer = r))
    await open()
    await pickPlace(PLACE)
    await setTime('2030-05-01 10:30')
    await submit()
    await submit()
    expect(orders()).toHaveLength(1)
    answer(ok())
    await flushPromises()
    expect(fake.toasts).toEqual([{ title: '添加成功', icon: 'success', mask: true }])
    // The order has already succeeded but the form is still on screen for 1000 ms; a tap in that
    // gap must not order twice.
    await submit()
    expect(orders()).toHaveLength(1)
    // Stopping at 999 ms and then adding 1 pins the delay from both sides: two pages before, one
    // after.
    await vi.advanceTimersByTimeAsync(999)
    expect(stack).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(stack.map((p) => p.route)).toEqual(['pages/reporting/reporting'])
  })

  it('after a refused order the form stays and can be sent again; a failed goods card does not stop it', async () => {
    answers.getGoodsInfo = () => json({ code: 500, msg: '商品不存在' })
    answers.addPurchaseOrder = () => json({ code: 500, msg: '该商品已下架，不能采购' })
    await open()
    expect(w.find('[data-test=goods]').text()).toBe('')
    await pickPlace(PLACE)
    await setTime('2030-05-01 10:30')
    await submit()
    answers.addPurchaseOrder = () => ok()
    await submit()
    // The refused order and the repeated one are both recorded, which shows that a refusal lifts
    // the block on further taps.
    expect(orders()).toHaveLength(2)
    expect(fake.toasts.map((t) => t.title)).toEqual(['商品不存在', '该商品已下架，不能采购', '添加成功'])
  })
})

describe('quantities', () => {
  it.each<[unknown, number | null]>([
    [5, 5],
    ['5', 5],
    ['1', 1],
    [0, null],
    ['0', null],
    [-2, null],
    [2.5, null],
    ['2.5', null],
    ['', null],
    ['abc', null],
  ])('%j may be ordered as %j', (v, want) => {
    // Text counts as the number it spells, so '5' gives 5. The empty text has to give null even
    // though `Number('')` is 0, and 2.5 is refused, not rounded.
    expect(validQuantity(v)).toBe(want)
  })

  it('a form opened with a quantity that is no whole number from 1 starts at 1', () => {
    // '0' fails the quantity check, gives null and falls back to 1, while '3' passes and is kept.
    expect(purchaseFormFor({ id: '1', num: '0' }).quantity).toBe(1)
    expect(purchaseFormFor({ id: '1', num: '3' }).quantity).toBe(3)
  })
})
