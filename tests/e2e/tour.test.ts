import { expect, test } from '@playwright/test'
import { API, expectRoute, loginWithPassword, resetStandIn, top } from './helpers'
import { TOURS, accessibility, inspect, listen, routesOf, walk, type Problem } from './tourRoutes'

// A walk through every screen of the app, as each kind of account reaches
// it. On each screen: no page error and no console error, no broken picture,
// nothing wider than the phone unless it sits in a box that scrolls, no
// control in the UI kit's stock blue, the navigation bar's title, text that
// reaches its contrast and a name for every control, input and picture. A
// screenshot of every screen is kept in the test output.

test.use({ actionTimeout: 10_000 })

test.beforeAll(async ({ request }) => {
  await resetStandIn(request)
})

test('the login page is clean', async ({ page }, info) => {
  const { errors } = listen(page)
  await page.goto('/')
  await expectRoute(page, 'pages/login/login')
  await page.waitForTimeout(500)
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('登录')
  const found = [...errors, ...(await inspect(page)), ...(await accessibility(page))]
  await page.screenshot({ path: info.outputPath('login', '00-pages_login_login.png') })
  expect(found).toEqual([])
})

for (const tour of TOURS) {
  test(`every screen ${tour.account} reaches is clean`, async ({ page }, info) => {
    test.setTimeout(240_000)
    const { errors, inFlight } = listen(page)
    await loginWithPassword(page, tour.account)
    await expectRoute(page, tour.home)
    const problems: Problem[] = []
    const seen = new Set<string>()
    await walk({ page, info, account: tour.account, problems, seen, inFlight, errors, check: async (p) => [...(await inspect(p)), ...(await accessibility(p))] }, tour.screens, 0)
    expect(problems).toEqual([])
  })
}

test('the tours together open every route of the app', () => {
  const all = new Set(['pages/login/login', ...TOURS.flatMap((t) => routesOf(t.screens))])
  expect(all.size).toBe(90)
})

test('a picture that cannot load shows a neutral tile, not the broken glyph', async ({ page }) => {
  // every picture the platform serves is gone
  const platform = new URL(API).origin
  await page.route(
    (url) => url.origin === platform && !url.pathname.includes('/prod-api/') && !url.pathname.startsWith('/push'),
    (route) => (route.request().resourceType() === 'image' ? route.fulfill({ status: 404, body: '' }) : route.fallback()),
  )
  await loginWithPassword(page, 'store001')
  await expectRoute(page, 'pages/index/index')
  const tiles = top(page).locator('img[data-broken-src]')
  await expect.poll(() => tiles.count()).toBeGreaterThan(0)
  await expect(tiles.first()).toHaveAttribute('src', /^data:image\/svg\+xml/)
  await expect.poll(() => tiles.first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
})
