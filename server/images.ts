// What the stand-in takes for a picture: a PNG, JPEG, GIF or WebP file whose
// structure reads through from its first byte to its last, as a decoder
// walks it, with a size a phone can show. A file that only starts like a
// picture (a header followed by a page and its script) is none.

/** the largest side of a picture, and the most pixels, taken */
export const MAX_PICTURE_SIDE = 20_000
export const MAX_PICTURE_PIXELS = 100_000_000

export interface Picture {
  ext: '.png' | '.jpg' | '.gif' | '.webp'
  width: number
  height: number
}

type Size = { width: number; height: number }

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
/** the bit depths each PNG colour type allows */
const PNG_DEPTHS: Record<number, number[]> = { 0: [1, 2, 4, 8, 16], 2: [8, 16], 3: [1, 2, 4, 8], 4: [8, 16], 6: [8, 16] }
/** the critical chunks a PNG decoder knows; any other critical chunk makes the file unreadable */
const PNG_CRITICAL = new Set(['IHDR', 'PLTE', 'IDAT', 'IEND'])

/**
 * a PNG: IHDR first, every chunk whole, image data, IEND as the last bytes.
 * (Checksums are not tested: browsers show a picture whose checksums are off.)
 */
function png(b: Buffer): Size | null {
  if (b.length < 8 || !b.subarray(0, 8).equals(PNG_SIGNATURE)) return null
  let at = 8
  let size: Size | null = null
  let data = false
  while (at + 12 <= b.length) {
    const length = b.readUInt32BE(at)
    const type = b.toString('latin1', at + 4, at + 8)
    if (length > 0x7fffffff || at + 12 + length > b.length || !/^[A-Za-z]{4}$/.test(type)) return null
    if (size === null) {
      if (type !== 'IHDR' || length !== 13) return null
      const [depth, colour, compression, filter, interlace] = b.subarray(at + 16, at + 21)
      if (!PNG_DEPTHS[colour]?.includes(depth) || compression !== 0 || filter !== 0 || interlace > 1) return null
      size = { width: b.readUInt32BE(at + 8), height: b.readUInt32BE(at + 12) }
    } else if (type === 'IHDR') return null
    else if (type === 'IDAT') data = true
    else if (type[0] === type[0].toUpperCase() && !PNG_CRITICAL.has(type)) return null
    at += 12 + length
    if (type === 'IEND') return length === 0 && data && at === b.length ? size : null
  }
  return null
}

/** the end of a GIF's data sub-blocks that start at `at`, or -1 */
function gifSubBlocks(b: Buffer, at: number): number {
  for (;;) {
    if (at >= b.length) return -1
    const n = b[at]
    at += 1 + n
    if (n === 0) return at
  }
}

/** a GIF: header, screen, colour table, then extensions and images block by block up to the trailer, the last byte */
function gif(b: Buffer): Size | null {
  if (b.length < 14) return null
  const signature = b.toString('latin1', 0, 6)
  if (signature !== 'GIF87a' && signature !== 'GIF89a') return null
  const size = { width: b.readUInt16LE(6), height: b.readUInt16LE(8) }
  let at = 13
  if (b[10] & 0x80) at += 3 * (1 << ((b[10] & 7) + 1))
  let images = 0
  while (at < b.length) {
    const kind = b[at]
    if (kind === 0x3b) return images > 0 && at + 1 === b.length ? size : null
    if (kind === 0x21) {
      at = gifSubBlocks(b, at + 2)
    } else if (kind === 0x2c) {
      if (at + 11 > b.length) return null
      const flags = b[at + 9]
      at += 10
      if (flags & 0x80) at += 3 * (1 << ((flags & 7) + 1))
      if (at >= b.length || b[at] < 2 || b[at] > 12) return null
      at = gifSubBlocks(b, at + 1)
      images++
    } else return null
    if (at < 0) return null
  }
  return null
}

/** the markers that start a frame (SOF0 to SOF15, less DHT, JPG and DAC) */
const isFrameMarker = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc

