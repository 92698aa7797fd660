import { unitsToPx } from '@/platform/system'

/** One tab of the strip: a record whose label sits in the `nameKey` field, or a plain text. */
export type TabItem = string | number | Record<string, unknown>

/** The label a tab shows: a plain text is its own label, a record shows its `nameKey` field (empty when missing). */
export function tabLabel(tab: TabItem | null | undefined, nameKey: string): string {
  if (tab === null || tab === undefined)
    return ''
  if (typeof tab !== 'object')
    return String(tab)
  const label = tab[nameKey]
  return label === null || label === undefined ? '' : String(label)
}

/** What the strip needs to know to place itself; widths in layout units (1/750 of the window). */
export interface TabStripMetrics {
  value: number
  tabWidth: number
  paddingXWidth: number
  tabCount: number
  /** The window width in pixels. */
  windowWidth: number
}

/**
 * The sideways scroll offset in pixels that puts the middle of the current tab at the middle of
 * the screen, held between the strip's two ends.
 */
export function tabScrollOffset({ value, tabWidth, paddingXWidth, tabCount, windowWidth }: TabStripMetrics): number {
  const centred = unitsToPx(tabWidth * value + tabWidth / 2, windowWidth) - windowWidth / 2
  const furthest = unitsToPx(tabCount * tabWidth + 2 * paddingXWidth, windowWidth) - windowWidth
  return Math.max(0, Math.min(centred, furthest))
}

/** The underline's left edge in layout units from the strip's start, centred under the current tab. */
export function underlineLeft(value: number, tabWidth: number, lineWidth: number, paddingXWidth: number): number {
  return value * tabWidth + (tabWidth - lineWidth) / 2 + paddingXWidth
}
