/*
 * Checks where the notes go in a production build, in development and during a capture. The log
 * module picks its sink from the environment as it loads, so each test stubs the environment
 * first, then imports a fresh copy through freshLog and compares the calls on the console spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// the module reads the build's mode when it loads
async function freshLog() {
  // Without the reset the import would return the cached module, whose sink was chosen under an
  // earlier environment.
  vi.resetModules()
  return import('./log')
}

afterEach(() => {
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
})

describe('the kit log', () => {
  it('says nothing on the console in a production build', async () => {
    vi.stubEnv('PROD', true)
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { logInfo, logWarn, captureLog } = await freshLog()
    logInfo('no place picked')
    logWarn('permission request failed', 'phone', new Error('x'))
    // a capture that ends goes back to silence
    captureLog().stop()
    logInfo('member saved', 'ok')
    expect([info, warn, log].map((s) => s.mock.calls.length)).toEqual([0, 0, 0])
  })

  it('writes to the console in development, each note at its level', async () => {
    vi.stubEnv('PROD', false)
    // PROD alone is not enough: the sink is also absent while MODE is "test".
    vi.stubEnv('MODE', 'development')
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { logInfo, logWarn } = await freshLog()
    const e = new Error('x')
    logInfo('no place picked')
    logWarn('permission request failed', 'phone', e)
    expect(info.mock.calls).toEqual([['no place picked']])
    expect(warn.mock.calls).toEqual([['permission request failed', 'phone', e]])
  })

  it('a capture collects the notes instead of writing them, until it stops', async () => {
    vi.stubEnv('PROD', false)
    vi.stubEnv('MODE', 'development')
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const { logInfo, captureLog } = await freshLog()
    const capture = captureLog()
    logInfo('member saved', 'ok')
    capture.stop()
    logInfo('after')
    expect(capture.entries).toEqual([{ level: 'info', what: 'member saved', details: ['ok'] }])
    expect(info.mock.calls).toEqual([['after']])
  })
})
