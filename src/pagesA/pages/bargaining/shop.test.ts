/*
 * Checks the bargaining form on two levels: the pure functions firstFailure and bargainTypeText on
 * plain records, and the mounted page against a fake backend. Before each test a new fake is
 * installed, the route stack is rebuilt with the list at its bottom, and timeouts are put under
 * manual control. A test may replace an entry of `answers` before it calls open(), then acts
 * through `data-test` hooks and advances the clock past the save delay. What happened is read back
 * from the recorded requests, the toasts and the route stack.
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
import type { BargainActivity } from '@/types/campaigns'
import PeriodPicker from '@/components/campaigns/PeriodPicker.vue'
import { bargainTypeText, firstFailure } from './bargainForm'
import BargainShop from './shop.vue'

const LIST = 'pagesA/pages/bargaining/active'
const FORM = 'pagesA/pages/bargaining/shop'
/**
 * The component resolves to an empty object because the router only has to keep the stack here;
 * open() mounts the real page itself.
 */
const def = (path: string, title = path): RouteDef => ({ path, title, nav: 'white', component: async () => ({}) })

let fake: FakeBackend
let answers: Record<string, (req: RawRequest) => RawResponse | Promise<RawResponse>>
let page: MountedPage

/**
 * GET parameters come out of the query string, so numbers arrive as text (`?id=21` gives `{ id:
 * '21' }`), while a JSON body keeps its types. That is why expected queries hold '1' and expected
 * saves hold 1006.
 */
const paramsOf = (r: RawRequest): Record<string, unknown> =>
  r.method === 'GET' ? Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? '')) : JSON.parse(r.body ?? '{}')
/**
 * Keeps the order of sending, so `[0]` is the first request of that name; a name never asked gives
 * [], which the "nothing was sent" checks compare with.
 */
const calls = (name: string) => fake.requests.filter((r) => nameOf(r) === name).map(paramsOf)
const propOf = (c: { props: () => unknown }, key: string) => (c.props() as Record<string, unknown>)[key]

const GOODS = [{ id: 1006, title: '饮用天然水 19L', thumbnail: 'http://pic.test/1006.png' }]

/**
 * A record that passes all the checks: with bargainType 0 the empty minimum and maximum are
 * allowed. `extra` is spread last, so a test can blank or replace a single field.
 */
function filled(extra: Partial<BargainActivity> = {}): BargainActivity {
  return {
    id: '',
    goodsId: 1006,
    thumbnail: '',
    seckillPrice: '',
    firstCutter: '3',
    minPrice: '9.9',
    validTime: '24',
    startTime: 'a',
    endTime: 'b',
    startToEnd: 'a至b',
    bargainType: 0,
    fixedAmount: '',
    minAmount: '',
    maxAmount: '',
    peopleNumber: '5',
    opens: '',
    ...extra,
  }
}

async function open(query: Record<string, string> = {}): Promise<MountedPage> {
  // Puts the form above the list on the route stack, which mounting alone is not relied on for;
  // the test of going back after a save reads that stack.
  await navigateTo(FORM)
  page = await mountPage(BargainShop, { route: FORM, query })
  // Lets the answers to the page's first requests settle, so that the goods or the loaded campaign
  // are there before a test acts.
  await flushPromises()
  return page
}

const w = (): VueWrapper => page.wrapper
/**
 * The page holds several OptionPickers, told apart by their title. A wrong title gives undefined
 * despite the `!`, and the test then fails where the result is used.
 */
const picker = (title: string) => w().findAllComponents(OptionPicker).find((c) => propOf(c, 'title') === title)!
/**
 * Emits the inner picker's confirm event directly, with a position in the list rather than a
 * value: `pick('购买方式', 1)` chooses 随机.
 */
const pick = (title: string, index: number) =>
  picker(title).findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [index] })
const input = (test: string) => w().find(`[data-test="${test}"] input`)
const valueOf = (test: string) => (input(test).element as HTMLInputElement).value
const tapSave = () => w().find('[data-test="save"]').trigger('click')

