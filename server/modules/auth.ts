import { randomInt } from 'node:crypto'
import {
  bad,
  issueToken,
  ok,
  refuse,
  revokeAccountTokens,
  revokeToken,
  str,
  type Account,
  type Ctx,
  type Db,
  type Module,
} from '../core'
import { ACCOUNT_SEEDS, DEMO_PASSWORD, STORES, type AccountSeed } from '../data/accounts'
import { MENU_CATALOGUE } from '../data/menus'

// Accounts and sign-in: password and SMS-code login, the signed-in user's
// records, and the push client id each account last logged in with.

const SMS_TTL_MS = 5 * 60 * 1000
/** one SMS per phone in this time (the app's resend countdown) */
const SMS_GAP_MS = 60 * 1000
/** wrong codes that spend a code */
const SMS_MISSES = 5
/** wrong passwords in a row after which an account is held */
const PASSWORD_MISSES = 5
/** how long such an account refuses every password */
const PASSWORD_HOLD_MS = 5 * 60 * 1000
/** how long a wrong password is remembered after the name's last one (never shorter than a hold) */
const PASSWORD_MEMORY_MS = 15 * 60 * 1000
const PHONE = /^\d{11}$/

// ---- state ----

export interface Store {
  id: number
  title: string
}

interface AuthState {
  /** token → the cid its login sent */
  tokenCid: Map<string, string>
}

/** what the sign-in counts of its callers' tries */
interface AuthCounts {
  /** phone → the latest code issued for it, with the wrong codes tried against it; in the order of issue */
  sms: Map<string, { code: string; expires: number; misses: number }>
  /** phone → when its last SMS was sent; in the order of sending */
  smsSentAt: Map<string, number>
  /** every SMS sent within the window: when, and to which caller; oldest first */
  smsSends: Array<{ at: number; caller: string }>
  /** account name → wrong passwords in a row, when the last was, and until when it is held; in the order of last misses */
  passwordMisses: Map<string, { misses: number; lastMiss: number; heldUntil: number }>
}

// demo accounts and stores that other modules' data bring along; they join
// the seeds above when the state is first made
const moreAccountSeeds: AccountSeed[] = []
const moreStores: Store[] = []

/** adds demo accounts and stores of another module (called when that module loads) */
export function addSeeds(seeds: { accounts?: AccountSeed[]; stores?: Store[] }): void {
  moreAccountSeeds.push(...(seeds.accounts ?? []))
  moreStores.push(...(seeds.stores ?? []))
}

function allAccountSeeds(): AccountSeed[] {
  return [...ACCOUNT_SEEDS, ...moreAccountSeeds]
}

/** every account, changed in place by the modules that own its fields */
export function accounts(db: Db): Account[] {
  return db.part('accounts', () =>
    allAccountSeeds().map(({ note: _note, menuIds, ...a }) => ({
      ...a,
      ...(menuIds ? { menuIds: [...menuIds] } : {}),
      cid: '',
    })),
  )
}

export function findAccount(db: Db, id: number): Account | undefined {
  return accounts(db).find((a) => a.id === id)
}

export function findAccountByNumber(db: Db, accountNumber: string): Account | undefined {
  return accounts(db).find((a) => a.accountNumber === accountNumber)
}

export function findAccountByPhone(db: Db, phone: string): Account | undefined {
  return accounts(db).find((a) => a.phone === phone)
}

/** a new account with the next free id (sub-accounts, deliverymen) */
export type NewAccount = Pick<Account, 'accountNumber' | 'phone' | 'password' | 'type' | 'deletes' | 'nickname' | 'headSculpture'> &
  Record<string, unknown>

export function addAccount(db: Db, fields: NewAccount): Account {
  const all = accounts(db)
  const account: Account = { cid: '', ...fields, id: all.reduce((m, a) => Math.max(m, a.id), 0) + 1 }
  all.push(account)
  return account
}

/** the stores, changed in place by the store profile */
export function stores(db: Db): Store[] {
  return db.part('stores', () => [...STORES, ...moreStores].map((s) => ({ ...s })))
}

/** the push client id the account last logged in with ('' when none) */
export function cidOf(db: Db, accountId: number): string {
  const cid = findAccount(db, accountId)?.cid
  return typeof cid === 'string' ? cid : ''
}

