// Read when the H5 build is made, never by the app: the home tab's first screen as index.html
// draws it for a shopper who lands here from a link, before the app's code has come: the
// navigation bar, the search box and the banner's frame, in plain elements with the classes and
// style sheets of the page and its widgets, so that nothing moves when the page's own frame takes
// its place. The tab bar is the toolkit's: the shell leaves its place free.
export const homeLandingShell = {
  page: 'pages/index/index',
  folder: 'pages/index',
  styles: ['home-frame', 'components/page-nav-bar/page-nav-bar', 'components/page-search/page-search', 'landing-shell'],
  markup: `<div class="home">`
    + `<div class="page-nav-bar-box">`
    + `<div class="page-nav-bar page-nav-bar--fixed"><div class="page-nav-bar__row"><div class="page-nav-bar__left"></div><div class="page-nav-bar__middle"><span class="page-nav-bar__title">澄朴生活馆</span></div><div class="page-nav-bar__right"></div></div></div>`
    + `<div class="page-nav-bar__placeholder"></div>`
    + `</div>`
    + `<div class="home__search"><div class="page-search"><div class="page-search__glyph"></div><span class="page-search__hint">请输入商品名称</span></div></div>`
    + `<div class="home__search-room"></div>`
    + `<div class="home__banner"><div class="home__banner-frame"></div></div>`
    + `</div>`,
  // The page's banner request (fetchIndexBalance for the home banners), whose first picture the
  // shell draws in the banner's frame as the page does (sectionBackground, 710 units wide).
  picture: { path: 'index/balance_list', body: { type: 0 }, field: 'img', frame: 'home__banner-frame', width: 710 },
}
