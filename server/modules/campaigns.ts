/*
 * Serves three kinds of campaign from one state, built from seed tables whose dates are counted
 * from today. Listing, reading, switching and deleting are written once as functions that take a
 * kind and return a handler, while each kind has its own save because its fields differ. A save
 * validates everything first and then meets the others in submit, the one place that writes the
 * result. Store handlers start from the caller's store id and touch only that store's rows; the
 * review and campaignOf look up by id alone. Campaigns are changed in place, so a review, switch
 * or edit shows in the next read.
 */
import { bad, filter, num, ok, paged, refuse, str, type Ctx, type Db, type Module, type Params } from '../core'
import {
  BARGAIN_CAMPAIGNS,
  BARGAIN_RECORDS,
  GROUP_CAMPAIGNS,
  GROUP_RECORDS,
  SECKILL_CAMPAIGNS,
  type BargainSeed,
  type GroupSeed,
  type SecKillSeed,
} from '../data/campaigns'
import { pictureUrls, storeGoods, storeIdOf, type GoodsRecord } from './goods'
import { dayText, midnightFromToday, stamp } from '../clock'
import { moneyParam } from '../money'

// Campaigns on single goods items: group buys, flash sales with their daily
// time slots and bargainings, each with the platform's review state and its
// switch, and the groups and bargainings customers started in them. Every
// save goes (back) to the platform's review; the stand-in route
// /stand-in/campaigns/review plays the platform's part.

export type CampaignKind = 'group' | 'seckill' | 'bargain'

/**
 * Fields common to the three kinds, so that one lookup, one filter and one base view can serve
 * them all.
 */
interface Base {
  /**
   * Drawn from one counter for all kinds, so a new campaign's id differs from that of every other
   * campaign.
   */
  id: number
  storeId: number
  goodsId: number
  /**
   * Kept as text with the year first. Flash sales hold a date alone; group buys and bargainings
   * hold a date with a time.
   */
  startTime: string
  endTime: string
  /** 0 pending, 1 approved, 2 rejected */
  auditStatus: number
  createTime: string
}

export interface GroupCampaign extends Base {
  /**
   * Kept as the text that was sent, and converted to a number only where amounts are compared.
   */
  groupPrice: string
  peopleNumber: number
  state: 0 | 1
}

export interface TimeSlot {
  startTime: string
  endTime: string
}

/**
 * The period is given in days and the slots give the hours within them.
 */
export interface SecKillCampaign extends Base {
  seckillPrice: string
  slots: TimeSlot[]
  state: 0 | 1
}

export interface BargainCampaign extends Base {
  firstCutter: string
  minPrice: string
  validTime: number
  /**
   * With 1 the smallest and largest amounts must be sent; with 0 they may be empty.
   */
  bargainType: 0 | 1
  fixedAmount: string
  minAmount: string
  maxAmount: string
  peopleNumber: number
  /**
   * The on/off switch, called state in the other kinds. openOrClose recognises a bargaining by
   * this key, so renaming it would break the switch.
   */
  opens: 0 | 1
}

interface GroupRecord {
  id: number
  storeId: number
  campaignId: number
  goodsId: number
  nickname: string
  joined: number
  needed: number
  state: number
  startTime: string
}

/**
 * campaignId is the campaign in the bargain list and goes out as activityId; bargainId is passed
 * on unchanged.
 */
interface BargainRecord {
  id: number
  storeId: number
  bargainId: number
  campaignId: number
  goodsId: number
  state: number
  startTime: string
}

/**
 * The first three keys are the values of CampaignKind, which is what lets listOf pick a list by
 * kind.
 */
interface CampaignState {
  group: GroupCampaign[]
  seckill: SecKillCampaign[]
  bargain: BargainCampaign[]
  groupRecords: GroupRecord[]
  bargainRecords: BargainRecord[]
  /**
   * The highest id given out in any of the three lists.
   */
  lastId: number
}

// ---- times ----

const z = (n: number) => String(n).padStart(2, '0')
const day = (days: number) => dayText(midnightFromToday(days))
const moment = (days: number, time: string) => `${day(days)} ${time}`

// ---- seeds ----

