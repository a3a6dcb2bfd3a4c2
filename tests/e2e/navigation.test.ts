import { expect, test, type CDPSession, type Page } from '@playwright/test'
import { expectRoute, loginWithPassword, resetStandIn, route, shot, top } from './helpers'

// Moving between pages as a phone user does: the swipe from the left edge
// closes one page at a time, also where the browser takes the same swipe for
// its own back gesture; the goods form, opened from a list, saves the item
// under its own id; its rich-text editor speaks Chinese and gives the back key
// back to the form without losing the form's address. The back key and the
// swipe first close what stands over the page (a dialog, a picker, a picture
// preview), as cancelled, and the page keeps all it holds.

const GOODS_TAB = 'pages/goods/goods'
const SUPPLIER = 'pagesA/pages/supplier/class'
const SUPPLIER_GOODS = 'pagesA/pages/supplier/classDetail'
const NO_STORE = 'pages/index/settled'
const APPLICATION = 'pages/index/applyFor'

/** a 1×1 PNG: the stand-in takes only real pictures */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)
const GOODS_LIST = 'pages/goods/manage'
const GOODS_FORM = 'pages/goods/editGoods'

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

/** signs in as the store and opens the goods tab */
async function openGoodsTab(page: Page): Promise<void> {
  await loginWithPassword(page, 'store001')
  await expectRoute(page, 'pages/index/index')
  await page.getByRole('tab', { name: '商品管理' }).click()
  await expectRoute(page, GOODS_TAB)
}

/** signs in as the store and opens the form of the first goods item on sale: goods tab, list, form */
async function openFirstGoodsForm(page: Page): Promise<string> {
  await openGoodsTab(page)
  await top(page).getByText('销售中的商品').click()
  await expectRoute(page, GOODS_LIST)
  await top(page).locator('.goods-item__action-text', { hasText: '编辑' }).first().click()
  await expectRoute(page, GOODS_FORM)
  await expect(top(page).locator('[data-test=title] input')).not.toHaveValue('')
  return page.evaluate(() => window.location.hash)
}

/** one finger, as the touch screen reports it */
class Finger {
  private constructor(private cdp: CDPSession) {}
  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page))
  }
  async down(x: number, y: number) {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  }
  async moveTo(fromX: number, x: number, y: number) {
    for (let i = 1; i <= 6; i++) {
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((x - fromX) * i) / 6, y }] })
    }
  }
  async up() {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  /** from the left edge to the middle of the screen */
  async swipeFromEdge() {
    await this.down(3, 420)
    await this.moveTo(3, 220, 430)
    await this.up()
  }
}

/** counts the browser's back navigations (its own back gesture among them) from now on */
async function countBrowserBacks(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __backs: number }
    w.__backs = 0
    window.addEventListener('popstate', () => w.__backs++)
  })
  return () => page.evaluate(() => (window as unknown as { __backs: number }).__backs)
}

test('a swipe from the left edge closes one page per swipe, and none on a tab page', async ({ page }) => {
  await openFirstGoodsForm(page)
  // a browser without a back gesture of its own: only the app sees the swipe
  await page.evaluate(() => document.addEventListener('touchmove', (e) => e.preventDefault(), { passive: false }))
  const backs = await countBrowserBacks(page)
  const finger = await Finger.on(page)

  await finger.swipeFromEdge()
  await expectRoute(page, GOODS_LIST)
  await expect(top(page).locator('.goods-item').first()).toBeVisible()
  await shot(page, 'swipe-list')
  // a swipe that starts away from the edge is no swipe
  await page.waitForTimeout(1000)
  await finger.down(120, 420)
  await finger.moveTo(120, 330, 430)
  await finger.up()
  await page.waitForTimeout(300)
  expect(await route(page)).toBe(GOODS_LIST)

  await finger.swipeFromEdge()
  await expectRoute(page, GOODS_TAB)
  await page.waitForTimeout(1000)
  await finger.swipeFromEdge()
  await page.waitForTimeout(300)
  expect(await route(page)).toBe(GOODS_TAB)
  await expect(top(page).getByText('添加商品')).toBeVisible()
  expect(await backs()).toBe(0)
})

test('where the browser takes the swipe for its own back gesture as well, one swipe still closes one page', async ({ page }) => {
  await openFirstGoodsForm(page)
  const backs = await countBrowserBacks(page)
  const finger = await Finger.on(page)

  await finger.swipeFromEdge()
  await expectRoute(page, GOODS_LIST)
  // the browser went back too, and the list stays
  await expect.poll(backs).toBe(1)
  await page.waitForTimeout(1000)
  expect(await route(page)).toBe(GOODS_LIST)
  await expect(top(page).locator('.goods-item').first()).toBeVisible()

  await finger.swipeFromEdge()
  await expectRoute(page, GOODS_TAB)
  await expect.poll(backs).toBe(2)
  await page.waitForTimeout(1000)
  expect(await route(page)).toBe(GOODS_TAB)
  await expect(top(page).getByText('添加商品')).toBeVisible()
})

