import type { ArbitrarilyContent, CeremonyContent, ClassifiesContent, HomeSection, SunscreenContent } from '@/api/home'
import { homeSectionTypes } from '@/api/home'

// Heights in layout units of the section widgets as they lay themselves out. They decide when a
// section below the fold is built and reserve its room while its content is on its way; they need
// not be exact, only close for the sections of the first screen.
const titleUnits = 128
const fixedUnits: Record<string, number> = {
  [homeSectionTypes.notice]: 92,
  [homeSectionTypes.group]: 248,
  [homeSectionTypes.picture]: 332,
  [homeSectionTypes.maxOut]: 1380,
  [homeSectionTypes.sunscreen]: 1098,
  [homeSectionTypes.rankProducts]: 1120,
}

function count(list: unknown): number {
  return Array.isArray(list) ? list.length : 0
}

function rows(items: number, perRow: number): number {
  return Math.ceil(items / perRow)
}

/** The layout units above the first section: the banner carousel and its margin. */
export const bannerUnits = 664

/** The height in layout units that a section takes, from its content or, while it is on its way, a typical one. */
export function sectionUnits(section: Pick<HomeSection, 'type' | 'dataObj'>): number {
  const content = section.dataObj
  switch (section.type) {
    case homeSectionTypes.ceremony: {
      const tiles = content ? count((content as CeremonyContent).child) : 4
      const tileRows = tiles % 2 === 1 ? 1 + (tiles - 1) / 2 : tiles / 2
      return titleUnits + 176 + tileRows * 222 + 16 + 64
    }
    case homeSectionTypes.classifies: {
      const classifies = content as ClassifiesContent | undefined
      const lower = classifies ? count(classifies.itemList) : 8
      return 64 + titleUnits + 252 + rows(lower, 4) * 172 + 48
    }
    case homeSectionTypes.arbitrarily: {
      const tiles = content ? count((content as ArbitrarilyContent).child) : 6
      return titleUnits + 232 + rows(tiles, 3) * 336 + 120 + 64
    }
    case homeSectionTypes.sunscreen: {
      const full = fixedUnits[homeSectionTypes.sunscreen]
      return content && !(content as SunscreenContent).title ? full - 90 : full
    }
    default:
      return fixedUnits[section.type] ?? 0
  }
}

/**
 * How many sections from the top are to be built: those that begin above `limitPx`, the lowest
 * point the list has come near (the screen's bottom edge plus a screen or two ahead).
 */
export function sectionsWithin(sections: ReadonlyArray<Pick<HomeSection, 'type' | 'dataObj'>>, unitPx: number, limitPx: number): number {
  let top = bannerUnits * unitPx
  let built = 0
  for (const section of sections) {
    if (top >= limitPx)
      break
    built++
    top += sectionUnits(section) * unitPx
  }
  return built
}

/** Where the goods grid begins below the sections, in pixels. */
export function gridTop(sections: ReadonlyArray<Pick<HomeSection, 'type' | 'dataObj'>>, unitPx: number): number {
  return sections.reduce((top, section) => top + sectionUnits(section) * unitPx, bannerUnits * unitPx)
}
