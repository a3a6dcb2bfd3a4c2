// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loginAs, routeCaller, useStandIn } from './testing'

const s = useStandIn('purchase')
const tokenOf = (accountNumber: string) => loginAs(s, accountNumber)
const call = routeCaller(s, { anyStatus: true })

// One test below stubs STAND_IN_AUTO_CONFIRM. Left in place, it would let later orders move on to
// 2 by themselves and upset tests that expect them at 1.
afterEach(() => {
  vi.unstubAllEnvs()
})

/**
 * Binds a token to the store's calls, so that a test reads as a sequence of steps. The list always
 * asks for store 1, so the token has to belong to an account of that store.
 */
const store = (t: string) => ({
  add: (body: Record<string, unknown>) => call(t, 'POST', 'api/store/order/addPurchaseOrder', body),
  // Called without a state, the list covers the open orders of each state; 50 rows a page keeps
  // the seeded orders together on page one.
  list: (orderStatus: string | number = '') =>
    call(t, 'GET', 'api/store/order/getPurchaseOrderQueryList', { pageNum: 1, pageSize: 50, orderStatus, storeId: 1 }),
  cancel: (id: number) => call(t, 'POST', 'api/store/order/cancelPurchaseOrder', { id }),
  putStorage: (id: number) => call(t, 'POST', 'api/store/order/putStorage', { id }),
  goods: (id: number) => call(t, 'GET', 'api/store/goods/getGoodsInfo', { id }),
})

/**
 * The same idea for logistics workers. Area 10 is the default because it is the one logis001 may
 * read; area 11 is refused further down.
 */
const hall = (t: string) => ({
  list: (orderStatus: string | number = '', deptIds: string | number = 10) =>
    call(t, 'GET', 'api/store/logistics/getPurchaseOrderList', { pageNum: 1, pageSize: 50, orderStatus, deptIds }),
  detail: (id: number) => call(t, 'GET', 'api/store/logistics/getLogisticsPurchaseOrder', { id }),
  drivers: () => call(t, 'GET', 'api/store/logistics/getLogisticsUser'),
  dispatch: (id: number, logisticsPersonnelId: number) =>
    call(t, 'POST', 'api/store/logistics/sendLogisticsPurchaseOrder', { id, logisticsPersonnelId }),
  // Taking and delivering go through the same operation, and `orderStatus` picks the step: 4 takes
  // the order, 5 delivers it.
  take: (id: number) => call(t, 'POST', 'api/store/logistics/updateLogisticsOrder', { id, orderStatus: 4, deliveryQuantity: '' }),
  // The quantity is typed as unknown so that tests can pass text, zero or negative numbers as well
  // as a proper count.
  deliver: (id: number, deliveryQuantity: unknown) =>
    call(t, 'POST', 'api/store/logistics/updateLogisticsOrder', { id, orderStatus: 5, deliveryQuantity }),
  report: (body: Record<string, unknown>) => call(t, 'POST', 'api/store/logistics/updateDriverLocation', body),
})

async function confirm(id: number) {
  return (await s.app.inject({ method: 'POST', url: '/stand-in/purchase/confirm', payload: { id } })).json()
}

/** what the purchase-order form sends */
const ORDER = {
  goodsId: 5001,
  quantity: 3,
  deliveryAddress: '浙江省杭州市西湖区文三路259号',
  deliveryTime: '2030-05-06 14:30',
  longitude: 120.13456,
  latitude: 30.27923,
}

/**
 * Keeps the order of the rows, so a test can check the sorting by comparing directly, or sort
 * first where the order does not matter.
 */
const ids = (r: { rows: Array<{ id: number }> }) => r.rows.map((x) => x.id)
/**
 * Worker ids, not order states: logis001 is worker 4 and logis002 is worker 6.
 */
const LEADER = 4
const DRIVER = 6

