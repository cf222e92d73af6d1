/**
 * The marked body parts of a pain question. `no` is what an answer carries; `x` and `y` are fractions of the
 * drawn figure's width and height from its top-left corner. On the front figure the body's right side lies left
 * of the middle; on the back figure its left side does, and the middle line is at 0.515.
 */
export interface BodyPoint {
  readonly no: number
  readonly name: string
  readonly x: number
  readonly y: number
}

export type BodySide = 'front' | 'back'

const table = (rows: readonly [string, number, number][]): readonly BodyPoint[] =>
  rows.map(([name, x, y], i) => ({ no: i + 1, name, x, y }))

export const FRONT_POINTS = table([
  ['头', 0.5, 0.07],
  ['颈', 0.5, 0.18],
  ['右肩', 0.38, 0.22],
  ['右手肘', 0.33, 0.35],
  ['右手掌', 0.28, 0.5],
  ['左肩', 0.62, 0.22],
  ['左手肘', 0.67, 0.35],
  ['左手掌', 0.72, 0.5],
  ['肚子', 0.5, 0.4],
  ['右髋骨', 0.42, 0.48],
  ['右大腿', 0.4, 0.58],
  ['右膝盖', 0.42, 0.68],
  ['右小腿', 0.42, 0.75],
  ['右足', 0.42, 0.9],
  ['左髋骨', 0.58, 0.48],
  ['左大腿', 0.6, 0.58],
  ['左膝盖', 0.58, 0.68],
  ['左小腿', 0.58, 0.75],
  ['左足', 0.58, 0.9],
])

export const BACK_POINTS = table([
  ['头', 0.515, 0.07],
  ['颈', 0.515, 0.18],
  ['左肩', 0.3, 0.24],
  ['左手肘', 0.24, 0.4],
  ['左手掌', 0.14, 0.55],
  ['右肩', 0.76, 0.24],
  ['右手肘', 0.8, 0.4],
  ['右手掌', 0.88, 0.55],
  ['背', 0.515, 0.3],
  ['腰', 0.515, 0.43],
  ['左臀', 0.42, 0.48],
  ['左大腿', 0.42, 0.61],
  ['左膝盖', 0.42, 0.69],
  ['左小腿', 0.45, 0.8],
  ['左足', 0.45, 0.95],
  ['右臀', 0.63, 0.48],
  ['右大腿', 0.63, 0.61],
  ['右膝盖', 0.62, 0.69],
  ['右小腿', 0.64, 0.8],
  ['右足', 0.58, 0.95],
])

export const pointsOf = (side: BodySide): readonly BodyPoint[] =>
  side === 'front' ? FRONT_POINTS : BACK_POINTS

/** A figure as drawn: the picture stretched to `width` by `height`, markers `marker` across (design units). */
export interface FigureSize {
  readonly width: number
  readonly height: number
  readonly marker: number
}

export const FIGURE_ON_PAGE: Record<BodySide, FigureSize> = {
  front: { width: 189, height: 284, marker: 8 },
  back: { width: 131, height: 278, marker: 8 },
}

export const FIGURE_IN_SHEET: Record<BodySide, FigureSize> = {
  front: { width: 378, height: 568, marker: 16 },
  back: { width: 262, height: 556, marker: 16 },
}

/**
 * A marker's top-left corner on its figure. The top edge sits 2/s + 3 above the point's height line (3.25 for
 * s = 8), not s/2 + 3: the figures' artwork is drawn to that placement.
 */
export function markerAt(point: BodyPoint, size: FigureSize): { left: number; top: number } {
  const s = size.marker
  return { left: size.width * point.x - s / 2, top: size.height * point.y - (2 / s + 3) }
}
