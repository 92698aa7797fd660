import type { ConfigRecord, ParamsRecord } from '@/api/config'
import type { ApiResult } from '@/api/reply'
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { fetchUserParams, fetchWxH5Config } from '@/api/config'
import { rejectOnTransport } from '@/api/reply'
import { isEmpty } from '@/utils/stringUtil'

// A settings record is kept once read; a refused or unreadable reply gives the empty record and
// leaves the next call to ask again. A transport failure rejects (the request function rejects).
async function loadRecord<T extends object>(fetch: () => Promise<ApiResult<T>>, cache: (record: T) => void): Promise<Partial<T>> {
  // The callers stop on a transport failure and take it as the request function gave it.
  const result = rejectOnTransport(await fetch())
  if (!result.ok)
    return {}
  cache(result.data)
  return result.data
}

/** Two small server settings records, each fetched until it has been loaded once; not persisted. */
export const useConfigsStore = defineStore('configs', () => {
  const configData = ref<Partial<ConfigRecord>>({})
  const paramsData = ref<Partial<ParamsRecord>>({})

  /** The share and member-page settings; asks the server until it has answered with them. */
  async function returnConfigData(): Promise<Partial<ConfigRecord>> {
    if (!isEmpty(configData.value))
      return configData.value
    return loadRecord(fetchWxH5Config, (record) => {
      configData.value = record
    })
  }

  /** The shop's wording settings; asks the server until it has answered with them. */
  async function returnParamsData(): Promise<Partial<ParamsRecord>> {
    if (!isEmpty(paramsData.value))
      return paramsData.value
    return loadRecord(fetchUserParams, (record) => {
      paramsData.value = record
    })
  }

  return { configData, paramsData, returnConfigData, returnParamsData }
})
