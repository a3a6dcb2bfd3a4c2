import { reactive } from 'vue'

// The store's native tab bar: four fixed items, each shown or hidden by index.

export interface TabItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
  visible: boolean
}

export const tabBarStyle = { color: '#909090', selectedColor: '#13A139', backgroundColor: '#FFFFFF' }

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
