/**
 * Draws the ten tab-bar icons into src/static/local/ (icon1.png … icon10.png): odd files are the
 * grey outline of an item, even files the filled green selected form. Every shape is a signed
 * distance field on a 24-unit grid, so the edges stay anti-aliased at any output size.
 *
 *   npx tsx scripts/draw-tab-icons.ts [--preview /tmp/tab-icons.png]
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import process from 'node:process'
import { fileURLToPath } from 'node:url'
import { encodePng } from './png.ts'

type Vec = readonly [number, number]
/** Signed distance in grid units from a point to a shape's edge: negative inside. */
type Field = (x: number, y: number) => number

const SIZE = 81
const GRID = 24
const STROKE = 1.7
const NORMAL = [0x99, 0x99, 0x99] as const
const SELECTED = [0x3D, 0x59, 0x49] as const

const len = Math.hypot
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v))

const circle = (cx: number, cy: number, r: number): Field => (x, y) => len(x - cx, y - cy) - r

function roundBox(x0: number, y0: number, x1: number, y1: number, r: number): Field {
  const cx = (x0 + x1) / 2
  const cy = (y0 + y1) / 2
  const hx = (x1 - x0) / 2 - r
  const hy = (y1 - y0) / 2 - r
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx
    const qy = Math.abs(y - cy) - hy
    return len(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
  }
}

function segmentDistance(x: number, y: number, a: Vec, b: Vec) {
  const px = x - a[0]
  const py = y - a[1]
  const bx = b[0] - a[0]
  const by = b[1] - a[1]
  const h = clamp((px * bx + py * by) / (bx * bx + by * by), 0, 1)
  return len(px - bx * h, py - by * h)
}

/** An open line through the points with round caps and joins, `width` thick. */
function polyline(points: Vec[], width = STROKE): Field {
  return (x, y) => {
    let d = Infinity
    for (let i = 1; i < points.length; i++)
      d = Math.min(d, segmentDistance(x, y, points[i - 1], points[i]))
    return d - width / 2
  }
}

/** A closed polygon (any winding), exact distance. */
function polygon(points: Vec[]): Field {
  return (x, y) => {
    let d = Infinity
    let inside = false
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const a = points[j]
      const b = points[i]
      d = Math.min(d, segmentDistance(x, y, a, b))
      if ((b[1] > y) !== (a[1] > y) && x < ((a[0] - b[0]) * (y - b[1])) / (a[1] - b[1]) + b[0])
        inside = !inside
    }
    return inside ? -d : d
  }
}

const union = (...fields: Field[]): Field => (x, y) => Math.min(...fields.map(f => f(x, y)))
const subtract = (base: Field, ...holes: Field[]): Field => (x, y) => Math.max(base(x, y), ...holes.map(h => -h(x, y)))
const intersect = (...fields: Field[]): Field => (x, y) => Math.max(...fields.map(f => f(x, y)))
const grow = (f: Field, r: number): Field => (x, y) => f(x, y) - r
/** The band of `width` centred on a shape's edge. */
const outline = (f: Field, width = STROKE): Field => (x, y) => Math.abs(f(x, y)) - width / 2
/** Rounds a union's inner corners with radius k (polynomial smooth minimum). */
function smoothUnion(a: Field, b: Field, k: number): Field {
  return (x, y) => {
    const da = a(x, y)
    const db = b(x, y)
    const h = clamp(0.5 + (0.5 * (db - da)) / k, 0, 1)
    return db * (1 - h) + da * h - k * h * (1 - h)
  }
}

// Each item is drawn twice from the same skeleton: traced as an outline, and filled with its
// inner details cut out in transparent lines, as shop tab bars usually mark the current item.

function home(selected: boolean): Field {
  // The house is drawn inset by 1.2 and grown back, which rounds every corner.
  const body = grow(polygon([[12, 5.2], [18.6, 10.6], [18.6, 18.8], [5.4, 18.8], [5.4, 10.6]]), 1.2)
  if (!selected)
    return union(outline(body), polyline([[9.8, 20], [9.8, 14.6], [14.2, 14.6], [14.2, 20]]))
  return subtract(grow(body, STROKE / 2), roundBox(9.8 - STROKE / 2, 13.75, 14.2 + STROKE / 2, 30, 1))
}

function categories(selected: boolean): Field {
  const r = 1.6
  const tiles = [
    roundBox(3.6, 3.6, 10.8, 10.8, r),
    roundBox(3.6, 13.2, 10.8, 20.4, r),
    roundBox(13.2, 13.2, 20.4, 20.4, r),
    circle(16.8, 7.2, 3.6),
  ]
  return selected ? union(...tiles.map(t => grow(t, STROKE / 2))) : union(...tiles.map(t => outline(t)))
}

