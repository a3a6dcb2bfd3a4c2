import { $api } from '@/api'
import { getLocation, type Position } from '@/kit/location'
import { getProvinces, type ReverseGeocode } from '@/minix/geocoding'
import type { DriverLocation } from '@/types/logistics'

// The order hall's one position report: some time after the hall opens, one
// fix from the device, turned into a district and an address by the reverse
// geocoding, goes to the platform. Nothing is repeated and nothing is shown
// beyond what the geocoding and the HTTP client show themselves.

export const REPORT_DELAY = 10000

export interface ReportSteps {
  /** the device's current position, with the position service's default settings */
  locate: () => Promise<Position>
  /** longitude first, then latitude */
  geocode: (longitude: number, latitude: number) => Promise<ReverseGeocode>
  send: (body: DriverLocation) => Promise<unknown>
}

const defaultSteps: ReportSteps = {
  locate: () => getLocation(),
  geocode: getProvinces,
  send: (body) => $api.updateDriverLocation(body),
}

function textOf(v: unknown): string {
  // the service answers an empty field with an empty list
  return typeof v === 'string' ? v : ''
}

/** the report's body from the geocoding answer and the fix it was asked for */
export function driverLocationOf(place: ReverseGeocode | null | undefined, fix: Position): DriverLocation {
  return {
    region: textOf(place?.addressComponent?.district),
    detailedAddress: textOf(place?.formatted_address),
    longitude: fix.longitude,
    latitude: fix.latitude,
  }
}

/**
 * Starts the timer of the report and returns the function that stops it.
 * Stopping before the timer fires means no report; stopping while the fix or
 * the geocoding is still on its way drops the report too.
 */
export function schedulePositionReport(steps: Partial<ReportSteps> = {}): () => void {
  const { locate, geocode, send } = { ...defaultSteps, ...steps }
  let stopped = false

  async function report(): Promise<void> {
    let fix: Position
    try {
      fix = await locate()
    } catch {
      return
    }
    if (stopped) return
    let place: ReverseGeocode
    try {
      place = await geocode(fix.longitude, fix.latitude)
    } catch {
      return
    }
    if (stopped) return
    try {
      await send(driverLocationOf(place, fix))
    } catch {
      // the HTTP client has reported it; the report is not repeated
    }
  }

  let timer: ReturnType<typeof setTimeout> | null = setTimeout(() => {
    timer = null
    void report()
  }, REPORT_DELAY)

  return () => {
    stopped = true
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
}
