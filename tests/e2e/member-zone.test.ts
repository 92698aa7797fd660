/*
 * Covers four member screens in one suite: withdrawal accounts, levels, the package zone and the
 * invitee list. The outer helpers find form fields, cells and messages on whichever page is
 * visible, and the later groups add their own. Several tests act through the screen and then check
 * what the server was sent as well as what is shown, since the recorded requests tell whether a
 * form was held back in the browser or refused later. Where a level-1 member is needed, the mock
 * server's state is changed before the app starts.
 */
import { setMemberFields } from '../../mock-server/routes/member'
import { memberZoneArea } from '../../mock-server/routes/member-zone'
import { currentPath, useShopper, visibleModal, visiblePage, visibleToast } from './support/shopper'

const demoUid = 100234
const settingPath = 'pages/member/setting/setting'
const accountPath = 'pages/member/setting/cash_account'

// A small PNG, as the picker hands the browser a file of the phone's album.
const codeFile = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

describe('withdrawal accounts, member levels, the member zone and the invitees', () => {
  const shopper = useShopper()
  const screen = () => visiblePage(shopper.page)
  const modal = () => visibleModal(shopper.page)
  const toast = () => visibleToast(shopper.page)
  // The placeholder is text inside uni-input, beside the native input, so the field is found by
  // that text. It still matches when the field is filled, as the reads of stored values below rely
  // on.
  const input = (placeholder: string) => screen().locator('uni-input').filter({ hasText: placeholder }).locator('input')
  const row = (label: string) => screen().locator('.page-cell-item', { hasText: label })
  const rowValue = (label: string) => row(label).locator('.page-cell-item__text')
  // Gives an empty list, without waiting, when no message shows; so it has to be polled, and an
  // empty list can stand for a form with no complaints.
  const messages = () => screen().locator('.validated-form-item__message').allTextContents()
  const bindButton = () => screen().locator('.tz-button', { hasText: '绑定' })
  const bound = async () => (await shopper.controls.requestsTo('user/bind')).length

  // Goes in through the settings list, not straight to the account page, so that the settings page
  // lies underneath and a successful bind has it to return to.
  async function openAccount(label: string, type: number) {
    await shopper.start({ as: 'member', route: settingPath })
    await row(label).click()
    // The query is put back from the address hash: what follows its question mark is type=1 for a
    // bank card. Polling path and type together makes sure the right kind of account opened.
    await expect.poll(() => `${currentPath(shopper.page)}?${new URL(shopper.page.url()).hash.split('?')[1]}`).toBe(`${accountPath}?type=${type}`)
    await screen().locator('.validated-form-item').first().waitFor()
  }

  describe('binding an account', () => {
    it('shows the bound card masked, asks for a whole new number and shows the new one masked on return', async () => {
      await openAccount('银行卡绑定', 1)
      await expect.poll(() => screen().locator('.cash-account__masked-number').textContent()).toBe('**** **** **** 8888')
      expect(await screen().textContent()).not.toContain('6222021234568888')
      await expect.poll(() => input('请输入银行卡开户行').inputValue()).toBe('中国工商银行宁波分行')
      expect(await input('请输入银行卡真实姓名').inputValue()).toBe('林小澄')
      await shopper.still()
      await shopper.screenshot('cash-account-card')

      await screen().getByText('更换', { exact: true }).click()
      await input('请输入银行卡开户行').fill('')
      await bindButton().click()
      // Two messages, not three: the stored name is still filled in, while changing the card
      // leaves the number empty.
      await expect.poll(messages).toEqual(['请输入银行卡号', '请输入银行卡开户行'])
      expect(await bound()).toBe(0)

      // Four digits are enough to pass the form's own check, so this bind is sent and the refusal
      // comes back as a toast.
      await input('请输入银行卡号').fill('1234')
      await input('请输入银行卡开户行').fill('中国建设银行')
      await bindButton().click()
      await expect.poll(() => toast().textContent()).toContain('银行卡号格式错误')
      expect(currentPath(shopper.page)).toBe(accountPath)

      await input('请输入银行卡号').fill('6217000011112222')
      await bindButton().click()
      await expect.poll(() => currentPath(shopper.page)).toBe(settingPath)
      await expect.poll(() => rowValue('银行卡绑定').textContent()).toBe('已绑定')
      // Index 1, as the refused 1234 was request 0. toEqual allows no further field in the body.
      expect((await shopper.controls.requestsTo('user/bind'))[1].body).toEqual({ type: 1, card: '6217000011112222', name: '林小澄', code: '中国建设银行' })

      await row('银行卡绑定').click()
      await expect.poll(() => screen().locator('.cash-account__masked-number').textContent()).toBe('**** **** **** 2222')
      await expect.poll(() => input('请输入银行卡开户行').inputValue()).toBe('中国建设银行')
    })

    it('binds WeChat with its payment code picked and uploaded through the picker', async () => {
      await openAccount('微信绑定', 2)
      await expect.poll(() => screen().locator('.cash-account__code img').getAttribute('src')).toMatch(/net\/icon_uploading\.png$/)
      await bindButton().click()
      await expect.poll(messages).toEqual(['请输入微信号', '请输入微信绑定用户的真实姓名', '请上传微信收款码'])
      // The placeholder says 微信账号 while the message above says 微信号; the lookup needs the
      // placeholder's wording.
      await input('请输入微信账号').fill('wx_lin')
      await input('请输入微信绑定用户的真实姓名').fill('林小澄')
      // Started before the click and awaited after it: the event fires during the click, and a
      // wait begun afterwards could miss it.
      const chooser = shopper.page.waitForEvent('filechooser')
      await screen().locator('.cash-account__code').click()
      await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: codeFile })
      await expect.poll(() => screen().locator('.cash-account__code img').getAttribute('src')).toMatch(/\/files\/xcx_\d+$/)
      await expect.poll(() => screen().locator('.cash-account__spinner').count()).toBe(0)
      // Filling the three fields takes their messages away without another submit.
      await expect.poll(messages).toEqual([])
      await shopper.still()
      await shopper.screenshot('cash-account-wechat')
      // Kept before binding, as the page is left afterwards; the request has to carry this very
      // address as its code.
      const picture = await screen().locator('.cash-account__code img').getAttribute('src')
      await bindButton().click()
      await expect.poll(() => currentPath(shopper.page)).toBe(settingPath)
      await expect.poll(() => rowValue('微信绑定').textContent()).toBe('已绑定')
      expect((await shopper.controls.requestsTo('user/bind'))[0].body).toEqual({ type: 2, card: 'wx_lin', name: '林小澄', code: picture })
    })

    it('binds Alipay, sending no code, after its empty account is refused', async () => {
      await openAccount('支付宝绑定', 3)
      await expect.poll(() => input('请输入支付宝账号').inputValue()).toBe('linxiaocheng@example.com')
      await screen().locator('.cash-account__clear').first().click()
      await bindButton().click()
      await expect.poll(messages).toEqual(['请输入支付宝账号'])
      await input('请输入支付宝账号').fill('lin.new@example.com')
      await bindButton().click()
      await expect.poll(() => currentPath(shopper.page)).toBe(settingPath)
      // The whole list is compared, so the empty attempt must have sent nothing, and the body must
      // have no code.
      expect((await shopper.controls.requestsTo('user/bind')).map(entry => entry.body)).toEqual([{ type: 3, card: 'lin.new@example.com', name: '林小澄' }])
    })
  })

  describe('the member levels', () => {
    // Each bar as a whole percentage of its track: a bar 192 px wide in a track of 300 gives 64.
    // The width is measured on the screen, so a bar still growing reads low and the polls wait for
    // it to settle.
    const widths = () => screen().locator('.vip-desc__bar').evaluateAll(bars => bars.map((bar) => {
      const track = bar.parentElement!.getBoundingClientRect().width
      return Math.round(bar.getBoundingClientRect().width / track * 100)
    }))
    const badges = () => screen().locator('.vip-desc__badge').allTextContents()

    it('shows a level-2 member both slides with the bars of their progress', async () => {
      await shopper.start({ as: 'member', route: 'pages/member/vip_desc/vip_desc' })
      await expect.poll(widths).toEqual([25, 64, 10, 26])
      await expect.poll(async () => (await badges()).map(text => text.trim())).toEqual(['当前等级', '未解锁'])
      await expect.poll(() => screen().locator('.vip-desc__notice-text').first().textContent()).toContain('再购买3次198套餐')
      await shopper.still()
      await shopper.screenshot('vip-desc-level-2')
      await screen().locator('.vip-desc__arrow').first().click()
      await expect.poll(() => screen().locator('.vip-desc__level-name', { hasText: '环保达人' }).evaluate(node => Math.round(node.getBoundingClientRect().left))).toBeLessThan(375)
      await shopper.still()
      await shopper.screenshot('vip-desc-slide-1')
      await screen().locator('.vip-desc__arrow').nth(1).click()
      await expect.poll(() => screen().locator('.vip-desc__level-name', { hasText: '礼享澄友' }).evaluate(node => Math.round(node.getBoundingClientRect().left))).toBeLessThan(375)
    })

    it('shows a level-1 member the level-1 notice and a full bar where nothing more is needed', async () => {
      setMemberFields(shopper.server.state, demoUid, { is_vip: 1 })
      // set replaces the whole record, so the old one is spread in first to keep its other fields.
      // With v1_num 12, num1 10 and order_money1 0 the last two bars are expected at 100, against
      // 10 and 26 in the test above. Both changes come before start, so the page loads with them.
      memberZoneArea.of(shopper.server.state).progress.set(demoUid, { ...memberZoneArea.of(shopper.server.state).progress.get(demoUid)!, v1_num: 12, num1: 10, order_money1: 0 })
      await shopper.start({ as: 'member', route: 'pages/member/vip_desc/vip_desc' })
      await expect.poll(async () => (await badges()).map(text => text.trim())).toEqual(['已经解锁', '当前等级'])
      await expect.poll(() => screen().locator('.vip-desc__notice-text').first().textContent()).toContain('恭喜您成为环保达人')
      await expect.poll(widths).toEqual([25, 64, 100, 100])
    })
  })

  describe('the member zone', () => {
    const cards = () => screen().locator('.goods-grid-card')

    it('pages to the end of the member package and opens the spec popup from a cart button', async () => {
      await shopper.start({ as: 'member', route: 'pages/member/vip/vip' })
      await expect.poll(() => screen().locator('.vip-zone__head img').getAttribute('src')).toMatch(/\/files\/net\/vip_head_750x404\.png$/)
      await expect.poll(() => cards().count()).toBe(10)
      await shopper.still()
      await shopper.screenshot('member-zone')
      await shopper.page.mouse.move(187, 500)
      // One turn of the wheel may not reach the end, so each try scrolls again before it counts.
      await expect.poll(async () => {
        await shopper.page.mouse.wheel(0, 1500)
        return cards().count()
      }, { interval: 300, timeout: 8000 }).toBe(24)
      await expect.poll(() => screen().getByText('--- 没有更多数据 ---').isVisible()).toBe(true)
      // Three requests of 10 for 24 goods: 10, 10 and 4. The exact list also shows that no page
      // was asked for twice and none after the short one.
      expect((await shopper.controls.requestsTo('goods/package')).map(entry => entry.body)).toEqual([1, 2, 3].map(page => ({ page, limit: 10 })))
      await cards().last().locator('.goods-grid-card__cart').click()
      await expect.poll(() => screen().locator('.tz-popup__sheet--shown').count()).toBe(1)
      await shopper.still()
      await shopper.screenshot('member-zone-popup')
    })

    it('shows a guest the login modal from a cart button, and no popup', async () => {
      await shopper.start({ route: 'pages/member/vip/vip' })
      await expect.poll(() => cards().count()).toBe(10)
      await cards().first().locator('.goods-grid-card__cart').click()
      await modal().getByText('您还未登录,请先登录').waitFor()
      expect(await screen().locator('.tz-popup__sheet--shown').count()).toBe(0)
      await modal().getByText('取消', { exact: true }).click()
    })
  })

  describe('the invitees', () => {
    const tabs = async () => (await screen().locator('.invite__tab').allTextContents()).map(text => text.trim())
    const names = () => screen().locator('.invite__nickname').allTextContents()
    const title = () => screen().locator('.page-nav-bar__title').textContent()
    const invitee = (name: string) => screen().locator('.invite__row', { hasText: name })

    // The tab counts are totals; the list holds only its first page, 10 of 13.
    async function openInvitees() {
      await shopper.start({ as: 'member', route: 'pages/member/invite/invite' })
      await expect.poll(tabs).toEqual(['澄友(13)', '环保达人(3)'])
      await expect.poll(async () => (await names()).length).toBe(10)
    }

    it('switches the level tabs, loads the next page and searches by nickname or id', async () => {
      await openInvitees()
      await shopper.still()
      await shopper.screenshot('invitees')
      await shopper.page.mouse.move(187, 600)
      await expect.poll(async () => {
        await shopper.page.mouse.wheel(0, 1500)
        return (await names()).length
      }, { interval: 300, timeout: 8000 }).toBe(13)
      await screen().locator('.invite__tab').nth(1).click()
      await expect.poll(async () => (await names()).length).toBe(3)
      // Back on the first tab the list starts over at its first 10, not at the 13 loaded before.
      await screen().locator('.invite__tab').nth(0).click()
      await expect.poll(async () => (await names()).length).toBe(10)
      await input('请输入昵称或ID查询').fill('小禾')
      await screen().getByText('搜索', { exact: true }).click()
      await expect.poll(names).toEqual(['王小禾'])
      await input('请输入昵称或ID查询').fill('200010')
      await input('请输入昵称或ID查询').press('Enter')
      await expect.poll(names).toEqual(['周天宇'])
      // A search narrows the list, not the totals on the tabs.
      expect(await tabs()).toEqual(['澄友(13)', '环保达人(3)'])
      await input('请输入昵称或ID查询').fill('')
      await screen().getByText('搜索', { exact: true }).click()
      await expect.poll(async () => (await names()).length).toBe(10)
    })

    it('drills three steps down and back to the top with "查看最上级"', async () => {
      await openInvitees()
      await invitee('王小禾').locator('.invite__drill').click()
      await expect.poll(title).toBe('王小禾的邀请人')
      await expect.poll(tabs).toEqual(['澄友(4)', '环保达人(1)'])
      // names() does not wait, so it is read only after the new title and counts are there;
      // earlier it could give a name from the list before.
      const second = (await names())[0]
      await invitee(second).locator('.invite__drill').click()
      await expect.poll(title).toBe(`${second}的邀请人`)
      await expect.poll(tabs).toEqual(['澄友(2)', '环保达人(1)'])
      await expect.poll(() => screen().locator('.invite__drill').first().textContent()).toContain('查看最上级')
      await shopper.still()
      await shopper.screenshot('invitees-third-step')
      // At the third step the same button no longer goes down but leads straight back to the top
      // list.
      await screen().locator('.invite__drill').first().click()
      await expect.poll(title).toBe('我的邀请人')
      await expect.poll(tabs).toEqual(['澄友(13)', '环保达人(3)'])
      await expect.poll(() => screen().locator('.invite__drill').first().textContent()).toContain('查看下级')
    })

    it('calls an invitee with a phone after asking, and only toasts for one without', async () => {
      await openInvitees()
      const rows = await screen().locator('.invite__row').evaluateAll(nodes => nodes.map(node => node.textContent ?? ''))
      // Matches a row where only blanks stand between the 联系方式： label and the 联系 button, so no
      // number is shown. With a number in between, the pattern fails.
      const withoutPhone = rows.findIndex(text => /联系方式：\s*联系/.test(text))
      // findIndex gives -1 when every row has a number, and that must not reach the click below.
      expect(withoutPhone).toBeGreaterThanOrEqual(0)
      await screen().locator('.invite__row').nth(withoutPhone).locator('.invite__contact').click()
      await expect.poll(() => toast().textContent()).toContain('该用户未认证手机号')
      expect(await modal().count()).toBe(0)

      await invitee('王小禾').locator('.invite__contact').click()
      // The number is taken from the row itself with the label cut off, then looked for in the
      // question and in what was dialled.
      const phone = (await invitee('王小禾').locator('.invite__detail', { hasText: '联系方式' }).textContent())!.replace('联系方式：', '').trim()
      await modal().getByText(`确认联系:王小禾(${phone})`).waitFor()
      await modal().getByText('拨打', { exact: true }).click()
      await expect.poll(() => shopper.page.evaluate(() => localStorage.getItem('platform:called'))).toBe(phone)
    })
  })
})
