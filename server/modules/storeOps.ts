/*
 * Answers the store side's requests by asking `storeIdOf` for the signed-in store, looking records
 * up by id and refusing those that belong to another store, then changing them in place. Profiles,
 * barrel orders, refunds and the notes on hand-entered orders share one `state(db)` part built
 * from seeds, while customer orders and accounts stay with their own modules. Building that part
 * also writes the role fields onto the seeded sub-accounts, so code that relies on `isSubAccount`
 * calls `state` first. Lists are filtered by store, sorted and paged before their rows are turned
 * into views.
 */
import {
  bad,
  filter,
  num,
  ok,
  paged,
  refuse,
  revokeAccountTokens,
  sessions,
  str,
  type Account,
  type ApiResult,
  type Ctx,
  type Db,
  type Module,
  type Params,
} from '../core'
import { MENU_CATALOGUE } from '../data/menus'
import { STORE_SITES } from '../data/orders'
import {
  BUCKET_ORDER_SEEDS,
  isSubAccount,
  REFUND_SEEDS,
  STORE_PROFILE_SEEDS,
  SUB_ACCOUNT_SEEDS,
  type BucketOrderSeed,
  type RefundSeed,
} from '../data/storeOps'
import { accounts, addAccount, checkPassword, cidOf, findAccount, findAccountByNumber, menuCatalogue, stores } from './auth'
import { storeGoods } from './goods'
import { memberPriceOf, useTickets } from './memberActions'
import { findMember, membersOf, memberView, ownMember } from './members'
import { assignDelivery, DELIVERY, deliverymenOf, idParam, ORDER, orderState, siteOf, storeIdOf, type DeliveryOrderRecord, type StoreOrderRecord } from './orders'
import { compactMinute, stamp } from '../clock'
import { moneyParam } from '../money'

// The store's operations: orders entered by hand, the customers' empty-barrel
// pick-up orders, refund review, the store profile with its two switches, the
// signed-in user's password, and the store's sub-accounts (roles) with their
// switch and menu rights.
//
// Other modules may work on the empty-barrel orders through bucketOrders(db),
// findBucketOrder(db, id) and bucketOrderView(...): the deliveryman's side
// moves `deliveryStatus` 1 → 2 → 3.

const WHOLE = /^\d+$/
/**
 * Takes a date alone, with minutes or with seconds. The 16-character form with minutes gets its
 * `:00` when the delivery is built.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2})?)?$/
/**
 * The upper limits here and below are inclusive: 999 pieces or a note of 200 characters still
 * pass.
 */
const MAX_QUANTITY = 999
const MAX_NOTE = 200
const MIN_PASSWORD = 6
const MAX_ACCOUNT = 32
const MAX_ROLE_NAME = 20

/**
 * `chooseDistributor` sets an order back to WAITING whenever its deliveryman changes, and DONE
 * closes it to any further change of deliveryman.
 */
export const BUCKET = { WAITING: 1, PICKING_UP: 2, DONE: 3 } as const
/**
 * PENDING is 0, so a status must be compared with null or with a constant and not tested for
 * truth. Only a PENDING refund can be decided.
 */
export const REFUND = { PENDING: 0, REFUNDED: 1, REJECTED: 2 } as const
/** `operationType` of a refund decision */
const DECISION: Record<number, number> = { 2: REFUND.REFUNDED, 1: REFUND.REJECTED }

/**
 * Title, picture and price are the order's own copies, so later changes to the goods do not alter
 * it. The member and the store's site are held by id and looked up when the order is shown.
 */
export interface BucketOrderRecord {
  id: number
  orderNumber: string
  storeId: number
  memberId: number
  goodsId: number
  title: string
  /**
   * A bare picture name; `goodsPicture` makes the address from it.
   */
  picture: string
  price: number
  quantity: number
  totalPrice: number
  deliveryStatus: number
  /**
   * Null until someone is assigned. `storeUserName` holds the same person's nickname, so the two
   * must change together.
   */
  deliveryPersonnelId: number | null
  storeUserName: string
  /**
   * Milliseconds, used for sorting; `createTime` is the same moment as text for display.
   */
  createdAt: number
  createTime: string
}

export interface RefundRecord {
  id: number
  orderNumber: string
  storeId: number
  goodsId: number
  goodsTitle: string
  picture: string
  goodsPrice: number
  goodsQuantity: number
  /**
   * Price times quantity. `refundAmount` is kept on its own and is not derived from this.
   */
  goodsAmount: number
  refundAmount: number
  applicationReason: string
  describe: string
  /**
   * Bare picture names, sent to the client as one comma-joined string of addresses.
   */
  proofs: string[]
  auditStatus: number
  createdAt: number
  createTime: string
  /**
   * Empty while the refund is pending, then the time of the decision.
   */
  auditTime: string
}

/** the store profile fields kept beside the store's name (`stores(db)`) */
type ProfileRecord = Omit<(typeof STORE_PROFILE_SEEDS)[number], 'storeId'> & { storeId: number }

