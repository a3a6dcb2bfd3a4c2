/*
 * Keeps the books from which a store sees its turnover and applies for withdrawals, and offers the
 * amount, card and record helpers that the worker's side uses too. financeState yields one state
 * object, filled by seeded, and handlers write straight into its lists. A store has no stored
 * balance: canWithdrawOf derives it from settlements and withdrawals each time, so adding or
 * refusing an application changes it at once. A worker's balances are numbers on his account and
 * must be moved explicitly in reviewWithdrawal. Amounts turn into yuan text only on the way out,
 * through yuan.
 */
import { bad, ok, paged, refuse, str, type Account, type Ctx, type Db, type Module, type Params } from '../core'
import { GLOBAL_CONFIG, STORE_MONEY, WORKER_MONEY, type WithdrawalSeed } from '../data/finance'
import { findAccount } from './auth'
import { daysAgoAt, stamp } from '../clock'
import { moneyOf } from '../money'

// The store's money: settlements of its orders, the all-time summary,
// withdrawals to its bank cards and the cards themselves; the platform's
// withdrawal fees. The logistics worker's side (logisticsFinance.ts) shares
// the state and the amount rules kept here. Amounts are kept in fen.

// ---- state ----

export interface SettlementRec {
  id: number
  storeId: number
  /**
   * The gross turnover of the settlement; serviceCharge has not been taken off and is subtracted
   * in canWithdrawOf.
   */
  changes: number
  serviceCharge: number
  orderCount: number
  createTime: string
}

/**
 * Turnover not yet settled. It counts in the order totals and amounts but cannot be withdrawn.
 */
export interface PendingRec {
  storeId: number
  amount: number
  orderCount: number
  createTime: string
}

/** a bank card; `owner` is the store's id or the worker's account id */
export interface CardRec {
  /**
   * Drawn from one counter for store and worker cards, so an id never occurs on both sides.
   */
  id: number
  owner: number
  name: string
  openingBank: string
  subBranchBank: string
  phone: string
  cardNumber: string
  createTime: string
}

export interface WithdrawalRec {
  id: number
  owner: number
  /**
   * The full amount applied for, before the fee. This is what lowers the withdrawable sum.
   */
  amount: number
  /** the fee taken from the amount when paid */
  serviceCharge: number
  withdrawWay: number
  /**
   * 0 when a seeded record names no existing card; recordView shows that as an empty text.
   */
  bankId: number
  /** what the record keeps of the card: the bank and the number's last four digits */
  openingBank: string
  cardTail: string
  /**
   * 0 is under review, 1 paid and 2 refused. Only 0 can still change.
   */
  auditStatus: 0 | 1 | 2
  remark: string
  createTime: string
  /**
   * Empty until the application has been reviewed.
   */
  auditTime: string
}

export interface FinanceState {
  settlements: SettlementRec[]
  pending: PendingRec[]
  /**
   * Refunded fen by store id, used only in the all-time summary.
   */
  refunds: Map<number, number>
  storeCards: CardRec[]
  storeWithdrawals: WithdrawalRec[]
  workerCards: CardRec[]
  workerWithdrawals: WithdrawalRec[]
  /**
   * The next free numbers, shared by stores and workers. Take one and raise the counter in the
   * same step, as the helpers do.
   */
  next: { card: number; withdrawal: number }
}

/**
 * Builds the starting state from the data tables. Cards are added before withdrawals, because a
 * withdrawal seed names its card by position.
 */
