import { beforeEach, describe, expect, it } from 'vitest'
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { Id } from '@/common/id'
import { overlay } from '@/container/overlay'
import { onTop } from '../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../test/stand_in'
import { row, fieldText } from '../../../../../test/form_rows'
import { analysisOf } from '../../../../../stand-in/routes/analysis'
import { ANALYSIS_EDIT_PATH, ANALYSIS_INFO_PATH } from '../../../data/api/analysis_api'
import { AppRoutes } from '../../../routes/app_routes'
import { UPLOAD_PATH } from '../../../../app/flows/picture_upload'
import {
  chooseFromGallery,
  finishUpload,
  pickVideo,
  sim,
  tap,
} from '../../HomeModule/sportVideoShared/testing/upload_driver'
import {
  mediaFormDriver,
  resetMediaForms,
  tapSubmit as submit,
  writeFaults,
} from '../../HomeModule/sportVideoShared/testing/media_form_driver'
import { LOAD_FAILED_TEXT } from './controllers/edit_anlysis_file_controller'

const server = useStandIn()

beforeEach(resetMediaForms)

const form = mediaFormDriver(server, '报告内容')

/**
 * Opens the form for one record and returns what the driver gives, including the `closed` promise.
 * Pass `loads = false` when the load is meant to fail: the athlete field then stays empty and
 * waiting for it would time out.
 */
async function openForm(editFileId: number, loads = true) {
  const opened = await form.open({
    phone: DEMO.coach,
    route: AppRoutes.editAnlysisFile,
    args: { editFileId: Id.of(editFileId) },
    testId: 'edit-anlysis-file-page',
    firstRequest: ANALYSIS_INFO_PATH,
  })
  if (loads) await waitFor(() => expect(fieldText('运动员')).not.toBe(''))
  // Filled fields are not enough: the tests begin when no overlay hold is left.
  await waitFor(() => expect(overlay.holdCount).toBe(0))
  return opened
}

const nameText = () => row('报告内容').getByTestId<HTMLInputElement>('form-name-input').value
/**
 * The text of the selected chip, or undefined when no chip is selected.
 */
const chosenType = () =>
  row('分析类型')
    .getAllByTestId('form-chip')
    .find(c => c.dataset.selected === 'true')?.textContent

/**
 * Swaps the audience for 刘洋, submits and returns the one body sent, so whatever else is in it came
 * from the loaded record.
 */
async function onlyAudienceChanged() {
  await form.chooseAudience({ id: 202, name: '刘洋' })
  await submit()
  await waitFor(() => expect(server.requests(ANALYSIS_EDIT_PATH)).toHaveLength(1))
  return server.requests(ANALYSIS_EDIT_PATH)[0]!.body as Record<string, unknown>
}

