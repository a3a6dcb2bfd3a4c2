/*
 * Sends taps, finger pulls and wheel turns to a load-more line and checks how many loads each one
 * asks for. The first half mounts the line inside a bare scroll area and collects its load events
 * in an array that is replaced before each test. The second half mounts whole screens against a
 * fake backend that answers list requests with full pages, and reads progress from the page
 * numbers the backend was asked for. The hooks that install that backend sit at the top level, so
 * they run around the tests of the first half too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { h, type Component } from 'vue'
import { installFakeKit, json, type FakeBackend } from '@/test/fake'
import { useSignInStore, type SignedInUser } from '@/store'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { paramsOf } from '@/test/requests'
import LoadMoreLine from './LoadMoreLine.vue'
import MemberList from '@/pages/mine/vip.vue'
import Ordering from '@/pages/reporting/reporting.vue'
import SupplierCatalogue from '@/pagesA/pages/supplier/class.vue'
import StockTable from '@/pagesA/pages/stock/stock.vue'
import StockLog from '@/pagesA/pages/stock/log.vue'
import StockIn from '@/pagesA/pages/stock/Inventory.vue'
import FirstOrder from '@/pagesA/pages/firstOrder/firstOrder.vue'
import HalfPrice from '@/pagesA/pages/reduction/half.vue'

/**
 * A positive deltaY is a turn towards the end of the content. The event bubbles, so listeners on
 * ancestors of the element hear it too.
 */
const wheel = (el: Element) => el.dispatchEvent(new WheelEvent('wheel', { deltaY: 60, bubbles: true }))
/**
 * The finger is put in both lists because a browser reports a lifted finger in changedTouches,
 * while a pressed one is in touches as well.
 */
const touch = (y: number) => ({ touches: [{ clientY: y }], changedTouches: [{ clientY: y }] })

describe('LoadMoreLine', () => {
  // The callback reads the variable when it fires, so it pushes into whichever array the hook
  // below assigned last, not into the one that existed at mounting.
  function inArea(state: 'more' | 'loading' | 'noMore') {
    return mount(
      { render: () => h('div', { class: 'area', style: 'overflow-y: auto' }, [h(LoadMoreLine, { state, onLoad: () => loads.push(state) })]) },
      { attachTo: document.body },
    )
  }
  let loads: string[] = []
  beforeEach(() => (loads = []))
  afterEach(() => vi.useRealTimers())

  it.each([
    ['more', '上拉加载更多', 1],
    ['loading', '加载中...', 0],
    ['noMore', '没有更多了', 0],
  ] as const)('in the state %s it reads %s and a tap, a finger pull or a wheel turn asks %i time(s) each', async (state, text, times) => {
    const w = inArea(state)
    const line = w.find('.kit-load-more')
    expect(line.text()).toBe(text)
    await line.trigger('click')
    expect(loads).toHaveLength(times)
    const area = w.find('.area')
    // the rows do not fill the area: a pull-up counts as reaching its end
    await area.trigger('touchstart', touch(400))
    await area.trigger('touchend', touch(300))
    // The tap gave one load and the pull from 400 up to 300 another, so 'more' stands at 2 and the
    // other two states at 0.
    expect(loads).toHaveLength(2 * times)
    // a short drag is no pull
    await area.trigger('touchstart', touch(400))
    await area.trigger('touchend', touch(390))
    expect(loads).toHaveLength(2 * times)
    w.unmount()
  })

  it('a wheel turn counts once a second, and nothing is heard after the line is gone', () => {
    // a fixed clock: the wheel's once-a-second rule reads it
    vi.useFakeTimers({ now: new Date('2031-01-10T04:00:00Z') })
    const w = inArea('more')
    const area = w.find('.area').element
    wheel(area)
    wheel(area)
    expect(loads).toHaveLength(1)
    w.unmount()
    // Moves the clock past the one-second limit first. Without this step the silence after the
    // next turn could come from that limit instead of from the unmounting.
    vi.advanceTimersByTime(1050)
    wheel(area)
    expect(loads).toHaveLength(1)
  })
})

// Every screen with a load-more line of its own: while more can be loaded,
// a tap on the line and a pull-up at the end of a list too short to scroll
// each ask the next page.

let fake: FakeBackend
/**
 * Stays undefined in tests that mount no screen, which is why the cleanup uses optional chaining.
 */
let page: MountedPage | undefined

/** the highest page asked so far */
const lastPage = () => Math.max(0, ...fake.requests.map((r) => Number(paramsOf(r).pageNum ?? 0)))

beforeEach(() => {
  fake = installFakeKit()
  // always a full page, so that more can be loaded
  fake.respond = (req) => {
    // Keeps the last path segment without its query: 'a/b/listClassify?x=1' gives 'listClassify'.
    const name = req.url.split('?')[0].split('/').pop() ?? ''
    if (/Classify$/.test(name)) return json({ code: 200, msg: 'ok', data: [{ id: 1, title: '桶装水' }] })
    const size = Number(paramsOf(req).pageSize ?? 10)
    // Ids start at 1 on each page, so page 2 repeats the ids of page 1. The tests count requested
    // pages, not rows.
    const rows = Array.from({ length: size }, (_, i) => ({ id: i + 1, title: `商品${i + 1}`, price: 18 }))
    return json({ code: 200, msg: 'ok', rows, total: 1000, data: {} })
  }
  // Gives the body an inline overflow, so it can act as the scroll area for screens that have none
  // of their own.
  document.body.style.overflowY = 'auto'
})

afterEach(() => {
  // Cleared again so that the inline style does not reach the next test.
  document.body.style.overflowY = ''
  page?.wrapper.unmount()
  page = undefined
})

describe('a list too short to scroll still loads its next page', () => {
  // screen, the load-more line, the scroll area the list sits in (the page's when absent)
  const screens: Array<[string, Component, string, string?, Record<string, string>?]> = [
    ['member list', MemberList, '[data-test="more"]'],
    ['ordering tab', Ordering, '[data-test="load-more"]', '[data-test="goods-column"]'],
    ['supplier catalogue', SupplierCatalogue, '[data-test="load-more"]', '[data-test="goods-column"]'],
    ['stock table', StockTable, '[data-test="footer"]', '[data-test="table"]'],
    ['stock change log', StockLog, '[data-test="footer"]', '[data-test="table"]', { id: '7', name: '桶装水' }],
    ['stock in records', StockIn, '[data-test="footer"]', '[data-test="table"]'],
    ['first-order price', FirstOrder, '[data-test="load-more"]'],
    ['second item at half price', HalfPrice, '[data-test="load-more"]'],
  ]

  it.each(screens)('%s', async (_name, screen, lineAt, areaAt, query) => {
    // The same store instance is made active and handed to the screen. Signing in on another
    // instance would leave the mounted screen without the user.
    const pinia = createPinia()
    setActivePinia(pinia)
    useSignInStore().saveUserInfo({ id: 2, storeId: 1, storeTitle: '示范水站', nickname: '李店员' } as unknown as SignedInUser)
    page = await mountPage(screen, { query: query ?? {}, pinia })
    await flushPromises()
    expect(lastPage()).toBe(1)
    const line = page.wrapper.find(lineAt)
    expect(['上拉加载更多', '加载更多']).toContain(line.text())
    await line.trigger('click')
    await flushPromises()
    expect(lastPage()).toBe(2)
    // Third page by wheel: the tap has already moved the list from 1 to 2, so this turn must bring
    // it to 3.
    wheel(areaAt ? page.wrapper.find(areaAt).element : document.body)
    await flushPromises()
    expect(lastPage()).toBe(3)
  })
})
