/*
 * Mounts the shared controls and checks what they tell their parent: the value chosen, the request
 * to close, and silence where an action must be ignored. Many tests emit the events of the inner
 * Vant components directly, found by name, so they check how the control translates such an event
 * rather than how Vant raises it. The parent's part, feeding an emitted value back as a prop, is
 * played by setProps. Picker tests that depend on the present freeze Date, and the keyboard tests
 * attach to document.body because they follow the focus.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CodeTabs from './CodeTabs.vue'
import OptionPicker from './OptionPicker.vue'
import ContentDialog from './ContentDialog.vue'
import CenterPopup from './CenterPopup.vue'
import NumberStepper from './NumberStepper.vue'
import DateTimePicker from './DateTimePicker.vue'
import TabBar from '@/components/shell/TabBar.vue'
import { FAR_ZONES, shanghai, useZone } from '@/test/zones'

/**
 * Codes differ from positions, so mixing them up shows: the second tab has code 0 at index 1. That
 * 0 is also falsy, and must still be emitted as a code.
 */
const TABS = [
  { name: '全部', code: '' },
  { name: '待付款', code: 0 },
  { name: '待发货', code: 1 },
]

describe('CodeTabs', () => {
  it('emits the code and index of the tab picked, and the new index for v-model', async () => {
    const w = mount(CodeTabs, { props: { tabs: TABS, modelValue: 0 } })
    const tabs = w.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '待付款', '待发货'])
    expect(tabs[0].attributes('aria-selected')).toBe('true')
    await tabs[1].trigger('click')
    // emitted() holds one argument list per emission, so [[0, 1]] means a single event with code 0
    // and index 1.
    expect(w.emitted('change')).toEqual([[0, 1]])
    expect(w.emitted('update:modelValue')).toEqual([[1]])
    // The parent owns the index: the test hands the new one back, and the active class has to
    // follow the prop.
    await w.setProps({ modelValue: 1 })
    expect(w.findAll('[role="tab"]')[1].classes()).toContain('kit-tabs__tab--active')
    // the "all" tab hands its empty code
    await w.findAll('[role="tab"]')[0].trigger('click')
    expect(w.emitted('change')?.[1]).toEqual(['', 0])
  })

  it('a tap on the current tab emits change again (at each tap), without update:modelValue', async () => {
    const w = mount(CodeTabs, { props: { tabs: TABS, modelValue: 2 } })
    // Index 2 is already current, so there is no new index to report, yet each tap still has to
    // produce a change event.
    await w.findAll('[role="tab"]')[2].trigger('click')
    expect(w.emitted('change')).toEqual([[1, 2]])
    expect(w.emitted('update:modelValue')).toBeUndefined()
    await w.findAll('[role="tab"]')[2].trigger('click')
    expect(w.emitted('change')).toEqual([
      [1, 2],
      [1, 2],
    ])
    expect(w.emitted('update:modelValue')).toBeUndefined()
    await w.findAll('[role="tab"]')[0].trigger('click')
    expect(w.emitted('change')?.[2]).toEqual(['', 0])
    // Still a list of one: the two taps on the current tab added nothing, and the move from index
    // 2 to 0 is the first update.
    expect(w.emitted('update:modelValue')).toEqual([[0]])
  })
})