/** what a hand-entered order keeps beside the customer order itself */
export interface ManualOrderNote {
  /**
   * The id of the customer order in the orders module's state, where the order's amounts and
   * status are kept.
   */
  orderId: number
  storeMemberId: number
  sourceType: number | ''
  sourceName: string
  paymentName: string
  ticketId: number | ''
  enteredBy: number
}

/**
 * The arrays and their records are shared and changed in place. `profiles` also grows when
 * `profileOf` meets a store without an entry.
 */
interface OpsState {
  profiles: ProfileRecord[]
  bucketOrders: BucketOrderRecord[]
  refunds: RefundRecord[]
  manualOrders: ManualOrderNote[]
}

/**
 * Rounds to cents, which removes floating-point remainders: 0.1 * 3 gives 0.30000000000000004 and
 * becomes 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100

/**
 * The id is padded to at least four digits, so 7 ends the number as `0007` and 12345 stays whole.
 * The id also keeps two orders of the same minute apart.
 */
function numberOf(prefix: string, ms: number, id: number): string {
  return `${prefix}${compactMinute(ms)}${String(id).padStart(4, '0')}`
}

/**
 * Seed times are ages in minutes, so an order placed 90 minutes ago lies 5,400,000 ms before
 * `started`. A seed without a deliveryman, or with one whose account is not found, gets a null id
 * and an empty name.
 */
function bucketFromSeed(db: Db, s: BucketOrderSeed, started: number): BucketOrderRecord {
  const at = started - s.placedMinutesAgo * 60_000
  const man = s.deliveryman ? findAccount(db, s.deliveryman) : undefined
  return {
    id: s.id,
    orderNumber: numberOf('TB', at, s.id),
    storeId: s.storeId,
    memberId: s.memberId,
    goodsId: s.goodsId,
    title: s.title,
    picture: s.picture,
    price: s.price,
    quantity: s.quantity,
    totalPrice: round2(s.price * s.quantity),
    deliveryStatus: s.deliveryStatus,
    deliveryPersonnelId: man ? man.id : null,
    storeUserName: man?.nickname ?? '',
    createdAt: at,
    createTime: stamp(at),
  }
}

/**
 * `placedMinutesAgo` dates the refund application. The order number is stamped three hours
 * earlier, as the purchase came first, and a seed already decided gets an audit time one hour
 * after the application.
 */
function refundFromSeed(s: RefundSeed, started: number): RefundRecord {
  const at = started - s.placedMinutesAgo * 60_000
  return {
    id: s.id,
    orderNumber: numberOf('TV', at - 3 * 3_600_000, s.id),
    storeId: s.storeId,
    goodsId: s.goodsId,
    goodsTitle: s.goodsTitle,
    picture: s.picture,
    goodsPrice: s.goodsPrice,
    goodsQuantity: s.goodsQuantity,
    goodsAmount: round2(s.goodsPrice * s.goodsQuantity),
    refundAmount: s.refundAmount,
    applicationReason: s.applicationReason,
    describe: s.describe,
    proofs: [...s.proofs],
    auditStatus: s.auditStatus,
    createdAt: at,
    createTime: stamp(at),
    auditTime: s.auditStatus === REFUND.PENDING ? '' : stamp(at + 3_600_000),
  }
}

/**
 * All seed times are counted from one `started` value, so their distances from each other stay
 * exact.
 */
function state(db: Db): OpsState {
  return db.part('storeOps', () => {
    const started = Date.now()
    // the demo sub-accounts carry their role on the account itself
    for (const seed of SUB_ACCOUNT_SEEDS) {
      // Only an account without a `roleName` is filled in, so a role already stored on it is not
      // overwritten by the seed.
      const a = findAccount(db, seed.id)
      if (a && a.roleName === undefined) Object.assign(a, { subAccount: true, roleName: seed.roleName, disables: seed.disables })
    }
    // Each profile is copied because `modifyingStore` writes into it; without the copy the seed
    // constants would change too.
    return {
      profiles: STORE_PROFILE_SEEDS.map((p) => ({ ...p })),
      bucketOrders: BUCKET_ORDER_SEEDS.map((s) => bucketFromSeed(db, s, started)),
      refunds: REFUND_SEEDS.map((s) => refundFromSeed(s, started)),
      manualOrders: [],
    }
  })
}

/**
 * `pictureName` does the reverse: it takes the bare name out of such a path when it has no origin
 * in front.
 */
const goodsPicture = (origin: string, name: string) => `${origin}/assets/goods/${name}.svg`

/**
 * Lets one handler read its parameters for either method; `getStoreMenuVoListByUserId` uses it.
 */
function input(ctx: Ctx): Params {
  return ctx.method === 'GET' ? ctx.query : ctx.body
}

/** a whole-number code filter: null for '' (all) */
function codeFilter(p: Params, key: string, allowed: readonly number[]): number | null {
  // Null means no filter, while 0 is a real code, so callers must compare with null. A code
  // outside `allowed` is refused instead of giving an empty list.
  const v = filter(p, key).trim()
  if (v === '') return null
  const n = Number(v)
  if (!Number.isInteger(n) || !allowed.includes(n)) bad(`参数 ${key} 格式错误`)
  return n
}

