import { inflateRawSync } from 'node:zlib'
import { bad, num, ok, paged, refuse, str, type Account, type Ctx, type Db, type Module, type Params } from '../core'
import { STOCK_RECORD_SEEDS } from '../data/stock'
import { goodsOfStore, onStockChange, storeGoods, storeIdOf, type GoodsRecord } from './goods'
import { stamp } from '../clock'

// The store's stock: manual changes from the stock form, the records of every
// change (the change log, stocktaking and book balance), and the import of
// empty barrels from a spreadsheet (CSV or XLSX), which is read here and
// then booked row by row into the store's barrel goods of the same name.

/** 0 change log, 2 stocktaking, 3 book balance */
export const CHANGE_TYPES = [0, 2, 3] as const

export const STOCK_REASONS = ['手动入库', '手动出库', '进货入库', '退货', '特殊情况入库']

const REMARK_MAX = 200
const IMPORT_ROWS_MAX = 1000
/** the most a spreadsheet part may unpack to */
const UNZIP_MAX = 20 * 1024 * 1024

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

/** the parts of a ZIP archive (an XLSX file) that `want` accepts, unpacked */
export function unzip(buf: Buffer, want: (name: string) => boolean): Map<string, Buffer> {
  const fail = (): never => bad('无法读取该 xlsx 文件')
  const out = new Map<string, Buffer>()
  // the end-of-central-directory record sits in the last 64 KiB
  let eocd = -1
  for (let i = buf.length - 22; i >= Math.max(0, buf.length - 65557); i--) {
    if (buf.readUInt32LE(i) === 0x06054b50) {
      eocd = i
      break
    }
  }
  if (eocd < 0) fail()
  const count = buf.readUInt16LE(eocd + 10)
  let at = buf.readUInt32LE(eocd + 16)
  for (let n = 0; n < count; n++) {
    if (at + 46 > buf.length || buf.readUInt32LE(at) !== 0x02014b50) fail()
    const method = buf.readUInt16LE(at + 10)
    const size = buf.readUInt32LE(at + 20)
    const nameLen = buf.readUInt16LE(at + 28)
    const extraLen = buf.readUInt16LE(at + 30)
    const commentLen = buf.readUInt16LE(at + 32)
    const local = buf.readUInt32LE(at + 42)
    if (at + 46 + nameLen > buf.length) fail()
    const name = buf.subarray(at + 46, at + 46 + nameLen).toString('utf8')
    at += 46 + nameLen + extraLen + commentLen
    if (!want(name)) continue
    if (local + 30 > buf.length || buf.readUInt32LE(local) !== 0x04034b50) fail()
    const start = local + 30 + buf.readUInt16LE(local + 26) + buf.readUInt16LE(local + 28)
    if (start + size > buf.length) fail()
    const data = buf.subarray(start, start + size)
    if (method === 0) out.set(name, Buffer.from(data))
    else if (method === 8) {
      try {
        out.set(name, inflateRawSync(data, { maxOutputLength: UNZIP_MAX }))
      } catch {
        fail()
      }
    } else fail()
  }
  return out
}

