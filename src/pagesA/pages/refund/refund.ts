import { REFUND_STATUS, REFUND_STATUS_TEXT, type RefundStatus, type UserSalesOrder } from '@/types/storeOps'

// Refund applications as the list and the review show them.

export const REVIEW_ROUTE = '/pagesA/pages/refund/examine'

/** the tabs; each code is sent as `status` */
export const REFUND_TABS = [
  { name: '全部', code: '' },
  { name: '待退款', code: REFUND_STATUS.pending },
  { name: '已退款', code: REFUND_STATUS.refunded },
  { name: '已驳回', code: REFUND_STATUS.rejected },
] as const

const PENDING = REFUND_STATUS.pending

export function refundStatusText(a: UserSalesOrder): string {
  return REFUND_STATUS_TEXT[Number(a.auditStatus) as RefundStatus] ?? ''
}

/** only a pending application can be reviewed */
export function canReview(a: UserSalesOrder): boolean {
  const code = a.auditStatus
  return code !== undefined && code !== null && String(code).trim() !== '' && Number(code) === PENDING
}

/** the proof pictures, in order; none for an empty text */
export function proofPictures(a: Pick<UserSalesOrder, 'picture'> | null | undefined): string[] {
  const text = a?.picture
  if (typeof text !== 'string' || text.trim() === '') return []
  return text
    .split(',')
    .map((u) => u.trim())
    .filter((u) => u !== '')
}
