import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { debounce } from './debounce'
import { isMobile } from './validate'
import { formatDateTime, parseDateTime } from './datetime'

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

describe('date-time texts', () => {
  it('formats and parses by the format', () => {
    const p = { year: 2024, month: 5, day: 1, hour: 9, minute: 5, second: 7 }
    expect(formatDateTime(p)).toBe('2024-05-01 09:05:07')
    expect(formatDateTime(p, 'YYYY年MM月DD日 HH:mm')).toBe('2024年05月01日 09:05')
    expect(parseDateTime('2024-05-01 09:05:07')).toEqual(p)
    expect(parseDateTime('2024年05月01日 09:05', 'YYYY年MM月DD日 HH:mm')).toEqual({ ...p, second: 0 })
  })

  it.each(['', '2024-02-30 00:00:00', '2024-13-01 00:00:00', '2024-01-01 24:00:00', '2024-01-01', 'x2024-01-01 00:00:00'])(
    'refuses %j',
    (text) => expect(parseDateTime(text)).toBeNull(),
  )
})
