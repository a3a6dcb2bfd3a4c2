/*
 * Shows a logistics worker what he delivered, and handles his withdrawals and bank cards. Every
 * handler reaches worker, directly or through ownCard, and the account id it yields filters the
 * orders, cards and withdrawals. Cards and withdrawals share the state from financeState, while
 * the balance is a field of the account, so a withdrawal has to change both.
 */
import { ok, paged, refuse, str, type Account, type Ctx, type Module } from '../core'
import { WORKER_MONEY } from '../data/finance'
import {
  amountOf,
  bankWay,
  cardField,
  fenOf,
  financeState,
  idParam,
  newWithdrawal,
  nextCardId,
  recordPage,
  yuan,
  yuanNumber,
  type CardRec,
} from './finance'
import { pictureUrls, supplierGoods } from './goods'
import { PurchaseStatus, purchaseState } from './purchase'
import { daysAgoAt, stamp } from '../clock'

// The logistics worker's money: the deliveries he earned from, withdrawals
// from his balance and the bank cards they go to. The balance lives on his
// account record, which getLogisticsInfo answers.

function worker(ctx: Ctx): Account {
  // Unlike the check of the same name in logistics.ts, this one asks for no deptId: a worker
  // without an area can still reach his money.
  const a = ctx.user
  if (!a || a.type !== 3) refuse('当前账号不是物流人员')
  return a
}

// ---- earnings ----

interface EarningLine {
  /**
   * The purchase order's id, or a number from 60001 up for the lines that come from the data
   * table.
   */
  id: number
  thumbnail: string
  goodsTitle: string
  quantity: number
  realDeliveryTime: string
}

/** the worker's delivered purchase orders, then the earlier lines the demo starts with */
function earningLines(ctx: Ctx, w: Account): EarningLine[] {
  // The quantity is the first non-zero one of delivered, confirmed and ordered: with 0 delivered
  // and 8 confirmed the line shows 8.
  const delivered = purchaseState(ctx.db)
    .orders.filter((o) => o.logisticsPersonnelId === w.id && o.orderStatus === PurchaseStatus.done)
    .map((o) => ({
      id: o.id,
      thumbnail: pictureUrls(o.thumbnail, ctx.origin),
      goodsTitle: o.goodsTitle,
      quantity: o.deliveryQuantity || o.confirmQuantity || o.quantity,
      realDeliveryTime: o.realDeliveryTime,
    }))
  // The moment of the first request is kept, and the table's day counts go back from it, so these
  // lines keep their dates on later calls.
  const made = ctx.db.part('logisticsEarningsMade', () => Date.now())
  const earlier = (WORKER_MONEY[w.id]?.earnings ?? []).map((e, i) => {
    const goods = supplierGoods(ctx.db, e.goodsId)
    // The remainders stay within 0 to 59 and spread the lines out: index 1 passes 17 and 29, index
    // 4 passes 8 and 56.
    const d = daysAgoAt(e.daysAgo, 16, (i * 17) % 60, (i * 29) % 60, made)
    return {
      id: 60001 + i,
      thumbnail: pictureUrls(goods?.thumbnail ?? '', ctx.origin),
      goodsTitle: goods?.title ?? '',
      quantity: e.quantity,
      realDeliveryTime: stamp(d),
    }
  })
  // Newest first by comparing the stamps as text, which depends on stamps whose text order is
  // their time order.
  return [...delivered, ...earlier].sort((a, b) => (a.realDeliveryTime < b.realDeliveryTime ? 1 : a.realDeliveryTime > b.realDeliveryTime ? -1 : 0))
}

function getLogisticsEarningsList(ctx: Ctx) {
  return paged(earningLines(ctx, worker(ctx)), ctx.query)
}

// ---- withdrawals ----

function withdrawDeposit(ctx: Ctx) {
  const w = worker(ctx)
  bankWay(ctx.body)
  // Amount and balance are compared and subtracted in fen, which avoids the rounding errors of
  // decimal yuan. From 100.50 yuan, 10050 fen, a withdrawal of 3000 fen leaves 7050, stored as
  // 70.5.
  const fen = amountOf(ctx.body.amount)
  const bankId = idParam(ctx.body, 'bankId', '请选择银行卡')
  const s = financeState(ctx.db)
  const card = s.workerCards.find((c) => c.id === bankId && c.owner === w.id)
  if (!card) refuse('银行卡不存在，请重新选择')
  const balance = fenOf(w.balance)
  // A negative balance is shown as zero in the message, while the comparison uses the real figure.
  if (fen > balance) refuse(`提现金额不能大于可提现金额（￥${yuan(Math.max(balance, 0))}）`)
  // Reached only after all checks; the record and the reduced balance belong together, so neither
  // should be written without the other.
  s.workerWithdrawals.push(newWithdrawal(s, w.id, fen, card))
  // the amount leaves the balance while the platform reviews it
  w.balance = yuanNumber(balance - fen)
  return ok(undefined, '提现申请已提交，请等待审核')
}

