// Campaigns the stand-in starts with: store 1's group buys, flash sales and
// bargainings in each review state, and what its customers did in them.
// Dates are days from today; the module turns them into texts.

export interface GroupSeed {
  id: number
  storeId: number
  goodsId: number
  /**
   * Prices here are decimal text and need converting before they are compared: as text, '9.9'
   * sorts after '15.9'.
   */
  groupPrice: string
  /** days from today of the start and of the end */
  from: number
  /**
   * Signed like `from`: -3 to 27 means begun three days ago and ending 27 days from now.
   */
  to: number
  peopleNumber: number
  state: 0 | 1
  auditStatus: 0 | 1 | 2
}

export interface SecKillSeed {
  id: number
  storeId: number
  goodsId: number
  seckillPrice: string
  from: number
  to: number
  /**
   * Time windows as [start, end] texts, one pair per window. Campaign 11 has two, 10:00 to 11:00
   * and 20:00 to 21:30.
   */
  slots: Array<[string, string]>
  state: 0 | 1
  auditStatus: 0 | 1 | 2
}

export interface BargainSeed {
  id: number
  storeId: number
  goodsId: number
  firstCutter: string
  /**
   * Lies below the goods price in both seeds: 9.9 against 22 for goods 1006, 8 against 18 for
   * goods 1005.
   */
  minPrice: string
  validTime: number
  from: number
  to: number
  /**
   * Decides which amounts count: the type 0 seed gives fixedAmount '1', the type 1 seed gives the
   * range minAmount '0.5' to maxAmount '2'. Change the type and the amounts together.
   */
  bargainType: 0 | 1
  fixedAmount: string
  minAmount: string
  maxAmount: string
  peopleNumber: number
  opens: 0 | 1
  auditStatus: 0 | 1 | 2
}

export interface GroupRecordSeed {
  storeId: number
  /**
   * A GroupSeed id. goodsId repeats that campaign's goods and `needed` its peopleNumber, so the
   * copies have to be kept in step.
   */
  campaignId: number
  goodsId: number
  /** the group leader's nickname */
  nickname: string
  joined: number
  needed: number
  /** 0 in progress, 1 succeeded, 2 failed */
  state: 0 | 1 | 2
  /** days before today that the group was opened */
  ageDays: number
}

export interface BargainRecordSeed {
  storeId: number
  /**
   * Identifies one customer's bargaining, while campaignId names the BargainSeed behind it: three
   * records share campaign 21.
   */
  bargainId: number
  campaignId: number
  goodsId: number
  state: 0 | 1 | 2
  ageDays: number
}

/**
 * Ids do not overlap between the three campaign lists (1 to 3, 11 to 13, 21 and 22). The goods ids
 * are store 1's items in goods.ts.
 */
export const GROUP_CAMPAIGNS: GroupSeed[] = [
  { id: 1, storeId: 1, goodsId: 1005, groupPrice: '15.9', from: -3, to: 27, peopleNumber: 3, state: 1, auditStatus: 1 },
  { id: 2, storeId: 1, goodsId: 1006, groupPrice: '19.9', from: 1, to: 15, peopleNumber: 5, state: 1, auditStatus: 0 },
  { id: 3, storeId: 1, goodsId: 1005, groupPrice: '9.9', from: -10, to: 5, peopleNumber: 2, state: 0, auditStatus: 2 },
]

export const SECKILL_CAMPAIGNS: SecKillSeed[] = [
  {
    id: 11,
    storeId: 1,
    goodsId: 1005,
    seckillPrice: '12.8',
    from: 0,
    to: 6,
    slots: [
      ['10:00', '11:00'],
      ['20:00', '21:30'],
    ],
    state: 1,
    auditStatus: 1,
  },
  { id: 12, storeId: 1, goodsId: 1006, seckillPrice: '16.8', from: -2, to: 12, slots: [['12:00', '13:00']], state: 0, auditStatus: 1 },
  { id: 13, storeId: 1, goodsId: 1006, seckillPrice: '14.8', from: 3, to: 10, slots: [['09:00', '09:30']], state: 1, auditStatus: 0 },
]

export const BARGAIN_CAMPAIGNS: BargainSeed[] = [
  {
    id: 21,
    storeId: 1,
    goodsId: 1006,
    firstCutter: '3',
    minPrice: '9.9',
    validTime: 24,
    from: -1,
    to: 20,
    bargainType: 0,
    fixedAmount: '1',
    minAmount: '',
    maxAmount: '',
    peopleNumber: 8,
    opens: 1,
    auditStatus: 1,
  },
  {
    id: 22,
    storeId: 1,
    goodsId: 1005,
    firstCutter: '2',
    minPrice: '8',
    validTime: 12,
    from: 2,
    to: 30,
    bargainType: 1,
    fixedAmount: '',
    minAmount: '0.5',
    maxAmount: '2',
    peopleNumber: 6,
    opens: 0,
    auditStatus: 0,
  },
]

/**
 * State follows the head count: 3 of 3 is a success, 2 of 3 is still open, and 1 of 2 has failed.
 * Each group was opened after its campaign began, for example 6 days ago in one that started 10
 * days ago.
 */
export const GROUP_RECORDS: GroupRecordSeed[] = [
  { storeId: 1, campaignId: 1, goodsId: 1005, nickname: '王女士', joined: 2, needed: 3, state: 0, ageDays: 0 },
  { storeId: 1, campaignId: 1, goodsId: 1005, nickname: '李先生', joined: 3, needed: 3, state: 1, ageDays: 1 },
  { storeId: 1, campaignId: 1, goodsId: 1005, nickname: '赵阿姨', joined: 3, needed: 3, state: 1, ageDays: 2 },
  { storeId: 1, campaignId: 3, goodsId: 1005, nickname: '陈同学', joined: 1, needed: 2, state: 2, ageDays: 6 },
]

export const BARGAIN_RECORDS: BargainRecordSeed[] = [
  { storeId: 1, bargainId: 880101, campaignId: 21, goodsId: 1006, state: 0, ageDays: 0 },
  { storeId: 1, bargainId: 880102, campaignId: 21, goodsId: 1006, state: 1, ageDays: 1 },
  { storeId: 1, bargainId: 880103, campaignId: 21, goodsId: 1006, state: 2, ageDays: 3 },
]
