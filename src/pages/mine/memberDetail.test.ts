/*
 * Mounts the member detail page against a fake backend and checks what it requests, shows and
 * saves. Before each test a fresh member record and a table of answers keyed by request name are
 * built; a test alters either of them, opens the page, then acts through fields and pickers.
 * Expectations are read back from the recorded requests and the inputs' values. Both the record
 * and the answers are looked up when a request arrives, so a change made before open() shapes the
 * load, and one made after it affects only later requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import OptionPicker from '@/components/controls/OptionPicker.vue'
import type { RawRequest, RawResponse } from '@/kit/backend'
import { installFakeKit, json, ok, type FakeBackend } from '@/test/fake'
import { _resetPages, registerRoutes, reLaunch, stack, type RouteDef } from '@/kit/router'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { notesOf } from '@/test/notes'
import { nameOf } from '@/test/requests'
import type { StoreMember } from '@/types/members'
import VipDetail from './vipDetail.vue'

const DETAIL = 'pages/mine/vipDetail'
const SETTINGS = 'pages/mine/vipsetting'
/**
 * The routes carry an empty component, since the page under test is mounted by open() and the
 * router only has to record where a tap leads.
 */
const def = (path: string): RouteDef => ({ path, title: path, nav: 'white', component: async () => ({}) })

let fake: FakeBackend
let page: MountedPage
let answers: Record<string, (req: RawRequest) => RawResponse | Promise<RawResponse>>
let theMember: StoreMember

/**
 * GET parameters come out of the query string, so their values are always text, while a JSON body
 * keeps its types. That is why a store id is expected as '2' in a lookup but as 3 in a saved body.
 */
const paramsOf = (r: RawRequest): Record<string, unknown> =>
  r.method === 'GET' ? Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? '')) : JSON.parse(r.body ?? '{}')
const calls = (name: string) => fake.requests.filter((r) => nameOf(r) === name).map(paramsOf)
const names = () => fake.requests.map(nameOf)
const saves = () => calls('updateStoreMember')

/**
 * The Promise constructor runs its callback at once, so resolve is set before the return; the "!"
 * tells TypeScript so. A test can thus hold an answer back and release it at a chosen moment.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * A function rather than a constant, because each open() replaces page.
 */
const w = () => page.wrapper
const field = (test: string) => w().find(`[data-test="${test}"]`)
const valueOf = (test: string) => (field(test).find('input').element as HTMLInputElement).value
const placeholderOf = (test: string) => field(test).find('input').attributes('placeholder')
const propOf = (c: { props: () => unknown }, key: string) => (c.props() as Record<string, unknown>)[key]
const picker = (title: string) => w().findAllComponents(OptionPicker).find((c) => propOf(c, 'title') === title)!

/**
 * Picks a row the way a user would: tap the field, wait, confirm. The wait before the check
 * matters for "送货员", whose picker opens only after its list has been answered. The index is the
 * row's position, so 1 in "用户类型" ends up as code '2'.
 */
async function choose(test: string, title: string, index: number): Promise<void> {
  await field(test).trigger('click')
  await flushPromises()
  expect(propOf(picker(title), 'show')).toBe(true)
  picker(title).findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [index] })
  await flushPromises()
}

async function open(id = '103'): Promise<MountedPage> {
  page = await mountPage(VipDetail, { route: DETAIL, query: { id } })
  await flushPromises()
  return page
}

