/*
 * Pins the route table and the tab bar as data, so that an accidental change of a path, flag or
 * order fails here. Importing the registry already builds the routes, and a route without a screen
 * throws at that point, before the first test runs.
 */
import { describe, expect, it } from 'vitest'
import { appConfig, ENTRY_PAGE, routeDefs, tabBarItems } from './pages'

describe('page registry', () => {
  it('holds the 90 routes in their five groups, in order, with the entry page first', () => {
    // The prefix up to the first slash names the group; paths under plain pages/ do not match and
    // count as main/.
    const groups = (p: string) => (/^pages[A-D]\//.exec(p)?.[0] ?? 'main/')
    const counts: Record<string, number> = {}
    for (const r of routeDefs) counts[groups(r.path)] = (counts[groups(r.path)] ?? 0) + 1
    expect(counts).toEqual({ 'main/': 27, 'pagesA/': 46, 'pagesB/': 6, 'pagesC/': 8, 'pagesD/': 3 })
    // The set drops duplicates, so 90 here means that no path is registered twice.
    expect(new Set(routeDefs.map((r) => r.path)).size).toBe(90)
    expect(routeDefs[0].path).toBe(ENTRY_PAGE)
    expect(appConfig).toMatchObject({ name: 'Tovamo', versionName: '1.0.9', versionCode: 109, entryPage: 'pages/login/login' })
  })

  it('gives the flags of the routes that differ from the defaults', () => {
    // Sorts the paths, so these checks concern which routes carry a flag, not where they stand.
    const by = (f: (r: (typeof routeDefs)[number]) => boolean) => routeDefs.filter(f).map((r) => r.path).sort()
    expect(by((r) => r.nav === 'none')).toEqual(
      ['pages/index/index', 'pages/mine/mine', 'pagesB/pages/pusherOrder/pusherOrder', 'pagesD/pages/index/index', 'pagesD/pages/mine/mine'].sort(),
    )
    expect(by((r) => r.nav === 'green')).toEqual(['pages/reporting/reporting', 'pagesA/pages/withdrawal/withdrawal'])
    expect(by((r) => !!r.exitOnBack)).toEqual(['pages/goods/goods', 'pages/index/index', 'pages/login/login', 'pages/mine/mine', 'pages/reporting/reporting'])
    // Compared with undefined because the first tab has index 0, which a truthiness test would
    // lose.
    expect(routeDefs.filter((r) => r.tabIndex !== undefined).map((r) => [r.tabIndex, r.path])).toEqual([
      [0, 'pages/index/index'],
      [1, 'pages/goods/goods'],
      [2, 'pages/reporting/reporting'],
      [3, 'pages/mine/mine'],
    ])
  })

  it('has the four tab items in order with their icons', () => {
    expect(tabBarItems.map((t) => [t.text, t.pagePath, t.iconPath, t.selectedIconPath])).toEqual([
      ['首页', 'pages/index/index', 'static/img/home.png', 'static/img/home1.png'],
      ['商品管理', 'pages/goods/goods', 'static/img/goods.png', 'static/img/goods1.png'],
      ['订货管理', 'pages/reporting/reporting', 'static/img/reporting.png', 'static/img/reporting1.png'],
      ['我的', 'pages/mine/mine', 'static/img/mine.png', 'static/img/mine1.png'],
    ])
  })
})
