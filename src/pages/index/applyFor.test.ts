/*
 * Mounts the application form on top of a small page stack, fills it as a user would and checks
 * the requests, toasts and page changes that follow. Requests end in `fake.respond`, which looks
 * up a handler in `answers`, while pictures go through `fake.respondUpload`. Both are set up anew
 * before each test, so a test changes them first and then triggers the action. The posted record
 * is the main evidence: several tests submit the form just to read back what it holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { config } from '@/config'
import type { RawRequest, RawResponse } from '@/kit/backend'
import { installFakeKit, json, type FakeBackend } from '@/test/fake'
import { setLocationPickerImpl, type ChosenLocation } from '@/kit/locationPicker'
import { permissionNotice, setPermissionPlatform } from '@/kit/permission'
import { _resetPages, navigateTo, registerRoutes, reLaunch, stack, type RouteDef } from '@/kit/router'
import DateTimePicker from '@/components/controls/DateTimePicker.vue'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { PICTURES_FAILED, PICTURES_UPLOADING } from './applyForm'
import ApplyFor from './applyFor.vue'

const BASE = 'https://api.test/prod-api/'
const AMAP = 'https://amap.test'
let fake: FakeBackend
let m: MountedPage
let w: VueWrapper

/**
 * The component is an empty object because these tests compare only the routes on the stack; the
 * form itself is mounted separately.
 */
const def = (path: string): RouteDef => ({ path, title: path, nav: 'white', component: async () => ({}) })

/** every field of the application, as the platform takes it */
const FIELDS = [
  'name', 'imgs', 'img', 'businessStartTime', 'businessEndTime', 'contactName', 'contactNumber', 'verificationCode',
  'address', 'area', 'longitude', 'latitude', 'introduction', 'accountNumber', 'password', 'businessImg',
  'businessLicense', 'foodImg', 'foodLicense', 'accountHolder', 'openingBank', 'subBranchBank', 'bankCode',
  'cardNumber', 'supplier', 'supplierPhone', 'deliveryAlliances', 'deliveryAlliance', 'beforeIdentityCardImg',
  'beforeIdentityCard', 'afterIdentityCardImg', 'afterIdentityCard',
]

/**
 * Cuts the base address and the query, so a code request is found as "api/auth/sendSmsCode". A map
 * request does not start with the base and keeps its host.
 */
const pathOf = (r: RawRequest) => r.url.replace(BASE, '').split('?')[0]
const calls = (path: string) => fake.requests.filter((r) => pathOf(r) === path)
const settled = () => calls('api/store/operate/storeSettled')
const smsCalls = () => calls('api/auth/sendSmsCode')
const toasts = () => fake.toasts.map((t) => t.title)

let answers: Record<string, (req: RawRequest) => RawResponse | Promise<RawResponse>>
/**
 * Numbers the stored pictures in upload order, which lets a test tell which upload ended up in
 * which field.
 */
let uploadNo = 0

beforeEach(async () => {
  fake = installFakeKit()
  config.env[config.proEnv] = { apiBaseUrl: BASE }
  config.amapHost = AMAP
  config.amapKey = '0123456789abcdef0123456789abcdef'
  uploadNo = 0
  answers = {}
  fake.respond = (req) => {
    // Map lookups share the key "regeo" whatever their query. A path without a handler gets a
    // plain success, so a test names only the answers it cares about.
    const a = answers[req.url.startsWith(AMAP) ? 'regeo' : pathOf(req)]
    return a ? a(req) : json({ code: 200, msg: 'ok' })
  }
  fake.respondUpload = () => json({ code: 200, msg: 'ok', url: `https://files.test/${++uploadNo}.png` })
  _resetPages()
  registerRoutes([def('pages/index/settled'), def('pages/index/applyFor')], 'pages/index/settled')
  // The no-store page must lie beneath the form, otherwise the return after a successful
  // submission would have no page to uncover.
  await reLaunch('pages/index/settled')
  await navigateTo('pages/index/applyFor')
  m = await mountPage(ApplyFor)
  w = m.wrapper
})

