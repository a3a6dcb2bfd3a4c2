/*
 * Forwards clipboard, dialling, link and system-info calls to the backend, which is looked up anew
 * on each call rather than kept here. The app's properties are fixed values that involve no
 * backend.
 */
import { backend, type SystemInfo } from './backend'

export type { SystemInfo }

export function setClipboardData(text: string): Promise<void> {
  return backend().clipboardWrite(text)
}

export function makePhoneCall(phone: string): void {
  backend().dial(phone)
}

export function openUrl(url: string): void {
  backend().openUrl(url)
}

export function getSystemInfo(): SystemInfo {
  return backend().systemInfo()
}

/** the version properties of the installed app */
export function getAppProperties(): Promise<{ name: string; version: string; versionCode: number }> {
  return Promise.resolve({ name: 'Tovamo', version: '1.0.9', versionCode: 109 })
}
