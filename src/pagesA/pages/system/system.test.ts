/*
 * Drives the mounted settings page by typing and tapping, then checks the requests, toasts,
 * dialogs and pop-ups that result. Requests are answered from the `answers` table by name, and a
 * test may replace an entry midway to change what the server says next. An RSA key pair is made
 * once for the run and its public half put into the config, so the tests can decrypt what the page
 * encrypted. Each test starts with the page mounted and its first row request already answered, so
 * counts of `storeUserList` begin at one.
 */
import { afterAll, beforeAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import forge from 'node-forge'
import CenterPopup from '@/components/controls/CenterPopup.vue'
import { config } from '@/config'
import { installFakeKit, json, ok, type FakeBackend } from '@/test/fake'
import type { RawRequest, RawResponse } from '@/kit/backend'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { nameOf } from '@/test/requests'

/** what a screen reader announces for a control: its aria-label, else the text of the label tied to it */
const nameOfControl = (el: Element): string =>
  el.getAttribute('aria-label') ??
  ((el.id && document.querySelector(`label[for="${el.id}"]`)?.textContent?.trim()) || el.closest('label')?.textContent?.trim() || '')
import type { SubAccount } from '@/types/storeOps'
import System from './system.vue'

let fake: FakeBackend
/**
 * Handlers by request name. A name without an entry gets a plain ok, so tests list only the
 * answers they care about.
 */
let answers: Record<string, (req: RawRequest) => RawResponse | Promise<RawResponse>>
let page: MountedPage
let privateKey: forge.pki.rsa.PrivateKey
let publicKeyText: string
/**
 * Read while the module loads, before any setup overwrites the key, so it holds the configured
 * value.
 */
const savedKey = config.rsaPublicKey

/**
 * The kind of body decides the types: JSON keeps numbers, while a query or form body yields
 * strings. That is why some expectations below have id 30 and others "30".
 */
function paramsOf(r: RawRequest): Record<string, unknown> {
  if (r.method === 'GET') return Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? ''))
  const body = r.body ?? ''
  return body.startsWith('{') ? JSON.parse(body) : Object.fromEntries(new URLSearchParams(body))
}
const calls = (name: string) => fake.requests.filter((r) => nameOf(r) === name).map(paramsOf)
/**
 * A refusal is an answer whose body carries code 500 and the message, not a failed connection.
 */
const refused = (msg: string) => json({ code: 500, msg })
/**
 * Undoes the encryption step by step: base64 to bytes, RSA with PKCS#1 v1.5 padding, then UTF-8 to
 * text. That padding is random, so equal texts encrypt differently and can be compared only after
 * decrypting.
 */
const decrypt = (b64: unknown) => forge.util.decodeUtf8(privateKey.decrypt(forge.util.decode64(String(b64)), 'RSAES-PKCS1-V1_5'))
const toasts = () => fake.toasts.map((t) => t.title)

let rows: SubAccount[]
/**
 * Two entries start ticked and the middle one does not, so the rights test can turn entries over
 * in both directions.
 */
const MENU = [
  { id: 3, component: '/pages/mine/vip', icon: 'http://files.test/vip.png', menuName: '会员管理', isSelect: true },
  { id: 12, component: '/pagesA/pages/delivery/manage', icon: 'http://files.test/d.png', menuName: '配送员管理', isSelect: false },
  { id: 17, component: '/pages/mine/setting', icon: 'http://files.test/s.png', menuName: '设置', isSelect: true },
]

const w = (): VueWrapper => page.wrapper
/**
 * Searches anew on each call, so a check made after a reload looks at the present rows.
 */
const role = (id: number) => w().find(`.ss-role[data-role="${id}"]`)
const popup = (title: string) => w().findAllComponents(CenterPopup).find((c) => c.props('title') === title)
/**
 * This and the next helper go by position: the role pop-up must stay the first CenterPopup on the
 * page and the rights pop-up the second.
 */
const rolePopupShown = () => w().findAllComponents(CenterPopup)[0].props('show')
const rightsPopupShown = () => w().findAllComponents(CenterPopup)[1].props('show')

async function type(test: string, value: string): Promise<void> {
  await w().find(`[data-test="${test}"] input`).setValue(value)
}

/**
 * Flushing after the click lets the answered request and the reload that follows it finish before
 * the test goes on. `within` limits the search to one row, since the rows repeat the same test
 * names.
 */
