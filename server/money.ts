import { bad, type Params } from './core'

// The one rule for every amount of money the stand-in takes (prices, amounts,
// thresholds, withdrawals): yuan with at most two decimals, from 0 up to
// MAX_MONEY, sent as a JSON number or as a text of digits. What passes reads
// back as sent: as a number it is exact to the fen, as a text it is kept.

/** the largest amount taken: ¥100,000,000.00, in fen */
export const MAX_MONEY_FEN = 100_000_000_00
export const MAX_MONEY_TEXT = '100000000'

export interface Money {
  /** the amount in fen */
  fen: number
  /** the amount in yuan, exact to the fen */
  yuan: number
  /** the amount as sent, trimmed */
  text: string
}

export interface MoneyMessages {
  /** nothing was sent */
  missing: string
  /** what was sent is no amount of yuan */
  wrong: string
  /** more than two decimals (default: `wrong`) */
  decimals?: string
  /** over MAX_MONEY (default: "金额不能超过100000000元") */
  tooLarge?: string
  /** when given, an amount must be above 0: the message for one that is not (a negative one included) */
  positive?: string
}

const AMOUNT = /^(\d+)(?:\.(\d+))?$/
const NEGATIVE = /^-\d+(?:\.\d+)?$/

/** the amount of a value, or a refusal with the rule's message */
export function moneyOf(v: unknown, m: MoneyMessages): Money {
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) bad(m.missing)
  let text: string
  if (typeof v === 'number') text = Number.isFinite(v) ? String(v) : ''
  else if (typeof v === 'string') text = v.trim()
  else text = ''
  if (m.positive && NEGATIVE.test(text)) bad(m.positive)
  const parts = AMOUNT.exec(text)
  if (!parts) bad(m.wrong)
  const [, whole, decimals = ''] = parts
  if (decimals.length > 2) bad(m.decimals ?? m.wrong)
  const digits = whole.replace(/^0+(?=\d)/, '')
  if (digits.length > MAX_MONEY_TEXT.length) bad(m.tooLarge ?? `金额不能超过${MAX_MONEY_TEXT}元`)
  const fen = Number(digits) * 100 + Number(decimals.padEnd(2, '0'))
  if (fen > MAX_MONEY_FEN) bad(m.tooLarge ?? `金额不能超过${MAX_MONEY_TEXT}元`)
  if (m.positive && fen === 0) bad(m.positive)
  return { fen, yuan: fen / 100, text }
}

/** the amount of a parameter; null when nothing is sent and `optional` */
export function moneyParam(p: Params, key: string, m: MoneyMessages & { optional: true }): Money | null
export function moneyParam(p: Params, key: string, m: MoneyMessages): Money
export function moneyParam(p: Params, key: string, m: MoneyMessages & { optional?: boolean }): Money | null {
  const v = p[key]
  if (m.optional && (v === undefined || v === null || (typeof v === 'string' && v.trim() === ''))) return null
  return moneyOf(v, m)
}
