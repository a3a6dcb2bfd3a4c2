/*
 * Exercises the manual order form from opening to going back: the member chooser, the goods
 * search, the number fields, the ticket field and the sending of the order. The `answers` table
 * decides what the fake backend returns for each request name, and `calls` reads back what was
 * asked. The helpers work on the page that `open` mounts, so it comes first in each test.
 * `chooseMember` and the search helpers then build up the state an order needs, and many checks
 * depend on which goods row counts as chosen at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import DateTimePicker from '@/components/controls/DateTimePicker.vue'
import OptionPicker from '@/components/controls/OptionPicker.vue'
import SearchPicker from '@/components/controls/SearchPicker.vue'
import { installFakeKit, json, ok, type FakeBackend } from '@/test/fake'
import type { RawRequest, RawResponse } from '@/kit/backend'
import { _resetPages, navigateTo, registerRoutes, reLaunch, stack, type RouteDef } from '@/kit/router'
import { setStorage } from '@/kit/storage'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { nameOf } from '@/test/requests'
import Artificial from './artificial.vue'

const MINE = 'pages/mine/mine'
const ROUTE = 'pagesA/pages/artificial/artificial'
const def = (path: string): RouteDef => ({ path, title: path, nav: 'white', component: async () => ({}) })

let fake: FakeBackend
let answers: Record<string, (req: RawRequest) => RawResponse | Promise<RawResponse>>
let page: MountedPage

/**
 * GET parameters come from the URL and are always text, while other requests are parsed from JSON
 * and keep their types. That is why the expectations below have '1' in queries but 100 in an
 * order.
 */
const paramsOf = (r: RawRequest): Record<string, unknown> =>
  r.method === 'GET' ? Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? '')) : JSON.parse(r.body ?? '{}')
const calls = (name: string) => fake.requests.filter((r) => nameOf(r) === name).map(paramsOf)
const refused = (msg: string) => json({ code: 500, msg })
const toasts = () => fake.toasts.map((t) => t.title)
const propOf = (c: { props: () => unknown }, key: string) => (c.props() as Record<string, unknown>)[key]
/**
 * Leaves promises real, so `flushPromises` still lets answers through while the form's timeouts
 * wait to be advanced.
 */
const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

const MEN = [
  { id: 3, nickname: '张师傅' },
  { id: 21, nickname: '刘师傅' },
]
/**
 * Ids tell the pages apart: memberPage(1) runs from 100 to 109 and memberPage(2, 4) from 200 to
 * 203.
 */
const memberPage = (n: number, size = 10) => Array.from({ length: size }, (_, i) => ({ id: n * 100 + i, memberName: `会员${n}-${i}` }))
/**
 * A shorter list is the start of a longer one, with the same ids from 1000 up, so a test can drop
 * or keep a given row just by changing the count.
 */
const goodsRows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: 1000 + i, thumbnail: `http://files.test/${i}.png`, title: `桶装水${i}`, price: 18 + i }))

const w = (): VueWrapper => page.wrapper
const member = () => w().findComponent(SearchPicker)
/**
 * The form has several option pickers, and the title is what tells them apart. The `!` means that
 * an unknown title fails at the first use of the result.
 */
const picker = (title: string) => w().findAllComponents(OptionPicker).find((c) => propOf(c, 'title') === title)!
const goodsList = () => w().findAll('.mo-goods__row')
const chosenGoods = () => w().findAll('.mo-goods__row--chosen').map((r) => r.attributes('data-goods'))

async function searchGoods(text: string): Promise<void> {
  await w().find('[data-test="goods-search"] input').setValue(text)
  // Setting the input only changes the text; it is the search event that makes the form ask for
  // goods.
  w().find('[data-test="goods-search"]').findComponent({ name: 'van-search' }).vm.$emit('search', text)
  await flushPromises()
}

/** lists five goods (ids 1000 to 1004) and chooses the fourth, 1003 */
async function chooseFourthOfFive(): Promise<void> {
  // This answer stays in place after the helper returns, so later searches also list five goods
  // until the test replaces it.
  answers.getQueryGoodsList = () => ok({ rows: goodsRows(5) })
  await searchGoods('')
  await goodsList()[3].trigger('click')
}

/**
 * The ticket picker has no entry on purpose, since it opens only once the checks behind its field
 * have passed.
 */
const FIELDS: Record<string, string> = { 选择配送员: 'deliveryman', 订货来源: 'source', 支付状态: 'payment' }

