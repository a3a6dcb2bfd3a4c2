/*
 * Drives the paged list through a fetch that the test answers by hand, which lets a page stay on
 * its way, fail, or arrive after a newer one. Each call is recorded with its page number and size,
 * and the test settles it later by its index. Scrolling and pulling are imitated by emitting the
 * events of the inner Vant components. The checks compare the recorded asks with the rows and
 * status lines on screen, so a flush is needed after most steps before looking.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import PagedList from './PagedList.vue'

interface Row {
  id: number
}

/**
 * One recorded call of the fetch. Its promise stays pending until the test calls resolve or
 * reject, and calls may be settled in any order.
 */
interface Ask {
  pageNum: number
  pageSize: number
  /**
   * Two answer shapes are accepted: a bare array, where the row count tells whether the list has
   * ended, or an object that can say so itself.
   */
  resolve(rows: Row[] | { rows: Row[]; finished?: boolean }): void
  reject(e?: unknown): void
}

/** a fetch whose answers the test gives, one ask at a time */
function pager() {
  // Kept in the order of the calls, so asks[1] is the second request whatever page it was for.
  const asks: Ask[] = []
  const fetch = (pageNum: number, pageSize: number) =>
    new Promise<Row[] | { rows: Row[]; finished?: boolean }>((resolve, reject) => asks.push({ pageNum, pageSize, resolve, reject }))
  return { asks, fetch }
}

/**
 * Consecutive ids from a start: rows(4, 2) gives ids 4 and 5.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

function mountList(fetch: (n: number, s: number) => Promise<Row[] | { rows: Row[]; finished?: boolean }>, props: Record<string, unknown> = {}) {
  return mount(PagedList, {
    props: { fetch, ...props },
    slots: {
      // Each row prints its index and id, so one string shows both the position and the identity:
      // '3:4' is the fourth row, with id 4.
      default: ({ item, index }: { item: unknown; index: number }) => h('div', { class: 'row' }, `${index}:${(item as Row).id}`),
      header: () => h('div', { class: 'head' }, 'HEAD'),
    },
    attachTo: document.body,
  })
}

type Wrapper = ReturnType<typeof mountList>
const shown = (w: Wrapper) => w.findAll('.row').map((r) => r.text())
/**
 * Emits the inner list's load event directly instead of scrolling. It fires even while a page is
 * loading or after the end, so the paged list itself has to refuse the surplus asks.
 */
const scrolledToEnd = async (w: Wrapper) => {
  w.findComponent({ name: 'van-list' }).vm.$emit('load')
  await flushPromises()
}

