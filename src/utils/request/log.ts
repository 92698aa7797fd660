/** The two levels of the app's console log. */
export type LogLevel = 'log' | 'error'

/**
 * Writes values to the platform console under a source tag such as "at utils/request:43".
 * Nothing is written to files or sent anywhere. Callers pass codes and messages, never records
 * that may hold a token, password, SMS code or signature.
 */
export function logMessage(level: LogLevel, tag: string, ...values: unknown[]): void {
  // eslint-disable-next-line no-console -- this is the app's one console channel
  const write = level === 'error' ? console.error : console.log
  write(...values, tag)
}
