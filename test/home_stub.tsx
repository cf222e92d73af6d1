import { makeAutoObservable } from 'mobx'
import { useController } from '../src/container/page_context'

/**
 * A Home tab without its dashboard, for tests of the shell around it: the dashboard's loads are not what those
 * tests are about, and its requests would outlive a test. Mock both Home modules with this one.
 */
export class HomeController {
  constructor() {
    makeAutoObservable(this)
  }
}

export function HomeView() {
  useController(HomeController)
  return <div data-testid="home-page">home</div>
}
