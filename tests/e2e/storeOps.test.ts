/*
 * Runs two whole flows of the store through the interface and checks each by its outcome on a
 * different screen. The order is filled in piece by piece, submitted, and then found again on the
 * order list by its quantity. The role is created, switched on and given rights in that order,
 * since rights are set from the row that appears after creation; a second browser context then
 * signs in as that role.
 */
import { expect, test } from '@playwright/test'
import { expectRoute, loginWithPassword, openStoreTile, pickOption, resetStandIn, top } from './helpers'

// The store's operation pages on their main roads: an order entered by hand
// reaches the order list with its deliveryman; a role the owner adds, with
// the rights he grants it, signs in and gets only those tiles.

const ARTIFICIAL = 'pagesA/pages/artificial/artificial'
const SYSTEM = 'pagesA/pages/system/system'
const ORDER_LIST = 'pagesA/pages/orderManage/orderManage'

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

test('an order entered by hand shows on the order list with its deliveryman', async ({ page }) => {
  await openStoreTile(page, '人工报单', ARTIFICIAL)
  const form = top(page)

  await form.locator('[data-test="choose-member"]').click()
  const chooser = page.locator('.kit-search-picker')
  await expect(chooser).toBeVisible()
  await chooser.getByPlaceholder('输入会员名称搜索').fill('王建国')
  await chooser.getByPlaceholder('输入会员名称搜索').press('Enter')
  await chooser.locator('.kit-search-picker__row', { hasText: '王建国' }).click()
  await chooser.locator('[data-test="picker-confirm"]').click()
  await expect(form.locator('[data-test="choose-member"]')).toContainText('王建国')

  await form.getByPlaceholder('请输入商品关键词').fill('Tovamo')
  await form.getByPlaceholder('请输入商品关键词').press('Enter')
  // Waits until the search has narrowed the goods to one row, so the quantity field filled later
  // is the only one.
  await expect(form.locator('.mo-goods__row')).toHaveCount(1)

  await form.locator('[data-test="deliveryman"]').click()
  await pickOption(page, '张师傅')
  await form.locator('[data-test="payment"]').click()
  await pickOption(page, '已支付')
  // The 7 doubles as a mark: the order is recognised on the list by x7.
  await form.getByPlaceholder('请输入商品数量').fill('7')
  await form.locator('[data-test="submit"]').click()
  await expect(page.getByText('操作成功')).toBeVisible()
  await expectRoute(page, 'pages/mine/mine')

  await page.locator('.app-tabbar__item', { hasText: '首页' }).click()
  await top(page).locator('[data-test="all-orders"]').click()
  await expectRoute(page, ORDER_LIST)
  const card = top(page).locator('.om-card', { hasText: 'x7' })
  // Exactly one match, or the amount and deliveryman below could belong to another order.
  await expect(card).toHaveCount(1)
  // 126 for 7 units comes to 18 a unit.
  await expect(card.locator('.om-card__amount')).toHaveText('¥126')
  await expect(card.locator('[data-control="chooseDeliveryman"]')).toHaveText('张师傅')
})

test('a role added with its rights signs in and gets only those tiles', async ({ page, browser }) => {
  await openStoreTile(page, '系统设置', SYSTEM)
  const settings = top(page)

  await settings.locator('[data-test="add-role"]').click()
  const rolePopup = page.locator('[data-test="role-popup"]')
  await rolePopup.getByPlaceholder('请输入角色名称').fill('前台')
  await rolePopup.getByPlaceholder('请输入账号').fill('desk01')
  await rolePopup.getByPlaceholder('请输入密码').fill('desk123')
  // One click must turn the switch on; the row is checked for that below, before the account is
  // used to sign in.
  await rolePopup.locator('[data-test="role-enabled"]').click()
  await rolePopup.locator('[data-test="role-confirm"]').click()
  const row = settings.locator('.ss-role', { hasText: '前台' })
  await expect(row).toBeVisible()
  await expect(row.locator('.van-switch')).toHaveClass(/van-switch--on/)

  await row.locator('[data-test="role-rights"]').click()
  const rights = page.locator('[data-test="rights-popup"]')
  // Each tick is sought inside the row of its right, as the same data-test value occurs in several
  // rows.
  await rights.locator('.ss-right', { hasText: '会员管理' }).locator('[data-test="tick"]').click()
  await rights.locator('.ss-right', { hasText: '退款管理' }).locator('[data-test="tick"]').click()
  await page.locator('[data-test="rights-confirm"]').click()
  await expect(page.getByText('修改成功')).toBeVisible()

  // A new context has its own storage, so the role signs in from nothing while the owner's session
  // on the first page stays as it is.
  const other = await (await browser.newContext()).newPage()
  await loginWithPassword(other, 'desk01', 'desk123')
  await expectRoute(other, 'pages/index/index')
  await other.locator('.app-tabbar__item', { hasText: '我的' }).click()
  // Two rights ticked, two tiles expected, in this order; any further tile fails the check.
  await expect(top(other).locator('[data-test="tile"]')).toHaveText(['会员管理', '退款管理'])
})
