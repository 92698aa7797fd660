import type { ApiResult } from './reply'
import { postJson } from '@/utils/request'
import { endpoints } from '@/utils/request/endpoints'
import { isRecord } from './read'
import { readSent } from './reply'

/** The body of `fetchUrlTitle`: the address the in-app web page shows. */
export interface UrlTitleBody {
  url: string
}

/** The title of a web address; null when `data` holds no usable title. */
export function readUrlTitle(data: unknown): string | null {
  const title = isRecord(data) && typeof data.title === 'string' ? data.title : ''
  return title === '' ? null : title
}

/** The title the server gives the in-app web page of an address. */
export function fetchUrlTitle(body: UrlTitleBody): Promise<ApiResult<string>> {
  return readSent(postJson(endpoints.indexUrlTitleUrl, body), readUrlTitle)
}
