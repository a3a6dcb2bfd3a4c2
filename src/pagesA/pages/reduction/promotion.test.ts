/*
 * Runs the five promotion pages, which share a list and a form but differ in `activeType`, through
 * loading, paging, deleting, saving and editing. Requests go to responders in `answers`, where
 * `listAnswer` makes up pages out of `total`, so a test sets `total` or replaces a responder and
 * then mounts a screen. The mounted page is kept in `page`, and the lookup helpers fail without
 * it. The kinds differ in what a save leaves in the form and in which part of 编辑 reacts, which is
 * why many tests name a kind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import NumberStepper from '@/components/controls/NumberStepper.vue'
import OptionPicker from '@/components/controls/OptionPicker.vue'
import { installFakeKit, json, ok, type FakeBackend } from '@/test/fake'
import type { RawRequest, RawResponse } from '@/kit/backend'
import { _resetPages, registerRoutes, reLaunch, type RouteDef } from '@/kit/router'
import { setStorage } from '@/kit/storage'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { nameOf } from '@/test/requests'
import FirstOrder from '../firstOrder/firstOrder.vue'
import Full from './full.vue'
import Discounts from './discounts.vue'
import Gift from './gift.vue'
import Half from './half.vue'

/**
 * One route serves all five screens, because each is mounted directly and no test here navigates
 * away.
 */
const ROUTE = 'pagesA/pages/reduction/full'
const def = (path: string): RouteDef => ({ path, title: path, nav: 'white', component: async () => ({}) })

let fake: FakeBackend
let answers: Record<string, (req: RawRequest) => RawResponse | Promise<RawResponse>>
let page: MountedPage | undefined

/**
 * Types depend on the method: the list query carries `activeType` as '3', while a saved body
 * carries the number 3.
 */
const paramsOf = (r: RawRequest): Record<string, unknown> =>
  r.method === 'GET' ? Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? '')) : JSON.parse(r.body ?? '{}')
const calls = (name: string) => fake.requests.filter((r) => nameOf(r) === name).map(paramsOf)
const refused = (msg: string) => json({ code: 500, msg })

const GOODS = [
  { id: 1005, title: '山泉水', thumbnail: 'http://files.test/1005.png' },
  { id: 1006, title: '矿泉水', thumbnail: 'http://files.test/1006.png' },
]

/**
 * `goodsPrice` and `discounts` differ by default, so a form that mixed them up would show 18
 * instead of 10.
 */
function row(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    goodsId: 1005,
    thumbnail: 'http://files.test/1005.png',
    activeType: 3,
    minimumCharge: '100',
    discounts: '10',
    auditStatus: 1,
    goodsTitle: `商品${id}`,
    synopsis: '简介',
    goodsPrice: 18,
    storeId: 7,
    ...extra,
  }
}

/** rows of the list call: `total` rows in all, served ten to a page */
let total = 0
/**
 * Page 3 of a `total` of 25 starts at 20 and has min(10, 5) = 5 rows with ids 21 to 25. A page
 * past the end is empty: with a `total` of 10, page 2 starts at 10 and has 0 rows.
 */
function listAnswer(req: RawRequest): RawResponse {
  const q = paramsOf(req)
  const start = (Number(q.pageNum) - 1) * 10
  const rows = Array.from({ length: Math.max(0, Math.min(10, total - start)) }, (_, i) => row(start + i + 1))
  return ok({ rows, total })
}

const w = () => page!.wrapper
const cards = () => w().findAll('.pm-card')
const moreLine = () => w().find('[data-test="load-more"]')
const picker = (title: string) => w().findAllComponents(OptionPicker).find((c) => (c.props() as { title?: string }).title === title)!
/**
 * The `data-test` mark sits on the field around the control, so the inner input is what takes and
 * shows text.
 */
const input = (test: string) => w().find(`[data-test="${test}"] input`)
const value = (test: string) => (input(test).element as HTMLInputElement).value
const tab = (name: string) => w().findAll('.kit-tabs__tab').find((t) => t.text() === name)!
/**
 * Lists the page numbers requested so far, in order, so a trailing '1' reveals a reload.
 */
const listPages = () => calls('getActivityQueryList').map((q) => q.pageNum)

/**
 * Waits for the answer and whatever follows it. Tests that need the moment in between click the
 * button themselves.
 */
async function save(): Promise<void> {
  await w().find('[data-test="confirm"]').trigger('click')
  await flushPromises()
}

