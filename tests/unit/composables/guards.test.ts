/*
 * Tests the two guards for overlapping async work. useSingleFlight turns away a run while another
 * is out, whereas useLatest lets loads overlap and tells each one whether it is still the newest.
 * Promises settled by hand fix the moment at which a run ends.
 */
import { describe, expect, it } from 'vitest'
import { useLatest } from '@/composables/useLatest'
import { useSingleFlight } from '@/composables/useSingleFlight'

function held<T>() {
  // The executor of a Promise runs synchronously, so both functions are assigned before held
  // returns, which the compiler can't see for itself.
  let settle!: (value: T) => void
  let fail!: (error: unknown) => void
  const promise = new Promise<T>((resolve, reject) => {
    settle = resolve
    fail = reject
  })
  return { promise, settle, fail }
}

describe('useSingleFlight', () => {
  it('refuses a second run while the first one is out, and takes the next after it ended', async () => {
    const replies = [held<string>(), held<string>()]
    let calls = 0
    // Each call of the action takes the next reply, so calls also counts how often it really ran.
    const flight = useSingleFlight(() => replies[calls++].promise)
    const first = flight.run()
    expect(flight.busy.value).toBe(true)
    // A refused run resolves to undefined and neither waits for the first one nor rejects.
    await expect(flight.run()).resolves.toBeUndefined()
    expect(calls).toBe(1)
    replies[0].settle('one')
    await expect(first).resolves.toBe('one')
    expect(flight.busy.value).toBe(false)
    const second = flight.run()
    replies[1].settle('two')
    await expect(second).resolves.toBe('two')
    expect(calls).toBe(2)
  })

  it('ends the busy state when the action throws, and passes the error on', async () => {
    const reply = held<void>()
    const flight = useSingleFlight(() => reply.promise)
    const run = flight.run()
    reply.fail(new Error('boom'))
    await expect(run).rejects.toThrow('boom')
    expect(flight.busy.value).toBe(false)
  })

  it('passes its arguments on', async () => {
    const flight = useSingleFlight((a: number, b: number) => a + b)
    await expect(flight.run(2, 3)).resolves.toBe(5)
  })
})

describe('useLatest', () => {
  it('keeps only the load begun last, and drop ends them all', () => {
    const latest = useLatest()
    const first = latest.begin()
    const second = latest.begin()
    expect(first.current()).toBe(false)
    expect(second.current()).toBe(true)
    latest.drop()
    expect(second.current()).toBe(false)
  })
})