/** a 0/1 switch from a number, its text or a boolean */
function switchParam(p: Params, key: string): 0 | 1 {
  // A missing or empty value matches neither line and is refused, so leaving a switch out never
  // counts as off.
  const v = p[key]
  if (v === 1 || v === '1' || v === true || v === 'true') return 1
  if (v === 0 || v === '0' || v === false || v === 'false') return 0
  return bad(`参数 ${key} 格式错误`)
}

// ---- who asks ----

function me(ctx: Ctx): Account {
  return ctx.user ?? refuse('未登录')
}

/** the signed-in owner of a store: only he manages the store's roles */
function ownerStoreId(ctx: Ctx): number {
  const storeId = storeIdOf(ctx)
  // Called for its side effect: it marks the seeded sub-accounts. Without it, one of them could
  // pass the next check as the owner when nothing else had built the state yet.
  state(ctx.db)
  if (isSubAccount(me(ctx))) refuse('只有店主可以管理角色')
  return storeId
}

function subAccountsOf(db: Db, storeId: number): Account[] {
  // Builds the state first for the same reason: unmarked seeded sub-accounts would be missing from
  // the list.
  state(db)
  // `filter` gives a new array, so the sort does not reorder the shared list of accounts.
  return accounts(db)
    .filter((a) => a.type === 1 && a.storeId === storeId && a.deletes === 0 && isSubAccount(a))
    .sort((a, b) => a.id - b.id)
}

/**
 * An unknown id, a deleted account, another store's role and the owner's own account all end in
 * the same refusal, because none of them is in the store's sub-account list.
 */
function ownSubAccount(ctx: Ctx, id: number): Account {
  const storeId = ownerStoreId(ctx)
  return subAccountsOf(ctx.db, storeId).find((a) => a.id === id) ?? refuse('角色不存在')
}

/**
 * Searching only the store's own deliverymen means another store's deliveryman is refused just
 * like an unknown id.
 */
function ownDeliveryman(db: Db, storeId: number, id: number): Account {
  return deliverymenOf(db, storeId).find((a) => a.id === id) ?? refuse('配送员不存在')
}

// ---- empty-barrel orders ----

/** every empty-barrel order of every store */
export function bucketOrders(db: Db): BucketOrderRecord[] {
  // Returns the live array, not a copy, so a change to a record is a change to the stored order.
  return state(db).bucketOrders
}

/**
 * Searches across all stores; the caller must compare `storeId` itself, as `chooseDistributor`
 * does.
 */
export function findBucketOrder(db: Db, id: number): BucketOrderRecord | undefined {
  return bucketOrders(db).find((o) => o.id === id)
}

/** an empty-barrel order with the fields of both the store's and the deliveryman's lists */
export function bucketOrderView(db: Db, o: BucketOrderRecord, origin: string): Record<string, unknown> {
  // Site and member are read at view time, so a member's new address also shows on older orders.
  // If the member is not found, the contact fields are empty strings.
  const site = siteOf(db, o.storeId)
  const member = findMember(db, o.memberId)
  return {
    id: o.id,
    orderNumber: o.orderNumber,
    deliveryStatus: o.deliveryStatus,
    thumbnail: goodsPicture(origin, o.picture),
    title: o.title,
    price: o.price,
    quantity: o.quantity,
    totalPrice: o.totalPrice,
    storeUserName: o.storeUserName,
    deliveryPersonnelId: o.deliveryPersonnelId,
    createTime: o.createTime,
    allotStoreName: site.title,
    allotStoreAddress: site.address,
    deliveryStorePhone: site.phone,
    storeLatitude: site.latitude,
    storeLongitude: site.longitude,
    userDetailedAddress: member?.address ?? '',
    receivingPhone: member?.telephone ?? '',
    latitude: member?.latitude ?? '',
    longitude: member?.longitude ?? '',
  }
}

function getStoreBucketOrderVo(ctx: Ctx): ApiResult {
  const storeId = storeIdOf(ctx)
  const p = ctx.query
  // A store id sent along is only compared with the signed-in store's and refused if it differs.
  // The rows are filtered by the signed-in store in either case.
  const asked = str(p, 'storeId').trim()
  if (asked !== '' && Number(asked) !== storeId) refuse('无权查看该店铺的订单')
  // The parameter is called `auditStatus`, but its codes are those of `deliveryStatus`.
  const status = codeFilter(p, 'auditStatus', [BUCKET.WAITING, BUCKET.PICKING_UP, BUCKET.DONE])
  // Newest first, with the higher id first among orders of the same moment, so that the pages keep
  // a fixed order.
  const rows = bucketOrders(ctx.db)
    .filter((o) => o.storeId === storeId && (status === null || o.deliveryStatus === status))
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
  const page = paged(rows, p)
  // Views are built after paging, so the site and member lookups run only for the rows sent.
  return { ...page, rows: (page.rows as BucketOrderRecord[]).map((o) => bucketOrderView(ctx.db, o, ctx.origin)) }
}

