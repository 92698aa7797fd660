/*
 * Tests the date and time picker from outside: a test mounts it with an initial date and a choice
 * of wheels, opens it through its show method, turns wheels by sending positions and reads the
 * date from the submit event. Positions count from zero within the wheels shown, so a day at
 * position 6 is the 7th. Most of the cases concern what happens to the year or day when it does
 * not exist in the range or month at hand.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { daysInMonth } from '@/components/lumet-dateTimePicker/date-wheels'
import LumetDateTimePicker from '@/components/lumet-dateTimePicker/lumet-dateTimePicker.vue'
import { callHook } from '../support/page-hooks'

/**
 * True means that a wheel is shown, despite the name timeHide. The three entries stand for year,
 * month and day, and the wheels past the end of the list stay hidden.
 */
const dateOnly = [true, true, true]

function mountPicker(props: Record<string, unknown>) {
  return mount(LumetDateTimePicker, { props })
}

async function open(wrapper: ReturnType<typeof mountPicker>) {
  ;(wrapper.vm as unknown as { show: () => void }).show()
  // Opening changes the drawn panel on the next tick, so queries made before that would still see
  // the closed picker.
  await wrapper.vm.$nextTick()
}

/** Turns the shown wheels to the given positions, as the platform reports a turn. */
async function turn(wrapper: ReturnType<typeof mountPicker>, positions: number[]) {
  await wrapper.find('picker-view').trigger('change', { detail: { value: positions } })
}

/**
 * Events pile up over the life of the wrapper, so the last submit is taken; a test may then
 * confirm several times. The result is undefined if nothing was submitted.
 */
async function confirm(wrapper: ReturnType<typeof mountPicker>) {
  await wrapper.find('.date-time-picker__confirm').trigger('click')
  return wrapper.emitted('submit')?.at(-1)?.[0]
}

/**
 * Index 2 is the day wheel just when year and month are both shown, so this helper fits pickers
 * mounted with dateOnly.
 */
function dayColumn(wrapper: ReturnType<typeof mountPicker>) {
  return wrapper.findAll('picker-view-column')[2].findAll('.date-time-picker__item').map(item => item.text())
}

// Fake time set by one test would otherwise carry over into the next, also when that test fails
// midway.
afterEach(() => {
  vi.useRealTimers()
})

describe('days of a month', () => {
  // The century rows matter: 2000 is divisible by 400 and has 29 days in February, while 1900 is
  // divisible by 100 but not by 400 and has 28.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [1900, 2, 28],
    [2023, 4, 30],
    [2023, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days)
  })
})