test('an edited goods item is saved under the id the server gave it', async ({ page }) => {
  const hash = await openFirstGoodsForm(page)
  const id = new URLSearchParams(hash.split('?')[1]).get('id')
  expect(id).toMatch(/^\d+$/)

  const saved = page.waitForRequest((r) => r.url().includes('saveAndUpdateGoods') && r.method() === 'POST')
  await top(page).getByRole('button', { name: '提交申请' }).click()
  const body = (await saved).postDataJSON() as { id: unknown; title: unknown }
  expect(body.id).toBe(Number(id))
  await expect(page.getByText('提交成功')).toBeVisible()
  await expectRoute(page, GOODS_LIST)
})

test('the rich-text editor: a Chinese toolbar, and the back key closes it keeping the form at its address', async ({ page }) => {
  const hash = await openFirstGoodsForm(page)
  await top(page).locator('[data-test=details]').click()
  const editor = page.locator('.kit-rte')
  await expect(editor.locator('.ql-editor')).toBeVisible()

  // the heading picker shows Chinese names, closed and open
  const label = editor.locator('.ql-picker.ql-header .ql-picker-label')
  const shown = (sel: string) =>
    editor.locator(sel).evaluateAll((els) => els.map((el) => getComputedStyle(el, '::before').content.replace(/^"|"$/g, '')))
  expect(await shown('.ql-picker.ql-header .ql-picker-label')).toEqual(['正文'])
  await label.click()
  expect(await shown('.ql-picker.ql-header .ql-picker-item')).toEqual(['标题1', '标题2', '标题3', '正文'])
  await shot(page, 'rte-toolbar')
  await editor.locator('.ql-picker.ql-header .ql-picker-item').first().click()
  expect(await shown('.ql-picker.ql-header .ql-picker-label')).toEqual(['标题1'])
  const titles = await editor.locator('.ql-toolbar button').evaluateAll((els) => els.map((el) => el.getAttribute('title') ?? ''))
  expect(titles.length).toBeGreaterThan(5)
  for (const t of titles) expect(t).toMatch(/^[\u4e00-\u9fa5]+$/)
  // the link box too
  await editor.locator('.ql-editor').click()
  await page.keyboard.type('链接文字')
  await page.keyboard.press('Shift+Home')
  await editor.locator('.ql-toolbar button.ql-link').click()
  const tip = editor.locator('.ql-tooltip[data-mode=link]')
  await expect(tip).toBeVisible()
  expect(await tip.evaluate((el) => getComputedStyle(el, '::before').content)).toBe('"输入链接："')
  expect(await tip.locator('a.ql-action').evaluate((el) => getComputedStyle(el, '::after').content)).toBe('"保存"')
  await shot(page, 'rte-link')

  // the back key closes the editor; the form stays, and so does its address
  await page.goBack()
  await expect(editor).toBeHidden()
  await expectRoute(page, GOODS_FORM)
  expect(await page.evaluate(() => window.location.hash)).toBe(hash)
  await shot(page, 'form-after-back')
  // and the next back key closes the form
  await page.goBack()
  await expectRoute(page, GOODS_LIST)
})

/** the names of the platform calls the page makes from now on */
function callsMade(page: Page): string[] {
  const names: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/prod-api/')) names.push(new URL(r.url()).pathname.split('/').pop() ?? '')
  })
  return names
}

