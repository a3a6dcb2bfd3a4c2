import type { AccountSeed } from './accounts'
import { DEMO_PASSWORD } from './accounts'
import { OWNER_MENU } from './menus'

// The delivery alliance's stores, their deliverymen, and the customer orders
// the stand-in starts with, each with its delivery task.

export interface StoreSite {
  id: number
  title: string
  address: string
  phone: string
  longitude: number
  latitude: number
}

/** every store of the delivery alliance; store 1 is the demo store */
export const STORE_SITES: StoreSite[] = [
  { id: 1, title: 'Tovamo示范水站', address: '浙江省杭州市西湖区文三路259号', phone: '13800000001', longitude: 120.13456, latitude: 30.27923 },
  { id: 2, title: '城西便民水站', address: '浙江省杭州市拱墅区丰潭路380号', phone: '13900000002', longitude: 120.11443, latitude: 30.30012 },
  { id: 3, title: '滨江钱塘水站', address: '浙江省杭州市滨江区江南大道228号', phone: '13900000003', longitude: 120.20842, latitude: 30.20955 },
]

/** stores 2 and 3 join the account stores (store 1 is already one) */
export const ALLIANCE_STORES = STORE_SITES.filter((s) => s.id !== 1).map(({ id, title }) => ({ id, title }))

/** deliverymen beside pusher001 (id 3), and the owner of store 2 */
export const ORDER_ACCOUNT_SEEDS: AccountSeed[] = [
  {
    id: 21,
    accountNumber: 'pusher002',
    phone: '13800000021',
    password: DEMO_PASSWORD,
    type: 2,
    deletes: 0,
    nickname: '刘师傅',
    headSculpture: '',
    note: 'deliveryman (type 2) of store 1',
    storeId: 1,
  },
  {
    id: 22,
    accountNumber: 'pusher003',
    phone: '13800000022',
    password: DEMO_PASSWORD,
    type: 2,
    deletes: 0,
    nickname: '陈师傅',
    headSculpture: '',
    note: 'deliveryman (type 2) of store 1, no orders',
    storeId: 1,
  },
  {
    id: 23,
    accountNumber: 'store201',
    phone: '13800000023',
    password: DEMO_PASSWORD,
    type: 1,
    deletes: 0,
    nickname: '周店长',
    headSculpture: '',
    note: 'owner (type 1) of alliance store 2 城西便民水站',
    storeId: 2,
    menuIds: OWNER_MENU,
  },
  {
    id: 24,
    accountNumber: 'pusher201',
    phone: '13800000024',
    password: DEMO_PASSWORD,
    type: 2,
    deletes: 0,
    nickname: '黄师傅',
    headSculpture: '',
    note: 'deliveryman (type 2) of store 2',
    storeId: 2,
  },
]

export interface GoodsLine {
  goodsId: number
  title: string
  /** picture name under /assets/goods/ */
  picture: string
  price: number
}

/** the goods customers order, by id (store 1's catalogue, then store 2's) */
export const ORDER_GOODS: Record<number, GoodsLine> = {
  1001: { goodsId: 1001, title: 'Tovamo水票 20张（赠2张）', picture: 'ticket', price: 360 },
  1005: { goodsId: 1005, title: 'Tovamo天然山泉水 18.9L 桶装', picture: 'spring', price: 18 },
  1006: { goodsId: 1006, title: '青岚山泉饮用天然水 19L 桶装', picture: 'mineral', price: 22 },
  1007: { goodsId: 1007, title: '欢溪纯净水 18.9L 桶装（送货上门）', picture: 'pure', price: 16 },
  1009: { goodsId: 1009, title: '澄悦纯净水 555ml×24瓶 整箱', picture: 'bottle', price: 36 },
  2001: { goodsId: 2001, title: '青岚山泉饮用天然水 19L 桶装', picture: 'mineral', price: 23 },
  2002: { goodsId: 2002, title: '澄悦纯净水 18.9L 桶装', picture: 'pure', price: 17 },
}

/** the empty barrels a deliveryman can take back, per store */
export const STORE_BUCKETS: Record<number, Array<{ id: number; title: string }>> = {
  1: [
    { id: 1003, title: 'Tovamo 18.9L 空桶' },
    { id: 1004, title: '青岚山泉 19L 空桶' },
  ],
  2: [
    { id: 2003, title: '青岚山泉 19L 空桶' },
    { id: 2004, title: '澄悦 18.9L 空桶' },
  ],
  3: [{ id: 3003, title: '松涧 18.9L 空桶' }],
}

