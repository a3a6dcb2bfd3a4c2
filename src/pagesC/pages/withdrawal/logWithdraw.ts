import { hasCardId, type CardField } from '@/components/finance/finance'
import type {
  BankCard,
  ChosenCard,
  Figure,
  GlobalConfig,
  LogisticsCardForm,
  LogisticsWithdrawApplication,
  RecordId,
  WithdrawWay,
} from '@/types/finance'
import { WITHDRAW_WAY } from '@/types/finance'
import { text } from '@/types/shared'

// The logistics worker's withdrawals and bank cards: where they open, what
// the screens send and check.

export const RECORD_ROUTE = '/pagesC/pages/withdrawal/record'
export const CARD_LIST_ROUTE = '/pagesC/pages/withdrawal/cardList'
export const ADD_CARD_ROUTE = '/pagesC/pages/withdrawal/addCard'

/** the withdrawal and the card form's buttons let one tap through per this many ms */
export const BUTTON_THROTTLE_MS = 3000
/** back to the previous page this long after a card was saved */
export const CARD_RETURN_DELAY = 1500

/** the typed amount as the application carries it: a number, 0 for an empty input */
export function amountOf(typed: string): number {
  return Number(typed)
}

/** the application: amount, way and, when a card is held, its id */
export function logisticsApplication(typed: string, way: WithdrawWay, card: Partial<ChosenCard> | null): LogisticsWithdrawApplication {
  const body: LogisticsWithdrawApplication = { amount: amountOf(typed), withdrawWay: way }
  if (hasCardId(card)) body.bankId = card.id
  return body
}

/** the fee of a way in percent, as the platform sent it ('' while unknown) */
export function feeOf(fees: { wx: string; bk: string }, way: WithdrawWay): string {
  return way === WITHDRAW_WAY.wechat ? fees.wx : fees.bk
}

/** the two fees out of a GlobalConfig answer */
export function feesOf(config: GlobalConfig | undefined): { wx: string; bk: string } {
  return { wx: text(config?.wxServiceCharge), bk: text(config?.bkServiceCharge) }
}

/** the worker's balance as shown: 0 when the record has none */
export function balanceOf(balance: Figure): string {
  return balance === undefined || balance === null || balance === '' ? '0' : String(balance)
}

/** the card list in choose mode, with the held card marked */
export function cardListQuery(card: Partial<ChosenCard> | null): { type: string; id: RecordId } {
  return { type: 'choose', id: card?.id ?? '' }
}

/** the marked row of the card list: the one whose id is the held card's */
export function isHeldCard(card: BankCard, heldId: string): boolean {
  return heldId !== '' && text(card.id) === heldId
}

/** the entries of the worker's card form */
export const LOGISTICS_CARD_FIELDS: ReadonlyArray<CardField<keyof LogisticsCardForm>> = [
  { key: 'name', label: '开户人', placeholder: '请输入开户人姓名' },
  { key: 'openingBank', label: '开户行', placeholder: '请输入开户行' },
  { key: 'phone', label: '手机号', placeholder: '请输入手机号' },
  { key: 'cardNumber', label: '开户账号', placeholder: '请输入开户账号', autocomplete: 'off' },
]

export function emptyCardForm(): LogisticsCardForm {
  return { name: '', openingBank: '', phone: '', cardNumber: '' }
}

/** the first empty entry's message, or null */
export function cardFormProblem(form: LogisticsCardForm): string | null {
  if (form.name === '') return '请输入姓名'
  if (form.openingBank === '') return '请输入开户行'
  if (form.phone === '') return '请输入手机号'
  if (form.cardNumber === '') return '请输入开户账号'
  return null
}
