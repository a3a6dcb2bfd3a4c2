// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addDays, compactMinute, dayText, instantOf, parseStamp, stamp, today, wallOf } from './clock'
import { loginAs, routeCaller, useStandIn } from './testing'

// The stand-in keeps the platform's calendar (Shanghai, UTC+8) whatever zone
// the machine is in: these hold under any TZ the suite is run with.

/** Shanghai 23:59:30 on 2026-12-30, and 00:00:30 the next day, as instants */
const BEFORE_MIDNIGHT = Date.UTC(2026, 11, 30, 15, 59, 30)
/**
 * Months count from 0 in Date.UTC, so 11 is December. Shanghai midnight is 16:00 UTC, which leaves
 * the UTC date at the 30th for both instants.
 */
const AFTER_MIDNIGHT = Date.UTC(2026, 11, 30, 16, 0, 30)

// Without this, a frozen Date would leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers()
})

describe('the platform calendar', () => {
  it.each([
    ['just before midnight', BEFORE_MIDNIGHT, '2026-12-30', '2026-12-30 23:59:30', '202612302359'],
    ['just after midnight', AFTER_MIDNIGHT, '2026-12-31', '2026-12-31 00:00:30', '202612310000'],
    ['new year in Shanghai, still the old year in UTC', Date.UTC(2026, 11, 31, 16, 5, 0), '2027-01-01', '2027-01-01 00:05:00', '202701010005'],
    ['a leap day', Date.UTC(2028, 1, 28, 18, 0, 0), '2028-02-29', '2028-02-29 02:00:00', '202802290200'],
  ])('reads %s in Shanghai', (_, at, day, full, compact) => {
    expect(dayText(at)).toBe(day)
    expect(stamp(at)).toBe(full)
    expect(compactMinute(at)).toBe(compact)
    // today() takes no argument and reads the clock, so Date is frozen at the same instant. Only
    // Date is faked; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'], now: at })
    expect(today()).toBe(day)
  })

  it('turns Shanghai texts back into the same instants', () => {
    expect(parseStamp('2026-12-31 00:00:30')).toBe(AFTER_MIDNIGHT)
    // A date without a time means Shanghai midnight, 16:00 UTC on the day before.
    expect(parseStamp('2026-12-30')).toBe(Date.UTC(2026, 11, 29, 16))
    // instantOf counts months from 1 and lets days roll over: 32 December becomes 1 January 2027.
    expect(instantOf(2026, 12, 32)).toBe(Date.UTC(2026, 11, 31, 16))
    expect(wallOf(parseStamp('2027-03-01 08:30')).weekday).toBe(1)
    expect(addDays('2028-02-28', 1)).toBe('2028-02-29')
    expect(addDays('2027-01-01', -1)).toBe('2026-12-31')
  })

  // Unlike instantOf, parsing must not roll over: 29 February 2026 gives NaN, not 1 March.
  it.each(['2026-02-29', '2026-13-01', '2026-12-31 24:00', '2026-12-31 10:60', '31/12/2026', ''])('refuses the impossible date %j', (text) => {
    expect(parseStamp(text)).toBeNaN()
  })
})

describe('"today" of the dashboard', () => {
  const s = useStandIn('clock', { resetEach: false })
  const call = routeCaller(s)

  it.each([
    ['23:59 in Shanghai', BEFORE_MIDNIGHT, '2026-12-30', '2026-12-31'],
    ['00:00 in Shanghai', AFTER_MIDNIGHT, '2026-12-31', '2027-01-01'],
  ])('at %s reports the Shanghai day and nothing for the next', async (_, at, day, next) => {
    const board = await loginAs(s, 'board001')
    vi.useFakeTimers({ toFake: ['Date'], now: at })
    const figures = async (date: string) =>
      (await call(board, 'GET', 'api/app/statistics/getTransactionStatistics', { beginTime: date, endTime: date })).data.paymentAmount
    // Begin and end are the same day, so one day is asked for. At 00:00:30 a UTC calendar would
    // still say the 30th and treat the 31st as the future, giving 0 here.
    expect(await figures(day)).toBeGreaterThan(0)
    expect(await figures(next)).toBe(0)
  })
})
