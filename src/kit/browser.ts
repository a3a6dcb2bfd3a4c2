/*
 * Implements the Backend interface with browser APIs and Vant, for setBackend to install. Failed
 * requests, uploads and position lookups reject with an object holding an errMsg text rather than
 * an Error. Dialogs share dialogShown, through which a new dialog cancels the one before it, and
 * notifications fall back to the in-app banners.
 */
import { h, ref } from 'vue'
import { showToast, closeToast, showLoadingToast, showDialog, showConfirmDialog, closeDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { AudioBackend, Backend, ModalOptions, ModalResult, RawResponse, ToastOptions } from './backend'
import { addBanner } from './banners'
import { fileAt } from './files'
import { holdPopup } from './popups'

// The kit on a phone's browser.

function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k] = v))
  return out
}

function parseXhrHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const i = line.indexOf(':')
    // Splits at the first colon only, so a value may hold colons: "X-Time: 10:30" gives x-time
    // with "10:30". Names are lowercased as fetch's Headers does, and lines without a name are
    // dropped.
    if (i > 0) out[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim()
  }
  return out
}

function toast(o: ToastOptions): void {
  const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
  showToast({ message: o.title, type, duration: o.duration ?? 1500, forbidClick: !!o.mask })
}

/** the dialog on screen: the UI kit shows one at a time, a new one in its place */
let dialogShown: { replaced: () => void } | null = null

/**
 * A cancelled dialog resolves too, with confirm false. The buttons, the back key and a replacing
 * dialog all end in settle(), where the first one decides and later calls do nothing.
 */
function modal(o: ModalOptions): Promise<ModalResult> {
  const base = {
    title: o.title,
    confirmButtonText: o.confirmText ?? '确定',
    cancelButtonText: o.cancelText ?? '取消',
    confirmButtonColor: 'var(--tov-green)',
  }
  const text = ref('')
  // An editable dialog passes a render function as its message; the input writes to text, from
  // which settle() takes the typed value, also on cancel.
  const message = o.editable
    ? () =>
        h('input', {
          class: 'kit-modal-input',
          placeholder: o.placeholderText ?? '',
          value: text.value,
          onInput: (e: Event) => (text.value = (e.target as HTMLInputElement).value),
        })
    : (o.content ?? '')
  return new Promise<ModalResult>((resolve) => {
    let settled = false
    const settle = (confirm: boolean) => {
      if (settled) return
      settled = true
      release()
      if (dialogShown === shown) dialogShown = null
      resolve(o.editable ? { confirm, cancel: !confirm, content: text.value } : { confirm, cancel: !confirm })
    }
    // the back key and the edge swipe close it as its cancel button would
    const release = holdPopup(
      () => {
        closeDialog()
        settle(false)
      },
      { overAll: true },
    )
    // a dialog asked while another is shown takes its place: the other is cancelled
    dialogShown?.replaced()
    const shown = { replaced: () => settle(false) }
    // Taken only after the former dialog has been cancelled above; set earlier, replaced() would
    // cancel this new dialog instead.
    dialogShown = shown
    // Only an explicit false leaves out the cancel button; undefined keeps it. An editable dialog
    // goes through showConfirmDialog in either case.
    const asked =
      !o.editable && o.showCancel === false
        ? showDialog({ ...base, message })
        : showConfirmDialog({ ...base, message, showCancelButton: o.showCancel !== false })
    asked.then(
      () => settle(true),
      () => settle(false),
    )
  })
}

class HtmlAudio implements AudioBackend {
  private el = new Audio()
  get src(): string {
    return this.el.src
  }
  set src(v: string) {
    this.el.src = v
  }
  play(): void {
    // A refused play() rejects its promise without an "error" event, for example when the browser
    // blocks sound before a user gesture. The rejection is sent on as "kit-error", which onError
    // listens to as well.
    this.el.play().catch((e) => this.el.dispatchEvent(new CustomEvent('kit-error', { detail: e })))
  }
  destroy(): void {
    this.el.pause()
    // Removing src and calling load() makes the element let go of its media; pausing alone would
    // keep it loaded.
    this.el.removeAttribute('src')
    this.el.load()
  }
  onEnded(cb: () => void): void {
    this.el.addEventListener('ended', cb)
  }
  onError(cb: (err: unknown) => void): void {
    this.el.addEventListener('error', cb)
    this.el.addEventListener('kit-error', cb)
  }
}