/** ends every sign-in of the account (password changed, account removed) */
export function revokeAccount(db: Db, accountId: number): number {
  return revokeAccountTokens(db, accountId)
}

function state(db: Db): AuthState {
  return db.part('auth', (): AuthState => ({ tokenCid: new Map() }))
}

function counts(db: Db): AuthCounts {
  return db.counters('auth', (): AuthCounts => ({ sms: new Map(), smsSentAt: new Map(), smsSends: [], passwordMisses: new Map() }))
}

/** how many entries the sign-in's counts hold (for tests of their bounds) */
export function authCountSizes(db: Db): { sms: number; smsSentAt: number; smsSends: number; passwordMisses: number } {
  const c = counts(db)
  return { sms: c.sms.size, smsSentAt: c.smsSentAt.size, smsSends: c.smsSends.length, passwordMisses: c.passwordMisses.size }
}

// ---- menus ----

export interface StoreMenu {
  id: number
  component: string
  icon: string
  menuName: string
}

/** the whole menu a store user can be granted, in display order */
export function menuCatalogue(origin: string): StoreMenu[] {
  return MENU_CATALOGUE.map((m) => ({
    id: m.id,
    component: m.component,
    icon: `${origin}/assets/menu/${m.icon}.png`,
    menuName: m.menuName,
  }))
}

/** the entries granted to the account, in display order */
export function menuOf(account: Account, origin: string): StoreMenu[] {
  const granted = new Set(Array.isArray(account.menuIds) ? (account.menuIds as number[]) : [])
  return menuCatalogue(origin).filter((m) => granted.has(m.id))
}

export function avatarOf(account: Account, origin: string): string {
  return account.headSculpture || `${origin}/assets/menu/vip.png`
}

// ---- login ----

function login(ctx: Ctx, account: Account) {
  // a sub-account the store owner switched off cannot sign in
  if (account.subAccount === true && account.disables === 0) refuse('该账号已停用')
  const token = issueToken(ctx.db, account)
  const cid = str(ctx.body, 'cid')
  if (cid) {
    // a device receives the pushes of the one account signed in on it
    for (const a of accounts(ctx.db)) if (a !== account && a.cid === cid) a.cid = ''
    account.cid = cid
    state(ctx.db).tokenCid.set(token, cid)
  }
  return ok({ accessToken: token }, '登录成功')
}

const minutesLeft = (until: number) => Math.max(1, Math.ceil((until - Date.now()) / 60_000))

function phoneLogin(ctx: Ctx) {
  const accountNumber = str(ctx.body, 'accountNumber')
  if (!accountNumber) bad('请输入账号')
  const sent = ctx.body.password
  if (sent === '' || sent === undefined || sent === null) bad('请输入密码')
  // a password that cannot be decrypted is a wrong one, answered and counted alike
  let password: string | null
  try {
    password = ctx.decrypt(sent, 'password')
  } catch {
    password = null
  }
  if (password === '') bad('请输入密码')
  const account = findAccountByNumber(ctx.db, accountNumber)
  checkPassword(ctx, accountNumber, account, password, '账号或密码错误')
  return login(ctx, account!)
}

/**
 * Judges a password typed for an account name, for the sign-in and for a
 * change of password: returns when it is the account's, refuses otherwise.
 * Wrong passwords are counted by the name typed, known or not, so that a
 * held name tells nothing about whether the account exists; the sign-in and
 * the password changes of an account share one count. A password that could
 * not be read (null) is a wrong one.
 */
export function checkPassword(ctx: Ctx, name: string, account: Account | undefined, password: string | null, wrong: string): void {
  const t = Date.now()
  const tries = counts(ctx.db).passwordMisses
  forgetOldMisses(tries, t)
  const held = tries.get(name)
  if (held && held.heldUntil > t) refuse(`密码错误次数过多，请${minutesLeft(held.heldUntil)}分钟后再试`)
  // a hold that has ended gives the name its tries again
  if (held && held.heldUntil) tries.delete(name)
  // the table is full of names that missed lately: no other name is tried until some are forgotten
  if (!tries.has(name) && tries.size >= ctx.limits.passwordNames) refuse('登录尝试过多，请稍后再试')
  if (account && password !== null && account.password === password) {
    tries.delete(name)
    return
  }
  const misses = (tries.get(name)?.misses ?? 0) + 1
  // moved to the end: the table stays in the order of last misses
  tries.delete(name)
  if (misses >= PASSWORD_MISSES) {
    tries.set(name, { misses, lastMiss: t, heldUntil: t + PASSWORD_HOLD_MS })
    refuse(`密码错误次数过多，请${minutesLeft(t + PASSWORD_HOLD_MS)}分钟后再试`)
  }
  tries.set(name, { misses, lastMiss: t, heldUntil: 0 })
  refuse(wrong)
}

