/*
 * Exercises the stock table, the stock operation form and the pages of stock records against a
 * fake backend. Much of it concerns paging: which page number is asked next after a pull-up, a
 * failed page, a search or a tab change, and what the line under the table then says. Answers are
 * looked up by request name, and a test holds one back with `deferred` when it has to look at the
 * screen in between. The mounted screen sits in `m` and `w`, which the helpers read, so a screen
 * must be opened before they are used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import DataTable from '@/components/controls/DataTable.vue'
import OptionPicker from '@/components/controls/OptionPicker.vue'
import type { RawRequest, RawResponse } from '@/kit/backend'
import { installFakeKit, json, ok, type FakeBackend } from '@/test/fake'
import { _resetPages, navigateTo, registerRoutes, reLaunch, stack, type RouteDef } from '@/kit/router'
import { useSignInStore } from '@/store'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { nameOf } from '@/test/requests'
import Inventory from './Inventory.vue'
import Log from './log.vue'
import Operate from './operate.vue'
import Settlement from './settlement.vue'
import Stock from './stock.vue'

const paramsOf = (r: RawRequest): Record<string, unknown> =>
  r.method === 'GET' ? Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? '')) : JSON.parse(r.body ?? '{}')
/**
 * `fake` is declared further down; that works because it is read when `calls` runs, not here. The
 * requests come in the order they were sent, so `.at(-1)` is the latest.
 */
const calls = (name: string) => fake.requests.filter((r) => nameOf(r) === name).map(paramsOf)
/**
 * A refusal is told by the `code` inside the JSON answer, and its `msg` is what the user sees as a
 * toast.
 */
const refused = (msg: string) => json({ code: 500, msg })

/**
 * A promise that the test settles itself. The executor runs at once, so `resolve` is set before
 * the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

let fake: FakeBackend
let pinia: Pinia
let m: MountedPage
let w: VueWrapper
let answers: Record<string, (req: RawRequest) => RawResponse | Promise<RawResponse>>

const ROUTES = [
  'pages/mine/mine',
  'pagesA/pages/stock/stock',
  'pagesA/pages/stock/operate',
  'pagesA/pages/stock/log',
  'pagesA/pages/importTable/importTable',
]

beforeEach(async () => {
  fake = installFakeKit()
  answers = {}
  // An unanswered request gets an empty list, which the tables take as a page without rows.
  fake.respond = (req) => (answers[nameOf(req)] ?? (() => ok({ rows: [] })))(req)
  pinia = createPinia()
  // Has to come before `useSignInStore()`, which uses the active pinia. The same instance is
  // handed to `mountPage`, so the screens see the user saved here.
  setActivePinia(pinia)
  // The table request must carry these two ids: `id` 7 as `mallUserId` and `storeId` 1.
  useSignInStore().saveUserInfo({ id: 7, storeId: 1, storeTitle: '示范水站', nickname: '店长', headSculpture: '' } as never)
  _resetPages()
  registerRoutes(
    ROUTES.map((path): RouteDef => ({ path, title: '', nav: 'white', component: async () => ({}) })),
    'pages/mine/mine',
  )
  // Starts from a page that is not under test; a form that goes back lands here.
  await reLaunch('/pages/mine/mine')
})

afterEach(() => {
  m?.unload()
  vi.useRealTimers()
})

const top = () => stack[stack.length - 1]
const pullUp = async () => {
  // Raises the table's own event instead of scrolling, then waits for the page asked by it.
  w.findComponent(DataTable).vm.$emit('pull-up')
  await flushPromises()
}
const cells = (col: string) => w.findAll(`[data-col=${col}]`).map((c) => c.text())

const goodsRow = (id: number | string, title = `商品${id}`) => ({
  id,
  thumbnail: `http://pics.test/${id}.png`,
  createTime: '2024-05-01 10:00:00',
  title,
  classifyTitle: '桶装水',
  residueStock: 10,
})
/**
 * Twenty rows are exactly one full page, so the footer does not announce the end. The ids hold
 * type, page and position and differ from row to row.
 */
const fullPage = (type: string, page: number) => Array.from({ length: 20 }, (_, i) => goodsRow(`${type}-${page}-${i + 1}`))

