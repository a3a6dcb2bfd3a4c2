import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref, withDirectives, type Component } from 'vue'
import { Uploader } from 'vant'
import { installFakeKit, json, type FakeBackend } from '@/test/fake'
import type { RawResponse, RawUpload } from '@/kit/backend'
import { _resetPages, navigateTo, registerRoutes, reLaunch, type RouteDef } from '@/kit/router'
import { mountPage, type MountedPage } from '@/test/mountPage'
import AddDeliveryman from '@/pagesA/pages/delivery/add.vue'
import AddMember from '@/pages/mine/addVip.vue'
import { uploaderTiles, vUploadLabel, type UploadItem } from './uploads'

let fake: FakeBackend
let page: MountedPage | undefined
let wrapper: VueWrapper | undefined

/** uploads wait until the test answers them */
function heldUploads() {
  const waiting: Array<(r: RawResponse) => void> = []
  fake.respondUpload = (_req: RawUpload) => new Promise((resolve) => waiting.push(resolve))
  return {
    async answer(r: RawResponse) {
      await flushPromises()
      const release = waiting.shift()
      if (!release) throw new Error('no upload is waiting')
      release(r)
      await flushPromises()
    },
  }
}

/** what each tile of an upload control shows */
function tilesOf(root: VueWrapper) {
  return root.findAll('.van-uploader__preview').map((t) => ({
    picture: t.find('img').exists() ? t.find('img').attributes('src') : null,
    fileName: t.find('.van-uploader__file-name').exists() ? t.find('.van-uploader__file-name').text() : null,
    mask: t.find('.van-uploader__mask-message').exists() ? t.find('.van-uploader__mask-message').text() : null,
  }))
}

const def = (path: string): RouteDef => ({ path, title: path, nav: 'white', component: async () => ({}) })

beforeEach(() => {
  fake = installFakeKit()
  fake.respond = () => json({ code: 200, msg: 'ok' })
})

afterEach(() => {
  page?.wrapper.unmount()
  page = undefined
  wrapper?.unmount()
  wrapper = undefined
  _resetPages()
})

describe('the tiles of a picture list', () => {
  const item = (status: UploadItem['status'], url: string, message = ''): UploadItem => ({ url, status, message })

  it.each([
    ['uploading, at its local address', item('uploading', 'blob:http://localhost/8c1e', '上传中'), { picture: 'blob:http://localhost/8c1e', fileName: null, mask: '上传中' }],
    ['failed, at its local address', item('failed', 'blob:http://localhost/8c1e', '上传失败'), { picture: 'blob:http://localhost/8c1e', fileName: null, mask: '上传失败' }],
    ['stored at an address without extension', item('success', 'https://files.test/p/81763'), { picture: 'https://files.test/p/81763', fileName: null, mask: null }],
  ])('%s: the picture is previewed, never its address as a file name', async (_case, entry, shown) => {
    const Host = defineComponent({ setup: () => () => h(Uploader, { modelValue: uploaderTiles([entry]), deletable: true }) })
    wrapper = mount(Host, { attachTo: document.body })
    await flushPromises()
    expect(tilesOf(wrapper)).toEqual([shown])
  })

  it('keeps the order and the messages, and draws a stored picture without a mask', () => {
    expect(uploaderTiles([item('success', 'https://files.test/1.png'), item('uploading', 'local-file://2', '上传中')])).toEqual([
      { url: 'https://files.test/1.png', status: 'done', message: '', isImage: true },
      { url: 'local-file://2', status: 'uploading', message: '上传中', isImage: true },
    ])
    expect(uploaderTiles(undefined)).toEqual([])
  })
})

describe('the name of an upload control\'s file field', () => {
  it('is the label given, and follows the label and the list as they change', async () => {
    const label = ref('商品图片')
    const list = ref<UploadItem[]>([])
    wrapper = mount({
      setup: () => () =>
        h('div', [withDirectives(h(Uploader, { modelValue: uploaderTiles(list.value), maxCount: 3 }), [[vUploadLabel, label.value]])]),
    })
    const name = () => wrapper!.find('input[type=file]').attributes('aria-label')
    expect(name()).toBe('商品图片')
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
  beforeEach(async () => {
    _resetPages()
    registerRoutes([def(listRoute), def(route)], listRoute)
    await reLaunch(listRoute)
    await navigateTo(route)
    page = await mountPage(Form, { route })
  })

  async function pick(): Promise<string> {
    const uploader = page!.wrapper.findComponent({ name: 'van-uploader' })
    const afterRead = uploader.props('afterRead') as (f: unknown, d: { name: string; index: number }) => void
    afterRead({ file: new Blob(['x'], { type: 'image/png' }), status: '', message: '' }, { name: 'avatar', index: 0 })
    await flushPromises()
    return fake.uploads[0].filePath
  }

  it('previews the picture under "上传中", then "上传失败"', async () => {
    const uploads = heldUploads()
    const local = await pick()
    expect(tilesOf(page!.wrapper)).toEqual([{ picture: local, fileName: null, mask: '上传中' }])
    await uploads.answer(json({ code: 500, msg: '文件过大' }))
    expect(tilesOf(page!.wrapper)).toEqual([{ picture: local, fileName: null, mask: '上传失败' }])
  })

  it('shows the stored picture plain once the upload answered', async () => {
    const uploads = heldUploads()
    await pick()
    await uploads.answer(json({ code: 200, msg: 'ok', url: 'https://files.test/avatar/5512' }))
    expect(tilesOf(page!.wrapper)).toEqual([{ picture: 'https://files.test/avatar/5512', fileName: null, mask: null }])
  })
})
