/*
 * Exercises the logistics worker's withdrawal screen, its records, the card list and the card
 * form, each mounted over a fake backend. `beforeEach` builds the stack [EARNINGS, WITHDRAW], a
 * fresh store with `WORKER` saved in it and default `answers`, which tests replace to change the
 * server's behaviour. The screens work together through the page stack and the `changeCard` event:
 * the list emits the chosen card, and the withdrawal screen holds it. Tests with throttles or
 * delays must switch to the fake clock before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { $emit, $off, $on } from '@/app/events'
import { installFakeKit, json, ok, type FakeBackend } from '@/test/fake'
import type { RawRequest, RawResponse } from '@/kit/backend'
import { _resetPages, navigateTo, registerRoutes, reLaunch, stack, type RouteDef } from '@/kit/router'
import { getStorage } from '@/kit/storage'
import { useSignInStore, type LogisticsWorker } from '@/store'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { nameOf } from '@/test/requests'

/** what a screen reader announces for a control: its aria-label, else the text of the label tied to it */
const nameOfControl = (el: Element): string =>
  el.getAttribute('aria-label') ??
  ((el.id && document.querySelector(`label[for="${el.id}"]`)?.textContent?.trim()) || el.closest('label')?.textContent?.trim() || '')
import Withdrawal from './withdrawal.vue'
import Record from './record.vue'
import CardList from './cardList.vue'
import AddCard from './addCard.vue'

const EARNINGS = 'pagesC/pages/orderCenter/myGet'
const WITHDRAW = 'pagesC/pages/withdrawal/withdrawal'
const RECORD = 'pagesC/pages/withdrawal/record'
const LIST = 'pagesC/pages/withdrawal/cardList'
const ADD = 'pagesC/pages/withdrawal/addCard'
/**
 * The routes need no real components: the stack is used just for its entries, while `mountPage`
 * mounts the page under test directly.
 */
const def = (path: string): RouteDef => ({ path, title: path, nav: 'white', component: async () => ({}) })

let fake: FakeBackend
let answers: Record<string, (req: RawRequest) => RawResponse | Promise<RawResponse>>
let page: MountedPage
let pinia: Pinia

// the last part of the path: the worker's twins (getLogBankList …) end in the store's names
const queryOf = (r: RawRequest) => Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? ''))
const bodyOf = (r: RawRequest) => JSON.parse(String(r.body))
const sent = (name: string) => fake.requests.filter((r) => nameOf(r) === name)
/**
 * A business refusal: the failure is in the body's `code`, with the message the user should see.
 */
const refused = (msg: string) => json({ code: 500, msg })
/** the page's clock and timers; promises still settle */
const fakeClock = () => vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })

/**
 * The stored balance of 1286.5 differs on purpose from the 1200 that `getLogisticsInfo` answers,
 * so the figure on the screen tells which of the two was used.
 */
const WORKER = { nickname: '赵组长', headSculpture: '', phone: '13800000004', type: 1, deptId: 10, deptName: '西湖片区', balance: 1286.5, withdrawalBalance: 860.2, cumulativeBalances: 5620.8 }
const CARD = { id: 303, cardNumber: '6228480402564890018', name: '赵组长', openingBank: '中国农业银行' }

beforeEach(async () => {
  fake = installFakeKit()
  answers = {
    getGlobalConfig: () => ok({ data: { wxServiceCharge: '0.60', bkServiceCharge: '0.80' } }),
    getLogisticsInfo: () => ok({ data: { ...WORKER, balance: 1200 } }),
    withdrawDeposit: () => json({ code: 200, msg: '提现申请已提交，请等待审核' }),
  }
  fake.respond = (req) => (answers[nameOf(req)] ?? (() => ok()))(req)
  _resetPages()
  registerRoutes([def(EARNINGS), def(WITHDRAW), def(RECORD), def(LIST), def(ADD)], EARNINGS)
  await reLaunch('/' + EARNINGS)
  await navigateTo('/' + WITHDRAW)
  pinia = createPinia()
  setActivePinia(pinia)
  // Must follow `setActivePinia`, since `useSignInStore` is called here outside a component and
  // takes the active store container.
  useSignInStore().saveUserInfo(WORKER as LogisticsWorker)
})

