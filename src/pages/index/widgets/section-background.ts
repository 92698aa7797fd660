import { resolveImageUrl } from '@/components/page-image/image-url'

/**
 * The CSS background of a section card: its picture at `width` layout units from the top, not
 * repeated. Characters that could end the address inside the style are escaped, so a picture
 * address from the server never adds a style rule of its own.
 */
export function sectionBackground(url: string | undefined, width = 710): string {
  const address = resolveImageUrl(url ?? '')
  if (!address)
    return ''
  const safe = address.replace(/["'()\\\s]/g, ch => `%${ch.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`)
  return `background-image: url("${safe}"); background-size: ${width}rpx auto; background-position: center top; background-repeat: no-repeat;`
}
