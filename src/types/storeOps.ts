// The store's operation screens: manual order entry, empty-barrel orders,
// refund review, the store profile and the system settings (password,
// sub-accounts and their menu rights). Field names are the server's; ids are
// sent back exactly as received, amounts and texts shown as received.

import type { Amount, RecordId, StoreUser } from './orders'

export type { Amount, RecordId, StoreUser }

// ---- manual order entry ----

/** `sourceType` of a manual order: where the order came from */
export type OrderSource = 1 | 2 | 3 | 4 | 5

/** the source picker's options, in this order */
export const ORDER_SOURCES: ReadonlyArray<{ code: OrderSource; text: string }> = [
  { code: 1, text: '平台' },
  { code: 2, text: '线下' },
  { code: 3, text: '京东' },
  { code: 4, text: '淘宝' },
  { code: 5, text: '拼多多' },
]

/** `paymentStatus` of a manual order */
export type ManualPaymentStatus = 1 | 2 | 3

/** the payment picker's options, in this order */
export const MANUAL_PAYMENT_STATES: ReadonlyArray<{ code: ManualPaymentStatus; text: string }> = [
  { code: 1, text: '待支付' },
  { code: 2, text: '已支付' },
  { code: 3, text: '已过期' },
]

/**
 * The body of `manualDeclarationCreateOrder`: the form's fields as they stand.
 * Every field starts as the empty text; codes and ids become what was chosen.
 */
export interface ManualOrder {
  storeMemberId: RecordId | ''
  storeMemberName: string
  goodsQuantity: string
  modifyPrice: string
  deliveryPersonnelId: RecordId | ''
  deliveryPersonnelName: string
  sourceType: OrderSource | ''
  sourceName: string
  paymentStatus: ManualPaymentStatus | ''
  paymentName: string
  desireDeliveryTime: string
  ticketId: RecordId | ''
  ticketName: string
  buyerMessage: string
  /** the chosen goods; added when the form is sent */
  goodsId?: RecordId
}

/** a kind of water ticket as an option */
export interface TicketKind {
  id: RecordId
  title: string
}

/** a member as the order entry's chooser lists it */
export interface MemberOption {
  id: RecordId
  memberName: string
}

/** a goods row of the order entry's goods search */
export interface GoodsRow {
  id?: RecordId | null
  thumbnail?: string
  title?: string
  price?: Amount
}

// ---- empty-barrel orders ----

/** `deliveryStatus` of an empty-barrel order: 1 waiting, 2 picking up, 3 done */
export type BucketOrderStatus = 1 | 2 | 3

export const BUCKET_ORDER_STATUS = { waiting: 1, pickingUp: 2, done: 3 } as const satisfies Record<string, BucketOrderStatus>

export const BUCKET_ORDER_STATUS_TEXT: Readonly<Record<BucketOrderStatus, string>> = {
  1: '待接单',
  2: '取桶中',
  3: '已完成',
}

/** an order to pick up a customer's empty barrels for the store */
export interface StoreBucketOrder {
  id: RecordId
  orderNumber?: string
  /** a BucketOrderStatus code */
  deliveryStatus?: number
  thumbnail?: string
  title?: string
  price?: Amount
  quantity?: number | string
  totalPrice?: Amount
  /** the deliveryman the store chose; empty until one is chosen */
  storeUserName?: string | null

  // the deliveryman's list
  allotStoreName?: string
  allotStoreAddress?: string
  deliveryStorePhone?: string
  storeLatitude?: number | string
  storeLongitude?: number | string
  userDetailedAddress?: string
  receivingPhone?: string
  latitude?: number | string
  longitude?: number | string
}

// ---- refund review ----

/** `auditStatus` of a refund application: 0 pending, 1 refunded, 2 rejected */
export type RefundStatus = 0 | 1 | 2

export const REFUND_STATUS = { pending: 0, refunded: 1, rejected: 2 } as const satisfies Record<string, RefundStatus>

export const REFUND_STATUS_TEXT: Readonly<Record<RefundStatus, string>> = {
  0: '待退款',
  1: '已退款',
  2: '已驳回',
}

/** the store's decision on a refund, sent as `operationType` */
export const REFUND_DECISION = { refund: 2, reject: 1 } as const

/** a customer's refund application */
export interface UserSalesOrder {
  id: RecordId
  orderNumber?: string
  /** a RefundStatus code */
  auditStatus?: number
  goodsThumbnail?: string
  goodsTitle?: string
  goodsPrice?: Amount
  goodsQuantity?: number | string
  goodsAmount?: Amount
  refundAmount?: Amount
  applicationReason?: string
  describe?: string
  /** proof pictures' URLs joined by ","; may be empty */
  picture?: string | null
}

// ---- store profile ----

/** the store's profile; further fields are sent back unchanged */
export interface StoreInfo {
  name?: string
  img?: string
  contactName?: string
  contactNumber?: string
  address?: string
  introduction?: string
  businessStartTime?: string
  businessEndTime?: string
  /** 1 joined the delivery alliance, 0 not */
  deliveryAlliance: number
  /** 1 open for business, 0 not */
  businessStatus: number
  supplier?: string
  supplierPhone?: string
  [field: string]: unknown
}

// ---- system settings ----

/** the body of a password change; each text encrypted */
export interface PasswordChange {
  oldPassword: string
  newPassword: string
  confirmPassword: string
  /** sent by the store only */
  isOldPassword?: true
}

/** a sub-account (role) of the store as its list and pop-up hold it */
export type SubAccount = StoreUser

/**
 * The body of addSubBccount: a new sub-account with its password as typed and
 * encrypted, or an edited row (with its `id`, without the passwords).
 */
export interface SubAccountBody extends Partial<SubAccount> {
  roleName: string
  accountNumber: string
  /** the switch as the pop-up holds it */
  disabless: boolean
  /** the switch as the server keeps it: 1 on, 0 off */
  disables: 0 | 1
}

/** one entry of a sub-account's rights editor */
export interface MenuRight {
  id: RecordId
  component?: string
  icon?: string
  menuName?: string
  /** true: granted */
  isSelect?: boolean
}