/** what every campaign takes from its seed: made the day before it began (or before today), at `madeAt` */
function baseFrom(s: GroupSeed | SecKillSeed | BargainSeed, startTime: string, endTime: string, madeAt: string): Base {
  // The creation day always precedes both the start and today: a campaign starting in 3 days gets
  // min(3, 0) - 1 = -1, yesterday, and one that began 5 days ago gets -6.
  return {
    id: s.id,
    storeId: s.storeId,
    goodsId: s.goodsId,
    startTime,
    endTime,
    auditStatus: s.auditStatus,
    createTime: moment(Math.min(s.from, 0) - 1, madeAt),
  }
}

/**
 * Seeds carry only day offsets, so the hours are fixed here: from 08:00 on the first day to 22:00
 * on the last.
 */
function groupFrom(s: GroupSeed): GroupCampaign {
  return {
    ...baseFrom(s, moment(s.from, '08:00:00'), moment(s.to, '22:00:00'), '09:30:00'),
    groupPrice: s.groupPrice,
    peopleNumber: s.peopleNumber,
    state: s.state,
  }
}

/**
 * No time is added to the days, matching the date-only form that saveSecKill accepts. Slot pairs
 * become objects, the shape used everywhere else.
 */
function secKillFrom(s: SecKillSeed): SecKillCampaign {
  return {
    ...baseFrom(s, day(s.from), day(s.to), '10:00:00'),
    seckillPrice: s.seckillPrice,
    slots: s.slots.map(([startTime, endTime]) => ({ startTime, endTime })),
    state: s.state,
  }
}

/**
 * Covers whole days, from 00:00 on the first to 23:59 on the last.
 */
function bargainFrom(s: BargainSeed): BargainCampaign {
  return {
    ...baseFrom(s, moment(s.from, '00:00:00'), moment(s.to, '23:59:00'), '11:00:00'),
    firstCutter: s.firstCutter,
    minPrice: s.minPrice,
    validTime: s.validTime,
    bargainType: s.bargainType,
    fixedAmount: s.fixedAmount,
    minAmount: s.minAmount,
    maxAmount: s.maxAmount,
    peopleNumber: s.peopleNumber,
    opens: s.opens,
  }
}

function state(db: Db): CampaignState {
  return db.part('campaigns', () => {
    // Start times of the demo records are spread by index: group records get 09:15, 10:22 and so
    // on, bargain records 14:05, 15:16. The minutes stay below 60 for up to seven group records
    // and five bargain records, so longer seed tables need another step.
    const s: CampaignState = {
      group: GROUP_CAMPAIGNS.map(groupFrom),
      seckill: SECKILL_CAMPAIGNS.map(secKillFrom),
      bargain: BARGAIN_CAMPAIGNS.map(bargainFrom),
      groupRecords: GROUP_RECORDS.map((r, i) => ({
        id: i + 1,
        storeId: r.storeId,
        campaignId: r.campaignId,
        goodsId: r.goodsId,
        nickname: r.nickname,
        joined: r.joined,
        needed: r.needed,
        state: r.state,
        startTime: moment(-r.ageDays, `${z(9 + i)}:${z(15 + i * 7)}:00`),
      })),
      bargainRecords: BARGAIN_RECORDS.map((r, i) => ({
        id: i + 1,
        storeId: r.storeId,
        bargainId: r.bargainId,
        campaignId: r.campaignId,
        goodsId: r.goodsId,
        state: r.state,
        startTime: moment(-r.ageDays, `${z(14 + i)}:${z(5 + i * 11)}:00`),
      })),
      lastId: 0,
    }
    // Set after the lists exist, since it is read from them. The leading 0 keeps the result at 0
    // when all lists are empty, where Math.max alone would give -Infinity.
    s.lastId = Math.max(0, ...s.group.map((c) => c.id), ...s.seckill.map((c) => c.id), ...s.bargain.map((c) => c.id))
    return s
  })
}

// ---- views ----

/** what every campaign row carries of its goods item */
function goodsPart(db: Db, goodsId: number, origin: string) {
  // Goods data is looked up on each request, not copied into the campaign. If the item is not
  // found, every field is '' and the row is still shown; of several pictures only the first is
  // used.
  const g = storeGoods(db, goodsId)
  return {
    thumbnail: g ? pictureUrls(g.thumbnail.split(',')[0] ?? '', origin) : '',
    goodsTitle: g?.title ?? '',
    synopsis: g?.synopsis ?? '',
    goodsPrice: g?.price ?? '',
  }
}

