import { inject, onBeforeMount, type InjectionKey } from 'vue'
import type { PageHooks, PageInstance, Query } from './router'

// Lifecycle hooks of a page, registered from the page's setup (or from a
// component inside it): load with the query as a record, show, hide, unload,
// reached bottom, pull-down refresh and the back key.

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

export function usePage(): PageInstance | undefined {
  return inject(PAGE_KEY, undefined)
}

function add(kind: keyof PageHooks, fn: () => unknown): void {
  const p = usePage()
  if (p) (p.hooks[kind] as Array<() => unknown>).push(fn)
}

/** runs once, before the page first renders, with the page's query */
export function onLoad(fn: (query: Query) => void): void {
  const p = usePage()
  onBeforeMount(() => fn(p ? p.query : {}))
}

export const onShow = (fn: () => void): void => add('show', fn)
export const onHide = (fn: () => void): void => add('hide', fn)
export const onUnload = (fn: () => void): void => add('unload', fn)
export const onReachBottom = (fn: () => void): void => add('reachBottom', fn)
export const onPullDownRefresh = (fn: () => void): void => add('pullDownRefresh', fn)
/** return true to keep the page (the back key then does nothing else) */
export const onBackPress = (fn: () => boolean | void): void => add('backPress', fn)
