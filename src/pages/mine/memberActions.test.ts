/*
 * Mounts the pages that act on one member (tickets, barrels, consumption, coupons, addresses,
 * prices) and checks what they send and what they show afterwards. Each test fills the answers map
 * by request name, mounts a page into the shared page variable, drives it through the small
 * helpers and reads back the recorded calls. Answers are looked up when a request arrives, so
 * replacing one after mounting changes what the next reload sees. Several tests hold an answer
 * back with deferred to prove that a late reply cannot overwrite newer data. The setup leaves one
 * page on the stack, and the teardown unmounts the page and restores timers and the location
 * picker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import CodeTabs from '@/components/controls/CodeTabs.vue'
import OptionPicker from '@/components/controls/OptionPicker.vue'
import PagedList from '@/components/controls/PagedList.vue'
import { $emit } from '@/app/events'
import { installFakeKit, json, ok, type FakeBackend } from '@/test/fake'
import type { RawRequest, RawResponse } from '@/kit/backend'
import { setLocationPickerImpl } from '@/kit/locationPicker'
import { _resetPages, registerRoutes, reLaunch, stack, type RouteDef } from '@/kit/router'
import { setStorage } from '@/kit/storage'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { notesOf } from '@/test/notes'
import { nameOf } from '@/test/requests'
import type { MemberAddress } from '@/types/memberActions'
import AddAddress from './addAddress.vue'
import AddressList from './addressList.vue'
import Barrel from './barrel.vue'
import ChangePrice from './changePrice.vue'
import Consume from './consume.vue'
import Coupon from './coupon.vue'
import WaterTicket from './waterTicket.vue'
import { _resetAddressHandover, addressBody, bucketMark, newAddressForm } from './memberActions'

const GRID = 'pages/mine/vipsetting'
const ADDRESSES = 'pages/mine/addressList'
const FORM = 'pages/mine/addAddress'
const MORTGAGE = 'pagesA/pages/mortgageBarrel/mortgageBarrel'
const def = (path: string): RouteDef => ({ path, title: path, nav: 'white', component: async () => ({}) })
/**
 * The two ids differ on purpose, so an expectation shows which one was sent. The reads below send
 * id, often under the name mallUserId, while a barrel operation sends the real mallUserId, 80004.
 */
const QUERY = { id: '104', mallUserId: '80004' }

let fake: FakeBackend
/**
 * Keyed by the name that nameOf derives from a request. A handler may return a promise, which
 * keeps that request open until the test settles it.
 */
let answers: Record<string, (req: RawRequest) => RawResponse | Promise<RawResponse>>
let page: MountedPage | undefined

/**
 * Values from a GET query are always text, while a JSON body keeps its types. That is why
 * expectations hold pageNum: '1' for a list but id: 1002 for a gift. A request without query or
 * body yields an empty object.
 */
const paramsOf = (r: RawRequest): Record<string, unknown> =>
  r.method === 'GET' ? Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? '')) : JSON.parse(r.body || '{}')
const calls = (name: string) => fake.requests.filter((r) => nameOf(r) === name).map(paramsOf)
const refused = (msg: string) => json({ code: 500, msg })
const propOf = (c: { props: () => unknown }, key: string) => (c.props() as Record<string, unknown>)[key]
/** fakes only the page's timers, so that promises still settle */
const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

/**
 * The Promise constructor runs its callback synchronously, so resolve is already assigned when the
 * function returns; the exclamation mark tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Reads page on each call instead of keeping a wrapper, because some tests unmount one page and
 * mount another. It must not be called before page is set.
 */
const w = (): VueWrapper => page!.wrapper
const byTest = (name: string) => w().find(`[data-test="${name}"]`)
/**
 * exists has to come first, since isVisible throws on an element that was not found. Together they
 * treat a removed dialog and a merely hidden one alike.
 */
const visible = (name: string) => byTest(name).exists() && byTest(name).isVisible()
async function tap(name: string): Promise<void> {
  await byTest(name).trigger('click')
  // trigger waits only for the next render; this also lets the request started by the click, and
  // the reload after it, settle as far as their answers allow.
  await flushPromises()
}
async function type(name: string, text: string): Promise<void> {
  // The test id sits on a surrounding element, so the real field is looked up inside it; the
  // address detail is a textarea, the others are inputs.
  const input = byTest(name).find('input, textarea')
  await input.setValue(text)
}
function pick(title: string, index: number): void {
  const p = w()
    .findAllComponents(OptionPicker)
    .find((c) => propOf(c, 'title') === title)!
  // The picker reports a position in its options, not an id: with the ticket kinds above, index 1
  // stands for id 1002.
  p.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [index] })
}
const loadMore = async () => {
  // Calls the list's own method directly, so no scrolling has to be simulated; the cast is needed
  // because the component type does not show it.
  await (w().findComponent(PagedList).vm as unknown as { loadMore: () => Promise<void> }).loadMore()
  await flushPromises()
}

