import type { HttpReply } from './http'
import type { MockState } from './state'
import { readFile, realpath, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import { textReply } from './http'
import { drawPicture } from './pictures'

const pictureCache = new Map<string, Buffer>()
// Any path draws a picture, so the cache is bounded: past it, the oldest drawing is drawn again when asked.
const pictureCacheLimit = 2000

/** The drawn picture of a picture path, drawn once per path while it stays in the cache (the seeds never change). */
export function drawnPicture(path: string): Buffer {
  let picture = pictureCache.get(path)
  if (!picture) {
    picture = Buffer.from(drawPicture(path))
    if (pictureCache.size >= pictureCacheLimit)
      pictureCache.delete(pictureCache.keys().next().value!)
    pictureCache.set(path, picture)
  }
  return picture
}

// A drawing is never a page: should one be opened on its own, nothing in it may run or load.
const pictureHeaders = {
  'content-type': 'image/svg+xml',
  'cache-control': 'public, max-age=3600',
  'x-content-type-options': 'nosniff',
  'content-security-policy': 'default-src \'none\'; style-src \'unsafe-inline\'',
}

/** Uploaded files are served only as pictures; anything else is a download, never a page of this origin. */
function safeUploadHeaders(contentType: string): Record<string, string> {
  const headers: Record<string, string> = { 'x-content-type-options': 'nosniff', 'cache-control': 'no-cache' }
  if (/^image\/(?:png|jpeg|gif|webp)$/.test(contentType))
    return { ...headers, 'content-type': contentType }
  return { ...headers, 'content-type': 'application/octet-stream', 'content-disposition': 'attachment' }
}

/**
 * The static-file host: uploaded files by their key, a drawn picture for any other picture path.
 * The drawings are SVG whatever the name's extension says: browsers take a picture's type from
 * the reply, and drawing words into the picture needs no font rasteriser here.
 */
export function serveFile(state: MockState, filePath: string): HttpReply {
  const stored = state.uploads.get(filePath)
  if (stored)
    return { status: 200, headers: safeUploadHeaders(stored.contentType), body: stored.body }
  if (/\.(?:png|jpe?g)$/i.test(filePath))
    return { status: 200, headers: pictureHeaders, body: drawnPicture(filePath) }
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
