import { registerFile } from './files'
import { uploadFile } from './http'

// Files the user picks with a file chooser (a spreadsheet, say) and posts by
// themselves, around the HTTP client: the chosen file gets a local path, and
// its upload reports progress and ends with the answer as it came, never
// with a rejection.
//
//   const path = acceptPickedFile(file)            // null when it is too large
//   const end = await postPickedFile({ url, filePath: path, name: 'file', header, onProgress })
//   if (end.ok) JSON.parse(end.data) …

/** the largest file the chooser takes: 30 MB */
export const MAX_PICKED_FILE_BYTES = 30 * 1024 * 1024

/** how an upload ended: an answer (whatever its status), or none */
export interface FileUploadEnd {
  /** an answer came */
  ok: boolean
  /** the HTTP status of the answer; 0 when none came */
  statusCode: number
  /** the answer's body as text; '' when none came */
  data: string
  /** why no answer came */
  errMsg?: string
}

export interface PickedFileUpload {
  url: string
  /** the local path that acceptPickedFile gave */
  filePath: string
  /** the multipart part that carries the file; "file" by default */
  name?: string
  header?: Record<string, string>
  onProgress?: (percent: number) => void
}

/** a chosen file's local path; null when the file is larger than maxBytes */
export function acceptPickedFile(file: Blob, maxBytes = MAX_PICKED_FILE_BYTES): string | null {
  if (file.size > maxBytes) return null
  return registerFile(file)
}

/** posts one picked file; fulfils when the upload ends, however it ended */
export async function postPickedFile(opts: PickedFileUpload): Promise<FileUploadEnd> {
  try {
    const res = await uploadFile({
      url: opts.url,
      filePath: opts.filePath,
      name: opts.name ?? 'file',
      header: opts.header,
      onProgress: opts.onProgress,
    })
    return { ok: true, statusCode: res.statusCode, data: typeof res.data === 'string' ? res.data : '' }
  } catch (e) {
    const errMsg = e && typeof e === 'object' && 'errMsg' in e ? String((e as { errMsg: unknown }).errMsg) : 'uploadFile:fail'
    return { ok: false, statusCode: 0, data: '', errMsg }
  }
}
