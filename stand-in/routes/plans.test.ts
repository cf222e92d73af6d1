import { describe, expect, it } from 'vitest'
import { DEMO, useStandIn, type Row } from '../../test/stand_in'
import { plansOf } from './plans'

const server = useStandIn()

const call = server.call

describe('plan info and other info: who may read a plan', () => {
  it.each([
    ['the publisher', DEMO.coach, 200],
    ['an athlete of the plan', DEMO.athlete, 200],
    ['a sync person', DEMO.coach2, 200],
    ['a who-may-see member', DEMO.scientist, 200],
    ['a member the plan does not name', DEMO.manager, 500],
  ])('%s', async (_who, phone, code) => {
    // Both routes resolve the plan through `visiblePlan`, so they must agree on who is let in.
    for (const path of ['/api/drill/findDrillPlanInfo', '/api/drill/findDrillPlanOtherInfo']) {
      const answer = await call(`${path}?drillId=5001`, phone)
      expect(answer.code).toBe(code)
      if (code !== 200) expect(answer.msg).toBe('无权查看该训练计划')
    }
  })

  // An unknown numeric id passes the digits check and fails at the lookup; "5001 or 1" and a
  // missing id, read as empty text, already fail the digits check.
  it.each([
    ['?drillId=99999', '训练计划不存在'],
    ['?drillId=5001%20or%201', '参数错误：drillId'],
    ['', '参数错误：drillId'],
  ])('drillId %j is refused', async (q, msg) => {
    expect(await call(`/api/drill/findDrillPlanInfo${q}`, DEMO.coach)).toMatchObject({ code: 500, msg })
  })

  it('without a sign-in the answer is code 401', async () => {
    expect((await call('/api/drill/findDrillPlanInfo?drillId=5001', null)).code).toBe(401)
  })
})

describe('seeded plans', () => {
  it('hold every status and attachments of every kind, one of them served without a length', async () => {
    expect(
      plansOf(server.state)
        .map(p => p.status)
        .sort(),
    ).toEqual([1, 1, 2, 3, 4])
    const other = await call('/api/drill/findDrillPlanOtherInfo?drillId=5001', DEMO.coach)
    const files = other.data.fileInfoVoList as { fileName: string; filePath: string }[]
    expect(files.map(f => f.fileName.slice(f.fileName.lastIndexOf('.')))).toEqual([
      '.pdf',
      '.docx',
      '.xlsx',
      '.zip',
    ])
    for (const f of files) expect(f.filePath.startsWith(`${server.url}/files/sample/`)).toBe(true)
    // The length is a header of the file response, not the plan's `fileSize`, so each file is
    // fetched; `get` gives null where the header is absent.
    const lengths = await Promise.all(
      files.map(async f => (await fetch(f.filePath)).headers.get('content-length')),
    )
    expect(lengths.filter(l => l === null)).toHaveLength(1)
  })

  it('device entries carry state, connect type as text and the record id; the info carries the status', async () => {
    const info = await call('/api/drill/findDrillPlanInfo?drillId=5001', DEMO.coach)
    expect(info.data).toMatchObject({ id: 5001, status: 1, drillName: '速度耐力训练' })
    const other = await call('/api/drill/findDrillPlanOtherInfo?drillId=5001', DEMO.coach)
    expect(
      other.data.drillUseDeviceOtherInfoVoList.map((d: Row) => [
        d.id,
        d.state,
        d.connectType,
        d.deviceRecordId,
      ]),
    ).toEqual([
      [12, 1, '1', null],
      [10, 1, '3', null],
      [40, 2, '1', 9001],
    ])
    // The same field differs by list: `joinList` turns the member type into text, `partInList`
    // keeps the number.
    expect(other.data.joinList[0].memberType).toBe('3')
    expect(other.data.partInList[0].memberType).toBe(2)
  })
})

describe("today's plans and the athlete list", () => {
  it("today's plans are the token user's; another member id is refused", async () => {
    // Plan 5002 is also today's but has status 2, and 5005 has status 1 but was made by 102 and
    // does not name 101, so 5001 alone is left.
    const mine = await call('/api/drill/findDayDrillPlan?isEnable=2&status=1&memberId=101', DEMO.coach)
    expect(mine.data.map((p: Row) => p.id)).toEqual([5001])
    const other = await call('/api/drill/findDayDrillPlan?isEnable=2&status=1&memberId=102', DEMO.coach)
    expect(other).toMatchObject({ code: 500, msg: '无权查看其他成员的训练计划' })
  })

  it('listAll answers the approved members of the type asked for, without passwords', async () => {
    const answer = await call('/sys/member/listAll', DEMO.coach, { approvalStatus: 2, type: 2 })
    expect(answer.data.map((m: Row) => m.name)).toEqual(['张伟', '刘洋', '陈晨'])
    // Searching the serialised answer finds the key at any depth.
    expect(JSON.stringify(answer.data)).not.toContain('password')
  })
})
