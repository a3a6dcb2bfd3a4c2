/*
 * Lets a signed-in deliveryman list his tasks, move them forward one step at a time and hand them
 * over. Each task is a DeliveryOrderRecord that points to a StoreOrderRecord; both live in the
 * state kept by the orders module and are changed in place. Calls about one task go through
 * ownDelivery, which yields the delivery and its order together, so a handler can update both in
 * the same step. A task has to be accepted, started and delivered in that order, and can be handed
 * over only between accepting and starting.
 */
import { bad, filter, ok, paged, refuse, str, type Account, type ApiResult, type Ctx, type Db, type Module, type Params } from '../core'
import { STORE_BUCKETS } from '../data/orders'
import { findAccount } from './auth'
import {
  assignDelivery,
  DELIVERY,
  deliverymenOf,
  findDelivery,
  idParam,
  ORDER,
  orderOfDelivery,
  orderState,
  siteOf,
  type DeliveryOrderRecord,
  type Recycled,
  type StoreOrderRecord,
} from './orders'
import { stamp } from '../clock'

// The deliveryman's side of customer orders: his delivery tasks, accepting,
// starting and confirming them (the customer order moves on with them), and
// handing one to a fellow deliveryman of his store.

const pictureUrl = (origin: string, picture: string) => `${origin}/assets/goods/${picture}.svg`

/**
 * The check on storeId backs the cast below: callers use it as a number without testing again. The
 * code after each refuse relies on refuse not returning.
 */
function deliverymanOf(ctx: Ctx): Account & { storeId: number } {
  const a = ctx.user
  if (!a || a.type !== 2 || typeof a.storeId !== 'number') refuse('当前账号不是配送员')
  return a as Account & { storeId: number }
}

/** one of the signed-in deliveryman's own tasks */
function ownDelivery(ctx: Ctx, id: number): { me: Account; delivery: DeliveryOrderRecord; order: StoreOrderRecord } {
  // Ownership is tested against the task's current deliveryman, so after a handover the former one
  // can no longer open or move it.
  const me = deliverymanOf(ctx)
  const delivery = findDelivery(ctx.db, id)
  if (!delivery) refuse('订单不存在')
  if (delivery.deliveryPersonnelId !== me.id) refuse('无权操作该订单')
  return { me, delivery, order: orderOfDelivery(ctx.db, delivery) }
}

// ---- views ----

function listRow(db: Db, d: DeliveryOrderRecord, o: StoreOrderRecord) {
  // The store comes from the order, not from the deliveryman's account.
  const store = siteOf(db, o.deliveryStoreId)
  return {
    id: d.id,
    orderNumber: o.orderNumber,
    deliveryStatus: d.deliveryStatus,
    deliveryStoreTitle: store.title,
    deliveryStoreAddress: store.address,
    deliveryStorePhone: store.phone,
    storeLatitude: store.latitude,
    storeLongitude: store.longitude,
    receivingPhone: o.receiver.phone,
    detailedAddress: o.receiver.detailedAddress,
    latitude: o.receiver.latitude,
    longitude: o.receiver.longitude,
    deliverTime: d.deliverTime,
  }
}

/**
 * Lines are condensed for one task: quantities 2 and 3 show as 5, titles are joined, and the first
 * line supplies the picture. An order without lines gives an empty thumbnail, an empty name and 0.
 */
function detailView(db: Db, d: DeliveryOrderRecord, o: StoreOrderRecord, origin: string) {
  const store = siteOf(db, o.deliveryStoreId)
  return {
    id: d.id,
    orderNumber: o.orderNumber,
    deliveryStatus: d.deliveryStatus,
    storeId: store.id,
    storeName: store.title,
    storeAddress: store.address,
    contactNumber: store.phone,
    deliveryStoreAddress: store.address,
    storeLatitude: store.latitude,
    storeLongitude: store.longitude,
    detailedAddress: o.receiver.detailedAddress,
    phone: o.receiver.phone,
    latitude: o.receiver.latitude,
    longitude: o.receiver.longitude,
    desireDeliveryTime: d.desireDeliveryTime,
    orderTime: o.createTime,
    deliverTime: d.deliverTime,
    buyerMessage: o.buyerMessage,
    thumbnail: o.lines[0] ? pictureUrl(origin, o.lines[0].picture) : '',
    goodsName: o.lines.map((l) => l.title).join('、'),
    goodsQuantity: o.lines.reduce((n, l) => n + l.quantity, 0),
    goodsAmount: o.goodsAmount,
  }
}

