import dayjs from 'dayjs'

// Every date text of the app goes through here, in the phone's local time. An absent or unreadable value gives
// '' so a page never shows "Invalid Date" or a 1970 date for a record it does not have.

export type DateInput = Date | number | string | null | undefined

/** `pattern` in dayjs tokens (`YYYY/MM/DD HH:mm`); other characters, Chinese ones included, are kept. */
export function formatDate(value: DateInput, pattern: string): string {
  if (value === null || value === undefined || value === '') return ''
  const d = dayjs(value)
  return d.isValid() ? d.format(pattern) : ''
}

/** A number in two digits: the hours and minutes of a wheel, the parts of a duration. */
export const twoDigits = (n: number): string => String(n).padStart(2, '0')
