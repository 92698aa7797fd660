/*
 * Draws SVG text for picture paths. drawPicture is the way in: pictureSubject sorts the path by
 * the seeds and by its pattern, and the matching draw function puts grounds, goods shapes, glyphs
 * and words together and wraps them with svg(). Seed data is read on first use and kept in module
 * variables. Where no seed gives a hue, a hash of the path or name does, so a path gives the same
 * drawing each time; drawnPicture relies on that when it caches by path.
 */
import { findGoods } from './routes/goods-detail'
import { readSeedFile } from './seed'

/** How a goods is drawn: its container, its colour and the short name on its label. */
export interface GoodsLook {
  shape: 'bottle' | 'dropper' | 'jar' | 'tube' | 'box' | 'spray' | 'pouch' | 'bag' | 'bar'
  /**
   * Degrees for hsl(). Saturation and lightness are fixed in the draw functions, so this number
   * alone sets the colours of a goods.
   */
  hue: number
  label: string
}

/** A picture of the static-file host that is not a goods: what it shows and the words on it. */
export interface PictureEntry {
  kind: 'logo' | 'guide' | 'hero' | 'banner' | 'icon' | 'badge' | 'empty' | 'avatar' | 'poster'
  hue: number
  title?: string
  /**
   * How many lines are shown depends on the kind: a logo and a thin banner print just the first,
   * while guide, hero, poster and the larger banner print them all.
   */
  lines?: string[]
  /** A drawn sign for icons (else the first character of the title stands in the circle). */
  glyph?: 'share' | 'download' | 'service' | 'play' | 'flame' | 'clock' | 'arrow' | 'bell' | 'check' | 'camera' | 'leaf' | 'crown'
  /** The goods shape a banner, hero or guide page shows beside its words. */
  shape?: GoodsLook['shape']
  /** A badge on a light ground with dark words (board buttons, read marks). */
  light?: boolean
  /**
   * Used when the file name carries no size. Each side falls back to kindSizes on its own, so an
   * entry may give one of the two.
   */
  width?: number
  height?: number
}

/**
 * seed/pictures.json: the look of every goods (`goods`, by goods id), the pictures of the
 * static-file host by path (`pictures`), and the words of the goods' description pictures
 * (`details`, by the description picture's path).
 */
export interface PictureSeed {
  /**
   * The keys come from JSON, so a lookup by an unknown id gives undefined although the type does
   * not say so; callers have to test the result.
   */
  goods: Record<string, GoodsLook>
  pictures: Record<string, PictureEntry>
  details: Record<string, { title: string, lines: string[] }>
}

let pictureSeed: PictureSeed | undefined
/** The picture seed, read once (it never changes). */
export function picturesSeed(): PictureSeed {
  pictureSeed ??= readSeedFile<PictureSeed>('pictures.json')
  return pictureSeed
}

/**
 * One pass over the text, so the ampersand of a reference just written is not escaped again: "&"
 * becomes "&#38;". Quotes are covered too, which keeps the result valid inside an attribute as
 * well.
 */
const escapeXml = (text: string) => text.replace(/[&<>"']/g, ch => `&#${ch.charCodeAt(0)};`)
/**
 * Set on the root element by svg(), from which every text element inherits it; the generic family
 * at the end serves machines without the named fonts.
 */
const font = 'font-family="Noto Sans CJK SC, Noto Serif CJK SC, sans-serif"'

function hashText(text: string): number {
  // This is 32-bit FNV-1a over the UTF-8 bytes. Math.imul keeps the product to 32 bits and the
  // unsigned shift makes it non-negative, so that a remainder such as % 360 is a usable hue and
  // never below zero.
  let h = 0x811C9DC5
  for (const ch of Buffer.from(text))
    h = Math.imul(h ^ ch, 0x01000193) >>> 0
  return h
}

/** Text that fits a box: the size shrinks with the number of characters (a CJK character is one em wide). */
function fitted(text: string, x: number, y: number, maxWidth: number, size: number, attributes: string): string {
  // Spreading the string counts whole code points. A character outside the basic plane starts with
  // a surrogate above 0x2E80, so it counts as one em like a CJK character; Latin letters and
  // digits count as 0.58.
  const ems = [...text].reduce((sum, ch) => sum + (ch.charCodeAt(0) > 0x2E80 ? 1 : 0.58), 0)
  // Ten CJK characters in a width of 256 with a wanted size of 57.6 give floor(256 / 10) = 25. The
  // size never drops under 10, so very long text runs past its box: 40 characters there would need
  // 6 and get 10. The inner maximum keeps an empty text from dividing by zero.
  const fontSize = Math.max(10, Math.min(size, Math.floor(maxWidth / Math.max(1, ems))))
  return `<text x="${x}" y="${y}" font-size="${fontSize}" text-anchor="middle" ${attributes}>${escapeXml(text)}</text>`
}

function svg(width: number, height: number, body: string): string {
  // The viewBox equals the pixel size, so the draw functions work in plain pixels and the picture
  // still scales when a page shows it at another size.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" ${font}>${body}</svg>`
}

function softGround(width: number, height: number, hue: number, id: string): string {
  // The rectangle finds its gradient by this id. Callers pass the same "g" each time, which works
  // because a drawing has just one ground; a second ground in the same SVG would need an id of its
  // own.
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0.6" y2="1"><stop offset="0" stop-color="hsl(${hue},38%,94%)"/><stop offset="1" stop-color="hsl(${hue},32%,80%)"/></linearGradient></defs>`
    + `<rect width="${width}" height="${height}" fill="url(#${id})"/>`
    + `<circle cx="${width * 0.82}" cy="${height * 0.18}" r="${Math.min(width, height) * 0.3}" fill="#fff" fill-opacity="0.35"/>`
}

function richGround(width: number, height: number, hue: number, id: string): string {
  // The second stop is turned 35 degrees further and wrapped to stay under 360: hue 340 ends in
  // 15.
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},42%,58%)"/><stop offset="1" stop-color="hsl(${(hue + 35) % 360},46%,36%)"/></linearGradient></defs>`
    + `<rect width="${width}" height="${height}" fill="url(#${id})"/>`
    + `<circle cx="${width * 0.8}" cy="${height * 0.28}" r="${Math.min(width, height) * 0.42}" fill="#fff" fill-opacity="0.12"/>`
    + `<circle cx="${width * 0.1}" cy="${height * 0.94}" r="${Math.min(width, height) * 0.3}" fill="#fff" fill-opacity="0.08"/>`
}