afterEach(() => {
  // `page` is still undefined if the first mount failed, hence the optional call. Unmounting comes
  // before the real timers return, so the page is taken down under the clock it ran with.
  page?.wrapper.unmount()
  vi.useRealTimers()
})

describe('the logistics withdrawal screen', () => {
  // These helpers search `page` at each call, so they reflect the current state after a reload and
  // can be defined before anything is mounted.
  const head = () => page.wrapper.find('.lw-head__amount').text()
  const fee = () => page.wrapper.find('.lw-fee').text()
  const amountInput = () => page.wrapper.find('.lw-amount__input input')
  const submit = () => page.wrapper.find('.lw-submit').trigger('click')

  it('each show asks the fees and the worker again and saves him; the balance follows', async () => {
    page = await mountPage(Withdrawal, { route: WITHDRAW, pinia })
    expect(sent('getGlobalConfig')).toHaveLength(1)
    expect(sent('getLogisticsInfo').map(queryOf)).toEqual([{}])
    expect(head()).toBe('￥1200')
    expect(useSignInStore().user.balance).toBe(1200)
    // Saving the worker must reach the persistent storage as well as the store.
    expect(getStorage<{ balance: number }>('UserInfo')?.balance).toBe(1200)
    // The bank fee of 0.80 and not the 0.60 for WeChat, because the screen starts with the bank
    // card way.
    expect(fee()).toBe('*提现手续费0.80%')
    expect(page.wrapper.find('.lw-row__value').text()).toBe('银行卡提现')

    answers.getLogisticsInfo = () => ok({ data: { ...WORKER, balance: 900 } })
    // Hiding and showing imitates a return from another page. The new answer is already in place,
    // so the second show picks up 900.
    page.hide()
    page.show()
    await flushPromises()
    expect(sent('getGlobalConfig')).toHaveLength(2)
    expect(head()).toBe('￥900')
  })

  it('the amount field after "￥" is named 提现金额', async () => {
    page = await mountPage(Withdrawal, { route: WITHDRAW, pinia })
    expect(nameOfControl(amountInput().element)).toBe('提现金额')
  })

  it('failures keep the stored balance and leave the fee empty', async () => {
    answers.getGlobalConfig = () => refused('系统繁忙')
    answers.getLogisticsInfo = () => refused('系统繁忙')
    page = await mountPage(Withdrawal, { route: WITHDRAW, pinia })
    expect(head()).toBe('￥1286.5')
    // With no fee known the number is the empty text, which leaves a bare percent sign.
    expect(fee()).toBe('*提现手续费%')
  })

  it('a worker without a balance shows 0', async () => {
    useSignInStore().saveUserInfo({ ...WORKER, balance: undefined } as unknown as LogisticsWorker)
    // The worker request is refused so that its 1200 cannot replace the missing balance.
    answers.getLogisticsInfo = () => refused('系统繁忙')
    page = await mountPage(Withdrawal, { route: WITHDRAW, pinia })
    expect(head()).toBe('￥0')
  })

  it('without a card: "添加银行卡" opens the form, "更换选择" the list naming no card; an empty amount goes as 0 without bankId', async () => {
    page = await mountPage(Withdrawal, { route: WITHDRAW, pinia })
    await page.wrapper.find('.lw-card__add').trigger('click')
    await flushPromises()
    expect(stack.at(-1)?.route).toBe(ADD)
    // Navigating changes just the stack in this test; the withdrawal screen stays mounted, so its
    // second link can be clicked although the card form is on top.
    await page.wrapper.find('.lw-card__change').trigger('click')
    await flushPromises()
    expect(stack.at(-1)?.route).toBe(LIST)
    expect(stack.at(-1)?.query).toEqual({ type: 'choose', id: '' })

    await submit()
    await flushPromises()
    // `Number('')` is 0, so the empty field is sent and not held back by the screen. `bankId` is
    // absent altogether when no card is held, not null or empty.
    expect(sent('withdrawDeposit').map(bodyOf)).toEqual([{ amount: 0, withdrawWay: 1 }])
  })

  it('a card from the list: shown whole, sent as bankId with the amount as a number; the server\'s msg, then the worker again', async () => {
    page = await mountPage(Withdrawal, { route: WITHDRAW, pinia })
    // This is the event the card list emits. It has to come after mounting, when the screen is
    // there to hear it.
    $emit('changeCard', CARD)
    await flushPromises()
    expect(page.wrapper.find('.lw-card__number').text()).toBe('6228480402564890018')
    expect(page.wrapper.find('.lw-card').text()).toContain('中国农业银行')
    await page.wrapper.find('.lw-card__change').trigger('click')
    await flushPromises()
    // The numeric id 303 has become text on its way through the query.
    expect(stack.at(-1)?.query).toEqual({ type: 'choose', id: '303' })

    // Set before submitting, because the screen reads the worker again after the application
    // succeeds: 1200 - 86.3 = 1113.7.
    answers.getLogisticsInfo = () => ok({ data: { ...WORKER, balance: 1113.7 } })
    await amountInput().setValue('86.3')
    await submit()
    await flushPromises()
    expect(sent('withdrawDeposit').map(bodyOf)).toEqual([{ amount: 86.3, withdrawWay: 1, bankId: 303 }])
    expect(fake.toasts).toEqual([{ title: '提现申请已提交，请等待审核', icon: 'none' }])
    // One request from the first show and one after the application.
    expect(sent('getLogisticsInfo')).toHaveLength(2)
    expect(head()).toBe('￥1113.7')
    expect((amountInput().element as HTMLInputElement).value).toBe('86.3')
  })

  it('taps 1 s apart send one application; a tap 3.5 s after the first sends another', async () => {
    // `Date` is faked together with the timeouts, so the throttle sees the advanced time whichever
    // of them it measures with.
    fakeClock()
    page = await mountPage(Withdrawal, { route: WITHDRAW, pinia })
    $emit('changeCard', CARD)
    await amountInput().setValue('10')
    await submit()
    await flushPromises()
    vi.advanceTimersByTime(1000)
    await submit()
    await flushPromises()
    expect(sent('withdrawDeposit')).toHaveLength(1)
    // The taps fall at 0, 1000 and 3500 ms against a throttle of 3000 ms. The third passes because
    // the window runs from the first tap; had the blocked tap restarted it, it would last until
    // 4000 ms.
    vi.advanceTimersByTime(2500)
    await submit()
    await flushPromises()
    expect(sent('withdrawDeposit')).toHaveLength(2)
    expect(fake.toasts.map((t) => t.title)).toEqual(['提现申请已提交，请等待审核', '提现申请已提交，请等待审核'])
  })

  it('a refusal keeps the input and card and does not reload the worker', async () => {
    answers.withdrawDeposit = () => refused('提现金额不能大于可提现金额（￥1200.00）')
    page = await mountPage(Withdrawal, { route: WITHDRAW, pinia })
    $emit('changeCard', CARD)
    await amountInput().setValue('5000')
    await submit()
    await flushPromises()
    expect(fake.toasts.map((t) => t.title)).toEqual(['提现金额不能大于可提现金额（￥1200.00）'])
    // Just the request of the first show: a refused application changes no balance, so there is
    // nothing to reload.
    expect(sent('getLogisticsInfo')).toHaveLength(1)
    expect((amountInput().element as HTMLInputElement).value).toBe('5000')
    expect(page.wrapper.find('.lw-card__number').exists()).toBe(true)
  })
})