/** one JPEG image from `start`: segments, a frame, its scans, up to EOI; the size and where it ends */
function jpegAt(b: Buffer, start: number): { size: Size; end: number } | null {
  if (b[start] !== 0xff || b[start + 1] !== 0xd8) return null
  let at = start + 2
  let size: Size | null = null
  let scans = 0
  for (;;) {
    if (at >= b.length || b[at] !== 0xff) return null
    while (b[at] === 0xff) at++
    if (at >= b.length) return null
    const marker = b[at++]
    if (marker === 0xd9) return size && scans ? { size, end: at } : null
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue
    if (marker === 0x00 || marker === 0xd8 || at + 2 > b.length) return null
    const length = b.readUInt16BE(at)
    if (length < 2 || at + length > b.length) return null
    if (isFrameMarker(marker)) {
      if (size || length < 8) return null
      size = { width: b.readUInt16BE(at + 5), height: b.readUInt16BE(at + 3) }
    }
    at += length
    if (marker === 0xda) {
      if (!size) return null
      scans++
      // the entropy-coded data: a 0xFF in it is stuffed (00), a restart (D0-D7), a fill byte, or the next marker
      for (;;) {
        const ff = b.indexOf(0xff, at)
        if (ff < 0 || ff + 1 >= b.length) return null
        const next = b[ff + 1]
        if (next === 0x00 || (next >= 0xd0 && next <= 0xd7)) at = ff + 2
        else if (next === 0xff) at = ff + 1
        else {
          at = ff
          break
        }
      }
    }
  }
}

/** a JPEG: one image, then nothing, zero padding, or further whole images (the pictures phones append) */
function jpeg(b: Buffer): Size | null {
  const first = jpegAt(b, 0)
  if (!first) return null
  let at = first.end
  while (at < b.length) {
    if (b.subarray(at).every((x) => x === 0)) break
    const next = jpegAt(b, at)
    if (!next) return null
    at = next.end
  }
  return first.size
}

/** the size in a VP8 (lossy) or VP8L (lossless) bitstream's header; null when it is none */
function webpBitstream(b: Buffer, fourcc: string, data: number, length: number): Size | null {
  if (fourcc === 'VP8 ') {
    if (length < 10 || b[data + 3] !== 0x9d || b[data + 4] !== 0x01 || b[data + 5] !== 0x2a) return null
    return { width: b.readUInt16LE(data + 6) & 0x3fff, height: b.readUInt16LE(data + 8) & 0x3fff }
  }
  if (fourcc === 'VP8L') {
    if (length < 5 || b[data] !== 0x2f) return null
    const bits = b.readUInt32LE(data + 1)
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 }
  }
  return null
}

/** a WebP: a RIFF file as long as it says, of whole chunks, with one image (simple) or a VP8X header and its image */
function webp(b: Buffer): Size | null {
  if (b.length < 20 || b.toString('latin1', 0, 4) !== 'RIFF' || b.toString('latin1', 8, 12) !== 'WEBP') return null
  if (b.readUInt32LE(4) + 8 !== b.length) return null
  let at = 12
  let size: Size | null = null
  let extended = false
  let image = false
  while (at < b.length) {
    if (at + 8 > b.length) return null
    const fourcc = b.toString('latin1', at, at + 4)
    const length = b.readUInt32LE(at + 4)
    const data = at + 8
    const next = data + length + (length & 1)
    if (next > b.length) return null
    if (at === 12) {
      if (fourcc === 'VP8X') {
        if (length < 10) return null
        extended = true
        size = { width: b.readUIntLE(data + 4, 3) + 1, height: b.readUIntLE(data + 7, 3) + 1 }
      } else {
        size = webpBitstream(b, fourcc, data, length)
        if (!size) return null
        image = true
      }
    } else if (!extended) return null
    else if (fourcc === 'VP8 ' || fourcc === 'VP8L') {
      if (image || !webpBitstream(b, fourcc, data, length)) return null
      image = true
    } else if (fourcc === 'ANMF') image = true
    at = next
  }
  return image ? size : null
}

const KINDS: Array<[Picture['ext'], (b: Buffer) => Size | null]> = [
  ['.png', png],
  ['.jpg', jpeg],
  ['.gif', gif],
  ['.webp', webp],
]

/** the picture a file holds, read from its bytes alone; null when it holds none */
export function pictureOf(data: Buffer): Picture | null {
  for (const [ext, read] of KINDS) {
    const size = read(data)
    if (size) return size.width > 0 && size.height > 0 ? { ext, ...size } : null
  }
  return null
}

/** whether a picture's size is one the stand-in keeps */
export function pictureSizeOk(p: Picture): boolean {
  return p.width <= MAX_PICTURE_SIDE && p.height <= MAX_PICTURE_SIDE && p.width * p.height <= MAX_PICTURE_PIXELS
}
