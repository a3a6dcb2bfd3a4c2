import type { ReverseGeocode } from '@/minix/geocoding'
import { joinUrls, uploadsDone } from '@/minix/uploads'
import type { ChosenLocation, UploadItem } from '@/types/shared'
import type { StoreApplication } from '@/types/storeHome'

// The record of the store application form, sent whole to storeSettled.

/** the record of the store application form */
export type ApplicationForm = StoreApplication

/** the upload controls, named like their lists */
export const PICTURE_LISTS = ['imgs', 'businessImg', 'foodImg', 'beforeIdentityCardImg', 'afterIdentityCardImg'] as const
export type PictureList = (typeof PICTURE_LISTS)[number]

export const PICTURES_UPLOADING = '图片上传中，请稍候'
export const PICTURES_FAILED = '有图片上传失败，请删除后重新上传'

export function emptyApplication(): ApplicationForm {
  return {
    name: '',
    imgs: [],
    img: '',
    businessStartTime: '',
    businessEndTime: '',
    contactName: '',
    contactNumber: '',
    verificationCode: '',
    address: '',
    area: '',
    longitude: '',
    latitude: '',
    introduction: '',
    accountNumber: '',
    password: '',
    businessImg: [],
    businessLicense: '',
    foodImg: [],
    foodLicense: '',
    accountHolder: '',
    openingBank: '',
    subBranchBank: '',
    bankCode: '',
    cardNumber: '',
    supplier: '',
    supplierPhone: '',
    deliveryAlliances: false,
    deliveryAlliance: 0,
    beforeIdentityCardImg: [],
    beforeIdentityCard: '',
    afterIdentityCardImg: [],
    afterIdentityCard: '',
  }
}

/**
 * Why the pictures cannot be sent yet, or null when every picture is stored:
 * a picture still uploading (or failed) only has its local address, which
 * must never reach the server.
 */
export function pictureProblem(form: ApplicationForm): string | null {
  const all = PICTURE_LISTS.flatMap((k) => form[k])
  if (all.some((e) => e.status === 'failed')) return PICTURES_FAILED
  for (const k of PICTURE_LISTS) if (!uploadsDone(form[k])) return PICTURES_UPLOADING
  return null
}

function firstUrl(list: readonly UploadItem[]): string {
  return list.length ? String(list[0].url ?? '') : ''
}

/**
 * Fills the fields derived from the picture lists and the switch. False when
 * an identity-card side has no picture: then nothing is to be sent.
 */
export function prepareApplication(form: ApplicationForm): boolean {
  form.img = joinUrls(form.imgs)
  form.businessLicense = joinUrls(form.businessImg)
  form.foodLicense = joinUrls(form.foodImg)
  form.beforeIdentityCard = firstUrl(form.beforeIdentityCardImg)
  form.afterIdentityCard = firstUrl(form.afterIdentityCardImg)
  if (!form.beforeIdentityCardImg.length || !form.afterIdentityCardImg.length) return false
  form.deliveryAlliance = form.deliveryAlliances ? 1 : 0
  return true
}

/** takes the picked place, with the district of its reverse geocoding */
export function takePlace(form: ApplicationForm, place: ChosenLocation, geo: ReverseGeocode | undefined): void {
  const district = geo?.addressComponent?.district
  form.latitude = place.latitude
  form.longitude = place.longitude
  form.address = place.address
  // the service writes an empty list where it knows no district
  form.area = typeof district === 'string' ? district : ''
}
