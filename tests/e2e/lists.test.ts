import { expect, test, type Page, type Request } from '@playwright/test'
import { expectRoute, loginWithPassword, openMineTile, openStoreTile, resetStandIn, shot, top } from './helpers'

// Lists that load page by page, as their users reach them: a ranking too
// short to scroll still goes past its first ten, a tap on the tab already
// chosen loads its list again, the order list's "全部" shows the paid orders
// while the unpaid ones are slow, and a wide table keeps its controls in view.

const DASHBOARD = 'pagesD/pages/index/index'
const ORDER_LIST = 'pagesA/pages/orderManage/orderManage'
const MENU = 'pagesA/pages/marketing/marketing'
const FULL = 'pagesA/pages/reduction/full'

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

const isCall = (r: Request, name: string) => r.url().split('?')[0].endsWith('/' + name)
const pageNumOf = (r: Request) => new URL(r.url()).searchParams.get('pageNum')

/** the requests of `name` the page sends from now on */
function callsOf(page: Page, name: string): Request[] {
  const calls: Request[] = []
  page.on('request', (r) => {
    if (isCall(r, name)) calls.push(r)
  })
  return calls
}

/** the dashboard's goods ranking with its first page of ten */
async function openGoodsRanking(page: Page) {
  await loginWithPassword(page, 'board001')
  await expectRoute(page, DASHBOARD)
  const board = top(page)
  await board.getByRole('tab', { name: '商品数据' }).click()
  const ranks = board.locator('[data-test="rank-row"] span:first-child')
  await expect(ranks).toHaveCount(10)
  return { board, ranks }
}

test('the goods ranking of the dashboard goes past rank 10 although its page is too short to scroll', async ({ page }) => {
  const asked = callsOf(page, 'getGoodsStatistics')
  const { board, ranks } = await openGoodsRanking(page)
  const more = board.getByText('上拉加载更多', { exact: true })
  await expect(more).toBeVisible()
  // nothing to scroll: the rows end above the bottom bar
  const body = board.locator('.kit-page__body')
  expect(await body.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true)
  await shot(page, 'dashboard-ranking-10')

  // pulling the page up at its end counts as reaching the bottom
  await page.mouse.move(195, 400)
  await page.mouse.wheel(0, 400)
  await expect(ranks).toHaveCount(20)
  await expect(ranks.nth(10)).toHaveText('11')
  expect(asked.map(pageNumOf)).toEqual(['1', '2'])

  // and the load-more line can be tapped
  await more.scrollIntoViewIfNeeded()
  await more.click()
  await expect(ranks.nth(20)).toHaveText('21')
  expect(asked.map(pageNumOf)).toEqual(['1', '2', '3'])
  await shot(page, 'dashboard-ranking-21')
})

test('a tap on the chosen tab loads its list again from page 1', async ({ page }) => {
  const orders = callsOf(page, 'getStoreOrderVoList')
  await loginWithPassword(page, 'store001')
  await expectRoute(page, 'pages/index/index')
  await top(page).locator('[data-test="all-orders"]').click()
  await expectRoute(page, ORDER_LIST)
  const list = top(page)
  await expect(list.locator('.om-card').first()).toBeVisible()
  await expect.poll(() => orders.length).toBe(1)
  const again = page.waitForRequest((r) => isCall(r, 'getStoreOrderVoList'))
  await list.getByRole('tab', { name: '全部' }).click()
  expect(pageNumOf(await again)).toBe('1')
  await expect(list.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
  await expect(list.locator('.om-card').first()).toBeVisible()
})

test('a promotion list whose page failed comes back with a tap on its tab', async ({ page }) => {
  let failOnce = true
  await page.route('**/getActivityQueryList*', async (route) => {
    if (!failOnce) return route.continue()
    failOnce = false
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '查询失败' }) })
  })
  await openStoreTile(page, '营销活动', MENU)
  await top(page).getByText('满减优惠').click()
  await expectRoute(page, FULL)
  const screen = top(page)
  await expect(page.getByText('查询失败')).toBeVisible()
  await expect(screen.locator('.pm-card')).toHaveCount(0)
  await screen.getByRole('tab', { name: '全部' }).click()
  await expect(screen.locator('.pm-card').first()).toBeVisible()
})

