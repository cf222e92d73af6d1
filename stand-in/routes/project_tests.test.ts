/*
 * Drives the project-test routes as staff and as an athlete: the tree by level, the panel filter,
 * typed values, templates and spreadsheet import. Uploads and templates use `fetch` with a token
 * from `signIn`, the rest goes through `call`. Stored values are read straight from
 * `server.state`, so a refused write is checked by what it left behind as well as by its code.
 */
import { describe, expect, it } from 'vitest'
import { DEMO, useStandIn, type Row } from '../../test/stand_in'
import { projectValuesOf } from './project_tests'

const server = useStandIn()
const call = server.call

/**
 * No content type is set: `fetch` derives it from the form, with the boundary needed to split the
 * parts.
 */
async function multipart(path: string, phone: string, form: FormData) {
  const token = server.signIn(phone)
  const r = await fetch(`${server.url}/rest${path}`, { method: 'POST', headers: { token }, body: form })
  return (await r.json()) as { code: number; msg: string }
}

const sheet = (name: string, bytes = 3) => {
  const form = new FormData()
  form.append('id', '111')
  form.append('file', new File([new Uint8Array(bytes)], name))
  return form
}

describe('project tests on the stand-in', () => {
  it.each([
    [1, false],
    [2, true],
    [3, true],
  ])('the tree by level %i stops at that level', async (level, hasChildren) => {
    const tree = (await call(`/sys/project/findAutoTreeByLevel?level=${level}`, DEMO.scientist)).data
    expect(tree.map((n: Row) => n.showName)).toEqual(['体能测试', '技术测试', '医学测试'])
    expect('children' in tree[0]!).toBe(hasChildren)
    if (level === 3) expect(tree[0]!.children[0].children[0]).not.toHaveProperty('children')
  })

  it('refuses athletes', async () => {
    expect((await call('/sys/project/findAutoTreeByLevel?level=1', DEMO.athlete)).code).toBe(500)
    // An empty batch from staff would be accepted, so the 500 comes from the role alone.
    expect((await call('/sys/project/addDataProject', DEMO.athlete, [])).code).toBe(500)
  })

  it('filters panels by test type and keyword, the empty type meaning all', async () => {
    const names = async (q: string) =>
      (await call(`/api/v1/device/getPanelByTestType?${q}`, DEMO.coach)).data.map((p: Row) => p.name)
    expect(await names('testType=&name=')).toHaveLength(4)
    expect(await names('testType=2&name=')).toEqual(['射击精度走势'])
    // Encoded because a bare & would end the parameter after 速度. The keyword matches `testName`;
    // neither panel has it in its own name.
    expect(await names(`testType=&name=${encodeURIComponent('速度&灵敏')}`)).toEqual([
      '30米跑成绩趋势',
      '折返跑分布',
    ])
  })

  it('stores a batch of values only when every row names a known item and member', async () => {
    // The first row is valid on its own, so an empty table afterwards shows that the second row
    // stopped the whole batch.
    const bad = await call('/sys/project/addDataProject', DEMO.scientist, [
      { projectId: 1111, memberId: 201, value: '4.5' },
      { projectId: 999, memberId: 201, value: '1' },
    ])
    expect(bad.code).toBe(500)
    expect(projectValuesOf(server.state)).toHaveLength(0)
    const good = await call('/sys/project/addDataProject', DEMO.scientist, [
      { projectId: 1111, memberId: 201, value: '4.5' },
    ])
    expect(good.code).toBe(200)
    expect(projectValuesOf(server.state)).toMatchObject([{ projectId: 1111, memberId: 201, value: '4.5' }])
  })

  it('answers a template per project and an error envelope for an unknown one', async () => {
    const token = server.signIn(DEMO.coach)
    const get = (id: number) =>
      fetch(`${server.url}/rest/sys/project/exportTemp?id=${id}`, { headers: { token } })
    const a = await (await get(111)).text()
    const b = await (await get(122)).text()
    // Projects 111 and 122 are both named 30米跑, so a template looked up by name would come out the
    // same for both.
    expect(a).not.toBe(b)
    expect(((await (await get(5)).json()) as Row).code).toBe(500)
  })

  it.each([
    ['a.xlsx', 3, 200],
    ['a.XLS', 3, 200],
    ['a.csv', 3, 500],
    ['a.xls', 0, 500],
  ])('imports %s of %i bytes: %i', async (name, bytes, code) => {
    expect((await multipart('/sys/project/importData', DEMO.coach, sheet(name, bytes))).code).toBe(code)
    // An accepted file adds four rows, one per item of project 111. Refused cases expect an empty
    // table, so rows from earlier cases must not carry over.
    expect(projectValuesOf(server.state).length > 0).toBe(code === 200)
  })
})
