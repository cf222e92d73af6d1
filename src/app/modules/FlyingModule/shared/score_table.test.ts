/*
 * Checks how saved records are shown: the statistics tables with their title and filter codes, and
 * the placement of video cells into fixed layouts. The table tests feed groups of sorted values
 * through scoreTable and compare header widths with the flattened row cells, which must stay in
 * step for columns to line up. The video tests use one-letter cells, so a whole layout can be
 * compared as a comma-joined string in which an empty piece is a filler cell.
 */
import { describe, expect, it } from 'vitest'
import type { StatGroup, VideoCell, VideoEntry } from '../../../data/models/flying'
import { codeOf, groupNumeral, PROJECT_CHOICES, recordTitle, SCORE_CHOICES, scoreTable } from './score_table'
import { doubleVideoTables, moreVideoRows } from './video_rows'

/**
 * Totals are optional; any left out appear as empty cells in the row rather than shifting the
 * others.
 */
const group = (groupNo: number, targets: StatGroup['targets'], totals: Partial<StatGroup>): StatGroup => ({
  groupNo,
  targets,
  ...totals,
})

describe('statistics tables', () => {
  it('多向: five stations over fifteen slots by sort, values outside 1 to 15 left out, then the two totals', () => {
    // The slot is sort minus 1, whatever the item's name: sort 15 fills the last slot, while 16
    // and 0 would fall outside the fifteen and are dropped.
    const g = group(
      1,
      [
        {
          name: 'A谱',
          items: [
            {
              name: '1',
              values: [
                { sort: 1, value: '1' },
                { sort: 2, value: '0' },
              ],
            },
            {
              name: '5',
              values: [
                { sort: 15, value: '1' },
                { sort: 16, value: '1' },
                { sort: 0, value: '1' },
              ],
            },
          ],
        },
      ],
      { totalHint: '2', totalMiss: '1' },
    )
    const t = scoreTable({ projectType: '2' }, [{ name: '张伟', groups: [g] }])!
    // Each station spans three slots of 70, so five of 210 cover the fifteen numbered cells below
    // and the two rows have equal total width.
    expect(t.row1.map(c => [c.name, c.width])).toEqual([
      ['一', 210],
      ['二', 210],
      ['三', 210],
      ['四', 210],
      ['五', 210],
      ['中靶', 70],
      ['脱靶', 70],
    ])
    expect(t.row2.map(c => c.name)).toEqual([
      ...Array.from({ length: 15 }, (_, i) => String(i + 1)),
      '次数',
      '次数',
    ])
    // Two filled slots, twelve dashes, slot 15 and the two totals make 17 cells, one for each
    // entry of the second header row.
    expect(t.groups[0]!.rowItems).toEqual(['1', '0', ...Array<string>(12).fill('-'), '1', '2', '1'])
  })

  it('双向: item cells 70 or 140 under a 靶位 as wide as its items, then the hit and miss columns', () => {
    // 靶位 1 holds one 单靶 and one 双靶, 70 + 140 = 210 wide; 靶位 2 holds one 双靶, 140 wide.
    const targets = [
      {
        name: '1',
        items: [
          { name: '单靶', values: [{ sort: 1, value: '高' }] },
          {
            name: '双靶',
            values: [
              { sort: 1, value: 'o' },
              { sort: 2, value: '低' },
            ],
          },
        ],
      },
      {
        name: '2',
        items: [
          {
            name: '双靶',
            values: [
              { sort: 1, value: '高' },
              { sort: 2, value: '低' },
            ],
          },
        ],
      },
    ]
    const datas = [
      {
        name: '张伟',
        groups: [
          group(1, targets, { oneHint: '1', doubleHint: '3', oneMiss: '0', doubleMiss: '1' }),
          group(2, targets, {}),
        ],
      },
      { name: '刘洋', groups: [group(1, targets, {})] },
    ]
    // The 双向 header is read from the first athlete's first group, so the other groups need the
    // same 靶位 layout to fit under it.
    const t = scoreTable({ projectType: '1' }, datas)!
    expect(t.row1.map(c => [c.name, c.width])).toEqual([
      ['1', 210],
      ['2', 140],
      ['中靶次数', 140],
      ['脱靶次数', 140],
    ])
    // The last four cells split 中靶次数 and 脱靶次数 into 单靶 and 双靶, two of 70 under each 140.
    expect(t.row2.map(c => [c.name, c.width])).toEqual([
      ['单靶', 70],
      ['双靶', 140],
      ['双靶', 140],
      ['单靶', 70],
      ['双靶', 70],
      ['单靶', 70],
      ['双靶', 70],
    ])
    // Values keep their stored order, then come single hits, double hits, single misses and double
    // misses, matching the header.
    expect(t.groups[0]!.rowItems).toEqual(['高', 'o', '低', '高', '低', '1', '3', '0', '1'])
    // Height is 40 per group, so a name with two groups is 80 high and spans both of its rows.
    expect(t.athletes).toEqual([
      { name: '张伟', itemHeight: 80 },
      { name: '刘洋', itemHeight: 40 },
    ])
    // Groups of all athletes form one flat list in athlete order; the heights above are what tie
    // the rows to a name.
    expect(t.groups.map(g => g.groupNo)).toEqual([1, 2, 1])
  })

  // The 多向 header is constant and needs no data, while the 双向 one is derived from the first
  // athlete.
  it('a 双向 answer without athletes has no table; a 多向 one keeps its header', () => {
    expect(scoreTable({ projectType: '1' }, [])).toBeUndefined()
    expect(scoreTable({ projectType: '2' }, [])?.groups).toEqual([])
  })

  it.each([
    [1, '一'],
    [3, '三'],
    [10, '十'],
    [11, '11'],
    [undefined, ''],
  ])('group %j reads %j', (n, text) => {
    // An undefined group gives an empty text, not the word "undefined".
    expect(groupNumeral(n)).toBe(text)
  })

  it('the title line joins time, discipline and score type', () => {
    // Months count from 0, so 4 is May. The date is built in local time and passed on as
    // milliseconds.
    const at = new Date(2024, 4, 18, 9, 30).getTime()
    expect(recordTitle({ batchNo: 'b', projectType: '1', scoreType: '1', createTime: at })).toBe(
      '2024/05/18 09:30 双向训练',
    )
    expect(recordTitle({ batchNo: 'b', projectType: '2', scoreType: '3', createTime: at })).toBe(
      '2024/05/18 09:30 多向决赛',
    )
  })

  it.each([
    [PROJECT_CHOICES, '飞碟项目', null],
    [PROJECT_CHOICES, '全部', null],
    [PROJECT_CHOICES, '多向', 2],
    [SCORE_CHOICES, '成绩类型', null],
    [SCORE_CHOICES, '资格赛', 2],
  ])('the filter label %#: %s sends %j', (choices, label, code) => {
    // The initial labels are not in the lists and 全部 is listed with null; both end as null,
    // meaning no filter.
    expect(codeOf(choices, label)).toBe(code)
  })
})

