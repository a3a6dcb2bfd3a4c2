/*
 * Each test signs in and loads its page with the network up, cuts it through the browser context,
 * acts, and expects the failure toast. It then restores the network and repeats the action, by the
 * retry line on the two lists and by the save button on the form. The context is the one the page
 * belongs to, so the cut affects that page.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectRoute, loginWithPassword, resetStandIn, top } from './helpers'

// The network drops in the middle of use: the screen says so, keeps what is
// on it and what was typed, and works again once the network is back.

const RETRY = '加载失败，点击重试'

// The form test ends by saving a bank card, which must not carry over into another run.
test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

/**
 * Call this right after the failing action, because the toast goes away by itself. It is looked
 * for in the whole page, not just the top one.
 */
async function failedToast(page: Page): Promise<void> {
  await expect(page.locator('.van-toast', { hasText: '请求失败' })).toBeVisible()
}

test('the order list without network says so, and its next tap loads again', async ({ page, context }) => {
  await loginWithPassword(page, 'store001')
  await expectRoute(page, 'pages/index/index')
  await top(page).getByText('全部订单', { exact: true }).click()
  await expectRoute(page, 'pagesA/pages/orderManage/orderManage')
  const cards = top(page).locator('.store-card')
  await expect(cards.first()).toBeVisible()

  // The cut comes only after a card is visible, so the failure belongs to the tap on the tab and
  // not to the first load.
  await context.setOffline(true)
  await top(page).getByRole('tab', { name: '待发货' }).click()
  await failedToast(page)
  await expect(top(page).getByText(RETRY)).toBeVisible()

  await context.setOffline(false)
  // The test taps the retry line itself and does not count on a reload when the network returns.
  await top(page).getByText(RETRY).click()
  await expect(cards.first()).toBeVisible()
  await expect(top(page).getByText(RETRY)).toHaveCount(0)
})

test('a form sent without network keeps what was typed and is sent once the network is back', async ({ page, context }) => {
  await loginWithPassword(page, 'store001')
  await expectRoute(page, 'pages/index/index')
  await page.locator('.app-tabbar').getByText('我的', { exact: true }).click()
  await top(page).getByText('银行卡', { exact: true }).click()
  await expectRoute(page, 'pagesA/pages/bank/bind')
  await top(page).getByText('+添加银行卡', { exact: true }).click()
  await expectRoute(page, 'pagesA/pages/bank/add')

  // The same pairs fill the form and later check it, so the two cannot drift apart. The account
  // number stays a string: its 19 digits are more than a JavaScript number holds exactly.
  const typed: Array<[string, string]> = [
    ['请输入开户人姓名', '王小明'],
    ['请输入开户行', '中国银行'],
    ['请输入开户支行', '西湖支行'],
    ['请输入开户账号', '6217000011112222333'],
  ]
  for (const [placeholder, value] of typed) await top(page).getByPlaceholder(placeholder).fill(value)

  await context.setOffline(true)
  await top(page).getByRole('button', { name: '保存' }).click()
  await failedToast(page)
  // A failed save must leave the form open; only the successful one below leads back to the card
  // list.
  await expectRoute(page, 'pagesA/pages/bank/add')
  for (const [placeholder, value] of typed) await expect(top(page).getByPlaceholder(placeholder)).toHaveValue(value)

  await context.setOffline(false)
  // The old failure toast has to be gone before saving again, so that the next toast belongs to
  // the second attempt.
  await expect(page.locator('.van-toast', { hasText: '请求失败' })).toBeHidden()
  await top(page).getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast', { hasText: '操作成功' })).toBeVisible()
  await expectRoute(page, 'pagesA/pages/bank/bind')
})

test('the logistics hall without network says so, and loads again when it is back', async ({ page, context }) => {
  await loginWithPassword(page, 'logis001')
  await expectRoute(page, 'pagesC/pages/orderCenter/orderCenter')
  const cards = top(page).locator('[data-test="card"]')
  await expect(cards.first()).toBeVisible()

  await context.setOffline(true)
  await top(page).getByRole('tab', { name: '配送中' }).click()
  await failedToast(page)
  await expect(top(page).getByText(RETRY)).toBeVisible()

  await context.setOffline(false)
  await top(page).getByText(RETRY).click()
  // Under this tab only the absence of the retry line is checked, which holds for an empty result
  // too; the cards are looked for under 全部.
  await expect(top(page).getByText(RETRY)).toHaveCount(0)
  await top(page).getByRole('tab', { name: '全部' }).click()
  await expect(cards.first()).toBeVisible()
})
