// Runtime permissions (Android): ask before a feature that needs one.
//
//   void checkCameraPermission()          // on the tap that opens the picture chooser; do not wait
//   const answer = await checkPhonePermission()
//   if (answer === 'granted') dial()
//   else if (answer === 'refused') showToast({ title: '请开启拨号权限', icon: 'error' })
//   // 'failed': the request itself went wrong; the kit has logged it
//
// While the camera is asked for and not yet granted, the notice "相机权限" with
// its explanation is laid across the top of the screen (PermissionNotice.vue,
// mounted once by App). Where the platform has no runtime permission (the
// browser), both are granted at once and nothing is shown. A request that
// fails (no answer at all, not a refusal) is only logged.
//
// Tests: setPermissionPlatform({ runtime: true, check, request }) plays an
// Android phone; showPermissionNotice()/hidePermissionNotice() drive the notice.

import { shallowRef } from 'vue'
import { logWarn } from './log'

export type PermissionKind = 'camera' | 'phone'

/** how a request ended: the user granted or refused it, or the request itself failed */
export type PermissionAnswer = 'granted' | 'refused' | 'failed'

export interface PermissionPlatform {
  /** true where the system asks the user at run time */
  runtime: boolean
  /** whether the permission is granted already */
  check(kind: PermissionKind): Promise<boolean>
  /** asks the user; resolves whether it was granted */
  request(kind: PermissionKind): Promise<boolean>
}

export interface PermissionNoticeText {
  title: string
  text: string
}

export const CAMERA_NOTICE: PermissionNoticeText = {
  title: '相机权限',
  text: '为了给您提供扫描二维码、图片，用于扫码排队，核销，修改头像功能',
}

/** the browser: no runtime permissions */
const browserPlatform: PermissionPlatform = {
  runtime: false,
  check: async () => true,
  request: async () => true,
}

let platform: PermissionPlatform = browserPlatform

/** replaces the platform (null: back to the browser's) */
export function setPermissionPlatform(p: PermissionPlatform | null): void {
  platform = p ?? browserPlatform
}

/** the notice on screen, if any (read by PermissionNotice.vue) */
export const permissionNotice = shallowRef<PermissionNoticeText | null>(null)

export function showPermissionNotice(n: PermissionNoticeText = CAMERA_NOTICE): void {
  permissionNotice.value = { ...n }
}

export function hidePermissionNotice(): void {
  permissionNotice.value = null
}

async function ask(kind: PermissionKind, notice: PermissionNoticeText | null): Promise<PermissionAnswer> {
  if (!platform.runtime) return 'granted'
  let shown: PermissionNoticeText | null = null
  try {
    const granted = await platform.check(kind)
    if (notice && !granted) {
      shown = { ...notice }
      permissionNotice.value = shown
    }
  } catch (e) {
    logWarn('permission check failed', kind, e)
  }
  try {
    return (await platform.request(kind)) ? 'granted' : 'refused'
  } catch (e) {
    logWarn('permission request failed', kind, e)
    return 'failed'
  } finally {
    // hidden as soon as the system has answered (unless another ask showed its own)
    if (shown && permissionNotice.value === shown) permissionNotice.value = null
  }
}

/** the camera permission, with the notice while it is asked for; true when granted */
export async function checkCameraPermission(notice: PermissionNoticeText = CAMERA_NOTICE): Promise<boolean> {
  return (await ask('camera', notice)) === 'granted'
}

/** the phone-call permission (no notice unless one is given) */
export function checkPhonePermission(notice: PermissionNoticeText | null = null): Promise<PermissionAnswer> {
  return ask('phone', notice)
}
