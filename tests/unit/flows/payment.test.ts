/*
 * Runs the payment flow from chosen pay way to final page, with a fake server and a platform
 * steered through localStorage. payCreatedOrder pays a new order and then redirects according to
 * the outcome, while payBy pays an existing order and leaves the page alone. Balance and Alipay
 * payments start with a pay call of the app; WeChat hands the order to a mini program and waits
 * for its answer instead. Each test sets the platform's behaviour first, starts the payment,
 * answers the requests it sends, and then compares outcome, request bodies and redirects.
 */
import type { PayWay } from '@/api/payment'
import type { CreatedOrderRoad, PayOutcome } from '@/flows/payment'
import type { OrderKind } from '@/utils/pending-order'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { followUpPage, orderDetailPage, payBy, payCreatedOrder } from '@/flows/payment'
import { fakeUni } from '../support/fake-uni'
import { answerRequest, bodiesSentTo, lastModal, okReply, requestsTo, settle, toasts } from '../support/uni-calls'

const orderId = 9301

/**
 * Sets one switch of the simulated platform, such as how Alipay ends or what the mini program
 * returns. It must be set before the payment that reads it.
 */
function control(name: string, value: string) {
  localStorage.setItem(`platform:${name}`, value)
}

/**
 * Lists the redirects in order; an empty list means the shopper stayed on the page.
 */
function redirects(): string[] {
  return fakeUni().redirectTo.mock.calls.map(([options]) => String((options as { url: string }).url))
}

/**
 * Reads back what the simulated platform noted about a launch, or null when no mini program was
 * opened.
 */
function launched(): { path: string } | null {
  const text = localStorage.getItem('platform:launched-mini-program')
  return text ? JSON.parse(text) : null
}

/**
 * An order view reply. In these tests status 2 is paid, 1 still unpaid and 5 cancelled.
 */
const orderView = (status: number) => okReply({ id: orderId, orderno: 'NO1', status, amount: '10.00', payment: 4 })

// The switches live in storage, so without this a cancelled Alipay payment or a mini program
// answer would carry over into the next test.
beforeEach(() => {
  localStorage.clear()
})

/** Runs the confirm page's road for an order of the kind; answers the pay call with `payReply` when one is sent. */
async function road(kind: OrderKind, way: PayWay, options: { teamMode?: number, payReply?: unknown } = {}): Promise<PayOutcome> {
  // Leaves teamMode out entirely when it is not given, so the order looks like one without a team
  // instead of carrying an undefined field.
  const order: CreatedOrderRoad = { orderId, kind, ...(options.teamMode === undefined ? {} : { teamMode: options.teamMode }) }
  // Not awaited yet: the flow waits for the pay reply that is given below, so awaiting it here
  // would hang.
  const running = payCreatedOrder(order, way, 2)
  await settle()
  const payPath = kind === 'integral' ? 'goodsIntegral/pay' : 'order/pay'
  // A pay way without a pay call has nothing to answer, and its outcome is simply awaited.
  if (requestsTo(payPath).length)
    await answerRequest(payPath, options.payReply ?? okReply({}))
  return running
}

