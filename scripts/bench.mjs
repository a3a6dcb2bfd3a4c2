// The long-list benchmark (not a test): the production build in Chromium at
// 4× CPU slowdown, three lists loaded to 60 pages of 10 rows each from routed
// answers (the stand-in only signs in), and for pages 1, 10, 30 and 60 the
// time until the page's rows are drawn and the longest frame while it arrives.
// Goal: page 60 within 1.2× of page 10, and no frame over 50 ms while a page
// arrives.
//
//   npm run bench                 three runs
//   npm run bench -- --runs 1     one run
//   npm run bench -- --pages 1,5,10,20,40,60
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { build, preview } from 'vite'
import { chromium } from '@playwright/test'
import { chromiumPath, freePort, root, startStandIn, standInEnv } from './lib.mjs'

const PAGES = 60
const PAGE_SIZE = 10
const CPU_SLOWDOWN = 4
const GOAL_RATIO = 1.2
const GOAL_FRAME = 50

function arg(name, fallback) {
  const i = process.argv.indexOf(`--${name}`)
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback
}
const runs = Math.max(1, Number(arg('runs', '3')) || 3)
const shownPages = arg('pages', '1,10,30,60')
  .split(',')
  .map(Number)
  .filter((n) => n >= 1 && n <= PAGES)

// ---- the routed answers: ten rows a page, sixty pages ----

const pad = (n, w) => String(n).padStart(w, '0')

function order(n, app) {
  const status = [1, 2, 4, 1][n % 4]
  const lines = n % 3 === 0 ? 2 : 1
  return {
    id: 50000 + n,
    orderNumber: `T2026${pad(n, 8)}`,
    orderStatus: status,
    redeploy: n % 7 === 0 ? 3 : 1,
    paymentAmount: (18 + (n % 9)).toFixed(2),
    deliveryOrderId: 80000 + n,
    deliveryPersonnelId: n % 2 ? 7 : '',
    deliveryPersonnel: n % 2 ? '送水员小王' : '',
    deliveryUnitPrice: status === 2 ? '2.00' : '',
    goodsVoList: Array.from({ length: lines }, (_, i) => ({
      goodsId: 1000 + i,
      goodsThumbnail: `${app}/static/img/goods.png`,
      goodsTitle: i ? '山泉桶装水 18.9L 一桶一押' : '天然饮用水 18.9L',
      goodsPrice: '18.00',
      goodsQuantity: 1 + (n % 3),
    })),
  }
}

function member(n, app) {
  return {
    id: 60000 + n,
    mallUserId: 70000 + n,
    memberName: `会员${pad(n, 4)}`,
    memberAvatar: `${app}/static/img/avatar.png`,
    memberIcon: '',
    consumptionAmount: n % 5 ? '120.00' : '-1',
    paymentMethod: n % 4 ? 1 : 2,
    telephone: `139${pad(n, 8)}`,
    memberNum: `M${pad(n, 6)}`,
    lift: n % 2,
    createTime: '2026-03-01 10:00:00',
    ticketNum: n % 6,
    pledgeBucketNum: n % 3,
  }
}

function rank(n) {
  return {
    ranking: n,
    goodsTitle: `商品${n}`,
    paymentAmountRanking: (9000 - n * 7).toFixed(2),
    browseQuantity: 3000 - n,
    visitorsQuantity: 2000 - n,
    refundAmount: n % 4 ? 0 : '12.00',
  }
}

/** the rows of page `pageNum`: none after the last page */
function pageRows(pageNum, make) {
  if (!(pageNum >= 1 && pageNum <= PAGES)) return []
  return Array.from({ length: PAGE_SIZE }, (_, i) => make((pageNum - 1) * PAGE_SIZE + i + 1))
}

