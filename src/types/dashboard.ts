// The operations dashboard: what the statistics answers carry and what one
// line chart is drawn from. Every figure is shown as the server sends it.

/** the index of the chosen statistics tab */
export type DashboardTab = 0 | 1 | 2 | 3 | 4

export const DASHBOARD_TAB = {
  transaction: 0,
  flow: 1,
  goods: 2,
  customer: 3,
  refund: 4,
} as const satisfies Record<string, DashboardTab>

/** the index of the chosen date range: today, yesterday, this week, this month, last month, custom */
export type StatisticsRange = 0 | 1 | 2 | 3 | 4 | 5

export const STATISTICS_RANGE = {
  today: 0,
  yesterday: 1,
  thisWeek: 2,
  thisMonth: 3,
  lastMonth: 4,
  custom: 5,
} as const satisfies Record<string, StatisticsRange>

/** a figure as the server sends it: a number, a text such as "12.5%", or nothing */
export type Figure = number | string | null | undefined

/** one point of a dated list */
export interface DatedValue {
  /** the day as a text; the chart's category label */
  dateStr: string
  /** the value of counting series */
  numericalValue?: number | string | null
  /** the value of money and rate series */
  amount?: number | string | null
}

export interface TransactionStats {
  paymentAmount?: Figure
  guestUnitPrice?: Figure
  paymentOrderQuantity?: Figure
  payersQuantity?: Figure
  storedValueAmount?: Figure
  storedValueSalesAmount?: Figure
  paymentGoodsQuantity?: Figure
  orderQuantity?: Figure
  refundAmount?: Figure
  paidInAmount?: Figure
  ordereAmount?: Figure
  ordereDiscountsAmount?: Figure
}

export interface FlowStats {
  visitorsNumber?: Figure
  viewsNumber?: Figure
  averageStayLengthTime?: Figure
  pageViewsPerCapita?: Figure
  missRate?: Figure
  payersQuantity?: Figure
  conversionRate?: Figure
  visitorsNumberList?: DatedValue[]
  viewsNumberList?: DatedValue[]
  averageStayLengthTimeList?: DatedValue[]
  pageViewsPerCapitaList?: DatedValue[]
}

/** one row of the goods ranking */
export interface GoodsRankRow {
  ranking?: Figure
  paymentAmountRanking?: Figure
  browseQuantity?: Figure
  visitorsQuantity?: Figure
  refundAmount?: Figure
}

export interface GoodsStats {
  totalMerchandiseSales?: Figure
  totalPaymentAmount?: Figure
  goodsBrowseQuantity?: Figure
  dynamicPinRatio?: Figure
  /** one page (10 rows) of the ranking */
  goodsStatisticsLists?: GoodsRankRow[]
}

export interface CustomerStats {
  newMembers?: Figure
  membersPaidAmount?: Figure
  membersStoredValueQuantity?: Figure
  rechargeAmount?: Figure
  newMembersList?: DatedValue[]
  membersPaidAmountList?: DatedValue[]
  membersStoredValueQuantityList?: DatedValue[]
  rechargeAmountList?: DatedValue[]
}

/** one refunded goods item */
export interface RefundGoodsRow {
  goodsTitle?: string
  refundReason?: string
}

export interface RefundStats {
  successRefundAmount?: Figure
  refundRate?: Figure
  successRefundAmountList?: DatedValue[]
  refundRateList?: DatedValue[]
  /** one page (10 rows) of refunded goods */
  refundGoodsList?: RefundGoodsRow[]
}

/** the figures of whichever tab answered last */
export type DashboardFigures = TransactionStats & FlowStats & GoodsStats & CustomerStats & RefundStats

/** one named series of a line chart, its values in the order of the categories */
export interface ChartSeries {
  name: string
  data: Array<number | null>
}

/** what the line-chart component draws */
export interface ChartData {
  categories?: string[]
  series?: ChartSeries[]
}
