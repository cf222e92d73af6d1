/*
 * Checks the size arithmetic on its own, then the whole compressor against an in-memory file store
 * and a fake codec, so no real canvas or picture decoding is involved. The store shows what was
 * written, while the codec records the size and quality of each encoding request and can be told
 * to fail a number of times. Together they cover the shrinking rule, the retry limit and the cases
 * that must end in null with no target file.
 */
import { describe, expect, it } from 'vitest'
import { createCanvasImageCompressor, jpegTargetSize, type PictureCodec } from './canvas_image_compressor'

const OPTIONS = { quality: 40, minWidth: 1920, minHeight: 1080, retries: 5 }

describe('the re-encoded size', () => {
  // The smaller of the two ratios decides. For 8000 x 1500 they are about 4.17 and 1.39, so
  // dividing by 1.39 gives 5760 x 1080; dividing by 4.17 would push the height below 1080.
  it.each([
    { size: [4000, 3000], expected: [1920, 1440], why: 'width decides' },
    { size: [3840, 2160], expected: [1920, 1080], why: 'exactly twice the floor' },
    { size: [3000, 4000], expected: [1920, 2560], why: 'portrait: width still decides' },
    { size: [8000, 1500], expected: [5760, 1080], why: 'a panorama: height decides' },
    { size: [1920, 1080], expected: [1920, 1080], why: 'factor 1 keeps the size' },
    { size: [1000, 800], expected: [1000, 800], why: 'a smaller picture keeps its size' },
    { size: [3000, 1000], expected: [3000, 1000], why: 'one side below the floor keeps the size' },
  ])('$size → $expected ($why)', ({ size: [w, h], expected: [ew, eh] }) => {
    expect(jpegTargetSize(w!, h!, 1920, 1080)).toEqual({ width: ew, height: eh })
  })
})

function store(initial: Record<string, Uint8Array>) {
  const files = new Map(Object.entries(initial))
  return {
    files,
    read: async (p: string) => files.get(p) ?? null,
    write: async (p: string, b: Uint8Array) => void files.set(p, b),
  }
}

function codec(width: number, height: number, failures = 0) {
  const calls: { width: number; height: number; quality: number }[] = []
  let closed = 0
  const c: PictureCodec = {
    decode: async () => ({ width, height, close: () => void closed++ }),
    encodeJpeg: async (_p, w, h, quality) => {
      // Recorded before the possible throw, so failed attempts count too and `failures` means the
      // first that many calls.
      calls.push({ width: w, height: h, quality })
      if (calls.length <= failures) throw new Error('canvas lost')
      return new Uint8Array([0xff, 0xd8, w % 256])
    },
  }
  return { c, calls, closed: () => closed }
}

describe('the canvas compressor', () => {
  it('draws at the shrunk size with quality 0.4 and writes the copy to the target', async () => {
    const s = store({ 'P/a.jpg': new Uint8Array([1]) })
    const k = codec(4000, 3000)
    const out = await createCanvasImageCompressor(s, k.c).compressToJpeg('P/a.jpg', 'P/tmpa.jpg', OPTIONS)
    expect(out).toBe('P/tmpa.jpg')
    expect(k.calls).toEqual([{ width: 1920, height: 1440, quality: 0.4 }])
    // The third byte carries the width the codec was given, 1920 % 256 = 128, which ties the
    // stored file to this encoding.
    expect(s.files.get('P/tmpa.jpg')).toEqual(new Uint8Array([0xff, 0xd8, 1920 % 256]))
    expect(s.files.get('P/a.jpg')).toEqual(new Uint8Array([1]))
    expect(k.closed()).toBe(1)
  })

  // Five retries follow the first attempt, six in all: five failures leave the last one to
  // succeed, a sixth uses it up.
  it.each([
    { failures: 5, result: 'P/tmpa.jpg', attempts: 6 },
    { failures: 6, result: null, attempts: 6 },
  ])(
    'after $failures failed attempts: $result ($attempts attempts in all)',
    async ({ failures, result, attempts }) => {
      const s = store({ 'P/a.jpg': new Uint8Array([1]) })
      const k = codec(100, 100, failures)
      expect(await createCanvasImageCompressor(s, k.c).compressToJpeg('P/a.jpg', 'P/tmpa.jpg', OPTIONS)).toBe(
        result,
      )
      expect(k.calls).toHaveLength(attempts)
      expect(s.files.has('P/tmpa.jpg')).toBe(result !== null)
    },
  )

  // A missing source ends before decoding, whereas an empty encoding counts as a failed attempt
  // without throwing and null comes only after the retries run out.
  it.each<{ why: string; files: Record<string, Uint8Array>; encoded: Uint8Array }>([
    { why: 'a missing source', files: {}, encoded: new Uint8Array([1]) },
    { why: 'an empty encoding', files: { 'P/a.jpg': new Uint8Array([1]) }, encoded: new Uint8Array(0) },
  ])('gives no file for $why', async ({ files, encoded }) => {
    const s = store(files)
    const c: PictureCodec = {
      decode: async () => ({ width: 10, height: 10 }),
      encodeJpeg: async () => encoded,
    }
    expect(
      await createCanvasImageCompressor(s, c).compressToJpeg('P/a.jpg', 'P/tmpa.jpg', OPTIONS),
    ).toBeNull()
    expect(s.files.has('P/tmpa.jpg')).toBe(false)
  })
})
