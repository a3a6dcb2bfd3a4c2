import { onLoad } from '@/kit/page'
import { hideTabBarItem, showTabBarItem } from '@/kit/tabbar'
import { useSignInStore, type StoreMenu } from '@/store'

// The store's bottom bar shows the goods tab and the ordering tab only to
// users whose permission menu holds them. Items 0 ("首页") and 3 ("我的") are
// always shown and never touched here.

export const GOODS_TAB = 1
export const ORDERING_TAB = 2
export const GOODS_COMPONENT = '/pages/goods/goods'
export const ORDERING_COMPONENT = '/pages/reporting/reporting'

/** the menu component that unlocks each gated bar item; compared exactly */
const gated: ReadonlyArray<readonly [number, string]> = [
  [GOODS_TAB, GOODS_COMPONENT],
  [ORDERING_TAB, ORDERING_COMPONENT],
]

type MenuLike = readonly Partial<StoreMenu>[] | '' | null | undefined

/** hides the goods and ordering items */
export function hideGatedItems(): void {
  for (const [index] of gated) hideTabBarItem(index)
}

/** shows the goods and ordering items that the menu holds; hides nothing */
export function showGatedItems(menu: MenuLike): void {
  if (!Array.isArray(menu)) return
  for (const entry of menu) {
    const component = entry?.component
    for (const [index, path] of gated) if (component === path) showTabBarItem(index)
  }
}

/** hides items 1 and 2, then shows each that the menu holds */
export function gateTabBar(menu: MenuLike): void {
  hideGatedItems()
  showGatedItems(menu)
}

/** whether a menu component is one of the gated tab pages (opened by switching tabs) */
export function isTabComponent(component: string): boolean {
  return gated.some(([, path]) => path === component)
}

/**
 * Gates the bar with the signed-in store's menu when the calling page loads.
 * Call it from setup after the page's own onLoad work, so that work starts first.
 */
export function useTabGate(): void {
  const store = useSignInStore()
  onLoad(() => gateTabBar(store.menuList))
}
