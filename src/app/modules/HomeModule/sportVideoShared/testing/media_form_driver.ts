import { expect } from 'vitest'
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { renderApp, onTop } from '../../../../../../test/render_app'
import type { useStandIn } from '../../../../../../test/stand_in'
import { row, fieldText } from '../../../../../../test/form_rows'
import type { Fault } from '../../../../../../stand-in/state'
import { Id } from '@/common/id'
import { find } from '@/container/controllers'
import { nav, type Args } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { WRITE_UNKNOWN_TEXT } from '@/network/failure_toast'
import { HeaderInterceptors } from '@/network/interceptors/header_interceptor'
import { UPLOAD_PATH } from '../../../../../app/flows/picture_upload'
import { MEMBER_LIST_ALL_PATH } from '../../../../data/api/member_api'
import { Personnel } from '../../../../data/models/personnel'
import { videoUploads } from '../../../../flows/video_upload'
import { AppRoutes } from '../../../../routes/app_routes'
import { chooserStubs, routesWithChooserStubs } from '../../../../../../test/chooser_stubs'
import { MediaPublishController } from '../media_publish'
import { chooseFromGallery, finishUpload, installUploader, pickVideo, sim, tap } from './upload_driver'

/**
 * Drives the publish and edit forms of sport videos and analysis files in component tests: opening one, the
 * rows every form has, uploads, and a write tapped twice under a fault.
 */

type StandIn = ReturnType<typeof useStandIn>

/** For `beforeEach`: no chooser answer queued, no upload left running, the usual receive time-out. */
export function resetMediaForms(): void {
  chooserStubs.reset()
  videoUploads.resetForTest()
  HeaderInterceptors.timeouts.receive = 30_000
}

/** "发布" or "提交". */
export const tapSubmit = () => tap(onTop().getByTestId('bottom-button-2'))

/** The faults a form's write is tried under here, each with the text it must end with (when fixed). */
export const writeFaults = (refusal = '保存失败'): [string, Omit<Fault, 'path'>, string | undefined][] => [
  ['a 401', { kind: 'unauthorized', msg: '登录已过期' }, '登录已过期'],
  ['an error envelope', { kind: 'envelope', msg: refusal }, refusal],
  ['HTTP 500', { kind: 'http500' }, undefined],
  ['a malformed body', { kind: 'malformed' }, undefined],
  ['a time-out', { kind: 'delay', ms: 2000 }, WRITE_UNKNOWN_TEXT],
]

/** The three ways out of a publish form. */
export const leaves: [string, () => Promise<unknown>][] = [
  ['the back arrow', () => tap(onTop().getByTestId('back-button'))],
  ['取消', () => tap(onTop().getByTestId('bottom-button-1'))],
  ['the system back', () => act(async () => nav.back())],
]

/**
 * The steps on one form whose content row is labelled `content` ("视频内容", "报告内容"), against `server`.
 */
