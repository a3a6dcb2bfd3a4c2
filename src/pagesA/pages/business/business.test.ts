/*
 * Mounts the store profile page on a fake backend and follows the record from loading, through its
 * two switches, to "保存". Turning a switch changes only the page's copy; the whole record goes out
 * when it is saved. The tests also hold the load or the save back or let it fail, to check that an
 * unloaded profile is never saved and that a failed save loses nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { installFakeKit, json, ok, type FakeBackend } from '@/test/fake'
import type { RawRequest, RawResponse } from '@/kit/backend'
import { setStorage } from '@/kit/storage'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { nameOf } from '@/test/requests'

/** what a screen reader announces for a control: its aria-label, else the text of the label tied to it */
const nameOfControl = (el: Element): string =>
  el.getAttribute('aria-label') ??
  ((el.id && document.querySelector(`label[for="${el.id}"]`)?.textContent?.trim()) || el.closest('label')?.textContent?.trim() || '')
import Business from './business.vue'

let fake: FakeBackend
let answers: Record<string, (req: RawRequest) => RawResponse | Promise<RawResponse>>
let page: MountedPage

/**
 * A query gives text and a JSON body keeps its types, so the id is expected as '5' while a saved
 * record can be compared with INFO directly.
 */
const paramsOf = (r: RawRequest): Record<string, unknown> =>
  r.method === 'GET' ? Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? '')) : JSON.parse(r.body ?? '{}')
const calls = (name: string) => fake.requests.filter((r) => nameOf(r) === name).map(paramsOf)

/**
 * The two switches start in opposite positions, 1 for on and 0 for off, so mixing them up would
 * show. The record's id, 1, also differs from the user's id, 5, which is the one the load must
 * send.
 */
const INFO = {
  id: 1,
  name: 'Tovamo示范水站',
  img: 'http://files.test/store.png',
  contactName: '王建',
  contactNumber: '13800000001',
  address: '浙江省杭州市西湖区文三路259号',
  introduction: '示范水站',
  businessStartTime: '08:00',
  businessEndTime: '21:00',
  deliveryAlliance: 1,
  businessStatus: 0,
  supplier: '天目山泉',
  supplierPhone: '0571-88880001',
  area: '西湖区',
}

const w = (): VueWrapper => page.wrapper
const switchOf = (name: string) => w().find(`[data-test="${name}"]`)
/**
 * Reads the state from the class Vant puts on a switch that is on.
 */
const isOn = (name: string) => switchOf(name).classes().includes('van-switch--on')

beforeEach(() => {
  fake = installFakeKit()
  setStorage('UserInfo', { id: 5, storeId: 1, storeTitle: '示范水站', nickname: '店长', headSculpture: '', permissionList: [] })
  answers = { getStoreInfo: () => ok({ data: INFO }) }
  // Saves have no entry in `answers` by default and so succeed with a plain ok().
  fake.respond = (req) => (answers[nameOf(req)] ?? (() => ok()))(req)
})

afterEach(() => page?.wrapper.unmount())

async function open(): Promise<void> {
  page = await mountPage(Business, { route: 'pagesA/pages/business/business' })
  await flushPromises()
}

describe('the store profile', () => {
  it('is asked with the store user\'s id and shown read-only with its switches', async () => {
    await open()
    expect(calls('getStoreInfo')).toEqual([{ id: '5' }])
    expect(w().find('[data-test="name"]').text()).toContain('Tovamo示范水站')
    expect(w().find('[data-test="img"] img').attributes('src')).toBe('http://files.test/store.png')
    expect(w().find('[data-test="hours"]').text()).toContain('08:00-21:00')
    expect((w().find('[data-test="introduction"] textarea').element as HTMLTextAreaElement).readOnly).toBe(true)
    expect(isOn('alliance')).toBe(true)
    expect(isOn('business')).toBe(false)
  })

  it('names its controls by their rows and the photo as the store\'s photo', async () => {
    await open()
    expect(nameOfControl(w().find('[data-test="introduction"] textarea').element)).toBe('店铺简介')
    expect(nameOfControl(w().find('[data-test="alliance"]').element)).toBe('加入配送联盟')
    expect(nameOfControl(w().find('[data-test="business"]').element)).toBe('营业状态')
    expect(w().find('[data-test="img"] img').attributes('alt')).toBe('商家照片')
  })

  it('"保存" without a change sends the record as loaded; a turned switch is sent as it stands', async () => {
    await open()
    await w().find('[data-test="save"]').trigger('click')
    await flushPromises()
    // Equality with the full record means that fields the page leaves untouched, such as supplier
    // and area, must be sent back as well.
    expect(calls('modifyingStore')).toEqual([INFO])
    expect(fake.toasts.map((t) => t.title)).toEqual(['修改成功'])

    await switchOf('business').trigger('click')
    await switchOf('alliance').trigger('click')
    expect(isOn('business')).toBe(true)
    // Still the one save from before: turning switches sends nothing by itself.
    expect(calls('modifyingStore')).toHaveLength(1)
    await w().find('[data-test="save"]').trigger('click')
    await flushPromises()
    // Alliance goes from 1 to 0 and business from 0 to 1, both as numbers like the loaded values.
    expect(calls('modifyingStore')[1]).toEqual({ ...INFO, deliveryAlliance: 0, businessStatus: 1 })
  })

  // The pending case uses a promise that never settles. Each case needs its own message, since
  // waiting helps in one and reopening the page in the other.
  it.each([
    ['failed', () => json({ code: 500, msg: '店铺不存在' }), '商家信息加载失败，请返回后重新进入'],
    ['is still on its way', () => new Promise<RawResponse>(() => undefined), '商家信息加载中，请稍后'],
  ])('while the profile %s, the switches are off and "保存" sends nothing and says why', async (_case, answer, message) => {
    answers.getStoreInfo = answer as () => RawResponse
    await open()
    expect(isOn('alliance')).toBe(false)
    expect(isOn('business')).toBe(false)
    // Tapped on purpose without a profile: the save after it must still send nothing.
    await switchOf('business').trigger('click')
    await w().find('[data-test="save"]').trigger('click')
    await flushPromises()
    expect(calls('modifyingStore')).toEqual([])
    expect(fake.toasts.at(-1)).toEqual({ title: message, icon: 'none' })
  })

  it('a failed save keeps the switches where they were turned, and taps during a save are ignored', async () => {
    await open()
    // Assigned only when the save request reaches the fake and the promise is created, so it may
    // be called only after the first tap on save. The `!` tells the compiler that this happens in
    // time.
    let release!: (r: RawResponse) => void
    answers.modifyingStore = () => new Promise<RawResponse>((r) => (release = r))
    await switchOf('business').trigger('click')
    await w().find('[data-test="save"]').trigger('click')
    // Falls while the first save is unanswered, so the count below must stay at 1.
    await w().find('[data-test="save"]').trigger('click')
    release(json({ code: 500, msg: '保存失败' }))
    await flushPromises()
    expect(calls('modifyingStore')).toHaveLength(1)
    // The switch stays on although the save failed, so the user can try again without turning it
    // anew.
    expect(isOn('business')).toBe(true)
  })
})
