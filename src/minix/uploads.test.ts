/*
 * Tests picture uploads at three levels: the handlers on a plain reactive record, the helpers that
 * judge and draw a list, and two real forms showing an avatar tile. The fake backend is installed
 * anew before each test and records the uploads it receives. Where the moment of an answer
 * matters, heldUploads keeps the requests open and the test releases them one by one, looking at
 * the list in between. Mounted wrappers are kept in module variables so that the shared cleanup
 * can unmount them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, reactive, ref, withDirectives, type Component } from 'vue'
import { Uploader } from 'vant'
import { createPinia, setActivePinia } from 'pinia'
import { config } from '@/config'
import { installFakeKit, json, type FakeBackend } from '@/test/fake'
import type { RawResponse, RawUpload } from '@/kit/backend'
import { _resetPages, navigateTo, registerRoutes, reLaunch, type RouteDef } from '@/kit/router'
import { mountPage, type MountedPage } from '@/test/mountPage'
import AddDeliveryman from '@/pagesA/pages/delivery/add.vue'
import AddMember from '@/pages/mine/addVip.vue'
import type { UploadItem } from '@/types/shared'
import { joinUrls, uploaderTiles, uploadsDone, useUploads, vUploadLabel } from './uploads'

let fake: FakeBackend
let page: MountedPage | undefined
let wrapper: VueWrapper | undefined

/** uploads wait until the test answers them */
function heldUploads() {
  // Holds the resolver of each upload that has started and has no answer yet, oldest first.
  const waiting: Array<{ path: string; release: (r: RawResponse) => void }> = []
  // Replaces the fake's upload handler, so heldUploads has to be called before the pick whose
  // upload it should hold.
  fake.respondUpload = (req: RawUpload) => new Promise((release) => waiting.push({ path: req.filePath, release }))
  return {
    /** answers the oldest upload waiting, or the upload of the file at `path` */
    async answer(r: RawResponse, path?: string) {
      // Lets an upload that is about to start reach the queue first. After picture 1 is answered,
      // the request for picture 2 is made only when pending promises have run.
      await flushPromises()
      const i = path === undefined ? 0 : waiting.findIndex((w) => w.path === path)
      // Index -1 means no upload of that path is waiting; index 0 with an empty queue means none
      // is waiting at all. Throwing here names the problem instead of leaving the test to hang on
      // an answer that was never given.
      if (i < 0 || i >= waiting.length) throw new Error(`no upload ${path === undefined ? '' : `of ${path} `}is waiting`)
      // Taking the upload out of the queue makes the next call without a path answer the following
      // one.
      const [{ release }] = waiting.splice(i, 1)
      release(r)
      // Runs what follows the answer, so the caller can look at the entry's new state at once.
      await flushPromises()
    },
  }
}

/** what each tile of an upload control shows */
function tilesOf(root: VueWrapper) {
  // A part that is not drawn is reported as null. A tile that shows its address as a file name
  // therefore differs from a picture tile in both picture and fileName.
  return root.findAll('.van-uploader__preview').map((t) => ({
    picture: t.find('img').exists() ? t.find('img').attributes('src') : null,
    fileName: t.find('.van-uploader__file-name').exists() ? t.find('.van-uploader__file-name').text() : null,
    mask: t.find('.van-uploader__mask-message').exists() ? t.find('.van-uploader__mask-message').text() : null,
  }))
}

/**
 * A route with an empty component is enough for the page stack, as the real form is mounted
 * separately by mountPage.
 */
const def = (path: string): RouteDef => ({ path, title: path, nav: 'white', component: async () => ({}) })

beforeEach(() => {
  fake = installFakeKit()
  fake.respond = () => json({ code: 200, msg: 'ok' })
})

afterEach(() => {
  // A test sets page, wrapper or neither, hence the optional calls. Both are cleared so that the
  // next cleanup does not unmount the same wrapper again.
  page?.wrapper.unmount()
  page = undefined
  wrapper?.unmount()
  wrapper = undefined
  _resetPages()
})

