// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MEMBER_SEEDS } from './data/members'
import { loginAs, routeCaller, useStandIn, type Body } from './testing'

/**
 * Here the token is passed to each call instead of being kept in a shared variable, and the prefix
 * lets the tests name routes by their last part. Expected lists are computed from `MEMBER_SEEDS`,
 * the same data the server's answers are held against, so most expectations follow when a seed
 * changes.
 */
const s = useStandIn('members')
const call = routeCaller(s, { prefix: 'api/store/member/' })
const login = (accountNumber: string) => loginAs(s, accountNumber)

type Row = Record<string, unknown> & { id: number }

/**
 * The complete query with its filters blank. Sending blanks rather than leaving fields out tests
 * that an empty value does not filter.
 */
const EMPTY_QUERY = { pageNum: 1, pageSize: 10, name: '', customerType: '', haveTicket: '', haveBucket: '', bucketTitle: '', lift: '', userFloor: '' }
/**
 * Later spreads win: the page size of 50 replaces 10 so that the store's members fit on one page,
 * and `q` can override both.
 */
const list = (t: string, q: Body = {}) => call(t, 'GET', 'getStoreMemberList', { ...EMPTY_QUERY, pageSize: 50, ...q })
/**
 * Puts ids in numeric order so that lists are compared by content, since the server answers newest
 * first. `map` makes a new array, so sorting leaves the rows as they came.
 */
const ids = (rows: Row[]) => rows.map((r) => r.id).sort((a, b) => a - b)
const store1 = MEMBER_SEEDS.filter((m) => m.storeId === 1)
/**
 * The expected side of a filter test: applies the condition directly to the seeds of store 1 and
 * sorts like `ids`.
 */
const seedIds = (pred: (m: (typeof store1)[number]) => boolean) =>
  store1
    .filter(pred)
    .map((m) => m.id)
    .sort((a, b) => a - b)

/**
 * A form that is accepted as it stands; the refusal test replaces one field at a time.
 */
const NEW_MEMBER = {
  memberName: '新会员',
  memberAvatar: '',
  avatar: [],
  address: '浙江省杭州市西湖区文三路100号',
  longitude: 120.13,
  latitude: 30.27,
  telephone: '13912345678',
  telephones: '',
  lift: 1,
  liftText: '有',
  userFloor: '3',
}

describe('the member list', () => {
  it('pages the store’s members ten at a time, newest first, none of another store', async () => {
    const t = await login('store001')
    const p1 = await list(t, { pageSize: 10 })
    const p2 = await list(t, { pageSize: 10, pageNum: 2 })
    expect(p1.code).toBe(200)
    expect(p1.rows).toHaveLength(10)
    // The second page holds the remainder, so this works while the store has between 10 and 20
    // seeded members.
    expect(p2.rows).toHaveLength(store1.length - 10)
    expect(p1.total).toBe(store1.length)
    const all = [...p1.rows, ...p2.rows] as Row[]
    // Comparing both pages together with the seeds catches a member that is missing, repeated
    // across pages or taken from another store.
    expect(ids(all)).toEqual(seedIds(() => true))
    const times = all.map((r) => String(r.createTime))
    expect(times).toEqual([...times].sort().reverse())
    const row = all.find((r) => r.id === 104)!
    // `pledgeBucketNum` counts barrels on deposit and leaves out those on loan.
    expect(row).toMatchObject({ memberName: '杭州云栖网络科技有限公司', telephone: '13588890104', lift: 1, ticketNum: 42, pledgeBucketNum: 10, paymentMethod: 2 })
    expect(String(row.memberAvatar)).toMatch(/^http:\/\/.+\/assets\/members\/avatar-104\.svg$/)
    expect(String(row.memberIcon)).toMatch(/\/assets\/members\/level3\.svg$/)
  })

  it('filters by each field of the query; empty stands for all', async () => {
    const t = await login('store001')
    // Codes are sent both as numbers and as text, and both must work. With a `bucketTitle`,
    // `haveBucket: 0` means "does not hold this barrel", so a member with a different barrel still
    // matches. The last case combines three filters, which must all hold.
    const cases: Array<[Body, number[]]> = [
      [{ name: '王' }, seedIds((m) => m.memberName.includes('王'))],
      [{ customerType: 2 }, seedIds((m) => m.customerType === 2)],
      [{ haveTicket: '1' }, seedIds((m) => m.ticketNum > 0)],
      [{ haveTicket: '0' }, seedIds((m) => m.ticketNum === 0)],
      [{ haveBucket: 1 }, seedIds((m) => m.buckets.some((b) => b.pledge + b.borrow > 0))],
      [{ haveBucket: 0 }, seedIds((m) => !m.buckets.some((b) => b.pledge + b.borrow > 0))],
      [{ haveBucket: 1, bucketTitle: '青岚山泉 19L 空桶' }, seedIds((m) => m.buckets.some((b) => b.goodsId === 1004))],
      [{ haveBucket: 0, bucketTitle: '青岚山泉 19L 空桶' }, seedIds((m) => !m.buckets.some((b) => b.goodsId === 1004))],
      [{ lift: 0 }, seedIds((m) => m.lift === 0)],
      [{ userFloor: '3' }, seedIds((m) => m.userFloor === '3')],
      [{ customerType: 1, lift: 1, haveTicket: '1' }, seedIds((m) => m.customerType === 1 && m.lift === 1 && m.ticketNum > 0)],
    ]
    for (const [q, want] of cases) {
      const r = await list(t, q)
      expect(r.code, JSON.stringify(q)).toBe(200)
      expect(ids(r.rows), JSON.stringify(q)).toEqual(want)
      // Guards the test itself: if no seed met the condition, an empty answer would pass without
      // proving that the filter works.
      expect(want.length, JSON.stringify(q)).toBeGreaterThan(0)
    }
    // An unknown customer type is an error, not a filter that matches nobody.
    expect((await list(t, { customerType: 3 })).code).toBe(400)
  })

  it('counts the members and those who traded', async () => {
    const t = await login('store001')
    // Having traded means a consumption amount above zero, so members at zero or below count in
    // the membership but not here.
    const r = await call(t, 'GET', 'getStoreMemberStatistics')
    expect(r.data).toEqual({
      totalMembership: store1.length,
      personsTradedNumber: store1.filter((m) => m.consumptionAmount > 0).length,
    })
  })

  it('answers only a store user', async () => {
    const t = await login('pusher001')
    // The login succeeds; it is the kind of account that the route turns down, with the code in
    // the answer's body.
    expect(await list(t)).toMatchObject({ code: 403, msg: '当前账号不是店铺用户' })
  })
})

