import { reLaunch } from '@/kit/router'
import { setStorage } from '@/kit/storage'
import { confirm } from '@/kit/ui'
import { ENTRY_PAGE } from '@/pages'
import { useSignInStore, type SignInStore } from '@/store'
import { logError } from '@/kit/log'

// The end of a sign-in, for every screen that offers it: the store's "退出"
// and "注销账号", the order hall's "退出", the field staff's and the
// dashboard's "退出登录". The server is told, the signed-in state and the
// device storage are emptied, and the app opens the login page again.

export interface SignOutOptions {
  /** asked first in a two-button dialog titled "提示"; without it the sign-in ends at once */
  ask?: string
  /**
   * Writes the empty text under "token" and "UserInfo" once the storage is
   * cleared (the shared log-out): the login page then finds "UserInfo" and
   * routes once without a token, which the server answers with 401.
   */
  leaveEmpty?: boolean
  /** runs once the user agreed, before the sign-in ends (a screen stops its own timers) */
  before?: () => void
}

/**
 * Ends the sign-in and relaunches the login page. Resolves false when the
 * user declined the question, true once the login page is opening.
 */
export async function signOut(options: SignOutOptions = {}, store: SignInStore = useSignInStore()): Promise<boolean> {
  if (options.ask !== undefined && !(await confirm(options.ask, '提示'))) return false
  options.before?.()
  store.clearStorage()
  if (options.leaveEmpty) {
    setStorage('token', '')
    store.saveUserInfo('')
  }
  await reLaunch('/' + ENTRY_PAGE).catch((e: unknown) => logError('cannot open the login page', e))
  return true
}

/**
 * A sign-out control of one screen, from its setup: taps are ignored while
 * its question is open or the sign-out is under way.
 */
export function useSignOut(options: SignOutOptions = {}): () => Promise<void> {
  const store = useSignInStore()
  let busy = false
  return async () => {
    if (busy) return
    busy = true
    try {
      await signOut(options, store)
    } finally {
      busy = false
    }
  }
}
