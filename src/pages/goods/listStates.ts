import { AUDIT_STATUS, type AuditStatus } from '@/types/shared'
import { GOODS_SHELF, type GoodsShelf, type RecordId } from '@/types/goods'

// The four states of the store's goods, each a pair of review state and shelf
// state, opened from the goods tab by the entry's number in `type`, and the
// actions that each state's list offers under every goods item.

export type GoodsAction = 'edit' | 'soldOut' | 'putAway' | 'remove' | 'resubmit'

/** the actions that change a goods item's state, each asked first */
export type StateAction = Exclude<GoodsAction, 'edit'>

export interface GoodsListState {
  /** the list's navigation-bar title */
  title: string
  auditStatus: AuditStatus
  isShelf: GoodsShelf
  /** under each goods item, in this order; none for an unknown state */
  actions: GoodsAction[]
  /** the line "失败原因：" under each goods item */
  showsFailure: boolean
  /** only the text "编辑" opens the form (not its picture) */
  editByTextOnly: boolean
}

/** the goods tab's entries, in their order; the query `type` is the entry's number */
export const GOODS_ENTRIES: ReadonlyArray<{ text: string; type: string }> = [
  { text: '销售中的商品', type: '1' },
  { text: '仓库中商品', type: '2' },
  { text: '待审核商品', type: '3' },
  { text: '审核未通过商品', type: '4' },
]

const STATES: Record<string, GoodsListState> = {
  '1': { title: '销售中的商品', auditStatus: AUDIT_STATUS.approved, isShelf: GOODS_SHELF.onSale, actions: ['edit', 'soldOut'], showsFailure: false, editByTextOnly: false },
  '2': { title: '仓库中商品', auditStatus: AUDIT_STATUS.approved, isShelf: GOODS_SHELF.warehouse, actions: ['edit', 'putAway'], showsFailure: false, editByTextOnly: true },
  '3': { title: '待审核商品', auditStatus: AUDIT_STATUS.pending, isShelf: GOODS_SHELF.warehouse, actions: ['edit', 'remove'], showsFailure: false, editByTextOnly: false },
  '4': { title: '审核未通过商品', auditStatus: AUDIT_STATUS.rejected, isShelf: GOODS_SHELF.warehouse, actions: ['edit', 'resubmit'], showsFailure: true, editByTextOnly: true },
}

/** any other `type`, or none: the rejected list's title and filter, without actions or failure line */
const UNKNOWN: GoodsListState = { ...STATES['4'], actions: [], showsFailure: false }

/** the state a list opened with `type` shows */
export function listState(type: unknown): GoodsListState {
  return (typeof type === 'string' && STATES[type]) || UNKNOWN
}

export const ACTION_TEXT: Record<GoodsAction, string> = {
  edit: '编辑',
  soldOut: '下架',
  putAway: '上架',
  remove: '删除',
  resubmit: '重新提交审核',
}

export interface StateActionDef {
  dialogTitle: string
  dialogContent: string
  /** the catalogue function that makes the change */
  call: 'goodssoldOut' | 'goodsPutAway' | 'goodsremoveGoods' | 'goodsresubmitGoods'
  success: string
}

export const STATE_ACTIONS: Record<StateAction, StateActionDef> = {
  soldOut: { dialogTitle: '下架商品', dialogContent: '是否下架该商品？', call: 'goodssoldOut', success: '下架成功' },
  putAway: { dialogTitle: '上架商品', dialogContent: '是否上架该商品？', call: 'goodsPutAway', success: '上架成功' },
  remove: { dialogTitle: '删除商品', dialogContent: '是否删除该商品？', call: 'goodsremoveGoods', success: '删除成功' },
  resubmit: { dialogTitle: '重新提交', dialogContent: '是否重新提交该商品？', call: 'goodsresubmitGoods', success: '重新提交成功' },
}

/** a goods item as a list row reads it */
export interface GoodsRow {
  id: RecordId
  thumbnail?: string
  title?: string
  specifications?: string
  failureCause?: string
  price?: number | string
  totalStock?: number | string
}

/** the stepper's count: the shown `totalStock` as a whole number (0 when missing) */
export function stockCount(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : 0
}
