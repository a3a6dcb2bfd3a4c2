/*
 * Checks the chart settings as plain data and the chart component through a replacement for
 * chart.js that records instead of drawing. Each Chart the component constructs lands in the
 * shared array `made`, where the tests read its configuration, its count of updates and whether it
 * was destroyed. The first component test relies on that array being empty, and the later ones
 * empty it before they mount.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Charts, { lineConfig } from './charts.vue'

/**
 * vi.mock is moved above the imports, so its factory can run before ordinary constants of this
 * module exist. vi.hoisted creates the array early enough for the class to push into it.
 */
const made = vi.hoisted(() => [] as Array<{ canvas: unknown; config: { data: { labels: unknown; datasets: unknown } }; updates: number; destroyed: boolean; data: { labels: unknown; datasets: unknown } }>)

vi.mock('chart.js', () => {
  class Chart {
    static registered: unknown[] = []
    static register(...parts: unknown[]) {
      Chart.registered.push(...parts)
    }
    data: { labels: unknown; datasets: unknown }
    updates = 0
    destroyed = false
    constructor(
      public canvas: unknown,
      public config: { data: { labels: unknown; datasets: unknown } },
    ) {
      // A shallow copy: when the component assigns new labels to chart.data, config.data still
      // holds the ones given at construction, so both states can be checked.
      this.data = { ...config.data }
      made.push(this)
    }
    update() {
      this.updates++
    }
    destroy() {
      this.destroyed = true
    }
  }
  return { Chart, LineController: 'line', LineElement: 'el', PointElement: 'pt', CategoryScale: 'x', LinearScale: 'y', Tooltip: 'tip' }
})

/**
 * Six categories with three in view make the plot 6 / 3 = 2 times as wide as its box, the 200%
 * expected below.
 */
const visitors = { categories: ['05-13', '05-14', '05-15', '05-16', '05-17', '05-18'], series: [{ name: '访客数', data: [3, 5, 4, 8, 6, 9] }] }

describe('line chart settings', () => {
  it('draws straight 2-wide lines in the palette, a touched point hollow', () => {
    const c = lineConfig({ categories: ['a', 'b'], series: [{ name: 'A', data: [1, 2] }, { name: 'B', data: [3, 4] }] })
    expect(c.type).toBe('line')
    expect(c.data.labels).toEqual(['a', 'b'])
    expect(c.data.datasets.map((d) => [d.label, d.data, d.borderColor, d.borderWidth, d.tension])).toEqual([
      ['A', [1, 2], '#56B700', 2, 0],
      ['B', [3, 4], '#1890FF', 2, 0],
    ])
    const first = c.data.datasets[0]
    expect([first.pointHoverBackgroundColor, first.pointHoverBorderColor]).toEqual(['#ffffff', '#56B700'])
  })

  it('has dashed horizontal grid lines (dash 2), no vertical ones, and margins 15, 10, 0, 15', () => {
    const o = lineConfig({}).options!
    const scales = o.scales as Record<string, { grid?: { display?: boolean }; border?: { dash?: number[] } }>
    expect(scales.x.grid?.display).toBe(false)
    // An unset value passes as well, because Chart.js draws grid lines unless display is false.
    expect(scales.y.grid?.display).not.toBe(false)
    expect(scales.y.border?.dash).toEqual([2, 2])
    expect(o.layout?.padding).toEqual({ top: 15, right: 10, bottom: 0, left: 15 })
  })

  it('takes a missing part as none and a value that is no number as a gap', () => {
    expect(lineConfig({}).data).toEqual({ labels: [], datasets: [] })
    const c = lineConfig({ categories: ['a', 'b'], series: [{ name: 'A', data: [null, Number.NaN] }] })
    // Both null and NaN come out as null rather than being dropped, so later values would keep
    // their place under their labels.
    expect(c.data.datasets[0].data).toEqual([null, null])
  })
})

describe('<charts>', () => {
  it('shows the legend, puts three categories in view, and redraws when the data change', async () => {
    const w = mount(Charts, { props: { chartData: visitors } })
    await flushPromises()
    // Polls until the chart exists instead of assuming that one flush is enough to build it.
    await vi.waitFor(() => expect(made).toHaveLength(1))
    const chart = made[0]
    expect(chart.canvas).toBe(w.find('canvas').element)
    expect(chart.config.data.labels).toEqual(visitors.categories)
    expect(w.find('.line-chart__legend').text()).toBe('访客数')
    expect(w.find('.line-chart__plot').attributes('style')).toContain('width: 200%')

    // With no categories the width falls back to 100% instead of 0 / 3 = 0%. The legend stays
    // because the series is still there, and the existing chart is updated once rather than
    // replaced.
    await w.setProps({ chartData: { categories: [], series: [{ name: '访客数', data: [] }] } })
    expect(chart.updates).toBe(1)
    expect(chart.data.labels).toEqual([])
    expect(w.find('.line-chart__legend').text()).toBe('访客数')
    expect(w.find('.line-chart__plot').attributes('style')).toContain('width: 100%')

    w.unmount()
    expect(chart.destroyed).toBe(true)
  })

  it('draws an empty chart when given no data', async () => {
    // Emptied in place, since the mock holds this same array; otherwise charts of earlier tests
    // would be counted.
    made.length = 0
    const w = mount(Charts)
    await vi.waitFor(() => expect(made).toHaveLength(1))
    expect(made[0].config.data).toEqual({ labels: [], datasets: [] })
    expect(w.find('.line-chart__legend').exists()).toBe(false)
    w.unmount()
  })

  it('writes the value axis beside the plot that scrolls, not in it, and follows each new layout', async () => {
    made.length = 0
    const w = mount(Charts, { props: { chartData: visitors } })
    await vi.waitFor(() => expect(made).toHaveLength(1))
    const config = made[0].config as unknown as {
      options: { scales: { y: { ticks: { display?: boolean } } } }
      plugins: Array<{ afterUpdate?: (chart: unknown) => void }>
    }
    // the plot itself draws no values: they would scroll away with it
    expect(config.options.scales.y.ticks.display).toBe(false)
    // Imitates a chart after layout, with 10 px per unit and zero at 195 px: the value 5 lies at
    // 195 - 50 = 145, which must reappear as the tick's top.
    const laidOut = (values: number[]) => ({
      scales: { y: { ticks: values.map((value) => ({ value, label: String(value) })), getPixelForValue: (v: number) => 195 - v * 10 } },
    })
    // The replacement Chart runs no plugins, so the test calls their hook by hand, as Chart.js
    // does after an update.
    for (const p of config.plugins) p.afterUpdate?.(laidOut([0, 5, 10]))
    await flushPromises()
    const axis = w.find('.line-chart__axis')
    expect(axis.exists()).toBe(true)
    expect(w.find('.line-chart__scroller').element.contains(axis.element)).toBe(false)
    expect(axis.findAll('.line-chart__tick').map((t) => [t.text(), t.attributes('style')])).toEqual([
      ['0', 'top: 195px;'],
      ['5', 'top: 145px;'],
      ['10', 'top: 95px;'],
    ])
    // A second layout must replace the old ticks, not add to them: two remain, not five.
    for (const p of config.plugins) p.afterUpdate?.(laidOut([0, 200]))
    await flushPromises()
    expect(w.findAll('.line-chart__tick').map((t) => t.text())).toEqual(['0', '200'])
    w.unmount()
  })
})
