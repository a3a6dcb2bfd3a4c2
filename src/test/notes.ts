import { vi } from 'vitest'
import { captureLog, type LogEntry } from '@/kit/log'

/**
 * Runs `run` and gives what it noted in the kit log and how often it wrote to
 * the console itself (any level), which a normal run never does.
 */
export async function notesOf(run: () => unknown): Promise<{ notes: LogEntry[]; consoleWrites: number }> {
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level))
  const log = captureLog()
  try {
    await run()
  } finally {
    log.stop()
  }
  const consoleWrites = spies.reduce((n, s) => n + s.mock.calls.length, 0)
  for (const s of spies) s.mockRestore()
  return { notes: log.entries, consoleWrites }
}
