/*
 * Checks how failed pictures are replaced by a placeholder, using a real install on the test
 * document. Every test starts with the handler installed and ends with it removed and the body
 * emptied, so neither handlers nor markup carry over. No picture is really fetched: a test
 * dispatches the error event itself, and since dispatch is synchronous, the attributes can be
 * checked on the next line.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { BROKEN_ATTRIBUTE, IMAGE_PLACEHOLDER, installImagePlaceholder } from './images'

let uninstall: (() => void) | undefined
let wrapper: VueWrapper | undefined

/** what the browser does when a picture cannot be loaded */
const fail = (el: Element) => el.dispatchEvent(new Event('error'))

beforeEach(() => {
  uninstall = installImagePlaceholder()
})

afterEach(() => {
  // Optional because a test may already have uninstalled the handler and cleared the variable.
  uninstall?.()
  uninstall = undefined
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

describe('a picture that cannot be loaded', () => {
  it.each([
    ['a list thumbnail', '<div class="row"><img class="thumb" src="http://files.test/missing.png" alt="山泉水"></div>', 'http://files.test/missing.png'],
    ['a picture with no address', '<img class="thumb" src="">', ''],
    ['a picture with a source set', '<img class="thumb" src="http://files.test/a.png" srcset="http://files.test/a@2x.png 2x">', 'http://files.test/a.png'],
  ])('%s shows the placeholder and keeps its text', (_case, html, original) => {
    document.body.innerHTML = html
    const img = document.querySelector('img')!
    fail(img)
    expect(img.getAttribute('src')).toBe(IMAGE_PLACEHOLDER)
    // A srcset left in place would take precedence over src, and the browser would go on choosing
    // the broken picture.
    expect(img.hasAttribute('srcset')).toBe(false)
    // The former address is kept in the marker attribute, even when it was empty.
    expect(img.getAttribute(BROKEN_ATTRIBUTE)).toBe(original)
    // getAttribute gives null for a missing attribute, so this also shows that no alt text is
    // invented.
    expect(img.getAttribute('alt')).toBe(html.includes('alt=') ? '山泉水' : null)
  })

  it('covers pictures drawn by a page after the start, and a new address loads again', async () => {
    const src = ref('http://files.test/icon-1.png')
    const Tile = defineComponent({ setup: () => () => h('div', { class: 'tile' }, [h('img', { src: src.value }), h('span', '商家')]) })
    // Mounted into the document because an event on a detached element never passes through it.
    wrapper = mount(Tile, { attachTo: document.body })
    const img = () => wrapper!.find('img').element
    fail(img())
    expect(img().getAttribute('src')).toBe(IMAGE_PLACEHOLDER)
    // a re-render with the same data leaves the placeholder
    wrapper.vm.$forceUpdate()
    // Vue renders in a later tick. It compares the new src with the one it last rendered, not with
    // the DOM, so an unchanged value does not overwrite the placeholder.
    await nextTick()
    expect(img().getAttribute('src')).toBe(IMAGE_PLACEHOLDER)
    // A changed value does differ from the last render, so Vue writes it over the placeholder.
    src.value = 'http://files.test/icon-2.png'
    await nextTick()
    expect(img().getAttribute('src')).toBe('http://files.test/icon-2.png')
  })

  it('leaves alone the placeholder itself, the UI kit\'s image control and other elements', () => {
    document.body.innerHTML =
      `<img id="p" src="${IMAGE_PLACEHOLDER}">` +
      '<div class="van-image"><img id="v" src="http://files.test/v.png"></div>' +
      '<audio id="a" src="http://files.test/a.mp3"></audio>'
    for (const id of ['p', 'v', 'a']) fail(document.getElementById(id)!)
    // The src would read the same either way here, so the absent marker is what proves the picture
    // was skipped.
    expect(document.getElementById('p')!.hasAttribute(BROKEN_ATTRIBUTE)).toBe(false)
    expect(document.getElementById('v')!.getAttribute('src')).toBe('http://files.test/v.png')
    expect(document.getElementById('a')!.getAttribute('src')).toBe('http://files.test/a.mp3')
  })

  it('is installed once; once taken away, pictures fail as before', () => {
    // toBe compares identity: a second install hands back the very function that the first one
    // gave.
    expect(installImagePlaceholder()).toBe(uninstall)
    uninstall!()
    // Cleared so that afterEach does not uninstall a second time.
    uninstall = undefined
    document.body.innerHTML = '<img src="http://files.test/x.png">'
    fail(document.querySelector('img')!)
    expect(document.querySelector('img')!.getAttribute('src')).toBe('http://files.test/x.png')
  })
})
