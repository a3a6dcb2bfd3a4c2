import { computed, onBeforeUnmount, reactive, type ComputedRef } from 'vue'
import { onUnload } from '@/kit/page'
import { navigateBack } from '@/kit/router'
import { showToast, type ToastOptions } from '@/kit/ui'

// "Saved, now back": what a form does once its change went through. It shows
// the form's success toast and returns to the previous page after the form's
// delay, or at once. Meanwhile it holds the form: taps while a save is on its
// way, or after one went through, send nothing. The wait ends with the page:
// a page that was left meanwhile is not left a second time.
//
//   const saver = useSaveAndReturn({ delay: 1000, toast: { title: '添加成功', icon: 'success' } })
//   saver.save(async () => {
//     const problem = check(form)
//     if (problem) return say(problem)        // a check stopped it: false, nothing sent
//     await $api.saveThing(body(form))        // a rejection: the client has said why
//   })
//   <van-button :loading="saver.state.saving" @click="saver.save(...)">保存</van-button>

export interface SaveAndReturnOptions<A> {
  /** ms from the success toast to going back; 0 goes back at once */
  delay: number
  /** the success toast, or one made from the answer of the send; none when left out */
  toast?: ToastOptions | ((answer: A) => ToastOptions)
}

export interface SaveAndReturn<A> {
  /** `saving`: a save is on its way; `saved`: one went through and the page only waits to close */
  state: { readonly saving: boolean; readonly saved: boolean }
  /** a save is on its way or done: taps are to be ignored */
  busy: ComputedRef<boolean>
  /**
   * One save. Ignored while another is on its way or after one went through.
   * `send` runs the form's checks and its call: it resolves false when it
   * stopped before sending (it has said why, or the user declined), and the
   * call's answer once the change went through; a rejection is a failed call
   * (the client has said why). In both of those cases the form stays as it is
   * for another tap. Resolves whether the change went through.
   */
  save(send: () => Promise<A | false> | A | false): Promise<boolean>
  /** the success of a change sent elsewhere: the toast (the form's own unless given), then back */
  leave(toast?: ToastOptions): void
}

/** from a page's (or its component's) setup: the wait is cleared when the page unloads */
export function useSaveAndReturn<A = unknown>(options: SaveAndReturnOptions<A>): SaveAndReturn<A> {
  const state = reactive({ saving: false, saved: false })
  const busy = computed(() => state.saving || state.saved)
  let timer: ReturnType<typeof setTimeout> | null = null

  async function save(send: () => Promise<A | false> | A | false): Promise<boolean> {
    if (busy.value) return false
    state.saving = true
    let answer: A | false
    try {
      answer = await send()
    } catch {
      return false
    } finally {
      state.saving = false
    }
    if (answer === false) return false
    const toast = options.toast
    leave(typeof toast === 'function' ? toast(answer) : toast)
    return true
  }

  function leave(toast: ToastOptions | undefined = typeof options.toast === 'function' ? undefined : options.toast): void {
    if (state.saved) return
    state.saved = true
    if (toast) showToast(toast)
    if (options.delay <= 0) {
      void navigateBack(1)
      return
    }
    timer = setTimeout(() => {
      timer = null
      void navigateBack(1)
    }, options.delay)
  }

  function stop(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  onUnload(stop)
  onBeforeUnmount(stop)

  return { state, busy, save, leave }
}
