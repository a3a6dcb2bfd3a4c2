/*
 * Carries out a store's dealings with its members, one member at a time. Handlers find the member
 * within the signed-in store, check the parameters and then change the member record or the state
 * this module keeps. That state holds a Map per subject; tickets, expenses, coupons and addresses
 * are filled in for a member on first use, while prices are loaded at the start. Code that needs
 * tickets goes through ticketsOf, because it brings the single tickets and the member's count into
 * step. The exported functions give other modules the same figures the handlers answer.
 */
import { bad, filter, num, ok, paged, refuse, str, type ApiResult, type Ctx, type Db, type Module, type Params } from '../core'
import { COUPON_SEEDS } from '../data/coupons'
import {
  DEFAULT_TICKET_KIND,
  EXCHANGED_TICKET_SEEDS,
  EXPENSE_GOODS,
  EXTRA_ADDRESS_SEEDS,
  HELD_COUPON_SEEDS,
  HELD_TICKET_SEEDS,
  MEMBER_PRICE_SEEDS,
  TICKET_FACE_VALUES,
} from '../data/memberActions'
import { storeCoupons } from './coupons'
import { goodsOfStore, pictureUrls, storeGoods, type GoodsRecord } from './goods'
import { findMember, members, ownMember, type MemberRecord } from './members'
import { idParam, storeIdOf } from './orders'
import { parseStamp, stamp } from '../clock'
import { moneyParam } from '../money'

// What the store does for one member: his water tickets (giving, redeeming),
// his barrels (deposit, loan, return), his consumption lines, the coupons he
// holds, his receiving addresses and his own goods prices.
//
// The member record keeps the ticket count (`ticketNum`) and the barrels
// (`buckets`); this module changes them in place and keeps the single tickets
// beside them, so the member list always shows what is held here.

const DAY = 86_400_000
/**
 * Eleven digits, the first a 1 and the second 3 to 9.
 */
const MOBILE = /^1[3-9]\d{9}$/
/** the most tickets or barrels one operation may move */
const MAX_COUNT = 9999

// ---- state ----

interface TicketRecord {
  /**
   * Taken from one counter shared by all members, so it also settles the order of tickets with
   * equal times.
   */
  id: number
  /**
   * The goods id of the ticket kind. Title, picture and price are copied beside it, so a later
   * change of the goods leaves existing tickets as they were.
   */
  kindId: number
  title: string
  thumbnail: string
  price: number
  /** days between two uses */
  days: number
  /** 0 held, 1 exchanged */
  exchanged: 0 | 1
  /**
   * Milliseconds; tickets are used up in this order, oldest first.
   */
  createdAt: number
}

export interface AddressRecord {
  id: number
  /** the member record's id */
  mallUserId: number
  name: string
  phone: string
  region: string
  detailedAddress: string
  /**
   * The empty string means no coordinate is known, which can come from the member record;
   * addresses sent by a call must have real numbers.
   */
  latitude: number | ''
  longitude: number | ''
  lift: 0 | 1
  defaults: 0 | 1
}

interface ExpenseLine {
  goodsId: number
  goodsTitle: string
  goodsThumbnail: string
  goodsQuantity: number
  /**
   * The unit price when the line was made, so a later price change does not rewrite it.
   */
  payUnitPrice: number
  createdAt: number
}

interface HeldCoupon {
  title: string
  amount: string
  minConsumption: number
  /**
   * Start and end are in milliseconds; a coupon counts as expired once the end is in the past.
   */
  validStart: number
  validEnd: number
  used: 0 | 1
}

interface ActionState {
  /**
   * Ages in the seed data count back from this moment, so seeded dates stay the same from call to
   * call.
   */
  started: number
  tickets: Map<number, TicketRecord[]>
  addresses: Map<number, AddressRecord[]>
  /**
   * Member id first, then goods id, giving the price in yuan. No entry means the normal goods
   * price applies.
   */
  prices: Map<number, Map<number, number>>
  expenses: Map<number, ExpenseLine[]>
  coupons: Map<number, HeldCoupon[]>
  nextTicketId: number
  nextAddressId: number
}

function state(db: Db): ActionState {
  // The counters and Maps work only if each call gets the same object back, so the function passed
  // here is just the first-time setup.
  return db.part('memberActions', () => {
    const prices = new Map<number, Map<number, number>>()
    for (const p of MEMBER_PRICE_SEEDS) {
      if (!prices.has(p.memberId)) prices.set(p.memberId, new Map())
      prices.get(p.memberId)!.set(p.goodsId, p.price)
    }
    return {
      started: Date.now(),
      tickets: new Map(),
      addresses: new Map(),
      prices,
      expenses: new Map(),
      coupons: new Map(),
      nextTicketId: 1,
      nextAddressId: 1,
    }
  })
}

// ---- parameters ----

