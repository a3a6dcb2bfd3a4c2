/*
 * Mounts the goods tab and the goods-state list against a fake backend, then checks the requests
 * they send, the rows and toasts they show and the routes they open. Before each test the shared
 * `fake`, `answers` and `pinia` are rebuilt and the route stack starts again from the index page.
 * A test fills `answers`, or `pages` for the list, before it mounts, because the first request
 * goes out during the mount. It then acts through `data-test` hooks and flushes promises before
 * reading the result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import PagedList from '@/components/controls/PagedList.vue'
import type { RawRequest, RawResponse } from '@/kit/backend'
import { installFakeKit, json, ok, type FakeBackend } from '@/test/fake'
import { _resetPages, registerRoutes, reLaunch, stack, type RouteDef } from '@/kit/router'
import { configureTabBar, tabItems } from '@/kit/tabbar'
import { tabBarItems } from '@/pages'
import { useSignInStore } from '@/store'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { nameOf } from '@/test/requests'
import GoodsTab from './goods.vue'
import Manage from './manage.vue'

/**
 * A GET's values come back as strings, while a JSON body keeps its types: id 2 reads as '2' from a
 * query but as 2 from a body. Expected values below differ by method for this reason.
 */
const paramsOf = (r: RawRequest): Record<string, unknown> =>
  r.method === 'GET' ? Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? '')) : JSON.parse(r.body ?? '{}')
const calls = (name: string) => fake.requests.filter((r) => nameOf(r) === name).map(paramsOf)
/**
 * The failure sits in the body's `code`, and its `msg` is the text that the tests expect as the
 * toast.
 */
const refused = (msg: string) => json({ code: 500, msg })

/**
 * Holds an answer back until the test calls `resolve`, so the state in between can be checked. The
 * executor runs synchronously, so `resolve` is already set when the function returns; the `!`
 * tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * `extra` is spread last, so it can replace any default, even the id: goods(1, { id: 'a&b=1' })
 * has the text id.
 */
const goods = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  thumbnail: `http://pics.test/${id}.png`,
  title: `商品${id}`,
  specifications: '18.9L/桶',
  price: 18,
  totalStock: 5,
  failureCause: '',
  ...extra,
})

let fake: FakeBackend
let pinia: Pinia
let m: MountedPage
/**
 * Answers by request name. The responder looks them up at each request, so a test can swap one
 * halfway through.
 */
let answers: Record<string, (req: RawRequest) => RawResponse | Promise<RawResponse>>

beforeEach(async () => {
  fake = installFakeKit()
  answers = {}
  // A request without an entry gets a plain ok(), so a test sets up just the answers it cares
  // about.
  fake.respond = (req) => (answers[nameOf(req)] ?? (() => ok()))(req)
  pinia = createPinia()
  // Must come before useSignInStore(), which picks up the active pinia. The same instance goes to
  // mountPage, so the page sees the user and menu saved here.
  setActivePinia(pinia)
  const store = useSignInStore()
  store.saveUserInfo({ id: 7, storeId: 1, storeTitle: '示范水站', nickname: '店长', headSculpture: '' } as never)
  // The menu holds the goods page alone, which is why one of the two gated tab items becomes
  // visible and the other stays hidden.
  store.setMenu([{ id: 1, component: '/pages/goods/goods', icon: '', menuName: '商品管理' } as never])
  configureTabBar(tabBarItems)
  _resetPages()
  // Empty components are enough here: these routes serve as navigation targets, while the pages
  // under test are mounted directly by mountPage.
  registerRoutes(
    ['pages/index/index', 'pages/goods/editGoods', 'pages/goods/manage', 'pagesA/pages/supplier/class'].map(
      (path): RouteDef => ({ path, title: '', nav: 'white', component: async () => ({}) }),
    ),
    'pages/index/index',
  )
  await reLaunch('/pages/index/index')
})

// `m` is undefined until the first mount succeeds, hence the `?.`.
afterEach(() => m?.unload())

const top = () => stack[stack.length - 1]

