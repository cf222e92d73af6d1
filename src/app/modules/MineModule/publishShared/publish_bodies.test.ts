/*
 * Fixes the exact request bodies of the publication lists, key order included, along with the
 * featured mark and the publish time shown on a post.
 */
import { describe, expect, it } from 'vitest'
import { Id } from '@/common/id'
import { isFeatured, PublishedPost } from '../../../data/models/publication'
import { publishBody } from './published_files'
import { publishedAt } from './publish_texts'

/**
 * Month 2 is March, and `dataTime` is local midnight on its first day.
 */
const filters = { selectedMonth: new Date(2024, 2, 1), keyword: '冲刺' }
const month = new Date(2024, 2, 1).getTime()

describe('the bodies of my publications', () => {
  // Type 1 omits `userId` even though a user is passed in. Types 2 and 3 always carry the key,
  // with null when nobody is signed in.
  it.each([
    [
      1,
      Id.read(101)!,
      [
        ['dataTime', month],
        ['keyword', '冲刺'],
        ['pageNum', 2],
        ['pageSize', 10],
        ['type', 1],
      ],
    ],
    [
      2,
      Id.read(201)!,
      [
        ['dataTime', month],
        ['keyword', '冲刺'],
        ['pageNum', 2],
        ['pageSize', 10],
        ['type', 2],
        ['userId', '201'],
      ],
    ],
    [
      3,
      Id.read(101)!,
      [
        ['dataTime', month],
        ['keyword', '冲刺'],
        ['pageNum', 2],
        ['pageSize', 10],
        ['type', 3],
        ['userId', '101'],
      ],
    ],
    [
      2,
      null,
      [
        ['dataTime', month],
        ['keyword', '冲刺'],
        ['pageNum', 2],
        ['pageSize', 10],
        ['type', 2],
        ['userId', null],
      ],
    ],
  ] as const)('type %d for user %s', (type, user, entries) => {
    // The JSON round trip compares what would really be sent: an undefined key would vanish, while
    // a null one stays. Comparing entries as a list also makes the order count, which comparing
    // objects would not.
    const body = JSON.parse(JSON.stringify(publishBody(type, filters, 2, 10, user))) as object
    expect(Object.entries(body).map(([k, v]) => [k, k === 'userId' && v !== null ? String(v) : v])).toEqual(
      entries.map(([k, v]) => [k, v]),
    )
  })
})

describe('a post’s lines', () => {
  // The mark counts as featured for 1 sent as a number or as text; 0, 2 and a missing mark do not.
  it.each([
    [1, true],
    ['1', true],
    [2, false],
    [0, false],
    ['2', false],
    [undefined, false],
  ])('isChoiceness %j is featured: %s', (isChoiceness, featured) => {
    expect(isFeatured(PublishedPost.decode({ id: 1, isChoiceness }))).toBe(featured)
  })

  it('the publish time in local time', () => {
    expect(publishedAt(new Date(2024, 2, 5, 14, 7).getTime())).toBe('2024/03/05 14:07发布')
  })
})