/** a member of the signed-in store named by the member record's id under key */
function memberParam(ctx: Ctx, p: Params, key: string): MemberRecord {
  // Tested here so that a missing value gets its own message before idParam sees it.
  const v = p[key]
  if (v === undefined || v === null || v === '') bad('缺少会员')
  return ownMember(ctx, idParam(p, key))
}

/** a whole count of at least 1 */
function countParam(p: Params, key: string, missing: string, label: string): number {
  const v = p[key]
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) bad(missing)
  // Arrays and booleans are stopped here, because String([5]) would give "5" and pass as a count.
  if (typeof v !== 'number' && typeof v !== 'string') bad(`${label}格式错误`)
  const text = String(v).trim()
  // Only plain digits pass: " 12 " gives 12, while "1.5", "-3" and "1e3" are refused, and "0"
  // fails the second test.
  if (!/^\d+$/.test(text) || Number(text) < 1) bad(`${label}必须是大于0的整数`)
  const n = Number(text)
  if (n > MAX_COUNT) bad(`${label}不能超过${MAX_COUNT}`)
  return n
}

function codeParam(p: Params, key: string, codes: number[], missing: string): number {
  const v = p[key]
  if (v === undefined || v === null || v === '') bad(missing)
  // Number([1]) is 1, so without this line an array could pass as a code.
  if (typeof v === 'object') bad(`参数 ${key} 格式错误`)
  const n = Number(v)
  if (!codes.includes(n)) bad(`参数 ${key} 格式错误`)
  return n
}

function textParam(p: Params, key: string, max: number, label: string): string {
  // Trimmed before it is measured, so spaces at the ends do not count towards the limit.
  const v = str(p, key).trim()
  if (v.length > max) bad(`${label}不能超过${max}个字`)
  return v
}

function has(p: Params, key: string): boolean {
  // Tells a field that was sent blank from one that was not sent: an update checks the first and
  // leaves the second alone. Calling through the prototype also works when the sent data has a
  // field named hasOwnProperty.
  return Object.prototype.hasOwnProperty.call(p, key)
}

// ---- goods of the store ----

function approvedOfType(db: Db, storeId: number, types: number[]): GoodsRecord[] {
  // filter returns a new array, so sorting by id does not disturb the list goodsOfStore gave. The
  // fixed order matters to ticketsOf, which takes the first entry as its fallback.
  return goodsOfStore(db, storeId)
    .filter((g) => g.auditStatus === 1 && types.includes(g.type))
    .sort((a, b) => a.id - b.id)
}

function firstPicture(g: GoodsRecord | undefined, origin: string): string {
  // thumbnail may hold several pictures parted by commas; the first is used, and a missing goods
  // item gives an empty text.
  return g ? pictureUrls(g.thumbnail.split(',')[0] ?? '', origin) : ''
}

// ---- water tickets ----

function ticketOf(kind: GoodsRecord, days: number, createdAt: number, exchanged: 0 | 1, db: Db): TicketRecord {
  // Builds the ticket and takes the next id, but does not store it or touch ticketNum; the caller
  // does both. The price comes from the face value table when the kind is listed there, else from
  // the goods.
  const s = state(db)
  return {
    id: s.nextTicketId++,
    kindId: kind.id,
    title: kind.title,
    thumbnail: kind.thumbnail.split(',')[0] ?? '',
    price: TICKET_FACE_VALUES[kind.id] ?? kind.price,
    days,
    exchanged,
    createdAt,
  }
}

/**
 * The member's single tickets, in step with the count on his record: tickets
 * given or used elsewhere (a change of `ticketNum`) are added or used here.
 */
function ticketsOf(db: Db, m: MemberRecord): TicketRecord[] {
  const s = state(db)
  let list = s.tickets.get(m.id)
  // The seeds are read once per member. An empty list counts as built, so they are not added again
  // after the tickets are used up.
  if (!list) {
    list = []
    s.tickets.set(m.id, list)
    for (const seed of HELD_TICKET_SEEDS[m.id] ?? []) {
      const kind = storeGoods(db, seed.kindId)
      // A seed whose kind is missing or belongs to another store is passed over.
      if (!kind || kind.storeId !== m.storeId) continue
      // Tickets of one seed lie a second apart, which gives them a clear order when the oldest are
      // used first.
      for (let i = 0; i < seed.count; i++) list.push(ticketOf(kind, seed.days, s.started - seed.daysAgo * DAY + i * 1000, 0, db))
    }
    for (const seed of EXCHANGED_TICKET_SEEDS[m.id] ?? []) {
      const kind = storeGoods(db, seed.kindId)
      if (!kind || kind.storeId !== m.storeId) continue
      for (let i = 0; i < seed.count; i++) list.push(ticketOf(kind, 0, s.started - seed.daysAgo * DAY + i * 1000, 1, db))
    }
  }
  const held = list.filter((t) => t.exchanged === 0)
  // A missing or negative count becomes 0 and a fraction is cut off, so 2.7 asks for 2 tickets.
  const want = Math.max(0, Math.floor(m.ticketNum || 0))
  if (held.length < want) {
    // Tickets added to catch up use the default kind if this store has it, else the store's ticket
    // goods with the lowest id. With 3 held and a count of 5, two are made.
    const kind =
      storeGoods(db, DEFAULT_TICKET_KIND)?.storeId === m.storeId
        ? storeGoods(db, DEFAULT_TICKET_KIND)
        : approvedOfType(db, m.storeId, [1])[0]
    if (kind) for (let i = held.length; i < want; i++) list.push(ticketOf(kind, 0, Date.now(), 0, db))
  } else if (held.length > want) {
    // held is a separate array, so sorting it leaves list alone, but its tickets are the same
    // objects and the mark shows in both. With 5 held and a count of 3, the two oldest become
    // exchanged.
    held
      .sort((a, b) => a.createdAt - b.createdAt || a.id - b.id)
      .slice(0, held.length - want)
      .forEach((t) => (t.exchanged = 1))
  }
  // Written back from the real tickets. This matters when the store has no ticket goods to add
  // from: the count then falls to what is actually held.
  m.ticketNum = list.filter((t) => t.exchanged === 0).length
  return list
}

