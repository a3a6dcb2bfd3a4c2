// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { crc32, deflateRawSync } from 'node:zlib'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import writeExcelFile from 'write-excel-file/node'
import { SHEET_LIMITS, csvRows, sheetRows, xlsxRows } from './spreadsheet'
import { loginAs, useStandIn } from './testing'

/**
 * Only the upload suite goes through this app over HTTP; the later suites call the reader
 * functions directly.
 */
const s = useStandIn('spreadsheet')

// ---- archives ----

interface Part {
  name: string
  text: string
  /** 0 stored, 8 deflated (the default) */
  method?: 0 | 8
  /** written as a stream writer does: sizes after the data, none in the local header */
  streamed?: boolean
}

/**
 * A ZIP archive of the parts; `alias` adds directory entries of other names
 * that all point at the first part's data, as a forged archive may.
 */
function zip(parts: Part[], alias: string[] = []): Buffer {
  // `chunks` holds the local records in file order, `central` the directory records. `offset` is
  // the byte length of `chunks` so far, which is where the next local header starts.
  const chunks: Buffer[] = []
  const central: Buffer[] = []
  let offset = 0
  // Writes one directory record with its fields at the fixed ZIP positions. `Buffer.alloc` fills
  // with zeros, so the fields not set here read as zero. The checksum and sizes are given here
  // even for a streamed part.
  const entry = (name: string, method: number, crc: number, packed: number, size: number, at: number) => {
    const nameBuf = Buffer.from(name)
    const c = Buffer.alloc(46)
    c.writeUInt32LE(0x02014b50, 0)
    c.writeUInt16LE(20, 4)
    c.writeUInt16LE(20, 6)
    c.writeUInt16LE(method, 10)
    c.writeUInt32LE(crc, 16)
    c.writeUInt32LE(packed, 20)
    c.writeUInt32LE(size, 24)
    c.writeUInt16LE(nameBuf.length, 28)
    c.writeUInt32LE(at, 42)
    central.push(c, nameBuf)
  }
  // Kept as the whole argument list of `entry`, so that an alias can repeat it with only the name
  // changed.
  let first: Parameters<typeof entry> | null = null
  for (const p of parts) {
    const raw = Buffer.from(p.text)
    // `??` rather than `||`: 0 is a real method (stored) and must not fall back to 8.
    const method = p.method ?? 8
    const data = method === 8 ? deflateRawSync(raw) : raw
    // ZIP takes the checksum over the unpacked bytes, so it is the same whichever method packs
    // them.
    const crc = crc32(raw)
    const nameBuf = Buffer.from(p.name)
    const local = Buffer.alloc(30)
    local.writeUInt32LE(0x04034b50, 0)
    local.writeUInt16LE(20, 4)
    // Flag value 8 (bit 3) tells a reader that the checksum and sizes follow the data. It has to
    // agree with the branch below, which then leaves those three fields zero.
    local.writeUInt16LE(p.streamed ? 8 : 0, 6)
    local.writeUInt16LE(method, 8)
    if (!p.streamed) {
      local.writeUInt32LE(crc, 14)
      local.writeUInt32LE(data.length, 18)
      local.writeUInt32LE(raw.length, 22)
    }
    local.writeUInt16LE(nameBuf.length, 26)
    chunks.push(local, nameBuf, data)
    // Counts exactly what was pushed: a stored empty part named `p0` takes 30 + 2 + 0 = 32 bytes,
    // so the next local header starts at 32.
    let length = 30 + nameBuf.length + data.length
    if (p.streamed) {
      const descriptor = Buffer.alloc(16)
      descriptor.writeUInt32LE(0x08074b50, 0)
      descriptor.writeUInt32LE(crc, 4)
      descriptor.writeUInt32LE(data.length, 8)
      descriptor.writeUInt32LE(raw.length, 12)
      chunks.push(descriptor)
      // Without the descriptor's 16 bytes, the directory would point too early for each part after
      // a streamed one.
      length += 16
    }
    // Must run before `offset` moves on, since the record points at the start of this part's local
    // header.
    entry(p.name, method, crc, data.length, raw.length, offset)
    first ??= [p.name, method, crc, data.length, raw.length, offset]
    offset += length
  }
  // Aliases add directory records but no data, so the archive hardly grows. They need at least one
  // part: with none, `first` is still null and this line throws.
  for (const name of alias) entry(name, first![1], first![2], first![3], first![4], first![5])
  const directory = Buffer.concat(central)
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  // Both counts include the aliases: one part with 200 aliases is announced as 201 entries.
  end.writeUInt16LE(parts.length + alias.length, 8)
  end.writeUInt16LE(parts.length + alias.length, 10)
  end.writeUInt32LE(directory.length, 12)
  // After the loop `offset` is the length of all local records, hence the start of the directory.
  // This holds only while the directory directly follows `chunks` in the result.
  end.writeUInt32LE(offset, 16)
  return Buffer.concat([...chunks, directory, end])
}

