import { codeOf, labelledOf, stateLooks, type StateLook, type FactGoods, type FactRow, type Stop, type StopPlace, type Trip } from '@/components/trips/trip'
import { buildUrl } from '@/kit/router'
import { toLatLng, type LatLng } from '@/kit/map'
import {
  DELIVERY_STATUS,
  type BarrelKind,
  type DeliveryFilter,
  type DeliveryOrder,
  type DeliveryStatus,
  type DeliveryTransfer,
  type DeliveryUpdate,
  type FellowDeliveryman,
} from '@/types/delivery'
import { text } from '@/types/shared'

// What the deliveryman's order screens decide from an order: its state text,
// which controls it offers, what each action sends and where its stops are.

export const DETAIL_ROUTE = '/pagesB/pages/pusherOrder/orderDetail'
export const SETTING_ROUTE = '/pagesB/pages/pusherOrder/setting'
export const BUCKET_ORDER_ROUTE = '/pagesB/pages/pusherOrder/backBucketOrder'
export const STATISTICS_ROUTE = '/pagesB/pages/pusherOrder/statistics'

export const NO_PICK = '选择配送员'
export const DONE_LABEL = '配送成功'
export const ACTION_OK = '操作成功'
export const NO_POSITION = '暂无位置信息'

/** the list's tabs and the `deliveryStatus` each sends */
export const STATUS_TABS: ReadonlyArray<{ title: string; code: DeliveryFilter }> = [
  { title: '全部', code: '' },
  { title: '待接单', code: DELIVERY_STATUS.waiting },
  { title: '待配送', code: DELIVERY_STATUS.accepted },
  { title: '配送中', code: DELIVERY_STATUS.delivering },
  { title: '已送达', code: DELIVERY_STATUS.delivered },
]

/** the state text and its colour; none for a code outside 2 to 6 */
export const DELIVERY_STATES = stateLooks({
  [DELIVERY_STATUS.waiting]: { text: '待接单', tone: 'red' },
  [DELIVERY_STATUS.accepted]: { text: '待配送', tone: 'yellow' },
  [DELIVERY_STATUS.delivering]: { text: '配送中', tone: 'yellow' },
  [DELIVERY_STATUS.delivered]: { text: '已送达', tone: 'green' },
  [DELIVERY_STATUS.cancelled]: { text: '已取消', tone: '' },
} satisfies Record<DeliveryStatus, StateLook>)

/** the code as a DeliveryStatus, or null for anything else (texts of digits are taken) */
export function statusOf(code: unknown): DeliveryStatus | null {
  const n = codeOf(code)
  return n === DELIVERY_STATUS.waiting || n === DELIVERY_STATUS.accepted || n === DELIVERY_STATUS.delivering || n === DELIVERY_STATUS.delivered || n === DELIVERY_STATUS.cancelled ? n : null
}

/** the controls an order offers in its state (the same on the list card and the detail) */
export interface OrderControls {
  /** "接单" */
  accept: boolean
  /** the transfer picker */
  transfer: boolean
  /** "开始配送" */
  start: boolean
  /** "确认送达" */
  confirm: boolean
  /** the label "配送成功" */
  done: boolean
}

export function controlsOf(code: unknown): OrderControls {
  const s = statusOf(code)
  return {
    accept: s === DELIVERY_STATUS.waiting,
    transfer: s === DELIVERY_STATUS.accepted,
    start: s === DELIVERY_STATUS.accepted,
    confirm: s === DELIVERY_STATUS.delivering,
    done: s === DELIVERY_STATUS.delivered,
  }
}

/** the detail's bottom bar shows in states 2 to 5 */
export function hasBottomBar(code: unknown): boolean {
  const s = statusOf(code)
  return s !== null && s !== DELIVERY_STATUS.cancelled
}

/** the returned-barrel rows show while the order is on the way */
export function takesBarrels(code: unknown): boolean {
  return statusOf(code) === DELIVERY_STATUS.delivering
}

/** "转派(" + the picked deliveryman's nickname, or "选择配送员" before a pick, + ")" */
export function transferLabel(picked: FellowDeliveryman | null | undefined): string {
  const name = picked && picked.nickname !== undefined && picked.nickname !== null ? String(picked.nickname) : ''
  return `转派(${name || NO_PICK})`
}

/** the detail page of an order, its id encoded */
export function detailUrl(order: Pick<DeliveryOrder, 'id'>): string {
  return buildUrl(DETAIL_ROUTE, { id: order.id })
}

