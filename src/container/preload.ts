/** A module loaded once, on first need or ahead of it; a failed load is tried again at the next need. */
export class Preload<T> {
  /** The module, once it has arrived. */
  value: T | null = null
  private pending: Promise<T> | null = null

  constructor(private readonly load: () => Promise<T>) {}

  /**
   * Runs `run` with the module: now if it is in, else once it arrives. A call while it is on its way is dropped, so
   * a second tap never opens a sheet twice; a failed load runs nothing (the next call tries again).
   */
  use(run: (m: T) => void): void {
    if (this.value) return run(this.value)
    if (this.pending) return
    this.get().then(run, () => undefined)
  }

  get(): Promise<T> {
    return (this.pending ??= this.load().then(
      m => (this.value = m),
      (e: unknown) => {
        this.pending = null
        throw e
      },
    ))
  }
}
