import { couponTypeName, RECEIVE_WAY, UNLIMITED, type StoreCoupon } from '@/types/coupons'
import type { RecordId } from '@/types/goods'
import { text } from '@/types/shared'

// The coupon record of the form and the detail: a new one, one as loaded,
// its look-ups of member and goods names, and the body a save sends.

/** the goods option standing for every goods item */
export const ALL_GOODS = { id: '-1', title: '全部商品' } as const

export const PERIOD_JOIN = ' 至 '

/** a new coupon: every text empty, no period, taken by members, unlimited and without threshold */
export function emptyCoupon(): StoreCoupon {
  return {
    title: '',
    couponType: '',
    couponTypeName: '',
    amount: '',
    startTime: '',
    endTime: '',
    starToEnd: '',
    quantity: '',
    minConsumption: '',
    validDays: '',
    receiveWay: RECEIVE_WAY.take,
    limitNumber: '',
    userIds: '',
    userName: '',
    userLimitNumber: '',
    goodsId: '',
    goodsName: '',
  }
}

/** whether a field holds nothing (absent, null or the empty text) */
export function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || (typeof v === 'string' && v.trim() === '')
}

const isUnlimited = (v: unknown) => !isEmpty(v) && Number(text(v).trim()) === UNLIMITED

export function periodText(start: unknown, end: unknown): string {
  return text(start) + PERIOD_JOIN + text(end)
}

/**
 * The period text in the pieces that are never cut across lines: the start
 * and the end, each whole, with " 至 " between them, where a narrow field
 * breaks. A text without " 至 " is one piece.
 */
export function periodPieces(starToEnd: unknown): string[] {
  return text(starToEnd).split(PERIOD_JOIN)
}

/**
 * The record as the form shows it, from `getCouponById`'s data: every field
 * of it, -1 in quantity, threshold and members shown empty, the period text
 * and the type's caption (other codes keep the caption that came along).
 */
export function fromServer(data: Record<string, unknown>): StoreCoupon {
  const c = { ...data } as StoreCoupon
  if (isUnlimited(c.quantity)) c.quantity = ''
  if (isUnlimited(c.minConsumption)) c.minConsumption = ''
  if (isUnlimited(c.userIds)) c.userIds = ''
  c.starToEnd = periodText(c.startTime, c.endTime)
  const caption = couponTypeName(c.couponType)
  if (caption) c.couponTypeName = caption
  return c
}

/** a member as the member pop-up offers it (a row of getStoreMemberList) */
export interface MemberOption {
  id: RecordId
  memberName?: string
}

/** a goods item as the goods picker offers it (a row of getQueryGoodsList) */
export interface GoodsOption {
  id: RecordId
  title: string
}

/** the names of the members in userIds, in the order of the member list, joined by "," */
export function memberNames(userIds: unknown, members: readonly MemberOption[]): string {
  const ids = new Set(
    text(userIds)
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== ''),
  )
  if (!ids.size) return ''
  return members
    .filter((m) => ids.has(text(m.id)))
    .map((m) => text(m.memberName))
    .join(',')
}

/** the title of the goods item goodsId names, else the name the coupon came with */
export function goodsNameOf(goodsId: unknown, goods: readonly GoodsOption[], fallback: unknown): string {
  const id = text(goodsId)
  const hit = id === '' ? undefined : goods.find((g) => text(g.id) === id)
  return hit ? text(hit.title) : text(fallback)
}

/**
 * The body a save sends: a deep copy of the form, where an empty quantity,
 * threshold or goods becomes -1, and the type and receiving way are numbers.
 */
export function toBody(form: StoreCoupon): StoreCoupon {
  const body = JSON.parse(JSON.stringify(form)) as StoreCoupon
  if (isEmpty(body.quantity)) body.quantity = UNLIMITED
  if (isEmpty(body.minConsumption)) body.minConsumption = UNLIMITED
  if (isEmpty(body.goodsId)) body.goodsId = UNLIMITED
  for (const k of ['couponType', 'receiveWay'] as const) {
    const v = body[k]
    if (!isEmpty(v) && Number.isFinite(Number(v))) (body as Record<string, unknown>)[k] = Number(v)
  }
  return body
}

/** the message of the first check the body fails, or the empty text */
export function checkCoupon(body: StoreCoupon): string {
  if (isEmpty(body.title)) return '请输入优惠券名称'
  if (isEmpty(body.couponTypeName)) return '请输入优惠券类型'
  if (isEmpty(body.starToEnd)) return '请选择发放时间段'
  if (isEmpty(body.validDays)) return '请选择用券时间'
  if (isEmpty(body.goodsName)) return '请选择使用商品'
  return ''
}
