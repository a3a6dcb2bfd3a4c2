// The member action grid's tiles, in grid order. A tile without a route
// leads back to the member detail.

export interface MemberTile {
  text: string
  icon: string
  colour: string
  route: string | null
}

export const MEMBER_TILES: readonly MemberTile[] = [
  { text: '叫水码', icon: 'qr', colour: '#0e7a2b', route: '/pages/mine/water' },
  { text: '会员推广', icon: 'friends-o', colour: '#1677ff', route: '/pages/mine/vipPromotion' },
  { text: '商品改价', icon: 'balance-pay', colour: '#fa8c16', route: '/pages/mine/changePrice' },
  { text: '消费记录', icon: 'bill-o', colour: '#722ed1', route: '/pages/mine/consume' },
  { text: '优惠券数量', icon: 'coupon-o', colour: '#eb2f96', route: '/pages/mine/coupon' },
  { text: '水票管理', icon: 'notes-o', colour: '#13c2c2', route: '/pages/mine/waterTicket' },
  { text: '空桶管理', icon: 'cluster-o', colour: '#2f54eb', route: '/pages/mine/barrel' },
  { text: '收货地址', icon: 'location-o', colour: '#f5222d', route: '/pages/mine/addressList' },
  { text: '指定派单', icon: 'logistics', colour: '#52c41a', route: null },
]
