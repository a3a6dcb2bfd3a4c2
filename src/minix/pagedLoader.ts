import { computed, getCurrentScope, nextTick, onScopeDispose, ref, shallowRef } from 'vue'
import { latestAnswer } from './latestAnswer'

// The one paged loader: asks page 1, 2, … one at a time, appends each page's
// rows as it comes, knows when the list has ended, and drops every answer of
// a load that a restart (another tab, range, search or a reload) replaced.
//
//   const list = usePagedLoader({
//     fetch: (pageNum, pageSize) => $api.getCouponQueryList({ pageNum, pageSize, shelf }),
//     rows: (res) => res.rows ?? [],
//   })
//   list.restart()      // page 1 (again); { keepRows: true } shows the old rows until it comes
//   list.next()         // the next page, only while more may follow and none is on its way
//
// A small state machine: `idle` (more may follow), `loading` (a page is on its
// way), `done` (the last page came), `error` (a page failed). What differs
// between screens is given as options: the page size, where the rows are in
// an answer, when the list ends, and what a failed page does.
//
// The rows are kept as pages (`pages`), so that a screen drawing them page by
// page (PageRows) draws only the page that came; `rows` is all of them in
// order. After a restart the rows move: `still` is false from the restart
// until its first page has been drawn and 300 ms (the common double-tap
// interval) have passed, and a list drawn with PageRows takes no taps
// meanwhile, so that the second tap of a quick double tap never lands on a
// row the user has not seen.

export type LoadPhase = 'idle' | 'loading' | 'done' | 'error'

/** a page as most fetches give it: the rows, or the rows with what the fetch knows of the end */
export type PageAnswer<R> = readonly R[] | { rows: readonly R[]; finished?: boolean; total?: number | string }

/**
 * What a failed page does:
 * - `retry`: the list shows the failure; only `retry()` asks the page again;
 * - `again`: the next `next()` asks the same page again;
 * - `stuck`: the list stays loading and asks nothing more until a restart;
 * - `skip`: the page counts as asked; the next `next()` asks the one after it.
 */
export type FailedPage = 'retry' | 'again' | 'stuck' | 'skip'

/**
 * When the list ends:
 * - `short`: at a page shorter than the page size (a `finished` in the answer decides first);
 * - `total`: once the rows reach the answer's `total` (at a short page when it has none);
 * - `never`: every `next()` asks on; `ended` still tells that the last page was short.
 */
export type ListEnd = 'short' | 'total' | 'never'

export interface PagedLoaderOptions<R, A> {
  fetch: (pageNum: number, pageSize: number) => Promise<A>
  /** rows a page holds (10) */
  pageSize?: number
  /** the rows of an answer; by default the answer itself when it is a list, else its `rows` */
  rows?: (answer: A) => readonly R[]
  end?: ListEnd
  failed?: FailedPage
  /** each answer that is taken (not one that came late), after its rows */
  onPage?: (answer: A, pageNum: number) => void
  /** each failure of a page that is still wanted */
  onError?: (error: unknown, pageNum: number) => void
}

/** one page of rows as drawn: `offset` is the position of its first row among all rows */
export interface RowPage<R> {
  readonly id: number
  readonly rows: readonly R[]
  readonly offset: number
  /** the rows' keys, when the page knows them */
  readonly keys?: ReadonlyArray<string | number>
}

/** how long reloaded rows must stand still before the list takes taps again (ms) */
export const STILL_MS = 300


function rowsOfAnswer<R>(answer: unknown): readonly R[] {
  if (Array.isArray(answer)) return answer as R[]
  const rows = (answer as { rows?: unknown } | null | undefined)?.rows
  return Array.isArray(rows) ? (rows as R[]) : []
}

function field(answer: unknown, key: 'finished' | 'total'): unknown {
  return answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as Record<string, unknown>)[key] : undefined
}

let pageIds = 0

