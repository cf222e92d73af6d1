import { makeObservableController } from '@/container/define_page'
import type { PageTasks } from '@/container/page_tasks'
import { platform, type VideoPlayer } from '@/platform'

/**
 * The player pages' playback: paused at the start with the play mark shown; a tap on the mark plays, a tap on the
 * playing video pauses; the slider seeks on the record's length scale and plays on release; the video rewinds,
 * paused, when it reaches the last whole second of its length (a video shorter than a second at its real end).
 * The player is paused and disposed when the page closes.
 */
export class VideoPlayback {
  showPlayMark = true
  initialized = false
  progress = 0
  aspectRatio = 16 / 9
  private player: VideoPlayer | null = null
  private rewinding = false

  constructor(
    private readonly tasks: PageTasks,
    /** The record's length in milliseconds; undefined when it gives none to seek by. */
    private readonly lengthMs: number | undefined,
  ) {
    makeObservableController<VideoPlayback, 'player' | 'rewinding' | 'lengthMs'>(this, {
      player: false,
      rewinding: false,
      lengthMs: false,
    })
  }

  /** Makes the player over the address (parsed as an address; none for an empty one) and listens to it. */
  open(address: string): void {
    const player = platform().videoPlayers.network(address)
    this.player = player
    const off = player.addListener(() => this.onChange())
    this.tasks.own(() => {
      off()
      player.pause()
      player.dispose()
    })
  }

  /** Starts loading the video; playback does not start by itself. */
  async initialize(): Promise<void> {
    const ok = (await this.player?.initialize()) ?? false
    if (ok && this.tasks.alive) this.setInitialized()
  }

  private setInitialized(): void {
    this.initialized = true
    const ratio = this.player?.state().aspectRatio
    if (ratio && Number.isFinite(ratio)) this.aspectRatio = ratio
  }

  get element(): HTMLElement | null {
    return this.player?.element ?? null
  }

  onChange(): void {
    const p = this.player
    if (!p || this.rewinding) return
    const s = p.state()
    const duration = Math.floor(s.durationMs / 1000)
    const position = Math.floor(s.positionMs / 1000)
    if (duration !== 0) this.progress = position / duration
    else if (s.durationMs > 0) this.progress = Math.min(1, s.positionMs / s.durationMs)
    const atEnd =
      duration !== 0
        ? position === duration
        : s.durationMs > 0
          ? s.ended || s.positionMs >= s.durationMs
          : true
    if (!atEnd) return
    this.rewinding = true
    try {
      p.pause()
      p.seekTo(0)
    } finally {
      this.rewinding = false
    }
    this.showPlayMark = true
  }

  // The mark hides before play: a player whose listener answers at once may show it again (nothing loaded).
  tapPlayMark(): void {
    this.showPlayMark = false
    this.player?.play()
  }

  tapVideo(): void {
    if (!this.initialized) return
    this.player?.pause()
    this.showPlayMark = true
  }

  /** The knob moves to v (0 to 1): pause and seek to that share of the record's length. */
  slide(v: number): void {
    this.player?.pause()
    this.progress = v
    if (this.lengthMs !== undefined) this.player?.seekTo(Math.floor(this.lengthMs * v))
  }

  /** The knob is let go: play on from there. */
  release(): void {
    this.showPlayMark = false
    this.player?.play()
  }
}
