import { StrictMode } from 'react'
import { when } from 'mobx'
import { nav } from './container/navigation'
import { createRoot } from 'react-dom/client'
import { AppContainer, installBackHandlers } from './container/app_container'
import { choosePlatform, platform } from './platform'
import { startUp } from './app/start_up'
import { ScreenAdapter } from './utils/screenAdapter'
import './app/app.css'

async function main() {
  await choosePlatform()
  void platform().systemBars.setLightStyle()
  ScreenAdapter.follow(window)
  installBackHandlers()
  await startUp()
  // The first page's folder is on its way (preloaded by the page's head): the root's first render shows it rather
  // than a loading box that a second render replaces.
  await when(() => !nav.top?.pending)
  if (import.meta.env.VITE_DEMO === '1') {
    const { installDemoHooks } = await import('./demo_hooks')
    installDemoHooks()
  }
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppContainer />
    </StrictMode>,
  )
}

void main()