describe('the stock table', () => {
  let pages: Record<string, unknown[]>

  beforeEach(() => {
    pages = {}
    answers.getStockGoodsList = (req) => {
      const p = paramsOf(req)
      // Keys read type/text/page: `3//1` is page 1 of type 3 with an empty search text. A key that
      // was not filled gives an empty page.
      return ok({ rows: pages[`${p.type}/${p.goodsTitle}/${p.pageNum}`] ?? [] })
    }
  })

  async function open() {
    m = await mountPage(Stock, { pinia })
    w = m.wrapper
    await flushPromises()
  }

  const tabs = () => w.findAll('[role=tab], .kit-tabs button')

  it('asks page 1 of "商品库存" for the signed-in store user, and shows the rows numbered from 1', async () => {
    pages['3//1'] = [goodsRow(1, 'Tovamo天然山泉水'), goodsRow(2)]
    await open()
    // Query values are texts, and the comparison is exact: a missing or additional parameter
    // fails.
    expect(calls('getStockGoodsList')).toEqual([
      { auditStatus: '1', isShelf: '1', goodsTitle: '', pageNum: '1', pageSize: '20', storeId: '1', mallUserId: '7', type: '3' },
    ])
    expect(w.findAll('th').map((t) => t.text())).toEqual(['ID', '图片', '创建日期', '名称', '分类', '库存', '操作'])
    expect(cells('no')).toEqual(['1', '2'])
    expect(cells('title')).toEqual(['Tovamo天然山泉水', '商品2'])
    expect(w.find('[data-test=import]').exists()).toBe(false)
  })

  it('"空桶库存" empties the table, asks type 2 and shows "导入", which opens the import; going back hides it', async () => {
    pages['3//1'] = [goodsRow(1)]
    // Held back so that the table can be seen after the tab change and before its rows arrive.
    const barrels = deferred<RawResponse>()
    await open()
    answers.getStockGoodsList = (req) => (paramsOf(req).type === '2' ? barrels.promise : ok({ rows: [goodsRow(1)] }))
    await tabs()[1].trigger('click')
    // The old rows must be gone at once, or goods would stand under the tab for empty barrels
    // until the answer came.
    expect(w.findAll('[data-test=row]')).toHaveLength(0)
    expect(calls('getStockGoodsList').at(-1)).toMatchObject({ type: '2', pageNum: '1' })
    barrels.resolve(ok({ rows: [goodsRow(9, '空桶A')] }))
    await flushPromises()
    expect(cells('title')).toEqual(['空桶A'])

    await w.find('[data-test=import]').trigger('click')
    expect(top().route).toBe('pagesA/pages/importTable/importTable')
    await tabs()[0].trigger('click')
    await flushPromises()
    expect(w.find('[data-test=import]').exists()).toBe(false)
    expect(calls('getStockGoodsList').at(-1)).toMatchObject({ type: '3', pageNum: '1' })
  })

  it('a pull-up appends the next page; "查询" empties the table and asks page 1 with the text', async () => {
    pages['3//1'] = fullPage('3', 1)
    // A single row makes page 2 a short page, which is what turns the footer to "没有更多了".
    pages['3//2'] = [goodsRow('last')]
    await open()
    await pullUp()
    expect(cells('no')).toHaveLength(21)
    // The number is the position in the whole table, 20 + 1, and not the id, which is `last` here.
    expect(cells('no').at(-1)).toBe('21')
    expect(w.find('[data-test=footer]').text()).toBe('没有更多了')
    // every pull-up asks again
    await pullUp()
    expect(calls('getStockGoodsList').map((p) => p.pageNum)).toEqual(['1', '2', '3'])

    await w.find('[data-test=search] input').setValue('没有这个')
    await w.find('[data-test=query]').trigger('click')
    await flushPromises()
    // The search starts again at page 1 although page 3 was the last one asked. No rows are stored
    // under this text, so the header remains alone.
    expect(calls('getStockGoodsList').at(-1)).toMatchObject({ goodsTitle: '没有这个', pageNum: '1', type: '3' })
    expect(w.findAll('[data-test=row]')).toHaveLength(0)
    expect(w.findAll('th')).toHaveLength(7)
  })

  it('ignores pull-ups while a page is on its way; a failed page keeps the rows and is asked again', async () => {
    pages['3//1'] = fullPage('3', 1)
    await open()
    const gate = deferred<RawResponse>()
    answers.getStockGoodsList = () => gate.promise
    await pullUp()
    await pullUp()
    // Page 1 and the first pull-up make two; the second pull-up found a page on its way and sent
    // nothing.
    expect(calls('getStockGoodsList')).toHaveLength(2)
    gate.resolve(refused('查询失败'))
    await flushPromises()
    expect(fake.toasts.map((t) => t.title)).toEqual(['查询失败'])
    expect(cells('no')).toHaveLength(20)
    answers.getStockGoodsList = () => ok({ rows: [goodsRow('x')] })
    await pullUp()
    // Page 2 is asked twice because the failure did not advance the page number. Moving on to page
    // 3 would have left a gap of 20 rows.
    expect(calls('getStockGoodsList').map((p) => p.pageNum)).toEqual(['1', '2', '2'])
    expect(cells('no')).toHaveLength(21)
  })

  it('drops a page that arrives after the tab changed', async () => {
    const late = deferred<RawResponse>()
    // Type 3 stays unanswered while type 2 is answered at once, so the two answers arrive in
    // reverse order.
    answers.getStockGoodsList = (req) => (paramsOf(req).type === '3' ? late.promise : ok({ rows: [goodsRow(5, '空桶B')] }))
    await open()
    await tabs()[1].trigger('click')
    await flushPromises()
    // This answer belongs to the table before the restart; appending it would mix goods into the
    // list of empty barrels.
    late.resolve(ok({ rows: [goodsRow(1, '桶装水')] }))
    await flushPromises()
    expect(cells('title')).toEqual(['空桶B'])
  })

  it('"操作" and "日志" open their pages with the row\'s title and id, encoded', async () => {
    // Title and id contain `&`, `=`, `?` and a space, which would damage the query unless both are
    // encoded.
    pages['3//1'] = [goodsRow('7&x=1', '桶 &水?')]
    await open()
    await w.find('[data-test=operate]').trigger('click')
    expect([top().route, top().query]).toEqual(['pagesA/pages/stock/operate', { name: '桶 &水?', id: '7&x=1' }])
    await w.find('[data-test=log]').trigger('click')
    expect([top().route, top().query]).toEqual(['pagesA/pages/stock/log', { name: '桶 &水?', id: '7&x=1' }])
  })
})

