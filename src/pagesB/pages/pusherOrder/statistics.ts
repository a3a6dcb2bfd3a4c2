import { buildUrl } from '@/kit/router'
import type { DeliveryOrder, DeliveryTotals } from '@/types/delivery'

// The deliveryman's delivery totals and his delivered orders.

export const STATISTICS_DETAIL_ROUTE = '/pagesB/pages/pusherOrder/statisticsDetail'

export type { DeliveryTotals } from '@/types/delivery'

/** a total as shown: as received, 0 when missing */
export function total(v: unknown): string | number {
  if (v === undefined || v === null || v === '') return 0
  return typeof v === 'number' || typeof v === 'string' ? v : 0
}

export interface TotalCell {
  label: string
  key: keyof DeliveryTotals
  money: boolean
}

/** the two counts side by side */
export const COUNTS: readonly TotalCell[] = [
  { label: '送货单数(单)', key: 'orderCount', money: false },
  { label: '使用电子水票数', key: 'ticketCount', money: false },
]

/** the three amounts under them */
export const AMOUNTS: readonly TotalCell[] = [
  { label: '金额', key: 'goodsAmount', money: true },
  { label: '线上支付金额', key: 'onlineAmount', money: true },
  { label: '记账金额', key: 'accountingAmount', money: true },
]

export function shownTotal(totals: DeliveryTotals, cell: TotalCell): string {
  const v = String(total(totals[cell.key]))
  return cell.money ? '¥' + v : v
}

/** the page of one delivered order, its id encoded */
export function statisticsDetailUrl(order: Pick<DeliveryOrder, 'id'>): string {
  return buildUrl(STATISTICS_DETAIL_ROUTE, { id: order.id })
}
