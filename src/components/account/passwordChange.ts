import { reactive, ref, type Ref } from 'vue'
import type { ApiResult } from '@/api'
import { showModal, showToast } from '@/kit/ui'
import { useSaveAndReturn } from '@/minix/saveAndReturn'
import { encrypt } from '@/store/credentialCipher'

// The field staff's own password change: the deliveryman's and the logistics
// worker's settings pages share it and differ only in the call that receives
// the change.

export const NO_OLD = '请输入当前密码'
export const NO_NEW = '请输入新密码'
export const MISMATCH = '请确认两次密码是否一致'
export const ASK = '确认修改密码？'
export const CHANGED = '修改成功！'

export interface PasswordForm {
  oldPassword: string
  newPassword: string
  confirmPassword: string
}

/** what the server receives: each password encrypted */
export type PasswordChange = PasswordForm

/** the first failed check's message, or null when the form may go */
export function checkForm(form: PasswordForm): string | null {
  if (!form.oldPassword) return NO_OLD
  if (!form.newPassword) return NO_NEW
  if (form.newPassword !== form.confirmPassword) return MISMATCH
  return null
}

/** the three inputs encrypted one after the other */
export async function encryptForm(form: PasswordForm): Promise<PasswordChange> {
  const oldPassword = await encrypt(form.oldPassword)
  const newPassword = await encrypt(form.newPassword)
  const confirmPassword = await encrypt(form.confirmPassword)
  return { oldPassword, newPassword, confirmPassword }
}

export interface PasswordPage {
  form: PasswordForm
  /** a change is being asked or sent, or went through: further taps are ignored */
  busy: Readonly<Ref<boolean>>
  /** the change is on its way to the server */
  sending: Ref<boolean>
  changePass(): Promise<void>
}

/**
 * The page's state and its "确认修改": checks, asks, encrypts, sends through
 * `send`, and on success says so and returns to the previous page.
 */
export function usePasswordChange(send: (change: PasswordChange) => Promise<ApiResult>): PasswordPage {
  const form = reactive<PasswordForm>({ oldPassword: '', newPassword: '', confirmPassword: '' })
  const saver = useSaveAndReturn({ delay: 0, toast: { title: CHANGED, icon: 'success' } })
  const sending = ref(false)

  async function changePass(): Promise<void> {
    // a failure of the cipher or the client has been told; the inputs stay as typed
    await saver.save(async () => {
      const problem = checkForm(form)
      if (problem) {
        showToast({ title: problem, icon: 'none' })
        return false
      }
      const answer = await showModal({ title: ASK, content: '', showCancel: true })
      if (!answer.confirm) return false
      sending.value = true
      try {
        return await send(await encryptForm({ ...form }))
      } finally {
        sending.value = false
      }
    })
  }

  return { form, busy: saver.busy, sending, changePass }
}