beforeEach(async () => {
  fake = installFakeKit()
  // The storeId here is the 1 that a barrel operation sends along with the member.
  setStorage('UserInfo', { id: 5, storeId: 1, storeTitle: '示范水站', nickname: '店长', headSculpture: '', permissionList: [] })
  answers = {}
  // A request without an entry in answers succeeds with an empty ok, so a test names only the
  // replies it cares about.
  fake.respond = (req) => (answers[nameOf(req)] ?? (() => ok()))(req)
  _resetPages()
  // A row handed from the address list to the form outlives both pages. Without this reset, one
  // test's row could fill the next test's form.
  _resetAddressHandover()
  registerRoutes([def(GRID), def(ADDRESSES), def(FORM), def(MORTGAGE)], GRID)
  // This page stays at the bottom of the stack, so going back from the address form has somewhere
  // to land.
  await reLaunch(GRID)
})

afterEach(() => {
  // Unmounting comes before the return to real timers, so that a page clears its timers with the
  // same functions that set them.
  page?.wrapper.unmount()
  page = undefined
  vi.useRealTimers()
  setLocationPickerImpl(null)
})

describe('water tickets', () => {
  const kinds = [
    { id: 1001, title: 'Tovamo水票' },
    { id: 1002, title: '青岚山泉水票' },
  ]
  // The handler below reads this variable when it is called, so a test that assigns 45 before
  // confirming lets the reload see the new total.
  let total: number

  beforeEach(() => {
    total = 42
    answers.getUserTicketList = () => ok({ rows: [{ thumbnail: '', title: 'Tovamo水票', price: 18 }], total })
    answers.getStoreTicketList = () => ok({ data: kinds })
    // At first only kind 1001 is held, while both kinds can be given. The redeem test further down
    // depends on that difference.
    answers.getUserTicketLists = () => ok({ data: kinds.slice(0, 1) })
  })

  it('asks the tickets held, the kinds to give and the kinds held by the member record id; "张" alone until the total comes', async () => {
    // Holding the first answer back makes the moment before the total arrives observable.
    const first = deferred<RawResponse>()
    answers.getUserTicketList = () => first.promise
    page = await mountPage(WaterTicket, { query: QUERY })
    expect(byTest('ticket-total').text()).toBe('张')
    first.resolve(ok({ rows: [{ thumbnail: '', title: 'Tovamo水票', price: 18 }], total: 42 }))
    await flushPromises()
    expect(byTest('ticket-total').text()).toBe('42张')
    expect(w().find('.wt-row').text()).toContain('￥18')
    expect(calls('getUserTicketList')).toEqual([{ pageNum: '1', pageSize: '10', mallUserId: '104', exchanged: '0' }])
    expect(calls('getStoreTicketList')).toEqual([{ mallUserId: '104' }])
    expect(calls('getUserTicketLists')).toEqual([{ memberId: '104' }])
  })

  it('gives without testing: no kind chosen sends id empty; success reloads the list and the total and closes', async () => {
    page = await mountPage(WaterTicket, { query: QUERY })
    await tap('give')
    await type('number', '3')
    await type('days', '2')
    total = 45
    await tap('confirm')
    expect(calls('presentTicket')).toEqual([{ id: '', number: '3', days: '2', storeMemberId: '104' }])
    expect(fake.toasts).toContainEqual({ title: '赠送成功', icon: 'success' })
    // One call comes from mounting and one from the reload after the gift.
    expect(calls('getUserTicketList')).toHaveLength(2)
    expect(byTest('ticket-total').text()).toBe('45张')
    expect(visible('give-dialog')).toBe(false)
  })

  it('the banner keeps the total of the reload after a give, also when a page asked before it comes late', async () => {
    // page 2 of the first load is slow; the pages of the reload answer at once
    const late = deferred<RawResponse>()
    // Lets exactly one request for page 2 hang.
    let slow = true
    const ticket = { thumbnail: '', title: 'Tovamo水票', price: 18 }
    answers.getUserTicketList = (req) => {
      // The comma expression clears slow and returns the pending promise in one step, so the first
      // request beyond page 1 waits on late and any later one gets an empty page at once.
      if (paramsOf(req).pageNum !== '1') return slow ? ((slow = false), late.promise) : ok({ rows: [], total })
      // Ten rows fill a page of size 10, so the list still has a reason to ask for page 2.
      return ok({ rows: Array.from({ length: 10 }, () => ticket), total })
    }
    page = await mountPage(WaterTicket, { query: QUERY })
    expect(byTest('ticket-total').text()).toBe('42张')
    await loadMore()
    expect(calls('getUserTicketList').map((p) => p.pageNum)).toEqual(['1', '2'])
    await tap('give')
    total = 45
    await tap('confirm')
    expect(byTest('ticket-total').text()).toBe('45张')
    // The old page 2 answers only now with its outdated 42. The banner must stay at 45, because
    // that reply belongs to the load before the gift.
    late.resolve(ok({ rows: [], total: 42 }))
    await flushPromises()
    expect(byTest('ticket-total').text()).toBe('45张')
  })

  it('a failed give keeps the dialog; a redeem of a chosen kind sends days empty and resets what was typed', async () => {
    answers.presentTicket = () => refused('该水票不可赠送')
    page = await mountPage(WaterTicket, { query: QUERY })
    await tap('give')
    await tap('kind')
    pick('水票类型', 1)
    await type('number', '5')
    await type('days', '7')
    await tap('confirm')
    // id is a number because the body is JSON and the kind's own id is sent; number and days
    // remain the text that was typed.
    expect(calls('presentTicket')).toEqual([{ id: 1002, number: '5', days: '7', storeMemberId: '104' }])
    expect(visible('give-dialog')).toBe(true)
    expect((byTest('days').find('input').element as HTMLInputElement).value).toBe('7')
    await tap('cancel')
    expect(visible('give-dialog')).toBe(false)
    // Still one call, the refused one: cancelling closes the dialog without sending.
    expect(calls('presentTicket')).toHaveLength(1)

    await tap('redeem')
    expect((byTest('number').find('input').element as HTMLInputElement).value).toBe('')
    expect(byTest('kind').find('input').element.getAttribute('placeholder')).toBe('请选择水票类型')
    await tap('kind')
    pick('水票类型', 0)
    await type('number', '2')
    await tap('confirm')
    // The 7 typed for the gift does not leak into the redeem request; days is still sent, but
    // empty.
    expect(calls('verificationTicket')).toEqual([{ id: 1001, number: '2', days: '', storeMemberId: '104' }])
    expect(fake.toasts).toContainEqual({ title: '核销成功', icon: 'success' })
  })

  it('a gift reloads the kinds held, so a kind just given can be redeemed at once; a redeem does not', async () => {
    page = await mountPage(WaterTicket, { query: QUERY })
    // Replaced after mounting, so the first load saw only kind 1001 and only a reload can bring in
    // 1002.
    answers.getUserTicketLists = () => ok({ data: kinds })
    await tap('give')
    await tap('kind')
    pick('水票类型', 1)
    await tap('confirm')
    expect(calls('getUserTicketLists')).toEqual([{ memberId: '104' }, { memberId: '104' }])
    await tap('redeem')
    await tap('kind')
    const redeemPicker = w()
      .findAllComponents(OptionPicker)
      .find((c) => propOf(c, 'title') === '水票类型')!
    // The redeem dialog offers what the second load returned. Without that reload, index 1 would
    // not exist in its options.
    expect(propOf(redeemPicker, 'options')).toEqual(kinds)
    pick('水票类型', 1)
    await tap('confirm')
    expect(calls('verificationTicket')).toEqual([{ id: 1002, number: '', days: '', storeMemberId: '104' }])
    // The count stays at two after the redeem; the gift caused the only reload.
    expect(calls('getUserTicketLists')).toHaveLength(2)
    expect(calls('getStoreTicketList')).toHaveLength(1)
  })

  // The fields are not validated on the page: fractions, negative numbers and malformed text reach
  // the server as text, and refusing them is left to it.
  it.each([
    ['give', 'number', '2.5'],
    ['give', 'number', '-3'],
    ['give', 'days', '1.5'],
    ['redeem', 'number', '12.3.4'],
  ])('the %s dialog sends its %s field as typed: %j', async (mode, field, typed) => {
    page = await mountPage(WaterTicket, { query: QUERY })
    await tap(mode)
    await type(field, typed)
    await tap('confirm')
    const sentBody = calls(mode === 'give' ? 'presentTicket' : 'verificationTicket')
    expect(sentBody).toHaveLength(1)
    expect(sentBody[0][field]).toBe(typed)
  })

  it.each([
    ['', '使用间隔天'],
    ['7', '使用间隔天'],
    ['7天', '使用间隔'],
  ])('"使用间隔" typed %j shows the unit 天 once', async (typed, row) => {
    page = await mountPage(WaterTicket, { query: QUERY })
    await tap('give')
    await type('days', typed)
    // text() leaves out the value of an input, so this row consists of the label plus the unit.
    // For '7天' the unit beside the field disappears, because the typed text already carries it.
    expect(byTest('days').text()).toBe(row)
    expect((byTest('days').find('input').element as HTMLInputElement).value).toBe(typed)
  })

  it('ignores a second tap while the gift is on its way', async () => {
    const answer = deferred<RawResponse>()
    answers.presentTicket = () => answer.promise
    page = await mountPage(WaterTicket, { query: QUERY })
    await tap('give')
    await tap('confirm')
    await tap('confirm')
    // Checked while the first answer is still open; two calls here would mean that the member gets
    // the gift twice.
    expect(calls('presentTicket')).toHaveLength(1)
    answer.resolve(ok())
    await flushPromises()
    expect(visible('give-dialog')).toBe(false)
  })
})

