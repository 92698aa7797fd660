// #ifndef H5
import { areaList } from '@vant/area-data'
// #endif

/** The lists of China's provinces, cities and districts: names by six-digit code (two digits each). */
export interface AreaListData {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/**
 * The region lists of the `@vant/area-data` package. The H5 build fetches them as a chunk of their
 * own on the first call, so that only the page that shows them pays for them; the app's build is
 * one script that cannot be split, so there they are part of it and come at once.
 */
export function loadAreaList(): Promise<AreaListData> {
  let bundled: AreaListData | null = null
  // #ifndef H5
  bundled = areaList
  // #endif
  // #ifdef H5
  if (bundled === null)
    return import('./area-data').then(module => module.areaList)
  // #endif
  return Promise.resolve(bundled)
}
