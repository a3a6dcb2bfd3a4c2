/*
 * Checks the pure functions that turn an order's state into what the order list and the detail bar
 * show, without mounting anything. One table of orders runs through `orderCard` and a second
 * through `detailControls`; both compare whole arrays, so the left-to-right order of marks and
 * controls is checked as well as their presence. The remaining tests cover the goods count, the
 * chooser's text, codes that arrive as texts, and the strings built for a forward.
 */
import { describe, expect, it } from 'vitest'
import type { StoreOrder } from '@/types/orders'
import { allianceLabel, detailControls, goodsIds, orderCard, type CardControl, type DetailControl } from './orderCard'

/**
 * The quantity defaults to 2 so that counting lines and adding up quantities give different
 * results.
 */
const line = (goodsId: number, goodsQuantity = 2) => ({
  goodsId,
  goodsThumbnail: '',
  goodsTitle: 't',
  goodsPrice: 1,
  goodsQuantity,
})

/**
 * `extra` is spread last, so a key given there wins even when its value is undefined; that is how
 * a test takes the default goods list away.
 */
function order(orderStatus: number, redeploy: number, extra: Partial<StoreOrder> = {}): StoreOrder {
  return { id: 1, orderNumber: 'NO1', orderStatus, redeploy, paymentAmount: 9, deliveryOrderId: 11, goodsVoList: [line(5)], ...extra }
}

const NONE = undefined
/**
 * A symbol can't be mistaken for a real price, null or undefined, so it can stand for a field that
 * is left off the object altogether.
 */
const MISSING = Symbol('missing')

/** orderStatus, redeploy, deliveryPersonnelId, deliveryUnitPrice (MISSING: no such field) */
type Case = [string, number, number, number | '' | null | undefined, number | string | symbol, string[], CardControl[]]

/**
 * Each row ends with the expected marks and controls. For example, status 2, redeploy 3 and price
 * 5 give only "被转派", because state marks need an own order, and "deliver" comes last because it is
 * pushed after "reject". The text "0.00" becomes the number 0 and so counts as no price, while a
 * null or absent price counts as set.
 */
const CASES: Case[] = [
  ['unpaid own order', 0, 1, '', 5, ['待付款'], ['modifyPrice', 'cancel']],
  ['unpaid order forwarded in', 0, 3, '', 5, ['待付款', '被转派'], ['modifyPrice', 'cancel', 'chooseDeliveryman', 'reject']],
  ['unpaid order forwarded away', 0, 2, '', 5, ['待付款', '已转派'], []],
  ['paid, no deliveryman', 1, 1, '', 5, ['待发货'], ['forward', 'chooseDeliveryman']],
  ['paid, no deliveryman (null)', 1, 1, null, 5, ['待发货'], ['forward', 'chooseDeliveryman']],
  ['paid, deliveryman chosen', 1, 1, 21, 5, ['待发货'], ['chooseDeliveryman']],
  ['paid, forwarded in', 1, 3, NONE, 5, ['被转派'], ['chooseDeliveryman', 'reject']],
  ['paid, forwarded away', 1, 2, NONE, 5, ['已转派'], []],
  ['shipped with a delivery price', 2, 1, 21, 5, ['已发货'], ['deliver']],
  ['shipped, price the empty text', 2, 1, 21, '', ['已发货'], []],
  ['shipped, price 0', 2, 1, 21, 0, ['已发货'], []],
  ['shipped, price "0.00"', 2, 1, 21, '0.00', ['已发货'], []],
  ['shipped, price missing', 2, 1, 21, MISSING, ['已发货'], ['deliver']],
  ['shipped, price null', 2, 1, 21, null as unknown as number, ['已发货'], ['deliver']],
  ['shipped, forwarded in, priced', 2, 3, 21, 5, ['被转派'], ['chooseDeliveryman', 'reject', 'deliver']],
  ['shipped, forwarded away', 2, 2, 21, 5, ['已转派'], []],
  ['state 3', 3, 1, 21, 5, [], []],
  ['completed', 4, 1, 21, 5, ['已完成'], []],
  ['completed, forwarded in', 4, 3, 21, 5, ['被转派'], []],
]

