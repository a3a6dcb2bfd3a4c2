// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loginAs, routeCaller, useStandIn } from './testing'

/**
 * The tests change goods and count on a fresh state each time: one renames goods 1005, and the
 * next expects its old title again. Keeping state between tests would break that pair.
 */
const s = useStandIn('goods')
const tokenOf = (accountNumber: string) => loginAs(s, accountNumber)
const call = routeCaller(s, { prefix: 'api/store/goods/', anyStatus: true })

/**
 * These routes lie outside the store prefix and are sent without a token, so `call` does not fit.
 * The parsed body is returned, so a refusal is read from `code`, as when a second approval answers
 * 500.
 */
async function standIn(p: string, body: Record<string, unknown>) {
  return (await s.app.inject({ method: 'POST', url: '/stand-in/' + p, payload: body })).json()
}

const PIC = 'http://127.0.0.1:8081/files/0123abcd.png'

/** the goods form's record for a new barrelled-water item, as the form sends it */
function newItem(over: Record<string, unknown> = {}) {
  // Price and stock are texts here, though the tests expect numbers back. `over` is spread last,
  // so its values win, and a key given as undefined stays in the record with that value. Type 3 is
  // refused without a bucketId, hence barrel 1003.
  return {
    id: '',
    title: '测试山泉水 18.9L',
    classifyId: 1,
    classifyTitle: '桶装水',
    type: 3,
    typeName: '桶装水',
    bucketId: 1003,
    bucketTitle: 'Tovamo 18.9L 空桶',
    ticketId: '',
    ticketTitle: '',
    thumbnail: PIC,
    thumbnails: [{ url: PIC, status: 'done' }],
    specifications: '18.9L/桶',
    residueStock: '12',
    price: '19.5',
    synopsis: '新品',
    details: '<p>好水</p><img src="x" onerror="alert(1)">',
    atlas: `${PIC},${PIC}`,
    atlasarr: [],
    ...over,
  }
}

/**
 * Approved goods in the warehouse have isShelf 0 as well, so it is auditStatus 0 that narrows this
 * query to pending ones.
 */
const pendingList = { auditStatus: 0, isShelf: 0, goodsTitle: '', pageNum: 1, pageSize: 10 }

