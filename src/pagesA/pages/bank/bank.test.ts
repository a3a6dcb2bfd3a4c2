/*
 * Runs the bank card list, the card chooser and the card form against a faked kit, and checks the
 * two card number helpers on their own. A test first sets what the backend answers, then mounts a
 * page, taps or types, and reads the outcome from the recorded requests, toasts, modals and the
 * router's stack. The fake, the answers and the stack are rebuilt before each test. Answers to a
 * page's own loading must be in place before it is mounted, since the list and an edited card are
 * asked for on mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $off, $on } from '@/app/events'
import { installFakeKit, json, ok, type FakeBackend } from '@/test/fake'
import type { RawRequest, RawResponse } from '@/kit/backend'
import { _resetPages, navigateTo, registerRoutes, reLaunch, stack, type RouteDef } from '@/kit/router'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { nameOf } from '@/test/requests'
import { maskCardNumber } from '@/components/finance/finance'
import { CARD_LENGTH_WRONG, CARD_NOT_DIGITS, storeCardProblem } from './card'
import Bind from './bind.vue'
import Select from './select.vue'
import Add from './add.vue'

const WITHDRAW = 'pagesA/pages/withdrawal/withdrawal'
const BIND = 'pagesA/pages/bank/bind'
const SELECT = 'pagesA/pages/bank/select'
const ADD = 'pagesA/pages/bank/add'
/**
 * The routes only have to be known so that navigation can move the stack; the page under test is
 * mounted apart by `mountPage`, so an empty component will do. The title equals the path, which
 * lets a form test tell whether the page changed its title.
 */
const def = (path: string): RouteDef => ({ path, title: path, nav: 'white', component: async () => ({}) })

let fake: FakeBackend
/**
 * Answers are keyed by the name `nameOf` gives a request. A promise as answer keeps that request
 * on its way for as long as the test wants.
 */
let answers: Record<string, (req: RawRequest) => RawResponse | Promise<RawResponse>>
let page: MountedPage

/**
 * Query values come out as text, hence '302' and '10' in the expectations where the rows hold
 * numbers; a url without a query gives {}.
 */
const queryOf = (r: RawRequest) => Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? ''))
const bodyOf = (r: RawRequest) => JSON.parse(String(r.body))
const sent = (name: string) => fake.requests.filter((r) => nameOf(r) === name)
/**
 * The refusal is carried by the code in the body, and its `msg` is the text the tests then expect
 * as a toast.
 */
const refused = (msg: string) => json({ code: 500, msg })

/**
 * The rows cover a 19-digit number, a 16-digit one and an empty one, the last to see that a card
 * without a number still gets its row.
 */
const cards = [
  { id: 301, cardNumber: '6222021202041234567', name: '王店长', openingBank: '中国工商银行', subBranchBank: '西湖支行' },
  { id: 302, cardNumber: '6217001540012345', name: '李会计', openingBank: '中国建设银行', subBranchBank: '文三路支行' },
  { id: 303, cardNumber: '', name: '张三', openingBank: '招商银行', subBranchBank: '' },
]

beforeEach(async () => {
  fake = installFakeKit()
  answers = { getBankList: () => ok({ rows: cards, total: cards.length }) }
  // `answers` is read anew for each request, so an entry a test adds later still counts; a name
  // without an entry gets a plain success.
  fake.respond = (req) => (answers[nameOf(req)] ?? (() => ok()))(req)
  _resetPages()
  registerRoutes([def(WITHDRAW), def(BIND), def(SELECT), def(ADD)], WITHDRAW)
  // Leaves the withdrawal page alone on the stack, the base on which the inner set-ups push their
  // pages.
  await reLaunch('/' + WITHDRAW)
})

afterEach(() => {
  // The helper checks mount nothing, so there may be no page yet.
  page?.wrapper.unmount()
  vi.useRealTimers()
})

describe('card numbers and the form checks', () => {
  // Masking starts at nine digits: '123456789' keeps 1234 and 6789 and hides just the 5, while
  // eight digits stay as they are. The stars are always two groups of four, however many digits
  // they replace. A number with spaces is returned untouched.
  it.each([
    ['6222021202041234567', '6222 **** **** 4567'],
    ['123456789', '1234 **** **** 6789'],
    ['12345678', '12345678'],
    ['6222 0212 0204 1234', '6222 0212 0204 1234'],
    ['', ''],
    [undefined, ''],
  ])('%s is shown as %s', (n, shown) => {
    expect(maskCardNumber(n)).toBe(shown)
  })

  // The first two numbers have 15 and 20 characters, the accepted ones 16 and 19. The rows for the
  // digit check are all 16 characters long, so the length cannot be what stops them; full-width
  // digits do not count as digits.
  it.each([
    ['622202120204123', CARD_LENGTH_WRONG],
    ['62220212020412345678', CARD_LENGTH_WRONG],
    ['6222 21202041234', CARD_NOT_DIGITS],
    ['622202120204123a', CARD_NOT_DIGITS],
    ['６２２２０２１２０２０４１２３４', CARD_NOT_DIGITS],
    ['6222021202041234', null],
    ['6222021202041234567', null],
  ])('%s -> %s', (cardNumber, problem) => {
    expect(storeCardProblem({ cardNumber })).toBe(problem)
  })
})