/**
 * The value doubles as id and path, so each cell can be recognised by its letter after placement.
 */
const cell = (itemValue: string): VideoCell => ({
  id: itemValue,
  itemValue,
  itemSort: '1',
  icon: '',
  videoId: 1,
  videoPath: `v/${itemValue}`,
})
const entry = (target: string, ...items: (readonly [string, readonly string[]])[]): VideoEntry => ({
  target,
  targetItems: items.map(([itemName, values]) => ({ itemName, values: values.map(cell) })),
})
/**
 * Shorthands for a 单靶 item with one cell and, below, a 双靶 item with two.
 */
const S = (x: string): [string, string[]] => ['单靶', [x]]
const D = (x: string, y: string): [string, string[]] => ['双靶', [x, y]]

describe('target video placement', () => {
  it.each([
    ['单靶', [S('s')], false, 'singleSingle', ',s'],
    ['单靶', [S('s')], true, 'singleDouble', 's,,'],
    ['双靶', [D('a', 'b')], false, 'singleDouble', ',a,b'],
    ['双靶', [D('a', 'b')], true, 'doubleDouble', 'a,b,,'],
    ['单靶, 双靶', [S('s'), D('a', 'b')], false, 'singleDouble', 's,a,b'],
    ['单靶, 双靶', [S('s'), D('a', 'b')], true, 'singleDouble', 's,a,b'],
    ['单靶, 单靶', [S('s'), S('t')], true, 'singleSingle', 's,t'],
    ['双靶, 双靶', [D('a', 'b'), D('c', 'd')], false, 'doubleDouble', 'a,b,c,d'],
    ['three items beyond the scheme', [S('s'), S('t'), S('u')], false, 'singleSingle', 's,t'],
    ['a 双靶 short of a cell', [D('a', 'b'), ['双靶', ['c']]], false, 'doubleDouble', 'a,b,c,'],
  ] as const)('%s (final: %s) goes to %s as %s', (_, items, final, kind, cells) => {
    // The final flag matters only for a lone item here: without it fillers come first (",a,b"),
    // with it they follow in a wider layout ("a,b,,"). Two items fill their layout in order either
    // way.
    const tables = doubleVideoTables([entry('1', ...items)], final)
    const placed = (Object.keys(tables) as (keyof typeof tables)[]).filter(k => tables[k].length > 0)
    // The entry must land in exactly one layout; the other lists stay empty.
    expect(placed).toEqual([kind])
    // singleSingle has two cells, singleDouble three and doubleDouble four. A third item is
    // dropped, and a missing fourth cell is filled, giving "a,b,c,".
    expect(tables[kind][0]!.values.map(c => c.itemValue).join(',')).toBe(cells)
  })

  it('多向 rows hold every cell of their items, a short row padded to the first', () => {
    // A谱 joins the cells of two items into three, which sets the width; B谱 has one cell and gets
    // two fillers.
    const rows = moreVideoRows([entry('A谱', ['1', ['1', '2']], ['2', ['3']]), entry('B谱', ['1', ['4']])])
    expect(rows.map(r => [r.name, r.values.map(c => c.itemValue).join(',')])).toEqual([
      ['A谱', '1,2,3'],
      ['B谱', '4,,'],
    ])
  })
})