describe('the stock operation form', () => {
  async function open(query: Record<string, string> = { name: '青岚山泉 19L 空桶', id: '1004' }) {
    await navigateTo('/pagesA/pages/stock/operate')
    m = await mountPage(Operate, { pinia, query })
    w = m.wrapper
  }

  const submit = async () => {
    await w.find('[data-test=submit]').trigger('click')
    await flushPromises()
  }

  // `index` is the position among the five reasons, so 2 stands for "进货入库". The request carries
  // the text of the reason, not its index.
  async function pickReason(index: number) {
    await w.find('[data-test=reason]').trigger('click')
    await flushPromises()
    w.findComponent(OptionPicker).findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [index] })
    await flushPromises()
  }

  it('shows the title received, offers the five reasons and sends "减" when the radios were not touched', async () => {
    await open()
    expect((w.find('[data-test=name] textarea').element as HTMLInputElement).value).toBe('青岚山泉 19L 空桶')
    expect((w.findComponent(OptionPicker).props() as Record<string, unknown>).options).toEqual(['手动入库', '手动出库', '进货入库', '退货', '特殊情况入库'])
    await w.find('[data-test=quantity] input').setValue('5')
    await pickReason(2)
    expect((w.find('[data-test=reason] input').element as HTMLInputElement).value).toBe('进货入库')
    await submit()
    // `operationType` is '1' for "减", the preset, and '0' for "增". The title received is sent as
    // `nickname`.
    expect(calls('stockOperation')).toEqual([
      { id: '1004', nickname: '青岚山泉 19L 空桶', operationType: '1', quantity: '5', reason: '进货入库', remark: '' },
    ])
  })

  // A reason of -1 means that none is picked. The first case lacks both entries and still reports
  // the quantity, so the quantity is checked first; the second gets past that check with '3'.
  it.each([
    ['no quantity', '', -1, '请输入数量'],
    ['no reason', '3', -1, '请选择是由'],
  ])('with %s stops with its message and sends nothing', async (_what, quantity, reason, message) => {
    await open()
    await w.find('[data-test=quantity] input').setValue(quantity)
    if (reason >= 0) await pickReason(reason)
    await submit()
    expect(fake.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(calls('stockOperation')).toEqual([])
  })

  it('"手动出库" may go with "增"; success toasts "操作成功" and goes back 1000 ms later; taps meanwhile send nothing', async () => {
    await open()
    await w.find('[data-type="0"]').trigger('click')
    await w.find('[data-test=quantity] input').setValue('2')
    await pickReason(1)
    await w.find('[data-test=remark] textarea').setValue('客户退桶')
    // Keeps the request open for the second tap. The third tap comes after the success but before
    // the page goes back, and must be ignored as well.
    const gate = deferred<RawResponse>()
    answers.stockOperation = () => gate.promise
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await w.find('[data-test=submit]').trigger('click')
    await w.find('[data-test=submit]').trigger('click')
    gate.resolve(ok())
    await flushPromises()
    await w.find('[data-test=submit]').trigger('click')
    expect(calls('stockOperation')).toEqual([
      { id: '1004', nickname: '青岚山泉 19L 空桶', operationType: '0', quantity: '2', reason: '手动出库', remark: '客户退桶' },
    ])
    expect(fake.toasts).toEqual([{ title: '操作成功', icon: 'none' }])
    expect(top().route).toBe('pagesA/pages/stock/operate')
    // One millisecond short of the delay the form is still on top; the next one completes the 1000
    // and goes back.
    await vi.advanceTimersByTimeAsync(999)
    expect(top().route).toBe('pagesA/pages/stock/operate')
    await vi.advanceTimersByTimeAsync(1)
    expect(top().route).toBe('pages/mine/mine')
  })

  // The text is not turned into a number on the way: '1e3' is sent as it stands, not as 1000.
  it.each(['2.5', '1e3', '-3'])('the quantity %j is kept and sent as typed', async (typed) => {
    await open()
    await w.find('[data-test=quantity] input').setValue(typed)
    expect((w.find('[data-test=quantity] input').element as HTMLInputElement).value).toBe(typed)
    await pickReason(0)
    await submit()
    expect(calls('stockOperation').map((p) => p.quantity)).toEqual([typed])
  })

  it('a refused change keeps the form, which can be sent again', async () => {
    await open()
    await w.find('[data-test=quantity] input').setValue('500')
    await pickReason(1)
    answers.stockOperation = () => refused('库存不足，当前库存 80')
    await submit()
    expect(fake.toasts.map((t) => t.title)).toEqual(['库存不足，当前库存 80'])
    answers.stockOperation = () => ok()
    await submit()
    // The second request shows that the refusal released the form and kept both entries, since
    // nothing was typed or picked again.
    expect(calls('stockOperation').map((p) => p.quantity)).toEqual(['500', '500'])
  })
})

