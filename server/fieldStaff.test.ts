// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findBucketOrder } from './modules/storeOps'
import { DEMO_PASSWORD, encryptFor, loginAs, routeCaller, useStandIn } from './testing'

const s = useStandIn('field')
const call = routeCaller(s)
const encrypt = (text: string) => encryptFor(s, text)
const login = (accountNumber: string, password = DEMO_PASSWORD, cid = '') => loginAs(s, accountNumber, password, cid)

/**
 * An empty `deliveryStatus` means no filter in `list`. `update` and `reject` change the order
 * although they are sent as GET, so calling either twice is not harmless: the second call meets
 * the state the first one left.
 */
const bucket = {
  list: (t: string, deliveryStatus: string | number = '', pageNum = 1, pageSize = 10) =>
    call(t, 'GET', 'api/store/delivery/getStoreBucketOrderVo', { pageNum, pageSize, deliveryStatus }),
  update: (t: string, id: number | string, deliveryStatus: number | string) => call(t, 'GET', 'api/store/delivery/updateStoreBucketOrder', { id, deliveryStatus }),
  reject: (t: string, id: number | string) => call(t, 'GET', 'api/store/delivery/rejectBucketOrder', { id }),
}
const ids = (rows: Array<{ id: number }>) => rows.map((r) => r.id)

