/*
 * Mounts the coupon list and the issue records against a fake backend and checks their requests,
 * cards and navigation, after testing the card's text functions on their own. Each test starts
 * from a fresh fake kit, a stored user and the list as the launched page. A test puts its answers
 * into the shared table before mounting, because the pages load as they mount, and then reads the
 * recorded requests, the toasts or the top of the page stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakeKit, json, ok, type FakeBackend } from '@/test/fake'
import type { RawRequest, RawResponse } from '@/kit/backend'
import { _resetPages, registerRoutes, reLaunch, stack, type RouteDef } from '@/kit/router'
import { setStorage } from '@/kit/storage'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { nameOf } from '@/test/requests'
import { amountSize, couponBadge, thresholdLine } from './couponCard'
import List from './list.vue'
import Record from './record.vue'

const LIST = 'pagesA/pages/coupon/list'
/**
 * The list opens the other three, so they have to be registered for the navigation test.
 */
const ROUTES = [LIST, 'pagesA/pages/coupon/add', 'pagesA/pages/coupon/detail', 'pagesA/pages/coupon/record']
const def = (path: string): RouteDef => ({ path, title: path, nav: 'white', component: async () => ({}) })

let fake: FakeBackend
/**
 * Names without an entry get a plain ok() with no rows, which is enough for tests that look at the
 * requests only.
 */
let answers: Record<string, (req: RawRequest) => RawResponse | Promise<RawResponse>>
let page: MountedPage | undefined

/**
 * Values from a query string are texts, hence '1' and '10' in the expectations for page number and
 * size.
 */
const queryOf = (r: RawRequest) => Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? ''))
const calls = (name: string) => fake.requests.filter((r) => nameOf(r) === name).map(queryOf)
const refused = (msg: string) => json({ code: 500, msg })

/**
 * A row without threshold and with the type 0. extra is spread last, so it can override any
 * default; shelf is unknown so that odd states can be passed.
 */
function coupon(id: number, shelf: unknown, extra: Record<string, unknown> = {}) {
  return { id, shelf, couponType: 0, amount: '5', minConsumption: -1, title: `券${id}`, startTime: '2025-01-01 00:00:00', endTime: '2025-02-01 00:00:00', ...extra }
}

beforeEach(async () => {
  fake = installFakeKit()
  answers = {}
  fake.respond = (req) => (answers[nameOf(req)] ?? (() => ok()))(req)
  // Has to be stored before the page mounts: its storeId 7 is what the list request carries.
  setStorage('UserInfo', { id: 5, storeId: 7, nickname: '店长' })
  _resetPages()
  registerRoutes(ROUTES.map(def), LIST)
  await reLaunch(LIST)
})

afterEach(() => {
  page?.wrapper.unmount()
  page = undefined
})

describe('what a coupon card shows', () => {
  // 0, -1 as number or text, the empty text and an absent value all mean no threshold. Other
  // values are put into the line as given, so '9.9' stays "9.9".
  it.each([
    [-1, ''],
    ['-1', ''],
    [0, ''],
    ['', ''],
    [undefined, ''],
    [20, '满20元可用'],
    ['9.9', '满9.9元可用'],
  ])('threshold %j reads %j', (minConsumption, line) => {
    expect(thresholdLine(minConsumption)).toBe(line)
  })

  // The text '2' counts like the number 2. A code without a name, such as 4, gives the empty text
  // and so no badge.
  it.each([
    [0, '普通券'],
    [1, '新人券'],
    ['2', '活动券'],
    [3, '消费券'],
    [4, ''],
    ['', ''],
  ])('type %j has the badge %j', (type, badge) => {
    expect(couponBadge(type)).toBe(badge)
  })

  // the value column is 96 px wide: a longer amount is drawn smaller, never cut
  it.each([
    [8, 'normal'],
    ['999.9', 'normal'],
    ['9999.9', 'long'],
    ['99999.99', 'long'],
    ['999999.99', 'longer'],
    ['12345678901234567890', 'longer'],
  ])('the amount %j is drawn %s', (amount, size) => {
    // The characters are counted, point included: "999.9" has 5 and is normal, "99999.99" has 8
    // and is still long, "999999.99" has 9 and is longer.
    expect(amountSize(amount)).toBe(size)
  })
})

