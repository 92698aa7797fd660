import { areaList } from '@vant/area-data'

/** A pasted address split as the shop's parser splits it. */
export interface ParsedAddress {
  name: string
  mobile: string
  province: string
  city: string
  area: string
  address: string
}

interface Place {
  code: string
  name: string
  /** The name without its kind ("浙江", "宁波", "鄞州"): pasted texts often leave it off. */
  short: string
}

const kindSuffix = /(?:特别行政区|维吾尔自治区|壮族自治区|回族自治区|自治区|自治州|地区|[省市区县盟])$/

function places(list: Record<string, string>): Place[] {
  return Object.entries(list).map(([code, name]) => {
    const short = name.replace(kindSuffix, '')
    return { code, name, short: short.length >= 2 ? short : name }
  })
}

const provinces = places(areaList.province_list)
const cities = places(areaList.city_list)
const counties = places(areaList.county_list)

const labels = /(?:收货人|收件人|联系人|姓名|手机号码|手机号|联系电话|电话|所在地区|地区|详细地址|收货地址|地址)[:：]/g
const namedLabel = /(?:收货人|收件人|联系人|姓名)[:：]\s*([^\s,，;；]+)/
// A mainland mobile number, with the country code and blanks or dashes between its groups.
const mobilePattern = /(?:\+?86[\s-]?)?(1[3-9]\d)[\s-]?(\d{4})[\s-]?(\d{4})(?!\d)/

/** Where a place's name (or its short form) stands in `text` at `from`, skipping blanks before it. */
function matchAt(text: string, from: number, candidates: Place[]): { place: Place, end: number } | null {
  let start = from
  while (text[start] === ' ')
    start++
  for (const place of candidates) {
    for (const written of [place.name, place.short]) {
      if (text.startsWith(written, start))
        return { place, end: start + written.length }
    }
  }
  return null
}

/** The first place of `candidates` named anywhere in `text`. */
function firstMention(text: string, candidates: Place[]): { place: Place, start: number, end: number } | null {
  let best: { place: Place, start: number, end: number } | null = null
  for (const place of candidates) {
    for (const written of [place.name, place.short]) {
      const start = text.indexOf(written)
      if (start !== -1 && (!best || start < best.start || (start === best.start && start + written.length > best.end)))
        best = { place, start, end: start + written.length }
    }
  }
  return best
}

const within = (list: Place[], parent: Place, digits: number) => list.filter(place => place.code.startsWith(parent.code.slice(0, digits)))

/** The province, city and district named in `text`, and where they stand; null when none is. */
function findRegion(text: string) {
  let province: Place | undefined
  let city: Place | undefined
  let start: number
  let end: number
  const provinceHit = firstMention(text, provinces)
  if (provinceHit) {
    province = provinceHit.place
    start = provinceHit.start
    end = provinceHit.end
    const ownCities = within(cities, province, 2)
    const cityHit = matchAt(text, end, ownCities)
    if (cityHit) {
      city = cityHit.place
      end = cityHit.end
    }
    else if (ownCities.length === 1) {
      // A municipality names its one city only once ("北京市朝阳区").
      city = ownCities[0]
    }
  }
  else {
    const cityHit = firstMention(text, cities)
    if (!cityHit)
      return null
    city = cityHit.place
    province = provinces.find(place => place.code.startsWith(cityHit.place.code.slice(0, 2)))
    start = cityHit.start
    end = cityHit.end
  }
  if (!province || !city)
    return null
  const areaHit = matchAt(text, end, within(counties, city, 4))
  if (!areaHit)
    return null
  return { province: province.name, city: city.name, area: areaHit.place.name, start, end: areaHit.end }
}

const looksLikeName = (token: string) => /^[\u4E00-\u9FA5·]{2,6}$/.test(token) && !/[路街道号楼室巷村镇弄栋幢座]/.test(token)

/**
 * Splits a pasted text ("林澄 13800138000 浙江省宁波市鄞州区天童南路588号", or the labelled lines
 * a chat app copies) into name, mobile number, region and street; null when no mobile number or
 * no complete region is found.
 */
export function parsePastedAddress(pasted: string): ParsedAddress | null {
  const named = namedLabel.exec(pasted)?.[1] ?? ''
  let text = pasted.replace(labels, ' ').replace(/[,，;；|\n\r\t]+/g, ' ')
  const mobile = mobilePattern.exec(text)
  if (!mobile)
    return null
  text = `${text.slice(0, mobile.index)} ${text.slice(mobile.index + mobile[0].length)}`.replace(/ {2,}/g, ' ').trim()
  const region = findRegion(text)
  if (!region)
    return null
  const rest = `${text.slice(0, region.start)} ${text.slice(region.end)}`.split(' ').filter(Boolean)
  const name = named || rest.find(looksLikeName) || ''
  const street = rest.filter(token => token !== name).join(' ')
  return { name, mobile: mobile.slice(1).join(''), province: region.province, city: region.city, area: region.area, address: street }
}