describe('barrels', () => {
  // Reassigned by tests to play a changed server state; the handler reads it on each call.
  let totals: Record<string, number>

  beforeEach(() => {
    totals = { totalNumber: 12, totalPrice: 310, depositNumber: 10, borrowNumber: 2 }
    answers.getStoreUserBucketTotal = () => ok({ data: totals })
    answers.getStoreUserBucketList = () =>
      ok({
        rows: [
          { bucketType: 1, title: 'Tovamo 空桶', quantity: 8 },
          { bucketType: 2, title: 'Tovamo 空桶', quantity: 2 },
          { bucketType: '9', title: '青岚 空桶', quantity: 1 },
        ],
      })
    answers.getEmptyBucketList = () =>
      ok({
        data: [
          { id: 1003, title: 'Tovamo 空桶' },
          { id: 1004, title: '青岚 空桶' },
        ],
      })
  })

  it('reads by the member record id and shows the totals, the fixed counts and the kind marks', async () => {
    page = await mountPage(Barrel, { query: QUERY })
    expect(calls('getStoreUserBucketTotal')).toEqual([{ mallUserId: '104' }])
    expect(calls('getStoreUserBucketList')).toEqual([{ mallUserId: '104' }])
    // The kinds of empty barrel are asked without parameters, so they do not depend on the member.
    expect(calls('getEmptyBucketList')).toEqual([{}])
    expect(byTest('total-number').text()).toBe('12个')
    expect(byTest('total-price').text()).toBe('¥310')
    expect(byTest('counts').text()).toBe('押桶：10退桶：暂不显示借桶：2还桶：暂不显示')
    const rows = w().findAll('[data-test="bucket-row"]')
    // Each row shows its mark twice, hence the pairs. The third row has bucketType '9' and still
    // gets 借, since only 1 is marked 押.
    expect(rows.map((r) => r.findAll('.br-row__mark').map((m) => m.text()).join())).toEqual(['押,押', '借,借', '借,借'])
    expect(rows[0].text()).toContain('桶品牌：Tovamo 空桶')
    expect(rows[0].text()).toContain('桶数量：8')

    await rows[1].trigger('click')
    await flushPromises()
    expect(stack.map((p) => p.route)).toEqual([GRID, MORTGAGE])
    // The page opened by a row gets no parameters, so it cannot know from the route which row was
    // tapped.
    expect(stack[1].query).toEqual({})
  })

  it('an operation sends the platform user id and the store; success reloads the totals with the rows; brand and count stay', async () => {
    page = await mountPage(Barrel, { query: QUERY })
    // The greedy pattern removes everything up to the last label, leaving only the quantity, such
    // as '8'.
    const quantities = () => w().findAll('[data-test="bucket-row"]').map((r) => r.text().replace(/.*桶数量：/, ''))
    expect(quantities()).toEqual(['8', '2', '1'])
    await tap('manage')
    // Stands in for a choice on the action sheet. The name becomes the dialog title and the code
    // travels as bucketType.
    w().findComponent({ name: 'van-action-sheet' }).vm.$emit('select', { name: '押桶', code: 1 }, 0)
    await flushPromises()
    expect(w().find('.kit-center-popup__title').text()).toBe('押桶')
    await tap('brand')
    pick('商品品牌', 1)
    await type('quantity', '2')
    // Both the totals and the rows change before the confirm, so the checks below can tell a
    // reload from data that was simply kept.
    totals = { totalNumber: 14, totalPrice: 380, depositNumber: 12, borrowNumber: 2 }
    answers.getStoreUserBucketList = () =>
      ok({
        rows: [
          { bucketType: 1, title: 'Tovamo 空桶', quantity: 8 },
          { bucketType: 1, title: '青岚 空桶', quantity: 2 },
          { bucketType: 2, title: 'Tovamo 空桶', quantity: 2 },
          { bucketType: '9', title: '青岚 空桶', quantity: 1 },
        ],
      })
    await tap('confirm')
    // Here mallUserId is 80004, although the reads of the same page send 104 under that name.
    // Index 1 of the brands gives bucketId 1004.
    expect(calls('addStoreUserBucket')).toEqual([{ storeId: 1, mallUserId: '80004', bucketId: 1004, quantity: '2', bucketType: 1 }])
    expect(fake.toasts).toContainEqual({ title: '操作成功', icon: 'success' })
    expect(visible('bucket-dialog')).toBe(false)
    expect(byTest('total-number').text()).toBe('14个')
    expect(calls('getStoreUserBucketTotal')).toHaveLength(2)
    // the rows never contradict the totals above them
    expect(calls('getStoreUserBucketList')).toEqual([{ mallUserId: '104' }, { mallUserId: '104' }])
    expect(quantities()).toEqual(['8', '2', '2', '1'])

    answers.addStoreUserBucket = () => refused('退桶数量超过押桶数量')
    w().findComponent({ name: 'van-action-sheet' }).vm.$emit('select', { name: '退桶', code: 3 }, 2)
    await flushPromises()
    expect(w().find('.kit-center-popup__title').text()).toBe('退桶')
    // The brand and count of the earlier operation carry over into the next dialog, so a second
    // operation can be sent without entering them again.
    expect((byTest('brand').find('input').element as HTMLInputElement).value).toBe('青岚 空桶')
    expect((byTest('quantity').find('input').element as HTMLInputElement).value).toBe('2')
    await tap('confirm')
    expect(calls('addStoreUserBucket')[1]).toMatchObject({ bucketId: 1004, quantity: '2', bucketType: 3 })
    // After a refusal the dialog stays open with its input, so the user can correct it and confirm
    // again.
    expect(visible('bucket-dialog')).toBe(true)
    expect(byTest('total-number').text()).toBe('14个')
    // a refused operation reloads nothing
    expect(calls('getStoreUserBucketList')).toHaveLength(2)
  })

  it('rows asked before a later operation never replace the rows of that operation', async () => {
    page = await mountPage(Barrel, { query: QUERY })
    const slow = deferred<RawResponse>()
    // Set after mounting, so the first rows load normally and it is the reload of the first
    // operation that hangs.
    answers.getStoreUserBucketList = () => slow.promise
    w().findComponent({ name: 'van-action-sheet' }).vm.$emit('select', { name: '押桶', code: 1 }, 0)
    await flushPromises()
    await tap('confirm')
    // The hanging reload keeps its own promise; this answer serves only the reload of the second
    // operation.
    answers.getStoreUserBucketList = () => ok({ rows: [{ bucketType: 1, title: 'Tovamo 空桶', quantity: 9 }] })
    w().findComponent({ name: 'van-action-sheet' }).vm.$emit('select', { name: '押桶', code: 1 }, 0)
    await flushPromises()
    await tap('confirm')
    slow.resolve(ok({ rows: [{ bucketType: 1, title: 'Tovamo 空桶', quantity: 8 }] }))
    await flushPromises()
    // The reply with 8 arrived last but belongs to the earlier reload, so 9 remains. The mark
    // appears before each of the two labels in the text.
    expect(w().findAll('[data-test="bucket-row"]').map((r) => r.text())).toEqual(['押桶品牌：Tovamo 空桶押桶数量：9'])
  })

  it('totals asked before a later operation never replace the totals of that operation', async () => {
    const slow = deferred<RawResponse>()
    // Set before mounting, so here the very first load of the totals is the one overtaken by an
    // operation.
    answers.getStoreUserBucketTotal = () => slow.promise
    page = await mountPage(Barrel, { query: QUERY })
    answers.getStoreUserBucketTotal = () => ok({ data: { ...totals, totalNumber: 14 } })
    w().findComponent({ name: 'van-action-sheet' }).vm.$emit('select', { name: '押桶', code: 1 }, 0)
    await flushPromises()
    await tap('confirm')
    expect(byTest('total-number').text()).toBe('14个')
    // Brings the old totalNumber of 12 after the page already shows 14; applying replies in order
    // of arrival would set the banner back.
    slow.resolve(ok({ data: totals }))
    await flushPromises()
    expect(byTest('total-number').text()).toBe('14个')
  })

  it('a confirm without a brand sends bucketId empty', async () => {
    page = await mountPage(Barrel, { query: QUERY })
    w().findComponent({ name: 'van-action-sheet' }).vm.$emit('select', { name: '借桶', code: 2 }, 1)
    await flushPromises()
    await tap('confirm')
    expect(calls('addStoreUserBucket')).toEqual([{ storeId: 1, mallUserId: '80004', bucketId: '', quantity: '', bucketType: 2 }])
  })

  it('marks a deposit row only for bucketType 1, by value', () => {
    // A number and its text form must give the same mark, and missing values fall back to 借
    // instead of leaving the mark empty.
    expect([1, '1', 2, '2', 0, '', null, undefined].map(bucketMark)).toEqual(['押', '押', '借', '借', '借', '借', '借', '借'])
  })
})

