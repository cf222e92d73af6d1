import { describe, expect, it } from 'vitest'
import { platform } from '../platform'
import type { SimulatedPlatform } from '../platform/simulated/simulated_platform'
import { OSSPlugin } from './oss_plugin'
import { InfoPlugin } from './info_plugin'
import { eventBus, OSSUploadEventBusEvent, MessageEventBus, MessageEvent } from '../common/message_event'

const sim = () => platform() as SimulatedPlatform
const flush = () => new Promise(r => setTimeout(r, 0))

describe('native channels', () => {
  it('"uploadFinish" reaches every listening page with its map', async () => {
    OSSPlugin.initData()
    const a: unknown[] = []
    const b: unknown[] = []
    const offA = eventBus.on(OSSUploadEventBusEvent, e => a.push(e.uploadResult))
    const offB = eventBus.on(OSSUploadEventBusEvent, e => b.push(e.uploadResult))
    expect(await sim().callFromNative('oss_plugin', 'uploadFinish', { result: 1 })).toBeNull()
    await flush()
    expect(a).toEqual([{ result: 1 }])
    expect(b).toEqual([{ result: 1 }])
    offA()
    offB()
  })

  it.each([
    ['oss_plugin', 'somethingElse'],
    ['info_plugin', 'uploadFinish'],
  ])('a call %s.%s is answered with nothing and does nothing', async (channel, method) => {
    OSSPlugin.initData()
    InfoPlugin.initData()
    const seen: unknown[] = []
    const off = eventBus.on(OSSUploadEventBusEvent, e => seen.push(e))
    expect(await sim().callFromNative(channel, method, { result: 1 })).toBeNull()
    await flush()
    expect(seen).toEqual([])
    off()
  })

  it('sends the upload and the token with the exact argument maps', async () => {
    await OSSPlugin.uploadVideo('addr', 'auth', 'a.mp4', '/tmp/a.mp4')
    await InfoPlugin.updateToken('tk')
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
    expect(MessageEventBus.handleGlobalEvent()).toBe('') // nobody listens: lost
    const off = MessageEventBus.globalEventBus.on(MessageEvent, () => got.push('message'))
    MessageEventBus.handleGlobalEvent()
    expect(got).toEqual([])
    await flush()
    expect(got).toEqual(['message'])
    off()
  })
})
