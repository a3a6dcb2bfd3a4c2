import { computed, reactive, ref } from 'vue'
import { $api } from '@/api'
import { lineState, usePagedLoader } from '@/minix/pagedLoader'
import { GOODS_SHELF, type Amount, type GoodsClassify, type RecordId } from '@/types/goods'
import { AUDIT_STATUS } from '@/types/shared'

// The lists of the ordering tab and of the supplier's catalogue: the
// supplier's classifications on the left and, on the right, the goods of the
// current one, page by page, each with a quantity of its own. Only the answer to the current classification and
// search is taken: one asked for before a switch is dropped when it arrives.

export const PAGE_SIZE = 10

/** the load-more line: more can be loaded, loading, nothing more */
export type LoadState = 'more' | 'loading' | 'noMore'

export const LOAD_TEXT: Record<LoadState, string> = {
  more: '上拉加载更多',
  loading: '正在加载...',
  noMore: '没有更多了',
}

export const BAD_QUANTITY = '请输入大于0的整数'

/** a supplier goods item on the tab, with the quantity to order */
export interface OrderingGoods {
  id: RecordId
  thumbnail: string
  title: string
  price: Amount
  quantity: number
  [field: string]: unknown
}

/** a quantity that may be ordered: a whole number from 1 */
export function validQuantity(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isInteger(n) && n >= 1 ? n : null
}

/** the goods of an answer, each with the quantity 1; its own record, so that the quantity can be changed in place */
function rowsOf(rows: unknown): OrderingGoods[] {
  if (!Array.isArray(rows)) return []
  return rows
    .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
    .map((r) => reactive({ ...r, quantity: 1 }) as OrderingGoods)
}

export function useOrdering() {
  const classifies = ref<GoodsClassify[]>([])
  const current = ref(-1)
  /** the search text that the listed goods were asked with */
  const searched = ref('')
  /** the classifications are on their way */
  const starting = ref(true)

  const currentClassify = computed(() => classifies.value[current.value])

  // Only the answer to the current classification and search is taken; a
  // failed page leaves the line loading until the classification or the
  // search changes.
  const list = usePagedLoader<OrderingGoods, { rows?: unknown }>({
    pageSize: PAGE_SIZE,
    failed: 'stuck',
    rows: (res) => rowsOf(res.rows),
    fetch: (pageNum, pageSize) =>
      $api.getQueryGoodsListS({
        auditStatus: AUDIT_STATUS.approved,
        isShelf: GOODS_SHELF.onSale,
        title: searched.value,
        type: '',
        classifyId: currentClassify.value?.id ?? '',
        pageNum,
        pageSize,
      }),
  })
  const goods = list.rows
  const state = computed<LoadState>(() => (starting.value ? 'loading' : lineState(list.phase.value)))
  const isEmpty = computed(() => list.count.value === 0 && state.value === 'noMore')

  /** empties the right column and loads page 1 of the current classification */
  function restart(): Promise<void> {
    if (!currentClassify.value) {
      list.stop()
      return Promise.resolve()
    }
    return list.restart()
  }

  /** on load: the classifications, then page 1 of the first one */
  async function start(): Promise<void> {
    starting.value = true
    let found: GoodsClassify[]
    try {
      const res = await $api.getReportingGoodsClassify()
      found = Array.isArray(res.data) ? (res.data as GoodsClassify[]) : []
    } catch {
      found = []
    }
    classifies.value = found
    current.value = found.length ? 0 : -1
    starting.value = false
    await restart()
  }

  /** the bottom of the right column: the next page, only while more can be loaded */
  function reachBottom(): Promise<void> {
    return starting.value ? Promise.resolve() : list.next()
  }

  function chooseClassify(index: number): Promise<void> {
    if (!classifies.value[index]) return Promise.resolve()
    current.value = index
    return restart()
  }

  function search(text: string): Promise<void> {
    searched.value = text
    return restart()
  }

  return { classifies, current, goods, pages: list.pages, state, isEmpty, start, reachBottom, chooseClassify, search }
}
