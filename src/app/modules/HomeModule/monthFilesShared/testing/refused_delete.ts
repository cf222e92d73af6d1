import { expect } from 'vitest'
import { screen, waitFor } from '@testing-library/react'
import type userEvent from '@testing-library/user-event'
import { nav } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { HeaderInterceptors } from '@/network/interceptors/header_interceptor'
import type { Fault } from '../../../../../../stand-in/state'
import { AppRoutes } from '../../../../routes/app_routes'

/** The answers that refuse a delete from a month list's card menu. */
export const DELETE_REFUSALS: [string, Omit<Fault, 'path'>][] = [
  ['401', { kind: 'unauthorized', msg: '登录已过期' }],
  ['an error envelope', { kind: 'envelope', msg: '删除失败' }],
  ['HTTP 500', { kind: 'http500' }],
  ['a malformed body', { kind: 'malformed' }],
  ['a time-out', { kind: 'delay', ms: 35_000 }],
]

/**
 * Deletes through the card menu under a refusal: a message and no "删除成功", no overlay left, and a 401 signs
 * out. Says whether the page is still there, for the caller to check the file was kept.
 */
export async function deleteRefused(
  standIn: { fault(f: Fault): void },
  path: string,
  [name, fault]: [string, Omit<Fault, 'path'>],
  user: ReturnType<typeof userEvent.setup>,
  menu: () => Element,
): Promise<boolean> {
  if (fault.kind === 'delay') HeaderInterceptors.timeouts.receive = 300
  standIn.fault({ path, ...fault })
  await user.click(menu())
  await user.click(await screen.findByTestId('item-sheet-delete'))
  await user.click(await screen.findByTestId('delete-confirm-ok'))
  await waitFor(() => expect(overlay.toasts().length).toBeGreaterThan(0), { timeout: 8000 })
  expect(overlay.toasts()).not.toContain('删除成功')
  expect(overlay.holdCount).toBe(0)
  if (name !== '401') return true
  await waitFor(() => expect(nav.stack.map(e => e.name)).toEqual([AppRoutes.login]))
  return false
}
