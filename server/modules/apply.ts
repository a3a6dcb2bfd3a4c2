import { bad, now, ok, refuse, str, type Account, type Ctx, type Db, type Module, type Params } from '../core'
import { findAccountByNumber, takeSmsCode } from './auth'

// Store applications: an account without a store applies to open one and
// follows the platform's review of its applications.

/** what the platform keeps of one application (the password is not kept here) */
export interface StoreApplicationRecord {
  id: number
  /** the applying account */
  accountId: number
  name: string
  createTime: string
  /** 0 pending, 1 approved, 2 rejected */
  auditStatus: 0 | 1 | 2
  /**
   * Holds text while the status is 2; an approval empties it.
   */
  failureCause: string
  img: string
  businessStartTime: string
  businessEndTime: string
  contactName: string
  contactNumber: string
  address: string
  area: string
  /**
   * An empty string stands for a position not given; a number lies within 180 either way, and
   * latitude within 90.
   */
  longitude: number | ''
  latitude: number | ''
  introduction: string
  /**
   * The login name wanted for the new store, not the name of the account that applies.
   */
  accountNumber: string
  businessLicense: string
  foodLicense: string
  accountHolder: string
  openingBank: string
  subBranchBank: string
  bankCode: string
  cardNumber: string
  supplier: string
  supplierPhone: string
  deliveryAlliance: 0 | 1
  beforeIdentityCard: string
  afterIdentityCard: string
}

/** the fields a store-application row shows */
type RecordRow = Pick<StoreApplicationRecord, 'id' | 'name' | 'createTime' | 'auditStatus' | 'failureCause'>

interface ApplyState {
  /** newest first */
  applications: StoreApplicationRecord[]
  /**
   * Starts one above the highest seeded id and grows by one with each record, so ids are not
   * handed out twice.
   */
  nextId: number
}

/**
 * Each name here is read by text(), so it is stored trimmed, or as '' when absent. Being listed
 * does not make a field required: storeSettled checks the required ones by name.
 */
const TEXT_FIELDS = [
  'name',
  'businessStartTime',
  'businessEndTime',
  'contactName',
  'contactNumber',
  'address',
  'area',
  'introduction',
  'accountNumber',
  'accountHolder',
  'openingBank',
  'subBranchBank',
  'bankCode',
  'cardNumber',
  'supplier',
  'supplierPhone',
] as const

/**
 * These go through pictures() instead of text() alone, and one field may carry several addresses
 * joined by commas.
 */
const PICTURE_FIELDS = ['img', 'businessLicense', 'foodLicense', 'beforeIdentityCard', 'afterIdentityCard'] as const

/**
 * Supplies every field an applicant may leave out. The omitted keys are the ones a caller must set
 * itself, and the type checker reports any it forgets. Spread it first, or its empty values
 * overwrite real ones.
 */
function blank(): Omit<StoreApplicationRecord, 'id' | 'accountId' | 'name' | 'createTime' | 'auditStatus' | 'failureCause'> {
  return {
    img: '',
    businessStartTime: '',
    businessEndTime: '',
    contactName: '',
    contactNumber: '',
    address: '',
    area: '',
    longitude: '',
    latitude: '',
    introduction: '',
    accountNumber: '',
    businessLicense: '',
    foodLicense: '',
    accountHolder: '',
    openingBank: '',
    subBranchBank: '',
    bankCode: '',
    cardNumber: '',
    supplier: '',
    supplierPhone: '',
    deliveryAlliance: 0,
    beforeIdentityCard: '',
    afterIdentityCard: '',
  }
}

/**
 * The demo rows belong to the account apply001; without that account the list starts empty. They
 * are written newest first, id 2 before id 1, because nothing sorts the list later.
 */
