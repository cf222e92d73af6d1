import { createContext, useContext, useRef } from 'react'
import { find, type Ctor } from './controllers'
import type { PageEntry } from './navigation'

export const PageContext = createContext<PageEntry | null>(null)

export function usePage(): PageEntry | null {
  return useContext(PageContext)
}

/**
 * The controller a view reads. Resolved once per mounted view and kept, so a page on its way out (its exit
 * transition) still reads the controller it had instead of creating a new one.
 */
export function useController<T>(type: Ctor<T>): T {
  const entry = useContext(PageContext)
  const ref = useRef<T | null>(null)
  ref.current ??= find(type, entry?.scope)
  return ref.current
}
