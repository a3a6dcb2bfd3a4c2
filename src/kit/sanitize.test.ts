/*
 * Feeds one article full of scripts, event attributes and script addresses to sanitizeHtml, then
 * to the RichText component mounted in the document. The first group reads the returned HTML. The
 * second waits, clicks through the page and checks that window.__ran, which the article's scripts
 * would set, is still undefined.
 */
import { describe, expect, it, vi } from 'vitest'
import '@/test/sanitize.happydom'
import { mount } from '@vue/test-utils'
import RichText from '@/components/controls/RichText.vue'
import { sanitizeHtml } from './sanitize'


/**
 * Each script writes a value of its own to window.__ran, so a failed check names one that ran. The
 * second link has a leading space and mixed case, which a browser ignores when it reads the
 * scheme.
 */
const HOSTILE = [
  '<h3>协议</h3>',
  '<script>window.__ran = "script"</script>',
  '<img src="x" onerror="window.__ran = \'onerror\'">',
  '<p onclick="window.__ran = \'click\'">正文</p>',
  '<a href="javascript:window.__ran=\'link\'">点我</a>',
  '<a href=" JaVaScRiPt:window.__ran=1">再点</a>',
  '<iframe src="javascript:window.__ran=2"></iframe>',
  '<svg><script>window.__ran=3</script></svg>',
  '<style>body{display:none}</style>',
  '<form action="https://evil.test"><input name="pw"></form>',
  '<a href="https://example.com/terms">条款</a>',
].join('')

describe('sanitizeHtml', () => {
  it('keeps the text and removes everything that runs', () => {
    const out = sanitizeHtml(HOSTILE)
    expect(out).toContain('<h3>协议</h3>')
    expect(out).toContain('正文')
    expect(out).toContain('点我')
    expect(out).not.toMatch(/<script|onerror|onclick|javascript:|<iframe|<style|<form|<input/i)
  })

  it('makes links open in a window that cannot reach back', () => {
    const div = document.createElement('div')
    // The link brings its own target and rel, so this shows that the hook overwrites them and does
    // not just fill gaps.
    div.innerHTML = sanitizeHtml('<a href="https://example.com/terms" target="_self" rel="opener">条款</a>')
    const a = div.querySelector('a')!
    expect(a.getAttribute('href')).toBe('https://example.com/terms')
    expect(a.getAttribute('target')).toBe('_blank')
    expect(a.getAttribute('rel')).toBe('noopener noreferrer')
  })

  // Anything but a non-empty string returns before the purifier is reached; the object is not
  // searched for its content.
  it.each([[''], [null], [undefined], [42], [{ content: '<p>x</p>' }]])('gives the empty text for %j', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})

describe('RichText', () => {
  it('renders an article with a script, an onerror and a javascript: link, and nothing runs', async () => {
    const w = window as unknown as { __ran?: unknown }
    delete w.__ran
    const alert = vi.fn()
    vi.stubGlobal('alert', alert)
    const wrapper = mount(RichText, { props: { html: HOSTILE }, attachTo: document.body })
    // An image error arrives after mounting, so the checks wait 20 ms for a handler that might
    // still run.
    await new Promise((r) => setTimeout(r, 20))
    expect(wrapper.text()).toContain('正文')
    expect(wrapper.find('script').exists()).toBe(false)
    // attributes() throws when find came up empty, so this also demands that the image itself is
    // kept.
    expect(wrapper.find('img').attributes('onerror')).toBeUndefined()
    for (const a of wrapper.findAll('a')) {
      expect(a.attributes('href') ?? '').not.toMatch(/javascript/i)
      await a.trigger('click')
    }
    await wrapper.find('p').trigger('click')
    expect(w.__ran).toBeUndefined()
    expect(alert).not.toHaveBeenCalled()
    wrapper.unmount()
    vi.unstubAllGlobals()
  })

  it('updates when the HTML arrives', async () => {
    const wrapper = mount(RichText, { props: { html: '' } })
    expect(wrapper.find('.rich-text').element.innerHTML).toBe('')
    await wrapper.setProps({ html: '<p>到了</p>' })
    expect(wrapper.find('p').text()).toBe('到了')
  })
})
