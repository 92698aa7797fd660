import { bottomBarOf, detailPageTypes, readPageType } from './page-type-codes'

// Read when the H5 build is made, never by the app: the goods detail's first frame as index.html
// draws it for a shopper who lands here from a link, before the app's code has come. It is the
// skeleton the page itself draws first (shopDetails.vue), in plain elements with the same classes
// and style sheets, so that nothing moves when the page's own frame takes its place; the bottom
// bar's buttons follow the page type of the address as the page's do.

function bar(buttons: string) {
  return `<div class="skeleton-bar__space"></div>`
    + `<div class="skeleton-bar">`
    + `<div class="skeleton-bar__icon"><div class="skeleton-bar__glyph"></div><span class="skeleton-bar__label">客服</span></div>`
    + `<div class="skeleton-bar__icon"><div class="skeleton-bar__glyph"></div><span class="skeleton-bar__label">购物车</span></div>`
    + `<div class="skeleton-bar__buttons">${buttons}</div>`
    + `</div>`
}

const addButton = `<div class="skeleton-bar__button skeleton-bar__button--add"><span>加入购物车</span></div>`
const buyButton = `<div class="skeleton-bar__button skeleton-bar__button--buy"><span>立即购买</span></div>`

export const detailLandingShell = {
  page: 'moduleIndex/shop/shopDetails',
  folder: 'moduleIndex/shop',
  styles: ['detail-frame', 'detail-skeleton', 'widgets/card-skeleton', 'landing-shell'],
  markup: `<div class="detail">`
    + `<div class="skeleton-nav"><div class="skeleton-nav__side"></div><span class="skeleton-nav__title">商品详情</span><div class="skeleton-nav__side"></div></div>`
    + `<div class="skeleton-nav__room"></div>`
    + `<div class="detail__gallery"></div>`
    + `<div class="card-skeleton"></div>${
      bar(addButton + buyButton)
    }</div>`,
  // The bar of each page type, as the page works it out from the same query key.
  variant: {
    query: 'type',
    values: Object.fromEntries(Object.values(detailPageTypes).map(code => [String(code), bottomBarOf(code)])),
    other: bottomBarOf(readPageType(undefined)),
  },
}
