import { BUCKET_ORDER_STATUS, BUCKET_ORDER_STATUS_TEXT, type BucketOrderStatus, type StoreBucketOrder } from '@/types/storeOps'

// What a card of the empty-barrel order list shows beside the server's own
// fields.

/** the tabs; each code is sent as `auditStatus` */
export const BUCKET_TABS = [
  { name: '全部', code: '' },
  { name: '待接单', code: BUCKET_ORDER_STATUS.waiting },
  { name: '取桶中', code: BUCKET_ORDER_STATUS.pickingUp },
  { name: '已完成', code: BUCKET_ORDER_STATUS.done },
] as const

/** the text of an order's state; nothing for a code outside the list */
export function bucketStatusText(order: StoreBucketOrder): string {
  const code = Number(order.deliveryStatus)
  return BUCKET_ORDER_STATUS_TEXT[code as BucketOrderStatus] ?? ''
}

/** the chooser's text: the chosen deliveryman, or the call to choose one */
export function chooserText(order: StoreBucketOrder): string {
  const name = order.storeUserName
  return typeof name === 'string' && name !== '' ? name : '选择配送员'
}
