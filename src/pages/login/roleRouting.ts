import { $api } from '@/api'
import { navigateTo, reLaunch, redirectTo } from '@/kit/router'
import { useSignInStore, type SignInStore } from '@/store'

// After a sign-in (or at start with a stored user): the account's type picks
// its home. Only a usable account (deletes 0) of a known type goes on.

export const HOMES = {
  0: '/pages/index/settled',
  1: '/pages/index/index',
  2: '/pagesB/pages/pusherOrder/pusherOrder',
  3: '/pagesC/pages/orderCenter/orderCenter',
  4: '/pagesD/pages/index/index',
} as const

/** a whole number as the server sends it (number or digits), else undefined */
function code(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isInteger(v)) return v
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v)
  return undefined
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function go(open: (url: string) => Promise<void>, url: string): Promise<string | null> {
  return open(url).then(
    () => url,
    (e: unknown) => {
      console.error('cannot open the home page', e)
      return null
    },
  )
}

/**
 * Asks the server for the signed-in account and opens its home. Resolves with
 * the route opened, or null when the page stays (a failed call has already
 * been shown by the client).
 */
export async function getUserRole(store: SignInStore = useSignInStore()): Promise<string | null> {
  try {
    const user = (await $api.getAppUserInfo()).data
    if (!isRecord(user) || code(user.deletes) !== 0) return null

    switch (code(user.type)) {
      case 0:
        return go(navigateTo, HOMES[0])
      case 1: {
        store.saveShop(user)
        const info = (await $api.homeindex()).data
        if (!isRecord(info)) return null
        store.setMenu(info.permissionList ?? [])
        store.saveUserInfo(info)
        return go(reLaunch, HOMES[1])
      }
      case 2:
        store.saveUserInfo(user)
        return go(redirectTo, HOMES[2])
      case 3: {
        const worker = (await $api.getLogisticsInfo()).data
        if (!isRecord(worker)) return null
        store.saveUserInfo(worker)
        return go(redirectTo, HOMES[3])
      }
      case 4:
        store.saveUserInfo(user)
        return go(redirectTo, HOMES[4])
      default:
        return null
    }
  } catch {
    // the client has shown the failure; the page stays
    return null
  }
}
