/*
 * Mounts the spreadsheet import page on a fake kit and checks the route from an uploaded file to
 * table rows and on to a sent import. A file goes in through the uploader's callback,
 * `fake.respondUpload` decides which rows come back, and the table cells are read from the DOM.
 * Row imports travel separately, as requests answered by `fake.respond`. Fake, store, route stack
 * and page are built anew before each test, and the token has to be stored before the page mounts.
 * The column widths are also checked directly on `importColumns`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import DataTable from '@/components/controls/DataTable.vue'
import { apiBaseUrl } from '@/config'
import type { RawResponse } from '@/kit/backend'
import { installFakeKit, json, type FakeBackend } from '@/test/fake'
import { fileAt } from '@/kit/files'
import { _resetPages, registerRoutes, reLaunch, stack, type RouteDef } from '@/kit/router'
import { getStorage, setStorage } from '@/kit/storage'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { nameOf } from '@/test/requests'
import ImportTable from './importTable.vue'
import { importColumns } from './importRows'

/**
 * Parsed bodies of the requests of this name, in sending order. `fake` is read when the helper is
 * called, so it is the current test's fake although the variable is declared further down.
 */
const bodies = (name: string) => fake.requests.filter((r) => nameOf(r) === name).map((r) => JSON.parse(r.body ?? '{}'))

/**
 * A promise settled by hand, to hold an answer back while a test acts. The executor runs
 * synchronously, so `resolve` is assigned before the return; the `!` tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

let fake: FakeBackend
let pinia: Pinia
let m: MountedPage
let w: VueWrapper

// Order matters: the fake kit must be in place before storage and router are used, and the token
// before the page mounts, because the page keeps the one it finds on opening.
beforeEach(async () => {
  fake = installFakeKit()
  pinia = createPinia()
  setActivePinia(pinia)
  setStorage('token', 'tok-1')
  _resetPages()
  registerRoutes(
    ['pages/login/login', 'pagesA/pages/importTable/importTable'].map((path): RouteDef => ({ path, title: '', nav: 'white', component: async () => ({}) })),
    'pages/login/login',
  )
  await reLaunch('/pagesA/pages/importTable/importTable')
  m = await mountPage(ImportTable, { pinia })
  w = m.wrapper
})

// The `?.` covers a setup that failed before the first page was mounted.
afterEach(() => m?.unload())

const rowsAnswer = (rows: unknown[]) => json({ code: 200, msg: '读取成功', data: rows })
const bucket = (id: number, title: string, residueStock = 10) => ({ id, title, residueStock })
const titles = () => w.findAll('[data-col=title]').map((c) => c.text())

/**
 * Hands a file to the uploader's `afterRead` prop, as if the user had picked it, and waits for the
 * upload to settle. The text in the default file has no bearing on the rows; those come from
 * `fake.respondUpload`, which must be set before the call.
 */
async function choose(file: Blob = new Blob(['名称,数量\n空桶,1\n'], { type: 'text/csv' })) {
  const afterRead = w.findComponent({ name: 'van-uploader' }).props('afterRead') as (item: unknown, detail: unknown) => void
  afterRead({ file, status: '' }, { name: '', index: 0 })
  await flushPromises()
}

