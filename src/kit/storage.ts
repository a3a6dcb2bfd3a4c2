import { backend } from './backend'

// Synchronous key-value storage of the app. Values keep their shape: a record
// comes back as a record, a text as a text. The kit's own keys (such as the
// push client id) live apart and survive clearStorage().

const APP = 'app:'

export function setStorage(key: string, value: unknown): void {
  backend().kvSet(APP + key, JSON.stringify(value === undefined ? null : value))
}

/** the stored value, or undefined when the key is absent */
export function getStorage<T = unknown>(key: string): T | undefined {
  const raw = backend().kvGet(APP + key)
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return undefined
  }
}

export function hasStorage(key: string): boolean {
  return backend().kvGet(APP + key) !== null
}

export function removeStorage(key: string): void {
  backend().kvRemove(APP + key)
}

/** removes every key of the app, and only those */
export function clearStorage(): void {
  const b = backend()
  for (const k of b.kvKeys()) if (k.startsWith(APP)) b.kvRemove(k)
}

const KIT = 'kit:'

export function kitGet(key: string): string | null {
  return backend().kvGet(KIT + key)
}

export function kitSet(key: string, value: string): void {
  backend().kvSet(KIT + key, value)
}
