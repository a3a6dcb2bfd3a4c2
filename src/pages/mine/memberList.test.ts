/*
 * Mounts the member list page against a fake backend and judges it by the queries it sends, the
 * text it draws and the route stack. Before each test, `answers` maps a request name to a
 * responder, `pages` holds the rows per page number, and the router starts again at the list page.
 * Responders read these variables when a request arrives, so a test can swap rows or responders
 * before or after opening. A test opens the page, acts through the small DOM helpers, lets pending
 * promises settle, then compares what was recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import OptionPicker from '@/components/controls/OptionPicker.vue'
import type { RawRequest, RawResponse } from '@/kit/backend'
import { installFakeKit, json, ok, type FakeBackend } from '@/test/fake'
import { setPermissionPlatform } from '@/kit/permission'
import { _resetPages, registerRoutes, reLaunch, stack, type RouteDef } from '@/kit/router'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { notesOf } from '@/test/notes'
import { nameOf } from '@/test/requests'
import type { StoreMember } from '@/types/members'
import { memberMarks } from './memberList'
import Vip from './vip.vue'

const LIST = 'pages/mine/vip'
const DETAIL = 'pages/mine/vipDetail'
const ADD = 'pages/mine/addVip'
/**
 * The component resolves to an empty object because the tests read only the router's stack; the
 * page under test is mounted separately by mountPage.
 */
const def = (path: string): RouteDef => ({ path, title: path, nav: 'white', component: async () => ({}) })

let fake: FakeBackend
let page: MountedPage
let answers: Record<string, (req: RawRequest) => RawResponse | Promise<RawResponse>>

/**
 * Values are read back from the query string, so they are strings: page 1 is compared as '1'. A
 * URL without "?" gives an empty object.
 */
const paramsOf = (r: RawRequest): Record<string, string> => Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? ''))
const calls = (name: string) => fake.requests.filter((r) => nameOf(r) === name).map(paramsOf)
/**
 * Needs at least one list request to have been sent; without one the value is undefined in spite
 * of the `!`.
 */
const lastList = () => calls('getStoreMemberList').at(-1)!

/**
 * `extra` is spread last, so it overrides any default. The padding gives an eleven-digit phone
 * number: id 1 becomes 13800000001, which the dialing test expects.
 */
function member(id: number, extra: Partial<StoreMember> = {}): StoreMember {
  return {
    id,
    memberName: `会员${id}`,
    memberAvatar: '',
    memberIcon: '',
    telephone: `1380000${String(id).padStart(4, '0')}`,
    memberNum: `VIP${id}`,
    lift: 1,
    createTime: '2024-05-01 10:00:00',
    ticketNum: 2,
    pledgeBucketNum: 1,
    consumptionAmount: 10,
    paymentMethod: 1,
    ...extra,
  }
}
/**
 * Ids run on from `from`: members(11, 2) gives 11 and 12. The count decides paging, since ten rows
 * make a full page and fewer a short one.
 */
const members = (from: number, n: number) => Array.from({ length: n }, (_, i) => member(from + i))

/** the rows answered per page number */
let pages: Record<string, StoreMember[]>

/**
 * Lets a test choose the moment an answer arrives. The Promise executor runs synchronously, so
 * `resolve` is assigned before the function returns, which the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * The flush after mounting lets the opening requests be answered and drawn, so callers start from
 * a filled first page. The result is kept in `page`, which the helpers below and the cleanup use.
 */
async function open(): Promise<MountedPage> {
  page = await mountPage(Vip, { route: LIST })
  await flushPromises()
  return page
}

const w = () => page.wrapper
const cardIds = () => w().findAll('.vip-card').map((c) => c.attributes('data-member'))
const moreText = () => w().find('[data-test="more"]').text()
/**
 * Looks the button up afresh on each call and compares the whole label. A label that is not on
 * screen gives undefined, so the test then fails at its trigger call.
 */