afterEach(() => {
  setLocationPickerImpl(null)
  setPermissionPlatform(null)
  // Restored here and not at the end of each test, so a failed assertion cannot leave the next
  // test on a fake clock.
  vi.useRealTimers()
  w.unmount()
})

/**
 * Gives the first match only. The contact and supplier numbers share one placeholder, so the full
 * submission picks them by index: 0 is the contact, 1 the supplier.
 */
const input = (placeholder: string) => w.find(`[placeholder="${placeholder}"]`)

function uploader(name: string) {
  const u = w.findAllComponents({ name: 'van-uploader' }).find((c) => c.props('name') === name)
  // Fails with the missing name, which is easier to trace than a property read on undefined.
  if (!u) throw new Error(`no uploader ${name}`)
  return u
}

/** picks one picture on the control, as the upload control hands it over */
async function pick(name: string): Promise<void> {
  const file = new File(['png'], `${name}.png`, { type: 'image/png' })
  // Calls the page's own handler directly, because a test cannot go through the browser's file
  // dialog. The item starts with a local blob address only; the stored address comes from the
  // upload answer.
  const read = uploader(name).props('afterRead') as (items: unknown, detail: { name: string; index: number }) => void
  read({ file, status: '', message: '', objectUrl: `blob:local/${name}` }, { name, index: 0 })
  await flushPromises()
}

async function tapSubmit(): Promise<void> {
  await w.find('[data-test="submit"]').trigger('click')
  await flushPromises()
}

/**
 * Parses the i-th submission, so `body(1)` is what was sent on the second successful tap. It needs
 * that request to exist already.
 */
function body(i = 0): Record<string, unknown> {
  return JSON.parse(settled()[i].body!)
}

