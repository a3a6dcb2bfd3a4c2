// The store's campaigns on single goods items — group buy (拼团), flash sale
// (限时秒杀) and bargaining (砍价) — and what customers did in them, under the
// server's field names. Ids are sent back exactly as received.

import type { Amount, RecordId } from './goods'
import { AUDIT_STATUS } from './shared'

/**
 * Whether a campaign runs: 1 on, 0 off. The forms' pickers hand it on as the
 * text "1" or "0", so readers compare by value. Anything else (an empty value
 * of a campaign never switched) is neither on nor off.
 */
export type CampaignSwitch = 0 | 1 | '0' | '1'

export const CAMPAIGN_SWITCH = { on: 1, off: 0 } as const satisfies Record<string, CampaignSwitch>

/** the value as the number it stands for, or null when it is neither 1 nor 0 */
export function switchValue(v: unknown): 0 | 1 | null {
  if (v === 1 || v === '1') return 1
  if (v === 0 || v === '0') return 0
  return null
}

/** the three kinds of campaign */
export type CampaignKind = 'group' | 'seckill' | 'bargain'

/** a row of a campaign list, whatever its kind */
export interface CampaignRow {
  id: RecordId
  auditStatus?: unknown
  thumbnail?: string
  goodsTitle?: string
  synopsis?: string
  goodsPrice?: Amount
  /** the switch of group buys and flash sales */
  state?: CampaignSwitch | ''
  /** the switch of bargainings */
  opens?: CampaignSwitch | ''
  [field: string]: unknown
}

/** the review-state filter of the campaign lists, sent as text */
export type CampaignAuditFilter = '' | '0' | '1' | '2'

export const CAMPAIGN_AUDIT_TABS: ReadonlyArray<{ name: string; code: CampaignAuditFilter }> = [
  { name: '全部', code: '' },
  { name: '待审核', code: `${AUDIT_STATUS.pending}` },
  { name: '审核通过', code: `${AUDIT_STATUS.approved}` },
  { name: '审核拒绝', code: `${AUDIT_STATUS.rejected}` },
]

/** one group-buy campaign */
export interface GroupActivity {
  id: RecordId | ''
  goodsId: RecordId | ''
  thumbnail: string
  /** the group price as typed */
  groupPrice: Amount
  /** date and time of day, as the period picker gives them */
  startTime: string
  endTime: string
  /** startTime + "至" + endTime */
  startToEnd: string
  peopleNumber: number | string
  state: CampaignSwitch | ''
  storeId?: RecordId
  auditStatus?: unknown
  goodsTitle?: string
  synopsis?: string
  goodsPrice?: Amount
  [field: string]: unknown
}

/** one daily time slot of a flash sale */
export interface SecKillTimeSlot {
  /** "HH:mm" as the time picker gives it */
  startTime: string
  endTime: string
  /** startTime + "至" + endTime */
  startToEnd: string
  [field: string]: unknown
}

/** one flash-sale campaign */
export interface SecKillActivity {
  id: RecordId | ''
  goodsId: RecordId | ''
  thumbnail: string
  seckillPrice: Amount
  /** first and last day, dates only */
  startTime: string
  endTime: string
  startToEnd: string
  storeSecKillTimeDtoList: SecKillTimeSlot[]
  /** read by the list; the form has no control for it */
  state?: CampaignSwitch | ''
  storeId?: RecordId
  auditStatus?: unknown
  goodsTitle?: string
  synopsis?: string
  goodsPrice?: Amount
  [field: string]: unknown
}

/** how later cuts of a bargaining are sized: 0 a fixed amount, 1 a random one */
export type BargainType = 0 | 1

export const BARGAIN_TYPE = { fixed: 0, random: 1 } as const satisfies Record<string, BargainType>

/** one bargaining campaign */
export interface BargainActivity {
  id: RecordId | ''
  goodsId: RecordId | ''
  thumbnail: string
  /** always the empty text */
  seckillPrice: Amount
  firstCutter: Amount
  minPrice: Amount
  validTime: number | string
  startTime: string
  endTime: string
  startToEnd: string
  bargainType: BargainType | '' | '0' | '1'
  fixedAmount: Amount
  minAmount: Amount
  maxAmount: Amount
  peopleNumber: number | string
  opens: CampaignSwitch | ''
  auditStatus?: unknown
  goodsTitle?: string
  synopsis?: string
  goodsPrice?: Amount
  [field: string]: unknown
}

/** the state of a group or a bargaining: 0 in progress, 1 succeeded, 2 failed; '' for all */
export type CampaignRecordState = '' | 0 | 1 | 2

export const CAMPAIGN_RECORD_STATE = { ongoing: 0, succeeded: 1, failed: 2 } as const satisfies Record<string, CampaignRecordState>

/** one group opened in a group-buy campaign */
export interface GroupRecord {
  goodsId?: RecordId
  thumbnail?: string
  goodsTitle?: string
  synopsis?: string
  goodsPrice?: Amount
  peopleNumber?: number | string
  startTime?: string
  [field: string]: unknown
}

/** one bargaining started in a bargaining campaign */
export interface BargainRecord {
  bargainId?: RecordId
  thumbnail?: string
  goodsTitle?: string
  synopsis?: string
  goodsPrice?: Amount
  startTime?: string
  [field: string]: unknown
}