test('"全部" shows the paid orders while the unpaid ones are slow, then the unpaid ones in front', async ({ page }) => {
  let release: () => void = () => {}
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/getStoreObligationPaymentOrderVoList*', async (route) => {
    await held
    await route.continue()
  })
  await loginWithPassword(page, 'store001')
  await expectRoute(page, 'pages/index/index')
  await top(page).locator('[data-test="all-orders"]').click()
  await expectRoute(page, ORDER_LIST)
  const list = top(page)
  const marks = list.locator('.om-card .om-card__marks')
  // the paid orders are there while the unpaid call is still held
  await expect(marks.first()).toBeVisible()
  await expect(list.locator('.om-card', { hasText: '待付款' })).toHaveCount(0)
  const paid = await list.locator('.om-card').count()
  expect(paid).toBeGreaterThan(0)
  await shot(page, 'orders-unpaid-slow')

  release()
  await expect(marks.first()).toContainText('待付款')
  const numbers = await list.locator('.om-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-order')))
  // each order once
  expect(new Set(numbers).size).toBe(numbers.length)
  expect(numbers.length).toBeGreaterThan(paid)
})

/** the element lies wholly inside the 390 px wide screen */
async function inView(page: Page, selector: ReturnType<Page['locator']>): Promise<boolean> {
  const box = await selector.boundingBox()
  const width = page.viewportSize()?.width ?? 390
  return !!box && box.x >= 0 && box.x + box.width <= width + 0.5
}

