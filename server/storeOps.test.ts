// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MENU_CATALOGUE } from './data/menus'
import { findAccountByNumber } from './modules/auth'
import { DEMO_PASSWORD, appLogin, encryptFor, loginAs, routeCaller, useStandIn, type Body } from './testing'

/**
 * The helper registers the hooks that start the server, put the seed data back after each test and
 * close it at the end. So a test may change accounts, orders and tickets freely, and none may
 * count on what another left behind.
 */
const s = useStandIn('storeops')
/**
 * The caller itself expects HTTP 200, so the refusals checked below are codes inside the JSON
 * answer, not HTTP statuses.
 */
const call = routeCaller(s)
/**
 * The public key is read from the running server, so this works inside a test or hook but throws
 * while the file is still being loaded.
 */
const encrypt = (text: string) => encryptFor(s, text)

/**
 * Sends the id as a form body on a DELETE. The shared caller would send an object as JSON, so this
 * request is built by hand; it also leaves the HTTP status unchecked.
 */
async function del(token: string, id: number) {
  const res = await s.app.inject({
    method: 'DELETE',
    url: '/prod-api/api/store/operate/deleteStoreUserById',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
    payload: `id=${id}`,
  })
  return res.json()
}

/** grants the account the menu entry of the page `component` (as the owner's rights editor does) */
function grant(accountNumber: string, component: string): void {
  // Writes straight to the server's data, without a sign-in or a route. The "!" marks vanish at
  // run time, so an unknown account or component ends in a TypeError here instead of a silent
  // miss.
  const a = findAccountByNumber(s.db, accountNumber)!
  // A new array is assigned instead of pushing into the old one, so other holders of the old array
  // do not see the added entry.
  a.menuIds = [...(a.menuIds as number[]), MENU_CATALOGUE.find((m) => m.component === component)!.id]
}
/**
 * These must equal a `component` of the menu catalogue exactly, since `grant` looks the entry up
 * by it.
 */
const SYSTEM_PAGE = '/pagesA/pages/system/system'
const PROFILE_PAGE = '/pagesA/pages/business/business'

/**
 * Gives the whole answer and accepts a refused login, which suits checks that a password no longer
 * works. `login` below fails the test on a refusal and gives only the token.
 */
const tryLogin = (accountNumber: string, password = DEMO_PASSWORD) => appLogin(s, accountNumber, password)
const login = (accountNumber: string, password = DEMO_PASSWORD) => loginAs(s, accountNumber, password)

const op = (t: string, method: 'GET' | 'POST', name: string, data: Body = {}) => call(t, method, 'api/store/operate/' + name, data)
const order = (t: string, method: 'GET' | 'POST', name: string, data: Body = {}) => call(t, method, 'api/store/order/' + name, data)

