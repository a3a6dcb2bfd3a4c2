// The platform's calendar. Every date and time the stand-in makes, shows or
// compares is a wall-clock reading in Shanghai (UTC+8 all year, no daylight
// saving), whatever zone the machine it runs on is set to, read and written
// through the app's own date routines (src/kit/datetime.ts).

import { formatDateTime, instantOf, wallOf, type WallTime } from '../src/kit/datetime'

export const DAY_MS = 86_400_000

// wallOf: the Shanghai reading of an instant; instantOf: the instant of a reading
export { wallOf, instantOf, type WallTime }

/** "YYYY-MM-DD" of an instant */
export function dayText(at: number | Date = Date.now()): string {
  return formatDateTime(wallOf(at), 'YYYY-MM-DD')
}

/** "YYYY-MM-DD HH:mm:ss" of an instant */
export function stamp(at: number | Date = Date.now()): string {
  return formatDateTime(wallOf(at), 'YYYY-MM-DD HH:mm:ss')
}

/** "YYYYMMDDHHmm" of an instant, for order numbers */
export function compactMinute(at: number | Date = Date.now()): string {
  return formatDateTime(wallOf(at), 'YYYYMMDDHHmm')
}

/** today's date in Shanghai */
export function today(): string {
  return dayText(Date.now())
}

/** midnight in Shanghai of the day `days` from today (negative: before) */
export function midnightFromToday(days: number, now = Date.now()): number {
  const w = wallOf(now)
  return instantOf(w.year, w.month, w.day + days)
}

/** the same wall-clock day `days` days before `at`, at the given time of day */
export function daysAgoAt(days: number, hour: number, minute = 0, second = 0, now = Date.now()): number {
  const w = wallOf(now)
  return instantOf(w.year, w.month, w.day - days, hour, minute, second)
}

const TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/

/**
 * The instant of a "YYYY-MM-DD[ HH:mm[:ss]]" text read as Shanghai time, or NaN
 * for a text that is not such a date (an impossible day or hour included).
 */
export function parseStamp(text: string): number {
  const m = TIME.exec(text)
  if (!m) return NaN
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1).map((v) => v ?? '0')
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number)
  if (hour > 23 || minute > 59 || second > 59) return NaN
  const at = instantOf(year, month, day, hour, minute, second)
  const w = wallOf(at)
  if (w.year !== year || w.month !== month || w.day !== day) return NaN
  return at
}

/** "YYYY-MM-DD" of a date text moved by whole days */
export function addDays(date: string, days: number): string {
  const at = parseStamp(date)
  return dayText(at + days * DAY_MS)
}
