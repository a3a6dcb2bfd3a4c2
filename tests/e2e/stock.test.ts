/*
 * Follows stock figures from the screen to the platform and back: a change is made in the app,
 * then read again through the API or the log. openStock is the common way in, and api reads goods
 * with the token that login left in local storage, so it works only after signing in. The last
 * tests leave the figures alone and measure the import table's layout at two phone widths.
 */
import { expect, test, type Page } from '@playwright/test'
import { API, expectRoute, loginWithPassword, resetStandIn, shot, top } from './helpers'

// The store's stock: a manual change from the stock table shows in the
// item's change log, and empty barrels come in from a spreadsheet, row by
// row, into the barrel goods of the same name.

const STOCK = 'pagesA/pages/stock/stock'
const OPERATE = 'pagesA/pages/stock/operate'
const LOG = 'pagesA/pages/stock/log'
const IMPORT = 'pagesA/pages/importTable/importTable'

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

async function api(page: Page, path: string): Promise<{ code: number; data?: Record<string, unknown> }> {
  // The token is stored as JSON, quotes included, so it is parsed before use; with no entry the
  // fallback parses to an empty string.
  const token = await page.evaluate(() => JSON.parse(window.localStorage.getItem('app:token') ?? '""') as string)
  const r = await page.request.get(`${API}/prod-api/${path}`, { headers: { Authorization: `Bearer ${token}` } })
  return r.json()
}

async function openStock(page: Page): Promise<void> {
  await loginWithPassword(page, 'store001')
  await expectRoute(page, 'pages/index/index')
  await page.getByRole('tab', { name: '我的' }).click()
  await top(page).getByText('库存管理').click()
  await expectRoute(page, STOCK)
}

test('a manual stock change lands in the item\'s change log', async ({ page }) => {
  await openStock(page)
  // A locator is looked up anew at each use, so this one serves again after the app has come back
  // from the form.
  const row = top(page).locator('[data-test=row]', { hasText: 'Tovamo天然山泉水' })
  await expect(row.locator('[data-col=residueStock]')).toHaveText('46')
  await row.locator('[data-test=operate]').click()
  await expectRoute(page, OPERATE)

  const form = top(page)
  await expect(form.locator('[data-test=name] textarea')).toHaveValue('Tovamo天然山泉水 18.9L 桶装')
  // Submitted empty on purpose: the prompt for a quantity must appear and the form must stay open
  // for the steps below.
  await form.getByText('提交').click()
  await expect(page.getByText('请输入数量')).toBeVisible()
  await form.getByPlaceholder('请输入数量').fill('4')
  await form.locator('[data-test=reason]').click()
  // Earlier pop-ups may stay in the page hidden, so only visible ones count and the last is taken.
  const picker = page.locator('.van-popup--bottom:visible').last()
  await picker.locator('.van-picker-column__item', { hasText: '退货' }).click()
  // The picker column moves to the clicked item; confirming before it is selected could take
  // another reason.
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('退货')
  await picker.locator('.van-picker__confirm').click()
  await form.getByPlaceholder('请输入内容').fill('破损')
  await form.getByText('提交').click()
  await expect(page.getByText('操作成功')).toBeVisible()
  await expectRoute(page, STOCK)

  // The 4 entered under this reason is taken off: 46 - 4 = 42, and the log must show the same step
  // as -4 with 42 after it.
  expect((await api(page, 'api/store/goods/getGoodsInfo?id=1005')).data?.residueStock).toBe(42)
  await row.locator('[data-test=log]').click()
  await expectRoute(page, LOG)
  const first = top(page).locator('[data-test=row]').first()
  await expect(first.locator('[data-col=remark]')).toHaveText('退货：破损')
  await expect(first.locator('[data-col=quantity]')).toHaveText('-4')
  await expect(first.locator('[data-col=afterChange]')).toHaveText('42')
})

test('empty barrels from a spreadsheet, imported row by row', async ({ page }) => {
  await openStock(page)
  await top(page).getByText('空桶库存').click()
  await top(page).locator('[data-test=import]').click()
  await expectRoute(page, IMPORT)

  const screen = top(page)
  const csv = '名称,数量\nTovamo 18.9L 空桶,12\n青岚山泉 19L 空桶,5\n'
  await screen.locator('input[type=file]').setInputFiles({ name: 'barrels.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) })
  await expect(screen.locator('[data-test=row]')).toHaveCount(2)

  // Narrowing to one row first leaves a single import button, so the click below cannot be
  // ambiguous.
  await screen.getByPlaceholder('请输入查询').fill('青岚')
  await screen.getByText('查询').click()
  await expect(screen.locator('[data-test=row]')).toHaveCount(1)
  await screen.locator('[data-test=import-row]').click()
  await expect(page.getByText('提交成功')).toBeVisible()
  // The row holds 5 and the result is 85, so an import adds to the stock instead of replacing it.
  expect((await api(page, 'api/store/goods/getGoodsInfo?id=1004')).data?.residueStock).toBe(85)
})

const LONG_NAME = 'Tovamo天然山泉水专用回收空桶（十八点九升的聚碳酸酯桶）'

for (const [width, height] of [
  [390, 844],
  [360, 780],
]) {
  test(`at ${width}×${height} the import table shows the name and the quantity beside its control, long names too`, async ({ page }) => {
    // Guards the fixture: a shortened name would no longer put the layout under strain.
    expect(LONG_NAME).toHaveLength(30)
    await page.setViewportSize({ width, height })
    await openStock(page)
    await top(page).getByText('空桶库存').click()
    await top(page).locator('[data-test=import]').click()
    await expectRoute(page, IMPORT)
    const screen = top(page)
    const csv = `名称,数量\n${LONG_NAME},12345678\n青岚山泉 19L 空桶,5\n`
    await screen.locator('input[type=file]').setInputFiles({ name: 'barrels.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) })
    await expect(screen.locator('[data-test=row]')).toHaveCount(2)

    const box = async (cell: ReturnType<Page['locator']>) => (await cell.boundingBox())!
    // The control column's left edge is the limit for the other cells, its right edge must stay on
    // the screen; the extra 0.5 allows for fractional pixels.
    const control = await box(screen.locator('th', { hasText: '操作' }))
    expect(control.x + control.width).toBeLessThanOrEqual(width + 0.5)
    const first = screen.locator('[data-test=row]').first()
    await expect(first.locator('[data-col=title]')).toHaveText(LONG_NAME)
    // This compares text in the page, which passes even for a covered cell; the boxes measured
    // below prove it can be seen.
    await expect(first.locator('[data-col=residueStock]')).toHaveText('12345678')
    // on first view, wholly on the screen and not under the control's column
    for (const cell of [screen.locator('th', { hasText: '名称' }), screen.locator('th', { hasText: '数量' }), first.locator('[data-col=title]'), first.locator('[data-col=residueStock]')]) {
      const b = await box(cell)
      expect(b.x).toBeGreaterThanOrEqual(0)
      // With a control column starting at x = 300, a cell may end at 300.5 at most.
      expect(b.x + b.width).toBeLessThanOrEqual(control.x + 0.5)
    }
    const button = await box(first.locator('[data-test=import-row]'))
    expect(button.x).toBeGreaterThanOrEqual(control.x)
    expect(button.x + button.width).toBeLessThanOrEqual(width + 0.5)
    await shot(page, `import-table-${width}`)
  })
}
