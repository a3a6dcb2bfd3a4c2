// The device side of the kit: every primitive that touches the browser (or, in
// tests, the fake) goes through one Backend object, so that nothing above the
// kit ever reaches for window, fetch, localStorage or Notification itself.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RawRequest {
  url: string
  method: HttpMethod
  header: Record<string, string>
  body?: string
  timeout: number
}

export interface RawUpload {
  url: string
  /** local address of the picked file (see files.ts) */
  filePath: string
  name: string
  formData: Record<string, string>
  header: Record<string, string>
  timeout: number
  onProgress?: (percent: number) => void
}

/** What the transport hands back for any answer, whatever its HTTP status. */
export interface RawResponse {
  statusCode: number
  header: Record<string, string>
  /** the body as text ('' when there is none) */
  data: string
}

export interface TransportError {
  errMsg: string
}

export interface AudioBackend {
  src: string
  play(): void
  destroy(): void
  onEnded(cb: () => void): void
  onError(cb: (err: unknown) => void): void
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** what was typed, for an editable dialog */
  content?: string
}

export interface LocalNotification {
  title: string
  content: string
  payload?: Record<string, unknown>
}

export interface PushHandlers {
  onMessage(data: unknown): void
  onNotification(n: LocalNotification): void
}

export interface Position {
  latitude: number
  longitude: number
}

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
}

export interface Backend {
  kvGet(key: string): string | null
  kvSet(key: string, value: string): void
  kvRemove(key: string): void
  kvKeys(): string[]

  request(req: RawRequest): Promise<RawResponse>
  upload(req: RawUpload): Promise<RawResponse>

  toast(opts: ToastOptions): void
  hideToast(): void
  modal(opts: ModalOptions): Promise<ModalResult>
  loading(show: boolean, title?: string): void

  createAudio(): AudioBackend
  clipboardWrite(text: string): Promise<void>
  dial(phone: string): void
  openUrl(url: string): void
  /** shows a notification; onTap runs when the user taps it */
  notify(n: LocalNotification, onTap: () => void): void
  pushConnect(url: string, handlers: PushHandlers): () => void
  getPosition(opts: { highAccuracy?: boolean; timeout?: number }): Promise<Position>
  systemInfo(): SystemInfo
  /** `length` bytes of the platform's cryptographic random source */
  randomBytes(length: number): Uint8Array
  /** shows the top page's address in the address bar */
  showAddress(hash: string): void
  /** the browser's back button; returns a function that stops listening */
  onBackButton(cb: () => void): () => void
}

let current: Backend | null = null

export function setBackend(b: Backend): void {
  current = b
}

export function backend(): Backend {
  if (!current) throw new Error('kit backend not installed')
  return current
}
