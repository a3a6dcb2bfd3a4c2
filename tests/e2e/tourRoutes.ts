import fs from 'node:fs'
import { createRequire } from 'node:module'
import { expect, type Page, type TestInfo } from '@playwright/test'
import { API, clientId, expectRoute, route, top } from './helpers'

// Every screen of the app, as each kind of account reaches it: through the
// tab bar, the menus, the buttons and the list rows; and a walk over them
// that runs a check on each screen it reaches.

/** how to reach a screen from the one above it */
export type Step = string | ((page: Page) => Promise<void>)

export interface Screen {
  route: string
  /** the navigation bar's title; null where the screen draws its own bar */
  title: string | null
  via: Step
  next?: Screen[]
}

export const VIEWPORT_WIDTH = 390
/** the UI kit's stock colour, which the app's theme replaces */
export const STOCK_BLUE = 'rgb(25, 137, 250)'

export function s(route: string, title: string | null, via: Step, next?: Screen[]): Screen {
  return { route, title, via, next }
}

export const row = (selector: string): Step => async (page) => {
  await top(page).locator(selector).first().click()
}

export const tab = (text: string): Step => async (page) => {
  await page.locator('.app-tabbar, .dash-tabbar').filter({ visible: true }).getByText(text, { exact: true }).click()
}

/** a pushed notification that carries the page, tapped */
export const byNotification = (path: string): Step => async (page) => {
  const cid = await clientId(page)
  await expect
    .poll(async () => {
      const r = await page.request.post(`${API}/stand-in/push`, { data: { cid, notification: { title: '提醒', content: '请查看', payload: { path } } } })
      return (await r.json()).delivered
    })
    .toBe(true)
  await page.getByRole('alert').filter({ hasText: '请查看' }).click()
}

const MARKETING: Screen[] = [
  s('pagesA/pages/coupon/list', '商家优惠券', '商家优惠券', [
    s('pagesA/pages/coupon/add', '新增优惠券', row('[data-test="add"]')),
    s('pagesA/pages/coupon/detail', '优惠券详情', row('[data-test="coupon-open"]')),
    s('pagesA/pages/coupon/record', '发放记录', row('[data-test="records"]')),
  ]),
  s('pagesA/pages/piece/active', '拼团活动', '拼团活动', [
    s('pagesA/pages/piece/record', '拼团记录', row('[data-test="records"]')),
    s('pagesA/pages/piece/shop', '拼团商品', row('[data-test="add"]')),
  ]),
  s('pagesA/pages/seckill/active', '限时秒杀', '限时秒杀', [s('pagesA/pages/seckill/shop', '新增秒杀商品', row('[data-test="add"]'))]),
  s('pagesA/pages/bargaining/active', '砍价活动', '砍价活动', [
    s('pagesA/pages/bargaining/record', '砍价记录', row('[data-test="records"]')),
    s('pagesA/pages/bargaining/shop', '砍价商品', row('[data-test="add"]')),
  ]),
  s('pagesA/pages/firstOrder/firstOrder', '新用户首单价', '新用户首单价'),
  s('pagesA/pages/reduction/full', '满减', '满减优惠'),
  s('pagesA/pages/reduction/discounts', '满赠', '满赠优惠'),
  s('pagesA/pages/reduction/gift', '满折', '满折优惠'),
  s('pagesA/pages/reduction/half', '第二件半价', '第二件半价'),
]

const MEMBER_TILES: Screen[] = [
  s('pages/mine/water', '叫水码', '叫水码'),
  s('pages/mine/vipPromotion', '会员推广', '会员推广'),
  s('pages/mine/changePrice', '商品改价', '商品改价'),
  s('pages/mine/consume', '消费记录', '消费记录'),
  s('pages/mine/coupon', '优惠券数量', '优惠券数量'),
  s('pages/mine/waterTicket', '水票管理', '水票管理'),
  s('pages/mine/barrel', '空桶管理', '空桶管理', [
    s('pagesA/pages/mortgageBarrel/mortgageBarrel', '押桶订单', row('[data-test="bucket-row"]')),
  ]),
  // the form of an address to edit, so that it shows the address handed to it
  s('pages/mine/addressList', '收货地址', '收货地址', [
    s('pages/mine/addAddress', '添加地址', async (page) => {
      await top(page).locator('[data-test="edit"]').first().click()
      await expect(top(page).locator('[data-test="region"]').locator('textarea, input')).not.toHaveValue('')
    }),
  ]),
]

