/*
 * Fills in forms the way a user does and checks layout in measured pixels as well as the data that
 * is sent. A table of forms generates one location-picker test each: an entry supplies the account
 * and the path to the picker, and a shared check measures the map. The other tests cover the
 * opening hours' styling, the manual order's member and goods choice, and the barrel screen, where
 * the rows have to add up to the totals before and after an operation. Helpers that open the
 * member screens expect a store account already signed in.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectRoute, loginWithPassword, openStoreTile, pickOption, resetStandIn, shot, top } from './helpers'

// Forms as their users fill them: the location picker's map fills its area
// on every form that picks a place; the manual order sends its number fields
// as typed and keeps the chosen goods by what it is; the member's barrel rows
// follow the totals after an operation.

const ARTIFICIAL = 'pagesA/pages/artificial/artificial'

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

type Box = { x: number; y: number; width: number; height: number }
/**
 * `boundingBox` gives null for an element that is not visible. Failing here gives a clear message
 * and makes the cast below valid.
 */
async function box(l: Locator): Promise<Box> {
  const b = await l.boundingBox()
  expect(b).not.toBeNull()
  return b as Box
}

/** the picker's map draws over the whole area between the search field and the footer */
async function expectMapFills(page: Page, form: string): Promise<void> {
  const picker = page.getByRole('dialog', { name: '选择位置' })
  await expect(picker.locator('.kit-map__box.leaflet-container')).toBeVisible()
  const search = await box(picker.locator('.van-search'))
  const footer = await box(picker.locator('.kit-picker__place'))
  // With a search field at y 46 that is 54 high and a footer at y 700, the area runs from 100 to
  // 700.
  const area = { top: search.y + search.height, bottom: footer.y }
  // Guards the comparisons below: a collapsed picker could have a map that fills its area exactly
  // and still be useless.
  expect(area.bottom - area.top, form).toBeGreaterThan(400)
  // The outer wrapper and the map box inside it are measured separately, as either could have the
  // right size without the other. One pixel of tolerance absorbs fractional layout.
  for (const part of ['.kit-picker__map', '.kit-map__box']) {
    const map = await box(picker.locator(part))
    expect(Math.abs(map.y - area.top), `${form} ${part} top`).toBeLessThanOrEqual(1)
    expect(Math.abs(map.y + map.height - area.bottom), `${form} ${part} bottom`).toBeLessThanOrEqual(1)
    // Ties the test to a viewport at least this wide.
    expect(map.width, `${form} ${part} width`).toBeGreaterThanOrEqual(389)
  }
  // the map's grid is drawn down to the footer, not only in a strip at the top
  const lowest = await picker
    .locator('.kit-map__grid')
    .evaluateAll((tiles) => Math.max(...tiles.map((t) => t.getBoundingClientRect().bottom)))
  // The bottom edge of the lowest grid element has to reach the footer. If no grid element exists,
  // `Math.max` of nothing is -Infinity and the check fails.
  expect(lowest, form).toBeGreaterThanOrEqual(area.bottom - 1)
  await shot(page, `picker-${form}`)
  // Cancelling closes the picker without choosing a place.
  await picker.getByRole('button', { name: '取消' }).click()
  await expect(picker).toBeHidden()
}

async function openMembers(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click()
  await top(page).getByText('会员管理', { exact: true }).first().click()
  await expectRoute(page, 'pages/mine/vip')
}

/**
 * Reaches the member's action screen by searching for part of a name and opening the full one, so
 * the member need not be on the list's first page.
 */
async function openMemberGrid(page: Page): Promise<void> {
  await openMembers(page)
  await top(page).getByPlaceholder('请输入名称').fill('云栖')
  await top(page).getByRole('button', { name: '搜索' }).click()
  await top(page).getByText('杭州云栖网络科技有限公司').first().click()
  await expectRoute(page, 'pages/mine/vipDetail')
  await top(page).getByText('更多操作').click()
  await expectRoute(page, 'pages/mine/vipsetting')
}

/** every form that picks a place: the account and its home, then the road down to the tap that opens the picker */
const PLACE_FORMS: Array<{ name: string; account: string; home: string; open: (page: Page) => Promise<void> }> = [
  {
    name: 'store application',
    account: 'apply001',
    home: 'pages/index/settled',
    open: async (page) => {
      await top(page).getByRole('button', { name: '我要开店' }).click()
      await expectRoute(page, 'pages/index/applyFor')
      await top(page).getByPlaceholder('请选择门店地址', { exact: true }).click()
    },
  },
  {
    name: 'purchase order',
    account: 'store001',
    home: 'pages/index/index',
    open: async (page) => {
      await page.getByRole('tab', { name: '订货管理' }).click()
      // Waiting for the first row keeps the tap from racing the loading of the goods list.
      const row = top(page).locator('[data-test=goods]').first()
      await expect(row).toBeVisible()
      await row.getByText('下单').click()
      await expect(top(page).locator('[data-test=address]')).toBeVisible()
      await top(page).locator('[data-test=address]').click()
    },
  },
  {
    name: 'new member',
    account: 'store001',
    home: 'pages/index/index',
    open: async (page) => {
      await openMembers(page)
      await top(page).locator('[data-test="add"]').click()
      await expectRoute(page, 'pages/mine/addVip')
      await top(page).getByPlaceholder('请选择详细地址', { exact: true }).click()
    },
  },
  {
    name: 'receiving address',
    account: 'store001',
    home: 'pages/index/index',
    open: async (page) => {
      await openMemberGrid(page)
      await top(page).getByText('收货地址', { exact: true }).first().click()
      await expectRoute(page, 'pages/mine/addressList')
      await top(page).locator('[data-test="add"]').click()
      await expectRoute(page, 'pages/mine/addAddress')
      await top(page).locator('[data-test="region"]').click()
    },
  },
]

