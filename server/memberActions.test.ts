// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { loginAs, routeCaller, useStandIn, type Body } from './testing'

/**
 * The tests sign in as a store owner, send requests through `call` and compare the answers with
 * exact numbers from the demo data. Those numbers hold only if a test starts from untouched data:
 * the first ticket test leaves member 104 with 40 tickets, and the second expects 42 again. Within
 * a test the order of steps matters, since later figures build on earlier writes.
 */
const s = useStandIn('member-actions')
const call = routeCaller(s)
const login = (accountNumber: string) => loginAs(s, accountNumber)
/**
 * The token of the signed-in owner, shared by the helpers below. A test must set it before its
 * first request; `afterEach` blanks it so that no test runs on the login of the one before.
 */
let owner = ''

/**
 * Reads `owner` when called, not when defined, so it picks up the login made inside the test. The
 * method defaults to GET, so a write has to pass 'POST'.
 */
const member = (name: string, data: Body = {}, method: 'GET' | 'POST' = 'GET') => call(owner, method, 'api/store/member/' + name, data)
const operate = (name: string, data: Body = {}, method: 'GET' | 'POST' = 'GET') => call(owner, method, 'api/store/operate/' + name, data)
/**
 * Reads the count from the member record, a different route from the ticket lists, so a test can
 * show that both moved together.
 */
const ticketNumOf = async (id: number) => (await member('getStoreMemberListVoById', { id })).data.ticketNum

afterEach(() => {
  owner = ''
})

describe('water tickets', () => {
  it('lists the tickets held in step with the member record; a gift and a redemption move both', async () => {
    owner = await login('store001')
    // `total` counts single tickets, not kinds: 30 of kind 1001 and 12 of kind 1002 make 42, of
    // which one page shows 10.
    const first = await member('getUserTicketList', { pageNum: 1, pageSize: 10, mallUserId: 104, exchanged: 0 })
    expect(first.total).toBe(42)
    expect(first.rows).toHaveLength(10)
    expect(first.rows[0]).toMatchObject({ title: expect.any(String), price: expect.any(Number), thumbnail: expect.stringMatching(/^http/) })

    expect((await member('getStoreTicketList', { mallUserId: 104 })).data.map((k: Body) => k.id)).toEqual([1001, 1002])
    const held = (await member('getUserTicketLists', { memberId: 104 })).data
    expect(held.map((k: Body) => [k.id, k.number])).toEqual([
      [1001, 30],
      [1002, 12],
    ])

    // Quantities travel as text, as a form sends them. The gift adds 3 of kind 1002 and the
    // redemption below takes 5 of kind 1001.
    const give = await member('presentTicket', { id: 1002, number: '3', days: '2', storeMemberId: 104 }, 'POST')
    expect(give.code, give.msg).toBe(200)
    const redeem = await member('verificationTicket', { id: 1001, number: '5', days: '', storeMemberId: 104 }, 'POST')
    expect(redeem.code, redeem.msg).toBe(200)

    // 42 + 3 - 5 = 40, asked once from the ticket list and once from the member record.
    expect((await member('getUserTicketList', { pageNum: 1, pageSize: 10, mallUserId: 104, exchanged: 0 })).total).toBe(40)
    expect(await ticketNumOf(104)).toBe(40)

    // a member with no tickets gets his first kind; it is held from then on
    expect((await member('getUserTicketLists', { memberId: 103 })).data).toEqual([])
    // An interval of '0' days is a valid answer, while an empty one is refused in the next test.
    await member('presentTicket', { id: 1001, number: '2', days: '0', storeMemberId: 103 }, 'POST')
    expect((await member('getUserTicketLists', { memberId: 103 })).data).toEqual([{ id: 1001, title: expect.any(String), number: 2 }])
    expect(await ticketNumOf(103)).toBe(2)
  })

  it('refuses what is missing or more than held, and answers the kinds that pay for one goods item', async () => {
    owner = await login('store001')
    // Each case spoils one thing in an otherwise plausible request. The quantity limit is per
    // kind: 13 of kind 1002 is one more than the 12 held, although the member has 42 tickets in
    // total. Member 102 holds none of that kind, which gets its own message rather than the
    // shortage one.
    const cases: Array<[string, Body, string]> = [
      ['presentTicket', { id: '', number: '2', days: '1', storeMemberId: 104 }, '请选择水票类型'],
      ['presentTicket', { id: 1001, number: '', days: '1', storeMemberId: 104 }, '请输入赠送数量'],
      ['presentTicket', { id: 1001, number: '0', days: '1', storeMemberId: 104 }, '赠送数量必须是大于0的整数'],
      ['presentTicket', { id: 1001, number: '2', days: '', storeMemberId: 104 }, '请输入水票使用间隔'],
      ['presentTicket', { id: 1003, number: '2', days: '1', storeMemberId: 104 }, '该水票不可赠送'],
      ['verificationTicket', { id: 1002, number: '13', days: '', storeMemberId: 104 }, '水票数量不足，当前持有12张'],
      ['verificationTicket', { id: 1002, number: '1', days: '', storeMemberId: 102 }, '该会员没有这种水票'],
      ['presentTicket', { id: 1001, number: '2', days: '1', storeMemberId: 201 }, '会员不存在'],
    ]
    for (const [name, body, msg] of cases) {
      const r = await member(name, body, 'POST')
      expect(r.code, name + JSON.stringify(body)).not.toBe(200)
      expect(r.msg).toBe(msg)
    }
    // The count is still 42, so none of the refused gifts or redemptions changed anything before
    // it failed.
    expect(await ticketNumOf(104)).toBe(42)

    // Member 104 holds two kinds, but just 1002 pays for goods 1006. A member without a fitting
    // ticket gets an empty list, not an error.
    expect((await member('getUserTicket', { memberId: 104, goodsId: 1006 })).data.map((k: Body) => k.id)).toEqual([1002])
    expect((await member('getUserTicket', { memberId: 102, goodsId: 1006 })).data).toEqual([])
  })
})

