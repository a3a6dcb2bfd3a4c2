import { markRaw, ref, shallowReactive, type Component, type Ref } from 'vue'
import { backend } from './backend'
import { _resetPopups, closePopupsOf, closeTopPopup, popupOver, setPopupOwner } from './popups'
import { logError } from './log'

// The page system: a registry of routes drives a stack of live pages. A page
// below the top stays alive with its state and hears hide/show; tab pages live
// from their first showing until the next relaunch. The back key and the edge
// swipe first close a pop-up that stands over the top page (kit/popups.ts).

export type NavStyle = 'white' | 'green' | 'none'

export interface RouteDef {
  /** route path without a leading "/", e.g. "pages/login/login" */
  path: string
  title: string
  nav: NavStyle
  /** index in the store's tab bar, for the four tab pages */
  tabIndex?: number
  /** the back key leaves the app instead of going back */
  exitOnBack?: boolean
  pullDownRefresh?: boolean
  component: () => Promise<Component | { default: Component }>
}

export type Query = Record<string, string>

export interface PageHooks {
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  reachBottom: Array<() => void>
  pullDownRefresh: Array<() => void>
  /** a hook that returns true keeps the page */
  backPress: Array<() => boolean | void>
}

export interface PageInstance {
  id: number
  route: string
  query: Query
  def: RouteDef
  title: Ref<string>
  hooks: PageHooks
  /** set once the page component has mounted */
  ready: boolean
  /** whether show hooks have run since the last hide */
  shown: boolean
}

const routes = new Map<string, RouteDef>()
let entry = ''
let nextId = 1

/** the pages on the stack, bottom first */
export const stack = shallowReactive<PageInstance[]>([])
/** tab pages that have been created, by route */
export const tabPages = shallowReactive(new Map<string, PageInstance>())
/** everything that is alive (rendered): tab pages and the stack */
export function alivePages(): PageInstance[] {
  const out: PageInstance[] = [...tabPages.values()]
  for (const p of stack) if (!out.includes(p)) out.push(p)
  return out
}

export function registerRoutes(defs: RouteDef[], entryPath: string): void {
  routes.clear()
  for (const d of defs) routes.set(d.path, d)
  entry = entryPath
}

export function getRoute(path: string): RouteDef | undefined {
  return routes.get(stripSlash(path))
}

export function allRoutes(): RouteDef[] {
  return [...routes.values()]
}

export function currentPage(): PageInstance | undefined {
  return stack[stack.length - 1]
}

// a pop-up belongs to the page on top when it opens
setPopupOwner(currentPage)

function stripSlash(p: string): string {
  return p.replace(/^\/+/, '')
}

/** a field whose escapes do not decode is read as written: its "%" and "+" are escaped once more */
function asWritten(field: string): string {
  try {
    decodeURIComponent(field)
    return field
  } catch {
    return field.replace(/[%+]/g, encodeURIComponent)
  }
}

/** the route and its query: "+" is a space, and the last of a repeated name holds */
export function parseUrl(url: string): { path: string; query: Query } {
  const i = url.indexOf('?')
  const path = stripSlash(i < 0 ? url : url.slice(0, i))
  const search = i < 0 ? '' : url.slice(i + 1).split('&').map(asWritten).join('&')
  return { path, query: Object.fromEntries(new URLSearchParams(search)) }
}

/** every name and value encoded; a space as "%20", as encodeURIComponent writes it */
export function queryString(q: Query): string {
  // the form encoding writes a space as "+" and a "+" as "%2B"
  return new URLSearchParams(q).toString().replace(/\+/g, '%20')
}

/** builds "route?k=v" with every value encoded */
export function buildUrl(route: string, query: Record<string, string | number | boolean | null | undefined> = {}): string {
  const q: Query = {}
  for (const [k, v] of Object.entries(query)) if (v !== undefined && v !== null) q[k] = String(v)
  const s = queryString(q)
  return s ? `${route}?${s}` : route
}

export class NavigationError extends Error {}

function resolve(url: string): { def: RouteDef; query: Query } {
  const { path, query } = parseUrl(url)
  const def = routes.get(path)
  if (!def) throw new NavigationError(`page "${path}" is not found`)
  return { def, query }
}

function makeInstance(def: RouteDef, query: Query): PageInstance {
  return markRaw({
    id: nextId++,
    route: def.path,
    query,
    def,
    title: ref(def.title),
    hooks: { show: [], hide: [], unload: [], reachBottom: [], pullDownRefresh: [], backPress: [] },
    ready: false,
    shown: false,
  })
}

function run(list: Array<() => unknown>): void {
  for (const fn of [...list]) {
    try {
      fn()
    } catch (e) {
      logError('a page hook failed', e)
    }
  }
}

function hide(p: PageInstance | undefined): void {
  if (p && p.shown) {
    p.shown = false
    run(p.hooks.hide)
  }
}

/** runs the show hooks of the top page, once it is ready */
function showTop(): void {
  const top = currentPage()
  if (top && top.ready && !top.shown) {
    top.shown = true
    run(top.hooks.show)
  }
  updateAddress()
}

function unload(p: PageInstance): void {
  hide(p)
  closePopupsOf(p)
  run(p.hooks.unload)
  if (p.def.tabIndex !== undefined) tabPages.delete(p.route)
}

function updateAddress(): void {
  const top = currentPage()
  if (!top) return
  const q = queryString(top.query)
  try {
    backend().showAddress(`#/${top.route}${q ? '?' + q : ''}`)
  } catch {
    // no backend in some tests
  }
}

