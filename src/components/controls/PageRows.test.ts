import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, reactive } from 'vue'
import { STILL_MS, type RowPage } from '@/minix/pagedLoader'
import PagedList from './PagedList.vue'
import PageRows from './PageRows.vue'

interface Row {
  id: number
}

const page = (id: number, offset: number, ids: number[]): RowPage<Row> => ({ id, offset, rows: ids.map((i) => ({ id: i })) })

afterEach(() => {
  vi.useRealTimers()
})

/** the rows take taps: a tap on them reaches them (a tap on rows that take none falls through to the page) */
const takesTaps = (el: Element) => !el.closest('.kit-rows')?.classList.contains('kit-rows--moving')

describe('PageRows', () => {
  it('draws a page that comes without drawing the earlier pages again; a row still redraws what it shows', async () => {
    const drawn: number[] = []
    const marks = reactive(new Set<number>())
    const w = mount(PageRows<Row>, {
      props: { pages: [page(1, 0, [1, 2])] },
      slots: {
        default: ({ item, index }: { item: Row; index: number }) => {
          drawn.push(item.id)
          return h('p', { class: 'row' }, `${index}:${item.id}${marks.has(item.id) ? '*' : ''}`)
        },
      },
    })
    expect(drawn).toEqual([1, 2])
    const first = w.props('pages')[0]
    await w.setProps({ pages: [first, page(2, 2, [3, 4])] })
    expect(drawn).toEqual([1, 2, 3, 4])
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['0:1', '1:2', '2:3', '3:4'])
    // what one row shows changes: its page is drawn again, not the others
    marks.add(3)
    await flushPromises()
    expect(drawn).toEqual([1, 2, 3, 4, 3, 4])
    expect(w.findAll('.row')[2].text()).toBe('2:3*')
  })

  it('takes no taps on the rows while they are not still', async () => {
    const w = mount(PageRows<Row>, {
      props: { pages: [page(1, 0, [1])], still: false },
      slots: { default: () => h('button', { class: 'row' }) },
    })
    expect(takesTaps(w.find('.row').element)).toBe(false)
    await w.setProps({ still: true })
    expect(takesTaps(w.find('.row').element)).toBe(true)
  })
})

describe('PagedList after a reload', () => {
  it('takes no tap on its rows until the new rows have been drawn and stood still for 300 ms', async () => {
    vi.useFakeTimers()
    let next = 1
    const w = mount(PagedList<Row>, {
      props: { fetch: async () => [{ id: next++ }] },
      slots: { default: () => h('button', { class: 'act' }) },
    })
    await flushPromises()
    // the first rows take taps at once
    expect(takesTaps(w.find('.act').element)).toBe(true)

    void (w.vm as unknown as { reload(): Promise<void> }).reload()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(STILL_MS - 150)
    // the second tap of a quick double tap, on the row that has just come in
    expect(takesTaps(w.find('.act').element)).toBe(false)
    await vi.advanceTimersByTimeAsync(150)
    expect(takesTaps(w.find('.act').element)).toBe(true)
  })
})
