/*
 * Answers two read-only requests from fixed data tables. Both handlers go through storeOf, so a
 * call without a store account is refused before a table is read.
 */
import { ok, refuse, type Account, type Ctx, type Module } from '../core'
import { OPERATIONS, SALES_RANKING } from '../data/home'

// The store home tab: the store's operating figures and its goods sales ranking.

function storeOf(ctx: Ctx): number {
  const a: Account | null = ctx.user
  if (!a || a.type !== 1 || typeof a.storeId !== 'number') refuse('当前账号不是店铺用户')
  return a.storeId
}

function getOperationsStatistics(ctx: Ctx) {
  // A store with no entry gets zeros; the spread hands out a copy and leaves the shared table as
  // it was.
  const figures = OPERATIONS[storeOf(ctx)] ?? { orderQuantity: 0, turnover: 0, visitsNumber: 0 }
  return ok({ ...figures })
}

function getProductSalesRanking(ctx: Ctx) {
  const thumbnail = `${ctx.origin}/assets/menu/goods.png`
  // Copied first, because sort works in place and would reorder the shared table.
  const rows = [...(SALES_RANKING[storeOf(ctx)] ?? [])]
    .sort((a, b) => b.salesVolume - a.salesVolume)
    .map((r) => ({ thumbnail, title: r.title, salesVolume: r.salesVolume }))
  return { code: 200, msg: '查询成功', rows, total: rows.length }
}

export const homeModule: Module = {
  name: 'home',
  routes: [
    { method: 'GET', path: 'api/store/statistics/getOperationsStatistics', handler: getOperationsStatistics },
    { method: 'GET', path: 'api/store/statistics/getProductSalesRanking', handler: getProductSalesRanking },
  ],
}
