import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import QrCode from '@/components/controls/QrCode.vue'
import type { RawRequest, RawResponse } from '@/kit/backend'
import { installFakeKit, ok, type FakeBackend } from '@/test/fake'
import { _resetPages, navigateTo, registerRoutes, reLaunch, stack, type RouteDef } from '@/kit/router'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { nameOf } from '@/test/requests'
import { MEMBER_TILES } from './memberTiles'
import VipPromotion from './vipPromotion.vue'
import VipSetting from './vipsetting.vue'
import Water from './water.vue'

// what the QR library was asked to encode
const encoded = vi.hoisted(() => [] as string[])
vi.mock('qrcode', async (importOriginal) => {
  const real = await importOriginal<typeof import('qrcode')>()
  const create: typeof real.create = (text, opts) => {
    encoded.push(String(text))
    return real.create(text, opts)
  }
  return { ...real, create, default: { ...real, create } }
})

const DETAIL = 'pages/mine/vipDetail'
const GRID = 'pages/mine/vipsetting'
const ROUTES = [DETAIL, GRID, ...MEMBER_TILES.flatMap((t) => (t.route ? [t.route.slice(1)] : []))]
const def = (path: string): RouteDef => ({ path, title: path, nav: 'white', component: async () => ({}) })

let fake: FakeBackend
let page: MountedPage | null = null
let answers: Record<string, (req: RawRequest) => RawResponse | Promise<RawResponse>>

const saves = () => fake.requests.filter((r) => nameOf(r) === 'updateStoreMember').map((r) => JSON.parse(r.body ?? '{}'))

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(async () => {
  fake = installFakeKit()
  encoded.length = 0
  answers = {}
  fake.respond = (req) => (answers[nameOf(req)] ?? (() => ok()))(req)
  _resetPages()
  registerRoutes(ROUTES.map(def), DETAIL)
  await reLaunch(DETAIL)
})

afterEach(() => {
  page?.wrapper.unmount()
  page = null
  vi.restoreAllMocks()
})

describe('the action grid', () => {
  const withRoutes = MEMBER_TILES.filter((t) => t.route)

  it('has the nine tiles in order', async () => {
    page = await mountPage(VipSetting, { route: GRID, query: { id: '103', mallUserId: '80003' } })
    expect(page.wrapper.findAll('.vs-tile').map((t) => t.text())).toEqual([
      '叫水码',
      '会员推广',
      '商品改价',
      '消费记录',
      '优惠券数量',
      '水票管理',
      '空桶管理',
      '收货地址',
      '指定派单',
    ])
  })

  it('shows the pictures c1 to c9 in tile order, each tile named by its text alone', async () => {
    page = await mountPage(VipSetting, { route: GRID, query: { id: '103', mallUserId: '80003' } })
    const tiles = page.wrapper.findAll('.vs-tile')
    expect(tiles.map((t) => t.find('img').attributes('src'))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `/static/img/c${n}.png`))
    expect(tiles.map((t) => t.find('img').attributes('alt'))).toEqual(tiles.map(() => ''))
    expect(page.wrapper.findAll('.vs-tile .van-icon')).toHaveLength(0)
  })

  it.each(withRoutes.map((t) => [t.text, t.route!]))('"%s" opens %s with both ids as received', async (text, route) => {
    await navigateTo(`/${GRID}?id=103&mallUserId=80003`)
    page = await mountPage(VipSetting, { route: GRID, query: { id: '103', mallUserId: '80003' } })
    await page.wrapper.find(`[data-tile="${text}"]`).trigger('click')
    await flushPromises()
    expect(stack.at(-1)?.route).toBe(route.slice(1))
    expect(stack.at(-1)?.query).toEqual({ id: '103', mallUserId: '80003' })
  })

  it('"指定派单" opens nothing and returns to the member detail', async () => {
    await navigateTo(`/${GRID}?id=103&mallUserId=80003`)
    page = await mountPage(VipSetting, { route: GRID, query: { id: '103', mallUserId: '80003' } })
    await page.wrapper.find('[data-tile="指定派单"]').trigger('click')
    await flushPromises()
    expect(stack.map((p) => p.route)).toEqual([DETAIL])
  })
})

