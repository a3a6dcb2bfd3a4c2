import { toRaw, type Directive } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { $api, type UploadAnswer } from '@/api'
import { isLocalFile, registerFile } from '@/kit/files'
import { logError } from '@/kit/log'
import type { PickEvent, PickedFile, RemoveEvent, UploadItem } from '@/types/shared'

// Picture lists of upload controls. A list is a field of one of the page's
// records, named like its control; the pictures of one pick are uploaded one
// after another, and each answer is written to its own entry wherever that
// entry stands in the list by then.

export const UPLOADING = '上传中'
export const UPLOAD_FAILED = '上传失败'

type Bag = Record<string, unknown>

function isBag(v: unknown): v is Bag {
  return typeof v === 'object' && v !== null
}

/** the list named `name` in the record `recordName` of records; made when missing */
function listOf(records: object, recordName: string, name: string, create: boolean): UploadItem[] | null {
  const record = (records as Bag)[recordName]
  if (!isBag(record)) {
    logError(`no page record named "${recordName}"`)
    return null
  }
  if (!Array.isArray(record[name])) {
    if (!create) return null
    record[name] = []
  }
  return record[name] as UploadItem[]
}

function positionOf(list: UploadItem[] | null, entry: UploadItem): number {
  if (!list) return -1
  const raw = toRaw(entry)
  return list.findIndex((e) => toRaw(e) === raw)
}

function localPath(f: PickedFile): string {
  if (typeof f.url === 'string' && f.url) return f.url
  if (f.file instanceof Blob) return registerFile(f.file)
  return ''
}

function markFailed(entry: UploadItem): void {
  entry.status = 'failed'
  entry.message = UPLOAD_FAILED
}

/**
 * Appends one "uploading" entry per picked file and uploads them one after
 * another. A failed upload marks its entry "failed" and stops the pick: the
 * entries after it stay "uploading". An entry removed before its turn is not
 * sent; one removed while its upload runs is left out of the answer.
 * Resolves true when every picture of the pick was stored.
 */
export async function uploadPicked(records: object, event: PickEvent, recordName: string): Promise<boolean> {
  const picked = Array.isArray(event.file) ? event.file : event.file ? [event.file] : []
  const list = listOf(records, recordName, event.name, true)
  if (!list || picked.length === 0) return false

  const entries: UploadItem[] = []
  for (const f of picked) {
    list.push({ ...f, url: localPath(f), status: 'uploading', message: UPLOADING, isImage: true })
    // read back through the list, so that changes reach the view
    entries.push(list[list.length - 1])
  }

  const current = () => listOf(records, recordName, event.name, false)
  for (const entry of entries) {
    if (positionOf(current(), entry) < 0) continue
    if (!entry.url) {
      markFailed(entry)
      return false
    }
    let answer: UploadAnswer
    try {
      answer = await $api.uploadFile(entry.url)
    } catch {
      // the client has shown what went wrong
      markFailed(entry)
      return false
    }
    const url = typeof answer?.url === 'string' ? answer.url : ''
    if (!url) {
      markFailed(entry)
      return false
    }
    entry.status = 'success'
    entry.message = ''
    entry.url = url
  }
  return true
}

/** removes the entry at the event's index from its list */
export function removePicked(records: object, event: RemoveEvent, recordName: string): void {
  const list = listOf(records, recordName, event.name, false)
  const i = Number(event.index)
  if (!list || !Number.isInteger(i) || i < 0 || i >= list.length) return
  list.splice(i, 1)
}

/** the handlers of a page's upload controls, named as the controls' events call them */
export interface PictureLists<S extends object> {
  /** uploads the picked files into records[recordName][event.name] */
  afterRead(event: PickEvent, recordName: Extract<keyof S, string>): Promise<boolean>
  /** removes records[recordName][event.name][event.index] */
  deletePic(event: RemoveEvent, recordName: Extract<keyof S, string>): void
}

/**
 * The upload controls' handlers of one page, from its setup. `records` is the
 * page's reactive holder of the records whose picture lists the controls
 * fill, e.g. reactive({ form: { pics: [] } }) with afterRead(event, 'form').
 */
export function useUploads<S extends object>(records: S): PictureLists<S> {
  return {
    afterRead: (event, recordName) => uploadPicked(records, event, recordName),
    deletePic: (event, recordName) => removePicked(records, event, recordName),
  }
}

function isStored(e: UploadItem): boolean {
  return e.status === 'success' && typeof e.url === 'string' && /^https?:\/\//i.test(e.url) && !isLocalFile(e.url)
}

/** whether every entry is stored on the server (an empty list is done) */
export function uploadsDone(list: readonly UploadItem[] | null | undefined): boolean {
  return (list ?? []).every(isStored)
}

/** the stored addresses joined by ","; entries not stored are left out */
export function joinUrls(list: readonly UploadItem[] | null | undefined): string {
  return (list ?? [])
    .filter(isStored)
    .map((e) => e.url)
    .join(',')
}

/**
 * A picture list as the upload control draws it. Every tile is a picture: a
 * local address ("blob:…") has no file extension to tell, and without the
 * mark the control would show the address as a file name. While an upload
 * runs or after it failed the tile previews the picked picture under its
 * message; a stored one shows plain.
 */
export function uploaderTiles(list: readonly UploadItem[] | null | undefined): UploaderFileListItem[] {
  return (list ?? []).map((e) => ({
    url: e.url,
    status: e.status === 'success' ? 'done' : e.status === 'uploading' || e.status === 'failed' ? e.status : '',
    message: e.message,
    isImage: true,
  }))
}

function nameFileInputs(root: Element, label: string | null | undefined): void {
  if (!label || typeof root.querySelectorAll !== 'function') return
  for (const input of root.querySelectorAll('input[type="file"]')) input.setAttribute('aria-label', label)
}

/**
 * Names the upload control's file field after the label of its row, for
 * screen readers: the control draws the field with no label of its own and
 * takes no attributes for it.
 *
 *   <van-uploader v-upload-label="'商品图片'" … />
 */
export const vUploadLabel: Directive<Element, string | null | undefined> = {
  mounted: (el, binding) => nameFileInputs(el, binding.value),
  updated: (el, binding) => nameFileInputs(el, binding.value),
}
