import { computed, reactive, ref } from 'vue'
import { $api, type DataAnswer } from '@/api'
import { onLoad, onUnload } from '@/kit/page'
import { navigateBack, setNavigationBarTitle } from '@/kit/router'
import { showToast, type ToastOptions } from '@/kit/ui'
import { useRecordLoad } from '@/minix/recordLoad'
import { useSignInStore } from '@/store'
import { GOODS_SHELF, GOODS_TYPE, type Goods, type RecordId } from '@/types/goods'
import { AUDIT_STATUS } from '@/types/shared'

// What the three campaign forms share: the goods they may run on, the form
// with its goods item and period, the body of a save, and the save itself
// with the return to the list.

export const RETURN_DELAY = 1000

/** the goods a campaign may run on: approved, on sale, barrelled water */
export function useActivityGoods() {
  const store = useSignInStore()
  const goods = ref<Goods[]>([])

  async function load(): Promise<void> {
    try {
      const res = await $api.getActivityGoodsList({
        auditStatus: AUDIT_STATUS.approved,
        isShelf: GOODS_SHELF.onSale,
        type: GOODS_TYPE.water,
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

/** what every campaign form holds besides its own fields */
export interface CampaignFields {
  id: RecordId | ''
  goodsId: RecordId | ''
  thumbnail: string
  startTime: string
  endTime: string
  /** startTime + "至" + endTime */
  startToEnd: string
}

export interface CampaignFormOptions<T, K extends string> {
  /** the form of a new campaign */
  blank: () => T
  /** the call that gives the campaign of an edit by its id */
  fetch: (params: { id: RecordId }) => Promise<DataAnswer<T>>
  /** the page's title once a campaign is loaded; without it the title stays */
  editTitle?: string
  /** what a loaded campaign needs set before it is shown */
  adopt?: (form: T) => void
  /** the names of the form's own pickers besides the period */
  pickers: readonly K[]
}

/**
 * A campaign form: new, or the campaign of the page's `id` to edit, and the
 * goods it may run on. An edit is saved only once its campaign is in the
 * form: while it loads, or after its load failed, `canSave` refuses with a
 * word, so a campaign is never sent back with its fields empty.
 */
export function useCampaignForm<T extends CampaignFields, K extends string>(options: CampaignFormOptions<T, K>) {
  const { goods, load: loadGoods } = useActivityGoods()
  const records = reactive({ form: options.blank() }) as { form: T }
  /** which pickers are open: none at first */
  const show = reactive(Object.fromEntries(['period', ...options.pickers].map((n) => [n, false]))) as Record<'period' | K, boolean>
  /** an edit: the goods item stays as it is */
  const locked = computed(() => hasValue(records.form.id))
  const record = useRecordLoad('活动信息')

  async function loadCampaign(id: string): Promise<void> {
    const data = await record.load(() => options.fetch({ id }).then((res) => res.data))
    if (!data) return
    const form = copyOf(data)
    if (!hasValue(form.id)) form.id = id
    options.adopt?.(form)
    records.form = form
    if (options.editTitle) setNavigationBarTitle(options.editTitle)
  }

  function chooseGoods(item: Goods): void {
    records.form.thumbnail = item.thumbnail ?? ''
    records.form.goodsId = item.id
  }

  function choosePeriod(period: { start: string; end: string }): void {
    records.form.startTime = period.start
    records.form.endTime = period.end
    records.form.startToEnd = joined(period.start, period.end)
  }

  onLoad((query) => {
    void loadGoods()
    if (query.id !== undefined && query.id !== '') {
      records.form.id = query.id
      void loadCampaign(query.id)
    }
  })

  return { goods, records, show, locked, chooseGoods, choosePeriod, canSave: record.canSave }
}

/** a group buy's or a bargaining's period text, made again from its ends */
export function rejoinPeriod(form: CampaignFields): void {
  form.startToEnd = joined(form.startTime, form.endTime)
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

/** whether a value is there: not undefined, null or '' */
export function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/**
 * The save of a form: taps while a save is on its way, or after one succeeded
 * and the page is about to return, are ignored, and so are taps `canSave`
 * refuses. On success the toast, then back to the list 1000 ms later.
 */
export function useCampaignSave(send: () => Promise<unknown>, toast: ToastOptions, canSave: () => boolean = () => true) {
  const state = reactive({ saving: false, saved: false })
  let returnTimer: ReturnType<typeof setTimeout> | null = null

  async function save(): Promise<void> {
    if (state.saving || state.saved) return
    if (!canSave()) return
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
