/*
 * Keeps customer orders and their delivery tasks as records in one part of the database and
 * answers the store's requests on them. A handler first settles which store is asking, then
 * fetches the order through visibleOrder or heldOrder, checks its state and writes to the shared
 * record in place, so the next read shows the change. An order and its task are separate records
 * that point at each other by id, and a move may have to change both. orderView turns records into
 * rows for the client. The account lookups and the list of deliverymen rest on the accounts kept
 * by the auth module.
 */
import {
  bad,
  filter,
  num,
  ok,
  paged,
  refuse,
  str,
  type Account,
  type ApiResult,
  type Ctx,
  type Db,
  type Module,
  type Params,
} from '../core'
import {
  ALLIANCE_STORES,
  ORDER_ACCOUNT_SEEDS,
  ORDER_GOODS,
  ORDER_SEEDS,
  STORE_SITES,
  type OrderSeed,
  type StoreSite,
} from '../data/orders'
import { isSubAccount } from '../data/storeOps'
import { accounts, addAccount, addSeeds, avatarOf, cidOf, findAccount, findAccountByNumber, findAccountByPhone, revokeAccount, stores } from './auth'
import { compactMinute, stamp } from '../clock'
import { moneyParam } from '../money'

// The store's side of customer orders: its order list and the moves of an
// order (price, cancellation, deliveryman, forwarding in the delivery
// alliance, completion), the store's deliverymen and the alliance stores.
// Every customer order has one delivery task, which the deliveryman's side
// (delivery.ts) moves on.

addSeeds({ accounts: ORDER_ACCOUNT_SEEDS, stores: ALLIANCE_STORES })

/** customer order states; 5 (closed: cancelled or refunded) is on no list */
export const ORDER = { UNPAID: 0, PAID: 1, SHIPPED: 2, COMPLETED: 4, CLOSED: 5 } as const
/** delivery task states; 1 is a task no deliveryman holds yet */
export const DELIVERY = { UNASSIGNED: 1, WAITING: 2, ACCEPTED: 3, ON_THE_WAY: 4, DELIVERED: 5, CANCELLED: 6 } as const

/**
 * Eleven digits: a 1, a digit from 3 to 9, then nine more. The anchors make a country prefix or an
 * inner space fail.
 */
const PHONE = /^1[3456789]\d{9}$/

/**
 * Title, picture and price are copied from the goods when the record is built, so the order keeps
 * the price it was placed at.
 */
export interface OrderLine {
  goodsId: number
  title: string
  picture: string
  price: number
  quantity: number
}

/**
 * deliveryStoreId decides who may act on the order, while storeId remains the selling store
 * through forwarding and rejection.
 */
export interface StoreOrderRecord {
  id: number
  orderNumber: string
  /** the store the customer ordered from */
  storeId: number
  /** the store that delivers it: storeId, or the store it was forwarded to */
  deliveryStoreId: number
  /**
   * Set when the order is forwarded and emptied when the other store rejects it.
   */
  forwardRemark: string
  orderStatus: number
  lines: OrderLine[]
  /**
   * Sum of price times quantity over the lines. A price change leaves it alone, since the discount
   * is worked out from it.
   */
  goodsAmount: number
  totalDiscountAmount: number
  /**
   * What the customer pays: at first goodsAmount less the discount, later whatever modifyThePrice
   * sets.
   */
  paymentAmount: number
  /** undefined: the record carries no such field */
  deliveryUnitPrice: number | '' | undefined
  receiver: { name: string; phone: string; detailedAddress: string; longitude: number; latitude: number }
  buyerMessage: string
  /**
   * Milliseconds, for sorting; createTime is the same moment as text.
   */
  createdAt: number
  createTime: string
  paymentTime: string
  /**
   * When the goods went out, whereas deliverTime is when they arrived. Both are '' until then.
   */
  deliveryTime: string
  deliverTime: string
  deliveryOrderId: number
}

export interface Recycled {
  goodsId: number | ''
  title: string
  quantity: number
}

/**
 * The deliveryman's part of an order. Its status runs beside orderStatus and has its own codes, so
 * the two must not be compared with each other.
 */
export interface DeliveryOrderRecord {
  id: number
  orderId: number
  /**
   * null while nobody holds the task; rejection, cancellation and completion all test for it.
   */
  deliveryPersonnelId: number | null
  /** the deliveryman's name and phone when he was given the order */
  deliveryPersonnel: string
  deliveryPersonnelPhone: string
  deliveryStatus: number
  desireDeliveryTime: string
  assignedAt: number
  deliverTime: string
  /** the empty barrels taken back on delivery */
  recycled: Recycled[]
}

