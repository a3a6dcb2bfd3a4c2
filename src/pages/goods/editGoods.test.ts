/*
 * Tests the goods form from its pure checks up to the mounted page. Requests go to a fake backend
 * whose answers are looked up by request name, so a test changes one answer and leaves the rest.
 * Helpers act on the page as its controls would, by emitting their events or typing into fields,
 * and the results are read from the recorded requests and toasts. Saving is delayed by a timer, so
 * tests that submit need faked timeouts before they call submitNow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import OptionPicker from '@/components/controls/OptionPicker.vue'
import RichTextEditor from '@/components/controls/RichTextEditor.vue'
import type { RawRequest, RawResponse } from '@/kit/backend'
import { installFakeKit, json, ok, type FakeBackend } from '@/test/fake'
import { permissionNotice, setPermissionPlatform } from '@/kit/permission'
import { _resetPages, navigateTo, registerRoutes, reLaunch, stack, type RouteDef } from '@/kit/router'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { nameOf } from '@/test/requests'
import EditGoods from './editGoods.vue'
import {
  FILL_ALL,
  LOAD_FAILED,
  PICTURES_FAILED,
  PICTURES_UPLOADING,
  SELECT_BUCKET,
  checkGoodsForm,
  emptyGoodsForm,
  formFromGoods,
  goodsBody,
  picturesProblem,
  type GoodsForm,
} from './goodsForm'

/**
 * Parameters of a GET come from the address and are therefore texts, such as '999'. Other requests
 * are read from their JSON body, where 2001 and '2001' stay different.
 */
const paramsOf = (r: RawRequest): Record<string, unknown> =>
  r.method === 'GET' ? Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? '')) : JSON.parse(r.body ?? '{}')
/**
 * The parameters of each request with this name, in the order sent. It reads fake when called, so
 * it sees the backend installed for the current test.
 */
const calls = (name: string) => fake.requests.filter((r) => nameOf(r) === name).map(paramsOf)

const CLASSES = [
  { id: 1, title: '桶装水' },
  { id: 4, title: '瓶装水' },
]
/**
 * The page puts "取消" in front of the bindings, so this barrel is option 1 of its picker, not
 * option 0.
 */
const BUCKETS = [{ id: 1003, title: '18.9L 空桶' }]
const TICKETS = [{ id: 1001, title: '水票 20张' }]
/**
 * A saved item as the server returns it: pictures as address texts, with the atlas joined by
 * commas, and stock as a number. It has type 3 but no type name, so the form has to find the text
 * for it.
 */
const SAVED = {
  id: 2001,
  title: '山泉水 18.9L',
  type: 3,
  classifyId: 1,
  classifyTitle: '桶装水',
  ticketId: '',
  ticketTitle: '',
  bucketId: 1003,
  bucketTitle: '18.9L 空桶',
  price: 18,
  specifications: '18.9L',
  synopsis: '天然山泉',
  details: '<p>好水</p>',
  residueStock: 0,
  thumbnail: 'https://files.test/a.png',
  atlas: 'https://files.test/b.png,https://files.test/c.png',
  auditStatus: 1,
  isShelf: 1,
  failureCause: '',
  createTime: '2024-01-01 10:00:00',
}

let fake: FakeBackend
/**
 * Answers by request name. A test replaces an entry before open() for loading, or later for
 * saving.
 */
let answers: Record<string, (req: RawRequest) => RawResponse | Promise<RawResponse>>
let m: MountedPage
let w: VueWrapper

beforeEach(() => {
  fake = installFakeKit()
  answers = {
    getAllGoodsClassify: () => ok({ data: CLASSES }),
    getQueryBucketGoodsList: () => ok({ rows: BUCKETS }),
    getQueryTicketGoodsList: () => ok({ rows: TICKETS }),
    getGoodsInfo: () => ok({ data: SAVED }),
  }
  // The table is read at each request, so an answer changed between two saves takes effect. Names
  // without an entry get a plain success.
  fake.respond = (req) => (answers[nameOf(req)] ?? (() => ok()))(req)
})

afterEach(() => {
  // Timers and the permission platform outlive a test unless they are put back, so this runs for
  // groups that never touched them too.
  vi.useRealTimers()
  setPermissionPlatform(null)
  // The form checks open no page, so m can still be unset here.
  m?.unload()
})

