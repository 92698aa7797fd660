/**
 * The address of a file shipped with the app (under `src/static`), for a style's `url(...)`;
 * `null` where a style cannot load a packaged file (a mini program's styles take only network or
 * data addresses). In the browser the address is taken from the page's own, so the site works
 * from any folder it is served from; in the app the view rewrites a "/static/" address to the
 * installed file, for file names of letters, digits, "-", "_" and "." only.
 */
export function packagedFileUrl(path: string): string | null {
  let address: string | null = `./static/${path}`
  // #ifdef APP-PLUS
  address = `/static/${path}`
  // #endif
  // #ifdef MP
  address = null
  // #endif
  return address
}
