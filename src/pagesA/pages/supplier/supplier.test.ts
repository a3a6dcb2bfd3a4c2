/*
 * Mounts the catalogue and the goods detail against a fake backend, then checks the requests they
 * send and what they render. The outer setup gives each test a new fake, a new pinia and a page
 * stack opened on the catalogue. A test has to set `fake.respond` before mounting, because the
 * pages ask for their data as they open. The helpers read back the recorded requests, and the
 * mounted page is unloaded after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { RawRequest } from '@/kit/backend'
import { installFakeKit, json, ok, type FakeBackend } from '@/test/fake'
import { _resetPages, registerRoutes, reLaunch, stack, type RouteDef } from '@/kit/router'
import { configureTabBar, tabItems } from '@/kit/tabbar'
import { tabBarItems } from '@/pages'
import { useSignInStore } from '@/store'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { nameOf } from '@/test/requests'
import Catalogue from './class.vue'
import Detail from './classDetail.vue'

/**
 * Values come out as strings, which is why the expectations below say '1' and '10'. A url without
 * "?" gives an empty object.
 */
const paramsOf = (r: RawRequest): Record<string, string> => Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? ''))
/**
 * `fake` is read when this is called, not when it is defined, so it sees the requests of the
 * running test only.
 */
const calls = (name: string) => fake.requests.filter((r) => nameOf(r) === name).map(paramsOf)

let fake: FakeBackend
let pinia: Pinia
let m: MountedPage
let w: VueWrapper

beforeEach(async () => {
  fake = installFakeKit()
  pinia = createPinia()
  setActivePinia(pinia)
  // With this one-entry menu, the first catalogue test expects the bar item at index 1 to end up
  // hidden.
  useSignInStore().setMenu([{ id: 2, component: '/pages/reporting/reporting', icon: '', menuName: '订货管理' } as never])
  configureTabBar(tabBarItems)
  _resetPages()
  // The routes load empty components: navigation only has to move the stack here, while the real
  // pages are mounted by `mountPage`.
  registerRoutes(
    ['pages/goods/goods', 'pagesA/pages/supplier/class', 'pagesA/pages/supplier/classDetail'].map(
      (path): RouteDef => ({ path, title: '', nav: 'white', component: async () => ({}) }),
    ),
    'pages/goods/goods',
  )
  await reLaunch('/pagesA/pages/supplier/class')
})

// `m` is still undefined when the very first mount fails, hence the `?.`.
afterEach(() => m?.unload())

describe('the supplier catalogue', () => {
  // Runs after the outer setup, so it configures the new fake. The class id 101 answered here has
  // to come back as `classifyId` in the goods request.
  beforeEach(() => {
    fake.respond = (req) => {
      const name = nameOf(req)
      if (name === 'getReportingGoodsClassify') return ok({ data: [{ id: 101, title: '桶装水' }] })
      if (name === 'getQueryGoodsLists')
        return ok({ rows: [{ id: 'x&y=1', thumbnail: 'http://pics.test/1.png', title: '天然山泉水 18.9L', price: 12 }] })
      return ok()
    }
  })

  it('gates the bar when it opens and lists the goods like the ordering tab, without ordering', async () => {
    // Starts from visible, so the false expected below can only come from opening the page.
    tabItems[1].visible = true
    m = await mountPage(Catalogue, { pinia })
    w = m.wrapper
    expect(tabItems.map((i) => i.visible)).toEqual([true, false, true, true])
    // Comparing the whole list also proves that the goods were asked for exactly once.
    expect(calls('getQueryGoodsLists')).toEqual([
      { auditStatus: '1', isShelf: '1', title: '', type: '', classifyId: '101', pageNum: '1', pageSize: '10' },
    ])
    const row = w.find('[data-test=goods]')
    expect(row.text()).toContain('天然山泉水 18.9L')
    expect(row.text()).toContain('¥12')
    expect(w.text()).not.toContain('采购订单')
    expect(w.text()).not.toContain('下单')
    expect(row.find('input').exists()).toBe(false)
    // One row came back for a page size of 10, so the list counts as finished.
    expect(w.find('[data-test=load-more]').text()).toBe('没有更多了')
  })

  it('a goods row opens its detail with the id encoded', async () => {
    m = await mountPage(Catalogue, { pinia })
    await m.wrapper.find('[data-test=goods]').trigger('click')
    const top = stack[stack.length - 1]
    expect(top.route).toBe('pagesA/pages/supplier/classDetail')
    // The id holds "&" and "=". Put in the url unencoded, it would be read as id "x" plus a second
    // parameter y = "1".
    expect(top.query).toEqual({ id: 'x&y=1' })
  })
})

