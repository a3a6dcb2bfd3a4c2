/*
 * Keeps two lists of goods records, the stores' own items and the supplier's catalogue, in the
 * 'goods' part of the database, and answers the routes that read and change them. A store route
 * first settles which store is asking, then narrows that store's records and passes them through
 * view, which turns stored ids and paths into titles and absolute URLs. Writes alter the stored
 * records in place. Edits and deliveries that change an item's stock are announced to registered
 * listeners after the record holds the new number. Review state and shelf state move together: a
 * content edit sends an item back to pending and off sale, and putAway demands approval first.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { bad, filter, num, ok, paged, refuse, str, type Account, type Ctx, type Db, type Module, type Params } from '../core'
import type { StandIn } from '../app'
import { PICTURES, STORE_CLASSIFIES, STORE_GOODS, SUPPLIER_CLASSIFIES, SUPPLIER_GOODS, type GoodsSeed } from '../data/goods'
import { stamp } from '../clock'
import { moneyParam } from '../money'

// Goods: the store's own catalogue with its review and shelf state, the
// classifications, the pickers' ticket and barrel lists, the supplier's
// catalogue that stores order from, and the stock the store holds.

export const GOODS_TYPES: Record<number, string> = { 1: '水票', 2: '空桶', 3: '桶装水', 4: '其他' }

/**
 * One shape serves both lists; storeId decides which classifications classifyId points into and
 * whether ticket and barrel bindings are given titles.
 */
export interface GoodsRecord {
  id: number
  /** the store that owns it; 0 for the supplier's catalogue */
  storeId: number
  title: string
  /**
   * A key of GOODS_TYPES. Types 1 and 2 are the ones other items can bind to, and type 3 must have
   * a bucketId when saved through the form.
   */
  type: number
  classifyId: number
  /**
   * Id of a type 1 item of the same store, or '' when nothing is bound. removeGoods refuses to
   * delete an item that another one still points to.
   */
  ticketId: number | ''
  /**
   * Id of a type 2 item of the same store, or '' when nothing is bound.
   */
  bucketId: number | ''
  price: number
  crossedPrice: number
  discountsTitle: string
  specifications: string
  synopsis: string
  /**
   * HTML. This server's pictures are kept in it as /assets/ paths, and view puts the origin in
   * front when answering.
   */
  details: string
  residueStock: number
  /** picture URLs joined by ","; paths under /assets/ are this server's */
  thumbnail: string
  atlas: string
  /** 0 pending, 1 approved, 2 rejected */
  auditStatus: number
  /** 1 on sale, 0 in the warehouse */
  isShelf: number
  /**
   * Filled by reject, and emptied again on approval, resubmission or a content edit.
   */
  failureCause: string
  createTime: string
  salesVolume: number
  virtualSales: number
  /** store goods: the supplier item whose deliveries are booked into it */
  sourceGoodsId?: number
}

interface GoodsState {
  store: GoodsRecord[]
  supplier: GoodsRecord[]
}

/**
 * The path has to match the route that drawPicture is registered on in rawRoutes.
 */
const picture = (key: string) => `/assets/goods/${key}.svg`

/**
 * Optional seed fields fall back to an approved item on sale, with no bindings and zero sales. The
 * first picture becomes the thumbnail and all of them form the atlas: pictures a and b give
 * "/assets/goods/a.svg" and "/assets/goods/a.svg,/assets/goods/b.svg".
 */