function seeded(): FinanceState {
  const s: FinanceState = {
    settlements: [],
    pending: [],
    refunds: new Map(),
    storeCards: [],
    storeWithdrawals: [],
    workerCards: [],
    workerWithdrawals: [],
    next: { card: 301, withdrawal: 7001 },
  }
  // Minute and second are derived from the day count, so times look varied yet follow from the
  // seed: 3 days ago gives 21 and 39.
  const at = (daysAgo: number, hour: number) => stamp(daysAgoAt(daysAgo, hour, (daysAgo * 7) % 60, (daysAgo * 13) % 60))
  let settlementId = 1
  const addWithdrawals = (list: WithdrawalRec[], owner: number, cards: CardRec[], seeds: WithdrawalSeed[]) => {
    // Oldest first, so ids rise with time within an owner and sorting by id later means newest
    // first. Seeds 30 and 5 days old get 7001 and 7002 if they are the first. The copy leaves the
    // data table unsorted.
    for (const w of [...seeds].sort((a, b) => b.daysAgo - a.daysAgo)) {
      // A position in this owner's own cards, not a card id. A position without a card falls back
      // to empty values below.
      const card = cards[w.card]
      // A reviewed seed gets a review time one day after the application, but never later than
      // today: applied 4 days ago means reviewed 3 days ago, applied today means reviewed today.
      list.push({
        id: s.next.withdrawal++,
        owner,
        amount: w.amount,
        serviceCharge: feeOf(w.amount),
        withdrawWay: 1,
        bankId: card?.id ?? 0,
        openingBank: card?.openingBank ?? '',
        cardTail: card ? card.cardNumber.slice(-4) : '',
        auditStatus: w.auditStatus,
        remark: w.remark ?? '',
        createTime: at(w.daysAgo, 10),
        auditTime: w.auditStatus === 0 ? '' : at(Math.max(w.daysAgo - 1, 0), 15),
      })
    }
  }
  const addCard = (list: CardRec[], owner: number, c: Partial<CardRec>, daysAgo: number): CardRec => {
    const card: CardRec = {
      id: s.next.card++,
      owner,
      name: c.name ?? '',
      openingBank: c.openingBank ?? '',
      subBranchBank: c.subBranchBank ?? '',
      phone: c.phone ?? '',
      cardNumber: c.cardNumber ?? '',
      createTime: at(daysAgo, 9),
    }
    list.push(card)
    return card
  }

  for (const [key, m] of Object.entries(STORE_MONEY)) {
    const storeId = Number(key)
    // Ids run on across all stores, and within one store a higher id is a later settlement.
    for (const x of [...m.settlements].sort((a, b) => b.daysAgo - a.daysAgo)) {
      s.settlements.push({ id: settlementId++, storeId, changes: x.changes, serviceCharge: x.serviceCharge, orderCount: x.orderCount, createTime: at(x.daysAgo, 2) })
    }
    for (const p of m.pending) s.pending.push({ storeId, amount: p.amount, orderCount: p.orderCount, createTime: at(p.daysAgo, 11) })
    s.refunds.set(storeId, m.refundAmount)
    // Cards get ages of 60, 59, 58 days and so on, so creation times follow the order of their
    // ids. The returned array keeps the seed order that the withdrawals refer to.
    const cards = m.cards.map((c, i) => addCard(s.storeCards, storeId, c, 60 - i))
    addWithdrawals(s.storeWithdrawals, storeId, cards, m.withdrawals)
  }
  // Here the key is an account id, not a store id, and it becomes the owner of cards and
  // withdrawals.
  for (const [key, m] of Object.entries(WORKER_MONEY)) {
    const accountId = Number(key)
    const cards = m.cards.map((c, i) => addCard(s.workerCards, accountId, c, 60 - i))
    addWithdrawals(s.workerWithdrawals, accountId, cards, m.withdrawals)
  }
  return s
}

/**
 * Callers change the returned object in place and rely on db.part handing out the same one for
 * this name afterwards.
 */
export function financeState(db: Db): FinanceState {
  return db.part('finance', seeded)
}

// ---- amounts ----

/** fen as the platform shows money: "1234.50" */
export function yuan(fen: number): string {
  // The sign is split off first because flooring a negative number would go the wrong way: -5
  // becomes "-0.05", whereas floor(-5 / 100) is -1.
  const sign = fen < 0 ? '-' : ''
  const a = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}

/** a yuan amount held as a number (the worker's balances) in fen */
export function fenOf(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v)
  // Rounding is needed because 19.99 * 100 comes out just below 1999. Anything that is not a
  // finite number counts as 0 rather than as an error, so this is not for checking input; amountOf
  // does that.
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** the bank-card fee of an amount, in fen */
export function feeOf(fen: number): number {
  // The setting is a percentage: at 0.6, 10000 fen cost 60, and 50 fen cost 0.3, which rounds to
  // 0.
  return Math.round((fen * Number(GLOBAL_CONFIG.bkServiceCharge)) / 100)
}

/**
 * The amount of an application in fen: a positive number of yuan with at most
 * two decimals, sent as a number or as a text of digits.
 */