describe('the logistics withdrawal records', () => {
  // Row 4 has an unlisted status and a remark of its own, to test both the fallback state and the
  // rule for showing remarks.
  const rows = [
    { id: 1, amount: '100.00', auditStatus: 0, createTime: '2024-05-01 10:00:00' },
    { id: 2, amount: '200.00', auditStatus: 1, createTime: '2024-05-02 10:00:00' },
    { id: 3, amount: '300.00', auditStatus: 2, createTime: '2024-05-03 10:00:00', remark: '银行卡号有误，请核对后重新申请' },
    { id: 4, amount: '400.00', auditStatus: 9, createTime: '2024-05-04 10:00:00', remark: '不显示' },
  ]

  it('state, time with caption and, for code 2 only, the reason', async () => {
    answers.getWithdrawDepositList = () => ok({ rows, total: 4 })
    page = await mountPage(Record, { route: RECORD })
    expect(sent('getWithdrawDepositList').map(queryOf)).toEqual([{ pageNum: '1', pageSize: '10', auditStatus: '' }])
    expect(sent('getWithdrawDepositList')[0].url).toContain('api/store/logistics/getWithdrawDepositList')
    const cards = page.wrapper.findAll('.lr-card')
    // Status 9 falls through to the same text as status 2.
    expect(cards.map((c) => c.find('.lr-card__state').text())).toEqual(['提现中', '提现成功', '提现失败', '提现失败'])
    expect(cards[0].find('.lr-card__amount').text()).toBe('提现金额：¥100.00')
    expect(cards[0].find('.lr-card__time').text()).toBe('提交时间：2024-05-01 10:00:00')
    // The remark depends on the code being 2, not on the displayed state: row 4 also reads as
    // failed, yet its remark stays hidden.
    expect(cards.map((c) => c.find('.lr-card__remark').exists())).toEqual([false, false, true, false])
    expect(cards[2].find('.lr-card__remark').text()).toBe('银行卡号有误，请核对后重新申请')
  })

  it('the tabs send the index less one; "全部" the empty text', async () => {
    page = await mountPage(Record, { route: RECORD })
    const tabs = page.wrapper.findAll('.kit-tabs button')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '提现中', '提现成功', '提现失败'])
    // The order 3, 1, 2, 0 makes each tap a real change from the current tab, starting from tab 0.
    for (const i of [3, 1, 2, 0]) {
      await tabs[i].trigger('click')
      await flushPromises()
    }
    // The leading empty text is the initial load. After it, tab 3 sends '2', tab 1 '0', tab 2 '1',
    // and tab 0 the empty text instead of -1.
    expect(sent('getWithdrawDepositList').map((r) => queryOf(r).auditStatus)).toEqual(['', '2', '0', '1', ''])
  })
})

