import { couponTypeName, COUPON_SHELF, UNLIMITED, type CouponShelfState } from '@/types/coupons'
import { text } from '@/types/shared'

// What a coupon card shows, on the coupon list and on the issue records.

/** the badge of a coupon type; the empty text (no badge) for any other code */
export function couponBadge(couponType: unknown): string {
  return couponTypeName(couponType)
}

/** whether a coupon has a threshold: given, and neither 0 nor -1 */
export function hasThreshold(minConsumption: unknown): boolean {
  if (minConsumption === undefined || minConsumption === null) return false
  const text = String(minConsumption).trim()
  if (text === '') return false
  const n = Number(text)
  return n !== 0 && n !== UNLIMITED
}

/** "满20元可用", or the empty text when the coupon has no threshold */
export function thresholdLine(minConsumption: unknown): string {
  return hasThreshold(minConsumption) ? `满${String(minConsumption)}元可用` : ''
}

/** the validity line's value: start "-" end */
export function validity(row: { startTime?: unknown; endTime?: unknown }): string {
  return `${text(row.startTime)}-${text(row.endTime)}`
}

/**
 * The validity line in pieces that never break inside: the words of the
 * start, "-", the words of the end ("2027-01-26", "16:00:00", ...). A line
 * too narrow for all of it breaks only between the pieces.
 */
export function validityPieces(row: { startTime?: unknown; endTime?: unknown }): Array<{ text: string; space: boolean }> {
  const words = (v: unknown) => text(v).split(' ').filter((w) => w !== '')
  const pieces: Array<{ text: string; space: boolean }> = []
  const add = (v: unknown) => words(v).forEach((w, i) => pieces.push({ text: w, space: i > 0 }))
  add(row.startTime)
  pieces.push({ text: '-', space: false })
  add(row.endTime)
  return pieces
}

/**
 * How large the face value is drawn, by its length, so that it stays whole
 * inside the card's value column: "normal" up to 5 characters ("999.9"),
 * "long" up to 8 ("99999.99"), "longer" past that (and it may then wrap).
 */
export function amountSize(amount: unknown): 'normal' | 'long' | 'longer' {
  const length = text(amount).length
  return length <= 5 ? 'normal' : length <= 8 ? 'long' : 'longer'
}

/** the shelf state of a row (compared by value), or null for anything else */
export function shelfOf(row: { shelf?: unknown }): CouponShelfState | null {
  const s = text(row.shelf).trim()
  if (s === String(COUPON_SHELF.on)) return COUPON_SHELF.on
  if (s === String(COUPON_SHELF.off)) return COUPON_SHELF.off
  return null
}
