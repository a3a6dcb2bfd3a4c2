// The UI kit's debounce: `debounce(fn, ms)` gives a handler that runs `fn`
// once, `ms` after the LAST call of a quick series (trailing edge), with the
// arguments of that last call. Every call within the wait restarts it.
//
//   const onSave = debounce(save, 500)   // three taps 100 ms apart: one save, 500 ms after the third
//   onSave.cancel()                      // drops a pending run (e.g. when the page unloads)
//   onSave.flush()                       // runs a pending call at once (nothing when none is pending)

export { debounce } from 'es-toolkit/function'