export const browserBackend: Backend = {
  kvGet: (k) => window.localStorage.getItem(k),
  kvSet: (k, v) => window.localStorage.setItem(k, v),
  kvRemove: (k) => window.localStorage.removeItem(k),
  kvKeys: () => Object.keys(window.localStorage),

  async request(req): Promise<RawResponse> {
    const ctl = new AbortController()
    // The timeout covers the body as well as the headers, because the timer is cleared only after
    // res.text() has finished.
    const timer = setTimeout(() => ctl.abort(), req.timeout)
    try {
      const res = await fetch(req.url, { method: req.method, headers: req.header, body: req.body, signal: ctl.signal })
      return { statusCode: res.status, header: headersOf(res.headers), data: await res.text() }
    } catch (e) {
      // An abort comes only from the timer, so an aborted signal means a timeout. HTTP error
      // statuses do not get here: fetch resolves for them.
      throw { errMsg: ctl.signal.aborted ? 'request:fail timeout' : `request:fail ${(e as Error).message ?? ''}`.trim() }
    } finally {
      clearTimeout(timer)
    }
  },

  async upload(req): Promise<RawResponse> {
    let file = fileAt(req.filePath)
    // A path that fileAt does not know is fetched as an address, and its content is uploaded
    // instead.
    if (!file) {
      try {
        file = await (await fetch(req.filePath)).blob()
      } catch {
        throw { errMsg: 'uploadFile:fail file not found' }
      }
    }
    const form = new FormData()
    for (const [k, v] of Object.entries(req.formData)) form.append(k, v)
    // A plain Blob has no name, so it is sent as "upload".
    form.append(req.name, file, (file as File).name || 'upload')
    return new Promise<RawResponse>((resolve, reject) => {
      // XMLHttpRequest is used here because fetch reports no progress while sending.
      const xhr = new XMLHttpRequest()
      xhr.open('POST', req.url)
      xhr.timeout = req.timeout
      for (const [k, v] of Object.entries(req.header)) xhr.setRequestHeader(k, v)
      xhr.upload.onprogress = (e) => {
        // 512 of 2048 bytes reports 25. Without a known total there is no percentage, so nothing
        // is reported.
        if (e.lengthComputable) req.onProgress?.(Math.round((e.loaded / e.total) * 100))
      }
      xhr.onload = () =>
        resolve({ statusCode: xhr.status, header: parseXhrHeaders(xhr.getAllResponseHeaders()), data: xhr.responseText })
      xhr.onerror = () => reject({ errMsg: 'uploadFile:fail' })
      xhr.ontimeout = () => reject({ errMsg: 'uploadFile:fail timeout' })
      xhr.send(form)
    })
  },

  toast,
  hideToast: () => closeToast(),
  modal,
  loading(show, title) {
    // Duration 0 keeps the spinner until it is closed. It is a Vant toast like those of toast(),
    // so hideToast closes it too.
    if (show) showLoadingToast({ message: title ?? '', forbidClick: true, duration: 0 })
    else closeToast()
  },

  createAudio: () => new HtmlAudio(),

  async clipboardWrite(text) {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return
    }
    // Without the clipboard API, the text is copied through a selection, which needs the textarea
    // to be in the document.
    const ta = document.createElement('textarea')
    ta.value = text
    document.body.appendChild(ta)
    ta.select()
    const ok = document.execCommand('copy')
    ta.remove()
    if (!ok) throw new Error('copy failed')
  },

  dial(phone) {
    const a = document.createElement('a')
    a.href = 'tel:' + phone
    a.click()
  },

  openUrl(url) {
    window.open(url, '_blank', 'noopener')
  },

  notify(n, onTap) {
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      try {
        // The tag differs for each notification, as one with the same tag would replace the
        // earlier one.
        const sys = new Notification(n.title, { body: n.content, tag: String(Date.now() + Math.random()) })
        sys.onclick = () => {
          window.focus()
          onTap()
        }
        return
      } catch {
        // some browsers allow notifications only from a service worker
      }
    }
    addBanner(n.title, n.content, onTap)
  },

  pushConnect(url, handlers) {
    // Asks only while the user has not decided; the connection does not wait for the answer.
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      Notification.requestPermission().catch(() => undefined)
    }
    const es = new EventSource(url)
    // Unnamed events go to onMessage and those named "notification" to onNotification. The catch
    // also covers the handlers, so an error they throw synchronously is dropped.
    es.onmessage = (e) => {
      try {
        handlers.onMessage(JSON.parse(e.data))
      } catch {
        // not a message
      }
    }
    es.addEventListener('notification', (e) => {
      try {
        const d = JSON.parse((e as MessageEvent).data) as { title?: string; content?: string; payload?: Record<string, unknown> }
        handlers.onNotification({ title: d.title ?? '', content: d.content ?? '', payload: d.payload })
      } catch {
        // not a notification
      }
    })
    return () => es.close()
  },

  getPosition(opts) {
    return new Promise((resolve, reject) => {
      if (!navigator.geolocation) {
        reject({ errMsg: 'getLocation:fail unsupported' })
        return
      }
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject({ errMsg: `getLocation:fail ${e.message}` }),
        { enableHighAccuracy: !!opts.highAccuracy, timeout: opts.timeout ?? 30000 },
      )
    })
  },

  systemInfo() {
    // Android is tested first; a user agent matching neither pattern counts as "web".
    const ua = navigator.userAgent
    return {
      platform: /android/i.test(ua) ? 'android' : /iphone|ipad/i.test(ua) ? 'ios' : 'web',
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      statusBarHeight: 0,
    }
  },

  randomBytes(length) {
    return window.crypto.getRandomValues(new Uint8Array(length))
  },

  showAddress(hash) {
    // Replacing the entry instead of pushing one keeps the guard directly below, so one back press
    // still reaches it.
    window.history.replaceState({ kit: 'top' }, '', hash)
  },

  onBackButton(cb) {
    // one guard entry below the current one: the back button lands on the
    // guard, we hand the back key to the app and put the entry back
    window.history.replaceState({ kit: 'guard' }, '', window.location.hash)
    window.history.pushState({ kit: 'top' }, '', window.location.hash)
    const onPop = () => {
      // The top entry is restored before cb runs, so a showAddress call made in cb rewrites that
      // entry and not the guard. pushState fires no popstate, so this does not loop.
      window.history.pushState({ kit: 'top' }, '', window.location.hash)
      cb()
    }
    window.addEventListener('popstate', onPop)
    return () => window.removeEventListener('popstate', onPop)
  },
}