/**
 * Mounts the page and waits for answers that are ready. A request whose answer a test holds back
 * stays pending after open() returns.
 */
async function open(query: Record<string, string> = {}) {
  m = await mountPage(EditGoods, { query, route: 'pages/goods/editGoods', title: '新增商品' })
  w = m.wrapper
  await flushPromises()
}

/**
 * Finds a picker by its title and throws if there is none, so a changed title fails with its name
 * instead of an undefined error.
 */
function picker(title: string) {
  const p = w.findAllComponents(OptionPicker).find((c) => propsOf(c).title === title)
  if (!p) throw new Error(`no picker ${title}`)
  return p
}

/** the props of a picker (a generic component, whose props the wrapper cannot name) */
const propsOf = (c: { props: () => unknown }) => c.props() as { title: string; options: unknown[] }

/**
 * Confirms an option by its place in the list the picker holds now, so the lists must have loaded
 * first.
 */
async function pick(title: string, index: number) {
  const p = picker(title)
  const options = propsOf(p).options
  p.vm.$emit('confirm', options[index], index)
  await flushPromises()
}

/**
 * Covers both kinds of field, since the data-test mark sits on an element around the input or
 * textarea.
 */
async function type(test: string, value: string) {
  await w.find(`[data-test=${test}] input, [data-test=${test}] textarea`).setValue(value)
}

function uploader(name: string) {
  const u = w.findAllComponents({ name: 'van-uploader' }).find((c) => c.props('name') === name)
  if (!u) throw new Error(`no uploader ${name}`)
  return u
}

/** a new item of type "其他" with every field filled in */
async function fillNew() {
  // Option index and type number differ by one: option 3 gives type 4, and option 2 gives type 3.
  await pick('选择类型', 3) // 其他
  await pick('商品分类', 1)
  await type('title', '矿泉水 550ml')
  await type('price', '2.5')
  await type('specifications', '550ml*24')
  await type('synopsis', '整箱')
  // The stock is the text '0', which has to count as filled in.
  await type('stock', '0')
  w.findComponent(RichTextEditor).vm.$emit('done', '<p>详情</p>')
  await flushPromises()
}

/**
 * Taps submit and moves the faked clock by the 1000 ms delay, which is just enough to send the
 * save. The return to the previous page is due another 1000 ms later and has not happened yet.
 */
async function submitNow() {
  await w.find('[data-test=submit]').trigger('click')
  // With real timers this call would have no clock to move, which is why each test here fakes
  // setTimeout first.
  await vi.advanceTimersByTimeAsync(1000)
  await flushPromises()
}