describe('adding a member', () => {
  it('adds the member, who shows first in the list and in the totals', async () => {
    const t = await login('store001')
    const r = await call(t, 'POST', 'saveStoreMember', { ...NEW_MEMBER, memberAvatar: 'http://files.test/a.png' })
    expect(r).toMatchObject({ code: 200, msg: '添加成功' })
    // With a page size of 1 the single row is the newest member, which is how the test finds the
    // id it was not told.
    const first = (await list(t, { pageSize: 1 })).rows[0]
    expect(first).toMatchObject({
      memberName: '新会员',
      memberAvatar: 'http://files.test/a.png',
      telephone: '13912345678',
      lift: 1,
      userFloor: '3',
      ticketNum: 0,
      pledgeBucketNum: 0,
    })
    // A member who has not traded yet carries a negative amount rather than zero, which keeps them
    // out of the "traded" count.
    expect(Number(first.consumptionAmount)).toBeLessThan(0)
    expect((await call(t, 'GET', 'getStoreMemberStatistics')).data.totalMembership).toBe(store1.length + 1)
    const detail = await call(t, 'GET', 'getStoreMemberListVoById', { id: first.id })
    // The same number is called `telephone` in the list and `phone` in the detail.
    expect(detail.data).toMatchObject({ id: first.id, phone: '13912345678', address: NEW_MEMBER.address })
  })

  it('refuses what the form should have stopped', async () => {
    const t = await login('store001')
    // An address without coordinates counts as not chosen, so a blank `longitude` gives the
    // address message. A `blob:` picture exists only in the browser that made it, so it is refused
    // as not yet uploaded. The last case repeats a number that a member of this store already has.
    const cases: Array<[Body, string]> = [
      [{ telephone: '1391234567' }, '请输入正确的手机号'],
      [{ lift: '' }, '请选择是否有电梯'],
      [{ memberName: '' }, '请填写会员姓名'],
      [{ address: '' }, '请选择详细地址'],
      [{ longitude: '' }, '请选择详细地址'],
      [{ userFloor: '' }, '请填写楼层'],
      [{ memberAvatar: 'blob:http://x/1' }, '头像尚未上传完成'],
      [{ telephone: '13905710101' }, '该手机号已是本店会员'],
    ]
    for (const [change, msg] of cases) {
      const r = await call(t, 'POST', 'saveStoreMember', { ...NEW_MEMBER, ...change })
      expect(r.msg, JSON.stringify(change)).toBe(msg)
      expect(r.code).not.toBe(200)
    }
    expect((await call(t, 'GET', 'getStoreMemberStatistics')).data.totalMembership).toBe(store1.length)
  })
})

