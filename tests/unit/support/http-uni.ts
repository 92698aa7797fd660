import type { FakeUni } from './fake-uni'

function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object')
    return url
  const entries = Object.entries(data as Record<string, unknown>).map(([key, value]) => [key, String(value)])
  if (!entries.length)
    return url
  return `${url}${url.includes('?') ? '&' : '?'}${new URLSearchParams(entries)}`
}

/**
 * Replaces the fake's `uni.request` by one that really speaks HTTP through `fetch`, as the
 * platform does: JSON bodies for POST, the body in the query for GET, the reply parsed when it is
 * JSON, `success` for any HTTP status and `fail` only when no reply comes.
 */
export function installHttpRequest(fake: FakeUni): void {
  fake.request.mockImplementation((options: UniApp.RequestOptions) => {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), options.timeout ?? 60000)
    const method = options.method ?? 'GET'
    const url = method === 'GET' ? withQuery(options.url, options.data) : options.url
    const init: RequestInit = { method, headers: options.header as Record<string, string>, signal: controller.signal }
    if (method !== 'GET')
      init.body = typeof options.data === 'string' ? options.data : JSON.stringify(options.data ?? {})
    fetch(url, init)
      .then(async (res) => {
        const text = await res.text()
        let data: unknown = text
        try {
          data = JSON.parse(text)
        }
        catch {}
        const header: Record<string, string> = {}
        res.headers.forEach((value, key) => {
          header[key] = value
        })
        options.success?.({ data, statusCode: res.status, header, cookies: [] } as any)
      })
      .catch((error: Error) => {
        options.fail?.({ errMsg: `request:fail ${controller.signal.aborted ? 'timeout' : error.message}` } as any)
      })
      .finally(() => clearTimeout(timer))
    return { abort: () => controller.abort() } as any
  })
}
