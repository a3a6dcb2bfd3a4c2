// Date strings for the dashboard's ranges: "YYYY-MM-DD" in the phone's local
// calendar.

function pad(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

export function formatDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

function whole(n: unknown): number {
  const v = Math.trunc(Number(n))
  return Number.isFinite(v) ? v : 0
}

/** today moved by offset days */
export function getDate(offset = 0): string {
  const d = new Date()
  d.setDate(d.getDate() + whole(offset))
  return formatDate(d)
}

/**
 * The Monday ("s") or the Sunday (any other value) of the week that holds
 * today, moved by offset weeks. Weeks run from Monday to Sunday.
 */
export function getMonday(type: string, offset = 0): string {
  const d = new Date()
  const sinceMonday = (d.getDay() + 6) % 7
  d.setDate(d.getDate() - sinceMonday + 7 * whole(offset) + (type === 's' ? 0 : 6))
  return formatDate(d)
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
  const now = new Date()
  let year = now.getFullYear()
  let month = now.getMonth() + 1 + whole(offset)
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
