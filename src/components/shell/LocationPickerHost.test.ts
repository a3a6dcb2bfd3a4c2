import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { config } from '@/config'
import { installFakeKit, json, type FakeBackend } from '@/test/fake'
import { gcj02ToWgs84, wgs84ToGcj02 } from '@/kit/location'
import { chooseLocation } from '@/kit/locationPicker'
import type { RawRequest, RawResponse } from '@/kit/backend'
import { _resetPages, backKey, navigateTo, reLaunch, registerRoutes, stack } from '@/kit/router'
import LocationPickerHost from './LocationPickerHost.vue'

// the map itself needs a real browser: a stand-in that shows its markers and
// lets the test tap it
const mapEvents = vi.hoisted(() => ({ tap: null as null | ((p: { latitude: number; longitude: number }) => void) }))
// Vitest lifts this call above the imports, so the factory can use `mapEvents` only because that
// was created with `vi.hoisted`.
vi.mock('@/components/controls/MapView.vue', () => ({
  __esModule: true,
  default: defineComponent({
    props: { latitude: Number, longitude: Number, markers: Array, scale: Number },
    emits: ['tap', 'markerdrag'],
    setup(props, { emit, expose }) {
      // Keeps the emitter of the map set up last, so a test can send a tap with exact coordinates.
      mapEvents.tap = (p) => emit('tap', p)
      // Gives a holder of the map's ref a `setCenter` to call, which does nothing here.
      expose({ setCenter: () => undefined })
      // The markers go into an attribute as JSON, where the `markers` helper reads them back.
      return () => h('div', { class: 'fake-map', 'data-markers': JSON.stringify(props.markers) })
    },
  }),
}))

let f: FakeBackend
let w: VueWrapper
/**
 * `config` is one object shared by its importers, so the values overwritten before each test are
 * kept here to be put back.
 */
const saved = { host: config.amapHost, key: config.amapKey }

/** the map service: addresses named after the position; a test may hold answers back */
let held: Array<() => void> | null = null
/**
 * Answers the reverse lookup with an address that repeats the requested "longitude,latitude", so a
 * test can tell which pin an address belongs to. Any other path gets the same single search
 * result.
 */
function service(req: RawRequest): RawResponse | Promise<RawResponse> {
  const url = new URL(req.url)
  let answer: RawResponse
  if (url.pathname === '/v3/geocode/regeo') {
    answer = json({ status: '1', regeocode: { formatted_address: '地址@' + url.searchParams.get('location') } })
  } else {
    answer = json({ status: '1', pois: [{ name: '西湖文化广场', address: '中山北路', location: '120.165,30.279' }] })
  }
  // With `held` null the answer goes out at once. With an array, the request waits until the test
  // calls the function pushed for it, so answers can be released in any order; their content is
  // already fixed by then.
  if (!held) return answer
  return new Promise((r) => held!.push(() => r(answer)))
}

beforeEach(() => {
  f = installFakeKit()
  f.respond = service
  f.position = { latitude: 30.27, longitude: 120.15 }
  config.amapHost = 'https://amap.test'
  config.amapKey = 'k1'
  held = null
  w = mount(LocationPickerHost, { attachTo: document.body })
})

afterEach(() => {
  w.unmount()
  config.amapHost = saved.host
  config.amapKey = saved.key
})

const place = () => w.find('.kit-picker__place').text()
const ok = () => w.find('.kit-picker__ok')
/**
 * Looks the map up again on each call, so it gives the current pins; a map without the attribute
 * reads as no markers.
 */
const markers = () => JSON.parse(w.find('.fake-map').attributes('data-markers') ?? '[]') as Array<{ latitude: number; longitude: number }>

