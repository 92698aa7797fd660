import { logMessage } from '@/utils/request/log'

// Declared by the mini program's runtime; absent everywhere else.
declare const wx: unknown

/**
 * Whether the phone's own services answer the calls of this layer: the installed app (HTML5+
 * `plus`) or the WeChat mini program (`wx`). The H5 build drops both blocks and always takes the
 * browser stand-ins; unit tests see every block, find neither global and take the stand-ins too,
 * unless a test installs a fake `plus`.
 */
export function phoneServices(): boolean {
  let phone = false
  // #ifdef APP-PLUS
  phone ||= typeof plus !== 'undefined'
  // #endif
  // #ifdef MP-WEIXIN
  phone ||= typeof wx !== 'undefined'
  // #endif
  return phone
}

/** The prefix of the `localStorage` keys that steer the browser stand-ins (see README.md here). */
export const standInPrefix = 'platform:'

function readControl(name: string): string | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage.getItem(standInPrefix + name)
  }
  catch {
    return null
  }
}

/** The value of the stand-in control `platform:<name>`; '' when it is unset or storage is unavailable. */
export function standInControl(name: string): string {
  return readControl(name) ?? ''
}

/** Whether the stand-in control `platform:<name>` is set, even to the empty text. */
export function hasStandInControl(name: string): boolean {
  return readControl(name) !== null
}

/** Sets the stand-in control `platform:<name>`, as a phone remembers an answer the user gave. */
export function setStandInControl(name: string, value: string): void {
  try {
    if (typeof localStorage !== 'undefined')
      localStorage.setItem(standInPrefix + name, value)
  }
  catch {}
}

/** Writes what a stand-in answered to the console, so that no stand-in succeeds or fails unseen. */
export function reportStandIn(service: string, answer: string): void {
  logMessage('log', 'at platform/stand-in', `[stand-in] ${service}: ${answer}`)
}

/** Rejects with a failure record shaped as the platform's own ({ errMsg, code... }), which callers read. */
export function failLikePlatform<T>(failure: object): Promise<T> {
  return Promise.reject(failure)
}
