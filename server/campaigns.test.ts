// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loginAs, routeCaller, useStandIn, type Body } from './testing'

/**
 * Several tests expect the same starting rows, such as three groups, although other tests save or
 * delete some, so they rely on the data being put back between tests. clock.test.ts turns that off
 * with resetEach: false.
 */
const s = useStandIn('campaigns')
const call = routeCaller(s)
const login = (accountNumber: string) => loginAs(s, accountNumber)

/**
 * Plays the platform's side of a review by posting straight to the app, without a login. It
 * returns the parsed body, so callers check the code field inside it and not the HTTP status.
 */
async function review(kind: string, id: number, auditStatus: number) {
  const res = await s.app.inject({ method: 'POST', url: '/stand-in/campaigns/review', payload: { kind, id, auditStatus } })
  return res.json()
}

const A = 'api/store/activity/'
/**
 * An empty auditStatus means no filter. The page size of 50 keeps all the rows on one page, so a
 * test can compare complete lists.
 */
const list = (t: string, name: string, auditStatus: string | number = '', pageNum = 1, pageSize = 50) =>
  call(t, 'GET', A + name, { pageNum, pageSize, auditStatus, storeId: 1 })
/**
 * Keeps the order of the rows, so a toEqual on the result also checks how the server sorts them.
 */
const ids = (rows: Array<{ id: number }>) => rows.map((r) => r.id)

/**
 * A body that passes every check, with price and head count as text. The extra fields are spread
 * last and win, so a test can spoil one field and leave the rest valid.
 */
const newGroup = (extra: Body = {}): Body => ({
  goodsId: 1005,
  thumbnail: 'http://x/1.png',
  groupPrice: '15.5',
  startTime: '2030-05-01 08:00:00',
  endTime: '2030-05-09 20:00:00',
  startToEnd: '2030-05-01 08:00:00至2030-05-09 20:00:00',
  peopleNumber: '3',
  state: 1,
  storeId: 1,
  ...extra,
})

/**
 * The empty id asks for a new campaign, and opens is left blank on purpose to stand for a switch
 * nobody touched. Type 0 is the fixed cut, which needs neither minAmount nor maxAmount.
 */
const newBargain = (extra: Body = {}): Body => ({
  id: '',
  goodsId: 1006,
  thumbnail: '',
  seckillPrice: '',
  firstCutter: '3',
  validTime: '24',
  startTime: '2030-05-01 00:00:00',
  endTime: '2030-05-20 23:59:00',
  startToEnd: '2030-05-01 00:00:00至2030-05-20 23:59:00',
  fixedAmount: '',
  minAmount: '',
  maxAmount: '',
  peopleNumber: '5',
  opens: '',
  bargainType: 0,
  minPrice: '9.9',
  ...extra,
})

