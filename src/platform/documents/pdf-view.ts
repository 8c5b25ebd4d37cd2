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
    canvas.dataset.scale = String(scale)
    canvas.width = Math.floor(viewport.width)
    canvas.height = Math.floor(viewport.height)
    canvas.style.aspectRatio = `${canvas.width} / ${canvas.height}`
    canvas.dataset.page = String(number)
    host.append(canvas)
    await page.render({ canvas, viewport }).promise
    canvas.dataset.drawn = 'true'
  }
}

// zoomed pages are drawn again up to this many times as dense, which keeps small print crisp
// without a bitmap too large for a phone's memory
const SHARPEST = 2
const sharpening = new WeakMap<HTMLElement, number>()

/** Draws the pages of `host` again for a zoom level; a newer call stops an older one. */
export async function sharpenPages(pdf: PDFDocumentProxy, host: HTMLElement, level: number): Promise<void> {
  const mine = (sharpening.get(host) ?? 0) + 1
  sharpening.set(host, mine)
  const density = (globalThis.devicePixelRatio || 1) * Math.min(Math.max(level, 1), SHARPEST)
  for (const canvas of host.querySelectorAll<HTMLCanvasElement>('canvas[data-drawn]')) {
    const page = await pdf.getPage(Number(canvas.dataset.page))
    const viewport = page.getViewport({ scale: Number(canvas.dataset.scale) * density })
    if (Math.floor(viewport.width) === canvas.width) continue
    // drawn aside, then copied, so that the page never shows blank
    const drawn = document.createElement('canvas')
    drawn.width = Math.floor(viewport.width)
    drawn.height = Math.floor(viewport.height)
    await page.render({ canvas: drawn, viewport }).promise
    if (sharpening.get(host) !== mine || !host.isConnected) return
    canvas.width = drawn.width
    canvas.height = drawn.height
    canvas.getContext('2d')?.drawImage(drawn, 0, 0)
  }
}
