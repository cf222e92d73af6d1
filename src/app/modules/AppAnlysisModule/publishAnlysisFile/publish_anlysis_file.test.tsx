import { beforeEach, describe, expect, it, onTestFinished } from 'vitest'
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { overlay } from '@/container/overlay'
import { HeaderInterceptors } from '@/network/interceptors/header_interceptor'
import { WRITE_LOST_TEXT, WRITE_UNKNOWN_TEXT } from '@/network/failure_toast'
import { EARLIER_STORED_TEXT, confirming } from '@/container/page_tasks'
import { onTop } from '../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../test/stand_in'
import { row, fieldText } from '../../../../../test/form_rows'
import { analysisOf } from '../../../../../stand-in/routes/analysis'
import { ANALYSIS_ADD_PATH } from '../../../data/api/analysis_api'
import { WHO_CAN_SEE_PATH } from '../../../data/api/member_api'
import { AppRoutes } from '../../../routes/app_routes'
import {
  chooseFromGallery,
  finishUpload,
  pickVideo,
  sim,
  tap,
} from '../../HomeModule/sportVideoShared/testing/upload_driver'
import {
  leaves,
  mediaFormDriver,
  resetMediaForms,
  tapSubmit as publish,
  writeFaults,
} from '../../HomeModule/sportVideoShared/testing/media_form_driver'
import { find } from '@/container/controllers'
import { PublishAnlysisFileController } from './controllers/publish_anlysis_file_controller'
import { UPLOAD_PATH } from '../../../../app/flows/picture_upload'

const server = useStandIn()

beforeEach(resetMediaForms)

const PAGE = 'publish-anlysis-file-page'

const form = mediaFormDriver(server, '报告内容')
const { entries, chooseAthlete, uploadVideo, uploadPicture } = form

/**
 * Opens the form and returns the driver's result once no overlay hold is left; the account is the
 * scientist's unless a phone number is given.
 */
async function openForm(phone: string = DEMO.scientist) {
  const opened = await form.open({
    phone,
    route: AppRoutes.publishAnlysisFile,
    testId: PAGE,
    firstRequest: WHO_CAN_SEE_PATH,
  })
  await waitFor(() => expect(overlay.holdCount).toBe(0))
  return opened
}

const chooseType = (text: '视频' | '图片') => tap(row('分析类型').getByText(text))
const chooseAudience = () => form.chooseAudience({ id: 102, name: '李红梅' })

