import { bad, num, ok, paged, refuse, str, type Account, type Ctx, type Db, type Module, type Params } from '../core'
import { STOCK_RECORD_SEEDS } from '../data/stock'
import { goodsOfStore, onStockChange, storeGoods, storeIdOf, type GoodsRecord } from './goods'
import { stamp } from '../clock'
import { readSheet } from '../spreadsheet'

// The store's stock: manual changes from the stock form, the records of every
// change (the change log, stocktaking and book balance), and the import of
// empty barrels from a spreadsheet (CSV or XLSX), whose rows are taken here
// and then booked row by row into the store's barrel goods of the same name.

/** 0 change log, 2 stocktaking, 3 book balance */
export const CHANGE_TYPES = [0, 2, 3] as const

export const STOCK_REASONS = ['手动入库', '手动出库', '进货入库', '退货', '特殊情况入库']

const REMARK_MAX = 200

export interface StockRecordRow {
  id: number
  storeId: number
  goodsId: number
  changeType: number
  createTime: string
  createBy: string
  remark: string
  beforeChange: number
  quantity: number
  afterChange: number
}

interface StockState {
  records: StockRecordRow[]
  nextRecordId: number
  /** ids of parsed spreadsheet rows, counted across uploads */
  nextImportId: number
}

function state(db: Db): StockState {
  return db.part('stock', () => {
    const records: StockRecordRow[] = []
    let id = 1
    for (const [storeId, seeds] of Object.entries(STOCK_RECORD_SEEDS)) {
      for (const s of [...seeds].sort((a, b) => b.ageDays - a.ageDays)) {
        records.push({
          id: id++,
          storeId: Number(storeId),
          goodsId: s.goodsId,
          changeType: s.changeType,
          createTime: stamp(new Date(Date.now() - s.ageDays * 86400_000)),
          createBy: s.createBy,
          remark: s.remark,
          beforeChange: s.beforeChange,
          quantity: s.quantity,
          afterChange: s.afterChange,
        })
      }
    }
    return { records, nextRecordId: id, nextImportId: 1 }
  })
}

function nameOf(a: Account | null): string {
  if (!a) return '系统'
  return String(a.nickname || a.accountNumber || '')
}

/** writes one change of the change log */
export function recordChange(db: Db, g: GoodsRecord, before: number, after: number, by: Account | null, remark: string): StockRecordRow {
  const s = state(db)
  const row: StockRecordRow = {
    id: s.nextRecordId++,
    storeId: g.storeId,
    goodsId: g.id,
    changeType: 0,
    createTime: stamp(new Date()),
    createBy: nameOf(by),
    remark,
    beforeChange: before,
    quantity: after - before,
    afterChange: after,
  }
  s.records.push(row)
  return row
}

/** the records of one store, of one kind or all, newest first */
export function recordsOf(db: Db, storeId: number): StockRecordRow[] {
  return state(db)
    .records.filter((r) => r.storeId === storeId)
    .sort((a, b) => b.id - a.id)
}

// every change that the goods module makes (the stepper, purchase bookings) is logged too
onStockChange((c) => void recordChange(c.db, c.goods, c.before, c.after, c.by, c.remark))

// ---- helpers ----

function ownGoodsItem(ctx: Ctx, p: Params, key: string): GoodsRecord {
  const storeId = storeIdOf(ctx)
  const id = num(p, key, { required: true })
  if (!Number.isInteger(id) || id < 1) bad(`参数 ${key} 格式错误`)
  const g = storeGoods(ctx.db, id)
  if (!g || g.storeId !== storeId) refuse('商品不存在')
  return g
}

function wholeNumber(text: string): number | null {
  const t = text.trim()
  if (!/^\d+(\.0+)?$/.test(t)) return null
  const n = Number(t)
  return Number.isSafeInteger(n) ? n : null
}

// ---- the stock form ----

function stockOperation(ctx: Ctx) {
  const p = ctx.body
  const g = ownGoodsItem(ctx, p, 'id')
  const type = str(p, 'operationType')
  if (type !== '0' && type !== '1') bad('请选择操作类型')
  const quantityText = str(p, 'quantity')
  if (!quantityText.trim()) bad('请输入数量')
  const quantity = wholeNumber(quantityText)
  if (quantity === null || quantity < 1) bad('数量必须是大于0的整数')
  const reason = str(p, 'reason')
  if (!reason) bad('请选择是由')
  if (!STOCK_REASONS.includes(reason)) bad('是由无效')
  const remark = str(p, 'remark').trim()
  if (remark.length > REMARK_MAX) bad(`备注不能超过${REMARK_MAX}个字`)

  const before = g.residueStock
  const after = type === '0' ? before + quantity : before - quantity
  if (after < 0) refuse(`库存不足，当前库存 ${before}`)
  g.residueStock = after
  recordChange(ctx.db, g, before, after, ctx.user, remark ? `${reason}：${remark}` : reason)
  return ok(undefined, '操作成功')
}

// ---- the records ----

