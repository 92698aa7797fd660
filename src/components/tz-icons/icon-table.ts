import { packagedFileUrl } from '@/platform/packaged-files'

/** One icon of the app's icon set: its name, its code point in the "tzicons" font and its outline. */
export interface IconEntry {
  name: string
  /** The code point of the glyph in the icon font, for hosts that draw it with a font of their own. */
  code: number
  /** The SVG content on a 24 by 24 grid, stroked 2 wide unless a shape says otherwise. */
  shape: string
}

// Solid shapes with a tick or a cross cut out of them.
function cutOut(solid: string, cut: string): string {
  return `<defs><mask id='c'><rect width='24' height='24' fill='#fff' stroke='none'/><path d='${cut}' stroke='#000'/></mask></defs><g mask='url(#c)' fill='#000' stroke='none'>${solid}</g>`
}

const tick = 'M7.5 12.5l3 3 6-6.5'
const thumb = 'M7 10l4-7a2.5 2.5 0 0 1 3 2.5V9h5a2 2 0 0 1 2 2.3l-1.3 8A2 2 0 0 1 17.7 21H7z'
const wechat = `<defs><mask id='a'><rect width='24' height='24' fill='#fff' stroke='none'/><ellipse cx='15.6' cy='14.6' rx='6.4' ry='5.4' fill='#000' stroke='#000' stroke-width='1.6'/><circle cx='6.6' cy='7.4' r='1.05' fill='#000' stroke='none'/><circle cx='11.6' cy='7.4' r='1.05' fill='#000' stroke='none'/></mask><mask id='b'><rect width='24' height='24' fill='#fff' stroke='none'/><circle cx='13.4' cy='13.2' r='.9' fill='#000' stroke='none'/><circle cx='17.8' cy='13.2' r='.9' fill='#000' stroke='none'/></mask></defs><g fill='#000' stroke='none'><g mask='url(#a)'><ellipse cx='9.1' cy='8.8' rx='7.6' ry='6.3'/><path d='M3.6 12.6l-.9 3.6 3.9-2.1z'/></g><g mask='url(#b)'><ellipse cx='15.6' cy='14.6' rx='6.4' ry='5.4'/><path d='M19.2 18.4l1.3 2.7-3.7-1.4z'/></g></g>`

