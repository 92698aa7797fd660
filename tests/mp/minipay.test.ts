import { bootMiniProgram, openMiniPage, readAppJson } from './support/mini-runtime'

describe('the mini-program build', () => {
  it('ships only the payment hand-off page, without tab bar or sub-packages', () => {
    const appJson = readAppJson()
    expect(appJson.pages).toEqual(['modulePay/pay/minipay'])
    expect(appJson.subPackages ?? []).toEqual([])
    expect(appJson.tabBar).toBeUndefined()
  })

  it('starts and renders the payment page without a runtime error', () => {
    const { errors } = bootMiniProgram('modulePay/pay/minipay', { order_id: '1', type: 'order', p: '1' })
    const page = openMiniPage('modulePay/pay/minipay')
    expect(page.dom?.innerHTML).toContain('page-nav-bar')
    expect(errors).not.toHaveBeenCalled()
  })
})
