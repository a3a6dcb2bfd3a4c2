import { expect, test, type Page } from '@playwright/test'
import { API, expectRoute, loginWithPassword, pickOption, resetStandIn, top } from './helpers'

// The supply chain: the store adds a goods item of its own; it orders
// supplies, the platform confirms the order, a logistics worker (on another
// phone, with a position of its own) takes and delivers it, and the store
// books the delivery into its stock. The hall reports the worker's position
// once, about 10 s after it opened.

const GOODS_FORM = 'pages/goods/editGoods'
const ORDERING = 'pages/reporting/reporting'
const PURCHASE_FORM = 'pages/reporting/confirm'
const PURCHASE_LIST = 'pages/mine/procureOrder'
const HALL = 'pagesC/pages/orderCenter/orderCenter'

/** where the logistics worker's phone is (WGS-84) */
const WORKER_AT = { latitude: 30.2741, longitude: 120.1551 }

// a 1x1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

/** a call of the platform API with the token the app keeps */
async function api(page: Page, path: string): Promise<{ code: number; rows?: Array<Record<string, unknown>> }> {
  // Stored as JSON, so it is parsed; a page that has not signed in yields an empty token.
  const token = await page.evaluate(() => JSON.parse(window.localStorage.getItem('app:token') ?? '""') as string)
  const r = await page.request.get(`${API}/prod-api/${path}`, { headers: { Authorization: `Bearer ${token}` } })
  return r.json()
}

