import { describe, expect, it } from 'vitest'
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useStandIn } from '../../../test/stand_in'
import { overlay } from '@/container/overlay'
import { EARLIER_STORED_TEXT } from '@/container/page_tasks'
import { platform } from '@/platform'
import type { SimulatedPlatform } from '@/platform/simulated/simulated_platform'
import {
  ANALYSIS_ADD_PATH,
  ANALYSIS_DELETE_PATH,
  REPORT_RENAME_PATH,
  REPORT_SHARE_PATH,
} from '../data/api/analysis_api'
import { UPLOAD_PATH } from '../data/api/file_api'
import { Id } from '@/common/id'
import { Personnel } from '../data/models/personnel'
import { chooserStubs } from '../../../test/chooser_stubs'
import { AppRoutes } from '../routes/app_routes'
import { analysisOf } from '../../../stand-in/routes/analysis'
import { WRITE_UNKNOWN_TEXT } from '@/network/failure_toast'
import { timeouts } from '@/network/interceptors/header_interceptor'
import { describeWrites, openWith, type User, type Write } from './writes_table'

/* The athlete-status pages' writes: a report's share, rename and delete, and the report publish form. */
const server = useStandIn()
/** Waits inside act (the page's answers re-render as they land) until `count` requests reached `path`. */
const requested = (path: string, count = 1) =>
  waitFor(() => expect(server.requests(path).length).toBeGreaterThanOrEqual(count))
/**
 * The cast is unchecked and holds only while the tests run on the simulated platform; it is needed
 * to reach filePicks.
 */
const sim = () => platform() as SimulatedPlatform

/**
 * With two status pages mounted, the queries go to the later one in the document. The element is
 * looked up on each call, so a navigation or re-render leaves no stale reference behind.
 */
const page = () => within(screen.getAllByTestId('athlete-status-page').at(-1)!)
/**
 * Joins the names with commas into one string, so a lost, added, renamed or moved row changes it.
 * A page without rows gives an empty text, but a missing page still throws in page().
 */
const names = () =>
  page()
    .queryAllByTestId('report-name')
    .map(n => n.textContent)
    .join()

/** The status page with the first athlete's reports shown. */
async function statusPage() {
  const opened = await openWith(server, AppRoutes.athleteStatus, {}, 'athlete-status-page')
  // The waits go from request to rows to overlay: a logged request does not mean that its answer
  // is rendered, and rows may show while a hold is still up.
  await requested('/sys/sports/findAppAnalysisPageList')
  await waitFor(() => expect(page().getAllByTestId('report-row').length).toBeGreaterThan(0))
  await waitFor(() => expect(overlay.holdCount).toBe(0))
  return opened
}

/**
 * Compares the whole name, not a part of it, and leaves the menu open for the caller to pick from.
 * The `!` only quiets the compiler: with no such report shown, the row is undefined and the click
 * line fails.
 */
async function openActions(user: User, name: string) {
  const row = page()
    .getAllByTestId('report-row')
    .find(r => within(r).getByTestId('report-name').textContent === name)!
  await user.click(within(row).getByTestId('report-more'))
}

/**
 * Serves as both stack and after in the three report cases, since those writes leave the status
 * page open.
 */
const STATUS_STACK = ['/__opener__', AppRoutes.athleteStatus]

/** A publish form for athlete 201 with one document uploaded and the default audience. */
async function publishForm(user: User) {
  const opened = await openWith(
    server,
    AppRoutes.publishDataFile,
    { memberId: Id.of(201) },
    'publish-data-file-page',
  )
  // The request is awaited before the hold count, because the count can also be 0 before any
  // loading has begun.
  await requested('/api/joinUser/getVideoDrillMember')
  await waitFor(() => expect(overlay.holdCount).toBe(0))
  // Queued ahead of the click, so the document is there when the form asks the platform for a
  // file.
  sim().filePicks.push({ name: '体能报告.pdf', bytes: new TextEncoder().encode('%PDF-1.4 report') })
  await user.click(screen.getByTestId('form-add'))
  await requested(UPLOAD_PATH)
  // A logged upload says nothing about the form itself. The name row and the end of the holds are
  // awaited too, or a submit could come before the document is attached.
  await waitFor(() => expect(screen.getAllByTestId('form-file-name')).toHaveLength(1))
  await waitFor(() => expect(overlay.holdCount).toBe(0))
  return opened
}

