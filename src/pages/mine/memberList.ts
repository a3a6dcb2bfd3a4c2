import { computed, reactive } from 'vue'
import { lineState, usePagedLoader } from '@/minix/pagedLoader'
import { PAYMENT_METHOD, type MemberListQuery, type StoreMember } from '@/types/members'

// The member list's query and its pages. The query lives as long as the
// screen and is sent whole with every page; the filters of the side panel
// are written into it as they are chosen and take effect with the next load
// of any kind. An answer to a page asked for before a reload is dropped.

export const PAGE_SIZE = 10

/** more: another page may follow; loading: a page is out; noMore: the last page was short */
export type LoadState = 'more' | 'loading' | 'noMore'

export function initialQuery(): MemberListQuery {
  return {
    pageNum: 1,
    pageSize: PAGE_SIZE,
    name: '',
    customerType: '',
    haveTicket: '',
    haveBucket: '',
    bucketTitle: '',
    lift: '',
    userFloor: '',
  }
}

export type PageFetcher = (query: MemberListQuery) => Promise<StoreMember[]>

export function useMemberList(fetchPage: PageFetcher) {
  const query = reactive<MemberListQuery>(initialQuery())
  const pages = usePagedLoader<StoreMember, StoreMember[]>({
    pageSize: PAGE_SIZE,
    // a failed page leaves the list loading: nothing more is asked until a reload
    failed: 'stuck',
    fetch(pageNum, pageSize) {
      query.pageNum = pageNum
      query.pageSize = pageSize
      return fetchPage({ ...query })
    },
  })
  const state = computed<LoadState>(() => lineState(pages.phase.value))

  /** the list emptied and page 1 asked again */
  function reload(): Promise<void> {
    return pages.restart()
  }

  /** reaching the bottom: the next page, only while another may follow */
  function reachBottom(): Promise<void> {
    return pages.next()
  }

  /** every filter and the search text back to their first values, then page 1 */
  function reset(): Promise<void> {
    Object.assign(query, initialQuery())
    return reload()
  }

  return { query, rows: pages.rows, pages: pages.pages, count: pages.count, still: pages.still, state, reload, reachBottom, reset }
}

/** the marks a card shows beside the name */
export function memberMarks(m: StoreMember): string[] {
  const marks: string[] = []
  const spent = Number(m.consumptionAmount)
  if (m.consumptionAmount !== '' && m.consumptionAmount !== null && m.consumptionAmount !== undefined && spent < 0) {
    marks.push('无交易')
  }
  if (String(m.paymentMethod ?? '') === String(PAYMENT_METHOD.onAccount)) marks.push('记账')
  return marks
}

/** a count as shown; 0 when the server sent none */
export function countOf(v: unknown): string {
  return v === undefined || v === null || v === '' ? '0' : String(v)
}