/**
 * A goods container of the given height, standing on (cx, bottom), with the label band carrying
 * `label` in the goods' colour: each shape says what kind of goods it holds.
 */
export function drawGoodsShape(shape: GoodsLook['shape'], cx: number, bottom: number, height: number, hue: number, label: string): string {
  // Body, cap, paper and ink are tones of one hue. Paper is nearly white and ink dark, so the
  // label stays readable whatever hue the seed gives.
  const body = `hsl(${hue},46%,56%)`
  const cap = `hsl(${hue},32%,26%)`
  const paper = `hsl(${hue},40%,97%)`
  const ink = `fill="hsl(${hue},52%,26%)" font-weight="bold"`
  // SVG paints in document order, so the shadow has to come first in each shape's string or it
  // would cover the foot of the container.
  const shadow = `<ellipse cx="${cx}" cy="${bottom}" rx="${height * 0.36}" ry="${height * 0.045}" fill="#000" fill-opacity="0.13"/>`
  const h = height
  switch (shape) {
    case 'jar': {
      const w = h * 0.9
      // Shapes are measured in fractions of the given height but need not fill it. With height 100
      // and bottom 200 the jar's lid starts at 138, its body runs from 152 to 200, the paper band
      // from 164 to 186, and the label's baseline is at 180.
      const top = bottom - h * 0.62
      return `${shadow}<rect x="${cx - w * 0.46}" y="${top}" width="${w * 0.92}" height="${h * 0.16}" rx="${h * 0.03}" fill="${cap}"/>`
        + `<rect x="${cx - w / 2}" y="${top + h * 0.14}" width="${w}" height="${h * 0.48}" rx="${h * 0.08}" fill="${body}"/>`
        + `<rect x="${cx - w / 2}" y="${top + h * 0.26}" width="${w}" height="${h * 0.22}" fill="${paper}"/>${
          fitted(label, cx, top + h * 0.42, w * 0.84, h * 0.1, ink)}`
    }
    case 'tube': {
      // The tube narrows by 0.08 of its width on either side on the way down, so the lower edge is
      // 0.84 wide and stays centred on cx. The cap then fills the last fifth of the height, down
      // to the bottom line.
      const w = h * 0.34
      const top = bottom - h
      // On narrow containers the label runs upwards, so fitted() cannot place it. The move to the
      // centre comes before the turn, and the small shift to the right puts the middle of the
      // characters, not their baseline, near the axis. The size is the smaller of a share of the
      // width and the band's length per character: with height 100 and five characters, min(15.64,
      // 7.6) = 7.6.
      return `${shadow}<path d="M${cx - w / 2} ${top} h${w} l${-w * 0.08} ${h * 0.8} h${-w * 0.84} z" fill="${body}"/>`
        + `<rect x="${cx - w * 0.54}" y="${top - h * 0.03}" width="${w * 1.08}" height="${h * 0.06}" fill="${cap}"/>`
        + `<rect x="${cx - w * 0.26}" y="${top + h * 0.8}" width="${w * 0.52}" height="${h * 0.2}" rx="${w * 0.06}" fill="${cap}"/>`
        + `<rect x="${cx - w * 0.42}" y="${top + h * 0.2}" width="${w * 0.84}" height="${h * 0.42}" fill="${paper}"/>`
        + `<text transform="translate(${cx + h * 0.04} ${top + h * 0.41}) rotate(-90)" font-size="${Math.min(w * 0.46, h * 0.38 / Math.max(1, [...label].length))}" text-anchor="middle" ${ink}>${escapeXml(label)}</text>`
    }
    case 'box': {
      const w = h * 0.86
      const top = bottom - h * 0.7
      return `${shadow}<rect x="${cx - w / 2}" y="${top}" width="${w}" height="${h * 0.7}" rx="${h * 0.025}" fill="${body}"/>`
        + `<rect x="${cx - w / 2}" y="${top}" width="${w}" height="${h * 0.12}" fill="${cap}" fill-opacity="0.55"/>`
        + `<rect x="${cx - w * 0.06}" y="${top}" width="${w * 0.12}" height="${h * 0.7}" fill="#fff" fill-opacity="0.35"/>`
        + `<rect x="${cx - w * 0.38}" y="${top + h * 0.3}" width="${w * 0.76}" height="${h * 0.2}" rx="${h * 0.02}" fill="${paper}"/>${
          fitted(label, cx, top + h * 0.44, w * 0.7, h * 0.1, ink)}`
    }
    case 'spray': {
      const w = h * 0.36
      const top = bottom - h
      return `${shadow}<rect x="${cx - w * 0.2}" y="${top}" width="${w * 0.4}" height="${h * 0.1}" rx="${w * 0.05}" fill="${cap}"/>`
        + `<rect x="${cx + w * 0.16}" y="${top + h * 0.02}" width="${w * 0.3}" height="${h * 0.04}" fill="${cap}"/>`
        + `<rect x="${cx - w * 0.32}" y="${top + h * 0.1}" width="${w * 0.64}" height="${h * 0.08}" fill="hsl(${hue},20%,80%)"/>`
        + `<rect x="${cx - w / 2}" y="${top + h * 0.18}" width="${w}" height="${h * 0.82}" rx="${w * 0.2}" fill="${body}"/>`
        + `<rect x="${cx - w / 2}" y="${top + h * 0.42}" width="${w}" height="${h * 0.34}" fill="${paper}"/>`
        + `<text transform="translate(${cx + h * 0.04} ${top + h * 0.59}) rotate(-90)" font-size="${Math.min(w * 0.42, h * 0.3 / Math.max(1, [...label].length))}" text-anchor="middle" ${ink}>${escapeXml(label)}</text>`
    }
    case 'pouch': {
      const w = h * 0.66
      // The pouch is bowed above and below. A quadratic curve goes half as far as its control
      // point, so the lower edge, which starts at 0.88 of the height under top, sinks 0.03 more
      // and ends just above the bottom line.
      const top = bottom - h * 0.92
      return `${shadow}<path d="M${cx - w / 2} ${top + h * 0.04} q${w / 2} ${-h * 0.06} ${w} 0 v${h * 0.84} q${-w / 2} ${h * 0.06} ${-w} 0 z" fill="${body}"/>`
        + `<rect x="${cx - w / 2}" y="${top + h * 0.08}" width="${w}" height="${h * 0.03}" fill="#fff" fill-opacity="0.5"/>`
        + `<circle cx="${cx}" cy="${top + h * 0.3}" r="${w * 0.2}" fill="${paper}" fill-opacity="0.85"/>`
        + `<rect x="${cx - w * 0.42}" y="${top + h * 0.52}" width="${w * 0.84}" height="${h * 0.18}" rx="${h * 0.02}" fill="${paper}"/>${
          fitted(label, cx, top + h * 0.645, w * 0.76, h * 0.09, ink)}`
    }
    case 'bag': {
      const w = h * 0.78
      // The sack takes 0.7 of the height and the handle the rest: 0.12 straight, then a half
      // circle of radius 0.26 of the width, about 0.2 of the height. Together they come to roughly
      // 1.02, a little over the height asked for.
      const top = bottom - h * 0.7
      return `${shadow}<path d="M${cx - w * 0.26} ${top} v${-h * 0.12} a${w * 0.26} ${w * 0.26} 0 0 1 ${w * 0.52} 0 v${h * 0.12}" stroke="${cap}" stroke-width="${h * 0.03}" fill="none"/>`
        + `<path d="M${cx - w / 2} ${top} h${w} l${w * 0.04} ${h * 0.7} h${-w * 1.08} z" fill="${body}"/>`
        + `<rect x="${cx - w * 0.38}" y="${top + h * 0.26}" width="${w * 0.76}" height="${h * 0.2}" rx="${h * 0.02}" fill="${paper}"/>${
          fitted(label, cx, top + h * 0.4, w * 0.7, h * 0.1, ink)}`
    }
    case 'bar': {
      const w = h * 0.92
      const top = bottom - h * 0.42
      return `${shadow}<rect x="${cx - w / 2}" y="${top}" width="${w}" height="${h * 0.42}" rx="${h * 0.1}" fill="${body}"/>`
        + `<rect x="${cx - w * 0.4}" y="${top + h * 0.1}" width="${w * 0.8}" height="${h * 0.2}" rx="${h * 0.06}" fill="${paper}"/>${
          fitted(label, cx, top + h * 0.24, w * 0.72, h * 0.1, ink)}`
    }
    case 'dropper': {
      const w = h * 0.4
      const top = bottom - h
      return `${shadow}<ellipse cx="${cx}" cy="${top + h * 0.06}" rx="${w * 0.16}" ry="${h * 0.07}" fill="${cap}"/>`
        + `<rect x="${cx - w * 0.26}" y="${top + h * 0.1}" width="${w * 0.52}" height="${h * 0.14}" rx="${w * 0.04}" fill="${cap}"/>`
        + `<rect x="${cx - w / 2}" y="${top + h * 0.24}" width="${w}" height="${h * 0.76}" rx="${w * 0.16}" fill="${body}"/>`
        + `<rect x="${cx - w / 2}" y="${top + h * 0.48}" width="${w}" height="${h * 0.3}" fill="${paper}"/>`
        + `<text transform="translate(${cx + h * 0.04} ${top + h * 0.63}) rotate(-90)" font-size="${Math.min(w * 0.42, h * 0.28 / Math.max(1, [...label].length))}" text-anchor="middle" ${ink}>${escapeXml(label)}</text>`
    }
    // The bottle has no case of its own and is drawn here. The look comes from JSON that is not
    // checked, so a shape name outside the union would also end as a bottle.
    default: {
      const w = h * 0.44
      const top = bottom - h
      return `${shadow}<rect x="${cx - w * 0.06}" y="${top}" width="${w * 0.36}" height="${h * 0.04}" fill="${cap}"/>`
        + `<rect x="${cx - w * 0.08}" y="${top}" width="${w * 0.16}" height="${h * 0.12}" fill="${cap}"/>`
        + `<rect x="${cx - w * 0.3}" y="${top + h * 0.1}" width="${w * 0.6}" height="${h * 0.1}" rx="${w * 0.04}" fill="${cap}"/>`
        + `<rect x="${cx - w / 2}" y="${top + h * 0.19}" width="${w}" height="${h * 0.81}" rx="${w * 0.2}" fill="${body}"/>`
        + `<rect x="${cx - w / 2}" y="${top + h * 0.44}" width="${w}" height="${h * 0.32}" fill="${paper}"/>`
        + `<text transform="translate(${cx + h * 0.04} ${top + h * 0.6}) rotate(-90)" font-size="${Math.min(w * 0.42, h * 0.28 / Math.max(1, [...label].length))}" text-anchor="middle" ${ink}>${escapeXml(label)}</text>`
    }
  }
}

