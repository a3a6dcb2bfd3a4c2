// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { issueToken, type Db } from './core'
import { MENU_CATALOGUE } from './data/menus'
import { findAccountByNumber } from './modules/auth'
import { modules } from './modules/index'
import { OPERATION_RIGHTS, rightsRefusal } from './rights'
import { callOperation, loginAs, useStandIn, type Body } from './testing'

// Who may call what: every account kind against every operation the
// stand-in answers, through the stand-in itself.

const s = useStandIn('rights')

/**
 * Written as "METHOD path", the same form as the keys of OPERATION_RIGHTS, so the two can be
 * compared as text. Since the list comes from the modules, a new route joins the checks below by
 * itself.
 */
const ROUTES = modules.flatMap((m) => m.routes.map((r) => `${r.method} ${r.path}`))

/** operations of the catalogue that the stand-in does not answer (no screen calls them) */
const UNANSWERED = ['DELETE api/store/goods/recycleGoods', 'GET api/store/goods/getPutAwayBottledWater', 'POST api/store/delivery/rejectOrder', 'GET api/app/statistics/endPage']

/** what every account may call, a closed one included */
const EVERYONE = [
  'POST api/auth/appLogin',
  'POST api/auth/sendSmsCode',
  'POST api/auth/appVerificationCodeLogin',
  'DELETE api/auth/logout',
  'GET api/store/foundation/getAppUserInfo',
  'GET api/store/permission/getArticleInfo',
  'GET api/mall/permission/getArticleInfo',
]

/** what every store user reaches: its record, the home tab, the order list and detail, the purchase-order list, picture upload */
const STORE_HOME = [
  'GET api/store/foundation/getStoreUserInfo',
  'POST common/upload',
  'GET api/store/statistics/getOperationsStatistics',
  'GET api/store/statistics/getProductSalesRanking',
  'GET api/store/order/getStoreOrderVoList',
  'GET api/store/order/getStoreObligationPaymentOrderVoList',
  'POST api/store/order/getOrderInfo',
  'POST api/store/order/modifyThePrice',
  'POST api/store/order/cancellationOrder',
  'POST api/store/order/storeSelectionDeliveryman',
  'POST api/store/order/merchantForwardsOrder',
  'POST api/store/order/storeRejectOrder',
  'POST api/store/order/storeMerchantCompletesOrder',
  'GET api/store/member/getDeliverUserList',
  'GET api/store/member/getDeliveryAlliance',
  'GET api/store/order/getPurchaseOrderQueryList',
  'POST api/store/order/cancelPurchaseOrder',
  'POST api/store/order/putStorage',
]

/** the member list and the member's pages (会员管理) */
const MEMBER_PAGES = [
  'GET api/store/member/getStoreMemberList',
  'GET api/store/member/getStoreMemberStatistics',
  'GET api/store/goods/getQueryBucketGoodsList',
  'POST api/store/member/saveStoreMember',
  'GET api/store/member/getStoreMemberListVoById',
  'POST api/store/member/updateStoreMember',
  'GET api/store/member/getPromoter',
  'GET api/store/member/getPromoterByStoreId',
  'GET api/store/member/getUserTicketList',
  'GET api/store/member/getStoreTicketList',
  'GET api/store/member/getUserTicketLists',
  'POST api/store/member/presentTicket',
  'POST api/store/member/verificationTicket',
  'GET api/store/member/getStoreUserBucketTotal',
  'GET api/store/member/getStoreUserBucketList',
  'GET api/store/member/getEmptyBucketList',
  'POST api/store/member/addStoreUserBucket',
  'GET api/store/member/getExpenseCalendar',
  'GET api/store/member/getUserCouponList',
  'GET api/store/member/getAddressesList',
  'POST api/store/member/addOrUpdateAddresses',
  'POST api/store/member/removeAddresses',
  'GET api/store/goods/getChangeGoodsList',
  'GET api/store/goods/addCustomerPricing',
]

/** the store's deliverymen (配送员管理) */
const DELIVERYMEN_PAGES = ['GET api/store/operate/getDeliverUserList', 'POST api/store/operate/addDeliveryPersonnel', 'DELETE api/store/operate/deleteStoreUserById']

