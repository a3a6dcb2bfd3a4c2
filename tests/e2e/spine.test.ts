/*
 * Checks where a cold start lands and how the running app reacts to a push. For the push, play
 * recording is installed before the page loads, then the client id is read from the page and the
 * message is sent to that id.
 */
import { expect, test } from '@playwright/test'
import { clientId, expectRoute, plays, push, recordPlays, resetStandIn, top } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

test('the app starts at the login page, and a reload starts it again there', async ({ page }) => {
  await page.goto('/#/pagesA/pages/orderManage/orderManage?type=3')
  await expectRoute(page, 'pages/login/login')
  await expect(top(page).getByText('欢迎登录Tovamo')).toBeVisible()
  await page.reload()
  await expectRoute(page, 'pages/login/login')
})

test('a pushed message plays the alert twice and shows one notification', async ({ page, request }) => {
  await recordPlays(page)
  await page.goto('/')
  const cid = await clientId(page)
  await push(request, cid, {
    message: { type: 'receive', data: { title: '新订单提醒', content: '您有一笔新的配送订单', payload: {} } },
  })
  await expect(page.getByRole('alert').filter({ hasText: '新订单提醒' })).toHaveCount(1)
  await expect.poll(async () => (await plays(page)).length, { timeout: 8000 }).toBe(2)
  const [first, second] = await plays(page)
  expect(first.src).toMatch(/\/static\/pushsound\.mp3$/)
  expect(second.src).toBe(first.src)
  // Only a lower bound is set, so a slow machine cannot fail the gap itself.
  expect(second.t - first.t).toBeGreaterThanOrEqual(2900)
})
