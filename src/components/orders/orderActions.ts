import { reactive, ref } from 'vue'
import { $api } from '@/api'
import { confirm } from '@/kit/ui'
import type { AllianceStore, DeliverymanOption, RecordId, StoreOrder } from '@/types/orders'
import { goodsIds } from './orderCard'
import { text } from '@/types/shared'

// The moves of a customer order that the order list and the order detail
// share: choosing the deliveryman (also accepting an order forwarded in),
// forwarding to an alliance store, the price change, the cancellation, the
// rejection and marking it delivered. Each dialog remembers what was last
// typed or chosen in it, opens on the order it was started on and sends for
// that order; a failed call keeps it open as it was. Every sending control
// ignores taps while its own request is on its way.

export type OrderAction = 'choose' | 'forward' | 'price' | 'cancel' | 'reject' | 'deliver'

export interface OrderActionsOptions {
  /** runs after a successful call, with the order it was made for */
  done: (action: OrderAction, order: StoreOrder) => void
}

interface DialogState {
  show: boolean
  /** the order the dialog was opened on */
  target: StoreOrder | null
  /** its request is on its way */
  busy: boolean
}

export function useOrderActions(opts: OrderActionsOptions) {
  /** the store's deliverymen, the options of "选择配送员" */
  const deliverymen = ref<DeliverymanOption[]>([])
  /** the alliance stores, the options of "选择店铺" */
  const stores = ref<AllianceStore[]>([])

  const chooser = reactive<DialogState & { index: number }>({ show: false, target: null, busy: false, index: 0 })
  const forward = reactive<DialogState & { storeId: RecordId | ''; storeName: string; remark: string }>({
    show: false,
    target: null,
    busy: false,
    storeId: '',
    storeName: '',
    remark: '',
  })
  const storePicker = reactive({ show: false, index: 0 })
  const price = reactive<DialogState & { amount: string }>({ show: false, target: null, busy: false, amount: '' })
  const deliver = reactive<DialogState & { price: string }>({ show: false, target: null, busy: false, price: '' })
  /** cancellations and rejections on their way, by action and order id */
  const sending = reactive(new Set<string>())

  const key = (action: OrderAction, order: StoreOrder) => `${action}:${text(order.id)}`

  function loadOptions(storeId: RecordId | undefined): void {
    $api
      .getDeliverUserList({ storeId: storeId ?? '' })
      .then((res) => {
        deliverymen.value = Array.isArray(res.data) ? res.data : []
      })
      .catch(() => undefined)
    $api
      .getDeliveryAlliance()
      .then((res) => {
        stores.value = Array.isArray(res.data) ? res.data : []
      })
      .catch(() => undefined)
  }

  /** sends one dialog's call; on success closes the dialog unless it was reopened on another order meanwhile */
  async function send(state: DialogState, action: OrderAction, call: (order: StoreOrder) => Promise<unknown>): Promise<boolean> {
    const order = state.target
    if (state.busy || !order) return false
    state.busy = true
    try {
      await call(order)
    } catch {
      // the client has shown why; the dialog stays as it was
      return false
    } finally {
      state.busy = false
    }
    if (state.target === order) state.show = false
    opts.done(action, order)
    return true
  }

  // ---- choose deliveryman ----

  function openChooser(order: StoreOrder): void {
    chooser.target = order
    chooser.show = true
  }

  function confirmChooser(man: DeliverymanOption | undefined, index: number): Promise<boolean> {
    if (!man) return Promise.resolve(false)
    chooser.index = index
    return send(chooser, 'choose', (order) =>
      $api.storeSelectionDeliveryman({ id: order.deliveryOrderId, deliveryPersonnelId: man.id }),
    )
  }

  // ---- forward ----

  function openForward(order: StoreOrder): void {
    forward.target = order
    forward.show = true
  }

  function openStorePicker(): void {
    storePicker.show = true
  }

  function chooseStore(store: AllianceStore | undefined, index: number): void {
    if (!store) return
    storePicker.index = index
    forward.storeId = store.id
    forward.storeName = text(store.name)
    storePicker.show = false
  }

  function confirmForward(): Promise<boolean> {
    return send(forward, 'forward', (order) =>
      $api.merchantForwardsOrder({
        orderNumber: order.orderNumber,
        deliveryStoreId: forward.storeId,
        goodsId: goodsIds(order),
        remark: forward.remark,
      }),
    )
  }

  // ---- price change ----

  function openPrice(order: StoreOrder): void {
    price.target = order
    price.show = true
  }

  function confirmPrice(): Promise<boolean> {
    return send(price, 'price', (order) => $api.modifyThePrice({ id: order.id, paymentAmount: price.amount }))
  }

  // ---- delivered ----

  function openDeliver(order: StoreOrder): void {
    deliver.target = order
    deliver.show = true
  }

  function confirmDeliver(): Promise<boolean> {
    return send(deliver, 'deliver', (order) =>
      $api.storeMerchantCompletesOrder({ id: order.deliveryOrderId, deliveryUnitPrice: deliver.price }),
    )
  }

  // ---- cancel and reject, straight from their buttons ----

  async function once(action: OrderAction, order: StoreOrder, run: () => Promise<boolean>): Promise<boolean> {
    const k = key(action, order)
    if (sending.has(k)) return false
    sending.add(k)
    let ok: boolean
    try {
      ok = await run()
    } catch {
      ok = false
    } finally {
      sending.delete(k)
    }
    if (ok) opts.done(action, order)
    return ok
  }

  function cancelOrder(order: StoreOrder): Promise<boolean> {
    return once('cancel', order, async () => {
      if (!(await confirm('是否取消订单'))) return false
      await $api.cancellationOrder({ characterParameter: order.id })
      return true
    })
  }

  function rejectOrder(order: StoreOrder): Promise<boolean> {
    return once('reject', order, async () => {
      await $api.storeRejectOrder({ id: order.id })
      return true
    })
  }

  function isSending(action: OrderAction, order: StoreOrder): boolean {
    return sending.has(key(action, order))
  }

  return {
    deliverymen,
    stores,
    chooser,
    forward,
    storePicker,
    price,
    deliver,
    loadOptions,
    openChooser,
    confirmChooser,
    openForward,
    openStorePicker,
    chooseStore,
    confirmForward,
    openPrice,
    confirmPrice,
    openDeliver,
    confirmDeliver,
    cancelOrder,
    rejectOrder,
    isSending,
  }
}

export type OrderActions = ReturnType<typeof useOrderActions>
