import type { Ref } from 'vue'
import { watch } from 'vue'
import { readStorage, writeStorage } from '@/utils/storage'

/**
 * Keeps a store's state in local storage under `key`: call it inside a setup store with the
 * store's state refs. The saved values are restored at once, and every change is written back.
 */
export function persistState(key: string, state: Record<string, Ref<unknown>>): void {
  const saved = readStorage<Record<string, unknown>>(key)
  if (saved !== null && typeof saved === 'object' && !Array.isArray(saved)) {
    for (const name of Object.keys(state)) {
      if (name in saved)
        state[name].value = saved[name]
    }
  }
  watch(
    () => Object.fromEntries(Object.entries(state).map(([name, field]) => [name, field.value])),
    snapshot => writeStorage(key, snapshot),
    { deep: true, flush: 'sync' },
  )
}
