/*
 * Runs the gating on the app's own tab-bar table and reads back which of its four items are
 * visible. The bar's state is shared by the module, so it is configured anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { configureTabBar, setTabBarItem, tabItems } from '@/kit/tabbar'
import { tabBarItems } from '@/pages'
import type { StoreMenu } from '@/store'
import { gateTabBar } from './tabGate'

const entry = (component: string, id = component): StoreMenu => ({ id, component, icon: '', menuName: id })
const visible = () => tabItems.map((i) => i.visible)

beforeEach(() => configureTabBar(tabBarItems))

describe('tab-bar gating', () => {
  const full = [entry('/pages/index/index'), entry('/pages/goods/goods'), entry('/pages/reporting/reporting'), entry('/pages/mine/setting')]
  // Expected flags are in bar order: item 1 needs the goods component, item 2 the ordering one.
  // Comparison is exact, so a missing leading slash, a query or a trailing slash unlocks nothing;
  // '' and undefined are not arrays and leave both hidden.
  it.each<[string, StoreMenu[] | '' | undefined, boolean[]]>([
    ['a full menu', full, [true, true, true, true]],
    ['a menu with the ordering page first and duplicates', [entry('/pages/reporting/reporting'), entry('/pages/reporting/reporting'), entry('/pages/goods/goods')], [true, true, true, true]],
    ['a menu without either tab page', [entry('/pages/mine/vip'), entry('/pagesA/pages/finance/system')], [true, false, false, true]],
    ['only the ordering page', [entry('/pages/mine/vip'), entry('/pages/reporting/reporting')], [true, false, true, true]],
    ['an empty menu', [], [true, false, false, true]],
    ['a cleared menu', '', [true, false, false, true]],
    ['a missing menu', undefined, [true, false, false, true]],
    ['components without the leading "/"', [entry('pages/goods/goods'), entry('pages/reporting/reporting')], [true, false, false, true]],
    ['components that only start like a tab page', [entry('/pages/goods/goods?x=1'), entry('/pages/reporting/reporting/')], [true, false, false, true]],
  ])('%s', (_name, menu, expected) => {
    gateTabBar(menu)
    expect(visible()).toEqual(expected)
  })

  it('hides items shown before and never touches items 0 and 3', () => {
    // Items 0 and 3 are hidden by hand first: were they merely expected visible, a gate that
    // showed them itself would go unnoticed.
    setTabBarItem(0, false)
    setTabBarItem(3, false)
    gateTabBar([entry('/pages/goods/goods')])
    expect(visible()).toEqual([false, true, false, false])
    gateTabBar([])
    expect(visible()).toEqual([false, false, false, false])
  })
})
