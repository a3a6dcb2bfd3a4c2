/*
 * Mounts the plan table and the add form against a fake backend and checks the requests they send,
 * the rows and toasts they show, and the page stack they leave. Each test starts from a new fake
 * kit, a stored user and the table as the bottom page. A test then puts its handlers in `answers`,
 * mounts one page into `page` and acts through the tap and pick helpers. Answers that matter to
 * the first load have to be set before mounting, since the pages ask as soon as they show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import DateTimePicker from '@/components/controls/DateTimePicker.vue'
import OptionPicker from '@/components/controls/OptionPicker.vue'
import { installFakeKit, json, ok, type FakeBackend } from '@/test/fake'
import type { RawRequest, RawResponse } from '@/kit/backend'
import { _resetPages, navigateTo, registerRoutes, reLaunch, stack, type RouteDef } from '@/kit/router'
import { setStorage } from '@/kit/storage'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { nameOf } from '@/test/requests'
import type { AcquiringCustomersPlan } from '@/types/memberActions'
import Add from './add.vue'
import Table from './table.vue'

const TABLE = 'pagesA/pages/customers/table'
const ADD = 'pagesA/pages/customers/add'
/**
 * The routes exist so that the router can stack them; the component under test is mounted
 * separately by mountPage, so an empty one is enough here.
 */
const def = (path: string): RouteDef => ({ path, title: path, nav: 'white', component: async () => ({}) })

let fake: FakeBackend
let answers: Record<string, (req: RawRequest) => RawResponse | Promise<RawResponse>>
let page: MountedPage | undefined

/**
 * A GET carries its parameters in the URL, so they come back as strings (storeId 1 is read as
 * '1'), while a JSON body keeps its numbers (planType stays 1). Expected values have to follow
 * that difference.
 */
const paramsOf = (r: RawRequest): Record<string, unknown> =>
  r.method === 'GET' ? Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? '')) : JSON.parse(r.body || '{}')
const calls = (name: string) => fake.requests.filter((r) => nameOf(r) === name).map(paramsOf)
const refused = (msg: string) => json({ code: 500, msg })
const propOf = (c: { props: () => unknown }, key: string) => (c.props() as Record<string, unknown>)[key]

/**
 * Lets a test decide when an answer arrives. The `!` on resolve holds because a Promise runs its
 * executor at once, so resolve is assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const w = (): VueWrapper => page!.wrapper
const byTest = (name: string) => w().find(`[data-test="${name}"]`)
/**
 * trigger waits for the DOM update alone; the flush after it lets the request and what follows its
 * answer settle before the test looks.
 */
async function tap(name: string): Promise<void> {
  await byTest(name).trigger('click')
  await flushPromises()
}
/**
 * Found by title because the add form has two of these pickers, one for the coupon and one for the
 * status.
 */
const picker = (title: string) =>
  w()
    .findAllComponents(OptionPicker)
    .find((c) => propOf(c, 'title') === title)!
/**
 * index is the zero-based position in the options, not the code: index 2 of the statuses gives
 * code 3. It does not wait, so flush before checking the result.
 */
function pick(title: string, index: number): void {
  picker(title).findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [index] })
}

beforeEach(async () => {
  fake = installFakeKit()
  setStorage('UserInfo', { id: 5, storeId: 1, storeTitle: '示范水站', nickname: '店长', headSculpture: '', permissionList: [] })
  answers = {}
  // The handler is looked up on each request, so a test can replace an answer between two calls. A
  // name without a handler gets a plain ok.
  fake.respond = (req) => (answers[nameOf(req)] ?? (() => ok()))(req)
  _resetPages()
  registerRoutes([def(TABLE), def(ADD)], TABLE)
  await reLaunch(TABLE)
})

afterEach(() => {
  // Optional because a test can fail before it mounts; clearing page then keeps a later test from
  // unmounting the same wrapper again.
  page?.wrapper.unmount()
  page = undefined
  vi.useRealTimers()
})