/**
 * The part name is fixed, so an archive with several sheets takes its other ones from `named`
 * below.
 */
const sheet = (rows: string) => ({ name: 'xl/worksheets/sheet1.xml', text: `<worksheet><sheetData>${rows}</sheetData></worksheet>` })
/**
 * The title goes into the XML unescaped, so it must not contain `&` or `<`. As an inline string it
 * needs no shared-strings part: `barrelRow(1, '一', 1)` reads back as `['一', '1']`.
 */
const barrelRow = (n: number, title: string, quantity: number) =>
  `<row r="${n}"><c r="A${n}" t="inlineStr"><is><t>${title}</t></is></c><c r="B${n}"><v>${quantity}</v></c></row>`

// ---- the hostile files ----

/** "<row>" 64,000 times: a few hundred bytes that once held the server for seconds */
const rowsSmall = zip([{ name: 'xl/worksheets/sheet1.xml', text: '<row>'.repeat(64_000) }])
/** "<row>" four million times: 20 MB unpacked from some 20 KB */
const rowsLarge = zip([{ name: 'xl/worksheets/sheet1.xml', text: '<row>'.repeat(4_000_000) }])
/** as many cells as a sheet may have, packed into a few kilobytes: the most reading a sheet can cost */
const dense = zip([sheet(('<row>' + '<c><v>1</v></c>'.repeat(200) + '</row>').repeat(SHEET_LIMITS.cells / 200))])
/** 200 directory entries that all point at one part unpacking to 1 MB */
const aliased = zip(
  [sheet(barrelRow(1, '空桶', 2) + ' '.repeat(1024 * 1024))],
  Array.from({ length: 200 }, (_, i) => `xl/worksheets/sheet${i + 2}.xml`),
)

