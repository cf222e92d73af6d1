/** Colours as CSS values; the 0xAARRGGBB values of the design written as #RRGGBB or rgba(). */
export const ThemeDefault = {
  textColor1: '#999999',
  textColor2: '#BCBCBC',
} as const

export const Palette = {
  pageBackground: '#141937',
  card: '#1C2242',
  accent: '#1890FF',
  accentInactive: 'rgba(24, 144, 255, 0.5)',
  white: '#FFFFFF',
  dialogText: '#313746',
  dialogBackground: '#FFFFFF',
} as const

/** 0xAARRGGBB as a CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255
  const r = (value >>> 16) & 0xff
  const g = (value >>> 8) & 0xff
  const b = value & 0xff
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`
}

/**
 * The colours of a wheel picker on its ground, in one place: the wheels' fade is drawn from
 * `--adm-color-background`, and left unset it is white, which hides the white entries of a dark sheet.
 */
export function wheelColors(ground: string): { '--adm-color-background': string; background: string } {
  return { '--adm-color-background': ground, background: ground }
}
