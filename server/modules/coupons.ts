/*
 * Keeps three lists per database, coupons, release records and promotions, and lets a store list
 * and save its own while the platform's side approves or rejects promotions. Store handlers take
 * the store from storeIdOf and treat another store's record as missing; approve and reject reach a
 * promotion of any store. A save runs its checks before it writes, so a refused one changes
 * nothing. Records are edited in place, which relies on state handing back the same object on each
 * call. A coupon starts on the shelf and can only be taken off; a promotion starts at auditStatus
 * 0, moves to 1 or 2 by review and returns to 0 when edited.
 */
import { bad, filter, num, ok, paged, refuse, str, type ApiResult, type Ctx, type Db, type Module, type Params } from '../core'
import { ACTIVITY_SEEDS, COUPON_SEEDS, RELEASE_SEEDS } from '../data/coupons'
import { goodsModule, pictureUrls, storeGoods, storeIdOf, type GoodsRecord } from './goods'
import { membersOf } from './members'
import { parseStamp, stamp } from '../clock'
import { moneyOf, moneyParam } from '../money'

// The store's coupons (no review: a saved coupon is on the shelf at once),
// the records of coupons issued to members, and the goods price promotions,
// which the platform reviews (auditStatus). Also the goods a campaign may use.

export const COUPON_TYPE_NAMES: Record<number, string> = { 0: '普通券', 1: '新人券', 2: '活动券', 3: '消费券' }

/** -1: unlimited quantity, no threshold, all goods, no members */
const NONE = -1

export interface CouponRecord {
  id: number
  storeId: number
  title: string
  couponType: number
  couponTypeName: string
  /**
   * Money stays as text the way it was entered; comparisons convert it with Number.
   */
  amount: string
  startTime: string
  endTime: string
  quantity: number
  /**
   * The number -1 for no threshold, otherwise the money text from the save.
   */
  minConsumption: number | string
  validDays: number
  /**
   * 1 issues the coupon to the chosen members when it is created, and then userIds and
   * userLimitNumber must be filled.
   */
  receiveWay: 0 | 1
  limitNumber: string
  /** member record ids joined by ","; '' for none */
  userIds: string
  userLimitNumber: string
  goodsId: number
  /**
   * 1 on the shelf, 0 taken off. An off-shelf coupon can no longer be edited.
   */
  shelf: 0 | 1
  createTime: string
}

/**
 * Written when a coupon with receiveWay 1 is created. It holds only the coupon's id, so the list
 * shows the coupon's title and amount as they are now, not as they were at issue.
 */
export interface ReleaseRecord {
  id: number
  storeId: number
  couponId: number
  quantity: number
  createTime: string
}

/**
 * The meaning of the three text fields hangs on activeType. For 2, discounts is a price; for 3, an
 * amount off once minimumCharge is spent; for 4, the id of a gift item, with minimumCharge the
 * number to buy and discountsNum the number given; for 5, a ratio on a spend of minimumCharge. A
 * saved 6 leaves all three ''.
 */
export interface ActivityRecord {
  id: number
  storeId: number
  activeType: number
  goodsId: number
  minimumCharge: string
  discounts: string
  discountsNum: string
  /**
   * 0 waits for review, 1 is approved, 2 is rejected.
   */
  auditStatus: number
  failureCause: string
  createTime: string
}

interface CouponState {
  coupons: CouponRecord[]
  releases: ReleaseRecord[]
  activities: ActivityRecord[]
  /**
   * One counter serves all three lists, so a new id is not shared between a coupon, a release and
   * a promotion.
   */
  nextId: number
}

/** a whole hour `days` days from now */
function dayAt(days: number): string {
  // The remainder is the time past the hour, so this rounds down: with days 0 at 10:37 the result
  // is 10:00, already past.
  const at = Date.now() + days * 86400_000
  return stamp(at - (at % 3600_000))
}

const ago = (days: number) => stamp(new Date(Date.now() - days * 86400_000))

/**
 * Seed times are day offsets and become real times when this builder runs, so the demo data stays
 * current relative to that moment.
 */
