import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { reactive } from 'vue'
import { config } from '@/config'
import { installFakeKit, json, type FakeBackend } from '@/test/fake'
import type { RawResponse, RawUpload } from '@/kit/backend'
import { _resetPages, registerRoutes, stack, type RouteDef } from '@/kit/router'
import { getStorage, hasStorage, setStorage } from '@/kit/storage'
import { useSignInStore } from '@/store'
import {
  callPhone,
  copy,
  getDate,
  getMonday,
  getMonth,
  getProvinces,
  joinUrls,
  pageUrl,
  topage,
  uploadsDone,
  usePicture,
  type UploadItem,
} from './picture'

let fake: FakeBackend

const def = (path: string): RouteDef => ({ path, title: path, nav: 'white', component: async () => ({}) })

beforeEach(() => {
  fake = installFakeKit()
  setActivePinia(createPinia())
  config.env[config.proEnv] = { apiBaseUrl: 'https://api.test/prod-api/' }
})

afterEach(() => {
  vi.useRealTimers()
  _resetPages()
})

/** a time of a Shanghai calendar day (month 1 to 12), noon unless given */
const day = (y: number, m: number, d: number, hour = 12, minute = 0) => new Date(Date.UTC(y, m - 1, d, hour - 8, minute))

describe('throttle', () => {
  it('lets through 0 s and 3.5 s of taps at 0, 1, 3 and 3.5 s with 3000 ms', () => {
    vi.useFakeTimers()
    const start = day(2024, 5, 1).getTime()
    const { throttle } = usePicture()
    const ran: number[] = []
    for (const at of [0, 1000, 3000, 3500]) {
      vi.setSystemTime(start + at)
      throttle(() => ran.push(at), 3000)
    }
    expect(ran).toEqual([0, 3500])
  })

  it('keeps one clock per page copy, and the first call always runs', () => {
    vi.useFakeTimers()
    vi.setSystemTime(0)
    const a = usePicture()
    const b = usePicture()
    const ran: string[] = []
    a.throttle(() => ran.push('a1'), 3000)
    a.throttle(() => ran.push('a2'), 3000)
    b.throttle(() => ran.push('b1'), 3000)
    expect(ran).toEqual(['a1', 'b1'])
  })
})

describe('date strings', () => {
  it.each([
    ['getMonth s -1 in January', day(2024, 1, 15), () => getMonth('s', -1), '2023-12-01'],
    ['getMonth e -1 in January', day(2024, 1, 15), () => getMonth('e', -1), '2023-12-31'],
    ['getMonth e -1 in March of a leap year', day(2024, 3, 10), () => getMonth('e', -1), '2024-02-29'],
    ['getMonth e -1 in March of a common year', day(2023, 3, 10), () => getMonth('e', -1), '2023-02-28'],
    ['getMonth e -1 in March 2100 (not leap)', day(2100, 3, 1), () => getMonth('e', -1), '2100-02-28'],
    ['getMonth e -1 in March 2000 (leap)', day(2000, 3, 31), () => getMonth('e', -1), '2000-02-29'],
    ['getMonth e 0 in April', day(2024, 4, 3), () => getMonth('e', 0), '2024-04-30'],
    ['getMonth s 11 in February', day(2024, 2, 20), () => getMonth('s', 11), '2025-01-01'],
    ['getMonth e -11 in December', day(2024, 12, 31), () => getMonth('x', -11), '2024-01-31'],
    ['getMonday s on a Sunday', day(2024, 3, 10), () => getMonday('s'), '2024-03-04'],
    ['getMonday e on a Sunday', day(2024, 3, 10), () => getMonday('e'), '2024-03-10'],
    ['getMonday s on a Wednesday', day(2024, 3, 6), () => getMonday('s'), '2024-03-04'],
    ['getMonday e on a Wednesday', day(2024, 3, 6), () => getMonday('e'), '2024-03-10'],
    ['getMonday s on a Monday', day(2024, 3, 4), () => getMonday('s'), '2024-03-04'],
    ['getMonday s -1 across the year end', day(2024, 1, 3), () => getMonday('s', -1), '2023-12-25'],
    ['getDate -1 on the first of March', day(2024, 3, 1), () => getDate(-1), '2024-02-29'],
    ['getDate -1 on New Year', day(2024, 1, 1), () => getDate(-1), '2023-12-31'],
    ['getDate today', day(2024, 7, 9), () => getDate(), '2024-07-09'],
    // the platform's day, whatever the phone's zone: 23:59 and 00:01 in Shanghai
    ['getDate today at 23:59', day(2024, 7, 9, 23, 59), () => getDate(), '2024-07-09'],
    ['getDate today at 00:01', day(2024, 7, 10, 0, 1), () => getDate(), '2024-07-10'],
    ['getDate -1 at 00:01 on New Year', day(2025, 1, 1, 0, 1), () => getDate(-1), '2024-12-31'],
    ['getMonday s at 00:01 on a Monday', day(2024, 3, 4, 0, 1), () => getMonday('s'), '2024-03-04'],
    ['getMonday e at 23:59 on a Sunday', day(2024, 3, 10, 23, 59), () => getMonday('e'), '2024-03-10'],
    ['getMonth s at 00:01 on the first', day(2024, 4, 1, 0, 1), () => getMonth('s', 0), '2024-04-01'],
    ['getMonth e -1 at 23:59 on the last', day(2024, 3, 31, 23, 59), () => getMonth('e', -1), '2024-02-29'],
  ])('%s', (_, now, run, expected) => {
    vi.useFakeTimers()
    vi.setSystemTime(now)
    expect(run()).toBe(expected)
  })
})

