/*
 * Mounts the deliveryman's list of barrel-return orders against a fake backend and checks the
 * requests, controls and icons of its orders. `open` fills `rows` before mounting, and the list
 * answer reads `rows` at each request, so a reload brings the same orders back. What was sent is
 * read by name through `calls`; tests interested only in the effect of a click empty the request
 * log first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakeKit, json, type FakeBackend } from '@/test/fake'
import type { RawRequest, RawResponse } from '@/kit/backend'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { nameOf } from '@/test/requests'
import BackBucketOrder from './backBucketOrder.vue'
import type { StoreBucketOrder } from './backBucketOrder'

let fake: FakeBackend
let answers: Record<string, (req: RawRequest) => RawResponse | Promise<RawResponse>>
let rows: StoreBucketOrder[]
let page: MountedPage

/**
 * GET parameters come from the query and are all texts; other methods are read from the JSON body,
 * a missing one counting as {}.
 */
const paramsOf = (r: RawRequest): Record<string, unknown> =>
  r.method === 'GET' ? Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? '')) : JSON.parse(r.body ?? '{}')
const calls = (name: string) => fake.requests.filter((r) => nameOf(r) === name).map(paramsOf)
const ok = (extra: Record<string, unknown> = {}) => json({ code: 200, msg: '操作成功', ...extra })

const LIST = 'getStoreBucketOrderVo'

/**
 * `extra` is spread last, so it overrides the defaults. The store's coordinates are texts and the
 * customer's are numbers, so the map test covers both forms.
 */
function order(id: number | string, deliveryStatus: number | string, extra: Partial<StoreBucketOrder> = {}): StoreBucketOrder {
  return {
    id,
    orderNumber: `TB${id}`,
    deliveryStatus,
    allotStoreName: '西湖水站',
    allotStoreAddress: '西湖区文三路1号',
    deliveryStorePhone: '0571-8888',
    storeLatitude: '30.28',
    storeLongitude: '120.12',
    userDetailedAddress: '拱墅区湖墅南路2号',
    receivingPhone: '13900000001',
    latitude: 30.3,
    longitude: 120.15,
    ...extra,
  }
}

async function open(list: StoreBucketOrder[]) {
  rows = list
  page = await mountPage(BackBucketOrder, { route: 'pagesB/pages/pusherOrder/backBucketOrder' })
  await flushPromises()
}

/**
 * Looked up anew at each call, because a reload may replace the card's element.
 */
const card = (id: number | string) => page.wrapper.find(`.bcard[data-id="${id}"]`)
/**
 * Gives undefined when the order's state offers no such button; callers use `!` where the state
 * must offer it.
 */
const buttonOf = (id: number | string, label: string) => card(id).findAll('button').find((b) => b.text() === label)

beforeEach(() => {
  fake = installFakeKit()
  answers = { [LIST]: () => ok({ rows, total: rows.length }) }
  fake.respond = (req) => (answers[nameOf(req)] ?? (() => ok()))(req)
})

