/*
 * Lets logistics accounts list, take, dispatch and deliver purchase orders and report where they
 * are. The api/store handlers start with worker, which ties the call to one deptId, and orders are
 * then looked up inside that area only. An order goes from confirmed to delivering through
 * mustAwait and take, and from delivering to done in updateLogisticsOrder. Orders are changed in
 * place in the shared purchase state.
 */
import { bad, num, ok, refuse, str, type Account, type Ctx, type Module } from '../core'
import { accounts, findAccount, findAccountByNumber } from './auth'
import {
  driverLocations,
  idOf,
  orderView,
  pageOf,
  purchaseState,
  PurchaseStatus,
  STATUS_TEXT,
  statusFilter,
  type PurchaseOrderRecord,
} from './purchase'
import { stamp } from '../clock'

// The logistics order hall: the purchase orders of a worker's service area,
// taking and dispatching them, marking them delivered, and the position each
// worker reports.

/** the states the hall lists ("全部" is all of them) */
const HALL_STATES: number[] = [PurchaseStatus.confirmed, PurchaseStatus.delivering, PurchaseStatus.done]

const isLeader = (a: Account) => a.logisticsRole === 1

/**
 * The narrowed return type lets callers compare deptId without testing it again, which holds
 * because both refusals end the call.
 */
function worker(ctx: Ctx): Account & { deptId: number } {
  const a = ctx.user
  if (!a || a.type !== 3) refuse('当前账号不是物流人员')
  if (typeof a.deptId !== 'number') refuse('当前账号没有负责区域')
  return a as Account & { deptId: number }
}

function areaOrder(ctx: Ctx, w: Account & { deptId: number }, id: number): PurchaseOrderRecord {
  // An order of another area, or in a state the hall does not list, gets the same answer as an id
  // that does not exist.
  const o = purchaseState(ctx.db).orders.find((x) => x.id === id && x.deptId === w.deptId && HALL_STATES.includes(x.orderStatus))
  if (!o) refuse('订单不存在')
  return o
}

function colleague(ctx: Ctx, w: Account & { deptId: number }, id: number): Account {
  const a = findAccount(ctx.db, id)
  if (!a || a.type !== 3 || a.deptId !== w.deptId || a.deletes) refuse('只能派单给本组司机')
  return a
}

/** a refusal for an order that is not waiting to be taken */
function mustAwait(o: PurchaseOrderRecord): void {
  // Tested before the general case so that an order somebody else has just taken gets its own
  // message.
  if (o.orderStatus === PurchaseStatus.delivering) refuse('该订单已被接单')
  if (o.orderStatus !== PurchaseStatus.confirmed) refuse(`该订单${STATUS_TEXT[o.orderStatus] ?? ''}，不能接单`)
}

/**
 * Changes the stored order itself and checks nothing, so callers run mustAwait first; otherwise a
 * second taker would replace the first.
 */
function take(o: PurchaseOrderRecord, carrier: Account): void {
  o.orderStatus = PurchaseStatus.delivering
  o.logisticsPersonnelId = carrier.id
  o.takeTime = stamp(new Date())
}

// ---- the hall ----

function getPurchaseOrderList(ctx: Ctx) {
  const w = worker(ctx)
  const asked = str(ctx.query, 'deptIds').trim()
  // deptIds is only checked, since the list below filters by the worker's own area. For area 3,
  // "3" or "3, 3" passes and "3,4" is refused.
  if (asked && asked.split(',').some((d) => Number(d.trim()) !== w.deptId)) refuse('只能查看本区域的订单')
  const status = statusFilter(ctx.query)
  const list = purchaseState(ctx.db).orders.filter(
    (o) => o.deptId === w.deptId && HALL_STATES.includes(o.orderStatus) && (status === null || o.orderStatus === status),
  )
  return pageOf(ctx, list)
}

function getLogisticsPurchaseOrder(ctx: Ctx) {
  const w = worker(ctx)
  return ok(orderView(areaOrder(ctx, w, idOf(ctx.query)), ctx.db, ctx.origin), '查询成功')
}

function getLogisticsUser(ctx: Ctx) {
  const w = worker(ctx)
  if (!isLeader(w)) refuse('只有组长可以查看本组司机')
  // Leaders are left out of the list, the caller included, and so are accounts marked in deletes.
  const drivers = accounts(ctx.db)
    .filter((a) => a.type === 3 && a.deptId === w.deptId && !a.deletes && !isLeader(a))
    .map((a) => ({ id: a.id, nickname: a.nickname, phone: a.phone }))
  return ok(drivers, '查询成功')
}

/** dispatch: a group leader hands an order to a driver of his group; anyone may hand it to himself */
function sendLogisticsPurchaseOrder(ctx: Ctx) {
  const w = worker(ctx)
  const to = num(ctx.body, 'logisticsPersonnelId')
  if (!to) bad('请选择司机')
  // Handing an order to oneself needs no leader role, so the role is asked for only when the
  // target is another account.
  if (to !== w.id && !isLeader(w)) refuse('只有组长可以派单')
  const o = areaOrder(ctx, w, idOf(ctx.body))
  const carrier = colleague(ctx, w, to)
  // Checked after the order and the driver are both known and right before take, so a refusal
  // leaves the order unchanged.
  mustAwait(o)
  take(o, carrier)
  return ok(undefined, '派单成功')
}

