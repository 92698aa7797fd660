/*
 * Mounts the payment chooser, mostly inside a small host page, and checks which rows it offers,
 * which one is ticked and which code a press emits. The host records the emitted codes and feeds a
 * loading flag back to the chooser, so a press starts a payment and finish() ends it. Balance and
 * points come from the user store, or from a request when the store has no member record.
 */
import type { VueWrapper } from '@vue/test-utils'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import PagePayWay from '@/components/page-pay-way/page-pay-way.vue'
import TzButton from '@/components/tz-button/tz-button.vue'
import TzIcons from '@/components/tz-icons/tz-icons.vue'
import { useUserStore } from '@/stores/user'
import { storeToken } from '../support/session'
import { answerRequest, requestsTo, settle } from '../support/uni-calls'

interface Host {
  props: Record<string, unknown>
  loading: { value: boolean }
  /**
   * Codes in the order of the presses, so its length also shows how many payments were sent.
   */
  emitted: number[]
}

/** The chooser in a host page that pays as the order pages do: busy from the press to the end of the payment. */
function mountChooser(props: Record<string, unknown>, hostPays = true): { wrapper: VueWrapper, host: Host, finish: () => Promise<void> } {
  const loading = ref(false)
  const emitted: number[] = []
  const host = { props: { ...props }, loading, emitted }
  const wrapper = mount({
    components: { PagePayWay },
    setup: () => ({
      props: host.props,
      loading,
      // Turning loading on inside the handler makes the host busy at once, but the chooser sees it
      // only after the next render. With hostPays false the flag stays off, as when a host ignores
      // the press.
      onPay(code: number) {
        emitted.push(code)
        if (hostPays)
          loading.value = true
      },
    }),
    template: '<PagePayWay v-bind="props" :loading="loading" @push-pay-end="onPay" />',
  }, { global: { components: { 'tz-icons': TzIcons, 'tz-button': TzButton } } })
  return {
    wrapper,
    host,
    // Waits after clearing the flag, so the chooser has seen the payment end before a test presses
    // again.
    async finish() {
      loading.value = false
      await settle()
    },
  }
}

/**
 * Whitespace is stripped so that line breaks in the template do not affect the comparison.
 */
const rowTexts = (wrapper: VueWrapper) => wrapper.findAll('.pay-way__label').map(node => node.text().replace(/\s+/g, ''))
/**
 * Gives one boolean per row, so comparing the whole list also catches a second tick or a missing
 * row.
 */
const ticked = (wrapper: VueWrapper) => wrapper.findAll('.pay-way__row').map(row => row.find('.pay-way__tick--on').exists())

async function press(wrapper: VueWrapper) {
  await wrapper.find('.pay-way__confirm').trigger('click')
  await settle()
}

describe('page-pay-way', () => {
  // The codes pressed here are 1 for Alipay, 3 for the balance and 2 when no way is given. With
  // only points due, the preselected balance still pays with 3, unlike a points row that has been
  // tapped, which pays with 0.
  it.each([
    ['nothing due and no way given', {}, [], 2],
    ['money due with the balance preselected', { payMoney: 12.5, payWayFlag: 'yue' }, ['微信支付', '支付宝支付', '余额支付(余额:88.00)'], 3],
    ['money due with Alipay preselected', { payMoney: 12.5, payWayFlag: 'aliPay' }, ['微信支付', '支付宝支付', '余额支付(余额:88.00)'], 1],
    ['only points due, the balance preselected', { payIntegral: 200, payWayFlag: 'yue' }, ['积分支付(360积分)'], 3],
  ])('with %s shows its rows and pays with the preselected way', async (_, props, rows, code) => {
    // Filled before mounting, so the chooser finds a cached record and the figures are there on
    // the first render.
    useUserStore().setUserInfo({ balance: '88.00', score: 360 } as never)
    const { wrapper, host } = mountChooser(props)
    expect(rowTexts(wrapper)).toEqual(rows)
    await press(wrapper)
    expect(host.emitted).toEqual([code])
  })

  it('loads the member record it shows the balance from when none is cached, and shows no empty figure meanwhile', async () => {
    storeToken()
    const { wrapper } = mountChooser({ payMoney: 12.5, payIntegral: 200 })
    await settle()
    expect(requestsTo('user/user_detail')).toHaveLength(1)
    // Until the reply arrives the labels leave out the whole bracket, not just the number in it.
    expect(rowTexts(wrapper)).toEqual(['微信支付', '支付宝支付', '余额支付', '积分支付'])
    await answerRequest('user/user_detail', { code: 1, msg: '', data: { uid: 7, balance: '66.00', score: 120 } })
    expect(rowTexts(wrapper)).toEqual(['微信支付', '支付宝支付', '余额支付(余额:66.00)', '积分支付(120积分)'])
  })

  it('pays with the row tapped, and a points row pays with code 0', async () => {
    const { wrapper, host, finish } = mountChooser({ payMoney: 12.5, payIntegral: 200, payWayFlag: 'wechat' })
    expect(ticked(wrapper)).toEqual([true, false, false, false])
    await wrapper.findAll('.pay-way__row')[1].trigger('click')
    expect(ticked(wrapper)).toEqual([false, true, false, false])
    await press(wrapper)
    // Without ending the first payment the button would still be busy, and the points press would
    // emit nothing.
    await finish()
    await wrapper.find('.pay-way__points').trigger('click')
    await press(wrapper)
    expect(host.emitted).toEqual([1, 0])
  })

  it('moves the tick when the host changes the way', async () => {
    // Mounted without the host because the host's props are a plain object; setProps on the
    // chooser itself is what changes payWayFlag reactively.
    const chooser = mount(PagePayWay, { props: { payMoney: 12.5, payWayFlag: 'wechat' }, global: { components: { 'tz-icons': TzIcons, 'tz-button': TzButton } } })
    await chooser.setProps({ payWayFlag: 'yue' })
    expect(ticked(chooser)).toEqual([false, false, true])
  })

  it('sends one payment for a burst of presses, and takes the next press once the payment has ended', async () => {
    const { wrapper, host, finish } = mountChooser({ payMoney: 12.5, payWayFlag: 'yue' })
    const button = wrapper.find('.pay-way__confirm')
    // The three clicks are dispatched before Vue renders again, so the loading prop cannot have
    // come back yet. The chooser has to hold off the second and third press by itself.
    await Promise.all([button.trigger('click'), button.trigger('click'), button.trigger('click')])
    await settle()
    // This press comes when loading has arrived as a prop, so it tests the other guard; the list
    // still holds a single 3.
    await press(wrapper)
    expect(host.emitted).toEqual([3])
    expect(button.classes()).toContain('tz-button--loading')
    await finish()
    await press(wrapper)
    expect(host.emitted).toEqual([3, 3])
  })

  it('emits nothing while the host is busy, and frees itself when a press was not taken up', async () => {
    const { wrapper, host } = mountChooser({ payMoney: 12.5 }, false)
    await press(wrapper)
    // The host never turned loading on, so the chooser must release its own hold by now; otherwise
    // the second 2 would be missing.
    await nextTick()
    await press(wrapper)
    expect(host.emitted).toEqual([2, 2])
    const busy = mount(PagePayWay, { props: { payMoney: 12.5, loading: true }, global: { components: { 'tz-icons': TzIcons, 'tz-button': TzButton } } })
    await busy.find('.pay-way__confirm').trigger('click')
    expect(busy.emitted('pushPayEnd')).toBeUndefined()
  })
})
