import type { RichTextElement, RichTextNode } from '@/utils/rich-text/sanitise'
import { sanitiseHtml } from '@/utils/rich-text/sanitise'

/** The style every description picture gets, so that none is wider than the screen. */
export const descriptionPictureStyle = 'max-width:100%;height:auto;vertical-align:middle;'

/** The description as the page shows it: the node tree for `rich-text` and its pictures in order. */
export interface PreparedDescription {
  nodes: RichTextNode[]
  pictures: string[]
}

// A fixed width in a description would spill over the screen; it becomes "at most the screen".
function widthToMaxWidth(style: string): string {
  return style.split(';').filter(Boolean).map((declaration) => {
    const property = declaration.slice(0, declaration.indexOf(':')).trim()
    return property === 'width' ? 'max-width:100%;' : `${declaration};`
  }).join('')
}

/**
 * Prepares the HTML description of a goods: sanitised to the allow-list, pictures fitted to the
 * screen (their own size and style dropped) and loaded lazily, fixed widths turned into
 * "max-width:100%", and the self-closing line breaks of the editor's output removed. The pictures
 * are listed in document order for the preview and the materials.
 */
export function prepareDescription(html: string): PreparedDescription {
  const pictures: string[] = []
  if (!html)
    return { nodes: [], pictures }
  const nodes = sanitiseHtml(html, (element: RichTextElement, written) => {
    if (element.name === 'br' && written.selfClosing)
      return null
    if (element.name === 'img') {
      pictures.push(element.attrs.src)
      const attrs: Record<string, string> = { src: element.attrs.src, style: descriptionPictureStyle, loading: 'lazy' }
      if (element.attrs.alt)
        attrs.alt = element.attrs.alt
      return { ...element, attrs }
    }
    if (element.attrs.style)
      element.attrs.style = widthToMaxWidth(element.attrs.style)
    return element
  })
  return { nodes, pictures }
}