/** 4: the signed-in worker takes the order; 5: it was delivered, with the delivered quantity */
function updateLogisticsOrder(ctx: Ctx) {
  const w = worker(ctx)
  const next = str(ctx.body, 'orderStatus').trim()
  if (next !== '4' && next !== '5') bad('参数 orderStatus 只能是 4 或 5')
  const o = areaOrder(ctx, w, idOf(ctx.body))

  if (next === '4') {
    mustAwait(o)
    take(o, w)
    return ok(undefined, '接单成功')
  }

  // Number('') is 0, so a blank text is turned into NaN and fails the finite test below.
  const quantity = Number(str(ctx.body, 'deliveryQuantity').trim() || NaN)
  if (!Number.isFinite(quantity) || quantity <= 0) bad('请输入大于0的商品数量')
  if (!Number.isInteger(quantity)) bad('商品数量必须是整数')
  // areaOrder lets only three states through, so once confirmed and done are refused the order is
  // certain to be delivering.
  if (o.orderStatus === PurchaseStatus.confirmed) refuse('该订单尚未接单，不能送达')
  if (o.orderStatus === PurchaseStatus.done) refuse('该订单已送达')
  // Delivery is confirmed by the worker who carries the order or by a leader of the area; others
  // are told who carries it.
  if (o.logisticsPersonnelId !== w.id && !isLeader(w)) {
    const carrier = findAccount(ctx.db, o.logisticsPersonnelId)
    refuse(`该订单由${carrier?.nickname ?? '其他司机'}配送，您不能确认送达`)
  }
  o.orderStatus = PurchaseStatus.done
  o.deliveryQuantity = quantity
  o.realDeliveryTime = stamp(new Date())
  return ok(undefined, '送达成功')
}

// ---- the position report ----

function coordinate(ctx: Ctx, key: string, limit: number): number {
  // Without the NaN fallback a blank field would read as 0, which is a valid coordinate, and a
  // missing position would be stored as a real one.
  const n = Number(str(ctx.body, key).trim() || NaN)
  if (!Number.isFinite(n) || Math.abs(n) > limit) bad('位置坐标无效')
  return n
}

function updateDriverLocation(ctx: Ctx) {
  const w = worker(ctx)
  const longitude = coordinate(ctx, 'longitude', 180)
  const latitude = coordinate(ctx, 'latitude', 90)
  // One clock reading feeds both time and receivedAt, so the shown time and the sort key agree.
  const at = Date.now()
  const all = driverLocations(ctx.db)
  // A new report replaces the worker's previous one and only count carries over: after two reports
  // the third is stored with count 3.
  all.set(w.id, {
    accountId: w.id,
    region: str(ctx.body, 'region').trim(),
    detailedAddress: str(ctx.body, 'detailedAddress').trim(),
    longitude,
    latitude,
    time: stamp(new Date(at)),
    receivedAt: at,
    count: (all.get(w.id)?.count ?? 0) + 1,
  })
  return ok(undefined, '上报成功')
}

// ---- stand-in routes ----

/** the last position each worker reported, newest first; ?accountNumber= for one worker */
function lastLocations(ctx: Ctx) {
  const accountNumber = str(ctx.query, 'accountNumber').trim()
  const only = accountNumber ? findAccountByNumber(ctx.db, accountNumber) : undefined
  if (accountNumber && !only) refuse('账号不存在')
  const rows = [...driverLocations(ctx.db).values()]
    .filter((l) => !only || l.accountId === only.id)
    .sort((a, b) => b.receivedAt - a.receivedAt)
    .map((l) => {
      // A position whose account cannot be found is still listed, with blank number and nickname.
      const a = findAccount(ctx.db, l.accountId)
      return { ...l, accountNumber: a?.accountNumber ?? '', nickname: a?.nickname ?? '' }
    })
  return { code: 200, msg: '查询成功', rows, total: rows.length }
}

export const logisticsModule: Module = {
  name: 'logistics',
  routes: [
    { method: 'GET', path: 'api/store/logistics/getPurchaseOrderList', handler: getPurchaseOrderList },
    { method: 'GET', path: 'api/store/logistics/getLogisticsPurchaseOrder', handler: getLogisticsPurchaseOrder },
    { method: 'GET', path: 'api/store/logistics/getLogisticsUser', handler: getLogisticsUser },
    { method: 'POST', path: 'api/store/logistics/sendLogisticsPurchaseOrder', handler: sendLogisticsPurchaseOrder },
    { method: 'POST', path: 'api/store/logistics/updateLogisticsOrder', handler: updateLogisticsOrder },
    { method: 'POST', path: 'api/store/logistics/updateDriverLocation', handler: updateDriverLocation },
  ],
  standIn: [{ method: 'GET', path: 'driver-location', handler: lastLocations }],
}