/** the kinds of ticket a member holds, with how many of each */
function heldKinds(db: Db, m: MemberRecord): Array<{ id: number; title: string; count: number }> {
  const kinds = new Map<number, { id: number; title: string; count: number }>()
  for (const t of ticketsOf(db, m)) {
    if (t.exchanged) continue
    // The title comes from the first held ticket of the kind, and later ones only raise the count.
    const k = kinds.get(t.kindId) ?? { id: t.kindId, title: t.title, count: 0 }
    k.count++
    kinds.set(t.kindId, k)
  }
  return [...kinds.values()].sort((a, b) => a.id - b.id)
}

/** how many tickets the member holds now */
export function ticketCountOf(db: Db, m: MemberRecord): number {
  // Called for its effect on ticketNum, which may be out of step until then.
  ticketsOf(db, m)
  return m.ticketNum
}

/** uses up count tickets of one kind, oldest first; refuses when he holds fewer */
export function useTickets(db: Db, m: MemberRecord, kindId: number, count: number): void {
  const held = ticketsOf(db, m)
    .filter((t) => t.exchanged === 0 && t.kindId === kindId)
    .sort((a, b) => a.createdAt - b.createdAt || a.id - b.id)
  // Refused before any ticket is marked, so the use is all or nothing.
  if (held.length < count) refuse(`水票数量不足，当前持有${held.length}张`)
  held.slice(0, count).forEach((t) => (t.exchanged = 1))
  // Lowered by as many as were marked; otherwise the next ticketsOf would add new tickets to fill
  // the gap.
  m.ticketNum -= count
}

function getUserTicketList(ctx: Ctx): ApiResult {
  const m = memberParam(ctx, ctx.query, 'mallUserId')
  // Blank lists held and exchanged tickets together.
  const ex = filter(ctx.query, 'exchanged').trim()
  if (ex !== '' && ex !== '0' && ex !== '1') bad('参数 exchanged 格式错误')
  const rows = ticketsOf(ctx.db, m)
    .filter((t) => ex === '' || t.exchanged === Number(ex))
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
  // The page is cut from the records, and just its rows are then turned into reply fields.
  const page = paged(rows, ctx.query)
  return {
    ...page,
    rows: (page.rows as TicketRecord[]).map((t) => ({
      id: t.id,
      ticketId: t.kindId,
      title: t.title,
      thumbnail: pictureUrls(t.thumbnail, ctx.origin),
      price: t.price,
      days: t.days,
      exchanged: t.exchanged,
      createTime: stamp(t.createdAt),
    })),
  }
}

function getStoreTicketList(ctx: Ctx): ApiResult {
  const m = memberParam(ctx, ctx.query, 'mallUserId')
  return ok(
    approvedOfType(ctx.db, m.storeId, [1]).map((g) => ({ id: g.id, title: g.title })),
    '查询成功',
  )
}

function getUserTicketLists(ctx: Ctx): ApiResult {
  const m = memberParam(ctx, ctx.query, 'memberId')
  return ok(
    heldKinds(ctx.db, m).map((k) => ({ id: k.id, title: k.title, number: k.count })),
    '查询成功',
  )
}

/** the kinds a member holds that pay for one goods item (the ticket bound to it) */
function getUserTicket(ctx: Ctx): ApiResult {
  const m = memberParam(ctx, ctx.query, 'memberId')
  const goodsId = idParam(ctx.query, 'goodsId')
  const g = storeGoods(ctx.db, goodsId)
  if (!g || g.storeId !== m.storeId) refuse('商品不存在')
  // An item with an empty ticketId has no ticket bound to it and gives an empty list, not a
  // refusal.
  const rows = heldKinds(ctx.db, m)
    .filter((k) => g.ticketId !== '' && k.id === g.ticketId)
    .map((k) => ({ id: k.id, title: k.title, number: k.count }))
  return ok(rows, '查询成功')
}

