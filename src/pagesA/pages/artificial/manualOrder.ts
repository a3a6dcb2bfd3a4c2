import { reactive, ref } from 'vue'
import { $api } from '@/api'
import { showToast } from '@/kit/ui'
import { GOODS_SHELF, GOODS_TYPE } from '@/types/goods'
import { useSaveAndReturn } from '@/minix/saveAndReturn'
import type { DeliverymanOption } from '@/types/orders'
import { AUDIT_STATUS } from '@/types/shared'
import {
  MANUAL_PAYMENT_STATES,
  ORDER_SOURCES,
  type GoodsRow,
  type ManualOrder,
  type ManualPaymentStatus,
  type MemberOption,
  type OrderSource,
  type RecordId,
  type TicketKind,
} from '@/types/storeOps'

// The manual order entry: the store enters an order by hand for one of its
// members. The member chooser pages the store's members from the server; the
// goods list holds the approved, on-sale barrelled water matching the last
// search. The chosen goods is kept by its id: a new search that does not hold
// it leaves nothing chosen (never whatever row now stands at its place).

export const MEMBER_PAGE_SIZE = 10
/** the member chooser opens this long after its first page was asked */
export const MEMBER_CHOOSER_DELAY = 1000
/** back to the previous page this long after the order was made */
export const RETURN_DELAY = 800
/** barrelled water (`GoodsType` 3) */
const BARRELLED_WATER = GOODS_TYPE.water
const APPROVED = AUDIT_STATUS.approved
const ON_SALE = GOODS_SHELF.onSale
/** the whole search in one page */
const ALL_GOODS = 99999

export interface StoreUserRef {
  id?: RecordId
  storeId?: RecordId
}

function emptyOrder(): ManualOrder {
  return {
    storeMemberId: '',
    storeMemberName: '',
    goodsQuantity: '',
    modifyPrice: '',
    deliveryPersonnelId: '',
    deliveryPersonnelName: '',
    sourceType: '',
    sourceName: '',
    paymentStatus: '',
    paymentName: '',
    desireDeliveryTime: '',
    ticketId: '',
    ticketName: '',
    buyerMessage: '',
  }
}

const listOf = <R>(v: R[] | null | undefined): R[] => (Array.isArray(v) ? v : [])
const hasId = (row: GoodsRow | undefined): row is GoodsRow & { id: NonNullable<GoodsRow['id']> } =>
  !!row && row.id !== undefined && row.id !== null && row.id !== ''
/** ids compared by value: the server may write 1006 or "1006" */
const sameId = (row: GoodsRow, id: unknown): boolean => hasId(row) && String(row.id) === String(id)

