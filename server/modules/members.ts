/*
 * Keeps the member records behind the store screens and answers the requests that list, add, edit
 * and count them. Handlers take the signed-in store's id from the context, read records through
 * membersOf or ownMember, and shape answers with memberView or a smaller row. The records and the
 * two id counters live in one state object held by the db, and edits change a record in place, so
 * later reads see them at once. The write handlers finish their checks before touching that state.
 * A separate raw route draws the avatar and badge pictures that the views link to.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { StandIn } from '../app'
import { bad, filter, paged, refuse, str, ok, type ApiResult, type Ctx, type Db, type Module, type Params } from '../core'
import { joiningMember, MEMBER_LEVELS, MEMBER_SEEDS, OTHER_STORE_MEMBER_SEEDS, type MemberBucketSeed, type MemberSeed } from '../data/members'
import { STORE_SITES } from '../data/orders'
import { findAccount } from './auth'
import { idParam, siteOf, storeIdOf } from './orders'
import { stamp } from '../clock'

// The store's members (customers): the member list with its filters and
// totals, adding a member, the member's detail and its settings, and the
// store's promoters.
//
// Other modules work on the same records through members(db), findMember(db,
// id), ownMember(ctx, id) and memberView(...): a member's ticket count
// (`ticketNum`) and barrels (`buckets`) are plain fields they may change in
// place; `pledgeBucketNum` is worked out from the barrels.

const MOBILE = /^1[3-9]\d{9}$/
/**
 * The whole entry must be one http(s) address. Commas are barred because saveStoreMember splits
 * the avatar field on them.
 */