/**
 * The store owner may not call these either: FIELD_STAFF takes them out of his list.
 */
const DELIVERYMAN = [
  'GET api/store/delivery/getStoreDeliveryOrderQueryParam',
  'GET api/store/delivery/getDeliveryOrderInfo',
  'POST api/store/delivery/updateDeliveryOrder',
  'POST api/store/delivery/redeploy',
  'GET api/store/delivery/getDeliverymanList',
  'GET api/store/delivery/getStoreDeliveryOrderTotal',
  'GET api/store/delivery/getStoreBucketOrderVo',
  'GET api/store/delivery/getStoreBucket',
  'GET api/store/delivery/updateStoreBucketOrder',
  'GET api/store/delivery/rejectBucketOrder',
  'POST api/store/delivery/updatePassword',
]

/**
 * Leader and driver share this list. What a driver may not do within an operation, such as
 * dispatching to another worker, is answered with 500 and not 403, so it makes no difference to
 * the sweep. The last entry is shared with the store owner.
 */
const LOGISTICS = [
  'GET api/store/logistics/getLogisticsInfo',
  'GET api/store/logistics/getPurchaseOrderList',
  'GET api/store/logistics/getLogisticsPurchaseOrder',
  'GET api/store/logistics/getLogisticsUser',
  'POST api/store/logistics/sendLogisticsPurchaseOrder',
  'POST api/store/logistics/updateLogisticsOrder',
  'POST api/store/logistics/updateDriverLocation',
  'GET api/store/logistics/getLogisticsEarningsList',
  'POST api/store/logistics/updatePassword',
  'POST api/store/logistics/withdrawDeposit',
  'GET api/store/logistics/getWithdrawDepositList',
  'GET api/store/logistics/getBankList',
  'GET api/store/logistics/getBankById',
  'POST api/store/logistics/saveAndUpdateBank',
  'GET api/store/logistics/removeBankById',
  'GET api/store/permission/getGlobalConfig',
]

/**
 * Of the account kinds below, only the dashboard account may call these.
 */
const DASHBOARD = [
  'GET api/app/statistics/getTransactionStatistics',
  'GET api/app/statistics/getFlowStatistics',
  'GET api/app/statistics/getGoodsStatistics',
  'GET api/app/statistics/getCustomerStatistics',
  'GET api/app/statistics/getRefundStatistics',
]

/**
 * The picture upload is here as well as in STORE_HOME, because an applicant and a store user both
 * need it.
 */
const APPLICANT = ['GET api/store/foundation/getRejectStore', 'GET api/store/foundation/getStoreRecordList', 'POST api/store/operate/storeSettled', 'POST common/upload']

/**
 * The upload is left out, or the subtraction below would take it away from the store owner.
 */
const FIELD_STAFF = new Set([...DELIVERYMAN, ...LOGISTICS, ...DASHBOARD, ...APPLICANT.filter((k) => k !== 'POST common/upload')])

/** the store owner: every store operation there is */
const OWNER = ROUTES.filter((k) => !FIELD_STAFF.has(k) || k === 'GET api/store/permission/getGlobalConfig')

/**
 * Each row holds a label for the test name, the account number and the operations it may call. The
 * list for store002 has to match the menu entries it is granted in the seed data, which the label
 * repeats.
 */
const KINDS: Array<[string, string, string[]]> = [
  ['store owner', 'store001', OWNER],
  ['sub-account (会员管理, 配送员管理, 设置)', 'store002', [...EVERYONE, ...STORE_HOME, ...MEMBER_PAGES, ...DELIVERYMEN_PAGES]],
  ['closed store account', 'closed001', EVERYONE],
  ['deliveryman', 'pusher001', [...EVERYONE, ...DELIVERYMAN]],
  ['logistics group leader', 'logis001', [...EVERYONE, ...LOGISTICS]],
  ['logistics driver', 'logis002', [...EVERYONE, ...LOGISTICS]],
  ['dashboard', 'board001', [...EVERYONE, ...DASHBOARD]],
  ['applicant', 'apply001', [...EVERYONE, ...APPLICANT]],
]

