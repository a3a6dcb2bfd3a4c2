/*
 * Opens pages through topage and reads the result from the router's page stack. Routes are
 * registered before each test and pages reset after it, because the stack is shared module state
 * and the second test expects it empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { _resetPages, registerRoutes, stack, type RouteDef } from '@/kit/router'
import { notesOf } from '@/test/notes'
import { pageUrl, topage } from './navigation'

const def = (path: string): RouteDef => ({ path, title: path, nav: 'white', component: async () => ({}) })

beforeEach(() => registerRoutes([def('pages/login/login'), def('pages/parse/parse')], 'pages/login/login'))
afterEach(() => _resetPages())

describe('topage', () => {
  it('opens the route given on top, encoding a query it builds', async () => {
    await topage('/pages/login/login')
    // The & in the title would end the value if it were not encoded; the number 3 comes back as
    // '3' because a URL carries text.
    await topage('/pages/parse/parse', { title: '隐私 & 政策', type: 3 })
    expect(stack.map((p) => p.route)).toEqual(['pages/login/login', 'pages/parse/parse'])
    expect(stack[1].query).toEqual({ title: '隐私 & 政策', type: '3' })
    expect(pageUrl('pages/parse/parse', { title: 'a&b=c' })).toBe('pages/parse/parse?title=a%26b%3Dc')
  })

  it('settles quietly for an unknown route, with a note in the log and nothing on the console', async () => {
    // Starts as a text, so that undefined below proves the promise fulfilled and was not left
    // waiting.
    let settled: unknown = 'pending'
    const { notes, consoleWrites } = await notesOf(async () => {
      settled = await topage('/pages/nowhere/nowhere')
    })
    expect(settled).toBeUndefined()
    expect(stack).toHaveLength(0)
    expect(notes.map((n) => [n.level, n.what])).toEqual([['warn', 'cannot open the page']])
    expect(consoleWrites).toBe(0)
  })
})
