/*
 * Turns five short tables into the list of route definitions the router takes, and holds the tab
 * bar and app settings beside it. Each table maps a path to its title and flags; group adds the
 * table's prefix, and def fills in defaults and finds the screen whose file lies at the same path.
 * All of this runs when the module is loaded, but the screens themselves are loaded later through
 * the functions that import.meta.glob supplies.
 */
import type { Component } from 'vue'
import type { NavStyle, RouteDef } from './kit/router'

// The page registry: every route of the app in order of registration, with
// its navigation-bar title and flags, and the store's tab bar.

/** the login page: the app opens at it, and every ended sign-in returns to it */
export const ENTRY_PAGE = 'pages/login/login'

// the screen of every route, at the route's path
const screens = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './pagesA/pages/**/*.vue',
  './pagesB/pages/**/*.vue',
  './pagesC/pages/**/*.vue',
  './pagesD/pages/**/*.vue',
])

/**
 * What a table row states about its route. The optional fields are given just where a route
 * differs from the usual page.
 */
interface Entry {
  title: string
  /**
   * Becomes 'white' when left out.
   */
  nav?: NavStyle
  /**
   * Position in the tab bar, counted from 0; it has to agree with the order of tabBarItems.
   */
  tab?: number
  /**
   * Passed on as exitOnBack. In these tables the login page and the four tab pages set it.
   */
  exit?: boolean
}

/**
 * Keys are full route paths, as this group gets no prefix. The first row must stay the entry page:
 * routeDefs keeps the order of the rows, and the registry test expects ENTRY_PAGE in front.
 */
const main: Record<string, Entry> = {
  'pages/login/login': { title: '登录', exit: true },
  'pages/index/index': { title: '首页', nav: 'none', tab: 0, exit: true },
  'pages/goods/goods': { title: '商品管理', tab: 1, exit: true },
  'pages/reporting/reporting': { title: '订货管理', nav: 'green', tab: 2, exit: true },
  'pages/mine/mine': { title: '我的', nav: 'none', tab: 3, exit: true },
  'pages/index/settled': { title: '门店入驻' },
  'pages/index/applyFor': { title: '申请入驻' },
  'pages/index/record': { title: '开店记录' },
  'pages/goods/editGoods': { title: '新增商品' },
  'pages/goods/manage': { title: '商品' },
  'pages/mine/addressList': { title: '收货地址' },
  'pages/mine/addAddress': { title: '添加地址' },
  'pages/reporting/confirm': { title: '确认采购单' },
  'pages/mine/procureOrder': { title: '采购单' },
  'pages/mine/vip': { title: '会员管理' },
  'pages/mine/vipDetail': { title: '会员详情' },
  'pages/mine/addVip': { title: '添加会员' },
  'pages/mine/vipsetting': { title: '会员设置' },
  'pages/mine/water': { title: '叫水码' },
  'pages/mine/consume': { title: '消费记录' },
  'pages/mine/changePrice': { title: '商品改价' },
  'pages/mine/coupon': { title: '优惠券数量' },
  'pages/mine/waterTicket': { title: '水票管理' },
  'pages/mine/barrel': { title: '空桶管理' },
  'pages/parse/parse': { title: 'parse' },
  'pages/mine/vipPromotion': { title: '会员推广' },
  'pages/mine/setting': { title: '设置' },
}

/**
 * Keys leave out 'pagesA/pages/', so 'bank/add' is the route 'pagesA/pages/bank/add'. Letter case
 * counts, as in 'stock/Inventory', because the key must match the name of the screen's file.
 */
const pagesA: Record<string, Entry> = {
  'barrelOrder/barrelOrder': { title: '空桶订单管理' },
  'artificial/artificial': { title: '人工报单' },
  'orderManage/orderManage': { title: '订单管理' },
  'orderDetail/orderDetail': { title: '订单详情' },
  'business/business': { title: '商家' },
  'delivery/manage': { title: '配送员管理' },
  'delivery/add': { title: '新增配送员' },
  'system/system': { title: '系统设置' },
  'bank/select': { title: '选择银行卡' },
  'bank/bind': { title: '管理银行卡' },
  'bank/add': { title: '添加银行卡' },
  'refund/system': { title: '退款管理' },
  'refund/examine': { title: '退款审核' },
  'marketing/marketing': { title: '营销活动' },
  'coupon/list': { title: '商家优惠券' },
  'coupon/add': { title: '新增优惠券' },
  'coupon/detail': { title: '优惠券详情' },
  'coupon/record': { title: '发放记录' },
  'piece/active': { title: '拼团活动' },
  'piece/record': { title: '拼团记录' },
  'piece/shop': { title: '拼团商品' },
  'seckill/active': { title: '限时秒杀' },
  'seckill/shop': { title: '新增秒杀商品' },
  'bargaining/active': { title: '砍价活动' },
  'bargaining/record': { title: '砍价记录' },
  'bargaining/shop': { title: '砍价商品' },
  'firstOrder/firstOrder': { title: '新用户首单价' },
  'reduction/full': { title: '满减' },
  'reduction/half': { title: '第二件半价' },
  'reduction/discounts': { title: '满赠' },
  'reduction/gift': { title: '满折' },
  'finance/system': { title: '财务管理' },
  'finance/settlement': { title: '结算记录' },
  'withdrawal/withdrawal': { title: '提现', nav: 'green' },
  'withdrawal/record': { title: '提现记录' },
  'stock/stock': { title: '进销存管理' },
  'stock/operate': { title: '操作' },
  'stock/log': { title: '日志' },
  'stock/settlement': { title: '账面结存' },
  'stock/Inventory': { title: '库存盘点' },
  'customers/add': { title: '新增获客计划' },
  'customers/table': { title: '获客计划' },
  'mortgageBarrel/mortgageBarrel': { title: '押桶订单' },
  'importTable/importTable': { title: '导入空桶' },
  'supplier/class': { title: '供货商' },
  'supplier/classDetail': { title: '商品详情' },
}

