/*
 * Holds the state and requests behind the settings page in two composables, one for the user's own
 * password and one for the sub-accounts. An action that sends marks itself busy before its first
 * await and clears the mark in `finally`, so a refusal or a cancelled dialog frees the control
 * again. It resolves to true only once the server has accepted, and to false when a check, the
 * dialog or the request stopped it. Saving, switching or deleting a sub-account then reloads the
 * rows without waiting for them, whereas changing rights does not reload.
 */
import { reactive, ref } from 'vue'
import { $api } from '@/api'
import { showModal, showToast } from '@/kit/ui'
import { latestAnswer } from '@/minix/latestAnswer'
import { encrypt } from '@/store/credentialCipher'
import type { MenuRight, PasswordChange, RecordId, SubAccount, SubAccountBody } from '@/types/storeOps'
import { text } from '@/types/shared'

// The store's system settings: the signed-in user's own password, and the
// store's sub-accounts (roles) with their switch and their menu rights. Every
// control that sends ignores taps while its own request is on its way.

/** shows why a check failed */
function say(title: string): false {
  // The return type is the literal false, so a failed check can show its message and leave its
  // caller in one `return say(...)`.
  showToast({ title, icon: 'none' })
  return false
}
/**
 * Turns ids into text so that 2 and "2" mark the same row. Rows without an id all share the key
 * "".
 */
const key = (id: RecordId | undefined) => String(id ?? '')

/** asks in the two-button system dialog */
async function ask(title: string, content: string): Promise<boolean> {
  const r = await showModal({ title, content, showCancel: true })
  return r.confirm
}

// ---- own password ----

export function usePasswordChange() {
  const pwd = reactive({ oldPassword: '', newPassword: '', confirmPassword: '' })
  const busy = ref(false)

  // The checks run in field order and stop at the first failure, so one tap shows at most one
  // message. An empty confirmation is caught by the comparison, since the new password is known to
  // be filled by then.
  async function confirmPwd(): Promise<boolean> {
    if (busy.value) return false
    if (pwd.oldPassword === '') return say('请输入当前密码')
    if (pwd.newPassword === '') return say('请输入新密码')
    if (pwd.confirmPassword !== pwd.newPassword) return say('两次密码不一致')
    // Set before the dialog opens, so a second tap cannot open another dialog while the first
    // awaits its answer.
    busy.value = true
    try {
      if (!(await ask('修改密码', '是否修改密码？'))) return false
      // Encryption starts only after the user has agreed, and a failing cipher ends in the same
      // catch as a refused request.
      const body: PasswordChange = {
        oldPassword: await encrypt(pwd.oldPassword),
        newPassword: await encrypt(pwd.newPassword),
        confirmPassword: await encrypt(pwd.confirmPassword),
        isOldPassword: true,
      }
      await $api.updatePassword({ ...body })
    } catch {
      // the client (or the cipher) has shown why; the fields keep their texts
      return false
    } finally {
      busy.value = false
    }
    showToast({ title: '修改密码成功', icon: 'success', duration: 2000 })
    return true
  }

  return { pwd, busy, confirmPwd }
}

// ---- sub-accounts ----

/** what the role pop-up holds: a new sub-account, or a copy of a row */
export interface RoleForm extends Partial<SubAccount> {
  /**
   * `disabless` is the boolean that the pop-up's switch works on, while the inherited `disables`
   * is the row's own 1 or 0. The two are converted on opening and on saving.
   */
  roleName: string
  accountNumber: string
  pwd: string
  disabless: boolean
}

/**
 * Builds a new object on each call, so text typed into one form never shows up in the next.
 */
function emptyRole(): RoleForm {
  return { roleName: '', accountNumber: '', pwd: '', disabless: false }
}