describe('barrels', () => {
  it('reads by the member record id and records an operation by his platform user id', async () => {
    owner = await login('store001')
    // A function rather than a value, because the totals are read again after the accepted
    // operations and after the refused ones.
    const totals = async () => (await member('getStoreUserBucketTotal', { mallUserId: 104 })).data
    // 8 + 2 on deposit at 30 and 35 yuan, 2 on loan
    expect(await totals()).toEqual({ totalNumber: 12, totalPrice: 310, depositNumber: 10, borrowNumber: 2 })
    // One row per barrel and type, so barrel 1003 appears twice: 8 on deposit (type 1) and 2 on
    // loan (type 2).
    expect((await member('getStoreUserBucketList', { mallUserId: 104 })).rows).toEqual([
      { bucketId: 1003, bucketType: 1, title: 'Tovamo 18.9L 空桶', quantity: 8 },
      { bucketId: 1003, bucketType: 2, title: 'Tovamo 18.9L 空桶', quantity: 2 },
      { bucketId: 1004, bucketType: 1, title: '青岚山泉 19L 空桶', quantity: 2 },
    ])
    expect((await member('getEmptyBucketList')).data).toEqual([
      { id: 1003, title: 'Tovamo 18.9L 空桶' },
      { id: 1004, title: '青岚山泉 19L 空桶' },
    ])

    // `body` is spread last, so a case can replace any default. The field `mallUserId` carries the
    // platform user id 80004 here, whereas the reading routes above take the record id 104 under
    // the same name.
    const op = (body: Body) => member('addStoreUserBucket', { storeId: 1, mallUserId: 80004, bucketId: 1004, quantity: '2', ...body }, 'POST')
    // Type 1 puts two more barrels of 1004 on deposit: 10 + 2 = 12, and 310 + 2 × 35 = 380 yuan.
    expect((await op({ bucketType: 1 })).code).toBe(200)
    // Type 4 gives back the two borrowed barrels of 1003. Loans carry no deposit money, so the
    // price stays at 380, and the total stays at 12 because two came in and two went out.
    expect((await op({ bucketType: 4, bucketId: 1003 })).code).toBe(200)
    expect(await totals()).toEqual({ totalNumber: 12, totalPrice: 380, depositNumber: 12, borrowNumber: 0 })
    const list = (await member('getStoreMemberList', { pageNum: 1, pageSize: 50 })).rows.find((m: Body) => m.id === 104)
    // The list's `pledgeBucketNum` follows the deposits alone, so it rises from 10 to 12 and
    // leaves loans out.
    expect(list.pledgeBucketNum).toBe(12)

    // These messages depend on the two operations above. Barrel 1004 now has 2 + 2 = 4 on deposit,
    // so returning 5 is too many, and it has none on loan to give back. The record id 104 is
    // refused where the platform user id is expected.
    const refused: Array<[Body, string]> = [
      [{ bucketType: 3, quantity: '5' }, '退桶数量超过押桶数量（4个）'],
      [{ bucketType: 4 }, '还桶数量超过借桶数量（0个）'],
      [{ bucketType: 1, mallUserId: 104 }, '会员不存在'],
      [{ bucketType: 1, storeId: 2 }, '店铺信息不符，请重新登录'],
      [{ bucketType: 1, bucketId: '' }, '请选择商品品牌'],
      [{ bucketType: 1, bucketId: 1005 }, '水桶品牌不存在'],
      [{ bucketType: 1, quantity: '1.5' }, '数量必须是大于0的整数'],
      [{ bucketType: 5 }, '参数 bucketType 格式错误'],
    ]
    for (const [body, msg] of refused) expect((await op(body)).msg, JSON.stringify(body)).toBe(msg)
    expect(await totals()).toEqual({ totalNumber: 12, totalPrice: 380, depositNumber: 12, borrowNumber: 0 })
  })
})

