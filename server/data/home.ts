// The store home's figures and its goods sales ranking, per store.

export interface OperationsSeed {
  orderQuantity: number
  turnover: number
  visitsNumber: number
}

/**
 * Keyed by store id; a store without an entry reads as undefined, although the type does not say
 * so.
 */
export const OPERATIONS: Record<number, OperationsSeed> = {
  1: { orderQuantity: 128, turnover: 8652.36, visitsNumber: 2346 },
}

export interface RankingSeed {
  title: string
  salesVolume: number
}

/**
 * Listed best seller first. Titles are copied from STORE_GOODS without an id, so rename goods in
 * both places.
 */
export const SALES_RANKING: Record<number, RankingSeed[]> = {
  1: [
    { title: 'Tovamo天然山泉水 18.9L 桶装', salesVolume: 1260 },
    { title: '青岚山泉饮用天然水 19L 桶装', salesVolume: 986 },
    { title: '欢溪纯净水 18.9L 桶装（送货上门）', salesVolume: 742 },
    { title: 'Tovamo水票 20张（赠2张）', salesVolume: 315 },
    { title: '澄悦纯净水 555ml×24瓶 整箱', salesVolume: 208 },
  ],
}