describe('consumption records and coupons held', () => {
  // One row shape serves both pages, each reading its own fields. from shifts the numbering, so
  // titles tell which page or tab a row came from: rows(10, 100) starts at 券100.
  const rows = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => ({
      goodsThumbnail: '',
      goodsTitle: `桶装水${from + i}`,
      goodsQuantity: 3,
      payUnitPrice: 12,
      createTime: '2024-05-01 10:00:00',
      amount: 5,
      minConsumption: 50,
      title: `券${from + i}`,
      validStartTime: '2024-05-01',
      validEndTime: '2024-05-31',
    }))

  it('asks consumption pages by pageNo only and shows the unit price paid', async () => {
    // three full pages, then the end
    answers.getExpenseCalendar = (r) => {
      const n = Number(paramsOf(r).pageNo)
      return ok({ rows: n <= 3 ? rows(10, (n - 1) * 10) : [] })
    }
    page = await mountPage(Consume, { query: QUERY })
    await loadMore()
    await loadMore()
    // The third request carries pageNo alone; toEqual would fail if a pageNum were sent as well.
    expect(calls('getExpenseCalendar')[2]).toEqual({ pageNo: '3', pageSize: '10', mallUserId: '104' })
    const card = w().find('[data-test="expense"]')
    expect(card.text()).toContain('x3')
    // The card shows the unit price of 12 as it is, not multiplied by the quantity to 36.
    expect(card.text()).toContain('-¥12')
    expect(card.text()).toContain('提交时间：2024-05-01 10:00:00')
  })

  it('asks coupons with pageNo and pageNum alike; a tab change shows only the new rows from page 1', async () => {
    answers.getUserCouponList = (r) => {
      const p = paramsOf(r)
      // Any status but 2 gets two rows, 券0 and 券1, which must be gone after the tab change.
      if (p.useStatus !== '2') return ok({ rows: rows(2) })
      return ok({ rows: p.pageNo === '1' ? rows(10, 100) : rows(1, 200) })
    }
    page = await mountPage(Coupon, { query: QUERY })
    expect(calls('getUserCouponList')).toEqual([{ pageNo: '1', pageNum: '1', pageSize: '10', mallUserId: '104', useStatus: '0' }])
    expect(w().findAll('[data-test="user-coupon"]')).toHaveLength(2)
    // The tab control emits the new position first and then change with the code and the position.
    // The request uses the code, 2, and not the position, 1.
    w().findComponent(CodeTabs).vm.$emit('update:modelValue', 1)
    w().findComponent(CodeTabs).vm.$emit('change', 2, 1)
    await flushPromises()
    const cards = w().findAll('[data-test="user-coupon"]')
    expect(cards.map((c) => c.find('.uc-card__title').text())[0]).toBe('券100')
    // 券0 is not part of any title from 券100 to 券109, so a match could only be a row left over from
    // the first tab.
    expect(cards.some((c) => c.text().includes('券0'))).toBe(false)
    expect(cards[0].text()).toContain('满50元可用')
    await loadMore()
    // Page 2 follows directly on the new tab's page 1, so paging started again with the change.
    expect(calls('getUserCouponList').at(-1)).toEqual({ pageNo: '2', pageNum: '2', pageSize: '10', mallUserId: '104', useStatus: '2' })
  })
})

