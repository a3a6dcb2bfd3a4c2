/*
 * Renders one screen with a hand-made page instance in place of the router's, so a test can fire
 * page events itself. The instance is provided under PAGE_KEY, and the returned functions run
 * whatever hooks its lists hold at that moment. The page is shown once and pending promises are
 * settled before the caller gets it back.
 */
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { ref, type Component } from 'vue'
import { PAGE_KEY } from '@/kit/page'
import type { PageInstance, Query, RouteDef } from '@/kit/router'

// Mounts a screen as a live page: its query reaches onLoad, and the test
// drives show, hide, reached bottom, the back key and unload.

export interface MountedPage {
  wrapper: VueWrapper
  page: PageInstance
  pinia: Pinia
  show(): void
  hide(): void
  reachBottom(): void
  pullDownRefresh(): void
  /** true when a back-key hook kept the page */
  backPress(): boolean
  unload(): void
}

export async function mountPage(
  component: Component,
  opts: { query?: Query; route?: string; title?: string; pinia?: Pinia } = {},
): Promise<MountedPage> {
  // Passing a Pinia lets a test fill stores before the screen is created; making it active gives
  // store calls outside components the same one.
  const pinia = opts.pinia ?? createPinia()
  setActivePinia(pinia)
  const def: RouteDef = { path: opts.route ?? 'pages/test/test', title: opts.title ?? '', nav: 'white', component: async () => component }
  const page: PageInstance = {
    id: 1,
    route: def.path,
    query: opts.query ?? {},
    def,
    title: ref(def.title),
    hooks: { show: [], hide: [], unload: [], reachBottom: [], pullDownRefresh: [], backPress: [] },
    ready: true,
    shown: false,
  }
  const run = (list: Array<() => unknown>) => list.forEach((fn) => fn())
  const wrapper = mount(component, {
    global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: page } },
    attachTo: document.body,
  })
  const m: MountedPage = {
    wrapper,
    page,
    pinia,
    show: () => run(page.hooks.show),
    hide: () => run(page.hooks.hide),
    reachBottom: () => run(page.hooks.reachBottom),
    pullDownRefresh: () => run(page.hooks.pullDownRefresh),
    // Stops at the first hook that returns exactly true, so later hooks do not run.
    backPress: () => page.hooks.backPress.some((fn) => fn() === true),
    unload: () => {
      // The hooks run while the component is still mounted; unmounting then takes it out of
      // document.body.
      run(page.hooks.unload)
      wrapper.unmount()
    },
  }
  m.show()
  await flushPromises()
  return m
}
