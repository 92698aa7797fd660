import type { Component } from 'vue'
import type { PendingRequest } from '../../support/fake-uni'
import { flushPromises, mount } from '@vue/test-utils'
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import GoodsGridPages from '@/components/goods-grid-pages/goods-grid-pages.vue'
import GoodsReview from '@/components/goods-review/goods-review.vue'
import NoListData from '@/components/no-list-data/no-list-data.vue'
import PageProducts from '@/components/page-products/page-products.vue'
import ProductPrice from '@/components/product-price/product-price.vue'
import SearchHistory from '@/components/search-history/search-history.vue'
import TzIcons from '@/components/tz-icons/tz-icons.vue'
import TzPageScroll from '@/components/tz-page-scroll/tz-page-scroll.vue'
import TzPageTabs from '@/components/tz-page-tabs/tz-page-tabs.vue'
import { fakeUni } from '../../support/fake-uni'

/** The spec popup as the pages see it: `open` is recorded, the goods it was handed is shown. */
export const cartsOpen = vi.fn()
const PageCartsStub = defineComponent({
  name: 'PageCartsStub',
  props: { dataObj: { type: Object, default: () => ({}) }, zIndex: { type: Number, default: 995 } },
  setup(props, { expose }) {
    expose({ open: () => cartsOpen(props.dataObj, props.zIndex), hide: () => {} })
    return () => h('view', { class: 'page-carts-stub' })
  },
})

/** Mounts a goods page with the real list widgets; the bar, pictures and the popup are stand-ins. */
export function mountGoodsPage(page: Component) {
  cartsOpen.mockReset()
  return mount(page, {
    global: {
      components: {
        'tz-page-scroll': TzPageScroll,
        'tz-page-tabs': TzPageTabs,
        'page-products': PageProducts,
        'goods-grid-pages': GoodsGridPages,
        'product-price': ProductPrice,
        'goods-review': GoodsReview,
        'no-list-data': NoListData,
        'search-history': SearchHistory,
        'tz-icons': TzIcons,
        'page-carts': PageCartsStub,
      },
      stubs: { 'page-nav-bar': { template: '<view class="page-nav-bar"><slot /><slot name="right" /></view>' }, 'page-image': true },
    },
  })
}

/** Lets the renewal check, the requests and their handlers run on. */
export async function settle() {
  await flushPromises()
  await new Promise(resolve => setTimeout(resolve, 0))
  await flushPromises()
}

/** The requests sent to an endpoint path such as "goods/index", in order. */
export function requestsTo(path: string): PendingRequest[] {
  return fakeUni().requests.filter(request => request.options.url.endsWith(`/api/${path}`))
}

/** The body of the n-th request (from 0) to an endpoint path. */
export function bodyOf(path: string, index = 0): unknown {
  return requestsTo(path)[index]?.options.data
}

/** A list reply as the server sends it. */
export function listReply(data: unknown, extra: Record<string, unknown> = {}) {
  return { code: 1, msg: '', data, ...extra }
}

/** A goods record of a list, as the server sends it. */
export function goodsRecord(id: number, extra: Record<string, unknown> = {}) {
  return { id, type: 1, name: `商品${id}`, short_name: `短${id}`, description: '', picture: `goods/${id}.png`, price: '10.00', original_price: '12.00', ...extra }
}

/**
 * Installs a selector query whose rectangles come from `rects(selector)`; selectors it does not
 * know measure as nothing.
 */
export function installSelectorQuery(rects: (selector: string) => Array<{ top?: number, left?: number }> | undefined) {
  const query = {
    pending: [] as Array<() => void>,
    in: () => query,
    select: (selector: string) => query.selectAll(selector, true),
    selectAll: (selector: string, single = false) => ({
      boundingClientRect: (callback?: (result: unknown) => void) => {
        query.pending.push(() => {
          const found = rects(selector) ?? []
          callback?.(single ? found[0] ?? null : found)
        })
        return query
      },
    }),
    exec: () => {
      const run = query.pending.splice(0)
      run.forEach(fn => fn())
    },
  }
  Object.assign(fakeUni(), { createSelectorQuery: vi.fn(() => query) })
}

/** The texts of every toast shown. */
export function toasts(): string[] {
  return fakeUni().showToast.mock.calls.map(([options]) => String((options as UniApp.ShowToastOptions).title))
}

/** Answers the modal last shown with its confirm (true) or cancel button. */
export async function answerModal(confirm: boolean) {
  const calls = fakeUni().showModal.mock.calls
  const options = calls[calls.length - 1][0] as UniApp.ShowModalOptions
  options.success?.({ confirm, cancel: !confirm } as UniApp.ShowModalRes)
  await settle()
}