export interface OrderSeed {
  id: number
  /** the id of its delivery task */
  deliveryOrderId: number
  /** the store the customer ordered from */
  storeId: number
  /** the store forwarded to, when forwarded */
  forwardedTo?: number
  forwardRemark?: string
  /** 0 unpaid, 1 to be shipped, 2 shipped, 4 completed, 5 closed (refunded; on no list) */
  orderStatus: number
  lines: Array<[goodsId: number, quantity: number]>
  discount?: number
  receiver: { name: string; phone: string; detailedAddress: string; longitude: number; latitude: number }
  buyerMessage?: string
  /** minutes before the server started */
  placedMinutesAgo: number
  /** omitted: the field is left out of the record */
  deliveryUnitPrice?: number | ''
  /** the deliveryman, with the delivery task's state 2 to 6 */
  deliveryman?: number
  deliveryStatus?: number
  /** wished delivery, hours after placing */
  desireAfterHours?: number
}

// Receivers around the two stores, with positions on the map.
const R = {
  chen: { name: '陈晓明', phone: '13957112301', detailedAddress: '浙江省杭州市西湖区文三路478号华星时代广场A座1203', longitude: 120.12652, latitude: 30.27853 },
  lin: { name: '林雅婷', phone: '13858011522', detailedAddress: '浙江省杭州市西湖区文二西路翠苑一区12幢2单元501', longitude: 120.12364, latitude: 30.28461 },
  wang: { name: '王建国', phone: '13735568819', detailedAddress: '浙江省杭州市西湖区教工路88号立元大厦6楼', longitude: 120.14028, latitude: 30.28217 },
  zhao: { name: '赵丽华', phone: '15088663427', detailedAddress: '浙江省杭州市西湖区天目山路176号西湖数源软件园7号楼', longitude: 120.13511, latitude: 30.27338 },
  huang: { name: '黄志强', phone: '18657123309', detailedAddress: '浙江省杭州市拱墅区莫干山路100号耀江国际大厦15层', longitude: 120.15462, latitude: 30.28436 },
  wu: { name: '吴美玲', phone: '13606712245', detailedAddress: '浙江省杭州市西湖区学院路77号黄龙万科中心G座', longitude: 120.13892, latitude: 30.27154 },
  zhou: { name: '周海涛', phone: '13819156672', detailedAddress: '浙江省杭州市西湖区黄龙路1号黄龙体育中心东门', longitude: 120.14253, latitude: 30.26831 },
  sun: { name: '孙佳怡', phone: '15958104436', detailedAddress: '浙江省杭州市拱墅区湖墅南路258号湖墅新村5幢302', longitude: 120.15741, latitude: 30.28962 },
  zheng: { name: '郑浩然', phone: '18758236610', detailedAddress: '浙江省杭州市西湖区浙大路38号浙大玉泉校区教工宿舍9幢', longitude: 120.12458, latitude: 30.26342 },
  xu: { name: '徐静', phone: '13777420983', detailedAddress: '浙江省杭州市西湖区古墩路616号同人精华大厦1单元1806', longitude: 120.10963, latitude: 30.28977 },
  he: { name: '何俊', phone: '13588720314', detailedAddress: '浙江省杭州市拱墅区小河路488号运河天地公寓2幢', longitude: 120.15018, latitude: 30.31274 },
  feng: { name: '冯磊', phone: '13905718876', detailedAddress: '浙江省杭州市西湖区文一路115号嘉绿苑18幢', longitude: 120.13207, latitude: 30.28785 },
  ma: { name: '马晓燕', phone: '15267019852', detailedAddress: '浙江省杭州市西湖区万塘路252号计量大厦11楼', longitude: 120.13668, latitude: 30.28511 },
  qian: { name: '钱伟', phone: '13867453021', detailedAddress: '浙江省杭州市西湖区文三路90号东部软件园2号楼', longitude: 120.14394, latitude: 30.27985 },
  gu: { name: '顾敏', phone: '13968012745', detailedAddress: '浙江省杭州市拱墅区丰潭路430号丰元国际大厦A座', longitude: 120.11298, latitude: 30.30267 },
}