export function amountOf(v: unknown): number {
  // null is answered here as a wrong amount before moneyOf sees it; the remaining rules come from
  // moneyOf with the texts below.
  if (v === null) bad('请输入正确的提现金额')
  return moneyOf(v, {
    missing: '请输入提现金额',
    wrong: '请输入正确的提现金额',
    positive: '提现金额必须大于0',
    decimals: '提现金额最多保留两位小数',
    tooLarge: '提现金额过大',
  }).fen
}

/** an application may only go to a bank card */
export function bankWay(p: Params): 1 {
  // A missing way counts as the bank card, so only another explicit value is turned away.
  const way = str(p, 'withdrawWay')
  if (way !== '' && way !== '1') bad('暂只支持银行卡提现')
  return 1
}

/**
 * Accepts whole numbers from 1 up. The missing text can be replaced where the caller wants a
 * friendlier prompt, as for the bank card of an application.
 */
export function idParam(p: Params, key = 'id', missing = `缺少参数 ${key}`): number {
  const t = str(p, key).trim()
  if (t === '') bad(missing)
  const n = Number(t)
  if (!Number.isInteger(n) || n < 1) bad(`参数 ${key} 格式错误`)
  return n
}

/** a text field of a card, trimmed and not too long */
export function cardField(p: Params, key: string, caption: string, required?: string): string {
  const v = p[key]
  // An object or array would otherwise be stored as text like "[object Object]". Numbers are
  // allowed and become text.
  if (v !== undefined && v !== null && typeof v === 'object') bad(`参数 ${key} 格式错误`)
  const t = v === undefined || v === null ? '' : String(v).trim()
  // The required argument is both the switch and the message; without it an empty field passes as
  // ''.
  if (required && t === '') bad(required)
  if (t.length > 50) bad(`${caption}不能超过50个字`)
  return t
}

/**
 * Takes the next id but adds the record to no list; the caller must push it. The fee is fixed now,
 * so a later change of the rate leaves the record alone. Bank name and last four digits are
 * copied, so the record stays readable after the card is edited or removed.
 */
export function newWithdrawal(s: FinanceState, owner: number, fen: number, card: CardRec): WithdrawalRec {
  return {
    id: s.next.withdrawal++,
    owner,
    amount: fen,
    serviceCharge: feeOf(fen),
    withdrawWay: 1,
    bankId: card.id,
    openingBank: card.openingBank,
    cardTail: card.cardNumber.slice(-4),
    auditStatus: 0,
    remark: '',
    createTime: stamp(new Date()),
    auditTime: '',
  }
}

export function nextCardId(s: FinanceState): number {
  return s.next.card++
}

/** the review-state filter of a record list: null for all */
export function auditFilter(p: Params): 0 | 1 | 2 | null {
  // The choice is made on the text because 0 is a real filter value; callers must compare the
  // result with null and not test it for truth.
  const v = str(p, 'auditStatus').trim()
  if (v === '') return null
  if (v !== '0' && v !== '1' && v !== '2') bad('参数 auditStatus 只能是 0、1 或 2')
  return Number(v) as 0 | 1 | 2
}

/**
 * The owner is left out, as an owner's list holds only his own records. Fen become text here, so a
 * view must not be used for further sums.
 */
export function recordView(w: WithdrawalRec) {
  return {
    id: w.id,
    amount: yuan(w.amount),
    serviceCharge: yuan(w.serviceCharge),
    withdrawWay: w.withdrawWay,
    bankId: w.bankId || '',
    openingBank: w.openingBank,
    cardTail: w.cardTail,
    auditStatus: w.auditStatus,
    remark: w.remark,
    createTime: w.createTime,
    auditTime: w.auditTime,
  }
}

/** newest first, with the review filter */
export function recordPage(list: WithdrawalRec[], owner: number, p: Params) {
  const status = auditFilter(p)
  // filter returns a new array, so the sort does not touch the stored list. Sorting by id works as
  // newest first because ids are handed out in time order.
  const mine = list.filter((w) => w.owner === owner && (status === null || w.auditStatus === status)).sort((a, b) => b.id - a.id)
  const r = paged(mine, p)
  return { ...r, rows: (r.rows as WithdrawalRec[]).map(recordView) }
}