const STORE_OWNER: Screen[] = [
  s('pages/index/index', null, tab('首页'), [
    s('pagesA/pages/orderManage/orderManage', '订单管理', '全部订单', [
      s('pagesA/pages/orderDetail/orderDetail', '订单详情', row('.store-card__goods--link')),
    ]),
    s('pages/mine/procureOrder', '采购单', '全部'),
  ]),
  s('pages/goods/goods', '商品管理', tab('商品管理'), [
    s('pages/goods/editGoods', '新增商品', row('[data-test="add"]')),
    s('pages/goods/manage', null, row('[data-test="entry"]')),
    s('pagesA/pages/supplier/class', '供货商', row('[data-test="supplier"]'), [
      s('pagesA/pages/supplier/classDetail', '商品详情', row('[data-test="goods"]')),
    ]),
  ]),
  s('pages/reporting/reporting', '订货管理', tab('订货管理'), [
    s('pages/reporting/confirm', '确认采购单', row('[data-test="order"]')),
  ]),
  s('pages/mine/mine', null, tab('我的'), [
    s('pagesA/pages/business/business', '商家', '店铺管理'),
    s('pagesA/pages/marketing/marketing', '营销活动', '营销活动', MARKETING),
    s('pages/mine/vip', '会员管理', '会员管理', [
      s('pages/mine/vipDetail', '会员详情', row('.vip-card'), [
        s('pages/mine/vipsetting', '会员设置', row('[data-test="more-actions"]'), MEMBER_TILES),
      ]),
      s('pages/mine/addVip', '添加会员', row('[data-test="add"]')),
    ]),
    s('pagesA/pages/stock/stock', '进销存管理', '库存管理', [
      s('pagesA/pages/stock/operate', '操作', row('[data-test="operate"]')),
      s('pagesA/pages/stock/log', '日志', row('[data-test="log"]')),
      s('pagesA/pages/importTable/importTable', '导入空桶', async (page) => {
        await top(page).getByText('空桶库存', { exact: true }).click()
        await top(page).locator('[data-test="import"]').click()
      }),
    ]),
    s('pagesA/pages/stock/settlement', '账面结存', '账面结余'),
    s('pagesA/pages/stock/Inventory', '库存盘点', '盘点记录'),
    s('pagesA/pages/barrelOrder/barrelOrder', '空桶订单管理', '空桶订单'),
    s('pagesA/pages/artificial/artificial', '人工报单', '人工报单'),
    s('pagesA/pages/finance/system', '财务管理', '财务管理', [
      s('pagesA/pages/finance/settlement', '结算记录', row('.fin-settle__records')),
      s('pagesA/pages/withdrawal/record', '提现记录', row('.fin-withdraw__records')),
      s('pagesA/pages/withdrawal/withdrawal', null, row('.fin-apply'), [
        s('pagesA/pages/bank/select', '选择银行卡', row('.wd-card')),
      ]),
    ]),
    s('pagesA/pages/delivery/manage', '配送员管理', '配送员管理', [s('pagesA/pages/delivery/add', '新增配送员', '+新增配送员')]),
    s('pagesA/pages/system/system', '系统设置', '系统设置'),
    s('pagesA/pages/refund/system', '退款管理', '退款管理', [s('pagesA/pages/refund/examine', '退款审核', row('[data-control="review"]'))]),
    s('pagesA/pages/customers/table', '获客计划', '获客计划', [s('pagesA/pages/customers/add', '新增获客计划', row('[data-test="add"]'))]),
    s('pagesA/pages/bank/bind', '管理银行卡', '银行卡', [s('pagesA/pages/bank/add', '添加银行卡', '+添加银行卡')]),
    s('pages/mine/setting', '设置', '设置', [s('pages/parse/parse', null, row('[data-test="row"]'))]),
  ]),
]

