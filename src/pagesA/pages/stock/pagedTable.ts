import { computed, ref, shallowRef, type Ref } from 'vue'

// The rows of a table that the user pulls up for more: pages of 20, asked
// one at a time, each appended as it arrives. A restart empties the table
// and asks page 1 again; an answer to a page asked before the restart is
// dropped. A failed page leaves the rows and the page number as they were,
// so the next pull-up asks the same page again.

export const TABLE_PAGE_SIZE = 20

export const TABLE_FOOTER = {
  loading: '加载中…',
  more: '上拉加载更多',
  end: '没有更多了',
} as const

export function usePagedTable<R>(fetchPage: (pageNum: number, pageSize: number) => Promise<R[]>) {
  const rows = shallowRef<R[]>([]) as Ref<R[]>
  const loading = ref(false)
  /** the last page that arrived was shorter than a full page */
  const ended = ref(false)

  /** the last page that arrived */
  let pageNum = 0
  let generation = 0

  async function load(asked: number): Promise<void> {
    const gen = generation
    loading.value = true
    let page: R[]
    try {
      page = await fetchPage(asked, TABLE_PAGE_SIZE)
    } catch {
      // the client has shown what went wrong; the rows stay
      if (gen === generation) loading.value = false
      return
    }
    if (gen !== generation) return
    rows.value = [...rows.value, ...page]
    pageNum = asked
    ended.value = page.length < TABLE_PAGE_SIZE
    loading.value = false
  }

  /** empties the table and asks page 1 */
  function restart(): Promise<void> {
    generation++
    pageNum = 0
    rows.value = []
    ended.value = false
    return load(1)
  }

  /** the next page, unless one is on its way */
  function pullUp(): Promise<void> {
    if (loading.value) return Promise.resolve()
    return load(pageNum + 1)
  }

  const footer = computed(() => {
    if (loading.value) return TABLE_FOOTER.loading
    if (!rows.value.length) return ''
    return ended.value ? TABLE_FOOTER.end : TABLE_FOOTER.more
  })

  return { rows, loading, footer, restart, pullUp }
}

/** the rows of a list answer: its records, nothing else */
export function recordsOf<R>(rows: R[] | null | undefined): R[] {
  return Array.isArray(rows) ? rows.filter((r) => typeof r === 'object' && r !== null) : []
}
