import { vi } from 'vitest'

type Call = (...args: never[]) => Promise<unknown>

/**
 * Follows every call of an API module's method from now on. `settled()` waits until the answer of each call made
 * so far has come back to the app, failures and time-outs included: a test that expects a late answer to change
 * nothing waits for that answer instead of a fixed time. `restore()` ends the watch.
 */
export function watchAnswers<K extends string>(api: { [P in K]: Call }, method: K) {
  // One method of the module; the cast only spares the spy's key type the module's other keys.
  const spy = vi.spyOn(api as unknown as { method: Call }, method as 'method')
  return {
    get calls(): number {
      return spy.mock.results.length
    },
    async settled(): Promise<void> {
      // Nothing watched would wait for nothing: the call went round the watch.
      if (spy.mock.results.length === 0) throw new Error(`no call of ${method} was watched`)
      await Promise.allSettled(spy.mock.results.map(r => r.value as unknown))
    },
    restore(): void {
      spy.mockRestore()
    },
  }
}
