import { expect, test, type Page } from '@playwright/test'
import { API, expectRoute, loginWithPassword, resetStandIn, top } from './helpers'

// The applicant without a store: the application form end to end, the
// records, the articles behind the login page's links and the static pages.

test.beforeEach(async ({ request }) => {
  // The long test counts three records and expects the newest seeded one to be rejected, which
  // holds only from the seeded state.
  await resetStandIn(request)
})

/** a 1×1 PNG: the stand-in takes only real pictures */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Each of the four snippets writes its own word into window.__ran, so a failed check names the one
 * that ran: onerror needs the picture to fail loading, link and click need a click.
 */
const HOSTILE =
  '<h3>被篡改的条款</h3><script>window.__ran="script"</script><img src="x" onerror="window.__ran=\'onerror\'">' +
  '<a id="bad" href="javascript:window.__ran=\'link\'">点此</a><p onclick="window.__ran=\'click\'">正文</p>'

async function pickPicture(page: Page, control: string): Promise<void> {
  // Waiting starts before the click, because the chooser event can fire during the click and would
  // otherwise be missed.
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator(`[data-test="upload-${control}"] .van-uploader__upload`).click()
  await (await chooser).setFiles({ name: `${control}.png`, mimeType: 'image/png', buffer: PNG })
  // stored: the tile shows the picture without the uploading mask
  await expect(top(page).locator(`[data-test="upload-${control}"] .van-uploader__preview`)).toHaveCount(1)
  await expect(top(page).locator(`[data-test="upload-${control}"] .van-uploader__mask`)).toHaveCount(0)
}

/**
 * Confirms the picker without turning its wheels, so the result is the time it opened on, read
 * back from the input. The caller compares that text with the stored application instead of a
 * fixed hour.
 */
async function pickTime(page: Page, field: 'start-time' | 'end-time'): Promise<string> {
  await top(page).locator(`[data-test="${field}"]`).click()
  const popup = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') })
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(popup).toBeHidden()
  return top(page).locator(`[data-test="${field}"] input`).inputValue()
}

