/*
 * Supplies the fixed set of logins and the one store they belong to, as plain data built once at
 * import. Menu grants come from the menus module and go to the type 1 accounts; the other kinds
 * carry a store link, a logistics group with balances, or neither. Data elsewhere refers to these
 * records by number: the store id keys the store's goods and money, and account ids 4 and 6 key
 * the logistics workers' cards and earnings in finance.ts, so renumbering has to be carried
 * through there.
 */
import { OWNER_MENU, SUB_ACCOUNT_MENU } from './menus'

// The demo accounts the stand-in starts with. Every password is "123456";
// the app sends it encrypted.

export interface AccountSeed {
  id: number
  accountNumber: string
  phone: string
  password: string
  /** 0 applicant, 1 store user, 2 deliveryman, 3 logistics worker, 4 dashboard */
  type: number
  /**
   * 1 marks the closed account (id 8); the others have 0.
   */
  deletes: number
  nickname: string
  headSculpture: string
  /** what the demo login list says about it */
  note: string
  /**
   * Has to match an id in STORES. Applicant, logistics and dashboard accounts leave it out.
   */
  storeId?: number
  /** granted menu entries of a store user */
  menuIds?: number[]
  /** logistics worker: 1 group leader, 2 driver */
  logisticsRole?: number
  deptId?: number
  deptName?: string
  /**
   * Decimal amounts, unlike the whole fen of finance.ts. In both seeds withdrawalBalance <=
   * balance <= cumulativeBalances, as in 300, 432.6 and 2150.4.
   */
  balance?: number
  withdrawalBalance?: number
  cumulativeBalances?: number
}

export const DEMO_PASSWORD = '123456'

export const STORES: Array<{ id: number; title: string }> = [{ id: 1, title: 'Tovamo示范水站' }]

/**
 * Accounts 1 and 8 hold the same OWNER_MENU array, so changing it in place through one changes it
 * for the other.
 */
export const ACCOUNT_SEEDS: AccountSeed[] = [
  {
    id: 1,
    accountNumber: 'store001',
    phone: '13800000001',
    password: DEMO_PASSWORD,
    type: 1,
    deletes: 0,
    nickname: '王店长',
    headSculpture: '',
    note: 'store owner (type 1), full menu',
    storeId: 1,
    menuIds: OWNER_MENU,
  },
  {
    id: 2,
    accountNumber: 'store002',
    phone: '13800000002',
    password: DEMO_PASSWORD,
    type: 1,
    deletes: 0,
    nickname: '李店员',
    headSculpture: '',
    note: 'store sub-account (type 1), no goods/ordering tabs',
    storeId: 1,
    menuIds: SUB_ACCOUNT_MENU,
  },
  {
    id: 3,
    accountNumber: 'pusher001',
    phone: '13800000003',
    password: DEMO_PASSWORD,
    type: 2,
    deletes: 0,
    nickname: '张师傅',
    headSculpture: '',
    note: 'deliveryman (type 2) of store 1',
    storeId: 1,
  },
  {
    id: 4,
    accountNumber: 'logis001',
    phone: '13800000004',
    password: DEMO_PASSWORD,
    type: 3,
    deletes: 0,
    nickname: '赵组长',
    headSculpture: '',
    note: 'logistics group leader (type 3)',
    logisticsRole: 1,
    deptId: 10,
    deptName: '杭州西湖片区',
    balance: 1286.5,
    withdrawalBalance: 860.2,
    cumulativeBalances: 5620.8,
  },
  {
    id: 5,
    accountNumber: 'board001',
    phone: '13800000005',
    password: DEMO_PASSWORD,
    type: 4,
    deletes: 0,
    nickname: '数据看板',
    headSculpture: '',
    note: 'dashboard user (type 4)',
  },
  {
    id: 6,
    accountNumber: 'logis002',
    phone: '13800000006',
    password: DEMO_PASSWORD,
    type: 3,
    deletes: 0,
    nickname: '钱司机',
    headSculpture: '',
    note: 'logistics driver (type 3)',
    logisticsRole: 2,
    deptId: 10,
    deptName: '杭州西湖片区',
    balance: 432.6,
    withdrawalBalance: 300,
    cumulativeBalances: 2150.4,
  },
  {
    id: 7,
    accountNumber: 'apply001',
    phone: '13800000007',
    password: DEMO_PASSWORD,
    type: 0,
    deletes: 0,
    nickname: '孙先生',
    headSculpture: '',
    note: 'applicant without a store (type 0)',
  },
  {
    id: 8,
    accountNumber: 'closed001',
    phone: '13800000008',
    password: DEMO_PASSWORD,
    type: 1,
    deletes: 1,
    nickname: '周老板',
    headSculpture: '',
    note: 'closed store account (deletes 1)',
    storeId: 1,
    menuIds: OWNER_MENU,
  },
]
