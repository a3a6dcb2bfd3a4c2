/*
 * Takes a store's purchase orders from placing to the booking into stock, and offers helpers that
 * other modules can share. The orders, the day counters for their numbers and the workers' last
 * positions live in one database part filled from seeds on first use. An order starts as pending,
 * is confirmed through confirmOrder, and can be booked once it is done; the steps to delivering
 * and done are not taken here. Handlers change the stored record directly and send orderView's
 * version of it to the client.
 */
import { bad, filter, num, ok, paged, refuse, str, type Ctx, type Db, type Module, type Params } from '../core'
import { LOCATION_SEEDS, PURCHASE_SEEDS, STORE_DEPT, SUPPLY_POINT } from '../data/purchase'
import { findAccount, stores } from './auth'
import { bookIntoStock, pictureUrls, storeIdOf, supplierGoods } from './goods'
import { stamp } from '../clock'

// Purchase orders: a store's order of one supplier goods item, confirmed by
// the platform, carried by a logistics worker of the store's service area and
// booked into the store's stock once delivered. The store's side lives here;
// the order hall's side is the logistics module.

/** 1 待确认, 2 待配送, 4 配送中, 5 已完成; 6 cancelled (listed nowhere) */
export const PurchaseStatus = { pending: 1, confirmed: 2, delivering: 4, done: 5, cancelled: 6 } as const

/**
 * Shown as the name of the state and also built into the refusal text of confirmOrder, so each
 * code in PurchaseStatus needs an entry.
 */
export const STATUS_TEXT: Record<number, string> = { 1: '待确认', 2: '待配送', 4: '配送中', 5: '已完成', 6: '已取消' }

/**
 * Title, thumbnail and addresses are copied in when the order is placed. Times are text, with ''
 * for what has not happened yet.
 */
export interface PurchaseOrderRecord {
  id: number
  orderNumber: string
  orderStatus: number
  storeId: number
  /** the logistics service area that delivers it */
  deptId: number
  goodsId: number
  goodsTitle: string
  thumbnail: string
  quantity: number
  /**
   * 0 until the order is confirmed; it may differ from the quantity ordered.
   */
  confirmQuantity: number
  /**
   * 0 while no delivered quantity is known, in which case putStorage books the ordered quantity.
   */
  deliveryQuantity: number
  deliveryAddress: string
  /**
   * The time the store wishes for; the actual one is realDeliveryTime.
   */
  deliveryTime: string
  /** the delivery place chosen at ordering */
  deliveryLongitude: number
  deliveryLatitude: number
  orderTime: string
  realDeliveryTime: string
  /**
   * The title of the store that ordered, with the phone of the user who placed the order as
   * endPhone.
   */
  endPoint: string
  endPhone: string
  buyerMessage: string
  /** the worker carrying it; 0 before it is taken */
  logisticsPersonnelId: number
  takeTime: string
  /** booked into the store's stock */
  isStorage: number
  storageTime: string
}

/**
 * One entry per worker, keyed by accountId, so it holds a last position and no track.
 */
export interface DriverLocation {
  accountId: number
  region: string
  detailedAddress: string
  longitude: number
  latitude: number
  /** when it arrived, as text and in ms */
  time: string
  receivedAt: number
  /** reports received from this worker since the server started */
  count: number
}

interface PurchaseState {
  orders: PurchaseOrderRecord[]
  /** orders numbered so far per day */
  seq: Map<string, number>
  locations: Map<number, DriverLocation>
}

/**
 * Counts up within the day of the given time, so the third order of a day ends in 0003. Each call
 * uses up a number, so it must be called once per order.
 */
function orderNumber(s: PurchaseState, at: Date): string {
  const day = stamp(at).slice(0, 10).replaceAll('-', '')
  const n = (s.seq.get(day) ?? 0) + 1
  s.seq.set(day, n)
  return `CG${day}${String(n).padStart(4, '0')}`
}

