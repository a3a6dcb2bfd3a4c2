/*
 * Mounts the group-buy, flash-sale and bargaining forms against a fake backend and checks when
 * their fields and pickers accept input. A table gives the component, route, call names and sample
 * campaign for each form, and the same tests run over its rows. The backend, the mounted page and
 * the campaign's answer are module variables shared by hooks and tests, so an editing test sets
 * the answer before it opens the page. What was saved is read back from the requests the fake has
 * recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import DateTimePicker from '@/components/controls/DateTimePicker.vue'
import OptionPicker from '@/components/controls/OptionPicker.vue'
import { installFakeKit, json, ok, type FakeBackend } from '@/test/fake'
import type { RawResponse } from '@/kit/backend'
import { _resetPages, navigateTo, registerRoutes, reLaunch, type RouteDef } from '@/kit/router'
import { setStorage } from '@/kit/storage'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { nameOf } from '@/test/requests'
import BargainShop from '../bargaining/shop.vue'
import SecKillShop from '../seckill/shop.vue'
import FormInput from '@/components/campaigns/FormInput.vue'
import PeriodPicker from '@/components/campaigns/PeriodPicker.vue'
import GroupShop from './shop.vue'

// What the three campaign forms share when they edit a campaign: nothing is
// typed or picked before the campaign is in the form, since the campaign
// replaces the whole form when it comes.

const LIST = 'pagesA/pages/marketing/marketing'
/**
 * The component is an empty object: routes are registered only so that navigation finds them,
 * while `mountPage` mounts the real form.
 */
const def = (path: string): RouteDef => ({ path, title: path, nav: 'white', component: async () => ({}) })

let fake: FakeBackend
let page: MountedPage | undefined
/**
 * Called when the fetch arrives, so a test must assign it before `open()`. Returning a promise
 * keeps the load pending.
 */
let campaignAnswer: () => RawResponse | Promise<RawResponse>

const propOf = (c: { props: () => unknown }, key: string) => (c.props() as Record<string, unknown>)[key]
const bodies = (name: string) => fake.requests.filter((r) => nameOf(r) === name).map((r) => JSON.parse(r.body ?? '{}'))

/**
 * `startToEnd` has to equal the two ends joined by 至, the text `joined` makes.
 */
const PERIOD = { startTime: '2030-05-01 08:00:00', endTime: '2030-05-09 20:00:00', startToEnd: '2030-05-01 08:00:00至2030-05-09 20:00:00' }

interface EditCase {
  name: string
  form: Component
  route: string
  fetch: string
  save: string
  /**
   * Its `goodsId` 1006 is the id of the one item the fake goods list returns.
   */
  record: Record<string, unknown>
  /** the first typed field and the key it is sent under */
  typed: string
}

const CASES: EditCase[] = [
  {
    name: 'group-buy',
    form: GroupShop,
    route: 'pagesA/pages/piece/shop',
    fetch: 'getGroupActiveById',
    save: 'saveAndUpdateGroupActivity',
    record: { id: 7, goodsId: 1006, thumbnail: '', groupPrice: '19.9', ...PERIOD, peopleNumber: 5, state: 0 },
    typed: 'groupPrice',
  },
  {
    name: 'flash-sale',
    form: SecKillShop,
    route: 'pagesA/pages/seckill/shop',
    fetch: 'getSecKillActiveById',
    save: 'saveAndUpdateSecKillActivity',
    record: { id: 11, goodsId: 1006, thumbnail: '', seckillPrice: '12.8', ...PERIOD, storeSecKillTimeDtoList: [{ startTime: '10:00', endTime: '11:00' }] },
    typed: 'seckillPrice',
  },
  {
    name: 'bargaining',
    form: BargainShop,
    route: 'pagesA/pages/bargaining/shop',
    fetch: 'getBargainActiveById',
    save: 'saveAndUpdateBargainActivity',
    record: {
      id: 9,
      goodsId: 1006,
      thumbnail: '',
      seckillPrice: '',
      firstCutter: '3',
      minPrice: '9.9',
      validTime: '24',
      ...PERIOD,
      bargainType: 1,
      fixedAmount: '',
      minAmount: '0.5',
      maxAmount: '2',
      peopleNumber: '5',
      opens: '1',
    },
    typed: 'firstCutter',
  },
]

// The list is launched first so that it lies under the form in the page stack, as it does when a
// user opens a campaign.
beforeEach(async () => {
  fake = installFakeKit()
  setStorage('UserInfo', { id: 5, storeId: 1, storeTitle: '示范水站', nickname: '店长', headSculpture: '', permissionList: [] })
  _resetPages()
  registerRoutes([def(LIST), ...CASES.map((c) => def(c.route))], LIST)
  await reLaunch(LIST)
})

