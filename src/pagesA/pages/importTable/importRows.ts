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