describe('the order card', () => {
  it.each(CASES)('%s: marks and controls', (_name, status, redeploy, manId, price, marks, controls) => {
    const extra: Partial<StoreOrder> = { deliveryPersonnelId: manId }
    // The field is added only for a real value, null included, so that both the `in` check and the
    // null check of `deliveryPriceSet` are reached.
    if (price !== MISSING) extra.deliveryUnitPrice = price as number
    const view = orderCard(order(status, redeploy, extra))
    expect(view.marks).toEqual(marks)
    expect(view.controls).toEqual(controls)
    expect(view.opensDetail).toBe(status !== 0)
  })

  it('counts goods lines, not quantities; 1 without a goods list', () => {
    // Three lines of quantity 2 must give 3, not 6.
    expect(orderCard(order(1, 1, { goodsVoList: [line(1), line(2), line(3)] })).goodsCount).toBe(3)
    expect(orderCard(order(1, 1, { goodsVoList: undefined })).goodsCount).toBe(1)
    expect(orderCard(order(1, 1, { goodsVoList: null })).goodsCount).toBe(1)
  })

  it('the chooser reads the deliveryman, else "选择配送员"', () => {
    expect(orderCard(order(1, 1, { deliveryPersonnel: '张三' })).chooserText).toBe('张三')
    expect(orderCard(order(1, 1, { deliveryPersonnel: '' })).chooserText).toBe('选择配送员')
    expect(orderCard(order(1, 1, { deliveryPersonnel: null })).chooserText).toBe('选择配送员')
  })

  it('reads codes sent as texts', () => {
    // The state checks compare with `===`, so '1' and '3' match nothing unless they are turned
    // into numbers first.
    const view = orderCard(order('1' as unknown as number, '3' as unknown as number))
    expect(view.marks).toEqual(['被转派'])
    expect(view.controls).toEqual(['chooseDeliveryman', 'reject'])
  })
})

describe('the detail bar', () => {
  // The orders here are partial and go in as they stand. The bar differs from the card: "forward"
  // stays after a deliveryman is chosen, and "deliver" comes before "accept" and "reject". An
  // empty order has no numeric status, which gives no bar.
  const BAR: Array<[string, Partial<StoreOrder>, DetailControl[]]> = [
    ['not loaded', {}, []],
    ['paid own order', { orderStatus: 1, redeploy: 1 }, ['forward', 'chooseDeliveryman']],
    ['paid with a deliveryman still offers 转派', { orderStatus: 1, redeploy: 1, deliveryPersonnelId: 21 }, ['forward', 'chooseDeliveryman']],
    ['shipped, priced', { orderStatus: 2, redeploy: 1, deliveryUnitPrice: 3 }, ['deliver']],
    ['shipped, price 0', { orderStatus: 2, redeploy: 1, deliveryUnitPrice: 0 }, []],
    ['forwarded in, shipped, priced', { orderStatus: 2, redeploy: 3, deliveryUnitPrice: 3 }, ['deliver', 'accept', 'reject']],
    ['forwarded in, unpaid', { orderStatus: 0, redeploy: 3 }, ['accept', 'reject']],
    ['forwarded away', { orderStatus: 1, redeploy: 2 }, []],
    ['state 3', { orderStatus: 3, redeploy: 3 }, []],
    ['completed', { orderStatus: 4, redeploy: 1 }, []],
  ]
  it.each(BAR)('%s', (_name, o, want) => {
    expect(detailControls(o)).toEqual(want)
  })
})

describe('what a forward sends', () => {
  it('joins the goods ids in list order', () => {
    // The ids are out of numeric order on purpose, so a sorted result would fail.
    expect(goodsIds({ goodsVoList: [line(7), line(3), line(9)] })).toBe('7,3,9')
    expect(goodsIds({ goodsVoList: undefined })).toBe('')
  })

  it('labels an alliance store by name, distance and km', () => {
    expect(allianceLabel({ name: '城西便民水站', distance: 1.5 })).toBe('城西便民水站1.5km')
  })
})
