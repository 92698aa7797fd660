import { staticFileUrl } from '@/config'

/** An element of the `rich-text` node tree. */
export interface RichTextElement {
  name: string
  attrs: Record<string, string>
  children: RichTextNode[]
}

/** A text of the `rich-text` node tree, kept as written (the widget decodes its entities). */
export interface RichTextText {
  type: 'text'
  text: string
}

/** One node of the tree that `rich-text` draws. */
export type RichTextNode = RichTextElement | RichTextText

/** Lets a caller change or drop each element once it is built (children not yet added); null drops it. */
export type ElementHook = (element: RichTextElement, written: { selfClosing: boolean }) => RichTextElement | null

/** Tags that are kept; every other tag is taken away and its content kept in its place. */
const allowedTags = new Set([
  'p',
  'div',
  'span',
  'section',
  'article',
  'blockquote',
  'pre',
  'code',
  'br',
  'hr',
  'img',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'del',
  'ins',
  'sub',
  'sup',
  'small',
  'mark',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'caption',
  'colgroup',
  'col',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
])

/** Tags taken away with everything inside them: code, embedded documents, forms and media. */
const droppedTags = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'noscript',
  'noembed',
  'noframes',
  'template',
  'svg',
  'math',
  'textarea',
  'select',
  'option',
  'title',
  'head',
  'xmp',
  'plaintext',
  'canvas',
  'video',
  'audio',
  'button',
  'input',
  'link',
  'meta',
  'base',
])

/** Tags whose content is plain text up to their end tag, so a "<" inside them starts no tag. */
const rawTextTags = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript', 'plaintext'])

const voidTags = new Set(['br', 'hr', 'img', 'col', 'wbr', 'input', 'meta', 'link', 'source', 'area', 'base', 'embed', 'param', 'track', 'keygen'])

/** The CSS properties a description may set; anything else, positions and layers included, goes. */
const allowedStyleProperties = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'text-align',
  'text-indent',
  'text-decoration',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'white-space',
  'word-break',
  'word-wrap',
  'overflow-wrap',
  'vertical-align',
  'display',
  'width',
  'max-width',
  'min-width',
  'height',
  'max-height',
  'min-height',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-color',
  'border-style',
  'border-width',
  'border-radius',
  'border-collapse',
  'border-spacing',
])

const unsafeStyleValue = /url\s*\(|expression|javascript:|vbscript:|@import|behavior|binding|[<>\\]|\/\*/i

/** The deepest nesting kept; deeper elements are unwrapped, so no renderer recurses without end. */
const maxDepth = 48

const namedEntities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: '\'', nbsp: '\u00A0' }

/** Decodes the entities of an attribute value, so that the checks see what the browser would. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);?/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? Number.parseInt(body.slice(2), 16) : Number.parseInt(body.slice(1), 10)
      return Number.isFinite(code) && code > 0 && code <= 0x10FFFF ? String.fromCodePoint(code) : ''
    }
    return namedEntities[body.toLowerCase()] ?? whole
  })
}

/**
 * A picture address that may be shown: an http or https address as it stands (a scheme-relative
 * one over https), a relative path on the static-file host; null for anything else (javascript:,
 * data:, file: ...).
 */
export function safeImageSource(raw: string): string | null {
  // Browsers drop control characters and blanks inside a scheme ("java\tscript:").
  // eslint-disable-next-line no-control-regex
  const value = raw.replace(/[\u0000-\u0020\u007F]+/g, match => (match === ' ' ? ' ' : '')).trim()
  if (value === '')
    return null
  if (value.startsWith('//'))
    return `https:${value}`
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(value)
  if (scheme)
    return /^https?$/i.test(scheme[1]) ? value : null
  return `${staticFileUrl}${value.replace(/^\/+/, '')}`
}

/** Keeps the declarations of a style attribute whose property is allowed and whose value is plain. */
export function sanitiseStyle(style: string): string {
  return style.split(';').map((declaration) => {
    const colon = declaration.indexOf(':')
    if (colon < 0)
      return ''
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!allowedStyleProperties.has(property) || value === '' || unsafeStyleValue.test(value))
      return ''
    return `${property}:${value};`
  }).join('')
}

const dimension = /^\d{1,5}%?$/
const wholeNumber = /^\d{1,3}$/

function allowedAttribute(tag: string, name: string, value: string): string | null {
  switch (name) {
    case 'style': {
      const style = sanitiseStyle(value)
      return style === '' ? null : style
    }
    case 'src':
      return tag === 'img' ? safeImageSource(value) : null
    case 'alt':
      return tag === 'img' ? value : null
    case 'width':
    case 'height':
      return ['img', 'table', 'td', 'th', 'col', 'colgroup'].includes(tag) && dimension.test(value.trim()) ? value.trim() : null
    case 'colspan':
    case 'rowspan':
      return (tag === 'td' || tag === 'th') && wholeNumber.test(value.trim()) ? value.trim() : null
    case 'span':
      return (tag === 'col' || tag === 'colgroup') && wholeNumber.test(value.trim()) ? value.trim() : null
    case 'start':
      return tag === 'ol' && wholeNumber.test(value.trim()) ? value.trim() : null
    default:
      return null
  }
}

