/*
 * Drives the group-buy form, both for a new campaign and for an existing one, against a fake
 * backend. `beforeEach` installs the responders and puts the list page on the stack; `open` then
 * stacks the form on it and mounts it, and the presence of an `id` in the query is what turns it
 * into an edit. Tests fill the form by typing or by emitting the pickers' events, call `save`, and
 * compare the body that was sent. Because the list lies beneath the form, going back after a
 * successful save can be checked on `stack`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import OptionPicker from '@/components/controls/OptionPicker.vue'
import { installFakeKit, json, ok, type FakeBackend } from '@/test/fake'
import type { RawRequest, RawResponse } from '@/kit/backend'
import { _resetPages, navigateTo, registerRoutes, reLaunch, stack, type RouteDef } from '@/kit/router'
import { setStorage } from '@/kit/storage'
import { namedInputs } from '@/test/a11y'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { nameOf } from '@/test/requests'
import PeriodPicker from '@/components/campaigns/PeriodPicker.vue'
import GroupShop from './shop.vue'

const LIST = 'pagesA/pages/piece/active'
const FORM = 'pagesA/pages/piece/shop'
const def = (path: string, title = path): RouteDef => ({ path, title, nav: 'white', component: async () => ({}) })

let fake: FakeBackend
let answers: Record<string, (req: RawRequest) => RawResponse | Promise<RawResponse>>
let page: MountedPage

/**
 * GET values come from the URL and are always text, while other methods parse the JSON body and
 * keep its types. That is why `storeId` is '1' in the goods query but 1 in a saved body.
 */
const paramsOf = (r: RawRequest): Record<string, unknown> =>
  r.method === 'GET' ? Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? '')) : JSON.parse(r.body ?? '{}')
const calls = (name: string) => fake.requests.filter((r) => nameOf(r) === name).map(paramsOf)
const propOf = (c: { props: () => unknown }, key: string) => (c.props() as Record<string, unknown>)[key]

const GOODS = [
  { id: 1005, title: '天然山泉水 18.9L', thumbnail: 'http://pic.test/1005.png' },
  { id: 1006, title: '饮用天然水 19L', thumbnail: 'http://pic.test/1006.png' },
]

/**
 * `startToEnd` deliberately disagrees with the two times, so a test can tell whether the form
 * rebuilds the period text or passes the stored one through. `groupPrice` is text and
 * `peopleNumber` a number, and an untouched field must go back with its own type.
 */
const LOADED = {
  id: 7,
  goodsId: 1006,
  thumbnail: 'http://pic.test/1006.png',
  groupPrice: '19.9',
  startTime: '2030-05-01 08:00:00',
  endTime: '2030-05-09 20:00:00',
  startToEnd: 'stale',
  peopleNumber: 5,
  state: 0,
  storeId: 1,
  auditStatus: 1,
  goodsTitle: '饮用天然水 19L',
  synopsis: '千岛湖深层湖水，清冽甘甜',
  goodsPrice: 22,
}

/**
 * Stacks the form on the list so that a later step back has somewhere to go. The query is handed
 * to the mounted page only.
 */
async function open(query: Record<string, string> = {}): Promise<MountedPage> {
  await navigateTo(FORM)
  page = await mountPage(GroupShop, { route: FORM, query })
  await flushPromises()
  return page
}

const w = (): VueWrapper => page.wrapper
/**
 * The form holds two option pickers, one for the goods and one for the state, so they are told
 * apart by title.
 */
const picker = (title: string) => w().findAllComponents(OptionPicker).find((c) => propOf(c, 'title') === title)!
/**
 * Emits the inner picker's confirm event instead of scrolling it. The value is an option index: 1
 * selects item 1006 among the goods and 关闭 among the states.
 */
const pick = (title: string, index: number) =>
  picker(title).findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [index] })
/**
 * The returned promise settles after the DOM update, not after the backend's answer, so callers
 * flush separately when they need the result.
 */
const save = () => w().find('[data-test="save"]').trigger('click')
const title = () => stack.at(-1)?.title.value

beforeEach(async () => {
  fake = installFakeKit()
  setStorage('UserInfo', { id: 5, storeId: 1, storeTitle: '示范水站', nickname: '店长', headSculpture: '', permissionList: [] })
  answers = {
    getActivityGoodsList: () => ok({ data: GOODS }),
    getGroupActiveById: () => ok({ data: LOADED }),
  }
  fake.respond = (req) => (answers[nameOf(req)] ?? (() => ok()))(req)
  _resetPages()
  registerRoutes([def(LIST), def(FORM, '拼团商品')], LIST)
  await reLaunch(LIST)
})

afterEach(() => {
  page?.wrapper.unmount()
  // Restored here rather than at the end of the test, so a failing assertion cannot leave the fake
  // clock running for the next one.
  vi.useRealTimers()
})