describe('the coupon list', () => {
  // A function, because the cards change with each load and have to be looked up again.
  const cards = () => page!.wrapper.findAll('.cl-item')
  const tab = (name: string) => page!.wrapper.findAll('.kit-tabs__tab').find((t) => t.text() === name)!

  it('asks page 1 for the store under "全部", then each tab by its code', async () => {
    page = await mountPage(List, { route: LIST })
    // "全部" sends shelf as an empty text rather than leaving it out.
    expect(calls('getCouponQueryList')).toEqual([{ pageNum: '1', pageSize: '10', storeId: '7', shelf: '' }])
    await tab('上架中').trigger('click')
    await flushPromises()
    await tab('已下架').trigger('click')
    await flushPromises()
    expect(calls('getCouponQueryList').map((q) => q.shelf)).toEqual(['', '1', '0'])
  })

  it('draws on-shelf and taken-down cards differently and skips any other shelf state', async () => {
    // The states 2 and '' are neither on nor off, so shelfOf gives null and two of the four rows
    // are drawn, although the total says 4.
    answers.getCouponQueryList = () =>
      ok({ rows: [coupon(1, 1, { couponType: 1, minConsumption: 20 }), coupon(2, 0), coupon(3, 2), coupon(4, '')], total: 4 })
    page = await mountPage(List, { route: LIST })
    expect(cards()).toHaveLength(2)
    const [on, off] = cards()
    expect(on.text()).toContain('新人券')
    expect(on.text()).toContain('￥5')
    expect(on.text()).toContain('满20元可用')
    expect(on.text()).toContain('有效期：2025-01-01 00:00:00-2025-02-01 00:00:00')
    expect(on.text()).toContain('编辑')
    expect(on.text()).toContain('下架')
    expect(off.find('.cp-card--muted').exists()).toBe(true)
    expect(off.text()).toContain('已下架')
    // This row has the threshold -1, so there is no threshold line to show.
    expect(off.text()).not.toContain('满')
    expect(off.find('[data-test="edit"]').exists()).toBe(false)
    expect(off.find('[data-test="take-down"]').exists()).toBe(false)
  })

  it('opens the detail from any card, the form with its id from "编辑", a new form and the records', async () => {
    answers.getCouponQueryList = () => ok({ rows: [coupon(11, 1), coupon(12, 0)] })
    page = await mountPage(List, { route: LIST })
    // Gives the route and query of the page that a tap opened, then launches the list again so
    // that the next tap starts from the same stack. The query is copied before that.
    const open = async (el: { trigger: (e: string) => Promise<void> }) => {
      await el.trigger('click')
      await flushPromises()
      const top = stack.at(-1)!
      const seen = [top.route, { ...top.query }]
      await reLaunch(LIST)
      return seen
    }
    expect(await open(cards()[1].find('[data-test="coupon-open"]'))).toEqual(['pagesA/pages/coupon/detail', { id: '12' }])
    expect(await open(cards()[0].find('[data-test="edit"]'))).toEqual(['pagesA/pages/coupon/add', { id: '11' }])
    // An empty query is what makes the form a new coupon instead of an edit.
    expect(await open(page.wrapper.find('[data-test="add"]'))).toEqual(['pagesA/pages/coupon/add', {}])
    expect(await open(page.wrapper.find('[data-test="records"]'))).toEqual(['pagesA/pages/coupon/record', {}])
  })

  it('"下架" (the word, not its picture) takes the coupon down at once and reloads the chosen tab', async () => {
    // The backend's state: once taken down, the coupon no longer appears under the tab with code
    // '1', so an empty list afterwards proves that the reload happened.
    let shelf = 1
    answers.getCouponQueryList = (req) => ok({ rows: queryOf(req).shelf === '1' && shelf === 0 ? [] : [coupon(21, shelf)] })
    answers.operateShelf = () => {
      shelf = 0
      return ok()
    }
    page = await mountPage(List, { route: LIST })
    await tab('上架中').trigger('click')
    await flushPromises()

    // The picture beside the word is tapped first and must send nothing.
    await cards()[0].find('[data-test="take-down-pic"]').trigger('click')
    await flushPromises()
    expect(calls('operateShelf')).toEqual([])

    await cards()[0].find('[data-test="take-down"]').trigger('click')
    await flushPromises()
    expect(calls('operateShelf')).toEqual([{ id: '21' }])
    // Taken down at once means without a question, and success shows no toast either.
    expect(fake.modals).toEqual([])
    expect(fake.toasts).toEqual([])
    // The first load, the change of tab, and the reload after the take-down, which asks page 1 of
    // the chosen tab and not of "全部".
    expect(calls('getCouponQueryList').map((q) => [q.pageNum, q.shelf])).toEqual([
      ['1', ''],
      ['1', '1'],
      ['1', '1'],
    ])
    expect(cards()).toHaveLength(0)
  })

  it('a refused take-down keeps the list; a second tap while one is on its way sends nothing', async () => {
    // Assigned when the request is made, so it may be called only after the first tap.
    let answer!: (r: RawResponse) => void
    answers.getCouponQueryList = () => ok({ rows: [coupon(31, 1)] })
    answers.operateShelf = () => new Promise<RawResponse>((r) => (answer = r))
    page = await mountPage(List, { route: LIST })
    const word = cards()[0].find('[data-test="take-down"]')
    await word.trigger('click')
    // Tapped again before the answer, so the first request is still open.
    await word.trigger('click')
    expect(calls('operateShelf')).toHaveLength(1)
    answer(refused('该优惠券已下架'))
    await flushPromises()
    expect(fake.toasts.map((t) => t.title)).toEqual(['该优惠券已下架'])
    // Still the one load from mounting: a refusal does not reload the list.
    expect(calls('getCouponQueryList')).toHaveLength(1)
    expect(cards()).toHaveLength(1)
  })

  it('does not reload when it shows again', async () => {
    page = await mountPage(List, { route: LIST })
    // Hiding and showing stands for leaving the page and coming back, which must not send a second
    // request.
    page.hide()
    page.show()
    await flushPromises()
    expect(calls('getCouponQueryList')).toHaveLength(1)
  })
})

