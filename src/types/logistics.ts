// The logistics worker's side of a store's purchase order of supplies, under
// the server's field names. Ids go back to the server exactly as received.

import type { RecordId } from './shared'

export type { RecordId }

/**
 * `type` of a LogisticsWorker: 1 group leader ("组长"), 0 driver ("司机",
 * badge highlighted); any other value is a driver too, with a plain badge.
 */
export type LogisticsRole = number

export const LOGISTICS_ROLE = { leader: 1, driver: 0 } as const satisfies Record<string, LogisticsRole>

// the state codes of a purchase order are shared with the store's side
export type { PurchaseOrderStatus } from './goods'
export { PURCHASE_ORDER_STATUS } from './goods'

/** a state filter of the hall: the empty text stands for every state */
export type HallFilter = '' | 2 | 4 | 5

/**
 * A purchase order as the order hall and its detail read it: the trip from
 * the supplier (start) to the store (end), the goods and the position marked
 * on the detail's map.
 */
export interface LogisticsOrder {
  id: RecordId
  orderNumber?: string
  /** a PurchaseOrderStatus code (2 -> 4 taken, 4 -> 5 delivered here); other codes come from the server */
  orderStatus?: number | string

  // the start stop (the supplier)
  startPoint?: string
  /** shown under the start stop on the detail */
  storeAddress?: string
  startPhone?: string
  startLatitude?: number | string
  startLongitude?: number | string

  // the end stop (the store)
  endPoint?: string
  endPhone?: string
  endLatitude?: number | string
  endLongitude?: number | string

  // the detail
  orderTime?: string
  buyerMessage?: string
  thumbnail?: string
  goodsTitle?: string
  /** the quantity the platform confirmed; 0 or missing while none */
  confirmQuantity?: number | string
  /** the quantity the store ordered */
  quantity?: number | string
  /** the position marked on the detail's map */
  detailedAddress?: string
  latitude?: number | string
  longitude?: number | string
}

/** a driver of the group leader's group, offered by the dispatch picker */
export interface GroupDriver {
  id: RecordId
  nickname: string
}

/**
 * What `updateLogisticsOrder` sends: taking an order (4) carries the empty
 * text as the quantity; marking it delivered (5) the delivered quantity, a
 * number from the hall's dialog, the typed text from the detail page.
 */
export type LogisticsOrderUpdate =
  | { id: RecordId; orderStatus: 4; deliveryQuantity: '' }
  | { id: RecordId; orderStatus: 5; deliveryQuantity: number | string }

/** what `sendLogisticsPurchaseOrder` sends: the order handed to a driver of the group */
export interface LogisticsDispatch {
  id: RecordId
  logisticsPersonnelId: RecordId
}

/** the body of the position report `updateDriverLocation` */
export interface DriverLocation {
  /** the district of the reverse-geocoding answer */
  region: string
  /** the formatted address of that answer */
  detailedAddress: string
  /** as the position service gives it */
  longitude: number
  latitude: number
}