/**
 * Each glyph fills a square of the given size with its origin at the top left, and the caller
 * moves or scales it into place. The Record type demands a drawing for every glyph name, so a name
 * added to PictureEntry without one does not compile.
 */
const glyphs: Record<NonNullable<PictureEntry['glyph']>, (size: number, colour: string) => string> = {
  share: (s, c) => `<g fill="${c}"><circle cx="${s * 0.68}" cy="${s * 0.28}" r="${s * 0.1}"/><circle cx="${s * 0.3}" cy="${s * 0.5}" r="${s * 0.1}"/><circle cx="${s * 0.68}" cy="${s * 0.72}" r="${s * 0.1}"/></g>`
    + `<path d="M${s * 0.68} ${s * 0.28} L${s * 0.3} ${s * 0.5} L${s * 0.68} ${s * 0.72}" stroke="${c}" stroke-width="${s * 0.05}" fill="none"/>`,
  download: (s, c) => `<path d="M${s / 2} ${s * 0.2} v${s * 0.4} m${-s * 0.16} ${-s * 0.14} l${s * 0.16} ${s * 0.16} l${s * 0.16} ${-s * 0.16} M${s * 0.24} ${s * 0.66} v${s * 0.12} h${s * 0.52} v${-s * 0.12}" stroke="${c}" stroke-width="${s * 0.06}" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`,
  service: (s, c) => `<path d="M${s * 0.24} ${s * 0.56} v${-s * 0.1} a${s * 0.26} ${s * 0.26} 0 0 1 ${s * 0.52} 0 v${s * 0.1}" stroke="${c}" stroke-width="${s * 0.06}" fill="none"/>`
    + `<rect x="${s * 0.18}" y="${s * 0.5}" width="${s * 0.14}" height="${s * 0.2}" rx="${s * 0.05}" fill="${c}"/><rect x="${s * 0.68}" y="${s * 0.5}" width="${s * 0.14}" height="${s * 0.2}" rx="${s * 0.05}" fill="${c}"/>`
    + `<path d="M${s * 0.75} ${s * 0.7} q0 ${s * 0.12} ${-s * 0.2} ${s * 0.12}" stroke="${c}" stroke-width="${s * 0.04}" fill="none"/>`,
  // This sign brings its own dark disc and white rim, unlike the others; drawEntry therefore
  // passes it white and leaves out the pale ring.
  play: (s, c) => `<circle cx="${s / 2}" cy="${s / 2}" r="${s * 0.46}" fill="#000" fill-opacity="0.35" stroke="#fff" stroke-width="${s * 0.04}"/><path d="M${s * 0.41} ${s * 0.32} L${s * 0.7} ${s / 2} L${s * 0.41} ${s * 0.68} Z" fill="${c}"/>`,
  flame: (s, c) => `<path d="M${s / 2} ${s * 0.12} C${s * 0.78} ${s * 0.38} ${s * 0.82} ${s * 0.58} ${s * 0.72} ${s * 0.74} C${s * 0.62} ${s * 0.9} ${s * 0.38} ${s * 0.9} ${s * 0.28} ${s * 0.74} C${s * 0.18} ${s * 0.56} ${s * 0.3} ${s * 0.42} ${s * 0.4} ${s * 0.34} C${s * 0.42} ${s * 0.46} ${s * 0.48} ${s * 0.5} ${s * 0.52} ${s * 0.5} C${s * 0.56} ${s * 0.36} ${s * 0.52} ${s * 0.22} ${s / 2} ${s * 0.12} Z" fill="${c}"/>`,
  clock: (s, c) => `<circle cx="${s / 2}" cy="${s / 2}" r="${s * 0.34}" stroke="${c}" stroke-width="${s * 0.07}" fill="none"/><path d="M${s / 2} ${s * 0.3} V${s / 2} H${s * 0.66}" stroke="${c}" stroke-width="${s * 0.07}" stroke-linecap="round" fill="none"/>`,
  arrow: (s, c) => `<path d="M${s * 0.38} ${s * 0.24} L${s * 0.64} ${s / 2} L${s * 0.38} ${s * 0.76}" stroke="${c}" stroke-width="${s * 0.08}" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`,
  bell: (s, c) => `<path d="M${s * 0.26} ${s * 0.68} h${s * 0.48} l${-s * 0.06} ${-s * 0.1} v${-s * 0.16} a${s * 0.18} ${s * 0.18} 0 0 0 ${-s * 0.36} 0 v${s * 0.16} z" fill="${c}"/><circle cx="${s / 2}" cy="${s * 0.76}" r="${s * 0.06}" fill="${c}"/>`,
  check: (s, c) => `<circle cx="${s / 2}" cy="${s / 2}" r="${s * 0.42}" fill="${c}"/><path d="M${s * 0.3} ${s * 0.52} L${s * 0.45} ${s * 0.66} L${s * 0.72} ${s * 0.38}" stroke="#fff" stroke-width="${s * 0.08}" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`,
  camera: (s, c) => `<rect x="${s * 0.18}" y="${s * 0.32}" width="${s * 0.64}" height="${s * 0.44}" rx="${s * 0.06}" stroke="${c}" stroke-width="${s * 0.05}" fill="none"/><circle cx="${s / 2}" cy="${s * 0.54}" r="${s * 0.12}" stroke="${c}" stroke-width="${s * 0.05}" fill="none"/><rect x="${s * 0.38}" y="${s * 0.24}" width="${s * 0.24}" height="${s * 0.08}" fill="${c}"/>`,
  leaf: (s, c) => `<path d="M${s * 0.22} ${s * 0.78} C${s * 0.2} ${s * 0.4} ${s * 0.44} ${s * 0.2} ${s * 0.8} ${s * 0.2} C${s * 0.8} ${s * 0.56} ${s * 0.6} ${s * 0.8} ${s * 0.22} ${s * 0.78} Z" fill="${c}"/><path d="M${s * 0.24} ${s * 0.76} L${s * 0.62} ${s * 0.38}" stroke="#fff" stroke-opacity="0.8" stroke-width="${s * 0.03}"/>`,
  crown: (s, c) => `<path d="M${s * 0.18} ${s * 0.7} L${s * 0.22} ${s * 0.32} L${s * 0.38} ${s * 0.48} L${s / 2} ${s * 0.26} L${s * 0.62} ${s * 0.48} L${s * 0.78} ${s * 0.32} L${s * 0.82} ${s * 0.7} Z" fill="${c}"/>`,
}

