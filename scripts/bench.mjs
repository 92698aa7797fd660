// The project's quality figures beside their budgets: the sizes of the builds and the figures
// measured in the browser (scripts/bench-browser.mjs). Reads existing builds only: run
// `npx uni build` and `npm run build:mp-weixin:local` first. Exits 1 when a figure is over budget.
//
//   npm run bench [-- --sizes-only | --browser-only] [--runs N] [--pages NAME,...]
//
// `--pages` measures only the browser pages whose name or path holds one of the words
// (`--pages "goods detail,home"`), for a quick look at the pages being worked on.
//
// Every figure is one row of { name, value, budget, unit, ratio?, detail? }; a value of null is a
// figure that cannot be taken yet (shown as n/a), a row without budget is a yardstick.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, posix, relative, resolve } from 'node:path'
import process from 'node:process'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { browserRows, requireBrowserBench } from './bench-browser.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * A relative H5_BUILD_DIR resolves against the directory the command runs in, while the two
 * default paths hang off the project root and work from anywhere.
 */
const h5Dir = process.env.H5_BUILD_DIR ? resolve(process.env.H5_BUILD_DIR) : join(root, 'dist/build/h5')
const mpDir = join(root, 'dist/build/mp-weixin')

const KB = 1024
const MB = 1024 * 1024

/**
 * Each number is in the unit its key ends with, and the rows divide their byte counts by KB or MB
 * to match. A figure equal to its budget still passes.
 */
const budgets = {
  entryGzipKB: 150,
  pageChunkGzipKB: 30,
  mpMainPackageMB: 1.5,
}

const usage = 'usage: node scripts/bench.mjs [--sizes-only | --browser-only] [--runs N] [--pages NAME,...]'

/**
 * Exits with 2 on bad usage, so that 1 stays reserved for a figure over budget. A repeated option
 * overwrites its earlier value.
 */
function parseArgs(argv) {
  const modes = { sizes: true, browser: true, runs: 5, pages: [] }
  for (let index = 0; index < argv.length; index++) {
    const arg = argv[index]
    if (arg === '--sizes-only') {
      modes.browser = false
    }
    else if (arg === '--browser-only') {
      modes.sizes = false
    }
    else if (arg === '--runs') {
      // `++index` consumes the next argument so the loop does not read it as an option. When it is
      // absent, Number(undefined) is NaN and fails the integer test, as `2.5` does.
      modes.runs = Number(argv[++index])
      if (!Number.isInteger(modes.runs) || modes.runs < 1) {
        console.error(`--runs takes a whole number of runs, at least 1\n${usage}`)
        process.exit(2)
      }
    }
    else if (arg === '--pages') {
      // `"goods detail, home,"` becomes ['goods detail', 'home']: spaces inside a name survive and
      // blank pieces drop out. A missing argument yields an empty list and is refused below.
      modes.pages = String(argv[++index] ?? '').split(',').map(word => word.trim()).filter(Boolean)
      if (!modes.pages.length) {
        console.error(`--pages takes the names of bench pages, separated by commas\n${usage}`)
        process.exit(2)
      }
    }
    else if (arg === '--help' || arg === '-h') {
      console.log(usage)
      process.exit(0)
    }
    else {
      console.error(`unknown option ${arg}\n${usage}`)
      process.exit(2)
    }
  }
  // Each flag switches off the other half, so giving both leaves no work.
  if (!modes.sizes && !modes.browser) {
    console.error(`--sizes-only and --browser-only leave nothing to measure\n${usage}`)
    process.exit(2)
  }
  return modes
}

/**
 * Takes [directory, build command] pairs and reports every missing one before exiting. It tests
 * only that the directory exists, not what is in it.
 */
function requireBuilds(builds) {
  const missing = builds.filter(([dir]) => !existsSync(dir))
  for (const [dir, command] of missing)
    console.error(`${relative(root, dir)} is missing: build it first with \`${command}\`.`)
  if (missing.length)
    process.exit(2)
}