test('the wide tables keep their controls in view: the spreadsheet import and the acquisition plans', async ({ page }) => {
  await openStoreTile(page, '库存管理', 'pagesA/pages/stock/stock')
  await top(page).getByText('空桶库存').click()
  await top(page).locator('[data-test=import]').click()
  await expectRoute(page, 'pagesA/pages/importTable/importTable')
  const screen = top(page)
  const csv = '名称,数量\nTovamo 18.9L 空桶,12\n青岚山泉 19L 空桶,5\n'
  await screen.locator('input[type=file]').setInputFiles({ name: 'barrels.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) })
  await expect(screen.locator('[data-test=row]')).toHaveCount(2)
  const rowButton = screen.locator('[data-test=import-row]').first()
  expect(await inView(page, rowButton)).toBe(true)
  expect(await inView(page, screen.locator('th', { hasText: '操作' }))).toBe(true)
  // the other columns scroll under it and the control stays
  await screen.locator('[data-test=table]').evaluate((el) => (el.scrollLeft = el.scrollWidth))
  expect(await inView(page, rowButton)).toBe(true)
  await screen.locator('[data-test=table]').evaluate((el) => (el.scrollLeft = 0))
  await shot(page, 'import-table')

  await page.goBack()
  await expectRoute(page, 'pagesA/pages/stock/stock')
  await page.goBack()
  await openMineTile(page, '获客计划', 'pagesA/pages/customers/table')
  const plans = top(page)
  const status = plans.locator('[data-test="status"]').first()
  await expect(status).toBeVisible()
  expect(await inView(page, status)).toBe(true)
  expect(await inView(page, plans.locator('th', { hasText: '计划状态' }))).toBe(true)
  await plans.locator('.pt-scroll').evaluate((el) => (el.scrollLeft = el.scrollWidth / 2))
  expect(await inView(page, status)).toBe(true)
  await shot(page, 'plans-table')
  await status.click()
  await expect(page.locator('.van-picker__title', { hasText: '计划状态' })).toBeVisible()
})

test('a dashboard chart scrolled sideways keeps its value axis in view', async ({ page }) => {
  await loginWithPassword(page, 'board001')
  await expectRoute(page, DASHBOARD)
  const board = top(page)
  await board.getByRole('tab', { name: '流量数据' }).click()
  const chart = board.locator('.chart').first()
  const ticks = chart.locator('.line-chart__tick')
  await expect(ticks.first()).toBeVisible()
  const before = await ticks.first().boundingBox()
  const scroller = chart.locator('.line-chart__scroller')
  // a month's days do not fit in three slots
  await board.locator('[data-test="range"]').click()
  await page.locator('.van-picker-column__item', { hasText: '本月' }).click()
  await page.locator('.van-picker__confirm').click()
  await expect.poll(() => scroller.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
  await scroller.evaluate((el) => (el.scrollLeft = el.scrollWidth))
  await expect.poll(() => scroller.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
  const after = await ticks.first().boundingBox()
  expect(after?.x).toBeCloseTo(before?.x ?? -1, 0)
  expect(await inView(page, ticks.first())).toBe(true)
  await shot(page, 'chart-scrolled')
})

test('a paged list whose first page does not fill the screen asks its next page by itself', async ({ page }) => {
  // ten orders of a page end well above the bottom of this tall screen
  await page.setViewportSize({ width: 390, height: 4800 })
  const order = (id: number) => ({ id, orderNumber: `NO${id}`, orderStatus: 4, paymentAmount: '18.00', goodsVoList: [] })
  await page.route('**/getStoreOrderVoList*', async (route) => {
    const url = new URL(route.request().url())
    if (url.searchParams.get('status') !== '4') return route.continue()
    const n = Number(url.searchParams.get('pageNum'))
    const rows = n === 1 ? Array.from({ length: 10 }, (_, i) => order(900 + i)) : [order(950)]
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '查询成功', rows, total: 11 }) })
  })
  await loginWithPassword(page, 'store001')
  await expectRoute(page, 'pages/index/index')
  await top(page).locator('[data-test="all-orders"]').click()
  await expectRoute(page, ORDER_LIST)
  const list = top(page)
  await list.getByRole('tab', { name: '已完成' }).click()
  await expect(list.locator('.om-card')).toHaveCount(11)
  await expect(list.getByText('没有更多了')).toBeVisible()
})

// ---- quick hands and late answers ----

/** the list's rows have been drawn after their last reload and stood still */
async function rowsStill(screen: ReturnType<typeof top>): Promise<void> {
  await expect(screen.locator('.kit-rows').first()).toHaveAttribute('data-still', 'true')
}

/** the id a call sent, in its query or its body */
const idSent = (r: Request) => {
  const q = new URL(r.url()).searchParams.get('id')
  return q !== null ? Number(q) : JSON.parse(r.postData() ?? '{}').id
}

/**
 * Two taps on the first row's control `button`, 130 ms apart as a quick
 * double tap, on the list `screen` whose rows carry their id in `idAttr`:
 * `call` acts on the row tapped alone, and the row that moves up under the
 * finger is left as it was.
 */
async function doubleTapActsOnce(page: Page, screen: ReturnType<typeof top>, rows: string, idAttr: string, button: string, call: string): Promise<void> {
  const acted = callsOf(page, call)
  const cards = screen.locator(rows)
  const before = await cards.evaluateAll((els, attr) => els.map((e) => e.getAttribute(attr)), idAttr)
  expect(before.length).toBeGreaterThan(1)
  const box = await cards.first().locator(button).boundingBox()
  if (!box) throw new Error('nothing to tap')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.click(x, y)
  await page.waitForTimeout(130)
  await page.mouse.click(x, y)
  await rowsStill(screen)
  await page.waitForTimeout(300)
  expect(acted.map(idSent)).toEqual([Number(before[0])])
  await expect(cards.first()).toHaveAttribute(idAttr, before[1] ?? '')
  await expect(cards.first().locator(button)).toBeVisible()
}