// the demo sub-account holds 会员管理, 配送员管理 and 设置
const SUB_ACCOUNT: Screen[] = [
  s('pages/index/index', null, tab('首页')),
  s('pages/mine/mine', null, tab('我的'), [
    s('pages/mine/vip', '会员管理', '会员管理'),
    s('pagesA/pages/delivery/manage', '配送员管理', '配送员管理'),
    s('pages/mine/setting', '设置', '设置'),
  ]),
]

const APPLICANT: Screen[] = [
  s('pages/index/settled', '门店入驻', async () => undefined, [
    s('pages/index/applyFor', '申请入驻', '我要开店'),
    s('pages/index/record', '开店记录', row('[data-test="records"]')),
  ]),
]

const DELIVERYMAN: Screen[] = [
  s('pagesB/pages/pusherOrder/pusherOrder', null, async () => undefined, [
    s('pagesB/pages/pusherOrder/orderDetail', '订单详情', row('.pcard')),
    s('pagesB/pages/pusherOrder/statistics', '送货统计', '送货统计', [
      s('pagesB/pages/pusherOrder/statisticsDetail', '送货详情', row('.scard')),
    ]),
    s('pagesB/pages/pusherOrder/backBucketOrder', '退桶订单', '退桶订单'),
    s('pagesB/pages/pusherOrder/setting', '设置', row('.pusher__setting')),
  ]),
]

const LOGISTICS: Screen[] = [
  s('pagesC/pages/orderCenter/orderCenter', '订单大厅', async () => undefined, [
    s('pagesC/pages/orderCenter/orderDetail', '订单详情', row('[data-test="card"]')),
    s('pagesC/pages/orderCenter/myGet', '我的收益', row('[data-test="earnings"]'), [
      s('pagesC/pages/withdrawal/withdrawal', '提现', '提现', [
        s('pagesC/pages/withdrawal/record', '提现记录', '提现记录'),
        s('pagesC/pages/withdrawal/cardList', '管理银行卡', row('.lw-card__change'), [
          s('pagesC/pages/withdrawal/addCard', '添加银行卡', '+添加银行卡'),
        ]),
      ]),
    ]),
    // no screen links to the logistics settings: a notification that names them opens them
    s('pagesC/pages/orderCenter/setting', '设置', byNotification('/pagesC/pages/orderCenter/setting')),
  ]),
]

const DASHBOARD: Screen[] = [
  s('pagesD/pages/index/index', null, async () => undefined),
  s('pagesD/pages/mine/mine', null, tab('我的'), [s('pagesD/pages/mine/setting', '设置', row('[data-test="setting"]'))]),
]

export interface Problem {
  route: string
  what: string
}

/** what is wrong on the visible page: broken pictures, overflow, stock blue */
export async function inspect(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ width, blue }) => {
      const found: string[] = []
      const root = document.querySelector('.kit-page:not([style*="display: none"])') ?? document.body
      const visible = Array.from(document.querySelectorAll<HTMLElement>('.kit-page')).filter((p) => p.offsetParent !== null || p.getClientRects().length > 0)
      const scope = visible[visible.length - 1] ?? root
      for (const img of Array.from(scope.querySelectorAll('img'))) {
        if (!img.getAttribute('src')) continue
        if (img.complete && img.naturalWidth === 0) found.push(`broken picture ${img.getAttribute('src')}`)
        // a picture that failed shows the neutral tile and keeps its address here
        const failed = img.getAttribute('data-broken-src')
        if (failed !== null) found.push(`picture that cannot load: ${failed || '(no address)'}`)
      }
      const clips = (el: Element) => {
        const o = getComputedStyle(el).overflowX
        return o === 'auto' || o === 'scroll' || o === 'hidden' || o === 'clip'
      }
      for (const el of Array.from(scope.querySelectorAll<HTMLElement>('*'))) {
        const r = el.getBoundingClientRect()
        if (r.width === 0 || r.height === 0) continue
        if (r.right <= width + 1 && r.left >= -1) continue
        let p = el.parentElement
        let held = false
        while (p && p !== document.body) {
          if (clips(p)) {
            held = true
            break
          }
          p = p.parentElement
        }
        if (!held) found.push(`wider than the screen: <${el.tagName.toLowerCase()} class="${el.className}"> ${Math.round(r.left)}..${Math.round(r.right)}`)
      }
      if (document.documentElement.scrollWidth > width + 1) found.push(`the page scrolls sideways: ${document.documentElement.scrollWidth}px`)
      for (const el of Array.from(scope.querySelectorAll<HTMLElement>('*'))) {
        const cs = getComputedStyle(el)
        if (el.getClientRects().length === 0 || cs.visibility === 'hidden') continue
        for (const prop of ['color', 'backgroundColor', 'borderBottomColor', 'borderTopColor'] as const) {
          if (cs[prop] === blue && (prop === 'color' || prop === 'backgroundColor' || cs.borderBottomWidth !== '0px')) {
            found.push(`stock blue ${prop} on <${el.tagName.toLowerCase()} class="${el.className}">`)
            break
          }
        }
      }
      return Array.from(new Set(found)).slice(0, 8)
    },
    { width: page.viewportSize()?.width ?? VIEWPORT_WIDTH, blue: STOCK_BLUE },
  )
}