describe('the goods tab', () => {
  it('hides the gated items, asks for the store profile, then shows the items the menu holds', async () => {
    let barWhenAsked: boolean[] = []
    answers.getStoreInfo = () => {
      // Recorded while the request is being answered, which proves the order: both gated items
      // were already hidden when the profile was asked for.
      barWhenAsked = tabItems.map((i) => i.visible)
      return ok({ data: { supplier: 'Tovamo供应链', supplierPhone: '0571-88886666' } })
    }
    m = await mountPage(GoodsTab, { pinia })
    expect(barWhenAsked).toEqual([true, false, false, true])
    expect(tabItems.map((i) => i.visible)).toEqual([true, true, false, true])
    expect(calls('getStoreInfo')).toEqual([{ id: '7' }])
    expect(m.wrapper.find('[data-test=supplier-name]').text()).toBe('Tovamo供应链')
    expect(m.wrapper.find('[data-test=supplier-phone]').text()).toBe('0571-88886666')

    // coming back loads nothing again
    m.hide()
    m.show()
    await flushPromises()
    expect(calls('getStoreInfo')).toHaveLength(1)
  })

  it('opens the form, the four lists by entry number and the supplier catalogue', async () => {
    m = await mountPage(GoodsTab, { pinia })
    const w = m.wrapper
    await w.find('[data-test=add]').trigger('click')
    expect(top().route).toBe('pages/goods/editGoods')
    expect(top().query).toEqual({})
    const entries = w.findAll('[data-test=entry]')
    expect(entries.map((e) => e.text())).toEqual(['销售中的商品', '仓库中商品', '待审核商品', '审核未通过商品'])
    const opened: string[] = []
    for (const e of entries) {
      // The clicks follow one another without going back; each opened page lands on top of the
      // stack, so the top one belongs to the latest click.
      await e.trigger('click')
      opened.push(`${top().route}?type=${top().query.type}`)
    }
    expect(opened).toEqual([1, 2, 3, 4].map((t) => `pages/goods/manage?type=${t}`))
    await w.find('[data-test=supplier]').trigger('click')
    expect(top().route).toBe('pagesA/pages/supplier/class')
  })

  it('a failed profile leaves the card empty and still gates the bar', async () => {
    answers.getStoreInfo = () => refused('店铺不存在')
    m = await mountPage(GoodsTab, { pinia })
    expect(fake.toasts.map((t) => t.title)).toEqual(['店铺不存在'])
    expect(m.wrapper.find('[data-test=supplier-name]').text()).toBe('')
    // Same result as with a successful profile: the gating depends on the menu, not on this
    // answer.
    expect(tabItems.map((i) => i.visible)).toEqual([true, true, false, true])
  })
})

