import type { VueWrapper } from '@vue/test-utils'
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import PageProducts from '@/components/page-products/page-products.vue'
import { guestUser } from '@/stores/user'
import { pushPage } from '@/utils/navigation'

vi.mock('@/utils/navigation', async importOriginal => ({ ...await importOriginal<typeof import('@/utils/navigation')>(), pushPage: vi.fn() }))

// As the list endpoints send goods: ids and prices as text or number, a list price equal in value.
const tea = { id: 17, type: 0, picture: 'goods/tea.png', name: '白茶饼', description: '三年陈', price: '99.00', original_price: '129.00' }
const soap = { id: '18', type: 5, picture: 'https://img.example.com/soap.png', name: '手工皂', description: '', price: 12, original_price: '12.00' }
const cup = { id: 19, type: 3, picture: '', name: '竹杯', description: '', price: '35.5', original_price: 48 }

function mountGrid(props: Record<string, unknown>) {
  return mount(PageProducts, { props })
}

// Grids come straight from the server's `data`, fields as it sends them.
const serverGrid = (grid: Record<string, unknown>) => grid as never

const cards = (wrapper: VueWrapper) => wrapper.findAll('.goods-grid-card')
function struck(wrapper: VueWrapper) {
  return cards(wrapper).map((card) => {
    const original = card.find('.product-price__original')
    return original.exists() ? original.text() : ''
  })
}
const tags = (wrapper: VueWrapper) => cards(wrapper).map(card => card.find('.goods-grid-card__tag').exists() ? card.find('.goods-grid-card__tag').text() : '')

describe('cards', () => {
  it('shows one card per goods in order, with name, description and the price as written', () => {
    const wrapper = mountGrid({ dataObj: { goods: [tea, cup], is_vip: 1 } })
    expect(cards(wrapper)).toHaveLength(2)
    expect(cards(wrapper)[0].find('.goods-grid-card__name').text()).toBe('白茶饼')
    expect(cards(wrapper)[0].find('.goods-grid-card__description').text()).toBe('三年陈')
    expect(cards(wrapper)[1].find('.product-price').text()).toBe('¥ 35.5¥48')
  })

  it.each([
    ['no grid', undefined],
    ['a grid without goods', { goods: [], is_vip: 2 }],
    ['goods that are not a list', { goods: null }],
    ['a bare value', 12345],
  ])('shows nothing for %s', (_, dataObj) => {
    const wrapper = mountGrid(dataObj === undefined ? {} : { dataObj })
    expect(wrapper.find('.page-products').exists()).toBe(false)
  })

  it('skips entries that are not goods records', () => {
    expect(cards(mountGrid({ dataObj: { goods: [null, tea, 'x'] } }))).toHaveLength(1)
  })
})

describe('struck list price', () => {
  it.each([
    ['a member grid (level 1)', 1, ['¥129.00', '', '¥48']],
    ['a member grid (level 2)', 2, ['¥129.00', '', '¥48']],
    ['a base-level grid', 3, ['', '', '']],
    ['a base-level grid sent as text', '3', ['', '', '']],
    ['a plain list without a level', undefined, ['¥129.00', '', '¥48']],
  ])('on %s shows the list price where it differs in value', (_, is_vip, expected) => {
    const goods = [tea, soap, cup]
    const wrapper = mountGrid({ dataObj: is_vip === undefined ? { goods } : { goods, is_vip } })
    expect(struck(wrapper)).toEqual(expected)
  })
})

