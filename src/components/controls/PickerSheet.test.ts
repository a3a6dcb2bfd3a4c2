/*
 * Mounts the picker sheet in a small host component and checks how it spreads its slot over tabs,
 * and when it confirms or cancels. The host passes the sheet's two events on as its own, so the
 * tests read them from the host wrapper. Each picker in the slot carries a marker class, which
 * shows the tab it landed on. Buttons, the pop-up's close event and the keyboard are all tried as
 * ways through the sheet.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Fragment, createCommentVNode, defineComponent, h } from 'vue'
import { DatePicker, TimePicker } from 'vant'
import PickerSheet from './PickerSheet.vue'

/** a sheet whose slot holds what templates make of v-if and <template>: comments and fragments */
function sheet(props: { show: boolean; tabs?: string[] }, withTime: boolean, attachTo?: HTMLElement) {
  const Host = defineComponent({
    props: { show: Boolean, tabs: { type: Array, required: false } },
    emits: ['confirm', 'cancel'],
    setup(p, { emit }) {
      return () =>
        h(
          PickerSheet,
          { show: p.show, title: '活动时间', tabs: p.tabs as string[] | undefined, onConfirm: () => emit('confirm'), onCancel: () => emit('cancel') },
          {
            // With times the slot holds four pickers, two of them inside the fragment. Without
            // times a comment and a null stand in their places, and neither may take up a tab.
            default: () => [
              h(DatePicker, { class: 'pane-start-date' }),
              withTime ? h(TimePicker, { class: 'pane-start-time' }) : createCommentVNode('v-if', true),
              h(Fragment, [h(DatePicker, { class: 'pane-end-date' }), withTime ? h(TimePicker, { class: 'pane-end-time' }) : null]),
            ],
          },
        )
    },
  })
  return mount(Host, { props, attachTo })
}

/**
 * One inner array for each tab panel, listing the marker classes of its pickers. A panel with two
 * pickers or none would show at once.
 */
const panels = (w: ReturnType<typeof sheet>) =>
  w.findAll('.van-tab__panel').map((p) => p.findAll('.van-picker').map((k) => k.classes().find((c) => c.startsWith('pane-'))))
const toolbarConfirm = (w: ReturnType<typeof sheet>) => w.find('.van-picker__confirm')

describe('PickerSheet', () => {
  it('puts one picker on each tab in order, whatever v-if and <template> wrap them in', async () => {
    const four = sheet({ show: true, tabs: ['开始日期', '开始时间', '结束日期', '结束时间'] }, true)
    await flushPromises()
    expect(panels(four)).toEqual([['pane-start-date'], ['pane-start-time'], ['pane-end-date'], ['pane-end-time']])

    const two = sheet({ show: true, tabs: ['开始日期', '结束日期'] }, false)
    await flushPromises()
    expect(panels(two)).toEqual([['pane-start-date'], ['pane-end-date']])
  })

  it('steps through the tabs with 下一步 and confirms on the last', async () => {
    const w = sheet({ show: true, tabs: ['开始日期', '结束日期'] }, false)
    await flushPromises()
    expect(toolbarConfirm(w).text()).toBe('下一步')
    await toolbarConfirm(w).trigger('click')
    // The first press moves on to the last tab without confirming, which also changes the button's
    // text.
    expect(w.emitted('confirm')).toBeUndefined()
    expect(toolbarConfirm(w).text()).toBe('确认')
    await toolbarConfirm(w).trigger('click')
    await flushPromises()
    expect(w.emitted('confirm')).toHaveLength(1)
  })

  it('a tap on 取消 or beside the pop-up is a cancel', async () => {
    const w = sheet({ show: true, tabs: ['开始日期', '结束日期'] }, false)
    await flushPromises()
    await w.find('.van-picker__cancel').trigger('click')
    // Stands for a tap beside the pop-up, which Vant reports as a request to hide. With the button
    // press before it, that makes two cancels.
    w.findComponent({ name: 'van-popup' }).vm.$emit('update:show', false)
    expect(w.emitted('cancel')).toHaveLength(2)
  })

  it('without tabs shows the slot as it is, with its own toolbar', async () => {
    const w = sheet({ show: true }, false)
    await flushPromises()
    expect(w.find('.van-picker-group').exists()).toBe(false)
    // No tab group is built, so both date pickers stay and each brings its own toolbar.
    expect(w.findAll('.van-picker')).toHaveLength(2)
    expect(w.findAll('.van-picker__toolbar')).toHaveLength(2)
  })

  it('by keyboard: the arrow keys move along the tabs, Enter opens one, Escape cancels', async () => {
    // Attached to the document because an element outside it cannot take focus. The sheet starts
    // hidden and is then opened, as in use.
    const host = sheet({ show: false, tabs: ['开始日期', '结束日期'] }, false, document.body)
    await host.setProps({ show: true })
    await flushPromises()
    const tabs = host.findAll('[role="tab"]')
    ;(tabs[0].element as HTMLElement).focus()
    await tabs[0].trigger('keydown', { key: 'ArrowRight' })
    // The arrow key moves the focus along; the tab is opened by Enter in the next step.
    expect(document.activeElement).toBe(tabs[1].element)
    await tabs[1].trigger('keydown', { key: 'Enter' })
    await flushPromises()
    // Enter has opened the last of the two tabs, so the button now confirms instead of stepping
    // on.
    expect(toolbarConfirm(host).text()).toBe('确认')
    await tabs[1].trigger('keydown', { key: 'Escape' })
    expect(host.emitted('cancel')).toHaveLength(1)
    // Takes the sheet out of the shared document body again.
    host.unmount()
  })
})
