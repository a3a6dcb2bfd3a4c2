import { expect, test, type CDPSession, type Page } from '@playwright/test'
import { expectRoute, loginWithPassword, resetStandIn, route, shot, top } from './helpers'

// Moving between pages as a phone user does: the swipe from the left edge
// closes one page at a time, also where the browser takes the same swipe for
// its own back gesture; the goods form, opened from a list, saves the item
// under its own id; its rich-text editor speaks Chinese and gives the back key
// back to the form without losing the form's address.

const GOODS_TAB = 'pages/goods/goods'
const GOODS_LIST = 'pages/goods/manage'
const GOODS_FORM = 'pages/goods/editGoods'

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

/** signs in as the store and opens the form of the first goods item on sale: goods tab, list, form */
async function openFirstGoodsForm(page: Page): Promise<string> {
  await loginWithPassword(page, 'store001')
  await expectRoute(page, 'pages/index/index')
  await page.getByRole('tab', { name: '商品管理' }).click()
  await expectRoute(page, GOODS_TAB)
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
