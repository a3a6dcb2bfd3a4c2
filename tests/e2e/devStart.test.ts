import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { test as base, expect, type Page } from '@playwright/test'
import { createLogger, createServer } from 'vite'
import { freePort, root, startStandIn, standInEnv } from '../../scripts/lib.mjs'
import { expectRoute, loginWithPassword, openMineTile, top } from './helpers'

// A newcomer's first `npm start`: the dev server on an empty dependency
// cache. Every screen group and every library loaded on demand opens in the
// first session without the page reloading (the dev server reloads it when
// it finds a dependency it has not bundled yet) and without a console error
// (an outdated or missing bundle fails the import that asked for it).

interface DevServer {
  url: string
  /** what the dev server has said, for the reloads it announces */
  said: string[]
}

const test = base.extend<{ watch: Watch }, { dev: DevServer }>({
  dev: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovamo-dev-start-'))
      const appPort = await freePort()
      const url = `http://127.0.0.1:${appPort}`
      const standIn = await startStandIn({ port: await freePort(), dataDir: path.join(dir, 'data'), appOrigins: [url], quiet: true })
      const said: string[] = []
      const logger = createLogger('warn')
      const keep = (level: string) => (msg: string) => said.push(`${level}: ${msg}`)
      // Replacing the method also bypasses the logger's 'warn' threshold, so info messages are
      // kept too. Without this, a re-bundling announced at info level would be lost.
      logger.info = keep('info')
      logger.warn = keep('warn')
      logger.warnOnce = keep('warn')
      logger.error = keep('error')
      // the app's settings are read when the server starts
      const saved = { ...process.env }
      Object.assign(process.env, standInEnv(standIn.origin, standIn.publicKey))
      const server = await createServer({
        root,
        configFile: path.join(root, 'vite.config.ts'),
        cacheDir: path.join(dir, 'vite-cache'),
        customLogger: logger,
        clearScreen: false,
        server: { host: '127.0.0.1', port: appPort, strictPort: true },
      }).finally(() => {
        // Two steps are needed to restore the environment: keys that were added are deleted here,
        // then overwritten ones get their old values back. Being in `finally`, this also happens
        // when the server fails to start.
        for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key]
        Object.assign(process.env, saved)
      })
      await server.listen()
      await use({ url, said })
      await server.close()
      standIn.child.kill('SIGTERM')
      fs.rmSync(dir, { recursive: true, force: true })
    },
    { scope: 'worker', timeout: 60000 },
  ],
  baseURL: async ({ dev }, use) => use(dev.url),
  // every test's page: after the test, what it met
  watch: [
    async ({ page, dev }, use) => {
      // The listeners must be in place before `use` hands over to the test, or the first load and
      // its errors would go uncounted.
      const w = watchPage(page, dev)
      await use(w)
      // Only messages since this test began count: with four messages already there, `saidFrom` is
      // 4 and the slice starts at the fifth. Messages from start-up or an earlier test in the
      // worker therefore cannot fail this one.
      expect(dev.said.slice(w.saidFrom).filter((m) => /reload|optimiz/i.test(m)), 'the dev server bundled again').toEqual([])
      expect(w.errors, 'console errors').toEqual([])
      expect(w.reloads(), 'the page reloaded').toBe(0)
    },
    { auto: true },
  ],
})

interface Watch {
  errors: string[]
  saidFrom: number
  /**
   * A function, because the load counter keeps changing after the object is returned; a plain
   * number would stay at its value from the start of the test.
   */
  reloads: () => number
}

function watchPage(page: Page, dev: DevServer): Watch {
  const errors: string[] = []
  let loads = 0
  page.on('load', () => loads++)
  page.on('pageerror', (e) => errors.push(`page error: ${e.message}`))
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') errors.push(`console ${m.type()}: ${m.text()}`)
  })
  page.on('response', (r) => {
    if (r.status() >= 400 && r.url().startsWith(dev.url)) errors.push(`${r.status()} ${r.statusText()}: ${r.url()}`)
  })
  // the test's own page.goto is the one load
  return { errors, saidFrom: dev.said.length, reloads: () => Math.max(0, loads - 1) }
}

/** waits for a moment without requests, so a late re-bundling shows */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(300)
}

async function back(page: Page, to: string): Promise<void> {
  await top(page).locator('.van-nav-bar__left').first().click()
  await expectRoute(page, to)
}

