// The money the stand-in starts with: the store's settlements, pending
// turnover, refunds and withdrawals, both sides' bank cards and withdrawals,
// and the logistics workers' earnings lines. Amounts are in fen (cents);
// times count back from the moment the state is made.

/** the platform's withdrawal fees in percent */
export const GLOBAL_CONFIG = { wxServiceCharge: '0.60', bkServiceCharge: '0.80' }

export interface SettlementSeed {
  daysAgo: number
  /** settled turnover */
  changes: number
  /** the platform's service fee taken from it */
  serviceCharge: number
  /** deal orders in it */
  orderCount: number
}

export interface PendingSeed {
  daysAgo: number
  amount: number
  orderCount: number
}

export interface WithdrawalSeed {
  daysAgo: number
  amount: number
  /** 0 under review, 1 paid, 2 refused */
  auditStatus: 0 | 1 | 2
  remark?: string
  /** index of the owner's card it went to */
  card: number
}

export interface StoreCardSeed {
  name: string
  openingBank: string
  subBranchBank: string
  cardNumber: string
}

export interface LogisticsCardSeed {
  name: string
  openingBank: string
  phone: string
  cardNumber: string
}

export interface EarningSeed {
  /** a supplier goods item */
  goodsId: number
  quantity: number
  daysAgo: number
}

export interface StoreMoneySeed {
  settlements: SettlementSeed[]
  pending: PendingSeed[]
  /** refunded order amount and count, all time */
  refundAmount: number
  cards: StoreCardSeed[]
  withdrawals: WithdrawalSeed[]
}

export interface WorkerMoneySeed {
  cards: LogisticsCardSeed[]
  withdrawals: WithdrawalSeed[]
  earnings: EarningSeed[]
}

const settlements: SettlementSeed[] = [
  { daysAgo: 1, changes: 36800, serviceCharge: 1104, orderCount: 14 },
  { daysAgo: 2, changes: 52450, serviceCharge: 1574, orderCount: 19 },
  { daysAgo: 4, changes: 41200, serviceCharge: 1236, orderCount: 16 },
  { daysAgo: 6, changes: 28900, serviceCharge: 867, orderCount: 11 },
  { daysAgo: 9, changes: 63500, serviceCharge: 1905, orderCount: 23 },
  { daysAgo: 12, changes: 47300, serviceCharge: 1419, orderCount: 18 },
  { daysAgo: 15, changes: 39800, serviceCharge: 1194, orderCount: 15 },
  { daysAgo: 19, changes: 55600, serviceCharge: 1668, orderCount: 21 },
  { daysAgo: 23, changes: 33200, serviceCharge: 996, orderCount: 12 },
  { daysAgo: 27, changes: 44700, serviceCharge: 1341, orderCount: 17 },
  { daysAgo: 33, changes: 61800, serviceCharge: 1854, orderCount: 24 },
  { daysAgo: 38, changes: 29400, serviceCharge: 882, orderCount: 11 },
  { daysAgo: 45, changes: 50200, serviceCharge: 1506, orderCount: 19 },
  { daysAgo: 52, changes: 42600, serviceCharge: 1278, orderCount: 16 },
]

export const STORE_MONEY: Record<number, StoreMoneySeed> = {
  1: {
    settlements,
    pending: [
      { daysAgo: 0, amount: 12800, orderCount: 5 },
      { daysAgo: 1, amount: 9650, orderCount: 4 },
    ],
    refundAmount: 12600,
    cards: [
      { name: '王店长', openingBank: '中国工商银行', subBranchBank: '杭州西湖支行', cardNumber: '6222021202041234567' },
      { name: '王店长', openingBank: '中国建设银行', subBranchBank: '杭州文三路支行', cardNumber: '6217001540012345678' },
    ],
    withdrawals: [
      { daysAgo: 40, amount: 150000, auditStatus: 1, card: 0 },
      { daysAgo: 25, amount: 80000, auditStatus: 2, remark: '开户行与开户人信息不符，请核对后重新申请', card: 1 },
      { daysAgo: 20, amount: 120000, auditStatus: 1, card: 0 },
      { daysAgo: 3, amount: 50000, auditStatus: 0, card: 0 },
    ],
  },
}

export const WORKER_MONEY: Record<number, WorkerMoneySeed> = {
  // logis001
  4: {
    cards: [{ name: '赵组长', openingBank: '中国农业银行', phone: '13800000004', cardNumber: '6228480402564890018' }],
    withdrawals: [
      { daysAgo: 30, amount: 50000, auditStatus: 1, card: 0 },
      { daysAgo: 18, amount: 36020, auditStatus: 1, card: 0 },
      { daysAgo: 10, amount: 20000, auditStatus: 2, remark: '银行卡号有误，请核对后重新申请', card: 0 },
      { daysAgo: 2, amount: 10000, auditStatus: 0, card: 0 },
    ],
    earnings: [
      { goodsId: 5001, quantity: 30, daysAgo: 3 },
      { goodsId: 5101, quantity: 12, daysAgo: 5 },
      { goodsId: 5002, quantity: 20, daysAgo: 8 },
      { goodsId: 5301, quantity: 15, daysAgo: 12 },
      { goodsId: 5001, quantity: 25, daysAgo: 16 },
      { goodsId: 5003, quantity: 18, daysAgo: 21 },
    ],
  },
  // logis002 has no card yet
  6: {
    cards: [],
    withdrawals: [{ daysAgo: 14, amount: 30000, auditStatus: 1, card: -1 }],
    earnings: [
      { goodsId: 5002, quantity: 16, daysAgo: 4 },
      { goodsId: 5101, quantity: 8, daysAgo: 9 },
    ],
  },
}
