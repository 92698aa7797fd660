import type { Ref } from 'vue'
import type { VerifyCodeBody, VerifyCodeType } from '@/api/session'
import { getCurrentScope, onScopeDispose, readonly, ref } from 'vue'
import { sendVerifyCode } from '@/api/session'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { smsSignKey } from '@/config'
import { closeLoading, openLoading, toast } from '@/utils/feedback'
import { md5Hex } from '@/utils/md5'

/** A mainland mobile number: eleven digits, "1", then 3 to 9, then nine more, nothing else. */
export const phonePattern = /^1[3-9]\d{9}$/

/** Whether the text, exactly as given, is a mainland mobile number. */
export function isPhoneNumber(text: string): boolean {
  return phonePattern.test(text)
}

/** The send button's label while no countdown runs. */
export const idleCodeLabel = '获取验证码'

/** How long a sent code blocks the next one, in seconds. */
export const countdownSeconds = 60

/** The send button's label with that many seconds left. */
export function countdownLabel(remaining: number): string {
  return `${remaining}s重新获取`
}

/** The request signature: the MD5 of the signing constant followed by the phone, lowercase hex. */
export function signPhone(phone: string): string {
  return md5Hex(`${smsSignKey}${phone}`)
}

/** The SMS-code request for the phone exactly as typed. */
export function buildVerifyCodeBody(phone: string, type: VerifyCodeType): VerifyCodeBody {
  return { phone, type, sign: signPhone(phone) }
}

/** Why the phone cannot be sent a code (the toast to show), or null when it can. */
export function phoneProblem(phone: string): string | null {
  if (phone === '')
    return '请输入手机号'
  return isPhoneNumber(phone) ? null : '手机号格式有误'
}

/** Options of a page's send button. */
export interface CodeSenderOptions {
  /** Quick login: a tap while the countdown runs sends nothing. Other pages restart the countdown. */
  refuseWhileCounting?: boolean
}

/** The state and the send procedure behind one page's "获取验证码" button. */
export interface CodeSender {
  /** The button label: "获取验证码", or the seconds left followed by "s重新获取". */
  label: Readonly<Ref<string>>
  /** On from a successful send until the countdown ends. */
  counting: Readonly<Ref<boolean>>
  /** On while a code request is in flight. */
  sending: Readonly<Ref<boolean>>
  /** Runs the send procedure for the phone as typed; resolves true when a code was sent. */
  send: (phone: string) => Promise<boolean>
  /** Drops the pending tick; the label goes back to "获取验证码". */
  stop: () => void
}

/**
 * The send button of a form that asks the server to text a code of the given kind. The countdown
 * is one re-armed one-shot timer, so a new send cancels the pending tick and only one ever runs.
 * Created inside a page's setup, the pending tick is dropped when the page closes.
 */
export function useCodeSender(type: VerifyCodeType, options: CodeSenderOptions = {}): CodeSender {
  const label = ref(idleCodeLabel)
  const counting = ref(false)
  let remaining = countdownSeconds
  let timer: ReturnType<typeof setTimeout> | undefined

  function cancelTick() {
    if (timer !== undefined)
      clearTimeout(timer)
    timer = undefined
  }

  function tick() {
    cancelTick()
    label.value = countdownLabel(remaining)
    if (remaining <= 0) {
      label.value = idleCodeLabel
      counting.value = false
      return
    }
    remaining -= 1
    timer = setTimeout(tick, 1000)
  }

  // One request at a time: a second tap while the request is out would text a second code and
  // restart the countdown twice.
  const request = useSingleFlight(async (phone: string): Promise<boolean> => {
    if (options.refuseWhileCounting && counting.value)
      return false
    const problem = phoneProblem(phone)
    if (problem) {
      toast(problem)
      return false
    }
    openLoading()
    let sent = false
    try {
      sent = (await sendVerifyCode(buildVerifyCodeBody(phone, type))).ok
    }
    finally {
      closeLoading()
    }
    if (sent) {
      counting.value = true
      remaining = countdownSeconds
      tick()
    }
    return sent
  })

  async function send(typed: string): Promise<boolean> {
    // Number keypads hand over numbers on some targets; the phone travels and is signed as text.
    const phone = typed === null || typed === undefined ? '' : String(typed)
    return (await request.run(phone)) ?? false
  }

  function stop() {
    cancelTick()
    label.value = idleCodeLabel
    counting.value = false
  }

  if (getCurrentScope())
    onScopeDispose(stop)

  return { label: readonly(label), counting: readonly(counting), sending: request.busy, send, stop }
}
