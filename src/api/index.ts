import http, { CONTENT_TYPE, type ApiHeader, type ApiParams, type ApiResult } from './api.config'
import type { AppUser, LoginToken, LogisticsWorker, StoreUserInfo } from '@/types/account'
import type {
  BargainActivity,
  BargainRecord,
  CampaignAuditFilter,
  CampaignRecordState,
  GroupActivity,
  GroupRecord,
  SecKillActivity,
} from '@/types/campaigns'
import type { ActiveType, CouponReleaseRecord, CouponShelfFilter, CouponShelfState, StoreActivity, StoreCoupon } from '@/types/coupons'
import type { CustomerStats, FlowStats, GoodsStats, RefundStats, TransactionStats } from '@/types/dashboard'
import type {
  BarrelKind,
  DeliveryFilter,
  DeliveryOrder,
  DeliveryTotals,
  DeliveryTransfer,
  DeliveryUpdate,
  FellowDeliveryman,
} from '@/types/delivery'
import type {
  BankCard,
  BusinessStatistics,
  DateRange,
  FinancialStatistics,
  GlobalConfig,
  LogisticsCardForm,
  LogisticsEarning,
  LogisticsWithdrawApplication,
  SettlementRecord,
  StoreCardForm,
  StoreWithdrawApplication,
  WithdrawRecord,
  WithdrawSummary,
} from '@/types/finance'
import type {
  Goods,
  GoodsClassify,
  GoodsFormRecord,
  GoodsShelf,
  GoodsType,
  NewPurchaseOrder,
  PurchaseOrder,
  PurchaseOrderStatus,
} from '@/types/goods'
import type { DriverLocation, GroupDriver, HallFilter, LogisticsDispatch, LogisticsOrder, LogisticsOrderUpdate } from '@/types/logistics'
import type {
  AcquiringCustomersPlan,
  AddressForm,
  BucketBrand,
  BucketOperation,
  ChangeGoods,
  CouponUseStatus,
  CustomerPrice,
  ExpenseRecord,
  MemberAddress,
  MemberBucket,
  MemberBucketTotal,
  NewPlan,
  PlanStatus,
  TicketKind,
  TicketOperation,
  UserCoupon,
  UserTicket,
} from '@/types/memberActions'
import type { LiftFlag, MemberEditRecord, MemberListQuery, NewMemberForm, Promoter, StoreMember, StoreMemberStatistics } from '@/types/members'
import type { AllianceStore, DeliverymanOption, NewDeliveryman, OrderStatus, RecordId, StoreOrder, StoreUser } from '@/types/orders'
import type { Article, AuditFilter, AuditStatus, SignedInId } from '@/types/shared'
import type { EmptyBucketImport, StockChangeType, StockGoods, StockOperation, StockRecord, StockTabType } from '@/types/stock'
import type { OperationsStatistics, ProductSalesRank, StoreApplication, StoreApplicationRecord } from '@/types/storeHome'
import type {
  BucketOrderStatus,
  ManualOrder,
  MemberOption,
  MenuRight,
  PasswordChange,
  RefundStatus,
  StoreBucketOrder,
  StoreInfo,
  SubAccount,
  SubAccountBody,
  UserSalesOrder,
} from '@/types/storeOps'

// The names of every operation of the platform server, each bound to its
// method and path (the table), with what it is sent and what it answers (the
// type map below the table). A page calls `$api.name(params)` and gets the
// client's result back unchanged; nothing is checked or converted here.

export type { ApiResult, ApiFailure, ApiFailureAnswer, ApiParams, ContentTypeCode } from './api.config'

export type ApiMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'UPLOAD'

// ---- answers ----

/** an answer whose payload is `data` */
export type DataAnswer<T> = Pick<ApiResult<T>, 'code' | 'msg' | 'data'>

/** a list answer: the rows in `rows`, the count of all matching rows in `total` */
export type RowsAnswer<R> = Pick<ApiResult<never, R>, 'code' | 'msg' | 'rows' | 'total'>

/** an answer of which only its success (and its `msg`) is used */
export type DoneAnswer = Pick<ApiResult, 'code' | 'msg'>

/** the answer of the upload: `url` addresses the stored file */
export type UploadAnswer = Pick<ApiResult, 'code' | 'msg' | 'url'>

// ---- parameters ----

