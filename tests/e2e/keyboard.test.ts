import { expect, test } from '@playwright/test'
import { expectRoute, loginWithPassword, resetStandIn, top } from './helpers'

// The tab bar and the pickers work without a touch screen: the arrow keys
// move along the tab bar and Enter opens the item; a picker opens with the
// focus on its chosen row, the arrow keys turn the wheel, Escape closes it
// and gives the focus back.

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

test('the store tab bar by keyboard: only the current tab in the Tab order, the arrows move, Enter opens', async ({ page }) => {
  await loginWithPassword(page, 'store001')
  await expectRoute(page, 'pages/index/index')
  const bar = page.locator('.app-tabbar')
  await expect(bar.locator('[role="tab"][tabindex="0"]')).toHaveText('首页')
  await bar.getByRole('tab', { name: '首页' }).focus()
  await page.keyboard.press('ArrowRight')
  await expect(bar.getByRole('tab', { name: '商品管理' })).toBeFocused()
  await page.keyboard.press('End')
  await expect(bar.getByRole('tab', { name: '我的' })).toBeFocused()
  await page.keyboard.press('ArrowRight')
  await expect(bar.getByRole('tab', { name: '首页' })).toBeFocused()
  await page.keyboard.press('ArrowLeft')
  await page.keyboard.press('Enter')
  await expectRoute(page, 'pages/mine/mine')
  await expect(bar.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
})

test('a picker by keyboard: the focus on the chosen row, the arrows choose, Escape closes and gives the focus back', async ({ page }) => {
  await loginWithPassword(page, 'pusher001')
  await expectRoute(page, 'pagesB/pages/pusherOrder/pusherOrder')
  const opener = top(page).locator('.pcard__transfer').first()
  await opener.focus()
  await page.keyboard.press('Enter')
  const picker = page.locator('.van-popup--bottom:visible').last()
  const chosen = picker.locator('.van-picker-column__item--selected')
  await expect(chosen).toBeFocused()
  const first = (await chosen.textContent()) ?? ''
  const rows = picker.locator('.van-picker-column__item')
  expect(await rows.count()).toBeGreaterThan(1)
  await page.keyboard.press('ArrowDown')
  await expect(picker.locator('.van-picker-column__item--selected')).not.toHaveText(first)
  await expect(picker.locator('.van-picker-column__item--selected')).toBeFocused()
  await page.keyboard.press('ArrowUp')
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(first)
  await page.keyboard.press('Escape')
  await expect(picker).toBeHidden()
  await expect(opener).toBeFocused()
})