function state(db: Db): CouponState {
  return db.part('coupons', () => {
    const coupons: CouponRecord[] = COUPON_SEEDS.map((s) => ({
      id: s.id,
      storeId: s.storeId,
      title: s.title,
      couponType: s.couponType,
      couponTypeName: COUPON_TYPE_NAMES[s.couponType] ?? '',
      amount: s.amount,
      startTime: dayAt(s.startDay),
      endTime: dayAt(s.endDay),
      quantity: s.quantity,
      minConsumption: s.minConsumption,
      validDays: s.validDays,
      receiveWay: s.receiveWay,
      limitNumber: s.limitNumber,
      userIds: s.userIds.join(','),
      userLimitNumber: s.userLimitNumber,
      goodsId: s.goodsId,
      shelf: s.shelf,
      createTime: ago(s.ageDays),
    }))
    const releases: ReleaseRecord[] = RELEASE_SEEDS.map((s) => ({ ...s, createTime: ago(s.ageDays) }))
    const activities: ActivityRecord[] = ACTIVITY_SEEDS.map((s) => ({
      id: s.id,
      storeId: s.storeId,
      activeType: s.activeType,
      goodsId: s.goodsId,
      minimumCharge: s.minimumCharge,
      discounts: s.discounts,
      discountsNum: s.discountsNum ?? '',
      auditStatus: s.auditStatus,
      failureCause: s.failureCause ?? '',
      createTime: ago(s.ageDays),
    }))
    // New ids start above the highest seed id of the three lists: a highest of 12 gives 13. The 0
    // makes the first id 1 when there are no seeds, where Math.max of nothing would be -Infinity.
    const ids = [...coupons, ...releases, ...activities].map((r) => r.id)
    return { coupons, releases, activities, nextId: Math.max(0, ...ids) + 1 }
  })
}

function nextId(db: Db): number {
  return state(db).nextId++
}

/**
 * Comparing times as text relies on stamp writing them year first and in fixed width. Records made
 * at the same time fall back to the higher id first.
 */
const newestFirst = <T extends { createTime: string; id: number }>(a: T, b: T) =>
  b.createTime.localeCompare(a.createTime) || b.id - a.id

function idOf(p: Params): number {
  const id = num(p, 'id', { required: true })
  if (!Number.isInteger(id) || id < 1) bad('参数 id 格式错误')
  return id
}

/** a whole-number filter: null when the filter is '' (all) */
function codeFilter(p: Params, key: string, codes: number[]): number | null {
  const v = filter(p, key).trim()
  // Must come before Number, which turns '' into 0, and 0 is a real code for shelf and
  // auditStatus.
  if (v === '') return null
  const n = Number(v)
  if (!codes.includes(n)) bad(`参数 ${key} 格式错误`)
  return n
}

/** the store's own goods item by id, or undefined */
function ownGoodsItem(db: Db, storeId: number, id: number): GoodsRecord | undefined {
  // Another store's item comes back as undefined, so callers answer for it just as for an id that
  // does not exist.
  const g = storeGoods(db, id)
  return g && g.storeId === storeId ? g : undefined
}

// ---- coupons ----

/** the coupons of a store, newest first (for the screens that pick one) */
export function storeCoupons(db: Db, storeId: number): CouponRecord[] {
  // filter makes a new array, so the sort does not reorder the stored list.
  return state(db)
    .coupons.filter((c) => c.storeId === storeId)
    .sort(newestFirst)
}

/** a coupon by id, of any store */
export function findCoupon(db: Db, id: number): CouponRecord | undefined {
  return state(db).coupons.find((c) => c.id === id)
}

/**
 * Resolves the store first, then the id taken from p: the query for reads, the body for saves.
 */
function ownCoupon(ctx: Ctx, p: Params): CouponRecord {
  const storeId = storeIdOf(ctx)
  const id = idOf(p)
  const c = findCoupon(ctx.db, id)
  if (!c || c.storeId !== storeId) refuse('优惠券不存在')
  return c
}