/**
 * Returns bytes. Each file is compressed on its own, so adding up several results gives the total
 * of separate downloads.
 */
const gzipSize = file => gzipSync(readFileSync(file), { level: 9 }).length

/**
 * Returns a flat list of file paths at any depth. readdirSync throws on a missing directory, so
 * callers check that it exists first.
 */
function walk(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap(entry =>
    entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)])
}

/** The local scripts index.html loads itself: module scripts and module preloads. */
function htmlEntryScripts(htmlFile) {
  const html = readFileSync(htmlFile, 'utf8')
  const found = []
  for (const [tag] of html.matchAll(/<script\s[^>]*>/gi)) {
    // The whitespace required before `src` keeps `data-src` from matching. Inline scripts have no
    // src and are skipped.
    const src = /\ssrc\s*=\s*["']([^"']+)["']/i.exec(tag)
    if (src)
      found.push(src[1])
  }
  for (const [tag] of html.matchAll(/<link\s[^>]*>/gi)) {
    const href = /\shref\s*=\s*["']([^"']+)["']/i.exec(tag)
    if (href && /\srel\s*=\s*["']modulepreload["']/i.test(tag))
      found.push(href[1])
  }
  return found
    .filter(src => !/^(?:[a-z]+:)?\/\//i.test(src))
    .map(src => src.startsWith('/') ? join(h5Dir, src) : join(dirname(htmlFile), src))
}

/**
 * The entry scripts with everything they import statically, which the browser fetches before the
 * first page runs. Dynamic `import(...)` calls are the lazily loaded page chunks and stay out.
 */
function staticImportClosure(entries) {
  const seen = new Set()
  const queue = entries.filter(file => existsSync(file))
  while (queue.length) {
    const file = queue.shift()
    // A file can be queued by two importers before it is visited, so it is tested again here. This
    // also ends import cycles and keeps a shared file from being counted twice.
    if (seen.has(file))
      continue
    seen.add(file)
    const code = readFileSync(file, 'utf8')
    // Matches `import{a as b}from"./x.js"`, `import"./x.js"` and `export*from"./x.js"`. In
    // `import("./x.js")` the parenthesis breaks the match, which is what keeps lazy chunks out.
    // Only relative paths ending in .js or .mjs count.
    for (const match of code.matchAll(/\b(?:import|export)(?:[\w$*{}\s,]+\bfrom)?\s*["'](\.{1,2}\/[^"']+\.m?js)["']/g)) {
      const target = join(dirname(file), ...match[1].split(posix.sep))
      if (existsSync(target) && !seen.has(target))
        queue.push(target)
    }
  }
  return [...seen]
}

function h5Rows() {
  const assets = join(h5Dir, 'assets')
  const entry = staticImportClosure(htmlEntryScripts(join(h5Dir, 'index.html')))
  // Without this stop, an empty list would sum to 0 KB and pass the budget.
  if (!entry.length) {
    console.error('dist/build/h5/index.html loads no local script: is the H5 build complete?')
    process.exit(2)
  }
  // Entry files are left out of the chunk list, so a big entry script cannot also show up as the
  // largest page chunk.
  const entrySet = new Set(entry)
  const chunks = (existsSync(assets) ? walk(assets) : [])
    .filter(file => /\.m?js$/.test(file) && !entrySet.has(file))
    .map(file => ({ file, gzip: gzipSize(file) }))
    .sort((a, b) => b.gzip - a.gzip)
  // The list is sorted largest first; with no chunks this is undefined and the row reports 0.
  const largest = chunks[0]
  return [
    {
      name: 'H5 entry JavaScript (gzip)',
      value: entry.reduce((sum, file) => sum + gzipSize(file), 0) / KB,
      budget: budgets.entryGzipKB,
      unit: 'KB',
      detail: entry.map(file => relative(h5Dir, file)).join(', '),
    },
    {
      name: 'H5 largest page chunk (gzip)',
      value: largest ? largest.gzip / KB : 0,
      budget: budgets.pageChunkGzipKB,
      unit: 'KB',
      detail: largest ? `${relative(h5Dir, largest.file)} of ${chunks.length} chunks` : 'no chunks',
    },
  ]
}

function mpRows() {
  const appJson = join(mpDir, 'app.json')
  const app = existsSync(appJson) ? JSON.parse(readFileSync(appJson, 'utf8')) : {}
  // Both spellings of the key are read and merged. Slashes at the ends are trimmed, so a root of
  // `/pages/order/` becomes `pages/order`. With no app.json the list is empty and every file
  // counts towards the main package.
  const roots = [...(app.subPackages ?? []), ...(app.subpackages ?? [])]
    .map(pkg => join(mpDir, String(pkg.root).replace(/^\/+|\/+$/g, '')))
  // The added slash stops a root `order` from also claiming files in `order-list`.
  const inSubPackage = file => roots.some(dir => file === dir || file.startsWith(`${dir}/`))
  const files = walk(mpDir).filter(file => !inSubPackage(file))
  // Sizes here are the raw bytes on disk, not gzipped as in the H5 rows.
  return [{
    name: 'Mini program main package',
    value: files.reduce((sum, file) => sum + statSync(file).size, 0) / MB,
    budget: budgets.mpMainPackageMB,
    unit: 'MB',
    detail: `${files.length} files${roots.length ? `, without ${roots.map(dir => relative(mpDir, dir)).join(', ')}` : ''}`,
  }]
}

const isOver = row => row.value !== null && row.budget !== undefined && row.value > row.budget

function formatValue(value, unit) {
  if (value === null)
    return 'n/a'
  // Rounding affects the display only: 150.001 KB prints as `150.00 KB` yet is still over a budget
  // of 150.
  const digits = unit === 'ms' ? 0 : value < 1 ? 3 : 2
  return `${value.toFixed(digits)}${unit ? ` ${unit}` : ''}`
}

function printTable(rows) {
  const cells = rows.map(row => [
    row.name,
    formatValue(row.value, row.unit),
    row.ratio === undefined || row.ratio === null ? '' : `${row.ratio.toFixed(2)}×`,
    row.budget === undefined ? '' : `${row.budget}${row.unit ? ` ${row.unit}` : ''}`,
    row.budget === undefined || row.value === null ? '' : isOver(row) ? 'OVER' : 'ok',
    row.detail ?? '',
  ])
  const header = ['figure', 'value', 'empty page', 'budget', '', 'detail']
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map(c => c[i].length)))
  // Columns 1 to 3 hold numbers and align right; the others align left, and trimEnd removes the
  // padding after the last one.
  const line = c => c.map((text, i) => i >= 1 && i <= 3 ? text.padStart(widths[i]) : text.padEnd(widths[i])).join('  ').trimEnd()
  console.log(line(header))
  console.log(widths.map(w => '-'.repeat(w)).join('  '))
  for (const c of cells)
    console.log(line(c))
}

const modes = parseArgs(process.argv.slice(2))
const rows = []
if (modes.sizes) {
  requireBuilds([[h5Dir, 'npx uni build'], [mpDir, 'npm run build:mp-weixin:local']])
  rows.push(...h5Rows(), ...mpRows())
}
if (modes.browser) {
  // Returns a list of problems, and an empty list means the measurement can start.
  const missing = requireBrowserBench()
  if (missing.length) {
    missing.forEach(problem => console.error(problem))
    process.exit(2)
  }
  console.log(`measuring in Chromium, CPU slowed 4x, median of ${modes.runs} run(s)...`)
  rows.push(...await browserRows({ runs: modes.runs, pages: modes.pages, log: text => console.log(`  ${text}`) }))
  console.log('')
}
printTable(rows)

/**
 * Runs after the table is printed, so a failing run still shows all its figures.
 */
const over = rows.filter(isOver)
if (over.length) {
  console.error(`\n${over.length} figure(s) over budget: ${over.map(row => row.name).join('; ')}`)
  process.exit(1)
}
