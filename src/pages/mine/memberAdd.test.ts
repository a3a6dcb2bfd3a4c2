/*
 * Mounts the add-member page against a fake backend and drives it as a user would, through field
 * values and clicks. Before a test runs, the fake kit, the route table and a two-page stack are
 * rebuilt and a fresh page is mounted; the helpers read that page and backend from shared
 * variables, so they work only after this setup. Results are read from the recorded save requests,
 * the toasts and the page stack. The cases go from the form's checks, through sending and
 * refusals, to the avatar upload and the map picker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import OptionPicker from '@/components/controls/OptionPicker.vue'
import type { RawRequest, RawResponse } from '@/kit/backend'
import { installFakeKit, json, type FakeBackend } from '@/test/fake'
import { setLocationPickerImpl } from '@/kit/locationPicker'
import { _resetPages, navigateTo, registerRoutes, reLaunch, stack, type RouteDef } from '@/kit/router'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { notesOf } from '@/test/notes'
import { nameOf } from '@/test/requests'
import AddVip from './addVip.vue'

const LIST = 'pages/mine/vip'
const ADD = 'pages/mine/addVip'
const def = (path: string): RouteDef => ({ path, title: path, nav: 'white', component: async () => ({}) })

let fake: FakeBackend
let page: MountedPage

/**
 * Reads the request log afresh at each call, so a count taken after a second submit includes the
 * first. A save without a body counts as an empty object.
 */
const saves = () => fake.requests.filter((r) => nameOf(r) === 'saveStoreMember').map((r) => JSON.parse(r.body ?? '{}'))
const w = () => page.wrapper
const input = (test: string) => w().find(`[data-test="${test}"] input, [data-test="${test}"] textarea`)
const lastToast = () => fake.toasts.at(-1)

function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is already set when it is
  // returned. Tests use this to hold an answer back and act while a request is still out.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

async function pickLift(label: '有' | '无'): Promise<void> {
  await w().find('[data-test="lift"]').trigger('click')
  // The picker reports the position in its list, not the value sent: "有" is index 0 but is saved
  // as lift 1, and "无" is index 1 but is saved as lift 0.
  const index = label === '有' ? 0 : 1
  w().findComponent(OptionPicker).findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [index] })
  await flushPromises()
}

async function pickAddress(): Promise<void> {
  // Set before the click, because the click is what asks for a place. It stays in force until
  // another is set or the cleanup clears it.
  setLocationPickerImpl(async () => ({ latitude: 30.2741, longitude: 120.1551, address: '浙江省杭州市西湖区文三路259号' }))
  await w().find('[data-test="address"]').trigger('click')
  await flushPromises()
}

/**
 * A field left out of opts gets a valid default. An empty string, a null lift or address false
 * skips that step, so the field stays untouched rather than being typed and cleared.
 */
async function fill(opts: { name?: string; phone?: string; floor?: string; lift?: '有' | '无' | null; address?: boolean } = {}): Promise<void> {
  if (opts.name !== '') await input('name').setValue(opts.name ?? '赵六')
  if (opts.phone !== '') await input('telephone').setValue(opts.phone ?? '13812345678')
  if (opts.floor !== '') await input('floor').setValue(opts.floor ?? '5')
  if (opts.lift !== null) await pickLift(opts.lift ?? '无')
  if (opts.address !== false) await pickAddress()
}

async function submit(): Promise<void> {
  await w().find('[data-test="submit"]').trigger('click')
  await flushPromises()
}

async function upload(): Promise<void> {
  // Calls the uploader's afterRead prop directly, which stands in for choosing a file. If a test
  // holds the upload's answer back, the upload is still running when this returns.
  const afterRead = w().findComponent({ name: 'van-uploader' }).props('afterRead') as (f: unknown, d: { name: string }) => void
  afterRead({ file: new Blob(['x'], { type: 'image/png' }) }, { name: 'avatar' })
  await flushPromises()
}

beforeEach(async () => {
  fake = installFakeKit()
  fake.respond = (req: RawRequest): RawResponse => json({ code: 200, msg: nameOf(req) === 'saveStoreMember' ? '添加成功' : 'ok' })
  _resetPages()
  registerRoutes([def(LIST), def(ADD)], LIST)
  // The list has to lie under the form: going back after a save needs a page to land on, and the
  // stack checks expect it.
  await reLaunch(LIST)
  await navigateTo(ADD)
  page = await mountPage(AddVip, { route: ADD })
})

afterEach(() => {
  // Done here and not in the test that fakes the clock, so a failed expectation there cannot leave
  // later tests with a stopped clock.
  vi.useRealTimers()
  setLocationPickerImpl(null)
  page.wrapper.unmount()
})

describe('the avatar field', () => {
  it('is named "头像", after its row', () => {
    expect(page.wrapper.find('input[type=file]').attributes('aria-label')).toBe('头像')
  })
})