async function tap(test: string, within: VueWrapper | ReturnType<VueWrapper['find']> = w()): Promise<void> {
  await within.find(`[data-test="${test}"]`).trigger('click')
  await flushPromises()
}

beforeAll(async () => {
  // Loading the module here means that a later import of it resolves from the module cache.
  await import('@/store/rsaEngine')
  // A short key keeps generation quick. 512 bits are 64 bytes, of which the padding takes at least
  // 11, leaving 53 for the text; the passwords typed here have six characters.
  const pair = forge.pki.rsa.generateKeyPair({ bits: 512, e: 0x10001 })
  privateKey = pair.privateKey
  // The config takes the public key as the base64 of its DER bytes, without PEM header lines.
  publicKeyText = forge.util.encode64(forge.asn1.toDer(forge.pki.publicKeyToAsn1(pair.publicKey)).getBytes())
})

// `config` is a shared object, so the key is put back once the tests are done.
afterAll(() => {
  config.rsaPublicKey = savedKey
})

beforeEach(async () => {
  fake = installFakeKit()
  // Set before mounting, so the page never encrypts with the configured key, which `decrypt` could
  // not undo.
  config.rsaPublicKey = publicKeyText
  // Built anew for each test because some tests change these rows to play the server's stored
  // state.
  rows = [
    { id: 2, nickname: '李店员', roleName: '店员', accountNumber: 'store002', disables: 1 },
    { id: 30, nickname: '收银', roleName: '收银', accountNumber: 'cash01', disables: 0 },
  ]
  answers = {
    // Answers with copies, so the page cannot alter `rows`, and a change made to `rows` reaches
    // the page only through another load.
    storeUserList: () => ok({ rows: rows.map((r) => ({ ...r })) }),
    getStoreMenuVoListByUserId: () => ok({ data: MENU.map((m) => ({ ...m })) }),
  }
  // The table is consulted at the time of each request, which is what lets a test swap an answer
  // after mounting.
  fake.respond = (req) => (answers[nameOf(req)] ?? (() => ok()))(req)
  page = await mountPage(System, { route: 'pagesA/pages/system/system' })
  await flushPromises()
})

afterEach(() => page?.wrapper.unmount())

describe('own password', () => {
  it.each([
    [['', 'new123', 'new123'], '请输入当前密码'],
    [['old123', '', ''], '请输入新密码'],
    [['old123', 'new123', ''], '两次密码不一致'],
    [['old123', 'new123', 'new124'], '两次密码不一致'],
  ])('%j stops with "%s" before any dialog', async ([oldPwd, newPwd, confirmPwd], msg) => {
    await type('old-pwd', oldPwd)
    await type('new-pwd', newPwd)
    await type('confirm-pwd', confirmPwd)
    await tap('change-pwd')
    // Comparing the whole list shows that checking stopped at the first problem: the first case
    // reports only the missing current password.
    expect(toasts()).toEqual([msg])
    expect(fake.toasts[0].icon).toBe('none')
    expect(fake.modals).toEqual([])
  })

  it('asks, then sends the three texts encrypted with isOldPassword; the fields keep their texts', async () => {
    await type('old-pwd', '123456')
    await type('new-pwd', 'abc999')
    await type('confirm-pwd', 'abc999')
    expect(w().find('[data-test="old-pwd"] input').attributes('type')).toBe('password')

    // Queues a cancel for the first tap only. The second tap finds the queue empty, and its dialog
    // counts as confirmed, as the request after it shows.
    fake.modalAnswers.push({ confirm: false, cancel: true })
    await tap('change-pwd')
    expect(fake.modals).toMatchObject([{ title: '修改密码', content: '是否修改密码？', showCancel: true }])
    expect(calls('updatePassword')).toEqual([])

    await tap('change-pwd')
    const [body] = calls('updatePassword')
    expect(body.isOldPassword).toBe(true)
    expect([decrypt(body.oldPassword), decrypt(body.newPassword), decrypt(body.confirmPassword)]).toEqual(['123456', 'abc999', 'abc999'])
    // Searches the body as sent, so the typed text would be noticed under any field name.
    expect(JSON.stringify(body)).not.toContain('abc999')
    expect(fake.toasts).toEqual([{ title: '修改密码成功', icon: 'success', duration: 2000 }])
    expect((w().find('[data-test="new-pwd"] input').element as HTMLInputElement).value).toBe('abc999')
  })
})

