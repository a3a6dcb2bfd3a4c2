import { currentPage, navigateTo, pageReady, stack, type RouteDef } from '@/kit/router'

// A small page stack for tests of the page system (the entry page, a tab page
// and three pages on top), and fingers on the touch screen as the document
// hears them.

const screen = async () => ({})
export const TEST_ROUTES: RouteDef[] = [
  { path: 'pages/login/login', title: '登录', nav: 'white', exitOnBack: true, component: screen },
  { path: 'pages/index/index', title: '首页', nav: 'none', tabIndex: 0, exitOnBack: true, component: screen },
  { path: 'pages/a/a', title: 'A', nav: 'white', component: screen },
  { path: 'pages/b/b', title: 'B', nav: 'white', component: screen },
  { path: 'pages/c/c', title: 'C', nav: 'white', component: screen },
]

/** the pages on the stack by their short names, bottom first */
export const routes = (): string[] => stack.map((p) => p.route.split('/')[1])

/** opens a page (on top, unless `how` says otherwise) and lets it mount */
export async function open(url: string, how: (u: string) => Promise<void> = navigateTo): Promise<void> {
  await how(url)
  pageReady(currentPage()!)
}

/** a touch event on the document, with one finger at (x, y) or none left down */
export function touch(type: string, x: number, y: number, fingers = type === 'touchend' || type === 'touchcancel' ? 0 : 1): void {
  const p = { clientX: x, clientY: y }
  const e = new Event(type, { bubbles: true })
  const down = Array.from({ length: fingers }, () => p)
  Object.assign(e, { touches: down, changedTouches: [p] })
  document.body.dispatchEvent(e)
}

/** a finger drawn from (x0, y0) to (x1, y1) in a few steps; `lift` false leaves it down */
export function drag(x0: number, y0: number, x1: number, y1: number, lift = true): void {
  touch('touchstart', x0, y0)
  for (let i = 1; i <= 4; i++) touch('touchmove', x0 + ((x1 - x0) * i) / 4, y0 + ((y1 - y0) * i) / 4)
  if (lift) touch('touchend', x1, y1)
}

/** a swipe from the left edge to the middle of the screen */
export const swipe = (): void => drag(4, 400, 200, 410)