const chip = (group: string, label: string) => w().findAll(`[data-group="${group}"] button`).find((b) => b.text() === label)!
const dropItem = (drop: string, label: string) => w().findAll(`[data-drop="${drop}"] .vip-drop__item`).find((d) => d.text() === label)!
async function settle(): Promise<void> {
  await flushPromises()
}

beforeEach(async () => {
  fake = installFakeKit()
  pages = { '1': members(1, 3) }
  answers = {
    // A page number without an entry answers with no rows. `total` stays 0 even when rows are
    // sent, so the tests that expect a second page cannot depend on it.
    getStoreMemberList: (req) => ok({ rows: pages[paramsOf(req).pageNum] ?? [], total: 0 }),
    getStoreMemberStatistics: () => ok({ data: { totalMembership: 35, personsTradedNumber: 12 } }),
    getQueryBucketGoodsList: () =>
      ok({
        rows: [
          { id: 1003, title: 'Tovamo 18.9L 空桶' },
          { id: 1004, title: '青岚山泉 19L 空桶' },
        ],
      }),
  }
  // The name is looked up per request, so a responder replaced in mid-test applies from the next
  // request on. Names without an entry get a plain ok().
  fake.respond = (req) => (answers[nameOf(req)] ?? (() => ok()))(req)
  _resetPages()
  registerRoutes([def(LIST), def(DETAIL), def(ADD)], LIST)
  // The stack has to hold just the list page before mounting, because the phone tests compare the
  // whole stack to prove that nothing was opened.
  await reLaunch(LIST)
})

afterEach(() => {
  // The permission platform is set outside the page and would otherwise carry over from one test
  // into the next.
  setPermissionPlatform(null)
  page?.wrapper.unmount()
})

describe('opening the list', () => {
  it('asks the first page with the whole query, the barrel options and the totals at once', async () => {
    await open()
    // Comparing the whole array also proves that opening sends a single list request, and that
    // unset filters travel as empty strings instead of being left out.
    expect(calls('getStoreMemberList')).toEqual([
      { pageNum: '1', pageSize: '10', name: '', customerType: '', haveTicket: '', haveBucket: '', bucketTitle: '', lift: '', userFloor: '' },
    ])
    expect(calls('getQueryBucketGoodsList')).toEqual([{ auditStatus: '1', isShelf: '', type: '2' }])
    expect(calls('getStoreMemberStatistics')).toEqual([{}])
    expect(w().find('.vip-bar').text()).toContain('总会员：35人')
    expect(w().find('.vip-bar').text()).toContain('已交易：12人')
    expect(cardIds()).toEqual(['1', '2', '3'])
  })

  it('shows 0 for the totals when they fail, and the empty picture for an empty first page', async () => {
    pages = { '1': [] }
    // Totals and rows are separate requests, so the failed totals fall back to 0 while the list
    // still handles its own empty answer.
    answers.getStoreMemberStatistics = () => json({ code: 500, msg: '服务异常' })
    await open()
    expect(w().find('.vip-bar').text()).toContain('总会员：0人')
    expect(w().find('.van-empty').exists()).toBe(true)
    expect(w().find('[data-test="more"]').exists()).toBe(false)
  })

  it('shows a card’s fields, lift and marks', async () => {
    // -1 is below zero and gives "无交易"; payment method 2 gives "记账". The marks keep that order
    // because memberMarks tests the amount first.
    pages = { '1': [member(7, { memberName: '王建国', lift: 0, ticketNum: 18, pledgeBucketNum: 3, consumptionAmount: -1, paymentMethod: 2 })] }
    await open()
    const card = w().find('.vip-card')
    expect(card.text()).toContain('王建国')
    expect(card.text()).toContain('收货电话')
    expect(card.find('[data-test="lift"]').text()).toBe('无电梯')
    expect(card.findAll('.vip-card__mark').map((m) => m.text())).toEqual(['无交易', '记账'])
    expect(card.text()).toMatch(/18\s*水票数量/)
    expect(card.text()).toMatch(/3\s*押桶数量/)
  })

  // Edge values of the two marks: -0.01 already counts as no trade, while 0 does not because the
  // test is strictly below zero. The payment method is compared as text, so '2' and 2 give the
  // same mark, and empty strings give none.
  it.each([
    [{ consumptionAmount: -0.01, paymentMethod: 2 }, ['无交易', '记账']],
    [{ consumptionAmount: 0, paymentMethod: 1 }, []],
    [{ consumptionAmount: '12.5', paymentMethod: '2' }, ['记账']],
    [{ consumptionAmount: '', paymentMethod: '' }, []],
  ] as Array<[Partial<StoreMember>, string[]]>)('marks of %o', (fields, marks) => {
    expect(memberMarks(member(1, fields))).toEqual(marks)
  })
})

