/*
 * Checks loadArticle against a fake backend: what it requests, what it puts into the container and
 * what stays there when loading fails. A case sets fake.respond, builds a container with an
 * article number and a placeholder, then compares the returned boolean, the container and what the
 * fake recorded. The setup before each case installs the fake and points the active environment at
 * the test's base URL.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import '@/test/sanitize.happydom'
import { config } from '@/config'
import { installFakeKit, json, type FakeBackend } from '@/test/fake'
import { FAILED_TEXT, loadArticle } from './article'

// the browser's device layer brings Vant's styles, which tests do not load
vi.mock('@/kit/browser', () => ({ browserBackend: {} }))

const BASE = 'https://api.example.test/prod-api/'
let fake: FakeBackend

beforeEach(() => {
  fake = installFakeKit()
  // The base URL is read through apiBaseUrl() on each load, so replacing the active environment's
  // entry here is enough, even after the import.
  config.env[config.proEnv] = { apiBaseUrl: BASE }
})

function container(article: string, placeholder: string): HTMLElement {
  const el = document.createElement('div')
  el.id = 'content'
  el.dataset.article = article
  el.textContent = placeholder
  return el
}

describe('static agreement pages', () => {
  it.each([
    ['9', ''],
    ['3', '测试'],
  ])('article %s: one GET without authorisation, the cleaned text in the container', async (n, placeholder) => {
    const w = window as unknown as { __ran?: unknown }
    // The flag sits on window, which outlasts a case; a value left there would fail the final
    // check.
    delete w.__ran
    fake.respond = () => json({ code: 200, msg: 'ok', data: { content: '<p>第一条</p><img src=x onerror="window.__ran=1"><script>window.__ran=2</script>' } })
    const el = container(n, placeholder)
    expect(await loadArticle(el)).toBe(true)
    expect(fake.requests).toHaveLength(1)
    const req = fake.requests[0]
    expect([req.method, req.url]).toEqual(['GET', `${BASE}api/store/permission/getArticleInfo?digitalParameter=${n}`])
    expect(Object.keys(req.header).map((k) => k.toLowerCase())).not.toContain('authorization')
    expect(el.textContent).toBe('第一条')
    expect(el.innerHTML).not.toMatch(/onerror|script/)
    expect(w.__ran).toBeUndefined()
  })

  it.each([
    ['no answer', () => Promise.reject({ errMsg: 'request:fail' })],
    ['a refusal', () => json({ code: 500, msg: '文章不存在' })],
    ['a 401', () => json({ code: 401, msg: '请登录' })],
    ['a body that is no JSON', () => ({ statusCode: 502, header: {}, data: '<html>bad gateway</html>' })],
  ])('on %s the placeholder gives way to a failure line, an empty page stays empty, no toast', async (_name, answer) => {
    fake.respond = answer as never
    // Two containers cover both failure paths: '测试' is not blank and is replaced, while '' fails
    // the trim() test and is left alone.
    const privacy = container('3', '测试')
    const agreement = container('9', '')
    expect(await loadArticle(privacy)).toBe(false)
    expect(await loadArticle(agreement)).toBe(false)
    expect(privacy.textContent).toBe(FAILED_TEXT)
    expect(agreement.textContent).toBe('')
    expect(fake.toasts).toEqual([])
  })

  // Empty content counts as success: contentOf gives '' and only null means failure, so the
  // placeholder is cleared and true returned.
  it('an answer with empty content empties the container', async () => {
    fake.respond = () => json({ code: 200, msg: 'ok', data: { content: '' } })
    const el = container('3', '测试')
    expect(await loadArticle(el)).toBe(true)
    expect(el.innerHTML).toBe('')
  })
})
