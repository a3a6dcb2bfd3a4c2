// The coupons, coupon issues and goods price promotions the demo store starts
// with. Times are given in days from the stand-in's start (negative: before).

export interface CouponSeed {
  id: number
  storeId: number
  title: string
  /** 0 普通券, 1 新人券, 2 活动券, 3 消费券 */
  couponType: number
  amount: string
  /** the issue period, in days from now, at whole hours */
  startDay: number
  endDay: number
  /** -1 unlimited */
  quantity: number
  /** -1 no threshold */
  minConsumption: number
  validDays: number
  /** 0 members take it, 1 the store issues it to chosen members */
  receiveWay: 0 | 1
  limitNumber: string
  /** member record ids (data/members.ts); empty for none */
  userIds: number[]
  userLimitNumber: string
  /** -1 all goods, else a goods item of the store (data/goods.ts) */
  goodsId: number
  shelf: 0 | 1
  ageDays: number
}

export const COUPON_SEEDS: CouponSeed[] = [
  {
    id: 301,
    storeId: 1,
    title: '新客立减5元',
    couponType: 1,
    amount: '5',
    startDay: -10,
    endDay: 50,
    quantity: -1,
    minConsumption: -1,
    validDays: 30,
    receiveWay: 0,
    limitNumber: '1',
    userIds: [],
    userLimitNumber: '',
    goodsId: -1,
    shelf: 1,
    ageDays: 10,
  },
  {
    id: 302,
    storeId: 1,
    title: '桶装水满100减10',
    couponType: 0,
    amount: '10',
    startDay: -5,
    endDay: 25,
    quantity: 200,
    minConsumption: 100,
    validDays: 15,
    receiveWay: 0,
    limitNumber: '2',
    userIds: [],
    userLimitNumber: '',
    goodsId: 1005,
    shelf: 1,
    ageDays: 5,
  },
  {
    id: 303,
    storeId: 1,
    title: '老客户回馈券',
    couponType: 3,
    amount: '8',
    startDay: -3,
    endDay: 27,
    quantity: 50,
    minConsumption: 50,
    validDays: 7,
    receiveWay: 1,
    limitNumber: '',
    userIds: [101, 103],
    userLimitNumber: '2',
    goodsId: -1,
    shelf: 1,
    ageDays: 3,
  },
  {
    id: 304,
    storeId: 1,
    title: '春节活动券',
    couponType: 2,
    amount: '15',
    startDay: -60,
    endDay: -30,
    quantity: 100,
    minConsumption: 120,
    validDays: 10,
    receiveWay: 0,
    limitNumber: '1',
    userIds: [],
    userLimitNumber: '',
    goodsId: -1,
    shelf: 0,
    ageDays: 62,
  },
]

export interface ReleaseSeed {
  id: number
  storeId: number
  couponId: number
  quantity: number
  ageDays: number
}

export const RELEASE_SEEDS: ReleaseSeed[] = [
  { id: 901, storeId: 1, couponId: 303, quantity: 4, ageDays: 2 },
  { id: 902, storeId: 1, couponId: 304, quantity: 30, ageDays: 45 },
  { id: 903, storeId: 1, couponId: 304, quantity: 12, ageDays: 40 },
]

export interface ActivitySeed {
  id: number
  storeId: number
  /** 2 first order, 3 spend-and-save, 4 gift, 5 discount, 6 second at half price */
  activeType: number
  goodsId: number
  minimumCharge: string
  discounts: string
  /** kind 4: how many gift goods */
  discountsNum?: string
  /** 0 pending, 1 approved, 2 rejected */
  auditStatus: 0 | 1 | 2
  failureCause?: string
  ageDays: number
}

export const ACTIVITY_SEEDS: ActivitySeed[] = [
  { id: 701, storeId: 1, activeType: 2, goodsId: 1005, minimumCharge: '', discounts: '12', auditStatus: 1, ageDays: 8 },
  { id: 702, storeId: 1, activeType: 2, goodsId: 1006, minimumCharge: '', discounts: '15', auditStatus: 0, ageDays: 1 },
  { id: 703, storeId: 1, activeType: 3, goodsId: 1005, minimumCharge: '100', discounts: '10', auditStatus: 1, ageDays: 6 },
  { id: 704, storeId: 1, activeType: 3, goodsId: 1006, minimumCharge: '200', discounts: '30', auditStatus: 2, failureCause: '减免金额过高', ageDays: 4 },
  { id: 705, storeId: 1, activeType: 4, goodsId: 1005, minimumCharge: '10', discounts: '1006', discountsNum: '1', auditStatus: 1, ageDays: 5 },
  { id: 706, storeId: 1, activeType: 5, goodsId: 1006, minimumCharge: '150', discounts: '0.9', auditStatus: 0, ageDays: 2 },
  { id: 707, storeId: 1, activeType: 6, goodsId: 1005, minimumCharge: '', discounts: '', auditStatus: 1, ageDays: 7 },
]