describe('lumet-dateTimePicker', () => {
  it('draws nothing before the host page is shown, then opens on the initial date', async () => {
    const wrapper = mountPicker({ timeInit: '2000-05-07', timeHide: dateOnly })
    expect(wrapper.find('picker-view').exists()).toBe(false)

    // Showing the host page may prepare the wheels but must not open the panel; that is left to
    // show().
    await callHook('onShow')
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.date-time-picker__panel--open').exists()).toBe(false)

    await open(wrapper)
    expect(wrapper.find('.date-time-picker__panel--open').exists()).toBe(true)
    expect(wrapper.findAll('picker-view-column')).toHaveLength(3)
    expect(wrapper.findAll('picker-view-column')[0].find('.date-time-picker__item').text()).toBe('2000年')
    expect(dayColumn(wrapper)).toHaveLength(31)
    expect(dayColumn(wrapper)[6]).toBe('07日')

    // Values are padded texts, and hidden wheels give an empty text instead of a zero.
    expect(await confirm(wrapper)).toEqual({ year: '2000', month: '05', day: '07', hour: '', minute: '', second: '' })
    expect(wrapper.find('.date-time-picker__panel--open').exists()).toBe(false)
  })

  it('takes the time of its first build when no initial date is given, and keeps it', async () => {
    vi.useFakeTimers()
    // Date counts months from 0, so this is 15 January and the picker must answer '01'.
    vi.setSystemTime(new Date(2026, 0, 15, 9, 5, 3))
    const wrapper = mountPicker({})
    await open(wrapper)
    const first = await confirm(wrapper)
    expect(first).toEqual({ year: '2026', month: '01', day: '15', hour: '09', minute: '05', second: '03' })

    // The clock moves on by months between the two openings, so a picker that read the time again
    // on opening would fail the comparison.
    vi.setSystemTime(new Date(2026, 6, 1, 18, 30, 0))
    await open(wrapper)
    expect(await confirm(wrapper)).toEqual(first)
  })

  it.each([
    // initial date, range, year, month, day
    ['2000-05-07', [2000, 2099], '2000', '05', '07'],
    // a year outside the range leaves the year wheel on its first year at the first build
    ['1990-05-07', [2000, 2099], '2000', '05', '07'],
    ['2150-05-07', [2000, 2099], '2000', '05', '07'],
    // ...and a day that month lacks leaves the day wheel on its first day
    ['2024-02-29', [1900, 2023], '1900', '02', '01'],
  ])('opened on %s with years %j gives %s-%s-%s', async (timeInit, [startYear, endYear], year, month, day) => {
    // In the last row 2024 lies outside 1900 to 2023, so the year falls to 1900. That is no leap
    // year, February has 28 days, and day 29 falls to the first.
    const wrapper = mountPicker({ timeInit, startYear, endYear, timeHide: dateOnly })
    await open(wrapper)
    expect(await confirm(wrapper)).toMatchObject({ year, month, day })
  })

  it('keeps the year wheel where it stood when the initial year lies outside the range', async () => {
    const wrapper = mountPicker({ timeInit: '2150-03-31', startYear: 2000, endYear: 2099, timeHide: dateOnly })
    await open(wrapper)
    // With 2000 as the first year, [5, 2, 19] means 20 March 2005, and the next turn changes just
    // the month to February.
    await turn(wrapper, [5, 2, 19])
    await turn(wrapper, [5, 1, 19])
    expect(await confirm(wrapper)).toMatchObject({ year: '2005', month: '02', day: '20' })

    await open(wrapper)
    // Opening again restores month and day from the initial date, but 2150 has no place on the
    // year wheel, so the wheel stays on 2005.
    expect(await confirm(wrapper)).toMatchObject({ year: '2005', month: '03', day: '31' })
  })

  // Position 30 is the 31st, which April lacks. The day then returns to that of the initial date,
  // the 7th in the first row; in the second row the initial 31st does not exist in April either,
  // and the day ends on the 30th.
  it.each([
    // initial date, first turn, second turn, day then
    ['2023-03-07', [23, 0, 30], [23, 3, 30], '07'],
    ['2023-03-31', [23, 4, 30], [23, 3, 30], '30'],
  ])('opened on %s, turned to %j and then %j, gives day %s', async (timeInit, firstTurn, secondTurn, day) => {
    const wrapper = mountPicker({ timeInit, timeHide: dateOnly })
    await open(wrapper)
    await turn(wrapper, firstTurn)
    await turn(wrapper, secondTurn)
    expect(await confirm(wrapper)).toMatchObject({ year: '2023', month: '04', day })
  })

  it('never gives 29 February of a common year: the day wheel follows a change of year', async () => {
    const wrapper = mountPicker({ timeInit: '2024-02-29', timeHide: dateOnly })
    await open(wrapper)
    expect(dayColumn(wrapper)).toHaveLength(29)

    // Position 23 is 2023, a common year. The day wheel shrinks from 29 to 28 entries, and
    // position 28 no longer exists, so the last day is taken.
    await turn(wrapper, [23, 1, 28])
    expect(dayColumn(wrapper)).toHaveLength(28)
    expect(await confirm(wrapper)).toMatchObject({ year: '2023', month: '02', day: '28' })

    await open(wrapper)
    // Position 28 on the year wheel is 2028, a leap year, so the 29th is kept. This shows that the
    // correction depends on the year and not on February as such.
    await turn(wrapper, [28, 1, 28])
    expect(await confirm(wrapper)).toMatchObject({ year: '2028', month: '02', day: '29' })
  })

  it('gives the values of the wheels shown, whichever are hidden', async () => {
    const wrapper = mountPicker({ timeInit: '2021-08-09 07:06:05', timeHide: [true, false, true, true] })
    await open(wrapper)
    expect(wrapper.findAll('picker-view-column')).toHaveLength(3)
    // The three positions belong to the shown wheels in order, year, day and hour, with the hidden
    // month skipped. Days start at 1 and hours at 0, so 3 gives '04' and 23 gives '23'.
    await turn(wrapper, [21, 3, 23])
    expect(await confirm(wrapper)).toEqual({ year: '2021', month: '', day: '04', hour: '23', minute: '', second: '' })
  })

  it('closes on "取消" with one cancel, and hide() while closed does nothing', async () => {
    const wrapper = mountPicker({ timeHide: dateOnly })
    ;(wrapper.vm as unknown as { hide: () => void }).hide()
    // A host may call hide() without knowing the state; a cancel event from a closed picker would
    // look like a choice by the user.
    expect(wrapper.emitted()).not.toHaveProperty('cancel')

    await open(wrapper)
    await wrapper.find('.date-time-picker__cancel').trigger('click')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('submit')).toBeUndefined()
    expect(wrapper.find('.date-time-picker__panel--open').exists()).toBe(false)
  })
})
