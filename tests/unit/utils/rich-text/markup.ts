import type { RichTextElement, RichTextNode } from '@/utils/rich-text/sanitise'

/** Every element of a tree, depth first. */
export function elements(nodes: RichTextNode[]): RichTextElement[] {
  return nodes.flatMap(node => ('name' in node ? [node, ...elements(node.children)] : []))
}

/** The tree written back as markup, for readable expectations. */
export function markup(nodes: RichTextNode[]): string {
  return nodes.map((node) => {
    if (!('name' in node))
      return node.text
    const attrs = Object.entries(node.attrs).map(([name, value]) => ` ${name}="${value}"`).join('')
    return ['br', 'hr', 'img'].includes(node.name) ? `<${node.name}${attrs}>` : `<${node.name}${attrs}>${markup(node.children)}</${node.name}>`
  }).join('')
}
