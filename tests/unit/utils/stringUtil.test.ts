/*
 * Pins down the text, date, money and number helpers of `stringUtil` through tables of inputs and
 * expected results, with most weight on limits and on missing or malformed values. The helpers
 * that measure against the present run in one block whose clock is fixed, so their results do not
 * depend on when the tests run. Dates are built from local parts, which keeps the expected texts
 * the same in every time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  durationParts,
  formatDate,
  formatMoney,
  isBlank,
  isEmpty,
  maskPhone,
  parseInputNumber,
  randomText,
  relativeTime,
  secondsToDhms,
  withLayoutUnit,
} from '@/utils/stringUtil'

// Local time on purpose: every part of a date is read in the phone's own time zone.
const march5 = new Date(2024, 2, 5, 9, 7, 3)

describe('formatDate', () => {
  // Lower-case m is the month and capital M the minute. A token's length is the least number of
  // digits: `YY` still gives 2024, while `YYYYYY` pads it to 002024. Only the first run of a token
  // is replaced, so the second `mm` in `mm/mm` stays as it is.
  it.each([
    ['YYYY-mm-dd', '2024-03-05'],
    ['mm.dd', '03.05'],
    ['m/d', '3/5'],
    ['YYYY-mm-dd HH:MM:SS', '2024-03-05 09:07:03'],
    ['YYYY-mm-dd HH:MM', '2024-03-05 09:07'],
    ['Y-m-d H:M:S', '2024-3-5 9:7:3'],
    ['YY', '2024'],
    ['YYYYYY', '002024'],
    ['mm/mm', '03/mm'],
    ['dd日 no tokens here', '05日 no tokens here'],
  ])('formats with %j as %j', (pattern, expected) => {
    expect(formatDate(march5, pattern)).toBe(expected)
  })

  it.each([
    ['a date', march5],
    ['milliseconds', march5.getTime()],
    ['a dashed date text', '2024-03-05 09:07:03'],
    ['a slashed date text', '2024/03/05 09:07:03'],
  ])('reads %s', (_, value) => {
    expect(formatDate(value, 'YYYY-mm-dd HH:MM:SS')).toBe('2024-03-05 09:07:03')
  })

  // 0 counts as no date here, not as the first moment of 1970.
  it.each([
    ['the empty text', ''],
    ['0', 0],
    ['null', null],
    ['nothing', undefined],
    ['the text "null"', 'null'],
    ['an unparseable text', 'not a date'],
    ['NaN', Number.NaN],
    ['an invalid date', new Date('garbage')],
  ])('gives "/" for %s', (_, value) => {
    expect(formatDate(value, 'YYYY-mm-dd')).toBe('/')
  })
})

describe('secondsToDhms', () => {
  // Two digits are the least for each part, not the most: 100 days keep all three. Negative and
  // NaN spans read as zero.
  it.each([
    [86400 + 3600 + 60 + 1, '01天01时01分01秒'],
    [0, '00天00时00分00秒'],
    [59, '00天00时00分59秒'],
    [100 * 86400 + 10 * 3600 + 10 * 60 + 10, '100天10时10分10秒'],
    [-5, '00天00时00分00秒'],
    [Number.NaN, '00天00时00分00秒'],
  ])('%d seconds read %j', (seconds, expected) => {
    expect(secondsToDhms(seconds)).toBe(expected)
  })

  it('gives the empty text for any style but 1', () => {
    // 90061 is 86400 + 3600 + 60 + 1, the span that reads 01天01时01分01秒 in the default style.
    expect(secondsToDhms(90061, 2)).toBe('')
  })
})

describe('with the clock fixed', () => {
  const now = new Date(2024, 5, 20, 8, 5, 0)

  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(now)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  describe('relativeTime', () => {
    // Minutes and hours round up but days round down: 61 s reads as 2 minutes and 3601 s as 2
    // hours, while 172799 s, a second short of two days, is still 1 day. A negative age is a
    // moment in the future.
    it.each([
      [0, '刚刚'],
      [29, '刚刚'],
      [-600, '刚刚'],
      [30, '1分钟前'],
      [61, '2分钟前'],
      [3599, '60分钟前'],
      [3600, '1小时前'],
      [3601, '2小时前'],
      [86399, '24小时前'],
      [86400, '1天前'],
      [172799, '1天前'],
    ])('%d s ago reads %j', (age, expected) => {
      expect(relativeTime(now.getTime() - age * 1000)).toBe(expected)
    })

    it('gives the date from two days on, by the pattern or as month, day, hour and minute', () => {
      // 172800 s is exactly two days, the first age that gives a date: 20 June 08:05 becomes 18
      // June 08:05.
      const moment = now.getTime() - 172800 * 1000
      expect(relativeTime(moment, 'YYYY-mm-dd')).toBe('2024-06-18')
      expect(relativeTime(moment)).toBe('6月18日8时5分')
    })

    it('gives "/" for a moment that is not a number', () => {
      expect(relativeTime(Number.NaN)).toBe('/')
    })
  })

  describe('durationParts', () => {
    const start = 1_700_000_000

    // A part below ten is a padded text and one from ten on a plain number, so a single result can
    // mix both, as '00' days with 23 hours does.
    it.each([
      [86400 + 3600 + 60 + 1, { d: '01', h: '01', m: '01', s: '01' }],
      [0, { d: '00', h: '00', m: '00', s: '00' }],
      [12 * 86400 + 13 * 3600 + 14 * 60 + 15, { d: 12, h: 13, m: 14, s: 15 }],
      [23 * 3600 + 59 * 60 + 59, { d: '00', h: 23, m: 59, s: 59 }],
    ])('splits a span of %d s', (span, expected) => {
      expect(durationParts(start, start + span)).toStrictEqual(expected)
    })

    // These zeros are numbers, unlike the '00' texts of a span of exactly 0 s.
    it('gives plain zeros when the end is before the start', () => {
      expect(durationParts(start, start - 1)).toStrictEqual({ d: 0, h: 0, m: 0, s: 0 })
    })

    it('measures up to now when no end is given', () => {
      const nowSeconds = Math.floor(now.getTime() / 1000)
      expect(durationParts(nowSeconds - 65)).toStrictEqual({ d: '00', h: '00', m: '01', s: '05' })
      expect(durationParts(nowSeconds + 10)).toStrictEqual({ d: 0, h: 0, m: 0, s: 0 })
    })
  })
})

describe('formatMoney', () => {
  // The sign goes before the minus, as in ¥-1,234.50. Rounding comes before grouping, so 999.999
  // gains a thousands separator. Decimals of -1 count as 1, and NaN as the usual 2.
  it.each([
    [1000.5, 2, '', '1,000.50'],
    [-5, 2, '', '-5.00'],
    [undefined, 2, '', '0.00'],
    [null, 2, '', '0.00'],
    [0, 2, '', '0.00'],
    [1000, 0, '', '1,000'],
    [999.999, 2, '', '1,000.00'],
    [1234567.891, 2, '$', '$1,234,567.89'],
    [-1234.5, 2, '¥', '¥-1,234.50'],
    [1.234, -1, '', '1.2'],
    [1.5, Number.NaN, '', '1.50'],
    ['12.5', 2, '', '12.50'],
    ['abc', 2, '', '0.00'],
    [123, 2, '', '123.00'],
  ])('formats %j with %d decimals and sign %j as %j', (value, decimals, sign, expected) => {
    expect(formatMoney(value, decimals, sign)).toBe(expected)
  })

  it('uses "$", "," and "." unless told otherwise', () => {
    expect(formatMoney(1234.5)).toBe('$1,234.50')
    expect(formatMoney(1234567.5, 2, '', ' ', ',')).toBe('1 234 567,50')
    // Empty separators fall back to the comma and the point instead of removing them.
    expect(formatMoney(1234.5, 2, '', '', '')).toBe('1,234.50')
  })
})

describe('maskPhone', () => {
  // Accepts exactly eleven digits, as text or number, and keeps the first three and last four. A
  // second digit of 2, a first digit of 2 or a leading space gives the empty text.
  it.each([
    ['13812345678', '138****5678'],
    ['19900001111', '199****1111'],
    [13812345678, '138****5678'],
    ['12812345678', ''],
    ['23812345678', ''],
    ['1381234567', ''],
    ['138123456789', ''],
    ['1381234567a', ''],
    [' 13812345678', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('masks %j as %j', (phone, expected) => {
    expect(maskPhone(phone)).toBe(expected)
  })
})

describe('randomText', () => {
  const alphabet = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678'

  // A length of 0 is treated like none given and yields 32 characters.
  it.each([
    [undefined, 32],
    [0, 32],
    [5, 5],
  ])('with length %j has %d characters', (length, expected) => {
    expect(randomText(length)).toHaveLength(expected)
  })

  it('draws only from its alphabet, and from all of it', () => {
    // With 48 characters to draw from, 5000 even draws make it practically impossible for one to
    // be absent by chance.
    const sample = randomText(5000)
    expect(sample).not.toMatch(/[ILOUVglouqv019]/)
    expect(new Set(sample)).toStrictEqual(new Set(alphabet))
  })

  it('reaches both ends of the alphabet', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0)
    expect(randomText(2)).toBe('AA')
    // 0.999999 × 48 is just under 48, so rounding down gives index 47, the final 8; rounding to
    // the nearest would run past the end.
    vi.spyOn(Math, 'random').mockReturnValue(0.999999)
    expect(randomText(2)).toBe('88')
  })
})

describe('isBlank and isEmpty', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['  \t\n', true],
    ['a', false],
    [' a ', false],
  ])('isBlank(%j) is %j', (value, expected) => {
    expect(isBlank(value)).toBe(expected)
  })

  // Zero, false and NaN are values, not emptiness. A `Date` has no keys of its own, yet must not
  // pass for an empty object, and an object without a prototype has no inherited methods to call.
  it.each([
    [null, true],
    [undefined, true],
    ['  ', true],
    [[], true],
    [{}, true],
    [Object.create(null), true],
    [0, false],
    [false, false],
    [Number.NaN, false],
    ['x', false],
    [[0], false],
    [{ a: 1 }, false],
    [new Date(0), false],
  ])('isEmpty(%j) is %j', (value, expected) => {
    expect(isEmpty(value)).toBe(expected)
  })
})

describe('withLayoutUnit', () => {
  // Only numbers receive a unit; a text stays as it is even when a unit is given.
  it.each([
    [100, undefined, '100rpx'],
    [0, undefined, '0rpx'],
    [20, 'px', '20px'],
    ['100%', undefined, '100%'],
    ['auto', 'px', 'auto'],
  ])('turns %j (unit %j) into %j', (size, unit, expected) => {
    expect(withLayoutUnit(size, unit)).toBe(expected)
  })
})

describe('parseInputNumber', () => {
  // Reads the number at the start and drops what follows, so 3件 gives 3. Whatever yields no finite
  // number gives 0, the text Infinity included.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['007', 7],
    ['2.5', 2.5],
    ['3件', 3],
    ['', 0],
    ['   ', 0],
    ['abc', 0],
    ['Infinity', 0],
    [null, 0],
    [undefined, 0],
    [5, 5],
    [Number.NaN, 0],
  ])('reads %j as %d', (text, expected) => {
    expect(parseInputNumber(text)).toBe(expected)
  })
})