function couponView(db: Db, c: CouponRecord) {
  const goods = c.goodsId === NONE ? undefined : storeGoods(db, c.goodsId)
  // The test for '' matters: ''.split(',') gives one empty text, which Number would turn into
  // member id 0.
  const ids = c.userIds ? c.userIds.split(',').map(Number) : []
  // Names follow the order of membersOf, not of userIds, and an id with no member left simply adds
  // no name.
  const names = membersOf(db, c.storeId)
    .filter((m) => ids.includes(m.id))
    .map((m) => m.memberName)
  // "No members" is stored as '' but sent as -1; couponFields accepts either form when the coupon
  // comes back. Goods that can no longer be found give an empty goodsName.
  return {
    id: c.id,
    storeId: c.storeId,
    title: c.title,
    couponType: c.couponType,
    couponTypeName: c.couponTypeName,
    amount: c.amount,
    startTime: c.startTime,
    endTime: c.endTime,
    quantity: c.quantity,
    minConsumption: c.minConsumption,
    validDays: c.validDays,
    receiveWay: c.receiveWay,
    limitNumber: c.limitNumber,
    userIds: c.userIds === '' ? NONE : c.userIds,
    userName: names.join(','),
    userLimitNumber: c.userLimitNumber,
    goodsId: c.goodsId,
    goodsName: c.goodsId === NONE ? '全部商品' : (goods?.title ?? ''),
    shelf: c.shelf,
    createTime: c.createTime,
  }
}

function getCouponQueryList(ctx: Ctx): ApiResult {
  const storeId = storeIdOf(ctx)
  const shelf = codeFilter(ctx.query, 'shelf', [0, 1])
  const rows = storeCoupons(ctx.db, storeId).filter((c) => shelf === null || c.shelf === shelf)
  const page = paged(rows, ctx.query)
  // Views are built after paging, so goods and members are looked up only for the rows sent.
  return { ...page, rows: (page.rows as CouponRecord[]).map((c) => couponView(ctx.db, c)) }
}

function getCouponById(ctx: Ctx): ApiResult {
  return ok(couponView(ctx.db, ownCoupon(ctx, ctx.query)), '查询成功')
}

function operateShelf(ctx: Ctx): ApiResult {
  const c = ownCoupon(ctx, ctx.query)
  // A second call on the same coupon is refused rather than passed over in silence.
  if (c.shelf !== 1) refuse('该优惠券已下架')
  c.shelf = 0
  return ok(undefined, '下架成功')
}

/**
 * Takes a date alone, or with hours and minutes, or with seconds too. Only the shape is tested:
 * month 13 matches and goes on to parseStamp.
 */
const TIME = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/

/** a date-time text of the pickers as milliseconds, or NaN */
function timeOf(text: string): number {
  return TIME.test(text) ? parseStamp(text) : NaN
}

/** a whole number from 1 up, or -1 when -1 (or nothing) is sent and allowed */
function count(p: Params, key: string, msg: string, allowNone: boolean): number {
  const t = str(p, key).trim()
  // Blank and -1 are the same request. Where none is not allowed, both fail with the caller's
  // message.
  if (t === '' || t === '-1') {
    if (allowNone) return NONE
    bad(msg)
  }
  const n = Number(t)
  // Text that is no number becomes NaN, which isInteger turns down along with 2.5.
  if (!Number.isInteger(n) || n < 1) bad(msg)
  return n
}

/** an optional whole number from 1 up, kept as text ('' when not given) */
function optionalCount(p: Params, key: string, msg: string): string {
  const t = str(p, key).trim()
  if (t === '') return ''
  const n = Number(t)
  if (!Number.isInteger(n) || n < 1) bad(msg)
  // Written back from the number, so "007" is kept as "7".
  return String(n)
}

/** an amount above 0 (money.ts), kept as sent */
function money(p: Params, key: string, emptyMsg: string, badMsg: string): string {
  // Zero or less gets the same message as malformed text; only a missing amount has its own.
  return moneyParam(p, key, { missing: emptyMsg, wrong: badMsg, positive: badMsg }).text
}

/**
 * Checks the whole body and returns the fields without writing. The omitted keys are the caller's
 * to set, which keeps an edit from overwriting the coupon's id, store, shelf or createTime.
 */
