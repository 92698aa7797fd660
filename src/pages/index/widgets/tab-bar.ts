/** The width in layout units of the card that holds the tab row and the panels. */
export const cardUnits = 710
/** The width in layout units of one tab when three or fewer share the row. */
export const tabUnits = 204
/** The width in layout units of the underline bar. */
export const barUnits = 160

/** The width in layout units of each tab: 204 for up to three, an equal share of the row for more. */
export function tabWidth(count: number): number {
  return count > 3 ? cardUnits / count : tabUnits
}

/**
 * The underline's left edge in layout units for the selected tab: centred under it, the tabs
 * spread across the row with the space between them (22, 275 and 528 for three tabs).
 */
export function underlineLeft(index: number, count: number): number {
  const width = tabWidth(count)
  const gap = count > 1 ? (cardUnits - width * count) / (count - 1) : 0
  return index * (width + gap) + (width - Math.min(barUnits, width)) / 2
}

/** The underline's width: 160, or the tab's width when the tabs are narrower. */
export function underlineWidth(count: number): number {
  return Math.min(barUnits, tabWidth(count))
}