/** called by the page frame once the page component has mounted */
export function pageReady(p: PageInstance): void {
  p.ready = true
  if (currentPage() === p) showTop()
}

function tabInstance(def: RouteDef): PageInstance {
  let p = tabPages.get(def.path)
  if (!p) {
    p = makeInstance(def, {})
    tabPages.set(def.path, p)
  }
  return p
}

export function navigateTo(url: string): Promise<void> {
  try {
    const { def, query } = resolve(url)
    if (def.tabIndex !== undefined) throw new NavigationError('a tab page cannot be opened on top')
    hide(currentPage())
    stack.push(makeInstance(def, query))
    showTop()
    return Promise.resolve()
  } catch (e) {
    return Promise.reject(e)
  }
}

export function redirectTo(url: string): Promise<void> {
  try {
    const { def, query } = resolve(url)
    if (def.tabIndex !== undefined) throw new NavigationError('a tab page cannot be opened by a redirect')
    const old = stack.pop()
    if (old) {
      if (old.def.tabIndex !== undefined) hide(old)
      else unload(old)
    }
    stack.push(makeInstance(def, query))
    showTop()
    return Promise.resolve()
  } catch (e) {
    return Promise.reject(e)
  }
}

export function reLaunch(url: string): Promise<void> {
  try {
    const { def, query } = resolve(url)
    const all = alivePages()
    for (const p of all.reverse()) unload(p)
    stack.splice(0, stack.length)
    tabPages.clear()
    stack.push(def.tabIndex !== undefined ? tabInstance(def) : makeInstance(def, query))
    showTop()
    return Promise.resolve()
  } catch (e) {
    return Promise.reject(e)
  }
}

export function switchTab(url: string): Promise<void> {
  try {
    const { def } = resolve(url)
    if (def.tabIndex === undefined) throw new NavigationError('not a tab page')
    const old = currentPage()
    if (old?.route === def.path && stack.length === 1) return Promise.resolve()
    // every page that is not a tab page closes
    for (const p of [...stack].reverse()) {
      if (p.def.tabIndex === undefined) unload(p)
      else hide(p)
    }
    stack.splice(0, stack.length, tabInstance(def))
    showTop()
    return Promise.resolve()
  } catch (e) {
    return Promise.reject(e)
  }
}

export function navigateBack(delta = 1): Promise<void> {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  if (n <= 0) return Promise.resolve()
  for (let i = 0; i < n; i++) {
    const p = stack.pop()!
    if (p.def.tabIndex !== undefined) hide(p)
    else unload(p)
  }
  showTop()
  return Promise.resolve()
}

/** the back key (browser back button and back gesture, navigation bar arrow) */
export function backKey(): void {
  if (swipeEcho !== null) {
    const echo = Date.now() <= swipeEcho
    swipeEcho = null
    if (echo) {
      // the browser's own back gesture reporting the swipe that closed the page
      updateAddress()
      return
    }
  }
  if (swipe) swipe.keyed = true
  pressBack()
}

function pressBack(): void {
  const top = currentPage()
  if (!top) return
  if (closeTopPopup(top)) {
    updateAddress()
    return
  }
  if (!keptByPage(top) && !top.def.exitOnBack && stack.length > 1) {
    void navigateBack(1)
    return
  }
  // the page stays (a pop-up closed, or nowhere to go back to): the browser's
  // back button has moved the address bar away from it, so it is shown again
  updateAddress()
}

// ---- the edge swipe ----
// A swipe from the left edge does what the back key does: it closes a pop-up
// over the top page, or else the top page itself, except on the entry page
// and the tab pages (where it only closes a pop-up). A browser may take the
// same swipe for its own back gesture and report it as a back key too, while
// the finger is still down or shortly after the swipe ended: one swipe closes
// one pop-up or one page either way.

/** how long after a swipe closed a pop-up or a page a back key is taken as the browser's report of that swipe */
export const SWIPE_ECHO_MS = 800

/** the edge swipe under way, and whether a back key came during it */
let swipe: { keyed: boolean } | null = null
/** until when the next back key is the echo of a swipe that closed a pop-up or a page */
let swipeEcho: number | null = null

/** a touch has started at the left edge */
export function edgeSwipeStarted(): void {
  swipe = { keyed: false }
}

/** the touch that started at the edge was no swipe, or was taken away */
export function edgeSwipeCancelled(): void {
  swipe = null
}

/** the touch that started at the edge ended as a swipe towards the right */
export function edgeSwipeBack(): void {
  const s = swipe
  swipe = null
  // a back key during the touch already was this swipe
  if (!s || s.keyed) return
  const top = currentPage()
  if (!top) return
  const closesPage = top.def.tabIndex === undefined && !top.def.exitOnBack && top.route !== entry && stack.length > 1
  if (!closesPage && !popupOver(top)) return
  swipeEcho = Date.now() + SWIPE_ECHO_MS
  pressBack()
}

/** asks the page's back-key hooks; true when one keeps the page */
function keptByPage(top: PageInstance): boolean {
  for (const fn of [...top.hooks.backPress]) {
    if (fn() === true) return true
  }
  return false
}

export function setNavigationBarTitle(title: string): void {
  const top = currentPage()
  if (top) top.title.value = title
}

export function entryPage(): string {
  return entry
}

/** for tests: forget every page */
export function _resetPages(): void {
  _resetPopups()
  stack.splice(0, stack.length)
  tabPages.clear()
  swipe = null
  swipeEcho = null
}