interface TagToken {
  name: string
  closing: boolean
  selfClosing: boolean
  attrs: Array<[string, string]>
  end: number
}

// Reads the tag that starts at `start` ("<"); null when the "<" starts no tag and is text.
function readTag(html: string, start: number): TagToken | null {
  const head = /^<(\/?)([a-z][a-z0-9-]*)/i.exec(html.slice(start, start + 64))
  if (!head)
    return null
  let at = start + head[0].length
  const attrs: Array<[string, string]> = []
  let selfClosing = false
  while (at < html.length) {
    while (at < html.length && /\s/.test(html[at]))
      at++
    const char = html[at]
    if (char === undefined)
      break
    if (char === '>') {
      at++
      return { name: head[2].toLowerCase(), closing: head[1] === '/', selfClosing, attrs, end: at }
    }
    if (char === '/') {
      selfClosing = html[at + 1] === '>'
      at++
      continue
    }
    const nameMatch = /^[^\s"'>/=]+/.exec(html.slice(at, at + 256))
    if (!nameMatch) {
      at++
      continue
    }
    const name = nameMatch[0].toLowerCase()
    at += nameMatch[0].length
    let value = ''
    const equals = /^\s*=\s*/.exec(html.slice(at, at + 64))
    if (equals) {
      at += equals[0].length
      const quote = html[at]
      if (quote === '"' || quote === '\'') {
        const close = html.indexOf(quote, at + 1)
        const stop = close < 0 ? html.length : close
        value = html.slice(at + 1, stop)
        at = stop + 1
      }
      else {
        const bare = /^[^\s>]*/.exec(html.slice(at))
        value = bare ? bare[0] : ''
        at += value.length
      }
    }
    attrs.push([name, value])
  }
  // A tag that never ends takes the rest of the text with it, as a browser would.
  return { name: head[2].toLowerCase(), closing: head[1] === '/', selfClosing, attrs, end: html.length }
}

interface OpenElement {
  name: string
  /** Where the element's content goes: its own children, its parent's (unwrapped), or nowhere (dropped). */
  target: RichTextNode[]
  depth: number
}

/**
 * Turns server HTML into the node tree of `rich-text`, keeping only an allow-list of tags and
 * attributes: no scripts or embedded documents, no event handlers, no `class` or `id`, picture
 * addresses over http(s) or on the static-file host only, styles limited to plain properties.
 * Unknown tags are taken away and their content kept; comments and doctypes are dropped.
 */
export function sanitiseHtml(html: string, onElement?: ElementHook): RichTextNode[] {
  const root: RichTextNode[] = []
  const stack: OpenElement[] = [{ name: '', target: root, depth: 0 }]
  const top = () => stack[stack.length - 1]
  const discard: RichTextNode[] = []
  let text = ''
  let at = 0

  const flushText = () => {
    if (text !== '')
      top().target.push({ type: 'text', text })
    text = ''
  }

  while (at < html.length) {
    const lt = html.indexOf('<', at)
    if (lt < 0) {
      text += html.slice(at)
      break
    }
    text += html.slice(at, lt)
    if (html.startsWith('<!--', lt)) {
      const close = html.indexOf('-->', lt + 4)
      at = close < 0 ? html.length : close + 3
      continue
    }
    if (/^<[!?]/.test(html.slice(lt, lt + 2))) {
      const close = html.indexOf('>', lt)
      at = close < 0 ? html.length : close + 1
      continue
    }
    const tag = readTag(html, lt)
    if (!tag) {
      text += '<'
      at = lt + 1
      continue
    }
    at = tag.end
    flushText()
    if (tag.closing) {
      const index = stack.map(open => open.name).lastIndexOf(tag.name)
      if (index > 0)
        stack.length = index
      continue
    }
    if (rawTextTags.has(tag.name) && !tag.selfClosing) {
      const close = new RegExp(`</${tag.name}\\s*>`, 'i').exec(html.slice(at))
      at = close ? at + close.index + close[0].length : html.length
      continue
    }
    const parent = top()
    const isVoid = voidTags.has(tag.name)
    if (droppedTags.has(tag.name)) {
      if (!isVoid && !tag.selfClosing)
        stack.push({ name: tag.name, target: discard, depth: parent.depth })
      continue
    }
    let element: RichTextElement | null = null
    if (allowedTags.has(tag.name) && parent.target !== discard && parent.depth < maxDepth) {
      const attrs: Record<string, string> = {}
      for (const [name, raw] of tag.attrs) {
        const value = allowedAttribute(tag.name, name, decodeEntities(raw))
        if (value !== null && !(name in attrs))
          attrs[name] = value
      }
      element = tag.name === 'img' && !attrs.src ? null : { name: tag.name, attrs, children: [] }
      if (element && onElement)
        element = onElement(element, { selfClosing: tag.selfClosing })
      if (element)
        parent.target.push(element)
    }
    if (isVoid)
      continue
    if (element)
      stack.push({ name: tag.name, target: element.children, depth: parent.depth + 1 })
    else
      stack.push({ name: tag.name, target: parent.target, depth: parent.depth })
  }
  flushText()
  return root
}
