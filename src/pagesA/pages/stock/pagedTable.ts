import { computed } from 'vue'
import { usePagedLoader } from '@/minix/pagedLoader'

// The rows of a table that the user pulls up for more: pages of 20, asked
// one at a time, each appended as it arrives. A restart empties the table
// and asks page 1 again; an answer to a page asked before the restart is
// dropped. A failed page leaves the rows and the page number as they were,
// so the next pull-up asks the same page again. Every pull-up asks on, also
// after a short page: the footer only tells that the last page was short.

export const TABLE_PAGE_SIZE = 20

export const TABLE_FOOTER = {
  loading: '加载中…',
  more: '上拉加载更多',
  end: '没有更多了',
} as const

export function usePagedTable<R>(fetchPage: (pageNum: number, pageSize: number) => Promise<R[]>) {
  const pages = usePagedLoader<R, R[]>({ fetch: fetchPage, pageSize: TABLE_PAGE_SIZE, end: 'never', failed: 'again' })
  const rows = pages.rows
  const loading = computed(() => pages.phase.value === 'loading')

  /** empties the table and asks page 1 */
  function restart(): Promise<void> {
    return pages.restart()
  }

  /** the next page, unless one is on its way */
  function pullUp(): Promise<void> {
    return pages.next()
  }

  const footer = computed(() => {
    if (loading.value) return TABLE_FOOTER.loading
    if (!pages.count.value) return ''
    return pages.ended.value ? TABLE_FOOTER.end : TABLE_FOOTER.more
  })

  return { rows, loading, footer, restart, pullUp }
}

/** the rows of a list answer: its records, nothing else */
export function recordsOf<R>(rows: R[] | null | undefined): R[] {
  return Array.isArray(rows) ? rows.filter((r) => typeof r === 'object' && r !== null) : []
}
