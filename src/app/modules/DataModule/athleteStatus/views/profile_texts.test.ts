/*
 * Checks the profile card's texts on members built with Personnel.fromJson, so the model's reading
 * of raw values is covered along with the wording.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { runInAction } from 'mobx'
import { TypeConfig } from '../../../../data/picker_dictionaries'
import { Personnel } from '../../../../data/models/personnel'
import { ageLine, heightLine, levelText, sexLine, weightLine } from './profile_texts'

// The level map is static and shared; without the reset, one case's map would still be loaded in
// the last test.
afterEach(() => TypeConfig.reset())

describe('profile card texts', () => {
  // The text '0' has to count as the number 0, and an object as absent, since sexLine shows "男"
  // for any other defined value.
  it.each([
    [0, '性别：女'],
    [1, '性别：男'],
    ['0', '性别：女'],
    [undefined, '性别：'],
    [null, '性别：'],
    [{ v: 0 }, '性别：'],
  ])('sex %j shows "%s"', (sex, line) => {
    expect(sexLine(Personnel.fromJson({ id: 1, sex }).sex)).toBe(line)
  })

  it('absent numbers are left out of their lines', () => {
    const m = Personnel.fromJson({ id: 1 })
    expect([ageLine(m), heightLine(m), weightLine(m)]).toEqual(['年龄：岁', '身高：cm', '体重：kg'])
    const n = Personnel.fromJson({ id: 1, age: 22, height: '183', weight: '76' })
    expect([ageLine(n), heightLine(n), weightLine(n)]).toEqual(['年龄：22岁', '身高：183cm', '体重：76kg'])
  })

  it.each([
    [false, 2, '运动健将'],
    [false, 9, ''],
    [true, 2, '2'],
    [false, undefined, ''],
  ])('raw %s, level %j shows "%s"', (raw, level, shown) => {
    runInAction(() => {
      // Keys are strings, so a level sent as the number 2 must be read as '2' to be found.
      TypeConfig.athleteLevelMap = new Map([['2', '运动健将']])
    })
    expect(levelText(Personnel.fromJson({ id: 1, sportsLevel: level }), raw)).toBe(shown)
  })

  it('the level is empty while the dictionary is not loaded', () => {
    expect(levelText(Personnel.fromJson({ id: 1, sportsLevel: 2 }), false)).toBe('')
  })
})