describe('the stock records', () => {
  // The remainder keeps the day within 1 to 9, so the two-digit form holds: n = 2 gives 05-03, n =
  // 9 gives 05-01. The stock goes from n to n + 1.
  const record = (n: number) => ({ createTime: `2024-05-0${(n % 9) + 1} 10:00:00`, createBy: '店长', remark: `第${n}条`, beforeChange: n, quantity: 1, afterChange: n + 1 })

  it('the log asks the records of the goods item it was opened for, numbered from 1', async () => {
    answers.getInventoryRecordsList = () => ok({ rows: [record(1), record(2)] })
    m = await mountPage(Log, { pinia, query: { name: '空桶', id: '1003' } })
    w = m.wrapper
    await flushPromises()
    expect(calls('getInventoryRecordsList')).toEqual([{ goodsId: '1003', changeType: '0', search: '', pageNum: '1', pageSize: '20' }])
    expect(w.findAll('th').map((t) => t.text())).toEqual(['序号', '日期', '操作人', '备注', '上期库存', '变化值', '本期库存'])
    expect(w.findAll('[data-test=row]')[1].findAll('td').map((c) => c.text())).toEqual(['2', '2024-05-03 10:00:00', '店长', '第2条', '2', '1', '3'])
    // The name arrives in the query, but the log does not show it.
    expect(w.text()).not.toContain('空桶')
  })

  // Both screens ask the same list as the log and differ in `changeType`: 3 and 2, against 0
  // there.
  it.each([
    ['账面结存', Settlement, '3'],
    ['库存盘点', Inventory, '2'],
  ])('%s, opened without an id, sends no goodsId; no records show the header alone', async (_title, screen, changeType) => {
    m = await mountPage(screen, { pinia })
    w = m.wrapper
    await flushPromises()
    // The exact comparison also rules out a `goodsId` sent empty or as the text "undefined".
    expect(calls('getInventoryRecordsList')).toEqual([{ changeType, search: '', pageNum: '1', pageSize: '20' }])
    expect(w.findAll('th')).toHaveLength(7)
    expect(w.findAll('[data-test=row]')).toHaveLength(0)
  })

  it('"查询" after pulling up to page 3 asks page 1 again with the text', async () => {
    answers.getInventoryRecordsList = (req) => {
      const p = paramsOf(req)
      // Without a text any page is full, so two pull-ups bring the table to 60 rows; with one a
      // single record comes back.
      return ok({ rows: p.search ? [record(99)] : Array.from({ length: 20 }, (_, i) => record(i)) })
    }
    m = await mountPage(Log, { pinia, query: { id: '1003' } })
    w = m.wrapper
    await flushPromises()
    await pullUp()
    await pullUp()
    expect(cells('no')).toHaveLength(60)
    await w.find('[data-test=search] input').setValue('第99条')
    await w.find('[data-test=query]').trigger('click')
    await flushPromises()
    // The fourth request is page 1, not page 4, and its one row replaces the 60 instead of
    // following them.
    expect(calls('getInventoryRecordsList').map((p) => `${p.pageNum}:${p.search}`)).toEqual(['1:', '2:', '3:', '1:第99条'])
    expect(cells('remark')).toEqual(['第99条'])
  })
})

