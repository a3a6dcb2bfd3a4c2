/*
 * One long test walks a single page through three actions of one member. Each round opens a tile
 * of the action grid, makes a change, checks the result and goes back to the grid, which is where
 * the next round has to start. The member found by the search at the beginning is the one all
 * later steps work on.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectRoute, loginWithPassword, pickOption, resetStandIn, top } from './helpers'

// A member's action pages on the road a store owner takes: from the member
// list to the member's action grid, giving water tickets, a barrel deposit,
// and editing a receiving address that the list hands to the form.

const GRID = 'pages/mine/vipsetting'

// The totals below are exact and the test itself moves them: without a reset a second run would
// begin at 44张 and 14个 instead of 42张 and 12个.
test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

/**
 * This presses the arrow in the page's own bar, not the browser's back key. The argument `to` does
 * not choose the target; it names the page expected underneath.
 */
async function back(page: Page, to: string): Promise<void> {
  await top(page).locator('.van-nav-bar__left').click()
  await expectRoute(page, to)
}

/**
 * The exact match keeps a longer label that merely contains the text from being tapped.
 */
async function tile(page: Page, text: string, route: string): Promise<void> {
  await top(page).getByText(text, { exact: true }).first().click()
  await expectRoute(page, route)
}

test('tickets given, a barrel deposit and an address edited for one member', async ({ page }) => {
  await loginWithPassword(page, 'store001')
  await expectRoute(page, 'pages/index/index')
  await page.getByText('我的', { exact: true }).last().click()
  await expectRoute(page, 'pages/mine/mine')
  await top(page).getByText('会员管理', { exact: true }).first().click()
  await expectRoute(page, 'pages/mine/vip')
  await top(page).getByPlaceholder('请输入名称').fill('云栖')
  await top(page).getByRole('button', { name: '搜索' }).click()
  await top(page).getByText('杭州云栖网络科技有限公司').first().click()
  await expectRoute(page, 'pages/mine/vipDetail')
  await top(page).getByText('更多操作').click()
  await expectRoute(page, GRID)

  // water tickets: give two of a kind the store offers
  await tile(page, '水票管理', 'pages/mine/waterTicket')
  await expect(top(page).locator('[data-test="ticket-total"]')).toHaveText('42张')
  await top(page).getByRole('button', { name: '赠送' }).click()
  // The locator is evaluated anew at each use, and `:visible` passes over popups that are in the
  // document but hidden.
  const give = page.locator('.kit-center-popup:visible')
  await give.locator('[data-test="kind"]').click()
  await pickOption(page, '青岚山泉水票 10张')
  await give.getByPlaceholder('请输入赠送水票数量').fill('2')
  await give.getByPlaceholder('请输入水票使用间隔').fill('1')
  await give.getByRole('button', { name: '确认' }).click()
  // The number given counts single tickets, not packs of the kind's 10张: 42 + 2 = 44, not 62.
  await expect(top(page).locator('[data-test="ticket-total"]')).toHaveText('44张')
  await back(page, GRID)

  // barrels: a deposit of two by the member's platform user id
  await tile(page, '空桶管理', 'pages/mine/barrel')
  await expect(top(page).locator('[data-test="total-number"]')).toHaveText('12个')
  await top(page).getByRole('button', { name: '水桶管理' }).click()
  await page.locator('.van-action-sheet__item', { hasText: '押桶' }).click()
  const deposit = page.locator('.kit-center-popup:visible')
  await deposit.locator('[data-test="brand"]').click()
  await pickOption(page, 'Tovamo 18.9L 空桶')
  await deposit.getByPlaceholder('请输入数量').fill('2')
  await deposit.getByRole('button', { name: '确认' }).click()
  await expect(top(page).locator('[data-test="total-number"]')).toHaveText('14个')
  await expect(top(page).locator('[data-test="total-price"]')).toHaveText('¥370')
  await back(page, GRID)

  // addresses: 编辑 hands the row to the form
  await tile(page, '收货地址', 'pages/mine/addressList')
  await expect(top(page).locator('[data-test="address"]')).toHaveCount(2)
  // `nth` counts from 0, so this is the second row. The check after saving uses the same index and
  // so needs the order of rows to stay.
  await top(page).locator('[data-test="address"]').nth(1).locator('[data-test="edit"]').click()
  await expectRoute(page, 'pages/mine/addAddress')
  const name = top(page).getByPlaceholder('请填写收货人姓名')
  // The old name must have arrived before the new one is typed, which also proves that the form
  // received this row.
  await expect(name).toHaveValue('陈小姐')
  await name.fill('陈经理')
  await top(page).getByRole('button', { name: '完成' }).click()
  await expectRoute(page, 'pages/mine/addressList')
  await back(page, GRID)
  await tile(page, '收货地址', 'pages/mine/addressList')
  await expect(top(page).locator('[data-test="address"]').nth(1)).toContainText('陈经理')
  // Still two rows: the edit changed the address and did not add a third.
  await expect(top(page).locator('[data-test="address"]')).toHaveCount(2)
})