/**
 * Forgets the names whose last wrong password is older than the memory. The
 * table is in the order of last misses, so this stops at the first name still
 * remembered; a hold ends before its name is forgotten.
 */
function forgetOldMisses(tries: AuthCounts['passwordMisses'], t: number) {
  for (const [name, miss] of tries) {
    if (t - miss.lastMiss < PASSWORD_MEMORY_MS || miss.heldUntil > t) break
    tries.delete(name)
  }
}

function phoneOf(ctx: Ctx): string {
  const phone = str(ctx.body, 'phone')
  if (!phone) bad('请输入手机号码')
  if (!PHONE.test(phone)) bad('请输入11位手机号码')
  return phone
}

function sendSmsCode(ctx: Ctx) {
  const phone = phoneOf(ctx)
  const t = Date.now()
  const c = counts(ctx.db)
  forgetOldSms(c, t, ctx.limits.smsWindowMs)
  const last = c.smsSentAt.get(phone)
  if (last !== undefined && t - last < SMS_GAP_MS) {
    refuse(`验证码发送过于频繁，请${Math.ceil((last + SMS_GAP_MS - t) / 1000)}秒后再试`)
  }
  const mine = c.smsSends.filter((x) => x.caller === ctx.caller)
  if (mine.length >= ctx.limits.smsPerCaller) {
    refuse(`验证码发送次数过多，请${Math.max(1, Math.ceil((mine[0].at + ctx.limits.smsWindowMs - t) / 60_000))}分钟后再试`)
  }
  if (c.smsSends.length >= ctx.limits.smsOverall) refuse('验证码发送过于频繁，请稍后再试')
  c.smsSends.push({ at: t, caller: ctx.caller })
  // each table stays in the order of sending, so that what expires first comes first
  c.smsSentAt.delete(phone)
  c.smsSentAt.set(phone, t)
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  c.sms.delete(phone)
  c.sms.set(phone, { code, expires: t + SMS_TTL_MS, misses: 0 })
  // the stand-in sends no SMS: the code is read from the console
  console.log(`[stand-in] SMS code for ${phone}: ${code}`)
  return ok(undefined, '验证码已发送')
}

/** drops the codes that have expired, the gaps that have passed and the sends older than the window */
function forgetOldSms(c: AuthCounts, t: number, windowMs: number) {
  for (const [phone, issued] of c.sms) {
    if (issued.expires > t) break
    c.sms.delete(phone)
  }
  for (const [phone, at] of c.smsSentAt) {
    if (t - at < SMS_GAP_MS) break
    c.smsSentAt.delete(phone)
  }
  const keep = c.smsSends.findIndex((x) => t - x.at < windowMs)
  c.smsSends.splice(0, keep === -1 ? c.smsSends.length : keep)
}

/**
 * Checks the SMS code sent to a phone: null when right (the code is then
 * used up), else why not. A code is spent by its sign-in and by its fifth
 * wrong try.
 */
export function smsCodeRefusal(db: Db, phone: string, code: string): string | null {
  const sms = counts(db).sms
  const issued = sms.get(phone)
  if (!issued || issued.expires <= Date.now()) {
    sms.delete(phone)
    return '验证码错误或已过期'
  }
  if (!code || issued.code !== code) {
    issued.misses++
    if (issued.misses < SMS_MISSES) return '验证码错误或已过期'
    sms.delete(phone)
    return '验证码错误次数过多，请重新获取'
  }
  sms.delete(phone)
  return null
}

