// Date strings for the dashboard's ranges: "YYYY-MM-DD" in the platform's
// calendar, Shanghai (UTC+8 all year), whatever zone the phone is set to, so
// that "today" is the day the server reports on.

const SHANGHAI_OFFSET_MS = 8 * 3600_000

/** now as a Date whose UTC fields read Shanghai's wall clock */
function shanghaiNow(): Date {
  return new Date(Date.now() + SHANGHAI_OFFSET_MS)
}

function pad(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

/** "YYYY-MM-DD" of a Date's local calendar fields */
export function formatDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

function formatUtc(d: Date): string {
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

function whole(n: unknown): number {
  const v = Math.trunc(Number(n))
  return Number.isFinite(v) ? v : 0
}

/** today moved by offset days */
export function getDate(offset = 0): string {
  const d = shanghaiNow()
  d.setUTCDate(d.getUTCDate() + whole(offset))
  return formatUtc(d)
}

/**
 * The Monday ("s") or the Sunday (any other value) of the week that holds
 * today, moved by offset weeks. Weeks run from Monday to Sunday.
 */
export function getMonday(type: string, offset = 0): string {
  const d = shanghaiNow()
  const sinceMonday = (d.getUTCDay() + 6) % 7
  d.setUTCDate(d.getUTCDate() - sinceMonday + 7 * whole(offset) + (type === 's' ? 0 : 6))
  return formatUtc(d)
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

/**
 * The first day ("s") or the last day (any other value) of the month that is
 * offset months from this one. Offsets from -11 to 11 are the ones in use;
 * larger ones are carried over whole years.
 */
export function getMonth(type: string, offset = 0): string {
  const now = shanghaiNow()
  let year = now.getUTCFullYear()
  let month = now.getUTCMonth() + 1 + whole(offset)
  while (month > 12) {
    month -= 12
    year += 1
  }
  while (month < 1) {
    month += 12
    year -= 1
  }
  const day = type === 's' ? 1 : daysInMonth(year, month)
  return `${year}-${pad(month)}-${pad(day)}`
}
