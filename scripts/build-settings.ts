import fs from 'node:fs'
import path from 'node:path'

/**
 * The address settings. The first four have no production value of their own: left unset, they
 * point at the local mock server. The others fall back to an https address (derived from the
 * static-file host, or the chat's own), so they only have to be https when they are given.
 */
const requiredAddresses = ['VITE_API_BASE', 'VITE_H5_SITE', 'VITE_STATIC_HOST', 'VITE_UPLOAD_URL'] as const
const optionalAddresses = ['VITE_DEFAULT_AVATAR', 'VITE_IMAGE_CDN', 'VITE_SERVICE_CHAT_URL'] as const

/** Whether a build ships to phones: the app and the mini program do; the H5 build is the local preview. */
function shipsToPhones(platform: string): boolean {
  return platform !== '' && platform !== 'h5' && platform !== 'web'
}

/** Whether the environment asks for a local build against the mock server (LOCAL_BUILD=1). */
export function isLocalBuild(env: Record<string, string | undefined>): boolean {
  return env.LOCAL_BUILD === '1' || env.LOCAL_BUILD === 'true'
}

/** The value the committed `.env` gives a setting: the local mock server's value, never a deployment's. */
export function committedValue(name: string, root = process.cwd()): string | undefined {
  const file = path.join(root, '.env')
  if (!fs.existsSync(file))
    return undefined
  const line = fs.readFileSync(file, 'utf8').split(/\r?\n/).find(entry => entry.startsWith(`${name}=`))
  return line?.slice(name.length + 1).trim()
}

/**
 * Stops a build whose settings would send tokens over plain HTTP or ship local values. Every
 * production build refuses a non-https API base. A production app or mini-program build, unless
 * LOCAL_BUILD=1 asks for a local one, also refuses an address setting that is unset (it would
 * point at the mock server) or not https, and the local SMS signing value of the committed `.env`.
 */
export function checkBuildSettings(mode: string, env: Record<string, string | undefined>, platform = env.UNI_PLATFORM ?? '', root = process.cwd()): void {
  if (mode !== 'production')
    return
  const base = env.VITE_API_BASE
  if (base && !base.startsWith('https://'))
    throw new Error(`VITE_API_BASE must be an https:// address in a production build (got "${base}"). Leave it unset for a local build against the mock server.`)
  if (base && !base.endsWith('/'))
    throw new Error(`VITE_API_BASE must end with "/" (got "${base}").`)
  if (!shipsToPhones(platform) || isLocalBuild(env))
    return
  const problems: string[] = []
  for (const name of requiredAddresses) {
    const value = env[name]
    if (!value)
      problems.push(`${name} is not set (it would point at the local mock server)`)
    else if (!value.startsWith('https://'))
      problems.push(`${name} must be an https:// address (got "${value}")`)
  }
  for (const name of optionalAddresses) {
    const value = env[name]
    if (value && !value.startsWith('https://'))
      problems.push(`${name} must be an https:// address (got "${value}")`)
  }
  const localKey = committedValue('VITE_SMS_SIGN_KEY', root)
  if (!env.VITE_SMS_SIGN_KEY || env.VITE_SMS_SIGN_KEY === localKey)
    problems.push('VITE_SMS_SIGN_KEY is the local mock server\'s value (set the deployment\'s own)')
  if (problems.length) {
    throw new Error(`The ${platform} build ships to phones and needs the deployment's settings (in .env.production.local or the environment):\n  ${problems.join('\n  ')}\nFor a local build against the mock server, set LOCAL_BUILD=1.`)
  }
}
