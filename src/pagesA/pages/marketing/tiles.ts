// The tiles of the campaign menu, in the order shown. The routes of "满赠优惠"
// and "满折优惠" are named against what they hold (reduction/discounts is the
// gift promotion, reduction/gift the discount one); the pages are registered
// under these names.

export interface MarketingTile {
  caption: string
  picture: string
  route: string
}

export const MARKETING_TILES: readonly MarketingTile[] = [
  { caption: '商家优惠券', picture: '/pagesA/static/youhuiquan.png', route: '/pagesA/pages/coupon/list' },
  { caption: '拼团活动', picture: '/pagesA/static/pintuan.png', route: '/pagesA/pages/piece/active' },
  { caption: '限时秒杀', picture: '/pagesA/static/xianshi.png', route: '/pagesA/pages/seckill/active' },
  { caption: '砍价活动', picture: '/pagesA/static/kanjia.png', route: '/pagesA/pages/bargaining/active' },
  { caption: '新用户首单价', picture: '/pagesA/static/shoudan.png', route: '/pagesA/pages/firstOrder/firstOrder' },
  { caption: '满减优惠', picture: '/pagesA/static/jianman.png', route: '/pagesA/pages/reduction/full' },
  { caption: '满赠优惠', picture: '/pagesA/static/manzhen.png', route: '/pagesA/pages/reduction/discounts' },
  { caption: '满折优惠', picture: '/pagesA/static/manzhe.png', route: '/pagesA/pages/reduction/gift' },
  { caption: '第二件半价', picture: '/pagesA/static/banjia.png', route: '/pagesA/pages/reduction/half' },
]