export function useManualOrder(user: () => StoreUserRef) {
  const form = reactive<ManualOrder>(emptyOrder())

  // ---- goods ----
  const goodsTitle = ref('')
  const goods = ref<GoodsRow[]>([])
  /** the chosen goods' id; null when none is chosen */
  const chosenId = ref<NonNullable<GoodsRow['id']> | null>(null)
  /** until a search has shown rows, the first row of a search is the chosen one */
  let firstRows = true
  let goodsSearch = 0

  // ---- member chooser ----
  const member = reactive({
    show: false,
    rows: [] as MemberOption[],
    query: '',
    pageNum: 1,
    /** a page is on its way */
    loading: false,
  })
  let memberSearch = 0
  let openTimer: ReturnType<typeof setTimeout> | null = null

  // ---- pickers ----
  const deliverymen = ref<DeliverymanOption[]>([])
  const tickets = ref<TicketKind[]>([])
  const pickers = reactive({ delivery: false, source: false, payment: false, time: false, ticket: false })
  const busy = reactive({ tickets: false })
  const saver = useSaveAndReturn({ delay: RETURN_DELAY, toast: { title: '操作成功', icon: 'none' } })

  function loadDeliverymen(): void {
    $api
      .getDeliverUserList({ storeId: user().storeId ?? '' })
      .then((res) => {
        deliverymen.value = listOf(res.data)
      })
      .catch(() => undefined)
  }

  // ---- member chooser ----

  /** asks one page of members; a page of a search that was replaced meanwhile is dropped */
  function askMembers(): void {
    const search = memberSearch
    member.loading = true
    $api
      .getStoreMemberAllList({ query: member.query, pageSize: MEMBER_PAGE_SIZE, pageNum: member.pageNum })
      .then((res) => {
        if (search !== memberSearch) return
        member.rows = [...member.rows, ...listOf(res.rows)]
      })
      .catch(() => undefined)
      .finally(() => {
        if (search === memberSearch) member.loading = false
      })
  }

  function startMemberSearch(query: string): void {
    memberSearch++
    member.rows = []
    member.query = query
    member.pageNum = 1
    askMembers()
  }

  function onUserShow(): void {
    startMemberSearch('')
    if (openTimer !== null) clearTimeout(openTimer)
    openTimer = setTimeout(() => {
      openTimer = null
      member.show = true
    }, MEMBER_CHOOSER_DELAY)
  }

  function searchMembers(query: string): void {
    startMemberSearch(query)
  }

  /** the chooser's next page, at its end */
  function lower(): void {
    if (member.loading) return
    member.pageNum += 1
    askMembers()
  }

  function userConfirm(chosen: MemberOption[]): void {
    const m = chosen[0]
    if (m) {
      form.storeMemberId = m.id
      form.storeMemberName = m.memberName ?? ''
    }
    member.show = false
  }

  // ---- goods ----

  function searchGoods(): void {
    const search = ++goodsSearch
    const u = user()
    $api
      .getQueryGoodsList({
        mallUserId: u.id ?? '',
        storeId: u.storeId ?? '',
        auditStatus: APPROVED,
        goodsTitle: goodsTitle.value,
        type: BARRELLED_WATER,
        pageSize: ALL_GOODS,
        isShelf: ON_SALE,
      })
      .then((res) => {
        if (search !== goodsSearch) return
        const rows = listOf(res.rows)
        goods.value = rows
        if (firstRows && rows.length) {
          firstRows = false
          chosenId.value = hasId(rows[0]) ? rows[0].id : null
        } else if (chosenId.value !== null && !rows.some((r) => sameId(r, chosenId.value))) {
          chosenId.value = null
        }
      })
      .catch(() => undefined)
  }

  function chooseGoods(row: GoodsRow): void {
    firstRows = false
    chosenId.value = hasId(row) ? row.id : null
  }

  function isChosen(row: GoodsRow): boolean {
    return chosenId.value !== null && sameId(row, chosenId.value)
  }

  /** the chosen goods row, when the last search holds it */
  function chosenGoods(): (GoodsRow & { id: NonNullable<GoodsRow['id']> }) | undefined {
    const id = chosenId.value
    if (id === null) return undefined
    const row = goods.value.find((r) => sameId(r, id))
    return hasId(row) ? row : undefined
  }

  // ---- pickers ----

  function deliveryConfirm(man: DeliverymanOption): void {
    form.deliveryPersonnelId = man.id
    form.deliveryPersonnelName = man.nickname ?? ''
  }

  function sourceConfirm(option: { code: OrderSource; text: string }): void {
    form.sourceType = option.code
    form.sourceName = option.text
  }

  function paymentConfirm(option: { code: ManualPaymentStatus; text: string }): void {
    form.paymentStatus = option.code
    form.paymentName = option.text
  }

  function onreservation(value: string): void {
    form.desireDeliveryTime = value
  }

  function waterConfirm(ticket: TicketKind): void {
    form.ticketId = ticket.id
    form.ticketName = ticket.title ?? ''
  }

  /** "水票抵扣": the member's tickets for the chosen goods */
  async function openTickets(): Promise<void> {
    if (busy.tickets) return
    if (form.storeMemberId === '') return void showToast({ title: '请选择会员', icon: 'none' })
    const row = chosenGoods()
    if (!row) return void showToast({ title: '请选择商品', icon: 'none' })
    busy.tickets = true
    let kinds: TicketKind[]
    try {
      const res = await $api.getUserTicket({ memberId: form.storeMemberId, goodsId: row.id })
      kinds = listOf(res.data)
    } catch {
      return
    } finally {
      busy.tickets = false
    }
    if (!kinds.length) return void showToast({ title: '该用户无水票', icon: 'none' })
    tickets.value = kinds
    pickers.ticket = true
  }

  // ---- send ----

  /** resolves whether the order was made; a refusal keeps everything entered (the client has shown why) */
  function submit(): Promise<boolean> {
    return saver.save(() => {
      // an empty quantity, or no goods chosen, stops without a word
      if (form.goodsQuantity === '') return false
      const row = chosenGoods()
      if (!row) return false
      return $api.manualDeclarationCreateOrder({ ...form, goodsId: row.id })
    })
  }

  function dispose(): void {
    if (openTimer !== null) clearTimeout(openTimer)
    openTimer = null
    memberSearch++
    goodsSearch++
  }

  return {
    form,
    goodsTitle,
    goods,
    member,
    deliverymen,
    tickets,
    pickers,
    busy,
    /** the order is on its way (`saving`), or made */
    sending: saver.state,
    sources: ORDER_SOURCES,
    paymentStates: MANUAL_PAYMENT_STATES,
    loadDeliverymen,
    onUserShow,
    searchMembers,
    lower,
    userConfirm,
    searchGoods,
    chooseGoods,
    isChosen,
    chosenGoods,
    deliveryConfirm,
    sourceConfirm,
    paymentConfirm,
    onreservation,
    waterConfirm,
    openTickets,
    submit,
    dispose,
  }
}
