import { memberLevels } from '@/api/session'

/** The member zone the upgrade banner opens. */
export const memberZoneUrl = '/pages/member/vip/vip'

/**
 * Whether a page shows the upgrade banner to a viewer of this member level: above the top level 1,
 * so to levels 2 and 3 and to guests; a user record not loaded yet has no level and shows none.
 */
export function showsMemberUpgrade(level: unknown): boolean {
  return Number(level) > memberLevels.top
}
