/*
 * Checks what the shared operations do once they are installed as a plugin, with a fake kit
 * backend and a new Pinia for each case and the route stack reset afterwards. The first case
 * compares the installed functions with those their modules export, the second drives the throttle
 * by clicking mounted buttons, and the third runs a whole log-out. For the log-out the fake's
 * entry points write into one list, so that the order of request, storage and navigation can be
 * compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { config } from '@/config'
import { installFakeKit, type FakeBackend } from '@/test/fake'
import { getDate, getMonday, getMonth } from '@/kit/datetime'
import { _resetPages, registerRoutes, stack, type RouteDef } from '@/kit/router'
import { getStorage, hasStorage, setStorage } from '@/kit/storage'
import { useSignInStore } from '@/store'
import { copy } from './clipboard'
import { callPhone } from './dialling'
import { getProvinces } from './geocoding'
import { topage } from './navigation'
import { installPicture } from './picture'

let fake: FakeBackend

const def = (path: string): RouteDef => ({ path, title: path, nav: 'white', component: async () => ({}) })

beforeEach(() => {
  fake = installFakeKit()
  setActivePinia(createPinia())
  config.env[config.proEnv] = { apiBaseUrl: 'https://api.test/prod-api/' }
})

afterEach(() => {
  vi.useRealTimers()
  _resetPages()
})

/**
 * Lives outside the cases and is written by click handlers, so the case that reads it empties it
 * first.
 */
const ran: string[] = []
/** a button whose taps go through the template's throttle */
const Tapped = defineComponent({
  props: { name: { type: String, default: '' } },
  render() {
    // The call goes through `this`, which the installed throttle uses as the key of its clock; a
    // bare call without a receiver would fall back to the one clock shared by calls without a
    // component.
    return h('button', { onClick: () => this.throttle(() => ran.push(this.name), 3000) })
  },
})

/** a component of an app with the shared operations installed */
const mounted = (name = '') => mount(Tapped, { props: { name }, global: { plugins: [{ install: installPicture }] } })

/** the operations as every template reaches them */
function globals() {
  const wrapper = mounted()
  const g = wrapper.vm.$.appContext.config.globalProperties
  // The global properties belong to the app's config and stay usable after the unmount, so no
  // mounted button is left behind.
  wrapper.unmount()
  return g
}

describe('installPicture', () => {
  it('gives every template the shared operations of their modules', () => {
    expect(globals()).toMatchObject({ topage, callPhone, copy, getDate, getMonday, getMonth, getProvinces })
  })

  it('keeps one throttle clock per component, and the first call on each always runs', async () => {
    vi.useFakeTimers()
    // Time zero is the hard case for a first call: a clock that took 0 as its last run would see
    // no time passed and swallow the tap.
    vi.setSystemTime(0)
    ran.length = 0
    const a = mounted('a')
    const b = mounted('b')
    await a.trigger('click')
    await a.trigger('click')
    await b.trigger('click')
    // The second tap on `a` at 0 ms falls within its 3000 ms and is dropped, while `b` has its own
    // clock and runs. At 3001 ms the wait of `a` is over, which gives a, b, a.
    vi.setSystemTime(3001)
    await a.trigger('click')
    expect(ran).toEqual(['a', 'b', 'a'])
    a.unmount()
    b.unmount()
  })

  it('logOut clears the sign-in, writes "" under token and UserInfo, then relaunches the login page', async () => {
    registerRoutes([def('pages/login/login'), def('pages/mine/mine')], 'pages/login/login')
    setStorage('token', 'tok')
    setStorage('UserInfo', { type: 2, deletes: 0, accountNumber: 'pusher001' })
    setStorage('menu', '[]')
    setStorage('shop', { type: 1 })
    const store = useSignInStore()
    const log: string[] = []
    // The fake's own functions are taken out before they are replaced, so each wrapper can note
    // the call and still pass it on.
    const { kvSet, kvRemove, request, showAddress } = fake
    fake.kvSet = (k, v) => (log.push(`set ${k}=${v}`), kvSet(k, v))
    fake.kvRemove = (k) => (log.push(`remove ${k}`), kvRemove(k))
    fake.request = (r) => (log.push(`${r.method} ${r.url} ${r.header.Authorization}`), request(r))
    fake.showAddress = (h) => (log.push(`open ${h}`), showAddress(h))

    await globals().logOut()

    // The old token in the header shows that the request was built before the storage was cleared.
    expect(log[0]).toBe('DELETE https://api.test/prod-api/api/auth/logout Bearer tok')
    // The two empty texts have to come after the removals, or the clearing would take them away
    // again. The log shows values as stored, so an empty text appears as a pair of quotes.
    expect(log.slice(-3)).toEqual(['set app:token=""', 'set app:UserInfo=""', 'open #/pages/login/login'])
    expect(log.slice(1, -3).every((l) => l.startsWith('remove '))).toBe(true)
    expect([getStorage('token'), getStorage('UserInfo'), hasStorage('menu'), hasStorage('shop')]).toEqual(['', '', false, false])
    expect([store.userInfo, store.menu, store.shop]).toEqual(['', '', ''])
    expect(stack.map((p) => p.route)).toEqual(['pages/login/login'])
  })
})
