// Keyboard use of controls drawn for touch: rows of tabs (the tab bars, the
// UI kit's tabs) and the kit's picker wheels.
//
//   <nav role="tablist" @keydown="tabRowKeys"> <button role="tab" :tabindex="on ? 0 : -1"> … </nav>
//   <div @keydown="(e) => pickerKeys(e, cancel)"> <van-picker … /> </div>
//
// In a row of tabs the arrow keys, Home and End move the focus along the row
// (only the chosen tab is in the Tab order); Enter or Space opens the tab.
// On a wheel, ArrowUp / ArrowDown choose the row above / below, Enter or
// Space the focused row; Escape cancels the picker.

import { nextTick, watch, type Ref } from 'vue'

const WHEEL_ROW = '.van-picker-column__item'
const WHEEL_CHOSEN = '.van-picker-column__item--selected'

function activate(el: HTMLElement, event: KeyboardEvent): boolean {
  if (event.key !== 'Enter' && event.key !== ' ') return false
  // a real button does it itself
  if (el instanceof HTMLButtonElement) return false
  event.preventDefault()
  el.click()
  return true
}

/** keydown of a row of tabs (role="tablist" with role="tab" items) */
export function tabRowKeys(event: KeyboardEvent): void {
  const tab = (event.target as HTMLElement | null)?.closest<HTMLElement>('[role="tab"]')
  const row = tab?.closest('[role="tablist"]')
  if (!tab || !row) return
  if (activate(tab, event)) return
  const tabs = [...row.querySelectorAll<HTMLElement>('[role="tab"]')].filter((t) => t.getAttribute('aria-disabled') !== 'true')
  const at = tabs.indexOf(tab)
  if (at < 0 || !tabs.length) return
  let next: number
  switch (event.key) {
    case 'ArrowRight':
      next = (at + 1) % tabs.length
      break
    case 'ArrowLeft':
      next = (at - 1 + tabs.length) % tabs.length
      break
    case 'Home':
      next = 0
      break
    case 'End':
      next = tabs.length - 1
      break
    default:
      return
  }
  event.preventDefault()
  tabs[next].focus()
}

/** keydown inside a picker pop-up; `cancel` closes it as its cancel button would */
export function pickerKeys(event: KeyboardEvent, cancel: () => void): void {
  const target = event.target as HTMLElement | null
  if (!target) return
  if (event.key === 'Escape') {
    event.preventDefault()
    cancel()
    return
  }
  if (target.closest('[role="tablist"]')) {
    tabRowKeys(event)
    return
  }
  const row = target.closest<HTMLElement>(WHEEL_ROW)
  if (!row) return
  if (activate(row, event)) return
  if (event.key !== 'ArrowUp' && event.key !== 'ArrowDown') return
  event.preventDefault()
  const rows = [...(row.parentElement?.querySelectorAll<HTMLElement>(WHEEL_ROW) ?? [])].filter((r) => r.tabIndex >= 0)
  const at = rows.indexOf(row)
  const next = rows[event.key === 'ArrowUp' ? at - 1 : at + 1]
  if (!next) return
  next.click()
  // the wheel moves by transform; scrolling its box would put it askew
  next.focus({ preventScroll: true })
}

/** puts the focus on the chosen row of the first wheel under `root` */
export function focusChosenRow(root: HTMLElement | null | undefined): void {
  root?.querySelector<HTMLElement>(WHEEL_CHOSEN)?.focus({ preventScroll: true })
}

/**
 * A picker pop-up's focus: when it opens the focus goes to its first wheel's
 * chosen row, when it closes back to where it was.
 */
export function usePickerFocus(show: () => boolean, root: Ref<HTMLElement | null | undefined>): void {
  let before: HTMLElement | null = null
  watch(show, (open) => {
    if (open) {
      before = document.activeElement instanceof HTMLElement ? document.activeElement : null
      void nextTick(() => focusChosenRow(root.value))
    } else if (before) {
      const back = before
      before = null
      if (back.isConnected) back.focus({ preventScroll: true })
    }
  }, { immediate: true })
}
