import { inflateRawSync } from 'node:zlib'
import { Unzip, type UnzipFile } from 'fflate'
import { SaxesParser, type SaxesTagPlain } from 'saxes'
import { ApiError, bad } from './core'

// Reading uploaded spreadsheets (XLSX or CSV) into rows of cell texts.
//
// An upload is untrusted: a few hundred bytes of ZIP can unpack to many
// megabytes, and XML can nest or repeat without end. The archive is read
// front to back, once, each part at most once; zlib unpacks a part and stops
// where the bound on unpacked bytes is passed; a streaming XML parser reads
// the text. Every count that grows with the input (bytes, parts, unpacked
// bytes, rows, columns, nesting) is checked as it grows, so that reading stops
// at the first bound passed. The reading goes in steps, and the server answers
// other requests between them.

export const SHEET_LIMITS = {
  /** bytes of an uploaded file */
  uploadBytes: 15 * 1024 * 1024,
  /** parts of an XLSX archive, those not read included */
  entries: 1000,
  /** bytes the parts read (the worksheets and the shared strings) unpack to, together */
  unpackedBytes: 4 * 1024 * 1024,
  /** rows of a sheet, blank ones included */
  rows: 10_000,
  /** columns of a row */
  columns: 256,
  /** cells of a sheet */
  cells: 100_000,
  /** characters of a cell, as many as a spreadsheet program's cell holds */
  cellText: 32_767,
  /** nesting of the XML elements of a part */
  depth: 32,
}

const MB = 1024 * 1024
/** bytes of the upload, or characters of its text, read between two yields to other requests */
const STEP = 64 * 1024

const unreadable = (): never => bad('无法读取该 xlsx 文件')
const tooManyRows = (): never => bad(`表格行数过多，最多${SHEET_LIMITS.rows}行`)
const tooManyColumns = (): never => bad(`表格列数过多，最多${SHEET_LIMITS.columns}列`)

const tooLong = (): never => bad(`单元格内容过长，最多${SHEET_LIMITS.cellText}个字符`)
const checked = (text: string) => (text.length > SHEET_LIMITS.cellText ? tooLong() : text)

/** counts the cells of one sheet against their bound */
function cellCounter(): () => void {
  let cells = 0
  return () => {
    if (++cells > SHEET_LIMITS.cells) bad(`表格单元格过多，最多${SHEET_LIMITS.cells}个`)
  }
}

// ---- XLSX ----

/** a worksheet cell as read: its text, or the index of a shared string */
type Cell = string | { shared: number }

interface PartReader {
  write(text: string): void
  close(): void
}

/** the element name without its namespace prefix */
const local = (name: string) => name.slice(name.indexOf(':') + 1)

/** a strict streaming XML parser over one part, with the nesting bound */
function xmlReader(handlers: {
  open(name: string, attrs: Record<string, string>): void
  close(name: string): void
  text(text: string): void
}): PartReader {
  const parser = new SaxesParser({ xmlns: false, position: false })
  let depth = 0
  parser.on('opentag', (tag: SaxesTagPlain) => {
    if (++depth > SHEET_LIMITS.depth) unreadable()
    handlers.open(local(tag.name), tag.attributes)
  })
  parser.on('closetag', (tag: SaxesTagPlain) => {
    depth--
    handlers.close(local(tag.name))
  })
  parser.on('text', handlers.text)
  parser.on('cdata', handlers.text)
  parser.on('error', (e) => {
    throw e
  })
  return {
    write: (text) => void parser.write(text),
    close: () => void parser.close(),
  }
}

/** the strings of `xl/sharedStrings.xml`: the text runs of each item, without phonetic hints */
function sharedStringsReader(out: string[]): PartReader {
  let item: string | null = null
  let inText = false
  let inHint = 0
  return xmlReader({
    open(name) {
      if (name === 'si') item = ''
      else if (name === 'rPh') inHint++
      else if (name === 't') inText = item !== null && !inHint
    },
    close(name) {
      if (name === 'si' && item !== null) {
        out.push(checked(item))
        item = null
      } else if (name === 'rPh') inHint--
      else if (name === 't') inText = false
    },
    text(text) {
      if (inText) item += text
    },
  })
}

