// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { loginAs, routeCaller, useStandIn } from './testing'

const s = useStandIn('coupons')
const tokenOf = (accountNumber: string) => loginAs(s, accountNumber)
/**
 * The prefix is added to the paths below, so 'activity/operateShelf' stands for
 * 'api/store/activity/operateShelf'.
 */
const call = routeCaller(s, { prefix: 'api/store/', anyStatus: true })
let store: string

// every test starts signed in, on the seed data
beforeEach(async () => {
  store = await tokenOf('store001')
})

/**
 * The default token is evaluated at the moment of the call, so it picks up the sign-in made by
 * beforeEach for the running test.
 */
const get = (p: string, params: Record<string, unknown> = {}, token = store) => call(token, 'GET', p, params)
const post = (p: string, body: Record<string, unknown>, token = store) => call(token, 'POST', p, body)

const standIn = async (p: string, body: Record<string, unknown>) => (await s.app.inject({ method: 'POST', url: '/stand-in/' + p, payload: body })).json()

/** a new coupon as the form sends it: the seventeen fields */
function newCoupon(over: Record<string, unknown> = {}) {
  // A valid coupon to start from; over is spread last, so a test changes just the fields it names.
  // Nothing is recomputed: overriding startTime leaves starToEnd with the old text. A quantity or
  // minConsumption of -1 means no limit, and goodsId -1 means all goods.
  return {
    title: '周末立减券',
    couponType: 0,
    couponTypeName: '普通券',
    amount: '6',
    startTime: '2030-01-01 00:00:00',
    endTime: '2030-02-01 00:00:00',
    starToEnd: '2030-01-01 00:00:00 至 2030-02-01 00:00:00',
    quantity: -1,
    minConsumption: -1,
    validDays: '10',
    receiveWay: 0,
    limitNumber: '1',
    userIds: '',
    userName: '',
    userLimitNumber: '',
    goodsId: '-1',
    goodsName: '全部商品',
    ...over,
  }
}

/**
 * Shelf '1' lists the coupons on offer, '0' those taken down, and '' both. A page of 50 keeps a
 * fresh coupon and the seeded ones together in one answer.
 */
const coupons = (shelf = '') => get('activity/getCouponQueryList', { pageNum: 1, pageSize: 50, storeId: 1, shelf })

