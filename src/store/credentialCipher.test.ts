/*
 * Checks password encryption by a round trip: a key pair made for this run supplies the public key
 * setting, and its private half opens what encrypt returns. The setting lives in the shared config
 * object, so it is written again before each test and put back at the end. Failures are checked
 * twice, as the rejection and as the toast recorded by the fake kit.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import forge from 'node-forge'
import { config } from '@/config'
import { installFakeKit, type FakeBackend } from '@/test/fake'
import { encrypt } from './credentialCipher'

let fake: FakeBackend
let privateKey: forge.pki.rsa.PrivateKey
let publicKeyText: string
const savedKey = config.rsaPublicKey

beforeAll(() => {
  const pair = forge.pki.rsa.generateKeyPair({ bits: 512, e: 0x10001 })
  privateKey = pair.privateKey
  publicKeyText = forge.util.encode64(forge.asn1.toDer(forge.pki.publicKeyToAsn1(pair.publicKey)).getBytes())
})

afterAll(() => {
  config.rsaPublicKey = savedKey
})

beforeEach(() => {
  fake = installFakeKit()
  config.rsaPublicKey = publicKeyText
})

/**
 * Undoes the steps of encrypt in reverse: Base64, then the RSA padding, then UTF-8.
 */
const decrypt = (b64: string) => forge.util.decodeUtf8(privateKey.decrypt(forge.util.decode64(b64), 'RSAES-PKCS1-V1_5'))

describe('encrypt', () => {
  it('uses a key setting of 128 Base64 characters', () => {
    expect(publicKeyText).toHaveLength(128)
  })

  it('gives 88 characters, different each time, that the private key opens', async () => {
    const a = await encrypt('Abc12345')
    const b = await encrypt('Abc12345')
    // A 512-bit key gives a 64-byte block, and 64 bytes take 22 Base64 groups of 4 characters,
    // which is 88.
    expect([a.length, b.length]).toEqual([88, 88])
    // The padding holds random bytes, so equal passwords give different texts.
    expect(a).not.toBe(b)
    expect([decrypt(a), decrypt(b)]).toEqual(['Abc12345', 'Abc12345'])
  })

  it.each([
    ['the empty text', ''],
    ['Chinese text', '密码pass'],
    ['53 bytes', 'x'.repeat(53)],
  ])('encrypts %s as UTF-8', async (_, text) => {
    expect(decrypt(await encrypt(text))).toBe(text)
    expect(fake.toasts).toEqual([])
  })

  it.each([
    ['54 ASCII bytes', 'x'.repeat(54), '密码过长'],
    ['18 Chinese characters (54 bytes)', '密'.repeat(18), '密码过长'],
    ['no key setting', 'abc', '加密失败', ''],
    ['a key setting that is no key', 'abc', '加密失败', 'bm90IGEga2V5'],
  ])('rejects %s with a toast', async (_, text, message, key?: string) => {
    // Rows of three entries leave key undefined and keep the generated key; a fourth entry
    // replaces the setting until beforeEach writes it again.
    if (key !== undefined) config.rsaPublicKey = key
    await expect(encrypt(text)).rejects.toThrow(message)
    expect(fake.toasts).toEqual([{ title: message, icon: 'none' }])
  })
})
