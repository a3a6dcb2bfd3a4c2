// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_APP_ORIGINS } from './app'
import { addAccount } from './modules/auth'
import { DEMO_PASSWORD, loginAs, routeCaller, useStandIn, type Body, type Method } from './testing'

/**
 * The record counts below (two after a refusal, three after an accepted application) hold only if
 * each test starts from the demo data and not from what an earlier test sent.
 */
const s = useStandIn('apply')
const route = routeCaller(s)
/**
 * A missing token becomes the empty string, which is how the tests below call without a sign-in.
 */
const call = (method: Method, p: string, opts: { token?: string; body?: Body } = {}) => route(opts.token ?? '', method, p, opts.body)
const tokenOf = (accountNumber: string) => loginAs(s, accountNumber)

// `smsFor` silences console.log and does not undo it, so the spies are removed here or they would
// carry over into later tests.
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Requests a code through the public API, then reads it back from the demo route, which needs no
 * token. Each call leaves console.log mocked until the test ends.
 */
async function smsFor(phone: string): Promise<string> {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const sent = await call('POST', 'api/auth/sendSmsCode', { body: { phone } })
  // Checked here so that a refused send fails at this point and not later as a puzzling wrong-code
  // answer.
  expect(sent.code).toBe(200)
  const r = await s.app.inject({ method: 'GET', url: '/stand-in/sms', query: { phone } })
  return r.json().data.code
}

const PIC = 'http://127.0.0.1:8081/files/0123456789abcdef0123456789abcdef.png'

/**
 * A filled-in form that lacks only a valid SMS code, which the caller passes in. `over` is spread
 * last, so a test replaces just the fields it names and the rest stays acceptable.
 */
function application(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name: '新开水站',
    imgs: [{ url: PIC, status: 'success', message: '' }],
    img: PIC,
    businessStartTime: '08:00',
    businessEndTime: '20:30',
    contactName: '孙先生',
    contactNumber: '139 0000 1234',
    verificationCode: '',
    address: '浙江省杭州市西湖区文三路1号',
    area: '西湖区',
    longitude: 120.13,
    latitude: 30.27,
    introduction: '',
    accountNumber: 'newstore01',
    password: 'Ab 12,34',
    businessImg: [],
    businessLicense: '',
    foodImg: [],
    foodLicense: '',
    accountHolder: '',
    openingBank: '',
    subBranchBank: '',
    bankCode: '',
    cardNumber: '',
    supplier: '',
    supplierPhone: '',
    deliveryAlliances: true,
    deliveryAlliance: 1,
    beforeIdentityCardImg: [{ url: PIC }],
    beforeIdentityCard: PIC,
    afterIdentityCardImg: [{ url: PIC }],
    afterIdentityCard: PIC,
    ...over,
  }
}

describe('application records', () => {
  it('holds the demo applicant one rejected and one approved application, newest first', async () => {
    const token = await tokenOf('apply001')
    const r = await call('GET', 'api/store/foundation/getStoreRecordList', { token })
    expect(r.code).toBe(200)
    // Each row is reduced to its status and whether it has a reason: 2 is rejected and carries
    // one, 1 is approved and has an empty text.
    expect(r.rows.map((x: { auditStatus: number; failureCause: string }) => [x.auditStatus, x.failureCause !== ''])).toEqual([
      [2, true],
      [1, false],
    ])
    // `toEqual` allows no further keys, so a field added to the list answer fails here.
    expect(r.rows[0]).toEqual({ id: expect.any(Number), name: expect.any(String), createTime: expect.any(String), auditStatus: 2, failureCause: expect.any(String) })
    const reject = await call('GET', 'api/store/foundation/getRejectStore', { token })
    expect(reject.data).toMatchObject({ auditStatus: 2, failureCause: r.rows[0].failureCause })
  })

  it('answers another applicant with no records and no rejection', async () => {
    // The account goes straight into the database with the password the demo accounts share, and
    // no application is created for it.
    addAccount(s.db, { accountNumber: 'apply009', phone: '13900000009', password: DEMO_PASSWORD, type: 0, deletes: 0, nickname: '新申请人', headSculpture: '' })
    const token = await tokenOf('apply009')
    expect((await call('GET', 'api/store/foundation/getStoreRecordList', { token })).rows).toEqual([])
    expect((await call('GET', 'api/store/foundation/getRejectStore', { token })).data).toBeNull()
  })

  // The 403 is the `code` in the body; the server sends such refusals with HTTP status 200.
  it.each(['store001', 'pusher001', 'logis001', 'board001'])('%s, which has a home of its own, is refused the application pages', async (who) => {
    const token = await tokenOf(who)
    for (const name of ['getStoreRecordList', 'getRejectStore']) {
      expect(await call('GET', `api/store/foundation/${name}`, { token })).toMatchObject({ code: 403, msg: '当前账号不是入驻申请账号' })
    }
  })

  // With no token there is no account on the request, so the server's gate answers 401 before the
  // route's handler runs.
  it.each(['getStoreRecordList', 'getRejectStore'])('%s needs a sign-in', async (name) => {
    expect((await call('GET', `api/store/foundation/${name}`)).code).toBe(401)
  })
})

