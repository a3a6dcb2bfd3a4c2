/*
 * Checks the deliveryman's password page: the input checks, the question before sending, the
 * encrypted request and the logout. A throwaway RSA key pair is made once, its public half is put
 * into the config, and the private half lets the tests read what was sent. Before each test the
 * stack is rebuilt with the settings page above the order list, so a successful change shows as a
 * return to the list. Submitting involves several asynchronous steps, which is why the helper
 * waits for more than one flush.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import forge from 'node-forge'
import { config } from '@/config'
import { installFakeKit, json, type FakeBackend } from '@/test/fake'
import type { RawRequest, RawResponse } from '@/kit/backend'
import { _resetPages, navigateTo, registerRoutes, reLaunch, stack, type RouteDef } from '@/kit/router'
import { getStorage, setStorage } from '@/kit/storage'
import { mountPage, type MountedPage } from '@/test/mountPage'
import Setting from './setting.vue'

const HOME = 'pagesB/pages/pusherOrder/pusherOrder'
const SETTING = 'pagesB/pages/pusherOrder/setting'
const LOGIN = 'pages/login/login'
const def = (path: string): RouteDef => ({ path, title: path, nav: 'white', component: async () => ({}) })

let fake: FakeBackend
let privateKey: forge.pki.rsa.PrivateKey
let publicKeyText: string
/**
 * Kept because the tests overwrite the shared config object; it is put back at the end.
 */
const savedKey = config.rsaPublicKey
let respond: (req: RawRequest) => RawResponse

beforeAll(async () => {
  // the cipher loads its RSA code on first use: load it now so that a submit settles within a few ticks
  await import('@/store/rsaEngine')
  // 512 bits keep key generation quick. The size also sets the limit the length test relies on: 64
  // bytes less 11 for the PKCS#1 v1.5 padding leaves 53 bytes of text.
  const pair = forge.pki.rsa.generateKeyPair({ bits: 512, e: 0x10001 })
  privateKey = pair.privateKey
  // The public key as base64 of its DER form, without PEM header lines.
  publicKeyText = forge.util.encode64(forge.asn1.toDer(forge.pki.publicKeyToAsn1(pair.publicKey)).getBytes())
})
afterAll(() => {
  config.rsaPublicKey = savedKey
})

/**
 * Undoes the three layers in reverse: base64, RSA, then UTF-8. The padding is random, so two
 * encryptions of one text differ and the tests must compare decrypted values.
 */
const decrypt = (b64: string) => forge.util.decodeUtf8(privateKey.decrypt(forge.util.decode64(b64), 'RSAES-PKCS1-V1_5'))
/**
 * Drops the query and what precedes the API path, so the assertions don't depend on the configured
 * host.
 */