function cart(selected: boolean): Field {
  const handle = polyline([[2.4, 3.8], [4.6, 3.8], [5.4, 7]])
  const basket = grow(polygon([[6.6, 8], [20, 8], [18.4, 15], [8.2, 15]]), 0.8)
  const wheels = union(circle(9.4, 20, 1.55), circle(17.4, 20, 1.55))
  if (!selected)
    return union(handle, outline(basket), wheels)
  const line = polyline([[10.4, 11.6], [16.6, 11.6]], 1.5)
  return union(handle, subtract(grow(basket, STROKE / 2), line), wheels)
}

function community(selected: boolean): Field {
  const bubble = roundBox(3, 4, 21, 17.4, 4.4)
  const tail = grow(polygon([[6.4, 15], [11, 15.6], [7, 19.6]]), 0.4)
  const shape = smoothUnion(bubble, tail, 1.2)
  const dots = union(circle(8, 10.7, 1.15), circle(12, 10.7, 1.15), circle(16, 10.7, 1.15))
  if (!selected)
    return union(outline(shape), dots)
  return subtract(grow(shape, STROKE / 2), grow(dots, 0.1))
}

function person(selected: boolean): Field {
  const head = circle(12, 7.6, 4)
  // Shoulders: the top of a wide round shape, cut flat at the bottom and rounded at the cut.
  const shoulders = grow(intersect(circle(12, 22.8, 7.4), (_x, y) => y - 19.2), 1)
  if (!selected)
    return union(outline(head), outline(shoulders))
  return union(grow(head, STROKE / 2), grow(shoulders, STROKE / 2))
}

const items = [home, categories, cart, community, person]

/** Renders a field to RGBA pixels, 4×4 samples per pixel, each with a half-pixel soft edge. */
function render(field: Field, colour: readonly number[], size: number) {
  const pixels = new Uint8Array(size * size * 4)
  const unit = GRID / size
  const n = 4
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let cover = 0
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const d = field((px + (sx + 0.5) / n) * unit, (py + (sy + 0.5) / n) * unit)
          cover += clamp(0.5 - (d / unit) * n / 2, 0, 1)
        }
      }
      const i = (py * size + px) * 4
      pixels.set([colour[0], colour[1], colour[2], Math.round((cover / (n * n)) * 255)], i)
    }
  }
  return pixels
}

/** Lays the icons out on white (outline row, then filled row) at each zoom, for looking at them. */
function previewSheet(icons: Uint8Array[], zooms = [3, 1, 24 / SIZE]) {
  const pad = 12
  const cell = (z: number) => Math.ceil(SIZE * z) + pad
  const width = pad + items.length * cell(Math.max(...zooms))
  const height = pad + zooms.reduce((sum, z) => sum + 2 * cell(z), 0)
  const sheet = new Uint8Array(width * height * 4).fill(255)
  let top = pad
  for (const z of zooms) {
    const side = Math.ceil(SIZE * z)
    icons.forEach((icon, k) => {
      const left = pad + Math.floor(k / 2) * cell(Math.max(...zooms))
      const row = top + (k % 2) * cell(z)
      for (let y = 0; y < side; y++) {
        for (let x = 0; x < side; x++) {
          // Box-filter when shrinking, nearest pixel when enlarging.
          const x0 = Math.floor(x / z)
          const y0 = Math.floor(y / z)
          const x1 = Math.max(x0 + 1, Math.min(SIZE, Math.floor((x + 1) / z)))
          const y1 = Math.max(y0 + 1, Math.min(SIZE, Math.floor((y + 1) / z)))
          const back = z > 1 && (x0 + y0) % 2 ? 246 : 255
          const sum = [0, 0, 0]
          for (let sy = y0; sy < y1; sy++) {
            for (let sx = x0; sx < x1; sx++) {
              const s = (sy * SIZE + sx) * 4
              const a = icon[s + 3] / 255
              for (let c = 0; c < 3; c++)
                sum[c] += icon[s + c] * a + back * (1 - a)
            }
          }
          const o = ((row + y) * width + left + x) * 4
          for (let c = 0; c < 3; c++)
            sheet[o + c] = Math.round(sum[c] / ((x1 - x0) * (y1 - y0)))
        }
      }
    })
    top += 2 * cell(z)
  }
  return encodePng(width, height, sheet)
}

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'static', 'local')
mkdirSync(outDir, { recursive: true })
const icons: Uint8Array[] = []
items.forEach((draw, k) => {
  for (const selected of [false, true]) {
    const pixels = render(draw(selected), selected ? SELECTED : NORMAL, SIZE)
    icons.push(pixels)
    writeFileSync(join(outDir, `icon${k * 2 + (selected ? 2 : 1)}.png`), encodePng(SIZE, SIZE, pixels))
  }
})
console.log(`wrote ${icons.length} icons to ${outDir}`)

const previewAt = process.argv.indexOf('--preview')
if (previewAt > 0 && process.argv[previewAt + 1]) {
  writeFileSync(process.argv[previewAt + 1], previewSheet(icons))
  console.log(`preview: ${process.argv[previewAt + 1]}`)
}
