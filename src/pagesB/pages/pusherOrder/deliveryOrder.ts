import { buildUrl } from '@/kit/router'
import { toLatLng } from '@/kit/map'
import type {
  BarrelKind,
  DeliveryFilter,
  DeliveryOrder,
  DeliveryStatus,
  DeliveryTransfer,
  DeliveryUpdate,
  FellowDeliveryman,
  RecordId,
} from '@/types/delivery'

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
  { title: '待接单', code: 2 },
  { title: '待配送', code: 3 },
  { title: '配送中', code: 4 },
  { title: '已送达', code: 5 },
]

export type StatusTone = 'red' | 'yellow' | 'green' | ''

const STATES: Record<DeliveryStatus, { text: string; tone: StatusTone }> = {
  2: { text: '待接单', tone: 'red' },
  3: { text: '待配送', tone: 'yellow' },
  4: { text: '配送中', tone: 'yellow' },
  5: { text: '已送达', tone: 'green' },
  6: { text: '已取消', tone: '' },
}

/** the code as a DeliveryStatus, or null for anything else (texts of digits are taken) */
export function statusOf(code: unknown): DeliveryStatus | null {
  const n = typeof code === 'string' && code.trim() !== '' ? Number(code) : code
  return n === 2 || n === 3 || n === 4 || n === 5 || n === 6 ? n : null
}

export function statusText(code: unknown): string {
  const s = statusOf(code)
  return s === null ? '' : STATES[s].text
}

export function statusTone(code: unknown): StatusTone {
  const s = statusOf(code)
  return s === null ? '' : STATES[s].tone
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
  return { accept: s === 2, transfer: s === 3, start: s === 3, confirm: s === 4, done: s === 5 }
}

/** the detail's bottom bar shows in states 2 to 5 */
export function hasBottomBar(code: unknown): boolean {
  const s = statusOf(code)
  return s !== null && s !== 6
}

/** the returned-barrel rows show while the order is on the way */
export function takesBarrels(code: unknown): boolean {
  return statusOf(code) === 4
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
  const [first, second] = code === 5 ? slots : [emptySlot(), emptySlot()]
  return { id: order.id, deliveryStatus: code, ...recycleFields(first, second) }
}

export function transferOf(order: Pick<DeliveryOrder, 'id'>, to: FellowDeliveryman): DeliveryTransfer {
  return { id: order.id, deliveryPersonnelId: to.id }
}

export type Stop = 'start' | 'end'

/** where a stop is, for the system map; null when the order has no usable position for it */
export function stopPosition(
  order: DeliveryOrder,
  stop: Stop,
): { latitude: number; longitude: number; name: string; address: string } | null {
  const p = stop === 'start' ? toLatLng(order.storeLatitude, order.storeLongitude) : toLatLng(order.latitude, order.longitude)
  if (!p) return null
  const label = text(stop === 'start' ? order.deliveryStoreAddress : order.detailedAddress)
  return { ...p, name: label, address: label }
}

/** a server value as shown: the empty text when missing */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** the fellow deliverymen of an answer's data, dropping what is not one */
export function fellowsOf(data: unknown): FellowDeliveryman[] {
  if (!Array.isArray(data)) return []
  return data.filter(
    (d): d is FellowDeliveryman => typeof d === 'object' && d !== null && (d as { id?: unknown }).id !== undefined,
  ).map((d) => ({ id: d.id, nickname: text(d.nickname) }))
}

/** the barrel kinds of an answer's data */
export function barrelKindsOf(data: unknown): BarrelKind[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((d): d is BarrelKind => typeof d === 'object' && d !== null && (d as { id?: unknown }).id !== undefined)
    .map((d) => ({ id: d.id, title: text(d.title) }))
}

/**
 * Requests in flight, by key: a control whose key is busy ignores taps
 * until its request has settled. Give it a reactive set to let a view show
 * the busy state.
 */
export class InFlight {
  constructor(private readonly keys: Set<string> = new Set()) {}

  has(key: RecordId): boolean {
    return this.keys.has(String(key))
  }

  /**
   * Sends unless the key is busy. Resolves true once sent and answered,
   * false when the tap was ignored; rejects as the request does.
   */
  async run(key: RecordId, send: () => Promise<unknown>): Promise<boolean> {
    const k = String(key)
    if (this.keys.has(k)) return false
    this.keys.add(k)
    try {
      await send()
      return true
    } finally {
      this.keys.delete(k)
    }
  }
}

export type { RecordId }