function chooseDistributor(ctx: Ctx): ApiResult {
  const storeId = storeIdOf(ctx)
  const order = findBucketOrder(ctx.db, idParam(ctx.body))
  if (!order || order.storeId !== storeId) refuse('订单不存在')
  const man = ownDeliveryman(ctx.db, storeId, idParam(ctx.body, 'deliveryPersonnelId'))
  if (order.deliveryStatus === BUCKET.DONE) refuse('订单已完成，不能更换配送员')
  // Naming the same man again would otherwise set an order he is already picking up back to
  // WAITING.
  if (order.deliveryPersonnelId === man.id) refuse('该订单已指派给此配送员')
  // a new deliveryman starts again by accepting it
  order.deliveryPersonnelId = man.id
  order.storeUserName = man.nickname
  order.deliveryStatus = BUCKET.WAITING
  // The assignment is already stored here, so a deliveryman without a `cid` simply gets no message
  // and the call still succeeds.
  const cid = cidOf(ctx.db, man.id)
  if (cid) {
    ctx.push.sendMessage(cid, {
      type: 'receive',
      data: { title: '新退桶订单', content: '您有一笔新的取桶订单', payload: { path: '/pagesB/pages/pusherOrder/backBucketOrder' } },
    })
  }
  return ok(undefined, '操作成功')
}

// ---- refunds ----

function refundRow(r: RefundRecord, origin: string) {
  // Shared by the list and the detail view; the detail adds the reason, the proofs and the audit
  // time.
  return {
    id: r.id,
    orderNumber: r.orderNumber,
    auditStatus: r.auditStatus,
    goodsThumbnail: goodsPicture(origin, r.picture),
    goodsTitle: r.goodsTitle,
    goodsPrice: r.goodsPrice,
    goodsQuantity: r.goodsQuantity,
    goodsAmount: r.goodsAmount,
    createTime: r.createTime,
  }
}

function ownRefund(ctx: Ctx, id: number): RefundRecord {
  const storeId = storeIdOf(ctx)
  // A refund of another store gets the same answer as one that does not exist.
  const r = state(ctx.db).refunds.find((x) => x.id === id)
  if (!r || r.storeId !== storeId) refuse('退款申请不存在')
  return r
}

function getUserSalesOrderList(ctx: Ctx): ApiResult {
  const storeId = storeIdOf(ctx)
  const status = codeFilter(ctx.query, 'status', [REFUND.PENDING, REFUND.REFUNDED, REFUND.REJECTED])
  const rows = state(ctx.db)
    .refunds.filter((r) => r.storeId === storeId && (status === null || r.auditStatus === status))
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
  const page = paged(rows, ctx.query)
  return { ...page, rows: (page.rows as RefundRecord[]).map((r) => refundRow(r, ctx.origin)) }
}

function getUserSalesOrder(ctx: Ctx): ApiResult {
  const r = ownRefund(ctx, idParam(ctx.query))
  return ok(
    {
      ...refundRow(r, ctx.origin),
      refundAmount: r.refundAmount,
      applicationReason: r.applicationReason,
      describe: r.describe,
      picture: r.proofs.map((name) => goodsPicture(ctx.origin, name)).join(','),
      auditTime: r.auditTime,
    },
    '查询成功',
  )
}

function auditSalesOrder(ctx: Ctx): ApiResult {
  const type = num(ctx.body, 'operationType', { required: true })
  // The request's codes are crossed against the stored ones: `operationType` 2 stores REFUNDED
  // (1), and 1 stores REJECTED (2). Any other number finds no entry and is refused.
  const next = DECISION[type]
  if (next === undefined) bad('参数 operationType 格式错误')
  const r = ownRefund(ctx, idParam(ctx.body))
  // A refund is decided once. A repeated call is refused, so the first decision and its time stay.
  if (r.auditStatus !== REFUND.PENDING) refuse('该退款申请已处理')
  r.auditStatus = next
  r.auditTime = stamp(Date.now())
  return ok(undefined, next === REFUND.REFUNDED ? '退款成功' : '已驳回')
}

// ---- orders entered by hand ----

/** the notes of the orders entered by hand, for tests and other modules */
export function manualOrders(db: Db): ManualOrderNote[] {
  return state(db).manualOrders
}

/** the picture name of a goods item's first picture ('' for one of elsewhere) */
function pictureName(thumbnail: string): string {
  // Looks at the first of several comma-separated pictures: `/assets/goods/spring.svg` gives
  // `spring`, while a full address or a name with a hyphen gives ''.
  const m = /^\/assets\/goods\/([a-z0-9]+)\.svg$/.exec(thumbnail.split(',')[0] ?? '')
  return m ? m[1] : ''
}

/**
 * Null stands for a blank field and the caller decides whether that is allowed; 0, negative,
 * fractional and non-numeric values are refused.
 */
