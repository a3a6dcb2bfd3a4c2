import { codeOf, stateLooks, type StateLook, type Trip } from '@/components/trips/trip'
import type { RecordId } from '@/types/delivery'
import { BUCKET_ORDER_STATUS } from '@/types/storeOps'
import { NO_POSITION, stopLatLng } from './deliveryOrder'
import { text } from '@/types/shared'

// The deliveryman's barrel-return orders: the store's empty-barrel orders he
// was given to fetch, their state text and the controls of each state.

/**
 * State of an empty-barrel order: 1 waiting for the deliveryman, 2 he is
 * fetching the barrels, 3 done.
 */
export type BucketOrderStatus = 1 | 2 | 3

/** a state filter: the empty text stands for every state */
export type BucketOrderFilter = BucketOrderStatus | ''

/** one empty-barrel order as the deliveryman's list carries it */
export interface StoreBucketOrder {
  /** sent back as `id` by every action */
  id: RecordId
  orderNumber?: string
  /** a BucketOrderStatus code; anything else reads as done with no control */
  deliveryStatus?: number | string
  /** the store (start stop) */
  allotStoreName?: string
  allotStoreAddress?: string
  deliveryStorePhone?: string
  storeLatitude?: number | string
  storeLongitude?: number | string
  /** the customer (end stop) */
  userDetailedAddress?: string
  receivingPhone?: string
  latitude?: number | string
  longitude?: number | string
}

export const BUCKET_TABS: ReadonlyArray<{ name: string; code: BucketOrderFilter }> = [
  { name: '全部', code: '' },
  { name: '待接单', code: BUCKET_ORDER_STATUS.waiting },
  { name: '取桶中', code: BUCKET_ORDER_STATUS.pickingUp },
  { name: '已完成', code: BUCKET_ORDER_STATUS.done },
]

export const DONE = '已完成'

/** the code as a BucketOrderStatus, or null (texts of digits are taken) */
export function bucketStatusOf(code: unknown): BucketOrderStatus | null {
  const n = codeOf(code)
  return n === BUCKET_ORDER_STATUS.waiting || n === BUCKET_ORDER_STATUS.pickingUp || n === BUCKET_ORDER_STATUS.done ? n : null
}

/** any code outside 1 to 3 reads "已完成", without colour */
export const BUCKET_STATES = stateLooks(
  {
    [BUCKET_ORDER_STATUS.waiting]: { text: '待接单', tone: 'red' },
    [BUCKET_ORDER_STATUS.pickingUp]: { text: '取桶中', tone: 'yellow' },
    [BUCKET_ORDER_STATUS.done]: { text: DONE, tone: 'green' },
  } satisfies Record<BucketOrderStatus, StateLook>,
  { text: DONE, tone: '' },
)

export interface BucketControls {
  /** "拒绝" and "接单" */
  reject: boolean
  accept: boolean
  /** "完成" */
  finish: boolean
  /** the label "已完成" */
  done: boolean
}

export function bucketControlsOf(code: unknown): BucketControls {
  const s = bucketStatusOf(code)
  return {
    reject: s === BUCKET_ORDER_STATUS.waiting,
    accept: s === BUCKET_ORDER_STATUS.waiting,
    finish: s === BUCKET_ORDER_STATUS.pickingUp,
    done: s === BUCKET_ORDER_STATUS.done,
  }
}

/** what a change sends: 0 rejects, 2 accepts, 3 marks the barrels fetched */
export type BucketChange = 0 | 2 | 3

/**
 * The store's and the customer's stop of an order. The system map opens at a
 * stop's position without a name.
 */
export function bucketTrip(order: StoreBucketOrder): Trip {
  return {
    start: {
      title: text(order.allotStoreName),
      address: text(order.allotStoreAddress),
      call: '拨打门店电话',
      phone: order.deliveryStorePhone,
      map: '查看门店位置',
      place: stopLatLng(order, 'start'),
    },
    end: {
      title: text(order.userDetailedAddress),
      call: '拨打客户电话',
      phone: order.receivingPhone,
      map: '查看客户位置',
      place: stopLatLng(order, 'end'),
    },
    missing: NO_POSITION,
  }
}
