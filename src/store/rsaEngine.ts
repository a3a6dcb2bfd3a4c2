import forge from 'node-forge/lib/forge'
import 'node-forge/lib/util'
import 'node-forge/lib/asn1'
import 'node-forge/lib/rsa'

// RSA with PKCS #1 v1.5 padding from node-forge, only the parts it needs.
// Loaded on demand by the password cipher, so it stays out of the entry bundle.

export interface RsaKey {
  /** modulus length in bytes */
  size: number
  encrypt(bytes: string): string
}

const keys = new Map<string, RsaKey>()

/** parses a Base64 DER SubjectPublicKeyInfo; throws when it is no RSA key */
export function publicKey(base64: string): RsaKey {
  const known = keys.get(base64)
  if (known) return known
  const der = forge.util.decode64(base64.replace(/\s+/g, ''))
  const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(der))
  if (!key || !key.n || !key.e) throw new Error('not an RSA public key')
  const size = Math.ceil(key.n.bitLength() / 8)
  const k: RsaKey = { size, encrypt: (bytes) => key.encrypt(bytes, 'RSAES-PKCS1-V1_5') }
  keys.set(base64, k)
  return k
}

/** UTF-8 byte string of a text */
export function utf8Bytes(text: string): string {
  return forge.util.encodeUtf8(text)
}

export function base64(bytes: string): string {
  return forge.util.encode64(bytes)
}
