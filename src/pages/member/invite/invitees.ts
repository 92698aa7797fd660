import type { Invitee, InviteeFilter, InviteeListBody } from '@/api/member-zone'
import type { MemberLevel } from '@/api/session'
import { memberLevels } from '@/api/session'

/** The level tabs, in screen order; there is none for the middle level. */
export const inviteeTabs: readonly { text: string, level: MemberLevel }[] = [
  { text: '澄友', level: memberLevels.base },
  { text: '环保达人', level: memberLevels.top },
]

/** The title of the member's own invitees. */
export const topTitle = '我的邀请人'

/** How deep the member may look down the chain: their invitees, theirs, and theirs. */
export const deepest = 3

/** Where in the chain the list stands: the depth (1 = the member's own invitees), whose invitees, the title. */
export interface ChainPlace {
  depth: number
  /** Whose invitees are listed; '' for the member's own. */
  parentUid: string
  title: string
}

/** The member's own invitees. */
export const chainTop: ChainPlace = { depth: 1, parentUid: '', title: topTitle }

/** Where a row's drill link leads: one step down to that invitee's invitees, or from the deepest step back to the top. */
export function drillFrom(place: ChainPlace, row: Pick<Invitee, 'uid' | 'nickname'>): ChainPlace {
  if (place.depth >= deepest)
    return chainTop
  return { depth: place.depth + 1, parentUid: row.uid, title: `${row.nickname}的邀请人` }
}

/** The drill link's text at a depth. */
export function drillText(depth: number): string {
  return depth >= deepest ? '查看最上级' : '查看下级'
}

/** The filter of one level at a place of the chain: `parent_uid` only below the top. */
export function inviteeFilter(level: MemberLevel, parentUid: string): InviteeFilter {
  return parentUid ? { is_vip: level, parent_uid: parentUid } : { is_vip: level }
}

/** The body of one page of the list: the filter, plus `keyword` only when one is searched for. */
export function inviteeListBody(page: number, level: MemberLevel, parentUid: string, keyword: string): InviteeListBody {
  const body: InviteeListBody = { page, limit: 10, ...inviteeFilter(level, parentUid) }
  const term = keyword.trim()
  if (term)
    body.keyword = term
  return body
}

/** The confirm text of a call to an invitee. */
export function contactText(row: Pick<Invitee, 'nickname' | 'phone'>): string {
  return `确认联系:${row.nickname}(${row.phone})`
}

/** Layout units from the header's left edge to the underline of a tab. */
export function underlineOffset(tabIndex: number): number {
  return 140 + 375 * tabIndex
}
