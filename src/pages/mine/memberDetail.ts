import { reactive, shallowRef } from 'vue'
import { $api } from '@/api'
import { logInfo } from '@/kit/log'
import { showToast } from '@/kit/ui'
import { latestAnswer } from '@/minix/latestAnswer'
import type { AllianceStore, DeliverymanOption } from '@/types/orders'
import {
  CUSTOMER_TYPE,
  LIFT,
  PAYMENT_METHOD,
  customerTypeText,
  paymentMethodText,
  type MemberEditRecord,
  type Promoter,
  type RecordId,
  type StoreMember,
} from '@/types/members'
import { text } from '@/types/shared'

// The member detail's two copies of the member (the header and the edit
// record), the names behind its ids, and the saves. Every change is saved at
// once with the whole edit record; saves go out one after the other, each
// carrying every edit made before it, so the server never gets an older
// record after a newer one.

export const PLEASE_CHOOSE = '请选择'

/** the fixed pickers; their codes are written as text */
export const TYPE_OPTIONS = [
  { text: '个人用户', code: String(CUSTOMER_TYPE.individual) },
  { text: '企业用户', code: String(CUSTOMER_TYPE.business) },
] as const
export const PAYMENT_OPTIONS = [
  { text: '现金', code: String(PAYMENT_METHOD.cash) },
  { text: '记账', code: String(PAYMENT_METHOD.onAccount) },
] as const
export const LIFT_OPTIONS = [
  { text: '有', code: String(LIFT.yes) },
  { text: '无', code: String(LIFT.no) },
] as const

export type CodeOption = { readonly text: string; readonly code: string }

export interface MemberHeader {
  id: RecordId | ''
  mallUserId: RecordId | ''
  memberAvatar: string
  memberName: string
  memberIcon: string
  phone: string
  memberNum: string
}

const isSet = <T,>(v: T): v is Exclude<T, undefined | null | ''> => v !== undefined && v !== null && v !== ''
/** ids compared by value: 7 and "7" are the same */
export const sameId = (a: unknown, b: unknown) => isSet(a) && isSet(b) && String(a) === String(b)

function emptyHeader(): MemberHeader {
  return { id: '', mallUserId: '', memberAvatar: '', memberName: '', memberIcon: '', phone: '', memberNum: '' }
}

function emptyEdit(): MemberEditRecord {
  return {
    id: '',
    customer: '',
    payment: '',
    promoterName: '',
    deliveryStoreName: '',
    deliveryPersonnelName: '',
  }
}

function list<T>(v: T[] | null | undefined): T[] {
  return Array.isArray(v) ? v : []
}

