// Pictures made in the page's own browser for upload tests and the upload bench: a gradient
// with noise over it, as heavy as a camera's photo, encoded by the browser's canvas.
import type { Page } from 'playwright-core'

export interface NoisyPicture {
  width: number
  height: number
  type: 'image/png' | 'image/jpeg'
  /** JPEG quality, 0 to 1 */
  quality?: number
  /** how far each pixel strays from the gradient, 0 to 255 */
  noise?: number
  /** an EXIF orientation written into a JPEG (6: the camera was turned a quarter right) */
  orientation?: number
}

/** An EXIF block (APP1) holding the orientation alone. */
function exifOrientation(orientation: number): Buffer {
  const tiff = [0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, 0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00]
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), Buffer.from(tiff)])
  const length = Buffer.alloc(2)
  length.writeUInt16BE(body.length + 2)
  return Buffer.concat([Buffer.from([0xff, 0xe1]), length, body])
}

/** The picture's bytes. */
export async function noisyPicture(page: Page, { width, height, type, quality = 0.92, noise = 60, orientation }: NoisyPicture): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ width, height, type, quality, noise }) => {
      const canvas = new OffscreenCanvas(width, height)
      const g = canvas.getContext('2d')!
      const pixels = g.createImageData(width, height)
      const data = pixels.data
      // a cheap generator: Math.random per byte is slow at twelve million pixels
      let seed = 12345
      for (let y = 0, i = 0; y < height; y++) {
        for (let x = 0; x < width; x++, i += 4) {
          seed = (seed * 1103515245 + 12345) >>> 0
          const n = ((seed >>> 16) % (2 * noise + 1)) - noise
          data[i] = ((x * 255) / width + n) | 0
          data[i + 1] = ((y * 255) / height + n) | 0
          data[i + 2] = (128 + n) | 0
          data[i + 3] = 255
        }
      }
      g.putImageData(pixels, 0, 0)
      const blob = await canvas.convertToBlob({ type, quality })
      const bytes = new Uint8Array(await blob.arrayBuffer())
      let text = ''
      for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode(...bytes.subarray(at, at + 0x8000))
      return btoa(text)
    },
    { width, height, type, quality, noise },
  )
  const bytes = Buffer.from(base64, 'base64')
  // the EXIF block goes first after the start of image, where cameras put it
  return orientation ? Buffer.concat([bytes.subarray(0, 2), exifOrientation(orientation), bytes.subarray(2)]) : bytes
}

/** The width and height the browser decodes the bytes to. */
export function decodedSize(page: Page, bytes: Buffer): Promise<{ width: number; height: number }> {
  return page.evaluate(async (base64) => {
    const raw = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
    const bitmap = await createImageBitmap(new Blob([raw]))
    return { width: bitmap.width, height: bitmap.height }
  }, bytes.toString('base64'))
}
