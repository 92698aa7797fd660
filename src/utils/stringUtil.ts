/** What `formatDate` accepts: a date, milliseconds since the epoch, or a date text. */
export type DateInput = Date | number | string | null | undefined

function toDate(value: Date | number | string): Date {
  if (value instanceof Date)
    return value
  if (typeof value === 'number')
    return new Date(value)
  const date = new Date(value)
  // iOS engines refuse "YYYY-MM-DD HH:MM:SS"; the slashed form reads the same local time everywhere.
  return Number.isNaN(date.getTime()) ? new Date(value.replace(/-/g, '/')) : date
}

/**
 * Replaces the first run of each of Y, m, d, H, M, S in the pattern by the local year, month,
 * day, hour, minute and second, left-padded with "0" to the run's length; "/" for no date or an invalid one.
 */
export function formatDate(value: DateInput, pattern: string): string {
  if (value === undefined || value === null || value === '' || value === 0 || value === 'null')
    return '/'
  const date = toDate(value)
  if (Number.isNaN(date.getTime()))
    return '/'
  const tokens: [string, number][] = [
    ['Y', date.getFullYear()],
    ['m', date.getMonth() + 1],
    ['d', date.getDate()],
    ['H', date.getHours()],
    ['M', date.getMinutes()],
    ['S', date.getSeconds()],
  ]
  let text = pattern
  for (const [letter, part] of tokens)
    text = text.replace(new RegExp(`${letter}+`), run => String(part).padStart(run.length, '0'))
  return text
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** A countdown as "DD天HH时MM分SS秒" (parts below 10 padded) for style 1; the empty text for any other style. */
export function secondsToDhms(seconds: number, style = 1): string {
  if (style !== 1)
    return ''
  // A countdown past its end (or a missing value) shows zeros rather than negative or NaN parts.
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  const days = Math.floor(total / 86400)
  const hours = Math.floor((total % 86400) / 3600)
  const minutes = Math.floor((total % 3600) / 60)
  const rest = total % 60
  return `${pad2(days)}天${pad2(hours)}时${pad2(minutes)}分${pad2(rest)}秒`
}

/** How long ago a moment (milliseconds) was: "刚刚", "N分钟前", "N小时前", "1天前", or a date text. */
export function relativeTime(moment: number, pattern?: string): string {
  if (!Number.isFinite(moment))
    return '/'
  const age = (Date.now() - moment) / 1000
  if (age < 30)
    return '刚刚'
  if (age < 3600)
    return `${Math.ceil(age / 60)}分钟前`
  if (age < 86400)
    return `${Math.ceil(age / 3600)}小时前`
  if (age < 172800)
    return '1天前'
  if (pattern)
    return formatDate(moment, pattern)
  const date = new Date(moment)
  return `${date.getMonth() + 1}月${date.getDate()}日${date.getHours()}时${date.getMinutes()}分`
}

/** Days, hours, minutes and seconds of a span; parts below 10 are padded texts, the rest plain numbers. */
export interface DurationParts {
  d: number | string
  h: number | string
  m: number | string
  s: number | string
}

function padPart(n: number): number | string {
  return n < 10 ? `0${n}` : n
}

/** The span from start to end (Unix seconds, end defaults to now) as days, hours, minutes and seconds; all 0 when end is before start. */
export function durationParts(start: number, end: number = Math.floor(Date.now() / 1000)): DurationParts {
  if (end < start)
    return { d: 0, h: 0, m: 0, s: 0 }
  const diff = end - start
  return {
    d: padPart(Math.floor(diff / 86400)),
    h: padPart(Math.floor((diff / 3600) % 24)),
    m: padPart(Math.floor((diff / 60) % 60)),
    s: padPart(Math.floor(diff % 60)),
  }
}

/** Money text: sign, minus, digits grouped by three, then the point and the decimals (defaults 2, "$", ",", "."). */
export function formatMoney(
  value: number | string | null | undefined,
  decimals = 2,
  sign = '$',
  thousands = ',',
  point = '.',
): string {
  const amount = Number(value)
  const number = Number.isFinite(amount) ? amount : 0
  const places = Number.isNaN(Math.abs(decimals)) ? 2 : Math.floor(Math.abs(decimals))
  const separator = thousands || ','
  const decimalPoint = point || '.'
  const minus = number < 0 ? '-' : ''
  const fixed = Math.abs(number).toFixed(places)
  const digits = fixed.split('.')[0]
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, separator)
  const fraction = places > 0 ? `${decimalPoint}${fixed.slice(-places)}` : ''
  return `${sign}${minus}${grouped}${fraction}`
}

/** A mainland mobile number as "138****5678"; the empty text for anything else. */
export function maskPhone(phone: string | number | null | undefined): string {
  const text = typeof phone === 'number' ? String(phone) : phone
  if (typeof text !== 'string' || !/^1[3-9]\d{9}$/.test(text))
    return ''
  return `${text.slice(0, 3)}****${text.slice(-4)}`
}

const RANDOM_ALPHABET = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678'

/** Random text for on-screen element ids (32 characters unless given); not for anything secret. */
export function randomText(length?: number): string {
  const count = length && length > 0 ? Math.floor(length) : 32
  let text = ''
  for (let i = 0; i < count; i++)
    text += RANDOM_ALPHABET.charAt(Math.floor(Math.random() * RANDOM_ALPHABET.length))
  return text
}

/** True for null, nothing, or a text that is empty after trimming. */
export function isBlank(value: string | null | undefined): boolean {
  return value === null || value === undefined || String(value).trim() === ''
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object')
    return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/** True for null, nothing, an empty array, a record without keys and a blank text; false otherwise. */
export function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined)
    return true
  if (typeof value === 'string')
    return value.trim() === ''
  if (Array.isArray(value))
    return value.length === 0
  if (isPlainRecord(value))
    return Object.keys(value).length === 0
  return false
}

/** A number as a size in the given unit ("rpx", the layout unit, unless told); any other value unchanged. */
export function withLayoutUnit(size: number | string, unit = 'rpx'): string {
  return typeof size === 'number' ? `${size}${unit}` : size
}

/**
 * Reads what was typed into a quantity or amount field as a finite number: the leading number of
 * the trimmed text ("12" → 12, "2.5" → 2.5, "3件" → 3). An empty or unreadable field gives 0, never NaN,
 * so a caller that counts an empty field as 1 keeps the quantity with `Math.max(1, n)`, and one that
 * refuses an empty amount refuses 0.
 */
export function parseInputNumber(text: string | number | null | undefined): number {
  if (typeof text === 'number')
    return Number.isFinite(text) ? text : 0
  const value = Number.parseFloat(String(text ?? '').trim())
  return Number.isFinite(value) ? value : 0
}
