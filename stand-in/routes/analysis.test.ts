/*
 * Drives the analysis routes over HTTP as different members and checks who may see, edit and
 * delete a file. Some answers are also held against the rows in `server.state`, which shows that a
 * refusal left the data alone and a success changed it. The tests lean on the seeded rows, above
 * all picture 8004.
 */
import { describe, expect, it } from 'vitest'
import { DEMO, useStandIn } from '../../test/stand_in'
import { analysisOf } from './analysis'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Row = Record<string, any>

const server = useStandIn()

/**
 * Signs in anew on each call and sends a GET without a body, a JSON POST with one. The HTTP status
 * is not looked at: callers judge by `code` and `msg` in the answer.
 */
async function call(path: string, phone: string, body?: unknown) {
  const token = server.signIn(phone)
  const r = await fetch(`${server.url}/rest${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await r.json()) as { code: number; msg: string; data: Row & Row[] }
}

/**
 * Turns an info answer into an update body: viewers go from objects to bare ids, and the type is
 * the number 2 because info answers it as text. `over` is spread last, so its fields win.
 */
const edit = (info: Row, over: Row = {}) => ({
  drillDate: info.drillDate,
  fileType: 2,
  memberId: info.memberId,
  userIds: info.userIds.map((u: Row) => u.memberId),
  id: info.id,
  fileName: info.fileName,
  filePath: info.filePath,
  fileSize: info.fileSize,
  ...over,
})

describe('analysis files on the stand-in', () => {
  it.each([
    [DEMO.coach, '无权编辑该文件'],
    [DEMO.athlete, '无权编辑该文件'],
  ])('%s may not edit or delete another uploader’s file', async (phone, msg) => {
    const info = (await call('/sys/sports/info?id=8004', DEMO.coach)).data
    expect(
      (await call('/sys/sports/updateUploadAnlysisFile', phone, edit(info, { fileName: 'x' }))).msg,
    ).toBe(msg)
    expect((await call('/sys/sports/del?id=8004', phone)).code).toBe(500)
    expect(analysisOf(server.state).find(r => r.id === 8004)!.fileName).toBe('力量曲线')
  })

  it('the scientific staff may change anyone’s file; the type cannot change', async () => {
    const info = (await call('/sys/sports/info?id=8004', DEMO.scientist)).data
    const refused = await call(
      '/sys/sports/updateUploadAnlysisFile',
      DEMO.scientist,
      edit(info, { fileType: 1 }),
    )
    expect(refused.msg).toBe('分析类型不能修改')
    const r = await call(
      '/sys/sports/updateUploadAnlysisFile',
      DEMO.scientist,
      edit(info, { fileName: '新' }),
    )
    expect(r.code).toBe(200)
    expect(analysisOf(server.state).find(x => x.id === 8004)!.fileName).toBe('新')
  })

  it('a file address that was never uploaded is refused', async () => {
    const r = await call('/sys/sports/uploadAnlysisFile', DEMO.coach, {
      drillDate: Date.now(),
      memberId: 201,
      fileType: 2,
      userIds: [102],
      fileList: [{ fileName: '', filePath: 'https://elsewhere.example/x.jpg', fileSize: 1 }],
    })
    expect(r.msg).toBe('文件不存在')
  })

  it('an athlete sees his own files and those he is named to see', async () => {
    // The route lists the month that `startTime` falls in, so the first of this month takes in row
    // 8005, dated today. Its viewers are 102 and 201; member 202 sees it as its athlete.
    const month = new Date(new Date().getFullYear(), new Date().getMonth(), 1).getTime()
    const q = (memberId: number) => ({ keyword: '', startTime: month, memberId, fileType: 1 })
    expect((await call('/sys/sports/appVideoAnalysisPageList', DEMO.athlete2, q(201))).data).toEqual({
      videoPageData: [],
    })
    const own = (await call('/sys/sports/appVideoAnalysisPageList', DEMO.athlete2, q(202))).data
    expect(own.videoPageData.flatMap((g: Row) => g.records).map((r: Row) => r.title)).toEqual(['冲刺姿态'])
  })
})
