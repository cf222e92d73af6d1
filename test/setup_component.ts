import { afterEach, beforeEach } from 'vitest'
import { format } from 'node:util'
import { configure as configureMobx, runInAction } from 'mobx'
import { cleanup, configure } from '@testing-library/react'
import { createRoot } from 'react-dom/client'
import { reduceMotion, unstableSetRender } from 'antd-mobile'
import { setPlatform } from '../src/platform'
import { createSimulatedPlatform } from '../src/platform/simulated/simulated_platform'
import { AppParams } from '../src/common/app_params'
import { nav } from '../src/container/navigation'
import { overlayLog } from '../src/container/overlay'
import { HttpsClient } from '../src/network/http_client'
import { installSessionEnd } from '../src/app/session_end'
import { installSignedIn } from '../src/app/signed_in'

setPlatform(createSimulatedPlatform())
// As start-up does: the sign-in read as the app's user record, and a 401 that ends the session leaves the
// sign-in page.
installSignedIn()
installSessionEnd()

// State changes outside actions are faults: MobX says so (on console.warn), and that fails the test below.
configureMobx({ enforceActions: 'always' })

// antd-mobile measures a CSS unit that jsdom cannot lay out; these lines say nothing about the code under test.
const JSDOM_NOISE =
  /^\[antd-mobile: Global\] (You are using a not supported CSS unit|The px tester is not rendering)/
const consoleFaults: string[] = []
const STACKS = process.env.VD_CONSOLE_STACKS === '1'
const callStack = () => {
  const limit = Error.stackTraceLimit
  Error.stackTraceLimit = 80
  const stack = (new Error().stack ?? '').split('\n').filter(l => !l.includes('node_modules/react-dom'))
  Error.stackTraceLimit = limit
  return stack.slice(2).join('\n')
}
const realError = console.error.bind(console)
const realWarn = console.warn.bind(console)
console.error = (...args: unknown[]) => {
  const text = format(...args)
  if (JSDOM_NOISE.test(text)) return
  consoleFaults.push(STACKS ? `${text}\n${callStack()}` : text)
  realError(...args)
}
console.warn = (...args: unknown[]) => {
  const text = format(...args)
  if (JSDOM_NOISE.test(text)) return
  if (text.startsWith('[MobX]')) consoleFaults.push(STACKS ? `${text}\n${callStack()}` : text)
  realWarn(...args)
}
// Registered before the cleanup below, so it runs after it (after-hooks run in reverse) and sees its errors too.
afterEach(() => {
  if (consoleFaults.length === 0) return
  const faults = consoleFaults.splice(0)
  throw new Error(
    `This test wrote ${faults.length} console error(s) or MobX warning(s); fix the cause, or mock console.error ` +
      `where the test expects one (VD_CONSOLE_STACKS=1 shows where each came from):\n` +
      faults.map(f => `  - ${STACKS ? f : f.split('\n')[0]}`).join('\n'),
  )
})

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
  runInAction(() => {
    AppParams.resetForTest()
    nav.animations = false
  })
  overlayLog.length = 0
})

afterEach(() => {
  cleanup()
  runInAction(() => nav.resetForTest())
})
