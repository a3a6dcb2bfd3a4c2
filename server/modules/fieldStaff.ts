/*
 * Serves a deliveryman's empty-barrel orders and delivery totals, and changes passwords for him
 * and for logistics workers. Barrel orders are the store operations' own records, reached through
 * ownBucketOrder and changed in place; they go from WAITING to PICKING_UP to DONE, or back to the
 * store while still waiting. The totals are counted afresh from the delivery records on each call.
 * Both password routes differ only in who may call them and share changePassword.
 */
import { bad, filter, now, ok, paged, refuse, type Account, type ApiResult, type Ctx, type Module } from '../core'
import { checkPassword } from './auth'
import { DELIVERY, idParam, orderOfDelivery, orderState } from './orders'
import { BUCKET, bucketOrders, bucketOrderView, findBucketOrder, type BucketOrderRecord } from './storeOps'

// The field staff's own matters: the deliveryman's barrel-return orders (the
// store's empty-barrel orders it gave him to fetch, kept with the store's
// operations), his delivery totals, and the password change of a deliveryman
// or a logistics worker.

const round2 = (n: number) => Math.round(n * 100) / 100

// ---- who asks ----

function deliverymanOf(ctx: Ctx): Account & { storeId: number } {
  // An account without a numeric storeId is refused even if its type fits, which is what makes the
  // cast below hold.
  const a = ctx.user
  if (!a || a.type !== 2 || typeof a.storeId !== 'number') refuse('当前账号不是配送员')
  return a as Account & { storeId: number }
}

/**
 * The id comes from the query because the barrel routes are GET, including those that change the
 * order. An order given back has no deliveryman, so it fails the ownership test for everyone until
 * it is assigned again.
 */
function ownBucketOrder(ctx: Ctx): BucketOrderRecord {
  const me = deliverymanOf(ctx)
  const o = findBucketOrder(ctx.db, idParam(ctx.query))
  if (!o) refuse('订单不存在')
  if (o.deliveryPersonnelId !== me.id) refuse('无权操作该订单')
  return o
}

// ---- barrel-return orders ----

function getStoreBucketOrder(ctx: Ctx): ApiResult {
  const me = deliverymanOf(ctx)
  const status = filter(ctx.query, 'deliveryStatus').trim()
  let code: number | null = null
  if (status !== '') {
    code = Number(status)
    // Compares with the three known states one by one, so a fraction or non-numeric text is turned
    // away as well.
    if (code !== BUCKET.WAITING && code !== BUCKET.PICKING_UP && code !== BUCKET.DONE) bad('参数 deliveryStatus 格式错误')
  }
  // Sorting works on the filtered copy: newest first, and the higher id first when the times are
  // equal.
  const mine = bucketOrders(ctx.db)
    .filter((o) => o.deliveryPersonnelId === me.id && (code === null || o.deliveryStatus === code))
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
  const page = paged(mine, ctx.query)
  return { ...page, rows: (page.rows as BucketOrderRecord[]).map((o) => bucketOrderView(ctx.db, o, ctx.origin)) }
}

/**
 * Moves the order one step forward. The checks run from repeated to outdated to premature, so each
 * case gets its own message.
 */
function updateStoreBucketOrder(ctx: Ctx): ApiResult {
  const o = ownBucketOrder(ctx)
  const target = Number(filter(ctx.query, 'deliveryStatus').trim())
  if (target !== BUCKET.PICKING_UP && target !== BUCKET.DONE) bad('参数 deliveryStatus 格式错误')
  if (o.deliveryStatus === target) refuse(target === BUCKET.PICKING_UP ? '订单已接单，请勿重复操作' : '订单已完成')
  // Needs the BUCKET codes to grow with progress. With DONE reached, asking for PICKING_UP ends
  // here.
  if (o.deliveryStatus > target) refuse('订单状态已变更，请刷新后重试')
  // Keeps a waiting order from jumping straight to DONE; by now the only other state left is
  // PICKING_UP.
  if (target === BUCKET.DONE && o.deliveryStatus !== BUCKET.PICKING_UP) refuse('请先接单')
  o.deliveryStatus = target
  return ok(undefined, '操作成功')
}

/** a rejected order goes back to the store, which chooses a deliveryman again */
function rejectBucketOrder(ctx: Ctx): ApiResult {
  const o = ownBucketOrder(ctx)
  if (o.deliveryStatus !== BUCKET.WAITING) refuse('订单已接单，不能拒绝')
  // Clearing the id takes the order out of this deliveryman's list at once, and the name goes with
  // it so the two never disagree.
  o.deliveryPersonnelId = null
  o.storeUserName = ''
  o.deliveryStatus = BUCKET.WAITING
  return ok(undefined, '已拒绝')
}

