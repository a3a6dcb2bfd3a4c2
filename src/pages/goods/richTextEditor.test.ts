/*
 * Opens and closes the rich-text pop-up through a small host component and checks the text that
 * goes in and comes out. The host reads the module-level `show` ref and pushes each finished text
 * onto `done`, so a test drives the pop-up by setting `show` and reads results from `done`. The
 * counters in `quill` are never reset, which makes order matter: the first test expects no load at
 * all and has to run before the others open the editor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config, flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import RichTextEditor from '@/components/controls/RichTextEditor.vue'
import { trackPopups } from '@/kit/popups'
import { _resetPages, backKey, navigateTo, reLaunch, registerRoutes, stack, type RouteDef } from '@/kit/router'
import { mountPage, type MountedPage } from '@/test/mountPage'

// The editor library is replaced by a stand-in that records how often it is
// loaded and made, and keeps its content in a plain element.
const quill = vi.hoisted(() => ({ loaded: 0, made: 0, toolbar: null as unknown }))

vi.mock('quill/dist/quill.snow.css', () => ({}))
// The factory runs when the library is first imported, not when an editor is built, so `loaded`
// and `made` count different things.
vi.mock('quill', () => {
  quill.loaded++
  class FakeQuill {
    root: HTMLElement
    /**
     * Writes the HTML unfiltered, so markup that the component leaves in shows up in the
     * assertions on the root element.
     */
    clipboard = { dangerouslyPasteHTML: (html: string) => (this.root.innerHTML = html) }
    history = { clear: () => undefined }
    container: HTMLElement
    constructor(host: HTMLElement, options: { modules: { toolbar: { container: unknown } } }) {
      quill.made++
      quill.toolbar = options.modules.toolbar.container
      this.container = host
      this.root = document.createElement('div')
      this.root.className = 'ql-editor'
      host.appendChild(this.root)
    }
    setContents() {
      this.root.innerHTML = ''
    }
    getText() {
      return this.root.textContent ?? ''
    }
  }
  return { default: FakeQuill }
})

const show = ref(false)
const done: string[] = []
const Host = defineComponent({
  setup() {
    // Carries an event handler and a script so that cleaning can be observed. The host never
    // writes to this ref, so each opening is given the same old text.
    const details = ref('<p>旧的</p><img src="x" onerror="alert(1)"><script>alert(2)</script>')
    return () =>
      h(RichTextEditor, {
        show: show.value,
        modelValue: details.value,
        'onUpdate:show': (v: boolean) => (show.value = v),
        onDone: (html: string) => done.push(html),
      })
  },
})

let m: MountedPage

afterEach(() => m?.unload())

const root = () => document.querySelector('.ql-editor') as HTMLElement

describe('the rich-text editor pop-up', () => {
  it('is loaded only when it first opens, starts from the cleaned text and gives its HTML on "完成"', async () => {
    show.value = false
    m = await mountPage(Host)
    await flushPromises()
    expect(quill.loaded).toBe(0)

    show.value = true
    await flushPromises()
    await flushPromises()
    expect(quill.loaded).toBe(1)
    expect(quill.made).toBe(1)
    expect(root().innerHTML).toContain('<p>旧的</p>')
    expect(root().innerHTML).not.toMatch(/onerror|script/)

    root().innerHTML = '<p>新的</p>'
    await m.wrapper.find('[data-test=rte-done]').trigger('click')
    expect(done.pop()).toBe('<p>新的</p>')

    // A paragraph holding only a line break counts as empty: the host receives '' instead of the
    // markup.
    root().innerHTML = '<p><br></p>'
    await m.wrapper.find('[data-test=rte-done]').trigger('click')
    expect(done.pop()).toBe('')

    // opened again: the same editor, started anew from the text it is given
    show.value = false
    await flushPromises()
    show.value = true
    await flushPromises()
    expect(quill.made).toBe(1)
    expect(root().innerHTML).toContain('<p>旧的</p>')
  })

  it('the back key closes the open pop-up and keeps the page; closed, it leaves the key alone', async () => {
    const route = (path: string): RouteDef => ({ path, title: path, nav: 'white', component: async () => ({}) })
    _resetPages()
    registerRoutes([route('pages/goods/manage'), route('pages/goods/editGoods')], 'pages/goods/manage')
    await reLaunch('/pages/goods/manage')
    await navigateTo('/pages/goods/editGoods')
    show.value = true
    // The plugin is registered only for this one mount. The `finally` block takes it off again
    // even if mounting throws, so later mounts do not inherit it.
    config.global.plugins.push(trackPopups)
    try {
      m = await mountPage(Host)
    } finally {
      config.global.plugins.pop()
    }
    await flushPromises()
    backKey()
    await flushPromises()
    expect(show.value).toBe(false)
    expect(stack.map((p) => p.route)).toEqual(['pages/goods/manage', 'pages/goods/editGoods'])
    // With the pop-up closed, the same key now reaches the router and drops the top page, leaving
    // one entry of the two.
    backKey()
    expect(stack.map((p) => p.route)).toEqual(['pages/goods/manage'])
    _resetPages()
  })

  it('gives the editor a toolbar whose every name is Chinese', async () => {
    show.value = true
    m = await mountPage(Host)
    await flushPromises()
    await flushPromises()
    const bar = quill.toolbar
    expect(bar).toBeInstanceOf(HTMLElement)
    const el = bar as HTMLElement
    // the heading picker shows its options' own texts
    expect([...el.querySelectorAll('select.ql-header option')].map((o) => o.textContent)).toEqual(['标题1', '标题2', '标题3', '正文'])
    expect((el.querySelector('select.ql-header option[selected]') as HTMLOptionElement).value).toBe('正文')
    const buttons = [...el.querySelectorAll('button')]
    expect(buttons.map((b) => b.className)).toEqual(
      expect.arrayContaining(['ql-bold', 'ql-italic', 'ql-underline', 'ql-strike', 'ql-list', 'ql-link', 'ql-image', 'ql-clean']),
    )
    for (const b of buttons) {
      // A title with a Latin letter, digit or blank fails the pattern, and so does a button
      // without a title.
      expect(b.getAttribute('title')).toMatch(/^[\u4e00-\u9fa5]+$/)
      expect(b.getAttribute('aria-label')).toBe(b.getAttribute('title'))
    }
    expect(el.textContent).not.toMatch(/[A-Za-z]/)
  })
})
