// Pictures shrunk by the browser itself: createImageBitmap decodes with the picture's own
// orientation, a canvas scales and encodes.
import type { ShrinkLimits } from './types'

/** Orientation applied before anything is measured, so the long side is the one shown. */
async function decode(picture: Blob): Promise<ImageBitmap | null> {
  try {
    return await createImageBitmap(picture, { imageOrientation: 'from-image' })
  } catch {
    return null
  }
}

async function encode(bitmap: ImageBitmap, width: number, height: number, quality: number): Promise<Blob | null> {
  const draw = (g: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D) => {
    // JPEG has no transparency: what was see-through becomes white, not black
    g.fillStyle = '#fff'
    g.fillRect(0, 0, width, height)
    g.imageSmoothingQuality = 'high'
    g.drawImage(bitmap, 0, 0, width, height)
  }
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height)
    const g = canvas.getContext('2d')
    if (!g) return null
    draw(g)
    return canvas.convertToBlob({ type: 'image/jpeg', quality })
  }
  const canvas = document.createElement('canvas')
  Object.assign(canvas, { width, height })
  const g = canvas.getContext('2d')
  if (!g) return null
  draw(g)
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
}

const jpegName = (picture: Blob) => {
  const name = picture instanceof File && picture.name ? picture.name : 'picture'
  return `${name.replace(/\.[^./]*$/, '')}.jpg`
}

export async function shrinkPicture(picture: Blob, { maxBytes, maxSide, quality }: ShrinkLimits): Promise<Blob> {
  const bitmap = await decode(picture)
  if (!bitmap) return picture
  try {
    const long = Math.max(bitmap.width, bitmap.height)
    if (picture.size <= maxBytes && long <= maxSide) return picture
    const scale = Math.min(1, maxSide / long)
    const width = Math.max(1, Math.round(bitmap.width * scale))
    const height = Math.max(1, Math.round(bitmap.height * scale))
    const jpeg = await encode(bitmap, width, height, quality).catch(() => null)
    // a heavy picture of few px may not get lighter as a JPEG: then it goes as it is
    if (!jpeg || (scale === 1 && jpeg.size >= picture.size)) return picture
    return new File([jpeg], jpegName(picture), { type: 'image/jpeg' })
  } finally {
    bitmap.close()
  }
}
