import { onBeforeUnmount, onMounted, type ComponentPublicInstance, type Plugin } from 'vue'

// What stands over the pages: every pop-up that is open (a two-button
// dialog, an action sheet, a picker, a calendar, a pop-up of the screen's
// own, a picture preview, the map picker), in the order they opened, each
// with the way to close it as its own cancel would. The back key and the
// edge swipe ask here first (kit/router.ts): the pop-up opened last closes,
// as cancelled, and the page under it stays with all it holds; only the next
// one closes the page.
//
//   const release = holdPopup(() => cancel())   // when it opens
//   release()                                   // when it has closed, however
//
// Nothing on a screen has to do this. Every pop-up of the UI kit inside the
// app (Vant's Popup, which its dialogs, action sheets, calendars, picture
// previews and the app's pickers are drawn in) is held by itself once
// `trackPopups` is installed with the app, and so is the picture preview that
// the upload control opens; the kit's own two-button dialogs (kit/ui.ts) and
// the map picker hold themselves.
//
// A pop-up belongs to the page on top when it opened. One drawn inside its
// page is hidden with it when another page opens on top, and only counts
// again when its page is on top; one drawn over everything (`overAll`: a
// dialog of its own app, the map picker) counts on whatever page is on top.
// When a page closes, what it opened and is still open closes with it, as
// cancelled: a question of a page that is gone is never answered.

export interface PopupOptions {
  /** drawn over whatever page is on top, not inside the page that opened it */
  overAll?: boolean
  /** for a pop-up whose closing the kit is not told of: whether it is still open */
  isOpen?: () => boolean
}

interface Held {
  close: () => void
  owner: unknown
  overAll: boolean
  isOpen?: () => boolean
}

const held: Held[] = []

let ownerNow: () => unknown = () => undefined

/** how the page on top is found (set by the page system) */
export function setPopupOwner(find: () => unknown): void {
  ownerNow = find
}

/** a pop-up has opened; the function returned says it has closed */
export function holdPopup(close: () => void, opts: PopupOptions = {}): () => void {
  const entry: Held = { close, owner: ownerNow(), overAll: !!opts.overAll, isOpen: opts.isOpen }
  held.push(entry)
  return () => {
    const i = held.indexOf(entry)
    if (i >= 0) held.splice(i, 1)
  }
}

function dropClosed(): void {
  for (let i = held.length - 1; i >= 0; i--) if (held[i].isOpen && !held[i].isOpen!()) held.splice(i, 1)
}

function over(entry: Held, page: unknown): boolean {
  return entry.overAll || entry.owner === undefined || entry.owner === page
}

/** whether a pop-up stands over the page */
export function popupOver(page: unknown): boolean {
  dropClosed()
  return held.some((e) => over(e, page))
}

/** closes the pop-up opened last of those over the page, as cancelled; false when there is none */
export function closeTopPopup(page: unknown): boolean {
  dropClosed()
  for (let i = held.length - 1; i >= 0; i--) {
    const entry = held[i]
    if (!over(entry, page)) continue
    held.splice(i, 1)
    entry.close()
    return true
  }
  return false
}

/** closes, as cancelled, what the page opened and is still open (the page is closing) */
export function closePopupsOf(page: unknown): void {
  for (const entry of held.filter((e) => e.owner === page && page !== undefined)) {
    held.splice(held.indexOf(entry), 1)
    entry.close()
  }
}

/** for tests: forget every pop-up */
export function _resetPopups(): void {
  held.length = 0
}

// ---- the UI kit's pop-ups ----

const VANT_POPUP = 'van-popup'
const VANT_UPLOADER = 'van-uploader'

/**
 * A Popup of the UI kit is open while its `show` is; closing it is what a tap
 * beside it does: it asks its owner to hide it (`update:show` false), and the
 * owner (a picker, a dialog, a screen's v-model) takes that as a cancel.
 */
function trackPopup(vm: ComponentPublicInstance): void {
  let release: (() => void) | null = null
  const letGo = () => {
    release?.()
    release = null
  }
  vm.$watch(
    () => (vm.$props as { show?: unknown }).show,
    (show) => {
      if (show && !release) release = holdPopup(() => vm.$emit('update:show', false))
      else if (!show) letGo()
    },
    { immediate: true },
  )
  onBeforeUnmount(letGo, vm.$)
}

/** the upload control's picture preview, drawn by the UI kit in an app of its own on the page's body */
function standalonePreviewOpen(): boolean {
  return [...document.querySelectorAll<HTMLElement>('body > .van-image-preview')].some(
    (el) => el.style.display !== 'none' && !el.classList.contains('van-fade-leave-active'),
  )
}

/**
 * The upload control opens its picture preview when one of its pictures is
 * tapped, in a UI-kit app of its own that the kit is not told about: it is
 * held from that tap until it is seen closed, and closed through the control.
 */
function trackUploaderPreview(vm: ComponentPublicInstance): void {
  const onTap = (e: Event) => {
    const props = vm.$props as { previewFullImage?: unknown }
    if (props.previewFullImage === false) return
    if (!(e.target instanceof Element) || !e.target.closest('.van-uploader__preview-image')) return
    // the control puts its methods on itself
    const control = vm as unknown as { closeImagePreview?: () => void }
    holdPopup(() => control.closeImagePreview?.(), { overAll: true, isOpen: standalonePreviewOpen })
  }
  let root: Element | null = null
  onMounted(() => {
    if (!(vm.$el instanceof Element)) return
    root = vm.$el
    root.addEventListener('click', onTap)
  }, vm.$)
  onBeforeUnmount(() => root?.removeEventListener('click', onTap), vm.$)
}

/** makes every pop-up of the UI kit in the app known here: app.use(trackPopups) */
export const trackPopups: Plugin = {
  install(app) {
    app.mixin({
      created(this: ComponentPublicInstance) {
        const name = this.$options.name
        if (name === VANT_POPUP) trackPopup(this)
        else if (name === VANT_UPLOADER) trackUploaderPreview(this)
      },
    })
  },
}
