/**
 * A phone runs one GATT operation at a time per device and refuses a second one while the first is under way.
 * The centrals therefore order the calls given for one device one after another; calls to different devices run
 * side by side, so a lost sensor's connect never holds up the others. A failed call does not stop the next.
 */
export function perDeviceOrder() {
  const tails = new Map<string, Promise<void>>()
  return <T>(key: string, op: () => Promise<T>): Promise<T> => {
    const run = (tails.get(key) ?? Promise.resolve()).then(op)
    const tail = run.then(
      () => undefined,
      () => undefined,
    )
    tails.set(key, tail)
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key)
    })
    return run
  }
}