test('a quick double tap on "下架" takes down the coupon tapped, not the one that moves up under the finger', async ({ page }) => {
  await openStoreTile(page, '营销活动', MENU)
  await top(page).getByText('商家优惠券').click()
  await expectRoute(page, 'pagesA/pages/coupon/list')
  const list = top(page)
  await list.getByRole('tab', { name: '上架中' }).click()
  await rowsStill(list)
  await doubleTapActsOnce(page, list, '.cl-item', 'data-coupon', '[data-test="take-down"]', 'operateShelf')
})

test('a quick double tap on "删除" deletes the promotion tapped and no other', async ({ page }) => {
  await openStoreTile(page, '营销活动', MENU)
  await top(page).getByText('满减优惠').click()
  await expectRoute(page, FULL)
  const screen = top(page)
  await expect(screen.locator('.pm-card').first()).toBeVisible()
  await doubleTapActsOnce(page, screen, '.pm-card', 'data-row', '[data-test="delete"]', 'removeActiveById')
})

test('two settlement ranges picked quickly: the finance overview shows the second range with its own figures', async ({ page }) => {
  // the answer for the first range is held back until the second one has been shown
  let release: () => void = () => {}
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/getFinancialStatistics*', async (route) => {
    const start = new URL(route.request().url()).searchParams.get('startTime') ?? ''
    if (!start) return route.continue()
    const first = start.endsWith('-01')
    if (first) await held
    const figures = first ? { settlementCount: 111, settlements: '1111.00' } : { settlementCount: 222, settlements: '2222.00' }
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '查询成功', data: figures }) })
  })
  await openStoreTile(page, '财务管理', 'pagesA/pages/finance/system')
  const screen = top(page)
  const count = screen.locator('[data-key="settlementCount"] .fin-figure__value')
  await expect(count).not.toHaveText('')

  /** days `from` and `to` of the month before this one, through the calendar */
  async function pickRange(from: number, to: number): Promise<void> {
    await screen.locator('.fin-settle .fin-range').click()
    const calendar = page.locator('.van-calendar:visible')
    const months = calendar.locator('.van-calendar__month')
    const month = months.nth((await months.count()) - 2)
    await month.scrollIntoViewIfNeeded()
    const day = (n: number) => month.getByRole('gridcell', { name: String(n), exact: true })
    await day(from).click()
    await day(to).click()
    await calendar.getByRole('button', { name: '确认' }).click()
    await expect(calendar).toBeHidden()
  }
  await pickRange(1, 2)
  await pickRange(3, 4)
  await expect(count).toHaveText('222')
  release()
  await page.waitForTimeout(500)
  await expect(screen.locator('.fin-settle .fin-range__start')).toHaveText(/-03$/)
  await expect(count).toHaveText('222')
  await expect(screen.locator('[data-key="settlements"] .fin-figure__value')).toHaveText('2222.00')
  await shot(page, 'finance-late-answer')
})

test('a wheel turned at the end of the dashboard ranking asks one page, not two', async ({ page }) => {
  const asked = callsOf(page, 'getGoodsStatistics')
  const { board, ranks } = await openGoodsRanking(page)
  await board.locator('[data-test="load-more"]').click()
  await expect(ranks).toHaveCount(20)
  // page 3 is slow; the page now scrolls, and a wheel run to the end reaches its bottom more than once
  await page.route('**/getGoodsStatistics*', async (route) => {
    await new Promise((r) => setTimeout(r, 400))
    await route.continue()
  })
  await page.mouse.move(195, 400)
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 2000)
  // the stand-in ranks 23 goods: page 3 is the last
  await expect(ranks).toHaveCount(23)
  await page.waitForTimeout(800)
  expect(asked.map(pageNumOf)).toEqual(['1', '2', '3'])
  const shown = await ranks.allTextContents()
  expect(new Set(shown).size).toBe(shown.length)
})
