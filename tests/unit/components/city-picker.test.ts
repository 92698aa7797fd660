/*
 * Tests the region picker at two levels: the plain functions that build the province, city and
 * district tree and move three wheel positions through it, and the mounted component that loads
 * the tree, shows it and emits the chosen names. Names are turned into positions on opening, a
 * wheel change passes new positions, and confirm turns positions back into names. The component
 * gets its tree asynchronously, so its tests wait for the wheels before turning them.
 */
import type { RegionProvince } from '@/components/city-picker/regions'
import { areaList } from '@vant/area-data'
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import CityPicker from '@/components/city-picker/city-picker.vue'
import { buildRegionTree, positionsOf, regionChoiceAt, regionColumns, turnRegionWheels } from '@/components/city-picker/regions'

/**
 * In the small tree below this is position [1, 1, 1], the last entry of each wheel, so a reset to
 * 0 is visible in any of them.
 */
const start = ['浙江省', '宁波市', '鄞州区']

/**
 * The codes are listed out of order on purpose. Nesting follows their prefixes: 330212 belongs to
 * city 330200, and that to province 330000.
 */
const tiny: RegionProvince[] = buildRegionTree({
  province_list: { 330000: '浙江省', 110000: '北京市' },
  city_list: { 330200: '宁波市', 330100: '杭州市', 110100: '北京市' },
  county_list: { 330212: '鄞州区', 330203: '海曙区', 330106: '西湖区', 110105: '朝阳区' },
})

describe('region wheels', () => {
  it('orders provinces, cities and districts by their codes and nests them by code', () => {
    expect(tiny).toEqual([
      { name: '北京市', cities: [{ name: '北京市', areas: ['朝阳区'] }] },
      { name: '浙江省', cities: [{ name: '杭州市', areas: ['西湖区'] }, { name: '宁波市', areas: ['海曙区', '鄞州区'] }] },
    ])
  })

  it('finds the start value in the whole mainland data, every city with districts', () => {
    const tree = buildRegionTree(areaList)
    expect(regionChoiceAt(tree, positionsOf(tree, start))).toEqual({ provinceName: '浙江省', cityName: '宁波市', areaName: '鄞州区' })
    // A city without districts would leave the third wheel empty and give no full choice, so the
    // real data is checked for gaps.
    expect(tree.every(province => province.cities.length > 0 && province.cities.every(city => city.areas.length > 0))).toBe(true)
  })

  // The first unknown name sends its own wheel and those after it to 0, while the wheels before it
  // keep their match.
  it.each([
    ['all three', start, [1, 1, 1]],
    ['an unknown district', ['浙江省', '宁波市', '江北区'], [1, 1, 0]],
    ['an unknown city', ['浙江省', '温州市', '鹿城区'], [1, 0, 0]],
    ['an unknown province', ['火星', '', ''], [0, 0, 0]],
    ['nothing', [], [0, 0, 0]],
  ])('stands on %s', (_, names, positions) => {
    expect(positionsOf(tiny, names)).toEqual(positions)
  })

  // The wheels stand on [1, 1, 1] before each turn. Moving the city to 0 makes [1, 0, 1] into [1,
  // 0, 0], since the old district position means nothing in another city. Positions of 9 are cut
  // to the last entry, which is where the wheels already stood, so nothing restarts.
  it.each([
    ['a district turned', [1, 1, 0], [1, 1, 0]],
    ['a city turned: the district wheel starts again', [1, 0, 1], [1, 0, 0]],
    ['a province turned: city and district start again', [0, 1, 1], [0, 0, 0]],
    ['positions past the lists', [9, 9, 9], [1, 1, 1]],
    ['positions that are no numbers', [Number.NaN, -1, 0.5], [0, 0, 0]],
  ])('keeps the wheels in their lists: %s', (_, next, positions) => {
    expect(turnRegionWheels(tiny, [1, 1, 1], next)).toEqual(positions)
  })

  // An empty tree is the state before the data has come: three empty columns and a null choice,
  // without an exception.
  it('shows the cities and districts under the wheels', () => {
    expect(regionColumns(tiny, [1, 1, 0])).toEqual([['北京市', '浙江省'], ['杭州市', '宁波市'], ['海曙区', '鄞州区']])
    expect(regionColumns([], [0, 0, 0])).toEqual([[], [], []])
    expect(regionChoiceAt([], [0, 0, 0])).toBeNull()
  })
})