function couponFields(ctx: Ctx, storeId: number): Omit<CouponRecord, 'id' | 'storeId' | 'shelf' | 'createTime'> {
  const p = ctx.body
  const title = str(p, 'title').trim()
  if (!title) bad('请输入优惠券名称')

  const typeText = str(p, 'couponType').trim()
  const couponType = Number(typeText)
  // The blank test is needed because Number('') is 0, a valid type. The in test looks the number
  // up among the keys of COUPON_TYPE_NAMES.
  if (typeText === '' || !(couponType in COUPON_TYPE_NAMES)) bad('请选择优惠券类型')

  const startTime = str(p, 'startTime').trim()
  const endTime = str(p, 'endTime').trim()
  if (!startTime || !endTime) bad('请选择发放时间段')
  const start = timeOf(startTime)
  const end = timeOf(endTime)
  if (Number.isNaN(start) || Number.isNaN(end)) bad('发放时间段格式错误')
  // Equal times are refused too, so the period has some length.
  if (end <= start) bad('发放结束时间必须晚于开始时间')

  const amount = money(p, 'amount', '请输入优惠券金额', '请输入正确的优惠券金额')
  const quantity = count(p, 'quantity', '发放数量必须是正整数', true)

  const thresholdText = str(p, 'minConsumption').trim()
  let minConsumption: number | string = NONE
  if (thresholdText !== '' && thresholdText !== '-1') {
    const threshold = moneyOf(thresholdText, { missing: '请输入正确的使用门槛', wrong: '请输入正确的使用门槛' })
    // With an amount of 20, a threshold of 15 is refused and 20 passes. A threshold of 0 skips the
    // comparison. The amount has to be checked earlier, as it is used here.
    if (threshold.yuan > 0 && threshold.yuan < Number(amount)) bad('使用门槛不能低于优惠券金额')
    minConsumption = threshold.text
  }

  const validDays = count(p, 'validDays', '用券时间必须是正整数天数', false)

  const wayText = str(p, 'receiveWay').trim()
  // Compared as text before converting, so a blank is not read as 0.
  if (wayText !== '0' && wayText !== '1') bad('请选择领取方式')
  const receiveWay = Number(wayText) as 0 | 1

  const limitNumber = optionalCount(p, 'limitNumber', '限制领取次数必须是正整数')
  const userLimitNumber = optionalCount(p, 'userLimitNumber', '发放数量必须是正整数')

  const idsText = str(p, 'userIds').trim()
  let userIds = ''
  if (idsText !== '' && idsText !== '-1') {
    // Ids are checked against this store's members; one unknown or unreadable id fails the whole
    // save.
    const own = new Set(membersOf(ctx.db, storeId).map((m) => m.id))
    const ids = idsText.split(',').map((s) => Number(s.trim()))
    if (ids.some((id) => !own.has(id))) bad('选择的会员不存在')
    // Duplicates are dropped, "5,7,5" becoming "5,7", because the number of ids later multiplies
    // the issued quantity.
    userIds = [...new Set(ids)].join(',')
  }
  // Both values go into the release quantity, so neither may be missing when the coupon is issued
  // to members.
  if (receiveWay === 1) {
    if (!userIds) bad('请选择会员')
    if (!userLimitNumber) bad('请输入发放数量')
  }

  const goodsText = str(p, 'goodsId').trim()
  let goodsId = NONE
  if (goodsText !== '' && goodsText !== '-1') {
    goodsId = Number(goodsText)
    // The item only has to belong to the store. Unlike campaignGoods, this asks nothing about its
    // review, shelf or type.
    if (!Number.isInteger(goodsId) || !ownGoodsItem(ctx.db, storeId, goodsId)) bad('可使用的商品不存在')
  }

  return {
    title,
    couponType,
    couponTypeName: COUPON_TYPE_NAMES[couponType],
    amount,
    startTime,
    endTime,
    quantity,
    minConsumption,
    validDays,
    receiveWay,
    limitNumber,
    userIds,
    userLimitNumber,
    goodsId,
  }
}

