import { makeAutoObservable } from 'mobx'
import { useController } from '../src/container/page_context'

/**
 * A Home tab without its dashboard, for tests of the shell around it: the dashboard's loads are not what those
 * tests are about, and its requests would outlive a test. Mock both Home modules with this one.
 */
export class HomeController {
  /** Whether the Home tab was on screen when `onReady` ran (null: not yet run). */
  readyOnScreen: boolean | null = null
  constructor() {
    makeAutoObservable(this)
  }
  onReady(): void {
    this.readyOnScreen = document.querySelector('[data-testid="home-page"]') !== null
  }
}

export function HomeView() {
  useController(HomeController)
  return <div data-testid="home-page">home</div>
}