interface OrderState {
  orders: StoreOrderRecord[]
  deliveries: DeliveryOrderRecord[]
}

// ---- time ----

function orderNumberOf(ms: number, id: number): string {
  // Pads the id to four digits, so id 12 ends in 0012, and a longer id is kept whole. Because the
  // id is part of the number, two orders of the same minute still differ.
  return `TV${compactMinute(ms)}${String(id).padStart(4, '0')}`
}

/**
 * Removes float noise from sums of money: 0.1 + 0.2 gives 0.30000000000000004 and comes back as
 * 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100

// ---- state ----

function fromSeed(db: Db, seed: OrderSeed, started: number): { order: StoreOrderRecord; delivery: DeliveryOrderRecord } {
  // The seed's other times are offsets from this one. With placedMinutesAgo 90 the order was
  // placed 90 minutes before the start, paid after 89 and shipped after 65 minutes before it.
  const placed = started - seed.placedMinutesAgo * 60_000
  const lines = seed.lines.map(([goodsId, quantity]) => {
    const g = ORDER_GOODS[goodsId]
    return { goodsId, title: g.title, picture: g.picture, price: g.price, quantity }
  })
  const goodsAmount = round2(lines.reduce((sum, l) => sum + l.price * l.quantity, 0))
  const discount = seed.discount ?? 0
  const paid = seed.orderStatus !== ORDER.UNPAID
  // The flags are nested: a completed order also counts as shipped and paid, so it gets all three
  // times.
  const shipped = seed.orderStatus === ORDER.SHIPPED || seed.orderStatus === ORDER.COMPLETED
  const completed = seed.orderStatus === ORDER.COMPLETED
  // A seed whose deliveryman has no account is treated like one without a deliveryman: the task is
  // UNASSIGNED, whatever deliveryStatus the seed names.
  const man = seed.deliveryman ? findAccount(db, seed.deliveryman) : undefined
  const order: StoreOrderRecord = {
    id: seed.id,
    orderNumber: orderNumberOf(placed, seed.id),
    storeId: seed.storeId,
    deliveryStoreId: seed.forwardedTo ?? seed.storeId,
    forwardRemark: seed.forwardRemark ?? '',
    orderStatus: seed.orderStatus,
    lines,
    goodsAmount,
    totalDiscountAmount: discount,
    paymentAmount: round2(goodsAmount - discount),
    deliveryUnitPrice: seed.deliveryUnitPrice,
    receiver: { ...seed.receiver },
    buyerMessage: seed.buyerMessage ?? '',
    createdAt: placed,
    createTime: stamp(placed),
    paymentTime: paid ? stamp(placed + 60_000) : '',
    deliveryTime: shipped ? stamp(placed + 25 * 60_000) : '',
    deliverTime: completed ? stamp(placed + 55 * 60_000) : '',
    deliveryOrderId: seed.deliveryOrderId,
  }
  // The wish time falls two hours after placing unless the seed says otherwise. A completed order
  // gets one entry of empty barrels with the quantity of its first line, so a first line of 3
  // means 3 barrels back.
  const delivery: DeliveryOrderRecord = {
    id: seed.deliveryOrderId,
    orderId: seed.id,
    deliveryPersonnelId: man ? man.id : null,
    deliveryPersonnel: man?.nickname ?? '',
    deliveryPersonnelPhone: man?.phone ?? '',
    deliveryStatus: man ? (seed.deliveryStatus ?? DELIVERY.WAITING) : DELIVERY.UNASSIGNED,
    desireDeliveryTime: stamp(placed + (seed.desireAfterHours ?? 2) * 3_600_000),
    assignedAt: placed + 5 * 60_000,
    deliverTime: completed ? order.deliverTime : '',
    recycled: completed ? [{ goodsId: 1003, title: 'Tovamo 18.9L 空桶', quantity: lines[0].quantity }] : [],
  }
  return { order, delivery }
}

/**
 * The moves below write to the records without a save step, so they depend on getting these same
 * arrays back from every call.
 */
export function orderState(db: Db): OrderState {
  return db.part('orders', () => {
    // One start moment for all seeds keeps their distances in time exactly as the seeds give them.
    const started = Date.now()
    const made = ORDER_SEEDS.map((s) => fromSeed(db, s, started))
    return { orders: made.map((m) => m.order), deliveries: made.map((m) => m.delivery) }
  })
}

/**
 * Finds closed orders as well; the lists drop those themselves.
 */
export function findOrder(db: Db, id: number): StoreOrderRecord | undefined {
  return orderState(db).orders.find((o) => o.id === id)
}

/**
 * Gives undefined for an unknown id. The views put up with that, while the moves go through
 * deliveryOf, which refuses.
 */