function mountPicker(visible = false) {
  return mount(CityPicker, { props: { visible, value: start } })
}

/**
 * Gives the texts wheel by wheel, so that a position can be looked up by name instead of being
 * fixed to the order of the real data.
 */
const columnTexts = (picker: ReturnType<typeof mountPicker>) => picker.findAll('picker-view-column').map(column => column.findAll('.city-picker__item').map(item => item.text()))

describe('city-picker', () => {
  it('offers no confirm until the region data has come, then stands on the start value', async () => {
    const picker = mountPicker(true)
    expect(picker.find('.city-picker__confirm--disabled').exists()).toBe(true)
    // The click goes to the disabled button on purpose: the look alone would not prove that
    // confirm is held back.
    await picker.find('.city-picker__confirm').trigger('click')
    expect(picker.emitted('confirm')).toBeUndefined()

    await vi.waitFor(() => expect(picker.find('picker-view').exists()).toBe(true))
    expect(picker.find('.city-picker__confirm--disabled').exists()).toBe(false)
    await picker.find('.city-picker__confirm').trigger('click')
    expect(picker.emitted('confirm')).toEqual([[{ provinceName: '浙江省', cityName: '宁波市', areaName: '鄞州区' }]])
    picker.unmount()
  })

  it('reports the names under the turned wheels, and opens on the start value again', async () => {
    const picker = mountPicker()
    await vi.waitFor(() => expect(picker.find('picker-view').exists()).toBe(true))
    await picker.setProps({ visible: true })
    // The city names must be read now, while the picker still stands on 浙江省; after a change of
    // province this column holds other cities.
    const [provinces, cities] = columnTexts(picker)
    await picker.find('picker-view').trigger('change', { detail: { value: [provinces.indexOf('浙江省'), cities.indexOf('宁波市'), 0] } })
    expect(columnTexts(picker)[2][0]).toBe('海曙区')
    await picker.find('.city-picker__confirm').trigger('click')
    expect(picker.emitted('confirm')?.at(-1)).toEqual([{ provinceName: '浙江省', cityName: '宁波市', areaName: '海曙区' }])

    // A new province puts the other wheels at their start.
    await picker.find('picker-view').trigger('change', { detail: { value: [provinces.indexOf('北京市'), 5, 5] } })
    await picker.find('.city-picker__confirm').trigger('click')
    expect(picker.emitted('confirm')?.at(-1)).toEqual([{ provinceName: '北京市', cityName: '北京市', areaName: '东城区' }])

    // Closing and opening again discards the turned wheels, so the choice left on 北京市 must not
    // survive.
    await picker.setProps({ visible: false })
    await picker.setProps({ visible: true })
    await picker.find('.city-picker__confirm').trigger('click')
    expect(picker.emitted('confirm')?.at(-1)).toEqual([{ provinceName: '浙江省', cityName: '宁波市', areaName: '鄞州区' }])
    picker.unmount()
  })

  it('reports a cancel from "取消" and from the mask', async () => {
    const picker = mountPicker(true)
    await picker.find('.city-picker__cancel').trigger('click')
    await picker.find('.city-picker__mask').trigger('click')
    expect(picker.emitted('cancel')).toHaveLength(2)
    expect(picker.emitted('confirm')).toBeUndefined()
    picker.unmount()
  })

  it('tries the region data again after a fetch that failed', async () => {
    // Tests before this one may have loaded the region module already. Clearing the module cache
    // makes the import below run it afresh, with nothing loaded yet.
    vi.resetModules()
    let fetches = 0
    // doMock is not hoisted, unlike vi.mock, so it affects just the imports that follow it. The
    // counter lets the first load fail and later ones succeed.
    vi.doMock('@/components/city-picker/area-data', () => {
      fetches++
      if (fetches === 1)
        throw new Error('chunk failed')
      return { areaList }
    })
    try {
      const { loadRegionTree } = await import('@/components/city-picker/regions')
      await expect(loadRegionTree()).rejects.toThrow()
      await expect(loadRegionTree()).resolves.toHaveLength(34)
      await expect(loadRegionTree()).resolves.toHaveLength(34)
      // Three calls but two fetches: the failure was not remembered, and the third call was served
      // from what the second had loaded.
      expect(fetches).toBe(2)
    }
    finally {
      // Placed in finally so that a failed expectation cannot leave the mock behind for later
      // tests.
      vi.doUnmock('@/components/city-picker/area-data')
    }
  })
})