/** opens a picker from its field (the ticket picker is opened by its checks) and confirms a row */
async function pick(title: string, index: number): Promise<void> {
  const field = FIELDS[title]
  if (field) await w().find(`[data-test="${field}"]`).trigger('click')
  await flushPromises()
  // Confirms by row index, counted from 0, and not by the id or type that the form later sends.
  picker(title).findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [index] })
  await flushPromises()
}

async function chooseMember(): Promise<void> {
  // The chooser opens on a 1000 ms timeout, so the clock has to be faked before the tap that
  // starts it.
  fakeTimers()
  await w().find('[data-test="choose-member"]').trigger('click')
  await flushPromises()
  vi.advanceTimersByTime(1000)
  await flushPromises()
  // Real timers return before the chooser is used. The row tapped next is the first one, which is
  // member 100 with the standard answer.
  vi.useRealTimers()
  await w().find('.kit-search-picker__row').trigger('click')
  await w().find('[data-test="picker-confirm"]').trigger('click')
  await flushPromises()
}

async function open(): Promise<MountedPage> {
  page = await mountPage(Artificial, { route: ROUTE })
  await flushPromises()
  return page
}

beforeEach(async () => {
  fake = installFakeKit()
  // Has to be stored before the page is mounted. The store id 1 and the user id 5 turn up again in
  // the requests checked below.
  setStorage('UserInfo', { id: 5, storeId: 1, storeTitle: '示范水站', nickname: '店长', headSculpture: '', permissionList: [] })
  answers = {
    getDeliverUserList: () => ok({ data: MEN }),
    // Compared as text, because the page number comes out of the URL. Later pages are empty unless
    // a test supplies them.
    getStoreMemberAllList: (req) => ok({ rows: paramsOf(req).pageNum === '1' ? memberPage(1) : [] }),
    getQueryGoodsList: () => ok({ rows: goodsRows(3) }),
    getUserTicket: () => ok({ data: [{ id: 1001, title: 'Tovamo水票' }] }),
  }
  fake.respond = (req) => (answers[nameOf(req)] ?? (() => ok()))(req)
  _resetPages()
  registerRoutes([def(MINE), def(ROUTE)], MINE)
  // Puts the form on top of another page, so that going back after an order has somewhere to land.
  await reLaunch(MINE)
  await navigateTo('/' + ROUTE)
})

afterEach(() => {
  page?.wrapper.unmount()
  // A test that fails between faking and restoring the clock would otherwise leave its timers
  // faked for the next one.
  vi.useRealTimers()
})

describe('opening the form', () => {
  it('asks only the store\'s deliverymen, and shows the empty selectors', async () => {
    await open()
    expect(calls('getDeliverUserList')).toEqual([{ storeId: '1' }])
    // The deliverymen are the only thing asked for on opening; members, goods and tickets wait
    // until the user needs them.
    expect(fake.requests.map(nameOf)).toEqual(['getDeliverUserList'])
    expect(w().find('[data-test="choose-member"]').text()).toContain('请选择')
    expect(goodsList()).toHaveLength(0)
    await pick('选择配送员', 1)
    expect((w().find('[data-test="deliveryman"] input').element as HTMLInputElement).value).toBe('刘师傅')
  })
})

