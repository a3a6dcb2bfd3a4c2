/*
 * Runs the delayed position report with fake timers and replaced steps, and checks the body built
 * from the geocoding answer. `steps` records what was geocoded and sent, and leaves the device fix
 * pending until the test supplies it. A test therefore schedules, advances by `REPORT_DELAY`,
 * answers the fix and then lets the remaining promises run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Position } from '@/kit/location'
import type { ReverseGeocode } from '@/minix/geocoding'
import type { DriverLocation } from '@/types/logistics'
import { driverLocationOf, REPORT_DELAY, schedulePositionReport } from './positionReport'

const place = (district: unknown, formatted: unknown) =>
  ({ addressComponent: { district }, formatted_address: formatted }) as unknown as ReverseGeocode

beforeEach(() => {
  // Just the two timeout functions are faked; promises keep settling normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

/** steps whose fix is answered by the test */
function steps() {
  let answerFix!: (p: Position) => void
  const sent: DriverLocation[] = []
  const asked: Array<[number, number]> = []
  return {
    sent,
    asked,
    fix: (p: Position) => answerFix(p),
    steps: {
      // `answerFix` gets its value when `locate` is called, so `fix` works only after the delay
      // has elapsed.
      locate: () => new Promise<Position>((r) => (answerFix = r)),
      geocode: async (lng: number, lat: number) => (asked.push([lng, lat]), place('西湖区', '文三路259号')),
      send: async (b: DriverLocation) => void sent.push(b),
    },
  }
}

describe('position report', () => {
  it('runs once after the delay, geocoding longitude first', async () => {
    const s = steps()
    schedulePositionReport(s.steps)
    await vi.advanceTimersByTimeAsync(REPORT_DELAY)
    s.fix({ latitude: 30.5, longitude: 120.5 })
    // Advancing by 0 ms moves no time but gives the awaited geocoding and send a chance to finish.
    await vi.advanceTimersByTimeAsync(0)
    expect(s.asked).toEqual([[120.5, 30.5]])
    expect(s.sent).toEqual([{ region: '西湖区', detailedAddress: '文三路259号', longitude: 120.5, latitude: 30.5 }])
  })

  it('drops the report when stopped while the fix is still on its way', async () => {
    const s = steps()
    const stop = schedulePositionReport(s.steps)
    await vi.advanceTimersByTimeAsync(REPORT_DELAY)
    stop()
    s.fix({ latitude: 30.5, longitude: 120.5 })
    await vi.advanceTimersByTimeAsync(0)
    // Stopping is noticed right after the fix arrives, so even the geocoding request is saved.
    expect(s.asked).toEqual([])
    expect(s.sent).toEqual([])
  })

  it.each([
    [place('西湖区', '杭州市西湖区'), '西湖区', '杭州市西湖区'],
    // the service answers a field it has no value for with an empty list
    [place([], []), '', ''],
    [undefined, '', ''],
  ])('takes the district and the formatted address as texts (%#)', (answer, region, detailedAddress) => {
    // The differing values 1 and 2 would expose a swap of latitude and longitude.
    expect(driverLocationOf(answer, { latitude: 1, longitude: 2 })).toEqual({ region, detailedAddress, longitude: 2, latitude: 1 })
  })
})