function saveAndUpdateStoreCoupon(ctx: Ctx): ApiResult {
  const storeId = storeIdOf(ctx)
  const s = state(ctx.db)
  // A blank or missing id means a new coupon.
  const editing = str(ctx.body, 'id').trim() !== ''
  const target = editing ? ownCoupon(ctx, ctx.body) : undefined
  if (target && target.shelf !== 1) refuse('已下架的优惠券不能编辑')
  // Runs after the ownership and shelf checks and before any write, so bad input leaves the coupon
  // as it was.
  const f = couponFields(ctx, storeId)

  if (target) {
    Object.assign(target, f)
    return ok({ id: target.id }, '保存成功')
  }
  // The coupon draws its id before the release does: with the counter at 13, the coupon is 13 and
  // its release 14.
  const c: CouponRecord = { id: nextId(ctx.db), storeId, ...f, shelf: 1, createTime: stamp(new Date()) }
  s.coupons.push(c)
  if (c.receiveWay === 1) {
    // issued to the chosen members at once
    const members = c.userIds.split(',').length
    // The total over all members: three members at 2 each make 6. couponFields has made sure that
    // userIds is not '', so the split counts real ids.
    s.releases.push({ id: nextId(ctx.db), storeId, couponId: c.id, quantity: members * Number(c.userLimitNumber), createTime: c.createTime })
  }
  return ok({ id: c.id }, '添加成功')
}

function getCouponReleaseRecord(ctx: Ctx): ApiResult {
  const storeId = storeIdOf(ctx)
  const rows = state(ctx.db)
    .releases.filter((r) => r.storeId === storeId)
    .sort(newestFirst)
  const page = paged(rows, ctx.query)
  return {
    ...page,
    rows: (page.rows as ReleaseRecord[]).map((r) => {
      // If the coupon is not found the row is still listed, with blanks and a threshold of -1.
      const c = findCoupon(ctx.db, r.couponId)
      return {
        id: r.id,
        couponId: r.couponId,
        couponType: c?.couponType ?? '',
        amount: c?.amount ?? '',
        minConsumption: c?.minConsumption ?? NONE,
        title: c?.title ?? '',
        startTime: c?.startTime ?? '',
        endTime: c?.endTime ?? '',
        quantity: r.quantity,
        createTime: r.createTime,
      }
    }),
  }
}

// ---- the goods a campaign may use ----

const queryGoods = goodsModule.routes.find((r) => r.path === 'api/store/goods/getQueryGoodsList')?.handler

/** the store's approved barrelled water on sale, as the goods lists show it */
async function getActivityGoodsList(ctx: Ctx): Promise<ApiResult> {
  storeIdOf(ctx)
  // The handler is found by its path when the module loads. If that path changes in the goods
  // module, the failure shows only here, at request time.
  if (!queryGoods) refuse('商品服务不可用')
  // Calls the goods list with a query of its own in place of the caller's, and one huge page to
  // get the rows at once. The filters match the tests in campaignGoods; change both together, or
  // the picker offers goods that the save refuses.
  const all = await queryGoods({ ...ctx, query: { auditStatus: '1', isShelf: '1', type: '3', pageNum: '1', pageSize: '100000' } })
  return ok(all.rows ?? [], '查询成功')
}

/** whether a campaign may use the goods item */
export function campaignGoods(db: Db, storeId: number, id: number): GoodsRecord | undefined {
  const g = ownGoodsItem(db, storeId, id)
  return g && g.auditStatus === 1 && g.isShelf === 1 && g.type === 3 ? g : undefined
}

// ---- goods price promotions ----

const ACTIVE_TYPES = [2, 3, 4, 5, 6]

function ownActivity(ctx: Ctx, p: Params): ActivityRecord {
  const storeId = storeIdOf(ctx)
  const id = idOf(p)
  const a = state(ctx.db).activities.find((x) => x.id === id)
  if (!a || a.storeId !== storeId) refuse('活动不存在')
  return a
}

function activityView(ctx: Ctx, a: ActivityRecord) {
  const goods = storeGoods(ctx.db, a.goodsId)
  // Only for type 4 is discounts a goods id. For other types it is a price, an amount or a ratio,
  // and looking it up could show an unrelated item.
  const gift = a.activeType === 4 ? storeGoods(ctx.db, Number(a.discounts)) : undefined
  return {
    id: a.id,
    storeId: a.storeId,
    activeType: a.activeType,
    goodsId: a.goodsId,
    thumbnail: goods ? pictureUrls(goods.thumbnail, ctx.origin) : '',
    minimumCharge: a.minimumCharge,
    discounts: a.discounts,
    ...(a.activeType === 4 ? { thumbnail1: gift ? pictureUrls(gift.thumbnail, ctx.origin) : '', discountsNum: a.discountsNum } : {}),
    auditStatus: a.auditStatus,
    failureCause: a.failureCause,
    goodsTitle: goods?.title ?? '',
    synopsis: goods?.synopsis ?? '',
    goodsPrice: goods?.price ?? '',
    createTime: a.createTime,
  }
}

