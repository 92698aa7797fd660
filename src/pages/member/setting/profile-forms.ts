import type { TrueInfoBody } from '@/api/member'
import type { UserRecord } from '@/api/session'
import type { DateTimeResult } from '@/components/lumet-dateTimePicker/date-wheels'
import type { FormRules } from '@/components/validated-form/rules'

/** The nickname form's rule. */
export const nicknameRules: FormRules = {
  nickname: [{ required: true, errorMessage: '请输入昵称' }],
}

/** The phone-binding form's rules: the phone, then the six-digit code. */
export const phoneRules: FormRules = {
  old_phone: [
    { required: true, errorMessage: '请填写您的手机号' },
    { format: 'phone', errorMessage: '手机号码格式不正确，请重新填写' },
  ],
  old_code: [
    { required: true, errorMessage: '请填写验证码' },
    { minLength: 6, maxLength: 6, errorMessage: '请输入6位验证码' },
  ],
}

/** The personal-details form's rule. */
export const realInfoRules: FormRules = {
  realname: [{ required: true, errorMessage: '请输入真实姓名' }],
}

/** The personal-details form, filled from the cached record. */
export function trueInfoForm(user: Partial<UserRecord>): TrueInfoBody {
  return {
    realname: user.realname ?? '',
    birthday: user.birthday ?? '',
    gender: typeof user.gender === 'number' ? user.gender : 0,
    province: user.province ?? '',
    city: user.city ?? '',
    area: user.area ?? '',
  }
}

/** The birthday the date picker's choice stands for: year, two-digit month and day joined with "-". */
export function birthdayOf(result: Pick<DateTimeResult, 'year' | 'month' | 'day'>): string {
  const two = (value: string) => String(value).padStart(2, '0')
  return `${result.year}-${two(result.month)}-${two(result.day)}`
}

/** The region row: the three names joined with "-" once a district is chosen, else the prompt. */
export function regionText(form: Pick<TrueInfoBody, 'province' | 'city' | 'area'>): string {
  return form.area ? [form.province, form.city, form.area].join('-') : '请选择所在地区'
}

/** Where the region picker's wheels stand each time it opens. */
export const regionPickerDefault: readonly string[] = ['浙江省', '宁波市', '鄞州区']
