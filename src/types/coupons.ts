// The store's coupons, their issue records and the goods price promotions,
// under the server's field names. Ids are sent back exactly as received.

import type { Amount, RecordId } from './goods'
import type { AuditStatus } from './shared'

/** `shelf` of a coupon: 1 on the shelf (offered), 0 taken off; set by the server */
export type CouponShelfState = 1 | 0

export const COUPON_SHELF = { on: 1, off: 0 } as const satisfies Record<string, CouponShelfState>

/** the shelf filter of the coupon list, sent as text; the empty text stands for every state */
export type CouponShelfFilter = '1' | '0' | ''

/** `couponType` of a coupon */
export type CouponType = 0 | 1 | 2 | 3

/** the kinds of coupon in the order the form's picker offers them */
export const COUPON_TYPES: ReadonlyArray<{ code: CouponType; text: string }> = [
  { code: 0, text: '普通券' },
  { code: 1, text: '新人券' },
  { code: 2, text: '活动券' },
  { code: 3, text: '消费券' },
]

/** the caption of a coupon type (compared by value); the empty text for any other code */
export function couponTypeName(type: unknown): string {
  if (type === '' || type === null || type === undefined) return ''
  const code = Number(type)
  return COUPON_TYPES.find((t) => t.code === code)?.text ?? ''
}

/** `receiveWay` of a coupon: 0 members take it themselves, 1 the store issues it to chosen members */
export type ReceiveWay = 0 | 1

export const RECEIVE_WAY = { take: 0, issue: 1 } as const satisfies Record<string, ReceiveWay>

/** the number -1 stands for "unlimited", "no threshold", "all goods" and, as read, "no members" */
export const UNLIMITED = -1

/**
 * One coupon of the store. Inputs are kept as the user typed them (text);
 * `quantity`, `minConsumption` and `goodsId` go to the server as -1 when empty.
 */
export interface StoreCoupon {
  /** absent from a new coupon */
  id?: RecordId
  title: string
  couponType: CouponType | ''
  couponTypeName: string
  /** face value in yuan */
  amount: Amount
  startTime: string
  endTime: string
  /** startTime " 至 " endTime */
  starToEnd: string
  /** how many are issued; -1 unlimited */
  quantity: number | string
  /** spending needed before it applies; -1 no threshold */
  minConsumption: number | string
  /** days it stays usable from the day a member gets it */
  validDays: number | string
  receiveWay: ReceiveWay | ''
  /** way 0: the limit of takes */
  limitNumber: number | string
  /** way 1: the chosen members' ids joined by ","; -1 none (as read) */
  userIds: string | number
  /** the chosen members' names joined by "," */
  userName: string
  /** way 1: the number to issue to the chosen members */
  userLimitNumber: number | string
  /** -1 all goods; "-1" when "全部商品" is chosen */
  goodsId: RecordId
  /** "全部商品" for all goods */
  goodsName: string
  /** set by the server */
  shelf?: CouponShelfState
  [field: string]: unknown
}

/** one issue of a coupon, as the issue records list it */
export interface CouponReleaseRecord {
  couponType?: CouponType | number
  amount?: Amount
  minConsumption?: number | string
  title?: string
  startTime?: string
  endTime?: string
  /** how many were issued */
  quantity?: number | string
  /** when the issue was made */
  createTime?: string
  [field: string]: unknown
}

/** `activeType` of a goods price promotion */
export type ActiveType = 2 | 3 | 4 | 5 | 6

export const ACTIVE_TYPE = {
  /** a first-order price for new customers */
  firstOrder: 2,
  /** money off above a spending level */
  fullReduction: 3,
  /** gift goods above a quantity */
  gift: 4,
  /** a discount ratio above a spending level */
  discount: 5,
  /** the second item at half price */
  half: 6,
} as const satisfies Record<string, ActiveType>

/** one goods price promotion, as the form sends it and as the list rows carry it */
export interface StoreActivity {
  /** the empty text in a new promotion */
  id: RecordId
  goodsId: RecordId
  thumbnail: string
  activeType: ActiveType
  /** kinds 3, 5: the spending level; kind 4: how many must be bought */
  minimumCharge: number | string
  /** kind 2: the price; 3: the money off; 4: the gift goods' id; 5: the ratio below 1 */
  discounts: number | string
  /** kind 4: the gift goods' picture */
  thumbnail1?: string
  /** kind 4: how many gift goods are given */
  discountsNum?: number | string
  storeId?: RecordId
  /** rows only, set by the platform's review */
  auditStatus?: AuditStatus | number
  goodsTitle?: string
  synopsis?: string
  goodsPrice?: Amount
  [field: string]: unknown
}
