/*
 * Checks the picture flow from pick to stored address, using the simulated platform for picks,
 * files and compression and a test server for uploads. Pure path rules come first, then the pick,
 * then uploads that succeed or fail at different stages. Picks are queued on the simulated
 * platform before the flow asks for one, and results are read from the returned value, the
 * overlay's log and the requests the server saw.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '../../../test/stand_in'
import { overlay, overlayLog } from '@/container/overlay'
import type { PageEntry } from '@/container/navigation'
import { PageTasks } from '@/container/page_tasks'
import { platform } from '@/platform'
import type { SimulatedPlatform } from '@/platform/simulated/simulated_platform'
import {
  fileNameOf,
  isReencoded,
  PICTURE_UNREADABLE,
  pictureFile,
  reencodedPath,
  takeCamera,
  takeGallery,
  UPLOAD_NO_ADDRESS,
  UPLOAD_PATH,
  uploadImage,
} from './picture_upload'

const standIn = useStandIn()
const sim = () => platform() as SimulatedPlatform

beforeEach(() => {
  overlayLog.length = 0
})

describe('which pictures are re-encoded, and where the copy lies', () => {
  // The test for re-encoding looks for ".jpg" or ".jpeg" anywhere in the path and minds case:
  // "a.jpg.png" counts, "me.JPG" doesn't. The copy's path is worked out either way, and the cache
  // prefix is added even to a path already in the cache.
  it.each([
    ['Pictures/1/me.jpg', true, 'cache/Pictures/1/tmpme.jpg'],
    ['Pictures/1/me.jpeg', true, 'cache/Pictures/1/tmpme.jpeg'],
    ['cache/a.jpg.png', true, 'cache/cache/tmpa.jpg.png'],
    ['Pictures/1/me.png', false, 'cache/Pictures/1/tmpme.png'],
    ['Pictures/1/me.JPG', false, 'cache/Pictures/1/tmpme.JPG'],
    ['Pictures/1/me.heic', false, 'cache/Pictures/1/tmpme.heic'],
    ['me.jpg', true, 'cache/tmpme.jpg'],
  ])('%s: re-encoded %s, copy %s', (path, reencoded, copy) => {
    expect(isReencoded(path)).toBe(reencoded)
    expect(reencodedPath(path)).toBe(copy)
    expect(fileNameOf(copy)).toBe(`tmp${fileNameOf(path)}`)
  })
})

describe('the pick', () => {
  it('asks the gallery or the camera; a cancel answers null', async () => {
    sim().imagePicks.push({ name: 'a.png', bytes: new Uint8Array([1]) })
    const picked = await takeGallery()
    expect(picked?.path).toMatch(/^Pictures\/\d+\/a\.png$/)
    expect(sim().fileBytes.get(picked!.path)).toEqual(new Uint8Array([1]))
    // Nothing is queued for this pick, and the simulated picker answers that like a cancel.
    expect(await takeCamera()).toBeNull()
    expect(sim().pickSources).toEqual(['gallery', 'camera'])
  })
})

describe('uploadImage', () => {
  const picture = async (name: string) => {
    sim().imagePicks.push({ name, bytes: new Uint8Array([7, 8, 9]) })
    return (await takeGallery())!
  }

  it('answers the stored address and says 上传成功', async () => {
    const url = await uploadImage(await picture('me.jpeg'))
    expect(url).toMatch(/\/files\/uploads\/.+\/me\.jpeg$/)
    expect(overlay.toasts()).toEqual(['上传成功'])
  })

  // `sent` tells how far the upload got: 0 means it gave up before any request, 1 that the server
  // answered but the answer held no usable address.
  it.each([
    {
      why: 'the compressor gives no file',
      // Needs a ".jpg" name, since a PNG skips the compressor and would upload normally.
      arrange: () => void (sim().compressAnswer = () => null),
      name: 'me.jpg',
      toast: PICTURE_UNREADABLE,
      sent: 0,
    },
    {
      why: 'the picture cannot be read',
      arrange: () => void sim().fileBytes.clear(),
      name: 'me.png',
      toast: PICTURE_UNREADABLE,
      sent: 0,
    },
    {
      why: 'the answer has no address',
      // A success code without data: there is no first record to take an address from, so the flow
      // makes its own failure.
      arrange: () => standIn.fault({ path: UPLOAD_PATH, kind: 'envelope', code: 200, msg: '操作成功' }),
      name: 'me.png',
      toast: UPLOAD_NO_ADDRESS,
      sent: 1,
    },
    {
      why: 'the answer is not a stored-file record',
      // No toast text is given for this case, so the test checks that an error was shown but not
      // its wording.
      arrange: () => standIn.fault({ path: UPLOAD_PATH, kind: 'malformed' }),
      name: 'me.png',
      toast: undefined,
      sent: 1,
    },
  ])('is a failure when $why', async ({ arrange, name, toast, sent }) => {
    const p = await picture(name)
    // Comes after the pick, because clearing the files earlier would leave the picked bytes in
    // place and the upload would succeed.
    arrange()
    expect(await uploadImage(p)).toBeNull()
    const last = overlayLog.at(-1)!
    expect(last.kind).toBe('error')
    if (toast) expect(last.text).toBe(toast)
    expect(standIn.requests(UPLOAD_PATH)).toHaveLength(sent)
    expect(overlay.toasts()).not.toContain('上传成功')
  })
})

describe('上传成功 and the page', () => {
  it.each([
    ['shown while the page that asked lives', true, ['上传成功']],
    ['not shown once it has closed', false, []],
  ])('%s', async (_n, alive, shown) => {
    sim().imagePicks.push({ name: 'late.png', bytes: new Uint8Array([7, 8, 9]) })
    const picked = (await takeGallery())!
    // Holds just the two members this test's `PageTasks` needs, hence the cast through unknown.
    const page = { alive, scope: { onClose: () => undefined } } as unknown as PageEntry
    const file = await pictureFile(picked, new PageTasks(page))
    // The record comes back whether or not the page lives; closing the page silences the message
    // but doesn't turn the upload into a failure.
    expect(file).toMatchObject({ url: expect.stringMatching(/late\.png$/) })
    expect(overlay.toasts()).toEqual(shown)
  })
})
