/*
 * Stands in for the device in tests: installFakeKit builds one object that is both the backend the
 * kit calls and the record the test reads. Calls from the app append to its lists, while fields
 * such as respond, modalAnswers and position decide what the app gets back. The methods read those
 * fields at the time of the call, so a test can change them after installing. Each install starts
 * with empty records and replaces the backend set before.
 */
import type {
  AudioBackend,
  Backend,
  LocalNotification,
  ModalOptions,
  ModalResult,
  Position,
  PushHandlers,
  RawRequest,
  RawResponse,
  RawUpload,
  ToastOptions,
} from '@/kit/backend'
import { setBackend } from '@/kit/backend'

// The kit for tests: records what the app asks of the device and lets a test
// answer requests, dialogs and position fixes.

export interface FakeAudio extends AudioBackend {
  played: number[]
  destroyed: boolean
  end(): void
  fail(): void
}

/**
 * May answer at once or later. A throw works as a failed request, because the async request method
 * turns it into a rejection.
 */
export type Responder = (req: RawRequest) => RawResponse | Promise<RawResponse>
export type UploadResponder = (req: RawUpload) => RawResponse | Promise<RawResponse>

export interface FakeBackend extends Backend {
  kv: Map<string, string>
  requests: RawRequest[]
  uploads: RawUpload[]
  respond: Responder
  respondUpload: UploadResponder
  toasts: ToastOptions[]
  modals: ModalOptions[]
  /** answers for the next dialogs, in order; a dialog with none is confirmed */
  modalAnswers: ModalResult[]
  loadingShown: boolean
  audios: FakeAudio[]
  clipboard: string[]
  clipboardFails: boolean
  dialed: string[]
  opened: string[]
  /**
   * tap runs the callback the app gave with the notification, as if the user had touched it.
   */
  notifications: Array<LocalNotification & { tap: () => void }>
  /**
   * The handlers of the open connection, through which a test can play the server; null before
   * connecting and after closing.
   */
  push: PushHandlers | null
  pushUrl: string
  /**
   * Setting an Error here makes the next position fixes fail with its message.
   */
  position: Position | Error
  addresses: string[]
  backButton: (() => void) | null
}

/** a JSON answer */
export function json(body: unknown, statusCode = 200): RawResponse {
  // statusCode is the HTTP status and is separate from a code inside the body: json({ code: 500 })
  // still has status 200. An undefined body becomes empty text, since JSON.stringify would give
  // undefined there.
  return { statusCode, header: { 'content-type': 'application/json' }, data: body === undefined ? '' : JSON.stringify(body) }
}

/** the platform's answer of success, with the fields given */
export const ok = (extra: Record<string, unknown> = {}): RawResponse => json({ code: 200, msg: 'ok', ...extra })

export function installFakeKit(): FakeBackend {
  const f: FakeBackend = {
    kv: new Map(),
    requests: [],
    uploads: [],
    respond: () => json({ code: 200, msg: 'ok' }),
    respondUpload: () => json({ code: 200, msg: 'ok', url: 'http://files.test/1.png' }),
    toasts: [],
    modals: [],
    modalAnswers: [],
    loadingShown: false,
    audios: [],
    clipboard: [],
    clipboardFails: false,
    dialed: [],
    opened: [],
    notifications: [],
    push: null,
    pushUrl: '',
    position: { latitude: 30.27, longitude: 120.15 },
    addresses: [],
    backButton: null,

    // A missing key gives null, while a stored empty text comes back as it is.
    kvGet: (k) => (f.kv.has(k) ? f.kv.get(k)! : null),
    kvSet: (k, v) => void f.kv.set(k, v),
    kvRemove: (k) => void f.kv.delete(k),
    kvKeys: () => [...f.kv.keys()],

    async request(req) {
      // Recorded before answering, so a request whose answer fails still counts.
      f.requests.push(req)
      return f.respond(req)
    },
    async upload(req) {
      f.uploads.push(req)
      return f.respondUpload(req)
    },
    toast: (o) => void f.toasts.push(o),
    hideToast: () => undefined,
    async modal(o) {
      f.modals.push(o)
      // With one answer queued, the first dialog takes it and the second is confirmed.
      return f.modalAnswers.shift() ?? { confirm: true, cancel: false, content: '' }
    },
    loading: (show) => void (f.loadingShown = show),
    createAudio() {
      const ended: Array<() => void> = []
      const failed: Array<(e: unknown) => void> = []
      const a: FakeAudio = {
        src: '',
        played: [],
        destroyed: false,
        play() {
          a.played.push(Date.now())
        },
        destroy() {
          a.destroyed = true
        },
        onEnded: (cb) => void ended.push(cb),
        onError: (cb) => void failed.push(cb),
        // Runs the callbacks registered through onEnded; played and destroyed stay as they were.
        end: () => ended.forEach((cb) => cb()),
        fail: () => failed.forEach((cb) => cb(new Error('cannot play'))),
      }
      f.audios.push(a)
      return a
    },
    async clipboardWrite(text) {
      if (f.clipboardFails) throw new Error('denied')
      f.clipboard.push(text)
    },
    dial: (p) => void f.dialed.push(p),
    openUrl: (u) => void f.opened.push(u),
    notify: (n, onTap) => void f.notifications.push({ ...n, tap: onTap }),
    pushConnect(url, handlers) {
      f.pushUrl = url
      f.push = handlers
      return () => {
        f.push = null
      }
    },
    async getPosition() {
      // Rejects with a plain object carrying errMsg, not with an Error, so callers cannot rely on
      // a message field.
      if (f.position instanceof Error) throw { errMsg: f.position.message }
      return f.position
    },
    systemInfo: () => ({ platform: 'web', windowWidth: 390, windowHeight: 844, statusBarHeight: 0 }),
    randomBytes: (n) => globalThis.crypto.getRandomValues(new Uint8Array(n)),
    showAddress: (h) => void f.addresses.push(h),
    onBackButton(cb) {
      f.backButton = cb
      return () => (f.backButton = null)
    },
  }
  setBackend(f)
  return f
}
