/*
 * Checks that the back key and the edge swipe work through the open pop-ups before they reach the
 * page stack. Each test starts on page a above login. Pop-ups come from `holdPopup` directly, from
 * Vant controls that the `trackPopups` mixin notices, or from the backend's dialogs; the tests
 * then compare what was cancelled with the routes that remain. The stack and the document are
 * shared, so setup resets the pages before it opens any, and teardown unmounts what was mounted.
 * Time is faked because a back soon after a swipe counts as that swipe's echo.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref, type Component } from 'vue'
import { ActionSheet, Calendar, ImagePreview, Uploader } from 'vant'
import CenterPopup from '@/components/controls/CenterPopup.vue'
import ContentDialog from '@/components/controls/ContentDialog.vue'
import DateTimePicker from '@/components/controls/DateTimePicker.vue'
import OptionPicker from '@/components/controls/OptionPicker.vue'
import PeriodPicker from '@/components/campaigns/PeriodPicker.vue'
import { browserBackend } from './browser'
import { installFakeKit } from '@/test/fake'
import { PAGE_KEY } from './page'
import { holdPopup, popupOver, trackPopups } from './popups'
import {
  _resetPages,
  backKey,
  currentPage,
  navigateBack,
  reLaunch,
  registerRoutes,
  switchTab,
  SWIPE_ECHO_MS,
} from './router'
import { installEdgeSwipe } from './swipe'
import { TEST_ROUTES, open, routes, swipe } from '@/test/pageStack'

// the browser's device layer brings Vant's styles, which tests do not load
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))

/** a pop-up of the test's own: open until it is closed, noting how */
function popUp(name: string, log: string[], overAll = false) {
  let open = true
  // The page on top at this call becomes the owner, so a test must open the intended page before
  // it calls `popUp`.
  const release = holdPopup(
    () => {
      open = false
      log.push(`${name} cancelled`)
    },
    { overAll },
  )
  return {
    // A getter, because a plain property would keep the value `open` had when the object was
    // built, which is true.
    get open() {
      return open
    },
    release,
  }
}

/** the re-render, then the UI kit's closing animation */
async function settle() {
  // The first flush lets the re-render start the closing, the timers then run it out and also pass
  // the swipe's echo window, and the last flush applies what the timers changed.
  await flushPromises()
  vi.advanceTimersByTime(SWIPE_ECHO_MS + 1)
  await flushPromises()
}

let stopSwipe: () => void
const mounted: VueWrapper[] = []

beforeEach(async () => {
  vi.useFakeTimers({ now: 0 })
  installFakeKit()
  _resetPages()
  registerRoutes(TEST_ROUTES, 'pages/login/login')
  stopSwipe = installEdgeSwipe(document)
  await open('/pages/login/login', reLaunch)
  await open('/pages/a/a')
})

afterEach(() => {
  stopSwipe()
  // `splice(0)` empties the list as it hands the wrappers over, so no later test unmounts them a
  // second time.
  for (const w of mounted.splice(0)) w.unmount()
  vi.useRealTimers()
})

