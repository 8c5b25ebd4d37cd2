// The document viewer in the browser: the file's bytes from the saved files (or its address),
// drawn by pdf.js in a layer of our own. A browser's built-in PDF view is not used: it draws
// nothing that the page can see, and it would not give the page its show back.
import { files, SAVED_FILE_PREFIX } from '../files'
import { pageStack } from '../pagestack'
import { ui } from '../ui'
import { DocumentUnreadable, type Documents, type OpenDocumentOptions } from './types'
import { showViewer } from './viewer'

async function bytesOf(filePath: string): Promise<Blob> {
  if (filePath.startsWith(SAVED_FILE_PREFIX)) return files.read(filePath)
  const response = await fetch(filePath)
  if (!response.ok) throw new Error(`no file at ${filePath}`)
  return response.blob()
}

function saveCopy(file: Blob, fileName: string): void {
  const address = URL.createObjectURL(file)
  const link = document.createElement('a')
  link.href = address
  link.download = fileName
  link.click()
  setTimeout(() => URL.revokeObjectURL(address), 10000)
  ui.showToast({ title: '已保存', icon: 'none', duration: 1500 })
}

export class BrowserDocuments implements Documents {
  async openDocument(filePath: string, { showMenu = false, fileName = 'document.pdf' }: OpenDocumentOptions = {}): Promise<void> {
    let file: Blob
    let view: typeof import('./pdf-view')
    let pdf: import('./pdf-view').PDFDocumentProxy
    try {
      file = await bytesOf(filePath)
      view = await import('./pdf-view')
      pdf = await view.loadPdf(new Uint8Array(await file.arrayBuffer()))
    } catch (failure) {
      throw new DocumentUnreadable(failure)
    }
    // the viewer covers the page as the system's viewer does: its hide now, its show on closing
    const uncover = pageStack.cover()
    let closed = false
    const removeBackKey = pageStack.addBackKeyListener(() => (layer.close(), true))
    const layer = showViewer({
      fileName,
      showMenu,
      onSave: () => saveCopy(file, fileName),
      // closed while drawing again: nothing more to draw
      onZoom: (level) => void view.sharpenPages(pdf, layer.pages, level).catch(() => {}),
      onClose: () => {
        closed = true
        removeBackKey()
        void pdf.destroy()
        uncover()
      },
    })
    try {
      await view.drawPages(pdf, layer.pages)
    } catch (failure) {
      // closed while drawing: nothing more to say
      if (closed) return
      layer.close()
      throw new DocumentUnreadable(failure)
    }
  }
}