function baseView(c: Base, ctx: Ctx) {
  return {
    id: c.id,
    storeId: c.storeId,
    goodsId: c.goodsId,
    ...goodsPart(ctx.db, c.goodsId, ctx.origin),
    startTime: c.startTime,
    endTime: c.endTime,
    startToEnd: `${c.startTime}至${c.endTime}`,
    auditStatus: c.auditStatus,
    createTime: c.createTime,
  }
}

function groupView(c: GroupCampaign, ctx: Ctx) {
  return { ...baseView(c, ctx), groupPrice: c.groupPrice, peopleNumber: c.peopleNumber, state: c.state }
}

function secKillView(c: SecKillCampaign, ctx: Ctx) {
  // Slots leave under the same key that slotsOf reads in a save, so a form can send back what it
  // was given.
  return {
    ...baseView(c, ctx),
    seckillPrice: c.seckillPrice,
    state: c.state,
    storeSecKillTimeDtoList: c.slots.map((s) => ({ ...s, startToEnd: `${s.startTime}至${s.endTime}` })),
  }
}

function bargainView(c: BargainCampaign, ctx: Ctx) {
  // seckillPrice is always empty here, because a bargaining has no such price.
  return {
    ...baseView(c, ctx),
    seckillPrice: '',
    firstCutter: c.firstCutter,
    minPrice: c.minPrice,
    validTime: c.validTime,
    bargainType: c.bargainType,
    fixedAmount: c.fixedAmount,
    minAmount: c.minAmount,
    maxAmount: c.maxAmount,
    peopleNumber: c.peopleNumber,
    opens: c.opens,
  }
}

// ---- parameters ----

function idOf(p: Params): number {
  // Accepts whole numbers from 1 upward, so 0, -1 and 1.5 are refused before any lookup.
  const id = num(p, 'id', { required: true })
  if (!Number.isInteger(id) || id < 1) bad('参数 id 格式错误')
  return id
}

/** a whole-number filter: null when the filter is '' (all) */
function codeFilter(p: Params, key: string, codes: number[]): number | null {
  // Null means no filter and must be told apart from 0, which is a real code. Callers therefore
  // test for null, not for a falsy value.
  const v = filter(p, key).trim()
  if (v === '') return null
  const n = Number(v)
  if (!codes.includes(n)) bad(`参数 ${key} 格式错误`)
  return n
}

/** an amount above 0 (money.ts), kept as sent; '' when nothing is sent and `optional` */
function amount(p: Params, key: string, missing: string, wrong: string, opts: { optional?: boolean } = {}): string {
  // Asked for as optional even when it is required, so that an absent amount comes back here and
  // this function decides between its own message and ''. An amount that is sent is checked in
  // both cases.
  const m = moneyParam(p, key, { optional: true, missing, wrong, positive: wrong })
  if (m) return m.text
  if (!opts.optional) bad(missing)
  return ''
}

function whole(p: Params, key: string, missing: string, wrong: string, min: number): number {
  const v = str(p, key).trim()
  // Tested before the conversion because Number('') is 0, which would give the message for a wrong
  // number instead of a missing one.
  if (!v) bad(missing)
  const n = Number(v)
  if (!Number.isInteger(n) || n < min) bad(wrong)
  return n
}

const DATE = /^\d{4}-\d{2}-\d{2}$/
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/
/**
 * Two-digit hours from 00 to 23: "09:30" passes, "9:30" and "24:00" do not.
 */
const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/

function period(p: Params, pattern: RegExp): { startTime: string; endTime: string } {
  const startTime = str(p, 'startTime').trim()
  const endTime = str(p, 'endTime').trim()
  if (!startTime || !endTime) bad('请选择活动时间')
  if (!pattern.test(startTime) || !pattern.test(endTime)) bad('活动时间格式错误')
  // Text comparison gives the order in time because the parts run from year to second with leading
  // zeros. Equal values pass, so a flash sale may last a single day.
  if (endTime < startTime) bad('结束时间不能早于开始时间')
  return { startTime, endTime }
}