describe('a hostile spreadsheet upload', () => {
  let base = ''
  let token = ''
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so `base` can be built only once listening has
    // begun.
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = s.app.server.address() as AddressInfo
    base = `http://127.0.0.1:${port}/prod-api/api/store/goods/`
  })
  // the stand-in goes back to its seed after each test, its sessions too
  beforeEach(async () => {
    token = await loginAs(s, 'store001')
  })

  // Sends the bytes as a multipart form. No content type is set by hand, because `fetch` adds it
  // with the boundary. The caller checks the `code` in the JSON body, not the HTTP status.
  const upload = async (data: Buffer) => {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(data)]), 'barrels.xlsx')
    const res = await fetch(base + 'importData', { method: 'POST', body: form, headers: { authorization: `Bearer ${token}` } })
    return (await res.json()) as { code: number; msg: string; data?: unknown }
  }
  // The clock starts at the call, so two calls inside one `Promise.all` are measured side by side.
  const timed = async <T>(work: () => Promise<T>) => {
    const start = performance.now()
    const value = await work()
    return { value, ms: performance.now() - start }
  }

  // 64,000 rows make 320,000 bytes, below the 4 MB bound, so that file is refused as unreadable
  // and not as too large. The last two are accepted: the aliased file yields the one row of its
  // first sheet, and the dense one 100,000 / 200 = 500 rows.
  it.each([
    ['"<row>" 64,000 times in a few hundred bytes', rowsSmall, 400, /^无法读取该 xlsx 文件$/],
    ['"<row>" four million times, 20 MB unpacked', rowsLarge, 400, /^xlsx 文件解压后过大，最多4MB$/],
    ['200 entries pointing at one part', aliased, 200, /读取到1行/],
    ['as many cells as a sheet may have', dense, 200, /读取到500行/],
  ])('%s is answered within half a second, with bounded memory, while a parallel request stays fast', async (_what, file, code, msg) => {
    // Taken once before the three rounds, so the growth checked at the end covers all of them,
    // garbage not yet collected included.
    const before = process.memoryUsage()
    const figures: string[] = []
    // three uploads in a row, as an attacker repeats them
    for (let i = 0; i < 3; i++) {
      // Server and test share one process, so reading that blocked the event loop would also hold
      // up the parallel request and show in its time.
      const [answer, parallel] = await Promise.all([
        timed(() => upload(file)),
        timed(async () => {
          // sent while the upload is on its way and being read
          await new Promise((r) => setTimeout(r, 2))
          const res = await fetch(base + 'getInventoryRecordsList?changeType=0&search=&pageNum=1&pageSize=20', {
            headers: { authorization: `Bearer ${token}` },
          })
          return (await res.json()) as { code: number }
        }),
      ])
      expect(answer.value).toMatchObject({ code })
      expect(answer.value.msg).toMatch(msg)
      expect(answer.ms).toBeLessThan(500)
      expect(parallel.value.code).toBe(200)
      expect(parallel.ms).toBeLessThan(500)
      figures.push(`${Math.round(answer.ms)} ms (parallel ${Math.round(parallel.ms)} ms)`)
    }
    const after = process.memoryUsage()
    // Dividing by 2 ** 20 gives megabytes. `rss` is checked besides the heap because buffers live
    // outside the heap.
    const growth = { heap: (after.heapUsed - before.heapUsed) / 2 ** 20, rss: (after.rss - before.rss) / 2 ** 20 }
    console.info(`${file.length} bytes: ${figures.join(', ')}; heap ${growth.heap.toFixed(1)} MB, rss ${growth.rss.toFixed(1)} MB`)
    expect(growth.heap).toBeLessThan(48)
    expect(growth.rss).toBeLessThan(96)
  })
})

