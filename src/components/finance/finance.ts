import { $emit, type AppEvents } from '@/app/events'
import { navigateBack } from '@/kit/router'
import type { BankCard, ChosenCard, RecordId } from '@/types/finance'
import { text } from '@/types/shared'

// What the money screens of the store and of the logistics worker share:
// how a card reads, the row a card chooser hands back and the hand-back
// itself, and the money screens other screens open.

export const STORE_WITHDRAW_ROUTE = '/pagesA/pages/withdrawal/withdrawal'
export const STORE_RECORD_ROUTE = '/pagesA/pages/withdrawal/record'
export const BANK_SELECT_ROUTE = '/pagesA/pages/bank/select'
export const LOGISTICS_WITHDRAWAL_ROUTE = '/pagesC/pages/withdrawal/withdrawal'

/** the events a card chooser hands its card back under: the store's "bankid", the worker's "changeCard" */
export type CardEvent = { [K in keyof AppEvents]: AppEvents[K] extends ChosenCard ? K : never }[keyof AppEvents]

/** an entry of a card form: the record's field it fills, its caption and placeholder */
export interface CardField<K extends string = string> {
  key: K
  label: string
  placeholder: string
  inputmode?: 'numeric'
  autocomplete?: 'off'
}

/** a card list's own class names for its parts, which its tests and the tour address */
export interface CardListNames {
  card: string
  number: string
  mark?: string
  action: string
}

/** the picture at the right of a chooser's card */
export interface CardMark {
  src: string
  alt: string
}

/**
 * A number of nine or more digits as its first four digits, " **** **** " and
 * its last four digits; any other text unchanged.
 */
export function maskCardNumber(cardNumber: unknown): string {
  const t = text(cardNumber)
  if (!/^\d{9,}$/.test(t)) return t
  return `${t.slice(0, 4)} **** **** ${t.slice(-4)}`
}

/** the four fields a chooser hands back */
export function chosenCard(card: BankCard): ChosenCard {
  return {
    id: card.id as RecordId,
    cardNumber: text(card.cardNumber),
    name: text(card.name),
    openingBank: text(card.openingBank),
  }
}

/** a card the screen may send as the withdrawal's card */
export function hasCardId(card: Partial<ChosenCard> | null | undefined): card is ChosenCard {
  return !!card && card.id !== undefined && card.id !== null && card.id !== ''
}

/** the rows of a list answer */
export function cardRows(rows: BankCard[] | undefined): BankCard[] {
  return Array.isArray(rows) ? rows.filter((r) => r && typeof r === 'object') : []
}

/**
 * A chooser's hand-back: the card goes back to the withdrawal screen under
 * `event` and the chooser returns to it, once only (a second tap would close
 * the withdrawal screen as well).
 */
export function handBackOnce(event: CardEvent): (card: BankCard) => void {
  let handedBack = false
  return (card) => {
    if (handedBack) return
    handedBack = true
    $emit(event, chosenCard(card))
    void navigateBack(1)
  }
}
