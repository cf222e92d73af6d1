import { describe, expect, it } from 'vitest'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { HttpsClient } from './http_client'
import { CustomException, TransportFailure } from './custom_exception'
import { useStandIn, DEMO, closedAddress } from '../../test/stand_in'
import { platform } from '@/platform'
import type { SimulatedPlatform } from '@/platform/simulated/simulated_platform'

const server = useStandIn()
const sim = () => platform() as SimulatedPlatform
/**
 * Six three-byte characters and a newline are 19 bytes in UTF-8, times 2000 is 38000: under the
 * 65536-byte envelope limit, so size alone does not exempt such a body from the refusal check.
 */
const SIZE = new TextEncoder().encode('训练计划附件\n'.repeat(2000)).byteLength

describe('download', () => {
  // The content length of a compressed body counts encoded bytes while `received` counts decoded
  // ones, so the total is -1 there too.
  it.each([
    ['with a content length', 'plan.pdf', SIZE],
    ['without a content length', 'nolength.pdf', -1],
    ['sent compressed', 'compressed.txt', -1],
  ])('%s: progress totals %s, the whole file written once complete', async (_n, name, total) => {
    const seen: [number, number][] = []
    const r = await HttpsClient().download(`${server.url}/files/sample/${name}`, `Download/${name}`, (a, b) =>
      seen.push([a, b]),
    )
    expect(r).toBeUndefined()
    // `every` is true for an empty list, so the next check needs this one.
    expect(seen.length).toBeGreaterThan(0)
    expect(seen.every(([, t]) => t === total)).toBe(true)
    expect(seen.at(-1)![0]).toBe(SIZE)
    expect(sim().fileBytes.get(`Download/${name}`)?.byteLength).toBe(SIZE)
  })

  // The rows fail at different points: the 500 returns before the body is read, the other 2xx is
  // rejected after reading it, and the envelope is recognised from its parsed content.
  it.each([
    [
      'HTTP 500',
      'plan.pdf',
      { kind: 'http500' },
      TransportFailure,
      '服务器响应异常\n服务器暂时无法处理请求，请稍后再试',
    ],
    ['another 2xx', 'partial.pdf', null, CustomException, '服务器响应异常'],
    [
      'status 200 with the service’s error envelope',
      'plan.pdf',
      { kind: 'envelope', code: 500, msg: '文件不存在' },
      CustomException,
      '文件不存在',
    ],
  ] as const)(
    '%s is a failure with Chinese words and leaves no file',
    async (_n, name, fault, kind, text) => {
      sim().fileBytes.set(`Download/${name}`, new Uint8Array([1, 2, 3]))
      if (fault) server.fault({ path: `/files/sample/${name}`, ...fault })
      const r = await HttpsClient().download(
        `${server.url}/files/sample/${name}`,
        `Download/${name}`,
        () => {},
      )
      expect(r).toBeInstanceOf(kind)
      expect(String(r)).toBe(text)
      expect(sim().fileBytes.has(`Download/${name}`)).toBe(false)
    },
  )

  // The first body has code 200, the second has neither `msg` nor `data`, and the third starts
  // with "[" rather than "{", so none counts as a refusal.
  it.each([
    ['an envelope that says 200', '{"code":200,"msg":"ok","data":null}'],
    ['JSON that is no envelope', '{"code":"A-17","name":"配置"}'],
    ['a JSON array', '[{"code":500,"msg":"x"}]'],
  ])('a file that is %s is a file', async (_n, text) => {
    server.state.team.tables.files = [
      { id: 'j', type: 'application/json', bytes: new TextEncoder().encode(text) },
    ]
    const r = await HttpsClient().download(
      `${server.url}/files/uploads/j/data.json`,
      'Download/data.json',
      () => {},
    )
    expect(r).toBeUndefined()
    expect(new TextDecoder().decode(sim().fileBytes.get('Download/data.json'))).toBe(text)
  })

  it('a refused connection is a transport failure and removes the partial file', async () => {
    sim().fileBytes.set('Download/x.pdf', new Uint8Array([1]))
    const r = await HttpsClient().download(`${await closedAddress()}/x.pdf`, 'Download/x.pdf', () => {})
    expect(r).toBeInstanceOf(TransportFailure)
    expect((r as TransportFailure).kind).toBe('connectionError')
    expect(String(r)).toMatch(/^网络连接失败\n文件下载失败，请检查网络\n原因：.*ECONNREFUSED/)
    expect(sim().fileBytes.has('Download/x.pdf')).toBe(false)
  })

  it('sends the token to the service’s own origin only', async () => {
    const seen: (string | undefined)[] = []
    const other = createServer((req, res) => {
      seen.push(req.headers.token as string | undefined)
      res.end('ok')
    })
    await new Promise<void>(r => other.listen(0, '127.0.0.1', r))
    const port = (other.address() as AddressInfo).port
    try {
      const token = server.signIn(DEMO.coach)
      AppParams_setApi(`http://127.0.0.1:${port}/rest`)
      await HttpsClient().download(`http://127.0.0.1:${port}/f.txt`, 'Download/f.txt', () => {})
      AppParams_setApi(`${server.url}/rest`)
      await HttpsClient().download(`http://127.0.0.1:${port}/f.txt`, 'Download/f.txt', () => {})
      expect(seen).toEqual([token, undefined])
    } finally {
      other.close()
    }
  })
})

import { AppParams } from '@/common/app_params'
function AppParams_setApi(api: string) {
  AppParams.getInstance().setAddresses(api, '')
}
