/*
 * Checks the campaign menu against the tile table it is drawn from: captions and pictures in
 * order, and the page each tile opens. The routes registered before each test come from
 * `MARKETING_TILES` itself, so a tap can reach every tile's target. Captions and expected routes
 * are written out here, so a change in the table shows up as a failure.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakeKit } from '@/test/fake'
import { _resetPages, registerRoutes, reLaunch, stack, type RouteDef } from '@/kit/router'
import { mountPage } from '@/test/mountPage'
import Marketing from './marketing.vue'
import { MARKETING_TILES } from './tiles'

const MENU = 'pagesA/pages/marketing/marketing'
/**
 * A route with an empty component: the tests look at the route stack, not at the page opened.
 */
const def = (path: string): RouteDef => ({ path, title: path, nav: 'white', component: async () => ({}) })
const topRoute = () => stack.at(-1)?.route

beforeEach(async () => {
  installFakeKit()
  _resetPages()
  // Tiles carry a leading slash and registered paths do not, hence `slice(1)`. The second argument
  // is the menu route.
  registerRoutes([def(MENU), ...MARKETING_TILES.map((t) => def(t.route.slice(1)))], MENU)
  await reLaunch(MENU)
})

describe('the campaign menu', () => {
  it('shows the nine tiles in order, whatever the permission menu holds', async () => {
    const { wrapper } = await mountPage(Marketing, { route: MENU })
    const tiles = wrapper.findAll('.mk-tile')
    expect(tiles.map((t) => t.text())).toEqual([
      '商家优惠券',
      '拼团活动',
      '限时秒杀',
      '砍价活动',
      '新用户首单价',
      '满减优惠',
      '满赠优惠',
      '满折优惠',
      '第二件半价',
    ])
    expect(tiles[0].find('img').attributes('src')).toBe('/pagesA/static/youhuiquan.png')
    expect(tiles[8].find('img').attributes('src')).toBe('/pagesA/static/banjia.png')
  })

  // Taps alternate between picture and caption, to show that the whole tile reacts. A stack of two
  // means that the page was pushed over the menu and did not replace it.
  it.each([
    ['商家优惠券', '.mk-tile__caption', 'pagesA/pages/coupon/list'],
    ['拼团活动', 'img', 'pagesA/pages/piece/active'],
    ['新用户首单价', '.mk-tile__caption', 'pagesA/pages/firstOrder/firstOrder'],
    // the gift and the discount pages live under each other's names
    ['满赠优惠', 'img', 'pagesA/pages/reduction/discounts'],
    ['满折优惠', '.mk-tile__caption', 'pagesA/pages/reduction/gift'],
    ['第二件半价', 'img', 'pagesA/pages/reduction/half'],
  ])('"%s" (tapped on %s) opens %s on top, with no query', async (caption, part, route) => {
    const { wrapper } = await mountPage(Marketing, { route: MENU })
    const tile = wrapper.findAll('.mk-tile').find((t) => t.text() === caption)!
    await tile.find(part).trigger('click')
    await flushPromises()
    expect(topRoute()).toBe(route)
    expect(stack.at(-1)?.query).toEqual({})
    expect(stack).toHaveLength(2)
  })
})
