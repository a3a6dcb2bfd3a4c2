import { backend, type ModalOptions, type ModalResult, type ToastOptions } from './backend'

// Toasts, dialogs and the loading indicator.

export type { ToastOptions, ModalOptions, ModalResult }

export function showToast(opts: ToastOptions | string): void {
  backend().toast(typeof opts === 'string' ? { title: opts, icon: 'none' } : opts)
}

export function hideToast(): void {
  backend().hideToast()
}

/** two-button system dialog (or one with a text input when editable) */
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  return backend().modal(opts)
}

/** resolves true on confirm, false on cancel */
export async function confirm(content: string, title = '提示'): Promise<boolean> {
  const r = await backend().modal({ title, content, showCancel: true })
  return r.confirm
}

export function showLoading(title = ''): void {
  backend().loading(true, title)
}

export function hideLoading(): void {
  backend().loading(false)
}