function seeded(db: Db): PurchaseState {
  const s: PurchaseState = { orders: [], seq: new Map(), locations: new Map() }
  const nowMs = Date.now()
  // Gives the moment h hours ago; a negative h lies ahead. An order placed 5 hours ago and
  // expected after 24 is due at hours(-19), that is in 19 hours.
  const hours = (h: number) => new Date(nowMs - h * 3600_000)
  // Oldest first, because orderNumber counts in the order of the calls and the numbers of a day
  // should rise with time. The copy keeps the sort away from PURCHASE_SEEDS.
  for (const o of [...PURCHASE_SEEDS].sort((a, b) => b.placedHoursAgo - a.placedHoursAgo)) {
    const goods = supplierGoods(db, o.goodsId)
    const placed = hours(o.placedHoursAgo)
    s.orders.push({
      id: o.id,
      orderNumber: orderNumber(s, placed),
      orderStatus: o.orderStatus,
      storeId: o.storeId,
      deptId: STORE_DEPT[o.storeId] ?? 0,
      goodsId: o.goodsId,
      goodsTitle: goods?.title ?? '',
      thumbnail: goods?.thumbnail ?? '',
      quantity: o.quantity,
      confirmQuantity: o.confirmQuantity ?? 0,
      deliveryQuantity: o.deliveryQuantity ?? 0,
      deliveryAddress: o.deliveryAddress,
      deliveryTime: stamp(hours(o.placedHoursAgo - o.expectedAfterHours)).slice(0, 16),
      deliveryLongitude: o.longitude,
      deliveryLatitude: o.latitude,
      orderTime: stamp(placed),
      realDeliveryTime: o.deliveredAfterHours === undefined ? '' : stamp(hours(o.placedHoursAgo - o.deliveredAfterHours)),
      endPoint: o.endPoint,
      endPhone: o.endPhone,
      buyerMessage: o.buyerMessage ?? '',
      logisticsPersonnelId: o.carrierId ?? 0,
      takeTime: o.carrierId ? stamp(hours(o.placedHoursAgo - 2)) : '',
      isStorage: o.booked ? 1 : 0,
      storageTime: o.booked ? stamp(hours(o.placedHoursAgo - (o.deliveredAfterHours ?? 0) - 1)) : '',
    })
  }
  for (const l of LOCATION_SEEDS) {
    // Seeded positions are given an age in minutes, so they look recent whenever the server
    // starts.
    const at = nowMs - l.minutesAgo * 60_000
    s.locations.set(l.accountId, { ...l, time: stamp(new Date(at)), receivedAt: at, count: 1 })
  }
  return s
}

/**
 * Callers change the returned orders and maps directly, so all of them must work on the same state
 * object.
 */
export function purchaseState(db: Db): PurchaseState {
  return db.part('purchase', () => seeded(db))
}

/** the last reported position of each worker */
export function driverLocations(db: Db): Map<number, DriverLocation> {
  return purchaseState(db).locations
}

// ---- views ----

/**
 * One order as both sides read it. `longitude`/`latitude`/`detailedAddress` is
 * the vehicle's position while the order is on the way and its carrier has
 * reported one, otherwise the delivery place chosen at ordering.
 */
export function orderView(o: PurchaseOrderRecord, db: Db, origin: string) {
  // 0 means that nobody carries the order, so no account is looked up, and the view sends '' for
  // the id.
  const carrier = o.logisticsPersonnelId ? findAccount(db, o.logisticsPersonnelId) : undefined
  // Looked up just while the order is on the way, so a finished order shows its delivery place
  // again and not where the vehicle is now. endLatitude and endLongitude stay on the destination
  // throughout.
  const fix = o.orderStatus === PurchaseStatus.delivering && carrier ? driverLocations(db).get(carrier.id) : undefined
  return {
    id: o.id,
    orderNumber: o.orderNumber,
    orderStatus: o.orderStatus,
    orderStatusName: STATUS_TEXT[o.orderStatus] ?? '',
    storeId: o.storeId,
    goodsId: o.goodsId,
    goodsTitle: o.goodsTitle,
    thumbnail: pictureUrls(o.thumbnail, origin),
    quantity: o.quantity,
    confirmQuantity: o.confirmQuantity,
    deliveryQuantity: o.deliveryQuantity,
    deliveryAddress: o.deliveryAddress,
    deliveryTime: o.deliveryTime,
    orderTime: o.orderTime,
    realDeliveryTime: o.realDeliveryTime,
    longitude: fix ? fix.longitude : o.deliveryLongitude,
    latitude: fix ? fix.latitude : o.deliveryLatitude,
    detailedAddress: fix ? fix.detailedAddress : o.deliveryAddress,
    startPoint: SUPPLY_POINT.startPoint,
    startPhone: SUPPLY_POINT.startPhone,
    storeAddress: SUPPLY_POINT.storeAddress,
    startLatitude: SUPPLY_POINT.startLatitude,
    startLongitude: SUPPLY_POINT.startLongitude,
    endPoint: o.endPoint,
    endPhone: o.endPhone,
    endLatitude: o.deliveryLatitude,
    endLongitude: o.deliveryLongitude,
    buyerMessage: o.buyerMessage,
    logisticsPersonnelId: o.logisticsPersonnelId || '',
    logisticsPersonnelName: carrier?.nickname ?? '',
    logisticsPersonnelPhone: carrier?.phone ?? '',
    isStorage: o.isStorage,
    storageTime: o.storageTime,
  }
}

export function idOf(p: Params): number {
  const id = num(p, 'id', { required: true })
  if (!Number.isInteger(id) || id < 1) bad('参数 id 格式错误')
  return id
}