/** fills every field the checks ask for */
async function fillAll(): Promise<void> {
  await w().find('[data-test="goods"]').trigger('click')
  pick('选择商品', 0)
  await input('first').setValue('3')
  await input('min-price').setValue('9.9')
  await input('valid').setValue('24')
  // Only the two ends are given; the page itself must join them with 至 into startToEnd, as the
  // expected save body shows.
  w().findComponent(PeriodPicker).vm.$emit('confirm', { start: '2030-05-01 00:00:00', end: '2030-05-20 23:59:00' })
  await input('people').setValue('5')
  await flushPromises()
}

beforeEach(async () => {
  fake = installFakeKit()
  setStorage('UserInfo', { id: 5, storeId: 1, storeTitle: '示范水站', nickname: '店长', headSculpture: '', permissionList: [] })
  answers = { getActivityGoodsList: () => ok({ data: GOODS }) }
  // `answers` is looked up at each request, so a test can still swap an answer later. Names
  // without an entry get a plain ok(), which is how a save succeeds by default.
  fake.respond = (req) => (answers[nameOf(req)] ?? (() => ok()))(req)
  _resetPages()
  registerRoutes([def(LIST), def(FORM, '砍价商品')], LIST)
  await reLaunch(LIST)
  // Comes after the awaited reLaunch, so the setup runs on real timers. Only the two timeout
  // functions are faked; promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  // `page` is still undefined while the tests of the plain checks run, as they mount nothing,
  // hence the `?.`.
  page?.wrapper.unmount()
  vi.useRealTimers()
})

describe('the checks', () => {
  // Each row changes a valid record and names the message expected. With goodsId and peopleNumber
  // both empty the goods message wins, because the checks stop at the first failure. Zeros, as
  // text or number, count as filled in, and an empty fixedAmount is never a failure.
  it.each([
    [{ goodsId: '' }, '请选择商品'],
    [{ firstCutter: '' }, '请填写首金'],
    [{ minPrice: '' }, '请输入底价'],
    [{ validTime: '' }, '请输入有效时间'],
    [{ startToEnd: '' }, '请选择活动时间'],
    [{ bargainType: 1, minAmount: '1' }, '请输入最大最小金额'],
    [{ bargainType: '1', maxAmount: '1' }, '请输入最大最小金额'],
    [{ peopleNumber: '' }, '请输入砍价人数'],
    [{ goodsId: '', peopleNumber: '' }, '请选择商品'],
    [{}, ''],
    [{ fixedAmount: '' }, ''],
    [{ bargainType: 1, minAmount: '0', maxAmount: '0' }, ''],
    [{ firstCutter: '0', minPrice: '0', validTime: 0, peopleNumber: 0 }, ''],
  ] as Array<[Partial<BargainActivity>, string]>)('%j → %j', (change, message) => {
    expect(firstFailure(filled(change))).toBe(message)
  })

  it('names the way of cutting', () => {
    // Numbers and their text forms must agree, as both can stand in the record. '' has to give
    // 请选择: a loose comparison would take it for 0 and answer 固定.
    expect([0, '0', 1, '1', '', null].map(bargainTypeText)).toEqual(['固定', '固定', '随机', '随机', '请选择', '请选择'])
  })
})

