/*
 * Drives the flash sale form against a fake backend: a new campaign, the handling of its time
 * slots, and the edit of a loaded one. The shared setup prepares a goods list and one campaign, so
 * a test that needs another answer replaces it before it calls `open`. Pickers are found by their
 * title and driven through their events. The results are read from the slot inputs, the toasts,
 * the page stack and the bodies of the save requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import OptionPicker from '@/components/controls/OptionPicker.vue'
import DateTimePicker from '@/components/controls/DateTimePicker.vue'
import { installFakeKit, json, ok, type FakeBackend } from '@/test/fake'
import type { RawRequest, RawResponse } from '@/kit/backend'
import { _resetPages, navigateTo, registerRoutes, reLaunch, stack, type RouteDef } from '@/kit/router'
import { setStorage } from '@/kit/storage'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { nameOf } from '@/test/requests'
import PeriodPicker from '@/components/campaigns/PeriodPicker.vue'
import SecKillShop from './shop.vue'

const LIST = 'pagesA/pages/seckill/active'
const FORM = 'pagesA/pages/seckill/shop'
/**
 * The form is registered with its real title because the edit tests check whether a load changes
 * it; for the list the path will do.
 */
const def = (path: string, title = path): RouteDef => ({ path, title, nav: 'white', component: async () => ({}) })

let fake: FakeBackend
let answers: Record<string, (req: RawRequest) => RawResponse | Promise<RawResponse>>
let page: MountedPage

const paramsOf = (r: RawRequest): Record<string, unknown> =>
  r.method === 'GET' ? Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? '')) : JSON.parse(r.body ?? '{}')
const calls = (name: string) => fake.requests.filter((r) => nameOf(r) === name).map(paramsOf)
const propOf = (c: { props: () => unknown }, key: string) => (c.props() as Record<string, unknown>)[key]

const GOODS = [{ id: 1005, title: '天然山泉水 18.9L', thumbnail: 'http://pic.test/1005.png' }]

/**
 * The first slot has an empty `startToEnd` and the second has none, so the texts shown for them
 * must be built from the two times.
 */
const LOADED = {
  id: 11,
  goodsId: 1005,
  thumbnail: 'http://pic.test/1005.png',
  seckillPrice: 12.8,
  startTime: '2030-06-01',
  endTime: '2030-06-07',
  startToEnd: '2030-06-01至2030-06-07',
  storeSecKillTimeDtoList: [
    { startTime: '10:00', endTime: '11:00', startToEnd: '' },
    { startTime: '20:00', endTime: '21:30' },
  ],
  state: 1,
  storeId: 1,
  auditStatus: 1,
}

/**
 * Without an `id` in the query the form starts a new campaign; with one it loads that campaign.
 * The flush lets the first requests settle before a test reads the form.
 */
async function open(query: Record<string, string> = {}): Promise<MountedPage> {
  await navigateTo(FORM)
  page = await mountPage(SecKillShop, { route: FORM, query })
  await flushPromises()
  return page
}

const w = (): VueWrapper => page.wrapper
/**
 * Several pickers of the same component sit on the page, and the title tells them apart. The
 * search runs anew at each call, so a check sees the current props.
 */
const picker = (title: string) => w().findAllComponents(OptionPicker).find((c) => propOf(c, 'title') === title)!
const timePicker = (title: string) => w().findAllComponents(DateTimePicker).find((c) => propOf(c, 'title') === title)!
const slotBoxes = () => w().findAll('[data-slot]')
const slotTexts = () => slotBoxes().map((b) => (b.find('input').element as HTMLInputElement).value)
/**
 * Gives the indexes of the selected boxes, so `[2]` means the third box and `[]` means none.
 */
const selectedSlots = () => slotBoxes().flatMap((b, i) => (b.classes('cf-box--active') ? [i] : []))
const save = () => w().find('[data-test="save"]').trigger('click')
/**
 * Reads the latest save; it throws if no save was sent.
 */
const sentSlots = () => (calls('saveAndUpdateSecKillActivity').at(-1) as { storeSecKillTimeDtoList: unknown }).storeSecKillTimeDtoList

/** the arrow of a slot: picks its start and end times */
async function setSlot(index: number, start: string, end: string): Promise<void> {
  // This tap also toggles the selection of the box, so a slot that was not selected is selected
  // afterwards. The start has to be confirmed first, since that is what opens the end picker.
  await slotBoxes()[index].find('[data-test="slot-arrow"]').trigger('click')
  timePicker('开始时间').vm.$emit('confirm', start)
  await flushPromises()
  timePicker('结束时间').vm.$emit('confirm', end)
  await flushPromises()
}

