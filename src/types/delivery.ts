// The deliveryman's side of a customer order.

import type { RecordId } from './shared'

/**
 * State of a delivery order: 2 given to the deliveryman, 3 accepted, 4 on the
 * way, 5 delivered, 6 cancelled by the platform. The deliveryman moves it
 * 2 -> 3 -> 4 -> 5; 6 only comes from the platform.
 */
export type DeliveryStatus = 2 | 3 | 4 | 5 | 6

export const DELIVERY_STATUS = {
  waiting: 2,
  accepted: 3,
  delivering: 4,
  delivered: 5,
  cancelled: 6,
} as const satisfies Record<string, DeliveryStatus>

/** a state filter: the empty text stands for every state */
export type DeliveryFilter = DeliveryStatus | ''

export type { RecordId }

/**
 * One delivery task of a deliveryman, made by the platform for a customer
 * order of a store. The list rows and the single-order answer name the
 * store's fields differently; the receiver's fields are the same in both.
 */
export interface DeliveryOrder {
  /** the delivery order; sent back as `id` by every action */
  id: RecordId
  orderNumber?: string
  /** a DeliveryStatus code; anything else shows no state and no action */
  deliveryStatus?: number

  // list rows: the delivering store (start stop)
  deliveryStoreTitle?: string
  /** also in the single-order answer, where it labels the start stop on the system map */
  deliveryStoreAddress?: string
  deliveryStorePhone?: string
  storeLatitude?: number | string
  storeLongitude?: number | string

  // the receiver (end stop)
  /** list rows: the receiver's phone */
  receivingPhone?: string
  detailedAddress?: string
  latitude?: number | string
  longitude?: number | string
  /** date and time of delivery, for delivered orders */
  deliverTime?: string

  // the single-order answer
  storeId?: RecordId
  storeName?: string
  storeAddress?: string
  contactNumber?: string
  /** the receiver's phone */
  phone?: string
  desireDeliveryTime?: string
  orderTime?: string
  buyerMessage?: string
  thumbnail?: string
  goodsName?: string
  goodsQuantity?: number | string
  goodsAmount?: number | string
}

/** a fellow deliveryman offered by the transfer picker */
export interface FellowDeliveryman {
  id: RecordId
  nickname: string
}

/** a barrel goods item of the order's store, offered for the returned barrels */
export interface BarrelKind {
  id: RecordId
  title: string
}

/** what a state change sends with `updateDeliveryOrder` */
export interface DeliveryUpdate {
  id: RecordId
  deliveryStatus: 3 | 4 | 5
  /** first returned barrel kind, or the empty text */
  recycleGoodsId?: RecordId
  recycleQuantity: number | ''
  /** second returned barrel kind, or the empty text */
  recycleGoodsIds?: RecordId
  recycleQuantitys?: number
}

/** what a transfer sends with `redeploy` */
export interface DeliveryTransfer {
  id: RecordId
  deliveryPersonnelId: RecordId
}

/** the signed-in deliveryman's totals (`data` of getStoreDeliveryOrderTotal) */
export interface DeliveryTotals {
  orderCount?: number | string
  ticketCount?: number | string
  goodsAmount?: number | string
  onlineAmount?: number | string
  accountingAmount?: number | string
}