describe('barrel-return orders', () => {
  it('loads page 1 of every state, and each tab sends its code from page 1', async () => {
    await open([])
    expect(calls(LIST)).toEqual([{ pageNum: '1', pageSize: '10', deliveryStatus: '' }])
    const tabs = page.wrapper.findAll('.kit-tabs__tab')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '待接单', '取桶中', '已完成'])
    // The first tab is selected on opening, so it comes last, when clicking it is a change again.
    for (const [i, code] of [[1, '1'], [2, '2'], [3, '3'], [0, '']] as const) {
      // Emptied before each click, so the expectation sees only that tab's request.
      fake.requests = []
      await tabs[i].trigger('click')
      await flushPromises()
      expect(calls(LIST)).toEqual([{ pageNum: '1', pageSize: '10', deliveryStatus: code }])
    }
  })

  it('shows each state\'s text, colour and controls', async () => {
    // Order 9 has a code outside 1 to 3, and order 4 carries its code as the text '2', which must
    // act like the number.
    await open([order(1, 1), order(2, 2), order(3, 3), order(9, 9), order(4, '2')])
    const seen = (id: number) => ({
      state: card(id).find('.bcard__state').text(),
      tone: card(id).find('.bcard__state').classes().filter((c) => c.startsWith('bcard__state--')),
      controls: card(id).findAll('.bcard__actions button, .bcard__done').map((b) => b.text()),
    })
    expect(seen(1)).toEqual({ state: '待接单', tone: ['bcard__state--red'], controls: ['拒绝', '接单'] })
    expect(seen(2)).toEqual({ state: '取桶中', tone: ['bcard__state--yellow'], controls: ['完成'] })
    expect(seen(3)).toEqual({ state: '已完成', tone: ['bcard__state--green'], controls: ['已完成'] })
    // An unknown code falls back to the done text without a tone, and as bucketStatusOf gives null
    // for it, not even the "已完成" label shows.
    expect(seen(9)).toEqual({ state: '已完成', tone: [], controls: [] })
    expect(seen(4).controls).toEqual(['完成'])
  })

  it('shows the number and both stops', async () => {
    await open([order(1, 1)])
    const text = card(1).text()
    for (const t of ['订单编号：TB1', '起', '西湖水站', '西湖区文三路1号', '终', '拱墅区湖墅南路2号']) expect(text).toContain(t)
  })

  // Accepting moves state 1 to 2 and finishing moves 2 to 3 through the same call; rejecting has
  // its own call and sends only the id.
  it.each([
    ['拒绝', 1, 'rejectBucketOrder', { id: '5' }],
    ['接单', 1, 'updateStoreBucketOrder', { id: '5', deliveryStatus: '2' }],
    ['完成', 2, 'updateStoreBucketOrder', { id: '5', deliveryStatus: '3' }],
  ])('"%s" goes out at once and the list reloads from page 1, without a toast', async (label, state, call, params) => {
    await open([order(5, state)])
    fake.requests = []
    await buttonOf(5, label)!.trigger('click')
    await flushPromises()
    // No confirmation is asked: the click alone sends the change.
    expect(fake.modals).toEqual([])
    expect(calls(call)).toEqual([params])
    expect(calls(LIST)).toEqual([{ pageNum: '1', pageSize: '10', deliveryStatus: '' }])
    expect(fake.toasts).toEqual([])
  })

  it('a refused action leaves the list as it was', async () => {
    await open([order(5, 1)])
    answers.updateStoreBucketOrder = () => json({ code: 500, msg: '订单已被拒绝' })
    fake.requests = []
    await buttonOf(5, '接单')!.trigger('click')
    await flushPromises()
    // Only an accepted change reloads the list; after a refusal the card keeps its old state.
    expect(calls(LIST)).toEqual([])
    expect(fake.toasts).toEqual([{ title: '订单已被拒绝', icon: 'none' }])
    expect(card(5).find('.bcard__state').text()).toBe('待接单')
  })

  it('ignores taps on an order while its change is on the way', async () => {
    await open([order(5, 1)])
    // `!` tells TypeScript it will be assigned: the promise below does so when the request goes
    // out.
    let answer!: (r: RawResponse) => void
    answers.updateStoreBucketOrder = () => new Promise<RawResponse>((r) => (answer = r))
    await buttonOf(5, '接单')!.trigger('click')
    await buttonOf(5, '接单')!.trigger('click')
    // The block covers the whole order, not just the tapped button, so a rejection cannot overtake
    // a pending acceptance.
    await buttonOf(5, '拒绝')!.trigger('click')
    expect(calls('updateStoreBucketOrder')).toHaveLength(1)
    expect(calls('rejectBucketOrder')).toHaveLength(0)
    // Settles the held request, so nothing is left pending when the test ends.
    answer(ok())
    await flushPromises()
  })

  it('the icons call and open the map without a label; the card itself opens nothing', async () => {
    await open([order(1, 1)])
    fake.requests = []
    await card(1).find('.bstop--start .bstop__phone').trigger('click')
    await card(1).find('.bstop--end .bstop__phone').trigger('click')
    expect(fake.dialed).toEqual(['0571-8888', '13900000001'])
    await card(1).find('.bstop--start .bstop__map').trigger('click')
    await card(1).find('.bstop--end .bstop__map').trigger('click')
    const shown = fake.opened.map((u) => Object.fromEntries(new URL(u).searchParams))
    // The position reads longitude first: 120.12,30.28 for the store. The name stays empty because
    // the map opens without a label.
    expect(shown.map((q) => [q.position, q.name])).toEqual([
      ['120.12,30.28', ''],
      ['120.15,30.3', ''],
    ])
    await card(1).trigger('click')
    await card(1).find('.bstop__title').trigger('click')
    await flushPromises()
    // The log was emptied before the first icon, so this covers the icon taps as well as the two
    // taps on the card.
    expect(fake.requests).toEqual([])
    expect(fake.opened).toHaveLength(2)
  })
})