/**
 * One upload gives just the file name with no comma, a second one would give two names. It is
 * empty once the form has gone, so it can be called at any time.
 */
const fileNames = () =>
  screen
    .queryAllByTestId('form-file-name')
    .map(n => n.textContent)
    .join()

/**
 * In these cases `closes: false` goes with an after equal to stack. The publish leaves closes out
 * and ends on the opener alone.
 */
const WRITES: [string, Write][] = [
  [
    'a report’s share',
    {
      path: REPORT_SHARE_PATH,
      beforeSignIn: false,
      closes: false,
      stack: STATUS_STACK,
      after: STATUS_STACK,
      async fill(user) {
        const opened = await statusPage()
        await openActions(user, '三月体能测试报告')
        // The chooser's answer, athlete 202, is set before the share action opens the chooser.
        // fill stops with the stub on screen, since returning from it is the step that tap
        // performs.
        chooserStubs.answer(AppRoutes.personnel, [Personnel.fromJson({ id: 202, name: '刘洋' })])
        await user.click(await screen.findByTestId('report-action-share'))
        await waitFor(() => expect(screen.getByTestId('chooser-stub')).toBeTruthy())
        // The first item is the getter, the second its value at this moment, so a later call can
        // be compared with the list as it stood before the share.
        return { typed: [[names, names()]], returned: opened.returned }
      },
      async tap(user) {
        await user.click(screen.getByTestId('stub-return'))
      },
    },
  ],
  [
    'a report’s rename',
    {
      path: REPORT_RENAME_PATH,
      beforeSignIn: false,
      closes: false,
      stack: STATUS_STACK,
      after: STATUS_STACK,
      async fill(user) {
        const opened = await statusPage()
        await openActions(user, '三月体能测试报告')
        await user.click(await screen.findByTestId('report-action-rename'))
        await user.type(await screen.findByTestId('rename-input'), '体能报告')
        // Once the dialog has closed there is no input to find; the query variant and the fallback
        // then give an empty text where getBy would throw.
        const typed = () => screen.queryByTestId<HTMLInputElement>('rename-input')?.value ?? ''
        return { typed: [[typed, '体能报告']], returned: opened.returned }
      },
      async tap(user) {
        await user.click(screen.getByTestId('rename-confirm'))
      },
    },
  ],
  [
    'a report’s delete',
    {
      path: ANALYSIS_DELETE_PATH,
      deletes: { gone: '文件不存在' },
      beforeSignIn: false,
      closes: false,
      sentAsGet: true,
      stack: STATUS_STACK,
      after: STATUS_STACK,
      async fill() {
        const opened = await statusPage()
        return { typed: [[names, names()]], returned: opened.returned }
      },
      // Goes the whole way from the row's menu to the confirmation, so it can be repeated from the
      // bare list for as long as the report is still shown.
      async tap(user) {
        await openActions(user, '三月体能测试报告')
        await user.click(await screen.findByTestId('report-action-delete'))
        await user.click(await screen.findByTestId('delete-confirm-ok'))
      },
    },
  ],
  [
    'the report publish',
    {
      path: ANALYSIS_ADD_PATH,
      creates: { stored: () => analysisOf(server.state).filter(r => r.fileName === '体能报告.pdf').length },
      beforeSignIn: false,
      returnsNothing: true,
      stack: ['/__opener__', AppRoutes.publishDataFile],
      after: ['/__opener__'],
      // The uploaded file's name is also what the stored counter filters on, so the two literals
      // have to change together.
      async fill(user) {
        const opened = await publishForm(user)
        return { typed: [[fileNames, '体能报告.pdf']], returned: opened.returned }
      },
      async tap(user) {
        await user.click(screen.getByTestId('bottom-button-2'))
      },
    },
  ],
]

