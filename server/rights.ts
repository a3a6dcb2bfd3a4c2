import type { Account } from './core'
import { MENU_CATALOGUE } from './data/menus'

// Rights by account kind: which accounts may call which operation. A store
// sub-account may call only the operations behind the entries of its menu.
//
// Each operation names the rights that let an account call it; any one of
// them is enough. A right is an account kind, or, for store users, an entry
// of the permission menu (its page's component): the operation is one that a
// page reached through that entry calls. What every store user reaches from
// the home tab (its figures, the customer orders and the purchase orders)
// needs no menu entry. An operation missing from the table is refused.

/** who may call an operation that needs no particular account */
type KindRight =
  /** every account, a closed one included: signing in and out, the account record */
  | 'everyone'
  /** an applicant without a store (type 0) */
  | 'applicant'
  /** any store user, owner or sub-account, whatever its menu (type 1) */
  | 'store'
  | 'deliveryman'
  | 'logistics'
  | 'dashboard'

/** a store menu entry, named by its picture (the entries' ids and components never change) */
type MenuKey =
  | 'business'
  | 'marketing'
  | 'vip'
  | 'goods'
  | 'reporting'
  | 'stock'
  | 'settlement'
  | 'inventory'
  | 'barrelOrder'
  | 'artificial'
  | 'finance'
  | 'delivery'
  | 'system'
  | 'refund'
  | 'customers'
  | 'bank'
  | 'setting'

type Right = KindRight | { menu: MenuKey }

const menu = (key: MenuKey): Right => ({ menu: key })

/** the menu rights, by entry */
const R = {
  business: menu('business'),
  marketing: menu('marketing'),
  vip: menu('vip'),
  goods: menu('goods'),
  reporting: menu('reporting'),
  stock: menu('stock'),
  settlement: menu('settlement'),
  inventory: menu('inventory'),
  barrelOrder: menu('barrelOrder'),
  artificial: menu('artificial'),
  finance: menu('finance'),
  delivery: menu('delivery'),
  system: menu('system'),
  refund: menu('refund'),
  customers: menu('customers'),
  bank: menu('bank'),
}

