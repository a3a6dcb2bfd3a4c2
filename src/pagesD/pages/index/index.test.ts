/*
 * Mounts the dashboard page on a fake backend and checks which statistics requests it sends and
 * what it shows for the answers. A test puts its replies in `answers` under the call's name,
 * mounts the page with `open()`, drives it by tab, range or reaching the bottom, then reads the
 * requests and the rendered text back. The helpers share `fake`, `answers` and `page`; `page` is
 * set by `open()`, so that call has to come before any helper that reads the page. Emptying
 * `fake.requests` just before a step makes `asked()` report that step and what follows, without
 * the loads before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakeKit, json, type FakeBackend } from '@/test/fake'
import type { RawRequest, RawResponse } from '@/kit/backend'
import { _resetPages, registerRoutes, reLaunch, stack, type RouteDef } from '@/kit/router'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { nameOf } from '@/test/requests'
import Charts from '@/components/controls/charts.vue'
import DateTimePicker from '@/components/controls/DateTimePicker.vue'
import OptionPicker from '@/components/controls/OptionPicker.vue'
import type { ChartData } from '@/types/dashboard'
import Dashboard from './index.vue'

// the chart library draws nothing here; the charts' data is read from the components
vi.mock('chart.js', () => {
  // vi.mock is hoisted above the imports, so the stub class is built inside the factory; a class
  // declared at the top level of the test would not be initialised yet when the factory runs.
  class Chart {
    static register() {}
    data: unknown
    constructor(_canvas: unknown, config: { data: unknown }) {
      this.data = config.data
    }
    update() {}
    destroy() {}
  }
  // The factory replaces the whole module, so a further name imported from chart.js by the chart
  // component has to be added here too.
  return { Chart, LineController: {}, LineElement: {}, PointElement: {}, CategoryScale: {}, LinearScale: {}, Tooltip: {} }
})

const HOME = 'pagesD/pages/index/index'
const MINE = 'pagesD/pages/mine/mine'
/**
 * The component is empty because the dashboard under test is mounted by `open()`, not loaded
 * through its route.
 */
const def = (path: string): RouteDef => ({ path, title: path, nav: 'none', component: async () => ({}) })

let fake: FakeBackend
/**
 * Looked up when a request arrives, so a test can swap a reply halfway and the next request gets
 * the new one.
 */
let answers: Record<string, (req: RawRequest) => RawResponse | Promise<RawResponse>>
let page: MountedPage

/**
 * Values come out as strings, which is why page numbers are compared as '1' and not 1; a url
 * without a query gives an empty object.
 */
const paramsOf = (r: RawRequest) => Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? ''))
const asked = () => fake.requests.map((r) => [nameOf(r), paramsOf(r)])
/**
 * The success envelope; tests of a failed answer send code 500 through `json` instead.
 */
const ok = (data: unknown) => json({ code: 200, msg: 'ok', data })

/**
 * The dates of 今日 while the clock stands at START: 10:00 at +08:00 is 02:00 UTC, which is 15 May
 * in both zones.
 */
const TODAY = { beginTime: '2024-05-15', endTime: '2024-05-15' }
/** the instant every test starts at: a Wednesday */
const START = new Date('2024-05-15T10:00:00+08:00').getTime()

