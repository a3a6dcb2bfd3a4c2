import { codeOf, stateLooks, type FactGoods, type FactRow, type Stop, type Trip } from '@/components/trips/trip'
import { buildUrl } from '@/kit/router'
import {
  LOGISTICS_ROLE,
  PURCHASE_ORDER_STATUS,
  type GroupDriver,
  type HallFilter,
  type LogisticsDispatch,
  type LogisticsOrder,
  type LogisticsOrderUpdate,
  type LogisticsRole,
  type RecordId,
} from '@/types/logistics'
import { text } from '@/types/shared'

// What the logistics order hall and the order detail decide from an order
// and the signed-in worker: state texts, the controls offered, what each
// action sends, the delivered-quantity checks and where the two stops are.

export const DETAIL_ROUTE = '/pagesC/pages/orderCenter/orderDetail'
export const EARNINGS_ROUTE = '/pagesC/pages/orderCenter/myGet'

export const ASK_NUMBER = '请输入数字'
export const ABOVE_ZERO = '请输入大于0的商品数量'
export const NO_COORDINATES = '改地址未添加坐标'
export const EXIT_QUESTION = '是否退出'
export const QUANTITY_TITLE = '请输入数量'
export const NO_DRIVER_PICKED = '选择本组司机'

/** the hall's tabs and the `orderStatus` each sends */
export const HALL_TABS: ReadonlyArray<{ name: string; code: HallFilter }> = [
  { name: '全部', code: '' },
  { name: '待配送', code: PURCHASE_ORDER_STATUS.confirmed },
  { name: '配送中', code: PURCHASE_ORDER_STATUS.delivering },
  { name: '已完成', code: PURCHASE_ORDER_STATUS.done },
]

/** a state code as a number (texts of digits are taken), or null */
export const statusOf = codeOf

/** every code other than 2 and 4 reads "已完成"; only 5 in green */
export const HALL_STATES = stateLooks(
  {
    [PURCHASE_ORDER_STATUS.confirmed]: { text: '待配送', tone: 'red' },
    [PURCHASE_ORDER_STATUS.delivering]: { text: '配送中', tone: 'yellow' },
    [PURCHASE_ORDER_STATUS.done]: { text: '已完成', tone: 'green' },
  },
  { text: '已完成', tone: '' },
)

export function isLeader(role: unknown): boolean {
  return statusOf(role) === LOGISTICS_ROLE.leader
}

/** the badge beside the worker's name */
export function roleBadge(role: LogisticsRole | string | undefined): { text: string; tone: 'leader' | 'driver' | 'plain' } {
  const r = statusOf(role)
  if (r === LOGISTICS_ROLE.leader) return { text: '组长', tone: 'leader' }
  return { text: '司机', tone: r === LOGISTICS_ROLE.driver ? 'driver' : 'plain' }
}

/** the controls a card offers */
export interface HallControls {
  /** "本人接单" */
  take: boolean
  /** the group leader's dispatch picker */
  dispatch: boolean
  /** "送达" */
  deliver: boolean
}

export function controlsOf(code: unknown, role: unknown): HallControls {
  const s = statusOf(code)
  return { take: s === PURCHASE_ORDER_STATUS.confirmed, dispatch: s === PURCHASE_ORDER_STATUS.confirmed && isLeader(role), deliver: s === PURCHASE_ORDER_STATUS.delivering }
}

export function hasControls(c: HallControls): boolean {
  return c.take || c.dispatch || c.deliver
}

/** "派单(" + the driver last picked on the page, or "选择本组司机" before a pick, + ")" */
export function dispatchLabel(picked: GroupDriver | null | undefined): string {
  const name = picked ? text(picked.nickname) : ''
  return `派单(${name || NO_DRIVER_PICKED})`
}

/** the order's detail page, its id encoded */
export function detailUrl(order: Pick<LogisticsOrder, 'id'>): string {
  return buildUrl(DETAIL_ROUTE, { id: order.id })
}

export function takeUpdate(order: Pick<LogisticsOrder, 'id'>): LogisticsOrderUpdate {
  return { id: order.id, orderStatus: PURCHASE_ORDER_STATUS.delivering, deliveryQuantity: '' }
}

