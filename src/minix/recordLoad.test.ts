/*
 * Covers the guard that keeps a form from being saved before its record is there, first alone and
 * then inside the member detail page. The first group settles the load's promise by hand and reads
 * the state, the save permission and the toasts. The second mounts the page on a registered route,
 * lets the fake backend answer the member request in a way each case picks, and looks at toasts,
 * pickers and requests sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { RawResponse } from '@/kit/backend'
import { installFakeKit, json, type FakeBackend } from '@/test/fake'
import { _resetPages, registerRoutes, reLaunch, type RouteDef } from '@/kit/router'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { nameOf } from '@/test/requests'
import VipDetail from '@/pages/mine/vipDetail.vue'
import { useRecordLoad } from './recordLoad'

let fake: FakeBackend

beforeEach(() => {
  fake = installFakeKit()
})

/**
 * The promise runs its executor at once, so both functions are assigned before they are returned;
 * the `!` only tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('useRecordLoad', () => {
  it('a form without a record to load may be saved at once', () => {
    expect(useRecordLoad('优惠券信息').canSave()).toBe(true)
    expect(fake.toasts).toEqual([])
  })

  // Each row settles the same pending call differently. The text row fails because a load accepts
  // nothing but an object, so an error message handed back as data cannot pass for a record.
  it.each([
    ['a rejected call', (d: ReturnType<typeof deferred<unknown>>) => d.reject(new Error('请求失败'))],
    ['no record', (d: ReturnType<typeof deferred<unknown>>) => d.resolve(undefined)],
    ['null', (d: ReturnType<typeof deferred<unknown>>) => d.resolve(null)],
    ['a text', (d: ReturnType<typeof deferred<unknown>>) => d.resolve('活动不存在')],
  ])('refuses while loading, and for good after %s', async (_case, settle) => {
    const record = useRecordLoad('活动信息')
    const d = deferred<unknown>()
    // Not awaited: `load` sets its state to loading before its first await, so the refusal can be
    // checked on the very next line.
    const loaded = record.load(() => d.promise)
    expect(record.canSave()).toBe(false)
    expect(fake.toasts.at(-1)).toEqual({ title: '活动信息加载中，请稍后', icon: 'none' })
    settle(d)
    // A rejected call does not reject the load. The caller gets undefined in all four rows, and
    // the failure is read from the state.
    await expect(loaded).resolves.toBeUndefined()
    expect(record.state.value).toBe('failed')
    expect(record.canSave()).toBe(false)
    expect(fake.toasts.at(-1)).toEqual({ title: '活动信息加载失败，请返回后重新进入', icon: 'none' })
  })

  it('is ready once the record came, and hands it over', async () => {
    const record = useRecordLoad('银行卡信息')
    await expect(record.load(async () => ({ id: 302 }))).resolves.toEqual({ id: 302 })
    expect(record.canSave()).toBe(true)
    expect(fake.toasts).toEqual([])
  })

  it('an earlier load that answers late changes nothing', async () => {
    const record = useRecordLoad('商家信息')
    const first = deferred<unknown>()
    // The first load is run 1 and the second makes the counter 2. When the first is rejected
    // afterwards, 1 no longer matches 2, so it leaves before touching the state; otherwise it
    // would turn a ready form into a failed one.
    const one = record.load(() => first.promise)
    const two = record.load(async () => ({ id: 2 }))
    await expect(two).resolves.toEqual({ id: 2 })
    first.reject(new Error('late'))
    await expect(one).resolves.toBeUndefined()
    expect(record.state.value).toBe('ready')
  })
})

describe('member detail: nothing is changed before the member is loaded', () => {
  const DETAIL = 'pages/mine/vipDetail'
  const def = (path: string): RouteDef => ({ path, title: path, nav: 'white', component: async () => ({}) })
  let page: MountedPage | undefined
  let memberAnswer: () => RawResponse | Promise<RawResponse>

  beforeEach(async () => {
    // The outer hook has installed the fake by now. `memberAnswer` is read when the request
    // arrives, so a case may set it after this hook but must do so before mounting; other requests
    // get an empty list.
    fake.respond = (req) => (nameOf(req) === 'getStoreMemberListVoById' ? memberAnswer() : json({ code: 200, msg: 'ok', data: [] }))
    _resetPages()
    registerRoutes([def(DETAIL)], DETAIL)
    await reLaunch(DETAIL)
  })
  afterEach(() => {
    page?.wrapper.unmount()
    page = undefined
  })

  // The second row's promise never settles, which holds the page in its loading state for the
  // whole case.
  it.each([
    ['failed', () => json({ code: 500, msg: '会员不存在' }), '会员信息加载失败，请返回后重新进入'],
    ['is still on its way', () => new Promise<RawResponse>(() => undefined), '会员信息加载中，请稍后'],
  ])('while the member %s, a tap on a setting says why and opens nothing', async (_case, answer, message) => {
    memberAnswer = answer
    page = await mountPage(VipDetail, { route: DETAIL, query: { id: '103' } })
    await flushPromises()
    for (const test of ['type', 'promoter', 'minimum']) {
      // Emptied before each tap, so that anything said during loading or by the previous tap is
      // gone and exactly one toast must come from this one.
      fake.toasts.length = 0
      await page.wrapper.find(`[data-test="${test}"]`).trigger('click')
      await flushPromises()
      expect(fake.toasts).toEqual([{ title: message, icon: 'none' }])
    }
    expect(page.wrapper.findAllComponents({ name: 'OptionPicker' }).some((p) => (p.props() as { show?: boolean }).show)).toBe(false)
    // Leaving the input is tried separately from tapping, and neither may lead to an update
    // request for a member that was not loaded.
    await page.wrapper.find('[data-test="minimum"] input').trigger('blur')
    await flushPromises()
    expect(fake.requests.filter((r) => nameOf(r) === 'updateStoreMember')).toEqual([])
  })

  it('once the member came, a tap opens its picker without a word', async () => {
    memberAnswer = () => json({ code: 200, msg: 'ok', data: { id: 103, memberName: '张伟', customerType: 1 } })
    page = await mountPage(VipDetail, { route: DETAIL, query: { id: '103' } })
    await flushPromises()
    await page.wrapper.find('[data-test="type"]').trigger('click')
    await flushPromises()
    expect(fake.toasts).toEqual([])
    // The picker is found by its title and must exist: without a match the next line throws and
    // the case fails.
    const typePicker = page.wrapper.findAllComponents({ name: 'OptionPicker' }).find((p) => (p.props() as { title?: string }).title === '用户类型')!
    expect((typePicker.props() as { show?: boolean }).show).toBe(true)
  })
})
