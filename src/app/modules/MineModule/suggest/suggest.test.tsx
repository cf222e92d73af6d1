import { describe, expect, it } from 'vitest'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { renderApp, onTop } from '../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../test/stand_in'
import { nav } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { platform } from '@/platform'
import type { SimulatedPlatform } from '@/platform/simulated/simulated_platform'
import { FEEDBACK_ADD_PATH } from '../../../data/api/feedback_api'
import { UPLOAD_PATH } from '../../../data/api/file_api'
import { AppRoutes } from '../../../routes/app_routes'

const server = useStandIn()
const sim = () => platform() as SimulatedPlatform
/**
 * The async `act` lets React apply the updates a click causes before the next line looks at the
 * screen.
 */
const tap = (el: Element) => act(async () => void fireEvent.click(el))

async function open() {
  server.signIn(DEMO.athlete)
  await renderApp('/__opener__')
  await act(async () => void nav.to(AppRoutes.suggest))
  await onTop().findByTestId('suggest-page')
  return userEvent.setup()
}

/**
 * The add tile is counted apart from the pictures, because it comes and goes with their number.
 */
const tiles = () => ({
  pictures: onTop().queryAllByTestId('suggest-picture').length,
  add: onTop().queryByTestId('suggest-add-picture') !== null,
})

/** Taps the add tile and confirms "本地相册" (the first line); the pick goes to the simulated gallery. */
async function pickFromGallery() {
  // The sheet opens only while `canAdd` holds, so this helper needs fewer than three pictures and
  // no pick in progress.
  await tap(onTop().getByTestId('suggest-add-picture'))
  const sheet = await screen.findByTestId('picker-sheet')
  expect(within(sheet).getByTestId('picker-title').textContent).toBe('照片选择')
  await tap(within(sheet).getByTestId('picker-confirm'))
}

async function addPicture(name: string) {
  // The picture has to be queued before the sheet is confirmed, since the confirmation starts the
  // pick.
  sim().imagePicks.push({ name, bytes: new Uint8Array([1, 2, 3]) })
  // Counting from the current number lets the helper run several times in one test.
  const before = server.requests(UPLOAD_PATH).length
  await pickFromGallery()
  await waitFor(() => expect(server.requests(UPLOAD_PATH).length).toBe(before + 1))
  // A recorded request does not yet mean an added tile, as the picture joins the list only after
  // the answer. Callers read the tiles right after this, so the helper waits for the upload's hold
  // to end.
  await waitFor(() => expect(overlay.holdCount).toBe(0))
}

describe('feedback', () => {
  it('an untouched form sends four empty texts, says "提交成功" and closes', async () => {
    const user = await open()
    await user.click(onTop().getByText('提交'))
    await waitFor(() => expect(nav.top?.name).toBe('/__opener__'))
    // With no pictures the joined address list is an empty string, and the untouched fields are
    // sent as they are.
    expect(server.requests(FEEDBACK_ADD_PATH).map(r => r.body)).toEqual([
      { contactMobile: '', contactName: '', content: '', imgPaths: '' },
    ])
    expect(overlay.toasts()).toContain('提交成功')
  })

  it('the tiles: one more than the pictures until three, none to add at three, back after a removal', async () => {
    await open()
    expect(tiles()).toEqual({ pictures: 0, add: true })
    for (const [i, name] of ['a.png', 'b.png', 'c.png'].entries()) {
      await addPicture(name)
      // For i = 0 this expects one picture and an add tile; for i = 2 it expects three pictures
      // and no add tile.
      expect(tiles()).toEqual({ pictures: i + 1, add: i < 2 })
    }
    await tap(onTop().getAllByTestId('suggest-picture-remove')[0]!)
    expect(tiles()).toEqual({ pictures: 2, add: true })
  })

  it('two pictures go as their addresses joined by ","', async () => {
    const user = await open()
    await addPicture('one.png')
    await addPicture('two.jpeg')
    await user.type(onTop().getByPlaceholderText('请输入您的姓名'), '张伟')
    await user.click(onTop().getByText('提交'))
    await waitFor(() => expect(server.requests(FEEDBACK_ADD_PATH)).toHaveLength(1))
    const { imgPaths, contactName } = server.requests(FEEDBACK_ADD_PATH)[0]!.body as Record<string, string>
    expect(contactName).toBe('张伟')
    const urls = String(imgPaths).split(',')
    expect(urls).toHaveLength(2)
    // The addresses keep the order in which the pictures were added.
    expect(urls[0]).toMatch(/one\.png$/)
    expect(urls[1]).toMatch(/two\.jpeg$/)
  })

  it('while a slow upload runs the add tile takes no second pick', async () => {
    await open()
    // The 300 ms delay holds `picking` true after the gallery has answered, because `take` clears
    // it only once the upload is over.
    server.fault({ path: UPLOAD_PATH, kind: 'delay', ms: 300 })
    sim().imagePicks.push({ name: 'slow.png', bytes: new Uint8Array([1]) })
    // A second picture is ready in the queue, so a second pick would have something to upload and
    // would show in the request count.
    sim().imagePicks.push({ name: 'second.png', bytes: new Uint8Array([2]) })
    await pickFromGallery()
    await waitFor(() => expect(server.requests(UPLOAD_PATH)).toHaveLength(1))
    await tap(onTop().getByTestId('suggest-add-picture'))
    expect(screen.queryByTestId('picker-sheet')).toBeNull()
    // The add tile is back to normal use once the upload ends, and the queued second picture has
    // still not been taken.
    await waitFor(() => expect(tiles()).toEqual({ pictures: 1, add: true }))
    expect(server.requests(UPLOAD_PATH)).toHaveLength(1)
  })

  it('a JPEG that cannot be re-encoded uploads nothing and adds no tile', async () => {
    await open()
    const saved = sim().compressAnswer
    // A null answer stands for a failed re-encoding. The `finally` below puts the saved function
    // back even when a check fails, so later tests do not inherit it.
    sim().compressAnswer = () => null
    try {
      sim().imagePicks.push({ name: 'broken.jpg', bytes: new Uint8Array([9]) })
      await pickFromGallery()
      await waitFor(() => expect(overlay.toasts().at(-1)).toBe('图片处理失败，请重新选择'))
      expect(server.requests(UPLOAD_PATH)).toHaveLength(0)
      expect(tiles()).toEqual({ pictures: 0, add: true })
    } finally {
      sim().compressAnswer = saved
    }
  })

  it('a double tap on "提交" sends once', async () => {
    const user = await open()
    // `sent` turns true only after a successful answer, so during these 150 ms it cannot be what
    // stops the second click.
    server.fault({ path: FEEDBACK_ADD_PATH, kind: 'delay', ms: 150 })
    await user.dblClick(onTop().getByText('提交'))
    await waitFor(() => expect(nav.top?.name).toBe('/__opener__'))
    expect(server.requests(FEEDBACK_ADD_PATH)).toHaveLength(1)
  })
})
