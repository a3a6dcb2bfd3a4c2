// A pull-up at the end of a scroll area: a finger that starts at the end and
// drags up, or the wheel turned down there (with `scrolls`, also a scroll
// that arrives at the end of an area taller than its box). An area whose
// content does not fill it is always at its end, so the gesture still reaches
// the bottom of a short list. One call per gesture; wheel turns count at most
// once a second, and not within a second of another pull.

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
export function watchPullUp(area: HTMLElement, onPull: () => void, opts: { scrolls?: boolean } = {}): () => void {
  let startY: number | null = null
  let startedAtEnd = false
  let lastWheel = 0
  let atEnd = false

  const pull = () => {
    lastWheel = Date.now()
    onPull()
  }
  const scroll = () => {
    const end = isAtEnd(area)
    // only a scroll that arrives at the end (not one along the side) counts
    if (end && !atEnd && area.scrollHeight > area.clientHeight) pull()
    atEnd = end
  }

  const touchStart = (e: TouchEvent) => {
    startY = e.touches[0]?.clientY ?? null
    startedAtEnd = isAtEnd(area)
  }
  const touchEnd = (e: TouchEvent) => {
    const from = startY
    startY = null
    const to = e.changedTouches[0]?.clientY
    if (from === null || to === undefined || !startedAtEnd) return
    if (from - to >= PULL_DISTANCE && isAtEnd(area)) pull()
  }
  const wheel = (e: WheelEvent) => {
    // the clock first: a wheel sends many events, and reading the layout is the dearer test
    if (e.deltaY <= 0 || Date.now() - lastWheel < WHEEL_GAP || !isAtEnd(area)) return
    pull()
  }
  area.addEventListener('touchstart', touchStart, { passive: true })
  area.addEventListener('touchend', touchEnd, { passive: true })
  area.addEventListener('wheel', wheel, { passive: true })
  if (opts.scrolls) area.addEventListener('scroll', scroll, { passive: true })
  return () => {
    area.removeEventListener('touchstart', touchStart)
    area.removeEventListener('touchend', touchEnd)
    area.removeEventListener('wheel', wheel)
    area.removeEventListener('scroll', scroll)
  }
}
