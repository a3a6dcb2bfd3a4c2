// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { loginAs, routeCaller, useStandIn } from './testing'

// the figures only read: the data stays as seeded, and the one login holds
const s = useStandIn('dashboard', { resetEach: false })
/**
 * No prefix is set here, so the calls below spell out the whole path.
 */
const call = routeCaller(s)
const login = (accountNumber: string) => loginAs(s, accountNumber)
let board: string

// One sign-in is enough for the file, because the data is not reset between tests and the token
// stays valid.
beforeAll(async () => {
  board = await login('board001')
})

/**
 * Both dates belong to the range, so the same date twice asks for a single day. The extra values
 * carry the page parameters.
 */
const stats = (name: string, beginTime: string, endTime: string, extra: Record<string, unknown> = {}) =>
  call(board, 'GET', `api/app/statistics/${name}`, { beginTime, endTime, ...extra })

/**
 * A list fills one of the two value fields: counts use numericalValue, sums of money use amount.
 */
type Point = { dateStr: string; numericalValue?: number; amount?: number }
/**
 * A field that is absent counts as 0, so adding up the wrong one gives 0 and misses the reported
 * total.
 */
const total = (list: Point[], field: 'numericalValue' | 'amount') => list.reduce((n, p) => n + (p[field] ?? 0), 0)

