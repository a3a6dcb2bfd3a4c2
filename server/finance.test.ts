// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MENU_CATALOGUE } from './data/menus'
import { findAccountByNumber } from './modules/auth'
import { loginAs, routeCaller, useStandIn, type Body } from './testing'

/**
 * Checks the money side of the API for store users and logistics workers: the figures,
 * withdrawals, bank cards and earnings. A test usually reads the balance first, sends an
 * application or a card, then reads the figures again and compares them with the first reading
 * instead of with fixed sums. `review` plays the office that pays or refuses an application, which
 * is how a withdrawal leaves the pending state here. Amounts are compared in whole fen through
 * `money`.
 */
const s = useStandIn('finance')
const call = routeCaller(s)
const login = (accountNumber: string) => loginAs(s, accountNumber)

async function review(kind: 'store' | 'logistics', id: number, auditStatus: 1 | 2, remark = '') {
  const res = await s.app.inject({ method: 'POST', url: '/stand-in/withdrawal-review', payload: { kind, id, auditStatus, remark } })
  return res.json()
}

const F = 'api/store/finance/'
/**
 * The menu is found by its page path, so the test does not depend on the id's value. If no entry
 * has that path, loading this file fails at once.
 */
const FINANCE_MENU_ID = MENU_CATALOGUE.find((m) => m.component === '/pagesA/pages/finance/system')!.id
const OP = 'api/store/operate/'
const LOG = 'api/store/logistics/'
/**
 * Turns an amount text into whole fen, so that sums can be compared exactly: '100.50' becomes
 * 10050. Rounding is needed because 1.15 * 100 is 114.99999999999999 in floating point.
 */
const money = (v: string) => Math.round(Number(v) * 100)

describe('the store finance figures', () => {
  it('the all-time summary adds up, and ranges narrow the settlement and withdrawal figures', async () => {
    const t = await login('store001')
    const all = await call(t, 'GET', F + 'getBusinessStatistics')
    expect(all.code).toBe(200)
    const b = all.data
    // What can be withdrawn is the settled amount less the service charge, what was paid out and
    // what is still pending. Pending applications count at once, so the same money cannot be
    // applied for twice.
    expect(money(b.canWithdrawAmount)).toBe(money(b.settlementAmount) - money(b.serviceCharge) - money(b.withdrawnAmount) - money(b.withdrawingAmount))
    expect(money(b.totalAmount)).toBe(money(b.settlementAmount) + money(b.settlementingAmount))

    // Empty dates leave the range open on both sides, so these figures must equal the all-time
    // summary.
    const open = await call(t, 'GET', F + 'getFinancialStatistics', { startTime: '', endTime: '', storeId: 1 })
    expect(open.data.settlementCount).toBe(b.settlementTotal)
    expect(open.data.settlements).toBe(b.settlementAmount)

    const rows = (await call(t, 'GET', F + 'getSettlementRecord', { pageNum: 1, pageSize: 100 })).rows
    // A day taken from an existing settlement is sure to have one. Giving it as both start and end
    // covers that whole day.
    const day = rows[0].createTime.slice(0, 10)
    const one = await call(t, 'GET', F + 'getFinancialStatistics', { startTime: day, endTime: day, storeId: 1 })
    expect(one.data.settlements).toBe(rows.filter((r: { createTime: string }) => r.createTime.startsWith(day)).map((r: { changes: string }) => r.changes)[0])

    // Nothing was withdrawn in that month, so both range figures are zero, while `canWithdraw` is
    // the present balance and ignores the range. The capital in `Withdrawing` is part of the
    // answer's shape.
    const noneYet = await call(t, 'GET', F + 'getWithdrawing', { startTime: '2000-01-01', endTime: '2000-01-31', storeId: 1 })
    expect(noneYet.data).toEqual({ withdrawn: '0.00', Withdrawing: '0.00', canWithdraw: b.canWithdrawAmount })
  })

  it.each([
    [{ startTime: '2024/01/01', endTime: '' }, '时间格式错误'],
    [{ startTime: '2024-03-02', endTime: '2024-03-01' }, '开始时间不能晚于结束时间'],
    [{ startTime: '', endTime: '', storeId: 99 }, '无权查看其他店铺的财务信息'],
  ])('refuses %o', async (q, msg) => {
    const t = await login('store001')
    const r = await call(t, 'GET', F + 'getFinancialStatistics', q)
    expect(r.code).not.toBe(200)
    expect(r.msg).toContain(msg)
  })

  it('only store users read store money', async () => {
    const t = await login('logis001')
    expect((await call(t, 'GET', F + 'getBusinessStatistics')).msg).toBe('当前账号不是店铺用户')
    expect((await call(t, 'GET', OP + 'getBankList', { pageNum: 1, pageSize: 10 })).msg).toBe('当前账号不是店铺用户')
  })
})

