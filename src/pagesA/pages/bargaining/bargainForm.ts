import { BARGAIN_TYPE, type BargainActivity } from '@/types/campaigns'

// The checks of the bargaining form, in the order it runs them, and the text
// of its "购买方式" row.

const empty = (v: unknown) => v === undefined || v === null || String(v) === ''

const isRandom = (t: unknown) => t === BARGAIN_TYPE.random || t === String(BARGAIN_TYPE.random)

/** "固定" for a fixed amount per cut, "随机" for a random one, "请选择" otherwise */
export function bargainTypeText(t: unknown): string {
  if (t === BARGAIN_TYPE.fixed || t === String(BARGAIN_TYPE.fixed)) return '固定'
  if (isRandom(t)) return '随机'
  return '请选择'
}

/** the message of the first failed check, or '' when the form may be saved */
export function firstFailure(f: BargainActivity): string {
  if (empty(f.goodsId)) return '请选择商品'
  if (empty(f.firstCutter)) return '请填写首金'
  if (empty(f.minPrice)) return '请输入底价'
  if (empty(f.validTime)) return '请输入有效时间'
  if (empty(f.startToEnd)) return '请选择活动时间'
  if (isRandom(f.bargainType) && (empty(f.minAmount) || empty(f.maxAmount))) return '请输入最大最小金额'
  if (empty(f.peopleNumber)) return '请输入砍价人数'
  return ''
}