describe('receiving addresses', () => {
  const addr = (id: number, extra: Partial<MemberAddress> = {}): MemberAddress => ({
    id,
    mallUserId: 104,
    name: `收货人${id}`,
    phone: '13900000000',
    region: '杭州市西湖区',
    detailedAddress: `${id}号`,
    latitude: 30.2,
    longitude: 120.1,
    lift: 1,
    defaults: 0,
    ...extra,
  })
  // Plays the server's stored addresses; handlers reassign it to show what a reload would return
  // after a change.
  let server: MemberAddress[]

  beforeEach(() => {
    server = [addr(1, { defaults: 1 }), addr(2, { lift: 0 })]
    // Each row is copied, so a page that changes its own row cannot alter the server's state by
    // accident.
    answers.getAddressesList = () => ok({ rows: server.map((a) => ({ ...a })) })
  })

  const cards = () => w().findAll('[data-test="address"]')
  const switchOf = (i: number) => cards()[i].findComponent({ name: 'van-switch' })

  it('the lift switch sends only id and lift and moves on success alone; nothing reloads', async () => {
    page = await mountPage(AddressList, { query: QUERY })
    expect(calls('getAddressesList')).toEqual([{ pageNum: '1', pageSize: '10', mallUserId: '104' }])
    expect(cards()[0].text()).toContain('杭州市西湖区1号')
    expect(switchOf(0).props('modelValue')).toBe(true)

    answers.addOrUpdateAddresses = () => refused('网络繁忙')
    switchOf(0).vm.$emit('update:modelValue', false)
    await flushPromises()
    // The switch shows the row's value and not the tap, so it has not moved after the refusal.
    expect(switchOf(0).props('modelValue')).toBe(true)

    answers.addOrUpdateAddresses = () => ok()
    switchOf(0).vm.$emit('update:modelValue', false)
    await flushPromises()
    // The refused and the accepted attempt send the same partial record; the other address fields
    // are left out.
    expect(calls('addOrUpdateAddresses')).toEqual([
      { id: 1, lift: 0 },
      { id: 1, lift: 0 },
    ])
    expect(switchOf(0).props('modelValue')).toBe(false)
    // The page updates the one row itself, so the list is not fetched again.
    expect(calls('getAddressesList')).toHaveLength(1)
  })

  it('the empty default mark sets the default and reloads; the selected one does nothing; 删除 deletes at once', async () => {
    page = await mountPage(AddressList, { query: QUERY })
    await cards()[0].find('[data-test="default"]').trigger('click')
    await flushPromises()
    expect(calls('addOrUpdateAddresses')).toEqual([])

    // The server state changes inside the handler, so it is in place before the reload that
    // follows a success.
    answers.addOrUpdateAddresses = () => {
      server = [addr(1), addr(2, { lift: 0, defaults: 1 })]
      return ok()
    }
    await cards()[1].find('[data-test="default"]').trigger('click')
    await flushPromises()
    // Unlike the lift change, this request also names the member. One address gains the mark and
    // another loses it, which is why the list has to be reloaded.
    expect(calls('addOrUpdateAddresses')).toEqual([{ id: 2, defaults: 1, mallUserId: '104' }])
    expect(cards()[1].find('[data-test="default-on"]').exists()).toBe(true)
    expect(cards()[0].find('[data-test="default-off"]').exists()).toBe(true)

    answers.removeAddresses = () => {
      server = [addr(2, { defaults: 1 })]
      return ok()
    }
    await cards()[0].find('[data-test="delete"]').trigger('click')
    await flushPromises()
    expect(calls('removeAddresses')).toEqual([{ id: 1 }])
    expect(cards()).toHaveLength(1)
    expect(stack.map((p) => p.route)).toEqual([GRID])
    // No confirmation was asked before the deletion, so a single tap removes the address.
    expect(fake.modals).toEqual([])
  })

  it('编辑 opens the form with the member id and sends the row 500 ms later; a form that loads late still gets it', async () => {
    // Must precede the tap, because the delay before the event has to run on the fake clock.
    fakeTimers()
    page = await mountPage(AddressList, { query: QUERY })
    const heard: unknown[] = []
    const { $on, $off } = await import('@/app/events')
    const listen = (row: unknown) => heard.push(row)
    $on('address', listen)
    await cards()[1].find('[data-test="edit"]').trigger('click')
    await flushPromises()
    expect(stack.at(-1)?.route).toBe(FORM)
    expect(stack.at(-1)?.query).toEqual({ id: '104' })
    // Stops one millisecond short of the 500, so this and the next step together fix the exact
    // delay.
    vi.advanceTimersByTime(499)
    expect(heard).toEqual([])
    vi.advanceTimersByTime(1)
    expect(heard).toEqual([expect.objectContaining({ id: 2, name: '收货人2' })])
    $off('address', listen)
    page.wrapper.unmount()

    // the form mounts only now, after the event: it takes the row handed over
    answers.addOrUpdateAddresses = () => ok()
    page = await mountPage(AddAddress, { query: { id: '104' } })
    expect((byTest('name').find('input').element as HTMLInputElement).value).toBe('收货人2')
    expect(w().findComponent({ name: 'van-switch' }).props('modelValue')).toBe(false)
    await tap('submit')
    // The row goes back with its own id and its numeric mallUserId, 104, not the text from the
    // query. liftState is the form's switch value and is sent along with lift.
    expect(calls('addOrUpdateAddresses')).toEqual([{ ...addr(2, { lift: 0 }), liftState: false }])
  })

  it('the lift switches are named after their rows\' "电梯" and "有无电梯"', async () => {
    page = await mountPage(AddressList, { query: QUERY })
    expect(cards().map((c) => c.find('[role=switch]').attributes('aria-label'))).toEqual(['电梯', '电梯'])
    // afterEach unmounts only the page held in the variable, so the first one has to be removed
    // before it is replaced.
    page.wrapper.unmount()
    page = await mountPage(AddAddress, { query: { id: '104' } })
    expect(w().find('[role=switch]').attributes('aria-label')).toBe('有无电梯')
  })

  it('a form open before the event takes the first row sent and no other', async () => {
    page = await mountPage(AddAddress, { query: { id: '104' } })
    $emit('address', addr(7, { lift: '1' }))
    // A later event must not replace what the form already holds, since the user may have begun to
    // edit it.
    $emit('address', addr(8))
    await flushPromises()
    expect((byTest('name').find('input').element as HTMLInputElement).value).toBe('收货人7')
    // lift arrived as the text '1' and still turns the switch on.
    expect(w().findComponent({ name: 'van-switch' }).props('modelValue')).toBe(true)
  })

  it('新增收货地址 then 完成 without input sends a record without id; success toasts with a mask and goes back 1000 ms later', async () => {
    page = await mountPage(AddressList, { query: QUERY })
    await tap('add')
    expect(stack.map((p) => [p.route, p.query])).toEqual([
      [GRID, {}],
      [FORM, { id: '104' }],
    ])
    page.wrapper.unmount()

    fakeTimers()
    page = await mountPage(AddAddress, { query: { id: '104' } })
    await tap('submit')
    // The first submit has already succeeded and the page is waiting to go back. This tap must not
    // create a second address, as the single call below shows.
    await tap('submit')
    // The member id comes from the query and is therefore text. No id is sent, which marks the
    // record as new, and empty fields go out as empty text for the server to judge.
    expect(calls('addOrUpdateAddresses')).toEqual([
      {
        mallUserId: '104',
        name: '',
        phone: '',
        region: '',
        detailedAddress: '',
        latitude: '',
        longitude: '',
        lift: 0,
        defaults: 0,
        liftState: false,
      },
    ])
    expect(fake.toasts).toContainEqual({ title: '成功', icon: 'success', mask: true })
    // The page must still be there at 999 ms and gone at 1000 ms, so the toast can be read first.
    vi.advanceTimersByTime(999)
    expect(stack).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(stack.map((p) => p.route)).toEqual([GRID])
  })

  it('the form takes the map pick into region and position, and the switch and default mark into lift and defaults', async () => {
    setLocationPickerImpl(async () => ({ latitude: 30.3, longitude: 120.2, address: '浙江省杭州市拱墅区丰潭路' }))
    // A refusal keeps the form open, so the same test can look at its fields and submit again.
    answers.addOrUpdateAddresses = () => refused('请填写收货人姓名')
    page = await mountPage(AddAddress, { query: { id: '104' } })
    await tap('region')
    await w().findComponent({ name: 'van-switch' }).vm.$emit('update:modelValue', true)
    await tap('default')
    await type('detail', '8幢')
    await tap('submit')
    // One switch produces two fields: liftState holds the boolean and lift its 1 or 0.
    expect(calls('addOrUpdateAddresses')[0]).toMatchObject({
      region: '浙江省杭州市拱墅区丰潭路',
      latitude: 30.3,
      longitude: 120.2,
      detailedAddress: '8幢',
      lift: 1,
      liftState: true,
      defaults: 1,
    })
    // a refusal keeps the form and lets it be sent again
    expect((byTest('detail').find('textarea').element as HTMLTextAreaElement).value).toBe('8幢')
    await tap('submit')
    expect(calls('addOrUpdateAddresses')).toHaveLength(2)
  })

  it('a cancelled or failed map pick is only logged, never on the console, and keeps the form', async () => {
    const { notes, consoleWrites } = await notesOf(async () => {
      page = await mountPage(AddAddress, { query: { id: '104' } })
      await type('name', '王五')
      // A pick that resolves with null counts as cancelled and is logged as info; a rejected one
      // is a failure and is logged as a warning.
      setLocationPickerImpl(async () => null)
      await tap('region')
      setLocationPickerImpl(() => Promise.reject(new Error('no map')))
      await tap('region')
    })
    expect(notes.map((e) => [e.level, e.what])).toEqual([
      ['info', 'no place picked'],
      ['warn', 'the location picker failed'],
    ])
    expect(consoleWrites).toBe(0)
    // Neither case shows the user a message, and the name typed before is still there.
    expect(fake.toasts).toEqual([])
    expect((byTest('name').find('input').element as HTMLInputElement).value).toBe('王五')
  })

  it('leaves out only an empty id and sets lift from the switch', () => {
    expect(addressBody({ ...newAddressForm(3), liftState: true })).not.toHaveProperty('id')
    // An id of 0 is kept, so the test for an empty id must not be a plain falsy check. The lift of
    // 1 is overridden by the switch, which is off, and becomes 0.
    expect(addressBody({ ...newAddressForm(3), id: 0, lift: 1, liftState: false })).toMatchObject({ id: 0, lift: 0 })
  })
})

