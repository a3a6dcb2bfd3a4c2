/*
 * Mounts the app shell over a table of stub pages and checks what its tab bar draws, which item is
 * current and on which pages it is absent. The pages and the bar's items are set up anew before
 * each test, because both live outside the component. A test then opens a route, and reads the bar
 * back from the document after each change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { _resetPages, currentPage, navigateTo, registerRoutes, reLaunch, type RouteDef } from '@/kit/router'
import { configureTabBar, setTabBarItem } from '@/kit/tabbar'
import { ENTRY_PAGE, tabBarItems } from '@/pages'
import App from './App.vue'

const screen = (path: string) => defineComponent({ render: () => h('div', path) })
const def = (path: string, tabIndex?: number): RouteDef => ({ path, title: path, nav: 'white', tabIndex, component: async () => screen(path) })

let app: VueWrapper

beforeEach(() => {
  _resetPages()
  registerRoutes([def(ENTRY_PAGE), ...tabBarItems.map((t, i) => def(t.pagePath, i)), def('pages/mine/setting')], ENTRY_PAGE)
  configureTabBar(tabBarItems)
})

// Mounting attaches the shell to the document body, so it has to be taken down again before the
// next test.
afterEach(() => app?.unmount())

async function open(route: string): Promise<VueWrapper> {
  // The route is opened first, so that the shell finds a current page when it mounts; the flush
  // then lets the async page component load.
  await reLaunch('/' + route)
  app = mount(App, { global: { plugins: [createPinia()] }, attachTo: document.body })
  await flushPromises()
  return app
}

const bar = () => app.findAll('.app-tabbar__item').map((b) => [b.text(), b.attributes('aria-selected'), b.attributes('tabindex'), b.find('img').attributes('src')])

describe('the store tab bar of the app shell', () => {
  it('draws the items the tab pages leave shown, the current one highlighted, and switches tab on a tap', async () => {
    setTabBarItem(1, false)
    await open('pages/index/index')
    expect(bar()).toEqual([
      ['首页', 'true', '0', '/static/img/home1.png'],
      ['订货管理', 'false', '-1', '/static/img/reporting.png'],
      ['我的', 'false', '-1', '/static/img/mine.png'],
    ])
    // The index counts drawn items: with item 1 hidden, 2 is 我的, not 订货管理.
    await app.findAll('.app-tabbar__item')[2].trigger('click')
    await flushPromises()
    expect(currentPage()?.route).toBe('pages/mine/mine')
    expect(bar().map(([text, on]) => [text, on])).toEqual([
      ['首页', 'false'],
      ['订货管理', 'false'],
      ['我的', 'true'],
    ])
    setTabBarItem(1, true)
    await flushPromises()
    expect(bar().map(([text]) => text)).toEqual(['首页', '商品管理', '订货管理', '我的'])
  })

  it('is not drawn on a page that is no tab page', async () => {
    await open('pages/mine/mine')
    expect(app.find('.app-tabbar').exists()).toBe(true)
    await navigateTo('/pages/mine/setting')
    await flushPromises()
    expect(app.find('.app-tabbar').exists()).toBe(false)
    // The entry page was registered without a tab index, so relaunching to it brings no bar back.
    await reLaunch('/' + ENTRY_PAGE)
    await flushPromises()
    expect(app.find('.app-tabbar').exists()).toBe(false)
  })
})