export function useSubAccounts() {
  const rows = ref<SubAccount[]>([])
  const role = reactive<{ show: boolean; editing: boolean; form: RoleForm; busy: boolean }>({
    show: false,
    editing: false,
    form: emptyRole(),
    busy: false,
  })
  const rights = reactive<{ show: boolean; account: SubAccount | null; entries: MenuRight[]; busy: boolean }>({
    show: false,
    account: null,
    entries: [],
    busy: false,
  })
  /** rows whose switch, deletion or rights request is on its way, by id */
  const switching = reactive(new Set<string>())
  // Sets of row keys rather than one flag, so a request for one row leaves the controls of the
  // others usable.
  const deleting = reactive(new Set<string>())
  const opening = reactive(new Set<string>())
  // the rows of the latest ask only; a failed one leaves them as they were
  const rowList = latestAnswer()

  // An answer without a `rows` array empties the list instead of failing.
  async function load(): Promise<void> {
    await rowList.take(
      () => $api.storeUserList(),
      (res) => (rows.value = Array.isArray(res.rows) ? res.rows : []),
    )
  }

  function addRoleUser(): void {
    role.form = emptyRole()
    role.editing = false
    role.show = true
  }

  function edit(row: SubAccount): void {
    // Both password fields are taken out of the copy, so nothing from the row can reach the form's
    // password.
    const { pwd: _pwd, password: _password, ...copy } = row
    // Typing changes this copy, not the listed row. A `disables` of 1 or "1" turns the switch on;
    // anything else, missing included, turns it off.
    role.form = { ...copy, roleName: text(row.roleName), accountNumber: text(row.accountNumber), pwd: '', disabless: Number(row.disables) === 1 }
    role.editing = true
    role.show = true
  }

  function closeRole(): void {
    role.show = false
  }

  async function addRole(): Promise<boolean> {
    if (role.busy) return false
    const f = role.form
    // The password is required for a new sub-account only; the form of an edited one always starts
    // with it empty.
    const missing = f.roleName === '' || f.accountNumber === '' || (!role.editing && f.pwd === '')
    if (missing) return say('请填写完整')
    role.busy = true
    try {
      const disables = f.disabless ? 1 : 0
      let body: SubAccountBody
      if (role.editing) {
        // Leaves out the form's empty `pwd`, so an edit sends no password at all.
        const { pwd: _pwd, password: _password, ...copy } = f
        // The named fields must follow the spread: the copy still holds the row's old `disables`.
        // A row loaded with 1 and switched off has to send 0.
        body = { ...copy, roleName: f.roleName, accountNumber: f.accountNumber, disabless: f.disabless, disables }
      } else {
        body = {
          roleName: f.roleName,
          accountNumber: f.accountNumber,
          pwd: f.pwd,
          password: await encrypt(f.pwd),
          disabless: f.disabless,
          disables,
        }
      }
      // New and edited sub-accounts use the same request; an edit differs by the row's id, which
      // came along in the copy.
      await $api.addSubBccount(body)
    } catch {
      // the pop-up stays open with what was typed
      return false
    } finally {
      role.busy = false
    }
    showToast({ title: '操作成功', icon: 'success', mask: true })
    role.show = false
    void load()
    return true
  }

  /** the row's switch: it moves when the rows come back */
  async function asyncChange(row: SubAccount): Promise<boolean> {
    const k = key(row.id)
    if (switching.has(k)) return false
    switching.add(k)
    try {
      // Sends the opposite of the row's present state: 1 becomes 0, and any other value becomes 1.
      // The row itself is left alone, so a refusal needs no undoing.
      await $api.updateStoreUser({ id: row.id, disables: Number(row.disables) === 1 ? 0 : 1 })
    } catch {
      return false
    } finally {
      switching.delete(k)
    }
    void load()
    return true
  }

  async function deleteRole(row: SubAccount): Promise<boolean> {
    const k = key(row.id)
    if (deleting.has(k)) return false
    // Marked before the question is asked, so the row cannot be asked about twice at once.
    deleting.add(k)
    try {
      if (!(await ask('删除角色', '是否删除角色？'))) return false
      await $api.deleteStoreUserById({ id: row.id })
    } catch {
      return false
    } finally {
      deleting.delete(k)
    }
    void load()
    showToast({ title: '删除角色成功', icon: 'success', duration: 2000 })
    return true
  }

  /** "权限": the row's menu entries, asked anew each time */
  async function openRights(row: SubAccount): Promise<boolean> {
    const k = key(row.id)
    if (opening.has(k)) return false
    opening.add(k)
    let entries: MenuRight[]
    try {
      const res = await $api.getMenuVoList({ id: row.id })
      // The entries are copied and `isSelect` becomes a strict boolean, a missing one counting as
      // false, so `tick` can simply negate it.
      entries = Array.isArray(res.data) ? res.data.map((e) => ({ ...e, isSelect: e.isSelect === true })) : []
    } catch {
      return false
    } finally {
      opening.delete(k)
    }
    // Reached only after a good answer, so a failed request leaves the pop-up and its previous
    // content untouched.
    rights.account = row
    rights.entries = entries
    rights.show = true
    return true
  }

  // Changes only the local entry; nothing is sent until `menuModify`, and the next opening
  // replaces the entries.
  function tick(entry: MenuRight): void {
    entry.isSelect = !entry.isSelect
  }

  function closeRights(): void {
    rights.show = false
  }

  async function menuModify(): Promise<boolean> {
    const account = rights.account
    if (!account || rights.busy) return false
    // Keeps the order of the list, not of the taps: entries 3, 12 and 17 with the last two ticked
    // give "12,17". With nothing ticked the result is "", which is still sent.
    const permission = rights.entries
      .filter((e) => e.isSelect === true)
      .map((e) => String(e.id))
      .join(',')
    rights.busy = true
    try {
      await $api.updateStoreUser({ id: account.id, permission })
    } catch {
      return false
    } finally {
      rights.busy = false
    }
    showToast({ title: '修改成功', icon: 'none' })
    rights.show = false
    return true
  }

  return {
    rows,
    role,
    rights,
    switching,
    deleting,
    opening,
    load,
    addRoleUser,
    edit,
    closeRole,
    addRole,
    asyncChange,
    deleteRole,
    openRights,
    tick,
    closeRights,
    menuModify,
  }
}
