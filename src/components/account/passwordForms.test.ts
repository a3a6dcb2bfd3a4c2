/*
 * Mounts six screens in turn and checks the forms around their password inputs: each input has an
 * enclosing form, and a submit event on that form is cancelled and causes no request, dialog or
 * toast. The fake backend, the stored user and the page stack are set up again before each screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { installFakeKit, json, type FakeBackend } from '@/test/fake'
import { _resetPages, navigateTo, registerRoutes, reLaunch, type RouteDef } from '@/kit/router'
import { setStorage } from '@/kit/storage'
import { mountPage, type MountedPage } from '@/test/mountPage'
import ApplyFor from '@/pages/index/applyFor.vue'
import DeliveryAdd from '@/pagesA/pages/delivery/add.vue'
import System from '@/pagesA/pages/system/system.vue'
import PusherSetting from '@/pagesB/pages/pusherOrder/setting.vue'
import LogisticsSetting from '@/pagesC/pages/orderCenter/setting.vue'
import BoardSetting from '@/pagesD/pages/mine/setting.vue'

// Every password field of the app sits in a form of its own (the browser
// warns of one that does not), and that form is never sent by itself: the
// Enter key in one of its fields does nothing.

const HOME = 'pages/test/home'
const def = (path: string): RouteDef => ({ path, title: path, nav: 'white', component: async () => ({}) })

let fake: FakeBackend
let page: MountedPage | undefined

beforeEach(async () => {
  fake = installFakeKit()
  // One answer with both `rows` and `data` empty serves whichever of the two a screen reads while
  // loading.
  fake.respond = () => json({ code: 200, msg: 'ok', rows: [], data: [] })
  setStorage('UserInfo', { id: 5, storeId: 1, nickname: '店长', permissionList: [] })
  _resetPages()
})

afterEach(() => {
  // The fields are searched in the whole document, so a screen left mounted would add its inputs
  // to the next one's.
  page?.wrapper.unmount()
  page = undefined
})

const SCREENS: Array<[string, Component, string, string?]> = [
  ['the new deliveryman', DeliveryAdd, 'pagesA/pages/delivery/add'],
  // the new role's popup holds the second group
  ['the system settings', System, 'pagesA/pages/system/system', '[data-test="add-role"]'],
  ['the store application', ApplyFor, 'pages/index/applyFor'],
  ["the deliveryman's settings", PusherSetting, 'pagesB/pages/pusherOrder/setting'],
  ["the logistics worker's settings", LogisticsSetting, 'pagesC/pages/orderCenter/setting'],
  ["the dashboard's settings", BoardSetting, 'pagesD/pages/mine/setting'],
]

describe.each(SCREENS)('%s', (_name, screen, route, opener) => {
  it('holds its password fields in forms that the Enter key does not send', async () => {
    registerRoutes([def(HOME), def(route)], HOME)
    await reLaunch(HOME)
    await navigateTo(route)
    page = await mountPage(screen, { route })
    await flushPromises()
    if (opener) {
      await page.wrapper.find(opener).trigger('click')
      await flushPromises()
    }
    const fields = [...document.querySelectorAll<HTMLInputElement>('input[type="password"]')]
    // An empty list would let the checks below pass without testing anything.
    expect(fields.length).toBeGreaterThan(0)
    // `closest` gives null for an input outside a form, so one stray field puts null in the set;
    // fields sharing a form count once.
    const forms = new Set(fields.map((f) => f.closest('form')))
    expect(forms.has(null)).toBe(false)

    // Loading the screen may already have sent requests, so only the growth from here counts.
    const before = fake.requests.length
    for (const form of forms) {
      // `defaultPrevented` can turn true only on a cancelable event.
      const enter = new Event('submit', { bubbles: true, cancelable: true })
      form!.dispatchEvent(enter)
      expect(enter.defaultPrevented).toBe(true)
    }
    await flushPromises()
    expect(fake.requests.length).toBe(before)
    expect(fake.modals).toEqual([])
    expect(fake.toasts).toEqual([])
  })
})
