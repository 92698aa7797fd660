/** One splash picture of "index/new_screen", with the server link a tap opens. */
export interface GuideItem {
  /** Keys the slides. */
  id: number | string
  /** A whole address, or a path on the static-file host. */
  img: string
  jump_type: unknown
  jump_value: unknown
}

/** What the guide makes of the splash reply. */
export type GuideReply
  /** Pictures to show; an empty list sends the guide on to the home tab. */
  = | { kind: 'screens', items: GuideItem[] }
  /** The server answered with a failure code: the guide waits for a skip. */
    | { kind: 'refused' }

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/**
 * Reads the splash reply. A failure code (a number other than 1) is a refusal. A success, and
 * equally a reply that is no envelope at all (an error page, an empty body, a code sent as text),
 * gives the pictures it holds: none when its `data` is not a list, so a broken reply never keeps
 * the guide from the home tab. Entries without a picture are left out.
 */
export function readGuideReply(reply: unknown): GuideReply {
  if (isRecord(reply) && typeof reply.code === 'number' && reply.code !== 1)
    return { kind: 'refused' }
  const data = isRecord(reply) && reply.code === 1 ? reply.data : undefined
  if (!Array.isArray(data))
    return { kind: 'screens', items: [] }
  const items = data.filter(isRecord).flatMap((entry, index): GuideItem[] => {
    const img = typeof entry.img === 'string' ? entry.img.trim() : ''
    if (!img)
      return []
    const id = typeof entry.id === 'number' || typeof entry.id === 'string' ? entry.id : `slide-${index}`
    return [{ id, img, jump_type: entry.jump_type, jump_value: entry.jump_value }]
  })
  return { kind: 'screens', items }
}