describe('paging', () => {
  // Three rows against a page size of 10 make a short page, which ends the list without asking for
  // a second one.
  it('a short first page ends the list: reaching the bottom sends nothing', async () => {
    await open()
    expect(moreText()).toBe('没有更多了')
    page.reachBottom()
    await settle()
    expect(calls('getStoreMemberList')).toHaveLength(1)
  })

  // Ten rows equal the page size, so the list cannot yet know that it is complete; only the empty
  // answer to page 2 shows it. A list whose length is a multiple of ten therefore costs one extra
  // request.
  it('a full page asks the next on reaching the bottom; an empty next page ends the list unchanged', async () => {
    pages = { '1': members(1, 10), '2': [] }
    await open()
    expect(moreText()).toBe('上拉加载更多')
    page.reachBottom()
    await settle()
    expect(calls('getStoreMemberList').map((q) => q.pageNum)).toEqual(['1', '2'])
    expect(cardIds()).toHaveLength(10)
    expect(moreText()).toBe('没有更多了')
  })

  it('asks nothing more while a page is out, and after a failed page until a reload', async () => {
    pages = { '1': members(1, 10), '2': members(11, 10) }
    // Page 2 hangs on this gate, so the second reachBottom meets a page still in flight. The two
    // recorded requests are page 1 and a single page 2.
    const gate = deferred<RawResponse>()
    answers.getStoreMemberList = (req) =>
      paramsOf(req).pageNum === '2' ? gate.promise : ok({ rows: pages[paramsOf(req).pageNum] ?? [] })
    await open()
    page.reachBottom()
    page.reachBottom()
    await settle()
    expect(calls('getStoreMemberList')).toHaveLength(2)
    expect(moreText()).toBe('加载中...')
    // The loader is set to stay stuck after a failure, so the line keeps its loading state and a
    // further reachBottom must leave the count at two.
    gate.resolve(json({ code: 500, msg: '服务异常' }))
    await settle()
    page.reachBottom()
    await settle()
    expect(calls('getStoreMemberList')).toHaveLength(2)

    // Page 2 gets a working responder again, and the search button then restarts from page 1. That
    // reload is what frees the stuck list, and its ten rows make "more" possible once more.
    answers.getStoreMemberList = (req) => ok({ rows: pages[paramsOf(req).pageNum] ?? [] })
    await w().find('[data-test="search"]').trigger('click')
    await settle()
    expect(lastList().pageNum).toBe('1')
    expect(moreText()).toBe('上拉加载更多')
  })

  it('drops the answer to a page asked before a reload', async () => {
    pages = { '1': members(1, 10) }
    // Page 2 is still out when the search reloads the list, and its answer is released only after
    // the new page 1 is drawn. If it were accepted, ids 11 to 20 would appear after 50.
    const late = deferred<RawResponse>()
    answers.getStoreMemberList = (req) => (paramsOf(req).pageNum === '2' ? late.promise : ok({ rows: pages['1'] }))
    await open()
    page.reachBottom()
    await settle()
    pages = { '1': [member(50)] }
    await w().find('[data-test="search"]').trigger('click')
    await settle()
    late.resolve(ok({ rows: members(11, 10) }))
    await settle()
    expect(cardIds()).toEqual(['50'])
  })
})

