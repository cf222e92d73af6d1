import { beforeEach, describe, expect, it } from 'vitest'
import { act, waitFor } from '@testing-library/react'
import { Id } from '@/common/id'
import { overlay } from '@/container/overlay'
import { onTop } from '../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../test/stand_in'
import { row, fieldText } from '../../../../../test/form_rows'
import { videosOf } from '../../../../../stand-in/routes/videos'
import { VIDEO_EDIT_PATH, VIDEO_INFO_PATH } from '../../../data/api/video_api'
import { AppRoutes } from '../../../routes/app_routes'
import { chooseFromGallery, finishUpload, pickVideo, tap } from '../sportVideoShared/testing/upload_driver'
import {
  mediaFormDriver,
  resetMediaForms,
  tapSubmit as submit,
  writeFaults,
} from '../sportVideoShared/testing/media_form_driver'
import { LOAD_FAILED_TEXT } from './controllers/edit_sport_video_controller'
import { typeIndexOf } from '../sportVideoShared/media_form'

const server = useStandIn()

beforeEach(resetMediaForms)

const form = mediaFormDriver(server, '视频内容')

/**
 * Opens the form as the coach on video 7001 unless told otherwise.
 */
async function openForm(id = 7001, opts: { phone?: string; loaded?: boolean } = {}) {
  const opened = await form.open({
    phone: opts.phone ?? DEMO.coach,
    route: AppRoutes.editSportVideo,
    args: { editVideoId: Id.of(id) },
    testId: 'edit-sport-video-page',
    firstRequest: VIDEO_INFO_PATH,
  })
  // The athlete's text is empty until the record has filled the form, so this wait keeps a test
  // from typing or submitting too early. A test whose load fails passes `loaded: false`, as the
  // wait would time out there.
  if (opts.loaded ?? true) await waitFor(() => expect(fieldText('运动员')).not.toBe(''))
  return opened
}

const nameField = () => row('视频内容').getByTestId<HTMLInputElement>('form-name-input')
/**
 * The log starts empty in each test, so `edits()[0]` is the test's own first save.
 */
const edits = () => server.requests(VIDEO_EDIT_PATH)