/** an operation called without parameters */
export type NoParams = Record<string, never> | undefined

/** a page of a list, counted from 1 */
export interface Paging {
  pageNum: number
  pageSize: number
}

/** an operation on one record by its id */
export interface ById {
  id: RecordId
}

/** the signed-in store user's store */
interface OfStore {
  storeId: SignedInId
}

/** the member record a member screen is about, as its query gave it */
interface OfMember {
  mallUserId: RecordId | ''
}

/** one of the member's addresses, by the id its row carries */
interface OfAddress {
  id: MemberAddress['id']
}

/** a campaign list: a page of one review state of the store's campaigns */
type CampaignQuery = Paging & OfStore & { auditStatus: CampaignAuditFilter }

/** the dashboard's date range; the two ranked tabs also ask for a page of their rows */
interface StatisticsQuery {
  beginTime: string
  endTime: string
}
type RankedStatisticsQuery = StatisticsQuery & { pageNum?: number }

/** the entries that no screen calls: nothing is known of what they send or answer */
type Unspecified = ApiParams | undefined

/** the goods list of one state: its review state and shelf, the search text, a page */
interface GoodsStateQuery extends Paging {
  auditStatus: AuditStatus | ''
  isShelf: GoodsShelf | ''
  goodsTitle: string
}

/** the order entry's goods search: approved barrelled water on sale, all at once */
interface GoodsSearchQuery extends OfStore {
  mallUserId: SignedInId
  auditStatus: AuditStatus
  goodsTitle: string
  type: GoodsType
  pageSize: number
  isShelf: GoodsShelf
}

/** the goods a campaign may run on: approved, on sale, of one type */
interface ApprovedGoodsQuery extends OfStore {
  auditStatus: AuditStatus
  isShelf: GoodsShelf
  type: GoodsType
  mallUserId: SignedInId
}

/** what an operation is sent (P) and what it answers (A) */
interface Op<P, A = DoneAnswer> {
  params: P
  answer: A
}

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

/**
 * What each entry is sent and what it answers, under the names of the table
 * above and in its order. The parameters are the server's fields as the
 * screens send them; an operation with `undefined` among its parameters may be
 * called without any. The answers hold the fields the screens read: `data`,
 * `rows` with `total`, or only the success.
 */
export interface ApiTypes {
  // Sign-in
  phoneLogin: Op<{ accountNumber: string; password: string; cid: string }, DataAnswer<LoginToken>>
  logout: Op<NoParams>
  sendSmsCode: Op<{ phone: string }>
  codeLogin: Op<{ phone: string; code: string; cid: string }, DataAnswer<LoginToken>>

  // Signed-in account and store applications
  homeindex: Op<NoParams, DataAnswer<StoreUserInfo>>
  getAppUserInfo: Op<NoParams, DataAnswer<AppUser>>
  getStoreRecordList: Op<NoParams, RowsAnswer<StoreApplicationRecord>>
  /** any `data` but an empty one tells of a rejected application */
  getRejectStore: Op<NoParams, DataAnswer<unknown>>

  // Platform texts and settings for stores
  getArticleInfostore: Op<{ digitalParameter: string }, DataAnswer<Article>>
  getGlobalConfig: Op<NoParams, DataAnswer<GlobalConfig>>

  // Platform texts of the customer side
  getArticleInfo: Op<{ digitalParameter: number | string }, DataAnswer<Article>>

  // Store operation: application, accounts, profile, bank cards, plans
  storeSettled: Op<StoreApplication>
  addSubBccount: Op<SubAccountBody>
  storeUserList: Op<NoParams, RowsAnswer<SubAccount>>
  getMenuVoList: Op<ById, DataAnswer<MenuRight[]>>
  updatePassword: Op<PasswordChange>
  /** a sub-account's switch, or its rights: the granted menu ids joined by "," */
  updateStoreUser: Op<(ById & { disables: 0 | 1 }) | (ById & { permission: string })>
  addDeliveryPersonnel: Op<NewDeliveryman>
  /** paged by `pageNo`; the rows come in `data` */
  operategetDeliverUserList: Op<{ pageNo: number; pageSize: number }, DataAnswer<StoreUser[]>>
  getPlanList: Op<NoParams, RowsAnswer<AcquiringCustomersPlan>>
  addAcquiringCustomersPlan: Op<NewPlan>
  /** a card whose `id` is the empty text is added */
  saveAndUpdateBank: Op<StoreCardForm>
  getBankList: Op<Paging, RowsAnswer<BankCard>>
  getBankById: Op<ById, DataAnswer<StoreCardForm>>
  removeBankById: Op<{ id: BankCard['id'] }>
  /** asked with the signed-in store user's `id`, not its store's */
  getStoreInfo: Op<{ id: SignedInId }, DataAnswer<StoreInfo>>
  modifyingStore: Op<StoreInfo>
  deleteStoreUserById: Op<ById>
  updateAcquiringCustomersPlan: Op<{ id: AcquiringCustomersPlan['id']; planStatus: PlanStatus }>

