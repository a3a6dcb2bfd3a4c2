import { afterAll, beforeEach, vi } from 'vitest'
import { installFakeKit } from '@/kit/fake'

// every test starts with a fresh device; a test that wants the handle calls installFakeKit() itself
beforeEach(() => {
  installFakeKit()
})

// DOMPurify must run under happy-dom as it does in a browser (server tests run without a DOM)
if (typeof Node !== 'undefined') await import('@/kit/sanitize.happydom')

// Vant's controls measure themselves 100 ms after they mount, on a timer they
// never clear: let such timers run out while the test's DOM still exists
afterAll(async () => {
  if (typeof window === 'undefined') return
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 150))
})
