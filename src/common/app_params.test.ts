/*
 * Checks how a sign-in is kept across restarts: answers go in through parseUserMap and
 * saveUserInfo, and the tests then look at the simulated platform's preferences, secrets and
 * native calls. A restart is played by dropping the singleton and running init again over the same
 * storage. Several tests expect empty storage and nobody signed in at their start, so they depend
 * on a fresh platform and instance.
 */
import { describe, expect, it } from 'vitest'
import { AppParams, USER_INFO_KEY } from './app_params'
import { platform } from '@/platform'
import type { SimulatedPlatform } from '@/platform/simulated/simulated_platform'
import { readJson } from './json_codec'
import { Id } from './id'

const sim = () => platform() as SimulatedPlatform
/**
 * Key order matters: the stored keys are compared with these as an ordered list, token left out.
 */
const signInAnswer = {
  token: 'tk-1',
  system: 3,
  type: 3,
  id: 101,
  sex: 1,
  name: '王建国',
  phone: '13800000001',
  organizationId: 1,
  position: '11',
  positionName: null,
  headImageUrl: null,
  email: null,
  organizationCityName: '北京市',
  organizationCityCode: '110100',
}

describe('AppParams', () => {
  it('first start: addresses set, nobody signed in', async () => {
    await AppParams.getInstance().init()
    expect(AppParams.getInstance().apiBaseUrl).not.toBe('')
    expect(AppParams.getInstance().webBaseUrl).not.toBe('')
    expect(AppParams.getInstance().user).toBeUndefined()
  })

  it('a saved sign-in survives a restart with all fourteen fields; the token only in protected storage', async () => {
    AppParams.parseUserMap(signInAnswer)
    await AppParams.saveUserInfo()
    const stored = sim().prefs.get(USER_INFO_KEY) as string
    const keys = Object.keys(readJson(stored) as object)
    expect(keys).toEqual(Object.keys(signInAnswer).filter(k => k !== 'token'))
    expect(stored).not.toContain('tk-1')
    expect([...sim().secrets.values()]).toEqual(['tk-1'])
    expect(sim().channelCalls).toEqual([
      { channel: 'info_plugin', method: 'updateToken', args: { token: 'tk-1' } },
    ])

    AppParams.resetForTest()
    await AppParams.getInstance().init()
    // Null fields come back as undefined and the numeric ids as Id objects, so these entries
    // override the spread ones.
    expect(AppParams.getInstance().user).toEqual({
      ...signInAnswer,
      id: Id.of(101),
      organizationId: Id.of(1),
      positionName: undefined,
      headImageUrl: undefined,
      email: undefined,
    })
    expect(sim().channelCalls).toHaveLength(1) // restoring hands nothing to the native side
  })

  it('saving with nobody signed in writes and sends nothing; without a token nothing goes native', async () => {
    await AppParams.saveUserInfo()
    expect(sim().prefs.size).toBe(0)
    // With no token, saveUserInfo still writes the record, but deletes the stored token and skips
    // the listener.
    const { token: _t, ...noToken } = signInAnswer
    AppParams.parseUserMap(noToken)
    await AppParams.saveUserInfo()
    expect(sim().prefs.has(USER_INFO_KEY)).toBe(true)
    expect(sim().channelCalls).toHaveLength(0)
  })

  it('cleanInitInfo removes both entries, then the user; twice is harmless', async () => {
    AppParams.parseUserMap(signInAnswer)
    await AppParams.saveUserInfo()
    await AppParams.cleanInitInfo()
    // The second call finds no user, so sign-out listeners are not told again.
    await AppParams.cleanInitInfo()
    expect(sim().prefs.has(USER_INFO_KEY)).toBe(false)
    expect(sim().secrets.size).toBe(0)
    expect(AppParams.getInstance().user).toBeUndefined()
  })

  it.each([
    ['not JSON', '{oops'],
    ['not an object', '[1]'],
    ['a user whose id cannot be read', '{"id": {"n": 101}, "name": "王建国"}'],
  ])('a stored record that is %s starts signed out', async (_n, text) => {
    sim().prefs.set(USER_INFO_KEY, text)
    // A token is stored too, to show that it signs nobody in without a readable record.
    sim().secrets.set(AppParams.tokenKey, 'tk')
    await AppParams.getInstance().init()
    expect(AppParams.getInstance().user).toBeUndefined()
  })
})