describe('consumption and coupons held', () => {
  it('pages the consumption lines by pageNo, newest first', async () => {
    owner = await login('store001')
    const p1 = await member('getExpenseCalendar', { pageNo: 1, pageSize: 5, mallUserId: 110 })
    // `pageNum: 1` contradicts `pageNo: 2` on purpose of the check below: a different first row
    // shows that `pageNo` decides the page.
    const p2 = await member('getExpenseCalendar', { pageNo: 2, pageSize: 5, mallUserId: 110, pageNum: 1 })
    expect(p1.rows).toHaveLength(5)
    expect(p2.rows[0]).not.toEqual(p1.rows[0])
    const times = [...p1.rows, ...p2.rows].map((r: Body) => r.createTime as string)
    // `sort` works in place, so it runs on a copy; otherwise the list would be compared with
    // itself. The times are compared as text, which matches time order for year-first, fixed-width
    // values.
    expect([...times].sort().reverse()).toEqual(times)
    expect(p1.rows[0]).toMatchObject({ goodsTitle: expect.any(String), goodsQuantity: expect.any(Number), payUnitPrice: expect.any(Number) })
    // the member's own price is what he paid
    expect(p1.rows.filter((r: Body) => r.goodsId === 1005).every((r: Body) => r.payUnitPrice === 15)).toBe(true)
    expect((await member('getExpenseCalendar', { pageNo: 1, pageSize: 5, mallUserId: 103 })).rows).toEqual([])
  })

  it('splits the coupons held into usable and expired; a used one is in neither', async () => {
    owner = await login('store001')
    // Status 0 asks for usable coupons and 2 for expired ones. The page number goes out under both
    // names, so the helper works whichever one the route reads.
    const titles = async (useStatus: number, pageNo = 1) =>
      (await member('getUserCouponList', { pageNo, pageNum: pageNo, pageSize: 10, mallUserId: 101, useStatus })).rows.map((r: Body) => r.title)
    expect(await titles(0)).toEqual(['老客户回馈券', '桶装水满100减10'])
    // The same title twice means two coupons held, each with its own row. The next line asks for a
    // page past the end and gets an empty list.
    expect(await titles(2)).toEqual(['春节活动券', '春节活动券'])
    expect(await titles(2, 2)).toEqual([])
    const row = (await member('getUserCouponList', { pageNo: 1, pageNum: 1, pageSize: 10, mallUserId: 101, useStatus: 0 })).rows[1]
    // The two sums differ in type: `amount` is answered as text, `minConsumption` as a number.
    expect(row).toMatchObject({ amount: '10', minConsumption: 100, validStartTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /) })
  })

  it('holds a coupon the store issues to the member from then on', async () => {
    owner = await login('store001')
    // `userIds` names the receiver and `userLimitNumber` the copies, so member 102 gets two. The
    // start lies in the past and the end far ahead, which puts them among the usable coupons. An
    // empty `quantity` or `limitNumber` is accepted.
    const saved = await call(owner, 'POST', 'api/store/activity/saveAndUpdateStoreCoupon', {
      title: '会员专享券',
      couponType: 0,
      amount: '6',
      startTime: '2020-01-01 00:00:00',
      endTime: '2099-01-01 00:00:00',
      quantity: '',
      minConsumption: '30',
      validDays: '10',
      receiveWay: 1,
      limitNumber: '',
      userIds: '102',
      userLimitNumber: '2',
      goodsId: '',
    })
    expect(saved.code, saved.msg).toBe(200)
    const rows = (await member('getUserCouponList', { pageNo: 1, pageNum: 1, pageSize: 10, mallUserId: 102, useStatus: 0 })).rows
    expect(rows.filter((r: Body) => r.title === '会员专享券')).toHaveLength(2)
  })
})

