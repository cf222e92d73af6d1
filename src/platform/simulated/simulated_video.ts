import type { PlayerState, VideoPlayer } from '../types'

/**
 * A player a test drives by hand: it loads when told (`load`) or fails (`fail`), and its position moves only by
 * `advanceTo` and seeks. Every call the app made is kept in `calls`.
 */
export class SimulatedVideoPlayer implements VideoPlayer {
  readonly element = null
  readonly calls: string[] = []
  disposed = false
  private current: PlayerState = {
    initialized: false,
    playing: false,
    ended: false,
    positionMs: 0,
    durationMs: 0,
    aspectRatio: 16 / 9,
  }
  private readonly listeners = new Set<() => void>()
  private settle: ((ok: boolean) => void) | null = null

  constructor(readonly url: string) {}

  state(): PlayerState {
    return this.current
  }

  initialize(): Promise<boolean> {
    this.calls.push('initialize')
    return new Promise(resolve => (this.settle = resolve))
  }

  /** The video has loaded: its initialisation completes. */
  load(durationMs: number, aspectRatio = 16 / 9): void {
    this.set({ initialized: true, durationMs, aspectRatio })
    this.settle?.(true)
  }

  /** The video cannot be loaded: the initialisation never completes. */
  fail(): void {
    this.settle?.(false)
  }

  /** Playback has reached this position. */
  advanceTo(ms: number): void {
    const end = this.current.durationMs > 0 && ms >= this.current.durationMs
    this.set({
      positionMs: Math.min(ms, this.current.durationMs || ms),
      ended: end,
      playing: !end && this.current.playing,
    })
  }

  play(): void {
    this.calls.push('play')
    this.set({ playing: true, ended: false })
  }

  pause(): void {
    this.calls.push('pause')
    this.set({ playing: false })
  }

  seekTo(ms: number): void {
    this.calls.push(`seek ${ms}`)
    this.set({ positionMs: ms, ended: false })
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  dispose(): void {
    this.calls.push('dispose')
    this.disposed = true
    this.listeners.clear()
  }

  private set(patch: Partial<PlayerState>): void {
    if (this.disposed) return
    this.current = { ...this.current, ...patch }
    this.listeners.forEach(l => l())
  }
}
