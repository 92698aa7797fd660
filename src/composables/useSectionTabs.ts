import type { SwiperOnChangeEvent } from '@uni-helper/uni-app-types'
import type { SectionLink, SectionTab, TabbedContent } from '@/api/home'
import { computed, ref, watch } from 'vue'

/**
 * The tabs of a tabbed home section ("max-out", "rank-products"): the tab on show and the page on
 * show of every tab (the records themselves are the server's and stay untouched). New content
 * starts again on its first tab, each tab at the page the content gives.
 */
export function useSectionTabs(content: () => Partial<TabbedContent> | undefined, openLink: (link: SectionLink) => void) {
  const tabs = computed<SectionTab[]>(() => {
    const list = content()?.itemData
    return Array.isArray(list) ? list : []
  })
  const selected = ref(0)
  const pageIndexes = ref<number[]>([])
  watch(tabs, (list) => {
    selected.value = 0
    pageIndexes.value = list.map(tab => tab.currentIndex || 0)
  }, { immediate: true })
  const selectedTab = computed<SectionTab | undefined>(() => tabs.value[selected.value])

  function selectTab(index: number) {
    selected.value = index
  }

  function onTurn(tabIndex: number, event: SwiperOnChangeEvent) {
    pageIndexes.value[tabIndex] = event.detail.current
  }

  /** Follows the link of the tab on show (the section's foot pill). */
  function openAll() {
    const tab = selectedTab.value
    if (tab)
      openLink({ jumpType: tab.jumpType, jumpValue: tab.jumpValue })
  }

  return { tabs, selected, pageIndexes, selectedTab, selectTab, onTurn, openAll }
}