/**
 * The prefix 'pagesB/pages/' is added below.
 */
const pagesB: Record<string, Entry> = {
  'pusherOrder/pusherOrder': { title: '配送员订单', nav: 'none' },
  'pusherOrder/orderDetail': { title: '订单详情' },
  'pusherOrder/statistics': { title: '送货统计' },
  'pusherOrder/statisticsDetail': { title: '送货详情' },
  'pusherOrder/backBucketOrder': { title: '退桶订单' },
  'pusherOrder/setting': { title: '设置' },
}

/**
 * Some keys also occur in pagesA, such as 'withdrawal/record'; the prefixes keep the routes apart.
 */
const pagesC: Record<string, Entry> = {
  'orderCenter/orderCenter': { title: '订单大厅' },
  'orderCenter/orderDetail': { title: '订单详情' },
  'orderCenter/myGet': { title: '我的收益' },
  'orderCenter/setting': { title: '设置' },
  'withdrawal/withdrawal': { title: '提现' },
  'withdrawal/record': { title: '提现记录' },
  'withdrawal/addCard': { title: '添加银行卡' },
  'withdrawal/cardList': { title: '管理银行卡' },
}

/**
 * 'index/index' and 'mine/mine' are separate screens from the main pages with those names and
 * carry no tab index.
 */
const pagesD: Record<string, Entry> = {
  'index/index': { title: '首页', nav: 'none' },
  'mine/mine': { title: '我的', nav: 'none' },
  'mine/setting': { title: '设置' },
}

/**
 * Builds one route from its path and row, and throws when no screen file matches.
 */
function def(path: string, e: Entry): RouteDef {
  // The glob's keys are relative to this module: 'pages/login/login' is looked up as
  // './pages/login/login.vue'.
  const screen = screens[`./${path}.vue`]
  // Stops the app at load time for a mistyped path, which would otherwise show up only when
  // somebody opens the page.
  if (!screen) throw new Error(`the route ${path} has no screen`)
  return {
    path,
    title: e.title,
    nav: e.nav ?? 'white',
    tabIndex: e.tab,
    exitOnBack: e.exit,
    component: screen,
  }
}

/**
 * Object.entries yields these text keys in the order they are written, so the order of a table is
 * the order of registration.
 */
function group(prefix: string, entries: Record<string, Entry>): RouteDef[] {
  return Object.entries(entries).map(([p, e]) => def(`${prefix}${p}`, e))
}

/**
 * New rows change the counts per group that the registry test checks.
 */
export const routeDefs: RouteDef[] = [
  ...group('', main),
  ...group('pagesA/pages/', pagesA),
  ...group('pagesB/pages/', pagesB),
  ...group('pagesC/pages/', pagesC),
  ...group('pagesD/pages/', pagesD),
]

/**
 * Order matters: item 0 belongs to the route with tab 0, and so on. Each pagePath must be the path
 * of a registered route.
 */
export const tabBarItems = [
  { text: '首页', pagePath: 'pages/index/index', iconPath: 'static/img/home.png', selectedIconPath: 'static/img/home1.png' },
  { text: '商品管理', pagePath: 'pages/goods/goods', iconPath: 'static/img/goods.png', selectedIconPath: 'static/img/goods1.png' },
  { text: '订货管理', pagePath: 'pages/reporting/reporting', iconPath: 'static/img/reporting.png', selectedIconPath: 'static/img/reporting1.png' },
  { text: '我的', pagePath: 'pages/mine/mine', iconPath: 'static/img/mine.png', selectedIconPath: 'static/img/mine1.png' },
]

/**
 * The registry test pins the name, both version fields and the entry page, so a new version has to
 * be entered there as well.
 */
export const appConfig = {
  name: 'Tovamo',
  versionName: '1.0.9',
  versionCode: 109,
  entryPage: ENTRY_PAGE,
  window: { navigationBarBackgroundColor: '#FFFFFF', navigationBarTextStyle: 'black', backgroundColor: '#FFFFFF', enablePullDownRefresh: false },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
}