describe('member prices', () => {
  const goods = [
    { id: 11, thumbnail: '', title: '山泉水', price: 18 },
    { id: 12, thumbnail: '', title: '纯净水', price: 16 },
    { id: 13, thumbnail: '', title: '矿泉水', price: 22 },
  ]
  // The handler below reads this at each call, so a test can reorder or shorten the list between
  // searches.
  let list: typeof goods

  beforeEach(() => {
    list = goods
    answers.getChangeGoodsList = () => ok({ data: list })
  })

  const rows = () => w().findAll('[data-test="goods"]')

  it('改价 acts on the first row until another is tapped; success shows its dialog, reloads with the search text and clears the price', async () => {
    page = await mountPage(ChangePrice, { query: QUERY })
    expect(calls('getChangeGoodsList')).toEqual([{ mallUserId: '104', goodsTitle: '' }])
    expect(rows()[0].classes()).toContain('cp-row--chosen')
    await tap('change')
    expect((byTest('old-price').find('input').element as HTMLInputElement).value).toBe('18')
    await type('new-price', '15')
    await tap('confirm')
    expect(calls('addCustomerPricing')).toEqual([{ mallUserId: '104', goodsId: '11', price: '15' }])
    expect(visible('price-dialog')).toBe(false)
    expect(byTest('done-dialog').text()).toContain('改价成功')
    // The second load follows the price change, so the row can show the new price.
    expect(calls('getChangeGoodsList')).toHaveLength(2)
    await tap('done')
    expect(visible('done-dialog')).toBe(false)
    await tap('change')
    expect((byTest('new-price').find('input').element as HTMLInputElement).value).toBe('')
  })

  it('a search keeps the chosen position; 取消 and a failure keep the typed price', async () => {
    page = await mountPage(ChangePrice, { query: QUERY })
    await rows()[2].trigger('click')
    await byTest('search-text').setValue('水')
    // The chosen position is 2, which held id 13. After this reordering the same position holds id
    // 11, so the price change below goes to 11.
    list = [goods[1], goods[2], goods[0]]
    await tap('search')
    expect(calls('getChangeGoodsList')[1]).toEqual({ mallUserId: '104', goodsTitle: '水' })
    expect(rows()[2].classes()).toContain('cp-row--chosen')

    await tap('change')
    await type('new-price', '20')
    await tap('cancel')
    expect(calls('addCustomerPricing')).toEqual([])
    answers.addCustomerPricing = () => refused('请输入正确的价格')
    await tap('change')
    expect((byTest('new-price').find('input').element as HTMLInputElement).value).toBe('20')
    await tap('confirm')
    expect(calls('addCustomerPricing')).toEqual([{ mallUserId: '104', goodsId: '11', price: '20' }])
    // The dialog closes after a refusal as well, unlike the ticket and barrel dialogs. The typed
    // 20 survives and is there when the dialog is opened again.
    expect(visible('price-dialog')).toBe(false)
    expect(visible('done-dialog')).toBe(false)
    await tap('change')
    expect((byTest('new-price').find('input').element as HTMLInputElement).value).toBe('20')
  })

  // Texts that are not valid prices are neither cleaned nor blocked on the page; the server
  // receives exactly what was typed.
  it.each(['12.3.4', '1e3', 'abc', '-5'])('"现价" keeps %j as typed and sends it so, untested', async (typed) => {
    page = await mountPage(ChangePrice, { query: QUERY })
    await tap('change')
    await type('new-price', typed)
    expect((byTest('new-price').find('input').element as HTMLInputElement).value).toBe(typed)
    await tap('confirm')
    expect(calls('addCustomerPricing')).toEqual([{ mallUserId: '104', goodsId: '11', price: typed }])
  })

  it('with no row at the chosen position 改价 says so and opens nothing', async () => {
    page = await mountPage(ChangePrice, { query: QUERY })
    await rows()[2].trigger('click')
    // Position 2 is still chosen but the list now has one row, so no row is marked and there is
    // nothing to change.
    list = [goods[0]]
    await tap('search')
    expect(rows().some((r) => r.classes().includes('cp-row--chosen'))).toBe(false)
    await tap('change')
    expect(visible('price-dialog')).toBe(false)
    expect(fake.toasts).toEqual([{ title: '请选择商品', icon: 'none' }])
    list = []
    await tap('search')
    await tap('change')
    // An empty list gets its own message, because asking the user to choose a product would be no
    // help when there is none.
    expect(fake.toasts.at(-1)).toEqual({ title: '暂无可改价的商品', icon: 'none' })
  })
})