describe('the store creates, edits and takes down coupons', () => {
  it('a new coupon is on the shelf at once, unlimited, for all goods, and reads -1 back', async () => {
    const saved = await post('activity/saveAndUpdateStoreCoupon', newCoupon())
    expect(saved.code).toBe(200)
    const id = saved.data.id
    const onShelf = await coupons('1')
    // The new coupon has to be the first row, which pins the newest-first order as well.
    expect(onShelf.rows[0]).toMatchObject({ id, shelf: 1, title: '周末立减券', minConsumption: -1 })
    const one = await get('activity/getCouponById', { id })
    // Reading back is not an echo of the form: the empty userIds returns as -1, and the goodsId
    // sent as the text '-1' returns as a number.
    expect(one.data).toMatchObject({ id, quantity: -1, minConsumption: -1, userIds: -1, goodsId: -1, goodsName: '全部商品', couponTypeName: '普通券' })
  })

  it('an edit keeps the coupon on the shelf; the take-down moves it to "已下架" and forbids further edits', async () => {
    const { data } = await post('activity/saveAndUpdateStoreCoupon', newCoupon())
    const stored = (await get('activity/getCouponById', { id: data.id })).data
    // The stored record goes back whole, and its id makes this an edit instead of a new coupon. It
    // still carries the goodsName for all goods, yet the name read back is that of goods 1005, so
    // the server derives it from goodsId. The quantity '300' likewise becomes the number 300.
    const edited = await post('activity/saveAndUpdateStoreCoupon', { ...stored, title: '改名券', quantity: '300', goodsId: 1005 })
    expect(edited.code).toBe(200)
    expect((await get('activity/getCouponById', { id: data.id })).data).toMatchObject({ title: '改名券', quantity: 300, goodsName: 'Tovamo天然山泉水 18.9L 桶装' })

    expect((await get('activity/operateShelf', { id: data.id })).code).toBe(200)
    expect((await coupons('0')).rows.map((c: { id: number }) => c.id)).toContain(data.id)
    expect((await coupons('1')).rows.map((c: { id: number }) => c.id)).not.toContain(data.id)
    // The shelf call works one way: a second call is refused and does not put the coupon back on
    // offer.
    expect(await get('activity/operateShelf', { id: data.id })).toMatchObject({ code: 500, msg: '该优惠券已下架' })
    // The copy in stored was read before the take-down, so the refusal has to rest on the server's
    // own record, not on what is sent.
    expect(await post('activity/saveAndUpdateStoreCoupon', { ...stored, title: 'x' })).toMatchObject({ code: 500, msg: '已下架的优惠券不能编辑' })
  })

  // Each row spoils the valid coupon in one respect. 30 February is refused as malformed rather
  // than moved into March, and a threshold of 3 lies below the amount of 6. With receiveWay 1 both
  // the members and the count per member are required. An unknown member is refused even with
  // receiveWay 0.
  it.each([
    [{ title: '' }, '请输入优惠券名称'],
    [{ couponType: '', couponTypeName: '' }, '请选择优惠券类型'],
    [{ couponType: 7 }, '请选择优惠券类型'],
    [{ startTime: '', endTime: '' }, '请选择发放时间段'],
    [{ endTime: '2029-12-31 00:00:00' }, '发放结束时间必须晚于开始时间'],
    [{ startTime: '2030-02-30 00:00:00' }, '发放时间段格式错误'],
    [{ amount: '' }, '请输入优惠券金额'],
    [{ amount: '-3' }, '请输入正确的优惠券金额'],
    [{ quantity: '2.5' }, '发放数量必须是正整数'],
    [{ minConsumption: '3' }, '使用门槛不能低于优惠券金额'],
    [{ validDays: '' }, '用券时间必须是正整数天数'],
    [{ receiveWay: 1 }, '请选择会员'],
    [{ receiveWay: 1, userIds: '101' }, '请输入发放数量'],
    [{ userIds: '101,99999' }, '选择的会员不存在'],
    [{ goodsId: 424242 }, '可使用的商品不存在'],
  ])('refuses %j with %j', async (over, msg) => {
    const res = await post('activity/saveAndUpdateStoreCoupon', newCoupon(over))
    expect(res).toMatchObject({ code: 400, msg })
    // Asks without a shelf filter, so a coupon saved despite the refusal would show up whichever
    // state it was in. This relies on the seed data holding no coupon of the same title.
    expect((await coupons()).rows.some((c: { title: string }) => c.title === '周末立减券')).toBe(false)
  })

  it('a coupon issued to chosen members is recorded as one issue, newest first', async () => {
    const { data } = await post('activity/saveAndUpdateStoreCoupon', newCoupon({ receiveWay: 1, userIds: '101,102', userLimitNumber: '3', minConsumption: '20' }))
    const stored = (await get('activity/getCouponById', { id: data.id })).data
    expect(stored.userIds).toBe('101,102')
    // The names come from the member ids, as the form sent userName empty. Both sides are sorted
    // because their order is not part of the rule.
    expect(stored.userName.split(',').sort()).toEqual(['李秀英', '王建国'].sort())
    const records = await get('activity/getCouponReleaseRecord', { pageNum: 1, pageSize: 10 })
    // Two members with 3 coupons each make 6; the form's own quantity of -1 plays no part in the
    // record.
    expect(records.rows[0]).toMatchObject({ title: '周末立减券', quantity: 6, minConsumption: '20', amount: '6', couponType: 0 })
    // Earlier records must exist, otherwise being in the first row would say nothing about the
    // order.
    expect(records.total).toBeGreaterThan(1)
  })

  it('only a store user reaches the coupons', async () => {
    const pusher = await tokenOf('pusher001')
    // A wrong kind of account gives 403, while an id that does not exist gives 500 to a rightful
    // user.
    expect(await get('activity/getCouponQueryList', {}, pusher)).toMatchObject({ code: 403, msg: '当前账号不是店铺用户' })
    expect(await get('activity/getCouponById', { id: 424242 })).toMatchObject({ code: 500, msg: '优惠券不存在' })
  })
})