describe('the back key and the edge swipe close what stands over the page first', () => {
  it('the pop-up opened last closes, as cancelled, then the one under it, and only then the page', () => {
    const log: string[] = []
    const first = popUp('sheet', log)
    const second = popUp('dialog', log)
    backKey()
    // The list is walked from its end: the dialog at index 1 goes first and the sheet at index 0
    // stays for the next press.
    expect([first.open, second.open, routes()]).toEqual([true, false, ['login', 'a']])
    swipe()
    // Passes the echo window, so that the back key further down counts as a press of its own.
    vi.advanceTimersByTime(SWIPE_ECHO_MS + 1)
    expect([first.open, routes()]).toEqual([false, ['login', 'a']])
    expect(log).toEqual(['dialog cancelled', 'sheet cancelled'])
    backKey()
    expect(routes()).toEqual(['login'])
  })

  it("a swipe that closed a pop-up is not taken again when the browser reports it as its own back", () => {
    const log: string[] = []
    popUp('picker', log)
    swipe()
    // Still 100 ms inside the window: the back that follows is taken as the swipe's echo and
    // leaves the page open.
    vi.advanceTimersByTime(SWIPE_ECHO_MS - 100)
    backKey()
    expect(log).toEqual(['picker cancelled'])
    expect(routes()).toEqual(['login', 'a'])
  })

  it('on a tab page and the entry page the swipe closes a pop-up, and does nothing more', async () => {
    const log: string[] = []
    await open('/pages/index/index', switchTab)
    popUp('calendar', log)
    swipe()
    vi.advanceTimersByTime(SWIPE_ECHO_MS + 1)
    // Nothing is held any more and this is a tab page, so this swipe must add nothing to the log.
    swipe()
    await open('/pages/login/login', reLaunch)
    popUp('agreement', log)
    swipe()
    expect(log).toEqual(['calendar cancelled', 'agreement cancelled'])
    expect(routes()).toEqual(['login'])
  })

  it('a pop-up inside a page below is hidden with it; one drawn over everything counts on any page', async () => {
    const log: string[] = []
    popUp('sheet of a', log)
    await open('/pages/b/b')
    // The sheet is still held, but its owner is a and it is not `overAll`, so it does not count
    // while b is on top.
    expect(popupOver(currentPage())).toBe(false)
    popUp('dialog', log, true)
    await navigateBack()
    // the dialog asked on b went with b; the sheet of a is over a again
    expect(log).toEqual(['dialog cancelled'])
    expect(popupOver(currentPage())).toBe(true)
    await open('/pages/b/b')
    popUp('map picker', log, true)
    // A second page on a's route is another owner, so the first a's sheet does not count here,
    // while the map picker does through `overAll`.
    await open('/pages/a/a?id=2')
    backKey()
    expect(log.at(-1)).toBe('map picker cancelled')
    expect(routes()).toEqual(['login', 'a', 'b', 'a'])
  })

  it('a pop-up that has closed by itself is let go and no longer keeps the page', () => {
    const log: string[] = []
    const p = popUp('preview', log)
    p.release()
    // A second release must do nothing. Without the check for a missing entry, `splice(-1, 1)`
    // would drop whichever pop-up was held last.
    p.release()
    backKey()
    expect(log).toEqual([])
    expect(routes()).toEqual(['login'])
  })

  it("the page's own back-key hooks come after the pop-ups", () => {
    const log: string[] = []
    // `void` makes the hook return undefined instead of the array's new length; a hook that
    // returns true would keep the page open.
    currentPage()!.hooks.backPress.push(() => void log.push('page asked'))
    popUp('sheet', log)
    backKey()
    expect(log).toEqual(['sheet cancelled'])
    backKey()
    expect(log).toEqual(['sheet cancelled', 'page asked'])
    expect(routes()).toEqual(['login'])
  })
})

/** mounts a control on the top page as a screen would, the pop-ups of the UI kit known to the kit */
function onPage(render: () => ReturnType<typeof h>): VueWrapper {
  // The plugin has to be installed at mount, since its mixin starts tracking in each component's
  // `created`. Attaching to the body lets the tests find and click elements through `document`.
  const w = mount(defineComponent({ setup: () => render }), {
    global: { plugins: [trackPopups], provide: { [PAGE_KEY as symbol]: currentPage() } },
    attachTo: document.body,
  })
  mounted.push(w)
  return w
}

