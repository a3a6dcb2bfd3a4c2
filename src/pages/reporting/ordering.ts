import { computed, ref, shallowRef } from 'vue'
import { $api } from '@/api'
import { GOODS_SHELF, type Amount, type GoodsClassify, type RecordId } from '@/types/goods'
import { AUDIT_STATUS } from '@/types/shared'

// The ordering tab's lists: the supplier's classifications on the left and,
// on the right, the goods of the current one, page by page, each with a
// quantity of its own. Only the answer to the current classification and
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

function rowsOf(rows: unknown): OrderingGoods[] {
  if (!Array.isArray(rows)) return []
  return rows
    .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
    .map((r) => ({ ...r, quantity: 1 }) as OrderingGoods)
}

export function useOrdering() {
  const classifies = ref<GoodsClassify[]>([])
  const current = ref(-1)
  const goods = ref<OrderingGoods[]>([])
  const state = shallowRef<LoadState>('loading')
  /** the search text that the listed goods were asked with */
  const searched = ref('')

  let pageNum = 1
  /** bumped by every switch of classification or search; older answers are dropped */
  let generation = 0

  const currentClassify = computed(() => classifies.value[current.value])
  const isEmpty = computed(() => goods.value.length === 0 && state.value === 'noMore')

  async function loadPage(): Promise<void> {
    const classify = currentClassify.value
    if (!classify) {
      state.value = 'noMore'
      return
    }
    const gen = generation
    const asked = pageNum
    state.value = 'loading'
    let rows: OrderingGoods[]
    try {
      const res = await $api.getQueryGoodsListS({
        auditStatus: AUDIT_STATUS.approved,
        isShelf: GOODS_SHELF.onSale,
        title: searched.value,
        type: '',
        classifyId: classify.id,
        pageNum: asked,
        pageSize: PAGE_SIZE,
      })
      rows = rowsOf(res.rows)
    } catch {
      // the client has shown what went wrong; the line stays loading until
      // the classification or the search changes
      return
    }
    if (gen !== generation) return
    goods.value.push(...rows)
    state.value = rows.length < PAGE_SIZE ? 'noMore' : 'more'
  }

  /** empties the right column and loads page 1 of the current classification */
  function restart(): Promise<void> {
    generation++
    pageNum = 1
    goods.value = []
    return loadPage()
  }

  /** on load: the classifications, then page 1 of the first one */
  async function start(): Promise<void> {
    pageNum = 1
    state.value = 'loading'
    let list: GoodsClassify[]
    try {
      const res = await $api.getReportingGoodsClassify()
      list = Array.isArray(res.data) ? res.data : []
    } catch {
      state.value = 'noMore'
      return
    }
    classifies.value = list
    current.value = list.length ? 0 : -1
    await restart()
  }

  /** the bottom of the right column: the next page, only while more can be loaded */
  function reachBottom(): Promise<void> {
    if (state.value !== 'more') return Promise.resolve()
    pageNum++
    return loadPage()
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

  return { classifies, current, goods, state, isEmpty, start, reachBottom, chooseClassify, search }
}