describe('the purchase road', () => {
  it('ordered at 1, confirmed to 2, dispatched to 4, delivered with 3 to 5, booked into stock once', async () => {
    const st = store(await tokenOf('store001'))
    const leader = hall(await tokenOf('logis001'))
    const driver = hall(await tokenOf('logis002'))
    // Stock is measured against this figure, not a fixed number: if it is 20 here, it must be 23
    // after the booking and still 23 after the second attempt.
    const stockBefore = (await st.goods(1005)).data.residueStock

    const added = await st.add(ORDER)
    expect(added.code).toBe(200)
    const id = added.data.id
    // Looked up by id because the seeded order 9001 is also in state 1.
    const mine = (await st.list(1)).rows.find((o: { id: number }) => o.id === id)
    expect(mine).toMatchObject({ orderStatus: 1, quantity: 3, goodsTitle: 'Tovamo天然山泉水 18.9L', realDeliveryTime: '' })
    expect(mine.orderNumber).toMatch(/^CG\d{12}$/)
    // not yet in the hall
    expect(ids(await leader.list(''))).not.toContain(id)

    expect((await confirm(id)).code).toBe(200)
    expect(ids(await st.list(2))).toContain(id)
    // Confirmation is what makes the order visible to the hall.
    expect(ids(await leader.list(2))).toContain(id)
    const seen = (await leader.detail(id)).data
    // The end point carries the coordinates the store sent, and `confirmQuantity` starts out as
    // the 3 ordered.
    expect(seen).toMatchObject({ orderStatus: 2, endLatitude: 30.27923, endLongitude: 120.13456, startPoint: 'Tovamo供应链中心仓', confirmQuantity: 3 })
    expect(seen.endPoint).not.toBe('')

    // An exact match: the leader is not listed among his own drivers.
    expect((await leader.drivers()).data).toEqual([{ id: DRIVER, nickname: '钱司机', phone: '13800000006' }])
    expect((await leader.dispatch(id, DRIVER)).code).toBe(200)
    expect(ids(await st.list(4))).toContain(id)
    expect((await driver.detail(id)).data).toMatchObject({ orderStatus: 4, logisticsPersonnelId: DRIVER })
    // the store cannot cancel an order on the way, nor book it in yet
    expect(await st.cancel(id)).toMatchObject({ code: 500, msg: '该采购单已在配送中，不能取消' })
    expect(await st.putStorage(id)).toMatchObject({ code: 500, msg: '该采购单尚未送达，不能入库' })

    expect((await driver.deliver(id, 3)).code).toBe(200)
    const done = (await st.list(5)).rows.find((o: { id: number }) => o.id === id)
    // Delivery alone does not touch the stock; `isStorage` stays 0 until the store books the goods
    // in.
    expect(done).toMatchObject({ orderStatus: 5, deliveryQuantity: 3, isStorage: 0 })
    expect(done.realDeliveryTime).not.toBe('')

    // The order named item 5001 of the purchase catalogue, while the booking raises goods 1005 of
    // the store. The two ids belong to different number ranges.
    expect(await st.putStorage(id)).toMatchObject({ code: 200, data: { goodsId: 1005, residueStock: stockBefore + 3 } })
    expect(await st.putStorage(id)).toMatchObject({ code: 500, msg: '该采购单已入库' })
    // Read again after the refused second booking, to show that the 3 were not added twice.
    expect((await st.goods(1005)).data.residueStock).toBe(stockBefore + 3)
  })

  it('a worker takes an order himself ("本人接单"); it can be taken only once', async () => {
    const st = store(await tokenOf('store001'))
    const leader = hall(await tokenOf('logis001'))
    const driver = hall(await tokenOf('logis002'))
    expect((await leader.take(9002)).code).toBe(200)
    expect((await leader.detail(9002)).data).toMatchObject({ orderStatus: 4, logisticsPersonnelId: LEADER })
    expect(await driver.take(9002)).toMatchObject({ code: 500, msg: '该订单已被接单' })
    // Once the order is at 4, dispatching is closed as well as taking, even for the leader who
    // carries it.
    expect(await leader.dispatch(9002, DRIVER)).toMatchObject({ code: 500, msg: '该订单已被接单' })
    // a driver may hand an order to himself
    expect((await driver.dispatch(9003, DRIVER)).code).toBe(200)
    // 9004 was on the way from the start; 9002 and 9003 joined it here. The default sort compares
    // as text, which is fine for ids of equal length.
    expect((await st.list(4)).rows.map((o: { id: number }) => o.id).sort()).toEqual([9002, 9003, 9004])
  })

  it('a booking of an order delivered in an item the store does not stock yet makes one in its warehouse', async () => {
    const st = store(await tokenOf('store001'))
    const r = await st.putStorage(9006)
    expect(r.code).toBe(200)
    // The reply to the booking names the goods it created, which are then read back through the
    // store's own goods call.
    const made = (await st.goods(r.data.goodsId)).data
    // The new goods hold the 5 delivered but are not on the shelf yet.
    expect(made).toMatchObject({ title: '澄悦纯净水 555ml×24瓶', residueStock: 5, auditStatus: 1, isShelf: 0, classifyTitle: '瓶装水' })
    expect(await st.putStorage(9005)).toMatchObject({ code: 500, msg: '该采购单已入库' })
  })
})