// `page` may be unset if a test failed before mounting. Unmounting comes before real timers
// return, so a `clearTimeout` run by it still reaches the clock that issued the timer.
afterEach(() => {
  page?.wrapper.unmount()
  page = undefined
  vi.useRealTimers()
})

describe.each(CASES)('editing in the $name form', (c) => {
  // Runs after the outer hook, which has just created `fake`. Calls other than the campaign fetch
  // and the goods list, the save included, get a plain ok.
  beforeEach(() => {
    fake.respond = (req) => {
      const name = nameOf(req)
      if (name === c.fetch) return campaignAnswer()
      return name === 'getActivityGoodsList' ? ok({ data: [{ id: 1006, title: '饮用天然水 19L', thumbnail: '' }] }) : ok()
    }
  })

  async function open(): Promise<MountedPage> {
    await navigateTo(c.route)
    page = await mountPage(c.form, { route: c.route, query: { id: String(c.record.id) } })
    await flushPromises()
    return page
  }

  // Functions rather than values, because `page` is assigned only in `open()` and the elements
  // must be looked up afresh after a render.
  const w = () => page!.wrapper
  const inputs = () => w().findAllComponents(FormInput).map((f) => f.find('input').element as HTMLInputElement)
  const openPickers = () =>
    [...w().findAllComponents(OptionPicker), ...w().findAllComponents(PeriodPicker), ...w().findAllComponents(DateTimePicker)].filter(
      (p) => propOf(p, 'show') === true,
    )

  it('nothing is typed or picked until the campaign has come; then it shows, and what is typed is sent', async () => {
    let arrive: (r: RawResponse) => void = () => undefined
    // The executor runs as soon as the form fetches, so `arrive` is the real resolver once
    // `open()` returns.
    campaignAnswer = () => new Promise<RawResponse>((r) => (arrive = r))
    await open()
    // Without this, a form with no fields would pass the next check, as two empty arrays are
    // equal.
    expect(inputs().length).toBeGreaterThan(0)
    expect(inputs().map((i) => i.readOnly)).toEqual(inputs().map(() => true))
    const slots = w().findAll('[data-slot]').length
    // every tap area of the card: pickers, switches, a slot's arrow, adding and removing slots
    for (const tap of w().find('.cf-card').findAll('[data-test], [data-slot]')) await tap.trigger('click')
    await flushPromises()
    expect(openPickers()).toEqual([])
    expect(w().findAll('[data-slot]')).toHaveLength(slots)

    arrive(ok({ data: c.record }))
    await flushPromises()
    expect(inputs().map((i) => i.readOnly)).toEqual(inputs().map(() => false))
    expect(inputs()[0].value).toBe(String(c.record[c.typed]))
    await w().findAllComponents(FormInput)[0].find('input').setValue('6.6')
    // Faked only after loading, so the flushes above run on real timers. The 500 ms below stays
    // short of `RETURN_DELAY` (1000 ms), so the return to the list is not yet due when the body is
    // checked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await w().find('[data-test="save"]').trigger('click')
    // the bargaining form's save waits for its debounce
    await vi.advanceTimersByTimeAsync(500)
    // Exactly one save is expected. Its id is the record's number, such as 7, not the query's '7',
    // which shows the loaded campaign replaced the form.
    expect(bodies(c.save)).toEqual([expect.objectContaining({ id: c.record.id, [c.typed]: '6.6' })])
  })

  it('after a failed load the fields stay read-only', async () => {
    campaignAnswer = () => json({ code: 500, msg: '活动不存在' })
    await open()
    expect(inputs().map((i) => i.readOnly)).toEqual(inputs().map(() => true))
    await w().find('[data-test="period"]').trigger('click')
    expect(openPickers()).toEqual([])
  })
})

describe('a new campaign takes input at once', () => {
  // With no id in the query, `onLoad` skips the campaign load, so there is nothing to wait for.
  it.each(CASES)('the $name form', async (c) => {
    fake.respond = () => ok({ data: [] })
    await navigateTo(c.route)
    page = await mountPage(c.form, { route: c.route })
    await flushPromises()
    const fields = page.wrapper.findAllComponents(FormInput).map((f) => f.find('input').element as HTMLInputElement)
    expect(fields.some((i) => i.readOnly)).toBe(false)
    await page.wrapper.find('[data-test="period"]').trigger('click')
    expect(propOf(page.wrapper.findComponent(PeriodPicker), 'show')).toBe(true)
  })
})