const PICTURE_URL = /^https?:\/\/[^\s,"'<>]+$/
const DAY = 86_400_000

export type MemberBucket = MemberBucketSeed

/** one member record of a store, as the stand-in keeps it */
export interface MemberRecord {
  id: number
  mallUserId: number
  storeId: number
  memberName: string
  /** the picture's address; '' when the member has none */
  memberAvatar: string
  /**
   * Key into MEMBER_LEVELS; a level without an entry there shows the badge of level 1.
   */
  level: number
  memberNum: string
  /**
   * A newly added member gets the same number here and in `telephone`. The duplicate check reads
   * `telephone`, while getPromoter returns `phone`.
   */
  phone: string
  telephone: string
  telephones: string
  address: string
  longitude: number | ''
  latitude: number | ''
  lift: number
  userFloor: string
  /**
   * Milliseconds, used for sorting; `createTime` is the same moment as text, so the two must be
   * set together.
   */
  createdAt: number
  createTime: string
  ticketNum: number
  buckets: MemberBucket[]
  consumptionAmount: number
  paymentMethod: number | ''
  customerType: number | ''
  minimumQuantity: string
  /**
   * 1 marks a promoter; code here tests for exactly 1.
   */
  promoter: number
  /**
   * The id of the member who promoted this one, null for none. Updates accept only a promoter of
   * the same store.
   */
  promoterId: number | null
  customerRemarks: string
  deliveryStoreId: number | null
  deliveryPersonnelId: number | null
  /** promoters: what the promoter earned, and when he was made one */
  cumulativeIncome: number
  /**
   * '' for a member who isn't a promoter. promotersOf sorts on this text.
   */
  promoterTime: string
}

export interface MemberState {
  members: MemberRecord[]
  /**
   * The next unused id, shared by all stores, so an id names one member across the whole state.
   */
  nextId: number
  nextMallUserId: number
}

/**
 * Turns "days ago" into real times counted back from `started`: joinedDaysAgo 3 gives started
 * minus 259,200,000 ms. The barrels are copied one by one, so changing a record's counts in place
 * leaves the seed data as it was.
 */
function fromSeed(s: MemberSeed, started: number): MemberRecord {
  const createdAt = started - s.joinedDaysAgo * DAY
  return {
    id: s.id,
    mallUserId: s.mallUserId,
    storeId: s.storeId,
    memberName: s.memberName,
    memberAvatar: s.avatar,
    level: s.level,
    memberNum: s.memberNum,
    phone: s.phone,
    telephone: s.telephone,
    telephones: s.telephones,
    address: s.address,
    longitude: s.longitude,
    latitude: s.latitude,
    lift: s.lift,
    userFloor: s.userFloor,
    createdAt,
    createTime: stamp(createdAt),
    ticketNum: s.ticketNum,
    buckets: s.buckets.map((b) => ({ ...b })),
    consumptionAmount: s.consumptionAmount,
    paymentMethod: s.paymentMethod,
    customerType: s.customerType,
    minimumQuantity: s.minimumQuantity,
    promoter: s.promoter,
    promoterId: s.promoterId,
    customerRemarks: s.customerRemarks,
    deliveryStoreId: s.deliveryStoreId,
    deliveryPersonnelId: s.deliveryPersonnelId,
    cumulativeIncome: s.cumulativeIncome ?? 0,
    promoterTime: s.promoter === 1 ? stamp(started - (s.promoterDaysAgo ?? 0) * DAY) : '',
  }
}

/**
 * Gives the db a builder for the 'members' part. One `started` serves all seeds, so their relative
 * ages stay exact. The counters begin one past the highest seeded number: ids 3, 7 and 5 give
 * nextId 8. At least one seed is needed, since Math.max of nothing is -Infinity.
 */
export function memberState(db: Db): MemberState {
  return db.part('members', () => {
    const started = Date.now()
    const members = [...MEMBER_SEEDS, ...OTHER_STORE_MEMBER_SEEDS].map((s) => fromSeed(s, started))
    return {
      members,
      nextId: Math.max(...members.map((m) => m.id)) + 1,
      nextMallUserId: Math.max(...members.map((m) => m.mallUserId)) + 1,
    }
  })
}

/** every member record of every store */
export function members(db: Db): MemberRecord[] {
  return memberState(db).members
}

/** a member record by its id (a number or its text) */
export function findMember(db: Db, id: number | string): MemberRecord | undefined {
  const n = Number(id)
  // Text such as 'abc' becomes NaN and '1.5' isn't whole; both end here as "not found" rather than
  // as an error.
  if (!Number.isInteger(n)) return undefined
  return members(db).find((m) => m.id === n)
}

/** the members of one store, newest first */
export function membersOf(db: Db, storeId: number): MemberRecord[] {
  // filter makes a new array, so the sort doesn't reorder the shared list, yet the records in it
  // are the live ones. Members with equal times go by higher id first.
  return members(db)
    .filter((m) => m.storeId === storeId)
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
}

/** a member of the signed-in store; refuses any other id */
export function ownMember(ctx: Ctx, id: number | string): MemberRecord {
  const storeId = storeIdOf(ctx)
  const m = findMember(ctx.db, id)
  // An unknown id and another store's id get the same message, so the caller can't tell them
  // apart.
  if (!m || m.storeId !== storeId) refuse('会员不存在')
  return m
}

/**
 * Barrels with pledges of 2 and 1 give 3; no barrels give 0. Borrowed ones are counted apart, in
 * borrowBucketNum.
 */
export function pledgeBucketNum(m: MemberRecord): number {
  return m.buckets.reduce((n, b) => n + b.pledge, 0)
}

export function borrowBucketNum(m: MemberRecord): number {
  return m.buckets.reduce((n, b) => n + b.borrow, 0)
}

/**
 * Without a picture of his own the member gets a drawn one. The file name must keep matching the
 * pattern in drawMemberPicture.
 */
export function memberAvatarUrl(m: MemberRecord, origin: string): string {
  return m.memberAvatar || `${origin}/assets/members/avatar-${m.id}.svg`
}

export function memberIconUrl(m: MemberRecord, origin: string): string {
  return `${origin}/assets/members/level${MEMBER_LEVELS[m.level] ? m.level : 1}.svg`
}

/** a member as the member screens read it (`StoreMember`) */
export function memberView(m: MemberRecord, origin: string): Record<string, unknown> {
  // Built afresh on each call, so the barrel sum and picture addresses follow the record. `level`,
  // `buckets`, `cumulativeIncome` and `promoterTime` are left out; the level shows only through
  // memberIcon.
  return {
    id: m.id,
    mallUserId: m.mallUserId,
    storeId: m.storeId,
    memberName: m.memberName,
    memberAvatar: memberAvatarUrl(m, origin),
    memberIcon: memberIconUrl(m, origin),
    memberNum: m.memberNum,
    phone: m.phone,
    telephone: m.telephone,
    telephones: m.telephones,
    address: m.address,
    longitude: m.longitude,
    latitude: m.latitude,
    lift: m.lift,
    userFloor: m.userFloor,
    createTime: m.createTime,
    ticketNum: m.ticketNum,
    pledgeBucketNum: pledgeBucketNum(m),
    consumptionAmount: m.consumptionAmount,
    paymentMethod: m.paymentMethod,
    customerType: m.customerType,
    minimumQuantity: m.minimumQuantity,
    promoter: m.promoter,
    promoterId: m.promoterId,
    customerRemarks: m.customerRemarks,
    deliveryStoreId: m.deliveryStoreId,
    deliveryPersonnelId: m.deliveryPersonnelId,
  }
}

/** the detail adds the names behind its three ids */
function detailView(db: Db, m: MemberRecord, origin: string): Record<string, unknown> {
  // Each name falls back to '' when its id is null. A promoter from another store, or an account
  // whose type isn't 2, also gives '' while the id itself is still returned.
  const promoter = m.promoterId === null ? undefined : findMember(db, m.promoterId)
  const man = m.deliveryPersonnelId === null ? undefined : findAccount(db, m.deliveryPersonnelId)
  return {
    ...memberView(m, origin),
    promoterName: promoter && promoter.storeId === m.storeId ? promoter.memberName : '',
    deliveryStoreName: m.deliveryStoreId === null ? '' : siteOf(db, m.deliveryStoreId).title,
    deliveryPersonnelName: man && man.type === 2 ? man.nickname : '',
  }
}

// ---- parameters ----

/** a code filter: '' for all, else one of the codes */
function codeFilter(p: Params, key: string, codes: number[]): number | '' {
  // With codes [1, 2], '2' gives 2, blank gives '', and '3' or 'x' is rejected. Callers must
  // compare with '' and not test for truth, because 0 is a valid code.
  const v = filter(p, key).trim()
  if (v === '') return ''
  const n = Number(v)
  if (!codes.includes(n)) bad(`参数 ${key} 格式错误`)
  return n
}

/** a text field of a body; objects are refused */
function text(p: Params, key: string, max: number, label: string): string {
  // The limit applies before callers trim, so surrounding spaces count towards it; a text of
  // exactly `max` passes.
  const v = str(p, key)
  if (v.length > max) bad(`${label}不能超过${max}个字`)
  return v
}

/** an id field that may be cleared: null for empty */
function optionalId(p: Params, key: string): number | null {
  // '12' gives 12, while 0, negatives and fractions are rejected, so null is the one way to say
  // "none".
  const v = p[key]
  if (v === undefined || v === null || v === '') return null
  if (typeof v === 'object') bad(`参数 ${key} 格式错误`)
  const n = Number(v)
  if (!Number.isInteger(n) || n <= 0) bad(`参数 ${key} 格式错误`)
  return n
}

function coordinate(p: Params, key: string, min: number, max: number): number {
  const v = p[key]
  // Blank has to be caught before Number, which turns '' into 0, a valid coordinate. The limits
  // themselves are allowed, so 180 passes as a longitude.
  if (v === undefined || v === null || v === '' || typeof v === 'object') bad('请选择详细地址')
  const n = Number(v)
  if (!Number.isFinite(n) || n < min || n > max) bad('请选择正确的地址')
  return n
}

// ---- the member list ----

function getStoreMemberList(ctx: Ctx): ApiResult {
  const storeId = storeIdOf(ctx)
  const q = ctx.query
  const name = filter(q, 'name').trim()
  const customerType = codeFilter(q, 'customerType', [1, 2])
  const haveTicket = codeFilter(q, 'haveTicket', [0, 1])
  const haveBucket = codeFilter(q, 'haveBucket', [0, 1])
  const bucketTitle = filter(q, 'bucketTitle').trim()
  const lift = codeFilter(q, 'lift', [0, 1])
  const userFloor = filter(q, 'userFloor').trim()

  // True when the member has at least one pledged or borrowed barrel of the chosen title, or of
  // any title when none is chosen. An entry with both counts at 0 doesn't count.
  const holds = (m: MemberRecord) =>
    m.buckets.some((b) => b.pledge + b.borrow > 0 && (bucketTitle === '' || b.title === bucketTitle))

  // Filters combine: a member must pass each one that is set.
  const rows = membersOf(ctx.db, storeId).filter((m) => {
    if (name && !m.memberName.includes(name)) return false
    if (customerType !== '' && m.customerType !== customerType) return false
    if (haveTicket !== '' && (m.ticketNum > 0 ? 1 : 0) !== haveTicket) return false
    if (haveBucket === 1 && !holds(m)) return false
    // With a title chosen, this keeps members without that barrel, even if they hold others.
    if (haveBucket === 0 && holds(m)) return false
    // A title alone acts like haveBucket 1.
    if (haveBucket === '' && bucketTitle && !holds(m)) return false
    if (lift !== '' && (m.lift === 1 ? 1 : 0) !== lift) return false
    // Must match exactly apart from outer spaces; the stored value is trimmed too, because
    // updateStoreMember saves the floor as typed.
    if (userFloor && m.userFloor.trim() !== userFloor) return false
    return true
  })
  // Paging comes after filtering, so it works on the matches alone, and only the rows of the page
  // are turned into views.
  const page = paged(rows, q)
  return { ...page, rows: (page.rows as MemberRecord[]).map((m) => memberView(m, ctx.origin)) }
}

function getStoreMemberStatistics(ctx: Ctx): ApiResult {
  // Counts the whole store and ignores the list's filters. A member has traded once his
  // consumptionAmount is above 0.
  const all = membersOf(ctx.db, storeIdOf(ctx))
  return ok(
    {
      totalMembership: all.length,
      personsTradedNumber: all.filter((m) => m.consumptionAmount > 0).length,
    },
    '查询成功',
  )
}

function getStoreMemberListVoById(ctx: Ctx): ApiResult {
  const m = ownMember(ctx, idParam(ctx.query))
  return ok(detailView(ctx.db, m, ctx.origin), '查询成功')
}

// ---- adding a member ----

function saveStoreMember(ctx: Ctx): ApiResult {
  // The counters move only after the last check, so a refused request uses up no id and adds no
  // record.
  const storeId = storeIdOf(ctx)
  const b = ctx.body
  const telephone = str(b, 'telephone').trim()
  if (!MOBILE.test(telephone)) bad('请输入正确的手机号')
  // Must be given here, while updateStoreMember takes a blank as "keep the old value".
  const lift = str(b, 'lift').trim()
  if (lift !== '0' && lift !== '1') bad('请选择是否有电梯')
  const memberName = text(b, 'memberName', 30, '姓名').trim()
  if (!memberName) bad('请填写会员姓名')
  const address = text(b, 'address', 200, '地址').trim()
  if (!address) bad('请选择详细地址')
  const longitude = coordinate(b, 'longitude', -180, 180)
  const latitude = coordinate(b, 'latitude', -90, 90)
  const userFloor = text(b, 'userFloor', 20, '楼层').trim()
  if (!userFloor) bad('请填写楼层')
  const telephones = text(b, 'telephones', 30, '联系电话2').trim()
  const avatar = str(b, 'memberAvatar').trim()
  // Blank is handled apart because ''.split(',') gives [''], which would then fail the address
  // test.
  const pictures = avatar ? avatar.split(',') : []
  if (pictures.length > 1) bad('头像只能上传一张')
  if (pictures.some((u) => !PICTURE_URL.test(u))) bad('头像尚未上传完成')
  // Looks in this store only, so the same number may belong to a member of another store. No await
  // stands between this check and the push, so two requests can't both pass it with one number.
  if (membersOf(ctx.db, storeId).some((m) => m.telephone === telephone)) refuse('该手机号已是本店会员')

  const state = memberState(ctx.db)
  // Takes the current number, then moves the counter on. Id 57 gives memberNum VIP000057; ids
  // longer than six digits are written in full.
  const id = state.nextId++
  const createdAt = Date.now()
  // Fields written after the joiningMember() spread win over it, and the spread wins over those
  // before it, so the order matters.
  state.members.push({
    id,
    mallUserId: state.nextMallUserId++,
    storeId,
    memberName,
    memberAvatar: pictures[0] ?? '',
    level: 1,
    memberNum: `VIP${String(id).padStart(6, '0')}`,
    phone: telephone,
    telephone,
    telephones,
    address,
    longitude,
    latitude,
    lift: Number(lift),
    userFloor,
    createdAt,
    createTime: stamp(createdAt),
    ...joiningMember(),
    cumulativeIncome: 0,
    promoterTime: '',
  })
  return ok(undefined, '添加成功')
}

// ---- the member's settings ----

function updateStoreMember(ctx: Ctx): ApiResult {
  const b = ctx.body
  const m = ownMember(ctx, idParam(b))
  // Tells a field left out, which stays as it is, from one sent blank, which for most fields
  // clears the value.
  const has = (key: string) => Object.prototype.hasOwnProperty.call(b, key)
  // every check first, so that a refused save changes nothing
  const next: Partial<MemberRecord> = {}
  if (has('customerType')) next.customerType = codeFilter(b, 'customerType', [1, 2])
  if (has('paymentMethod')) next.paymentMethod = codeFilter(b, 'paymentMethod', [1, 2])
  if (has('lift')) {
    const lift = codeFilter(b, 'lift', [0, 1])
    // `lift` has no blank state, so an empty value keeps the current one.
    next.lift = lift === '' ? m.lift : lift
  }
  if (has('minimumQuantity')) {
    const q = text(b, 'minimumQuantity', 10, '最小起订').trim()
    // Digits only, so '12.5' and '-1' are rejected; blank clears it. The value stays text.
    if (q && !/^\d+$/.test(q)) bad('最小起订请输入整数')
    next.minimumQuantity = q
  }
  if (has('customerRemarks')) next.customerRemarks = text(b, 'customerRemarks', 200, '客户备注')
  if (has('userFloor')) next.userFloor = text(b, 'userFloor', 20, '楼层')
  if (has('promoterId')) {
    const pid = optionalId(b, 'promoterId')
    if (pid !== null) {
      // Checked first, since a member who is a promoter would pass the test below with his own id.
      if (pid === m.id) refuse('不能选择自己作为推广员')
      const p = findMember(ctx.db, pid)
      if (!p || p.storeId !== m.storeId || p.promoter !== 1) refuse('推广员不存在')
    }
    next.promoterId = pid
  }
  if (has('deliveryStoreId')) {
    const sid = optionalId(b, 'deliveryStoreId')
    if (sid !== null && !STORE_SITES.some((s) => s.id === sid)) refuse('店铺不存在')
    next.deliveryStoreId = sid
  }
  if (has('deliveryPersonnelId')) {
    const did = optionalId(b, 'deliveryPersonnelId')
    if (did !== null) {
      // The account must exist, have type 2 and have `deletes` at 0.
      const man = findAccount(ctx.db, did)
      if (!man || man.type !== 2 || man.deletes !== 0) refuse('送货员不存在')
    }
    next.deliveryPersonnelId = did
  }
  // 1 makes the member a promoter; the detail sends the member's own value
  // back with the whole record, and nothing here takes the role away
  const promote = has('promoter') && str(b, 'promoter').trim() === '1'

  // Copies just the keys set above, into the live record, so other holders of it see the change.
  Object.assign(m, next)
  // A promoter whose detail is saved again sends 1 once more; without this test his promoterTime
  // would jump to now.
  if (promote && m.promoter !== 1) {
    m.promoter = 1
    m.promoterTime = stamp(Date.now())
  }
  // Affects the message alone: a body of id and promoter 1 answers 设置成功, and adding any other key
  // answers 修改成功.
  const onlyPromotion = promote && Object.keys(b).every((k) => k === 'id' || k === 'promoter')
  return ok(undefined, onlyPromotion ? '设置成功' : '修改成功')
}

// ---- promoters ----

function promotersOf(db: Db, storeId: number): MemberRecord[] {
  // Newest promoter first, higher id on a tie. Times are compared as text, so this relies on stamp
  // giving text that sorts in time order.
  return membersOf(db, storeId)
    .filter((m) => m.promoter === 1)
    .sort((a, b) => (b.promoterTime < a.promoterTime ? -1 : b.promoterTime > a.promoterTime ? 1 : b.id - a.id))
}

function getPromoter(ctx: Ctx): ApiResult {
  const rows = promotersOf(ctx.db, storeIdOf(ctx)).map((m) => ({ id: m.id, memberName: m.memberName, phone: m.phone }))
  return ok(rows, '查询成功')
}

function getPromoterByStoreId(ctx: Ctx): ApiResult {
  const storeId = storeIdOf(ctx)
  // Loaded once and used for each promoter's count. If three members of this store carry
  // promoterId 5, promoter 5 gets memberCount 3.
  const all = membersOf(ctx.db, storeId)
  // createTime here is the time he became a promoter, not the time he joined.
  const rows = promotersOf(ctx.db, storeId).map((m) => ({
    id: m.id,
    memberAvatar: memberAvatarUrl(m, ctx.origin),
    memberName: m.memberName,
    memberIcon: memberIconUrl(m, ctx.origin),
    telephone: m.telephone,
    memberCount: all.filter((x) => x.promoterId === m.id).length,
    cumulativeIncome: m.cumulativeIncome,
    createTime: m.promoterTime,
    promoter: m.promoter,
  }))
  // All rows go out in one answer without paging, so total is simply their number.
  return { code: 200, msg: '查询成功', rows, total: rows.length }
}

// ---- pictures: generated avatars and the level badges ----

function escapeXml(t: string): string {
  // Member names are free text, and a raw < or & would break the SVG. Each special character
  // becomes a numeric reference: < turns into &#60;.
  return t.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * Picked by id modulo 6, so a member keeps his colour: id 8 gives index 2, '#fa8c16'. Changing the
 * list's length recolours existing members.
 */
const AVATAR_COLOURS = ['#13a139', '#1677ff', '#fa8c16', '#eb2f96', '#722ed1', '#13c2c2']

/**
 * Returns the request handler with `s` bound, so records are looked up at the time of each
 * request.
 */
function drawMemberPicture(s: StandIn) {
  return (req: FastifyRequest, reply: FastifyReply) => {
    const name = (req.params as { name: string }).name
    let svg = ''
    const level = /^level([0-9])\.svg$/.exec(name)
    const avatar = /^avatar-([0-9]{1,9})\.svg$/.exec(name)
    // A digit without an entry in MEMBER_LEVELS matches neither branch, leaves svg empty and ends
    // as a 404.
    if (level && MEMBER_LEVELS[Number(level[1])]) {
      const l = MEMBER_LEVELS[Number(level[1])]
      svg =
        `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="32" viewBox="0 0 64 32">` +
        `<rect x="1" y="1" width="62" height="30" rx="15" fill="${l.colour}"/>` +
        `<path d="M14 9l3.2 6.5 7.2 1-5.2 5 1.2 7.1L14 25.3l-6.4 3.3 1.2-7.1-5.2-5 7.2-1z" fill="#fff"/>` +
        `<text x="42" y="22" font-size="15" font-weight="bold" font-family="sans-serif" fill="#fff" text-anchor="middle">${l.label}</text>` +
        `</svg>`
    } else if (avatar) {
      const m = findMember(s.db, avatar[1])
      if (m) {
        // Array.from splits by code point, so a first character stored as a surrogate pair isn't
        // cut in half. An empty name falls back to 会.
        const first = Array.from(m.memberName)[0] ?? '会'
        const colour = AVATAR_COLOURS[m.id % AVATAR_COLOURS.length]
        svg =
          `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
          `<rect width="120" height="120" fill="${colour}"/>` +
          `<text x="60" y="78" font-size="52" font-family="sans-serif" fill="#fff" text-anchor="middle">${escapeXml(first)}</text>` +
          `</svg>`
      }
    }
    // An empty svg means that nothing was drawn: an unknown file name, level or member.
    if (!svg) return reply.code(404).send({ code: 404, msg: '文件不存在' })
    // The address holds only the id while the picture depends on the name, so no-cache makes
    // browsers check again before reusing a copy.
    return reply.type('image/svg+xml; charset=utf-8').header('Cache-Control', 'no-cache').send(svg)
  }
}

/**
 * This route replies with an SVG instead of an ApiResult, so it is registered on the app directly
 * and not listed in `routes`.
 */
function rawRoutes(app: FastifyInstance, s: StandIn) {
  app.get('/assets/members/:name', drawMemberPicture(s))
}

/**
 * The added type makes `raw` a definite part of this module, with the exact signature of
 * rawRoutes.
 */
export const membersModule: Module & { raw: typeof rawRoutes } = {
  name: 'members',
  routes: [
    { method: 'GET', path: 'api/store/member/getStoreMemberList', handler: getStoreMemberList },
    { method: 'GET', path: 'api/store/member/getStoreMemberStatistics', handler: getStoreMemberStatistics },
    { method: 'GET', path: 'api/store/member/getStoreMemberListVoById', handler: getStoreMemberListVoById },
    { method: 'POST', path: 'api/store/member/saveStoreMember', handler: saveStoreMember },
    { method: 'POST', path: 'api/store/member/updateStoreMember', handler: updateStoreMember },
    { method: 'GET', path: 'api/store/member/getPromoter', handler: getPromoter },
    { method: 'GET', path: 'api/store/member/getPromoterByStoreId', handler: getPromoterByStoreId },
  ],
  raw: rawRoutes,
}