describe('LocationPickerHost', () => {
  it('opens at the device position with its address and answers it in the system asked for', async () => {
    // Awaiting here would hang, since the promise settles only once the picker is confirmed or
    // cancelled.
    const picked = chooseLocation({ type: 'wgs84' })
    await flushPromises()
    // The pin and its address use the converted GCJ-02 position, while the answer is converted
    // back because 'wgs84' was asked for. The way back is compared to four decimals, a difference
    // under 0.00005 degrees, rather than exactly.
    const here = wgs84ToGcj02(f.position as { latitude: number; longitude: number })
    expect(markers()[0]).toMatchObject(here)
    expect(place()).toBe(`地址@${here.longitude},${here.latitude}`)
    await ok().trigger('click')
    const got = await picked
    expect(got!.address).toBe(`地址@${here.longitude},${here.latitude}`)
    expect(got!.latitude).toBeCloseTo(30.27, 4)
    expect(got!.longitude).toBeCloseTo(120.15, 4)
    expect(w.find('.kit-picker').exists()).toBe(false)
  })

  it('puts the search box\'s class on one element, not on the inner field as well', async () => {
    void chooseLocation({ latitude: 30.27, longitude: 120.15 })
    await flushPromises()
    expect(w.findAll('.kit-picker__search')).toHaveLength(1)
    expect(w.find('.kit-picker__search .van-field').exists()).toBe(true)
    expect(w.find('.van-search .van-field').classes()).not.toContain('kit-picker__search')
  })

  it('a tap on the map moves the pin; the address of an earlier pin that answers late is dropped', async () => {
    const picked = chooseLocation({ latitude: 30.3, longitude: 120.2 })
    await flushPromises()
    // Set only after the opening lookup has been answered, so the queue holds just the lookups of
    // the two taps.
    held = []
    mapEvents.tap!({ latitude: 30.31, longitude: 120.21 })
    await flushPromises()
    expect(place()).toBe('正在获取地址…')
    // The pin can't be confirmed while its address is still on the way.
    expect(ok().attributes('disabled')).toBeDefined()
    mapEvents.tap!({ latitude: 30.32, longitude: 120.22 })
    await flushPromises()
    const [first, second] = held
    // The newer pin's answer is released first and the older one's last. If the last arrival won,
    // the place would read 120.21,30.31.
    second()
    await flushPromises()
    first()
    await flushPromises()
    expect(place()).toBe('地址@120.22,30.32')
    await ok().trigger('click')
    expect(await picked).toEqual({ latitude: 30.32, longitude: 120.22, address: '地址@120.22,30.32' })
  })

  it('a search result moves the pin there and gives its name', async () => {
    const picked = chooseLocation({ latitude: 30.3, longitude: 120.2 })
    await flushPromises()
    await w.find('.kit-picker__search input').setValue('西湖')
    // The event is emitted on the search component itself, which stands in for the keyboard's
    // search key.
    w.findComponent({ name: 'van-search' }).vm.$emit('search', '西湖')
    await flushPromises()
    const search = f.requests.find((r) => r.url.includes('/v3/place/text'))!
    expect(new URL(search.url).searchParams.get('keywords')).toBe('西湖')
    await w.find('.kit-picker__poi').trigger('click')
    await flushPromises()
    expect(markers()[0]).toMatchObject({ latitude: 30.279, longitude: 120.165 })
    await ok().trigger('click')
    // The position and name come from the search result, but the address comes from the reverse
    // lookup at the new pin, not from the result's own "中山北路".
    expect(await picked).toEqual({ latitude: 30.279, longitude: 120.165, address: '地址@120.165,30.279', name: '西湖文化广场' })
  })

  it('the back key closes it as "取消" would, and the page under it stays', async () => {
    _resetPages()
    registerRoutes(
      ['pages/index/applyFor', 'pages/index/settled'].map((path) => ({ path, title: '', nav: 'white' as const, component: async () => ({}) })),
      'pages/index/settled',
    )
    // Leaves two pages on the stack, so a back key that got past the picker would show as a
    // missing page.
    await reLaunch('/pages/index/settled')
    await navigateTo('/pages/index/applyFor')
    const picked = chooseLocation({ latitude: 30.3, longitude: 120.2 })
    await flushPromises()
    backKey()
    expect(await picked).toBeNull()
    await flushPromises()
    expect(w.find('.kit-picker').exists()).toBe(false)
    expect(stack.map((p) => p.route)).toEqual(['pages/index/settled', 'pages/index/applyFor'])
    // With the picker closed, the same key now reaches the router and removes the top page.
    backKey()
    expect(stack.map((p) => p.route)).toEqual(['pages/index/settled'])
    _resetPages()
  })

  it('"取消" answers null; "当前位置" marks the device position', async () => {
    // Opens away from the device position, as does the second pick, so the marker check below
    // proves that "当前位置" moved the pin. The second pick also shows that the host can be used again
    // after a cancel.
    const first = chooseLocation({ latitude: 30.3, longitude: 120.2 })
    await flushPromises()
    await w.find('.kit-picker__cancel').trigger('click')
    expect(await first).toBeNull()

    const second = chooseLocation({ latitude: 30.3, longitude: 120.2 })
    await flushPromises()
    await w.find('.kit-picker__locate').trigger('click')
    await flushPromises()
    const here = wgs84ToGcj02({ latitude: 30.27, longitude: 120.15 })
    expect(markers()[0]).toMatchObject(here)
    await ok().trigger('click')
    const got = await second
    expect(got).toMatchObject(here)
    expect(gcj02ToWgs84(got!).latitude).toBeCloseTo(30.27, 4)
  })

  it('without a position fix it waits for a tap, and says so', async () => {
    // An Error in place of a position makes the fake device fail to give a fix.
    f.position = new Error('denied')
    const picked = chooseLocation()
    await flushPromises()
    expect(markers()).toEqual([])
    expect(place()).toBe('在地图上点选位置')
    expect(ok().attributes('disabled')).toBeDefined()
    // This press must leave the picker open: the cancel button is still there to be clicked next,
    // and the answer is null.
    await ok().trigger('click')
    await w.find('.kit-picker__cancel').trigger('click')
    expect(await picked).toBeNull()
  })
})
