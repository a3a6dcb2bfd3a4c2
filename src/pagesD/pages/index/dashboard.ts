import { getDate, getMonday, getMonth } from '@/kit/datetime'
import {
  DASHBOARD_TAB,
  STATISTICS_RANGE,
  type ChartData,
  type DashboardFigures,
  type DashboardTab,
  type DatedValue,
  type Figure,
  type GoodsRankRow,
  type RefundGoodsRow,
  type StatisticsRange,
} from '@/types/dashboard'
import { text } from '@/types/shared'

// What the dashboard's statistics screen shows of each tab: the call, the
// figure table, the charts over dates and the ranking list, and the dates of
// each range.

export type StatisticsCall =
  | 'getTransactionStatistics'
  | 'getFlowStatistics'
  | 'getGoodsStatistics'
  | 'getCustomerStatistics'
  | 'getRefundStatistics'

export interface TabDef {
  name: string
  call: StatisticsCall
  /** the tab pages a list of rows inside its answer */
  paged: boolean
}

export const TABS: readonly TabDef[] = [
  { name: '交易数据', call: 'getTransactionStatistics', paged: false },
  { name: '流量数据', call: 'getFlowStatistics', paged: false },
  { name: '商品数据', call: 'getGoodsStatistics', paged: true },
  { name: '客户数据', call: 'getCustomerStatistics', paged: false },
  { name: '退款数据', call: 'getRefundStatistics', paged: true },
]

/** the server's pages of ranking rows hold this many */
export const SERVER_PAGE = 10

export function isPaged(tab: DashboardTab): boolean {
  return TABS[tab].paged
}

export const CUSTOM_RANGE: StatisticsRange = STATISTICS_RANGE.custom

export interface RangeDef {
  name: string
  /** the start and end dates; null for the custom range, which keeps the dates it has */
  dates: (() => { beginTime: string; endTime: string }) | null
}

export const RANGES: readonly RangeDef[] = [
  { name: '今日', dates: () => ({ beginTime: getDate(0), endTime: getDate(0) }) },
  { name: '昨日', dates: () => ({ beginTime: getDate(-1), endTime: getDate(-1) }) },
  { name: '本周', dates: () => ({ beginTime: getMonday('s'), endTime: getMonday('e') }) },
  { name: '本月', dates: () => ({ beginTime: getMonth('s', 0), endTime: getMonth('e', 0) }) },
  { name: '上月', dates: () => ({ beginTime: getMonth('s', -1), endTime: getMonth('e', -1) }) },
  { name: '自定义', dates: null },
]

// ---- figures ----

/** a cell of a figure table: its label and the field it shows; null is an empty cell */
export type FigureCell = { label: string; key: keyof DashboardFigures } | null

export const FIGURE_ROWS: Record<DashboardTab, FigureCell[][]> = {
  [DASHBOARD_TAB.transaction]: [
    [
      { label: '支付金额', key: 'paymentAmount' },
      { label: '客单价', key: 'guestUnitPrice' },
      { label: '支付订单价', key: 'paymentOrderQuantity' },
      { label: '支付人数', key: 'payersQuantity' },
    ],
    [
      { label: '储值金额(本金)', key: 'storedValueAmount' },
      { label: '储值卡销售金额', key: 'storedValueSalesAmount' },
      { label: '支付件数', key: 'paymentGoodsQuantity' },
      { label: '下单笔数', key: 'orderQuantity' },
    ],
    [
      { label: '成功退款金额', key: 'refundAmount' },
      { label: '实收', key: 'paidInAmount' },
      { label: '订单销售金额', key: 'ordereAmount' },
      { label: '订单优惠金额', key: 'ordereDiscountsAmount' },
    ],
  ],
  [DASHBOARD_TAB.flow]: [
    [
      { label: '访客数', key: 'visitorsNumber' },
      { label: '浏览量', key: 'viewsNumber' },
      { label: '平均停留时长', key: 'averageStayLengthTime' },
      { label: '人均浏览量', key: 'pageViewsPerCapita' },
    ],
    [
      { label: '跳失率', key: 'missRate' },
      { label: '支付人数', key: 'payersQuantity' },
      { label: '访问-支付转化率', key: 'conversionRate' },
      null,
    ],
  ],
  [DASHBOARD_TAB.goods]: [
    [
      { label: '商品总销量', key: 'totalMerchandiseSales' },
      { label: '支付总金额', key: 'totalPaymentAmount' },
      { label: '网店商品浏览量', key: 'goodsBrowseQuantity' },
      { label: '动销率', key: 'dynamicPinRatio' },
    ],
  ],
  [DASHBOARD_TAB.customer]: [
    [
      { label: '新增会员', key: 'newMembers' },
      { label: '会员支付金额', key: 'membersPaidAmount' },
      { label: '储存客户数', key: 'membersStoredValueQuantity' },
      { label: '储值金额', key: 'rechargeAmount' },
    ],
  ],
  [DASHBOARD_TAB.refund]: [
    [
      { label: '成功退款金额', key: 'successRefundAmount' },
      { label: '退款率', key: 'refundRate' },
    ],
  ],
}