describe('the store withdrawal', () => {
  // Gives a store withdrawal test its token, a card the store owns and the balance before the test
  // acts. `can` stays the text the API sent, so it can be compared with a later answer or sent
  // back as an amount.
  async function setUp() {
    const t = await login('store001')
    const cards = (await call(t, 'GET', OP + 'getBankList', { pageNum: 1, pageSize: 10 })).rows
    const can = (await call(t, 'GET', F + 'getWithdrawing', { storeId: 1 })).data.canWithdraw as string
    return { t, bankId: cards[0].id as number, can }
  }

  it('an application lowers what can be withdrawn and waits in "提现中"; paying it moves it to "提现成功"', async () => {
    const { t, bankId, can } = await setUp()
    // The amount has one decimal on purpose: 100.5 must lower the balance by 10050 fen and be
    // listed as '100.50'.
    const r = await call(t, 'POST', F + 'storeWithdrawDeposit', { bankId, amount: '100.5', withdrawWay: 1, storeId: 1 })
    expect(r).toMatchObject({ code: 200, msg: '申请成功' })
    const after = (await call(t, 'GET', F + 'getWithdrawing', { storeId: 1 })).data
    expect(money(after.canWithdraw)).toBe(money(can) - 10050)

    const pending = (await call(t, 'GET', F + 'getWithdrawDepositList', { pageNum: 1, pageSize: 10, auditStatus: 0 })).rows
    expect(pending[0]).toMatchObject({ amount: '100.50', auditStatus: 0 })
    expect(pending.every((x: { auditStatus: number }) => x.auditStatus === 0)).toBe(true)
    // the record keeps no card number
    expect(JSON.stringify(pending[0])).not.toMatch(/\d{9,}/)

    // Payment moves the same record to another state instead of making a new one, so its id must
    // turn up first among the paid ones.
    expect((await review('store', pending[0].id, 1)).code).toBe(200)
    const paid = (await call(t, 'GET', F + 'getWithdrawDepositList', { pageNum: 1, pageSize: 10, auditStatus: 1 })).rows
    expect(paid[0].id).toBe(pending[0].id)
    // An empty `auditStatus` lifts the filter, so the list also holds applications in other
    // states.
    expect((await call(t, 'GET', F + 'getWithdrawDepositList', { pageNum: 1, pageSize: 50, auditStatus: '' })).rows.length).toBeGreaterThan(paid.length)
  })

  it('a sub-account granted the finance page applies for its own store, sending its user id (not the store id) as storeId', async () => {
    const sub = findAccountByNumber(s.db, 'store002')!
    // The finance page is added to the menus the account already has, directly in its record and
    // before the sign-in, because the application below depends on it.
    sub.menuIds = [...(sub.menuIds as number[]), FINANCE_MENU_ID]
    const t = await login('store002')
    const bankId = (await call(t, 'GET', OP + 'getBankList', { pageNum: 1, pageSize: 10 })).rows[0].id
    expect((await call(t, 'POST', F + 'storeWithdrawDeposit', { bankId, amount: '1', withdrawWay: 1, storeId: 2 })).code).toBe(200)
    // 1 is the id of the sub-account's own store and is still refused: for an application
    // `storeId` must be the caller's user id, here 2.
    for (const storeId of [1, 3]) {
      expect(await call(t, 'POST', F + 'storeWithdrawDeposit', { bankId, amount: '1', withdrawWay: 1, storeId })).toMatchObject({ code: 500, msg: '无权为其他店铺申请提现' })
    }
    // the figures are asked with the store's id, not the user's
    expect((await call(t, 'GET', F + 'getWithdrawing', { storeId: 1 })).code).toBe(200)
    // The reverse of the application: user id 2, accepted there, counts as a foreign store when
    // figures are read.
    expect(await call(t, 'GET', F + 'getWithdrawing', { storeId: 2 })).toMatchObject({ code: 500, msg: '无权查看其他店铺的财务信息' })
    expect(await call(t, 'GET', F + 'getFinancialStatistics', { storeId: 2 })).toMatchObject({ code: 500, msg: '无权查看其他店铺的财务信息' })
  })

  // Each row spoils one field of a valid application. '1e3' is a number to JavaScript but not an
  // accepted amount, blanks count as empty, and a third decimal is refused rather than rounded.
  it.each([
    [{ amount: '' }, '请输入提现金额'],
    [{ amount: '  ' }, '请输入提现金额'],
    [{ amount: 'abc' }, '请输入正确的提现金额'],
    [{ amount: '1e3' }, '请输入正确的提现金额'],
    [{ amount: '-5' }, '提现金额必须大于0'],
    [{ amount: '0' }, '提现金额必须大于0'],
    [{ amount: '1.234' }, '提现金额最多保留两位小数'],
    [{ amount: '99999999' }, '提现金额不能大于可提现金额'],
    [{ bankId: '' }, '请选择银行卡'],
    [{ bankId: 401 }, '银行卡不存在'],
    [{ withdrawWay: 0 }, '暂只支持银行卡提现'],
  ])('refuses %o with a clear message and records nothing', async (change, msg) => {
    const { t, bankId, can } = await setUp()
    const r = await call(t, 'POST', F + 'storeWithdrawDeposit', { bankId, amount: '10', withdrawWay: 1, storeId: 1, ...change })
    expect(r.code).not.toBe(200)
    expect(r.msg).toContain(msg)
    // A recorded application would lower this figure at once, so an unchanged text shows that none
    // was kept.
    expect((await call(t, 'GET', F + 'getWithdrawing', { storeId: 1 })).data.canWithdraw).toBe(can)
  })

  it('the whole balance may be withdrawn, one fen more may not', async () => {
    const { t, bankId, can } = await setUp()
    // The extra fen is added in whole fen and then divided, so the text keeps at most two decimals
    // and the refusal comes from the balance, not the format. A balance of 100.10 gives 10010 + 1,
    // sent as 100.11.
    const over = (money(can) + 1) / 100
    expect((await call(t, 'POST', F + 'storeWithdrawDeposit', { bankId, amount: String(over), withdrawWay: 1, storeId: 1 })).code).not.toBe(200)
    // The limit is inclusive. This must follow the refused attempt, since it brings the balance
    // down to zero.
    expect((await call(t, 'POST', F + 'storeWithdrawDeposit', { bankId, amount: can, withdrawWay: 1, storeId: 1 })).code).toBe(200)
    expect((await call(t, 'GET', F + 'getWithdrawing', { storeId: 1 })).data.canWithdraw).toBe('0.00')
  })
})

