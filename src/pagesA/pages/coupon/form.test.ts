/*
 * Mounts the coupon form and the coupon detail against a fake backend and checks what they
 * request, show and save; toBody and checkCoupon are also tested directly. Before each test a
 * fresh fake kit is installed that answers a request by looking up its name in the shared answers
 * table, and the add page is put on top of the list page. Helpers then work on the shared page
 * variable, so a test has to mount before using them: they type, emit picker events and tap
 * confirm, and the recorded requests are read back. Save tests switch to fake timers before the
 * tap, because the save goes out 500 ms later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import DateTimePicker from '@/components/controls/DateTimePicker.vue'
import OptionPicker from '@/components/controls/OptionPicker.vue'
import SearchPicker from '@/components/controls/SearchPicker.vue'
import { installFakeKit, json, ok, type FakeBackend } from '@/test/fake'
import type { RawRequest, RawResponse } from '@/kit/backend'
import { _resetPages, navigateTo, registerRoutes, reLaunch, stack, type RouteDef } from '@/kit/router'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { nameOf } from '@/test/requests'
import Add from './add.vue'
import Detail from './detail.vue'
import { checkCoupon, emptyCoupon, toBody } from './couponForm'

/**
 * The list has to lie under the form in the page stack, because a successful save goes back to it.
 */
const LIST = 'pagesA/pages/coupon/list'
const ADD = 'pagesA/pages/coupon/add'
const DETAIL = 'pagesA/pages/coupon/detail'
/**
 * An empty component is enough for the router, which here only keeps the stack; the real pages are
 * mounted by mountPage.
 */
const def = (path: string): RouteDef => ({ path, title: path, nav: 'white', component: async () => ({}) })

let fake: FakeBackend
/**
 * Keyed by request name. A name without an entry gets a plain ok(), so a save succeeds unless a
 * test says otherwise.
 */
let answers: Record<string, (req: RawRequest) => RawResponse | Promise<RawResponse>>
let page: MountedPage | undefined

/**
 * GET parameters come out of the query string, so they are texts ({ id: '303' }), while a JSON
 * body keeps its types (id: 303). A request with no query or no body gives {}.
 */
const paramsOf = (r: RawRequest): Record<string, unknown> =>
  r.method === 'GET' ? Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? '')) : JSON.parse(r.body ?? '{}')
/**
 * In sending order. An empty array means the request was never made, which is how the tests show
 * that nothing was saved.
 */
const calls = (name: string) => fake.requests.filter((r) => nameOf(r) === name).map(paramsOf)
/**
 * The refusal is carried by the code in the answer's body; msg is the text expected as the toast.
 */
const refused = (msg: string) => json({ code: 500, msg })
/**
 * Only the two timeout functions are faked, so flushPromises can still be awaited while the clock
 * stands still.
 */
const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

/**
 * The ids mix numbers and a text on purpose: userIds "103,101" must find both 101 and '103', which
 * works because memberNames compares ids as texts.
 */
const MEMBERS = [
  { id: 101, memberName: '王建国' },
  { id: 102, memberName: '李秀英' },
  { id: '103', memberName: '张伟' },
]
/**
 * 1006 is the stored coupon's goods, so its title has to replace the old name that the coupon came
 * with.
 */
const GOODS = [
  { id: 1005, title: '山泉水' },
  { id: 1006, title: '矿泉水' },
]

/** a stored coupon as getCouponById answers it */
const STORED = {
  id: 303,
  title: '老客户回馈券',
  couponType: 3,
  couponTypeName: '',
  amount: '8',
  startTime: '2025-05-01 10:00:00',
  endTime: '2025-06-01 10:00:00',
  quantity: -1,
  minConsumption: '-1',
  validDays: 7,
  receiveWay: 1,
  limitNumber: '',
  userIds: '103,101',
  userName: '',
  userLimitNumber: '2',
  goodsId: 1006,
  goodsName: '旧名',
  shelf: 1,
  createTime: '2025-04-01 09:00:00',
}

