import { isMobile } from '@/kit/validate'
import { joinUrls, uploadsDone } from '@/minix/uploads'
import { LIFT, type LiftFlag, type NewMemberForm } from '@/types/members'

// The add-member form's record, its checks and the body it sends.

export const LIFT_OPTIONS: ReadonlyArray<{ text: '有' | '无'; lift: LiftFlag }> = [
  { text: '有', lift: LIFT.yes },
  { text: '无', lift: LIFT.no },
]

export function emptyMemberForm(): NewMemberForm {
  return {
    memberName: '',
    memberAvatar: '',
    avatar: [],
    address: '',
    longitude: '',
    latitude: '',
    telephone: '',
    telephones: '',
    lift: '',
    liftText: '',
    userFloor: '',
  }
}

const isEmpty = (v: unknown) => v === '' || v === null || v === undefined

/**
 * The first failed check's message, or '' when the form may be sent. The
 * phone test comes first, then the lift, then the required fields; a picture
 * still uploading or one that failed stops the form last.
 */
export function newMemberProblem(form: NewMemberForm): string {
  if (!isMobile(form.telephone)) return '请输入正确的手机号'
  if (isEmpty(form.liftText)) return '请选择是否有电梯'
  const required: Array<keyof NewMemberForm> = ['memberName', 'address', 'longitude', 'latitude', 'userFloor', 'lift']
  if (required.some((k) => isEmpty(form[k]))) return '请填写完整'
  if (!uploadsDone(form.avatar)) {
    return form.avatar.some((e) => e.status === 'uploading') ? '头像上传中，请稍候' : '头像上传失败，请重新上传'
  }
  return ''
}

/** the body of saveStoreMember: the whole form record, the picture addresses joined by "," */
export function newMemberBody(form: NewMemberForm): NewMemberForm {
  return {
    memberName: form.memberName,
    memberAvatar: joinUrls(form.avatar),
    avatar: form.avatar,
    address: form.address,
    longitude: form.longitude,
    latitude: form.latitude,
    telephone: form.telephone,
    telephones: form.telephones,
    lift: form.lift,
    liftText: form.liftText,
    userFloor: form.userFloor,
  }
}