  // Store orders, purchase orders, refunds, barrel orders
  addPurchaseOrder: Op<NewPurchaseOrder>
  getPurchaseOrderQueryList: Op<Paging & OfStore & { orderStatus: PurchaseOrderStatus | '' }, RowsAnswer<PurchaseOrder>>
  getUserSalesOrderList: Op<Paging & { status: RefundStatus | '' }, RowsAnswer<UserSalesOrder>>
  getUserSalesOrder: Op<ById, DataAnswer<UserSalesOrder>>
  /** `operationType` 2 refunds, 1 rejects */
  auditSalesOrder: Op<{ operationType: 1 | 2; id: RecordId }>
  /** the store's filter sends the state under `auditStatus` */
  getStoreBucketOrderVo: Op<Paging & OfStore & { auditStatus: BucketOrderStatus | '' }, RowsAnswer<StoreBucketOrder>>
  chooseDistributor: Op<ById & { deliveryPersonnelId: RecordId }>
  manualDeclarationCreateOrder: Op<ManualOrder>
  getStoreOrderVoList: Op<Paging & { status: OrderStatus | '' }, RowsAnswer<StoreOrder>>
  putStorage: Op<ById>
  cancelPurchaseOrder: Op<ById>
  /** every unpaid order at once, in `data` */
  getStoreObligationPaymentOrderVoList: Op<NoParams, DataAnswer<StoreOrder[]>>
  /** the new amount as typed */
  modifyThePrice: Op<ById & { paymentAmount: string }>
  /** the order's `id` as `characterParameter` */
  cancellationOrder: Op<{ characterParameter: RecordId }>
  /** `goodsId`: the goods lines' ids joined by "," */
  merchantForwardsOrder: Op<{ orderNumber: string; deliveryStoreId: RecordId | ''; goodsId: string; remark: string }>
  /** `id`: the order's `deliveryOrderId` */
  storeSelectionDeliveryman: Op<ById & { deliveryPersonnelId: RecordId }>
  getOrderInfo: Op<ById, DataAnswer<StoreOrder>>
  storeRejectOrder: Op<ById>
  /** `id`: the order's `deliveryOrderId`; the price as typed */
  storeMerchantCompletesOrder: Op<ById & { deliveryUnitPrice: string }>

  // Deliveryman
  getDeliveryOrder: Op<Paging & { deliveryStatus: DeliveryFilter }, RowsAnswer<DeliveryOrder>>
  getDeliveryOrderInfo: Op<ById, DataAnswer<DeliveryOrder>>
  updateDeliveryOrder: Op<DeliveryUpdate>
  rejectOrder: Op<Unspecified, ApiResult>
  redeploy: Op<DeliveryTransfer>
  getDeliverymanList: Op<NoParams, DataAnswer<FellowDeliveryman[]>>
  getStoreDeliveryOrderTotal: Op<NoParams, DataAnswer<DeliveryTotals>>
  getStoreBucketOrder: Op<Paging & { deliveryStatus: BucketOrderStatus | '' }, RowsAnswer<StoreBucketOrder>>
  getStoreBucket: Op<{ storeId: RecordId | '' }, DataAnswer<BarrelKind[]>>
  updateStoreBucketOrder: Op<ById & { deliveryStatus: 2 | 3 }>
  rejectBucketOrder: Op<ById>
  sendUpdatePassword: Op<PasswordChange>