function ticketKindParam(p: Params): number {
  const v = p.id
  if (v === undefined || v === null || v === '') bad('请选择水票类型')
  return idParam(p, 'id')
}

function presentTicket(ctx: Ctx): ApiResult {
  const b = ctx.body
  const m = memberParam(ctx, b, 'storeMemberId')
  const kindId = ticketKindParam(b)
  const number = countParam(b, 'number', '请输入赠送数量', '赠送数量')
  const daysText = str(b, 'days').trim()
  if (daysText === '') bad('请输入水票使用间隔')
  // One to three digits, so 0 and 999 pass while "-1", "1.5" and "1000" do not.
  if (!/^\d{1,3}$/.test(daysText)) bad('使用间隔必须是0到999的整数')
  // The kind has to be goods of type 1 with auditStatus 1 in the member's own store.
  const kind = approvedOfType(ctx.db, m.storeId, [1]).find((g) => g.id === kindId)
  if (!kind) refuse('该水票不可赠送')
  // Has to run before the new tickets are added, since it settles any earlier difference between
  // the tickets and the count.
  const list = ticketsOf(ctx.db, m)
  const now = Date.now()
  // Times one millisecond apart keep the tickets of one gift in the order they were made.
  for (let i = 0; i < number; i++) list.push(ticketOf(kind, Number(daysText), now + i, 0, ctx.db))
  // Raised by the number just added. If this were left out, the next ticketsOf would see too many
  // held tickets and mark the oldest as exchanged.
  m.ticketNum += number
  return ok(undefined, '赠送成功')
}

function verificationTicket(ctx: Ctx): ApiResult {
  const b = ctx.body
  const m = memberParam(ctx, b, 'storeMemberId')
  const kindId = ticketKindParam(b)
  const number = countParam(b, 'number', '请输入核销数量', '核销数量')
  // Gives a kind he does not hold its own message; holding too few of it is refused in useTickets.
  if (!heldKinds(ctx.db, m).some((k) => k.id === kindId)) refuse('该会员没有这种水票')
  useTickets(ctx.db, m, kindId, number)
  return ok(undefined, '核销成功')
}

// ---- barrels ----

function depositPrice(db: Db, goodsId: number): number {
  // The goods price of today, so the deposit total follows price changes; goods that cannot be
  // found count as 0.
  return storeGoods(db, goodsId)?.price ?? 0
}

/** the member's barrel totals; the deposit is the barrels on deposit at their goods price */
export function bucketTotalsOf(db: Db, m: MemberRecord) {
  let depositNumber = 0
  let borrowNumber = 0
  let totalPrice = 0
  for (const b of m.buckets) {
    depositNumber += b.pledge
    borrowNumber += b.borrow
    totalPrice += b.pledge * depositPrice(db, b.goodsId)
  }
  return {
    totalNumber: depositNumber + borrowNumber,
    totalPrice: Math.round(totalPrice * 100) / 100,
    depositNumber,
    borrowNumber,
  }
}

function getStoreUserBucketTotal(ctx: Ctx): ApiResult {
  const m = memberParam(ctx, ctx.query, 'mallUserId')
  return ok(bucketTotalsOf(ctx.db, m), '查询成功')
}

function getStoreUserBucketList(ctx: Ctx): ApiResult {
  const m = memberParam(ctx, ctx.query, 'mallUserId')
  const rows: Array<{ bucketId: number; bucketType: number; title: string; quantity: number }> = []
  // An entry with barrels both on deposit and on loan gives two rows, told apart by bucketType 1
  // and 2; a zero side gives none.
  for (const b of m.buckets) {
    if (b.pledge > 0) rows.push({ bucketId: b.goodsId, bucketType: 1, title: b.title, quantity: b.pledge })
    if (b.borrow > 0) rows.push({ bucketId: b.goodsId, bucketType: 2, title: b.title, quantity: b.borrow })
  }
  return { code: 200, msg: '查询成功', rows, total: rows.length }
}

function getEmptyBucketList(ctx: Ctx): ApiResult {
  const storeId = storeIdOf(ctx)
  return ok(
    approvedOfType(ctx.db, storeId, [2]).map((g) => ({ id: g.id, title: g.title })),
    '查询成功',
  )
}

const BUCKET_TEXT: Record<number, string> = { 1: '押桶', 2: '借桶', 3: '退桶', 4: '还桶' }