describe('receiving addresses', () => {
  const list = async (mallUserId = 101) => (await member('getAddressesList', { pageNum: 1, pageSize: 10, mallUserId })).rows
  // A complete form that is accepted as it stands. The refusal cases spread it and spoil one part,
  // so the message can be traced to that part.
  const whole = {
    mallUserId: 101,
    name: '王先生',
    phone: '13900001111',
    region: '浙江省杭州市西湖区文新街道',
    detailedAddress: '文一路100号',
    latitude: 30.28,
    longitude: 120.12,
    lift: 1,
    liftState: true,
    defaults: 0,
  }

  it('starts with the member record address as the default; adds, switches lift, moves the default and deletes', async () => {
    owner = await login('store001')
    const start = await list()
    expect(start.map((a: Body) => [a.region, a.defaults])).toEqual([
      ['浙江省杭州市西湖区文三路199号创业大厦', 1],
      ['浙江省杭州市西湖区古荡街道', 0],
    ])
    expect((await member('addOrUpdateAddresses', whole, 'POST')).code).toBe(200)
    // The new address comes third, after the two the member starts with; the later steps rely on
    // index 2 staying its place.
    const added = (await list())[2]
    expect(added).toMatchObject({ name: '王先生', lift: 1, defaults: 0, mallUserId: 101 })

    expect((await member('addOrUpdateAddresses', { id: added.id, lift: 0 }, 'POST')).code).toBe(200)
    // A post with just the id and `lift` is a partial update: comparing with the whole earlier row
    // shows that no other field was lost.
    expect((await list())[2]).toEqual({ ...added, lift: 0 })

    expect((await member('addOrUpdateAddresses', { id: added.id, defaults: 1, mallUserId: 101 }, 'POST')).code).toBe(200)
    // At most one address is the default, so setting it on the third clears it on the first: [1,
    // 0, 0] becomes [0, 0, 1].
    expect((await list()).map((a: Body) => a.defaults)).toEqual([0, 0, 1])

    // an edit sends the whole row back; the owner cannot be changed by it
    const edit = await member('addOrUpdateAddresses', { ...added, mallUserId: 102, name: '王太太', liftState: false, lift: 0 }, 'POST')
    expect(edit.code).toBe(200)
    expect((await list())[2]).toMatchObject({ name: '王太太', mallUserId: 101 })
    // Checks the other side of the ownership rule: the address must not turn up under member 102,
    // whose id the edit carried.
    expect((await list(102)).some((a: Body) => a.id === added.id)).toBe(false)

    expect((await member('removeAddresses', { id: added.id }, 'POST')).code).toBe(200)
    expect(await list()).toHaveLength(2)
  })

  it('refuses an empty form and the addresses of another store', async () => {
    owner = await login('store001')
    const empty = { mallUserId: 101, name: '', phone: '', region: '', detailedAddress: '', latitude: '', longitude: '', lift: 0, liftState: false, defaults: 0 }
    // The empty form lacks several fields but gets one message, for the name, so the checks stop
    // at the first failure. A phone number that is present but malformed has a different message
    // from a missing one.
    const cases: Array<[Body, string]> = [
      [empty, '请填写收货人姓名'],
      [{ ...whole, phone: '' }, '请填写收货人手机号'],
      [{ ...whole, phone: '12345' }, '请输入正确的手机号'],
      [{ ...whole, region: '', latitude: '' }, '请选择所在地区'],
      [{ ...whole, detailedAddress: '' }, '请输入详细地址'],
      [{ ...whole, mallUserId: 201 }, '会员不存在'],
    ]
    for (const [body, msg] of cases) expect((await member('addOrUpdateAddresses', body, 'POST')).msg).toBe(msg)
    expect(await list()).toHaveLength(2)

    const theirs = (await call(owner, 'GET', 'api/store/member/getAddressesList', { pageNum: 1, pageSize: 10, mallUserId: 201 })).msg
    expect(theirs).toBe('会员不存在')
    expect((await member('removeAddresses', { id: 99999 }, 'POST')).msg).toBe('地址不存在')
  })
})

