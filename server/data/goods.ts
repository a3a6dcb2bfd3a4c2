// Goods the stand-in starts with: the store's own catalogue (with its review
// and shelf states) and the platform supplier's catalogue that stores order
// from. Pictures are drawn by the goods module under /assets/goods/<key>.svg.

export interface ClassifySeed {
  /**
   * Store classifications use 1 to 5 and supplier ones 101 to 105, so an id alone tells which list
   * it belongs to.
   */
  id: number
  title: string
}

/** the classifications a store files its own goods under */
export const STORE_CLASSIFIES: ClassifySeed[] = [
  { id: 1, title: '桶装水' },
  { id: 2, title: '水票' },
  { id: 3, title: '空桶' },
  { id: 4, title: '瓶装水' },
  { id: 5, title: '饮水设备' },
]

/** the supplier catalogue's classifications (the ordering tab's left column) */
export const SUPPLIER_CLASSIFIES: ClassifySeed[] = [
  { id: 101, title: '桶装水' },
  { id: 102, title: '瓶装水' },
  { id: 103, title: '空桶' },
  { id: 104, title: '饮水设备' },
  { id: 105, title: '茶饮' },
]

/**
 * One shape serves both catalogues. Store goods fill in the review and shelf states and the links
 * to other goods; supplier goods leave auditStatus and the links out, and of them only the
 * discontinued 5014 sets isShelf.
 */
export interface GoodsSeed {
  /**
   * Store goods count from 1001 and supplier goods from 5001. Coupons, campaigns, member prices
   * and earnings in the other data files point at these numbers, so an id must not be reused for
   * different goods.
   */
  id: number
  title: string
  /** 1 水票, 2 空桶, 3 桶装水, 4 其他 */
  type: number
  /**
   * Not derivable from `type`: type 4 goods are filed under bottled water (4) as well as equipment
   * (5) in the store's list.
   */
  classifyId: number
  /**
   * A decimal amount such as 12.5, not whole fen as in finance.ts.
   */
  price: number
  /**
   * Generated supplier goods use 0 when there is no former price, and other goods omit the field,
   * so treat 0 and undefined alike.
   */
  crossedPrice?: number
  discountsTitle?: string
  specifications: string
  synopsis: string
  /** paragraphs of the details; the module wraps them into HTML */
  details: string[]
  residueStock: number
  salesVolume?: number
  virtualSales?: number
  /** picture keys: the first is the main picture, all of them the carousel */
  pictures: string[]
  /** store goods: review 0 pending, 1 approved, 2 rejected */
  auditStatus?: number
  /** store goods: 1 on sale, 0 in the warehouse */
  isShelf?: number
  /**
   * Given for the rejected item 1010 (auditStatus 2).
   */
  failureCause?: string
  /**
   * Water goods only: the store's ticket item (type 1) that pays for this water. Goods 1005 points
   * to 1001, whose tickets each exchange for one bucket of it.
   */
  ticketId?: number
  /**
   * The store's empty bucket item (type 2) the water comes in. Several waters may share one: 1005
   * and 1007 both point to 1003.
   */
  bucketId?: number
  /** store goods: the supplier item whose deliveries are booked into it */
  sourceGoodsId?: number
  /** days before the server started */
  ageDays: number
}

export interface PictureSeed {
  label: string
  /** background colour */
  colour: string
}

/**
 * Keys are what GoodsSeed.pictures lists. The string-keyed type lets a misspelled key compile, so
 * check new keys against this table by hand.
 */
export const PICTURES: Record<string, PictureSeed> = {
  spring: { label: '山泉水', colour: '#1989fa' },
  spring2: { label: '水源地', colour: '#07c160' },
  spring3: { label: '灌装线', colour: '#0e6ba8' },
  pure: { label: '纯净水', colour: '#3aa0ff' },
  mineral: { label: '矿泉水', colour: '#2f7f6f' },
  ticket: { label: '水票', colour: '#ff976a' },
  bucket: { label: '空桶', colour: '#7d7e80' },
  bottle: { label: '瓶装水', colour: '#00a3af' },
  dispenser: { label: '饮水机', colour: '#8e44ad' },
  pump: { label: '压水器', colour: '#b37feb' },
  tea: { label: '茶饮', colour: '#a0522d' },
}