describe('the store adds a goods item', () => {
  it('is pending until the platform approves it, then sits in the warehouse until put on sale', async () => {
    const t = await tokenOf('store001')
    const saved = await call(t, 'POST', 'saveAndUpdateGoods', newItem())
    expect(saved.code).toBe(200)
    const id = saved.data.id

    const pending = await call(t, 'GET', 'getQueryGoodsList', { ...pendingList, goodsTitle: '测试山泉' })
    expect(pending.rows).toHaveLength(1)
    // The texts come back as numbers: price '19.5' as 19.5, and the stock sent as residueStock
    // '12' appears in the list row as totalStock 12.
    expect(pending.rows[0]).toMatchObject({ id, auditStatus: 0, isShelf: 0, price: 19.5, totalStock: 12, thumbnail: PIC })

    // every field as the form reads it back; details exactly as written
    const info = await call(t, 'GET', 'getGoodsInfo', { id })
    expect(info.data).toMatchObject({
      title: '测试山泉水 18.9L',
      type: 3,
      typeName: '桶装水',
      classifyTitle: '桶装水',
      bucketId: 1003,
      bucketTitle: 'Tovamo 18.9L 空桶',
      ticketId: '',
      residueStock: 12,
      atlas: `${PIC},${PIC}`,
      details: '<p>好水</p><img src="x" onerror="alert(1)">',
    })

    // Approval moves auditStatus from 0 to 1 and leaves isShelf at 0, so the item drops out of the
    // pending list and turns up in the warehouse query below.
    expect((await standIn('goods/approve', { id })).code).toBe(200)
    expect((await call(t, 'GET', 'getQueryGoodsList', { ...pendingList, goodsTitle: '测试山泉' })).rows).toHaveLength(0)
    const warehouse = await call(t, 'GET', 'getQueryGoodsList', { auditStatus: 1, isShelf: 0, goodsTitle: '测试山泉' })
    expect(warehouse.rows.map((r: { id: number }) => r.id)).toEqual([id])

    // A GET that changes state: afterwards the item is found under isShelf 1. It has to follow the
    // approval, since a pending item is refused with 500.
    expect((await call(t, 'GET', 'putAway', { id })).code).toBe(200)
    const onSale = await call(t, 'GET', 'getQueryGoodsList', { auditStatus: 1, isShelf: 1, goodsTitle: '测试山泉' })
    expect(onSale.rows.map((r: { id: number }) => r.id)).toEqual([id])
    // a second approval is refused
    expect((await standIn('goods/approve', { id })).code).toBe(500)
  })

  // Each row spoils one field of an otherwise valid record, so the message can be pinned to that
  // field. A title of two spaces counts as empty, and the trailing comma in atlas makes an empty
  // second entry that refuses the whole save. Goods 1001 and 1003 exist, but are the wrong kind
  // for the binding tried.
  it.each([
    ['no type', { type: '' }, '请选择商品类型'],
    ['an unknown type', { type: 7 }, '商品类型无效'],
    ['no classification', { classifyId: '' }, '请选择商品分类'],
    ['an unknown classification', { classifyId: 999 }, '商品分类不存在'],
    ['no title', { title: '  ' }, '请输入商品名称'],
    ['no price', { price: '' }, '请输入商品价格'],
    ['a price that is no number', { price: 'abc' }, '请输入正确的商品价格'],
    ['no description', { specifications: undefined }, '请输入商品描述'],
    ['no introduction', { synopsis: '' }, '请输入商品简介'],
    ['no stock', { residueStock: '' }, '请输入商品库存'],
    ['a fractional stock', { residueStock: '1.5' }, '商品库存必须是不小于0的整数'],
    ['no details', { details: '' }, '请输入商品详情'],
    ['barrelled water without a barrel', { bucketId: '' }, '请选择水桶'],
    ['a barrel binding to a ticket item', { bucketId: 1001 }, '绑定的水桶不存在'],
    ['a ticket binding to a barrel item', { ticketId: 1003 }, '绑定的水票不存在'],
    ['a picture still on the device', { thumbnail: 'blob:http://127.0.0.1:5173/9b1c' }, '图片地址无效，请等待图片上传完成后再提交'],
    ['a failed picture among the carousel', { atlas: `${PIC},` }, '图片地址无效，请等待图片上传完成后再提交'],
  ])('a new item with %s is refused with 400', async (_what, over, msg) => {
    const t = await tokenOf('store001')
    const body: Record<string, unknown> = newItem(over)
    // The spread keeps a key whose override is undefined. Deleting it makes the field absent
    // rather than empty, which is the case the row without specifications is after.
    for (const [k, v] of Object.entries(over)) if (v === undefined) delete body[k]
    const r = await call(t, 'POST', 'saveAndUpdateGoods', body)
    expect(r).toMatchObject({ code: 400, msg })
    // A refusal must also store nothing, so the default title may not show up among the pending
    // goods.
    expect((await call(t, 'GET', 'getQueryGoodsList', pendingList)).rows.some((g: { title: string }) => g.title === '测试山泉水 18.9L')).toBe(false)
  })

  // The text '0' is a given value, unlike '', so a free item with no stock passes. Type 4 needs
  // neither barrel nor pictures. The second row keeps barrel 1003 from the default record and adds
  // ticket 1001, so both bindings hold at once.
  it.each([
    ['"其他" without pictures, price and stock 0, and no binding', { type: 4, typeName: '其他', bucketId: '', thumbnail: '', atlas: '', price: '0', residueStock: '0' }],
    ['barrelled water with a barrel and a ticket', { ticketId: 1001 }],
  ])('%s is accepted', async (_what, over) => {
    const t = await tokenOf('store001')
    expect((await call(t, 'POST', 'saveAndUpdateGoods', newItem(over))).code).toBe(200)
  })
})

