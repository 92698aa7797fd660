// The shared widgets are found by easycom without imports; declaring them here lets vue-tsc check
// their props and events in every page.
declare module 'vue' {
  // Merges with Vue's own `GlobalComponents` by declaration merging, so these entries add to the
  // tags Vue already knows. Each key is the tag as templates write it, quoted because of its
  // hyphens, and matches both the folder and the file name: `tz-popup` stands for
  // `./components/tz-popup/tz-popup.vue`. A renamed widget therefore needs its key and both parts
  // of its path changed together. The `typeof import(...)` forms are types only: they load no
  // component at run time and register nothing, so an entry here does not by itself make a tag
  // render.
  export interface GlobalComponents {
    'page-nav-bar': typeof import('./components/page-nav-bar/page-nav-bar.vue')['default']
    'page-image': typeof import('./components/page-image/page-image.vue')['default']
    'tz-icons': typeof import('./components/tz-icons/tz-icons.vue')['default']
    'tz-button': typeof import('./components/tz-button/tz-button.vue')['default']
    'tz-popup': typeof import('./components/tz-popup/tz-popup.vue')['default']
    'tz-safe-bottom': typeof import('./components/tz-safe-bottom/tz-safe-bottom.vue')['default']
    'no-list-data': typeof import('./components/no-list-data/no-list-data.vue')['default']
    'page-hyphen-title': typeof import('./components/page-hyphen-title/page-hyphen-title.vue')['default']
    'tz-swiper-dots': typeof import('./components/tz-swiper-dots/tz-swiper-dots.vue')['default']
    'page-next-icon': typeof import('./components/page-next-icon/page-next-icon.vue')['default']
    'page-navigator-trans': typeof import('./components/page-navigator-trans/page-navigator-trans.vue')['default']
    'page-customer': typeof import('./components/page-customer/page-customer.vue')['default']
    'page-service': typeof import('./components/page-service/page-service.vue')['default']
    'page-shop-cart': typeof import('./components/page-shop-cart/page-shop-cart.vue')['default']
    'page-share': typeof import('./components/page-share/page-share.vue')['default']
    'lumet-dateTimePicker': typeof import('./components/lumet-dateTimePicker/lumet-dateTimePicker.vue')['default']
    'tz-page-scroll': typeof import('./components/tz-page-scroll/tz-page-scroll.vue')['default']
    'tz-page-tabs': typeof import('./components/tz-page-tabs/tz-page-tabs.vue')['default']
    'page-search': typeof import('./components/page-search/page-search.vue')['default']
    'page-cell-item': typeof import('./components/page-cell-item/page-cell-item.vue')['default']
    'validated-form': typeof import('./components/validated-form/validated-form.vue')['default']
    'validated-form-item': typeof import('./components/validated-form-item/validated-form-item.vue')['default']
    'page-swiper': typeof import('./components/page-swiper/page-swiper.vue')['default']
    'product-price': typeof import('./components/product-price/product-price.vue')['default']
    'page-products': typeof import('./components/page-products/page-products.vue')['default']
    'member-up-vip': typeof import('./components/member-up-vip/member-up-vip.vue')['default']
    'page-popup-list': typeof import('./components/page-popup-list/page-popup-list.vue')['default']
    'page-carts': typeof import('./components/page-carts/page-carts.vue')['default']
    'goods-review': typeof import('./components/goods-review/goods-review.vue')['default']
    'goods-grid-pages': typeof import('./components/goods-grid-pages/goods-grid-pages.vue')['default']
    'search-history': typeof import('./components/search-history/search-history.vue')['default']
    'tz-progress-bar': typeof import('./components/tz-progress-bar/tz-progress-bar.vue')['default']
    'page-pay-way': typeof import('./components/page-pay-way/page-pay-way.vue')['default']
  }
}

/**
 * Makes this file a module, which it would not be otherwise: the `import(...)` types above do not
 * count as top-level imports. In a module, `declare module 'vue'` adds to the package's own types;
 * in a plain script file it would declare the whole of 'vue' anew, and imports such as `ref` or
 * `computed` would lose their types across the project. Keep the line unless another top-level
 * import or export takes its place.
 */
export {}
