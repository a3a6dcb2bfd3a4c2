/*
 * Checks the group-buy and bargaining record pages: the query a tab sends, the card drawn for a
 * row, and what an empty or failed answer shows. A single `answer` responder serves all requests
 * and is looked up when one arrives, so replacing it after mounting affects only later loads.
 * `open` has to run before `tab`, because it stores the wrapper that `tab` clicks in. The label
 * rule is also tested directly through `recordStateLabel`, without a page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { installFakeKit, json, ok, type FakeBackend } from '@/test/fake'
import type { RawRequest, RawResponse } from '@/kit/backend'
import { setStorage } from '@/kit/storage'
import { mountPage } from '@/test/mountPage'
import GroupRecords from './record.vue'
import BargainRecords from '../bargaining/record.vue'
import { GROUP_RECORDS, recordStateLabel } from '@/components/campaigns/campaignRecords'

let fake: FakeBackend
let answer: (req: RawRequest) => RawResponse
let w: VueWrapper

const paramsOf = (r: RawRequest) => Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? ''))
/**
 * The leading slash makes the whole last path segment match, so a longer name that merely ends the
 * same way is not counted.
 */
const calls = (name: string) => fake.requests.filter((r) => r.url.split('?')[0].endsWith('/' + name)).map(paramsOf)

async function open(component: object): Promise<void> {
  w = (await mountPage(component)).wrapper
  await flushPromises()
}

/**
 * Finds the tab by its exact text and waits for the load it starts; a missing name makes the test
 * throw here.
 */
async function tab(name: string): Promise<void> {
  await w.findAll('[role="tab"]').find((t) => t.text() === name)!.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  fake = installFakeKit()
  // `storeId` 1 and `id` 5 reappear in the queries as `storeId` and, for bargaining only,
  // `mallUserId`.
  setStorage('UserInfo', { id: 5, storeId: 1, storeTitle: '示范水站', nickname: '店长', headSculpture: '', permissionList: [] })
  answer = () => ok({ rows: [] })
  fake.respond = (req) => answer(req)
})

describe('group-buy records', () => {
  it('send the store and the tab’s state (the empty text for 全部), no user', async () => {
    await open(GroupRecords)
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部', '拼团中', '拼团成功', '拼团失败'])
    await tab('拼团失败')
    await tab('拼团中')
    await tab('全部')
    // The first empty state is the load on mounting, the last one the return to 全部. Exact equality
    // also proves that no `mallUserId` is sent for group buys.
    expect(calls('getGroupRecordsQueryList')).toEqual(
      ['', '2', '0', ''].map((state) => ({ pageNum: '1', pageSize: '10', storeId: '1', state })),
    )
  })

  it('show a card per group; a missing field leaves its label bare', async () => {
    answer = () =>
      ok({
        rows: [
          { goodsId: 1005, thumbnail: 'http://pic.test/1.png', goodsTitle: '天然山泉水', synopsis: '清甜', goodsPrice: 18, peopleNumber: '2/3', startTime: '2030-05-01 09:00:00', nickname: '王女士' },
          { goodsId: 1006, goodsTitle: '饮用天然水', goodsPrice: 22 },
        ],
      })
    await open(GroupRecords)
    // The rows carry no state of their own, so the label 拼团成功 checked below can only come from the
    // selected tab.
    await tab('拼团成功')
    const cards = w.findAll('.cr-card')
    expect(cards[0].text()).toContain('订单编号：1005')
    expect(cards[0].text()).toContain('¥18')
    expect(cards[0].text()).toContain('团长：王女士')
    expect(cards[0].text()).toContain('参团/成团人数：2/3')
    expect(cards[0].text()).toContain('开团时间：2030-05-01 09:00:00')
    expect(cards[0].find('.cr-card__state').text()).toBe('拼团成功')
    // Whitespace is stripped so that the spacing between labels does not matter. The first line
    // holds two labels, which is why they come out joined.
    const bare = cards[1].findAll('.cr-card__line').map((l) => l.text().replace(/\s+/g, ''))
    expect(bare).toEqual(['团长：参团/成团人数：', '开团时间：'])
  })

  it('an empty answer shows the empty state under the tabs, a failed one the failure line', async () => {
    await open(GroupRecords)
    expect(w.text()).toContain('暂无数据')
    expect(w.findAll('[role="tab"]')).toHaveLength(4)
    // Replaced after the first load, so the failing request is the one the tab sends.
    answer = () => json({ code: 500, msg: '查询失败' })
    await tab('拼团中')
    expect(w.text()).toContain('加载失败，点击重试')
    expect(fake.toasts.map((t) => t.title)).toEqual(['查询失败'])
  })

  it('label the state by the current tab; on 全部 by the row’s own state when it has one', () => {
    // A numbered tab decides the label by itself, even without a row state. Tab positions are one
    // above the state codes: position 1 corresponds to state 0.
    expect([1, 2, 3].map((i) => recordStateLabel(GROUP_RECORDS, i, undefined))).toEqual(['拼团中', '拼团成功', '拼团失败'])
    // On position 0 the row decides: 0 gives 拼团中 and '1' gives 拼团成功, while an empty, missing or
    // unknown state such as 9 gives no label.
    expect([0, '1', 2, '', undefined, 9].map((s) => recordStateLabel(GROUP_RECORDS, 0, s))).toEqual([
      '拼团中',
      '拼团成功',
      '拼团失败',
      '',
      '',
      '',
    ])
  })
})

describe('bargaining records', () => {
  it('also send the store user as mallUserId, and show the bargaining number and time only', async () => {
    // The row does carry a `peopleNumber`, yet the card must not show the 团长 line of a group buy.
    answer = () => ok({ rows: [{ bargainId: 880101, goodsTitle: '饮用天然水', goodsPrice: 22, startTime: '2030-05-02 14:05:00', peopleNumber: 9 }] })
    await open(BargainRecords)
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部', '砍价中', '砍价成功', '砍价失败'])
    await tab('砍价成功')
    expect(calls('getBargainRecordsQueryList')).toEqual([
      { pageNum: '1', pageSize: '10', storeId: '1', mallUserId: '5', state: '' },
      { pageNum: '1', pageSize: '10', storeId: '1', mallUserId: '5', state: '1' },
    ])
    const card = w.find('.cr-card')
    expect(card.text()).toContain('订单编号：880101')
    expect(card.text()).toContain('砍价时间：2030-05-02 14:05:00')
    expect(card.text()).not.toContain('团长')
    // Even on the success tab a bargaining card has no state element, unlike a group-buy card.
    expect(card.find('.cr-card__state').exists()).toBe(false)
  })
})
