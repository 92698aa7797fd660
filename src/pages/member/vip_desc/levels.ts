import type { VipProgress } from '@/api/member-zone'
import { readFiniteNumber } from '@/api/read'
import { memberLevels } from '@/api/session'

/**
 * How much of a task bar is filled, in per cent of its track: made ÷ needed, kept within 0 to
 * 100 so that an overshoot never leaves the track. A needed value of 0 or less asks for nothing
 * more, so the bar is full; a value that is not a number (nothing loaded yet) leaves it empty.
 */
export function progressPercent(made: unknown, needed: unknown): number {
  const goal = readFiniteNumber(needed)
  if (goal === null)
    return 0
  if (goal <= 0)
    return 100
  const done = readFiniteNumber(made) ?? 0
  return Math.min(100, Math.max(0, (done / goal) * 100))
}

/** A level's badge: its text, and whether it is drawn on the dark (reached) background. */
export interface LevelBadge {
  text: string
  dark: boolean
}

const locked: LevelBadge = { text: '未解锁', dark: false }
const current: LevelBadge = { text: '当前等级', dark: true }
const passed: LevelBadge = { text: '已经解锁', dark: true }

/** The badge of each slide for the member's level: slide 0 is level 2, slide 1 level 1. */
export function levelBadges(level: unknown): [LevelBadge, LevelBadge] {
  if (level === memberLevels.top)
    return [passed, current]
  if (level === memberLevels.middle)
    return [current, locked]
  return [locked, locked]
}

/** The notice both slides show: the level-1 text for a level-1 reply, the other one otherwise. */
export function noticeFor(progress: Pick<VipProgress, 'is_vip' | 'v1_str' | 'v2_str'>): string[] {
  return [progress.is_vip === memberLevels.top ? progress.v1_str : progress.v2_str]
}

/** One upgrade task of a slide: made "/" needed, its label and its bar. */
export interface LevelTask {
  made: string | number
  needed: string | number
  label: string
  percent: number
}

/** One slide: the level it explains and its two tasks. */
export interface LevelSlide {
  name: string
  rightsTitle: string
  tasks: [LevelTask, LevelTask]
}

function task(made: string | number, needed: string | number, label: string): LevelTask {
  return { made, needed, label, percent: progressPercent(made, needed) }
}

/** The two slides: level 2 ("礼享澄友") first, then level 1 ("环保达人"). */
export function levelSlides(progress: VipProgress): [LevelSlide, LevelSlide] {
  return [
    {
      name: '礼享澄友',
      rightsTitle: '礼享澄友权益',
      tasks: [task(progress.v2_num, progress.num, '购买198套餐'), task(progress.v2_money, progress.order_money, '消费总金额')],
    },
    {
      name: '环保达人',
      rightsTitle: '环保达人权益',
      tasks: [task(progress.v1_num, progress.num1, '购买198套餐'), task(progress.v1_money, progress.order_money1, '消费总金额')],
    },
  ]
}

/** One right of a level: its title, its line on each slide and its picture on each slide. */
export interface LevelRight {
  title: string
  lines: [string, string]
  pictures: [string, string]
}

function right(title: string, line0: string, line1: string, icon: number): LevelRight {
  return { title, lines: [line0, line1], pictures: [`net/vip_desc_icon_${icon}.png`, `net/vip_desc_icon_${icon}_u.png`] }
}

/** The six rights, in two rows of three. */
export const levelRights: readonly LevelRight[] = [
  right('专享积分', '购物、分享、签到得积分', '购物、分享、签到得积分', 2),
  right('超级折扣', '单品92折起', '单品88折起', 3),
  right('会员活动', '会员日专享超级特卖', '会员日专享超级特卖', 4),
  right('积分权益', '积分可用于兑换、抽奖', '积分可用于兑换、抽奖', 5),
  right('专属客服', '一对一专享客服', '一对一专享客服', 6),
  right('新品试用', '新品首发可抢先试用', '新品首发可抢先试用', 7),
]