describe('the bounds of a spreadsheet', () => {
  // Each file is a function, so it is built when its test runs. The cases step just over a bound
  // where they can: 501 rows of 200 cells make 100,200, and 256 commas make 257 columns. The
  // shared string has 2 Mi characters of three UTF-8 bytes each, so it unpacks to 6 MB.
  it.each([
    ['more parts than an XLSX file has', () => zip(Array.from({ length: SHEET_LIMITS.entries + 1 }, (_, i) => ({ name: `p${i}`, text: '', method: 0 as const }))), /部件过多，最多1000个/],
    ['more rows than a sheet may have', () => zip([sheet('<row/>'.repeat(SHEET_LIMITS.rows + 1))]), /表格行数过多，最多10000行/],
    ['a cell past the last column', () => zip([sheet('<row><c r="XFD1"><v>1</v></c></row>')]), /表格列数过多，最多256列/],
    ['more cells than a sheet may have', () => zip([sheet(('<row>' + '<c><v>1</v></c>'.repeat(200) + '</row>').repeat(501))]), /表格单元格过多，最多100000个/],
    ['a CSV of more cells than a sheet may have', () => Buffer.from(('1,'.repeat(199) + '1\n').repeat(501)), /表格单元格过多，最多100000个/],
    ['elements nested without end', () => zip([sheet('<a>'.repeat(40) + '</a>'.repeat(40))]), /无法读取该 xlsx 文件/],
    ['a row inside a row', () => zip([sheet('<row><row></row></row>')]), /无法读取该 xlsx 文件/],
    ['shared strings unpacking past the bound', () => zip([{ name: 'xl/sharedStrings.xml', text: `<sst><si><t>${'桶'.repeat(2 * 1024 * 1024)}</t></si></sst>` }, sheet('')]), /解压后过大，最多4MB/],
    ['a part cut short', () => zip([sheet(barrelRow(1, '桶', 1))]).subarray(0, 60), /无法读取该 xlsx 文件/],
    ['XML that is not well formed', () => zip([sheet('<row><c><v>1</c></row>')]), /无法读取该 xlsx 文件/],
    ['a file larger than an upload may be', () => Buffer.alloc(SHEET_LIMITS.uploadBytes + 1, 0x41), /文件过大，最大15MB/],
    ['a CSV of more rows than a sheet may have', () => Buffer.from('桶,1\n'.repeat(SHEET_LIMITS.rows + 1)), /表格行数过多，最多10000行/],
    ['a CSV row of more columns than a sheet may have', () => Buffer.from(','.repeat(SHEET_LIMITS.columns) + '\n'), /表格列数过多，最多256列/],
  ])('refuses %s, quickly', (_what, file, msg) => {
    // Built before the clock starts, so packing the archive does not count towards the limit.
    const data = file()
    const start = performance.now()
    // `sheetRows` gets bytes without a file name, so CSV and XLSX cases can go through the same
    // call.
    expect(refusal(() => sheetRows(data))).toMatch(msg)
    expect(performance.now() - start).toBeLessThan(500)
  })

  it('stops unpacking once the bound is passed, not after the whole part', () => {
    // 32 MB of one letter packs into some 32 KB
    const bomb = zip([{ name: 'xl/sharedStrings.xml', text: `<sst><si><t>${'a'.repeat(32 * 1024 * 1024)}</t></si></sst>` }, sheet('')])
    // `arrayBuffers` is measured because unpacked bytes sit in buffers, which `heapUsed` leaves
    // out. The 16 MB allowed below is half of what the whole part would take.
    const before = process.memoryUsage().arrayBuffers
    const start = performance.now()
    expect(refusal(() => xlsxRows(bomb))).toMatch(/解压后过大/)
    expect(performance.now() - start).toBeLessThan(500)
    expect((process.memoryUsage().arrayBuffers - before) / 2 ** 20).toBeLessThan(16)
  })

  // Each function wraps the text in one form of cell. The bound applies to the cell's content, not
  // its spelling: 32,767 doubled quotes take 65,534 characters in the file and still fit.
  it.each([
    ['a CSV cell', (text: string) => text],
    ['a quoted CSV cell of doubled quotes', (text: string) => `"${text.replaceAll('a', '""')}"`],
    ['an XLSX cell', (text: string) => zip([sheet(`<row><c t="inlineStr"><is><t>${text}</t></is></c></row>`)])],
    ['an XLSX shared string', (text: string) => zip([{ name: 'xl/sharedStrings.xml', text: `<sst><si><t>${text}</t></si></sst>` }, sheet('<row><c t="s"><v>0</v></c></row>')])],
  ])('%s holds as many characters as a spreadsheet cell, and no more', (_what, file) => {
    const full = 'a'.repeat(SHEET_LIMITS.cellText)
    // `Buffer.from` takes both the CSV strings and the archives, which are buffers already.
    expect(sheetRows(Buffer.from(file(full)))[0][0]).toHaveLength(SHEET_LIMITS.cellText)
    expect(refusal(() => sheetRows(Buffer.from(file(full + 'a'))))).toBe('单元格内容过长，最多32767个字符')
  })

  it('refuses a CSV cell as large as an upload may be, in little time and memory, quoted or not', () => {
    // Both files stay within the upload bound, so the cell length is what refuses them. The quoted
    // one is exactly `uploadBytes` long: two outer quotes plus `uploadBytes / 2 - 1` pairs.
    for (const data of [Buffer.alloc(SHEET_LIMITS.uploadBytes - 1, 0x61), Buffer.from('"' + '""'.repeat(SHEET_LIMITS.uploadBytes / 2 - 1) + '"')]) {
      const before = process.memoryUsage().heapUsed
      const start = performance.now()
      expect(refusal(() => sheetRows(data))).toMatch(/单元格内容过长/)
      expect(performance.now() - start).toBeLessThan(500)
      expect((process.memoryUsage().heapUsed - before) / 2 ** 20).toBeLessThan(64)
    }
  })

  // The rules fixed here: a final line break adds no row, a blank line is a row of one empty cell,
  // and a trailing comma adds an empty cell. A quote opens quoting only at the start of a cell;
  // elsewhere it is plain text.
  it.each([
    ['a,b\n', [['a', 'b']]],
    ['a,\n,b', [['a', ''], ['', 'b']]],
    ['a,', [['a', '']]],
    ['\n\nx\r\ny\r', [[''], [''], ['x'], ['y']]],
    ['"a""b",c', [['a"b', 'c']]],
    ['"a"b,c"d', [['ab', 'c"d']]],
    ['"open, never closed\nline', [['open, never closed\nline']]],
    ['', []],
  ])('cuts the CSV text %j into cells as written', (text, rows) => {
    expect(csvRows(text)).toEqual(rows)
  })

  it('reads up to the bounds: the last row and the last column are kept', () => {
    // `IV` is column 9 × 26 + 22 = 256, the last one allowed, so the 255 cells before it must be
    // filled in as empty. The reference says row 1, yet the row is expected to stay last, by its
    // place in the sheet.
    const full = zip([sheet('<row/>'.repeat(SHEET_LIMITS.rows - 1) + '<row><c r="IV1"><v>7</v></c></row>')])
    const rows = xlsxRows(full)
    expect(rows).toHaveLength(SHEET_LIMITS.rows)
    expect(rows.at(-1)).toHaveLength(SHEET_LIMITS.columns)
    expect(rows.at(-1)!.at(-1)).toBe('7')
    expect(csvRows('x,'.repeat(SHEET_LIMITS.columns - 1) + 'y\n')[0]).toHaveLength(SHEET_LIMITS.columns)
  })
})

