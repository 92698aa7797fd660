import { withLayoutUnit } from '@/utils/stringUtil'

/** A size prop as a style value: a number counts layout units, a text carries its own unit. */
export function carouselSize(size: number | string): string {
  return withLayoutUnit(size)
}

/** The left edge of the centred dot row, in layout units: a dot and its gap take 12 units each. */
export function dotRowLeft(itemWidth: number, slideCount: number): number {
  return itemWidth / 2 - 6 * slideCount - 4
}

/** The slide counter of the badges: the shown slide counted from 1, a slash and the number of slides. */
export function slideCounter(current: number, slideCount: number): string {
  return `${current + 1}/${slideCount}`
}
