import type { FileStore, ImageCompressor, JpegOptions } from '../types'

/**
 * The JPEG re-encoder of the browser and of the native shell's web view: the picture is decoded upright from its
 * orientation data, drawn on a canvas and written as a new JPEG, which carries no EXIF. Never throws.
 */

export interface DecodedPicture {
  readonly width: number
  readonly height: number
  close?(): void
}

export interface PictureCodec {
  decode(bytes: Uint8Array): Promise<DecodedPicture>
  /** `quality` from 0 to 1; null when the canvas gave nothing. */
  encodeJpeg(
    picture: DecodedPicture,
    width: number,
    height: number,
    quality: number,
  ): Promise<Uint8Array | null>
}

/**
 * Shrinks with the proportions kept by the smaller of width ÷ minWidth and height ÷ minHeight when that factor is
 * above 1, so the result stays at least minWidth x minHeight; a smaller picture keeps its size.
 */
export function jpegTargetSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const factor = Math.min(width / minWidth, height / minHeight)
  if (!(factor > 1)) return { width, height }
  return { width: Math.round(width / factor), height: Math.round(height / factor) }
}

export const browserPictureCodec: PictureCodec = {
  async decode(bytes) {
    return createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' })
  },
  async encodeJpeg(picture, width, height, quality) {
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d')
    if (!ctx) return null
    ctx.imageSmoothingQuality = 'high'
    ctx.drawImage(picture as ImageBitmap, 0, 0, width, height)
    const blob = await new Promise<Blob | null>(resolve => canvas.toBlob(resolve, 'image/jpeg', quality))
    canvas.width = canvas.height = 0
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null
  },
}

export function createCanvasImageCompressor(
  files: Pick<FileStore, 'read' | 'write'>,
  codec: PictureCodec = browserPictureCodec,
): ImageCompressor {
  return {
    async compressToJpeg(path: string, targetPath: string, o: JpegOptions): Promise<string | null> {
      const bytes = await files.read(path)
      if (!bytes) return null
      for (let attempt = 0; attempt <= o.retries; attempt++) {
        try {
          const picture = await codec.decode(bytes)
          try {
            const size = jpegTargetSize(picture.width, picture.height, o.minWidth, o.minHeight)
            const out = await codec.encodeJpeg(picture, size.width, size.height, o.quality / 100)
            if (out && out.byteLength > 0) {
              await files.write(targetPath, out)
              return targetPath
            }
          } finally {
            picture.close?.()
          }
        } catch {
          // A decoder or canvas that fails once (memory pressure on a phone) may succeed on the next attempt.
        }
      }
      return null
    },
  }
}
