import type { EventBus } from '../src/common/event_bus'

/**
 * The next event of `type` on `bus`, once every listener that subscribed before this call has had it (the bus
 * hands an event to its listeners in the order they subscribed, in one step): a test waits on the delivery
 * itself rather than on time.
 */
export function nextDelivery<T>(bus: EventBus, type: abstract new (...args: never[]) => T): Promise<T> {
  return new Promise(resolve => {
    const off = bus.on(type, event => {
      off()
      resolve(event)
    })
  })
}
