import { staticFileUrl } from '@/config'

/**
 * The address a picture is loaded from: a value holding "http" anywhere is used as it is, any
 * other value is a path on the static-file host; an empty value has no address.
 */
export function resolveImageUrl(url: string): string {
  if (!url)
    return ''
  return url.includes('http') ? url : `${staticFileUrl}${url}`
}
