import { drawArt } from './home'

/** A drawn demo picture: the layout kind, the hue of its colours and its words. */
export type ArtEntry = Parameters<typeof drawArt>[0]

/**
 * Fills "{{art}}key" in a seed text with the drawn picture of that key, as a data address (so
 * that pictures never count as API traffic, as on the home page). Each picture is drawn once.
 */
export function artFiller(art: Readonly<Record<string, ArtEntry>>): (text: string) => string {
  const drawn = new Map<string, string>()
  const address = (key: string) => {
    let found = drawn.get(key)
    if (found === undefined) {
      const entry = art[key]
      found = entry ? `data:image/svg+xml,${encodeURIComponent(drawArt(entry))}` : ''
      drawn.set(key, found)
    }
    return found
  }
  return text => text.replace(/\{\{art\}\}([\w-]+)/g, (_, key: string) => address(key))
}

/** A drawn picture made for one request (a poster with the member's name on it), as a data address. */
export function drawnAddress(entry: ArtEntry): string {
  return `data:image/svg+xml,${encodeURIComponent(drawArt(entry))}`
}
