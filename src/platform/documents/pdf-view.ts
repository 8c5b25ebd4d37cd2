// PDF drawing with pdf.js, loaded only when a document opens. The worker is our own bundled
// file, and no font program is ever compiled into code (`isEvalSupported` off).
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist'
import workerSrc from 'pdfjs-dist/build/pdf.worker.min.mjs?url'

GlobalWorkerOptions.workerSrc = workerSrc

export type { PDFDocumentProxy }

export function loadPdf(bytes: Uint8Array): Promise<PDFDocumentProxy> {
  return getDocument({ data: bytes, isEvalSupported: false, enableXfa: false }).promise
}

/** Draws every page one under the other, as wide as `host`. */
export async function drawPages(pdf: PDFDocumentProxy, host: HTMLElement): Promise<void> {
  const ratio = globalThis.devicePixelRatio || 1
  for (let number = 1; number <= pdf.numPages; number++) {
    const page = await pdf.getPage(number)
    const scale = host.clientWidth / page.getViewport({ scale: 1 }).width
    const viewport = page.getViewport({ scale: scale * ratio })
    const canvas = document.createElement('canvas')
    canvas.className = 'document-viewer__page'
    canvas.width = Math.floor(viewport.width)
    canvas.height = Math.floor(viewport.height)
    canvas.style.aspectRatio = `${canvas.width} / ${canvas.height}`
    canvas.dataset.page = String(number)
    host.append(canvas)
    await page.render({ canvas, viewport }).promise
    canvas.dataset.drawn = 'true'
  }
}
