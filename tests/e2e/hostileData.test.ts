import { expect, test, type Page } from '@playwright/test'
import { expectRoute, loginWithPassword, resetStandIn } from './helpers'
import { TOURS, listen, routesOf, walk, type Problem } from './tourRoutes'

// The platform's answers are outside input. Every text of every answer is
// rewritten to carry markup that would run a script (an <img> with onerror, a
// javascript: link), and every address to a javascript: one; then each kind
// of account walks its screens. Nothing may run, and no on* attribute or
// javascript: address may reach the page.

const MARKUP = `<img src=x onerror="window.__hit('img')"><a href="javascript:window.__hit('a')">链接</a><svg onload="window.__hit('svg')"></svg>`
const ADDRESS = `javascript:window.__hit('address')`

/** fields the app routes by, and the menu names the walk taps: rewriting them only stops the walk */
const KEPT = new Set(['token', 'component', 'code', 'menuName'])

function rewrite(value: unknown, key = ''): unknown {
  if (Array.isArray(value)) return value.map((v) => rewrite(v, key))
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, rewrite(v, k)]))
  }
  if (typeof value !== 'string' || KEPT.has(key)) return value
  // numbers, codes and dates sent as text keep their meaning
  if (/^[\d\s.:+-]*$/.test(value)) return value
  if (/^(https?:)?\//.test(value)) return ADDRESS
  return value + MARKUP
}

let rewritten = 0

async function poison(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __hits: string[]; __hit: (what: string) => void }
    w.__hits = []
    w.__hit = (what) => w.__hits.push(what)
  })
  await page.route(
    (url) => url.pathname.includes('/prod-api/'),
    async (route) => {
      const response = await route.fetch()
      const type = response.headers()['content-type'] ?? ''
      // the sign-in's own answer is the token, which is no text to show
      if (route.request().url().includes('/api/auth/') || !type.includes('json')) return route.fulfill({ response })
      const body = (await response.json()) as unknown
      rewritten++
      return route.fulfill({ response, json: rewrite(body) })
    },
  )
}

/** anything of the payload that reached the page */
async function traces(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = []
    const hits = (window as unknown as { __hits: string[] }).__hits
    for (const h of hits) found.push(`a script ran: ${h}`)
    for (const el of Array.from(document.querySelectorAll('*'))) {
      for (const a of Array.from(el.attributes)) {
        if (/^on/i.test(a.name)) found.push(`<${el.tagName.toLowerCase()} ${a.name}> on the page`)
        // a picture or a clip never runs its address; a link, a frame or a form would
        const runs = /^(href|action|formaction|xlink:href)$/i.test(a.name) || (/^(src|data)$/i.test(a.name) && /^(iframe|embed|object|frame)$/i.test(el.tagName))
        if (runs && /^\s*javascript:/i.test(a.value)) {
          found.push(`<${el.tagName.toLowerCase()} ${a.name}="${a.value}"> on the page`)
        }
      }
    }
    return Array.from(new Set(found)).slice(0, 8)
  })
}

test.use({ actionTimeout: 8_000 })

test.beforeAll(async ({ request }) => {
  await resetStandIn(request)
})

for (const tour of TOURS) {
  test(`answers carrying script run nothing on the screens ${tour.account} reaches`, async ({ page }, info) => {
    test.setTimeout(240_000)
    await poison(page)
    const { errors, inFlight } = listen(page)
    await loginWithPassword(page, tour.account)
    await expectRoute(page, tour.home)
    const problems: Problem[] = []
    const seen = new Set<string>()
    await walk({ page, info, account: tour.account, problems, seen, inFlight, errors, check: traces }, tour.screens, 0)
    const ran = problems.filter((p) => !p.what.startsWith('cannot be reached') && !p.what.startsWith('title') && !p.what.startsWith('page error') && !p.what.startsWith('console '))
    console.log(`${tour.account}: ${seen.size} of ${routesOf(tour.screens).length} screens reached, ${rewritten} answers rewritten so far`)
    expect(ran).toEqual([])
    // the walk must still see most screens, or it proves nothing
    expect(seen.size).toBeGreaterThanOrEqual(Math.ceil(routesOf(tour.screens).length * 0.8))
  })
}
