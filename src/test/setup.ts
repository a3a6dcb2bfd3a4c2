import { beforeEach } from 'vitest'
import { installFakeKit } from '@/kit/fake'

// every test starts with a fresh device; a test that wants the handle calls installFakeKit() itself
beforeEach(() => {
  installFakeKit()
})