function optionalId(p: Params, key: string): number | null {
  const v = str(p, key).trim()
  if (v === '') return null
  const n = Number(v)
  if (!Number.isInteger(n) || n <= 0) bad(`参数 ${key} 格式错误`)
  return n
}

/**
 * The input is checked and both records are built before anything is stored. A refusal up to and
 * including the ticket step therefore leaves no order or delivery behind.
 */
function manualDeclarationCreateOrder(ctx: Ctx): ApiResult {
  const storeId = storeIdOf(ctx)
  const b = ctx.body
  const memberId = optionalId(b, 'storeMemberId')
  if (memberId === null) bad('请选择会员')
  const member = ownMember(ctx, memberId)

  const goodsId = optionalId(b, 'goodsId')
  if (goodsId === null) bad('请选择商品')
  const goods = storeGoods(ctx.db, goodsId)
  if (!goods || goods.storeId !== storeId) refuse('商品不存在')
  // All three conditions must hold: goods of type 3, with audit status 1, on the shelf.
  if (goods.type !== 3 || goods.auditStatus !== 1 || goods.isShelf !== 1) refuse('该商品不可下单')

  const quantityText = str(b, 'goodsQuantity').trim()
  if (!quantityText) bad('请输入商品数量')
  // The digits-only test comes before the conversion because `Number` would also take texts such
  // as `1e2`.
  if (!WHOLE.test(quantityText) || Number(quantityText) < 1) bad('商品数量必须是正整数')
  const quantity = Number(quantityText)
  if (quantity > MAX_QUANTITY) bad(`商品数量不能超过${MAX_QUANTITY}`)

  // Replaces the amount to pay for the whole order, not the unit price; it is null-like when left
  // out.
  const changedPrice = moneyParam(b, 'modifyPrice', { optional: true, missing: '', wrong: '请输入正确的价格' })

  const payment = str(b, 'paymentStatus').trim()
  if (!payment) bad('请选择支付状态')
  // Code 1 becomes an unpaid order, 2 a paid one and 3 a closed one.
  if (!['1', '2', '3'].includes(payment)) bad('参数 paymentStatus 格式错误')

  const source = str(b, 'sourceType').trim()
  if (source && !['1', '2', '3', '4', '5'].includes(source)) bad('参数 sourceType 格式错误')

  const manId = optionalId(b, 'deliveryPersonnelId')
  // A deliveryman who was named is checked even if the order turns out closed and is not assigned
  // to him.
  const man = manId === null ? null : ownDeliveryman(ctx.db, storeId, manId)

  const desire = str(b, 'desireDeliveryTime').trim()
  if (desire && !DATE_TIME.test(desire)) bad('预约时间格式错误')

  const ticketId = optionalId(b, 'ticketId')
  // A ticket pays only for goods that carry that same ticket id.
  if (ticketId !== null && goods.ticketId !== ticketId) refuse('该水票不能抵扣此商品')

  const note = str(b, 'buyerMessage')
  if (note.length > MAX_NOTE) bad(`备注不能超过${MAX_NOTE}个字`)

  // the order as the order list shows it
  const orders = orderState(ctx.db)
  const at = Date.now()
  // One above the highest id in use, or 1 for an empty list. Orders and deliveries are numbered
  // separately, so their ids may differ.
  const id = orders.orders.reduce((m, o) => Math.max(m, o.id), 0) + 1
  const deliveryId = orders.deliveries.reduce((m, d) => Math.max(m, d.id), 0) + 1
  // the member's own price of the goods, where the store set one
  const unitPrice = memberPriceOf(ctx.db, member.id, goods.id) ?? goods.price
  const goodsAmount = round2(unitPrice * quantity)
  // A changed price wins over a ticket, and a ticket over the goods amount. Three pieces at 12.5
  // make 37.5: with a changed price of 30 the discount is 7.5, with only a ticket 0 is paid and
  // the discount is 37.5. A changed price of 40 gives a discount of 0, never a negative one.
  const paymentAmount = changedPrice ? changedPrice.yuan : ticketId !== null ? 0 : goodsAmount
  const status = payment === '1' ? ORDER.UNPAID : payment === '2' ? ORDER.PAID : ORDER.CLOSED
  const order: StoreOrderRecord = {
    id,
    orderNumber: numberOf('TV', at, id),
    storeId,
    deliveryStoreId: storeId,
    forwardRemark: '',
    orderStatus: status,
    lines: [
      {
        goodsId: goods.id,
        title: goods.title,
        // the order list draws its pictures by name; another picture shows as the barrelled water one
        picture: pictureName(goods.thumbnail) || 'spring',
        price: unitPrice,
        quantity,
      },
    ],
    goodsAmount,
    totalDiscountAmount: Math.max(0, round2(goodsAmount - paymentAmount)),
    paymentAmount,
    deliveryUnitPrice: '',
    receiver: {
      name: member.memberName,
      phone: member.telephone,
      detailedAddress: member.address,
      longitude: Number(member.longitude) || 0,
      latitude: Number(member.latitude) || 0,
    },
    buyerMessage: note,
    createdAt: at,
    createTime: stamp(at),
    paymentTime: status === ORDER.PAID ? stamp(at) : '',
    deliveryTime: '',
    deliverTime: '',
    deliveryOrderId: deliveryId,
  }
  // Starts unassigned even when a deliveryman was chosen, since `assignDelivery` fills him in
  // later. A blank desired time becomes two hours from now.
  const delivery: DeliveryOrderRecord = {
    id: deliveryId,
    orderId: id,
    deliveryPersonnelId: null,
    deliveryPersonnel: '',
    deliveryPersonnelPhone: '',
    deliveryStatus: DELIVERY.UNASSIGNED,
    desireDeliveryTime: desire ? (desire.length === 16 ? `${desire}:00` : desire) : stamp(at + 2 * 3_600_000),
    assignedAt: at,
    deliverTime: '',
    recycled: [],
  }
  // the tickets go first: too few of them refuse the whole order
  if (ticketId !== null) useTickets(ctx.db, member, ticketId, quantity)
  orders.orders.push(order)
  orders.deliveries.push(delivery)
  // Runs after both records are stored. A closed order stays unassigned.
  if (man && status !== ORDER.CLOSED) assignDelivery(ctx, delivery, man)
  state(ctx.db).manualOrders.push({
    orderId: id,
    storeMemberId: member.id,
    sourceType: source ? Number(source) : '',
    sourceName: str(b, 'sourceName'),
    paymentName: str(b, 'paymentName'),
    ticketId: ticketId ?? '',
    enteredBy: me(ctx).id,
  })
  return ok(undefined, '操作成功')
}