describe('submitting', () => {
  it('asks "是否提交", then sends the whole record with the uploaded addresses and returns 2000 ms later', async () => {
    await input('请输入门店').setValue('西湖水站')
    await input('请输入联系人名称').setValue('孙先生')
    w.findAll('[placeholder="请输入联系电话"]')[0].setValue('138 0000,0007')
    await input('请输入验证码').setValue('123456')
    await input('请输入登录账号').setValue('xihu01')
    await input('请输入登录密码').setValue('Ab 12,34')
    await input('请输入开户人').setValue('孙某')
    await w.findAll('[placeholder="请输入联系电话"]')[1].setValue('0571-8888')
    await w.find('[data-test="alliance"]').trigger('click')
    // The order fixes the addresses expected below: imgs gets 1.png, businessImg 2.png, the
    // portrait side 3.png and the emblem side 4.png. foodImg is left out, so foodLicense must be
    // sent as ''.
    for (const n of ['imgs', 'businessImg', 'beforeIdentityCardImg', 'afterIdentityCardImg']) await pick(n)
    expect(input('请输入登录密码').attributes('type')).toBe('password')

    // The clock has to be faked before the tap, because the delayed return is scheduled during the
    // submission and a timer on the real clock would ignore the advances below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapSubmit()
    expect(fake.modals).toEqual([expect.objectContaining({ title: '是否提交', content: '', showCancel: true })])
    expect(settled()).toHaveLength(1)
    const b = body()
    // Comparing sorted key lists catches a missing field as well as an extra one, while the order
    // of the keys does not matter.
    expect(Object.keys(b).sort()).toEqual([...FIELDS].sort())
    // The contact number goes out as typed, with its blank and comma; only the SMS request
    // compacts it. The switch is sent twice, as true and as 1.
    expect(b).toMatchObject({
      name: '西湖水站',
      img: 'https://files.test/1.png',
      businessLicense: 'https://files.test/2.png',
      foodLicense: '',
      beforeIdentityCard: 'https://files.test/3.png',
      afterIdentityCard: 'https://files.test/4.png',
      contactNumber: '138 0000,0007',
      verificationCode: '123456',
      password: 'Ab 12,34',
      supplierPhone: '0571-8888',
      deliveryAlliances: true,
      deliveryAlliance: 1,
      cardNumber: '',
      longitude: '',
      latitude: '',
      businessStartTime: '',
    })
    expect((b.imgs as Array<{ url: string; status: string }>).map((e) => [e.url, e.status])).toEqual([['https://files.test/1.png', 'success']])
    expect(fake.toasts).toEqual([{ title: '提交成功', icon: 'success', duration: 2000 }])

    // the form stays open for 2000 ms, then the no-store page is back on top
    vi.advanceTimersByTime(1999)
    // At 1999 ms the form must still be on top; the one remaining millisecond below triggers the
    // return, which pins the delay to exactly 2000.
    expect(stack.map((p) => p.route)).toEqual(['pages/index/settled', 'pages/index/applyFor'])
    vi.advanceTimersByTime(1)
    expect(stack.map((p) => p.route)).toEqual(['pages/index/settled'])
  })

  it('sends the texts empty when only the identity-card pictures are given', async () => {
    await pick('beforeIdentityCardImg')
    await pick('afterIdentityCardImg')
    await tapSubmit()
    const b = body()
    for (const k of ['name', 'contactName', 'contactNumber', 'verificationCode', 'address', 'area', 'password', 'img', 'businessLicense', 'bankCode']) {
      expect(b[k]).toBe('')
    }
    // The number is derived from the untouched switch: false becomes 0.
    expect(b).toMatchObject({ deliveryAlliances: false, deliveryAlliance: 0 })
  })

  // The last row adds a shop photo to the emblem side, showing that a picture in another list does
  // not make up for a missing card side.
  it.each([
    ['no identity card at all', [] as string[]],
    ['only the portrait side', ['beforeIdentityCardImg']],
    ['only the emblem side', ['afterIdentityCardImg', 'imgs']],
  ])('sends nothing and says nothing with %s', async (_name, picks) => {
    for (const n of picks) await pick(n)
    await tapSubmit()
    // The question is still asked once: a missing card side stops the submission only after the
    // user has confirmed.
    expect(fake.modals).toHaveLength(1)
    expect(settled()).toHaveLength(0)
    expect(fake.toasts).toEqual([])
  })

  it('does nothing when the dialog is cancelled', async () => {
    await pick('beforeIdentityCardImg')
    await pick('afterIdentityCardImg')
    // Queues an answer for the next dialog only. The second tap finds the queue empty and is
    // confirmed by default, which also proves that cancelling does not block a later submission.
    fake.modalAnswers.push({ confirm: false, cancel: true })
    await tapSubmit()
    expect(settled()).toHaveLength(0)
    await tapSubmit()
    expect(settled()).toHaveLength(1)
  })

  it('refuses while a picture is still uploading, and sends once it is stored', async () => {
    let finish: (r: RawResponse) => void = () => undefined
    // Keeps the first upload open and stores its resolver in `finish`. Swapping the handler
    // afterwards affects only later uploads, so the portrait side stays pending while the emblem
    // side is stored.
    fake.respondUpload = () => new Promise((r) => (finish = r))
    await pick('beforeIdentityCardImg')
    fake.respondUpload = () => json({ code: 200, msg: 'ok', url: 'https://files.test/after.png' })
    await pick('afterIdentityCardImg')
    await tapSubmit()
    expect(settled()).toHaveLength(0)
    expect(toasts()).toEqual([PICTURES_UPLOADING])
    expect(PICTURES_UPLOADING).toBe('图片上传中，请稍候')

    // Completing the held upload is enough; the picture need not be picked again before the next
    // tap succeeds.
    finish(json({ code: 200, msg: 'ok', url: 'https://files.test/before.png' }))
    await flushPromises()
    await tapSubmit()
    expect(body()).toMatchObject({ beforeIdentityCard: 'https://files.test/before.png', afterIdentityCard: 'https://files.test/after.png' })
  })

  it('refuses after a failed upload until the picture is removed and picked again', async () => {
    fake.respondUpload = () => json({ code: 500, msg: '上传失败，文件过大' })
    await pick('imgs')
    await pick('beforeIdentityCardImg')
    fake.respondUpload = () => json({ code: 200, msg: 'ok', url: 'https://files.test/ok.png' })
    await pick('afterIdentityCardImg')
    await tapSubmit()
    expect(settled()).toHaveLength(0)
    // Each failed upload shows the server's message, once per picture, and the submission then
    // adds its own refusal as the third toast.
    expect(toasts()).toEqual(['上传失败，文件过大', '上传失败，文件过大', PICTURES_FAILED])
    expect(PICTURES_FAILED).toBe('有图片上传失败，请删除后重新上传')

    // Removing both failed pictures clears the obstacle. Only the card side is picked again, so
    // the shop photo list stays empty and `img` is sent as ''.
    for (const n of ['imgs', 'beforeIdentityCardImg']) uploader(n).vm.$emit('delete', {}, { name: n, index: 0 })
    await pick('beforeIdentityCardImg')
    await tapSubmit()
    expect(body()).toMatchObject({ img: '', beforeIdentityCard: 'https://files.test/ok.png' })
  })

  it('sends one application for taps in flight, and none after its success', async () => {
    await pick('beforeIdentityCardImg')
    await pick('afterIdentityCardImg')
    let answer: (r: RawResponse) => void = () => undefined
    // Leaves the submission unanswered, so that the two further clicks arrive while it is in
    // flight.
    answers['api/store/operate/storeSettled'] = () => new Promise((r) => (answer = r))
    const button = w.find('[data-test="submit"]')
    await button.trigger('click')
    await flushPromises()
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(settled()).toHaveLength(1)
    expect(fake.modals).toHaveLength(1)
    answer(json({ code: 200, msg: 'ok' }))
    await flushPromises()
    // This tap comes after the success but before the page returns. It must open no dialog and
    // send nothing, or the same application would be stored twice.
    await tapSubmit()
    expect(settled()).toHaveLength(1)
    expect(fake.modals).toHaveLength(1)
  })

  it('keeps everything after a refusal and lets the user send again', async () => {
    await input('请输入门店').setValue('西湖水站')
    await pick('beforeIdentityCardImg')
    await pick('afterIdentityCardImg')
    answers['api/store/operate/storeSettled'] = () => json({ code: 500, msg: '验证码错误或已过期' })
    await tapSubmit()
    expect(toasts()).toEqual(['验证码错误或已过期'])
    expect((input('请输入门店').element as HTMLInputElement).value).toBe('西湖水站')
    answers['api/store/operate/storeSettled'] = () => json({ code: 200, msg: 'ok' })
    await tapSubmit()
    // Two requests show that a refusal releases the guard against double submission, unlike a
    // success.
    expect(settled()).toHaveLength(2)
    expect(body(1).name).toBe('西湖水站')
  })
})

