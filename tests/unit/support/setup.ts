/*
 * Gives each test a fresh fake `uni`, no recorded page hooks and an empty Pinia.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach } from 'vitest'
import { createFakeUni } from './fake-uni'
import { resetHooks } from './page-hooks'

beforeEach(() => {
  (globalThis as any).uni = createFakeUni()
  resetHooks()
  setActivePinia(createPinia())
})
