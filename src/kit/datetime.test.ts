/*
 * Checks the conversions between date-time texts, Shanghai wall-clock readings and the UI kit's
 * Date objects against fixed examples. The text cases pass their input straight in, so the current
 * time has no part in them. getDate, getMonday and getMonth read the present moment through wallOf
 * instead, so their table rows carry an instant, and the clock is frozen at it before the call.
 * The calendar group is repeated for each zone of FAR_ZONES, while the range dates run once, in
 * whatever zone the test process has.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FAR_ZONES, shanghai, useZone } from '@/test/zones'
import {
  addDays,
  compareParts,
  daysInMonth,
  formatDate,
  formatDateTime,
  getDate,
  getMonday,
  getMonth,
  instantOf,
  localDate,
  parseDateTime,
  partsOfLocal,
  wallOf,
} from './datetime'

// Fake timers replace the global Date, so a frozen clock left in place would leak into the tests
// that follow.
afterEach(() => vi.useRealTimers())

describe('date-time texts', () => {
  it('formats and parses by the format', () => {
    const p = { year: 2024, month: 5, day: 1, hour: 9, minute: 5, second: 7 }
    expect(formatDateTime(p)).toBe('2024-05-01 09:05:07')
    expect(formatDateTime(p, 'YYYY年MM月DD日 HH:mm')).toBe('2024年05月01日 09:05')
    // The year is padded to four digits and the other fields to two, so 987 becomes 0987.
    expect(formatDateTime({ ...p, year: 987 }, 'YYYY-MM-DD')).toBe('0987-05-01')
    expect(parseDateTime('2024-05-01 09:05:07')).toEqual(p)
    // This format has no ss, so the second falls back to 0 although p holds 7.
    expect(parseDateTime('2024年05月01日 09:05', 'YYYY年MM月DD日 HH:mm')).toEqual({ ...p, second: 0 })
    // Fields other than the year accept one or two digits, which lets "9:05" fit HH:mm. The
    // missing date reads 2000-01-01.
    expect(parseDateTime('9:05', 'HH:mm')).toEqual({ year: 2000, month: 1, day: 1, hour: 9, minute: 5, second: 0 })
  })

  // The empty text, the date without a time and the leading x fail the anchored pattern. The
  // others match it and are turned down by the range checks: 30 February, 29 February 2023, month
  // 13 and hour 24.
  it.each(['', '2024-02-30 00:00:00', '2023-02-29 00:00:00', '2024-13-01 00:00:00', '2024-01-01 24:00:00', '2024-01-01', 'x2024-01-01 00:00:00'])(
    'refuses %j',
    (text) => expect(parseDateTime(text)).toBeNull(),
  )

  // 2100 and 2000 cover the century rule: a year divisible by 100 is a leap year only if 400
  // divides it too.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2100, 2, 28],
    [2000, 2, 29],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days)
  })
})

// the phone set a day behind the platform, or ahead of it: the calendar is Shanghai's all the same
describe.each(FAR_ZONES)('the platform calendar with the phone in %s', (zone) => {
  useZone(zone)

  it('reads the wall clock of Shanghai at both ends of its day', () => {
    // 00:01 on 9 July in Shanghai is still 16:01 on 8 July in UTC, so a reading without the
    // eight-hour shift would give the wrong day and weekday.
    expect(wallOf(shanghai(2024, 7, 9, 0, 1))).toMatchObject({ year: 2024, month: 7, day: 9, hour: 0, minute: 1, weekday: 2 })
    expect(wallOf(shanghai(2024, 12, 31, 23, 59, 59))).toMatchObject({ year: 2024, month: 12, day: 31, hour: 23, minute: 59, second: 59 })
    expect(instantOf(2024, 12, 31, 23, 59, 59)).toBe(shanghai(2024, 12, 31, 23, 59, 59).getTime())
    // 28 February plus two days passes the leap day and lands on 1 March. The hour stays 23
    // because a fixed offset makes each day exactly 24 hours.
    expect(addDays({ year: 2024, month: 2, day: 28, hour: 23, minute: 30, second: 0 }, 2)).toMatchObject({ month: 3, day: 1, hour: 23 })
    // The later reading has the smaller hour (1 against 23), so the day must outweigh the hour.
    expect(compareParts(wallOf(shanghai(2024, 3, 10, 1)), wallOf(shanghai(2024, 3, 9, 23)))).toBeGreaterThan(0)
  })

  // Each call is wrapped in a function because the table is built before any test runs; called
  // directly, it would read the real clock.
  it.each([
    ['getDate at 00:01', shanghai(2024, 7, 10, 0, 1), () => getDate(), '2024-07-10'],
    ['getDate at 23:59', shanghai(2024, 7, 9, 23, 59), () => getDate(), '2024-07-09'],
    ['getDate -1 at 00:01 on New Year', shanghai(2025, 1, 1, 0, 1), () => getDate(-1), '2024-12-31'],
    ['getMonday s at 00:01 on a Monday', shanghai(2024, 3, 4, 0, 1), () => getMonday('s'), '2024-03-04'],
    ['getMonday e at 23:59 on a Sunday', shanghai(2024, 3, 10, 23, 59), () => getMonday('e'), '2024-03-10'],
    ['getMonth s at 00:01 on the first', shanghai(2024, 4, 1, 0, 1), () => getMonth('s', 0), '2024-04-01'],
    ['getMonth e -1 at 23:59 on the last', shanghai(2024, 3, 31, 23, 59), () => getMonth('e', -1), '2024-02-29'],
  ])('%s', (_, now, run, expected) => {
    vi.useFakeTimers({ now })
    expect(run()).toBe(expected)
  })

  it("carries a day and a time to the UI kit's Date objects and back unchanged", () => {
    // the days the phone's clock jumps in Los Angeles, and the time it skips there
    for (const p of [
      { year: 2024, month: 3, day: 10 },
      { year: 2024, month: 11, day: 3 },
      { year: 2024, month: 12, day: 31 },
    ]) {
      // A day without an hour is placed at noon, so the parts read back hold more fields than p,
      // and toMatchObject compares just the day.
      expect(partsOfLocal(localDate(p))).toMatchObject(p)
      expect(formatDate(localDate(p))).toBe(formatDateTime({ ...p, hour: 0, minute: 0, second: 0 }, 'YYYY-MM-DD'))
    }
    // Once an hour is given the noon default no longer applies, and toEqual requires all six
    // fields to come back.
    const t = { year: 2024, month: 7, day: 9, hour: 23, minute: 59, second: 30 }
    expect(partsOfLocal(localDate(t))).toEqual(t)
  })
})

describe("the dashboard's range dates", () => {
  // Month offsets carry over the year: February plus 11 is 13, which becomes January 2025, and
  // January minus 1 is 0, which becomes December 2023. A Sunday closes its week, so 10 March goes
  // back six days to Monday the 4th. The 'x' row shows that any type but 's' gives the last day.
  it.each([
    ['getMonth s -1 in January', shanghai(2024, 1, 15, 12), () => getMonth('s', -1), '2023-12-01'],
    ['getMonth e -1 in January', shanghai(2024, 1, 15, 12), () => getMonth('e', -1), '2023-12-31'],
    ['getMonth e -1 in March of a leap year', shanghai(2024, 3, 10, 12), () => getMonth('e', -1), '2024-02-29'],
    ['getMonth e -1 in March of a common year', shanghai(2023, 3, 10, 12), () => getMonth('e', -1), '2023-02-28'],
    ['getMonth e -1 in March 2100 (not leap)', shanghai(2100, 3, 1, 12), () => getMonth('e', -1), '2100-02-28'],
    ['getMonth e -1 in March 2000 (leap)', shanghai(2000, 3, 31, 12), () => getMonth('e', -1), '2000-02-29'],
    ['getMonth e 0 in April', shanghai(2024, 4, 3, 12), () => getMonth('e', 0), '2024-04-30'],
    ['getMonth s 11 in February', shanghai(2024, 2, 20, 12), () => getMonth('s', 11), '2025-01-01'],
    ['getMonth e -11 in December', shanghai(2024, 12, 31, 12), () => getMonth('x', -11), '2024-01-31'],
    ['getMonday s on a Sunday', shanghai(2024, 3, 10, 12), () => getMonday('s'), '2024-03-04'],
    ['getMonday e on a Sunday', shanghai(2024, 3, 10, 12), () => getMonday('e'), '2024-03-10'],
    ['getMonday s on a Wednesday', shanghai(2024, 3, 6, 12), () => getMonday('s'), '2024-03-04'],
    ['getMonday e on a Wednesday', shanghai(2024, 3, 6, 12), () => getMonday('e'), '2024-03-10'],
    ['getMonday s on a Monday', shanghai(2024, 3, 4, 12), () => getMonday('s'), '2024-03-04'],
    ['getMonday s -1 across the year end', shanghai(2024, 1, 3, 12), () => getMonday('s', -1), '2023-12-25'],
    ['getDate -1 on the first of March', shanghai(2024, 3, 1, 12), () => getDate(-1), '2024-02-29'],
    ['getDate -1 on New Year', shanghai(2024, 1, 1, 12), () => getDate(-1), '2023-12-31'],
    ['getDate today', shanghai(2024, 7, 9, 12), () => getDate(), '2024-07-09'],
    // the platform's day, whatever the phone's zone: 23:59 and 00:01 in Shanghai
    ['getDate today at 23:59', shanghai(2024, 7, 9, 23, 59), () => getDate(), '2024-07-09'],
    ['getDate today at 00:01', shanghai(2024, 7, 10, 0, 1), () => getDate(), '2024-07-10'],
    ['getDate -1 at 00:01 on New Year', shanghai(2025, 1, 1, 0, 1), () => getDate(-1), '2024-12-31'],
    ['getMonday s at 00:01 on a Monday', shanghai(2024, 3, 4, 0, 1), () => getMonday('s'), '2024-03-04'],
    ['getMonday e at 23:59 on a Sunday', shanghai(2024, 3, 10, 23, 59), () => getMonday('e'), '2024-03-10'],
    ['getMonth s at 00:01 on the first', shanghai(2024, 4, 1, 0, 1), () => getMonth('s', 0), '2024-04-01'],
    ['getMonth e -1 at 23:59 on the last', shanghai(2024, 3, 31, 23, 59), () => getMonth('e', -1), '2024-02-29'],
  ])('%s', (_, now, run, expected) => {
    vi.useFakeTimers({ now })
    expect(run()).toBe(expected)
  })
})