/** the whole state of the server as text (sessions aside), to show that a refused call changed nothing */
function stateOf(db: Db): string {
  // Read by name, past the type checker, so renaming the field in Db would show up here only at
  // run time.
  const parts = Reflect.get(db, 'parts') as Map<string, unknown>
  // JSON.stringify writes a Map or a Set as {}, which would hide changes inside them. They are
  // turned into arrays first: a Map from 1 to a Set of 2 becomes [[1,[2]]]. The function follows
  // references without end, so the data must not contain cycles.
  const plain = (v: unknown): unknown => {
    if (v instanceof Map) return [...v.entries()].map(([k, x]) => [plain(k), plain(x)])
    if (v instanceof Set) return [...v].map(plain)
    if (Array.isArray(v)) return v.map(plain)
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, plain(x)]))
    return v
  }
  // Two states are compared as text, so a changed order of entries counts as a change too.
  return JSON.stringify([...parts.entries()].filter(([k]) => k !== 'sessions' && k !== 'auth').map(([k, v]) => [k, plain(v)]))
}

/** a token of the account, also of one the platform has closed since it signed in */
async function tokenOf(accountNumber: string): Promise<string> {
  // The account must exist in the seed data; a mistyped number would fail on the next line.
  const a = findAccountByNumber(s.db, accountNumber)!
  // A closed account gets its token straight from `issueToken`, without passing through the
  // sign-in.
  return a.deletes === 0 ? loginAs(s, accountNumber) : issueToken(s.db, a)
}

/**
 * Without data the operation is called with no parameters, which is how the sweep calls it.
 */
async function send(token: string, key: string, data: Body = {}) {
  return (await callOperation(s, token, key, data)).json() as { code: number; msg: string }
}

describe('the rights table', () => {
  it('names every operation the stand-in answers, and only catalogue operations besides', () => {
    const named = Object.keys(OPERATION_RIGHTS)
    // Collecting the missing names, instead of checking one by one, makes a failure show them all
    // at once.
    expect(ROUTES.filter((k) => !named.includes(k))).toEqual([])
    expect(named.filter((k) => !ROUTES.includes(k)).sort()).toEqual([...UNANSWERED].sort())
  })

  it('refuses an operation it does not know, whoever asks', () => {
    const owner = findAccountByNumber(s.db, 'store001')!
    // Even the store owner is refused, so an operation missing from the table is closed, not open.
    expect(rightsRefusal('GET', 'api/store/finance/getEverything', owner)).toBe('当前账号无权使用该接口')
    // the method is part of the operation
    expect(rightsRefusal('POST', 'api/store/finance/getFinancialStatistics', owner)).toBe('当前账号无权使用该接口')
    // The method is matched whatever its case, and null means there is no objection.
    expect(rightsRefusal('get', 'api/store/finance/getFinancialStatistics', owner)).toBeNull()
  })
})