/** `METHOD path` → the rights that allow it */
export const OPERATION_RIGHTS: Readonly<Record<string, readonly Right[]>> = {
  // sign-in and the signed-in account
  'POST api/auth/appLogin': ['everyone'],
  'POST api/auth/sendSmsCode': ['everyone'],
  'POST api/auth/appVerificationCodeLogin': ['everyone'],
  'DELETE api/auth/logout': ['everyone'],
  'GET api/store/foundation/getAppUserInfo': ['everyone'],
  'GET api/store/foundation/getStoreUserInfo': ['store'],
  'GET api/store/logistics/getLogisticsInfo': ['logistics'],

  // platform texts (the agreement pages read them without a sign-in) and settings
  'GET api/store/permission/getArticleInfo': ['everyone'],
  'GET api/mall/permission/getArticleInfo': ['everyone'],
  'GET api/store/permission/getGlobalConfig': [R.finance, 'logistics'],
  'POST common/upload': ['applicant', 'store'],

  // store application
  'GET api/store/foundation/getRejectStore': ['applicant'],
  'GET api/store/foundation/getStoreRecordList': ['applicant'],
  'POST api/store/operate/storeSettled': ['applicant'],

  // home tab and what it opens: the figures, the customer orders, the purchase orders
  'GET api/store/statistics/getOperationsStatistics': ['store'],
  'GET api/store/statistics/getProductSalesRanking': ['store'],
  'GET api/store/order/getStoreOrderVoList': ['store'],
  'GET api/store/order/getStoreObligationPaymentOrderVoList': ['store'],
  'POST api/store/order/getOrderInfo': ['store'],
  'POST api/store/order/modifyThePrice': ['store'],
  'POST api/store/order/cancellationOrder': ['store'],
  'POST api/store/order/storeSelectionDeliveryman': ['store'],
  'POST api/store/order/merchantForwardsOrder': ['store'],
  'POST api/store/order/storeRejectOrder': ['store'],
  'POST api/store/order/storeMerchantCompletesOrder': ['store'],
  'GET api/store/member/getDeliverUserList': ['store'],
  'GET api/store/member/getDeliveryAlliance': ['store'],
  'GET api/store/order/getPurchaseOrderQueryList': ['store'],
  'POST api/store/order/cancelPurchaseOrder': ['store'],
  'POST api/store/order/putStorage': ['store'],

  // store profile (also the supplier card of the goods tab)
  'GET api/store/operate/getStoreInfo': [R.business, R.goods],
  'POST api/store/operate/modifyingStore': [R.business],

  // goods tab, goods form and the supplier catalogue it opens
  'GET api/store/goods/getQueryGoodsList': [R.goods, R.artificial, R.marketing],
  'POST api/store/goods/saveAndUpdateGoods': [R.goods],
  'GET api/store/goods/soldOut': [R.goods],
  'GET api/store/goods/putAway': [R.goods],
  'DELETE api/store/goods/removeGoods': [R.goods],
  'PUT api/store/goods/resubmitGoods': [R.goods],
  'DELETE api/store/goods/recycleGoods': [R.goods],
  'GET api/store/goods/getAllGoodsClassify': [R.goods],
  'GET api/store/goods/getQueryTicketGoodsList': [R.goods],
  'GET api/store/goods/getQueryBucketGoodsList': [R.goods, R.vip],
  'GET api/store/goods/getPutAwayBottledWater': [R.goods],
  'GET api/store/goods/getGoodsInfo': [R.goods, R.reporting],

  // ordering tab, purchase-order form, supplier catalogue
  'GET api/store/goods/getReportingGoodsClassify': [R.reporting, R.goods],
  'GET api/store/goods/getQueryGoodsLists': [R.reporting, R.goods],
  'GET api/store/goods/getQueryGoodsInfo': [R.reporting, R.goods],
  'POST api/store/order/addPurchaseOrder': [R.reporting],

  // stock table, stock records, spreadsheet import
  'GET api/store/goods/getStockGoodsList': [R.stock],
  'POST api/store/goods/stockOperation': [R.stock],
  'GET api/store/goods/getInventoryRecordsList': [R.stock, R.settlement, R.inventory],
  'POST api/store/goods/importData': [R.stock],
  'POST api/store/goods/importDataBucket': [R.stock],

  // empty-barrel orders
  'GET api/store/order/getStoreBucketOrderVo': [R.barrelOrder],
  'POST api/store/order/chooseDistributor': [R.barrelOrder],

  // manual order entry
  'POST api/store/order/manualDeclarationCreateOrder': [R.artificial],
  'GET api/store/member/getStoreMemberAllList': [R.artificial],
  'GET api/store/member/getUserTicket': [R.artificial],

  // finance, withdrawals and the card chooser
  'GET api/store/finance/getFinancialStatistics': [R.finance],
  'GET api/store/finance/getBusinessStatistics': [R.finance],
  'GET api/store/finance/getWithdrawing': [R.finance],
  'GET api/store/finance/getSettlementRecord': [R.finance],
  'POST api/store/finance/storeWithdrawDeposit': [R.finance],
  'GET api/store/finance/getWithdrawDepositList': [R.finance],

  // the store's bank cards
  'GET api/store/operate/getBankList': [R.bank, R.finance],
  'GET api/store/operate/getBankById': [R.bank],
  'POST api/store/operate/saveAndUpdateBank': [R.bank],
  'GET api/store/operate/removeBankById': [R.bank],

  // the store's deliverymen
  'GET api/store/operate/getDeliverUserList': [R.delivery],
  'POST api/store/operate/addDeliveryPersonnel': [R.delivery],
  'DELETE api/store/operate/deleteStoreUserById': [R.delivery, R.system],

  // system settings: password, sub-accounts and their rights
  'POST api/store/operate/updatePassword': [R.system],
  'GET api/store/operate/storeUserList': [R.system],
  'POST api/store/operate/addSubBccount': [R.system],
  'POST api/store/operate/updateStoreUser': [R.system],
  'GET api/store/operate/getStoreMenuVoListByUserId': [R.system],

  // refund review
  'GET api/store/order/getUserSalesOrderList': [R.refund],
  'GET api/store/order/getUserSalesOrder': [R.refund],
  'POST api/store/order/auditSalesOrder': [R.refund],

  // customer-acquisition plans
  'GET api/store/operate/getPlanList': [R.customers],
  'POST api/store/operate/addAcquiringCustomersPlan': [R.customers],
  'POST api/store/operate/updateAcquiringCustomersPlan': [R.customers],

  // members and their action pages
  'GET api/store/member/getStoreMemberList': [R.vip, R.marketing],
  'GET api/store/member/getStoreMemberStatistics': [R.vip],
  'GET api/store/member/getStoreMemberListVoById': [R.vip],
  'POST api/store/member/saveStoreMember': [R.vip],
  'POST api/store/member/updateStoreMember': [R.vip],
  'GET api/store/member/getPromoter': [R.vip],
  'GET api/store/member/getPromoterByStoreId': [R.vip],
  'GET api/store/member/getUserTicketList': [R.vip],
  'GET api/store/member/getStoreTicketList': [R.vip, R.artificial],
  'GET api/store/member/getUserTicketLists': [R.vip, R.artificial],
  'POST api/store/member/presentTicket': [R.vip],
  'POST api/store/member/verificationTicket': [R.vip],
  'GET api/store/member/getStoreUserBucketTotal': [R.vip],
  'GET api/store/member/getStoreUserBucketList': [R.vip],
  'GET api/store/member/getEmptyBucketList': [R.vip],
  'POST api/store/member/addStoreUserBucket': [R.vip],
  'GET api/store/member/getExpenseCalendar': [R.vip],
  'GET api/store/member/getUserCouponList': [R.vip],
  'GET api/store/member/getAddressesList': [R.vip],
  'POST api/store/member/addOrUpdateAddresses': [R.vip],
  'POST api/store/member/removeAddresses': [R.vip],
  'GET api/store/goods/getChangeGoodsList': [R.vip],
  'GET api/store/goods/addCustomerPricing': [R.vip],

  // campaigns: coupons, price promotions, group-buy, flash sale, bargaining
  'GET api/store/activity/getCouponQueryList': [R.marketing, R.customers],
  'GET api/store/activity/operateShelf': [R.marketing],
  'POST api/store/activity/saveAndUpdateStoreCoupon': [R.marketing],
  'GET api/store/activity/getCouponById': [R.marketing],
  'GET api/store/activity/getCouponReleaseRecord': [R.marketing],
  'POST api/store/activity/saveAndUpdateStoreActivity': [R.marketing],
  'GET api/store/activity/getActivityQueryList': [R.marketing],
  'GET api/store/activity/removeActiveById': [R.marketing],
  'GET api/store/goods/getActivityGoodsList': [R.marketing],
  'POST api/store/activity/saveAndUpdateGroupActivity': [R.marketing],
  'GET api/store/activity/getGroupQueryList': [R.marketing],
  'GET api/store/activity/removeGroupActiveById': [R.marketing],
  'GET api/store/activity/getGroupActiveById': [R.marketing],
  'GET api/store/activity/openOrCloseGroupActive': [R.marketing],
  'POST api/store/activity/saveAndUpdateSecKillActivity': [R.marketing],
  'GET api/store/activity/getSecKillQueryList': [R.marketing],
  'GET api/store/activity/openOrCloseSecKillActive': [R.marketing],
  'GET api/store/activity/removeSecKillActiveById': [R.marketing],
  'GET api/store/activity/getSecKillActiveById': [R.marketing],
  'POST api/store/activity/saveAndUpdateBargainActivity': [R.marketing],
  'GET api/store/activity/getBargainQueryList': [R.marketing],
  'GET api/store/activity/openOrCloseBargainActive': [R.marketing],
  'GET api/store/activity/removeBargainActiveById': [R.marketing],
  'GET api/store/activity/getBargainActiveById': [R.marketing],
  'GET api/store/activity/getGroupRecordsQueryList': [R.marketing],
  'GET api/store/activity/getBargainRecordsQueryList': [R.marketing],

  // deliveryman
  'GET api/store/delivery/getStoreDeliveryOrderQueryParam': ['deliveryman'],
  'GET api/store/delivery/getDeliveryOrderInfo': ['deliveryman'],
  'POST api/store/delivery/updateDeliveryOrder': ['deliveryman'],
  'POST api/store/delivery/rejectOrder': ['deliveryman'],
  'POST api/store/delivery/redeploy': ['deliveryman'],
  'GET api/store/delivery/getDeliverymanList': ['deliveryman'],
  'GET api/store/delivery/getStoreDeliveryOrderTotal': ['deliveryman'],
  'GET api/store/delivery/getStoreBucketOrderVo': ['deliveryman'],
  'GET api/store/delivery/getStoreBucket': ['deliveryman'],
  'GET api/store/delivery/updateStoreBucketOrder': ['deliveryman'],
  'GET api/store/delivery/rejectBucketOrder': ['deliveryman'],
  'POST api/store/delivery/updatePassword': ['deliveryman'],

  // logistics worker
  'GET api/store/logistics/getPurchaseOrderList': ['logistics'],
  'GET api/store/logistics/getLogisticsPurchaseOrder': ['logistics'],
  'GET api/store/logistics/getLogisticsUser': ['logistics'],
  'POST api/store/logistics/sendLogisticsPurchaseOrder': ['logistics'],
  'POST api/store/logistics/updateLogisticsOrder': ['logistics'],
  'POST api/store/logistics/updateDriverLocation': ['logistics'],
  'GET api/store/logistics/getLogisticsEarningsList': ['logistics'],
  'POST api/store/logistics/updatePassword': ['logistics'],
  'POST api/store/logistics/withdrawDeposit': ['logistics'],
  'GET api/store/logistics/getWithdrawDepositList': ['logistics'],
  'GET api/store/logistics/getBankList': ['logistics'],
  'GET api/store/logistics/getBankById': ['logistics'],
  'POST api/store/logistics/saveAndUpdateBank': ['logistics'],
  'GET api/store/logistics/removeBankById': ['logistics'],

  // dashboard
  'GET api/app/statistics/endPage': ['dashboard'],
  'GET api/app/statistics/getTransactionStatistics': ['dashboard'],
  'GET api/app/statistics/getFlowStatistics': ['dashboard'],
  'GET api/app/statistics/getGoodsStatistics': ['dashboard'],
  'GET api/app/statistics/getCustomerStatistics': ['dashboard'],
  'GET api/app/statistics/getRefundStatistics': ['dashboard'],
}