describe('a new bargaining', () => {
  it('an untouched form stops at 请选择商品; with only the goods at 请填写首金', async () => {
    await open()
    // mallUserId and storeId come from the UserInfo record stored in beforeEach.
    expect(calls('getActivityGoodsList')).toEqual([{ auditStatus: '1', isShelf: '1', type: '3', mallUserId: '5', storeId: '1' }])
    await tapSave()
    // Lets the delay of the first tap run out; a second tap within it would be merged with the
    // first and only one toast would appear.
    await vi.advanceTimersByTimeAsync(500)
    await w().find('[data-test="goods"]').trigger('click')
    pick('选择商品', 0)
    await tapSave()
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.toasts).toEqual([
      { title: '请选择商品', icon: 'none' },
      { title: '请填写首金', icon: 'none' },
    ])
    expect(calls('saveAndUpdateBargainActivity')).toEqual([])
  })

  it('taps within 500 ms make one save, sent unchanged with the empty id and every amount; 添加成功 and back after 1000 ms', async () => {
    await open()
    await fillAll()
    expect(w().find('[data-test="type"] input').element).toHaveProperty('value', '固定')
    // The row reads 开启 although `opens` is still '', and the body expected below sends that empty
    // value unchanged.
    expect(w().find('[data-test="opens"] input').element).toHaveProperty('value', '开启')
    await input('fixed').setValue('1')

    await tapSave()
    // The second tap restarts the wait. Taps fall at 0 and 300 ms, nothing may be sent by 799, and
    // the save goes out at 800; a delay counted from the first tap would already have sent at 500.
    await vi.advanceTimersByTimeAsync(300)
    await tapSave()
    await vi.advanceTimersByTimeAsync(499)
    expect(calls('saveAndUpdateBargainActivity')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(calls('saveAndUpdateBargainActivity')).toEqual([
      {
        id: '',
        goodsId: 1006,
        thumbnail: 'http://pic.test/1006.png',
        seckillPrice: '',
        firstCutter: '3',
        minPrice: '9.9',
        validTime: '24',
        startTime: '2030-05-01 00:00:00',
        endTime: '2030-05-20 23:59:00',
        startToEnd: '2030-05-01 00:00:00至2030-05-20 23:59:00',
        bargainType: 0,
        fixedAmount: '1',
        minAmount: '',
        maxAmount: '',
        peopleNumber: '5',
        opens: '',
      },
    ])
    expect(fake.toasts).toEqual([{ title: '添加成功', icon: 'none' }])
    // a tap after the success does not send again
    await tapSave()
    // Long enough for a further save to go out, had the tap been accepted. It is also half of the
    // 1000 ms before the page goes back, so the form must still be on top.
    await vi.advanceTimersByTimeAsync(500)
    expect(calls('saveAndUpdateBargainActivity')).toHaveLength(1)
    expect(stack.at(-1)?.route).toBe(FORM)
    await vi.advanceTimersByTimeAsync(500)
    expect(stack.map((p) => p.route)).toEqual([LIST])
  })

  it('switching the way of cutting keeps what was typed for both, and the random amounts are required', async () => {
    await open()
    await fillAll()
    await input('fixed').setValue('1')
    await w().find('[data-test="type"]').trigger('click')
    pick('购买方式', 1)
    await flushPromises()
    expect(w().find('[data-test="type"] input').element).toHaveProperty('value', '随机')
    // The fixed input leaves the page but its value stays in the form, which the switch back
    // further down proves by finding '1' again.
    expect(input('fixed').exists()).toBe(false)
    expect(w().text()).toContain('(选填)')
    await input('min-amount').setValue('0.5')
    // Only the minimum is filled, and a random cut needs both amounts.
    await tapSave()
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.toasts.at(-1)).toEqual({ title: '请输入最大最小金额', icon: 'none' })

    await w().find('[data-test="type"]').trigger('click')
    pick('购买方式', 0)
    await flushPromises()
    expect(valueOf('fixed')).toBe('1')
    await w().find('[data-test="type"]').trigger('click')
    pick('购买方式', 1)
    await flushPromises()
    expect(valueOf('min-amount')).toBe('0.5')
    await input('max-amount').setValue('2')
    await tapSave()
    await vi.advanceTimersByTimeAsync(500)
    // The fixed amount goes along even though the random way is chosen; what was typed is not
    // cleared on saving.
    expect(calls('saveAndUpdateBargainActivity')[0]).toMatchObject({ bargainType: 1, fixedAmount: '1', minAmount: '0.5', maxAmount: '2' })
  })

  it('choosing 关闭 shows it and sends "0"', async () => {
    await open()
    await fillAll()
    await w().find('[data-test="opens"]').trigger('click')
    pick('活动状态', 1)
    await flushPromises()
    expect(w().find('[data-test="opens"] input').element).toHaveProperty('value', '关闭')
    await tapSave()
    await vi.advanceTimersByTimeAsync(500)
    // A choice made in the picker is sent as the text '0', while a loaded campaign may carry the
    // number 0.
    expect(calls('saveAndUpdateBargainActivity')[0]).toMatchObject({ opens: '0' })
  })

  it('a refused save keeps the form and may be sent again', async () => {
    // The refusal is a code in the JSON body, and its `msg` is what the toast must show.
    answers.saveAndUpdateBargainActivity = () => json({ code: 500, msg: '活动底价必须低于商品价格' })
    await open()
    await fillAll()
    await tapSave()
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(fake.toasts.map((t) => t.title)).toEqual(['活动底价必须低于商品价格'])
    expect(valueOf('min-price')).toBe('9.9')
    await tapSave()
    await vi.advanceTimersByTimeAsync(500)
    // The block on repeated saves holds after a success only; after a refusal the same form goes
    // out a second time.
    expect(calls('saveAndUpdateBargainActivity')).toHaveLength(2)
  })
})

