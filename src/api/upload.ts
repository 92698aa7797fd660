import type { ApiResult } from './reply'
import { postJson } from '@/utils/request'
import { endpoints } from '@/utils/request/endpoints'
import { isRecord } from './read'
import { readSent } from './reply'

/** The `data` of "upload/upload_token": the storage's upload authorisation and the address prefix of stored files. */
export interface UploadToken {
  token: string
  domain: string
}

/** The upload token of a reply's `data`; null unless both the token and the domain are non-empty texts. */
export function readUploadToken(data: unknown): UploadToken | null {
  if (!isRecord(data))
    return null
  const { token, domain } = data
  return typeof token === 'string' && token !== '' && typeof domain === 'string' && domain !== '' ? { token, domain } : null
}

/** A fresh upload token for one picture. */
export function fetchUploadToken(): Promise<ApiResult<UploadToken>> {
  return readSent(postJson(endpoints.uploadTokenUrl, {}), readUploadToken)
}
