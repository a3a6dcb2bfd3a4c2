// The store's permission menu: every page a store user can be granted.
// `icon` is the picture's file name under /assets/menu/; ids never change.

export interface MenuSeed {
  id: number
  component: string
  menuName: string
  icon: string
}

export const MENU_CATALOGUE: MenuSeed[] = [
  { id: 1, component: '/pagesA/pages/business/business', menuName: '店铺管理', icon: 'business' },
  { id: 2, component: '/pagesA/pages/marketing/marketing', menuName: '营销活动', icon: 'marketing' },
  { id: 3, component: '/pages/mine/vip', menuName: '会员管理', icon: 'vip' },
  { id: 4, component: '/pages/goods/goods', menuName: '商品管理', icon: 'goods' },
  { id: 5, component: '/pages/reporting/reporting', menuName: '订货管理', icon: 'reporting' },
  { id: 6, component: '/pagesA/pages/stock/stock', menuName: '库存管理', icon: 'stock' },
  { id: 7, component: '/pagesA/pages/stock/settlement', menuName: '账面结余', icon: 'settlement' },
  { id: 8, component: '/pagesA/pages/stock/Inventory', menuName: '盘点记录', icon: 'inventory' },
  { id: 9, component: '/pagesA/pages/barrelOrder/barrelOrder', menuName: '空桶订单', icon: 'barrelOrder' },
  { id: 10, component: '/pagesA/pages/artificial/artificial', menuName: '人工报单', icon: 'artificial' },
  { id: 11, component: '/pagesA/pages/finance/system', menuName: '财务管理', icon: 'finance' },
  { id: 12, component: '/pagesA/pages/delivery/manage', menuName: '配送员管理', icon: 'delivery' },
  { id: 13, component: '/pagesA/pages/system/system', menuName: '系统设置', icon: 'system' },
  { id: 14, component: '/pagesA/pages/refund/system', menuName: '退款管理', icon: 'refund' },
  { id: 15, component: '/pagesA/pages/customers/table', menuName: '获客计划', icon: 'customers' },
  { id: 16, component: '/pagesA/pages/bank/bind', menuName: '银行卡', icon: 'bank' },
  { id: 17, component: '/pages/mine/setting', menuName: '设置', icon: 'setting' },
]

/** what a store owner is granted: everything */
export const OWNER_MENU: number[] = MENU_CATALOGUE.map((m) => m.id)

/** what the demo sub-account is granted: no tab pages */
export const SUB_ACCOUNT_MENU: number[] = [3, 12, 17]