export function findDelivery(db: Db, id: number): DeliveryOrderRecord | undefined {
  return orderState(db).deliveries.find((d) => d.id === id)
}

/**
 * For moves that cannot go on without the task. refuse does not return, which is why d counts as
 * present on the last line.
 */
export function deliveryOf(db: Db, order: StoreOrderRecord): DeliveryOrderRecord {
  const d = findDelivery(db, order.deliveryOrderId)
  if (!d) refuse('订单的配送单不存在')
  return d
}

/**
 * The way back from a task to its order, through the orderId the task carries.
 */
export function orderOfDelivery(db: Db, d: DeliveryOrderRecord): StoreOrderRecord {
  const o = findOrder(db, d.orderId)
  if (!o) refuse('订单不存在')
  return o
}

/** a store's place in the alliance; its name as the store profile now has it */
export function siteOf(db: Db, storeId: number): StoreSite {
  // A store without a site gets a blank one at position 0, 0, so callers need no check for
  // undefined.
  const site = STORE_SITES.find((s) => s.id === storeId) ?? { id: storeId, title: '', address: '', phone: '', longitude: 0, latitude: 0 }
  const title = stores(db).find((s) => s.id === storeId)?.title
  // Spreads into a new object, because writing the title into site would change the shared
  // STORE_SITES entry.
  return title ? { ...site, title } : site
}

/** the store's deliverymen, newest first */
export function deliverymenOf(db: Db, storeId: number): Account[] {
  // Type 2 marks a deliveryman, and deletes 0 an account still in use. filter makes a new array,
  // so the sort leaves the account list in its order.
  return accounts(db)
    .filter((a) => a.type === 2 && a.storeId === storeId && a.deletes === 0)
    .sort((a, b) => b.id - a.id)
}

/** gives the delivery task to a deliveryman, who must accept it, and tells his phone */
export function assignDelivery(ctx: Ctx, d: DeliveryOrderRecord, man: Account): void {
  // Overwrites an earlier holder in the same record. The state falls back to WAITING even if that
  // holder had accepted, so the new man starts from the beginning.
  d.deliveryPersonnelId = man.id
  d.deliveryPersonnel = man.nickname
  d.deliveryPersonnelPhone = man.phone
  d.deliveryStatus = DELIVERY.WAITING
  d.assignedAt = Date.now()
  const cid = cidOf(ctx.db, man.id)
  // Without a cid the assignment still stands, just without a message. The path carries the id of
  // the task, not of the order.
  if (cid) {
    ctx.push.sendMessage(cid, {
      type: 'receive',
      data: {
        title: '新订单',
        content: '您有一笔新的配送订单',
        payload: { path: `/pagesB/pages/pusherOrder/orderDetail?id=${encodeURIComponent(String(d.id))}` },
      },
    })
  }
}

/**
 * Clears the holder and the state together, since UNASSIGNED goes with an empty holder. assignedAt
 * keeps its old value until the next assignment writes it.
 */
function withdrawDelivery(d: DeliveryOrderRecord): void {
  d.deliveryPersonnelId = null
  d.deliveryPersonnel = ''
  d.deliveryPersonnelPhone = ''
  d.deliveryStatus = DELIVERY.UNASSIGNED
}

// ---- parameters ----

function input(ctx: Ctx): Params {
  // Lets a handler read its parameters the same way whether its route is a GET or sends a body.
  return ctx.method === 'GET' ? ctx.query : ctx.body
}

/**
 * Lets through whole numbers from 1 up; 0, -3 and 2.5 end the call with the name of the parameter
 * in the message.
 */
export function idParam(p: Params, key = 'id'): number {
  const n = num(p, key, { required: true })
  if (!Number.isInteger(n) || n <= 0) bad(`参数 ${key} 格式错误`)
  return n
}

// ---- who asks ----

/** the signed-in store user's store */
export function storeIdOf(ctx: Ctx): number {
  // Type 1 covers the owner and the store's sub-accounts alike, so a handler that wants the owner
  // alone must check further, as deleteStoreUserById does. A deliveryman is refused here.
  const a = ctx.user
  if (!a || a.type !== 1 || typeof a.storeId !== 'number') refuse('当前账号不是店铺用户')
  return a.storeId
}

/** an order the store may see: its own, or one forwarded to it */
function visibleOrder(ctx: Ctx, id: number): { order: StoreOrderRecord; storeId: number } {
  // One matching store id is enough, so after forwarding both stores can still open the order.
  // Moves need the narrower heldOrder.
  const storeId = storeIdOf(ctx)
  const order = findOrder(ctx.db, id)
  if (!order) refuse('订单不存在')
  if (order.storeId !== storeId && order.deliveryStoreId !== storeId) refuse('无权操作该订单')
  return { order, storeId }
}

