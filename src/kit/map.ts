// Map helpers behind <MapView> (components/controls/MapView.vue), kept apart from the
// drawing so they can be checked without a browser.
//
// Coordinates: every position handed to the map view is drawn AS GIVEN. The
// app's positions come from the map service and are GCJ-02 (the system used
// by Chinese map services and their tiles); a WGS-84 fix from the device must
// be converted first (wgs84ToGcj02 in kit/location.ts). The tiles configured in
// `config.mapTileUrl` must be GCJ-02 tiles for the two to line up.
//
// Leaflet is loaded on first use only (`loadLeaflet()`), so it stays out of the
// entry bundle.

import type * as Leaflet from 'leaflet'
import { config } from '@/config'

export type LeafletModule = typeof Leaflet

/** the bubble shown above a marker, at all times */
export interface MarkerCallout {
  content: string
  /** text colour, default "#ffffff" */
  color?: string
  /** background, default "#00000080" (half-transparent black) */
  bgColor?: string
  /** px, default 20 */
  borderRadius?: number
  /** px, default 10 */
  padding?: number
  /** px, default 13 */
  fontSize?: number
  /** default "center" */
  textAlign?: 'left' | 'center' | 'right'
}

export interface MapMarker {
  id: number | string
  /** decimal degrees; numeric texts are taken too (server fields often are texts) */
  latitude: number | string
  longitude: number | string
  /** tooltip text of the marker (its name) */
  title?: string
  callout?: MarkerCallout
  /** picture of the marker; Leaflet's default pin when absent */
  iconPath?: string
  /** px, with iconPath */
  width?: number
  height?: number
  /** the user may drag the marker (MapView emits `markerdrag`) */
  draggable?: boolean
}

export interface LatLng {
  latitude: number
  longitude: number
}

export const DEFAULT_SCALE = 16
export const MIN_SCALE = 3
export const MAX_SCALE = 20

/** a coordinate from a number or a numeric text; null when it is none */
export function toCoordinate(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** a position of decimal degrees, or null when either part is missing or out of range */
export function toLatLng(lat: unknown, lng: unknown): LatLng | null {
  const latitude = toCoordinate(lat)
  const longitude = toCoordinate(lng)
  if (latitude === null || longitude === null) return null
  if (latitude < -90 || latitude > 90 || longitude < -180 || longitude > 180) return null
  // 0,0 is what an empty record turns into, never a place the app handles
  if (latitude === 0 && longitude === 0) return null
  return { latitude, longitude }
}

export interface PlacedMarker extends Omit<MapMarker, 'latitude' | 'longitude'> {
  latitude: number
  longitude: number
}

/** the markers that can be drawn, with numeric positions; the rest are left out */
export function placeMarkers(markers: readonly MapMarker[] | undefined): PlacedMarker[] {
  const out: PlacedMarker[] = []
  for (const m of markers ?? []) {
    const p = toLatLng(m.latitude, m.longitude)
    if (p) out.push({ ...m, ...p })
  }
  return out
}

/** map scale (3 to 20, like the platform map's) to a Leaflet zoom level */
export function scaleToZoom(scale: unknown): number {
  const n = toCoordinate(scale)
  if (n === null) return DEFAULT_SCALE
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, Math.round(n)))
}

/** south-west and north-east corners around the positions; null for none */
export function boundsOf(points: readonly LatLng[]): [[number, number], [number, number]] | null {
  if (!points.length) return null
  let s = Infinity
  let w = Infinity
  let n = -Infinity
  let e = -Infinity
  for (const p of points) {
    s = Math.min(s, p.latitude)
    n = Math.max(n, p.latitude)
    w = Math.min(w, p.longitude)
    e = Math.max(e, p.longitude)
  }
  return [
    [s, w],
    [n, e],
  ]
}

/** the inline style of a callout bubble, with the defaults filled in */
export function calloutStyle(c: MarkerCallout): Record<string, string> {
  return {
    color: c.color ?? '#ffffff',
    background: c.bgColor ?? '#00000080',
    borderRadius: `${c.borderRadius ?? 20}px`,
    padding: `${c.padding ?? 10}px`,
    fontSize: `${c.fontSize ?? 13}px`,
    textAlign: c.textAlign ?? 'center',
  }
}

/** writes a style record as CSS text (for Leaflet's HTML-less tooltips) */
export function styleText(style: Record<string, string>): string {
  return Object.entries(style)
    .map(([k, v]) => `${k.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())}:${v}`)
    .join(';')
}

/** the tile address template when tiles are configured, else null (MapView then draws a plain grid) */
export function tileUrl(value: string = config.mapTileUrl): string | null {
  const v = value.trim()
  if (!v) return null
  return /^(https?:)?\/\//.test(v) || v.startsWith('/') ? v : null
}

let loading: Promise<LeafletModule> | null = null

/** Leaflet itself, loaded once on first use, with its default pin fixed for the bundler */
export function loadLeaflet(): Promise<LeafletModule> {
  if (!loading) {
    loading = Promise.all([
      import('leaflet'),
      import('leaflet/dist/images/marker-icon.png'),
      import('leaflet/dist/images/marker-icon-2x.png'),
      import('leaflet/dist/images/marker-shadow.png'),
    ]).then(([mod, icon, icon2x, shadow]) => {
      const L = ((mod as unknown as { default?: LeafletModule }).default ?? mod) as LeafletModule
      // the default pin looks for its pictures next to the CSS, which the bundler moves:
      // hand it the bundled ones
      L.Icon.Default.imagePath = ''
      L.Icon.Default.mergeOptions({ iconUrl: icon.default, iconRetinaUrl: icon2x.default, shadowUrl: shadow.default })
      return L
    })
    loading.catch(() => (loading = null))
  }
  return loading
}
