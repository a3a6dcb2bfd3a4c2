/*
 * Answers five read-only calls, and each runs the same path. daysOf checks the account and the
 * range and builds one DayFigures per day through dayOf; sum and percent then fold the days into
 * totals, dated turns them into per-day lists, and pageOf cuts the long lists. No figure is
 * stored: dayOf works each one out again from the date text and the ranges in ORDINARY_DAY, so the
 * calls need no order among themselves and agree on the same day. Money is in yuan with decimals
 * and is rounded again after summing.
 */
import { bad, num, ok, refuse, str, type ApiResult, type Ctx, type Module } from '../core'
import { today } from '../clock'
import { DASHBOARD_GOODS, LONGEST_RANGE_DAYS, ORDINARY_DAY, REFUND_REASONS } from '../data/dashboard'

// The operations dashboard's statistics for a range of days: transactions,
// traffic, goods, customers and refunds. Each day's figures are drawn from
// the day itself, so a day always reports the same; days still to come report
// nothing. Ranking lists come in pages of 10 inside `data`.

const PAGE = 10
/**
 * Holds as the length of every day here because all date arithmetic runs in UTC, which has no
 * clock changes.
 */
const DAY_MS = 86_400_000

// ---- days ----

interface DayFigures {
  date: string
  visitors: number
  views: number
  /**
   * An average per visitor, not a total, so it has to be weighted by visitors before days are
   * combined.
   */
  staySeconds: number
  bounced: number
  orders: number
  payers: number
  goodsQuantity: number
  orderAmount: number
  discounts: number
  /**
   * What is left of orderAmount after discounts; refunds are not taken off here.
   */
  paymentAmount: number
  refundAmount: number
  refunds: number
  storedValue: number
  /**
   * storedValue multiplied by the card bonus factor.
   */
  storedValueSales: number
  newMembers: number
  memberPaid: number
  storedValueCustomers: number
}

/** FNV-1a of a text, as a fraction in [0, 1) */
function fraction(text: string): number {
  // Math.imul keeps the product within 32 bits, where a plain multiplication would lose low bits.
  // The result is signed, so the shift by zero makes it unsigned before the division; without it
  // about half of the texts would give a negative fraction.
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  return (h >>> 0) / 4294967296
}

/**
 * Sums of decimal amounts pick up binary noise, so totals go through here again even when each day
 * was already rounded.
 */
const round2 = (n: number) => Math.round(n * 100) / 100
const round1 = (n: number) => Math.round(n * 10) / 10

/**
 * The key gives each figure of a day its own draw; two figures sharing a key would move in step.
 * With a range of 10 to 20 and a fraction of 0.25 the result is 12.5. The upper end is never
 * drawn, as the fraction stays below 1.
 */
function between(date: string, key: string, [low, high]: readonly [number, number]): number {
  return low + (high - low) * fraction(`${date}|${key}`)
}

/**
 * Date.UTC counts months from 0 and rolls impossible days over, so 30 February becomes 1 March.
 * dateParam relies on that rollover to detect such days.
 */
function utcOf(date: string): number {
  const [y, m, d] = date.split('-').map(Number)
  return Date.UTC(y, m - 1, d)
}