describe('storeSettled', () => {
  it('records a pending application, uses up the SMS code of the contact number and keeps no password', async () => {
    const token = await tokenOf('apply001')
    // The code is requested for the bare digits while the form holds '139 0000 1234', so the test
    // also shows that spaces do not stop the two from matching.
    const code = await smsFor('13900001234')
    const r = await call('POST', 'api/store/operate/storeSettled', { token, body: application({ verificationCode: code }) })
    expect(r).toMatchObject({ code: 200 })

    const rows = (await call('GET', 'api/store/foundation/getStoreRecordList', { token })).rows
    // Two demo records plus the new one. The list is newest first, so the new one is at index 0.
    expect(rows).toHaveLength(3)
    expect(rows[0]).toMatchObject({ name: '新开水站', auditStatus: 0, failureCause: '' })
    expect(rows[0].createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // the newest application is no longer a rejected one
    expect((await call('GET', 'api/store/foundation/getRejectStore', { token })).data).toBeNull()

    // The applicant's own list shows only a few fields, so the full stored application is read
    // through the demo route.
    const held = (await s.app.inject({ method: 'GET', url: '/stand-in/applications' })).json().rows[0]
    expect(held).toMatchObject({ contactNumber: '139 0000 1234', deliveryAlliance: 1, longitude: 120.13, img: PIC, accountNumber: 'newstore01' })
    // The whole record is searched as text, so the plain password would be found under whatever
    // key it was kept.
    expect(JSON.stringify(held)).not.toContain('Ab 12,34')

    // the same code does not serve twice
    const again = await call('POST', 'api/store/operate/storeSettled', { token, body: application({ verificationCode: code, accountNumber: 'newstore02' }) })
    // The second form uses another login account, newstore02. With newstore01 the refusal could
    // come from the account being taken and would prove nothing about the code.
    expect(again).toMatchObject({ code: 500, msg: '验证码错误或已过期' })
  })

  // Each row spoils one field of an otherwise valid form, so the expected message can be traced to
  // that field alone.
  it.each([
    ['no store name', { name: '' }, '请输入门店名称'],
    ['a contact number that is no phone number', { contactNumber: '12345' }, '请输入正确的联系电话'],
    ['no login account', { accountNumber: '' }, '请输入登录账号'],
    ['no password', { password: '' }, '请输入登录密码'],
    ['no identity card', { afterIdentityCard: '' }, '请上传身份证照片'],
    ['a picture that never reached the server', { img: `${PIC},blob:http://127.0.0.1:5173/9f1c` }, '图片未上传成功，请重新上传'],
    ['a login account that exists', { accountNumber: 'store001' }, '该登录账号已被使用'],
    ['a login account another application holds', { accountNumber: 'sunji001' }, '该登录账号已被使用'],
    ['a wrong code', { verificationCode: '000000x' }, '验证码错误或已过期'],
    ['a list where a text belongs', { name: ['a'] }, '参数 name 格式错误'],
  ])('refuses %s and records nothing', async (_name, over, msg) => {
    const token = await tokenOf('apply001')
    const code = await smsFor('13900001234')
    // `over` follows the fresh code, so the wrong-code row replaces it while the other rows keep a
    // valid one.
    const r = await call('POST', 'api/store/operate/storeSettled', { token, body: application({ verificationCode: code, ...over }) })
    expect(r.msg).toBe(msg)
    // Only the message is matched exactly; the code need only differ from 200, as refusals do not
    // share one code.
    expect(r.code).not.toBe(200)
    // Still the two demo applications: a refused form must leave no record behind.
    expect((await call('GET', 'api/store/foundation/getStoreRecordList', { token })).rows).toHaveLength(2)
  })

  it('does not log the password', async () => {
    const token = await tokenOf('apply001')
    const code = await smsFor('13900001234')
    const logged: string[] = []
    // These spies must be set after `smsFor`, whose own mock of console.log would otherwise
    // replace the recording one and let logged lines go unseen.
    for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation((...a: unknown[]) => void logged.push(a.join(' ')))
    await call('POST', 'api/store/operate/storeSettled', { token, body: application({ verificationCode: code }) })
    // The empty name makes this call fail, so the refusal path is searched for the password as
    // well as the accepted one.
    await call('POST', 'api/store/operate/storeSettled', { token, body: application({ verificationCode: code, name: '' }) })
    expect(logged.join('\n')).not.toContain('Ab 12,34')
  })

  it('a review by the platform shows in the records', async () => {
    const token = await tokenOf('apply001')
    const code = await smsFor('13900001234')
    await call('POST', 'api/store/operate/storeSettled', { token, body: application({ verificationCode: code }) })
    // The application just sent is the newest, so the first row gives the id to review.
    const id = (await call('GET', 'api/store/foundation/getStoreRecordList', { token })).rows[0].id
    await s.app.inject({ method: 'POST', url: '/stand-in/applications/review', payload: { id, auditStatus: 2, failureCause: '地址不详' } })
    // The demo applicant already has an older rejection, so matching the id proves that the answer
    // is the newly reviewed application.
    expect((await call('GET', 'api/store/foundation/getRejectStore', { token })).data).toMatchObject({ id, failureCause: '地址不详' })
  })
})

describe('articles for the static pages', () => {
  it.each([
    ['9', '用户服务协议'],
    ['3', '隐私政策'],
  ])('answers article %s without a token', async (n, title) => {
    const origin = DEFAULT_APP_ORIGINS[0]
    // Injected directly because the test needs the response headers, and `call` is used here only
    // for the body. No Authorization header is sent.
    const r = await s.app.inject({ method: 'GET', url: `/prod-api/api/store/permission/getArticleInfo?digitalParameter=${n}`, headers: { origin } })
    const body = r.json()
    expect(body.code).toBe(200)
    expect(body.data.title).toBe(title)
    expect(body.data.content).toMatch(/^<h3>/)
    // The server repeats the caller's origin only if it is on its allowed list, so this shows that
    // a page of the app can read the article.
    expect(r.headers['access-control-allow-origin']).toBe(origin)
  })
})