describe('the store bank cards', () => {
  // A card that passes every check, with the shortest allowed number of 16 digits. The empty `id`
  // makes saving add a card; the refusal table below changes one field at a time.
  const card = { id: '', name: '王店长', openingBank: '招商银行', subBranchBank: '杭州分行', cardNumber: '6214830000000000' }

  it('adds with an empty id, edits by id, deletes; the list is newest first', async () => {
    const t = await login('store001')
    expect(await call(t, 'POST', OP + 'saveAndUpdateBank', card)).toMatchObject({ code: 200 })
    const rows = (await call(t, 'GET', OP + 'getBankList', { pageNum: 1, pageSize: 10 })).rows
    expect(rows[0]).toMatchObject({ name: '王店长', openingBank: '招商银行', cardNumber: '6214830000000000' })
    const id = rows[0].id

    const loaded = (await call(t, 'GET', OP + 'getBankById', { id })).data
    // The loaded card is sent back whole, and its `id` makes this an edit. The unchanged number of
    // rows below shows that no second card was added.
    expect((await call(t, 'POST', OP + 'saveAndUpdateBank', { ...loaded, subBranchBank: '杭州城西支行' })).code).toBe(200)
    expect((await call(t, 'GET', OP + 'getBankById', { id })).data.subBranchBank).toBe('杭州城西支行')
    expect((await call(t, 'GET', OP + 'getBankList', { pageNum: 1, pageSize: 10 })).rows).toHaveLength(rows.length)

    expect((await call(t, 'GET', OP + 'removeBankById', { id })).code).toBe(200)
    expect((await call(t, 'GET', OP + 'getBankById', { id })).msg).toBe('银行卡不存在')
  })

  // The first two numbers have 15 and 20 digits, one outside each end of 16 to 19. The third is 16
  // characters long with its blank, so it passes the length check and fails only as not all
  // digits. A filled `id` that matches none of the store's cards is refused, not added as new.
  it.each([
    [{ cardNumber: '621483000000000' }, '银行卡号长度必须在16到19之间'],
    [{ cardNumber: '62148300000000000000' }, '银行卡号长度必须在16到19之间'],
    [{ cardNumber: '6214 83000000000' }, '银行卡号必须全为数字'],
    [{ name: ' ' }, '请输入开户人姓名'],
    [{ openingBank: '' }, '请输入开户行'],
    [{ cardNumber: '6222021202041234567' }, '该银行卡已添加'],
    [{ id: 401 }, '银行卡不存在'],
  ])('refuses %o', async (change, msg) => {
    const t = await login('store001')
    const r = await call(t, 'POST', OP + 'saveAndUpdateBank', { ...card, ...change })
    expect(r.code).not.toBe(200)
    expect(r.msg).toBe(msg)
  })
})

