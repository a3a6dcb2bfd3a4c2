/*
 * Fills in and submits the logistics worker's password form, and taps its logout button, against a
 * fake backend. A throwaway RSA key pair is made once and its public half put into the shared
 * `config`, so the tests can decrypt what the page sends. Before each test the stack is rebuilt as
 * [HALL, SETTING] and the page mounted; `fill` then types, submits and waits for the whole chain
 * to settle.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import forge from 'node-forge'
import { config } from '@/config'
import { installFakeKit, json, type FakeBackend } from '@/test/fake'
import type { RawRequest } from '@/kit/backend'
import { _resetPages, navigateTo, registerRoutes, reLaunch, stack, type RouteDef } from '@/kit/router'
import { getStorage, setStorage } from '@/kit/storage'
import { mountPage, type MountedPage } from '@/test/mountPage'
import Setting from './setting.vue'

const HALL = 'pagesC/pages/orderCenter/orderCenter'
const SETTING = 'pagesC/pages/orderCenter/setting'
const LOGIN = 'pages/login/login'
const def = (path: string): RouteDef => ({ path, title: path, nav: 'white', component: async () => ({}) })

let fake: FakeBackend
let privateKey: forge.pki.rsa.PrivateKey
let publicKeyText: string
const savedKey = config.rsaPublicKey

beforeAll(async () => {
  // Loaded ahead of the tests, so a later import of the same module resolves from the module cache
  // and adds no load time inside a test.
  await import('@/store/rsaEngine')
  // 512 bits keep key generation quick. With PKCS#1 v1.5 padding such a key takes at most 64 - 11
  // = 53 bytes, plenty for the short passwords used here.
  const pair = forge.pki.rsa.generateKeyPair({ bits: 512, e: 0x10001 })
  privateKey = pair.privateKey
  // Base64 of the DER-encoded public key, without PEM header lines.
  publicKeyText = forge.util.encode64(forge.asn1.toDer(forge.pki.publicKeyToAsn1(pair.publicKey)).getBytes())
})
afterAll(() => {
  // `config` is a shared object, so the original key is put back once the tests are done.
  config.rsaPublicKey = savedKey
})

const decrypt = (b64: string) => forge.util.decodeUtf8(privateKey.decrypt(forge.util.decode64(b64), 'RSAES-PKCS1-V1_5'))
/**
 * Drops the query and everything up to and including `/prod-api/`, so expectations do not depend
 * on the host.
 */
const pathOf = (r: RawRequest) => r.url.split('?')[0].replace(/^.*\/prod-api\//, '')
const routes = () => stack.map((p) => p.route)

let page: MountedPage

beforeEach(async () => {
  fake = installFakeKit()
  config.rsaPublicKey = publicKeyText
  _resetPages()
  registerRoutes([def(HALL), def(SETTING), def(LOGIN)], HALL)
  await reLaunch('/' + HALL)
  await navigateTo('/' + SETTING)
  page = await mountPage(Setting, { route: SETTING })
})

/**
 * A submit passes through a dialog, encryption, a request and navigation, which may need several
 * turns of the event loop. Each round flushes promises and then yields to one real timer.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

async function fill(old: string, next: string, again: string) {
  await page.wrapper.find('input[placeholder="请输入当前密码"]').setValue(old)
  await page.wrapper.find('input[placeholder="请输入新密码"]').setValue(next)
  await page.wrapper.find('input[placeholder="请确认新密码"]').setValue(again)
  await page.wrapper.find('[data-test="submit"]').trigger('click')
  await settle()
}

describe('logistics worker password settings', () => {
  it('sends the encrypted change to the logistics call, says so and goes back', async () => {
    fake.respond = () => json({ code: 200, msg: 'ok' })
    await fill('old123', 'new1234', 'new1234')
    expect(fake.modals).toEqual([{ title: '确认修改密码？', content: '', showCancel: true }])
    expect(fake.requests.map((r) => [r.method, pathOf(r)])).toEqual([['POST', 'api/store/logistics/updatePassword']])
    const body = JSON.parse(fake.requests[0].body ?? '{}')
    // This padding contains random bytes, so equal passwords give different ciphertexts. The
    // fields can be compared only after decryption.
    expect([decrypt(body.oldPassword), decrypt(body.newPassword), decrypt(body.confirmPassword)]).toEqual(['old123', 'new1234', 'new1234'])
    expect(fake.toasts).toEqual([{ title: '修改成功！', icon: 'success' }])
    expect(routes()).toEqual([HALL])
  })

  // Each `fill` gets one check further than the one before: old password, new password, then
  // whether the two new ones match. The toasts pile up in `fake`, so one comparison at the end
  // covers the order.
  it('runs the same checks, in the same order', async () => {
    await fill('', '', '')
    await fill('old123', '', '')
    await fill('old123', 'a', 'b')
    expect(fake.toasts.map((t) => t.title)).toEqual(['请输入当前密码', '请输入新密码', '请确认两次密码是否一致'])
    expect(fake.requests).toEqual([])
  })

  it('"退出登录" logs out at once', async () => {
    setStorage('token', 'tok-3')
    await page.wrapper.find('[data-test="logout"]').trigger('click')
    await flushPromises()
    // Unlike the password change, logging out asks for no confirmation.
    expect(fake.modals).toEqual([])
    expect(fake.requests.map((r) => pathOf(r))).toEqual(['api/auth/logout'])
    expect(getStorage('token')).toBe('')
    // Login is the sole entry left, so there is no way back to the settings page.
    expect(routes()).toEqual([LOGIN])
  })
})