describe('the plan table', () => {
  const plan = (id: number, extra: Partial<AcquiringCustomersPlan> = {}): AcquiringCustomersPlan => ({
    id,
    planTitle: `计划${id}`,
    planType: 1,
    executionTime: '2024-06-01 10:00:00',
    couponId: 301,
    coupon: '新客立减5元',
    planStatus: 1,
    planName: '未开始',
    ...extra,
  })
  let plans: AcquiringCustomersPlan[]

  beforeEach(() => {
    // Row 0 has known codes, row 1 has a type and a status outside the codes, and row 2 has its
    // status as the string '4', which must show the same text as the number 4.
    plans = [plan(3, { planType: 2, planStatus: 2 }), plan(2, { planType: 7, planStatus: 9 }), plan(1, { planStatus: '4' })]
    // Reads `plans` when the request comes, so a test can reassign it up to the moment of
    // mounting.
    answers.getPlanList = () => ok({ rows: plans })
  })

  const rows = () => w().findAll('[data-test="row"]')

  it('asks for the plans whenever it shows and draws each row', async () => {
    page = await mountPage(Table)
    expect(calls('getPlanList')).toEqual([{}])
    page.hide()
    page.show()
    await flushPromises()
    expect(calls('getPlanList')).toHaveLength(2)

    const cells = rows()[0].findAll('td').map((c) => c.text())
    // The first column is the position in the list: this plan has id 3 but is drawn as 1.
    expect(cells[0]).toBe('1')
    expect(cells[1]).toBe('计划3')
    expect(cells[3]).toBe('2024-06-01 10:00:00')
    expect(cells[4]).toBe('新客立减5元')
    expect(cells[5]).toBe('微信订阅消息')
    expect(rows()[0].findAll('[data-test="type-on"]')).toHaveLength(1)
    // The mark's parent holds the label, so this proves which type is marked, not merely that one
    // is.
    expect(rows()[0].find('[data-test="type-on"]').element.parentElement?.textContent).toContain('手动定时计划')
    const status = rows()[0].find('[data-test="status"] span')
    expect(status.text()).toBe('开始')
    expect(status.attributes('style')).toMatch(/color: var\(--tov-green\)/)
    // a type and a status outside the codes: no mark, only the arrow
    expect(rows()[1].findAll('[data-test="type-on"]')).toHaveLength(0)
    expect(rows()[1].find('[data-test="status"]').text()).toBe('')
    expect(rows()[2].find('[data-test="status"]').text()).toBe('结束')
  })

  it('an answer asked before a newer one is dropped when it comes late', async () => {
    const first = deferred<RawResponse>()
    answers.getPlanList = () => first.promise
    page = await mountPage(Table)
    // The first request already holds its own promise; replacing the handler affects the second
    // one alone, which is answered at once.
    answers.getPlanList = () => ok({ rows: [plan(9)] })
    page.hide()
    page.show()
    await flushPromises()
    expect(rows().map((r) => r.findAll('td')[1].text())).toEqual(['计划9'])
    // The older answer brings three rows, yet the table must stay on 计划9.
    first.resolve(ok({ rows: plans }))
    await flushPromises()
    expect(rows().map((r) => r.findAll('td')[1].text())).toEqual(['计划9'])
  })

  it('shows "暂无更多数据" without rows and opens the form on top', async () => {
    plans = []
    page = await mountPage(Table)
    expect(w().find('[data-test="empty"]').text()).toBe('暂无更多数据')
    await tap('add')
    expect(stack.map((p) => p.route)).toEqual([TABLE, ADD])
  })

  it('changes a status in place: the whole table is asked again and the picker closes; a failure keeps the picker and the row', async () => {
    page = await mountPage(Table)
    await rows()[1].find('[data-test="status"]').trigger('click')
    await flushPromises()
    expect(propOf(picker('计划状态'), 'show')).toBe(true)

    answers.updateAcquiringCustomersPlan = () => refused('计划不存在')
    pick('计划状态', 2)
    await flushPromises()
    expect(calls('updateAcquiringCustomersPlan')).toEqual([{ id: 2, planStatus: 3 }])
    expect(propOf(picker('计划状态'), 'show')).toBe(true)
    expect(rows()).toHaveLength(3)
    // Still the one request from mounting: a refused change does not ask for the table again.
    expect(calls('getPlanList')).toHaveLength(1)

    // Held back so that the moment between the saved change and the new list can be seen: the
    // picker is closed and the old rows are gone.
    const list = deferred<RawResponse>()
    answers.updateAcquiringCustomersPlan = () => ok()
    answers.getPlanList = () => list.promise
    pick('计划状态', 3)
    await flushPromises()
    expect(calls('updateAcquiringCustomersPlan')[1]).toEqual({ id: 2, planStatus: 4 })
    expect(propOf(picker('计划状态'), 'show')).toBe(false)
    expect(rows()).toHaveLength(0)
    list.resolve(ok({ rows: [plan(2, { planStatus: 4 })] }))
    await flushPromises()
    expect(rows()).toHaveLength(1)
    expect(rows()[0].find('[data-test="status"]').text()).toBe('结束')
    // The single toast is the refusal; the successful change shows none.
    expect(fake.toasts).toEqual([{ title: '计划不存在', icon: 'none' }])
  })
})