/** an order the store holds now: not one it forwarded away */
function heldOrder(ctx: Ctx, id: number): { order: StoreOrderRecord; storeId: number } {
  // Take an order of store 1 forwarded to store 2: store 1 passes visibleOrder but is refused
  // here, and store 2 passes both.
  const v = visibleOrder(ctx, id)
  if (v.order.deliveryStoreId !== v.storeId) refuse('订单已转派给其他店铺，不能操作')
  return v
}

/**
 * The entry for requests that name the task instead of the order; it finds the task, then applies
 * the same rule as heldOrder to its order.
 */
function heldByDelivery(ctx: Ctx, deliveryId: number): { order: StoreOrderRecord; delivery: DeliveryOrderRecord; storeId: number } {
  // Called for its check alone: anyone but a store user is turned away before the lookup can
  // answer whether the task exists.
  storeIdOf(ctx)
  const delivery = findDelivery(ctx.db, deliveryId)
  if (!delivery) refuse('配送单不存在')
  const { order, storeId } = heldOrder(ctx, delivery.orderId)
  return { order, delivery, storeId }
}

// ---- views ----

/** 1 own order, 2 forwarded away by this store, 3 forwarded to this store */
export function forwardStateOf(order: StoreOrderRecord, viewerStoreId: number): number {
  // For an order of store 1 delivered by store 2, viewer 1 gets 2 and viewer 2 gets 3. A store
  // with no part in the order would get 3 too, so callers pass a viewer who may see it.
  if (order.deliveryStoreId === order.storeId) return 1
  return viewerStoreId === order.storeId ? 2 : 3
}

/**
 * Records hold just the picture's name; the full address is put together for each request from its
 * origin.
 */
const pictureUrl = (origin: string, picture: string) => `${origin}/assets/goods/${picture}.svg`

/**
 * Builds the row of a list and, with detail set, adds the rest on top of it. A missing task shows
 * as null and '' instead of refusing, so one such order does not stop a whole list.
 */
function orderView(db: Db, o: StoreOrderRecord, viewerStoreId: number, origin: string, detail: boolean): Record<string, unknown> {
  const d = findDelivery(db, o.deliveryOrderId)
  const redeploy = forwardStateOf(o, viewerStoreId)
  const row: Record<string, unknown> = {
    id: o.id,
    orderNumber: o.orderNumber,
    orderStatus: o.orderStatus,
    redeploy,
    goodsVoList: o.lines.map((l) => ({
      goodsId: l.goodsId,
      goodsThumbnail: pictureUrl(origin, l.picture),
      goodsTitle: l.title,
      goodsPrice: l.price,
      goodsQuantity: l.quantity,
    })),
    paymentAmount: o.paymentAmount,
    deliveryOrderId: o.deliveryOrderId,
    deliveryPersonnelId: d?.deliveryPersonnelId ?? null,
    deliveryPersonnel: d?.deliveryPersonnel ?? '',
  }
  // Leaves the key out when the record has no such field, while '' and 0 are sent as they are.
  if (o.deliveryUnitPrice !== undefined) row.deliveryUnitPrice = o.deliveryUnitPrice
  if (!detail) return row
  // The detail also shows the first line's goods at the top level; an order without lines gives
  // empty texts and 0.
  const first = o.lines[0]
  return {
    ...row,
    deliveryPersonnelPhone: d?.deliveryPersonnelPhone ?? '',
    addressesVo: { name: o.receiver.name, phone: o.receiver.phone, detailedAddress: o.receiver.detailedAddress },
    goodsThumbnail: first ? pictureUrl(origin, first.picture) : '',
    goodsTitle: first?.title ?? '',
    goodsPrice: first?.price ?? 0,
    goodsQuantity: first?.quantity ?? 0,
    goodsAmount: o.goodsAmount,
    payUnitPrice: o.goodsAmount,
    totalDiscountAmount: o.totalDiscountAmount,
    paymentTime: o.paymentTime,
    deliveryTime: o.deliveryTime,
    deliverTime: o.deliverTime,
    deliveryStoreTitle: redeploy === 1 ? '' : siteOf(db, o.deliveryStoreId).title,
    buyerMessage: o.buyerMessage,
  }
}

function visibleOrders(db: Db, storeId: number): StoreOrderRecord[] {
  // filter copies, so the sort does not touch the stored order. The id breaks ties between orders
  // of the same moment, which keeps the pages steady from one call to the next.
  return orderState(db)
    .orders.filter((o) => (o.storeId === storeId || o.deliveryStoreId === storeId) && o.orderStatus !== ORDER.CLOSED)
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
}

// ---- the order list ----