function addStoreUserBucket(ctx: Ctx): ApiResult {
  const storeId = storeIdOf(ctx)
  const b = ctx.body
  const sent = num(b, 'storeId', { required: true })
  // The store id sent must agree with the signed-in store, which is the one used from here on.
  if (sent !== storeId) refuse('店铺信息不符，请重新登录')
  const mallUserId = num(b, 'mallUserId', { required: true })
  // The number is compared with the record's mallUserId field, whereas handlers using memberParam
  // take the member record's own id.
  const m = members(ctx.db).find((x) => x.mallUserId === mallUserId && x.storeId === storeId)
  if (!m) refuse('会员不存在')
  const bucketType = codeParam(b, 'bucketType', [1, 2, 3, 4], '请选择操作')
  const v = b.bucketId
  if (v === undefined || v === null || v === '') bad('请选择商品品牌')
  const bucketId = idParam(b, 'bucketId')
  const brand = approvedOfType(ctx.db, storeId, [2]).find((g) => g.id === bucketId)
  if (!brand) refuse('水桶品牌不存在')
  const quantity = countParam(b, 'quantity', '请输入数量', '数量')

  let held = m.buckets.find((x) => x.goodsId === bucketId)
  // Tested before an entry is created, so a refused return leaves no empty entry behind. No entry
  // counts as 0, which any quantity exceeds, so new entries arise only from types 1 and 2.
  if (bucketType === 3 && (held?.pledge ?? 0) < quantity) refuse(`退桶数量超过押桶数量（${held?.pledge ?? 0}个）`)
  if (bucketType === 4 && (held?.borrow ?? 0) < quantity) refuse(`还桶数量超过借桶数量（${held?.borrow ?? 0}个）`)
  if (!held) {
    held = { goodsId: bucketId, title: brand.title, pledge: 0, borrow: 0 }
    m.buckets.push(held)
  }
  // Types 1 and 3 move the deposit count up and down, types 2 and 4 the loan count. With 5 on
  // deposit, type 3 and a quantity of 2 leave 3.
  if (bucketType === 1) held.pledge += quantity
  if (bucketType === 2) held.borrow += quantity
  if (bucketType === 3) held.pledge -= quantity
  if (bucketType === 4) held.borrow -= quantity
  // An entry with nothing left is removed, so buckets holds no brand at zero on both sides after a
  // return.
  if (held.pledge === 0 && held.borrow === 0) m.buckets.splice(m.buckets.indexOf(held), 1)
  return ok(undefined, `${BUCKET_TEXT[bucketType]}成功`)
}

// ---- consumption lines ----

/** a small generator of repeatable numbers per member */
function sequence(seed: number): () => number {
  // The multiplication spreads neighbouring ids apart. A zero start would give zeros for good
  // under the shifts and xors, so it is replaced by 1.
  let x = seed * 2654435761 >>> 0 || 1
  return () => {
    x ^= x << 13
    x >>>= 0
    x ^= x >>> 17
    x ^= x << 5
    // The xor can leave a negative number; this makes it unsigned, so the result lies between 0
    // and 1 and the picks below stay inside their arrays.
    x >>>= 0
    return x / 4294967296
  }
}

function expensesOf(db: Db, m: MemberRecord): ExpenseLine[] {
  const s = state(db)
  let list = s.expenses.get(m.id)
  // The lines are made once, so later changes of consumptionAmount or prices do not alter them.
  if (list) return list
  list = []
  if (m.consumptionAmount > 0) {
    const next = sequence(m.id)
    // Goods that are missing or of another store drop out first; if none remain the loop does not
    // run and the list is empty.
    const goods = EXPENSE_GOODS.map((e) => ({ ...e, g: storeGoods(db, e.goodsId) })).filter((e) => e.g && e.g.storeId === m.storeId)
    let spent = 0
    let at = s.started - DAY / 2
    // Lines are added until they reach the member's total, so the last may go past it: with a
    // total of 100 and 90 spent, a line of 36 ends at 126. The limit of 60 ends the loop for large
    // totals or very low prices.
    while (goods.length && spent < m.consumptionAmount && list.length < 60) {
      // The order of the next() calls is part of the result: one for the goods, one for the
      // quantity, one for the date. Adding or moving a call changes the lines.
      const pick = goods[Math.floor(next() * goods.length)]
      const g = pick.g!
      const quantity = pick.quantities[Math.floor(next() * pick.quantities.length)]
      // The member's own price comes before the goods price.
      const price = s.prices.get(m.id)?.get(g.id) ?? g.price
      list.push({
        goodsId: g.id,
        goodsTitle: g.title,
        goodsThumbnail: g.thumbnail.split(',')[0] ?? '',
        goodsQuantity: quantity,
        payUnitPrice: price,
        createdAt: at,
      })
      spent += quantity * price
      // Each line lies one to seven days before the previous one.
      at -= Math.floor((1 + next() * 6) * DAY)
    }
  }
  s.expenses.set(m.id, list)
  return list
}

