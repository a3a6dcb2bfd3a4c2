import fs from 'node:fs'
import path from 'node:path'
import forge from 'node-forge'

// The platform's RSA key pair (512-bit, as the app expects): made on first
// start into a git-ignored folder; only the public key leaves the server.

export interface KeyPair {
  /** Base64 DER SubjectPublicKeyInfo, the app's setting */
  publicKeyBase64: string
  decrypt(base64: string): string
}

export function loadKeys(dir: string): KeyPair {
  const file = path.join(dir, 'platform-rsa.pem')
  let priv: forge.pki.rsa.PrivateKey
  if (fs.existsSync(file)) {
    priv = forge.pki.privateKeyFromPem(fs.readFileSync(file, 'utf8')) as forge.pki.rsa.PrivateKey
  } else {
    const pair = forge.pki.rsa.generateKeyPair({ bits: 512, e: 0x10001 })
    priv = pair.privateKey
    fs.mkdirSync(dir, { recursive: true })
    fs.writeFileSync(file, forge.pki.privateKeyToPem(priv), { mode: 0o600 })
  }
  const pub = forge.pki.setRsaPublicKey(priv.n, priv.e)
  const der = forge.asn1.toDer(forge.pki.publicKeyToAsn1(pub)).getBytes()
  return {
    publicKeyBase64: forge.util.encode64(der),
    decrypt(base64: string): string {
      const bytes = forge.util.decode64(base64)
      return forge.util.decodeUtf8(priv.decrypt(bytes, 'RSAES-PKCS1-V1_5'))
    },
  }
}