describe('publish analysis file', () => {
  it('starts on today, 视频 and the default audience; the title is the same in both modes', async () => {
    await openForm()
    const d = new Date()
    // Month and day are written without leading zeros, in local time.
    expect(fieldText('分析日期')).toBe(`${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`)
    expect(
      row('分析类型')
        .getAllByTestId('form-chip')
        .map(c => [c.textContent, c.dataset.selected]),
    ).toEqual([
      ['视频', 'true'],
      ['图片', 'false'],
    ])
    expect(server.requests(WHO_CAN_SEE_PATH)[0]!.query).toBe('?type=4')
    await waitFor(() => expect(fieldText('谁可以看')).toBe('李红梅'))
    // The heading names videos in picture mode too.
    await chooseType('图片')
    expect(onTop().getByText('发布分析视频')).toBeTruthy()
  })

  it('checks athlete, content and who may see in order, sending nothing', async () => {
    // With the list request failing, no default audience is filled in; that is how the last check,
    // on who may see, can be reached.
    server.fault({ path: WHO_CAN_SEE_PATH, kind: 'envelope', msg: '名单加载失败' })
    await openForm()
    await publish()
    await chooseAthlete('刘洋')
    await publish()
    await chooseType('图片')
    await uploadPicture('a.png')
    // Removing the one picture makes the content empty again, so the next publish repeats the
    // content message.
    await tap(row('报告内容').getByTestId('form-close'))
    await publish()
    await uploadPicture('b.png')
    await publish()
    // The toast of the failed list comes first, then one message per publish: a check that fails
    // hides those after it. Upload toasts are filtered out, as they fall in between.
    expect(overlay.toasts().filter(t => t !== '上传成功')).toEqual([
      '名单加载失败',
      '请选择运动员',
      '请选择报告内容',
      '请选择报告内容',
      '请选择谁可以看',
    ])
    expect(server.requests(ANALYSIS_ADD_PATH)).toHaveLength(0)
  })

  it('publishes pictures: names "" when left empty, sizes as uploaded; JPEG paths are re-encoded first', async () => {
    const { closed } = await openForm()
    await chooseAthlete('张伟')
    await chooseType('图片')
    await uploadPicture('IMG_1.jpg')
    await uploadPicture('SHOT.PNG')
    await uploadPicture('CAM.JPG')
    // Ends in .bmp but holds ".jpeg", so it is re-encoded, while CAM.JPG with its capitals is not.
    await uploadPicture('x.jpeg.bmp')
    const names = row('报告内容').getAllByTestId('form-name-input')
    await userEvent.setup().type(names[0]!, '膝关节')
    await chooseAudience()
    await publish()
    await act(async () => void (await closed))
    // Only paths holding ".jpg" or ".jpeg" in small letters were re-encoded; the name sent is the picked one.
    expect(sim().compressions.map(c => c.path.split('/').at(-1))).toEqual(['IMG_1.jpg', 'x.jpeg.bmp'])
    const sentNames = server
      .requests(UPLOAD_PATH)
      .map(r => (r.body as { file?: { name?: string } }).file?.name)
    expect(sentNames.every(n => n === undefined || !n.startsWith('tmp'))).toBe(true)
    const body = server.requests(ANALYSIS_ADD_PATH)[0]!.body as Record<string, unknown>
    expect(Object.keys(body)).toEqual(['drillDate', 'memberId', 'fileType', 'userIds', 'fileList'])
    expect(body).toMatchObject({ memberId: 201, fileType: 2, userIds: [102] })
    const files = body.fileList as Record<string, unknown>[]
    // Pictures carry no video keys, not even empty ones.
    expect(files.map(f => Object.keys(f))).toEqual(Array(4).fill(['fileName', 'filePath', 'fileSize']))
    expect(files.map(f => f.fileName)).toEqual(['膝关节', '', '', ''])
    expect(files.every(f => typeof f.fileSize === 'number' && f.fileSize > 0)).toBe(true)
    expect(overlay.toasts().at(-1)).toBe('添加成功')
    // Four from this publish and one that was stored before it.
    expect(analysisOf(server.state).filter(r => r.createBy === 301 && r.fileType === 2)).toHaveLength(5)
  })

  it.each([
    ['a time-out', { kind: 'delay', ms: 400 } as const, WRITE_UNKNOWN_TEXT],
    ['a connection reset after the server stored it', { kind: 'reset' } as const, WRITE_LOST_TEXT],
  ])(
    'a publish whose answer was lost (%s) is looked up before it is sent again: the picture stored once',
    async (_, fault, said) => {
      const { closed } = await openForm()
      await chooseAthlete('张伟')
      await chooseType('图片')
      await uploadPicture('lost.png')
      await chooseAudience()
      const mine = () => analysisOf(server.state).filter(r => r.createBy === 301 && r.fileType === 2)
      const before = mine().length
      // Shorter than the 400 ms delay, so the client gives up while the server is still going to
      // store the picture.
      HeaderInterceptors.timeouts.receive = 200
      server.fault({ path: ANALYSIS_ADD_PATH, ...fault })
      await publish()
      await waitFor(() => expect(overlay.toasts().at(-1)).toBe(said))
      // The lost request still lands.
      await waitFor(() => expect(mine()).toHaveLength(before + 1))
      // Back to a long limit before the second tap, so the look-up is not cut off as well.
      HeaderInterceptors.timeouts.receive = 30_000
      await publish()
      await act(async () => void (await closed))
      expect(overlay.toasts().at(-1)).toBe(EARLIER_STORED_TEXT)
      // Still one add request after two taps: the second found the stored record and closed the
      // form without sending.
      expect(server.requests(ANALYSIS_ADD_PATH)).toHaveLength(1)
      expect(mine()).toHaveLength(before + 1)
    },
  )

  it('a publish retried at once while its late request is on its way is looked up until it lands: stored once', async () => {
    const { closed } = await openForm()
    await chooseAthlete('张伟')
    await chooseType('图片')
    await uploadPicture('late.png')
    await chooseAudience()
    const mine = () => analysisOf(server.state).filter(r => r.createBy === 301 && r.fileType === 2)
    const before = mine().length
    const every = confirming.everyMs
    // Registered before the values change, so they are put back even when a check below fails.
    onTestFinished(() => {
      HeaderInterceptors.timeouts.receive = 30_000
      confirming.everyMs = every
    })
    // The client stops waiting at 300 ms and the request is held for 500 ms. The second tap thus
    // comes some 200 ms before the record exists, and a first look-up may well find nothing.
    HeaderInterceptors.timeouts.receive = 300
    confirming.everyMs = 50
    server.fault({ path: ANALYSIS_ADD_PATH, kind: 'delay', ms: 500 })
    await publish()
    await waitFor(() => expect(overlay.toasts().at(-1)).toBe(WRITE_UNKNOWN_TEXT))
    await publish()
    await act(async () => void (await closed))
    expect(overlay.toasts().at(-1)).toBe(EARLIER_STORED_TEXT)
    // Finding nothing at first must not lead to a second send, so the count stays at one.
    expect(server.requests(ANALYSIS_ADD_PATH)).toHaveLength(1)
    expect(mine()).toHaveLength(before + 1)
  })

  it('publishes videos without touching the type: fileType 1, null for an empty name, the stored size', async () => {
    const { closed } = await openForm(DEMO.coach)
    await chooseAthlete('张伟')
    await uploadVideo('DCIM/VID_1.mp4', 12_345_600, 1)
    await uploadVideo('VID_2.mp4', 2_000_000, 2)
    await userEvent.setup().type(row('报告内容').getAllByTestId('form-name-input')[1]!, '摆臂')
    await chooseAudience()
    await publish()
    await act(async () => void (await closed))
    const body = server.requests(ANALYSIS_ADD_PATH)[0]!.body as Record<string, unknown>
    expect(body.fileType).toBe(1)
    const files = body.fileList as Record<string, unknown>[]
    // For videos `fileSize` comes last, after the id and the length.
    expect(files.map(f => Object.keys(f))).toEqual(
      Array(2).fill(['fileName', 'filePath', 'videoId', 'videoTime', 'fileSize']),
    )
    // 12,345,600 becomes 12345: divided by 1000 with the fraction dropped. An empty video name is
    // sent as null, unlike a picture's "".
    expect(files.map(f => [f.fileName, f.videoTime, f.fileSize])).toEqual([
      [null, 12345, 3],
      ['摆臂', 2000, 3],
    ])
  })

  it('a type tap, also on the chosen type, empties both lists; a late video is not sent with pictures', async () => {
    await openForm(DEMO.coach)
    await chooseAthlete('张伟')
    await uploadVideo('a.mp4', 1_000_000, 1)
    // 视频 is already chosen, and the tap still empties the list.
    await chooseType('视频')
    expect(entries()).toHaveLength(0)
    pickVideo('late.mp4', 1_000_000)
    await chooseFromGallery(row('报告内容').getByTestId('form-add'))
    // The second upload must have started before the type changes; otherwise nothing would arrive
    // late.
    await waitFor(() => expect(sim().channelCalls.filter(c => c.method === 'ossUploadVideo')).toHaveLength(2))
    await chooseType('图片')
    await finishUpload(server.state, 1, 2)
    // The late upload still reports success, so two toasts show that it has finished and the list
    // can be checked.
    await waitFor(() => expect(overlay.toasts().filter(t => t === '上传成功')).toHaveLength(2))
    // Read from the controller, because the form is in picture mode by now.
    expect(find(PublishAnlysisFileController).videoList).toHaveLength(0)
    await uploadPicture('p.png')
    await chooseAudience()
    await publish()
    await waitFor(() => expect(server.requests(ANALYSIS_ADD_PATH)).toHaveLength(1))
    const body = server.requests(ANALYSIS_ADD_PATH)[0]!.body as { fileType: number; fileList: object[] }
    expect(body.fileType).toBe(2)
    expect(body.fileList).toHaveLength(1)
    // The one file sent has a picture's keys, with no `videoId` or `videoTime`.
    expect(Object.keys(body.fileList[0]!)).toEqual(['fileName', 'filePath', 'fileSize'])
  })

  it('a picture upload that lands after a switch to 视频 is dropped', async () => {
    await openForm()
    await chooseAthlete('张伟')
    await chooseType('图片')
    // The delay holds the answer back long enough to switch the type while the upload is running.
    server.fault({ path: UPLOAD_PATH, kind: 'delay', ms: 200 })
    sim().imagePicks.push({ name: 'slow.png', bytes: new Uint8Array([1]) })
    await tap(row('报告内容').getByTestId('form-add'))
    await tap(within(await screen.findByTestId('picker-sheet')).getByTestId('picker-confirm'))
    // A hold count of 1 marks the upload as under way, and 0 below marks it as answered.
    await waitFor(() => expect(overlay.holdCount).toBe(1))
    await chooseType('视频')
    await waitFor(() => expect(overlay.holdCount).toBe(0))
    await chooseType('图片')
    expect(entries()).toHaveLength(0)
  })

  it.each(leaves)('%s asks before leaving; 继续留下 stays, 确认 leaves', async (_, leave) => {
    const { closed } = await openForm()
    await form.leavesAfterAsking(leave, { closed, testId: PAGE, path: ANALYSIS_ADD_PATH })
  })

  it.each(writeFaults())(
    'a publish answered with %s claims no success and keeps the input',
    async (_, fault, text) => {
      // No audience is chosen here: the default one, loaded as the form opens, is enough to pass
      // the checks and reach the server.
      await openForm()
      await chooseAthlete('张伟')
      await chooseType('图片')
      await uploadPicture('a.png')
      await form.failsTappedTwice({
        path: ANALYSIS_ADD_PATH,
        fault,
        text,
        success: '添加成功',
        // After the failure the athlete and the uploaded picture are still in the form, so the
        // user can publish again without a new upload.
        kept: () => {
          expect(fieldText('运动员')).toBe('张伟')
          expect(entries()).toHaveLength(1)
        },
      })
    },
  )
})
