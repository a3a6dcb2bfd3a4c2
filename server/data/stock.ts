// The stock records the stand-in starts with: a short change log of some of
// store 1's goods, last month's stocktaking and its book balance. Each log
// ends at the stock the goods seeds start with.

export interface StockRecordSeed {
  goodsId: number
  /** 0 change log, 2 stocktaking, 3 book balance */
  changeType: number
  /** days before the server started */
  ageDays: number
  createBy: string
  remark: string
  beforeChange: number
  quantity: number
  afterChange: number
}

const OWNER = '王店长'
const CLERK = '店员小王'

export const STOCK_RECORD_SEEDS: Record<number, StockRecordSeed[]> = {
  1: [
    // the change log
    { goodsId: 1005, changeType: 0, ageDays: 20, createBy: OWNER, remark: '进货入库', beforeChange: 0, quantity: 60, afterChange: 60 },
    { goodsId: 1005, changeType: 0, ageDays: 12, createBy: CLERK, remark: '手动出库：门店自用', beforeChange: 60, quantity: -4, afterChange: 56 },
    { goodsId: 1005, changeType: 0, ageDays: 6, createBy: CLERK, remark: '退货：破损两桶', beforeChange: 56, quantity: -10, afterChange: 46 },
    { goodsId: 1006, changeType: 0, ageDays: 15, createBy: OWNER, remark: '进货入库', beforeChange: 0, quantity: 30, afterChange: 30 },
    { goodsId: 1003, changeType: 0, ageDays: 18, createBy: OWNER, remark: '手动入库：回收空桶', beforeChange: 100, quantity: 20, afterChange: 120 },
    { goodsId: 1004, changeType: 0, ageDays: 9, createBy: CLERK, remark: '特殊情况入库：客户退桶', beforeChange: 75, quantity: 5, afterChange: 80 },
    // last month's stocktaking
    { goodsId: 1005, changeType: 2, ageDays: 3, createBy: OWNER, remark: '月末盘点', beforeChange: 47, quantity: -1, afterChange: 46 },
    { goodsId: 1006, changeType: 2, ageDays: 3, createBy: OWNER, remark: '月末盘点', beforeChange: 30, quantity: 0, afterChange: 30 },
    { goodsId: 1003, changeType: 2, ageDays: 3, createBy: OWNER, remark: '月末盘点', beforeChange: 118, quantity: 2, afterChange: 120 },
    { goodsId: 1004, changeType: 2, ageDays: 3, createBy: OWNER, remark: '月末盘点', beforeChange: 80, quantity: 0, afterChange: 80 },
    // last month's book balance
    { goodsId: 1005, changeType: 3, ageDays: 2, createBy: OWNER, remark: '月度结存', beforeChange: 60, quantity: -14, afterChange: 46 },
    { goodsId: 1006, changeType: 3, ageDays: 2, createBy: OWNER, remark: '月度结存', beforeChange: 0, quantity: 30, afterChange: 30 },
    { goodsId: 1003, changeType: 3, ageDays: 2, createBy: OWNER, remark: '月度结存', beforeChange: 100, quantity: 20, afterChange: 120 },
    { goodsId: 1004, changeType: 3, ageDays: 2, createBy: OWNER, remark: '月度结存', beforeChange: 75, quantity: 5, afterChange: 80 },
  ],
}