describe('the promotion screen', () => {
  const member = { id: 107, memberName: '赵丽华', memberAvatar: '', memberIcon: '', telephone: '18857110107', promoter: 0 }
  const promoters = [
    { id: 101, memberName: '王建国', telephone: '13905710101', memberCount: 3, cumulativeIncome: 126.5, createTime: '2024-03-01 10:00:00', promoter: 1 },
    { id: 105, memberName: '陈静', telephone: '15968150105', memberCount: 2, cumulativeIncome: 0, createTime: '2024-09-27 10:00:00' },
  ]

  beforeEach(() => {
    answers.getStoreMemberListVoById = () => ok({ data: member })
    answers.getPromoterByStoreId = () => ok({ rows: promoters, total: 2 })
    answers.updateStoreMember = () => ok({ msg: '设置成功' })
  })

  async function open(m: Record<string, unknown> = member) {
    answers.getStoreMemberListVoById = () => ok({ data: m })
    page = await mountPage(VipPromotion, { query: { id: String(m.id), mallUserId: '80007' } })
    await flushPromises()
    return page.wrapper
  }

  it('shows the member and the promoters with team, income and time', async () => {
    const w = await open()
    expect(fake.requests.map((r) => r.url.split('/').pop())).toEqual(['getStoreMemberListVoById?id=107', 'getPromoterByStoreId'])
    expect(w.find('[data-test="card-name"]').text()).toBe('赵丽华')
    const rows = w.findAll('.vp-row')
    expect(rows).toHaveLength(2)
    expect(rows[0].text()).toContain('团队：3')
    expect(rows[0].text()).toContain('收益：¥126.5')
    expect(rows[0].text()).toContain('设置时间：2024-03-01 10:00:00')
    expect(rows[1].find('[data-test="income"]').text()).toBe('收益：¥0')
  })

  it('"设置为推广员" sends exactly the id and promoter 1 and shows the answer’s msg; a second tap sends again', async () => {
    const w = await open()
    await w.find('[data-test="set"]').trigger('click')
    await flushPromises()
    expect(saves()).toEqual([{ id: 107, promoter: 1 }])
    expect(fake.toasts.at(-1)).toEqual(expect.objectContaining({ title: '设置成功', icon: 'success' }))
    await w.find('[data-test="set"]').trigger('click')
    await flushPromises()
    expect(saves()).toHaveLength(2)
    expect(fake.requests.filter((r) => nameOf(r) === 'getPromoterByStoreId')).toHaveLength(1)
  })

  it('taps while the request is out are ignored', async () => {
    const gate = deferred<RawResponse>()
    answers.updateStoreMember = () => gate.promise
    const w = await open()
    await w.find('[data-test="set"]').trigger('click')
    await w.find('[data-test="set"]').trigger('click')
    expect(saves()).toHaveLength(1)
    gate.resolve(ok({ msg: '设置成功' }))
    await flushPromises()
  })

  it('a member who is a promoter already gets "已是推广员" and nothing is sent', async () => {
    const w = await open({ ...member, promoter: '1' })
    await w.find('[data-test="set"]').trigger('click')
    await flushPromises()
    expect(fake.toasts.at(-1)).toEqual(expect.objectContaining({ title: '已是推广员', icon: 'none' }))
    expect(saves()).toEqual([])
  })

  it('a tapped promoter row takes the card; the button then acts on it', async () => {
    const w = await open()
    await w.findAll('.vp-row')[0].trigger('click')
    expect(w.find('[data-test="card-name"]').text()).toBe('王建国')
    await w.find('[data-test="set"]').trigger('click')
    expect(fake.toasts.at(-1)?.title).toBe('已是推广员')
    await w.findAll('.vp-row')[1].trigger('click')
    await w.find('[data-test="set"]').trigger('click')
    await flushPromises()
    expect(saves()).toEqual([{ id: 105, promoter: 1 }])
  })
})

describe('the call-for-water codes', () => {
  function fakeCanvas() {
    const ctx = {
      fillStyle: '',
      font: '',
      textAlign: '',
      textBaseline: '',
      squares: 0,
      texts: [] as Array<{ text: string; font: string; x: number }>,
      fillRect(_x: number, _y: number, _w: number, _h: number) {
        ctx.squares++
      },
      fillText(text: string, x: number) {
        ctx.texts.push({ text, font: ctx.font, x })
      },
    }
    const contexts: Array<typeof ctx> = []
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      const c = { ...ctx, texts: [] as typeof ctx.texts, squares: 0 }
      c.fillRect = () => void c.squares++
      c.fillText = (text: string, x: number) => void c.texts.push({ text, font: c.font, x })
      contexts.push(c)
      return c as unknown as CanvasRenderingContext2D
    } as unknown as typeof HTMLCanvasElement.prototype.getContext)
    return contexts
  }

  it('encodes exactly the member record’s id, then "0", with their captions; no server call', async () => {
    const contexts = fakeCanvas()
    page = await mountPage(Water, { query: { id: '10 3&x', mallUserId: '80003' } })
    await vi.waitFor(() => expect(contexts).toHaveLength(2))
    expect(encoded.sort()).toEqual(['0', '10 3&x'].sort())
    expect(page.wrapper.find('[data-test="bind"]').attributes('data-text')).toBe('10 3&x')
    expect(page.wrapper.find('[data-test="unbind"]').attributes('data-text')).toBe('0')
    const captions = contexts.map((c) => c.texts[0])
    expect(captions.map((c) => c.text).sort()).toEqual(['绑定叫水码', '解除叫水码'])
    for (const c of captions) {
      expect(c.font).toMatch(/^bold /)
      expect(c.x).toBe(300)
    }
    expect(contexts.every((c) => c.squares > 20)).toBe(true)
    expect(fake.requests).toEqual([])
  })

  it('the painter draws again when its text changes, and shows a failure instead of a code it cannot make', async () => {
    const contexts = fakeCanvas()
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const w = mount(QrCode, { props: { text: '1', caption: '' }, attachTo: document.body })
    await vi.waitFor(() => expect(contexts).toHaveLength(1))
    expect(contexts[0].texts).toEqual([])
    await w.setProps({ text: '2' })
    await vi.waitFor(() => expect(contexts).toHaveLength(2))
    expect(encoded).toEqual(['1', '2'])
    await w.setProps({ text: 'x'.repeat(8000) })
    await vi.waitFor(() => expect(w.find('.kit-qr__failed').exists()).toBe(true))
    expect(error).toHaveBeenCalled()
    w.unmount()
  })
})