// ---- the deliveryman's list and detail ----

function getDeliveryOrder(ctx: Ctx): ApiResult {
  const me = deliverymanOf(ctx)
  const status = filter(ctx.query, 'deliveryStatus').trim()
  // null means no filter. Blank text is tested first because Number('') is 0 and would pass for a
  // status code.
  let code: number | null = null
  if (status !== '') {
    code = Number(status)
    // The range test needs the DELIVERY codes to be consecutive integers with WAITING lowest and
    // CANCELLED highest.
    if (!Number.isInteger(code) || code < DELIVERY.WAITING || code > DELIVERY.CANCELLED) bad('参数 deliveryStatus 格式错误')
  }
  const s = orderState(ctx.db)
  // filter makes a new array, so sorting leaves the shared state in its own order. The latest
  // assignment comes first, and the higher id wins a tie.
  const mine = s.deliveries
    .filter((d) => d.deliveryPersonnelId === me.id && (code === null || d.deliveryStatus === code))
    .sort((a, b) => b.assignedAt - a.assignedAt || b.id - a.id)
  const page = paged(mine, ctx.query)
  // Orders are looked up after paging, so only for the rows being sent.
  return { ...page, rows: (page.rows as DeliveryOrderRecord[]).map((d) => listRow(ctx.db, d, orderOfDelivery(ctx.db, d))) }
}

function getDeliveryOrderInfo(ctx: Ctx): ApiResult {
  const { delivery, order } = ownDelivery(ctx, idParam(ctx.query))
  return ok(detailView(ctx.db, delivery, order, ctx.origin), '查询成功')
}

// ---- moves of a delivery ----

function recycledSlot(p: Params, kindKey: string, countKey: string, storeId: number): Recycled | null {
  // Reads one kind-and-count pair of returned buckets. The kind must be one the order's store
  // lists; a store without a list accepts no kind at all.
  const kindText = str(p, kindKey)
  let goodsId: number | '' = ''
  let title = ''
  if (kindText) {
    const kind = (STORE_BUCKETS[storeId] ?? []).find((b) => String(b.id) === kindText)
    if (!kind) bad('回桶类型不存在')
    goodsId = kind.id
    title = kind.title
  }
  const countText = str(p, countKey, { def: '0' })
  const quantity = Number(countText)
  // The digit pattern turns away texts Number would accept, such as "1.5", "-1" or "1e2".
  if (!/^\d+$/.test(countText) || quantity > 999) bad('回桶数量必须是0到999的整数')
  // Only a pair with neither kind nor count is dropped. A count of 3 without a kind is kept with
  // an empty goodsId and title, and a kind with count 0 is kept too.
  return goodsId === '' && quantity === 0 ? null : { goodsId, title, quantity }
}

const REPEATED: Record<number, string> = {
  [DELIVERY.ACCEPTED]: '订单已接单，请勿重复操作',
  [DELIVERY.ON_THE_WAY]: '订单已在配送中',
  [DELIVERY.DELIVERED]: '订单已送达',
}
/**
 * Keyed by the requested state, and each text names the step that must come first. ACCEPTED has no
 * entry because WAITING must be the code directly before it.
 */
const TOO_EARLY: Record<number, string> = {
  [DELIVERY.ON_THE_WAY]: '请先接单',
  [DELIVERY.DELIVERED]: '请先开始配送',
}

/**
 * All refusals come before the first write, so a refused call leaves both records as they were.
 */
