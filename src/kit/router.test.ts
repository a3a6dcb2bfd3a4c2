/*
 * Drives the router with five small routes and no rendered pages, and checks the stack, the
 * lifecycle hooks, the address bar and the URL helpers. The router runs a page's show hooks only
 * after pageReady, so go awaits a navigation and track then calls it for the page on top. The
 * hooks that track adds write to one shared log, which lets a test compare order as well as
 * outcome. Routes, stack and tab pages are module state of the router and are set up afresh before
 * each stack test.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import {
  _resetPages,
  backKey,
  buildUrl,
  currentPage,
  navigateBack,
  navigateTo,
  pageReady,
  parseUrl,
  reLaunch,
  redirectTo,
  registerRoutes,
  stack,
  switchTab,
  tabPages,
  type PageInstance,
  type RouteDef,
} from './router'
import { installFakeKit } from '@/test/fake'

const screen = async () => ({})
/**
 * A tab page is one whose tabIndex is set, and 0 counts: the router compares with undefined, so
 * index is a tab page. Login has exitOnBack but no tabIndex, so it opens and unloads like a and b.
 */
const defs: RouteDef[] = [
  { path: 'pages/login/login', title: '登录', nav: 'white', exitOnBack: true, component: screen },
  { path: 'pages/index/index', title: '首页', nav: 'none', tabIndex: 0, exitOnBack: true, component: screen },
  { path: 'pages/mine/mine', title: '我的', nav: 'none', tabIndex: 3, exitOnBack: true, component: screen },
  { path: 'pages/a/a', title: 'A', nav: 'white', component: screen },
  { path: 'pages/b/b', title: 'B', nav: 'white', component: screen },
]

const log: string[] = []
/** pretend every page mounts at once and note its lifecycle */
function track(p: PageInstance | undefined) {
  // A page returned to is ready already; adding the hooks again would log its events twice. They
  // go in before pageReady, which fires the first show at once.
  if (!p || p.ready) return
  const name = `${p.route.split('/')[1]}#${p.id}`
  p.hooks.show.push(() => log.push(`show ${name}`))
  p.hooks.hide.push(() => log.push(`hide ${name}`))
  p.hooks.unload.push(() => log.push(`unload ${name}`))
  pageReady(p)
}
async function go(op: Promise<void>) {
  await op
  track(currentPage())
}
const routesOnStack = () => stack.map((p) => p.route)

