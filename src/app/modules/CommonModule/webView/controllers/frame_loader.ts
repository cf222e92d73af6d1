import type { WebViewController } from './web_view_controller'

/** Loads an address into the view's frame once both are known; a new address or a new frame loads again. */
export class FrameLoader {
  private frame: HTMLIFrameElement | null = null
  private url = ''

  constructor(private readonly webView: WebViewController) {}

  show(url: string): void {
    this.url = url
    this.load()
  }

  attach(frame: HTMLIFrameElement | null): void {
    if (frame === this.frame) return
    this.frame = frame
    this.load()
  }

  private load(): void {
    if (this.frame && this.url) this.webView.load(this.frame, this.url)
  }
}
