import { mapService } from '@/kit/mapService'
import { showToast } from '@/kit/ui'

// Reverse geocoding of a position: its district and full address, from the
// map service.

export const BAD_POSITION = '请输入正确的经纬度'

/** the part of a reverse-geocoding answer the screens read */
export interface ReverseGeocode {
  addressComponent: {
    /** the district of the position */
    district: string
    [field: string]: unknown
  }
  /** the full address */
  formatted_address: string
  [field: string]: unknown
}

function decimal(n: number): string {
  const s = String(n)
  if (!/e/i.test(s)) return s
  return n.toFixed(12).replace(/0+$/, '').replace(/\.$/, '')
}

/**
 * Reverse geocoding of a position (longitude first). Fulfils with the
 * answer's `regeocode`; an answer of no success shows "请输入正确的经纬度" and
 * the result never settles; no answer fails it without a word.
 */
export function getProvinces(lng: number, lat: number): Promise<ReverseGeocode> {
  return new Promise<ReverseGeocode>((resolve, reject) => {
    mapService('/v3/geocode/regeo', { output: 'JSON', location: `${decimal(lng)},${decimal(lat)}` }).then((body) => {
      if (body) resolve(body.regeocode as ReverseGeocode)
      else showToast({ title: BAD_POSITION, icon: 'none' })
    }, reject)
  })
}
