/*
 * Mounts the period picker closed, opens it through its `show` prop and compares the period it
 * emits on confirm with a fixed present moment. The last group repeats this with the phone set to
 * other time zones, where the result must still follow Shanghai's clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { FAR_ZONES, shanghai, useZone } from '@/test/zones'
import PeriodPicker from './PeriodPicker.vue'

afterEach(() => {
  vi.useRealTimers()
})

async function opened(withTime: boolean) {
  const w = mount(PeriodPicker, { props: { show: false, withTime } })
  await w.setProps({ show: true })
  await flushPromises()
  return w
}

const confirm = (w: Awaited<ReturnType<typeof opened>>) => w.findComponent({ name: 'van-picker-group' }).vm.$emit('confirm')

describe('the period picker', () => {
  it('opens on the present moment at both ends, every time', async () => {
    // Just Date is faked: timers stay real, so `flushPromises` can still settle.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(shanghai(2030, 5, 6, 9, 7, 42))
    const w = await opened(true)
    confirm(w)
    // The 42 seconds of the set time are dropped: both ends carry :00.
    expect(w.emitted('confirm')).toEqual([[{ start: '2030-05-06 09:07:00', end: '2030-05-06 09:07:00' }]])
    expect(w.emitted('update:show')).toEqual([[false]])

    const dates = w.findAllComponents({ name: 'van-date-picker' })
    // An end chosen but not confirmed must be forgotten: reopening gives the new moment, not
    // 2030-06-01.
    dates[1].vm.$emit('update:modelValue', ['2030', '06', '01'])
    await w.setProps({ show: false })
    vi.setSystemTime(shanghai(2031, 1, 2, 23, 5))
    await w.setProps({ show: true })
    await flushPromises()
    confirm(w)
    expect(w.emitted('confirm')?.[1]).toEqual([{ start: '2031-01-02 23:05:00', end: '2031-01-02 23:05:00' }])
  })

  it('gives dates only without a time of day, and never an end before the start', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(shanghai(2030, 5, 6, 9, 7))
    const w = await opened(false)
    expect(w.findAllComponents({ name: 'van-time-picker' })).toHaveLength(0)
    const dates = w.findAllComponents({ name: 'van-date-picker' })
    dates[0].vm.$emit('update:modelValue', ['2030', '05', '10'])
    // The end, 8 May, lies before the start, 10 May, so the confirmed period has 10 May at both
    // ends.
    dates[1].vm.$emit('update:modelValue', ['2030', '05', '08'])
    await flushPromises()
    confirm(w)
    expect(w.emitted('confirm')).toEqual([[{ start: '2030-05-10', end: '2030-05-10' }]])
  })
})

describe.each(FAR_ZONES)("the period picker with the phone in %s opens on Shanghai's present moment", (zone) => {
  useZone(zone)

  // The times sit near midnight, where a wrong zone shows as a wrong date: 00:30 on 1 March in
  // Shanghai is 16:30 on 28 February in UTC.
  it.each([
    ['2030-03-01 00:30', shanghai(2030, 3, 1, 0, 30), true, '2030-03-01 00:30:00'],
    ['2030-03-01 23:30', shanghai(2030, 3, 1, 23, 30), true, '2030-03-01 23:30:00'],
    ['2030-03-01 00:30', shanghai(2030, 3, 1, 0, 30), false, '2030-03-01'],
    ['2030-12-31 23:59', shanghai(2030, 12, 31, 23, 59), false, '2030-12-31'],
  ])('at %s in Shanghai (with a time of day: %s)', async (_, now, withTime, text) => {
    vi.useFakeTimers({ now, toFake: ['Date'] })
    const w = await opened(withTime)
    confirm(w)
    expect(w.emitted('confirm')).toEqual([[{ start: text, end: text }]])
  })
})
