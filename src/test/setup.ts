import { beforeEach } from 'vitest'
import { installFakeKit } from '@/kit/fake'

// every test starts with a fresh device; a test that wants the handle calls installFakeKit() itself
beforeEach(() => {
  installFakeKit()
})

// DOMPurify must run under happy-dom as it does in a browser (server tests run without a DOM)
if (typeof Node !== 'undefined') await import('@/kit/sanitize.happydom')