// ---- the signed-in store ----

function storeUser(ctx: Ctx): Account & { storeId: number } {
  // The numeric storeId checked here is the key for all store data below, so each store handler
  // reaches it directly or through ownStore, applyingStore or ownCard.
  const a = ctx.user
  if (!a || a.type !== 1 || typeof a.storeId !== 'number') refuse('当前账号不是店铺用户')
  return a as Account & { storeId: number }
}

/** the store a figures call is about; a storeId sent along must name the signed-in user's store */
function ownStore(ctx: Ctx, p: Params): number {
  // Compared with the store's id. A blank value means the user's own store.
  const a = storeUser(ctx)
  const sent = str(p, 'storeId').trim()
  if (sent !== '' && sent !== String(a.storeId)) refuse('无权查看其他店铺的财务信息')
  return a.storeId
}

/** the store that applies for a withdrawal: the application names the signed-in store user (its id) in storeId */
function applyingStore(ctx: Ctx, p: Params): number {
  // Differs from ownStore in what storeId must hold: for account 12 of store 3 a figures call
  // sends 3, an application sends 12. Both return 3.
  const a = storeUser(ctx)
  const sent = str(p, 'storeId').trim()
  if (sent !== '' && sent !== String(a.id)) refuse('无权为其他店铺申请提现')
  return a.storeId
}

const DATE = /^\d{4}-\d{2}-\d{2}$/

/** the day range of a ranged call; either end may be open */
function dayRange(p: Params): (time: string) => boolean {
  const start = str(p, 'startTime').trim()
  const end = str(p, 'endTime').trim()
  // The pattern fixes the shape and Date.parse turns away values such as month 13. Zero-padded
  // texts can then be compared directly.
  for (const d of [start, end]) if (d !== '' && (!DATE.test(d) || Number.isNaN(Date.parse(d)))) bad('时间格式错误，应为 YYYY-MM-DD')
  if (start && end && start > end) bad('开始时间不能晚于结束时间')
  // Only the day part of a time is compared, so both end days count in full, up to their last
  // second. This needs times that start with year, month and day in the same form.
  return (time) => {
    const day = time.slice(0, 10)
    return (start === '' || day >= start) && (end === '' || day <= end)
  }
}

const sum = <T>(list: T[], f: (x: T) => number) => list.reduce((n, x) => n + f(x), 0)

/** what the store can still withdraw: settled turnover less fees, less what was paid or is under review */
function canWithdrawOf(s: FinanceState, storeId: number): number {
  // Example in fen: 50000 settled with a 500 fee leaves 49500. With 10000 paid, 5000 under review
  // and 7000 refused, 15000 is taken and 34500 remains.
  const settled = sum(
    s.settlements.filter((x) => x.storeId === storeId),
    (x) => x.changes - x.serviceCharge,
  )
  // Applications under review already block their amount, and refused ones drop out by themselves.
  // The withdrawal fee is not subtracted again because it comes out of the amount.
  const taken = sum(
    s.storeWithdrawals.filter((w) => w.owner === storeId && w.auditStatus !== 2),
    (w) => w.amount,
  )
  return settled - taken
}

// ---- finance figures ----

function getFinancialStatistics(ctx: Ctx) {
  // The store check comes before the dates are read. Settled and pending turnover are filtered by
  // their own creation times, and settlements is the gross sum with its fees listed beside it.
  const storeId = ownStore(ctx, ctx.query)
  const inRange = dayRange(ctx.query)
  const s = financeState(ctx.db)
  const settled = s.settlements.filter((x) => x.storeId === storeId && inRange(x.createTime))
  const pending = s.pending.filter((x) => x.storeId === storeId && inRange(x.createTime))
  return ok(
    {
      settlementCount: sum(settled, (x) => x.orderCount),
      serviceCharges: yuan(sum(settled, (x) => x.serviceCharge)),
      settlements: yuan(sum(settled, (x) => x.changes)),
      settlement: yuan(sum(pending, (x) => x.amount)),
    },
    '查询成功',
  )
}

