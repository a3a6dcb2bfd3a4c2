import { $api } from '@/api'
import { navigateTo, reLaunch, redirectTo } from '@/kit/router'
import { USER_TYPE, useSignInStore, type SignInStore } from '@/store'
import { logError } from '@/kit/log'

// After a sign-in (or at start with a stored user): the account's type picks
// its home. Only a usable account (deletes 0) of a known type goes on.

export const HOMES = {
  [USER_TYPE.applicant]: '/pages/index/settled',
  [USER_TYPE.store]: '/pages/index/index',
  [USER_TYPE.deliveryman]: '/pagesB/pages/pusherOrder/pusherOrder',
  [USER_TYPE.logistics]: '/pagesC/pages/orderCenter/orderCenter',
  [USER_TYPE.dashboard]: '/pagesD/pages/index/index',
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
      logError('cannot open the home page', e)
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
      case USER_TYPE.applicant:
        return go(navigateTo, HOMES[USER_TYPE.applicant])
      case USER_TYPE.store: {
        store.saveShop(user)
        const info = (await $api.homeindex()).data
        if (!isRecord(info)) return null
        store.setMenu(info.permissionList ?? [])
        store.saveUserInfo(info)
        return go(reLaunch, HOMES[USER_TYPE.store])
      }
      case USER_TYPE.deliveryman:
        store.saveUserInfo(user)
        return go(redirectTo, HOMES[USER_TYPE.deliveryman])
      case USER_TYPE.logistics: {
        const worker = (await $api.getLogisticsInfo()).data
        if (!isRecord(worker)) return null
        store.saveUserInfo(worker)
        return go(redirectTo, HOMES[USER_TYPE.logistics])
      }
      case USER_TYPE.dashboard:
        store.saveUserInfo(user)
        return go(redirectTo, HOMES[USER_TYPE.dashboard])
      default:
        return null
    }
  } catch {
    // the client has shown the failure; the page stays
    return null
  }
}