/** the switch as sent: 1 or 0, number or text; `def` when it is absent or empty */
function switchOf(p: Params, key: string, def: 0 | 1): 0 | 1 {
  // An edit passes the campaign's current value as the default, so leaving the switch out does not
  // change it. Values such as true are refused, not converted.
  const v = p[key]
  if (v === undefined || v === null || v === '') return def
  if (v === 1 || v === '1') return 1
  if (v === 0 || v === '0') return 0
  bad(`参数 ${key} 格式错误`)
}

/** the campaign's goods item: the store's own barrelled water, approved and on sale */
function campaignGoods(ctx: Ctx, storeId: number, p: Params, missing: string): GoodsRecord {
  const v = str(p, 'goodsId').trim()
  if (!v) bad(missing)
  const g = storeGoods(ctx.db, Number(v))
  // Another store's item gets the same answer as one that does not exist.
  if (!g || g.storeId !== storeId) refuse('商品不存在')
  if (g.type !== 3 || g.auditStatus !== 1 || g.isShelf !== 1) refuse('该商品不能参加活动，请选择销售中的桶装水')
  return g
}

/**
 * Shared by the three kinds. Deleting a campaign does not lower the counter, so its id is not
 * given to the next one.
 */
function nextId(db: Db): number {
  const s = state(db)
  s.lastId += 1
  return s.lastId
}

// ---- one kind's list, switch and delete ----

type AnyCampaign = GroupCampaign | SecKillCampaign | BargainCampaign

function listOf(db: Db, kind: CampaignKind): AnyCampaign[] {
  // This is the stored array itself: remove relies on that to delete, and a reader that sorts must
  // copy it first.
  return state(db)[kind]
}

/**
 * Both the id and the store must match, and a campaign of another store is answered as missing. T
 * is not derived from kind, so the caller has to name the type that belongs to the kind it passes.
 */
function own<T extends AnyCampaign>(ctx: Ctx, kind: CampaignKind, id: number): T {
  const storeId = storeIdOf(ctx)
  const c = listOf(ctx.db, kind).find((x) => x.id === id && x.storeId === storeId)
  if (!c) refuse('活动不存在')
  return c as T
}

/**
 * The casts hold only if c came from the list of this same kind.
 */
function viewOf(kind: CampaignKind, c: AnyCampaign, ctx: Ctx) {
  if (kind === 'group') return groupView(c as GroupCampaign, ctx)
  if (kind === 'seckill') return secKillView(c as SecKillCampaign, ctx)
  return bargainView(c as BargainCampaign, ctx)
}

function queryList(kind: CampaignKind) {
  return (ctx: Ctx) => {
    const storeId = storeIdOf(ctx)
    const audit = codeFilter(ctx.query, 'auditStatus', [0, 1, 2])
    // The filter produces a new array, so sorting by highest id first leaves the stored order
    // alone.
    const rows = listOf(ctx.db, kind)
      .filter((c) => c.storeId === storeId && (audit === null || c.auditStatus === audit))
      .sort((a, b) => b.id - a.id)
    // Paged before the views are built, so goods are looked up just for the rows being sent.
    const r = paged(rows, ctx.query)
    return { ...r, rows: (r.rows as AnyCampaign[]).map((c) => viewOf(kind, c, ctx)) }
  }
}

function byId(kind: CampaignKind) {
  return (ctx: Ctx) => ok(viewOf(kind, own(ctx, kind, idOf(ctx.query)), ctx), '查询成功')
}

/**
 * Each call flips the switch, so calling twice restores it, and the message tells the new
 * position. The review state is left alone, unlike in a save.
 */
function openOrClose(kind: CampaignKind) {
  return (ctx: Ctx) => {
    const c = own<AnyCampaign>(ctx, kind, idOf(ctx.query))
    if ('opens' in c) {
      c.opens = c.opens === 1 ? 0 : 1
      return ok(undefined, c.opens === 1 ? '已开启' : '已关闭')
    }
    c.state = c.state === 1 ? 0 : 1
    return ok(undefined, c.state === 1 ? '已开启' : '已关闭')
  }
}