/**
 * What a long value breaks on the visible page: text that runs out of the box
 * it sits in (a card, a badge, a coloured column) or that a clipping box
 * cuts, a date or a time of day broken across two lines, and a read-only
 * field too narrow for its value. Deliberate cuts (an ellipsis, a clamp) and
 * boxes that scroll are left alone.
 */
export async function fits(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = []
    const pages = Array.from(document.querySelectorAll<HTMLElement>('.kit-page')).filter((p) => p.getClientRects().length > 0)
    const scope = pages[pages.length - 1] ?? document.body
    const name = (el: Element) => `<${el.tagName.toLowerCase()} class="${el.getAttribute('class') ?? ''}">`
    const short = (t: string) => (t.length > 24 ? `${t.slice(0, 24)}…` : t)
    const scrolls = (cs: CSSStyleDeclaration) => ['auto', 'scroll'].includes(cs.overflowX) || ['auto', 'scroll'].includes(cs.overflowY)
    const clips = (cs: CSSStyleDeclaration) => cs.overflowX !== 'visible' || cs.overflowY !== 'visible'
    const drawsBox = (cs: CSSStyleDeclaration) => {
      const bg = cs.backgroundColor
      const painted = bg !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(bg)
      return painted || cs.backgroundImage !== 'none' || parseFloat(cs.borderLeftWidth) > 0 || parseFloat(cs.borderRightWidth) > 0
    }
    const DATE = /\d{4}-\d{2}-\d{2}(?:[ T]\d{2}:\d{2}(?::\d{2})?)?|\d{2}:\d{2}:\d{2}/g
    /** the lines a stretch of a text node lies on */
    const lines = (node: Text, from: number, to: number) => {
      const r = document.createRange()
      r.setStart(node, from)
      r.setEnd(node, to)
      const tops = Array.from(r.getClientRects()).filter((x) => x.width > 0).map((x) => Math.round(x.top))
      return new Set(tops.map((t) => Math.round(t / 4))).size
    }

    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const node = n as Text
      const text = node.data.trim()
      const el = node.parentElement
      if (!text || !el || el.getClientRects().length === 0) continue
      if (getComputedStyle(el).visibility === 'hidden') continue
      // the box the text sits in: the nearest that paints, clips or scrolls
      let box: HTMLElement | null = el
      let deliberate = false
      while (box && box !== document.body) {
        const cs = getComputedStyle(box)
        if (cs.textOverflow === 'ellipsis' || cs.webkitLineClamp !== 'none') deliberate = true
        if (scrolls(cs) || clips(cs) || drawsBox(cs)) break
        box = box.parentElement
      }
      // a name read aloud only is clipped to nothing on purpose
      const hidden = box && (getComputedStyle(box).clip !== 'auto' || getComputedStyle(box).clipPath !== 'none')
      if (box && box !== document.body && !deliberate && !hidden && !scrolls(getComputedStyle(box))) {
        const range = document.createRange()
        range.selectNodeContents(node)
        const b = box.getBoundingClientRect()
        for (const r of Array.from(range.getClientRects())) {
          if (r.width === 0) continue
          const inside = r.right > b.left && r.left < b.right && r.bottom > b.top && r.top < b.bottom
          // wholly outside: a slide or a panel put away on purpose
          if (!inside) continue
          if (r.left < b.left - 1 || r.right > b.right + 1) {
            found.push(`text runs out of its box: "${short(text)}" in ${name(box)}`)
            break
          }
        }
      }
      for (const m of Array.from(node.data.matchAll(DATE))) {
        if (lines(node, m.index, m.index + m[0].length) > 1) found.push(`a date or time breaks across lines: "${m[0]}" in ${name(el)}`)
      }
      // a label or a caption of a few characters ("规格", "暂不显示") is never split
      if (text.length <= 4 && !/\s/.test(text)) {
        const at = node.data.indexOf(text)
        if (lines(node, at, at + text.length) > 1) found.push(`a short word breaks across lines: "${text}" in ${name(el)}`)
      }
    }

    // a small box (a mark, a badge, an avatar) drawn narrower than it asks to be
    for (const el of Array.from(scope.querySelectorAll<HTMLElement>('*'))) {
      const parent = el.parentElement
      if (!parent || !/flex/.test(getComputedStyle(parent).display) || el.getClientRects().length === 0) continue
      const cs = getComputedStyle(el)
      if (!drawsBox(cs) || cs.flexShrink === '0') continue
      const drawn = el.getBoundingClientRect().width
      if (drawn > 64) continue
      const before = el.style.flexShrink
      el.style.flexShrink = '0'
      const asked = el.getBoundingClientRect().width
      el.style.flexShrink = before
      if (asked - drawn > 2) found.push(`a small box is squeezed to ${Math.round(drawn)} of ${Math.round(asked)} px: ${name(el)} "${short(el.textContent?.trim() ?? '')}"`)
    }

    for (const field of Array.from(scope.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'))) {
      if (field.getClientRects().length === 0 || !field.value) continue
      if (field instanceof HTMLInputElement && !['text', 'tel', 'search', ''].includes(field.type)) continue
      if (field.readOnly && field.scrollWidth > field.clientWidth + 1) found.push(`a read-only value is cut off: "${short(field.value)}" in ${name(field)}`)
      if (field instanceof HTMLTextAreaElement) {
        // the value laid out as the field lays it out
        const cs = getComputedStyle(field)
        const mirror = document.createElement('div')
        for (const prop of ['fontFamily', 'fontSize', 'fontWeight', 'letterSpacing', 'lineHeight', 'wordBreak', 'overflowWrap', 'paddingLeft', 'paddingRight', 'boxSizing'] as const) {
          mirror.style[prop] = cs[prop]
        }
        mirror.style.position = 'absolute'
        mirror.style.visibility = 'hidden'
        mirror.style.whiteSpace = 'pre-wrap'
        mirror.style.width = `${field.clientWidth}px`
        mirror.textContent = field.value
        document.body.appendChild(mirror)
        const node = mirror.firstChild as Text
        for (const m of Array.from(field.value.matchAll(DATE))) {
          if (lines(node, m.index, m.index + m[0].length) > 1) found.push(`a date or time breaks across lines: "${m[0]}" in ${name(field)}`)
        }
        mirror.remove()
      }
    }
    return Array.from(new Set(found)).slice(0, 8)
  })
}