function getActivityQueryList(ctx: Ctx): ApiResult {
  const storeId = storeIdOf(ctx)
  // The type is required, so a list holds one kind of promotion; auditStatus may be left blank for
  // all.
  const activeType = num(ctx.query, 'activeType', { required: true })
  if (!ACTIVE_TYPES.includes(activeType)) bad('参数 activeType 格式错误')
  const audit = codeFilter(ctx.query, 'auditStatus', [0, 1, 2])
  const rows = state(ctx.db)
    .activities.filter((a) => a.storeId === storeId && a.activeType === activeType && (audit === null || a.auditStatus === audit))
    .sort(newestFirst)
  const page = paged(rows, ctx.query)
  return { ...page, rows: (page.rows as ActivityRecord[]).map((a) => activityView(ctx, a)) }
}

/** the kind's own fields, checked */
function activityFields(ctx: Ctx, storeId: number, activeType: number, goods: GoodsRecord) {
  const p = ctx.body
  // Fields the type does not use stay '', and the caller stores all three, so nothing left from
  // before survives an edit. Type 6 has no case below and keeps them blank.
  const f = { minimumCharge: '', discounts: '', discountsNum: '' }
  switch (activeType) {
    case 2: {
      f.discounts = money(p, 'discounts', '请输入首单价格', '请输入正确的首单价格')
      // The first-order price must be strictly lower: for goods at 18, 17.9 passes and 18 does
      // not.
      if (Number(f.discounts) >= goods.price) bad('首单价格须低于商品价格')
      break
    }
    case 3: {
      f.minimumCharge = money(p, 'minimumCharge', '请输入满足的金额', '请输入正确的满足金额')
      f.discounts = money(p, 'discounts', '请输入减免的金额', '请输入正确的减免金额')
      // Spend 100, take off 20 passes; taking off the full 100 does not.
      if (Number(f.discounts) >= Number(f.minimumCharge)) bad('减免的金额须小于满足的金额')
      break
    }
    case 4: {
      f.minimumCharge = String(count(p, 'minimumCharge', '商品数量必须是正整数', false))
      const giftText = str(p, 'discounts').trim()
      if (!giftText) bad('请选择赠送商品')
      // The gift may be any item of the store; it need not meet the campaignGoods conditions.
      if (!ownGoodsItem(ctx.db, storeId, Number(giftText))) bad('赠送的商品不存在')
      f.discounts = String(Number(giftText))
      f.discountsNum = String(count(p, 'discountsNum', '赠送数量必须是正整数', false))
      break
    }
    case 5: {
      f.minimumCharge = money(p, 'minimumCharge', '请输入满足的金额', '请输入正确的满足金额')
      const t = str(p, 'discounts').trim()
      if (t === '') bad('请输入折扣比例')
      const r = Number(t)
      // The ratio is a fraction of one: 0.9 passes, 9 and 1 do not. It is kept as typed.
      if (!Number.isFinite(r) || r <= 0 || r >= 1) bad('折扣比例须大于0且小于1')
      f.discounts = t
      break
    }
  }
  return f
}

