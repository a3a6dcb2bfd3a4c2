/*
 * Checks chooseLocation, the overlay session behind it and the two map service lookups. The first
 * tests answer the picker through setLocationPickerImpl; the overlay tests need that fake removed,
 * because chooseLocation falls back to the session only when none is set. The map service tests
 * run against a fake backend and a temporary host and key in the shared config.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { config } from '@/config'
import { installFakeKit, json, type FakeBackend } from '@/test/fake'
import { gcj02ToWgs84, wgs84ToGcj02 } from './location'
import {
  addressAt,
  chooseLocation,
  pickerSession,
  registerPickerHost,
  searchPlaces,
  setLocationPickerImpl,
  type PickerStart,
} from './locationPicker'

const GCJ = { latitude: 30.2741, longitude: 120.1551 }

// The fake picker lives in a module variable and would otherwise answer the later tests, which
// expect the overlay path.
afterEach(() => setLocationPickerImpl(null))

describe('chooseLocation', () => {
  it('answers WGS-84 when asked for it: the picker works in GCJ-02 and both ways are converted', async () => {
    const starts: PickerStart[] = []
    setLocationPickerImpl(async (start) => {
      starts.push(start)
      return { ...GCJ, address: '浙江省杭州市西湖区', name: '西湖' }
    })
    const wgsStart = { latitude: 30.27, longitude: 120.15 }
    const got = await chooseLocation({ ...wgsStart, type: 'wgs84' })
    const expected = gcj02ToWgs84(GCJ)
    expect(got).toEqual({ ...expected, address: '浙江省杭州市西湖区', name: '西湖' })
    // the shift in Hangzhou is some hundred metres, so the conversion is really there
    expect(Math.abs(got!.longitude - GCJ.longitude)).toBeGreaterThan(0.001)
    // The start goes the other way, from WGS-84 to GCJ-02, before the picker sees it.
    expect(starts[0]).toEqual(wgs84ToGcj02(wgsStart))
  })

  it('answers GCJ-02 as picked by default and for type gcj02', async () => {
    const starts: PickerStart[] = []
    setLocationPickerImpl(async (start) => {
      starts.push(start)
      return { ...GCJ, address: 'a' }
    })
    expect(await chooseLocation()).toEqual({ ...GCJ, address: 'a' })
    expect(await chooseLocation({ type: 'gcj02', latitude: '30.1', longitude: '120.1' })).toEqual({ ...GCJ, address: 'a' })
    // Without coordinates the start is an empty object; numeric texts arrive as numbers,
    // unconverted because GCJ-02 is already the picker's system.
    expect(starts).toEqual([{}, { latitude: 30.1, longitude: 120.1 }])
  })

  it('answers null when the user cancels, and passes a failure on', async () => {
    setLocationPickerImpl(async () => null)
    expect(await chooseLocation({ type: 'wgs84' })).toBeNull()
    setLocationPickerImpl(() => Promise.reject(new Error('no map')))
    await expect(chooseLocation()).rejects.toThrow('no map')
  })

  it('fails when no overlay is mounted, instead of waiting for ever', async () => {
    // With no host registered, overlayPicker rejects before it creates a session that nobody could
    // finish.
    await expect(chooseLocation()).rejects.toThrow()
  })

  it('opens the overlay session; a second call gives up the first', async () => {
    const unregister = registerPickerHost()
    try {
      // Left unawaited on purpose: chooseLocation runs synchronously as far as the overlay's
      // promise, so the session is already set on the next line, while the promise settles only
      // once finish is called.
      const first = chooseLocation()
      expect(pickerSession.value).not.toBeNull()
      const second = chooseLocation({ latitude: 30, longitude: 120 })
      // Opening the second session finishes the first with null, so its caller sees an ordinary
      // cancel.
      expect(await first).toBeNull()
      expect(pickerSession.value?.start).toEqual({ latitude: 30, longitude: 120 })
      pickerSession.value!.finish({ ...GCJ, address: 'b' })
      expect(await second).toEqual({ ...GCJ, address: 'b' })
      expect(pickerSession.value).toBeNull()
    } finally {
      // The host count outlives the test, so it must drop back even when an expectation fails;
      // dropping to zero also cancels a session still open.
      unregister()
    }
  })
})

describe('map service', () => {
  let f: FakeBackend
  // Read while the suite is being collected, before beforeEach overwrites the config, so afterEach
  // can restore the real values.
  const host = config.amapHost
  const key = config.amapKey
  beforeEach(() => {
    f = installFakeKit()
    config.amapHost = 'https://amap.test'
    config.amapKey = 'k1'
  })
  afterEach(() => {
    config.amapHost = host
    config.amapKey = key
  })

  it('asks the address of a position with output, location (longitude first) and key, in this order', async () => {
    f.respond = () => json({ status: '1', regeocode: { formatted_address: '浙江省杭州市西湖区文三路1号' } })
    expect(await addressAt(GCJ)).toBe('浙江省杭州市西湖区文三路1号')
    expect(f.requests[0].method).toBe('GET')
    // The comma between longitude and latitude is encoded as %2C.
    expect(f.requests[0].url).toBe('https://amap.test/v3/geocode/regeo?output=JSON&location=120.1551%2C30.2741&key=k1')
    expect(f.requests[0].header.Authorization).toBeUndefined()
  })

  // Each answer must end as null: in the second the address is an empty list, which the text
  // helper turns into an empty string and addressAt into null.
  it.each([
    ['a bad status', () => json({ status: '0', info: 'INVALID_USER_KEY' })],
    ['no address', () => json({ status: '1', regeocode: { formatted_address: [] } })],
    ['no JSON', () => ({ statusCode: 502, header: {}, data: '<html>' })],
  ])('knows no address for %s', async (_what, answer) => {
    f.respond = answer
    expect(await addressAt(GCJ)).toBeNull()
  })

  it('a failed transfer gives no address either', async () => {
    f.respond = () => Promise.reject({ errMsg: 'request:fail' })
    expect(await addressAt(GCJ)).toBeNull()
  })

  it('searches places, with the words encoded, and reads their "lng,lat"', async () => {
    // The second place has an empty location, which parses to no position, so it is left out of
    // the result.
    f.respond = () =>
      json({
        status: '1',
        pois: [
          { name: '西湖', address: '龙井路1号', location: '120.1485,30.2422' },
          { name: '无位置', address: [], location: '' },
        ],
      })
    const found = await searchPlaces('西湖 & 断桥')
    expect(found).toEqual([{ name: '西湖', address: '龙井路1号', latitude: 30.2422, longitude: 120.1485 }])
    expect(f.requests[0].url).toBe(
      'https://amap.test/v3/place/text?keywords=' + encodeURIComponent('西湖 & 断桥') + '&key=k1',
    )
    f.respond = () => json({ status: '0' })
    // Search rejects where addressAt answers null, so a caller can tell a failed search from one
    // that found nothing.
    await expect(searchPlaces('x')).rejects.toThrow()
  })
})