describe('sub-accounts', () => {
  it('are added, edited, switched, granted rights and deleted by the owner', async () => {
    const owner = await login('store001')
    const before = await op(owner, 'GET', 'storeUserList')
    // The exact list shows what counts as a role here: neither the owner's own account (id 1) nor
    // the deliverymen (such as id 22) are in it.
    expect(before.rows).toEqual([{ id: 2, nickname: '李店员', roleName: '店员', accountNumber: 'store002', disables: 1 }])

    const added = await op(owner, 'POST', 'addSubBccount', {
      roleName: '收银',
      accountNumber: 'cash01',
      pwd: 'abc123',
      password: encrypt('abc123'),
      disabless: true,
      disables: 1,
    })
    expect(added.code, added.msg).toBe(200)
    // The new id is taken from the list, found by account number, and the later steps use it. The
    // nickname was not sent: it is filled from the role name.
    const row = (await op(owner, 'GET', 'storeUserList')).rows.find((r: Body) => r.accountNumber === 'cash01')
    expect(row).toMatchObject({ nickname: '收银', roleName: '收银', disables: 1 })

    // the new role logs in as a store user with an empty menu
    const cash = await login('cash01', 'abc123')
    // This token is kept and used again after the rights change, to show that the change reaches a
    // sign-in that already exists.
    const info = await call(cash, 'GET', 'api/store/foundation/getStoreUserInfo')
    expect(info.data).toMatchObject({ storeId: 1, permissionList: [] })

    // rights: all entries, none ticked; granting two shows them ticked and in its menu
    const menu = await op(owner, 'GET', 'getStoreMenuVoListByUserId', { id: row.id })
    // `every` is true for an empty array, so the length check must come with it to prove that
    // entries are offered at all.
    expect(menu.data.length).toBeGreaterThan(10)
    expect(menu.data.every((m: Body) => m.isSelect === false)).toBe(true)
    expect((await op(owner, 'POST', 'updateStoreUser', { id: row.id, permission: '12,3' })).code).toBe(200)
    const granted = (await op(owner, 'GET', 'getStoreMenuVoListByUserId', { id: row.id })).data.filter((m: Body) => m.isSelect)
    // Sent as "12,3" but listed as 3, 12: the answer does not keep the order in which the ids were
    // sent.
    expect(granted.map((m: Body) => m.id)).toEqual([3, 12])
    // Same token as before the grant, and the menu is no longer empty, so rights are looked up at
    // the call and not fixed at login.
    const again = await call(cash, 'GET', 'api/store/foundation/getStoreUserInfo')
    expect(again.data.permissionList.map((m: Body) => m.component)).toEqual(['/pages/mine/vip', '/pagesA/pages/delivery/manage'])
    expect((await op(owner, 'POST', 'updateStoreUser', { id: row.id, permission: '' })).code).toBe(200)
    // One unknown id is enough to refuse the call, although 3 alone is a valid entry.
    expect((await op(owner, 'POST', 'updateStoreUser', { id: row.id, permission: '3,999' })).msg).toBe('菜单不存在')

    // editing carries the id and no password; the name the list shows follows the role
    const edited = await op(owner, 'POST', 'addSubBccount', { ...row, roleName: '前台', accountNumber: 'desk01', disabless: true, disables: 1 })
    expect(edited.code, edited.msg).toBe(200)
    expect((await op(owner, 'GET', 'storeUserList')).rows.find((r: Body) => r.id === row.id)).toMatchObject({
      nickname: '前台',
      accountNumber: 'desk01',
    })
    // The old password with the new account number: the edit sent no password and left the stored
    // one in force.
    expect((await login('desk01', 'abc123')).length).toBeGreaterThan(0)

    // switched off: its sign-ins end
    const desk = await login('desk01', 'abc123')
    expect((await op(owner, 'POST', 'updateStoreUser', { id: row.id, disables: 0 })).code).toBe(200)
    expect((await call(desk, 'GET', 'api/store/foundation/getStoreUserInfo')).code).toBe(401)
    // Switching off keeps the row in the list with `disables` 0; 1 is the value of an account in
    // use. Only the deletion below takes the row out.
    expect((await op(owner, 'GET', 'storeUserList')).rows.find((r: Body) => r.id === row.id).disables).toBe(0)

    expect(await del(owner, row.id)).toMatchObject({ code: 200 })
    expect((await op(owner, 'GET', 'storeUserList')).rows.map((r: Body) => r.id)).toEqual([2])
  })

  // Each row replaces one or two fields of a valid role. The short password is set in both fields
  // so that they still agree and the length is what is refused; "zzz999" is long enough, so there
  // only the difference from "abc123" can be the reason. The taken account is absent from the
  // store's role list, so account numbers are unique beyond that list.
  it.each([
    ['no role name', { roleName: '' }, 400, '请填写完整'],
    ['no account', { accountNumber: '' }, 400, '请填写完整'],
    ['no password', { password: '' }, 400, '请填写完整'],
    ['a taken account', { accountNumber: 'pusher001' }, 500, '账号已存在'],
    ['a short password', { pwd: '123', password: '123' }, 400, '密码不能少于6位'],
    ['typed and sent passwords differ', { pwd: 'zzz999' }, 400, '密码不一致'],
  ])('refuses a new role with %s', async (_name, over, code, msg) => {
    const owner = await login('store001')
    // the password is given in clear here and sent encrypted
    const body: Body = { roleName: '收银', accountNumber: 'cash02', pwd: 'abc123', password: 'abc123', disabless: false, disables: 0, ...over }
    // A missing password goes out as it is. Encrypting it would give a non-empty ciphertext, and
    // the case would no longer test a missing field.
    if (body.password) body.password = encrypt(String(body.password))
    expect(await op(owner, 'POST', 'addSubBccount', body)).toMatchObject({ code, msg })
  })

  it('are managed by the owner only, and the owner and other stores\' accounts are out of reach', async () => {
    // This one token serves the calls before and after the grant, so the change from 403 to 500
    // comes from the new right and not from a new login.
    const sub = await login('store002')
    // without the settings page in its menu the sub-account is refused at once
    expect(await op(sub, 'GET', 'storeUserList')).toMatchObject({ code: 403, msg: '当前账号没有「系统设置」的权限' })
    // with it, the roles are still the owner's alone
    grant('store002', SYSTEM_PAGE)
    // The two refusals come from different checks: 403 for a page missing from the menu, then 500
    // from the operation, which asks whether the caller is the owner.
    expect(await op(sub, 'GET', 'storeUserList')).toMatchObject({ code: 500, msg: '只有店主可以管理角色' })
    // Id 2 is the caller's own account, so holding the settings page must not let a sub-account
    // widen its own rights.
    expect(await op(sub, 'POST', 'updateStoreUser', { id: 2, permission: '1,2,3' })).toMatchObject({ code: 500 })
    expect(await del(sub, 2)).toMatchObject({ code: 500, msg: '只有店主可以删除角色' })

    const owner = await login('store001')
    expect(await del(owner, 1)).toMatchObject({ code: 500 })
    // Id 1 is the owner. It is answered as a role that does not exist, the same words another
    // store gets below for an account it does not own.
    expect(await op(owner, 'GET', 'getStoreMenuVoListByUserId', { id: 1 })).toMatchObject({ code: 500, msg: '角色不存在' })
    const other = await login('store201')
    expect(await op(other, 'POST', 'updateStoreUser', { id: 2, disables: 0 })).toMatchObject({ code: 500, msg: '角色不存在' })
    expect(await del(other, 2)).toMatchObject({ code: 500 })
    // deliverymen are still deleted through the same call
    expect(await del(owner, 22)).toMatchObject({ code: 200, msg: '删除成功' })
  })
})