function xmlText(s: string): string {
  return s
    .replace(/&#x([0-9a-f]+);/gi, (_, h: string) => String.fromCodePoint(parseInt(h, 16)))
    .replace(/&#(\d+);/g, (_, d: string) => String.fromCodePoint(Number(d)))
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&')
}

/** the text runs of a string item, without its phonetic hints */
function runs(xml: string): string {
  const body = xml.replace(/<rPh\b[\s\S]*?<\/rPh>/g, '')
  let text = ''
  for (const m of body.matchAll(/<t\b[^>]*>([\s\S]*?)<\/t>/g)) text += xmlText(m[1])
  return text
}

function columnIndex(ref: string): number {
  const letters = /^([A-Z]+)/.exec(ref)?.[1] ?? ''
  let n = 0
  for (const c of letters) n = n * 26 + (c.charCodeAt(0) - 64)
  return n - 1
}

/** the cells of the first worksheet of an XLSX file, row by row */
export function xlsxRows(buf: Buffer): string[][] {
  const parts = unzip(buf, (n) => n === 'xl/sharedStrings.xml' || /^xl\/worksheets\/[^/]+\.xml$/.test(n))
  const sheetName = parts.has('xl/worksheets/sheet1.xml')
    ? 'xl/worksheets/sheet1.xml'
    : [...parts.keys()].filter((n) => n.startsWith('xl/worksheets/')).sort()[0]
  if (!sheetName) bad('xlsx 文件中没有工作表')
  const shared = [...(parts.get('xl/sharedStrings.xml')?.toString('utf8') ?? '').matchAll(/<si\b[^>]*>([\s\S]*?)<\/si>/g)].map((m) =>
    runs(m[1]),
  )
  const sheet = parts.get(sheetName)!.toString('utf8')
  const rows: string[][] = []
  for (const r of sheet.matchAll(/<row\b[^>]*>([\s\S]*?)<\/row>/g)) {
    const cells: string[] = []
    for (const c of r[1].matchAll(/<c\b([^>]*?)(?:\/>|>([\s\S]*?)<\/c>)/g)) {
      const attrs = c[1]
      const inner = c[2] ?? ''
      const ref = /\br="([A-Z]+\d+)"/.exec(attrs)?.[1]
      const type = /\bt="([a-zA-Z]+)"/.exec(attrs)?.[1] ?? 'n'
      const v = /<v>([\s\S]*?)<\/v>/.exec(inner)?.[1]
      let value = ''
      if (type === 's') value = shared[Number(v)] ?? ''
      else if (type === 'inlineStr') value = runs(inner)
      else if (v !== undefined) value = xmlText(v)
      const index = ref ? columnIndex(ref) : cells.length
      while (cells.length < index) cells.push('')
      cells[index] = value
    }
    rows.push(cells)
  }
  return rows
}

/** a CSV (or tab-separated) text, row by row; quoted cells may hold commas, quotes and line breaks */
export function csvRows(text: string): string[][] {
  const firstLine = text.split(/\r?\n/, 1)[0] ?? ''
  const sep = firstLine.includes('\t') && !firstLine.includes(',') ? '\t' : ','
  const rows: string[][] = []
  let row: string[] = []
  let cell = ''
  let quoted = false
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]
    if (quoted) {
      if (ch === '"') {
        if (text[i + 1] === '"') {
          cell += '"'
          i++
        } else quoted = false
      } else cell += ch
    } else if (ch === '"' && cell === '') quoted = true
    else if (ch === sep) {
      row.push(cell)
      cell = ''
    } else if (ch === '\n' || ch === '\r') {
      if (ch === '\r' && text[i + 1] === '\n') i++
      row.push(cell)
      rows.push(row)
      row = []
      cell = ''
    } else cell += ch
  }
  if (cell !== '' || row.length) {
    row.push(cell)
    rows.push(row)
  }
  return rows
}

/** a text file's characters: UTF-8 (with or without its mark), else GB18030 as Excel saves Chinese CSV */
function decodeText(buf: Buffer): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(buf).replace(/^\uFEFF/, '')
  } catch {
    return new TextDecoder('gb18030').decode(buf)
  }
}

/** the cells of an uploaded spreadsheet, judged by its bytes */
export function sheetRows(buf: Buffer): string[][] {
  if (buf.length >= 4 && buf.readUInt32LE(0) === 0x04034b50) return xlsxRows(buf)
  if (buf.length >= 4 && buf.readUInt32LE(0) === 0xe011cfd0) bad('暂不支持 xls 格式，请另存为 xlsx 或 csv 后再导入')
  if (buf.includes(0)) bad('无法识别的文件格式，请上传 xlsx 或 csv 文件')
  return csvRows(decodeText(buf))
}

const TITLE_HEADS = ['名称', '空桶名称', '桶品牌名', '品牌', '商品名称', 'title', 'name']
const QUANTITY_HEADS = ['数量', '库存', '空桶数量', 'residuestock', 'quantity']

export interface ParsedBucketRow {
  title: string
  residueStock: number
}

/**
 * The barrels of a sheet: name and quantity from the columns headed by one of
 * the known names, else from the first two columns. A first row whose
 * quantity is no number is a header. Blank rows and rows without a name or a
 * whole quantity are left out.
 */
export function bucketRows(cells: string[][]): { rows: ParsedBucketRow[]; skipped: number } {
  const lines = cells.filter((r) => r.some((c) => c.trim() !== ''))
  let titleAt = 0
  let quantityAt = 1
  if (lines.length && wholeNumber(lines[0][1] ?? '') === null) {
    const head = lines.shift()!.map((c) => c.trim().toLowerCase())
    const t = head.findIndex((h) => TITLE_HEADS.includes(h))
    const q = head.findIndex((h) => QUANTITY_HEADS.includes(h))
    if (t >= 0) titleAt = t
    if (q >= 0) quantityAt = q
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

function importData(ctx: Ctx) {
  storeIdOf(ctx)
  if (!ctx.file) bad('请选择要导入的文件')
  const { rows, skipped } = bucketRows(sheetRows(ctx.file.data))
  if (!rows.length) bad('文件中没有可导入的数据')
  if (rows.length > IMPORT_ROWS_MAX) bad(`一次最多导入${IMPORT_ROWS_MAX}行`)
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
