// Draws the two body figures of the pain questions ("bodyFront.png", "bodyBack.png") so that every point of the
// figure tables falls on its body part. Shapes are given in fractions of the figure's width and height, as the
// tables are. Run: node scripts/draw_body_figures.mjs (needs Chromium, as the journeys do).
import { chromium } from '@playwright/test'
import { findChromium } from './chromium_path.mjs'

/**
 * Pixels per table unit along each side: the 189 by 284 front becomes a 756 by 1136 picture, the
 * 131 by 278 back one of 524 by 1112.
 */
const SCALE = 4
const FILL = '#C8D4E8'
const LINE = '#8A9BBE'

/**
 * Hands the drawing helpers to `parts`, which returns SVG snippets as an array of strings. Array
 * order is paint order: the limbs come first so that the torso shape covers their upper ends, and
 * the detail lines come last so that nothing hides them.
 */
function figure(width, height, parts) {
  const W = width * SCALE
  const H = height * SCALE
  // Turns a fraction of the width into pixels with one decimal: 0.39 on the front is 0.39 * 756,
  // written as 294.8.
  const X = f => (f * W).toFixed(1)
  const Y = f => (f * H).toFixed(1)
  // A limb is one thick stroke through its joints. The thickness is a fraction of the width, so
  // 0.07 on the front gives 52.9 pixels, and the round caps reach half of that beyond the first
  // and last points.
  const limb = (points, thick) =>
    `<polyline points="${points.map(([x, y]) => `${X(x)},${Y(y)}`).join(' ')}" fill="none" stroke="${FILL}"
      stroke-width="${(thick * W).toFixed(1)}" stroke-linecap="round" stroke-linejoin="round"/>`
  // The radii scale by different sides, so equal fractions do not make a circle: the front's head,
  // 0.075 by 0.055, has radii of 56.7 and 62.5 pixels.
  const ellipse = (x, y, rx, ry) =>
    `<ellipse cx="${X(x)}" cy="${Y(y)}" rx="${X(rx)}" ry="${Y(ry)}" fill="${FILL}" stroke="${LINE}" stroke-width="3"/>`
  // The points are joined in the order given and Z closes the outline, so they must run around the
  // edge without crossing.
  const shape = points =>
    `<path d="M${points.map(([x, y]) => `${X(x)},${Y(y)}`).join(' L')} Z" fill="${FILL}" stroke="${LINE}"
      stroke-width="3" stroke-linejoin="round"/>`
  const line = points =>
    `<polyline points="${points.map(([x, y]) => `${X(x)},${Y(y)}`).join(' ')}" fill="none" stroke="${LINE}"
      stroke-width="3" stroke-linecap="round"/>`
  const body = parts({ limb, ellipse, shape, line }).join('\n')
  // The pixel size travels with the markup because the page that renders it needs a viewport of
  // the same size.
  return { W, H, svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}">${body}</svg>` }
}

// Seen from the front: the body's right side is on the left of the picture.
const front = figure(189, 284, ({ limb, ellipse, shape, line }) => [
  limb(
    [
      [0.39, 0.225],
      [0.33, 0.35],
      [0.285, 0.49],
    ],
    0.07,
  ),
  limb(
    [
      [0.61, 0.225],
      [0.67, 0.35],
      [0.715, 0.49],
    ],
    0.07,
  ),
  ellipse(0.28, 0.51, 0.035, 0.03),
  ellipse(0.72, 0.51, 0.035, 0.03),
  limb(
    [
      [0.435, 0.49],
      [0.405, 0.58],
      [0.42, 0.68],
      [0.42, 0.75],
      [0.42, 0.885],
    ],
    0.085,
  ),
  limb(
    [
      [0.565, 0.49],
      [0.595, 0.58],
      [0.58, 0.68],
      [0.58, 0.75],
      [0.58, 0.885],
    ],
    0.085,
  ),
  ellipse(0.415, 0.905, 0.045, 0.022),
  ellipse(0.585, 0.905, 0.045, 0.022),
  shape([
    [0.455, 0.19],
    [0.545, 0.19],
    [0.625, 0.215],
    [0.64, 0.25],
    [0.615, 0.33],
    [0.6, 0.42],
    [0.625, 0.5],
    [0.5, 0.53],
    [0.375, 0.5],
    [0.4, 0.42],
    [0.385, 0.33],
    [0.36, 0.25],
    [0.375, 0.215],
  ]),
  shape([
    [0.47, 0.12],
    [0.53, 0.12],
    [0.535, 0.195],
    [0.465, 0.195],
  ]),
  ellipse(0.5, 0.072, 0.075, 0.055),
  line([
    [0.44, 0.3],
    [0.5, 0.315],
    [0.56, 0.3],
  ]),
  line([
    [0.5, 0.33],
    [0.5, 0.46],
  ]),
  `<circle cx="${(0.5 * 189 * SCALE).toFixed(1)}" cy="${(0.415 * 284 * SCALE).toFixed(1)}" r="5" fill="${LINE}"/>`,
])