describe('the form checks', () => {
  // Builds a fresh form for each case, complete with type 4, which needs no barrel. Each row then
  // changes just the fields it is about.
  const filled = (): GoodsForm => ({
    ...emptyGoodsForm(),
    title: 't',
    classifyId: 1,
    classifyTitle: 'c',
    type: 4,
    typeName: '其他',
    specifications: 's',
    residueStock: '0',
    price: '0',
    synopsis: 'y',
    details: '<p>d</p>',
  })

  // The table also fixes the order of the checks: with type 3, a missing barrel is reported before
  // an empty title. Price and stock "0" pass because they are texts that are not empty.
  it.each<[string, Partial<GoodsForm>, string | null]>([
    ['a complete item, no pictures, price and stock "0"', {}, null],
    ['barrelled water with a barrel and no water ticket', { type: 3, typeName: '桶装水', bucketId: 1003 }, null],
    ['barrelled water without a barrel', { type: 3, typeName: '桶装水' }, SELECT_BUCKET],
    ['without a barrel and without a title: the barrel is asked first', { type: 3, title: '' }, SELECT_BUCKET],
    ['no type chosen', { type: '', typeName: '' }, FILL_ALL],
    ['empty details', { details: '' }, FILL_ALL],
    ['an empty price', { price: '' }, FILL_ALL],
    ['a binding left on a type other than 3', { bucketId: '', ticketId: '' }, null],
  ])('%s', (_name, change, message) => {
    expect(checkGoodsForm({ ...filled(), ...change })).toBe(message)
  })

  it('checks only its own fields: an edited item with an empty server field still passes', () => {
    // The three added fields are empty or null on purpose; a check that went over the whole record
    // would refuse this item.
    const form = formFromGoods({ ...SAVED, failureCause: '', discountsTitle: '', crossedPrice: null }, 2001)
    expect(checkGoodsForm(form)).toBeNull()
  })

  // The record's id wins and keeps its type. The route's text is taken when the id is undefined or
  // empty, or when there is no record.
  it.each<[string, unknown, string | number]>([
    ['a numeric id stays a number', { ...SAVED, id: 1006 }, 1006],
    ['a text id stays the text', { ...SAVED, id: 'g-17' }, 'g-17'],
    ['a record without id: the route\'s', { ...SAVED, id: undefined }, '2001'],
    ['an empty id: the route\'s', { ...SAVED, id: '' }, '2001'],
    ['no record at all: the route\'s', null, '2001'],
  ])('an edited record keeps its own id: %s', (_name, data, want) => {
    // Separates the number 1006 from the text '1006', which matters because the id is sent back as
    // it stands.
    expect(formFromGoods(data, '2001').id).toStrictEqual(want)
  })

  it('never lets a picture that is uploading or failed through', () => {
    const form = emptyGoodsForm()
    form.thumbnails = [{ url: 'https://files.test/a.png', status: 'success', message: '' }]
    expect(picturesProblem(form)).toBeNull()
    // The thumbnail stays stored while the other list changes, so one finished list must not hide
    // a problem in the second.
    form.atlasarr = [{ url: 'blob:1', status: 'uploading', message: '上传中' }]
    expect(picturesProblem(form)).toBe(PICTURES_UPLOADING)
    form.atlasarr = [{ url: 'blob:1', status: 'failed', message: '上传失败' }]
    expect(picturesProblem(form)).toBe(PICTURES_FAILED)
  })
})

describe('opening', () => {
  it('names each picture field after the label above it', async () => {
    await open()
    expect(w.findAll('input[type=file]').map((i) => i.attributes('aria-label'))).toEqual(['商品图片', '商品轮播'])
  })

  it('a new form asks for the three option lists, not for an item, and keeps its title', async () => {
    await open()
    // Sorted, because the order in which the three lists are requested is not part of the rule.
    expect(fake.requests.map(nameOf).sort()).toEqual(['getAllGoodsClassify', 'getQueryBucketGoodsList', 'getQueryTicketGoodsList'])
    expect(calls('getQueryBucketGoodsList')[0]).toEqual({ pageSize: '999' })
    expect(calls('getQueryTicketGoodsList')[0]).toEqual({ pageSize: '999' })
    expect(m.page.title.value).toBe('新增商品')
    // "取消" has an empty id, so choosing it clears a binding.
    expect(propsOf(picker('绑定水桶')).options).toEqual([{ id: '', title: '取消' }, ...BUCKETS])
    // The barrel row appears only for type 3, and a new form has no type yet.
    expect(w.find('[data-test=bucket]').exists()).toBe(false)
  })

  it('an edited item shows its saved pictures as finished uploads and its type text', async () => {
    await open({ id: '2001' })
    expect(m.page.title.value).toBe('修改商品')
    expect(calls('getGoodsInfo')).toEqual([{ id: '2001' }])
    // The saved address text is turned into entries with the status "success", the same shape a
    // finished upload has, so the checks before saving treat them alike.
    expect(uploader('thumbnails').props('modelValue')).toEqual([
      expect.objectContaining({ url: 'https://files.test/a.png', status: 'success', message: '' }),
    ])
    expect((uploader('atlasarr').props('modelValue') as Array<{ url: string }>).map((p) => p.url)).toEqual([
      'https://files.test/b.png',
      'https://files.test/c.png',
    ])
    // The record carries no typeName, so this text must come from type 3.
    expect((w.find('[data-test=type] input').element as HTMLInputElement).value).toBe('桶装水')
    expect(w.find('[data-test=bucket]').exists()).toBe(true)
  })

  it('an edited item takes nothing until it has come (it would replace it); then what is typed is sent', async () => {
    // Receives the resolver once the item is requested; the empty function stands in until then.
    let arrive: (r: RawResponse) => void = () => undefined
    answers.getGoodsInfo = () => new Promise<RawResponse>((r) => (arrive = r))
    await open({ id: '2001' })
    const typed = ['title', 'price', 'specifications', 'synopsis', 'stock']
    // Reads the DOM property of all five fields, so it can be compared before and after the item
    // arrives.
    const readOnly = () => typed.map((t) => (w.find(`[data-test=${t}] input, [data-test=${t}] textarea`).element as HTMLInputElement).readOnly)
    expect(readOnly()).toEqual(typed.map(() => true))
    // The pickers and the editor open by a tap, so they need their own lock besides the read-only
    // text fields.
    for (const t of ['type', 'classify', 'details']) await w.find(`[data-test=${t}]`).trigger('click')
    expect(w.findAllComponents(OptionPicker).filter((p) => (p.props() as { show?: boolean }).show)).toEqual([])
    expect(w.findComponent(RichTextEditor).props('show')).toBe(false)
    // no picture can be picked: the upload tiles hold no file input
    expect(w.findAll('input[type=file]')).toHaveLength(0)

    arrive(ok({ data: SAVED }))
    await flushPromises()
    expect(readOnly()).toEqual(typed.map(() => false))
    expect(w.findAll('input[type=file]')).toHaveLength(2)
    await type('price', '19.5')
    // Faked after the item has arrived, and limited to the two timeout functions that delay the
    // save; other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submitNow()
    // The typed price replaces the loaded 18 and the title comes from the record, so loading did
    // not overwrite the edit.
    expect(calls('saveAndUpdateGoods')).toEqual([expect.objectContaining({ id: 2001, title: '山泉水 18.9L', price: '19.5' })])
  })

  it('a failed option list leaves its picker without options, "取消" included', async () => {
    answers.getQueryTicketGoodsList = () => json({ code: 500, msg: '查询失败' })
    await open()
    expect(propsOf(picker('绑定水票')).options).toEqual([])
    // The other picker still has its two options, "取消" and the barrel: one failed list does not
    // affect the rest.
    expect(propsOf(picker('绑定水桶')).options).toHaveLength(2)
  })
})

