import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { showToast } from '@/kit/ui'

// An edit form saves over a stored record only once that record is in the
// form: while it loads, and for good after its load failed, "保存" refuses
// with a word, so that a record is never overwritten with an empty form (nor
// a new one made in its place). Its fields take nothing until then either
// (`readonly`, bound by every input and picker of the form): the record, when
// it comes, would replace what was typed or picked. A form without a record
// to load is ready at once.

export type RecordLoadState = 'ready' | 'loading' | 'failed'

export interface RecordLoad {
  state: Ref<RecordLoadState>
  /** the form takes no input: its record is on its way, or its load failed */
  readonly: ComputedRef<boolean>
  /**
   * Runs the record's load. It fails when the call is rejected or answers
   * no record (`null`, `undefined` or not an object); the form is then never
   * saved. Resolves the record, or undefined when the load failed.
   */
  load<T>(fetch: () => Promise<T | null | undefined>): Promise<T | undefined>
  /** whether the form may be saved; says why not when it may not */
  canSave(): boolean
}

export const loadingText = (what: string) => `${what}加载中，请稍后`
export const loadFailedText = (what: string) => `${what}加载失败，请返回后重新进入`

/** `what` names the record in the messages, e.g. "优惠券信息" */
export function useRecordLoad(what: string): RecordLoad {
  const state = ref<RecordLoadState>('ready')
  const readonly = computed(() => state.value !== 'ready')
  let run = 0

  async function load<T>(fetch: () => Promise<T | null | undefined>): Promise<T | undefined> {
    const mine = ++run
    state.value = 'loading'
    let record: T | null | undefined
    try {
      record = await fetch()
    } catch {
      // the client has said why
      record = undefined
    }
    if (mine !== run) return undefined
    if (record === null || record === undefined || typeof record !== 'object') {
      state.value = 'failed'
      return undefined
    }
    state.value = 'ready'
    return record
  }

  function canSave(): boolean {
    if (state.value === 'ready') return true
    showToast({ title: state.value === 'loading' ? loadingText(what) : loadFailedText(what), icon: 'none' })
    return false
  }

  return { state, readonly, load, canSave }
}