describe('goods price promotions', () => {
  // The kind of promotion is required, and an empty auditStatus lists every review state. In the
  // tests below 0 is waiting for review and 1 is approved.
  const list = (activeType: number, auditStatus = '') =>
    get('activity/getActivityQueryList', { storeId: 1, activeType, auditStatus, pageNum: 1, pageSize: 10 })

  it('the goods a campaign may use are the approved barrelled water on sale', async () => {
    const res = await get('goods/getActivityGoodsList', { auditStatus: 1, isShelf: 1, type: 3, mallUserId: 1, storeId: 1 })
    expect(res.code).toBe(200)
    // Sorting without a comparator compares as text, which is fine for ids with the same number of
    // digits.
    expect(res.data.map((g: { id: number }) => g.id).sort()).toEqual([1005, 1006])
    expect(res.data[0].thumbnail).toMatch(/^http:\/\/.+\/assets\/goods\//)
  })

  it('a saved promotion waits for review; the platform approves it; an edit sends it back to review', async () => {
    // An empty id asks for a new promotion. Kind 6 is accepted without a minimumCharge or
    // discounts, unlike the kinds in the table of refusals.
    const saved = await post('activity/saveAndUpdateStoreActivity', {
      id: '',
      goodsId: 1006,
      thumbnail: 'http://x/1.png',
      activeType: 6,
      minimumCharge: '',
      discounts: '',
      storeId: 1,
    })
    expect(saved.code).toBe(200)
    const pending = await list(6, '0')
    // Exactly one row may be waiting. Its title and price of 22 were not in the request, so they
    // are looked up from goods 1006.
    expect(pending.rows).toEqual([expect.objectContaining({ id: saved.data.id, auditStatus: 0, goodsTitle: '青岚山泉饮用天然水 19L 桶装', goodsPrice: 22 })])

    expect((await standIn('activity/approve', { id: saved.data.id })).code).toBe(200)
    expect((await list(6, '1')).rows.map((r: { id: number }) => r.id)).toContain(saved.data.id)

    const row = (await list(6, '1')).rows.find((r: { id: number }) => r.id === saved.data.id)
    // The row goes back just as the list gave it, id included. Even an edit that changes no value
    // loses the approval and has to be reviewed again.
    expect((await post('activity/saveAndUpdateStoreActivity', { ...row, storeId: 1 })).code).toBe(200)
    expect((await list(6, '0')).rows.map((r: { id: number }) => r.id)).toContain(saved.data.id)
  })

  // The meaning of discounts depends on the kind. For 2 it is the first-order price, and 30 is not
  // below the goods price of 22. For 3 it is the sum taken off, and 60 exceeds the 50 to be spent.
  // For 4 it names the gift goods, and for 5 it is a ratio that must stay below 1.
  it.each([
    [{ activeType: 2, goodsId: '' }, '请选择商品'],
    [{ activeType: 2, goodsId: 1007 }, '该商品不能参加活动，请选择审核通过且在售的桶装水'],
    [{ activeType: 2, goodsId: 1006, discounts: '30' }, '首单价格须低于商品价格'],
    [{ activeType: 3, goodsId: 1006, minimumCharge: '50', discounts: '60' }, '减免的金额须小于满足的金额'],
    [{ activeType: 4, goodsId: 1006, minimumCharge: 1, discounts: '', discountsNum: 1 }, '请选择赠送商品'],
    [{ activeType: 5, goodsId: 1005, minimumCharge: '100', discounts: '1' }, '折扣比例须大于0且小于1'],
    [{ activeType: 9, goodsId: 1005 }, '活动类型无效'],
  ])('refuses %j with %j', async (over, msg) => {
    const res = await post('activity/saveAndUpdateStoreActivity', { id: '', thumbnail: '', minimumCharge: '', discounts: '', storeId: 1, ...over })
    expect(res).toMatchObject({ code: 400, msg })
  })

  it('one promotion of a kind per goods item; deleting frees it', async () => {
    const body = { id: '', goodsId: 1006, thumbnail: '', activeType: 3, minimumCharge: '100', discounts: '10', storeId: 1 }
    // the seeded spend-and-save on 1006 stands in the way
    expect(await post('activity/saveAndUpdateStoreActivity', body)).toMatchObject({ code: 500, msg: '该商品已有同类活动' })
    const seeded = (await list(3)).rows.find((r: { goodsId: number }) => r.goodsId === 1006)
    // Removing the seeded promotion is what lets the same body through on the next line. Sending
    // that body once more is refused again, so the rule covers promotions made through this route
    // as well as seeded ones.
    expect((await get('activity/removeActiveById', { id: seeded.id })).code).toBe(200)
    expect((await post('activity/saveAndUpdateStoreActivity', body)).code).toBe(200)
    expect(await post('activity/saveAndUpdateStoreActivity', body)).toMatchObject({ code: 500, msg: '该商品已有同类活动' })
  })

  it('the gift promotion carries its gift picture and count; the list filters by kind and review state', async () => {
    const gifts = await list(4)
    // For a gift promotion discounts holds the id of the gift goods and discountsNum how many are
    // given, both returned as text.
    expect(gifts.rows[0]).toMatchObject({ activeType: 4, discounts: '1006', discountsNum: '1' })
    expect(gifts.rows[0].thumbnail1).toMatch(/\/assets\/goods\//)
    expect((await list(3, '2')).rows.every((r: { auditStatus: number; activeType: number }) => r.auditStatus === 2 && r.activeType === 3)).toBe(true)
    // An empty kind is a bad request, although an empty auditStatus is accepted.
    expect(await get('activity/getActivityQueryList', { storeId: 1, activeType: '', pageNum: 1, pageSize: 10 })).toMatchObject({ code: 400 })
  })
})
