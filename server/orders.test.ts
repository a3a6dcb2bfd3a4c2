// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_PASSWORD, encryptFor, loginAs, routeCaller, useStandIn, type Body } from './testing'

/**
 * The tests share this one handle, yet each expects the same starting orders: one test completes
 * order 7, and a later one still expects it among the orders of status 2. New tests may change
 * orders freely but must not build on what an earlier test left behind.
 */
const s = useStandIn('orders')
const call = routeCaller(s)
const encrypt = (text: string) => encryptFor(s, text)
/**
 * The third argument is the push id of the device. A test that checks an alert logs the receiver
 * in with a cid first and then looks for that same cid in `s.push.sent`.
 */
const login = (accountNumber: string, password = DEMO_PASSWORD, cid = '') => loginAs(s, accountNumber, password, cid)

/**
 * Ids differ by call: `info` takes the order id (3), while choosing a deliveryman and completing
 * an order take the delivery order id (503). In these tests the delivery id is the order id plus
 * 500.
 */
const store = {
  // An empty status asks for the "all" list. The page size of 50 lets a test see the whole list in
  // one call, and the paging test passes its own smaller size.
  list: (t: string, status: string | number = '', pageNum = 1, pageSize = 50) =>
    call(t, 'GET', 'api/store/order/getStoreOrderVoList', { pageNum, pageSize, status }),
  unpaid: (t: string) => call(t, 'GET', 'api/store/order/getStoreObligationPaymentOrderVoList'),
  info: (t: string, id: number) => call(t, 'POST', 'api/store/order/getOrderInfo', { id }),
  act: (t: string, name: string, body: Body) => call(t, 'POST', 'api/store/order/' + name, body),
}
/**
 * The deliveryman's calls take the delivery order id. `deliveryStatus` runs 2 waiting, 3 accepted,
 * 4 under way, 5 delivered, with 6 for cancelled, and is a different scale from the store's
 * `orderStatus`.
 */
const man = {
  list: (t: string, deliveryStatus: string | number = '') =>
    call(t, 'GET', 'api/store/delivery/getStoreDeliveryOrderQueryParam', { pageNum: 1, pageSize: 50, deliveryStatus }),
  info: (t: string, id: number) => call(t, 'GET', 'api/store/delivery/getDeliveryOrderInfo', { id }),
  // `barrels` is spread last, so a confirmation can replace the empty `recycleQuantity`. The moves
  // to 3 and 4 carry no barrel data and leave it empty.
  update: (t: string, id: number, deliveryStatus: number, barrels: Body = {}) =>
    call(t, 'POST', 'api/store/delivery/updateDeliveryOrder', { id, deliveryStatus, recycleQuantity: '', ...barrels }),
}

const ids = (rows: Array<{ id: number }>) => rows.map((r) => r.id)
/**
 * Copies before sorting, because `sort` works in place, and compares as numbers, because the
 * default order is by text and would put 10 before 9.
 */
const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b)

