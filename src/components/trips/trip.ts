import { toLatLng, type MapMarker } from '@/kit/map'

// What the order screens of the deliveryman and the logistics worker share:
// the two stops of a trip as <TripStops> and <TripCard> show them, how a
// server value is shown, the receiver's pin on a detail's map and the
// requests in flight, by order.

/** an id as the server sent it; it goes back unchanged */
export type RecordId = number | string

export type Stop = 'start' | 'end'

/** the colour of a card's state text; the empty text keeps it grey */
export type StatusTone = 'red' | 'yellow' | 'green' | ''

/** where the system map opens for a stop */
export interface StopPlace {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

/** one stop of a trip: "起" (start) or "终" (end) */
export interface TripStop {
  title: string
  /** the smaller line under the title; no line when left out */
  address?: string
  /** the phone icon's label; the icon dials `phone` */
  call: string
  phone: unknown
  /** the map icon's label; no map icon when left out */
  map?: string
  /** where the map icon opens the system map; null when the order has no usable position for the stop */
  place?: StopPlace | null
}

export interface Trip {
  start: TripStop
  end: TripStop
  /** what a map icon says when its stop has no position */
  missing?: string
}

/** a row of a detail's facts, under the order number */
export interface FactRow {
  title: string
  value: string
  /** the row's data-test name */
  test?: string
}

/** the goods line of a detail */
export interface FactGoods {
  /** the picture's address; a grey square without one */
  thumbnail: string
  name: string
  /** shown after "x" */
  quantity: string | number
  /** shown after "¥"; no amount when left out */
  amount?: string
}

/** a server value as shown: the empty text when missing */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** a state or role code as a whole number (texts of digits are taken), or null */
export function codeOf(code: unknown): number | null {
  const n = typeof code === 'string' && code.trim() !== '' ? Number(code) : code
  return typeof n === 'number' && Number.isInteger(n) ? n : null
}

/**
 * The records of an answer's data that have an id, each as its id and the
 * text of its `label` field (a picker's options); what is no record is dropped.
 */
export function labelledOf<K extends string>(data: unknown, label: K): Array<{ id: RecordId } & Record<K, string>> {
  if (!Array.isArray(data)) return []
  return data
    .filter((d): d is { id: RecordId } & Record<K, unknown> => typeof d === 'object' && d !== null && (d as { id?: unknown }).id !== undefined)
    .map((d) => ({ id: d.id, [label]: text(d[label]) }) as { id: RecordId } & Record<K, string>)
}

/** the receiver's pin on a detail's map, the address as its callout; none without a usable position */
export function receiverMarkers(
  order: { latitude?: unknown; longitude?: unknown; detailedAddress?: unknown },
  iconPath: string,
): MapMarker[] {
  const at = toLatLng(order.latitude, order.longitude)
  if (!at) return []
  const address = text(order.detailedAddress)
  return [
    {
      id: 1,
      latitude: at.latitude,
      longitude: at.longitude,
      title: address,
      iconPath,
      width: 32,
      height: 38,
      callout: { content: address, color: '#ffffff', bgColor: '#00000080', borderRadius: 20, padding: 10, textAlign: 'center' },
    },
  ]
}

/**
 * Requests in flight, by key: a control whose key is busy ignores taps until
 * its request has settled. Give it a reactive set to let a view show the
 * busy state.
 */
export class InFlight {
  constructor(private readonly keys: Set<string> = new Set()) {}

  has(key: RecordId): boolean {
    return this.keys.has(String(key))
  }

  /**
   * Runs the work unless the key is busy. Resolves true once it has run,
   * false when the tap was ignored; rejects as the work does.
   */
  async run(key: RecordId, work: () => Promise<unknown>): Promise<boolean> {
    const k = String(key)
    if (this.keys.has(k)) return false
    this.keys.add(k)
    try {
      await work()
      return true
    } finally {
      this.keys.delete(k)
    }
  }
}
