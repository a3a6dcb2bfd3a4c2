import http, { type ApiHeader, type ApiParams, type ApiResult } from './api.config'

// The names of every operation of the platform server, each bound to its
// method and path. A page calls `$api.name(params)` and gets the client's
// result back unchanged; nothing is checked or converted here.

export type { ApiResult, ApiFailure, ApiFailureAnswer, ApiParams, ContentTypeCode } from './api.config'

export type ApiMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'UPLOAD'

/** name -> [method, path]; paths are joined to the base URL as they stand */
export const catalogue = {
  // Sign-in
  phoneLogin: ['POST', 'api/auth/appLogin'],
  logout: ['DELETE', 'api/auth/logout'],
  sendSmsCode: ['POST', 'api/auth/sendSmsCode'],
  codeLogin: ['POST', 'api/auth/appVerificationCodeLogin'],

  // Signed-in account and store applications
  homeindex: ['GET', 'api/store/foundation/getStoreUserInfo'],
  getAppUserInfo: ['GET', 'api/store/foundation/getAppUserInfo'],
  getStoreRecordList: ['GET', 'api/store/foundation/getStoreRecordList'],
  getRejectStore: ['GET', 'api/store/foundation/getRejectStore'],

  // Platform texts and settings for stores
  getArticleInfostore: ['GET', 'api/store/permission/getArticleInfo'],
  getGlobalConfig: ['GET', 'api/store/permission/getGlobalConfig'],

  // Platform texts of the customer side
  getArticleInfo: ['GET', 'api/mall/permission/getArticleInfo'],

  // Store operation: application, accounts, profile, bank cards, plans
  storeSettled: ['POST', 'api/store/operate/storeSettled'],
  addSubBccount: ['POST', 'api/store/operate/addSubBccount'],
  storeUserList: ['GET', 'api/store/operate/storeUserList'],
  getMenuVoList: ['GET', 'api/store/operate/getStoreMenuVoListByUserId'],
  updatePassword: ['POST', 'api/store/operate/updatePassword'],
  updateStoreUser: ['POST', 'api/store/operate/updateStoreUser'],
  addDeliveryPersonnel: ['POST', 'api/store/operate/addDeliveryPersonnel'],
  operategetDeliverUserList: ['GET', 'api/store/operate/getDeliverUserList'],
  getPlanList: ['GET', 'api/store/operate/getPlanList'],
  addAcquiringCustomersPlan: ['POST', 'api/store/operate/addAcquiringCustomersPlan'],
  saveAndUpdateBank: ['POST', 'api/store/operate/saveAndUpdateBank'],
  getBankList: ['GET', 'api/store/operate/getBankList'],
  getBankById: ['GET', 'api/store/operate/getBankById'],
  removeBankById: ['GET', 'api/store/operate/removeBankById'],
  getStoreInfo: ['GET', 'api/store/operate/getStoreInfo'],
  modifyingStore: ['POST', 'api/store/operate/modifyingStore'],
  deleteStoreUserById: ['DELETE', 'api/store/operate/deleteStoreUserById'],
  updateAcquiringCustomersPlan: ['POST', 'api/store/operate/updateAcquiringCustomersPlan'],

  // Store orders, purchase orders, refunds, barrel orders
  addPurchaseOrder: ['POST', 'api/store/order/addPurchaseOrder'],
  getPurchaseOrderQueryList: ['GET', 'api/store/order/getPurchaseOrderQueryList'],
  getUserSalesOrderList: ['GET', 'api/store/order/getUserSalesOrderList'],
  getUserSalesOrder: ['GET', 'api/store/order/getUserSalesOrder'],
  auditSalesOrder: ['POST', 'api/store/order/auditSalesOrder'],
  getStoreBucketOrderVo: ['GET', 'api/store/order/getStoreBucketOrderVo'],
  chooseDistributor: ['POST', 'api/store/order/chooseDistributor'],
  manualDeclarationCreateOrder: ['POST', 'api/store/order/manualDeclarationCreateOrder'],
  getStoreOrderVoList: ['GET', 'api/store/order/getStoreOrderVoList'],
  putStorage: ['POST', 'api/store/order/putStorage'],
  cancelPurchaseOrder: ['POST', 'api/store/order/cancelPurchaseOrder'],
  getStoreObligationPaymentOrderVoList: ['GET', 'api/store/order/getStoreObligationPaymentOrderVoList'],
  modifyThePrice: ['POST', 'api/store/order/modifyThePrice'],
  cancellationOrder: ['POST', 'api/store/order/cancellationOrder'],
  merchantForwardsOrder: ['POST', 'api/store/order/merchantForwardsOrder'],
  storeSelectionDeliveryman: ['POST', 'api/store/order/storeSelectionDeliveryman'],
  getOrderInfo: ['POST', 'api/store/order/getOrderInfo'],
  storeRejectOrder: ['POST', 'api/store/order/storeRejectOrder'],
  storeMerchantCompletesOrder: ['POST', 'api/store/order/storeMerchantCompletesOrder'],

  // Deliveryman
  getDeliveryOrder: ['GET', 'api/store/delivery/getStoreDeliveryOrderQueryParam'],
  getDeliveryOrderInfo: ['GET', 'api/store/delivery/getDeliveryOrderInfo'],
  updateDeliveryOrder: ['POST', 'api/store/delivery/updateDeliveryOrder'],
  rejectOrder: ['POST', 'api/store/delivery/rejectOrder'],
  redeploy: ['POST', 'api/store/delivery/redeploy'],
  getDeliverymanList: ['GET', 'api/store/delivery/getDeliverymanList'],
  getStoreDeliveryOrderTotal: ['GET', 'api/store/delivery/getStoreDeliveryOrderTotal'],
  getStoreBucketOrder: ['GET', 'api/store/delivery/getStoreBucketOrderVo'],
  getStoreBucket: ['GET', 'api/store/delivery/getStoreBucket'],
  updateStoreBucketOrder: ['GET', 'api/store/delivery/updateStoreBucketOrder'],
  rejectBucketOrder: ['GET', 'api/store/delivery/rejectBucketOrder'],
  sendUpdatePassword: ['POST', 'api/store/delivery/updatePassword'],

  // Logistics worker
  getLogisticsInfo: ['GET', 'api/store/logistics/getLogisticsInfo'],
  getPurchaseOrderList: ['GET', 'api/store/logistics/getPurchaseOrderList'],
  getLogisticsPurchaseOrder: ['GET', 'api/store/logistics/getLogisticsPurchaseOrder'],
  getLogisticsUser: ['GET', 'api/store/logistics/getLogisticsUser'],
  sendLogisticsPurchaseOrder: ['POST', 'api/store/logistics/sendLogisticsPurchaseOrder'],
  updateLogisticsOrder: ['POST', 'api/store/logistics/updateLogisticsOrder'],
  getLogisticsEarningsList: ['GET', 'api/store/logistics/getLogisticsEarningsList'],
  logUpdatePassword: ['POST', 'api/store/logistics/updatePassword'],
  withdrawDeposit: ['POST', 'api/store/logistics/withdrawDeposit'],
  getLogBankList: ['GET', 'api/store/logistics/getBankList'],
  removeLogBankById: ['GET', 'api/store/logistics/removeBankById'],
  getLogBankById: ['GET', 'api/store/logistics/getBankById'],
  logSaveAndUpdateBank: ['POST', 'api/store/logistics/saveAndUpdateBank'],
  getLogWithdrawDepositList: ['GET', 'api/store/logistics/getWithdrawDepositList'],
  updateDriverLocation: ['POST', 'api/store/logistics/updateDriverLocation'],

  // Goods and stock
  UpdateGoods: ['POST', 'api/store/goods/saveAndUpdateGoods'],
  ClassGoods: ['GET', 'api/store/goods/getAllGoodsClassify'],
  getReportingGoodsClassify: ['GET', 'api/store/goods/getReportingGoodsClassify'],
  getQueryBucketGoodsList: ['GET', 'api/store/goods/getQueryBucketGoodsList'],
  saveAndUpdateGoods: ['POST', 'api/store/goods/saveAndUpdateGoods'],
  getQueryTicketGoodsList: ['GET', 'api/store/goods/getQueryTicketGoodsList'],
  getQueryGoodsList: ['GET', 'api/store/goods/getQueryGoodsList'],
  getQueryGoodsListS: ['GET', 'api/store/goods/getQueryGoodsLists'],
  getQueryGoodsInfo: ['GET', 'api/store/goods/getQueryGoodsInfo'],
  getActivityGoodsList: ['GET', 'api/store/goods/getActivityGoodsList'],
  goodssoldOut: ['GET', 'api/store/goods/soldOut'],
  goodsrecycleGoods: ['DELETE', 'api/store/goods/recycleGoods'],
  goodsPutAway: ['GET', 'api/store/goods/putAway'],
  goodsresubmitGoods: ['PUT', 'api/store/goods/resubmitGoods'],
  goodsremoveGoods: ['DELETE', 'api/store/goods/removeGoods'],
  goodsInfo: ['GET', 'api/store/goods/getGoodsInfo'],
  getAllGoodsClassify: ['GET', 'api/store/goods/getAllGoodsClassify'],
  getChangeGoodsList: ['GET', 'api/store/goods/getChangeGoodsList'],
  addCustomerPricing: ['GET', 'api/store/goods/addCustomerPricing'],
  getPutAwayBottledWater: ['GET', 'api/store/goods/getPutAwayBottledWater'],
  getStockGoodsList: ['GET', 'api/store/goods/getStockGoodsList'],
  stockOperation: ['POST', 'api/store/goods/stockOperation'],
  getInventoryRecordsList: ['GET', 'api/store/goods/getInventoryRecordsList'],
  importDataBucket: ['POST', 'api/store/goods/importDataBucket'],
  importData: ['POST', 'api/store/goods/importData'],

  // Members, tickets, barrels, addresses
  getUserTicketLists: ['GET', 'api/store/member/getUserTicketLists'],
  getUserTicket: ['GET', 'api/store/member/getUserTicket'],
  addOrUpdateAddresses: ['POST', 'api/store/member/addOrUpdateAddresses'],
  saveStoreMember: ['POST', 'api/store/member/saveStoreMember'],
  getStoreMemberList: ['GET', 'api/store/member/getStoreMemberList'],
  getStoreMemberListVoById: ['GET', 'api/store/member/getStoreMemberListVoById'],
  getPromoter: ['GET', 'api/store/member/getPromoter'],
  getPromoterByStoreId: ['GET', 'api/store/member/getPromoterByStoreId'],
  getDeliverUserList: ['GET', 'api/store/member/getDeliverUserList'],
  getDeliveryAlliance: ['GET', 'api/store/member/getDeliveryAlliance'],
  updateStoreMember: ['POST', 'api/store/member/updateStoreMember'],
  getStoreMemberStatistics: ['GET', 'api/store/member/getStoreMemberStatistics'],
  getExpenseCalendar: ['GET', 'api/store/member/getExpenseCalendar'],
  getUserCouponList: ['GET', 'api/store/member/getUserCouponList'],
  getUserTicketList: ['GET', 'api/store/member/getUserTicketList'],
  getStoreUserBucketTotal: ['GET', 'api/store/member/getStoreUserBucketTotal'],
  getStoreUserBucketList: ['GET', 'api/store/member/getStoreUserBucketList'],
  getAddressesList: ['GET', 'api/store/member/getAddressesList'],
  removeAddresses: ['POST', 'api/store/member/removeAddresses'],
  getStoreMemberAllList: ['GET', 'api/store/member/getStoreMemberAllList'],
  getStoreTicketList: ['GET', 'api/store/member/getStoreTicketList'],
  presentTicket: ['POST', 'api/store/member/presentTicket'],
  verificationTicket: ['POST', 'api/store/member/verificationTicket'],
  getEmptyBucketList: ['GET', 'api/store/member/getEmptyBucketList'],
  addStoreUserBucket: ['POST', 'api/store/member/addStoreUserBucket'],

  // Coupons and campaigns
  getCouponQueryList: ['GET', 'api/store/activity/getCouponQueryList'],
  operateShelf: ['GET', 'api/store/activity/operateShelf'],
  saveAndUpdateStoreCoupon: ['POST', 'api/store/activity/saveAndUpdateStoreCoupon'],
  getCouponById: ['GET', 'api/store/activity/getCouponById'],
  getCouponReleaseRecord: ['GET', 'api/store/activity/getCouponReleaseRecord'],
  saveAndUpdateGroupActivity: ['POST', 'api/store/activity/saveAndUpdateGroupActivity'],
  getGroupQueryList: ['GET', 'api/store/activity/getGroupQueryList'],
  removeGroupActiveById: ['GET', 'api/store/activity/removeGroupActiveById'],
  getGroupActiveById: ['GET', 'api/store/activity/getGroupActiveById'],
  openOrCloseGroupActive: ['GET', 'api/store/activity/openOrCloseGroupActive'],
  saveAndUpdateSecKillActivity: ['POST', 'api/store/activity/saveAndUpdateSecKillActivity'],
  getSecKillQueryList: ['GET', 'api/store/activity/getSecKillQueryList'],
  openOrCloseSecKillActive: ['GET', 'api/store/activity/openOrCloseSecKillActive'],
  removeSecKillActiveById: ['GET', 'api/store/activity/removeSecKillActiveById'],
  getSecKillActiveById: ['GET', 'api/store/activity/getSecKillActiveById'],
  saveAndUpdateBargainActivity: ['POST', 'api/store/activity/saveAndUpdateBargainActivity'],
  getBargainQueryList: ['GET', 'api/store/activity/getBargainQueryList'],
  openOrCloseBargainActive: ['GET', 'api/store/activity/openOrCloseBargainActive'],
  removeBargainActiveById: ['GET', 'api/store/activity/removeBargainActiveById'],
  getBargainActiveById: ['GET', 'api/store/activity/getBargainActiveById'],
  saveAndUpdateStoreActivity: ['POST', 'api/store/activity/saveAndUpdateStoreActivity'],
  getActivityQueryList: ['GET', 'api/store/activity/getActivityQueryList'],
  removeActiveById: ['GET', 'api/store/activity/removeActiveById'],
  getGroupRecordsQueryList: ['GET', 'api/store/activity/getGroupRecordsQueryList'],
  getBargainRecordsQueryList: ['GET', 'api/store/activity/getBargainRecordsQueryList'],

  // Store finance
  getFinancialStatistics: ['GET', 'api/store/finance/getFinancialStatistics'],
  getBusinessStatistics: ['GET', 'api/store/finance/getBusinessStatistics'],
  storeWithdrawDeposit: ['POST', 'api/store/finance/storeWithdrawDeposit'],
  getWithdrawDepositList: ['GET', 'api/store/finance/getWithdrawDepositList'],
  getWithdrawing: ['GET', 'api/store/finance/getWithdrawing'],
  getSettlementRecord: ['GET', 'api/store/finance/getSettlementRecord'],

  // Store home figures
  gethomedata: ['GET', 'api/store/statistics/getOperationsStatistics'],
  ProductSalesRanking: ['GET', 'api/store/statistics/getProductSalesRanking'],

  // Dashboard statistics
  endPage: ['GET', 'api/app/statistics/endPage'],
  getTransactionStatistics: ['GET', 'api/app/statistics/getTransactionStatistics'],
  getFlowStatistics: ['GET', 'api/app/statistics/getFlowStatistics'],
  getGoodsStatistics: ['GET', 'api/app/statistics/getGoodsStatistics'],
  getCustomerStatistics: ['GET', 'api/app/statistics/getCustomerStatistics'],
  getRefundStatistics: ['GET', 'api/app/statistics/getRefundStatistics'],

  // Upload
  uploadFile: ['UPLOAD', 'common/upload'],
} as const satisfies Record<string, readonly [ApiMethod, string]>

