// A token's `expiration` is a moment on the server's clock, and a phone's clock can be hours off
// (set by hand, a wrong time zone taken for UTC, a dead clock battery). Every reply of the shop
// server carries its time in the `Date` header, so the app keeps the difference and judges expiry
// on the server's time line.

/**
 * Differences below this are left out: the `Date` header has whole seconds and is written before
 * the reply travels, and a skew this small is well inside the renewal lead anyway.
 */
const ignoredSkewMs = 60_000

let offsetMs = 0

function dateHeader(header: unknown): string {
  if (header === null || typeof header !== 'object')
    return ''
  // Header names come in the server's spelling on the app and in lower case on H5.
  for (const [name, value] of Object.entries(header)) {
    if (name.toLowerCase() === 'date' && typeof value === 'string')
      return value
  }
  return ''
}

/**
 * Takes the server's time from the `Date` header of a reply that has just arrived. A reply without
 * a readable one (a browser hides it from a page of another origin unless the server exposes it)
 * changes nothing, so the last difference measured, or none, stays in use.
 */
export function noteServerDate(header: unknown): void {
  const serverMs = Date.parse(dateHeader(header))
  if (!Number.isFinite(serverMs))
    return
  const skew = serverMs - Date.now()
  offsetMs = Math.abs(skew) < ignoredSkewMs ? 0 : skew
}

/** The server's time now in Unix seconds, with its fraction: the phone's clock, corrected. */
export function serverNowSeconds(): number {
  return (Date.now() + offsetMs) / 1000
}
