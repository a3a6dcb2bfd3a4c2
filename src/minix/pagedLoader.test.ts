/*
 * Drives the paged loader with answers given by hand, and checks which pages it asks for, what it
 * keeps and when it stops. A restart or next that asks a page records the ask at once; settling
 * that ask and flushing promises lets the loader take it, so the state in between can be inspected
 * too. Asks are addressed by their order, not by page number, since a retry or restart asks a page
 * again. The last group moves a fake clock to test the wait before reloaded rows take taps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { lineState, STILL_MS, usePagedLoader, type FailedPage, type ListEnd, type PageAnswer } from './pagedLoader'

interface Ask {
  pageNum: number
  pageSize: number
  resolve(a: PageAnswer<number>): void
  reject(e?: unknown): void
}

/** a loader whose answers the test gives, one ask at a time */
function loader(opts: { pageSize?: number; end?: ListEnd; failed?: FailedPage } = {}) {
  const asks: Ask[] = []
  const taken: number[] = []
  const list = usePagedLoader<number>({
    ...opts,
    // Each promise stays open until the test settles it, and a call the loader holds back leaves
    // no entry, so the length of asks counts the fetches.
    fetch: (pageNum, pageSize) => new Promise((resolve, reject) => asks.push({ pageNum, pageSize, resolve, reject })),
    onPage: (_a, pageNum) => taken.push(pageNum),
  })
  return { list, asks, taken, pageNums: () => asks.map((a) => a.pageNum) }
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

afterEach(() => {
  vi.useRealTimers()
})

describe('the paged loader', () => {
  it('asks one page at a time, appends each, and ends at a short page', async () => {
    const { list, asks, pageNums } = loader({ pageSize: 3 })
    // Not awaited: the promise waits for asks[0], which is resolved further down.
    void list.restart()
    expect(list.phase.value).toBe('loading')
    void list.next()
    expect(pageNums()).toEqual([1])
    asks[0].resolve(rows(1, 3))
    await flushPromises()
    expect(list.phase.value).toBe('idle')
    void list.next()
    void list.next()
    expect(pageNums()).toEqual([1, 2])
    // Two rows on a page of three make a short page, which ends the list.
    asks[1].resolve(rows(4, 2))
    await flushPromises()
    expect(list.rows.value).toEqual([1, 2, 3, 4, 5])
    expect([list.phase.value, list.ended.value, lineState(list.phase.value)]).toEqual(['done', true, 'noMore'])
    void list.next()
    expect(asks).toHaveLength(2)
  })

  it('keeps each page as it came, so that a new page leaves the earlier ones as they were', async () => {
    const { list, asks } = loader({ pageSize: 2 })
    void list.restart()
    asks[0].resolve(rows(1, 2))
    await flushPromises()
    const first = list.pages.value[0]
    void list.next()
    asks[1].resolve(rows(3, 2))
    await flushPromises()
    // toBe compares identity: the array of pages is new, but the first page in it must be the same
    // object.
    expect(list.pages.value[0]).toBe(first)
    expect(list.pages.value.map((p) => [p.offset, p.rows])).toEqual([
      [0, [1, 2]],
      [2, [3, 4]],
    ])
    expect(list.count.value).toBe(4)
  })

  it.each<[ListEnd, PageAnswer<number>, boolean, boolean]>([
    // end, the answer to page 1 of size 2, ended, asks on
    ['short', [1, 2], false, true],
    ['short', { rows: [1, 2], finished: true }, true, false],
    ['total', { rows: [1, 2], total: 2 }, true, false],
    ['total', { rows: [1, 2], total: '5' }, false, true],
    ['total', { rows: [1] }, true, false],
    ['never', [1], true, true],
  ])('ends by %s: %j ends the list %s, asks on %s', async (end, answer, ended, asksOn) => {
    // Two rows fill the page, so only finished or a reached total can end it: 2 >= 2 does, 2
    // against '5' read as a number does not. Without a total, one row of two is a short page. With
    // 'never' the list counts as ended yet its phase is idle, so next asks on.
    const { list, asks } = loader({ pageSize: 2, end })
    void list.restart()
    asks[0].resolve(answer)
    await flushPromises()
    expect(list.ended.value).toBe(ended)
    void list.next()
    expect(asks).toHaveLength(asksOn ? 2 : 1)
  })

  it.each<[FailedPage, string, number[], number[]]>([
    // failed, the phase after page 2 failed, pages asked by next() then by retry()
    ['retry', 'error', [1, 2], [1, 2, 2]],
    ['again', 'error', [1, 2, 2], [1, 2, 2]],
    ['stuck', 'loading', [1, 2], [1, 2]],
    ['skip', 'idle', [1, 2, 3], [1, 2, 3]],
  ])('a failed page, %s: the list is %s and asks %j, then %j', async (failed, phase, afterNext, afterRetry) => {
    const { list, asks, pageNums } = loader({ pageSize: 2, failed })
    void list.restart()
    asks[0].resolve(rows(1, 2))
    await flushPromises()
    void list.next()
    asks[1].reject(new Error('offline'))
    await flushPromises()
    expect(list.phase.value).toBe(phase)
    expect(list.rows.value).toEqual([1, 2])
    // With 'skip', page 2 counts as done, so this asks page 3. With 'again' it asks page 2 once
    // more and is then loading, so the retry below adds nothing. With 'retry' and 'stuck' it asks
    // nothing.
    void list.next()
    expect(pageNums()).toEqual(afterNext)
    void list.retry()
    expect(pageNums()).toEqual(afterRetry)
    // a restart starts afresh whatever the failure left
    void list.restart()
    expect(pageNums().at(-1)).toBe(1)
  })

  it('a restart drops the answers and failures of the load it replaced; with keepRows the rows stay until page 1', async () => {
    const { list, asks, taken } = loader({ pageSize: 2 })
    void list.restart()
    asks[0].resolve(rows(1, 2))
    await flushPromises()
    void list.next()
    // Page 2 is still on its way, so asks[1] is now late and asks[2] is the new page 1.
    void list.restart({ keepRows: true })
    expect(list.rows.value).toEqual([1, 2])
    asks[1].resolve(rows(3, 2))
    await flushPromises()
    expect(list.rows.value).toEqual([1, 2])
    asks[2].resolve(rows(10, 1))
    await flushPromises()
    expect(list.rows.value).toEqual([10])
    expect(taken).toEqual([1, 1])

    void list.restart()
    expect(list.rows.value).toEqual([])
    const late = asks[3]
    void list.restart()
    // This failure belongs to the replaced load; the phase stays loading for asks[4], which is
    // still open.
    late.reject(new Error('late'))
    await flushPromises()
    expect(list.phase.value).toBe('loading')
  })
})

describe('rows that have just been reloaded', () => {
  it('hold taps from the reload until its rows have been drawn and stood still; the first load holds none', async () => {
    vi.useFakeTimers()
    const { list, asks } = loader()
    void list.restart()
    expect(list.still.value).toBe(true)
    asks[0].resolve(rows(1, 10))
    await flushPromises()
    expect(list.still.value).toBe(true)

    void list.restart({ keepRows: true })
    expect(list.still.value).toBe(false)
    // The wait starts once page 1 has settled, not at the restart, so time passed before that does
    // not count.
    await vi.advanceTimersByTimeAsync(1000)
    // the rows have not come yet
    expect(list.still.value).toBe(false)
    asks[1].resolve(rows(2, 10))
    await flushPromises()
    await vi.advanceTimersByTimeAsync(STILL_MS - 20)
    expect(list.still.value).toBe(false)
    // rows that move again start the wait again
    list.moved()
    await vi.advanceTimersByTimeAsync(STILL_MS - 20)
    // By now 560 ms have passed since the rows came, but only 280 since they moved, short of the
    // 300.
    expect(list.still.value).toBe(false)
    await vi.advanceTimersByTimeAsync(40)
    expect(list.still.value).toBe(true)

    // a failed reload leaves the rows as they were: they take taps once it has settled
    void list.restart()
    // A failed first page starts the wait too; otherwise the list would go on refusing taps after
    // a failed reload.
    asks[2].reject(new Error('offline'))
    await flushPromises()
    await vi.advanceTimersByTimeAsync(STILL_MS)
    expect(list.still.value).toBe(true)
  })
})
