import { goBack } from '@/utils/navigation'

/** How many pages stand below the current one; unknown (null) where the stack cannot be read. */
function pagesBelow(): number | null {
  return typeof getCurrentPages === 'function' ? getCurrentPages().length - 1 : null
}

/**
 * Leaves a sign page after its step succeeded: back `delta` pages, or as far back as the stack
 * goes. A sign page opened straight from a link has nothing below it, and going back would leave
 * the shopper on it with no sign of success: `elsewhere` opens the next page instead.
 */
export function leaveSignPage(delta: number, elsewhere: () => void): void {
  const below = pagesBelow()
  if (below === null || below >= delta)
    goBack(delta)
  else if (below >= 1)
    goBack(below)
  else
    elsewhere()
}