describe('the card list', () => {
  // A function, because the rows must be looked up again after the list has rendered anew.
  const rows = () => page.wrapper.findAll('.bank-card')

  it('shows each card masked with holder and bank, and pages with the default size', async () => {
    page = await mountPage(Bind, { route: BIND })
    expect(sent('getBankList').map(queryOf)).toEqual([{ pageNum: '1', pageSize: '10' }])
    expect(rows().map((r) => r.find('.bank-card__number').text())).toEqual(['6222 **** **** 4567', '6217 **** **** 2345', ''])
    expect(rows()[0].text()).toContain('王店长')
    expect(rows()[0].text()).toContain('中国工商银行')
    expect(page.wrapper.text()).not.toContain('6222021202041234567')
  })

  it('"编辑" opens the form with the card id, "+添加银行卡" without a query', async () => {
    await navigateTo('/' + BIND)
    page = await mountPage(Bind, { route: BIND })
    await rows()[1].find('.bank-card__edit').trigger('click')
    await flushPromises()
    expect(stack.at(-1)?.route).toBe(ADD)
    expect(stack.at(-1)?.query).toEqual({ id: '302' })
    // The list is still mounted although the form now tops the stack, so this tap pushes a second
    // form, whose query must not inherit the id.
    await page.wrapper.find('.bank-foot__add').trigger('click')
    await flushPromises()
    expect(stack.at(-1)?.query).toEqual({})
  })

  it('"删除" asks first; confirmed it deletes, says "删除成功" and loads page 1 again', async () => {
    page = await mountPage(Bind, { route: BIND })
    // Only the first question is answered with a cancel; the second tap finds the queue empty and
    // the fake then confirms.
    fake.modalAnswers.push({ confirm: false, cancel: true })
    await rows()[0].find('.bank-card__delete').trigger('click')
    await flushPromises()
    expect(fake.modals[0]).toMatchObject({ title: '提示', content: '是否删除银行卡', showCancel: true })
    expect(sent('removeBankById')).toEqual([])

    await rows()[0].find('.bank-card__delete').trigger('click')
    await flushPromises()
    expect(sent('removeBankById').map(queryOf)).toEqual([{ id: '301' }])
    expect(fake.toasts.at(-1)).toEqual({ title: '删除成功', icon: 'none' })
    expect(sent('getBankList').map(queryOf)).toEqual([
      { pageNum: '1', pageSize: '10' },
      { pageNum: '1', pageSize: '10' },
    ])
  })

  it('a refused deletion keeps the list; a second tap while one is on its way is ignored', async () => {
    let release: (r: RawResponse) => void = () => undefined
    answers.removeBankById = () => refused('该银行卡有提现中的申请')
    // Replaces the whole responder so that the deletion hangs until `release` is called, leaving
    // time for a second tap.
    fake.respond = (req) =>
      nameOf(req) === 'removeBankById' ? new Promise<RawResponse>((r) => (release = r)) : (answers[nameOf(req)] ?? (() => ok()))(req)
    page = await mountPage(Bind, { route: BIND })
    await rows()[0].find('.bank-card__delete').trigger('click')
    await flushPromises()
    await rows()[0].find('.bank-card__delete').trigger('click')
    await flushPromises()
    // One modal means the second tap was stopped before the question, not merely before the
    // request.
    expect(fake.modals).toHaveLength(1)
    release(refused('该银行卡有提现中的申请'))
    await flushPromises()
    expect(sent('removeBankById')).toHaveLength(1)
    expect(fake.toasts.map((t) => t.title)).toEqual(['该银行卡有提现中的申请'])
    expect(sent('getBankList')).toHaveLength(1)
    expect(rows()).toHaveLength(3)
  })

  it('does not load again when shown anew', async () => {
    page = await mountPage(Bind, { route: BIND })
    page.hide()
    page.show()
    await flushPromises()
    expect(sent('getBankList')).toHaveLength(1)
  })
})