/** checks the SMS code sent to a phone and uses it up; false when wrong, spent or expired */
export function takeSmsCode(db: Db, phone: string, code: string): boolean {
  return smsCodeRefusal(db, phone, code) === null
}

function codeLogin(ctx: Ctx) {
  const phone = phoneOf(ctx)
  const wrong = smsCodeRefusal(ctx.db, phone, str(ctx.body, 'code'))
  if (wrong) refuse(wrong)
  const account = findAccountByPhone(ctx.db, phone)
  if (!account) refuse('该手机号未注册')
  return login(ctx, account)
}

function logout(ctx: Ctx) {
  if (ctx.token) {
    const s = state(ctx.db)
    const cid = s.tokenCid.get(ctx.token)
    // the device of this sign-in no longer gets the account's pushes
    if (ctx.user && cid && ctx.user.cid === cid) ctx.user.cid = ''
    s.tokenCid.delete(ctx.token)
    revokeToken(ctx.db, ctx.token)
  }
  return ok(undefined, '退出成功')
}

// ---- the signed-in user ----

function me(ctx: Ctx): Account {
  return ctx.user ?? refuse('未登录')
}

function getAppUserInfo(ctx: Ctx) {
  const a = me(ctx)
  return ok({ id: a.id, type: a.type, deletes: a.deletes, accountNumber: a.accountNumber, phone: a.phone, nickname: a.nickname })
}

function getStoreUserInfo(ctx: Ctx) {
  const a = me(ctx)
  if (a.type !== 1) refuse('当前账号不是店铺用户')
  const store = stores(ctx.db).find((s) => s.id === a.storeId)
  return ok({
    id: a.id,
    storeId: a.storeId ?? null,
    storeTitle: store?.title ?? '',
    nickname: a.nickname,
    headSculpture: avatarOf(a, ctx.origin),
    phone: a.phone,
    permissionList: menuOf(a, ctx.origin),
  })
}

function getLogisticsInfo(ctx: Ctx) {
  const a = me(ctx)
  if (a.type !== 3) refuse('当前账号不是物流人员')
  return ok({
    id: a.id,
    nickname: a.nickname,
    headSculpture: avatarOf(a, ctx.origin),
    phone: a.phone,
    type: a.logisticsRole,
    deptId: a.deptId,
    deptName: a.deptName,
    balance: a.balance,
    withdrawalBalance: a.withdrawalBalance,
    cumulativeBalances: a.cumulativeBalances,
  })
}

// ---- stand-in routes ----

function readSms(ctx: Ctx) {
  const phone = str(ctx.query, 'phone', { required: true })
  const issued = counts(ctx.db).sms.get(phone)
  if (!issued || issued.expires <= Date.now()) refuse('该手机号没有有效的验证码')
  return ok({ phone, code: issued.code })
}

function revokeAll(ctx: Ctx) {
  const account = findAccountByNumber(ctx.db, str(ctx.body, 'accountNumber', { required: true }))
  if (!account) refuse('账号不存在')
  return { code: 200, msg: '操作成功', revoked: revokeAccount(ctx.db, account.id) }
}

/** the demo logins printed at start */
export function demoLoginLines(): string[] {
  return allAccountSeeds().map((a) => `${a.accountNumber.padEnd(10)} / ${DEMO_PASSWORD}  ${a.note}, phone ${a.phone}`)
}

export const authModule: Module = {
  name: 'auth',
  routes: [
    { method: 'POST', path: 'api/auth/appLogin', handler: phoneLogin, auth: false },
    { method: 'POST', path: 'api/auth/sendSmsCode', handler: sendSmsCode, auth: false },
    { method: 'POST', path: 'api/auth/appVerificationCodeLogin', handler: codeLogin, auth: false },
    { method: 'DELETE', path: 'api/auth/logout', handler: logout, auth: false },
    { method: 'GET', path: 'api/store/foundation/getAppUserInfo', handler: getAppUserInfo },
    { method: 'GET', path: 'api/store/foundation/getStoreUserInfo', handler: getStoreUserInfo },
    { method: 'GET', path: 'api/store/logistics/getLogisticsInfo', handler: getLogisticsInfo },
  ],
  standIn: [
    { method: 'GET', path: 'sms', handler: readSms },
    { method: 'POST', path: 'revoke', handler: revokeAll },
  ],
}
