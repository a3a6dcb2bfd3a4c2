// Goods, goods classifications and the store's purchase orders of supplies,
// under the server's field names. Ids are sent back exactly as received.

import type { AuditStatus, RecordId } from './shared'

export type { RecordId }

/** amounts as the server sends them */
export type Amount = number | string

/** `type` of a goods item: 1 water ticket, 2 empty barrel, 3 barrelled water, 4 other */
export type GoodsType = 1 | 2 | 3 | 4

export const GOODS_TYPE = { ticket: 1, bucket: 2, water: 3, other: 4 } as const satisfies Record<string, GoodsType>

/** the kinds of goods in the order the goods form offers them */
export const GOODS_TYPES: ReadonlyArray<{ code: GoodsType; text: string }> = [
  { code: 1, text: '水票' },
  { code: 2, text: '空桶' },
  { code: 3, text: '桶装水' },
  { code: 4, text: '其他' },
]

/** the text of a goods type; the empty text for anything else */
export function goodsTypeName(type: unknown): string {
  const code = Number(type)
  return GOODS_TYPES.find((t) => t.code === code)?.text ?? ''
}

/** `isShelf` of a goods item: 1 on sale, 0 in the warehouse */
export type GoodsShelf = 0 | 1

export const GOODS_SHELF = { onSale: 1, warehouse: 0 } as const satisfies Record<string, GoodsShelf>

/** a goods classification */
export interface GoodsClassify {
  id: RecordId
  title: string
}

/** one goods item, of the store's catalogue or of the supplier's */
export interface Goods {
  id: RecordId
  title: string
  type: GoodsType | ''
  typeName?: string
  classifyId: RecordId
  classifyTitle?: string
  ticketId?: RecordId
  ticketTitle?: string
  bucketId?: RecordId
  bucketTitle?: string
  price: Amount
  /** the one-line description shown under the title */
  specifications?: string
  synopsis?: string
  /** HTML, shown only after sanitising */
  details?: string
  residueStock?: number | string
  totalStock?: number | string
  /** URL of the main picture */
  thumbnail?: string
  /** URLs of the carousel pictures joined by "," */
  atlas?: string
  auditStatus?: AuditStatus
  isShelf?: GoodsShelf
  failureCause?: string
  createTime?: string
  crossedPrice?: Amount
  discountsTitle?: string
  salesVolume?: number
  virtualSales?: number
}

/**
 * `orderStatus` of a purchase order, as the store's list and the logistics
 * order hall read it: 1 awaiting the platform's confirmation, 2 confirmed and
 * waiting for a carrier, 4 on its way, 5 delivered.
 */
export type PurchaseOrderStatus = 1 | 2 | 4 | 5

export const PURCHASE_ORDER_STATUS = { pending: 1, confirmed: 2, delivering: 4, done: 5 } as const satisfies Record<
  string,
  PurchaseOrderStatus
>

export const PURCHASE_ORDER_STATUS_TEXT: Record<PurchaseOrderStatus, string> = {
  1: '待确认',
  2: '待配送',
  4: '配送中',
  5: '已完成',
}

/** the label of a purchase order's state; the empty text for a code outside the list */
export function purchaseStatusText(status: unknown): string {
  return PURCHASE_ORDER_STATUS_TEXT[Number(status) as PurchaseOrderStatus] ?? ''
}

/** a store's order of one supplier goods item */
export interface PurchaseOrder {
  id: RecordId
  orderNumber?: string
  orderStatus: PurchaseOrderStatus | number
  goodsId?: RecordId
  quantity?: number | string
  deliveryAddress?: string
  deliveryTime?: string
  /** at creation the delivery place (WGS-84); in lists the vehicle's position */
  longitude?: number | string
  latitude?: number | string
  orderTime?: string
  realDeliveryTime?: string
  goodsTitle?: string
  thumbnail?: string
  startPoint?: string
  endPoint?: string
  startPhone?: string
  endPhone?: string
  startLatitude?: number | string
  startLongitude?: number | string
  endLatitude?: number | string
  endLongitude?: number | string
  storeAddress?: string
  buyerMessage?: string
  confirmQuantity?: number | string
  detailedAddress?: string
  deliveryQuantity?: number | string
}

/** a picture of the goods form as a save sends it */
export interface SentPicture {
  url: string
  status: string
  message: string
}

/**
 * The goods form's record: the item's fields and the picture lists of its two
 * upload controls. `saveAndUpdateGoods` is sent it whole, the pictures as
 * `SentPicture`, `thumbnail` and `atlas` rebuilt from them; the server adds
 * the item when `id` is the empty text.
 */
export interface GoodsFormRecord<P extends SentPicture = SentPicture> {
  id: string | number
  title: string
  classifyId: string | number
  classifyTitle: string
  type: string | number
  typeName: string
  bucketId: string | number
  bucketTitle: string
  ticketId: string | number
  ticketTitle: string
  /** rebuilt from `thumbnails` at the save */
  thumbnail: string
  thumbnails: P[]
  specifications: string
  residueStock: string | number
  price: string | number
  synopsis: string
  details: string
  /** rebuilt from `atlasarr` at the save */
  atlas: string
  atlasarr: P[]
  /** an edited item keeps every other field the server returned */
  [field: string]: unknown
}

/** the body of addPurchaseOrder: one supplier goods item, its quantity and where and when it is wanted */
export interface NewPurchaseOrder {
  goodsId: RecordId
  quantity: number
  deliveryAddress: string
  deliveryTime: string
  longitude: number | ''
  latitude: number | ''
}
