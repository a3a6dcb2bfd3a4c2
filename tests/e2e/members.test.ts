/*
 * One test follows a single new member through the list, the form, the detail and the codes page.
 * The member count read at the start is the base for the one read after adding, and the card
 * opened later is the one the form created. Each stage begins on the page where the previous one
 * ended, so the steps cannot be reordered.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectRoute, loginWithPassword, pickOption, resetStandIn, top } from './helpers'

// The store's members: the list with its totals, a new member added through
// the form (the list shows him the next time it opens), a setting changed on
// the member detail, and the call-for-water codes of the action grid.

const LIST = 'pages/mine/vip'
const ADD = 'pages/mine/addVip'
const DETAIL = 'pages/mine/vipDetail'
const GRID = 'pages/mine/vipsetting'
const WATER = 'pages/mine/water'

// The counts of 15 and 16 hold only from a fresh start, since the test leaves one more member
// behind.
test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

/**
 * The caller must be on a page that shows the tab bar. Waiting for a first card means the list has
 * drawn members before its counts are read.
 */
async function openMembers(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click()
  await top(page).getByText('会员管理', { exact: true }).click()
  await expectRoute(page, LIST)
  const list = top(page)
  await expect(list.locator('.vip-card').first()).toBeVisible()
  return list
}

test('the store adds a member, changes a setting and shows the call-for-water codes', async ({ page }) => {
  await loginWithPassword(page, 'store001')
  await expectRoute(page, 'pages/index/index')
  let list = await openMembers(page)
  await expect(list.locator('.vip-bar')).toContainText('总会员：15人')
  // The bar counts all 15 members while only 10 cards are drawn at first, so the two figures
  // differ on purpose.
  await expect(list.locator('.vip-card')).toHaveCount(10)

  // a new member, the address searched on the map
  await list.locator('[data-test="add"]').click()
  await expectRoute(page, ADD)
  const form = top(page)
  await form.getByPlaceholder('请输入会员姓名', { exact: true }).fill('钱多多')
  await form.locator('[data-test="telephone"] input').fill('13955556666')
  await form.getByPlaceholder('请选择楼层', { exact: true }).fill('4')
  // This first submit comes too early: neither the lift nor the address is chosen. The message
  // about the lift is expected, and the name, telephone and floor typed so far serve the second
  // submit.
  await form.locator('[data-test="submit"]').click()
  await expect(page.getByText('请选择是否有电梯')).toBeVisible()
  await form.getByPlaceholder('请选择是否有电梯', { exact: true }).click()
  await pickOption(page, '有')
  await form.getByPlaceholder('请选择详细地址', { exact: true }).click()
  const picker = page.getByRole('dialog', { name: '选择位置' })
  await picker.getByPlaceholder('搜索地点', { exact: true }).fill('文三路')
  await picker.getByPlaceholder('搜索地点', { exact: true }).press('Enter')
  await picker.locator('.kit-picker__poi').first().click()
  await picker.getByRole('button', { name: '确定' }).click()
  // Only the city is matched, because the rest of the address depends on which place the search
  // puts first.
  await expect(form.getByPlaceholder('请选择详细地址', { exact: true })).toHaveValue(/杭州市/)
  await form.locator('[data-test="submit"]').click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expectRoute(page, LIST)
  // the list does not reload; it shows the member when it opens again
  await expect(list.locator('.vip-bar')).toContainText('总会员：15人')
  // Leaving the list brings back the page with the tab bar, from which openMembers can start
  // again; the total is then 15 + 1 = 16.
  await page.goBack()
  list = await openMembers(page)
  await expect(list.locator('.vip-bar')).toContainText('总会员：16人')
  const card = list.locator('.vip-card').first()
  await expect(card).toContainText('钱多多')
  await expect(card).toContainText('无交易')
  await expect(card.locator('[data-test="lift"]')).toHaveText('有电梯')

  // the detail: the user type saved at once
  await card.click()
  await expectRoute(page, DETAIL)
  const detail = top(page)
  await expect(detail.locator('[data-test="name"]')).toHaveText('钱多多')
  await detail.locator('[data-test="type"]').click()
  // The wait is set up before the option is picked and awaited only afterwards. Awaiting it here
  // would block, as the pick triggers the request; starting it after the pick could miss a quick
  // answer.
  const saved = page.waitForResponse((r) => r.url().includes('updateStoreMember'))
  await pickOption(page, '企业用户')
  expect((await (await saved).json()).code).toBe(200)
  await expect(detail.locator('[data-test="type"] input')).toHaveValue('企业用户')

  // the action grid and the two codes
  await detail.locator('[data-test="more-actions"]').click()
  await expectRoute(page, GRID)
  await top(page).locator('[data-tile="叫水码"]').click()
  await expectRoute(page, WATER)
  const codes = top(page)
  await expect(codes.locator('[data-test="bind"]')).toHaveAttribute('data-text', /^\d+$/)
  await expect(codes.locator('[data-test="unbind"]')).toHaveAttribute('data-text', '0')
  await expect(codes.getByRole('img', { name: '绑定叫水码' })).toBeVisible()
  await expect(codes.getByRole('img', { name: '解除叫水码' })).toBeVisible()
  // The callback runs in the browser and returns only a number. Image data holds four values per
  // pixel (red, green, blue, alpha), so a step of 4 reads each pixel's red value, and one below
  // 128 counts as dark.
  const inked = await codes.locator('[data-test="bind"] canvas').evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.width).data
    let dark = 0
    for (let i = 0; i < d.length; i += 4) if (d[i] < 128) dark++
    return dark
  })
  // A canvas painted plain white would give 0, so the image role and name alone are not enough to
  // pass.
  expect(inked).toBeGreaterThan(1000)
})