function getStoreOrderVoList(ctx: Ctx): ApiResult {
  const storeId = storeIdOf(ctx)
  const p = input(ctx)
  const status = filter(p, 'status').trim()
  let rows = visibleOrders(ctx.db, storeId)
  if (status === '') {
    // the unpaid orders come from their own call: "all" is every paid state
    rows = rows.filter((o) => o.orderStatus !== ORDER.UNPAID)
  } else {
    // Code 5 is out of range because visibleOrders has already dropped closed orders. Code 3
    // passes but matches none of the ORDER states, and 0 does list the unpaid orders.
    const code = Number(status)
    if (!Number.isInteger(code) || code < 0 || code > 4) bad('参数 status 格式错误')
    rows = rows.filter((o) => o.orderStatus === code)
  }
  // Pages first and builds views afterwards, so just the rows of the asked page are turned into
  // views.
  const page = paged(rows, p)
  return { ...page, rows: (page.rows as StoreOrderRecord[]).map((o) => orderView(ctx.db, o, storeId, ctx.origin, false)) }
}

/**
 * Gives the same orders as status 0 in the list above, but all at once, without paging.
 */
function getStoreObligationPaymentOrderVoList(ctx: Ctx): ApiResult {
  const storeId = storeIdOf(ctx)
  const rows = visibleOrders(ctx.db, storeId).filter((o) => o.orderStatus === ORDER.UNPAID)
  return ok(rows.map((o) => orderView(ctx.db, o, storeId, ctx.origin, false)), '查询成功')
}

function getOrderInfo(ctx: Ctx): ApiResult {
  const p = input(ctx)
  // Uses visibleOrder, not heldOrder, so a store can still read an order it has forwarded away. A
  // closed order can be opened by its id as well.
  const { order, storeId } = visibleOrder(ctx, idParam(p))
  return ok(orderView(ctx.db, order, storeId, ctx.origin, true), '查询成功')
}

// ---- moves of an order ----

function modifyThePrice(ctx: Ctx): ApiResult {
  const { order } = heldOrder(ctx, idParam(ctx.body))
  const amount = moneyParam(ctx.body, 'paymentAmount', { missing: '请输入修改后的价格', wrong: '请输入正确的价格' }).yuan
  // Once paid, the amount is fixed, as the customer has settled it.
  if (order.orderStatus !== ORDER.UNPAID) refuse('订单已付款，不能改价')
  if (amount <= 0) bad('价格必须大于0')
  order.paymentAmount = amount
  // Keeps the discount in step with the new price: goods of 60 at a price of 50 give 10. A price
  // of 70 would give -10 and is held at 0.
  order.totalDiscountAmount = Math.max(0, round2(order.goodsAmount - amount))
  return ok(undefined, '修改成功')
}

function cancellationOrder(ctx: Ctx): ApiResult {
  // The id of the order comes under the name characterParameter in this call.
  const { order } = heldOrder(ctx, idParam(ctx.body, 'characterParameter'))
  if (order.orderStatus === ORDER.CLOSED) refuse('订单已取消')
  if (order.orderStatus === ORDER.SHIPPED) refuse('订单已发货，不能取消')
  if (order.orderStatus === ORDER.COMPLETED) refuse('订单已完成，不能取消')
  // Closed, shipped and completed are already dealt with, so this catches PAID. What gets past it
  // is an unpaid order.
  if (order.orderStatus !== ORDER.UNPAID) refuse('订单已付款，不能取消')
  order.orderStatus = ORDER.CLOSED
  const d = deliveryOf(ctx.db, order)
  // A task with a holder is marked CANCELLED, which also frees him for deletion; one without a
  // holder stays UNASSIGNED.
  if (d.deliveryPersonnelId !== null) d.deliveryStatus = DELIVERY.CANCELLED
  return ok(undefined, '取消成功')
}

function storeSelectionDeliveryman(ctx: Ctx): ApiResult {
  // This id is that of the delivery task, so the order is reached through heldByDelivery.
  const deliveryId = idParam(ctx.body)
  const manId = idParam(ctx.body, 'deliveryPersonnelId')
  const { order, delivery, storeId } = heldByDelivery(ctx, deliveryId)
  if (order.orderStatus === ORDER.UNPAID) refuse('订单尚未付款，不能指派配送员')
  if (order.orderStatus === ORDER.CLOSED) refuse('订单已取消')
  if (order.orderStatus === ORDER.COMPLETED) refuse('订单已完成')
  // After the three checks above, the state left to refuse is SHIPPED.
  if (order.orderStatus !== ORDER.PAID) refuse('订单已发货，不能更换配送员')
  // The task has a state of its own, so it is checked besides the order's.
  if (delivery.deliveryStatus === DELIVERY.ON_THE_WAY || delivery.deliveryStatus === DELIVERY.DELIVERED) refuse('订单已在配送，不能更换配送员')
  const man = findAccount(ctx.db, manId)
  // storeId is the store holding the order, so a forwarded order goes to a deliveryman of the
  // receiving store and not of the selling one.
  if (!man || man.type !== 2 || man.storeId !== storeId || man.deletes !== 0) refuse('配送员不存在')
  // Giving the task to the same man again would set an accepted task back to WAITING and send him
  // a second message. Another man may take over even after acceptance.
  if (delivery.deliveryPersonnelId === man.id && delivery.deliveryStatus !== DELIVERY.UNASSIGNED) refuse('该订单已指派给此配送员')
  assignDelivery(ctx, delivery, man)
  return ok(undefined, '派单成功')
}