describe('edit sport video', () => {
  it('fills the form from the record and sends it back unchanged with 修改成功', async () => {
    const { closed } = await openForm()
    expect(server.requests(VIDEO_INFO_PATH)[0]!.query).toBe('?id=7001')
    const d = new Date()
    // Month and day carry no leading zero: 5 March 2026 reads 2026-3-5.
    expect(fieldText('视频日期')).toBe(`${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`)
    expect(fieldText('运动员')).toBe('张伟')
    expect(fieldText('谁可以看')).toBe('李红梅,张伟')
    expect(row('训练类型').getByText('训练').dataset.selected).toBe('true')
    expect(nameField().value).toBe('百米冲刺')
    expect(row('视频内容').getByTestId('form-preview-image').getAttribute('src')).toMatch(
      /seed-sprint\/sprint\.webm\?x-oss-process=video\/snapshot/,
    )
    await submit()
    // Awaited inside `act` so that the React updates caused by closing are applied before the
    // checks go on.
    await act(async () => void (await closed))
    const body = edits()[0]!.body as Record<string, unknown>
    // Comparing the key list pins the order of the fields too, which `toMatchObject` below
    // ignores.
    expect(Object.keys(body)).toEqual(['drillDate', 'memberId', 'type', 'joinMenberId', 'id', 'fileList'])
    expect(body).toMatchObject({ memberId: 201, type: 2, joinMenberId: [102, 201], id: 7001 })
    expect(body.fileList).toEqual([
      {
        drillVideoName: '百米冲刺',
        drillVideoPath: expect.stringMatching(/seed-sprint\/sprint\.webm$/),
        videoId: 'vod-sprint',
        videoLength: 3007,
      },
    ])
    expect(overlay.toasts().at(-1)).toBe('修改成功')
  })

  it('a new video replaces the old one and empties the name; an empty name is sent as ""', async () => {
    const { closed } = await openForm()
    pickVideo('VID_new.mp4', 12_345_600)
    await chooseFromGallery(row('视频内容').getByTestId('form-change'))
    await finishUpload(server.state)
    // The name empties once the new video has taken the old one's place; submitting before that
    // could still send the old file.
    await waitFor(() => expect(nameField().value).toBe(''))
    await tap(row('训练类型').getByText('比赛'))
    await submit()
    await act(async () => void (await closed))
    const body = edits()[0]!.body as { type: number; fileList: Record<string, unknown>[] }
    expect(body.type).toBe(1)
    // The picked 12,345,600 is sent as 12345: divided by a thousand with the fraction cut off,
    // since rounding would give 12346.
    expect(body.fileList[0]).toMatchObject({ drillVideoName: '', videoLength: 12345 })
    expect(body.fileList[0]!.drillVideoPath).toMatch(/\/files\/videos\/up-/)
    expect(videosOf(server.state).find(v => v.id === 7001)).toMatchObject({ drillVideoName: '', type: 1 })
  })

  it('typing a name changes what is sent', async () => {
    const { user, closed } = await openForm()
    await user.clear(nameField())
    await user.type(nameField(), '新名字')
    await submit()
    await act(async () => void (await closed))
    expect((edits()[0]!.body as { fileList: { drillVideoName: string }[] }).fileList[0]!.drillVideoName).toBe(
      '新名字',
    )
  })

  it('sends nothing until the record has loaded; a failed load says so and reloads on request', async () => {
    // The fault answers one request only, which is why the reload further down succeeds.
    server.fault({ path: VIDEO_INFO_PATH, kind: 'envelope', msg: '视频不存在' })
    const { closed } = await openForm(7001, { loaded: false })
    await waitFor(() => expect(onTop().getByTestId('edit-load-failed')).toBeTruthy())
    expect(overlay.toasts()).toEqual(['视频不存在'])
    // With no record loaded, submit ends in a toast and no request, and the page stays open for
    // the reload.
    await submit()
    expect(overlay.toasts().at(-1)).toBe(LOAD_FAILED_TEXT)
    expect(edits()).toHaveLength(0)
    await tap(onTop().getByTestId('edit-reload'))
    await waitFor(() => expect(fieldText('运动员')).toBe('张伟'))
    expect(onTop().queryByTestId('edit-load-failed')).toBeNull()
    await submit()
    await act(async () => void (await closed))
    expect(edits()).toHaveLength(1)
  })

  it('another coach’s video is refused by the service and the form stays', async () => {
    // Video 7002 loads normally for this coach, so the refusal comes from the save and not from
    // the read.
    await openForm(7002)
    await submit()
    await waitFor(() => expect(overlay.toasts().at(-1)).toBe('无权编辑该视频'))
    expect(onTop().getByTestId('edit-sport-video-page')).toBeTruthy()
  })

  it.each(writeFaults())(
    'a save answered with %s claims no success and keeps the input',
    async (_, fault, text) => {
      const { user } = await openForm()
      // Typed without clearing first, so the character is appended and the kept value is 百米冲刺改.
      await user.type(nameField(), '改')
      await form.failsTappedTwice({
        path: VIDEO_EDIT_PATH,
        fault,
        text,
        success: '修改成功',
        kept: () => expect(nameField().value).toBe('百米冲刺改'),
      })
    },
  )

  it('the back arrow and 取消 leave at once', async () => {
    const { closed } = await openForm()
    await tap(onTop().getByTestId('bottom-button-1'))
    // Leaving without a save gives the opener `undefined` as the page's result.
    expect(await closed).toBeUndefined()
  })
})

describe('the loaded type', () => {
  // Type 1 sits at position 0 and type 2 at position 1, whether it arrives as a string or a
  // number. A missing type falls back to position 1, the same as type 2.
  it.each([
    ['"1"', '1', 0],
    ['the number 1', 1, 0],
    ['"2"', '2', 1],
    ['the number 2', 2, 1],
    ['nothing', undefined, 1],
  ])('%s selects position %s', (_, type, index) => {
    expect(typeIndexOf(type)).toBe(index)
  })
})
