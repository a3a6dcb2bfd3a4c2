// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loginAs, routeCaller, useStandIn, type Body, type Method } from './testing'

// Each operation reads its parameters where the app sends them (the query of
// a GET, the body otherwise) and under their one name; the store and user
// ids it carries must be the signed-in account's.

const s = useStandIn('params')
const call = routeCaller(s)
const login = (accountNumber: string) => loginAs(s, accountNumber)

/** a call with its query and its body given apart, whatever the method */
async function raw(token: string, method: Method, p: string, query: Record<string, string>, body?: Body) {
  // Unlike `call`, which takes one set of parameters, this helper lets a test put a value on the
  // wrong side on purpose, for example an id in the query of a DELETE. An empty object is truthy,
  // so passing {} still sends a JSON body.
  const res = await s.app.inject({
    method,
    url: '/prod-api/' + p,
    headers: { authorization: `Bearer ${token}` },
    query,
    ...(body ? { payload: body } : {}),
  })
  return res.json()
}

describe('where a parameter is read', () => {
  it.each([
    ['DELETE', 'api/store/goods/removeGoods'],
    ['PUT', 'api/store/goods/resubmitGoods'],
  ] as const)('%s %s takes the goods id from the body only', async (method, p) => {
    const t = await login('store001')
    // A function rather than a value, because the list has to be fetched afresh after each step.
    const rejected = () => call(t, 'GET', 'api/store/goods/getQueryGoodsList', { auditStatus: 2, isShelf: 0 })
    // Goods 1010 must be in the list beforehand, or its absence at the end would prove nothing.
    // The DELETE and the PUT case both start from here, so the test relies on the data being reset
    // between cases.
    expect((await rejected()).rows.map((g: Body) => g.id)).toContain(1010)

    expect(await raw(t, method, p, { id: '1010' }, {})).toMatchObject({ code: 400, msg: '缺少参数 id' })
    // The refused call must have left the goods where they were.
    expect((await rejected()).rows.map((g: Body) => g.id)).toContain(1010)

    expect((await raw(t, method, p, {}, { id: 1010 })).code).toBe(200)
    // Removing and resubmitting both take the goods out of the rejected list, so one check serves
    // both methods.
    expect((await rejected()).rows.map((g: Body) => g.id)).not.toContain(1010)
  })

  it.each(['api/store/permission/getArticleInfo', 'api/mall/permission/getArticleInfo'])('%s asks for an article by digitalParameter alone', async (p) => {
    // No authorization header is sent, so this also shows that the article is answered without a
    // sign-in.
    const get = (query: Record<string, string>) => s.app.inject({ method: 'GET', url: '/prod-api/' + p, query }).then((r) => r.json())
    // The same value 9 is refused under `type` and finds the article under `digitalParameter`, so
    // the name alone makes the difference.
    expect(await get({ type: '9' })).toMatchObject({ code: 400, msg: '缺少参数 digitalParameter' })
    expect((await get({ digitalParameter: '9' })).data.title).toBe('用户服务协议')
  })

  it('the coupons a member holds are paged by pageNo, not pageNum', async () => {
    const t = await login('store001')
    // With one row a page, the page number decides which title comes back. The spread comes last,
    // so each call adds its own paging key to the fixed ones.
    const titles = async (q: Body) =>
      (await call(t, 'GET', 'api/store/member/getUserCouponList', { mallUserId: 101, useStatus: 0, pageSize: 1, ...q })).rows.map((r: Body) => r.title)
    const [first] = await titles({ pageNo: 1 })
    const [second] = await titles({ pageNo: 2 })
    // The two pages must differ, or the check below would pass even if `pageNum` were obeyed.
    expect(second).not.toBe(first)
    // `pageNum: 2` is ignored and the first page comes back.
    expect(await titles({ pageNum: 2 })).toEqual([first])
  })
})