/** the column of a cell reference such as "AB12", counted from 0; -1 without one */
function columnOf(ref: string | undefined): number {
  const letters = ref ? /^([A-Z]{1,3})\d+$/.exec(ref)?.[1] : undefined
  if (!letters) return -1
  let n = 0
  for (const c of letters) n = n * 26 + (c.charCodeAt(0) - 64)
  return n - 1
}

/** a worksheet as read: its rows, and whether any cell holds a value */
interface SheetRead {
  rows: Cell[][]
  filled: boolean
}

/** the rows of a worksheet part */
function worksheetReader(sheet: SheetRead): PartReader {
  const rows = sheet.rows
  const count = cellCounter()
  let row: Cell[] | null = null
  let cell: { column: number; type: string; value: string; inline: string } | null = null
  let inValue = false
  let inInline = false
  let inHint = 0
  return xmlReader({
    open(name, attrs) {
      if (name === 'row') {
        if (row || rows.length >= SHEET_LIMITS.rows) {
          // a row inside a row is no worksheet
          if (row) unreadable()
          tooManyRows()
        }
        row = []
      } else if (name === 'c' && row) {
        const column = columnOf(attrs.r)
        cell = { column: column < 0 ? row.length : column, type: attrs.t ?? 'n', value: '', inline: '' }
        if (cell.column >= SHEET_LIMITS.columns) tooManyColumns()
        count()
      } else if (cell) {
        if (name === 'v') inValue = true
        else if (name === 'rPh') inHint++
        else if (name === 't') inInline = !inHint
      }
    },
    close(name) {
      if (name === 'row' && row) {
        rows.push(row)
        row = null
      } else if (name === 'c' && cell && row) {
        const value: Cell =
          cell.type === 's' ? (cell.value.trim() === '' ? '' : { shared: Number(cell.value) }) : cell.type === 'inlineStr' ? cell.inline : cell.value
        while (row.length < cell.column) row.push('')
        row[cell.column] = typeof value === 'string' ? checked(value) : value
        // a shared string counts as a value: its text may not have been read yet
        if (typeof value !== 'string' || value.trim() !== '') sheet.filled = true
        cell = null
      } else if (name === 'v') inValue = false
      else if (name === 'rPh') inHint--
      else if (name === 't') inInline = false
    },
    text(text) {
      if (!cell) return
      if (inValue) cell.value += text
      else if (inInline) cell.inline += text
    },
  })
}

const END_OF_DIRECTORY = Buffer.from([0x50, 0x4b, 0x05, 0x06])

const isSheet = (name: string) => /^xl\/worksheets\/[^/]+\.xml$/.test(name)

/**
 * The place of a worksheet part among the sheets: spreadsheet programs number
 * them "sheet1", "sheet2", … in the order of the tabs; any other name comes
 * after those, by name.
 */
function sheetOrder(a: string, b: string): number {
  const n = (name: string) => Number(/\/sheet(\d+)\.xml$/.exec(name)?.[1] ?? Infinity)
  return n(a) - n(b) || (a < b ? -1 : a > b ? 1 : 0)
}

/**
 * The rows of the first worksheet of an XLSX file that holds a value (the
 * first one when none does), read a step at a time. A sheet is not read at
 * all once a sheet before it is known to hold a value.
 */
