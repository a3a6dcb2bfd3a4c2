import { computed, reactive, ref } from 'vue'
import { $api, type DataAnswer } from '@/api'
import { debounce } from '@/kit/debounce'
import { onLoad, onUnload } from '@/kit/page'
import { setNavigationBarTitle } from '@/kit/router'
import { showToast, type ToastOptions } from '@/kit/ui'
import { useRecordLoad } from '@/minix/recordLoad'
import { useSaveAndReturn } from '@/minix/saveAndReturn'
import { useSignInStore } from '@/store'
import { GOODS_SHELF, GOODS_TYPE, type Goods, type RecordId } from '@/types/goods'
import { AUDIT_STATUS, text } from '@/types/shared'

// The three campaign forms (group buy, flash sale, bargaining) as one piece:
// the goods they may run on, the form with its goods item and period, the
// campaign of an edit, the checks, the body and the save with the return to
// the list. Each form hands in its own fields, checks, calls and texts.

const RETURN_DELAY = 1000

/** the switch pickers of the group-buy and bargaining forms: they hand on the digit as text */
export const SWITCH_OPTIONS = [
  { label: '开启', value: '1' },
  { label: '关闭', value: '0' },
] as const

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
  /**
   * The save call with its body: a deep copy of the form, with the store's
   * id put in and an empty id taken out when `withStore` is set, else sent
   * as it stands.
   */
  send: (body: T) => Promise<unknown>
  withStore?: boolean
  /** the message of the form's first failed check, '' when it may be saved; without it nothing is tested */
  check?: (form: T) => string
  /** the toast of a saved campaign */
  toast: ToastOptions
  /** taps on "提交申请" that follow each other within this many ms make one save; without it each tap saves */
  debounceMs?: number
}

/**
 * A campaign form: new, or the campaign of the page's `id` to edit, and the
 * goods it may run on. An edit is saved only once its campaign is in the
 * form, and its fields take nothing until then: while it loads, or after its
 * load failed, "提交申请" refuses with a word, so a campaign is never sent back
 * with its fields empty, and nothing typed is replaced by the campaign when it
 * comes. A save on its way, or one that went through, takes no further tap.
 *
 * `frame` holds FormFrame's props: `<FormFrame goods-label="…" v-bind="frame" @choose="chooseGoods" @save="submit">`.
 */
export function useCampaignForm<T extends CampaignFields, K extends string>(options: CampaignFormOptions<T, K>) {
  const store = useSignInStore()
  const { goods, load: loadGoods } = useActivityGoods()
  const records = reactive({ form: options.blank() }) as { form: T }
  /** which pickers are open: none at first */
  const show = reactive(Object.fromEntries(['period', ...options.pickers].map((n) => [n, false]))) as Record<'period' | K, boolean>
  /** an edit: the goods item stays as it is */
  const locked = computed(() => hasValue(records.form.id))
  const record = useRecordLoad('活动信息')
  const saver = useSaveAndReturn({ delay: RETURN_DELAY, toast: options.toast })

  const frame = computed(() => ({
    goods: goods.value,
    thumbnail: records.form.thumbnail,
    locked: locked.value,
    readonly: record.readonly.value,
    saving: saver.state.saving,
  }))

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

  function save(): Promise<boolean> {
    // a refused save keeps the form as filled; the client has shown why
    return saver.save(() => {
      if (!record.canSave()) return false
      const failure = options.check?.(records.form)
      if (failure) {
        showToast({ title: failure, icon: 'none' })
        return false
      }
      return options.send(options.withStore ? storeBody(records.form, store.user.storeId) : copyOf(records.form))
    })
  }

  const debounced = options.debounceMs === undefined ? null : debounce(save, options.debounceMs)
  /** a tap on "提交申请" */
  const submit = (): void => (debounced ? debounced() : void save())
  onUnload(() => debounced?.cancel())

  onLoad((query) => {
    void loadGoods()
    if (query.id !== undefined && query.id !== '') {
      records.form.id = query.id
      void loadCampaign(query.id)
    }
  })

  return { records, show, frame, chooseGoods, choosePeriod, submit }
}

/** a group buy's or a bargaining's period text, made again from its ends */
export function rejoinPeriod(form: CampaignFields): void {
  form.startToEnd = joined(form.startTime, form.endTime)
}

/** a deep copy of a record as plain data */
function copyOf<T>(record: T): T {
  return JSON.parse(JSON.stringify(record)) as T
}

/**
 * The body of a group-buy or flash-sale save: a copy of the form with the
 * store's id; an empty id (a new campaign) is left out.
 */
function storeBody<T extends { id?: unknown }>(form: T, storeId: RecordId | undefined): T & { storeId?: RecordId } {
  const body = copyOf(form) as T & { storeId?: RecordId }
  body.storeId = storeId
  if (body.id === '') delete body.id
  return body
}

/** the period's display text */
export function joined(start: unknown, end: unknown): string {
  return text(start) + '至' + text(end)
}

/** whether a value is there: not undefined, null or '' */
export function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}
