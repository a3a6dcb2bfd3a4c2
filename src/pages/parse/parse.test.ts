/*
 * Mounts the article page over a fake backend and checks the request it sends, what it renders
 * from the answer, and what is left when no content comes. Each test sets `fake.respond` before
 * mounting, because the page asks for its article while it mounts. The checks then read the
 * `.rich-text` element, the recorded requests and the toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import '@/test/sanitize.happydom'
import { config } from '@/config'
import { installFakeKit, json, type FakeBackend } from '@/test/fake'
import { mountPage } from '@/test/mountPage'
import Parse from './parse.vue'

const BASE = 'https://api.test/prod-api/'
let fake: FakeBackend

beforeEach(() => {
  fake = installFakeKit()
  config.env[config.proEnv] = { apiBaseUrl: BASE }
})

describe('article page', () => {
  it('shows the title at once and asks for the article by its number', async () => {
    // The promise executor below runs as soon as the page asks, so by the time the mount is over
    // `answer` is the real resolver and no longer this no-op.
    let answer: (v: unknown) => void = () => undefined
    fake.respond = () => new Promise((r) => (answer = r)) as never
    const m = await mountPage(Parse, { query: { title: '隐私政策', type: '3' }, title: 'parse' })
    expect(m.page.title.value).toBe('隐私政策')
    expect(fake.requests.map((r) => [r.method, r.url, r.header.Authorization])).toEqual([
      ['GET', BASE + 'api/store/permission/getArticleInfo?digitalParameter=3', ''],
    ])
    expect(m.wrapper.find('.rich-text').element.innerHTML).toBe('')
    answer(json({ code: 200, msg: 'ok', data: { content: '<h3>隐私政策</h3><p>正文</p>' } }))
    // A zero timeout fires after the promise callbacks already queued, which gives the page time
    // to take the answer and render it.
    await new Promise((r) => setTimeout(r, 0))
    expect(m.wrapper.find('h3').text()).toBe('隐私政策')
  })

  it('shows the article cleaned: its text stays, nothing runs', async () => {
    const w = window as unknown as { __ran?: unknown }
    // The window is shared by the tests here, so a mark left on it earlier would fail the last
    // check.
    delete w.__ran
    fake.respond = () =>
      json({
        code: 200,
        msg: 'ok',
        data: { content: '<p>条款</p><script>window.__ran=1</script><img src="x" onerror="window.__ran=2"><a href="javascript:window.__ran=3">链接</a>' },
      })
    const m = await mountPage(Parse, { query: { title: '用户服务协议', type: '9' } })
    const html = m.wrapper.find('.rich-text').element.innerHTML
    expect(m.wrapper.text()).toContain('条款')
    expect(m.wrapper.text()).toContain('链接')
    expect(html).not.toMatch(/script|onerror|javascript/i)
    // A `javascript:` address acts only when its link is followed, so `__ran` proves nothing about
    // it without this click.
    await m.wrapper.find('a').trigger('click')
    expect(w.__ran).toBeUndefined()
  })

  it.each([
    ['empty content', () => json({ code: 200, msg: 'ok', data: { content: '' } }), []],
    ['no data', () => json({ code: 200, msg: 'ok' }), []],
    ['a refusal', () => json({ code: 500, msg: '文章不存在' }), ['文章不存在']],
  ])('stays blank on %s, with only the client toast', async (_name, answer, toasts) => {
    fake.respond = answer
    const m = await mountPage(Parse, { query: { title: '隐私政策', type: '3' } })
    expect(m.wrapper.find('.rich-text').element.innerHTML).toBe('')
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
    expect(fake.requests).toHaveLength(1)
  })
})
