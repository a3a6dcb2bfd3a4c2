/*
 * Mounts the store's withdrawal screen and its record list against a fake backend, then checks
 * what they send, show and toast. The shared setup answers requests by name, puts the withdrawal
 * page above the finance page on the stack and signs in a user whose id differs from the store's.
 * A test replaces entries of `answers` before mounting or between two steps, since the lookup runs
 * at each request. The chosen card arrives through the `bankid` event, so it is emitted after
 * mounting. Answers settle in promises, which is why flushPromises comes before the assertions
 * that depend on them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { $emit } from '@/app/events'
import { installFakeKit, json, ok, type FakeBackend } from '@/test/fake'
import type { RawRequest, RawResponse } from '@/kit/backend'
import { _resetPages, navigateTo, registerRoutes, reLaunch, stack, type RouteDef } from '@/kit/router'
import { useSignInStore, type StoreUserInfo } from '@/store'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { nameOf } from '@/test/requests'

/** what a screen reader announces for a control: its aria-label, else the text of the label tied to it */
const nameOfControl = (el: Element): string =>
  el.getAttribute('aria-label') ??
  ((el.id && document.querySelector(`label[for="${el.id}"]`)?.textContent?.trim()) || el.closest('label')?.textContent?.trim() || '')
import Withdrawal from './withdrawal.vue'
import Record from './record.vue'

const FINANCE = 'pagesA/pages/finance/system'
const WITHDRAW = 'pagesA/pages/withdrawal/withdrawal'
const RECORD = 'pagesA/pages/withdrawal/record'
const SELECT = 'pagesA/pages/bank/select'
/**
 * The component is empty because the tests read only the route on top of the stack; the screen
 * under test is mounted by mountPage.
 */
const def = (path: string): RouteDef => ({ path, title: path, nav: 'white', component: async () => ({}) })

let fake: FakeBackend
/**
 * Keyed by request name; each entry is a function, so it can answer later through a promise.
 */
let answers: Record<string, (req: RawRequest) => RawResponse | Promise<RawResponse>>
let page: MountedPage
let pinia: Pinia

/**
 * Query values come back as texts, so expectations say '1' and not 1; a url without "?" gives {}.
 */
const queryOf = (r: RawRequest) => Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? ''))
/**
 * JSON keeps types, so here the number 302 and the text '100.00' can be told apart.
 */
const bodyOf = (r: RawRequest) => JSON.parse(String(r.body))
const sent = (name: string) => fake.requests.filter((r) => nameOf(r) === name)
/**
 * A refusal is a body with code 500; its msg is the text the tests expect in the toast.
 */
const refused = (msg: string) => json({ code: 500, msg })

/**
 * The two cards differ in id, number, holder and bank, so a test can tell which of them the screen
 * holds.
 */
const CARD_A = { id: 301, cardNumber: '6222021202041234567', name: '李店员', openingBank: '中国工商银行' }
const CARD_B = { id: 302, cardNumber: '6217001540012345', name: '王店长', openingBank: '中国建设银行' }

beforeEach(async () => {
  fake = installFakeKit()
  answers = {
    getWithdrawing: () => ok({ data: { canWithdraw: '2586.40', withdrawn: '1200.00', Withdrawing: '500.00' } }),
    getGlobalConfig: () => ok({ data: { wxServiceCharge: '0.60', bkServiceCharge: '0.80' } }),
    getArticleInfo: () => ok({ data: { content: '<p>1. 提现金额不得超过可提现余额。</p><img src=x onerror="alert(1)">' } }),
  }
  // Looks the name up per request, so a replaced entry counts from the next request on; a name
  // without an entry gets a plain ok().
  fake.respond = (req) => (answers[nameOf(req)] ?? (() => ok()))(req)
  _resetPages()
  // Routes are registered before any navigation, because the two calls below open them by path.
  registerRoutes([def(FINANCE), def(WITHDRAW), def(RECORD), def(SELECT)], FINANCE)
  await reLaunch('/' + FINANCE)
  await navigateTo('/' + WITHDRAW)
  pinia = createPinia()
  // The store is used outside a component here, so this pinia has to be active before
  // useSignInStore() is called. The same instance goes to mountPage for the withdrawal screen.
  setActivePinia(pinia)
  // a sub-account: its own id differs from its store's
  useSignInStore().saveUserInfo({ id: 2, storeId: 1, storeTitle: '示范水站', nickname: '李店员' } as StoreUserInfo)
})

afterEach(() => {
  // `?.` covers a test that fails before any page was mounted.
  page?.wrapper.unmount()
})

