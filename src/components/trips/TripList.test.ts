/*
 * Mounts the real `TripList` with one row and controls supplied by each test, then taps them while
 * the test decides when and how their work ends. `mountList` records each page fetched and each
 * card opened, and `held` supplies the promises that keep an order busy. The tests read those
 * records to tell a reload, an ignored tap and an opened card apart.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import OptionPicker from '@/components/controls/OptionPicker.vue'
import TripList from './TripList.vue'
import { stateLooks, type StaffMember, type TripControl, type TripPicker } from './trip'

// What every role's order list shares, whatever its calls and texts: the
// guard of an order's controls while its request is on its way, what a
// control's outcome does to the list, and the hand-over picker.

interface Row {
  /**
   * The fetched row carries only its id, so `state`, the field named to the list as its state
   * field, is absent in these tests.
   */
  id: number
  state?: number
}

const trip = { start: { title: 'A', call: '拨打', phone: '1' }, end: { title: 'B', call: '拨打', phone: '2' } }

/** a piece of work the test settles */
function held() {
  // The `!` is sound because a Promise runs its executor at once, so both functions are assigned
  // before `held` returns.
  let settle!: (changed: boolean) => void
  let fail!: () => void
  const done = new Promise<boolean>((resolve, reject) => ((settle = resolve), (fail = () => reject(new Error('refused')))))
  return { done, settle, fail }
}

function mountList(controls: TripControl<Row>[], extra: { picker?: TripPicker<Row> } = {}) {
  const fetched: Array<[string | number, number]> = []
  const opened: number[] = []
  const w = mount(TripList<Row, string | number>, {
    props: {
      tabs: [
        { name: '全部', code: '' },
        { name: '待接单', code: 2 },
      ],
      // Logs the tab's code and the page number before answering, so each load of the list leaves
      // one entry, such as ['', 1] for the first tab.
      fetch: async (code: string | number, pageNum: number) => (fetched.push([code, pageNum]), { rows: [{ id: 7 }] }),
      kind: 'xcard',
      stopKind: 'xstop',
      states: stateLooks({}),
      stateField: 'state' as const,
      trip: () => trip,
      controls: () => controls,
      open: (row: Row) => void opened.push(row.id),
      ...extra,
    },
    attachTo: document.body,
  })
  // `button` searches again on each call, so it sees the classes and attributes of the latest
  // render.
  return { w, fetched, opened, button: (cls: string) => w.find(`.${cls}`) }
}

describe('trip list', () => {
  it.each(['loading', 'disabled'] as const)(
    'a %s control of a busy order ignores taps, and no tap on it opens the card',
    async (busy) => {
      const work = held()
      let runs = 0
      // Both controls share this function and the same unsettled promise, so `runs` counts the
      // calls that got through from either of them.
      const act = () => (runs++, work.done)
      const { button, opened, fetched } = mountList([
        { kind: 'button', label: '接单', class: 'xcard__accept', type: 'danger', busy, act },
        { kind: 'button', label: '完成', class: 'xcard__finish', type: 'primary', busy, act },
      ])
      await flushPromises()
      await button('xcard__accept').trigger('click')
      await button('xcard__accept').trigger('click')
      await button('xcard__finish').trigger('click')
      // One run from three taps shows that the guard belongs to the order, not to the single
      // control: "完成" is blocked while "接单" is waiting.
      expect(runs).toBe(1)
      const accept = button('xcard__accept')
      if (busy === 'loading') expect(accept.classes()).toContain('van-button--loading')
      else expect(accept.attributes('disabled')).toBeDefined()
      work.settle(true)
      await flushPromises()
      expect(opened).toEqual([])
      // The first entry is the load on mounting, the second the reload after the work settled with
      // true.
      expect(fetched).toEqual([
        ['', 1],
        ['', 1],
      ])
    },
  )

  it('reloads the current tab from page 1 only when the order changed; a failure leaves the list and frees the control', async () => {
    // Each tap that gets through takes the next outcome: unchanged, failed, then changed.
    const outcomes = [held(), held(), held()]
    let n = 0
    const { w, button, fetched } = mountList([{ kind: 'button', label: '送达', class: 'xcard__deliver', type: 'primary', busy: 'loading', act: () => outcomes[n++].done }])
    await flushPromises()
    await w.findAll('.kit-tabs__tab')[1].trigger('click')
    await flushPromises()
    // Drops the loads of mounting and of the tab change. Emptying the array in place matters,
    // because the fetch function keeps pushing to this same array.
    fetched.length = 0
    await button('xcard__deliver').trigger('click')
    outcomes[0].settle(false)
    await flushPromises()
    await button('xcard__deliver').trigger('click')
    outcomes[1].fail()
    await flushPromises()
    expect(fetched).toEqual([])
    // This tap only counts if the failure before it released the order; otherwise the third
    // outcome is never taken and no reload follows.
    await button('xcard__deliver').trigger('click')
    outcomes[2].settle(true)
    await flushPromises()
    // The code 2 is that of the second tab, so the reload kept the chosen tab instead of going
    // back to the first.
    expect(fetched).toEqual([[2, 1]])
  })

  it('the pick control opens the picker for its order; a pick for a busy order is dropped', async () => {
    const sent: Array<[number, StaffMember]> = []
    const work = held()
    const picker: TripPicker<Row> = {
      title: '选择配送员',
      load: async () => ({ data: [{ id: 21, nickname: '张三' }] }),
      picked: () => null,
      // Records the row's id with the chosen member, then stays pending until the test settles it.
      pick: (row, man) => (sent.push([row.id, man]), work.done),
    }
    const { w, button, opened } = mountList([{ kind: 'pick', label: '转派(选择配送员)', class: 'xcard__transfer' }], { picker })
    await flushPromises()
    await button('xcard__transfer').trigger('click')
    const options = w.findComponent(OptionPicker)
    expect((options.props() as { show: boolean }).show).toBe(true)
    options.vm.$emit('confirm', { id: 21, nickname: '张三' }, 0)
    // The second confirm arrives while the first pick is still pending, so only one entry may
    // reach `sent`.
    options.vm.$emit('confirm', { id: 21, nickname: '张三' }, 0)
    await flushPromises()
    expect(sent).toEqual([[7, { id: 21, nickname: '张三' }]])
    // The pick control was given no `busy` look, yet it is disabled while its order's request
    // runs.
    expect(button('xcard__transfer').attributes('disabled')).toBeDefined()
    expect(opened).toEqual([])
    work.settle(true)
    await flushPromises()
  })
})