beforeEach(async () => {
  // Only Date is faked: the ranges get a fixed day while real timers and promises go on running,
  // which the awaited flushes need.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(START)
  fake = installFakeKit()
  answers = {}
  // A call without a scripted reply succeeds with empty data, so a test on another tab need not
  // script the transaction call that opening the page makes.
  fake.respond = (req) => (answers[nameOf(req)] ?? (() => ok({})))(req)
  // The router's pages outlive a single test, so they are reset before the routes are registered;
  // entries left over would break the test that compares the whole stack.
  _resetPages()
  registerRoutes([def(HOME), def(MINE)], HOME)
  await reLaunch('/' + HOME)
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The flush lets the first load, 交易数据 for today, be answered and rendered before the test goes on.
 */
async function open() {
  page = await mountPage(Dashboard, { route: HOME })
  await flushPromises()
}

/**
 * The index follows the order of TABS, so 2 is 商品数据 and 4 is 退款数据.
 */
const tab = async (i: number) => {
  await page.wrapper.findAll('.kit-tabs__tab')[i].trigger('click')
  await flushPromises()
}
/**
 * Emits the picker's confirm event directly instead of working its popup. Labels and indexes have
 * to stay in the order of RANGES: 4 sends '上月', 4.
 */
const chooseRange = async (i: number) => {
  page.wrapper.findComponent(OptionPicker).vm.$emit('confirm', ['今日', '昨日', '本周', '本月', '上月', '自定义'][i], i)
  await flushPromises()
}
/**
 * Shown texts by field name, so a figure sent as 5 is compared as '5'.
 */
const values = () => Object.fromEntries(page.wrapper.findAll('.figures__value').map((v) => [v.attributes('data-key'), v.text()]))
/**
 * Reads the data handed to each chart component, in the order the page shows them, since the
 * stubbed library draws nothing to inspect.
 */
const charts = (): ChartData[] => page.wrapper.findAllComponents(Charts).map((c) => c.props('chartData') as ChartData)
const rankRows = () => page.wrapper.findAll('[data-test="rank-row"]').map((r) => r.findAll('span').map((s) => s.text()))
/**
 * Carries the fields of both goods and refund rows, so it serves both paged tabs. `rows(3, 11)`
 * gives rankings 11, 12 and 13.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ ranking: from + i, paymentAmountRanking: 100 - i, goodsTitle: `商品${from + i}`, refundReason: '破损' }))

describe('dashboard statistics', () => {
  it('opens on 交易数据 for today and shows every figure bare, 0 when missing, empty or zero', async () => {
    // One sample of each case: a number, a numeric text, zero, an empty text, "0.00" and null.
    // `refundAmount` is left out to cover a missing field.
    answers.getTransactionStatistics = () =>
      ok({ paymentAmount: 1746.83, guestUnitPrice: '54.59', paymentOrderQuantity: 0, payersQuantity: '', storedValueAmount: '0.00', orderQuantity: null })
    await open()
    expect(asked()).toEqual([['getTransactionStatistics', TODAY]])
    const text = page.wrapper.text()
    for (const t of ['运营数据', '交易数据', '流量数据', '商品数据', '客户数据', '退款数据', '今日']) expect(text).toContain(t)
    expect(page.wrapper.findAll('.figures__label').map((l) => l.text())).toEqual([
      '支付金额', '客单价', '支付订单价', '支付人数',
      '储值金额(本金)', '储值卡销售金额', '支付件数', '下单笔数',
      '成功退款金额', '实收', '订单销售金额', '订单优惠金额',
    ])
    // "0.00" is shown as 0 because `figure` turns any text equal to zero into 0, while '54.59'
    // passes through as sent.
    expect(values()).toMatchObject({ paymentAmount: '1746.83', guestUnitPrice: '54.59', paymentOrderQuantity: '0', payersQuantity: '0', storedValueAmount: '0', orderQuantity: '0', refundAmount: '0' })
    expect(text).not.toMatch(/[¥￥]/)
    // The date pickers belong to the custom range; under a preset such as 今日 the start date is not
    // rendered.
    expect(page.wrapper.find('[data-test="start"]').exists()).toBe(false)
    const bar = page.wrapper.findAll('.dash-tabbar__item')
    expect(bar.map((b) => [b.text(), b.attributes('aria-selected'), b.find('img').attributes('src')])).toEqual([
      ['首页', 'true', '/static/img/indexa.png'],
      ['我的', 'false', '/static/img/mine2.png'],
    ])
  })

  it.each([
    [1, 'getFlowStatistics', TODAY],
    [2, 'getGoodsStatistics', { ...TODAY, pageNum: '1' }],
    [3, 'getCustomerStatistics', TODAY],
    [4, 'getRefundStatistics', { ...TODAY, pageNum: '1' }],
  ])('tab %i calls %s with the range (page 1 on the paged tabs)', async (i, call, params) => {
    await open()
    // Drops the request made on opening, so that exactly one call is left to compare.
    fake.requests = []
    await tab(i)
    expect(asked()).toEqual([[call, params]])
  })

  it('draws the flow charts from the dated lists, and empties every chart on a change', async () => {
    // Covers two conversions: the text '7' becomes the number 7 in the series, and the stray
    // amount of 99 is ignored because this chart reads `numericalValue`.
    answers.getFlowStatistics = () =>
      ok({
        visitorsNumber: 5,
        visitorsNumberList: [{ dateStr: '2024-05-14', numericalValue: 3 }, { dateStr: '2024-05-15', numericalValue: '7' }],
        viewsNumberList: [{ dateStr: '2024-05-15', numericalValue: 9 }],
        averageStayLengthTimeList: [],
        pageViewsPerCapitaList: [{ dateStr: '2024-05-15', numericalValue: 1.8, amount: 99 }],
      })
    await open()
    await tab(1)
    expect(page.wrapper.findAll('.chart__title').map((t) => t.text())).toEqual(['访客数', '浏览量', '平均停留时长', '人均浏览量'])
    expect(charts()).toEqual([
      { categories: ['2024-05-14', '2024-05-15'], series: [{ name: '访客数', data: [3, 7] }] },
      { categories: ['2024-05-15'], series: [{ name: '浏览量', data: [9] }] },
      { categories: [], series: [{ name: '平均停留时长', data: [] }] },
      { categories: ['2024-05-15'], series: [{ name: '人均浏览量', data: [1.8] }] },
    ])
    // a range change empties the charts until its answer comes; a failed answer leaves them empty
    answers.getFlowStatistics = () => json({ code: 500, msg: '统计失败' })
    await chooseRange(1)
    expect(charts().map((c) => [c.categories, c.series?.[0]])).toEqual([
      [[], { name: '访客数', data: [] }],
      [[], { name: '浏览量', data: [] }],
      [[], { name: '平均停留时长', data: [] }],
      [[], { name: '人均浏览量', data: [] }],
    ])
    // Only the charts are emptied; the figures keep the last good answer, so the 5 outlives the
    // failed load.
    expect(values().visitorsNumber).toBe('5')
  })

  it.each([
    [3, 'getCustomerStatistics', ['新增会员数', '会员支付金额', '储值客户数', '储值金额'], ['newMembersList', 'membersPaidAmountList', 'membersStoredValueQuantityList', 'rechargeAmountList'], ['numericalValue', 'amount', 'numericalValue', 'amount']],
    [4, 'getRefundStatistics', ['成功退款金额', '退款率'], ['successRefundAmountList', 'refundRateList'], ['amount', 'amount']],
  ])('tab %i draws its charts from the field each series reads', async (i, call, names, lists, fields) => {
    // Each point holds both fields with different values, so reading the wrong one fails: for the
    // second list (k = 1) `numericalValue` is 11 and `amount` is 21.
    answers[call] = () =>
      ok(Object.fromEntries(lists.map((l, k) => [l, [{ dateStr: 'd1', numericalValue: 10 + k, amount: 20 + k }]])))
    await open()
    await tab(i)
    expect(charts()).toEqual(
      names.map((name, k) => ({ categories: ['d1'], series: [{ name, data: [fields[k] === 'amount' ? 20 + k : 10 + k] }] })),
    )
  })

  it('sets the dates of each range; 自定义 keeps the dates before and loads with them at once', async () => {
    await open()
    // The order matters: 自定义 (5) comes right after 上月 (4) and has to repeat its April dates. The
    // week of Wednesday 15 May runs from Monday 13 to Sunday 19, so a range may end after today.
    const cases: Array<[number, string, string]> = [
      [1, '2024-05-14', '2024-05-14'],
      [2, '2024-05-13', '2024-05-19'],
      [3, '2024-05-01', '2024-05-31'],
      [4, '2024-04-01', '2024-04-30'],
      [5, '2024-04-01', '2024-04-30'],
      [0, '2024-05-15', '2024-05-15'],
    ]
    for (const [i, beginTime, endTime] of cases) {
      fake.requests = []
      await chooseRange(i)
      expect(asked()).toEqual([['getTransactionStatistics', { beginTime, endTime }]])
    }
  })

  it('a custom date alone loads nothing; choosing 自定义 again or a tab loads it, unchecked', async () => {
    await open()
    await chooseRange(5)
    expect(page.wrapper.find('[data-test="start"]').text()).toBe('2024-05-15')
    expect(page.wrapper.find('.dash__range').text()).toContain('至')
    fake.requests = []
    const [start, end] = page.wrapper.findAllComponents(DateTimePicker)
    // The start is put after the end on purpose: the page sends both dates as chosen, without
    // swapping or refusing them.
    start.vm.$emit('confirm', '2024-05-20')
    end.vm.$emit('confirm', '2024-05-18')
    await flushPromises()
    expect(fake.requests).toEqual([])
    expect(page.wrapper.find('[data-test="start"]').text()).toBe('2024-05-20')
    expect(page.wrapper.find('[data-test="end"]').text()).toBe('2024-05-18')
    // Choosing the range that is already selected still loads, which is how edited dates take
    // effect without leaving 自定义.
    await chooseRange(5)
    expect(asked()).toEqual([['getTransactionStatistics', { beginTime: '2024-05-20', endTime: '2024-05-18' }]])
    fake.requests = []
    await tab(3)
    expect(asked()).toEqual([['getCustomerStatistics', { beginTime: '2024-05-20', endTime: '2024-05-18' }]])
  })

  it('pages the goods ranking at the bottom while pages hold 10 rows; a range change starts again at page 1', async () => {
    answers.getGoodsStatistics = (req) => {
      // Page n starts at ranking (n - 1) * 10 + 1, so page 3 holds 21 to 30 and the order of
      // appended pages can be checked.
      const n = Number(paramsOf(req).pageNum)
      return ok({ totalMerchandiseSales: 30, goodsStatisticsLists: rows(10, (n - 1) * 10 + 1) })
    }
    await open()
    await tab(2)
    expect(rankRows()).toHaveLength(10)
    for (const n of [2, 3]) {
      fake.requests = []
      page.reachBottom()
      await flushPromises()
      expect(asked()).toEqual([['getGoodsStatistics', { ...TODAY, pageNum: String(n) }]])
    }
    expect(rankRows()).toHaveLength(30)
    expect(rankRows()[29][0]).toBe('30')

    fake.requests = []
    await chooseRange(2)
    expect(asked()).toEqual([['getGoodsStatistics', { beginTime: '2024-05-13', endTime: '2024-05-19', pageNum: '1' }]])
    // The first page of a new range replaces the 30 rows instead of being added to them.
    expect(rankRows().map((r) => r[0])).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
    fake.requests = []
    page.reachBottom()
    await flushPromises()
    expect(asked()).toEqual([['getGoodsStatistics', { beginTime: '2024-05-13', endTime: '2024-05-19', pageNum: '2' }]])
  })

  it('asks a page of the ranking only when none is on its way: a scroll to the end that reaches the bottom twice asks one', async () => {
    let release = () => {}
    // The promise executor runs at once, so `release` already holds the resolver when the next
    // line is reached.
    const held = new Promise<void>((r) => (release = r))
    answers.getGoodsStatistics = async (req) => {
      const n = Number(paramsOf(req).pageNum)
      // Only page 2 waits; the pages before and after it are answered straight away.
      if (n === 2) await held
      return ok({ goodsStatisticsLists: rows(10, (n - 1) * 10 + 1) })
    }
    await open()
    await tab(2)
    fake.requests = []
    // Both calls come without a flush between them, so the second one meets page 2 still pending.
    page.reachBottom()
    page.reachBottom()
    await flushPromises()
    expect(asked()).toEqual([['getGoodsStatistics', { ...TODAY, pageNum: '2' }]])
    release()
    await flushPromises()
    expect(rankRows().map((r) => r[0])).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 1)))
    // Once page 2 has arrived paging is open again, and the next request is for page 3, not a
    // repeat.
    page.reachBottom()
    await flushPromises()
    expect(asked().map(([, p]) => (p as Record<string, string>).pageNum)).toEqual(['2', '3'])
  })

  it('an answer of 9 rows stops paging until the next tab or range change', async () => {
    // Nine rows are one short of SERVER_PAGE, which marks the last page.
    answers.getGoodsStatistics = () => ok({ goodsStatisticsLists: rows(9) })
    await open()
    await tab(2)
    fake.requests = []
    page.reachBottom()
    await flushPromises()
    expect(fake.requests).toEqual([])
    await chooseRange(1)
    answers.getGoodsStatistics = () => ok({ goodsStatisticsLists: rows(10) })
    fake.requests = []
    // The same range again restarts at page 1; its ten rows allow paging once more, so reaching
    // the bottom asks page 2.
    await chooseRange(1)
    page.reachBottom()
    await flushPromises()
    expect(asked().map(([, p]) => (p as Record<string, string>).pageNum)).toEqual(['1', '2'])
  })

  describe('a ranking too short to scroll still reaches its next page', () => {
    const line = () => page.wrapper.find('[data-test="load-more"]')
    const pageNums = () => asked().map(([, p]) => (p as Record<string, string>).pageNum)
    // A positive `deltaY` is a turn towards the end of the page.
    const pullUp = () => document.body.dispatchEvent(new WheelEvent('wheel', { deltaY: 60 }))

    beforeEach(() => {
      // the page's scroll area, which these rows do not fill
      document.body.style.overflowY = 'auto'
    })
    afterEach(() => {
      document.body.style.overflowY = ''
      page?.wrapper.unmount()
    })

    it.each([
      ['a tap on the load-more line', () => line().trigger('click')],
      ['a pull-up at the end of the page', pullUp],
    ])('%s asks the next page, once while it is on its way, none after a short page', async (_name, reach) => {
      // Stays null while the page opens and loads page 1, is set so that page 2 hangs, and is
      // cleared again so that page 3 is answered at once.
      let hold: Promise<void> | null = null
      answers.getGoodsStatistics = async (req) => {
        const n = Number(paramsOf(req).pageNum)
        if (hold) await hold
        // Page 3 is the short one: 10 + 10 + 4 gives the 24 rows expected below.
        return ok({ goodsStatisticsLists: rows(n === 3 ? 4 : 10, (n - 1) * 10 + 1) })
      }
      await open()
      await tab(2)
      expect(line().text()).toBe('上拉加载更多')
      let release = () => {}
      hold = new Promise<void>((r) => (release = r))
      fake.requests = []
      await reach()
      await flushPromises()
      expect(line().text()).toBe('加载中...')
      // A second reach while page 2 is pending must send nothing more.
      await reach()
      await flushPromises()
      expect(pageNums()).toEqual(['2'])
      release()
      hold = null
      await flushPromises()
      expect(rankRows()).toHaveLength(20)
      // wheel turns count once a second
      vi.setSystemTime(START + 1100)
      await reach()
      await flushPromises()
      expect(rankRows()).toHaveLength(24)
      expect(line().text()).toBe('没有更多了')
      // wheel turns count once a second
      vi.setSystemTime(START + 2200)
      // The four rows of page 3 ended the list, so this reach sends no request for a page 4.
      await reach()
      await flushPromises()
      expect(pageNums()).toEqual(['2', '3'])
    })
  })

  // These are the tabs whose `paged` flag in TABS is false.
  it.each([0, 1, 3])('reaching the bottom on tab %i sends nothing', async (i) => {
    await open()
    await tab(i)
    fake.requests = []
    page.reachBottom()
    await flushPromises()
    expect(fake.requests).toEqual([])
  })

  it('shows ranking and payment ranking as sent, the other columns 0 when missing', async () => {
    // The second row tells the two kinds of column apart: an empty ranking and a missing payment
    // ranking stay blank, while the missing or null counts and amount become 0.
    answers.getGoodsStatistics = () =>
      ok({ goodsStatisticsLists: [{ ranking: 1, paymentAmountRanking: '1200.50', browseQuantity: 30, visitorsQuantity: 12, refundAmount: 5.5 }, { ranking: '', refundAmount: null }] })
    await open()
    await tab(2)
    expect(page.wrapper.find('[data-test="goods-rank"] .rank__row--head').text()).toBe('排行支付金额排行浏览量访客数成功退款金额')
    expect(rankRows()).toEqual([
      ['1', '1200.50', '30', '12', '5.5'],
      ['', '', '0', '0', '0'],
    ])
  })

  it('numbers the refunded goods over all loaded pages', async () => {
    answers.getRefundStatistics = (req) => {
      const n = Number(paramsOf(req).pageNum)
      // Page 2 holds three rows, so the numbering has to run on from 10 to 13 instead of starting
      // again at 1.
      return ok({ successRefundAmount: '12.5', refundRate: '1.20%', refundGoodsList: n === 1 ? rows(10) : rows(3, 11) })
    }
    await open()
    await tab(4)
    page.reachBottom()
    await flushPromises()
    expect(page.wrapper.find('[data-test="refund-rank"] .rank__row--head').text()).toBe('序号退款商品成功退款规则')
    expect(rankRows().map((r) => r[0])).toEqual(Array.from({ length: 13 }, (_, i) => String(i + 1)))
    expect(rankRows()[12]).toEqual(['13', '商品13', '破损'])
    // '1.20%' is not a number as a whole, so it is not taken for zero and is shown unchanged.
    expect(values()).toEqual({ successRefundAmount: '12.5', refundRate: '1.20%' })
  })

  it('a failed page keeps the rows, and the page number stays raised', async () => {
    let fail = false
    answers.getGoodsStatistics = (req) => (fail ? json({ code: 500, msg: '统计失败' }) : ok({ goodsStatisticsLists: rows(10, (Number(paramsOf(req).pageNum) - 1) * 10 + 1) }))
    await open()
    await tab(2)
    fail = true
    page.reachBottom()
    await flushPromises()
    expect(rankRows()).toHaveLength(10)
    fail = false
    fake.requests = []
    page.reachBottom()
    await flushPromises()
    // The failed request used up number 2, so the next one asks for page 3; the 20 rows are then
    // rankings 1 to 10 and 21 to 30.
    expect(asked()).toEqual([['getGoodsStatistics', { ...TODAY, pageNum: '3' }]])
    expect(rankRows()).toHaveLength(20)
  })

  it('drops an answer asked before the tab changed', async () => {
    let late!: (r: RawResponse) => void
    answers.getGoodsStatistics = () => new Promise<RawResponse>((r) => (late = r))
    answers.getRefundStatistics = () => ok({ successRefundAmount: 3, refundGoodsList: rows(2) })
    await open()
    await tab(2)
    await tab(4)
    // The goods answer lands after the refund tab has rendered; if it were applied, the total of
    // 99 or ten rows would show up in place of the refund data.
    late(ok({ totalMerchandiseSales: 99, goodsStatisticsLists: rows(10) }))
    await flushPromises()
    expect(values()).toEqual({ successRefundAmount: '3', refundRate: '0' })
    expect(rankRows()).toHaveLength(2)
  })

  it('"首页" in the bar opens a second statistics page on top', async () => {
    await open()
    await page.wrapper.find('[data-name="home"]').trigger('click')
    // Tapping the entry of the page already open adds an entry to the stack rather than being
    // ignored or replacing the current one.
    expect(stack.map((p) => p.route)).toEqual([HOME, HOME])
  })
})
