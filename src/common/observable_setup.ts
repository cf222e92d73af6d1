import { makeAutoObservable, runInAction, type AnnotationsMap } from 'mobx'

/**
 * The observable set-up of a controller (or of a part of one): every field observable and every method an action,
 * except the page's navigator and tasks, and what `overrides` names. A private field is named in `K`, as
 * `makeObservableController<X, 'timer'>(this, { timer: false })`; a field the class lacks is no error.
 */
export function makeObservableController<T extends object, K extends PropertyKey = never>(
  target: T,
  overrides: AnnotationsMap<T, NoInfer<K>> = {} as AnnotationsMap<T, NoInfer<K>>,
): T {
  const annotations: Record<PropertyKey, unknown> = { nav: false, tasks: false, ...overrides }
  return makeAutoObservable(target, annotations as AnnotationsMap<T, never>)
}

/** Changes a controller's state after an `await` as one action: `apply(() => { this.x = ... })`. */
export function apply<R>(change: () => R): R {
  return runInAction(change)
}
