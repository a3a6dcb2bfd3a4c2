/*
 * Checks the throttle on a faked clock, recording the calls that run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { shanghai } from '@/test/zones'
import { useThrottle } from './throttle'

afterEach(() => vi.useRealTimers())

describe('throttle', () => {
  it('lets through 0 s and 3.5 s of taps at 0, 1, 3 and 3.5 s with 3000 ms', () => {
    vi.useFakeTimers()
    const start = shanghai(2024, 5, 1, 12).getTime()
    const throttle = useThrottle()
    const ran: number[] = []
    // The gap must exceed 3000: at 3000 it is exactly 3000, so that tap drops; 3500 runs.
    for (const at of [0, 1000, 3000, 3500]) {
      vi.setSystemTime(start + at)
      throttle(() => ran.push(at), 3000)
    }
    expect(ran).toEqual([0, 3500])
  })

  it('keeps one clock per page, and the first call always runs', () => {
    vi.useFakeTimers()
    // At clock 0 the first call still runs, because the last run starts as null, not 0.
    vi.setSystemTime(0)
    const a = useThrottle()
    const b = useThrottle()
    const ran: string[] = []
    a(() => ran.push('a1'), 3000)
    a(() => ran.push('a2'), 3000)
    b(() => ran.push('b1'), 3000)
    expect(ran).toEqual(['a1', 'b1'])
  })
})
