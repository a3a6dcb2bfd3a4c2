/*
 * Reads colours out of the raw style source of several components and checks that each text
 * reaches a contrast of 4.5 with its background. Nothing is mounted: `rule` looks up a selector's
 * declarations and `contrast` compares two colours. Renaming one of these selectors therefore
 * means changing it here too.
 */
import { describe, expect, it } from 'vitest'
import { contrast, rule } from '@/test/a11y'
import { PLAN_STATUSES } from '@/types/memberActions'
import artificial from './pages/artificial/artificial.vue?raw'
import couponCard from './pages/coupon/CouponCard.vue?raw'
import mortgageBarrel from './pages/mortgageBarrel/mortgageBarrel.vue?raw'
import campaignList from '@/components/campaigns/CampaignList.vue?raw'

// Muted, empty and state texts of the store's screens stay readable: 4.5:1
// against what they sit on, whatever their size.


describe('texts read at 4.5:1 or better', () => {
  // These lookups run while the tests are being collected, before any test body starts. A literal
  // '#fff' stands where no rule is looked up.
  it.each([
    // [what, text colour, background]
    ['a used-up coupon\'s badge', '#fff', rule(couponCard, '.cp-card--muted .cp-card__badge').background],
    ['a used-up coupon\'s amount', rule(couponCard, '.cp-card__value').color, rule(couponCard, '.cp-card--muted .cp-card__value').background],
    ['the barrel records\' "至"', rule(mortgageBarrel, '.mb-range__to').color, rule(mortgageBarrel, '.mb-range').background],
    ['the manual order\'s "请选择"', rule(artificial, '.mo-member__value--empty').color, '#fff'],
    ['a campaign card\'s sale label', rule(campaignList, '.cl-card__sale').color, rule(campaignList, '.cl-card__sale').background],
    ['a campaign card\'s running sale label', rule(campaignList, '.cl-card__sale--on').color, rule(campaignList, '.cl-card__sale--on').background],
  ])('%s', (_what, colour, background) => {
    expect(contrast(colour, background)).toBeGreaterThanOrEqual(4.5)
  })

  it('a used-up coupon\'s threshold is not faded below that', () => {
    // `contrast` compares colours only and cannot see opacity, so fading is checked separately.
    // Declarations are text, hence '1'.
    expect(rule(couponCard, '.cp-card--muted .cp-card__threshold').opacity).toBe('1')
  })

  it.each(PLAN_STATUSES.map((s) => [s.text, s.colour]))('the plan state "%s" on the table\'s rows', (_text, colour) => {
    // the plan table's cells: white, the header grey and the stripes
    for (const ground of ['#fff', '#f7f8fa', '#fafafa']) expect(contrast(colour, ground)).toBeGreaterThanOrEqual(4.5)
  })
})
