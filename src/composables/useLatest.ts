/** One load whose reply may cross a later one. */
export interface LatestTicket {
  /** Whether no later load has begun (and nothing dropped this one) since it began. */
  readonly current: () => boolean
}

/** Orders loads whose replies may cross: only the reply of the load begun last is applied. */
export interface Latest {
  /** Begins a load; ask its ticket before applying the reply. */
  begin: () => LatestTicket
  /** Drops every load begun so far (a reset, leaving the page). */
  drop: () => void
}

/**
 * The latest-wins guard: a pull-down, a tab change or a new search term starts a load while an
 * older one is still out, and the older reply must not overwrite the newer one when it comes last.
 */
export function useLatest(): Latest {
  let generation = 0
  return {
    begin() {
      const mine = ++generation
      return { current: () => mine === generation }
    },
    drop() {
      generation++
    },
  }
}