/** long values of the kinds a screen must hold: amounts, 20-digit numbers, 30-character names */
export const LONG = {
  amount: '99999999.99',
  number: '12345678901234567890',
  name: '长白山深层天然矿泉水源头直供家庭装桶装饮用水十八点九升',
}

const LONG_KEYS: Record<string, string> = Object.fromEntries([
  ...['title', 'goodsTitle', 'goodsName', 'memberName', 'userName', 'name', 'nickname', 'specifications', 'discountsTitle', 'bucketTitle'].map((k) => [k, LONG.name]),
  ...['amount', 'price', 'crossedPrice', 'minConsumption', 'totalPrice', 'consumptionAmount', 'paymentAmount', 'goodsPrice'].map((k) => [k, LONG.amount]),
  ...[
    'telephone',
    'phone',
    'memberNum',
    'orderNumber',
    'ticketNum',
    'pledgeBucketNum',
    'borrowNumber',
    'quantity',
    'confirmQuantity',
    'residueStock',
    'salesVolume',
    'virtualSales',
    'totalNumber',
    'depositNumber',
    'validDays',
    'limitNumber',
    'userLimitNumber',
    'totalMembership',
    'personsTradedNumber',
  ].map((k) => [k, LONG.number]),
])

/** a record with every field of those kinds made long; the answer's own code, msg and total stay */
export function lengthen(value: unknown, key = '', depth = 0): unknown {
  if (Array.isArray(value)) return value.map((v) => lengthen(v, key, depth + 1))
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, depth === 0 && ['code', 'msg', 'total'].includes(k) ? v : lengthen(v, k, depth + 1)]))
  }
  if ((typeof value === 'string' || typeof value === 'number') && key in LONG_KEYS) return LONG_KEYS[key]
  return value
}