describe('the card chooser', () => {
  // the chooser's own pictures; the chosen card's is the ticked mark
  const CHOSEN_MARK = '/pagesA/static/weixuanzhong.png'
  const OTHER_MARK = '/pagesA/static/xuanzhong.png'
  const rows = () => page.wrapper.findAll('.bank-select__card')
  const marks = () => rows().map((r) => r.find('.bank-select__mark').attributes('src'))
  let handed: unknown[]
  // `handed` is looked up at each call, so the fresh array of the next test is the one filled.
  const take = (card: unknown) => void handed.push(card)

  // Runs after the outer set-up, so the chooser lies directly above the withdrawal page.
  beforeEach(async () => {
    handed = []
    $on('bankid', take)
    await navigateTo('/' + SELECT)
  })
  // Needs the same function that was registered; a listener left behind would record each card
  // once more in the next test.
  afterEach(() => $off('bankid', take))

  it('"确定" before any tap asks to choose and stays', async () => {
    page = await mountPage(Select, { route: SELECT })
    expect(marks()).toEqual(Array(3).fill(OTHER_MARK))
    await page.wrapper.find('.bank-select__ok').trigger('click')
    expect(fake.toasts).toEqual([{ title: '请选择后确定', icon: 'none' }])
    expect(handed).toEqual([])
    expect(stack.at(-1)?.route).toBe(SELECT)
  })

  it('a tap marks the card; "确定" hands back its row once and returns', async () => {
    page = await mountPage(Select, { route: SELECT })
    await rows()[0].trigger('click')
    // The second tap moves the mark, as only one card can be chosen.
    await rows()[1].trigger('click')
    expect(marks()).toEqual([OTHER_MARK, CHOSEN_MARK, OTHER_MARK])
    expect(rows()[1].find('.bank-select__number').text()).toBe('6217 **** **** 2345')
    await page.wrapper.find('.bank-select__ok').trigger('click')
    await page.wrapper.find('.bank-select__ok').trigger('click')
    await flushPromises()
    // The branch is not part of what is handed over, though the row from the server has it.
    expect(handed).toEqual([{ id: 302, cardNumber: '6217001540012345', name: '李会计', openingBank: '中国建设银行' }])
    expect(stack.map((p) => p.route)).toEqual([WITHDRAW])
  })
})