describe('the logistics card list', () => {
  const cards = [CARD, { id: 404, cardNumber: '6217000010001234', name: '赵组长', openingBank: '中国建设银行' }]
  const rows = () => page.wrapper.findAll('.lc-card')
  let handed: unknown[]
  // A named function, because `$off` needs the same reference that `$on` was given.
  const take = (c: unknown) => void handed.push(c)

  // Runs after the outer `beforeEach`, so the list lands on top of [EARNINGS, WITHDRAW], and
  // `answers` is already fresh for this test.
  beforeEach(async () => {
    handed = []
    $on('changeCard', take)
    answers.getBankList = () => ok({ rows: cards, total: 2 })
    await navigateTo('/' + LIST + '?type=choose&id=404')
  })
  afterEach(() => $off('changeCard', take))

  it('marks the held card and shows numbers whole', async () => {
    page = await mountPage(CardList, { route: LIST, query: { type: 'choose', id: '404' } })
    expect(sent('getBankList').map(queryOf)).toEqual([{ pageNum: '1', pageSize: '10' }])
    expect(sent('getBankList')[0].url).toContain('api/store/logistics/getBankList')
    expect(rows().map((r) => r.find('.lc-card__number').text())).toEqual(['6228480402564890018', '6217000010001234'])
    // The held id arrives as the text '404' while the row's id is the number 404, so the match has
    // to be made on texts.
    expect(rows().map((r) => r.find('.lc-card__tick').exists())).toEqual([false, true])
    expect(rows()[1].find('.lc-card__tick').attributes('src')).toBe('/static/img/succes.png')
  })

  it('with no card held nothing is marked; a tap hands that card back once and closes the list', async () => {
    page = await mountPage(CardList, { route: LIST, query: { type: 'choose', id: '' } })
    expect(rows().map((r) => r.find('.lc-card__tick').exists())).toEqual([false, false])
    await rows()[0].trigger('click')
    // A second tap before the list has closed. It must neither hand over another card nor go back
    // again, which would also remove the withdrawal screen from the stack.
    await rows()[1].trigger('click')
    await flushPromises()
    expect(handed).toEqual([CARD])
    expect(stack.map((p) => p.route)).toEqual([EARNINGS, WITHDRAW])
  })

  it('"+添加银行卡" opens the form', async () => {
    page = await mountPage(CardList, { route: LIST, query: { type: 'choose', id: '' } })
    await page.wrapper.find('.lc-add__btn').trigger('click')
    await flushPromises()
    expect(stack.at(-1)?.route).toBe(ADD)
    // The form is opened without parameters, so it starts as a new card and not as an edit of an
    // existing one.
    expect(stack.at(-1)?.query).toEqual({})
  })
})

