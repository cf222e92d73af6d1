/*
 * Drives the video upload road from pick to looked-up video, with the test server giving
 * credentials and lookups, and the simulated platform standing where the native uploader would be.
 * That uploader sends no bytes and reports nothing by itself, so the tests fire its progress and
 * finish events on the event bus. A form page made here collects the road's answers and can be
 * closed. The upload lock and the overlay are shared by all roads, so both are reset before each
 * test, and many tests end by checking that they were released.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { timeouts } from '@/network/interceptors/header_interceptor'
import { PageTasks } from '@/container/page_tasks'
import type { PageEntry } from '@/container/navigation'
import { overlay, overlayLog, overlayState } from '@/container/overlay'
import { eventBus, OSSUploadEventBusEvent, OSSUploadProgressEvent } from '@/common/message_event'
import { platform } from '@/platform'
import type { SimulatedPlatform } from '@/platform/simulated/simulated_platform'
import { DEMO, useStandIn } from '../../../test/stand_in'
import { nextDelivery } from '../../../test/bus_delivery'
import { MEZZANINE_PATH, UPLOAD_AUTH_PATH, type MezzanineAnswer } from '../data/api/video_api'
import { nav } from '@/container/navigation'
import {
  UPLOAD_FAILED_TEXT,
  UPLOAD_PROCESSING_TEXT,
  UPLOAD_STALL_MS,
  UPLOAD_STALLED_TEXT,
  UPLOAD_UNCONFIRMED_TEXT,
  NO_CREDENTIAL_TEXT,
  NOT_STARTED_TEXT,
  UPLOAD_BUSY_TEXT,
  UPLOAD_START_TIMEOUT_MS,
  VideoUploadRoad,
  videoUploads,
} from './video_upload'

const server = useStandIn()
const sim = () => platform() as SimulatedPlatform
/**
 * Polls until the check holds, for effects that come some time after an event has been delivered.
 */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true))
/** Fires an upload event and waits until every listener of the road has had it. */
const deliver = async (event: OSSUploadEventBusEvent | OSSUploadProgressEvent) => {
  // The wait is set up before the event is fired, so a quick delivery can't slip past it. The
  // class comes from the event itself, which lets one helper serve both kinds.
  const delivered = nextDelivery(eventBus, event.constructor as typeof OSSUploadProgressEvent)
  eventBus.fire(event)
  await delivered
}

/** A form's page: its tasks close when `close` is called. */
function formPage() {
  // Collects what the road's tasks want done when the page closes; `close` runs them all.
  const closers: (() => void)[] = []
  let alive = true
  const page = {
    scope: { onClose: (f: () => void) => closers.push(f) },
    // A getter, so that code holding the page sees the change after `close`; a plain property
    // would keep the value copied when the object was made.
    get alive() {
      return alive
    },
    beginSubmit() {},
    endSubmit() {},
  } as unknown as PageEntry
  const got: MezzanineAnswer[] = []
  const road = new VideoUploadRoad(new PageTasks(page), a => got.push(a))
  return {
    road,
    got,
    close() {
      // Set before the closers run, so anything they trigger already finds the page closed.
      alive = false
      closers.forEach(f => f())
    },
  }
}

/**
 * The default is 12,345,600 microseconds, or 12.3456 seconds. A null duration makes a video that
 * no player can start on.
 */
const video = (name: string, durationUs: number | null = 12_345_600) =>
  sim().videoPicks.push({ name, bytes: new Uint8Array([1, 2, 3]), durationUs })

/** Posts the bytes to the upload address, as the native uploader would (the simulated one posts nothing). */
async function storeUploaded() {
  // Takes address and credential from the first native upload call, so an upload must have been
  // started before this is used.
  const args = uploadCalls()[0]!.args as Record<string, string>
  const f = new FormData()
  f.append('file', new Blob([new Uint8Array([1, 2, 3])]), 'a.mp4')
  await fetch(args.uploadAddress!, {
    method: 'POST',
    headers: { 'x-upload-auth': args.uploadAuth! },
    body: f,
  })
}