describe('a new group buy', () => {
  it('asks the campaign goods for the store and no campaign', async () => {
    await open()
    expect(calls('getActivityGoodsList')).toEqual([{ auditStatus: '1', isShelf: '1', type: '3', mallUserId: '5', storeId: '1' }])
    // Without an `id` there is nothing to load, so the campaign request must not be sent.
    expect(calls('getGroupActiveById')).toEqual([])
    expect(title()).toBe('拼团商品')
    expect(w().find('[data-test="state"] input').element).toHaveProperty('value', '开启')
  })

  it('an untouched form is sent as it stands: empty texts, state 1, the store, no id', async () => {
    await open()
    await save()
    await flushPromises()
    // The form checks nothing itself: empty fields are sent and the backend decides. The state
    // default is the number 1, shown as 开启.
    expect(calls('saveAndUpdateGroupActivity')).toEqual([
      { goodsId: '', thumbnail: '', groupPrice: '', startTime: '', endTime: '', startToEnd: '', peopleNumber: '', state: 1, storeId: 1 },
    ])
  })

  it('sends what was chosen and typed, then says 操作成功 and goes back 1000 ms later', async () => {
    await open()
    await w().find('[data-test="goods"]').trigger('click')
    expect(propOf(picker('选择商品'), 'show')).toBe(true)
    expect(propOf(picker('选择商品'), 'options')).toEqual(GOODS)
    pick('选择商品', 1)
    await flushPromises()
    expect(w().find('[data-test="goods-pic"]').attributes('src')).toBe('http://pic.test/1006.png')
    // the box never shows the chosen title
    expect(w().find('[data-test="goods"] input').element).toHaveProperty('value', '')

    await w().find('[data-test="price"] input').setValue('15.5')
    await w().find('[data-test="people"] input').setValue('3')
    // The picker's event is emitted directly; the form joins the two times with 至 for both the box
    // and `startToEnd`.
    w().findComponent(PeriodPicker).vm.$emit('confirm', { start: '2030-06-01 09:00:00', end: '2030-06-03 18:00:00' })
    await w().find('[data-test="state"]').trigger('click')
    pick('活动状态', 1)
    await flushPromises()
    expect(w().find('[data-test="period"] input').element).toHaveProperty('value', '2030-06-01 09:00:00至2030-06-03 18:00:00')
    expect(w().find('[data-test="state"] input').element).toHaveProperty('value', '关闭')

    // Switched on just before saving, so the delay before going back is created under the fake
    // clock. Only the two timeout functions are faked, which leaves other scheduling running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await save()
    await flushPromises()
    // A chosen state is sent as the option's text '0', whereas an untouched form sends the number
    // 1.
    expect(calls('saveAndUpdateGroupActivity')).toEqual([
      {
        goodsId: 1006,
        thumbnail: 'http://pic.test/1006.png',
        groupPrice: '15.5',
        startTime: '2030-06-01 09:00:00',
        endTime: '2030-06-03 18:00:00',
        startToEnd: '2030-06-01 09:00:00至2030-06-03 18:00:00',
        peopleNumber: '3',
        state: '0',
        storeId: 1,
      },
    ])
    expect(fake.toasts).toEqual([{ title: '操作成功', icon: 'success' }])
    // 999 ms still shows the form and one more millisecond leaves it, which pins the delay to
    // exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(stack.at(-1)?.route).toBe(FORM)
    await vi.advanceTimersByTimeAsync(1)
    expect(stack.map((p) => p.route)).toEqual([LIST])
  })

  it('a refused save keeps the form and can be sent again; taps while one is on its way are ignored', async () => {
    // Assigned when the save request reaches the responder, so it may be called only after a
    // `save`. A new request replaces it.
    let answer!: (r: RawResponse) => void
    answers.saveAndUpdateGroupActivity = () => new Promise((r) => (answer = r))
    await open()
    await w().find('[data-test="price"] input').setValue('12')
    await save()
    await save()
    expect(calls('saveAndUpdateGroupActivity')).toHaveLength(1)
    answer(json({ code: 500, msg: '请选择拼团商品' }))
    await flushPromises()
    expect(fake.toasts.map((t) => t.title)).toEqual(['请选择拼团商品'])
    expect(stack.at(-1)?.route).toBe(FORM)
    // The refusal must release the guard against double taps, and the typed price has to survive
    // it.
    await save()
    expect(calls('saveAndUpdateGroupActivity')).toHaveLength(2)
    expect(calls('saveAndUpdateGroupActivity')[1]).toMatchObject({ groupPrice: '12' })
  })
})