function remove(kind: CampaignKind) {
  return (ctx: Ctx) => {
    const c = own<AnyCampaign>(ctx, kind, idOf(ctx.query))
    const list = listOf(ctx.db, kind)
    // The campaign was just found in this same list, so indexOf cannot give -1, which would make
    // splice remove the last entry. Group and bargain records of the campaign stay.
    list.splice(list.indexOf(c), 1)
    return ok(undefined, '删除成功')
  }
}

// ---- saves ----

const SUBMITTED = '提交成功，等待平台审核'

/** the campaign an edit names, or null for a new one */
function edited<T extends AnyCampaign>(ctx: Ctx, kind: CampaignKind): T | null {
  // No id means a new campaign. An id that is sent must be valid and belong to the store; an
  // unknown one is refused and does not turn into a new campaign.
  const id = str(ctx.body, 'id').trim()
  if (!id) return null
  return own<T>(ctx, kind, idOf(ctx.body))
}

/** saves an edit into its campaign, or adds a new one of the store; either goes (back) to the platform's review */
function submit<T extends AnyCampaign>(ctx: Ctx, list: T[], c: T | null, storeId: number, fields: Omit<T, 'id' | 'storeId' | 'createTime'>) {
  if (c) {
    // Overwrites only the submitted fields, so the id, the store and the creation time survive an
    // edit. The fields bring auditStatus 0, which withdraws an earlier approval.
    Object.assign(c, fields)
    return ok({ id: c.id }, SUBMITTED)
  }
  const id = nextId(ctx.db)
  list.push({ id, storeId, createTime: stamp(), ...fields } as T)
  return ok({ id }, SUBMITTED)
}

/**
 * The edited campaign is fetched before the checks because it supplies the default of the switch.
 * Nothing is stored until submit, so a refused save leaves the campaign as it was.
 */
function saveGroup(ctx: Ctx) {
  const storeId = storeIdOf(ctx)
  const p = ctx.body
  const c = edited<GroupCampaign>(ctx, 'group')
  const g = campaignGoods(ctx, storeId, p, '请选择拼团商品')
  const groupPrice = amount(p, 'groupPrice', '请输入拼团价格', '请输入正确的拼团价格')
  const when = period(p, DATE_TIME)
  const peopleNumber = whole(p, 'peopleNumber', '请输入拼团人数', '拼团人数至少为2人', 2)
  // A new campaign starts switched on; an edited one keeps its position unless another is sent.
  const on = switchOf(p, 'state', c?.state ?? 1)
  const fields = { goodsId: g.id, groupPrice, ...when, peopleNumber, state: on, auditStatus: 0 }
  return submit(ctx, state(ctx.db).group, c, storeId, fields)
}

function slotsOf(p: Params): TimeSlot[] {
  const list = p.storeSecKillTimeDtoList
  // An absent list passes here and gets the message about adding a slot below; null or any other
  // value that is not an array is a format error.
  if (list !== undefined && !Array.isArray(list)) bad('参数 storeSecKillTimeDtoList 格式错误')
  const slots = (list ?? []) as unknown[]
  if (!slots.length) bad('请添加秒杀时段')
  // One bad slot refuses the whole save; slots are not dropped one by one.
  return slots.map((raw) => {
    if (!raw || typeof raw !== 'object') bad('参数 storeSecKillTimeDtoList 格式错误')
    const startTime = str(raw as Params, 'startTime').trim()
    const endTime = str(raw as Params, 'endTime').trim()
    if (!startTime || !endTime) bad('请选择秒杀时段')
    if (!HHMM.test(startTime) || !HHMM.test(endTime)) bad('秒杀时段格式错误')
    // Only equal times are refused. An end before the start, such as 22:00 to 02:00, is accepted.
    if (startTime === endTime) bad('秒杀时段的开始和结束不能相同')
    return { startTime, endTime }
  })
}

