/*
 * Covers what leaves the goods detail page: the share link, the pictures saved to the album and
 * the permission asked before saving. The share and permission cases go through the platform
 * layer, which takes its answers from `localStorage` and leaves its results there, so the storage
 * is cleared before each test. The saving cases use hand-made services instead, whose log shows
 * the order of the steps.
 */
import type { MaterialServices } from '@/moduleIndex/shop/materials'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { albumAllowed, albumPurpose, buildMaterials, saveMaterials } from '@/moduleIndex/shop/materials'
import { goodsShare, goodsShareLink } from '@/moduleIndex/shop/share-link'
import { shareToWeChat } from '@/platform/share'
import { endpoints } from '@/utils/request/endpoints'
import { fakeUni } from '../../support/fake-uni'

beforeEach(() => {
  localStorage.clear()
})

describe('share link', () => {
  it.each([
    ['a member', { uid: 100234 }, 100234],
    ['a guest', { uid: 88888888 }, 0],
    ['a guest whose uid came as text', { uid: '88888888' }, 0],
    ['a user not read yet', {}, 0],
  ])('carries the uid of %s', (_, user, uid) => {
    // Guests and users not read yet share with uid 0, so the guest uid never travels as an
    // inviter.
    expect(goodsShareLink('120', user)).toBe(`${endpoints.baseH5Url}moduleIndex/shop/shopDetails?goods_id=120&uid=${uid}&type=1&params=buy&home=1`)
  })

  it('goes to a chat as a web link with the share title and the main picture', async () => {
    const share = goodsShare({ share_content: '好物分享', picture: 'https://x.example/a.png' }, 'https://h5.example/#/x')
    await shareToWeChat(share)
    expect(JSON.parse(localStorage.getItem('platform:shared')!)).toEqual({ scene: 'WXSceneSession', type: 0, href: 'https://h5.example/#/x', title: '好物分享', imageUrl: 'https://x.example/a.png' })
  })

  // The stored word decides how the platform answers; a cancelled share rejects just like a failed
  // one, so callers need one path for both.
  it.each(['cancel', 'fail'])('rejects when WeChat answers "%s"', async (answer) => {
    localStorage.setItem('platform:share', answer)
    await expect(shareToWeChat(goodsShare({}, 'x'))).rejects.toMatchObject({ errMsg: expect.stringContaining('share:fail') })
  })
})

describe('materials', () => {
  it('are the main picture, the gallery and the description pictures, in that order', () => {
    expect(buildMaterials('p.png', ['a.png', 'b.png', 'c.png'], ['d1.png', 'd2.png'])).toEqual(['p.png', 'a.png', 'b.png', 'c.png', 'd1.png', 'd2.png'])
    // An empty main picture is left out, so it does not count as a material.
    expect(buildMaterials('', ['a.png'], [])).toEqual(['a.png'])
  })

  // `failAt` names the argument at which a step throws. The steps pass their result on, so for
  // picture `b` that is 'b' on download, 'tmp/b' on rename and 'tmp/b.jpg' on save.
  function services(failAt: { download?: string, rename?: string, save?: string } = {}) {
    const log: string[] = []
    const fake: MaterialServices = {
      download: vi.fn(async (url: string, onProgress: (p: number) => void) => {
        // Logged before the failure check, so a step that fails still shows up in the log.
        log.push(`download ${url}`)
        onProgress(50)
        onProgress(100)
        if (failAt.download === url)
          throw new Error('offline')
        return `tmp/${url}`
      }),
      rename: vi.fn(async (path: string) => {
        log.push(`rename ${path}`)
        if (failAt.rename === path)
          throw new Error('文件移动失败: no room')
        return `${path}.jpg`
      }),
      save: vi.fn(async (path: string) => {
        log.push(`save ${path}`)
        if (failAt.save === path)
          throw new Error('refused')
      }),
    }
    return { log, fake }
  }

  it('saves one picture after another, each renamed before it is saved', async () => {
    const { log, fake } = services()
    const saved: number[] = []
    const progress: number[] = []
    const outcome = await saveMaterials(['a', 'b'], fake, { progress: p => progress.push(p), saved: n => saved.push(n) })
    expect(outcome).toEqual({ kind: 'done', saved: 2 })
    expect(log).toEqual(['download a', 'rename tmp/a', 'save tmp/a.jpg', 'download b', 'rename tmp/b', 'save tmp/b.jpg'])
    expect(saved).toEqual([1, 2])
    // The fake reports just 50 and 100; the 0 before them comes from `saveMaterials`, which resets
    // the progress for each picture.
    expect(progress).toEqual([0, 50, 100, 0, 50, 100])
  })

  it('ends at the first refused save, keeping what was saved before', async () => {
    const { log, fake } = services({ save: 'tmp/b.jpg' })
    const outcome = await saveMaterials(['a', 'b', 'c'], fake, { progress: () => {}, saved: () => {} })
    expect(outcome).toEqual({ kind: 'saveFailed', saved: 1 })
    // A refused save stops the run, so the third picture is not even downloaded.
    expect(log).not.toContain('download c')
  })

  // A failed rename ends with the same kind of outcome as a failed download; just a refused save
  // has a kind of its own.
  it.each([['download', { download: 'b' }], ['rename', { rename: 'tmp/b' }]])('ends when a %s fails', async (_, failAt) => {
    const { log, fake } = services(failAt)
    const outcome = await saveMaterials(['a', 'b', 'c'], fake, { progress: () => {}, saved: () => {} })
    expect(outcome).toMatchObject({ kind: 'downloadFailed', saved: 1 })
    expect(log.filter(line => line.startsWith('save'))).toEqual(['save tmp/a.jpg'])
  })
})

describe('album permission', () => {
  function modalAnswer(confirm: boolean) {
    // Answers the modal as soon as it is shown, so a case must call this before it asks for the
    // permission.
    fakeUni().showModal.mockImplementation((options: UniApp.ShowModalOptions) => options.success?.({ confirm, cancel: !confirm } as UniApp.ShowModalRes))
  }

  it('explains the permission on Android while it is undetermined, then asks the system', async () => {
    // The cleared storage holds no permission state, which is what makes it undetermined here.
    localStorage.setItem('platform:os', 'android')
    modalAnswer(true)
    await expect(albumAllowed(albumPurpose.materials)).resolves.toBe(true)
    expect(fakeUni().showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '权限使用提示', content: '相册权限使用说明:\n下载产品相关图片素材,不做其他使用', confirmText: '同意' }))
    expect(localStorage.getItem('platform:permission:storage')).toBe('granted')
  })

  it.each([
    ['the explanation is declined', () => modalAnswer(false)],
    ['the system refuses', () => {
      modalAnswer(true)
      localStorage.setItem('platform:permission-answer:storage', 'denied')
    }],
  ])('says no when %s', async (_, arrange) => {
    localStorage.setItem('platform:os', 'android')
    arrange()
    // Both refusals look the same to the caller: false, without an error.
    await expect(albumAllowed(albumPurpose.poster)).resolves.toBe(false)
  })

  it.each([['iOS', 'ios', 'undetermined'], ['Android once asked', 'android', 'denied']])('asks nothing on %s', async (_, os, state) => {
    localStorage.setItem('platform:os', os)
    localStorage.setItem('platform:permission:storage', state)
    // True means "go on and try", not that the album is open: Android answers so even after a
    // denial, and the save itself then meets the refusal.
    await expect(albumAllowed(albumPurpose.poster)).resolves.toBe(true)
    expect(fakeUni().showModal).not.toHaveBeenCalled()
  })
})
