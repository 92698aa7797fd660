import type { RawRecord } from './read'
import type { ApiResult } from './reply'
import { postJson } from '@/utils/request'
import { endpoints } from '@/utils/request/endpoints'
import { readRecords } from './read'
import { readSent } from './reply'

/**
 * The member's delivery addresses as the goods pages check them before a purchase: the records
 * of the list as they came. A success without a list is an empty list (no address yet).
 */
export function fetchAddressList(): Promise<ApiResult<RawRecord[]>> {
  return readSent(postJson(endpoints.goodsAddressListUrl, {}), data => readRecords(data))
}
