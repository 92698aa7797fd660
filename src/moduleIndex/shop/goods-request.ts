import type { DetailPageQuery, DetailQuery } from './detail-query'
import type { GoodsDetail, SwiperSlide } from '@/api/goods'
import type { ApiResult } from '@/api/reply'
import { fetchGoodsDetail, fetchMarketingGoodsDetail } from '@/api/goods'
import { resolveImageUrl } from '@/components/page-image/image-url'
import { readInviterUid, saveInviterUid } from '@/utils/storage'
import { parseDetailQuery } from './detail-query'
import { detailRequest } from './page-types'

/** The goods detail's request as the page sent it: the query it read, and the reply on its way. */
export interface DetailGoodsRequest {
  query: DetailQuery
  reply: Promise<ApiResult<GoodsDetail>>
}

/**
 * Reads the page's query, keeps the inviter it names, and asks for the goods. The page sends it
 * before the code that draws the goods has been set up, which then takes the reply from here.
 */
export function requestDetailGoods(pageQuery: DetailPageQuery | undefined): DetailGoodsRequest {
  const query = parseDetailQuery(pageQuery)
  if (query.inviterUid !== null)
    saveInviterUid(query.inviterUid)
  const request = detailRequest(query.pageType, query.goodsId, query.act, readInviterUid())
  const reply = request.source === 'marketing' ? fetchMarketingGoodsDetail(request.body) : fetchGoodsDetail(request.body)
  return { query, reply }
}

/** The gallery of a goods: its pictures, after the video (whose cover is the goods' picture) when it has one. */
export function gallerySlides(detail: GoodsDetail): SwiperSlide[] {
  const slides: SwiperSlide[] = (detail.images ?? []).map(url => ({ type: 'img', url, video: '' }))
  if (detail.video)
    slides.unshift({ type: 'video', url: detail.picture, video: detail.video })
  return slides
}

/** The first slide's picture, whole: the largest thing on the first screen. */
export function firstSlidePicture(slides: readonly SwiperSlide[]): string {
  return resolveImageUrl(slides[0]?.url ?? '')
}
