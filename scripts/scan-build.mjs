// Scans builds made with production settings for what must never ship: a plain http:// address,
// a PEM private key, or the WeChat application secret anywhere at all (the app does not need it:
// the shop server takes the identity from the login code). Exits 1 on any finding.
//
//   node scripts/scan-build.mjs                                builds H5, app and mini program into a temp folder, then scans
//   node scripts/scan-build.mjs --h5 DIR --app DIR --mp DIR    scans existing builds (WX_APP_SECRET: the secret they were given)
//
// The settings are stand-ins (example.invalid hosts, a fresh random secret), passed to the build
// through its environment only: nothing is written to the project, and nothing to dist/.
import { spawnSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, extname, join, relative, resolve } from 'node:path'
import process from 'node:process'
import { fileURLToPath } from 'node:url'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const usage = 'usage: node scripts/scan-build.mjs [--h5 DIR --app DIR --mp DIR] [--keep]'
const labels = ['h5', 'app', 'mp']

/**
 * Addresses that are names, not places: XML namespace identifiers that the UI libraries write
 * into the SVG and MathML they create. Browsers never fetch them. Matched whole, nothing else.
 */
const exemptAddresses = new Set([
  'http://www.w3.org/2000/svg',
  'http://www.w3.org/1999/xlink',
  'http://www.w3.org/1999/xhtml',
  'http://www.w3.org/1998/Math/MathML',
  'http://www.w3.org/XML/1998/namespace',
  'http://www.w3.org/2000/xmlns/',
])

// An address has a host: the bare "http://" the runtimes compare a link's start with is no address.
const plainAddress = /http:\/\/[\w.-]+(?::\d+)?(?:\/[^\s"'`<>)\\]*)?/gi
const privateKey = /-----BEGIN (?:[A-Z]+ )*PRIVATE KEY-----/g
const binaryExtensions = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.ico', '.ttf', '.otf', '.woff', '.woff2', '.eot', '.mp3', '.mp4', '.wasm', '.zip'])

function exit(status, message) {
  if (status === 0)
    console.log(message)
  else
    console.error(message)
  process.exit(status)
}

function parseArgs(argv) {
  const options = { keep: false }
  for (let index = 0; index < argv.length; index++) {
    const arg = argv[index]
    if (labels.includes(arg.slice(2)) && arg.startsWith('--'))
      options[arg.slice(2)] = resolve(argv[++index] ?? '')
    else if (arg === '--keep')
      options.keep = true
    else if (arg === '--help' || arg === '-h')
      exit(0, usage)
    else
      exit(2, `unknown option ${arg}\n${usage}`)
  }
  const given = labels.filter(label => options[label])
  if (given.length && given.length !== labels.length)
    exit(2, `give all of --h5, --app and --mp, or none\n${usage}`)
  return options
}

/** Production-like settings with fresh stand-in values. */
function productionSettings() {
  return {
    VITE_API_BASE: 'https://api.example.invalid/',
    VITE_H5_SITE: 'https://m.example.invalid/#/',
    VITE_STATIC_HOST: 'https://static.example.invalid/',
    VITE_UPLOAD_URL: 'https://upload.example.invalid/',
    VITE_DEFAULT_AVATAR: 'https://static.example.invalid/net/default_head.png',
    VITE_MINI_PROGRAM_ID: 'gh_0123456789ab',
    VITE_SERVICE_CORP_ID: 'ww0123456789abcdef',
    VITE_SERVICE_CHAT_URL: 'https://work.weixin.qq.com/kfid/kf_example',
    VITE_SMS_SIGN_KEY: randomBytes(8).toString('hex'),
    WX_APP_ID: `wx${randomBytes(8).toString('hex')}`,
    WX_APP_SECRET: randomBytes(16).toString('hex'),
    WX_UNIVERSAL_LINK: 'https://m.example.invalid/app/',
  }
}

function build(platformArgs, outDir, settings) {
  const command = ['uni', 'build', ...platformArgs, '--outDir', outDir]
  console.log(`building: npx ${command.join(' ')}`)
  // Built as a deployment builds: a LOCAL_BUILD of the caller's shell would lift the build's own checks.
  const { LOCAL_BUILD: _local, ...callerEnv } = process.env
  const { status } = spawnSync('npx', command, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...callerEnv, ...settings, CI: process.env.CI ?? '1', NODE_ENV: 'production' },
  })
  if (status !== 0)
    console.error(`the build failed (exit ${status}): npx ${command.join(' ')}`)
  return status ?? 1
}