function getWithdrawing(ctx: Ctx) {
  const storeId = ownStore(ctx, ctx.query)
  const inRange = dayRange(ctx.query)
  const s = financeState(ctx.db)
  // The range goes by the day of application, not of review. It does not apply to canWithdraw,
  // which always covers the whole history.
  const mine = s.storeWithdrawals.filter((w) => w.owner === storeId && inRange(w.createTime))
  return ok(
    {
      withdrawn: yuan(sum(mine.filter((w) => w.auditStatus === 1), (w) => w.amount)),
      Withdrawing: yuan(sum(mine.filter((w) => w.auditStatus === 0), (w) => w.amount)),
      canWithdraw: yuan(canWithdrawOf(s, storeId)),
    },
    '查询成功',
  )
}

function getBusinessStatistics(ctx: Ctx) {
  const storeId = storeUser(ctx).storeId
  const s = financeState(ctx.db)
  const settled = s.settlements.filter((x) => x.storeId === storeId)
  const pending = s.pending.filter((x) => x.storeId === storeId)
  const withdrawals = s.storeWithdrawals.filter((w) => w.owner === storeId)
  // Withdrawal fees are summed over paid applications only, while the settlement fee is a separate
  // charge on turnover.
  const paid = withdrawals.filter((w) => w.auditStatus === 1)
  const settledCount = sum(settled, (x) => x.orderCount)
  // Totals join settled and pending turnover; refunds are shown beside them and not subtracted.
  return ok(
    {
      total: settledCount + sum(pending, (x) => x.orderCount),
      totalAmount: yuan(sum(settled, (x) => x.changes) + sum(pending, (x) => x.amount)),
      refundAmount: yuan(s.refunds.get(storeId) ?? 0),
      settlementTotal: settledCount,
      settlementAmount: yuan(sum(settled, (x) => x.changes)),
      settlementingAmount: yuan(sum(pending, (x) => x.amount)),
      serviceCharge: yuan(sum(settled, (x) => x.serviceCharge)),
      withdrawnAmount: yuan(sum(paid, (w) => w.amount)),
      withdrawServiceCharge: yuan(sum(paid, (w) => w.serviceCharge)),
      withdrawingAmount: yuan(sum(withdrawals.filter((w) => w.auditStatus === 0), (w) => w.amount)),
      canWithdrawAmount: yuan(canWithdrawOf(s, storeId)),
    },
    '查询成功',
  )
}

function getSettlementRecord(ctx: Ctx) {
  const storeId = storeUser(ctx).storeId
  // The filtered copy is sorted, so the stored settlements keep their order.
  const list = financeState(ctx.db)
    .settlements.filter((x) => x.storeId === storeId)
    .sort((a, b) => b.id - a.id)
  const r = paged(list, ctx.query)
  return {
    ...r,
    rows: (r.rows as SettlementRec[]).map((x) => ({
      id: x.id,
      changes: yuan(x.changes),
      serviceCharge: yuan(x.serviceCharge),
      orderCount: x.orderCount,
      createTime: x.createTime,
    })),
  }
}

// ---- withdrawals ----

function storeWithdrawDeposit(ctx: Ctx) {
  // Account, way, amount and card id are checked before the state is read, and nothing is written
  // until every check has passed.
  const storeId = applyingStore(ctx, ctx.body)
  bankWay(ctx.body)
  const fen = amountOf(ctx.body.amount)
  const bankId = idParam(ctx.body, 'bankId', '请选择银行卡')
  const s = financeState(ctx.db)
  // Looks for the id among this store's cards only, so another store's card is answered like a
  // missing one.
  const card = s.storeCards.find((c) => c.id === bankId && c.owner === storeId)
  if (!card) refuse('银行卡不存在，请重新选择')
  const can = canWithdrawOf(s, storeId)
  // The full withdrawable sum is allowed: with 34500 fen left, 34500 passes and 34501 is refused
  // with ¥345.00. The message shows 0 instead of a negative sum.
  if (fen > can) refuse(`提现金额不能大于可提现金额（¥${yuan(Math.max(can, 0))}）`)
  // From here on the new record counts as taken. No other request can run between the check and
  // this push, so two applications cannot both use the same money.
  s.storeWithdrawals.push(newWithdrawal(s, storeId, fen, card))
  return ok(undefined, '申请成功')
}

function getWithdrawDepositList(ctx: Ctx) {
  const storeId = storeUser(ctx).storeId
  return recordPage(financeState(ctx.db).storeWithdrawals, storeId, ctx.query)
}