export function usePagedLoader<R, A = PageAnswer<R>>(opts: PagedLoaderOptions<R, A>) {
  const pageSize = opts.pageSize ?? 10
  const end = opts.end ?? 'short'
  const onFail = opts.failed ?? 'retry'
  const rowsOf = opts.rows ?? rowsOfAnswer<R>

  const pages = shallowRef<ReadonlyArray<RowPage<R>>>([])
  const phase = ref<LoadPhase>('idle')
  /** the last page that came was the last one */
  const ended = ref(false)
  /** a page of the current load has been answered (or has failed) */
  const answered = ref(false)
  const still = ref(true)
  const count = computed(() => {
    const last = pages.value[pages.value.length - 1]
    return last ? last.offset + last.rows.length : 0
  })
  /** every row in order (a new list when a page comes: do not change it in place) */
  const rows = computed<R[]>(() => pages.value.flatMap((p) => p.rows))

  const guard = latestAnswer()
  let current: () => boolean = guard.ask()
  /** pages asked and answered (or skipped) in this load */
  let pagesDone = 0
  let loads = 0
  let stillTimer: ReturnType<typeof setTimeout> | undefined

  function moving(): void {
    clearTimeout(stillTimer)
    still.value = false
  }

  /** the rows have changed under the user's finger: taps wait until they have been drawn and stood still */
  function moved(): void {
    moving()
    settle()
  }

  function settle(): void {
    clearTimeout(stillTimer)
    if (still.value) return
    void nextTick(() => {
      clearTimeout(stillTimer)
      stillTimer = setTimeout(() => (still.value = true), STILL_MS)
    })
  }

  /** whether the list ends with this page; `loaded` counts the rows with it */
  function finishedBy(answer: A, got: readonly R[], loaded: number): boolean {
    const own = field(answer, 'finished')
    if (typeof own === 'boolean') return own
    const total = field(answer, 'total')
    if (end === 'total' && total !== undefined && total !== null && total !== '' && Number.isFinite(Number(total))) {
      return loaded >= Number(total)
    }
    return got.length < pageSize
  }

  async function load(): Promise<void> {
    const mine = current
    const pageNum = pagesDone + 1
    phase.value = 'loading'
    let answer: A
    try {
      answer = await opts.fetch(pageNum, pageSize)
    } catch (e) {
      if (!mine()) return
      answered.value = true
      if (onFail === 'skip') {
        pagesDone = pageNum
        phase.value = 'idle'
      } else if (onFail !== 'stuck') {
        phase.value = 'error'
      }
      if (pageNum === 1) settle()
      opts.onError?.(e, pageNum)
      return
    }
    if (!mine()) return
    const got = rowsOf(answer)
    // the first page of a load replaces whatever rows were kept on screen
    const before = pageNum === 1 ? [] : pages.value
    const last = before[before.length - 1]
    const page: RowPage<R> = { id: ++pageIds, rows: got, offset: last ? last.offset + last.rows.length : 0 }
    pages.value = [...before, page]
    pagesDone = pageNum
    answered.value = true
    ended.value = finishedBy(answer, got, page.offset + got.length)
    phase.value = ended.value && end !== 'never' ? 'done' : 'idle'
    if (pageNum === 1) settle()
    opts.onPage?.(answer, pageNum)
  }

  /**
   * starts again from page 1; answers still on their way are dropped. With
   * keepRows the rows stay on screen until page 1 replaces them.
   */
  function restart(o: { keepRows?: boolean } = {}): Promise<void> {
    current = guard.ask()
    pagesDone = 0
    ended.value = false
    phase.value = 'idle'
    if (loads++ > 0) moving()
    if (!o.keepRows) {
      pages.value = []
      answered.value = false
    }
    return load()
  }

  /** the next page, only while more may follow and none is on its way (after a failure: as `failed` says) */
  function next(): Promise<void> {
    if (phase.value === 'idle' || (phase.value === 'error' && onFail === 'again')) return load()
    return Promise.resolve()
  }

  /** asks a failed page again */
  function retry(): Promise<void> {
    return phase.value === 'error' ? load() : Promise.resolve()
  }

  /** drops the answer on its way and ends the list as it is: nothing more is asked until a restart */
  function stop(): void {
    current = guard.ask()
    phase.value = 'done'
  }

  if (getCurrentScope()) onScopeDispose(() => clearTimeout(stillTimer))

  return {
    pages,
    rows,
    count,
    phase,
    ended,
    answered,
    still,
    restart,
    next,
    retry,
    stop,
    moved,
  }
}

/** the state of a load-more line: more can be loaded, loading, nothing more */
export function lineState(phase: LoadPhase): 'more' | 'loading' | 'noMore' {
  return phase === 'loading' ? 'loading' : phase === 'done' ? 'noMore' : 'more'
}