/**
 * Shared delivery paragraph of several store goods. It has to stay above STORE_GOODS, which reads
 * it while the module loads.
 */
const RIGHTS = '配送范围：杭州主城区，下单后 24 小时内送达。'

/**
 * Keyed by store id. Goods that are on sale here are all approved; the pending 1009 and the
 * rejected 1010 stay in the warehouse, as do the approved 1007 and 1008. For stock deliveries,
 * 1005 is linked to supplier item 5001 and its bucket 1003 to 5301.
 */
export const STORE_GOODS: Record<number, GoodsSeed[]> = {
  1: [
    {
      id: 1001,
      title: 'Tovamo水票 20张（赠2张）',
      type: 1,
      classifyId: 2,
      price: 360,
      specifications: '20张 + 赠2张，每张兑换18.9L桶装水一桶',
      synopsis: '预存水票，随时叫水',
      details: ['水票一经售出不退不换。', '每张水票可兑换 Tovamo 天然山泉水 18.9L 一桶。'],
      residueStock: 500,
      pictures: ['ticket'],
      auditStatus: 1,
      isShelf: 1,
      ageDays: 60,
    },
    {
      id: 1002,
      title: '青岚山泉水票 10张',
      type: 1,
      classifyId: 2,
      price: 200,
      specifications: '10张，每张兑换19L桶装水一桶',
      synopsis: '青岚山泉桶装水专用水票',
      details: ['每张水票可兑换青岚山泉饮用天然水 19L 一桶。'],
      residueStock: 300,
      pictures: ['ticket'],
      auditStatus: 1,
      isShelf: 1,
      ageDays: 55,
    },
    {
      id: 1003,
      title: 'Tovamo 18.9L 空桶',
      type: 2,
      classifyId: 3,
      price: 30,
      specifications: '18.9L 聚碳酸酯桶，押金桶',
      synopsis: '桶装水专用回收桶',
      details: ['押金桶，退桶时退还押金。'],
      residueStock: 120,
      pictures: ['bucket'],
      auditStatus: 1,
      isShelf: 1,
      sourceGoodsId: 5301,
      ageDays: 60,
    },
    {
      id: 1004,
      title: '青岚山泉 19L 空桶',
      type: 2,
      classifyId: 3,
      price: 35,
      specifications: '19L 原厂桶，押金桶',
      synopsis: '青岚山泉原厂回收桶',
      details: ['押金桶，退桶时退还押金。'],
      residueStock: 80,
      pictures: ['bucket'],
      auditStatus: 1,
      isShelf: 1,
      ageDays: 58,
    },
    {
      id: 1005,
      title: 'Tovamo天然山泉水 18.9L 桶装',
      type: 3,
      classifyId: 1,
      price: 18,
      specifications: '18.9L/桶，天然山泉',
      synopsis: '浙西天目山水源，低矿化度，口感清甜',
      details: ['水源地：浙江临安天目山。', RIGHTS],
      residueStock: 46,
      pictures: ['spring', 'spring2', 'spring3'],
      auditStatus: 1,
      isShelf: 1,
      ticketId: 1001,
      bucketId: 1003,
      sourceGoodsId: 5001,
      ageDays: 60,
    },
    {
      id: 1006,
      title: '青岚山泉饮用天然水 19L 桶装',
      type: 3,
      classifyId: 1,
      price: 22,
      specifications: '19L/桶',
      synopsis: '千岛湖深层湖水，清冽甘甜',
      details: ['水源地：千岛湖。', RIGHTS],
      residueStock: 30,
      pictures: ['mineral'],
      auditStatus: 1,
      isShelf: 1,
      ticketId: 1002,
      bucketId: 1004,
      sourceGoodsId: 5002,
      ageDays: 50,
    },
    {
      id: 1007,
      title: '欢溪纯净水 18.9L 桶装（送货上门）',
      type: 3,
      classifyId: 1,
      price: 16,
      specifications: '18.9L/桶，纯净水',
      synopsis: '经典纯净水，家庭办公两相宜',
      details: [RIGHTS],
      residueStock: 0,
      pictures: ['pure'],
      auditStatus: 1,
      isShelf: 0,
      bucketId: 1003,
      sourceGoodsId: 5003,
      ageDays: 40,
    },
    {
      id: 1008,
      title: '台式温热饮水机',
      type: 4,
      classifyId: 5,
      price: 199,
      specifications: '台式，温热两档',
      synopsis: '适配 18.9L/19L 桶装水',
      details: ['整机保修一年。'],
      residueStock: 6,
      pictures: ['dispenser'],
      auditStatus: 1,
      isShelf: 0,
      ageDays: 30,
    },
    {
      id: 1009,
      title: '澄悦纯净水 555ml×24瓶 整箱',
      type: 4,
      classifyId: 4,
      price: 36,
      specifications: '555ml×24瓶',
      synopsis: '整箱配送',
      details: [RIGHTS],
      residueStock: 20,
      pictures: ['bottle'],
      auditStatus: 0,
      isShelf: 0,
      ageDays: 2,
    },
    {
      id: 1010,
      title: '手动压水器',
      type: 4,
      classifyId: 5,
      price: 15,
      specifications: '通用桶口',
      synopsis: '免插电，压一压出水',
      details: ['适配市面常见桶口。'],
      residueStock: 15,
      pictures: ['pump'],
      auditStatus: 2,
      isShelf: 0,
      failureCause: '商品图片不清晰，请重新上传',
      ageDays: 5,
    },
  ],
}

