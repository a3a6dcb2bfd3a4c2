import { expect, type Page, type APIRequestContext } from '@playwright/test'

// What the end-to-end tests share: the stand-in's address, its demo accounts,
// and a recorder of the alert sound's plays.

export const API = process.env.API_URL ?? 'http://127.0.0.1:8081'

export const DEMO_PASSWORD = '123456'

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
