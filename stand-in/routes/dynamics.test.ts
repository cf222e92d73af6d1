/*
 * Checks the post and category endpoints by calling them over HTTP as different demo accounts.
 * Most tests write or read through one endpoint and then confirm the effect through another, for
 * instance publishing as a coach and listing as an athlete. The expected values lean on seeded
 * rows such as posts 701 and 706 and categories 801 to 804, so changing the seed means changing
 * the expectations here.
 */
import { describe, expect, it } from 'vitest'
import { DEMO, useStandIn, type Row } from '../../test/stand_in'
import { homeTables } from '../home_seed'

const server = useStandIn()

const call = server.call

/**
 * Returns only the `data` part, with ten rows a page, the size the paging test counts on.
 */
const list = async (phone: string, keyword = '', pageNum = 1) =>
  (await call('/sys/dynamic/dynamicPageList', phone, { keyword, pageNum, pageSize: 10 })).data

/**
 * A body the service accepts as it stands. Each refusal case overrides one field, so the message
 * it expects can only come from that field's check or from the caller's rights.
 */
const publish = (over: Row = {}) => ({
  userIds: [101, 201],
  type: 801,
  title: '新动态',
  isChoiceness: '1',
  details: '<p>正文</p>',
  fileInfoVoList: [{ fileName: 'a.pdf', filePath: 'http://files.example/a.pdf', fileSize: 1.5 }],
  ...over,
})

describe('post list and detail on the stand-in', () => {
  it('pages more than ten posts, newest first, and searches titles', async () => {
    const first = await list(DEMO.manager)
    expect(first.total).toBeGreaterThan(10)
    expect(first.list).toHaveLength(10)
    const second = await list(DEMO.manager, '', 2)
    // Two pages of ten must hold everything, so the seed has to stay between 11 and 20 posts
    // visible to the manager.
    expect([...first.list, ...second.list].map((p: Row) => p.id)).toHaveLength(first.total as number)
    const times = first.list.map((p: Row) => p.createTime as number)
    // The copy matters: `sort` works in place, and sorting `times` itself would compare the array
    // with itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    expect(
      (await list(DEMO.manager, '训练日志')).list.every((p: Row) => String(p.title).includes('训练日志')),
    ).toBe(true)
  })

  it.each([
    ['its author', DEMO.coach2, true],
    ['a member of its audience', DEMO.coach, true],
    ['team management', DEMO.manager, true],
    ['a member outside its audience', DEMO.athlete, false],
  ])('a post with an audience is listed and read by %s: %s', async (_who, phone, sees) => {
    const titles = (await list(phone, '教练组')).list.map((p: Row) => p.title)
    expect(titles.includes('教练组内部通知')).toBe(sees)
    // The list hides the post while the detail refuses it; both must follow the same audience
    // rule.
    expect((await call('/sys/dynamic/dynamicInfo?id=706', phone)).code).toBe(sees ? 200 : 500)
  })

  it('editAndDelStatus is "1" for the author and management only', async () => {
    const status = async (phone: string) =>
      (await list(phone, '冬训')).list.find((p: Row) => p.id === 701)?.editAndDelStatus
    // The coach wrote post 701 and the manager has team rights. The second coach can list the post
    // but has neither ground for editing it.
    expect([await status(DEMO.coach), await status(DEMO.manager), await status(DEMO.coach2)]).toEqual([
      '1',
      '1',
      '0',
    ])
  })

  it('the detail answers the category id, the audience and the attachments on the file host', async () => {
    const info = (await call('/sys/dynamic/dynamicInfo?id=701', DEMO.coach)).data
    expect(info).toMatchObject({ id: 701, type: 801, dictValue: '训练' })
    // Stored audience ids come back as objects with the member's name, while publishing takes bare
    // ids.
    expect(info.userIds[0]).toEqual({ memberId: 102, name: '李红梅' })
    expect(info.fileList[0]).toMatchObject({ fileName: '冬训总结.pdf', fileSize: 23.5 })
    // The host is matched loosely because the address is built from the origin of the request.
    expect(info.fileList[0].filePath).toMatch(/^http:\/\/[^/]+\/files\/sample\/winter-701\.pdf$/)
    expect(info.details).toMatch(/<img src="http:\/\/[^"]+\/files\/pictures\/post-1\.jpg">/)
  })

  it('ids beyond 2^53 keep their digits', async () => {
    // As a double, 9007199254740993 rounds to 9007199254740992. A lookup through `Number` would
    // therefore find 甲, which stands first, instead of 乙.
    server.state.patch({
      tables: {
        dynamics: [
          { ...homeTables(server.state).dynamics[0]!, id: 9007199254740992n, title: '甲' },
          { ...homeTables(server.state).dynamics[0]!, id: 9007199254740993n, title: '乙' },
        ],
      },
    })
    expect((await call('/sys/dynamic/dynamicInfo?id=9007199254740993', DEMO.coach)).data.title).toBe('乙')
  })
})