function walk(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap(entry =>
    entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)])
}

function lineAndColumn(text, index) {
  const before = text.slice(0, index)
  const line = before.split('\n').length
  return `${line}:${index - before.lastIndexOf('\n')}`
}

function snippet(text, index, length, secret) {
  const around = text.slice(Math.max(0, index - 40), index + length + 40).replace(/\s+/g, ' ')
  return secret ? around.split(secret).join('<secret>') : around
}

/** Every finding in the build folder, as { file, where, what, around }. */
function scan(label, dir, secret) {
  const findings = []
  for (const file of walk(dir)) {
    if (binaryExtensions.has(extname(file).toLowerCase()))
      continue
    const name = relative(dir, file)
    const text = readFileSync(file, 'utf8')
    const report = (index, length, what, shown = true) => findings.push({
      file: `${label}/${name}`,
      where: lineAndColumn(text, index),
      what,
      around: shown ? snippet(text, index, length, secret) : '(not shown)',
    })
    for (const match of text.matchAll(plainAddress)) {
      if (!exemptAddresses.has(match[0]))
        report(match.index, match[0].length, `plain http address ${match[0]}`)
    }
    for (const match of text.matchAll(privateKey))
      report(match.index, match[0].length, 'PEM private key')
    if (secret) {
      for (let index = text.indexOf(secret); index !== -1; index = text.indexOf(secret, index + 1))
        report(index, secret.length, 'the WeChat application secret', false)
    }
  }
  return findings
}

const options = parseArgs(process.argv.slice(2))
let dirs
let secret = process.env.WX_APP_SECRET
let scratch
if (options.h5) {
  dirs = { h5: options.h5, app: options.app, mp: options.mp }
  for (const dir of Object.values(dirs)) {
    if (!existsSync(dir)) {
      console.error(`${dir} does not exist`)
      process.exit(2)
    }
  }
  if (!secret)
    console.warn('WX_APP_SECRET is not set: the scan cannot look for the secret these builds were given.')
}
else {
  const settings = productionSettings()
  secret = settings.WX_APP_SECRET
  scratch = mkdtempSync(join(tmpdir(), 'store-app-scan-'))
  dirs = { h5: join(scratch, 'h5'), app: join(scratch, 'app'), mp: join(scratch, 'mp-weixin') }
  for (const [label, platformArgs] of [['h5', []], ['app', ['-p', 'app']], ['mp', ['-p', 'mp-weixin']]]) {
    const status = build(platformArgs, dirs[label], settings)
    if (status !== 0) {
      if (!options.keep)
        rmSync(scratch, { recursive: true, force: true })
      process.exit(status)
    }
  }
}

const findings = labels.flatMap(label => scan(label, dirs[label], secret))
if (scratch && !options.keep)
  rmSync(scratch, { recursive: true, force: true })
else if (scratch)
  console.log(`builds kept in ${scratch}`)

if (findings.length) {
  console.error(`\n${findings.length} finding(s) in the production builds:`)
  for (const finding of findings)
    console.error(`  ${finding.file}:${finding.where}  ${finding.what}\n      ${finding.around}`)
  process.exit(1)
}
console.log(`no plain http address, private key or application secret in the H5, app and mini-program builds (exempt: ${[...exemptAddresses].join(', ')})`)
