/*
 * Checks the table component in its two forms: one that scrolls inside its own box and reports
 * pull-ups, and one that grows with its rows and leaves scrolling to the page. Small factories
 * mount the table with default columns, rows and a slot cell, and each test overrides only the
 * props it is about. Scroll positions and touches are simulated by setting sizes on the box
 * element and triggering events, after which the tests read the rendered cells, inline styles and
 * emitted events. Emitted events accumulate over a wrapper's life, so the expected pull-up counts
 * within one test are running totals.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import DataTable, { type DataColumn } from './DataTable.vue'

interface Row {
  id: number
  thumbnail: string
  title: string
  stock: number | null
}

/**
 * Two columns fixed at the left with widths of their own, two without a width to exercise the
 * default, and a slot column, so one set covers the cell types and the offset arithmetic.
 */
const COLUMNS: DataColumn[] = [
  { key: 'no', title: 'ID', type: 'index', width: 60, fixed: true },
  { key: 'title', title: '名称', width: 120, fixed: true },
  { key: 'thumbnail', title: '图片', type: 'image' },
  { key: 'stock', title: '库存' },
  { key: 'ops', title: '操作', type: 'slot', width: 200 },
]

/**
 * The second argument shifts the ids: rows(3) has ids 1 to 3, rows(2, 10) has 10 and 11. The first
 * row's stock is null to cover an empty cell, and each thumbnail holds two comma-separated
 * pictures.
 */
const rows = (n: number, from = 1): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, thumbnail: `http://pics.test/${from + i}.png,http://pics.test/x.png`, title: `桶${from + i}`, stock: i === 0 ? null : i }))

/**
 * The table is attached to the document body, so each test using this factory unmounts it at the
 * end to keep the body clear for the next one.
 */
function table(props: Record<string, unknown> = {}) {
  return mount(DataTable, {
    props: { columns: COLUMNS, rows: rows(3), rowKey: 'id', ...props },
    slots: { cell: ({ row }: { row: unknown }) => h('button', { class: 'op' }, `操作${(row as Row).id}`) },
    attachTo: document.body,
  }) as unknown as VueWrapper
}

/** gives the scroll box the sizes a browser would */
function sizes(w: VueWrapper, s: { scrollTop: number; clientHeight: number; scrollHeight: number }) {
  const el = w.find('[data-test=table]').element as HTMLElement
  // The DOM offers these sizes as read-only getters on the prototype, so an own property has to
  // shadow them; it stays configurable because tests call this helper several times on one
  // element.
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: s.clientHeight })
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: s.scrollHeight })
  el.scrollTop = s.scrollTop
  // The own property makes reads return exactly the given position, and being writable it still
  // accepts a later assignment.
  Object.defineProperty(el, 'scrollTop', { configurable: true, writable: true, value: s.scrollTop })
}

/**
 * One shape serves both events: a starting finger is listed in touches, a lifted one in
 * changedTouches.
 */
const touch = (y: number) => ({ touches: [{ clientY: y }], changedTouches: [{ clientY: y }] })