describe("the UI kit's pop-ups are known by themselves", () => {
  // The last item is the event the control should send when it is cancelled; null means only the
  // change of `show` is checked.
  const cases: Array<[string, Component, Record<string, unknown>, string | null]> = [
    ['a one-column picker', OptionPicker, { options: ['水票', '空桶'] }, 'cancel'],
    ['a date-and-time picker', DateTimePicker, {}, 'cancel'],
    ['a time picker', DateTimePicker, { format: 'HH:mm' }, 'cancel'],
    ['a period picker', PeriodPicker, { withTime: true }, 'cancel'],
    ['a dialog with content', ContentDialog, { title: '商品改价' }, 'cancel'],
    ['a pop-up in the middle', CenterPopup, { title: '订单转派' }, 'close'],
    ['an action sheet', ActionSheet, { actions: [{ name: '押桶' }] }, null],
    ['a calendar', Calendar, { type: 'range', minDate: new Date(2030, 0, 1), maxDate: new Date(2030, 0, 31), defaultDate: null }, null],
    ['a picture preview', ImagePreview, { images: ['http://files.test/1.png', 'http://files.test/2.png'] }, null],
  ]

  it.each(cases)('%s: the back key closes it as a cancel and the page stays; the next closes the page', async (_, control, props, cancelEvent) => {
    const show = ref(true)
    const heard: string[] = []
    // The listener's name is built from the event's, 'cancel' giving `onCancel`, and `show` is fed
    // back as a screen's v-model would do.
    onPage(() =>
      h(control, {
        ...props,
        show: show.value,
        'onUpdate:show': (v: boolean) => (show.value = v),
        ...(cancelEvent ? { [`on${cancelEvent[0].toUpperCase()}${cancelEvent.slice(1)}`]: () => heard.push(cancelEvent) } : {}),
        // Noted so that a control that confirmed on the back key would fail the comparison of
        // `heard`.
        onConfirm: () => heard.push('confirm'),
      }),
    )
    await flushPromises()
    backKey()
    await flushPromises()
    expect(show.value).toBe(false)
    expect(heard).toEqual(cancelEvent ? [cancelEvent] : [])
    expect(routes()).toEqual(['login', 'a'])
    backKey()
    expect(routes()).toEqual(['login'])
  })

  it('a pop-up opened again is held again, and one that goes with its screen is let go', async () => {
    const show = ref(false)
    const here = ref(true)
    onPage(() =>
      here.value ? h(OptionPicker, { options: ['开启', '关闭'], show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v) }) : h('div'),
    )
    await flushPromises()
    expect(popupOver(currentPage())).toBe(false)
    // Twice, because the hold is taken only while `release` is null: if closing did not clear it,
    // the second opening would go unheld.
    for (let i = 0; i < 2; i++) {
      show.value = true
      await flushPromises()
      expect(popupOver(currentPage())).toBe(true)
      swipe()
      vi.advanceTimersByTime(SWIPE_ECHO_MS + 1)
      await flushPromises()
      expect([show.value, routes()]).toEqual([false, ['login', 'a']])
    }
    show.value = true
    await flushPromises()
    // `show` stays true here, so its watcher does not let go; the hook before unmount has to.
    here.value = false
    await flushPromises()
    expect(popupOver(currentPage())).toBe(false)
  })

  it("the upload control's picture preview, drawn in an app of its own, closes first and is let go once closed", async () => {
    const files = [{ url: 'http://files.test/1.png', isImage: true }]
    onPage(() => h(Uploader, { modelValue: files }))
    await flushPromises()
    document.querySelector<HTMLElement>('.van-uploader__preview-image img')!.click()
    await flushPromises()
    const preview = () => document.querySelector<HTMLElement>('body > .van-image-preview')
    expect(preview()?.style.display).not.toBe('none')
    // True only while the preview is seen open in the document, since entries whose `isOpen` says
    // false are dropped before the answer.
    expect(popupOver(currentPage())).toBe(true)
    backKey()
    await settle()
    expect(preview()?.style.display).toBe('none')
    expect(routes()).toEqual(['login', 'a'])
    // closed by a tap beside the picture, it no longer counts
    document.querySelector<HTMLElement>('.van-uploader__preview-image img')!.click()
    await settle()
    expect(preview()?.style.display).not.toBe('none')
    const overlays = [...document.querySelectorAll<HTMLElement>('body > .van-overlay')]
    overlays.at(-1)!.click()
    await settle()
    expect(preview()?.style.display).toBe('none')
    // No one released the hold after the tap on the overlay. The back key drops it because the
    // preview is now hidden, and so reaches the page.
    backKey()
    expect(routes()).toEqual(['login'])
  })
})

describe("the kit's two-button dialog", () => {
  const dialog = () => document.querySelector<HTMLElement>('.van-dialog')

  it('closed by the back key or the edge swipe answers as cancelled, and the page stays', async () => {
    for (const close of [backKey, swipe]) {
      // Not awaited yet: the promise settles only once the dialog has been closed.
      const answer = browserBackend.modal({ title: '是否提交', showCancel: true })
      await flushPromises()
      expect(dialog()?.style.display).not.toBe('none')
      close()
      await settle()
      await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
      expect(routes()).toEqual(['login', 'a'])
      expect(dialog()?.style.display).toBe('none')
    }
  })

  it('goes with the page that asked it, as cancelled', async () => {
    await open('/pages/b/b')
    const answer = browserBackend.modal({ title: '下架商品', content: '确定下架该商品吗？', showCancel: true })
    await flushPromises()
    // Closing b cancels what b still had open, which settles the answer without any key press.
    await navigateBack()
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('asked again while one is shown, takes its place: the first is cancelled', async () => {
    const first = browserBackend.modal({ title: '是否提交', showCancel: true })
    await flushPromises()
    const second = browserBackend.modal({ title: '是否退出', showCancel: true, editable: true })
    await flushPromises()
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    backKey()
    await expect(second).resolves.toEqual({ confirm: false, cancel: true, content: '' })
    // Reaches the page only if both dialogs were let go; a hold left over from the replaced one
    // would use up this press.
    backKey()
    expect(routes()).toEqual(['login'])
  })

  it('confirmed, answers as confirmed and no longer stands over the page', async () => {
    const answer = browserBackend.modal({ title: '是否提交', showCancel: true })
    await flushPromises()
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
    expect(popupOver(currentPage())).toBe(false)
  })
})
