import { CAMPAIGN_RECORD_STATE, type CampaignRecordState } from '@/types/campaigns'

// What differs between the two record screens (groups of the group buys,
// bargainings of the bargaining campaigns).

export interface RecordKind {
  kind: 'group' | 'bargain'
  call: 'getGroupRecordsQueryList' | 'getBargainRecordsQueryList'
  tabs: ReadonlyArray<{ name: string; code: CampaignRecordState }>
  /** whether the call also carries the store user's id as mallUserId */
  sendsUser: boolean
}

export const GROUP_RECORDS: RecordKind = {
  kind: 'group',
  call: 'getGroupRecordsQueryList',
  tabs: [
    { name: '全部', code: '' },
    { name: '拼团中', code: CAMPAIGN_RECORD_STATE.ongoing },
    { name: '拼团成功', code: CAMPAIGN_RECORD_STATE.succeeded },
    { name: '拼团失败', code: CAMPAIGN_RECORD_STATE.failed },
  ],
  sendsUser: false,
}

export const BARGAIN_RECORDS: RecordKind = {
  kind: 'bargain',
  call: 'getBargainRecordsQueryList',
  tabs: [
    { name: '全部', code: '' },
    { name: '砍价中', code: CAMPAIGN_RECORD_STATE.ongoing },
    { name: '砍价成功', code: CAMPAIGN_RECORD_STATE.succeeded },
    { name: '砍价失败', code: CAMPAIGN_RECORD_STATE.failed },
  ],
  sendsUser: true,
}

/**
 * The state label of a group card: the current tab's name; on "全部" the
 * row's own state when the server gives one, else nothing.
 */
export function recordStateLabel(kind: RecordKind, tabIndex: number, rowState: unknown): string {
  if (tabIndex > 0) return kind.tabs[tabIndex]?.name ?? ''
  if (rowState === '' || rowState === null || rowState === undefined) return ''
  const code = Number(rowState)
  return kind.tabs.find((t) => t.code !== '' && t.code === code)?.name ?? ''
}

