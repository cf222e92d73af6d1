import type { Binding } from '@/container/navigation'

/** The binding of a route whose page is not built yet: it registers nothing. */
export function placeholderBinding(): Binding {
  return { dependencies() {} }
}