const w = () => page!.wrapper
/**
 * Accepts both elements because the detail draws its fields as textareas. The cast to an input
 * element below serves both, since value and readOnly exist on either.
 */
const input = (test: string) => w().find(`[data-test="${test}"] input, [data-test="${test}"] textarea`)
const fieldValue = (test: string) => (input(test).element as HTMLInputElement).value
/** a prop of a mounted component, whatever its generic props */
const propOf = (c: { props: () => unknown }, key: string) => (c.props() as Record<string, unknown>)[key]
/**
 * The form holds more than one picker of this kind, so the title tells them apart. It is looked up
 * anew on each call and therefore needs a mounted page.
 */
const picker = (title: string) => w().findAllComponents(OptionPicker).find((c) => propOf(c, 'title') === title)!
const timePicker = (title: string) => w().findAllComponents(DateTimePicker).find((c) => c.props('title') === title)!

async function type(test: string, value: string): Promise<void> {
  await input(test).setValue(value)
}

/**
 * Confirms the start before the end, with a flush after each so that the page has taken in one
 * before the next arrives. The pickers' events are emitted directly, without going through their
 * own controls.
 */
async function choosePeriod(start: string, end: string): Promise<void> {
  await w().find('[data-test="period"]').trigger('click')
  timePicker('开始时间').vm.$emit('confirm', start)
  await flushPromises()
  timePicker('结束时间').vm.$emit('confirm', end)
  await flushPromises()
}

/** fills every field the checks ask for */
async function fillRequired(): Promise<void> {
  await type('title', '夏日券')
  // The event carries the chosen option and its position; code and caption end up in the body as
  // couponType 2 and couponTypeName "活动券".
  picker('优惠券类型').vm.$emit('confirm', { code: 2, text: '活动券' }, 2)
  await choosePeriod('2025-07-01 00:00:00', '2025-07-31 23:59:59')
  await type('valid-days', '15')
  // Position 0, because "全部商品" stands before the loaded goods. Its id is the text '-1', which is
  // not empty, so toBody passes it on as text.
  picker('可使用商品').vm.$emit('confirm', { id: '-1', title: '全部商品' }, 0)
  await flushPromises()
}

/**
 * Only taps. The save follows after the 500 ms wait, so callers move the fake clock on and flush
 * before looking at the requests.
 */
async function tapConfirm(): Promise<void> {
  await w().find('[data-test="confirm"]').trigger('click')
}

beforeEach(async () => {
  fake = installFakeKit()
  answers = {
    getStoreMemberList: () => ok({ rows: MEMBERS, total: 3 }),
    getQueryGoodsList: () => ok({ rows: GOODS, total: 2 }),
    getCouponById: () => ok({ data: STORED }),
  }
  // The table is read when a request arrives, not here, so a test can swap an answer at any time
  // before the request, even between two saves.
  fake.respond = (req) => (answers[nameOf(req)] ?? (() => ok()))(req)
  // The router state outlives a test, so it is reset before the routes are registered. Launching
  // the list and then opening the form leaves two pages on the stack, which gives the form a page
  // to return to.
  _resetPages()
  registerRoutes([def(LIST), def(ADD), def(DETAIL)], LIST)
  await reLaunch(LIST)
  await navigateTo(ADD)
})

afterEach(() => {
  // Optional, because the tests of the plain functions mount nothing.
  page?.wrapper.unmount()
  page = undefined
  // A test that faked the timers would otherwise leave its stopped clock to the next one.
  vi.useRealTimers()
})

