/**
 * The in-app web page value of a notice's address: the address up to "?id=", then "&id=" and the
 * id when one follows, so that the web page receives the id as a query key of its own. An address
 * without "?id=" is passed whole.
 */
export function noticeLinkValue(url: string): string {
  const marked = url.indexOf('?id=')
  if (marked < 0)
    return url
  const id = url.slice(marked + '?id='.length)
  return id ? `${url.slice(0, marked)}&id=${id}` : url.slice(0, marked)
}