describe('the card form', () => {
  const fields = () => page.wrapper.findAll('input')
  async function fill(values: string[]): Promise<void> {
    // Values go in the order of the inputs: holder, bank, branch, number. Each is awaited so that
    // the form has updated before the next.
    for (const [i, v] of values.entries()) await fields()[i].setValue(v)
  }
  const save = () => page.wrapper.find('.bank-form__save').trigger('click')

  beforeEach(async () => {
    await navigateTo('/' + BIND)
    await navigateTo('/' + ADD)
  })

  it('a new card: placeholders, the number checks, then the whole record with id "" and back after 800 ms', async () => {
    // Must come before the save, so that the timer for going back is a faked one. Only the timeout
    // pair is replaced, leaving other scheduling real for `flushPromises`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    page = await mountPage(Add, { route: ADD })
    expect(fields().map((f) => f.attributes('placeholder'))).toEqual(['请输入开户人姓名', '请输入开户行', '请输入开户支行', '请输入开户账号'])
    // the registry's title stays
    expect(stack.at(-1)?.title.value).toBe(ADD)
    expect(sent('getBankById')).toEqual([])

    await fill(['', '', '', '622202120204123'])
    await save()
    await fill(['', '', '', '622202120204123x'])
    await save()
    expect(fake.toasts.map((t) => t.title)).toEqual([CARD_LENGTH_WRONG, CARD_NOT_DIGITS])
    expect(sent('saveAndUpdateBank')).toEqual([])

    // Only the number is checked: the blank holder, bank and branch go through and are sent as
    // empty text.
    await fill(['', '', '', '6222021202041234'])
    await save()
    await flushPromises()
    expect(sent('saveAndUpdateBank').map(bodyOf)).toEqual([{ id: '', name: '', openingBank: '', subBranchBank: '', cardNumber: '6222021202041234' }])
    expect(fake.toasts.at(-1)).toEqual({ title: '操作成功', icon: 'none' })
    // 799 ms must still show the form and the one after it must leave, which pins the delay to
    // exactly 800.
    vi.advanceTimersByTime(799)
    expect(stack.at(-1)?.route).toBe(ADD)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(stack.at(-1)?.route).toBe(BIND)
  })

  it('editing: the title, the loaded record sent back whole with its id', async () => {
    // `createTime` has no input, so finding it in the saved body shows that the loaded record is
    // kept whole, not rebuilt from the four fields.
    const loaded = { id: 302, name: '李会计', openingBank: '中国建设银行', subBranchBank: '文三路支行', cardNumber: '6217001540012345', createTime: '2024-01-01 10:00:00' }
    answers.getBankById = () => ok({ data: loaded })
    page = await mountPage(Add, { route: ADD, query: { id: '302' } })
    expect(stack.at(-1)?.title.value).toBe('编辑银行卡')
    expect(sent('getBankById').map(queryOf)).toEqual([{ id: '302' }])
    expect(fields().map((f) => (f.element as HTMLInputElement).value)).toEqual(['李会计', '中国建设银行', '文三路支行', '6217001540012345'])
    await fields()[2].setValue('城西支行')
    await save()
    await flushPromises()
    expect(sent('saveAndUpdateBank').map(bodyOf)).toEqual([{ ...loaded, subBranchBank: '城西支行' }])
  })

  it('editing: the fields take no typing until the card has come, then hold it and take what is typed', async () => {
    const loaded = { id: 302, name: '李会计', openingBank: '中国建设银行', subBranchBank: '文三路支行', cardNumber: '6217001540012345' }
    let arrive: (r: RawResponse) => void = () => undefined
    // The load stays open until `arrive` is called, so the form can be seen both before and after
    // the card comes.
    answers.getBankById = () => new Promise<RawResponse>((r) => (arrive = r))
    page = await mountPage(Add, { route: ADD, query: { id: '302' } })
    const readOnly = () => fields().map((f) => (f.element as HTMLInputElement).readOnly)
    expect(readOnly()).toEqual([true, true, true, true])
    arrive(ok({ data: loaded }))
    await flushPromises()
    expect(readOnly()).toEqual([false, false, false, false])
    expect(fields().map((f) => (f.element as HTMLInputElement).value)).toEqual(['李会计', '中国建设银行', '文三路支行', '6217001540012345'])
    await fields()[3].setValue('6222021202041234567')
    await save()
    await flushPromises()
    expect(sent('saveAndUpdateBank').map(bodyOf)).toEqual([{ ...loaded, cardNumber: '6222021202041234567' }])
  })

  it('a card whose load failed stays read-only; a new card is typed into at once', async () => {
    answers.getBankById = () => refused('银行卡不存在')
    page = await mountPage(Add, { route: ADD, query: { id: '302' } })
    await flushPromises()
    expect(fields().every((f) => (f.element as HTMLInputElement).readOnly)).toBe(true)
    // Done by hand because `page` is about to be replaced and the clean-up afterwards unmounts
    // only the last one.
    page.wrapper.unmount()
    page = await mountPage(Add, { route: ADD })
    expect(fields().some((f) => (f.element as HTMLInputElement).readOnly)).toBe(false)
  })

  it.each([
    ['refused', () => refused('银行卡不存在'), '银行卡信息加载失败，请返回后重新进入'],
    ['still on its way', () => new Promise<RawResponse>(() => undefined), '银行卡信息加载中，请稍后'],
  ])('editing, the card load %s: a filled form is never saved over the card', async (_case, answer, message) => {
    answers.getBankById = answer as () => RawResponse
    page = await mountPage(Add, { route: ADD, query: { id: '302' } })
    // Setting a value from script works on read-only inputs too, so the form really is filled and
    // only the check on saving can hold it back.
    await fill(['王店长', '工商银行', '西湖支行', '6222021202041234567'])
    await save()
    await flushPromises()
    expect(sent('saveAndUpdateBank')).toEqual([])
    expect(fake.toasts.at(-1)).toEqual({ title: message, icon: 'none' })
  })

  it('a refused save keeps the form; taps while the save is on its way send nothing more', async () => {
    let release: (r: RawResponse) => void = () => undefined
    fake.respond = (req) => (nameOf(req) === 'saveAndUpdateBank' ? new Promise<RawResponse>((r) => (release = r)) : ok())
    page = await mountPage(Add, { route: ADD })
    await fill(['王店长', '工商银行', '西湖支行', '6222021202041234567'])
    await save()
    // The first save is still unanswered here, so this one must send nothing.
    await save()
    await flushPromises()
    expect(sent('saveAndUpdateBank')).toHaveLength(1)
    release(refused('该银行卡已添加'))
    await flushPromises()
    expect(fake.toasts.map((t) => t.title)).toEqual(['该银行卡已添加'])
    expect(fields().map((f) => (f.element as HTMLInputElement).value)).toEqual(['王店长', '工商银行', '西湖支行', '6222021202041234567'])
    expect(stack.at(-1)?.route).toBe(ADD)
    // After the refusal the form must accept a save again; a lock left on would keep the count at
    // one.
    await save()
    await flushPromises()
    expect(sent('saveAndUpdateBank')).toHaveLength(2)
  })
})
