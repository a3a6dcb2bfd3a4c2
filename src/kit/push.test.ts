/*
 * Checks that the client id comes from the kit's random bytes, is made once and then read back
 * from storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakeKit } from '@/test/fake'
import { getClientId } from './push'

afterEach(() => vi.restoreAllMocks())

describe('the push client id', () => {
  it("is 128 bits of the device's cryptographic random source, in hex, made once", async () => {
    const f = installFakeKit()
    const random = vi.spyOn(Math, 'random')
    const asked: number[] = []
    f.randomBytes = (n) => {
      asked.push(n)
      // Byte i is i * 17, so 0 gives '00', which needs the padding, 1 gives '11' and 15 gives
      // 'ff'.
      return Uint8Array.from({ length: n }, (_, i) => i * 17)
    }
    const cid = await getClientId()
    expect(cid).toBe('00112233445566778899aabbccddeeff')
    expect(asked).toEqual([16])
    expect(random).not.toHaveBeenCalled()
    expect(await getClientId()).toBe(cid)
    expect(asked).toEqual([16])
  })

  it('differs from one device to the next with the fake’s own source', async () => {
    installFakeKit()
    const one = await getClientId()
    // A fresh fake kit holds no stored id, so a new one is made.
    installFakeKit()
    const two = await getClientId()
    expect(one).toMatch(/^[0-9a-f]{32}$/)
    expect(two).toMatch(/^[0-9a-f]{32}$/)
    expect(one).not.toBe(two)
  })
})
