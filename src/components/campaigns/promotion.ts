import type { CampaignAuditFilter } from '@/types/campaigns'
import { ACTIVE_TYPE, type ActiveType, type StoreActivity } from '@/types/coupons'
import { AUDIT_STATUS, text } from '@/types/shared'

// The goods price promotions: what differs between the five kinds, the form's
// defaults, "编辑" and the body a save sends.

export const PAGE_SIZE = 10

export const RATIO_WARNING = '请输入小于1的数'

export interface PromotionKind {
  activeType: ActiveType
  /** the form returns to its defaults after a successful save */
  resetsAfterSave: boolean
  /** "编辑" reacts on the whole button (else on its word only) */
  editsOnWholeButton: boolean
  /** the fields the form shows in text inputs */
  textFields: ReadonlyArray<'minimumCharge' | 'discounts'>
  /** the fields the form shows in number steppers (whole numbers from 1) */
  countFields: ReadonlyArray<'minimumCharge' | 'discountsNum'>
}

export const PROMOTION_KINDS: Record<ActiveType, PromotionKind> = {
  [ACTIVE_TYPE.firstOrder]: { activeType: ACTIVE_TYPE.firstOrder, resetsAfterSave: true, editsOnWholeButton: true, textFields: ['discounts'], countFields: [] },
  [ACTIVE_TYPE.fullReduction]: { activeType: ACTIVE_TYPE.fullReduction, resetsAfterSave: false, editsOnWholeButton: false, textFields: ['minimumCharge', 'discounts'], countFields: [] },
  [ACTIVE_TYPE.gift]: { activeType: ACTIVE_TYPE.gift, resetsAfterSave: false, editsOnWholeButton: true, textFields: [], countFields: ['minimumCharge', 'discountsNum'] },
  [ACTIVE_TYPE.discount]: { activeType: ACTIVE_TYPE.discount, resetsAfterSave: false, editsOnWholeButton: false, textFields: ['minimumCharge', 'discounts'], countFields: [] },
  [ACTIVE_TYPE.half]: { activeType: ACTIVE_TYPE.half, resetsAfterSave: false, editsOnWholeButton: false, textFields: [], countFields: [] },
}

/** a new promotion of the kind */
export function defaultPromotion(activeType: ActiveType): StoreActivity {
  const p: StoreActivity = { id: '', goodsId: '', thumbnail: '', activeType, minimumCharge: '', discounts: '' }
  if (activeType === ACTIVE_TYPE.gift) {
    p.minimumCharge = 1
    p.thumbnail1 = ''
    p.discountsNum = 1
  }
  return p
}

/** whether a stepper shows the value as it is: a whole number from 1, as a number or as its digits */
export function isStepperCount(v: unknown): boolean {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN
  return Number.isInteger(n) && n >= 1
}

/**
 * The form after "编辑" of a row: every field of the row, its own `discounts`
 * included (the amount off, the ratio, the first-order price or the gift's id).
 * A count that its stepper cannot show as it is (missing, empty, not a whole
 * number from 1) becomes the 1 the stepper shows, so what is shown is what
 * is sent.
 */
export function editedPromotion(row: StoreActivity, kind: PromotionKind): StoreActivity {
  const p: StoreActivity = { ...row }
  if (p.activeType === undefined || p.activeType === null || String(p.activeType) === '') p.activeType = kind.activeType
  // a text input holds text: a number from the row is taken as its text
  for (const k of kind.textFields) if (typeof p[k] === 'number') p[k] = String(p[k])
  for (const k of kind.countFields) if (!isStepperCount(p[k])) p[k] = 1
  return p
}

/** the body of a save: a deep copy of the form with the store added */
export function promotionBody(form: StoreActivity, storeId: unknown): StoreActivity {
  const body = JSON.parse(JSON.stringify(form)) as StoreActivity
  body.storeId = storeId as StoreActivity['storeId']
  return body
}

/** kind 5: whether the ratio calls for the warning (a number of 1 or more) */
export function ratioTooHigh(discounts: unknown): boolean {
  if (discounts === undefined || discounts === null) return false
  const t = String(discounts).trim()
  if (t === '') return false
  const n = Number(t)
  return Number.isFinite(n) && n >= 1
}

/** the review badge of a row; the empty text for any other state */
export function auditBadge(auditStatus: unknown): string {
  const s = text(auditStatus).trim()
  return s === String(AUDIT_STATUS.pending) ? '待审核' : s === String(AUDIT_STATUS.approved) ? '已通过' : s === String(AUDIT_STATUS.rejected) ? '已拒绝' : ''
}

export const AUDIT_TABS: Array<{ name: string; code: CampaignAuditFilter }> = [
  { name: '全部', code: '' },
  { name: '待审核', code: `${AUDIT_STATUS.pending}` },
  { name: '审核通过', code: `${AUDIT_STATUS.approved}` },
  { name: '审核拒绝', code: `${AUDIT_STATUS.rejected}` },
]

export const LOAD_MORE_TEXT = { loadmore: '加载更多', loading: '正在加载...', nomore: '没有更多了' } as const