describe('the add form', () => {
  const coupons = [
    { id: 301, title: '新客立减5元' },
    { id: 302, title: '桶装水满100减10' },
  ]

  beforeEach(async () => {
    answers.getCouponQueryList = () => ok({ rows: coupons, total: 2 })
    // Puts the form above the table, so that saving or cancelling has a page to return to.
    await navigateTo('/' + ADD)
  })

  it('asks for the on-shelf coupons of the store in one page; an untouched form saves with type 1 and the empty keys', async () => {
    // Just the two timer functions are faked, so promises still settle while the delay before the
    // return stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    page = await mountPage(Add)
    expect(calls('getCouponQueryList')).toEqual([{ storeId: '1', shelf: '1', pageSize: '99999' }])
    await tap('submit')
    expect(calls('addAcquiringCustomersPlan')).toEqual([
      {
        planTitle: '',
        planType: 1,
        executionTime: '',
        couponId: '',
        coupon: '',
        planStatus: '',
        planName: '',
        avatar: [],
        phoneList: [],
        phone: '',
        accountNumber: '',
        pwd: '',
      },
    ])
    expect(fake.toasts).toEqual([{ title: '添加成功', icon: 'success' }])
    // 1499 ms and then 1 ms more pin the return to exactly 1500 ms after the save.
    vi.advanceTimersByTime(1499)
    expect(stack.map((p) => p.route)).toEqual([TABLE, ADD])
    vi.advanceTimersByTime(1)
    expect(stack.map((p) => p.route)).toEqual([TABLE])
  })

  it('sends what was chosen: the other type, the time as the picker gives it, the coupon and the status with its text', async () => {
    page = await mountPage(Add)
    await byTest('title').setValue('流失客户召回')
    await byTest('type-2').trigger('click')
    // Emits the model update directly, so the check is that the form passes the string on
    // unchanged.
    w().findComponent(DateTimePicker).vm.$emit('update:modelValue', '2030-05-01 09:30:00')
    await tap('coupon')
    pick('发放优惠券', 1)
    await tap('status')
    pick('计划状态', 2)
    await flushPromises()
    expect(byTest('coupon').text()).toBe('桶装水满100减10')
    expect(byTest('status').text()).toBe('暂停')
    await tap('submit')
    // One pick fills two keys: coupon index 1 gives id 302 and its title, status index 2 gives
    // code 3 and 暂停.
    expect(calls('addAcquiringCustomersPlan')[0]).toMatchObject({
      planTitle: '流失客户召回',
      planType: 2,
      executionTime: '2030-05-01 09:30:00',
      couponId: 302,
      coupon: '桶装水满100减10',
      planStatus: 3,
      planName: '暂停',
    })
  })

  it('sends once while a save is on its way; a refusal keeps the form and 确定 sends again', async () => {
    const answer = deferred<RawResponse>()
    answers.addAcquiringCustomersPlan = () => answer.promise
    page = await mountPage(Add)
    await byTest('title').setValue('计划A')
    await tap('submit')
    // The first save is still unanswered, so this tap must send nothing.
    await tap('submit')
    expect(calls('addAcquiringCustomersPlan')).toHaveLength(1)
    answer.resolve(refused('请选择发放优惠券'))
    await flushPromises()
    expect((byTest('title').element as HTMLInputElement).value).toBe('计划A')
    expect(stack.map((p) => p.route)).toEqual([TABLE, ADD])
    answers.addAcquiringCustomersPlan = () => ok()
    await tap('submit')
    expect(calls('addAcquiringCustomersPlan')).toHaveLength(2)
  })

  it('without coupons the coupon box says so; 取消 goes back', async () => {
    // A failed query leaves no coupons to choose from, so the tap gives a toast in place of an
    // empty picker.
    answers.getCouponQueryList = () => refused('查询失败')
    page = await mountPage(Add)
    await tap('coupon')
    expect(propOf(picker('发放优惠券'), 'show')).toBe(false)
    expect(fake.toasts.at(-1)).toEqual({ title: '暂无可发放的优惠券', icon: 'none' })
    await tap('cancel')
    expect(stack.map((p) => p.route)).toEqual([TABLE])
  })
})