describe('the store withdrawal screen', () => {
  // These helpers look the element up at each call, as `page` is assigned only inside each test.
  const amountInput = () => page.wrapper.find('.wd-amount__input')
  const submit = () => page.wrapper.find('.wd-submit').trigger('click')
  const head = () => page.wrapper.find('.wd-head__amount').text()

  it('shows "0.00" until the answers come, then the amount and the fee; the notes block asks nothing and stays empty', async () => {
    // Starts as a no-op so it is callable at once; the promise below puts its own resolver here
    // when the request is made.
    let release: (r: RawResponse) => void = () => undefined
    answers.getWithdrawing = () => new Promise<RawResponse>((r) => (release = r))
    answers.getGlobalConfig = () => refused('系统繁忙')
    page = await mountPage(Withdrawal, { route: WITHDRAW, pinia })
    // The figure is asked for with the store's id, 1, while an application carries the user's own
    // id, 2.
    expect(sent('getWithdrawing').map(queryOf)).toEqual([{ storeId: '1' }])
    expect(sent('getGlobalConfig')).toHaveLength(1)
    // the notes article is never asked, so its failures can neither toast nor sign the user out
    expect(sent('getArticleInfo')).toEqual([])
    expect(head()).toBe('¥0.00')
    expect(page.wrapper.find('.wd-fee').text()).toBe('*提现手续费0.00%')
    release(ok({ data: { canWithdraw: '2586.40' } }))
    await flushPromises()
    expect(head()).toBe('¥2586.40')
    expect(page.wrapper.find('.wd-card').text()).toContain('请选择银行卡')
    expect(page.wrapper.find('.wd-notes').text()).toBe('提现说明')
    expect(page.wrapper.findAll('.wd-notes > *').map((el) => el.text())).toEqual(['提现说明'])
    // One toast in all: the refused fee request. The withdrawable amount still arrives and shows.
    expect(fake.toasts).toEqual([{ title: '系统繁忙', icon: 'none' }])
  })

  // The amount is checked before the card, so the first row, lacking both, names only the amount.
  // In the last row a card whose id is the empty text counts as no card.
  it.each([
    ['', null, '请输入提现金额'],
    ['', CARD_A, '请输入提现金额'],
    ['100', null, '请选择银行卡'],
    ['100', { ...CARD_A, id: '' }, '请选择银行卡'],
  ])('amount %j with card %j: "%s" and nothing sent', async (amount, card, msg) => {
    page = await mountPage(Withdrawal, { route: WITHDRAW, pinia })
    if (card) $emit('bankid', card)
    await amountInput().setValue(amount)
    await submit()
    await flushPromises()
    expect(fake.toasts).toEqual([{ title: msg, icon: 'none' }])
    expect(sent('storeWithdrawDeposit')).toEqual([])
  })

  it('the amount asked when the screen opened, answered after an application went through, does not replace the fresh one', async () => {
    let release: (r: RawResponse) => void = () => undefined
    answers.getWithdrawing = () => new Promise<RawResponse>((r) => (release = r))
    page = await mountPage(Withdrawal, { route: WITHDRAW, pinia })
    // Keeps the resolver of the opening request, so that it can be answered after the later one.
    const opening = release
    answers.getWithdrawing = () => ok({ data: { canWithdraw: '2486.40' } })
    $emit('bankid', CARD_A)
    await amountInput().setValue('100.00')
    await submit()
    await flushPromises()
    expect(head()).toBe('¥2486.40')
    // The older answer arrives last: 2586.40 must not overwrite the 2486.40 fetched after the
    // application.
    opening(ok({ data: { canWithdraw: '2586.40' } }))
    await flushPromises()
    expect(head()).toBe('¥2486.40')
  })

  it('the amount field after "¥" is named 提现金额', async () => {
    page = await mountPage(Withdrawal, { route: WITHDRAW, pinia })
    expect(nameOfControl(amountInput().element)).toBe('提现金额')
  })

  it('sends the typed text, way 1 and the user id as storeId; then "申请成功" and a fresh amount, input and card kept', async () => {
    page = await mountPage(Withdrawal, { route: WITHDRAW, pinia })
    $emit('bankid', CARD_A)
    // A second choice replaces the first, so the screen and the application below carry card 302.
    $emit('bankid', CARD_B)
    await flushPromises()
    // Only the first and last four digits show: 6217001540012345 reads 6217 **** **** 2345.
    expect(page.wrapper.find('.wd-card__number').text()).toBe('6217 **** **** 2345')
    expect(page.wrapper.find('.wd-card').text()).toContain('王店长')
    expect(page.wrapper.find('.wd-card').text()).toContain('中国建设银行')

    answers.getWithdrawing = () => ok({ data: { canWithdraw: '2486.40' } })
    await amountInput().setValue('100.00')
    await submit()
    await flushPromises()
    // The amount goes as the typed text, '100.00', not as a number; storeId is 2, the user's id,
    // although the store's id is 1.
    expect(sent('storeWithdrawDeposit').map(bodyOf)).toEqual([{ bankId: 302, amount: '100.00', withdrawWay: 1, storeId: 2 }])
    expect(fake.toasts).toEqual([{ title: '申请成功', icon: 'success' }])
    // One request from the opening and one after the accepted application.
    expect(sent('getWithdrawing')).toHaveLength(2)
    expect(head()).toBe('¥2486.40')
    expect((amountInput().element as HTMLInputElement).value).toBe('100.00')
    expect(page.wrapper.find('.wd-card__number').text()).toBe('6217 **** **** 2345')
  })

  it('a refusal keeps amount, card and figure; a tap while sending is ignored', async () => {
    let release: (r: RawResponse) => void = () => undefined
    answers.storeWithdrawDeposit = () => new Promise<RawResponse>((r) => (release = r))
    page = await mountPage(Withdrawal, { route: WITHDRAW, pinia })
    $emit('bankid', CARD_A)
    // 'abc' passes the screen's own check, which stops only an empty amount, so the refusal has to
    // come from the backend.
    await amountInput().setValue('abc')
    await submit()
    // The first request is still unanswered here, so this tap must not send a second application.
    await submit()
    await flushPromises()
    expect(sent('storeWithdrawDeposit')).toHaveLength(1)
    release(refused('请输入正确的提现金额'))
    await flushPromises()
    expect(fake.toasts.map((t) => t.title)).toEqual(['请输入正确的提现金额'])
    // Still the opening request alone: a refusal does not ask for the figure again.
    expect(sent('getWithdrawing')).toHaveLength(1)
    expect(head()).toBe('¥2586.40')
    expect((amountInput().element as HTMLInputElement).value).toBe('abc')
  })

  it('the card row and "提现记录" open their pages; nothing reloads on return; a new opening holds no card', async () => {
    page = await mountPage(Withdrawal, { route: WITHDRAW, pinia })
    await page.wrapper.find('.wd-card').trigger('click')
    await flushPromises()
    expect(stack.at(-1)?.route).toBe(SELECT)
    // Hiding and showing imitates leaving for the card list and coming back, which must not ask
    // for the figure again.
    page.hide()
    page.show()
    await flushPromises()
    expect(sent('getWithdrawing')).toHaveLength(1)
    await page.wrapper.find('.wd-head__records').trigger('click')
    await flushPromises()
    expect(stack.at(-1)?.route).toBe(RECORD)

    // The card is chosen just before the page closes. The next opening gets the same pinia and
    // still shows the prompt, so the choice must not outlive the page.
    $emit('bankid', CARD_A)
    page.unload()
    page = await mountPage(Withdrawal, { route: WITHDRAW, pinia })
    expect(page.wrapper.find('.wd-card').text()).toContain('请选择银行卡')
  })
})

