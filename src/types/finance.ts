// Money of the store and of the logistics worker: the platform's fees, the
// finance figures, withdrawals, their records and the bank cards they are
// paid to, under the server's field names. Ids go back to the server exactly
// as received.

import type { RecordId } from './shared'

export type { RecordId }

/** an amount or a count as the server sent it (shown unchanged) */
export type Figure = number | string | null | undefined

/** the platform's settings the withdrawal screens read (`data` of getGlobalConfig) */
export interface GlobalConfig {
  /** the fee of a withdrawal to WeChat (way 0), in percent of the amount */
  wxServiceCharge?: Figure
  /** the fee of a withdrawal to a bank card (way 1), in percent of the amount */
  bkServiceCharge?: Figure
}

/** where a withdrawal is paid: 0 to the holder's WeChat, 1 to a bank card; both screens apply with 1 */
export type WithdrawWay = 0 | 1

export const WITHDRAW_WAY = { wechat: 0, bankCard: 1 } as const satisfies Record<string, WithdrawWay>

export const WITHDRAW_WAY_TEXT: Record<WithdrawWay, string> = { 0: '微信提现', 1: '银行卡提现' }

/** the body of the store's application (storeWithdrawDeposit) */
export interface StoreWithdrawApplication {
  bankId: RecordId
  /** the amount as typed */
  amount: string
  withdrawWay: WithdrawWay
  /** the signed-in store user's `id` */
  storeId: RecordId
}

/** the body of the logistics worker's application (withdrawDeposit) */
export interface LogisticsWithdrawApplication {
  /** the typed amount as a number (an empty input gives 0) */
  amount: number
  withdrawWay: WithdrawWay
  /** left out when no card is held */
  bankId?: RecordId
}

export type WithdrawApplication = StoreWithdrawApplication | LogisticsWithdrawApplication

/** one row of a withdrawal history */
export interface WithdrawRecord {
  id?: RecordId
  amount?: Figure
  /** 0 under review "提现中", 1 paid "提现成功", 2 refused "提现失败" */
  auditStatus?: number | string
  createTime?: string
  /** why it was refused (shown on the logistics list only) */
  remark?: string
}

/**
 * A bank account withdrawals are paid to. The store's card has the branch,
 * the logistics worker's the holder's phone.
 */
export interface BankCard {
  id?: RecordId
  /** the account holder, "开户人" */
  name?: string
  /** the bank, "开户行" */
  openingBank?: string
  /** the branch of the bank, "开户支行" (store cards) */
  subBranchBank?: string
  /** the holder's phone, "手机号" (logistics cards) */
  phone?: string
  /** the account number, "开户账号" */
  cardNumber?: string
  [field: string]: unknown
}

/** what the card choosers hand back to a withdrawal screen */
export interface ChosenCard {
  id: RecordId
  cardNumber: string
  name: string
  openingBank: string
}

/** the store's card form record */
export interface StoreCardForm {
  id: RecordId
  name: string
  openingBank: string
  subBranchBank: string
  cardNumber: string
  [field: string]: unknown
}

/** the logistics worker's card form record */
export interface LogisticsCardForm {
  name: string
  openingBank: string
  phone: string
  cardNumber: string
}

/** settlements within a date range (`data` of getFinancialStatistics) */
export interface FinancialStatistics {
  settlementCount?: Figure
  serviceCharges?: Figure
  settlements?: Figure
  settlement?: Figure
}

/** withdrawals within a date range (`data` of getWithdrawing) */
export interface WithdrawSummary {
  withdrawn?: Figure
  Withdrawing?: Figure
  canWithdraw?: Figure
}

/** the store's all-time summary (`data` of getBusinessStatistics) */
export interface BusinessStatistics {
  total?: Figure
  totalAmount?: Figure
  refundAmount?: Figure
  settlementTotal?: Figure
  settlementAmount?: Figure
  settlementingAmount?: Figure
  serviceCharge?: Figure
  withdrawnAmount?: Figure
  withdrawServiceCharge?: Figure
  withdrawingAmount?: Figure
  canWithdrawAmount?: Figure
}

/** one settlement (a row of getSettlementRecord) */
export interface SettlementRecord {
  id?: RecordId
  /** the settled turnover */
  changes?: Figure
  createTime?: string
}

/** a pair of "YYYY-MM-DD" dates; the empty text while none is chosen */
export interface DateRange {
  startTime: string
  endTime: string
}

/** one goods delivery the logistics worker earned from (a row of getLogisticsEarningsList) */
export interface LogisticsEarning {
  id?: RecordId
  thumbnail?: string
  goodsTitle?: string
  quantity?: Figure
  /** when the delivery was completed */
  realDeliveryTime?: string
}