describe('account kinds against every operation', () => {
  // signing in and out is left out of the sweep: a sign-out would end the sweep's own sign-in
  const sweep = ROUTES.filter((k) => !k.startsWith('POST api/auth/') && k !== 'DELETE api/auth/logout')
  // Shared by the cases of the sweep and printed once after the last of them.
  const tally = { requests: 0, refused: 0 }
  afterAll(() => {
    // Skipped when no request was made, for instance when a name filter leaves the sweep out.
    if (tally.requests) console.info(`[rights] ${KINDS.length} accounts × ${sweep.length} operations: ${tally.requests} requests, ${tally.refused} refused`)
  })

  it.each(KINDS)('%s (%s): the operations it may call answer, every other is refused and changes nothing', async (_kind, accountNumber, allowed) => {
    const may = new Set(allowed)
    const token = await tokenOf(accountNumber)
    const wrong: string[] = []
    for (const key of sweep) {
      // Taken anew for each operation, because an allowed call before it may have changed the
      // data.
      const before = stateOf(s.db)
      const r = await send(token, key)
      // A 401 would mean the session was lost, and then the answers would say nothing about
      // rights.
      expect(r.code, `${key}: ${r.msg}`).not.toBe(401)
      // Only 403 counts as a refusal. An allowed operation called without parameters may well
      // answer 400 or 500, and still counts as reachable.
      const refused = r.code === 403
      tally.requests++
      if (refused) tally.refused++
      // Catches both mistakes: an allowed operation that answers 403 (true against false) and a
      // forbidden one that answers anything else (false against true).
      if (refused !== !may.has(key)) wrong.push(`${key} → ${r.code} ${r.msg}`)
      if (refused) {
        // The second form is the message for a closed account.
        expect(r.msg, key).toMatch(/^(当前账号|该账号)/)
        expect(stateOf(s.db), `${key} changed the data`).toBe(before)
      }
    }
    // Mismatches are gathered over the whole sweep, so one run reports them together instead of
    // stopping at the first.
    expect(wrong).toEqual([])
  }, 30_000)

  it('tells a sub-account which menu entry an operation needs, and another kind of account what it is not', async () => {
    const sub = await tokenOf('store002')
    const cases: Array<[string, string, string]> = [
      [sub, 'GET api/store/finance/getFinancialStatistics', '当前账号没有「财务管理」的权限'],
      [sub, 'GET api/store/operate/getBankList', '当前账号没有「财务管理」或「银行卡」的权限'],
      [sub, 'GET api/store/goods/soldOut', '当前账号没有「商品管理」的权限'],
      [sub, 'POST api/store/finance/storeWithdrawDeposit', '当前账号没有「财务管理」的权限'],
      [sub, 'GET api/store/delivery/getStoreDeliveryOrderQueryParam', '当前账号不是配送员'],
      [await tokenOf('pusher001'), 'GET api/store/member/getStoreMemberList', '当前账号不是店铺用户'],
      [await tokenOf('board001'), 'GET api/store/permission/getGlobalConfig', '当前账号不是店铺用户或物流人员'],
      [await tokenOf('apply001'), 'GET api/app/statistics/getFlowStatistics', '当前账号不是数据看板账号'],
      [await tokenOf('closed001'), 'GET api/store/member/getStoreMemberList', '该账号已注销，无法使用'],
    ]
    // Compared with toEqual, so a refusal must carry nothing besides the code and the message.
    for (const [token, key, msg] of cases) expect(await send(token, key, { pageNum: 1, pageSize: 10 }), key).toEqual({ code: 403, msg })
  })

  it('follows the menu the owner grants a sub-account, at once and without a new sign-in', async () => {
    const owner = await tokenOf('store001')
    const sub = await tokenOf('store002')
    const figures = 'GET api/store/finance/getFinancialStatistics'
    // A grant is a comma-separated list of menu ids. Picking the entries by name keeps the test
    // independent of their numbers. 配送员管理 is left out on purpose, for the check that a withdrawn
    // right is refused again.
    const withFinance = MENU_CATALOGUE.filter((m) => ['会员管理', '财务管理'].includes(m.menuName)).map((m) => m.id)

    // Refused before the grant, so the 200 below can only come from the changed menu.
    expect((await send(sub, figures, { storeId: 1 })).code).toBe(403)
    expect((await send(owner, 'POST api/store/operate/updateStoreUser', { id: 2, permission: withFinance.join(',') })).code).toBe(200)
    // The token is the one from before the grant, so rights are looked up for each call and not
    // fixed at sign-in.
    expect(await send(sub, figures, { storeId: 1, startTime: '', endTime: '' })).toMatchObject({ code: 200 })
    // what was taken away is refused again
    expect((await send(sub, 'POST api/store/operate/addDeliveryPersonnel', {})).code).toBe(403)

    expect((await send(owner, 'POST api/store/operate/updateStoreUser', { id: 2, permission: '' })).code).toBe(200)
    expect((await send(sub, figures, { storeId: 1 })).code).toBe(403)
    // The member list was open to this account under the seed data and belongs to the first grant;
    // the second grant closes it as well.
    expect((await send(sub, 'GET api/store/member/getStoreMemberList', { pageNum: 1, pageSize: 10 })).code).toBe(403)
    // the home tab and its order lists stay
    expect((await send(sub, 'GET api/store/order/getStoreOrderVoList', { pageNum: 1, pageSize: 10, status: '' })).code).toBe(200)
  })
})