describe('campaign lists', () => {
  it('filter by review state, carry their goods item and switch', async () => {
    const t = await login('store001')
    const all = await list(t, 'getGroupQueryList')
    expect(all.total).toBe(3)
    expect(all.rows[0]).toMatchObject({ goodsTitle: expect.any(String), synopsis: expect.any(String), goodsPrice: expect.any(Number) })
    expect(all.rows[0].thumbnail).toMatch(/^http:\/\/.+\/assets\/goods\//)
    // The three groups each sit in a different review state, so every filter must return exactly
    // one id. State 0 is the one waiting for review.
    for (const [code, want] of [
      ['0', [2]],
      ['1', [1]],
      ['2', [3]],
    ] as const) {
      expect(ids((await list(t, 'getGroupQueryList', code)).rows)).toEqual(want)
    }
    // each kind has its own switch field
    const sec = await list(t, 'getSecKillQueryList', '1')
    expect(sec.rows.map((r: Body) => r.state)).toEqual([0, 1])
    const bar = await list(t, 'getBargainQueryList')
    expect(bar.rows.map((r: Body) => r.opens)).toEqual([0, 1])
    // pages
    const p2 = await list(t, 'getSecKillQueryList', '', 2, 2)
    // Rows come highest id first: with two to a page, 13 and 12 fill page one and 11 is left for
    // page two. The total still counts all three rows, not those on the page.
    expect(p2).toMatchObject({ total: 3, rows: [{ id: 11 }] })
    // An unknown review state must be an error, not an empty list.
    expect((await list(t, 'getGroupQueryList', '7')).code).not.toBe(200)
  })

  it('the switch call flips the campaign, the delete call removes it; another account is refused', async () => {
    const t = await login('store001')
    // The call carries no target value, it only flips. Campaign 21 starts open, so the first call
    // gives 0 and the second gives 1 again; sending it twice by accident would change nothing.
    expect((await call(t, 'GET', A + 'openOrCloseBargainActive', { id: 21 })).code).toBe(200)
    expect((await call(t, 'GET', A + 'getBargainActiveById', { id: 21 })).data.opens).toBe(0)
    await call(t, 'GET', A + 'openOrCloseBargainActive', { id: 21 })
    expect((await call(t, 'GET', A + 'getBargainActiveById', { id: 21 })).data.opens).toBe(1)

    expect((await call(t, 'GET', A + 'removeSecKillActiveById', { id: 12 })).code).toBe(200)
    expect(ids((await list(t, 'getSecKillQueryList')).rows)).toEqual([13, 11])
    // Deleting the same id again must fail, so a repeated delete is not reported as a success.
    expect((await call(t, 'GET', A + 'removeSecKillActiveById', { id: 12 })).code).not.toBe(200)
    // ids of one kind do not reach another
    expect((await call(t, 'GET', A + 'removeGroupActiveById', { id: 21 })).code).not.toBe(200)

    // This account can log in, but both reading the list and flipping a switch are refused, so the
    // check must cover reads as well as writes.
    const pusher = await login('pusher001')
    expect((await list(pusher, 'getGroupQueryList')).code).not.toBe(200)
    expect((await call(pusher, 'GET', A + 'openOrCloseGroupActive', { id: 1 })).code).not.toBe(200)
  })
})

describe('group buys', () => {
  it('a new campaign waits for review; an edit goes back to review; the platform decides', async () => {
    const t = await login('store001')
    const saved = await call(t, 'POST', A + 'saveAndUpdateGroupActivity', newGroup({ state: '0' }))
    // The second argument makes a failing run print the server's own reason next to the code.
    expect(saved.code, saved.msg).toBe(200)
    const id = saved.data.id
    const got = (await call(t, 'GET', A + 'getGroupActiveById', { id })).data
    // Types change on the way through: peopleNumber '3' and state '0' come back as numbers, while
    // groupPrice stays the text that was sent.
    expect(got).toMatchObject({ id, goodsId: 1005, groupPrice: '15.5', peopleNumber: 3, state: 0, auditStatus: 0 })
    expect(got.startToEnd).toBe('2030-05-01 08:00:00至2030-05-09 20:00:00')
    // toContain and not toEqual, because group 2 is waiting for review as well.
    expect(ids((await list(t, 'getGroupQueryList', '0')).rows)).toContain(id)

    expect((await review('group', id, 1)).code).toBe(200)
    expect(ids((await list(t, 'getGroupQueryList', '1')).rows)).toContain(id)

    // the edit sends the whole record back, as the form does
    const edit = await call(t, 'POST', A + 'saveAndUpdateGroupActivity', { ...got, groupPrice: '14', auditStatus: 1 })
    expect(edit.code, edit.msg).toBe(200)
    expect((await call(t, 'GET', A + 'getGroupActiveById', { id })).data).toMatchObject({ groupPrice: '14', auditStatus: 0, state: 0 })
    // Three groups at the start plus the one saved here make 4. The edit carried the id, so it
    // must update that row and not add a fifth.
    expect((await list(t, 'getGroupQueryList')).total).toBe(4)
  })

  it('refuses what cannot make a campaign, with the reason', async () => {
    const t = await login('store001')
    // Nearly every field is empty here, yet only the goods message is expected, so the goods check
    // has to run before those on price, time and head count.
    const untouched = { goodsId: '', thumbnail: '', groupPrice: '', startTime: '', endTime: '', startToEnd: '', peopleNumber: '', state: 1, storeId: 1 }
    // The other cases spoil one field each, which ties each message to one check. For example, an
    // end on 2030-04-01 lies before the default start on 2030-05-01, and 1 person is just under
    // the minimum of 2.
    const cases: Array<[Body, string]> = [
      [untouched, '请选择拼团商品'],
      [newGroup({ goodsId: 1007 }), '该商品不能参加活动，请选择销售中的桶装水'],
      [newGroup({ goodsId: 1001 }), '该商品不能参加活动，请选择销售中的桶装水'],
      [newGroup({ groupPrice: 'abc' }), '请输入正确的拼团价格'],
      [newGroup({ startTime: '' }), '请选择活动时间'],
      [newGroup({ endTime: '2030-04-01 08:00:00' }), '结束时间不能早于开始时间'],
      [newGroup({ peopleNumber: '1' }), '拼团人数至少为2人'],
      [newGroup({ id: 999 }), '活动不存在'],
    ]
    for (const [body, msg] of cases) {
      const r = await call(t, 'POST', A + 'saveAndUpdateGroupActivity', body)
      expect(r.code, msg).not.toBe(200)
      expect(r.msg).toBe(msg)
    }
    // No refused body may leave a row behind, so the count is still the starting 3.
    expect((await list(t, 'getGroupQueryList')).total).toBe(3)
  })
})

describe('flash sales', () => {
  it('keep their daily time slots in order, and refuse a slot that is not set or has no length', async () => {
    const t = await login('store001')
    // The second slot runs from 23:00 to 01:00, over midnight, and must be accepted although its
    // end reads earlier than its start. The body has no state, and the saved campaign comes back
    // with state 1.
    const body = {
      goodsId: 1006,
      thumbnail: '',
      seckillPrice: '16.8',
      startTime: '2030-06-01',
      endTime: '2030-06-07',
      startToEnd: '2030-06-01至2030-06-07',
      storeSecKillTimeDtoList: [
        { startTime: '20:00', endTime: '21:00', startToEnd: '20:00至21:00' },
        { startTime: '23:00', endTime: '01:00', startToEnd: '23:00至01:00' },
      ],
      storeId: 1,
    }
    const saved = await call(t, 'POST', A + 'saveAndUpdateSecKillActivity', body)
    expect(saved.code, saved.msg).toBe(200)
    const got = (await call(t, 'GET', A + 'getSecKillActiveById', { id: saved.data.id })).data
    expect(got).toMatchObject({ state: 1, auditStatus: 0, startToEnd: '2030-06-01至2030-06-07' })
    expect(got.storeSecKillTimeDtoList).toEqual(body.storeSecKillTimeDtoList)

    // Each change replaces a whole field of the valid body, the slot list included. Only equal
    // times are refused as a slot, 10:00 to 10:00, and the campaign's own dates must be days
    // without a time.
    const cases: Array<[Body, string]> = [
      [{ storeSecKillTimeDtoList: [] }, '请添加秒杀时段'],
      [{ storeSecKillTimeDtoList: [{ startTime: '', endTime: '', startToEnd: '' }] }, '请选择秒杀时段'],
      [{ storeSecKillTimeDtoList: [{ startTime: '10:00', endTime: '10:00' }] }, '秒杀时段的开始和结束不能相同'],
      [{ startTime: '2030-06-01 08:00:00' }, '活动时间格式错误'],
    ]
    for (const [change, msg] of cases) {
      const r = await call(t, 'POST', A + 'saveAndUpdateSecKillActivity', { ...body, ...change })
      expect(r.msg, msg).toBe(msg)
    }
  })
})

describe('bargainings', () => {
  it('an untouched switch starts the campaign; a fixed cut may be left empty', async () => {
    const t = await login('store001')
    const saved = await call(t, 'POST', A + 'saveAndUpdateBargainActivity', newBargain())
    expect(saved.code, saved.msg).toBe(200)
    const got = (await call(t, 'GET', A + 'getBargainActiveById', { id: saved.data.id })).data
    // A blank opens becomes 1, but a blank fixedAmount stays blank and must not turn into 0.
    expect(got).toMatchObject({ opens: 1, bargainType: 0, fixedAmount: '', minPrice: '9.9', validTime: 24, auditStatus: 0, seckillPrice: '' })

    // An explicit '0' has to stay closed. Number('') is also 0 in JavaScript, so the server must
    // tell blank from '0' before converting.
    const closed = await call(t, 'POST', A + 'saveAndUpdateBargainActivity', newBargain({ opens: '0', bargainType: 1, minAmount: '0.5', maxAmount: '1' }))
    expect((await call(t, 'GET', A + 'getBargainActiveById', { id: closed.data.id })).data).toMatchObject({ opens: 0, bargainType: 1 })
  })

  it('refuses random cuts without both amounts, or the wrong way round, and a floor at the goods price', async () => {
    const t = await login('store001')
    // The floor must be strictly below the goods price, so 22 is refused where the default 9.9
    // passes. A blank bargainType is refused too, and not read as type 0.
    const cases: Array<[Body, string]> = [
      [{ bargainType: 1, minAmount: '1' }, '请输入最大金额'],
      [{ bargainType: 1, minAmount: '3', maxAmount: '1' }, '最小金额不能大于最大金额'],
      [{ minPrice: '22' }, '活动底价必须低于商品价格'],
      [{ bargainType: '' }, '请选择购买方式'],
      [{ goodsId: '' }, '请选择砍价商品'],
    ]
    for (const [change, msg] of cases) {
      const r = await call(t, 'POST', A + 'saveAndUpdateBargainActivity', newBargain(change))
      expect(r.msg, msg).toBe(msg)
    }
  })
})

describe('campaign records', () => {
  it('list groups and bargainings by state, "" for all', async () => {
    const t = await login('store001')
    const groups = (state: string | number) =>
      call(t, 'GET', A + 'getGroupRecordsQueryList', { pageNum: 1, pageSize: 10, storeId: 1, state })
    expect((await groups('')).total).toBe(4)
    expect((await groups(1)).rows.map((r: Body) => r.nickname)).toEqual(['李先生', '赵阿姨'])
    const row = (await groups(0)).rows[0]
    // In a record peopleNumber is a text such as '2/3', unlike the plain number in a campaign.
    expect(row).toMatchObject({ goodsId: 1005, peopleNumber: '2/3', state: 0, goodsTitle: expect.any(String) })
    expect(row.startTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    const bargains = await call(t, 'GET', A + 'getBargainRecordsQueryList', { pageNum: 1, pageSize: 10, storeId: 1, mallUserId: 1, state: 2 })
    // The list must hold exactly this one record, while objectContaining lets the record carry
    // further fields.
    expect(bargains.rows).toEqual([expect.objectContaining({ bargainId: 880103, state: 2 })])
  })
})

describe('the platform review stand-in', () => {
  it('checks what it is told', async () => {
    // Each refused call has one wrong argument: an unknown kind, a status outside the known ones,
    // then an id that does not exist.
    expect((await review('coupon', 1, 1)).code).not.toBe(200)
    expect((await review('group', 1, 5)).code).not.toBe(200)
    expect((await review('group', 404, 1)).code).not.toBe(200)
    expect(await review('seckill', 13, 2)).toMatchObject({ code: 200, data: { id: 13, auditStatus: 2 } })
  })
})
