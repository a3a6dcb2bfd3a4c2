import { expect, test } from '@playwright/test'
import { expectRoute, loginWithPassword, resetStandIn, top } from './helpers'

// The deliveryman's barrel-return orders, statistics and password change,
// and the dashboard account's statistics, account page and log-out.

const PUSHER_HOME = 'pagesB/pages/pusherOrder/pusherOrder'
const BUCKETS = 'pagesB/pages/pusherOrder/backBucketOrder'
const STATISTICS = 'pagesB/pages/pusherOrder/statistics'
const SETTING = 'pagesB/pages/pusherOrder/setting'
const DASHBOARD = 'pagesD/pages/index/index'
const DASHBOARD_MINE = 'pagesD/pages/mine/mine'
const LOGIN = 'pages/login/login'

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

test('a deliveryman accepts and completes a barrel return, sees his totals and changes his password', async ({ page }) => {
  await loginWithPassword(page, 'pusher001')
  await expectRoute(page, PUSHER_HOME)

  await top(page).getByRole('button', { name: '退桶订单', exact: true }).click()
  await expectRoute(page, BUCKETS)
  const list = top(page)
  const card = list.locator('.bcard').first()
  await expect(card.locator('.bcard__state')).toHaveText('待接单')
  // `card` means whichever card is first at the moment of use. Pinning the id keeps the following
  // steps on the same order even if the list is rearranged when its state changes.
  const id = await card.getAttribute('data-id')
  const mine = list.locator(`.bcard[data-id="${id}"]`)
  await mine.getByRole('button', { name: '接单' }).click()
  await expect(mine.locator('.bcard__state')).toHaveText('取桶中')
  await mine.getByRole('button', { name: '完成' }).click()
  await expect(mine.locator('.bcard__state')).toHaveText('已完成')
  await expect(mine.locator('.bcard__done')).toHaveText('已完成')
  await list.getByRole('tab', { name: '已完成' }).click()
  // The same id is looked up under the completed tab, so another finished return cannot satisfy
  // the check.
  await expect(list.locator(`.bcard[data-id="${id}"]`)).toBeVisible()

  await page.goBack()
  await expectRoute(page, PUSHER_HOME)
  await top(page).getByRole('button', { name: '送货统计', exact: true }).click()
  await expectRoute(page, STATISTICS)
  // The assertion retries until the figure is no longer 0, which covers the time before the
  // statistics arrive.
  await expect(top(page).locator('[data-key="orderCount"] .totals__value')).not.toHaveText('0')
  await expect(top(page).locator('[data-key="goodsAmount"] .totals__money')).toHaveText(/^¥\d/)
  await expect(top(page).locator('.scard').first()).toBeVisible()

  await page.goBack()
  await top(page).getByRole('button', { name: '设置' }).click()
  await expectRoute(page, SETTING)
  const form = top(page)
  await form.getByPlaceholder('请输入当前密码').fill('123456')
  await form.getByPlaceholder('请输入新密码').fill('water789')
  await form.getByPlaceholder('请确认新密码').fill('water789')
  await form.getByRole('button', { name: '确认修改' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '确认修改密码？' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expectRoute(page, PUSHER_HOME)

  // Changing the password leaves him signed in on his home screen, so he has to log out before the
  // new password can be tried.
  await top(page).getByRole('button', { name: '设置' }).click()
  await top(page).getByRole('button', { name: '退出登录' }).click()
  await expectRoute(page, LOGIN)
  // The third argument replaces the helper's usual password; the account now has the one set
  // above.
  await loginWithPassword(page, 'pusher001', 'water789')
  await expectRoute(page, PUSHER_HOME)
})

test('a dashboard account reads its statistics and logs out from its account page', async ({ page }) => {
  await loginWithPassword(page, 'board001')
  await expectRoute(page, DASHBOARD)
  const board = top(page)
  await expect(board.getByText('运营数据')).toBeVisible()
  await expect(board.locator('[data-key="paymentAmount"]')).not.toHaveText('0')

  await board.getByRole('tab', { name: '商品数据' }).click()
  await expect(board.locator('[data-test="rank-row"]')).toHaveCount(10)
  await board.getByRole('tab', { name: '流量数据' }).click()
  await expect(board.locator('.chart canvas')).toHaveCount(4)

  await board.locator('[data-name="user"]').click()
  await expectRoute(page, DASHBOARD_MINE)
  await expect(top(page).locator('[data-test="account"]')).toHaveText('board001')
  await top(page).getByRole('button', { name: '退出登录' }).click()
  await expectRoute(page, LOGIN)
})

// The dashboard's "今日" is the platform's day: at 23:59 and at 00:01 in
// Shanghai the app asks for that day and the stand-in reports on it.
for (const [time, day] of [
  ['2026-06-15T23:59:00+08:00', '2026-06-15'],
  ['2026-06-16T00:01:00+08:00', '2026-06-16'],
] as const) {
  // `slice(11, 16)` cuts the clock time out of the ISO string: '2026-06-15T23:59:00+08:00' gives
  // '23:59'.
  test(`the dashboard at ${time.slice(11, 16)} in Shanghai reads the figures of ${day}`, async ({ page }) => {
    // Set before the login so that the app sees this time from its first load. The second case is
    // the telling one: 00:01 on 16 June in Shanghai is still 16:01 on 15 June in UTC, so a day
    // taken from UTC would be wrong.
    await page.clock.setFixedTime(new Date(time))
    // The wait starts before the login and is awaited only afterwards; the request may go out as
    // the dashboard opens, and a wait begun later could miss it.
    const asked = page.waitForRequest((r) => r.url().includes('getTransactionStatistics'))
    await loginWithPassword(page, 'board001')
    await expectRoute(page, DASHBOARD)
    const url = new URL((await asked).url())
    // Begin and end are the same date, since the range covers a single day.
    expect([url.searchParams.get('beginTime'), url.searchParams.get('endTime')]).toEqual([day, day])
    await expect(top(page).locator('[data-key="paymentAmount"]')).not.toHaveText('0')
  })
}