describe('OptionPicker', () => {
  const men = [
    { id: 7, nickname: '张三' },
    { id: 8, nickname: '李四' },
  ]

  it('lists the options by labelKey and confirms the chosen one with its index', async () => {
    const w = mount(OptionPicker, { props: { show: true, title: '选择配送员', options: men, labelKey: 'nickname', selectedIndex: 1 } })
    await flushPromises()
    expect(w.text()).toContain('选择配送员')
    expect(w.text()).toContain('张三')
    expect(w.text()).toContain('李四')
    // selectedOptions is left empty on purpose of the check: the control must find the option in
    // its own list. The selected value is the row's index, not the option's id, so 1 leads to
    // men[1], whose id is 8.
    w.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [1], selectedOptions: [], selectedIndexes: [1] })
    expect(w.emitted('confirm')).toEqual([[men[1], 1]])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('stays open on confirm when the parent closes it, ignores confirm while busy and with no options', async () => {
    const w = mount(OptionPicker, { props: { show: true, options: men, labelKey: 'nickname', closeOnConfirm: false, busy: true } })
    const picker = () => w.findComponent({ name: 'van-picker' })
    // While busy the event is swallowed, not queued: after busy ends, a fresh confirm is needed
    // and the count starts at one.
    picker().vm.$emit('confirm', { selectedValues: [0] })
    expect(w.emitted('confirm')).toBeUndefined()
    await w.setProps({ busy: false })
    picker().vm.$emit('confirm', { selectedValues: [0] })
    expect(w.emitted('confirm')).toEqual([[men[0], 0]])
    // With closeOnConfirm false the control does not ask to be closed; showing it stays the
    // parent's decision.
    expect(w.emitted('update:show')).toBeUndefined()
    await w.setProps({ options: [] })
    // An empty list gives no selected value, so there is no option to hand over and the count of
    // confirms stays at 1.
    picker().vm.$emit('confirm', { selectedValues: [] })
    expect(w.emitted('confirm')).toHaveLength(1)
    picker().vm.$emit('cancel')
    expect(w.emitted('cancel')).toHaveLength(1)
    // Cancelling asks to close even though closeOnConfirm is false; this is the first request of
    // the whole test.
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('labels through a function', async () => {
    const stores = [{ id: 1, name: '西湖店', distance: 1.5 }]
    // No labelKey is passed, so the text can only come from the function: the name, then 1.5, then
    // km.
    const w = mount(OptionPicker, { props: { show: true, options: stores, label: (s: unknown) => `${(s as (typeof stores)[0]).name}${(s as (typeof stores)[0]).distance}km` } })
    await flushPromises()
    expect(w.text()).toContain('西湖店1.5km')
  })
})

describe('ContentDialog', () => {
  it('emits confirm without closing; cancel closes; busy ignores confirm', async () => {
    const w = mount(ContentDialog, { props: { show: true, title: '商品改价' }, slots: { default: '<p class="inner">x</p>' }, attachTo: document.body })
    await flushPromises()
    const dialog = w.findComponent({ name: 'van-dialog' })
    // Vant asks this hook before it closes a dialog, and false keeps the dialog open. Calling it
    // directly gives access to that answer as well as to the event it emits.
    const beforeClose = dialog.props('beforeClose') as (a: string) => boolean
    expect(beforeClose('confirm')).toBe(false)
    expect(w.emitted('confirm')).toHaveLength(1)
    await w.setProps({ busy: true })
    // The answer is the same as when idle, but no second event follows, so a repeated press cannot
    // confirm twice while the parent is working.
    expect(beforeClose('confirm')).toBe(false)
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(document.body.textContent).toContain('商品改价')
    // A click on the rendered button this time, so the path from Vant's own cancel handling to the
    // request to close is covered too.
    await w.find('.van-dialog__cancel').trigger('click')
    await flushPromises()
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('update:show')).toEqual([[false]])
    w.unmount()
  })
})

describe('CenterPopup', () => {
  it('shows title and content and closes from its mark', async () => {
    const w = mount(CenterPopup, { props: { show: true, title: '订单转派' }, slots: { default: '<p>内容</p>' } })
    await flushPromises()
    expect(w.text()).toContain('订单转派')
    expect(w.text()).toContain('内容')
    await w.find('.kit-center-popup__close').trigger('click')
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('close')).toHaveLength(1)
  })
})

