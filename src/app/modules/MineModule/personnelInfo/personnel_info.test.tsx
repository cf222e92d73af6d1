import { describe, expect, it } from 'vitest'
import { act, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { renderApp, onTop } from '../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../test/stand_in'
import { AppParams } from '@/common/app_params'
import { diagnosticLines } from '@/common/diagnostics'
import { Id } from '@/common/id'
import { nav } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { MEMBER_INFO_PATH } from '../../../data/api/member_api'
import { AppRoutes } from '../../../routes/app_routes'
import { avatarPath } from '../../../../../stand-in/avatars'

const server = useStandIn()
const infoPath = (id: number) => `${MEMBER_INFO_PATH}${id}`
/** Waits (inside act) until the stand-in has received this many requests to the path. */
const requested = (path: string, count = 1) =>
  waitFor(() => expect(server.requests(path).length).toBeGreaterThanOrEqual(count))

/**
 * Both waits are needed. The overlay's hold count can still be 0 before the load has begun, so the
 * request must be seen first; only then does a count of 0 mean that the load is over.
 */
async function open(route: string, viewer: string, userId: number) {
  server.signIn(viewer)
  await renderApp('/__opener__')
  await act(async () => void nav.to(route, { userId: Id.of(userId) }))
  await requested(infoPath(userId))
  await waitFor(() => expect(overlay.holdCount).toBe(0))
  return userEvent.setup()
}

/**
 * Takes the first row with this label. A row without a value element gives undefined, so a check
 * against the empty text also proves that the element is there.
 */
const value = (label: string) =>
  within(onTop().getAllByTestId(`profile-row-${label}`)[0]!).queryByTestId('profile-value')?.textContent
/**
 * Gives the labels in the order of the page: the row id "profile-row-职位" becomes "职位".
 */
const labels = (card: string) =>
  within(onTop().getByTestId(`profile-card-${card}`))
    .getAllByTestId(/^profile-row-/)
    .map(r => r.dataset.testid!.slice('profile-row-'.length))

describe('the own profile', () => {
  it('shows the staff rows and the history, and copies the avatar into the signed-in user', async () => {
    server.patch({ tables: { profiles: [{ id: 101, headImageUrl: 'http://x/101.png' }] } })
    await open(AppRoutes.personnelInfo, DEMO.coach, 101)
    expect(labels('organisation')).toEqual(['所属机构', '入队时间', '所在小组', '执教项目', '职位'])
    expect(value('教育经历')).toContain('1965-1969')
    expect(value('执行履历')).toContain('1968/03-1987/12')
    // The loaded record is the viewer's own, so the id check in copyAvatar lets the new picture
    // through.
    expect(AppParams.getInstance().user?.headImageUrl).toBe('http://x/101.png')
  })

  it('a member without sex, height or e-mail shows nothing, "-cm" and "-"', async () => {
    await open(AppRoutes.personnelInfo, DEMO.athlete2, 202)
    // Absent values do not look alike: sex stays empty, height keeps its unit after the dash, and
    // e-mail is a bare dash.
    expect([value('性别'), value('身高'), value('邮箱')]).toEqual(['', '-cm', '-'])
    expect(labels('organisation')).toContain('运动等级')
  })

  it('"编辑" after a failed load sends nothing over the member; a reload then opens the editor', async () => {
    server.fault({ path: infoPath(101), kind: 'http500' })
    const user = await open(AppRoutes.personnelInfo, DEMO.coach, 101)
    expect(onTop().getByTestId('load-failed').textContent).toContain('个人信息加载失败')
    await user.click(onTop().getByText('编辑'))
    expect(overlay.toasts().at(-1)).toBe('个人信息加载失败')
    // edit() returned after the toast, so the editor was never opened with a missing member.
    expect(nav.top?.name).toBe(AppRoutes.personnelInfo)
    await user.click(onTop().getByTestId('load-failed-reload'))
    // The failed load was the first request, so only a count of 2 proves that the reload reached
    // the server.
    await requested(infoPath(101), 2)
    await waitFor(() => expect(onTop().queryByTestId('profile-cards')).not.toBeNull())
    await user.click(onTop().getByText('编辑'))
    await waitFor(() => expect(nav.top?.name).toBe(AppRoutes.editPersonInfo))
  })

  it('closing the editor reloads the profile', async () => {
    const user = await open(AppRoutes.personnelInfo, DEMO.coach, 101)
    await user.click(onTop().getByText('编辑'))
    await waitFor(() => expect(nav.top?.name).toBe(AppRoutes.editPersonInfo))
    await act(async () => void nav.back())
    // Closing the editor runs the callback that edit() gave to tasks.open, which calls fetchInfo
    // and makes the second request.
    await requested(infoPath(101), 2)
  })
})

describe('the national ID number on a profile', () => {
  it.each([
    ['the own profile', AppRoutes.personnelInfo, DEMO.coach, 101],
    ["another member's profile", AppRoutes.otherInfo, DEMO.coach, 201],
  ])(
    '%s shows it masked; a tap on the row shows it whole, another hides it',
    async (_, route, viewer, id) => {
      server.patch({ tables: { profiles: [{ id, idCardNo: '310101200203090012' }] } })
      const user = await open(route, viewer, id)
      // A function, so that the row is looked up afresh for each tap and not held across renders.
      const row = () => onTop().getByTestId('profile-row-身份证号')
      // The first four and last four of the 18 characters stay readable, with ten asterisks
      // between them.
      expect(value('身份证号')).toBe('3101**********0012')
      expect(onTop().getByTestId('profile-cards').textContent).not.toContain('310101200203090012')
      await user.click(row())
      expect(value('身份证号')).toBe('310101200203090012')
      await user.click(row())
      expect(value('身份证号')).toBe('3101**********0012')
      expect(diagnosticLines.join('\n')).not.toContain('310101200203090012')
    },
  )
})

describe("another member's profile", () => {
  it("follows the record's role and leaves the signed-in user's avatar alone", async () => {
    server.patch({ tables: { profiles: [{ id: 201, headImageUrl: 'http://x/201.png' }] } })
    await open(AppRoutes.otherInfo, DEMO.coach, 201)
    expect(labels('organisation')).toEqual([
      '所属机构',
      '入队时间',
      '所在小组',
      '运动等级',
      '运动成绩',
      '运动项目',
    ])
    expect(value('运动等级')).toBe('运动健将')
    // Record 201 has a new picture, yet the user keeps the one of 101, because this page's
    // controller does not copy avatars.
    expect(AppParams.getInstance().user?.headImageUrl).toBe(avatarPath(101))
    expect(onTop().queryByText('编辑')).toBeNull()
  })

  it("a value of the wrong kind shows the record without it, and none of the member's private values goes into diagnostics", async () => {
    const secrets = {
      idCardNo: '310101200203090012',
      phone: '13900000001',
      addressName: '上海市/上海市/静安区',
    }
    // An object stands where the group name should be text. The record must still show, and
    // diagnostics may name the field but not quote the member's values.
    server.patch({ tables: { profiles: [{ id: 201, groupName: { bad: true }, ...secrets }] } })
    await open(AppRoutes.otherInfo, DEMO.coach, 201)
    expect(onTop().queryByTestId('load-failed')).toBeNull()
    const lines = diagnosticLines.join('\n')
    expect(lines).toContain('Personnel.groupName')
    for (const secret of Object.values(secrets)) expect(lines).not.toContain(secret)
  })
})
