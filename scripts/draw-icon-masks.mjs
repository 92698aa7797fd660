/**
 * Draws every icon of the icon table (src/components/tz-icons/icon-table.ts) into one picture,
 * src/static/icons.png: the outlines in black on a transparent ground, 72 pixels square each, in
 * table order, eight to a row, for the icon component to use as its mask. One picture is one
 * request and one decoding for every icon of the app; the same outlines as SVG data addresses
 * cost the first frame of every page a separate SVG document per icon. The outlines drawn and the
 * picture's fingerprint go to drawn-icons.json beside the table, so a unit test can tell when the
 * picture no longer matches the outlines.
 *
 *   node scripts/draw-icon-masks.mjs
 */
import { createHash } from 'node:crypto'
import { writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import process from 'node:process'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { tsImport } from 'tsx/esm/api'
import { findChromium } from './chromium.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const outFile = join(root, 'src/static/icons.png')
const drawnFile = join(root, 'src/components/tz-icons/drawn-icons.json')

const executablePath = findChromium()
if (!executablePath) {
  console.error('No Chromium found: set CHROMIUM_PATH.')
  process.exit(1)
}

const { iconSprite, iconSvg, iconTable } = await tsImport('../src/components/tz-icons/icon-table.ts', import.meta.url)
const icons = [...new Map(iconTable.map(entry => [entry.name, entry])).values()]

const browser = await chromium.launch({ executablePath })
try {
  const page = await browser.newPage()
  const { cell, columns } = iconSprite
  const picture = await page.evaluate(async ({ svgs, cell, columns }) => {
    const canvas = document.createElement('canvas')
    canvas.width = cell * columns
    canvas.height = cell * Math.ceil(svgs.length / columns)
    const context = canvas.getContext('2d')
    for (const [index, svg] of svgs.entries()) {
      const outline = new Image(cell, cell)
      outline.src = `data:image/svg+xml,${encodeURIComponent(svg)}`
      await outline.decode()
      context.drawImage(outline, (index % columns) * cell, Math.floor(index / columns) * cell, cell, cell)
    }
    return canvas.toDataURL('image/png').split(',')[1]
  }, { svgs: icons.map(iconSvg), cell, columns })

  const bytes = Buffer.from(picture, 'base64')
  writeFileSync(outFile, bytes)
  const drawn = { picture: createHash('sha256').update(bytes).digest('hex'), icons: icons.map(entry => [entry.name, iconSvg(entry)]) }
  writeFileSync(drawnFile, `${JSON.stringify(drawn, null, 2)}\n`)
  console.log(`${icons.length} icons drawn into ${outFile}`)
}
finally {
  await browser.close()
}
