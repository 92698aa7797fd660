import type { RawRecord } from '@/api/read'
import { isRecord } from '@/api/read'
import { rejectOnTransport, replyCodes } from '@/api/reply'
import { fetchUploadToken } from '@/api/upload'
import { uploadUrl } from '@/config'
import { toast } from '@/utils/feedback'
import { requestTimeout } from '@/utils/request'

/** Why a picture was not stored, shaped as the platform's failures; shown as JSON text in a toast. */
export interface UploadFailure {
  errMsg: string
  statusCode?: number
  [field: string]: unknown
}

let lastKeyTime = 0

/**
 * The storage key of a new upload: "xcx_" and the time in milliseconds. Uploads that start in the
 * same millisecond take the next free one, so that no picture replaces another under its key.
 */
export function nextUploadKey(): string {
  lastKeyTime = Math.max(Date.now(), lastKeyTime + 1)
  return `xcx_${lastKeyTime}`
}

function refuse(failure: UploadFailure, shown = false): Promise<never> {
  if (!shown)
    toast(JSON.stringify(failure))

  return Promise.reject(failure)
}

function parseAnswer(data: unknown): RawRecord | null {
  let answer = data
  if (typeof data === 'string') {
    try {
      answer = JSON.parse(data)
    }
    catch {
      return null
    }
  }
  return isRecord(answer) ? answer : null
}

// The storage answers a stored file with JSON naming its key; anything else did not store it.
function storedKey(statusCode: number, answer: RawRecord | null): string | null {
  if (statusCode < 200 || statusCode >= 300 || !answer)
    return null
  return typeof answer.key === 'string' && answer.key !== '' ? answer.key : null
}

function sendFile(filePath: string, token: string, key: string): Promise<{ statusCode: number, data: unknown }> {
  return new Promise((resolve, reject) => {
    uni.uploadFile({
      url: uploadUrl,
      filePath,
      name: 'file',
      formData: { key, token },
      timeout: requestTimeout,
      success: res => resolve({ statusCode: Number(res.statusCode), data: res.data }),
      fail: reject,
    })
  })
}

/**
 * Uploads one local picture to the cloud storage with a fresh upload token from the shop server
 * and fulfils with its address there: the token's `domain` followed by the key the storage
 * stored it under. Rejects, after a toast, when the token or the upload fails or the storage does
 * not confirm a stored file.
 */
export async function uploadImage(filePath: string): Promise<string> {
  // A transport failure has been toasted by the request function and rejects from here as it came.
  const grant = rejectOnTransport(await fetchUploadToken())
  if (!grant.ok) {
    // A refusal with a message has been toasted by the request function.
    const shown = grant.reason === 'refused' && grant.code === replyCodes.failure && grant.msg !== ''
    return refuse({ errMsg: 'uploadImage:fail no upload token', code: grant.code, msg: grant.msg }, shown)
  }
  const { token, domain } = grant.data

  const key = nextUploadKey()
  let answer: { statusCode: number, data: unknown }
  try {
    answer = await sendFile(filePath, token, key)
  }
  catch (failure) {
    return refuse(failure as UploadFailure)
  }
  const record = parseAnswer(answer.data)
  const stored = storedKey(answer.statusCode, record)
  if (stored === null) {
    // The storage names its refusal in `error`; an error page or an empty body is left out of the toast.
    const reason = typeof record?.error === 'string' && record.error !== '' ? record.error : 'no stored key in the answer'
    return refuse({ errMsg: `uploadFile:fail ${reason}`, statusCode: answer.statusCode })
  }
  return `${domain}${stored}`
}