// ---- the store's bank cards ----

function storeCardView(c: CardRec) {
  // Used by both the list and the single card, so they show the same fields; the phone is left
  // out.
  return { id: c.id, name: c.name, openingBank: c.openingBank, subBranchBank: c.subBranchBank, cardNumber: c.cardNumber, createTime: c.createTime }
}

/**
 * Returns the stored record itself, not a copy: saveAndUpdateBank writes into it and
 * removeBankById finds it by identity.
 */
function ownCard(ctx: Ctx, id: number): CardRec {
  const storeId = storeUser(ctx).storeId
  const card = financeState(ctx.db).storeCards.find((c) => c.id === id && c.owner === storeId)
  if (!card) refuse('银行卡不存在')
  return card
}

function getBankList(ctx: Ctx) {
  const storeId = storeUser(ctx).storeId
  const list = financeState(ctx.db)
    .storeCards.filter((c) => c.owner === storeId)
    .sort((a, b) => b.id - a.id)
  const r = paged(list, ctx.query)
  return { ...r, rows: (r.rows as CardRec[]).map(storeCardView) }
}

function getBankById(ctx: Ctx) {
  return ok(storeCardView(ownCard(ctx, idParam(ctx.query))), '查询成功')
}

/**
 * Adds a card, or changes one when an id is sent. All fields are checked before the state is
 * touched.
 */
function saveAndUpdateBank(ctx: Ctx) {
  const storeId = storeUser(ctx).storeId
  const b = ctx.body
  const rawNumber = b.cardNumber
  if (rawNumber !== undefined && rawNumber !== null && typeof rawNumber === 'object') bad('参数 cardNumber 格式错误')
  // Not trimmed, so a number with spaces fails the digit test. A missing number becomes '' and
  // gets the length message.
  const cardNumber = rawNumber === undefined || rawNumber === null ? '' : String(rawNumber)
  if (cardNumber.length < 16 || cardNumber.length > 19) bad('银行卡号长度必须在16到19之间')
  if (!/^[0-9]+$/.test(cardNumber)) bad('银行卡号必须全为数字')
  const fields = {
    name: cardField(b, 'name', '开户人姓名', '请输入开户人姓名'),
    openingBank: cardField(b, 'openingBank', '开户行', '请输入开户行'),
    subBranchBank: cardField(b, 'subBranchBank', '开户支行'),
    cardNumber,
  }
  const s = financeState(ctx.db)
  const editing = str(b, 'id').trim() !== ''
  // An id of another store's card is refused in ownCard rather than creating a new card.
  const card = editing ? ownCard(ctx, idParam(b)) : undefined
  // Duplicates are sought within one store only. Skipping the card being edited lets it be saved
  // with its number unchanged; when adding, card is undefined and every card of the store is
  // compared.
  if (s.storeCards.some((c) => c.owner === storeId && c !== card && c.cardNumber === cardNumber)) refuse('该银行卡已添加')
  if (card) {
    // Overwrites just the four checked fields, so id, owner, phone and creation time survive. Past
    // withdrawals keep the bank and digits they were made with.
    Object.assign(card, fields)
    return ok(undefined, '修改成功')
  }
  s.storeCards.push({ id: nextCardId(s), owner: storeId, phone: '', createTime: stamp(new Date()), ...fields })
  return ok(undefined, '添加成功')
}

function removeBankById(ctx: Ctx) {
  const card = ownCard(ctx, idParam(ctx.query))
  const s = financeState(ctx.db)
  // Puts a new array into the state, so code must read s.storeCards again after a removal instead
  // of holding on to the old list. Withdrawals still carry the removed card's id.
  s.storeCards = s.storeCards.filter((c) => c !== card)
  return ok(undefined, '删除成功')
}

// ---- platform settings ----

function getGlobalConfig(ctx: Ctx) {
  // Any signed-in account may read the settings. The answer is a copy, so changing its fields
  // leaves the shared constant alone.
  if (!ctx.user) refuse('未登录')
  return ok({ ...GLOBAL_CONFIG }, '查询成功')
}

// ---- stand-in: the platform's review of an application ----

/**
 * Pays (1) or refuses (2) an application under review. kind "store" or
 * "logistics"; a refused application gives the worker his amount back.
 */
