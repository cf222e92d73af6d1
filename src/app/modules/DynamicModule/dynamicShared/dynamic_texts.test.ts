/*
 * Checks the text helpers for posts with tables of inputs and expected results, including missing
 * values and near misses. The featured flag is first read through three record types, so their
 * parsing is tested along with the helper.
 */
import { describe, expect, it } from 'vitest'
import { attachmentIcon, isFeatured, publishedText, savedBody } from './dynamic_texts'
import { DynamicInfo } from '../../../data/models/dynamic'
import { DynamicItemModel } from '../../../data/models/notice'
import { PublishedPost } from '../../../data/models/publication'

describe('post texts', () => {
  // Months count from zero, so 2 is March. Dates are built in local time, as they are formatted,
  // so the expected texts hold in any time zone.
  it.each([
    [new Date(2024, 2, 5, 9, 7).getTime(), '2024/03/05 09:07发布'],
    [new Date(2023, 11, 31, 23, 59).getTime(), '2023/12/31 23:59发布'],
    [undefined, ''],
    [null, ''],
  ])('published %s reads %j', (time, text) => {
    expect(publishedText(time)).toBe(text)
  })

  it.each([
    [1, true],
    ['1', true],
    [2, false],
    ['2', false],
    [0, false],
    [undefined, false],
    [true, false],
    [{}, false],
  ])('isChoiceness %j is featured: %s, in every record that has it', (v, featured) => {
    for (const def of [DynamicInfo, DynamicItemModel, PublishedPost])
      expect(isFeatured(def.fromJson({ isChoiceness: v }).isChoiceness)).toBe(featured)
  })

  // The order of tests decides: "pdf" in a folder name wins over the .zip ending, and capital
  // "PDF" matches nothing.
  it.each([
    ['https://f.cn/a.pdf', '格式-pdf'],
    ['https://f.cn/pdf/a.zip', '格式-pdf'],
    ['https://f.cn/a.xls.doc', '格式-表格'],
    ['https://f.cn/a.docx', 'word'],
    ['https://f.cn/a.zip', 'zip'],
    ['https://f.cn/a.PDF', 'zip'],
    [undefined, 'zip'],
  ])('%s shows the %s icon', (path, icon) => {
    expect(attachmentIcon(path)).toBe(`assets/images/${icon}.png`)
  })

  // Only exact matches count as empty; a space or a second empty paragraph is kept.
  it.each([
    ['', ''],
    ['<p></p>', ''],
    ['<p><br></p>', ''],
    ['<p><br/></p>', ''],
    ['<p> </p>', '<p> </p>'],
    ['<p>字</p>', '<p>字</p>'],
    ['<p><br></p><p><br></p>', '<p><br></p><p><br></p>'],
  ])('the editor saving %j hands back %j', (html, saved) => {
    expect(savedBody(html)).toBe(saved)
  })
})
