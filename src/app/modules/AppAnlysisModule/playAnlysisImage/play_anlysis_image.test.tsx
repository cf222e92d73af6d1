/*
 * Checks the full-screen picture viewer through the rendered app: a good address, missing or
 * malformed arguments, an image that fails to load, and the zoom gestures. `openViewer` puts the
 * viewer on top of an opener page, so that going back has somewhere to land.
 */
import { describe, expect, it } from 'vitest'
import { act, fireEvent, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { nav } from '@/container/navigation'
import { renderApp, onTop } from '../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../test/stand_in'
import { AppRoutes } from '../../../routes/app_routes'

const server = useStandIn()

async function openViewer(args?: Record<string, unknown>) {
  server.signIn(DEMO.coach)
  await renderApp('/__opener__')
  await act(async () => {
    // The navigation promise is not awaited, since it may stay pending while the page is open; the
    // wait below looks for the page instead.
    void nav.to(AppRoutes.playAnlysisImage, args)
    await Promise.resolve()
  })
  await waitFor(() => expect(onTop().getByTestId('play-anlysis-image-page')).toBeTruthy())
  return userEvent.setup()
}

/** The text drawn on screen: what is there for screen readers only is left out. */
function shownText(el: HTMLElement): string {
  // Works on a copy, so removing the hidden words leaves the live page untouched.
  const copy = el.cloneNode(true) as HTMLElement
  copy.querySelectorAll('[data-screen-reader]').forEach(n => n.remove())
  return copy.textContent ?? ''
}

describe('picture viewer', () => {
  it('shows the picture of a record that holds only its address, with no title bar, and fetches nothing', async () => {
    // Counted after `openViewer` too; an equal count shows that opening the page made no request.
    const before = server.state.requests.length
    await openViewer({ imageInfo: { filePath: 'https://files.example/a.png' } })
    expect(onTop().getByTestId('image-view').getAttribute('src')).toBe('https://files.example/a.png')
    expect(onTop().queryByTestId('image-failed')).toBeNull()
    expect(onTop().queryByText('视频分析')).toBeNull()
    expect(server.state.requests.length).toBe(before)
  })

  it.each([
    ['no arguments', undefined],
    ['a record without its address', { imageInfo: { title: 'x' } }],
    ['an argument that is not a record', { imageInfo: 'x' }],
  ])(
    'with %s it shows the failure state, without text, and the back image still leaves',
    async (_name, args) => {
      const user = await openViewer(args)
      expect(onTop().getByTestId('image-failed')).toBeTruthy()
      // Nothing is drawn as text, yet the next check finds the words for screen readers in the
      // same element.
      expect(shownText(onTop().getByTestId('play-anlysis-image-page'))).toBe('')
      expect(onTop().getByTestId('image-failed').textContent).toBe('图片加载失败')
      expect(onTop().queryByTestId('image-view')).toBeNull()
      await user.click(onTop().getByTestId('image-back'))
      await waitFor(() => expect(nav.stack.at(-1)!.name).not.toBe(AppRoutes.playAnlysisImage))
    },
  )

  it('an address that does not load turns into the failure state', async () => {
    await openViewer({ imageInfo: { filePath: 'https://files.example/gone.png' } })
    // The test raises the image's error event by hand, which runs the view's `onError`.
    await act(async () => void fireEvent.error(onTop().getByTestId('image-view')))
    expect(onTop().getByTestId('image-failed')).toBeTruthy()
  })

  it('two fingers zoom, and one finger then moves the picture', async () => {
    await openViewer({ imageInfo: { filePath: 'https://files.example/a.png' } })
    const zoom = onTop().getByTestId('image-zoom')
    const inner = zoom.firstElementChild as HTMLElement
    // The fingers start 100 px apart and end 200 px apart, so the scale becomes 1 × 200 / 100 = 2.
    // With the second finger lifted, the first goes from (100, 300) to (130, 340) and moves the
    // picture by 30 and 40 px.
    fireEvent.pointerDown(zoom, { pointerId: 1, clientX: 100, clientY: 300 })
    fireEvent.pointerDown(zoom, { pointerId: 2, clientX: 200, clientY: 300 })
    fireEvent.pointerMove(zoom, { pointerId: 2, clientX: 300, clientY: 300 })
    fireEvent.pointerUp(zoom, { pointerId: 2 })
    expect(zoom.dataset.scale).toBe('2')
    fireEvent.pointerMove(zoom, { pointerId: 1, clientX: 130, clientY: 340 })
    expect(inner.style.transform).toBe('translate(30px, 40px) scale(2)')
  })
})