/** The letters an avatar shows: the first character of a Chinese name, else up to two initials. */
export function initialsOf(name: string): string {
  const trimmed = name.trim()
  if (!trimmed)
    return '澄'
  // Taken by code point, so a rare character stored as a surrogate pair stays whole, and its first
  // half is still above 0x2E80.
  const first = [...trimmed][0]
  if (first.charCodeAt(0) > 0x2E80)
    return first
  // Blanks, underscores, dots and dashes all separate parts: "moon river-side" gives "MR". A name
  // made of separators alone leaves no part and gives an empty string.
  return trimmed.split(/[\s_.-]+/).filter(Boolean).slice(0, 2).map(part => part[0].toUpperCase()).join('')
}

function drawAvatar(name: string, size: number): string {
  // The hue hangs on the name, not on the path, so two avatar files of one nickname get the same
  // colour.
  const hue = hashText(name) % 360
  return svg(size, size, `<rect width="${size}" height="${size}" fill="hsl(${hue},42%,58%)"/>`
    + `<circle cx="${size * 0.8}" cy="${size * 0.2}" r="${size * 0.34}" fill="#fff" fill-opacity="0.14"/>${
      fitted(initialsOf(name), size / 2, size * 0.64, size * 0.7, size * 0.44, 'fill="#fff" font-weight="bold"')}`)
}