/** true for a value that is zero: 0, or a text of a number equal to 0 ("0.00") */
function isZero(v: unknown): boolean {
  if (typeof v === 'number') return v === 0
  return typeof v === 'string' && v.trim() !== '' && Number(v) === 0
}

/** a figure as shown: as sent, without any sign; 0 when missing, empty or zero */
export function figure(v: unknown): string | number {
  if (v === undefined || v === null || v === '' || isZero(v)) return 0
  if (typeof v === 'number' || typeof v === 'string') return v
  return 0
}

/** a value shown as received; nothing when missing */
export function asSent(v: Figure): string | number {
  return v === undefined || v === null ? '' : v
}

// ---- charts ----

export interface ChartDef {
  tab: DashboardTab
  name: string
  list: keyof DashboardFigures
  field: 'numericalValue' | 'amount'
}

/** the ten charts, in the order they are drawn */
export const CHARTS: readonly ChartDef[] = [
  { tab: DASHBOARD_TAB.flow, name: '访客数', list: 'visitorsNumberList', field: 'numericalValue' },
  { tab: DASHBOARD_TAB.flow, name: '浏览量', list: 'viewsNumberList', field: 'numericalValue' },
  { tab: DASHBOARD_TAB.flow, name: '平均停留时长', list: 'averageStayLengthTimeList', field: 'numericalValue' },
  { tab: DASHBOARD_TAB.flow, name: '人均浏览量', list: 'pageViewsPerCapitaList', field: 'numericalValue' },
  { tab: DASHBOARD_TAB.customer, name: '新增会员数', list: 'newMembersList', field: 'numericalValue' },
  { tab: DASHBOARD_TAB.customer, name: '会员支付金额', list: 'membersPaidAmountList', field: 'amount' },
  { tab: DASHBOARD_TAB.customer, name: '储值客户数', list: 'membersStoredValueQuantityList', field: 'numericalValue' },
  { tab: DASHBOARD_TAB.customer, name: '储值金额', list: 'rechargeAmountList', field: 'amount' },
  { tab: DASHBOARD_TAB.refund, name: '成功退款金额', list: 'successRefundAmountList', field: 'amount' },
  { tab: DASHBOARD_TAB.refund, name: '退款率', list: 'refundRateList', field: 'amount' },
]

/** the indexes of the charts a tab shows */
export function chartsOf(tab: DashboardTab): number[] {
  return CHARTS.flatMap((c, i) => (c.tab === tab ? [i] : []))
}

/** an emptied chart: its series name, no categories and no values */
export function emptyChart(def: ChartDef): ChartData {
  return { categories: [], series: [{ name: def.name, data: [] }] }
}

export function emptyCharts(): ChartData[] {
  return CHARTS.map(emptyChart)
}

function pointValue(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** a chart from the dated list of an answer */
export function chartFrom(def: ChartDef, list: unknown): ChartData {
  const points = Array.isArray(list) ? list.filter((p): p is DatedValue => typeof p === 'object' && p !== null) : []
  return {
    categories: points.map((p) => text(p.dateStr)),
    series: [{ name: def.name, data: points.map((p) => pointValue(p[def.field])) }],
  }
}

// ---- ranking lists ----

export type RankRow = GoodsRankRow | RefundGoodsRow

/** the rows of a paged tab's answer */
export function rowsOf(tab: DashboardTab, data: DashboardFigures): RankRow[] {
  const list = tab === DASHBOARD_TAB.goods ? data.goodsStatisticsLists : tab === DASHBOARD_TAB.refund ? data.refundGoodsList : undefined
  return Array.isArray(list) ? list.filter((r): r is RankRow => typeof r === 'object' && r !== null) : []
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}
