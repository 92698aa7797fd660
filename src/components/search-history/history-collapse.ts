/** Which chips the two-row collapse hides, and whether the list can be collapsed at all. */
export interface HistoryCollapse {
  /** Indexes of the chips left out, in list order. */
  hidden: number[]
  /** A third row exists: the expand button shows until it is tapped. */
  collapsible: boolean
}

// Layout positions come as fractions of a pixel; within half a pixel two chips share a left edge.
const sameEdge = (a: number, b: number) => Math.abs(a - b) < 0.5

/**
 * The two-row collapse, from the left edges of the chips on screen in list order: every chip that
 * starts at the first chip's left edge opens a row. From the first chip of row 3 on, that chip and
 * every later one are hidden, and so is the last chip of row 2, whose place the expand button takes.
 */
export function collapseHistory(lefts: readonly number[]): HistoryCollapse {
  if (!lefts.length)
    return { hidden: [], collapsible: false }
  let row = 1
  for (let index = 1; index < lefts.length; index++) {
    if (!sameEdge(lefts[index], lefts[0]))
      continue
    row += 1
    if (row === 3) {
      const hidden = [index - 1]
      for (let later = index; later < lefts.length; later++)
        hidden.push(later)
      return { hidden, collapsible: true }
    }
  }
  return { hidden: [], collapsible: false }
}
