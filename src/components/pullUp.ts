// A pull-up at the end of a scroll area: a finger that starts at the end and
// drags up, or the wheel turned down there. An area whose content does not
// fill it is always at its end, so the gesture still reaches the bottom of a
// short list. One call per gesture; wheel turns count at most once a second.

/** how near the end counts as the end (px) */
const END_GAP = 10
/** how far a finger must drag up (px) */
const PULL_DISTANCE = 40
/** wheel turns at the end count at most once in this time (ms) */
const WHEEL_GAP = 1000

export function isAtEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - END_GAP
}

/** the nearest ancestor that scrolls up and down (the page's own scroll area on a page) */
export function scrollAreaOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY
    if (y === 'auto' || y === 'scroll') return p
  }
  return null
}

/** calls onPull for each pull-up at the end of `area`; returns the function that stops listening */
export function watchPullUp(area: HTMLElement, onPull: () => void): () => void {
  let startY: number | null = null
  let startedAtEnd = false
  let lastWheel = 0

  const touchStart = (e: TouchEvent) => {
    startY = e.touches[0]?.clientY ?? null
    startedAtEnd = isAtEnd(area)
  }
  const touchEnd = (e: TouchEvent) => {
    const from = startY
    startY = null
    const to = e.changedTouches[0]?.clientY
    if (from === null || to === undefined || !startedAtEnd) return
    if (from - to >= PULL_DISTANCE && isAtEnd(area)) {
      lastWheel = Date.now()
      onPull()
    }
  }
  const wheel = (e: WheelEvent) => {
    if (e.deltaY <= 0 || !isAtEnd(area)) return
    if (Date.now() - lastWheel < WHEEL_GAP) return
    lastWheel = Date.now()
    onPull()
  }
  area.addEventListener('touchstart', touchStart, { passive: true })
  area.addEventListener('touchend', touchEnd, { passive: true })
  area.addEventListener('wheel', wheel, { passive: true })
  return () => {
    area.removeEventListener('touchstart', touchStart)
    area.removeEventListener('touchend', touchEnd)
    area.removeEventListener('wheel', wheel)
  }
}
