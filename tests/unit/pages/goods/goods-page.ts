import type { Component } from 'vue'
import { mount } from '@vue/test-utils'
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

/** A goods record of a list, as the server sends it. */
export function goodsRecord(id: number, extra: Record<string, unknown> = {}) {
  return { id, type: 1, name: `商品${id}`, short_name: `短${id}`, description: '', picture: `goods/${id}.png`, price: '10.00', original_price: '12.00', ...extra }
}