describe('the spreadsheet upload', () => {
  it('posts the file itself in "file" with the bearer token read when the screen opened', async () => {
    // The page mounted with tok-1 in storage. Changing the token now shows that the upload header
    // uses the value read on opening and not the current one.
    setStorage('token', 'tok-2')
    const file = new Blob(['a,1'])
    fake.respondUpload = () => rowsAnswer([bucket(1, 'Tovamo 18.9L 空桶', 12)])
    await choose(file)
    expect(fake.uploads).toHaveLength(1)
    const up = fake.uploads[0]
    expect(up.url).toBe(apiBaseUrl() + 'api/store/goods/importData')
    expect(up.name).toBe('file')
    expect(up.header).toEqual({ Authorization: 'Bearer tok-1' })
    // `toBe` checks identity: the path sent must lead back to the very Blob that was chosen, not
    // to a copy with equal content.
    expect(fileAt(up.filePath)).toBe(file)
    expect(fake.requests).toEqual([])
    expect(w.findAll('[data-test=row]').map((r) => r.findAll('td').slice(0, 3).map((c) => c.text()))).toEqual([['1', 'Tovamo 18.9L 空桶', '12']])
  })

  // A second upload appends to the rows and does not replace them.
  it('two spreadsheets: the table shows the rows of both, the first file\'s first', async () => {
    fake.respondUpload = () => rowsAnswer([bucket(1, '甲桶'), bucket(2, '乙桶')])
    await choose()
    fake.respondUpload = () => rowsAnswer([bucket(3, '丙桶')])
    await choose()
    expect(titles()).toEqual(['甲桶', '乙桶', '丙桶'])
  })

  // Five answers that yield no list of rows: a rejected call, two error codes without data, data
  // that is an object, and text that fails to parse. The 401 case matters most, since it must
  // neither clear the token nor leave the page.
  it.each([
    ['no answer', () => Promise.reject({ errMsg: 'uploadFile:fail' })],
    ['an answer of code 500', () => json({ code: 500, msg: '无法识别的文件格式' })],
    ['an answer of code 401', () => json({ code: 401, msg: '登录状态已过期' })],
    ['an answer without a list', () => json({ code: 200, msg: 'ok', data: { rows: [] } })],
    ['an answer that is no JSON', () => ({ statusCode: 502, header: {}, data: '<html>Bad Gateway</html>' })],
  ])('%s adds no rows, says nothing and keeps the sign-in', async (_what, answer) => {
    // One row is loaded first, so that the check tells "adds nothing" from "clears the table".
    fake.respondUpload = () => rowsAnswer([bucket(1, '甲桶')])
    await choose()
    fake.respondUpload = answer as () => RawResponse
    await choose()
    expect(titles()).toEqual(['甲桶'])
    expect(fake.toasts).toEqual([])
    expect(getStorage('token')).toBe('tok-1')
    expect(stack.map((p) => p.route)).toEqual(['pagesA/pages/importTable/importTable'])
  })

  // The code of the answer is not looked at: with 500 and a list in `data`, the row still appears.
  it('an answer of another code still shows the rows in its data', async () => {
    fake.respondUpload = () => json({ code: 500, msg: '部分行无法读取', data: [bucket(4, '丁桶')] })
    await choose()
    expect(titles()).toEqual(['丁桶'])
  })

  it('refuses a file over 30 MB before sending it', async () => {
    const big = new Blob(['x'])
    // Overrides the size instead of allocating the bytes: 30 * 1024 * 1024 + 1 = 31457281, one
    // byte over the limit.
    Object.defineProperty(big, 'size', { value: 30 * 1024 * 1024 + 1 })
    await choose(big)
    expect(fake.uploads).toEqual([])
    expect(fake.toasts.map((t) => t.title)).toEqual(['文件不能超过30MB'])
  })

  // The table emits `pull-up` for paging, but these rows come from uploads alone, so the event
  // must cause no traffic.
  it('a pull-up of the table loads nothing', async () => {
    w.findComponent(DataTable).vm.$emit('pull-up')
    await flushPromises()
    expect(fake.requests).toEqual([])
    expect(fake.uploads).toEqual([])
  })
})

describe('"查询"', () => {
  it('shows the parsed rows whose name holds the text, in their order; an empty text or a further upload shows all again', async () => {
    fake.respondUpload = () => rowsAnswer([bucket(1, 'Tovamo 18.9L 空桶'), bucket(2, '青岚山泉 19L 空桶'), bucket(3, 'tovamo 小桶')])
    await choose()
    await w.find('[data-test=search] input').setValue('TOVAMO')
    // Typing alone does not filter; the text takes effect on this tap. Upper-case TOVAMO finds
    // both spellings, because both sides are lowercased.
    await w.find('[data-test=query]').trigger('click')
    expect(titles()).toEqual(['Tovamo 18.9L 空桶', 'tovamo 小桶'])
    await w.find('[data-test=search] input').setValue('没有')
    await w.find('[data-test=query]').trigger('click')
    expect(titles()).toEqual([])

    // The search box still holds the text that matched nothing. The upload drops the applied
    // filter, so all four rows show, the three earlier ones included.
    fake.respondUpload = () => rowsAnswer([bucket(4, '新桶')])
    await choose()
    expect(titles()).toEqual(['Tovamo 18.9L 空桶', '青岚山泉 19L 空桶', 'tovamo 小桶', '新桶'])
    await w.find('[data-test=search] input').setValue('')
    await w.find('[data-test=query]').trigger('click')
    expect(titles()).toHaveLength(4)
  })
})