describe('the member detail and its settings', () => {
  it('answers the member with the names behind its ids; another store’s member is refused', async () => {
    const t = await login('store001')
    const r = await call(t, 'GET', 'getStoreMemberListVoById', { id: 102 })
    expect(r.data).toMatchObject({
      id: 102,
      mallUserId: 80002,
      promoterId: 101,
      promoterName: '王建国',
      deliveryStoreId: 1,
      deliveryStoreName: 'Tovamo示范水站',
      deliveryPersonnelId: 21,
      deliveryPersonnelName: '刘师傅',
    })
    expect((await call(t, 'GET', 'getStoreMemberListVoById', { id: 201 })).msg).toBe('会员不存在')
  })

  it('saves the whole edit record with its labels, codes written as text', async () => {
    const t = await login('store001')
    // Starts from the detail as the server answered it, so the route must accept its own output
    // back, with names and labels alongside the ids.
    const body = {
      ...(await call(t, 'GET', 'getStoreMemberListVoById', { id: 103 })).data,
      customerType: '2',
      customer: '企业用户',
      paymentMethod: '2',
      payment: '记账',
      lift: '0',
      minimumQuantity: '4',
      customerRemarks: '周末不送',
      userFloor: '5',
      promoterId: 105,
      promoterName: '陈静',
      deliveryStoreId: 2,
      deliveryStoreName: '城西便民水站',
      deliveryPersonnelId: 24,
      deliveryPersonnelName: '黄师傅',
    }
    const r = await call(t, 'POST', 'updateStoreMember', body)
    expect(r).toMatchObject({ code: 200, msg: '修改成功' })
    const after = (await call(t, 'GET', 'getStoreMemberListVoById', { id: 103 })).data
    // The text codes '2' and '0' come back as numbers, while `minimumQuantity` and `userFloor`
    // stay text. The name was sent unchanged and must survive.
    expect(after).toMatchObject({
      customerType: 2,
      paymentMethod: 2,
      lift: 0,
      minimumQuantity: '4',
      customerRemarks: '周末不送',
      userFloor: '5',
      promoterId: 105,
      deliveryStoreId: 2,
      deliveryPersonnelId: 24,
      memberName: '张伟',
    })
  })

  it('refuses a bad setting and keeps the member as it was', async () => {
    const t = await login('store001')
    // Being a member is not enough to be chosen as promoter: 102 exists in this store and is still
    // refused. Choosing oneself has its own message.
    const cases: Array<[Body, string]> = [
      [{ promoterId: 103 }, '不能选择自己作为推广员'],
      [{ promoterId: 102 }, '推广员不存在'],
      [{ deliveryStoreId: 99 }, '店铺不存在'],
      [{ deliveryPersonnelId: 1 }, '送货员不存在'],
      [{ minimumQuantity: 'abc' }, '最小起订请输入整数'],
    ]
    for (const [change, msg] of cases) {
      // Each request also carries a valid change, floor '99'. If the server saved fields before
      // checking them all, that floor would show up below instead of '3'.
      const r = await call(t, 'POST', 'updateStoreMember', { id: 103, userFloor: '99', ...change })
      expect(r.msg, JSON.stringify(change)).toBe(msg)
    }
    expect((await call(t, 'GET', 'getStoreMemberListVoById', { id: 103 })).data.userFloor).toBe('3')
    expect((await call(t, 'POST', 'updateStoreMember', { id: 201, userFloor: '1' })).msg).toBe('会员不存在')
  })
})

describe('promoters', () => {
  it('makes a member a promoter, who joins both promoter lists', async () => {
    const t = await login('store001')
    const before = await call(t, 'GET', 'getPromoterByStoreId')
    expect(ids(before.rows)).toEqual(seedIds((m) => m.promoter === 1))
    const wang = (before.rows as Row[]).find((r) => r.id === 101)!
    expect(wang).toMatchObject({ memberName: '王建国', memberCount: 3, cumulativeIncome: 126.5, promoter: 1 })

    // Posts just the id and the flag. The same route answers a whole edit with a different
    // message, so the two uses can be told apart.
    const r = await call(t, 'POST', 'updateStoreMember', { id: 107, promoter: 1 })
    expect(r).toMatchObject({ code: 200, msg: '设置成功' })
    const after = await call(t, 'GET', 'getPromoterByStoreId')
    // The new promoter comes first and starts with no members brought in and no income.
    expect(after.rows[0]).toMatchObject({ id: 107, memberName: '赵丽华', memberCount: 0, cumulativeIncome: 0 })
    const picker = await call(t, 'GET', 'getPromoter')
    // `toContainEqual` compares whole objects, so the picker's entries must have exactly these
    // three fields.
    expect(picker.data).toContainEqual({ id: 107, memberName: '赵丽华', phone: '18857110107' })
    // the rest of the member is untouched
    expect((await call(t, 'GET', 'getStoreMemberListVoById', { id: 107 })).data).toMatchObject({ userFloor: '6', customerType: 1 })
  })
})

describe('member pictures', () => {
  it('draws avatars and level badges; anything else is not found', async () => {
    // `inject` hands the request to the app without opening a network connection.
    const avatar = await s.app.inject({ method: 'GET', url: '/assets/members/avatar-101.svg' })
    expect(avatar.statusCode).toBe(200)
    expect(avatar.headers['content-type']).toMatch(/image\/svg\+xml/)
    expect(avatar.body).toContain('王')
    expect((await s.app.inject({ method: 'GET', url: '/assets/members/level2.svg' })).body).toContain('V2')
    // An unknown member, a level without a badge, and a path that climbs out of the folder once
    // `%2F` is decoded to a slash: each must end in 404 rather than in an empty picture or a
    // source file.
    for (const name of ['avatar-999.svg', 'level7.svg', '..%2Fapp.ts']) {
      expect((await s.app.inject({ method: 'GET', url: '/assets/members/' + name })).statusCode).toBe(404)
    }
  })
})
