// In the browser a file input offers the camera or the album, the preview is the controls
// kit's, and "the album" is a download of the picture.
import type { ChosenImage, Media } from './types'

// the preview's code arrives with the first picture opened, not with the page that shows it
const loadPreview = () => import('./preview')

export class BrowserMedia implements Media {
  // Must be called within the tap that asks for it: the browser opens a chooser only then.
  chooseImage(): Promise<ChosenImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.style.display = 'none'
      const done = (chosen: ChosenImage | null) => {
        input.remove()
        resolve(chosen)
      }
      input.addEventListener('change', () => {
        const file = input.files?.[0]
        done(file ? { path: URL.createObjectURL(file), size: file.size } : null)
      })
      input.addEventListener('cancel', () => done(null))
      document.body.appendChild(input)
      input.click()
    })
  }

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
