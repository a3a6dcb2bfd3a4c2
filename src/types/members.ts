// The store's members (customers) and their promoters, under the server's
// field names. Ids are sent back exactly as received; the app computes none of
// these fields.

import type { RecordId, UploadItem } from './shared'

export type { RecordId }

/** `lift`: 1 the building has a lift ("有"); 0 none ("无") — any other value shows "无" */
export type LiftFlag = 0 | 1

export const LIFT = { yes: 1, no: 0 } as const satisfies Record<string, LiftFlag>

/** "有" for 1 (number or text), "无" for anything else */
export function liftText(lift: unknown): '有' | '无' {
  return (typeof lift === 'number' || typeof lift === 'string') && String(lift).trim() === '1' ? '有' : '无'
}

/** `customerType`: 1 individual ("个人用户"), 2 business ("企业用户") */
export type CustomerType = 1 | 2

export const CUSTOMER_TYPE = { individual: 1, business: 2 } as const satisfies Record<string, CustomerType>

export const CUSTOMER_TYPES: ReadonlyArray<{ code: CustomerType; text: string }> = [
  { code: 1, text: '个人用户' },
  { code: 2, text: '企业用户' },
]

/** `paymentMethod`: 1 cash ("现金"), 2 on account ("记账") */
export type PaymentMethod = 1 | 2

export const PAYMENT_METHOD = { cash: 1, onAccount: 2 } as const satisfies Record<string, PaymentMethod>

export const PAYMENT_METHODS: ReadonlyArray<{ code: PaymentMethod; text: string }> = [
  { code: 1, text: '现金' },
  { code: 2, text: '记账' },
]

/** the text of a code among options; undefined when none matches */
function textOf(options: ReadonlyArray<{ code: number; text: string }>, value: unknown): string | undefined {
  if (value === '' || value === null || value === undefined) return undefined
  const n = Number(value)
  return options.find((o) => o.code === n)?.text
}

export function customerTypeText(value: unknown, otherwise = '请选择'): string {
  return textOf(CUSTOMER_TYPES, value) ?? otherwise
}

export function paymentMethodText(value: unknown, otherwise = '请选择'): string {
  return textOf(PAYMENT_METHODS, value) ?? otherwise
}

/** one member (customer) of the store */
export interface StoreMember {
  /** the member record's id: sent as `id`, `mallUserId`, `memberId` or `storeMemberId` by the member screens */
  id: RecordId
  /** the member's platform user id (the barrel operation's `mallUserId`) */
  mallUserId?: RecordId
  memberName?: string
  /** picture URL(s); the add form joins its pictures with "," */
  memberAvatar?: string
  /** URL of the level badge picture */
  memberIcon?: string
  memberNum?: string
  /** the number the member registered with */
  phone?: string
  /** contact phone 1 */
  telephone?: string
  /** contact phone 2 */
  telephones?: string
  address?: string
  longitude?: number | string
  latitude?: number | string
  /** a LiftFlag code */
  lift?: number | string
  userFloor?: string
  createTime?: string
  ticketNum?: number | string
  pledgeBucketNum?: number | string
  /** below 0: the member has never traded */
  consumptionAmount?: number | string
  /** a PaymentMethod code */
  paymentMethod?: number | string
  /** a CustomerType code */
  customerType?: number | string
  minimumQuantity?: string | number
  /** 1 when the member is a promoter */
  promoter?: number | string
  promoterId?: RecordId | null
  customerRemarks?: string
  deliveryStoreId?: RecordId | null
  deliveryPersonnelId?: RecordId | null
  /** names the server may send beside the ids */
  promoterName?: string
  deliveryStoreName?: string
  deliveryPersonnelName?: string
  [field: string]: unknown
}

/** the add form's record: the new member with its picture list and the lift label */
export interface NewMemberForm {
  memberName: string
  memberAvatar: string
  avatar: UploadItem[]
  address: string
  longitude: number | ''
  latitude: number | ''
  telephone: string
  telephones: string
  lift: LiftFlag | ''
  liftText: string
  userFloor: string
}

/** the member detail's edit record: the member with the five labels it shows and sends */
export interface MemberEditRecord extends StoreMember {
  customer: string
  payment: string
  promoterName: string
  deliveryStoreName: string
  deliveryPersonnelName: string
}

/**
 * A promoter: a member who recruits other members. The detail's picker reads
 * `id`, `memberName`, `phone`; the promotion screen's rows the others.
 */
export interface Promoter {
  id: RecordId
  memberName?: string
  phone?: string
  memberAvatar?: string
  memberIcon?: string
  telephone?: string
  /** members in the promoter's team */
  memberCount?: number | string
  /** income so far */
  cumulativeIncome?: number | string
  /** when the member was made a promoter */
  createTime?: string
  promoter?: number | string
  [field: string]: unknown
}

/** the store's member totals */
export interface StoreMemberStatistics {
  totalMembership: number | string
  personsTradedNumber: number | string
}

/** the member list's query, sent whole with every page */
export interface MemberListQuery {
  pageNum: number
  pageSize: number
  name: string
  customerType: CustomerType | ''
  haveTicket: '1' | '0' | ''
  haveBucket: 1 | 0 | ''
  bucketTitle: string
  lift: LiftFlag | ''
  userFloor: string
}