export function deliverUpdate(id: RecordId, quantity: number | string): LogisticsOrderUpdate {
  return { id, orderStatus: PURCHASE_ORDER_STATUS.done, deliveryQuantity: quantity }
}

export function dispatchOf(order: Pick<LogisticsOrder, 'id'>, to: GroupDriver): LogisticsDispatch {
  return { id: order.id, logisticsPersonnelId: to.id }
}

export type QuantityCheck<T> = { ok: true; value: T } | { ok: false; message: string }

/**
 * The hall's "送达" dialog: an empty text or one that is no finite number asks
 * for a number; a number not above 0 is refused as on the detail page; any
 * other is sent as the number it reads.
 */
export function hallQuantity(typed: unknown): QuantityCheck<number> {
  const t = text(typed).trim()
  const n = t === '' ? NaN : Number(t)
  if (!Number.isFinite(n)) return { ok: false, message: ASK_NUMBER }
  if (!(n > 0)) return { ok: false, message: ABOVE_ZERO }
  return { ok: true, value: n }
}

/** the detail's "确认送达": the typed text goes out unchanged once it reads as a number above 0 */
export function detailQuantity(typed: unknown): QuantityCheck<string> {
  const t = text(typed)
  const n = t.trim() === '' ? NaN : Number(t)
  if (!Number.isFinite(n) || !(n > 0)) return { ok: false, message: ABOVE_ZERO }
  return { ok: true, value: t }
}

function coordinate(v: unknown): number | null {
  if (v === undefined || v === null || v === '') return null
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) && n !== 0 ? n : null
}

/**
 * Where a stop is, for the system map, labelled with the stop's name; null
 * when its latitude or longitude is missing, empty or 0.
 */
export function stopPlace(
  order: Partial<LogisticsOrder>,
  stop: Stop,
): { latitude: number; longitude: number; name: string; address: string } | null {
  const latitude = coordinate(stop === 'start' ? order.startLatitude : order.endLatitude)
  const longitude = coordinate(stop === 'start' ? order.startLongitude : order.endLongitude)
  if (latitude === null || longitude === null) return null
  const name = text(stop === 'start' ? order.startPoint : order.endPoint)
  return { latitude, longitude, name, address: name }
}

/** the trip's stops as the hall's card shows them: their names, phones and map icons */
export function hallTrip(order: Partial<LogisticsOrder>): Trip {
  return {
    start: { title: text(order.startPoint), call: '拨打起点电话', phone: order.startPhone, map: '查看起点位置', place: stopPlace(order, 'start') },
    end: { title: text(order.endPoint), call: '拨打终点电话', phone: order.endPhone, map: '查看终点位置', place: stopPlace(order, 'end') },
    missing: NO_COORDINATES,
  }
}

/** the detail's stops: the hall's, the start with the store's address under its name */
export function detailTrip(order: Partial<LogisticsOrder>): Trip {
  const trip = hallTrip(order)
  return { ...trip, start: { ...trip.start, address: text(order.storeAddress) } }
}

/** the goods line's count: the confirmed quantity when above 0, else the ordered one */
export function goodsCount(order: Pick<LogisticsOrder, 'confirmQuantity' | 'quantity'>): string {
  const confirmed = Number(order.confirmQuantity)
  if (Number.isFinite(confirmed) && confirmed > 0) return text(order.confirmQuantity)
  return text(order.quantity)
}

/** the detail's rows under the order number */
export function logisticsFacts(order: Partial<LogisticsOrder>): FactRow[] {
  return [
    { title: '下单时间', value: text(order.orderTime), test: 'order-time' },
    { title: '备注', value: text(order.buyerMessage), test: 'message' },
  ]
}

/** the detail's goods line: the first of the pictures, no amount */
export function logisticsGoods(order: Partial<LogisticsOrder>): FactGoods {
  return { thumbnail: text(order.thumbnail).split(',')[0].trim(), name: text(order.goodsTitle), quantity: goodsCount(order) }
}

/** the rows of a page answer */
export function rowsOf(rows: LogisticsOrder[] | undefined): LogisticsOrder[] {
  return Array.isArray(rows) ? rows : []
}