describe('edit analysis file', () => {
  it('fills the form from a picture record; its audience is the record’s, sent back as ids', async () => {
    const { closed } = await openForm(8003)
    const drillDate = analysisOf(server.state).find(r => r.id === 8003)!.drillDate
    const d = new Date(drillDate)
    expect(fieldText('运动员')).toBe('张伟')
    // Month and day carry no leading zero, so 5 March reads as 3-5, and the date is taken in local
    // time.
    expect(fieldText('分析日期')).toBe(`${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`)
    expect(chosenType()).toBe('图片')
    expect(nameText()).toBe('关节角度分析')
    expect(fieldText('谁可以看')).toBe('李红梅,张伟')
    // The audience shown comes out of the record itself; the member list is not asked for while
    // the form opens.
    expect(server.requests('/api/joinUser/getVideoDrillMember')).toHaveLength(0)
    // The type cannot change.
    await tap(row('分析类型').getByText('视频'))
    expect(chosenType()).toBe('图片')
    await submit()
    await act(async () => void (await closed))
    const body = server.requests(ANALYSIS_EDIT_PATH)[0]!.body as Record<string, unknown>
    // Comparing entries as a list pins the order of the keys as well as their values, and fails on
    // an extra key.
    expect(Object.entries(body)).toEqual([
      ['drillDate', drillDate],
      ['fileType', 2],
      ['memberId', 201],
      ['userIds', [102, 201]],
      ['id', 8003],
      ['fileName', '关节角度分析'],
      ['filePath', expect.stringMatching(/\/files\/uploads\/seed-pic-sprint\/sprint\.jpg$/)],
      // The stored size goes back with a picture that was not replaced.
      ['fileSize', 39.5],
    ])
    expect(overlay.toasts().at(-1)).toBe('修改成功')
  })

  it('a video changed only in its audience goes back with its address, id, length, name and stored size', async () => {
    await openForm(8001)
    expect(chosenType()).toBe('视频')
    const body = await onlyAudienceChanged()
    // A video sends the picture's keys in the same order and adds `videoId` and `videoTime` at the
    // end.
    expect(Object.keys(body)).toEqual([
      'drillDate',
      'fileType',
      'memberId',
      'userIds',
      'id',
      'fileName',
      'filePath',
      'fileSize',
      'videoId',
      'videoTime',
    ])
    // The new audience replaces the stored one: 202 is the whole list.
    expect(body).toMatchObject({
      fileType: 1,
      userIds: [202],
      fileName: '起跑技术分析',
      videoId: 'vod-sprint',
      videoTime: 3007,
      fileSize: 128001,
    })
    expect(body.filePath).toMatch(/\/files\/videos\/seed-sprint\//)
  })

  it.each([
    ['a video', 8001],
    ['a picture', 8003],
  ])('%s whose record carries no size goes back with the empty fileSize', async (_kind, id) => {
    // Cleared in the server's state before the form opens, so the load already brings the null.
    analysisOf(server.state).find(r => r.id === id)!.fileSize = null
    await openForm(id)
    expect((await onlyAudienceChanged()).fileSize).toBe('')
  })

  it.each([
    ['the number 1', 8001, 1, '视频'],
    ['the number 2', 8003, 2, '图片'],
    ['the text "2"', 8004, undefined, '图片'],
  ])('a record whose fileType is %s shows %s', async (_n, id, asNumber, shown) => {
    // `numericType` is set for the two number cases; 8004 is left as stored and covers the text
    // form.
    if (asNumber !== undefined) analysisOf(server.state).find(r => r.id === id)!.numericType = true
    await openForm(id)
    expect(chosenType()).toBe(shown)
    expect(
      row('报告内容').getByText(
        shown === '视频' ? '(支持格式：.mp4 .mov)' : '(支持格式：.jpg .png .bmp .gif)',
      ),
    )
  })

  it('replacing the video empties the name and sends the new upload with its local length and stored size', async () => {
    await openForm(8001)
    pickVideo('DCIM/new.mp4', 4_500_000)
    await chooseFromGallery(row('报告内容').getByTestId('form-change'))
    await finishUpload(server.state, 1)
    await waitFor(() => expect(nameText()).toBe(''))
    await submit()
    await waitFor(() => expect(server.requests(ANALYSIS_EDIT_PATH)).toHaveLength(1))
    const body = server.requests(ANALYSIS_EDIT_PATH)[0]!.body as Record<string, unknown>
    // The picked length 4,500,000 goes out as 4500, a thousandth of it. The emptied name is sent
    // as "" here, while a publish of videos sends null for an empty name.
    expect(body).toMatchObject({ fileName: '', videoTime: 4500, fileSize: 3 })
    expect(body.videoId).toMatch(/^vod-up/)
    expect(body.filePath).toMatch(/\/files\/videos\/up-vod-up/)
  })

  it('replacing the picture re-encodes a .jpg path, empties the name and sends the new size', async () => {
    await openForm(8003)
    await form.uploadPicture('IMG_2.jpg', { via: 'form-change', bytes: new Uint8Array([9, 9, 9, 9]) })
    expect(server.requests(UPLOAD_PATH)).toHaveLength(1)
    await waitFor(() => expect(nameText()).toBe(''))
    // One re-encoding, because the picked name holds ".jpg" in small letters.
    expect(sim().compressions).toHaveLength(1)
    await submit()
    await waitFor(() => expect(server.requests(ANALYSIS_EDIT_PATH)).toHaveLength(1))
    const body = server.requests(ANALYSIS_EDIT_PATH)[0]!.body as Record<string, unknown>
    expect(body.fileName).toBe('')
    expect(body.filePath).toMatch(/\/files\/uploads\/f\w+\/IMG_2\.jpg$/)
    // The exact size is left open, as the picture is re-encoded before it is sent; it must be a
    // number other than the old 39.5.
    expect(body.fileSize).not.toBe(39.5)
    expect(typeof body.fileSize).toBe('number')
  })

  it('a failed load says so, sends nothing, and its reload fills the form', async () => {
    // The fault is used up by the first load, so the reload further down gets a normal answer.
    server.fault({ path: ANALYSIS_INFO_PATH, kind: 'http500' })
    await openForm(8003, false)
    expect(onTop().getByTestId('edit-load-failed').textContent).toContain(LOAD_FAILED_TEXT)
    // Submitting a form that was never filled repeats the load error as a toast instead of sending
    // empty fields over the record.
    await submit()
    expect(overlay.toasts().at(-1)).toBe(LOAD_FAILED_TEXT)
    expect(server.requests(ANALYSIS_EDIT_PATH)).toHaveLength(0)
    await tap(onTop().getByTestId('edit-reload'))
    await waitFor(() => expect(fieldText('运动员')).toBe('张伟'))
    expect(onTop().queryByTestId('edit-load-failed')).toBeNull()
  })

  it.each([
    ['the back arrow', () => tap(onTop().getByTestId('back-button'))],
    ['取消', () => tap(onTop().getByTestId('bottom-button-1'))],
  ])('%s closes at once without asking', async (_n, leave) => {
    const { closed } = await openForm(8003)
    await leave()
    // The page closes with undefined, so its opener gets no result from a cancelled edit.
    expect(await closed).toBeUndefined()
    expect(screen.queryByTestId('leave-confirm-dialog')).toBeNull()
  })

  it.each(writeFaults('无权编辑该文件'))(
    'a submit answered with %s claims no success and keeps the input',
    async (_, fault, text) => {
      await openForm(8003)
      // The typed 二 is added after the loaded name, which gives 关节角度分析二 below; a form reloaded or
      // reset by the failure would lose it.
      await userEvent.setup().type(row('报告内容').getByTestId('form-name-input'), '二')
      await form.failsTappedTwice({
        path: ANALYSIS_EDIT_PATH,
        fault,
        text,
        success: '修改成功',
        // What must still hold after the failure: the edited name is in place and the page is
        // still open.
        kept: () => {
          expect(nameText()).toBe('关节角度分析二')
          expect(onTop().getByTestId('edit-anlysis-file-page')).toBeTruthy()
        },
      })
    },
  )
})
