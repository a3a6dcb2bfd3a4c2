/*
 * Mounts the deliveryman list and the new-deliveryman form against a fake backend and checks
 * paging, deletion, the order of the form's checks, the single send and the return to the list. An
 * RSA key pair is made once for all tests, and its public half is put in the config before each
 * one, so that a test can decrypt the password the form sent. Form tests open and fill the form in
 * real time and fake the timers just before the tap on save, because the save waits on a timer.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import forge from 'node-forge'
import { config } from '@/config'
import { installFakeKit, json, ok, type FakeBackend } from '@/test/fake'
import type { RawRequest, RawResponse } from '@/kit/backend'
import { _resetPages, navigateTo, registerRoutes, reLaunch, stack, type RouteDef } from '@/kit/router'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { nameOf } from '@/test/requests'
import Manage from './manage.vue'
import Add from './add.vue'

const LIST = 'pagesA/pages/delivery/manage'
const ADD = 'pagesA/pages/delivery/add'
const def = (path: string): RouteDef => ({ path, title: path, nav: 'white', component: async () => ({}) })

let fake: FakeBackend
let answers: Record<string, (req: RawRequest) => RawResponse | Promise<RawResponse>>
let page: MountedPage
let privateKey: forge.pki.rsa.PrivateKey
let publicKeyText: string
/**
 * Read while the module loads, before any beforeEach replaces the key, so afterAll can put the
 * configured one back.
 */
const savedKey = config.rsaPublicKey

const queryOf = (r: RawRequest) => Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? ''))
/**
 * Gives the raw requests, because the deletion test also looks at the method, header and body.
 */
const sent = (name: string) => fake.requests.filter((r) => nameOf(r) === name)
const refused = (msg: string) => json({ code: 500, msg })
/** fakes only the page's timers, so that promises and loaded modules still settle */
const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

/**
 * A save encrypts, sends and then handles the answer, each step waiting on the one before, so a
 * single flush may stop halfway.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises()
}

/**
 * Undoes the form's steps in reverse: base64 to bytes, RSA with PKCS#1 v1.5 padding, then UTF-8 to
 * text.
 */
const decrypt = (b64: string) => forge.util.decodeUtf8(privateKey.decrypt(forge.util.decode64(b64), 'RSAES-PKCS1-V1_5'))

beforeAll(async () => {
  // the cipher loads its RSA code on first use: have it loaded before the clocks are faked
  await import('@/store/rsaEngine')
  // 512 bits make a 64-byte cipher block, which is 88 characters in base64, the length checked in
  // the save test. The padding takes at least 11 bytes, so at most 53 bytes of password fit.
  const pair = forge.pki.rsa.generateKeyPair({ bits: 512, e: 0x10001 })
  privateKey = pair.privateKey
  // The key goes into the config as base64 of its DER form, without PEM header lines.
  publicKeyText = forge.util.encode64(forge.asn1.toDer(forge.pki.publicKeyToAsn1(pair.publicKey)).getBytes())
})

afterAll(() => {
  config.rsaPublicKey = savedKey
})

beforeEach(async () => {
  fake = installFakeKit()
  // Has to be in place before the form encrypts; with another key the decrypt helper could not
  // open the result.
  config.rsaPublicKey = publicKeyText
  answers = {}
  fake.respond = (req) => (answers[nameOf(req)] ?? (() => ok()))(req)
  _resetPages()
  registerRoutes([def(LIST), def(ADD)], LIST)
  await reLaunch(LIST)
})

afterEach(() => {
  page?.wrapper.unmount()
  vi.useRealTimers()
})

