/*
 * Checks the preview address by taking it apart again: a small parser splits it and decodes the
 * filter, so cases can compare site, page, id, token and JSON text separately. Further checks look
 * at the raw string for what parsing would hide, such as parameter order and escaping. The
 * signed-in user and the site address live in the shared AppParams instance, which is set up anew
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { AppParams } from '@/common/app_params'
import { Id } from '@/common/id'
import { User } from './models/user'
import { h5PreviewUrl, type ChartFilter } from './h5_preview_url'

const SITE = 'https://manage.example'

function signIn(token?: string) {
  // Without a token the user is still signed in, a state the last cases keep apart from having no
  // user.
  AppParams.getInstance().user = User.create({ id: Id.of(101), type: 3, token })
}

/** The parts of an address as the site reads them: its query raw, split at "&" and the first "=", nothing decoded. */
function parse(url: string) {
  const [site, fragment] = url.split('/#/')
  const [page, search] = fragment!.split('?')
  const q = new Map(
    search!.split('&').map(part => {
      // Cutting at the first "=" keeps the Base64 padding, itself made of "=", inside the value.
      const at = part.indexOf('=')
      return [part.slice(0, at), part.slice(at + 1)] as const
    }),
  )
  // atob gives one character per byte, so the bytes are rebuilt before they are read as UTF-8.
  const filterText = new TextDecoder().decode(
    Uint8Array.from(atob(q.get('dataFilter')!), c => c.charCodeAt(0)),
  )
  return { site, page, id: q.get('id'), filterText, token: q.get('token'), rawFilter: q.get('dataFilter')! }
}

beforeEach(() => {
  AppParams.getInstance().setAddresses('https://api.example', SITE)
  signIn('tk-abc')
})

describe('h5PreviewUrl', () => {
  it.each<[string, unknown, ChartFilter, string]>([
    [
      'live record keys in order',
      7,
      [
        ['userId', 201],
        ['deviceRecordId', 9002],
      ],
      '{"userId":201,"deviceRecordId":9002}',
    ],
    [
      'statistics keys in order',
      '12',
      [
        ['userId', 201],
        ['startTime', 1709568000000],
        ['endTime', 1709654399000],
      ],
      '{"userId":201,"startTime":1709568000000,"endTime":1709654399000}',
    ],
    [
      'a missing member id stays as null',
      7,
      [
        ['userId', undefined],
        ['deviceRecordId', 9],
      ],
      '{"userId":null,"deviceRecordId":9}',
    ],
    [
      'an id beyond 2^53 keeps its digits',
      7,
      [
        ['userId', Id.of('9007199254740993')],
        ['deviceRecordId', 1],
      ],
      '{"userId":9007199254740993,"deviceRecordId":1}',
    ],
  ])('%s', (_, chartId, filter, json) => {
    const url = h5PreviewUrl(chartId, filter)
    const p = parse(url)
    expect(p).toMatchObject({
      site: SITE,
      page: 'h5Preview',
      id: String(chartId),
      filterText: json,
      token: 'tk-abc',
    })
    // Pins the order of id before dataFilter, which the parsed parts can't show.
    expect(url.startsWith(`${SITE}/#/h5Preview?id=${String(chartId)}&dataFilter=`)).toBe(true)
  })

  it.each([
    // 31, 32 and 33 bytes of JSON.
    [
      [
        ['userId', 1],
        ['deviceRecordId', 1],
      ] as ChartFilter,
      '==',
    ],
    [
      [
        ['userId', 1],
        ['deviceRecordId', 12],
      ] as ChartFilter,
      '=',
    ],
    [
      [
        ['userId', 1],
        ['deviceRecordId', 123],
      ] as ChartFilter,
      '',
    ],
  ])('keeps the Base64 padding %#', (filter, padding) => {
    const { rawFilter } = parse(h5PreviewUrl(1, filter))
    // Any text ends with the empty padding, so there the second half does the work; for "=" it
    // rules out "==". As an example, 31 bytes are ten groups of three and one byte over, hence
    // "==".
    expect(rawFilter.endsWith(padding) && !rawFilter.endsWith(`${padding}=`)).toBe(true)
    expect(rawFilter).toMatch(/^[A-Za-z0-9+/]+=*$/)
  })

  it('writes the Base64 of the filter with its "+" and "/" as they are', () => {
    // The JSON text whose Base64 holds both: "?" and ">" in a key give 0x3F and 0x3E bytes.
    const url = h5PreviewUrl(1, [['a?>?~', 1]])
    const { rawFilter, filterText } = parse(url)
    // The bytes of "?>?" fall into one group of three and encode to "Pz4/", which supplies the
    // slash.
    expect(rawFilter).toMatch(/[+/]/)
    expect(url).toContain(`&dataFilter=${rawFilter}&token=`)
    expect(filterText).toBe('{"a?>?~":1}')
    expect(url).not.toMatch(/%[0-9A-F]{2}/)
  })

  it.each([
    ['no chart id', null, 'null'],
    ['a text', 'p-12', 'p-12'],
    ['a numeric id', 42, '42'],
  ])('chart id: %s is written as its text', (_, chartId, seen) => {
    const url = h5PreviewUrl(chartId, [['userId', 1]])
    expect(parse(url).id).toBe(seen)
    expect(url).toContain(`?id=${seen}&dataFilter=`)
  })

  it.each([
    ['nobody signed in', () => (AppParams.getInstance().user = undefined)],
    ['a user without a token', () => signIn(undefined)],
  ])('%s: the address ends in "&token="', (_, setUp) => {
    // Runs after beforeEach has signed a user in, so it replaces that state for this case alone.
    setUp()
    const url = h5PreviewUrl(1, [['userId', 1]])
    expect(url.endsWith('&token=')).toBe(true)
  })
})
