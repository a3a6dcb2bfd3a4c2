// The offsets of a table's columns that stay at its right edge while the rest
// scrolls sideways under them.

/** each column's right offset (the widths of the fixed columns after it); null for a column that is not fixed at the right */
export function rightOffsets<C>(columns: readonly C[], atRight: (c: C) => boolean, width: (c: C) => number): Array<number | null> {
  const out: Array<number | null> = columns.map(() => null)
  let right = 0
  for (let i = columns.length - 1; i >= 0; i--) {
    const c = columns[i]
    if (atRight(c)) {
      out[i] = right
      right += width(c)
    }
  }
  return out
}