describe('the confirm page\'s road after creation', () => {
  // The kind is translated twice. 'first' is sent as 'buy'; 'cloud_cart' and 'bagain' are sent as
  // they are, yet their success page says type=buy. A points order has its own path and sends
  // neither device nor type. With teamMode -1 the team page takes the order's own id, 9301; with
  // 57 it takes 57.
  it.each([
    ['a shop order by balance', 'buy', 'yue', {}, { device: 2, type: 'buy', payment: 3, order_id: orderId }, '/pages/order/success/success?type=buy&id=9301'],
    ['a first-order order by balance, as "buy"', 'first', 'yue', {}, { device: 2, type: 'buy', payment: 3, order_id: orderId }, '/pages/order/success/success?type=buy&id=9301'],
    ['a cloud-cart order by cloud balance', 'cloud_cart', 'cloudyue', {}, { device: 2, type: 'cloud_cart', payment: 5, order_id: orderId }, '/pages/order/success/success?type=buy&id=9301'],
    ['a points order with nothing to pay in money', 'integral', 'yue', {}, { payment: 3, order_id: orderId }, '/pages/order/success/success?type=integral&id=9301'],
    ['a bargain reward by balance', 'bagain', 'yue', {}, { device: 2, type: 'bagain', payment: 3, order_id: orderId }, '/pages/order/success/success?type=buy&id=9301'],
    ['a new team by balance', 'buy', 'yue', { teamMode: -1 }, { device: 2, type: 'buy', payment: 3, order_id: orderId }, '/pages/goods/group_detail/group_info?tid=9301'],
    ['a joined team by balance', 'buy', 'yue', { teamMode: 57 }, { device: 2, type: 'buy', payment: 3, order_id: orderId }, '/pages/goods/group_detail/group_info?tid=57'],
  ] as const)('pays %s with one pay call and opens its follow-up page', async (_, kind, way, options, body, page) => {
    expect(await road(kind, way, options)).toBe('paid')
    expect(bodiesSentTo(kind === 'integral' ? 'goodsIntegral/pay' : 'order/pay')).toEqual([body])
    expect(redirects()).toEqual([page])
  })

  // The pay call succeeds in each row, so Alipay's answer decides the page: success leads to the
  // same follow-up page as a balance payment, while cancelling or failing leads to the unpaid
  // orders. Points orders have a list of their own.
  it.each([
    ['succeeds', 'success', 'buy', {}, 'paid', '/pages/order/success/success?type=buy&id=9301'],
    ['succeeds for a new team', 'success', 'buy', { teamMode: -1 }, 'paid', '/pages/goods/group_detail/group_info?tid=9301'],
    ['is cancelled', 'cancel', 'buy', {}, 'cancelled', '/pages/order/list/list?status=1'],
    ['fails', 'fail', 'cart', {}, 'failed', '/pages/order/list/list?status=1'],
    ['is cancelled on a points order', 'cancel', 'integral', {}, 'cancelled', '/pages/integral/orders/orders?status=1'],
  ] as const)('hands the order string to Alipay; when Alipay %s the matching page opens', async (_, answer, kind, options, outcome, page) => {
    control('payment', answer)
    const payReply = okReply({ payinfo: 'alipay-order-string' })
    expect(await road(kind, 'aliPay', { ...options, payReply })).toBe(outcome)
    expect(bodiesSentTo(kind === 'integral' ? 'goodsIntegral/pay' : 'order/pay')).toEqual([expect.objectContaining({ payment: 1, order_id: orderId })])
    expect(redirects()).toEqual([page])
  })

  it('tells the payer when the phone has no Alipay and opens the unpaid orders, the order charged nowhere', async () => {
    // Leaves Alipay out of the payment providers. The 'success' set next would make the payment go
    // through if the flow still tried it, so the outcome shows that it did not.
    control('providers:payment', 'wxpay')
    control('payment', 'success')
    expect(await road('buy', 'aliPay', { payReply: okReply({ payinfo: 'alipay-order-string' }) })).toBe('no-alipay')
    expect(toasts()).toEqual(['当前设备不支持支付宝支付'])
    expect(redirects()).toEqual(['/pages/order/list/list?status=1'])
  })

  it('stays on the page when the pay call is refused', async () => {
    expect(await road('buy', 'yue', { payReply: { code: 0, msg: '余额不足', data: [] } })).toBe('refused')
    // A refused balance payment moves nowhere, so the shopper can pick another way to pay for the
    // order that already exists.
    expect(redirects()).toEqual([])
  })
})

describe('the pages after a payment', () => {
  // An & in an id becomes %26 while = stays, so '9&type=integral' remains the value of id and
  // cannot set the type. The builders run while this table is being read, before any beforeEach,
  // so they must not depend on prepared storage.
  it.each([
    ['the success page', followUpPage({ orderId: '9&type=integral', kind: 'buy' }), '/pages/order/success/success?type=buy&id=9%26type=integral'],
    ['a new team\'s page', followUpPage({ orderId: '9&tid=1', kind: 'buy', teamMode: -1 }), '/pages/goods/group_detail/group_info?tid=9%26tid=1'],
    ['the order detail', orderDetailPage({ orderId: '9&type=integral', kind: 'buy' }), '/pages/order/detail/detail?id=9%26type=integral&type=buy'],
  ])('put the order id into %s as one query value', (_, page, expected) => {
    expect(page).toBe(expected)
  })
})

