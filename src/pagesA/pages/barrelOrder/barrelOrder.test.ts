/*
 * Mounts the empty-barrel order list on a fake backend and checks its loading, its tabs and the
 * choice of a deliveryman; the last test mounts the deposit-barrel screen, which must send no
 * request. The fake filters its orders by the state asked for, so a tab that sends the wrong code
 * also shows the wrong cards. A choice runs from a card's chooser through the shared picker to
 * `chooseDistributor`, and a successful one loads the list again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import OptionPicker from '@/components/controls/OptionPicker.vue'
import { installFakeKit, json, ok, type FakeBackend } from '@/test/fake'
import type { RawRequest, RawResponse } from '@/kit/backend'
import { setStorage } from '@/kit/storage'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { nameOf } from '@/test/requests'
import type { StoreBucketOrder } from '@/types/storeOps'
import BarrelOrder from './barrelOrder.vue'
import MortgageBarrel from '../mortgageBarrel/mortgageBarrel.vue'

let fake: FakeBackend
let answers: Record<string, (req: RawRequest) => RawResponse | Promise<RawResponse>>
let page: MountedPage

/**
 * Query values are always text, so `pageNum` is expected as '1', whereas the JSON body of a choice
 * keeps its ids as numbers.
 */
const paramsOf = (r: RawRequest): Record<string, unknown> =>
  r.method === 'GET' ? Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? '')) : JSON.parse(r.body ?? '{}')
const calls = (name: string) => fake.requests.filter((r) => nameOf(r) === name).map(paramsOf)
const propOf = (c: { props: () => unknown }, key: string) => (c.props() as Record<string, unknown>)[key]

/**
 * Price, quantity and total belong together: 3 barrels at 30 make 90. An empty storeUserName
 * stands for an order nobody has been given yet.
 */
function bucket(id: number, deliveryStatus: number, storeUserName = ''): StoreBucketOrder {
  return {
    id,
    orderNumber: `TB${id}`,
    deliveryStatus,
    thumbnail: '',
    title: 'Tovamo 18.9L 空桶',
    price: 30,
    quantity: 3,
    totalPrice: 90,
    storeUserName,
  }
}

/**
 * One order for each state, so that every tab has a card to show and no two tabs show the same
 * one.
 */
const ORDERS = [bucket(1, 1), bucket(2, 2, '刘师傅'), bucket(3, 3, '张师傅')]

const w = (): VueWrapper => page.wrapper
const cards = () => w().findAll('.bo-card')
const card = (id: number) => w().find(`.bo-card[data-order="TB${id}"]`)
const picker = () => w().findComponent(OptionPicker)

beforeEach(() => {
  fake = installFakeKit()
  setStorage('UserInfo', { id: 5, storeId: 1, storeTitle: '示范水站', nickname: '店长', headSculpture: '', permissionList: [] })
  answers = {
    // The order of this list matters: the picker reports positions, so 0 means id 3 and 1 means id
    // 21.
    getDeliverUserList: () =>
      ok({
        data: [
          { id: 3, nickname: '张师傅' },
          { id: 21, nickname: '刘师傅' },
        ],
      }),
    getStoreBucketOrderVo: (req) => {
      const status = String(paramsOf(req).auditStatus)
      // Both sides are compared as text because the query brings '2' where the order holds 2. An
      // empty status, the tab for all orders, lets all three through.
      return ok({ rows: ORDERS.filter((o) => status === '' || String(o.deliveryStatus) === status) })
    },
  }
  // The entry is looked up when a request arrives, so an answer replaced after open() still takes
  // effect; names without an entry get a plain ok().
  fake.respond = (req) => (answers[nameOf(req)] ?? (() => ok()))(req)
})

afterEach(() => page?.wrapper.unmount())

async function open(): Promise<void> {
  page = await mountPage(BarrelOrder, { route: 'pagesA/pages/barrelOrder/barrelOrder' })
  await flushPromises()
}

