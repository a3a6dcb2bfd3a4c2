import { DEFAULT_COLUMN_WIDTH, type DataColumn } from '@/components/controls/DataTable.vue'
import type { EmptyBucketImport } from '@/types/stock'

// The rows of an empty-barrel spreadsheet as the import endpoint answers
// them, read around the HTTP client: only the `data` of the answer counts,
// whatever its `code`, and an answer without a list there adds nothing.

/** the parsed rows in the answer text; [] for anything else */
export function importedRows(text: string): EmptyBucketImport[] {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return []
  }
  if (!body || typeof body !== 'object') return []
  const data = (body as { data?: unknown }).data
  if (!Array.isArray(data)) return []
  return data.filter((r): r is EmptyBucketImport => typeof r === 'object' && r !== null && !Array.isArray(r))
}

/** the rows whose `title` contains the text, in their order; all of them for the empty text */
export function rowsMatching(rows: readonly EmptyBucketImport[], text: string): EmptyBucketImport[] {
  const words = text.trim().toLowerCase()
  if (!words) return [...rows]
  return rows.filter((r) => String(r.title ?? '').toLowerCase().includes(words))
}

/** the entry that imports one row: its name and quantity */
export function importEntry(row: EmptyBucketImport): Pick<EmptyBucketImport, 'title' | 'residueStock'> {
  return { title: row.title, residueStock: row.residueStock }
}

/** the row's control column, as wide as the screen allows */
const ACTIONS_WIDTH = 200
/** on a phone: narrow columns for the id and the quantity, the control column as wide as its button */
const NARROW = { id: 60, quantity: 72, actions: 80 }

/**
 * The columns of the table on a screen of this width. Where the table fits
 * at its full widths (the table's default for id, name and quantity, 200 for
 * the control), it has them; on a narrower screen the id, the quantity and
 * the control narrow to what they hold and the name takes the rest, so that
 * the name and the quantity are in view beside the control, which stays at
 * the right while the table scrolls sideways.
 */
export function importColumns(screenWidth: number): DataColumn[] {
  const full = 3 * DEFAULT_COLUMN_WIDTH + ACTIONS_WIDTH
  if (!(screenWidth < full)) {
    return [
      { key: 'id', title: 'id' },
      { key: 'title', title: '名称' },
      { key: 'residueStock', title: '数量' },
      { key: 'actions', title: '操作', type: 'slot', width: ACTIONS_WIDTH, fixed: 'right' },
    ]
  }
  const title = Math.max(DEFAULT_COLUMN_WIDTH, Math.floor(screenWidth) - NARROW.id - NARROW.quantity - NARROW.actions)
  return [
    { key: 'id', title: 'id', width: NARROW.id },
    { key: 'title', title: '名称', width: title },
    { key: 'residueStock', title: '数量', width: NARROW.quantity },
    { key: 'actions', title: '操作', type: 'slot', width: NARROW.actions, fixed: 'right' },
  ]
}
