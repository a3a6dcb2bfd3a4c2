import { AUDIT_STATUS, type AuditStatus } from '@/types/shared'

// What the no-store page, the application form and the records share.

/** whether getRejectStore's data asks for the dot at "开店记录" */
export function hasRejectNotice(data: unknown): boolean {
  if (data === undefined || data === null || data === '' || data === 0 || data === false) return false
  if (typeof data === 'number' && Number.isNaN(data)) return false
  if (Array.isArray(data)) return data.length > 0
  return true
}

/** the text shown for an application's review state (none for an approved one) */
export function auditText(status: unknown): string {
  const code = Number(status) as AuditStatus
  if (status === '' || status === null || status === undefined) return ''
  if (code === AUDIT_STATUS.pending) return '审核中'
  if (code === AUDIT_STATUS.rejected) return '审核失败'
  return ''
}

/** a phone number as the SMS service takes it: no blanks, no "," */
export function compactPhone(text: unknown): string {
  return (typeof text === 'string' || typeof text === 'number' ? String(text) : '').replace(/[\s,]/g, '')
}

export type { StoreApplicationRecord } from '@/types/storeHome'
