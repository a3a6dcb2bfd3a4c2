import { expect, test, type Page } from '@playwright/test'
import { expectRoute, loginWithPassword, openStoreTile, resetStandIn, top } from './helpers'

// The platform's calendar is Shanghai's. With the phone in Los Angeles, where
// it is still the afternoon before, every picker opens on Shanghai's present
// moment, and a value the user leaves untouched goes to the server so.

test.use({ timezoneId: 'America/Los_Angeles' })

const MARKETING = 'pagesA/pages/marketing/marketing'

/** half past eight this morning in Shanghai: yesterday afternoon in Los Angeles */
function shanghaiMorning(): { at: Date; day: string } {
  const wall = new Date(Date.now() + 8 * 3600_000)
  const [y, m, d] = [wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate()]
  const at = new Date(Date.UTC(y, m, d, 8 - 8, 30))
  return { at, day: at.toISOString().slice(0, 10) }
}

let morning: ReturnType<typeof shanghaiMorning>

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request)
  morning = shanghaiMorning()
  // the clock runs on from there
  await page.clock.install({ time: morning.at })
})

/** the phone's own day, which is not Shanghai's */
async function phoneDay(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
}

test('the campaign periods open on Shanghai\'s present moment and are sent so', async ({ page }) => {
  await openStoreTile(page, '营销活动', MARKETING)
  expect(await phoneDay(page)).not.toBe(morning.day)

  // group buy: a date and a time of day at each end
  await top(page).locator('[data-route="/pagesA/pages/piece/active"]').click()
  await top(page).getByRole('button', { name: '+新增拼团商品' }).click()
  await expectRoute(page, 'pagesA/pages/piece/shop')
  let form = top(page)
  await form.locator('[data-test="period"]').click()
  let period = page.locator('.van-popup--bottom:visible').last()
  for (let i = 0; i < 3; i++) await period.getByRole('button', { name: '下一步' }).click()
  await period.getByRole('button', { name: '确认' }).click()
  const stamp = `${morning.day} 08:30:00`
  await expect(form.locator('[data-test="period"] input')).toHaveValue(`${stamp}至${stamp}`)
  const group = page.waitForRequest((r) => r.url().includes('saveAndUpdateGroupActivity'))
  await form.getByRole('button', { name: '提交申请' }).click()
  // (the stand-in refuses a campaign without goods; the period is what counts here)
  expect((await group).postDataJSON()).toMatchObject({ startTime: stamp, endTime: stamp })

  // flash sale: days only
  await page.goBack()
  await expectRoute(page, 'pagesA/pages/piece/active')
  await page.goBack()
  await expectRoute(page, MARKETING)
  await top(page).locator('[data-route="/pagesA/pages/seckill/active"]').click()
  await top(page).getByRole('button', { name: '+新增秒杀商品' }).click()
  await expectRoute(page, 'pagesA/pages/seckill/shop')
  form = top(page)
  await form.locator('[data-test="period"]').click()
  period = page.locator('.van-popup--bottom:visible').last()
  await period.getByRole('button', { name: '下一步' }).click()
  await period.getByRole('button', { name: '确认' }).click()
  await expect(form.locator('[data-test="period"] input')).toHaveValue(`${morning.day}至${morning.day}`)
  // a daily slot's start opens on Shanghai's hour
  await form.locator('[data-test="slot-arrow"]').first().click()
  const start = page.locator('.van-popup--bottom:visible', { hasText: '开始时间' })
  await expect(start.locator('.van-picker-column').nth(0).locator('.van-picker-column__item--selected')).toHaveText('08')
  await expect(start.locator('.van-picker-column').nth(1).locator('.van-picker-column__item--selected')).toHaveText('30')
})

test('the coupon period and the opening hours open on Shanghai\'s present moment', async ({ page }) => {
  await openStoreTile(page, '营销活动', MARKETING)
  await top(page).getByText('商家优惠券').click()
  await top(page).getByRole('button', { name: '+新增优惠券' }).click()
  await expectRoute(page, 'pagesA/pages/coupon/add')
  const form = top(page)
  await form.locator('[data-test="period"]').click()
  for (const title of ['开始时间', '结束时间']) {
    const picker = page.locator('.van-popup--bottom:visible', { hasText: title })
    await picker.getByText('下一步').click()
    await picker.getByText('确认').click()
    await expect(picker).toBeHidden()
  }
  await expect(form.locator('[data-test="period-text"]')).toHaveText(`${morning.day} 08:30:00 至 ${morning.day} 08:30:00`)

  // the applicant's opening hours
  await page.context().clearCookies()
  await page.evaluate(() => window.localStorage.clear())
  await loginWithPassword(page, 'apply001')
  await expectRoute(page, 'pages/index/settled')
  await top(page).getByRole('button', { name: '我要开店' }).click()
  await expectRoute(page, 'pages/index/applyFor')
  await top(page).locator('[data-test="start-time"]').click()
  const hours = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') })
  await hours.getByRole('button', { name: '确认' }).click()
  await expect(hours).toBeHidden()
  await expect(top(page).locator('[data-test="start-time"] input')).toHaveValue('08:30')
})