/** the answer that stores the picture numbered i */
const storedAs = (i: number) => json({ code: 200, msg: 'ok', url: `https://files.test/${i}.png` })
const picked = (...ids: number[]) => ids.map((i) => ({ url: `local-file://${i}`, name: `${i}.jpg` }))
/**
 * Reduces entries to status, message and address, leaving aside the file's own fields that are
 * copied along.
 */
const view = (list: UploadItem[]) => list.map((e) => [e.status, e.message, e.url])

describe('afterRead and deletePic', () => {
  beforeEach(() => {
    // Nothing is mounted in this group, so a Pinia instance is made active by hand for any store
    // used outside a component.
    setActivePinia(createPinia())
    config.env[config.proEnv] = { apiBaseUrl: 'https://api.test/prod-api/' }
  })

  it('uploads three pictures in order; a failed second stops the third', async () => {
    const state = reactive({ form: { pics: [] as UploadItem[] } })
    const { afterRead } = useUploads(state)
    const up = heldUploads()
    // Not awaited: the promise settles only after the answers given below, so awaiting it here
    // would never end.
    const done = afterRead({ file: picked(1, 2, 3), name: 'pics' }, 'form')

    // No flush is needed before this check. The entries are appended synchronously, before the
    // first upload is awaited.
    expect(view(state.form.pics)).toEqual([
      ['uploading', '上传中', 'local-file://1'],
      ['uploading', '上传中', 'local-file://2'],
      ['uploading', '上传中', 'local-file://3'],
    ])
    expect(state.form.pics[0].name).toBe('1.jpg') // the file's own fields are kept

    await up.answer(storedAs(1), 'local-file://1')
    expect(view(state.form.pics)[0]).toEqual(['success', '', 'https://files.test/1.png'])
    expect(view(state.form.pics)[1][0]).toBe('uploading')
    expect(fake.uploads.map((u) => u.filePath)).toEqual(['local-file://1', 'local-file://2']) // one at a time

    await up.answer(json({ code: 500, msg: '文件过大' }), 'local-file://2')
    // The promise resolves to false and does not reject, so a page can call the handler without
    // catching upload errors.
    await expect(done).resolves.toBe(false)
    expect(view(state.form.pics)).toEqual([
      ['success', '', 'https://files.test/1.png'],
      ['failed', '上传失败', 'local-file://2'],
      ['uploading', '上传中', 'local-file://3'],
    ])
    // Picture 3 was never requested, although its entry still says "uploading".
    expect(fake.uploads).toHaveLength(2)
    // The toast carries the server's message; the upload code itself just marks the entry with its
    // own fixed text.
    expect(fake.toasts).toEqual([{ title: '文件过大', icon: 'none' }])
    expect(uploadsDone(state.form.pics)).toBe(false)
    // The failed entry and the one still "uploading" are both left out, so no comma trails the
    // single address.
    expect(joinUrls(state.form.pics)).toBe('https://files.test/1.png')
  })

  // The list goes from 0,1,2,3 to 1,2,3, then to 1,3 and at last to 1. Writing answers by the
  // index at pick time would put them on the wrong entry; the entries themselves are kept and
  // looked up by identity.
  it('writes each answer to its own entry when entries are removed meanwhile', async () => {
    const stored = { status: 'success', message: '', url: 'https://files.test/0.png' } as UploadItem
    const state = reactive({ form: { pics: [stored] } })
    const { afterRead, deletePic } = useUploads(state)
    const up = heldUploads()
    const done = afterRead({ file: picked(1, 2, 3), name: 'pics' }, 'form')

    deletePic({ name: 'pics', index: 0 }, 'form') // an earlier picture, while 1 uploads
    await up.answer(storedAs(1), 'local-file://1')
    // The answer to picture 1 has let the upload of picture 2 begin, so this removes an entry
    // whose request is already out.
    deletePic({ name: 'pics', index: 1 }, 'form') // picture 2, while it uploads
    deletePic({ name: 'pics', index: 1 }, 'form') // picture 3, before its turn
    // This answer is written to an entry that no longer stands in the list, so it leaves no trace
    // there.
    await up.answer(storedAs(2), 'local-file://2')
    // Removing a picture does not count as a failure: picture 3 is skipped and the pick still ends
    // with true.
    await expect(done).resolves.toBe(true)

    expect(view(state.form.pics)).toEqual([['success', '', 'https://files.test/1.png']])
    expect(fake.uploads.map((u) => u.filePath)).toEqual(['local-file://1', 'local-file://2'])
    expect(joinUrls(state.form.pics)).toBe('https://files.test/1.png')
  })

  it('runs two picks on the same control side by side', async () => {
    const state = reactive({ form: { pics: [] as UploadItem[] } })
    const { afterRead } = useUploads(state)
    const up = heldUploads()
    const first = afterRead({ file: picked(1), name: 'pics' }, 'form')
    // The two picks run separate loops, so both uploads wait at once, unlike two pictures of one
    // pick.
    const second = afterRead({ file: picked(2)[0], name: 'pics' }, 'form') // a single file
    // Picture 2 is answered first, yet the list keeps the order of picking, because answers change
    // entries in place.
    await up.answer(storedAs(2), 'local-file://2')
    await up.answer(storedAs(1), 'local-file://1')
    await Promise.all([first, second])
    expect(view(state.form.pics)).toEqual([
      ['success', '', 'https://files.test/1.png'],
      ['success', '', 'https://files.test/2.png'],
    ])
    expect(uploadsDone(state.form.pics)).toBe(true)
    expect(joinUrls(state.form.pics)).toBe('https://files.test/1.png,https://files.test/2.png')
  })

  it('treats an answer without an address as a failure', async () => {
    // The answer has the success code but no url. Without an address there is nothing to save, so
    // the entry fails and keeps its local address.
    fake.respondUpload = () => json({ code: 200, msg: 'ok' })
    const state = reactive({ form: { pics: [] as UploadItem[] } })
    await expect(useUploads(state).afterRead({ file: picked(1), name: 'pics' }, 'form')).resolves.toBe(false)
    expect(view(state.form.pics)).toEqual([['failed', '上传失败', 'local-file://1']])
  })
})