beforeEach(async () => {
  fake = installFakeKit()
  // The form takes the store from here: `storeId` 1 turns up in the body of a new campaign. It
  // must be stored before the screen is mounted.
  setStorage('UserInfo', { id: 5, storeId: 1, storeTitle: '示范水站', nickname: '店长', headSculpture: '', permissionList: [] })
  answers = {
    getActivityGoodsList: () => ok({ data: GOODS }),
    getSecKillActiveById: () => ok({ data: LOADED }),
  }
  fake.respond = (req) => (answers[nameOf(req)] ?? (() => ok()))(req)
  _resetPages()
  registerRoutes([def(LIST), def(FORM, '新增秒杀商品')], LIST)
  await reLaunch(LIST)
})

afterEach(() => {
  page?.wrapper.unmount()
  // Runs after a failed test too, so faked timers do not leak into the next one.
  vi.useRealTimers()
})

describe('a new flash sale', () => {
  it('starts with one empty slot and sends it with the chosen goods, price and days; no state key', async () => {
    await open()
    expect(slotTexts()).toEqual([''])
    await w().find('[data-test="goods"]').trigger('click')
    // The selected value is the position in the goods list, not the goods id: 0 picks the goods
    // item 1005.
    picker('选择商品').findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [0] })
    await w().find('[data-test="price"] input').setValue('9.9')
    w().findComponent(PeriodPicker).vm.$emit('confirm', { start: '2030-07-01', end: '2030-07-03' })
    // The second slot is left untouched on purpose: the save sends it as well, with three empty
    // texts.
    await w().find('[data-test="add-slot"]').trigger('click')
    await setSlot(0, '10:00', '11:00')

    // Faked just before the save, so that the delay before going back can be advanced by hand.
    // Only the two timeout functions are replaced; the other schedulers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await save()
    await flushPromises()
    // The bodies are parsed from JSON and compared whole, so an additional key such as `state`
    // would fail here. The price goes out as the text that was typed.
    expect(calls('saveAndUpdateSecKillActivity')).toEqual([
      {
        goodsId: 1005,
        thumbnail: 'http://pic.test/1005.png',
        seckillPrice: '9.9',
        startTime: '2030-07-01',
        endTime: '2030-07-03',
        startToEnd: '2030-07-01至2030-07-03',
        storeSecKillTimeDtoList: [
          { startTime: '10:00', endTime: '11:00', startToEnd: '10:00至11:00' },
          { startTime: '', endTime: '', startToEnd: '' },
        ],
        storeId: 1,
      },
    ])
    expect(fake.toasts).toEqual([{ title: '操作成功', icon: 'success' }])
    await vi.advanceTimersByTimeAsync(1000)
    expect(stack.map((p) => p.route)).toEqual([LIST])
  })

  it('the period picker shows dates only', async () => {
    await open()
    expect(propOf(w().findComponent(PeriodPicker), 'withTime')).toBe(false)
  })
})