describe('the WeChat hand-off of the confirm page', () => {
  /** Hands off, lets the mini program answer `returned`, and answers the order view with `status` when it is read. */
  async function handOff(kind: OrderKind, returned: string | null, options: { teamMode?: number, status?: number } = {}) {
    // With null no answer is set, which plays a shopper who comes back without one.
    if (returned !== null)
      control('mini-program-return', returned)
    const running = payCreatedOrder({ orderId, kind, ...(options.teamMode === undefined ? {} : { teamMode: options.teamMode }) }, 'wechat', 2)
    if (options.status !== undefined) {
      // The order view is requested after the mini program has returned, some turns after the
      // launch, so the helper polls for it before replying. Cases without a status expect no such
      // request.
      await vi.waitFor(() => expect(requestsTo(kind === 'integral' ? 'goodsIntegral/view' : 'order/view')).toHaveLength(1))
      await answerRequest(kind === 'integral' ? 'goodsIntegral/view' : 'order/view', orderView(options.status))
    }
    const outcome = await running
    // Lets a late redirect happen before the tests compare the list.
    await settle()
    return outcome
  }

  // The mini program has its own names for the kinds: 'cart' becomes order, 'bagain' becomes
  // haggle, and 'integral' stays as it is.
  it.each([
    ['a shop order', 'cart', 'order'],
    ['a points order', 'integral', 'integral'],
    ['a bargain reward', 'bagain', 'haggle'],
  ] as const)('opens the mini program\'s payment page for %s, with no pay call of the app', async (_, kind, type) => {
    await handOff(kind, null)
    expect(launched()?.path).toBe(`modulePay/pay/minipay?order_id=9301&type=${type}&p=1`)
    expect(requestsTo('order/pay')).toHaveLength(0)
    expect(requestsTo('goodsIntegral/pay')).toHaveLength(0)
  })

  it('shows "支付成功" only after the order view says the order is paid', async () => {
    // The two values are separate: the text is what the mini program claims, and the option is
    // what the server then says about the order. Both must be 2 for the success page.
    expect(await handOff('buy', '{"status":2}', { status: 2 })).toBe('paid')
    expect(redirects()).toEqual(['/pages/order/success/success?type=buy&id=9301'])
  })

  // The claim of payment is overruled by the server. The order detail opens, where its real state
  // can be seen, whether it is still unpaid (1) or cancelled (5).
  it.each([
    ['still unpaid', 1],
    ['cancelled', 5],
  ])('opens the order detail, not the success page, when the mini program says paid but the order is %s', async (_, status) => {
    await handOff('buy', '{"status":2}', { status })
    expect(redirects()).toEqual(['/pages/order/detail/detail?id=9301&type=buy'])
  })

  // "Not paid" needs no check with the server, so no status is passed. Team orders still open
  // their team page, while -2 is handled like an order without a team.
  it.each([
    ['an order without a team', undefined, '/pages/order/detail/detail?id=9301&type=buy'],
    ['a group goods bought alone', -2, '/pages/order/detail/detail?id=9301&type=buy'],
    ['a new team', -1, '/pages/goods/group_detail/group_info?tid=9301'],
    ['a joined team', 57, '/pages/goods/group_detail/group_info?tid=57'],
  ])('on "not paid" opens the page of %s', async (_, teamMode, page) => {
    expect(await handOff('buy', '{"status":1}', { teamMode })).toBe('unpaid')
    expect(redirects()).toEqual([page])
  })

  it('reads a points order\'s answer with its points view and opens its detail when unpaid', async () => {
    await handOff('integral', '{"status":2}', { status: 1 })
    expect(redirects()).toEqual(['/pages/order/detail/detail?id=9301&type=integral'])
  })

  // Status 1 and 2 are the answers the flow acts on. A missing answer, text that does not parse
  // and an unknown status all end as 'no-answer', with no redirect on a guess.
  it.each([
    ['no answer', null],
    ['an answer that is no JSON', 'paid'],
    ['another status', '{"status":0}'],
  ])('stays on the page when the shopper comes back with %s', async (_, returned) => {
    expect(await handOff('buy', returned)).toBe('no-answer')
    expect(redirects()).toEqual([])
  })

  it('never takes an answer left in the launch arguments before the launch for this payment\'s', async () => {
    // Planted before the launch, with no new answer to follow. Taking it would count an earlier
    // payment as this one, so not even the order view may be read.
    control('launch-arguments', '{"status":2}')
    expect(await handOff('buy', null)).toBe('no-answer')
    expect(redirects()).toEqual([])
    expect(requestsTo('order/view')).toHaveLength(0)
  })

  it('takes an answer once: a second hand-off without an answer does not read the first one again', async () => {
    await handOff('buy', '{"status":1}')
    // Takes away the platform's prepared reply, so the second hand-off could find an answer only
    // if the first had been left behind. The single redirect belongs to the first.
    localStorage.removeItem('platform:mini-program-return')
    expect(await handOff('buy', null)).toBe('no-answer')
    expect(redirects()).toHaveLength(1)
  })

  it('alerts when the device has no WeChat, and toasts when WeChat is not installed', async () => {
    // The two failures are found at different points: here the list of share providers lacks
    // WeChat, below it is listed but the launch reports that it is not installed. A paid answer is
    // prepared both times, so 'no-answer' shows that it was not used.
    control('providers:share', '')
    expect(await handOff('buy', '{"status":2}')).toBe('no-answer')
    expect(lastModal()?.content).toBe('当前环境不支持微信操作!')
    control('providers:share', 'weixin')
    control('mini-program', 'not-installed')
    expect(await handOff('buy', '{"status":2}')).toBe('no-answer')
    expect(toasts()).toEqual(['未安装微信客户端'])
    expect(redirects()).toEqual([])
  })
})

