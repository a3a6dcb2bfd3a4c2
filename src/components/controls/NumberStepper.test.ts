/*
 * Checks the aria-labels that the stepper puts on Vant's minus button, plus button and input, both
 * at mounting and after its label or number changes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NumberStepper from './NumberStepper.vue'

describe('NumberStepper names its parts for screen readers', () => {
  it.each([
    { label: undefined, field: '数量', minus: '减少数量', plus: '增加数量' },
    { label: '采购数量', field: '采购数量', minus: '减少采购数量', plus: '增加采购数量' },
  ])('label $label', ({ label, field, minus, plus }) => {
    // The label is spread in just when it is given, so the first case leaves the prop out and gets
    // the default names.
    const w = mount(NumberStepper, { props: { modelValue: 2, typeable: false, ...(label ? { label } : {}) } })
    expect(w.find('.van-stepper__minus').attributes('aria-label')).toBe(minus)
    expect(w.find('.van-stepper__plus').attributes('aria-label')).toBe(plus)
    // a read-only field is named too
    expect(w.find('input').attributes('aria-label')).toBe(field)
  })

  it('follows a new label, and keeps the names while the number changes', async () => {
    const w = mount(NumberStepper, { props: { modelValue: 1, label: '商品数量' } })
    await w.find('.van-stepper__plus').trigger('click')
    // Plays the parent's part: the click alone does not change the prop, so the new value is
    // passed back by hand.
    await w.setProps({ modelValue: 2 })
    expect(w.find('.van-stepper__minus').attributes('aria-label')).toBe('减少商品数量')
    await w.setProps({ label: '赠送数量' })
    expect(w.find('input').attributes('aria-label')).toBe('赠送数量')
    expect(w.find('.van-stepper__plus').attributes('aria-label')).toBe('增加赠送数量')
  })
})