describe('getProvinces', () => {
  beforeEach(() => {
    config.amapHost = 'https://amap.test'
    config.amapKey = '0123456789abcdef0123456789abcdef'
  })

  const regeocode = { addressComponent: { district: '西湖区' }, formatted_address: '浙江省杭州市西湖区' }

  it.each(['1', 1])('fulfils with regeocode for status %j, asked around the client', async (status) => {
    fake.respond = () => json({ status, regeocode })
    await expect(getProvinces(120.15, 30.27)).resolves.toEqual(regeocode)
    expect(fake.requests).toHaveLength(1)
    const [req] = fake.requests
    expect(req.url).toBe('https://amap.test/v3/geocode/regeo?output=JSON&location=120.15%2C30.27&key=0123456789abcdef0123456789abcdef')
    expect(req.method).toBe('GET')
    expect(req.timeout).toBe(10000)
    expect(req.header.Authorization).toBeUndefined()
    expect(fake.toasts).toEqual([])
  })

  it('shows "请输入正确的经纬度" for another status and never settles', async () => {
    setStorage('token', 'tok')
    fake.respond = () => json({ status: '0', info: 'INVALID_PARAMS' })
    const form = { district: '', address: '' }
    let settled = false
    getProvinces(999, 999).then(
      (r) => {
        settled = true
        form.district = r.addressComponent.district
      },
      () => (settled = true),
    )
    await flushPromises()
    expect(fake.toasts).toEqual([{ title: '请输入正确的经纬度', icon: 'none' }])
    expect(settled).toBe(false)
    expect(form).toEqual({ district: '', address: '' })
  })

  it('fails silently when no answer comes', async () => {
    fake.respond = () => Promise.reject({ errMsg: 'request:fail timeout' })
    await expect(getProvinces(120.15, 30.27)).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(fake.toasts).toEqual([])
  })
})

/** an upload answer that the test releases by hand */
function deferredUploads() {
  const waiting = new Map<string, (r: RawResponse) => void>()
  fake.respondUpload = (req: RawUpload) => new Promise((resolve) => waiting.set(req.filePath, resolve))
  return {
    async answer(path: string, r: RawResponse = json({ code: 200, msg: 'ok', url: `https://files.test/${path.slice(-1)}.png` })) {
      await flushPromises()
      const release = waiting.get(path)
      if (!release) throw new Error(`no upload of ${path} is waiting`)
      release(r)
      await flushPromises()
    },
  }
}

const picked = (...ids: number[]) => ids.map((i) => ({ url: `local-file://${i}`, name: `${i}.jpg` }))
const view = (list: UploadItem[]) => list.map((e) => [e.status, e.message, e.url])

