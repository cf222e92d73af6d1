// Makes the stand-in's sample videos (small WebM clips drawn on a canvas and recorded in Chromium) with a
// thumbnail of each, and the player's artwork. Run once: node scripts/make_video_fixtures.mjs
// A recorder's WebM has no duration in its header; remux with ffmpeg afterwards so players know the length:
//   for f in sprint start match; do ffmpeg -i $f.webm -c copy /tmp/$f.webm && mv /tmp/$f.webm $f.webm; done
import { chromium } from '@playwright/test'
import { mkdirSync, writeFileSync } from 'node:fs'

const OUT = 'stand-in/fixtures/videos'
const ART = 'public/assets/images'
const clips = [
  { name: 'sprint', seconds: 3, hue: 200, label: '冲刺' },
  { name: 'start', seconds: 2, hue: 140, label: '起跑' },
  { name: 'match', seconds: 4, hue: 20, label: '比赛' },
]

mkdirSync(OUT, { recursive: true })
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
const page = await browser.newPage()
await page.setContent('<canvas id="c" width="160" height="90"></canvas>')
for (const clip of clips) {
  const webm = await page.evaluate(async ({ seconds, hue, label }) => {
    const canvas = document.getElementById('c')
    const g = canvas.getContext('2d')
    const draw = t => {
      g.fillStyle = `hsl(${hue}, 60%, 35%)`
      g.fillRect(0, 0, 160, 90)
      g.fillStyle = '#fff'
      g.beginPath()
      g.arc(20 + (t / seconds) * 120, 45, 12, 0, Math.PI * 2)
      g.fill()
      g.font = '16px sans-serif'
      g.fillText(`${label} ${t.toFixed(1)}s`, 8, 20)
    }
    draw(0)
    const stream = canvas.captureStream(15)
    const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 60_000 })
    const chunks = []
    rec.ondataavailable = e => chunks.push(e.data)
    const done = new Promise(r => (rec.onstop = r))
    rec.start(100)
    const t0 = performance.now()
    await new Promise(resolve => {
      const tick = () => {
        const t = (performance.now() - t0) / 1000
        draw(Math.min(t, seconds))
        if (t >= seconds) return resolve()
        requestAnimationFrame(tick)
      }
      tick()
    })
    rec.stop()
    await done
    const buf = await new Blob(chunks, { type: 'video/webm' }).arrayBuffer()
    draw(1)
    return { bytes: Array.from(new Uint8Array(buf)), thumb: canvas.toDataURL('image/jpeg', 0.7) }
  }, clip)
  writeFileSync(`${OUT}/${clip.name}.webm`, Buffer.from(webm.bytes))
  writeFileSync(`${OUT}/${clip.name}.jpg`, Buffer.from(webm.thumb.split(',')[1], 'base64'))
}

// Artwork: the player's big play mark and the search field's magnifier, drawn as SVG and rasterised.
const art = {
  'play2.png': [
    120,
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
      <circle cx="60" cy="60" r="56" fill="rgba(0,0,0,0.35)" stroke="#fff" stroke-width="5"/>
      <path d="M48 36 L86 60 L48 84 Z" fill="#fff"/></svg>`,
  ],
  'search.png': [
    48,
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
      <circle cx="21" cy="21" r="13" fill="none" stroke="#8C92B3" stroke-width="4"/>
      <path d="M31 31 L42 42" stroke="#8C92B3" stroke-width="4" stroke-linecap="round"/></svg>`,
  ],
}
for (const [file, [size, svg]] of Object.entries(art)) {
  await page.setViewportSize({ width: size, height: size })
  await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`)
  writeFileSync(`${ART}/${file}`, await page.locator('svg').screenshot({ omitBackground: true }))
}
await browser.close()
console.log('fixtures written')
