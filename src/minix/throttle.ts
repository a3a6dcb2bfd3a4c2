// A leading-edge throttle for buttons, with one clock per page.

export type Throttle = <T>(fn: () => T, ms: number) => T | undefined

/**
 * A leading-edge throttle with its own clock: a call runs when more than ms
 * have passed since the last run it let through (the first always runs);
 * other calls are dropped.
 */
export function createThrottle(): Throttle {
  let last: number | null = null
  return <T>(fn: () => T, ms: number): T | undefined => {
    const now = Date.now()
    if (last !== null && !(now - last > ms)) return undefined
    last = now
    return fn()
  }
}

/** the page's own throttle, from its setup: its clock starts with the page */
export function useThrottle(): Throttle {
  return createThrottle()
}