describeWrites(server, WRITES)

describe('report publish', () => {
  it('a double tap on "发布" sends once', async () => {
    const user = userEvent.setup()
    await publishForm(user)
    // The 300 ms keep the first request unanswered while the second click arrives. With an instant
    // answer the form might already be closed, and the test would prove nothing about a double
    // tap.
    server.fault({ path: ANALYSIS_ADD_PATH, kind: 'delay', ms: 300 })
    await user.dblClick(screen.getByTestId('bottom-button-2'))
    await waitFor(() => expect(overlay.toasts()).toContain('发布成功'), { timeout: 3000 })
    expect(server.requests(ANALYSIS_ADD_PATH)).toHaveLength(1)
    const body = server.requests(ANALYSIS_ADD_PATH)[0]!.body as Record<string, unknown>
    // Arrays compare by position, so this fixes the order of the fields as well as their names.
    // The next check looks only at the fields it lists, yet fileList must still hold exactly one
    // entry.
    expect(Object.keys(body)).toEqual(['drillDate', 'memberId', 'fileType', 'userIds', 'fileList'])
    expect(body).toMatchObject({ memberId: 201, fileType: 3, fileList: [{ fileName: '体能报告.pdf' }] })
  })

  it('a publish whose answer was lost is looked up before it is sent again: stored once', async () => {
    const user = userEvent.setup()
    await publishForm(user)
    // Shortened only after the form is ready, so loading and upload ran under the usual limit. The
    // client gives up at 300 ms while the answer is held until 600 ms, so the outcome is unknown
    // to the form although the server stores the report.
    timeouts.receive = 300
    server.fault({ path: ANALYSIS_ADD_PATH, kind: 'delay', ms: 600 })
    await user.click(screen.getByTestId('bottom-button-2'))
    await waitFor(() => expect(overlay.toasts()).toContain(WRITE_UNKNOWN_TEXT), { timeout: 3000 })
    await waitFor(() => expect(overlay.holdCount).toBe(0))
    // The delayed request still lands; the next "发布" finds it among the user's own reports.
    await waitFor(() => expect(analysisOf(server.state).some(r => r.fileName === '体能报告.pdf')).toBe(true))
    // Comes only after the report is seen in the stored state; a lookup made sooner could find
    // nothing and lead to a second send. The log must still hold one request afterwards.
    await user.click(screen.getByTestId('bottom-button-2'))
    await waitFor(() => expect(overlay.toasts()).toContain(EARLIER_STORED_TEXT))
    expect(overlay.toasts()).not.toContain('发布成功')
    expect(server.requests(ANALYSIS_ADD_PATH)).toHaveLength(1)
    expect(analysisOf(server.state).filter(r => r.fileName === '体能报告.pdf')).toHaveLength(1)
  })

  it('checks the documents, then the audience; the default audience never replaces a choice', async () => {
    // Set before the page opens, so the member list is still on its way while the user makes a
    // choice.
    server.fault({ path: '/api/joinUser/getVideoDrillMember', kind: 'delay', ms: 400 })
    const user = userEvent.setup()
    await openWith(server, AppRoutes.publishDataFile, {}, 'publish-data-file-page')
    await user.click(screen.getByTestId('bottom-button-2'))
    await waitFor(() => expect(overlay.toasts()).toContain('请选择上传附件'))
    // An empty list is a choice too: nobody. The field must stay empty at the end, where the
    // default audience would have filled it in.
    chooserStubs.answer(AppRoutes.personnel, [])
    await user.click(within(screen.getByTestId('form-row-谁可以看')).getByTestId('form-field'))
    await user.click(await screen.findByTestId('stub-return'))
    await requested('/api/joinUser/getVideoDrillMember')
    await waitFor(() => expect(overlay.holdCount).toBe(0))
    const shown = within(screen.getByTestId('form-row-谁可以看')).getByTestId<HTMLInputElement>('form-input')
    expect(shown.value).toBe('')
  })
})
