/*
 * Checks that only the newest ask may act on its answer or failure. Promises settled by hand let
 * the tests choose the order in which answers return.
 */
import { describe, expect, it } from 'vitest'
import { latestAnswer } from './latestAnswer'

/**
 * The executor runs synchronously inside new Promise, so both functions are set before they are
 * returned; the ! tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('latestAnswer', () => {
  it('applies only the answer of the latest ask, whatever order they come back in', async () => {
    const guard = latestAnswer()
    const shown: string[] = []
    const first = deferred<string>()
    const second = deferred<string>()
    const a = guard.take(() => first.promise, (v) => shown.push(v))
    const b = guard.take(() => second.promise, (v) => shown.push(v))
    // The newer ask is answered first; the older one then holds number 1 against a count of 2, so
    // its take gives false and applies nothing.
    second.resolve('second')
    first.resolve('first')
    expect(await Promise.all([a, b])).toEqual([false, true])
    expect(shown).toEqual(['second'])
  })

  it('tells a failure only while it is the latest, and drop() makes every ask on its way late', async () => {
    const guard = latestAnswer()
    const failures: unknown[] = []
    const late = deferred<string>()
    const kept = guard.take(() => late.promise, () => undefined, (e) => failures.push(e))
    const failing = deferred<string>()
    const told = guard.take(() => failing.promise, () => undefined, (e) => failures.push(e))
    late.reject('old')
    failing.reject('new')
    // take resolves false on a failed call and does not reject, so Promise.all does not throw
    // here.
    await Promise.all([kept, told])
    expect(failures).toEqual(['new'])

    const current = guard.ask()
    expect(current()).toBe(true)
    guard.drop()
    expect(current()).toBe(false)
  })
})
