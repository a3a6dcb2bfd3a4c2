import type { ChosenLocation } from '@/kit/locationPicker'
import type { NewPurchaseOrder } from '@/types/goods'
import { BAD_QUANTITY, validQuantity } from '@/components/catalogue/ordering'

// The purchase-order form's record and its checks before "立即下单".

export const SELECT_TIME = '请选择时间'
export const SELECT_ADDRESS = '请选择地址'

/** the purchase-order form's record, sent as it stands */
export type PurchaseForm = NewPurchaseOrder

/** the form opened for a goods item and the quantity chosen on the ordering tab */
export function purchaseFormFor(query: Record<string, string>): PurchaseForm {
  return {
    goodsId: query.id ?? '',
    quantity: validQuantity(query.num) ?? 1,
    deliveryAddress: '',
    deliveryTime: '',
    longitude: '',
    latitude: '',
  }
}

/** takes a place picked on the map */
export function takePlace(form: PurchaseForm, place: ChosenLocation): void {
  form.longitude = place.longitude
  form.latitude = place.latitude
  form.deliveryAddress = place.address
}

/** the message of the first failed check, or null when the order may be sent */
export function checkPurchaseForm(form: PurchaseForm): string | null {
  if (!form.deliveryTime) return SELECT_TIME
  if (!form.deliveryAddress) return SELECT_ADDRESS
  if (validQuantity(form.quantity) === null) return BAD_QUANTITY
  return null
}

/** what `addPurchaseOrder` is sent */
export function purchaseBody(form: PurchaseForm): PurchaseForm {
  return {
    goodsId: form.goodsId,
    quantity: form.quantity,
    deliveryAddress: form.deliveryAddress,
    deliveryTime: form.deliveryTime,
    longitude: form.longitude,
    latitude: form.latitude,
  }
}
