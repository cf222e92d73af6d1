import { expect } from 'vitest'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { platform } from '@/platform'
import type { SimulatedPlatform } from '@/platform/simulated/simulated_platform'
import { OSSPlugin } from '@/plugin/oss_plugin'
import { eventBus, OSSUploadEventBusEvent } from '@/common/message_event'
import { nextDelivery } from '../../../../../../test/bus_delivery'
import { storeUpload } from '../../../../../../stand-in/routes/videos'
import type { StandInState } from '../../../../../../stand-in/state'

/**
 * Plays the host application's uploader for component tests: a picked video goes up to the stand-in's object
 * store as the real uploader would send it, and "uploadFinish" comes back over the channel.
 */
export const sim = () => platform() as SimulatedPlatform

/** A click whose effects (the overlay draws a microtask later) settle inside act. */
export const tap = (el: Element) => act(async () => void fireEvent.click(el))

/** A slider's or field's input event, settled inside act. */
export const inputOn = (el: Element, init: object) => act(async () => void fireEvent.input(el, init))

export function pickVideo(name: string, durationUs: number, bytes = new Uint8Array([7, 7, 7])): void {
  sim().videoPicks.push({ name, bytes, durationUs })
}

/** Taps the row's add (or 修改) mark and chooses 本地相册 on the "视频选择" sheet. */
export async function chooseFromGallery(trigger: HTMLElement): Promise<void> {
  await tap(trigger)
  const sheet = await screen.findByTestId('picker-sheet')
  expect(within(sheet).getByTestId('picker-title').textContent).toBe('视频选择')
  await tap(within(sheet).getByTestId('picker-confirm'))
}

const uploads = () => sim().channelCalls.filter(c => c.method === 'ossUploadVideo')

/**
 * Waits for the native upload call, stores the bytes in the stand-in's object store (as the uploader's transfer
 * would) and reports the finish with `result`.
 */
export async function finishUpload(state: StandInState, result: unknown = 1, count = 1): Promise<void> {
  await waitFor(() => expect(uploads().length).toBeGreaterThanOrEqual(count))
  const args = uploads().at(-1)!.args as Record<string, string>
  if (result === 1) expect(storeUpload(state, args.uploadAuth!, new Uint8Array([7, 7, 7]))).toBe(true)
  // The event reaches the upload road (which releases the overlay) a microtask later: wait for it inside act.
  await act(async () => {
    const delivered = nextDelivery(eventBus, OSSUploadEventBusEvent)
    await sim().callFromNative('oss_plugin', 'uploadFinish', { result })
    await delivered
  })
}

export function installUploader(): void {
  OSSPlugin.initData()
}
