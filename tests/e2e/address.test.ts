/*
 * Drives a member's address book and address form in a browser against the mock server. One
 * browser session serves the whole suite, while the server is reset before each test.
 * `openAsMember` logs in, plants the token in storage and starts the app; `openBook` adds the wait
 * for the first twenty entries. The tests then act on the page and compare what the screen shows
 * with what `addressBook` holds on the server, and in places with how often the address list was
 * requested.
 */
import type { Locator } from 'playwright-core'
import type { ShopperSession } from './support/shopper'
import { addressBook, setAddresses } from '../../mock-server/routes/address'
import { mockControls } from './support/mock-controls'
import { slidIn, turnWheelTo } from './support/sheets'
import { currentPath, startShopper, visiblePage } from './support/shopper'

const demoUid = 100234
const bookPath = 'pages/member/address_list/address_list'
const formPath = 'pages/member/address_change/address_change'
const showcase = 'moduleIndex/shop/shopDetails?goods_id=120&type=1&params=buy'

describe('the address book and form, as a member uses them', () => {
  let shopper: ShopperSession

  beforeAll(async () => {
    shopper = await startShopper()
  })
  // `openBook` counts on twenty entries being there, so the additions and deletions of the
  // previous test must be undone first. Browser storage is cleared separately, in `openAsMember`.
  beforeEach(async () => {
    await mockControls(shopper.server.url).reset()
  })
  afterEach(() => {
    expect(shopper.problems).toEqual([])
  })
  afterAll(async () => {
    // `shopper` is still undefined if the start in `beforeAll` failed; the `?.` keeps that first
    // error from being followed by a second one here.
    await shopper?.close()
  })

  const controls = () => mockControls(shopper.server.url)
  const screen = () => visiblePage(shopper.page)
  const modal = () => shopper.page.locator('uni-modal:visible')
  const toast = () => shopper.page.locator('uni-toast').filter({ visible: true })
  // The placeholder is matched as text inside the toolkit's element, not as an attribute. It has
  // to match a filled field too, since tests read `inputValue` through the same helper.
  const input = (placeholder: string) => screen().locator('uni-input').filter({ hasText: placeholder }).locator('input')
  const textarea = (placeholder: string) => screen().locator('uni-textarea').filter({ hasText: placeholder }).locator('textarea')
  const regionText = async () => (await screen().locator('.address-form__region-text').textContent())?.trim()
  const texts = async (target: Locator) => (await target.allTextContents()).map(text => text.trim())
  const entryNames = () => texts(screen().locator('.address-book__name'))
  const marksOf = (index: number) => texts(screen().locator('.address-book__entry').nth(index).locator('.address-book__mark'))
  const requestCount = async (path: string) => (await controls().requestsTo(path)).length

  /** A fresh start of the app on a page as the demo member. */
  async function openAsMember(pagePath: string) {
    const token = await controls().login(demoUid)
    // A file of the same origin first, so that storage is set before the app runs.
    await shopper.page.goto(`${shopper.server.url}/files/net/blank.png`)
    // The session is shared, so keys left by an earlier test, such as `modAddress`, have to go
    // before the new token is written.
    await shopper.page.evaluate((record) => {
      localStorage.clear()
      localStorage.setItem('userToken', JSON.stringify(record))
    }, token)
    await shopper.open(pagePath)
  }

  async function openBook() {
    await openAsMember(bookPath)
    // Twenty is the first page of the list, not the whole book; more entries come at the end of
    // the list.
    await expect.poll(() => screen().locator('.address-book__entry').count()).toBe(20)
  }

  /** Taps the region row and chooses "国内" or "国外" in the chooser. */
  async function chooseKind(kind: '国内' | '国外') {
    await screen().locator('.address-form__region').click()
    // The toolkit shows its chooser above every page, outside the page's own tree.
    const chooser = shopper.page.locator('.uni-picker-custom.uni-picker-toggle:visible')
    await slidIn(chooser)
    await turnWheelTo(chooser.locator('uni-picker-view-column'), kind)
    await chooser.locator('.uni-picker-action-confirm').click()
  }

  async function fillConsignee(name: string, phone: string) {
    await input('请输入收货人姓名').fill(name)
    await input('请输入手机号').fill(phone)
  }

  it('adds a domestic address from the goods detail\'s "去添加" through the city picker, then opens the spec popup', async () => {
    // The book is emptied before the app starts: with no address, 加入购物车 answers with a dialog that
    // leads to the book instead of the spec popup.
    setAddresses(shopper.server.state, demoUid, [])
    await openAsMember(showcase)
    await screen().getByText('澄序焕颜修护精华霜 50g').first().waitFor()
    await screen().locator('.bottom-bar').getByText('加入购物车', { exact: true }).click()
    await modal().getByText('去添加', { exact: true }).click()
    await expect.poll(() => currentPath(shopper.page)).toBe(bookPath)
    await screen().locator('.no-list-data').waitFor()

    await screen().locator('.tz-button', { hasText: '添加地址' }).click()
    await expect.poll(() => currentPath(shopper.page)).toBe(formPath)
    await fillConsignee('林澄', '13800138000')
    await chooseKind('国内')
    const picker = screen().locator('.city-picker__sheet--shown')
    await picker.locator('.city-picker__confirm:not(.city-picker__confirm--disabled)').waitFor()
    await slidIn(picker)
    const wheels = picker.locator('uni-picker-view-column')
    // The wheels open on 浙江省, 宁波市, 鄞州区.
    await turnWheelTo(wheels.nth(2), '镇海区')
    await shopper.screenshot('address-city-picker')
    await picker.locator('.city-picker__confirm').click()
    await expect.poll(regionText).toBe('浙江省宁波市镇海区')
    // The picker hides itself after the confirm.
    await expect.poll(async () => (await screen().locator('.city-picker__sheet').boundingBox())?.y).toBeGreaterThanOrEqual(812)
    await textarea('请输入详细地址').fill('招宝山街道 1 号')
    await shopper.screenshot('address-form-domestic')

    await screen().locator('.tz-button', { hasText: '保存' }).click()
    await expect.poll(() => currentPath(shopper.page)).toBe(bookPath)
    await expect.poll(entryNames).toEqual(['林澄'])
    expect(addressBook(shopper.server.state, demoUid)).toEqual([expect.objectContaining({ province: '浙江省', city: '宁波市', area: '镇海区', address_info: '招宝山街道 1 号', address_type: 1, status: 2 })])

    await screen().locator('.page-nav-bar__back').click()
    await expect.poll(() => currentPath(shopper.page)).toBe('moduleIndex/shop/shopDetails')
    // The same button as at the start of the test opens the popup directly, now that the book
    // holds an address.
    await screen().locator('.bottom-bar').getByText('加入购物车', { exact: true }).click()
    await screen().locator('.tz-popup__sheet--shown').first().waitFor()
  })

  it('adds a foreign address with a region of the sheet', async () => {
    await openBook()
    await screen().locator('.tz-button', { hasText: '添加地址' }).click()
    await fillConsignee('Tanaka Yui', '13800138001')
    await chooseKind('国外')
    const sheet = screen().locator('.tz-popup__sheet--shown')
    await sheet.locator('.foreign-sheet__confirm:not(.foreign-sheet__confirm--disabled)').waitFor()
    await slidIn(sheet)
    await turnWheelTo(sheet.locator('uni-picker-view-column'), '日本')
    await sheet.locator('.foreign-sheet__confirm').click()
    await expect.poll(regionText).toBe('日本')
    await textarea('请输入详细地址').fill('東京都港区六本木 6-10-1')
    await screen().locator('.tz-button', { hasText: '保存' }).click()

    await expect.poll(() => currentPath(shopper.page)).toBe(bookPath)
    const added = screen().locator('.address-book__entry', { hasText: 'Tanaka Yui' }).filter({ hasText: '東京都港区六本木' })
    await added.waitFor()
    expect(await texts(added.locator('.address-book__mark'))).toEqual(['国外'])
    // The new address stands second in the server's list, at index 1, not at the end. For a
    // foreign address `province` carries the region's name and `address_type` is 2, where the
    // domestic test expects 1.
    expect(addressBook(shopper.server.state, demoUid)[1]).toMatchObject({ name: 'Tanaka Yui', address_type: 2, address_foreign_id: 2, province: '日本' })
  })

  it('splits a pasted address into its fields', async () => {
    await openBook()
    await screen().locator('.tz-button', { hasText: '添加地址' }).click()
    const paste = textarea('粘贴地址信息')
    await paste.fill('收货人：陈澄友\n手机号码：139 0013 9000\n所在地区：广东省深圳市南山区\n详细地址：科技园科苑路15号')
    // The split is awaited only after the field loses focus. The spaces in the phone number are
    // dropped on the way: 139 0013 9000 arrives as 13900139000.
    await paste.blur()
    await expect.poll(regionText).toBe('广东省深圳市南山区')
    // The toolkit's fields take a new value a moment after the page sets it.
    await expect.poll(() => input('请输入收货人姓名').inputValue()).toBe('陈澄友')
    await expect.poll(() => input('请输入手机号').inputValue()).toBe('13900139000')
    await expect.poll(() => textarea('请输入详细地址').inputValue()).toBe('科技园科苑路15号')
    await shopper.screenshot('address-form-pasted')
  })

  it('saves an edited address and the book shows it in place, without loading again', async () => {
    await openBook()
    await screen().locator('.address-book__edit').nth(1).click()
    await expect.poll(() => currentPath(shopper.page)).toBe(formPath)
    await expect.poll(async () => (await screen().locator('.page-nav-bar__title').textContent())?.trim()).toBe('更新地址')
    // Waiting for the stored name matters: text typed before the form has taken the record's
    // values could be overwritten by them.
    await expect.poll(() => input('请输入收货人姓名').inputValue()).toBe('林澄')
    expect(await regionText()).toBe('浙江省宁波市鄞州区')
    await input('请输入收货人姓名').fill('林澄（公司）')
    await screen().locator('uni-switch').click()
    // Counted after the book has loaded and before saving, so that a reload caused by the save or
    // the return raises the number.
    const loads = await requestCount('goods/address')

    await screen().locator('.tz-button', { hasText: '保存' }).click()
    await expect.poll(() => currentPath(shopper.page)).toBe(bookPath)
    await expect.poll(async () => (await entryNames())[1]).toBe('林澄（公司）')
    // The new default is marked at once; the old one keeps its mark until the book is loaded again.
    expect(await marksOf(1)).toEqual(['默认'])
    expect(await marksOf(0)).toEqual(['默认'])
    expect(await requestCount('goods/address')).toBe(loads)
    // Editing must not count as picking: `modAddress` is the key through which a chosen address is
    // handed back.
    expect(await shopper.page.evaluate(() => localStorage.getItem('modAddress'))).toBeNull()
  })

  it('deletes an address from its form, and the book drops it without loading again', async () => {
    await openBook()
    // Noted now, because after the deletion index 2 belongs to another entry. The later check
    // needs this name to be unique among the loaded entries.
    const doomed = (await entryNames())[2]
    await screen().locator('.address-book__edit').nth(2).click()
    await screen().locator('.address-form__delete').click()
    await expect.poll(() => modal().locator('.uni-modal__bd').textContent()).toBe('您确定要删除吗?')
    await shopper.screenshot('address-form-delete')
    const loads = await requestCount('goods/address')
    await modal().getByText('删除', { exact: true }).click()
    await expect.poll(() => toast().textContent()).toContain('操作成功')
    await expect.poll(() => currentPath(shopper.page)).toBe(bookPath)
    await expect.poll(() => screen().locator('.address-book__entry').count()).toBe(19)
    expect(await entryNames()).not.toContain(doomed)
    expect(await requestCount('goods/address')).toBe(loads)
  })

  it('loads the 21st address and more at the end of the list, then shows the end text', async () => {
    await openBook()
    const entries = screen().locator('.address-book__entry')
    // Wheel events go to whatever lies under the pointer, so it is moved over the list first.
    await shopper.page.mouse.move(187, 400)
    // Each try scrolls again and then counts, because one scroll may end before the next page has
    // been added. The target is the length of the server's own list.
    await expect.poll(async () => {
      await shopper.page.mouse.wheel(0, 3000)
      return entries.count()
    }, { interval: 300, timeout: 5000 }).toBe(addressBook(shopper.server.state, demoUid).length)
    await screen().getByText('--- 没有更多数据 ---').waitFor()
    await shopper.screenshot('address-book-end')
  })

  it('hands a picked address back through "modAddress" and returns to the page that opened it', async () => {
    await openAsMember(showcase)
    await screen().getByText('澄序焕颜修护精华霜 50g').first().waitFor()
    // Setting the hash moves within the running app, which keeps the goods detail beneath the
    // book; picking needs that page to return to.
    await shopper.page.evaluate(path => window.location.assign(`#/${path}?from=order`), bookPath)
    await expect.poll(() => currentPath(shopper.page)).toBe(bookPath)
    await expect.poll(() => screen().locator('.address-book__entry').count()).toBe(20)
    const picked = addressBook(shopper.server.state, demoUid)[3]
    await screen().locator('.address-book__entry').nth(3).click()
    await expect.poll(() => currentPath(shopper.page)).toBe('moduleIndex/shop/shopDetails')
    // A missing key gives null, which the fallback turns into the text 'null'; the parse then
    // yields null and the comparison below fails with a clear difference.
    const stored = JSON.parse(await shopper.page.evaluate(() => localStorage.getItem('modAddress')) ?? 'null')
    expect(stored).toEqual(picked)
  })
})
