import { queryDecodeRounds } from '@/platform/page-query'

/**
 * The query value the opened page receives: the address's `item` as written (the navigation
 * encodes and decodes it again on the way), decoded once more where the target does so (H5).
 */
export function receivedItem(address: string): string {
  const query = address.slice(address.indexOf('?') + 1)
  let item = query.split('&').map(pair => pair.split('=')).find(([key]) => key === 'item')?.[1] ?? ''
  for (let round = 0; round < queryDecodeRounds(); round++)
    item = decodeURIComponent(item)
  return item
}
