import { beforeEach, describe, expect, it, onTestFinished } from 'vitest'
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { nav } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { EARLIER_STORED_TEXT, confirming } from '@/container/page_tasks'
import { HeaderInterceptors } from '@/network/interceptors/header_interceptor'
import { WRITE_LOST_TEXT, WRITE_UNKNOWN_TEXT } from '@/network/failure_toast'
import { onTop } from '../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../test/stand_in'
import { row, fieldText } from '../../../../../test/form_rows'
import { videosOf } from '../../../../../stand-in/routes/videos'
import { DEFAULT_AUDIENCE_PATH, MEZZANINE_PATH, VIDEO_ADD_PATH } from '../../../data/api/video_api'
import { videoUploads } from '../../../flows/video_upload'
import { AppRoutes } from '../../../routes/app_routes'
import { chooserStubs } from '../../../../../test/chooser_stubs'
import {
  chooseFromGallery,
  finishUpload,
  pickVideo,
  sim,
  tap,
} from '../sportVideoShared/testing/upload_driver'
import {
  leaves,
  mediaFormDriver,
  resetMediaForms,
  tapSubmit as publish,
  writeFaults,
} from '../sportVideoShared/testing/media_form_driver'

const server = useStandIn()

// The driver's reset runs before each test, so that one form's leftovers do not reach the next.
beforeEach(resetMediaForms)

const PAGE = 'publish-sport-video-page'

const form = mediaFormDriver(server, '视频内容')
const { chooseAthlete, uploadVideo: uploadOne } = form

/**
 * Signs in as the coach unless another phone is given; the athlete's form differs, as it has no
 * athlete row.
 */
const openForm = (phone: string = DEMO.coach) =>
  form.open({ phone, route: AppRoutes.publishSportVideo, testId: PAGE, firstRequest: DEFAULT_AUDIENCE_PATH })

