/*
 * Checks the pure helpers behind the map view, with no browser or Leaflet involved. Positions go
 * through toLatLng, which placeMarkers also relies on to drop markers it cannot place; the rest
 * covers bounds, zoom, callout styles and tile addresses.
 */
import { describe, expect, it } from 'vitest'
import { boundsOf, calloutStyle, placeMarkers, scaleToZoom, styleText, tileUrl, toLatLng } from './map'

describe('map helpers', () => {
  it('reads positions from numbers and numeric texts and leaves the rest out', () => {
    expect(toLatLng('30.27', '120.15')).toEqual({ latitude: 30.27, longitude: 120.15 })
    expect(toLatLng(30.27, 120.15)).toEqual({ latitude: 30.27, longitude: 120.15 })
    // Blank text is refused before Number could turn it into 0, 91 and 181 lie just past the
    // ranges, and 0,0 counts as an empty record.
    for (const [lat, lng] of [
      ['', '120'],
      [undefined, 120],
      ['abc', '120'],
      [91, 120],
      [30, 181],
      [0, 0],
      [null, null],
    ]) {
      expect(toLatLng(lat, lng)).toBeNull()
    }
  })

  it('places only the markers that have a position', () => {
    const placed = placeMarkers([
      { id: 1, latitude: '30.1', longitude: '120.1', callout: { content: 'a' } },
      { id: 2, latitude: '', longitude: '' },
      { id: 3, latitude: 31, longitude: 121 },
    ])
    expect(placed.map((m) => [m.id, m.latitude, m.longitude])).toEqual([
      [1, 30.1, 120.1],
      [3, 31, 121],
    ])
    expect(placed[0].callout?.content).toBe('a')
    expect(placeMarkers(undefined)).toEqual([])
  })

  it('frames the markers', () => {
    expect(boundsOf([])).toBeNull()
    // The corners mix both points: the south-west one takes latitude 30 from the first and
    // longitude 120 from the second.
    expect(
      boundsOf([
        { latitude: 30, longitude: 121 },
        { latitude: 31, longitude: 120 },
      ]),
    ).toEqual([
      [30, 120],
      [31, 121],
    ])
  })

  it('clamps the scale to the zoom levels', () => {
    expect(scaleToZoom(16)).toBe(16)
    expect(scaleToZoom(1)).toBe(3)
    expect(scaleToZoom(30)).toBe(20)
    // A scale that is no number gives the default 16, not a limit.
    expect(scaleToZoom('x')).toBe(16)
  })

  it('styles a callout with the bubble defaults', () => {
    // The text follows the key order of calloutStyle, with borderRadius written as border-radius.
    expect(styleText(calloutStyle({ content: 'x' }))).toBe(
      'color:#ffffff;background:#00000080;border-radius:20px;padding:10px;font-size:13px;text-align:center',
    )
    expect(calloutStyle({ content: 'x', bgColor: '#fff', borderRadius: 4 })).toMatchObject({ background: '#fff', borderRadius: '4px' })
  })

  it('uses tiles only when a tile address is configured', () => {
    expect(tileUrl('')).toBeNull()
    expect(tileUrl('  ')).toBeNull()
    // Only http, https, protocol-relative and root-relative addresses are accepted.
    expect(tileUrl('javascript:alert(1)')).toBeNull()
    expect(tileUrl('https://tiles.test/{z}/{x}/{y}.png')).toBe('https://tiles.test/{z}/{x}/{y}.png')
    expect(tileUrl('/tiles/{z}/{x}/{y}.png')).toBe('/tiles/{z}/{x}/{y}.png')
  })
})