function getInventoryRecordsList(ctx: Ctx) {
  const storeId = storeIdOf(ctx)
  const q = ctx.query
  let rows = recordsOf(ctx.db, storeId)
  if (str(q, 'goodsId')) {
    const g = ownGoodsItem(ctx, q, 'goodsId')
    rows = rows.filter((r) => r.goodsId === g.id)
  }
  const typeText = str(q, 'changeType').trim()
  if (typeText) {
    const type = Number(typeText)
    if (!(CHANGE_TYPES as readonly number[]).includes(type)) bad('参数 changeType 无效')
    rows = rows.filter((r) => r.changeType === type)
  }
  const words = str(q, 'search').trim().toLowerCase()
  const titles = new Map(goodsOfStore(ctx.db, storeId).map((g) => [g.id, g.title]))
  if (words) {
    rows = rows.filter((r) =>
      [r.remark, r.createBy, r.createTime, titles.get(r.goodsId) ?? ''].some((t) => t.toLowerCase().includes(words)),
    )
  }
  const page = paged(rows, q)
  return {
    ...page,
    rows: (page.rows as StockRecordRow[]).map((r) => ({
      id: r.id,
      goodsId: r.goodsId,
      goodsTitle: titles.get(r.goodsId) ?? '',
      changeType: r.changeType,
      createTime: r.createTime,
      createBy: r.createBy,
      remark: r.remark,
      beforeChange: r.beforeChange,
      quantity: r.quantity,
      afterChange: r.afterChange,
    })),
  }
}

// ---- spreadsheets ----

// the uploaded file is read into cells by ../spreadsheet; its rows become barrels here

const TITLE_HEADS = ['名称', '空桶名称', '桶品牌名', '品牌', '商品名称', 'title', 'name']
const QUANTITY_HEADS = ['数量', '库存', '空桶数量', 'residuestock', 'quantity']

/** a header cell as compared with the known names: no spaces, no required mark, no unit in brackets at its end */
const headName = (cell: string) =>
  cell
    .replace(/\s+/g, '')
    .replace(/^[*＊]+|[*＊]+$/g, '')
    .replace(/[(（][^()（）]*[)）]$/, '')
    .toLowerCase()

export interface ParsedBucketRow {
  title: string
  residueStock: number
}

/**
 * The barrels of a sheet: name and quantity from the columns headed by one of
 * the known names, below the first row that holds such a name (whatever
 * stands above it, such as a title, is left out); without such a row, from
 * the first two columns, and a first row whose quantity is no number is a
 * header. Blank rows and rows without a name or a whole quantity are left out.
 */
export function bucketRows(cells: string[][]): { rows: ParsedBucketRow[]; skipped: number } {
  let lines = cells.filter((r) => r.some((c) => c.trim() !== ''))
  let titleAt = 0
  let quantityAt = 1
  const headAt = lines.findIndex((line) => line.some((c) => TITLE_HEADS.includes(headName(c)) || QUANTITY_HEADS.includes(headName(c))))
  if (headAt >= 0) {
    const head = lines[headAt].map(headName)
    const t = head.findIndex((h) => TITLE_HEADS.includes(h))
    const q = head.findIndex((h) => QUANTITY_HEADS.includes(h))
    if (t >= 0) titleAt = t
    if (q >= 0) quantityAt = q
    lines = lines.slice(headAt + 1)
  } else if (lines.length && wholeNumber(lines[0][1] ?? '') === null) {
    lines = lines.slice(1)
  }
  const rows: ParsedBucketRow[] = []
  let skipped = 0
  for (const line of lines) {
    const title = (line[titleAt] ?? '').trim()
    const quantity = wholeNumber(line[quantityAt] ?? '')
    if (!title || quantity === null) skipped++
    else rows.push({ title, residueStock: quantity })
  }
  return { rows, skipped }
}

async function importData(ctx: Ctx) {
  storeIdOf(ctx)
  if (!ctx.file) bad('请选择要导入的文件')
  const { rows, skipped } = bucketRows(await readSheet(ctx.file.data))
  // every row read is answered: the bound on a sheet's rows is the reader's, the only one
  if (!rows.length) bad('文件中没有可导入的数据')
  const s = state(ctx.db)
  const data = rows.map((r) => ({ id: s.nextImportId++, title: r.title, residueStock: r.residueStock }))
  return ok(data, skipped ? `读取到${rows.length}行，跳过${skipped}行` : `读取到${rows.length}行`)
}

/** books imported barrels into the store's barrel goods of the same name */
function importDataBucket(ctx: Ctx) {
  const storeId = storeIdOf(ctx)
  const list = ctx.body.emptyBucketEntities
  if (!Array.isArray(list) || !list.length) bad('缺少参数 emptyBucketEntities')
  const barrels = goodsOfStore(ctx.db, storeId).filter((g) => g.type === 2)
  // every entry is checked before any is booked
  const bookings = list.map((entry: unknown) => {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) bad('参数 emptyBucketEntities 格式错误')
    const e = entry as Params
    const title = str(e, 'title').trim()
    if (!title) bad('空桶名称不能为空')
    const quantity = wholeNumber(str(e, 'residueStock'))
    if (quantity === null) bad(`“${title}”的数量必须是整数`)
    if (quantity < 1) bad(`“${title}”的数量为0，无需导入`)
    const goods = barrels.find((g) => g.title.trim() === title)
    if (!goods) refuse(`未找到名为“${title}”的空桶商品，请先添加该商品`)
    return { goods, quantity }
  })
  for (const { goods, quantity } of bookings) {
    const before = goods.residueStock
    goods.residueStock = before + quantity
    recordChange(ctx.db, goods, before, goods.residueStock, ctx.user, '导入空桶')
  }
  return ok(undefined, '提交成功')
}

export const stockModule: Module = {
  name: 'stock',
  routes: [
    { method: 'POST', path: 'api/store/goods/stockOperation', handler: stockOperation },
    { method: 'GET', path: 'api/store/goods/getInventoryRecordsList', handler: getInventoryRecordsList },
    { method: 'POST', path: 'api/store/goods/importData', handler: importData },
    { method: 'POST', path: 'api/store/goods/importDataBucket', handler: importDataBucket },
  ],
}
