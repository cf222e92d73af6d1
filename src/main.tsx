import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render'
import { AppContainer, installBackHandlers } from './container/app_container'
import { choosePlatform, platform } from './platform'
import { startUp } from './app/start_up'
import { ScreenAdapter } from './utils/screenAdapter'
import './app/app.css'

// antd-mobile's imperative pickers and sheets need a React 19 renderer.
unstableSetRender((node, container) => {
  const c = container as Element & { _vdRoot?: ReturnType<typeof createRoot> }
  c._vdRoot ??= createRoot(container)
  c._vdRoot.render(node)
  return async () => {
    await Promise.resolve()
    c._vdRoot?.unmount()
    delete c._vdRoot
  }
})

async function main() {
  await choosePlatform()
  void platform().systemBars.setLightStyle()
  ScreenAdapter.follow(window)
  installBackHandlers()
  await startUp()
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
