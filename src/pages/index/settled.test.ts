/*
 * Checks the page for a user without a store, the list of application records and three helper
 * functions against a fake backend. Before each test the setup installs a new fake, points the
 * client at a test address and relaunches the router on one page. Both pages send their request
 * when mounted, so a test that needs a particular answer sets fake.respond first. It then reads
 * the rendered text, the recorded requests, the toasts or the page stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { config } from '@/config'
import { installFakeKit, json, type FakeBackend } from '@/test/fake'
import { _resetPages, registerRoutes, reLaunch, stack, type RouteDef } from '@/kit/router'
import { mountPage } from '@/test/mountPage'
import { auditText, compactPhone, hasRejectNotice } from './apply'
import Settled from './settled.vue'
import Record from './record.vue'

const BASE = 'https://api.test/prod-api/'
let fake: FakeBackend

/**
 * The component is an empty object because the router only has to track paths here; the wrapper a
 * test clicks comes from mountPage.
 */
const def = (path: string): RouteDef => ({ path, title: path, nav: 'white', component: async () => ({}) })

beforeEach(async () => {
  fake = installFakeKit()
  config.env[config.proEnv] = { apiBaseUrl: BASE }
  _resetPages()
  registerRoutes([def('pages/login/login'), def('pages/index/settled'), def('pages/index/applyFor'), def('pages/index/record')], 'pages/login/login')
  await reLaunch('pages/index/settled')
})

/**
 * Only the base is cut off, so a query string would stay in the result and break the exact
 * comparisons below.
 */
const paths = () => fake.requests.map((r) => r.url.replace(BASE, ''))

describe('the dot at "开店记录"', () => {
  // The rows follow JavaScript truthiness with one exception: an empty list is truthy but gives no
  // dot.
  it.each([
    ['an object without fields', {}, true],
    ['a record', { id: 3, failureCause: '照片不清晰' }, true],
    ['a non-empty text', '1', true],
    ['a number', 2, true],
    ['a list with a row', [{ id: 1 }], true],
    ['an empty list', [], false],
    ['null', null, false],
    ['0', 0, false],
    ['the empty text', '', false],
    ['no data at all', undefined, false],
  ])('%s: %s', async (_name, data, dot) => {
    expect(hasRejectNotice(data)).toBe(dot)
    // The undefined row answers without a data key, which is a different reply from data: null.
    fake.respond = () => json(data === undefined ? { code: 200, msg: 'ok' } : { code: 200, msg: 'ok', data })
    const { wrapper } = await mountPage(Settled)
    expect(paths()).toEqual(['api/store/foundation/getRejectStore'])
    expect(wrapper.find('[data-test="dot"]').exists()).toBe(dot)
  })

  it('asks once: not again when the user comes back', async () => {
    const m = await mountPage(Settled)
    m.hide()
    m.show()
    expect(paths()).toHaveLength(1)
  })

  it('shows no dot when the request fails', async () => {
    fake.respond = () => json({ code: 500, msg: '服务繁忙' })
    const { wrapper } = await mountPage(Settled)
    expect(wrapper.find('[data-test="dot"]').exists()).toBe(false)
    expect(fake.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
  })
})

describe('the no-store page', () => {
  it('opens the application form and the records on top', async () => {
    const { wrapper } = await mountPage(Settled)
    expect(wrapper.text()).toContain('您当前暂无店铺')
    await wrapper.find('button').trigger('click')
    expect(stack.map((p) => p.route)).toEqual(['pages/index/settled', 'pages/index/applyFor'])
    // The mounted wrapper is independent of the stack, so its records link can still be clicked
    // although applyFor now lies on top.
    await wrapper.find('[data-test="records"]').trigger('click')
    expect(stack.map((p) => p.route)).toEqual(['pages/index/settled', 'pages/index/applyFor', 'pages/index/record'])
  })
})

describe('application records', () => {
  // Two rows share status 1 but differ in failureCause, which shows that the reason is printed
  // whenever there is one, not only for a refused application.
  const rows = [
    { name: '西湖店', createTime: '2024-05-01 10:00:00', auditStatus: 0, failureCause: '' },
    { name: '滨江店', createTime: '2024-04-01 09:00:00', auditStatus: 1, failureCause: null },
    { name: '<b>拱墅店</b>', createTime: '2024-03-01 08:00:00', auditStatus: 2, failureCause: '营业执照不清晰' },
    { name: '上城店', createTime: '2024-02-01 08:00:00', auditStatus: 1, failureCause: '曾因地址不详驳回' },
  ]

  it('shows every row in the server order with its state and reason', async () => {
    fake.respond = () => json({ code: 200, msg: 'ok', rows, total: rows.length })
    const { wrapper } = await mountPage(Record)
    expect(paths()).toEqual(['api/store/foundation/getStoreRecordList'])
    const cards = wrapper.findAll('[data-test="record"]')
    expect(cards.map((c) => c.find('.record__name').text())).toEqual(['西湖店', '滨江店', '<b>拱墅店</b>', '上城店'])
    expect(cards[0].text()).toContain('申请时间：2024-05-01 10:00:00')
    expect(cards.map((c) => c.find('[data-test="state"]').text())).toEqual(['审核中', '', '审核失败', ''])
    expect(cards.map((c) => c.find('[data-test="cause"]').text())).toEqual(['', '', '营业执照不清晰', '曾因地址不详驳回'])
    // Tags in a name must appear as plain characters; a b element would mean that server text was
    // rendered as HTML.
    expect(wrapper.find('b').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('暂无开店记录')
  })

  it('says so when there is none, and shows nothing while it loads or after a failure', async () => {
    fake.respond = () => json({ code: 200, msg: 'ok', rows: [], total: 0 })
    expect((await mountPage(Record)).wrapper.text()).toContain('暂无开店记录')
    fake.respond = () => json({ code: 500, msg: '服务繁忙' })
    const failed = await mountPage(Record)
    expect(failed.wrapper.findAll('[data-test="record"]')).toHaveLength(0)
    expect(failed.wrapper.text()).not.toContain('暂无开店记录')
  })
})

describe('helpers', () => {
  // Number('') and Number(null) are both 0, so a plain conversion would label a missing status
  // 审核中. These rows keep 0 and '0' apart from the empty values.
  it.each([
    [0, '审核中'],
    ['0', '审核中'],
    [1, ''],
    [2, '审核失败'],
    ['2', '审核失败'],
    [null, ''],
    ['', ''],
    [7, ''],
  ])('auditText(%j) is %j', (status, text) => expect(auditText(status)).toBe(text))

  it('takes blanks and commas out of a phone number', () => {
    expect(compactPhone(' 138 0000,0000 ')).toBe('13800000000')
    // A tab and a no-break space count as blanks too, and nothing but the digits is left.
    expect(compactPhone('\t139\u00a01234,5678')).toBe('13912345678')
    expect(compactPhone(undefined)).toBe('')
  })
})