const KIND_OF_TYPE: Record<number, KindRight> = { 0: 'applicant', 1: 'store', 2: 'deliveryman', 3: 'logistics', 4: 'dashboard' }

const KIND_NAMES: Record<Exclude<KindRight, 'everyone'>, string> = {
  applicant: '入驻申请账号',
  store: '店铺用户',
  deliveryman: '配送员',
  logistics: '物流人员',
  dashboard: '数据看板账号',
}

const MENU_BY_KEY = new Map(MENU_CATALOGUE.map((m) => [m.icon, m]))

function menuEntry(key: MenuKey) {
  const m = MENU_BY_KEY.get(key)
  if (!m) throw new Error(`rights: no menu entry "${key}"`)
  return m
}

// every menu right names an entry that exists
for (const rights of Object.values(OPERATION_RIGHTS)) for (const r of rights) if (typeof r === 'object') menuEntry(r.menu)

/** the menu entries granted to a store user */
function grantedMenu(user: Account): Set<number> {
  return new Set(Array.isArray(user.menuIds) ? (user.menuIds as unknown[]).filter((x): x is number => typeof x === 'number') : [])
}

function holds(user: Account, right: Right): boolean {
  if (right === 'everyone') return true
  const kind = KIND_OF_TYPE[user.type]
  if (typeof right === 'string') return kind === right
  return kind === 'store' && grantedMenu(user).has(menuEntry(right.menu).id)
}