describe('the store withdrawal records', () => {
  // Codes 0, 1 and 2 have a state text; 7 has none and must leave the state empty. The third row
  // carries a remark, which the list must not show.
  const rows = [
    { id: 1, amount: '100.00', auditStatus: 0, createTime: '2024-05-01 10:00:00' },
    { id: 2, amount: '200.00', auditStatus: 1, createTime: '2024-05-02 10:00:00' },
    { id: 3, amount: '300.00', auditStatus: 2, createTime: '2024-05-03 10:00:00', remark: '银行卡号有误' },
    { id: 4, amount: '400.00', auditStatus: 7, createTime: '2024-05-04 10:00:00' },
  ]

  it('shows each record, its state (none for an unknown code) and time; a refusal shows no reason', async () => {
    answers.getWithdrawDepositList = () => ok({ rows, total: 4 })
    page = await mountPage(Record, { route: RECORD })
    expect(sent('getWithdrawDepositList').map(queryOf)).toEqual([{ pageNum: '1', pageSize: '10', auditStatus: '' }])
    const cards = page.wrapper.findAll('.wr-card')
    expect(cards.map((c) => c.find('.wr-card__amount').text())).toEqual(['提现金额：¥100.00', '提现金额：¥200.00', '提现金额：¥300.00', '提现金额：¥400.00'])
    expect(cards.map((c) => c.find('.wr-card__state').text())).toEqual(['提现中', '提现成功', '提现失败', ''])
    expect(cards[2].find('.wr-card__time').text()).toBe('2024-05-03 10:00:00')
    expect(page.wrapper.text()).not.toContain('银行卡号有误')
  })

  it('each tab reloads from page 1 with its code', async () => {
    page = await mountPage(Record, { route: RECORD })
    const tabs = page.wrapper.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '提现中', '提现成功', '提现失败'])
    // Starts away from the tab that is already selected and ends on it, so each click is a real
    // change. Tab 2 sends '1', tab 3 '2', tab 1 '0' and tab 0 the empty filter.
    for (const i of [2, 3, 1, 0]) {
      await tabs[i].trigger('click')
      await flushPromises()
    }
    // The first entry is the load on opening, before any tab was clicked.
    expect(sent('getWithdrawDepositList').map((r) => queryOf(r).auditStatus)).toEqual(['', '1', '2', '0', ''])
    expect(sent('getWithdrawDepositList').every((r) => queryOf(r).pageNum === '1')).toBe(true)
  })

  it('tabs point at no panel that is not there', async () => {
    page = await mountPage(Record, { route: RECORD })
    const tabs = page.wrapper.findAll('[role="tab"]')
    expect(tabs).toHaveLength(4)
    for (const t of tabs) {
      const controls = t.attributes('aria-controls')
      // A tab may leave aria-controls out; if it names an id, that element must exist. The second
      // argument makes a failure print the id.
      if (controls) expect(page.wrapper.find(`[id="${controls}"]`).exists(), controls).toBe(true)
    }
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['true', 'false', 'false', 'false'])
  })
})