/** one returned-barrel slot of the detail page */
export interface BarrelSlot {
  kind: BarrelKind | null
  count: number
}

export function emptySlot(): BarrelSlot {
  return { kind: null, count: 0 }
}

/** a count as a whole number from 0 up */
export function barrelCount(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** the four returned-barrel fields as the two slots stand */
export function recycleFields(first: BarrelSlot, second: BarrelSlot) {
  return {
    recycleGoodsId: first.kind ? first.kind.id : '',
    recycleQuantity: barrelCount(first.count),
    recycleGoodsIds: second.kind ? second.kind.id : '',
    recycleQuantitys: barrelCount(second.count),
  }
}

/** a state change from the list card: accept (3) or start (4) */
export function listUpdate(order: Pick<DeliveryOrder, 'id'>, code: 3 | 4): DeliveryUpdate {
  return { id: order.id, deliveryStatus: code, recycleQuantity: '' }
}

/**
 * A state change from the detail page. Accepting and starting carry the
 * barrel fields at their starting values; confirming (5) carries the slots
 * as they stand.
 */
export function detailUpdate(
  order: Pick<DeliveryOrder, 'id'>,
  code: 3 | 4 | 5,
  slots: readonly [BarrelSlot, BarrelSlot],
): DeliveryUpdate {
  const [first, second] = code === DELIVERY_STATUS.delivered ? slots : [emptySlot(), emptySlot()]
  return { id: order.id, deliveryStatus: code, ...recycleFields(first, second) }
}

export function transferOf(order: Pick<DeliveryOrder, 'id'>, to: FellowDeliveryman): DeliveryTransfer {
  return { id: order.id, deliveryPersonnelId: to.id }
}

/** a stop's position, for an order of the list or the detail */
export function stopLatLng(
  order: Pick<DeliveryOrder, 'storeLatitude' | 'storeLongitude' | 'latitude' | 'longitude'>,
  stop: Stop,
): LatLng | null {
  return stop === 'start' ? toLatLng(order.storeLatitude, order.storeLongitude) : toLatLng(order.latitude, order.longitude)
}

/** where a stop is, for the system map, labelled with its address; null when the order has no usable position for it */
export function stopPosition(order: Partial<DeliveryOrder>, stop: Stop): (LatLng & { name: string; address: string }) | null {
  const p = stopLatLng(order, stop)
  if (!p) return null
  const label = text(stop === 'start' ? order.deliveryStoreAddress : order.detailedAddress)
  return { ...p, name: label, address: label }
}

/** the barrel kinds of an answer's data */
export function barrelKindsOf(data: unknown): BarrelKind[] {
  return labelledOf(data, 'title')
}

/**
 * The store's and the receiver's stop of an order. The list rows name the
 * store's fields apart from the single-order answer. `place` gives each stop's
 * position for its map icon; without it the stops have none.
 */
export function deliveryTrip(
  order: Partial<DeliveryOrder>,
  from: 'list' | 'detail',
  place?: (order: Partial<DeliveryOrder>, stop: Stop) => StopPlace | null,
): Trip {
  const list = from === 'list'
  const map = (label: string, stop: Stop) => (place ? { map: label, place: place(order, stop) } : {})
  return {
    start: {
      title: text(list ? order.deliveryStoreTitle : order.storeName),
      address: text(list ? order.deliveryStoreAddress : order.storeAddress),
      call: '拨打门店电话',
      phone: list ? order.deliveryStorePhone : order.contactNumber,
      ...map('查看门店位置', 'start'),
    },
    end: {
      title: text(order.detailedAddress),
      call: '拨打收货人电话',
      phone: list ? order.receivingPhone : order.phone,
      ...map('查看收货位置', 'end'),
    },
    missing: NO_POSITION,
  }
}

/** the detail's rows under the order number */
export function deliveryFacts(order: Partial<DeliveryOrder>): FactRow[] {
  return [
    { title: '期望送达', value: text(order.desireDeliveryTime) },
    { title: '下单时间', value: text(order.orderTime) },
    { title: '备注', value: text(order.buyerMessage) },
  ]
}

/** the detail's goods line; a missing quantity reads 0 */
export function deliveryGoods(order: Partial<DeliveryOrder>): FactGoods {
  const q = order.goodsQuantity
  return {
    thumbnail: text(order.thumbnail),
    name: text(order.goodsName),
    quantity: q === undefined || q === null || q === '' ? 0 : q,
    amount: text(order.goodsAmount),
  }
}

export type { RecordId } from '@/types/delivery'
