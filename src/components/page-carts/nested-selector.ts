import type { ComputedRef, Ref, UnwrapNestedRefs } from 'vue'
import type { SheetGift, SheetGiftEvent, SheetGoods, SheetMarkUpItem, SheetSetMealItem } from './extras'
import type { ChipRow, SkuLike, SpecSelector } from './sku'
import type { SetMealSku, Sku } from '@/api/goods'
import type { ApiResult } from '@/api/reply'
import type { Latest } from '@/composables/useLatest'
import { computed, reactive, shallowRef, triggerRef } from 'vue'
import { fetchGiftSpec } from '@/api/cart'
import { fetchGoodsSpec, fetchSetMealSpec } from '@/api/goods'
import { useLatest } from '@/composables/useLatest'
import { closeLoading, openLoading } from '@/utils/feedback'
import { takeGiftSpec, takeMarkUpSpec, takeSetMealSpec } from './extras'
import { chooseGiftValue, prepareGiftSelector } from './gift-spec'
import { buildSelector, chipRows, chooseValue } from './sku'

/** The layers of the nested selectors above the popup's mask: each opens above the one before. */
export const nestedLayers = { setMeal: 5, gift: 8, markUp: 11 } as const

/** What a nested selector needs of its sheet (`spec-sheet`). */
export interface NestedSheet {
  open: () => void
  hide: () => void
}

/** How one nested selector loads, builds and hands back its choice. */
export interface NestedSelectorOptions<Item, Reply, S extends SkuLike> {
  /** Its layer above the popup's mask (`nestedLayers`). */
  layer: number
  /** The guard the popup's nested requests share: only the latest may open its selector. */
  latest: Latest
  /** Shows the loading indicator while the request is out, with this text (the empty text: the indicator's default). */
  loadingText?: string
  /** The spec request of an item. */
  fetch: (item: Item) => Promise<ApiResult<Reply>>
  /** The selector for a reply. */
  build: (reply: Reply) => SpecSelector<S>
  /** Applies a tap on value `value` of attribute `row`; false when the tap does not count. */
  choose: (selector: SpecSelector<S>, row: number, value: number) => boolean
  /** "确定": the item takes what the selector chose. */
  take: (selector: SpecSelector<S>, item: Item) => void
}

/** One nested spec selector of the popup: a set meal's member goods, a gift or an add-on. */
export interface NestedSelector<Item> {
  layer: number
  /** The chip rows of its last opening. */
  rows: ComputedRef<ChipRow[]>
  /** The template ref of its sheet. */
  attach: (sheet: unknown) => void
  /** Loads the item's specs and opens the selector; a failed or overtaken request opens nothing. */
  open: (item: Item) => Promise<void>
  choose: (row: number, value: number) => void
  /** Hands the choice to the item and closes the selector. */
  confirm: () => void
}

function isNestedSheet(value: unknown): value is NestedSheet {
  return typeof (value as Partial<NestedSheet> | null)?.open === 'function' && typeof (value as Partial<NestedSheet>).hide === 'function'
}

/**
 * A nested spec selector. It keeps only the state of its last opening: opening it for another
 * item rebuilds it from the server's reply. The selector is changed in place and announced with
 * `triggerRef`, as the popup's main selector is.
 */
export function useNestedSelector<Item, Reply, S extends SkuLike>(options: NestedSelectorOptions<Item, Reply, S>): NestedSelector<Item> {
  const selector = shallowRef<SpecSelector<S> | null>(null)
  let sheet: NestedSheet | null = null
  let edited: Item | null = null

  async function open(item: Item) {
    const ticket = options.latest.begin()
    const withLoading = options.loadingText !== undefined
    if (withLoading)
      openLoading(options.loadingText)
    const result = await options.fetch(item)
    if (withLoading)
      closeLoading()
    if (!result.ok || !ticket.current())
      return
    selector.value = options.build(result.data)
    edited = item
    sheet?.open()
  }

  function choose(row: number, value: number) {
    if (selector.value && options.choose(selector.value, row, value))
      triggerRef(selector)
  }

  function confirm() {
    if (selector.value && edited !== null)
      options.take(selector.value, edited)
    sheet?.hide()
  }

  return {
    layer: options.layer,
    rows: computed(() => chipRows(selector.value)),
    attach: (target) => {
      sheet = isNestedSheet(target) ? target : null
    },
    open,
    choose,
    confirm,
  }
}

/** The gift a gift selector edits, with its event. */
export interface GiftInEvent {
  event: SheetGiftEvent
  gift: SheetGift
}

/** The popup's three nested selectors. */
export interface PopupNestedSelectors {
  setMeal: NestedSelector<SheetSetMealItem>
  gift: NestedSelector<GiftInEvent>
  markUp: NestedSelector<SheetMarkUpItem>
  /** The three in stacking order, as the template draws their sheets. */
  sheets: UnwrapNestedRefs<NestedSelector<never>>[]
  /** Drops every request still out, so that none opens its selector (another goods was handed). */
  drop: () => void
}

// A value marked sold out still takes taps in the set-meal and add-on selectors.
function chooseAny<S extends SkuLike>(selector: SpecSelector<S>, row: number, value: number): boolean {
  chooseValue(selector, row, value)
  return true
}

/**
 * The nested selectors of the spec popup for the goods it shows: a set meal's member goods (no
 * loading indicator), a gift and an add-on ("规格加载中"). Only the latest request of the three may
 * open its selector.
 */
export function usePopupNestedSelectors(goods: Readonly<Ref<SheetGoods>>): PopupNestedSelectors {
  const latest = useLatest()
  const setMeal = useNestedSelector({
    layer: nestedLayers.setMeal,
    latest,
    fetch: (item: SheetSetMealItem) => fetchSetMealSpec({ gid: goods.value.id ?? '', mid: item.goods_id }),
    build: reply => buildSelector<SetMealSku>(reply.info, reply.list, { flagFirstAttribute: false }),
    choose: chooseAny,
    take: takeSetMealSpec,
  })
  const gift = useNestedSelector({
    layer: nestedLayers.gift,
    latest,
    loadingText: '',
    fetch: ({ event, gift }: GiftInEvent) => fetchGiftSpec({ id: event.id, tid: gift.id }),
    build: reply => prepareGiftSelector(reply.info, reply.list),
    choose: chooseGiftValue,
    take: (selector, edited) => takeGiftSpec(selector, edited.gift),
  })
  const markUp = useNestedSelector({
    layer: nestedLayers.markUp,
    latest,
    loadingText: '规格加载中',
    fetch: (item: SheetMarkUpItem) => fetchGoodsSpec({ goods_id: item.goods_id, type: goods.value.type }),
    build: reply => buildSelector<Sku>(reply.spec_item, reply.goods_spec, { flagFirstAttribute: false }),
    choose: chooseAny,
    take: takeMarkUpSpec,
  })
  const sheets = [setMeal, gift, markUp].map(nested => reactive(nested))
  return { setMeal, gift, markUp, sheets, drop: latest.drop }
}
