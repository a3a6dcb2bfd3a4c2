/*
 * Checks the storage helpers and the request and upload helpers against a fake backend. Each test
 * installs its own fake through installFakeKit before it touches the kit. The transport tests then
 * read back what the fake recorded in its requests and uploads, so they check what would be sent.
 */
import { describe, expect, it } from 'vitest'
import { installFakeKit, json } from '@/test/fake'
import { clearStorage, getStorage, hasStorage, setStorage } from './storage'
import { getClientId } from './push'
import { request, uploadFile } from './http'

describe('storage', () => {
  it('keeps records as records and tells an absent key from an empty text', () => {
    installFakeKit()
    setStorage('UserInfo', { id: 3, name: '王', list: [1, 2] })
    expect(getStorage('UserInfo')).toEqual({ id: 3, name: '王', list: [1, 2] })
    expect(hasStorage('token')).toBe(false)
    expect(getStorage('token')).toBeUndefined()
    // An empty text is falsy, so a plain truth test would take it for a missing key; hasStorage
    // tells the two apart.
    setStorage('token', '')
    expect(hasStorage('token')).toBe(true)
    expect(getStorage('token')).toBe('')
  })

  it("clear-all removes the app's keys but not the push client id", async () => {
    installFakeKit()
    // Read before the clear, so the last expectation can tell a kept id from a newly made one.
    const cid = await getClientId()
    setStorage('token', 'abc')
    clearStorage()
    expect(hasStorage('token')).toBe(false)
    expect(await getClientId()).toBe(cid)
  })
})

describe('transport', () => {
  it('puts GET data in the query, POST data in a JSON body, form data when asked', async () => {
    const f = installFakeKit()
    f.respond = () => json({ code: 200 })
    await request({ url: 'http://h/a', data: { q: 'a b&c', n: 1, skip: undefined } })
    await request({ url: 'http://h/b', method: 'POST', data: { x: [1] } })
    await request({ url: 'http://h/c', method: 'DELETE', data: { id: 5 }, header: { 'Content-Type': 'application/x-www-form-urlencoded' } })
    await request({ url: 'http://h/d', method: 'POST' })
    // Undefined fields are dropped from the query, and a POST without data still sends an empty
    // JSON object.
    expect(f.requests.map((r) => [r.method, r.url, r.body ?? null])).toEqual([
      ['GET', 'http://h/a?q=a%20b%26c&n=1', null],
      ['POST', 'http://h/b', '{"x":[1]}'],
      ['DELETE', 'http://h/c', 'id=5'],
      ['POST', 'http://h/d', '{}'],
    ])
    expect(f.requests.every((r) => r.timeout === 60000)).toBe(true)
  })

  it('leaves the multipart type to the transport and sends the fields', async () => {
    const f = installFakeKit()
    await uploadFile({ url: 'http://h/up', filePath: 'blob:x', formData: { type: '1' }, header: { Authorization: 'Bearer t', 'content-type': 'multipart/form-data' } })
    expect(f.uploads[0]).toMatchObject({ name: 'file', formData: { type: '1' }, header: { Authorization: 'Bearer t' } })
    // toMatchObject ignores extra keys, so this shows that the caller's content-type, which lacks
    // a part boundary, was dropped.
    expect(Object.keys(f.uploads[0].header)).toEqual(['Authorization'])
  })
})
