/*
 * Checks that the sign-in store and the device storage stay in step: saved on sign-in, read back
 * after a restart, and emptied on sign-out. A new Pinia over the same fake device stands for a
 * restart, because the state reads storage when it is created. A new fake kit for each test gives
 * an empty device and records the logout request and toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { config } from '@/config'
import { installFakeKit, json, type FakeBackend } from '@/test/fake'
import { getStorage, hasStorage, setStorage } from '@/kit/storage'
import { signInStore } from './index'
import type { AppUser, StoreMenu, StoreUserInfo } from '@/types/account'

const BASE = 'https://api.test/prod-api/'
let fake: FakeBackend

const shop: AppUser = { type: 1, deletes: 0, accountNumber: 'store01' }
const menu: StoreMenu[] = [
  { id: 1, component: '/pages/goods/goods', icon: 'https://files.test/g.png', menuName: '商品管理' },
  { id: 2, component: '/pagesA/pages/set/set', icon: 'https://files.test/s.png', menuName: '设置' },
]
const user: StoreUserInfo = { id: 7, storeId: 3, storeTitle: '西湖水站', nickname: '王', headSculpture: '', permissionList: menu }

/** a fresh start of the app: a new state reading the same device */
function restart() {
  // Only the memory side is replaced; the fake's key-value map is kept, so whatever the new state
  // holds came from storage.
  setActivePinia(createPinia())
  return signInStore()
}

beforeEach(() => {
  fake = installFakeKit()
  config.env[config.proEnv] = { apiBaseUrl: BASE }
  setActivePinia(createPinia())
})

describe('start', () => {
  it('starts signed out on an empty device', () => {
    const s = signInStore()
    // The menu starts as an empty list, because a missing "menu" is read as []; after clearStorage
    // it is the empty text instead.
    expect([s.userInfo, s.menu, s.shop]).toEqual(['', [], ''])
  })

  it('keeps the user, the menu and the account across a restart', () => {
    const s = signInStore()
    s.saveShop(shop)
    s.setMenu(menu)
    s.saveUserInfo(user)
    expect(getStorage('menu')).toBe(JSON.stringify(menu)) // the menu is stored as JSON text
    const again = restart()
    expect(again.userInfo).toEqual(user)
    expect(again.menu).toEqual(menu)
    expect(again.shop).toEqual(shop)
    expect(fake.requests).toEqual([])
  })

  it.each([
    ['no "menu"', undefined],
    ['an empty "menu"', ''],
    ['a broken "menu"', '[{"id":'],
  ])('gives an empty menu with "UserInfo" stored and %s', (_, stored) => {
    setStorage('UserInfo', user)
    // Written before the store is first used, since a later write would not reach a state already
    // created. The undefined row leaves the key out altogether, and the cut-off JSON makes the
    // parser throw, which the store turns into [].
    if (stored !== undefined) setStorage('menu', stored)
    const s = signInStore()
    expect(s.userInfo).toEqual(user)
    expect(s.menu).toEqual([])
  })
})

describe('clearStorage', () => {
  function signedIn() {
    const s = signInStore()
    s.saveShop(shop)
    s.setMenu(menu)
    s.saveUserInfo(user)
    // The store has no action for the token, so it is put on the device directly.
    setStorage('token', 'tok-old')
    return s
  }

  it('logs out with the old token, then empties the state and the device', async () => {
    const s = signedIn()
    s.clearStorage()
    // Nothing is awaited between the call and this check, so the request must reach the backend
    // within clearStorage itself. A request sent later would find no token left on the device.
    expect(fake.requests).toHaveLength(1)
    expect(fake.requests[0]).toMatchObject({ method: 'DELETE', url: BASE + 'api/auth/logout' })
    expect(fake.requests[0].header.Authorization).toBe('Bearer tok-old')
    expect([s.userInfo, s.menu, s.shop]).toEqual(['', '', ''])
    expect([...fake.kv.keys()].filter((k) => k.startsWith('app:'))).toEqual([])
    expect(restart().userInfo).toBe('')
  })

  it.each([
    ['a server failure', () => json({ code: 500, msg: '已退出' })],
    [
      'no answer',
      () => {
        // Thrown inside the fake's async request, this becomes a rejected promise.
        throw { errMsg: 'offline' }
      },
    ],
  ])('clears the device also on %s of logout', async (_, answer) => {
    fake.respond = answer
    const s = signedIn()
    s.clearStorage()
    // A timer runs after the promise callbacks already queued, which gives the client time to
    // handle the failed answer and show its toast.
    await new Promise((done) => setTimeout(done, 0))
    expect(hasStorage('token')).toBe(false)
    expect(fake.toasts).toHaveLength(1) // shown by the client, once
  })

  it('after the shared log-out writes, "UserInfo" is present and empty', () => {
    const s = signedIn()
    s.clearStorage()
    s.saveUserInfo('')
    setStorage('token', '')
    // hasStorage tells a key that is present with an empty value from a key that is gone, which
    // getStorage alone might not show.
    expect(hasStorage('UserInfo')).toBe(true)
    expect(getStorage('UserInfo')).toBe('')
    expect(restart().userInfo).toBe('')
  })
})