describe('DataTable', () => {
  it('draws the header, running numbers, pictures, texts and slot cells; fixed columns stay at their offsets', () => {
    const w = table()
    expect(w.findAll('th').map((t) => t.text())).toEqual(['ID', '名称', '图片', '库存', '操作'])
    const first = w.findAll('[data-test=row]')[0]
    expect(w.findAll('[data-col=no]').map((c) => c.text())).toEqual(['1', '2', '3'])
    // Only the first of the two comma-separated pictures is drawn.
    expect(first.find('[data-col=thumbnail] img').attributes('src')).toBe('http://pics.test/1.png')
    expect(first.find('[data-col=stock]').text()).toBe('')
    expect(first.find('[data-col=ops]').text()).toBe('操作1')
    const lefts = w.findAll('th').map((t) => (t.element as HTMLElement).style.left)
    // The second fixed column starts where the first ends, at 60px; columns that are not fixed get
    // no left offset.
    expect(lefts).toEqual(['0px', '60px', '', '', ''])
    // the table's default width for the columns without their own: 60 + 120 + 100 + 100 + 200
    expect((w.find('table').element as HTMLElement).style.width).toBe('580px')
    w.unmount()
  })

  // Row 3 is marked when the rows are replaced by ids 10 and 11, so the marked row no longer
  // exists and no new row may inherit the mark.
  it('marks the tapped row until another is tapped or it leaves the rows', async () => {
    const w = table()
    const marked = () => w.findAll('[data-test=row]').map((r) => r.classes().includes('kit-table__row--marked'))
    await w.findAll('[data-test=row]')[1].trigger('click')
    expect(marked()).toEqual([false, true, false])
    // The event's second argument is the zero-based row index, so the second row reports 1.
    expect(w.emitted('row-click')?.[0]?.[1]).toBe(1)
    await w.findAll('[data-test=row]')[2].trigger('click')
    expect(marked()).toEqual([false, false, true])
    await w.setProps({ rows: rows(2, 10) })
    expect(marked()).toEqual([false, false])
    w.unmount()
  })

  // Without an empty text the element for it is not rendered at all, rather than rendered blank.
  it('shows only the header when there are no rows, or its empty text', async () => {
    const w = table({ rows: [] })
    expect(w.findAll('th')).toHaveLength(5)
    expect(w.findAll('[data-test=row]')).toHaveLength(0)
    expect(w.find('.kit-table__empty').exists()).toBe(false)
    await w.setProps({ emptyText: '暂无数据' })
    expect(w.find('.kit-table__empty').text()).toBe('暂无数据')
    w.unmount()
  })

  describe('pull-up', () => {
    it('a scroll that arrives at the end calls once; scrolling on along the end does not', async () => {
      const w = table()
      const box = w.find('[data-test=table]')
      // 100 + 400 = 500 of 1000, far from the end.
      sizes(w, { scrollTop: 100, clientHeight: 400, scrollHeight: 1000 })
      await box.trigger('scroll')
      expect(w.emitted('pull-up')).toBeUndefined()
      // 595 + 400 = 995 of 1000: the last few pixels already count as the end. The second scroll
      // event finds the table still there and must add nothing.
      sizes(w, { scrollTop: 595, clientHeight: 400, scrollHeight: 1000 })
      await box.trigger('scroll')
      await box.trigger('scroll')
      expect(w.emitted('pull-up')).toHaveLength(1)
      // the rows grew: leaving the end and coming back calls again
      sizes(w, { scrollTop: 595, clientHeight: 400, scrollHeight: 2000 })
      await box.trigger('scroll')
      // The previous scroll, at 995 of 2000, took the table away from the end; 1600 + 400 = 2000
      // reaches it again, which is the second call.
      sizes(w, { scrollTop: 1600, clientHeight: 400, scrollHeight: 2000 })
      await box.trigger('scroll')
      expect(w.emitted('pull-up')).toHaveLength(2)
      w.unmount()
    })

    it('a finger pulling up at the end calls, also when the rows do not fill the table; a short drag does not', async () => {
      const w = table()
      const box = w.find('[data-test=table]')
      // Content of 300 in a box of 400 cannot scroll, so no scroll event would ever ask for more;
      // the finger alone has to do it.
      sizes(w, { scrollTop: 0, clientHeight: 400, scrollHeight: 300 })
      await box.trigger('touchstart', touch(300))
      // The finger moves up 20px here, too little to count, while the next drag from 300 to 200
      // covers 100px and does.
      await box.trigger('touchend', touch(280))
      expect(w.emitted('pull-up')).toBeUndefined()
      await box.trigger('touchstart', touch(300))
      await box.trigger('touchend', touch(200))
      expect(w.emitted('pull-up')).toHaveLength(1)

      // a drag that starts away from the end is a scroll, not a pull
      sizes(w, { scrollTop: 0, clientHeight: 400, scrollHeight: 1000 })
      // This drag is 200px, longer than the one that counted, but the box shows only 400 of 1000,
      // so the total stays at 1.
      await box.trigger('touchstart', touch(300))
      await box.trigger('touchend', touch(100))
      expect(w.emitted('pull-up')).toHaveLength(1)
      w.unmount()
    })

    it('wheeling down at the end calls at most once a second', async () => {
      const w = table()
      const box = w.find('[data-test=table]')
      sizes(w, { scrollTop: 0, clientHeight: 400, scrollHeight: 300 })
      // The events follow each other without a wait, so the second downward turn falls within the
      // same second as the first and is swallowed; the upward turn adds nothing either.
      await box.trigger('wheel', { deltaY: 50 })
      await box.trigger('wheel', { deltaY: 50 })
      await box.trigger('wheel', { deltaY: -50 })
      expect(w.emitted('pull-up')).toHaveLength(1)
      w.unmount()
    })
  })
})