describe('the supplier goods detail', () => {
  // A complete item that the tests vary by spreading changes over it. Its description carries an
  // event handler and a script element so that the cleaning has something to remove.
  const full = {
    atlas: 'http://pics.test/a.png,http://pics.test/b.png',
    price: 12.5,
    crossedPrice: 15,
    discountsTitle: '满50桶立减30元',
    title: '天然山泉水 18.9L',
    salesVolume: 120,
    virtualSales: 30,
    residueStock: 2000,
    specifications: '18.9L/桶',
    details: '<p>好水</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
  }

  // Passing null as `data` makes the server refuse with code 500 and a message; any other value is
  // answered as the item. The extra flush lets the answer reach the page before the test looks at
  // it.
  async function open(data: unknown, query: Record<string, string> = { id: '5001' }) {
    fake.respond = (req) => (nameOf(req) === 'getQueryGoodsInfo' ? (data === null ? json({ code: 500, msg: '商品不存在' }) : ok({ data })) : ok())
    m = await mountPage(Detail, { pinia, query })
    w = m.wrapper
    await flushPromises()
  }

  // Returns the wrapper, not a string, so a test can ask for its text, its html or whether it
  // exists.
  const text = (t: string) => w.find(`[data-test=${t}]`)

  it('shows the pictures, prices, label, sales, stock, size and the cleaned description', async () => {
    await open(full)
    expect(calls('getQueryGoodsInfo')).toEqual([{ id: '5001' }])
    expect(w.findAll('[data-test=picture]').map((p) => p.attributes('src'))).toEqual(['http://pics.test/a.png', 'http://pics.test/b.png'])
    expect(text('price').text()).toBe('￥12.5')
    expect(text('crossed').text()).toBe('￥15')
    expect(text('discount').text()).toBe('满50桶立减30元')
    expect(text('title').text()).toBe('天然山泉水 18.9L')
    // 120 sold plus 30 virtual sales make 150.
    expect(text('sales').text()).toBe('月销 150')
    expect(text('stock').text()).toBe('库存 2000')
    expect(text('size').text()).toBe('18.9L/桶')
    const html = text('details').html()
    expect(html).toContain('<p>好水</p>')
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('<script')
  })

  it.each([
    ['crossedPrice 0', { crossedPrice: 0 }],
    ['no crossedPrice', { crossedPrice: undefined }],
  ])('%s shows one price only', async (_what, over) => {
    // `over` is spread last, so an undefined `crossedPrice` replaces the 15 of `full` instead of
    // leaving it in place.
    await open({ ...full, ...over })
    expect(text('crossed').exists()).toBe(false)
  })

  it('without discountsTitle or atlas there is no label and no carousel', async () => {
    await open({ ...full, discountsTitle: '', atlas: '' })
    expect(text('discount').exists()).toBe(false)
    expect(text('carousel').exists()).toBe(false)
  })

  it('one picture makes a carousel of one, and tapping it previews that one picture', async () => {
    await open({ ...full, atlas: 'http://pics.test/only.png' })
    expect(w.findAll('[data-test=picture]')).toHaveLength(1)
    await w.find('[data-test=picture]').trigger('click')
    const preview = w.findComponent({ name: 'van-image-preview' })
    expect(preview.props('show')).toBe(true)
    expect(preview.props('images')).toEqual(['http://pics.test/only.png'])
    expect(preview.props('startPosition')).toBe(0)
  })

  it('a failed load leaves no carousel, price and stock 0 and the other lines empty', async () => {
    await open(null)
    expect(fake.toasts.map((t) => t.title)).toEqual(['商品不存在'])
    expect(text('carousel').exists()).toBe(false)
    expect(text('price').text()).toBe('￥0')
    expect(text('stock').text()).toBe('库存 0')
    // Unlike price and stock, the sales line falls back to its bare label without a 0.
    expect(text('sales').text()).toBe('月销')
    expect(text('title').text()).toBe('')
    expect(text('size').text()).toBe('')
  })
})