describe('NumberStepper', () => {
  it('passes changes of the number on, as numbers, and does not go below min', async () => {
    const w = mount(NumberStepper, { props: { modelValue: 1 } })
    const minus = w.find('.van-stepper__minus')
    // No min is passed, so the disabled button at 1 also pins down that the lower limit defaults
    // to 1.
    expect(minus.classes()).toContain('van-stepper__minus--disabled')
    await minus.trigger('click')
    expect(w.emitted('update:modelValue')).toBeUndefined()
    await w.find('.van-stepper__plus').trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[2]])
    expect(w.emitted('change')).toEqual([[2]])
  })

  it('takes a typed number', async () => {
    const w = mount(NumberStepper, { props: { modelValue: 1 } })
    const input = w.find('input')
    await input.setValue('5')
    await input.trigger('blur')
    // Typing and leaving the field may each emit, so only the last value is compared. It must be
    // the number 5, not the string that was typed.
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([5])
  })

  it('can be limited to its buttons', () => {
    const w = mount(NumberStepper, { props: { modelValue: 3, typeable: false, min: 0 } })
    // attributes() gives undefined for an attribute that is absent, so this tests for presence
    // whatever its value.
    expect(w.find('input').attributes('readonly')).toBeDefined()
  })
})

describe('DateTimePicker', () => {
  afterEach(() => vi.useRealTimers())

  it('with a time of day alone confirms "HH:mm", opening at the value it holds', async () => {
    const w = mount(DateTimePicker, { props: { show: true, modelValue: '08:30', format: 'HH:mm' } })
    await flushPromises()
    // HH:mm has no date part, so there is no date picker at all, and the two columns are hours and
    // minutes.
    expect(w.findAllComponents({ name: 'van-date-picker' })).toHaveLength(0)
    expect(w.findAll('.van-picker-column')).toHaveLength(2)
    // Emitted without arguments: the result must come from the value the control itself holds,
    // here still 08:30.
    w.findComponent({ name: 'van-time-picker' }).vm.$emit('confirm')
    expect(w.emitted('update:modelValue')).toEqual([['08:30']])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('cancel keeps the value', async () => {
    const w = mount(DateTimePicker, { props: { show: true, modelValue: '', format: 'HH:mm' } })
    await flushPromises()
    w.findComponent({ name: 'van-time-picker' }).vm.$emit('cancel')
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('gives the value in its format', async () => {
    const w = mount(DateTimePicker, { props: { show: true, modelValue: '2030-02-03 04:05:06' } })
    await flushPromises()
    // With both a date and a time the confirm comes from the group around the two pickers; with
    // one part alone, as in the last case below, it comes from that picker itself.
    w.findComponent({ name: 'van-picker-group' }).vm.$emit('confirm')
    // The seconds of a held value survive an untouched confirm, unlike those of the present
    // moment, which are set to 00 in the zone tests below.
    expect(w.emitted('update:modelValue')).toEqual([['2030-02-03 04:05:06']])
    // The format serves for reading as well as writing: the slashed text must be understood first
    // to come back unchanged.
    const w2 = mount(DateTimePicker, { props: { show: true, modelValue: '2030/02/03 04:05', format: 'YYYY/MM/DD HH:mm' } })
    await flushPromises()
    w2.findComponent({ name: 'van-picker-group' }).vm.$emit('confirm')
    expect(w2.emitted('confirm')).toEqual([['2030/02/03 04:05']])
    const w3 = mount(DateTimePicker, { props: { show: true, modelValue: '2030-02-03', format: 'YYYY-MM-DD' } })
    await flushPromises()
    expect(w3.findAllComponents({ name: 'van-time-picker' })).toHaveLength(0)
    w3.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm')
    expect(w3.emitted('confirm')).toEqual([['2030-02-03']])
  })

  it('keeps a value below minDate out', async () => {
    // The value lies a year below the limit, so confirming gives the limit itself, down to its
    // hour: 2031-01-10 12:00:00.
    const w = mount(DateTimePicker, { props: { show: true, modelValue: '2030-01-01 00:00:00', minDate: shanghai(2031, 1, 10, 12) } })
    await flushPromises()
    w.findComponent({ name: 'van-picker-group' }).vm.$emit('confirm')
    expect(w.emitted('update:modelValue')).toEqual([['2031-01-10 12:00:00']])
  })
})

// Shanghai just after midnight and late at night: the phone's own day is another one in each zone
describe.each(FAR_ZONES)("the pickers open on the platform's calendar with the phone in %s", (zone) => {
  useZone(zone)
  // Runs after failed tests too, so a frozen Date cannot leak into the next one.
  afterEach(() => vi.useRealTimers())

  // Mounts closed and opens afterwards, so the picker goes through a real change of `show` with
  // the clock already frozen, instead of being born open.
  const opened = async (props: Record<string, unknown>) => {
    const w = mount(DateTimePicker, { props: { show: false, ...props } })
    await w.setProps({ show: true })
    await flushPromises()
    return w
  }

  // Each row holds a title, the frozen instant, and the results expected for date with time, day
  // alone and time alone. The 40 seconds of the first row are dropped: 00:30:40 gives 00:30:00.
  it.each([
    ['2030-03-01 00:30:40', shanghai(2030, 3, 1, 0, 30, 40), '2030-03-01 00:30:00', '2030-03-01', '00:30'],
    ['2030-12-31 23:45', shanghai(2030, 12, 31, 23, 45), '2030-12-31 23:45:00', '2030-12-31', '23:45'],
  ])("an untouched picker at %s in Shanghai gives Shanghai's present minute", async (_, now, dateTime, day, time) => {
    // Only Date is replaced. flushPromises waits on real scheduling and could hang if the timers
    // were frozen with it.
    vi.useFakeTimers({ now, toFake: ['Date'] })
    const both = await opened({})
    both.findComponent({ name: 'van-picker-group' }).vm.$emit('confirm')
    const dayOnly = await opened({ format: 'YYYY-MM-DD' })
    dayOnly.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm')
    const timeOnly = await opened({ format: 'HH:mm' })
    timeOnly.findComponent({ name: 'van-time-picker' }).vm.$emit('confirm')
    expect([both, dayOnly, timeOnly].map((w) => w.emitted('confirm')?.[0]?.[0])).toEqual([dateTime, day, time])
  })

  it('limits the wheels by the present moment in Shanghai', async () => {
    const now = shanghai(2030, 3, 1, 0, 30)
    vi.useFakeTimers({ now, toFake: ['Date'] })
    // The held value, 23:00 on the day before, is below the limit. The wheels must therefore move
    // to 00:30 on 1 March, which puts each of them at its own lower bound.
    const w = await opened({ modelValue: '2030-02-28 23:00:00', minDate: new Date(now) })
    // the day wheel starts on Shanghai's day; a time before now is not offered
    const days = w.findAllComponents({ name: 'van-date-picker' })[0]
    // The columns run year, month, day, so index 2 is the day and index 1 the month. February is
    // no longer offered although the held value lies in it.
    expect(days.findAll('.van-picker-column')[2].findAll('.van-picker-column__item')[0].text()).toBe('01')
    expect(days.findAll('.van-picker-column')[1].findAll('.van-picker-column__item')[0].text()).toBe('03')
    const hours = w.findAllComponents({ name: 'van-time-picker' })[0].findAll('.van-picker-column')[0]
    expect(hours.findAll('.van-picker-column__item')[0].text()).toBe('00')
    const minutes = w.findAllComponents({ name: 'van-time-picker' })[0].findAll('.van-picker-column')[1]
    expect(minutes.findAll('.van-picker-column__item')[0].text()).toBe('30')
    w.findComponent({ name: 'van-picker-group' }).vm.$emit('confirm')
    expect(w.emitted('confirm')).toEqual([['2030-03-01 00:30:00']])
  })
})

describe('by keyboard', () => {
  const men = [
    { id: 7, nickname: '张三' },
    { id: 8, nickname: '李四' },
    { id: 9, nickname: '王五' },
  ]
  // A function, because activeElement has to be read anew after each key.
  const focused = () => document.activeElement

  it('OptionPicker opens with the focus on the chosen row; the arrows and Enter choose, 确认 confirms it', async () => {
    // Attached to the document because an element outside it cannot take the focus.
    const w = mount(OptionPicker, { props: { show: false, options: men, labelKey: 'nickname', selectedIndex: 1 }, attachTo: document.body })
    await w.setProps({ show: true })
    await flushPromises()
    // Looks the rows up on each call, so elements rendered anew after a key are found.
    const rows = () => w.findAll('.van-picker-column__item')
    expect(focused()).toBe(rows()[1].element)
    await rows()[1].trigger('keydown', { key: 'ArrowDown' })
    await flushPromises()
    expect(focused()).toBe(rows()[2].element)
    // no row below the last: it stays
    await rows()[2].trigger('keydown', { key: 'ArrowDown' })
    await flushPromises()
    expect(focused()).toBe(rows()[2].element)
    await w.find('.van-picker__confirm').trigger('click')
    // No row was clicked: the arrow key moved the choice along with the focus, from index 1 to 2.
    expect(w.emitted('confirm')?.[0]).toEqual([men[2], 2])
    // Enter chooses the row that receives the key, here the first, although the choice was on the
    // last.
    await rows()[0].trigger('keydown', { key: 'Enter' })
    await flushPromises()
    await w.find('.van-picker__confirm').trigger('click')
    expect(w.emitted('confirm')?.[1]).toEqual([men[0], 0])
    w.unmount()
  })

  it('Escape cancels a picker, and the focus goes back to what opened it', async () => {
    const opener = document.createElement('button')
    document.body.append(opener)
    // The opener must hold the focus before the picker opens, since that is the element the focus
    // has to return to.
    opener.focus()
    const w = mount(OptionPicker, { props: { show: false, options: men, labelKey: 'nickname' }, attachTo: document.body })
    await w.setProps({ show: true })
    await flushPromises()
    expect(focused()).not.toBe(opener)
    await w.find('.van-picker-column__item').trigger('keydown', { key: 'Escape' })
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('update:show')).toEqual([[false]])
    // Escape only asks to close. The parent has to lower `show` itself, and the focus is checked
    // after that.
    await w.setProps({ show: false })
    await flushPromises()
    expect(focused()).toBe(opener)
    w.unmount()
    opener.remove()
  })

  it('a time picker turns its wheels with the arrow keys', async () => {
    const w = mount(DateTimePicker, { props: { show: false, modelValue: '08:30', format: 'HH:mm' }, attachTo: document.body })
    await w.setProps({ show: true })
    await flushPromises()
    const hours = w.findAll('.van-picker-column')[0]
    expect((focused() as HTMLElement).textContent).toBe('08')
    // The hour wheel starts at 00, so the row at index 8 is 08; one step up gives 07, and the
    // minutes stay at 30.
    await hours.findAll('.van-picker-column__item')[8].trigger('keydown', { key: 'ArrowUp' })
    await flushPromises()
    w.findComponent({ name: 'van-time-picker' }).vm.$emit('confirm')
    expect(w.emitted('update:modelValue')).toEqual([['07:30']])
    w.unmount()
  })

  it('the dashboard tab bar keeps only the current item in the Tab order and moves along with the arrow keys', async () => {
    const w = mount(TabBar, { props: { currentTab: 'home' }, attachTo: document.body })
    const tabs = w.findAll('[role="tab"]')
    // One item has tabindex 0 and the other -1: Tab stops at the bar once, and the arrows do the
    // moving inside it.
    expect(tabs.map((t) => t.attributes('tabindex'))).toEqual(['0', '-1'])
    ;(tabs[0].element as HTMLElement).focus()
    // Each row is the key, the index it is pressed on and the index expected to have the focus.
    // The order matters: each row starts where the one before it ended. With two items the arrows
    // wrap round, so ArrowRight from 1 leads to 0 and ArrowLeft from 0 to 1.
    const cases: Array<[string, number, number]> = [
      ['ArrowRight', 0, 1],
      ['ArrowRight', 1, 0],
      ['ArrowLeft', 0, 1],
      ['Home', 1, 0],
      ['End', 0, 1],
    ]
    for (const [key, from, to] of cases) {
      await tabs[from].trigger('keydown', { key })
      // The second argument names the key and start in a failure, which a loop would otherwise
      // hide.
      expect(focused(), `${key} from ${from}`).toBe(tabs[to].element)
    }
    w.unmount()
  })
})