/** every answer of the platform but the sign-in's comes with long values */
export async function longAnswers(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname.includes('/prod-api/') && !url.pathname.includes('/api/auth/'),
    async (route) => {
      const response = await route.fetch()
      if (!(response.headers()['content-type'] ?? '').includes('json')) return route.fulfill({ response })
      return route.fulfill({ response, json: lengthen(await response.json()) })
    },
  )
}

/** the screens on the way to the routes given, and those routes with all below them */
export function only(screens: Screen[], routes: ReadonlySet<string>): Screen[] {
  return screens.flatMap((x) => {
    if (routes.has(x.route)) return [x]
    const next = only(x.next ?? [], routes)
    return next.length ? [{ ...x, next }] : []
  })
}

const AXE_SOURCE = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** what everyone must be able to read and name: contrast, and a name for every control and picture */
const AXE_RULES = [
  'color-contrast',
  'label',
  'button-name',
  'input-button-name',
  'link-name',
  'select-name',
  'image-alt',
  'role-img-alt',
  'aria-toggle-field-name',
  'aria-input-field-name',
]

/** the accessibility rules axe finds broken on the visible screen */
export async function accessibility(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE)
  return page.evaluate(async (rules) => {
    type Result = { violations: Array<{ id: string; nodes: Array<{ target: unknown[]; any: Array<{ message: string }> }> }> }
    const axe = (window as unknown as { axe: { run: (scope: unknown, options: unknown) => Promise<Result> } }).axe
    const r = await axe.run(document, { runOnly: { type: 'rule', values: rules }, resultTypes: ['violations'] })
    return r.violations.flatMap((v) => v.nodes.slice(0, 2).map((n) => `${v.id}: ${n.target.join(' ')} ${n.any[0]?.message ?? ''}`.slice(0, 240)))
  }, AXE_RULES)
}

/** waits until the page has made no request for a while */
export async function settle(page: Page, inFlight: Set<unknown>): Promise<void> {
  const started = Date.now()
  let quietSince = Date.now()
  while (Date.now() - started < 8000) {
    await page.waitForTimeout(100)
    if (inFlight.size > 0) quietSince = Date.now()
    else if (Date.now() - quietSince >= 400) return
  }
}

export interface Walk {
  page: Page
  info: TestInfo
  account: string
  problems: Problem[]
  seen: Set<string>
  inFlight: Set<unknown>
  errors: string[]
  /** what is wrong on the screen just reached */
  check: (page: Page) => Promise<string[]>
  /** pop-ups to open on a screen, by route, each checked and shot as the screen is */
  popups?: Record<string, Popup[]>
}

export interface Popup {
  name: string
  open: Step
  close: Step
}

async function take(page: Page, step: Step): Promise<void> {
  if (typeof step === 'string') await top(page).getByText(step, { exact: true }).first().click()
  else await step(page)
}

