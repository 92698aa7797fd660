import { describe, expect, it } from 'vitest'
import { currentPath, useShopper, visiblePage, visibleToast } from './support/shopper'

const posterList = 'pages/member/post_list/post_list'
const posterDetail = 'pages/member/post_detail/post_detail'

describe('share posters', () => {
  const shopper = useShopper()
  // A function rather than a value, so the visible page is looked up again after the app has moved
  // to another one.
  const screen = () => visiblePage(shopper.page)
  const title = () => screen().locator('.page-nav-bar__title').textContent().then(text => text?.trim())
  const action = (text: string) => screen().locator('.poster-action', { hasText: text })
  const toastText = () => visibleToast(shopper.page).textContent()
  // The text filter leaves out result toasts such as 下载完成, so 0 means the download overlay is gone
  // even while another toast is showing.
  const loadingShown = () => shopper.page.locator('uni-toast').filter({ visible: true, hasText: '文件下载中' }).count()
  // Index into shopper.consoleLines, moved forward by openDetail. A test that reads standInLines
  // without openDetail would also see lines from earlier tests.
  let consoleMark = 0
  // The console lines of the session since the test's app start.
  const standInLines = (service: string) => shopper.consoleLines.slice(consoleMark).filter(line => line.includes(`[stand-in] ${service}`))
  // Before anything is shared the key is missing and this gives an empty object, so reading scene
  // from it in a poll yields undefined instead of throwing.
  const shared = async () => JSON.parse(await shopper.page.evaluate(() => localStorage.getItem('platform:shared')) ?? '{}')

  it('lists the classes of the type and the posters of the chosen class, two by two, and opens one', async () => {
    await shopper.start({ as: 'member', route: posterList })
    await expect.poll(title).toBe('产品海报')
    await expect.poll(() => screen().locator('.poster-class').allTextContents().then(texts => texts.map(text => text.trim()))).toEqual(['精华系列', '洁面系列', '节日限定'])
    await expect.poll(() => screen().locator('.poster-cell').count()).toBe(16)
    // No class has been clicked yet, so this first request shows that the page picks a class by
    // itself, here cid 21.
    expect((await shopper.controls.requestsTo('user/poster_list_new'))[0].body).toEqual({ page: 1, cid: 21 })
    await shopper.still()
    await shopper.screenshot('poster-list')

    await screen().locator('.poster-class', { hasText: '洁面系列' }).click()
    await expect.poll(() => screen().locator('.poster-cell').count()).toBe(2)
    await screen().locator('.poster-class', { hasText: '节日限定' }).click()
    await screen().locator('.no-list-data').waitFor()

    // The class before this one is empty, so the test goes back to one with posters. Waiting for
    // the count of 2 makes sure the new cells are there before the first is clicked.
    await screen().locator('.poster-class', { hasText: '洁面系列' }).click()
    await expect.poll(() => screen().locator('.poster-cell').count()).toBe(2)
    await screen().locator('.poster-cell').first().click()
    await expect.poll(() => currentPath(shopper.page)).toBe(posterDetail)
  })

  it.each([
    ['1', '关注海报', 1],
    ['3', '扫码成会员海报', 3],
  ])('titles type %s %s and asks for its classes', async (type, name, sent) => {
    await shopper.start({ as: 'member', route: `${posterList}?type=${type}` })
    await expect.poll(title).toBe(name)
    // The route carries the type as text, but the body must hold a number: '3' in the address
    // becomes 3, and toEqual would refuse the string. It also refuses a second request.
    await expect.poll(async () => (await shopper.controls.requestsTo('user/posterClass')).map(entry => entry.body)).toEqual([{ type: sent }])
  })

  async function openDetail(storage: Record<string, unknown> = {}) {
    // Taken before the start, so lines logged while the page opens count as this test's own.
    consoleMark = shopper.consoleLines.length
    await shopper.start({ as: 'member', route: `${posterDetail}?id=1001`, storage })
    await expect.poll(toastText).toContain('图片加载成功')
    await shopper.still()
  }

  it('shows the member\'s poster, saves it to the stand-in album and reports it only once saved', async () => {
    await openDetail()
    await shopper.screenshot('poster-detail')
    await action('下载素材').click()
    await expect.poll(toastText).toContain('下载完成')
    expect(standInLines('saveImageToPhotosAlbum')).toHaveLength(1)
    expect(await loadingShown()).toBe(0)
  })

  it('closes the download overlay and says so when the album refuses the poster', async () => {
    await openDetail({ 'platform:album': 'fail' })
    await action('下载素材').click()
    await expect.poll(toastText).toContain('下载失败')
    expect(await loadingShown()).toBe(0)
  })

  it('asks for the storage permission first on Android, and a refusal ends it silently', async () => {
    await openDetail({ 'platform:os': 'android', 'platform:permission-answer:storage': 'denied' })
    await action('下载素材').click()
    const modal = shopper.page.locator('uni-modal:visible')
    await modal.getByText('相册权限使用说明:').waitFor()
    await modal.getByText('同意', { exact: true }).click()
    // Waiting for the permission request first gives the empty save list below its meaning: by
    // then the tap on 同意 has gone through.
    await expect.poll(() => standInLines('requestPermission storage').length).toBe(1)
    expect(standInLines('saveImageToPhotosAlbum')).toEqual([])
  })

  it('shares the shop\'s link with the member\'s uid to a chat, and the poster to moments', async () => {
    await openDetail()
    await action('转发微信好友').click()
    await expect.poll(toastText).toContain('已分享')
    expect(await shared()).toMatchObject({ scene: 'WXSceneSession', type: 0, href: expect.stringMatching(/pages\/index\/index\?uid=100234$/) })
    await action('转发朋友圈').click()
    // Polled because the key still holds the chat share, with scene WXSceneSession, until the
    // second share overwrites it. The image address is read only after that.
    await expect.poll(async () => (await shared()).scene).toBe('WXSceneTimeline')
    expect((await shared()).imageUrl).toMatch(/^data:image\/svg\+xml,/)
  })
})