function* xlsxWork(buf: Uint8Array): Generator<void, string[][]> {
  const shared: string[] = []
  const sheets = new Map<string, SheetRead>()
  const readers = new Map<string, PartReader>()
  const finished = new Set<string>()
  /** the parts' bytes, in the order of the archive, waiting to be unpacked (if packed) and read */
  const pending: Array<{ name: string; data: Uint8Array; packed: boolean; final: boolean }> = []
  let entries = 0
  let unpacked = 0
  const tooLarge = (): never => bad(`xlsx 文件解压后过大，最多${SHEET_LIMITS.unpackedBytes / MB}MB`)
  /** a sheet before this one already holds a value, so this one is not needed */
  const needless = (name: string) => [...sheets].some(([other, sheet]) => sheet.filled && sheetOrder(other, name) < 0)

  /**
   * DEFLATE for the streaming unzip: the packed bytes of a part are kept as
   * they are, and unpacked only when their turn to be read comes, so that a
   * sheet found needless by then costs nothing
   */
  class KeptInflate {
    static compression = 8
    ondata: (err: Error | null, data: Uint8Array, final: boolean) => void = () => {}
    private packed: Uint8Array[] = []
    constructor(private readonly name: string) {}
    push(chunk: Uint8Array, final: boolean) {
      this.packed.push(chunk)
      if (!final) return
      pending.push({ name: this.name, data: Buffer.concat(this.packed), packed: true, final: true })
      this.packed = []
    }
  }

  /** zlib, told to stop at what is left of the bound on unpacked bytes */
  const inflate = (packed: Uint8Array): Uint8Array => {
    const left = SHEET_LIMITS.unpackedBytes - unpacked
    try {
      return inflateRawSync(packed, { maxOutputLength: Math.max(left, 1) })
    } catch (e) {
      if ((e as { code?: string }).code === 'ERR_BUFFER_TOO_LARGE') tooLarge()
      return unreadable()
    }
  }

  const unzip = new Unzip((file: UnzipFile) => {
    if (++entries > SHEET_LIMITS.entries) bad(`xlsx 文件中的部件过多，最多${SHEET_LIMITS.entries}个`)
    const name = file.name
    // each part is read once, whatever the archive repeats
    if (readers.has(name) || (isSheet(name) && needless(name))) return
    let reader: PartReader
    if (name === 'xl/sharedStrings.xml') reader = sharedStringsReader(shared)
    else if (isSheet(name)) {
      const sheet: SheetRead = { rows: [], filled: false }
      sheets.set(name, sheet)
      reader = worksheetReader(sheet)
    } else return
    if (file.compression !== 0 && file.compression !== 8) unreadable()
    readers.set(name, reader)
    // a stored part comes as it is, a deflated one through KeptInflate
    file.ondata = (err, data, final) => {
      if (err) throw err
      pending.push({ name, data, packed: false, final })
    }
    file.start()
  })
  unzip.register(KeptInflate)

  try {
    // a whole archive ends with its directory's closing record (in the last 64 KiB, with its comment)
    const close = Buffer.from(buf.buffer, buf.byteOffset, buf.byteLength).lastIndexOf(END_OF_DIRECTORY)
    if (close < 0 || close < buf.length - 65557) unreadable()
    const decoders = new Map<string, TextDecoder>()
    for (let at = 0; at < buf.length; at += STEP) {
      unzip.push(buf.subarray(at, at + STEP), at + STEP >= buf.length)
      yield
      while (pending.length) {
        const { name, packed, final, ...part } = pending.shift()!
        // the parts before it in the archive have been read: a sheet may have become needless
        if (isSheet(name) && needless(name)) {
          sheets.delete(name)
          if (final) finished.add(name)
          continue
        }
        const data = packed ? inflate(part.data) : part.data
        unpacked += data.length
        if (unpacked > SHEET_LIMITS.unpackedBytes) tooLarge()
        yield
        const reader = readers.get(name)!
        let decoder = decoders.get(name)
        if (!decoder) decoders.set(name, (decoder = new TextDecoder('utf-8', { fatal: true })))
        for (let i = 0; i < data.length; i += STEP) {
          reader.write(decoder.decode(data.subarray(i, i + STEP), { stream: true }))
          yield
        }
        if (final) {
          reader.write(decoder.decode())
          reader.close()
          finished.add(name)
        }
      }
    }
  } catch (e) {
    if (e instanceof ApiError) throw e
    unreadable()
  }
  // a part cut short is a broken archive
  if (finished.size !== readers.size) unreadable()

  const names = [...sheets.keys()].sort(sheetOrder)
  if (!names.length) bad('xlsx 文件中没有工作表')
  const first = sheets.get(names.find((name) => sheets.get(name)!.filled) ?? names[0])!
  return first.rows.map((row) => row.map((c) => (typeof c === 'string' ? c : (shared[c.shared] ?? ''))))
}

// ---- CSV ----

