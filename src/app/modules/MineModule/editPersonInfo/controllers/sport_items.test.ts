/*
 * Checks chosenNames on a two-branch tree: full paths of three and two levels, a path that runs
 * one level past its branch, and the empty path.
 */
import { describe, expect, it } from 'vitest'
import { chosenNames } from './sport_items'

const tree = [
  { name: '射击', child: [{ name: '飞碟', child: [{ name: '双向', child: [] }] }] },
  { name: '射箭', child: [{ name: '反曲弓', child: [] }] },
]

describe('the chosen sport item', () => {
  it.each([
    [
      ['0', '0.0', '0.0.0'],
      ['射击', '飞碟', '双向'],
    ],
    [
      ['1', '1.0'],
      ['射箭', '反曲弓'],
    ],
    [
      ['1', '1.0', '1.0.0'],
      ['射箭', '反曲弓'],
    ],
    [[], []],
  ])('path %j gives %j', (path, names) => expect(chosenNames(tree, path)).toEqual(names))
})
