import type { FakeUni } from './fake-uni'
import { readFile } from 'node:fs/promises'
import { basename, extname } from 'node:path'

const pictureTypes: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif' }

/**
 * Replaces the fake's `uni.uploadFile` by one that really posts the local file as a multipart
 * form through `fetch`, as the platform does: the form fields, then the file under `name`;
 * `success` with the answer's text and status for any HTTP status, `fail` only when no answer came.
 */
export function installHttpUpload(fake: FakeUni): void {
  fake.uploadFile.mockImplementation((options: UniApp.UploadFileOption) => {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), options.timeout ?? 60000)
    readFile(options.filePath!)
      .then((bytes) => {
        const form = new FormData()
        for (const [field, value] of Object.entries(options.formData ?? {}))
          form.append(field, String(value))
        const type = pictureTypes[extname(options.filePath!).toLowerCase()] ?? 'application/octet-stream'
        form.append(options.name!, new Blob([bytes], { type }), basename(options.filePath!))
        return fetch(options.url, { method: 'POST', body: form, headers: options.header as Record<string, string>, signal: controller.signal })
      })
      .then(async (res) => {
        options.success?.({ data: await res.text(), statusCode: res.status } as UniApp.UploadFileSuccessCallbackResult)
      })
      .catch((error: Error) => {
        options.fail?.({ errMsg: `uploadFile:fail ${controller.signal.aborted ? 'timeout' : error.message}` } as any)
      })
      .finally(() => clearTimeout(timer))
    return { abort: () => controller.abort() } as any
  })
}
