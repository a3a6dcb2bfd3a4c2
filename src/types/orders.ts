// Customer orders of a store and the store's own accounts, under the server's
// field names. Ids are sent back exactly as received; amounts, times and texts
// are shown as received.

import type { RecordId, UploadItem } from './shared'

export type { RecordId }

/** amounts as the server sends them */
export type Amount = number | string

/**
 * `orderStatus` of a customer order: 0 unpaid, 1 paid (to be shipped),
 * 2 shipped, 3 (between shipped and completed, no text), 4 completed.
 */
export type OrderStatus = 0 | 1 | 2 | 3 | 4

export const ORDER_STATUS = { unpaid: 0, paid: 1, shipped: 2, delivered: 3, completed: 4 } as const satisfies Record<
  string,
  OrderStatus
>

/**
 * `redeploy` of a customer order: 1 the store's own order, 2 forwarded by this
 * store to another one, 3 forwarded by another store to this one.
 */
export type ForwardState = 1 | 2 | 3

export const FORWARD_STATE = { own: 1, forwardedAway: 2, forwardedIn: 3 } as const satisfies Record<string, ForwardState>

/** one goods line of a customer order */
export interface OrderGoodsItem {
  goodsId: RecordId
  goodsThumbnail: string
  goodsTitle: string
  goodsPrice: Amount
  goodsQuantity: number | string
}

/** the receiving address of an order (fields of a member's address) */
export interface OrderAddress {
  name?: string
  phone?: string
  detailedAddress?: string
}

/**
 * A customer's order at the store: a row of the order list and of the unpaid
 * orders; the detail adds the fields marked "detail".
 */
export interface StoreOrder {
  id: RecordId
  orderNumber: string
  /** an OrderStatus code */
  orderStatus: number
  /** a ForwardState code */
  redeploy: number
  goodsVoList?: OrderGoodsItem[] | null
  paymentAmount: Amount
  /** the order's delivery task; sent as `id` when a deliveryman is chosen and when it is marked delivered */
  deliveryOrderId: RecordId
  /** empty while no deliveryman is chosen */
  deliveryPersonnelId?: RecordId | null
  /** empty while no deliveryman is chosen */
  deliveryPersonnel?: string | null
  /** the order's delivery price; a missing value counts as set */
  deliveryUnitPrice?: Amount | null

  /** detail */
  deliveryPersonnelPhone?: string | null
  addressesVo?: OrderAddress | null
  goodsThumbnail?: string
  goodsTitle?: string
  goodsPrice?: Amount
  goodsQuantity?: number | string
  goodsAmount?: Amount
  payUnitPrice?: Amount
  totalDiscountAmount?: Amount
  paymentTime?: string
  deliveryTime?: string
  deliverTime?: string
  deliveryStoreTitle?: string
  buyerMessage?: string
}

/** a store of the delivery alliance */
export interface AllianceStore {
  id: RecordId
  name: string
  /** the distance to it in km */
  distance: number | string
}

/** a phone entry of a new deliveryman beside the main number */
export interface PhoneEntry {
  value: string
}

/** an account under the store: a deliveryman or a sub-account */
export interface StoreUser {
  id: RecordId
  nickname: string
  headSculpture?: string
  phone?: string
  phoneList?: PhoneEntry[]
  accountNumber?: string
  /** the password encrypted for the server (creation bodies) */
  password?: string
  /** the password as typed (creation bodies) */
  pwd?: string
  /** the picture list of the deliveryman form's upload control */
  avatar?: unknown[]
  /** sub-accounts */
  roleName?: string
  /** a sub-account's switch: 1 on, 0 off */
  disables?: number
  /** the same switch as true or false, as the form holds it */
  disabless?: boolean
  /** granted menu entries' ids joined by "," */
  permission?: string
}

/** the body of addDeliveryPersonnel: the new deliveryman's form as it stands */
export interface NewDeliveryman {
  nickname: string
  /** the address of the first picture of `avatar` */
  headSculpture: string
  avatar: UploadItem[]
  phone: string
  phoneList: PhoneEntry[]
  accountNumber: string
  /** the password as typed */
  pwd: string
  /** the password encrypted for the server */
  password: string
}

/** what the pickers that offer deliverymen list */
export type DeliverymanOption = Pick<StoreUser, 'id' | 'nickname'>
