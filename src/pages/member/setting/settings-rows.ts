import type { BindInfo } from '@/api/member'

/** The pages the settings rows open, and the home page logout and deletion relaunch. */
export const settingPaths = {
  nickname: '/pages/member/setting/nickname',
  realInfo: '/pages/member/setting/realInfo',
  phone: '/pages/member/setting/phone',
  about: '/pages/member/setting/about',
  home: '/pages/index/index',
} as const

/** The camera and album explanation shown before the avatar picker on Android. */
export const avatarPermissionText = '相机权限使用说明:\n上传图片用来修改会员头像,不做其他使用\n相册权限使用说明:\n上传选中的图片用来修改会员头像,不做其他使用'

/** A row's value text and its colour. */
export interface RowValue {
  text: string
  style: { color: string }
}

const filled = { color: '#333' }
const missing = { color: '#999' }

/** "真实姓名": the name in dark, or nothing in grey. */
export function realNameRow(realname: string | undefined): RowValue {
  return realname ? { text: realname, style: filled } : { text: '', style: missing }
}

/** "手机号绑定": the masked phone, or "去绑定手机号" in grey. */
export function phoneRow(phoneFormat: string | undefined): RowValue {
  return phoneFormat ? { text: phoneFormat, style: filled } : { text: '去绑定手机号', style: missing }
}

/** One withdrawal-account row. */
export interface AccountRow extends RowValue {
  label: string
  url: string
}

const accountForm = '/pages/member/setting/cash_account'

/** The three withdrawal-account rows: "已绑定", or the prompt to bind in grey. */
export function accountRows(info: BindInfo): AccountRow[] {
  const row = (label: string, bound: string, prompt: string, type: number): AccountRow => ({
    label,
    url: `${accountForm}?type=${type}`,
    ...(bound ? { text: '已绑定', style: filled } : { text: prompt, style: missing }),
  })
  return [
    row('银行卡绑定', info.bank_card, '请填写银行卡信息', 1),
    row('微信绑定', info.wechat_card, '请绑定微信信息', 2),
    row('支付宝绑定', info.zfb_card, '请绑定支付宝', 3),
  ]
}