function fromSeed(seed: GoodsSeed, storeId: number): GoodsRecord {
  const pics = seed.pictures.map(picture)
  return {
    id: seed.id,
    storeId,
    title: seed.title,
    type: seed.type,
    classifyId: seed.classifyId,
    ticketId: seed.ticketId ?? '',
    bucketId: seed.bucketId ?? '',
    price: seed.price,
    crossedPrice: seed.crossedPrice ?? 0,
    discountsTitle: seed.discountsTitle ?? '',
    specifications: seed.specifications,
    synopsis: seed.synopsis,
    details:
      seed.details.map((p) => `<p>${p}</p>`).join('') + pics.map((u) => `<p><img src="${u}" alt="" style="max-width:100%"></p>`).join(''),
    residueStock: seed.residueStock,
    thumbnail: pics[0] ?? '',
    atlas: pics.join(','),
    auditStatus: seed.auditStatus ?? 1,
    isShelf: seed.isShelf ?? 1,
    failureCause: seed.failureCause ?? '',
    createTime: stamp(new Date(Date.now() - seed.ageDays * 86400_000)),
    salesVolume: seed.salesVolume ?? 0,
    virtualSales: seed.virtualSales ?? 0,
    ...(seed.sourceGoodsId ? { sourceGoodsId: seed.sourceGoodsId } : {}),
  }
}

/**
 * Callers push into these lists and alter their records, so they need the live object here, not a
 * copy. Object.entries yields the store ids as text; Number is needed because storeId is later
 * compared with ===.
 */
function state(db: Db): GoodsState {
  return db.part('goods', () => ({
    store: Object.entries(STORE_GOODS).flatMap(([storeId, seeds]) => seeds.map((s) => fromSeed(s, Number(storeId)))),
    supplier: SUPPLIER_GOODS.map((s) => fromSeed(s, 0)),
  }))
}

/**
 * Takes the highest id across both lists, so a new store item can't collide with a supplier item;
 * the detail lookups search both lists by id alone. With 3 and 8 in one list and 12 in the other
 * the answer is 13, and with no records it is 1. Nothing is reserved: push the record before
 * asking for another id.
 */
function nextId(db: Db): number {
  const s = state(db)
  return [...s.store, ...s.supplier].reduce((m, g) => Math.max(m, g.id), 0) + 1
}

// ---- stock changes, told to whoever keeps their records ----

export interface StockChange {
  /**
   * Listeners are shared by the whole process, so each change says which database it belongs to.
   */
  db: Db
  /**
   * The live record, already holding the new stock.
   */
  goods: GoodsRecord
  before: number
  after: number
  /** who made the change; null for the platform itself */
  by: Account | null
  remark: string
}

/**
 * Being a Set, it calls a function registered twice only once per change.
 */
const stockListeners = new Set<(c: StockChange) => void>()

/** hears every change of a store goods item's stock made here */
export function onStockChange(fn: (c: StockChange) => void): void {
  stockListeners.add(fn)
}

function stockChanged(c: StockChange): void {
  // Saving a form with the same stock number is not a change and is not reported. Listeners run
  // synchronously, so an error thrown by one reaches the handler that made the change.
  if (c.before !== c.after) for (const fn of stockListeners) fn(c)
}

// ---- views ----

/** this server's own picture paths made absolute; other URLs as stored */
export function pictureUrls(text: string, origin: string): string {
  if (!text) return ''
  // Works on each URL of a comma-joined list, so it serves a single thumbnail and a whole atlas
  // alike. pictureList is the reverse step on saving.
  return text
    .split(',')
    .map((u) => (u.startsWith('/assets/') ? origin + u : u))
    .join(',')
}

/**
 * A binding whose item can't be found shows as an empty title instead of failing the whole answer.
 */
function titleOf(list: GoodsRecord[], id: number | ''): string {
  return id === '' ? '' : (list.find((g) => g.id === id)?.title ?? '')
}

/**
 * Builds the answer without touching the record. storeId 0 is falsy, which selects the supplier's
 * classifications and leaves the binding titles empty. Titles are looked up among the same store's
 * items only. storeId and sourceGoodsId are not passed on to the client.
 */
