import type { RouteContext } from './router'
import type { UserRecord } from './types'

/** The member level that prices are shown at for a guest: the base level. */
export const guestLevel = 3

/** Who sent a request, from its token alone: the member and their level, or a guest (uid null) at the base level. */
export interface Viewer {
  uid: number | null
  user: UserRecord | undefined
  /** The member level the shop prices for (`is_vip`). */
  level: number
}

/** The viewer of a request: the token's member (never an id in the body) and their member level. */
export function viewer(ctx: RouteContext): Viewer {
  const user = ctx.uid === null ? undefined : ctx.state.users.get(ctx.uid)
  return { uid: ctx.uid, user, level: user ? Number(user.is_vip) : guestLevel }
}

/** The signed-in member of a route that needs a login (the router has refused everyone else). */
export function member(ctx: RouteContext): Viewer & { uid: number, user: UserRecord } {
  const { uid, user, level } = viewer(ctx)
  if (uid === null || !user)
    throw new Error(`no member record for uid ${uid}`)
  return { uid, user, level }
}