describe('editing a goods item', () => {
  it('a full save sends it back to review; the stock stepper does not', async () => {
    const t = await tokenOf('store001')
    const before = (await call(t, 'GET', 'getGoodsInfo', { id: 1005 })).data
    // The item has to start approved and on sale; otherwise the later checks that its review state
    // is kept or lost would prove nothing.
    expect(before).toMatchObject({ auditStatus: 1, isShelf: 1 })

    // the stepper's call
    expect((await call(t, 'POST', 'saveAndUpdateGoods', { id: 1005, residueStock: before.totalStock + 1 })).code).toBe(200)
    // The stepper sent just the id and residueStock, so this shows that fields left out of an
    // update keep their values, title included, and that a stock change needs no new review.
    const stepped = (await call(t, 'GET', 'getGoodsInfo', { id: 1005 })).data
    expect(stepped).toMatchObject({ auditStatus: 1, isShelf: 1, totalStock: before.totalStock + 1, title: before.title })

    // the form sends back everything it read, review state included; the server keeps its own
    const unchanged = await call(t, 'POST', 'saveAndUpdateGoods', { ...stepped, thumbnails: [], atlasarr: [] })
    // Saving the same content again keeps the item approved and on sale; it takes a changed field,
    // such as the title below, to send it back.
    expect(unchanged.code).toBe(200)
    expect((await call(t, 'GET', 'getGoodsInfo', { id: 1005 })).data).toMatchObject({ auditStatus: 1, isShelf: 1 })

    // The request claims auditStatus 1 and isShelf 1 along with the new title, yet both read 0
    // afterwards: the review state follows from the change, not from what the client sends.
    const r = await call(t, 'POST', 'saveAndUpdateGoods', { ...stepped, title: '改名的山泉水', auditStatus: 1, isShelf: 1 })
    expect(r.code).toBe(200)
    expect((await call(t, 'GET', 'getGoodsInfo', { id: 1005 })).data).toMatchObject({ title: '改名的山泉水', auditStatus: 0, isShelf: 0 })
  })

  it('never overwrites a field with the empty text, and touches only the store\'s own goods', async () => {
    const t = await tokenOf('store001')
    // In an update an absent field is left alone, but one sent empty is checked and refused. Both
    // fields are empty here and the title's message is the one answered.
    const r = await call(t, 'POST', 'saveAndUpdateGoods', { id: 1005, title: '', price: '' })
    expect(r).toMatchObject({ code: 400, msg: '请输入商品名称' })
    expect((await call(t, 'GET', 'getGoodsInfo', { id: 1005 })).data.title).toBe('Tovamo天然山泉水 18.9L 桶装')

    // a supplier's item is no goods of the store
    expect(await call(t, 'POST', 'saveAndUpdateGoods', { id: 5001, residueStock: 1 })).toMatchObject({ code: 500, msg: '商品不存在' })
    // An id that matches nothing gets the same answer as the supplier's item above, so the caller
    // cannot tell the two cases apart.
    expect(await call(t, 'POST', 'saveAndUpdateGoods', { id: 424242, title: 'x' })).toMatchObject({ code: 500, msg: '商品不存在' })
  })

  it('a rejected item can be resubmitted once; a pending one cannot be put on sale', async () => {
    const t = await tokenOf('store001')
    const rejected = await call(t, 'GET', 'getQueryGoodsList', { auditStatus: 2, isShelf: 0 })
    expect(rejected.rows[0]).toMatchObject({ id: 1010, failureCause: '商品图片不清晰，请重新上传' })
    expect((await call(t, 'PUT', 'resubmitGoods', { id: 1010 })).code).toBe(200)
    // The first call took the item out of the rejected state, so the second has nothing to
    // resubmit. The putAway check below relies on this order, as the item is now pending.
    expect((await call(t, 'PUT', 'resubmitGoods', { id: 1010 })).code).toBe(500)
    expect(await call(t, 'GET', 'putAway', { id: 1010 })).toMatchObject({ code: 500, msg: '商品审核通过后才能上架' })
  })
})

