import type { ChosenCard, RecordId, StoreWithdrawApplication, WithdrawRecord } from '@/types/finance'
import { WITHDRAW_WAY } from '@/types/finance'
import { AUDIT_STATUS } from '@/types/shared'
import { hasCardId, text } from '../bank/card'

// The store's withdrawal: what the application checks and sends, and how its
// records read.

export const WITHDRAW_ROUTE = '/pagesA/pages/withdrawal/withdrawal'
export const RECORD_ROUTE = '/pagesA/pages/withdrawal/record'

export const NO_AMOUNT = '请输入提现金额'
export const NO_CARD = '请选择银行卡'
export const APPLIED = '申请成功'

/** the record tabs; each code is the `auditStatus` the tab asks for */
export const RECORD_TABS: ReadonlyArray<{ name: string; code: '' | 0 | 1 | 2 }> = [
  { name: '全部', code: '' },
  { name: '提现中', code: AUDIT_STATUS.pending },
  { name: '提现成功', code: AUDIT_STATUS.approved },
  { name: '提现失败', code: AUDIT_STATUS.rejected },
]

const STATE_TEXT: Record<string, string> = { [AUDIT_STATUS.pending]: '提现中', [AUDIT_STATUS.approved]: '提现成功', [AUDIT_STATUS.rejected]: '提现失败' }

/** the state of a store record; nothing for a code it does not know */
export function storeRecordState(record: Pick<WithdrawRecord, 'auditStatus'>): string {
  return STATE_TEXT[text(record.auditStatus)] ?? ''
}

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