function view(g: GoodsRecord, origin: string, db: Db) {
  const s = state(db)
  const classes = g.storeId ? STORE_CLASSIFIES : SUPPLIER_CLASSIFIES
  const own = s.store.filter((x) => x.storeId === g.storeId)
  return {
    id: g.id,
    title: g.title,
    type: g.type,
    typeName: GOODS_TYPES[g.type] ?? '',
    classifyId: g.classifyId,
    classifyTitle: classes.find((c) => c.id === g.classifyId)?.title ?? '',
    ticketId: g.ticketId,
    ticketTitle: g.storeId ? titleOf(own, g.ticketId) : '',
    bucketId: g.bucketId,
    bucketTitle: g.storeId ? titleOf(own, g.bucketId) : '',
    price: g.price,
    crossedPrice: g.crossedPrice,
    discountsTitle: g.discountsTitle,
    specifications: g.specifications,
    synopsis: g.synopsis,
    details: g.details.replaceAll('src="/assets/', `src="${origin}/assets/`),
    residueStock: g.residueStock,
    totalStock: g.residueStock,
    thumbnail: pictureUrls(g.thumbnail, origin),
    atlas: pictureUrls(g.atlas, origin),
    auditStatus: g.auditStatus,
    isShelf: g.isShelf,
    failureCause: g.failureCause,
    createTime: g.createTime,
    salesVolume: g.salesVolume,
    virtualSales: g.virtualSales,
  }
}

// ---- who asks ----

/** the signed-in store user's store */
export function storeIdOf(ctx: Ctx): number {
  const a: Account | null = ctx.user
  // refuse does not return, which is what lets the next line hand back storeId as a number. Some
  // handlers call this function only for the check and drop its result.
  if (!a || a.type !== 1 || typeof a.storeId !== 'number') refuse('当前账号不是店铺用户')
  return a.storeId
}

/**
 * filter makes a new array, so sorting leaves the stored order alone and splicing this result
 * would remove nothing. The records inside are the stored ones, so changing a field does take
 * effect.
 */
function ownGoods(ctx: Ctx): GoodsRecord[] {
  const storeId = storeIdOf(ctx)
  return state(ctx.db)
    .store.filter((g) => g.storeId === storeId)
    .sort((a, b) => b.id - a.id)
}

function idOf(p: Params): number {
  const id = num(p, 'id', { required: true })
  // num alone would let through values such as 0 or 1.5, which can't be ids.
  if (!Number.isInteger(id) || id < 1) bad('参数 id 格式错误')
  return id
}

function ownItem(ctx: Ctx, p: Params): GoodsRecord {
  const id = idOf(p)
  // An item of another store gets the same answer as one that doesn't exist.
  return ownGoods(ctx).find((g) => g.id === id) ?? refuse('商品不存在')
}

// ---- filters ----

/** a whole-number filter: null when the filter is '' (all) */
function codeFilter(p: Params, key: string): number | null {
  const v = filter(p, key).trim()
  // Must come before the conversion: Number('') is 0, so an empty auditStatus filter would
  // otherwise select the pending items.
  if (v === '') return null
  const n = Number(v)
  if (!Number.isInteger(n)) bad(`参数 ${key} 格式错误`)
  return n
}

/**
 * An item must pass all the filters given. Codes are compared with null, not tested for truth,
 * because 0 is a real choice (pending, in the warehouse). titleKey names the search parameter,
 * which differs between the store's lists and the supplier's. The title match ignores case.
 */
function matching(list: GoodsRecord[], p: Params, titleKey: string): GoodsRecord[] {
  const audit = codeFilter(p, 'auditStatus')
  const shelf = codeFilter(p, 'isShelf')
  const type = codeFilter(p, 'type')
  const classify = codeFilter(p, 'classifyId')
  const words = filter(p, titleKey).trim().toLowerCase()
  return list.filter(
    (g) =>
      (audit === null || g.auditStatus === audit) &&
      (shelf === null || g.isShelf === shelf) &&
      (type === null || g.type === type) &&
      (classify === null || g.classifyId === classify) &&
      (!words || g.title.toLowerCase().includes(words)),
  )
}

