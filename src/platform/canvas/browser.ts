import { boxInPage, orientation } from '@/platform/orientation'
import { QueuedDrawingContext } from './context'
import { CanvasSurface } from './surface'
import type { Canvas, CanvasListeners, DrawingContext, ElementBox, ElementQuery } from './types'

export class BrowserCanvas implements Canvas {
  private readonly surfaces = new Map<string, CanvasSurface>()

  context(canvasId: string): DrawingContext {
    // looked up at each draw: the canvas may be attached after the context is made
    return new QueuedDrawingContext(() => this.surfaces.get(canvasId)?.g ?? null)
  }

  attach(canvasId: string, element: HTMLCanvasElement, listeners?: CanvasListeners): () => void {
    this.surfaces.get(canvasId)?.detach()
    const surface = new CanvasSurface(element, listeners)
    this.surfaces.set(canvasId, surface)
    return () => {
      surface.detach()
      if (this.surfaces.get(canvasId) === surface) this.surfaces.delete(canvasId)
    }
  }

  async exportPicture(canvasId: string): Promise<string> {
    const element = this.surfaces.get(canvasId)?.element
    if (!element) throw new Error(`no canvas ${canvasId}`)
    // the tap, the encoding and the decoding each in a task of its own, none of them long
    await nextTask()
    // encoded at once: toBlob waits for idle time, up to a second while the phone is busy
    const dataUrl = element.toDataURL('image/png')
    await nextTask()
    return URL.createObjectURL(pngOf(dataUrl))
  }

  query(root: Element): ElementQuery {
    return {
      boundingBox(selector, answer) {
        setTimeout(() => {
          const element = root.matches(selector) ? root : root.querySelector(selector)
          answer(element ? boxOf(element) : null)
        }, 0)
      },
    }
  }
}

// in the page's own coordinates: a page turned to landscape measures as it is laid out
const boxOf = (element: Element): ElementBox => boxInPage(orientation.pageTransform(), element.getBoundingClientRect())

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

function pngOf(dataUrl: string): Blob {
  if (!dataUrl.startsWith('data:image/png;base64,')) throw new Error('the canvas gave no picture')
  const bytes = atob(dataUrl.slice(dataUrl.indexOf(',') + 1))
  const data = new Uint8Array(bytes.length)
  for (let i = 0; i < bytes.length; i++) data[i] = bytes.charCodeAt(i)
  return new Blob([data], { type: 'image/png' })
}
