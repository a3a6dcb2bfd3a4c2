// The app's own notes: what a screen only logs (a picker cancelled, a
// permission request that failed, the answer of a background save). They
// are for the developer: silent in a production build (and under the unit
// tests), on the console in development.
//
//   logInfo('no place picked')
//   logWarn('permission request failed', kind, e)
//
// Never log a token, a password or a whole request.
//
// A failure the app cannot mend (a library that does not load, a page that
// cannot be opened) is an error: logError writes it to the console in every
// build, so that it is seen; a normal run writes none.
//
// Tests: captureLog() collects the notes (and keeps them off the console)
// until its stop() is called.

export type LogLevel = 'info' | 'warn'

export interface LogEntry {
  level: LogLevel
  what: string
  details: unknown[]
}

type Sink = (entry: LogEntry) => void

/** the console in development; nothing in production or under the unit tests */
function defaultSink(): Sink | null {
  if (import.meta.env.PROD || import.meta.env.MODE === 'test') return null
  return ({ level, what, details }) => (level === 'warn' ? console.warn(what, ...details) : console.info(what, ...details))
}

let sink: Sink | null = defaultSink()

function write(level: LogLevel, what: string, details: unknown[]): void {
  sink?.({ level, what, details })
}

/** a note of something that went as it may go */
export function logInfo(what: string, ...details: unknown[]): void {
  write('info', what, details)
}

/** a note of something that failed and was let be */
export function logWarn(what: string, ...details: unknown[]): void {
  write('warn', what, details)
}

/** a failure that should not happen: on the console in every build */
export function logError(what: string, ...details: unknown[]): void {
  console.error(what, ...details)
}

/** collects the notes from now on, instead of writing them; stop() restores the default */
export function captureLog(): { entries: LogEntry[]; stop: () => void } {
  const entries: LogEntry[] = []
  sink = (entry) => void entries.push(entry)
  return {
    entries,
    stop: () => {
      sink = defaultSink()
    },
  }
}