// Seen from the back: the body's left side is on the left; the middle line is at 0.515.
const back = figure(131, 278, ({ limb, ellipse, shape, line }) => [
  limb(
    [
      [0.33, 0.245],
      [0.24, 0.4],
      [0.15, 0.535],
    ],
    0.1,
  ),
  limb(
    [
      [0.7, 0.245],
      [0.8, 0.4],
      [0.875, 0.535],
    ],
    0.1,
  ),
  ellipse(0.14, 0.56, 0.05, 0.028),
  ellipse(0.885, 0.56, 0.05, 0.028),
  limb(
    [
      [0.44, 0.49],
      [0.42, 0.61],
      [0.42, 0.69],
      [0.45, 0.8],
      [0.45, 0.935],
    ],
    0.12,
  ),
  limb(
    [
      [0.6, 0.49],
      [0.63, 0.61],
      [0.62, 0.69],
      [0.635, 0.8],
      [0.585, 0.935],
    ],
    0.12,
  ),
  ellipse(0.45, 0.955, 0.065, 0.02),
  ellipse(0.58, 0.955, 0.065, 0.02),
  shape([
    [0.45, 0.2],
    [0.58, 0.2],
    [0.73, 0.225],
    [0.755, 0.27],
    [0.7, 0.35],
    [0.665, 0.43],
    [0.69, 0.5],
    [0.515, 0.535],
    [0.34, 0.5],
    [0.365, 0.43],
    [0.33, 0.35],
    [0.275, 0.27],
    [0.3, 0.225],
  ]),
  shape([
    [0.47, 0.12],
    [0.56, 0.12],
    [0.565, 0.205],
    [0.465, 0.205],
  ]),
  ellipse(0.515, 0.072, 0.11, 0.055),
  line([
    [0.515, 0.22],
    [0.515, 0.47],
  ]),
  line([
    [0.38, 0.3],
    [0.46, 0.33],
  ]),
  line([
    [0.65, 0.3],
    [0.57, 0.33],
  ]),
  line([
    [0.515, 0.47],
    [0.515, 0.52],
  ]),
  line([
    [0.39, 0.43],
    [0.64, 0.43],
  ]),
])

const browser = await chromium.launch({ executablePath: findChromium() ?? '/usr/bin/chromium' })
try {
  for (const [name, f] of [
    ['bodyFront', front],
    ['bodyBack', back],
  ]) {
    // At the default device scale one CSS pixel is one image pixel, so the PNG comes out exactly W
    // by H.
    const page = await browser.newPage({ viewport: { width: f.W, height: f.H } })
    // Without the zero margin the browser's default body margin would push the figure partly out
    // of the viewport.
    await page.setContent(`<html><body style="margin:0;background:transparent">${f.svg}</body></html>`)
    // The path is relative to the working directory, so the script has to start from the
    // repository root. `omitBackground` drops the browser's white page, which leaves the area
    // around the body transparent.
    await page.locator('svg').screenshot({ path: `public/assets/images/${name}.png`, omitBackground: true })
    await page.close()
  }
} finally {
  // Runs after a failed screenshot too, so no Chromium process is left behind; the error still
  // ends the script.
  await browser.close()
}