describe('the member chooser', () => {
  it('asks page 1 at once and opens 1000 ms later, then pages of 10 at each end, also after an empty page', async () => {
    await open()
    fakeTimers()
    await w().find('[data-test="choose-member"]').trigger('click')
    await flushPromises()
    expect(calls('getStoreMemberAllList')).toEqual([{ query: '', pageSize: '10', pageNum: '1' }])
    // At 999 ms the chooser is still closed and 1 ms later it is open, although page 1 was
    // answered well before.
    vi.advanceTimersByTime(999)
    expect(propOf(member(), 'show')).toBe(false)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(propOf(member(), 'show')).toBe(true)
    expect(propOf(member(), 'options')).toHaveLength(10)

    // From here page 2 has 4 rows and later pages have none. The empty page 3 does not end the
    // paging, so page 4 is asked for too, and the options number 10 + 4 = 14.
    answers.getStoreMemberAllList = (req) => ok({ rows: paramsOf(req).pageNum === '2' ? memberPage(2, 4) : [] })
    member().vm.$emit('load-more')
    await flushPromises()
    member().vm.$emit('load-more')
    await flushPromises()
    member().vm.$emit('load-more')
    await flushPromises()
    expect(calls('getStoreMemberAllList').map((p) => p.pageNum)).toEqual(['1', '2', '3', '4'])
    expect(propOf(member(), 'options')).toHaveLength(14)
  })

  it('a page too short to fill the chooser can still ask the next: its load-more line is tapped', async () => {
    answers.getStoreMemberAllList = (req) => ok({ rows: paramsOf(req).pageNum === '1' ? memberPage(1, 3) : memberPage(2, 2) })
    await open()
    fakeTimers()
    await w().find('[data-test="choose-member"]').trigger('click')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    vi.useRealTimers()
    const asked = () => calls('getStoreMemberAllList').map((p) => p.pageNum)
    // Counts what has been asked so far instead of assuming one page, so the check is only that a
    // tap adds one request, for the next page number.
    const before = asked().length
    await w().find('[data-test="picker-more"]').trigger('click')
    await flushPromises()
    expect(asked().length).toBe(before + 1)
    expect(asked().at(-1)).toBe(String(before + 1))
    // Three members from page 1 and two from page 2: the new page is added to the list and does
    // not replace it.
    expect(propOf(member(), 'options')).toHaveLength(5)
  })

  it('a search starts from page 1 with its text and drops a page of the search before', async () => {
    await open()
    let release!: (r: RawResponse) => void
    answers.getStoreMemberAllList = () => new Promise<RawResponse>((r) => (release = r))
    fakeTimers()
    await w().find('[data-test="choose-member"]').trigger('click')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    // the chooser opened before its first page came
    expect(propOf(member(), 'show')).toBe(true)
    // Keeps the resolver of the unanswered first page, so that it can be answered after the new
    // search has finished.
    const first = release

    answers.getStoreMemberAllList = () => ok({ rows: [{ id: 7, memberName: '王建国' }] })
    member().vm.$emit('search', '王')
    await flushPromises()
    // The old page arrives last with ten members. Taking it would add them to, or put them in
    // place of, the single match for '王'.
    first(ok({ rows: memberPage(1) }))
    await flushPromises()
    expect(calls('getStoreMemberAllList').at(-1)).toEqual({ query: '王', pageSize: '10', pageNum: '1' })
    expect(propOf(member(), 'options')).toEqual([{ id: 7, memberName: '王建国' }])

    vi.useRealTimers()
    await w().find('.kit-search-picker__row').trigger('click')
    await w().find('[data-test="picker-confirm"]').trigger('click')
    await flushPromises()
    expect(w().find('[data-test="choose-member"]').text()).toContain('王建国')
    expect(propOf(member(), 'show')).toBe(false)
  })
})