function seeds(db: Db): StoreApplicationRecord[] {
  const applicant = findAccountByNumber(db, 'apply001')
  if (!applicant) return []
  const base = { ...blank(), accountId: applicant.id, contactName: '孙先生', contactNumber: applicant.phone }
  return [
    {
      ...base,
      id: 2,
      name: '孙记桶装水（文三路店）',
      createTime: '2024-05-20 14:08:32',
      auditStatus: 2,
      failureCause: '营业执照照片不清晰，请重新上传',
      address: '浙江省杭州市西湖区文三路90号',
      area: '西湖区',
      longitude: 120.131,
      latitude: 30.278,
      accountNumber: 'sunji002',
    },
    {
      ...base,
      id: 1,
      name: '孙记桶装水（滨江店）',
      createTime: '2024-03-02 09:15:10',
      auditStatus: 1,
      failureCause: '',
      address: '浙江省杭州市滨江区江南大道588号',
      area: '滨江区',
      longitude: 120.211,
      latitude: 30.208,
      accountNumber: 'sunji001',
    },
  ]
}

function state(db: Db): ApplyState {
  return db.part('apply', () => {
    const applications = seeds(db)
    // Seeds with ids 2 and 1 give 3 as the next id. Starting the maximum from 0 makes an empty
    // list give 1.
    return { applications, nextId: applications.reduce((m, a) => Math.max(m, a.id), 0) + 1 }
  })
}

function me(ctx: Ctx): Account {
  return ctx.user ?? refuse('未登录')
}

/** the applications of one account, newest first */
export function applicationsOf(db: Db, accountId: number): StoreApplicationRecord[] {
  // Filtering keeps the stored order and yields a new array, but its records are the stored ones,
  // so a change to one reaches the state.
  return state(db).applications.filter((a) => a.accountId === accountId)
}

/**
 * Narrows a record to five fields, so contact, bank and identity details stay out of the
 * applicant's lists and the review's answer.
 */
function row(a: StoreApplicationRecord): RecordRow {
  return { id: a.id, name: a.name, createTime: a.createTime, auditStatus: a.auditStatus, failureCause: a.failureCause }
}

/** the newest application when the platform rejected it; null otherwise */
function getRejectStore(ctx: Ctx) {
  // Only the first record counts. With the seeds this is id 2, rejected, so its row is returned;
  // once the applicant submits id 3 as pending, the answer becomes null although id 2 is still
  // rejected.
  const newest = applicationsOf(ctx.db, me(ctx).id)[0]
  return ok(newest && newest.auditStatus === 2 ? row(newest) : null, '查询成功')
}

function getStoreRecordList(ctx: Ctx) {
  const rows = applicationsOf(ctx.db, me(ctx).id).map(row)
  return { code: 200, msg: '查询成功', rows, total: rows.length }
}

// ---- submitting ----

function text(p: Params, key: string): string {
  const v = p[key]
  if (v === undefined || v === null) return ''
  // Refuses objects and arrays, which String() would otherwise turn into text such as "[object
  // Object]". Numbers and booleans are converted.
  if (typeof v === 'object') bad(`参数 ${key} 格式错误`)
  return String(v).trim()
}

/**
 * Accepts a number or its text form and allows the limit itself: with a limit of 180, "180" passes
 * and 180.5 is refused.
 */
function coordinate(p: Params, key: string, limit: number): number | '' {
  const v = p[key]
  if (v === undefined || v === null || v === '') return ''
  const n = typeof v === 'number' ? v : Number(String(v))
  if (!Number.isFinite(n) || Math.abs(n) > limit) bad(`参数 ${key} 格式错误`)
  return n
}

