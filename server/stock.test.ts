// @vitest-environment node
import { describe, expect, it } from 'vitest'
import writeExcelFile, { type Sheet, type SheetData } from 'write-excel-file/node'
import { bookIntoStock } from './modules/goods'
import { bucketRows } from './modules/stock'
import { SHEET_LIMITS, csvRows, sheetRows } from './spreadsheet'
import { loginAs, routeCaller, useStandIn } from './testing'

/**
 * The tests share this one handle, yet their literal stocks hold only if each starts from the
 * seeded data: the first test leaves item 1005 at 46 - 3 + 10 = 53, and later ones expect 46
 * again.
 */
const s = useStandIn('stock')
const tokenOf = (accountNumber: string) => loginAs(s, accountNumber)
const call = routeCaller(s, { prefix: 'api/store/goods/', anyStatus: true })

async function upload(token: string, data: Buffer | string, filename = 'barrels.csv') {
  // The boundary must not occur inside the uploaded bytes, so it carries random hex digits;
  // slice(2) drops the leading "0." of the number.
  const boundary = '----stock' + Math.random().toString(16).slice(2)
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`
  // Joined as buffers, not strings, because workbook bytes would be altered by a trip through
  // UTF-8 text. The line break before the closing boundary belongs to the delimiter, so the file
  // part ends exactly where the data does.
  const payload = Buffer.concat([Buffer.from(head), Buffer.isBuffer(data) ? data : Buffer.from(data), Buffer.from(`\r\n--${boundary}--\r\n`)])
  const res = await s.app.inject({
    method: 'POST',
    url: '/prod-api/api/store/goods/importData',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: `Bearer ${token}` },
    payload,
  })
  // Only the parsed body is handed back, so callers check its `code` and `msg` and never the HTTP
  // status.
  return res.json()
}

/**
 * Both forms are arrays. What tells them apart is the element: a row is itself an array, while a
 * sheet is an object holding its rows under `data`.
 */
type Sheets = SheetData | Array<Sheet<Buffer>>

/** an XLSX file as a spreadsheet program saves it: one sheet of these rows, or several sheets */
const workbook = (sheets: Sheets) =>
  sheets.every((s) => !Array.isArray(s)) ? writeExcelFile(sheets as Array<Sheet<Buffer>>).toBuffer() : writeExcelFile(sheets as SheetData).toBuffer()

/** a sheet's header and the numbered barrels under it */
const barrels = (count: number) => [['名称', '数量'], ...Array.from({ length: count }, (_, i) => [`空桶${i + 1}号`, (i % 40) + 1])]

const stockOf = async (t: string, id: number) => (await call(t, 'GET', 'getGoodsInfo', { id })).data.residueStock as number
/**
 * The params are spread last, so a test can replace any default; leaving out goodsId asks for the
 * records of the whole store.
 */
const records = async (t: string, params: Record<string, unknown>) =>
  call(t, 'GET', 'getInventoryRecordsList', { changeType: 0, search: '', pageNum: 1, pageSize: 20, ...params })

/**
 * By default a valid withdrawal of 3 from item 1005. A refusal case overrides a single field, so
 * the message it gets can only come from that field.
 */
const operation = (over: Record<string, unknown> = {}) => ({
  id: '1005',
  nickname: 'Tovamo天然山泉水 18.9L 桶装',
  operationType: '1',
  quantity: '3',
  reason: '手动出库',
  remark: '门店自用',
  ...over,
})

describe('a manual stock change', () => {
  it('raises or lowers the stock and is written to the item\'s change log, newest first', async () => {
    const t = await tokenOf('store001')
    const before = await stockOf(t, 1005)
    expect((await call(t, 'POST', 'stockOperation', operation())).code).toBe(200)
    expect(await stockOf(t, 1005)).toBe(before - 3)
    // any reason goes with either direction
    expect((await call(t, 'POST', 'stockOperation', operation({ operationType: '0', quantity: '10', reason: '手动出库', remark: '' }))).code).toBe(200)
    // The two changes add up: 3 out, then 10 in, makes 7 more than at the start.
    expect(await stockOf(t, 1005)).toBe(before + 7)

    const log = await records(t, { goodsId: 1005 })
    // Quantities are logged with their sign, and each entry starts where the older one ended: 46
    // to 43 with -3, then 43 to 53 with 10. A remark is appended to the reason after a colon; an
    // empty one leaves the reason alone.
    expect(log.rows.slice(0, 2)).toMatchObject([
      { createBy: '王店长', remark: '手动出库', beforeChange: before - 3, quantity: 10, afterChange: before + 7 },
      { remark: '手动出库：门店自用', beforeChange: before, quantity: -3, afterChange: before - 3 },
    ])
    expect(log.rows.every((r: { goodsId: number }) => r.goodsId === 1005)).toBe(true)
  })

  // Code 400 goes with input that is wrong by itself, 500 with input that fails against the stored
  // data, such as too little stock or a goods item the store does not have.
  it.each([
    ['no quantity', { quantity: '' }, 400, '请输入数量'],
    ['a fractional quantity', { quantity: '1.5' }, 400, '数量必须是大于0的整数'],
    ['a quantity of 0', { quantity: '0' }, 400, '数量必须是大于0的整数'],
    ['no reason', { reason: '' }, 400, '请选择是由'],
    ['an unknown reason', { reason: '随便' }, 400, '是由无效'],
    ['an unknown direction', { operationType: '2' }, 400, '请选择操作类型'],
    ['more than the stock taken out', { quantity: '100000' }, 500, '库存不足，当前库存 46'],
    ['a supplier\'s goods item', { id: '5001' }, 500, '商品不存在'],
  ])('with %s is refused and changes nothing', async (_what, over, code, msg) => {
    const t = await tokenOf('store001')
    // The count is taken before the refused call, so that a log entry written despite the refusal
    // would show up in the comparison at the end.
    const count = (await records(t, { goodsId: 1005 })).total
    expect(await call(t, 'POST', 'stockOperation', operation(over))).toMatchObject({ code, msg })
    expect(await stockOf(t, 1005)).toBe(46)
    expect((await records(t, { goodsId: 1005 })).total).toBe(count)
  })
})

describe('the change records', () => {
  it('are kept per kind; without a goods id they cover the whole store', async () => {
    const t = await tokenOf('store001')
    // Promise.all keeps the order of its input, so the answer at index i belongs to the kind at
    // index i of the same list below.
    const kinds = await Promise.all([0, 2, 3].map((changeType) => records(t, { changeType })))
    for (const [i, kind] of kinds.entries()) {
      // An empty list would pass the `every` check that follows, so there must be at least one row
      // first.
      expect(kind.rows.length).toBeGreaterThan(0)
      expect(kind.rows.every((r: { changeType: number }) => r.changeType === [0, 2, 3][i])).toBe(true)
    }
    // More than one distinct goods id shows that the answer was not narrowed to a single item.
    expect(new Set(kinds[1].rows.map((r: { goodsId: number }) => r.goodsId)).size).toBeGreaterThan(1)
    // every seeded log of an item ends at the stock it starts with
    const log = await records(t, { goodsId: 1005 })
    expect(log.rows[0].afterChange).toBe(46)
  })

  it('page by 20, search remark, operator and goods title, and refuse another store\'s goods', async () => {
    const t = await tokenOf('store001')
    // The calls are awaited one by one. With i from 0 to 20 they add 21 entries to the 3 seeded
    // ones, which gives the total of 24, split into pages of 20 and 4.
    for (let i = 0; i < 21; i++) await call(t, 'POST', 'stockOperation', operation({ operationType: '0', quantity: '1', reason: '手动入库', remark: `第${i}次` }))
    const p1 = await records(t, { goodsId: 1005 })
    const p2 = await records(t, { goodsId: 1005, pageNum: 2 })
    expect(p1.rows).toHaveLength(20)
    expect(p1.total).toBe(24)
    expect(p2.rows).toHaveLength(4)

    // Just the last entry written, with i = 20, has this text in its remark.
    expect((await records(t, { goodsId: 1005, search: '第20次' })).rows).toHaveLength(1)
    expect((await records(t, { search: '青岚山泉饮用' })).rows.map((r: { goodsId: number }) => r.goodsId)).toEqual([1006])
    expect((await records(t, { goodsId: 1005, search: '没有这样的备注' })).rows).toEqual([])
    expect(await records(t, { goodsId: 5001 })).toMatchObject({ code: 500, msg: '商品不存在' })
    expect(await records(t, { changeType: 1 })).toMatchObject({ code: 400 })
  })

  it('also log the goods list\'s stepper and a purchase booked into stock', async () => {
    const t = await tokenOf('store001')
    expect((await call(t, 'POST', 'saveAndUpdateGoods', { id: 1006, residueStock: 31 })).code).toBe(200)
    // The request carries the new stock, not a difference: going from 30 to 31 is logged as a
    // change of 1.
    expect((await records(t, { goodsId: 1006 })).rows[0]).toMatchObject({ remark: '修改商品库存', beforeChange: 30, quantity: 1, afterChange: 31 })
    // Called directly on the database instead of through a route. The goods id passed is 5001, but
    // the entry is expected in the log of item 1005, rising from 46 to 49.
    bookIntoStock(s.db, 1, 5001, 3)
    expect((await records(t, { goodsId: 1005 })).rows[0]).toMatchObject({ createBy: '系统', remark: '采购入库', beforeChange: 46, quantity: 3, afterChange: 49 })
  })
})

describe('the empty-barrel import', () => {
  it('reads a CSV with a header, in any column order, and leaves out rows it cannot read', async () => {
    const t = await tokenOf('store001')
    // Two rows are readable, one of them with a quoted quantity. The blank line counts neither as
    // read nor as skipped; the two skipped are the row without a quantity and the one with 2.5.
    // The leading mark must not stick to the first header cell, or that column would not be
    // recognised.
    const csv = '\uFEFF数量,名称\r\n12,Tovamo 18.9L 空桶\r\n"5","青岚山泉 19L 空桶"\r\n\r\n,无数量\r\n2.5,半个桶\r\n'
    const r = await upload(t, csv)
    expect(r.code).toBe(200)
    expect(r.msg).toBe('读取到2行，跳过2行')
    expect(r.data).toMatchObject([
      { title: 'Tovamo 18.9L 空桶', residueStock: 12 },
      { title: '青岚山泉 19L 空桶', residueStock: 5 },
    ])
    // the rows of later uploads get ids of their own
    const again = await upload(t, 'A桶,1\n')
    expect(again.data[0].id).toBeGreaterThan(r.data[1].id)
  })

  const pairs = (data: Array<{ title: string; residueStock: number }>) => data.map((x) => [x.title, x.residueStock])
  // A merged cell is one value with its span, followed by a null for each further column it
  // covers: a span of 3 gives the value and two nulls.
  const title = (text: string, columns: number) => [{ value: text, columnSpan: columns }, ...Array(columns - 1).fill(null)]

  it.each([
    ['a plain sheet', [['名称', '数量'], ['Tovamo 18.9L 空桶', 12], ['青岚山泉 19L 空桶', 5]]],
    ['a title merged across the columns above the header', [title('2026年11月空桶盘点表', 3), ['序号', '名称', '数量'], [1, 'Tovamo 18.9L 空桶', 12], [2, '青岚山泉 19L 空桶', 5]]],
    [
      'a title and a note above the header, not merged, the columns named with marks and units',
      [['空桶盘点表'], ['门店：城西店', null, '盘点人：王店长'], ['序号', '名称*', '数量（个）'], [1, 'Tovamo 18.9L 空桶', 12], [], [2, '青岚山泉 19L 空桶', 5]],
    ],
    ['an empty first sheet, the barrels on the second', [{ data: [], sheet: '说明' }, { data: [['名称', '数量'], ['Tovamo 18.9L 空桶', 12], ['青岚山泉 19L 空桶', 5]], sheet: '空桶' }]],
    [
      'barrels on the first sheet and others on the second: only the first is read',
      [{ data: [['名称', '数量'], ['Tovamo 18.9L 空桶', 12], ['青岚山泉 19L 空桶', 5]] }, { data: [['名称', '数量'], ['第二页的桶', 7]] }],
    ],
  ] as Array<[string, Sheets]>)('reads the barrels of an XLSX file: %s', async (_what, sheets) => {
    const t = await tokenOf('store001')
    const r = await upload(t, await workbook(sheets), 'barrels.xlsx')
    // The message has no skipped part, so titles, notes and blank rows around the barrels must not
    // be counted as rows that failed to read.
    expect(r).toMatchObject({ code: 200, msg: '读取到2行' })
    expect(pairs(r.data)).toEqual([
      ['Tovamo 18.9L 空桶', 12],
      ['青岚山泉 19L 空桶', 5],
    ])
  })

  it("answers every row a sheet may hold: the reader's bound is the only one", async () => {
    const t = await tokenOf('store001')
    // The header takes up one row of the bound, so 9999 barrels fill a sheet of 10000 rows
    // exactly.
    for (const count of [3000, SHEET_LIMITS.rows - 1]) {
      const r = await upload(t, await workbook(barrels(count)), 'barrels.xlsx')
      expect(r).toMatchObject({ code: 200, msg: `读取到${count}行` })
      expect(r.data).toHaveLength(count)
      // Quantities run from 1 to 40 and start over, so the last row shows that none was lost or
      // shifted: barrel 3000 has 2999 % 40 + 1 = 40.
      expect(r.data.at(-1)).toMatchObject({ title: `空桶${count}号`, residueStock: ((count - 1) % 40) + 1 })
    }
    // with its header, one row more than a sheet may hold
    expect(await upload(t, await workbook(barrels(SHEET_LIMITS.rows)), 'barrels.xlsx')).toMatchObject({ code: 400, msg: '表格行数过多，最多10000行' })
  })

  // The first bytes decide. The picture matches neither signature and is refused for its zero
  // bytes; the broken XLSX has the right signature but no closing directory record.
  it.each([
    ['an old .xls file', Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0]), '暂不支持 xls 格式，请另存为 xlsx 或 csv 后再导入'],
    ['a picture', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0]), '无法识别的文件格式，请上传 xlsx 或 csv 文件'],
    ['a broken XLSX', Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.alloc(40)]), '无法读取该 xlsx 文件'],
    ['a sheet of headers only', Buffer.from('名称,数量\n'), '文件中没有可导入的数据'],
    ['a workbook of empty sheets', workbook([{ data: [] }, { data: [[null, null]] }]), '文件中没有可导入的数据'],
    ['a title above a header without a row under it', workbook([['空桶盘点表'], ['名称', '数量']]), '文件中没有可导入的数据'],
  ])('refuses %s', async (_what, data, msg) => {
    const t = await tokenOf('store001')
    // Some cases hold a promise of a workbook and others a plain buffer; await takes both. All are
    // sent under the default .csv name, which has no say in how sheetWork reads them.
    expect(await upload(t, await data)).toMatchObject({ code: 400, msg })
  })

  it('books an imported row into the barrel goods of the same name, each time it is sent', async () => {
    const t = await tokenOf('store001')
    const entry = { title: 'Tovamo 18.9L 空桶', residueStock: 12 }
    for (let i = 0; i < 2; i++) expect((await call(t, 'POST', 'importDataBucket', { emptyBucketEntities: [entry] })).code).toBe(200)
    // Sending the same row twice adds it twice: 120 + 12 + 12 = 144, and the newest entry covers
    // only the second step.
    expect(await stockOf(t, 1003)).toBe(144)
    expect((await records(t, { goodsId: 1003 })).rows[0]).toMatchObject({ remark: '导入空桶', beforeChange: 132, quantity: 12, afterChange: 144 })
  })

  it.each([
    ['an unknown barrel', { title: '没有这种桶', residueStock: 3 }, 500, '未找到名为“没有这种桶”的空桶商品，请先添加该商品'],
    ['a goods item that is no barrel', { title: 'Tovamo天然山泉水 18.9L 桶装', residueStock: 3 }, 500, '未找到名为“Tovamo天然山泉水 18.9L 桶装”的空桶商品，请先添加该商品'],
    ['a quantity of 0', { title: 'Tovamo 18.9L 空桶', residueStock: 0 }, 400, '“Tovamo 18.9L 空桶”的数量为0，无需导入'],
    ['no name', { title: ' ', residueStock: 3 }, 400, '空桶名称不能为空'],
  ])('refuses %s', async (_what, entry, code, msg) => {
    const t = await tokenOf('store001')
    expect(await call(t, 'POST', 'importDataBucket', { emptyBucketEntities: [entry] })).toMatchObject({ code, msg })
    expect(await stockOf(t, 1003)).toBe(120)
  })
})

describe('reading spreadsheets', () => {
  it('CSV cells may be quoted, hold commas, quotes and line breaks; tab-separated text works too', () => {
    expect(csvRows('a,"b,c","say ""hi""","two\nlines"\r\nx,y')).toEqual([
      ['a', 'b,c', 'say "hi"', 'two\nlines'],
      ['x', 'y'],
    ])
    // The tab becomes the separator because the first line has a tab and no comma. The closing
    // line break ends the row without adding an empty one.
    expect(csvRows('桶\t3\n')).toEqual([['桶', '3']])
  })

  it('a CSV saved by Excel in GB18030 reads as Chinese', () => {
    // "空桶,3" in GB18030
    const gbk = Buffer.from([0xbf, 0xd5, 0xcd, 0xb0, 0x2c, 0x33])
    // The byte 0xbf cannot start a UTF-8 character, so the strict decoder throws and decodeText
    // falls back to GB18030.
    expect(bucketRows(sheetRows(gbk)).rows).toEqual([{ title: '空桶', residueStock: 3 }])
  })

  it('without a header the first two columns are the name and the quantity', () => {
    // "2.0" is a whole number and is read as 2. The blank row is passed over silently, which
    // leaves the negative quantity as the one skipped row.
    expect(bucketRows([['桶一', '1'], ['桶二', '2.0'], ['', ''], ['桶三', '-1']])).toEqual({
      rows: [
        { title: '桶一', residueStock: 1 },
        { title: '桶二', residueStock: 2 },
      ],
      skipped: 1,
    })
  })
})