describe('editing a bargaining', () => {
  // Guards against turning the input into a number: '1e3' must not become 1000, nor '2.5' be
  // rounded.
  it.each([
    ['valid', '1.5', 'validTime'],
    ['valid', '1e3', 'validTime'],
    ['people', '2.5', 'peopleNumber'],
  ])('the %s input keeps %j as typed and sends it so', async (test, typed, field) => {
    answers.getBargainActiveById = () => ok({ data: filled({ id: 21 }) })
    await open({ id: '21' })
    await input(test).setValue(typed)
    expect(valueOf(test)).toBe(typed)
    await tapSave()
    await vi.advanceTimersByTimeAsync(500)
    // Comparing with a list of one value also proves that exactly one save was made.
    expect(calls('saveAndUpdateBargainActivity').map((b) => b[field])).toEqual([typed])
  })

  it('a campaign without a picture shows none, without a warning', async () => {
    answers.getBargainActiveById = () => ok({ data: { ...filled({ id: 21 }), thumbnail: null } })
    await open({ id: '21' })
    expect(w().find('[data-test="goods-pic"]').exists()).toBe(false)
  })

  it('loads it under the same title, keeps its goods item and sends it back', async () => {
    // startToEnd is 'x' so that the last check can tell a rebuilt text from a returned one: the
    // page must form it again from startTime and endTime. auditStatus has no row in the form, yet
    // has to survive the round trip.
    const loaded = filled({ id: 21, thumbnail: 'http://pic.test/1006.png', startTime: '2030-05-01 00:00:00', endTime: '2030-05-02 00:00:00', startToEnd: 'x', opens: 0, auditStatus: 1 })
    answers.getBargainActiveById = () => ok({ data: loaded })
    await open({ id: '21' })
    expect(calls('getBargainActiveById')).toEqual([{ id: '21' }])
    expect(stack.at(-1)?.title.value).toBe('砍价商品')
    expect(w().find('[data-test="opens"] input').element).toHaveProperty('value', '关闭')
    await w().find('[data-test="goods"]').trigger('click')
    // While editing, a tap on the goods row must not open the picker, as the goods item of an
    // existing campaign is fixed.
    expect(propOf(picker('选择商品'), 'show')).toBe(false)
    await tapSave()
    await vi.advanceTimersByTimeAsync(500)
    expect(calls('saveAndUpdateBargainActivity')).toEqual([{ ...loaded, startToEnd: '2030-05-01 00:00:00至2030-05-02 00:00:00' }])
  })

  // The second answer is a promise that never settles, which holds the load pending for the whole
  // test. In both cases saving has to stay blocked, or a half-empty form would overwrite the
  // stored campaign.
  it.each([
    ['refused', () => json({ code: 500, msg: '活动不存在' }), '活动信息加载失败，请返回后重新进入'],
    ['still on its way', () => new Promise<RawResponse>(() => undefined), '活动信息加载中，请稍后'],
  ])('a load %s: the filled form is never sent over the bargaining', async (_case, answer, message) => {
    answers.getBargainActiveById = answer as () => RawResponse
    await open({ id: '21' })
    await input('first').setValue('3')
    await tapSave()
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(calls('saveAndUpdateBargainActivity')).toEqual([])
    expect(fake.toasts.at(-1)).toEqual({ title: message, icon: 'none' })
  })
})

describe('the form read aloud', () => {
  it('every field is named by its row\'s label', async () => {
    await open()
    const inputs = namedInputs(w())
    // The count comes first because the loop below would pass on an empty list.
    expect(inputs).toHaveLength(9)
    // The second argument of expect is the failure message, so a broken row is reported by its
    // label.
    for (const i of inputs) expect(i.name, i.label).toBe(i.label)
  })
})