describe('editing a group buy', () => {
  // Guards against number conversion: '1e3' must not become 1000, nor may '2.5' be rounded or '-3'
  // lose its sign.
  it.each(['2.5', '1e3', '-3'])('the people number %j is kept and sent as typed', async (typed) => {
    await open({ id: '7' })
    await w().find('[data-test="people"] input').setValue(typed)
    expect(w().find('[data-test="people"] input').element).toHaveProperty('value', typed)
    await save()
    await flushPromises()
    expect(calls('saveAndUpdateGroupActivity').map((b) => b.peopleNumber)).toEqual([typed])
  })

  it('loads the campaign, rebuilds its period text, keeps its goods item and sends every field back', async () => {
    await open({ id: '7' })
    expect(calls('getGroupActiveById')).toEqual([{ id: '7' }])
    expect(title()).toBe('修改拼团商品')
    expect(w().find('[data-test="period"] input').element).toHaveProperty('value', '2030-05-01 08:00:00至2030-05-09 20:00:00')
    expect(w().find('[data-test="goods-pic"]').attributes('src')).toBe('http://pic.test/1006.png')
    expect(w().find('[data-test="state"] input').element).toHaveProperty('value', '关闭')

    await w().find('[data-test="goods"]').trigger('click')
    // The goods of an existing campaign are fixed, so tapping the row must leave the picker
    // closed.
    expect(propOf(picker('选择商品'), 'show')).toBe(false)

    await w().find('[data-test="price"] input').setValue('18.8')
    await save()
    await flushPromises()
    // Fields the form does not edit, such as `goodsTitle` and `auditStatus`, go back too. Only the
    // rebuilt period text and the typed price differ from what was loaded.
    expect(calls('saveAndUpdateGroupActivity')).toEqual([
      { ...LOADED, startToEnd: '2030-05-01 08:00:00至2030-05-09 20:00:00', groupPrice: '18.8', storeId: 1 },
    ])
  })

  // the test set-up fails a test on any Vue warning
  it.each([
    ['null', null],
    ['missing', undefined],
  ])('a campaign whose picture is %s shows none, without a warning', async (_case, thumbnail) => {
    answers.getGroupActiveById = () => ok({ data: { ...LOADED, thumbnail } })
    await open({ id: '7' })
    expect(w().find('[data-test="goods-pic"]').exists()).toBe(false)
    // Shows that the campaign really was loaded, so the absent picture cannot be explained by a
    // form that was never filled.
    expect(w().find('[data-test="period"] input').element).toHaveProperty('value', '2030-05-01 08:00:00至2030-05-09 20:00:00')
  })

  // Only 1, as number or text, reads 开启. An empty or null state falls to 关闭, although a new form
  // starts as 开启.
  it.each([
    [1, '开启'],
    ['1', '开启'],
    [0, '关闭'],
    ['', '关闭'],
    [null, '关闭'],
  ])('state %j reads %j', async (state, text) => {
    answers.getGroupActiveById = () => ok({ data: { ...LOADED, state } })
    await open({ id: '7' })
    expect(w().find('[data-test="state"] input').element).toHaveProperty('value', text)
  })

  // The third responder returns a promise that never settles, keeping the load pending. A refusal
  // and a null record share the failure message, while a pending load asks the user to wait.
  it.each([
    ['refused', () => json({ code: 500, msg: '活动不存在' }), '活动信息加载失败，请返回后重新进入'],
    ['without a record', () => ok({ data: null }), '活动信息加载失败，请返回后重新进入'],
    ['still on its way', () => new Promise<RawResponse>(() => undefined), '活动信息加载中，请稍后'],
  ])('a campaign load %s: the first title, the goods item fixed, and "提交" sends nothing', async (_case, answer, message) => {
    answers.getGroupActiveById = answer as () => RawResponse
    await open({ id: '7' })
    // The title changes to 修改拼团商品 only once a record has arrived. The goods row, by contrast, is
    // locked as soon as the query has an `id`.
    expect(title()).toBe('拼团商品')
    await w().find('[data-test="goods"]').trigger('click')
    expect(propOf(picker('选择商品'), 'show')).toBe(false)
    await save()
    await flushPromises()
    // Saving without the loaded record would send an almost empty form for an existing campaign,
    // so nothing may go out.
    expect(calls('saveAndUpdateGroupActivity')).toEqual([])
    expect(fake.toasts.at(-1)).toEqual({ title: message, icon: 'none' })
  })
})

describe('the form read aloud', () => {
  it('every field is named by its row\'s label', async () => {
    await open()
    const inputs = namedInputs(w())
    // Fixes the number of fields first, since the loop below would pass on an empty list. The
    // second argument of `expect` there only names the field in a failure message.
    expect(inputs).toHaveLength(5)
    for (const i of inputs) expect(i.name, i.label).toBe(i.label)
  })
})
