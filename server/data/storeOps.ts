// The store operations the stand-in starts with: the stores' profiles, the
// demo sub-account, the customers' empty-barrel pick-up orders and their
// refund applications. Pictures are names under /assets/goods/.

export interface StoreProfileSeed {
  storeId: number
  /** picture name under /assets/goods/ */
  img: string
  contactName: string
  contactNumber: string
  address: string
  area: string
  longitude: number
  latitude: number
  introduction: string
  businessStartTime: string
  businessEndTime: string
  deliveryAlliance: 0 | 1
  businessStatus: 0 | 1
  supplier: string
  supplierPhone: string
}

export const STORE_PROFILE_SEEDS: StoreProfileSeed[] = [
  {
    storeId: 1,
    img: 'spring2',
    contactName: '王建',
    contactNumber: '13800000001',
    address: '浙江省杭州市西湖区文三路259号',
    area: '浙江省杭州市西湖区',
    longitude: 120.13456,
    latitude: 30.27923,
    introduction: 'Tovamo 官方示范水站，主营天然山泉桶装水、水票与饮水设备，杭州主城区 2 小时送达。',
    businessStartTime: '08:00',
    businessEndTime: '21:00',
    deliveryAlliance: 1,
    businessStatus: 1,
    supplier: '杭州天目山泉饮品有限公司',
    supplierPhone: '0571-88880001',
  },
  {
    storeId: 2,
    img: 'mineral',
    contactName: '周强',
    contactNumber: '13900000002',
    address: '浙江省杭州市拱墅区丰潭路380号',
    area: '浙江省杭州市拱墅区',
    longitude: 120.11443,
    latitude: 30.30012,
    introduction: '社区便民水站，桶装水、瓶装水当日送达。',
    businessStartTime: '07:30',
    businessEndTime: '20:00',
    deliveryAlliance: 1,
    businessStatus: 1,
    supplier: '青岚山泉杭州经销处',
    supplierPhone: '0571-88880002',
  },
  {
    storeId: 3,
    img: 'pure',
    contactName: '吴敏',
    contactNumber: '13900000003',
    address: '浙江省杭州市滨江区江南大道228号',
    area: '浙江省杭州市滨江区',
    longitude: 120.20842,
    latitude: 30.20955,
    introduction: '滨江片区桶装水配送。',
    businessStartTime: '08:30',
    businessEndTime: '19:30',
    deliveryAlliance: 1,
    businessStatus: 0,
    supplier: '松涧钱塘代理',
    supplierPhone: '0571-88880003',
  },
]

/** demo accounts that are sub-accounts (roles) of their store */
export const SUB_ACCOUNT_SEEDS: Array<{ id: number; roleName: string; disables: 0 | 1 }> = [{ id: 2, roleName: '店员', disables: 1 }]

/**
 * Whether an account is a sub-account of its store: one made by the rights
 * editor, or a demo sub-account. A store user who is neither owns the store.
 */
export function isSubAccount(account: { id: number; subAccount?: unknown }): boolean {
  return account.subAccount === true || SUB_ACCOUNT_SEEDS.some((s) => s.id === account.id)
}

export interface BucketOrderSeed {
  id: number
  storeId: number
  /** the member whose barrels are picked up (data/members.ts) */
  memberId: number
  /** the store's empty-barrel goods item */
  goodsId: number
  title: string
  picture: string
  /** the deposit paid back per barrel */
  price: number
  quantity: number
  /** 1 waiting for the deliveryman, 2 picking up, 3 done */
  deliveryStatus: 1 | 2 | 3
  /** the deliveryman the store chose */
  deliveryman?: number
  placedMinutesAgo: number
}

const TOVAMO_BUCKET = { goodsId: 1003, title: 'Tovamo 18.9L 空桶', picture: 'bucket', price: 30 }
const QINGLAN_BUCKET = { goodsId: 1004, title: '青岚山泉 19L 空桶', picture: 'bucket', price: 35 }

export const BUCKET_ORDER_SEEDS: BucketOrderSeed[] = [
  { id: 7001, storeId: 1, memberId: 101, ...TOVAMO_BUCKET, quantity: 2, deliveryStatus: 1, placedMinutesAgo: 20 },
  { id: 7002, storeId: 1, memberId: 102, ...TOVAMO_BUCKET, quantity: 1, deliveryStatus: 1, deliveryman: 3, placedMinutesAgo: 65 },
  { id: 7003, storeId: 1, memberId: 101, ...QINGLAN_BUCKET, quantity: 3, deliveryStatus: 2, deliveryman: 21, placedMinutesAgo: 140 },
  { id: 7004, storeId: 1, memberId: 102, ...TOVAMO_BUCKET, quantity: 1, deliveryStatus: 3, deliveryman: 3, placedMinutesAgo: 1560 },
  { id: 7005, storeId: 1, memberId: 101, ...TOVAMO_BUCKET, quantity: 4, deliveryStatus: 3, deliveryman: 21, placedMinutesAgo: 4320 },
]

export interface RefundSeed {
  id: number
  storeId: number
  goodsId: number
  goodsTitle: string
  picture: string
  goodsPrice: number
  goodsQuantity: number
  refundAmount: number
  applicationReason: string
  describe: string
  /** proof pictures: names under /assets/goods/ */
  proofs: string[]
  /** 0 pending, 1 refunded, 2 rejected */
  auditStatus: 0 | 1 | 2
  placedMinutesAgo: number
}

const SPRING = { goodsId: 1005, goodsTitle: 'Tovamo天然山泉水 18.9L 桶装', picture: 'spring', goodsPrice: 18 }
const QINGLAN = { goodsId: 1006, goodsTitle: '青岚山泉饮用天然水 19L 桶装', picture: 'mineral', goodsPrice: 22 }
const TICKETS = { goodsId: 1001, goodsTitle: 'Tovamo水票 20张（赠2张）', picture: 'ticket', goodsPrice: 360 }

export const REFUND_SEEDS: RefundSeed[] = [
  {
    id: 8001,
    storeId: 1,
    ...SPRING,
    goodsQuantity: 2,
    refundAmount: 36,
    applicationReason: '商品破损',
    describe: '桶身有裂缝，送到时已经漏水。',
    proofs: ['spring', 'spring3'],
    auditStatus: 0,
    placedMinutesAgo: 35,
  },
  {
    id: 8002,
    storeId: 1,
    ...TICKETS,
    goodsQuantity: 1,
    refundAmount: 360,
    applicationReason: '不想要了',
    describe: '',
    proofs: [],
    auditStatus: 0,
    placedMinutesAgo: 180,
  },
  {
    id: 8003,
    storeId: 1,
    ...QINGLAN,
    goodsQuantity: 1,
    refundAmount: 22,
    applicationReason: '送错商品',
    describe: '下单的是山泉水，送来的是青岚山泉。',
    proofs: ['mineral'],
    auditStatus: 1,
    placedMinutesAgo: 2880,
  },
  {
    id: 8004,
    storeId: 1,
    ...SPRING,
    goodsQuantity: 3,
    refundAmount: 54,
    applicationReason: '配送超时',
    describe: '预约上午送达，下午才送到。',
    proofs: [],
    auditStatus: 2,
    placedMinutesAgo: 5760,
  },
]
