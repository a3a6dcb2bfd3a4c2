// The store's stock: the stock table's rows, manual stock changes, the
// change records the server keeps, and the rows of an empty-barrel
// spreadsheet, under the server's field names.

import { GOODS_TYPE, type RecordId } from './goods'

/** the stock table's tabs send the goods type as the text of its digit */
export type StockTabType = '3' | '2'

export const STOCK_TABS: ReadonlyArray<{ name: string; code: StockTabType }> = [
  { name: '商品库存', code: `${GOODS_TYPE.water}` },
  { name: '空桶库存', code: `${GOODS_TYPE.bucket}` },
]

/** a goods item as the stock table shows it */
export interface StockGoods {
  id: RecordId
  thumbnail?: string
  createTime?: string
  title?: string
  classifyTitle?: string
  residueStock?: number | string
  [field: string]: unknown
}

/** the direction of a manual change, sent as text: "0" increase, "1" decrease */
export type StockOperationType = '0' | '1'

export const STOCK_OPERATION_TYPE = { increase: '0', decrease: '1' } as const satisfies Record<string, StockOperationType>

export const STOCK_OPERATION_TYPES: ReadonlyArray<{ code: StockOperationType; text: string }> = [
  { code: '0', text: '增' },
  { code: '1', text: '减' },
]

/** the reason of a manual change, sent as the text itself; any goes with either direction */
export type StockReason = '手动入库' | '手动出库' | '进货入库' | '退货' | '特殊情况入库'

export const STOCK_REASONS: readonly StockReason[] = ['手动入库', '手动出库', '进货入库', '退货', '特殊情况入库']

/** one manual change of one goods item's stock */
export interface StockOperation {
  /** the goods item's id, as the form received it */
  id: string
  /** the goods item's title, as the form received it */
  nickname: string
  operationType: StockOperationType
  /** the quantity as typed */
  quantity: string
  /** one of STOCK_REASONS, or the empty text until chosen */
  reason: StockReason | ''
  remark: string
}

/** the kind of change record asked for: 0 change log, 2 stocktaking, 3 book balance */
export type StockChangeType = 0 | 2 | 3

export const STOCK_CHANGE_TYPE = { log: 0, stocktaking: 2, balance: 3 } as const satisfies Record<string, StockChangeType>

/** one recorded change of a goods item's stock */
export interface StockRecord {
  createTime?: string
  createBy?: string
  remark?: string
  beforeChange?: number | string
  quantity?: number | string
  afterChange?: number | string
  [field: string]: unknown
}

/** one parsed spreadsheet row of empty barrels; the import entry carries no id */
export interface EmptyBucketImport {
  id?: RecordId
  /** the barrel's name */
  title: string
  /** how many barrels */
  residueStock: number | string
}
