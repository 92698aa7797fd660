/** The six wheels in order: year, month, day, hour, minute, second. */
export const wheelKeys = ['year', 'month', 'day', 'hour', 'minute', 'second'] as const

/** The name of one wheel. */
export type WheelKey = typeof wheelKeys[number]

/** A date and time as the six numbers the wheels show. */
export type DateTimeParts = Record<WheelKey, number>

/** What `submit` hands over: each shown wheel's value as digits (two at least), a hidden one empty. */
export type DateTimeResult = Record<WheelKey, string>

/** The wheels as drawn: six value lists, the position on each, and the values at those positions. */
export interface Wheels {
  lists: number[][]
  positions: number[]
  values: number[]
}

/** The year range of the year wheel, both ends included. */
export interface YearRange {
  startYear: number
  endYear: number
}

/** What a host may hand as the initial date: a text the date parser reads, a time value or a date. */
export type InitialTime = string | number | Date | null | undefined

function range(first: number, last: number): number[] {
  const values: number[] = []
  for (let value = first; value <= last; value++)
    values.push(value)
  return values
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high)
}

/** Number of days of a month (1-12) in a year of the Gregorian calendar. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2)
    return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

function partsOf(date: Date): DateTimeParts {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  }
}

// Date-only texts ("2000-05-07") would be read as UTC midnight by the date parser, a day early
// west of Greenwich, and some phones refuse the "-" form: such texts are read as local time here.
const localDateText = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** The initial date and time from the host's value; an empty or unreadable one gives `now`. */
export function parseInitialTime(initial: InitialTime, now: Date): DateTimeParts {
  if (initial instanceof Date)
    return Number.isNaN(initial.getTime()) ? partsOf(now) : partsOf(initial)
  if (typeof initial === 'number')
    return Number.isFinite(initial) ? partsOf(new Date(initial)) : partsOf(now)
  const text = typeof initial === 'string' ? initial.trim() : ''
  if (!text)
    return partsOf(now)
  const local = localDateText.exec(text)
  if (local) {
    const [year, month, day, hour, minute, second] = local.slice(1).map(part => Number(part ?? 0))
    if (month >= 1 && month <= 12 && day >= 1 && day <= 31 && hour <= 23 && minute <= 59 && second <= 59)
      return { year, month, day: Math.min(day, daysInMonth(year, month)), hour, minute, second }
  }
  const parsed = new Date(text)
  return Number.isNaN(parsed.getTime()) ? partsOf(now) : partsOf(parsed)
}

function readValues(lists: number[][], positions: number[]): number[] {
  return lists.map((list, wheel) => list[clamp(positions[wheel] ?? 0, 0, list.length - 1)])
}

/**
 * The wheels built from the initial date: years of the range, the twelve months, the days of the
 * chosen month, hours, minutes and seconds, each positioned on the initial value. An initial year
 * outside the range leaves the year wheel where it stood (`previous`, the first year on the first
 * build), and an initial day that the chosen month lacks leaves the day wheel where it stood.
 */
export function buildWheels({ startYear, endYear }: YearRange, initial: DateTimeParts, previous: readonly number[] = []): Wheels {
  const first = Math.trunc(startYear)
  const last = Math.max(first, Math.trunc(endYear))
  const years = range(first, last)
  const standing = (wheel: number, list: number[]) => clamp(Math.trunc(Number(previous[wheel]) || 0), 0, list.length - 1)
  const yearPosition = initial.year >= first && initial.year <= last ? initial.year - first : standing(0, years)
  const month = clamp(initial.month, 1, 12)
  const days = range(1, daysInMonth(years[yearPosition], month))
  const lists = [years, range(1, 12), days, range(0, 23), range(0, 59), range(0, 59)]
  const positions = [
    yearPosition,
    month - 1,
    initial.day >= 1 && initial.day <= days.length ? initial.day - 1 : standing(2, days),
    clamp(initial.hour, 0, 23),
    clamp(initial.minute, 0, 59),
    clamp(initial.second, 0, 59),
  ]
  return { lists, positions, values: readValues(lists, positions) }
}

/**
 * The wheels after the user turned them to `positions` (all six). When the year or the month
 * changed, the day list is rebuilt for the new month. A month change moves the day wheel to the
 * initial day when that day exists in the new month; otherwise the day wheel keeps its place,
 * held to the month's last day.
 */
export function turnWheels(wheels: Wheels, positions: number[], initialDay: number): Wheels {
  const lists = wheels.lists.slice()
  const next = lists.map((list, wheel) => {
    const turned = Number(positions[wheel])
    return clamp(Number.isFinite(turned) ? Math.trunc(turned) : wheels.positions[wheel], 0, list.length - 1)
  })
  const year = lists[0][next[0]]
  const month = lists[1][next[1]]
  const monthChanged = month !== wheels.values[1]
  if (monthChanged || year !== wheels.values[0]) {
    const lastDay = daysInMonth(year, month)
    lists[2] = range(1, lastDay)
    next[2] = monthChanged && initialDay <= lastDay ? initialDay - 1 : Math.min(next[2], lastDay - 1)
  }
  return { lists, positions: next, values: readValues(lists, next) }
}

/** The `submit` record: shown wheels as digits with a leading "0" below 10, hidden ones empty. */
export function pickResult(values: number[], timeHide: readonly boolean[]): DateTimeResult {
  const result = {} as DateTimeResult
  wheelKeys.forEach((key, wheel) => {
    result[key] = timeHide[wheel] ? String(values[wheel]).padStart(2, '0') : ''
  })
  return result
}

/** The text of one wheel value: the year in full, the others with two digits. */
export function wheelValueText(wheel: number, value: number): string {
  return wheel === 0 ? String(value) : String(value).padStart(2, '0')
}