describe('the goods search', () => {
  it('asks one page of all approved barrelled water on sale, matching the text', async () => {
    await open()
    await searchGoods('山泉')
    // There is no page number: one very large page size fetches the whole match at once, so unlike
    // the member chooser this list has no paging.
    expect(calls('getQueryGoodsList')).toEqual([
      { mallUserId: '5', storeId: '1', auditStatus: '1', goodsTitle: '山泉', type: '3', pageSize: '99999', isShelf: '1' },
    ])
    expect(goodsList().map((r) => r.text())).toEqual(['桶装水0¥18', '桶装水1¥19', '桶装水2¥20'])
    // the first row is chosen until another one is tapped
    expect(chosenGoods()).toEqual(['1000'])
  })

  it('a search whose rows do not reach the chosen row leaves nothing chosen, and nothing is sent', async () => {
    await open()
    await chooseFourthOfFive()
    expect(chosenGoods()).toEqual(['1003'])
    // Only ids 1000 and 1001 come back, so neither goods 1003 nor a fourth row exists any more.
    // The choice must not jump to another row.
    answers.getQueryGoodsList = () => ok({ rows: goodsRows(2) })
    await searchGoods('桶')
    expect(chosenGoods()).toEqual([])
    // The quantity is filled in so that the missing goods are what stops the order, not an empty
    // quantity.
    await w().find('[data-test="quantity"] input').setValue('2')
    await w().find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(calls('manualDeclarationCreateOrder')).toEqual([])
  })

  it('keeps the chosen goods by its id across searches, wherever it now stands; a search without it leaves nothing chosen', async () => {
    await open()
    await chooseMember()
    await chooseFourthOfFive()
    expect(chosenGoods()).toEqual(['1003'])

    // the same goods first in a new search, and as a text id
    const [a, b, c, d] = goodsRows(5)
    // Goods 1003 moves from fourth place to first and its id becomes text. Matching by position
    // would choose 1002, and matching strictly by type would lose the choice.
    answers.getQueryGoodsList = () => ok({ rows: [{ ...d, id: '1003' }, a, b, c] })
    await searchGoods('桶装')
    expect(chosenGoods()).toEqual(['1003'])
    // The request is recorded before it is answered, so a refusal is enough to inspect the body,
    // and it starts no delayed return to the previous page.
    answers.manualDeclarationCreateOrder = () => refused('库存不足')
    await w().find('[data-test="quantity"] input').setValue('2')
    await w().find('[data-test="submit"]').trigger('click')
    await flushPromises()
    // The id is sent as text, so it was taken from the row of the latest search and not from the
    // one first tapped.
    expect(calls('manualDeclarationCreateOrder').map((o) => o.goodsId)).toEqual(['1003'])
  })

  it('after a search without the chosen goods, the row at its old place is not chosen: no ticket check, no order', async () => {
    await open()
    await chooseMember()
    await chooseFourthOfFive()
    // Six goods without 1003 leave 1000, 1001, 1002, 1004 and 1005. The fourth place now holds
    // 1004, which would be ordered by mistake if the choice were kept as a position.
    answers.getQueryGoodsList = () => ok({ rows: goodsRows(6).filter((r) => r.id !== 1003) })
    await searchGoods('水')
    expect(goodsList()).toHaveLength(5)
    expect(chosenGoods()).toEqual([])
    await w().find('[data-test="ticket"]').trigger('click')
    await flushPromises()
    // A member has been chosen already, so the ticket field gets past that check and stops at the
    // goods, before any ticket request.
    expect(toasts()).toEqual(['请选择商品'])
    expect(calls('getUserTicket')).toEqual([])
    await w().find('[data-test="quantity"] input').setValue('2')
    await w().find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(calls('manualDeclarationCreateOrder')).toEqual([])
    // a tap chooses again
    await goodsList()[4].trigger('click')
    expect(chosenGoods()).toEqual(['1005'])
  })

  it('the search box carries its class and test hook once, not on its inner field too', async () => {
    await open()
    expect(w().findAll('[data-test="goods-search"]')).toHaveLength(1)
    expect(w().findAll('.mo-search')).toHaveLength(1)
    expect(w().find('.van-search .van-field').classes()).not.toContain('mo-search')
  })
})

describe('the number fields', () => {
  it.each([
    ['quantity', '2.5'],
    ['quantity', '-3'],
    ['quantity', '1e3'],
    ['price', '12.3.4'],
    ['price', '-1'],
    ['price', '.5'],
  ])('the %s field keeps %j as typed and sends it so', async (field, typed) => {
    // the server decides what it takes
    answers.manualDeclarationCreateOrder = () => refused('参数格式不正确')
    await open()
    // The search makes its first row the chosen goods, without which nothing would be sent.
    await searchGoods('')
    const input = w().find(`[data-test="${field}"] input`)
    await input.setValue(typed)
    // Leaving the field is the moment when a number field would tidy its value, so the text is
    // compared after the blur.
    await input.trigger('blur')
    expect((input.element as HTMLInputElement).value).toBe(typed)
    // An empty quantity blocks the order, so the price cases need one of their own.
    if (field === 'price') await w().find('[data-test="quantity"] input').setValue('1')
    await w().find('[data-test="submit"]').trigger('click')
    await flushPromises()
    const sentOrder = calls('manualDeclarationCreateOrder')
    expect(sentOrder).toHaveLength(1)
    // Compared as text: '1e3' must not arrive as 1000, nor '.5' as 0.5.
    expect(sentOrder[0][field === 'quantity' ? 'goodsQuantity' : 'modifyPrice']).toBe(typed)
    expect(toasts()).toEqual(['参数格式不正确'])
    expect((input.element as HTMLInputElement).value).toBe(typed)
  })
})

describe('the ticket field', () => {
  it('asks for a member, then for goods, then the member\'s tickets for the goods', async () => {
    await open()
    const tap = async () => {
      await w().find('[data-test="ticket"]').trigger('click')
      await flushPromises()
    }
    await tap()
    expect(toasts()).toEqual(['请选择会员'])
    await chooseMember()
    await tap()
    expect(toasts()).toEqual(['请选择会员', '请选择商品'])
    expect(calls('getUserTicket')).toEqual([])

    // Leaves the first row, goods 1000, as the chosen one, which is the id expected in the ticket
    // request below.
    await searchGoods('')
    answers.getUserTicket = () => ok({ data: [] })
    await tap()
    expect(calls('getUserTicket')).toEqual([{ memberId: '100', goodsId: '1000' }])
    expect(toasts().at(-1)).toBe('该用户无水票')
    // With no tickets to offer the picker stays shut and the toast is the only reaction. The next
    // tap asks again, so tickets that have appeared since are found.
    expect(propOf(picker('水票抵扣'), 'show')).toBe(false)
    expect(fake.toasts.every((t) => t.icon === 'none')).toBe(true)

    answers.getUserTicket = () => ok({ data: [{ id: 1001, title: 'Tovamo水票' }] })
    await tap()
    expect(propOf(picker('水票抵扣'), 'show')).toBe(true)
    await pick('水票抵扣', 0)
    expect((w().find('[data-test="ticket"] input').element as HTMLInputElement).value).toBe('Tovamo水票')
  })
})