function saveSecKill(ctx: Ctx) {
  const storeId = storeIdOf(ctx)
  const p = ctx.body
  const c = edited<SecKillCampaign>(ctx, 'seckill')
  const g = campaignGoods(ctx, storeId, p, '请选择秒杀商品')
  const seckillPrice = amount(p, 'seckillPrice', '请输入秒杀价格', '请输入正确的秒杀价格')
  // Dates without a time, since the hours come from the slots.
  const when = period(p, DATE)
  const slots = slotsOf(p)
  const on = switchOf(p, 'state', c?.state ?? 1)
  const fields = { goodsId: g.id, seckillPrice, ...when, slots, state: on, auditStatus: 0 }
  return submit(ctx, state(ctx.db).seckill, c, storeId, fields)
}

/**
 * Works like the other saves but also compares amounts with the goods price and with each other,
 * so the goods item has to be resolved first.
 */
function saveBargain(ctx: Ctx) {
  const storeId = storeIdOf(ctx)
  const p = ctx.body
  const c = edited<BargainCampaign>(ctx, 'bargain')
  const g = campaignGoods(ctx, storeId, p, '请选择砍价商品')
  const firstCutter = amount(p, 'firstCutter', '请填写首刀金额', '请输入正确的首刀金额')
  const minPrice = amount(p, 'minPrice', '请输入活动底价', '请输入正确的活动底价')
  // The floor must be strictly lower: for goods at 20, "20" is refused and "19.99" passes.
  if (Number(minPrice) >= g.price) bad('活动底价必须低于商品价格')
  const validTime = whole(p, 'validTime', '请输入有效时间', '有效时间必须是正整数', 1)
  const when = period(p, DATE_TIME)
  const type = str(p, 'bargainType').trim()
  // There is no default, so a form without a choice is refused.
  if (type !== '0' && type !== '1') bad('请选择购买方式')
  const bargainType = type === '1' ? 1 : 0
  // the amounts of the other type are kept as sent
  const fixedAmount = amount(p, 'fixedAmount', '', '请输入正确的固定金额', { optional: true })
  const random = bargainType === 1
  // Required for type 1 only. For type 0 either may be empty, but an amount that is sent must
  // still be valid.
  const minAmount = amount(p, 'minAmount', '请输入最小金额', '请输入正确的最小金额', { optional: !random })
  const maxAmount = amount(p, 'maxAmount', '请输入最大金额', '请输入正确的最大金额', { optional: !random })
  // Compared as numbers, because as text "9" would rank above "10". Equal amounts are allowed.
  if (random && Number(minAmount) > Number(maxAmount)) bad('最小金额不能大于最大金额')
  const peopleNumber = whole(p, 'peopleNumber', '请输入砍价人数', '砍价人数必须是正整数', 1)
  // an untouched switch reads "开启" on the form
  const opens = switchOf(p, 'opens', c?.opens ?? 1)
  const fields = {
    goodsId: g.id,
    firstCutter,
    minPrice,
    validTime,
    ...when,
    bargainType: bargainType as 0 | 1,
    fixedAmount,
    minAmount,
    maxAmount,
    peopleNumber,
    opens,
    auditStatus: 0,
  }
  return submit(ctx, state(ctx.db).bargain, c, storeId, fields)
}

// ---- records ----

function recordRows<T extends { storeId: number; state: number; startTime: string }>(ctx: Ctx, all: T[]): T[] {
  const storeId = storeIdOf(ctx)
  const wanted = codeFilter(ctx.query, 'state', [0, 1, 2])
  // Filtering copies the list before the sort, so the stored records keep their order. Newest come
  // first by text comparison, and rows with the same time stay in stored order.
  return all
    .filter((r) => r.storeId === storeId && (wanted === null || r.state === wanted))
    .sort((a, b) => (a.startTime < b.startTime ? 1 : a.startTime > b.startTime ? -1 : 0))
}

/** a page of the records, each as `view` shows it */
function recordPage<T extends { storeId: number; state: number; startTime: string }>(ctx: Ctx, all: T[], view: (r: T) => object) {
  // The view is applied after paging, and the other fields of the page are passed on unchanged.
  const r = paged(recordRows(ctx, all), ctx.query)
  return { ...r, rows: (r.rows as T[]).map(view) }
}

function getGroupRecordsQueryList(ctx: Ctx) {
  // Progress is sent as one text: 2 joined of 3 needed becomes "2/3".
  return recordPage(ctx, state(ctx.db).groupRecords, (g) => ({
    id: g.id,
    activityId: g.campaignId,
    goodsId: g.goodsId,
    ...goodsPart(ctx.db, g.goodsId, ctx.origin),
    nickname: g.nickname,
    peopleNumber: `${g.joined}/${g.needed}`,
    state: g.state,
    startTime: g.startTime,
  }))
}

