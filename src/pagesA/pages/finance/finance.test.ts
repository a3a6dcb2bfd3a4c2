/*
 * Mounts the finance overview and the settlement records against a fake backend, and tests the
 * figure formatter directly. The overview fills three blocks from three separate calls, and the
 * tests check that a date range, a failure or a late answer in one block leaves the others alone.
 * Before each test the answers for those calls are set and a user is saved in a new Pinia store;
 * the overview tests hand that same Pinia to the page, which takes the store id for its requests
 * from there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { installFakeKit, json, ok, type FakeBackend } from '@/test/fake'
import type { RawRequest, RawResponse } from '@/kit/backend'
import { _resetPages, registerRoutes, reLaunch, stack, type RouteDef } from '@/kit/router'
import { useSignInStore, type StoreUserInfo } from '@/store'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { nameOf } from '@/test/requests'
import { figure } from './finance'
import System from './system.vue'
import Settlement from './settlement.vue'

const FINANCE = 'pagesA/pages/finance/system'
const SETTLEMENT = 'pagesA/pages/finance/settlement'
const WITHDRAW = 'pagesA/pages/withdrawal/withdrawal'
const RECORD = 'pagesA/pages/withdrawal/record'
const def = (path: string): RouteDef => ({ path, title: path, nav: 'white', component: async () => ({}) })

let fake: FakeBackend
let answers: Record<string, (req: RawRequest) => RawResponse | Promise<RawResponse>>
let page: MountedPage
let pinia: Pinia

/**
 * Query values come back as strings, so the saved storeId 1 is expected as '1', and an unset range
 * shows up as empty strings, not as missing keys.
 */
const queryOf = (r: RawRequest) => Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? ''))
const sent = (name: string) => fake.requests.filter((r) => nameOf(r) === name)
const refused = (msg: string) => json({ code: 500, msg })

/**
 * The amounts agree with one another: 6359.00 + 224.50 = 6583.50, and 6359.00 - 190.77 - 2700.00 -
 * 500.00 = 2968.23. The page is expected to show them as sent.
 */
const BUSINESS = {
  total: 261,
  totalAmount: '6583.50',
  refundAmount: '126.00',
  settlementTotal: 252,
  settlementAmount: '6359.00',
  settlementingAmount: '224.50',
  serviceCharge: '190.77',
  withdrawnAmount: '2700.00',
  withdrawServiceCharge: '21.60',
  withdrawingAmount: '500.00',
  canWithdrawAmount: '2968.23',
}

beforeEach(async () => {
  fake = installFakeKit()
  answers = {
    getFinancialStatistics: () => ok({ data: { serviceCharges: '190.77', settlements: '6359.00', settlement: '224.50' } }),
    getBusinessStatistics: () => ok({ data: BUSINESS }),
    // The capital in Withdrawing belongs to the key: the page marks its figure with the same
    // spelling, and the tests look it up that way.
    getWithdrawing: () => ok({ data: { withdrawn: '2700.00', Withdrawing: '500.00', canWithdraw: '2968.23' } }),
  }
  fake.respond = (req) => (answers[nameOf(req)] ?? (() => ok()))(req)
  _resetPages()
  registerRoutes([def(FINANCE), def(SETTLEMENT), def(WITHDRAW), def(RECORD)], FINANCE)
  await reLaunch('/' + FINANCE)
  pinia = createPinia()
  // Makes this Pinia the active one, so that the store call below, made outside a component,
  // writes to the instance the page will receive.
  setActivePinia(pinia)
  useSignInStore().saveUserInfo({ id: 2, storeId: 1, storeTitle: '示范水站', nickname: '李店员' } as StoreUserInfo)
})

afterEach(() => {
  page?.wrapper.unmount()
})

// Nothing and zero both become '0', and so does '0.00', but '12.50' keeps its last digit and text
// that is no number passes through unchanged.
it.each([
  [undefined, '0'],
  [null, '0'],
  ['', '0'],
  [0, '0'],
  ['0.00', '0'],
  [12, '12'],
  ['12.50', '12.50'],
  ['—', '—'],
])('the figure %j is shown as %s', (v, shown) => {
  expect(figure(v)).toBe(shown)
})

