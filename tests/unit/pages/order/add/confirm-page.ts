import { mount } from '@vue/test-utils'
import ProductPrice from '@/components/product-price/product-price.vue'
import TzButton from '@/components/tz-button/tz-button.vue'
import TzIcons from '@/components/tz-icons/tz-icons.vue'
import TzSafeBottom from '@/components/tz-safe-bottom/tz-safe-bottom.vue'
import ConfirmPage from '@/pages/order/add/add.vue'
import { callHook } from '../../../support/page-hooks'
import { okReply, settle } from '../../../support/uni-calls'

const NavBarStub = { template: '<view class="page-nav-bar"><slot /></view>' }

/** Mounts the confirm page and fires its load and first show, as the platform does. */
export async function openConfirmPage(query: Record<string, string> = {}) {
  const page = mount(ConfirmPage, {
    global: {
      components: { 'tz-icons': TzIcons, 'tz-button': TzButton, 'tz-safe-bottom': TzSafeBottom, 'product-price': ProductPrice },
      stubs: { 'page-nav-bar': NavBarStub, 'page-image': true },
    },
  })
  await callHook('onLoad', query)
  await callHook('onShow')
  await settle()
  return page
}

/** The demo member's address as a book entry. */
export function bookAddress(id: number, change: Record<string, unknown> = {}) {
  return { id, name: `收货人${id}`, phone: '13800138000', province: '浙江省', city: '宁波市', area: '鄞州区', address_info: `天童南路 ${id} 号`, zipcode: '', status: 2, address_type: 1, address_foreign_id: 0, ...change }
}

/** A preview as the shop sends it, with one line and the fields the test changes. */
export function previewReply(change: Record<string, unknown> = {}) {
  return okReply({
    goods: [{ id: 120, goods_id: 120, goods_num: 1, goods_spec_id: 12001, name: '修护精华霜', picture: 'goods/120.png', goods_spec: '50g', price: '1.10', integral: 0, is_gift: 0 }],
    goods_price: '1.10',
    shipping_price: '0.00',
    total_price: '1.10',
    coupon: [],
    coupon_id: 0,
    coupon_price: '0.00',
    cloud_payment: 0,
    bill_payment: 0,
    address: bookAddress(31, { status: 1 }),
    conv_goods: [],
    full_gift_select: [],
    ...change,
  })
}
