import type { ApiResult } from './reply'
import { postJson } from '@/utils/request'
import { endpoints } from '@/utils/request/endpoints'
import { isRecord, readId, readList, readText } from './read'
import { readSent } from './reply'

/** The kinds of share posters; any other value is sent as it is. */
export const posterTypes = { follow: 1, product: 2, scanToJoin: 3 } as const
/** One of `posterTypes`. */
export type PosterType = typeof posterTypes[keyof typeof posterTypes]

/** One class of posters of a poster type. */
export interface PosterClass {
  id: number | string
  name: string
}

/** One poster of a class: its id (for the detail) and its picture. */
export interface PosterItem {
  id: number | string
  img: string
}

/** The member's own poster picture. */
export interface PosterDetail {
  img: string
}

function readPosterClass(raw: unknown): PosterClass | null {
  if (!isRecord(raw))
    return null
  const id = readId(raw.id)
  return id === '' ? null : { id, name: readText(raw.name) }
}

function readPosterItem(raw: unknown): PosterItem | null {
  if (!isRecord(raw))
    return null
  const id = readId(raw.id)
  return id === '' ? null : { id, img: readText(raw.img) }
}

/** The poster classes of a poster type. */
export function fetchPosterClasses(body: { type: number | string }): Promise<ApiResult<PosterClass[]>> {
  return readSent(postJson(endpoints.posterClassUrl, body), data => Array.isArray(data) ? readList(data, readPosterClass) : null)
}

/** One page of the posters of a class; the server decides the page's length. */
export function fetchPosters(body: { page: number, cid: PosterClass['id'] }): Promise<ApiResult<PosterItem[]>> {
  return readSent(postJson(endpoints.posterListUrl, body), data => Array.isArray(data) ? readList(data, readPosterItem) : null)
}

/** The poster picture the server makes for the member. */
export function fetchPosterDetail(body: { id: PosterItem['id'] }): Promise<ApiResult<PosterDetail>> {
  return readSent(postJson(endpoints.h5PosterDetailUrl, body), data => isRecord(data) ? { img: readText(data.img) } : null)
}