function saveAndUpdateStoreActivity(ctx: Ctx): ApiResult {
  const storeId = storeIdOf(ctx)
  const p = ctx.body
  const s = state(ctx.db)
  const editing = str(p, 'id').trim() !== ''
  const target = editing ? ownActivity(ctx, p) : undefined

  const activeType = Number(str(p, 'activeType').trim())
  if (!ACTIVE_TYPES.includes(activeType)) bad('活动类型无效')
  // Stored values are read according to the type, and the doubles check below goes by it too, so
  // an edit has to keep it.
  if (target && target.activeType !== activeType) bad('活动类型不能修改')

  const goodsText = str(p, 'goodsId').trim()
  if (!goodsText) bad('请选择商品')
  const goodsId = Number(goodsText)
  // Applies to edits as well: a promotion whose goods have left the shelf can be saved only with
  // other goods.
  const goods = Number.isInteger(goodsId) ? campaignGoods(ctx.db, storeId, goodsId) : undefined
  if (!goods) bad('该商品不能参加活动，请选择审核通过且在售的桶装水')

  const f = activityFields(ctx, storeId, activeType, goods)
  // One promotion per store, type and goods item, whatever its review state, so a rejected one
  // still blocks a second. Leaving out target lets an edit keep its own goods.
  const twin = s.activities.find((a) => a.storeId === storeId && a.activeType === activeType && a.goodsId === goodsId && a !== target)
  if (twin) refuse('该商品已有同类活动')

  if (target) {
    // a changed promotion goes back to the platform's review
    Object.assign(target, { goodsId, ...f, auditStatus: 0, failureCause: '' })
    return ok({ id: target.id }, '提交成功，等待平台审核')
  }
  // The id is drawn once all checks have passed, so refused saves use none up.
  const a: ActivityRecord = { id: nextId(ctx.db), storeId, activeType, goodsId, ...f, auditStatus: 0, failureCause: '', createTime: stamp(new Date()) }
  s.activities.push(a)
  return ok({ id: a.id }, '提交成功，等待平台审核')
}

function removeActiveById(ctx: Ctx): ApiResult {
  const a = ownActivity(ctx, ctx.query)
  const list = state(ctx.db).activities
  // Works because ownActivity returns the very object in this list. With a copy, indexOf would
  // give -1 and splice would remove the last promotion instead.
  list.splice(list.indexOf(a), 1)
  return ok(undefined, '删除成功')
}

// ---- stand-in routes: the platform's review of promotions ----

function reviewTarget(ctx: Ctx): ActivityRecord {
  const id = idOf(ctx.body)
  return state(ctx.db).activities.find((a) => a.id === id) ?? refuse('活动不存在')
}

function approve(ctx: Ctx): ApiResult {
  const a = reviewTarget(ctx)
  // Only a waiting promotion can be decided; after approval or rejection it must be edited, which
  // sets 0 again, before another review.
  if (a.auditStatus !== 0) refuse('只有待审核的活动可以审核')
  a.auditStatus = 1
  return ok(activityView(ctx, a), '审核通过')
}

function reject(ctx: Ctx): ApiResult {
  const a = reviewTarget(ctx)
  if (a.auditStatus !== 0) refuse('只有待审核的活动可以驳回')
  a.auditStatus = 2
  // A blank reason gets a default text, so a rejection made here carries a cause. The next edit
  // clears it.
  a.failureCause = str(ctx.body, 'failureCause').trim() || '活动信息不完整'
  return ok(activityView(ctx, a), '已驳回')
}

/**
 * operateShelf and removeActiveById change data but are GET routes, so they read the id from the
 * query; saves and reviews read it from the body.
 */
export const couponsModule: Module = {
  name: 'coupons',
  routes: [
    { method: 'GET', path: 'api/store/activity/getCouponQueryList', handler: getCouponQueryList },
    { method: 'GET', path: 'api/store/activity/operateShelf', handler: operateShelf },
    { method: 'POST', path: 'api/store/activity/saveAndUpdateStoreCoupon', handler: saveAndUpdateStoreCoupon },
    { method: 'GET', path: 'api/store/activity/getCouponById', handler: getCouponById },
    { method: 'GET', path: 'api/store/activity/getCouponReleaseRecord', handler: getCouponReleaseRecord },
    { method: 'POST', path: 'api/store/activity/saveAndUpdateStoreActivity', handler: saveAndUpdateStoreActivity },
    { method: 'GET', path: 'api/store/activity/getActivityQueryList', handler: getActivityQueryList },
    { method: 'GET', path: 'api/store/activity/removeActiveById', handler: removeActiveById },
    { method: 'GET', path: 'api/store/goods/getActivityGoodsList', handler: getActivityGoodsList },
  ],
  standIn: [
    { method: 'POST', path: 'activity/approve', handler: approve },
    { method: 'POST', path: 'activity/reject', handler: reject },
  ],
}
