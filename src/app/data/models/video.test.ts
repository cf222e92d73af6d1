/*
 * Checks the sport video, analysis file and report page records against JSON text, mainly where
 * the same key has different types or a list arrives in the wrong shape. Single fields are read
 * from small inline texts, while the full fixtures go through `reread`, which reads, writes and
 * reads again. Hand-made records go through `create` and `toJson` instead, to show what is written
 * for fields nobody set.
 */
import { describe, expect, it } from 'vitest'
import {
  AnalysisFileModel,
  AnlysisFileData,
  AnlysisFileGroupData,
  DrillVideo,
  DrillVideoGroup,
} from './video'
import { obj, reread } from './testing/record_fixtures'
import { Id } from '@/common/id'

/**
 * Fills all 17 fields of `DrillVideo`. `memberId` is text here but a number in `REPORT`; both
 * fields are untyped, so either form must survive the round trip.
 */
const VIDEO = `{"id": 5, "drillVideoName": "冲刺", "drillVideoPath": "https://oss/v.mp4", "videoLength": 65000,
  "videoId": "v5", "memberId": "12", "drillDate": "2024-03-05", "createTime": 1709602200000,
  "createDate": "2024-03-05", "headImageUrl": "h.png", "name": "李明", "type": "1", "memberRole": 2,
  "createBy": "王教练", "createByHeadImageUrl": "c.png", "createByMemberId": "12", "joinMenmber": "12,13"}`

/**
 * `videoLength` is digit text here, while `VIDEO` holds the same length as a number.
 */
const FILE = `{"id": 8, "videoType": "分析", "title": "起跑", "dictValue": "d", "filePath": "https://oss/a.mp4",
  "videoId": "a8", "videoLength": "65000", "fileSize": "1024", "suffix": "mp4", "sportsManName": "李明",
  "sportsManPhoto": "p.png", "createTime": 1709602200000, "name": "张科研", "headImageUrl": "z.png",
  "drillDate": "2024-03-05", "dataTime": "2024-03-05", "editAndDelStatus": "1"}`

const REPORT = `{"id": 3, "memberId": 12, "fileType": "1", "fileName": "周报", "filePath": "https://oss/r.pdf",
  "suffix": "pdf", "fileSize": "20480", "createTime": 1709602200000, "name": "n", "groupName": "g",
  "editAndDelStatus": "0"}`

// The field types decide the result: 65000 stays a number through `millis` but becomes "65000"
// through `string`. A `millis` value also drops its fraction, so 65000.5 gives 65000, and text
// that is no number gives undefined.
describe('videoLength is a number for sport videos and text for analysis files', () => {
  it.each([
    ['a sport video, number', () => DrillVideo.fromJson(obj('{"videoLength": 65000}')).videoLength, 65000],
    [
      'a sport video, digit text',
      () => DrillVideo.fromJson(obj('{"videoLength": "65000"}')).videoLength,
      65000,
    ],
    ['a sport video, 65000.0', () => DrillVideo.fromJson(obj('{"videoLength": 65000.0}')).videoLength, 65000],
    [
      'a sport video, a fraction cut',
      () => DrillVideo.fromJson(obj('{"videoLength": 65000.5}')).videoLength,
      65000,
    ],
    [
      'a sport video, other text',
      () => DrillVideo.fromJson(obj('{"videoLength": "1分5秒"}')).videoLength,
      undefined,
    ],
    [
      'an analysis file, text',
      () => AnlysisFileData.fromJson(obj('{"videoLength": "65000"}')).videoLength,
      '65000',
    ],
    [
      'an analysis file, a number',
      () => AnlysisFileData.fromJson(obj('{"videoLength": 65000}')).videoLength,
      '65000',
    ],
    [
      'an analysis file, a createTime as digit text',
      () => AnlysisFileData.fromJson(obj('{"createTime": "1709602200000"}')).createTime,
      1709602200000,
    ],
  ])('%s reads', (_, read, expected) => {
    // `toBe` keeps 65000 and "65000" apart. Each read is a function, so one that throws fails its
    // own case and not the building of the table.
    expect(read()).toBe(expected)
  })
})