describe('the checks and the body of a save', () => {
  // Passes all five checks. It is built anew on each call, so a test can change its copy freely.
  const filled = () => ({ ...emptyCoupon(), title: 't', couponTypeName: '普通券', starToEnd: 'a 至 b', validDays: '3', goodsName: '全部商品' })

  // Each row fills one field more than the one before, which pins the order of the checks as well
  // as their messages. The title of two spaces counts as empty because isEmpty trims.
  it.each([
    [{}, '请输入优惠券名称'],
    [{ title: '  ' }, '请输入优惠券名称'],
    [{ title: 't' }, '请输入优惠券类型'],
    [{ title: 't', couponTypeName: '普通券' }, '请选择发放时间段'],
    [{ title: 't', couponTypeName: '普通券', starToEnd: 'a 至 b' }, '请选择用券时间'],
    [{ title: 't', couponTypeName: '普通券', starToEnd: 'a 至 b', validDays: '3' }, '请选择使用商品'],
  ])('%j stops with %j', (fields, message) => {
    // Checked after toBody, as a body would be: an empty goodsId has become -1 by then, yet the
    // last row still stops, because the check looks at goodsName.
    expect(checkCoupon(toBody({ ...emptyCoupon(), ...fields }))).toBe(message)
  })

  it('sends -1 for an empty quantity, threshold and goods, keeps typed values, and copies deeply', () => {
    const form = { ...filled(), goodsId: '', quantity: '', minConsumption: '', amount: '', couponType: '1' as unknown as 1 }
    const body = toBody(form)
    // The text '1' becomes the number 1, while an empty amount stays empty: only quantity,
    // threshold and goods are turned into -1.
    expect(body).toMatchObject({ quantity: -1, minConsumption: -1, goodsId: -1, amount: '', couponType: 1, receiveWay: 0 })
    // The form still holds the empty text although the body holds -1, so the screen does not
    // change when a body is made.
    expect(form.quantity).toBe('')
    expect(checkCoupon(body)).toBe('')
    // Typed values stay texts, '30' and not 30, and the goods id '-1' is not replaced by the
    // number -1.
    expect(toBody({ ...filled(), quantity: '30', minConsumption: '20', goodsId: '-1' })).toMatchObject({ quantity: '30', minConsumption: '20', goodsId: '-1' })
  })
})