describe('member prices', () => {
  it('lists the goods with the member own price, searches by title and sets a price', async () => {
    owner = await login('store001')
    // An empty title lists the goods without filtering; a part of the title is enough to match.
    const goods = async (goodsTitle = '') =>
      (await call(owner, 'GET', 'api/store/goods/getChangeGoodsList', { mallUserId: 110, goodsTitle })).data
    const all = await goods()
    // `price` is what this member pays and `originalPrice` the regular one, so a page can show 15
    // beside 18.
    expect(all.find((g: Body) => g.id === 1005)).toMatchObject({ price: 15, originalPrice: 18 })
    expect(all.every((g: Body) => typeof g.thumbnail === 'string')).toBe(true)
    expect(all.some((g: Body) => g.id === 1009)).toBe(false) // not approved
    expect((await goods('青岚')).map((g: Body) => g.id)).toEqual([1006])

    // This route changes data although it is called with GET. `p` comes last so that a case can
    // also replace the goods id.
    const price = (p: Body) => call(owner, 'GET', 'api/store/goods/addCustomerPricing', { mallUserId: 110, goodsId: 1007, ...p })
    expect((await price({ price: '14.5' })).code).toBe(200)
    expect((await goods()).find((g: Body) => g.id === 1007).price).toBe(14.5)
    // The cast keeps each pair a tuple; without it both parts would have the type "object or
    // string". Goods 1003 is listed as an empty barrel in the barrel test and cannot be priced
    // here.
    for (const [p, msg] of [
      [{ price: '' }, '请输入现价'],
      [{ price: 'abc' }, '请输入正确的价格'],
      [{ price: '0' }, '价格必须大于0'],
      [{ goodsId: 1003, price: '5' }, '商品不存在'],
    ] as Array<[Body, string]>) {
      expect((await price(p)).msg).toBe(msg)
    }
  })
})

