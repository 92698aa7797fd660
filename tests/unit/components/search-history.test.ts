/*
 * Tests the search history at two levels: the pure function that decides from the chips' left
 * edges which ones to hide, and the mounted component that reads stored terms, measures its chips
 * and collapses them. Element measuring is answered by a stub that counts the chips in the
 * document, and a fake clock steps over the delay before measuring. The order is therefore fixed:
 * store the terms, mount, let the measuring run, then read the chips.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { collapseHistory } from '@/components/search-history/history-collapse'
import SearchHistory from '@/components/search-history/search-history.vue'
import { readStorage, writeStorage } from '@/utils/storage'
import { fakeUni } from '../support/fake-uni'
import { installSelectorQuery } from '../support/selector-query'
import { answerModal } from '../support/uni-calls'

// Chips laid out in rows of `perRow`, each row starting at the same left edge.
function rowLefts(count: number, perRow: number): number[] {
  // For example, `rowLefts(9, 4)` gives 12, 92, 172, 252, the same four again, and then 12 for the
  // single chip of the third row.
  return Array.from({ length: count }, (_, index) => 12 + (index % perRow) * 80)
}

describe('two-row collapse', () => {
  // A return to the starting edge begins a new row, and a third row triggers the collapse. Hiding
  // starts at the last chip of row two, whose place the expand button takes. With nine chips in
  // rows of four, row two is 4 to 7 and row three starts at 8, so 7 and 8 go. In the uneven case
  // row two is 3 and 4, so hiding starts at 4.
  it.each([
    ['no chips', [], [], false],
    ['one row', rowLefts(4, 4), [], false],
    ['exactly two rows', rowLefts(8, 4), [], false],
    ['a third row of one chip', rowLefts(9, 4), [7, 8], true],
    ['five rows', rowLefts(20, 4), [7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19], true],
    ['rows of uneven length', [12, 90, 200, 12, 150, 12, 60, 12], [4, 5, 6, 7], true],
    ['edges apart by a fraction of a pixel', [12, 90, 12.2, 90, 11.8], [3, 4], true],
    ['one chip per row', [12, 12, 12, 12], [1, 2, 3], true],
  ])('%s', (_, lefts, hidden, collapsible) => {
    expect(collapseHistory(lefts)).toEqual({ hidden, collapsible })
  })
})

const terms = Array.from({ length: 10 }, (_, index) => `词${index + 1}`)

function storeHistory(key: string, names: string[]) {
  writeStorage(key, names.map(name => ({ name, itemShow: true })))
}

function chips(wrapper: ReturnType<typeof mount>) {
  return wrapper.findAll('.search-history__chip').map(chip => chip.text())
}

/**
 * Lets the chips render, moves the fake clock past the measuring delay, then lets the collapsed
 * list render. It works only while fake timers are on.
 */
async function measured() {
  await nextTick()
  vi.advanceTimersByTime(300)
  await nextTick()
}

describe('search-history', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Three chips a row on screen: the collapse keeps five chips and the expand button.
    installSelectorQuery(selector => selector === '.search-history__chip'
      ? Array.from(document.querySelectorAll('.search-history__chip')).map((_, index) => ({ left: 12 + (index % 3) * 100 }))
      : undefined)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  async function mountHistory(props: Record<string, unknown> = { showItems: true }) {
    // The measuring stub searches `document`, so the component has to be attached to it. For the
    // same reason each test unmounts at its end: chips left behind would be counted in the next
    // test's rows.
    const wrapper = mount(SearchHistory, { props, attachTo: document.body })
    await nextTick()
    return wrapper
  }

  it('shows two rows less the last chip and the expand button, and everything after a tap on it', async () => {
    storeHistory('searchHistory', terms)
    const wrapper = await mountHistory()
    expect(chips(wrapper)).toEqual(terms)
    await measured()
    // Ten chips at three a row: row two holds 3 to 5 and row three starts at 6, so hiding begins
    // at 5 and five chips remain.
    expect(chips(wrapper)).toEqual(terms.slice(0, 5))
    await wrapper.find('.search-history__expand').trigger('click')
    expect(chips(wrapper)).toEqual(terms)
    expect(wrapper.find('.search-history__expand').exists()).toBe(false)

    // Measured again once expanded, the list stays whole: no button would be left to show it.
    ;(wrapper.vm as unknown as { initDom: () => void }).initDom()
    await measured()
    expect(chips(wrapper)).toEqual(terms)
    wrapper.unmount()
  })

  it('collapses nothing that was measured while hidden, and shows it whole once shown', async () => {
    storeHistory('searchHistory', terms)
    const wrapper = await mountHistory({ showItems: false })
    await measured()
    await wrapper.setProps({ showItems: true })
    expect(chips(wrapper)).toEqual(terms)
    expect(wrapper.find('.search-history__expand').exists()).toBe(false)
    wrapper.unmount()
  })

  it('reads its own list: the cloud history under "searchCloudHistory"', async () => {
    storeHistory('searchHistory', ['洁面'])
    storeHistory('searchCloudHistory', ['云仓'])
    const wrapper = await mountHistory({ showItems: true, historyType: 'cloud' })
    // Both lists are stored with different terms, so reading the wrong key or mixing the two would
    // show up here.
    expect(chips(wrapper)).toEqual(['云仓'])
    wrapper.unmount()
  })

  it('reads the stored list again on initDom and hands a tapped term to its page', async () => {
    const wrapper = await mountHistory()
    expect(wrapper.text()).not.toContain('搜索历史')
    storeHistory('searchHistory', ['精华', '面霜'])
    ;(wrapper.vm as unknown as { initDom: () => void }).initDom()
    await nextTick()
    expect(wrapper.text()).toContain('搜索历史')
    await wrapper.findAll('.search-history__chip')[1].trigger('click')
    // The event carries the term itself, not its index.
    expect(wrapper.emitted('pushEnd')).toEqual([['面霜']])
    wrapper.unmount()
  })

  it.each([
    ['cancelled', false, ['精华', '面霜'], true],
    ['confirmed', true, [], false],
  ])('delete %s', async (_, confirm, left, stored) => {
    // Puts away the fake clock from `beforeEach` before mounting, so waits in this test run on
    // real time.
    vi.useRealTimers()
    storeHistory('searchHistory', ['精华', '面霜'])
    const wrapper = await mountHistory()
    await wrapper.find('.search-history__delete').trigger('click')
    expect(fakeUni().showModal).toHaveBeenCalledWith(expect.objectContaining({
      title: '提示',
      content: '您确定要删除吗?',
      confirmText: '删除',
      confirmColor: '#DA291C',
      cancelText: '取消',
    }))
    await answerModal(confirm ? 'confirm' : 'cancel')
    expect(chips(wrapper)).toEqual(left)
    // A deleted list reads back as the empty text, so this checks storage itself and not just the
    // chips on screen.
    expect(readStorage('searchHistory') !== '').toBe(stored)
    wrapper.unmount()
  })
})
