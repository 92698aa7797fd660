import { uploadUrl } from '@/config'
import { toast } from '@/utils/feedback'
import { postJson, requestTimeout } from '@/utils/request'
import { endpoints } from '@/utils/request/endpoints'

/** The `data` of "upload/upload_token": the storage's upload authorisation and the address prefix of stored files. */
export interface UploadToken {
  token: string
  domain: string
}

/** Why a picture was not stored, shaped as the platform's failures; shown as JSON text in a toast. */
export interface UploadFailure {
  errMsg: string
  statusCode?: number
  [field: string]: unknown
}

function isUsableToken(data: unknown): data is UploadToken {
  const record = data as Partial<UploadToken> | null
  return record !== null && typeof record === 'object'
    && typeof record.token === 'string' && record.token !== ''
    && typeof record.domain === 'string' && record.domain !== ''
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

function parseAnswer(data: unknown): Record<string, unknown> | null {
  let answer = data
  if (typeof data === 'string') {
    try {
      answer = JSON.parse(data)
    }
    catch {
      return null
    }
  }
  return answer !== null && typeof answer === 'object' && !Array.isArray(answer) ? answer as Record<string, unknown> : null
}

// The storage answers a stored file with JSON naming its key; anything else did not store it.
function storedKey(statusCode: number, answer: Record<string, unknown> | null): string | null {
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
  const reply = await postJson<UploadToken>(endpoints.uploadTokenUrl, {})
  const code = reply !== null && typeof reply === 'object' ? reply.code : undefined
  if (code !== 1 || !isUsableToken(reply.data)) {
    const msg = reply !== null && typeof reply === 'object' ? reply.msg : undefined
    // A code-0 reply with a message has been toasted by the request function.
    return refuse({ errMsg: 'uploadImage:fail no upload token', code, msg }, code === 0 && typeof msg === 'string' && msg !== '')
  }
  const { token, domain } = reply.data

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
