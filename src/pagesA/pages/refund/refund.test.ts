/*
 * Mounts the refund list and the refund review against a fake backend, then checks what they show,
 * which requests they send and where they navigate. A test puts its answers into `answers` under
 * the request name, and the fake looks the name up as a request comes in, with a plain ok as
 * fallback. The shared setup installs the backend and rebuilds the page stack before a screen is
 * mounted, because the navigation checks read that stack. The last block needs no screen and feeds
 * raw texts straight to `proofPictures`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import ContentDialog from '@/components/controls/ContentDialog.vue'
import { installFakeKit, json, ok, type FakeBackend } from '@/test/fake'
import type { RawRequest, RawResponse } from '@/kit/backend'
import { _resetPages, navigateTo, registerRoutes, reLaunch, stack, type RouteDef } from '@/kit/router'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { nameOf } from '@/test/requests'
import type { UserSalesOrder } from '@/types/storeOps'
import { proofPictures } from './refund'
import RefundList from './system.vue'
import Examine from './examine.vue'

const LIST = 'pagesA/pages/refund/system'
const REVIEW = 'pagesA/pages/refund/examine'
/**
 * The component is an empty stub: a navigation is judged by the stack alone, and the screen under
 * test is mounted separately through `mountPage`.
 */
const def = (path: string): RouteDef => ({ path, title: path, nav: 'white', component: async () => ({}) })

let fake: FakeBackend
let answers: Record<string, (req: RawRequest) => RawResponse | Promise<RawResponse>>
let page: MountedPage

/**
 * Query values come back as text, while a JSON body keeps its types. That is why the checks expect
 * `{ id: '8' }` for the GET but `id: 8` for the decision.
 */
const paramsOf = (r: RawRequest): Record<string, unknown> =>
  r.method === 'GET' ? Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? '')) : JSON.parse(r.body ?? '{}')
const calls = (name: string) => fake.requests.filter((r) => nameOf(r) === name).map(paramsOf)
const propOf = (c: { props: () => unknown }, key: string) => (c.props() as Record<string, unknown>)[key]

/**
 * The amounts fit together, 2 × 18 = 36. The id may be a text so that a test can use characters
 * that need encoding in a route.
 */
function application(id: number | string, auditStatus: number): UserSalesOrder {
  return {
    id,
    orderNumber: `TV${id}`,
    auditStatus,
    goodsThumbnail: '',
    goodsTitle: 'Tovamo天然山泉水 18.9L 桶装',
    goodsPrice: 18,
    goodsQuantity: 2,
    goodsAmount: 36,
  }
}

const w = (): VueWrapper => page.wrapper

beforeEach(async () => {
  fake = installFakeKit()
  answers = {}
  // The lookup runs at request time, so a test can replace an answer between two taps.
  fake.respond = (req) => (answers[nameOf(req)] ?? (() => ok()))(req)
  _resetPages()
  registerRoutes([def(LIST), def(REVIEW)], LIST)
  // Leaves the list as the one page on the stack; the review test relies on that when it expects
  // `[LIST]` after going back.
  await reLaunch(LIST)
})

afterEach(() => page?.wrapper.unmount())

describe('the refund list', () => {
  beforeEach(() => {
    answers.getUserSalesOrderList = (req) => {
      // Unencoded, the id `a&b=2` would break up into two query parameters on its way to the
      // review.
      const all = [application(1, 0), application('a&b=2', 0), application(3, 1), application(4, 2)]
      const status = String(paramsOf(req).status)
      // The codes are numbers here and texts in the query, so both sides are compared as text; an
      // empty status lets the four rows through.
      return ok({ rows: all.filter((a) => status === '' || String(a.auditStatus) === status) })
    }
  })

  it('loads page 1 of all states; only pending applications offer "退款审核", which opens the review', async () => {
    page = await mountPage(RefundList, { route: LIST })
    await flushPromises()
    expect(calls('getUserSalesOrderList')).toEqual([{ pageNum: '1', pageSize: '10', status: '' }])
    const cards = w().findAll('.rf-card')
    expect(cards.map((c) => c.find('.rf-card__state').text())).toEqual(['待退款', '待退款', '已退款', '已驳回'])
    expect(cards[2].find('[data-control="review"]').exists()).toBe(false)
    expect(cards[3].find('[data-control="review"]').exists()).toBe(false)
    // The count in this line is 1 although the quantity is 2; the quantity appears separately as
    // `x2`.
    expect(cards[0].text()).toContain('共1件，合计：¥36')
    expect(cards[0].text()).toContain('x2')

    await cards[1].find('[data-control="review"]').trigger('click')
    await flushPromises()
    expect(stack.at(-1)?.route).toBe(REVIEW)
    expect(stack.at(-1)?.query).toEqual({ id: 'a&b=2' })
  })

  it('a tab asks its code from page 1', async () => {
    page = await mountPage(RefundList, { route: LIST })
    await flushPromises()
    // Index 3 is the tab "已驳回", whose code is 2; of the four rows just application 4 has it.
    await w().findAll('[role="tab"]')[3].trigger('click')
    await flushPromises()
    expect(calls('getUserSalesOrderList').at(-1)).toEqual({ pageNum: '1', pageSize: '10', status: '2' })
    expect(w().findAll('.rf-card')).toHaveLength(1)
  })
})

