import type { ReactNode } from 'react'

/**
 * Text that users wrote (names, titles, remarks, file names) kept apart from what stands around it: a
 * right-to-left override or an unclosed embedding inside it cannot reorder the labels and text beside it.
 */
export function userText(text: string | null | undefined): ReactNode {
  return <bdi>{text ?? ''}</bdi>
}