export async function walk(w: Walk, screens: Screen[], depth: number): Promise<void> {
  const { page, info, account, problems, seen, inFlight, errors } = w
  for (const screen of screens) {
    const before = await route(page)
    errors.length = 0
    try {
      if (typeof screen.via === 'string') await top(page).getByText(screen.via, { exact: true }).first().click()
      else await screen.via(page)
      await expectRoute(page, screen.route)
    } catch (e) {
      problems.push({ route: screen.route, what: `cannot be reached from ${before}: ${String(e).split('\n')[0]}` })
      if ((await route(page)) !== before) await page.goBack()
      continue
    }
    await settle(page, inFlight)
    seen.add(screen.route)
    if (screen.title !== null) {
      const shown = (await top(page).locator('.van-nav-bar__title').allInnerTexts()).map((t) => t.trim())
      if (!shown.includes(screen.title)) problems.push({ route: screen.route, what: `title ${JSON.stringify(shown)} is not ${screen.title}` })
    }
    for (const what of [...errors, ...(await w.check(page))]) problems.push({ route: screen.route, what })
    if (process.env.TOUR_LOG) console.log(screen.route, problems.filter((p) => p.route === screen.route).map((p) => p.what))
    const shot = `${String(seen.size).padStart(2, '0')}-${screen.route.replace(/\//g, '_')}`
    await page.screenshot({ path: info.outputPath(`${account}`, `${shot}.png`) })
    for (const popup of w.popups?.[screen.route] ?? []) {
      errors.length = 0
      try {
        await take(page, popup.open)
        await page.waitForTimeout(400)
        for (const what of [...errors, ...(await w.check(page))]) problems.push({ route: screen.route, what: `${popup.name}: ${what}` })
        await page.screenshot({ path: info.outputPath(`${account}`, `${shot}-${popup.name}.png`) })
        await take(page, popup.close)
        await page.waitForTimeout(400)
      } catch (e) {
        problems.push({ route: screen.route, what: `${popup.name} cannot be opened and closed: ${String(e).split('\n')[0]}` })
      }
    }
    if (screen.next) await walk(w, screen.next, depth + 1)
    // the tab pages and the homes stay; every other screen is left the way a user leaves it
    if (depth === 0) continue
    await top(page).locator('.van-nav-bar__left').first().click()
    await expectRoute(page, before)
  }
}

export const TOURS: Array<{ account: string; home: string; screens: Screen[] }> = [
  { account: 'store001', home: 'pages/index/index', screens: STORE_OWNER },
  { account: 'store002', home: 'pages/index/index', screens: SUB_ACCOUNT },
  { account: 'apply001', home: 'pages/index/settled', screens: APPLICANT },
  { account: 'pusher001', home: 'pagesB/pages/pusherOrder/pusherOrder', screens: DELIVERYMAN },
  { account: 'logis001', home: 'pagesC/pages/orderCenter/orderCenter', screens: LOGISTICS },
  { account: 'board001', home: 'pagesD/pages/index/index', screens: DASHBOARD },
]


export function routesOf(screens: Screen[]): string[] {
  return screens.flatMap((x) => [x.route, ...routesOf(x.next ?? [])])
}

/** what a walk listens to on its page: errors, and the platform's calls in flight */
export function listen(page: Page): { errors: string[]; inFlight: Set<unknown> } {
  const errors: string[] = []
  const inFlight = new Set<unknown>()
  // the platform's calls; the push channel's long poll is never done
  page.on('request', (r) => {
    if (r.url().includes('/prod-api/')) inFlight.add(r)
  })
  page.on('requestfinished', (r) => inFlight.delete(r))
  page.on('requestfailed', (r) => inFlight.delete(r))
  page.on('pageerror', (e) => errors.push(`page error: ${e.message}`))
  // the app writes nothing to the console in a normal run, at any level, and
  // the browser finds nothing to advise on its markup ("[DOM] …", verbose)
  page.on('console', (m) => {
    // Chromium reports its advice as "verbose", a level the typings leave out
    const level: string = m.type()
    errors.push(`console ${level}: ${m.text()}`)
  })
  return { errors, inFlight }
}
