import { makePhoneCall } from '@/kit/device'
import { showToast } from '@/kit/ui'

// Handing a phone number to the phone's dialler.

export const BAD_PHONE = '电话号码无效'

/**
 * The number as the dialler may get it: digits, "+", "-" and blanks, nothing
 * else; the empty text when no digit is left.
 */
export function dialableNumber(phone: unknown): string {
  const text = typeof phone === 'string' || typeof phone === 'number' ? String(phone) : ''
  const kept = text.replace(/[^0-9+\- ]/g, '').trim()
  return /\d/.test(kept) ? kept : ''
}

/** hands the number to the phone's dialler; refuses anything that is not a number */
export function callPhone(phone: unknown): boolean {
  const number = dialableNumber(phone)
  if (!number) {
    showToast({ title: BAD_PHONE, icon: 'none' })
    return false
  }
  makePhoneCall(number)
  return true
}