// ---- the store's members for pickers ----

/** the store's members, newest first, filtered by name or contact phone */
function getStoreMemberAllList(ctx: Ctx): ApiResult {
  const storeId = storeIdOf(ctx)
  const words = filter(ctx.query, 'query').trim().toLowerCase()
  // Names are compared without regard to case; the phone is searched as it stands, so part of a
  // number is enough.
  const rows = membersOf(ctx.db, storeId).filter(
    (m) => !words || m.memberName.toLowerCase().includes(words) || m.telephone.includes(words),
  )
  const page = paged(rows, ctx.query)
  return { ...page, rows: (page.rows as typeof rows).map((m) => memberView(m, ctx.origin)) }
}

// ---- store profile ----

function profileOf(db: Db, storeId: number): ProfileRecord {
  const s = state(db)
  let p = s.profiles.find((x) => x.storeId === storeId)
  if (!p) {
    // a store opened after start: its profile starts from its place in the alliance
    const site = STORE_SITES.find((x) => x.id === storeId)
    // Contact and place come from the store's site, if one is found. The defaults leave the
    // alliance switch off and the business switch on.
    p = {
      storeId,
      img: 'spring',
      contactName: '',
      contactNumber: site?.phone ?? '',
      address: site?.address ?? '',
      area: '',
      longitude: site?.longitude ?? 0,
      latitude: site?.latitude ?? 0,
      introduction: '',
      businessStartTime: '',
      businessEndTime: '',
      deliveryAlliance: 0,
      businessStatus: 1,
      supplier: '',
      supplierPhone: '',
    }
    // Stored at once, so switches set later by `modifyingStore` land on the record that the next
    // call finds.
    s.profiles.push(p)
  }
  return p
}

function getStoreInfo(ctx: Ctx): ApiResult {
  const storeId = storeIdOf(ctx)
  // the profile is asked with the signed-in store user's own id
  const asked = idParam(ctx.query)
  // Any id but the caller's own is refused; only the wording differs. The id of another account in
  // the same store gets a hint to use the signed-in account, any other id is told that the store
  // does not exist.
  if (asked !== me(ctx).id) refuse(findAccount(ctx.db, asked)?.storeId === storeId ? '请使用当前登录账号查询店铺信息' : '店铺不存在')
  const p = profileOf(ctx.db, storeId)
  // The store list's title comes first, the site's title only when the store is not in that list.
  const name = stores(ctx.db).find((s) => s.id === storeId)?.title ?? siteOf(ctx.db, storeId).title
  return ok(
    {
      id: storeId,
      name,
      img: goodsPicture(ctx.origin, p.img),
      contactName: p.contactName,
      contactNumber: p.contactNumber,
      address: p.address,
      area: p.area,
      longitude: p.longitude,
      latitude: p.latitude,
      introduction: p.introduction,
      businessStartTime: p.businessStartTime,
      businessEndTime: p.businessEndTime,
      deliveryAlliance: p.deliveryAlliance,
      businessStatus: p.businessStatus,
      supplier: p.supplier,
      supplierPhone: p.supplierPhone,
    },
    '查询成功',
  )
}

