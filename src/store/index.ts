import { defineStore } from 'pinia'
import { $api } from '@/api'
import { clearStorage as clearDeviceStorage, getStorage, setStorage } from '@/kit/storage'
import type { AppUser, LogisticsWorker, SignedInUser, StoreMenu, StoreUserInfo } from '@/types/account'

export type * from '@/types/account'
export { USER_TYPE } from '@/types/account'

// Who is signed in, in memory and on the device. The state fills itself from
// storage when it is created, so a restart continues the sign-in; the access
// token lives beside it under "token" and is read by the HTTP client.

export interface SignInState {
  /** the signed-in user's record for its role, or the empty text */
  userInfo: SignedInUser | ''
  /** the store user's permission menu; the empty text after clearing */
  menu: StoreMenu[] | ''
  /** the platform account of a store login, or the empty text */
  shop: AppUser | ''
}

function storedMenu(): StoreMenu[] {
  const raw = getStorage<unknown>('menu')
  if (typeof raw !== 'string' || raw === '') return []
  try {
    const list: unknown = JSON.parse(raw)
    return Array.isArray(list) ? (list as StoreMenu[]) : []
  } catch {
    return []
  }
}

function stored<T>(key: string): T | '' {
  return getStorage<T>(key) ?? ''
}

export const signInStore = defineStore('signIn', {
  state: (): SignInState => ({
    userInfo: stored<SignedInUser>('UserInfo'),
    menu: storedMenu(),
    shop: stored<AppUser>('shop'),
  }),

  getters: {
    /** userInfo as a record ({} when signed out), for reading fields of any role */
    user: (s): Partial<StoreUserInfo & AppUser & LogisticsWorker> =>
      typeof s.userInfo === 'object' && s.userInfo !== null ? s.userInfo : {},
    /** the permission menu as a list ([] when cleared) */
    menuList: (s): StoreMenu[] => (Array.isArray(s.menu) ? s.menu : []),
  },

  actions: {
    saveUserInfo(info: SignedInUser | '') {
      this.userInfo = info
      setStorage('UserInfo', info)
    },

    saveShop(shop: AppUser) {
      this.shop = shop
      setStorage('shop', shop)
    },

    setMenu(menu: StoreMenu[]) {
      const list = Array.isArray(menu) ? menu : []
      this.menu = list
      setStorage('menu', JSON.stringify(list))
    },

    /** ends the sign-in; the caller relaunches at the login page */
    clearStorage() {
      // sent now, so that it still carries the stored token; its outcome is
      // not waited for (a failure is already shown by the client)
      $api.logout().catch(() => undefined)
      this.userInfo = ''
      this.menu = ''
      this.shop = ''
      clearDeviceStorage()
    },
  },
})

/** the same store under Pinia's usual name */
export const useSignInStore = signInStore

export type SignInStore = ReturnType<typeof signInStore>
