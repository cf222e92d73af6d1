/*
 * Drives the plan form endpoints through the app in process and looks into the plans table for
 * what was written. The state is reset before each test, so a test may add or edit plans without
 * regard to the others. Refusals are provoked by varying one complete body: a wrong shape answers
 * with a message starting 参数错误, a broken rule with a message of its own.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { plansOf } from './plans'

const { app, state } = createStandIn()
let coach = ''

beforeEach(() => {
  state.reset()
  coach = state.issueToken(101)
})

/**
 * Local midnight plus 24 hours, which is again a midnight on an ordinary day. That lets the tests
 * compare it directly with drillDate, stored as the start of the day.
 */
const tomorrow = () => {
  const d = new Date()
  d.setHours(0, 0, 0, 0)
  return d.getTime() + 86_400_000
}

/**
 * The keys stand in the order the endpoint demands, so moving, adding or renaming one here makes
 * it refuse the body; joinMenberId is the spelling it expects. Being a function, it gives each
 * caller a fresh object to vary.
 */
const goodBody = () => ({
  drillTimeFrame: 2,
  drillName: '速度训练',
  drillDateList: [tomorrow(), tomorrow() + 86_400_000],
  drillStartTime: null as number | null,
  drillEndTime: null as number | null,
  addressId: 601,
  partInList: [{ memberId: 201 }],
  drillDeviceInfoVoList: [{ deviceId: 12 }],
  drillActionInfoVoList: [{ actionId: 31, drillContent: '8 组' }],
  remark: '',
  fileInfoVoList: [{ fileName: 'a.pdf', filePath: 'https://f/a.pdf', fileSize: 2.5 }],
  syncList: [] as { memberId: number }[],
  joinMenberId: [102],
})

/**
 * JSON.stringify keeps the order of these keys, on which the body check depends. The default token
 * is read at each call, so it is the one beforeEach has just issued.
 */
