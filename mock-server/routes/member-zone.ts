import type { MockState } from '../state'
import { defineArea } from '../area'
import { ok } from '../router'
import { expandSeed, readSeedFile } from '../seed'
import { member } from '../viewer'

interface ProgressSeed {
  v1_str: string
  v2_str: string
  v2_num: number | string
  num: number | string
  v2_money: number | string
  order_money: number | string
  v1_num: number | string
  num1: number | string
  v1_money: number | string
  order_money1: number | string
}

/** A user someone invited: `parent` is the inviter's uid. */
interface InviteeSeed {
  uid: number
  parent: number
  is_vip: number
  nickname: string
  head: string
  create_time: string
  phone: string
}

interface MemberZoneSeed {
  /** The level progress by member uid. */
  progress: Record<string, ProgressSeed>
  invitees: InviteeSeed[]
}

interface MemberZoneState {
  progress: Map<number, ProgressSeed>
  invitees: InviteeSeed[]
}

/**
 * How far down their chain a member may look: their invitees and two steps below, so the
 * invitees of an invitee one or two steps down.
 */
const parentDepth = 2

/** Whether `uid` is the member's invitee or an invitee of one. */
function inChain(invitees: InviteeSeed[], memberUid: number, uid: number): boolean {
  let current = invitees.find(entry => entry.uid === uid)
  for (let step = 1; current && step <= parentDepth; step++) {
    if (current.parent === memberUid)
      return true
    const parent = current.parent
    current = invitees.find(entry => entry.uid === parent)
  }
  return false
}

/** The member levels page and the invitees list. */
export const memberZoneArea = defineArea({
  name: 'member-zone',
  seed: () => readSeedFile<MemberZoneSeed>('member-zone.json'),
  state: (seed): MemberZoneState => ({
    progress: new Map(Object.entries(seed.progress).map(([uid, progress]) => [Number(uid), { ...progress }])),
    invitees: structuredClone(seed.invitees),
  }),
  routes: {
    userVipInfoUrl: {
      login: true,
      handler: (ctx) => {
        const { uid, level } = member(ctx)
        const progress = ctx.area.progress.get(uid)
        return ok(progress ? { is_vip: level, ...progress } : { is_vip: level })
      },
    },
    userViplistUrl: {
      login: true,
      handler: (ctx) => {
        const { uid } = member(ctx)
        const { body } = ctx
        const parentText = String(body.parent_uid ?? '').trim()
        const parent = parentText === '' ? uid : Number(parentText)
        // Only the member's own chain is answered: another member's invitees list as none.
        const visible = parent === uid || inChain(ctx.area.invitees, uid, parent)
        const level = Number(body.is_vip)
        const keyword = String(body.keyword ?? '').trim().toLowerCase()
        const rows = visible
          ? ctx.area.invitees.filter(entry => entry.parent === parent && entry.is_vip === level)
          : []
        const found = keyword
          ? rows.filter(entry => entry.nickname.toLowerCase().includes(keyword) || String(entry.uid).includes(keyword))
          : rows
        const records = found.map(({ parent: _parent, is_vip: _level, ...row }) => expandSeed(row, ctx.serverUrl))
        // Without a page the shop answers the count alone.
        if (body.page === undefined)
          return ok([], { count: found.length })
        const page = Math.max(1, Math.floor(Number(body.page)) || 1)
        const limit = Math.max(1, Math.floor(Number(body.limit)) || 10)
        return ok(records.slice((page - 1) * limit, page * limit), { countPage: Math.ceil(records.length / limit), count: found.length })
      },
    },
  },
})

/** Test control: a member's level progress until the next reset. */
export function setVipProgress(state: MockState, uid: number, progress: Partial<ProgressSeed>): void {
  const area = memberZoneArea.of(state)
  area.progress.set(uid, { ...(area.progress.get(uid) ?? memberZoneArea.seed().progress['100235']), ...progress })
}