describe('uploadsDone', () => {
  // Takes any text as status and casts the result, which keeps the table below short.
  const item = (status: string, url: string) => ({ status, message: '', url }) as UploadItem
  // Two conditions must hold for each entry: the status "success" and an http or https address.
  // The last two rows have the right status and fail on the address alone; the empty list passes
  // because no entry breaks the rule.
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

describe('the tiles of a picture list', () => {
  const item = (status: UploadItem['status'], url: string, message = ''): UploadItem => ({ url, status, message })

  // None of these addresses ends in a picture extension, so the control cannot tell from the
  // address that it is a picture and depends on the mark uploaderTiles sets.
  it.each([
    ['uploading, at its local address', item('uploading', 'blob:http://localhost/8c1e', '上传中'), { picture: 'blob:http://localhost/8c1e', fileName: null, mask: '上传中' }],
    ['failed, at its local address', item('failed', 'blob:http://localhost/8c1e', '上传失败'), { picture: 'blob:http://localhost/8c1e', fileName: null, mask: '上传失败' }],
    ['stored at an address without extension', item('success', 'https://files.test/p/81763'), { picture: 'https://files.test/p/81763', fileName: null, mask: null }],
  ])('%s: the picture is previewed, never its address as a file name', async (_case, entry, shown) => {
    // The control is drawn by the real Vant component, so the test covers how Vant reads the tiles
    // and not just their fields.
    const Host = defineComponent({ setup: () => () => h(Uploader, { modelValue: uploaderTiles([entry]), deletable: true }) })
    wrapper = mount(Host, { attachTo: document.body })
    await flushPromises()
    expect(tilesOf(wrapper)).toEqual([shown])
  })

  it('keeps the order and the messages, and draws a stored picture without a mask', () => {
    // The list's "success" becomes the control's "done", while "uploading" passes unchanged.
    expect(uploaderTiles([item('success', 'https://files.test/1.png'), item('uploading', 'local-file://2', '上传中')])).toEqual([
      { url: 'https://files.test/1.png', status: 'done', message: '', isImage: true },
      { url: 'local-file://2', status: 'uploading', message: '上传中', isImage: true },
    ])
    // A list that has not been set yet draws as no tiles instead of throwing.
    expect(uploaderTiles(undefined)).toEqual([])
  })
})

describe('the name of an upload control\'s file field', () => {
  it('is the label given, and follows the label and the list as they change', async () => {
    const label = ref('商品图片')
    const list = ref<UploadItem[]>([])
    // The label and the list are read inside the render function, so a change to either one
    // renders again and runs the directive's updated hook.
    wrapper = mount({
      setup: () => () =>
        h('div', [withDirectives(h(Uploader, { modelValue: uploaderTiles(list.value), maxCount: 3 }), [[vUploadLabel, label.value]])]),
    })
    // Looks the input up again on each call, so the check holds even if a render replaced the
    // element.
    const name = () => wrapper!.find('input[type=file]').attributes('aria-label')
    expect(name()).toBe('商品图片')
    // One picture of at most three leaves the file input in place; a full list would hide it and
    // there would be no label to read.
    list.value = [{ url: 'https://files.test/1.png', status: 'success', message: '' }]
    await flushPromises()
    expect(name()).toBe('商品图片')
    label.value = '商品轮播'
    await flushPromises()
    expect(name()).toBe('商品轮播')
  })
})

// Every form on the shared upload: the picked picture shows under the
// upload's message, while it runs and after it failed.
describe.each<[string, string, Component, string]>([
  ['new deliveryman', 'pagesA/pages/delivery/add', AddDeliveryman, 'pagesA/pages/delivery/manage'],
  ['new member', 'pages/mine/addVip', AddMember, 'pages/mine/vip'],
])('%s: the avatar tile', (_form, route, Form, listRoute) => {
  // The order matters: the routes must be registered before the stack is opened on them, and the
  // list page is put under the form as it would be in the app. The form is mounted last, when its
  // route is on top.
  beforeEach(async () => {
    _resetPages()
    registerRoutes([def(listRoute), def(route)], listRoute)
    await reLaunch(listRoute)
    await navigateTo(route)
    page = await mountPage(Form, { route })
  })

  // Hands a file to the form the way the control does after a choice and returns the local address
  // that was sent. Uploads must be held beforehand if the "uploading" state is to be seen.
  async function pick(): Promise<string> {
    const uploader = page!.wrapper.findComponent({ name: 'van-uploader' })
    const afterRead = uploader.props('afterRead') as (f: unknown, d: { name: string; index: number }) => void
    // The item is a Blob without a url, so this takes the branch that registers the file to get a
    // local address, which picked() above does not reach.
    afterRead({ file: new Blob(['x'], { type: 'image/png' }), status: '', message: '' }, { name: 'avatar', index: 0 })
    await flushPromises()
    return fake.uploads[0].filePath
  }

  it('previews the picture under "上传中", then "上传失败"', async () => {
    const uploads = heldUploads()
    const local = await pick()
    expect(tilesOf(page!.wrapper)).toEqual([{ picture: local, fileName: null, mask: '上传中' }])
    // No path is given, since a single avatar upload is waiting.
    await uploads.answer(json({ code: 500, msg: '文件过大' }))
    // The tile still shows the local picture, because a failure changes the status and the message
    // but not the address.
    expect(tilesOf(page!.wrapper)).toEqual([{ picture: local, fileName: null, mask: '上传失败' }])
  })

  it('shows the stored picture plain once the upload answered', async () => {
    const uploads = heldUploads()
    await pick()
    // The stored address has no extension, so the tile must stay a picture after its address
    // changes too.
    await uploads.answer(json({ code: 200, msg: 'ok', url: 'https://files.test/avatar/5512' }))
    expect(tilesOf(page!.wrapper)).toEqual([{ picture: 'https://files.test/avatar/5512', fileName: null, mask: null }])
  })
})
