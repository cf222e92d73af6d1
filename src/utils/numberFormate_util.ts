const NUMERALS: Record<string, string> = {
  '1': '一',
  '2': '二',
  '3': '三',
  '4': '四',
  '5': '五',
  '6': '六',
  '7': '七',
  '8': '八',
  '9': '九',
  '10': '十',
}

export const NumberFormate = {
  /** "1" to "10" (or the numbers) as 一 to 十; anything else has no numeral. */
  alaToBigNum(value: unknown): string | undefined {
    return Object.hasOwn(NUMERALS, String(value)) ? NUMERALS[String(value)] : undefined
  },
}
