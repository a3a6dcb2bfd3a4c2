import { hasCardId } from '@/components/finance/finance'
import type { ChosenCard, RecordId, StoreWithdrawApplication } from '@/types/finance'
import { WITHDRAW_WAY } from '@/types/finance'

// The store's withdrawal: what the application checks and sends.

export const NO_AMOUNT = '请输入提现金额'
export const NO_CARD = '请选择银行卡'
export const APPLIED = '申请成功'

/** the first reason the application cannot go, or null */
export function applicationProblem(amount: string, card: Partial<ChosenCard> | null): string | null {
  if (amount === '') return NO_AMOUNT
  if (!hasCardId(card)) return NO_CARD
  return null
}

/** the application as the store sends it: the amount as typed, the store user's own id as storeId */
export function storeApplication(amount: string, card: ChosenCard, storeUserId: RecordId): StoreWithdrawApplication {
  return { bankId: card.id, amount, withdrawWay: WITHDRAW_WAY.bankCard, storeId: storeUserId }
}