function getExpenseCalendar(ctx: Ctx): ApiResult {
  const m = memberParam(ctx, ctx.query, 'mallUserId')
  // Sorted in a copy, so the kept list stays in the order it was made.
  const rows = [...expensesOf(ctx.db, m)].sort((a, b) => b.createdAt - a.createdAt)
  const page = paged(rows, ctx.query, 'pageNo')
  return {
    ...page,
    rows: (page.rows as ExpenseLine[]).map((e) => ({
      goodsId: e.goodsId,
      goodsTitle: e.goodsTitle,
      goodsThumbnail: pictureUrls(e.goodsThumbnail, ctx.origin),
      goodsQuantity: e.goodsQuantity,
      payUnitPrice: e.payUnitPrice,
      createTime: stamp(e.createdAt),
    })),
  }
}

// ---- coupons held ----

function couponsOf(db: Db, m: MemberRecord): HeldCoupon[] {
  const s = state(db)
  let list = s.coupons.get(m.id)
  // Built once per member, so validity periods do not move between calls.
  if (list) return list
  list = []
  for (const h of HELD_COUPON_SEEDS) {
    if (h.memberId !== m.id) continue
    // The coupon must belong to the member's store as well; otherwise the seed is passed over.
    const c = COUPON_SEEDS.find((x) => x.id === h.couponId && x.storeId === m.storeId)
    if (!c) continue
    // A coupon started 3 days before the state was made and valid for 10 days ends 7 days after
    // that moment.
    const start = s.started - h.startedDaysAgo * DAY
    list.push({
      title: c.title,
      amount: c.amount,
      minConsumption: c.minConsumption < 0 ? 0 : c.minConsumption,
      validStart: start,
      validEnd: start + h.validDays * DAY,
      used: h.used ?? 0,
    })
  }
  s.coupons.set(m.id, list)
  return list
}

function timeOf(text: string): number {
  const t = parseStamp(text)
  // An unreadable time becomes the present moment, which keeps NaN out of the validity dates and
  // the sorting.
  return Number.isFinite(t) ? t : Date.now()
}

/** coupons the store issued to chosen members since the start, this member among them */
function issuedSinceStart(db: Db, m: MemberRecord): HeldCoupon[] {
  // Seed coupons are left out here because couponsOf already covers them; they would otherwise be
  // listed twice.
  const seeded = new Set(COUPON_SEEDS.map((c) => c.id))
  const out: HeldCoupon[] = []
  // Worked out afresh on each call and not kept, so a newly issued coupon shows at once.
  for (const c of storeCoupons(db, m.storeId)) {
    if (seeded.has(c.id) || c.receiveWay !== 1) continue
    if (!c.userIds.split(',').some((id) => Number(id) === m.id)) continue
    const start = timeOf(c.createTime)
    // Between 1 and 99 copies: "3" gives 3, "150" gives 99, and "0" or unreadable text gives 1.
    const copies = Math.max(1, Math.min(99, Math.floor(Number(c.userLimitNumber)) || 1))
    const min = Number(c.minConsumption)
    for (let i = 0; i < copies; i++) {
      out.push({
        title: c.title,
        amount: c.amount,
        minConsumption: Number.isFinite(min) && min > 0 ? min : 0,
        validStart: start,
        validEnd: start + Math.max(0, Number(c.validDays) || 0) * DAY,
        used: 0,
      })
    }
  }
  return out
}

function getUserCouponList(ctx: Ctx): ApiResult {
  const m = memberParam(ctx, ctx.query, 'mallUserId')
  const useStatus = codeParam(ctx.query, 'useStatus', [0, 1, 2], '缺少参数 useStatus')
  const now = Date.now()
  // Used is tested before expired, so a used coupon keeps status 1 after its end date.
  const statusOf = (c: HeldCoupon) => (c.used ? 1 : c.validEnd < now ? 2 : 0)
  const rows = [...couponsOf(ctx.db, m), ...issuedSinceStart(ctx.db, m)]
    .filter((c) => statusOf(c) === useStatus)
    .sort((a, b) => (useStatus === 0 ? a.validEnd - b.validEnd : b.validEnd - a.validEnd))
  // the list counts its pages in pageNo
  const page = paged(rows, ctx.query, 'pageNo')
  return {
    ...page,
    rows: (page.rows as HeldCoupon[]).map((c) => ({
      title: c.title,
      amount: c.amount,
      minConsumption: c.minConsumption,
      validStartTime: stamp(c.validStart),
      validEndTime: stamp(c.validEnd),
      useStatus: statusOf(c),
    })),
  }
}

// ---- receiving addresses ----

