import { expect, test, type Locator, type Page, type Request } from '@playwright/test'
import { expectRoute, openStoreTile, resetStandIn, shot, top } from './helpers'

// Editing what the store already runs: a price promotion comes back into the
// form with its own rule and is saved with it; a picture being uploaded shows
// as itself; a form whose record did not load never saves over it.

const MENU = 'pagesA/pages/marketing/marketing'
const FULL = 'pagesA/pages/reduction/full'
const RATIO = 'pagesA/pages/reduction/gift'
const COUPONS = 'pagesA/pages/coupon/list'
const COUPON_FORM = 'pagesA/pages/coupon/add'
const DELIVERYMEN = 'pagesA/pages/delivery/manage'
const NEW_DELIVERYMAN = 'pagesA/pages/delivery/add'

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

async function openMenu(page: Page): Promise<Locator> {
  await openStoreTile(page, '营销活动', MENU)
  return top(page)
}

/** the bodies of the saves the app sends to `name` */
function bodiesOf(page: Page, name: string): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = []
  page.on('request', (r: Request) => {
    if (r.url().split('?')[0].endsWith('/' + name)) bodies.push(JSON.parse(r.postData() ?? '{}'))
  })
  return bodies
}

test('"编辑" of a spend-and-save and a spend-and-discount promotion keeps and saves its own rule', async ({ page }) => {
  const saves = bodiesOf(page, 'saveAndUpdateStoreActivity')
  const menu = await openMenu(page)

  // 满200减30 on the 19 L water (price 22), turned down by the review
  await menu.getByText('满减优惠').click()
  await expectRoute(page, FULL)
  let screen = top(page)
  await screen.getByRole('tab', { name: '审核拒绝' }).click()
  const refused = screen.locator('.pm-card', { hasText: '已拒绝' })
  await expect(refused).toContainText('¥22')
  await refused.locator('[data-test="edit-word"]').click()
  await expect(screen.getByPlaceholder('满足的金额')).toHaveValue('200')
  await expect(screen.getByPlaceholder('减免的金额')).toHaveValue('30')
  await shot(page, 'full-edited')
  await screen.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast', { hasText: '添加成功' })).toBeVisible()
  expect(saves).toHaveLength(1)
  expect(saves[0]).toMatchObject({ id: 704, activeType: 3, minimumCharge: '200', discounts: '30' })
  // the changed promotion goes back to the review with its rule
  await screen.getByRole('tab', { name: '待审核' }).click()
  await expect(screen.locator('.pm-card', { hasText: '待审核' }).first()).toBeVisible()

  await page.goBack()
  await expectRoute(page, MENU)

  // a ratio of 0.9 above 150 on the same water
  await top(page).getByText('满折优惠').click()
  await expectRoute(page, RATIO)
  screen = top(page)
  const card = screen.locator('.pm-card', { hasText: '待审核' }).first()
  await expect(card).toContainText('¥22')
  await card.locator('[data-test="edit-word"]').click()
  await expect(screen.getByPlaceholder('满足的金额')).toHaveValue('150')
  await expect(screen.getByPlaceholder('折扣比例')).toHaveValue('0.9')
  // a ratio below 1 raises no warning
  await expect(page.locator('.van-toast:visible', { hasText: '请输入小于1的数' })).toHaveCount(0)
  await shot(page, 'ratio-edited')
  await screen.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast', { hasText: '添加成功' })).toBeVisible()
  expect(saves).toHaveLength(2)
  expect(saves[1]).toMatchObject({ id: 706, activeType: 5, minimumCharge: '150', discounts: '0.9' })
})