describe('customer-acquisition plans', () => {
  // A plan that is accepted, including blank fields such as `phoneList` and `pwd` that the plan
  // does not need. The refusal cases below change one field of it at a time.
  const body = {
    planTitle: '流失客户召回',
    planType: 2,
    executionTime: '2030-05-01 09:30:00',
    couponId: 302,
    coupon: '桶装水满100减10',
    planStatus: 1,
    planName: '未开始',
    avatar: [],
    phoneList: [],
    phone: '',
    accountNumber: '',
    pwd: '',
  }

  it('adds a plan, lists it first and changes its status', async () => {
    owner = await login('store001')
    const seeded = (await operate('getPlanList')).rows
    expect(seeded.map((p: Body) => p.planTitle)).toEqual(['老客户关怀', '周末召回', '新客回访计划'])
    expect(seeded[0]).toMatchObject({ coupon: '老客户回馈券', planStatus: 4, planName: '结束' })

    expect((await operate('addAcquiringCustomersPlan', body, 'POST')).msg).toBe('添加成功')
    const [plan] = (await operate('getPlanList')).rows
    expect(plan).toMatchObject({ planTitle: '流失客户召回', planType: 2, executionTime: '2030-05-01 09:30:00', couponId: 302, planStatus: 1 })

    expect((await operate('updateAcquiringCustomersPlan', { id: plan.id, planStatus: 3 }, 'POST')).code).toBe(200)
    // The update sent a status and no name, so `planName` is derived from the code: 3 reads as
    // paused, as 4 reads as ended in the first seeded row.
    expect((await operate('getPlanList')).rows[0]).toMatchObject({ id: plan.id, planStatus: 3, planName: '暂停' })
    expect((await operate('updateAcquiringCustomersPlan', { id: plan.id, planStatus: 5 }, 'POST')).msg).toBe('参数 planStatus 格式错误')
    // Status 2 is a valid code, so this request gets past the status check and fails on the
    // unknown id.
    expect((await operate('updateAcquiringCustomersPlan', { id: 99999, planStatus: 2 }, 'POST')).msg).toBe('计划不存在')
  })

  it('refuses an untouched form and a plan without what it needs', async () => {
    owner = await login('store001')
    const untouched = { planTitle: '', planType: 1, executionTime: '', couponId: '', coupon: '', planStatus: '', planName: '' }
    // The time is checked as a real moment and not just by its pattern: 30 February and second 75
    // both fit the digits and are refused. Coupon 304 exists but has been withdrawn, so its
    // message differs from that for no coupon.
    const cases: Array<[Body, string]> = [
      [untouched, '请输入计划名称'],
      [{ ...body, executionTime: '' }, '请选择执行计划时间'],
      [{ ...body, executionTime: '2030-02-30 10:00:00' }, '执行计划时间格式错误'],
      [{ ...body, executionTime: '2030-05-01 09:30:75' }, '执行计划时间格式错误'],
      [{ ...body, couponId: '' }, '请选择发放优惠券'],
      [{ ...body, couponId: 304 }, '该优惠券已下架'],
      [{ ...body, planStatus: '' }, '请选择计划状态'],
    ]
    for (const [b, msg] of cases) expect((await operate('addAcquiringCustomersPlan', b, 'POST')).msg, JSON.stringify(b)).toBe(msg)
    // an automatic plan may start without a run time
    expect((await operate('addAcquiringCustomersPlan', { ...body, planType: 1, executionTime: '' }, 'POST')).code).toBe(200)
    // Three seeded plans and the one accepted above make four, so none of the refused plans was
    // stored.
    expect((await operate('getPlanList')).rows).toHaveLength(4)
  })
})
