import { backend, type LocalNotification } from './backend'
import { kitGet, kitSet } from './storage'

// The push service: the device's client id, arriving messages, taps on
// notifications and local notifications.
//
// In a browser the messages come from a push gateway over Server-Sent Events
// (the setting VITE_PUSH_URL, opened with ?cid=<client id>): an unnamed event
// carries one PushMessage as JSON; an event named "notification" carries a
// notification that the push service shows itself, whose payload reaches the
// tap listeners when it is tapped.

export type PushPayload = Record<string, unknown>

export interface PushMessage {
  type: string
  data: { title?: string; content?: string; payload?: PushPayload }
}

type MessageListener = (msg: PushMessage) => void
type TapListener = (payload: PushPayload | undefined) => void

const messageListeners = new Set<MessageListener>()
const tapListeners = new Set<TapListener>()
let disconnect: (() => void) | null = null

/** 128 bits of the platform's cryptographic random source, in hex */
function newId(): string {
  return Array.from(backend().randomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('')
}

/** the device's client id: made once, kept apart from the app's storage */
export function getClientId(): Promise<string> {
  let cid = kitGet('push.cid')
  if (!cid) {
    cid = newId()
    kitSet('push.cid', cid)
  }
  return Promise.resolve(cid)
}

function toMessage(data: unknown): PushMessage | null {
  if (!data || typeof data !== 'object') return null
  const m = data as Partial<PushMessage>
  if (typeof m.type !== 'string') return null
  const d = m.data && typeof m.data === 'object' ? m.data : {}
  return { type: m.type, data: d }
}

/** connects to the push gateway; does nothing without a gateway address */
export async function startPush(gatewayUrl: string | undefined): Promise<void> {
  if (disconnect || !gatewayUrl) return
  const cid = await getClientId()
  const sep = gatewayUrl.includes('?') ? '&' : '?'
  disconnect = backend().pushConnect(`${gatewayUrl}${sep}cid=${encodeURIComponent(cid)}`, {
    onMessage(data) {
      const m = toMessage(data)
      if (m) for (const l of [...messageListeners]) l(m)
    },
    onNotification(n) {
      showNotification(n)
    },
  })
}

export function stopPush(): void {
  disconnect?.()
  disconnect = null
}

export function onPushMessage(fn: MessageListener): () => void {
  messageListeners.add(fn)
  return () => messageListeners.delete(fn)
}

export function onNotificationTap(fn: TapListener): () => void {
  tapListeners.add(fn)
  return () => tapListeners.delete(fn)
}

function showNotification(n: LocalNotification): void {
  backend().notify(n, () => {
    for (const l of [...tapListeners]) l(n.payload)
  })
}

/** posts a local notification; each one stands beside the earlier ones */
export function createLocalNotification(opts: { title: string; content: string; payload?: PushPayload }): void {
  showNotification({ title: opts.title, content: opts.content, payload: opts.payload })
}

/** for tests: deliver a message as if it had arrived */
export function _deliver(data: unknown): void {
  const m = toMessage(data)
  if (m) for (const l of [...messageListeners]) l(m)
}