describe('the line under a paged table', () => {
  const stockRow = (n: number) => goodsRow(n)
  const recordRow = (n: number) => ({ createTime: '2024-05-01 10:00:00', createBy: '店长', remark: `第${n}条`, beforeChange: n, quantity: 1, afterChange: n + 1 })

  it.each([
    ['the stock table', Stock, 'getStockGoodsList', stockRow],
    ['the change log', Log, 'getInventoryRecordsList', recordRow],
  ])('%s: a tap on "上拉加载更多" asks the next page; on "加载中…" or "没有更多了" it asks nothing', async (_name, screen, call, rowOf) => {
    const second = deferred<RawResponse>()
    // Page 2 waits for the test, so "加载中…" can be read; any other page is full at once.
    answers[call] = (req) => {
      const n = Number(paramsOf(req).pageNum)
      if (n === 2) return second.promise
      return ok({ rows: Array.from({ length: 20 }, (_, i) => rowOf(i + 1)) })
    }
    m = await mountPage(screen, { pinia, query: { id: '1003' } })
    w = m.wrapper
    await flushPromises()
    const footer = () => w.find('[data-test=footer]')
    const asked = () => calls(call).map((p) => p.pageNum)
    expect(footer().text()).toBe('上拉加载更多')
    await footer().trigger('click')
    await flushPromises()
    expect(asked()).toEqual(['1', '2'])
    expect(footer().text()).toBe('加载中…')
    await footer().trigger('click')
    await flushPromises()
    expect(asked()).toEqual(['1', '2'])
    // One row is a short page, so the footer changes to the end text.
    second.resolve(ok({ rows: [rowOf(21)] }))
    await flushPromises()
    expect(footer().text()).toBe('没有更多了')
    // Here the tap differs from a pull-up: a pull-up asks on after a short page, but a tap on the
    // end text sends nothing.
    await footer().trigger('click')
    await flushPromises()
    expect(asked()).toEqual(['1', '2'])
  })
})
