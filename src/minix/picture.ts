import type { App } from 'vue'
import { config } from '@/config'
import { setClipboardData, makePhoneCall } from '@/kit/device'
import { request } from '@/kit/http'
import { buildUrl, navigateTo } from '@/kit/router'
import { showToast } from '@/kit/ui'
import { useSignInStore, type SignInStore } from '@/store'
import { getDate, getMonday, getMonth } from '@/kit/datetime'
import { signOut } from './signOut'
import { removePicked, uploadPicked, type PickEvent, type RemoveEvent } from './uploads'

// What every page needs: opening pages, dialling, copying, a leading-edge
// throttle, logging out, date strings, reverse geocoding and picture lists.
// A page calls usePicture() in its setup and gets its own copy.

export { getDate, getMonday, getMonth, formatDate, daysInMonth, isLeapYear } from '@/kit/datetime'
export {
  uploadPicked,
  removePicked,
  uploadsDone,
  joinUrls,
  UPLOADING,
  UPLOAD_FAILED,
  type UploadItem,
  type UploadResult,
  type UploadStatus,
  type PickedFile,
  type PickEvent,
  type RemoveEvent,
} from './uploads'

export const COPY_OK = '复制成功'
export const COPY_FAILED = '复制失败'
export const BAD_POSITION = '请输入正确的经纬度'
export const BAD_PHONE = '电话号码无效'

export type QueryValues = Record<string, string | number | boolean | null | undefined>

/** a route with its query; every value is encoded */
export function pageUrl(route: string, query: QueryValues = {}): string {
  return buildUrl(route, query)
}

/** opens a page on top of the current one; with a query record, its values are encoded */
export function topage(url: string, query?: QueryValues): Promise<void> {
  const target = query ? pageUrl(url, query) : url
  return navigateTo(target).catch((e: unknown) => console.error('cannot open the page', e))
}

/**
 * The number as the dialler may get it: digits, "+", "-" and blanks, nothing
 * else; the empty text when no digit is left.
 */
export function dialableNumber(phone: unknown): string {
  const text = typeof phone === 'string' || typeof phone === 'number' ? String(phone) : ''
  const kept = text.replace(/[^0-9+\- ]/g, '').trim()
  return /\d/.test(kept) ? kept : ''
}

/** hands the number to the phone's dialler; refuses anything that is not a number */
export function callPhone(phone: unknown): boolean {
  const number = dialableNumber(phone)
  if (!number) {
    showToast({ title: BAD_PHONE, icon: 'none' })
    return false
  }
  makePhoneCall(number)
  return true
}

/** puts the value's text on the clipboard and tells how it went */
export async function copy(value: unknown): Promise<boolean> {
  const text = value === undefined || value === null ? '' : String(value)
  try {
    await setClipboardData(text)
  } catch {
    showToast({ title: COPY_FAILED, icon: 'none' })
    return false
  }
  showToast({ title: COPY_OK, icon: 'success' })
  return true
}

export type Throttle = <T>(fn: () => T, ms: number) => T | undefined

/**
 * A leading-edge throttle with its own clock: a call runs when more than ms
 * have passed since the last run it let through (the first always runs);
 * other calls are dropped.
 */
export function createThrottle(): Throttle {
  let last: number | null = null
  return <T>(fn: () => T, ms: number): T | undefined => {
    const now = Date.now()
    if (last !== null && !(now - last > ms)) return undefined
    last = now
    return fn()
  }
}

/** ends the sign-in at once, leaving the empty text under "token" and "UserInfo", and relaunches the login page */
export async function logOut(store: SignInStore = useSignInStore()): Promise<void> {
  await signOut({ leaveEmpty: true }, store)
}

/** the part of a reverse-geocoding answer the screens read */
export interface ReverseGeocode {
  addressComponent: {
    /** the district of the position */
    district: string
    [field: string]: unknown
  }
  /** the full address */
  formatted_address: string
  [field: string]: unknown
}

function decimal(n: number): string {
  const s = String(n)
  if (!/e/i.test(s)) return s
  return n.toFixed(12).replace(/0+$/, '').replace(/\.$/, '')
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * Reverse geocoding of a position (longitude first), around the HTTP client.
 * Fulfils with the answer's `regeocode`; an answer with another status shows
 * "请输入正确的经纬度" and the result never settles; no answer fails it
 * without a word.
 */
export function getProvinces(lng: number, lat: number): Promise<ReverseGeocode> {
  return new Promise<ReverseGeocode>((resolve, reject) => {
    request({
      url: config.amapHost + '/v3/geocode/regeo',
      method: 'GET',
      data: { output: 'JSON', location: `${decimal(lng)},${decimal(lat)}`, key: config.amapKey },
      timeout: 10000,
    }).then((res) => {
      const body = parseJson(res.data)
      const status = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).status : undefined
      if (status === '1' || status === 1) {
        resolve((body as { regeocode: ReverseGeocode }).regeocode)
        return
      }
      showToast({ title: BAD_POSITION, icon: 'none' })
    }, reject)
  })
}

export interface Picture {
  topage: typeof topage
  callPhone: typeof callPhone
  copy: typeof copy
  throttle: Throttle
  logOut: () => Promise<void>
  getDate: typeof getDate
  getMonday: typeof getMonday
  getMonth: typeof getMonth
  getProvinces: typeof getProvinces
  pageUrl: typeof pageUrl
}

export interface PictureWithRecords<S extends object> extends Picture {
  /** uploads the picked files into records[recordName][event.name] */
  afterRead(event: PickEvent, recordName: Extract<keyof S, string>): Promise<boolean>
  /** removes records[recordName][event.name][event.index] */
  deletePic(event: RemoveEvent, recordName: Extract<keyof S, string>): void
}

/**
 * The shared operations for one page, from its setup. `records` is the page's
 * reactive holder of the records whose picture lists the upload controls
 * fill, e.g. reactive({ form: { pics: [] } }) with afterRead(event, 'form').
 */
export function usePicture<S extends object = Record<string, never>>(records?: S): PictureWithRecords<S> {
  const store = useSignInStore()
  const holder: object = records ?? {}
  return {
    topage,
    callPhone,
    copy,
    throttle: createThrottle(),
    logOut: () => logOut(store),
    getDate,
    getMonday,
    getMonth,
    getProvinces,
    pageUrl,
    afterRead: (event, recordName) => uploadPicked(holder, event, recordName),
    deletePic: (event, recordName) => removePicked(holder, event, recordName),
  }
}

const clocks = new WeakMap<object, Throttle>()
/** the clock of calls made without a component */
const detached = {}

/**
 * Makes the stateless operations reachable from every template (the
 * throttle keeps one clock per component). Picture lists go through
 * usePicture(records) in the page's setup.
 */
export function installPicture(app: App): void {
  const g = app.config.globalProperties
  g.topage = topage
  g.callPhone = callPhone
  g.copy = copy
  g.logOut = () => logOut()
  g.getDate = getDate
  g.getMonday = getMonday
  g.getMonth = getMonth
  g.getProvinces = getProvinces
  g.throttle = function <T>(this: unknown, fn: () => T, ms: number): T | undefined {
    const owner = typeof this === 'object' && this !== null ? this : detached
    let t = clocks.get(owner)
    if (!t) {
      t = createThrottle()
      clocks.set(owner, t)
    }
    return t(fn, ms)
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    topage: typeof topage
    callPhone: typeof callPhone
    copy: typeof copy
    throttle: Throttle
    logOut: () => Promise<void>
    getDate: typeof getDate
    getMonday: typeof getMonday
    getMonth: typeof getMonth
    getProvinces: typeof getProvinces
  }
}
