import { expect, test, type Page } from '@playwright/test'
import { API, expectRoute, openStoreTile, pickOption, resetStandIn, top } from './helpers'

// A group-buy campaign from the store's form to the platform's approval: the
// store submits it, finds it under "待审核" once the list reloads, the
// platform approves it, and the store stops it and deletes it.

const MARKETING = 'pagesA/pages/marketing/marketing'
const LIST = 'pagesA/pages/piece/active'
const FORM = 'pagesA/pages/piece/shop'

test.beforeEach(async ({ request }) => {
  // The counts of three cards and two pending ones, and the check that a new id exceeds 3, rest on
  // the seeded campaigns.
  await resetStandIn(request)
})

const cards = (page: Page) => top(page).locator('.cl-card')

test('the store submits a group buy, the platform approves it, the store stops and deletes it', async ({ page, request }) => {
  await openStoreTile(page, '营销活动', MARKETING)
  await top(page).locator('[data-route="/pagesA/pages/piece/active"]').click()
  await expectRoute(page, LIST)
  await expect(cards(page)).toHaveCount(3)

  await top(page).getByRole('button', { name: '+新增拼团商品' }).click()
  await expectRoute(page, FORM)
  const form = top(page)
  await form.locator('[data-test="goods"]').click()
  await pickOption(page, '青岚山泉饮用天然水 19L 桶装')
  await expect(form.locator('[data-test="goods-pic"]')).toBeVisible()
  await form.getByPlaceholder('请输入拼团价格').fill('17.5')
  await form.locator('[data-test="period"]').click()
  const period = page.locator('.van-popup--bottom:visible').last()
  // Start and end each take a date pane and a time pane, so three steps forward reach the fourth,
  // where the period is confirmed.
  for (let i = 0; i < 3; i++) await period.getByRole('button', { name: '下一步' }).click()
  await period.getByRole('button', { name: '确认' }).click()
  await expect(form.locator('[data-test="period"] input')).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00至\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/)
  await form.getByPlaceholder('请输入拼团人数').fill('4')
  await form.getByRole('button', { name: '提交申请' }).click()
  await expect(page.locator('.van-toast', { hasText: '操作成功' })).toBeVisible()
  await expectRoute(page, LIST)

  // the list keeps its rows until it reloads
  await expect(cards(page)).toHaveCount(3)
  await top(page).getByRole('tab', { name: '待审核' }).click()
  const mine = cards(page).filter({ hasText: '青岚山泉饮用天然水' }).filter({ hasText: '待审核' })
  // One seeded campaign for the same goods is already pending, so the new one makes two.
  await expect(mine).toHaveCount(2)
  // The new card is expected at the top of the list; were a seeded one first, the next check would
  // fail.
  const id = Number(await cards(page).first().getAttribute('data-id'))
  expect(id).toBeGreaterThan(3)

  const approved = await request.post(`${API}/stand-in/campaigns/review`, { data: { kind: 'group', id, auditStatus: 1 } })
  expect((await approved.json()).code).toBe(200)
  await top(page).getByRole('tab', { name: '审核通过' }).click()
  // The id keeps pointing at the same card while its badge and buttons change; the goods' name
  // would not do, as a seeded card shares it.
  const card = top(page).locator(`.cl-card[data-id="${id}"]`)
  await expect(card.locator('.cl-card__badge')).toHaveText('已通过')
  await expect(card).toContainText('¥22')

  await card.getByRole('button', { name: '停止' }).click()
  await expect(card.getByRole('button', { name: '开始' })).toBeVisible()

  await card.getByRole('button', { name: '删除' }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('是否进行删除')
  await dialog.getByRole('button', { name: /确认|确定/ }).click()
  await expect(page.locator('.van-toast', { hasText: '删除成功' })).toBeVisible()
  await expect(card).toHaveCount(0)
})

test('an edited group buy takes nothing until it has come; then what is typed is sent', async ({ page }) => {
  const saves: Array<Record<string, unknown>> = []
  page.on('request', (r) => {
    if (r.url().split('?')[0].endsWith('/saveAndUpdateGroupActivity')) saves.push(JSON.parse(r.postData() ?? '{}'))
  })
  // the campaign's answer is held back until the test lets it through
  let release: () => void = () => undefined
  // The promise runs its callback at once, so release is already the real resolver before the page
  // asks for the campaign.
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/getGroupActiveById*', async (route) => {
    await held
    await route.continue()
  })
  await openStoreTile(page, '营销活动', MARKETING)
  await top(page).locator('[data-route="/pagesA/pages/piece/active"]').click()
  await expectRoute(page, LIST)
  await cards(page).first().getByRole('button', { name: '编辑' }).click()
  await expectRoute(page, FORM)
  const form = top(page)
  const price = form.getByPlaceholder('请输入拼团价格')
  await expect(price).not.toBeEditable()
  await form.locator('[data-test="period"]').click()
  await form.locator('[data-test="state"]').click()
  await expect(page.locator('.van-popup--bottom:visible')).toHaveCount(0)

  release()
  await expect(price).not.toHaveValue('')
  await expect(price).toBeEditable()
  await price.fill('16.8')
  await form.getByRole('button', { name: '提交申请' }).click()
  await expect(page.locator('.van-toast', { hasText: '操作成功' })).toBeVisible()
  // Equality on the whole list proves a single save, with the price sent as the typed text 16.8
  // rather than a number.
  expect(saves).toEqual([expect.objectContaining({ groupPrice: '16.8' })])
  expect(saves[0].id).toBeDefined()
})