export type ApiName = keyof typeof catalogue
type RequestName = Exclude<ApiName, 'uploadFile'>

/** header records of the entries that do not send JSON */
const entryHeaders: Partial<Record<RequestName, ApiHeader>> = {
  deleteStoreUserById: { ctp: 1 },
}

/** the options record; the client reads it only as its authorization flag */
export interface ApiOptions {
  toast?: boolean
}

export type ApiCall = <T = unknown, R = unknown>(params?: ApiParams, options?: ApiOptions) => Promise<ApiResult<T, R>>

export type ApiCatalogue = { [K in RequestName]: ApiCall } & {
  /** uploads the local file at filePath; the answer's `url` addresses it */
  uploadFile: <T = unknown>(filePath: string) => Promise<ApiResult<T>>
}

function entry(name: RequestName): ApiCall {
  const [method, path] = catalogue[name]
  const call = method === 'GET' ? http.get : method === 'POST' ? http.post : method === 'PUT' ? http.put : http.delete
  return <T = unknown, R = unknown>(params: ApiParams = {}, options: ApiOptions = { toast: true }) => {
    const header = entryHeaders[name]
    return call<T, R>(path, params, options, header ? { ...header } : {})
  }
}

function buildCatalogue(): ApiCatalogue {
  const api: Record<string, unknown> = {}
  for (const name of Object.keys(catalogue) as ApiName[]) {
    if (name === 'uploadFile') continue
    api[name] = entry(name)
  }
  api.uploadFile = <T = unknown>(filePath: string) =>
    http.upload<T>(catalogue.uploadFile[1], { path: filePath }, { toast: true })
  return api as ApiCatalogue
}

export const $api: ApiCatalogue = buildCatalogue()
export default $api