/** The icon set in table order; a name is looked up by exact, case-sensitive match. */
export const iconTable: readonly IconEntry[] = [
  { name: 'fuzhi', code: 0xEC7A, shape: `<rect x='8' y='8' width='12' height='12' rx='2'/><path d='M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2'/>` },
  { name: 'huiyuanjifen', code: 0xE774, shape: `<circle cx='12' cy='12' r='9'/><path d='M12 7l1.5 3 3.3.5-2.4 2.3.6 3.2-3-1.6-3 1.6.6-3.2-2.4-2.3 3.3-.5z'/>` },
  { name: 'qianbao', code: 0xE617, shape: `<rect x='3' y='6' width='18' height='14' rx='2'/><path d='M6 6l9-3 2 3M21 11h-4a2 2 0 0 0 0 4h4'/>` },
  { name: 'ico07', code: 0xE60B, shape: `<rect x='5' y='3' width='14' height='18' rx='2'/><path d='M9 8h6M9 12h6M9 16h4'/>` },
  { name: 'fenxiang1', code: 0xE60C, shape: `<path d='M12 3v12M7 8l5-5 5 5M5 13v6a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-6'/>` },
  { name: 'a-30Byoushuangjiantou', code: 0xE68F, shape: `<path d='M6 6l6 6-6 6M13 6l6 6-6 6'/>` },
  { name: 'a-30Azuoshuangjiantou', code: 0xE690, shape: `<path d='M18 6l-6 6 6 6M11 6l-6 6 6 6'/>` },
  { name: 'arrow-left', code: 0xE645, shape: `<path d='M15.5 4l-8 8 8 8'/>` },
  { name: 'xiaoxi', code: 0xE607, shape: `<path d='M4 4.5h16a1 1 0 0 1 1 1V16a1 1 0 0 1-1 1h-8.5L7 20.5V17H4a1 1 0 0 1-1-1V5.5a1 1 0 0 1 1-1z'/><path d='M8 11h.01M12 11h.01M16 11h.01'/>` },
  { name: 'fenxiang', code: 0xE60E, shape: `<circle cx='18' cy='5' r='3'/><circle cx='6' cy='12' r='3'/><circle cx='18' cy='19' r='3'/><path d='M8.6 13.5l6.8 4M15.4 6.5l-6.8 4'/>` },
  { name: 'dianzan_kuai', code: 0xEC8C, shape: `<path d='M2.5 10H5v11H2.5z' fill='#000'/><path d='${thumb}' fill='#000'/>` },
  { name: 'dianzan', code: 0xE61E, shape: `<path d='M2.5 10H5v11H2.5z'/><path d='${thumb}'/>` },
  { name: 'shanchu', code: 0xE67E, shape: `<path d='M6 6l12 12M18 6L6 18'/>` },
  { name: '31hongbao', code: 0xE602, shape: `<rect x='4.5' y='2.5' width='15' height='19' rx='2'/><path d='M4.5 7.5c3.5 3 11.5 3 15 0'/><circle cx='12' cy='11' r='2'/>` },
  { name: 'home', code: 0xE65C, shape: `<path d='M3 11l9-8 9 8M5 9.5V20a1 1 0 0 0 1 1h4v-6h4v6h4a1 1 0 0 0 1-1V9.5'/>` },
  { name: 'rili', code: 0xE60A, shape: `<rect x='3' y='5' width='18' height='16' rx='2'/><path d='M3 10h18M8 3v4M16 3v4M7.5 14h.01M12 14h.01M16.5 14h.01M7.5 17.5h.01M12 17.5h.01'/>` },
  { name: 'iconfontjikediancanicon20', code: 0xE616, shape: `<path d='M5 8h14l-1 13H6zM9 10V7a3 3 0 0 1 6 0v3'/>` },
  { name: 'xuanze3', code: 0xE61B, shape: cutOut(`<circle cx='12' cy='12' r='10'/>`, tick) },
  { name: 'bianji', code: 0xE635, shape: `<path d='M4 21h16M14.5 4.5l3 3L8 17H5v-3z'/>` },
  { name: 'logo-wechat', code: 0xE61A, shape: wechat },
  { name: 'zhifubaozhifu', code: 0xE612, shape: `<defs><mask id='m'><rect width='24' height='24' fill='#fff' stroke='none'/><path d='M6.5 8h11M12 5v5.5M6.5 11.5h10c-1.8 4.2-5.3 6.5-10 7.3M9.5 13.5c2.4 2.2 5.8 3.8 9.8 4.7' stroke='#000' stroke-width='1.7'/></mask></defs><rect x='2' y='2' width='20' height='20' rx='4.5' fill='#000' stroke='none' mask='url(#m)'/>` },
  { name: 'yue', code: 0xE61C, shape: `<circle cx='12' cy='12' r='9'/><path d='M8.5 7.5l3.5 4.5 3.5-4.5M12 12v5.5M9 12.5h6M9 15.5h6'/>` },
  { name: 'dingwei', code: 0xE63C, shape: `<path d='M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z'/><circle cx='12' cy='9.5' r='2.5'/>` },
  { name: 'jianhao', code: 0xE615, shape: `<circle cx='12' cy='12' r='9'/><path d='M8 12h8'/>` },
  { name: 'kefu', code: 0xEC2E, shape: `<path d='M4 14v-2a8 8 0 0 1 16 0v2M19 19c0 1.5-1.5 2.5-4 2.5h-2'/><rect x='3' y='13' width='4' height='6' rx='1.5'/><rect x='17' y='13' width='4' height='6' rx='1.5'/>` },
  { name: 'gouwuche', code: 0xF01F, shape: `<path d='M2.5 4H5l2.2 10.5a1.5 1.5 0 0 0 1.5 1.2h8.6a1.5 1.5 0 0 0 1.5-1.1L20.5 8H6'/><circle cx='9.5' cy='20' r='1.5'/><circle cx='17' cy='20' r='1.5'/>` },
  { name: 'yuandianxiao', code: 0xE82F, shape: `<circle cx='12' cy='12' r='4' fill='#000' stroke='none'/>` },
  { name: 'sanjiaoxing', code: 0xE600, shape: `<path d='M8 5l10 7-10 7z' fill='#000'/>` },
  { name: 'jiahao', code: 0xE614, shape: `<circle cx='12' cy='12' r='9'/><path d='M8 12h8M12 8v8'/>` },
  { name: 'Rrl_s_145', code: 0xE613, shape: `<rect x='3' y='8' width='18' height='4' rx='1'/><path d='M5 12v8a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-8M12 8v13M12 8C10.5 4.5 6.5 4 6.5 6.5S10 8 12 8s5.5-1 5.5-1.5S13.5 4.5 12 8z'/>` },
  { name: 'a-jiantouyou', code: 0xE656, shape: `<path d='M8.5 4l8 8-8 8'/>` },
  { name: 'weixinhaoyou', code: 0xE611, shape: wechat },
  { name: 'weixinpengyouquan', code: 0xE687, shape: `<circle cx='12' cy='12' r='9.5'/><path d='M14.8 3L9.6 12M20.6 9.5L10.2 9M17.8 19.3l-5.2-9M9.2 21l5.2-9M3.4 14.5l10.4.5M6.2 4.7l5.2 9'/>` },
  { name: 'xiazai', code: 0xE653, shape: `<path d='M12 3v12M7 10l5 5 5-5M4 17v2a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-2'/>` },
  { name: 'tongxingbie', code: 0xE619, shape: `<circle cx='10' cy='14' r='6'/><path d='M14.5 9.5L20 4M15 4h5v5'/>` },
  { name: 'zhenshixingming', code: 0xE60D, shape: `<rect x='2.5' y='5' width='19' height='14' rx='2'/><circle cx='8.5' cy='10.5' r='2'/><path d='M5.5 15.5c.5-1.6 1.6-2.4 3-2.4s2.5.8 3 2.4M14 10h4.5M14 14h3'/>` },
  { name: 'chushengnianyue', code: 0xE609, shape: `<path d='M4 21h16M5 21v-7a2 2 0 0 1 2-2h10a2 2 0 0 1 2 2v7M5 16.5c1.2 1 2.3 1 3.5 0s2.3-1 3.5 0 2.3 1 3.5 0 2.3-1 3.5 0M12 12V9.5M12 7c-.8 0-1.3-.6-1.3-1.3S12 3 12 3s1.3 2 1.3 2.7S12.8 7 12 7z'/>` },
  { name: 'shengshiqu', code: 0xE62B, shape: `<path d='M9 4L3 6v14l6-2 6 2 6-2V4l-6 2zM9 4v14M15 6v14'/>` },
  { name: 'jiazai', code: 0xE60F, shape: `<path d='M12 3a9 9 0 1 0 9 9'/>` },
  { name: 'chacha', code: 0xE62F, shape: cutOut(`<circle cx='12' cy='12' r='10'/>`, 'M9 9l6 6M15 9l-6 6') },
  { name: 'xuanze', code: 0xE6CC, shape: `<circle cx='12' cy='12' r='9.5' stroke-width='1.6'/>` },
  { name: 'xuanze1', code: 0xE659, shape: `<circle cx='12' cy='12' r='9.5' stroke-width='1.6'/><path d='${tick}'/>` },
  { name: 'yanjing_yincang', code: 0xEB45, shape: `<path d='M3 10c2.3 3 5.4 4.5 9 4.5s6.7-1.5 9-4.5M6.2 13l-1.7 2.2M12 14.5v2.8M17.8 13l1.7 2.2'/>` },
  { name: 'yanjing_xianshi', code: 0xEB46, shape: `<path d='M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z'/><circle cx='12' cy='12' r='3'/>` },
  { name: 'mima', code: 0xE601, shape: `<rect x='4.5' y='10.5' width='15' height='10.5' rx='2'/><path d='M8 10.5v-3a4 4 0 0 1 8 0v3M12 14.5V17'/>` },
  { name: 'yanzhengma', code: 0xE647, shape: `<path d='M12 3l7.5 3v5.5c0 4.6-3.2 8.3-7.5 9.5-4.3-1.2-7.5-4.9-7.5-9.5V6zM8.8 12l2.3 2.3 4.3-4.6'/>` },
  { name: 'sousuo', code: 0xE605, shape: `<circle cx='11' cy='11' r='7'/><path d='M16.2 16.2L21 21'/>` },
  { name: 'shouji', code: 0xE692, shape: `<rect x='6' y='2.5' width='12' height='19' rx='2.5'/><path d='M10.5 18.5h3'/>` },
]

