import { $emit, $off, $on } from '@/app/events'
import type { RecordId } from '@/types/goods'
import { BUCKET_TYPE, type AddressForm, type MemberAddress, type TicketOperation } from '@/types/memberActions'
import { LIFT } from '@/types/members'

// What the member's action pages share: reading their query, the records
// their forms start from, and how the address list hands an address to the
// address form.

/** the member record's id of a member page's query ('' when absent) */
export function memberIdOf(query: Record<string, string>): string {
  return query.id ?? ''
}

/** a list out of an answer field; anything else is no rows */
export function listOf<T>(v: T[] | null | undefined): T[] {
  return Array.isArray(v) ? v : []
}

/** a gift or a redemption as its dialog starts */
export function newTicketOperation(memberId: RecordId | ''): TicketOperation {
  return { id: '', number: '', days: '', storeMemberId: memberId }
}

/** compares a code by value, so that 1 and "1" agree */
export function isCode(value: unknown, code: number): boolean {
  return value !== null && value !== undefined && value !== '' && Number(value) === code
}

/** the kind mark of a barrel row: "押" on deposit, "借" for anything else */
export function bucketMark(bucketType: unknown): string {
  return isCode(bucketType, BUCKET_TYPE.deposit) ? '押' : '借'
}

// ---- receiving addresses ----

/** the event that carries the address to edit */
export const ADDRESS_EVENT = 'address'
/** how long after the form starts opening the list sends the address */
export const ADDRESS_HANDOVER_DELAY = 500

/** a new address of the member */
export function newAddressForm(memberId: RecordId | ''): AddressForm {
  return {
    mallUserId: memberId,
    id: '',
    name: '',
    phone: '',
    region: '',
    detailedAddress: '',
    latitude: '',
    longitude: '',
    lift: LIFT.no,
    defaults: 0,
    liftState: false,
  }
}

/** the form record for editing a row: a copy of all its fields */
export function addressFormOf(row: MemberAddress): AddressForm {
  return { ...row, liftState: isCode(row.lift, LIFT.yes) }
}

/** what "完成" sends: the form without an empty id, lift from the switch */
export function addressBody(form: AddressForm): AddressForm {
  const body: AddressForm = { ...form }
  if (body.id === '' || body.id === undefined || body.id === null) delete body.id
  body.lift = form.liftState ? LIFT.yes : LIFT.no
  return body
}

// The list sends the row to edit with the "address" event half a second after
// it starts opening the form. A form that loads later would miss it, so the
// row is also left here when the form is opened and the form takes it on load;
// either way it takes one row only.
let handedOver: MemberAddress | null = null
let handoverTimer: ReturnType<typeof setTimeout> | null = null

function stopHandover(): void {
  if (handoverTimer !== null) clearTimeout(handoverTimer)
  handoverTimer = null
}

/** opens the form for editing the row and hands the row over */
export function openAddressEditor(row: MemberAddress, open: () => unknown): void {
  stopHandover()
  const copy = { ...row }
  handedOver = copy
  void open()
  handoverTimer = setTimeout(() => {
    handoverTimer = null
    $emit(ADDRESS_EVENT, copy)
  }, ADDRESS_HANDOVER_DELAY)
}

/** opens the form for a new address: nothing is handed over */
export function openNewAddress(open: () => unknown): void {
  stopHandover()
  handedOver = null
  void open()
}

/**
 * The form's side: calls fill with the first row handed over, either at once
 * (left by the list) or when the "address" event comes. The returned function
 * stops listening (call it when the form closes).
 */
export function receiveAddress(fill: (row: MemberAddress) => void): () => void {
  let done = false
  const take = (row: MemberAddress) => {
    if (done) return
    done = true
    $off(ADDRESS_EVENT, take)
    handedOver = null
    fill(row)
  }
  if (handedOver) take(handedOver)
  else $on(ADDRESS_EVENT, take)
  return () => {
    done = true
    $off(ADDRESS_EVENT, take)
  }
}

/** drops a row still waiting to be handed over (tests) */
export function _resetAddressHandover(): void {
  stopHandover()
  handedOver = null
}
