import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FIRST_SHOW_PRIVACY, firstRoute, privacyCheck, startUp } from './start_up'
import { AppParams } from '@/common/app_params'
import { nav } from '@/container/navigation'
import { platform } from '@/platform'
import type { SimulatedPlatform } from '@/platform/simulated/simulated_platform'
import { User } from './data/models/user'
import { useStandIn, DEMO } from '../../test/stand_in'
import { TypeConfig } from './data/picker_dictionaries'
import { buildConfig } from '@/common/config'

const sim = () => platform() as SimulatedPlatform
const server = useStandIn()

describe('first page', () => {
  // Three spaces pass the null check but trim to an empty string, so they open /login just as
  // undefined does.
  it.each([
    [undefined, '/login'],
    ['', '/login'],
    ['   ', '/login'],
    ['tk', '/tabs'],
  ])('token %j opens %s', (token, route) => {
    AppParams.getInstance().user = token === undefined ? undefined : User.create({ token })
    expect(firstRoute()).toBe(route)
  })
})

describe('privacy check', () => {
  it('stores the flag before the dialog shows, and shows it once', async () => {
    const order: string[] = []
    const setBool = sim().preferences.setBool
    sim().preferences.setBool = async (k, v) => {
      // Recorded as the write begins, not when it finishes, because privacyCheck doesn't wait for
      // the write.
      order.push(`store ${k}`)
      return setBool(k, v)
    }
    const open = vi.spyOn(nav, 'openOverlay')
    open.mockImplementation(() => {
      order.push('dialog')
      return Promise.resolve(undefined)
    })
    await privacyCheck()
    await privacyCheck()
    // The dialog's code loads on first use: wait for it, and let a second opening (were there one) land too.
    await vi.waitFor(() => expect(order).toContain('dialog'))
    await import('@/widget/query_select_widget')
    // One timer turn lets a late second 'dialog' reach the list before the exact comparison.
    await new Promise(r => setTimeout(r, 0))
    expect(order).toEqual([`store ${FIRST_SHOW_PRIVACY}`, 'dialog'])
    open.mockRestore()
  })
})

describe('start-up', () => {
  // With setTimeout faked, the consent timer of PRIVACY_DELAY_MS doesn't run out while startUp is
  // awaited.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }))
  afterEach(() => vi.useRealTimers())

  it('requests the dictionaries without a token even with a stored sign-in, then opens the tab frame', async () => {
    const token = server.signIn(DEMO.coach)
    AppParams.parseUserMap({ ...User.toJson(AppParams.getInstance().user!), token })
    await AppParams.saveUserInfo()
    AppParams.resetForTest()
    vi.spyOn(buildConfig, 'apiBaseUrl').mockReturnValue(server.url + '/rest')
    vi.spyOn(buildConfig, 'webBaseUrl').mockReturnValue(server.url + '/manage')
    TypeConfig.reset()
    await startUp()
    vi.useRealTimers()
    await vi.waitFor(() => expect(TypeConfig.organizationList).toBeDefined())
    expect(nav.stack.map(e => e.name)).toEqual(['/tabs'])
    const dictionaryTokens = server
      .requests()
      .filter(r => r.path.startsWith('/sys/select/'))
      .map(r => r.token)
    // One null for each of the three dictionary calls in init(), which startUp makes before
    // awaiting params.init().
    expect(dictionaryTokens).toEqual([null, null, null])
    vi.restoreAllMocks()
  })
})