const finish = (result: unknown) => deliver(new OSSUploadEventBusEvent({ result }))
/**
 * Keeps the upload calls alone, as other native calls may be recorded in the same list.
 */
const uploadCalls = () => sim().channelCalls.filter(c => c.method === 'ossUploadVideo')
const toastsSince = (n: number) => overlay.toasts().slice(n)

beforeEach(() => {
  server.signIn(DEMO.coach)
  overlayState.clear()
  // The lock belongs to the whole app: an upload left running by one test would make the next
  // test's pick be refused as busy.
  videoUploads.resetForTest()
  // Emptied last, so that anything the resets above may log isn't counted as a toast of the test.
  overlayLog.length = 0
})
// Runs after failed tests too, so fake timers don't leak into the next one.
afterEach(() => vi.useRealTimers())

describe('the video upload road', () => {
  it('asks for a credential with the last path segment, sends the full path natively and keeps the overlay until the event', async () => {
    const form = formPage()
    video('VID 2024&01#1.mp4')
    await form.road.takeGallery()
    const [auth] = server.requests(UPLOAD_AUTH_PATH)
    const name = 'VID 2024&01#1.mp4'
    // The name holds "&" and "#" on purpose. Unescaped, the first would start another parameter
    // and the second would cut the query off as a fragment.
    expect(auth!.query).toBe(`?title=${encodeURIComponent(name)}&fileName=${encodeURIComponent(name)}`)
    expect(uploadCalls()).toHaveLength(1)
    const args = uploadCalls()[0]!.args as Record<string, string>
    // Compares the order of the keys as well as their names.
    expect(Object.keys(args)).toEqual(['uploadAddress', 'uploadAuth', 'fileName', 'filePath'])
    expect(args.fileName).toBe(name)
    // The native side gets the full path with its folder, while `fileName` is the last segment
    // alone.
    expect(args.filePath).toMatch(/^DCIM\/Camera\/\d+\/VID 2024&01#1\.mp4$/)
    expect(form.road.uploadVideoId).not.toBe('')
    // `takeGallery` has already resolved here: it waits for the native side to accept the upload,
    // not for the transfer to end. The hold therefore outlives the call, and the finish event has
    // to release it.
    expect(overlay.holdCount).toBe(1)
    await deliver(new OSSUploadProgressEvent(0.5))
    expect(overlayLog.at(-1)).toMatchObject({ kind: 'loading', progress: 0.5 })
    expect(overlay.holdCount).toBe(1)
  })

  it('result 1 looks the video up once: fileName "" and time in whole ms (12.3456 s is 12345)', async () => {
    const form = formPage()
    video('a.mp4')
    await form.road.takeGallery()
    // The stand-in stores the bytes only when they are posted; the simulated uploader posts nothing, so store them.
    const args = uploadCalls()[0]!.args as Record<string, string>
    await fetch(args.uploadAddress!, {
      method: 'POST',
      headers: { 'x-upload-auth': args.uploadAuth! },
      body: (() => {
        const f = new FormData()
        f.append('file', new Blob([new Uint8Array([1, 2, 3])]), 'a.mp4')
        return f
      })(),
    })
    await finish(1)
    await until(() => form.got.length === 1)
    expect(server.requests(MEZZANINE_PATH).map(r => r.query)).toEqual([`?videoId=${form.road.uploadVideoId}`])
    const m = form.got[0]!.mezzanine
    // 12,345,600 microseconds are 12,345.6 ms, and the fraction is cut off: rounding would give
    // 12346.
    expect(m).toMatchObject({ fileName: '', time: 12345, videoId: form.road.uploadVideoId })
    expect(m.fileURL).toMatch(/\/files\/videos\//)
    expect(form.got[0]).toHaveProperty('requestId')
    expect(overlay.toasts()).toEqual(['上传成功'])
    expect(overlay.holdCount).toBe(0)
    expect(videoUploads.running).toBe(false)
  })

  // The text "1" is among the failures, so the result has to be the number 1 and not merely
  // something that reads like it.
  it.each([
    ['the number 0', 0],
    ['the text "1"', '1'],
    ['no result', undefined],
  ])('a finish event with %s says 上传失败 and looks nothing up', async (_, result) => {
    const form = formPage()
    video('a.mp4')
    await form.road.takeGallery()
    await finish(result)
    await until(() => overlay.toasts().length === 1)
    expect(overlay.toasts()).toEqual(['上传失败'])
    expect(server.requests(MEZZANINE_PATH)).toHaveLength(0)
    expect(form.got).toEqual([])
    expect(overlay.holdCount).toBe(0)
  })

  it('a failed lookup after a stored upload says the video was uploaded and offers to look again, never 上传失败', async () => {
    const form = formPage()
    video('a.mp4')
    await form.road.takeGallery()
    // Taken before the event, so the later check sees that one overlay was added whatever was open
    // already.
    const before = nav.overlays.length
    await finish(1) // the bytes never arrived: the stand-in answers that the video is still being processed
    await until(() => nav.overlays.length === before + 1)
    // Filters by the beginning of the text, so a failure message with a reason added behind it
    // would be caught too.
    expect(overlay.toasts().filter(t => t.startsWith(UPLOAD_FAILED_TEXT))).toEqual([])
    expect(form.got).toEqual([])
    expect(overlay.holdCount).toBe(0)
    expect(videoUploads.running).toBe(false)
    // "重新获取" asks again.
    await form.road.lookAgain()
    // One lookup came from the finish event and one from asking again; the upload itself isn't
    // repeated.
    expect(server.requests(MEZZANINE_PATH)).toHaveLength(2)
  })

  it('the ring says 处理中 once every byte is sent, while the server still works', async () => {
    const form = formPage()
    video('a.mp4')
    await form.road.takeGallery()
    await deliver(new OSSUploadProgressEvent(0.4))
    expect(overlayLog.at(-1)).toMatchObject({ kind: 'loading', text: '40%', progress: 0.4 })
    await deliver(new OSSUploadProgressEvent(1))
    // At 1 the percentage gives way to the processing text, while the fraction stays on the ring.
    // The transfer still counts as running, because sent bytes aren't yet a finish event.
    expect(overlayLog.at(-1)).toMatchObject({ kind: 'loading', text: UPLOAD_PROCESSING_TEXT, progress: 1 })
    expect(form.road.transferring).toBe(true)
  })

  it('a transfer silent for 30 s has stalled: a message, the overlay and the upload lock released', async () => {
    const form = formPage()
    video('a.mp4')
    // Switched on before the pick, so the road's stall timer is a fake one. Time also moves along
    // with the real clock, which lets waits inside the real requests to the test server come to an
    // end.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    await form.road.takeGallery()
    // Progress keeps it alive; silence ends it.
    await vi.advanceTimersByTimeAsync(UPLOAD_STALL_MS - 1000)
    // Arrives after 29 of the 30 seconds and starts the count again. With the next 29 seconds the
    // transfer is 58 seconds old and still running; one more second of silence ends it.
    await deliver(new OSSUploadProgressEvent(0.3))
    await vi.advanceTimersByTimeAsync(UPLOAD_STALL_MS - 1000)
    expect(videoUploads.running).toBe(true)
    expect(overlay.holdCount).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(overlay.toasts()).toEqual([UPLOAD_STALLED_TEXT])
    expect(overlay.holdCount).toBe(0)
    expect(videoUploads.running).toBe(false)
    expect(form.road.transferring).toBe(false)
    // A finish event of the stalled transfer arriving late belongs to nobody: no lookup started.
    await finish(1)
    expect(overlay.holdCount).toBe(0)
    expect(server.requests(MEZZANINE_PATH)).toHaveLength(0)
  })

  it.each([
    ['kept by the store: looked up and taken as uploaded', true, ['上传成功'], 1],
    ['not kept: said so, nothing taken', false, [UPLOAD_UNCONFIRMED_TEXT], 0],
  ])(
    'every byte sent and no finish: 处理中 for the answer time, not stalled, then %s',
    async (_n, kept, said, taken) => {
      // The time-out is a field of an object shared across modules, so the old value is put back
      // when the test ends, passed or failed.
      const saved = timeouts.receive
      onTestFinished(() => void (timeouts.receive = saved))
      // Ten seconds longer than the stall limit, 40 against 30, so the two can be told apart: at
      // 35 seconds a stall would have shown, but the answer time is still running.
      timeouts.receive = UPLOAD_STALL_MS + 10_000
      const form = formPage()
      video('a.mp4')
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
      await form.road.takeGallery()
      // Has to follow the pick, since the address and credential come from the native call the
      // pick led to.
      if (kept) await storeUploaded()
      await deliver(new OSSUploadProgressEvent(1))
      await vi.advanceTimersByTimeAsync(UPLOAD_STALL_MS + 5_000)
      expect(overlay.toasts()).toEqual([])
      expect(overlayLog.at(-1)).toMatchObject({ kind: 'loading', text: UPLOAD_PROCESSING_TEXT })
      expect(videoUploads.running).toBe(true)
      // While the answer time runs the road just waits; the lookup starts when that time is up, at
      // 40 seconds.
      expect(server.requests(MEZZANINE_PATH)).toHaveLength(0)
      await vi.advanceTimersByTimeAsync(5_000)
      vi.useRealTimers()
      await until(() => overlay.toasts().length === 1 && overlay.holdCount === 0)
      expect(overlay.toasts()).toEqual(said)
      // Both cases ask once. Whether the store has the video decides between taking it as uploaded
      // and saying that it couldn't be confirmed.
      expect(server.requests(MEZZANINE_PATH)).toHaveLength(1)
      expect(form.got).toHaveLength(taken)
      expect(videoUploads.running).toBe(false)
    },
  )

  // The HTTP 500 case gives no text, so it checks that exactly one toast appears and leaves the
  // wording open.
  it.each([
    ['an error envelope', { kind: 'envelope', msg: '凭证服务繁忙' } as const, '凭证服务繁忙'],
    ['HTTP 500', { kind: 'http500' } as const, undefined],
    ['a malformed body', { kind: 'malformed' } as const, '数据格式错误'],
  ])('a credential request that fails with %s shows it and starts nothing', async (_, fault, text) => {
    const form = formPage()
    server.fault({ path: UPLOAD_AUTH_PATH, ...fault })
    video('a.mp4')
    await form.road.takeGallery()
    expect(uploadCalls()).toHaveLength(0)
    expect(overlay.toasts()).toHaveLength(1)
    if (text) expect(overlay.toasts()[0]).toBe(text)
    expect(overlay.holdCount).toBe(0)
    expect(videoUploads.running).toBe(false)
  })

  it('a credential answer without data ends with a toast and the overlay down', async () => {
    const form = formPage()
    // Replaces the method on the shared `VideoApi` object, so the road's own call gets a
    // successful answer with nothing in it.
    const sub = vi
      .spyOn((await import('../data/api/video_api')).VideoApi, 'uploadAuth')
      .mockResolvedValue(undefined)
    video('a.mp4')
    await form.road.takeGallery()
    // Restored before the checks, so a failing one can't leave the method replaced for later
    // tests.
    sub.mockRestore()
    expect(overlay.toasts()).toEqual([NO_CREDENTIAL_TEXT])
    expect(overlay.holdCount).toBe(0)
    expect(uploadCalls()).toHaveLength(0)
  })

  it('a native side that never answers "ossUploadVideo" ends the upload after the start time-out', async () => {
    const form = formPage()
    // A promise that never settles: the native call is made and recorded, but no answer comes
    // back.
    sim().channelAnswers.set('oss_plugin', () => new Promise(() => undefined))
    video('a.mp4')
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true })
    // Not awaited yet, because the call can't end until the start time-out passes, and that time
    // is moved forward below.
    const going = form.road.takeGallery()
    // Waits for the native call first, so the time moved forward next counts against the start
    // time-out and not against the steps before it.
    await vi.waitFor(() => expect(uploadCalls()).toHaveLength(1))
    await vi.advanceTimersByTimeAsync(UPLOAD_START_TIMEOUT_MS)
    await going
    expect(overlay.toasts()).toEqual([NOT_STARTED_TEXT])
    expect(overlay.holdCount).toBe(0)
    expect(videoUploads.running).toBe(false)
  })

  it('a video no player can start on ends the road without a word', async () => {
    const form = formPage()
    // The road stops before asking for a credential, so neither the server nor the lock is left
    // with anything to undo.
    video('broken.mp4', null)
    await form.road.takeGallery()
    expect(server.requests(UPLOAD_AUTH_PATH)).toHaveLength(0)
    expect(overlay.toasts()).toEqual([])
    expect(videoUploads.running).toBe(false)
  })

  it('one upload at a time in the whole app: a second pick in any form is refused; the event goes to the starter only', async () => {
    const first = formPage()
    const second = formPage()
    video('a.mp4')
    await first.road.takeGallery()
    video('b.mp4')
    await second.road.takeGallery()
    // Even the form that owns the running upload is refused a second one.
    await first.road.takeCamera()
    expect(overlay.toasts()).toEqual([UPLOAD_BUSY_TEXT, UPLOAD_BUSY_TEXT])
    expect(uploadCalls()).toHaveLength(1)
    expect(second.road.uploadVideoId).toBe('')
    // The total of three toasts is two refusals and one failure, so the second form, which listens
    // too, adds nothing of its own.
    await finish(0)
    await until(() => overlay.toasts().length === 3)
    expect(overlay.toasts()[2]).toBe('上传失败')
    // Free again: the second form may upload now.
    const before = overlay.toasts().length
    // Nothing new is queued here: "b.mp4" is still waiting from above, because a refused pick
    // doesn't take a video from the queue.
    await second.road.takeGallery()
    expect(uploadCalls()).toHaveLength(2)
    expect(toastsSince(before)).toEqual([])
  })

  it('the event of a closed form is dropped: no toast, no lookup; the next pick is free', async () => {
    const form = formPage()
    video('a.mp4')
    await form.road.takeGallery()
    // Closing releases the overlay at once, without waiting for the transfer's event.
    form.close()
    expect(overlay.holdCount).toBe(0)
    await finish(1)
    // A lookup would have held the overlay as the event reached the road.
    expect(overlay.holdCount).toBe(0)
    expect(overlay.toasts()).toEqual([])
    expect(server.requests(MEZZANINE_PATH)).toHaveLength(0)
    // Leaving the form doesn't block the app: after the late event the lock is free for another
    // pick.
    expect(videoUploads.running).toBe(false)
  })

  it('an event while no upload runs goes nowhere', async () => {
    const form = formPage()
    // The form's road exists but has started nothing, so even a successful result finds no owner.
    await finish(1)
    expect(overlay.toasts()).toEqual([])
    expect(form.got).toEqual([])
  })

  it('a cancelled pick changes nothing', async () => {
    const form = formPage()
    // A queued null is how the simulated picker plays a cancel; the picker was asked, but no
    // credential request or lock follows.
    sim().videoPicks.push(null)
    await form.road.takeCamera()
    expect(sim().pickSources).toEqual(['camera'])
    expect(server.requests(UPLOAD_AUTH_PATH)).toHaveLength(0)
    expect(videoUploads.running).toBe(false)
  })
})