export function useMemberDetail() {
  const shown = reactive<MemberHeader>(emptyHeader())
  const edit = reactive<MemberEditRecord>(emptyEdit())
  const promoters = shallowRef<Promoter[]>([])
  const stores = shallowRef<AllianceStore[]>([])
  const deliverymen = shallowRef<DeliverymanOption[]>([])
  const status = reactive({ loaded: false, loadingMen: false, saving: 0 })

  function setMember(m: StoreMember): void {
    Object.assign(shown, {
      id: m.id ?? '',
      mallUserId: m.mallUserId ?? '',
      memberAvatar: text(m.memberAvatar),
      memberName: text(m.memberName),
      memberIcon: text(m.memberIcon),
      phone: text(m.phone),
      memberNum: text(m.memberNum),
    })
    Object.assign(edit, emptyEdit(), m)
    edit.customer = customerTypeText(m.customerType)
    edit.payment = paymentMethodText(m.paymentMethod)
    edit.promoterName = isSet(m.promoterId) ? text(m.promoterName) : PLEASE_CHOOSE
    edit.deliveryStoreName = isSet(m.deliveryStoreId) ? text(m.deliveryStoreName) : PLEASE_CHOOSE
    edit.deliveryPersonnelName = isSet(m.deliveryPersonnelId) ? text(m.deliveryPersonnelName) : PLEASE_CHOOSE
    status.loaded = true
  }

  /** the names behind the member's ids, asked one after the other */
  async function lookUpNames(): Promise<void> {
    try {
      const res = await $api.getPromoter()
      const p = list(res.data).find((x) => sameId(x.id, edit.promoterId))
      if (p) edit.promoterName = text(p.memberName)
    } catch {
      // reported by the client; the label keeps its value
    }
    try {
      const res = await $api.getDeliveryAlliance()
      const s = list(res.data).find((x) => sameId(x.id, edit.deliveryStoreId))
      if (s) edit.deliveryStoreName = text(s.name)
    } catch {
      // as above
    }
    if (!isSet(edit.deliveryStoreId)) return
    try {
      const res = await $api.getDeliverUserList({ storeId: edit.deliveryStoreId })
      const man = list(res.data).find((x) => sameId(x.id, edit.deliveryPersonnelId))
      if (man) edit.deliveryPersonnelName = text(man.nickname)
    } catch {
      // as above
    }
  }

  /** the member, and the promoter and delivery-store pickers, asked at once */
  async function load(id: string): Promise<void> {
    const member = $api.getStoreMemberListVoById({ id })
    $api.getPromoter().then(
      (res) => (promoters.value = list(res.data)),
      () => undefined,
    )
    $api.getDeliveryAlliance().then(
      (res) => (stores.value = list(res.data)),
      () => undefined,
    )
    let m: StoreMember | undefined
    try {
      m = (await member).data
    } catch {
      return
    }
    if (!m || typeof m !== 'object') return
    setMember(m)
    await lookUpNames()
  }

  let queue: Promise<unknown> = Promise.resolve()

  /** sends the whole edit record as it stands now, after any save still on its way */
  function save(): Promise<void> {
    if (!status.loaded) return Promise.resolve()
    edit.id = shown.id
    const body = { ...edit }
    status.saving++
    const run = queue.then(async () => {
      try {
        const res = await $api.updateStoreMember(body)
        logInfo('member saved', res.msg)
      } catch {
        // the edits stay on screen and go out again with the next save
      } finally {
        status.saving--
      }
    })
    queue = run
    return run
  }

  function chooseType(o: CodeOption): Promise<void> {
    edit.customerType = o.code
    edit.customer = o.text
    return save()
  }

  function choosePayment(o: CodeOption): Promise<void> {
    edit.paymentMethod = o.code
    edit.payment = o.text
    return save()
  }

  function chooseLift(o: CodeOption): Promise<void> {
    edit.lift = o.code
    return save()
  }

  function choosePromoter(p: Promoter): Promise<void> {
    edit.promoterId = p.id
    edit.promoterName = text(p.memberName)
    return save()
  }

  function chooseStore(s: AllianceStore): Promise<void> {
    // the deliverymen asked for the store before are no longer the ones to choose from
    menAnswer.drop()
    status.loadingMen = false
    edit.deliveryStoreId = s.id
    edit.deliveryStoreName = text(s.name)
    return save()
  }

  function chooseDeliveryman(man: DeliverymanOption): Promise<void> {
    edit.deliveryPersonnelId = man.id
    edit.deliveryPersonnelName = text(man.nickname)
    return save()
  }

  // each tap asks again: only the answer to the latest ask, for the store
  // the member has now, opens the picker
  const menAnswer = latestAnswer()

  /** the delivery store's deliverymen; false when there is none to ask, the request failed or a newer ask took its place */
  async function loadDeliverymen(): Promise<boolean> {
    if (!isSet(edit.deliveryStoreId)) {
      showToast({ title: '请选择店铺', icon: 'none' })
      return false
    }
    status.loadingMen = true
    const current = menAnswer.ask()
    let found: DeliverymanOption[]
    try {
      const res = await $api.getDeliverUserList({ storeId: edit.deliveryStoreId })
      found = list(res.data)
    } catch {
      if (current()) status.loadingMen = false
      return false
    }
    if (!current()) return false
    status.loadingMen = false
    deliverymen.value = found
    return true
  }

  return {
    shown,
    edit,
    promoters,
    stores,
    deliverymen,
    status,
    load,
    save,
    chooseType,
    choosePayment,
    chooseLift,
    choosePromoter,
    chooseStore,
    chooseDeliveryman,
    loadDeliverymen,
  }
}

/** a promoter as the picker shows him: the name directly followed by the phone */
export function promoterLabel(p: Promoter): string {
  return text(p.memberName) + text(p.phone)
}