beforeEach(async () => {
  fake = installFakeKit()
  // `total` is shared by the tests, so it goes back to an empty list before each one.
  total = 0
  answers = {
    getActivityGoodsList: () => ok({ data: GOODS }),
    getActivityQueryList: listAnswer,
  }
  // Save and delete have no entry of their own and succeed through the fallback `ok()`.
  fake.respond = (req) => (answers[nameOf(req)] ?? (() => ok()))(req)
  setStorage('UserInfo', { id: 5, storeId: 7, nickname: '店长' })
  _resetPages()
  registerRoutes([def(ROUTE)], ROUTE)
  await reLaunch(ROUTE)
})

afterEach(() => {
  page?.wrapper.unmount()
  // Cleared so that a test that fails before mounting does not unmount the previous page a second
  // time.
  page = undefined
})

describe('every promotion page', () => {
  // The second column is the only thing that sets the screens' list queries apart; the goods query
  // is the same for all five.
  it.each([
    [FirstOrder, '2'],
    [Full, '3'],
    [Discounts, '4'],
    [Gift, '5'],
    [Half, '6'],
  ])('asks the goods options and page 1 under "全部" with its own activeType', async (screen, activeType) => {
    page = await mountPage(screen, { route: ROUTE })
    expect(calls('getActivityGoodsList')).toEqual([{ auditStatus: '1', isShelf: '1', type: '3', mallUserId: '5', storeId: '7' }])
    expect(calls('getActivityQueryList')).toEqual([{ storeId: '7', activeType, auditStatus: '', pageNum: '1', pageSize: '10' }])
  })

  it('pages by ten: a full page leaves more to load, the next scroll asks page 2, a short one ends it', async () => {
    // With exactly ten rows page 1 is full, so the page still offers more although the answer's
    // `total` is 10. Page 2 comes back empty, which ends the list, and a further scroll asks
    // nothing.
    total = 10
    page = await mountPage(Full, { route: ROUTE })
    expect(cards()).toHaveLength(10)
    expect(moreLine().text()).toBe('加载更多')
    page.reachBottom()
    await flushPromises()
    expect(listPages()).toEqual(['1', '2'])
    expect(moreLine().text()).toBe('没有更多了')
    page.reachBottom()
    await flushPromises()
    expect(listPages()).toEqual(['1', '2'])
  })

  it('a failed page appends nothing and asks nothing more until the next reload', async () => {
    total = 25
    page = await mountPage(Full, { route: ROUTE })
    // Changed only after page 1 has loaded, so the failure hits page 2.
    answers.getActivityQueryList = () => refused('服务繁忙')
    page.reachBottom()
    await flushPromises()
    expect(cards()).toHaveLength(10)
    expect(moreLine().text()).toBe('正在加载...')
    page.reachBottom()
    await flushPromises()
    // The second scroll sent nothing: after a failure the list stays blocked until a reload such
    // as the change of tab below.
    expect(listPages()).toEqual(['1', '2'])

    answers.getActivityQueryList = listAnswer
    await tab('审核通过').trigger('click')
    await flushPromises()
    expect(calls('getActivityQueryList').at(-1)).toMatchObject({ pageNum: '1', auditStatus: '1' })
    // Ten cards, not twenty, show that the reload replaces the rows instead of appending to them.
    expect(cards()).toHaveLength(10)
  })

  it('shows the review badge, the goods and the price of each row; an empty list shows the empty state only', async () => {
    answers.getActivityQueryList = () =>
      ok({ rows: [row(1, { auditStatus: 0 }), row(2, { auditStatus: 2 }), row(3, { auditStatus: 9 })] })
    page = await mountPage(Half, { route: ROUTE })
    // The `&&` yields `false` where no badge exists, so the third entry stands for the unknown
    // review state 9.
    expect(cards().map((c) => c.find('.pm-card__badge').exists() && c.find('.pm-card__badge').text())).toEqual(['待审核', '已拒绝', false])
    expect(cards()[0].text()).toContain('商品1')
    expect(cards()[0].text()).toContain('¥18')

    answers.getActivityQueryList = () => ok({ rows: [] })
    await tab('待审核').trigger('click')
    await flushPromises()
    expect(w().find('.van-empty').exists()).toBe(true)
    // With no rows the load-more line goes as well, leaving just the empty state.
    expect(moreLine().exists()).toBe(false)
  })

  it('"删除" removes at once from page 3, says "删除成功" and reloads from page 1', async () => {
    total = 30
    page = await mountPage(Full, { route: ROUTE })
    page.reachBottom()
    await flushPromises()
    page.reachBottom()
    await flushPromises()
    expect(cards()).toHaveLength(30)
    // Index 25 is the row with id 26, which came with page 3.
    await cards()[25].find('[data-test="delete"]').trigger('click')
    await flushPromises()
    // No confirmation is asked for on these pages; the request leaves as soon as the word is
    // tapped.
    expect(fake.modals).toEqual([])
    expect(calls('removeActiveById')).toEqual([{ id: '26' }])
    expect(fake.toasts).toEqual([{ title: '删除成功', icon: 'none' }])
    // Pages 1 to 3 come from mounting and two scrolls, the last '1' from the reload, which also
    // brings the list back from 30 cards to 10.
    expect(listPages()).toEqual(['1', '2', '3', '1'])
    expect(cards()).toHaveLength(10)
  })

  it('a refused delete changes nothing', async () => {
    total = 3
    answers.removeActiveById = () => refused('活动不存在')
    page = await mountPage(Full, { route: ROUTE })
    await cards()[0].find('[data-test="delete"]').trigger('click')
    await flushPromises()
    expect(fake.toasts.map((t) => t.title)).toEqual(['活动不存在'])
    expect(listPages()).toEqual(['1'])
  })
})