describe('SMS code', () => {
  const button = () => w.find('[data-test="get-code"]')

  it('asks for a number first', async () => {
    await button().trigger('click')
    // Once blanks and commas are stripped nothing is left, so this counts as no number and gives
    // the same prompt as the untouched field.
    await input('请输入联系电话').setValue('  ,  ')
    await button().trigger('click')
    expect(smsCalls()).toHaveLength(0)
    expect(fake.toasts).toEqual([
      { title: '请填写手机号', icon: 'none', mask: true },
      { title: '请填写手机号', icon: 'none', mask: true },
    ])
    expect(button().text()).toBe('获取验证码')
  })

  it('counts down from 60, sends once during the countdown, and offers "重新获取" at 0', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await input('请输入联系电话').setValue('138 0000,0007')
    await button().trigger('click')
    await flushPromises()
    // "138 0000,0007" loses its blank and its comma and is sent as "13800000007".
    expect(smsCalls().map((r) => JSON.parse(r.body!))).toEqual([{ phone: '13800000007' }])
    expect(toasts()).toEqual(['发送成功'])
    expect(button().text()).toBe('60')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(button().text()).toBe('59')
    // A tap at 59 must neither send a second code nor restart the count; the single request is
    // checked further down.
    await button().trigger('click')
    // 59 minus 58 ticks leaves 1, the last value at which the button still shows a number. One
    // more tick reaches 0 and changes the label.
    vi.advanceTimersByTime(58000)
    await flushPromises()
    expect(button().text()).toBe('1')
    expect(smsCalls()).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(button().text()).toBe('重新获取')
    await button().trigger('click')
    await flushPromises()
    expect(smsCalls()).toHaveLength(2)
    expect(button().text()).toBe('60')
  })

  it('goes on counting when the request fails', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    answers['api/auth/sendSmsCode'] = () => json({ code: 400, msg: '请输入11位手机号码' })
    await input('请输入联系电话').setValue('1380')
    await button().trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请输入11位手机号码'])
    // The refused request does not stop the count: 60 minus 3 ticks gives 57.
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(button().text()).toBe('57')
  })

  it('stops its clock when the page closes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await input('请输入联系电话').setValue('13800000007')
    await button().trigger('click')
    // Counts pending fake timers, so the 1 is the running countdown. Closing the page must bring
    // it to 0, or the interval would go on ticking for a page that is gone.
    expect(vi.getTimerCount()).toBe(1)
    m.unload()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('map place', () => {
  const place: ChosenLocation = { latitude: 30.27, longitude: 120.13, address: '浙江省杭州市西湖区文三路90号', name: '文三路' }
  const regeocode = { addressComponent: { district: '西湖区' }, formatted_address: '浙江省杭州市西湖区文三路90号' }

  async function pickPlace(answer: ChosenLocation | null): Promise<void> {
    // A null answer stands for a user who closed the picker without choosing.
    setLocationPickerImpl(async () => answer)
    await w.find('[data-test="pick-place"]').trigger('click')
    await flushPromises()
  }

  async function sentPlace(): Promise<Record<string, unknown>> {
    // Both card sides are needed here, since without them nothing is sent and there would be no
    // record to read the place from.
    await pick('beforeIdentityCardImg')
    await pick('afterIdentityCardImg')
    await tapSubmit()
    const b = body()
    return { latitude: b.latitude, longitude: b.longitude, address: b.address, area: b.area }
  }

  it('takes the place once the reverse geocoding answers, and the address stays editable', async () => {
    answers.regeo = () => json({ status: '1', regeocode })
    await pickPlace(place)
    const geo = fake.requests.filter((r) => r.url.startsWith(AMAP))
    // The map service takes longitude first, the reverse of the order in `place`, and the comma
    // between the two is URL-encoded as %2C.
    expect(geo.map((r) => r.url)).toEqual([`${AMAP}/v3/geocode/regeo?output=JSON&location=120.13%2C30.27&key=0123456789abcdef0123456789abcdef`])
    const line = input('请选择门店地址').element as HTMLInputElement
    // The field for choosing on the map stays empty even after a pick; the address goes into the
    // detail field, where it can be edited.
    expect(line.value).toBe('')
    expect((input('请输入详细地址').element as HTMLInputElement).value).toBe(place.address)
    await input('请输入详细地址').setValue('浙江省杭州市西湖区文三路90号3楼')
    // Adding the floor by hand changes only the address; the coordinates and the district stay
    // those of the pick.
    expect(await sentPlace()).toEqual({ latitude: 30.27, longitude: 120.13, address: '浙江省杭州市西湖区文三路90号3楼', area: '西湖区' })
  })

  // The third column lists the expected toasts: a bad status is reported to the user, while a
  // request that fails outright adds no toast here.
  it.each([
    ['a bad status', () => json({ status: '0', info: 'INVALID_PARAMS' }), ['请输入正确的经纬度']],
    ['no answer', () => Promise.reject({ errMsg: 'request:fail timeout' }), []],
  ])('keeps the previous place on %s', async (_name, bad, shown) => {
    answers.regeo = () => json({ status: '1', regeocode })
    await pickPlace(place)
    answers.regeo = bad as never
    await pickPlace({ latitude: 31, longitude: 121, address: '别处' })
    expect(toasts()).toEqual(shown)
    // All four values still come from the first pick. Taking over the coordinates before the
    // lookup succeeds would pair the new point with the old address and district.
    expect(await sentPlace()).toEqual({ latitude: 30.27, longitude: 120.13, address: place.address, area: '西湖区' })
  })

  it('changes nothing when the picker is cancelled or fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await pickPlace(null)
    setLocationPickerImpl(() => Promise.reject(new Error('no map')))
    // Clicks directly, because `pickPlace` would replace the rejecting picker with one that
    // resolves.
    await w.find('[data-test="pick-place"]').trigger('click')
    await flushPromises()
    expect(fake.requests.filter((r) => r.url.startsWith(AMAP))).toHaveLength(0)
    expect(await sentPlace()).toEqual({ latitude: '', longitude: '', address: '', area: '' })
    error.mockRestore()
  })

  it('takes the later of two picks when the first answer comes late', async () => {
    const late: Array<() => void> = []
    // Only the lookup for longitude 120.13 is held back; the one for 120.21 is answered at once
    // and so overtakes it.
    answers.regeo = (req) =>
      req.url.includes('120.13')
        ? new Promise((r) => late.push(() => r(json({ status: '1', regeocode }))))
        : json({ status: '1', regeocode: { addressComponent: { district: '滨江区' }, formatted_address: 'x' } })
    await pickPlace(place)
    await pickPlace({ latitude: 30.2, longitude: 120.21, address: '滨江区江南大道588号' })
    // The first pick's answer arrives last. It has to be dropped, or it would overwrite the newer
    // place with the district 西湖区.
    late.forEach((f) => f())
    await flushPromises()
    expect(await sentPlace()).toEqual({ latitude: 30.2, longitude: 120.21, address: '滨江区江南大道588号', area: '滨江区' })
  })
})