test('a picture being uploaded shows as itself under "上传中", then under "上传失败"', async ({ page }) => {
  let release: (() => void) | undefined
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/common/upload', async (route) => {
    await held
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '文件过大' }) })
  })

  await openStoreTile(page, '配送员管理', DELIVERYMEN)
  await top(page).getByRole('button', { name: '+新增配送员' }).click()
  await expectRoute(page, NEW_DELIVERYMAN)
  const form = top(page)

  // a small red square, as the gallery would hand it over
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR4nGO4YGBAEmIY1TCqYfhqAAA+XjAQexaBIwAAAABJRU5ErkJggg==',
    'base64',
  )
  await form.locator('.van-uploader input[type="file"]').setInputFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: png })

  const tile = form.locator('.van-uploader__preview').first()
  await expect(tile.locator('.van-uploader__mask-message')).toHaveText('上传中')
  const picture = tile.locator('img')
  await expect(picture).toHaveAttribute('src', /^blob:/)
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(16)
  await expect(tile.locator('.van-uploader__file-name')).toHaveCount(0)
  await expect(tile).not.toContainText('blob:')
  await shot(page, 'upload-uploading')

  release?.()
  await expect(tile.locator('.van-uploader__mask-message')).toHaveText('上传失败')
  await expect(picture).toHaveAttribute('src', /^blob:/)
  await expect(tile.locator('.van-uploader__file-name')).toHaveCount(0)
  await shot(page, 'upload-failed')
})

test('a coupon whose record failed to load is never saved, neither over it nor as a new one', async ({ page }) => {
  const saves = bodiesOf(page, 'saveAndUpdateStoreCoupon')
  await page.route('**/getCouponById*', (route) => route.abort('connectionrefused'))
  const menu = await openMenu(page)
  await menu.getByText('商家优惠券').click()
  await expectRoute(page, COUPONS)
  const list = top(page)
  await list.locator('[data-test="edit"]').first().click()
  await expectRoute(page, COUPON_FORM)
  await expect(page.locator('.van-toast', { hasText: '请求失败' })).toBeVisible()
  const form = top(page)
  await expect(form.getByPlaceholder('请输入优惠券名称')).toHaveValue('')
  // nothing can be typed over a coupon that is not in the form
  await expect(form.getByPlaceholder('请输入优惠券名称')).not.toBeEditable()
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast', { hasText: '优惠券信息加载失败，请返回后重新进入' })).toBeVisible()
  await page.waitForTimeout(800) // past the save's 500 ms debounce
  expect(saves).toEqual([])
  await expectRoute(page, COUPON_FORM)
})

test('the coupon card, the coupon form and the rule inputs draw cleanly at phone width', async ({ page }) => {
  const menu = await openMenu(page)
  await menu.getByText('商家优惠券').click()
  await expectRoute(page, COUPONS)
  const list = top(page)
  await expect(list.locator('.cp-card').first()).toBeVisible()
  // every date and every time of day of a validity line stands on one line
  const pieces = list.locator('[data-test="validity"] .cp-card__when')
  expect(await pieces.count()).toBeGreaterThan(0)
  const broken = await pieces.evaluateAll((els) => els.filter((e) => e.getClientRects().length !== 1).map((e) => e.textContent))
  expect(broken).toEqual([])
  await expect(list.locator('[data-test="validity"]').first()).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}-\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  await shot(page, 'coupon-list')

  await list.getByRole('button', { name: '+新增优惠券' }).click()
  await expectRoute(page, COUPON_FORM)
  const form = top(page)
  // the number to issue has its label and lines up with the member field above it
  const issued = form.getByLabel('发放数量', { exact: true })
  await expect(issued).toHaveAttribute('placeholder', '发放数量')
  const members = form.getByPlaceholder('选择会员')
  const [a, b] = [await issued.boundingBox(), await members.boundingBox()]
  expect(Math.abs(a!.x - b!.x)).toBeLessThanOrEqual(1)
  expect(a!.y).toBeGreaterThan(b!.y)
  await form.locator('.cf-way').scrollIntoViewIfNeeded()
  await shot(page, 'coupon-form')

  await page.goBack()
  await page.goBack()
  await expectRoute(page, MENU)
  await top(page).getByText('满减优惠').click()
  await expectRoute(page, FULL)
  // each rule input is its own box: no cell hairline under it
  await expect(top(page).getByPlaceholder('满足的金额')).toBeVisible()
  const hairlines = await top(page)
    .locator('.pm-rule .van-cell')
    .evaluateAll((els) => els.map((e) => getComputedStyle(e, '::after').display))
  expect(hairlines).toEqual(['none', 'none'])
  await shot(page, 'full-form')
})
