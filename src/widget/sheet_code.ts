import { nav } from '@/container/navigation'
import { Preload } from '@/container/preload'

/**
 * A sheet's code, fetched when one of its sheets is first asked for, so the pages that offer the chooser do not
 * carry the wheels. Once it is in, a sheet opens at once. An ask while it is on its way is dropped (a double tap
 * opens one sheet); the sheet opens only if what asked (the page, or a sheet over it) is still on top; a failed
 * fetch opens nothing, and the next ask tries again.
 */
export class SheetCode<T> {
  private readonly code: Preload<T>
  private pending = false

  constructor(load: () => Promise<T>) {
    this.code = new Preload(load)
  }

  /** Runs `run` with the code, now or once it arrives; settles true once it ran, false when it was dropped. */
  open(run: (m: T) => void): Promise<boolean> {
    const module = this.code.value
    if (module) {
      run(module)
      return Promise.resolve(true)
    }
    if (this.pending) return Promise.resolve(false)
    this.pending = true
    const page = nav.top
    const sheet = nav.overlays[nav.overlays.length - 1]
    return this.code.get().then(
      m => {
        this.pending = false
        if (nav.top !== page || nav.overlays[nav.overlays.length - 1] !== sheet) return false
        run(m)
        return true
      },
      () => {
        this.pending = false
        return false
      },
    )
  }
}
