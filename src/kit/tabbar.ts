import { reactive } from 'vue'

// The store's native tab bar: four fixed items, each shown or hidden by index.

export interface TabItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
  visible: boolean
}

// the colours read at 4.5:1 or better on the bar's white
export const tabBarStyle = { color: '#6e6f72', selectedColor: '#0e7a2b', backgroundColor: '#FFFFFF' }

export const tabItems = reactive<TabItem[]>([])

export function configureTabBar(items: Omit<TabItem, 'visible'>[]): void {
  tabItems.splice(0, tabItems.length, ...items.map((i) => ({ ...i, visible: true })))
}

export function setTabBarItem(index: number, visible: boolean): void {
  const item = tabItems[index]
  if (item) item.visible = visible
}

export const showTabBarItem = (index: number): void => setTabBarItem(index, true)
export const hideTabBarItem = (index: number): void => setTabBarItem(index, false)
