import type {
  BankCard,
  ChosenCard,
  Figure,
  GlobalConfig,
  LogisticsCardForm,
  LogisticsWithdrawApplication,
  RecordId,
  WithdrawRecord,
  WithdrawWay,
} from '@/types/finance'
import { WITHDRAW_WAY, WITHDRAW_WAY_TEXT } from '@/types/finance'
import { AUDIT_STATUS } from '@/types/shared'

// The logistics worker's withdrawals and bank cards: what the screens send,
// and how records and cards read.

export const WITHDRAWAL_ROUTE = '/pagesC/pages/withdrawal/withdrawal'
export const RECORD_ROUTE = '/pagesC/pages/withdrawal/record'
export const CARD_LIST_ROUTE = '/pagesC/pages/withdrawal/cardList'
export const ADD_CARD_ROUTE = '/pagesC/pages/withdrawal/addCard'

/** the card list hands the tapped card back to the withdrawal screen under this event */
export const CHANGE_CARD_EVENT = 'changeCard'

/** the withdrawal and the card form's buttons let one tap through per this many ms */
export const BUTTON_THROTTLE_MS = 3000
/** back to the previous page this long after a card was saved */
export const CARD_RETURN_DELAY = 1500

/** a text of the record, '' for anything missing */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** the typed amount as the application carries it: a number, 0 for an empty input */
export function amountOf(typed: string): number {
  return Number(typed)
}

/** the application: amount, way and, when a card is held, its id */
export function logisticsApplication(typed: string, way: WithdrawWay, card: Partial<ChosenCard> | null): LogisticsWithdrawApplication {
  const body: LogisticsWithdrawApplication = { amount: amountOf(typed), withdrawWay: way }
  if (card && card.id !== undefined && card.id !== null && card.id !== '') body.bankId = card.id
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

export function wayCaption(way: WithdrawWay): string {
  return WITHDRAW_WAY_TEXT[way] ?? ''
}

/** the worker's balance as shown: 0 when the record has none */
export function balanceOf(balance: Figure): string {
  return balance === undefined || balance === null || balance === '' ? '0' : String(balance)
}

/** the card list in choose mode, with the held card marked */
export function cardListQuery(card: Partial<ChosenCard> | null): { type: string; id: RecordId } {
  return { type: 'choose', id: card?.id ?? '' }
}

export const RECORD_TAB_NAMES = ['全部', '提现中', '提现成功', '提现失败'] as const

/** a tab's filter: the empty text for "全部", else the tab's index less one */
export function auditFilter(index: number): '' | number {
  return index <= 0 ? '' : index - 1
}

/** the state of a logistics record: any code but 0 and 1 reads as refused */
export function recordState(record: Pick<WithdrawRecord, 'auditStatus'>): string {
  const code = text(record.auditStatus)
  if (code === String(AUDIT_STATUS.pending)) return '提现中'
  if (code === String(AUDIT_STATUS.approved)) return '提现成功'
  return '提现失败'
}

/** the reason of a refusal, shown for code 2 only */
export function refusalReason(record: Pick<WithdrawRecord, 'auditStatus' | 'remark'>): string {
  return text(record.auditStatus) === String(AUDIT_STATUS.rejected) ? text(record.remark) : ''
}

/** the marked row of the card list: the one whose id is the held card's */
export function isHeldCard(card: BankCard, heldId: string): boolean {
  return heldId !== '' && text(card.id) === heldId
}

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
