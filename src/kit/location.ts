import { backend, type Position } from './backend'

export type { Position }

export interface LocationOptions {
  /** "wgs84" (the device's own) or "gcj02" (the map service's) */
  type?: 'wgs84' | 'gcj02'
  highAccuracy?: boolean
  timeout?: number
}

const PI = Math.PI
const A = 6378245.0
const EE = 0.006693421622965943

function outOfChina(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function tLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * PI) + 40.0 * Math.sin((y / 3.0) * PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * PI) + 320 * Math.sin((y * PI) / 30.0)) * 2.0) / 3.0
  return r
}

function tLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * PI) + 40.0 * Math.sin((x / 3.0) * PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * PI) + 300.0 * Math.sin((x / 30.0) * PI)) * 2.0) / 3.0
  return r
}

/** WGS-84 to the map service's GCJ-02 (identity outside China) */
export function wgs84ToGcj02(p: Position): Position {
  const { latitude: lat, longitude: lng } = p
  if (outOfChina(lng, lat)) return { ...p }
  let dLat = tLat(lng - 105.0, lat - 35.0)
  let dLng = tLng(lng - 105.0, lat - 35.0)
  const radLat = (lat / 180.0) * PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * PI)
  dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * PI)
  return { latitude: lat + dLat, longitude: lng + dLng }
}

/** GCJ-02 back to WGS-84 (one step of the inverse, good to a few metres) */
export function gcj02ToWgs84(p: Position): Position {
  const g = wgs84ToGcj02(p)
  return { latitude: p.latitude * 2 - g.latitude, longitude: p.longitude * 2 - g.longitude }
}

/** the device's current position, in the coordinate system asked for */
export async function getLocation(opts: LocationOptions = {}): Promise<Position> {
  const p = await backend().getPosition({ highAccuracy: opts.highAccuracy, timeout: opts.timeout })
  return opts.type === 'gcj02' ? wgs84ToGcj02(p) : p
}

/** opens a position in the system map (in a browser: the map service's page in a new tab) */
export function openLocation(opts: { latitude: number; longitude: number; name?: string; address?: string }): void {
  const q = new URLSearchParams({
    position: `${opts.longitude},${opts.latitude}`,
    name: opts.name || opts.address || '',
    src: 'tovamo',
    coordinate: 'gaode',
    callnative: '1',
  })
  backend().openUrl(`https://uri.amap.com/marker?${q.toString()}`)
}
