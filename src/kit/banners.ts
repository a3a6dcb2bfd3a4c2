/*
 * Keeps the reactive list of in-app banners: addBanner appends one with its timer, closeBanner
 * removes it by id.
 */
import { reactive } from 'vue'

// In-app notification banners, where the browser grants no system notifications.

export interface Banner {
  id: number
  title: string
  content: string
  tap: () => void
}

export const banners = reactive<Banner[]>([])
let seq = 0

export const BANNER_MS = 6000

export function addBanner(title: string, content: string, onTap: () => void): void {
  const id = ++seq
  const b: Banner = {
    id,
    title,
    content,
    tap: () => {
      closeBanner(id)
      onTap()
    },
  }
  banners.push(b)
  setTimeout(() => closeBanner(id), BANNER_MS)
}

export function closeBanner(id: number): void {
  // The timer still fires after a tap has closed the banner; the id is then not found and nothing
  // is removed.
  const i = banners.findIndex((b) => b.id === id)
  if (i >= 0) banners.splice(i, 1)
}
