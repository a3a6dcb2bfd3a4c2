import { setClipboardData } from '@/kit/device'
import { showToast } from '@/kit/ui'
import { text } from '@/types/shared'

// Copying a value (an order number) to the clipboard.

export const COPY_OK = '复制成功'
export const COPY_FAILED = '复制失败'

/** puts the value's text on the clipboard and tells how it went */
export async function copy(value: unknown): Promise<boolean> {
  try {
    await setClipboardData(text(value))
  } catch {
    showToast({ title: COPY_FAILED, icon: 'none' })
    return false
  }
  showToast({ title: COPY_OK, icon: 'success' })
  return true
}