/** the profile itself comes from the store's application: only the two switches change here */
function modifyingStore(ctx: Ctx): ApiResult {
  const storeId = storeIdOf(ctx)
  const p = profileOf(ctx.db, storeId)
  // Both switches are read before either is written, so a bad second value leaves the profile
  // unchanged. Both must be sent, even to change one.
  const alliance = switchParam(ctx.body, 'deliveryAlliance')
  const business = switchParam(ctx.body, 'businessStatus')
  p.deliveryAlliance = alliance
  p.businessStatus = business
  return ok(undefined, '修改成功')
}

// ---- own password ----

function updatePassword(ctx: Ctx): ApiResult {
  const a = me(ctx)
  storeIdOf(ctx)
  const b = ctx.body
  if (!b.oldPassword) bad('请输入当前密码')
  if (!b.newPassword) bad('请输入新密码')
  const oldPassword = ctx.decrypt(b.oldPassword, 'oldPassword')
  const newPassword = ctx.decrypt(b.newPassword, 'newPassword')
  // A missing confirmation becomes an empty text and is then refused as a mismatch, after the
  // current password has been checked.
  const confirmPassword = b.confirmPassword ? ctx.decrypt(b.confirmPassword, 'confirmPassword') : ''
  // each wrong current password counts as a wrong sign-in of the account
  checkPassword(ctx, a.accountNumber, a, oldPassword, '当前密码错误')
  if (newPassword !== confirmPassword) bad('两次密码不一致')
  // Length and equality are judged on the decrypted texts.
  if (newPassword.length < MIN_PASSWORD) bad(`密码不能少于${MIN_PASSWORD}位`)
  if (newPassword === oldPassword) bad('新密码不能与当前密码相同')
  a.password = newPassword
  // other sign-ins of the account end; this one stays
  for (const [token, who] of sessions(ctx.db)) if (who.id === a.id && token !== ctx.token) sessions(ctx.db).delete(token)
  return ok(undefined, '修改成功')
}

// ---- sub-accounts ----

function roleRow(a: Account) {
  // Despite its name, `disables` 1 means the role is switched on; anything else is shown as 0,
  // off. An account without a role name shows its nickname instead.
  return {
    id: a.id,
    nickname: a.nickname,
    roleName: typeof a.roleName === 'string' ? a.roleName : a.nickname,
    accountNumber: a.accountNumber,
    disables: a.disables === 1 ? 1 : 0,
  }
}

function storeUserList(ctx: Ctx): ApiResult {
  const storeId = ownerStoreId(ctx)
  const rows = subAccountsOf(ctx.db, storeId).map(roleRow)
  // The list is sent whole, without paging, so `total` is simply its length.
  return { code: 200, msg: '查询成功', rows, total: rows.length }
}

function roleName(p: Params): string {
  const name = str(p, 'roleName').trim()
  if (!name) bad('请填写完整')
  if (name.length > MAX_ROLE_NAME) bad(`角色名称不能超过${MAX_ROLE_NAME}个字`)
  return name
}

function accountName(p: Params): string {
  // Not trimmed, unlike the role name: white space anywhere, even at the ends, is refused, so what
  // is stored is exactly what was typed.
  const name = str(p, 'accountNumber')
  if (!name.trim()) bad('请填写完整')
  if (/\s/.test(name)) bad('账号不能含有空格')
  if (name.length > MAX_ACCOUNT) bad(`账号不能超过${MAX_ACCOUNT}个字符`)
  return name
}

/**
 * `self` is left out of the comparison so that an account can be saved with its number unchanged.
 */
function takenBy(db: Db, accountNumber: string, self?: Account): boolean {
  const found = findAccountByNumber(db, accountNumber)
  return !!found && found !== self
}

/** the switch of the role pop-up: `disables`, else `disabless` */
function enabledParam(p: Params): 0 | 1 {
  // If neither field is sent, the result is 0, so a role saved without its switch ends up off.
  if (p.disables !== undefined && p.disables !== null && p.disables !== '') return switchParam(p, 'disables')
  if (p.disabless !== undefined && p.disabless !== null && p.disabless !== '') return switchParam(p, 'disabless')
  return 0
}

function setEnabled(db: Db, a: Account, on: 0 | 1): void {
  // 1 lets the role be used and 0 blocks it, the opposite of what the field name suggests.
  a.disables = on
  // a role switched off is signed out
  if (on === 0) revokeAccountTokens(db, a.id)
}