describe('the goods-state list', () => {
  let w: VueWrapper
  // Rows by "search text/page number": '/1' is the first page without a search. A key that is not
  // set answers with no rows.
  let pages: Record<string, unknown[]>

  beforeEach(() => {
    pages = {}
    answers.getQueryGoodsList = (req) => {
      const p = paramsOf(req)
      return ok({ rows: pages[`${p.goodsTitle}/${p.pageNum}`] ?? [] })
    }
  })

  async function open(query: Record<string, string> = {}) {
    m = await mountPage(Manage, { pinia, query, title: '商品' })
    w = m.wrapper
    await flushPromises()
  }

  // Looks the row up again at each call, so a check after a reload reads the current list and not
  // a stale element.
  const item = (id: number) => w.find(`[data-test=goods][data-id="${id}"]`)
  const actions = (id: number) => item(id).findAll('[data-action]').map((a) => a.text())

  // The last two rows cover the fallback: a missing type and '9' match no state, so they get the
  // title and filter of type '4' but neither actions nor failure line.
  it.each([
    ['1', '销售中的商品', '1', '1', ['编辑', '下架'], false],
    ['2', '仓库中商品', '1', '0', ['编辑', '上架'], false],
    ['3', '待审核商品', '0', '0', ['编辑', '删除'], false],
    ['4', '审核未通过商品', '2', '0', ['编辑', '重新提交审核'], true],
    [undefined, '审核未通过商品', '2', '0', [], false],
    ['9', '审核未通过商品', '2', '0', [], false],
  ])('type %s: title %s, auditStatus %s and isShelf %s, actions %j', async (type, title, auditStatus, isShelf, texts, failure) => {
    pages['/1'] = [goods(1)]
    await open(type === undefined ? {} : { type })
    expect(m.page.title.value).toBe(title)
    expect(calls('getQueryGoodsList')).toEqual([{ auditStatus, isShelf, goodsTitle: '', pageNum: '1', pageSize: '10' }])
    expect(actions(1)).toEqual(texts)
    expect(item(1).find('.goods-item__actions').exists()).toBe(texts.length > 0)
    // the failure line shows on the rejected list, even without a cause
    expect(item(1).find('[data-test=failure]').exists()).toBe(failure)
    if (failure) expect(item(1).find('[data-test=failure]').text()).toBe('失败原因：')
  })

  it('shows an item as the row reads it and the empty state for an empty answer', async () => {
    // Price and stock arrive as text here: the price keeps its trailing zero and the stock counts
    // as 8.
    pages['/1'] = [goods(3, { failureCause: '图片不清晰', price: '12.50', totalStock: '8' })]
    await open({ type: '4' })
    expect(item(3).text()).toContain('商品3')
    expect(item(3).text()).toContain('18.9L/桶')
    expect(item(3).text()).toContain('失败原因：图片不清晰')
    expect(item(3).text()).toContain('￥12.50')
    expect(item(3).find('[data-test=count]').text()).toBe('8')

    await w.find('[data-test=search] input').setValue('没有')
    await w.find('[data-test=search-btn]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test=goods]')).toHaveLength(0)
    expect(w.find('.van-empty').exists()).toBe(true)
    expect(w.find('[data-test=search]').exists()).toBe(true)
  })

  it('a search reloads from page 1 and its text goes with every later page; an empty search lists everything again', async () => {
    pages['/1'] = Array.from({ length: 9 }, (_, i) => goods(i + 1))
    // A full page of 10 leaves a second page to fetch, and 10 + 1 gives the 11 rows expected
    // below. The id ranges of the three lists don't overlap.
    pages['桶 &水/1'] = Array.from({ length: 10 }, (_, i) => goods(100 + i))
    pages['桶 &水/2'] = [goods(200)]
    await open({ type: '1' })
    await w.find('[data-test=search] input').setValue('桶 &水')
    await w.find('[data-test=search-btn]').trigger('click')
    await flushPromises()
    await (w.findComponent(PagedList).vm as unknown as { loadMore: () => Promise<void> }).loadMore()
    await flushPromises()
    const asked = calls('getQueryGoodsList').map((p) => `${p.goodsTitle}/${p.pageNum}`)
    // Cutting at the first search request drops the initial load, so the check also proves that
    // the search began at page 1.
    expect(asked.slice(asked.indexOf('桶 &水/1'))).toEqual(['桶 &水/1', '桶 &水/2'])
    expect(w.findAll('[data-test=goods]')).toHaveLength(11)

    await w.find('[data-test=search] input').setValue('')
    await w.find('[data-test=search-btn]').trigger('click')
    await flushPromises()
    expect(calls('getQueryGoodsList').at(-1)).toMatchObject({ goodsTitle: '', pageNum: '1' })
    expect(w.findAll('[data-test=goods]')).toHaveLength(9)
  })

  describe('the stock stepper', () => {
    it('changes the shown count only after its call succeeded, without reloading or a toast', async () => {
      pages['/1'] = [goods(1, { totalStock: 5 })]
      await open({ type: '1' })
      const gate = deferred<RawResponse>()
      answers.saveAndUpdateGoods = () => gate.promise
      await item(1).find('[data-test=plus]').trigger('click')
      // taps while the call is on its way are ignored
      await item(1).find('[data-test=plus]').trigger('click')
      await item(1).find('[data-test=minus]').trigger('click')
      expect(item(1).find('[data-test=count]').text()).toBe('5')
      gate.resolve(ok())
      await flushPromises()
      expect(item(1).find('[data-test=count]').text()).toBe('6')
      // Three taps, one call: the first plus sends 5 + 1 = 6, and the two taps made while it was
      // pending send nothing. The count is read from `totalStock` but sent as `residueStock`.
      expect(calls('saveAndUpdateGoods')).toEqual([{ id: 1, residueStock: 6 }])

      answers.saveAndUpdateGoods = () => ok()
      await item(1).find('[data-test=minus]').trigger('click')
      await flushPromises()
      expect(calls('saveAndUpdateGoods').at(-1)).toEqual({ id: 1, residueStock: 5 })
      expect(item(1).find('[data-test=count]').text()).toBe('5')
      // Still the one request of the mount: the new count is put into the row itself.
      expect(calls('getQueryGoodsList')).toHaveLength(1)
      expect(fake.toasts).toEqual([])
    })

    it('keeps the count when the call fails, and sends no count below 0', async () => {
      pages['/1'] = [goods(1, { totalStock: 2 }), goods(2, { totalStock: 0 })]
      await open({ type: '2' })
      answers.saveAndUpdateGoods = () => refused('库存不合法')
      await item(1).find('[data-test=plus]').trigger('click')
      await flushPromises()
      expect(item(1).find('[data-test=count]').text()).toBe('2')
      expect(fake.toasts.map((t) => t.title)).toEqual(['库存不合法'])

      await item(2).find('[data-test=minus]').trigger('click')
      await flushPromises()
      // The one call is the refused plus on item 1; minus on item 2, at 0, would have sent -1 and
      // sends nothing.
      expect(calls('saveAndUpdateGoods')).toHaveLength(1)
    })
  })

  describe('the state actions', () => {
    it.each([
      ['1', 'soldOut', '下架商品', '是否下架该商品？', 'GET', 'soldOut', '下架成功'],
      ['2', 'putAway', '上架商品', '是否上架该商品？', 'GET', 'putAway', '上架成功'],
      ['3', 'remove', '删除商品', '是否删除该商品？', 'DELETE', 'removeGoods', '删除成功'],
      ['4', 'resubmit', '重新提交', '是否重新提交该商品？', 'PUT', 'resubmitGoods', '重新提交成功'],
    ])('list %s, %s: asks "%s", sends the id, toasts and reloads from page 1', async (type, action, title, content, method, path, toast) => {
      pages['/1'] = [goods(1), goods(2)]
      await open({ type })
      // Queues a cancel for the first dialog. The second click queues nothing and relies on the
      // fake confirming by default.
      fake.modalAnswers.push({ confirm: false, cancel: true })
      await item(2).find(`[data-action=${action}]`).trigger('click')
      await flushPromises()
      expect(fake.modals).toEqual([{ title, content, showCancel: true }])
      expect(calls(path)).toEqual([])

      // Changed between the cancel and the confirmed click, so the single row at the end can only
      // come from a reload.
      pages['/1'] = [goods(1)]
      await item(2).find(`[data-action=${action}]`).trigger('click')
      await flushPromises()
      const sent = fake.requests.filter((r) => nameOf(r) === path)
      expect(sent.map((r) => [r.method, paramsOf(r)])).toEqual([[method, { id: method === 'GET' ? '2' : 2 }]])
      expect(fake.toasts).toEqual([{ title: toast, icon: 'success', duration: 2000 }])
      expect(calls('getQueryGoodsList').map((p) => p.pageNum)).toEqual(['1', '1'])
      expect(w.findAll('[data-test=goods]')).toHaveLength(1)
    })

    it('a failed action shows only the client\'s toast and keeps the list', async () => {
      pages['/1'] = [goods(1)]
      await open({ type: '1' })
      answers.soldOut = () => refused('该商品不在销售中')
      await item(1).find('[data-action=soldOut]').trigger('click')
      await flushPromises()
      expect(fake.toasts.map((t) => t.title)).toEqual(['该商品不在销售中'])
      expect(calls('getQueryGoodsList')).toHaveLength(1)
    })

    it('"编辑" opens the form with the id encoded; on the warehouse list only its text does', async () => {
      // Unencoded, this id would break the query apart into id 'a' and b '1'.
      pages['/1'] = [goods(1, { id: 'a&b=1' })]
      await open({ type: '1' })
      // A function, because the second open() replaces `w`.
      const edit = () => w.find('[data-action=edit]')
      await edit().trigger('click')
      expect(top().route).toBe('pages/goods/editGoods')
      expect(top().query).toEqual({ id: 'a&b=1' })
      m.unload()

      // Brings the stack back to one page, so a length of 1 after the next click means that
      // nothing was opened.
      await reLaunch('/pages/index/index')
      await open({ type: '2' })
      // This click lands on the action's own element, outside its text, which must not navigate on
      // list '2'.
      await edit().trigger('click')
      expect(stack).toHaveLength(1)
      await edit().find('.goods-item__action-text').trigger('click')
      expect(top().query).toEqual({ id: 'a&b=1' })
    })
  })
})