describe('the media records', () => {
  it.each([
    [
      'a video group whose list is an object has none',
      () => DrillVideoGroup.fromJson(obj('{"drillVideoPageVoList": {}}')).drillVideoPageVoList,
      [],
    ],
    [
      'a file group whose list is an object has none',
      () => AnlysisFileGroupData.fromJson(obj('{"records": {"id": 1}}')).records,
      [],
    ],
    [
      'a report page whose list is an object has none',
      () => AnalysisFileModel.fromJson(obj('{"list": {}}')).list,
      [],
    ],
    [
      'a video group leaves out a text element',
      () =>
        DrillVideoGroup.fromJson(obj('{"drillVideoPageVoList": ["v", {"id": 6}]}')).drillVideoPageVoList
          ?.length,
      1,
    ],
    [
      'a video inside a group with a decimal id has no id',
      () =>
        DrillVideoGroup.fromJson(obj('{"drillVideoPageVoList": [{"id": 5.5}]}')).drillVideoPageVoList?.[0]
          ?.id,
      undefined,
    ],
    ['a page total written 10.0', () => AnalysisFileModel.fromJson(obj('{"total": 10.0}')).total, 10],
    ['a page total as text', () => AnalysisFileModel.fromJson(obj('{"total": "8"}')).total, 8],
  ])('%s', (_, read, expected) => {
    // `toEqual` is needed because the empty lists are compared by content, not identity.
    expect(read()).toEqual(expected)
  })

  it('a report page made by hand holding only total writes the four page numbers and no list', () => {
    const page = AnalysisFileModel.create({ total: 0 })
    // `create` doesn't add the missing list, so its key is absent, whereas reading an odd list
    // gives []. The total of 0 must stay 0 and not turn into null.
    expect(AnalysisFileModel.toJson(page)).toStrictEqual({
      pageNum: null,
      pages: null,
      total: 0,
      pageSize: null,
    })
  })

  it('a video made by hand for the player holds only what was given', () => {
    const video = DrillVideo.create({ drillVideoPath: 'https://oss/v.mp4', createTime: 1709602200000 })
    const json = DrillVideo.toJson(video)
    // Every field of `DrillVideo` is written even when unset: two of the 17 keys hold values and
    // the other 15 are null. Adding a field to the record changes this count.
    expect(Object.keys(json)).toHaveLength(17)
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([
      ['drillVideoPath', 'https://oss/v.mp4'],
      ['createTime', 1709602200000],
    ])
  })

  // The video group's second row has only an id, so unset fields must also come back equal after
  // being written. The empty page covers a list without rows.
  it.each([
    [
      'video group',
      () =>
        reread(DrillVideoGroup, `{"drillDate": "2024-03-05", "drillVideoPageVoList": [${VIDEO}, {"id": 6}]}`),
    ],
    ['file group', () => reread(AnlysisFileGroupData, `{"dateTime": "2024-03-05", "records": [${FILE}]}`)],
    [
      'report page',
      () =>
        reread(
          AnalysisFileModel,
          `{"pageNum": 1, "pages": 2, "total": 11, "pageSize": 10, "list": [${REPORT}]}`,
        ),
    ],
    ['empty report page', () => reread(AnalysisFileModel, '{"list": []}')],
  ])('a %s survives a trip through JSON text', (_, trip) => {
    const [read, again] = trip()
    expect(again).toEqual(read)
  })

  it('keeps rows in server order', () => {
    const group = DrillVideoGroup.fromJson(obj(`{"drillVideoPageVoList": [{"id": 6}, ${VIDEO}, {"id": 4}]}`))
    // The ids 6, 5, 4 are not in ascending order, so a sort by id while reading would fail here.
    expect(group.drillVideoPageVoList?.map(v => v.id)).toEqual([Id.of(6), Id.of(5), Id.of(4)])
  })
})