function getBargainRecordsQueryList(ctx: Ctx) {
  // Unlike group rows, these carry no nickname or head count, since the records hold neither.
  return recordPage(ctx, state(ctx.db).bargainRecords, (b) => ({
    id: b.id,
    bargainId: b.bargainId,
    activityId: b.campaignId,
    goodsId: b.goodsId,
    ...goodsPart(ctx.db, b.goodsId, ctx.origin),
    state: b.state,
    startTime: b.startTime,
  }))
}

// ---- stand-in: the platform's review ----

const KINDS: CampaignKind[] = ['group', 'seckill', 'bargain']

function review(ctx: Ctx) {
  const p = ctx.body
  const kind = str(p, 'kind', { required: true }) as CampaignKind
  // Has to precede the lookup, because kind is used as a key of the state and another key, such as
  // lastId, would not give a list of campaigns.
  if (!KINDS.includes(kind)) bad('参数 kind 应为 group、seckill 或 bargain')
  const id = idOf(p)
  const audit = num(p, 'auditStatus', { required: true })
  if (![0, 1, 2].includes(audit)) bad('参数 auditStatus 应为 0、1 或 2')
  // Found by id alone, as the platform decides for every store.
  const c = listOf(ctx.db, kind).find((x) => x.id === id)
  if (!c) refuse('活动不存在')
  // Status 0 is accepted too and puts a campaign back to pending. The switch is untouched, so
  // approving a campaign that is off leaves it off.
  c.auditStatus = audit
  return ok(viewOf(kind, c, ctx), audit === 1 ? '审核通过' : audit === 2 ? '已拒绝' : '待审核')
}

/** one campaign as the store sees it, for tests */
export function campaignOf(db: Db, kind: CampaignKind, id: number): AnyCampaign | undefined {
  // Hands out the stored campaign itself, or undefined when the kind has no such id.
  return listOf(db, kind).find((c) => c.id === id)
}

const A = 'api/store/activity/'

/**
 * Saves take their values from the body by POST. Switches and deletes are GET routes with the id
 * in the query, so a plain GET on them changes state.
 */
export const campaignsModule: Module = {
  name: 'campaigns',
  routes: [
    { method: 'POST', path: A + 'saveAndUpdateGroupActivity', handler: saveGroup },
    { method: 'GET', path: A + 'getGroupQueryList', handler: queryList('group') },
    { method: 'GET', path: A + 'removeGroupActiveById', handler: remove('group') },
    { method: 'GET', path: A + 'getGroupActiveById', handler: byId('group') },
    { method: 'GET', path: A + 'openOrCloseGroupActive', handler: openOrClose('group') },
    { method: 'POST', path: A + 'saveAndUpdateSecKillActivity', handler: saveSecKill },
    { method: 'GET', path: A + 'getSecKillQueryList', handler: queryList('seckill') },
    { method: 'GET', path: A + 'openOrCloseSecKillActive', handler: openOrClose('seckill') },
    { method: 'GET', path: A + 'removeSecKillActiveById', handler: remove('seckill') },
    { method: 'GET', path: A + 'getSecKillActiveById', handler: byId('seckill') },
    { method: 'POST', path: A + 'saveAndUpdateBargainActivity', handler: saveBargain },
    { method: 'GET', path: A + 'getBargainQueryList', handler: queryList('bargain') },
    { method: 'GET', path: A + 'openOrCloseBargainActive', handler: openOrClose('bargain') },
    { method: 'GET', path: A + 'removeBargainActiveById', handler: remove('bargain') },
    { method: 'GET', path: A + 'getBargainActiveById', handler: byId('bargain') },
    { method: 'GET', path: A + 'getGroupRecordsQueryList', handler: getGroupRecordsQueryList },
    { method: 'GET', path: A + 'getBargainRecordsQueryList', handler: getBargainRecordsQueryList },
  ],
  standIn: [{ method: 'POST', path: 'campaigns/review', handler: review }],
}