function addressesOf(db: Db, m: MemberRecord): AddressRecord[] {
  const s = state(db)
  let list = s.addresses.get(m.id)
  if (list) return list
  list = []
  // The member record supplies the default address only when the list is first built; later
  // changes of the record do not reach it.
  if (m.address) {
    list.push({
      id: s.nextAddressId++,
      mallUserId: m.id,
      name: m.memberName,
      phone: m.telephone,
      region: m.address,
      detailedAddress: m.userFloor ? `${m.userFloor}楼` : '',
      latitude: m.latitude,
      longitude: m.longitude,
      lift: m.lift === 1 ? 1 : 0,
      defaults: 1,
    })
  }
  for (const a of EXTRA_ADDRESS_SEEDS) {
    if (a.memberId !== m.id) continue
    // Later properties win over the spread, so the seed cannot set the id, the owner or the
    // default mark.
    list.push({ ...a, id: s.nextAddressId++, mallUserId: m.id, defaults: 0 })
  }
  s.addresses.set(m.id, list)
  return list
}

/** an address of a member of the signed-in store */
function ownAddress(ctx: Ctx, id: number): { m: MemberRecord; list: AddressRecord[]; a: AddressRecord } {
  const storeId = storeIdOf(ctx)
  const s = state(ctx.db)
  // Only lists already built are searched. That is enough, because an address gets its id when it
  // enters such a list.
  for (const [memberId, list] of s.addresses) {
    const a = list.find((x) => x.id === id)
    if (!a) continue
    const m = findMember(ctx.db, memberId)
    // Ids are unique over all members, so searching on is pointless. An address of another store
    // ends in the same refusal as an unknown id.
    if (!m || m.storeId !== storeId) break
    // list and a are the stored objects, and callers change them directly.
    return { m, list, a }
  }
  refuse('地址不存在')
}

export function addressesOfMember(db: Db, m: MemberRecord): AddressRecord[] {
  // Hands out the kept array itself, not a copy, so a change made by the caller changes the
  // member's addresses.
  return addressesOf(db, m)
}

function coordinateParam(p: Params, key: string, min: number, max: number): number {
  const v = p[key]
  // An empty text or null would turn into 0, a valid coordinate, so both are refused before the
  // conversion.
  if (v === undefined || v === null || v === '' || typeof v === 'object') bad('请选择所在地区')
  const n = Number(v)
  if (!Number.isFinite(n) || n < min || n > max) bad('请选择正确的所在地区')
  return n
}

/** the fields of a whole address, checked; for an update only those present */
function addressFields(p: Params, whole: boolean): Partial<AddressRecord> {
  const f: Partial<AddressRecord> = {}
  if (whole || has(p, 'name')) {
    f.name = textParam(p, 'name', 30, '收货人')
    if (!f.name) bad('请填写收货人姓名')
  }
  if (whole || has(p, 'phone')) {
    f.phone = textParam(p, 'phone', 20, '联系方式')
    if (!f.phone) bad('请填写收货人手机号')
    if (!MOBILE.test(f.phone)) bad('请输入正确的手机号')
  }
  // Region and coordinates describe one place, so changing any of them requires all three; a new
  // region without a latitude is refused.
  if (whole || has(p, 'region') || has(p, 'latitude') || has(p, 'longitude')) {
    f.region = textParam(p, 'region', 200, '所在地区')
    if (!f.region) bad('请选择所在地区')
    f.latitude = coordinateParam(p, 'latitude', -90, 90)
    f.longitude = coordinateParam(p, 'longitude', -180, 180)
  }
  if (whole || has(p, 'detailedAddress')) {
    f.detailedAddress = textParam(p, 'detailedAddress', 200, '详细地址')
    if (!f.detailedAddress) bad('请输入详细地址')
  }
  if (whole || has(p, 'lift')) f.lift = codeParam(p, 'lift', [0, 1], '请选择有无电梯') as 0 | 1
  // Optional even for a whole address, where the caller fills in 0.
  if (has(p, 'defaults')) f.defaults = codeParam(p, 'defaults', [0, 1], '参数 defaults 格式错误') as 0 | 1
  return f
}

function getAddressesList(ctx: Ctx): ApiResult {
  const m = memberParam(ctx, ctx.query, 'mallUserId')
  const page = paged(addressesOf(ctx.db, m), ctx.query)
  // The rows are copies, so the reply does not share objects with the kept list.
  return { ...page, rows: (page.rows as AddressRecord[]).map((a) => ({ ...a })) }
}

function addOrUpdateAddresses(ctx: Ctx): ApiResult {
  const b = ctx.body
  const given = b.id !== undefined && b.id !== null && b.id !== ''
  if (given) {
    const { list, a } = ownAddress(ctx, idParam(b))
    // a change of the owner is not taken: the address stays with its member
    const f = addressFields(b, false)
    // The marks are cleared before the new fields are assigned: this address is in the list too,
    // and the other order would wipe its own mark. The fields were checked earlier, so a bad one
    // leaves the marks alone.
    if (f.defaults === 1) for (const x of list) x.defaults = 0
    Object.assign(a, f)
    return ok(undefined, '修改成功')
  }
  const m = memberParam(ctx, b, 'mallUserId')
  const f = addressFields(b, true)
  const list = addressesOf(ctx.db, m)
  // The address taken from the member record and the seeded ones count towards the 20.
  if (list.length >= 20) refuse('收货地址最多20个')
  const defaults = f.defaults ?? 0
  if (defaults === 1) for (const x of list) x.defaults = 0
  list.push({
    id: state(ctx.db).nextAddressId++,
    mallUserId: m.id,
    name: f.name!,
    phone: f.phone!,
    region: f.region!,
    detailedAddress: f.detailedAddress!,
    latitude: f.latitude!,
    longitude: f.longitude!,
    lift: f.lift!,
    defaults,
  })
  return ok(undefined, '添加成功')
}

