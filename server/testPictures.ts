/*
 * Makes pictures in memory for tests: a grey PNG of a chosen size, put together chunk by chunk,
 * and small fixed JPEG, GIF and WebP samples. For the PNG, the header and the compressed pixel
 * rows are prepared first and each is then framed with its length and checksum. The samples are
 * decoded once on import and shared by all importers, so a test that wants to alter bytes must
 * copy them first.
 */
import zlib from 'node:zlib'

// Pictures for the tests, as phones and browsers write them.

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  // The length counts the data alone, without the type or the checksum.
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  // The checksum covers type and data but not the length, hence the slice from byte 4.
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** a PNG of `width` × `height` grey pixels (8 bits each): `pixels` row after row, or all mid-grey */
export function pngOf(width: number, height: number, pixels?: Buffer): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // Eight bits for each pixel. The bytes after it stay 0, which means greyscale, the standard
  // compression and filtering, and no interlacing.
  ihdr[8] = 8
  // Each row has one extra byte in front for its filter: a 2 × 2 picture takes 2 × 3 = 6 bytes.
  const rows = Buffer.alloc(height * (width + 1), 0x80)
  for (let y = 0; y < height; y++) {
    // Filter 0 means the pixels are stored as they are. The grey fill left 0x80 here, which is not
    // a valid filter.
    rows[y * (width + 1)] = 0
    // With width 2, row 1 copies pixels 2 and 3 to positions 4 and 5, just after its filter byte
    // at 3.
    pixels?.copy(rows, y * (width + 1) + 1, y * width, (y + 1) * width)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', zlib.deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

/** 2 × 2 pixels as a browser's canvas writes a JPEG (with its colour profile) */
export const JPEG = Buffer.from(
    '/9j/4AAQSkZJRgABAQAAAQABAAD/4gHYSUNDX1BST0ZJTEUAAQEAAAHIAAAAAAQwAABtbnRyUkdCIFhZWiAH4AABAAEAAAAAAABhY3NwAAAAAA' +
    'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAQAA9tYAAQAAAADTLQAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
    'AAAAAAlkZXNjAAAA8AAAACRyWFlaAAABFAAAABRnWFlaAAABKAAAABRiWFlaAAABPAAAABR3dHB0AAABUAAAABRyVFJDAAABZAAAAChnVFJDAA' +
    'ABZAAAAChiVFJDAAABZAAAAChjcHJ0AAABjAAAADxtbHVjAAAAAAAAAAEAAAAMZW5VUwAAAAgAAAAcAHMAUgBHAEJYWVogAAAAAAAAb6IAADj1' +
    'AAADkFhZWiAAAAAAAABimQAAt4UAABjaWFlaIAAAAAAAACSgAAAPhAAAts9YWVogAAAAAAAA9tYAAQAAAADTLXBhcmEAAAAAAAQAAAACZmYAAP' +
    'KnAAANWQAAE9AAAApbAAAAAAAAAABtbHVjAAAAAAAAAAEAAAAMZW5VUwAAACAAAAAcAEcAbwBvAGcAbABlACAASQBuAGMALgAgADIAMAAxADb/' +
    '2wBDAAMCAgMCAgMDAwMEAwMEBQgFBQQEBQoHBwYIDAoMDAsKCwsNDhIQDQ4RDgsLEBYQERMUFRUVDA8XGBYUGBIUFRT/2wBDAQMEBAUEBQkFBQ' +
    'kUDQsNFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBT/wAARCAACAAIDASIAAhEBAxEB/8QAFQABAQAA' +
    'AAAAAAAAAAAAAAAAAAb/xAAcEAACAwEAAwAAAAAAAAAAAAABAgADBBEFITH/xAAVAQEBAAAAAAAAAAAAAAAAAAAHCP/EABoRAAICAwAAAAAAAA' +
    'AAAAAAAAABAgMyM3H/2gAMAwEAAhEDEQA/AI3bt0eS2X69d9urXosa26+5y72Ox6zMx9kkkkk/exEQ3lkyXLtkus//2Q==',
  'base64',
)

/** 1 × 1 transparent pixel */
export const GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64')

/** 2 × 2 pixels as a browser's canvas writes a WebP (extended, with its colour profile) */
export const WEBP = Buffer.from(
    'UklGRjACAABXRUJQVlA4WAoAAAAgAAAAAQAAAQAASUNDUMgBAAAAAAHIAAAAAAQwAABtbnRyUkdCIFhZWiAH4AABAAEAAAAAAABhY3NwAAAAAA' +
    'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAQAA9tYAAQAAAADTLQAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
    'AAAAAAlkZXNjAAAA8AAAACRyWFlaAAABFAAAABRnWFlaAAABKAAAABRiWFlaAAABPAAAABR3dHB0AAABUAAAABRyVFJDAAABZAAAAChnVFJDAA' +
    'ABZAAAAChiVFJDAAABZAAAAChjcHJ0AAABjAAAADxtbHVjAAAAAAAAAAEAAAAMZW5VUwAAAAgAAAAcAHMAUgBHAEJYWVogAAAAAAAAb6IAADj1' +
    'AAADkFhZWiAAAAAAAABimQAAt4UAABjaWFlaIAAAAAAAACSgAAAPhAAAts9YWVogAAAAAAAA9tYAAQAAAADTLXBhcmEAAAAAAAQAAAACZmYAAP' +
    'KnAAANWQAAE9AAAApbAAAAAAAAAABtbHVjAAAAAAAAAAEAAAAMZW5VUwAAACAAAAAcAEcAbwBvAGcAbABlACAASQBuAGMALgAgADIAMAAxADZW' +
    'UDggQgAAADACAJ0BKgIAAgAAwBIloAJ0ugH4AALS20CAAP7SrGLRTeCtHTCK98diJWeiJM/+YJX5BvIX/8OU+HKfDlP+F/AAAA==',
  'base64',
)
