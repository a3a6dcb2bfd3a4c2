// Records of the signed-in account, under the server's field names.

import type { RecordId } from './shared'

/** `type` of an AppUser: which home the account opens */
export type UserType = 0 | 1 | 2 | 3 | 4

export const USER_TYPE = {
  applicant: 0,
  store: 1,
  deliveryman: 2,
  logistics: 3,
  dashboard: 4,
} as const satisfies Record<string, UserType>

export type { RecordId }

/** the signed-in platform account (`data` of getAppUserInfo) */
export interface AppUser {
  /** a UserType; other values stop the login */
  type: number
  /** 0 the account is usable; any other value stops the login */
  deletes: number
  accountNumber: string
}

/** the `data` of phoneLogin and codeLogin */
export interface LoginToken {
  accessToken: string
}

/** one entry of a store user's permission menu */
export interface StoreMenu {
  id: RecordId
  /** route of the entry's page with a leading "/", e.g. "/pages/goods/goods" */
  component: string
  icon: string
  menuName: string
  /** granted to a sub-account (rights editor lists only) */
  isSelect?: boolean
}

/** the signed-in store user (`data` of homeindex) */
export interface StoreUserInfo {
  id: RecordId
  storeId: RecordId
  storeTitle: string
  nickname: string
  headSculpture: string
  permissionList: StoreMenu[]
}

/** the signed-in logistics worker (`data` of getLogisticsInfo) */
export interface LogisticsWorker {
  nickname: string
  headSculpture: string
  phone: string
  /** 1 group leader "组长", any other value driver "司机" */
  type: number
  deptId: RecordId
  deptName: string
  balance: number | string
  withdrawalBalance: number | string
  cumulativeBalances: number | string
}

/** what `userInfo` holds for the role that signed in; the empty text when signed out */
export type SignedInUser = StoreUserInfo | AppUser | LogisticsWorker