describe('afterRead and deletePic', () => {
  it('uploads three pictures in order; a failed second stops the third', async () => {
    const state = reactive({ form: { pics: [] as UploadItem[] } })
    const { afterRead } = usePicture(state)
    const up = deferredUploads()
    const done = afterRead({ file: picked(1, 2, 3), name: 'pics' }, 'form')

    expect(view(state.form.pics)).toEqual([
      ['uploading', '上传中', 'local-file://1'],
      ['uploading', '上传中', 'local-file://2'],
      ['uploading', '上传中', 'local-file://3'],
    ])
    expect(state.form.pics[0].name).toBe('1.jpg') // the file's own fields are kept

    await up.answer('local-file://1')
    expect(view(state.form.pics)[0]).toEqual(['success', '', 'https://files.test/1.png'])
    expect(view(state.form.pics)[1][0]).toBe('uploading')
    expect(fake.uploads.map((u) => u.filePath)).toEqual(['local-file://1', 'local-file://2']) // one at a time

    await up.answer('local-file://2', json({ code: 500, msg: '文件过大' }))
    await expect(done).resolves.toBe(false)
    expect(view(state.form.pics)).toEqual([
      ['success', '', 'https://files.test/1.png'],
      ['failed', '上传失败', 'local-file://2'],
      ['uploading', '上传中', 'local-file://3'],
    ])
    expect(fake.uploads).toHaveLength(2)
    expect(fake.toasts).toEqual([{ title: '文件过大', icon: 'none' }])
    expect(uploadsDone(state.form.pics)).toBe(false)
    expect(joinUrls(state.form.pics)).toBe('https://files.test/1.png')
  })

  it('writes each answer to its own entry when entries are removed meanwhile', async () => {
    const stored = { status: 'success', message: '', url: 'https://files.test/0.png' } as UploadItem
    const state = reactive({ form: { pics: [stored] } })
    const { afterRead, deletePic } = usePicture(state)
    const up = deferredUploads()
    const done = afterRead({ file: picked(1, 2, 3), name: 'pics' }, 'form')

    deletePic({ name: 'pics', index: 0 }, 'form') // an earlier picture, while 1 uploads
    await up.answer('local-file://1')
    deletePic({ name: 'pics', index: 1 }, 'form') // picture 2, while it uploads
    deletePic({ name: 'pics', index: 1 }, 'form') // picture 3, before its turn
    await up.answer('local-file://2')
    await expect(done).resolves.toBe(true)

    expect(view(state.form.pics)).toEqual([['success', '', 'https://files.test/1.png']])
    expect(fake.uploads.map((u) => u.filePath)).toEqual(['local-file://1', 'local-file://2'])
    expect(joinUrls(state.form.pics)).toBe('https://files.test/1.png')
  })

  it('runs two picks on the same control side by side', async () => {
    const state = reactive({ form: { pics: [] as UploadItem[] } })
    const { afterRead } = usePicture(state)
    const up = deferredUploads()
    const first = afterRead({ file: picked(1), name: 'pics' }, 'form')
    const second = afterRead({ file: picked(2)[0], name: 'pics' }, 'form') // a single file
    await up.answer('local-file://2')
    await up.answer('local-file://1')
    await Promise.all([first, second])
    expect(view(state.form.pics)).toEqual([
      ['success', '', 'https://files.test/1.png'],
      ['success', '', 'https://files.test/2.png'],
    ])
    expect(uploadsDone(state.form.pics)).toBe(true)
    expect(joinUrls(state.form.pics)).toBe('https://files.test/1.png,https://files.test/2.png')
  })

  it('treats an answer without an address as a failure', async () => {
    fake.respondUpload = () => json({ code: 200, msg: 'ok' })
    const state = reactive({ form: { pics: [] as UploadItem[] } })
    await expect(usePicture(state).afterRead({ file: picked(1), name: 'pics' }, 'form')).resolves.toBe(false)
    expect(view(state.form.pics)).toEqual([['failed', '上传失败', 'local-file://1']])
  })
})