for (const form of PLACE_FORMS) {
  test(`the location picker's map fills its area on the ${form.name} form`, async ({ page }) => {
    await loginWithPassword(page, form.account)
    await expectRoute(page, form.home)
    await form.open(page)
    // `replace` with a string changes only the first space: 'store application' becomes
    // 'store-application'. A form name of three words would keep its second space.
    await expectMapFills(page, form.name.replace(' ', '-'))
  })
}

test('the opening hours of the store application draw no field lines inside their row', async ({ page }) => {
  await loginWithPassword(page, 'apply001')
  await expectRoute(page, 'pages/index/settled')
  await top(page).getByRole('button', { name: '我要开店' }).click()
  await expectRoute(page, 'pages/index/applyFor')
  const form = top(page)
  for (const field of ['start-time', 'end-time']) {
    // Pseudo-elements cannot be reached with a locator, so the computed style of `::after` is read
    // in the page. An empty string means that nothing is drawn; otherwise the border width is
    // returned, and even '0px' would fail the check.
    const line = await form.locator(`[data-test="${field}"]`).evaluate((el) => {
      const after = getComputedStyle(el, '::after')
      return after.display === 'none' || after.content === 'none' ? '' : after.borderBottomWidth
    })
    expect(line, field).toBe('')
  }
  await shot(page, 'apply-times')
})

/**
 * Needs the manual order screen to be on top. The closing assertion waits until the form shows the
 * name, so the caller can go on without racing the chooser.
 */
async function chooseMember(page: Page, name: string): Promise<void> {
  const form = top(page)
  await form.locator('[data-test="choose-member"]').click()
  const chooser = page.locator('.kit-search-picker')
  await expect(chooser).toBeVisible()
  await chooser.getByPlaceholder('输入会员名称搜索').fill(name)
  await chooser.getByPlaceholder('输入会员名称搜索').press('Enter')
  await chooser.locator('.kit-search-picker__row', { hasText: name }).click()
  await chooser.locator('[data-test="picker-confirm"]').click()
  await expect(form.locator('[data-test="choose-member"]')).toContainText(name)
}

test('the manual order\'s member chooser reaches the members beyond its first page', async ({ page }) => {
  await openStoreTile(page, '人工报单', ARTIFICIAL)
  await top(page).locator('[data-test="choose-member"]').click()
  const chooser = page.locator('.kit-search-picker')
  await expect(chooser).toBeVisible()
  const rows = chooser.locator('.kit-search-picker__row')
  await expect(rows.first()).toBeVisible()
  // Taken only after the first row is visible, because `count()` does not wait and would return 0
  // on a list still loading.
  const before = await rows.count()
  await chooser.locator('[data-test="picker-more"]').click({ timeout: 5000 })
  // Polls because the next page of members arrives some time after the tap.
  await expect.poll(() => rows.count()).toBeGreaterThan(before)
  await chooser.locator('[data-test="picker-more"]').scrollIntoViewIfNeeded()
  await shot(page, 'member-chooser')
})

test('the manual order\'s goods search field sits in the middle of its pill', async ({ page }) => {
  await openStoreTile(page, '人工报单', ARTIFICIAL)
  const search = top(page).locator('[data-test="goods-search"]')
  await expect(search).toHaveCount(1)
  const pill = await box(search.locator('.van-search__content'))
  const input = await box(search.locator('input'))
  // Compares the vertical centres: an input at y 110 with height 24 has its centre at 122, a pill
  // at y 104 with height 34 at 121, and the difference of 1 passes.
  expect(Math.abs(input.y + input.height / 2 - (pill.y + pill.height / 2))).toBeLessThanOrEqual(2)
  // The second card on the screen holds the goods; its left edge is the reference for the pill, so
  // moving the cards changes what is measured.
  const goods = await box(top(page).locator('.mo-card').nth(1))
  expect(pill.x - goods.x).toBeLessThanOrEqual(12)
})

