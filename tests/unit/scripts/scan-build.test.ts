// @vitest-environment node
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import process from 'node:process'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

const script = path.resolve(__dirname, '../../../scripts/scan-build.mjs')
/**
 * Given to the scan through WX_APP_SECRET and planted in the fixture files, so the scan has this
 * exact text to look for.
 */
const secret = '5f0c1d2e3b4a59687a6b5c4d3e2f1a0b'
let root: string

// Every test gets fresh builds because some overwrite a file. The folder must be made first, as
// write puts files under root. The manifest carries an app id and an https link, neither of which
// may trip the scan.
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'scan-build-'))
  write('h5/index.html', '<script src="./assets/index.js"></script>')
  write('app/manifest.json', JSON.stringify({ plus: { distribute: { sdkConfigs: { oauth: { weixin: { appid: 'wx0123', UniversalLinks: 'https://m.example.invalid/app/' } } } } } }))
  write('mp/app.js', 'require("./common/vendor.js")')
})

afterEach(() => {
  fs.rmSync(root, { recursive: true, force: true })
})

/**
 * Creates missing folders on the way, such as h5/assets, and replaces a file that is already
 * there.
 */
function write(file: string, text: string) {
  fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true })
  fs.writeFileSync(path.join(root, file), text)
}

/** Scans the three fixture builds as the scan does after building them. */
function scan() {
  // Gives a flag and a folder for each target in turn: --h5, its path, --app, its path, --mp, its
  // path.
  const dirs = ['h5', 'app', 'mp'].flatMap(label => [`--${label}`, path.join(root, label)])
  // The script runs as a process of its own because its exit code is part of what is tested. The
  // secret comes after the inherited environment so that it replaces any value set there.
  const run = spawnSync(process.execPath, [script, ...dirs], { encoding: 'utf8', env: { ...process.env, WX_APP_SECRET: secret } })
  // Both streams are joined, so the check that the secret is not printed covers errors as well as
  // normal output.
  return { status: run.status, output: `${run.stdout}${run.stderr}` }
}

describe('the production build scan', () => {
  it('passes clean builds of the three targets', () => {
    expect(scan()).toMatchObject({ status: 0 })
  })

  it.each([
    ['in the app manifest\'s WeChat login field', 'app/manifest.json', JSON.stringify({ plus: { distribute: { sdkConfigs: { oauth: { weixin: { appid: 'wx0123', appsecret: secret } } } } } })],
    ['in a script of the H5 build', 'h5/assets/index.js', `const s="${secret}"`],
    ['in the mini program', 'mp/common/vendor.js', `var k='${secret}'`],
  ])('fails on the WeChat secret %s, without printing it', (_, file, text) => {
    write(file, text)
    const { status, output } = scan()
    // Node also exits with 1 on an uncaught error, so the message below is needed to show that the
    // scan itself found the secret.
    expect(status).toBe(1)
    expect(output).toContain('the WeChat application secret')
    expect(output).not.toContain(secret)
  })

  it('fails on a plain http address in the mini program', () => {
    write('mp/common/vendor.js', 'const base="http://127.0.0.1:8787/api/"')
    const { status, output } = scan()
    expect(status).toBe(1)
    expect(output).toContain('mp/common/vendor.js')
  })
})