describe('dashboard statistics', () => {
  it('gives a day the same consistent figures every time', async () => {
    // The same question is asked twice, since the figures must follow from the date and may not
    // change between calls.
    const a = await stats('getTransactionStatistics', '2024-03-05', '2024-03-05')
    const b = await stats('getTransactionStatistics', '2024-03-05', '2024-03-05')
    expect(a.code).toBe(200)
    expect(a.data).toEqual(b.data)
    const d = a.data
    expect(d.paymentAmount).toBeGreaterThan(0)
    // Two decimals of closeness allow for rounding to cents. The relations tested are paid in =
    // payment - refund, ordered = payment + discounts, and price per guest = payment / payers.
    expect(d.paidInAmount).toBeCloseTo(d.paymentAmount - d.refundAmount, 2)
    expect(d.ordereAmount).toBeCloseTo(d.paymentAmount + d.ordereDiscountsAmount, 2)
    expect(d.guestUnitPrice).toBeCloseTo(d.paymentAmount / d.payersQuantity, 2)
    // Comparing the sorted names catches a field that is added as well as one that is missing.
    expect(Object.keys(d).sort()).toEqual(
      ['guestUnitPrice', 'orderQuantity', 'ordereAmount', 'ordereDiscountsAmount', 'paidInAmount', 'payersQuantity', 'paymentAmount', 'paymentGoodsQuantity', 'paymentOrderQuantity', 'refundAmount', 'storedValueAmount', 'storedValueSalesAmount'].sort(),
    )
  })

  it('sums a range over its days and lists one point per day, first to last', async () => {
    const flow = (await stats('getFlowStatistics', '2024-02-27', '2024-03-04')).data
    // The range crosses the leap day: three days of February and four of March make seven points,
    // both ends included.
    expect(flow.visitorsNumberList.map((p: Point) => p.dateStr)).toEqual(['2024-02-27', '2024-02-28', '2024-02-29', '2024-03-01', '2024-03-02', '2024-03-03', '2024-03-04'])
    expect(total(flow.visitorsNumberList, 'numericalValue')).toBe(flow.visitorsNumber)
    expect(total(flow.viewsNumberList, 'numericalValue')).toBe(flow.viewsNumber)
    expect(flow.pageViewsPerCapita).toBeCloseTo(flow.viewsNumber / flow.visitorsNumber, 2)
    // With visitors the rate is a text with two decimals and a percent sign; for days without data
    // it is the plain number 0.
    expect(flow.missRate).toMatch(/^\d+\.\d{2}%$/)
    const customers = (await stats('getCustomerStatistics', '2024-02-27', '2024-03-04')).data
    expect(total(customers.newMembersList, 'numericalValue')).toBe(customers.newMembers)
    expect(total(customers.rechargeAmountList, 'amount')).toBe(customers.rechargeAmount)
    expect(customers.membersPaidAmountList[0]).toEqual({ dateStr: '2024-02-27', amount: expect.any(Number) })
    const refunds = (await stats('getRefundStatistics', '2024-02-27', '2024-03-04')).data
    // Adding fractions of money in floating point can be off by a tiny amount, so this total is
    // compared by closeness instead of equality.
    expect(total(refunds.successRefundAmountList, 'amount')).toBeCloseTo(refunds.successRefundAmount, 2)
    expect(refunds.refundRateList).toHaveLength(7)
  })

  it('reports nothing for days still to come', async () => {
    const d = (await stats('getFlowStatistics', '2999-01-01', '2999-01-03')).data
    // With no visitors the ratios must come out as 0, not as the NaN that dividing zero by zero
    // would give.
    expect([d.visitorsNumber, d.missRate, d.conversionRate, d.averageStayLengthTime]).toEqual([0, 0, 0, 0])
    // Days without data still get a point each, so a chart keeps its full axis.
    expect(d.visitorsNumberList).toEqual([
      { dateStr: '2999-01-01', numericalValue: 0 },
      { dateStr: '2999-01-02', numericalValue: 0 },
      { dateStr: '2999-01-03', numericalValue: 0 },
    ])
    expect((await stats('getGoodsStatistics', '2999-01-01', '2999-01-03')).data.goodsStatisticsLists).toEqual([])
  })

  it('ranks the goods by payment amount in pages of 10 inside data', async () => {
    // The pageSize of 50 is sent on purpose: the pages keep to 10 rows regardless. The 23 goods
    // therefore fall into 10, 10 and 3, and a page past the end is empty, not an error.
    const pages = await Promise.all([1, 2, 3, 4].map((pageNum) => stats('getGoodsStatistics', '2024-03-01', '2024-03-31', { pageNum, pageSize: 50 })))
    const lists = pages.map((p) => p.data.goodsStatisticsLists)
    expect(lists.map((l) => l.length)).toEqual([10, 10, 3, 0])
    const all = lists.flat()
    // The ranking counts on across the pages, from 1 to 23, and does not start again on each one.
    expect(all.map((r: { ranking: number }) => r.ranking)).toEqual(Array.from({ length: 23 }, (_, i) => i + 1))
    const amounts = all.map((r: { paymentAmountRanking: number }) => r.paymentAmountRanking)
    // Sorts a copy, because sort works in place and would otherwise make the list equal to itself.
    expect(amounts).toEqual([...amounts].sort((a, b) => b - a))
    expect(all[0]).toEqual({
      ranking: 1,
      goodsTitle: expect.any(String),
      paymentAmountRanking: expect.any(Number),
      browseQuantity: expect.any(Number),
      visitorsQuantity: expect.any(Number),
      refundAmount: expect.any(Number),
    })
    expect(pages[0].data.totalMerchandiseSales).toBeGreaterThan(0)
  })

  it('lists refunded goods newest day first in pages of 10', async () => {
    const first = (await stats('getRefundStatistics', '2024-01-01', '2024-03-31', { pageNum: 1 })).data
    expect(first.refundGoodsList).toHaveLength(10)
    expect(first.refundGoodsList[0]).toEqual({ goodsTitle: expect.any(String), refundReason: expect.any(String), refundDate: expect.any(String) })
    const dates = first.refundGoodsList.map((r: { refundDate: string }) => r.refundDate)
    // The dates are compared as text, which matches their order in time as long as they are
    // written year first with padded digits.
    expect(dates).toEqual([...dates].sort().reverse())
    // Works out the last page and its length: a total of 23 gives page 3 with 23 - 20 = 3 rows,
    // and a total of 30 gives page 3 with a full 10.
    const last = Math.ceil(first.total / 10)
    expect((await stats('getRefundStatistics', '2024-01-01', '2024-03-31', { pageNum: last })).data.refundGoodsList.length).toBe(first.total - (last - 1) * 10)
  })

  // A value that is missing or malformed gives 400, a well-formed range that is not allowed gives
  // 500. The long range counts 731 days, as 2022 and 2023 have 365 each and the end date is
  // included.
  it.each([
    ['no start date', { endTime: '2024-03-01' }, 400, '缺少参数 beginTime'],
    ['a date that does not exist', { beginTime: '2024-02-30', endTime: '2024-03-01' }, 400, '参数 beginTime 格式错误'],
    ['a date in another form', { beginTime: '2024/03/01', endTime: '2024-03-01' }, 400, '参数 beginTime 格式错误'],
    ['a start after the end', { beginTime: '2024-03-02', endTime: '2024-03-01' }, 500, '开始日期不能晚于结束日期'],
    ['more than 366 days', { beginTime: '2022-01-01', endTime: '2024-01-01' }, 500, '查询时间跨度不能超过366天'],
    ['a page that is no number', { beginTime: '2024-03-01', endTime: '2024-03-01', pageNum: 'x' }, 400, '参数 pageNum 必须是数字'],
  ])('refuses %s', async (_, query, code, msg) => {
    const r = await call(board, 'GET', 'api/app/statistics/getGoodsStatistics', query)
    // Comparing code and message as a pair shows both when a case fails.
    expect([r.code, r.msg]).toEqual([code, msg])
  })

  it('answers dashboard accounts only', async () => {
    const owner = await login('store001')
    const r = await call(owner, 'GET', 'api/app/statistics/getTransactionStatistics', { beginTime: '2024-03-01', endTime: '2024-03-01' })
    expect(r.msg).toBe('当前账号不是数据看板账号')
    // The dates are left out as well, yet the answer is 401, so the sign-in is checked before the
    // parameters.
    expect((await call('', 'GET', 'api/app/statistics/getTransactionStatistics')).code).toBe(401)
  })
})