describe('what the hall refuses', () => {
  it('a driver can neither dispatch to another worker nor read the group', async () => {
    const driver = hall(await tokenOf('logis002'))
    expect(await driver.dispatch(9002, LEADER)).toMatchObject({ code: 500, msg: '只有组长可以派单' })
    expect(await driver.drivers()).toMatchObject({ code: 500, msg: '只有组长可以查看本组司机' })
    // The refused dispatch left the order at 2, so it can still be taken.
    expect((await driver.detail(9002)).data.orderStatus).toBe(2)
  })

  it.each([
    ['the empty text', ''],
    ['0', 0],
    ['a negative number', -2],
    ['letters', 'abc'],
  ])('delivered with %s as quantity: 400, still on the way', async (_what, q) => {
    const driver = hall(await tokenOf('logis002'))
    expect(await driver.deliver(9004, q)).toMatchObject({ code: 400, msg: '请输入大于0的商品数量' })
    // The quantity is checked before the state changes, so a bad entry leaves the order open for
    // another try.
    expect((await driver.detail(9004)).data.orderStatus).toBe(4)
  })

  it('delivery only of an order on the way, by its carrier or the group leader', async () => {
    const leader = hall(await tokenOf('logis001'))
    // The quantity 3 is valid in both calls, so the refusals come from the state: 9002 is still at
    // 2, 9005 already at 5.
    expect(await leader.deliver(9002, 3)).toMatchObject({ code: 500, msg: '该订单尚未接单，不能送达' })
    expect(await leader.deliver(9005, 3)).toMatchObject({ code: 500, msg: '该订单已送达' })
    expect((await leader.take(9003)).code).toBe(200)
    // Being in the same group is not enough for a driver. The leader took 9003, and the message
    // names him as its carrier.
    expect(await hall(await tokenOf('logis002')).deliver(9003, 10)).toMatchObject({ code: 500, msg: '该订单由赵组长配送，您不能确认送达' })
    // the leader may close his driver's order
    expect((await leader.deliver(9004, '48')).code).toBe(200)
    expect(await leader.take(9004)).toMatchObject({ code: 500 })
  })

  it('the hall lists its own service area in the states 2, 4 and 5 only', async () => {
    const leader = hall(await tokenOf('logis001'))
    // 9001 is missing because it is unconfirmed, 9007 because it lies in another service area.
    expect(ids(await leader.list('')).sort()).toEqual([9002, 9003, 9004, 9005, 9006])
    // Asking for state 1 gives an empty list, not an error.
    expect(ids(await leader.list(1))).toEqual([])
    expect(ids(await leader.list(5)).sort()).toEqual([9005, 9006])
    expect(await leader.list('', 11)).toMatchObject({ code: 500, msg: '只能查看本区域的订单' })
    expect(await leader.detail(9007)).toMatchObject({ code: 500, msg: '订单不存在' })
    // An unconfirmed order gets the same answer as one from another area, so the reply does not
    // reveal that it exists.
    expect(await leader.detail(9001)).toMatchObject({ code: 500, msg: '订单不存在' })
    expect(await hall(await tokenOf('store001')).list('')).toMatchObject({ code: 403, msg: '当前账号不是物流人员' })
  })
})

