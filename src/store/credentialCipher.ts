import { config } from '@/config'
import { showToast } from '@/kit/ui'
import { logError } from '@/kit/log'

// Password encryption for the platform server: RSAES-PKCS1-v1_5 under the
// platform's public key, as Base64 text. The RSA code is loaded the first
// time a password is encrypted.

export const PASSWORD_TOO_LONG = '密码过长'
export const ENCRYPT_FAILED = '加密失败'

/** PKCS #1 v1.5 needs 11 bytes of the block for its padding */
const PADDING = 11

function fail(message: string): Promise<never> {
  showToast({ title: message, icon: 'none' })
  return Promise.reject(new Error(message))
}

/**
 * Encrypts the UTF-8 bytes of text under the platform key. Rejects, after a
 * toast, with "密码过长" when the text does not fit the key (53 bytes for the
 * 512-bit key) and with "加密失败" when there is no usable key.
 */
export async function encrypt(text: string): Promise<string> {
  let engine: typeof import('./rsaEngine')
  try {
    engine = await import('./rsaEngine')
  } catch (e) {
    logError('cannot load the cipher', e)
    return fail(ENCRYPT_FAILED)
  }
  let key
  try {
    key = engine.publicKey(config.rsaPublicKey)
  } catch {
    logError('the RSA public key setting is missing or invalid')
    return fail(ENCRYPT_FAILED)
  }
  const bytes = engine.utf8Bytes(typeof text === 'string' ? text : '')
  if (bytes.length > key.size - PADDING) return fail(PASSWORD_TOO_LONG)
  try {
    return engine.base64(key.encrypt(bytes))
  } catch {
    return fail(ENCRYPT_FAILED)
  }
}
