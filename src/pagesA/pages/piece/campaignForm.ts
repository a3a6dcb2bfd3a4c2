import { reactive, ref } from 'vue'
import { $api } from '@/api'
import { onUnload } from '@/kit/page'
import { navigateBack } from '@/kit/router'
import { showToast, type ToastOptions } from '@/kit/ui'
import { useSignInStore } from '@/store'
import type { Goods, RecordId } from '@/types/goods'

// What the three campaign forms share: the goods they may run on, the body of
// a save, and the save itself with the return to the list.

export const RETURN_DELAY = 1000

/** the goods a campaign may run on: approved, on sale, barrelled water */
export function useActivityGoods() {
  const store = useSignInStore()
  const goods = ref<Goods[]>([])

  async function load(): Promise<void> {
    try {
      const res = await $api.getActivityGoodsList<Goods[]>({
        auditStatus: 1,
        isShelf: 1,
        type: 3,
        mallUserId: store.user.id,
        storeId: store.user.storeId,
      })
      goods.value = Array.isArray(res.data) ? res.data : []
    } catch {
      // the client has shown why; the picker stays empty
    }
  }

  return { goods, load }
}

/** a deep copy of a record as plain data */
export function copyOf<T>(record: T): T {
  return JSON.parse(JSON.stringify(record)) as T
}

/**
 * The body of a group-buy or flash-sale save: a copy of the form with the
 * store's id; an empty id (a new campaign) is left out.
 */
export function storeBody<T extends { id?: unknown }>(form: T, storeId: RecordId | undefined): T & { storeId?: RecordId } {
  const body = copyOf(form) as T & { storeId?: RecordId }
  body.storeId = storeId
  if (body.id === '') delete body.id
  return body
}

/** the period's display text */
export function joined(start: unknown, end: unknown): string {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return text(start) + '至' + text(end)
}

/** whether a goods item was chosen (the picture is its sign on the form) */
export function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/**
 * The save of a form: taps while a save is on its way, or after one succeeded
 * and the page is about to return, are ignored. On success the toast, then
 * back to the list 1000 ms later.
 */
export function useCampaignSave(send: () => Promise<unknown>, toast: ToastOptions) {
  const state = reactive({ saving: false, saved: false })
  let returnTimer: ReturnType<typeof setTimeout> | null = null

  async function save(): Promise<void> {
    if (state.saving || state.saved) return
    state.saving = true
    try {
      await send()
    } catch {
      // the client has shown why; the form stays as filled
      return
    } finally {
      state.saving = false
    }
    state.saved = true
    showToast(toast)
    returnTimer = setTimeout(() => {
      returnTimer = null
      void navigateBack(1)
    }, RETURN_DELAY)
  }

  onUnload(() => {
    if (returnTimer !== null) clearTimeout(returnTimer)
    returnTimer = null
  })

  return { state, save }
}

/**
 * An input's change into a form record. The input shows every value as text;
 * a value as the server gave it (a number, say) is kept until the text
 * really changes, so an edit sends back what it did not touch unchanged.
 */
export function setText<T extends object>(record: T, key: keyof T & string, text: string): void {
  const now = (record as Record<string, unknown>)[key]
  if (String(now ?? '') === text) return
  ;(record as Record<string, unknown>)[key] = text
}