describe('own password', () => {
  // The confirmation repeats the new password unless a test passes another. Each value is
  // encrypted on its own, and PKCS #1 v1.5 pads with random bytes, so equal passwords arrive as
  // different ciphertexts and can be compared only after decryption.
  const change = (t: string, oldPassword: string, newPassword: string, confirmPassword = newPassword) =>
    op(t, 'POST', 'updatePassword', {
      oldPassword: encrypt(oldPassword),
      newPassword: encrypt(newPassword),
      confirmPassword: encrypt(confirmPassword),
      isOldPassword: true,
    })

  it('changes with the right current password; this sign-in stays, the others end', async () => {
    grant('store002', SYSTEM_PAGE)
    const here = await login('store002')
    // A second login of the same account leaves the first token valid: the calls with `here` below
    // are answered on the password, not with 401.
    const elsewhere = await login('store002')
    expect(await change(here, 'wrong1', 'newpass1')).toMatchObject({ code: 500, msg: '当前密码错误' })
    expect(await change(here, '123456', 'newpass1', 'newpass2')).toMatchObject({ code: 400, msg: '两次密码不一致' })
    // "short" has five characters, one under the limit, and its confirmation matches, so only the
    // length rule can refuse it.
    expect(await change(here, '123456', 'short')).toMatchObject({ code: 400, msg: '密码不能少于6位' })
    // The current password is still 123456 after three refused attempts, so a refusal changes
    // nothing.
    expect((await change(here, '123456', 'newpass1')).code).toBe(200)

    expect((await call(here, 'GET', 'api/store/foundation/getStoreUserInfo')).code).toBe(200)
    expect((await call(elsewhere, 'GET', 'api/store/foundation/getStoreUserInfo')).code).toBe(401)
    // The old password must fail, so this uses the login that does not insist on success.
    expect((await tryLogin('store002')).code).not.toBe(200)
    expect((await tryLogin('store002', 'newpass1')).code).toBe(200)
  })
})

