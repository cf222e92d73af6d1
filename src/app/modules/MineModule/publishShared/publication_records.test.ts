/*
 * Checks how one decoded publication is turned into the records the two players take. The same
 * source fields land under different names: `name` holds the athlete in a sport video but the
 * publisher in an analysis file, and the length is a number in one and text in the other.
 */
import { describe, expect, it } from 'vitest'
import { PublicationItem } from '../../../data/models/publication'
import { analysisFileOf, isAnalysisVideo, publicationKey, sportVideoOf } from './publication_records'

/**
 * A complete sport video by default; `over` replaces single fields before decoding, and an
 * undefined there acts as a missing field.
 */
const item = (over: Record<string, unknown> = {}) =>
  PublicationItem.decode({
    id: 7010,
    videoType: '训练',
    title: '弯道跑',
    filePath: 'https://files/v.webm',
    videoLength: '3725000',
    sportsManName: '李明',
    name: '王教练',
    headImageUrl: 'https://files/h.png',
    createTime: 1_700_000_000_000,
    ...over,
  })

describe('the records a publication hands to the players', () => {
  it('a sport video: title as its name, the athlete as name, the publisher as createBy, length in ms', () => {
    const v = sportVideoOf(item())
    // The id is turned into text first, so the comparison does not depend on how `Id` holds it.
    expect({ ...v, id: String(v.id) }).toMatchObject({
      id: '7010',
      drillVideoName: '弯道跑',
      drillVideoPath: 'https://files/v.webm',
      videoLength: 3_725_000,
      createTime: 1_700_000_000_000,
      name: '李明',
      createBy: '王教练',
    })
  })

  it('an analysis video: the copied keys and the length as decimal text', () => {
    const f = analysisFileOf(item({ videoType: '分析' }))
    expect({ ...f, id: String(f.id) }).toMatchObject({
      id: '7010',
      title: '弯道跑',
      filePath: 'https://files/v.webm',
      sportsManName: '李明',
      createTime: 1_700_000_000_000,
      name: '王教练',
      videoLength: '3725000',
    })
  })

  // Text that is not a whole number is not rounded: `12.5` gives 0, just like `abc` or a missing
  // length.
  it.each([[''], [undefined], ['12.5'], ['abc']])('a length of %j hands 0 to either player', length => {
    expect(sportVideoOf(item({ videoLength: length })).videoLength).toBe(0)
    expect(analysisFileOf(item({ videoLength: length })).videoLength).toBe('0')
  })

  it.each([
    ['分析', true],
    ['训练', false],
    ['比赛', false],
    [undefined, false],
  ])('videoType %j is an analysis video: %s', (videoType, analysis) => {
    expect(isAnalysisVideo(item({ videoType }))).toBe(analysis)
  })

  it('the same id in the two tables is two items', () => {
    expect(publicationKey(item({ videoType: '分析' }))).not.toBe(publicationKey(item()))
  })
})
