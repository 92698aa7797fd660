// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { checkBuildSettings } from '../../../scripts/build-settings'

// A project folder whose committed .env holds the local mock server's signing value.
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'build-settings-'))
// The check is given this folder as its root, so "local-key" counts as the local signing value
// here whatever the repository's own .env says.
fs.writeFileSync(path.join(root, '.env'), '# local\nVITE_SMS_SIGN_KEY=local-key\n')
afterAll(() => fs.rmSync(root, { recursive: true, force: true }))

/**
 * A baseline that passes the check: every address is on https and the key differs from the one in
 * .env. The refusal cases below change one field at a time, so the message can only come from that
 * field.
 */
const deployment = {
  VITE_API_BASE: 'https://api.shop.example/',
  VITE_H5_SITE: 'https://m.shop.example/#/',
  VITE_STATIC_HOST: 'https://static.shop.example/',
  VITE_UPLOAD_URL: 'https://upload.shop.example/',
  VITE_SMS_SIGN_KEY: 'deployment-key',
}

/**
 * Hands back a function instead of calling the check, because toThrowError has to make the call
 * itself to catch the error. The platform comes before the settings here, but after them in
 * checkBuildSettings.
 */
function check(mode: string, platform: string, env: Record<string, string | undefined>) {
  return () => checkBuildSettings(mode, env, platform, root)
}

describe('the build settings', () => {
  it.each(['app', 'mp-weixin'])('refuse a %s build made without settings, naming each local one', (platform) => {
    // The [\s\S]* parts also cross line breaks, so one error must hold all five complaints in this
    // order, followed by the LOCAL_BUILD=1 hint. A check that stopped at the first missing setting
    // would fail.
    expect(check('production', platform, { VITE_SMS_SIGN_KEY: 'local-key' })).toThrowError(
      /VITE_API_BASE is not set[\s\S]*VITE_H5_SITE is not set[\s\S]*VITE_STATIC_HOST is not set[\s\S]*VITE_UPLOAD_URL is not set[\s\S]*VITE_SMS_SIGN_KEY is the local[\s\S]*LOCAL_BUILD=1/,
    )
  })

  // An empty signing value is expected to give the same message as the local one. The avatar and
  // chat addresses are absent from the baseline, so they are refused only when given and not on
  // https.
  it.each([
    ['a plain http share site', { VITE_H5_SITE: 'http://m.shop.example/#/' }, /VITE_H5_SITE must be an https/],
    ['a plain http static host', { VITE_STATIC_HOST: 'http://static.shop.example/' }, /VITE_STATIC_HOST must be an https/],
    ['a plain http upload address', { VITE_UPLOAD_URL: 'http://127.0.0.1:8787/qiniu/upload' }, /VITE_UPLOAD_URL must be an https/],
    ['a plain http avatar', { VITE_DEFAULT_AVATAR: 'http://static.shop.example/a.png' }, /VITE_DEFAULT_AVATAR must be an https/],
    ['a plain http chat', { VITE_SERVICE_CHAT_URL: 'http://work.example/kf' }, /VITE_SERVICE_CHAT_URL must be an https/],
    ['the local signing value', { VITE_SMS_SIGN_KEY: 'local-key' }, /VITE_SMS_SIGN_KEY is the local/],
    ['no signing value', { VITE_SMS_SIGN_KEY: '' }, /VITE_SMS_SIGN_KEY is the local/],
    ['a plain http API base', { VITE_API_BASE: 'http://api.shop.example/' }, /VITE_API_BASE must be an https/],
  ])('refuse an app build with %s', (_, change, message) => {
    // The change is spread last so that it overrides the baseline's field of the same name.
    expect(check('production', 'app', { ...deployment, ...change })).toThrowError(message)
  })

  // LOCAL_BUILD, the h5 platform and development mode each excuse missing addresses, and the first
  // two also excuse the local key.
  it.each([
    ['an app build with every address on https', 'production', 'app', deployment],
    ['a mini-program build with every address on https', 'production', 'mp-weixin', deployment],
    ['a local app build', 'production', 'app', { LOCAL_BUILD: '1', VITE_SMS_SIGN_KEY: 'local-key' }],
    ['a local mini-program build', 'production', 'mp-weixin', { LOCAL_BUILD: '1' }],
    ['the H5 preview without settings', 'production', 'h5', { VITE_SMS_SIGN_KEY: 'local-key' }],
    ['a development app build', 'development', 'app', {}],
  ])('let %s through', (_, mode, platform, env) => {
    expect(check(mode, platform, env)).not.toThrow()
  })

  // LOCAL_BUILD and h5 excuse an API base that is missing, as the cases above show, but not one
  // that is given on plain http.
  it.each(['h5', 'app'])('refuse a plain http API base in a %s production build, a local one included', (platform) => {
    expect(check('production', platform, { LOCAL_BUILD: '1', VITE_API_BASE: 'http://192.168.1.5:8787/api/' })).toThrowError(/VITE_API_BASE must be an https/)
  })
})