const pathOf = (r: RawRequest) => r.url.split('?')[0].replace(/^.*\/prod-api\//, '')
const sent = () => fake.requests.filter((r) => pathOf(r) === 'api/store/delivery/updatePassword')
const routes = () => stack.map((p) => p.route)

let page: MountedPage

beforeEach(async () => {
  fake = installFakeKit()
  config.rsaPublicKey = publicKeyText
  respond = () => json({ code: 200, msg: '修改成功' })
  // Passes through to `respond` at each request, so a test may swap the answer after the page is
  // mounted.
  fake.respond = (req) => respond(req)
  _resetPages()
  registerRoutes([def(HOME), def(SETTING), def(LOGIN)], HOME)
  await reLaunch('/' + HOME)
  await navigateTo('/' + SETTING)
  page = await mountPage(Setting, { route: SETTING })
})

async function fill(old: string, next: string, again: string) {
  await page.wrapper.find('input[placeholder="请输入当前密码"]').setValue(old)
  await page.wrapper.find('input[placeholder="请输入新密码"]').setValue(next)
  await page.wrapper.find('input[placeholder="请确认新密码"]').setValue(again)
}

/**
 * One flush isn't enough, since the submit passes through the dialog, the encryption and the
 * request. Each round also waits for a timer turn, so work queued outside promises gets to run.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

async function submit() {
  await page.wrapper.find('[data-test="submit"]').trigger('click')
  await settle()
}

/**
 * Hidden inputs are left out, so the result holds the three visible fields from top to bottom.
 */
const values = () => page.wrapper.findAll('input:not([hidden])').map((i) => (i.element as HTMLInputElement).value)

describe('deliveryman password settings', () => {
  it('shows the heading, three masked inputs and the two buttons', () => {
    const text = page.wrapper.text()
    for (const t of ['修改密码', '当前密码', '新密码', '确认密码', '确认修改', '退出登录']) expect(text).toContain(t)
    const inputs = page.wrapper.findAll('input:not([hidden])')
    expect(inputs.map((i) => i.attributes('type'))).toEqual(['password', 'password', 'password'])
    expect(values()).toEqual(['', '', ''])
  })

  // The checks run in a fixed order and the first failure ends the submit before any dialog or
  // request. The last row differs by one trailing blank, so the comparison must not trim.
  it.each([
    ['all three empty', ['', '', ''], '请输入当前密码'],
    ['no current password', ['', 'new1234', 'new1234'], '请输入当前密码'],
    ['no new password', ['old123', '', ''], '请输入新密码'],
    ['a repetition that differs', ['old123', 'new1234', 'new12345'], '请确认两次密码是否一致'],
    ['a repetition differing only in a blank', ['old123', 'new1234', 'new1234 '], '请确认两次密码是否一致'],
  ])('stops at the first failed check: %s', async (_, [o, n, c], message) => {
    await fill(o, n, c)
    await submit()
    expect(fake.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(fake.modals).toEqual([])
    expect(fake.requests).toEqual([])
  })

  it('asks first, then sends the three inputs encrypted, says so and goes back', async () => {
    // Two blanks count as a password: they pass the checks and are encrypted unchanged, without
    // trimming. No dialog answer is queued, and the fake then confirms.
    await fill('old123', '  ', '  ')
    await submit()
    expect(fake.modals).toEqual([{ title: '确认修改密码？', content: '', showCancel: true }])
    const [req] = sent()
    expect(req.method).toBe('POST')
    const body = JSON.parse(req.body ?? '{}')
    expect(Object.keys(body).sort()).toEqual(['confirmPassword', 'newPassword', 'oldPassword'])
    expect([decrypt(body.oldPassword), decrypt(body.newPassword), decrypt(body.confirmPassword)]).toEqual(['old123', '  ', '  '])
    expect(req.body).not.toContain('old123')
    expect(fake.toasts).toEqual([{ title: '修改成功！', icon: 'success' }])
    expect(routes()).toEqual([HOME])
  })

  it('cancelling the dialog sends nothing and keeps the inputs', async () => {
    // The answer has to be queued before submitting, because the dialog takes it as soon as it
    // opens.
    fake.modalAnswers.push({ confirm: false, cancel: true })
    await fill('old123', 'new1234', 'new1234')
    await submit()
    expect(fake.modals).toHaveLength(1)
    expect(fake.requests).toEqual([])
    expect(values()).toEqual(['old123', 'new1234', 'new1234'])
    expect(routes()).toEqual([HOME, SETTING])
  })

  it('a refused change (wrong current password) is reported by the client; the page stays as typed', async () => {
    respond = () => json({ code: 500, msg: '当前密码错误' })
    await fill('wrong', 'new1234', 'new1234')
    await submit()
    expect(fake.modals).toHaveLength(1)
    expect(sent()).toHaveLength(1)
    // Exactly one toast: the client already reports the refusal, so the page must not add its own
    // message.
    expect(fake.toasts).toEqual([{ title: '当前密码错误', icon: 'none' }])
    expect(values()).toEqual(['wrong', 'new1234', 'new1234'])
    expect(routes()).toEqual([HOME, SETTING])
  })

  it('ignores taps while a change is being sent', async () => {
    let answer!: (r: RawResponse) => void
    // Replaces the whole responder because `respond` returns its answer directly, while this one
    // must stay open until the test resolves it. The second submit must not even ask again, hence
    // the single dialog.
    fake.respond = () => new Promise<RawResponse>((r) => (answer = r))
    await fill('old123', 'new1234', 'new1234')
    await submit()
    await submit()
    expect(fake.modals).toHaveLength(1)
    expect(sent()).toHaveLength(1)
    answer(json({ code: 200, msg: 'ok' }))
    await settle()
    expect(routes()).toEqual([HOME])
  })

  it('a password the key cannot take stops with the cipher\'s message and sends nothing', async () => {
    // 60 characters exceed the 53 bytes the test key can take, though both entries match and pass
    // the input checks. The failure must surface as a message and not as a broken request.
    await fill('old123', 'x'.repeat(60), 'x'.repeat(60))
    await submit()
    expect(fake.toasts).toEqual([{ title: '密码过长', icon: 'none' }])
    expect(fake.requests).toEqual([])
  })

  it('"退出登录" logs out at once, without a question', async () => {
    setStorage('token', 'tok-9')
    setStorage('UserInfo', { type: 2, deletes: 0, accountNumber: 'pusher001' })
    await page.wrapper.find('[data-test="logout"]').trigger('click')
    await flushPromises()
    expect(fake.modals).toEqual([])
    // The request still carries the token, so it must be built before the stored login is cleared.
    // Afterwards the login page is the sole entry on the stack, leaving no way back to the
    // settings.
    expect(fake.requests.map((r) => [r.method, pathOf(r), r.header.Authorization])).toEqual([['DELETE', 'api/auth/logout', 'Bearer tok-9']])
    expect([getStorage('token'), getStorage('UserInfo')]).toEqual(['', ''])
    expect(routes()).toEqual([LOGIN])
  })
})
