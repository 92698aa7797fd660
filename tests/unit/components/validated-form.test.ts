/*
 * Tests form validation from the single field up to the mounted form. checkField runs the rules of
 * one value and yields a message or null, and validateModel gathers the failures of a whole model.
 * The mounted form adds what depends on the screen: which fields are present, where a message
 * appears and when it goes away. The rule lists at the top are shared by these levels, so the same
 * messages are expected in each.
 */
import type { FormError, FormRule, FormRules } from '@/components/validated-form/rules'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h, nextTick, reactive } from 'vue'
import ValidatedFormItem from '@/components/validated-form-item/validated-form-item.vue'
import { checkField, validateModel } from '@/components/validated-form/rules'
import ValidatedForm from '@/components/validated-form/validated-form.vue'

const phoneRules: FormRule[] = [
  { required: true, errorMessage: '请填写您的手机号' },
  { format: 'phone', errorMessage: '手机号码格式不正确，请重新填写' },
]
/**
 * The braces are placeholders filled from the rule itself, so the user reads 6 and 16 in their
 * place.
 */
const passwordRules: FormRule[] = [
  { required: true, errorMessage: '请填写密码' },
  { minLength: 6, maxLength: 16, errorMessage: '请输入 {minLength} 到 {maxLength} 个字符密码' },
]
/**
 * Equal bounds demand an exact length: 5 and 7 characters both fail.
 */
const codeRules: FormRule[] = [
  { required: true, errorMessage: '请填写验证码' },
  { minLength: 6, maxLength: 6, errorMessage: '请输入6位验证码' },
]
/**
 * The check function gets the whole model as its third argument, which lets one field be compared
 * with another.
 */
const confirmRules: FormRule[] = [
  { required: true, errorMessage: '请填写确认密码' },
  { validateFunction: (_rule, value, model) => value === model.password, errorMessage: '两次密码不一致' },
]

describe('field rules', () => {
  // The first rule that fails supplies the message, so an empty value reports the required rule
  // and not the format or length. Blanks alone count as empty, and a blank after a phone number
  // doesn't make it invalid.
  it.each([
    ['an empty phone', phoneRules, '', '请填写您的手机号'],
    ['a phone of blanks', phoneRules, '   ', '请填写您的手机号'],
    ['a phone starting 12', phoneRules, '12800138000', '手机号码格式不正确，请重新填写'],
    ['a phone of ten digits', phoneRules, '1380013800', '手机号码格式不正确，请重新填写'],
    ['a phone of twelve digits', phoneRules, '138001380001', '手机号码格式不正确，请重新填写'],
    ['a phone with letters', phoneRules, '1380013800a', '手机号码格式不正确，请重新填写'],
    ['a mobile number', phoneRules, '13800138000', null],
    ['a mobile number with a blank at its end', phoneRules, '19912345678 ', null],
    ['an empty password', passwordRules, '', '请填写密码'],
    ['a password of 5', passwordRules, 'abcde', '请输入 6 到 16 个字符密码'],
    ['a password of 6', passwordRules, 'abcdef', null],
    ['a password of 16', passwordRules, 'a'.repeat(16), null],
    ['a password of 17', passwordRules, 'a'.repeat(17), '请输入 6 到 16 个字符密码'],
    ['a code of 5', codeRules, '12345', '请输入6位验证码'],
    ['a code of 7', codeRules, '1234567', '请输入6位验证码'],
    ['a code of 6', codeRules, '123456', null],
  ])('%s', async (_, rules, value, message) => {
    expect(await checkField(rules, value, {})).toBe(message)
  })

  it('leaves an optional empty field unmeasured', async () => {
    // Without a required rule an empty value passes, although it matches neither the phone format
    // nor the minimum of 6.
    expect(await checkField([{ format: 'phone' }, { minLength: 6, errorMessage: '太短' }], '', {})).toBeNull()
  })

  it.each([
    ['a differing confirmation', { password: 'abcdef', re_password: 'abcdeg' }, '两次密码不一致'],
    ['an empty confirmation', { password: 'abcdef', re_password: '' }, '请填写确认密码'],
    ['a matching confirmation', { password: 'abcdef', re_password: 'abcdef' }, null],
  ])('a check function against the model: %s', async (_, model, message) => {
    expect(await checkField(confirmRules, model.re_password, model)).toBe(message)
  })

  // A message handed to fail wins over the errorMessage of the rule. In the other failing cases
  // the rule's own message is used, and the text of a thrown error such as "network" doesn't reach
  // the user.
  it.each([
    ['calls fail with its own message', ((_r, _v, _m, fail) => fail('请选择省市区')) as FormRule['validateFunction'], '请选择省市区'],
    ['calls fail without one', ((_r, _v, _m, fail) => fail()) as FormRule['validateFunction'], '不可用'],
    ['rejects', (async () => { throw new Error('network') }) as FormRule['validateFunction'], '不可用'],
    ['resolves false', (async () => false) as FormRule['validateFunction'], '不可用'],
    ['resolves true', (async () => true) as FormRule['validateFunction'], null],
  ])('a check function that %s', async (_, validateFunction, message) => {
    expect(await checkField([{ validateFunction, errorMessage: '不可用' }], 'x', {})).toBe(message)
  })

  it('lists every failed field with its first failed rule, in the order of the rules', async () => {
    // A field's rules may be a bare array or an object with a rules property, and both forms are
    // mixed here. The code passes and so has no entry in the result.
    const rules: FormRules = { phone: phoneRules, password: { rules: passwordRules }, code: codeRules }
    const errors = await validateModel({ phone: '123', password: 'abc', code: '123456' }, rules)
    expect(errors).toEqual([
      { field: 'phone', message: '手机号码格式不正确，请重新填写' },
      { field: 'password', message: '请输入 6 到 16 个字符密码' },
    ])
  })
})

