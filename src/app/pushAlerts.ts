import { createAudioPlayer } from '@/kit/audio'
import { createLocalNotification, onNotificationTap, onPushMessage, type PushMessage, type PushPayload } from '@/kit/push'
import { getRoute, navigateTo, parseUrl, switchTab } from '@/kit/router'

// Pushed messages become a double voice alert with a notification; a tapped
// notification that carries a page opens it on top.

export const PUSH_SOUND = '/static/pushsound.mp3'
export const SECOND_PLAY_MS = 3000

/**
 * the clip to play for a pushed `voice`: the address as given when it is an
 * http(s) one, protocol-relative, or a path of the app's own origin; an audio
 * element runs no script, so only an address of another scheme (javascript:,
 * data:, file:, ...) or no address at all falls back to the app's own clip
 */
export function alertSource(voice: unknown): string {
  if (typeof voice !== 'string' || !voice.trim()) return PUSH_SOUND
  const v = voice.trim()
  let scheme: string
  try {
    // parsed as the browser will: tabs and newlines inside a scheme do not hide it
    scheme = new URL(v, 'http://app.invalid/').protocol
  } catch {
    return PUSH_SOUND
  }
  return scheme === 'http:' || scheme === 'https:' ? v : PUSH_SOUND
}

function play(src: string): void {
  const player = createAudioPlayer()
  player.autoplay = true
  player.onEnded(() => player.destroy())
  player.onError(() => player.destroy())
  player.src = src
  player.play()
}

export function handlePushMessage(msg: PushMessage): void {
  if (msg.type !== 'receive') return
  const data = msg.data ?? {}
  const src = alertSource(data.payload?.voice)
  play(src)
  setTimeout(() => play(src), SECOND_PLAY_MS)
  createLocalNotification({ title: String(data.title ?? ''), content: String(data.content ?? '') })
}

/** opens the payload's page; only a route of the app is opened */
export function openNotificationPath(payload: PushPayload | undefined): void {
  const path = payload?.path
  if (typeof path !== 'string' || !path) return
  const { path: route } = parseUrl(path)
  const def = getRoute(route)
  if (!def) return
  const url = '/' + path.replace(/^\/+/, '')
  const go = def.tabIndex !== undefined ? switchTab(url) : navigateTo(url)
  go.catch(() => undefined)
}

export function installPushAlerts(): () => void {
  const offMessage = onPushMessage(handlePushMessage)
  const offTap = onNotificationTap(openNotificationPath)
  return () => {
    offMessage()
    offTap()
  }
}