const json = (body) => ({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
const pageNumOf = (url) => Number(new URL(url).searchParams.get('pageNum'))

async function routeAnswers(page, app) {
  await page.route('**/getStoreOrderVoList*', (r) =>
    r.fulfill(json({ code: 200, msg: '查询成功', total: PAGES * PAGE_SIZE, rows: pageRows(pageNumOf(r.request().url()), (n) => order(n, app)) })),
  )
  await page.route('**/getStoreObligationPaymentOrderVoList*', (r) => r.fulfill(json({ code: 200, msg: '查询成功', data: [] })))
  await page.route('**/getStoreMemberList*', (r) =>
    r.fulfill(json({ code: 200, msg: '查询成功', total: PAGES * PAGE_SIZE, rows: pageRows(pageNumOf(r.request().url()), (n) => member(n, app)) })),
  )
  await page.route('**/getGoodsStatistics*', (r) =>
    r.fulfill(
      json({
        code: 200,
        msg: '查询成功',
        data: {
          totalMerchandiseSales: 1200,
          totalPaymentAmount: '21600.00',
          goodsBrowseQuantity: 5400,
          dynamicPinRatio: '80%',
          goodsStatisticsLists: pageRows(pageNumOf(r.request().url()), rank),
        },
      }),
    ),
  )
}

// ---- in the page ----

/**
 * Runs in the page: starts the next page (by scrolling the visible page to its
 * end, or by `start`), then waits until `want` rows are drawn. Resolves with
 * the time from the start to the frame after the rows arrived, and the longest
 * frame in between.
 */
async function measure({ rowClass, extra, want, scroll }) {
  // the visible page: after the tap of page 1 it is the list's own
  const body = () => [...document.querySelectorAll('.kit-page')].find((p) => p.offsetParent !== null)?.querySelector('.kit-page__body')
  // a live list of the rows: counting them costs next to nothing while the page does not change
  const rows = document.getElementsByClassName(rowClass)
  const count = () => rows.length - extra
  const nextFrame = () => new Promise((r) => requestAnimationFrame(r))
  if (scroll) {
    // a reader's scroll comes from above the end: the list sees it arrive there
    const el = body()
    if (el) el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 1200)
    await nextFrame()
    await nextFrame()
  }
  return new Promise((resolve, reject) => {
    // the time runs from the event that starts the page: the scroll (or the
    // wheel) that reaches the end, or the tap that opens the list
    let t0 = performance.now()
    const start = (e) => (t0 = e.timeStamp)
    for (const type of scroll ? ['scroll', 'wheel'] : ['click']) document.addEventListener(type, start, { capture: true, once: true })
    let last = t0
    let longest = 0
    // frames of 50 ms and more, as the browser reports them
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longest = Math.max(longest, e.duration)
    })
    observer.observe({ type: 'long-animation-frame' })
    const timer = setTimeout(() => reject(new Error(`${rowClass}: ${count()} rows, waiting for ${want}`)), 30000)
    const after = new MessageChannel()
    const frame = (now) => {
      longest = Math.max(longest, now - last)
      last = now
      if (count() >= want) {
        // the rows are in the page: the frame that draws them runs now, and a
        // message posted from it is taken once it has been drawn
        after.port1.onmessage = () => {
          const drawn = performance.now()
          requestAnimationFrame((next) => {
            longest = Math.max(longest, next - last)
            observer.disconnect()
            clearTimeout(timer)
            resolve({ appear: drawn - t0, longest })
          })
        }
        after.port2.postMessage(0)
        return
      }
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
    const el = body()
    if (scroll && el) {
      el.scrollTop = el.scrollHeight
      // rows too few to scroll: the wheel turned at the end is the pull-up
      if (el.scrollHeight <= el.clientHeight) el.dispatchEvent(new WheelEvent('wheel', { deltaY: 120, bubbles: true }))
    }
  })
}