/** the rows of a CSV (or tab-separated) text, read a step at a time */
function* csvWork(text: string): Generator<void, string[][]> {
  const firstLine = text.split(/\r?\n/, 1)[0] ?? ''
  const sep = firstLine.includes('\t') && !firstLine.includes(',') ? '\t' : ','
  const count = cellCounter()
  const rows: string[][] = []
  let row: string[] = []
  const endCell = (cell: string) => {
    if (row.length >= SHEET_LIMITS.columns) tooManyColumns()
    count()
    row.push(cell)
  }
  const endRow = () => {
    if (rows.length >= SHEET_LIMITS.rows) tooManyRows()
    rows.push(row)
    row = []
  }
  const n = text.length
  /** where the text from `from` meets a separator or a line break */
  const runEnd = (from: number) => {
    let j = from
    while (j < n && text[j] !== sep && text[j] !== '\n' && text[j] !== '\r') {
      if (j - from >= SHEET_LIMITS.cellText) tooLong()
      j++
    }
    return j
  }
  // cells are cut out whole, never grown a character at a time
  let i = 0
  let nextYield = STEP
  while (i < n) {
    if (i >= nextYield) {
      yield
      nextYield = i + STEP
    }
    let cell: string
    if (text[i] === '"') {
      // quoted: up to the quote that is not doubled; what follows it up to the separator belongs to the cell
      let j = i + 1
      while (j < n && !(text[j] === '"' && text[j + 1] !== '"')) {
        // a doubled quote stands for one
        if (j - i > 2 * SHEET_LIMITS.cellText) tooLong()
        j += text[j] === '"' ? 2 : 1
      }
      const end = runEnd(Math.min(j + 1, n))
      cell = checked(text.slice(i + 1, j).replaceAll('""', '"') + text.slice(Math.min(j + 1, n), end))
      i = end
    } else {
      const end = runEnd(i)
      cell = text.slice(i, end)
      i = end
    }
    if (i >= n) {
      if (cell !== '' || row.length) {
        endCell(cell)
        endRow()
      }
      return rows
    }
    endCell(cell)
    if (text[i] === sep) {
      i++
      continue
    }
    if (text[i] === '\r' && text[i + 1] === '\n') i++
    i++
    endRow()
  }
  // the text ended with a separator: its last cell is empty
  if (row.length) {
    endCell('')
    endRow()
  }
  return rows
}

/** a text file's characters: UTF-8 (with or without its mark), else GB18030 as Excel saves Chinese CSV */
function decodeText(buf: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(buf).replace(/^\uFEFF/, '')
  } catch {
    return new TextDecoder('gb18030').decode(buf)
  }
}

// ---- either ----

/** the cells of an uploaded spreadsheet, judged by its bytes */
function* sheetWork(buf: Buffer): Generator<void, string[][]> {
  if (buf.length > SHEET_LIMITS.uploadBytes) bad(`文件过大，最大${SHEET_LIMITS.uploadBytes / MB}MB`)
  if (buf.length >= 4 && buf.readUInt32LE(0) === 0x04034b50) return yield* xlsxWork(buf)
  if (buf.length >= 4 && buf.readUInt32LE(0) === 0xe011cfd0) bad('暂不支持 xls 格式，请另存为 xlsx 或 csv 后再导入')
  if (buf.includes(0)) bad('无法识别的文件格式，请上传 xlsx 或 csv 文件')
  return yield* csvWork(decodeText(buf))
}

/** a reading done at once */
function atOnce<T>(work: Generator<void, T>): T {
  for (;;) {
    const step = work.next()
    if (step.done) return step.value
  }
}

/** the cells of the first worksheet of an XLSX file that holds a value, row by row */
export const xlsxRows = (buf: Uint8Array): string[][] => atOnce(xlsxWork(buf))

/** a CSV (or tab-separated) text, row by row; quoted cells may hold commas, quotes and line breaks */
export const csvRows = (text: string): string[][] => atOnce(csvWork(text))

/** the cells of an uploaded spreadsheet (XLSX or CSV, judged by its bytes), row by row */
export const sheetRows = (buf: Buffer): string[][] => atOnce(sheetWork(buf))

/** as `sheetRows`, letting the server answer other requests between the steps of the reading */
export async function readSheet(buf: Buffer): Promise<string[][]> {
  const work = sheetWork(buf)
  for (;;) {
    const step = work.next()
    if (step.done) return step.value
    await new Promise((resolve) => setImmediate(resolve))
  }
}