describe('saving a promotion', () => {
  it('kind 2: a fresh form saves empty goods, then returns to its defaults', async () => {
    page = await mountPage(FirstOrder, { route: ROUTE })
    await save()
    // A new promotion has an empty `id`, and nothing is checked before sending. `activeType` and
    // `storeId` are numbers in the body.
    expect(calls('saveAndUpdateStoreActivity')).toEqual([
      { id: '', goodsId: '', thumbnail: '', activeType: 2, minimumCharge: '', discounts: '', storeId: 7 },
    ])
    picker('选择商品').vm.$emit('confirm', GOODS[1], 1)
    await flushPromises()
    expect(w().find('[data-test="goods-pic"]').attributes('src')).toBe(GOODS[1].thumbnail)
    // The chosen goods show only as a picture; the text box stays empty.
    expect(value('goods')).toBe('')
    await input('discounts').setValue('15')
    await save()
    expect(calls('saveAndUpdateStoreActivity')[1]).toEqual({
      id: '',
      goodsId: 1006,
      thumbnail: GOODS[1].thumbnail,
      activeType: 2,
      minimumCharge: '',
      discounts: '15',
      storeId: 7,
    })
    expect(fake.toasts.at(-1)).toEqual({ title: '添加成功', icon: 'none' })
    expect(value('discounts')).toBe('')
    expect(w().find('[data-test="goods-pic"]').exists()).toBe(false)
    // One load on mounting and one after each of the two saves.
    expect(listPages()).toEqual(['1', '1', '1'])
  })

  // Unlike kind 2, a successful save clears nothing here, so the second body equals the first, its
  // empty `id` included.
  it('kind 3: the form keeps its values, so a second tap sends the same promotion again', async () => {
    page = await mountPage(Full, { route: ROUTE })
    picker('选择商品').vm.$emit('confirm', GOODS[0], 0)
    await input('minimum').setValue('100')
    await input('discounts').setValue('10')
    await save()
    await save()
    const [a, b] = calls('saveAndUpdateStoreActivity')
    expect(a).toEqual({ id: '', goodsId: 1005, thumbnail: GOODS[0].thumbnail, activeType: 3, minimumCharge: '100', discounts: '10', storeId: 7 })
    expect(b).toEqual(a)
  })

  it('a tap while a save is on its way sends nothing; a refused save keeps the form and the list', async () => {
    // Set when the save request arrives, which lets both taps happen before there is any answer.
    let answer!: (r: RawResponse) => void
    answers.saveAndUpdateStoreActivity = () => new Promise<RawResponse>((r) => (answer = r))
    page = await mountPage(Full, { route: ROUTE })
    await input('minimum').setValue('50')
    await w().find('[data-test="confirm"]').trigger('click')
    await w().find('[data-test="confirm"]').trigger('click')
    expect(calls('saveAndUpdateStoreActivity')).toHaveLength(1)
    answer(refused('请选择商品'))
    await flushPromises()
    expect(value('minimum')).toBe('50')
    // Only the load on mounting: a refused save must not reload the list.
    expect(listPages()).toEqual(['1'])
  })

  it('kind 4: quantities start at 1; the gift picker sets the gift id and picture', async () => {
    page = await mountPage(Discounts, { route: ROUTE })
    // The first stepper is `minimumCharge` and the second `discountsNum`, so changing index 1 to 3
    // below shows up as `discountsNum: 3`.
    expect(w().findAllComponents(NumberStepper).map((s) => s.props('modelValue'))).toEqual([1, 1])
    picker('赠送商品').vm.$emit('confirm', GOODS[1], 1)
    await flushPromises()
    expect(w().find('[data-test="gift-pic"]').attributes('src')).toBe(GOODS[1].thumbnail)
    w().findAllComponents(NumberStepper)[1].vm.$emit('update:modelValue', 3)
    await save()
    // For this kind `discounts` holds the id of the gift and `thumbnail1` its picture. `goodsId`
    // stays empty because the main goods were never picked.
    expect(calls('saveAndUpdateStoreActivity')).toEqual([
      { id: '', goodsId: '', thumbnail: '', activeType: 4, minimumCharge: 1, discounts: 1006, thumbnail1: GOODS[1].thumbnail, discountsNum: 3, storeId: 7 },
    ])
  })
})

