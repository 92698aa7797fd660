/**
 * Where the local stand-in shop server lives when no address is configured. The H5 build is
 * served by that server, so its own origin is right whatever port it runs on; on a phone or in
 * the mini program there is no page origin, so the conventional loopback port is used.
 */
export function localServerOrigin(): string {
  let origin = 'http://127.0.0.1:8787'
  // #ifdef H5
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol))
    origin = location.origin
  // #endif
  return origin
}