describe('the deliveryman list', () => {
  const men = [
    { id: 21, nickname: '刘师傅', headSculpture: 'http://files.test/21.png', phone: '13800000021', accountNumber: 'pusher002' },
    { id: 22, nickname: '陈师傅', headSculpture: '', phone: '13800000022', accountNumber: 'pusher003' },
  ]

  beforeEach(() => {
    // This list arrives under `data`, not under `rows` as the plan and coupon lists do.
    answers.getDeliverUserList = () => ok({ data: men, total: 2 })
  })

  const cards = () => page.wrapper.findAll('.dm-card')

  it('sends pageNo and reads data; loads from page 1 again every time it shows', async () => {
    page = await mountPage(Manage, { route: LIST })
    expect(sent('getDeliverUserList').map(queryOf)).toEqual([{ pageNo: '1', pageSize: '10' }])
    expect(cards()).toHaveLength(2)
    expect(cards()[0].text()).toContain('刘师傅')
    expect(cards()[0].text()).toContain('13800000021')
    expect(cards()[0].find('.dm-card__band').text()).toBe('账号pusher002')
    page.hide()
    page.show()
    await flushPromises()
    expect(sent('getDeliverUserList').map(queryOf)).toEqual([
      { pageNo: '1', pageSize: '10' },
      { pageNo: '1', pageSize: '10' },
    ])
    // Two cards, not four: the second load of page 1 replaces the first and is not appended to it.
    expect(cards()).toHaveLength(2)
  })

  it('"删除" asks first, then sends the id form-encoded, shows "删除成功" and reloads', async () => {
    page = await mountPage(Manage, { route: LIST })
    // Queues one answer for the next dialog. The second tap below has none queued and the deletion
    // goes through, so the fake confirms by default.
    fake.modalAnswers.push({ confirm: false, cancel: true })
    await cards()[1].find('.dm-card__delete').trigger('click')
    await flushPromises()
    expect(fake.modals[0]).toMatchObject({ title: '提示', content: '是否删除配送员', showCancel: true })
    expect(sent('deleteStoreUserById')).toEqual([])

    await cards()[1].find('.dm-card__delete').trigger('click')
    await flushPromises()
    const [del] = sent('deleteStoreUserById')
    expect(del.method).toBe('DELETE')
    expect(del.header['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(del.body).toBe('id=22')
    expect(fake.toasts.at(-1)).toEqual({ title: '删除成功', icon: 'none' })
    // One load from mounting and one after the deletion; the cancelled dialog caused none.
    expect(sent('getDeliverUserList')).toHaveLength(2)
  })

  it('a refused deletion keeps the list', async () => {
    answers.deleteStoreUserById = () => refused('该配送员还有未完成的配送订单，不能删除')
    page = await mountPage(Manage, { route: LIST })
    await cards()[0].find('.dm-card__delete').trigger('click')
    await flushPromises()
    expect(fake.toasts.map((t) => t.title)).toEqual(['该配送员还有未完成的配送订单，不能删除'])
    // The refusal must not trigger a reload, so the load from mounting stays the only one.
    expect(sent('getDeliverUserList')).toHaveLength(1)
    expect(cards()).toHaveLength(2)
  })

  it('"+新增配送员" opens the form on top', async () => {
    page = await mountPage(Manage, { route: LIST })
    const add = page.wrapper.findAllComponents({ name: 'van-button' }).find((b) => b.text() === '+新增配送员')!
    await add.trigger('click')
    await flushPromises()
    expect(stack.map((p) => p.route)).toEqual([LIST, ADD])
  })
})

describe('the new-deliveryman form', () => {
  type Fill = { nickname?: string; picture?: boolean; phone?: string; phones?: string[]; accountNumber?: string; pwd?: string }
  // A form that passes every check. The cases below spoil one field at a time, so that the toast
  // can be traced to that field.
  const GOOD: Required<Fill> = {
    nickname: '赵师傅',
    picture: true,
    phone: '13912345678',
    phones: [],
    accountNumber: 'pusher009',
    pwd: 'Secret99',
  }

  const field = (placeholder: string) => page.wrapper.findAll(`input[placeholder="${placeholder}"]`)
  const save = () => page.wrapper.findAllComponents({ name: 'van-button' }).find((b) => b.text() === '保存')!

  // Calls the handler the page gave to the uploader, as if a file had been chosen. The flush lets
  // the fake upload finish, unless a test holds its answer back.
  async function pickPicture(): Promise<void> {
    const uploader = page.wrapper.findComponent({ name: 'van-uploader' })
    const afterRead = uploader.props('afterRead') as (f: unknown, d: { name: string; index: number }) => void
    afterRead({ file: new Blob(['x'], { type: 'image/png' }), status: '', message: '' }, { name: 'avatar', index: 0 })
    await flushPromises()
  }

  // Empty and missing values are skipped, so `nickname: ''` leaves the field untouched. An empty
  // string in phones still adds its field, which is how the case of an added phone left empty
  // comes about.
  async function fill(f: Fill): Promise<void> {
    if (f.nickname) await field('请输入配送员姓名')[0].setValue(f.nickname)
    if (f.picture) await pickPicture()
    if (f.phone) await field('请输入联系电话')[0].setValue(f.phone)
    for (const p of f.phones ?? []) {
      await page.wrapper.find('.da-add-phone__btn').trigger('click')
      // The main phone and the added ones share a placeholder, so the field just added is the last
      // match and the main one is index 0.
      const all = field('请输入联系电话')
      await all[all.length - 1].setValue(p)
    }
    if (f.accountNumber) await field('请输入配送员账号')[0].setValue(f.accountNumber)
    if (f.pwd) await field('请输入该配送员密码')[0].setValue(f.pwd)
  }

  async function openForm(): Promise<void> {
    await navigateTo('/' + ADD)
    page = await mountPage(Add, { route: ADD })
  }

  // Needs fake timers to be on already. The save goes out 500 ms after the tap, so the clock is
  // moved that far before the request is looked for.
  async function tapSave(): Promise<void> {
    await save().trigger('click')
    vi.advanceTimersByTime(500)
    await settle()
  }

  // Most cases leave one thing wrong; the last two leave several out and so fix the order, name
  // before picture before the rest. '12912345678' has the right eleven digits and fails on its
  // second digit alone, whereas '1391234567' is one digit short.
  it.each([
    ['no name', { ...GOOD, nickname: '' }, '请填写姓名'],
    ['no picture, though 头像 has no "*"', { ...GOOD, picture: false }, '请上传头像'],
    ['no phone', { ...GOOD, phone: '' }, '请输入手机号'],
    ['a 10-digit phone', { ...GOOD, phone: '1391234567' }, '请输入正确的手机号码'],
    ['second digit 2', { ...GOOD, phone: '12912345678' }, '请输入正确的手机号码'],
    ['second digit 1', { ...GOOD, phone: '11912345678' }, '请输入正确的手机号码'],
    ['an added phone left empty', { ...GOOD, phones: [''] }, '请输入手机号'],
    ['an added phone that is wrong', { ...GOOD, phones: ['13800000000', '1380000000x'] }, '请输入正确的手机号码'],
    ['no account', { ...GOOD, accountNumber: '' }, '请填写账号'],
    ['no password', { ...GOOD, pwd: '' }, '请填写密码'],
    ['nothing at all: the name comes first', { picture: false }, '请填写姓名'],
    ['only a name: the picture comes next', { nickname: '赵师傅' }, '请上传头像'],
  ] as Array<[string, Fill, string]>)('%s', async (_name, f, message) => {
    await openForm()
    await fill(f)
    // Faked after filling, so the picture upload settles as usual, but before the tap, so that the
    // save's timer is a fake one.
    fakeTimers()
    await tapSave()
    expect(fake.toasts.at(-1)).toEqual({ title: message, icon: 'none' })
    expect(sent('addDeliveryPersonnel')).toEqual([])
  })

  it('sends once for two quick taps, with both passwords, the phone entries and the picture; returns 1000 ms later', async () => {
    await openForm()
    await fill({ ...GOOD, phones: ['13700001111'] })
    fakeTimers()
    await save().trigger('click')
    vi.advanceTimersByTime(300)
    await save().trigger('click')
    // The second tap at 300 ms starts the wait of 500 ms anew: at 300 + 499 = 799 ms nothing has
    // gone out, and 1 ms later the single request does.
    vi.advanceTimersByTime(499)
    await flushPromises()
    expect(sent('addDeliveryPersonnel')).toEqual([])
    vi.advanceTimersByTime(1)
    await settle()
    const requests = sent('addDeliveryPersonnel')
    expect(requests).toHaveLength(1)
    const body = JSON.parse(requests[0].body ?? '{}')
    expect(body).toMatchObject({
      nickname: '赵师傅',
      headSculpture: 'http://files.test/1.png',
      phone: '13912345678',
      phoneList: [{ value: '13700001111' }],
      accountNumber: 'pusher009',
      pwd: 'Secret99',
    })
    // The uploader's own entry is sent too, and by now it must carry the uploaded address and the
    // finished status.
    expect(body.avatar).toEqual([expect.objectContaining({ url: 'http://files.test/1.png', status: 'success' })])
    expect(body.password).toHaveLength(88)
    // The padding is random, so the cipher text differs from run to run; decrypting it is the way
    // to compare.
    expect(decrypt(body.password)).toBe('Secret99')
    expect(fake.toasts.at(-1)).toEqual({ title: '添加成功', icon: 'success' })

    // later taps send nothing more (the 500 ms of the tap count toward the return)
    await tapSave()
    expect(sent('addDeliveryPersonnel')).toHaveLength(1)
    expect(stack.map((p) => p.route)).toEqual([LIST, ADD])
    // tapSave used up 500 ms of the wait, so 499 more make 999 and the form is still on top; the
    // last millisecond completes the 1000.
    vi.advanceTimersByTime(499)
    expect(stack).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(stack.map((p) => p.route)).toEqual([LIST])
  })

  it('a picture still uploading is not sent as the picture', async () => {
    // Does nothing until the upload starts; the promise below then puts its own resolve here, so
    // finish is of use only after the form has been filled.
    let finish: (r: RawResponse) => void = () => undefined
    fake.respondUpload = () => new Promise<RawResponse>((r) => (finish = r))
    await openForm()
    await fill(GOOD)
    fakeTimers()
    await tapSave()
    // A pending upload has its own message, different from 请上传头像 for no picture at all.
    expect(fake.toasts.at(-1)?.title).toBe('头像上传中，请稍候')
    expect(sent('addDeliveryPersonnel')).toEqual([])
    // Once the upload is answered, the same form can be saved without choosing the picture again,
    // and it sends the new address.
    finish(json({ code: 200, msg: 'ok', url: 'http://files.test/9.png' }))
    await flushPromises()
    await tapSave()
    expect(JSON.parse(sent('addDeliveryPersonnel')[0].body ?? '{}').headSculpture).toBe('http://files.test/9.png')
  })

  it('a refused save keeps everything typed and can be saved again', async () => {
    answers.addDeliveryPersonnel = () => refused('账号已存在')
    await openForm()
    await fill(GOOD)
    fakeTimers()
    await tapSave()
    expect(fake.toasts.at(-1)?.title).toBe('账号已存在')
    expect((field('请输入配送员账号')[0].element as HTMLInputElement).value).toBe('pusher009')
    answers.addDeliveryPersonnel = () => ok()
    // The refusal must have released the form, or this second tap would send nothing and the count
    // would stay at 1.
    await tapSave()
    expect(sent('addDeliveryPersonnel')).toHaveLength(2)
    expect(fake.toasts.at(-1)?.title).toBe('添加成功')
  })

  it('hides the password as it is typed', async () => {
    await openForm()
    expect(field('请输入该配送员密码')[0].attributes('type')).toBe('password')
  })
})