describe('"编辑"', () => {
  it('kind 3: only the word reacts; it copies the row and saves the same promotion again', async () => {
    answers.getActivityQueryList = () => ok({ rows: [row(41, { goodsPrice: 22 })] })
    page = await mountPage(Full, { route: ROUTE })
    // Tapping the button around the word must leave the form untouched; only the inner word fills
    // it.
    await cards()[0].find('[data-test="edit"]').trigger('click')
    expect(value('minimum')).toBe('')
    await cards()[0].find('[data-test="edit-word"]').trigger('click')
    expect(value('minimum')).toBe('100')
    expect(value('discounts')).toBe('10')
    expect(w().find('[data-test="goods-pic"]').attributes('src')).toBe('http://files.test/1005.png')
    // Filling the form sends nothing by itself; the row goes out only with a save.
    expect(calls('saveAndUpdateStoreActivity')).toEqual([])
    await save()
    await save()
    const [a, b] = calls('saveAndUpdateStoreActivity')
    // `goodsTitle` is not a form field, so its presence shows that the row is copied as a whole.
    expect(a).toMatchObject({ id: 41, goodsTitle: '商品41', discounts: '10', storeId: 7 })
    expect(b).toEqual(a)
  })

  // The row's own value is the promotion; the goods' price is no part of it.
  it.each([
    { kind: 2, page: FirstOrder, stored: { minimumCharge: '', discounts: 12.5 }, shown: { discounts: '12.5' }, sent: { discounts: '12.5' } },
    { kind: 3, page: Full, stored: { minimumCharge: 200, discounts: 30 }, shown: { minimum: '200', discounts: '30' }, sent: { minimumCharge: '200', discounts: '30' } },
    { kind: 5, page: Gift, stored: { minimumCharge: '300', discounts: '0.9' }, shown: { minimum: '300', discounts: '0.9' }, sent: { minimumCharge: '300', discounts: '0.9' } },
    { kind: 6, page: Half, stored: { minimumCharge: '', discounts: '' }, shown: {}, sent: { minimumCharge: '', discounts: '' } },
  ])('kind $kind keeps the row\'s own discounts, not the goods price', async ({ kind, page: Page, stored, shown, sent }) => {
    // `stored` is spread last and `goodsPrice` is 22 throughout, a value that none of the expected
    // discounts equals. The id follows the kind: kind 5 gives row 85.
    answers.getActivityQueryList = () => ok({ rows: [row(80 + kind, { activeType: kind, goodsPrice: 22, ...stored })] })
    page = await mountPage(Page, { route: ROUTE })
    // Kind 2 reacts to the whole button, the other kinds in this table only to the word inside it.
    const editButton = kind === 2 ? 'edit' : 'edit-word'
    await cards()[0].find(`[data-test="${editButton}"]`).trigger('click')
    await flushPromises()
    // Inputs hold text, so a stored 12.5 is expected as '12.5', and the save sends that text as
    // well.
    for (const [field, v] of Object.entries(shown)) expect(value(field)).toBe(v)
    await save()
    expect(calls('saveAndUpdateStoreActivity')[0]).toMatchObject({ id: 80 + kind, activeType: kind, ...sent })
    // For kind 5 the stored ratio 0.9 is below 1. If the price of 22 had taken its place, the
    // warning would have appeared.
    expect(fake.toasts.filter((t) => t.title === '请输入小于1的数')).toEqual([])
  })

  it('kind 4: the whole button reacts and the gift id stays in discounts', async () => {
    answers.getActivityQueryList = () =>
      ok({ rows: [row(51, { activeType: 4, minimumCharge: '10', discounts: '1006', thumbnail1: 'http://files.test/1006.png', discountsNum: '2' })] })
    page = await mountPage(Discounts, { route: ROUTE })
    await cards()[0].find('[data-test="edit"]').trigger('click')
    expect(w().findAllComponents(NumberStepper).map((s) => s.props('modelValue'))).toEqual([10, 2])
    expect(w().find('[data-test="gift-pic"]').attributes('src')).toBe('http://files.test/1006.png')
    await save()
    // The steppers show the numbers 10 and 2, yet an untouched count is saved as the text it was
    // loaded with.
    expect(calls('saveAndUpdateStoreActivity')[0]).toMatchObject({ id: 51, discounts: '1006', discountsNum: '2' })
  })

  it.each([
    ['without the counts', {}],
    ['with empty counts', { minimumCharge: '', discountsNum: '' }],
    ['with counts a stepper cannot show', { minimumCharge: 0, discountsNum: 'abc' }],
  ])('kind 4, a row %s: the steppers show 1 and the save sends 1', async (_name, counts) => {
    // Removes the key altogether, so the first case tests an absent count and not an empty one.
    // `row` never sets `discountsNum`, so that one is missing too.
    const { minimumCharge: _m, ...base } = row(52, { activeType: 4, discounts: '1006' })
    answers.getActivityQueryList = () => ok({ rows: [{ ...base, ...counts }] })
    page = await mountPage(Discounts, { route: ROUTE })
    await cards()[0].find('[data-test="edit"]').trigger('click')
    await flushPromises()
    const steppers = w().findAllComponents(NumberStepper)
    // Reads the inputs on screen rather than the model value, since the point is that what the
    // user sees matches what is sent.
    expect(steppers.map((st) => st.find('input').element.value)).toEqual(['1', '1'])
    await save()
    // Absent, empty, 0 and 'abc' all end up as the number 1.
    expect(calls('saveAndUpdateStoreActivity')[0]).toMatchObject({ id: 52, minimumCharge: 1, discountsNum: 1 })
  })

  it('kind 2: an edited promotion also returns the form to its defaults after the save', async () => {
    answers.getActivityQueryList = () => ok({ rows: [row(61, { activeType: 2, discounts: '12' })] })
    page = await mountPage(FirstOrder, { route: ROUTE })
    await cards()[0].find('[data-test="edit"]').trigger('click')
    expect(value('discounts')).toBe('12')
    await save()
    expect(calls('saveAndUpdateStoreActivity')[0]).toMatchObject({ id: 61, discounts: '12' })
    expect(fake.toasts.at(-1)).toEqual({ title: '添加成功', icon: 'none' })
    expect(value('discounts')).toBe('')
    await save()
    // The empty `id` matters: after the reset the next save creates a new promotion instead of
    // changing row 61 again.
    expect(calls('saveAndUpdateStoreActivity')[1]).toMatchObject({ id: '', activeType: 2 })
  })
})