beforeEach(async () => {
  fake = installFakeKit()
  // The id types are mixed on purpose of the checks: promoterId is text while the promoter list
  // has numbers, so names are found only if ids are compared by value.
  theMember = {
    id: 103,
    mallUserId: 80003,
    memberName: '张伟',
    memberAvatar: 'http://files.test/a.png',
    memberIcon: 'http://files.test/v1.png',
    phone: '18667020103',
    memberNum: 'VIP000103',
    customerType: 1,
    paymentMethod: 1,
    minimumQuantity: '2',
    promoterId: '101',
    customerRemarks: '上午送',
    lift: 1,
    userFloor: '3',
    deliveryStoreId: 2,
    deliveryPersonnelId: 24,
  }
  answers = {
    getStoreMemberListVoById: () => ok({ data: theMember }),
    getPromoter: () =>
      ok({
        data: [
          { id: 101, memberName: '王建国', phone: '13905710101' },
          { id: 105, memberName: '陈静', phone: '15968150105' },
        ],
      }),
    getDeliveryAlliance: () =>
      ok({
        data: [
          { id: 2, name: '城西便民水站', distance: 3 },
          { id: 3, name: '滨江钱塘水站', distance: 9 },
        ],
      }),
    // Store 2 has deliveryman 24 and every other store 31, so the name shown reveals which store
    // was asked.
    getDeliverUserList: (req) =>
      ok({ data: paramsOf(req).storeId === '2' ? [{ id: 24, nickname: '黄师傅' }] : [{ id: 31, nickname: '孙师傅' }] }),
    updateStoreMember: () => ok({ msg: '修改成功' }),
  }
  // The table is read on each request, which lets a test swap an answer halfway through. A name
  // without an entry gets a plain ok().
  fake.respond = (req) => (answers[nameOf(req)] ?? (() => ok()))(req)
  _resetPages()
  registerRoutes([def(DETAIL), def(SETTINGS)], DETAIL)
  await reLaunch(DETAIL)
})

afterEach(() => {
  // The "?." covers a run in which the first test fails before open() has set page.
  page?.wrapper.unmount()
})

describe('opening the detail', () => {
  it('asks the member and both pickers at once, then looks the names up one after the other', async () => {
    await open()
    // The first three go out together without waiting. The last three are the name lookup, which
    // needs the member's ids and so starts only after the member's answer; the deliverymen come
    // last and need a store id.
    expect(names()).toEqual([
      'getStoreMemberListVoById',
      'getPromoter',
      'getDeliveryAlliance',
      'getPromoter',
      'getDeliveryAlliance',
      'getDeliverUserList',
    ])
    expect(calls('getStoreMemberListVoById')).toEqual([{ id: '103' }])
    expect(calls('getDeliverUserList')).toEqual([{ storeId: '2' }])
    expect(w().find('[data-test="name"]').text()).toBe('张伟')
    expect(w().find('.vd-head').text()).toContain('注册电话：18667020103')
    expect(w().find('.vd-head').text()).toContain('VIP000103')
    expect(valueOf('type')).toBe('个人用户')
    expect(valueOf('payment')).toBe('现金')
    expect(valueOf('minimum')).toBe('2')
    // the promoter's id came as text, the list's as a number
    expect(valueOf('promoter')).toBe('王建国')
    expect(valueOf('lift')).toBe('有')
    expect(valueOf('store')).toBe('城西便民水站')
    expect(valueOf('man')).toBe('黄师傅')
  })

  // A code without a label, such as 3 or an empty one, falls back to "请选择", and '2' as text is
  // labelled like the number 2.
  it.each([
    [{ customerType: 3, paymentMethod: '' }, '请选择', '请选择'],
    [{ customerType: '', paymentMethod: 2 }, '请选择', '记账'],
    [{ customerType: '2', paymentMethod: null }, '企业用户', '请选择'],
  ] as Array<[Partial<StoreMember>, string, string]>)('labels of %o', async (fields, customer, payment) => {
    Object.assign(theMember, fields)
    await open()
    expect(valueOf('type')).toBe(customer)
    expect(valueOf('payment')).toBe(payment)
  })

  it('without ids the labels read "请选择" and no deliverymen are asked; an unknown promoter leaves the placeholder', async () => {
    Object.assign(theMember, { promoterId: null, deliveryStoreId: '', deliveryPersonnelId: undefined })
    await open()
    expect(valueOf('promoter')).toBe('请选择')
    expect(valueOf('store')).toBe('请选择')
    expect(valueOf('man')).toBe('请选择')
    expect(calls('getDeliverUserList')).toEqual([])
    // The next open() overwrites page and afterEach unmounts only the latest one, so the first
    // screen is let go here.
    page.unload()

    fake.requests.length = 0
    // Id 999 counts as set, so the label starts from the record's own promoterName, which is
    // absent, and no list entry replaces it. The input stays empty and the placeholder shows
    // through.
    Object.assign(theMember, { promoterId: 999, deliveryStoreId: 2 })
    await open()
    expect(valueOf('promoter')).toBe('')
    expect(placeholderOf('promoter')).toBe('请选择推广员')
  })

  it('a failed load leaves the header and fields empty, and nothing can be saved', async () => {
    // load() returns before the member is set, so loaded stays false and save() resolves without
    // sending.
    answers.getStoreMemberListVoById = () => json({ code: 500, msg: '会员不存在' })
    await open()
    expect(w().find('[data-test="name"]').text()).toBe('')
    await field('type').trigger('click')
    await field('minimum').find('input').trigger('blur')
    await flushPromises()
    expect(propOf(picker('用户类型'), 'show')).toBe(false)
    expect(saves()).toEqual([])
  })

  it('"更多操作" opens the action grid with both ids', async () => {
    await open()
    await w().find('[data-test="more-actions"]').trigger('click')
    await flushPromises()
    expect(stack.at(-1)?.route).toBe(SETTINGS)
    expect(stack.at(-1)?.query).toEqual({ id: '103', mallUserId: '80003' })
  })
})