describe('publishing, editing and deleting posts on the stand-in', () => {
  it('a coach publishes; the post lists under the category name with its audience', async () => {
    expect((await call('/sys/dynamic/dynamicAdd', DEMO.coach, publish())).code).toBe(200)
    const row = (await list(DEMO.athlete, '新动态')).list[0]
    // The flag is sent as the text "1" and listed as the number 1. The athlete is in the audience,
    // so he sees the post, but his status is "0".
    expect(row).toMatchObject({ title: '新动态', dictValue: '训练', isChoiceness: 1, editAndDelStatus: '0' })
    // The default audience is 101 and 201, so another athlete gets an empty list rather than a
    // refusal.
    expect((await list(DEMO.athlete2, '新动态')).list).toEqual([])
  })

  it.each([
    ['an athlete', DEMO.athlete, publish(), '无权发布动态'],
    ['no title', DEMO.coach, publish({ title: '' }), '请输入动态标题'],
    ['a category of another dictionary', DEMO.coach, publish({ type: 851 }), '动态类型不存在'],
    ['no audience', DEMO.coach, publish({ userIds: [] }), '请选择谁可以看'],
    ['the featured flag as a number', DEMO.coach, publish({ isChoiceness: 1 }), '参数错误：isChoiceness'],
  ])('refuses %s', async (_n, phone, body, msg) => {
    // Refusals share code 500, so only the message tells which check stopped the request. Category
    // 851 exists, but in a dictionary that posts may not use.
    expect(await call('/sys/dynamic/dynamicAdd', phone, body)).toMatchObject({ code: 500, msg })
  })

  it('only the author or management edit and delete', async () => {
    // An edit sends the full body again, not only the changed fields.
    const edit = publish({ id: 701, title: '改过的标题', type: 802, isChoiceness: '2' })
    expect((await call('/sys/dynamic/dynamicEdit', DEMO.coach2, edit)).msg).toBe('无权编辑该动态')
    expect((await call('/sys/dynamic/del', DEMO.coach2, { ids: [701] })).msg).toBe('无权删除该动态')
    expect((await call('/sys/dynamic/dynamicEdit', DEMO.manager, edit)).code).toBe(200)
    const info = (await call('/sys/dynamic/dynamicInfo?id=701', DEMO.coach)).data
    expect(info).toMatchObject({ title: '改过的标题', type: 802, dictValue: '科普', isChoiceness: 2 })
    // The audience is replaced as a whole by the list in the edit, and the names are looked up
    // from the accounts.
    expect(info.userIds).toEqual([
      { memberId: 101, name: '王建国' },
      { memberId: 201, name: '张伟' },
    ])
    expect((await call('/sys/dynamic/del', DEMO.coach, { ids: [701] })).code).toBe(200)
    expect((await call('/sys/dynamic/dynamicInfo?id=701', DEMO.coach)).msg).toBe('动态不存在')
  })
})

describe('post categories on the stand-in', () => {
  const categories = async () =>
    ((await call('/sys/dict/listAll', DEMO.coach, {})).data as Row[]).map(d => d.dictValue)

  it('lists only the post dictionary, and adds, renames and deletes in it', async () => {
    expect(await categories()).toEqual(['训练', '科普', '通知', '赛事'])
    expect((await call('/sys/dict/add', DEMO.coach, { dictValue: '康复', dictType: 'dynamic' })).code).toBe(
      200,
    )
    expect((await call('/sys/dict/edit', DEMO.coach, { dictValue: '比赛', id: 804 })).code).toBe(200)
    expect((await call('/sys/dict/del', DEMO.coach, { id: 802 })).code).toBe(200)
    // The renamed entry keeps its place and the new one comes last, so the order checks that
    // renaming changes the row instead of adding another.
    expect(await categories()).toEqual(['训练', '通知', '比赛', '康复'])
    // A renamed category shows its new name on the posts that have it.
    expect((await list(DEMO.coach, '第1期')).list[0].dictValue).toBe('比赛')
  })

  it.each([
    [
      'an athlete adds',
      DEMO.athlete,
      '/sys/dict/add',
      { dictValue: '甲', dictType: 'dynamic' },
      '无权管理动态分类',
    ],
    [
      'another dictionary type',
      DEMO.coach,
      '/sys/dict/add',
      { dictValue: '甲', dictType: 'project' },
      '参数错误：dictType',
    ],
    ['a blank name', DEMO.coach, '/sys/dict/edit', { dictValue: ' ', id: 801 }, '请输入分类名称'],
    ['renaming another dictionary', DEMO.coach, '/sys/dict/edit', { dictValue: '甲', id: 851 }, '分类不存在'],
    ['deleting another dictionary', DEMO.coach, '/sys/dict/del', { id: 851 }, '分类不存在'],
  ])('refuses %s', async (_n, phone, path, body, msg) => {
    // The two cases with id 851 answer as if the category did not exist, though the row is there
    // under another type.
    expect(await call(path, phone, body)).toMatchObject({ code: 500, msg })
  })
})