/**
 * Takes the tap as a function so that one call covers the whole step: tap, arrive, go quiet.
 * Waiting for quiet before the next tap keeps a late reload from falling into the middle of a
 * later step.
 */
async function open(page: Page, tap: () => Promise<void>, route: string): Promise<void> {
  await tap()
  await expectRoute(page, route)
  await settle(page)
}

test.describe.configure({ timeout: 90000 })

// The `back` calls retrace the opened screens in reverse order, so inserting a screen on the way
// in needs a matching `back` on the way out.
test('the store: its sub-package, the rich-text editor, the QR codes and the articles', async ({ page }) => {
  await loginWithPassword(page, 'store001')
  await expectRoute(page, 'pages/index/index')
  await settle(page)

  await openMineTile(page, '银行卡', 'pagesA/pages/bank/bind')
  await settle(page)
  await back(page, 'pages/mine/mine')

  await open(page, () => top(page).locator('[data-test="tile"]', { hasText: '营销活动' }).click(), 'pagesA/pages/marketing/marketing')
  await open(page, () => top(page).getByText('商家优惠券', { exact: true }).click(), 'pagesA/pages/coupon/list')
  await open(page, () => top(page).locator('[data-test="add"]').first().click(), 'pagesA/pages/coupon/add')
  await back(page, 'pagesA/pages/coupon/list')
  await back(page, 'pagesA/pages/marketing/marketing')
  await back(page, 'pages/mine/mine')

  await open(page, () => top(page).locator('[data-test="tile"]', { hasText: '会员管理' }).click(), 'pages/mine/vip')
  await open(page, () => top(page).locator('.vip-card').first().click(), 'pages/mine/vipDetail')
  await open(page, () => top(page).locator('[data-test="more-actions"]').first().click(), 'pages/mine/vipsetting')
  await open(page, () => top(page).getByText('叫水码', { exact: true }).click(), 'pages/mine/water')
  // Either a canvas or an image with a data URL will do, so the check does not depend on how the
  // code is drawn.
  await expect(top(page).locator('canvas, img[src^="data:"]').first()).toBeVisible()
  await back(page, 'pages/mine/vipsetting')
  await back(page, 'pages/mine/vipDetail')
  await back(page, 'pages/mine/vip')
  await back(page, 'pages/mine/mine')

  await open(page, () => top(page).locator('[data-test="tile"]').getByText('设置', { exact: true }).click(), 'pages/mine/setting')
  await open(page, () => top(page).locator('[data-test="row"]').first().click(), 'pages/parse/parse')
  await back(page, 'pages/mine/setting')
  await back(page, 'pages/mine/mine')

  await page.locator('.app-tabbar__item', { hasText: '商品管理' }).click()
  await expectRoute(page, 'pages/goods/goods')
  await open(page, () => top(page).locator('[data-test="add"]').first().click(), 'pages/goods/editGoods')
  await top(page).locator('[data-test="details"]').click()
  await expect(page.locator('.ql-editor')).toBeVisible()
  await settle(page)
})

const FIELD_STAFF = [
  { who: 'the deliveryman', account: 'pusher001', home: 'pagesB/pages/pusherOrder/pusherOrder', row: '.pcard', detail: 'pagesB/pages/pusherOrder/orderDetail' },
  { who: 'the logistics worker', account: 'logis001', home: 'pagesC/pages/orderCenter/orderCenter', row: '[data-test="card"]', detail: 'pagesC/pages/orderCenter/orderDetail' },
]

for (const { who, account, home, row, detail } of FIELD_STAFF) {
  test(`${who}: his sub-package and the map`, async ({ page }) => {
    await loginWithPassword(page, account)
    await expectRoute(page, home)
    await settle(page)
    await open(page, () => top(page).locator(row).first().click(), detail)
    // The map container appears only once the map code has run, so this also shows that its
    // on-demand import succeeded.
    await expect(top(page).locator('.leaflet-container')).toBeVisible()
    await settle(page)
  })
}

test('the dashboard: its sub-package and the charts', async ({ page }) => {
  await loginWithPassword(page, 'board001')
  await expectRoute(page, 'pagesD/pages/index/index')
  await top(page).getByRole('tab', { name: '流量数据' }).click()
  await expect(top(page).locator('.chart canvas')).toHaveCount(4)
  await settle(page)
})
