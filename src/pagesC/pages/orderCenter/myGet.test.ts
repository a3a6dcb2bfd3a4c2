/*
 * Mounts the earnings page for a worker already in the sign-in store and checks its two
 * independent sources. The three totals are read from the store and change with it, while the
 * delivery lines come from a paged request to the fake backend. The setup therefore saves the
 * worker before a test mounts the page, and hands the page the same pinia. A failure of the list
 * must not touch the totals.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { installFakeKit, json, type FakeBackend } from '@/test/fake'
import type { RawRequest, RawResponse } from '@/kit/backend'
import { _resetPages, registerRoutes, reLaunch, stack, type RouteDef } from '@/kit/router'
import { useSignInStore, type LogisticsWorker } from '@/store'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { nameOf } from '@/test/requests'
import MyGet from './myGet.vue'

const EARNINGS = 'pagesC/pages/orderCenter/myGet'
const WITHDRAW = 'pagesC/pages/withdrawal/withdrawal'
const def = (path: string): RouteDef => ({ path, title: path, nav: 'white', component: async () => ({}) })

let fake: FakeBackend
let answers: Record<string, (req: RawRequest) => RawResponse>
let page: MountedPage
let pinia: Pinia

const queryOf = (r: RawRequest) => Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? ''))
const sent = (name: string) => fake.requests.filter((r) => nameOf(r) === name)
const WORKER = { nickname: '赵组长', type: 1, deptId: 10, balance: 1286.5, withdrawalBalance: 860.2, cumulativeBalances: 5620.8 }

beforeEach(async () => {
  fake = installFakeKit()
  // The first row has two pictures in one comma-separated text; the second has neither a picture
  // nor a completion time, to cover the empty cases.
  answers = {
    getLogisticsEarningsList: () =>
      json({
        code: 200,
        msg: 'ok',
        rows: [
          { id: 1, thumbnail: 'http://files.test/a.png,http://files.test/b.png', goodsTitle: 'Tovamo天然山泉水 18.9L 桶装', quantity: 30, realDeliveryTime: '2024-05-01 16:00:00' },
          { id: 2, thumbnail: '', goodsTitle: '空桶', quantity: 12 },
        ],
        total: 2,
      }),
  }
  fake.respond = (req) => (answers[nameOf(req)] ?? (() => json({ code: 200, msg: 'ok' })))(req)
  _resetPages()
  registerRoutes([def(EARNINGS), def(WITHDRAW)], EARNINGS)
  await reLaunch('/' + EARNINGS)
  pinia = createPinia()
  // The store is used here outside a component, so this pinia has to be active before
  // `useSignInStore` is called.
  setActivePinia(pinia)
  useSignInStore().saveUserInfo(WORKER as unknown as LogisticsWorker)
})

afterEach(() => {
  // `page` is still unset if the first test fails before mounting, hence the `?.`.
  page?.wrapper.unmount()
})

const total = (key: string) => page.wrapper.find(`[data-key="${key}"] .mg-total__value`).text()

it('the totals come from the signed-in worker and follow a fresh record at once', async () => {
  page = await mountPage(MyGet, { route: EARNINGS, pinia })
  expect(total('cumulativeBalances')).toBe('¥5620.8')
  expect(total('withdrawalBalance')).toBe('¥860.2')
  expect(total('balance')).toBe('¥1286.5')
  // The page shows the stored record and does not ask the server for the worker again.
  expect(sent('getLogisticsInfo')).toEqual([])

  // what the withdrawal screen stores after a successful application
  useSignInStore().saveUserInfo({ ...WORKER, balance: 1186.5 } as unknown as LogisticsWorker)
  await flushPromises()
  expect(total('balance')).toBe('¥1186.5')

  useSignInStore().saveUserInfo({ ...WORKER, balance: undefined } as unknown as LogisticsWorker)
  await flushPromises()
  // A missing balance leaves the bare "¥"; it is not filled up with 0.
  expect(total('balance')).toBe('¥')
})

it('lists the deliveries with picture, title, quantity and completion time; "提现" opens the withdrawal', async () => {
  page = await mountPage(MyGet, { route: EARNINGS, pinia })
  // Two rows are fewer than the page size of 10, so no second page is requested.
  expect(sent('getLogisticsEarningsList').map(queryOf)).toEqual([{ pageNum: '1', pageSize: '10' }])
  const lines = page.wrapper.findAll('.mg-line')
  expect(lines).toHaveLength(2)
  // Of the comma-separated pictures the first one is shown.
  expect(lines[0].find('img').attributes('src')).toBe('http://files.test/a.png')
  expect(lines[0].find('.mg-line__title').text()).toBe('Tovamo天然山泉水 18.9L 桶装')
  expect(lines[0].find('.mg-line__qty').text()).toBe('x30')
  expect(lines[0].find('.mg-line__time').text()).toBe('订单完成时间：2024-05-01 16:00:00')
  expect(lines[1].find('.mg-line__time').text()).toBe('订单完成时间：')

  await page.wrapper.find('.mg-withdraw').trigger('click')
  await flushPromises()
  expect(stack.at(-1)?.route).toBe(WITHDRAW)
})

it('each delivery\'s picture is named by its goods', async () => {
  page = await mountPage(MyGet, { route: EARNINGS, pinia })
  const lines = page.wrapper.findAll('.mg-line')
  expect(lines[0].find('img').attributes('alt')).toBe('Tovamo天然山泉水 18.9L 桶装')
})

it('a failed list leaves the totals standing', async () => {
  // Replacing the default reply before mounting makes the very first page fail.
  answers.getLogisticsEarningsList = () => json({ code: 500, msg: '系统繁忙' })
  page = await mountPage(MyGet, { route: EARNINGS, pinia })
  expect(fake.toasts.map((t) => t.title)).toEqual(['系统繁忙'])
  // The failure shows twice: as a toast with the server's message and as a line in the list that
  // offers a retry.
  expect(page.wrapper.text()).toContain('加载失败，点击重试')
  expect(total('balance')).toBe('¥1286.5')
})