describe('store profile', () => {
  it('is asked with the store user\'s id and saves only the two switches', async () => {
    const owner = await login('store001')
    // The id is the signed-in user's, not the store's. For the owner both happen to be 1; the
    // sub-account further down, with user id 2 in store 1, tells them apart.
    const info = await op(owner, 'GET', 'getStoreInfo', { id: 1 })
    expect(info.data).toMatchObject({ name: 'Tovamo示范水站', deliveryAlliance: 1, businessStatus: 1, supplier: expect.any(String) })
    // The picture comes as a full address with its host, not as a path below the server.
    expect(info.data.img).toMatch(/^http:\/\/.+\/assets\/goods\/\w+\.svg$/)

    // Both switches were 1 and are sent as 0, so a save that did nothing would show. The changed
    // name is sent too and the answer is still 200; only the read at the end reveals that the name
    // was not taken over.
    const saved = await op(owner, 'POST', 'modifyingStore', { ...info.data, name: '改掉的名字', deliveryAlliance: 0, businessStatus: 0 })
    expect(saved).toMatchObject({ code: 200, msg: '修改成功' })
    // the sub-account sees the same store
    const sub = await login('store002')
    // The message names two pages because either right opens this operation; the grant below adds
    // just one entry and is enough.
    expect(await op(sub, 'GET', 'getStoreInfo', { id: 2 })).toMatchObject({ code: 403, msg: '当前账号没有「店铺管理」或「商品管理」的权限' })
    grant('store002', PROFILE_PAGE)
    // asked with its own id, not with the store's or the owner's
    expect(await op(sub, 'GET', 'getStoreInfo', { id: 1 })).toMatchObject({ code: 500, msg: '请使用当前登录账号查询店铺信息' })
    expect((await op(sub, 'GET', 'getStoreInfo', { id: 2 })).data).toMatchObject({ name: 'Tovamo示范水站', deliveryAlliance: 0, businessStatus: 0 })

    expect(await op(owner, 'GET', 'getStoreInfo', { id: 23 })).toMatchObject({ code: 500 })
    // The switches take numbers; a word is refused as bad input with 400, whereas the foreign id
    // above is refused with 500.
    expect(await op(owner, 'POST', 'modifyingStore', { ...info.data, businessStatus: 'open' })).toMatchObject({ code: 400 })
  })
})

