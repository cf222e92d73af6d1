/**
 * A broadcast bus. Listeners subscribe to one event class and get only its instances; delivery is asynchronous
 * (after the firing code's current step), and an event fired while nobody listens is lost.
 */
type Ctor<T> = abstract new (...args: never[]) => T

export class EventBus {
  private readonly listeners = new Map<Ctor<unknown>, Set<(e: unknown) => void>>()

  on<T>(type: Ctor<T>, listener: (event: T) => void): () => void {
    let set = this.listeners.get(type)
    if (!set) this.listeners.set(type, (set = new Set()))
    const l = listener as (e: unknown) => void
    set.add(l)
    return () => void set.delete(l)
  }

  fire(event: object): void {
    const set = this.listeners.get(event.constructor as Ctor<unknown>)
    if (!set || set.size === 0) return
    const snapshot = [...set]
    queueMicrotask(() => snapshot.forEach(l => l(event)))
  }

  listenerCount(type: Ctor<unknown>): number {
    return this.listeners.get(type)?.size ?? 0
  }
}
