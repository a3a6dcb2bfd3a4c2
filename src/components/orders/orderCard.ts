import { FORWARD_STATE, ORDER_STATUS, type StoreOrder } from '@/types/orders'

// What an order shows on the order list's card and in the detail's bottom
// bar, worked out from its state alone.

export type CardControl = 'modifyPrice' | 'cancel' | 'forward' | 'chooseDeliveryman' | 'reject' | 'deliver'
export type DetailControl = 'forward' | 'chooseDeliveryman' | 'deliver' | 'accept' | 'reject'

export const CHOOSE_DELIVERYMAN = '选择配送员'

export const CONTROL_TEXT: Record<CardControl | DetailControl, string> = {
  modifyPrice: '修改价格',
  cancel: '取消订单',
  forward: '转派',
  chooseDeliveryman: CHOOSE_DELIVERYMAN,
  reject: '拒绝',
  deliver: '送达',
  accept: '接单',
}

export interface OrderCardView {
  /** the marks at the right of the head, in order */
  marks: string[]
  /** the controls of the control row, left to right; empty: no row */
  controls: CardControl[]
  /** the number of goods lines (1 when the order carries no goods list) */
  goodsCount: number
  /** the text of the deliveryman chooser */
  chooserText: string
  /** whether a tap on a goods line opens the detail */
  opensDetail: boolean
}

const STATE_MARK: Record<number, string> = { [ORDER_STATUS.paid]: '待发货', [ORDER_STATUS.shipped]: '已发货', [ORDER_STATUS.completed]: '已完成' }

function code(v: unknown): number {
  return typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
}

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

/**
 * The delivery price counts as set unless it is the empty text or 0 (a
 * missing value counts as set).
 */
export function deliveryPriceSet(order: Pick<StoreOrder, 'deliveryUnitPrice'>): boolean {
  if (!('deliveryUnitPrice' in order)) return true
  const v = order.deliveryUnitPrice
  if (v === undefined || v === null) return true
  if (typeof v === 'string') return v.trim() !== '' && Number(v) !== 0
  return v !== 0
}

export function hasDeliveryman(order: Pick<StoreOrder, 'deliveryPersonnelId' | 'deliveryPersonnel'>): boolean {
  return !isEmpty(order.deliveryPersonnelId) || !isEmpty(order.deliveryPersonnel)
}

export function goodsCount(order: Pick<StoreOrder, 'goodsVoList'>): number {
  return Array.isArray(order.goodsVoList) ? order.goodsVoList.length : 1
}

export function chooserText(order: Pick<StoreOrder, 'deliveryPersonnel'>): string {
  return isEmpty(order.deliveryPersonnel) ? CHOOSE_DELIVERYMAN : String(order.deliveryPersonnel)
}

export function orderCard(order: StoreOrder): OrderCardView {
  const status = code(order.orderStatus)
  const redeploy = code(order.redeploy)

  const marks: string[] = []
  if (status === ORDER_STATUS.unpaid) marks.push('待付款')
  if (redeploy === FORWARD_STATE.own && STATE_MARK[status]) marks.push(STATE_MARK[status])
  if (redeploy === FORWARD_STATE.forwardedAway) marks.push('已转派')
  if (redeploy === FORWARD_STATE.forwardedIn) marks.push('被转派')

  const controls: CardControl[] = []
  if (status < ORDER_STATUS.delivered && redeploy !== FORWARD_STATE.forwardedAway) {
    if (status === ORDER_STATUS.unpaid) controls.push('modifyPrice', 'cancel')
    if (status === ORDER_STATUS.paid && redeploy === FORWARD_STATE.own && isEmpty(order.deliveryPersonnelId)) controls.push('forward')
    if ((status === ORDER_STATUS.paid && redeploy === FORWARD_STATE.own) || redeploy === FORWARD_STATE.forwardedIn) controls.push('chooseDeliveryman')
    if (redeploy === FORWARD_STATE.forwardedIn) controls.push('reject')
    if (status === ORDER_STATUS.shipped && deliveryPriceSet(order)) controls.push('deliver')
  }

  return {
    marks,
    controls,
    goodsCount: goodsCount(order),
    chooserText: chooserText(order),
    opensDetail: status !== ORDER_STATUS.unpaid,
  }
}

/** the controls of the detail's bottom bar, left to right; empty: no bar */
export function detailControls(order: Partial<StoreOrder>): DetailControl[] {
  const status = code(order.orderStatus)
  const redeploy = code(order.redeploy)
  // an order not loaded (or without a state) has no bar
  if (Number.isNaN(status) || !(status < ORDER_STATUS.delivered) || redeploy === FORWARD_STATE.forwardedAway) return []
  const controls: DetailControl[] = []
  if (status === ORDER_STATUS.paid && redeploy === FORWARD_STATE.own) controls.push('forward', 'chooseDeliveryman')
  if (status === ORDER_STATUS.shipped && deliveryPriceSet(order)) controls.push('deliver')
  if (redeploy === FORWARD_STATE.forwardedIn) controls.push('accept', 'reject')
  return controls
}

/** the `goodsId` of every goods line, in list order, joined by "," */
export function goodsIds(order: Pick<StoreOrder, 'goodsVoList'>): string {
  return (Array.isArray(order.goodsVoList) ? order.goodsVoList : [])
    .map((g) => (g && !isEmpty(g.goodsId) ? String(g.goodsId) : ''))
    .join(',')
}

/** an alliance store's label on the order list: its name directly followed by the distance and "km" */
export function allianceLabel(s: { name?: unknown; distance?: unknown }): string {
  const name = isEmpty(s.name) ? '' : String(s.name)
  const distance = isEmpty(s.distance) ? '' : String(s.distance)
  return `${name}${distance}km`
}