  // Logistics worker
  getLogisticsInfo: Op<NoParams, DataAnswer<LogisticsWorker>>
  /** `deptIds`: the worker's service area */
  getPurchaseOrderList: Op<Paging & { orderStatus: HallFilter; deptIds: string }, RowsAnswer<LogisticsOrder>>
  getLogisticsPurchaseOrder: Op<ById, DataAnswer<LogisticsOrder>>
  /** the group leader's drivers */
  getLogisticsUser: Op<NoParams, DataAnswer<GroupDriver[]>>
  sendLogisticsPurchaseOrder: Op<LogisticsDispatch>
  updateLogisticsOrder: Op<LogisticsOrderUpdate>
  getLogisticsEarningsList: Op<Paging, RowsAnswer<LogisticsEarning>>
  logUpdatePassword: Op<PasswordChange>
  withdrawDeposit: Op<LogisticsWithdrawApplication>
  getLogBankList: Op<Paging, RowsAnswer<BankCard>>
  removeLogBankById: Op<ById>
  getLogBankById: Op<ById, DataAnswer<BankCard>>
  /** a card without `id` is added */
  logSaveAndUpdateBank: Op<LogisticsCardForm & { id?: RecordId }>
  /** `auditStatus`: the tab's index less one, the empty text for all */
  getLogWithdrawDepositList: Op<Paging & { auditStatus: number | '' }, RowsAnswer<WithdrawRecord>>
  updateDriverLocation: Op<DriverLocation>

  // Goods and stock
  /** the goods list's stock stepper */
  UpdateGoods: Op<ById & { residueStock: number }>
  ClassGoods: Op<NoParams, DataAnswer<GoodsClassify[]>>
  getReportingGoodsClassify: Op<NoParams, DataAnswer<GoodsClassify[]>>
  /** the goods form's barrel options, or the member list's barrel filter */
  getQueryBucketGoodsList: Op<{ pageSize: number } | { auditStatus: AuditStatus; isShelf: GoodsShelf | ''; type: GoodsType }, RowsAnswer<Goods>>
  saveAndUpdateGoods: Op<GoodsFormRecord>
  getQueryTicketGoodsList: Op<{ pageSize: number }, RowsAnswer<Goods>>
  /** the goods list of one state, the order entry's goods search, or (without parameters) every goods item */
  getQueryGoodsList: Op<GoodsStateQuery | GoodsSearchQuery | undefined, RowsAnswer<Goods>>
  /** the supplier's catalogue */
  getQueryGoodsListS: Op<
    Paging & { auditStatus: AuditStatus; isShelf: GoodsShelf; title: string; type: GoodsType | ''; classifyId: RecordId },
    RowsAnswer<Goods>
  >
  getQueryGoodsInfo: Op<ById, DataAnswer<Goods>>
  /** the goods a campaign may run on, in `data` */
  getActivityGoodsList: Op<ApprovedGoodsQuery, DataAnswer<Goods[]>>
  goodssoldOut: Op<ById>
  goodsrecycleGoods: Op<Unspecified, ApiResult>
  goodsPutAway: Op<ById>
  goodsresubmitGoods: Op<ById>
  goodsremoveGoods: Op<ById>
  goodsInfo: Op<ById, DataAnswer<Goods>>
  getAllGoodsClassify: Op<NoParams, DataAnswer<GoodsClassify[]>>
  getChangeGoodsList: Op<OfMember & { goodsTitle: string }, DataAnswer<ChangeGoods[]>>
  addCustomerPricing: Op<CustomerPrice>
  getPutAwayBottledWater: Op<Unspecified, ApiResult>
  getStockGoodsList: Op<
    Paging & OfStore & { auditStatus: AuditStatus; isShelf: GoodsShelf; goodsTitle: string; mallUserId: SignedInId; type: StockTabType },
    RowsAnswer<StockGoods>
  >
  stockOperation: Op<StockOperation>
  /** `goodsId` only for the records of one goods item */
  getInventoryRecordsList: Op<Paging & { goodsId?: string; changeType: StockChangeType; search: string }, RowsAnswer<StockRecord>>
  importDataBucket: Op<{ emptyBucketEntities: Array<Pick<EmptyBucketImport, 'title' | 'residueStock'>> }>
  importData: Op<Unspecified, ApiResult>