test('the store adds a goods item with a picture and rich-text details', async ({ page }) => {
  await loginWithPassword(page, 'store001')
  await expectRoute(page, 'pages/index/index')
  await page.getByRole('tab', { name: '商品管理' }).click()
  await expectRoute(page, 'pages/goods/goods')
  await top(page).getByText('添加商品').click()
  await expectRoute(page, GOODS_FORM)
  const form = top(page)

  await form.locator('[data-test=type]').click()
  await pickOption(page, '其他')
  await form.locator('[data-test=classify]').click()
  await pickOption(page, '瓶装水')
  await form.getByPlaceholder('请输入商品名称').fill('端到端矿泉水 550ml')
  await form.getByPlaceholder('请输入商品价格').fill('2.5')
  await form.getByPlaceholder('请输入商品描述').fill('550ml×24瓶')
  await form.getByPlaceholder('请输入商品简介').fill('整箱配送')
  await form.getByPlaceholder('请输入商品库存').fill('40')

  // the details, written in the rich-text pop-up
  await form.locator('[data-test=details]').click()
  const editor = page.locator('.kit-rte .ql-editor')
  await expect(editor).toBeVisible()
  await editor.click()
  await page.keyboard.type('天然矿泉，')
  // Toggles bold for what is typed next, so only the second half may end up inside the strong tag
  // checked at the end.
  await page.keyboard.press('Control+b')
  await page.keyboard.type('整箱直送')
  await page.locator('[data-test=rte-done]').click()
  await expect(page.locator('.kit-rte')).toBeHidden()

  // the main picture, uploaded before the save
  await form.locator('[data-test=upload-thumbnails] input[type=file]').setInputFiles({ name: 'main.png', mimeType: 'image/png', buffer: PNG })
  await expect(form.locator('[data-test=upload-thumbnails] .van-uploader__preview')).toHaveCount(1)
  // The uploader covers a picture while it is uploading or after it failed; no cover means the
  // save can carry a finished upload.
  await expect(form.locator('[data-test=upload-thumbnails] .van-uploader__mask')).toHaveCount(0)

  await form.getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expectRoute(page, 'pages/goods/goods')

  // the platform has it, pending review, with the picture and the HTML
  const answer = await api(page, `api/store/goods/getQueryGoodsList?auditStatus=0&isShelf=0&goodsTitle=${encodeURIComponent('端到端')}&pageNum=1&pageSize=10`)
  expect(answer.rows).toHaveLength(1)
  const [goods] = answer.rows!
  // The form fields were filled with text, but the comparison is strict on type: '2.5' must have
  // become the number 2.5 and '40' the number 40. The type and classifyId values come from the two
  // options picked.
  expect(goods).toMatchObject({ title: '端到端矿泉水 550ml', type: 4, classifyId: 4, price: 2.5, residueStock: 40 })
  // A full web address under /files/ shows that the uploaded file was saved, not the browser's
  // local blob: preview.
  expect(String(goods.thumbnail)).toMatch(/^https?:\/\/.+\/files\//)
  expect(String(goods.details)).toContain('<strong>整箱直送</strong>')
})

test('an order of supplies: placed, confirmed, taken, delivered, booked into stock; the hall reports its position once', async ({
  browser,
  request,
}) => {
  // Playwright's default of 30 s is too tight: two sign-ins and the whole order come on top of a
  // watch that lasts until 16 s after the hall opened.
  test.setTimeout(120000)
  // Store and worker each get a context, since two accounts in one would share the stored token.
  const storeContext = await browser.newContext()
  const store = await storeContext.newPage()

  // ---- the store orders 3 units of a supplier item ----
  await loginWithPassword(store, 'store001')
  await expectRoute(store, 'pages/index/index')
  await store.getByRole('tab', { name: '订货管理' }).click()
  await expectRoute(store, ORDERING)
  const ordering = top(store)
  const row = ordering.locator('[data-test=goods]').first()
  await expect(row).toBeVisible()
  const goodsTitle = (await row.locator('.ordering__title').textContent())?.trim() ?? ''
  // An empty title would make the later toContainText checks pass on anything.
  expect(goodsTitle).not.toBe('')
  // The stepper stands at 1, so two clicks give the 3 expected here and on the next page.
  await row.locator('.van-stepper__plus').click()
  await row.locator('.van-stepper__plus').click()
  await expect(row.locator('.van-stepper__input')).toHaveValue('3')
  await row.getByText('下单').click()
  await expectRoute(store, PURCHASE_FORM)

  const purchase = top(store)
  await expect(purchase.locator('[data-test=goods]')).toContainText(goodsTitle)
  await expect(purchase.locator('[data-test=quantity] input')).toHaveValue('3')
  // Ordered too early on purpose: with no time chosen the form must ask for one and stay open.
  await purchase.getByRole('button', { name: '立即下单' }).click()
  await expect(store.getByText('请选择时间')).toBeVisible()

  // the place, on the map picker
  await purchase.locator('[data-test=address]').click()
  const picker = store.getByRole('dialog', { name: '选择位置' })
  await expect(picker).toBeVisible()
  await picker.getByPlaceholder('搜索地点').fill('示范水站')
  await picker.getByPlaceholder('搜索地点').press('Enter')
  await picker.locator('.kit-picker__poi', { hasText: 'Tovamo示范水站' }).click()
  // The button is enabled only once a place is held, so this waits for the chosen result to take
  // effect.
  await expect(picker.getByRole('button', { name: '确定' })).toBeEnabled()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toBeHidden()
  await expect(purchase.locator('[data-test=address]')).toContainText('杭州市')

  // the time: today, now, as the picker offers it
  await purchase.locator('[data-test=time]').click()
  const timePicker = store.locator('.van-popup--bottom:visible').last()
  await timePicker.locator('.van-picker__confirm').click() // 下一步
  await timePicker.locator('.van-picker__confirm').click() // 确认
  await expect(purchase.locator('[data-test=time]')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)

  await purchase.getByRole('button', { name: '立即下单' }).click()
  await expect(store.getByText('添加成功')).toBeVisible()
  await expectRoute(store, ORDERING)

  // ---- the store's list: 待确认, then 待配送 once the platform confirms ----
  await ordering.locator('[data-test=orders]').click()
  await expectRoute(store, PURCHASE_LIST)
  const list = top(store)
  const newest = list.locator('[data-test=order]').first()
  await expect(newest).toContainText(goodsTitle)
  await expect(newest).toContainText('采购数量：3')
  await expect(newest.locator('[data-test=status]')).toHaveText('待确认')
  // Cuts the label off the number; the pattern check after it also rules out an empty string,
  // which as a hasText filter would match every order.
  const orderNumber = ((await newest.locator('.po-card__number').textContent()) ?? '').replace('运单号：', '').trim()
  expect(orderNumber).toMatch(/^CG\d+/)

  const pending = await (await request.get(`${API}/stand-in/purchase/orders?orderStatus=1`)).json()
  // The screen shows only the order number while the confirmation needs the id, so the id is found
  // here.
  const placed = (pending.rows as Array<{ id: number; orderNumber: string; quantity: number }>).find((o) => o.orderNumber === orderNumber)
  expect(placed?.quantity).toBe(3)
  const confirmed = await request.post(`${API}/stand-in/purchase/confirm`, { data: { id: placed!.id } })
  expect((await confirmed.json()).code).toBe(200)

  await list.getByRole('tab', { name: '待配送' }).click()
  // Looked up anew at each use, this follows the same order from tab to tab as its status changes.
  const mine = list.locator('[data-test=order]', { hasText: orderNumber })
  await expect(mine.locator('[data-test=status]')).toHaveText('待配送')

  // ---- the logistics worker, on his own phone ----
  const workerContext = await browser.newContext({ geolocation: WORKER_AT, permissions: ['geolocation'] })
  const worker = await workerContext.newPage()
  const before = await (await request.get(`${API}/stand-in/driver-location?accountNumber=logis001`)).json()
  // The baseline for the count at the end; an account without a row counts as 0.
  const reportsBefore = (before.rows?.[0]?.count as number | undefined) ?? 0
  await loginWithPassword(worker, 'logis001')
  await expectRoute(worker, HALL)
  // Taken once the route is seen, so slightly after the real opening; measured delays come out a
  // little short, which the bounds below leave room for.
  const hallOpened = Date.now()
  const hall = top(worker)
  const card = hall.locator('[data-test=card]', { hasText: orderNumber })
  await expect(card.locator('[data-test=state]')).toHaveText('待配送')
  await card.getByRole('button', { name: '本人接单' }).click()
  await expect(card.locator('[data-test=state]')).toHaveText('配送中')
  await card.getByRole('button', { name: '送达' }).click()
  // The worker states the quantity delivered; this 3 is what comes back as deliveryQuantity.
  await worker.getByPlaceholder('请输入数量').fill('3')
  await worker.getByRole('button', { name: '确定' }).click()
  await expect(card.locator('[data-test=state]')).toHaveText('已完成')

  // ---- the store books it into stock ----
  await list.getByRole('tab', { name: '已完成' }).click()
  await expect(mine.locator('[data-test=status]')).toHaveText('已完成')
  await mine.getByRole('button', { name: '入库' }).click()
  await expect(store.getByText('入库成功')).toBeVisible()
  const done = await (await request.get(`${API}/stand-in/purchase/orders?orderStatus=5`)).json()
  const booked = (done.rows as Array<{ orderNumber: string; isStorage: number; deliveryQuantity: number }>).find(
    (o) => o.orderNumber === orderNumber,
  )
  expect(booked).toMatchObject({ isStorage: 1, deliveryQuantity: 3 })

  // ---- one position report, about 10 s after the hall opened ----
  let report: { count: number; receivedAt: number; latitude: number; longitude: number } | undefined
  // The callback keeps the last row in report, so once the count has risen by one, the checks
  // below use the very row that satisfied it.
  await expect
    .poll(
      async () => {
        const r = await (await request.get(`${API}/stand-in/driver-location?accountNumber=logis001`)).json()
        report = r.rows?.[0]
        return report?.count ?? 0
      },
      { timeout: 20000 },
    )
    .toBe(reportsBefore + 1)
  expect(report!.receivedAt - hallOpened).toBeGreaterThan(9000)
  expect(report!.receivedAt - hallOpened).toBeLessThan(13000)
  // Four decimals means a difference under 0.00005 degrees.
  expect(report!.latitude).toBeCloseTo(WORKER_AT.latitude, 4)
  expect(report!.longitude).toBeCloseTo(WORKER_AT.longitude, 4)
  // and no second one
  await worker.waitForTimeout(Math.max(0, hallOpened + 16000 - Date.now()))
  const after = await (await request.get(`${API}/stand-in/driver-location?accountNumber=logis001`)).json()
  expect(after.rows[0].count).toBe(reportsBefore + 1)

  await workerContext.close()
  await storeContext.close()
})
