import { StrictMode } from 'react'
import { when } from 'mobx'
import { nav } from './container/navigation'
import { createRoot } from 'react-dom/client'
import { flushSync } from 'react-dom'
import { AppContainer, installBackHandlers } from './container/app_container'
import { choosePlatform, platform } from './platform'
import { routeTable, startUp } from './app/start_up'
import { AppParams } from './common/app_params'
// The first page of a start without a stored sign-in travels in this chunk: its route then resolves without a
// further task, which would queue behind the answers to start-up's dictionary requests.
import './app/modules/LoginModule/login'
import { ScreenAdapter } from './utils/screenAdapter'
import './app/app.css'

async function main() {
  await choosePlatform()
  void AppParams.getInstance().readStored()
  void platform().systemBars.setLightStyle()
  ScreenAdapter.follow(window)
  await startUp()
  // The first page's folder is loaded (the sign-in page's is in this chunk): the root's first render shows it rather
  // than a loading box that a second render replaces.
  await when(() => !nav.top?.pending)
  if (import.meta.env.VITE_DEMO === '1') {
    const { installDemoHooks } = await import('./demo_hooks')
    installDemoHooks()
  }
  const root = createRoot(document.getElementById('root')!)
  // Rendered in this task: a scheduled render would queue behind whatever answers start-up's requests bring.
  flushSync(() =>
    root.render(
      <StrictMode>
        <AppContainer />
      </StrictMode>,
    ),
  )
  // Once the first frame is out: the back keys (before it there is nothing to go back from) and the routes table,
  // which the sign-in page shows without.
  requestAnimationFrame(() =>
    setTimeout(() => {
      installBackHandlers()
      void routeTable().catch(() => undefined)
    }),
  )
}

void main()