function dateOf(ms: number): string {
  const d = new Date(ms)
  const z = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${z(d.getUTCMonth() + 1)}-${z(d.getUTCDate())}`
}

/**
 * All counts are 0, so the divisions further down must guard against days and ranges without
 * visitors or payments.
 */
function emptyDay(date: string): DayFigures {
  return {
    date,
    visitors: 0,
    views: 0,
    staySeconds: 0,
    bounced: 0,
    orders: 0,
    payers: 0,
    goodsQuantity: 0,
    orderAmount: 0,
    discounts: 0,
    paymentAmount: 0,
    refundAmount: 0,
    refunds: 0,
    storedValue: 0,
    storedValueSales: 0,
    newMembers: 0,
    memberPaid: 0,
    storedValueCustomers: 0,
  }
}

/**
 * Figures build on one another: visitors give orders, orders give goods, goods give amounts. With
 * draws of 0.2 orders per visitor, 1.5 goods per order, a price of 20 and a discount of 0.1, 100
 * visitors make 20 orders, 30 goods, 600 ordered, 60 off and 540 paid. Changing a key or a range
 * changes past days too.
 */
function dayOf(date: string): DayFigures {
  // Comparing as text follows the calendar because the dates are zero-padded, year first. Today
  // itself already gets full figures.
  if (date > today()) return emptyDay(date)
  const D = ORDINARY_DAY
  const weekday = new Date(utcOf(date)).getUTCDay()
  // Sunday is 0 and Saturday is 6. The factor touches visitors alone, and the figures derived from
  // them follow; stay, recharges, new members and the number of refunds do not.
  const factor = weekday === 0 || weekday === 6 ? D.weekendFactor : 1
  const visitors = Math.round(between(date, 'visitors', D.visitors) * factor)
  const views = Math.round(visitors * between(date, 'views', D.viewsPerVisitor))
  const orders = Math.round(visitors * between(date, 'orders', D.orderRate))
  const payers = Math.round(orders * between(date, 'payers', D.payerShare))
  const goodsQuantity = Math.round(orders * between(date, 'goods', D.goodsPerOrder))
  const orderAmount = round2(goodsQuantity * between(date, 'price', D.goodsPrice))
  const discounts = round2(orderAmount * between(date, 'discount', D.discountShare))
  const paymentAmount = round2(orderAmount - discounts)
  // Flooring makes a whole number of recharges: a range of 0 to 3 gives 0, 1 or 2, never 3.
  const storedValue = Math.floor(between(date, 'recharges', D.recharges)) * D.rechargeUnit
  return {
    date,
    visitors,
    views,
    staySeconds: round1(between(date, 'stay', D.staySeconds)),
    bounced: Math.round(visitors * between(date, 'bounce', D.bounceRate)),
    orders,
    payers,
    goodsQuantity,
    orderAmount,
    discounts,
    paymentAmount,
    refundAmount: round2(paymentAmount * between(date, 'refund', D.refundShare)),
    refunds: Math.floor(between(date, 'refunds', D.refundsPerDay)),
    storedValue,
    storedValueSales: round2(storedValue * D.cardBonus),
    newMembers: Math.round(between(date, 'members', D.newMembers)),
    memberPaid: round2(paymentAmount * between(date, 'memberPaid', D.memberPaidShare)),
    storedValueCustomers: Math.floor(between(date, 'storedCustomers', D.storedValueCustomers)),
  }
}

const DATE = /^\d{4}-\d{2}-\d{2}$/

/**
 * The pattern checks only the shape. Turning the date into milliseconds and back must give the
 * same text, which rejects month 13 or 30 February.
 */
function dateParam(ctx: Ctx, key: string): string {
  const v = str(ctx.query, key, { required: true }).trim()
  if (!DATE.test(v) || dateOf(utcOf(v)) !== v) bad(`参数 ${key} 格式错误`)
  return v
}

/** the days of the asked range, first to last */
function daysOf(ctx: Ctx): DayFigures[] {
  // The account is checked before the parameters, so other account types learn nothing about the
  // range rules. Every tab starts here, which makes this the one gate for all five calls.
  const a = ctx.user
  if (!a || a.type !== 4) refuse('当前账号不是数据看板账号')
  const begin = dateParam(ctx, 'beginTime')
  const end = dateParam(ctx, 'endTime')
  const from = utcOf(begin)
  const to = utcOf(end)
  if (from > to) refuse('开始日期不能晚于结束日期')
  // Both ends count: from the 1st to the 3rd is a difference of 2 days, plus 1 gives 3. Equal
  // dates give one day.
  const count = Math.round((to - from) / DAY_MS) + 1
  if (count > LONGEST_RANGE_DAYS) refuse(`查询时间跨度不能超过${LONGEST_RANGE_DAYS}天`)
  return Array.from({ length: count }, (_, i) => dayOf(dateOf(from + i * DAY_MS)))
}

/**
 * Leaving date out of the allowed keys keeps the addition numeric; a text would turn it into
 * concatenation.
 */
function sum(days: DayFigures[], key: keyof Omit<DayFigures, 'date'>): number {
  return days.reduce((n, d) => n + d[key], 0)
}

/** a share as "12.34%"; 0 when there is nothing to share */
function percent(part: number, whole: number): string | number {
  // 25 of 200 gives the text "12.50%", while an empty share gives the number 0, so callers receive
  // two types.
  return whole > 0 && part > 0 ? `${((part / whole) * 100).toFixed(2)}%` : 0
}

/**
 * The field name is chosen per list, so entries carry either numericalValue or amount, never both.
 */
function dated(days: DayFigures[], value: (d: DayFigures) => number, field: 'numericalValue' | 'amount') {
  return days.map((d) => ({ dateStr: d.date, [field]: value(d) }))
}

function pageOf<T>(rows: T[], ctx: Ctx): T[] {
  const pageNum = num(ctx.query, 'pageNum', { def: 1, min: 1 })
  // Without this check page 1.5 would cut rows 5 to 14. A page past the end is simply empty.
  if (!Number.isInteger(pageNum)) bad('参数 pageNum 格式错误')
  return rows.slice((pageNum - 1) * PAGE, pageNum * PAGE)
}

// ---- the five tabs ----

function getTransactionStatistics(ctx: Ctx): ApiResult {
  const days = daysOf(ctx)
  // Rounded before it is used further, so the unit price and the paid-in amount are worked out
  // from the same figure the answer shows.
  const paymentAmount = round2(sum(days, 'paymentAmount'))
  const payers = sum(days, 'payers')
  const refundAmount = round2(sum(days, 'refundAmount'))
  return ok(
    {
      paymentAmount,
      guestUnitPrice: payers ? round2(paymentAmount / payers) : 0,
      paymentOrderQuantity: sum(days, 'orders'),
      payersQuantity: payers,
      storedValueAmount: sum(days, 'storedValue'),
      storedValueSalesAmount: round2(sum(days, 'storedValueSales')),
      paymentGoodsQuantity: sum(days, 'goodsQuantity'),
      orderQuantity: sum(days, 'orders'),
      refundAmount,
      paidInAmount: round2(paymentAmount - refundAmount),
      ordereAmount: round2(sum(days, 'orderAmount')),
      ordereDiscountsAmount: round2(sum(days, 'discounts')),
    },
    '查询成功',
  )
}

function getFlowStatistics(ctx: Ctx): ApiResult {
  const days = daysOf(ctx)
  const visitors = sum(days, 'visitors')
  const views = sum(days, 'views')
  // Weighted by visitors: 100 visitors staying 60 seconds and 300 staying 30 give 15000 / 400 =
  // 37.5, where a plain mean of the two days would say 45.
  const stay = days.reduce((n, d) => n + d.staySeconds * d.visitors, 0)
  return ok(
    {
      visitorsNumber: visitors,
      viewsNumber: views,
      averageStayLengthTime: visitors ? round1(stay / visitors) : 0,
      pageViewsPerCapita: visitors ? round2(views / visitors) : 0,
      missRate: percent(sum(days, 'bounced'), visitors),
      payersQuantity: sum(days, 'payers'),
      conversionRate: percent(sum(days, 'payers'), visitors),
      visitorsNumberList: dated(days, (d) => d.visitors, 'numericalValue'),
      viewsNumberList: dated(days, (d) => d.views, 'numericalValue'),
      averageStayLengthTimeList: dated(days, (d) => d.staySeconds, 'numericalValue'),
      pageViewsPerCapitaList: dated(days, (d) => (d.visitors ? round2(d.views / d.visitors) : 0), 'numericalValue'),
    },
    '查询成功',
  )
}

function getGoodsStatistics(ctx: Ctx): ApiResult {
  const days = daysOf(ctx)
  const paymentAmount = sum(days, 'paymentAmount')
  const quantity = sum(days, 'goodsQuantity')
  const refundAmount = sum(days, 'refundAmount')
  const browse = Math.round(sum(days, 'views') * 0.6)
  // Dividing by the sum of the shares means they need not add up to 1 or 100. Shares of 3 and 1
  // split 400 into 300 and 100.
  const salesShares = DASHBOARD_GOODS.reduce((n, g) => n + g.salesShare, 0)
  const browseShares = DASHBOARD_GOODS.reduce((n, g) => n + g.browseShare, 0)
  // Without payments the ranking is empty rather than a list of zeros. Sold quantities are floored
  // per goods, so they can add up to less than the total: 10 pieces over three equal shares give 3
  // each.
  const ranked = paymentAmount > 0
    ? DASHBOARD_GOODS.map((g) => {
        const browseQuantity = Math.round((browse * g.browseShare) / browseShares)
        return {
          goodsTitle: g.title,
          sold: Math.floor((quantity * g.salesShare) / salesShares),
          paymentAmountRanking: round2((paymentAmount * g.salesShare) / salesShares),
          browseQuantity,
          visitorsQuantity: Math.round(browseQuantity * 0.7),
          refundAmount: round2((refundAmount * g.salesShare) / salesShares),
        }
      }).sort((a, b) => b.paymentAmountRanking - a.paymentAmountRanking)
    : []
  // Ranks are given after sorting and before paging, so page 2 starts at 11. The sold count leaves
  // the rows here but stays in ranked, where the ratio below still needs it.
  const rows = ranked.map(({ sold: _sold, ...r }, i) => ({ ranking: i + 1, ...r }))
  return ok(
    {
      totalMerchandiseSales: quantity,
      totalPaymentAmount: round2(paymentAmount),
      goodsBrowseQuantity: browse,
      dynamicPinRatio: percent(ranked.filter((r) => r.sold > 0).length, DASHBOARD_GOODS.length),
      goodsStatisticsLists: pageOf(rows, ctx),
      total: rows.length,
    },
    '查询成功',
  )
}

function getCustomerStatistics(ctx: Ctx): ApiResult {
  // The per-day lists are built from the same days as the totals, so each list adds up to its
  // total apart from rounding.
  const days = daysOf(ctx)
  return ok(
    {
      newMembers: sum(days, 'newMembers'),
      membersPaidAmount: round2(sum(days, 'memberPaid')),
      membersStoredValueQuantity: sum(days, 'storedValueCustomers'),
      rechargeAmount: sum(days, 'storedValue'),
      newMembersList: dated(days, (d) => d.newMembers, 'numericalValue'),
      membersPaidAmountList: dated(days, (d) => d.memberPaid, 'amount'),
      membersStoredValueQuantityList: dated(days, (d) => d.storedValueCustomers, 'numericalValue'),
      rechargeAmountList: dated(days, (d) => d.storedValue, 'amount'),
    },
    '查询成功',
  )
}

function getRefundStatistics(ctx: Ctx): ApiResult {
  const days = daysOf(ctx)
  const refundAmount = sum(days, 'refundAmount')
  const refunds: Array<{ goodsTitle: string; refundReason: string; refundDate: string }> = []
  // Newest day first. The copy matters because reverse works in place and the per-day lists below
  // need the days in ascending order.
  for (const d of [...days].reverse()) {
    for (let k = 0; k < d.refunds; k++) {
      // The counter k gives each refund of a day its own draw. The index runs from 0 to 7, so
      // DASHBOARD_GOODS must hold at least eight entries. Since the draws repeat, every page is
      // cut from the same list.
      const goods = DASHBOARD_GOODS[Math.floor(fraction(`${d.date}|refundGoods|${k}`) * 8)]
      const reason = REFUND_REASONS[Math.floor(fraction(`${d.date}|refundReason|${k}`) * REFUND_REASONS.length)]
      refunds.push({ goodsTitle: goods.title, refundReason: reason, refundDate: d.date })
    }
  }
  // The overall rate is a percent text, whereas the per-day rates are plain numbers: 5 refunded of
  // 40 paid gives 12.5. A day without payments gives 0 instead of dividing by zero.
  return ok(
    {
      successRefundAmount: round2(refundAmount),
      refundRate: percent(refundAmount, sum(days, 'paymentAmount')),
      successRefundAmountList: dated(days, (d) => d.refundAmount, 'amount'),
      refundRateList: dated(days, (d) => (d.paymentAmount ? round2((d.refundAmount / d.paymentAmount) * 100) : 0), 'amount'),
      refundGoodsList: pageOf(refunds, ctx),
      total: refunds.length,
    },
    '查询成功',
  )
}

export const dashboardModule: Module = {
  name: 'dashboard',
  routes: [
    { method: 'GET', path: 'api/app/statistics/getTransactionStatistics', handler: getTransactionStatistics },
    { method: 'GET', path: 'api/app/statistics/getFlowStatistics', handler: getFlowStatistics },
    { method: 'GET', path: 'api/app/statistics/getGoodsStatistics', handler: getGoodsStatistics },
    { method: 'GET', path: 'api/app/statistics/getCustomerStatistics', handler: getCustomerStatistics },
    { method: 'GET', path: 'api/app/statistics/getRefundStatistics', handler: getRefundStatistics },
  ],
}
