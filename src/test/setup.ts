import { afterAll, afterEach, beforeEach, vi } from 'vitest'
import { installFakeKit } from './fake'

// every test starts with a fresh device; a test that wants the handle calls installFakeKit() itself
beforeEach(() => {
  installFakeKit()
})

// DOMPurify must run under happy-dom as it does in a browser (server tests run without a DOM)
if (typeof Node !== 'undefined') await import('./sanitize.happydom')

// Vant's controls measure themselves up to 300 ms after they mount, on timers
// they never clear. A timer of a test file must not fire once the file's DOM
// is gone: every timer still pending when the file ends is cleared.
const realSetTimeout = globalThis.setTimeout
const realClearTimeout = globalThis.clearTimeout
const pending = new Set<ReturnType<typeof setTimeout>>()
globalThis.setTimeout = Object.assign(
  (handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const handle: ReturnType<typeof setTimeout> = realSetTimeout(() => {
      pending.delete(handle)
      if (typeof handler === 'function') handler(...args)
    }, ms)
    pending.add(handle)
    return handle
  },
  realSetTimeout,
) as typeof setTimeout
globalThis.clearTimeout = ((handle?: ReturnType<typeof setTimeout>) => {
  if (handle !== undefined) pending.delete(handle)
  realClearTimeout(handle)
}) as typeof clearTimeout

afterAll(() => {
  vi.useRealTimers()
  for (const handle of pending) realClearTimeout(handle)
  pending.clear()
})

// A Vue warning is a fault of the component or of its test: it fails the test
// that caused it.
const vueWarnings: string[] = []
const realWarn = console.warn
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('[Vue warn]')) vueWarnings.push(args[0])
  realWarn(...args)
}
afterEach(() => {
  const seen = vueWarnings.splice(0)
  if (seen.length) throw new Error(`Vue warned:\n${seen.join('\n')}`)
})