describe('paying an existing order by a chooser\'s code', () => {
  // The target's type and device go into the body as given, so a points order sends its type here,
  // unlike on the confirm page. Code 3 ends as 'paid', but code 0 ends as 'none', which leaves it
  // to the caller to find out what the server did.
  it.each([
    ['a mall order by balance', { orderId: 7, payCall: 'order', type: 'buy', device: 2 }, 3, 'order/pay', { type: 'buy', payment: 3, order_id: 7, device: 2 }, 'paid'],
    ['a points order by balance', { orderId: 7, payCall: 'integral', type: 'integral' }, 3, 'goodsIntegral/pay', { type: 'integral', payment: 3, order_id: 7 }, 'paid'],
    ['a points order by its points', { orderId: 7, payCall: 'integral', type: 'integral' }, 0, 'goodsIntegral/pay', { type: 'integral', payment: 0, order_id: 7 }, 'none'],
  ] as const)('pays %s with one pay call and moves to no page', async (_, target, code, path, body, outcome) => {
    const running = payBy(target, code)
    await answerRequest(path, okReply({}))
    expect(await running).toBe(outcome)
    expect(bodiesSentTo(path)).toEqual([body])
    expect(redirects()).toEqual([])
  })

  it('keeps an order id holding "&" one value of the mini program\'s query, so it can add no key', async () => {
    // Code 2 takes the mini program road, which sends no pay call, so payBy can be awaited without
    // answering a request.
    await payBy({ orderId: '7&type=haggle', payCall: 'order', type: 'buy' }, 2)
    expect(launched()?.path).toBe('modulePay/pay/minipay?order_id=7%26type=haggle&type=order&p=1')
  })

  it('reads the mini program\'s answer from what the launch reported', async () => {
    control('mini-program-return', '{"status":2}')
    // This 'paid' is the mini program's word alone, as payBy does not read the order view. A
    // caller that needs certainty has to check the order itself, as payPendingOrder does.
    expect(await payBy({ orderId: 7, payCall: 'order', type: 'buy' }, 2)).toBe('paid')
    expect(launched()?.path).toBe('modulePay/pay/minipay?order_id=7&type=order&p=1')
    // The answer was taken: it cannot be read again by a later payment.
    expect(localStorage.getItem('platform:launch-arguments')).toBe('')
  })
})
