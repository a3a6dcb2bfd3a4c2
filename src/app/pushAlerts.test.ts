/*
 * Drives the alert code through a fake kit and a faked clock: messages go in through `_deliver` or
 * the fake push connection, and the players, notifications and page stack are read back. Each test
 * starts with the login page alone on the stack and freshly installed listeners, which are taken
 * off again afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeKit, type FakeBackend } from '@/test/fake'
import { _deliver, startPush } from '@/kit/push'
import { _resetPages, currentPage, pageReady, reLaunch, registerRoutes, stack } from '@/kit/router'
import { alertSource, installPushAlerts, PUSH_SOUND } from './pushAlerts'

const screen = async () => ({})

describe('push alerts', () => {
  let f: FakeBackend
  let off: () => void
  beforeEach(async () => {
    // The clock starts at 0, so the times in `played` read directly as milliseconds since the test
    // began.
    vi.useFakeTimers({ now: 0 })
    f = installFakeKit()
    _resetPages()
    registerRoutes(
      [
        { path: 'pages/login/login', title: '登录', nav: 'white', exitOnBack: true, component: screen },
        { path: 'pagesA/pages/orderDetail/orderDetail', title: '订单详情', nav: 'white', component: screen },
      ],
      'pages/login/login',
    )
    await reLaunch('/pages/login/login')
    pageReady(currentPage()!)
    // Without the matching `off()` the listeners would pile up, and one message in a later test
    // would sound more than twice.
    off = installPushAlerts()
  })
  afterEach(() => {
    off()
    vi.useRealTimers()
  })

  const receive = (extra: Record<string, unknown> = {}) =>
    _deliver({ type: 'receive', data: { title: '新订单', content: '您有一笔新订单', payload: extra } })

  it('plays twice, 3000 ms apart, and posts one notification at once', () => {
    receive()
    expect(f.audios).toHaveLength(1)
    expect(f.audios[0].src).toBe(PUSH_SOUND)
    // The handler passes on title and content alone, which is why `payload` is undefined here
    // although the message had one.
    expect(f.notifications).toEqual([expect.objectContaining({ title: '新订单', content: '您有一笔新订单', payload: undefined })])
    vi.advanceTimersByTime(2999)
    expect(f.audios).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(f.audios).toHaveLength(2)
    expect(f.audios.map((a) => a.played)).toEqual([[0], [3000]])
  })

  it('two messages a second apart play at 0, 1, 3 and 4 s with two notifications', () => {
    receive()
    vi.advanceTimersByTime(1000)
    receive()
    vi.advanceTimersByTime(5000)
    // First message: 0 and 0 + 3000; second: 1000 and 1000 + 3000. The timers are independent, so
    // the second message neither cancels nor delays the first one's repeat.
    expect(f.audios.flatMap((a) => a.played).sort((a, b) => a - b)).toEqual([0, 1000, 3000, 4000])
    expect(f.notifications).toHaveLength(2)
  })

  it('destroys each player when its clip ends or fails', () => {
    receive()
    // The second player is created only when the 3000 ms timer fires, so `audios[1]` does not
    // exist before this.
    vi.advanceTimersByTime(3000)
    f.audios[0].end()
    f.audios[1].fail()
    expect(f.audios.map((a) => a.destroyed)).toEqual([true, true])
  })

  it('ignores other types', () => {
    _deliver({ type: 'click', data: { title: 'x', content: 'y' } })
    vi.advanceTimersByTime(5000)
    expect(f.audios).toHaveLength(0)
    expect(f.notifications).toHaveLength(0)
  })

  it.each([
    // played as given: http(s), protocol-relative, and paths of the app's own origin
    ['https://cdn.example.com/a.mp3', 'https://cdn.example.com/a.mp3'],
    ['HTTP://cdn.example.com/a.mp3', 'HTTP://cdn.example.com/a.mp3'],
    ['//cdn.example.com/voice/a.mp3', '//cdn.example.com/voice/a.mp3'],
    ['/voice/a.mp3', '/voice/a.mp3'],
    ['/static/other.mp3', '/static/other.mp3'],
    ['voice/a.mp3?v=2', 'voice/a.mp3?v=2'],
    ['/static/../voice/x.mp3', '/static/../voice/x.mp3'],
    ['  /voice/a.mp3 ', '/voice/a.mp3'],
    // nothing usable, or another scheme: the app's own clip
    ['', PUSH_SOUND],
    ['   ', PUSH_SOUND],
    ['javascript:alert(1)', PUSH_SOUND],
    ['JavaScript:alert(1)', PUSH_SOUND],
    ['java\tscript:alert(1)', PUSH_SOUND],
    ['data:audio/mp3;base64,AAAA', PUSH_SOUND],
    ['file:///etc/passwd', PUSH_SOUND],
    ['blob:http://h/1', PUSH_SOUND],
    ['ftp://h/a.mp3', PUSH_SOUND],
    ['http://[bad', PUSH_SOUND],
    [42, PUSH_SOUND],
    [undefined, PUSH_SOUND],
  ])('voice %j plays %s', (voice, want) => {
    expect(alertSource(voice)).toBe(want)
  })

  it('a pushed path of the app plays as given, twice', () => {
    receive({ voice: '/voice/a.mp3' })
    vi.advanceTimersByTime(3000)
    expect(f.audios.map((a) => a.src)).toEqual(['/voice/a.mp3', '/voice/a.mp3'])
  })

  it("tapping the app's own notification opens nothing; a pushed payload path opens that route on top", async () => {
    receive({ path: '/pagesA/pages/orderDetail/orderDetail?id=5' })
    f.notifications[0].tap()
    expect(stack).toHaveLength(1)

    await startPush('http://push.test/push')
    expect(f.pushUrl).toMatch(/^http:\/\/push\.test\/push\?cid=[0-9a-f]{32}$/)
    f.push!.onNotification({ title: 't', content: 'c', payload: { path: '/pagesA/pages/orderDetail/orderDetail?id=5' } })
    f.notifications.at(-1)!.tap()
    // Read with no await after the tap: the new page has to be on the stack by the time `tap()`
    // returns.
    expect(currentPage()!.route).toBe('pagesA/pages/orderDetail/orderDetail')
    expect(currentPage()!.query).toEqual({ id: '5' })

    // No registered route matches this path, so nothing is opened and the stack stays at two
    // pages: login and the order detail.
    f.push!.onNotification({ title: 't', content: 'c', payload: { path: 'https://evil.example/x' } })
    f.notifications.at(-1)!.tap()
    expect(stack).toHaveLength(2)
  })
})
