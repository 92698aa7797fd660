import { posterTypes } from '@/api/poster'

const titles: Record<number, string> = {
  [posterTypes.follow]: '关注海报',
  [posterTypes.product]: '产品海报',
  [posterTypes.scanToJoin]: '扫码成会员海报',
}

/** The poster type a list page asks for: the query's number (any other text as it came), or product posters without one. */
export function posterTypeOf(query: unknown): number | string {
  if (typeof query === 'number' && Number.isFinite(query))
    return query
  if (typeof query !== 'string' || query.trim() === '')
    return posterTypes.product
  const number = Number(query)
  return Number.isFinite(number) ? number : query
}

/** The list's title by poster type; any type it does not know keeps the product posters' title. */
export function posterListTitle(type: number | string): string {
  return titles[Number(type)] ?? titles[posterTypes.product]
}
