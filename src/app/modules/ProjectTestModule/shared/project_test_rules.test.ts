/*
 * Checks the rules behind manual input and the result chart without rendering a page. Input values
 * pass through the same JSON reading as server data, so the tests cover reading and rule together.
 * The chart filter is checked as the text that ends up inside the preview address.
 */
import { describe, expect, it } from 'vitest'
import { Id } from '@/common/id'
import { AppParams } from '@/common/app_params'
import { h5PreviewUrl } from '../../../data/h5_preview_url'
import { readJson } from '@/common/json_codec'
import { hasEmptyItem, inputBody, isEmptyValue, testChartFilter } from './project_test_rules'
import { ProjectNode, readProjectTree } from '../../../data/models/project_tree'

describe('manual input', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['  \t', true],
    [[], true],
    [{}, true],
    ['0', false],
    [0, false],
    [' 4.5 ', false],
    // A value of a kind no item holds reads as none.
    [['a'], true],
    [{ a: 1 }, true],
  ])('%j counts as empty: %s', (value, empty) => {
    expect(isEmptyValue(ProjectNode.fromJson({ value }).value as string | undefined)).toBe(empty)
  })

  const groups = () =>
    readProjectTree([
      {
        showName: 'g1',
        children: [
          { id: 1, isHide: 1, value: ' 4.5 ' },
          { id: 2, isHide: 1, value: '   ' },
          { id: 3, isHide: 0, value: '田径场' },
        ],
      },
      { showName: 'g2' },
      { showName: 'g3', children: [{ id: 4, isHide: 0 }] },
    ])!

  it('counts hidden items in the completeness check and sends hidden values', () => {
    const g = groups()
    // Item 2 is blank and item 4 has no value, so the form is incomplete and both are missing from
    // the rows sent. Group g2 has no children and adds nothing. Once both are filled the check
    // passes.
    expect(hasEmptyItem(g)).toBe(true)
    expect(inputBody(g, Id.of(201))).toEqual([
      { projectId: 1, memberId: Id.of(201), value: ' 4.5 ' },
      { projectId: 3, memberId: Id.of(201), value: '田径场' },
    ])
    g[0]!.children![1]!.value = 'x'
    g[2]!.children![0]!.value = '7'
    expect(hasEmptyItem(g)).toBe(false)
  })
})

describe('the result chart filter', () => {
  const decodedFilter = (url: string) => {
    const b64 = /dataFilter=([^&]*)/.exec(url)![1]!
    // atob yields one character per byte, so the bytes are rebuilt first and then decoded as
    // UTF-8.
    const bytes = Uint8Array.from(atob(decodeURIComponent(b64)), c => c.charCodeAt(0))
    return new TextDecoder().decode(bytes)
  }

  it.each([
    [undefined, null, null, '{"userId":"","startTime":"","endTime":""}'],
    [
      Id.of('9007199254740993'),
      new Date(2024, 2, 5, 15, 30),
      new Date(2024, 2, 5, 23, 59),
      `{"userId":9007199254740993,"startTime":${new Date(2024, 2, 5).getTime()},"endTime":${new Date(2024, 2, 5).getTime()}}`,
    ],
  ])('athlete %s from %s to %s: %s', (athlete, start, end, json) => {
    AppParams.getInstance().setAddresses('http://rest.test', 'http://web.test')
    const url = h5PreviewUrl(9101, testChartFilter(athlete, start, end))
    // The id 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold. Comparing text
    // shows a lost digit that parsed values would hide.
    expect(decodedFilter(url)).toBe(json)
    expect(readJson(json)).toBeTruthy()
  })
})