/** A quick-login form: phone and, by mode, password or code. */
function mountLoginForm(values: Record<string, string>, mode: 'password' | 'code' = 'password') {
  // The model is reactive because the form has to notice edits made by the tests, and the given
  // values override the blank ones.
  const model = reactive({ phone: '', password: '', code: '', ...values })
  const state = reactive({ mode })
  // Rules exist for all three fields, while the render function below shows two at a time.
  const rules: FormRules = { phone: { rules: phoneRules }, code: { rules: codeRules }, password: { rules: passwordRules } }
  const wrapper = mount({
    setup: () => () => h(ValidatedForm, { model, rules }, {
      // The slot reads state.mode while rendering, so changing the mode swaps the field. The
      // different keys make Vue unmount one item and mount the other, where it would otherwise
      // reuse the same instance with a new name.
      default: () => [
        h(ValidatedFormItem, { name: 'phone', label: '手机号' }, () => h('input', { value: model.phone })),
        state.mode === 'code'
          ? h(ValidatedFormItem, { name: 'code', key: 'code' }, () => h('input', { value: model.code }))
          : h(ValidatedFormItem, { name: 'password', key: 'password' }, () => h('input', { value: model.password })),
      ],
    }),
  })
  const form = wrapper.findComponent(ValidatedForm).vm as unknown as { validate: () => Promise<Record<string, unknown>> }
  // Gives the empty string both for a field that isn't mounted and for one without a message. The
  // item is searched for on each call, so swapped fields are found.
  const messageAt = (field: string) => {
    const item = wrapper.findAllComponents(ValidatedFormItem).find(found => found.props('name') === field)
    return item?.find('.validated-form-item__message').exists() ? item.find('.validated-form-item__message').text() : ''
  }
  return { wrapper, model, state, form, messageAt }
}

/**
 * Turns the expected rejection into a return value, so that a test can inspect the list of errors.
 */
async function rejection(promise: Promise<unknown>): Promise<FormError[]> {
  try {
    await promise
  }
  catch (errors) {
    return errors as FormError[]
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and
  // returned as if it were the list of failures.
  throw new Error('the form passed')
}

describe('validated-form', () => {
  it('rejects with the failed fields and shows each message at its field', async () => {
    const { form, messageAt } = mountLoginForm({ phone: '1380013', password: 'abcde' })
    const errors = await rejection(form.validate())
    // The rejection can arrive before Vue has rendered the messages, so the DOM is read one tick
    // later.
    await nextTick()

    expect(errors[0]).toEqual({ field: 'phone', message: '手机号码格式不正确，请重新填写' })
    expect(errors.map(error => error.field)).toEqual(['phone', 'password'])
    expect(messageAt('phone')).toBe('手机号码格式不正确，请重新填写')
    expect(messageAt('password')).toBe('请输入 6 到 16 个字符密码')
  })

  it('checks only the fields on screen', async () => {
    const login = mountLoginForm({ phone: '13800138000', password: 'secret1' })
    // The empty code would break its required rule, but its field isn't mounted in password mode,
    // so the form passes.
    await expect(login.form.validate()).resolves.toMatchObject({ phone: '13800138000', password: 'secret1' })

    login.state.mode = 'code'
    // The new field must be mounted before the next validate call, since the form checks the
    // fields present at that moment.
    await nextTick()
    const errors = await rejection(login.form.validate())
    await nextTick()
    expect(errors).toEqual([{ field: 'code', message: '请填写验证码' }])
    expect(login.messageAt('code')).toBe('请填写验证码')
  })

  it('takes a message away once its field is edited, and a passing check clears the rest', async () => {
    const { form, model, messageAt } = mountLoginForm({ phone: '', password: '' })
    await rejection(form.validate())
    await nextTick()
    expect(messageAt('phone')).toBe('请填写您的手机号')

    // Editing is enough to remove the message, without another check. The password wasn't touched
    // and keeps its own.
    model.phone = '13800138000'
    await nextTick()
    expect(messageAt('phone')).toBe('')
    expect(messageAt('password')).toBe('请填写密码')

    model.password = 'secret1'
    await expect(form.validate()).resolves.toBeTruthy()
    await nextTick()
    expect(messageAt('password')).toBe('')
  })
})
