import { CAMPAIGN_SWITCH, switchValue, type CampaignKind, type CampaignRow } from '@/types/campaigns'
import { AUDIT_STATUS } from '@/types/shared'

// What differs between the three campaign lists (group buy, flash sale,
// bargaining), and how a campaign card reads its row.

export interface CampaignListKind {
  kind: CampaignKind
  listCall: 'getGroupQueryList' | 'getSecKillQueryList' | 'getBargainQueryList'
  switchCall: 'openOrCloseGroupActive' | 'openOrCloseSecKillActive' | 'openOrCloseBargainActive'
  deleteCall: 'removeGroupActiveById' | 'removeSecKillActiveById' | 'removeBargainActiveById'
  /** the row field that tells whether the campaign runs */
  switchField: 'state' | 'opens'
  /** the header row under the tabs */
  headerText: string
  /** the header's link at its right, when the kind has a record screen */
  recordLink?: { text: string; route: string }
  /** the form that "编辑" and the bottom button open */
  formRoute: string
  addText: string
  /** whether an approved campaign's price carries "秒杀中" / "非秒杀中" */
  saleLabel: boolean
}

export const GROUP_LIST: CampaignListKind = {
  kind: 'group',
  listCall: 'getGroupQueryList',
  switchCall: 'openOrCloseGroupActive',
  deleteCall: 'removeGroupActiveById',
  switchField: 'state',
  headerText: '发放记录',
  recordLink: { text: '拼团记录', route: '/pagesA/pages/piece/record' },
  formRoute: '/pagesA/pages/piece/shop',
  addText: '+新增拼团商品',
  saleLabel: false,
}

export const SECKILL_LIST: CampaignListKind = {
  kind: 'seckill',
  listCall: 'getSecKillQueryList',
  switchCall: 'openOrCloseSecKillActive',
  deleteCall: 'removeSecKillActiveById',
  switchField: 'state',
  headerText: '秒杀商品',
  formRoute: '/pagesA/pages/seckill/shop',
  addText: '+新增秒杀商品',
  saleLabel: true,
}

export const BARGAIN_LIST: CampaignListKind = {
  kind: 'bargain',
  listCall: 'getBargainQueryList',
  switchCall: 'openOrCloseBargainActive',
  deleteCall: 'removeBargainActiveById',
  switchField: 'opens',
  headerText: '发放记录',
  recordLink: { text: '砍价记录', route: '/pagesA/pages/bargaining/record' },
  formRoute: '/pagesA/pages/bargaining/shop',
  addText: '+新增砍价活动',
  saleLabel: false,
}

const BADGES: Record<number, string> = { [AUDIT_STATUS.pending]: '待审核', [AUDIT_STATUS.approved]: '已通过', [AUDIT_STATUS.rejected]: '已拒绝' }

/** the review badge in a card's corner; '' for a state the app does not know */
export function auditBadge(auditStatus: unknown): string {
  if (auditStatus === '' || auditStatus === null || auditStatus === undefined) return ''
  const n = Number(auditStatus)
  return BADGES[n] ?? ''
}

function approved(auditStatus: unknown): boolean {
  return auditStatus !== '' && auditStatus !== null && auditStatus !== undefined && Number(auditStatus) === AUDIT_STATUS.approved
}

export interface CampaignCardView {
  badge: string
  /** "停止" for a running campaign, "开始" for a stopped one, '' when the switch is neither */
  switchText: '' | '停止' | '开始'
  /** the flash sale's label beside the price */
  saleLabel: '' | '秒杀中' | '非秒杀中'
}

export function campaignCard(kind: CampaignListKind, row: CampaignRow): CampaignCardView {
  const on = switchValue(row[kind.switchField])
  let saleLabel: CampaignCardView['saleLabel'] = ''
  if (kind.saleLabel && approved(row.auditStatus)) {
    if (on === CAMPAIGN_SWITCH.on) saleLabel = '秒杀中'
    else if (on === CAMPAIGN_SWITCH.off) saleLabel = '非秒杀中'
  }
  return {
    badge: auditBadge(row.auditStatus),
    switchText: on === CAMPAIGN_SWITCH.on ? '停止' : on === CAMPAIGN_SWITCH.off ? '开始' : '',
    saleLabel,
  }
}
