/*
 * Exercises the search picker in its three ways of getting rows: options filtered locally, options
 * that the parent searches and extends, and pages the picker fetches itself. Helpers type into the
 * search box, find rows by their text and fake the size and scroll position of the rows box.
 * Choices are checked through the emitted events, which carry both the chosen rows and their ids.
 * The later tests count the asks for more rows, since arriving at the end must ask once and not
 * again for each scroll event there.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import SearchPicker from './SearchPicker.vue'

interface Member {
  id: number
  memberName: string
}

/**
 * Two names share the first character, so filtering by it must leave two rows and drop the middle
 * one.
 */
const MEMBERS: Member[] = [
  { id: 1, memberName: '王建国' },
  { id: 2, memberName: '李秀英' },
  { id: 3, memberName: '王芳' },
]

const labels = (w: VueWrapper) => w.findAll('.kit-search-picker__row').map((r) => r.find('.kit-search-picker__label').text())
/**
 * Takes the first row containing the text. The result is asserted to exist, so a name that is
 * filtered out makes the following trigger fail.
 */
const row = (w: VueWrapper, name: string) => w.findAll('.kit-search-picker__row').find((r) => r.text().includes(name))!

/**
 * With search false the text is just typed; otherwise the search event is emitted as well, as when
 * the user submits it.
 */
async function type(w: VueWrapper, text: string, search = true): Promise<void> {
  await w.find('.kit-search-picker__search input').setValue(text)
  if (search) w.findComponent({ name: 'van-search' }).vm.$emit('search', text)
  await flushPromises()
}

/** lays the rows box out as a browser would, and scrolls it */
function scrollBox(w: VueWrapper, at: { scrollTop: number; clientHeight: number; scrollHeight: number }): void {
  const el = w.find('.kit-search-picker__rows').element as HTMLElement
  // The size is defined on the element itself, hiding the inherited read-only getter. It is
  // configurable so that the next call can define it again.
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: at.clientHeight })
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: at.scrollHeight })
  // Set before the event, because a scroll handler reads the position when it runs.
  el.scrollTop = at.scrollTop
  el.dispatchEvent(new Event('scroll'))
}

function open(props: Record<string, unknown>) {
  // The given props come last, so a test can override any of these defaults.
  return mount(SearchPicker, { props: { show: true, title: '会员', options: MEMBERS, labelKey: 'memberName', ...props } })
}

