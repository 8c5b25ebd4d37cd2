// QR decoding of camera frames and album pictures, scaled down first: phone photos are large.
import jsQR from 'jsqr'

const FRAME_EDGE = 640
const PICTURE_EDGE = 1280

function pixels(source: CanvasImageSource, width: number, height: number, edge: number): ImageData | null {
  const scale = Math.min(1, edge / Math.max(width, height))
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(width * scale))
  canvas.height = Math.max(1, Math.round(height * scale))
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) return null
  context.drawImage(source, 0, 0, canvas.width, canvas.height)
  return context.getImageData(0, 0, canvas.width, canvas.height)
}

/** The text of a code in the video's current frame, if one shows. */
export function decodeFrame(video: HTMLVideoElement): string | null {
  if (video.readyState < video.HAVE_CURRENT_DATA || !video.videoWidth) return null
  const image = pixels(video, video.videoWidth, video.videoHeight, FRAME_EDGE)
  // frames come many times a second: skip the slower inverted pass
  return image ? (jsQR(image.data, image.width, image.height, { inversionAttempts: 'dontInvert' })?.data ?? null) : null
}

/** The text of a code in a picture file, or null. */
export async function decodePicture(file: Blob): Promise<string | null> {
  try {
    const bitmap = await createImageBitmap(file)
    const image = pixels(bitmap, bitmap.width, bitmap.height, PICTURE_EDGE)
    bitmap.close()
    return image ? (jsQR(image.data, image.width, image.height)?.data ?? null) : null
  } catch {
    // not a picture the browser can read
    return null
  }
}
