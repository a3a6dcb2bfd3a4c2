import type { Goods } from '@/types/goods'

// What the supplier goods detail shows of a goods item, worked out from the
// fields as the server sends them (any of them may be missing).

export type DetailGoods = Partial<Goods>

function number(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** the carousel's pictures: `atlas` split at "," (blank parts dropped) */
export function atlasPictures(atlas: unknown): string[] {
  if (typeof atlas !== 'string') return []
  return atlas
    .split(',')
    .map((u) => u.trim())
    .filter((u) => u !== '')
}

/** the shown price: `price`, 0 when missing */
export function shownPrice(g: DetailGoods): string | number {
  const p = g.price
  return p === undefined || p === null || p === '' ? 0 : p
}

/** the struck-through price, only when `crossedPrice` is above 0 */
export function crossedPrice(g: DetailGoods): string | number | null {
  return number(g.crossedPrice) > 0 ? (g.crossedPrice as string | number) : null
}

/** "月销": the sold count plus the virtual sales */
export function monthlySales(g: DetailGoods): number {
  return number(g.salesVolume) + number(g.virtualSales)
}

/** "库存": `residueStock`, 0 when missing */
export function stockShown(g: DetailGoods): string | number {
  const s = g.residueStock
  return s === undefined || s === null || s === '' ? 0 : s
}
