import type { HttpReply } from './http'
import type { MockState } from './state'
import { readFile, realpath, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import { encodePng } from '../scripts/png'
import { textReply } from './http'

const placeholderCache = new Map<string, Buffer>()

function hashText(text: string): number {
  let h = 0x811C9DC5
  for (const ch of Buffer.from(text))
    h = Math.imul(h ^ ch, 0x01000193) >>> 0
  return h
}

function hslToRgb(hue: number, saturation: number, lightness: number): [number, number, number] {
  const a = saturation * Math.min(lightness, 1 - lightness)
  const f = (n: number) => {
    const k = (n + hue / 30) % 12
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

/** The size a placeholder gets: a "_WxH" in the file name (e.g. banner_750x360.png), else 300 square. */
function placeholderSize(path: string): [number, number] {
  const match = /_(\d{1,4})x(\d{1,4})\.\w+$/.exec(path)
  const clamp = (n: number) => Math.min(1500, Math.max(8, n))
  return match ? [clamp(Number(match[1])), clamp(Number(match[2]))] : [300, 300]
}

/** A placeholder picture for a path: one calm colour from the path, a lighter frame, always the same bytes. */
export function placeholderPng(path: string): Buffer {
  const cached = placeholderCache.get(path)
  if (cached)
    return cached
  const [width, height] = placeholderSize(path)
  const hue = hashText(path) % 360
  const fill = hslToRgb(hue, 0.45, 0.62)
  const frame = hslToRgb(hue, 0.45, 0.8)
  const border = Math.max(1, Math.floor(Math.min(width, height) / 20))
  const rgba = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = x < border || y < border || x >= width - border || y >= height - border ? frame : fill
      const at = (y * width + x) * 4
      rgba[at] = r
      rgba[at + 1] = g
      rgba[at + 2] = b
      rgba[at + 3] = 255
    }
  }
  const png = encodePng(width, height, rgba)
  placeholderCache.set(path, png)
  return png
}

/** Uploaded files are served only as pictures; anything else is a download, never a page of this origin. */
function safeUploadHeaders(contentType: string): Record<string, string> {
  const headers: Record<string, string> = { 'x-content-type-options': 'nosniff', 'cache-control': 'no-cache' }
  if (/^image\/(?:png|jpeg|gif|webp)$/.test(contentType))
    return { ...headers, 'content-type': contentType }
  return { ...headers, 'content-type': 'application/octet-stream', 'content-disposition': 'attachment' }
}

/** The static-file host: uploaded files by their key, placeholder pictures for any picture path. */
export function serveFile(state: MockState, filePath: string): HttpReply {
  const stored = state.uploads.get(filePath)
  if (stored)
    return { status: 200, headers: safeUploadHeaders(stored.contentType), body: stored.body }
  if (/\.(?:png|jpe?g)$/i.test(filePath))
    return { status: 200, headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=3600' }, body: placeholderPng(filePath) }
  return textReply('Not Found', 404)
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
}

function isInside(root: string, target: string): boolean {
  return target === root || target.startsWith(root + sep)
}

/** The built H5 app: files under `distDir` only, index.html at "/". */
export async function serveApp(distDir: string, urlPath: string): Promise<HttpReply> {
  const notFound = textReply('Not Found', 404)
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  }
  catch {
    return textReply('Bad Request', 400)
  }
  if (decoded.includes('\0'))
    return textReply('Bad Request', 400)
  const relative = decoded === '/' ? 'index.html' : `.${decoded}`
  const root = resolve(distDir)
  const target = resolve(root, relative)
  if (!isInside(root, target))
    return notFound
  try {
    // Symbolic links inside the folder must not lead out of it either.
    const [realRoot, realTarget] = await Promise.all([realpath(root), realpath(target)])
    if (!isInside(realRoot, realTarget) || !(await stat(realTarget)).isFile())
      return notFound
    const type = contentTypes[extname(realTarget).toLowerCase()] ?? 'application/octet-stream'
    return { status: 200, headers: { 'content-type': type, 'cache-control': 'no-cache' }, body: await readFile(realTarget) }
  }
  catch {
    if (decoded === '/')
      return textReply(`No H5 build in ${root}: run \`npm run build:h5\` first.`, 404)
    return notFound
  }
}