describe('the ratio warning of kind 5', () => {
  it('warns whenever the form changes while the ratio is 1 or more, and still saves it', async () => {
    page = await mountPage(Gift, { route: ROUTE })
    // Counts this message alone, so other toasts do not disturb the numbers.
    const warnings = () => fake.toasts.filter((t) => t.title === '请输入小于1的数').length
    await input('discounts').setValue('0.8')
    await flushPromises()
    expect(warnings()).toBe(0)
    await input('discounts').setValue('abc')
    await flushPromises()
    // Text that is not a number is not at least 1 and gives no warning.
    expect(warnings()).toBe(0)
    await input('discounts').setValue('1')
    await flushPromises()
    expect(fake.toasts.at(-1)).toEqual({ title: '请输入小于1的数', icon: 'none' })
    await input('minimum').setValue('100')
    await flushPromises()
    // The first warning came from typing 1 as the ratio. Changing the minimum gives the second,
    // because any change to the form checks the ratio again.
    expect(warnings()).toBe(2)
    await save()
    // The warning is only advice: the ratio of 1 is still sent.
    expect(calls('saveAndUpdateStoreActivity')[0]).toMatchObject({ activeType: 5, minimumCharge: '100', discounts: '1' })
  })

  it('"编辑" of a row whose ratio is 1 or more warns as soon as the form is filled', async () => {
    // The price of 0.5 is below 1 and the stored ratio of 1.2 is not, so a warning proves that the
    // ratio was taken from `discounts`.
    answers.getActivityQueryList = () => ok({ rows: [row(71, { activeType: 5, discounts: '1.2', goodsPrice: 0.5 })] })
    page = await mountPage(Gift, { route: ROUTE })
    await cards()[0].find('[data-test="edit-word"]').trigger('click')
    await flushPromises()
    // Exactly one toast: filling several fields from the row counts as a single change of the
    // form.
    expect(fake.toasts).toEqual([{ title: '请输入小于1的数', icon: 'none' }])
  })
})
