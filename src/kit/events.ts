import mitt from 'mitt'
import type { ChosenCard } from '@/types/finance'
import type { MemberAddress } from '@/types/memberActions'

// App-wide events between pages, each with the value it carries: a wrong
// name or value is a type error.

export type AppEvents = {
  /** the store's card chooser hands the chosen card back to the withdrawal screen */
  bankid: ChosenCard
  /** the logistics card list hands the chosen card back to the withdrawal screen */
  changeCard: ChosenCard
  /** the logistics order detail has confirmed a delivery: the order hall reloads */
  changeOrder: 1
  /** the member's address list hands the address to edit to the form it opens */
  address: MemberAddress
}

const bus = mitt<AppEvents>()

export const $on = bus.on
export const $off = bus.off
export const $emit = bus.emit