describe('sending the order', () => {
  it('with an empty quantity, or no goods searched, sends nothing and says nothing', async () => {
    await open()
    // The first tap has neither quantity nor goods, and the second has a quantity but still no
    // goods. Both are stopped without a toast.
    await w().find('[data-test="submit"]').trigger('click')
    await w().find('[data-test="quantity"] input').setValue('3')
    await w().find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(calls('manualDeclarationCreateOrder')).toEqual([])
    expect(fake.toasts).toEqual([])
  })

  it('sends the fields as they stand with the chosen goods, once, and goes back 800 ms after "操作成功"', async () => {
    await open()
    await chooseMember()
    await searchGoods('')
    await goodsList()[1].trigger('click')
    await pick('选择配送员', 0)
    // Rows count from 0 while the values sent here are one higher: row 3 is sent as source type 4,
    // and row 1 below as payment status 2.
    await pick('订货来源', 3)
    await pick('支付状态', 1)
    await w().find('[data-test="time"]').trigger('click')
    w().findComponent(DateTimePicker).vm.$emit('confirm', '2030-05-01 10:30:00')
    await w().find('[data-test="quantity"] input').setValue('3')
    await w().find('[data-test="remark"] textarea').setValue('放门口')
    await flushPromises()

    let release!: (r: RawResponse) => void
    answers.manualDeclarationCreateOrder = () => new Promise<RawResponse>((r) => (release = r))
    // The clock is faked before sending, so the timeout that leads back is under the test's
    // control.
    fakeTimers()
    await w().find('[data-test="submit"]').trigger('click')
    // The first order is still unanswered at this tap. The list compared below holds a single
    // order, so the tap must be ignored.
    await w().find('[data-test="submit"]').trigger('click')
    release(ok())
    await flushPromises()
    // Typed fields go out as text, with the quantity as '3', while picked ids stay numbers. Fields
    // left alone, here the price and the ticket, are sent as empty text and not dropped. Goods
    // 1001 is the second row, which was tapped after the search had chosen the first.
    expect(calls('manualDeclarationCreateOrder')).toEqual([
      {
        storeMemberId: 100,
        storeMemberName: '会员1-0',
        goodsQuantity: '3',
        modifyPrice: '',
        deliveryPersonnelId: 3,
        deliveryPersonnelName: '张师傅',
        sourceType: 4,
        sourceName: '淘宝',
        paymentStatus: 2,
        paymentName: '已支付',
        desireDeliveryTime: '2030-05-01 10:30:00',
        ticketId: '',
        ticketName: '',
        buyerMessage: '放门口',
        goodsId: 1001,
      },
    ])
    expect(toasts()).toEqual(['操作成功'])
    // The toast shows at once but the form is still on top; only the 800 ms timeout takes it off
    // the stack.
    expect(stack.map((p) => p.route)).toEqual([MINE, ROUTE])
    vi.advanceTimersByTime(800)
    await flushPromises()
    expect(stack.map((p) => p.route)).toEqual([MINE])
  })

  it('a refused order keeps everything entered and can be sent again', async () => {
    await open()
    await searchGoods('')
    await w().find('[data-test="quantity"] input').setValue('2')
    // No member is chosen in this test, yet the order is sent: the form leaves that check to the
    // server and shows the message it returns.
    answers.manualDeclarationCreateOrder = () => refused('请选择会员')
    await w().find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请选择会员'])
    expect((w().find('[data-test="quantity"] input').element as HTMLInputElement).value).toBe('2')
    answers.manualDeclarationCreateOrder = () => ok()
    await w().find('[data-test="submit"]').trigger('click')
    await flushPromises()
    // The second order needs no new input, so the quantity and the chosen goods have outlived the
    // refusal.
    expect(calls('manualDeclarationCreateOrder')).toHaveLength(2)
  })
})