describe('member tags', () => {
  it.each([
    ['level 1', { is_vip: 1 }, '环保达人'],
    ['level 2', { is_vip: 2 }, '礼享澄友'],
    ['level 3', { is_vip: 3 }, ''],
    ['a guest', guestUser(), ''],
    ['a user record not loaded yet', {}, ''],
  ])('for a viewer of %s every card shows %j', (_, userInfo, tag) => {
    const wrapper = mountGrid({ dataObj: { goods: [tea, cup], is_vip: 3 }, userInfo })
    expect(tags(wrapper)).toEqual([tag, tag])
  })

  it('shows no tag on pages that pass no viewer', () => {
    expect(tags(mountGrid({ dataObj: { goods: [tea], is_vip: 1 } }))).toEqual([''])
  })

  it('follows the viewer, not the level the grid was priced for', () => {
    const wrapper = mountGrid({ dataObj: { goods: [tea], is_vip: 3 }, userInfo: { is_vip: 1 } })
    expect(tags(wrapper)).toEqual(['环保达人'])
    expect(struck(wrapper)).toEqual([''])
  })
})

describe('taps', () => {
  it.each([
    ['a numeric id', tea, '/moduleIndex/shop/shopDetails?goods_id=17&type=0&params=buy'],
    ['an id sent as text', soap, '/moduleIndex/shop/shopDetails?goods_id=18&type=5&params=buy'],
    ['a goods without a type', { id: 20, name: '无类型' }, '/moduleIndex/shop/shopDetails?goods_id=20&type=0&params=buy'],
  ])('a card with %s opens its detail page without a login requirement', async (_, goods, url) => {
    await cards(mountGrid({ dataObj: { goods: [goods] } }))[0].trigger('click')
    expect(pushPage).toHaveBeenCalledExactlyOnceWith(url)
  })

  it('the cart button hands the goods to the page and opens nothing', async () => {
    const wrapper = mountGrid({ dataObj: { goods: [tea, soap] } })
    await cards(wrapper)[1].find('.goods-grid-card__cart').trigger('click')
    expect(pushPage).not.toHaveBeenCalled()
    const [[item]] = wrapper.emitted('pushEnd')!
    expect(item).toMatchObject({ id: 18, type: 5, price: 12, original_price: '12.00', name: '手工皂' })
  })

  it('hands over the fields it does not show, for the spec popup', async () => {
    const goods = { ...tea, stock: 3, spec_item: [{ name: '规格', children: ['100g'] }] }
    const wrapper = mountGrid({ dataObj: { goods: [goods] } })
    await wrapper.find('.goods-grid-card__cart').trigger('click')
    expect(wrapper.emitted('pushEnd')![0][0]).toMatchObject({ stock: 3, spec_item: goods.spec_item })
  })

  it('hands over the same record for a goods after the grid has grown, so the popup keeps its choices', async () => {
    const wrapper = mountGrid({ dataObj: { goods: [tea] } })
    await wrapper.find('.goods-grid-card__cart').trigger('click')
    await wrapper.setProps({ dataObj: serverGrid({ goods: [tea, soap] }) })
    await wrapper.find('.goods-grid-card__cart').trigger('click')
    const [[first], [second]] = wrapper.emitted('pushEnd')!
    expect(second).toBe(first)
  })
})

describe('a long paged list', () => {
  const page = (from: number) => Array.from({ length: 10 }, (_, i) => ({ ...tea, id: from + i, name: `好物${from + i}` }))
  const goods = Array.from({ length: 30 }, (_, i) => page(i * 10)).flat()

  it('keeps the cards already shown when a page of goods is appended', async () => {
    const wrapper = mountGrid({ dataObj: { goods } })
    const before = cards(wrapper).map(card => card.element)
    await wrapper.setProps({ dataObj: serverGrid({ goods: [...goods, ...page(300)] }) })
    const after = cards(wrapper)
    expect(after).toHaveLength(310)
    expect(after.slice(0, 300).every((card, i) => card.element === before[i])).toBe(true)
    expect(after[309].find('.goods-grid-card__name').text()).toBe('好物309')
  })

  it('keeps a card for each entry when the server sends a goods twice', () => {
    expect(cards(mountGrid({ dataObj: { goods: [tea, tea] } }))).toHaveLength(2)
  })

  it('loads the pictures lazily', () => {
    const image = mountGrid({ dataObj: { goods: [tea] } }).find('image')
    expect(image.attributes()).toHaveProperty('lazy-load')
  })
})