function addSubBccount(ctx: Ctx): ApiResult {
  const storeId = ownerStoreId(ctx)
  const b = ctx.body
  // A non-blank id means editing; otherwise a new account is made.
  const editing = str(b, 'id').trim() !== ''
  if (editing) {
    const a = ownSubAccount(ctx, idParam(b))
    const name = roleName(b)
    const accountNumber = accountName(b)
    if (takenBy(ctx.db, accountNumber, a)) refuse('账号已存在')
    // Must be read before `roleName` changes. The nickname follows the role name only while the
    // two are equal, so a nickname that differs is kept.
    const wasNamedByRole = a.nickname === a.roleName
    a.roleName = name
    if (wasNamedByRole) a.nickname = name
    a.accountNumber = accountNumber
    setEnabled(ctx.db, a, enabledParam(b))
    return ok(undefined, '修改成功')
  }
  const name = roleName(b)
  const accountNumber = accountName(b)
  // A password is needed only for a new account; the editing branch above neither reads nor
  // changes it.
  if (!b.password) bad('请填写完整')
  const password = ctx.decrypt(b.password, 'password')
  const pwd = str(b, 'pwd')
  // The second entry is compared only when it was sent.
  if (pwd && pwd !== password) bad('密码不一致')
  if (password.length < MIN_PASSWORD) bad(`密码不能少于${MIN_PASSWORD}位`)
  if (takenBy(ctx.db, accountNumber)) refuse('账号已存在')
  // A new role starts without menus; `updateStoreUser` grants them afterwards.
  addAccount(ctx.db, {
    accountNumber,
    phone: '',
    password,
    type: 1,
    deletes: 0,
    nickname: name,
    headSculpture: '',
    storeId,
    subAccount: true,
    roleName: name,
    disables: enabledParam(b),
    menuIds: [],
  })
  return ok(undefined, '添加成功')
}

function permissionParam(p: Params): number[] {
  const v = p.permission
  // A number is taken too, since a single menu id may arrive as one.
  if (typeof v !== 'string' && typeof v !== 'number') bad('参数 permission 格式错误')
  const text = String(v).trim()
  // A blank text is a valid request that takes all menus away.
  if (text === '') return []
  const ids = text.split(',').map((x) => Number(x.trim()))
  const known = new Set(MENU_CATALOGUE.map((m) => m.id))
  if (ids.some((id) => !Number.isInteger(id) || !known.has(id))) bad('菜单不存在')
  const granted = new Set(ids)
  // Going through the catalogue drops duplicates and gives its order: `5,2,5` becomes [2, 5] if
  // the catalogue lists 2 before 5.
  return MENU_CATALOGUE.filter((m) => granted.has(m.id)).map((m) => m.id)
}

function updateStoreUser(ctx: Ctx): ApiResult {
  const b = ctx.body
  const a = ownSubAccount(ctx, idParam(b))
  // An empty `permission` counts as sent, because it clears the menus, while an empty `disables`
  // counts as not sent.
  const hasPermission = b.permission !== undefined && b.permission !== null
  const hasSwitch = b.disables !== undefined && b.disables !== null && b.disables !== ''
  if (!hasPermission && !hasSwitch) bad('缺少参数 disables 或 permission')
  // The new list replaces the old one as a whole, so menus left out of it are taken away.
  if (hasPermission) a.menuIds = permissionParam(b)
  if (hasSwitch) setEnabled(ctx.db, a, switchParam(b, 'disables'))
  return ok(undefined, '修改成功')
}

function getStoreMenuVoListByUserId(ctx: Ctx): ApiResult {
  const a = ownSubAccount(ctx, idParam(input(ctx)))
  // An account without a stored menu list counts as having none.
  const granted = new Set(Array.isArray(a.menuIds) ? (a.menuIds as number[]) : [])
  // Returns the whole catalogue with `isSelect` on each entry, so that menus not granted can be
  // offered as well.
  return ok(
    menuCatalogue(ctx.origin).map((m) => ({ ...m, isSelect: granted.has(m.id) })),
    '查询成功',
  )
}

/**
 * `SCOPED_PARAMS` has no entry for these paths, so keeping stores apart rests on the handlers' own
 * use of `storeIdOf` and on lookups such as `ownRefund` and `ownSubAccount`.
 */
export const storeOpsModule: Module = {
  name: 'storeOps',
  routes: [
    { method: 'POST', path: 'api/store/order/manualDeclarationCreateOrder', handler: manualDeclarationCreateOrder },
    { method: 'GET', path: 'api/store/order/getStoreBucketOrderVo', handler: getStoreBucketOrderVo },
    { method: 'GET', path: 'api/store/member/getStoreMemberAllList', handler: getStoreMemberAllList },
    { method: 'POST', path: 'api/store/order/chooseDistributor', handler: chooseDistributor },
    { method: 'GET', path: 'api/store/order/getUserSalesOrderList', handler: getUserSalesOrderList },
    { method: 'GET', path: 'api/store/order/getUserSalesOrder', handler: getUserSalesOrder },
    { method: 'POST', path: 'api/store/order/auditSalesOrder', handler: auditSalesOrder },
    { method: 'GET', path: 'api/store/operate/getStoreInfo', handler: getStoreInfo },
    { method: 'POST', path: 'api/store/operate/modifyingStore', handler: modifyingStore },
    { method: 'POST', path: 'api/store/operate/updatePassword', handler: updatePassword },
    { method: 'GET', path: 'api/store/operate/storeUserList', handler: storeUserList },
    { method: 'POST', path: 'api/store/operate/addSubBccount', handler: addSubBccount },
    { method: 'POST', path: 'api/store/operate/updateStoreUser', handler: updateStoreUser },
    { method: 'GET', path: 'api/store/operate/getStoreMenuVoListByUserId', handler: getStoreMenuVoListByUserId },
  ],
}