describe('a new coupon', () => {
  it('loads the member and goods options; the goods picker starts with "全部商品"', async () => {
    page = await mountPage(Add, { route: ADD })
    // One request without parameters each. With no id in the query there is no coupon to ask for.
    expect(calls('getStoreMemberList')).toEqual([{}])
    expect(calls('getQueryGoodsList')).toEqual([{}])
    expect(calls('getCouponById')).toEqual([])
    // "全部商品" is put in front by the page, so a loaded goods item sits one position further on than
    // in the answer.
    expect((picker('可使用商品').props() as { options: unknown[] }).options).toEqual([{ id: '-1', title: '全部商品' }, ...GOODS])
    expect(propOf(w().findComponent(SearchPicker), 'options')).toEqual(MEMBERS)
    expect(w().text()).toContain('提示：该优惠券不可与其他优惠券叠加享受优')
    for (const label of ['*优惠券名称', '*优惠券类型', '*发放时段', '*优惠券金额', '*发放数量', '*使用门槛', '*用券时间', '*领取方式', '*可使用商品'])
      expect(w().text()).toContain(label)
  })

  // Placeholder and label carry the same words; the label is hidden from view so they are not seen
  // twice, but it still names the input.
  it('the count under "主动发放" shows its placeholder only; its name is for screen readers', async () => {
    page = await mountPage(Add, { route: ADD })
    const row = w().find('.cf-way__option--sub')
    expect(row.find('[data-test="user-limit"] input').attributes('placeholder')).toBe('发放数量')
    const name = row.find('label[for="cf-user-limit"]')
    expect(name.text()).toBe('发放数量')
    expect(name.classes()).toContain('kit-sr-only')
    // whatever else the row holds is a spacer, neither seen nor read
    for (const el of row.findAll('.cf-way__caption, .cf-mark')) expect(el.attributes('aria-hidden')).toBe('true')
  })

  it('the toggles are lit while their input is empty, and a tap empties it', async () => {
    page = await mountPage(Add, { route: ADD })
    // The state is read from the picture's file name. "weixuanzhong" marks the unlit one and
    // contains "xuanzhong" itself, so a lit toggle is told by the absence of the longer word.
    const lit = (test: string) => w().find(`[data-test="${test}"] img`).attributes('src')
    expect(lit('unlimited')).toContain('xuanzhong')
    await type('quantity', '100')
    expect(lit('unlimited')).toContain('weixuanzhong')
    // The toggle keeps no value of its own here: tapping it empties the input, and toBody later
    // turns that empty text into -1.
    await w().find('[data-test="unlimited"]').trigger('click')
    expect(fieldValue('quantity')).toBe('')
    expect(lit('unlimited')).not.toContain('weixuanzhong')
    await type('threshold', '20')
    expect(lit('no-threshold')).toContain('weixuanzhong')
    await w().find('[data-test="no-threshold"]').trigger('click')
    expect(fieldValue('threshold')).toBe('')
  })

  // The last column is the body's field, which can differ from the input's test name. Nothing is
  // filtered or converted: '1e3' goes out as that text and not as 1000, since toBody makes numbers
  // of the type and receiving way only.
  it.each([
    ['quantity', '1e3', 'quantity'],
    ['quantity', '2.5', 'quantity'],
    ['threshold', '12.3.4', 'minConsumption'],
    ['threshold', '-5', 'minConsumption'],
    ['valid-days', '7天', 'validDays'],
  ])('the %s input keeps %j as typed and sends it so', async (test, typed, field) => {
    page = await mountPage(Add, { route: ADD })
    await fillRequired()
    // Typed after the required fields, so in the last row it replaces the '15' already in
    // valid-days.
    await type(test, typed)
    expect(fieldValue(test)).toBe(typed)
    // Has to come before the tap, or the wait would be started on the real clock and advancing the
    // fake one would do nothing.
    fakeTimers()
    await tapConfirm()
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(calls('saveAndUpdateStoreCoupon').map((b) => b[field])).toEqual([typed])
  })

  it('taps less than 500 ms apart send one save of the seventeen fields, then "添加成功" and back 1000 ms later', async () => {
    page = await mountPage(Add, { route: ADD })
    await fillRequired()
    await type('amount', '')
    await type('limit-number', '3')
    // Chosen in the order 102, 101. Both userIds and userName keep that order, unlike a loaded
    // coupon, whose names follow the member list.
    w().findComponent(SearchPicker).vm.$emit('confirm', [MEMBERS[1], MEMBERS[0]], [102, 101])
    await w().find('[data-test="way-1"]').trigger('click')
    await type('user-limit', '2')

    fakeTimers()
    // Taps fall at 0, 300 and 600 ms and each starts the 500 ms wait again, so the one save is due
    // at 1100 ms: nothing at 1099, sent at 1100.
    await tapConfirm()
    vi.advanceTimersByTime(300)
    await tapConfirm()
    vi.advanceTimersByTime(300)
    await tapConfirm()
    vi.advanceTimersByTime(499)
    expect(calls('saveAndUpdateStoreCoupon')).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()

    const saves = calls('saveAndUpdateStoreCoupon')
    // Compared in full, so an extra field fails too. quantity and minConsumption were left empty
    // and go out as the number -1, while validDays stays the text '15'.
    expect(saves).toEqual([
      {
        title: '夏日券',
        couponType: 2,
        couponTypeName: '活动券',
        amount: '',
        startTime: '2025-07-01 00:00:00',
        endTime: '2025-07-31 23:59:59',
        starToEnd: '2025-07-01 00:00:00 至 2025-07-31 23:59:59',
        quantity: -1,
        minConsumption: -1,
        validDays: '15',
        receiveWay: 1,
        limitNumber: '3',
        userIds: '102,101',
        userName: '李秀英,王建国',
        userLimitNumber: '2',
        goodsId: '-1',
        goodsName: '全部商品',
      },
    ])
    expect(fake.toasts.at(-1)).toEqual({ title: '添加成功', icon: 'none' })
    // the screen keeps its own values
    expect(fieldValue('quantity')).toBe('')

    // The 1000 ms count from the answer to the save: at 999 the form is still on top, one more
    // brings back the list.
    vi.advanceTimersByTime(999)
    expect(stack.at(-1)?.route).toBe(ADD)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(stack.at(-1)?.route).toBe(LIST)
  })

  it('stops at the first failed check without sending', async () => {
    page = await mountPage(Add, { route: ADD })
    fakeTimers()
    await tapConfirm()
    // The wait is run out as well, so that a save merely put off would show up.
    vi.advanceTimersByTime(500)
    await flushPromises()
    // Every required field is empty, yet just one message appears, that of the first check.
    expect(fake.toasts).toEqual([{ title: '请输入优惠券名称', icon: 'none' }])
    expect(calls('saveAndUpdateStoreCoupon')).toEqual([])
  })

  it('a refused save stays on the page with everything typed, and may be tried again', async () => {
    answers.saveAndUpdateStoreCoupon = () => refused('请输入优惠券金额')
    page = await mountPage(Add, { route: ADD })
    await fillRequired()
    fakeTimers()
    await tapConfirm()
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(fake.toasts.map((t) => t.title)).toEqual(['请输入优惠券金额'])
    // Longer than the 1000 ms after which a successful save goes back, so still being on the form
    // is not a matter of looking too early.
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(stack.at(-1)?.route).toBe(ADD)
    expect(fieldValue('title')).toBe('夏日券')
    answers.saveAndUpdateStoreCoupon = () => ok()
    await tapConfirm()
    vi.advanceTimersByTime(500)
    await flushPromises()
    // The refused save counts as well, so two means that the second tap got through.
    expect(calls('saveAndUpdateStoreCoupon')).toHaveLength(2)
  })

  it('confirming the member choice replaces it and leaves the goods; cancelling changes nothing', async () => {
    page = await mountPage(Add, { route: ADD })
    // Position 2, counting "全部商品" as 0. The goods are set first to show that a member choice
    // leaves them alone.
    picker('可使用商品').vm.$emit('confirm', GOODS[1], 2)
    await flushPromises()
    const members = w().findComponent(SearchPicker)
    await w().find('[data-test="members"]').trigger('click')
    expect(propOf(members, 'show')).toBe(true)
    expect(propOf(members, 'modelValue')).toEqual([])
    members.vm.$emit('confirm', [MEMBERS[0], MEMBERS[2]], [101, '103'])
    await flushPromises()
    expect(fieldValue('members')).toBe('王建国,张伟')
    expect(fieldValue('goods')).toBe('矿泉水')
    members.vm.$emit('cancel')
    await flushPromises()
    expect(fieldValue('members')).toBe('王建国,张伟')
    // Confirming with nobody chosen is a real choice and clears the names, whereas cancelling kept
    // them.
    members.vm.$emit('confirm', [], [])
    await flushPromises()
    expect(fieldValue('members')).toBe('')
  })
})

