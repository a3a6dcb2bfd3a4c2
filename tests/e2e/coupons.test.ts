import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectRoute, openStoreTile, pickOption, resetStandIn, top } from './helpers'

// The store's marketing: from the campaign menu the owner adds a coupon,
// finds it on the shelf and takes it down; then adds a spend-and-save price
// promotion, which waits for the platform's review.

const MENU = 'pagesA/pages/marketing/marketing'
const COUPONS = 'pagesA/pages/coupon/list'
const COUPON_FORM = 'pagesA/pages/coupon/add'
const FULL = 'pagesA/pages/reduction/full'

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

/** the open date-time picker with the title: optionally a year, then "下一步" and "确认" */
async function pickDateTime(page: Page, title: string, year?: number): Promise<void> {
  const picker = page.locator('.van-popup--bottom:visible', { hasText: title })
  if (year) {
    const item = picker.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: String(year) })
    await item.click()
    await expect(picker.locator('.van-picker-column').first().locator('.van-picker-column__item--selected')).toHaveText(String(year))
  }
  await picker.getByText('下一步').click()
  await picker.getByText('确认').click()
  await expect(picker).toBeHidden()
}

async function openMenu(page: Page): Promise<Locator> {
  await openStoreTile(page, '营销活动', MENU)
  return top(page)
}

test('the owner adds a coupon, finds it on the shelf and takes it down', async ({ page }) => {
  const menu = await openMenu(page)
  await menu.getByText('商家优惠券').click()
  await expectRoute(page, COUPONS)
  let list = top(page)
  await expect(list.locator('.cl-item').first()).toBeVisible()

  await list.getByRole('button', { name: '+新增优惠券' }).click()
  await expectRoute(page, COUPON_FORM)
  const form = top(page)
  await form.getByPlaceholder('请输入优惠券名称').fill('端午立减券')
  await form.locator('[data-test="type"]').click()
  await pickOption(page, '活动券')
  await form.locator('[data-test="period"]').click()
  await pickDateTime(page, '开始时间')
  // the end follows at once; it may not come before the start
  // next year on the platform's calendar (the browser runs in Shanghai), whatever zone this machine is in
  const thisYear = await page.evaluate(() => new Date().getFullYear())
  await pickDateTime(page, '结束时间', thisYear + 1)
  await expect(form.locator('[data-test="period-text"]')).toHaveText(/ 至 /)
  await form.getByPlaceholder('请输入优惠券金额').fill('5')
  await form.getByPlaceholder('请输入使用门槛').fill('30')
  await form.getByPlaceholder('领券当日起n天起内使用').fill('7')
  await form.locator('[data-test="goods"]').click()
  await pickOption(page, '全部商品')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast', { hasText: '添加成功' })).toBeVisible()
  await expectRoute(page, COUPONS)

  // the list does not reload by itself: the tab brings the new coupon in
  list = top(page)
  await list.getByRole('tab', { name: '上架中' }).click()
  const card = list.locator('.cl-item', { hasText: '端午立减券' })
  await expect(card).toContainText('满30元可用')
  await expect(card).toContainText('活动券')
  await card.locator('[data-test="take-down"]').click()
  await expect(card).toBeHidden()
  await list.getByRole('tab', { name: '已下架' }).click()
  await expect(list.locator('.cl-item', { hasText: '端午立减券' })).toContainText('已下架')
})

test('the owner adds a spend-and-save promotion, which waits for review', async ({ page }) => {
  const menu = await openMenu(page)
  await menu.getByText('满减优惠').click()
  await expectRoute(page, FULL)
  const screen = top(page)
  // the seeded spend-and-save promotions are on both waters: make room on one
  const seeded = screen.locator('.pm-card', { hasText: '青岚山泉饮用天然水' })
  await seeded.locator('[data-test="delete"]').click()
  await expect(page.locator('.van-toast', { hasText: '删除成功' })).toBeVisible()
  await expect(seeded).toBeHidden()

  await screen.locator('[data-test="goods"]').click()
  await pickOption(page, '青岚山泉饮用天然水 19L 桶装')
  await expect(screen.locator('[data-test="goods-pic"]')).toBeVisible()
  await screen.getByPlaceholder('满足的金额').fill('150')
  await screen.getByPlaceholder('减免的金额').fill('15')
  await screen.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast', { hasText: '添加成功' })).toBeVisible()

  await screen.getByRole('tab', { name: '待审核' }).click()
  const pending = screen.locator('.pm-card', { hasText: '青岚山泉饮用天然水' })
  await expect(pending).toContainText('待审核')
  await expect(pending).toContainText('¥22')
})
