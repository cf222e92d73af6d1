/*
 * Follows a video from upload credential to stored bytes, then tests who may publish, edit, delete
 * and list videos, and how the files are served. `uploaded` prepares a stored video and `body`
 * turns its lookup answer into a publish request. The bytes are handed to `storeUpload` on the
 * server's state directly, so the upload route itself is not exercised here; the last test fetches
 * real addresses.
 */
import { describe, expect, it } from 'vitest'
import { DEMO, useStandIn, type Row } from '../../test/stand_in'
import { storeUpload, videosOf } from './videos'

const server = useStandIn()

const call = server.call

/** A stored upload: credential, bytes, lookup. */
async function uploaded(phone: string) {
  const auth = (await call('/api/file/createUploadVideoPlayAuth?title=a.mp4&fileName=a.mp4', phone)).data
  expect(storeUpload(server.state, auth.uploadAuth as string, new Uint8Array([1, 2, 3]))).toBe(true)
  return (await call(`/api/file/getMezzanineInfo?videoId=${auth.videoId as string}`, phone)).data
    .mezzanine as Row
}

/**
 * The server compares `drillVideoPath` with the address it builds itself, so the looked-up
 * `fileURL` must go back unchanged.
 */
const body = (m: Row, over: Row = {}) => ({
  drillDate: Date.now(),
  memberId: 201,
  type: 2,
  joinMenberId: [102],
  fileList: [{ drillVideoName: null, drillVideoPath: m.fileURL, videoId: m.videoId, videoLength: 1000 }],
  ...over,
})

describe('sport videos on the stand-in', () => {
  it('a video is looked up only once its bytes have been stored', async () => {
    const auth = (await call('/api/file/createUploadVideoPlayAuth?title=a.mp4&fileName=a.mp4', DEMO.coach))
      .data
    // The credential exists by now but no bytes do, and the lookup searches only stored videos.
    expect(
      (await call(`/api/file/getMezzanineInfo?videoId=${auth.videoId as string}`, DEMO.coach)).code,
    ).toBe(500)
    expect(storeUpload(server.state, 'not-the-secret', new Uint8Array([1]))).toBe(false)
    expect(storeUpload(server.state, auth.uploadAuth as string, new Uint8Array([1]))).toBe(true)
    const m = (await call(`/api/file/getMezzanineInfo?videoId=${auth.videoId as string}`, DEMO.coach)).data
    expect(m.mezzanine).toMatchObject({ videoId: auth.videoId, fileName: 'a.mp4', size: 1 })
  })

  it('only the creator edits or deletes a video', async () => {
    // The edit route checks the body before ownership, so a really stored video is needed to reach
    // the refusal under test.
    const m = await uploaded(DEMO.coach2)
    expect((await call('/api/drillVideo/editVideo', DEMO.coach2, body(m, { id: 7001 }))).msg).toBe(
      '无权编辑该视频',
    )
    expect((await call('/api/drillVideo/delVideo?videoId=7001', DEMO.coach2)).msg).toBe('无权删除该视频')
    // Video 7001 was created by 101, so the same request now succeeds.
    expect((await call('/api/drillVideo/delVideo?videoId=7001', DEMO.coach)).code).toBe(200)
    expect(videosOf(server.state).some(v => v.id === 7001)).toBe(false)
  })

  it('an athlete publishes only his own videos; a video path must be the stored one', async () => {
    const m = await uploaded(DEMO.athlete)
    expect((await call('/api/drillVideo/addDrillVideo', DEMO.athlete, body(m, { memberId: 202 }))).msg).toBe(
      '运动员只能上传自己的视频',
    )
    // The video id stays real and only the address differs, so the refusal comes from the path
    // comparison.
    const forged = { ...m, fileURL: 'https://elsewhere.example/x.mp4' }
    expect((await call('/api/drillVideo/addDrillVideo', DEMO.athlete, body(forged))).msg).toBe('视频不存在')
    expect((await call('/api/drillVideo/addDrillVideo', DEMO.athlete, body(m))).code).toBe(200)
  })

  it('an athlete does not see the videos of others he is not named for', async () => {
    const list = await call('/api/drillVideo/findDrillVideo', DEMO.athlete2, {
      drillVideoName: '',
      time: new Date(new Date().getFullYear(), new Date().getMonth(), 1).getTime(),
      memberId: '',
      type: 2,
    })
    const titles = list.data.flatMap((g: Row) => (g.drillVideoPageVoList as Row[]).map(v => v.drillVideoName))
    // The seeded videos name 102 and 201 as viewers, so athlete 202 gets only the one filmed of
    // himself.
    expect(titles).toEqual(['起跑反应'])
  })

  it('serves stored videos by byte ranges and thumbnails by the snapshot suffix', async () => {
    const url = `${server.url}/files/videos/seed-sprint/sprint.webm`
    const whole = await fetch(url)
    const size = (await whole.arrayBuffer()).byteLength
    // Both ends of a byte range are included, so 10-19 is ten bytes.
    const part = await fetch(url, { headers: { range: 'bytes=10-19' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe(`bytes 10-19/${size}`)
    expect((await part.arrayBuffer()).byteLength).toBe(10)
    // Only the start of the parameter, "video/snapshot", selects the thumbnail; the size and time
    // options after it are not read.
    const thumb = await fetch(`${url}?x-oss-process=video/snapshot,t_1000,m_fast,ar_auto,w_375`)
    expect(thumb.headers.get('content-type')).toBe('image/jpeg')
  })
})
