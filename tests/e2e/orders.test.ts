import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectRoute, loginWithPassword, pickOption, plays, recordPlays, resetStandIn, top } from './helpers'

// The main road of a customer order: the store owner chooses a deliveryman,
// the deliveryman (signed in on another phone) hears the alert, accepts,
// starts and confirms the delivery with returned barrels, and the store sees
// the order completed. Also: a deliveryman the store adds can log in.

const ORDER_LIST = 'pagesA/pages/orderManage/orderManage'
const PUSHER_HOME = 'pagesB/pages/pusherOrder/pusherOrder'
const PUSHER_DETAIL = 'pagesB/pages/pusherOrder/orderDetail'

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

async function openOrders(store: Page): Promise<Locator> {
  await expectRoute(store, 'pages/index/index')
  await top(store).locator('[data-test="all-orders"]').click()
  await expectRoute(store, ORDER_LIST)
  const list = top(store)
  await expect(list.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
  return list
}

test('the store assigns a paid order, the deliveryman delivers it, the store sees it completed', async ({ browser }) => {
  const storeContext = await browser.newContext()
  const pusherContext = await browser.newContext()
  const store = await storeContext.newPage()
  const pusher = await pusherContext.newPage()
  await recordPlays(pusher)

  // the deliveryman is signed in on his own phone
  await loginWithPassword(pusher, 'pusher001')
  await expectRoute(pusher, PUSHER_HOME)

  // the store owner opens 全部订单 from the home tab
  await loginWithPassword(store, 'store001')
  let list = await openOrders(store)

  // a paid order of the store's own, still without a deliveryman, offers 转派
  const card = list.locator('.om-card', { has: store.locator('[data-control="forward"]') }).first()
  await expect(card).toBeVisible()
  await expect(card.locator('.om-card__marks')).toHaveText('待发货')
  const orderNumber = (await card.getAttribute('data-order')) ?? ''
  expect(orderNumber).not.toBe('')
  const mine = list.locator(`.om-card[data-order="${orderNumber}"]`)

  await mine.locator('[data-control="chooseDeliveryman"]').click()
  await expect(store.locator('.van-picker__title', { hasText: '选择配送员' })).toBeVisible()
  await pickOption(store, '张师傅')
  // the list reloads: the chooser names him and 转派 is gone
  await expect(mine.locator('[data-control="chooseDeliveryman"]')).toHaveText('张师傅')
  await expect(mine.locator('[data-control="forward"]')).toHaveCount(0)

  // the deliveryman hears the alert twice and gets a notification
  await expect(pusher.getByRole('alert').filter({ hasText: '新订单' })).toHaveCount(1)
  await expect.poll(async () => (await plays(pusher)).length, { timeout: 8000 }).toBe(2)

  // his list, reloaded by its tab, shows the order 待接单
  const home = top(pusher)
  await home.getByRole('tab', { name: '待接单' }).click()
  const task = home.locator('.pcard', { hasText: orderNumber })
  await expect(task).toBeVisible()
  await expect(task.locator('.pcard__state')).toHaveText('待接单')

  await task.getByRole('button', { name: '接单' }).click()
  await home.getByRole('tab', { name: '待配送' }).click()
  await expect(task.locator('.pcard__state')).toHaveText('待配送')
  await task.getByRole('button', { name: '开始配送' }).click()
  await home.getByRole('tab', { name: '配送中' }).click()
  await expect(task.locator('.pcard__state')).toHaveText('配送中')

  // the delivery is confirmed on the order's page with one kind of returned barrel
  await task.getByRole('button', { name: '确认送达' }).click()
  await expectRoute(pusher, PUSHER_DETAIL)
  const detail = top(pusher)
  await detail.locator('.pdetail__kind--1').click()
  await pickOption(pusher, 'Tovamo 18.9L 空桶')
  await expect(detail.locator('.pdetail__kind--1 input')).toHaveValue('Tovamo 18.9L 空桶')
  await detail.locator('.pdetail__count--1 .van-stepper__plus').click()
  await detail.locator('.pdetail__count--1 .van-stepper__plus').click()
  await detail.getByRole('button', { name: '确认送达' }).click()
  await expect(pusher.getByText('操作成功')).toBeVisible()
  await expectRoute(pusher, PUSHER_HOME)

  // the store's list, reloaded, shows the order 已完成
  list = top(store)
  await list.getByRole('tab', { name: '已完成' }).click()
  await expect(list.locator(`.om-card[data-order="${orderNumber}"] .om-card__marks`)).toHaveText('已完成')
  await list.getByRole('tab', { name: '全部' }).click()
  await expect(list.locator(`.om-card[data-order="${orderNumber}"] .om-card__marks`)).toHaveText('已完成')
  await expect(list.locator(`.om-card[data-order="${orderNumber}"] [data-control]`)).toHaveCount(0)

  await storeContext.close()
  await pusherContext.close()
})

test('a deliveryman added by the store logs in with the password given', async ({ browser }) => {
  const storeContext = await browser.newContext()
  const store = await storeContext.newPage()
  await loginWithPassword(store, 'store001')
  await expectRoute(store, 'pages/index/index')

  await store.locator('.app-tabbar__item', { hasText: '我的' }).click()
  await expectRoute(store, 'pages/mine/mine')
  await top(store).locator('[data-test="tile"]', { hasText: '配送员管理' }).click()
  await expectRoute(store, 'pagesA/pages/delivery/manage')
  const list = top(store)
  await expect(list.locator('.dm-card', { hasText: '张师傅' })).toBeVisible()
  await list.getByRole('button', { name: '+新增配送员' }).click()
  await expectRoute(store, 'pagesA/pages/delivery/add')

  const form = top(store)
  await form.getByPlaceholder('请输入配送员姓名').fill('吴师傅')
  await form.locator('.van-uploader input[type="file"]').setInputFiles({
    name: 'avatar.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    ),
  })
  await expect(form.locator('.van-uploader__preview')).toHaveCount(1)
  await form.getByPlaceholder('请输入联系电话').first().fill('13912340099')
  await form.getByText('添加联系电话').click()
  await form.getByPlaceholder('请输入联系电话').nth(1).fill('13712340099')
  await form.getByPlaceholder('请输入配送员账号').fill('pusher099')
  await form.getByPlaceholder('请输入该配送员密码').fill('Wu123456')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(store.getByText('添加成功')).toBeVisible()

  // back on the list, loaded again from page 1
  await expectRoute(store, 'pagesA/pages/delivery/manage')
  const added = top(store).locator('.dm-card[data-account="pusher099"]')
  await expect(added).toBeVisible()
  await expect(added).toContainText('吴师傅')
  await expect(added).toContainText('13912340099')
  await storeContext.close()

  const pusherContext = await browser.newContext()
  const pusher = await pusherContext.newPage()
  await loginWithPassword(pusher, 'pusher099', 'Wu123456')
  await expectRoute(pusher, PUSHER_HOME)
  await expect(top(pusher).getByText('配送员订单')).toBeVisible()
  await pusherContext.close()
})
