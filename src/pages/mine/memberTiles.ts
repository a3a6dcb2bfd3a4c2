// The member action grid's tiles, in grid order, each with its picture (an
// app file). A tile without a route leads back to the member detail.

export interface MemberTile {
  text: string
  picture: string
  route: string | null
}

export const MEMBER_TILES: readonly MemberTile[] = [
  { text: '叫水码', picture: '/static/img/c1.png', route: '/pages/mine/water' },
  { text: '会员推广', picture: '/static/img/c2.png', route: '/pages/mine/vipPromotion' },
  { text: '商品改价', picture: '/static/img/c3.png', route: '/pages/mine/changePrice' },
  { text: '消费记录', picture: '/static/img/c4.png', route: '/pages/mine/consume' },
  { text: '优惠券数量', picture: '/static/img/c5.png', route: '/pages/mine/coupon' },
  { text: '水票管理', picture: '/static/img/c6.png', route: '/pages/mine/waterTicket' },
  { text: '空桶管理', picture: '/static/img/c7.png', route: '/pages/mine/barrel' },
  { text: '收货地址', picture: '/static/img/c8.png', route: '/pages/mine/addressList' },
  { text: '指定派单', picture: '/static/img/c9.png', route: null },
]