describe('SearchPicker with local options', () => {
  it('filters by label as typed and confirms one choice with its row, then closes', async () => {
    const w = open({})
    expect(w.text()).toContain('会员')
    expect(labels(w)).toEqual(['王建国', '李秀英', '王芳'])
    await type(w, '王', false)
    expect(labels(w)).toEqual(['王建国', '王芳'])

    await row(w, '王芳').trigger('click')
    await row(w, '王建国').trigger('click')
    // one choice: the last tap wins
    expect(w.findAll('.kit-search-picker__row--picked').map((r) => r.text())).toEqual(['王建国'])
    await w.find('[data-test="picker-confirm"]').trigger('click')
    // The outer array lists the emits and the next one the arguments of each, so this is a single
    // emit whose one argument is [1].
    expect(w.emitted('update:modelValue')).toEqual([[[1]]])
    expect(w.emitted('confirm')).toEqual([[[MEMBERS[0]], [1]]])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('keeps several choices across filtering, counts them on the button and drops them on cancel', async () => {
    const w = open({ multiple: true, modelValue: [2] })
    await row(w, '王建国').trigger('click')
    await type(w, '芳', false)
    await row(w, '王芳').trigger('click')
    // Three are counted although the filter shows one row: id 2 from v-model, 1 tapped before
    // filtering and 3 tapped after it.
    expect(w.find('[data-test="picker-confirm"]').text()).toBe('确定(3)')
    await w.find('[data-test="picker-confirm"]').trigger('click')
    // The order is that of choosing, not of the options: the preset 2 first, then 1 and 3 as they
    // were tapped.
    expect(w.emitted('confirm')?.[0]).toEqual([[MEMBERS[1], MEMBERS[0], MEMBERS[2]], [2, 1, 3]])

    // reopened: the choice starts from v-model again, the search box empty
    await w.setProps({ show: false })
    await w.setProps({ show: true, modelValue: [2] })
    expect(labels(w)).toHaveLength(3)
    await row(w, '王芳').trigger('click')
    await w.find('[data-test="picker-cancel"]').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    // The single update is the one from the earlier confirm; cancelling added none.
    expect(w.emitted('update:modelValue')).toHaveLength(1)
  })

  it('a tap on a row of the second choice of a multiple picker takes it off again', async () => {
    const w = open({ multiple: true, modelValue: [1, 3] })
    await row(w, '王建国').trigger('click')
    await w.find('[data-test="picker-confirm"]').trigger('click')
    // The tap removed 1 from the preset choice of 1 and 3, so the confirm carries 3 alone.
    expect(w.emitted('confirm')?.[0]).toEqual([[MEMBERS[2]], [3]])
  })
})

describe('SearchPicker layout', () => {
  it('puts the search box\'s own class on one element, not on the inner field as well', () => {
    const w = open({})
    expect(w.findAll('.kit-search-picker__search')).toHaveLength(1)
    expect(w.find('.van-search .van-field').classes()).not.toContain('kit-search-picker__search')
  })
})

describe('SearchPicker with rows searched by the parent', () => {
  it('leaves the rows to the parent, hands it the search and each scroll to the end', async () => {
    const w = open({ localFilter: false })
    await type(w, '王')
    expect(w.emitted('search')).toEqual([['王']])
    // not filtered here
    expect(labels(w)).toHaveLength(3)

    // The visible part ends at 0 + 300 of 900, well before the end, so nothing is asked.
    scrollBox(w, { scrollTop: 0, clientHeight: 300, scrollHeight: 900 })
    expect(w.emitted('load-more')).toBeUndefined()
    scrollBox(w, { scrollTop: 600, clientHeight: 300, scrollHeight: 900 })
    // At 600 + 300 = 900 the end was reached and asked once. One pixel further is still the same
    // arrival.
    scrollBox(w, { scrollTop: 601, clientHeight: 300, scrollHeight: 900 })
    expect(w.emitted('load-more')).toHaveLength(1)
    // away from the end and back: asked again
    scrollBox(w, { scrollTop: 100, clientHeight: 300, scrollHeight: 900 })
    scrollBox(w, { scrollTop: 600, clientHeight: 300, scrollHeight: 900 })
    expect(w.emitted('load-more')).toHaveLength(2)
  })

  it('rows too short to scroll can still ask for more: a pull-up at their end, or a tap on the load-more line', async () => {
    const w = open({ localFilter: false, more: true })
    const el = w.find('.kit-search-picker__rows').element as HTMLElement
    // Sets sizes and position like the helper above but sends no scroll event, so the asks counted
    // here come from the wheel, the finger or the tap.
    const layOut = (scrollTop: number, scrollHeight: number) => {
      Object.defineProperty(el, 'clientHeight', { configurable: true, value: 300 })
      Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight })
      el.scrollTop = scrollTop
    }
    const finger = (type: string, clientY: number) => {
      const touch = [{ clientY }]
      // After a lift, touches is empty and the position is found in changedTouches alone, as in a
      // browser.
      el.dispatchEvent(Object.assign(new Event(type), { touches: type === 'touchend' ? [] : touch, changedTouches: touch }))
    }
    const pull = (from: number, to: number) => {
      finger('touchstart', from)
      finger('touchend', to)
    }
    const asked = () => w.emitted('load-more')?.length ?? 0

    // three rows in a box of 300 px: no scroll event can ever come
    layOut(0, 144)
    el.dispatchEvent(new WheelEvent('wheel', { deltaY: -60 }))
    pull(300, 290)
    pull(300, 360)
    // None of the three counts: the wheel turned towards the start, the first drag moved 10 px,
    // and the second went down instead of up.
    expect(asked()).toBe(0)
    el.dispatchEvent(new WheelEvent('wheel', { deltaY: 60 }))
    // the same turn of the wheel goes on: still one ask
    el.dispatchEvent(new WheelEvent('wheel', { deltaY: 60 }))
    expect(asked()).toBe(1)
    pull(300, 200)
    expect(asked()).toBe(2)

    // in the middle of rows that scroll, a pull is only a scroll
    layOut(0, 900)
    // The same 100 px pull that asked before. Now the box shows 300 of 900 px from the top, so its
    // end is not in view.
    pull(300, 200)
    expect(asked()).toBe(2)

    const line = w.find('[data-test="picker-more"]')
    expect(line.text()).toBe('上拉加载更多')
    await line.trigger('click')
    expect(asked()).toBe(3)
    // a parent with no further pages shows no line
    await w.setProps({ more: false })
    expect(w.find('[data-test="picker-more"]').exists()).toBe(false)
  })

  it('a cleared search box searches for everything', async () => {
    const w = open({ localFilter: false })
    await type(w, '王')
    w.findComponent({ name: 'van-search' }).vm.$emit('clear')
    await flushPromises()
    expect(w.emitted('search')).toEqual([['王'], ['']])
  })

  it('keeps a row chosen before a new search, when confirmed after it', async () => {
    const w = open({ localFilter: false })
    await row(w, '李秀英').trigger('click')
    // The parent's new result no longer contains the chosen row. The confirm still hands out the
    // whole row, so the picker must have kept it and not just its id.
    await w.setProps({ options: [MEMBERS[0]] })
    await w.find('[data-test="picker-confirm"]').trigger('click')
    expect(w.emitted('confirm')?.[0]).toEqual([[MEMBERS[1]], [2]])
  })
})

