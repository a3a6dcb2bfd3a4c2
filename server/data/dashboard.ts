// What the operations dashboard reports: the goods it ranks, the reasons of
// refunds, and the size of an ordinary day, from which every day's figures
// are drawn (the same day always gives the same figures).

/** the goods of the ranking, with their share of sales and of browsing */
export const DASHBOARD_GOODS: Array<{ title: string; salesShare: number; browseShare: number }> = [
  { title: 'Tovamo天然山泉水 18.9L 桶装', salesShare: 18, browseShare: 14 },
  { title: '青岚山泉饮用天然水 19L 桶装', salesShare: 15, browseShare: 12 },
  { title: '欢溪纯净水 18.9L 桶装', salesShare: 12, browseShare: 10 },
  { title: 'Tovamo水票 20张（赠2张）', salesShare: 11, browseShare: 9 },
  { title: '澄悦纯净水 18.9L 桶装', salesShare: 9, browseShare: 8 },
  { title: '松涧天然矿泉水 18.9L 桶装', salesShare: 7, browseShare: 7 },
  { title: '澄悦纯净水 555ml×24瓶 整箱', salesShare: 6, browseShare: 6 },
  { title: '青岚山泉 550ml×24瓶 整箱', salesShare: 5, browseShare: 5 },
  { title: 'Tovamo水票 50张（赠8张）', salesShare: 4, browseShare: 4 },
  { title: '溪田 570ml×24瓶 整箱', salesShare: 3.5, browseShare: 3.5 },
  { title: '安和包装饮用水 18.9L 桶装', salesShare: 3, browseShare: 3 },
  { title: '霜泉纯净水 18.9L 桶装', salesShare: 2.5, browseShare: 3 },
  { title: '鹭岭饮用水 18.9L 桶装', salesShare: 2, browseShare: 2.5 },
  { title: '压水器（手动）', salesShare: 1.5, browseShare: 2.5 },
  { title: '电动抽水器 USB充电', salesShare: 1.2, browseShare: 2.2 },
  { title: '饮水机 立式冷热', salesShare: 1, browseShare: 2 },
  { title: '饮水机 台式温热', salesShare: 0.8, browseShare: 1.5 },
  { title: '桶装水支架 三层', salesShare: 0.6, browseShare: 1.2 },
  { title: 'Tovamo 18.9L 空桶', salesShare: 0.5, browseShare: 1 },
  { title: '青岚山泉 19L 空桶', salesShare: 0.4, browseShare: 0.8 },
  { title: '饮水机清洗服务', salesShare: 0.3, browseShare: 0.7 },
  { title: '一次性纸杯 100只', salesShare: 0.2, browseShare: 0.5 },
  { title: '桶装水防尘盖 10个', salesShare: 0.1, browseShare: 0.3 },
]

export const REFUND_REASONS = ['商品破损', '送达超时', '地址填写错误', '不想要了', '重复下单', '水质有异味', '配送员未联系']

/** an ordinary weekday; weekends are busier */
export const ORDINARY_DAY = {
  visitors: [120, 300],
  viewsPerVisitor: [2.2, 3.8],
  staySeconds: [60, 240],
  bounceRate: [0.22, 0.45],
  orderRate: [0.08, 0.15],
  payerShare: [0.85, 0.95],
  goodsPerOrder: [1.5, 2.5],
  goodsPrice: [18, 28],
  discountShare: [0.03, 0.07],
  refundShare: [0.005, 0.025],
  refundsPerDay: [0, 3],
  recharges: [0, 5],
  rechargeUnit: 100,
  cardBonus: 1.1,
  newMembers: [3, 13],
  memberPaidShare: [0.5, 0.7],
  storedValueCustomers: [0, 5],
  weekendFactor: 1.3,
} as const

/** the longest range the dashboard answers, in days */
export const LONGEST_RANGE_DAYS = 366
