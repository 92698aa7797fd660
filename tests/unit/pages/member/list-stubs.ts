import { defineComponent, h } from 'vue'

/** A coupon as the lists send it, with the fields a test changes. */
export function couponRow(id: number, change: Record<string, unknown> = {}) {
  return { id, name: `券${id}`, money: '30', condition: '199', use_type: 1, model: 0, remark: null, coupon_info: '全场通用', start_time: '2026-12-01 00:00:00', expire_time: '2027-03-31 23:59:59', expire_type: 1, expire_day: 0, status: 1, type: 1, type_value: '', jump_type: 0, jump_value: '', ...change }
}

/** The list container as a plain view that forwards its events, with a controller that records nothing. */
export const PageScrollStub = defineComponent({
  emits: ['init', 'down', 'up'],
  mounted() {
    const noop = () => {}
    this.$emit('init', {
      optDown: { auto: true, bgColor: '', textColor: '' },
      optUp: { use: true, auto: true, textNoMore: '', page: { size: 10 } },
      resetUpScroll: noop,
      endByPage: noop,
      endSuccess: noop,
      onPageScroll: noop,
      onReachBottom: noop,
    })
  },
  setup(_, { slots }) {
    return () => h('scroll-view', { class: 'scroll-stub' }, slots.default?.())
  },
})
