import { describe, expect, it } from 'vitest'
import { contrast, rule } from '@/test/a11y'
import procureOrder from './procureOrder.vue?raw'
import vip from './vip.vue?raw'

// The small coloured state texts of the purchase-order cards and the member
// cards must stay readable: 4.5:1 against the background they sit on.


describe('state texts read at 4.5:1 or better', () => {
  it.each([
    ['purchase order "待确认"', procureOrder, '.po-card__status--pending', '.po-card'],
    ['purchase order "待配送"', procureOrder, '.po-card__status--confirmed', '.po-card'],
    ['purchase order "配送中"', procureOrder, '.po-card__status--delivering', '.po-card'],
    ['purchase order "已完成"', procureOrder, '.po-card__status--done', '.po-card'],
    ['member mark "无交易"', vip, '.vip-card__mark', '.vip-card__mark'],
    ['member mark "记账"', vip, ".vip-card__mark[data-mark='记账']", ".vip-card__mark[data-mark='记账']"],
  ])('%s', (_what, source, text, ground) => {
    const colour = rule(source, text).color
    const background = rule(source, ground).background
    expect(contrast(colour, background)).toBeGreaterThanOrEqual(4.5)
  })
})