async function post(path: string, body: unknown, token = coach) {
  const res = await app.request(`/rest${path}`, {
    method: 'POST',
    headers: { token, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg: string; data: unknown }
}

async function get(path: string, token = coach) {
  const res = await app.request(`/rest${path}`, { headers: { token } })
  return (await res.json()) as { code: number; msg: string; data: unknown }
}

const without = (key: string) => Object.fromEntries(Object.entries(goodBody()).filter(([k]) => k !== key))

describe('addDrill', () => {
  it('makes one plan per training day, with the place and people of the body', async () => {
    // New plans are appended, so everything from the former length onwards was made by this
    // request.
    const before = plansOf(state).length
    expect(await post('/api/drill/addDrill', goodBody())).toMatchObject({ code: 200 })
    const made = plansOf(state).slice(before)
    // Two dates give two plans. The time frame goes in as the number 2 and is stored as the text
    // '2'; the area name comes from place 601.
    expect(made.map(p => [p.drillName, p.drillDate, p.drillTimeFrame, p.createBy, p.areaName])).toEqual([
      ['速度训练', tomorrow(), '2', 101, '北京市北京市朝阳区'],
      ['速度训练', tomorrow() + 86_400_000, '2', 101, '北京市北京市朝阳区'],
    ])
    expect(made[0]?.partIn).toEqual([201])
    // Adding a plan with a place also records that place as the member's last used one.
    expect((await get('/api/drill/findLastAddress')).data).toMatchObject({ id: 601 })
  })

  it('keeps an attachment of this host by its path, so the plan hands back the same address', async () => {
    // The address begins with the origin of the request, so the plan stores only
    // /files/uploads/f1/a.pdf, and the origin is put in front again on reading.
    const filePath = 'http://localhost/files/uploads/f1/a.pdf'
    await post('/api/drill/addDrill', {
      ...goodBody(),
      drillDateList: [tomorrow()],
      fileInfoVoList: [{ fileName: 'a.pdf', filePath, fileSize: 2.5 }],
    })
    const id = plansOf(state).at(-1)!.id
    const other = (await get(`/api/drill/findDrillPlanOtherInfo?drillId=${id}`)).data as {
      fileInfoVoList: { filePath: string }[]
    }
    expect(other.fileInfoVoList.map(f => f.filePath)).toEqual([filePath])
  })

  // These rows are built while the tests are being collected, before beforeEach runs, so they rely
  // on goodBody and not on the token. Moving drillName to the front leaves the set of keys
  // unchanged and is refused for the order alone.
  it.each([
    ['a missing key', without('remark')],
    ['keys out of order', { drillName: '速度训练', ...without('drillName') }],
    ['an extra key', { ...goodBody(), joinMenmberId: [102] }],
    ['the time frame as text', { ...goodBody(), drillTimeFrame: '2' }],
    ['a date as text', { ...goodBody(), drillDateList: [String(tomorrow())] }],
    ['a null remark', { ...goodBody(), remark: null }],
    ['an athlete with more keys', { ...goodBody(), partInList: [{ memberId: 201, name: '张伟' }] }],
    ['a device id as text', { ...goodBody(), drillDeviceInfoVoList: [{ deviceId: '12' }] }],
    ['audience as member objects', { ...goodBody(), joinMenberId: [{ memberId: 102 }] }],
    [
      'a file size as text',
      { ...goodBody(), fileInfoVoList: [{ fileName: 'a', filePath: 'b', fileSize: '2.5' }] },
    ],
  ])('refuses %s with an error envelope and makes nothing', async (_, body) => {
    const before = plansOf(state).length
    const answer = await post('/api/drill/addDrill', body)
    expect(answer.code).toBe(500)
    // Only the prefix is compared; the rest names the first mismatch, as in "remark as a text" for
    // the null remark.
    expect(answer.msg).toMatch(/^参数错误/)
    expect(plansOf(state)).toHaveLength(before)
  })

  // These bodies have the right shape and break one rule each. One hour after tomorrow's midnight
  // is still the same local day, so the two dates clash although their numbers differ.
  it.each([
    [
      'the same day twice',
      { ...goodBody(), drillDateList: [tomorrow(), tomorrow() + 3_600_000] },
      '训练日期重复',
    ],
    ['no athletes', { ...goodBody(), partInList: [] }, '请选择训练运动员'],
    ['nobody to see it', { ...goodBody(), joinMenberId: [] }, '请选择谁可以看'],
    ['a stranger', { ...goodBody(), joinMenberId: [999] }, '成员不存在'],
    ['an unknown place', { ...goodBody(), addressId: 1 }, '训练地点不存在'],
  ])('refuses %s', async (_, body, msg) => {
    expect(await post('/api/drill/addDrill', body)).toMatchObject({ code: 500, msg })
  })

  it('is for coaches only', async () => {
    // The member's type is checked before the body, so even a correct body from an athlete is
    // refused.
    expect(await post('/api/drill/addDrill', goodBody(), state.issueToken(201))).toMatchObject({ code: 500 })
  })
})

describe('editDrill', () => {
  // The id is written first because the edit check wants it ahead of the other keys, and an edit
  // takes exactly one day.
  const editBody = (id: number) => ({ id, ...goodBody(), drillDateList: [tomorrow()] })

  it('changes the plan in place and keeps its id, status and publisher', async () => {
    expect(await post('/api/drill/editDrill', { ...editBody(5002), remark: '改' })).toMatchObject({
      code: 200,
    })
    // Status 2 and publisher 101 come from the seeded plan; an edit does not write them, while a
    // newly added plan would start at status 1.
    const plan = plansOf(state).find(p => p.id === 5002)!
    expect([plan.remark, plan.status, plan.createBy, plan.drillDate]).toEqual(['改', 2, 101, tomorrow()])
  })

  // Spreading goodBody first puts the id last, so only its position is wrong.
  it.each([
    ['without the id first', { ...goodBody(), id: 5002 }],
    ['with an id as text', { ...editBody(5002), id: '5002' }],
  ])('refuses a body %s', async (_, body) => {
    expect((await post('/api/drill/editDrill', body)).msg).toMatch(/^参数错误/)
  })

  it.each([
    [
      'two days',
      { ...editBody(5002), drillDateList: [tomorrow(), tomorrow() + 86_400_000] },
      'coach',
      '只能选择一个训练日',
    ],
    ['a plan of someone else', editBody(5005), 'coach', '无权编辑该训练计划'],
    ['an athlete', editBody(5002), 'athlete', '无权编辑该训练计划'],
  ])('refuses %s', async (_, body, token, msg) => {
    // The table names the caller by a word because coach is still unset when its rows are built;
    // the real token is chosen here.
    const t = token === 'athlete' ? state.issueToken(201) : coach
    expect(await post('/api/drill/editDrill', body, t)).toMatchObject({ code: 500, msg })
  })
})

describe('what the forms load', () => {
  it('the task library holds the own plans only, newest first, with the keys the forms copy', async () => {
    const list = (await get('/api/drill/findDrillPlanByMemberId')).data as Record<string, unknown>[]
    // The library keeps one plan per name, the one with the highest id, so no name can appear
    // twice.
    expect(list.map(p => p.drillName)).toEqual(['技术复盘', '恢复性训练', '上肢力量训练', '速度耐力训练'])
    expect(Object.keys(list[0]!)).toEqual(
      expect.arrayContaining([
        'partInList',
        'syncList',
        'drillDeviceInfoVoList',
        'drillActionInfoVoList',
        'fileInfoVoList',
        'addressVo',
      ]),
    )
  })

  it('the device lists carry their connect types as text', async () => {
    const normal = (await get('/sys/select/deviceNormalList')).data as { id: number; connectType: unknown }[]
    const all = (await get('/sys/select/deviceList')).data as { id: number; connectType: unknown }[]
    // This order is the endpoint's own fixed one, not sorted by id.
    expect(normal.map(d => d.id)).toEqual([12, 10])
    expect(all.map(d => [d.id, d.connectType])).toEqual([
      [2, '1'],
      [10, '3'],
      [12, '1'],
      [40, '1'],
    ])
  })

  it('the default audience of a plan leaves out the asking member', async () => {
    const list = (await get('/api/joinUser/getVideoDrillMember?type=2', state.issueToken(102))).data as {
      id: number
    }[]
    // The fixed audience for type 2 is 102 and 401; asking as 102 leaves only 401.
    expect(list.map(p => p.id)).toEqual([401])
  })
})
