import type { App } from 'vue'
import { getDate, getMonday, getMonth } from '@/kit/datetime'
import { copy } from './clipboard'
import { callPhone } from './dialling'
import { getProvinces } from './geocoding'
import { topage } from './navigation'
import { signOut } from './signOut'
import { createThrottle, type Throttle } from './throttle'

// The shared page operations, gathered for every template at start-up:
// opening pages, dialling, copying, a leading-edge throttle, logging out,
// date strings and reverse geocoding. Each lives in the module of its
// concern, which a screen's setup imports itself; picture lists go through
// useUploads(records) of ./uploads.

/** ends the sign-in at once, leaving the empty text under "token" and "UserInfo", and relaunches the login page */
async function logOut(): Promise<void> {
  await signOut({ leaveEmpty: true })
}

const clocks = new WeakMap<object, Throttle>()
/** the clock of calls made without a component */
const detached = {}

/** makes the operations reachable from every template; the throttle keeps one clock per component */
export function installPicture(app: App): void {
  const g = app.config.globalProperties
  g.topage = topage
  g.callPhone = callPhone
  g.copy = copy
  g.logOut = logOut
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
