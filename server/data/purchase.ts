// Purchase orders of supplies the stand-in starts with, the supplier's
// warehouse they start from, the logistics service area of each store, and
// the last position a driver reported.

export const SUPPLY_POINT = {
  startPoint: 'Tovamo供应链中心仓',
  startPhone: '057188886666',
  /** shown under the start stop */
  storeAddress: '浙江省杭州市余杭区仓前街道龙潭路18号',
  startLongitude: 120.008912,
  startLatitude: 30.282541,
}

/** the logistics service area (dept) that delivers to each store */
export const STORE_DEPT: Record<number, number> = { 1: 10, 2: 11 }

export interface PurchaseSeed {
  id: number
  storeId: number
  /** the store's name at the end stop */
  endPoint: string
  endPhone: string
  goodsId: number
  quantity: number
  /** 1 待确认, 2 待配送, 4 配送中, 5 已完成 */
  orderStatus: number
  confirmQuantity?: number
  deliveryQuantity?: number
  deliveryAddress: string
  longitude: number
  latitude: number
  /** hours before the server started */
  placedHoursAgo: number
  /** hours after placing it that it is expected */
  expectedAfterHours: number
  /** hours after placing it that it was delivered (state 5) */
  deliveredAfterHours?: number
  /** the logistics worker carrying it (states 4 and 5) */
  carrierId?: number
  booked?: boolean
  buyerMessage?: string
}

const HOME = { deliveryAddress: '浙江省杭州市西湖区文三路259号 Tovamo示范水站', longitude: 120.13456, latitude: 30.27923 }
const HOME_END = { storeId: 1, endPoint: 'Tovamo示范水站', endPhone: '13800000001' }

export const PURCHASE_SEEDS: PurchaseSeed[] = [
  { id: 9001, ...HOME_END, ...HOME, goodsId: 5002, quantity: 20, orderStatus: 1, placedHoursAgo: 1, expectedAfterHours: 26 },
  {
    id: 9002,
    ...HOME_END,
    ...HOME,
    goodsId: 5001,
    quantity: 30,
    confirmQuantity: 30,
    orderStatus: 2,
    placedHoursAgo: 5,
    expectedAfterHours: 24,
    buyerMessage: '请走东门，卸货到仓库',
  },
  { id: 9003, ...HOME_END, ...HOME, goodsId: 5301, quantity: 10, confirmQuantity: 10, orderStatus: 2, placedHoursAgo: 8, expectedAfterHours: 30 },
  {
    id: 9004,
    ...HOME_END,
    ...HOME,
    goodsId: 5001,
    quantity: 50,
    confirmQuantity: 48,
    orderStatus: 4,
    placedHoursAgo: 20,
    expectedAfterHours: 22,
    carrierId: 6,
  },
  {
    id: 9005,
    ...HOME_END,
    ...HOME,
    goodsId: 5003,
    quantity: 20,
    confirmQuantity: 20,
    deliveryQuantity: 20,
    orderStatus: 5,
    placedHoursAgo: 72,
    expectedAfterHours: 24,
    deliveredAfterHours: 20,
    carrierId: 4,
    booked: true,
  },
  {
    id: 9006,
    ...HOME_END,
    ...HOME,
    goodsId: 5101,
    quantity: 5,
    confirmQuantity: 5,
    deliveryQuantity: 5,
    orderStatus: 5,
    placedHoursAgo: 30,
    expectedAfterHours: 24,
    deliveredAfterHours: 26,
    carrierId: 6,
  },
  // another service area: never in the hall of dept 10
  {
    id: 9007,
    storeId: 2,
    endPoint: '城西便民水站',
    endPhone: '13900000002',
    deliveryAddress: '浙江省杭州市拱墅区丰潭路380号',
    longitude: 120.11443,
    latitude: 30.30012,
    goodsId: 5002,
    quantity: 15,
    confirmQuantity: 15,
    orderStatus: 2,
    placedHoursAgo: 3,
    expectedAfterHours: 24,
  },
]

export interface LocationSeed {
  accountId: number
  region: string
  detailedAddress: string
  longitude: number
  latitude: number
  minutesAgo: number
}

/** the driver carrying order 9004 reported from the way */
export const LOCATION_SEEDS: LocationSeed[] = [
  {
    accountId: 6,
    region: '西湖区',
    detailedAddress: '浙江省杭州市西湖区西溪街道天目山路518号',
    longitude: 120.06147,
    latitude: 30.27212,
    minutesAgo: 12,
  },
]
