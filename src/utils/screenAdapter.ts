import { makeAutoObservable } from 'mobx'

export const DESIGN_WIDTH = 375
export const DESIGN_HEIGHT = 812

/** Always false: the tablet factor stays part of the interface, unused. */
export async function isIpad(): Promise<boolean> {
  return false
}

class ScreenAdapterImpl {
  /** Current screen width in logical pixels; observed, so pages rebuild on rotation or split screen. */
  screenWidth = DESIGN_WIDTH
  /** Current screen height in logical pixels, followed like the width. */
  screenHeight = DESIGN_HEIGHT
  isTablet = false

  constructor() {
    makeAutoObservable(this)
  }

  get factor(): number {
    return this.screenWidth / DESIGN_WIDTH
  }

  /** A length in design points, scaled to the screen. */
  width(n: number): number {
    return this.isTablet ? n * 1.4 : n * this.factor
  }

  /** A font size in design points; it follows the width, like lengths. */
  fontSize(n: number): number {
    return this.isTablet ? n * 1.4 : n * this.factor
  }

  setScreenWidth(w: number): void {
    if (w > 0) this.screenWidth = w
  }

  setScreenHeight(h: number): void {
    if (h > 0) this.screenHeight = h
  }

  /** Taller than wide: a phone held upright. */
  get isPortrait(): boolean {
    return this.screenHeight > this.screenWidth
  }

  setTablet(v: boolean): void {
    this.isTablet = v
  }

  /** Follows the window's size from now on. */
  follow(win: Window): () => void {
    const update = () => {
      this.setScreenWidth(win.innerWidth)
      this.setScreenHeight(win.innerHeight)
    }
    update()
    win.addEventListener('resize', update)
    return () => win.removeEventListener('resize', update)
  }
}

export const ScreenAdapter = new ScreenAdapterImpl()

/** Shorthands for styles: design points to pixels. */
export const w = (n: number): number => ScreenAdapter.width(n)
export const sp = (n: number): number => ScreenAdapter.fontSize(n)