describe('the road of one order', () => {
  // Follows both scales at once: the delivery goes 2, 3, 4, 5 while the order goes 1, 1, 2, 4.
  // Accepting leaves the order's status alone; starting and confirming move it.
  it('store chooses a deliveryman, who is alerted, accepts, starts and confirms; the store sees it completed', async () => {
    const owner = await login('store001')
    const pusher = await login('pusher001', '123456', 'cid-pusher-1')

    // the paid order 3 waits for a deliveryman on "all" and on 待发货
    const all = await store.list(owner)
    // The row is kept because its `orderNumber` is compared later with the one the deliveryman
    // sees, which proves that 503 and order 3 are the same order.
    const row = all.rows.find((r: { id: number }) => r.id === 3)
    expect(row).toMatchObject({ orderStatus: 1, redeploy: 1, deliveryPersonnelId: null, deliveryPersonnel: '', deliveryOrderId: 503 })
    expect(row.goodsVoList[0]).toMatchObject({ goodsId: 1005, goodsPrice: 18, goodsQuantity: 2 })
    expect(ids((await store.list(owner, 1)).rows)).toContain(3)

    const chosen = await store.act(owner, 'storeSelectionDeliveryman', { id: 503, deliveryPersonnelId: 3 })
    // The second argument of `expect` is printed on failure, so a refusal shows the message of the
    // answer and not just a wrong code.
    expect(chosen.code, chosen.msg).toBe(200)
    // Takes the newest push, so this check must stay directly after the choice of the deliveryman.
    // The path in the payload carries the delivery id 503, not the order id 3.
    expect(s.push.sent.at(-1)).toMatchObject({
      cid: 'cid-pusher-1',
      kind: 'message',
      body: {
        type: 'receive',
        data: { title: '新订单', content: '您有一笔新的配送订单', payload: { path: '/pagesB/pages/pusherOrder/orderDetail?id=503' } },
      },
    })
    expect((await store.info(owner, 3)).data).toMatchObject({ deliveryPersonnelId: 3, deliveryPersonnel: '张师傅', deliveryPersonnelPhone: '13800000003' })

    const waiting = await man.list(pusher, 2)
    const task = waiting.rows.find((r: { id: number }) => r.id === 503)
    expect(task).toMatchObject({
      deliveryStatus: 2,
      orderNumber: row.orderNumber,
      deliveryStoreTitle: 'Tovamo示范水站',
      receivingPhone: '13735568819',
      storeLatitude: 30.27923,
      storeLongitude: 120.13456,
    })

    expect((await man.update(pusher, 503, 3)).code).toBe(200)
    // Acceptance is a matter between deliveryman and delivery: the store must still see the order
    // as paid and not yet shipped.
    expect((await store.info(owner, 3)).data.orderStatus).toBe(1)
    // Starting the delivery is what ships the order: its status becomes 2 and `deliveryTime` is
    // filled with a date and time to the second.
    expect((await man.update(pusher, 503, 4)).code).toBe(200)
    const shipped = (await store.info(owner, 3)).data
    expect(shipped.orderStatus).toBe(2)
    expect(shipped.deliveryTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    // Reports two returned barrels of kind 1003 under the singular fields, while the plural pair
    // is sent empty and zero. The confirmation must be accepted in this form.
    const confirmed = await man.update(pusher, 503, 5, { recycleGoodsId: 1003, recycleQuantity: 2, recycleGoodsIds: '', recycleQuantitys: 0 })
    expect(confirmed.code, confirmed.msg).toBe(200)
    expect((await man.info(pusher, 503)).data).toMatchObject({ deliveryStatus: 5, storeId: 1, goodsQuantity: 2 })
    expect(ids((await store.list(owner, 4)).rows)).toContain(3)
    expect((await store.info(owner, 3)).data.deliverTime).not.toBe('')
  })

  // The second way to finish an order: the store does it without the deliveryman. The price goes
  // out as the text '5' and must read back as the number 5.
  it('the store marks a shipped order delivered with its price', async () => {
    const owner = await login('store001')
    const r = await store.act(owner, 'storeMerchantCompletesOrder', { id: 507, deliveryUnitPrice: '5' })
    expect(r.code, r.msg).toBe(200)
    expect((await store.info(owner, 7)).data).toMatchObject({ orderStatus: 4, deliveryUnitPrice: 5 })
    const pusher = await login('pusher001')
    // Completing from the store's side must close the delivery too, or the deliveryman would keep
    // an open task for a finished order.
    expect((await man.info(pusher, 507)).data.deliveryStatus).toBe(5)
    expect(await store.act(owner, 'storeMerchantCompletesOrder', { id: 507, deliveryUnitPrice: '5' })).toMatchObject({ code: 500, msg: '订单已完成' })
  })
})

describe('the store list', () => {
  it('keeps unpaid orders to their own call and pages the rest without repeats', async () => {
    const owner = await login('store001')
    const unpaid = await store.unpaid(owner)
    // Compares the statuses with a list of zeros of the same length, so one paid order among them
    // fails. An empty list would pass here, which is why the next check names ids that must be
    // present.
    expect(unpaid.data.map((o: { orderStatus: number }) => o.orderStatus)).toEqual(unpaid.data.map(() => 0))
    expect(ids(unpaid.data)).toEqual(expect.arrayContaining([1, 2, 13]))
    // the order forwarded in unpaid shows as forwarded in
    expect(unpaid.data.find((o: { id: number }) => o.id === 13).redeploy).toBe(3)

    const seen: number[] = []
    // Four pages of three hold at most 12 rows. If the starting orders of this store grow beyond
    // that, the loop needs more pages or the comparison with the full list fails.
    for (let page = 1; page <= 4; page++) seen.push(...ids((await store.list(owner, '', page, 3)).rows))
    const all = await store.list(owner)
    // `toEqual` also compares the order of the ids, so a row repeated, skipped or moved between
    // two pages fails here.
    expect(seen).toEqual(ids(all.rows))
    expect(all.total).toBe(all.rows.length)
    expect(seen.some((id) => unpaid.data.some((o: { id: number }) => o.id === id))).toBe(false)
    // the refunded order 14 is on no list
    expect(seen).not.toContain(14)
  })

  it.each([
    [2, [7, 8]],
    [4, [9, 10]],
  ])('status %i lists exactly its orders', async (status, expected) => {
    const owner = await login('store001')
    // Sorted first, so the case fixes which orders have the status and not the order in which the
    // list shows them.
    expect(sorted(ids((await store.list(owner, status)).rows))).toEqual(expected)
  })

  it('carries the fields the cards and the detail read', async () => {
    const owner = await login('store001')
    const rows = (await store.list(owner, 2)).rows
    // An order without a delivery price must carry the number 0, not null or a missing field.
    expect(rows.find((r: { id: number }) => r.id === 8).deliveryUnitPrice).toBe(0)
    const d = (await store.info(owner, 9)).data
    // The amounts must agree with one another: 396 for the goods less the discount of 10 leaves
    // the 386 paid.
    expect(d).toMatchObject({
      addressesVo: { name: '郑浩然', phone: '18758236610' },
      goodsAmount: 396,
      payUnitPrice: 396,
      totalDiscountAmount: 10,
      paymentAmount: 386,
      goodsTitle: 'Tovamo天然山泉水 18.9L 桶装',
      redeploy: 1,
      deliveryStoreTitle: '',
    })
    expect(d.goodsVoList).toHaveLength(2)
    for (const k of ['paymentTime', 'deliveryTime', 'deliverTime']) expect(d[k]).not.toBe('')
  })
})

describe('refusals', () => {
  it.each([
    ['store001', 'cancellationOrder', { characterParameter: 7 }, 500, '订单已发货，不能取消'],
    ['store001', 'cancellationOrder', { characterParameter: 3 }, 500, '订单已付款，不能取消'],
    ['store001', 'modifyThePrice', { id: 3, paymentAmount: '30' }, 500, '订单已付款，不能改价'],
    ['store001', 'modifyThePrice', { id: 1, paymentAmount: 'abc' }, 400, '请输入正确的价格'],
    ['store001', 'modifyThePrice', { id: 1, paymentAmount: '' }, 400, '请输入修改后的价格'],
    ['store001', 'merchantForwardsOrder', { orderNumber: '@9', deliveryStoreId: 2, goodsId: '1005,1001', remark: '' }, 500, '订单已完成，不能转派'],
    ['store001', 'merchantForwardsOrder', { orderNumber: '@3', deliveryStoreId: '', goodsId: '1005', remark: '' }, 400, '请选择店铺'],
    ['store001', 'merchantForwardsOrder', { orderNumber: '@3', deliveryStoreId: 1, goodsId: '1005', remark: '' }, 500, '不能转派给本店'],
    ['store001', 'merchantForwardsOrder', { orderNumber: '@12', deliveryStoreId: 3, goodsId: '2001', remark: '' }, 500, '被转派的订单不能再次转派'],
    ['store001', 'storeSelectionDeliveryman', { id: 501, deliveryPersonnelId: 3 }, 500, '订单尚未付款，不能指派配送员'],
    ['store001', 'storeSelectionDeliveryman', { id: 503, deliveryPersonnelId: 24 }, 500, '配送员不存在'],
    ['store001', 'storeSelectionDeliveryman', { id: 511, deliveryPersonnelId: 3 }, 500, '订单已转派给其他店铺，不能操作'],
    ['store001', 'storeRejectOrder', { id: 3 }, 500, '只有被转派的订单可以拒绝'],
    ['store001', 'storeMerchantCompletesOrder', { id: 503, deliveryUnitPrice: '3' }, 500, '订单未发货，不能送达'],
    ['store001', 'storeMerchantCompletesOrder', { id: 507, deliveryUnitPrice: '' }, 400, '请输入配送价格'],
    ['store201', 'cancellationOrder', { characterParameter: 1 }, 500, '无权操作该订单'],
    ['store001', 'getOrderInfo', { id: 15 }, 500, '无权操作该订单'],
    ['store001', 'getOrderInfo', {}, 400, '缺少参数 id'],
    ['store001', 'getOrderInfo', { id: 'abc' }, 400, undefined],
    ['store001', 'getOrderInfo', { id: 999 }, 500, '订单不存在'],
    ['pusher001', 'getOrderInfo', { id: 3 }, 403, '当前账号不是店铺用户'],
  ])('%s %s %j answers %i', async (account, name, body, code, msg) => {
    const t = await login(account)
    // Works on a copy, because the order number may be replaced below and the row of the table
    // must stay as written.
    const b: Body = { ...body }
    if (typeof b.orderNumber === 'string' && b.orderNumber.startsWith('@')) {
      const owner = await login('store001')
      b.orderNumber = (await store.info(owner, Number(b.orderNumber.slice(1)))).data.orderNumber
    }
    const r = await store.act(t, name, b)
    expect(r.code).toBe(code)
    // A row whose message is undefined fixes the code alone and leaves the wording open.
    if (msg) expect(r.msg).toBe(msg)
  })

  // The states must be taken one at a time. The cases rest on the starting states: 505 is waiting,
  // 506 accepted, 509 delivered and 514 cancelled. Changing one of these orders changes which
  // refusal is tested.
  it.each([
    ['accepting twice', 506, 3, '订单已接单，请勿重复操作'],
    ['starting before accepting', 505, 4, '请先接单'],
    ['confirming before starting', 506, 5, '请先开始配送'],
    ['moving a delivered order back', 509, 4, '订单状态已变更，请刷新后重试'],
    ['acting on a cancelled order', 514, 3, '订单已取消'],
  ])('the deliveryman is refused %s', async (_name, id, status, msg) => {
    const pusher = await login('pusher001')
    expect(await man.update(pusher, id, status)).toMatchObject({ code: 500, msg })
  })

  it('a deliveryman sees and moves only his own orders', async () => {
    const other = await login('pusher002')
    expect(sorted(ids((await man.list(other)).rows))).toEqual([508, 510])
    expect(await man.info(other, 505)).toMatchObject({ code: 500, msg: '无权操作该订单' })
    expect(await man.update(other, 505, 3)).toMatchObject({ code: 500, msg: '无权操作该订单' })
    // Status 9 is no valid move, yet a stranger gets 500 and the owner below gets 400. The owner
    // is checked before the value, so a stranger learns nothing about the input rules from the
    // answer.
    expect((await man.update(other, 505, 9)).code).toBe(500)
    const pusher = await login('pusher001')
    expect(await man.update(pusher, 505, 9)).toMatchObject({ code: 400 })
    // Delivery 507 is under way, so the move to 5 is allowed in itself and the refusal comes from
    // the barrel data: first an unknown kind, then a negative quantity.
    expect(await man.update(pusher, 507, 5, { recycleGoodsId: 2003, recycleQuantity: 1 })).toMatchObject({ code: 400, msg: '回桶类型不存在' })
    expect(await man.update(pusher, 507, 5, { recycleQuantity: -1 })).toMatchObject({ code: 400 })
    // a refused confirmation changed nothing
    expect((await man.info(pusher, 507)).data.deliveryStatus).toBe(4)
  })

  it('lists every state under "all", cancelled included, and filters by state', async () => {
    const pusher = await login('pusher001')
    expect(sorted(ids((await man.list(pusher)).rows))).toEqual([505, 506, 507, 509, 514])
    expect(ids((await man.list(pusher, 6)).rows)).toEqual([514])
    // A filter that is not a number is refused and not treated as "all".
    expect((await man.list(pusher, 'x')).code).toBe(400)
  })
})

describe('forwarding in the delivery alliance', () => {
  // `redeploy` depends on who asks: the same order 4 reads 2 for the store that gave it away and 3
  // for the one that received it. An order that was never forwarded reads 1.
  it('forwarding sets redeploy 2 here and 3 at the other store, which accepts by choosing its deliveryman', async () => {
    const owner = await login('store001')
    const other = await login('store201')
    const order = (await store.info(owner, 4)).data
    // The goods ids of the whole order are sent as one text joined by commas, as in '1005,1001'.
    const r = await store.act(owner, 'merchantForwardsOrder', {
      orderNumber: order.orderNumber,
      deliveryStoreId: 2,
      goodsId: order.goodsVoList.map((g: { goodsId: number }) => g.goodsId).join(','),
      remark: '请代为配送',
    })
    expect(r.code, r.msg).toBe(200)
    expect((await store.info(owner, 4)).data).toMatchObject({ redeploy: 2, deliveryStoreTitle: '城西便民水站' })
    expect((await store.info(other, 4)).data).toMatchObject({ redeploy: 3, deliveryStoreTitle: '城西便民水站' })
    expect((await store.list(other)).rows.find((o: { id: number }) => o.id === 4).redeploy).toBe(3)
    // only the store holding it now moves it
    expect((await store.act(owner, 'storeSelectionDeliveryman', { id: 504, deliveryPersonnelId: 3 })).code).toBe(500)
    // Deliveryman 24 belongs to the receiving store; store001 is refused the same id in the table
    // of refusals. His choice counts as the acceptance, and the delivery then shows on his list as
    // waiting (2).
    expect((await store.act(other, 'storeSelectionDeliveryman', { id: 504, deliveryPersonnelId: 24 })).code).toBe(200)
    expect(ids((await man.list(await login('pusher201'), 2)).rows)).toContain(504)
    // once accepted by choosing a deliveryman, it can no longer be rejected
    expect(await store.act(other, 'storeRejectOrder', { id: 4 })).toMatchObject({ code: 500, msg: '已接单的订单不能拒绝' })
  })

  it('rejecting an order forwarded in hands it back', async () => {
    const owner = await login('store001')
    const other = await login('store201')
    expect((await store.info(owner, 12)).data.redeploy).toBe(3)
    expect((await store.act(owner, 'storeRejectOrder', { id: 12 })).code).toBe(200)
    // After the rejection store001 loses sight of the order altogether, while the store that
    // forwarded it sees 1 again, as if it had never been forwarded.
    expect(await store.info(owner, 12)).toMatchObject({ code: 500, msg: '无权操作该订单' })
    expect((await store.info(other, 12)).data.redeploy).toBe(1)
  })

  it('the alliance picker lists the other stores nearest first', async () => {
    const owner = await login('store001')
    const r = await call(owner, 'GET', 'api/store/member/getDeliveryAlliance')
    // The asking store, id 1, must not be offered, which matches the refusal to forward an order
    // to oneself.
    expect(r.data.map((x: { id: number }) => x.id)).toEqual([2, 3])
    // `toEqual` allows no further fields, so the picker gives away nothing about a store beyond
    // id, name and distance.
    expect(r.data[0]).toEqual({ id: 2, name: '城西便民水站', distance: expect.any(Number) })
    expect(r.data[0].distance).toBeGreaterThan(2)
    expect(r.data[0].distance).toBeLessThan(r.data[1].distance)
  })
})

describe('price and cancellation of an unpaid order', () => {
  it('changes the amount, then cancels the order off every list', async () => {
    const owner = await login('store001')
    // The new amount is sent as text and reads back as the number 80.5. The order must still be
    // unpaid and so stay on the unpaid list.
    expect((await store.act(owner, 'modifyThePrice', { id: 2, paymentAmount: '80.5' })).code).toBe(200)
    expect((await store.unpaid(owner)).data.find((o: { id: number }) => o.id === 2).paymentAmount).toBe(80.5)
    // This action takes the order id under the name `characterParameter`, not `id`.
    expect((await store.act(owner, 'cancellationOrder', { characterParameter: 2 })).code).toBe(200)
    expect(ids((await store.unpaid(owner)).data)).not.toContain(2)
    expect(await store.act(owner, 'cancellationOrder', { characterParameter: 2 })).toMatchObject({ code: 500, msg: '订单已取消' })
  })
})

describe('transfer between deliverymen', () => {
  it('hands an accepted order to a fellow, who must accept it and is alerted', async () => {
    const pusher = await login('pusher001')
    // Only the cid matters here, so the token is dropped. The login must come before the transfer,
    // or there is no device for the alert.
    await login('pusher002', '123456', 'cid-pusher-2')
    const fellows = await call(pusher, 'GET', 'api/store/delivery/getDeliverymanList')
    expect(fellows.data).toEqual(expect.arrayContaining([{ id: 21, nickname: '刘师傅' }]))
    // Id 3 is pusher001 himself: nobody is offered himself as the one to take over.
    expect(ids(fellows.data)).not.toContain(3)

    // Delivery 505 is still waiting to be accepted, and only an accepted one can be handed on. 506
    // below is accepted, so the same request succeeds.
    expect(await call(pusher, 'POST', 'api/store/delivery/redeploy', { id: 505, deliveryPersonnelId: 21 })).toMatchObject({
      code: 500,
      msg: '只有待配送的订单可以转派',
    })
    expect((await call(pusher, 'POST', 'api/store/delivery/redeploy', { id: 506, deliveryPersonnelId: 21 })).code).toBe(200)
    expect(s.push.sent.at(-1)).toMatchObject({ cid: 'cid-pusher-2', body: { type: 'receive' } })
    expect(ids((await man.list(pusher)).rows)).not.toContain(506)
    const other = await login('pusher002')
    // The transfer sets the delivery back from 3 to 2, so the new man has to accept it himself
    // before he can start.
    expect((await man.info(other, 506)).data.deliveryStatus).toBe(2)
    const owner = await login('store001')
    expect((await store.info(owner, 6)).data.deliveryPersonnel).toBe('刘师傅')
  })

  it('reads the barrel kinds of the own store only', async () => {
    const pusher = await login('pusher001')
    const r = await call(pusher, 'GET', 'api/store/delivery/getStoreBucket', { storeId: 1 })
    expect(r.data).toEqual([
      { id: 1003, title: 'Tovamo 18.9L 空桶' },
      { id: 1004, title: '青岚山泉 19L 空桶' },
    ])
    // Asking for another store's barrels is refused outright, not answered with an empty list.
    expect((await call(pusher, 'GET', 'api/store/delivery/getStoreBucket', { storeId: 2 })).code).toBe(500)
  })
})

describe('the store deliverymen', () => {
  // Builds a form that passes every check. Each case overrides one field through `over`, spread
  // last, so the refusal can only come from that field. `pwd` and `password` carry the same text,
  // once in clear and once encrypted, and must be kept in step.
  const form = (over: Body = {}): Body => ({
    nickname: '吴师傅',
    headSculpture: 'http://localhost/files/a.png',
    avatar: [{ url: 'http://localhost/files/a.png' }],
    phone: '13912345678',
    phoneList: [{ value: '13612345678' }],
    accountNumber: 'pusher009',
    pwd: 'abc12345',
    password: encrypt('abc12345'),
    ...over,
  })

  it('adds a deliveryman who then logs in and is offered to the order screens; deletes him', async () => {
    const owner = await login('store001')
    const r = await call(owner, 'POST', 'api/store/operate/addDeliveryPersonnel', form())
    expect(r).toMatchObject({ code: 200, msg: '添加成功' })

    const list = await call(owner, 'GET', 'api/store/operate/getDeliverUserList', { pageNo: 1, pageSize: 10 })
    // The man just added is expected first in the list; his id is taken from there and used for
    // the rest of the test.
    expect(list.data[0]).toMatchObject({ nickname: '吴师傅', phone: '13912345678', accountNumber: 'pusher009', headSculpture: 'http://localhost/files/a.png' })
    expect(list.rows).toBeUndefined()
    const newId = list.data[0].id
    // Two rows on the second page of two mean the store has at least four deliverymen, the new one
    // included.
    expect((await call(owner, 'GET', 'api/store/operate/getDeliverUserList', { pageNo: 2, pageSize: 2 })).data).toHaveLength(2)

    const t = await login('pusher009', 'abc12345')
    expect((await call(t, 'GET', 'api/store/foundation/getAppUserInfo')).data).toMatchObject({ type: 2, deletes: 0 })
    const picker = await call(owner, 'GET', 'api/store/member/getDeliverUserList', { storeId: 1 })
    expect(picker.data).toContainEqual({ id: newId, nickname: '吴师傅' })

    // Sent through `inject` with the full path and a form-encoded body, so the test covers the
    // server reading `id` from a DELETE body that is not JSON.
    const del = await s.app.inject({
      method: 'DELETE',
      url: '/prod-api/api/store/operate/deleteStoreUserById',
      headers: { authorization: `Bearer ${owner}`, 'content-type': 'application/x-www-form-urlencoded' },
      payload: `id=${newId}`,
    })
    expect(del.json()).toMatchObject({ code: 200, msg: '删除成功' })
    // The token was issued before the deletion and must stop working at once; the login after it
    // shows that the account cannot come back in either.
    expect((await call(t, 'GET', 'api/store/foundation/getAppUserInfo')).code).toBe(401)
    expect((await call('', 'POST', 'api/auth/appLogin', { accountNumber: 'pusher009', password: encrypt('abc12345') })).code).toBe(500)
  })

  // Faults in the form itself answer 400, while a clash with an existing account or phone answers
  // 500. The clear password is caught because it cannot be decrypted.
  it.each([
    ['no name', { nickname: '' }, 400, '请填写姓名'],
    ['no picture', { headSculpture: '' }, 400, '请上传头像'],
    ['a picture not uploaded', { headSculpture: 'blob:local/1' }, 400, '头像尚未上传完成'],
    ['a bad phone', { phone: '12912345678' }, 400, '请输入正确的手机号码'],
    ['an empty extra phone', { phoneList: [{ value: '13612345678' }, { value: '' }] }, 400, '请输入手机号'],
    ['no account', { accountNumber: '' }, 400, '请填写账号'],
    ['a taken account', { accountNumber: 'pusher001' }, 500, '账号已存在'],
    ['a taken phone', { phone: '13800000003' }, 500, '该手机号已被使用'],
    ['a password in clear', { password: 'abc12345' }, 400, 'password 无法解密'],
    ['typed and sent passwords differ', { pwd: 'other123' }, 400, '密码不一致'],
  ])('refuses %s', async (_name, over, code, msg) => {
    const owner = await login('store001')
    expect(await call(owner, 'POST', 'api/store/operate/addDeliveryPersonnel', form(over))).toMatchObject({ code, msg })
  })

  it('keeps a deliveryman with open deliveries and refuses another store\'s', async () => {
    const owner = await login('store001')
    const del = (id: number) =>
      s.app.inject({
        method: 'DELETE',
        url: '/prod-api/api/store/operate/deleteStoreUserById',
        headers: { authorization: `Bearer ${owner}`, 'content-type': 'application/x-www-form-urlencoded' },
        payload: `id=${id}`,
      })
    // Deliveryman 3 is pusher001, who has open deliveries such as 505. Deleting him would leave
    // them without anyone to finish them.
    expect((await del(3)).json()).toMatchObject({ code: 500, msg: '该配送员还有未完成的配送订单，不能删除' })
    // A deliveryman of another store gets the same answer as one who does not exist, so the
    // message does not reveal that the id is in use.
    expect((await del(24)).json()).toMatchObject({ code: 500, msg: '配送员不存在' })
    expect((await del(1)).json()).toMatchObject({ code: 500, msg: '配送员不存在' })
  })
})