describe('the store\'s side', () => {
  // Each row spoils one field of an otherwise valid order, so the message can be traced to that
  // field. Bad input answers 400, while an existing item that is off sale answers 500.
  it.each([
    ['no time', { deliveryTime: '' }, 400, '请选择时间'],
    ['no address', { deliveryAddress: '' }, 400, '请选择地址'],
    ['a quantity of 0', { quantity: 0 }, 400, '采购数量必须是大于0的整数'],
    ['a fractional quantity', { quantity: '1.5' }, 400, '采购数量必须是大于0的整数'],
    ['no coordinates', { longitude: '' }, 400, '收货地址缺少坐标，请重新选择地址'],
    ['an unknown item', { goodsId: 424242 }, 400, '采购的商品不存在'],
    ['an item off sale', { goodsId: 5014 }, 500, '该商品已下架，不能采购'],
  ])('an order with %s is refused', async (_what, over, code, msg) => {
    const st = store(await tokenOf('store001'))
    expect(await st.add({ ...ORDER, ...over })).toMatchObject({ code, msg })
    // The one row is the seeded 9001; the refused order was not stored.
    expect((await st.list(1)).rows).toHaveLength(1)
  })

  it('tabs by state; a cancelled order leaves every list; cancelling works only at 1 and 2', async () => {
    const st = store(await tokenOf('store001'))
    // Compared without sorting: the newest order, with the highest id, comes first.
    expect(ids(await st.list(''))).toEqual([9006, 9005, 9004, 9003, 9002, 9001])
    expect(ids(await st.list(2))).toEqual([9003, 9002])
    expect(ids(await st.list(3))).toEqual([])
    // 9001 is at 1 and 9002 at 2, the two states that allow cancelling.
    expect((await st.cancel(9001)).code).toBe(200)
    expect((await st.cancel(9002)).code).toBe(200)
    // The second attempt gets its own message instead of "not found", so a cancelled order is
    // hidden from the lists but still known.
    expect(await st.cancel(9001)).toMatchObject({ code: 500, msg: '该采购单已取消' })
    expect(await st.cancel(9005)).toMatchObject({ code: 500, msg: '该采购单已完成，不能取消' })
    expect(ids(await st.list(''))).toEqual([9006, 9005, 9004, 9003])
    // The cancelled 9002 is gone from the hall too.
    expect(ids(await hall(await tokenOf('logis001')).list(2))).toEqual([9003])
    // another service area's order is no order of this store
    expect(await st.cancel(9007)).toMatchObject({ code: 500, msg: '采购单不存在' })
    expect(await call(await tokenOf('store001'), 'GET', 'api/store/order/getPurchaseOrderQueryList', { storeId: 2 })).toMatchObject({ code: 500 })
  })

  it('with STAND_IN_AUTO_CONFIRM=1 the platform confirms a new order right after answering', async () => {
    vi.stubEnv('STAND_IN_AUTO_CONFIRM', '1')
    const st = store(await tokenOf('store001'))
    const id = (await st.add(ORDER)).data.id
    // The order is still at 1 when the answer arrives; the confirmation follows a moment later,
    // hence the short wait below.
    expect(ids(await st.list(1))).toContain(id)
    await new Promise((r) => setTimeout(r, 5))
    expect(ids(await st.list(2))).toContain(id)
    // Already at 2, so confirming by hand is refused.
    expect(await confirm(id)).toMatchObject({ code: 500 })
  })
})

describe('the position report', () => {
  it('keeps the last report of each worker, readable through the stand-in', async () => {
    const leader = hall(await tokenOf('logis001'))
    const read = async () => (await s.app.inject({ method: 'GET', url: '/stand-in/driver-location', query: { accountNumber: 'logis001' } })).json()
    // Before the first report the answer is an empty list, not an error.
    expect((await read()).rows).toEqual([])

    const fix = { region: '西湖区', detailedAddress: '浙江省杭州市西湖区文三路100号', longitude: 120.1301, latitude: 30.2801 }
    expect((await leader.report(fix)).code).toBe(200)
    const first = (await read()).rows
    expect(first).toHaveLength(1)
    expect(first[0]).toMatchObject({ ...fix, accountNumber: 'logis001', count: 1 })
    // `receivedAt` is in milliseconds; five seconds leave room for a slow machine.
    expect(Math.abs(first[0].receivedAt - Date.now())).toBeLessThan(5000)

    await leader.report({ ...fix, longitude: 120.2 })
    // The second report replaces the first, and `count` goes from 1 to 2.
    expect((await read()).rows[0]).toMatchObject({ longitude: 120.2, count: 2 })
  })

  it.each([
    ['no longitude', { latitude: 30.28 }],
    ['a latitude beyond 90', { longitude: 120.1, latitude: 91 }],
    ['letters', { longitude: 'east', latitude: 30.28 }],
  ])('a report with %s is refused with 400', async (_what, body) => {
    // Missing, out of range and not a number all end in the same refusal.
    expect(await hall(await tokenOf('logis002')).report(body)).toMatchObject({ code: 400, msg: '位置坐标无效' })
  })

  it('an order on the way shows its carrier\'s last position; other orders the delivery place', async () => {
    const st = store(await tokenOf('store001'))
    const driver = hall(await tokenOf('logis002'))
    await driver.report({ region: '拱墅区', detailedAddress: '浙江省杭州市拱墅区莫干山路1号', longitude: 120.15, latitude: 30.31 })
    const rows = (await st.list('')).rows as Array<{ id: number; longitude: number; latitude: number }>
    // 9004 is at 4 and carried by logis002, so it follows his report. 9003 is at 2 and keeps its
    // delivery place.
    expect(rows.find((o) => o.id === 9004)).toMatchObject({ longitude: 120.15, latitude: 30.31 })
    expect(rows.find((o) => o.id === 9003)).toMatchObject({ longitude: 120.13456, latitude: 30.27923 })
    expect((await driver.detail(9004)).data.detailedAddress).toBe('浙江省杭州市拱墅区莫干山路1号')
  })
})
