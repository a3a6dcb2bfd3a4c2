import { type CardField } from '@/components/finance/finance'
import type { StoreCardForm } from '@/types/finance'
import { text } from '@/types/shared'

// The store's bank cards: where the form opens, what it holds and checks.

export const BANK_ADD_ROUTE = '/pagesA/pages/bank/add'

export const CARD_LENGTH_WRONG = '银行卡号长度必须在16到19之间'
export const CARD_NOT_DIGITS = '银行卡号必须全为数字'

/** the entries of the store's card form */
export const STORE_CARD_FIELDS: ReadonlyArray<CardField<keyof StoreCardForm & string>> = [
  { key: 'name', label: '开户人', placeholder: '请输入开户人姓名' },
  { key: 'openingBank', label: '开户行', placeholder: '请输入开户行' },
  { key: 'subBranchBank', label: '开户支行', placeholder: '请输入开户支行' },
  { key: 'cardNumber', label: '开户账号', placeholder: '请输入开户账号', inputmode: 'numeric', autocomplete: 'off' },
]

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
