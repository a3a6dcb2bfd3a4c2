// Date-and-time texts of the pickers: `format` is built of YYYY, MM, DD, HH, mm
// and ss (any other character is kept as written).
//
//   formatDateTime({ year: 2024, month: 5, day: 1, hour: 9, minute: 5, second: 0 }) === '2024-05-01 09:05:00'
//   parseDateTime('2024-05-01 09:05', 'YYYY-MM-DD HH:mm')  // parts, or null when the text does not fit

export interface DateTimeParts {
  year: number
  /** 1 to 12 */
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

export const DEFAULT_DATETIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'

const TOKENS = /YYYY|MM|DD|HH|mm|ss/g
const KEY: Record<string, keyof DateTimeParts> = {
  YYYY: 'year',
  MM: 'month',
  DD: 'day',
  HH: 'hour',
  mm: 'minute',
  ss: 'second',
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0')

export function formatDateTime(p: DateTimeParts, format = DEFAULT_DATETIME_FORMAT): string {
  return format.replace(TOKENS, (t) => pad(p[KEY[t]], t === 'YYYY' ? 4 : 2))
}

function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

export function parseDateTime(text: string, format = DEFAULT_DATETIME_FORMAT): DateTimeParts | null {
  const order: Array<keyof DateTimeParts> = []
  let pattern = ''
  let last = 0
  for (const m of format.matchAll(TOKENS)) {
    pattern += format.slice(last, m.index).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    pattern += m[0] === 'YYYY' ? '(\\d{4})' : '(\\d{1,2})'
    order.push(KEY[m[0]])
    last = (m.index ?? 0) + m[0].length
  }
  pattern += format.slice(last).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  const found = new RegExp('^' + pattern + '$').exec(text.trim())
  if (!found) return null
  const p: DateTimeParts = { year: 2000, month: 1, day: 1, hour: 0, minute: 0, second: 0 }
  order.forEach((k, i) => (p[k] = Number(found[i + 1])))
  if (p.month < 1 || p.month > 12 || p.day < 1 || p.day > daysIn(p.year, p.month)) return null
  if (p.hour > 23 || p.minute > 59 || p.second > 59) return null
  return p
}

export function partsOf(d: Date): DateTimeParts {
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
  }
}

export function dateOf(p: DateTimeParts): Date {
  return new Date(p.year, p.month - 1, p.day, p.hour, p.minute, p.second)
}

/** whether the format carries a time of day */
export function hasTimeOfDay(format: string): boolean {
  return /HH|mm|ss/.test(format)
}