describe('the logistics card form', () => {
  const fields = () => page.wrapper.findAll('input')
  const save = () => page.wrapper.find('.la-save').trigger('click')
  // The values go in by position: name, bank, phone, account number.
  async function fill(values: string[]): Promise<void> {
    for (const [i, v] of values.entries()) await fields()[i].setValue(v)
  }

  beforeEach(async () => {
    answers.saveAndUpdateBank = () => json({ code: 200, msg: '添加成功' })
    await navigateTo('/' + ADD)
  })

  // The first case leaves three entries empty and still yields a single message, that of the first
  // empty one. The other cases leave one gap each, so together they cover all four checks.
  it.each([
    [['赵组长', '', '', ''], '请输入开户行'],
    [['', '农业银行', '138', '6228'], '请输入姓名'],
    [['赵组长', '农业银行', '', '6228'], '请输入手机号'],
    [['赵组长', '农业银行', '138', ''], '请输入开户账号'],
  ])('%j stops at "%s"', async (values, msg) => {
    page = await mountPage(AddCard, { route: ADD })
    await fill(values)
    await save()
    expect(fake.toasts).toEqual([{ title: msg, icon: 'none' }])
    expect(sent('saveAndUpdateBank')).toEqual([])
  })

  it('sends the four entries as typed, without id; the server\'s msg, back after 1500 ms', async () => {
    fakeClock()
    page = await mountPage(AddCard, { route: ADD })
    expect(fields().map((f) => f.attributes('placeholder'))).toEqual(['请输入开户人姓名', '请输入开户行', '请输入手机号', '请输入开户账号'])
    // 'abc' and '12' are accepted: the form checks entries for being empty, not for their format.
    await fill(['赵组长', '农业银行', 'abc', '12'])
    await save()
    await flushPromises()
    expect(sent('saveAndUpdateBank').map(bodyOf)).toEqual([{ name: '赵组长', openingBank: '农业银行', phone: 'abc', cardNumber: '12' }])
    expect(sent('saveAndUpdateBank')[0].url).toContain('api/store/logistics/saveAndUpdateBank')
    expect(fake.toasts).toEqual([{ title: '添加成功', icon: 'none' }])
    // One millisecond short of the delay the form is still open; the next tick reaches 1500 ms and
    // goes back.
    vi.advanceTimersByTime(1499)
    expect(stack.at(-1)?.route).toBe(ADD)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(stack.at(-1)?.route).toBe(WITHDRAW)
  })

  it('taps 2 s apart send one request; a refusal keeps the form open', async () => {
    fakeClock()
    answers.saveAndUpdateBank = () => refused('该银行卡已添加')
    page = await mountPage(AddCard, { route: ADD })
    await fill(['赵组长', '农业银行', '13800000004', '6228480402564890018'])
    await save()
    await flushPromises()
    // 2000 ms is inside the 3000 ms throttle, which holds even though the first request has
    // already been refused.
    vi.advanceTimersByTime(2000)
    await save()
    await flushPromises()
    expect(sent('saveAndUpdateBank')).toHaveLength(1)
    expect(fake.toasts.map((t) => t.title)).toEqual(['该银行卡已添加'])
    // Well past the 1500 ms return delay, so a refusal must not have scheduled the way back.
    vi.advanceTimersByTime(5000)
    expect(stack.at(-1)?.route).toBe(ADD)
    expect((fields()[3].element as HTMLInputElement).value).toBe('6228480402564890018')
  })
})
