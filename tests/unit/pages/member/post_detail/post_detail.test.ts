/*
 * Checks the poster page from opening to download and share, then the share payload builders on
 * their own. The fake platform is steered through localStorage keys starting with "platform:", and
 * they have to be in place before the step that reads them. openWithPicture takes the page through
 * its opening and wipes the overlay and toast records, so the download and share tests see only
 * what their own taps caused. The overlay is judged by the order of show, hide and toast calls,
 * since there is no real screen to look at.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import PostDetailPage from '@/pages/member/post_detail/post_detail.vue'
import { chatShare, momentsShare } from '@/pages/member/post_detail/poster-actions'
import { readStorage } from '@/utils/storage'
import { fakeUni } from '../../../support/fake-uni'
import { callHook } from '../../../support/page-hooks'
import { storeToken } from '../../../support/session'
import { answerModal, answerRequest, bodiesSentTo, lastModal, okReply, settle, toasts } from '../../../support/uni-calls'

const detailPath = 'h5Api/poster_detail'
const picture = 'https://img.example.com/poster-1001.png'

async function openDetail(controls: Record<string, string> = {}) {
  for (const [key, value] of Object.entries(controls))
    localStorage.setItem(`platform:${key}`, value)
  const page = mount(PostDetailPage, {
    global: { stubs: { 'page-nav-bar': true, 'tz-icons': true, 'tz-safe-bottom': { template: '<view><slot /></view>' } } },
  })
  // Not awaited, as the opening waits for replies the tests give afterwards.
  void callHook('onLoad', { id: '1001', uid: '12' })
  await settle()
  return page
}

type Page = Awaited<ReturnType<typeof openDetail>>

// Not an Android phone unless a test says so: no permission asked first.
async function openWithPicture(controls: Record<string, string> = {}) {
  // The controls come after the default, so the Android test can replace 'ios' with its own value.
  const page = await openDetail({ os: 'ios', ...controls })
  await answerRequest('h5Api/getConfig', okReply({ share_webview_title: '澄序', share_webview_content: '自然澄净', share_webview_h5img: '' }))
  await answerRequest(detailPath, okReply({ img: picture }))
  await page.find('.poster-detail__image').trigger('load')
  // The opening has shown overlays and a toast of its own; without these clears they would count
  // in checks such as toasts() being exactly one text.
  fakeUni().showLoading.mockClear()
  fakeUni().hideLoading.mockClear()
  fakeUni().showToast.mockClear()
  return page
}

async function tap(page: Page, text: string) {
  // Matches the whole text of the action. When none matches, nothing is clicked and nothing is
  // thrown, so a changed label shows up as a missing effect in the test.
  await page.findAll('.poster-action').find(action => action.text() === text)?.trigger('click')
  await settle()
}

/** Lets the next download end as given: a file, an error page, or no answer. */
function downloadEnds(end: 'file' | 'error-page' | 'fail') {
  // An error page still arrives through success, as uni.downloadFile reports any server answer
  // there; only the status code of 404 tells it from a file. fail stands for no answer at all.
  fakeUni().downloadFile.mockImplementation((options: UniApp.DownloadFileOption) => {
    if (end === 'fail')
      options.fail?.({ errMsg: 'downloadFile:fail' } as never)
    else
      options.success?.({ tempFilePath: 'blob:poster', statusCode: end === 'file' ? 200 : 404 } as never)
    return {} as never
  })
}

/** Whether the loading overlay is on screen now: each show not yet hidden by a hide or a toast. */
function overlayShown(): boolean {
  // Vitest numbers calls across all mocks in one sequence, so the orders of different mocks can be
  // compared. With a show at 5, a hide at 3 leaves the overlay up and a hide or toast at 7 takes
  // it down.
  const shows = fakeUni().showLoading.mock.invocationCallOrder
  const hides = [...fakeUni().hideLoading.mock.invocationCallOrder, ...fakeUni().showToast.mock.invocationCallOrder]
  // Numbering starts at 1, so 0 means the overlay was never shown. The 0 also keeps Math.max from
  // giving -Infinity on an empty list.
  const lastShow = Math.max(0, ...shows)
  return lastShow > 0 && hides.every(order => order < lastShow)
}