describe('SearchPicker with its own pages', () => {
  // With the page size of 10 that the picker asks for, 23 members make pages of 10, 10 and 3, so
  // the third is short.
  const ALL: Member[] = Array.from({ length: 23 }, (_, i) => ({ id: i + 1, memberName: `会员${i + 1}` }))

  function pages() {
    const asked: Array<[string, number, number]> = []
    let failNext = false
    const fetch = async (text: string, pageNum: number, pageSize: number) => {
      // Recorded before the failure check, so a failed request counts as asked too.
      asked.push([text, pageNum, pageSize])
      if (failNext) {
        // Reset before throwing: one call fails and the retry succeeds.
        failNext = false
        throw new Error('offline')
      }
      const hits = ALL.filter((m) => m.memberName.includes(text))
      // Page numbers start at 1: page 3 of size 10 is slice(20, 30), which leaves the last three
      // members.
      return hits.slice((pageNum - 1) * pageSize, pageNum * pageSize)
    }
    return { asked, fetch, fail: () => (failNext = true) }
  }

  it('asks page 1 on opening, the next pages at the end until a short page, and page 1 again on a search', async () => {
    const p = pages()
    const w = mount(SearchPicker, { props: { show: true, labelKey: 'memberName', fetch: p.fetch } })
    await flushPromises()
    expect(p.asked).toEqual([['', 1, 10]])
    expect(labels(w)).toHaveLength(10)

    scrollBox(w, { scrollTop: 700, clientHeight: 300, scrollHeight: 1000 })
    await flushPromises()
    // Moves away from the end first, since staying there would not count as a new arrival and page
    // 3 would not be asked for.
    scrollBox(w, { scrollTop: 100, clientHeight: 300, scrollHeight: 1000 })
    scrollBox(w, { scrollTop: 700, clientHeight: 300, scrollHeight: 1000 })
    await flushPromises()
    expect(p.asked.map((a) => a[1])).toEqual([1, 2, 3])
    expect(labels(w)).toHaveLength(23)
    expect(w.text()).toContain('没有更多了')
    // the list has ended
    scrollBox(w, { scrollTop: 100, clientHeight: 300, scrollHeight: 1000 })
    scrollBox(w, { scrollTop: 700, clientHeight: 300, scrollHeight: 1000 })
    await flushPromises()
    expect(p.asked).toHaveLength(3)

    await type(w, '会员2')
    expect(p.asked.at(-1)).toEqual(['会员2', 1, 10])
    // The text matches 2 and 20 to 23. Five rows in place of the earlier 23 show that the search
    // replaced the list.
    expect(labels(w)).toEqual(['会员2', '会员20', '会员21', '会员22', '会员23'])
  })

  it('marks a failed page with a retry line, and drops a page of a search replaced meanwhile', async () => {
    const p = pages()
    // Must come before mounting, because the open picker asks for page 1 at once.
    p.fail()
    const w = mount(SearchPicker, { props: { show: true, labelKey: 'memberName', fetch: p.fetch } })
    await flushPromises()
    expect(w.text()).toContain('加载失败，点击重试')
    await w.find('.kit-search-picker__line--retry').trigger('click')
    await flushPromises()
    expect(labels(w)).toHaveLength(10)

    // The promise constructor runs its callback immediately, so release is set before anything
    // uses it; the compiler cannot see that.
    let release!: () => void
    const slow = new Promise<void>((r) => (release = r))
    const late = mount(SearchPicker, {
      props: {
        show: true,
        labelKey: 'memberName',
        fetch: async (text: string) => {
          // The opening request with the empty text hangs until released, while the search typed
          // later is answered straight away.
          if (text === '') await slow
          return ALL.filter((m) => m.memberName.includes(text)).slice(0, 10)
        },
      },
    })
    await type(late, '会员3')
    release()
    await flushPromises()
    // Just one of the 23 names contains this text. Had the late first page been accepted, other
    // members would be listed here as well.
    expect(labels(late)).toEqual(['会员3'])
  })
})