describe('barrel-return orders of a deliveryman', () => {
  it('lists only his orders, newest first, by state, with both stops', async () => {
    const t = await login('pusher001')
    const all = await bucket.list(t)
    expect(all.code).toBe(200)
    // Ids are compared in list order, so this checks the sorting too: 7002 comes before 7004
    // because it is newer, not because of its id.
    expect(ids(all.rows)).toEqual([7002, 7004])
    expect(all.total).toBe(2)
    expect(all.rows[0]).toMatchObject({
      id: 7002,
      deliveryStatus: 1,
      allotStoreName: 'Tovamo示范水站',
      allotStoreAddress: '浙江省杭州市西湖区文三路259号',
      deliveryStorePhone: '13800000001',
      storeLatitude: 30.27923,
      storeLongitude: 120.13456,
      userDetailedAddress: '浙江省杭州市西湖区教工路88号嘉绿苑3幢',
      receivingPhone: '13758120102',
    })
    expect(all.rows[0].orderNumber).toMatch(/^TB\d+7002$/)
    // The states are 1 waiting, 2 accepted and 3 completed. He has 7002 in state 1 and 7004 in
    // state 3, so filter 2 must come back empty.
    expect(ids((await bucket.list(t, 1)).rows)).toEqual([7002])
    expect(ids((await bucket.list(t, 2)).rows)).toEqual([])
    expect(ids((await bucket.list(t, 3)).rows)).toEqual([7004])
    // Page 2 with one row a page is the second of his two orders.
    expect(ids((await bucket.list(t, '', 2, 1)).rows)).toEqual([7004])
    const other = await login('pusher002')
    expect(ids((await bucket.list(other)).rows)).toEqual([7003, 7005])
    expect(ids((await bucket.list(other, 2)).rows)).toEqual([7003])
  })

  // Only 1 to 3 and the empty value are filters. `0` matters most here: it must be refused, not
  // taken for "no filter" because it is falsy.
  it.each(['4', '0', 'x'])('refuses the state filter %s', async (code) => {
    const r = await bucket.list(await login('pusher001'), code)
    expect(r.code).toBe(400)
  })

  it('accepts 1 → 2 and completes 2 → 3, each once; the store sees the new state', async () => {
    const t = await login('pusher001')
    // Completing before accepting is refused and must leave the order in state 1, or the
    // acceptance on the next line would fail.
    expect((await bucket.update(t, 7002, 3)).msg).toBe('请先接单')
    expect((await bucket.update(t, 7002, 2)).code).toBe(200)
    expect((await bucket.update(t, 7002, 2)).msg).toBe('订单已接单，请勿重复操作')
    expect((await bucket.update(t, 7002, 3)).code).toBe(200)
    expect((await bucket.update(t, 7002, 3)).msg).toBe('订单已完成')
    // Going back from 3 to 2 has its own answer, different from repeating 2 while in state 2 or
    // repeating 3 while in state 3.
    expect((await bucket.update(t, 7002, 2)).msg).toBe('订单状态已变更，请刷新后重试')
    expect(ids((await bucket.list(t, 3)).rows)).toEqual([7002, 7004])
    // None of these is a state he may set. The empty value, which lifts the filter in `list`, is a
    // bad parameter here.
    for (const bad of [1, 4, '']) expect((await bucket.update(t, 7002, bad)).code).toBe(400)
    const owner = await login('store001')
    const store = await call(owner, 'GET', 'api/store/order/getStoreBucketOrderVo', { pageNum: 1, pageSize: 20, auditStatus: 3, storeId: 1 })
    expect(ids(store.rows)).toContain(7002)
  })

  it('a rejected order leaves his list and goes back to the store without a deliveryman', async () => {
    const t = await login('pusher001')
    // 7004 is already completed, yet gets the "accepted" answer: one message covers every state
    // past waiting, as it does for 7003 in state 2 below.
    expect((await bucket.reject(t, 7004)).msg).toBe('订单已接单，不能拒绝')
    expect((await bucket.reject(t, 7002)).code).toBe(200)
    expect(ids((await bucket.list(t)).rows)).toEqual([7004])
    // The order is off his list now, so the record itself is read. It stays in state 1 but loses
    // both the deliveryman's id and his name, leaving the store free to assign it again.
    const o = findBucketOrder(s.db, 7002)!
    expect([o.deliveryStatus, o.deliveryPersonnelId, o.storeUserName]).toEqual([1, null, ''])
    // The order is still in state 1, so only ownership can refuse this second rejection; it is
    // therefore checked before the state.
    expect((await bucket.reject(t, 7002)).msg).toBe('无权操作该订单')
    const other = await login('pusher002')
    expect((await bucket.reject(other, 7003)).msg).toBe('订单已接单，不能拒绝')
  })

  it('refuses orders of others, unknown orders and other kinds of account', async () => {
    const other = await login('pusher002')
    expect((await bucket.update(other, 7002, 2)).msg).toBe('无权操作该订单')
    expect((await bucket.reject(other, 7002)).msg).toBe('无权操作该订单')
    // 7001 is on neither deliveryman's list, and is refused like another man's order. An id that
    // matches nothing gets its own message, and one that is no number a 400.
    expect((await bucket.update(other, 7001, 2)).msg).toBe('无权操作该订单')
    expect((await bucket.update(other, 9999, 2)).msg).toBe('订单不存在')
    expect((await bucket.update(other, 'x', 2)).code).toBe(400)
    const owner = await login('store001')
    expect((await bucket.list(owner)).msg).toBe('当前账号不是配送员')
    expect((await call('', 'GET', 'api/store/delivery/getStoreBucketOrderVo')).code).toBe(401)
  })

  it('an order the store gives him shows on his list, waiting', async () => {
    const t = await login('pusher001')
    const owner = await login('store001')
    // Deliveryman 3 is the account `pusher001`, which is why the order turns up on his list below
    // and why he may then accept it.
    const chosen = await call(owner, 'POST', 'api/store/order/chooseDistributor', { id: 7001, deliveryPersonnelId: 3 })
    expect(chosen.code, chosen.msg).toBe(200)
    expect(ids((await bucket.list(t, 1)).rows)).toEqual([7001, 7002])
    expect((await bucket.update(t, 7001, 2)).code).toBe(200)
  })
})

