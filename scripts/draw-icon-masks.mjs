/**
 * Draws every icon of the icon table (src/components/tz-icons/icon-table.ts) into
 * src/static/icons/<name>.png: the outline in black on a transparent ground, 72 pixels square, for
 * the icon component to use as its mask. A picture file is taken in by the browser in a few
 * hundred microseconds; the same outline as an SVG data address costs the first frame of every
 * page a separate SVG document per icon. The outlines drawn go to drawn-icons.json beside the
 * table, so a unit test can tell when a drawing no longer matches its outline.
 *
 *   node scripts/draw-icon-masks.mjs
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import process from 'node:process'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { tsImport } from 'tsx/esm/api'
import { findChromium } from './chromium.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'src/static/icons')
const drawnFile = join(root, 'src/components/tz-icons/drawn-icons.json')
const size = 72

const executablePath = findChromium()
if (!executablePath) {
  console.error('No Chromium found: set CHROMIUM_PATH.')
  process.exit(1)
}

const { iconSvg, iconTable } = await tsImport('../src/components/tz-icons/icon-table.ts', import.meta.url)
const icons = [...new Map(iconTable.map(entry => [entry.name, entry])).values()]

const browser = await chromium.launch({ executablePath })
try {
  const page = await browser.newPage()
  const drawn = await page.evaluate(async ({ svgs, size }) => {
    const result = {}
    for (const [name, svg] of svgs) {
      const picture = new Image(size, size)
      picture.src = `data:image/svg+xml,${encodeURIComponent(svg)}`
      await picture.decode()
      const canvas = document.createElement('canvas')
      canvas.width = size
      canvas.height = size
      canvas.getContext('2d').drawImage(picture, 0, 0, size, size)
      result[name] = canvas.toDataURL('image/png').split(',')[1]
    }
    return result
  }, { svgs: icons.map(entry => [entry.name, iconSvg(entry)]), size })

  mkdirSync(outDir, { recursive: true })
  for (const file of readdirSync(outDir))
    rmSync(join(outDir, file))
  for (const [name, base64] of Object.entries(drawn))
    writeFileSync(join(outDir, `${name}.png`), Buffer.from(base64, 'base64'))
  const outlines = Object.fromEntries(icons.map(entry => [entry.name, iconSvg(entry)]))
  writeFileSync(drawnFile, `${JSON.stringify(outlines, null, 2)}\n`)
  console.log(`${icons.length} icons drawn into ${outDir}`)
}
finally {
  await browser.close()
}
