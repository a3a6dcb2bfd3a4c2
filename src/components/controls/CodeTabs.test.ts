/*
 * Mounts tabbed screens one at a time against a fake backend and checks that tapping the already
 * selected tab sends exactly one more first-page request for that screen's list. The table of
 * screens feeds a single test body, which signs a user in, mounts the screen, lets its loading
 * settle, counts, taps and counts again. Requests gather in the fake that the setup hook installs
 * anew before each case, so counts never carry over between screens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { installFakeKit, json, type FakeBackend } from '@/test/fake'
import { useSignInStore, type SignedInUser } from '@/store'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { nameOf as endpointOf, paramsOf } from '@/test/requests'
import ProcureOrder from '@/pages/mine/procureOrder.vue'
import MemberCoupons from '@/pages/mine/coupon.vue'
import OrderManage from '@/pagesA/pages/orderManage/orderManage.vue'
import BarrelOrder from '@/pagesA/pages/barrelOrder/barrelOrder.vue'
import RefundReview from '@/pagesA/pages/refund/system.vue'
import StoreWithdrawRecords from '@/pagesA/pages/withdrawal/record.vue'
import Stock from '@/pagesA/pages/stock/stock.vue'
import CouponList from '@/pagesA/pages/coupon/list.vue'
import FirstOrder from '@/pagesA/pages/firstOrder/firstOrder.vue'
import FullReduction from '@/pagesA/pages/reduction/full.vue'
import GroupBuys from '@/pagesA/pages/piece/active.vue'
import GroupBuyRecords from '@/pagesA/pages/piece/record.vue'
import Bargains from '@/pagesA/pages/bargaining/active.vue'
import FlashSales from '@/pagesA/pages/seckill/active.vue'
import DeliveryOrders from '@/pagesB/pages/pusherOrder/pusherOrder.vue'
import BarrelReturns from '@/pagesB/pages/pusherOrder/backBucketOrder.vue'
import OrderHall from '@/pagesC/pages/orderCenter/orderCenter.vue'
import LogisticsWithdrawRecords from '@/pagesC/pages/withdrawal/record.vue'
import Dashboard from '@/pagesD/pages/index/index.vue'

// Every screen whose list sits under tabs: a tap on the tab already chosen
// asks the list again from its first page.

let fake: FakeBackend
/**
 * Shared with the teardown hook, so the screen is unmounted even when an assertion throws halfway
 * through the test.
 */
let page: MountedPage | undefined

/** the calls that asked a first page */
const firstPages = () => fake.requests.filter((r) => String(paramsOf(r).pageNum) === '1').map(endpointOf)

const STORE_USER = { id: 2, storeId: 1, storeTitle: '示范水站', nickname: '李店员', deptId: 3, type: 1 } as unknown as SignedInUser

// The fake must be in place before a screen mounts, because the requests sent on load are part of
// the count.
beforeEach(() => {
  fake = installFakeKit()
  // one short page for every list
  fake.respond = () => {
    // Three rows with a total of 3 leave no second page to ask for; the same rows also sit under
    // two names in data, for answers read from there.
    const rows = [1, 2, 3].map((id) => ({ id, title: `行${id}` }))
    return json({ code: 200, msg: 'ok', rows, total: 3, data: { goodsStatisticsLists: rows, refundGoodsList: rows } })
  }
})

afterEach(() => {
  // The optional call covers a mount that failed and left nothing to unmount.
  page?.wrapper.unmount()
  page = undefined
})

describe('a tap on the chosen tab reloads its list from page 1', () => {
  // Each entry is the case name, the screen, the endpoint of its list and the page query. An empty
  // endpoint means the test body takes it from the requests actually sent.
  const screens: Array<[string, Component, string, Record<string, string>?]> = [
    ['purchase orders', ProcureOrder, 'getPurchaseOrderQueryList', { type: '1' }],
    ['customer orders', OrderManage, 'getStoreOrderVoList', { type: '2' }],
    ['barrel orders', BarrelOrder, 'getStoreBucketOrderVo'],
    ['refund review', RefundReview, 'getUserSalesOrderList'],
    ['store withdrawal records', StoreWithdrawRecords, 'getWithdrawDepositList'],
    ['stock table', Stock, 'getStockGoodsList'],
    ['coupon list', CouponList, 'getCouponQueryList'],
    ['first-order price', FirstOrder, 'getActivityQueryList'],
    ['spend-and-save', FullReduction, 'getActivityQueryList'],
    ['group-buy campaigns', GroupBuys, ''],
    ['group-buy records', GroupBuyRecords, '', { id: '5' }],
    ['bargaining campaigns', Bargains, ''],
    ['flash-sale campaigns', FlashSales, ''],
    ["a member's coupons", MemberCoupons, 'getUserCouponList', { id: '9' }],
    ["the deliveryman's orders", DeliveryOrders, 'getStoreDeliveryOrderQueryParam'],
    ['barrel returns', BarrelReturns, 'getStoreBucketOrderVo'],
    ['order hall', OrderHall, 'getPurchaseOrderList'],
    ['logistics withdrawal records', LogisticsWithdrawRecords, 'getWithdrawDepositList'],
    ['dashboard goods ranking', Dashboard, 'getGoodsStatistics'],
  ]

  it.each(screens)('%s', async (_name, screen, call, query) => {
    const pinia = createPinia()
    // The store is used here outside any component, so a pinia must be active first; the same
    // instance goes to the mounted page, which therefore sees the signed-in user.
    setActivePinia(pinia)
    useSignInStore().saveUserInfo(STORE_USER)
    page = await mountPage(screen, { query: query ?? {}, pinia })
    await flushPromises()
    // A function rather than a stored wrapper, so the selected tab is looked up afresh after each
    // render.
    const chosen = () => page!.wrapper.find('[role="tab"][aria-selected="true"]')
    if (screen === Dashboard) {
      // the goods tab, then the tap on it again
      await page.wrapper.findAll('[role="tab"]')[2].trigger('click')
      await flushPromises()
    }
    // Read only after the dashboard's extra tap, so the request which that tap causes belongs to
    // the starting count.
    const before = firstPages()
    expect(before.length).toBeGreaterThan(0)
    // the last part of the endpoint's path
    const listCall = call || before[before.length - 1]
    // Counting one endpoint keeps other first-page requests of the screen out of the result.
    const count = () => firstPages().filter((n) => n === listCall).length
    const asked = count()
    await chosen().trigger('click')
    await flushPromises()
    // With one request before the tap there must be two after it: an unchanged count means no
    // reload, and three would mean the list was asked twice.
    expect(count()).toBe(asked + 1)
  })
})
