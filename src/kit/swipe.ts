import { edgeSwipeBack, edgeSwipeCancelled, edgeSwipeStarted } from './router'

// The swipe from the left edge of the screen: one finger put down at the edge
// and drawn towards the right closes the top page (the page stack decides
// whether it may). A finger that turns up or down, a second finger, or a
// touch the browser takes for itself is no swipe.

/** how far from the left edge a swipe starts, in CSS pixels */
export const EDGE_PX = 24
/** how far to the right the finger has to travel */
export const SWIPE_MIN_PX = 60

interface Point {
  clientX: number
  clientY: number
}

/** what the recogniser reads of a touch event */
export interface TouchLike {
  touches: ArrayLike<Point>
  changedTouches: ArrayLike<Point>
}

export interface EdgeSwipe {
  start(e: TouchLike): void
  move(e: TouchLike): void
  end(e: TouchLike): void
  cancel(): void
}

export function createEdgeSwipe(): EdgeSwipe {
  let from: { x: number; y: number } | null = null

  const drop = () => {
    if (!from) return
    from = null
    edgeSwipeCancelled()
  }
  /** more up or down than to the right: a scroll, not a swipe */
  const sideways = (p: Point) => {
    const dx = p.clientX - from!.x
    const dy = Math.abs(p.clientY - from!.y)
    return dy <= Math.max(dx, 0) || dy < 12
  }

  return {
    start(e) {
      if (e.touches.length !== 1) {
        drop()
        return
      }
      const p = e.touches[0]
      if (p.clientX > EDGE_PX) {
        drop()
        return
      }
      from = { x: p.clientX, y: p.clientY }
      edgeSwipeStarted()
    },
    move(e) {
      if (!from) return
      if (e.touches.length !== 1 || !sideways(e.touches[0])) drop()
    },
    end(e) {
      if (!from) return
      const p = e.changedTouches[0]
      if (!p || e.touches.length > 0 || !sideways(p) || p.clientX - from.x < SWIPE_MIN_PX) {
        drop()
        return
      }
      from = null
      edgeSwipeBack()
    },
    cancel: drop,
  }
}

/** listens for edge swipes on the document (or on `target`); returns the way to stop */
export function installEdgeSwipe(target: EventTarget = document): () => void {
  const r = createEdgeSwipe()
  const on = (type: string, fn: (e: TouchLike) => void) => {
    const listener = (e: Event) => fn(e as unknown as TouchLike)
    target.addEventListener(type, listener, { passive: true, capture: true })
    return () => target.removeEventListener(type, listener, { capture: true })
  }
  const offs = [on('touchstart', r.start), on('touchmove', r.move), on('touchend', r.end), on('touchcancel', () => r.cancel())]
  return () => {
    r.cancel()
    for (const off of offs) off()
  }
}