describe('empty-barrel orders', () => {
  it('lists by state and gives an order to a deliveryman, who must accept it again', async () => {
    const owner = await login('store001')
    // An empty `auditStatus` lists all states. The caller turns the values into query text, so the
    // number 2 travels as "2".
    const list = (auditStatus: string | number) => order(owner, 'GET', 'getStoreBucketOrderVo', { pageNum: 1, pageSize: 20, auditStatus, storeId: 1 })
    const all = await list('')
    expect(all.rows).toHaveLength(5)
    // The filter is called `auditStatus` in the request but is matched against `deliveryStatus` in
    // the rows.
    for (const code of [1, 2, 3]) expect((await list(code)).rows.every((r: Body) => r.deliveryStatus === code)).toBe(true)
    // An empty `storeUserName` marks an order that no deliveryman has yet. It is the order
    // assigned first below.
    const free = all.rows.find((r: Body) => r.storeUserName === '')
    expect(free).toMatchObject({ deliveryStatus: 1, thumbnail: expect.stringMatching(/\/assets\/goods\/bucket\.svg$/) })
    // `Number` makes the comparison hold whether the amounts arrive as numbers or as text.
    expect(Number(free.totalPrice)).toBe(Number(free.price) * Number(free.quantity))

    expect(await order(owner, 'POST', 'chooseDistributor', { id: free.id, deliveryPersonnelId: 22 })).toMatchObject({ code: 200 })
    expect((await list('')).rows.find((r: Body) => r.id === free.id)).toMatchObject({ storeUserName: '陈师傅', deliveryStatus: 1 })

    // Taken in state 2, so an order already accepted. After the change of deliveryman it is back
    // at 1, because the new one has not accepted it.
    const picking = (await list(2)).rows[0]
    expect(await order(owner, 'POST', 'chooseDistributor', { id: picking.id, deliveryPersonnelId: 3 })).toMatchObject({ code: 200 })
    expect((await list('')).rows.find((r: Body) => r.id === picking.id)).toMatchObject({ storeUserName: '张师傅', deliveryStatus: 1 })

    // State 3 is final: the deliveryman is a valid one, so the state alone causes the refusal.
    const done = (await list(3)).rows[0]
    expect(await order(owner, 'POST', 'chooseDistributor', { id: done.id, deliveryPersonnelId: 3 })).toMatchObject({
      code: 500,
      msg: '订单已完成，不能更换配送员',
    })
    // Deliveryman 24 belongs to another store and is answered as not existing. The order itself
    // could still be reassigned, so the person is what is refused.
    expect(await order(owner, 'POST', 'chooseDistributor', { id: free.id, deliveryPersonnelId: 24 })).toMatchObject({
      code: 500,
      msg: '配送员不存在',
    })
    // A store id that is not the caller's own is refused, not quietly replaced by the right one.
    expect(await order(owner, 'GET', 'getStoreBucketOrderVo', { pageNum: 1, pageSize: 20, auditStatus: '', storeId: 2 })).toMatchObject({ code: 500 })
  })
})

describe('refund review', () => {
  it('lists by state, shows the proofs and decides a pending application once', async () => {
    const owner = await login('store001')
    const list = (status: string | number) => order(owner, 'GET', 'getUserSalesOrderList', { pageNum: 1, pageSize: 20, status })
    expect((await list('')).rows).toHaveLength(4)
    const pending = (await list(0)).rows
    expect(pending.map((r: Body) => r.auditStatus)).toEqual([0, 0])

    const detail = await order(owner, 'GET', 'getUserSalesOrder', { id: 8001 })
    expect(detail.data).toMatchObject({ refundAmount: 36, applicationReason: '商品破损' })
    // The proofs are one text of addresses joined by commas, so two pictures are counted after
    // splitting.
    expect(detail.data.picture.split(',')).toHaveLength(2)
    expect((await order(owner, 'GET', 'getUserSalesOrder', { id: 8002 })).data.picture).toBe('')

    // The number of the decision is not the number of the resulting state: `operationType` 2 puts
    // the application in list 1, and `operationType` 1 puts it in list 2, as the last two checks
    // show.
    expect(await order(owner, 'POST', 'auditSalesOrder', { operationType: 2, id: 8001 })).toMatchObject({ code: 200 })
    // The second call asks for the opposite decision, so a decided application can be neither
    // repeated nor turned round.
    expect(await order(owner, 'POST', 'auditSalesOrder', { operationType: 1, id: 8001 })).toMatchObject({ code: 500, msg: '该退款申请已处理' })
    expect(await order(owner, 'POST', 'auditSalesOrder', { operationType: 1, id: 8002 })).toMatchObject({ code: 200 })
    // 8002 is already decided by now, yet the answer is 400 and not the 500 for a handled
    // application: the type is checked before the state.
    expect(await order(owner, 'POST', 'auditSalesOrder', { operationType: 3, id: 8002 })).toMatchObject({ code: 400 })
    expect((await list(1)).rows.map((r: Body) => r.id)).toContain(8001)
    expect((await list(2)).rows.map((r: Body) => r.id)).toContain(8002)

    const other = await login('store201')
    expect(await order(other, 'GET', 'getUserSalesOrder', { id: 8003 })).toMatchObject({ code: 500 })
  })
})

