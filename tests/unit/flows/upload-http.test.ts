// @vitest-environment node
import type { MockServer } from '../../../mock-server/server'
import type { FaultKind } from '../../e2e/support/mock-controls'
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startMockServer } from '../../../mock-server/server'
import { mockControls } from '../../e2e/support/mock-controls'
import { fakeUni } from '../support/fake-uni'
import { installHttpRequest } from '../support/http-uni'
import { installHttpUpload } from '../support/http-upload'
import { answerModalsWith, toasts } from '../support/uni-calls'

// A 1x1 PNG; each picture differs in a trailing byte, so each is a file of its own.
const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360f8cfc0f01f0005000201a1f0e4b10000000049454e44ae426082', 'hex')
const pictures = [Buffer.concat([png, Buffer.from([1])]), Buffer.concat([png, Buffer.from([2])])]

let server: MockServer
let folder: string
let files: string[]

/**
 * A function, because the server and its address exist only once beforeAll has run.
 */
const controls = () => mockControls(server.url)

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so parallel runs do not collide. The address is
  // therefore known only from here on.
  server = await startMockServer({ port: 0, quiet: true })
  // The settings are read when the app's modules load, so they load after this.
  vi.stubEnv('VITE_API_BASE', `${server.url}/api/`)
  vi.stubEnv('VITE_UPLOAD_URL', `${server.url}/qiniu/upload`)
  folder = await mkdtemp(join(tmpdir(), 'picked-'))
  // Promise.all keeps the order, so files[n] holds the bytes of pictures[n]; the download check
  // relies on that.
  files = await Promise.all(pictures.map(async (bytes, n) => {
    const file = join(folder, `picked-${n}.png`)
    await writeFile(file, bytes)
    return file
  }))
})

beforeEach(async () => {
  // The tests compare the whole request log and the number of stored files, so nothing may carry
  // over from the test before.
  await controls().reset()
  const uni = fakeUni()
  installHttpRequest(uni)
  installHttpUpload(uni)
  // The browser stands for an Android phone that has not been asked for the camera: the user agrees.
  answerModalsWith('confirm')
  // Hands back both files whatever count is asked for.
  uni.chooseImage.mockImplementation((options: UniApp.ChooseImageOptions) => options.success?.({ tempFilePaths: files, tempFiles: [] } as any))
})

afterAll(async () => {
  vi.unstubAllEnvs()
  // The optional call and the folder check below let the cleanup run even when the setup failed
  // halfway.
  await server?.close()
  if (folder)
    await rm(folder, { recursive: true, force: true })
})

async function logIn() {
  // Imported here and not at the top, so that the module loads after the settings are stubbed. The
  // tests import the app's other modules inside their bodies for the same reason.
  const { saveToken } = await import('@/utils/request/token')
  saveToken(await controls().login())
}

describe('picking and uploading pictures to the mock storage over HTTP', () => {
  it('stores every picked picture under a key of its own, and each address serves the file back', async () => {
    const { pickImages } = await import('@/utils/feedback')
    const { uploadImage } = await import('@/flows/upload')
    await logIn()

    const picked = await pickImages({ count: 2 })
    expect(fakeUni().showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '权限使用提示' }))
    // Both uploads run at once, yet the addresses come back in the order of the picked paths.
    const addresses = await Promise.all(picked.map(path => uploadImage(path)))

    expect(addresses).toHaveLength(2)
    expect(new Set(addresses).size).toBe(2)
    for (const [n, address] of addresses.entries()) {
      expect(address).toMatch(new RegExp(`^${server.url}/files/xcx_\\d{13}$`))
      const res = await fetch(address)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('image/png')
      // Comparing by index would also catch two pictures stored under each other's address.
      expect(Buffer.from(await res.arrayBuffer()).equals(pictures[n])).toBe(true)
    }
    // Sorted because the two uploads may interleave. Each one costs a token request and a storage
    // request, four in all.
    expect(server.state.requests.map(entry => [entry.path, entry.hasToken]).sort()).toEqual([
      ['qiniu/upload', true],
      ['qiniu/upload', true],
      ['upload/upload_token', true],
      ['upload/upload_token', true],
    ])
    expect(toasts()).toEqual([])
  })

  it('rejects with a toast when the storage refuses an expired upload token, and nothing is stored', async () => {
    const { uploadImage } = await import('@/flows/upload')
    await logIn()
    // With a lifetime of zero the token endpoint still grants a token, but it has expired by the
    // time the storage sees it. The failure thus comes from the second step.
    await controls().settings({ uploadTokenLifetimeSeconds: 0 })

    await expect(uploadImage(files[0])).rejects.toMatchObject({ statusCode: 401 })
    expect(server.state.uploads.size).toBe(0)
    expect(toasts()).toHaveLength(1)
    expect(JSON.parse(toasts()[0])).toMatchObject({ errMsg: expect.stringMatching(/^uploadFile:fail /), statusCode: 401 })
  })

  // A null fault stands for the case without a login; the other rows log in first and then make
  // the token endpoint misbehave.
  it.each<[string, FaultKind | null]>([
    ['the member is not logged in', null],
    ['the token endpoint fails with HTTP 500', 'http500'],
    ['the token endpoint answers an empty body', 'empty'],
    ['the token endpoint refuses with a message', 'code0'],
    ['the token reply carries no data', 'data-null'],
  ])('uploads nothing, with one toast, when %s', async (_case, fault) => {
    const { uploadImage } = await import('@/flows/upload')
    if (fault) {
      await logIn()
      await controls().fault('upload/upload_token', fault)
    }

    await expect(uploadImage(files[0])).rejects.toMatchObject({ errMsg: 'uploadImage:fail no upload token' })
    // The log ends at the token request, so the storage was not contacted at all.
    expect(server.state.requests.map(entry => entry.path)).toEqual(['upload/upload_token'])
    expect(server.state.uploads.size).toBe(0)
    expect(toasts()).toHaveLength(1)
  })

  it('toasts the failure record when the storage cannot be reached', async () => {
    const { uploadImage } = await import('@/flows/upload')
    await logIn()
    // The storage goes away between the token and the upload: nothing listens on port 1.
    fakeUni().uploadFile.mockImplementationOnce((options: UniApp.UploadFileOption) => {
      fetch('http://127.0.0.1:1/qiniu/upload', { method: 'POST' })
        .catch((error: Error) => options.fail?.({ errMsg: `uploadFile:fail ${error.message}` } as any))
      // An empty object takes the place of the upload task that uni.uploadFile returns; the
      // outcome travels through the fail callback.
      return {} as any
    })

    // Compared as a whole: with no answer from the storage, the record carries a message but no
    // status code.
    await expect(uploadImage(files[0])).rejects.toEqual({ errMsg: expect.stringMatching(/^uploadFile:fail /) })
    expect(toasts()).toEqual([expect.stringMatching(/^\{"errMsg":"uploadFile:fail /)])
    expect(server.state.uploads.size).toBe(0)
  })
})