describe('publish sport video', () => {
  it('starts on today, 比赛 and the default audience', async () => {
    await openForm()
    const d = new Date()
    // Month and day carry no leading zero: 5 March 2024 reads 2024-3-5.
    expect(fieldText('视频日期')).toBe(`${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`)
    expect(
      row('训练类型')
        .getAllByTestId('form-chip')
        .map(c => [c.textContent, c.dataset.selected]),
    ).toEqual([
      ['比赛', 'true'],
      ['训练', 'false'],
    ])
    // The default audience comes from a request, so the field fills some time after the form
    // opens.
    await waitFor(() => expect(fieldText('谁可以看')).toBe('李红梅,张伟'))
  })

  it('checks the athlete, the videos and who may see, in that order, sending nothing', async () => {
    // Set before the form opens, because the default audience is requested on opening. The failure
    // leaves the audience empty, which lets the last check be reached.
    server.fault({ path: DEFAULT_AUDIENCE_PATH, kind: 'envelope', msg: '名单加载失败' })
    await openForm()
    await publish()
    await chooseAthlete('刘洋')
    await publish()
    await uploadOne('VID_1.mp4', 2_000_000, 1)
    await publish()
    // The list holds every toast in order: the failed audience load comes first, and the upload's
    // success sits between the second and third refusals.
    expect(overlay.toasts()).toEqual([
      '名单加载失败',
      '请选择运动员',
      '请选择视频内容',
      '上传成功',
      '请选择谁可以看',
    ])
    expect(server.requests(VIDEO_ADD_PATH)).toHaveLength(0)
  })

  it('publishes two videos for the chosen athlete: the body, 添加成功, the page closes and the list has them', async () => {
    const { closed } = await openForm()
    await chooseAthlete('张伟')
    await tap(row('训练类型').getByText('训练'))
    // 12 345 600 goes out as a videoLength of 12345: it is divided by 1000 and the fraction
    // dropped, not rounded up to 12346.
    await uploadOne('DCIM/VID_20240101.mp4', 12_345_600, 1)
    await uploadOne('VID_2.mp4', 2_000_000, 2)
    const names = row('视频内容').getAllByTestId('form-name-input')
    // Only the first video gets a name; the second is left alone to show that an untouched name is
    // sent as null.
    await userEvent.setup().type(names[0]!, '冲刺一')
    await form.chooseAudience({ id: 102, name: '李红梅' })
    expect(chooserStubs.opened[0]!.args).toMatchObject({ personnelFetchType: 4, personnelTitle: '谁可以看' })
    await publish()
    // Waits for the page to close, so the request has been answered before it is examined.
    await act(async () => void (await closed))
    const [req] = server.requests(VIDEO_ADD_PATH)
    const body = req!.body as Record<string, unknown>
    // Comparing key lists checks the order of the fields and that no extra field is sent, which
    // toMatchObject below would let through.
    expect(Object.keys(body)).toEqual(['drillDate', 'memberId', 'type', 'joinMenberId', 'fileList'])
    expect(body).toMatchObject({ memberId: 201, type: 2, joinMenberId: [102] })
    const files = body.fileList as Record<string, unknown>[]
    expect(files.map(f => Object.keys(f))).toEqual([
      ['drillVideoName', 'drillVideoPath', 'videoId', 'videoLength'],
      ['drillVideoName', 'drillVideoPath', 'videoId', 'videoLength'],
    ])
    expect(files.map(f => [f.drillVideoName, f.videoLength])).toEqual([
      ['冲刺一', 12345],
      [null, 2000],
    ])
    expect(files[0]!.drillVideoPath).toMatch(/\/files\/videos\/up-/)
    expect(overlay.toasts().at(-1)).toBe('添加成功')
    expect(
      videosOf(server.state).filter(v => v.createBy === 101 && v.memberId === 201 && v.type === 2),
    ).toHaveLength(5)
  })

  it('removing the last video brings 请选择视频内容 back', async () => {
    await openForm()
    await chooseAthlete('张伟')
    await uploadOne('a.mp4', 1_000_000, 1)
    await tap(row('视频内容').getByTestId('form-close'))
    await publish()
    expect(overlay.toasts().at(-1)).toBe('请选择视频内容')
  })

  it('an athlete sees no athlete row and publishes his own video', async () => {
    const { closed } = await openForm(DEMO.athlete)
    expect(onTop().queryByTestId('form-row-运动员')).toBeNull()
    // The member list is not even requested for an athlete; the memberId in the body comes without
    // any choice on the form.
    expect(server.requests('/sys/member/listAll')).toHaveLength(0)
    await uploadOne('mine.mp4', 3_000_000, 1)
    // Publishing before the default audience arrives would be refused, so the test waits for the
    // field to fill.
    await waitFor(() => expect(fieldText('谁可以看')).not.toBe(''))
    await publish()
    await act(async () => void (await closed))
    expect((server.requests(VIDEO_ADD_PATH)[0]!.body as { memberId: unknown }).memberId).toBe(201)
  })

  it.each([
    ['a time-out', { kind: 'delay', ms: 400 } as const, WRITE_UNKNOWN_TEXT],
    ['a connection reset after the server stored it', { kind: 'reset' } as const, WRITE_LOST_TEXT],
  ])(
    'a publish whose answer was lost (%s) is looked up before it is sent again: the video stored once',
    async (_, fault, said) => {
      const { closed } = await openForm(DEMO.athlete)
      await uploadOne('lost.mp4', 3_000_000, 1)
      await waitFor(() => expect(fieldText('谁可以看')).not.toBe(''))
      const before = videosOf(server.state).length
      // With the delay fault, the client gives up after 200 ms while the answer takes 400 ms, so
      // the outcome is unknown to the form.
      HeaderInterceptors.timeouts.receive = 200
      server.fault({ path: VIDEO_ADD_PATH, ...fault })
      await publish()
      await waitFor(() => expect(overlay.toasts().at(-1)).toBe(said))
      // The lost request still lands.
      await waitFor(() => expect(videosOf(server.state).length).toBeGreaterThan(before))
      // Counted only once the first request has landed, so any later growth could come only from
      // the second publish.
      const stored = videosOf(server.state).length
      HeaderInterceptors.timeouts.receive = 30_000
      await publish()
      await act(async () => void (await closed))
      expect(overlay.toasts().at(-1)).toBe(EARLIER_STORED_TEXT)
      // One add request in total means the second tap found the stored video by lookup and sent
      // nothing new.
      expect(server.requests(VIDEO_ADD_PATH)).toHaveLength(1)
      expect(videosOf(server.state)).toHaveLength(stored)
    },
  )

  it('a publish retried at once while its late request is on its way is looked up until it lands: stored once', async () => {
    const { closed } = await openForm(DEMO.athlete)
    await uploadOne('late.mp4', 3_000_000, 1)
    await waitFor(() => expect(fieldText('谁可以看')).not.toBe(''))
    const before = videosOf(server.state).length
    const every = confirming.everyMs
    // Registered before the values change, so they are put back even if an expectation fails; both
    // are shared beyond this test.
    onTestFinished(() => {
      HeaderInterceptors.timeouts.receive = 30_000
      confirming.everyMs = every
    })
    HeaderInterceptors.timeouts.receive = 300
    confirming.everyMs = 50
    // The client gives up at 300 ms and the request lands at about 500 ms. The second tap
    // therefore starts while nothing is stored yet, and the lookup has to repeat, every 50 ms,
    // until the video appears.
    server.fault({ path: VIDEO_ADD_PATH, kind: 'delay', ms: 500 })
    await publish()
    await waitFor(() => expect(overlay.toasts().at(-1)).toBe(WRITE_UNKNOWN_TEXT))
    await publish()
    await act(async () => void (await closed))
    expect(overlay.toasts().at(-1)).toBe(EARLIER_STORED_TEXT)
    expect(server.requests(VIDEO_ADD_PATH)).toHaveLength(1)
    expect(videosOf(server.state)).toHaveLength(before + 1)
  })

  it.each(leaves)('%s asks before leaving; 继续留下 stays, 确认 leaves', async (_, leave) => {
    const { closed } = await openForm()
    await form.leavesAfterAsking(leave, { closed, testId: PAGE, path: VIDEO_ADD_PATH })
  })

  it.each(writeFaults())(
    'a publish answered with %s claims no success and keeps the input',
    async (_, fault, text) => {
      await openForm()
      await chooseAthlete('张伟')
      await uploadOne('a.mp4', 1_000_000, 1)
      await form.failsTappedTwice({
        path: VIDEO_ADD_PATH,
        fault,
        text,
        success: '添加成功',
        // The failed publish must leave the athlete and the uploaded video in place, so that the
        // user can send again without re-entering them.
        kept: () => {
          expect(fieldText('运动员')).toBe('张伟')
          expect(row('视频内容').getAllByTestId('form-media-entry')).toHaveLength(1)
        },
      })
    },
  )

  it('a second pick while an upload runs is refused; closing the form drops its upload', async () => {
    const { closed } = await openForm()
    pickVideo('a.mp4', 1_000_000)
    await chooseFromGallery(row('视频内容').getByTestId('form-add'))
    await waitFor(() => expect(sim().channelCalls.map(c => c.method)).toContain('ossUploadVideo'))
    // The transfer has already reached the platform channel, so this second tap meets a running
    // upload.
    await tap(row('视频内容').getByTestId('form-add'))
    expect(overlay.toasts().at(-1)).toBe('已有视频正在上传，请等待上传完成')
    expect(overlay.holdCount).toBe(1)
    await act(async () => {
      // Closes the page directly, with no dialog to answer, while the transfer is still running.
      nav.closePage(nav.top!)
      await closed
    })
    expect(overlay.holdCount).toBe(0)
    // The finish event has been delivered: a lookup would have started and held the overlay by now.
    await finishUpload(server.state, 1)
    expect(overlay.holdCount).toBe(0)
    // The finish event arrived for a closed form, so it must not lead to a lookup, a success toast
    // or a new hold.
    expect(server.requests(MEZZANINE_PATH)).toHaveLength(0)
    expect(overlay.toasts()).not.toContain('上传成功')
    expect(videoUploads.running).toBe(false)
  })

  it.each([
    ['the back arrow', () => tap(onTop().getByTestId('back-button'))],
    ['the system back', () => act(async () => void nav.back())],
  ])(
    '%s during a transfer asks whether to cancel: 继续上传 keeps it, 取消上传 frees the form',
    async (_, back) => {
      await openForm()
      pickVideo('a.mp4', 1_000_000)
      await chooseFromGallery(row('视频内容').getByTestId('form-add'))
      await waitFor(() => expect(sim().channelCalls.map(c => c.method)).toContain('ossUploadVideo'))
      await back()
      await tap(await screen.findByTestId('upload-continue'))
      // Choosing to continue brings the hold back to exactly one, with the transfer still running.
      await waitFor(() => expect(overlay.holdCount).toBe(1))
      expect(videoUploads.running).toBe(true)
      await back()
      await tap(await screen.findByTestId('upload-cancel'))
      await waitFor(() => expect(overlay.toasts().at(-1)).toBe('已取消上传'))
      expect(overlay.holdCount).toBe(0)
      expect(videoUploads.running).toBe(false)
      // Cancelling ends the transfer only; the form stays on top.
      expect(nav.top?.name).toBe(AppRoutes.publishSportVideo)
      // The finish event of the cancelled transfer adds nothing.
      await finishUpload(server.state, 1)
      expect(overlay.holdCount).toBe(0)
      expect(server.requests(MEZZANINE_PATH)).toHaveLength(0)
      expect(row('视频内容').queryAllByTestId('form-media-entry')).toHaveLength(0)
      // With no transfer the back asks about the form again.
      await back()
      expect(await screen.findByTestId('leave-confirm-dialog')).toBeTruthy()
    },
  )
})