function getWithdrawDepositList(ctx: Ctx) {
  return recordPage(financeState(ctx.db).workerWithdrawals, worker(ctx).id, ctx.query)
}

// ---- bank cards ----

function cardView(c: CardRec) {
  // Picks the fields to answer, so owner and subBranchBank stay out of the reply.
  return { id: c.id, name: c.name, openingBank: c.openingBank, phone: c.phone, cardNumber: c.cardNumber, createTime: c.createTime }
}

/**
 * The card must carry the worker's id as owner; another worker's card is answered like one that
 * does not exist.
 */
function ownCard(ctx: Ctx, id: number): CardRec {
  const w = worker(ctx)
  const card = financeState(ctx.db).workerCards.find((c) => c.id === id && c.owner === w.id)
  if (!card) refuse('银行卡不存在')
  return card
}

function getBankList(ctx: Ctx) {
  const w = worker(ctx)
  // filter makes a new array, so the sort leaves the stored order of cards alone. Higher ids, the
  // later cards, come first.
  const list = financeState(ctx.db)
    .workerCards.filter((c) => c.owner === w.id)
    .sort((a, b) => b.id - a.id)
  const r = paged(list, ctx.query)
  return { ...r, rows: (r.rows as CardRec[]).map(cardView) }
}

function getBankById(ctx: Ctx) {
  return ok(cardView(ownCard(ctx, idParam(ctx.query))), '查询成功')
}

function saveAndUpdateBank(ctx: Ctx) {
  const w = worker(ctx)
  const b = ctx.body
  // All four fields are read before the state is touched, so a bad one changes nothing.
  const fields = {
    name: cardField(b, 'name', '开户人姓名', '请输入姓名'),
    openingBank: cardField(b, 'openingBank', '开户行', '请输入开户行'),
    phone: cardField(b, 'phone', '手机号', '请输入手机号'),
    cardNumber: cardField(b, 'cardNumber', '开户账号', '请输入开户账号'),
  }
  const s = financeState(ctx.db)
  const editing = str(b, 'id').trim() !== ''
  const card = editing ? ownCard(ctx, idParam(b)) : undefined
  // The card being edited is left out, or saving it with an unchanged number would be refused as a
  // duplicate. Only this worker's cards are compared.
  if (s.workerCards.some((c) => c.owner === w.id && c !== card && c.cardNumber === fields.cardNumber)) refuse('该银行卡已添加')
  if (card) {
    // Overwrites just the four fields; id, owner and createTime stay.
    Object.assign(card, fields)
    return ok(undefined, '修改成功')
  }
  s.workerCards.push({ id: nextCardId(s), owner: w.id, subBranchBank: '', createTime: stamp(new Date()), ...fields })
  return ok(undefined, '添加成功')
}

function removeBankById(ctx: Ctx) {
  const card = ownCard(ctx, idParam(ctx.query))
  const s = financeState(ctx.db)
  // The array is replaced, not cut in place, so code must read workerCards from the state again
  // instead of holding on to an older array.
  s.workerCards = s.workerCards.filter((c) => c !== card)
  return ok(undefined, '删除成功')
}

export const logisticsFinanceModule: Module = {
  name: 'logisticsFinance',
  routes: [
    { method: 'GET', path: 'api/store/logistics/getLogisticsEarningsList', handler: getLogisticsEarningsList },
    { method: 'POST', path: 'api/store/logistics/withdrawDeposit', handler: withdrawDeposit },
    { method: 'GET', path: 'api/store/logistics/getWithdrawDepositList', handler: getWithdrawDepositList },
    { method: 'GET', path: 'api/store/logistics/getBankList', handler: getBankList },
    { method: 'GET', path: 'api/store/logistics/getBankById', handler: getBankById },
    { method: 'POST', path: 'api/store/logistics/saveAndUpdateBank', handler: saveAndUpdateBank },
    { method: 'GET', path: 'api/store/logistics/removeBankById', handler: removeBankById },
  ],
}