function page(ctx: Ctx, list: GoodsRecord[]) {
  const r = paged(list, ctx.query)
  // view runs after paging, because it scans the store's items for each row it builds.
  return { ...r, rows: (r.rows as GoodsRecord[]).map((g) => view(g, ctx.origin, ctx.db)) }
}

// ---- the store's goods ----

function getQueryGoodsList(ctx: Ctx) {
  return page(ctx, matching(ownGoods(ctx), ctx.query, 'goodsTitle'))
}

/**
 * Makes the handler for a list fixed to one type. The type is written after the spread, so it wins
 * over a type sent in the query, and as text like the other query values.
 */
function typedList(type: number) {
  return (ctx: Ctx) => page(ctx, matching(ownGoods(ctx), { ...ctx.query, type: String(type) }, 'goodsTitle'))
}

function getStockGoodsList(ctx: Ctx) {
  return page(ctx, matching(ownGoods(ctx), ctx.query, 'goodsTitle'))
}

function getAllGoodsClassify(ctx: Ctx) {
  // Called only for its check that the caller is a store user.
  storeIdOf(ctx)
  // Copies are handed out so that nothing done to the answer can reach the shared classification
  // entries.
  return ok(STORE_CLASSIFIES.map((c) => ({ ...c })), '查询成功')
}

function getGoodsInfo(ctx: Ctx) {
  storeIdOf(ctx)
  const id = idOf(ctx.query)
  // the goods form reads the store's own item, the purchase-order form a supplier's
  const g = ownGoods(ctx).find((x) => x.id === id) ?? state(ctx.db).supplier.find((x) => x.id === id)
  if (!g) refuse('商品不存在')
  return ok(view(g, ctx.origin, ctx.db), '查询成功')
}

// ---- saving ----