describe('sub-accounts', () => {
  it('lists the rows with their switch', async () => {
    // One request without parameters: the load made on mounting.
    expect(calls('storeUserList')).toEqual([{}])
    expect(role(2).text()).toContain('李店员')
    // A `disables` of 1 shows as on and 0 as off.
    expect(role(2).find('.van-switch').classes()).toContain('van-switch--on')
    expect(role(30).find('.van-switch').classes()).not.toContain('van-switch--on')
  })

  it('each row switch is named by the row\'s name', async () => {
    expect(nameOfControl(role(2).find('[data-test="role-switch"]').element)).toBe('李店员')
    expect(nameOfControl(role(30).find('[data-test="role-switch"]').element)).toBe('收银')
  })

  it('adds a role: every field required, the password sent typed and encrypted, then the rows load again', async () => {
    await tap('add-role')
    expect(rolePopupShown()).toBe(true)
    expect(popup('新增角色')).toBeTruthy()
    await type('role-name', '前台')
    await type('role-account', 'desk01')
    await tap('role-confirm')
    // Name and account are filled by now, so the message is due to the empty password alone.
    expect(toasts()).toEqual(['请填写完整'])
    expect(calls('addSubBccount')).toEqual([])

    await type('role-pwd', 'pw1234')
    await tap('role-confirm')
    const [body] = calls('addSubBccount')
    // The encrypted password is swapped for its decrypted text, because the ciphertext differs on
    // every run.
    expect({ ...body, password: decrypt(body.password) }).toEqual({
      roleName: '前台',
      accountNumber: 'desk01',
      pwd: 'pw1234',
      password: 'pw1234',
      disabless: false,
      disables: 0,
    })
    expect(fake.toasts.at(-1)).toEqual({ title: '操作成功', icon: 'success', mask: true })
    expect(rolePopupShown()).toBe(false)
    // One load from mounting and one after saving; the attempt stopped by the check caused none.
    expect(calls('storeUserList')).toHaveLength(2)
  })

  it('edits a copy of the row: its id and no password, the switch from disables', async () => {
    await tap('role-edit', role(2))
    expect(popup('修改角色')).toBeTruthy()
    // An edit offers no password field, and the body compared at the end has no password key
    // either.
    expect(w().find('[data-test="role-pwd"]').exists()).toBe(false)
    expect(w().find('[data-test="role-enabled"]').classes()).toContain('van-switch--on')
    await type('role-name', '')
    await tap('role-confirm')
    expect(toasts()).toEqual(['请填写完整'])

    await type('role-name', '导购')
    // The row came with `disables` 1, so this tap turns the switch off and the body has to carry
    // false and 0.
    await w().find('[data-test="role-enabled"]').trigger('click')
    answers.addSubBccount = () => refused('账号已存在')
    await tap('role-confirm')
    // refused: the pop-up stays with what was typed
    expect(rolePopupShown()).toBe(true)
    // Nothing is typed again before the second confirm, so the body below also proves that the
    // refused attempt kept the form.
    answers.addSubBccount = () => ok()
    await tap('role-confirm')
    expect(calls('addSubBccount').at(-1)).toEqual({
      id: 2,
      nickname: '李店员',
      roleName: '导购',
      accountNumber: 'store002',
      disabless: false,
      disables: 0,
    })
    expect(rolePopupShown()).toBe(false)
  })

  it('a tap beside either pop-up leaves it open', async () => {
    await tap('add-role')
    await w().find('.van-overlay').trigger('click')
    await flushPromises()
    expect(rolePopupShown()).toBe(true)
    await tap('role-cancel')
    expect(rolePopupShown()).toBe(false)

    await tap('role-rights', role(2))
    // The last overlay is taken because that of the role pop-up, opened earlier, may still be in
    // the tree.
    const overlays = w().findAll('.van-overlay')
    await overlays[overlays.length - 1].trigger('click')
    await flushPromises()
    expect(rightsPopupShown()).toBe(true)
  })

  it('the row switch sends the other state and moves only when the rows come back', async () => {
    answers.updateStoreUser = () => refused('角色不存在')
    await role(2).find('[data-test="role-switch"]').trigger('click')
    await flushPromises()
    // Row 2 is on, so 0 is sent. The refusal causes no reload, and the switch still shows on.
    expect(calls('updateStoreUser')).toEqual([{ id: 2, disables: 0 }])
    expect(role(2).find('.van-switch').classes()).toContain('van-switch--on')

    answers.updateStoreUser = () => {
      // Changes the stored row while answering, as a server would, so the switch can move only
      // through the reload that follows.
      rows[1].disables = 1
      return ok()
    }
    await role(30).find('[data-test="role-switch"]').trigger('click')
    await flushPromises()
    expect(calls('updateStoreUser').at(-1)).toEqual({ id: 30, disables: 1 })
    expect(role(30).find('.van-switch').classes()).toContain('van-switch--on')
    // The only toast is the refusal; a successful switch shows none.
    expect(toasts()).toEqual(['角色不存在'])
  })

  it('rows asked before newer ones are dropped when they come late', async () => {
    // Starts as an empty function so that it can be called below as far as the types go; the
    // handler then stores the promise's resolve in it.
    let late: (r: RawResponse) => void = () => undefined
    // Holds back the reload that follows the first switch, so the second one can overtake it.
    answers.storeUserList = () => new Promise<RawResponse>((r) => (late = r))
    await role(2).find('[data-test="role-switch"]').trigger('click')
    await flushPromises()
    // The newer answer leaves out row 2, which makes it easy to tell which of the two answers is
    // on screen.
    answers.storeUserList = () => ok({ rows: [{ ...rows[1], disables: 1 }] })
    await role(30).find('[data-test="role-switch"]').trigger('click')
    await flushPromises()
    expect(role(2).exists()).toBe(false)
    expect(role(30).find('.van-switch').classes()).toContain('van-switch--on')
    // The older answer holds both rows, so row 2 would reappear if it were applied.
    late(ok({ rows: rows.map((r) => ({ ...r })) }))
    await flushPromises()
    expect(role(2).exists()).toBe(false)
    expect(role(30).find('.van-switch').classes()).toContain('van-switch--on')
  })

  it('deletes after asking, with the row id in a form body', async () => {
    fake.modalAnswers.push({ confirm: false, cancel: true })
    await tap('role-delete', role(30))
    expect(fake.modals).toMatchObject([{ title: '删除角色', content: '是否删除角色？', showCancel: true }])
    expect(calls('deleteStoreUserById')).toEqual([])

    await tap('role-delete', role(30))
    // The id is text here because a form body has no numbers.
    expect(calls('deleteStoreUserById')).toEqual([{ id: '30' }])
    expect(fake.toasts.at(-1)).toEqual({ title: '删除角色成功', icon: 'success', duration: 2000 })
    // One load from mounting and one after the deletion; the cancelled attempt adds none.
    expect(calls('storeUserList')).toHaveLength(2)
  })

  it('rights: asked anew each time, ticks turned over, the ticked ids joined in list order', async () => {
    await tap('role-rights', role(30))
    expect(calls('getStoreMenuVoListByUserId')).toEqual([{ id: '30' }])
    expect(rightsPopupShown()).toBe(true)
    const ticks = () => w().findAll('[data-test="tick"]')
    expect(ticks().map((t) => t.attributes('src'))).toEqual(['/static/img/xuanzhong.png', '/static/img/weixuanzhong.png', '/static/img/xuanzhong.png'])

    // Starting from 3 and 17 ticked, this ticks 12 and the next tap unticks 3. The taps go from
    // back to front, yet the ids are expected in list order.
    await ticks()[1].trigger('click')
    await ticks()[0].trigger('click')
    await tap('rights-confirm')
    expect(calls('updateStoreUser')).toEqual([{ id: 30, permission: '12,17' }])
    expect(fake.toasts.at(-1)).toEqual({ title: '修改成功', icon: 'none' })
    expect(rightsPopupShown()).toBe(false)

    // cancelled changes are gone at the next opening
    await tap('role-rights', role(30))
    // Unticks 17 and then cancels. The third opening has to show it ticked again, since the
    // entries come from a new answer.
    await ticks()[2].trigger('click')
    await tap('rights-cancel')
    await tap('role-rights', role(30))
    expect(calls('getStoreMenuVoListByUserId')).toHaveLength(3)
    expect(ticks()[2].attributes('src')).toBe('/static/img/xuanzhong.png')

    // Unticks whatever is still ticked, to check that an empty selection is sent as "" and not
    // held back.
    for (const t of ticks()) if (t.attributes('src') === '/static/img/xuanzhong.png') await t.trigger('click')
    await tap('rights-confirm')
    expect(calls('updateStoreUser').at(-1)).toEqual({ id: 30, permission: '' })
  })
})
