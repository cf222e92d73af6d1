/*
 * Checks the channel plugins against the simulated platform in both directions: calls from the
 * native side must become bus events or nothing, and calls to it must carry exact arguments. The
 * last test covers the bus itself. Delivery comes later than firing, so the tests wait for an
 * event before they count.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { SimulatedPlatform } from '@/platform/simulated/simulated_platform'
import { OSSPlugin } from './oss_plugin'
import { InfoPlugin } from './info_plugin'
import { eventBus, OSSUploadEventBusEvent, MessageEventBus, MessageEvent } from '@/common/message_event'

const sim = () => platform() as SimulatedPlatform

describe('native channels', () => {
  it('"uploadFinish" reaches every listening page with its map', async () => {
    OSSPlugin.initData()
    const a: unknown[] = []
    const b: unknown[] = []
    const offA = eventBus.on(OSSUploadEventBusEvent, e => a.push(e.uploadResult))
    const offB = eventBus.on(OSSUploadEventBusEvent, e => b.push(e.uploadResult))
    expect(await sim().callFromNative('oss_plugin', 'uploadFinish', { result: 1 })).toBeNull()
    // Each list holds exactly one map: both listeners heard the event, and neither heard it twice.
    await vi.waitFor(() => expect([a, b]).toEqual([[{ result: 1 }], [{ result: 1 }]]))
    offA()
    offB()
  })

  it.each([
    ['oss_plugin', 'somethingElse'],
    ['info_plugin', 'uploadFinish'],
  ])('a call %s.%s is answered with nothing and does nothing', async (channel, method) => {
    // Both handlers are installed, so an uploadFinish sent to info_plugin would show on the bus if
    // the two channels shared a handler.
    OSSPlugin.initData()
    InfoPlugin.initData()
    const seen: unknown[] = []
    const off = eventBus.on(OSSUploadEventBusEvent, e => seen.push(e))
    expect(await sim().callFromNative(channel, method, { result: 1 })).toBeNull()
    // The bus delivers in order: once an upload fired after the call arrives, one fired by the call would have.
    const after = new OSSUploadEventBusEvent({ after: true })
    eventBus.fire(after)
    await vi.waitFor(() => expect(seen).toContain(after))
    expect(seen).toEqual([after])
    off()
  })

  it('sends the upload and the token with the exact argument maps', async () => {
    await OSSPlugin.uploadVideo('addr', 'auth', 'a.mp4', '/tmp/a.mp4')
    await InfoPlugin.updateToken('tk')
    // Compares the whole log, so an extra call or another order fails too. Sending needs no
    // initData().
    expect(sim().channelCalls).toEqual([
      {
        channel: 'oss_plugin',
        method: 'ossUploadVideo',
        args: { uploadAddress: 'addr', uploadAuth: 'auth', fileName: 'a.mp4', filePath: '/tmp/a.mp4' },
      },
      { channel: 'info_plugin', method: 'updateToken', args: { token: 'tk' } },
    ])
  })
})

describe('buses', () => {
  it('delivers after the firing step, only to listeners of the type; unheard events are lost', async () => {
    const got: string[] = []
    // This event must not be kept for later listeners: the list ends with one message although two
    // were fired.
    expect(MessageEventBus.handleGlobalEvent()).toBe('') // nobody listens: lost
    const off = MessageEventBus.globalEventBus.on(MessageEvent, () => got.push('message'))
    MessageEventBus.handleGlobalEvent()
    // Still empty, because firing returns before the listener runs.
    expect(got).toEqual([])
    await vi.waitFor(() => expect(got).toEqual(['message']))
    off()
  })
})