function removeAddresses(ctx: Ctx): ApiResult {
  const { list, a } = ownAddress(ctx, idParam(ctx.body))
  // Cuts the kept array in place, so the Map needs no update.
  list.splice(list.indexOf(a), 1)
  return ok(undefined, '删除成功')
}

// ---- member prices ----

/** the member's own price of a goods item, when he has one */
export function memberPriceOf(db: Db, memberId: number, goodsId: number): number | undefined {
  // Gives undefined both for a member without any prices and for goods he has no price for, and
  // callers fall back to the goods price.
  return state(db).prices.get(memberId)?.get(goodsId)
}

function changeableGoods(db: Db, m: MemberRecord): GoodsRecord[] {
  // Own prices are limited to goods of types 3 and 4; the list and the price change share this
  // rule, so what is listed is what can be priced.
  return approvedOfType(db, m.storeId, [3, 4])
}

function getChangeGoodsList(ctx: Ctx): ApiResult {
  const m = memberParam(ctx, ctx.query, 'mallUserId')
  const words = filter(ctx.query, 'goodsTitle').trim().toLowerCase()
  const rows = changeableGoods(ctx.db, m)
    .filter((g) => !words || g.title.toLowerCase().includes(words))
    .map((g) => {
      const own = memberPriceOf(ctx.db, m.id, g.id)
      return {
        id: g.id,
        thumbnail: firstPicture(g, ctx.origin),
        title: g.title,
        price: own ?? g.price,
        originalPrice: g.price,
      }
    })
  return ok(rows, '查询成功')
}

function addCustomerPricing(ctx: Ctx): ApiResult {
  const q = ctx.query
  const m = memberParam(ctx, q, 'mallUserId')
  const v = q.goodsId
  if (v === undefined || v === null || v === '') bad('请选择商品')
  const goodsId = idParam(q, 'goodsId')
  const g = changeableGoods(ctx.db, m).find((x) => x.id === goodsId)
  if (!g) refuse('商品不存在')
  // Must be above 0; the yuan value is stored.
  const price = moneyParam(q, 'price', { missing: '请输入现价', wrong: '请输入正确的价格', positive: '价格必须大于0' }).yuan
  const s = state(ctx.db)
  if (!s.prices.has(m.id)) s.prices.set(m.id, new Map())
  // Setting a price again replaces the earlier one.
  s.prices.get(m.id)!.set(g.id, price)
  return ok(undefined, '改价成功')
}

const M = 'api/store/member/'

export const memberActionsModule: Module = {
  name: 'memberActions',
  routes: [
    { method: 'GET', path: M + 'getUserTicketList', handler: getUserTicketList },
    { method: 'GET', path: M + 'getStoreTicketList', handler: getStoreTicketList },
    { method: 'GET', path: M + 'getUserTicketLists', handler: getUserTicketLists },
    { method: 'GET', path: M + 'getUserTicket', handler: getUserTicket },
    { method: 'POST', path: M + 'presentTicket', handler: presentTicket },
    { method: 'POST', path: M + 'verificationTicket', handler: verificationTicket },
    { method: 'GET', path: M + 'getStoreUserBucketTotal', handler: getStoreUserBucketTotal },
    { method: 'GET', path: M + 'getStoreUserBucketList', handler: getStoreUserBucketList },
    { method: 'GET', path: M + 'getEmptyBucketList', handler: getEmptyBucketList },
    { method: 'POST', path: M + 'addStoreUserBucket', handler: addStoreUserBucket },
    { method: 'GET', path: M + 'getExpenseCalendar', handler: getExpenseCalendar },
    { method: 'GET', path: M + 'getUserCouponList', handler: getUserCouponList },
    { method: 'GET', path: M + 'getAddressesList', handler: getAddressesList },
    { method: 'POST', path: M + 'addOrUpdateAddresses', handler: addOrUpdateAddresses },
    { method: 'POST', path: M + 'removeAddresses', handler: removeAddresses },
    { method: 'GET', path: 'api/store/goods/getChangeGoodsList', handler: getChangeGoodsList },
    { method: 'GET', path: 'api/store/goods/addCustomerPricing', handler: addCustomerPricing },
  ],
}
