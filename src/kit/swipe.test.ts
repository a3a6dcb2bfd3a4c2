/*
 * Sends touch events to the document and checks which pages the router closes, so the recogniser
 * and the router's handling of edge swipes are tested together. The clock is faked: a swipe that
 * closes a page sets a deadline SWIPE_ECHO_MS ahead, and the next back key up to then is taken for
 * the browser's report of that swipe. The tests move the clock to either side of that deadline,
 * and put the back key before or after the end of the touch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeKit, type FakeBackend } from '@/test/fake'
import {
  _resetPages,
  backKey,
  currentPage,
  reLaunch,
  registerRoutes,
  switchTab,
  SWIPE_ECHO_MS,
} from './router'
import { installEdgeSwipe } from './swipe'
import { TEST_ROUTES, drag, open, routes, swipe, touch } from '@/test/pageStack'

let fake: FakeBackend
let stop: () => void

beforeEach(async () => {
  vi.useFakeTimers({ now: 0 })
  fake = installFakeKit()
  // Also clears the router's echo deadline. The clock starts at 0 again for each test, so a
  // deadline left over could swallow the first back key.
  _resetPages()
  registerRoutes(TEST_ROUTES, 'pages/login/login')
  stop = installEdgeSwipe(document)
  await open('/pages/login/login', reLaunch)
})

afterEach(() => {
  stop()
  vi.useRealTimers()
})

describe('a swipe from the left edge', () => {
  it('closes the top page as the back key does, one page per swipe, down to the bottom page', async () => {
    await open('/pages/a/a')
    await open('/pages/b/b')
    await open('/pages/c/c?id=3')
    swipe()
    expect(routes()).toEqual(['login', 'a', 'b'])
    vi.advanceTimersByTime(SWIPE_ECHO_MS + 1)
    swipe()
    expect(routes()).toEqual(['login', 'a'])
    vi.advanceTimersByTime(SWIPE_ECHO_MS + 1)
    swipe()
    expect(routes()).toEqual(['login'])
    swipe()
    expect(routes()).toEqual(['login'])
    expect(fake.addresses.at(-1)).toBe('#/pages/login/login')
  })

  // The edge is 24 px wide and a swipe needs 60: a start at 40 is too far in, and 4 to 60 travels
  // only 56. The scroll goes 86 to the right but 160 down.
  it.each([
    ['starting away from the edge', () => drag(40, 400, 240, 400)],
    ['too short', () => drag(4, 400, 60, 400)],
    ['turning into a scroll', () => drag(4, 400, 90, 560)],
    ['going left', () => drag(20, 400, 0, 400)],
    ['with a second finger', () => (touch('touchstart', 4, 400), touch('touchmove', 200, 400, 2), touch('touchend', 200, 400))],
    ['taken away by the browser', () => (drag(4, 400, 200, 400, false), touch('touchcancel', 200, 400))],
  ])('is no swipe when %s', async (_name, gesture) => {
    await open('/pages/a/a')
    gesture()
    expect(routes()).toEqual(['login', 'a'])
  })

  it('asks the page first: an open pop-up closes and the page stays', async () => {
    await open('/pages/a/a')
    let popUp = true
    currentPage()!.hooks.backPress.push(() => {
      const kept = popUp
      popUp = false
      return kept
    })
    swipe()
    expect(routes()).toEqual(['login', 'a'])
    expect(fake.addresses.at(-1)).toBe('#/pages/a/a')
    vi.advanceTimersByTime(SWIPE_ECHO_MS + 1)
    swipe()
    expect(routes()).toEqual(['login'])
  })

  it('does nothing on a tab page, nor on the entry page; it does not ask their hooks', async () => {
    const asked: string[] = []
    currentPage()!.hooks.backPress.push(() => void asked.push('login'))
    swipe()
    await open('/pages/index/index', switchTab)
    currentPage()!.hooks.backPress.push(() => void asked.push('index'))
    swipe()
    expect(routes()).toEqual(['index'])
    expect(asked).toEqual([])
  })
})

describe('a swipe the browser also reports as its own back gesture', () => {
  beforeEach(async () => {
    await open('/pages/a/a')
    await open('/pages/b/b')
  })

  it('closes one page when the back key comes while the finger is down', () => {
    drag(4, 400, 200, 400, false)
    // This closes b and marks the touch as keyed, so the touchend below closes nothing more.
    backKey()
    touch('touchend', 200, 400)
    expect(routes()).toEqual(['login', 'a'])
  })

  it('closes one page when the back key comes after the swipe ended', () => {
    swipe()
    vi.advanceTimersByTime(SWIPE_ECHO_MS - 100)
    backKey()
    expect(routes()).toEqual(['login', 'a'])
    // and the address bar shows the page that is left
    expect(fake.addresses.at(-1)).toBe('#/pages/a/a')
  })

  it('closes one page when the browser takes the touch away and reports the back key', () => {
    drag(4, 400, 200, 400, false)
    // touchcancel ends the swipe without setting a deadline, so the back key counts in full and
    // closes b.
    touch('touchcancel', 200, 400)
    backKey()
    expect(routes()).toEqual(['login', 'a'])
  })

  it('two quick swipes, each reported late, close two pages', async () => {
    await open('/pages/c/c')
    swipe()
    vi.advanceTimersByTime(200)
    drag(4, 400, 200, 400, false)
    // It uses up the first swipe's deadline and returns before the second touch is marked as
    // keyed. The touchend can therefore close b, and it sets a new deadline that covers the last
    // back key.
    backKey() // the first swipe's report, while the second finger is down
    touch('touchend', 200, 400)
    vi.advanceTimersByTime(200)
    backKey() // the second swipe's report
    expect(routes()).toEqual(['login', 'a'])
  })

  it('a back key well after a swipe is a back key of its own', () => {
    swipe()
    vi.advanceTimersByTime(SWIPE_ECHO_MS + 1)
    backKey()
    expect(routes()).toEqual(['login'])
  })

  it('a tap at the edge (the navigation arrow) is no swipe and leaves the back key alone', () => {
    touch('touchstart', 12, 20)
    // The finger has moved 0 px, so the touch is dropped and no swipe is under way when the back
    // key comes.
    touch('touchend', 12, 20)
    backKey()
    expect(routes()).toEqual(['login', 'a'])
    backKey()
    expect(routes()).toEqual(['login'])
  })
})

describe('stopping', () => {
  it('no longer listens once stopped', async () => {
    await open('/pages/a/a')
    stop()
    swipe()
    expect(routes()).toEqual(['login', 'a'])
    // afterEach calls stop again, so it is given a live set of listeners to remove.
    stop = installEdgeSwipe(document)
  })
})
