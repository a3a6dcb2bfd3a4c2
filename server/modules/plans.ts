/*
 * Lists, adds and updates a store's coupon plans, kept in a database part filled from seeds on
 * first use. Each handler takes the store from the signed-in user, so a store reaches just its own
 * plans. Adding runs through all checks of the input and the coupon before it takes an id and
 * stores the record. An update changes the status alone, together with the text that goes with it.
 */
import { bad, ok, refuse, str, type ApiResult, type Ctx, type Db, type Module, type Params } from '../core'
import { PLAN_SEEDS } from '../data/memberActions'
import { findCoupon } from './coupons'
import { idParam, storeIdOf } from './orders'
import { daysAgoAt, parseStamp, stamp } from '../clock'

// The store's customer-acquisition plans: which coupon is issued, when and
// how often. Who receives it is the platform's business; the store records the
// plan and moves its status.

const PLAN_TYPES: Record<number, string> = { 1: '自动长期计划（自动循环）', 2: '手动定时计划' }
/**
 * The keys are the codes a request may send, and the text is stored in planName beside the code.
 */
const PLAN_STATUS: Record<number, string> = { 1: '未开始', 2: '开始', 3: '暂停', 4: '结束' }
/**
 * Checks the shape alone, with seconds optional; parseStamp then has to turn it into a time.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/

/**
 * coupon and planName are copies of texts, so whoever changes planStatus must write planName as
 * well.
 */
export interface PlanRecord {
  id: number
  storeId: number
  planTitle: string
  planType: number
  executionTime: string
  couponId: number
  coupon: string
  planStatus: number
  planName: string
  createTime: string
}

interface PlanState {
  plans: PlanRecord[]
  nextId: number
}

/**
 * Turns the sign because daysAgoAt counts backwards: day 2 becomes -2, two days ahead, and day 0
 * is today.
 */
function at10(day: number): string {
  return stamp(daysAgoAt(-day, 10))
}

function state(db: Db): PlanState {
  return db.part('plans', () => {
    const plans = PLAN_SEEDS.map((s) => ({
      id: s.id,
      storeId: s.storeId,
      planTitle: s.planTitle,
      planType: s.planType,
      executionTime: at10(s.executionDay),
      couponId: s.couponId,
      coupon: findCoupon(db, s.couponId)?.title ?? '',
      planStatus: s.planStatus,
      planName: PLAN_STATUS[s.planStatus],
      createTime: at10(s.executionDay - 3),
    }))
    // Seeds with ids 1, 2 and 5 give 6. The extra 0 covers an empty list, where Math.max would
    // return -Infinity, and makes the first id 1.
    return { plans, nextId: Math.max(0, ...plans.map((p) => p.id)) + 1 }
  })
}

/** the plans of one store, newest first */
export function plansOf(db: Db, storeId: number): PlanRecord[] {
  return state(db)
    .plans.filter((p) => p.storeId === storeId)
    .sort((a, b) => b.id - a.id)
}

/**
 * Reads a code that must be a key of the given table; an absent value gets its own message.
 */
function code(p: Params, key: string, codes: Record<number, string>, missing: string): number {
  const v = p[key]
  if (v === undefined || v === null || v === '') bad(missing)
  // Needed before Number, which would turn an array such as [1] into 1 and let it pass.
  if (typeof v === 'object') bad(`参数 ${key} 格式错误`)
  const n = Number(v)
  if (!Number.isInteger(n) || !(n in codes)) bad(`参数 ${key} 格式错误`)
  return n
}

/** the run time; a manual plan needs one, an automatic plan may start without */
function executionTime(p: Params, planType: number): string {
  const text = str(p, 'executionTime').trim()
  if (!text) {
    // Type 2 is the manual plan; for type 1 an empty time is stored as ''.
    if (planType === 2) bad('请选择执行计划时间')
    return ''
  }
  const at = TIME.test(text) ? parseStamp(text) : NaN
  if (Number.isNaN(at)) bad('执行计划时间格式错误')
  // Written back through stamp, so times sent with and without seconds are stored in one form.
  return stamp(at)
}

function getPlanList(ctx: Ctx): ApiResult {
  // Copies the records, so the answer does not share objects with the stored state.
  const rows = plansOf(ctx.db, storeIdOf(ctx)).map((p) => ({ ...p }))
  return { code: 200, msg: '查询成功', rows, total: rows.length }
}

function addAcquiringCustomersPlan(ctx: Ctx): ApiResult {
  const storeId = storeIdOf(ctx)
  const b = ctx.body
  const planTitle = str(b, 'planTitle').trim()
  if (!planTitle) bad('请输入计划名称')
  if (planTitle.length > 30) bad('计划名称不能超过30个字')
  const planType = code(b, 'planType', PLAN_TYPES, '请选择计划执行方式')
  const time = executionTime(b, planType)
  const c = b.couponId
  // Tested ahead of idParam so that a missing choice gets its own message.
  if (c === undefined || c === null || c === '') bad('请选择发放优惠券')
  const coupon = findCoupon(ctx.db, idParam(b, 'couponId'))
  // A coupon of another store gets the same answer as one that does not exist.
  if (!coupon || coupon.storeId !== storeId) refuse('优惠券不存在')
  if (coupon.shelf !== 1) refuse('该优惠券已下架')
  const planStatus = code(b, 'planStatus', PLAN_STATUS, '请选择计划状态')

  // Reached after the last check, so a refused plan uses up no id.
  const s = state(ctx.db)
  s.plans.push({
    id: s.nextId++,
    storeId,
    planTitle,
    planType,
    executionTime: time,
    couponId: coupon.id,
    coupon: coupon.title,
    planStatus,
    planName: PLAN_STATUS[planStatus],
    createTime: stamp(Date.now()),
  })
  return ok(undefined, '添加成功')
}

function updateAcquiringCustomersPlan(ctx: Ctx): ApiResult {
  const storeId = storeIdOf(ctx)
  const b = ctx.body
  const id = idParam(b)
  // Matches id and store together, so another store's plan counts as not found.
  const plan = state(ctx.db).plans.find((p) => p.id === id && p.storeId === storeId)
  if (!plan) refuse('计划不存在')
  const planStatus = code(b, 'planStatus', PLAN_STATUS, '请选择计划状态')
  // Any status may follow any other; no order of states is enforced here.
  plan.planStatus = planStatus
  plan.planName = PLAN_STATUS[planStatus]
  return ok(undefined, '修改成功')
}

const O = 'api/store/operate/'

export const plansModule: Module = {
  name: 'plans',
  routes: [
    { method: 'GET', path: O + 'getPlanList', handler: getPlanList },
    { method: 'POST', path: O + 'addAcquiringCustomersPlan', handler: addAcquiringCustomersPlan },
    { method: 'POST', path: O + 'updateAcquiringCustomersPlan', handler: updateAcquiringCustomersPlan },
  ],
}