/** every address of a picture field is a stored file's address */
function pictures(p: Params, key: string): string {
  const value = text(p, key)
  for (const url of value.split(',').filter(Boolean)) {
    if (!/^https?:\/\//i.test(url)) bad('图片未上传成功，请重新上传')
  }
  return value
}

/**
 * Checks required fields and the login name before the SMS code, because a right code is used up
 * by checking it and a wrong one counts as a try. A form without a name therefore costs the
 * applicant no code.
 */
function storeSettled(ctx: Ctx) {
  const user = me(ctx)
  const b = ctx.body
  const fields = Object.fromEntries(TEXT_FIELDS.map((k) => [k, text(b, k)])) as Record<(typeof TEXT_FIELDS)[number], string>
  const pics = Object.fromEntries(PICTURE_FIELDS.map((k) => [k, pictures(b, k)])) as Record<(typeof PICTURE_FIELDS)[number], string>
  const password = str(b, 'password')

  if (!fields.name) bad('请输入门店名称')
  // Spaces and commas are dropped for the check, so "123 4567,8901" counts as 11 digits. This bare
  // form is also the key for the SMS code, while the record keeps the number as typed.
  const phone = fields.contactNumber.replace(/[\s,]/g, '')
  if (!/^\d{11}$/.test(phone)) bad('请输入正确的联系电话')
  if (!fields.accountNumber) bad('请输入登录账号')
  if (!password) bad('请输入登录密码')
  if (!pics.beforeIdentityCard || !pics.afterIdentityCard) bad('请上传身份证照片')
  const all = state(ctx.db).applications
  // A rejected application gives its login name up, so the applicant can send it again; a pending
  // or approved one holds it. Existing accounts are looked up separately below.
  const claimed = all.some((a) => a.accountNumber === fields.accountNumber && a.auditStatus !== 2)
  if (claimed || findAccountByNumber(ctx.db, fields.accountNumber)) refuse('该登录账号已被使用')
  // The code must have been sent to the contact number of the form, which may differ from the
  // phone of the signed-in account.
  if (!takeSmsCode(ctx.db, phone, text(b, 'verificationCode'))) refuse('验证码错误或已过期')

  const s = state(ctx.db)
  // Later entries win: blanks first, then what was sent, then the values decided here, such as the
  // owner, the time and the pending status.
  const record: StoreApplicationRecord = {
    ...blank(),
    ...fields,
    ...pics,
    id: s.nextId++,
    accountId: user.id,
    createTime: now(),
    auditStatus: 0,
    failureCause: '',
    longitude: coordinate(b, 'longitude', 180),
    latitude: coordinate(b, 'latitude', 90),
    deliveryAlliance: b.deliveryAlliance === 1 || b.deliveryAlliance === '1' ? 1 : 0,
  }
  // Added at the front to keep the list newest first, as getRejectStore needs.
  s.applications.unshift(record)
  return ok(undefined, '提交成功')
}

// ---- stand-in routes ----

/** the applications as the platform holds them, for the demo and tests */
function listAll(ctx: Ctx) {
  const rows = state(ctx.db).applications
  return { code: 200, msg: '查询成功', rows, total: rows.length }
}

/** the platform's review of one application */
function review(ctx: Ctx) {
  // An id that is not a number becomes NaN, which equals no stored id, so it ends in the refusal
  // for an unknown application.
  const id = Number(str(ctx.body, 'id', { required: true }))
  const status = str(ctx.body, 'auditStatus', { required: true })
  if (status !== '1' && status !== '2') bad('auditStatus 只能是 1 或 2')
  const a = state(ctx.db).applications.find((x) => x.id === id)
  if (!a) refuse('申请不存在')
  a.auditStatus = status === '1' ? 1 : 2
  // An approval clears the reason left by an earlier rejection.
  a.failureCause = a.auditStatus === 2 ? str(ctx.body, 'failureCause') : ''
  return ok(row(a))
}

export const applyModule: Module = {
  name: 'apply',
  routes: [
    { method: 'GET', path: 'api/store/foundation/getRejectStore', handler: getRejectStore },
    { method: 'GET', path: 'api/store/foundation/getStoreRecordList', handler: getStoreRecordList },
    { method: 'POST', path: 'api/store/operate/storeSettled', handler: storeSettled },
  ],
  standIn: [
    { method: 'GET', path: 'applications', handler: listAll },
    { method: 'POST', path: 'applications/review', handler: review },
  ],
}
