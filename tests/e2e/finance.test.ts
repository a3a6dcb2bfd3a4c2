/*
 * Follows money from a newly added bank card to a submitted withdrawal, once for the store and
 * once for a logistics driver. Each test reads or knows the balance first, returns from the card
 * list to the withdrawal screen, submits, and then compares the balance shown with its own
 * arithmetic. The store's starting figure is read from the page, while the driver's is a fixed
 * amount, so that test relies on the reset before each test.
 */
import { expect, test } from '@playwright/test'
import { expectRoute, loginWithPassword, resetStandIn, top } from './helpers'

// The money roads: the store adds a bank card and applies for a withdrawal to
// it from the finance page; a logistics driver without a card adds one from
// the withdrawal screen, picks it and withdraws, and his earnings page shows
// the lowered balance.

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

test('the store adds a card and withdraws to it; the application waits under review', async ({ page }) => {
  await loginWithPassword(page, 'store001')
  await expectRoute(page, 'pages/index/index')
  await page.getByText('我的', { exact: true }).last().click()
  await top(page).getByText('银行卡', { exact: true }).first().click()
  await expectRoute(page, 'pagesA/pages/bank/bind')
  await top(page).getByRole('button', { name: '+添加银行卡' }).click()
  await expectRoute(page, 'pagesA/pages/bank/add')
  const form = top(page)
  await form.getByPlaceholder('请输入开户人姓名').fill('王店长')
  await form.getByPlaceholder('请输入开户行').fill('招商银行')
  await form.getByPlaceholder('请输入开户支行').fill('杭州分行')
  await form.getByPlaceholder('请输入开户账号').fill('6214830012345678')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('操作成功')).toBeVisible()
  await expectRoute(page, 'pagesA/pages/bank/bind')
  await page.goBack()

  await top(page).getByText('财务管理').first().click()
  await expectRoute(page, 'pagesA/pages/finance/system')
  // the figure reads 0 until the overview has answered
  const canWithdraw = top(page).locator('[data-key="canWithdraw"] .fin-figure__value')
  // The pattern also matches an empty text. Without this wait `before` could be read as 0, and the
  // later balance checks would start from a wrong figure.
  await expect(canWithdraw).not.toHaveText(/^(0|0\.00)?$/)
  const before = await canWithdraw.textContent()
  await top(page).getByRole('button', { name: '提交申请' }).click()
  await expectRoute(page, 'pagesA/pages/withdrawal/withdrawal')
  const screen = top(page)
  // The finance page and the withdrawal screen have to show the same digits, as the text is
  // compared and not the number.
  await expect(screen.locator('.wd-head__amount')).toHaveText(`¥${before}`)
  // Submitting with no amount must only bring up the message; the steps after it carry on using
  // the same screen.
  await screen.getByRole('button', { name: '提交申请' }).click()
  await expect(page.locator('.van-toast', { hasText: '请输入提现金额' })).toBeVisible()

  await screen.locator('.wd-amount__input').fill('88.80')
  await screen.locator('.wd-card').click()
  await expectRoute(page, 'pagesA/pages/bank/select')
  // The store's list masks the number typed above, 6214830012345678, to its first and last four
  // digits.
  await top(page).locator('.bank-select__card', { hasText: '6214 **** **** 5678' }).click()
  await top(page).getByRole('button', { name: '确定' }).click()
  await expectRoute(page, 'pagesA/pages/withdrawal/withdrawal')
  await expect(screen.locator('.wd-card__number')).toHaveText('6214 **** **** 5678')
  await screen.getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByText('申请成功')).toBeVisible()
  // Works in whole cents to avoid floating-point remainders: a balance of 1200.50 becomes 120050,
  // less 8880 is 111170, shown as ¥1111.70. `Number` needs plain digits, so a thousands separator
  // in the figure would turn this into NaN.
  const lowered = (Math.round(Number(before) * 100) - 8880) / 100
  await expect(screen.locator('.wd-head__amount')).toHaveText(`¥${lowered.toFixed(2)}`)

  await screen.getByRole('button', { name: '提现记录' }).click()
  await expectRoute(page, 'pagesA/pages/withdrawal/record')
  await top(page).getByRole('tab', { name: '提现中' }).click()
  // Expects the application just made at the top of the tab, ahead of any other pending ones.
  const first = top(page).locator('.wr-card').first()
  await expect(first.locator('.wr-card__amount')).toHaveText('提现金额：¥88.80')
  await expect(first.locator('.wr-card__state')).toHaveText('提现中')
})

test('a driver adds a card from the withdrawal screen, withdraws, and sees the lowered balance', async ({ page }) => {
  await loginWithPassword(page, 'logis002')
  await expectRoute(page, 'pagesC/pages/orderCenter/orderCenter')
  await top(page).getByText('我的收益').first().click()
  await expectRoute(page, 'pagesC/pages/orderCenter/myGet')
  await expect(top(page).locator('[data-key="balance"] .mg-total__value')).toHaveText('¥432.6')
  await top(page).getByRole('button', { name: '提现' }).click()
  await expectRoute(page, 'pagesC/pages/withdrawal/withdrawal')
  const screen = top(page)
  await expect(screen.locator('.lw-fee')).toHaveText('*提现手续费0.80%')

  await screen.getByRole('button', { name: '添加银行卡' }).click()
  await expectRoute(page, 'pagesC/pages/withdrawal/addCard')
  const form = top(page)
  await form.getByPlaceholder('请输入开户人姓名').fill('钱司机')
  await form.getByPlaceholder('请输入开户行').fill('中国农业银行')
  await form.getByPlaceholder('请输入手机号').fill('13800000006')
  await form.getByPlaceholder('请输入开户账号').fill('6228480400001111')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expectRoute(page, 'pagesC/pages/withdrawal/withdrawal')

  await screen.getByRole('button', { name: '更换选择' }).click()
  await expectRoute(page, 'pagesC/pages/withdrawal/cardList')
  // Unlike the store's list, the driver's shows the card number in full, so it is matched
  // unmasked.
  await top(page).locator('.lc-card', { hasText: '6228480400001111' }).click()
  await expectRoute(page, 'pagesC/pages/withdrawal/withdrawal')
  await expect(screen.locator('.lw-card__number')).toHaveText('6228480400001111')

  await screen.locator('.lw-amount__input input').fill('32.6')
  await screen.getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByText('提现申请已提交，请等待审核')).toBeVisible()
  // 432.6 less 32.6 leaves 400, so the balance falls by the typed amount alone, with no fee on
  // top. This screen writes the full-width ￥ while the earnings page uses ¥; the two characters
  // are not interchangeable in these checks.
  await expect(screen.locator('.lw-head__amount')).toHaveText('￥400')

  await page.goBack()
  await expectRoute(page, 'pagesC/pages/orderCenter/myGet')
  await expect(top(page).locator('[data-key="balance"] .mg-total__value')).toHaveText('¥400')
})