describe('the coupon issue records', () => {
  it('asks pages by number and size only and shows each issue under its coupon card', async () => {
    // Type 7 has no name, so the first card has no badge, and its threshold -1 gives no line. The
    // second row has both.
    answers.getCouponReleaseRecord = () =>
      ok({
        rows: [
          { couponType: 7, amount: '8', minConsumption: -1, title: '回馈券', startTime: 'a', endTime: 'b', quantity: 4, createTime: '2025-03-01 10:00:00' },
          { couponType: 3, amount: '10', minConsumption: 50, title: '消费券', startTime: 'c', endTime: 'd', quantity: -1, createTime: 'x' },
        ],
      })
    page = await mountPage(Record, { route: 'pagesA/pages/coupon/record' })
    // Unlike the list request, this one carries neither a store nor a shelf state.
    expect(calls('getCouponReleaseRecord')).toEqual([{ pageNum: '1', pageSize: '10' }])
    const rows = page.wrapper.findAll('.cr-item')
    expect(rows).toHaveLength(2)
    expect(rows[0].find('.cp-card__badge').exists()).toBe(false)
    expect(rows[0].find('.cp-card__threshold').exists()).toBe(false)
    expect(rows[0].text()).toContain('发放数量：4')
    expect(rows[0].text()).toContain('发放时间：2025-03-01 10:00:00')
    expect(rows[1].text()).toContain('消费券')
    expect(rows[1].text()).toContain('满50元可用')
    // A quantity of -1 is shown as it came here; it is the form that shows it empty.
    expect(rows[1].text()).toContain('发放数量：-1')
  })
})
