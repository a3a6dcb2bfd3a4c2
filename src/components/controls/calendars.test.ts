/*
 * Mounts two pages in each zone of FAR_ZONES, with the clock frozen shortly after and shortly
 * before midnight in Shanghai, and reads the props their calendars receive. The dates are compared
 * as day strings, so a limit that slips to a neighbouring day fails the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { formatDate } from '@/kit/datetime'
import { mountPage } from '@/test/mountPage'
import { FAR_ZONES, shanghai, useZone } from '@/test/zones'
import FinanceOverview from '@/pagesA/pages/finance/system.vue'
import DepositBarrels from '@/pagesA/pages/mortgageBarrel/mortgageBarrel.vue'

// The UI kit's calendar on the screens that use it: its days are the platform's.

const calendarOf = (w: VueWrapper) => w.findComponent({ name: 'van-calendar' })
/**
 * Wraps a lone Date in an array, so maxDate and the two-date defaultDate compare the same way.
 */
const days = (value: unknown) => (Array.isArray(value) ? value : [value]).map((d) => formatDate(d as Date))

describe.each(FAR_ZONES)("the calendars end on Shanghai's today with the phone in %s", (zone) => {
  useZone(zone)
  afterEach(() => vi.useRealTimers())

  it.each([
    ['00:10', shanghai(2030, 3, 1, 0, 10), '2030-03-01'],
    ['23:50', shanghai(2030, 3, 1, 23, 50), '2030-03-01'],
  ])('at %s in Shanghai', async (_, now, today) => {
    // Freezes Date alone; timers stay real so that mounting can still wait on them.
    vi.useFakeTimers({ now, toFake: ['Date'] })
    const finance = await mountPage(FinanceOverview, { route: 'pagesA/pages/finance/system' })
    const barrels = await mountPage(DepositBarrels, { route: 'pagesA/pages/mortgageBarrel/mortgageBarrel' })
    expect(days(calendarOf(finance.wrapper).props('maxDate'))).toEqual([today])
    expect(days(calendarOf(finance.wrapper).props('minDate'))).toEqual(['2028-01-01'])
    expect(days(calendarOf(barrels.wrapper).props('maxDate'))).toEqual([today])
    expect(days(calendarOf(barrels.wrapper).props('minDate'))).toEqual(['2029-03-01'])
    expect(days(calendarOf(barrels.wrapper).props('defaultDate'))).toEqual([today, today])
    finance.unload()
    barrels.unload()
  })
})
