/**
 * Controllers are registered lazily by a route's binding and live in that route's scope: created on first
 * `find` (then `onInit`), told `onReady` after the page's first paint, and `onClose`d when the route leaves the
 * stack. A scope that is not a page's (registered outside any push) lives for the whole process.
 */
export interface Lifecycle {
  onInit?(): void
  onReady?(): void
  onClose?(): void
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Ctor<T> = abstract new (...args: any[]) => T

interface Slot {
  factory: () => unknown
  instance?: unknown
  /**
   * Made on first `find` (a tab's page, when the tab is first chosen), not with the binding; told `onReady` by
   * `markShown` after its own first paint, not with the page's.
   */
  whenShown?: boolean
  readied?: boolean
}

export class Scope {
  readonly slots = new Map<Ctor<unknown>, Slot>()
  painted = false
  closed = false
  private readonly closers: (() => void)[] = []

  constructor(readonly owner: ScopeOwner | null) {}

  /** Runs after the scope's controllers were told `onClose` (at once if it has closed). */
  onClose(fn: () => void): void {
    if (this.closed) fn()
    else this.closers.push(fn)
  }

  has(type: Ctor<unknown>): boolean {
    return this.slots.has(type) || this.madeOf(type) !== undefined
  }

  /** A controller registered under a key of its page (`definePage`) is found by its class once made. */
  madeOf<T>(type: Ctor<T>): T | undefined {
    for (const slot of this.slots.values()) if (slot.instance instanceof type) return slot.instance
    return undefined
  }

  instances(): Lifecycle[] {
    return [...this.slots.values()].filter(s => s.instance !== undefined).map(s => s.instance as Lifecycle)
  }

  close(): void {
    if (this.closed) return
    this.closed = true
    for (const c of this.instances()) c.onClose?.()
    for (const fn of this.closers.splice(0)) fn()
  }

  /** Creates every registered controller (their `onInit` runs now, outside any render). */
  createAll(): void {
    for (const [type, slot] of [...this.slots]) if (!this.closed && !slot.whenShown) instantiate(this, type)
  }
}

/** What a scope belongs to: a page on the stack. */
export interface ScopeOwner {
  readonly alive: boolean
}

const globalScope = new Scope(null)
let registering: Scope | null = null
let creatingFor: Scope | null = null
let scopeLookup: () => Scope[] = () => []

/** The container tells the registry which scopes are live, top page first. */
export function setScopeLookup(lookup: () => Scope[]): void {
  scopeLookup = lookup
}

/** Runs a binding's registrations into the given scope, then creates its controllers. */
export function registerInto(scope: Scope, run: () => void): void {
  const previous = registering
  registering = scope
  try {
    run()
  } finally {
    registering = previous
  }
  scope.createAll()
}

export function lazyPut<T>(type: Ctor<T>, factory: () => T, opts: { whenShown?: boolean } = {}): void {
  const scope = registering ?? globalScope
  if (!scope.has(type)) scope.slots.set(type, { factory, whenShown: opts.whenShown ?? false })
}

/** The scope whose controller is being constructed right now, so it can bind its navigator to its page. */
export function currentCreationScope(): Scope | null {
  return creatingFor
}

function instantiate<T>(scope: Scope, type: Ctor<T>): T {
  const slot = scope.slots.get(type)!
  if (slot.instance === undefined) {
    const previous = creatingFor
    creatingFor = scope
    try {
      slot.instance = slot.factory()
    } finally {
      creatingFor = previous
    }
    const c = slot.instance as Lifecycle
    c.onInit?.()
    if (scope.painted && !slot.whenShown) c.onReady?.()
  }
  return slot.instance as T
}

export function isRegistered(type: Ctor<unknown>): boolean {
  return scopeLookup().some(s => s.has(type)) || globalScope.has(type)
}

/** Finds the controller of a type: the nearest live page that registered it, else the process scope. */
export function find<T>(type: Ctor<T>, preferred?: Scope): T {
  const made = preferred?.madeOf(type)
  if (made !== undefined) return made
  if (
    preferred?.slots.has(type) &&
    (preferred.slots.get(type)!.instance !== undefined || !preferred.closed)
  ) {
    return instantiate(preferred, type)
  }
  for (const scope of scopeLookup())
    if (scope.has(type)) return scope.madeOf(type) ?? instantiate(scope, type)
  if (globalScope.has(type)) return globalScope.madeOf(type) ?? instantiate(globalScope, type)
  throw new Error(`${type.name} is not registered`)
}

/** Marks a page's scope painted and tells its controllers so. */
export function markPainted(scope: Scope): void {
  if (scope.painted || scope.closed) return
  scope.painted = true
  for (const slot of [...scope.slots.values()]) {
    if (slot.instance !== undefined && !slot.whenShown) (slot.instance as Lifecycle).onReady?.()
  }
}

/** A `whenShown` controller's view has painted for the first time: its `onReady` runs now, once. */
export function markShown(scope: Scope, type: Ctor<unknown>): void {
  const slot = scope.slots.get(type)
  if (!slot || slot.instance === undefined || slot.readied || scope.closed) return
  slot.readied = true
  ;(slot.instance as Lifecycle).onReady?.()
}

/** For tests: forget every process-wide registration. */
export function resetGlobalScope(): void {
  globalScope.close()
  globalScope.slots.clear()
  globalScope.closed = false
}

/**
 * Makes an object as if the scope's binding made it, so the navigator and page tasks it takes belong to that
 * scope's page (a page object a tab frame makes after a lazy import), without registering it as a controller.
 */
export function createFor<T>(scope: Scope, make: () => T): T {
  const previous = creatingFor
  creatingFor = scope
  try {
    return make()
  } finally {
    creatingFor = previous
  }
}