describe('filters and search', () => {
  it('the user-type drop-down sets the type, closes and reloads; the ticket drop-down stays open', async () => {
    pages = { '1': members(1, 10), '2': members(11, 2) }
    await open()
    page.reachBottom()
    await settle()
    await w().find('[data-tab="type"]').trigger('click')
    expect(w().find('[data-drop="type"]').exists()).toBe(true)
    await dropItem('type', '企业用户').trigger('click')
    await settle()
    expect(w().find('[data-drop="type"]').exists()).toBe(false)
    expect(lastList()).toMatchObject({ pageNum: '1', customerType: '2' })
    // Twelve cards were shown before the choice, ten from page 1 and two from page 2. Ten now
    // means that the reload replaced the rows instead of adding to them.
    expect(cardIds()).toHaveLength(10)

    await w().find('[data-tab="ticket"]').trigger('click')
    await dropItem('ticket', '无水票').trigger('click')
    await settle()
    expect(lastList()).toMatchObject({ pageNum: '1', haveTicket: '0', customerType: '2' })
    expect(w().find('[data-drop="ticket"]').exists()).toBe(true)
    expect(dropItem('ticket', '无水票').classes()).toContain('is-on')
    // its tab again, or another tab, closes it; "综合" changes no filter
    await w().find('[data-tab="all"]').trigger('click')
    expect(w().find('[data-drop="ticket"]').exists()).toBe(false)
    // The four requests are page 1, page 2, the user-type choice and the ticket choice; opening
    // and closing drop-downs adds none.
    expect(calls('getStoreMemberList')).toHaveLength(4)
  })

  it('search sends the typed name with the user type back to all, other filters kept', async () => {
    await open()
    await w().find('[data-tab="filter"]').trigger('click')
    await chip('type', '企业用户').trigger('click')
    await chip('lift', '无电梯').trigger('click')
    await settle()
    // The two chips differ: the user type loads at once, while the lift choice is only written
    // into the query. The last request therefore carries type 2 but no lift yet.
    expect(lastList()).toMatchObject({ customerType: '2', lift: '' })
    await w().find('.vip-search input').setValue('王 建')
    await w().find('[data-test="search"]').trigger('click')
    await settle()
    // The search is the next load, so it brings along the waiting lift choice as '0' while the
    // user type goes back to empty.
    expect(lastList()).toMatchObject({ pageNum: '1', name: '王 建', customerType: '', lift: '0' })
  })

  it('the panel’s barrel choice stays in the query when "无桶" is chosen afterwards', async () => {
    await open()
    await w().find('[data-tab="filter"]').trigger('click')
    expect(w().find('[data-test="bucket-field"]').exists()).toBe(false)
    await chip('bucket', '有桶').trigger('click')
    await w().find('[data-test="bucket-field"]').trigger('click')
    const picker = w().findComponent(OptionPicker)
    // Emits the picker's confirm event directly in place of scrolling the wheel. The value 1 is a
    // position, not an id: it selects the second barrel, whose title then goes into the query.
    picker.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [1] })
    await settle()
    expect(w().find('[data-test="bucket-field"]').text()).toBe('青岚山泉 19L 空桶')
    await chip('bucket', '无桶').trigger('click')
    await w().find('[data-test="floor"] input').setValue('7')
    // Still only the opening request: the bucket chips, the barrel choice and the floor wait in
    // the query until the panel is applied.
    expect(calls('getStoreMemberList')).toHaveLength(1)
    await w().find('[data-test="apply"]').trigger('click')
    await settle()
    expect(lastList()).toMatchObject({ pageNum: '1', pageSize: '10', haveBucket: '0', bucketTitle: '青岚山泉 19L 空桶', userFloor: '7' })
    // Checks visibility, not existence, because the panel's element stays in the DOM after
    // closing.
    expect(w().find('.vip-panel__inner').isVisible()).toBe(false)
  })

  it('hiding the panel beside it loads nothing; the next page then carries the choice', async () => {
    pages = { '1': members(1, 10), '2': [] }
    await open()
    await w().find('[data-tab="filter"]').trigger('click')
    await chip('lift', '有电梯').trigger('click')
    await w().find('.van-overlay').trigger('click')
    await settle()
    expect(calls('getStoreMemberList')).toHaveLength(1)
    page.reachBottom()
    await settle()
    // The lift choice joins in the middle of the list: page 1 was asked without it, and page 2 is
    // the first request to carry it.
    expect(lastList()).toMatchObject({ pageNum: '2', lift: '1' })
  })

  it('"重置" clears every filter and the search text, closes the panel, and shows only the new first page', async () => {
    pages = { '1': members(1, 10), '2': members(11, 10) }
    await open()
    page.reachBottom()
    await settle()
    await w().find('.vip-search input').setValue('张')
    await w().find('[data-tab="filter"]').trigger('click')
    await chip('ticket', '有水票').trigger('click')
    await chip('bucket', '有桶').trigger('click')
    // The rows change just before the reset, so ids 31 to 34 can come only from the new first page
    // and not from the twenty cards already shown.
    pages = { '1': members(31, 4) }
    await w().find('[data-test="reset"]').trigger('click')
    await settle()
    expect(lastList()).toEqual({
      pageNum: '1',
      pageSize: '10',
      name: '',
      customerType: '',
      haveTicket: '',
      haveBucket: '',
      bucketTitle: '',
      lift: '',
      userFloor: '',
    })
    expect((w().find('.vip-search input').element as HTMLInputElement).value).toBe('')
    expect(cardIds()).toEqual(['31', '32', '33', '34'])
  })
})