describe('the XLSX files spreadsheet programs write', () => {
  // The third string is split into two runs that must be joined with the space between them kept.
  // The phonetic text in `rPh` must not end up in the cell.
  const shared = {
    name: 'xl/sharedStrings.xml',
    text: '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<sst xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><si><t>名称</t></si><si><t>数量</t></si><si><r><t xml:space="preserve">青岚 </t></r><r><t>19L</t></r><rPh><t>セイラン</t></rPh></si></sst>',
  }
  // `prefix` is empty or ends in a colon. `slice(0, -1)` drops that colon, so `x:` declares
  // `xmlns:x` and an empty prefix declares plain `xmlns`. Row 2 skips column B, and row 3 carries
  // an entity, a character reference and a CDATA section.
  const worksheet = (prefix = '') =>
    `<?xml version="1.0" encoding="UTF-8"?><${prefix}worksheet xmlns${prefix ? ':' + prefix.slice(0, -1) : ''}="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><${prefix}sheetData>` +
    `<${prefix}row r="1"><${prefix}c r="A1" t="s"><${prefix}v>0</${prefix}v></${prefix}c><${prefix}c r="B1" t="s"><${prefix}v>1</${prefix}v></${prefix}c></${prefix}row>` +
    `<${prefix}row r="2"><${prefix}c r="A2" t="s"><${prefix}v>2</${prefix}v></${prefix}c><${prefix}c r="C2"><${prefix}v>12</${prefix}v></${prefix}c></${prefix}row>` +
    `<${prefix}row r="3"><${prefix}c r="A3" t="inlineStr"><${prefix}is><${prefix}t>桶&amp;盖 &#x6876;</${prefix}t></${prefix}is></${prefix}c><${prefix}c r="B3" t="str"><${prefix}v><![CDATA[3]]></${prefix}v></${prefix}c></${prefix}row>` +
    `</${prefix}sheetData></${prefix}worksheet>`
  // Values are strings, numbers too. The gap at B2 becomes an empty cell, but shorter rows are not
  // padded to the widest one.
  const expected = [
    ['名称', '数量'],
    ['青岚 19L', '', '12'],
    ['桶&盖 桶', '3'],
  ]

  it.each([
    ['deflated, the shared strings after the sheet', [{ name: 'xl/worksheets/sheet1.xml', text: worksheet() }, shared]],
    ['stored, without compression', [shared, { name: 'xl/worksheets/sheet1.xml', text: worksheet(), method: 0 as const }]],
    ['written as a stream, sizes after the data', [{ ...shared, streamed: true }, { name: 'xl/worksheets/sheet1.xml', text: worksheet(), streamed: true }]],
    ['with prefixed element names', [shared, { name: 'xl/worksheets/sheet1.xml', text: worksheet('x:') }]],
  ])('reads one %s', (_what, parts) => {
    // The content-types part comes first, so the reader has to find the sheet by name rather than
    // by position.
    expect(xlsxRows(zip([{ name: '[Content_Types].xml', text: '<Types/>' }, ...parts]))).toEqual(expected)
  })

  const named = (name: string, rows: string) => ({ name: `xl/worksheets/${name}.xml`, text: `<worksheet><sheetData>${rows}</sheetData></worksheet>` })

  it('reads the first sheet that holds a value, in the order of the tabs: sheet1, sheet2, … sheet10, then others by name', () => {
    // A cell with a style but no value, which does not count as holding one.
    const empty = named('sheet1', '<row r="1"><c r="A1" s="1"/></row>')
    expect(xlsxRows(zip([named('sheet2', barrelRow(1, '二', 2)), sheet(barrelRow(1, '一', 1))]))).toEqual([['一', '1']])
    // `sheet10` stands before `sheet2` in the archive and would also sort before it as text; the
    // expected result needs the numbers compared.
    expect(xlsxRows(zip([empty, named('sheet10', barrelRow(1, '十', 10)), named('sheet2', barrelRow(1, '二', 2))]))).toEqual([['二', '2']])
    expect(xlsxRows(zip([named('b', barrelRow(1, 'B', 1)), named('a', barrelRow(1, 'A', 1))]))).toEqual([['A', '1']])
    // `sheet1` ranks before `a` but holds no value, so reading moves on to `a`.
    expect(xlsxRows(zip([named('a', barrelRow(1, 'A', 1)), empty]))).toEqual([['A', '1']])
    // without a value anywhere, the first sheet reads as it stands
    expect(xlsxRows(zip([named('sheet2', '<row/>'), empty]))).toEqual([['']])
    expect(refusal(() => xlsxRows(zip([{ name: 'xl/workbook.xml', text: '<workbook/>' }])))).toBe('xlsx 文件中没有工作表')
  })

  it('reads the sheet a spreadsheet library writes after empty ones', async () => {
    // An archive from an independent writer, so the reader is not checked against the `zip` helper
    // alone.
    const file = await writeExcelFile([
      { data: [], sheet: '说明' },
      { data: [[null, null]], sheet: '空白' },
      { data: [['名称', '数量'], ['空桶', 3]], sheet: '空桶' },
    ]).toBuffer()
    expect(xlsxRows(file)).toEqual([
      ['名称', '数量'],
      ['空桶', '3'],
    ])
  })

  it('neither unpacks nor reads a sheet after the one that holds a value', () => {
    // 8 MB of one letter packs into some 8 KB: read, it would pass the bound on unpacked bytes
    const bomb = (name: string) => ({ name: `xl/worksheets/${name}.xml`, text: `<worksheet><sheetData>${barrelRow(1, 'a'.repeat(8 * 1024 * 1024), 1)}</sheetData></worksheet>` })
    // Its elements are never closed, so reading this sheet would raise an error and fail the test.
    const broken = { name: 'xl/worksheets/sheet3.xml', text: '<worksheet><row>' }
    // The value is once in the first sheet and once in the second, after an empty one. Either way
    // the reader has to stop before both the oversized and the broken sheet.
    for (const file of [
      zip([sheet(barrelRow(1, '一', 1)), bomb('sheet2'), broken]),
      zip([named('sheet1', ''), named('sheet2', barrelRow(1, '一', 1)), broken, bomb('sheet4')]),
    ]) {
      const start = performance.now()
      expect(xlsxRows(file)).toEqual([['一', '1']])
      expect(performance.now() - start).toBeLessThan(500)
    }
  })
})

/**
 * Returns the error's message, or `read` when nothing was thrown, so a missing refusal shows up as
 * a failed match. It works for synchronous calls only: a rejected promise would count as `read`.
 */
function refusal(read: () => unknown): string {
  try {
    read()
  } catch (e) {
    return (e as Error).message
  }
  return 'read'
}