function merchantForwardsOrder(ctx: Ctx): ApiResult {
  const storeId = storeIdOf(ctx)
  const orderNumber = str(ctx.body, 'orderNumber', { required: true })
  // Read as text first, so that an empty choice gets its own message and not the one for a wrong
  // format.
  const target = str(ctx.body, 'deliveryStoreId')
  if (!target) bad('请选择店铺')
  const targetId = Number(target)
  if (!Number.isInteger(targetId) || targetId <= 0) bad('参数 deliveryStoreId 格式错误')
  const remark = str(ctx.body, 'remark')
  if (remark.length > 200) bad('备注不能超过200个字')
  const found = orderState(ctx.db).orders.find((o) => o.orderNumber === orderNumber)
  if (!found) refuse('订单不存在')
  // The order was found by its number across all stores, so it is put through the access check by
  // its id.
  const { order } = visibleOrder(ctx, found.id)
  // visibleOrder lets in just the two stores concerned, so a caller who is not the seller here is
  // the store it was forwarded to. Forwarding therefore goes one step, not on to a third store.
  if (order.storeId !== storeId) refuse(order.deliveryStoreId === storeId ? '被转派的订单不能再次转派' : '无权操作该订单')
  if (order.deliveryStoreId !== storeId) refuse('订单已转派')
  if (order.orderStatus === ORDER.UNPAID) refuse('订单尚未付款，不能转派')
  if (order.orderStatus !== ORDER.PAID) refuse(order.orderStatus === ORDER.SHIPPED ? '订单已发货，不能转派' : order.orderStatus === ORDER.CLOSED ? '订单已取消' : '订单已完成，不能转派')
  if (targetId === storeId) refuse('不能转派给本店')
  if (!STORE_SITES.some((s) => s.id === targetId)) refuse('店铺不存在')
  const d = deliveryOf(ctx.db, order)
  // A task still WAITING for an answer can be taken back; an accepted one cannot.
  if (d.deliveryStatus === DELIVERY.ACCEPTED) refuse('配送员已接单，不能转派')
  // the deliveryman who had it loses it; the other store chooses its own
  withdrawDelivery(d)
  // From here on heldOrder refuses the selling store and admits the target. Every check stands
  // above the first write, so a refused call changes nothing.
  order.deliveryStoreId = targetId
  order.forwardRemark = remark
  return ok(undefined, '转派成功')
}

function storeRejectOrder(ctx: Ctx): ApiResult {
  const { order, storeId } = heldOrder(ctx, idParam(ctx.body))
  // The caller holds the order, so if it is also the seller there was no forwarding to reject.
  if (order.storeId === storeId) refuse('只有被转派的订单可以拒绝')
  if (order.orderStatus !== ORDER.UNPAID && order.orderStatus !== ORDER.PAID) refuse('订单已发货，不能拒绝')
  const d = deliveryOf(ctx.db, order)
  // Tests for a holder and not for his acceptance, so a task that is still WAITING already rules
  // out rejection.
  if (d.deliveryPersonnelId !== null) refuse('已接单的订单不能拒绝')
  // back to the store it came from
  order.deliveryStoreId = order.storeId
  // With both store ids equal again, forwardStateOf returns 1 and the selling store can forward
  // the order anew.
  order.forwardRemark = ''
  return ok(undefined, '已拒绝')
}

function storeMerchantCompletesOrder(ctx: Ctx): ApiResult {
  const { order, delivery } = heldByDelivery(ctx, idParam(ctx.body))
  // The price is checked before the state of the order, so a wrong price is reported first.
  const price = moneyParam(ctx.body, 'deliveryUnitPrice', { missing: '请输入配送价格', wrong: '请输入正确的价格' }).yuan
  if (order.orderStatus === ORDER.COMPLETED) refuse('订单已完成')
  if (order.orderStatus !== ORDER.SHIPPED) refuse('订单未发货，不能送达')
  // Taken once, so that the order and its task carry the same time.
  const at = stamp(Date.now())
  order.deliveryUnitPrice = price
  order.orderStatus = ORDER.COMPLETED
  order.deliverTime = at
  // A task that nobody holds keeps its state and time; the order is completed all the same.
  if (delivery.deliveryPersonnelId !== null) {
    delivery.deliveryStatus = DELIVERY.DELIVERED
    delivery.deliverTime = at
  }
  return ok(undefined, '操作成功')
}