describe('the logistics worker', () => {
  it('a withdrawal leaves his balance at once; a refusal gives it back with its reason, a payment counts as withdrawn', async () => {
    const t = await login('logis001')
    // Fetches the figures afresh on each call, so that `before` stays a fixed reading to compare
    // with.
    const info = async () => (await call(t, 'GET', LOG + 'getLogisticsInfo')).data
    const before = await info()
    const bankId = (await call(t, 'GET', LOG + 'getBankList', { pageNum: 1, pageSize: 10 })).rows[0].id

    const r = await call(t, 'POST', LOG + 'withdrawDeposit', { amount: 86.5, withdrawWay: 1, bankId })
    expect(r.code).toBe(200)
    expect(r.msg).toBeTruthy()
    // The money leaves the balance when he applies, not when he is paid: 86.5 takes off 8650 fen.
    expect(money(String((await info()).balance))).toBe(money(String(before.balance)) - 8650)

    const [mine] = (await call(t, 'GET', LOG + 'getWithdrawDepositList', { pageNum: 1, pageSize: 10, auditStatus: 0 })).rows
    expect(mine).toMatchObject({ amount: '86.50', auditStatus: 0 })
    await review('logistics', mine.id, 2, '银行卡已冻结')
    // A refusal returns the full amount, so the balance is exactly what it was before applying.
    expect((await info()).balance).toBe(before.balance)
    const refused = (await call(t, 'GET', LOG + 'getWithdrawDepositList', { pageNum: 1, pageSize: 10, auditStatus: 2 })).rows
    expect(refused[0]).toMatchObject({ id: mine.id, auditStatus: 2, remark: '银行卡已冻结' })
    expect(refused.every((x: { remark: string }) => x.remark)).toBe(true)

    const again = await call(t, 'POST', LOG + 'withdrawDeposit', { amount: 10, withdrawWay: 1, bankId })
    expect(again.code).toBe(200)
    // The list is newest first, so a page of one row is the application just made.
    const [next] = (await call(t, 'GET', LOG + 'getWithdrawDepositList', { pageNum: 1, pageSize: 1, auditStatus: 0 })).rows
    await review('logistics', next.id, 1)
    const paid = await info()
    // Only the paid 10 yuan may show: 1000 fen more withdrawn and 1000 fen less balance. The
    // refused 86.50 must have left no trace in either figure.
    expect(money(String(paid.withdrawalBalance))).toBe(money(String(before.withdrawalBalance)) + 1000)
    expect(money(String(paid.balance))).toBe(money(String(before.balance)) - 1000)
  })

  it.each([
    [{ amount: 0 }, '提现金额必须大于0'],
    [{ amount: null }, '请输入正确的提现金额'],
    [{ amount: 99999 }, '提现金额不能大于可提现金额'],
    [{ bankId: undefined }, '请选择银行卡'],
  ])('refuses %o and keeps the balance', async (change, msg) => {
    const t = await login('logis001')
    const bankId = (await call(t, 'GET', LOG + 'getBankList', { pageNum: 1, pageSize: 10 })).rows[0].id
    const before = (await call(t, 'GET', LOG + 'getLogisticsInfo')).data.balance
    const body: Body = { amount: 10, withdrawWay: 1, bankId, ...change }
    // The row with `undefined` stands for a call that leaves the card out, so the key itself is
    // removed.
    if (body.bankId === undefined) delete body.bankId
    const r = await call(t, 'POST', LOG + 'withdrawDeposit', body)
    expect(r.code).not.toBe(200)
    expect(r.msg).toContain(msg)
    expect((await call(t, 'GET', LOG + 'getLogisticsInfo')).data.balance).toBe(before)
  })

  it("cards are his own: another worker's card and the store's cards cannot be used", async () => {
    const leader = await login('logis001')
    const driver = await login('logis002')
    expect((await call(driver, 'GET', LOG + 'getBankList', { pageNum: 1, pageSize: 10 })).rows).toEqual([])
    const leaderCard = (await call(leader, 'GET', LOG + 'getBankList', { pageNum: 1, pageSize: 10 })).rows[0]
    // Another worker's card gets the same answer as one that does not exist, both for withdrawing
    // and for reading it. The store's card 301 is no different.
    expect((await call(driver, 'POST', LOG + 'withdrawDeposit', { amount: 1, withdrawWay: 1, bankId: leaderCard.id })).msg).toContain('银行卡不存在')
    expect((await call(driver, 'GET', LOG + 'getBankById', { id: leaderCard.id })).msg).toBe('银行卡不存在')
    expect((await call(driver, 'POST', LOG + 'withdrawDeposit', { amount: 1, withdrawWay: 1, bankId: 301 })).msg).toContain('银行卡不存在')

    // a card of his own: every entry filled, nothing else checked
    const add = await call(driver, 'POST', LOG + 'saveAndUpdateBank', { name: '钱司机', openingBank: '农业银行', phone: 'x', cardNumber: '12' })
    // The phone 'x' and the two-digit account number are accepted, unlike a store card, which
    // needs 16 to 19 digits. For workers an entry only has to be filled.
    expect(add.code).toBe(200)
    const [mine] = (await call(driver, 'GET', LOG + 'getBankList', { pageNum: 1, pageSize: 10 })).rows
    expect(mine).toMatchObject({ name: '钱司机', openingBank: '农业银行', phone: 'x', cardNumber: '12' })
    expect((await call(driver, 'POST', LOG + 'withdrawDeposit', { amount: 1, withdrawWay: 1, bankId: mine.id })).code).toBe(200)
  })

  // Each row empties one of the four required entries; a single blank counts as empty.
  it.each([
    [{ name: '' }, '请输入姓名'],
    [{ openingBank: ' ' }, '请输入开户行'],
    [{ phone: '' }, '请输入手机号'],
    [{ cardNumber: '' }, '请输入开户账号'],
  ])('a card with %o is refused', async (change, msg) => {
    const t = await login('logis002')
    const r = await call(t, 'POST', LOG + 'saveAndUpdateBank', { name: '钱司机', openingBank: '农业银行', phone: '13800000006', cardNumber: '6228', ...change })
    expect(r).toMatchObject({ msg })
    expect(r.code).not.toBe(200)
  })

  it('earnings list his delivered orders and the earlier lines, newest first', async () => {
    const t = await login('logis001')
    const r = await call(t, 'GET', LOG + 'getLogisticsEarningsList', { pageNum: 1, pageSize: 50 })
    expect(r.code).toBe(200)
    // Without this the loop below would pass on an empty list and check nothing.
    expect(r.rows.length).toBeGreaterThan(0)
    for (const row of r.rows) {
      expect(row.goodsTitle).toBeTruthy()
      expect(row.quantity).toBeGreaterThan(0)
    }
    const times = r.rows.map((x: { realDeliveryTime: string }) => x.realDeliveryTime)
    // `sort` works in place, so a copy is sorted; otherwise `times` would be reordered too and the
    // check would compare it with itself. The times are compared as text.
    expect(times).toEqual([...times].sort().reverse())
    expect((await call(t, 'GET', LOG + 'getLogisticsEarningsList', { pageNum: 1, pageSize: 2 })).rows).toHaveLength(2)
    const store = await login('store001')
    expect((await call(store, 'GET', LOG + 'getLogisticsEarningsList', { pageNum: 1, pageSize: 2 })).msg).toBe('当前账号不是物流人员')
  })
})

it('the platform fees answer both ways', async () => {
  for (const who of ['store001', 'logis002']) {
    const r = await call(await login(who), 'GET', 'api/store/permission/getGlobalConfig')
    // `toEqual` allows no further fields, and both fees must be texts, not numbers. A store user
    // and a logistics worker get the same shape, but a call without a token gets 401.
    expect(r.data).toEqual({ wxServiceCharge: expect.any(String), bkServiceCharge: expect.any(String) })
  }
  expect((await call('', 'GET', 'api/store/permission/getGlobalConfig')).code).toBe(401)
})