function updateDeliveryOrder(ctx: Ctx): ApiResult {
  const { delivery, order } = ownDelivery(ctx, idParam(ctx.body))
  const target = Number(str(ctx.body, 'deliveryStatus', { required: true }))
  if (target !== DELIVERY.ACCEPTED && target !== DELIVERY.ON_THE_WAY && target !== DELIVERY.DELIVERED) bad('参数 deliveryStatus 格式错误')
  const current = delivery.deliveryStatus
  // Tested before the comparisons below, since CANCELLED is the highest code and would otherwise
  // be reported as a changed status.
  if (current === DELIVERY.CANCELLED || order.orderStatus === ORDER.CLOSED) refuse('订单已取消')
  if (current === target) refuse(REPEATED[target])
  if (current > target) refuse('订单状态已变更，请刷新后重试')
  // Exactly one step forward is allowed. Asking for DELIVERED while ACCEPTED is two codes back, so
  // the answer is to start the delivery first.
  if (current < target - 1) refuse(TOO_EARLY[target])

  // One stamp serves both records, so their times agree. Accepting a task changes no field of the
  // customer order.
  const at = stamp(Date.now())
  if (target === DELIVERY.ON_THE_WAY) {
    order.orderStatus = ORDER.SHIPPED
    order.deliveryTime = at
  }
  if (target === DELIVERY.DELIVERED) {
    // Both pairs are read before anything is written, because a bad kind or count ends the call
    // here and must not leave a half-completed order.
    const slots = [
      recycledSlot(ctx.body, 'recycleGoodsId', 'recycleQuantity', order.deliveryStoreId),
      recycledSlot(ctx.body, 'recycleGoodsIds', 'recycleQuantitys', order.deliveryStoreId),
    ]
    delivery.recycled = slots.filter((x): x is Recycled => x !== null)
    delivery.deliverTime = at
    order.orderStatus = ORDER.COMPLETED
    order.deliverTime = at
  }
  delivery.deliveryStatus = target
  return ok(undefined, '操作成功')
}

function redeploy(ctx: Ctx): ApiResult {
  const { me, delivery } = ownDelivery(ctx, idParam(ctx.body))
  const targetId = idParam(ctx.body, 'deliveryPersonnelId')
  // Before acceptance and once under way a task stays with its deliveryman.
  if (delivery.deliveryStatus !== DELIVERY.ACCEPTED) refuse('只有待配送的订单可以转派')
  if (targetId === me.id) refuse('不能转派给自己')
  const target = findAccount(ctx.db, targetId)
  // The receiver must be a deliveryman of the same store whose account is not marked deleted;
  // every mismatch gets the same answer.
  if (!target || target.type !== 2 || target.storeId !== me.storeId || target.deletes !== 0) refuse('配送员不存在')
  assignDelivery(ctx, delivery, target)
  return ok(undefined, '转派成功')
}

// ---- pickers ----

function getDeliverymanList(ctx: Ctx): ApiResult {
  const me = deliverymanOf(ctx)
  // Leaves out the caller himself, whom redeploy would refuse.
  const fellows = deliverymenOf(ctx.db, me.storeId).filter((a) => a.id !== me.id)
  return ok(
    fellows.map((a) => ({ id: a.id, nickname: a.nickname })),
    '查询成功',
  )
}

/**
 * Open to store users and deliverymen alike. The ids returned are the ones recycledSlot accepts
 * when a delivery to that store's customer is confirmed.
 */
function getStoreBucket(ctx: Ctx): ApiResult {
  const a = ctx.user
  if (!a || (a.type !== 1 && a.type !== 2) || typeof a.storeId !== 'number') refuse('当前账号不是店铺用户或配送员')
  const storeId = idParam(ctx.query, 'storeId')
  if (storeId !== a.storeId) refuse('无权查看该店铺')
  return ok(
    (STORE_BUCKETS[storeId] ?? []).map((b) => ({ id: b.id, title: b.title })),
    '查询成功',
  )
}

/**
 * handler functions receive the id from the query on GET routes and from the body on POST routes,
 * so changing a method here means changing its handler too.
 */
export const deliveryModule: Module = {
  name: 'delivery',
  routes: [
    { method: 'GET', path: 'api/store/delivery/getStoreDeliveryOrderQueryParam', handler: getDeliveryOrder },
    { method: 'GET', path: 'api/store/delivery/getDeliveryOrderInfo', handler: getDeliveryOrderInfo },
    { method: 'POST', path: 'api/store/delivery/updateDeliveryOrder', handler: updateDeliveryOrder },
    { method: 'POST', path: 'api/store/delivery/redeploy', handler: redeploy },
    { method: 'GET', path: 'api/store/delivery/getDeliverymanList', handler: getDeliverymanList },
    { method: 'GET', path: 'api/store/delivery/getStoreBucket', handler: getStoreBucket },
  ],
}