describe('saving', () => {
  beforeEach(() => {
    // The cleanup shared by the whole suite puts the real timers back.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })

  it('three taps within a second give one save, 1000 ms after the last; then "提交成功" and the return 1000 ms later', async () => {
    registerRoutes(
      ['pages/index/index', 'pages/goods/editGoods'].map((path): RouteDef => ({ path, title: '', nav: 'white', component: async () => ({}) })),
      'pages/index/index',
    )
    _resetPages()
    await reLaunch('/pages/index/index')
    // The stack needs a page under the form, otherwise the return after saving could not be seen.
    await navigateTo('/pages/goods/editGoods')
    await open()
    await fillNew()

    const submit = w.find('[data-test=submit]')
    // Taps fall at 0, 400 and 800 ms, and the loop leaves the clock at 1200. Each tap restarts the
    // delay, so the save is due at 1800.
    for (let i = 0; i < 3; i++) {
      await submit.trigger('click')
      await vi.advanceTimersByTimeAsync(400)
    }
    // 800 ms after the first tap... the last was 400 ms ago
    expect(calls('saveAndUpdateGoods')).toHaveLength(0)
    // Brings the clock to 1799, 999 ms after the last tap; the next step of 1 ms must send the
    // save. Both sides of the limit are checked to pin the delay exactly.
    await vi.advanceTimersByTimeAsync(599)
    expect(calls('saveAndUpdateGoods')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(calls('saveAndUpdateGoods')).toHaveLength(1)
    expect(fake.toasts.map((t) => t.title)).toEqual(['提交成功'])
    expect(fake.toasts[0].icon).toBe('none')
    expect(fake.loadingShown).toBe(false)

    // a tap while it waits to close sends nothing more
    await submit.trigger('click')
    // Counted from the successful save: after 999 ms both pages are still on the stack, and 1 ms
    // later the form is gone.
    await vi.advanceTimersByTimeAsync(999)
    expect(stack).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(stack.map((p) => p.route)).toEqual(['pages/index/index'])
    // Waits past the delay of the extra tap, so a second save would have been sent by now if that
    // tap had counted.
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls('saveAndUpdateGoods')).toHaveLength(1)
  })

  it('a new item of type "其他" sends the whole record with empty picture texts', async () => {
    await open()
    await fillNew()
    await submitNow()
    // Compares the whole body, so an added or dropped field fails here. The lists travel beside
    // their joined texts, and with no pictures both texts are ''.
    expect(calls('saveAndUpdateGoods')).toEqual([
      {
        id: '',
        title: '矿泉水 550ml',
        classifyId: 4,
        classifyTitle: '瓶装水',
        type: 4,
        typeName: '其他',
        bucketId: '',
        bucketTitle: '',
        ticketId: '',
        ticketTitle: '',
        thumbnail: '',
        thumbnails: [],
        specifications: '550ml*24',
        residueStock: '0',
        price: '2.5',
        synopsis: '整箱',
        details: '<p>详情</p>',
        atlas: '',
        atlasarr: [],
      },
    ])
  })

  // the numeric keypad only: the texts go as typed and the server decides
  it.each([
    ['12.3.4', '-3'],
    ['2.5', '2.5'],
    ['1e3', ' 7 '],
  ])('price %j and stock %j are sent as typed', async (price, stock) => {
    await open()
    await fillNew()
    await type('price', price)
    await type('stock', stock)
    await submitNow()
    // '12.3.4' and ' 7 ' arrive unchanged: the form asks for a text that is not empty and neither
    // parses nor trims it.
    expect(calls('saveAndUpdateGoods')[0]).toMatchObject({ price, residueStock: stock })
  })

  it('barrelled water stops with "请选择水桶" until a barrel is bound; changing the type away keeps the binding', async () => {
    await open()
    await fillNew()
    // Changes the type of a form that is otherwise complete, so the barrel is the one thing
    // lacking.
    await pick('选择类型', 2) // 桶装水
    expect(w.find('[data-test=bucket]').exists()).toBe(true)
    await submitNow()
    expect(fake.toasts.map((t) => t.title)).toEqual([SELECT_BUCKET])
    // The toast comes from the form's own check; no request is spent on it.
    expect(calls('saveAndUpdateGoods')).toHaveLength(0)

    // Index 1 is the first real barrel, as index 0 is "取消".
    await pick('绑定水桶', 1)
    await pick('绑定水票', 1)
    await pick('绑定水票', 0) // "取消" clears it again
    await submitNow()
    // Clearing the water ticket empties its id and its title together, while the barrel keeps
    // both.
    expect(calls('saveAndUpdateGoods')[0]).toMatchObject({
      type: 3,
      typeName: '桶装水',
      bucketId: 1003,
      bucketTitle: '18.9L 空桶',
      ticketId: '',
      ticketTitle: '',
    })

    await pick('选择类型', 0) // 水票
    expect(w.find('[data-test=bucket]').exists()).toBe(false)
    await submitNow()
    expect(calls('saveAndUpdateGoods')).toHaveLength(1) // the first save went through: the form waits to close
  })

  it('an edited item: deleting a saved picture sends the remaining URLs joined by ","', async () => {
    await open({ id: '2001' })
    // Emits the control's delete event with the field's name and the index. Removing index 0 of
    // b.png and c.png leaves c.png.
    uploader('atlasarr').vm.$emit('delete', {}, { name: 'atlasarr', index: 0 })
    await flushPromises()
    await submitNow()
    const [body] = calls('saveAndUpdateGoods')
    // The stock came as the number 0 and goes back as the text '0', the type the form's fields
    // work with.
    expect(body).toMatchObject({ id: 2001, thumbnail: 'https://files.test/a.png', atlas: 'https://files.test/c.png', residueStock: '0' })
    expect(body.atlasarr).toEqual([{ url: 'https://files.test/c.png', status: 'success', message: '' }])
  })

  it('an edited item is saved under the id the server gave it, not the route\'s text', async () => {
    // The route carries the text '1006' and the record the number 1006, so the saved id shows
    // which of them was used.
    answers.getGoodsInfo = () => ok({ data: { ...SAVED, id: 1006 } })
    await open({ id: '1006' })
    await submitNow()
    const [body] = calls('saveAndUpdateGoods')
    expect(body.id).toBe(1006)
    expect(body).toMatchObject({ title: '山泉水 18.9L', bucketId: 1003 })
  })

  it('a picture still uploading is never sent; once stored, its address is', async () => {
    let finish!: (r: RawResponse) => void
    // The upload stays open until finish is called, which gives the test time to submit in
    // between.
    fake.respondUpload = () => new Promise((r) => (finish = r))
    await open()
    await fillNew()
    const read = uploader('thumbnails').props('afterRead') as (items: unknown, detail: { name: string }) => void
    // The item already has a url, so no file is registered, and the entry shows this local address
    // while the upload runs.
    read({ url: 'blob:picked-1' }, { name: 'thumbnails' })
    await flushPromises()
    await submitNow()
    // The submission is refused with a message and not queued: once the upload is stored, submit
    // has to be tapped again.
    expect(fake.toasts.map((t) => t.title)).toEqual([PICTURES_UPLOADING])
    expect(calls('saveAndUpdateGoods')).toHaveLength(0)

    finish(ok({ url: 'https://files.test/new.png' }))
    await flushPromises()
    await submitNow()
    expect(calls('saveAndUpdateGoods')[0]).toMatchObject({ thumbnail: 'https://files.test/new.png' })
  })

  it('a form whose item failed to load cannot save', async () => {
    answers.getGoodsInfo = () => json({ code: 500, msg: '商品不存在' })
    await open({ id: '2001' })
    // Every field is filled in, so nothing but the failed load can stop the save.
    await fillNew()
    await submitNow()
    // The first toast is the server's message on opening, the second the form's own answer to the
    // tap.
    expect(fake.toasts.map((t) => t.title)).toEqual(['商品不存在', LOAD_FAILED])
    expect(calls('saveAndUpdateGoods')).toHaveLength(0)
  })

  it('a failed save hides the loading indicator and keeps the form for another try', async () => {
    answers.saveAndUpdateGoods = () => json({ code: 500, msg: '商品名称重复' })
    await open()
    await fillNew()
    await submitNow()
    expect(fake.toasts.map((t) => t.title)).toEqual(['商品名称重复'])
    expect(fake.loadingShown).toBe(false)
    // Replaces the answer on the open page; the second submission must work without filling in
    // anything again.
    answers.saveAndUpdateGoods = () => ok()
    await submitNow()
    // Two requests show that the failed save released the form, whereas a successful one blocks
    // further taps until it closes.
    expect(calls('saveAndUpdateGoods')).toHaveLength(2)
    expect(calls('saveAndUpdateGoods')[1]).toMatchObject({ title: '矿泉水 550ml' })
  })
})

describe('the camera permission notice', () => {
  it.each([
    ['granted already: it never shows', true, null],
    ['refused: it shows until the system answers', false, '相机权限'],
  ])('%s', async (_name, granted, shown) => {
    let answer!: (v: boolean) => void
    // Set before the page opens. The fake platform reports the permission state at once but holds
    // the answer to a request, so the notice can be looked at while the question is open.
    setPermissionPlatform({
      runtime: true,
      check: async () => granted,
      request: () => new Promise((r) => (answer = r)),
    })
    await open()
    uploader('atlasarr').vm.$emit('clickUpload', new Event('click'))
    await flushPromises()
    // A notice that is absent becomes null, so both rows compare with the same expression.
    expect(permissionNotice.value?.title ?? null).toBe(shown)
    answer(true)
    await flushPromises()
    expect(permissionNotice.value).toBeNull()
  })
})

describe('goodsBody', () => {
  it('leaves out of the picture texts every entry that is not stored', () => {
    // Calls goodsBody directly, because on the page picturesProblem would refuse a form with a
    // failed picture before a body is built.
    const form = emptyGoodsForm()
    form.atlasarr = [
      { url: 'https://files.test/1.png', status: 'success', message: '' },
      { url: 'blob:2', status: 'failed', message: '上传失败' },
    ]
    // The failed entry is dropped together with its comma, so the text holds one plain address.
    expect(goodsBody(form).atlas).toBe('https://files.test/1.png')
  })
})