function reviewWithdrawal(ctx: Ctx) {
  // The kind picks the list to search, and ids are unique across both lists, so an id with the
  // wrong kind is simply not found.
  const kind = str(ctx.body, 'kind', { required: true })
  if (kind !== 'store' && kind !== 'logistics') bad('kind 只能是 store 或 logistics')
  const id = idParam(ctx.body)
  const status = str(ctx.body, 'auditStatus').trim()
  if (status !== '1' && status !== '2') bad('auditStatus 只能是 1 或 2')
  const s = financeState(ctx.db)
  const w = (kind === 'store' ? s.storeWithdrawals : s.workerWithdrawals).find((x) => x.id === id)
  if (!w) refuse('提现申请不存在')
  // A review is final. Without this check a second call would move the worker's balances twice.
  if (w.auditStatus !== 0) refuse('该申请已审核')
  w.auditStatus = Number(status) as 1 | 2
  // A refusal always carries a remark, with a standard text if none was sent; a payment clears it.
  w.remark = status === '2' ? str(ctx.body, 'remark').trim() || '审核未通过' : ''
  w.auditTime = stamp(new Date())
  // Stores need no booking here, since canWithdrawOf reads the new status.
  if (kind === 'logistics') {
    // If the account is gone the review still stands and just the balance change is skipped.
    const worker = findAccount(ctx.db, w.owner)
    if (worker) {
      // Added in fen to avoid decimal noise: a balance of 19.99 and an amount of 500 fen give
      // 2499, stored as 24.99. The full amount is booked in both cases, without regard to the fee.
      if (w.auditStatus === 1) worker.withdrawalBalance = yuanNumber(fenOf(worker.withdrawalBalance) + w.amount)
      else worker.balance = yuanNumber(fenOf(worker.balance) + w.amount)
    }
  }
  return ok(recordView(w), '审核完成')
}

/** fen as the number of yuan the worker's record holds */
export function yuanNumber(fen: number): number {
  // The way back from fenOf; a number for the account record, where yuan gives a text for display.
  return Math.round(fen) / 100
}

/** the applications of one side, newest first (for the demo) */
function listWithdrawals(ctx: Ctx) {
  const kind = str(ctx.query, 'kind', { def: 'store' })
  const s = financeState(ctx.db)
  // Any kind other than "logistics" shows the stores' list.
  const list = kind === 'logistics' ? s.workerWithdrawals : s.storeWithdrawals
  // Sorts a copy so the stored list keeps its order. The owner is added because this list mixes
  // all owners, and it is sent whole, without paging.
  const rows = [...list].sort((a, b) => b.id - a.id).map((w) => ({ owner: w.owner, ...recordView(w) }))
  return { code: 200, msg: '查询成功', rows, total: rows.length }
}

/**
 * The review and listing calls sit under standIn, apart from the store's own routes. Card removal
 * is a GET route and so reads its id from the query.
 */
export const financeModule: Module = {
  name: 'finance',
  routes: [
    { method: 'GET', path: 'api/store/finance/getFinancialStatistics', handler: getFinancialStatistics },
    { method: 'GET', path: 'api/store/finance/getBusinessStatistics', handler: getBusinessStatistics },
    { method: 'GET', path: 'api/store/finance/getWithdrawing', handler: getWithdrawing },
    { method: 'GET', path: 'api/store/finance/getSettlementRecord', handler: getSettlementRecord },
    { method: 'POST', path: 'api/store/finance/storeWithdrawDeposit', handler: storeWithdrawDeposit },
    { method: 'GET', path: 'api/store/finance/getWithdrawDepositList', handler: getWithdrawDepositList },
    { method: 'GET', path: 'api/store/operate/getBankList', handler: getBankList },
    { method: 'GET', path: 'api/store/operate/getBankById', handler: getBankById },
    { method: 'POST', path: 'api/store/operate/saveAndUpdateBank', handler: saveAndUpdateBank },
    { method: 'GET', path: 'api/store/operate/removeBankById', handler: removeBankById },
    { method: 'GET', path: 'api/store/permission/getGlobalConfig', handler: getGlobalConfig },
  ],
  standIn: [
    { method: 'POST', path: 'withdrawal-review', handler: reviewWithdrawal },
    { method: 'GET', path: 'withdrawals', handler: listWithdrawals },
  ],
}
