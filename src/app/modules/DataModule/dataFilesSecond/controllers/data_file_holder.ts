import type { Id } from '@/common/id'

/** What every tab of a data file reads at each request: the member whose data file is shown. */
export interface DataFileHolder {
  readonly userId: Id | undefined
}

/** A tab that loads when it comes into view (and again each time it does). */
export interface DataFileTab {
  onShown(): void
}
