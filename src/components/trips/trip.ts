import { toLatLng, type MapMarker } from '@/kit/map'
import { text, type RecordId } from '@/types/shared'

// What the order screens of the deliveryman and the logistics worker share:
// the two stops of a trip as <TripStops> and <TripCard> show them, how a
// state is shown, the controls of a <TripList> card, the
// receiver's pin on a detail's map and the requests in flight, by order.

export type { RecordId }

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

/** a person an order can be handed to (a fellow deliveryman, a driver of the group) */
export interface StaffMember {
  id: RecordId
  nickname: string
}

interface ControlBase {
  label: string
  /** the screen's class for it, e.g. "pcard__accept" */
  class: string
  /** its data-test name */
  test?: string
}

/**
 * One control of a card's action row: a button that acts on the order, the
 * picker of the person to hand it to, or a label.
 */
export type TripControl<T> =
  | (ControlBase & {
      kind: 'button'
      type: 'primary' | 'danger'
      plain?: boolean
      color?: string
      /** how the button shows while its order has a request on its way: a spinner, or greyed out */
      busy?: 'loading' | 'disabled'
      /** what a tap does; true when the order changed, and the list loads again from page 1 */
      act: (item: T) => Promise<boolean> | boolean | void
    })
  | (ControlBase & { kind: 'pick' })
  | (ControlBase & { kind: 'label' })

/** the hand-over picker of a list, opened by a card's "pick" control */
export interface TripPicker<T> {
  title: string
  /** the people offered; without it the picker offers nobody */
  load?: () => Promise<{ data?: unknown }>
  /** the person the picker opens at, for the order it is opened for */
  picked: (item: T) => { id: RecordId } | null | undefined
  /** sends the hand-over of the order to the person picked; true when the list is to load again */
  pick: (item: T, member: StaffMember) => Promise<boolean>
}

/** a state or role code as a whole number (texts of digits are taken), or null */
export function codeOf(code: unknown): number | null {
  const n = typeof code === 'string' && code.trim() !== '' ? Number(code) : code
  return typeof n === 'number' && Number.isInteger(n) ? n : null
}

/** how a card shows a state: its text and the text's colour */
export interface StateLook {
  text: string
  tone: StatusTone
}

/** a role's state texts: the text and the colour of a state code */
export interface StateLooks {
  text(code: unknown): string
  tone(code: unknown): StatusTone
}

/**
 * The state texts of a role: the look of each known code, and `other` for
 * any other code (texts of digits are taken).
 */
export function stateLooks(known: Record<number, StateLook>, other: StateLook = { text: '', tone: '' }): StateLooks {
  const of = (code: unknown): StateLook => {
    const n = codeOf(code)
    return n !== null && Object.hasOwn(known, n) ? known[n] : other
  }
  return { text: (code) => of(code).text, tone: (code) => of(code).tone }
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
