import type { BusinessStatistics, DateRange, FinancialStatistics, RecordId, WithdrawSummary } from '@/types/finance'

// The store's finance overview: the figures of its three blocks, each shown
// as the server sends it, and the two date ranges.

export const SETTLEMENT_ROUTE = '/pagesA/pages/finance/settlement'

export const NO_DATE = '请选择时间'

/** a figure as shown: the server's value, 0 for a missing, empty or zero one */
export function figure(v: unknown): string {
  if (v === undefined || v === null || v === '') return '0'
  if (typeof v === 'object') return '0'
  const t = String(v)
  if (t.trim() !== '' && Number(t) === 0) return '0'
  return t
}

export interface FigureCell<K extends string> {
  key: K
  caption: string
}

export const SETTLEMENT_FIGURES: ReadonlyArray<FigureCell<keyof FinancialStatistics>> = [
  { key: 'settlementCount', caption: '已结算成交订单' },
  { key: 'serviceCharges', caption: '已结算交易服务费' },
  { key: 'settlements', caption: '已结束营业额' },
  { key: 'settlement', caption: '待结算营业额' },
]

export const WITHDRAW_FIGURES: ReadonlyArray<FigureCell<keyof WithdrawSummary>> = [
  { key: 'withdrawn', caption: '已提现金额' },
  { key: 'Withdrawing', caption: '提现中的金额' },
  { key: 'canWithdraw', caption: '可提现金额' },
]

/** the summary table: three rows of four cells; null is the empty last cell */
export const BUSINESS_TABLE: ReadonlyArray<ReadonlyArray<FigureCell<keyof BusinessStatistics> | null>> = [
  [
    { key: 'total', caption: '成交订单数' },
    { key: 'totalAmount', caption: '营业额' },
    { key: 'refundAmount', caption: '退款订单金额' },
    { key: 'settlementTotal', caption: '已结算成交订单数' },
  ],
  [
    { key: 'settlementAmount', caption: '已结算营业额' },
    { key: 'settlementingAmount', caption: '待结算营业额' },
    { key: 'serviceCharge', caption: '已结算交易费' },
    { key: 'withdrawnAmount', caption: '已提现金额' },
  ],
  [
    { key: 'withdrawServiceCharge', caption: '提现手续费' },
    { key: 'withdrawingAmount', caption: '提现中金额' },
    { key: 'canWithdrawAmount', caption: '可提现金额' },
    null,
  ],
]

export function emptyRange(): DateRange {
  return { startTime: '', endTime: '' }
}

/** one end of a range as the range control shows it */
export function rangeLabel(date: string): string {
  return date === '' ? NO_DATE : date
}

/** the parameters of a ranged call */
export function rangeQuery(range: DateRange, storeId: RecordId | undefined): { startTime: string; endTime: string; storeId: RecordId | '' } {
  return { startTime: range.startTime, endTime: range.endTime, storeId: storeId ?? '' }
}

/** the answer's data as a record ({} for anything else) */
export function dataOf<T extends object>(v: T | null | undefined): Partial<T> {
  return v && typeof v === 'object' && !Array.isArray(v) ? v : {}
}
