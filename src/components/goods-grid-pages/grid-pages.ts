import type { Ref } from 'vue'
import type { GoodsGrid, GoodsItem } from '@/api/goods'
import { computed, toRaw } from 'vue'

/** Goods per grid of a paged list: one server page. */
export const gridPageSize = 10

function sameGoods(grid: GoodsGrid | undefined, goods: readonly GoodsItem[]): grid is GoodsGrid {
  return grid !== undefined && grid.goods.length === goods.length && grid.goods.every((item, index) => toRaw(item) === toRaw(goods[index]))
}

/**
 * A growing goods list as one grid per page of `size`. A grid whose goods have not changed is
 * handed out again as the same record, so that a load-more draws only the new page's grid and
 * leaves the hundreds of cards above it alone.
 */
export function useGridPages(list: Readonly<Ref<readonly GoodsItem[]>>, size = gridPageSize) {
  let previous: GoodsGrid[] = []
  return computed(() => {
    const goods = list.value
    const grids: GoodsGrid[] = []
    for (let start = 0; start < goods.length; start += size) {
      const page = goods.slice(start, start + size)
      const kept = previous[grids.length]
      grids.push(sameGoods(kept, page) ? kept : { goods: page })
    }
    previous = grids
    return grids
  })
}