const PICTURE_URL = /^https?:\/\/[^\s,"'<>]+$/

/** the stored form of picture URLs: this server's own pictures kept as paths */
function pictureList(p: Params, key: string, origin: string): string {
  const text = str(p, key).trim()
  if (!text) return ''
  const urls = text.split(',').map((u) => u.trim())
  // Commas can't appear inside a URL because they separate the list. An empty entry, as left by a
  // trailing comma, fails too, and so does a bare /assets/ path: the form must send back the
  // absolute URLs that view gave it.
  if (urls.some((u) => !PICTURE_URL.test(u))) bad('图片地址无效，请等待图片上传完成后再提交')
  // Cutting off exactly origin.length characters keeps the leading slash, so the origin followed
  // by /assets/goods/a.svg is stored as /assets/goods/a.svg.
  return urls.map((u) => (u.startsWith(origin + '/assets/') ? u.slice(origin.length) : u)).join(',')
}

function required(p: Params, key: string, msg: string): string {
  const v = str(p, key).trim()
  if (!v) bad(msg)
  return v
}

/**
 * A blank value clears the binding. Text that isn't a number becomes NaN, which equals no id, so
 * it ends in the same message as an unknown item, one of another store or one of the wrong type.
 */
function binding(p: Params, key: string, own: GoodsRecord[], type: number, msg: string): number | '' {
  const v = str(p, key).trim()
  if (!v) return ''
  const id = Number(v)
  if (!own.some((g) => g.id === id && g.type === type)) bad(msg)
  return id
}

/** the fields of the form that a save may set, each checked; absent fields are left out */
function formFields(p: Params, own: GoodsRecord[], origin: string): Partial<GoodsRecord> {
  // Only the keys handled below can come out of a request; storeId, auditStatus, isShelf and the
  // sales numbers can't be set through the form. Nothing is stored here, so a failing field leaves
  // the item untouched.
  const f: Partial<GoodsRecord> = {}
  const has = (k: string) => k in p
  if (has('type')) {
    const type = Number(required(p, 'type', '请选择商品类型'))
    if (!GOODS_TYPES[type]) bad('商品类型无效')
    f.type = type
  }
  if (has('classifyId')) {
    const id = Number(required(p, 'classifyId', '请选择商品分类'))
    if (!STORE_CLASSIFIES.some((c) => c.id === id)) bad('商品分类不存在')
    f.classifyId = id
  }
  if (has('title')) f.title = required(p, 'title', '请输入商品名称')
  if (has('price')) {
    f.price = moneyParam(p, 'price', { missing: '请输入商品价格', wrong: '请输入正确的商品价格' }).yuan
  }
  if (has('specifications')) f.specifications = required(p, 'specifications', '请输入商品描述')
  if (has('synopsis')) f.synopsis = required(p, 'synopsis', '请输入商品简介')
  if (has('details')) {
    // stored as written; whoever shows it sanitises it
    const details = str(p, 'details')
    if (!details.trim()) bad('请输入商品详情')
    // Undoes what view did to the picture addresses. Without it, sending back an unedited form
    // would look like a content change and put the item into review again.
    f.details = details.replaceAll(`src="${origin}/assets/`, 'src="/assets/')
  }
  if (has('residueStock')) {
    const stock = Number(required(p, 'residueStock', '请输入商品库存'))
    // 0 is allowed; 2.5, -1 and text that isn't a number are turned away.
    if (!Number.isInteger(stock) || stock < 0) bad('商品库存必须是不小于0的整数')
    f.residueStock = stock
  }
  if (has('ticketId')) f.ticketId = binding(p, 'ticketId', own, 1, '绑定的水票不存在')
  if (has('bucketId')) f.bucketId = binding(p, 'bucketId', own, 2, '绑定的水桶不存在')
  if (has('thumbnail')) f.thumbnail = pictureList(p, 'thumbnail', origin)
  if (has('atlas')) f.atlas = pictureList(p, 'atlas', origin)
  return f
}

/**
 * formFields skips absent fields, so a new item needs this second check for completeness. The
 * order decides which message comes first when several are missing. Pictures and the ticket stay
 * optional; the barrel depends on the type and is checked separately.
 */
const NEW_ITEM_FIELDS: Array<[keyof GoodsRecord, string]> = [
  ['type', '请选择商品类型'],
  ['classifyId', '请选择商品分类'],
  ['title', '请输入商品名称'],
  ['price', '请输入商品价格'],
  ['specifications', '请输入商品描述'],
  ['synopsis', '请输入商品简介'],
  ['residueStock', '请输入商品库存'],
  ['details', '请输入商品详情'],
]

/**
 * A blank id creates an item and any other id edits one of the store's own. Both ways check
 * everything before the first write.
 */
function saveAndUpdateGoods(ctx: Ctx) {
  const storeId = storeIdOf(ctx)
  const own = ownGoods(ctx)
  const p = ctx.body
  const id = str(p, 'id').trim()

  if (!id) {
    const f = formFields(p, own, ctx.origin)
    // Compares with undefined because a stock of 0 is a valid entry.
    for (const [k, msg] of NEW_ITEM_FIELDS) if (f[k] === undefined) bad(msg)
    if (f.type === 3 && !f.bucketId) bad('请选择水桶')
    const g: GoodsRecord = {
      id: nextId(ctx.db),
      storeId,
      title: f.title!,
      type: f.type!,
      classifyId: f.classifyId!,
      ticketId: f.ticketId ?? '',
      bucketId: f.bucketId ?? '',
      price: f.price!,
      crossedPrice: 0,
      discountsTitle: '',
      specifications: f.specifications!,
      synopsis: f.synopsis!,
      details: f.details!,
      residueStock: f.residueStock!,
      thumbnail: f.thumbnail ?? '',
      atlas: f.atlas ?? '',
      // the platform reviews every new item before it can go on sale
      auditStatus: 0,
      isShelf: 0,
      failureCause: '',
      createTime: stamp(new Date()),
      salesVolume: 0,
      virtualSales: 0,
    }
    state(ctx.db).store.push(g)
    return ok({ id: g.id }, '提交成功')
  }

  const g = ownItem(ctx, p)
  const f = formFields(p, own, ctx.origin)
  // The barrel rule is checked on the merged result, since a form may send just one of the two
  // fields. If the stored item has type 3 and bucketId 12 and the form sends only an empty
  // bucketId, next holds 3 and '' and the save is refused with the stored item unchanged.
  const next = { ...g, ...f }
  if (next.type === 3 && !next.bucketId) bad('请选择水桶')
  // Has to run before Object.assign, after which each field would equal its stored value. Stock is
  // left out, so a form that only moves residueStock from 5 to 8 keeps the item approved and on
  // sale.
  const contentChanged = (Object.keys(f) as Array<keyof GoodsRecord>).some((k) => k !== 'residueStock' && f[k] !== g[k])
  // g is altered in place on the next line, so the old number must be saved first.
  const stockBefore = g.residueStock
  Object.assign(g, f)
  stockChanged({ db: ctx.db, goods: g, before: stockBefore, after: g.residueStock, by: ctx.user, remark: '修改商品库存' })
  if (contentChanged) {
    // a changed item goes back to the platform's review, off sale meanwhile
    g.auditStatus = 0
    g.isShelf = 0
    g.failureCause = ''
  }
  return ok({ id: g.id }, '提交成功')
}

// ---- shelf and review actions of the goods-state lists ----

function soldOut(ctx: Ctx) {
  const g = ownItem(ctx, ctx.query)
  if (g.isShelf !== 1) refuse('该商品不在销售中')
  // auditStatus stays as it is, so an approved item can be put on sale again without another
  // review.
  g.isShelf = 0
  return ok(undefined, '下架成功')
}

function putAway(ctx: Ctx) {
  const g = ownItem(ctx, ctx.query)
  if (g.auditStatus !== 1) refuse('商品审核通过后才能上架')
  if (g.isShelf === 1) refuse('该商品已在销售中')
  g.isShelf = 1
  return ok(undefined, '上架成功')
}

function removeGoods(ctx: Ctx) {
  const g = ownItem(ctx, ctx.body)
  if (g.isShelf === 1) refuse('请先下架该商品')
  // Deleting a bound ticket or barrel would leave the other item pointing at an id that no longer
  // exists.
  const boundBy = ownGoods(ctx).find((x) => x.ticketId === g.id || x.bucketId === g.id)
  if (boundBy) refuse(`该商品已被“${boundBy.title}”绑定，不能删除`)
  const list = state(ctx.db).store
  // Removes from the stored list itself, because ownGoods returns a separate array. indexOf finds
  // g because both arrays hold the same object.
  list.splice(list.indexOf(g), 1)
  return ok(undefined, '删除成功')
}

function resubmitGoods(ctx: Ctx) {
  const g = ownItem(ctx, ctx.body)
  // Pending items are already waiting, and approved ones return to review only through a content
  // edit.
  if (g.auditStatus !== 2) refuse('只有审核未通过的商品可以重新提交')
  g.auditStatus = 0
  g.failureCause = ''
  return ok(undefined, '重新提交成功')
}

// ---- the supplier's catalogue ----

function getReportingGoodsClassify(ctx: Ctx) {
  storeIdOf(ctx)
  return ok(SUPPLIER_CLASSIFIES.map((c) => ({ ...c })), '查询成功')
}

function getQueryGoodsLists(ctx: Ctx) {
  storeIdOf(ctx)
  return page(ctx, matching(state(ctx.db).supplier, ctx.query, 'title'))
}

function getQueryGoodsInfo(ctx: Ctx) {
  storeIdOf(ctx)
  const id = idOf(ctx.query)
  // Searches in the opposite order to getGoodsInfo: the supplier's item wins here if both lists
  // hold the id.
  const g = state(ctx.db).supplier.find((x) => x.id === id) ?? ownGoods(ctx).find((x) => x.id === id)
  if (!g) refuse('商品不存在')
  return ok(view(g, ctx.origin, ctx.db), '查询成功')
}

// ---- for the purchase orders ----

/** a goods item of the supplier's catalogue */
export function supplierGoods(db: Db, id: number): GoodsRecord | undefined {
  return state(db).supplier.find((g) => g.id === id)
}

/**
 * Books delivered supplies into the store's stock: into the store's goods item
 * fed by that supplier item, or, when the store has none yet, into a new item
 * made from it (approved, in the warehouse). Answers the store's item.
 */
export function bookIntoStock(db: Db, storeId: number, supplierGoodsId: number, quantity: number): GoodsRecord {
  const s = state(db)
  // sourceGoodsId links repeated deliveries to one item. A first delivery of 20 creates it with
  // stock 20, and a later one of 5 finds it and makes 25. Once the item exists, the supplier's
  // record is no longer consulted.
  const target = s.store.find((g) => g.storeId === storeId && g.sourceGoodsId === supplierGoodsId)
  if (target) {
    const before = target.residueStock
    target.residueStock += quantity
    stockChanged({ db, goods: target, before, after: target.residueStock, by: null, remark: '采购入库' })
    return target
  }
  const src = supplierGoods(db, supplierGoodsId)
  if (!src) refuse('采购的商品已不存在')
  // The two classification lists are matched by title, not by id. Without a matching title the
  // item goes under the store's first classification.
  const classTitle = SUPPLIER_CLASSIFIES.find((c) => c.id === src.classifyId)?.title
  // Title, price, texts and pictures are carried over from the supplier's item. The fields after
  // the spread replace what belongs to one owner: id, store, bindings, discount, stock, state and
  // sales.
  const g: GoodsRecord = {
    ...src,
    id: nextId(db),
    storeId,
    classifyId: STORE_CLASSIFIES.find((c) => c.title === classTitle)?.id ?? STORE_CLASSIFIES[0].id,
    ticketId: '',
    bucketId: '',
    crossedPrice: 0,
    discountsTitle: '',
    residueStock: quantity,
    auditStatus: 1,
    isShelf: 0,
    failureCause: '',
    createTime: stamp(new Date()),
    salesVolume: 0,
    virtualSales: 0,
    sourceGoodsId: supplierGoodsId,
  }
  // Pushed before the listeners are told, so that one looking the item up by id finds it.
  s.store.push(g)
  stockChanged({ db, goods: g, before: 0, after: quantity, by: null, remark: '采购入库' })
  return g
}

/** a store goods item by id, for tests and the stand-in routes */
export function storeGoods(db: Db, id: number): GoodsRecord | undefined {
  // Searches all stores' items but not the supplier's catalogue.
  return state(db).store.find((g) => g.id === id)
}

/** every goods item of one store, newest first */
export function goodsOfStore(db: Db, storeId: number): GoodsRecord[] {
  return state(db)
    .store.filter((g) => g.storeId === storeId)
    .sort((a, b) => b.id - a.id)
}

// ---- stand-in routes: the platform's review ----

function findForReview(ctx: Ctx): GoodsRecord {
  const id = idOf(ctx.body)
  return storeGoods(ctx.db, id) ?? refuse('商品不存在')
}

function approve(ctx: Ctx) {
  const g = findForReview(ctx)
  // Both pending and rejected items can be approved directly, whereas reject accepts pending ones
  // only.
  if (g.auditStatus === 1) refuse('该商品已审核通过')
  g.auditStatus = 1
  g.failureCause = ''
  // Puts the item on sale in the same step when asked; otherwise the shelf state is left as it
  // was.
  if (str(ctx.body, 'isShelf') === '1') g.isShelf = 1
  return ok(view(g, ctx.origin, ctx.db), '审核通过')
}

function reject(ctx: Ctx) {
  const g = findForReview(ctx)
  if (g.auditStatus !== 0) refuse('只有待审核的商品可以驳回')
  g.auditStatus = 2
  g.isShelf = 0
  // A blank reason is replaced by a general one, so a rejected item has a cause to show.
  g.failureCause = str(ctx.body, 'failureCause').trim() || '商品信息不完整'
  return ok(view(g, ctx.origin, ctx.db), '已驳回')
}

// ---- the catalogue's pictures, drawn as SVG ----

function escapeXml(text: string): string {
  // Writes each special character as its numeric reference, so "<" becomes "&#60;". The single
  // pass matters: the "&" it inserts is not escaped again.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function drawPicture(req: FastifyRequest, reply: FastifyReply) {
  // The name without its ending is the key into PICTURES: "abc1.svg" looks up "abc1". A name of
  // any other shape skips the lookup and gets the 404.
  const m = /^([a-z0-9]+)\.svg$/.exec((req.params as { name: string }).name)
  const pic = m ? PICTURES[m[1]] : undefined
  if (!pic) return reply.code(404).send({ code: 404, msg: '文件不存在' })
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">` +
    `<rect width="300" height="300" fill="${pic.colour}"/>` +
    `<path d="M150 62c-34 48-52 80-52 104a52 52 0 0 0 104 0c0-24-18-56-52-104z" fill="#fff" fill-opacity=".85"/>` +
    `<text x="150" y="262" font-size="34" font-family="sans-serif" fill="#fff" text-anchor="middle">${escapeXml(pic.label)}</text>` +
    `</svg>`
  // The picture is built anew per request; max-age lets clients keep it for 3600 seconds, one
  // hour.
  return reply.type('image/svg+xml; charset=utf-8').header('Cache-Control', 'public, max-age=3600').send(svg)
}

/**
 * Registered on Fastify directly because drawPicture sends its own SVG reply, while the handlers
 * in the routes table return result objects.
 */
function rawRoutes(app: FastifyInstance, _s: StandIn) {
  app.get('/assets/goods/:name', drawPicture)
}

/**
 * typedList runs once per entry while this table is built, giving the ticket list type 1 and the
 * barrel list type 2. The review actions sit under standIn, apart from the store's routes, since
 * they find items across all stores.
 */
export const goodsModule: Module & { raw: typeof rawRoutes } = {
  name: 'goods',
  routes: [
    { method: 'GET', path: 'api/store/goods/getAllGoodsClassify', handler: getAllGoodsClassify },
    { method: 'GET', path: 'api/store/goods/getQueryGoodsList', handler: getQueryGoodsList },
    { method: 'GET', path: 'api/store/goods/getQueryTicketGoodsList', handler: typedList(1) },
    { method: 'GET', path: 'api/store/goods/getQueryBucketGoodsList', handler: typedList(2) },
    { method: 'GET', path: 'api/store/goods/getGoodsInfo', handler: getGoodsInfo },
    { method: 'POST', path: 'api/store/goods/saveAndUpdateGoods', handler: saveAndUpdateGoods },
    { method: 'GET', path: 'api/store/goods/soldOut', handler: soldOut },
    { method: 'GET', path: 'api/store/goods/putAway', handler: putAway },
    { method: 'DELETE', path: 'api/store/goods/removeGoods', handler: removeGoods },
    { method: 'PUT', path: 'api/store/goods/resubmitGoods', handler: resubmitGoods },
    { method: 'GET', path: 'api/store/goods/getStockGoodsList', handler: getStockGoodsList },
    { method: 'GET', path: 'api/store/goods/getReportingGoodsClassify', handler: getReportingGoodsClassify },
    { method: 'GET', path: 'api/store/goods/getQueryGoodsLists', handler: getQueryGoodsLists },
    { method: 'GET', path: 'api/store/goods/getQueryGoodsInfo', handler: getQueryGoodsInfo },
  ],
  standIn: [
    { method: 'POST', path: 'goods/approve', handler: approve },
    { method: 'POST', path: 'goods/reject', handler: reject },
  ],
  raw: rawRoutes,
}
