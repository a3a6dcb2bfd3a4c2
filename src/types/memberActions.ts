// What the store does for one member: water tickets, barrels, consumption,
// coupons held, receiving addresses and member prices; and the store's
// customer-acquisition plans. Field names are the server's; ids are sent back
// exactly as received.

import type { Amount, RecordId } from './goods'

/** a kind of water ticket as a picker option */
export interface TicketKind {
  id: RecordId
  title: string
}

/** one water ticket the member holds and has not exchanged yet */
export interface UserTicket {
  thumbnail?: string
  title: string
  price: Amount
  [field: string]: unknown
}

/** the body of a gift (presentTicket) or a redemption (verificationTicket) */
export interface TicketOperation {
  /** the chosen ticket kind, empty while none is chosen */
  id: RecordId | ''
  /** the count, as typed */
  number: string
  /** days between two uses, as typed; always empty for a redemption */
  days: string
  /** the member record's id */
  storeMemberId: RecordId | ''
}

/** the member's barrel totals */
export interface MemberBucketTotal {
  totalNumber: number | string
  totalPrice: Amount
  depositNumber: number | string
  borrowNumber: number | string
}

/** the member's barrels of one brand and kind */
export interface MemberBucket {
  /** 1 held on deposit; anything else is held on loan */
  bucketType: number | string
  title: string
  quantity: number | string
}

/** a barrel brand the store offers for the operations */
export interface BucketBrand {
  id: RecordId
  title: string
}

/** the barrel operation recorded by addStoreUserBucket */
export type BucketType = 1 | 2 | 3 | 4

export const BUCKET_TYPE = { deposit: 1, borrow: 2, returnDeposit: 3, giveBack: 4 } as const satisfies Record<string, BucketType>

/** the operations in the order the sheet offers them */
export const BUCKET_TYPES: ReadonlyArray<{ code: BucketType; text: string }> = [
  { code: 1, text: '押桶' },
  { code: 2, text: '借桶' },
  { code: 3, text: '退桶' },
  { code: 4, text: '还桶' },
]

/** the body of addStoreUserBucket */
export interface BucketOperation {
  /** the signed-in store user's store */
  storeId: RecordId | ''
  /** the member's platform user id (not the member record's id) */
  mallUserId: RecordId | ''
  bucketId: RecordId | ''
  /** the count, as typed */
  quantity: string
  bucketType: BucketType
}

/** one line of what the member bought */
export interface ExpenseRecord {
  goodsThumbnail?: string
  goodsTitle: string
  goodsQuantity: number | string
  /** the unit price paid */
  payUnitPrice: Amount
  createTime: string
}

/** one coupon the member holds */
export interface UserCoupon {
  amount: Amount
  /** the spending from which it applies, in yuan */
  minConsumption: Amount
  title: string
  validStartTime: string
  validEndTime: string
}

/** `useStatus` filter of the coupons held: 0 usable, 2 expired */
export type CouponUseStatus = 0 | 2

export const COUPON_USE_TABS: ReadonlyArray<{ name: string; code: CouponUseStatus }> = [
  { name: '可使用', code: 0 },
  { name: '已过期', code: 2 },
]

/** a receiving address of a member */
export interface MemberAddress {
  /** absent from a new address */
  id?: RecordId
  /** the member record's id */
  mallUserId: RecordId | ''
  name: string
  phone: string
  /** the address text of the point picked on the map */
  region: string
  detailedAddress: string
  latitude: number | string
  longitude: number | string
  /** 1 the building has a lift, 0 none */
  lift: number | string
  /** 1 the member's default address, 0 not */
  defaults: number | string
  [field: string]: unknown
}

/** the address form's record: the address plus the switch position */
export interface AddressForm extends MemberAddress {
  liftState: boolean
}

/** a goods item the member can get a price of his own for */
export interface ChangeGoods {
  id: RecordId
  thumbnail?: string
  title: string
  price: Amount
}

/** the body of addCustomerPricing */
export interface CustomerPrice {
  /** the member record's id */
  mallUserId: RecordId | ''
  goodsId: RecordId
  /** yuan, as typed */
  price: string
}

/** `planType` of a plan: 1 automatic and repeating, 2 manual at a set time */
export type PlanType = 1 | 2

export const PLAN_TYPE = { automatic: 1, manual: 2 } as const satisfies Record<string, PlanType>

export const PLAN_TYPES: ReadonlyArray<{ code: PlanType; text: string }> = [
  { code: 1, text: '自动长期计划（自动循环）' },
  { code: 2, text: '手动定时计划' },
]

/** `planStatus` of a plan */
export type PlanStatus = 1 | 2 | 3 | 4

export const PLAN_STATUSES: ReadonlyArray<{ code: PlanStatus; text: string; colour: string }> = [
  { code: 1, text: '未开始', colour: 'var(--tov-orange)' },
  { code: 2, text: '开始', colour: 'var(--tov-green)' },
  { code: 3, text: '暂停', colour: 'var(--tov-price)' },
  { code: 4, text: '结束', colour: 'var(--tov-text-3)' },
]

/** a customer-acquisition plan: a row of the plan table and the body of a new plan */
export interface AcquiringCustomersPlan {
  id?: RecordId
  planTitle: string
  /** a code; the server may send it as text */
  planType: PlanType | number | string
  /** one date and time of day, as the picker gives it; empty when not chosen */
  executionTime: string
  couponId: RecordId | ''
  /** the coupon's title */
  coupon: string
  /** a code; the server may send it as text; empty in a new form */
  planStatus: PlanStatus | number | string
  /** the text of planStatus */
  planName: string
  [field: string]: unknown
}

/** the body of addAcquiringCustomersPlan: the plan's fields and five keys that stay empty */
export interface NewPlan
  extends Pick<AcquiringCustomersPlan, 'planTitle' | 'planType' | 'executionTime' | 'couponId' | 'coupon' | 'planStatus' | 'planName'> {
  avatar: []
  phoneList: []
  phone: ''
  accountNumber: ''
  pwd: ''
}

/** an on-shelf coupon as the plan form's picker offers it */
export interface PlanCoupon {
  id: RecordId
  title: string
  [field: string]: unknown
}
