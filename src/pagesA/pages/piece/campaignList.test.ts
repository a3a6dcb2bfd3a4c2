/*
 * Mounts the group-buy, flash-sale and bargaining list pages on a fake backend and checks the
 * requests they send, the cards they draw and the pages they open. Before a test runs, `answers`
 * is filled with responders keyed by request name, and `fake.respond` looks the name up when a
 * request arrives, so a test can replace an entry or `rows` at any point before the request it
 * cares about. `open` has to run before `w`, `card` or `shownIds`, which read the page it stores.
 * Assertions then read back what was recorded: requests, toasts, modals and the router `stack`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { installFakeKit, json, ok, type FakeBackend } from '@/test/fake'
import type { RawRequest, RawResponse } from '@/kit/backend'
import { _resetPages, registerRoutes, reLaunch, stack, type RouteDef } from '@/kit/router'
import { setStorage } from '@/kit/storage'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { nameOf } from '@/test/requests'
import type { CampaignRow } from '@/types/campaigns'
import GroupActive from './active.vue'
import SecKillActive from '../seckill/active.vue'
import BargainActive from '../bargaining/active.vue'
import { BARGAIN_LIST, GROUP_LIST, SECKILL_LIST, auditBadge, campaignCard } from '@/components/campaigns/campaignList'

const GROUP = 'pagesA/pages/piece/active'
const GROUP_FORM = 'pagesA/pages/piece/shop'
const GROUP_RECORD = 'pagesA/pages/piece/record'
const SECKILL = 'pagesA/pages/seckill/active'
const SECKILL_FORM = 'pagesA/pages/seckill/shop'
const BARGAIN = 'pagesA/pages/bargaining/active'
const BARGAIN_FORM = 'pagesA/pages/bargaining/shop'
const BARGAIN_RECORD = 'pagesA/pages/bargaining/record'
/**
 * The loader yields an empty object because the tests mount the real component through
 * `mountPage`; a route only has to be registered here so that navigation to it lands on `stack`.
 */
const def = (path: string): RouteDef => ({ path, title: path, nav: 'white', component: async () => ({}) })

let fake: FakeBackend
let answers: Record<string, (req: RawRequest) => RawResponse | Promise<RawResponse>>
let page: MountedPage

/**
 * Reads the query string only, so values come back as text: `?id=1` gives `{ id: '1' }`. A URL
 * without a query gives an empty object.
 */
const paramsOf = (r: RawRequest): Record<string, unknown> => Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? ''))
/**
 * Filtering keeps the recorded order, so `.at(-1)` is the latest request of that name and the
 * length is the number of times it was sent.
 */
const calls = (name: string) => fake.requests.filter((r) => nameOf(r) === name).map(paramsOf)
const refused = (msg: string) => json({ code: 500, msg })

/**
 * Gives a test control over when an answer arrives. The Promise executor runs synchronously, so
 * `resolve` is already assigned when the function returns, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Approved and switched on by default. Both `state` and `opens` are set because the bargaining
 * kind takes its switch from `opens` and the group kind from `state`; `extra` is spread last so
 * that it wins.
 */
const row = (id: number, extra: Partial<CampaignRow> = {}): CampaignRow => ({
  id,
  auditStatus: 1,
  thumbnail: `http://pic.test/${id}.png`,
  goodsTitle: `桶装水${id}`,
  synopsis: '天然山泉',
  goodsPrice: 18,
  state: 1,
  opens: 1,
  ...extra,
})

/**
 * Read by the list responder at request time, so a test reassigns it before `open` to change what
 * the first load returns.
 */
let rows: CampaignRow[]

/**
 * The route is put on the stack before mounting so that later navigation is stacked on top of it.
 * The final flush lets the first list answer arrive and render.
 */
async function open(component: object, route: string): Promise<MountedPage> {
  await reLaunch(route)
  page = await mountPage(component, { route })
  await flushPromises()
  return page
}

/**
 * A function rather than a constant, because `page` is replaced by each `open`.
 */
const w = (): VueWrapper => page.wrapper
const card = (id: number) => w().find(`.cl-card[data-id="${id}"]`)
const shownIds = () => w().findAll('.cl-card').map((c) => Number(c.attributes('data-id')))

// The user record must be stored before a page mounts, since its `storeId` ends up in the list
// query. `_resetPages` runs before the routes are registered so that pages opened by an earlier
// test do not remain on the shared stack.
beforeEach(() => {
  fake = installFakeKit()
  setStorage('UserInfo', { id: 5, storeId: 1, storeTitle: '示范水站', nickname: '店长', headSculpture: '', permissionList: [] })
  // Row 1 is approved and on, row 2 awaits review and is off, so one load shows two badges and
  // both switch texts.
  rows = [row(1), row(2, { auditStatus: 0, state: 0, opens: 0 })]
  const list = () => ok({ rows, total: rows.length })
  answers = { getGroupQueryList: list, getSecKillQueryList: list, getBargainQueryList: list }
  // A name without an entry gets a plain `ok()`, so switch and delete calls succeed unless a test
  // says otherwise.
  fake.respond = (req) => (answers[nameOf(req)] ?? (() => ok()))(req)
  _resetPages()
  registerRoutes([GROUP, GROUP_FORM, GROUP_RECORD, SECKILL, SECKILL_FORM, BARGAIN, BARGAIN_FORM, BARGAIN_RECORD].map(def), GROUP)
})