describe('a table that grows with its rows', () => {
  const PLAIN: DataColumn[] = [
    { key: 'no', title: '序号', type: 'index' },
    { key: 'title', title: '计划名称', align: 'left' },
    { key: 'state', title: '状态', type: 'slot', width: 90 },
  ]

  // These rows carry no id and no row key is passed, so numbering and slots have to work from the
  // row's position. Marking of tapped rows is turned off through highlight.
  function plain(props: Record<string, unknown> = {}) {
    return mount(DataTable, {
      props: { columns: PLAIN, rows: [{ title: '甲' }, { title: '乙' }], grows: true, highlight: false, ...props },
      slots: { cell: ({ index }: { index: number }) => h('i', `状态${index}`) },
    }) as unknown as VueWrapper
  }

  it('draws header and data cells, running numbers and slot cells, and tells which cell was tapped', async () => {
    const w = plain({ stripe: true })
    expect(w.findAll('th').map((t) => t.text())).toEqual(['序号', '计划名称', '状态'])
    // The index column counts from 1, whereas the slot receives the zero-based index: row 1 shows
    // 状态0.
    expect(w.findAll('[data-test=row]').map((r) => r.findAll('td').map((c) => c.text()))).toEqual([
      ['1', '甲', '状态0'],
      ['2', '乙', '状态1'],
    ])
    expect(w.find('[data-test=table]').classes()).toContain('kit-table--stripe')
    expect((w.find('[data-col=title]').element as HTMLElement).style.textAlign).toBe('left')
    await w.findAll('[data-col=state]')[1].trigger('click')
    const [row, column, index] = w.emitted('cell-click')![0] as [unknown, DataColumn, number]
    expect([row, column.key, index]).toEqual([{ title: '乙' }, 'state', 1])
    // A tap on a cell is also a tap on its row, so both events are emitted.
    expect(w.emitted('row-click')![0]).toEqual([{ title: '乙' }, 1])
  })

  it('shows its empty text across the table when there are no rows', () => {
    const w = plain({ rows: [], emptyText: '暂无更多数据' })
    const empty = w.find('[data-test=empty]')
    expect(empty.text()).toBe('暂无更多数据')
    // The empty cell spans all three columns.
    expect(empty.attributes('colspan')).toBe('3')
  })

  it('has no box of its own: the page scrolls it, no pull-up is told, and it is at least as wide as its box and its columns', async () => {
    const w = plain()
    const box = w.find('[data-test=table]')
    expect((box.element as HTMLElement).style.height).toBe('')
    expect(box.classes()).not.toContain('kit-table--scrolls')
    // The same wheel turn and a long upward drag, which make the scrolling form call, must stay
    // silent here.
    await box.trigger('wheel', { deltaY: 50 })
    await box.trigger('touchstart', touch(300))
    await box.trigger('touchend', touch(100))
    expect(w.emitted('pull-up')).toBeUndefined()
    // 序号 and 计划名称 at the default width, 状态 at its own
    const table = w.find('table').element as HTMLElement
    // The minimum is 100 + 100 + 90 = 290px; the full width lets the table stretch when its
    // surroundings are wider.
    expect([table.style.width, table.style.minWidth]).toEqual(['100%', '290px'])
    // a tapped row is not marked
    await w.findAll('[data-test=row]')[0].trigger('click')
    expect(w.find('.kit-table__row--marked').exists()).toBe(false)
  })
})

describe('a wide table keeps its control column in view', () => {
  // Both forms get the same two right-fixed columns, 80 and 200 wide; the last element of each
  // case is the selector that finds the fixed cells.
  it.each([
    [
      'DataTable',
      () =>
        mount(DataTable, {
          props: {
            columns: [
              { key: 'id', title: 'id' },
              { key: 'title', title: '名称' },
              { key: 'n', title: '数量', fixed: 'right', width: 80 },
              { key: 'ops', title: '操作', type: 'slot', width: 200, fixed: 'right' },
            ] as DataColumn[],
            rows: rows(2),
          },
        }),
      '.kit-table__fixed',
    ],
    [
      'a table that grows',
      () =>
        mount(DataTable, {
          props: {
            columns: [
              { key: 'id', title: 'id', width: 100 },
              { key: 'title', title: '名称', width: 300 },
              { key: 'n', title: '数量', fixed: 'right', width: 80 },
              { key: 'ops', title: '操作', type: 'slot', width: 200, fixed: 'right' },
            ] as DataColumn[],
            rows: rows(2),
            grows: true,
          },
        }),
      '.kit-table__fixed',
    ],
  ])('%s: the columns fixed at the right stick to the right edge at their offsets, in the header and every row', (_name, make, fixed) => {
    const w = make() as unknown as VueWrapper
    const cells = w.findAll(fixed)
    // header + 2 rows, two fixed columns each
    expect(cells).toHaveLength(6)
    const offsets = cells.map((c) => (c.element as HTMLElement).style.right)
    // Offsets add up from the right edge: the last column sits at 0px and the one before it at
    // 200px, the last one's width. The pair repeats for the header and both rows.
    expect(offsets).toEqual(['200px', '0px', '200px', '0px', '200px', '0px'])
    // the other columns scroll
    const all = w.findAll('th, td').length
    // Four columns over three lines make 12 cells; six are fixed, so the six of the first two
    // columns must not be.
    expect(all - cells.length).toBe(6)
    w.unmount()
  })
})