describe('the member picker', () => {
  it('pages the store\'s members and finds them by name', async () => {
    const owner = await login('store001')
    const page = (query: string, pageNum: number) => call(owner, 'GET', 'api/store/member/getStoreMemberAllList', { query, pageNum, pageSize: 10 })
    const first = await page('', 1)
    expect(first.rows).toHaveLength(10)
    expect(first.rows[0]).toMatchObject({ id: expect.any(Number), memberName: expect.any(String) })
    const rest = await page('', 2)
    // `total` counts all matches and not the rows of the page, so the first ten and the second
    // page must add up to it. That holds only while the seed has at most 20 members.
    expect(first.total).toBe(10 + rest.rows.length)
    // A page past the end is an empty list, not an error.
    expect((await page('', 99)).rows).toEqual([])
    expect((await page('王建国', 1)).rows.map((r: Body) => r.id)).toEqual([101])
    const other = await login('store201')
    // The same search from another store finds nobody, so the name is looked up only among the
    // caller's own members.
    expect((await call(other, 'GET', 'api/store/member/getStoreMemberAllList', { query: '王建国', pageNum: 1, pageSize: 10 })).rows).toEqual([])
  })
})

describe('orders entered by hand', () => {
  // A valid order in the form's own shapes, with the quantity as text and names beside the ids.
  // The goods cost 18 each, so the order comes to 3 × 18 = 54 while `modifyPrice` is empty. The
  // tests below replace single fields of it.
  const base = {
    storeMemberId: 101,
    storeMemberName: '王建国',
    goodsId: 1005,
    goodsQuantity: '3',
    modifyPrice: '',
    deliveryPersonnelId: 3,
    deliveryPersonnelName: '张师傅',
    sourceType: 2,
    sourceName: '线下',
    paymentStatus: 2,
    paymentName: '已支付',
    desireDeliveryTime: '2030-05-01 10:30:00',
    ticketId: '',
    ticketName: '',
    buyerMessage: '电话下单',
  }

  it('become customer orders with the member\'s address, given to the deliveryman', async () => {
    const owner = await login('store001')
    expect(await order(owner, 'POST', 'manualDeclarationCreateOrder', base)).toMatchObject({ code: 200 })
    const rows = (await order(owner, 'GET', 'getStoreOrderVoList', { pageNum: 1, pageSize: 50, status: 1 })).rows
    // The order is recognised by its amount, 54, and its deliveryman, since its id is not taken
    // from the answer that created it.
    const made = rows.find((r: Body) => r.paymentAmount === 54 && r.deliveryPersonnel === '张师傅')
    expect(made).toMatchObject({ orderStatus: 1, redeploy: 1 })
    // The quantity sent as "3" is stored as the number 3.
    expect(made.goodsVoList).toEqual([expect.objectContaining({ goodsId: 1005, goodsQuantity: 3, goodsPrice: 18 })])
    const detail = await order(owner, 'POST', 'getOrderInfo', { id: made.id })
    // The request holds no address, so this name can only come from the member's record.
    expect(detail.data).toMatchObject({ buyerMessage: '电话下单', addressesVo: { name: '王建国' } })

    // unpaid, with a changed price and no deliveryman
    expect(
      await order(owner, 'POST', 'manualDeclarationCreateOrder', { ...base, paymentStatus: 1, modifyPrice: '50', deliveryPersonnelId: '' }),
    ).toMatchObject({ code: 200 })
    // This list answers its rows under `data`, unlike the paged lists, which use `rows`.
    const unpaid = (await order(owner, 'GET', 'getStoreObligationPaymentOrderVoList')).data
    expect(unpaid.find((r: Body) => r.paymentAmount === 50)).toMatchObject({ orderStatus: 0, deliveryPersonnel: '' })
  })

  it('pays with the member\'s water tickets', async () => {
    const owner = await login('store001')
    const r = await order(owner, 'POST', 'manualDeclarationCreateOrder', { ...base, ticketId: 1001, ticketName: '水票', goodsQuantity: '2' })
    expect(r.code, r.msg).toBe(200)
    // A function, so that the tickets are read afresh after each attempt.
    const tickets = () => call(owner, 'GET', 'api/store/member/getUserTicket', { memberId: 101, goodsId: 1005 })
    expect((await tickets()).data).toEqual([expect.objectContaining({ id: 1001, number: 16 })])
    // Taking the first row relies on the list giving the newest order first.
    const made = (await order(owner, 'GET', 'getStoreOrderVoList', { pageNum: 1, pageSize: 50, status: 1 })).rows[0]
    // The tickets cover the whole order, so nothing is left to pay.
    expect(made).toMatchObject({ paymentAmount: 0 })

    // Ticket 1001 is the only one this member holds for these goods, as the exact list above
    // shows, so 1002 is refused.
    expect(await order(owner, 'POST', 'manualDeclarationCreateOrder', { ...base, ticketId: 1002 })).toMatchObject({ code: 500 })
    // Counted over all states just before the failing order, so that an order left behind in any
    // state would raise the total.
    const before = (await order(owner, 'GET', 'getStoreOrderVoList', { pageNum: 1, pageSize: 50, status: '' })).total
    // 99 pieces need more than the 16 tickets left. The order must fail as a whole, without using
    // up those 16.
    const short = await order(owner, 'POST', 'manualDeclarationCreateOrder', { ...base, ticketId: 1001, goodsQuantity: '99' })
    expect(short).toMatchObject({ code: 500, msg: expect.stringContaining('水票数量不足') })
    // nothing was made and nothing used
    expect((await order(owner, 'GET', 'getStoreOrderVoList', { pageNum: 1, pageSize: 50, status: '' })).total).toBe(before)
    expect((await tickets()).data[0].number).toBe(16)
  })

  // Each row spoils one field of the valid order. Values that are missing or malformed answer 400;
  // values that are well formed but point to goods or a deliveryman the store cannot use answer
  // 500.
  it.each([
    ['no member', { storeMemberId: '' }, 400, '请选择会员'],
    ['no goods', { goodsId: '' }, 400, '请选择商品'],
    ['goods of another kind', { goodsId: 1001 }, 500, '该商品不可下单'],
    ['goods off shelf', { goodsId: 1007 }, 500, '该商品不可下单'],
    ['a zero quantity', { goodsQuantity: '0' }, 400, '商品数量必须是正整数'],
    ['a quantity in words', { goodsQuantity: '两桶' }, 400, '商品数量必须是正整数'],
    ['a bad price', { modifyPrice: '1.234' }, 400, '请输入正确的价格'],
    ['no payment state', { paymentStatus: '' }, 400, '请选择支付状态'],
    ['another store\'s deliveryman', { deliveryPersonnelId: 24 }, 500, '配送员不存在'],
    ['a bad time', { desireDeliveryTime: 'tomorrow' }, 400, '预约时间格式错误'],
  ])('refuses %s', async (_name, over, code, msg) => {
    const owner = await login('store001')
    expect(await order(owner, 'POST', 'manualDeclarationCreateOrder', { ...base, ...over })).toMatchObject({ code, msg })
  })
})
