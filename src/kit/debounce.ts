// The UI kit's debounce: `debounce(fn, ms)` gives a handler that runs `fn`
// once, `ms` after the LAST call of a quick series (trailing edge), with the
// arguments of that last call. Every call within the wait restarts it.
//
//   const onSave = debounce(save, 500)   // three taps 100 ms apart: one save, 500 ms after the third
//   onSave.cancel()                      // drops a pending run (e.g. when the page unloads)

export interface Debounced<A extends unknown[]> {
  (...args: A): void
  /** forgets a pending run */
  cancel(): void
  /** runs a pending call at once (nothing when none is pending) */
  flush(): void
}

export function debounce<A extends unknown[]>(fn: (...args: A) => unknown, ms: number): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined
  let lastArgs: A | undefined

  const run = () => {
    timer = undefined
    const args = lastArgs as A
    lastArgs = undefined
    void fn(...args)
  }

  const debounced = ((...args: A) => {
    lastArgs = args
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(run, ms)
  }) as Debounced<A>

  debounced.cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    lastArgs = undefined
  }
  debounced.flush = () => {
    if (timer === undefined) return
    clearTimeout(timer)
    run()
  }
  return debounced
}