// ---- the store's deliverymen ----

function staffRow(a: Account, origin: string) {
  // Builds a new row with chosen fields, so the password and the other account data stay out of
  // the answer.
  return {
    id: a.id,
    nickname: a.nickname,
    headSculpture: avatarOf(a, origin),
    phone: a.phone,
    phoneList: Array.isArray(a.phoneList) ? a.phoneList : [],
    accountNumber: a.accountNumber,
  }
}

function operateGetDeliverUserList(ctx: Ctx): ApiResult {
  const storeId = storeIdOf(ctx)
  const rows = deliverymenOf(ctx.db, storeId).map((a) => staffRow(a, ctx.origin))
  // The page number is called pageNo in this call, and the rows go out under data, unlike in the
  // order list.
  const page = paged(rows, ctx.query, 'pageNo')
  return { code: 200, msg: '查询成功', data: page.rows, total: page.total }
}

/**
 * Returns the message, or '' for a good number, and leaves ending the call to the caller. It
 * serves both the main phone and the extra ones.
 */
function phoneError(phone: string): string {
  if (!phone) return '请输入手机号'
  if (!PHONE.test(phone)) return '请输入正确的手机号码'
  return ''
}

function addDeliveryPersonnel(ctx: Ctx): ApiResult {
  const storeId = storeIdOf(ctx)
  const b = ctx.body
  const nickname = str(b, 'nickname').trim()
  if (!nickname) bad('请填写姓名')
  if (nickname.length > 20) bad('姓名不能超过20个字')
  const headSculpture = str(b, 'headSculpture').trim()
  if (!headSculpture) bad('请上传头像')
  // The picture must already have a web address; a local path from the client's device fails here.
  if (!/^https?:\/\//.test(headSculpture)) bad('头像尚未上传完成')
  const phone = str(b, 'phone').trim()
  const phoneMsg = phoneError(phone)
  if (phoneMsg) bad(phoneMsg)
  // A missing list counts as an empty one, while any other value that is not an array is rejected.
  const list = b.phoneList ?? []
  if (!Array.isArray(list)) bad('参数 phoneList 格式错误')
  // Each entry has the form { value: phone }. Only value is kept, and an entry with an empty value
  // fails the whole call.
  const phoneList = list.map((entry) => {
    if (!entry || typeof entry !== 'object') bad('参数 phoneList 格式错误')
    const value = str(entry as Params, 'value').trim()
    const msg = phoneError(value)
    if (msg) bad(msg)
    return { value }
  })
  // Not trimmed for storing: a space anywhere, even at the ends, is an error and is not cut off
  // silently.
  const accountNumber = str(b, 'accountNumber')
  if (!accountNumber.trim()) bad('请填写账号')
  if (/\s/.test(accountNumber)) bad('账号不能含有空格')
  if (accountNumber.length > 32) bad('账号不能超过32个字符')
  const password = ctx.decrypt(b.password, 'password')
  const pwd = str(b, 'pwd')
  // The repeated password is compared when it is sent; without it this check is passed over.
  if (pwd && pwd !== password) bad('密码不一致')
  if (password.length < 6) bad('密码不能少于6位')
  // Number and phone must both be free, since each of them is used to look up an account.
  if (findAccountByNumber(ctx.db, accountNumber)) refuse('账号已存在')
  if (findAccountByPhone(ctx.db, phone)) refuse('该手机号已被使用')
  addAccount(ctx.db, {
    accountNumber,
    phone,
    password,
    type: 2,
    deletes: 0,
    nickname,
    headSculpture,
    storeId,
    phoneList,
  })
  return ok(undefined, '添加成功')
}

function deleteStoreUserById(ctx: Ctx): ApiResult {
  const storeId = storeIdOf(ctx)
  const id = idParam(ctx.body)
  // This is the account list itself and not a copy, so the splice below really removes the
  // account.
  const all = accounts(ctx.db)
  const i = all.findIndex((a) => a.id === id)
  // For an unknown id i is -1 and a is undefined, which both branches below test before they use
  // it.
  const a = all[i]
  // a sub-account (role) of the store; the store's owner is never deleted here
  if (a && a.storeId === storeId && a.type === 1 && isSubAccount(a)) {
    // A sub-account passes storeIdOf like the owner does, so it has to be held back here.
    if (ctx.user && isSubAccount(ctx.user)) refuse('只有店主可以删除角色')
    all.splice(i, 1)
    revokeAccount(ctx.db, id)
    return ok(undefined, '删除成功')
  }
  if (!a || a.storeId !== storeId || a.type !== 2) refuse('配送员不存在')
  // The range covers WAITING 2, ACCEPTED 3 and ON_THE_WAY 4, and leaves out DELIVERED 5 and
  // CANCELLED 6. It depends on the order of the DELIVERY codes, so a new code must fit in with it.
  const busy = orderState(ctx.db).deliveries.some(
    (d) => d.deliveryPersonnelId === id && d.deliveryStatus >= DELIVERY.WAITING && d.deliveryStatus <= DELIVERY.ON_THE_WAY,
  )
  if (busy) refuse('该配送员还有未完成的配送订单，不能删除')
  all.splice(i, 1)
  revokeAccount(ctx.db, id)
  return ok(undefined, '删除成功')
}

// ---- pickers ----

function getDeliverUserList(ctx: Ctx): ApiResult {
  // Just a check that a store user is asking. The store looked up is the one in the query, which
  // may be another store of the alliance.
  storeIdOf(ctx)
  const storeId = idParam(ctx.query, 'storeId')
  if (!STORE_SITES.some((s) => s.id === storeId)) refuse('店铺不存在')
  return ok(
    deliverymenOf(ctx.db, storeId).map((a) => ({ id: a.id, nickname: a.nickname })),
    '查询成功',
  )
}

/** the distance between two positions in km, one decimal */
export function distanceKm(a: StoreSite, b: StoreSite): number {
  // Great-circle distance by the haversine formula with an earth radius of 6371 km. The formula
  // wants radians, while the sites hold degrees.
  const rad = (x: number) => (x * Math.PI) / 180
  const dLat = rad(b.latitude - a.latitude)
  const dLng = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2
  // Multiplying by 10 before rounding and dividing after leaves one decimal: two sites one degree
  // of latitude apart give 111.2.
  return Math.round(2 * 6371 * Math.asin(Math.sqrt(h)) * 10) / 10
}

function getDeliveryAlliance(ctx: Ctx): ApiResult {
  const storeId = storeIdOf(ctx)
  const here = siteOf(ctx.db, storeId)
  // Leaves out the caller's own store, to which merchantForwardsOrder would refuse to forward. The
  // nearest store comes first.
  const rows = STORE_SITES.filter((s) => s.id !== storeId)
    .map((s) => ({ id: s.id, name: siteOf(ctx.db, s.id).title, distance: distanceKm(here, s) }))
    .sort((a, b) => a.distance - b.distance)
  return ok(rows, '查询成功')
}

/**
 * The method has to suit where a handler reads: those using ctx.query are bound to GET, those
 * using ctx.body to POST or DELETE. getDeliverUserList occurs under two paths with different
 * handlers.
 */
export const ordersModule: Module = {
  name: 'orders',
  routes: [
    { method: 'GET', path: 'api/store/order/getStoreOrderVoList', handler: getStoreOrderVoList },
    { method: 'GET', path: 'api/store/order/getStoreObligationPaymentOrderVoList', handler: getStoreObligationPaymentOrderVoList },
    { method: 'POST', path: 'api/store/order/getOrderInfo', handler: getOrderInfo },
    { method: 'POST', path: 'api/store/order/modifyThePrice', handler: modifyThePrice },
    { method: 'POST', path: 'api/store/order/cancellationOrder', handler: cancellationOrder },
    { method: 'POST', path: 'api/store/order/storeSelectionDeliveryman', handler: storeSelectionDeliveryman },
    { method: 'POST', path: 'api/store/order/merchantForwardsOrder', handler: merchantForwardsOrder },
    { method: 'POST', path: 'api/store/order/storeRejectOrder', handler: storeRejectOrder },
    { method: 'POST', path: 'api/store/order/storeMerchantCompletesOrder', handler: storeMerchantCompletesOrder },
    { method: 'GET', path: 'api/store/operate/getDeliverUserList', handler: operateGetDeliverUserList },
    { method: 'POST', path: 'api/store/operate/addDeliveryPersonnel', handler: addDeliveryPersonnel },
    { method: 'DELETE', path: 'api/store/operate/deleteStoreUserById', handler: deleteStoreUserById },
    { method: 'GET', path: 'api/store/member/getDeliverUserList', handler: getDeliverUserList },
    { method: 'GET', path: 'api/store/member/getDeliveryAlliance', handler: getDeliveryAlliance },
  ],
}