// ---- the supplier's catalogue ----

const SPRING_TITLES: Array<[string, number, string]> = [
  ['Tovamo天然山泉水 18.9L', 12, '18.9L/桶'],
  ['青岚山泉饮用天然水 19L', 15, '19L/桶'],
  ['欢溪纯净水 18.9L', 10, '18.9L/桶'],
  ['澄悦纯净水 18.9L', 11, '18.9L/桶'],
  ['松涧天然矿泉水 18.9L', 20, '18.9L/桶'],
  ['溪田纯净水 17.8L', 13, '17.8L/桶'],
  ['安和包装饮用水 18.9L', 9, '18.9L/桶'],
  ['鹭岭饮用水 18.9L', 14, '18.9L/桶'],
  ['天目山弱碱性水 18.9L', 16, '18.9L/桶'],
  ['千岛湖源水 18.9L', 12.5, '18.9L/桶'],
  ['西湖龙井山泉 18.9L', 18, '18.9L/桶'],
  ['安吉竹林山泉 15L', 11.5, '15L/桶'],
  ['Tovamo小分子水 11.3L', 9.5, '11.3L/桶'],
]

/**
 * Expands the 13 title rows into full goods, deriving ids, stock, sales and age from the row
 * position so that the list looks varied yet is the same on each start.
 */
function springSeeds(): GoodsSeed[] {
  // Main pictures rotate by row: row 0 gets spring, row 1 mineral, row 2 pure, row 3 spring again.
  const pictures = ['spring', 'mineral', 'pure']
  // Row order fixes the ids: row 0 is 5001 and row 12 is 5013. Inserting a row in the middle
  // shifts the later ids away from the store goods and earnings that name them, and a 14th row
  // would collide with 5014. Every third row gets a crossed price of 1.2 times the price, rounded
  // to one decimal: 12 gives 14.4. The last row ends with stock 2000 - 1200 = 800 and sales 120 +
  // 444 = 564; stock would turn negative from row 21.
  return SPRING_TITLES.map(([title, price, size], i) => ({
    id: 5001 + i,
    title,
    type: 3,
    classifyId: 101,
    price,
    crossedPrice: i % 3 === 0 ? Math.round(price * 1.2 * 10) / 10 : 0,
    discountsTitle: i === 0 ? '满50桶立减30元' : '',
    specifications: size,
    synopsis: '供应链直供，整车配送',
    details: [`${title}，${size}。`, '整车配送，起订 1 桶。'],
    residueStock: 2000 - i * 100,
    salesVolume: 120 + i * 37,
    virtualSales: 30,
    pictures: [pictures[i % 3], 'spring2', 'spring3'],
    ageDays: 90 - i,
  }))
}