export const ORDER_SEEDS: OrderSeed[] = [
  // unpaid
  { id: 1, deliveryOrderId: 501, storeId: 1, orderStatus: 0, lines: [[1005, 2]], receiver: R.chen, placedMinutesAgo: 12, deliveryUnitPrice: 3 },
  {
    id: 2,
    deliveryOrderId: 502,
    storeId: 1,
    orderStatus: 0,
    lines: [[1007, 3], [1009, 1]],
    discount: 4,
    receiver: R.lin,
    placedMinutesAgo: 35,
    deliveryUnitPrice: 3,
    buyerMessage: '下午三点后在家',
  },
  // paid, waiting for a deliveryman
  { id: 3, deliveryOrderId: 503, storeId: 1, orderStatus: 1, lines: [[1005, 2]], receiver: R.wang, placedMinutesAgo: 48, deliveryUnitPrice: 3, buyerMessage: '放门卫室即可' },
  {
    id: 4,
    deliveryOrderId: 504,
    storeId: 1,
    orderStatus: 1,
    lines: [[1006, 1], [1007, 1], [1009, 1]],
    receiver: R.zhao,
    placedMinutesAgo: 75,
    deliveryUnitPrice: 4,
  },
  // paid, deliveryman chosen: not yet accepted, then accepted
  { id: 5, deliveryOrderId: 505, storeId: 1, orderStatus: 1, lines: [[1005, 3]], receiver: R.huang, placedMinutesAgo: 95, deliveryUnitPrice: 3, deliveryman: 3, deliveryStatus: 2 },
  { id: 6, deliveryOrderId: 506, storeId: 1, orderStatus: 1, lines: [[1006, 2]], receiver: R.wu, placedMinutesAgo: 130, deliveryUnitPrice: 3, deliveryman: 3, deliveryStatus: 3, buyerMessage: '请先打电话' },
  // shipped: on the way
  { id: 7, deliveryOrderId: 507, storeId: 1, orderStatus: 2, lines: [[1005, 2]], receiver: R.zhou, placedMinutesAgo: 180, deliveryUnitPrice: 3, deliveryman: 3, deliveryStatus: 4 },
  { id: 8, deliveryOrderId: 508, storeId: 1, orderStatus: 2, lines: [[1007, 4]], receiver: R.sun, placedMinutesAgo: 220, deliveryUnitPrice: 0, deliveryman: 21, deliveryStatus: 4 },
  // completed
  { id: 9, deliveryOrderId: 509, storeId: 1, orderStatus: 4, lines: [[1005, 2], [1001, 1]], discount: 10, receiver: R.zheng, placedMinutesAgo: 1500, deliveryUnitPrice: 3, deliveryman: 3, deliveryStatus: 5 },
  { id: 10, deliveryOrderId: 510, storeId: 1, orderStatus: 4, lines: [[1006, 1]], receiver: R.xu, placedMinutesAgo: 2900, deliveryUnitPrice: 3, deliveryman: 21, deliveryStatus: 5 },
  // store 1 forwarded it to store 2
  {
    id: 11,
    deliveryOrderId: 511,
    storeId: 1,
    forwardedTo: 2,
    forwardRemark: '离城西店更近，麻烦代送',
    orderStatus: 1,
    lines: [[1005, 2]],
    receiver: R.he,
    placedMinutesAgo: 60,
    deliveryUnitPrice: 3,
  },
  // store 2 forwarded them to store 1: one paid, one unpaid
  {
    id: 12,
    deliveryOrderId: 512,
    storeId: 2,
    forwardedTo: 1,
    forwardRemark: '本店配送员不足，请帮忙配送',
    orderStatus: 1,
    lines: [[2001, 2]],
    receiver: R.feng,
    placedMinutesAgo: 40,
    deliveryUnitPrice: 5,
  },
  { id: 13, deliveryOrderId: 513, storeId: 2, forwardedTo: 1, orderStatus: 0, lines: [[2002, 1]], receiver: R.ma, placedMinutesAgo: 20, deliveryUnitPrice: 5 },
  // refunded after the deliveryman had it: the task is cancelled
  { id: 14, deliveryOrderId: 514, storeId: 1, orderStatus: 5, lines: [[1006, 1]], receiver: R.qian, placedMinutesAgo: 600, deliveryUnitPrice: 3, deliveryman: 3, deliveryStatus: 6 },
  // store 2's own order
  { id: 15, deliveryOrderId: 515, storeId: 2, orderStatus: 1, lines: [[2002, 2]], receiver: R.gu, placedMinutesAgo: 25, deliveryUnitPrice: 3 },
]