describe('the empty-barrel order list', () => {
  it('loads page 1 of all states for the store and shows each card', async () => {
    await open()
    expect(calls('getDeliverUserList')).toEqual([{ storeId: '1' }])
    expect(calls('getStoreBucketOrderVo')).toEqual([{ pageNum: '1', pageSize: '10', auditStatus: '', storeId: '1' }])
    expect(cards()).toHaveLength(3)
    const first = card(1).text()
    expect(first).toContain('订单编号：TB1')
    expect(first).toContain('待接单')
    expect(first).toContain('¥30')
    expect(first).toContain('x3')
    // the summary counts the barrels, not the lines
    expect(first).toContain('共3件，合计：¥90')
    expect(card(1).find('[data-control="chooser"]').text()).toBe('选择配送员')
    expect(card(2).find('[data-control="chooser"]').text()).toBe('刘师傅')
  })

  it.each([
    ['待接单', '1'],
    ['取桶中', '2'],
    ['已完成', '3'],
  ])('the tab "%s" asks its code and every card shows that state', async (name, code) => {
    await open()
    const tab = w().findAll('[role="tab"]').find((t) => t.text() === name)!
    await tab.trigger('click')
    await flushPromises()
    // open() has already made a request for all states, so the latest one is the tab's.
    expect(calls('getStoreBucketOrderVo').at(-1)).toMatchObject({ pageNum: '1', auditStatus: code })
    // Needed before the check below, since `every` is true for an empty list.
    expect(cards().length).toBeGreaterThan(0)
    expect(cards().every((c) => c.find('.bo-card__state').text() === name)).toBe(true)
  })

  it('gives a completed order to a deliveryman, then reloads from page 1 and says "操作成功"', async () => {
    await open()
    await card(3).find('[data-control="chooser"]').trigger('click')
    await flushPromises()
    expect(propOf(picker(), 'show')).toBe(true)
    // Position 1 is 刘师傅, hence the id 21 in the request below.
    picker().findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [1] })
    await flushPromises()
    expect(calls('chooseDistributor')).toEqual([{ id: 3, deliveryPersonnelId: 21 }])
    // One request from opening the page and one from the reload after the choice.
    expect(calls('getStoreBucketOrderVo')).toHaveLength(2)
    expect(propOf(picker(), 'show')).toBe(false)
    expect(fake.toasts.map((t) => t.title)).toEqual(['操作成功'])
  })

  it('a refused choice keeps the picker open; cancel forgets the order', async () => {
    await open()
    // Set after the page has opened, so only the choice is refused and the list is loaded as
    // usual.
    answers.chooseDistributor = () => json({ code: 500, msg: '订单已完成，不能更换配送员' })
    await card(3).find('[data-control="chooser"]').trigger('click')
    await flushPromises()
    picker().findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [0] })
    await flushPromises()
    expect(propOf(picker(), 'show')).toBe(true)
    // Still the single request from opening: a refused choice must not reload the list.
    expect(calls('getStoreBucketOrderVo')).toHaveLength(1)

    picker().findComponent({ name: 'van-picker' }).vm.$emit('cancel')
    await flushPromises()
    expect(propOf(picker(), 'show')).toBe(false)
  })

  it('confirming while the store has no deliveryman sends nothing', async () => {
    answers.getDeliverUserList = () => ok({ data: [] })
    await open()
    await card(1).find('[data-control="chooser"]').trigger('click')
    await flushPromises()
    // With no entries there is no position to report. The page has to cope with a missing
    // deliveryman instead of sending an order without one.
    picker().findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [] })
    await flushPromises()
    expect(calls('chooseDistributor')).toEqual([])
  })
})

describe('the deposit-barrel screen', () => {
  it('asks nothing and shows the same sample whatever range is picked', async () => {
    // Mounted directly, because open() would mount the order list.
    page = await mountPage(MortgageBarrel, { route: 'pagesA/pages/mortgageBarrel/mortgageBarrel' })
    expect(fake.requests).toEqual([])
    // Kept to be compared with the entry after a range is picked, which must leave it as it was.
    const sample = w().find('.mb-entry').text()
    expect(sample).toContain('这是用户昵称')
    expect(sample).toContain('押桶品牌：Vennor')
    expect(sample).toContain('押桶数量：1')
    expect(sample).toContain('押桶时间：2023-01-01 15:30：30')
    expect(w().findAll('.mb-chip').map((c) => c.text())).toEqual(['当天', '本周', '本月'])
    // both dates are empty at first
    expect(w().find('[data-test="range"]').text()).toBe('至')

    await w().find('[data-test="range"]').trigger('click')
    // Months count from 0 in the Date constructor, so these are 5 January and 3 February. The page
    // has to show them with the month raised by one and padded to two digits: 2024-01-05 and
    // 2024-02-03.
    w().findComponent({ name: 'van-calendar' }).vm.$emit('confirm', [new Date(2024, 0, 5), new Date(2024, 1, 3)])
    await flushPromises()
    expect(w().find('[data-test="range-start"]').text()).toBe('2024-01-05')
    expect(w().find('[data-test="range-end"]').text()).toBe('2024-02-03')
    expect(w().find('.mb-entry').text()).toBe(sample)
    await w().findAll('.mb-chip')[2].trigger('click')
    // Neither the calendar nor the 本月 chip may ask the backend for anything.
    expect(fake.requests).toEqual([])
  })
})
