/*
 * Checks the end of a sign-in: the question, the screen's own step, the logout request, the
 * emptied storage and the opened login page. Every case starts signed in on the home page, with
 * wrappers on the fake backend that write what happens into one log. The cases of `signOut`
 * compare that log for agreed, declined and unasked runs, and the last one checks that repeated
 * taps on a screen's control open a single dialog.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { config } from '@/config'
import { installFakeKit, json, type FakeBackend } from '@/test/fake'
import type { ModalResult } from '@/kit/backend'
import { _resetPages, registerRoutes, reLaunch, stack, type RouteDef } from '@/kit/router'
import { getStorage, hasStorage, setStorage } from '@/kit/storage'
import { ENTRY_PAGE } from '@/pages'
import { useSignInStore } from '@/store'
import { signOut, useSignOut, type SignOutOptions } from './signOut'

let fake: FakeBackend
/** what happened, in order: requests, storage writes and removals, pages opened */
let log: string[]

const def = (path: string): RouteDef => ({ path, title: path, nav: 'white', component: async () => ({}) })
const HOME = 'pages/mine/mine'

beforeEach(async () => {
  fake = installFakeKit()
  setActivePinia(createPinia())
  config.env[config.proEnv] = { apiBaseUrl: 'https://api.test/prod-api/' }
  fake.respond = () => json({ code: 200, msg: 'ok' })
  registerRoutes([def(ENTRY_PAGE), def(HOME)], ENTRY_PAGE)
  // Starting away from the login page makes the final relaunch visible in the stack.
  await reLaunch('/' + HOME)
  setStorage('token', 'tok')
  useSignInStore().saveUserInfo({ type: 2, deletes: 0, accountNumber: 'pusher001' })
  // Emptied after the signing in, and the wrappers follow later still, so the log holds what the
  // case itself causes.
  log = []
  const { kvSet, kvRemove, request, showAddress } = fake
  fake.kvSet = (k, v) => (log.push(`set ${k}=${v}`), kvSet(k, v))
  fake.kvRemove = (k) => (log.push('remove'), kvRemove(k))
  // Keeps the method, the last part of the path and the header, which shows the token the request
  // was sent with.
  fake.request = (r) => (log.push(`${r.method} ${r.url.split('/').pop()} ${r.header.Authorization}`), request(r))
  fake.showAddress = (h) => (log.push(`open ${h}`), showAddress(h))
})

afterEach(() => _resetPages())

/** the log with the storage removals of one clear folded into one line */
const steps = () => log.filter((l, i) => l !== 'remove' || log[i - 1] !== 'remove')

describe('signOut', () => {
  it.each<[string, SignOutOptions, ModalResult | null, string[]]>([
    ['at once', {}, null, ['DELETE logout Bearer tok', 'remove', 'open #/pages/login/login']],
    ['after "是否退出" is agreed', { ask: '是否退出' }, { confirm: true, cancel: false }, ['DELETE logout Bearer tok', 'remove', 'open #/pages/login/login']],
    ['leaving the empty text', { leaveEmpty: true }, null, ['DELETE logout Bearer tok', 'remove', 'set app:token=""', 'set app:UserInfo=""', 'open #/pages/login/login']],
  ])('ends the sign-in %s: logout with the old token, storage cleared, then the login page', async (_, options, answer, want) => {
    // The answer must be queued before the call, since the dialog is opened and awaited inside it.
    if (answer) fake.modalAnswers.push(answer)
    expect(await signOut(options)).toBe(true)
    expect(fake.modals).toEqual(options.ask ? [{ title: '提示', content: options.ask, showCancel: true }] : [])
    expect(steps()).toEqual(want)
    expect(stack.map((p) => p.route)).toEqual([ENTRY_PAGE])
    // With `leaveEmpty` the key exists again although its text is empty; without it the key is
    // gone. The store reads as the empty text either way.
    expect(hasStorage('UserInfo')).toBe(!!options.leaveEmpty)
    expect(useSignInStore().userInfo).toBe('')
  })

  it('a declined question keeps everything and runs nothing', async () => {
    fake.modalAnswers.push({ confirm: false, cancel: true })
    let before = 0
    expect(await signOut({ ask: '是否注销', before: () => before++ })).toBe(false)
    // The refusal returns before the screen's own step, so the counter stays 0, the token is kept
    // and the log is empty.
    expect([log, before, getStorage('token'), stack.map((p) => p.route)]).toEqual([[], 0, 'tok', [HOME]])
  })

  it('runs the screen\'s own step once agreed, before the server is told', async () => {
    await signOut({ ask: '是否退出', before: () => log.push('before') })
    expect(steps().slice(0, 2)).toEqual(['before', 'DELETE logout Bearer tok'])
  })
})

describe('useSignOut', () => {
  it('ignores taps while its question is open, and works again after a decline', async () => {
    let answer!: (r: ModalResult) => void
    // Replaces the dialog with one that stays open until the case answers it. Each new dialog
    // overwrites `answer`, so it settles the latest one.
    fake.modal = (o) => (fake.modals.push(o), new Promise<ModalResult>((r) => (answer = r)))
    const exit = useSignOut({ ask: '是否退出' })
    void exit()
    // The first call sets its busy flag before it awaits anything, so this second call returns at
    // once even though nothing was awaited in between.
    void exit()
    await flushPromises()
    expect(fake.modals).toHaveLength(1)
    // Declining ends the first call, which releases the flag; the next tap can then open the
    // second dialog, and the count of 2 includes the first.
    answer({ confirm: false, cancel: true })
    await flushPromises()
    void exit()
    await flushPromises()
    expect(fake.modals).toHaveLength(2)
    answer({ confirm: true, cancel: false })
    await flushPromises()
    // One logout in the log for two dialogs: the declined round left no trace.
    expect(steps()).toEqual(['DELETE logout Bearer tok', 'remove', 'open #/pages/login/login'])
  })
})