describe('time slots', () => {
  it('a tap on a box selects it or unselects it; at most one is selected', async () => {
    await open()
    await w().find('[data-test="add-slot"]').trigger('click')
    await w().find('[data-test="add-slot"]').trigger('click')
    // Three boxes exist by now, the initial one and two added. Tapping 1, then 2, then 2 again
    // selects 1, moves the selection to 2 and clears it.
    await slotBoxes()[1].trigger('click')
    expect(selectedSlots()).toEqual([1])
    await slotBoxes()[2].trigger('click')
    expect(selectedSlots()).toEqual([2])
    await slotBoxes()[2].trigger('click')
    expect(selectedSlots()).toEqual([])
  })

  it('the arrow opens 开始时间, then 结束时间 over it; the arrow tap also toggles the box', async () => {
    await open()
    await slotBoxes()[0].find('[data-test="slot-arrow"]').trigger('click')
    expect(selectedSlots()).toEqual([0])
    expect(propOf(timePicker('开始时间'), 'show')).toBe(true)
    timePicker('开始时间').vm.$emit('confirm', '09:00')
    await flushPromises()
    // The start picker stays open underneath after its confirm, so cancelling the end leads back
    // to it.
    expect(propOf(timePicker('开始时间'), 'show')).toBe(true)
    expect(propOf(timePicker('结束时间'), 'show')).toBe(true)

    // cancel on the end closes only the end
    timePicker('结束时间').vm.$emit('cancel')
    await flushPromises()
    expect(propOf(timePicker('结束时间'), 'show')).toBe(false)
    expect(propOf(timePicker('开始时间'), 'show')).toBe(true)
    timePicker('开始时间').vm.$emit('cancel')
    await flushPromises()
    expect(propOf(timePicker('开始时间'), 'show')).toBe(false)
    // The confirmed start of 09:00 alone writes nothing to the slot; its text changes when the end
    // is accepted.
    expect(slotTexts()).toEqual([''])
  })

  it('refuses an end equal to the start and keeps both pickers open; an end before the start is taken', async () => {
    await open()
    await slotBoxes()[0].find('[data-test="slot-arrow"]').trigger('click')
    timePicker('开始时间').vm.$emit('confirm', '10:00')
    await flushPromises()
    timePicker('结束时间').vm.$emit('confirm', '10:00')
    await flushPromises()
    expect(fake.toasts).toEqual([{ title: '你选择的时段有误', icon: 'none' }])
    expect(propOf(timePicker('开始时间'), 'show')).toBe(true)
    expect(propOf(timePicker('结束时间'), 'show')).toBe(true)
    expect(slotTexts()).toEqual([''])

    // Only the end is confirmed again: the start of 10:00 is remembered from before the refusal.
    // An end of 08:00 differs from it and is therefore accepted.
    timePicker('结束时间').vm.$emit('confirm', '08:00')
    await flushPromises()
    expect(slotTexts()).toEqual(['10:00至08:00'])
    expect(propOf(timePicker('开始时间'), 'show')).toBe(false)
    expect(propOf(timePicker('结束时间'), 'show')).toBe(false)
  })

  it('the delete icon takes the selected slot, else the first; with none left it does nothing, and the save sends an empty list', async () => {
    await open()
    await w().find('[data-test="add-slot"]').trigger('click')
    await w().find('[data-test="add-slot"]').trigger('click')
    await setSlot(0, '08:00', '09:00')
    await setSlot(1, '12:00', '13:00')
    await setSlot(2, '18:00', '19:00')
    // each arrow tap also selected its own box: the last one is selected
    expect(selectedSlots()).toEqual([2])
    // Moves the selection from the third slot to the second, so the first removal takes
    // 12:00至13:00 from the middle. It also clears the selection, and the next removal falls back
    // to the first slot, 08:00至09:00.
    await slotBoxes()[1].trigger('click')
    await w().find('[data-test="remove-slot"]').trigger('click')
    expect(slotTexts()).toEqual(['08:00至09:00', '18:00至19:00'])
    expect(selectedSlots()).toEqual([])
    await w().find('[data-test="remove-slot"]').trigger('click')
    expect(slotTexts()).toEqual(['18:00至19:00'])
    await w().find('[data-test="remove-slot"]').trigger('click')
    // The list is already empty at this tap.
    await w().find('[data-test="remove-slot"]').trigger('click')
    expect(slotTexts()).toEqual([])
    await save()
    await flushPromises()
    expect(sentSlots()).toEqual([])
  })
})

describe('editing a flash sale', () => {
  it('a campaign without a picture shows none, without a warning', async () => {
    answers.getSecKillActiveById = () => ok({ data: { ...LOADED, thumbnail: null } })
    await open({ id: '11' })
    expect(w().find('[data-test="goods-pic"]').exists()).toBe(false)
  })

  it('loads the campaign with its slots, rebuilds each slot text, keeps the goods item and sends every field back', async () => {
    await open({ id: '11' })
    expect(calls('getSecKillActiveById')).toEqual([{ id: '11' }])
    expect(stack.at(-1)?.title.value).toBe('修改秒杀商品')
    expect(slotTexts()).toEqual(['10:00至11:00', '20:00至21:30'])
    expect(w().find('[data-test="period"] input').element).toHaveProperty('value', '2030-06-01至2030-06-07')
    // In an edit the goods item is fixed, so a tap on it does not open the picker.
    await w().find('[data-test="goods"]').trigger('click')
    expect(propOf(picker('选择商品'), 'show')).toBe(false)

    await save()
    await flushPromises()
    // Fields the form does not show, such as `state` and `auditStatus`, must come back as loaded.
    // Just the slot texts differ from what was received.
    expect(calls('saveAndUpdateSecKillActivity')).toEqual([
      {
        ...LOADED,
        storeSecKillTimeDtoList: [
          { startTime: '10:00', endTime: '11:00', startToEnd: '10:00至11:00' },
          { startTime: '20:00', endTime: '21:30', startToEnd: '20:00至21:30' },
        ],
      },
    ])
  })

  it('a failed load keeps the new-form state and refuses to save over the campaign', async () => {
    answers.getSecKillActiveById = () => json({ code: 500, msg: '活动不存在' })
    await open({ id: '11' })
    expect(stack.at(-1)?.title.value).toBe('新增秒杀商品')
    expect(slotTexts()).toEqual([''])
    await save()
    await flushPromises()
    // The form still holds the blank state of a new campaign, and sending it would replace the
    // data of campaign 11.
    expect(calls('saveAndUpdateSecKillActivity')).toEqual([])
    expect(fake.toasts.at(-1)).toEqual({ title: '活动信息加载失败，请返回后重新进入', icon: 'none' })
  })
})