/** the state filter of a list: null for all ('' or absent) */
export function statusFilter(p: Params): number | null {
  // Any whole number passes; a code that no order has simply gives an empty list.
  const v = filter(p, 'orderStatus').trim()
  if (v === '') return null
  const n = Number(v)
  if (!Number.isInteger(n)) bad('参数 orderStatus 格式错误')
  return n
}

/**
 * Newest first by id, sorted on a copy because the list passed in may be the stored one. Views are
 * built after paging, for the rows of that page.
 */
export function pageOf(ctx: Ctx, list: PurchaseOrderRecord[]) {
  const r = paged(
    [...list].sort((a, b) => b.id - a.id),
    ctx.query,
  )
  return { ...r, rows: (r.rows as PurchaseOrderRecord[]).map((o) => orderView(o, ctx.db, ctx.origin)) }
}

// ---- the platform's confirmation ----

export function confirmOrder(o: PurchaseOrderRecord, confirmQuantity?: number): void {
  // Only a pending order can be confirmed, so a second confirmation cannot overwrite the quantity
  // of the first. The text names the state the order is in.
  if (o.orderStatus !== PurchaseStatus.pending) refuse(`该采购单${STATUS_TEXT[o.orderStatus] ?? ''}，不能确认`)
  o.orderStatus = PurchaseStatus.confirmed
  // Without a quantity the whole order is confirmed.
  o.confirmQuantity = confirmQuantity ?? o.quantity
}

// ---- the store's side ----

function ownOrder(ctx: Ctx, p: Params): PurchaseOrderRecord {
  const storeId = storeIdOf(ctx)
  const id = idOf(p)
  // An order of another store gets the same answer as an unknown id. The stored record itself is
  // returned, so the callers' writes last.
  const o = purchaseState(ctx.db).orders.find((x) => x.id === id && x.storeId === storeId)
  if (!o) refuse('采购单不存在')
  return o
}

function whole(p: Params, key: string, msg: string): number {
  const n = Number(str(p, key).trim() || NaN)
  if (!Number.isInteger(n) || n < 1) bad(msg)
  return n
}

function coordinate(p: Params, key: string, limit: number): number {
  // Number('') is 0, which would pass as a real coordinate; turning empty text into NaN makes a
  // missing one fail.
  const n = Number(str(p, key).trim() || NaN)
  if (!Number.isFinite(n) || Math.abs(n) > limit) bad('收货地址缺少坐标，请重新选择地址')
  return n
}

function addPurchaseOrder(ctx: Ctx) {
  const storeId = storeIdOf(ctx)
  const p = ctx.body
  const goodsId = num(p, 'goodsId', { required: true })
  const goods = supplierGoods(ctx.db, goodsId)
  if (!goods) bad('采购的商品不存在')
  // The goods must be both approved and on the shelf at the moment of ordering.
  if (goods.auditStatus !== 1 || goods.isShelf !== 1) refuse('该商品已下架，不能采购')
  const quantity = whole(p, 'quantity', '采购数量必须是大于0的整数')
  const deliveryTime = str(p, 'deliveryTime').trim()
  if (!deliveryTime) bad('请选择时间')
  const deliveryAddress = str(p, 'deliveryAddress').trim()
  if (!deliveryAddress) bad('请选择地址')
  // The limits are the ranges in degrees: 180 either way for longitude, 90 for latitude.
  const longitude = coordinate(p, 'longitude', 180)
  const latitude = coordinate(p, 'latitude', 90)

  // Fetched after the checks, so a rejected request uses up no order number.
  const s = purchaseState(ctx.db)
  const at = new Date()
  const store = stores(ctx.db).find((x) => x.id === storeId)
  // The id is the highest one so far plus 1, or 1 for an empty list. Quantities confirmed and
  // delivered start at 0, and the carrier at 0 for nobody.
  const o: PurchaseOrderRecord = {
    id: s.orders.reduce((m, x) => Math.max(m, x.id), 0) + 1,
    orderNumber: orderNumber(s, at),
    orderStatus: PurchaseStatus.pending,
    storeId,
    deptId: STORE_DEPT[storeId] ?? 0,
    goodsId,
    goodsTitle: goods.title,
    thumbnail: goods.thumbnail,
    quantity,
    confirmQuantity: 0,
    deliveryQuantity: 0,
    deliveryAddress,
    deliveryTime,
    deliveryLongitude: longitude,
    deliveryLatitude: latitude,
    orderTime: stamp(at),
    realDeliveryTime: '',
    endPoint: store?.title ?? '',
    endPhone: ctx.user?.phone ?? '',
    buyerMessage: str(p, 'buyerMessage').trim(),
    logisticsPersonnelId: 0,
    takeTime: '',
    isStorage: 0,
    storageTime: '',
  }
  s.orders.push(o)
  if (process.env.STAND_IN_AUTO_CONFIRM === '1') {
    // the platform confirms at once, after this answer
    setTimeout(() => {
      // Checks the state again because the order may have been cancelled or confirmed by then.
      // unref keeps the timer from holding the process open.
      if (o.orderStatus === PurchaseStatus.pending) confirmOrder(o)
    }, 0).unref()
  }
  return ok({ id: o.id, orderNumber: o.orderNumber }, '添加成功')
}

