import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPhotoUploads } from '@/flows/photo-uploads'
import { uploadImage } from '@/flows/upload'
import { pickImages } from '@/utils/feedback'
import { settle } from '../support/uni-calls'

vi.mock('@/flows/upload', () => ({ uploadImage: vi.fn() }))
vi.mock('@/utils/feedback', async (original) => {
  const actual = await original<typeof import('@/utils/feedback')>()
  return { ...actual, pickImages: vi.fn() }
})

beforeEach(() => {
  vi.mocked(pickImages).mockReset()
  vi.mocked(uploadImage).mockReset()
  vi.mocked(uploadImage).mockImplementation(async path => `https://img.test/${path}`)
})

describe('photos of a form field', () => {
  it('holds a picker that hands back more than asked to the room left', async () => {
    const uploads = createPhotoUploads('说明', 3)
    vi.mocked(pickImages).mockResolvedValueOnce(['a', 'b', 'c', 'd', 'e'])
    await uploads.pick()
    await settle()
    expect(vi.mocked(pickImages).mock.calls[0][0]).toEqual({ count: 3, modelContent: '说明' })
    expect(uploads.photos).toEqual(['https://img.test/a', 'https://img.test/b', 'https://img.test/c'])
    expect(uploads.room).toBe(0)
    await uploads.pick()
    expect(pickImages).toHaveBeenCalledOnce()
  })

  it('opens one picker at a time', async () => {
    const uploads = createPhotoUploads('说明')
    let answer: (paths: string[]) => void = () => {}
    vi.mocked(pickImages).mockReturnValueOnce(new Promise((resolve) => {
      answer = resolve
    }))
    const first = uploads.pick()
    await uploads.pick()
    expect(pickImages).toHaveBeenCalledOnce()
    answer(['a'])
    await first
    await settle()
    expect(uploads.photos).toEqual(['https://img.test/a'])
    expect(uploads.picking).toBe(false)
  })

  it.each([
    ['a declined explanation', () => vi.mocked(pickImages).mockResolvedValueOnce([])],
    ['a cancelled picker', () => vi.mocked(pickImages).mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })],
  ])('ends on %s with nothing added and the picker free again', async (_, outcome) => {
    const uploads = createPhotoUploads('说明')
    outcome()
    await uploads.pick()
    expect(uploads.photos).toEqual([])
    expect(uploads.picking).toBe(false)
    expect(uploadImage).not.toHaveBeenCalled()
  })

  it('counts a failed upload out of the running ones and adds nothing for it', async () => {
    const uploads = createPhotoUploads('说明')
    vi.mocked(uploadImage).mockRejectedValueOnce({ errMsg: 'uploadFile:fail' })
    vi.mocked(pickImages).mockResolvedValueOnce(['a', 'b'])
    await uploads.pick()
    await settle()
    expect(uploads.photos).toEqual(['https://img.test/b'])
    expect(uploads.running).toBe(0)
    expect(uploads.room).toBe(7)
  })
})
