import type { DetailGoodsRequest } from './goods-request'
import type { Coupon } from '@/api/coupon'
import type { GoodsDetail, GoodsGrid, ReviewRecord, SwiperSlide } from '@/api/goods'
import type { RichTextNode } from '@/utils/rich-text/sanitise'
import { onUnload } from '@dcloudio/uni-app'
import { computed, ref, shallowRef } from 'vue'
import { activityFlags } from '@/api/cart'
import { fetchGoodsComments, fetchPageGoods, goodsActs, goodsSlotTypes, goodsTypes } from '@/api/goods'
import { afterNextFrame, whenPictureShown } from '@/utils/paint-order'
import { countdownStartText, createFlashCountdown, remainingSeconds } from './flash-countdown'
import { firstSlidePicture, gallerySlides } from './goods-request'
import { buildMaterials } from './materials'
import { detailPageTypes } from './page-type-codes'
import { pageTypeRules } from './page-types'

/** How many reviews the detail page previews. */
export const reviewPreviewSize = 2

/**
 * The goods of the detail page: the query read once, the goods loaded, and what the page draws
 * from it (gallery, description, materials, coupons, the flash-sale countdown). The top of the
 * goods comes first; the sections below the fold, with the reviews and the featured goods they
 * ask for, follow once the first picture is on screen (`belowFold`).
 */
export function useDetailLoading() {
  const goodsId = ref<string | number>('')
  const pageType = ref<number>(detailPageTypes.ordinary)
  const act = ref<number>(goodsActs.none)
  const activityFlag = ref<number>(activityFlags.none)
  const rules = computed(() => pageTypeRules(pageType.value))

  /** Whether the goods is on its way, shown, or did not come (the page then stays empty). */
  const status = ref<'loading' | 'shown' | 'failed'>('loading')
  const goods = shallowRef<GoodsDetail | null>(null)
  /** On once the top of the goods has been painted: the sections below the fold follow then. */
  const belowFold = ref(false)
  const gallery = shallowRef<SwiperSlide[]>([])
  /**
   * The first slide's picture, drawn as the gallery frame's background until the carousel is
   * built below the fold: the browser shows it with none of the carousel's code to run first.
   */
  const firstPicture = computed(() => firstSlidePicture(gallery.value))
  const videoUrl = ref('')
  const materials = shallowRef<string[]>([])
  const descriptionNodes = shallowRef<RichTextNode[]>([])
  const descriptionPictures = shallowRef<string[]>([])
  const coupons = ref<Coupon[]>([])
  const reviews = shallowRef<ReviewRecord[]>([])
  const featured = shallowRef<GoodsGrid>({ goods: [] })

  const countdownText = ref(countdownStartText)
  const countdown = createFlashCountdown((_, text) => {
    countdownText.value = text
  })
  let unloaded = false
  onUnload(() => {
    unloaded = true
    countdown.stop()
  })

  /** Shows the goods of the request the page sent; a goods that does not come leaves the page empty. */
  async function load(request: DetailGoodsRequest) {
    const { query } = request
    goodsId.value = query.goodsId
    pageType.value = query.pageType
    act.value = query.act
    activityFlag.value = query.activityFlag
    const result = await request.reply
    if (unloaded)
      return
    if (!result.ok) {
      status.value = 'failed'
      return
    }
    show(result.data)
  }

  function show(detail: GoodsDetail) {
    const images = detail.images ?? []
    const all = gallerySlides(detail)
    materials.value = buildMaterials(detail.picture, images, [])
    coupons.value = detail.coupon ?? []
    videoUrl.value = detail.video ?? ''
    // The gallery's first picture, the largest thing on the first screen, is the frame's
    // background: it goes to the screen alone, and the price card, the title and the rest of the
    // goods are built in the frame after it (in the next task where there are no frames), so that
    // their drawing does not hold the picture back. Queued before the wait for the picture below,
    // so the goods is in place before anything below the fold is built, on every target.
    gallery.value = all
    afterNextFrame(() => {
      if (unloaded)
        return
      goods.value = detail
      status.value = 'shown'
      if (Number(detail.type) === goodsTypes.flashSale)
        countdown.start(remainingSeconds(detail.end_time))
    })
    // Asked for before anything else is drawn: the picture's download then runs alongside the drawing.
    whenPictureShown(firstSlidePicture(all), () => {
      belowFold.value = true
      loadBelowFold()
      void describe(detail)
    })
  }

  let described: Promise<void> | null = null

  /**
   * Prepares the description once. The sanitiser and its parser are fetched only here, below the
   * fold: they are the heaviest code of the page and nothing of the first screen needs them. The
   * description pictures then join the materials.
   */
  function describe(detail = goods.value): Promise<void> {
    if (!detail)
      return Promise.resolve()
    described ??= import('./description').then(({ prepareDescription }) => {
      const description = prepareDescription(detail.goods_content ?? '')
      descriptionNodes.value = description.nodes
      descriptionPictures.value = description.pictures
      materials.value = buildMaterials(detail.picture, detail.images ?? [], description.pictures)
    }, () => {
      // The code did not come (the network went): the description stays empty; a later call tries again.
      described = null
    })
    return described
  }

  /** The materials of the goods, the description's pictures included. */
  async function allMaterials(): Promise<readonly string[]> {
    await describe()
    return materials.value
  }

  // The reviews and the featured goods fill their own sections when they come; the page never waits.
  function loadBelowFold() {
    void fetchGoodsComments({ goods_id: goodsId.value, page: 1, limit: reviewPreviewSize }).then((result) => {
      if (result.ok)
        reviews.value = result.data.slice(0, reviewPreviewSize)
    })
    void fetchPageGoods({ type: goodsSlotTypes.cartAndDetail }).then((result) => {
      if (result.ok)
        featured.value = result.data
    })
  }

  return {
    goodsId,
    pageType,
    act,
    activityFlag,
    rules,
    status,
    goods,
    belowFold,
    gallery,
    firstPicture,
    videoUrl,
    materials,
    descriptionNodes,
    descriptionPictures,
    coupons,
    reviews,
    featured,
    countdownText,
    load,
    allMaterials,
  }
}