function drawDefaultHead(size: number): string {
  return svg(size, size, `<rect width="${size}" height="${size}" fill="hsl(150,16%,86%)"/>`
    + `<circle cx="${size / 2}" cy="${size * 0.4}" r="${size * 0.18}" fill="#fff"/><path d="M${size * 0.16} ${size} a${size * 0.34} ${size * 0.3} 0 0 1 ${size * 0.68} 0 z" fill="#fff"/>`)
}

/** A medal of a sales board: gold, silver and bronze for the first three places, green after. */
function drawMedal(place: number, width: number, height: number): string {
  const colours = ['hsl(42,86%,52%)', 'hsl(210,10%,66%)', 'hsl(26,58%,50%)']
  // Places count from 1, so place 1 reads index 0. Any place without an entry, 0 included, takes
  // the green.
  const colour = colours[place - 1] ?? 'hsl(150,26%,40%)'
  // For the 136 by 156 medal this is min(136, 124.8) * 0.42, about 52.4. The disc then ends near y
  // = 118, above the ribbon tails that reach down to 153, and it is drawn after the ribbons so
  // that it covers their upper ends.
  const r = Math.min(width, height * 0.8) * 0.42
  const cy = height * 0.42
  return svg(width, height, `<path d="M${width * 0.3} ${cy} L${width * 0.22} ${height * 0.98} L${width * 0.4} ${height * 0.88} L${width / 2} ${cy} Z" fill="hsl(0,62%,52%)"/>`
    + `<path d="M${width * 0.7} ${cy} L${width * 0.78} ${height * 0.98} L${width * 0.6} ${height * 0.88} L${width / 2} ${cy} Z" fill="hsl(0,62%,44%)"/>`
    + `<circle cx="${width / 2}" cy="${cy}" r="${r}" fill="${colour}" stroke="#fff" stroke-width="${r * 0.12}"/>`
    + `<text x="${width / 2}" y="${cy + r * 0.38}" font-size="${r * 1.05}" font-weight="bold" fill="#fff" text-anchor="middle">${place}</text>`)
}

function words(title: string | undefined, lines: string[] | undefined, x: number, y: number, size: number, anchor: 'start' | 'middle', colour = '#fff'): string {
  // y is the baseline of the title, and the lines hang below it at steps of the title's size. With
  // y 100 and size 60 they stand at 157 and 196.6 in size 29. Nothing is shrunk or wrapped here as
  // fitted() would do, so long lines can leave the picture. Without a title the lines keep their
  // places.
  const head = title ? `<text x="${x}" y="${y}" font-size="${size}" font-weight="bold" fill="${colour}" text-anchor="${anchor}">${escapeXml(title)}</text>` : ''
  return head + (lines ?? []).map((line, index) =>
    `<text x="${x}" y="${y + size * 0.95 + index * size * 0.66}" font-size="${Math.round(size * 0.48)}" fill="${colour}" fill-opacity="0.92" text-anchor="${anchor}">${escapeXml(line)}</text>`).join('')
}