function getPurchaseOrderQueryList(ctx: Ctx) {
  const storeId = storeIdOf(ctx)
  const asked = str(ctx.query, 'storeId').trim()
  // The storeId in the query is optional and can only repeat the caller's own; any other is
  // refused, not ignored.
  if (asked && Number(asked) !== storeId) refuse('无权查看其他店铺的采购单')
  const status = statusFilter(ctx.query)
  // Cancelled orders are dropped before the filter counts, so asking for status 6 gives an empty
  // list.
  const list = purchaseState(ctx.db).orders.filter(
    (o) =>
      o.storeId === storeId && o.orderStatus !== PurchaseStatus.cancelled && (status === null || o.orderStatus === status),
  )
  return pageOf(ctx, list)
}

function cancelPurchaseOrder(ctx: Ctx) {
  const o = ownOrder(ctx, ctx.body)
  // Three states are refused, which leaves pending and confirmed orders open to cancellation.
  if (o.orderStatus === PurchaseStatus.cancelled) refuse('该采购单已取消')
  if (o.orderStatus === PurchaseStatus.delivering) refuse('该采购单已在配送中，不能取消')
  if (o.orderStatus === PurchaseStatus.done) refuse('该采购单已完成，不能取消')
  o.orderStatus = PurchaseStatus.cancelled
  return ok(undefined, '取消成功')
}

function putStorage(ctx: Ctx) {
  const o = ownOrder(ctx, ctx.body)
  // Stops a second call from adding the same goods to the stock twice.
  if (o.isStorage) refuse('该采购单已入库')
  if (o.orderStatus !== PurchaseStatus.done) refuse('该采购单尚未送达，不能入库')
  // The delivered quantity goes before the ordered one: 50 ordered and 48 delivered books 48,
  // while a delivered quantity of 0 books 50.
  const quantity = o.deliveryQuantity > 0 ? o.deliveryQuantity : o.quantity
  // Booked before the order is marked, so if the booking throws, isStorage stays 0 and the call
  // can be repeated.
  const goods = bookIntoStock(ctx.db, o.storeId, o.goodsId, quantity)
  o.isStorage = 1
  o.storageTime = stamp(new Date())
  return ok({ goodsId: goods.id, residueStock: goods.residueStock }, '入库成功')
}

// ---- stand-in routes ----

function standInConfirm(ctx: Ctx) {
  const id = idOf(ctx.body)
  // Looks through the orders of all stores, since the platform confirms and not a store.
  const o = purchaseState(ctx.db).orders.find((x) => x.id === id)
  if (!o) refuse('采购单不存在')
  const q = str(ctx.body, 'confirmQuantity').trim()
  // Stays undefined when no quantity is sent, which makes confirmOrder take the ordered one. A
  // quantity that is sent must be a whole number from 1 up.
  let confirmQuantity: number | undefined
  if (q) confirmQuantity = whole(ctx.body, 'confirmQuantity', '确认数量必须是大于0的整数')
  confirmOrder(o, confirmQuantity)
  return ok(orderView(o, ctx.db, ctx.origin), '确认成功')
}

function standInOrders(ctx: Ctx) {
  const status = statusFilter(ctx.query)
  // Covers all stores and, unlike the store's own list, includes cancelled orders.
  const list = purchaseState(ctx.db).orders.filter((o) => status === null || o.orderStatus === status)
  return pageOf(ctx, list)
}

/**
 * The routes under standIn play the platform's part and are kept apart from those the store calls.
 */
export const purchaseModule: Module = {
  name: 'purchase',
  routes: [
    { method: 'POST', path: 'api/store/order/addPurchaseOrder', handler: addPurchaseOrder },
    { method: 'GET', path: 'api/store/order/getPurchaseOrderQueryList', handler: getPurchaseOrderQueryList },
    { method: 'POST', path: 'api/store/order/cancelPurchaseOrder', handler: cancelPurchaseOrder },
    { method: 'POST', path: 'api/store/order/putStorage', handler: putStorage },
  ],
  standIn: [
    { method: 'POST', path: 'purchase/confirm', handler: standInConfirm },
    { method: 'GET', path: 'purchase/orders', handler: standInOrders },
  ],
}
