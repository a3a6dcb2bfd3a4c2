/*
 * Runs copy against a fake backend that records what reaches the clipboard and which toasts are
 * shown, installed anew before each test so that nothing recorded carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakeKit, type FakeBackend } from '@/test/fake'
import { copy } from './clipboard'

let fake: FakeBackend

beforeEach(() => {
  fake = installFakeKit()
})

describe('copy', () => {
  it('copies the text form and says "复制成功" with the success icon', async () => {
    await expect(copy(202405010001)).resolves.toBe(true)
    expect(fake.clipboard).toEqual(['202405010001'])
    expect(fake.toasts).toEqual([{ title: '复制成功', icon: 'success' }])
  })

  it('says "复制失败" without icon when the clipboard refuses', async () => {
    // Makes the clipboard write fail, which copy must turn into false, not a rejection.
    fake.clipboardFails = true
    await expect(copy('NO1')).resolves.toBe(false)
    expect(fake.toasts).toEqual([{ title: '复制失败', icon: 'none' }])
  })
})
