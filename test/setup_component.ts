import { afterEach, beforeEach } from 'vitest'
import { cleanup, configure } from '@testing-library/react'
import { createRoot } from 'react-dom/client'
import { reduceMotion, unstableSetRender } from 'antd-mobile'
import { setPlatform } from '../src/platform'
import { createSimulatedPlatform } from '../src/platform/simulated/simulated_platform'
import { AppParams } from '../src/common/app_params'
import { nav } from '../src/container/navigation'
import { overlayLog } from '../src/container/overlay'
import { HttpsClient } from '../src/network/http_client'

setPlatform(createSimulatedPlatform())

unstableSetRender((node, container) => {
  const c = container as Element & { _root?: ReturnType<typeof createRoot> }
  c._root ??= createRoot(container)
  c._root.render(node)
  return async () => {
    await Promise.resolve()
    c._root?.unmount()
    delete c._root
  }
})
reduceMotion()
// Pages load their data from a real local server; a loaded machine can take longer than the 1 s default.
configure({ asyncUtilTimeout: 5000 })

Object.assign(Element.prototype, {
  setPointerCapture() {},
  releasePointerCapture() {},
  hasPointerCapture: () => false,
})
window.matchMedia ??= ((q: string) => ({
  matches: false,
  media: q,
  onchange: null,
  addListener() {},
  removeListener() {},
  addEventListener() {},
  removeEventListener() {},
  dispatchEvent: () => false,
})) as typeof window.matchMedia
;(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true

beforeEach(() => {
  HttpsClient().forgetRequestsInFlight()
  setPlatform(createSimulatedPlatform())
  AppParams.resetForTest()
  nav.animations = false
  overlayLog.length = 0
})

afterEach(() => {
  cleanup()
  nav.resetForTest()
})