describe('PagedList', () => {
  it('asks page 1 of the default size when mounted, shows the rows and the header', async () => {
    const p = pager()
    const w = mountList(p.fetch)
    await flushPromises()
    expect(p.asks.map((a) => [a.pageNum, a.pageSize])).toEqual([[1, 10]])
    expect(w.find('.head').text()).toBe('HEAD')
    // Page 1 is still pending here, and a list that is waiting must not claim to be empty.
    expect(w.text()).not.toContain('暂无数据')
    p.asks[0].resolve(rows(1, 10))
    await flushPromises()
    expect(shown(w)).toHaveLength(10)
    expect(shown(w)[0]).toBe('0:1')
    // Ten rows fill a page of ten, so more may follow and no end line is shown.
    expect(w.text()).not.toContain('没有更多了')
  })

  it('is a feed of articles for screen readers while it has rows, and no feed when empty', async () => {
    const p = pager()
    const w = mountList(p.fetch)
    await flushPromises()
    p.asks[0].resolve({ rows: [], finished: true })
    await flushPromises()
    expect(w.find('.van-list').attributes('role')).toBe('none')
    ;(w.vm as unknown as { reload: () => void }).reload()
    await flushPromises()
    p.asks[1].resolve({ rows: rows(1, 2), finished: true })
    await flushPromises()
    expect(w.find('.van-list').attributes('role')).toBe('feed')
    expect(w.findAll('.van-list [role="article"]')).toHaveLength(2)
  })

  it('appends the next pages when scrolled to the end and ends on a short page', async () => {
    const p = pager()
    const w = mountList(p.fetch, { pageSize: 3 })
    await flushPromises()
    p.asks[0].resolve(rows(1, 3))
    await flushPromises()
    await scrolledToEnd(w)
    // a second scroll while page 2 is on its way asks nothing more
    await scrolledToEnd(w)
    expect(p.asks.map((a) => a.pageNum)).toEqual([1, 2])
    // Two rows on a page of three make it short, which ends the list without a further ask.
    p.asks[1].resolve(rows(4, 2))
    await flushPromises()
    expect(shown(w)).toEqual(['0:1', '1:2', '2:3', '3:4', '4:5'])
    expect(w.text()).toContain('没有更多了')
    await scrolledToEnd(w)
    // The end holds: the scroll just before this added no third request.
    expect(p.asks).toHaveLength(2)
  })

  it('a full page that turns out to be the last ends the list with the next, empty page', async () => {
    const p = pager()
    const w = mountList(p.fetch, { pageSize: 2 })
    await flushPromises()
    p.asks[0].resolve(rows(1, 2))
    await flushPromises()
    expect(w.text()).not.toContain('没有更多了')
    await scrolledToEnd(w)
    // Two rows filled page 1, so nothing showed that it was the last. The empty answer to page 2
    // is what ends the list.
    p.asks[1].resolve([])
    await flushPromises()
    expect(shown(w)).toHaveLength(2)
    expect(w.text()).toContain('没有更多了')
  })

  it('takes { rows, finished } from a page that knows it is the last', async () => {
    const p = pager()
    const w = mountList(p.fetch, { pageSize: 2 })
    await flushPromises()
    // Five rows exceed the page size of two, so by count alone more would be expected. The
    // finished flag decides.
    p.asks[0].resolve({ rows: rows(1, 5), finished: true })
    await flushPromises()
    expect(shown(w)).toHaveLength(5)
    expect(w.text()).toContain('没有更多了')
    await scrolledToEnd(w)
    expect(p.asks).toHaveLength(1)
  })

  it('a failed page keeps the earlier rows, shows the retry line and asks the same page again', async () => {
    const p = pager()
    const w = mountList(p.fetch, { pageSize: 2 })
    await flushPromises()
    p.asks[0].resolve(rows(1, 2))
    await flushPromises()
    await scrolledToEnd(w)
    p.asks[1].reject(new Error('offline'))
    await flushPromises()
    expect(shown(w)).toEqual(['0:1', '1:2'])
    expect(w.text()).toContain('加载失败，点击重试')
    // scrolling does not hammer a failing page; the retry line does ask again
    await scrolledToEnd(w)
    expect(p.asks).toHaveLength(2)
    await w.find('.kit-paged__retry').trigger('click')
    await flushPromises()
    // The failed request did not advance the page: the retry asks for 2 again, not 3.
    expect(p.asks.map((a) => a.pageNum)).toEqual([1, 2, 2])
    expect(w.text()).not.toContain('加载失败')
    // One row on a page of two, so the repeated page also ends the list.
    p.asks[2].resolve(rows(3, 1))
    await flushPromises()
    expect(shown(w)).toEqual(['0:1', '1:2', '2:3'])
    expect(w.text()).toContain('没有更多了')
  })

  it('a failed first page shows the retry line, not the empty state', async () => {
    const p = pager()
    const w = mountList(p.fetch)
    await flushPromises()
    p.asks[0].reject(new Error('500'))
    await flushPromises()
    expect(w.text()).toContain('加载失败，点击重试')
    expect(w.text()).not.toContain('暂无数据')
  })

  it('shows "暂无数据" for an empty first page and no end line', async () => {
    const p = pager()
    const w = mountList(p.fetch)
    await flushPromises()
    p.asks[0].resolve([])
    await flushPromises()
    expect(w.text()).toContain('暂无数据')
    expect(w.text()).not.toContain('没有更多了')
  })

  it('reload() starts from page 1 and drops the answers of the older load', async () => {
    const p = pager()
    const w = mountList(p.fetch, { pageSize: 2 })
    await flushPromises()
    p.asks[0].resolve(rows(1, 2))
    await flushPromises()
    await scrolledToEnd(w)
    const stale = p.asks[1] // page 2 of the old load, still on its way
    const list = w.vm as unknown as { reload(): Promise<void> }
    void list.reload()
    await flushPromises()
    // A reload clears the old rows at once, before its own page 1 has been answered.
    expect(shown(w)).toEqual([])
    expect(p.asks.map((a) => a.pageNum)).toEqual([1, 2, 1])
    p.asks[2].resolve(rows(100, 2))
    await flushPromises()
    // The old page 2 arrives after the new page 1. If it were accepted, ids 3 and 4 would be
    // appended to the reloaded rows.
    stale.resolve(rows(3, 2))
    await flushPromises()
    expect(shown(w)).toEqual(['0:100', '1:101'])
    // and the old load's failure does not mark the new one failed
    const p2 = pager()
    const w2 = mountList(p2.fetch)
    await flushPromises()
    // The first load is still unanswered when the reload starts, so asks[0] belongs to the old
    // load and asks[1] to the new one.
    void (w2.vm as unknown as { reload(): Promise<void> }).reload()
    p2.asks[0].reject(new Error('late'))
    await flushPromises()
    expect(w2.text()).not.toContain('加载失败')
    p2.asks[1].resolve(rows(7, 1))
    await flushPromises()
    expect(shown(w2)).toEqual(['0:7'])
  })

  it('pull-to-refresh keeps the rows on screen until page 1 replaces them', async () => {
    const p = pager()
    const w = mountList(p.fetch, { pageSize: 3 })
    await flushPromises()
    // Two of three rows have already ended the list. A refresh must still ask for page 1.
    p.asks[0].resolve(rows(1, 2))
    await flushPromises()
    w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(p.asks.map((a) => a.pageNum)).toEqual([1, 1])
    expect(shown(w)).toEqual(['0:1', '1:2'])
    p.asks[1].resolve(rows(9, 1))
    await flushPromises()
    expect(shown(w)).toEqual(['0:9'])
  })

  it('with immediate false waits for reload()', async () => {
    const p = pager()
    const w = mountList(p.fetch, { immediate: false })
    await flushPromises()
    expect(p.asks).toHaveLength(0)
    void (w.vm as unknown as { reload(): Promise<void> }).reload()
    // Checked without waiting, so reload() has to call the fetch synchronously.
    expect(p.asks).toHaveLength(1)
  })

  it('works as the scoped default slot of a parent', async () => {
    const Parent = defineComponent({
      components: { PagedList },
      // The fetch answers by itself here, because this test is about the slot props reaching a
      // compiled parent template and not about the order of answers.
      setup() {
        return { fetch: async () => [{ id: 5 }] }
      },
      template: '<PagedList :fetch="fetch" v-slot="{ item, index }"><p class="x">{{ index }}-{{ item.id }}</p></PagedList>',
    })
    const w = mount(Parent)
    await flushPromises()
    expect(w.find('.x').text()).toBe('0-5')
  })

  it('shows leading rows before the pages, a paged row with a leading key once, and counts them against the empty state', async () => {
    const p = pager()
    const w = mountList(p.fetch, { pageSize: 3, itemKey: 'id', leading: [] })
    await flushPromises()
    // leading rows show before any page has come
    await w.setProps({ leading: [{ id: 8 }, { id: 2 }] })
    expect(shown(w)).toEqual(['0:8', '1:2'])
    p.asks[0].resolve(rows(1, 3))
    await flushPromises()
    // Ids 8 and 2 lead. Page 1 brings 1, 2 and 3, its 2 is skipped as already shown, and the index
    // runs on from the leading rows: 2 for id 1, 3 for id 3.
    expect(shown(w)).toEqual(['0:8', '1:2', '2:1', '3:3'])
    // with no paged rows at all the leading ones keep the empty state away
    const q = pager()
    const e = mountList(q.fetch, { leading: [{ id: 8 }] })
    await flushPromises()
    q.asks[0].resolve([])
    await flushPromises()
    expect(e.text()).not.toContain('暂无数据')
    // The empty page still ends the list, and with a leading row on screen that shows as the end
    // line.
    expect(e.text()).toContain('没有更多了')
  })

  it('tells the page each time a load from page 1 starts, and whether the rows stay meanwhile', async () => {
    const p = pager()
    const w = mountList(p.fetch)
    await flushPromises()
    // Mounting counts as a load from page 1, and there are no rows to keep yet.
    expect(w.emitted('reload')).toEqual([[{ keepRows: false }]])
    // A full page of ten, so that the scroll below really asks for page 2.
    p.asks[0].resolve(rows(1, 10))
    await flushPromises()
    await scrolledToEnd(w)
    p.asks[1].reject(new Error('offline'))
    await flushPromises()
    // a retry or a next page is no new load
    await w.find('.kit-paged__retry').trigger('click')
    expect(w.emitted('reload')).toHaveLength(1)
    w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    void (w.vm as unknown as { reload(): Promise<void> }).reload()
    // The pull keeps the old rows on screen and reload() drops them; the flag tells the parent
    // which of the two happened.
    expect(w.emitted('reload')?.slice(1)).toEqual([[{ keepRows: true }], [{ keepRows: false }]])
  })
})
