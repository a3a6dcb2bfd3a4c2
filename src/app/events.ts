import { createEvents } from '@/kit/events'
import type { ChosenCard } from '@/types/finance'
import type { MemberAddress } from '@/types/memberActions'

// The app's events between pages, each with the value it carries.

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

/** the store's card chooser hands its card back under this name */
export const BANKID_EVENT = 'bankid'
/** the logistics worker's card list hands its card back under this name */
export const CHANGE_CARD_EVENT = 'changeCard'

export const { $on, $off, $emit } = createEvents<AppEvents>()
