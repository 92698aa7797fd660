import type { ApiResult } from './reply'
import { postJson } from '@/utils/request'
import { endpoints } from '@/utils/request/endpoints'
import { isRecord, readText } from './read'
import { readSent } from './reply'

/** The share and member-page settings of "h5Api/getConfig". */
export interface ConfigRecord {
  share_webview_title: string
  share_webview_content: string
  share_webview_h5img: string
  vip_head_img: string
}

/** The shop's wording settings of "user/get_params". */
export interface ParamsRecord {
  label_title: {
    /** The word the shop uses for points. */
    score_title: string
  }
}

const configFields = ['share_webview_title', 'share_webview_content', 'share_webview_h5img', 'vip_head_img'] as const

/**
 * The settings of a "h5Api/getConfig" reply's `data`, a missing one as the empty text; null when
 * it is no record or holds none of them (nothing worth keeping, so the next call asks again).
 */
export function readConfigRecord(data: unknown): ConfigRecord | null {
  if (!isRecord(data) || !configFields.some(field => field in data))
    return null
  return {
    share_webview_title: readText(data.share_webview_title),
    share_webview_content: readText(data.share_webview_content),
    share_webview_h5img: readText(data.share_webview_h5img),
    vip_head_img: readText(data.vip_head_img),
  }
}

/** The wording settings of a "user/get_params" reply's `data`; null unless it holds the `label_title` record. */
export function readParamsRecord(data: unknown): ParamsRecord | null {
  if (!isRecord(data) || !isRecord(data.label_title))
    return null
  return { label_title: { score_title: readText(data.label_title.score_title) } }
}

/** The share and member-page settings. */
export function fetchWxH5Config(): Promise<ApiResult<ConfigRecord>> {
  return readSent(postJson(endpoints.wxH5ConfigUrl, { key: 'params' }), readConfigRecord)
}

/** The shop's wording settings. */
export function fetchUserParams(): Promise<ApiResult<ParamsRecord>> {
  return readSent(postJson(endpoints.userParamsUrl, {}), readParamsRecord)
}