describe('saving each change at once', () => {
  it('the body is the whole edit record with its labels, the codes as text', async () => {
    await open()
    await choose('type', '用户类型', 1)
    await choose('payment', '支付方式', 1)
    expect(saves()).toHaveLength(2)
    // The second body still holds the first change, and untouched fields such as memberNum go
    // along because the edit record starts as a copy of the whole member.
    expect(saves()[1]).toEqual({
      ...theMember,
      customerType: '2',
      customer: '企业用户',
      paymentMethod: '2',
      payment: '记账',
      promoterName: '王建国',
      deliveryStoreName: '城西便民水站',
      deliveryPersonnelName: '黄师傅',
    })
    expect(valueOf('type')).toBe('企业用户')
  })

  it.each([
    [1, '0', '无'],
    [0, '1', '有'],
  ])('the lift picker’s row %i sends lift "%s" and shows "%s"', async (index, code, text) => {
    await open()
    await choose('lift', '电梯', index)
    expect(saves().map((b) => b.lift)).toEqual([code])
    expect(valueOf('lift')).toBe(text)
  })

  it('a text field saves each time it loses the focus, also unchanged', async () => {
    await open()
    const minimum = field('minimum').find('input')
    await minimum.trigger('focus')
    await minimum.trigger('blur')
    await flushPromises()
    expect(saves()).toHaveLength(1)
    await field('remarks').find('input').setValue('放门口')
    await field('remarks').find('input').trigger('blur')
    await field('floor').find('input').setValue('9')
    await field('floor').find('input').trigger('blur')
    await flushPromises()
    expect(saves().map((b) => [b.customerRemarks, b.userFloor])).toEqual([
      ['上午送', '3'],
      ['放门口', '3'],
      ['放门口', '9'],
    ])
  })

  it('the answer of a save is only logged, never on the console', async () => {
    const { notes, consoleWrites } = await notesOf(async () => {
      await open()
      await field('floor').find('input').trigger('blur')
      await flushPromises()
    })
    expect(saves()).toHaveLength(1)
    // The exact list also proves that loading the page adds no note of its own.
    expect(notes).toEqual([{ level: 'info', what: 'member saved', details: ['修改成功'] }])
    expect(consoleWrites).toBe(0)
  })

  it('the promoter and the delivery store write their id and name; the deliveryman stays as he was', async () => {
    await open()
    expect(propOf(picker('推广员'), 'options')).toHaveLength(2)
    await choose('promoter', '推广员', 1)
    await choose('store', '配送店铺', 1)
    // Ids taken from a list keep the list's number type, unlike the fixed pickers' codes. Choosing
    // a store writes only the store's two fields, so deliveryman 24 is sent along with store 3.
    expect(saves()[1]).toMatchObject({
      promoterId: 105,
      promoterName: '陈静',
      deliveryStoreId: 3,
      deliveryStoreName: '滨江钱塘水站',
      deliveryPersonnelId: 24,
      deliveryPersonnelName: '黄师傅',
    })
    const label = propOf(picker('推广员'), 'label') as (p: unknown) => string
    expect(label({ memberName: '陈静', phone: '15968150105' })).toBe('陈静15968150105')
  })

  it('"送货员" asks the delivery store’s deliverymen, then opens their picker', async () => {
    await open()
    await choose('store', '配送店铺', 1)
    fake.requests.length = 0
    await choose('man', '送货员', 0)
    expect(calls('getDeliverUserList')).toEqual([{ storeId: '3' }])
    expect(saves().at(-1)).toMatchObject({ deliveryStoreId: 3, deliveryPersonnelId: 31, deliveryPersonnelName: '孙师傅' })
    expect(valueOf('man')).toBe('孙师傅')
  })

  it('"送货员" asked again after the delivery store changed opens the new store\'s deliverymen, whatever comes late', async () => {
    const slow = deferred<RawResponse>()
    await open()
    // Swapped only after open(), so that the name lookup has already had its deliverymen and just
    // the tap is left waiting.
    answers.getDeliverUserList = () => slow.promise
    await field('man').trigger('click')
    await flushPromises()
    answers.getDeliverUserList = () => ok({ data: [{ id: 31, nickname: '孙师傅' }] })
    await choose('store', '配送店铺', 1)
    await choose('man', '送货员', 0)
    // The first '2' is the name lookup, the second the tap still waiting, and '3' the tap after
    // the store changed.
    expect(calls('getDeliverUserList').map((p) => p.storeId)).toEqual(['2', '2', '3'])
    expect(valueOf('man')).toBe('孙师傅')
    // the deliverymen of the store chosen before come late: they are not the ones to choose from
    slow.resolve(ok({ data: [{ id: 24, nickname: '黄师傅' }] }))
    await flushPromises()
    // Choosing the store dropped the waiting ask, so its late answer returns without touching the
    // list; otherwise 黄师傅 of store 2 would be offered for store 3.
    expect(propOf(picker('送货员'), 'options')).toEqual([{ id: 31, nickname: '孙师傅' }])
  })

  it('"送货员" without a delivery store shows "请选择店铺" and asks nothing', async () => {
    theMember.deliveryStoreId = null
    await open()
    fake.requests.length = 0
    await field('man').trigger('click')
    await flushPromises()
    expect(fake.toasts.at(-1)).toEqual(expect.objectContaining({ title: '请选择店铺', icon: 'none' }))
    expect(fake.requests).toEqual([])
    expect(propOf(picker('送货员'), 'show')).toBe(false)
  })

  it('saves go out one after the other, each with every edit before it; a failed one is carried by the next', async () => {
    await open()
    const first = deferred<RawResponse>()
    answers.updateStoreMember = () => first.promise
    await choose('type', '用户类型', 1)
    await choose('payment', '支付方式', 1)
    // The second save is queued behind the first, which has no answer yet.
    expect(saves()).toHaveLength(1)
    // Must be set before the first answer is released, because the queued save looks up its answer
    // as soon as it goes out.
    answers.updateStoreMember = () => ok({ msg: '修改成功' })
    first.resolve(json({ code: 500, msg: '网络繁忙' }))
    await flushPromises()
    expect(saves()).toHaveLength(2)
    // Each body is copied when its save is asked for, not when it is sent, so the first still has
    // payment method 1 although 2 was chosen before its answer came. The failure is caught inside
    // the queue, so the second save runs anyway and brings the customer type with it.
    expect(saves()[0]).toMatchObject({ customerType: '2', paymentMethod: 1 })
    expect(saves()[1]).toMatchObject({ customerType: '2', customer: '企业用户', paymentMethod: '2', payment: '记账' })
    expect(valueOf('type')).toBe('企业用户')
  })
})