export function mediaFormDriver(server: StandIn, content: string) {
  return {
    /**
     * Opens the form over a blank first page as the account with `phone`, the uploader installed and the
     * choosers stubbed, and waits until its page stands and the request it starts with was received.
     */
    async open(form: { phone: string; route: string; args?: Args; testId: string; firstRequest: string }) {
      server.signIn(form.phone)
      installUploader()
      await renderApp('/__opener__', {}, routesWithChooserStubs())
      let closed!: Promise<unknown>
      await act(async () => {
        closed = nav.to(form.route, form.args)
        await Promise.resolve()
      })
      await waitFor(() => expect(onTop().getByTestId(form.testId)).toBeTruthy())
      await waitFor(() => expect(server.requests(form.firstRequest)).toHaveLength(1))
      return { user: userEvent.setup(), closed }
    },

    /** The entries of the content row. */
    entries: () => row(content).queryAllByTestId('form-media-entry'),

    /** Chooses an athlete on the "运动员" sheet once the publish form holds the athlete list. */
    async chooseAthlete(name: string): Promise<void> {
      await waitFor(() => expect(server.requests(MEMBER_LIST_ALL_PATH)).toHaveLength(1))
      await waitFor(() =>
        expect(find(MediaPublishController).form.athleteChoices.map(p => p.name)).toContain(name),
      )
      await tap(row('运动员').getByTestId('form-field'))
      const sheet = await screen.findByTestId('picker-sheet')
      await tap(within(sheet).getByText(name))
      await waitFor(() => expect(within(sheet).getByText(name).dataset.selected).toBe('true'))
      await tap(within(sheet).getByTestId('picker-confirm'))
      await waitFor(() => expect(fieldText('运动员')).toBe(name))
    },

    /** Uploads a video from the gallery until the content row shows `count` entries. */
    async uploadVideo(name: string, durationUs: number, count: number): Promise<void> {
      pickVideo(name, durationUs)
      await chooseFromGallery(row(content).getByTestId('form-add'))
      await finishUpload(server.state, 1, count)
      await waitFor(() => expect(row(content).getAllByTestId('form-media-entry')).toHaveLength(count))
    },

    /** Picks a picture on the "图片选择" sheet of the content row's add (or 修改) mark; waits for its upload. */
    async uploadPicture(name: string, opts: { via?: string; bytes?: Uint8Array } = {}): Promise<void> {
      sim().imagePicks.push({ name, bytes: opts.bytes ?? new Uint8Array([1, 2, 3, 4]) })
      const before = server.requests(UPLOAD_PATH).length
      await tap(row(content).getByTestId(opts.via ?? 'form-add'))
      const sheet = await screen.findByTestId('picker-sheet')
      expect(within(sheet).getByTestId('picker-title').textContent).toBe('图片选择')
      await tap(within(sheet).getByTestId('picker-confirm'))
      await waitFor(() => expect(server.requests(UPLOAD_PATH).length).toBe(before + 1))
      await waitFor(() => expect(overlay.holdCount).toBe(0))
    },

    /** Chooses who may see on the (stubbed) member picker. */
    async chooseAudience(member: { id: number; name: string }): Promise<void> {
      chooserStubs.answer(AppRoutes.personnel, [
        Personnel.create({ id: Id.of(member.id), name: member.name }),
      ])
      await tap(row('谁可以看').getByTestId('form-field'))
      await tap(await screen.findByTestId('stub-return'))
      await waitFor(() => expect(fieldText('谁可以看')).toBe(member.name))
    },

    /**
     * Taps the write twice under `fault`: one request, no `success`, the fault's `text`, no overlay left; a 401
     * leaves only the sign-in page, anything else leaves the form as `kept` checks it.
     */
    async failsTappedTwice(write: {
      path: string
      fault: Omit<Fault, 'path'>
      text: string | undefined
      success: string
      kept: () => void
    }): Promise<void> {
      if (write.fault.kind === 'delay') HeaderInterceptors.timeouts.receive = 300
      server.fault({ path: write.path, ...write.fault })
      const before = overlay.toasts().length
      await tapSubmit()
      await tapSubmit()
      await waitFor(() => expect(overlay.toasts().length).toBeGreaterThan(before), { timeout: 8000 })
      // A second request would still hold the overlay until its answer, and be received by then.
      await waitFor(() => expect(overlay.holdCount).toBe(0))
      expect(server.requests(write.path)).toHaveLength(1)
      expect(overlay.toasts()).not.toContain(write.success)
      if (write.text) expect(overlay.toasts().at(-1)).toBe(write.text)
      if (write.fault.kind === 'unauthorized')
        await waitFor(() => expect(nav.stack.map(e => e.name)).toEqual([AppRoutes.login]))
      else write.kept()
    },

    /** Leaving asks first: 继续留下 stays on `testId`, 确认 closes with nothing sent to `path`. */
    async leavesAfterAsking(
      leave: () => Promise<unknown>,
      page: { closed: Promise<unknown>; testId: string; path: string },
    ): Promise<void> {
      await leave()
      await tap(await screen.findByTestId('leave-stay'))
      await waitFor(() => expect(screen.queryByTestId('leave-confirm-dialog')).toBeNull())
      expect(onTop().getByTestId(page.testId)).toBeTruthy()
      await leave()
      await tap(await screen.findByTestId('leave-confirm'))
      expect(await page.closed).toBeUndefined()
      expect(server.requests(page.path)).toHaveLength(0)
    },
  }
}
