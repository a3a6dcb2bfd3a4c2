import type { BankCard, ChosenCard, RecordId, StoreCardForm } from '@/types/finance'

// The store's bank cards: how a number is shown, what the form checks and
// the row a chooser hands back.

export const BANK_ADD_ROUTE = '/pagesA/pages/bank/add'
export const BANK_SELECT_ROUTE = '/pagesA/pages/bank/select'

/** the chosen card goes back to the store's withdrawal screen under this event */
export const BANKID_EVENT = 'bankid'

export const CARD_LENGTH_WRONG = '银行卡号长度必须在16到19之间'
export const CARD_NOT_DIGITS = '银行卡号必须全为数字'

/** a text of the record, '' for anything missing */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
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

/** the form record of a new card */
export function emptyStoreCard(): StoreCardForm {
  return { id: '', name: '', openingBank: '', subBranchBank: '', cardNumber: '' }
}

/** why the form cannot be saved, or null; the number is checked as typed */
export function storeCardProblem(form: Pick<StoreCardForm, 'cardNumber'>): string | null {
  const n = text(form.cardNumber)
  if (n.length < 16 || n.length > 19) return CARD_LENGTH_WRONG
  if (!/^[0-9]+$/.test(n)) return CARD_NOT_DIGITS
  return null
}

/** the rows of a list answer */
export function cardRows(rows: BankCard[] | undefined): BankCard[] {
  return Array.isArray(rows) ? rows.filter((r) => r && typeof r === 'object') : []
}
