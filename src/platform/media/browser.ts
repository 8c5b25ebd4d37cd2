// In the browser the preview is the controls kit's and "the album" is a download of the picture.
import type { Media } from './types'

// the preview's code arrives with the first picture opened, not with the page that shows it
const loadPreview = () => import('./preview')

export class BrowserMedia implements Media {
  previewImage(urls: string[], current: string | number = 0): void {
    if (!urls.length) return
    const at = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current))
    void loadPreview().then(({ showImagePreview }) => showImagePreview({ images: urls, startPosition: at, closeable: true }))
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