function drawEntry(entry: PictureEntry, width: number, height: number): string {
  const { hue } = entry
  // Round and square parts are measured by the shorter side, so they fit a picture of any
  // proportions.
  const short = Math.min(width, height)
  switch (entry.kind) {
    case 'logo': {
      // The light logo stands on dark grounds (the login page), the dark one on white pages.
      const ground = entry.light ? '#fff' : `hsl(${hue},30%,30%)`
      const ink = entry.light ? `hsl(${hue},36%,28%)` : '#fff'
      // The leaf is drawn 100 units wide and scaled to 0.44 of the shorter side; starting 0.22
      // left of the middle centres it. At 320 by 240 it spans 107.2 to 212.8 around 160. The words
      // below go through fitted(), so a longer title shrinks instead of leaving the plate.
      return svg(width, height, `<rect width="${width}" height="${height}" rx="${short * 0.18}" fill="${ground}"/>`
        + `<g transform="translate(${width / 2 - short * 0.22} ${height * 0.08}) scale(${short * 0.44 / 100})">${glyphs.leaf(100, `hsl(${(hue + 40) % 360},50%,${entry.light ? 48 : 72}%)`)}</g>${
          fitted(entry.title ?? '澄朴', width / 2, height * 0.76, width * 0.8, short * 0.24, `fill="${ink}" font-weight="bold"`)
        }${entry.lines?.[0] ? fitted(entry.lines[0], width / 2, height * 0.92, width * 0.8, short * 0.1, `fill="${ink}" fill-opacity="0.8"`) : ''}`)
    }
    case 'guide':
      return svg(width, height, `${richGround(width, height, hue, 'g')}${words(entry.title, entry.lines, width / 2, height * 0.2, Math.round(width * 0.09), 'middle')
      }${drawGoodsShape(entry.shape ?? 'bottle', width / 2, height * 0.78, height * 0.36, hue, entry.title ?? '')}`)
    case 'hero':
      // A hero without a shape shows its words alone, whereas guide, banner and poster fall back
      // to a bottle. The container's label is left empty because the words already stand beside
      // it.
      return svg(width, height, `${richGround(width, height, hue, 'g')}${words(entry.title, entry.lines, width * 0.07, height * 0.42, Math.round(Math.min(width * 0.08, height * 0.2)), 'start')
      }${entry.shape ? drawGoodsShape(entry.shape, width * 0.8, height * 0.9, height * 0.7, hue, '') : ''}`)
    case 'banner':
      // The test compares strictly: 750 by 120 is a strip, while 750 by 150 and the default 750 by
      // 360 get the ordinary layout.
      if (width > height * 5) {
        // A thin strip (the member-upgrade banner): its title large enough to read, and a button.
        const size = Math.round(height * 0.34)
        // SVG places text by its baseline, so 0.36 of the font size is added to the middle to make
        // the title look centred. The first line becomes the word on the button, and without one
        // the button stays blank.
        return svg(width, height, `${richGround(width, height, hue, 'g')}<text x="${width * 0.05}" y="${height * 0.5 + size * 0.36}" font-size="${size}" font-weight="bold" fill="#fff">${escapeXml(entry.title ?? '')}</text>`
          + `<rect x="${width * 0.78}" y="${height * 0.24}" width="${width * 0.17}" height="${height * 0.52}" rx="${height * 0.26}" fill="#fff"/>${
            fitted(entry.lines?.[0] ?? '', width * 0.865, height * 0.5 + height * 0.1, width * 0.15, height * 0.28, `fill="hsl(${hue},40%,32%)" font-weight="bold"`)}`)
      }
      // The cap at 0.4 of the width matters on nearly square banners. At 750 by 360 the container
      // is 259.2 high; at 400 by 360 it is held to 160, so that it leaves room for the words.
      return svg(width, height, `${richGround(width, height, hue, 'g')}${words(entry.title, entry.lines, width * 0.07, height * 0.46, Math.round(Math.min(width * 0.075, height * 0.22)), 'start')
      }${drawGoodsShape(entry.shape ?? 'bottle', width * 0.8, height * 0.9, Math.min(height * 0.72, width * 0.4), hue, '')}`)
    case 'poster':
      return svg(width, height, `${softGround(width, height, hue, 'g')}${drawGoodsShape(entry.shape ?? 'bottle', width / 2, height * 0.62, height * 0.42, hue, entry.title ?? '')
      }${words(entry.title, entry.lines, width / 2, height * 0.74, Math.round(width * 0.07), 'middle', `hsl(${hue},40%,26%)`)}`)
    case 'badge': {
      // A badge without a title is still drawn, as a plain pill.
      const fill = entry.light ? `hsl(${hue},30%,95%)` : `hsl(${hue},55%,52%)`
      const ink = entry.light ? `fill="hsl(${hue},40%,30%)"` : 'fill="#fff" font-weight="bold"'
      return svg(width, height, `<rect width="${width}" height="${height}" rx="${short * 0.5}" fill="${fill}"/>${
        entry.title ? fitted(entry.title, width / 2, height * 0.68, width * 0.8, height * 0.56, ink) : ''}`)
    }
    case 'empty':
      return svg(width, height, `<ellipse cx="${width / 2}" cy="${height * 0.86}" rx="${width * 0.3}" ry="${height * 0.04}" fill="hsl(${hue},14%,88%)"/>`
        + `<path d="M${width * 0.34} ${height * 0.42} L${width / 2} ${height * 0.32} L${width * 0.66} ${height * 0.42} L${width * 0.66} ${height * 0.8} L${width * 0.34} ${height * 0.8} Z" fill="hsl(${hue},18%,90%)" stroke="hsl(${hue},16%,72%)" stroke-width="4"/>`
        + `<path d="M${width * 0.34} ${height * 0.42} L${width / 2} ${height * 0.52} L${width * 0.66} ${height * 0.42}" stroke="hsl(${hue},16%,72%)" stroke-width="4" fill="none"/>`
        + `<circle cx="${width * 0.72}" cy="${height * 0.26}" r="${height * 0.05}" fill="none" stroke="hsl(${hue},16%,76%)" stroke-width="3"/>`)
    case 'avatar':
      // drawAvatar takes its colour from the title, so the entry's hue has no effect here, and the
      // result is a square of the shorter side even when width and height differ.
      return drawAvatar(entry.title ?? '', short)
    default: {
      const colour = `hsl(${hue},38%,38%)`
      const ring = `<circle cx="${width / 2}" cy="${height / 2}" r="${short * 0.46}" fill="hsl(${hue},40%,93%)"/>`
      // By the kinds of PictureEntry, only icons arrive here. A glyph is moved so that its square
      // sits in the middle of the picture; an entry with neither glyph nor title gets a "·".
      const sign = entry.glyph
        ? `<g transform="translate(${(width - short) / 2} ${(height - short) / 2})">${glyphs[entry.glyph](short, entry.glyph === 'play' ? '#fff' : colour)}</g>`
        : fitted([...(entry.title ?? '·')][0], width / 2, height * 0.64, short * 0.6, short * 0.44, `fill="${colour}" font-weight="bold"`)
      // The picture has to be clearly taller than wide: 96 by 120 passes since 120 is above 105.6,
      // while the default 96 by 96 stays a round icon and its title is not printed beside the
      // glyph.
      if (entry.glyph && entry.title && height > width * 1.1) {
        // A button with its word under the sign (the customer-service button).
        return svg(width, height, `<rect width="${width}" height="${height}" rx="${width * 0.22}" fill="hsl(${hue},36%,36%)"/>`
          + `<g transform="translate(${width * 0.1} ${width * 0.02}) scale(${width * 0.8 / 100})">${glyphs[entry.glyph](100, '#fff')}</g>${
            fitted(entry.title, width / 2, height * 0.88, width * 0.8, width * 0.3, 'fill="#fff" font-weight="bold"')}`)
      }
      return svg(width, height, entry.glyph === 'play' ? sign : ring + sign)
    }
  }
}

/**
 * Width and height for entries that give none. The Record type asks for a size for every kind, so
 * a new kind needs one here as well as a case in drawEntry.
 */
const kindSizes: Record<PictureEntry['kind'], [number, number]> = {
  logo: [320, 240],
  guide: [750, 1624],
  hero: [750, 500],
  banner: [750, 360],
  icon: [96, 96],
  badge: [88, 40],
  empty: [548, 356],
  avatar: [160, 160],
  poster: [590, 960],
}

