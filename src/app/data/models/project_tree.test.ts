/*
 * Checks the project tree from answer to picker: reading the nodes, listing linked columns, moving
 * a column and naming the chosen path. All but the column move work on one small tree or an empty
 * one.
 */
import { describe, expect, it } from 'vitest'
import {
  chosenPath,
  linkedColumns,
  moveColumn,
  nodeName,
  pathLabel,
  readProjectTree,
  type ProjectNode,
} from './project_tree'

/**
 * The branches end at different depths: one reaches three levels, one has an empty child list and
 * one has no `children` key. The closing text is there to be dropped.
 */
const tree = readProjectTree([
  {
    id: 1,
    showName: '体能',
    children: [
      {
        id: 11,
        showName: '速度',
        children: [
          { id: 111, showName: '30米' },
          { id: 112, showName: '折返' },
        ],
      },
      { id: 12, showName: '耐力', children: [] },
    ],
  },
  { id: 2, showName: '医学' },
  'not a node',
])!

const names = (columns: readonly (readonly ProjectNode[])[]) => columns.map(c => c.map(n => nodeName(n)))

describe('the project tree and its linked columns', () => {
  it('keeps only the maps of a list answer and reads nothing else as a tree', () => {
    expect(tree).toHaveLength(2)
    expect(readProjectTree({ list: [] })).toBeUndefined()
  })

  it.each([
    [
      [0, 0, 0],
      [
        ['体能', '医学'],
        ['速度', '耐力'],
        ['30米', '折返'],
      ],
    ],
    [
      [0, 1, 0],
      [['体能', '医学'], ['速度', '耐力'], []],
    ],
    [
      [1, 0, 0],
      [['体能', '医学'], [], []],
    ],
  ])('rows %j show the columns %j', (rows, expected) => {
    // Rows [0, 1, 0] pick 耐力 in the second column; it has no children, so the third column is
    // present but empty.
    expect(names(linkedColumns(tree, 3, rows))).toEqual(expected)
  })

  it.each([
    [[0, 1, 1], 0, 1, [1, 0, 0]],
    [[0, 0, 1], 1, 1, [0, 1, 0]],
    [[0, 0, 0], 2, 1, [0, 0, 1]],
  ])('moving a column resets the columns to its right: %j col %i to %i', (rows, column, row, expected) => {
    expect(moveColumn(rows, column, row, 3)).toEqual(expected)
  })

  it.each([
    [3, [0, 0, 1], '体能/速度/折返'],
    [2, [0, 1], '体能/耐力'],
    [3, [0, 1, 0], undefined],
    [2, [1, 0], undefined],
    [1, [0], '体能'],
  ])('depth %i rows %j choose %s', (depth, rows, label) => {
    // Rows [1, 0] at depth 2 pick 医学 and then find nothing below it, so the result is undefined,
    // not a shorter path.
    const path = chosenPath(tree, depth, rows)
    expect(path && pathLabel(path)).toBe(label)
  })

  it('chooses nothing from an empty tree', () => {
    expect(chosenPath([], 1, [0])).toBeUndefined()
  })
})
