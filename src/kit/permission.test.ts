/*
 * Checks what the permission functions return, show and log, in the browser and on a played
 * Android phone. The platform and the notice are module state that the tests share, so both are
 * put back after each one. Most Android tests start a request without awaiting it, wait until the
 * phone has been asked, look at the notice, then give the answer and await the outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import PermissionNotice from '@/components/shell/PermissionNotice.vue'
import { captureLog } from './log'
import {
  checkCameraPermission,
  checkPhonePermission,
  hidePermissionNotice,
  permissionNotice,
  setPermissionPlatform,
  showPermissionNotice,
  type PermissionKind,
} from './permission'

afterEach(() => {
  setPermissionPlatform(null)
  hidePermissionNotice()
})

/** an Android phone whose answer to the request the test gives */
function android(granted: boolean) {
  // Set when `request` runs, so the returned `answer` is a wrapper that looks it up at call time;
  // calling it before the phone has been asked would throw.
  let answer!: (ok: boolean) => void
  const asked: PermissionKind[] = []
  setPermissionPlatform({
    runtime: true,
    check: async () => granted,
    request: (kind) => {
      asked.push(kind)
      return new Promise<boolean>((r) => (answer = r))
    },
  })
  return { asked, answer: (ok: boolean) => answer(ok) }
}

describe('runtime permissions', () => {
  it('in the browser both resolve true and nothing is shown', async () => {
    const w = mount(PermissionNotice)
    const camera = checkCameraPermission()
    // Read before the await: without runtime permissions `ask` returns before it touches the
    // notice.
    expect(permissionNotice.value).toBeNull()
    expect(await camera).toBe(true)
    expect(await checkPhonePermission()).toBe('granted')
    expect(w.text()).toBe('')
  })

  it('on Android the camera notice shows while the system asks, and goes when it answers', async () => {
    const w = mount(PermissionNotice)
    const phone = android(false)
    const asking = checkCameraPermission()
    // `ask` awaits the check before it requests, so the request and the notice set just before it
    // come a few microtasks later.
    await vi.waitFor(() => expect(phone.asked).toEqual(['camera']))
    await nextTick()
    expect(w.text()).toContain('相机权限')
    expect(w.text()).toContain('为了给您提供扫描二维码、图片，用于扫码排队，核销，修改头像功能')
    phone.answer(false)
    expect(await asking).toBe(false)
    await nextTick()
    expect(w.text()).toBe('')
  })

  it('shows no notice when the camera is granted already', async () => {
    const phone = android(true)
    const asking = checkCameraPermission()
    // A permission already granted is still requested; a true check merely leaves the notice out.
    await vi.waitFor(() => expect(phone.asked).toHaveLength(1))
    expect(permissionNotice.value).toBeNull()
    phone.answer(true)
    expect(await asking).toBe(true)
  })

  it('the phone-call permission asks without a notice', async () => {
    const phone = android(false)
    const asking = checkPhonePermission()
    await vi.waitFor(() => expect(phone.asked).toEqual(['phone']))
    expect(permissionNotice.value).toBeNull()
    phone.answer(false)
    expect(await asking).toBe('refused')
  })

  it('a request that fails is its own outcome, only logged: not granted, and no refusal', async () => {
    // A rejected check does not stop the request, but the notice is set only after a check that
    // resolves, so none appears here.
    setPermissionPlatform({ runtime: true, check: () => Promise.reject(new Error('x')), request: () => Promise.reject(new Error('y')) })
    const log = captureLog()
    try {
      expect(await checkCameraPermission()).toBe(false)
      expect(permissionNotice.value).toBeNull()
      expect(await checkPhonePermission()).toBe('failed')
    } finally {
      log.stop()
    }
    expect(log.entries.map((e) => [e.level, e.what, e.details[0]])).toEqual([
      ['warn', 'permission check failed', 'camera'],
      ['warn', 'permission request failed', 'camera'],
      ['warn', 'permission check failed', 'phone'],
      ['warn', 'permission request failed', 'phone'],
    ])
  })

  it('the notice can be forced', async () => {
    const w = mount(PermissionNotice)
    showPermissionNotice()
    await nextTick()
    expect(w.find('.kit-permission__title').text()).toBe('相机权限')
  })
})