describe('what the goods form and pickers read', () => {
  it('the store\'s classifications, its ticket goods and its barrel goods', async () => {
    const t = await tokenOf('store001')
    const classes = await call(t, 'GET', 'getAllGoodsClassify')
    expect(classes.data.map((c: { title: string }) => c.title)).toEqual(['桶装水', '水票', '空桶', '瓶装水', '饮水设备'])
    const tickets = await call(t, 'GET', 'getQueryTicketGoodsList', { pageSize: 999 })
    // `sort()` without a comparator orders numbers as text, which gives numeric order here because
    // the ids all have four digits.
    expect(tickets.rows.map((g: { id: number }) => g.id).sort()).toEqual([1001, 1002])
    const buckets = await call(t, 'GET', 'getQueryBucketGoodsList', { pageSize: 999 })
    expect(buckets.rows.map((g: { id: number }) => g.id).sort()).toEqual([1003, 1004])
  })

  it('goodsInfo also answers a supplier item (the purchase-order form\'s goods card)', async () => {
    const t = await tokenOf('store001')
    const r = await call(t, 'GET', 'getGoodsInfo', { id: 5001 })
    expect(r.data.title).toBe('Tovamo天然山泉水 18.9L')
    expect(r.data.thumbnail).toMatch(/^http:\/\/localhost(:\d+)?\/assets\/goods\/\w+\.svg$/)
    // `inject` calls the app directly, so just the path of the absolute picture address is used
    // and its host and port are dropped.
    const pic = await s.app.inject({ method: 'GET', url: new URL(r.data.thumbnail).pathname })
    expect(pic.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect((await s.app.inject({ method: 'GET', url: '/assets/goods/nothing.svg' })).statusCode).toBe(404)
  })

  // These accounts can sign in but lack the store role, hence 403; a request with an empty token
  // gets 401 in the next test.
  it.each([
    ['pusher001', 403],
    ['logis001', 403],
  ])('%s is no store user: %i', async (account, code) => {
    expect((await call(await tokenOf(account), 'GET', 'getQueryGoodsList', pendingList)).code).toBe(code)
  })

  it('without a sign-in: 401', async () => {
    expect((await call('', 'GET', 'getAllGoodsClassify')).code).toBe(401)
  })
})

describe('the supplier catalogue', () => {
  const catalogue = { auditStatus: 1, isShelf: 1, title: '', type: '', pageSize: 10 }

  it('pages of 10: a classification of 13 gives 10 and then 3; one of exactly 10 gives 10 and then none', async () => {
    const t = await tokenOf('store001')
    const classes = await call(t, 'GET', 'getReportingGoodsClassify')
    expect(classes.data.map((c: { id: number }) => c.id)).toEqual([101, 102, 103, 104, 105])
    // Both pages are requested at once, and Promise.all keeps their order, so the result reads
    // [rows on page 1, rows on page 2]. A page past the end is empty and does not repeat the last
    // rows: 13 items give [10, 3], 10 items give [10, 0].
    const pages = async (classifyId: number) =>
      Promise.all([1, 2].map(async (pageNum) => (await call(t, 'GET', 'getQueryGoodsLists', { ...catalogue, classifyId, pageNum })).rows.length))
    expect(await pages(101)).toEqual([10, 3])
    expect(await pages(104)).toEqual([10, 0])
    expect(await pages(105)).toEqual([0, 0])
  })

  it('searches by title within the classification, and the detail reads the display fields', async () => {
    const t = await tokenOf('store001')
    const r = await call(t, 'GET', 'getQueryGoodsLists', { ...catalogue, classifyId: 101, title: '青岚', pageNum: 1 })
    expect(r.rows.map((g: { id: number; price: number }) => [g.id, g.price])).toEqual([[5002, 15]])
    // The same search text finds a row in classification 102 too, so the single hit in 101 shows
    // that the classification narrows the search.
    expect((await call(t, 'GET', 'getQueryGoodsLists', { ...catalogue, classifyId: 102, title: '青岚', pageNum: 1 })).rows).toHaveLength(1)

    const d = (await call(t, 'GET', 'getQueryGoodsInfo', { id: 5001 })).data
    expect(d).toMatchObject({ crossedPrice: 14.4, discountsTitle: '满50桶立减30元', salesVolume: 120, virtualSales: 30 })
    expect(d.atlas.split(',')).toHaveLength(3)
    expect(d.details).toContain(`src="${d.thumbnail.split('/assets/')[0]}/assets/goods/`)
  })
})
