import { expect, type Page, type APIRequestContext } from '@playwright/test'

// What the end-to-end tests share: the stand-in's address, its demo accounts,
// a recorder of the alert sound's plays, and the steps many tests take: the
// sign-in, the tiles of the store's "我的" page, a bottom picker's choice.

export const API = process.env.API_URL ?? 'http://127.0.0.1:8081'

export const DEMO_PASSWORD = '123456'

/** a demo account of each kind and the home screen it signs in to */
export const HOMES: Array<[string, string]> = [
  ['store001', 'pages/index/index'],
  ['pusher001', 'pagesB/pages/pusherOrder/pusherOrder'],
  ['logis001', 'pagesC/pages/orderCenter/orderCenter'],
  ['board001', 'pagesD/pages/index/index'],
]

/** every play of an audio element, with its source and time, in window.__plays */
export async function recordPlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __plays: Array<{ src: string; t: number }> }
    w.__plays = []
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__plays.push({ src: this.src, t: Date.now() })
      setTimeout(() => this.dispatchEvent(new Event('ended')), 200)
      return Promise.resolve()
    }
  })
}

export async function plays(page: Page): Promise<Array<{ src: string; t: number }>> {
  return page.evaluate(() => (window as unknown as { __plays: Array<{ src: string; t: number }> }).__plays)
}

export async function resetStandIn(request: APIRequestContext): Promise<void> {
  const r = await request.post(`${API}/stand-in/reset`)
  expect(r.ok()).toBeTruthy()
}

/** the push client id the app made for itself */
export async function clientId(page: Page): Promise<string> {
  const raw = await page.waitForFunction(() => window.localStorage.getItem('kit:push.cid'))
  return (await raw.jsonValue()) as string
}

/** sends a push message through the stand-in gateway once the app listens */
export async function push(request: APIRequestContext, cid: string, body: Record<string, unknown>): Promise<void> {
  await expect
    .poll(async () => {
      const r = await request.post(`${API}/stand-in/push`, { data: { cid, ...body } })
      const j = await r.json()
      return j.delivered
    })
    .toBe(true)
}

/** the top page's route, from the address bar */
export async function route(page: Page): Promise<string> {
  return page.evaluate(() => window.location.hash.replace(/^#\//, '').split('?')[0])
}

export async function expectRoute(page: Page, want: string): Promise<void> {
  await expect.poll(() => route(page)).toBe(want)
}

/** the visible page (the top of the stack) */
export function top(page: Page) {
  return page.locator('.kit-page:visible')
}

export async function loginWithPassword(page: Page, account: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/')
  await expectRoute(page, 'pages/login/login')
  const t = top(page)
  await t.getByPlaceholder('请输入账号').fill(account)
  await t.getByPlaceholder('请输入密码').fill(password)
  await t.locator('[data-test="agree"]').click()
  await t.getByRole('button', { name: '登录', exact: true }).click()
}

/** signs in as the store owner and opens the tile `name` of the "我的" page */
export async function openStoreTile(page: Page, name: string, route: string): Promise<void> {
  await loginWithPassword(page, 'store001')
  await expectRoute(page, 'pages/index/index')
  await openMineTile(page, name, route)
}

/** from any tab page: the "我的" tab, then its tile `name` */
export async function openMineTile(page: Page, name: string, route: string): Promise<void> {
  await page.locator('.app-tabbar__item', { hasText: '我的' }).click()
  await expectRoute(page, 'pages/mine/mine')
  await top(page).locator('[data-test="tile"]', { hasText: name }).click()
  await expectRoute(page, route)
}

/** the open bottom picker: taps the option, then "确认", and the picker closes */
export async function pickOption(page: Page, option: string): Promise<void> {
  const picker = page.locator('.van-popup--bottom:visible').last()
  const item = picker.locator('.van-picker-column__item', { hasText: option })
  await expect(item).toBeVisible()
  await item.click()
  // the column settles on the option it scrolled to
  await expect(picker.locator('.van-picker-column__item--selected').first()).toHaveText(option)
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
}

/** a screenshot under $SHOTS_DIR, when it is set */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOTS_DIR
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` })
}