  // Members, tickets, barrels, addresses
  /** the ticket kinds the member holds */
  getUserTicketLists: Op<{ memberId: RecordId | '' }, DataAnswer<TicketKind[]>>
  /** the member's ticket kinds that pay for one goods item */
  getUserTicket: Op<{ memberId: RecordId | ''; goodsId: RecordId }, DataAnswer<TicketKind[]>>
  /** the whole form (added without `id`), or one address's lift, or its default mark */
  addOrUpdateAddresses: Op<AddressForm | (OfAddress & { lift: LiftFlag }) | (OfAddress & OfMember & { defaults: 1 })>
  saveStoreMember: Op<NewMemberForm>
  /** the member list's whole query, or (without parameters) the members the coupon form offers */
  getStoreMemberList: Op<MemberListQuery | undefined, RowsAnswer<StoreMember>>
  getStoreMemberListVoById: Op<ById, DataAnswer<StoreMember>>
  getPromoter: Op<NoParams, DataAnswer<Promoter[]>>
  getPromoterByStoreId: Op<NoParams, RowsAnswer<Promoter>>
  /** a store's deliverymen */
  getDeliverUserList: Op<{ storeId: RecordId | '' }, DataAnswer<DeliverymanOption[]>>
  getDeliveryAlliance: Op<NoParams, DataAnswer<AllianceStore[]>>
  /** the member detail's whole edit record, or a member made a promoter */
  updateStoreMember: Op<MemberEditRecord | (ById & { promoter: 1 })>
  getStoreMemberStatistics: Op<NoParams, DataAnswer<StoreMemberStatistics>>
  /** paged by `pageNo` */
  getExpenseCalendar: Op<OfMember & { pageNo: number; pageSize: number }, RowsAnswer<ExpenseRecord>>
  /** the page number goes as both `pageNo` and `pageNum` */
  getUserCouponList: Op<Paging & OfMember & { pageNo: number; useStatus: CouponUseStatus }, RowsAnswer<UserCoupon>>
  getUserTicketList: Op<Paging & OfMember & { exchanged: 0 }, RowsAnswer<UserTicket>>
  getStoreUserBucketTotal: Op<OfMember, DataAnswer<MemberBucketTotal>>
  getStoreUserBucketList: Op<OfMember, RowsAnswer<MemberBucket>>
  getAddressesList: Op<Paging & OfMember, RowsAnswer<MemberAddress>>
  removeAddresses: Op<OfAddress>
  /** the order entry's member chooser */
  getStoreMemberAllList: Op<Paging & { query: string }, RowsAnswer<MemberOption>>
  /** the ticket kinds the store can give */
  getStoreTicketList: Op<OfMember, DataAnswer<TicketKind[]>>
  presentTicket: Op<TicketOperation>
  verificationTicket: Op<TicketOperation>
  getEmptyBucketList: Op<NoParams, DataAnswer<BucketBrand[]>>
  addStoreUserBucket: Op<BucketOperation>

  // Coupons and campaigns
  /** the coupon list by shelf state (sent as text), or the plan form's coupons on the shelf (1, every one at once) */
  getCouponQueryList: Op<
    OfStore & { pageNum?: number; pageSize: number; shelf: CouponShelfFilter | CouponShelfState },
    RowsAnswer<StoreCoupon & ById>
  >
  operateShelf: Op<ById>
  saveAndUpdateStoreCoupon: Op<StoreCoupon>
  getCouponById: Op<ById, DataAnswer<StoreCoupon>>
  getCouponReleaseRecord: Op<Paging, RowsAnswer<CouponReleaseRecord>>
  saveAndUpdateGroupActivity: Op<GroupActivity>
  getGroupQueryList: Op<CampaignQuery, RowsAnswer<GroupActivity>>
  removeGroupActiveById: Op<ById>
  getGroupActiveById: Op<ById, DataAnswer<GroupActivity>>
  openOrCloseGroupActive: Op<ById>
  saveAndUpdateSecKillActivity: Op<SecKillActivity>
  getSecKillQueryList: Op<CampaignQuery, RowsAnswer<SecKillActivity>>
  openOrCloseSecKillActive: Op<ById>
  removeSecKillActiveById: Op<ById>
  getSecKillActiveById: Op<ById, DataAnswer<SecKillActivity>>
  saveAndUpdateBargainActivity: Op<BargainActivity>
  getBargainQueryList: Op<CampaignQuery, RowsAnswer<BargainActivity>>
  openOrCloseBargainActive: Op<ById>
  removeBargainActiveById: Op<ById>
  getBargainActiveById: Op<ById, DataAnswer<BargainActivity>>
  saveAndUpdateStoreActivity: Op<StoreActivity>
  getActivityQueryList: Op<Paging & OfStore & { activeType: ActiveType; auditStatus: CampaignAuditFilter }, RowsAnswer<StoreActivity>>
  removeActiveById: Op<ById>
  getGroupRecordsQueryList: Op<Paging & OfStore & { state: CampaignRecordState }, RowsAnswer<GroupRecord>>
  getBargainRecordsQueryList: Op<Paging & OfStore & { mallUserId: SignedInId; state: CampaignRecordState }, RowsAnswer<BargainRecord>>

