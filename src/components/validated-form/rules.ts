/** Marks a check as failed, with its own message or else the rule's `errorMessage`. */
export type FailCallback = (message?: string) => void

/** A check of its own: returning false, calling `fail` or rejecting fails the rule. */
export type ValidateFunction = (
  rule: FormRule,
  value: unknown,
  model: Record<string, unknown>,
  fail: FailCallback,
) => boolean | void | Promise<boolean | void>

/** One rule of a field; the checks it names are applied in the order required, format, length, function. */
export interface FormRule {
  /** The field must hold something other than blanks. */
  required?: boolean
  /** "phone": a mainland mobile number. */
  format?: 'phone'
  /** Fewest characters; an empty optional field is not measured. */
  minLength?: number
  /** Most characters. */
  maxLength?: number
  /** A check of the caller's own. */
  validateFunction?: ValidateFunction
  /** The message shown when the rule fails; "{minLength}" and "{maxLength}" are filled in. */
  errorMessage?: string
}

/** The rules of one field: a list, or a record holding the list as `rules`. */
export type FieldRules = FormRule[] | { rules: FormRule[] }

/** Rules by field name. */
export type FormRules = Record<string, FieldRules>

/** A failed field with the message of its first failed rule. */
export interface FormError {
  field: string
  message: string
}

/** Eleven digits: "1", then 3 to 9, then nine more. */
export const phonePattern = /^1[3-9]\d{9}$/

const fallbackMessages = {
  required: '此项为必填项',
  format: '格式不正确',
  between: '请输入 {minLength} 到 {maxLength} 个字符',
  atLeast: '请至少输入 {minLength} 个字符',
  atMost: '最多输入 {maxLength} 个字符',
  check: '校验未通过',
}

/** The rule list of a field, whichever form it was given in. */
export function fieldRuleList(rules: FieldRules | undefined): FormRule[] {
  if (!rules)
    return []
  return Array.isArray(rules) ? rules : rules.rules ?? []
}

/** Whether a value counts as not filled in: nothing, blanks only, or an empty list. */
export function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null)
    return true
  if (typeof value === 'string')
    return value.trim() === ''
  if (Array.isArray(value))
    return value.length === 0
  return false
}

/** A rule's message with "{minLength}" and "{maxLength}" replaced by its limits. */
export function formatMessage(rule: FormRule, fallback = ''): string {
  const text = rule.errorMessage || fallback
  return text
    .replace(/\{minLength\}/g, rule.minLength === undefined ? '' : String(rule.minLength))
    .replace(/\{maxLength\}/g, rule.maxLength === undefined ? '' : String(rule.maxLength))
}

function lengthOf(value: unknown): number {
  if (Array.isArray(value))
    return value.length
  return Array.from(String(value)).length
}

function lengthFallback(rule: FormRule): string {
  if (rule.minLength !== undefined && rule.maxLength !== undefined)
    return fallbackMessages.between
  return rule.minLength !== undefined ? fallbackMessages.atLeast : fallbackMessages.atMost
}

async function runCheck(rule: FormRule, value: unknown, model: Record<string, unknown>): Promise<string | null> {
  const check = rule.validateFunction
  if (!check)
    return null
  let failure: string | null = null
  const fail: FailCallback = (message) => {
    failure = message || formatMessage(rule, fallbackMessages.check)
  }
  try {
    const passed = await check(rule, value, model, fail)
    if (failure === null && passed === false)
      failure = formatMessage(rule, fallbackMessages.check)
  }
  catch (error) {
    failure ??= formatMessage(rule, error instanceof Error && error.message ? error.message : fallbackMessages.check)
  }
  return failure
}

/** The message of the first rule the value breaks, or null when it keeps them all. */
export async function checkField(rules: FormRule[], value: unknown, model: Record<string, unknown>): Promise<string | null> {
  const empty = isEmptyValue(value)
  for (const rule of rules) {
    if (rule.required && empty)
      return formatMessage(rule, fallbackMessages.required)
    if (!empty && rule.format === 'phone' && !phonePattern.test(String(value).trim()))
      return formatMessage(rule, fallbackMessages.format)
    if (!empty && (rule.minLength !== undefined || rule.maxLength !== undefined)) {
      const length = lengthOf(value)
      if ((rule.minLength !== undefined && length < rule.minLength) || (rule.maxLength !== undefined && length > rule.maxLength))
        return formatMessage(rule, lengthFallback(rule))
    }
    const failure = await runCheck(rule, value, model)
    if (failure !== null)
      return failure
  }
  return null
}

/**
 * Checks the named fields of the model (all fields with rules when none are named), in the order
 * given, and lists every failed field with the message of its first failed rule.
 */
export async function validateModel(model: Record<string, unknown>, rules: FormRules, fields: string[] = Object.keys(rules)): Promise<FormError[]> {
  const errors: FormError[] = []
  for (const field of fields) {
    const message = await checkField(fieldRuleList(rules[field]), model[field], model)
    if (message !== null)
      errors.push({ field, message })
  }
  return errors
}
