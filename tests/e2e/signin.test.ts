import { expect, test } from '@playwright/test'
import { API, expectRoute, HOMES, loginWithPassword, resetStandIn, route, top } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

// Tests are registered while the module loads, one per entry; the account and home in the title
// keep the titles distinct, which Playwright demands within a file.
for (const [account, home] of HOMES) {
  test(`${account} logs in by password and lands on ${home}`, async ({ page }) => {
    await loginWithPassword(page, account)
    await expectRoute(page, home)
    // a reload is a new start: the stored sign-in routes without the form
    await page.reload()
    await expectRoute(page, home)
  })
}

test('an applicant opens the application on top of the login page; back returns to the filled form', async ({ page }) => {
  await loginWithPassword(page, 'apply001')
  await expectRoute(page, 'pages/index/settled')
  // Back can reach the login page only if the application was pushed onto the history instead of
  // replacing it.
  await page.goBack()
  await expectRoute(page, 'pages/login/login')
  await expect(top(page).getByPlaceholder('请输入账号')).toHaveValue('apply001')
})

test('a closed account and a wrong password stay on the login page', async ({ page }) => {
  await loginWithPassword(page, 'closed001')
  // The route below is read once, without retry, so a late and wrong redirect is given time to
  // happen first.
  await page.waitForTimeout(800)
  expect(await route(page)).toBe('pages/login/login')
  await loginWithPassword(page, 'store001', 'wrong-password')
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  expect(await route(page)).toBe('pages/login/login')
})

test('SMS login with the code the stand-in issued', async ({ page, request }) => {
  await page.goto('/')
  const t = top(page)
  await t.getByText('手机验证码登录').click()
  // Typed in groups, yet the code is looked up under 13800000001, so the spaces must be gone when
  // the app asks for it.
  await t.getByPlaceholder('请输入手机号码').fill('138 0000 0001')
  await t.getByText('获取验证码').click()
  await expect(t.getByText(/^\d+$/).first()).toBeVisible()
  // Filled by the poll below; a code not there yet becomes '' and is asked for again.
  let code = ''
  await expect
    .poll(async () => {
      const r = await request.get(`${API}/stand-in/sms?phone=13800000001`)
      code = (await r.json()).data?.code ?? ''
      return code
    })
    .toMatch(/^\d{6}$/)
  await t.getByPlaceholder('请输入验证码').fill(code)
  await t.locator('[data-test="agree"]').click()
  await t.getByRole('button', { name: '登录', exact: true }).click()
  await expectRoute(page, 'pages/index/index')
})

test('"退出" on "我的" returns to the login page with the storage empty', async ({ page }) => {
  await loginWithPassword(page, 'store001')
  await expectRoute(page, 'pages/index/index')
  await page.getByRole('tab', { name: '我的' }).click()
  await expectRoute(page, 'pages/mine/mine')
  await top(page).getByText('退出').click()
  await expect(page.getByText('是否退出')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expectRoute(page, 'pages/login/login')
  const keys = await page.evaluate(() => Object.keys(window.localStorage).filter((k) => k.startsWith('app:')))
  expect(keys).toEqual([])
})

test('the sub-account sees only "首页" and "我的" in the bar and only its tiles', async ({ page }) => {
  await loginWithPassword(page, 'store002')
  await expectRoute(page, 'pages/index/index')
  // A list given to toHaveText fixes number and order too, so a third tab would fail.
  await expect(page.getByRole('tab')).toHaveText(['首页', '我的'])
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(top(page).locator('[data-test="tile"]')).toHaveText(['会员管理', '配送员管理', '设置'])
})

test('the owner sees all four tabs', async ({ page }) => {
  await loginWithPassword(page, 'store001')
  await expectRoute(page, 'pages/index/index')
  await expect(page.getByRole('tab')).toHaveText(['首页', '商品管理', '订货管理', '我的'])
})

test('a token revoked on the stand-in sends the next call to the login page', async ({ page, request }) => {
  await loginWithPassword(page, 'store001')
  await expectRoute(page, 'pages/index/index')
  await request.post(`${API}/stand-in/revoke`, { data: { accountNumber: 'store001' } })
  await page.reload()
  await expectRoute(page, 'pages/login/login')
  // A second look after half a second catches a bounce away from the login page.
  await page.waitForTimeout(500)
  expect(await route(page)).toBe('pages/login/login')
  await expect(top(page).getByPlaceholder('请输入账号')).toHaveValue('')
})