describe('times, pictures and the camera notice', () => {
  it('names every picture field and the switch after the label of its row', () => {
    expect(w.findAll('input[type=file]').map((i) => i.attributes('aria-label'))).toEqual([
      '门店照片',
      '营业执照',
      '食品许可证',
      '身份证头像面',
      '身份证国徽面',
    ])
    expect(w.find('[data-test=alliance]').attributes('aria-label')).toBe('加入配送联盟')
  })

  it('each time field opens its picker; confirming fills it and cancelling keeps it', async () => {
    // Relies on page order: the opening time's picker comes first, the closing time's second.
    const [start, end] = w.findAllComponents(DateTimePicker)
    await w.find('[data-test="start-time"]').trigger('click')
    expect([start.props('show'), end.props('show')]).toEqual([true, false])
    start.vm.$emit('update:modelValue', '08:30')
    start.vm.$emit('update:show', false)
    await w.find('[data-test="end-time"]').trigger('click')
    expect(end.props('show')).toBe(true)
    end.vm.$emit('update:modelValue', '21:00')
    end.vm.$emit('update:show', false)
    await flushPromises()
    await w.find('[data-test="start-time"]').trigger('click')
    // Cancelling closes the picker without emitting a value, so the 08:30 confirmed earlier must
    // survive.
    start.vm.$emit('cancel')
    start.vm.$emit('update:show', false)
    await flushPromises()
    expect((w.find('[data-test="start-time"] input').element as HTMLInputElement).value).toBe('08:30')
    expect((w.find('[data-test="end-time"] input').element as HTMLInputElement).value).toBe('21:00')
  })

  it('each upload control holds one picture, named like its list', async () => {
    // `Number` makes the comparison independent of whether the limit is passed as text or as a
    // number.
    const names = w.findAllComponents({ name: 'van-uploader' }).map((u) => [u.props('name'), Number(u.props('maxCount'))])
    expect(names).toEqual([
      ['imgs', 1],
      ['businessImg', 1],
      ['foodImg', 1],
      ['beforeIdentityCardImg', 1],
      ['afterIdentityCardImg', 1],
    ])
    await pick('foodImg')
    expect(uploader('foodImg').props('modelValue')).toEqual([expect.objectContaining({ status: 'success', url: 'https://files.test/1.png' })])
  })

  it('shows "相机权限" on an Android phone while the camera is asked for', async () => {
    let answer: (granted: boolean) => void = () => undefined
    // A runtime that reports the permission as not yet granted forces a request, and the open
    // promise keeps the notice on screen until `answer` is called.
    setPermissionPlatform({ runtime: true, check: async () => false, request: () => new Promise((r) => (answer = r)) })
    uploader('imgs').vm.$emit('clickUpload', new Event('click'))
    await flushPromises()
    expect(permissionNotice.value?.title).toBe('相机权限')
    answer(true)
    await flushPromises()
    expect(permissionNotice.value).toBeNull()
  })
})