afterEach(() => {
  // The card tests never mount a page, hence the `?.`.
  page?.wrapper.unmount()
})

describe('a campaign card', () => {
  // Numbers and their text forms count alike; anything other than 0 or 1 gives an empty text,
  // which leaves the card without a switch button.
  it.each([
    [1, '停止'],
    ['1', '停止'],
    [0, '开始'],
    ['0', '开始'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [2, ''],
  ])('switch %j shows %j', (value, text) => {
    expect(campaignCard(GROUP_LIST, row(1, { state: value as never })).switchText).toBe(text)
    // `state` is held at 1 while `opens` varies. For `opens` 0 the expected text is 开始, so a card
    // that read `state` here would show 停止 and fail.
    expect(campaignCard(BARGAIN_LIST, row(1, { opens: value as never, state: 1 })).switchText).toBe(text)
  })

  // A label needs two things: review state 1 and a switch of 0 or 1. So (1, '0') reads 非秒杀中, while
  // ('1', '') and (0, 1) both give an empty label.
  it.each([
    [1, 1, '秒杀中'],
    [1, '0', '非秒杀中'],
    ['1', '', ''],
    [0, 1, ''],
    [2, 0, ''],
    ['', 1, ''],
  ])('a flash sale in review state %j with switch %j is labelled %j; the other kinds never', (auditStatus, state, label) => {
    expect(campaignCard(SECKILL_LIST, row(1, { auditStatus, state: state as never })).saleLabel).toBe(label)
    expect(campaignCard(GROUP_LIST, row(1, { auditStatus, state: state as never })).saleLabel).toBe('')
  })

  it('badges the review state, and nothing for an unknown one', () => {
    expect([0, 1, 2, '1', 3, '', null, undefined].map(auditBadge)).toEqual(['待审核', '已通过', '已拒绝', '已通过', '', '', '', ''])
  })
})

describe('the list', () => {
  it('asks page 1 of all states for the store, and each tab sends its code as text', async () => {
    await open(SecKillActive, SECKILL)
    // Exact equality also rules out extra parameters. 全部 is sent as an empty `auditStatus`, not
    // left out.
    expect(calls('getSecKillQueryList')).toEqual([{ pageNum: '1', pageSize: '10', auditStatus: '', storeId: '1' }])
    expect(shownIds()).toEqual([1, 2])
    expect(card(1).text()).toContain('¥18')
    expect(card(1).text()).toContain('秒杀中')
    expect(card(1).find('.cl-card__badge').text()).toBe('已通过')
    expect(card(2).find('.cl-card__badge').text()).toBe('待审核')
    expect(card(2).find('[data-control="switch"]').text()).toBe('开始')

    // 全部 comes last to show that going back from a numbered state sends the empty code again. Each
    // change of tab starts over at page 1.
    for (const [name, code] of [
      ['审核拒绝', '2'],
      ['待审核', '0'],
      ['全部', ''],
    ]) {
      await w().findAll('[role="tab"]').find((t) => t.text() === name)!.trigger('click')
      await flushPromises()
      expect(calls('getSecKillQueryList').at(-1)).toMatchObject({ pageNum: '1', auditStatus: code })
    }
  })

  it('a card with neither switch value has only 编辑 and 删除', async () => {
    // Only `opens` is emptied; `state` stays 1 from the defaults and must not bring the switch
    // button back for this kind.
    rows = [row(7, { opens: '' })]
    await open(BargainActive, BARGAIN)
    expect(card(7).findAll('.cl-card__controls button').map((b) => b.text())).toEqual(['编辑', '删除'])
  })

  it('an empty answer shows the empty state; header and bottom button stay', async () => {
    rows = []
    await open(GroupActive, GROUP)
    expect(w().text()).toContain('暂无数据')
    expect(w().find('.cl-head').text()).toContain('发放记录')
    expect(w().find('[data-test="add"]').text()).toBe('+新增拼团商品')
  })

  it('coming back from a form does not reload the list', async () => {
    await open(GroupActive, GROUP)
    await w().find('[data-test="add"]').trigger('click')
    await flushPromises()
    // Hiding and showing stands for being covered by the form and uncovered again. The count of
    // one shows that the load belongs to mounting, not to showing.
    page.hide()
    page.show()
    await flushPromises()
    expect(calls('getGroupQueryList')).toHaveLength(1)
  })
})

describe('switching', () => {
  it('calls the kind’s switch with the id, then reloads page 1 of the current tab, without a toast', async () => {
    await open(BargainActive, BARGAIN)
    // The third tab sends `auditStatus` '1', and the reload after the switch has to keep that
    // filter instead of falling back to 全部.
    await w().findAll('[role="tab"]')[2].trigger('click')
    await flushPromises()
    await card(1).find('[data-control="switch"]').trigger('click')
    await flushPromises()
    expect(calls('openOrCloseBargainActive')).toEqual([{ id: '1' }])
    expect(calls('getBargainQueryList').at(-1)).toMatchObject({ pageNum: '1', auditStatus: '1' })
    // Three list calls: the mount, the tab and the reload after the switch.
    expect(calls('getBargainQueryList')).toHaveLength(3)
    expect(fake.toasts).toEqual([])
  })

  it('ignores taps on a card while its call is on its way', async () => {
    // Holding the answer open makes the second click fall while the first call is still pending.
    const answer = deferred<RawResponse>()
    answers.openOrCloseGroupActive = () => answer.promise
    await open(GroupActive, GROUP)
    const button = card(1).find('[data-control="switch"]')
    await button.trigger('click')
    await button.trigger('click')
    expect(calls('openOrCloseGroupActive')).toHaveLength(1)
    expect(button.attributes('disabled')).toBeDefined()
    answer.resolve(ok())
    await flushPromises()
    // The button is looked up again because the reload may have drawn the card anew. Once the
    // answer is in, the card accepts taps again.
    await card(1).find('[data-control="switch"]').trigger('click')
    expect(calls('openOrCloseGroupActive')).toHaveLength(2)
  })

  it('a refused switch keeps the rows as they were', async () => {
    answers.openOrCloseSecKillActive = () => refused('活动已结束')
    await open(SecKillActive, SECKILL)
    await card(2).find('[data-control="switch"]').trigger('click')
    await flushPromises()
    expect(fake.toasts.map((t) => t.title)).toEqual(['活动已结束'])
    // One list call means that a refusal triggers no reload; row 2 has `state` 0 and therefore
    // still offers 开始.
    expect(calls('getSecKillQueryList')).toHaveLength(1)
    expect(card(2).find('[data-control="switch"]').text()).toBe('开始')
  })
})

describe('deleting', () => {
  it('asks first; on confirm deletes, says 删除成功 and reloads', async () => {
    await open(GroupActive, GROUP)
    await card(2).find('[data-control="delete"]').trigger('click')
    await flushPromises()
    // No modal answer is queued in this test, and the fake then confirms by default, which is why
    // the delete request follows.
    expect(fake.modals).toEqual([expect.objectContaining({ title: '删除', content: '是否进行删除', showCancel: true })])
    expect(calls('removeGroupActiveById')).toEqual([{ id: '2' }])
    expect(fake.toasts).toEqual([{ title: '删除成功', icon: 'none' }])
    expect(calls('getGroupQueryList')).toHaveLength(2)
  })

  it('does nothing when cancelled, and a refused delete does not reload', async () => {
    await open(SecKillActive, SECKILL)
    // The queued answer serves the next modal only. The second delete in this test finds the queue
    // empty and is confirmed.
    fake.modalAnswers.push({ confirm: false, cancel: true })
    await card(1).find('[data-control="delete"]').trigger('click')
    await flushPromises()
    expect(calls('removeSecKillActiveById')).toEqual([])

    answers.removeSecKillActiveById = () => refused('活动进行中')
    await card(1).find('[data-control="delete"]').trigger('click')
    await flushPromises()
    expect(calls('removeSecKillActiveById')).toHaveLength(1)
    expect(fake.toasts.map((t) => t.title)).toEqual(['活动进行中'])
    expect(calls('getSecKillQueryList')).toHaveLength(1)
  })
})

describe('opening pages', () => {
  // The flash-sale kind has no records page; `undefined` in the last column makes the test expect
  // no header link.
  it.each([
    [GroupActive, GROUP, GROUP_FORM, GROUP_RECORD],
    [SecKillActive, SECKILL, SECKILL_FORM, undefined],
    [BargainActive, BARGAIN, BARGAIN_FORM, BARGAIN_RECORD],
  ])('%#: 编辑 opens the form with the id, the bottom button a new form, the header link the records', async (c, route, form, record) => {
    // Two rows, with the second one edited, so that the id in the query must come from the tapped
    // card and not from the first row.
    rows = [row(3), row(4)]
    await open(c, route)
    await card(4).find('[data-control="edit"]').trigger('click')
    await flushPromises()
    expect(stack.at(-1)).toMatchObject({ route: form, query: { id: '4' } })

    await w().find('[data-test="add"]').trigger('click')
    await flushPromises()
    expect(stack.at(-1)).toMatchObject({ route: form, query: {} })

    // Navigation changes `stack` but leaves the mounted wrapper in place, so one mounted page
    // serves all the clicks of this test.
    const link = w().find('[data-test="records"]')
    expect(link.exists()).toBe(record !== undefined)
    if (record) {
      await link.trigger('click')
      await flushPromises()
      expect(stack.at(-1)?.route).toBe(record)
    }
  })
})