/**
 * Why the signed-in account may not call `method path` (the text of the
 * refusal), or null when it may. `path` is the route after the base URL,
 * e.g. "api/store/finance/getFinance".
 */
export function rightsRefusal(method: string, path: string, user: Account): string | null {
  const rights = OPERATION_RIGHTS[`${method.toUpperCase()} ${path}`]
  if (!rights) return '当前账号无权使用该接口'
  if (rights.includes('everyone')) return null
  if (user.deletes !== 0) return '该账号已注销，无法使用'
  if (rights.some((r) => holds(user, r))) return null

  const kind = KIND_OF_TYPE[user.type]
  const menus = rights.filter((r): r is { menu: MenuKey } => typeof r === 'object')
  if (kind === 'store' && menus.length > 0) {
    const names = menus
      .map((r) => menuEntry(r.menu))
      .sort((a, b) => MENU_CATALOGUE.indexOf(a) - MENU_CATALOGUE.indexOf(b))
      .map((m) => `「${m.menuName}」`)
      .join('或')
    return `当前账号没有${names}的权限`
  }
  const kinds = [...new Set(rights.map((r) => (typeof r === 'object' ? 'store' : r)))] as Array<Exclude<KindRight, 'everyone'>>
  return `当前账号不是${kinds.map((k) => KIND_NAMES[k]).join('或')}`
}
