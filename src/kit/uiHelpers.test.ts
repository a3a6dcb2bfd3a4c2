/*
 * Pins down when a debounced function runs, using a fake clock moved by hand, and which inputs
 * pass as a mobile number. Each debounce test makes its own spy and wrapper, so no pending run
 * carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { debounce } from './debounce'
import { isMobile } from './validate'

describe('debounce', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs once, ms after the last of a quick series, with its arguments', () => {
    const fn = vi.fn()
    const d = debounce(fn, 500)
    d(1)
    vi.advanceTimersByTime(300)
    d(2)
    vi.advanceTimersByTime(300)
    d(3)
    // The calls fall at 0, 300 and 600 ms, so the run is due at 1100. At 1099 nothing may have
    // run, though the first call's own 500 ms are long over.
    vi.advanceTimersByTime(499)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenCalledWith(3)
  })

  it('calls further apart than the wait each run', () => {
    const fn = vi.fn()
    const d = debounce(fn, 1000)
    d()
    vi.advanceTimersByTime(1000)
    d()
    vi.advanceTimersByTime(1000)
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('cancel drops the pending run; flush runs it at once', () => {
    const fn = vi.fn()
    const d = debounce(fn, 500)
    d('a')
    d.cancel()
    vi.advanceTimersByTime(1000)
    expect(fn).not.toHaveBeenCalled()
    d('b')
    d.flush()
    expect(fn).toHaveBeenCalledWith('b')
    // Nothing is pending now, so this flush must not run 'b' again, and neither may the timer that
    // d('b') started.
    d.flush()
    vi.advanceTimersByTime(1000)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})

describe('isMobile', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    [13812345678, true],
    ['12812345678', false], // second digit 2
    ['1381234567', false], // 10 digits
    ['138123456789', false], // 12 digits
    ['23812345678', false],
    [' 13812345678', false],
    ['138 1234 5678', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%s → %s', (text, ok) => {
    expect(isMobile(text)).toBe(ok)
  })
})