/** The pictures the stand-in album took (it reports each save to the console). */
function albumSaves(): number {
  // Depends on the console spy set before each test; if the text logged by the fake album changes,
  // this count falls to 0.
  return vi.mocked(console.log).mock.calls.filter(args => args.some(arg => String(arg).includes('saveImageToPhotosAlbum: saved'))).length
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// Removes the platform settings, so a refused album or an Android phone does not carry over into
// the next test.
afterEach(() => localStorage.clear())

describe('the poster detail', () => {
  it('stores the inviter and asks for the member\'s poster behind "图片生成中", then waits for the picture behind "图片加载中"', async () => {
    storeToken()
    await openDetail()
    expect(readStorage('uid')).toBe(12)
    await answerRequest('user/user_detail', okReply({ uid: 100234, nickname: '林小澄' }))
    await answerRequest('h5Api/getConfig', okReply({}))
    expect(bodiesSentTo(detailPath)).toEqual([{ id: '1001' }])
    expect(fakeUni().showLoading).toHaveBeenLastCalledWith(expect.objectContaining({ title: '图片生成中' }))
    await answerRequest(detailPath, okReply({ img: picture }))
    expect(fakeUni().showLoading).toHaveBeenLastCalledWith(expect.objectContaining({ title: '图片加载中' }))
    // The poster's address has come but its picture has not fired load, so the overlay must still
    // be up.
    expect(overlayShown()).toBe(true)
  })

  it.each([
    ['load', '图片加载成功'],
    ['error', '图片加载失败,请检查网络'],
  ])('ends the picture\'s overlay on its %s with %s', async (event, text) => {
    const page = await openDetail()
    await answerRequest('h5Api/getConfig', okReply({}))
    await answerRequest(detailPath, okReply({ img: picture }))
    await page.find('.poster-detail__image').trigger(event)
    expect(toasts().at(-1)).toBe(text)
    // Both outcomes have to take the overlay down; after an error it would otherwise cover the
    // page for good.
    expect(overlayShown()).toBe(false)
  })

  it('shows no picture and no overlay after a refused poster', async () => {
    const page = await openDetail()
    await answerRequest('h5Api/getConfig', okReply({}))
    await answerRequest(detailPath, { code: 0, msg: '海报不存在', data: [] })
    // A refusal leaves no address, so no image element is drawn that could later fire load or
    // error and end an overlay.
    expect(page.find('.poster-detail__image').exists()).toBe(false)
    expect(overlayShown()).toBe(false)
  })

  it.each([
    ['the album takes the picture', 'file' as const, {}, '下载完成', 1],
    ['the album refuses it', 'file' as const, { album: 'fail' }, '下载失败', 0],
    ['the download gets an error page', 'error-page' as const, {}, '下载失败', 0],
    ['the download fails', 'fail' as const, {}, '下载失败', 0],
  ])('closes "文件下载中" and tells the member when %s', async (_name, end, controls, text, saved) => {
    const page = await openWithPicture(controls)
    // Set after the page is open and before the tap, because the tap starts the download at once.
    downloadEnds(end)
    await tap(page, '下载素材')
    expect(fakeUni().showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '文件下载中' }))
    expect(overlayShown()).toBe(false)
    // Exactly one text, so a failed save cannot also report a finished download.
    expect(toasts()).toEqual([text])
    expect(fakeUni().downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url: picture }))
    expect(albumSaves()).toBe(saved)
  })

  it('downloads once for a double tap', async () => {
    const page = await openWithPicture()
    // This download never calls back, which keeps the first one running while the second tap
    // comes.
    fakeUni().downloadFile.mockImplementation(() => ({}) as never)
    await tap(page, '下载素材')
    await tap(page, '下载素材')
    expect(fakeUni().downloadFile).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['agrees and the phone grants it', 'confirm' as const, 'granted', 1],
    ['agrees and the phone refuses it', 'confirm' as const, 'denied', 0],
    ['does not agree', 'cancel' as const, 'granted', 0],
  ])('on Android asks for the storage permission first: the member %s', async (_name, answer, granted, downloads) => {
    // The second control is the phone's answer to the permission request, apart from the member's
    // answer to the page's own dialog. The download needs both.
    const page = await openWithPicture({ 'os': 'android', 'permission-answer:storage': granted })
    downloadEnds('file')
    await tap(page, '下载素材')
    expect(lastModal()).toMatchObject({ title: '权限使用提示', content: '相册权限使用说明:\n下载海报图片到相册,不做其他使用', confirmText: '同意' })
    await answerModal(answer)
    expect(fakeUni().downloadFile).toHaveBeenCalledTimes(downloads)
    // Refusing at either step ends quietly, without a failure text.
    if (!downloads)
      expect(toasts()).toEqual([])
  })

  it('shares to a chat and to moments, and says "已分享" only for a share that went out', async () => {
    const page = await openWithPicture({ share: 'cancel' })
    await tap(page, '转发微信好友')
    expect(toasts()).toEqual([])
    // Changed on the open page: the first share was cancelled and this one goes out, so the toast
    // can be tied to the result of the share and not to the tap.
    localStorage.setItem('platform:share', 'success')
    await tap(page, '转发朋友圈')
    // The moments share carries the picture alone, with no link, title or summary.
    expect(JSON.parse(localStorage.getItem('platform:shared') ?? '{}')).toEqual({ scene: 'WXSceneTimeline', type: 2, imageUrl: picture })
    expect(fakeUni().showToast).toHaveBeenLastCalledWith({ title: '已分享', duration: 2000 })
  })
})

describe('the poster shares', () => {
  it.each([
    ['a member', { uid: 100234 }, 'uid=100234'],
    ['a guest', { uid: 88888888 }, 'uid=88888888'],
    ['no record yet', {}, 'uid=88888888'],
  ])('link the home page with the uid of %s', (_name, user, uid) => {
    // The pattern is anchored at the end, so the uid must be the last thing in the link. A record
    // without a uid falls back to the guest's 88888888.
    expect(chatShare(user, {}).href).toMatch(new RegExp(`pages/index/index\\?${uid}$`))
  })

  it('takes the shop\'s share texts and picture, else the default picture', () => {
    expect(chatShare({ uid: 1 }, { share_webview_title: '澄序', share_webview_content: '自然澄净', share_webview_h5img: 'https://img.example.com/s.png' })).toMatchObject({ scene: 'WXSceneSession', type: 0, title: '澄序', summary: '自然澄净', imageUrl: 'https://img.example.com/s.png' })
    // An empty picture counts as none and gives the default picture, while the moments share below
    // passes an empty address on unchanged.
    expect(chatShare({ uid: 1 }, { share_webview_h5img: '' }).imageUrl).toMatch(/net\/share_page\.jpg$/)
    expect(momentsShare('')).toEqual({ scene: 'WXSceneTimeline', type: 2, imageUrl: '' })
  })
})