test('the applicant applies for a store and finds it under "开店记录" as "审核中"', async ({ page, request }) => {
  await loginWithPassword(page, 'apply001')
  await expectRoute(page, 'pages/index/settled')
  const home = top(page)
  await expect(home.getByText('您当前暂无店铺')).toBeVisible()
  // the newest demo application was rejected
  await expect(home.locator('[data-test="dot"]')).toBeVisible()

  await home.getByRole('button', { name: '我要开店' }).click()
  await expectRoute(page, 'pages/index/applyFor')
  const form = top(page)
  await form.getByPlaceholder('请输入门店', { exact: true }).fill('孙记桶装水（文三路二店）')
  await pickPicture(page, 'imgs')
  const start = await pickTime(page, 'start-time')
  const end = await pickTime(page, 'end-time')
  expect(start).toMatch(/^\d\d:\d\d$/)
  await form.getByPlaceholder('请输入联系人名称', { exact: true }).fill('孙先生')
  // The space and comma matter: the SMS code is looked up below under the bare digits 13900001234,
  // while the stored application must keep 139 0000,1234 as typed.
  await form.locator('[data-test="contact-number"] input').fill('139 0000,1234')
  await form.locator('[data-test="get-code"]').click()
  await expect(page.getByText('发送成功')).toBeVisible()
  await expect(form.locator('[data-test="get-code"]')).toHaveText(/^\d+$/)
  const sms = await (await request.get(`${API}/stand-in/sms`, { params: { phone: '13900001234' } })).json()
  await form.getByPlaceholder('请输入验证码', { exact: true }).fill(sms.data.code)

  // the place: searched on the map, confirmed, then its address edited
  await form.getByPlaceholder('请选择门店地址', { exact: true }).click()
  const picker = page.getByRole('dialog', { name: '选择位置' })
  await picker.getByPlaceholder('搜索地点', { exact: true }).fill('文三路')
  await picker.getByPlaceholder('搜索地点', { exact: true }).press('Enter')
  await picker.locator('.kit-picker__poi').first().click()
  await expect(picker.getByRole('button', { name: '确定' })).toBeEnabled()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toBeHidden()
  const address = form.getByPlaceholder('请输入详细地址', { exact: true })
  await expect(address).toHaveValue(/浙江省杭州市西湖区/)
  // Appending to the picked address shows that a later edit survives submission: the stored
  // address must end in 2楼, while area still comes out as 西湖区.
  await address.fill((await address.inputValue()) + '2楼')

  await form.getByPlaceholder('请输入门店简介', { exact: true }).fill('桶装水配送，30分钟送达')
  await form.getByPlaceholder('请输入登录账号', { exact: true }).fill('sunji003')
  await form.getByPlaceholder('请输入登录密码', { exact: true }).fill('Sun 2024,ok')
  await expect(form.getByPlaceholder('请输入登录密码', { exact: true })).toHaveAttribute('type', 'password')
  await pickPicture(page, 'businessImg')
  await form.getByPlaceholder('请输入开户人', { exact: true }).fill('孙某')
  await pickPicture(page, 'beforeIdentityCardImg')
  await pickPicture(page, 'afterIdentityCardImg')
  await form.getByPlaceholder('请输入供应商名称', { exact: true }).fill('千岛湖水厂')
  await form.locator('[data-test="alliance"]').click()

  await form.locator('[data-test="submit"]').click()
  const dialog = page.getByRole('dialog').filter({ hasText: '是否提交' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  // the form stays 2000 ms, then the no-store page is back
  await expectRoute(page, 'pages/index/settled')

  const held = (await (await request.get(`${API}/stand-in/applications`)).json()).rows[0]
  // Only the listed fields are compared. foodLicense is the empty text because no food licence
  // picture was picked, which shows that the form can be submitted without one.
  expect(held).toMatchObject({
    name: '孙记桶装水（文三路二店）',
    auditStatus: 0,
    businessStartTime: start,
    businessEndTime: end,
    contactNumber: '139 0000,1234',
    area: '西湖区',
    accountNumber: 'sunji003',
    deliveryAlliance: 1,
    foodLicense: '',
  })
  expect(held.address).toMatch(/2楼$/)
  // These four fields must hold the address of the stored file, not the local path an upload entry
  // starts with; the port may vary.
  for (const k of ['img', 'businessLicense', 'beforeIdentityCard', 'afterIdentityCard']) expect(held[k]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/\w+\.png$/)

  await top(page).locator('[data-test="records"]').click()
  await expectRoute(page, 'pages/index/record')
  const first = top(page).locator('[data-test="record"]').first()
  await expect(first).toContainText('孙记桶装水（文三路二店）')
  await expect(first).toContainText('申请时间：')
  await expect(first.locator('[data-test="state"]')).toHaveText('审核中')
  // Three is the new application plus the two seeded ones; position 1 is then the rejected one
  // that put the dot on the home page.
  await expect(top(page).locator('[data-test="record"]')).toHaveCount(3)
  await expect(top(page).locator('[data-test="record"]').nth(1).locator('[data-test="state"]')).toHaveText('审核失败')
  await expect(top(page).locator('[data-test="record"]').nth(1).locator('[data-test="cause"]')).not.toBeEmpty()
})

test('the agreement links on the login page open their articles', async ({ page }) => {
  await page.goto('/')
  await expectRoute(page, 'pages/login/login')
  for (const [link, title, heading] of [
    ['《用户服务协议》', '用户服务协议', 'Tovamo用户服务协议'],
    ['《隐私政策》', '隐私政策', 'Tovamo隐私政策'],
  ]) {
    await top(page).getByText(link).click()
    await expectRoute(page, 'pages/parse/parse')
    await expect(top(page).locator('.van-nav-bar__title')).toHaveText(title)
    await expect(top(page).getByRole('heading', { name: heading })).toBeVisible()
    await top(page).locator('.van-nav-bar__left').click()
    await expectRoute(page, 'pages/login/login')
  }
})

test('an article with scripts shows its text and runs nothing, in the app and on the static pages', async ({ page }) => {
  const dialogs: string[] = []
  // With a listener registered, Playwright leaves closing dialogs to it; without the dismissal an
  // open dialog would block the page.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  // The pattern fits any article number, so the same replacement reaches both the app's article
  // screen and the static page.
  await page.route('**/api/store/permission/getArticleInfo?*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: 'ok', data: { content: HOSTILE } }) }),
  )
  await page.goto('/')
  await top(page).getByText('《隐私政策》').click()
  await expect(top(page).getByText('被篡改的条款')).toBeVisible()
  // Inline click handlers and javascript: links act only when used, so showing the text is not
  // enough; both must be clicked.
  await top(page).getByText('正文').click()
  await top(page).locator('#bad').click()

  await page.goto('/hybrid/html/yszc.html')
  await expect(page.getByText('被篡改的条款')).toBeVisible()
  await page.getByText('点此').click()
  await page.getByText('正文').click()
  // Nothing visible marks the moment a late handler such as onerror would have run, so a short
  // fixed wait gives it time.
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined()
  expect(await page.locator('script:not([src])').count()).toBe(0)
  expect(dialogs).toEqual([])
})

test.describe('static agreement pages', () => {
  test('each fetches its article without a token from the API address', async ({ page }) => {
    for (const [file, title, n, heading] of [
      ['yhxy', '用户协议', '9', 'Tovamo用户服务协议'],
      ['yszc', '隐私政策', '3', 'Tovamo隐私政策'],
    ]) {
      const asked = page.waitForRequest((r) => r.url().includes('/api/store/permission/getArticleInfo'))
      await page.goto(`/hybrid/html/${file}.html`)
      const req = await asked
      // The whole address is compared, so digitalParameter must be the sole query field: 9 for
      // yhxy, 3 for yszc.
      expect(req.url()).toBe(`${API}/prod-api/api/store/permission/getArticleInfo?digitalParameter=${n}`)
      expect(req.method()).toBe('GET')
      expect(await req.headerValue('authorization')).toBeNull()
      await expect(page).toHaveTitle(title)
      await expect(page.getByRole('heading', { name: heading })).toBeVisible()
      await expect(page.getByText('测试', { exact: true })).toHaveCount(0)
    }
  })

  test('the privacy page does not keep "测试" when the fetch fails, and loads nothing from the web', async ({ page }) => {
    const foreign: string[] = []
    page.on('request', (r) => {
      const host = new URL(r.url()).hostname
      if (host !== '127.0.0.1' && host !== 'localhost') foreign.push(r.url())
    })
    // Stays in force for both pages below: the same failure gives a message on yszc and an empty
    // content on yhxy.
    await page.route('**/api/store/permission/getArticleInfo?*', (route) => route.abort('connectionrefused'))
    await page.goto('/hybrid/html/yszc.html')
    await expect(page.locator('#content')).toHaveText('加载失败，请稍后重试')
    await page.goto('/hybrid/html/yhxy.html')
    // An empty content could also match before the fetch has settled, so the check waits for the
    // network to go quiet.
    await page.waitForLoadState('networkidle')
    await expect(page.locator('#content')).toHaveText('')
    expect(foreign).toEqual([])
  })
})
