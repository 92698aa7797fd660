import type { BindRequest, BindType } from '@/api/accounts'
import type { BindInfo } from '@/api/member'
import type { FormRules } from '@/components/validated-form/rules'
import { bindTypes } from '@/api/accounts'

/** The eight values the account form edits, named as the bind info names them. */
export type CashAccountForm = Omit<BindInfo, 'phone'>

/** The form before the bind info has come. */
export function emptyCashAccountForm(): CashAccountForm {
  return { bank_card: '', bank_name: '', bank_title: '', wechat_card: '', wechat_name: '', wechat_code: '', zfb_card: '', zfb_name: '' }
}

/** The form filled from the bound accounts: all three accounts, whatever the page's type. */
export function cashAccountFormFrom(info: BindInfo): CashAccountForm {
  const { phone: _phone, ...form } = info
  return form
}

/**
 * The form once the bound accounts have come: each field the member has already filled (typed,
 * or a payment code uploaded, while the reply was on its way) keeps its value; the others take
 * the bound one.
 */
export function fillUntouched(form: CashAccountForm, bound: CashAccountForm): CashAccountForm {
  const filled = { ...bound }
  for (const name of Object.keys(filled) as (keyof CashAccountForm)[]) {
    if (form[name] !== '')
      filled[name] = form[name]
  }
  return filled
}

/** One field of the form: its label, placeholder and the message when it is left empty. */
export interface CashAccountField {
  name: keyof CashAccountForm
  label: string
  placeholder: string
  emptyMessage: string
  /** The telephone keyboard (the card number). */
  numeric?: boolean
  /** A picture picked and uploaded instead of typed text. */
  picture?: boolean
}

/** The fields of each account, in screen order. */
export const cashAccountFields: Readonly<Record<BindType, readonly CashAccountField[]>> = {
  [bindTypes.bankCard]: [
    { name: 'bank_card', label: '银行卡号', placeholder: '请输入银行卡号', emptyMessage: '请输入银行卡号', numeric: true },
    { name: 'bank_name', label: '开户行', placeholder: '请输入银行卡开户行', emptyMessage: '请输入银行卡开户行' },
    { name: 'bank_title', label: '真实姓名', placeholder: '请输入银行卡真实姓名', emptyMessage: '请输入银行卡持有人真实姓名' },
  ],
  [bindTypes.wechat]: [
    { name: 'wechat_card', label: '微信账号', placeholder: '请输入微信账号', emptyMessage: '请输入微信号' },
    { name: 'wechat_name', label: '真实姓名', placeholder: '请输入微信绑定用户的真实姓名', emptyMessage: '请输入微信绑定用户的真实姓名' },
    { name: 'wechat_code', label: '微信收款码', placeholder: '', emptyMessage: '请上传微信收款码', picture: true },
  ],
  [bindTypes.alipay]: [
    { name: 'zfb_card', label: '支付宝账号', placeholder: '请输入支付宝账号', emptyMessage: '请输入支付宝账号' },
    { name: 'zfb_name', label: '真实姓名', placeholder: '请输入支付宝绑定用户的真实姓名', emptyMessage: '请输入支付宝账号绑定用户的真实姓名' },
  ],
}

/** The rules of one account's fields: each is required. The other accounts' fields are not checked. */
export function cashAccountRules(type: BindType): FormRules {
  return Object.fromEntries(cashAccountFields[type].map(field => [field.name, [{ required: true, errorMessage: field.emptyMessage }]]))
}

/** The camera and album explanation shown before the payment-code picker on Android. */
export const paymentCodePermissionText = '相机权限使用说明:\n上传用户收款码,不做其他使用\n相册权限使用说明:\n上传用户保存在相册中的收款码,不做其他使用'

/** The picture shown while no payment code is uploaded. */
export const uploadPlaceholder = 'net/icon_uploading.png'

/**
 * The bind body of one account from the form; the other accounts' values are not sent. The
 * fields cross the bind info's: a card's holder goes as `name` and its bank as `code`.
 */
export function bindRequestFor(type: BindType, form: CashAccountForm): BindRequest {
  switch (type) {
    case bindTypes.bankCard:
      return { type, card: form.bank_card.trim(), name: form.bank_title.trim(), code: form.bank_name.trim() }
    case bindTypes.wechat:
      return { type, card: form.wechat_card.trim(), name: form.wechat_name.trim(), code: form.wechat_code }
    case bindTypes.alipay:
      return { type, card: form.zfb_card.trim(), name: form.zfb_name.trim() }
  }
}