describe('editing a coupon', () => {
  it('shows -1 as empty with the toggles lit, names in the member list order, and the goods title', async () => {
    page = await mountPage(Add, { route: ADD, query: { id: '303' } })
    // The id is a text, coming from the page query and sent in the request's query string.
    expect(calls('getCouponById')).toEqual([{ id: '303' }])
    // options on load, then the two look-ups after the coupon came
    expect(calls('getStoreMemberList')).toHaveLength(2)
    expect(calls('getQueryGoodsList')).toHaveLength(2)
    expect(fieldValue('title')).toBe('老客户回馈券')
    // The stored caption is empty; "消费券" comes from type 3 through fromServer.
    expect(fieldValue('type')).toBe('消费券')
    expect(w().find('[data-test="period-text"]').text()).toBe('2025-05-01 10:00:00 至 2025-06-01 10:00:00')
    // a narrow field breaks the period only at " 至 ", never inside a date
    expect(w().findAll('.cf-period__piece').map((p) => p.text())).toEqual(['2025-05-01 10:00:00', '2025-06-01 10:00:00'])
    // The stored quantity is the number -1 and the threshold the text '-1'; both count as
    // unlimited and are shown empty.
    expect(fieldValue('quantity')).toBe('')
    expect(fieldValue('threshold')).toBe('')
    expect(w().find('[data-test="unlimited"] img').attributes('src')).not.toContain('weixuanzhong')
    // Stored as "103,101" but shown in the order of the member list, so 101's name comes first.
    expect(fieldValue('members')).toBe('王建国,张伟')
    expect(fieldValue('goods')).toBe('矿泉水')
    expect(w().find('[data-test="way-1"]').attributes('src')).not.toContain('weixuanzhong')
  })

  it('saved unchanged, it sends every field the server gave, -1 again, with the id', async () => {
    page = await mountPage(Add, { route: ADD, query: { id: '303' } })
    // The page was mounted and loaded on real timers; only the wait of the save needs the fake
    // clock.
    fakeTimers()
    await tapConfirm()
    vi.advanceTimersByTime(500)
    await flushPromises()
    const [body] = calls('saveAndUpdateStoreCoupon')
    // The threshold makes a round trip: '-1' is loaded as empty and sent as the number -1. userIds
    // keeps its stored order while userName follows the member list. Fields the form does not
    // show, such as shelf and createTime, must survive because fromServer copies the whole record.
    expect(body).toMatchObject({
      id: 303,
      quantity: -1,
      minConsumption: -1,
      userIds: '103,101',
      userName: '王建国,张伟',
      goodsId: 1006,
      goodsName: '矿泉水',
      shelf: 1,
      createTime: '2025-04-01 09:00:00',
      couponType: 3,
      couponTypeName: '消费券',
      receiveWay: 1,
    })
  })

  it('keeps the name the coupon came with when no goods matches; an unknown type keeps its caption', async () => {
    // No item in GOODS has the id -1, so the coupon's own name is the fallback; type 9 has no
    // caption of its own, so "特别券" stays; userIds -1 means no particular members and is shown
    // empty.
    answers.getCouponById = () => ok({ data: { ...STORED, goodsId: -1, goodsName: '全部商品', couponType: 9, couponTypeName: '特别券', userIds: -1 } })
    page = await mountPage(Add, { route: ADD, query: { id: '303' } })
    expect(fieldValue('goods')).toBe('全部商品')
    expect(fieldValue('type')).toBe('特别券')
    expect(fieldValue('members')).toBe('')
  })

  it('nothing is typed or picked until the coupon has come (it would replace it); then what is typed is sent', async () => {
    // Filled in when the request is made, which happens during mounting; until arrive is called
    // the coupon stays on its way.
    let arrive: (r: RawResponse) => void = () => undefined
    answers.getCouponById = () => new Promise<RawResponse>((r) => (arrive = r))
    page = await mountPage(Add, { route: ADD, query: { id: '303' } })
    const typed = ['title', 'amount', 'quantity', 'threshold', 'valid-days', 'limit-number', 'user-limit']
    const readOnly = () => typed.map((t) => (input(t).element as HTMLInputElement).readOnly)
    expect(readOnly()).toEqual(typed.map(() => true))
    // Taps on the four picker fields must be ignored as well, because a choice made now would be
    // lost when the record replaces the form.
    for (const t of ['type', 'period', 'members', 'goods']) await w().find(`[data-test="${t}"]`).trigger('click')
    const opened = () => [
      propOf(picker('优惠券类型'), 'show'),
      propOf(picker('可使用商品'), 'show'),
      propOf(w().findComponent(SearchPicker), 'show'),
      propOf(timePicker('开始时间'), 'show'),
    ]
    expect(opened()).toEqual([false, false, false, false])

    arrive(ok({ data: STORED }))
    await flushPromises()
    expect(readOnly()).toEqual(typed.map(() => false))
    expect(fieldValue('title')).toBe('老客户回馈券')
    // Replaces the stored '8', which shows that the fields are open again and that the save takes
    // the typed value together with the loaded id.
    await type('amount', '12')
    fakeTimers()
    await tapConfirm()
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(calls('saveAndUpdateStoreCoupon')).toEqual([expect.objectContaining({ id: 303, title: '老客户回馈券', amount: '12' })])
  })

  // A coupon that is not in the form is never saved: neither over the stored one nor as a new one.
  it.each([
    ['refused', () => refused('优惠券不存在'), '优惠券信息加载失败，请返回后重新进入'],
    ['answered without a record', () => ok({ data: null }), '优惠券信息加载失败，请返回后重新进入'],
    ['still on its way', () => new Promise<RawResponse>(() => undefined), '优惠券信息加载中，请稍后'],
  ])('a coupon load %s: the form stays empty and "确定" saves nothing', async (_case, answer, message) => {
    // The rows return different kinds of answer, so the cast brings them to the table's type.
    answers.getCouponById = answer as (req: RawRequest) => RawResponse | Promise<RawResponse>
    page = await mountPage(Add, { route: ADD, query: { id: '999' } })
    expect(fieldValue('title')).toBe('')
    // Only the load of the options. The second request would be the name look-up, which needs a
    // coupon.
    expect(calls('getStoreMemberList')).toHaveLength(1)
    // Values are offered for all required fields, so that an unfilled field cannot be what stops
    // the save.
    await fillRequired()
    fakeTimers()
    await tapConfirm()
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(calls('saveAndUpdateStoreCoupon')).toEqual([])
    // Looks at the last toast alone, so any shown earlier during the load does not matter.
    expect(fake.toasts.at(-1)).toEqual({ title: message, icon: 'none' })
  })
})

