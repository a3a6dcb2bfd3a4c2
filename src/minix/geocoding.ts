import { config } from '@/config'
import { request } from '@/kit/http'
import { showToast } from '@/kit/ui'

// Reverse geocoding of a position: its district and full address, from the
// map service, around the HTTP client.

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

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * Reverse geocoding of a position (longitude first), around the HTTP client.
 * Fulfils with the answer's `regeocode`; an answer with another status shows
 * "请输入正确的经纬度" and the result never settles; no answer fails it
 * without a word.
 */
export function getProvinces(lng: number, lat: number): Promise<ReverseGeocode> {
  return new Promise<ReverseGeocode>((resolve, reject) => {
    request({
      url: config.amapHost + '/v3/geocode/regeo',
      method: 'GET',
      data: { output: 'JSON', location: `${decimal(lng)},${decimal(lat)}`, key: config.amapKey },
      timeout: 10000,
    }).then((res) => {
      const body = parseJson(res.data)
      const status = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).status : undefined
      if (status === '1' || status === 1) {
        resolve((body as { regeocode: ReverseGeocode }).regeocode)
        return
      }
      showToast({ title: BAD_POSITION, icon: 'none' })
    }, reject)
  })
}