describe('importing a row', () => {
  // Runs after the outer setup, so the page is already mounted when the two rows are uploaded.
  beforeEach(async () => {
    fake.respondUpload = () => rowsAnswer([bucket(1, 'Tovamo 18.9L 空桶', 12), bucket(2, '青岚山泉 19L 空桶', 5)])
    await choose()
  })

  // Looks the buttons up again on each call; the index counts the rows now shown, from 0.
  const importButton = (i: number) => w.findAll('[data-test=import-row]')[i]

  // The second tap comes after the first answer, so it is a new import and not a repeated tap. The
  // row's id is left out of the body, and no modal asks for confirmation.
  it('sends that row\'s name and quantity at once, toasts "提交成功" and keeps the row; twice sends it twice', async () => {
    await importButton(1).trigger('click')
    await flushPromises()
    await importButton(1).trigger('click')
    await flushPromises()
    expect(fake.modals).toEqual([])
    expect(bodies('importDataBucket')).toEqual([
      { emptyBucketEntities: [{ title: '青岚山泉 19L 空桶', residueStock: 5 }] },
      { emptyBucketEntities: [{ title: '青岚山泉 19L 空桶', residueStock: 5 }] },
    ])
    expect(fake.toasts).toEqual([
      { title: '提交成功', icon: 'success' },
      { title: '提交成功', icon: 'success' },
    ])
    expect(titles()).toHaveLength(2)
  })

  it('ignores taps on a row while its import is on its way; a refused one can be sent again', async () => {
    // Holds the answer open so that both taps fall within one import; the second must send
    // nothing.
    const gate = deferred<RawResponse>()
    fake.respond = () => gate.promise
    await importButton(0).trigger('click')
    await importButton(0).trigger('click')
    expect(bodies('importDataBucket')).toHaveLength(1)
    // A refusal has to free the row again, otherwise the later tap would be ignored and the count
    // would stay at 1.
    gate.resolve(json({ code: 500, msg: '未找到名为“Tovamo 18.9L 空桶”的空桶商品，请先添加该商品' }))
    await flushPromises()
    expect(fake.toasts.map((t) => t.title)).toEqual(['未找到名为“Tovamo 18.9L 空桶”的空桶商品，请先添加该商品'])
    fake.respond = () => json({ code: 200, msg: 'ok' })
    await importButton(0).trigger('click')
    await flushPromises()
    expect(bodies('importDataBucket')).toHaveLength(2)
    expect(titles()).toHaveLength(2)
  })
})

describe('the table\'s columns', () => {
  const widths = (screen: number) => importColumns(screen).map((c) => [c.title, c.width ?? 'default'])

  // The name takes what the fixed columns leave: 390 - 60 - 72 - 80 = 178. A width of 499 is the
  // last one below the full table and gives 287.
  it.each([
    [390, 178],
    [360, 148],
    [499, 287],
  ])('on a %i px phone: name and quantity beside the control, which stays at the right, all on the screen', (screen, name) => {
    expect(widths(screen)).toEqual([
      ['id', 60],
      ['名称', name],
      ['数量', 72],
      ['操作', 80],
    ])
    // The four widths add up to the screen exactly, for example 60 + 178 + 72 + 80 = 390, so
    // nothing needs sideways scrolling.
    expect(importColumns(screen).reduce((sum, c) => sum + (c.width ?? 0), 0)).toBe(screen)
    expect(importColumns(screen).at(-1)).toMatchObject({ type: 'slot', fixed: 'right' })
  })

  it('where the table fits at its full widths, it has them: the table\'s default, and 200 for "操作"', () => {
    // 500 is the limit itself, 3 * 100 + 200, and already gets the full widths. At 300 the
    // remainder would be 88, so the minimum of 100 applies instead.
    for (const screen of [500, 750]) {
      expect(widths(screen)).toEqual([
        ['id', 'default'],
        ['名称', 'default'],
        ['数量', 'default'],
        ['操作', 200],
      ])
    }
    // a name never narrower than the table's default
    expect(widths(300)[1]).toEqual(['名称', 100])
  })

  // Checks that the page passes the real screen width to `importColumns`, which the tests above
  // call directly.
  it('the screen lays its table out for the phone it runs on', () => {
    // the fake phone is 390 px wide
    expect(w.findAll('th').map((th) => [th.text(), (th.element as HTMLElement).style.width])).toEqual([
      ['id', '60px'],
      ['名称', '178px'],
      ['数量', '72px'],
      ['操作', '80px'],
    ])
  })
})