describe('page stack', () => {
  beforeEach(() => {
    installFakeKit()
    _resetPages()
    registerRoutes(defs, 'pages/login/login')
    log.length = 0
  })

  it('opens on top and keeps the page below alive, hearing hide and show', async () => {
    await go(reLaunch('/pages/login/login'))
    const login = currentPage()!
    await go(navigateTo('/pages/a/a?id=7&title=%E4%BD%A0%E5%A5%BD'))
    expect(routesOnStack()).toEqual(['pages/login/login', 'pages/a/a'])
    expect(currentPage()!.query).toEqual({ id: '7', title: '你好' })
    await go(navigateBack())
    expect(currentPage()).toBe(login)
    // The page below hides before the new one shows. Unloading first hides a page that is still
    // shown, so a logs hide and then unload before login shows again.
    expect(log).toEqual([`show login#${login.id}`, `hide login#${login.id}`, expect.stringMatching(/^show a#/), expect.stringMatching(/^hide a#/), expect.stringMatching(/^unload a#/), `show login#${login.id}`])
  })

  it('redirect replaces the top page; relaunch discards everything, tab pages too', async () => {
    await go(reLaunch('/pages/login/login'))
    await go(redirectTo('/pages/a/a'))
    expect(routesOnStack()).toEqual(['pages/a/a'])
    await go(reLaunch('/pages/index/index'))
    await go(navigateTo('/pages/b/b'))
    await go(switchTab('/pages/mine/mine'))
    expect(tabPages.size).toBe(2)
    await go(reLaunch('/pages/login/login'))
    expect(routesOnStack()).toEqual(['pages/login/login'])
    expect(tabPages.size).toBe(0)
    // Switching from index to mine only hid index, so both tab pages were still alive for the
    // relaunch to unload.
    expect(log.filter((l) => l.startsWith('unload index') || l.startsWith('unload mine'))).toHaveLength(2)
  })

  it('switch tab closes the pages on top and keeps each tab page once', async () => {
    await go(reLaunch('/pages/index/index'))
    const home = currentPage()!
    await go(navigateTo('/pages/a/a'))
    await go(navigateTo('/pages/b/b'))
    await go(switchTab('/pages/mine/mine'))
    expect(routesOnStack()).toEqual(['pages/mine/mine'])
    await go(switchTab('pages/index/index'))
    expect(currentPage()).toBe(home)
    expect(log.filter((l) => l.startsWith('unload'))).toHaveLength(2)
  })

  it('back by a count stops at the bottom page', async () => {
    await go(reLaunch('/pages/login/login'))
    await go(navigateTo('/pages/a/a'))
    await go(navigateTo('/pages/b/b'))
    // With three pages on the stack the count is cut to min(5, 3 - 1) = 2, so login is left.
    await go(navigateBack(5))
    expect(routesOnStack()).toEqual(['pages/login/login'])
  })

  it('refuses unknown routes and tab pages opened on top', async () => {
    await go(reLaunch('/pages/login/login'))
    // Each refusal comes before the stack is touched, so login is still the only page after all
    // three.
    await expect(navigateTo('/pages/nope/nope')).rejects.toThrow()
    await expect(navigateTo('/pages/index/index')).rejects.toThrow()
    await expect(switchTab('/pages/a/a')).rejects.toThrow()
    expect(routesOnStack()).toEqual(['pages/login/login'])
  })

  it('the back key asks the page first and does nothing on the login and tab pages', async () => {
    await go(reLaunch('/pages/login/login'))
    backKey()
    expect(routesOnStack()).toEqual(['pages/login/login'])
    await go(navigateTo('/pages/a/a'))
    let keep = true
    currentPage()!.hooks.backPress.push(() => keep)
    // backKey returns no promise, but navigateBack pops the stack before it returns, so the result
    // can be read at once.
    backKey()
    expect(routesOnStack()).toHaveLength(2)
    keep = false
    backKey()
    expect(routesOnStack()).toEqual(['pages/login/login'])
  })

  it('a back key that leaves the page where it is shows that page in the address bar again', async () => {
    const f = installFakeKit()
    await go(reLaunch('/pages/login/login'))
    await go(navigateTo('/pages/a/a?id=1006'))
    currentPage()!.hooks.backPress.push(() => true) // an open pop-up takes the key
    for (const [route, want] of [
      ['pages/a/a', '#/pages/a/a?id=1006'],
      ['pages/login/login', '#/pages/login/login'],
    ]) {
      if (currentPage()!.route !== route) await go(navigateBack())
      // Emptied after navigateBack, which writes the address too, so that what is found below
      // comes from backKey alone. Page a stays because of its hook, login because of exitOnBack.
      f.addresses.length = 0
      backKey()
      expect(currentPage()!.route).toBe(route)
      expect(f.addresses).toEqual([want])
    }
  })

  it('shows the top page in the address bar with its query', async () => {
    const f = installFakeKit()
    await go(reLaunch('/pages/login/login'))
    await go(navigateTo('/pages/a/a?type=3'))
    expect(f.addresses.at(-1)).toBe('#/pages/a/a?type=3')
  })
})

describe('urls', () => {
  // The last case ends in a cut-off escape: decodeURIComponent throws, so each "%" becomes "%25"
  // and the query reader turns it back into the text as written.
  it.each([
    ['pages/a/a?x=1&y=', { path: 'pages/a/a', query: { x: '1', y: '' } }],
    ['/pages/parse/parse?title=用户服务协议&type=9', { path: 'pages/parse/parse', query: { title: '用户服务协议', type: '9' } }],
    ['pages/a/a?bad=%E0%A4%A', { path: 'pages/a/a', query: { bad: '%E0%A4%A' } }],
  ])('parses %s', (url, want) => {
    expect(parseUrl(url)).toEqual(want)
  })

  it('encodes every query value it builds', () => {
    expect(buildUrl('/pages/a/a', { id: 'a&b=c', n: 3, skip: undefined })).toBe('/pages/a/a?id=a%26b%3Dc&n=3')
    expect(parseUrl(buildUrl('/pages/a/a', { id: 'a&b=c' })).query).toEqual({ id: 'a&b=c' })
  })

  it.each([['a&b=1 c'], ['a+b'], ['100%'], ['%E4%BD%A0'], ['你好 世界'], ['='], ['?#/'], ["!'()*~"], ['']])(
    'gives a route the value %j it was built with',
    (v) => {
      // The value serves as the name too, so both sides of "=" are tested; an empty value takes
      // the name k. For a+b the URL holds a%2Bb=a%2Bb, with no bare "+" left.
      const url = buildUrl('pages/a/a', { [v || 'k']: v })
      expect(url).not.toMatch(/[ +]/)
      expect(parseUrl(url).query).toEqual({ [v || 'k']: v })
    },
  )

  it('reads a space written either way, and keeps the last of a repeated name', () => {
    expect(parseUrl('pages/a/a?t=a+b%20c&t=d&u').query).toEqual({ t: 'd', u: '' })
    expect(parseUrl('pages/a/a?t=a+b%20c&&u=1').query).toEqual({ t: 'a b c', u: '1' })
    expect(buildUrl('pages/a/a', { t: 'a b' })).toBe('pages/a/a?t=a%20b')
    // a field whose escapes do not decode stays as written, and the others are read
    expect(parseUrl('pages/a/a?p=100%+off&q=%E4%BD%A0&r=%E0+x').query).toEqual({ p: '100%+off', q: '你', r: '%E0+x' })
  })
})
