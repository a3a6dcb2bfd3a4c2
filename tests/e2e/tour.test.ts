import { expect, test } from '@playwright/test'
import { API, expectRoute, loginWithPassword, resetStandIn, route, top } from './helpers'
import { TOURS, accessibility, fits, inspect, listen, longAnswers, only, routesOf, walk, type Popup, type Problem } from './tourRoutes'

// A walk through every screen of the app, as each kind of account reaches
// it. On each screen: no page error and no console output, no broken picture,
// nothing wider than the phone unless it sits in a box that scrolls, no text
// out of its box, no date or short word broken across lines, no squeezed mark
// and no cut read-only value, no control in the UI kit's stock blue, the
// navigation bar's title, text that reaches its contrast and a name for every
// control, input and picture. A screenshot of every screen is kept in the test
// output.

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
    await walk({ page, info, account: tour.account, problems, seen, inFlight, errors, check: async (p) => [...(await inspect(p)), ...(await fits(p)), ...(await accessibility(p))] }, tour.screens, 0)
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

// The screens that show amounts, long numbers and names where a short demo
// value hides a fault: every answer comes with long values (8-digit amounts
// and longer, 20-digit numbers, 30-character names), at two phone sizes.
const LONG_SCREENS = new Set([
  'pagesA/pages/coupon/list',
  'pagesA/pages/coupon/add',
  'pagesA/pages/coupon/detail',
  'pagesA/pages/coupon/record',
  'pages/mine/vip',
  'pages/mine/changePrice',
  'pages/mine/waterTicket',
  'pages/mine/barrel',
  'pagesA/pages/mortgageBarrel/mortgageBarrel',
  'pages/mine/addressList',
  'pages/mine/addAddress',
  'pagesA/pages/supplier/class',
  'pagesA/pages/supplier/classDetail',
  'pagesA/pages/stock/operate',
  'pagesA/pages/piece/shop',
  'pagesA/pages/seckill/shop',
  'pagesA/pages/bargaining/shop',
  'pagesC/pages/orderCenter/orderDetail',
])

const cancel: Popup['close'] = async (page) => {
  await top(page).locator('[data-test="cancel"]').filter({ visible: true }).first().click()
}

const POPUPS: Record<string, Popup[]> = {
  'pages/mine/changePrice': [{ name: 'price', open: async (page) => void (await top(page).locator('[data-test="change"]').click()), close: cancel }],
  'pages/mine/waterTicket': [
    { name: 'give', open: async (page) => void (await top(page).locator('[data-test="give"]').click()), close: cancel },
    { name: 'redeem', open: async (page) => void (await top(page).locator('[data-test="redeem"]').click()), close: cancel },
  ],
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 780 },
]) {
  test.describe(`long values at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport })

    for (const tour of TOURS) {
      const screens = only(tour.screens, LONG_SCREENS)
      if (!screens.length) continue
      test(`long values fit on the screens ${tour.account} reaches`, async ({ page }, info) => {
        test.setTimeout(180_000)
        await longAnswers(page)
        const { errors, inFlight } = listen(page)
        await loginWithPassword(page, tour.account)
        await expectRoute(page, tour.home)
        const problems: Problem[] = []
        const seen = new Set<string>()
        const check = async (p: typeof page) => (LONG_SCREENS.has(await route(p)) ? [...(await inspect(p)), ...(await fits(p))] : [])
        await walk({ page, info, account: tour.account, problems, seen, inFlight, errors, check, popups: POPUPS }, screens, 0)
        expect(problems).toEqual([])
        expect([...LONG_SCREENS].filter((r) => routesOf(screens).includes(r) && !seen.has(r))).toEqual([])
      })
    }
  })
}