  // Store finance
  getFinancialStatistics: Op<DateRange & OfStore, DataAnswer<FinancialStatistics>>
  getBusinessStatistics: Op<NoParams, DataAnswer<BusinessStatistics>>
  storeWithdrawDeposit: Op<StoreWithdrawApplication>
  getWithdrawDepositList: Op<Paging & { auditStatus: AuditFilter }, RowsAnswer<WithdrawRecord>>
  /** within a date range on the finance overview; all time on the withdrawal screen */
  getWithdrawing: Op<Partial<DateRange> & OfStore, DataAnswer<WithdrawSummary>>
  getSettlementRecord: Op<Paging, RowsAnswer<SettlementRecord>>

  // Store home figures
  gethomedata: Op<NoParams, DataAnswer<OperationsStatistics>>
  ProductSalesRanking: Op<NoParams, RowsAnswer<ProductSalesRank>>

  // Dashboard statistics
  endPage: Op<Unspecified, ApiResult>
  getTransactionStatistics: Op<StatisticsQuery, DataAnswer<TransactionStats>>
  getFlowStatistics: Op<StatisticsQuery, DataAnswer<FlowStats>>
  getGoodsStatistics: Op<RankedStatisticsQuery, DataAnswer<GoodsStats>>
  getCustomerStatistics: Op<StatisticsQuery, DataAnswer<CustomerStats>>
  getRefundStatistics: Op<RankedStatisticsQuery, DataAnswer<RefundStats>>

  // Upload
  /** takes the local path of one file */
  uploadFile: Op<string, UploadAnswer>
}

export type ApiName = keyof typeof catalogue
type RequestName = Exclude<ApiName, 'uploadFile'>

/** what an entry is sent */
export type ParamsOf<N extends ApiName> = ApiTypes[N]['params']

/** what an entry answers */
export type AnswerOf<N extends ApiName> = ApiTypes[N]['answer']

/** header records of the entries that do not send JSON */
const entryHeaders: Partial<Record<RequestName, ApiHeader>> = {
  deleteStoreUserById: { ctp: CONTENT_TYPE.form },
}

/** the options record; the client reads it only as its authorization flag */
export interface ApiOptions {
  toast?: boolean
}

/** a catalogue function: its parameters may be left out when `undefined` is one of them */
export type ApiCall<P, A> = undefined extends P
  ? (params?: Exclude<P, undefined>, options?: ApiOptions) => Promise<A>
  : (params: P, options?: ApiOptions) => Promise<A>

export type ApiCatalogue = { [K in RequestName]: ApiCall<ParamsOf<K>, AnswerOf<K>> } & {
  /** uploads the local file at filePath; the answer's `url` addresses it */
  uploadFile: (filePath: ParamsOf<'uploadFile'>) => Promise<AnswerOf<'uploadFile'>>
}

type UntypedCall = (params?: ApiParams, options?: ApiOptions) => Promise<ApiResult>

function entry(name: RequestName): UntypedCall {
  const [method, path] = catalogue[name]
  const call = method === 'GET' ? http.get : method === 'POST' ? http.post : method === 'PUT' ? http.put : http.delete
  return (params: ApiParams = {}, options: ApiOptions = { toast: true }) => {
    const header = entryHeaders[name]
    return call(path, params, options, header ? { ...header } : {})
  }
}

function buildCatalogue(): ApiCatalogue {
  const api: Record<string, unknown> = {}
  for (const name of Object.keys(catalogue) as ApiName[]) {
    if (name === 'uploadFile') continue
    api[name] = entry(name)
  }
  api.uploadFile = (filePath: string) => http.upload(catalogue.uploadFile[1], { path: filePath }, { toast: true })
  return api as ApiCatalogue
}

export const $api: ApiCatalogue = buildCatalogue()
export default $api
