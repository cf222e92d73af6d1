/*
 * Checks three small helpers: screen scaling, number-to-Chinese-numeral lookup and colour
 * conversion. The screen settings are shared by the whole adapter, so each case sets its width
 * first.
 */
import { describe, expect, it } from 'vitest'
import { ScreenAdapter } from './screenAdapter'
import { NumberFormate } from './numberFormate_util'
import { argb } from '@/common/theme_default'

describe('ScreenAdapter', () => {
  // Sizes scale by screen / 375: 15 * 390 / 375 = 15.6.
  it.each([
    [390, 'width', 15, 15.6],
    [390, 'fontSize', 14, 14.56],
    [375, 'width', 15, 15],
    [375, 'fontSize', 14, 14],
    [390, 'width', -130, -135.2],
  ] as const)('on a %i-wide screen %s(%d) is %d', (screen, fn, n, expected) => {
    ScreenAdapter.setScreenWidth(screen)
    expect(ScreenAdapter[fn](n)).toBeCloseTo(expected, 10)
  })

  it('uses the fixed factor on a tablet', () => {
    ScreenAdapter.setScreenWidth(800)
    ScreenAdapter.setTablet(true)
    expect(ScreenAdapter.width(10)).toBeCloseTo(14)
    // Put back so that later tests do not inherit the tablet factor.
    ScreenAdapter.setTablet(false)
    ScreenAdapter.setScreenWidth(375)
  })
})

describe('NumberFormate.alaToBigNum', () => {
  // 'toString' must not find an inherited property.
  it.each([
    [3, '三'],
    ['3', '三'],
    ['10', '十'],
    [10, '十'],
    [11, undefined],
    ['0', undefined],
    ['01', undefined],
    ['toString', undefined],
    [null, undefined],
  ])('%j gives %j', (v, expected) => {
    expect(NumberFormate.alaToBigNum(v)).toBe(expected)
  })
})

it('turns 0xAARRGGBB into CSS colours', () => {
  expect(argb(0xff1890ff)).toBe('rgb(24, 144, 255)')
  // The alpha byte 0x80 is 128, and 128 / 255 rounds to 0.502.
  expect(argb(0x801890ff)).toBe('rgba(24, 144, 255, 0.502)')
})
