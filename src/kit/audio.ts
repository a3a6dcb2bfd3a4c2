/*
 * Wraps the backend's audio in a player that starts at most once per assignment of src and ignores
 * starts once destroyed. Assigning src resets the started flag and, with autoplay on, starts at
 * once.
 */
import { backend } from './backend'

export interface AudioPlayer {
  src: string
  autoplay: boolean
  play(): void
  destroy(): void
  onEnded(cb: () => void): void
  onError(cb: (err: unknown) => void): void
}

export function createAudioPlayer(): AudioPlayer {
  const a = backend().createAudio()
  let destroyed = false
  // one start per source: autoplay and an explicit play() do not play twice
  let started = false
  const start = () => {
    if (destroyed || started || !a.src) return
    started = true
    a.play()
  }
  const p: AudioPlayer = {
    autoplay: false,
    get src() {
      return a.src
    },
    set src(v: string) {
      a.src = v
      started = false
      // Autoplay is read only here, so it must be set before src to take effect.
      if (p.autoplay) start()
    },
    play: start,
    destroy() {
      if (destroyed) return
      destroyed = true
      a.destroy()
    },
    onEnded: (cb) => a.onEnded(cb),
    onError: (cb) => a.onError(cb),
  }
  return p
}
