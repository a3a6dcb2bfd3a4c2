// The store shell: the home tab's figures and the store application with its
// records, under the server's field names.

import type { AuditStatus, UploadItem } from './shared'

/** the store's operating figures on the home tab (`data` of gethomedata) */
export interface OperationsStatistics {
  orderQuantity: number | string
  turnover: number | string
  visitsNumber: number | string
}

/** one row of the goods sales ranking, in ranking order */
export interface ProductSalesRank {
  thumbnail: string
  title: string
  salesVolume: number | string
}

/** the store application as the form holds it and sends it whole to storeSettled */
export interface StoreApplication {
  name: string
  imgs: UploadItem[]
  img: string
  businessStartTime: string
  businessEndTime: string
  contactName: string
  contactNumber: string
  verificationCode: string
  address: string
  area: string
  longitude: number | ''
  latitude: number | ''
  introduction: string
  accountNumber: string
  /** sent as typed: the platform creates the store's login with it */
  password: string
  businessImg: UploadItem[]
  businessLicense: string
  foodImg: UploadItem[]
  foodLicense: string
  accountHolder: string
  openingBank: string
  subBranchBank: string
  bankCode: string
  cardNumber: string
  supplier: string
  supplierPhone: string
  deliveryAlliances: boolean
  deliveryAlliance: 0 | 1
  beforeIdentityCardImg: UploadItem[]
  beforeIdentityCard: string
  afterIdentityCardImg: UploadItem[]
  afterIdentityCard: string
}

/** one row of the application records */
export interface StoreApplicationRecord {
  name: string
  createTime: string
  auditStatus: AuditStatus
  failureCause: string
  [field: string]: unknown
}