/** The size in a file name ("_750x360"), if any. */
function sizeInName(path: string): [number, number] | null {
  // The size has to stand right before the extension, with one to four digits a side:
  // "a_750x360.png" gives [750, 360], "a_750x360_b.png" gives null and the caller's default
  // applies.
  const match = /_(\d{1,4})x(\d{1,4})\.\w+$/.exec(path)
  // Keeps a size asked for by path within what can be drawn: "_0x9999" becomes 8 by 2000, so no
  // side is zero or huge.
  const clamp = (n: number) => Math.min(2000, Math.max(8, n))
  return match ? [clamp(Number(match[1])), clamp(Number(match[2]))] : null
}

/** The nickname of every avatar address the seeds hand out (reviews, members), by file path. */
let avatarNames: Map<string, string> | undefined
function avatarName(path: string): string | undefined {
  if (!avatarNames) {
    // The map has to be in place before the walk, since visit writes into it. Later calls find it
    // filled and read no seed file again.
    avatarNames = new Map()
    const visit = (value: unknown): void => {
      if (Array.isArray(value))
        return value.forEach(visit)
      if (!value || typeof value !== 'object')
        return
      const record = value as Record<string, unknown>
      // The seeds write addresses with a "{{files}}" mark in front; taking it off leaves the path
      // as pictureSubject compares it. If two records share an address, the one visited last gives
      // the name.
      if (typeof record.head === 'string' && typeof record.nickname === 'string')
        avatarNames!.set(record.head.replace('{{files}}', ''), record.nickname)
      // The walk goes on below a record that has matched, so members nested inside other members'
      // records are found too.
      Object.values(record).forEach(visit)
    }
    for (const file of ['goods-page.json', 'users.json', 'sign.json'])
      visit(readSeedFile(file))
  }
  return avatarNames.get(path)
}

/** The look of a goods of any seed (the goods detail's or the cart's own goods), with a readable default. */
function goodsLook(id: string): GoodsLook {
  const look = picturesSeed().goods[id]
  if (look)
    return look
  const name = String(findGoods(id)?.name ?? '好物')
  return { shape: 'bottle', hue: hashText(id) % 360, label: name.split('·').pop()!.trim() }
}

/** The words under a sku picture: the values that every sku showing this picture shares. */
function skuWords(id: string, path: string): string | undefined {
  const goods = findGoods(id)
  const specs = Array.isArray(goods?.goods_spec) ? goods.goods_spec as Array<Record<string, unknown>> : []
  // The picture address is compared without its "{{files}}" mark, as in avatarName. Each matching
  // sku then gives its values as a list, split at the underscores.
  const values = specs
    .filter(spec => String(spec.spec_img ?? '').replace('{{files}}', '') === path)
    .map(spec => String(spec.spec_name ?? '').split('_'))
  if (!values.length)
    return undefined
  // Values are compared position by position. If "红色_30ml" and "红色_50ml" show the same picture,
  // the caption is "红色"; a picture used by the first alone gets "红色 · 30ml". When nothing is
  // shared the empty join turns into undefined, so the caller draws no chip.
  return values[0].filter((value, index) => values.every(other => other[index] === value)).join(' · ') || undefined
}

function drawGoods(path: string, id: string, variant: string): string {
  const look = goodsLook(id)
  const size = sizeInName(path) ?? [750, 750]
  const [width, height] = size
  const short = Math.min(width, height)
  const detail = picturesSeed().details[path]
  // This test comes before the others: a path named in the details seed is drawn as a description
  // picture whatever its variant says, and a "detail" variant without seeded words gets the label
  // and one stock line.
  if (detail || variant.startsWith('detail')) {
    const text = detail ?? { title: look.label, lines: ['产品详情'] }
    return svg(width, height, `${softGround(width, height, look.hue, 'g')}${words(text.title, text.lines, width / 2, height * 0.14, Math.round(width * 0.06), 'middle', `hsl(${look.hue},44%,26%)`)
    }${drawGoodsShape(look.shape, width / 2, height * 0.92, Math.min(height * 0.46, width * 0.7), look.hue, look.label)}`)
  }
  if (variant.startsWith('review')) {
    // A buyer's photo: the goods on a table by a window, slightly off centre.
    const tilt = (hashText(path) % 14) - 7
    // The tilt is a whole number of degrees from -7 to 6, taken from the path, so photos of one
    // goods differ from each other while each stays the same. The turn is about a point near the
    // table top, which keeps the goods standing on it.
    return svg(width, height, `<rect width="${width}" height="${height}" fill="hsl(${(look.hue + 20) % 360},22%,86%)"/>`
      + `<rect x="${width * 0.56}" y="${height * 0.06}" width="${width * 0.38}" height="${height * 0.44}" fill="#fff" fill-opacity="0.55"/>`
      + `<rect y="${height * 0.66}" width="${width}" height="${height * 0.34}" fill="hsl(30,26%,70%)"/>`
      + `<g transform="rotate(${tilt} ${width / 2} ${height * 0.8})">${drawGoodsShape(look.shape, width * 0.46, height * 0.84, short * 0.62, look.hue, look.label)}</g>`)
  }
  const caption = skuWords(id, path)
  const ground = softGround(width, height, look.hue, 'g')
  // A variant of digits alone asks for the second angle, as in "goods/12_2.jpg". "750" is excepted
  // and gets the main view, and so does "goods/12_750x750.jpg", whose variant is not all digits. A
  // sku caption goes first, because a sku picture has to show its values.
  if (!caption && /^\d+$/.test(variant) && variant !== '750') {
    // A second gallery angle: the goods and its box.
    return svg(width, height, `${ground}${drawGoodsShape('box', width * 0.64, height * 0.84, short * 0.5, look.hue, look.label)
    }${drawGoodsShape(look.shape, width * 0.36, height * 0.88, short * 0.62, look.hue, look.label)}`)
  }
  const chip = caption
    ? `<rect x="${width * 0.2}" y="${height * 0.86}" width="${width * 0.6}" height="${height * 0.09}" rx="${height * 0.045}" fill="#fff" fill-opacity="0.85"/>${
      fitted(caption, width / 2, height * 0.925, width * 0.54, height * 0.05, `fill="hsl(${look.hue},44%,30%)"`)}`
    : ''
  // With a caption the goods stands at 0.8 of the height instead of 0.86, since the chip starts at
  // 0.86. The chip is added last and so lies on top.
  return svg(width, height, ground + drawGoodsShape(look.shape, width / 2, height * (caption ? 0.8 : 0.86), short * 0.7, look.hue, look.label) + chip)
}