test.describe('the back key and the edge swipe close what stands over the page first', () => {
  test('the store application\'s "是否提交", closed by an edge swipe, sends nothing; the form stays as typed', async ({ page }) => {
    await loginWithPassword(page, 'apply001')
    await expectRoute(page, NO_STORE)
    await top(page).getByRole('button', { name: '我要开店' }).click()
    await expectRoute(page, APPLICATION)
    const form = top(page)
    await form.getByPlaceholder('请输入门店', { exact: true }).fill('孙记桶装水（边缘滑动店）')
    // with both identity-card pictures a confirm would send the application
    for (const control of ['beforeIdentityCardImg', 'afterIdentityCardImg']) {
      await form.locator(`[data-test="upload-${control}"] input[type=file]`).setInputFiles({ name: `${control}.png`, mimeType: 'image/png', buffer: PNG })
      await expect(form.locator(`[data-test="upload-${control}"] .van-uploader__mask`)).toHaveCount(0)
    }
    const calls = callsMade(page)
    const finger = await Finger.on(page)

    await form.locator('[data-test="submit"]').click()
    const dialog = page.getByRole('dialog').filter({ hasText: '是否提交' })
    await expect(dialog).toBeVisible()
    await shot(page, 'apply-dialog')
    await finger.swipeFromEdge()
    await expect(dialog).toBeHidden()
    // the form stays, with what was typed, past the time a sent application would have taken it away
    await page.waitForTimeout(2500)
    expect(await route(page)).toBe(APPLICATION)
    await expect(form.getByPlaceholder('请输入门店', { exact: true })).toHaveValue('孙记桶装水（边缘滑动店）')
    await expect(page.getByText('提交成功')).toHaveCount(0)
    expect(calls).not.toContain('storeSettled')
    await shot(page, 'apply-after-swipe')

    // the next swipe closes the form
    await finger.swipeFromEdge()
    await expectRoute(page, NO_STORE)
    await page.waitForTimeout(500)
    expect(await route(page)).toBe(NO_STORE)
    expect(calls).not.toContain('storeSettled')
  })

  test('the goods form\'s type picker: the back key closes it and keeps what was typed', async ({ page }) => {
    await openGoodsTab(page)
    await top(page).getByText('添加商品').click()
    await expectRoute(page, GOODS_FORM)
    const form = top(page)
    await form.getByPlaceholder('请输入商品名称').fill('边缘测试矿泉水')
    await form.getByPlaceholder('请输入商品价格').fill('3.5')
    await form.locator('[data-test=type]').click()
    const picker = page.locator('.van-popup--bottom:visible').filter({ hasText: '桶装水' })
    await expect(picker).toBeVisible()

    await page.goBack()
    await expect(picker).toBeHidden()
    await page.waitForTimeout(300)
    expect(await route(page)).toBe(GOODS_FORM)
    await expect(form.getByPlaceholder('请输入商品名称')).toHaveValue('边缘测试矿泉水')
    await expect(form.getByPlaceholder('请输入商品价格')).toHaveValue('3.5')
    await expect(form.locator('[data-test=type] input')).toHaveValue('')

    // a stored picture's preview, shown by the upload control, closes first too
    await form.locator('[data-test=upload-thumbnails] input[type=file]').setInputFiles({ name: 'main.png', mimeType: 'image/png', buffer: PNG })
    await expect(form.locator('[data-test=upload-thumbnails] .van-uploader__mask')).toHaveCount(0)
    await form.locator('[data-test=upload-thumbnails] .van-uploader__preview-image').click()
    const preview = page.locator('.van-image-preview:visible')
    await expect(preview).toBeVisible()
    await page.goBack()
    await expect(preview).toBeHidden()
    await page.waitForTimeout(300)
    expect(await route(page)).toBe(GOODS_FORM)
    await expect(form.getByPlaceholder('请输入商品名称')).toHaveValue('边缘测试矿泉水')
    // the preview closed by a tap of its own keeps nothing: the next back key closes the form
    await form.locator('[data-test=upload-thumbnails] .van-uploader__preview-image').click()
    await expect(preview).toBeVisible()
    await page.waitForTimeout(400)
    await preview.tap()
    await expect(preview).toBeHidden()

    await page.goBack()
    await expectRoute(page, GOODS_TAB)
  })

  test('the goods list\'s "下架商品": the back key closes it as cancelled and the list stays', async ({ page }) => {
    await openGoodsTab(page)
    await top(page).getByText('销售中的商品').click()
    await expectRoute(page, GOODS_LIST)
    const first = top(page).locator('.goods-item').first()
    // the row as drawn from the answer, not before it
    await expect(first.locator('.goods-item__title')).toHaveText(/\S/)
    const title = await first.locator('.goods-item__title').innerText()
    const calls = callsMade(page)

    await first.locator('.goods-item__action-text', { hasText: '下架' }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '下架商品' })
    await expect(dialog).toBeVisible()
    await page.goBack()
    await expect(dialog).toBeHidden()
    await page.waitForTimeout(500)
    expect(await route(page)).toBe(GOODS_LIST)
    await expect(top(page).locator('.goods-item').first().locator('.goods-item__title')).toHaveText(title)
    expect(calls).not.toContain('goodssoldOut')

    // asked again, the row's action answers as before
    await first.locator('.goods-item__action-text', { hasText: '下架' }).click()
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await page.goBack()
    await expectRoute(page, GOODS_TAB)
    expect(calls).not.toContain('goodssoldOut')
  })

  test('the supplier detail\'s picture preview: the back key and the swipe close it, then the detail', async ({ page }) => {
    await openGoodsTab(page)
    await top(page).locator('[data-test="supplier"]').click()
    await expectRoute(page, SUPPLIER)
    await top(page).locator('[data-test="goods"]').first().click()
    await expectRoute(page, SUPPLIER_GOODS)
    const picture = top(page).locator('[data-test="picture"]').first()
    await expect(picture).toBeVisible()
    const preview = page.locator('.van-image-preview:visible')
    const finger = await Finger.on(page)

    await picture.click()
    await expect(preview).toBeVisible()
    await shot(page, 'supplier-preview')
    await page.goBack()
    await expect(preview).toBeHidden()
    await page.waitForTimeout(300)
    expect(await route(page)).toBe(SUPPLIER_GOODS)

    await picture.click()
    await expect(preview).toBeVisible()
    await finger.swipeFromEdge()
    await expect(preview).toBeHidden()
    await page.waitForTimeout(1000)
    expect(await route(page)).toBe(SUPPLIER_GOODS)
    await expect(top(page).locator('[data-test="title"]')).not.toBeEmpty()

    await page.goBack()
    await expectRoute(page, SUPPLIER)
  })
})
