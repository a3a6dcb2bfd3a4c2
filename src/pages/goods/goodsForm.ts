import { joinUrls } from '@/minix/uploads'
import { text, type UploadItem } from '@/types/shared'
import { loadFailedText, loadingText } from '@/minix/recordLoad'
import { GOODS_TYPE, goodsTypeName, type GoodsClassify, type GoodsFormRecord, type SentPicture } from '@/types/goods'

// The goods form's record and what the form does with it: the empty record of
// a new item, the record of an edited one built from the server's answer,
// the checks before a save, and the body that a save sends.

export const SELECT_BUCKET = '请选择水桶'
export const FILL_ALL = '请填写完整'
export const PICTURES_UPLOADING = '图片上传中，请稍后提交'
export const PICTURES_FAILED = '有图片上传失败，请删除后重新上传'
/** the edited item, as the load messages name it */
export const GOODS_RECORD = '商品信息'
export const LOAD_PENDING = loadingText(GOODS_RECORD)
export const LOAD_FAILED = loadFailedText(GOODS_RECORD)

/** the first option of the ticket and barrel pickers: no binding */
export const NO_BINDING: GoodsClassify = { id: '', title: '取消' }

export type PictureList = 'thumbnails' | 'atlasarr'

/** the goods form's record, its pictures as the upload controls hold them */
export type GoodsForm = GoodsFormRecord<UploadItem>

export function emptyGoodsForm(): GoodsForm {
  return {
    id: '',
    title: '',
    classifyId: '',
    classifyTitle: '',
    type: '',
    typeName: '',
    bucketId: '',
    bucketTitle: '',
    ticketId: '',
    ticketTitle: '',
    thumbnail: '',
    thumbnails: [],
    specifications: '',
    residueStock: '',
    price: '',
    synopsis: '',
    details: '',
    atlas: '',
    atlasarr: [],
  }
}

/** saved pictures, shown as finished uploads */
export function storedPictures(urls: unknown): UploadItem[] {
  if (typeof urls !== 'string' || urls.trim() === '') return []
  return urls
    .split(',')
    .map((u) => u.trim())
    .filter((u) => u !== '')
    .map((url) => ({ url, status: 'success', message: '', isImage: true }))
}

/**
 * The form of an edited item: a copy of the server's record, its pictures as
 * finished uploads, `thumbnail` and `atlas` emptied (rebuilt at the save) and
 * `typeName` the text of `type`. Its `id` is the record's own; `id` (the
 * route's) stands in only for a record without one.
 */
export function formFromGoods(data: unknown, id: string | number): GoodsForm {
  const form = emptyGoodsForm()
  const record = typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {}
  Object.assign(form, record)
  form.thumbnails = storedPictures(record.thumbnail)
  form.atlasarr = storedPictures(record.atlas)
  form.thumbnail = ''
  form.atlas = ''
  form.typeName = goodsTypeName(record.type)
  // the record's own id, as the server typed it; the route's text only when the record has none
  const own = record.id
  form.id = (typeof own === 'number' && Number.isFinite(own)) || (typeof own === 'string' && own !== '') ? own : id
  return form
}

/**
 * The form's own fields that must not be empty. `id`, `type`, the two
 * bindings and the two picture texts are left out: the type shows through
 * `typeName`, the water ticket is optional, the barrel has its own check.
 */
export const REQUIRED_FIELDS = [
  'title',
  'classifyId',
  'classifyTitle',
  'typeName',
  'specifications',
  'residueStock',
  'price',
  'synopsis',
  'details',
] as const satisfies ReadonlyArray<keyof GoodsForm>

const isEmpty = (v: unknown) => v === '' || v === undefined || v === null

/** the message of the first failed check, or null when the form may be saved */
export function checkGoodsForm(form: GoodsForm): string | null {
  if (Number(form.type) === GOODS_TYPE.water && isEmpty(form.bucketId)) return SELECT_BUCKET
  if (REQUIRED_FIELDS.some((k) => isEmpty(form[k]))) return FILL_ALL
  return null
}

/** a picture still on its way or failed: the save waits for the user */
export function picturesProblem(form: GoodsForm): string | null {
  const all = [...(form.thumbnails ?? []), ...(form.atlasarr ?? [])]
  if (all.some((e) => e.status === 'uploading')) return PICTURES_UPLOADING
  if (all.some((e) => e.status !== 'success')) return PICTURES_FAILED
  return null
}

/** an entry of a picture list as it is sent: what can travel as JSON */
function sentPicture(e: UploadItem): SentPicture {
  return { url: e.url, status: e.status, message: e.message }
}

/**
 * The body of `saveAndUpdateGoods`: the whole form record with `thumbnail`
 * and `atlas` rebuilt from the stored pictures, joined by ",".
 */
export function goodsBody(form: GoodsForm): GoodsFormRecord {
  const thumbnails = form.thumbnails ?? []
  const atlasarr = form.atlasarr ?? []
  return {
    ...form,
    thumbnail: joinUrls(thumbnails),
    atlas: joinUrls(atlasarr),
    thumbnails: thumbnails.map(sentPicture),
    atlasarr: atlasarr.map(sentPicture),
  }
}

/** the options of a binding picker: "取消" first, then the goods of the answer */
export function bindingOptions(rows: unknown): GoodsClassify[] {
  const list = Array.isArray(rows) ? (rows as Array<Partial<GoodsClassify>>) : []
  return [
    { ...NO_BINDING },
    ...list.map((g) => ({ id: g.id ?? '', title: text(g.title) })),
  ]
}
