/*
 * Mounts the map component with real Leaflet and inspects the elements it puts into the DOM:
 * marker icons, callout bubbles and their styles. Each test first waits for the component's ready
 * event, since markers looked for earlier might not be there yet.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MapView from './MapView.vue'

// Leaflet draws in happy-dom well enough to check what is put on the map.
async function mountMap(props: Record<string, unknown>) {
  const w = mount(MapView, { props, attachTo: document.body })
  // The assertion throws while nothing has been emitted, which makes waitFor try again until the
  // event is there or its time runs out.
  await vi.waitFor(() => expect(w.emitted('ready')).toBeTruthy())
  await flushPromises()
  return w
}

describe('MapView', () => {
  it('draws the markers that have a position, with their callouts as plain text', async () => {
    const w = await mountMap({
      latitude: 30.27,
      longitude: 120.15,
      markers: [
        {
          id: 1,
          latitude: '30.27',
          longitude: '120.15',
          iconPath: '/static/img/weizi.png',
          width: 32,
          height: 38,
          callout: { content: '<img src=x onerror=alert(1)>文三路' },
        },
        { id: 2, latitude: '', longitude: '' },
      ],
    })
    const icons = w.findAll('.leaflet-marker-icon')
    // Marker 2 has empty strings for its position and is left out, while the string coordinates of
    // marker 1 are accepted.
    expect(icons).toHaveLength(1)
    expect(icons[0].attributes('src')).toBe('/static/img/weizi.png')
    expect(icons[0].attributes('style')).toContain('width: 32px; height: 38px')
    const bubble = w.find('.kit-map__bubble')
    // The tag shows up literally in the text and no img element exists, so the content was not
    // parsed as HTML.
    expect(bubble.text()).toBe('<img src=x onerror=alert(1)>文三路')
    expect(bubble.find('img').exists()).toBe(false)
    // The callout sets no colour, so this background is the component's own default.
    expect(bubble.attributes('style')).toContain('background:#00000080')
    w.unmount()
  })

  it('redraws when the markers change; a marker without a picture gets the bundled default pin', async () => {
    const w = await mountMap({ markers: [] })
    expect(w.findAll('.leaflet-marker-icon')).toHaveLength(0)
    await w.setProps({ markers: [{ id: 'a', latitude: 30.1, longitude: 120.1 }, { id: 'b', latitude: 30.2, longitude: 120.2 }] })
    const icons = w.findAll('.leaflet-marker-icon')
    expect(icons).toHaveLength(2)
    expect(icons[0].attributes('src')).toMatch(/marker-icon/)
    // the default pin must not be looked for next to the stylesheet
    expect(icons[0].attributes('src')).not.toMatch(/^\/?undefined|^images\//)
    w.unmount()
  })
})
