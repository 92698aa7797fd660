import { Parser } from 'htmlparser2'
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

interface OpenElement {
  /** Where the element's content goes: its own children, its parent's (unwrapped), or nowhere (dropped). */
  target: RichTextNode[]
  depth: number
}

/**
 * Turns server HTML into the node tree of `rich-text`, keeping only an allow-list of tags and
 * attributes: no scripts or embedded documents, no event handlers, no `class` or `id`, picture
 * addresses over http(s) or on the static-file host only, styles limited to plain properties.
 * Unknown tags are taken away and their content kept; comments, CDATA and doctypes are dropped.
 * The markup is read by htmlparser2, which closes tags the way a browser does; attribute values
 * are checked once their entities are decoded, texts are kept as written.
 */
export function sanitiseHtml(html: string, onElement?: ElementHook): RichTextNode[] {
  const root: RichTextNode[] = []
  const discard: RichTextNode[] = []
  const stack: OpenElement[] = [{ target: root, depth: 0 }]
  const top = () => stack[stack.length - 1]
  let text = ''
  // The start tag being read, with the attributes read so far, until its ">" is reached.
  let reading: { name: string, attrs: Record<string, string>, bareValue: string } | null = null
  let ending = false

  const flushText = () => {
    if (text !== '')
      top().target.push({ type: 'text', text })
    text = ''
  }

  const open = (name: string, attribs: Record<string, string>, selfClosing: boolean) => {
    flushText()
    const parent = top()
    if (droppedTags.has(name)) {
      stack.push({ target: discard, depth: parent.depth })
      return
    }
    let element: RichTextElement | null = null
    if (allowedTags.has(name) && parent.target !== discard && parent.depth < maxDepth) {
      const attrs: Record<string, string> = {}
      for (const [attribute, raw] of Object.entries(attribs)) {
        const value = allowedAttribute(name, attribute, raw)
        if (value !== null)
          attrs[attribute] = value
      }
      element = name === 'img' && !attrs.src ? null : { name, attrs, children: [] }
      if (element && onElement)
        element = onElement(element, { selfClosing })
      if (element)
        parent.target.push(element)
    }
    stack.push(element ? { target: element.children, depth: parent.depth + 1 } : { target: parent.target, depth: parent.depth })
  }

  const parser: Parser = new Parser({
    onopentagname(name) {
      reading = { name, attrs: {}, bareValue: '' }
    },
    onattribute(name, value, quote) {
      if (!reading)
        return
      if (!(name in reading.attrs))
        reading.attrs[name] = value
      reading.bareValue = quote === null ? value : ''
    },
    onopentag(name, attribs, isImplied) {
      // The parser reads "<br/>" as "<br>", as browsers do; the callers still tell the two
      // apart. A slash that ends an unquoted value ("<br title=a/>") closes nothing.
      const written = html.slice(parser.startIndex, parser.endIndex + 1)
      const selfClosing = !isImplied && written.endsWith('/>') && !reading?.bareValue.endsWith('/')
      reading = null
      open(name, attribs, selfClosing)
    },
    onclosetag() {
      // The closings that end() emits for the tags still open change nothing in the tree.
      if (ending)
        return
      flushText()
      if (stack.length > 1)
        stack.pop()
    },
    ontext() {
      // The parser hands over decoded text; the widget decodes entities itself, so the text is
      // taken from the source as written.
      text += html.slice(parser.startIndex, parser.endIndex + 1)
    },
    onend() {
      // A start tag cut off by the end of the text is still kept with its finished attributes.
      if (reading)
        open(reading.name, reading.attrs, false)
      flushText()
    },
  }, { decodeEntities: true })
  parser.write(html)
  ending = true
  parser.end()
  return root
}
