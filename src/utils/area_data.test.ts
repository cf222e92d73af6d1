/*
 * Checks the area tree and the paths through it on a small table of two provinces, then once on
 * the real data. In the small table 北京市 names both a province and a city, so only the codes tell
 * the levels apart.
 */
import { describe, expect, it } from 'vitest'
import { areaPath, areaPathOf, buildAreaOptions, loadAreaOptions } from './area_data'

const lists = {
  province_list: { '440000': '广东省', '110000': '北京市' },
  city_list: { '440300': '深圳市', '440100': '广州市', '110100': '北京市' },
  county_list: { '440305': '南山区', '440303': '罗湖区', '440103': '荔湾区', '110101': '东城区' },
}

describe('area data', () => {
  it('builds the three levels by code prefix, in code order', () => {
    const tree = buildAreaOptions(lists)
    expect(tree.map(p => p.label)).toEqual(['北京市', '广东省'])
    expect(tree[1]!.children!.map(c => [c.label, c.children!.map(k => k.value)])).toEqual([
      ['广州市', ['440103']],
      ['深圳市', ['440303', '440305']],
    ])
  })

  it.each([
    { wanted: ['440000', '440300', '440305'], path: ['广东省', '深圳市', '南山区'] },
    // A new province keeps no city of the old one: each level below falls back to its first entry.
    { wanted: ['440000', '110100', '110101'], path: ['广东省', '广州市', '荔湾区'] },
    { wanted: [], path: ['北京市', '北京市', '东城区'] },
  ])('the wheels at $wanted stand for $path', ({ wanted, path }) => {
    expect(areaPath(buildAreaOptions(lists), wanted).map(o => o.label)).toEqual(path)
  })

  it('finds the path of a known county only', () => {
    const tree = buildAreaOptions(lists)
    expect(areaPathOf(tree, '440305')?.map(o => o.value)).toEqual(['440000', '440300', '440305'])
    // The fallback alone would end at 440303 here; comparing the last code with the one asked for
    // turns that into undefined.
    expect(areaPathOf(tree, '440399')).toBeUndefined()
  })

  it('loads the whole country once: every province has cities and every city counties', async () => {
    const tree = await loadAreaOptions()
    // Identity, not equality: both calls share one promise and so one tree.
    expect(await loadAreaOptions()).toBe(tree)
    expect(tree.length).toBeGreaterThanOrEqual(34)
    expect(tree.every(p => p.children!.length > 0 && p.children!.every(c => c.children!.length > 0))).toBe(
      true,
    )
    expect(areaPathOf(tree, '110105')?.map(o => o.label)).toEqual(['北京市', '北京市', '朝阳区'])
  })
})