describe('the store and user ids a call carries', () => {
  // store001 is user 1 of store 1; store201 is user 23 of store 2
  const cases: Array<[Method, string, Body]> = [
    ['GET', 'api/store/goods/getQueryGoodsList', { mallUserId: 1, storeId: 1, auditStatus: 1, isShelf: 1, type: 3, goodsTitle: '', pageSize: 99999 }],
    ['GET', 'api/store/goods/getActivityGoodsList', { auditStatus: 1, isShelf: 1, type: 3, mallUserId: 1, storeId: 1 }],
    ['GET', 'api/store/goods/getStockGoodsList', { auditStatus: 1, isShelf: 1, goodsTitle: '', pageNum: 1, pageSize: 20, storeId: 1, mallUserId: 1 }],
    ['GET', 'api/store/activity/getCouponQueryList', { storeId: 1, pageNum: 1, pageSize: 10 }],
    ['GET', 'api/store/activity/getActivityQueryList', { storeId: 1, activeType: 2, auditStatus: '', pageNum: 1, pageSize: 10 }],
    ['GET', 'api/store/activity/getGroupQueryList', { pageNum: 1, pageSize: 10, auditStatus: '', storeId: 1 }],
    ['GET', 'api/store/activity/getSecKillQueryList', { pageNum: 1, pageSize: 10, auditStatus: '', storeId: 1 }],
    ['GET', 'api/store/activity/getBargainQueryList', { pageNum: 1, pageSize: 10, auditStatus: '', storeId: 1 }],
    ['GET', 'api/store/activity/getGroupRecordsQueryList', { pageNum: 1, pageSize: 10, storeId: 1, state: '' }],
    ['GET', 'api/store/activity/getBargainRecordsQueryList', { pageNum: 1, pageSize: 10, storeId: 1, mallUserId: 1, state: '' }],
    ['GET', 'api/store/order/getPurchaseOrderQueryList', { pageNum: 1, pageSize: 10, orderStatus: '', storeId: 1 }],
    ['GET', 'api/store/order/getStoreBucketOrderVo', { pageNum: 1, pageSize: 10, auditStatus: '', storeId: 1 }],
    ['GET', 'api/store/finance/getFinancialStatistics', { startTime: '', endTime: '', storeId: 1 }],
    ['GET', 'api/store/finance/getWithdrawing', { startTime: '', endTime: '', storeId: 1 }],
  ]

  it.each(cases)('%s %s answers the own store and refuses another store\'s or user\'s id', async (method, p, own) => {
    const t = await login('store001')
    const mine = await call(t, method, p, own)
    // The account's own ids have to work first, so that a refusal below can be put down to the one
    // changed id.
    expect(mine.code, mine.msg).toBe(200)
    // Only keys the call really carries are swapped: getCouponQueryList has just `storeId` and
    // gets two foreign calls, getQueryGoodsList has both keys and gets four.
    for (const key of ['storeId', 'mallUserId'].filter((k) => k in own)) {
      // 2 is the other account's store and 23 its user; each is tried under both keys.
      for (const other of [2, 23]) {
        const r = await call(t, method, p, { ...own, [key]: other })
        expect(r.code, `${key} ${other}`).not.toBe(200)
        // The start of the message tells a refusal for lack of rights from a complaint about some
        // other parameter.
        expect(r.msg).toMatch(/^无权/)
      }
    }
  })

  it.each([
    ['POST', 'api/store/activity/saveAndUpdateGroupActivity'],
    ['POST', 'api/store/activity/saveAndUpdateSecKillActivity'],
    ['POST', 'api/store/activity/saveAndUpdateStoreActivity'],
  ] as const)('%s %s saves nothing for another store', async (method, p) => {
    const t = await login('store001')
    expect(await call(t, method, p, { goodsId: 1005, storeId: 2 })).toMatchObject({ code: 500, msg: '无权操作其他店铺的数据' })
  })
})
