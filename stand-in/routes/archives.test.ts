/*
 * Checks over HTTP who may read a centre's archive and who may add to it, using the seeded tree of
 * the first centre.
 */
import { describe, expect, it } from 'vitest'
import { DEMO, useStandIn, type Row } from '../../test/stand_in'

const server = useStandIn()
const call = server.call
const centre = encodeURIComponent('运动诊断评估中心')
const tree = async (phone: string, q = '') =>
  call(`/sys/project/getTreeInfo?showName=${centre}&memberId=201&orxxxName=&secondLevelId=${q}`, phone)

describe('centre archives on the stand-in', () => {
  it('grants adding per acting user: staff as a text or a list, athletes never', async () => {
    // Lists the rights cell by cell in tree order, with null where the answer has no `auth`. The
    // middle cell takes values from nobody, hence null for the coach too.
    const auths = async (phone: string) =>
      (await tree(phone)).data[0]!.children.flatMap((s: Row) => s.children.map((c: Row) => c.auth ?? null))
    expect(await auths(DEMO.coach)).toEqual(['view,add', null, ['view', 'add']])
    expect(await auths(DEMO.athlete)).toEqual([null, null, null])
  })

  // Item 50111 lies in a cell that staff may add to, 50121 in the one closed to everybody.
  it.each([
    [DEMO.coach, 50111, 200],
    [DEMO.coach, 50121, 500],
    [DEMO.athlete, 50111, 500],
  ])('%s adding to item %i: %i', async (phone, projectId, code) => {
    expect(
      (await call('/sys/project/addSingleData', phone, { memberId: 201, value: '1', projectId })).code,
    ).toBe(code)
  })

  it('an athlete reads only his own archive; a project narrows the sections', async () => {
    expect((await call(`/sys/project/getTreeInfo?showName=${centre}&memberId=202`, DEMO.athlete)).code).toBe(
      500,
    )
    // 50002 is the second section of the first centre, so the other section drops out.
    const sections = (await tree(DEMO.coach, '50002')).data[0]!.children
    expect(sections.map((s: Row) => s.showName)).toEqual(['专项能力'])
  })
})
