import { expect, test, type Page } from '@playwright/test'
import { expectRoute, HOMES, loginWithPassword, resetStandIn } from './helpers'

// The first load stays a handful of files: the login page, with everything
// start-up runs, fetches at most ENTRY_FILES scripts and stylesheets and none
// of the libraries only later screens use; a signed-in user's first screen
// adds its own chunks, SCREEN_FILES at most in all.
const ENTRY_FILES = 12
const SCREEN_FILES = 20

// a string each library's code carries, to know it when it is fetched
const LATER_LIBRARIES: Array<[string, string]> = [
  ['RSA (node-forge)', 'RSAES-PKCS1-V1_5'],
  ['maps (leaflet)', 'leaflet-zoom-anim'],
  ['charts (chart.js)', 'chartjs'],
  ['rich text (quill)', 'ql-editor'],
  ['QR codes (qrcode)', 'toSJIS'],
]

interface Fetched {
  path: string
  body: Promise<string>
}

function recordAssets(page: Page): Fetched[] {
  const fetched: Fetched[] = []
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname
    if (/\.(js|css)$/.test(path)) fetched.push({ path, body: r.text().catch(() => '') })
  })
  return fetched
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(500)
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

test('the login page loads in a few files and none of the later screens’ libraries', async ({ page }) => {
  const fetched = recordAssets(page)
  await page.goto('/')
  await expectRoute(page, 'pages/login/login')
  await settle(page)
  const files = new Set(fetched.map((f) => f.path))
  expect([...files].length, [...files].join('\n')).toBeLessThanOrEqual(ENTRY_FILES)
  expect([...files].some((f) => f.endsWith('.css'))).toBe(true)
  const bodies = await Promise.all(fetched.map((f) => f.body))
  for (const [library, mark] of LATER_LIBRARIES) {
    expect(bodies.some((b) => b.includes(mark)), library).toBe(false)
  }
})

for (const [account, home] of HOMES) {
  test(`${account}'s first screen ${home} loads in at most ${SCREEN_FILES} files`, async ({ page, browser, baseURL }) => {
    await loginWithPassword(page, account)
    await expectRoute(page, home)
    // a new start with the stored sign-in, on an empty cache: what it fetches
    // is the screen's first load
    const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, storageState: await page.context().storageState() })
    const fresh = await context.newPage()
    const fetched = recordAssets(fresh)
    await fresh.goto('/')
    await expectRoute(fresh, home)
    await settle(fresh)
    const files = new Set(fetched.map((f) => f.path))
    expect(files.size, [...files].join('\n')).toBeLessThanOrEqual(SCREEN_FILES)
    await context.close()
  })
}
