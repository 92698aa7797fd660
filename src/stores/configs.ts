import { defineStore } from 'pinia'
import { ref } from 'vue'
import { postJson } from '@/utils/request'
import { endpoints } from '@/utils/request/endpoints'
import { isEmpty } from '@/utils/stringUtil'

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

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

// A failure reply's `data` is handed back too, but only when it is a record: callers read fields of it.
async function loadRecord<T>(path: string, body: object, cache: (record: T) => void): Promise<Partial<T>> {
  const reply = await postJson<T>(path, body)
  if (!isPlainRecord(reply) || !isPlainRecord(reply.data))
    return {}
  if (reply.code === 1 && !isEmpty(reply.data))
    cache(reply.data as T)
  return reply.data as Partial<T>
}

/** Two small server settings records, each fetched until it has been loaded once; not persisted. */
export const useConfigsStore = defineStore('configs', () => {
  const configData = ref<Partial<ConfigRecord>>({})
  const paramsData = ref<Partial<ParamsRecord>>({})

  /** The share and member-page settings; asks the server until it has answered with them. */
  async function returnConfigData(): Promise<Partial<ConfigRecord>> {
    if (!isEmpty(configData.value))
      return configData.value
    return loadRecord<ConfigRecord>(endpoints.wxH5ConfigUrl, { key: 'params' }, (record) => {
      configData.value = record
    })
  }

  /** The shop's wording settings; asks the server until it has answered with them. */
  async function returnParamsData(): Promise<Partial<ParamsRecord>> {
    if (!isEmpty(paramsData.value))
      return paramsData.value
    return loadRecord<ParamsRecord>(endpoints.userParamsUrl, {}, (record) => {
      paramsData.value = record
    })
  }

  return { configData, paramsData, returnConfigData, returnParamsData }
})
