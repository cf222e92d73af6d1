/*
 * Drives the overlay through its public calls and checks the hold count and the event to be shown.
 * Holds, toast and the single-slot hold live in module-level state, so that state is cleared
 * before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { overlay, overlayState, TOAST_MS } from './overlay'

/**
 * Reads `latest`, which is set at once, not `current`, which follows a microtask later, so the
 * tests need no await.
 */
const shown = () => overlayState.latest && { kind: overlayState.latest.kind, text: overlayState.latest.text }

beforeEach(() => overlayState.clear())
afterEach(() => {
  vi.useRealTimers()
  overlayState.clear()
})

describe('the counted loading overlay', () => {
  it('two holds: the spinner stays until the last one is released, in either order', () => {
    for (const order of [
      [0, 1],
      [1, 0],
    ]) {
      const holds = [overlay.hold(), overlay.hold('保存中...')]
      // The count goes from 2 to 3 and back, leaving the other two holds in place.
      overlay.hold().release()
      holds[order[0]!]!.release()
      expect([overlay.isLoading, overlay.holdCount]).toEqual([true, 1])
      expect(shown()?.kind).toBe('loading')
      holds[order[1]!]!.release()
      expect([overlay.isLoading, overlay.holdCount, shown()]).toEqual([false, 0, null])
    }
  })

  it('a release is idempotent: a second one never takes down another hold', () => {
    const first = overlay.hold()
    const second = overlay.hold()
    first.release()
    first.release()
    expect(overlay.holdCount).toBe(1)
    expect([first.released, second.released]).toEqual([true, false])
    second.release()
    expect(overlay.holdCount).toBe(0)
  })

  it('the newest hold gives the text; progress on a released hold changes nothing', () => {
    const load = overlay.hold()
    const save = overlay.hold('保存中...')
    expect(shown()).toEqual({ kind: 'loading', text: '保存中...' })
    save.progress(0.5)
    // Math.floor(0.5 * 100) gives '50%', which replaces the hold's own text.
    expect(shown()).toEqual({ kind: 'loading', text: '50%' })
    save.release()
    save.progress(0.9)
    expect(shown()).toEqual({ kind: 'loading', text: '加载中...' })
    load.release()
  })

  it('a toast or an error shows over a hold for its 2 s, and the spinner is back after it', () => {
    // Faked before the toast is shown, since its timer is set at that moment.
    vi.useFakeTimers()
    const h = overlay.hold()
    overlay.showError('网络连接失败')
    expect(shown()).toEqual({ kind: 'error', text: '网络连接失败' })
    expect(overlay.holdCount).toBe(1)
    vi.advanceTimersByTime(TOAST_MS)
    expect(shown()?.kind).toBe('loading')
    h.release()
    overlay.showToast('保存成功')
    expect(shown()).toEqual({ kind: 'toast', text: '保存成功' })
    vi.advanceTimersByTime(TOAST_MS)
    expect(shown()).toBeNull()
  })

  it('the old single-slot calls share one hold and leave counted holds alone', () => {
    const h = overlay.hold()
    overlay.showLoading()
    // Each call releases the shared hold before taking a new one, so the count is 1 + 1, not 3.
    overlay.showLoading()
    expect(overlay.holdCount).toBe(2)
    overlay.dismiss()
    overlay.dismiss()
    expect(overlay.holdCount).toBe(1)
    expect(h.released).toBe(false)
    h.release()
  })
})