describe('uploadsDone', () => {
  const item = (status: string, url: string) => ({ status, message: '', url }) as UploadItem
  it.each([
    [[], true],
    [[item('success', 'https://files.test/1.png'), item('success', 'http://files.test/2.png')], true],
    [[item('success', 'https://files.test/1.png'), item('uploading', 'local-file://2')], false],
    [[item('failed', 'local-file://1')], false],
    [[item('success', 'blob:http://app.test/1')], false],
    [[item('success', 'javascript:alert(1)')], false],
  ])('%j -> %s', (list, expected) => {
    expect(uploadsDone(list)).toBe(expected)
  })
})

describe('callPhone', () => {
  it.each([
    ['138 0000-0000', '138 0000-0000'],
    ['+86 13800000000', '+86 13800000000'],
    [13800000000, '13800000000'],
    ['tel:13800000000', '13800000000'],
  ])('dials %j as %j', (input, dialed) => {
    expect(callPhone(input)).toBe(true)
    expect(fake.dialed).toEqual([dialed])
  })

  it.each(['abc', '', '-- +', null, { phone: '138' }])('refuses %j', (input) => {
    expect(callPhone(input)).toBe(false)
    expect(fake.dialed).toEqual([])
    expect(fake.toasts).toHaveLength(1)
  })
})

describe('copy', () => {
  it('copies the text form and says "复制成功" with the success icon', async () => {
    await expect(copy(202405010001)).resolves.toBe(true)
    expect(fake.clipboard).toEqual(['202405010001'])
    expect(fake.toasts).toEqual([{ title: '复制成功', icon: 'success' }])
  })

  it('says "复制失败" without icon when the clipboard refuses', async () => {
    fake.clipboardFails = true
    await expect(copy('NO1')).resolves.toBe(false)
    expect(fake.toasts).toEqual([{ title: '复制失败', icon: 'none' }])
  })
})

describe('topage', () => {
  beforeEach(() => registerRoutes([def('pages/login/login'), def('pages/parse/parse')], 'pages/login/login'))

  it('opens the route given on top, encoding a query it builds', async () => {
    await topage('/pages/login/login')
    await topage('/pages/parse/parse', { title: '隐私 & 政策', type: 3 })
    expect(stack.map((p) => p.route)).toEqual(['pages/login/login', 'pages/parse/parse'])
    expect(stack[1].query).toEqual({ title: '隐私 & 政策', type: '3' })
    expect(pageUrl('pages/parse/parse', { title: 'a&b=c' })).toBe('pages/parse/parse?title=a%26b%3Dc')
  })

  it('settles quietly for an unknown route', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(topage('/pages/nowhere/nowhere')).resolves.toBeUndefined()
    expect(stack).toHaveLength(0)
    err.mockRestore()
  })
})

describe('logOut', () => {
  it('clears the sign-in, writes "" under token and UserInfo, then relaunches the login page', async () => {
    registerRoutes([def('pages/login/login'), def('pages/mine/mine')], 'pages/login/login')
    setStorage('token', 'tok')
    setStorage('UserInfo', { type: 2, deletes: 0, accountNumber: 'pusher001' })
    setStorage('menu', '[]')
    setStorage('shop', { type: 1 })
    const store = useSignInStore()
    const log: string[] = []
    const { kvSet, kvRemove, request, showAddress } = fake
    fake.kvSet = (k, v) => (log.push(`set ${k}=${v}`), kvSet(k, v))
    fake.kvRemove = (k) => (log.push(`remove ${k}`), kvRemove(k))
    fake.request = (r) => (log.push(`${r.method} ${r.url} ${r.header.Authorization}`), request(r))
    fake.showAddress = (h) => (log.push(`open ${h}`), showAddress(h))

    await usePicture().logOut()

    expect(log[0]).toBe('DELETE https://api.test/prod-api/api/auth/logout Bearer tok')
    expect(log.slice(-3)).toEqual(['set app:token=""', 'set app:UserInfo=""', 'open #/pages/login/login'])
    expect(log.slice(1, -3).every((l) => l.startsWith('remove '))).toBe(true)
    expect([getStorage('token'), getStorage('UserInfo'), hasStorage('menu'), hasStorage('shop')]).toEqual(['', '', false, false])
    expect([store.userInfo, store.menu, store.shop]).toEqual(['', '', ''])
    expect(stack.map((p) => p.route)).toEqual(['pages/login/login'])
  })
})