const byName = new Map<string, IconEntry>()
for (const entry of iconTable) {
  if (!byName.has(entry.name))
    byName.set(entry.name, entry)
}

/** The first icon whose name is exactly `name`, if any. */
export function findIcon(name: string): IconEntry | undefined {
  return byName.get(name)
}

/** The icon's outline as a whole SVG document, black strokes on a 24 by 24 grid. */
export function iconSvg(entry: IconEntry): string {
  return `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' fill='none' stroke='#000' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'>${entry.shape}</svg>`
}

/**
 * The picture that holds every icon's drawing (scripts/draw-icon-masks.mjs): squares of `cell`
 * pixels, `columns` to a row, in table order of the names.
 */
export const iconSprite = { path: 'icons.png', cell: 72, columns: 8 } as const

const spriteNames = [...byName.keys()]
const spriteRows = Math.ceil(spriteNames.length / iconSprite.columns)

/** How a glyph is masked: the picture as a CSS `url(...)` and, for the shared picture, which part of it. */
export interface IconMask {
  image: string
  size?: string
  position?: string
}

const masks = new Map<string, IconMask>()

/**
 * The mask of an icon: its square of the shared picture shipped with the app, or its outline as
 * an SVG data address where styles cannot load a shipped file. A data address costs the first
 * frame of each page one SVG document per icon.
 */
export function iconMask(entry: IconEntry): IconMask {
  let mask = masks.get(entry.name)
  if (!mask) {
    const picture = packagedFileUrl(iconSprite.path)
    const index = spriteNames.indexOf(entry.name)
    if (picture && index >= 0) {
      const column = index % iconSprite.columns
      const row = Math.floor(index / iconSprite.columns)
      const at = (place: number, count: number) => (count > 1 ? `${(place / (count - 1)) * 100}%` : '0%')
      mask = { image: `url("${picture}")`, size: `${iconSprite.columns * 100}% ${spriteRows * 100}%`, position: `${at(column, iconSprite.columns)} ${at(row, spriteRows)}` }
    }
    else {
      // Quotes and brackets are escaped too, so the address survives any CSS or attribute quoting.
      const data = encodeURIComponent(iconSvg(entry)).replace(/['()]/g, ch => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`)
      mask = { image: `url("data:image/svg+xml,${data}")` }
    }
    masks.set(entry.name, mask)
  }
  return mask
}

/** How an icon size reads: a number, or a text of digits only, counts pixels; any other text keeps its unit. */
export function iconSize(size: number | string): string {
  if (typeof size === 'number')
    return `${size}px`
  return /^\d+$/.test(size) ? `${size}px` : size
}