test('the manual order sends what was typed and keeps the chosen goods by what it is', async ({ page }) => {
  await openStoreTile(page, '人工报单', ARTIFICIAL)
  const form = top(page)
  await chooseMember(page, '王建国')

  const keywords = form.getByPlaceholder('请输入商品关键词')
  await keywords.fill('桶装')
  await keywords.press('Enter')
  const goods = form.locator('.mo-goods__row')
  // Waiting for exactly two rows makes sure the search has been answered before the first one is
  // tapped.
  await expect(goods).toHaveCount(2)
  await expect(goods.first()).toContainText('青岚')
  await goods.first().click()
  await expect(form.locator('.mo-goods__row--chosen')).toContainText('青岚')
  await shot(page, 'manual-order')

  // a new search without the chosen goods leaves nothing chosen, though a row now stands at its place
  await keywords.fill('Tovamo')
  await keywords.press('Enter')
  await expect(goods).toHaveCount(1)
  await expect(goods.first()).toContainText('Tovamo')
  await expect(form.locator('.mo-goods__row--chosen')).toHaveCount(0)
  // Collects order requests from here on, so that the submit without chosen goods can be shown to
  // send none.
  const orders: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('manualDeclarationCreateOrder')) orders.push(r.postData() ?? '')
  })
  const quantity = form.getByPlaceholder('请输入商品数量')
  await quantity.fill('2.5')
  await expect(quantity).toHaveValue('2.5')
  const price = form.getByPlaceholder('请输入修改后的价格')
  // Deliberately not a number: the field has to keep the text as it stands, without trimming it to
  // something that parses.
  await price.fill('12.3.4')
  await expect(price).toHaveValue('12.3.4')
  await form.locator('[data-test="submit"]').click()
  // A request that never comes cannot be awaited, so the test allows a short time for one to
  // appear before checking that the list is empty.
  await page.waitForTimeout(300)
  expect(orders).toEqual([])

  // chosen again, the typed texts go as they are and the server decides
  await form.locator('[data-test="deliveryman"]').click()
  await pickOption(page, '张师傅')
  await goods.first().click()
  await expect(form.locator('.mo-goods__row--chosen')).toContainText('Tovamo')
  // Registered before the tap, since the request may leave at once.
  const sent = page.waitForRequest((r) => r.url().includes('manualDeclarationCreateOrder'))
  await form.locator('[data-test="submit"]').click()
  const body = JSON.parse((await sent).postData() ?? '{}')
  // The quotes matter: `toMatchObject` tells '2.5' from 2.5, so converting the fields to numbers
  // before sending would fail. Other fields in the body are ignored.
  expect(body).toMatchObject({ goodsQuantity: '2.5', modifyPrice: '12.3.4', storeMemberName: '王建国' })
})

test('a barrel operation reloads the member\'s rows with the totals', async ({ page }) => {
  await loginWithPassword(page, 'store001')
  await expectRoute(page, 'pages/index/index')
  await openMemberGrid(page)
  await top(page).getByText('空桶管理', { exact: true }).first().click()
  await expectRoute(page, 'pages/mine/barrel')
  const screen = top(page)

  /** the rows' counts by kind mark, and the totals above them */
  const read = async () => {
    const rows = await screen.locator('[data-test="bucket-row"]').evaluateAll((els) =>
      els.map((el) => ({
        mark: el.querySelector('.br-row__mark')?.textContent?.trim() ?? '',
        quantity: Number((el.textContent ?? '').replace(/^.*桶数量：/, '').trim()),
      })),
    )
    // Without a mark it adds up every row. With rows of 3 marked 押 and 2 marked otherwise, `sum()`
    // is 5 and `sum('押')` is 3.
    const sum = (mark?: string) => rows.filter((r) => !mark || r.mark === mark).reduce((n, r) => n + r.quantity, 0)
    const total = Number((await screen.locator('[data-test="total-number"]').innerText()).replace('个', ''))
    const counts = await screen.locator('[data-test="counts"]').innerText()
    // If the text has no such count, the result is NaN, which equals no row sum, so the comparison
    // fails instead of passing unnoticed.
    const deposit = Number(/押桶：\s*(\d+)/.exec(counts)?.[1])
    return { rows: sum(), deposits: sum('押'), total, deposit }
  }
  // `evaluateAll` takes the rows as they are at that moment, and an empty list would add up to 0,
  // so the first row has to be there before reading.
  await expect(screen.locator('[data-test="bucket-row"]').first()).toBeVisible()
  const first = await read()
  expect(first.rows).toBe(first.total)
  expect(first.deposits).toBe(first.deposit)

  await screen.getByRole('button', { name: '水桶管理' }).click()
  await page.locator('.van-action-sheet__item', { hasText: '押桶' }).click()
  const dialog = page.locator('.kit-center-popup:visible')
  await dialog.locator('[data-test="brand"]').click()
  await pickOption(page, 'Tovamo 18.9L 空桶')
  await dialog.getByPlaceholder('请输入数量').fill('2')
  await dialog.getByRole('button', { name: '确认' }).click()
  // The expected total is relative to the first reading, so the test does not depend on how many
  // barrels the member starts with.
  await expect(screen.locator('[data-test="total-number"]')).toHaveText(`${first.total + 2}个`)
  // The rows may be refreshed later than the total, so they are polled separately. Only when both
  // have moved by 2 is the final reading taken for the deposit comparison.
  await expect.poll(async () => (await read()).rows).toBe(first.total + 2)
  const after = await read()
  expect(after.deposits).toBe(after.deposit)
  await shot(page, 'barrels')
})
