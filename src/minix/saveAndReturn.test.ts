/*
 * Checks the routine that follows a successful save: toast, wait, and return to the previous page.
 * Each case opens a form page over a list page, takes the routine out of the form's setup, and
 * compares the fake's toasts and the route stack while fake timers move the wait along. The later
 * cases cover what must not happen: a second send, a return after a stopped save, or a second
 * return once the page was left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakeKit, type FakeBackend } from '@/test/fake'
import { _resetPages, navigateTo, registerRoutes, reLaunch, stack, type RouteDef } from '@/kit/router'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { useSaveAndReturn, type SaveAndReturn, type SaveAndReturnOptions } from './saveAndReturn'

const LIST = 'pages/test/list'
const FORM = 'pages/test/form'
const def = (path: string): RouteDef => ({ path, title: path, nav: 'white', component: async () => ({}) })

let fake: FakeBackend
let page: MountedPage | undefined

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/** the form page open over the list, holding the routine */
async function formWith<A>(options: SaveAndReturnOptions<A>): Promise<SaveAndReturn<A>> {
  let saver!: SaveAndReturn<A>
  // The routine registers unload and unmount hooks, so it has to be created inside a component's
  // setup; it is handed out through the outer variable, which is filled once the page is mounted.
  const Form = defineComponent({
    setup() {
      saver = useSaveAndReturn(options)
      return () => h('div')
    },
  })
  // The form is pushed onto the stack first, so that going back one page has the list to return
  // to.
  await navigateTo(FORM)
  page = await mountPage(Form, { route: FORM })
  return saver
}

const routes = () => stack.map((p) => p.route)

beforeEach(async () => {
  fake = installFakeKit()
  _resetPages()
  registerRoutes([def(LIST), def(FORM)], LIST)
  await reLaunch(LIST)
  // Just the timeout functions are faked, so awaited promises settle as usual while the wait moves
  // only when a case advances it. This comes after the relaunch, which therefore still runs on
  // real timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  page?.wrapper.unmount()
  page = undefined
  vi.useRealTimers()
})

describe('saved, then back', () => {
  it.each([800, 1000, 1500, 2000])('the toast at once, back %i ms later, not before', async (delay) => {
    const saver = await formWith({ delay, toast: { title: '添加成功', icon: 'success' } })
    await expect(saver.save(async () => ({ code: 200 }))).resolves.toBe(true)
    expect(fake.toasts).toEqual([{ title: '添加成功', icon: 'success' }])
    expect(saver.state).toEqual({ saving: false, saved: true })
    // With a delay of 800 the form is still open at 799 ms, and the one further millisecond brings
    // the list back.
    vi.advanceTimersByTime(delay - 1)
    expect(routes()).toEqual([LIST, FORM])
    vi.advanceTimersByTime(1)
    expect(routes()).toEqual([LIST])
  })

  it('with no delay it goes back at once', async () => {
    const saver = await formWith({ delay: 0, toast: { title: '修改成功！', icon: 'success' } })
    await saver.save(async () => ({ code: 200 }))
    expect(fake.toasts).toEqual([{ title: '修改成功！', icon: 'success' }])
    // No timer is advanced here: a delay of 0 takes the branch that goes back without setting one.
    expect(routes()).toEqual([LIST])
  })

  it('the toast may be made from the answer, and may be left out', async () => {
    const said = await formWith<{ msg: string }>({ delay: 1500, toast: (res) => ({ title: res.msg, icon: 'none' }) })
    await said.save(async () => ({ msg: '添加银行卡成功' }))
    expect(fake.toasts).toEqual([{ title: '添加银行卡成功', icon: 'none' }])
    // The next `formWith` overwrites `page`, and the closing hook unmounts just the last one, so
    // the first form is unmounted by hand. That also clears its 1500 ms wait.
    page?.wrapper.unmount()
    fake.toasts.length = 0
    const silent = await formWith({ delay: 0 })
    await silent.save(async () => ({}))
    expect(fake.toasts).toEqual([])
  })
})

describe('what it holds during the save and the wait', () => {
  it('taps while a save is on its way send nothing; after it went through neither', async () => {
    const saver = await formWith({ delay: 1000, toast: { title: '操作成功', icon: 'none' } })
    const call = deferred<unknown>()
    const send = vi.fn(() => call.promise)
    // `save` marks itself as saving and calls `send` before its first await, so the state can be
    // read without waiting.
    const first = saver.save(send)
    expect(saver.state.saving).toBe(true)
    expect(saver.busy.value).toBe(true)
    await expect(saver.save(send)).resolves.toBe(false)
    expect(send).toHaveBeenCalledTimes(1)
    call.resolve({ code: 200 })
    await expect(first).resolves.toBe(true)
    // The same refusal for another reason: the save is no longer on its way, but `saved` now keeps
    // the form busy.
    await expect(saver.save(send)).resolves.toBe(false)
    expect(send).toHaveBeenCalledTimes(1)
    expect(fake.toasts).toHaveLength(1)
  })

  // The rows reach the same end by a rejection, a plain false and a promised false; `save` awaits
  // the result of `send`, so the last two are alike to it.
  it.each([
    ['a failed call', () => Promise.reject(new Error('请求失败'))],
    ['a check that stopped it', () => false as const],
    ['a declined question', async () => false as const],
  ])('after %s nothing is said, the page stays and the next tap sends', async (_case, stopped) => {
    const saver = await formWith({ delay: 1000, toast: { title: '添加成功', icon: 'none' } })
    await expect(saver.save(stopped)).resolves.toBe(false)
    expect(saver.state).toEqual({ saving: false, saved: false })
    // Five times the delay, to show that no return was scheduled at all.
    vi.advanceTimersByTime(5000)
    expect(fake.toasts).toEqual([])
    expect(routes()).toEqual([LIST, FORM])
    await expect(saver.save(async () => ({}))).resolves.toBe(true)
  })

  it('a page left during the wait is not left again: the list under it stays', async () => {
    const saver = await formWith({ delay: 1000, toast: { title: '添加成功', icon: 'none' } })
    await saver.save(async () => ({}))
    // the user goes back himself before the wait is over
    page!.unload()
    // Cleared so that the closing hook does not unmount a page that has already been unloaded.
    page = undefined
    await reLaunch(LIST)
    // A form is open over the list again when the old wait would end. A timer that survived the
    // unload would close this one and leave the list alone on the stack.
    await navigateTo(FORM)
    vi.advanceTimersByTime(5000)
    expect(routes()).toEqual([LIST, FORM])
  })

  it('the success of a change sent elsewhere: its own toast, then back once', async () => {
    const saver = await formWith({ delay: 1000 })
    saver.leave({ title: '转派成功', icon: 'none' })
    // The first call has already set `saved`, so this one returns before its toast and before
    // starting a second timer, which would go back twice.
    saver.leave({ title: '已拒绝', icon: 'none' })
    expect(saver.state.saved).toBe(true)
    expect(fake.toasts).toEqual([{ title: '转派成功', icon: 'none' }])
    vi.advanceTimersByTime(1000)
    expect(routes()).toEqual([LIST])
  })
})
