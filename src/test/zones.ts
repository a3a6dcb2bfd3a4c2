import { afterEach, beforeEach } from 'vitest'

// Phones set far from the platform's calendar (Shanghai, UTC+8): a day behind
// it, and the furthest ahead. Tests of dates and pickers run in each of them
// (the machine's zone is set for the test and put back afterwards).

export const FAR_ZONES = ['America/Los_Angeles', 'Etc/GMT+12', 'Pacific/Kiritimati'] as const

/** sets the machine's zone for each test of the enclosing describe */
export function useZone(zone: string): void {
  let before: string | undefined
  beforeEach(() => {
    before = process.env.TZ
    process.env.TZ = zone
  })
  afterEach(() => {
    if (before === undefined) delete process.env.TZ
    else process.env.TZ = before
  })
}

/** the instant a Shanghai wall clock reads the given time */
export function shanghai(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  return new Date(Date.UTC(year, month - 1, day, hour - 8, minute, second))
}
