// The map location picker.
//
//   const place = await chooseLocation({ type: 'wgs84' })   // null when the user cancels
//   if (place) { form.latitude = place.latitude; form.longitude = place.longitude; form.address = place.address }
//
// Options: latitude/longitude to open at (in the system of `type`), type
// 'gcj02' (default, the map service's system) or 'wgs84' (the device's). The
// answer's position is in the system asked for; `address` is the full address
// of the marked point, `name` the place's name when it was found by search.
// A picker failure rejects (callers only log it).
//
// In the browser the picker is the full-screen overlay LocationPickerHost.vue,
// mounted once by App. Whatever answers the picker (that overlay, or a test's
// fake set with setLocationPickerImpl) works in GCJ-02 only; the conversion to
// and from WGS-84 happens here.
//
// Also here: the map service's place search and reverse geocoding used by the
// overlay (searchPlaces, addressAt).

import { shallowRef } from 'vue'
import { gcj02ToWgs84, wgs84ToGcj02 } from './location'
import { toLatLng, type LatLng } from './map'
import { mapService } from './mapService'

export type { LatLng }

export interface ChosenLocation {
  latitude: number
  longitude: number
  address: string
  name?: string
}

export interface ChooseLocationOptions {
  latitude?: number | string
  longitude?: number | string
  type?: 'wgs84' | 'gcj02'
}

/** where the picker opens, in GCJ-02 (empty: at the device's position) */
export interface PickerStart {
  latitude?: number
  longitude?: number
}

/** answers the picker in GCJ-02; null for a cancel */
export type LocationPickerImpl = (start: PickerStart) => Promise<ChosenLocation | null>

let impl: LocationPickerImpl | null = null

/** replaces the overlay (tests: answer the picker); null puts the overlay back */
export function setLocationPickerImpl(fn: LocationPickerImpl | null): void {
  impl = fn
}

export async function chooseLocation(opts: ChooseLocationOptions = {}): Promise<ChosenLocation | null> {
  const wgs = opts.type === 'wgs84'
  const given = toLatLng(opts.latitude, opts.longitude)
  const start: PickerStart = given ? (wgs ? wgs84ToGcj02(given) : given) : {}
  const picked = await (impl ?? overlayPicker)(start)
  if (!picked) return null
  const pos = wgs ? gcj02ToWgs84(picked) : { latitude: picked.latitude, longitude: picked.longitude }
  const out: ChosenLocation = { latitude: pos.latitude, longitude: pos.longitude, address: picked.address ?? '' }
  if (picked.name !== undefined) out.name = picked.name
  return out
}

// ---- the overlay's side ----

export interface PickerSession {
  id: number
  start: PickerStart
  /** ends the session with the user's choice (null: cancelled); later calls do nothing */
  finish(result: ChosenLocation | null): void
}

/** the open picker, shown by LocationPickerHost.vue */
export const pickerSession = shallowRef<PickerSession | null>(null)

let hosts = 0
let seq = 0

/** called by the overlay when it mounts; the returned function unregisters it */
export function registerPickerHost(): () => void {
  hosts++
  let done = false
  return () => {
    if (done) return
    done = true
    hosts--
    if (hosts === 0) pickerSession.value?.finish(null)
  }
}

function overlayPicker(start: PickerStart): Promise<ChosenLocation | null> {
  if (hosts === 0) return Promise.reject(new Error('location picker is not mounted'))
  // a picker still open is given up for the new one
  pickerSession.value?.finish(null)
  return new Promise((resolve) => {
    let done = false
    const s: PickerSession = {
      id: ++seq,
      start,
      finish(result) {
        if (done) return
        done = true
        if (pickerSession.value === s) pickerSession.value = null
        resolve(result)
      },
    }
    pickerSession.value = s
  })
}

// ---- map service ----

export interface Poi {
  name: string
  address: string
  latitude: number
  longitude: number
}

function text(v: unknown): string {
  // the service writes an empty list where a text is missing
  return typeof v === 'string' ? v : ''
}

/** "lng,lat" of the service to a position */
export function parseServiceLocation(v: unknown): LatLng | null {
  if (typeof v !== 'string') return null
  const [lng, lat] = v.split(',')
  return toLatLng(lat, lng)
}

/** places whose name or address holds the words (GCJ-02); rejects when the service fails */
export async function searchPlaces(keywords: string): Promise<Poi[]> {
  const b = await mapService('/v3/place/text', { keywords })
  if (!b) throw new Error('place search failed')
  const pois = Array.isArray(b.pois) ? (b.pois as Array<Record<string, unknown>>) : []
  const out: Poi[] = []
  for (const p of pois) {
    const at = parseServiceLocation(p.location)
    if (at) out.push({ name: text(p.name), address: text(p.address), ...at })
  }
  return out
}

/** the full address at a GCJ-02 position; null when the service knows none or fails */
export async function addressAt(p: LatLng): Promise<string | null> {
  let b: Record<string, unknown> | null
  try {
    b = await mapService('/v3/geocode/regeo', { output: 'JSON', location: `${p.longitude},${p.latitude}` })
  } catch {
    return null
  }
  const regeo = b?.regeocode as Record<string, unknown> | undefined
  const address = text(regeo?.formatted_address)
  return address || null
}