/**
 * Built once at load, so SPRING_TITLES must be defined above it. It joins 14 bucket waters, 5
 * bottled waters (5101 to 5105), 2 empty buckets and 10 devices (5401 to 5410), 31 in all, with
 * gaps in the ids between groups. For the devices, titles and prices are parallel arrays read by
 * index: index 5 is the hand pump at 15, and it and index 6 take the pump picture. Changing their
 * number means changing both arrays and `length` together, or fields become undefined.
 */
export const SUPPLIER_GOODS: GoodsSeed[] = [
  ...springSeeds(),
  {
    id: 5014,
    title: '雪山冰川水 18.9L（停产）',
    type: 3,
    classifyId: 101,
    price: 25,
    specifications: '18.9L/桶',
    synopsis: '已停产',
    details: ['该商品已停产。'],
    residueStock: 0,
    pictures: ['mineral'],
    isShelf: 0,
    ageDays: 200,
  },
  ...(
    [
      ['澄悦纯净水 555ml×24瓶', 28],
      ['青岚山泉 550ml×24瓶', 30],
      ['松涧 570ml×24瓶', 45],
      ['欢溪纯净水 596ml×24瓶', 22],
      ['Tovamo山泉水 350ml×24瓶', 26],
    ] as Array<[string, number]>
  ).map(
    ([title, price], i): GoodsSeed => ({
      id: 5101 + i,
      title,
      type: 4,
      classifyId: 102,
      price,
      specifications: '整箱',
      synopsis: '整箱配送',
      details: [`${title}，整箱配送。`],
      residueStock: 800,
      salesVolume: 60 + i * 11,
      virtualSales: 10,
      pictures: ['bottle'],
      ageDays: 70 - i,
    }),
  ),
  {
    id: 5301,
    title: 'Tovamo 18.9L 空桶',
    type: 2,
    classifyId: 103,
    price: 20,
    specifications: '18.9L 聚碳酸酯桶',
    synopsis: '新桶',
    details: ['全新聚碳酸酯桶。'],
    residueStock: 3000,
    salesVolume: 300,
    virtualSales: 0,
    pictures: ['bucket'],
    ageDays: 90,
  },
  {
    id: 5302,
    title: '通用 19L 空桶',
    type: 2,
    classifyId: 103,
    price: 18,
    specifications: '19L 聚碳酸酯桶',
    synopsis: '新桶',
    details: ['全新聚碳酸酯桶。'],
    residueStock: 1500,
    salesVolume: 150,
    virtualSales: 0,
    pictures: ['bucket'],
    ageDays: 90,
  },
  // exactly ten items: the tab shows that more can be loaded, and page 2 is empty
  ...Array.from(
    { length: 10 },
    (_, i): GoodsSeed => ({
      id: 5401 + i,
      title: [
        '台式温热饮水机',
        '立式冷热饮水机',
        '立式温热饮水机（节能）',
        '桌面即热饮水机',
        '管线机（壁挂）',
        '手动压水器',
        '电动抽水器',
        '饮水机清洁套装',
        '桶装水支架',
        '饮水机滤芯',
      ][i],
      type: 4,
      classifyId: 104,
      price: [199, 399, 329, 259, 289, 15, 39, 25, 45, 19][i],
      specifications: '整机保修一年',
      synopsis: '供应链直供',
      details: ['整机保修一年，配件保修三个月。'],
      residueStock: 50 + i,
      salesVolume: 10 + i,
      virtualSales: 5,
      pictures: [i === 5 || i === 6 ? 'pump' : 'dispenser'],
      ageDays: 60 - i,
    }),
  ),
]
// 105 "茶饮" has no goods yet: the tab shows its empty state there