// ---- delivery totals ----

function getStoreDeliveryOrderTotal(ctx: Ctx): ApiResult {
  const me = deliverymanOf(ctx)
  // Counts the deliveries completed under his own id over all time; a task handed to a colleague
  // counts for the colleague.
  const delivered = orderState(ctx.db).deliveries.filter((d) => d.deliveryPersonnelId === me.id && d.deliveryStatus === DELIVERY.DELIVERED)
  let goodsAmount = 0
  let onlineAmount = 0
  let accountingAmount = 0
  for (const d of delivered) {
    const o = orderOfDelivery(ctx.db, d)
    // Summed unrounded and rounded once at the end. Goods 50 with 45 paid online plus goods 30
    // with 30 on account give 80, 45 and 30, so the two payment sums need not add up to the goods
    // amount.
    goodsAmount += o.goodsAmount
    // an order paid before delivery was paid online; the rest is booked on account
    if (o.paymentTime) onlineAmount += o.paymentAmount
    else accountingAmount += o.paymentAmount
  }
  return ok(
    {
      orderCount: delivered.length,
      ticketCount: 0,
      goodsAmount: round2(goodsAmount),
      onlineAmount: round2(onlineAmount),
      accountingAmount: round2(accountingAmount),
    },
    '查询成功',
  )
}

// ---- password changes ----

const MIN_PASSWORD = 6
/**
 * Both limits are allowed lengths: 6 and 20 characters pass, 5 and 21 do not.
 */
const MAX_PASSWORD = 20

/**
 * The current password is proved before the new one is judged, so nothing about the new one is
 * answered to a caller who does not know the old one.
 */
function changePassword(ctx: Ctx, account: Account): ApiResult {
  const oldPassword = ctx.decrypt(ctx.body.oldPassword, 'oldPassword')
  const newPassword = ctx.decrypt(ctx.body.newPassword, 'newPassword')
  const confirmPassword = ctx.decrypt(ctx.body.confirmPassword, 'confirmPassword')
  // each wrong current password counts as a wrong sign-in of the account
  checkPassword(ctx, account.accountNumber, account, oldPassword, '当前密码错误')
  // Trimming only serves the blank test; the password is compared and stored with its spaces.
  if (!newPassword.trim()) bad('新密码不能为空')
  if (newPassword !== confirmPassword) bad('两次输入的密码不一致')
  if (newPassword.length < MIN_PASSWORD || newPassword.length > MAX_PASSWORD) bad(`新密码长度为${MIN_PASSWORD}到${MAX_PASSWORD}位`)
  // Compared after decryption, on the plain texts.
  if (newPassword === oldPassword) refuse('新密码不能与当前密码相同')
  account.password = newPassword
  // Set together with the password, so the record shows when the present one began.
  account.passwordChangedAt = now()
  return ok(undefined, '修改成功')
}

/**
 * The deliveryman check runs first, as an argument, before anything is decrypted.
 */
function sendUpdatePassword(ctx: Ctx): ApiResult {
  return changePassword(ctx, deliverymanOf(ctx))
}

/**
 * Unlike a deliveryman, a logistics worker needs no storeId here.
 */
function logUpdatePassword(ctx: Ctx): ApiResult {
  const a = ctx.user
  if (!a || a.type !== 3) refuse('当前账号不是物流人员')
  return changePassword(ctx, a)
}

/**
 * Both password routes are POST with their fields in the body; the barrel handlers read only the
 * query.
 */
export const fieldStaffModule: Module = {
  name: 'fieldStaff',
  routes: [
    { method: 'GET', path: 'api/store/delivery/getStoreBucketOrderVo', handler: getStoreBucketOrder },
    { method: 'GET', path: 'api/store/delivery/updateStoreBucketOrder', handler: updateStoreBucketOrder },
    { method: 'GET', path: 'api/store/delivery/rejectBucketOrder', handler: rejectBucketOrder },
    { method: 'GET', path: 'api/store/delivery/getStoreDeliveryOrderTotal', handler: getStoreDeliveryOrderTotal },
    { method: 'POST', path: 'api/store/delivery/updatePassword', handler: sendUpdatePassword },
    { method: 'POST', path: 'api/store/logistics/updatePassword', handler: logUpdatePassword },
  ],
}