describe('cards and the bar', () => {
  it('a card opens the member detail with its id; "添加会员" opens the form', async () => {
    await open()
    // Index 1 is the second card, whose id 2 arrives in the route query as the string '2'.
    await w().findAll('.vip-card')[1].trigger('click')
    await settle()
    expect(stack.at(-1)?.route).toBe(DETAIL)
    expect(stack.at(-1)?.query).toEqual({ id: '2' })
    // The list stays mounted in the test although the router has moved on to the detail, so its
    // button can still be tapped.
    await w().find('[data-test="add"]').trigger('click')
    await settle()
    expect(stack.at(-1)?.route).toBe(ADD)
  })

  it('the phone button dials after the permission is granted, and never opens the detail', async () => {
    // `check` answers false, so the permission has to be requested before the number is dialed.
    setPermissionPlatform({ runtime: true, check: async () => false, request: async () => true })
    await open()
    await w().findAll('[data-test="call"]')[0].trigger('click')
    await settle()
    expect(fake.dialed).toEqual(['13800000001'])
    // The button sits inside a card that opens the detail when tapped, so an unchanged stack
    // proves that the tap did not reach the card.
    expect(stack.map((p) => p.route)).toEqual([LIST])
  })

  it('a refused permission shows "请开启拨号权限" and starts no call', async () => {
    setPermissionPlatform({ runtime: true, check: async () => false, request: async () => false })
    await open()
    await w().findAll('[data-test="call"]')[0].trigger('click')
    await settle()
    expect(fake.dialed).toEqual([])
    expect(fake.toasts).toContainEqual(expect.objectContaining({ title: '请开启拨号权限', icon: 'error' }))
    expect(stack.map((p) => p.route)).toEqual([LIST])
  })

  it('a permission request that fails is only logged: no toast, no call', async () => {
    setPermissionPlatform({ runtime: true, check: async () => false, request: () => Promise.reject(new Error('no answer')) })
    // Opening and tapping both run inside notesOf, so the notes cover the whole flow: exactly one
    // note, and nothing written to the console.
    const { notes, consoleWrites } = await notesOf(async () => {
      await open()
      await w().findAll('[data-test="call"]')[0].trigger('click')
      await settle()
    })
    expect(fake.dialed).toEqual([])
    expect(fake.toasts).toEqual([])
    expect(notes.map((e) => e.what)).toEqual(['permission request failed'])
    expect(consoleWrites).toBe(0)
  })
})
