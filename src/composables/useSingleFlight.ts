import type { Ref } from 'vue'
import { ref } from 'vue'

/** A submit or money action that runs at most once at a time. */
export interface SingleFlight<A extends unknown[], R> {
  /** Runs the action unless it is already running; resolves with its result, or undefined when refused. */
  run: (...args: A) => Promise<R | undefined>
  /** On from the tap to the end of the action, off on every ending (success, failure, throw). */
  busy: Readonly<Ref<boolean>>
}

/**
 * Guards a submit or money button: one request per action. A second tap while the first one's
 * request runs does nothing, so a double tap can never create two orders or pay twice. The action
 * reports its own failures (the request function toasts); a throw still ends the busy state and
 * is passed on.
 */
export function useSingleFlight<A extends unknown[], R>(action: (...args: A) => Promise<R> | R): SingleFlight<A, R> {
  const busy = ref(false)
  async function run(...args: A): Promise<R | undefined> {
    if (busy.value)
      return undefined
    busy.value = true
    try {
      return await action(...args)
    }
    finally {
      busy.value = false
    }
  }
  return { run, busy }
}