describe('the finance overview', () => {
  // The same kind of data-key is used in two places: value reads the figures of the two ranged
  // blocks, cell reads the business table.
  const value = (key: string) => page.wrapper.find(`[data-key="${key}"] .fin-figure__value`).text()
  const cell = (key: string) => page.wrapper.find(`td[data-key="${key}"]`).text()
  // Both ranges are confirmed through the first calendar found, so a range has to be clicked
  // beforehand to decide which of them takes the dates.
  const calendar = () => page.wrapper.findComponent({ name: 'van-calendar' })

  it('loads the three blocks at once, both ranges sent empty, with the store id', async () => {
    page = await mountPage(System, { route: FINANCE, pinia })
    expect(sent('getFinancialStatistics').map(queryOf)).toEqual([{ startTime: '', endTime: '', storeId: '1' }])
    expect(sent('getWithdrawing').map(queryOf)).toEqual([{ startTime: '', endTime: '', storeId: '1' }])
    expect(sent('getBusinessStatistics').map(queryOf)).toEqual([{}])

    expect(page.wrapper.find('.fin-settle .fin-range').text()).toBe('请选择时间至请选择时间')
    // the answer has no settlementCount
    expect(value('settlementCount')).toBe('0')
    expect(value('settlements')).toBe('6359.00')
    expect(value('Withdrawing')).toBe('500.00')
    expect(cell('refundAmount')).toBe('126.00')
    expect(cell('canWithdrawAmount')).toBe('2968.23')
    // Eleven captions in rows of four; the twelfth place is filled with an empty header.
    expect(page.wrapper.findAll('.fin-table__captions').map((r) => r.findAll('th').map((t) => t.text()))).toEqual([
      ['成交订单数', '营业额', '退款订单金额', '已结算成交订单数'],
      ['已结算营业额', '待结算营业额', '已结算交易费', '已提现金额'],
      ['提现手续费', '提现中金额', '可提现金额', ''],
    ])
  })

  it('a settlement range reloads only the settlement figures; a withdrawal range only the withdrawal ones', async () => {
    page = await mountPage(System, { route: FINANCE, pinia })
    answers.getFinancialStatistics = () => ok({ data: { settlementCount: 3, serviceCharges: '9.00', settlements: '300.00', settlement: 0 } })
    await page.wrapper.find('.fin-settle .fin-range').trigger('click')
    // Months count from 0 in Date, so 4 is May and the request must say 2024-05-01.
    calendar().vm.$emit('confirm', [new Date(2024, 4, 1), new Date(2024, 4, 9)])
    await flushPromises()
    expect(sent('getFinancialStatistics').map(queryOf).at(-1)).toEqual({ startTime: '2024-05-01', endTime: '2024-05-09', storeId: '1' })
    // Still one call from the first load, so the settlement range did not touch the other two
    // blocks.
    expect(sent('getWithdrawing')).toHaveLength(1)
    expect(sent('getBusinessStatistics')).toHaveLength(1)
    expect(page.wrapper.find('.fin-settle .fin-range').text()).toBe('2024-05-01至2024-05-09')
    expect(page.wrapper.find('.fin-withdraw .fin-range').text()).toBe('请选择时间至请选择时间')
    expect(value('settlementCount')).toBe('3')
    // The answer has the number 0 here, which must show as '0' and not as blank.
    expect(value('settlement')).toBe('0')
    expect(value('canWithdraw')).toBe('2968.23')

    await page.wrapper.find('.fin-withdraw .fin-range').trigger('click')
    // A range across a month end: month 0 has to become 01 and day 1 has to become 01.
    calendar().vm.$emit('confirm', [new Date(2024, 0, 31), new Date(2024, 1, 1)])
    await flushPromises()
    expect(sent('getWithdrawing').map(queryOf).at(-1)).toEqual({ startTime: '2024-01-31', endTime: '2024-02-01', storeId: '1' })
    expect(sent('getFinancialStatistics')).toHaveLength(2)
  })

  it.each([
    ['settlement', '.fin-settle', 'getFinancialStatistics', 'settlements'],
    ['withdrawal', '.fin-withdraw', 'getWithdrawing', 'canWithdraw'],
  ])('two %s ranges picked quickly: the figures are those of the second, however late the first answer comes', async (_name, block, call, key) => {
    page = await mountPage(System, { route: FINANCE, pinia })
    // Collects the resolvers of requests that start on 2024-05-01. The page is mounted before the
    // handler is replaced, so its first load is not held.
    const held: Array<(r: RawResponse) => void> = []
    answers[call] = (req) =>
      queryOf(req).startTime === '2024-05-01'
        ? new Promise<RawResponse>((r) => held.push(r))
        : ok({ data: { [key]: 'second range' } })
    // The round with 1 is held back and the round with 2 is answered at once, so the answers come
    // in the opposite order to the requests.
    for (const from of [1, 2]) {
      await page.wrapper.find(`${block} .fin-range`).trigger('click')
      calendar().vm.$emit('confirm', [new Date(2024, 4, from), new Date(2024, 4, 9)])
      await flushPromises()
    }
    expect(value(key)).toBe('second range')
    // The first range is answered last; the block must ignore it and keep both the dates and the
    // figure of the second.
    held[0](ok({ data: { [key]: 'first range' } }))
    await flushPromises()
    expect(page.wrapper.find(`${block} .fin-range`).text()).toBe('2024-05-02至2024-05-09')
    expect(value(key)).toBe('second range')
  })

  it('a failed block keeps its figures; the others show theirs', async () => {
    answers.getWithdrawing = () => refused('系统繁忙')
    page = await mountPage(System, { route: FINANCE, pinia })
    expect(fake.toasts.map((t) => t.title)).toEqual(['系统繁忙'])
    // The refused block had no earlier figures, so it stays at its starting '0' while the
    // settlement block fills as usual.
    expect(value('canWithdraw')).toBe('0')
    expect(value('settlements')).toBe('6359.00')
  })

  it('links: settlements, withdrawal records and the withdrawal screen; nothing reloads on return', async () => {
    page = await mountPage(System, { route: FINANCE, pinia })
    // The overview stays mounted while the router stacks the targets, so all three links can be
    // clicked in turn on one page.
    for (const [selector, route] of [
      ['.fin-settle__records', SETTLEMENT],
      ['.fin-withdraw__records', RECORD],
      ['.fin-apply', WITHDRAW],
    ]) {
      await page.wrapper.find(selector).trigger('click')
      await flushPromises()
      expect(stack.at(-1)?.route).toBe(route)
    }
    page.hide()
    page.show()
    await flushPromises()
    // The three requests of the first load: neither the links nor the return to the page asks
    // again.
    expect(fake.requests).toHaveLength(3)
  })
})

it('the settlement records: amount, fixed state and time of each row', async () => {
  answers.getSettlementRecord = () => ok({ rows: [{ id: 1, changes: '368.00', createTime: '2024-05-01 02:07:13' }], total: 1 })
  page = await mountPage(Settlement, { route: SETTLEMENT })
  // This list counts pages with pageNum and arrives under `rows`, unlike the deliveryman list with
  // its pageNo and `data`.
  expect(sent('getSettlementRecord').map(queryOf)).toEqual([{ pageNum: '1', pageSize: '10' }])
  const card = page.wrapper.find('.st-card')
  expect(card.find('.st-card__amount').text()).toBe('结算营业额：¥368.00')
  // The row carries no state, so this text comes from the page itself.
  expect(card.find('.st-card__state').text()).toBe('已结算')
  expect(card.find('.st-card__time').text()).toBe('结算时间：2024-05-01 02:07:13')
})