describe('delivery totals', () => {
  it('counts his delivered orders and their amounts, and grows with a confirmed delivery', async () => {
    const t = await login('pusher001')
    const delivered = await call(t, 'GET', 'api/store/delivery/getStoreDeliveryOrderQueryParam', { pageNum: 1, pageSize: 50, deliveryStatus: 5 })
    const before = await call(t, 'GET', 'api/store/delivery/getStoreDeliveryOrderTotal')
    expect(before.code).toBe(200)
    // `total` counts all matching orders, not just the page fetched, so the comparison holds
    // beyond 50 deliveries.
    expect(before.data).toMatchObject({ orderCount: delivered.total, ticketCount: 0 })
    expect(before.data.goodsAmount).toBeGreaterThan(0)
    // The online and accounting amounts are shares of the goods amount; together they may fall
    // short of it but never exceed it.
    expect(before.data.onlineAmount + before.data.accountingAmount).toBeLessThanOrEqual(before.data.goodsAmount)

    const onTheWay = await call(t, 'GET', 'api/store/delivery/getStoreDeliveryOrderQueryParam', { pageNum: 1, pageSize: 50, deliveryStatus: 4 })
    const id = onTheWay.rows[0].id
    // The amount is read before the delivery is confirmed, to know by how much the total must
    // grow.
    const info = await call(t, 'GET', 'api/store/delivery/getDeliveryOrderInfo', { id })
    expect((await call(t, 'POST', 'api/store/delivery/updateDeliveryOrder', { id, deliveryStatus: 5, recycleQuantity: '' })).code).toBe(200)
    const after = await call(t, 'GET', 'api/store/delivery/getStoreDeliveryOrderTotal')
    expect(after.data.orderCount).toBe(before.data.orderCount + 1)
    // Sums of decimal amounts can differ in the last binary digits, so they are compared to two
    // decimals.
    expect(after.data.goodsAmount).toBeCloseTo(before.data.goodsAmount + info.data.goodsAmount, 2)
  })

  it('answers a deliveryman without deliveries with zeros, and no one else', async () => {
    const r = await call(await login('pusher003'), 'GET', 'api/store/delivery/getStoreDeliveryOrderTotal')
    expect(r.data).toEqual({ orderCount: 0, ticketCount: 0, goodsAmount: 0, onlineAmount: 0, accountingAmount: 0 })
    expect((await call(await login('logis001'), 'GET', 'api/store/delivery/getStoreDeliveryOrderTotal')).msg).toBe('当前账号不是配送员')
  })
})

describe('field staff password change', () => {
  const change = (t: string, p: string, oldPassword: string, newPassword: string, confirmPassword = newPassword) =>
    call(t, 'POST', p, { oldPassword: encrypt(oldPassword), newPassword: encrypt(newPassword), confirmPassword: encrypt(confirmPassword) })

  it.each([
    ['pusher001', 'api/store/delivery/updatePassword'],
    ['logis001', 'api/store/logistics/updatePassword'],
  ])('%s changes his password: the new one signs in, the old one no more, his sign-in goes on', async (account, p) => {
    const t = await login(account)
    const r = await change(t, p, '123456', 'water789')
    expect(r.code, r.msg).toBe(200)
    // A sign-in needs no token, hence the empty one. The old password must fail here before the
    // new one is tried.
    expect((await call('', 'POST', 'api/auth/appLogin', { accountNumber: account, password: encrypt('123456') })).code).toBe(500)
    await login(account, 'water789')
    // `t` was issued before the first change, so using it again shows that changing the password
    // does not end the sign-in. The current password is now `water789`.
    expect((await change(t, p, 'water789', 'water790')).code).toBe(200)
  })

  // Code 400 marks input that is wrong in itself, 500 a conflict with the stored password. The six
  // blanks would pass the length rule of 6 to 20, so they must be caught as empty first.
  it.each([
    ['a wrong current password', ['wrong1', 'water789', 'water789'], 500, '当前密码错误'],
    ['a repetition that differs', ['123456', 'water789', 'water788'], 400, '两次输入的密码不一致'],
    ['blanks only', ['123456', '      ', '      '], 400, '新密码不能为空'],
    ['a short one', ['123456', 'ab12', 'ab12'], 400, '新密码长度为6到20位'],
    ['the current one again', ['123456', '123456', '123456'], 500, '新密码不能与当前密码相同'],
  ])('refuses %s and keeps the password', async (_, [o, n, c], code, msg) => {
    const t = await login('pusher001')
    const r = await change(t, 'api/store/delivery/updatePassword', o, n, c)
    expect([r.code, r.msg]).toEqual([code, msg])
    // Signing in with the old password proves that the refusal changed nothing.
    await login('pusher001', '123456')
  })

  it('takes only encrypted passwords, and each role only on its own call', async () => {
    const t = await login('pusher001')
    const plain = await call(t, 'POST', 'api/store/delivery/updatePassword', { oldPassword: '123456', newPassword: 'water789', confirmPassword: 'water789' })
    // A plain password fails at decryption, before it is compared with the stored one, although
    // `123456` is the right password.
    expect([plain.code, plain.msg]).toEqual([400, 'oldPassword 无法解密'])
    expect((await call(t, 'POST', 'api/store/delivery/updatePassword', {})).msg).toBe('缺少参数 oldPassword')
    expect((await change(t, 'api/store/logistics/updatePassword', '123456', 'water789')).msg).toBe('当前账号不是物流人员')
    expect((await change(await login('logis001'), 'api/store/delivery/updatePassword', '123456', 'water789')).msg).toBe('当前账号不是配送员')
  })
})
