// Records that several screens share, and how a server value reads.

/** ids come from the server as numbers, sometimes as texts; each goes back as it came */
export type RecordId = number | string

/** a server value as shown: the empty text for a missing one */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** the place the map location picker gives back when the user confirms one */
export interface ChosenLocation {
  /** decimal degrees */
  latitude: number
  /** decimal degrees */
  longitude: number
  /** the place's address text */
  address: string
}

/**
 * The platform's review state of what a store or a logistics worker submits:
 * 0 pending, 1 approved, 2 rejected. The app reads it and filters by it; it
 * never sets it.
 */
export type AuditStatus = 0 | 1 | 2

export const AUDIT_STATUS = { pending: 0, approved: 1, rejected: 2 } as const satisfies Record<string, AuditStatus>

/** a review-state filter: the empty text stands for every state */
export type AuditFilter = AuditStatus | ''

/**
 * The signed-in store user's `id` or `storeId` as a screen sends it: the
 * record's value; undefined or the empty text only when no one is signed in.
 */
export type SignedInId = number | string | undefined

/** the number (`digitalParameter`) by which an article of the platform is asked for */
export type ArticleNumber = 9 | 3

export const ARTICLE_NUMBER = {
  /** the user service agreement, "用户服务协议" */
  agreement: 9,
  /** the privacy policy, "隐私政策" */
  privacy: 3,
} as const satisfies Record<string, ArticleNumber>

/** an article of the platform; the app reads only its HTML `content` */
export interface Article {
  content?: string
  [field: string]: unknown
}

// ---- pictures of the upload controls ----

export type UploadStatus = 'uploading' | 'success' | 'failed'

/** one entry of a picture list bound to an upload control */
export interface UploadItem {
  /** the local path at first; the stored file's address after its upload */
  url: string
  status: UploadStatus
  /** "上传中" while uploading, "上传失败" after a failure, else empty */
  message: string
  /** always a picture: the tile previews it whatever its address looks like */
  isImage?: boolean
  /** the picked file's own fields, as the upload control gave them */
  [field: string]: unknown
}

/** a picked file as the upload control hands it over */
export interface PickedFile {
  /** local path of the file */
  url?: string
  /** the file itself, when the control gives no path */
  file?: Blob
  [field: string]: unknown
}

/** after picking: one file or several, and the control's name */
export interface PickEvent {
  file: PickedFile | PickedFile[]
  name: string
}

/** on removal: the control's name and the entry's position */
export interface RemoveEvent {
  name: string
  index: number
}
