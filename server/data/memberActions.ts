// What the demo store's members hold and did when the stand-in starts: the
// kinds of their water tickets, their receiving addresses beyond the one on
// their member record, their own goods prices, their consumption lines, the
// coupons they hold; and the store's customer-acquisition plans. Member ids
// are those of data/members.ts, goods ids those of data/goods.ts, coupon ids
// those of data/coupons.ts.

/** the face value of one ticket of a ticket goods item (its price buys a book of them) */
export const TICKET_FACE_VALUES: Record<number, number> = { 1001: 18, 1002: 20 }

/** the ticket kind a member's tickets are of when nothing else is said */
export const DEFAULT_TICKET_KIND = 1001

/**
 * How the tickets a member holds (`ticketNum` of his record) split into kinds;
 * a member not listed holds only the default kind.
 */
export const HELD_TICKET_SEEDS: Record<number, Array<{ kindId: number; count: number; daysAgo: number; days: number }>> = {
  101: [{ kindId: 1001, count: 18, daysAgo: 40, days: 1 }],
  104: [
    { kindId: 1001, count: 30, daysAgo: 60, days: 0 },
    { kindId: 1002, count: 12, daysAgo: 20, days: 2 },
  ],
  105: [{ kindId: 1002, count: 10, daysAgo: 15, days: 3 }],
  110: [
    { kindId: 1001, count: 40, daysAgo: 90, days: 0 },
    { kindId: 1002, count: 20, daysAgo: 30, days: 0 },
  ],
  111: [{ kindId: 1002, count: 8, daysAgo: 12, days: 1 }],
}

/** tickets the member already exchanged (kept for the record, never listed as held) */
export const EXCHANGED_TICKET_SEEDS: Record<number, Array<{ kindId: number; count: number; daysAgo: number }>> = {
  101: [{ kindId: 1001, count: 4, daysAgo: 50 }],
  107: [{ kindId: 1001, count: 6, daysAgo: 100 }],
}

export interface AddressSeed {
  memberId: number
  name: string
  phone: string
  region: string
  detailedAddress: string
  latitude: number
  longitude: number
  lift: 0 | 1
}

/** further receiving addresses; every member also starts with the address of his record as the default */
export const EXTRA_ADDRESS_SEEDS: AddressSeed[] = [
  {
    memberId: 101,
    name: '王建国',
    phone: '13905710101',
    region: '浙江省杭州市西湖区古荡街道',
    detailedAddress: '嘉绿苑北区2幢1单元502',
    latitude: 30.28452,
    longitude: 120.13903,
    lift: 0,
  },
  {
    memberId: 104,
    name: '陈小姐',
    phone: '13588890144',
    region: '浙江省杭州市余杭区五常街道',
    detailedAddress: '西溪八方城4幢9楼前台',
    latitude: 30.28087,
    longitude: 120.04215,
    lift: 1,
  },
  {
    memberId: 110,
    name: '物业仓库',
    phone: '13857160110',
    region: '浙江省杭州市西湖区蒋村街道',
    detailedAddress: '西溪路556号地下一层B12',
    latitude: 30.26392,
    longitude: 120.11601,
    lift: 1,
  },
]

/** the members' own goods prices */
export const MEMBER_PRICE_SEEDS: Array<{ memberId: number; goodsId: number; price: number }> = [
  { memberId: 104, goodsId: 1005, price: 16 },
  { memberId: 110, goodsId: 1005, price: 15 },
  { memberId: 110, goodsId: 1006, price: 20 },
]

/** the goods a consumption line may be of, with the usual quantities */
export const EXPENSE_GOODS: Array<{ goodsId: number; quantities: number[] }> = [
  { goodsId: 1005, quantities: [1, 2, 3, 5] },
  { goodsId: 1006, quantities: [1, 2, 4] },
  { goodsId: 1001, quantities: [1] },
  { goodsId: 1003, quantities: [1, 2] },
  { goodsId: 1008, quantities: [1] },
]

export interface HeldCouponSeed {
  memberId: number
  /** the store's coupon it was issued from */
  couponId: number
  /** days from the start of validity to now (positive: in the past) */
  startedDaysAgo: number
  validDays: number
  /** 1 already used */
  used?: 0 | 1
}

export const HELD_COUPON_SEEDS: HeldCouponSeed[] = [
  { memberId: 101, couponId: 303, startedDaysAgo: 2, validDays: 7 },
  { memberId: 101, couponId: 302, startedDaysAgo: 3, validDays: 15 },
  { memberId: 101, couponId: 304, startedDaysAgo: 45, validDays: 10 },
  { memberId: 101, couponId: 304, startedDaysAgo: 40, validDays: 10 },
  { memberId: 101, couponId: 301, startedDaysAgo: 8, validDays: 30, used: 1 },
  { memberId: 102, couponId: 301, startedDaysAgo: 6, validDays: 30 },
  { memberId: 102, couponId: 304, startedDaysAgo: 44, validDays: 10 },
  { memberId: 103, couponId: 303, startedDaysAgo: 2, validDays: 7 },
  { memberId: 104, couponId: 302, startedDaysAgo: 4, validDays: 15 },
  { memberId: 104, couponId: 302, startedDaysAgo: 1, validDays: 15 },
  { memberId: 107, couponId: 304, startedDaysAgo: 41, validDays: 10 },
]

export interface PlanSeed {
  id: number
  storeId: number
  planTitle: string
  planType: 1 | 2
  /** days from now of the run time, at 10:00 */
  executionDay: number
  couponId: number
  planStatus: 1 | 2 | 3 | 4
}

export const PLAN_SEEDS: PlanSeed[] = [
  { id: 601, storeId: 1, planTitle: '新客回访计划', planType: 1, executionDay: -7, couponId: 301, planStatus: 2 },
  { id: 602, storeId: 1, planTitle: '周末召回', planType: 2, executionDay: 3, couponId: 302, planStatus: 1 },
  { id: 603, storeId: 1, planTitle: '老客户关怀', planType: 2, executionDay: -20, couponId: 303, planStatus: 4 },
]