describe('the coupon detail', () => {
  it('loads the coupon then its two look-ups only, and nothing on it reacts', async () => {
    await navigateTo(DETAIL)
    page = await mountPage(Detail, { route: DETAIL, query: { id: '303' } })
    const names = () => fake.requests.map(nameOf)
    // Exact order: the coupon comes first because the look-ups turn its ids into names. Unlike the
    // form, no options are loaded beforehand.
    expect(names()).toEqual(['getCouponById', 'getStoreMemberList', 'getQueryGoodsList'])
    expect(w().find('[data-test="confirm"]').exists()).toBe(false)
    expect(w().findAllComponents(OptionPicker)).toHaveLength(0)
    expect(w().findAllComponents(SearchPicker)).toHaveLength(0)
    expect(fieldValue('members')).toBe('王建国,张伟')
    // Taps everything that would react on the form; the assertions after the flush show the same
    // values and no fourth request.
    for (const test of ['unlimited', 'no-threshold', 'way-0', 'type', 'period', 'members', 'goods'])
      await w().find(`[data-test="${test}"]`).trigger('click')
    await flushPromises()
    expect(fieldValue('quantity')).toBe('')
    expect(w().find('[data-test="way-1"]').attributes('src')).not.toContain('weixuanzhong')
    expect(w().findAllComponents(DateTimePicker)).toHaveLength(0)
    expect((input('title').element as HTMLInputElement).readOnly).toBe(true)
    expect(names()).toHaveLength(3)
  })

  it('shows every value whole: each field wraps a long value onto more lines', async () => {
    // The quantity is a text of twenty digits, more than a JavaScript number holds exactly, so
    // turning it into a number on the way would change what is shown.
    answers.getCouponById = () => ok({ data: { ...STORED, title: '长'.repeat(30), quantity: '12345678901234567890' } })
    await navigateTo(DETAIL)
    page = await mountPage(Detail, { route: DETAIL, query: { id: '303' } })
    // The test name is compared along with the tag so that a failure tells which field it was.
    for (const test of ['title', 'type', 'amount', 'quantity', 'threshold', 'valid-days', 'limit-number', 'members', 'user-limit', 'goods'])
      expect([test, input(test).element.tagName]).toEqual([test, 'TEXTAREA'])
    expect(fieldValue('title')).toBe('长'.repeat(30))
    expect(fieldValue('quantity')).toBe('12345678901234567890')
  })
})
