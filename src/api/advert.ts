import type { RawRecord } from './read'
import type { ApiResult } from './reply'
import type { ServerLink, SlideItem } from '@/utils/navigation'
import { postJson } from '@/utils/request'
import { endpoints } from '@/utils/request/endpoints'
import { isRecord, readCode, readId, readList, readNumber, readText } from './read'
import { readSent } from './reply'

/** The page a server popup advert is asked for: the widget's `pageType` and the `type` sent. */
export const popupPageTypes = { home: 1, memberShop: 2, goodsDetail: 3, cloudStore: 4, me: 5, orderDetail: 6 } as const
/** One of `popupPageTypes`. */
export type PopupPageType = typeof popupPageTypes[keyof typeof popupPageTypes]

/** Where a popup advert sits on the screen; any other value puts it in the top left corner. */
export type PopupPlace = 'center' | 'top' | 'bottom' | 'left' | 'right'

/** Distances of a popup advert from the screen edges, in layout units. */
export interface PopupMargin {
  top: number
  left: number
  right: number
  bottom: number
}

/** A server popup advert laid over a page, with the link a tap on its picture opens. */
export interface PopupAd extends ServerLink {
  /** Picture address; a relative path goes to the static-file host. */
  img: string
  /** Picture width in layout units. */
  width: number
  /** Picture height in layout units. */
  height: number
  place: PopupPlace | string
  margin: PopupMargin
  /** A type the server sent as text counts as 0: it opens nothing, as the link dispatcher would do with it. */
  jump_type: number
}

/** The body of `fetchIndexPopupList`. */
export interface PopupListBody {
  type: PopupPageType
}

/** A link value as the server sent it: a number stays a number, anything else is read as text. */
export function readLinkValue(value: unknown): string | number {
  return typeof value === 'number' && Number.isFinite(value) ? value : readText(value)
}

/**
 * A popup advert record, or null when it has no picture: a record without one would lay an empty
 * box over the page.
 */
export function readPopupAd(raw: RawRecord): PopupAd | null {
  if (readText(raw.img) === '')
    return null
  const margin = isRecord(raw.margin) ? raw.margin : {}
  return {
    img: readText(raw.img),
    width: readNumber(raw.width),
    height: readNumber(raw.height),
    place: readText(raw.place),
    margin: {
      top: readNumber(margin.top),
      left: readNumber(margin.left),
      right: readNumber(margin.right),
      bottom: readNumber(margin.bottom),
    },
    jump_type: readCode(raw.jump_type),
    jump_value: readText(raw.jump_value),
  }
}

/**
 * The adverts in a popup-list reply's `data`: the server sends one record, or an empty list for
 * "no advert"; a record without a picture counts as none. Anything else is no reply of this endpoint.
 */
export function readPopupAds(data: unknown): PopupAd[] | null {
  if (Array.isArray(data))
    return data.length === 0 ? [] : null
  if (!isRecord(data))
    return null
  const ad = readPopupAd(data)
  return ad ? [ad] : []
}

/** The popup advert for a page: none or one. */
export function fetchIndexPopupList(body: PopupListBody): Promise<ApiResult<PopupAd[]>> {
  return readSent(postJson(endpoints.indexPopupListUrl, body), readPopupAds)
}

/** A banner with its link; a link type sent as text opens nothing. */
export function readSlideItem(raw: RawRecord): SlideItem {
  return {
    id: readId(raw.id),
    img: readText(raw.img),
    jump_type: readCode(raw.jump_type),
    jump_value: readLinkValue(raw.jump_value),
  }
}

/** The banners of a reply's `data` (the home carousel, the category tab, the cloud store); null when it holds no list. */
export function readSlideList(data: unknown): SlideItem[] | null {
  return Array.isArray(data) ? readList(data, readSlideItem) : null
}