/** What a picture path is drawn as; `sign` is the framed picture sign of a path no seed names. */
export type PictureSubject = 'entry' | 'goods' | 'review-photo' | 'poster' | 'avatar' | 'default-head' | 'medal' | 'sign'

/**
 * Group 1 is the goods id with its optional "gift_", group 2 the rest of the name before the
 * extension: "goods/gift_7_detail1.png" gives "gift_7" and "detail1". The groups are used by
 * position in drawPicture.
 */
const goodsPath = /^goods\/((?:gift_)?\d+)(?:_([\w-]+))?\.\w+$/
const reviewPath = /^upload\/review\/(\d+)_/
const posterPath = /^poster\/goods_(\d+)/
const medalPath = /^net\/ranking_sort_(\d+)\.png$/

/**
 * What the drawing of a path shows: a picture of the picture seed, a goods of the goods seeds
 * (only when the picture seed gives its look), a member's avatar (only when a seed names its
 * member), a default head, a medal, or, for anything else, the framed picture sign.
 */
export function pictureSubject(path: string): PictureSubject {
  const { pictures, goods } = picturesSeed()
  // A path listed in the picture seed wins over every pattern below, so a goods, head or medal
  // picture can be replaced by adding an entry for its path.
  if (pictures[path])
    return 'entry'
  // The three patterns start with different folders, so at most one of them matches and the order
  // of the chain does not matter.
  const goodsId = goodsPath.exec(path)?.[1] ?? reviewPath.exec(path)?.[1] ?? posterPath.exec(path)?.[1]
  // A well-formed path is not enough: an id without a look in the picture seed ends as the sign,
  // even if the goods itself exists.
  if (goodsId !== undefined)
    return !goods[goodsId] ? 'sign' : goodsPath.test(path) ? 'goods' : reviewPath.test(path) ? 'review-photo' : 'poster'
  if (path.startsWith('upload/head/'))
    return avatarName(path) ? 'avatar' : 'default-head'
  if (path === 'net/default_head.png')
    return 'default-head'
  return medalPath.test(path) ? 'medal' : 'sign'
}

/**
 * The drawn picture of a static-file path, as SVG text: goods pictures ("goods/<id>…") show the
 * goods' container with its short name, sku pictures add the sku's values, description pictures
 * their words; avatars ("upload/head/…") the initials of their member; review photos
 * ("upload/review/<goods>_…") the goods on a table; the shop's own pictures come from the picture
 * seed by path; ranking medals ("net/ranking_sort_<n>.png") their place. Any other picture path
 * gets a calm framed picture sign, so that no picture is ever a flat square.
 */
export function drawPicture(path: string): string {
  const named = sizeInName(path)
  const subject = pictureSubject(path)
  const entry = picturesSeed().pictures[path]
  if (subject === 'entry') {
    // The size in the file name comes first, then the entry's own, then the one of its kind. A
    // badge entry with width 120 and no height is drawn 120 by 40.
    const [width, height] = named ?? [entry.width ?? kindSizes[entry.kind][0], entry.height ?? kindSizes[entry.kind][1]]
    return drawEntry(entry, width, height)
  }
  const goods = goodsPath.exec(path)
  // The subject decides, since the pattern also matches goods that were sorted as a sign. The
  // second test is there for the compiler and for reading the groups.
  if (subject === 'goods' && goods)
    return drawGoods(path, goods[1], goods[2] ?? '')
  const review = reviewPath.exec(path)
  if (subject === 'review-photo' && review)
    return drawGoods(path, review[1], 'review')
  const poster = posterPath.exec(path)
  if (subject === 'poster' && poster) {
    const look = goodsLook(poster[1])
    const name = String(findGoods(poster[1])?.name ?? look.label)
    const [width, height] = named ?? kindSizes.poster
    // A goods poster has no entry in the seed, so one is made up from its look and passed on,
    // which keeps both sorts of poster in a single layout. Here the full name stands under the
    // label.
    return drawEntry({ kind: 'poster', hue: look.hue, shape: look.shape, title: look.label, lines: [name, '长按识别 · 立即选购'] }, width, height)
  }
  // Avatars and default heads are always 160 by 160; a size in their file name is not used.
  if (subject === 'avatar')
    return drawAvatar(avatarName(path) ?? '', 160)
  if (subject === 'default-head')
    return drawDefaultHead(160)
  const medal = medalPath.exec(path)
  // The subject need not be tested again: a medal path listed in the seed has already returned as
  // an entry.
  if (medal)
    return drawMedal(Number(medal[1]), 136, 156)
  // Whatever is left gets the sign, with the size of its file name or 300 by 300. Its hue comes
  // from the path, so different unknown pictures can be told apart on a page.
  const [width, height] = named ?? [300, 300]
  const hue = hashText(path) % 360
  const short = Math.min(width, height)
  return svg(width, height, `${softGround(width, height, hue, 'g')}<rect x="${width * 0.3}" y="${height * 0.3}" width="${width * 0.4}" height="${height * 0.4}" rx="${short * 0.04}" fill="none" stroke="hsl(${hue},30%,50%)" stroke-width="${short * 0.02}"/>`
    + `<circle cx="${width * 0.42}" cy="${height * 0.42}" r="${short * 0.04}" fill="hsl(${hue},30%,50%)"/><path d="M${width * 0.32} ${height * 0.66} L${width * 0.46} ${height * 0.5} L${width * 0.56} ${height * 0.6} L${width * 0.62} ${height * 0.54} L${width * 0.68} ${height * 0.66} Z" fill="hsl(${hue},30%,50%)"/>`)
}
