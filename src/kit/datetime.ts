// The app's dates and times, in the platform's calendar: the wall clock of
// Shanghai (UTC+8 all year, no daylight saving), whatever zone the phone is
// set to. "Now", "today" and every picker's default come from here, so that a
// day the app shows or sends is the day the server keeps.
//
// A date-and-time text follows a format built of YYYY, MM, DD, HH, mm and ss
// (any other character is kept as written):
//
//   formatDateTime({ year: 2024, month: 5, day: 1, hour: 9, minute: 5, second: 0 }) === '2024-05-01 09:05:00'
//   parseDateTime('2024-05-01 09:05', 'YYYY-MM-DD HH:mm')  // parts, or null when the text does not fit
//   wallOf(Date.now())                                       // the parts Shanghai reads now
//
// The UI kit's date pickers and calendar read and give Date objects by their
// own (local) fields: `localDate` and `partsOfLocal` carry a wall-clock
// reading to and from them unchanged.

export interface DateTimeParts {
  year: number
  /** 1 to 12 */
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

/** a wall-clock reading with its day of the week */
export interface WallTime extends DateTimeParts {
  /** 0 Sunday to 6 Saturday */
  weekday: number
}

export const DEFAULT_DATETIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'
export const DATE_FORMAT = 'YYYY-MM-DD'

const OFFSET_MS = 8 * 3600_000

/** a whole number with leading zeros up to `width` digits */
export function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0')
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

/** the number of days of a month (1 to 12) */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

// ---- instants and wall-clock readings ----

/** the Shanghai wall-clock reading of an instant (ms or Date; default now) */
export function wallOf(at: number | Date = Date.now()): WallTime {
  const d = new Date((typeof at === 'number' ? at : at.getTime()) + OFFSET_MS)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekday: d.getUTCDay(),
  }
}

/** the instant (ms) of a Shanghai wall-clock reading; fields out of range carry over, as Date's do */
export function instantOf(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  return Date.UTC(year, month - 1, day, hour, minute, second) - OFFSET_MS
}

/** the instant (ms) of a reading given as parts */
export function instantOfParts(p: DateTimeParts): number {
  return instantOf(p.year, p.month, p.day, p.hour, p.minute, p.second)
}

/** the reading `days` whole days later (negative: earlier), at the same time of day */
export function addDays(p: DateTimeParts, days: number): WallTime {
  return wallOf(instantOfParts(p) + days * 86_400_000)
}

/** orders two readings: negative when a is earlier, 0 when equal, positive when later */
export function compareParts(a: DateTimeParts, b: DateTimeParts): number {
  return instantOfParts(a) - instantOfParts(b)
}

// ---- texts ----

const TOKENS = /YYYY|MM|DD|HH|mm|ss/g
const KEY: Record<string, keyof DateTimeParts> = {
  YYYY: 'year',
  MM: 'month',
  DD: 'day',
  HH: 'hour',
  mm: 'minute',
  ss: 'second',
}

export function formatDateTime(p: DateTimeParts, format = DEFAULT_DATETIME_FORMAT): string {
  return format.replace(TOKENS, (t) => pad(p[KEY[t]], t === 'YYYY' ? 4 : 2))
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * The parts of a text written in `format`, or null when it does not fit or
 * names an impossible day or time. Fields the format lacks read 2000-01-01
 * 00:00:00.
 */
export function parseDateTime(text: string, format = DEFAULT_DATETIME_FORMAT): DateTimeParts | null {
  const order: Array<keyof DateTimeParts> = []
  let pattern = ''
  let last = 0
  for (const m of format.matchAll(TOKENS)) {
    pattern += escape(format.slice(last, m.index))
    pattern += m[0] === 'YYYY' ? '(\\d{4})' : '(\\d{1,2})'
    order.push(KEY[m[0]])
    last = (m.index ?? 0) + m[0].length
  }
  pattern += escape(format.slice(last))
  const found = new RegExp('^' + pattern + '$').exec(String(text ?? '').trim())
  if (!found) return null
  const p: DateTimeParts = { year: 2000, month: 1, day: 1, hour: 0, minute: 0, second: 0 }
  order.forEach((k, i) => (p[k] = Number(found[i + 1])))
  if (p.month < 1 || p.month > 12 || p.day < 1 || p.day > daysInMonth(p.year, p.month)) return null
  if (p.hour > 23 || p.minute > 59 || p.second > 59) return null
  return p
}

/** whether the format carries a date */
export function hasDate(format: string): boolean {
  return /YYYY|MM|DD/.test(format)
}

/** whether the format carries a time of day */
export function hasTimeOfDay(format: string): boolean {
  return /HH|mm|ss/.test(format)
}

// ---- the UI kit's Date objects ----

/**
 * A Date whose own (local) fields read the given day and time, for the UI
 * kit's pickers and calendar, which go by those fields. A day alone is put at
 * noon, clear of any daylight-saving change of the phone's zone.
 */
export function localDate(p: Pick<DateTimeParts, 'year' | 'month' | 'day'> & Partial<DateTimeParts>): Date {
  if (p.hour === undefined) return new Date(p.year, p.month - 1, p.day, 12)
  return new Date(p.year, p.month - 1, p.day, p.hour, p.minute ?? 0, p.second ?? 0)
}

/** the day and time a Date of the UI kit stands for, read from its own (local) fields */
export function partsOfLocal(d: Date): DateTimeParts {
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
  }
}

/** "YYYY-MM-DD" of a day the UI kit's calendar gives */
export function formatDate(d: Date): string {
  return formatDateTime(partsOfLocal(d), DATE_FORMAT)
}

// ---- date strings of the dashboard's ranges ----

function whole(n: unknown): number {
  const v = Math.trunc(Number(n))
  return Number.isFinite(v) ? v : 0
}

/** "YYYY-MM-DD" of today moved by offset days */
export function getDate(offset = 0): string {
  return formatDateTime(addDays(wallOf(), whole(offset)), DATE_FORMAT)
}

/**
 * The Monday ("s") or the Sunday (any other value) of the week that holds
 * today, moved by offset weeks. Weeks run from Monday to Sunday.
 */
export function getMonday(type: string, offset = 0): string {
  const now = wallOf()
  const sinceMonday = (now.weekday + 6) % 7
  return formatDateTime(addDays(now, -sinceMonday + 7 * whole(offset) + (type === 's' ? 0 : 6)), DATE_FORMAT)
}

/**
 * The first day ("s") or the last day (any other value) of the month that is
 * offset months from this one. Offsets from -11 to 11 are the ones in use;
 * larger ones are carried over whole years.
 */
export function getMonth(type: string, offset = 0): string {
  const now = wallOf()
  let year = now.year
  let month = now.month + whole(offset)
  while (month > 12) {
    month -= 12
    year += 1
  }
  while (month < 1) {
    month += 12
    year -= 1
  }
  const day = type === 's' ? 1 : daysInMonth(year, month)
  return formatDateTime({ year, month, day, hour: 0, minute: 0, second: 0 }, DATE_FORMAT)
}
