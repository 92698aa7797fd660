/*
 * Checks that a growing goods list is cut into grids of ten and that a filled grid keeps its
 * identity as pages are appended. Replacing the list gives new grids even for equal goods.
 */
import type { GoodsItem } from '@/api/goods'
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { useGridPages } from '@/components/goods-grid-pages/grid-pages'
import { goodsRecord } from '../pages/goods/goods-page'

const page = (from: number, count = 10) => Array.from({ length: count }, (_, index) => goodsRecord(from + index) as unknown as GoodsItem)

describe('grids of a paged list', () => {
  it('hands out the grids of pages already shown again when a page is appended, and new ones after a refresh', () => {
    const list = ref<GoodsItem[]>(page(1))
    const grids = useGridPages(list)
    const first = grids.value[0]
    list.value.push(...page(11, 4))
    expect(grids.value.map(grid => grid.goods.length)).toEqual([10, 4])
    expect(grids.value[0]).toBe(first)

    // Now 24 goods make grids starting at ids 1, 11 and 21: the second grid, which held four, is
    // filled up before a third begins.
    list.value.push(...page(15, 10))
    expect(grids.value.map(grid => grid.goods.map(item => item.id)[0])).toEqual([1, 11, 21])
    expect(grids.value[0]).toBe(first)

    list.value = page(1)
    expect(grids.value).toHaveLength(1)
    expect(grids.value[0]).not.toBe(first)
    expect(grids.value[0].goods.map(item => item.id)).toEqual(first.goods.map(item => item.id))
  })
})
