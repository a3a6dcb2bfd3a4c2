import mitt, { type EventType } from 'mitt'

// Events between pages, typed by the map of names to the value each carries
// (the app's own map is in src/app/events.ts): a wrong name or value is a
// type error.

export interface Events<M extends Record<EventType, unknown>> {
  $on: <K extends keyof M>(name: K, listener: (value: M[K]) => void) => void
  $off: <K extends keyof M>(name: K, listener?: (value: M[K]) => void) => void
  $emit: <K extends keyof M>(name: K, value: M[K]) => void
}

/** an emitter of the events of `M` */
export function createEvents<M extends Record<EventType, unknown>>(): Events<M> {
  const bus = mitt<M>()
  return { $on: bus.on, $off: bus.off, $emit: bus.emit }
}
