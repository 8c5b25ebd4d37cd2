// In the browser the preview is the controls kit's and "the album" is a download of the picture.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import type { Media } from './types'

export class BrowserMedia implements Media {
  previewImage(urls: string[], current: string | number = 0): void {
    if (!urls.length) return
    const at = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current))
    showImagePreview({ images: urls, startPosition: at, closeable: true })
  }

  async saveImageToAlbum(dataUrlOrPath: string): Promise<boolean> {
    if (!dataUrlOrPath) return false
    try {
      const link = document.createElement('a')
      link.href = dataUrlOrPath
      link.download = `picture-${Date.now()}.png`
      link.rel = 'noopener'
      document.body.appendChild(link)
      link.click()
      link.remove()
      return true
    } catch {
      return false
    }
  }
}
