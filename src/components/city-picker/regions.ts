/** The lists of the region data: names by six-digit code (two digits province, two city, two district). */
export interface AreaListData {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** A city with its districts. */
export interface RegionCity {
  name: string
  areas: string[]
}

/** A province with its cities. */
export interface RegionProvince {
  name: string
  cities: RegionCity[]
}

/** The positions of the three wheels: province, city, district. */
export type RegionPositions = [number, number, number]

/** What the picker reports on a confirm. */
export interface RegionChoice {
  provinceName: string
  cityName: string
  areaName: string
}

/** The mainland's provinces, cities and districts in code order. */
export function buildRegionTree(list: AreaListData): RegionProvince[] {
  const byCode = (names: Record<string, string>) => Object.keys(names).sort()
  const cityCodes = byCode(list.city_list)
  const countyCodes = byCode(list.county_list)
  return byCode(list.province_list).map(provinceCode => ({
    name: list.province_list[provinceCode],
    cities: cityCodes.filter(code => code.slice(0, 2) === provinceCode.slice(0, 2)).map(cityCode => ({
      name: list.city_list[cityCode],
      areas: countyCodes.filter(code => code.slice(0, 4) === cityCode.slice(0, 4)).map(code => list.county_list[code]),
    })),
  }))
}

let loading: Promise<RegionProvince[]> | null = null

/**
 * The region tree, built once from the region data package. On H5 the package is a chunk of its
 * own that only this page fetches, on the first call; a failed fetch is forgotten, so the next
 * call tries again.
 */
export function loadRegionTree(): Promise<RegionProvince[]> {
  loading ??= import('./area-data').then(
    ({ areaList }) => buildRegionTree(areaList),
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}

const indexOr0 = (names: string[], name: string | undefined) => Math.max(0, names.indexOf(name ?? ''))

/** The wheel positions of three names; a name not found puts its wheel and those after it at the start. */
export function positionsOf(tree: RegionProvince[], names: readonly string[]): RegionPositions {
  const province = tree.findIndex(entry => entry.name === names[0])
  if (province === -1)
    return [0, 0, 0]
  const cities = tree[province].cities
  const city = cities.findIndex(entry => entry.name === names[1])
  if (city === -1)
    return [province, 0, 0]
  return [province, city, indexOr0(cities[city].areas, names[2])]
}

/**
 * The positions after the wheels were turned to `next`: turning the province wheel puts the city
 * and district wheels at their start, turning the city wheel the district wheel; every position
 * is kept inside its list.
 */
export function turnRegionWheels(tree: RegionProvince[], previous: RegionPositions, next: readonly number[]): RegionPositions {
  const clamp = (value: unknown, length: number) => Math.min(Math.max(0, Math.floor(Number(value)) || 0), Math.max(0, length - 1))
  const province = clamp(next[0], tree.length)
  const cities = tree[province]?.cities ?? []
  const city = province === previous[0] ? clamp(next[1], cities.length) : 0
  const areas = cities[city]?.areas ?? []
  const area = province === previous[0] && city === previous[1] ? clamp(next[2], areas.length) : 0
  return [province, city, area]
}

/** The three wheels' lists at the given positions. */
export function regionColumns(tree: RegionProvince[], positions: RegionPositions): [string[], string[], string[]] {
  const cities = tree[positions[0]]?.cities ?? []
  return [tree.map(entry => entry.name), cities.map(entry => entry.name), cities[positions[1]]?.areas ?? []]
}

/** The names under the wheels; null when a wheel has nothing under it. */
export function regionChoiceAt(tree: RegionProvince[], positions: RegionPositions): RegionChoice | null {
  const province = tree[positions[0]]
  const city = province?.cities[positions[1]]
  const areaName = city?.areas[positions[2]]
  if (!province || !city || areaName === undefined)
    return null
  return { provinceName: province.name, cityName: city.name, areaName }
}