describe('checks, in their order', () => {
  // The first row leaves everything else empty and gives a phone of ten digits, one short, so its
  // message shows that the phone is checked first. The other rows leave out a single field.
  it.each([
    ['a bad first phone, whatever else is empty', '请输入正确的手机号', { name: '', floor: '', lift: null, address: false, phone: '1381234567' }],
    ['no phone at all', '请输入正确的手机号', { phone: '' }],
    ['a valid phone and no lift', '请选择是否有电梯', { lift: null }],
    ['no name (never touched)', '请填写完整', { name: '' }],
    ['no address', '请填写完整', { address: false }],
    ['no floor', '请填写完整', { floor: '' }],
  ] as const)('%s gives "%s"', async (_what, message, opts) => {
    await fill(opts as Parameters<typeof fill>[0])
    await submit()
    expect(lastToast()).toEqual(expect.objectContaining({ title: message, icon: 'none' }))
    expect(saves()).toEqual([])
  })
})

describe('sending', () => {
  it('sends the whole form without avatar or second phone, and returns 2000 ms after "添加成功"', async () => {
    await fill()
    // Only the two timeout functions are replaced, and before submit: a timer started on the real
    // clock would not move with advanceTimersByTime.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit()
    expect(saves()).toEqual([
      {
        memberName: '赵六',
        memberAvatar: '',
        avatar: [],
        address: '浙江省杭州市西湖区文三路259号',
        longitude: 120.1551,
        latitude: 30.2741,
        telephone: '13812345678',
        telephones: '',
        lift: 0,
        liftText: '无',
        userFloor: '5',
      },
    ])
    expect(lastToast()).toEqual(expect.objectContaining({ title: '添加成功', icon: 'success', mask: true }))
    // Stopping at 1999 ms and then adding 1 pins the delay from both sides; a shorter or longer
    // wait fails one of the two stack checks.
    vi.advanceTimersByTime(1999)
    expect(stack.at(-1)?.route).toBe(ADD)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(stack.map((p) => p.route)).toEqual([LIST])
    // once saved, further taps send nothing
    await submit()
    expect(saves()).toHaveLength(1)
  })

  it('sends the second phone and "有" as typed and picked, the stored picture as memberAvatar', async () => {
    await fill({ lift: '有' })
    // Not shaped like a mobile number, yet it is sent as typed: the second phone does not go
    // through the first one's check.
    await input('telephones').setValue('0571-888')
    await upload()
    await submit()
    expect(saves()[0]).toMatchObject({ lift: 1, liftText: '有', telephones: '0571-888', memberAvatar: 'http://files.test/1.png' })
    expect(saves()[0].avatar).toHaveLength(1)
  })

  it('never sends a picture still uploading or one that failed', async () => {
    // One held answer covers both halves: while it is open, submit reports a running upload; once
    // it resolves with code 500, the next submit reports the failed one.
    const gate = deferred<RawResponse>()
    fake.respondUpload = () => gate.promise
    await fill()
    await upload()
    await submit()
    expect(lastToast()?.title).toBe('头像上传中，请稍候')
    gate.resolve(json({ code: 500, msg: '上传失败' }))
    await flushPromises()
    await submit()
    expect(lastToast()?.title).toBe('头像上传失败，请重新上传')
    expect(saves()).toEqual([])
  })

  it('a refused save keeps the form; a tap while a save is out sends nothing more', async () => {
    const gate = deferred<RawResponse>()
    // The save stays unanswered across both taps, so the second tap meets one still in flight and
    // the count stays at 1.
    fake.respond = () => gate.promise
    await fill()
    await submit()
    await submit()
    expect(saves()).toHaveLength(1)
    gate.resolve(json({ code: 500, msg: '该手机号已是本店会员' }))
    await flushPromises()
    expect((input('name').element as HTMLInputElement).value).toBe('赵六')
    // The refusal must unlock the form again, so this third tap does send, bringing the count to
    // 2.
    fake.respond = () => json({ code: 200, msg: '添加成功' })
    await submit()
    expect(saves()).toHaveLength(2)
    // The clock is real here and the 2000 ms have not passed, so the form is still on top even
    // after the successful save.
    expect(stack.at(-1)?.route).toBe(ADD)
  })

  it('"删除" changes nothing; a cancelled map pick keeps the address empty', async () => {
    await input('name').setValue('赵六')
    await w().find('[data-test="delete"]').trigger('click')
    setLocationPickerImpl(async () => null)
    await w().find('[data-test="address"]').trigger('click')
    await flushPromises()
    expect((input('name').element as HTMLInputElement).value).toBe('赵六')
    expect((input('address').element as HTMLInputElement).value).toBe('')
    // Covers the whole request log, so neither opening the page, "删除" nor the cancelled pick may
    // call the backend.
    expect(fake.requests).toEqual([])
    expect(stack.at(-1)?.route).toBe(ADD)
  })

  it('a cancelled or failed map pick is only logged, never on the console', async () => {
    const { notes, consoleWrites } = await notesOf(async () => {
      setLocationPickerImpl(async () => null)
      await w().find('[data-test="address"]').trigger('click')
      await flushPromises()
      // A rejection, unlike the null of a cancelled pick, is noted as a warning; the order of the
      // two clicks gives the order of the notes expected below.
      setLocationPickerImpl(() => Promise.reject(new Error('no map')))
      await w().find('[data-test="address"]').trigger('click')
      await flushPromises()
    })
    expect(notes.map((e) => [e.level, e.what])).toEqual([
      ['info', 'no place picked'],
      ['warn', 'the location picker failed'],
    ])
    expect(consoleWrites).toBe(0)
    expect(fake.toasts).toEqual([])
    expect((input('address').element as HTMLInputElement).value).toBe('')
  })
})