async function signIn(page, account) {
  await page.goto('/')
  await page.waitForFunction(() => location.hash.includes('pages/login/login'))
  const login = page.locator('.kit-page:visible')
  await login.getByPlaceholder('请输入账号').fill(account)
  await login.getByPlaceholder('请输入密码').fill('123456')
  await login.locator('[data-test="agree"]').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

const waitRoute = (page, route) => page.waitForFunction((r) => location.hash.replace(/^#\//, '').split('?')[0] === r, route)

/** the lists: how to open each and what its rows are */
const LISTS = [
  {
    name: '订单列表「全部订单」',
    account: 'store001',
    rowClass: 'om-card',
    extra: 0,
    async open(page) {
      await waitRoute(page, 'pages/index/index')
      await page.locator('.kit-page:visible [data-test="all-orders"]').waitFor()
      return () => page.locator('.kit-page:visible [data-test="all-orders"]').click()
    },
  },
  {
    name: '会员列表',
    account: 'store001',
    rowClass: 'vip-card',
    extra: 0,
    async open(page) {
      await waitRoute(page, 'pages/index/index')
      await page.getByRole('tab', { name: '我的' }).click()
      await waitRoute(page, 'pages/mine/mine')
      const tile = page.locator('.kit-page:visible').getByText('会员管理', { exact: true })
      await tile.waitFor()
      return () => tile.click()
    },
  },
  {
    name: '数据看板商品排行',
    account: 'board001',
    // the head row has the class too
    rowClass: 'rank__row--5',
    extra: 1,
    async open(page) {
      await waitRoute(page, 'pagesD/pages/index/index')
      const tab = page.locator('.kit-page:visible').getByRole('tab', { name: '商品数据' })
      await tab.waitFor()
      return () => tab.click()
    },
  },
]

async function runList(browser, app, list) {
  const context = await browser.newContext({
    baseURL: app,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  const page = await context.newPage()
  await routeAnswers(page, app)
  await signIn(page, list.account)
  const first = await list.open(page)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const figures = []
  // page 1: from the tap that opens the list
  const opened = page.evaluate(measure, { rowClass: list.rowClass, extra: list.extra, want: PAGE_SIZE, scroll: false })
  await first()
  figures.push(await opened)
  for (let n = 2; n <= PAGES; n++) {
    // let the list stand still between pages, as a reader would
    await page.waitForTimeout(150)
    figures.push(await page.evaluate(measure, { rowClass: list.rowClass, extra: list.extra, want: n * PAGE_SIZE, scroll: true }))
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await context.close()
  return figures
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

// ---- the run ----

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovamo-bench-'))
const apiPort = await freePort()
const appPort = await freePort()
const app = `http://127.0.0.1:${appPort}`
const standIn = await startStandIn({ port: apiPort, dataDir, appOrigins: [app], quiet: true })
let server
let browser
let failed = false
try {
  Object.assign(process.env, standInEnv(standIn.origin, standIn.publicKey))
  const outDir = path.join(dataDir, 'dist')
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  server = await preview({ root, build: { outDir }, preview: { host: '127.0.0.1', port: appPort, strictPort: true }, logLevel: 'warn' })
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  console.log(`Production build, ${CPU_SLOWDOWN}× CPU slowdown, ${PAGES} pages of ${PAGE_SIZE} rows, median of ${runs} run(s).`)
  console.log('appear: from the scroll that reaches the end (page 1: the tap) until the rows are drawn, the median over the')
  console.log('runs of the page and the four before it; frame: the longest frame meanwhile in any run (ms).\n')
  for (const list of LISTS) {
    const all = []
    for (let r = 0; r < runs; r++) all.push(await runList(browser, app, list))
    // a page's time: the median over the runs of it and the four pages before it (page 1 alone), so
    // that a frame missed here and there does not decide it
    const appear = (n) => median(all.flatMap((f) => (n === 1 ? f.slice(0, 1) : f.slice(Math.max(1, n - 5), n)).map((p) => p.appear)))
    const frame = (n) => Math.max(...all.map((f) => f[n - 1].longest))
    console.log(list.name)
    console.log('  page   appear   frame')
    for (const n of shownPages) console.log(`  ${String(n).padStart(4)} ${appear(n).toFixed(0).padStart(8)} ${frame(n).toFixed(0).padStart(7)}`)
    const ratio = appear(60) / appear(10)
    const slow = []
    for (let n = 2; n <= PAGES; n++) if (frame(n) > GOAL_FRAME) slow.push(n)
    const ok = ratio <= GOAL_RATIO && slow.length === 0
    if (!ok) failed = true
    console.log(
      `  page 60 / page 10: ${ratio.toFixed(2)} (goal ≤ ${GOAL_RATIO}); pages with a frame over ${GOAL_FRAME} ms: ${
        slow.length ? slow.join(', ') : 'none'
      } — ${ok ? 'goal met' : 'goal missed'}\n`,
    )
  }
} catch (e) {
  console.error(e)
  failed = true
} finally {
  await browser?.close()
  await server?.close()
  standIn.child.kill('SIGTERM')
  fs.rmSync(dataDir, { recursive: true, force: true })
}
process.exit(failed ? 1 : 0)