describe('the refund review', () => {
  const full = {
    ...application(8, 0),
    refundAmount: 36,
    applicationReason: '商品破损',
    describe: '桶身有裂缝',
    picture: 'http://files.test/a.png,http://files.test/b.png',
  }

  async function open(data: Record<string, unknown> = full): Promise<void> {
    answers.getUserSalesOrder = () => ok({ data })
    // Puts the review on top of the list, so that closing the result dialog has a page to go back
    // to.
    await navigateTo('/' + REVIEW + '?id=8')
    page = await mountPage(Examine, { route: REVIEW, query: { id: '8' } })
    await flushPromises()
  }

  const dialog = () => w().findComponent(ContentDialog)

  it('shows the application with its proof pictures in order', async () => {
    await open()
    expect(calls('getUserSalesOrder')).toEqual([{ id: '8' }])
    expect(w().find('[data-test="quantity"]').text()).toBe('2')
    expect(w().find('[data-test="amount"]').text()).toBe('¥36')
    expect(w().find('[data-test="reason"]').text()).toBe('商品破损')
    expect(w().find('[data-test="describe"]').text()).toBe('桶身有裂缝')
    expect(w().findAll('[data-test="proof"] img').map((i) => i.attributes('src'))).toEqual([
      'http://files.test/a.png',
      'http://files.test/b.png',
    ])
  })

  it('the proof pictures are named 上传凭证 with their number', async () => {
    await open()
    expect(w().findAll('[data-test="proof"] img').map((i) => i.attributes('alt'))).toEqual(['上传凭证1', '上传凭证2'])
  })

  it('"退款" sends the decision at once, shows the result and its confirm goes back to the list', async () => {
    await open()
    await w().find('[data-test="refund"]').trigger('click')
    await flushPromises()
    // No modal was raised, so the tap itself sends the decision without asking first.
    expect(fake.modals).toEqual([])
    expect(calls('auditSalesOrder')).toEqual([{ operationType: 2, id: 8 }])
    expect(propOf(dialog(), 'show')).toBe(true)
    expect(w().find('.rx-result').attributes('data-result')).toBe('refund')
    expect(w().text()).toContain('审核通过，退款已按原路退回！')
    // Vant calls `beforeClose` with the action when a dialog button is tapped; calling the prop
    // directly stands for the tap on confirm.
    const beforeClose = dialog().findComponent({ name: 'van-dialog' }).props('beforeClose') as (a: string) => boolean
    beforeClose('confirm')
    await flushPromises()
    expect(stack.map((p) => p.route)).toEqual([LIST])
  })

  it('"拒绝" sends operationType 1 and shows the rejection', async () => {
    await open()
    await w().find('[data-test="reject"]').trigger('click')
    await flushPromises()
    // The decision codes differ from the status codes: 1 rejects and 2 refunds here, while an
    // `auditStatus` of 1 reads "已退款" and 2 reads "已驳回".
    expect(calls('auditSalesOrder')).toEqual([{ operationType: 1, id: 8 }])
    expect(w().find('.rx-result').attributes('data-result')).toBe('reject')
    expect(w().text()).toContain('审核失败，退款申请已驳回！')
  })

  it('a failed decision opens no dialog and can be sent again; taps while one is on its way are ignored', async () => {
    await open()
    answers.auditSalesOrder = () => json({ code: 500, msg: '该退款申请已处理' })
    await w().find('[data-test="refund"]').trigger('click')
    await flushPromises()
    expect(propOf(dialog(), 'show')).toBe(false)
    expect(fake.toasts.map((t) => t.title)).toEqual(['该退款申请已处理'])

    let release!: (r: RawResponse) => void
    // `release` gets its value when the request is made, so it may be called only after the first
    // tap below.
    answers.auditSalesOrder = () => new Promise<RawResponse>((r) => (release = r))
    await w().find('[data-test="refund"]').trigger('click')
    await w().find('[data-test="refund"]').trigger('click')
    await w().find('[data-test="reject"]').trigger('click')
    release(ok())
    await flushPromises()
    // Two requests: the refused one and the first of the three later taps.
    expect(calls('auditSalesOrder')).toHaveLength(2)
    expect(propOf(dialog(), 'show')).toBe(true)
  })
})

describe('proof pictures', () => {
  // Blank texts give an empty list. The last case splits into the address and an empty piece, and
  // the empty piece is dropped.
  it.each([
    [undefined, []],
    [null, []],
    ['', []],
    ['  ', []],
    ['http://a/1.png', ['http://a/1.png']],
    ['http://a/1.png,http://a/2.png', ['http://a/1.png', 'http://a/2.png']],
    ['http://a/1.png,', ['http://a/1.png']],
  ])('%j gives %j', (picture, urls) => {
    expect(proofPictures({ picture })).toEqual(urls)
  })
})
